/*
 * Exercises the catalogue service against a real store and a mocked HTTP backend, with the clock
 * held at one instant so that every expiry and age can be stated exactly. Each test calls the
 * shared set-up first, then seeds the store if it needs a stored answer, starts the call, and only
 * then answers the pending request before awaiting the result. Catalogue documents take another
 * path: they go through the global `fetch`, which is stubbed for that group and records the
 * addresses it was asked for.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { appReducers } from '../../core/store/app-state';
import { MetadataActions } from '../../core/store/metadata.slice';
import { CataloguesPromotionsActions } from '../../core/store/offers.slice';
import { StateStore } from '../../core/store/state-store.service';
import { CatalogueSection, CatalogueService } from './catalogue.service';

const NOW = new Date('2026-12-28T10:00:00Z');
/**
 * Whole seconds, the unit of `validTo` and of the service's default clock, so S - 1 has just
 * expired and S is still valid.
 */
const S = Math.floor(NOW.getTime() / 1000);
const PATH = '/v2/marketing/catalogs/list';

/**
 * Each end time becomes one item named after its position, e.g. `section('a', S, S - 1)` gives a-0
 * and a-1, so the titles left after filtering tell which end times survived.
 */
const section = (type: string, ...validTo: (number | undefined)[]): CatalogueSection => ({
  type,
  title: type,
  catalogues: validTo.map((end, i) => ({ title: `${type}-${i}`, validTo: end })),
});
const titles = (sections: CatalogueSection[]) => sections.map((s) => [s.type, s.catalogues.map((c) => c.title)]);

function setUp() {
  // Only `Date` is faked: promises and `setTimeout` keep running for real, so awaited calls settle
  // without the test advancing a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
  return {
    service: TestBed.inject(CatalogueService),
    store: TestBed.inject(StateStore),
    http: TestBed.inject(HttpTestingController),
    url: TestBed.inject(ApiService).API_BASE_URL + PATH,
  };
}

/**
 * The body is JSON text in the backend's envelope. Called without an argument, it leaves the
 * `catalogues` key out altogether instead of sending an empty list.
 */
const answer = (catalogues?: unknown) => JSON.stringify({ data: { success: true, data: catalogues === undefined ? {} : { catalogues } } });

