import { FeatureHookEntry } from './core/feature-hooks';
import { SignedOutClear } from './core/session/signed-out-clears';
import { ShoppingListsBoughtActions } from './core/store/shopping-lists-bought.slice';
import { AccountPortLoader } from './shell/ports/account-port';
import { FeaturePortLoaders } from './shell/ports/feature-ports';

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

/**
 * What each feature clears of the customer at once when the session ends, while sign-out clears the
 * account's own (work that waits goes in the feature's hooks above).
 */
export const SIGNED_OUT_CLEAR_ENTRIES: readonly SignedOutClear[] = [
  // The ticks on the lists belong to the customer who made them.
  { name: 'shopping-lists', actions: () => [ShoppingListsBoughtActions.clearShoppingListsBoughtInfo()] },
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
  offlineCardCode: async (injector) => {
    const { VuroService } = await import('./features/wallet/vuro.service');
    const service = injector.get(VuroService);
    return () => service.offlineCodeParams();
  },
  quickQrDrawer: () =>
    import('./features/wallet/components/content-drawer/content-drawer.component').then((m) => m.ContentDrawerComponent),
};

/** The account feature's side of what the shell asks of the account. */
export const ACCOUNT_PORT_LOADER: AccountPortLoader = async (injector) => {
  const { LoginService } = await import('./features/account/login.service');
  return injector.get(LoginService);
};
