/*
 * Runs the real `LocationsService` against the real reducers, with fakes only at the edges: the
 * backend, the toasts, the device position and the clock. A test usually puts state into the store
 * or bends a fake, calls the service, and then reads the emitted lists, the store snapshot or the
 * recorded toasts. The groups follow the data: first fetching and caching the stores, then
 * building the sorted and filtered list with its favourites, then the separate search for the
 * nearest store. Since the clock is fixed, opening states and cache ages come out the same on
 * every run.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../../core/ionic/overlay-controllers';
import { provideStore } from '@ngrx/store';
import { firstValueFrom } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { appReducers } from '../../core/store/app-state';
import {
  LocationFavouritesActions,
  LocationsActions,
  LocationsFilterActions,
  LocationsTypesActions,
  StoreLocation,
  initialLocationsFilter,
} from '../../core/store/locations.slice';
import { MetadataActions } from '../../core/store/metadata.slice';
import { StateStore } from '../../core/store/state-store.service';
import { DeviceGeolocation, FakeGeolocation, GEO_PERMISSION_DENIED, GEO_TIMEOUT } from '../../platform/geolocation';
import { LOCATIONS_CLOCK } from './locations-settings';
import { LocationsService } from './locations.service';
import { MinimizedStoreLocation } from './store-list';

/**
 * Seconds in an hour: opening hours and `openFor` are counted in seconds, while dates need a
 * further factor of 1000.
 */
const H = 3600;
/** Wednesday 1 July 2026, 12:00 local time. */
const NOW = new Date(2026, 6, 1, 12, 0, 0);
/**
 * Only Wednesday has hours, matching the weekday of `NOW`; at 12:00 a store open until 20:00 has 8
 * hours left.
 */
const HOURS = { wednesday: { from: 7 * H, until: 20 * H, display: '7.00 - 20.00' } };
/**
 * The stores share this longitude, so their distance from here depends on latitude alone.
 */
const HERE = { latitude: 46.05, longitude: 14.5 };

const shop = (id: number, name: string, latitude: number, extra: Partial<StoreLocation> = {}): StoreLocation => ({
  id,
  name,
  type: 21,
  address: 'Ulica 1',
  post: '1000',
  location: 'Ljubljana',
  latitude,
  longitude: HERE.longitude,
  openingHours: HOURS,
  exceptions: [],
  ...extra,
});
/**
 * Order by id, by name and by distance all differ, so a wrong sort shows. From latitude 46.05 the
 * stores lie 0.02 (Bežigrad), 0.17 (Ajdovščina) and 0.18 degrees (Celje Center) away; the one with
 * latitude 0 is expected last.
 */
const STORES = [shop(1, 'Celje Center', 46.23), shop(2, 'Bežigrad', 46.07), shop(3, 'Ajdovščina', 45.88), shop(4, 'Brez koordinat', 0)];

/**
 * Call it once per test, before anything is injected, because it configures the `TestBed`.
 * `answer` replaces the whole default answer, so members it lacks are really absent.
 */
function setUp(options: { answer?: unknown; fail?: unknown } = {}) {
  const api = {
    calls: 0,
    apiLocations: vi.fn(async () => {
      api.calls++;
      // Throws the given value itself, not wrapped in an `Error`, so a test can compare the
      // rejection with `toBe`.
      if (options.fail !== undefined) throw options.fail;
      return options.answer ?? { locations: STORES, types: [{ id: 21, title: 'Supermarket' }], services: [] };
    }),
  };
  const toasts: string[] = [];
  // A message is recorded when the toast is presented, not when it is created.
  const toastCtrl = { create: vi.fn(async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) })) };
  const geolocation = new FakeGeolocation();
  // A copy, so that a change to the fake's position cannot leak into `HERE` and the other tests.
  geolocation.position = { ...HERE };
  let now = NOW;
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: ApiService, useValue: api },
      { provide: ToastController, useValue: toastCtrl },
      { provide: DeviceGeolocation, useValue: geolocation },
      { provide: LOCATIONS_CLOCK, useValue: () => now },
    ],
  });
  return {
    service: TestBed.inject(LocationsService),
    store: TestBed.inject(StateStore),
    api,
    toasts,
    geolocation,
    // Works after the service has been created too, as the provided clock reads `now` anew at each
    // call.
    setNow: (d: Date) => (now = d),
  };
}

