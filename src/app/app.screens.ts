/*
 * Maps each screen's name to a function that imports its module on demand and yields the component
 * class. One table holds screens that also have an address segment, the other holds bare loaders
 * for screens without one. app.config.ts provides the first under SCREENS and the second under
 * BUILT_IN_SCREEN_LOADERS, so the shell can open feature screens without importing the features.
 * The augmentation at the end turns the keys of both tables into types, so a key added or renamed
 * here changes the names known at compile time as well as the values looked up at run time.
 */
import { ScreenEntry, ScreenLoader } from './shell/navigation/screen-tables';

/**
 * Screens loaded lazily, by page name. Nothing here is preloaded: each module is fetched the
 * first time its screen is opened.
 */
export const SCREEN_REGISTRY = {
  ChallengesPage: {
    segment: 'challenges',
    // Calling load starts the import, and the promise resolves to the class itself, not to the
    // module, because then() picks the named export. Nothing here catches a failed fetch, so the
    // rejection reaches whoever called load. The key, class name and segment must agree:
    // app.screens.spec.ts loads this entry and expects a class named ChallengesPage with the
    // selector "page-challenges", which is "page-" plus the segment.
    load: () => import('./features/loyalty-card/pages/challenges/challenges.page').then((m) => m.ChallengesPage),
  },
  ChangePasswordPage: {
    segment: 'change-password',
    load: () => import('./features/account/pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  DonationDetailsPage: {
    segment: 'donation-details',
    // This page and DonationsPage share a folder but are separate modules, so each has its own
    // import and opening one does not call the other's loader.
    load: () => import('./features/home/pages/donations/donation-details.page').then((m) => m.DonationDetailsPage),
  },
  DonationsPage: {
    segment: 'donations',
    load: () => import('./features/home/pages/donations/donations.page').then((m) => m.DonationsPage),
  },
  GamificationPage: {
    segment: 'gamification',
    load: () => import('./features/home/pages/gamification/gamification.page').then((m) => m.GamificationPage),
  },
  KobliAuthPage: {
    segment: 'kobli-auth',
    // The folder is kobli while the segment is kobli-auth. Paths are written out by hand and never
    // derived from the segment, so moving a file means changing only its import here.
    load: () => import('./features/kids-club/pages/kobli/kobli-auth.page').then((m) => m.KobliAuthPage),
  },
  MarketingSubscriptionPage: {
    segment: 'marketing-subscription',
    load: () =>
      import('./features/notifications/pages/marketing-subscription/marketing-subscription.page').then(
        (m) => m.MarketingSubscriptionPage,
      ),
  },
  VuroOnboardingPage: {
    segment: 'vuro-onboarding',
    load: () => import('./features/wallet/pages/vuro-onboarding/vuro-onboarding.page').then((m) => m.VuroOnboardingPage),
  },
  VuroShortOnboardingPage: {
    segment: 'vuro-short-onboarding',
    // The import path must stay a literal string: the bundler finds the module from it at build
    // time and splits it into a chunk of its own. A path put together at run time could not be
    // resolved that way.
    load: () =>
      import('./features/wallet/pages/vuro-onboarding/vuro-short-onboarding.page').then((m) => m.VuroShortOnboardingPage),
  },
  NotificationDetailsPage: {
    segment: 'notification-details',
    load: () =>
      import('./features/notifications/pages/notifications/notification-details.page').then((m) => m.NotificationDetailsPage),
  },
  MyPromotionsPage: {
    segment: 'my-promotions',
    load: () => import('./features/home/pages/my-promotions/my-promotions.page').then((m) => m.MyPromotionsPage),
  },
  NotificationsPage: {
    segment: 'notifications',
    load: () => import('./features/notifications/pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  PdfViewerPage: { segment: 'pdf-viewer', load: () => import('./shell/pages/pdf-viewer/pdf-viewer.page').then((m) => m.PdfViewerPage) },
  TirkaOnboardingConvertPage: {
    segment: 'tirka-onboarding-convert',
    // Keys keep their insertion order, and the spec compares Object.keys of this table with its
    // own list, position by position. A new screen therefore goes at the same place in both, and
    // moving an entry here alone fails the test even though lookups by name still work.
    load: () =>
      import('./features/card-onboarding/pages/tirka-onboarding-convert/tirka-onboarding-convert.page').then(
        (m) => m.TirkaOnboardingConvertPage,
      ),
  },
  PersonalizedOfferPage: {
    segment: 'personalized-offer',
    load: () =>
      import('./features/offers/pages/personalized-offer/personalized-offer.page').then((m) => m.PersonalizedOfferPage),
  },
  TirkaOnboardingNoCardInfoPage: {
    segment: 'tirka-onboarding-no-card-info',
    load: () =>
      import('./features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-no-card-info.page').then(
        (m) => m.TirkaOnboardingNoCardInfoPage,
      ),
  },
  TirkaOnboardingNoCardCodePage: {
    segment: 'tirka-onboarding-no-card-code',
    load: () =>
      import('./features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-no-card-code.page').then(
        (m) => m.TirkaOnboardingNoCardCodePage,
      ),
  },
  TirkaOnboardingNoCardPage: {
    segment: 'tirka-onboarding-no-card',
    // This segment is the beginning of the two before it: "tirka-onboarding-no-card" also starts
    // "tirka-onboarding-no-card-info" and "tirka-onboarding-no-card-code". It identifies this
    // screen only when compared whole, not as a prefix.
    load: () =>
      import('./features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-no-card.page').then(
        (m) => m.TirkaOnboardingNoCardPage,
      ),
  },
  TirkaOnboardingYesCardCodePage: {
    segment: 'tirka-onboarding-yes-card-code',
    load: () =>
      import('./features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-yes-card-code.page').then(
        (m) => m.TirkaOnboardingYesCardCodePage,
      ),
  },
  TirkaOnboardingStartPage: {
    segment: 'tirka-onboarding-start',
    load: () =>
      import('./features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-start.page').then(
        (m) => m.TirkaOnboardingStartPage,
      ),
  },
  TirkaOnboardingYesCardConnectPage: {
    segment: 'tirka-onboarding-yes-card-connect',
    load: () =>
      import('./features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-yes-card-connect.page').then(
        (m) => m.TirkaOnboardingYesCardConnectPage,
      ),
  },
  TirkaOnboardingYesCardLoginPage: {
    segment: 'tirka-onboarding-yes-card-login',
    load: () =>
      import('./features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-yes-card-login.page').then(
        (m) => m.TirkaOnboardingYesCardLoginPage,
      ),
  },
  TirkaOnboardingYesCardRegistrationPage: {
    segment: 'tirka-onboarding-yes-card-registration',
    load: () =>
      import('./features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-yes-card-registration.page').then(
        (m) => m.TirkaOnboardingYesCardRegistrationPage,
      ),
  },
  TirkaDetailsChangePinPage: {
    segment: 'tirka-details-change-pin',
    // The tirka-details and tirka-profile screens come from the loyalty-card feature, while the
    // onboarding and order screens come from card-onboarding. The shared start of the names does
    // not tell which feature owns a screen.
    load: () =>
      import('./features/loyalty-card/pages/tirka-profile/tirka-details-change-pin.page').then(
        (m) => m.TirkaDetailsChangePinPage,
      ),
  },
  TirkaDetailsInfoPage: {
    segment: 'tirka-details-info',
    load: () =>
      import('./features/loyalty-card/pages/tirka-profile/tirka-details-info.page').then((m) => m.TirkaDetailsInfoPage),
  },
  TirkaOrderConnectPage: {
    segment: 'tirka-order-connect',
    load: () =>
      import('./features/card-onboarding/pages/tirka-order-connect/tirka-order-connect.page').then(
        (m) => m.TirkaOrderConnectPage,
      ),
  },
  TirkaProfilePage: {
    segment: 'tirka-profile',
    load: () => import('./features/loyalty-card/pages/tirka-profile/tirka-profile.page').then((m) => m.TirkaProfilePage),
  },
  TirkaReportsPage: {
    segment: 'tirka-reports',
    load: () => import('./features/loyalty-card/pages/tirka-profile/tirka-reports.page').then((m) => m.TirkaReportsPage),
  },
  TirkaTransactionsPage: {
    segment: 'tirka-transactions',
    load: () =>
      import('./features/loyalty-card/pages/tirka-profile/tirka-transactions.page').then((m) => m.TirkaTransactionsPage),
  },
  UpgradePage: {
    segment: 'upgrade',
    // Screens of the shell are listed beside those of the features. That suits this file because
    // it belongs to the composition root, which may import from every layer.
    load: () => import('./shell/pages/upgrade/upgrade.page').then((m) => m.UpgradePage),
  },
  TirkaOnboardingYesCardPage: {
    segment: 'tirka-onboarding-yes-card',
    // Its segment also begins those of the yes-card code, connect, login and registration screens,
    // so it too has to be matched whole. It stands last, apart from them, and the spec expects it
    // there.
    load: () =>
      import('./features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-yes-card.page').then(
        (m) => m.TirkaOnboardingYesCardPage,
      ),
  },
} as const satisfies Record<string, ScreenEntry>;

/**
 * The screens built with the app, by class name. They are opened by name like the registered
 * screens, but have no address of their own; each is still fetched only when first opened, so
 * that the start page carries no screen it does not show.
 */
export const BUILT_IN_SCREENS = {
  // An entry here is the loader function itself, with no object around it and no segment. Code
  // that has found a name must know which table it came from: here it calls the value, in
  // SCREEN_REGISTRY it calls the value's load. Calling HomePage's entry gives a promise of the
  // HomePage class, and once the module has loaded, later calls reuse it instead of evaluating it
  // again.
  HomePage: () => import('./features/home/pages/home/home.page').then((m) => m.HomePage),
  TileSettingsPage: () => import('./shell/pages/tile-settings/tile-settings.page').then((m) => m.TileSettingsPage),
  ProfilePage: () => import('./shell/pages/profile/profile.page').then((m) => m.ProfilePage),
  MyProfilePage: () => import('./shell/pages/my-profile/my-profile.page').then((m) => m.MyProfilePage),
  LoginPage: () => import('./features/account/pages/login/login.page').then((m) => m.LoginPage),
  AuthorizationPage: () => import('./features/account/pages/authorization/authorization.page').then((m) => m.AuthorizationPage),
  AuthorizationTermsPage: () => import('./features/account/pages/authorization-terms/authorization-terms.page').then((m) => m.AuthorizationTermsPage),
  ForgottenPasswordPage: () => import('./features/account/pages/forgotten-password/forgotten-password.page').then((m) => m.ForgottenPasswordPage),
  UserRegistrationPage: () => import('./features/account/pages/user-registration/user-registration.page').then((m) => m.UserRegistrationPage),
  CataloguesPage: () => import('./features/offers/pages/catalogues/catalogues.page').then((m) => m.CataloguesPage),
  LocationsPage: () => import('./features/store-locator/pages/locations/locations.page').then((m) => m.LocationsPage),
  LocationDetailsPage: () => import('./features/store-locator/pages/location-details/location-details.page').then((m) => m.LocationDetailsPage),
  LocationsMapPage: () => import('./features/store-locator/pages/locations-map/locations-map.page').then((m) => m.LocationsMapPage),
  LocationsListPage: () => import('./features/store-locator/pages/locations-list/locations-list.page').then((m) => m.LocationsListPage),
  LocationsFilterPage: () => import('./features/store-locator/pages/locations-filter/locations-filter.page').then((m) => m.LocationsFilterPage),
  LocationsFavouritesPage: () => import('./features/store-locator/pages/locations-favourites/locations-favourites.page').then((m) => m.LocationsFavouritesPage),
  ShoppingListsPage: () => import('./features/shopping-lists/pages/shopping-lists/shopping-lists.page').then((m) => m.ShoppingListsPage),
  ShoppingListDetailsPage: () => import('./features/shopping-lists/pages/shopping-list-details/shopping-list-details.page').then((m) => m.ShoppingListDetailsPage),
  ShoppingListQuantityPage: () => import('./features/shopping-lists/pages/shopping-list-quantity/shopping-list-quantity.page').then((m) => m.ShoppingListQuantityPage),
  ShoppingListAddPage: () => import('./features/shopping-lists/pages/shopping-list-add/shopping-list-add.page').then((m) => m.ShoppingListAddPage),
  // Popovers are opened by name through the same table as pages. The key is again the exact class
  // name, without the "Page" ending, and the module sits in the folder of the list details page.
  ShoppingListPopover: () => import('./features/shopping-lists/pages/shopping-list-details/shopping-list.popover').then((m) => m.ShoppingListPopover),
  InfoPage: () => import('./shell/pages/info/info.page').then((m) => m.InfoPage),
  IntroPage: () => import('./shell/pages/intro/intro.page').then((m) => m.IntroPage),
  CouponsPage: () => import('./features/offers/pages/coupons/coupons.page').then((m) => m.CouponsPage),
  CouponCodePage: () => import('./features/offers/pages/coupon-code/coupon-code.page').then((m) => m.CouponCodePage),
  CouponDetailsPage: () => import('./features/offers/pages/coupon-details/coupon-details.page').then((m) => m.CouponDetailsPage),
  VuroQrcodePage: () => import('./features/wallet/pages/vuro-qrcode/vuro-qrcode.page').then((m) => m.VuroQrcodePage),
  VuroRegistrationPage: () => import('./features/wallet/pages/vuro-registration/vuro-registration.page').then((m) => m.VuroRegistrationPage),
  VuroSettingsPage: () => import('./features/wallet/pages/vuro-settings/vuro-settings.page').then((m) => m.VuroSettingsPage),
  StampsPage: () => import('./features/offers/pages/stamps/stamps.page').then((m) => m.StampsPage),
  StampsDetailsPage: () => import('./features/offers/pages/stamps-details/stamps-details.page').then((m) => m.StampsDetailsPage),
  // "StampsDetailsPage" and "StampsDetailsProductsPage" differ only in the middle, and both are
  // valid keys. The compiler cannot notice one being used in place of the other.
  StampsDetailsProductsPage: () => import('./features/offers/pages/stamps-details-products/stamps-details-products.page').then((m) => m.StampsDetailsProductsPage),
  KobliInfoPage: () => import('./features/kids-club/pages/kobli-info/kobli-info.page').then((m) => m.KobliInfoPage),
  KobliSignupPage: () => import('./features/kids-club/pages/kobli-signup/kobli-signup.page').then((m) => m.KobliSignupPage),
  KobliClubPage: () => import('./features/kids-club/pages/kobli-club/kobli-club.page').then((m) => m.KobliClubPage),
  KobliProfilePage: () => import('./features/kids-club/pages/kobli-profile/kobli-profile.page').then((m) => m.KobliProfilePage),
  KobliTabsPage: () => import('./features/kids-club/pages/kobli-tabs/kobli-tabs.page').then((m) => m.KobliTabsPage),
  TutorialPopover: () => import('./shell/tutorials/tutorial.popover').then((m) => m.TutorialPopover),
} as const satisfies Record<string, ScreenLoader>;

// The screen names the navigator accepts are these tables' keys: a misspelt name does not compile.
declare module './shell/navigation/screen-tables' {
  // This merges the table's keys into an interface declared in screen-tables, so the shell gets
  // the names as types without importing this file. It depends on "as const satisfies" above:
  // annotating the table as Record<string, ScreenEntry> would widen its keys to string, and any
  // name would then compile. The merge exists only for the compiler; the values arrive through the
  // providers in app.config.ts.
  interface RegisteredScreens extends Record<keyof typeof SCREEN_REGISTRY, ScreenEntry> {}
  // A separate interface keeps the two kinds apart, since these values are loaders and not
  // entries. No name stands in both tables, and a new one should not either, or it would no longer
  // tell which kind of value it leads to.
  interface BuiltInScreens extends Record<keyof typeof BUILT_IN_SCREENS, ScreenLoader> {}
}
