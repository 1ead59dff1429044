import type { DayKey, LocationsFilter, StoreId, StoreLocation } from '../../core/store/locations.slice';
import { readArray, readInteger, readNumber, readString } from '../../core/api/readers';
import { AppUtils } from '../../shared/app-utils';
import { Moment, OpenState, openStateAt } from './open-state';

/** One store as the locator's list, map and favourites show it; the same object sits in every list emitted. */
export interface MinimizedStoreLocation extends OpenState {
  id: StoreId;
  name: string;
  type?: number;
  address: string;
  post: string;
  location: string;
  latitude: number;
  longitude: number;
  partnerTypeName?: string;
  services: number[];
  /** Kilometres from the device's position; only when both the position and the store's coordinates are known. */
  distance?: number;
  isFavourite: boolean;
}

/** The nearest open store that the home screen shows. */
export interface NearestStore extends OpenState {
  id: StoreId;
  name: string;
  type?: number;
  address: string;
  post: string;
  location: string;
  latitude: number;
  longitude: number;
  /** Kilometres, above 0 and at most 50. */
  distance: number;
}

/** The only store types that can be the nearest store. */
export const NEAREST_STORE_TYPES: readonly number[] = [18, 21, 24, 34, 37];
/** The farthest the nearest store may be, in km, inclusive. */
export const NEAREST_STORE_MAX_DISTANCE_KM = 50;

/** A text member, "" when missing or of the wrong type: a number where a name belongs is no name. */
const text = (value: unknown) => readString(value) ?? '';
/** Degrees; a missing or unreadable coordinate is 0, which means no coordinates. */
const degrees = (value: unknown) => readNumber(value) ?? 0;

/** A store has coordinates unless either is 0 or missing. */
export function hasCoordinates(store: { latitude?: unknown; longitude?: unknown }): boolean {
  return degrees(store.latitude) !== 0 && degrees(store.longitude) !== 0;
}

/** The list record of a stored store, with its open state at the moment and, when a position is given, its distance. */
export function minimizeStore(store: StoreLocation, moment: Moment, latitude = 0, longitude = 0): MinimizedStoreLocation {
  const record: MinimizedStoreLocation = {
    id: store.id,
    name: text(store.name),
    type: store.type,
    address: text(store.address),
    post: text(store.post),
    location: text(store.location),
    latitude: degrees(store.latitude),
    longitude: degrees(store.longitude),
    partnerTypeName: readString(store.partnerTypeName),
    services: (readArray(store.services) ?? []).map(readInteger).filter((id): id is number => id !== undefined),
    isFavourite: false,
    ...openStateAt(store, moment),
  };
  if (latitude && longitude && hasCoordinates(record)) {
    record.distance = AppUtils.distance(record.latitude, record.longitude, latitude, longitude, 'K');
  }
  return record;
}

const collator = new Intl.Collator('sl', { sensitivity: 'base', numeric: true });

/** By name, in Slovenian alphabetical order. */
export function sortByName(a: { name: string }, b: { name: string }): number {
  return collator.compare(a.name, b.name);
}

/** Nearest first; stores without a distance last, among themselves by name. A distance of 0 counts as a distance. */
export function sortByDistance(a: MinimizedStoreLocation, b: MinimizedStoreLocation): number {
  const aKnown = typeof a.distance === 'number';
  const bKnown = typeof b.distance === 'number';
  if (!aKnown) {
    return bKnown ? 1 : sortByName(a, b);
  }
  if (!bKnown) {
    return -1;
  }
  return a.distance! - b.distance!;
}

/** The filter's position is a new one: both coordinates set, and different from the last applied filter's. */
export function positionChanged(filter: LocationsFilter, cached: LocationsFilter | undefined): boolean {
  if (!filter.latitude || !filter.longitude) {
    return false;
  }
  return !cached || cached.latitude !== filter.latitude || cached.longitude !== filter.longitude;
}

/** New distances from the position for every store with coordinates, then the whole list nearest first, in place. */
export function sortForPosition(list: MinimizedStoreLocation[], latitude: number, longitude: number): void {
  for (const record of list) {
    if (hasCoordinates(record)) {
      record.distance = AppUtils.distance(record.latitude, record.longitude, latitude, longitude, 'K');
    }
  }
  list.sort(sortByDistance);
}

/** Whether the record passes the filter's type, name search, service and only-open tests. */
export function passesFilter(record: MinimizedStoreLocation, filter: LocationsFilter, search = filter.search.toLowerCase()): boolean {
  if (filter.type && record.type !== filter.type) {
    return false;
  }
  if (search && !record.name.toLowerCase().includes(search)) {
    return false;
  }
  if (filter.service && !record.services.includes(filter.service)) {
    return false;
  }
  // A store without an open state passes: it is not known to be closed.
  return !filter.onlyOpen || !(typeof record.openFor === 'number' && record.openFor <= 0);
}

/**
 * Applies a filter value to the list: re-sorts it in place only when the position changed, then
 * returns the records that pass, in the list's order, as a new list of the same objects.
 */
export function applyFilter(
  list: MinimizedStoreLocation[],
  filter: LocationsFilter,
  cached: LocationsFilter | undefined,
): MinimizedStoreLocation[] {
  if (positionChanged(filter, cached)) {
    sortForPosition(list, filter.latitude, filter.longitude);
  }
  const search = (filter.search ?? '').toLowerCase();
  return list.filter((record) => passesFilter(record, filter, search));
}

/** Today's regular day record has both times (a null time counts as given). */
function hasRegularHours(store: StoreLocation, dayKey: DayKey): boolean {
  const day = store.openingHours?.[dayKey];
  return !!day && day.from !== undefined && day.until !== undefined;
}

/**
 * The nearest store of the nearest-store types within 50 km that is not closed at the moment;
 * at equal distance the one earlier in the stores list. Undefined when none qualifies.
 */
export function chooseNearestStore(
  stores: readonly StoreLocation[],
  position: { latitude: number; longitude: number },
  moment: Moment,
): NearestStore | undefined {
  const candidates: NearestStore[] = [];
  for (const store of stores) {
    if (!store || !NEAREST_STORE_TYPES.includes(store.type as number) || !hasCoordinates(store)) {
      continue;
    }
    const latitude = degrees(store.latitude);
    const longitude = degrees(store.longitude);
    const distance = AppUtils.distance(latitude, longitude, position.latitude, position.longitude, 'K');
    if (!(distance > 0 && distance <= NEAREST_STORE_MAX_DISTANCE_KM) || !hasRegularHours(store, moment.dayKey)) {
      continue;
    }
    const state = openStateAt(store, moment);
    if (state.openFor === 0) {
      continue;
    }
    candidates.push({
      id: store.id,
      name: text(store.name),
      type: store.type,
      address: text(store.address),
      post: text(store.post),
      location: text(store.location),
      latitude,
      longitude,
      distance,
      ...state,
    });
  }
  // Array sort is stable: equal distances keep the stores-list order.
  candidates.sort((a, b) => a.distance - b.distance);
  return candidates[0];
}