const hoursAgo = (h: number) => new Date(NOW.getTime() - h * H * 1000).toISOString();
const names = (list: MinimizedStoreLocation[]) => list.map((r) => r.name);
/**
 * Waits for one timer turn, by which time promise callbacks already queued, such as presenting a
 * toast, have run. It needs real timers.
 */
const settle = () => new Promise((r) => setTimeout(r));

// Runs even when a test fails midway; otherwise fake timers would stay installed and `settle`
// would hang in later tests.
afterEach(() => vi.useRealTimers());

describe('LocationsService: the stores list and its one-day cache', () => {
  it.each<[string, string | undefined, number]>([
    ['loaded 23 hours ago: kept', hoursAgo(23), 0],
    ['loaded 25 hours ago: fetched', hoursAgo(25), 1],
    ['never loaded: fetched', undefined, 1],
    ['an unreadable date: fetched', 'yesterday', 1],
  ])('%s', async (_, loaded, fetches) => {
    const { service, store, api } = setUp();
    // Every case starts with a stored store, so the load date alone decides between the stored id
    // 9 and the four fetched ones.
    store.dispatch(LocationsActions.setLocations([shop(9, 'Shranjena', 46)]));
    store.dispatch(MetadataActions.updateMetadata({ locationsLoaded: loaded }));
    const list = await service.loadStoreLocations();
    expect(api.calls).toBe(fetches);
    expect(list.map((s) => s.id)).toEqual(fetches ? [1, 2, 3, 4] : [9]);
  });

  it('records the time of a successful answer and keeps what a missing member would have replaced', async () => {
    const { service, store } = setUp({ answer: { services: [{ id: 3, title: 'Pekarna' }] } });
    store.dispatch(LocationsActions.setLocations([shop(9, 'Shranjena', 46)]));
    store.dispatch(LocationsTypesActions.setLocationsTypes([{ id: 21, title: 'Supermarket' }]));
    await expect(service.loadStoreLocations()).resolves.toEqual([shop(9, 'Shranjena', 46)]);
    const state = store.snapshot();
    expect(state.storeLocations.map((s) => s.id)).toEqual([9]);
    expect(state.storeLocationsTypes).toEqual([{ id: 21, title: 'Supermarket' }]);
    expect(state.storeLocationsServices).toEqual([{ id: 3, title: 'Pekarna' }]);
    expect(state.metadata.locationsLoaded).toBe(NOW.toISOString());
  });

  // One usable record among broken ones is kept, and a `types` member that is not an array does
  // not make the load fail.
  it('drops records it cannot use from an answer', async () => {
    const { service } = setUp({ answer: { locations: [null, 'x', { name: 'brez id' }, shop(5, 'Dobra', 46)], types: 'no list' } });
    expect((await service.loadStoreLocations()).map((s) => s.id)).toEqual([5]);
  });

  it('offers only store types and services with a whole-number id and a title that is text', async () => {
    const { service, store } = setUp({
      answer: {
        locations: [],
        types: [{ id: 21, title: 'Supermarket' }, { id: '24', title: 'Market' }, { id: 'x', title: 'Brez' }, { id: 30, title: 30 }, null],
        services: [{ id: 3, title: 'Pekarna' }, { id: 3.5, title: 'Pol' }],
      },
    });
    await service.loadStoreLocations();
    // The id '24' is text but reads as a whole number, so it is kept as the number 24; 'x' and the
    // title 30 are dropped.
    expect(store.snapshot().storeLocationsTypes).toEqual([{ id: 21, title: 'Supermarket' }, { id: 24, title: 'Market' }]);
    expect(store.snapshot().storeLocationsServices).toEqual([{ id: 3, title: 'Pekarna' }]);
  });

  it.each([
    ['rejects with the message when nothing is stored', [], 'Napaka pri prenosu podatkov'],
    ['falls back to the stored list', [shop(9, 'Shranjena', 46)], undefined],
  ])('a failed fetch %s, and leaves the load time for the next try', async (_, stored, message) => {
    const { service, store } = setUp({ fail: 'Napaka pri prenosu podatkov' });
    store.dispatch(LocationsActions.setLocations(stored));
    store.dispatch(MetadataActions.updateMetadata({ locationsLoaded: hoursAgo(30) }));
    const loading = service.loadStoreLocations();
    if (message) {
      await expect(loading).rejects.toBe(message);
    } else {
      await expect(loading).resolves.toEqual(stored);
    }
    // Still 30 hours old, hence past the one-day limit, so the next load tries the backend again.
    expect(store.snapshot().metadata.locationsLoaded).toBe(hoursAgo(30));
  });

  it('gives the full record of a stored store with its open state now, and nothing for an unknown one', () => {
    const { service, store } = setUp();
    store.dispatch(LocationsActions.setLocations(STORES));
    store.dispatch(LocationFavouritesActions.addFavourite(2));
    const full = service.getFullLocation(2)!;
    expect([full.name, full.openFor, full.openForDisplay, full.isFavourite]).toEqual(['Bežigrad', 8 * H, '8 h 0 min', true]);
    expect(full.openingHours?.wednesday?.active).toBe(true);
    // The computed `active` flag is on the returned record only; the record in the store must stay
    // as it was loaded.
    expect(store.snapshot().storeLocations[1].openingHours?.wednesday?.active).toBeUndefined();
    expect(service.getFullLocation('2')).toBeUndefined();
  });
});

