/*
 * Checks how store records are read, filtered, sorted and searched for the nearest one, at a fixed
 * position and a fixed moment, so that no result depends on the clock. Test stores are placed by
 * their distance north of that position, which lets the tables speak in plain kilometres. The list
 * tests first turn raw stores into the smaller records and then filter those; the later tables
 * feed malformed fields to the same conversion.
 */
import { LocationsFilter, StoreLocation, initialLocationsFilter } from '../../core/store/locations.slice';
import { Moment } from './open-state';
import { MinimizedStoreLocation, applyFilter, chooseNearestStore, minimizeStore, passesFilter, sortByDistance } from './store-list';

const H = 3600;
const HERE = { latitude: 46.05, longitude: 14.5 };
/** Degrees of latitude for a distance due north of HERE. */
const KM_PER_DEGREE = (6371.0088 * Math.PI) / 180;
/**
 * Adds the distance as latitude alone. One degree is about 111.2 km, so 5 km adds about 0.045 and
 * gives roughly 46.095; with the longitude unchanged, the distance from HERE is the number passed
 * in.
 */
const north = (km: number) => HERE.latitude + km / KM_PER_DEGREE;
/**
 * The seconds count from midnight, here 43200. The day key selects the regular hours, and the date
 * is matched with a store's exceptions.
 */
const NOON: Moment = { seconds: 12 * H, dayKey: 'wednesday', date: '2026-07-01' };
const hours = { wednesday: { from: 7 * H, until: 20 * H, display: '7.00 - 20.00' } };

/**
 * Without extra fields the store is open at NOON, from 7:00 to 20:00 with no exceptions. The extra
 * fields are spread last, so they replace the defaults.
 */
const shop = (id: number, km: number, extra: Partial<StoreLocation> = {}): StoreLocation => ({
  id,
  name: `Market ${id}`,
  type: 24,
  address: 'Slovenska cesta 1',
  post: '1000',
  location: 'Ljubljana',
  latitude: north(km),
  longitude: HERE.longitude,
  openingHours: hours,
  exceptions: [],
  ...extra,
});

describe('the nearest store', () => {
  // A row gives the stores and the expected id, or undefined when none qualifies. With stores at 1
  // and 7 km, the exception without times closes the nearer one for the day, so the answer is 2.
  it.each<[string, StoreLocation[], number | undefined]>([
    ['an open store of a nearest-store type just inside 50 km', [shop(1, 49.99, { type: 18 })], 1],
    ['…but not one just past 50 km', [shop(1, 50.01, { type: 18 })], undefined],
    ['not a store at the very position', [shop(1, 0)], undefined],
    ['not a closed store', [shop(1, 3, { openingHours: { wednesday: { from: 14 * H, until: 20 * H } } })], undefined],
    ['not a store of another type', [shop(1, 3, { type: 26 })], undefined],
    ['not a store without coordinates', [shop(1, 3, { latitude: 0 })], undefined],
    [
      'not a store without regular hours today, whatever today’s exception says',
      [shop(1, 3, { openingHours: { wednesday: { display: 'Po dogovoru' } }, exceptions: [{ date: '2026-07-01', from: 8 * H, until: 18 * H }] })],
      undefined,
    ],
    ['a null time counts as given', [shop(1, 3, { openingHours: { wednesday: { from: null, until: 20 * H } } })], 1],
    ['a store left without an open state by an exception with one time is kept', [shop(1, 3, { exceptions: [{ date: '2026-07-01', from: 8 * H }] })], 1],
    ['the nearest of several', [shop(1, 9), shop(2, 4), shop(3, 6)], 2],
    ['a nearer closed store gives way to a farther open one', [shop(1, 1, { exceptions: [{ date: '2026-07-01' }] }), shop(2, 7)], 2],
    ['at equal distance, the one earlier in the stores list', [shop(7, 5), shop(3, 5)], 7],
  ])('%s', (_, stores, expected) => {
    expect(chooseNearestStore(stores, HERE, NOON)?.id).toBe(expected);
  });

  it('answers the fields the home screen shows, with the open state at the moment', () => {
    const nearest = chooseNearestStore([shop(1, 2, { type: 21, phone: '01 000 00 00' })], HERE, NOON)!;
    // The store closes at 20:00, so at noon 8 hours are left, or 28800 seconds. toEqual also fails
    // on additional defined fields, so the phone number given above must not appear in the answer.
    expect(nearest).toEqual({
      id: 1,
      name: 'Market 1',
      type: 21,
      address: 'Slovenska cesta 1',
      post: '1000',
      location: 'Ljubljana',
      latitude: north(2),
      longitude: HERE.longitude,
      distance: expect.closeTo(2, 6),
      openFor: 8 * H,
      openForDisplay: '8 h 0 min',
    });
  });
});