afterEach(() => {
  // Fails a test that leaves a request unanswered, which also catches a fetch nobody expected. It
  // injects from the test's own providers, so every test has to call `setUp`.
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('CatalogueService', () => {
  it('keeps items valid through the second of their end, drops empty sections and keeps the order', () => {
    const { service } = setUp();
    // In section a only S - 1 has passed; 0 and a missing end both mean no end. Section b loses
    // its single item and so disappears, while c keeps its place after a.
    const sections = [section('a', S, S - 1, 0, undefined), section('b', S - 10), section('c', S + 5)];
    expect(titles(service.validateCatalogues(sections, S))).toEqual([
      ['a', ['a-0', 'a-2', 'a-3']],
      ['c', ['c-0']],
    ]);
    expect(service.validateCatalogues(undefined, S)).toEqual([]);
  });

  it('fetches once with only the flag, stores the answer and its time, and hands on the valid sections', async () => {
    const { service, store, http, url } = setUp();
    const done = service.getCatalogues();
    // Nothing is awaited between the call and this line, so the service must send its request
    // synchronously.
    const req = http.expectOne(url);
    expect(JSON.parse(req.request.body)).toEqual({ separatePromotions: 1 });
    req.flush(answer([section('a', S - 1), section('b', S + 1)]));
    expect(titles((await done).catalogues)).toEqual([['b', ['b-0']]]);
    // The stored answer is the whole one: what expires later is filtered at each visit.
    expect(titles(store.snapshot().cataloguesPromotions.catalogues as CatalogueSection[])).toEqual([
      ['a', ['a-0']],
      ['b', ['b-0']],
    ]);
    // Exact equality works because the faked clock stands still between the call and the check.
    expect(store.snapshot().metadata.cataloguesPromotionsLoaded).toBe(NOW.toISOString());
  });

  // The age limit is exclusive: at exactly 24 hours the next due time equals now, and the service
  // asks only once now is later than that.
  it.each([
    ['23 hours after the last fetch', 23, false],
    ['exactly a day after', 24, false],
    ['25 hours after', 25, true],
  ])('%s asks the backend again: %s', async (_, hours, asks) => {
    const { service, store, http, url } = setUp();
    // The stored item ends 30 hours from now, so it can't be filtered out as expired and its title
    // proves that the stored answer was used.
    store.dispatch(CataloguesPromotionsActions.setCataloguesPromotions({ catalogues: [section('old', S + 3600 * 30)] }));
    store.dispatch(MetadataActions.updateMetadata({ cataloguesPromotionsLoaded: new Date(NOW.getTime() - hours * 3600_000).toISOString() }));
    const done = service.getCatalogues();
    if (asks) {
      http.expectOne(url).flush(answer([section('new', 0)]));
      expect(titles((await done).catalogues)).toEqual([['new', ['new-0']]]);
    } else {
      http.expectNone(url);
      expect(titles((await done).catalogues)).toEqual([['old', ['old-0']]]);
    }
  });

  it('falls back on the stored answer when a due fetch fails, and leaves its time for the next visit', async () => {
    const { service, store, http, url } = setUp();
    const loaded = new Date(NOW.getTime() - 25 * 3600_000).toISOString();
    // One expired and one valid item show that the fallback is filtered like a fresh answer: old-0
    // goes, old-1 stays.
    store.dispatch(CataloguesPromotionsActions.setCataloguesPromotions({ catalogues: [section('old', S - 1, S + 1)] }));
    store.dispatch(MetadataActions.updateMetadata({ cataloguesPromotionsLoaded: loaded }));
    const done = service.getCatalogues();
    http.expectOne(url).flush('', { status: 502, statusText: 'Bad Gateway' });
    expect(titles((await done).catalogues)).toEqual([['old', ['old-1']]]);
    // Still 25 hours old, so the next visit is due again; a renewed time would hold off the retry
    // for a day.
    expect(store.snapshot().metadata.cataloguesPromotionsLoaded).toBe(loaded);
  });

  it('rejects with the message when nothing was ever stored', async () => {
    const { service, store, http, url } = setUp();
    const done = service.getCatalogues();
    http.expectOne(url).flush('', { status: 502, statusText: 'Bad Gateway' });
    // The rejection is compared as a plain string, not as an `Error` with a message.
    await expect(done).rejects.toBe('Napaka pri prenosu podatkov');
    expect(store.snapshot().metadata.cataloguesPromotionsLoaded).toBeUndefined();
  });

  it('stores an answer without sections as an empty list, which counts as a stored answer', async () => {
    const { service, store, http, url } = setUp();
    const first = service.getCatalogues();
    http.expectOne(url).flush(answer());
    expect((await first).catalogues).toEqual([]);
    expect(store.snapshot().cataloguesPromotions).toEqual({ catalogues: [] });
    // The second visit finds an array, though an empty one, and a time of just now, so it answers
    // from the store without a request.
    await expect(service.getCatalogues()).resolves.toEqual({ catalogues: [] });
    http.expectNone(url);
  });

  describe('a catalogue document for the app\'s own viewer', () => {
    const pdf = new TextEncoder().encode('%PDF-1.7 katalog');
    let fetched: string[];
    beforeEach(() => {
      fetched = [];
      vi.stubGlobal('fetch', async (url: string) => {
        fetched.push(url);
        // The body depends on the ending and the status on the word "missing", so a missing .pdf
        // carries genuine PDF bytes and can be refused for its 404 alone.
        const body = url.endsWith('.pdf') ? pdf : new TextEncoder().encode('<html>Napaka</html>');
        return new Response(body, { status: url.includes('missing') ? 404 : 200 });
      });
    });
    afterEach(() => vi.unstubAllGlobals());

    // The last column tells whether `fetch` may be reached. Own-origin paths pass whatever their
    // scheme, other origins only over https, and a refused link must leave the recorded list
    // empty.
    it.each([
      ['a path of the app\'s own origin', '/media/catalogues/tedenski.pdf', true],
      ['an https address', 'https://cdn.vestrano.example/katalog.pdf', true],
      ['another origin over plain http', 'http://cdn.vestrano.example/katalog.pdf', false],
      ['a script address', 'javascript:alert(1)', false],
    ])('%s is fetched: %s', async (_, link, fetches) => {
      const { service } = setUp();
      const done = service.getCatalogueDocument(link);
      if (fetches) {
        await expect(done).resolves.toBe(btoa('%PDF-1.7 katalog'));
        expect(fetched).toEqual([new URL(link, document.baseURI).href]);
      } else {
        await expect(done).rejects.toBe('Kataloga ni bilo mogoče odpreti. Poskusite ponovno.');
        expect(fetched).toEqual([]);
      }
    });

    // The two cases fail at different checks: the page arrives with status 200 but lacks the PDF
    // signature, the missing document fails on its status.
    it.each([
      ['a page that is no PDF document', '/media/catalogues/stran.html'],
      ['a missing document', '/media/catalogues/missing.pdf'],
    ])('%s is refused', async (_, link) => {
      const { service } = setUp();
      await expect(service.getCatalogueDocument(link)).rejects.toBe('Kataloga ni bilo mogoče odpreti. Poskusite ponovno.');
    });
  });
});
