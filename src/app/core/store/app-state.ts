/*
 * Describes the whole shared client state and gives each member the reducer that computes it; the
 * resulting map is what the store is set up with. Each action reaches every reducer, and a reducer
 * that does not know its type hands back the state it was given. The restore action is answered
 * here only by the `hydrated` flag, which tells waiting code that the start-up read is over,
 * whatever it found.
 */
import { ActionReducerMap } from '@ngrx/store';
import { AppAction } from './action';
import { VuroState, vuroReducer } from './vuro.slice';
import { BoughtMark, shoppingListsBoughtReducer } from './shopping-lists-bought.slice';
import { shoppingListsPromotionUrlsReducer } from './shopping-lists-promotion-urls.slice';
import { HomeTile, homeTilesReducer } from './home-tiles.slice';
import {
  CataloguesPromotions,
  Coupon,
  StampCampaign,
  cataloguesPromotionsReducer,
  couponsReducer,
  stampsReducer,
} from './offers.slice';
import {
  LocationFilterOption,
  LocationsFilter,
  StoreId,
  StoreLocation,
  locationFavouritesReducer,
  locationsFilterReducer,
  locationsReducer,
  locationsServicesReducer,
  locationsTypesReducer,
} from './locations.slice';
import { LoginInfo, loginInfoReducer } from './login-info.slice';
import { tutorialsReducer } from './tutorials.slice';
import {
  PersonalizedOfferProduct,
  PersonalizedOfferPromos,
  personalizedOfferPromosReducer,
  personalizedOfferReducer,
} from './personalized-offer.slice';
import { MetadataState, metadataReducer } from './metadata.slice';
import { SessionState, sessionReducer } from './session.slice';
import { UserNotification, userNotificationsReducer } from './user-notifications.slice';

/** Every piece of shared client state, one slice each, in this order. */
export interface AppState {
  vuro: VuroState;
  homeTiles: HomeTile[];
  shoppingLists: BoughtMark[];
  shoppingListsPromotionUrls: string[];
  cataloguesPromotions: CataloguesPromotions;
  coupons: Coupon[];
  stamps: StampCampaign[];
  storeLocations: StoreLocation[];
  storeLocationsTypes: LocationFilterOption[];
  storeLocationsServices: LocationFilterOption[];
  storeLocationsFilter: LocationsFilter;
  /**
   * An id may be a number or a text and is removed by strict comparison, so 7 and '7' are two
   * favourites.
   */
  storeLocationsFavourites: StoreId[];
  loginInfo: LoginInfo;
  tutorials: string[];
  personalizedOffer: PersonalizedOfferProduct[];
  personalizedOfferPromos: PersonalizedOfferPromos;
  metadata: MetadataState;
  /**
   * Holds the session generation; while it is absent, `SessionEvents` counts from 0.
   */
  session: SessionState;
  userNotifications: UserNotification[];
  /** True on every state after the saved snapshot was restored. */
  hydrated: boolean;
}

/**
 * The flag is left out because it describes the restore and holds no data of its own.
 */
export type SliceName = Exclude<keyof AppState, 'hydrated'>;

/** The restore action: its payload is the snapshot read at start-up. */
export const KOVIK_HYDRATED = 'KOVIK_HYDRATED';

/**
 * Ignores the payload, so a restore that read nothing (payload undefined) sets the flag too. No
 * action sets it back to false.
 */
function hydratedReducer(state = false, a: AppAction): boolean {
  return a.type === KOVIK_HYDRATED ? true : state;
}

/**
 * Maps over every key of `AppState`, so a slice added there without a reducer, or with one of
 * another type, does not compile.
 */
type Reducers = { [K in keyof AppState]: (state: AppState[K] | undefined, a: AppAction) => AppState[K] };

const reducers: Reducers = {
  vuro: vuroReducer,
  homeTiles: homeTilesReducer,
  shoppingLists: shoppingListsBoughtReducer,
  shoppingListsPromotionUrls: shoppingListsPromotionUrlsReducer,
  cataloguesPromotions: cataloguesPromotionsReducer,
  coupons: couponsReducer,
  stamps: stampsReducer,
  storeLocations: locationsReducer,
  storeLocationsTypes: locationsTypesReducer,
  storeLocationsServices: locationsServicesReducer,
  storeLocationsFilter: locationsFilterReducer,
  storeLocationsFavourites: locationFavouritesReducer,
  loginInfo: loginInfoReducer,
  tutorials: tutorialsReducer,
  personalizedOffer: personalizedOfferReducer,
  personalizedOfferPromos: personalizedOfferPromosReducer,
  metadata: metadataReducer,
  session: sessionReducer,
  userNotifications: userNotificationsReducer,
  hydrated: hydratedReducer,
};

/**
 * The cast through `unknown` switches type checking off; mismatches are caught at `reducers`
 * above, which is why that constant carries its own type.
 */
export const appReducers = reducers as unknown as ActionReducerMap<AppState, AppAction>;