describe('the filtered list', () => {
  const moment = NOON;
  // A function, so that each test gets new records: applyFilter can write distances and reorder
  // the list it is given. At noon stores 1, 2 and 5 are open, 3 opens only at 14:00, and 4 has a
  // display text but no times, so no open state.
  const records = (): MinimizedStoreLocation[] => [
    minimizeStore(shop(1, 8, { name: 'Hipermarket Šiška', type: 18, services: [1, 2] }), moment),
    minimizeStore(shop(2, 2, { name: 'market Bežigrad', services: [2] }), moment),
    minimizeStore(shop(3, 5, { name: 'Market Vič', openingHours: { wednesday: { from: 14 * H, until: 20 * H } } }), moment),
    minimizeStore(shop(4, 1, { name: 'Partner Moste', type: 40, services: undefined, openingHours: { wednesday: { display: 'Po dogovoru' } } }), moment),
    minimizeStore(shop(5, 3, { name: 'Potujoča prodajalna', latitude: 0, longitude: 0 }), moment),
  ];
  const filter = (members: Partial<LocationsFilter>): LocationsFilter => ({ ...initialLocationsFilter, ...members });
  const ids = (list: MinimizedStoreLocation[]) => list.map((r) => r.id);

  it.each<[string, Partial<LocationsFilter>, number[]]>([
    ['the initial filter keeps every store', {}, [1, 2, 3, 4, 5]],
    ['a type', { type: 18 }, [1]],
    ['a search in capitals matches a name in small letters', { search: 'MARKET' }, [1, 2, 3]],
    ['a search is a plain substring test, accents included', { search: 'siska' }, []],
    ['a leading blank matches only names that contain the blank', { search: ' B' }, [2]],
    ['a service: a store without services fails', { service: 2 }, [1, 2]],
    ['only open: open stores and those without an open state', { onlyOpen: true }, [1, 2, 4, 5]],
    ['all tests at once', { search: 'market', service: 2, onlyOpen: true }, [1, 2]],
  ])('%s', (_, members, expected) => {
    const list = records();
    expect(ids(applyFilter(list, filter(members), undefined))).toEqual(expected);
  });

  it('sorts by distance when the position changes, stores without one last by name, and keeps that order for other filters', () => {
    const list = records();
    const here = filter({ latitude: HERE.latitude, longitude: HERE.longitude });
    // The distances are 1, 2, 5 and 8 km; store 5 comes last because its zero coordinates give it
    // none.
    expect(ids(applyFilter(list, here, undefined))).toEqual([4, 2, 3, 1, 5]);
    // Read from the list passed in, not from the result: store 4 now stands first there, so the
    // sort was done in place.
    expect(list[0].distance).toBeCloseTo(1, 6);
    expect(list.at(-1)!.distance).toBeUndefined();
    // The same position with a search: filtered in the same order, without sorting again.
    list.reverse();
    // Every name contains an a, so the search drops nothing and the reversed order must come back
    // as it is. Sorting again would give 4, 2, 3, 1, 5.
    expect(ids(applyFilter(list, { ...here, search: 'a' }, here))).toEqual([5, 1, 3, 2, 4]);
  });

  it('emits the same record objects it holds', () => {
    const list = records();
    const shown = applyFilter(list, filter({}), undefined);
    // The result is a new array around the same records, so a change to a record is seen through
    // both.
    expect(shown).not.toBe(list);
    expect(shown[0]).toBe(list[0]);
  });

  // The default name x sorts after A, which gives the second row its point: if a distance of 0
  // were taken as missing, the names would decide and the sign would be 1.
  it.each<[string, Partial<MinimizedStoreLocation>, Partial<MinimizedStoreLocation>, number]>([
    ['nearer first', { distance: 1 }, { distance: 2 }, -1],
    ['a distance of 0 counts as a distance', { distance: 0 }, { name: 'A' }, -1],
    ['without a distance after one with', { name: 'A' }, { distance: 9 }, 1],
    ['both without: by name, č after c', { name: 'Čatež' }, { name: 'Celje' }, 1],
  ])('sortByDistance: %s', (_, a, b, sign) => {
    const record = (r: Partial<MinimizedStoreLocation>) => ({ name: 'x', ...r }) as MinimizedStoreLocation;
    // A comparator may answer with a number of any size, so only its sign is compared.
    expect(Math.sign(sortByDistance(record(a), record(b)))).toBe(sign);
  });

  it.each<[string, Partial<StoreLocation>, Partial<MinimizedStoreLocation>]>([
    ['a name that is a number as missing', { name: 12345 as never }, { name: '' }],
    ['an address, post and town that are no text as missing', { address: 1, post: 1000, location: null } as never, { address: '', post: '', location: '' }],
    ['a partner type that is no text as missing', { partnerTypeName: 7 as never }, { partnerTypeName: undefined }],
    ['coordinates given as their decimal text', { latitude: '46.1' as never, longitude: '14.5' as never }, { latitude: 46.1, longitude: 14.5 }],
    ['coordinates that are no numbers as none', { latitude: 'sever' as never, longitude: true as never }, { latitude: 0, longitude: 0 }],
    ['services that are no whole numbers dropped', { services: [1, '2', 'pekarna', 2.5] as never }, { services: [1, 2] }],
    ['services that are no list as none', { services: 'pekarna' as never }, { services: [] }],
  ])('reads %s', (_, fields, expected) => {
    // toMatchObject looks only at the fields listed in the row. In the mixed services row 1 stays,
    // the text 2 becomes a number, and the word and 2.5 are dropped.
    expect(minimizeStore(shop(1, 1, fields), moment)).toMatchObject(expected);
  });

  it('reads a record without a name or services as empty, not as a failure', () => {
    const bare = minimizeStore({ id: 9 } as StoreLocation, moment);
    expect(passesFilter(bare, filter({ search: 'a' }))).toBe(false);
    expect(passesFilter(bare, filter({ service: 1 }))).toBe(false);
    // Without opening hours there is no open state, and the only-open filter lets such a store
    // through, as it does store 4 above.
    expect(passesFilter(bare, filter({ onlyOpen: true }))).toBe(true);
  });
});
