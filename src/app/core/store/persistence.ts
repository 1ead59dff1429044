import { ActionReducer, INIT, UPDATE } from '@ngrx/store';
import { ROOT_EFFECTS_INIT } from '@ngrx/effects';
import { AppAction } from './action';
import { AppState, KOVIK_HYDRATED, SliceName } from './app-state';
import { LocationsFilterActions, LocationsServicesActions, LocationsTypesActions } from './locations.slice';
import { LoginInfoActions } from './login-info.slice';
import { StampsActions } from './offers.slice';
import { PersonalizedOfferActions, PersonalizedOfferPromosActions } from './personalized-offer.slice';
import { SessionActions } from './session.slice';

/** Where the snapshot lives in the device key-value store. */
export const STATE_STORAGE_KEY = 'KOVIK_STATE_V2';

/** The slices that survive a restart, in the order they are written. */
export const PERSISTED_KEYS: readonly SliceName[] = [
  'vuro',
  'homeTiles',
  'shoppingLists',
  'shoppingListsPromotionUrls',
  'cataloguesPromotions',
  'coupons',
  'storeLocations',
  'storeLocationsTypes',
  'storeLocationsServices',
  'storeLocationsFavourites',
  'tutorials',
  'metadata',
  'userNotifications',
];

/** Actions after which nothing is written. */
export const IGNORED_ACTIONS: ReadonlySet<string> = new Set([
  LocationsTypesActions.SET_LOCATIONS_TYPES,
  LocationsServicesActions.SET_LOCATIONS_SERVICES,
  LocationsFilterActions.SET_LOCATIONS_FILTER,
  LocationsFilterActions.SET_LOCATIONS_FILTER_GEOLOCATION,
  LoginInfoActions.SET_LOGIN_INFO,
  LoginInfoActions.SET_LOGIN_INFO_LOGOUT,
  StampsActions.SET_STAMPS,
  PersonalizedOfferActions.SET_PERSONALIZED_OFFER,
  PersonalizedOfferPromosActions.SET_PERSONALIZED_OFFER_MESSAGE,
  PersonalizedOfferPromosActions.SET_PERSONALIZED_OFFER_BANNER,
  SessionActions.UPDATE_SESSION,
  KOVIK_HYDRATED,
  INIT,
  UPDATE,
  ROOT_EFFECTS_INIT,
]);

export type StateSnapshot = Partial<Pick<AppState, SliceName>>;

/** The persisted part of a state, one member per persisted slice that has a value. */
export function buildSnapshot(state: AppState): StateSnapshot {
  const snapshot: Record<string, unknown> = {};
  for (const key of PERSISTED_KEYS) {
    const value = state[key];
    if (value !== undefined && value !== null) {
      snapshot[key] = value;
    }
  }
  return snapshot as StateSnapshot;
}

/**
 * Builds the snapshot's text as `JSON.stringify(buildSnapshot(state))` would, but keeps the text of
 * each slice and writes a slice again only when the state holds a new record for it: the store
 * changes records only by replacing them, so the large cached lists (the stores, the coupons) cost
 * nothing on the saves that follow an action elsewhere.
 */
export class SnapshotSerializer {
  private readonly texts = new Map<string, { value: unknown; text: string }>();

  serialize(state: AppState): string {
    const parts: string[] = [];
    for (const key of PERSISTED_KEYS) {
      const value = state[key];
      if (value === undefined || value === null) {
        this.texts.delete(key);
        continue;
      }
      let kept = this.texts.get(key);
      if (!kept || kept.value !== value) {
        kept = { value, text: JSON.stringify(value) };
        this.texts.set(key, kept);
      }
      parts.push(`${JSON.stringify(key)}:${kept.text}`);
    }
    return `{${parts.join(',')}}`;
  }
}

/** What the persistence needs of the device key-value store. */
export interface SnapshotStorage {
  set(key: string, value: string): Promise<void>;
}

/**
 * Writes snapshots one after another, so the snapshot of the latest saving action is the one that
 * remains. A snapshot waiting behind a running write is replaced by a newer one: only the newest
 * can matter once the running write has finished.
 */
export class SnapshotWriter {
  private running: Promise<void> | null = null;
  private pending: string | (() => string) | null = null;

  constructor(private readonly storage: SnapshotStorage) {}

  /** Writes `text`, or what `text()` gives when the write begins. */
  write(text: string | (() => string)): void {
    this.pending = text;
    if (!this.running) {
      this.running = this.drain();
    }
  }

  /** Resolves once every write started so far has ended. */
  async idle(): Promise<void> {
    while (this.running) {
      await this.running;
    }
  }

  private async drain(): Promise<void> {
    // The saving actions of one run of code (a loaded list and its metadata) share one write.
    await Promise.resolve();
    while (this.pending !== null) {
      const next = this.pending;
      this.pending = null;
      try {
        await this.storage.set(STATE_STORAGE_KEY, typeof next === 'string' ? next : next());
      } catch {
        // A failed write is not retried: the next saving action writes the whole snapshot again.
      }
    }
    this.running = null;
  }
}

/**
 * Wraps the combined reducer: applies the restore, and saves the persisted slices after every
 * action outside the ignore list.
 *
 * Nothing is written before the restore (a save then would overwrite the stored snapshot with
 * initial values), nor for the rest of the run when the snapshot could not be read (what is
 * stored may still be good and must not be replaced by an empty state).
 */
export function persistenceMetaReducer(writer: SnapshotWriter) {
  let restored = false;
  let readFailed = false;
  const serializer = new SnapshotSerializer();
  return (reducer: ActionReducer<AppState, AppAction>): ActionReducer<AppState, AppAction> =>
    (state, a) => {
      if (a.type === KOVIK_HYDRATED) {
        const snapshot = (a.payload as StateSnapshot | undefined) ?? {};
        readFailed = a.payload === undefined;
        restored = true;
        return reducer({ ...snapshot } as AppState, a);
      }
      const next = reducer(state, a);
      if (restored && !readFailed && !IGNORED_ACTIONS.has(a.type)) {
        // Made when the write begins, from the newest state by then.
        writer.write(() => serializer.serialize(next));
      }
      return next;
    };
}
