import { Injectable, Signal, inject, signal } from '@angular/core';
import { ToastController } from '../../core/ionic/overlay-controllers';
import { BehaviorSubject, Observable, Subscription } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { isRecord, readArray, readId, readInteger, readRecord, readRecords, readString } from '../../core/api/readers';
import {
  DayKey,
  LocationFavouritesActions,
  LocationFilterOption,
  LocationsActions,
  LocationsFilter,
  LocationsFilterActions,
  LocationsServicesActions,
  LocationsTypesActions,
  StoreId,
  StoreLocation,
} from '../../core/store/locations.slice';
import { MetadataActions } from '../../core/store/metadata.slice';
import { StateStore } from '../../core/store/state-store.service';
import { DeviceGeolocation, GEO_PERMISSION_DENIED, GEO_POSITION_UNAVAILABLE, GEO_TIMEOUT, GeoRequest } from '../../platform/geolocation';
import { AppUtils } from '../../shared/app-utils';
import { LOCATIONS_CLOCK } from './locations-settings';
import { OpenState, calculateOpenForLocation, getCurrentDay, takeMoment } from './open-state';
import { MinimizedStoreLocation, NearestStore, applyFilter, chooseNearestStore, minimizeStore, sortByName } from './store-list';
import { showToast } from '../../shared/toast';

/** The position that `getGeolocationFast` obtained: `x` latitude, `y` longitude; empty when none. */
export interface PositionRecord {
  x?: number;
  y?: number;
}

/** A stored store with its open state now, today's day marked, and whether it is a favourite. */
export type FullStoreLocation = StoreLocation & OpenState & { isFavourite: boolean };

/** The reasons `getNearestStore` rejects with. */
export const NEAREST_GEO_ERROR = 'geo error';
export const NEAREST_ERROR = 'error';
/** No store qualifies: the home screen shows its web-shop box in place of the nearest store. */
export const NEAREST_CONDITIONS = 'conditions';

export const NORMAL_POSITION_REQUEST: GeoRequest = { timeout: 7000, enableHighAccuracy: true, maximumAge: 60000 };
export const FAST_POSITION_REQUEST: GeoRequest = { timeout: 2000, enableHighAccuracy: true, maximumAge: 60000 };
const GEOLOCATION_THROTTLE_MS = 10000;
const TOAST_DURATION_MS = 4000;

export const LOCATION_DENIED_TEXT = 'Dostop do lokacije je onemogočen.';
export const LOCATION_UNAVAILABLE_TEXT = 'Ni bilo mogoče pridobiti lokacije.';

const POSITION_ERROR_TEXTS: Record<number, string> = {
  [GEO_PERMISSION_DENIED]: LOCATION_DENIED_TEXT,
  [GEO_POSITION_UNAVAILABLE]: LOCATION_UNAVAILABLE_TEXT,
  [GEO_TIMEOUT]: LOCATION_UNAVAILABLE_TEXT,
};

/** The stores-list answer; any member may be missing. */
interface StoresListAnswer {
  locations?: unknown;
  types?: unknown;
  services?: unknown;
}

/** A store needs an id to be shown, opened and kept as a favourite; its other members are read when shown. */
const isStore = (value: unknown): value is StoreLocation => isRecord(value) && readId(value['id']) !== undefined;

/** A store type or service: a whole-number id and a title that is text, or nothing to offer. */
function readOptions(value: unknown): LocationFilterOption[] | undefined {
  const records = readRecords(value);
  if (!records) return undefined;
  const options: LocationFilterOption[] = [];
  for (const record of records) {
    const id = readInteger(record['id']);
    const title = readString(record['title']);
    if (id !== undefined && title !== undefined) options.push({ ...record, id, title });
  }
  return options;
}

/**
 * The store locator's data: the stores list with its one-day cache, the open state, the filtered
 * and sorted list the locator shows, favourites, the device's position and the nearest open store.
 * Nothing here needs a signed-in customer.
 */
@Injectable({ providedIn: 'root' })
export class LocationsService {
  private readonly store = inject(StateStore);
  private readonly api = inject(ApiService);
  private readonly toastCtrl = inject(ToastController);
  private readonly geolocation = inject(DeviceGeolocation);
  private readonly now = inject(LOCATIONS_CLOCK);

  private localMinimizedStoreLocations?: MinimizedStoreLocation[];
  private storeLocationsSubject: BehaviorSubject<MinimizedStoreLocation[]> | null = null;
  private storeLocationsFavouritesSubject: BehaviorSubject<MinimizedStoreLocation[]> | null = null;
  private cachedFilter?: LocationsFilter;
  private favouritesSub?: Subscription;
  private filtersSub?: Subscription;
  private geolocationInProgress = false;
  /** Advanced by every build and every cleanup: a build that finds it changed is stale and is dropped. */
  private buildGeneration = 0;

  private readonly revisionValue = signal(0);
  private readonly byDistance = signal(false);

