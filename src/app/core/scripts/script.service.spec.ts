/*
 * Checks the loading rules of `ScriptService` and the table of scripts it works from. The service
 * tests use a fake injector that records each request and lets the test settle it with `succeed()`
 * or `fail()`, so loads under way, finished and failed can be told apart without a page. The tests
 * of the definitions call the plain functions directly and look at the addresses they build.
 */
import { TestBed } from '@angular/core/testing';
import { FakeScriptInjector, ScriptInjector } from '../../platform/script-injector';
import { SCRIPT_DEFINITIONS, ScriptDefinition, mapsScriptSource, scriptDefinitions } from './script-definitions';
import { ScriptService } from './script.service';

/**
 * `barcode_renderer` has an empty address on purpose: it is the entry for the case where there is
 * nothing to load.
 */
const DEFINITIONS: ScriptDefinition[] = [
  { name: 'touch_gestures', src: 'assets/lib/gestures.js' },
  { name: 'google_maps', src: 'https://maps.example.test/js?key=k' },
  { name: 'marker_clustering', src: 'assets/lib/clusters.js' },
  { name: 'page_library', src: 'assets/lib/page.js' },
  { name: 'barcode_renderer', src: '' },
];

/**
 * Both replacements must be provided before the service is injected, because it copies the table
 * into its own map while it is constructed.
 */
function setUp(): { service: ScriptService; scripts: FakeScriptInjector } {
  const scripts = new FakeScriptInjector();
  TestBed.configureTestingModule({
    providers: [
      { provide: ScriptInjector, useValue: scripts },
      { provide: SCRIPT_DEFINITIONS, useValue: DEFINITIONS },
    ],
  });
  return { service: TestBed.inject(ScriptService), scripts };
}

describe('ScriptService', () => {
  it('loads a script once: a later request answers "Already Loaded" without adding it again', async () => {
    const { service, scripts } = setUp();
    const first = service.loadScript('page_library');
    expect(scripts.sourcesOf('page_library')).toEqual(['assets/lib/page.js']);
    scripts.requests[0].succeed();
    expect(await first).toEqual({ script: 'page_library', loaded: true, status: 'Loaded' });

    expect(await service.loadScript('page_library')).toEqual({ script: 'page_library', loaded: true, status: 'Already Loaded' });
    // The count is still one: the entry was marked as loaded, so the second call returned before
    // it reached the injector.
    expect(scripts.requests).toHaveLength(1);
  });

  it('reports a script that failed to load as not loaded, and tries it again on the next request', async () => {
    const { service, scripts } = setUp();
    const first = service.loadScript('marker_clustering');
    scripts.requests[0].fail();
    expect(await first).toEqual({ script: 'marker_clustering', loaded: false, status: 'Error' });

    const second = service.loadScript('marker_clustering');
    // The finished promise is dropped from the map of loads under way before `first` settles, so
    // this call starts a new injection instead of getting the old error back.
    expect(scripts.sourcesOf('marker_clustering')).toHaveLength(2);
    scripts.requests[1].succeed();
    expect(await second).toEqual({ script: 'marker_clustering', loaded: true, status: 'Loaded' });
  });

  it('shares a load under way with a second request instead of adding a second copy', async () => {
    const { service, scripts } = setUp();
    const first = service.loadScript('google_maps');
    // The first load has not settled, so this call receives the same promise. That is why both
    // results read "Loaded" and neither reads "Already Loaded".
    const second = service.loadScript('google_maps');
    expect(scripts.requests).toHaveLength(1);
    scripts.requests[0].succeed();
    expect(await Promise.all([first, second])).toEqual([
      { script: 'google_maps', loaded: true, status: 'Loaded' },
      { script: 'google_maps', loaded: true, status: 'Loaded' },
    ]);
  });

  it('reports a script without an address as not loaded, and adds nothing to the page', async () => {
    const { service, scripts } = setUp();
    expect(await service.loadScript('barcode_renderer')).toEqual({ script: 'barcode_renderer', loaded: false, status: 'Error' });
    // Asked twice, because an error is not remembered: each call goes through the address check
    // again, and neither gets as far as the injector.
    expect(await service.loadScript('barcode_renderer')).toEqual({ script: 'barcode_renderer', loaded: false, status: 'Error' });
    expect(scripts.requests).toEqual([]);
  });

  it('starts every requested script at once and answers in the order of the keys', async () => {
    const { service, scripts } = setUp();
    const all = service.load('page_library', 'touch_gestures', 'google_maps');
    expect(scripts.requests.map((r) => r.name)).toEqual(['page_library', 'touch_gestures', 'google_maps']);
    // Settled in the reverse of the order requested, with a failure in the middle. `Promise.all`
    // keeps the order of its arguments, and a failed script resolves with `loaded` false, so it
    // does not reject the whole list.
    scripts.requests[2].succeed();
    scripts.requests[1].fail();
    scripts.requests[0].succeed();
    expect((await all).map((r) => [r.script, r.loaded])).toEqual([
      ['page_library', true],
      ['touch_gestures', false],
      ['google_maps', true],
    ]);
  });

  it('resolves at once with an empty list when no key is given', async () => {
    const { service } = setUp();
    expect(await service.load()).toEqual([]);
  });

  // `constructor` and `__proto__` would be found on a plain object through its prototype. The
  // lookup goes through a `Map`, which knows just the keys put into it.
  it.each(['maps', 'constructor', '__proto__', ''])('fails for the unknown key %j', async (key) => {
    const { service } = setUp();
    // One unknown key rejects the whole call, even though the known script beside it has already
    // been requested.
    await expect(service.load('page_library', key)).rejects.toThrow('Unknown script');
    await expect(service.loadScript(key)).rejects.toThrow('Unknown script');
  });
});

