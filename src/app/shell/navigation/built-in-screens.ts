/*
 * Maps the name of a screen or popover to a function that imports its module and resolves to its
 * class. The table holds functions, not promises, so evaluating this module starts no import. The
 * name type is derived from the table's keys, which makes the table the single place where a
 * built-in name is declared.
 */
import { Type } from '@angular/core';

/**
 * The screens built with the app, by class name. They are opened by name like the registered
 * screens, but have no address of their own; each is still fetched only when first opened, so
 * that the start page carries no screen it does not show.
 */
export const BUILT_IN_SCREENS = {
  // Key, path and picked class belong together. The compiler checks that the module has the class
  // and that the loader resolves to a class, but not that the key equals the class name, so a
  // copied line with an old key or class can still compile.
  HomePage: () => import('../../features/home/pages/home/home.page').then((m) => m.HomePage),
  // The path is written out as a string literal in each loader, because a bundler can split off a
  // chunk only for an import it can read at build time. A path put together from the key would
  // lose that.
  TileSettingsPage: () => import('../pages/tile-settings/tile-settings.page').then((m) => m.TileSettingsPage),
  // Keep the arrow function around the import: a bare import() as the value would start fetching
  // as soon as this table is evaluated, and would no longer fit the declared loader type.
  ProfilePage: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  MyProfilePage: () => import('../pages/my-profile/my-profile.page').then((m) => m.MyProfilePage),
  // The classes are named exports, so the loader takes one from the module's namespace object.
  // Resolving to the namespace itself would not satisfy the type of the table, which asks for a
  // class.
  LoginPage: () => import('../../features/account/pages/login/login.page').then((m) => m.LoginPage),
  AuthorizationPage: () => import('../../features/account/pages/authorization/authorization.page').then((m) => m.AuthorizationPage),
  AuthorizationTermsPage: () => import('../../features/account/pages/authorization-terms/authorization-terms.page').then((m) => m.AuthorizationTermsPage),
  ForgottenPasswordPage: () => import('../../features/account/pages/forgotten-password/forgotten-password.page').then((m) => m.ForgottenPasswordPage),
  UserRegistrationPage: () => import('../../features/account/pages/user-registration/user-registration.page').then((m) => m.UserRegistrationPage),
  CataloguesPage: () => import('../../features/offers/pages/catalogues/catalogues.page').then((m) => m.CataloguesPage),
  LocationsPage: () => import('../../features/store-locator/pages/locations/locations.page').then((m) => m.LocationsPage),
  LocationDetailsPage: () => import('../../features/store-locator/pages/location-details/location-details.page').then((m) => m.LocationDetailsPage),
  LocationsMapPage: () => import('../../features/store-locator/pages/locations-map/locations-map.page').then((m) => m.LocationsMapPage),
  LocationsListPage: () => import('../../features/store-locator/pages/locations-list/locations-list.page').then((m) => m.LocationsListPage),
  LocationsFilterPage: () => import('../../features/store-locator/pages/locations-filter/locations-filter.page').then((m) => m.LocationsFilterPage),
  LocationsFavouritesPage: () => import('../../features/store-locator/pages/locations-favourites/locations-favourites.page').then((m) => m.LocationsFavouritesPage),
  ShoppingListsPage: () => import('../../features/shopping-lists/pages/shopping-lists/shopping-lists.page').then((m) => m.ShoppingListsPage),
  ShoppingListDetailsPage: () => import('../../features/shopping-lists/pages/shopping-list-details/shopping-list-details.page').then((m) => m.ShoppingListDetailsPage),
  ShoppingListQuantityPage: () => import('../../features/shopping-lists/pages/shopping-list-quantity/shopping-list-quantity.page').then((m) => m.ShoppingListQuantityPage),
  ShoppingListAddPage: () => import('../../features/shopping-lists/pages/shopping-list-add/shopping-list-add.page').then((m) => m.ShoppingListAddPage),
  // A popover stands in the same table as the pages, so its name belongs to the same name type.
  // Its module sits in the folder of the list details page and is named .popover, not .page.
  ShoppingListPopover: () => import('../../features/shopping-lists/pages/shopping-list-details/shopping-list.popover').then((m) => m.ShoppingListPopover),
  InfoPage: () => import('../pages/info/info.page').then((m) => m.InfoPage),
  IntroPage: () => import('../pages/intro/intro.page').then((m) => m.IntroPage),
  CouponsPage: () => import('../../features/offers/pages/coupons/coupons.page').then((m) => m.CouponsPage),
  CouponCodePage: () => import('../../features/offers/pages/coupon-code/coupon-code.page').then((m) => m.CouponCodePage),
  CouponDetailsPage: () => import('../../features/offers/pages/coupon-details/coupon-details.page').then((m) => m.CouponDetailsPage),
  // Keys are matched letter by letter by the type: 'VuroQrcodePage' is a valid name, while
  // 'VuroQrCodePage' is a compile error for a caller typed with the names below.
  VuroQrcodePage: () => import('../../features/wallet/pages/vuro-qrcode/vuro-qrcode.page').then((m) => m.VuroQrcodePage),
  VuroRegistrationPage: () => import('../../features/wallet/pages/vuro-registration/vuro-registration.page').then((m) => m.VuroRegistrationPage),
  VuroSettingsPage: () => import('../../features/wallet/pages/vuro-settings/vuro-settings.page').then((m) => m.VuroSettingsPage),
  StampsPage: () => import('../../features/offers/pages/stamps/stamps.page').then((m) => m.StampsPage),
  StampsDetailsPage: () => import('../../features/offers/pages/stamps-details/stamps-details.page').then((m) => m.StampsDetailsPage),
  StampsDetailsProductsPage: () => import('../../features/offers/pages/stamps-details-products/stamps-details-products.page').then((m) => m.StampsDetailsProductsPage),
  KobliInfoPage: () => import('../../features/kids-club/pages/kobli-info/kobli-info.page').then((m) => m.KobliInfoPage),
  KobliSignupPage: () => import('../../features/kids-club/pages/kobli-signup/kobli-signup.page').then((m) => m.KobliSignupPage),
  KobliClubPage: () => import('../../features/kids-club/pages/kobli-club/kobli-club.page').then((m) => m.KobliClubPage),
  KobliProfilePage: () => import('../../features/kids-club/pages/kobli-profile/kobli-profile.page').then((m) => m.KobliProfilePage),
  KobliTabsPage: () => import('../../features/kids-club/pages/kobli-tabs/kobli-tabs.page').then((m) => m.KobliTabsPage),
  // The closing 'as const satisfies' checks the loaders without widening the keys to string, so
  // the name type stays a union of the exact names. A key renamed here therefore turns a typed use
  // of the old name into a compile error.
  TutorialPopover: () => import('../tutorials/tutorial.popover').then((m) => m.TutorialPopover),
} as const satisfies Record<string, () => Promise<Type<unknown>>>;

/** The class name of a screen built with the app. */
export type BuiltInScreenName = keyof typeof BUILT_IN_SCREENS;
