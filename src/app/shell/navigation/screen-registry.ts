/*
 * Maps page names to a URL segment and a function that imports the page's module and picks out its
 * class. The imports sit inside functions, so building the table loads no page; the caller of
 * `load` triggers the fetch and waits for the class. `as const satisfies` checks every entry
 * against `ScreenEntry` while keeping the exact keys, and `RegisteredScreenName` is derived from
 * those keys, so adding or renaming an entry changes the accepted names with it.
 */
import { Type } from '@angular/core';

/** A screen opened by its registered page name; its module is loaded on first opening. */
export interface ScreenEntry {
  /** The screen's URL segment: a start URL ending in "#/<segment>" opens it as root. */
  segment: string;
  /**
   * Resolves to the component class itself, not to an instance or the module object. The promise
   * rejects when the module cannot be fetched, so callers need a path for that. Calling it again
   * after a success gives the same class, since the module is evaluated once.
   */
  load: () => Promise<Type<unknown>>;
}

/**
 * Screens loaded lazily, by page name. Nothing here is preloaded: each module is fetched the
 * first time its screen is opened.
 */
export const SCREEN_REGISTRY = {
  ChallengesPage: {
    segment: 'challenges',
    // The path is a literal so that the bundler can find the module and split it into its own
    // chunk; a path computed at run time would defeat that. The callback picks a named export, so
    // renaming the class without changing this line fails to compile.
    load: () => import('../../features/loyalty-card/pages/challenges/challenges.page').then((m) => m.ChallengesPage),
  },
  ChangePasswordPage: {
    segment: 'change-password',
    // Key, exported class and segment go together throughout the table: `ChangePasswordPage` drops
    // "Page" and becomes "change-password". The compiler does not enforce this, because any string
    // fits `segment` and any class fits `Type<unknown>`, so a wrong pairing copied from a
    // neighbour would still compile.
    load: () => import('../../features/account/pages/change-password/change-password.page').then((m) => m.ChangePasswordPage),
  },
  DonationDetailsPage: {
    segment: 'donation-details',
    // The details page and the list page below share a folder but are separate modules, so opening
    // one does not by itself import the other's page module.
    load: () => import('../../features/home/pages/donations/donation-details.page').then((m) => m.DonationDetailsPage),
  },
  DonationsPage: {
    segment: 'donations',
    load: () => import('../../features/home/pages/donations/donations.page').then((m) => m.DonationsPage),
  },
  GamificationPage: {
    segment: 'gamification',
    load: () => import('../../features/home/pages/gamification/gamification.page').then((m) => m.GamificationPage),
  },
  KobliAuthPage: {
    segment: 'kobli-auth',
    load: () => import('../../features/kids-club/pages/kobli/kobli-auth.page').then((m) => m.KobliAuthPage),
  },
  MarketingSubscriptionPage: {
    segment: 'marketing-subscription',
    load: () =>
      import('../../features/notifications/pages/marketing-subscription/marketing-subscription.page').then(
        (m) => m.MarketingSubscriptionPage,
      ),
  },
  VuroOnboardingPage: {
    segment: 'vuro-onboarding',
    load: () => import('../../features/wallet/pages/vuro-onboarding/vuro-onboarding.page').then((m) => m.VuroOnboardingPage),
  },
  VuroShortOnboardingPage: {
    segment: 'vuro-short-onboarding',
    // Shares its folder with the longer onboarding above, yet has its own key and segment; the two
    // are separate screens to anyone who looks them up.
    load: () =>
      import('../../features/wallet/pages/vuro-onboarding/vuro-short-onboarding.page').then((m) => m.VuroShortOnboardingPage),
  },
  NotificationDetailsPage: {
    segment: 'notification-details',
    load: () =>
      import('../../features/notifications/pages/notifications/notification-details.page').then((m) => m.NotificationDetailsPage),
  },
  MyPromotionsPage: {
    segment: 'my-promotions',
    load: () => import('../../features/home/pages/my-promotions/my-promotions.page').then((m) => m.MyPromotionsPage),
  },
  NotificationsPage: {
    segment: 'notifications',
    load: () => import('../../features/notifications/pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  PdfViewerPage: { segment: 'pdf-viewer', load: () => import('../pages/pdf-viewer/pdf-viewer.page').then((m) => m.PdfViewerPage) },
  TirkaOnboardingConvertPage: {
    segment: 'tirka-onboarding-convert',
    load: () =>
      import('../../features/card-onboarding/pages/tirka-onboarding-convert/tirka-onboarding-convert.page').then(
        (m) => m.TirkaOnboardingConvertPage,
      ),
  },
  PersonalizedOfferPage: {
    segment: 'personalized-offer',
    load: () =>
      import('../../features/offers/pages/personalized-offer/personalized-offer.page').then((m) => m.PersonalizedOfferPage),
  },
  TirkaOnboardingNoCardInfoPage: {
    segment: 'tirka-onboarding-no-card-info',
    load: () =>
      import('../../features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-no-card-info.page').then(
        (m) => m.TirkaOnboardingNoCardInfoPage,
      ),
  },
  TirkaOnboardingNoCardCodePage: {
    segment: 'tirka-onboarding-no-card-code',
    load: () =>
      import('../../features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-no-card-code.page').then(
        (m) => m.TirkaOnboardingNoCardCodePage,
      ),
  },
  TirkaOnboardingNoCardPage: {
    segment: 'tirka-onboarding-no-card',
    // This segment is also the beginning of "tirka-onboarding-no-card-info" and
    // "tirka-onboarding-no-card-code" above. Segments therefore have to be compared whole: a
    // prefix match on "tirka-onboarding-no-card-code" would also accept this entry.
    load: () =>
      import('../../features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-no-card.page').then(
        (m) => m.TirkaOnboardingNoCardPage,
      ),
  },
  TirkaOnboardingYesCardCodePage: {
    segment: 'tirka-onboarding-yes-card-code',
    load: () =>
      import('../../features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-yes-card-code.page').then(
        (m) => m.TirkaOnboardingYesCardCodePage,
      ),
  },
  TirkaOnboardingStartPage: {
    segment: 'tirka-onboarding-start',
    load: () =>
      import('../../features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-start.page').then(
        (m) => m.TirkaOnboardingStartPage,
      ),
  },
  TirkaOnboardingYesCardConnectPage: {
    segment: 'tirka-onboarding-yes-card-connect',
    load: () =>
      import('../../features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-yes-card-connect.page').then(
        (m) => m.TirkaOnboardingYesCardConnectPage,
      ),
  },
  TirkaOnboardingYesCardLoginPage: {
    segment: 'tirka-onboarding-yes-card-login',
    load: () =>
      import('../../features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-yes-card-login.page').then(
        (m) => m.TirkaOnboardingYesCardLoginPage,
      ),
  },
  TirkaOnboardingYesCardRegistrationPage: {
    segment: 'tirka-onboarding-yes-card-registration',
    load: () =>
      import('../../features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-yes-card-registration.page').then(
        (m) => m.TirkaOnboardingYesCardRegistrationPage,
      ),
  },
  TirkaDetailsChangePinPage: {
    segment: 'tirka-details-change-pin',
    // The folder follows the feature, not the segment: this page lives under `tirka-profile`
    // although its address starts with "tirka-details". Moving the file means changing the import
    // path only; the segment can stay, so start URLs that use it keep working.
    load: () =>
      import('../../features/loyalty-card/pages/tirka-profile/tirka-details-change-pin.page').then(
        (m) => m.TirkaDetailsChangePinPage,
      ),
  },
  TirkaDetailsInfoPage: {
    segment: 'tirka-details-info',
    load: () =>
      import('../../features/loyalty-card/pages/tirka-profile/tirka-details-info.page').then((m) => m.TirkaDetailsInfoPage),
  },
  TirkaOrderConnectPage: {
    segment: 'tirka-order-connect',
    load: () =>
      import('../../features/card-onboarding/pages/tirka-order-connect/tirka-order-connect.page').then(
        (m) => m.TirkaOrderConnectPage,
      ),
  },
  TirkaProfilePage: {
    segment: 'tirka-profile',
    load: () => import('../../features/loyalty-card/pages/tirka-profile/tirka-profile.page').then((m) => m.TirkaProfilePage),
  },
  TirkaReportsPage: {
    segment: 'tirka-reports',
    load: () => import('../../features/loyalty-card/pages/tirka-profile/tirka-reports.page').then((m) => m.TirkaReportsPage),
  },
  TirkaTransactionsPage: {
    segment: 'tirka-transactions',
    load: () =>
      import('../../features/loyalty-card/pages/tirka-profile/tirka-transactions.page').then((m) => m.TirkaTransactionsPage),
  },
  UpgradePage: {
    segment: 'upgrade',
    // One level up stays within the shell, whereas the `../../features/` paths lead out to the
    // feature folders.
    load: () => import('../pages/upgrade/upgrade.page').then((m) => m.UpgradePage),
  },
  TirkaOnboardingYesCardPage: {
    segment: 'tirka-onboarding-yes-card',
    // As with the no-card pages, this segment is a prefix of others: the code, connect, login and
    // registration steps all extend "tirka-onboarding-yes-card".
    load: () =>
      import('../../features/card-onboarding/pages/tirka-onboarding/tirka-onboarding-yes-card.page').then(
        (m) => m.TirkaOnboardingYesCardPage,
      ),
  },
} as const satisfies Record<string, ScreenEntry>;

/** The page name of a registered screen. */
export type RegisteredScreenName = keyof typeof SCREEN_REGISTRY;