describe('LocationsService: the list the locator shows', () => {
  it('sorts by distance from the position it obtains, and follows the filter', async () => {
    const { service, store } = setUp();
    await service.initStoreLocations();
    // Subscribes anew at each call and takes the first value, which is the list as it stands at
    // that moment.
    const emitted = () => firstValueFrom(service.getStoreLocations()!);
    expect(names(await emitted())).toEqual(['Bežigrad', 'Ajdovščina', 'Celje Center', 'Brez koordinat']);
    expect(service.sortedByDistance()).toBe(true);
    expect(store.snapshot().storeLocationsFilter).toMatchObject(HERE);

    service.setFilter({ search: 'e' });
    // Ajdovščina is the one name without an "e".
    expect(names(await emitted())).toEqual(['Bežigrad', 'Celje Center', 'Brez koordinat']);
    // A new position re-sorts the whole list, the filter still applied.
    store.dispatch(LocationsFilterActions.setFilterGeolocation(45.9, 14.5));
    // The filtered order is the same from both positions; clearing the search shows the new sort,
    // with Ajdovščina now 0.02 degrees away and first.
    expect(names(await emitted())).toEqual(['Bežigrad', 'Celje Center', 'Brez koordinat']);
    service.setFilter({ search: '' });
    expect(names(await emitted())).toEqual(['Ajdovščina', 'Bežigrad', 'Celje Center', 'Brez koordinat']);
  });

  it.each([
    [GEO_PERMISSION_DENIED, 'Dostop do lokacije je onemogočen.'],
    [GEO_TIMEOUT, 'Ni bilo mogoče pridobiti lokacije.'],
  ])('without a position (error %i) says why and orders the list by name', async (code, message) => {
    const { service, toasts, geolocation } = setUp();
    geolocation.errorCode = code;
    await service.initStoreLocations();
    // The toast is not awaited by the build, so its presentation gets a turn before `toasts` is
    // read.
    await settle();
    const list = await firstValueFrom(service.getStoreLocations()!);
    expect(names(list)).toEqual(['Ajdovščina', 'Bežigrad', 'Brez koordinat', 'Celje Center']);
    expect(list.some((r) => r.distance !== undefined)).toBe(false);
    expect(service.sortedByDistance()).toBe(false);
    expect(toasts).toEqual([message]);
  });

  it('uses a position of earlier in the run when the new request fails', async () => {
    const { service, store, geolocation } = setUp();
    store.dispatch(LocationsFilterActions.setFilterGeolocation(45.9, 14.5));
    geolocation.errorCode = GEO_TIMEOUT;
    await service.initStoreLocations();
    expect(names(await firstValueFrom(service.getStoreLocations()!))[0]).toBe('Ajdovščina');
  });

  it('keeps the favourites stream and the hearts current, in the list order', async () => {
    const { service, store } = setUp();
    store.dispatch(LocationFavouritesActions.addFavourite(3));
    await service.initStoreLocations();
    const favourites: string[][] = [];
    service.getFavouriteLocations()!.subscribe((list) => favourites.push(names(list)));
    const revision = service.revision();
    store.dispatch(LocationFavouritesActions.addFavourite(2));
    store.dispatch(LocationFavouritesActions.removeFavourite(3));
    // The first entry comes on subscribing, the others synchronously with each dispatch. Bežigrad
    // precedes Ajdovščina although it was added later, because the list's distance order counts.
    expect(favourites).toEqual([['Ajdovščina'], ['Bežigrad', 'Ajdovščina'], ['Bežigrad']]);
    expect(service.getStoreLocationsFullMinimizedList().filter((r) => r.isFavourite).map((r) => r.id)).toEqual([2]);
    expect(service.revision()).toBeGreaterThan(revision);
  });

  it('drops a build that its screen left before it finished', async () => {
    const { service, geolocation } = setUp();
    // Holds the position request open, so that `cleanup` falls in the middle of the build.
    geolocation.hold = true;
    const build = service.initStoreLocations();
    service.cleanup();
    geolocation.answer();
    await build;
    expect(service.getStoreLocations()).toBeUndefined();
    expect(service.getStoreLocationsFullMinimizedList()).toEqual([]);
  });

  it('keeps the newer of two builds when the older finishes last', async () => {
    const { service, geolocation, store } = setUp();
    geolocation.hold = true;
    const older = service.initStoreLocations();
    geolocation.hold = false;
    await service.initStoreLocations();
    const newer = service.getStoreLocationsFullMinimizedList();
    // Stored after the newer build is done: had the older build still published its result, this
    // store could appear in it.
    store.dispatch(LocationsActions.setLocations([shop(8, 'Prepozno', 46)]));
    geolocation.answer();
    await older;
    // Compares identity, so even an equal list built again would fail.
    expect(service.getStoreLocationsFullMinimizedList()).toBe(newer);
    expect(names(await firstValueFrom(service.getStoreLocations()!))).not.toContain('Prepozno');
  });

  it('rejects the build with the message when no list can be had', async () => {
    const { service } = setUp({ fail: 'Napaka pri prenosu podatkov' });
    await expect(service.initStoreLocations()).rejects.toBe('Napaka pri prenosu podatkov');
    expect(service.getStoreLocations()).toBeUndefined();
  });

  it('asks for the position at most once per 10 s', async () => {
    // Installed before the service exists, so time moves only by the advances below: requests are
    // asked for at 0, 3 and 10 seconds, and the one at 3 is swallowed.
    vi.useFakeTimers();
    const { service, geolocation, store } = setUp();
    service.getGeolocation();
    await vi.advanceTimersByTimeAsync(3000);
    service.getGeolocation();
    expect(geolocation.requests).toHaveLength(1);
    expect(geolocation.requests[0]).toEqual({ timeout: 7000, enableHighAccuracy: true, maximumAge: 60000 });
    expect(store.snapshot().storeLocationsFilter).toMatchObject(HERE);
    await vi.advanceTimersByTimeAsync(7000);
    service.getGeolocation();
    expect(geolocation.requests).toHaveLength(2);
  });
});