describe('script definitions', () => {
  it('builds the maps address with its key and the fixed query, in the table order', () => {
    const table = scriptDefinitions({
      mapsScriptUrl: 'https://maps.example.test/maps/api/js',
      mapsApiKey: 'abc-DEF_123',
      scriptLibraries: { touchGestures: 'assets/lib/a.js', markerClustering: 'assets/lib/b.js', pageLibrary: 'assets/lib/c.js', barcodeRenderer: 'assets/lib/d.js' },
    });
    // Compared as a whole, so the order of the table and the order of the query parameters are
    // both fixed. The parameters follow the order of the `set` calls in `mapsScriptSource`.
    expect(table).toEqual([
      { name: 'touch_gestures', src: 'assets/lib/a.js' },
      {
        name: 'google_maps',
        src: 'https://maps.example.test/maps/api/js?key=abc-DEF_123&callback=initGoogleMaps&language=sl&loading=async&libraries=marker',
      },
      { name: 'marker_clustering', src: 'assets/lib/b.js' },
      { name: 'page_library', src: 'assets/lib/c.js' },
      { name: 'barcode_renderer', src: 'assets/lib/d.js' },
    ]);
  });

  it('keeps a key that holds query characters inside its own parameter', () => {
    // `searchParams.set` replaces the old `key` and encodes the new one as `a%26callback%3Devil`,
    // so its `&` cannot start a second `callback`.
    const url = new URL(mapsScriptSource('https://maps.example.test/js?key=old', 'a&callback=evil'));
    expect(url.searchParams.getAll('key')).toEqual(['a&callback=evil']);
    expect(url.searchParams.getAll('callback')).toEqual(['initGoogleMaps']);
  });

  it.each([
    ['', 'key'],
    ['https://maps.example.test/js', ''],
    ['not a url', 'key'],
  ])('has no maps address for the address %j and the key %j', (address, key) => {
    // Three ways to the same empty address: a missing address or key returns early, and text that
    // is no URL makes `new URL` throw, which is caught. The loader then treats the script as
    // having no address.
    expect(mapsScriptSource(address, key)).toBe('');
  });
});