  /**
   * Advances whenever the shown records change in place (a heart, new distances) without a new
   * list: screens read it so that they draw those changes.
   */
  readonly revision: Signal<number> = this.revisionValue.asReadonly();
  /** Whether the list is ordered by distance from a known position; otherwise it is ordered by name. */
  readonly sortedByDistance: Signal<boolean> = this.byDistance.asReadonly();

  // ---- Stores list and its cache

  /**
   * The stored list, fetched again when it is more than a day old. A failed fetch falls back to the
   * stored list and rejects only when nothing is stored; a member missing from the answer keeps
   * the stored one.
   */
  async loadStoreLocations(): Promise<StoreLocation[]> {
    const { metadata, storeLocations } = this.store.snapshot();
    const stored = Array.isArray(storeLocations) ? storeLocations : [];
    if (!this.isStale(metadata?.locationsLoaded)) {
      return stored;
    }
    let answer: StoresListAnswer;
    try {
      answer = readRecord(await this.api.apiLocations<unknown>()) ?? {};
    } catch (error) {
      if (stored.length) {
        return stored;
      }
      throw error;
    }
    const locations = readArray(answer.locations)?.filter(isStore);
    if (locations) {
      this.store.dispatch(LocationsActions.setLocations(locations));
    }
    const types = readOptions(answer.types);
    if (types) {
      this.store.dispatch(LocationsTypesActions.setLocationsTypes(types));
    }
    const services = readOptions(answer.services);
    if (services) {
      this.store.dispatch(LocationsServicesActions.setLocationsServices(services));
    }
    // Written last: its save carries the new option lists, whose own actions do not save.
    this.store.dispatch(MetadataActions.updateMetadata({ locationsLoaded: this.now().toISOString() }));
    return locations ?? stored;
  }

  /** Stale when never loaded, unreadable, or loaded more than one day before now. */
  private isStale(loaded: unknown): boolean {
    if (typeof loaded !== 'string' && typeof loaded !== 'number' && !(loaded instanceof Date)) {
      return true;
    }
    const at = new Date(loaded);
    return Number.isNaN(at.getTime()) || this.now().getTime() > AppUtils.addDays(at, 1).getTime();
  }

  /** The stored store with its open state now; nothing when no stored store has the id. */
  getFullLocation(id: StoreId): FullStoreLocation | undefined {
    const stores = this.store.snapshot().storeLocations ?? [];
    const found = stores.find((store) => store?.id === id);
    if (!found) {
      return undefined;
    }
    const moment = takeMoment(this.now());
    const copy = calculateOpenForLocation(found, moment.seconds, moment.dayKey, moment.date);
    return Object.assign(copy, { isFavourite: this.isFavourite(id) });
  }

  /** A deep copy of the store with today's day marked and its open state at the given moment. */
  calculateOpenForLocation(location: StoreLocation, seconds: number, dayKey: DayKey, date: string): StoreLocation & OpenState {
    return calculateOpenForLocation(location, seconds, dayKey, date);
  }

  /** The regular-hours key of the date's local weekday. */
  getCurrentDay(date: Date): DayKey {
    return getCurrentDay(date);
  }

  // ---- Filter and favourites

  getFilters(): Observable<LocationsFilter> {
    return this.store.select((s) => s.storeLocationsFilter);
  }

  getFiltersOnce(): LocationsFilter {
    return this.store.snapshot().storeLocationsFilter;
  }

  getFilterTypesOnce(): LocationFilterOption[] {
    return this.store.snapshot().storeLocationsTypes ?? [];
  }

  getFilterServicesOnce(): LocationFilterOption[] {
    return this.store.snapshot().storeLocationsServices ?? [];
  }

  setFilter(members: Partial<LocationsFilter>): void {
    this.store.dispatch(LocationsFilterActions.setFilter(members));
  }

  addToFavourites(id: StoreId): void {
    this.store.dispatch(LocationFavouritesActions.addFavourite(id));
  }

  removeFromFavourites(id: StoreId): void {
    this.store.dispatch(LocationFavouritesActions.removeFavourite(id));
  }

  isFavourite(id: StoreId): boolean {
    return (this.store.snapshot().storeLocationsFavourites ?? []).some((favourite) => favourite === id);
  }

  hasFavourites(): boolean {
    return (this.store.snapshot().storeLocationsFavourites ?? []).length > 0;
  }

  // ---- The list the locator shows

