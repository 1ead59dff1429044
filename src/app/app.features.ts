import { FeatureHookEntry } from './core/feature-hooks';
import { FeaturePortLoaders } from './shell/feature-ports';

/**
 * What each feature contributes to the app's life: the moments it acts on, in the order they run.
 * Each entry's code is fetched when one of its moments first comes, never with the start files.
 */
export const FEATURE_HOOK_ENTRIES: readonly FeatureHookEntry[] = [
  { name: 'home', events: ['afterRehydration'], load: () => import('./features/home/home.hooks').then((m) => m.HomeHooks) },
  { name: 'offers', events: ['signedIn'], load: () => import('./features/offers/offers.hooks').then((m) => m.OffersHooks) },
  {
    name: 'notifications',
    events: ['platformReady', 'signedIn', 'signedOut'],
    load: () => import('./features/notifications/notifications.hooks').then((m) => m.NotificationsHooks),
  },
  {
    name: 'loyalty-card',
    events: ['signedIn'],
    load: () => import('./features/loyalty-card/loyalty-card.hooks').then((m) => m.LoyaltyCardHooks),
  },
  {
    name: 'wallet',
    events: ['platformReady', 'signedIn', 'signedOut', 'exit'],
    load: () => import('./features/wallet/wallet.hooks').then((m) => m.WalletHooks),
  },
];

/** The parts of features that the shell and the account services call by name. */
export const FEATURE_PORT_LOADERS: FeaturePortLoaders = {
  convertTemporaryAccount: async (injector) => {
    const { TirkaOnboardingService } = await import('./features/card-onboarding/tirka-onboarding.service');
    const service = injector.get(TirkaOnboardingService);
    return (nav) => service.startTemporaryAccountConvertProcess(nav);
  },
  checkOrderTirkaCardStatus: async (injector) => {
    const { TirkaOrderService } = await import('./features/card-onboarding/tirka-order.service');
    const service = injector.get(TirkaOrderService);
    return () => service.checkOrderTirkaCardStatus();
  },
  startWalletOnboarding: async (injector) => {
    const { VuroService } = await import('./features/wallet/vuro.service');
    const service = injector.get(VuroService);
    return (nav) => service.startOnboarding(nav);
  },
  quickQrDrawer: () =>
    import('./features/wallet/components/content-drawer/content-drawer.component').then((m) => m.ContentDrawerComponent),
};