describe('LocationsService: the nearest store', () => {
  it('answers the nearest open store without touching the locator’s filter', async () => {
    const { service, store } = setUp();
    store.dispatch(LocationsActions.setLocations(STORES));
    store.dispatch(MetadataActions.updateMetadata({ locationsLoaded: hoursAgo(1) }));
    const nearest = await service.getNearestStore();
    expect([nearest.id, nearest.openForDisplay]).toEqual([2, '8 h 0 min']);
    // The position used for the search must not be written to the filter, or the locator's own
    // list would be sorted by it.
    expect(store.snapshot().storeLocationsFilter).toEqual(initialLocationsFilter);
  });

  it.each<[string, (s: ReturnType<typeof setUp>) => void, string]>([
    ['no position', (s) => (s.geolocation.errorCode = GEO_PERMISSION_DENIED), 'geo error'],
    ['no stores list', (s) => s.api.apiLocations.mockRejectedValue('Napaka pri prenosu podatkov'), 'error'],
    ['stores but none that qualifies', (s) => s.setNow(new Date(2026, 6, 1, 21, 0, 0)), 'conditions'],
  ])('rejects for %s with %j, without a toast', async (_, arrange, reason) => {
    const setup = setUp();
    // Bends one fake before the call. In the last case it is 21:00, an hour after closing, so
    // position and stores are there but no store is open.
    arrange(setup);
    await expect(setup.service.getNearestStore()).rejects.toBe(reason);
    expect(setup.toasts).toEqual([]);
  });
});