  /**
   * Builds the list for one opening of the locator: the open states of this moment, the distances
   * from the device's position, the filter applied. A build overtaken by a newer one or by
   * `cleanup` (its screen is gone) sets up nothing.
   */
  async initStoreLocations(): Promise<void> {
    this.cleanup();
    const build = this.buildGeneration;
    const moment = takeMoment(this.now());
    await this.getGeolocationFast();
    const stores = await this.loadStoreLocations();
    if (build !== this.buildGeneration) {
      return;
    }
    const list = stores.map((store) => minimizeStore(store, moment));
    // Without a position the list is ordered by name; the first filter value below sorts it by
    // distance when there is one.
    list.sort(sortByName);
    this.localMinimizedStoreLocations = list;
    // Each stream gives its latest list to every new subscriber at once.
    this.storeLocationsSubject = new BehaviorSubject<MinimizedStoreLocation[]>([...list]);
    this.storeLocationsFavouritesSubject = new BehaviorSubject<MinimizedStoreLocation[]>([]);
    this.favouritesSub = this.store.select((s) => s.storeLocationsFavourites).subscribe((ids) => this.applyFavourites(ids ?? []));
    this.filtersSub = this.getFilters().subscribe((filter) => this.applyFilterValue(filter));
  }

  /** Ends the list's subscriptions and drops the list; the filter stays for the next opening. */
  cleanup(): void {
    this.buildGeneration++;
    this.filtersSub?.unsubscribe();
    this.favouritesSub?.unsubscribe();
    this.filtersSub = undefined;
    this.favouritesSub = undefined;
    this.localMinimizedStoreLocations = undefined;
    this.storeLocationsSubject = null;
    this.cachedFilter = undefined;
  }

  /** The filtered list, its latest value at once; undefined while no list exists. */
  getStoreLocations(): Observable<MinimizedStoreLocation[]> | undefined {
    return this.storeLocationsSubject?.asObservable();
  }

  /** Every store of the list, in its current order. */
  getStoreLocationsFullMinimizedList(): MinimizedStoreLocation[] {
    return this.localMinimizedStoreLocations ?? [];
  }

  /** The favourite stores of the list, emitted again whenever the favourites change. */
  getFavouriteLocations(): Observable<MinimizedStoreLocation[]> | undefined {
    return this.storeLocationsFavouritesSubject?.asObservable();
  }

  private applyFavourites(ids: readonly StoreId[]): void {
    const list = this.localMinimizedStoreLocations ?? [];
    const favourites = new Set(ids);
    for (const record of list) {
      record.isFavourite = favourites.has(record.id);
    }
    this.storeLocationsFavouritesSubject?.next(list.filter((record) => record.isFavourite));
    this.revisionValue.update((n) => n + 1);
  }

  private applyFilterValue(filter: LocationsFilter): void {
    const list = this.localMinimizedStoreLocations;
    if (!list) {
      return;
    }
    const filtered = applyFilter(list, filter, this.cachedFilter);
    this.cachedFilter = filter;
    this.byDistance.set(!!(filter.latitude && filter.longitude));
    this.revisionValue.update((n) => n + 1);
    this.storeLocationsSubject?.next(filtered);
  }

  // ---- Positions

  /** Asks for the position at most once per 10 s; a position reaches the list through the filter. */
  getGeolocation(): void {
    if (this.geolocationInProgress) {
      return;
    }
    this.geolocationInProgress = true;
    setTimeout(() => (this.geolocationInProgress = false), GEOLOCATION_THROTTLE_MS);
    this.geolocation.getCurrentPosition(NORMAL_POSITION_REQUEST).then(
      (position) => this.store.dispatch(LocationsFilterActions.setFilterGeolocation(position.latitude, position.longitude)),
      (error) => this.handleGeolocationError(error),
    );
  }

  /** The position within 2 s, merged into the filter; an empty record when none came. Never rejects. */
  async getGeolocationFast(): Promise<PositionRecord> {
    try {
      const position = await this.geolocation.getCurrentPosition(FAST_POSITION_REQUEST);
      this.store.dispatch(LocationsFilterActions.setFilterGeolocation(position.latitude, position.longitude));
      return { x: position.latitude, y: position.longitude };
    } catch (error) {
      this.handleGeolocationError(error);
      return {};
    }
  }

  /** The toast that says why no position came. */
  handleGeolocationError(error: unknown): void {
    const message = POSITION_ERROR_TEXTS[(error as { code?: number } | null)?.code ?? -1];
    if (!message) {
      return;
    }
    // A toast that cannot be shown changes nothing the customer could act on.
    void showToast(this.toastCtrl, message, TOAST_DURATION_MS);
  }

  // ---- Nearest store

  /**
   * The nearest open store for the home screen, from a fresh position and the cached stores list.
   * Rejects with "geo error" without a position, "error" without a stores list and "conditions"
   * when no store qualifies. It touches neither the locator's list nor its filter.
   */
  async getNearestStore(): Promise<NearestStore> {
    let position;
    try {
      position = await this.geolocation.getCurrentPosition(NORMAL_POSITION_REQUEST);
    } catch {
      throw NEAREST_GEO_ERROR;
    }
    let stores: StoreLocation[];
    try {
      stores = await this.loadStoreLocations();
    } catch {
      throw NEAREST_ERROR;
    }
    const nearest = chooseNearestStore(stores, position, takeMoment(this.now()));
    if (!nearest) {
      throw NEAREST_CONDITIONS;
    }
    return nearest;
  }
}
