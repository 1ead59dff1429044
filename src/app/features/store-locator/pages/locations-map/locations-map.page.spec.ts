/*
 * Tests the map tab's logic against a fake map adapter and stubbed services. setUp builds the
 * component with a bare map element, waits for the map to load and returns the subjects that stand
 * for the store list and the filter. The tests push values into those subjects and read the
 * resulting pins, clusters and view from the fake map.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { LocationsFilter, initialLocationsFilter } from '../../../../core/store/locations.slice';
import { FakeMapAdapter, FakeMapPin, FakeMapView, MapAdapter } from '../../../../platform/map';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { LOCATIONS_SETTINGS } from '../../locations-settings';
import { LocationsService } from '../../locations.service';
import { MinimizedStoreLocation } from '../../store-list';
import { LocationsMapPage } from './locations-map.page';

/**
 * Builds a store with fixed address details, so a test names just what it varies. The type decides
 * the pin picture and defaults to 24.
 */
const record = (id: number, name: string, latitude: number, longitude: number, type = 24): MinimizedStoreLocation => ({
  id,
  name,
  type,
  address: 'Slovenska cesta 1',
  post: '1000',
  location: 'Ljubljana',
  latitude,
  longitude,
  services: [],
  isFavourite: false,
});
/**
 * The third store sits at 0, 0, which counts as having no coordinates, so it must not get a pin.
 */
const ALL = [record(1, 'Market Center', 46.05, 14.5), record(2, 'Športna trgovina', 46.06, 14.51, 26), record(3, 'Potujoča prodajalna', 0, 0)];

async function setUp(available = true) {
  // A BehaviorSubject hands its current value to a new subscriber, so the component receives the
  // full list as soon as it subscribes.
  const list = new BehaviorSubject<MinimizedStoreLocation[]>(ALL);
  const filters = new BehaviorSubject<LocationsFilter>(initialLocationsFilter);
  // Collects each navigation as a name and parameters pair.
  const pushed: unknown[] = [];
  const maps = new FakeMapAdapter();
  maps.available = available;
  TestBed.configureTestingModule({
    providers: [
      { provide: MapAdapter, useValue: maps },
      { provide: LOCATIONS_SETTINGS, useValue: { mapTileUrl: '/tiles/{z}/{x}/{y}.png', mapTileAttribution: 'x', mapsDirectionsHost: 'https://maps.example' } },
      { provide: AnalyticsService, useValue: { setCurrentScreen: () => undefined, trackEvent: () => undefined } },
      { provide: Navigator, useValue: { push: async (name: string, params: unknown) => void pushed.push([name, params]) } },
      {
        provide: LocationsService,
        useValue: {
          getStoreLocations: () => list.asObservable(),
          // Stays the full list whatever the list subject emits, so the tests can tell the pins
          // made from the cluster's filtered content.
          getStoreLocationsFullMinimizedList: () => ALL,
          getFilters: () => filters.asObservable(),
          // Merges the given members into the current filter and emits the result, so a partial
          // change keeps the other members.
          setFilter: (members: Partial<LocationsFilter>) => filters.next({ ...filters.value, ...members }),
          getGeolocation: () => undefined,
        },
      },
    ],
  });
  // The tab's logic with a bare map element: the search bar is the framework's and is tested in the browser.
  TestBed.overrideComponent(LocationsMapPage, { set: { imports: [], template: '<div #map></div>' } });
  const fixture = TestBed.createComponent(LocationsMapPage);
  fixture.detectChanges();
  await fixture.whenStable();
  // Gives pending promise callbacks and one timer turn the chance to finish the map loading before
  // the view is read. It needs the real clock.
  await new Promise((r) => setTimeout(r));
  const view = maps.maps[0];
  return { fixture, page: fixture.componentInstance, list, filters, view, pushed };
}

const storePins = (view: FakeMapView) => view.pins.filter((p) => p.options.className === 'store-pin');
/**
 * Reads the first cluster's current pins, which change with the filter.
 */
const shownInCluster = (view: FakeMapView) =>
  (view.clusters[0].pins as FakeMapPin[]).map((p) => p.options.title);

// Restores the real clock even after a failed test; otherwise the timer wait in the next setUp
// would hang.
afterEach(() => vi.useRealTimers());

