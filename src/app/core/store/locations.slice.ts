import { AppAction, action, mergeRecord } from './action';

export type StoreId = number | string;

/** One day of a store's regular hours; times are seconds since local midnight. */
export interface DayOpeningHours {
  from?: number | null;
  until?: number | null;
  /** The day's hours as the server words them. */
  display?: string;
  /** Set only on the copy made for today's open state, on today's day. */
  active?: boolean;
}

/** The day keys of a store's regular hours, as the server names them. */
export type DayKey = 'monday' | 'tuesday' | 'wednesday' | 'thursday' | 'friday' | 'saturday' | 'sunday';

export type OpeningHours = Partial<Record<DayKey, DayOpeningHours>>;

/** A dated deviation from the regular hours; without times the store is closed that day. */
export interface OpeningException {
  /** The calendar day it applies to, as the server writes it ("2026-12-25"). */
  date?: string;
  from?: number | null;
  until?: number | null;
  dateDisplay?: string;
  description?: string;
  descriptionHours?: string;
}

/** A store record as the server's store list sends it. */
export interface StoreLocation {
  id: StoreId;
  name?: string;
  /** An `id` of the answer's store types. */
  type?: number;
  address?: string;
  post?: string;
  /** The town. */
  location?: string;
  /** Decimal degrees; 0 or missing: the store has no coordinates. */
  latitude?: number;
  longitude?: number;
  phone?: string;
  /** `id`s of the answer's services. */
  services?: number[];
  partnerTypeName?: string;
  openingHours?: OpeningHours;
  exceptions?: OpeningException[];
  [key: string]: unknown;
}
/** One store type or service offered by the filter. */
export interface LocationFilterOption {
  id: number;
  title: string;
  [key: string]: unknown;
}
/** The store locator's filter. */
export interface LocationsFilter {
  type: number;
  service: number;
  search: string;
  latitude: number;
  longitude: number;
  onlyOpen: boolean;
}
export const initialLocationsFilter: LocationsFilter = {
  type: 0,
  service: 0,
  search: '',
  latitude: 0,
  longitude: 0,
  onlyOpen: false,
};

export class LocationsActions {
  static readonly SET_LOCATIONS = 'SET_LOCATIONS';
  static setLocations(list: StoreLocation[]): AppAction<StoreLocation[]> {
    return action(LocationsActions.SET_LOCATIONS, list);
  }
}

export class LocationsTypesActions {
  static readonly SET_LOCATIONS_TYPES = 'SET_LOCATIONS_TYPES';
  static setLocationsTypes(list: LocationFilterOption[]): AppAction<LocationFilterOption[]> {
    return action(LocationsTypesActions.SET_LOCATIONS_TYPES, list);
  }
}

export class LocationsServicesActions {
  static readonly SET_LOCATIONS_SERVICES = 'SET_LOCATIONS_SERVICES';
  static setLocationsServices(list: LocationFilterOption[]): AppAction<LocationFilterOption[]> {
    return action(LocationsServicesActions.SET_LOCATIONS_SERVICES, list);
  }
}

export class LocationsFilterActions {
  static readonly SET_LOCATIONS_FILTER = 'SET_LOCATIONS_FILTER';
  static readonly SET_LOCATIONS_FILTER_GEOLOCATION = 'SET_LOCATIONS_FILTER_GEOLOCATION';

  static setFilter(members: Partial<LocationsFilter>): AppAction<Partial<LocationsFilter>> {
    return action(LocationsFilterActions.SET_LOCATIONS_FILTER, members);
  }
  static setFilterGeolocation(latitude: number, longitude: number): AppAction<Pick<LocationsFilter, 'latitude' | 'longitude'>> {
    return action(LocationsFilterActions.SET_LOCATIONS_FILTER_GEOLOCATION, { latitude, longitude });
  }
}

export class LocationFavouritesActions {
  static readonly ADD_LOCATION_FAVOURITE = 'ADD_LOCATION_FAVOURITE';
  static readonly REMOVE_LOCATION_FAVOURITE = 'REMOVE_LOCATION_FAVOURITE';

  static addFavourite(id: StoreId): AppAction<StoreId> {
    return action(LocationFavouritesActions.ADD_LOCATION_FAVOURITE, id);
  }
  static removeFavourite(id: StoreId): AppAction<StoreId> {
    return action(LocationFavouritesActions.REMOVE_LOCATION_FAVOURITE, id);
  }
}

export function locationsReducer(state: StoreLocation[] = [], a: AppAction): StoreLocation[] {
  return a.type === LocationsActions.SET_LOCATIONS ? (a.payload as StoreLocation[]) : state;
}

export function locationsTypesReducer(state: LocationFilterOption[] = [], a: AppAction): LocationFilterOption[] {
  return a.type === LocationsTypesActions.SET_LOCATIONS_TYPES ? (a.payload as LocationFilterOption[]) : state;
}

export function locationsServicesReducer(state: LocationFilterOption[] = [], a: AppAction): LocationFilterOption[] {
  return a.type === LocationsServicesActions.SET_LOCATIONS_SERVICES ? (a.payload as LocationFilterOption[]) : state;
}

export function locationsFilterReducer(state: LocationsFilter = initialLocationsFilter, a: AppAction): LocationsFilter {
  switch (a.type) {
    case LocationsFilterActions.SET_LOCATIONS_FILTER:
    case LocationsFilterActions.SET_LOCATIONS_FILTER_GEOLOCATION:
      return mergeRecord(state, a.payload as Partial<LocationsFilter>);
    default:
      return state;
  }
}

export function locationFavouritesReducer(state: StoreId[] = [], a: AppAction): StoreId[] {
  switch (a.type) {
    case LocationFavouritesActions.ADD_LOCATION_FAVOURITE:
      return [...state, a.payload as StoreId];
    case LocationFavouritesActions.REMOVE_LOCATION_FAVOURITE:
      return state.filter((id) => id !== a.payload);
    default:
      return state;
  }
}