describe('LocationsMapPage', () => {
  it('makes one pin per store with coordinates, with its own picture and window, and clusters the filtered ones', async () => {
    const { view, list } = await setUp();
    expect(view.options).toMatchObject({ center: { lat: 46.119944, lon: 14.815333 }, zoom: 8, tileUrl: '/tiles/{z}/{x}/{y}.png' });
    expect(storePins(view).map((p) => [p.options.title, p.options.iconUrl])).toEqual([
      ['Market Center', 'assets/locations/pin-vestrano.svg'],
      ['Športna trgovina', 'assets/locations/pin-sport.svg'],
    ]);
    // textContent joins the parts without separators, so house number 1 and post 1000 read
    // "11000".
    expect(storePins(view)[0].options.popup!.textContent).toBe('Market CenterSlovenska cesta 11000 LjubljanaPodrobnosti');
    expect(view.clusters[0].options).toMatchObject({ radius: 40, disableAtZoom: 13 });
    expect(shownInCluster(view)).toEqual(['Market Center', 'Športna trgovina']);

    // Of the two stores left, the one at 0, 0 has no pin, so one title remains.
    list.next([ALL[1], ALL[2]]);
    expect(shownInCluster(view)).toEqual(['Športna trgovina']);
    list.next([]);
    expect(shownInCluster(view)).toEqual([]);
  });

  it('opens the details of the store whose window link is tapped, with a copy of its record', async () => {
    const { view, pushed } = await setUp();
    const link = storePins(view)[1].options.popup!.querySelector('button')!;
    link.click();
    // Lets a microtask pass, so a navigation that starts just after the click has been recorded.
    await Promise.resolve();
    expect(pushed).toEqual([['LocationDetailsPage', { location: ALL[1] }]]);
    // Equal content was checked above; this checks that the object is a different one, so the
    // details screen cannot change the list's record.
    expect((pushed[0] as [string, { location: unknown }])[1].location).not.toBe(ALL[1]);
  });

  it('puts a blinking pin at the position and centres on it; a change of one coordinate only does not move it', async () => {
    const { view, filters } = await setUp();
    // Switched on after setUp, which waits on a real timer, and before the position arrives, so
    // that the blink interval is created on the fake clock.
    vi.useFakeTimers();
    filters.next({ ...initialLocationsFilter, latitude: 46.05, longitude: 14.5 });
    const user = view.pins.find((p) => p.options.className === 'user-pin')!;
    expect([user.options.position, user.isShown(), view.zoom, view.center]).toEqual([{ lat: 46.05, lon: 14.5 }, true, 14, { lat: 46.05, lon: 14.5 }]);
    // One blink period is 500 ms: hidden after the first, shown again after the second.
    vi.advanceTimersByTime(500);
    expect(user.isShown()).toBe(false);
    vi.advanceTimersByTime(500);
    expect(user.isShown()).toBe(true);

    // Moves the view away, so that an unwanted recentring would show as zoom 14 instead of 9.
    view.setView({ lat: 46, lon: 15 }, 9);
    // The latitude alone changes from 46.05 to 46.2 and the longitude stays 14.5, so pin and view
    // must stay. The next step changes both, to 46.3 and 14.6, and must move them.
    filters.next({ ...filters.value, latitude: 46.2 });
    expect([user.options.position, view.zoom]).toEqual([{ lat: 46.05, lon: 14.5 }, 9]);
    filters.next({ ...filters.value, latitude: 46.3, longitude: 14.6 });
    expect([user.options.position, view.zoom]).toEqual([{ lat: 46.3, lon: 14.6 }, 14]);
    // The existing pin is moved; a second one must not appear.
    expect(view.pins.filter((p) => p.options.className === 'user-pin')).toHaveLength(1);
  });

  it('without the map library says so, and its search still follows the filter', async () => {
    const { fixture, page, filters } = await setUp(false);
    // The cast reaches members that the class does not expose publicly.
    const screen = page as unknown as { mapUnavailable(): boolean; filterSearch(): string };
    expect(screen.mapUnavailable()).toBe(true);
    filters.next({ ...initialLocationsFilter, search: 'Kranj' });
    expect(screen.filterSearch()).toBe('Kranj');
    fixture.destroy();
  });

  it('ends the map and the blink with the tab', async () => {
    const { fixture, view, filters } = await setUp();
    vi.useFakeTimers();
    filters.next({ ...initialLocationsFilter, latitude: 46.05, longitude: 14.5 });
    const user = view.pins.find((p) => p.options.className === 'user-pin')!;
    fixture.destroy();
    // The state is taken after the teardown, since the pin may be shown or hidden then. Over 2000
    // ms a surviving blink would flip it four times and end on the same state.
    const shown = user.isShown();
    vi.advanceTimersByTime(2000);
    expect(user.isShown()).toBe(shown);
    expect(view.destroyed).toBe(true);
  });
});
