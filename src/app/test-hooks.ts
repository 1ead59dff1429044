import { Injector, Type } from '@angular/core';
import { ApiService } from './core/api/api.service';
import { prefetchOverlayControllers } from './core/ionic/overlay-controllers';
import { LoginDataService } from './core/session/login-data.service';
import { StateStore } from './core/store/state-store.service';
import { MenuService } from './shell/menu/menu.service';
import { NavParams, Navigator, ScreenName } from './shell/navigation/navigator.service';
import { ScreenLoader } from './shell/navigation/screen-tables';
import { StartupService } from './shell/startup/startup.service';

/**
 * Services that browser tests reach by name through `kovikTest.get(name)`.
 * Add a line here when a test needs another one.
 */
const TEST_SERVICES: Record<string, () => Promise<Type<unknown>> | Type<unknown>> = {
  ApiService: () => ApiService,
  LoginDataService: () => LoginDataService,
  StateStore: () => StateStore,
  Navigator: () => Navigator,
  DeviceStatusService: () => import('./core/device/device-status.service').then((m) => m.DeviceStatusService),
  AnalyticsService: () => import('./core/analytics/analytics.service').then((m) => m.AnalyticsService),
  AnalyticsHelper: () => import('./core/analytics/analytics-helper').then((m) => m.AnalyticsHelper),
  AnalyticsSink: () => import('./platform/analytics-sink').then((m) => m.AnalyticsSink as unknown as Type<unknown>),
  PlatformInfo: () => import('./platform/platform-info').then((m) => m.PlatformInfo as unknown as Type<unknown>),
  LoginService: () => import('./features/account/login.service').then((m) => m.LoginService),
  SecureStorage: () => import('./platform/secure-storage').then((m) => m.SecureStorage as unknown as Type<unknown>),
  ScriptService: () => import('./core/scripts/script.service').then((m) => m.ScriptService),
  ScreenBrightness: () => import('./platform/screen-brightness').then((m) => m.ScreenBrightness as unknown as Type<unknown>),
  DebugService: () => import('./core/debug/debug.service').then((m) => m.DebugService),
  MarketingEventsService: () => import('./core/marketing/marketing-events.service').then((m) => m.MarketingEventsService),
  NavigationDispatcher: () => import('./shell/dispatcher/navigation-dispatcher.service').then((m) => m.NavigationDispatcher),
  BackButtonService: () => import('./shell/back-button/back-button.service').then((m) => m.BackButtonService),
  DeepLinksService: () => import('./shell/deep-links/deep-links.service').then((m) => m.DeepLinksService),
  ExpandedMenuService: () => import('./shell/menu/components/expanded-menu.service').then((m) => m.ExpandedMenuService),
  EventBus: () => import('./core/event-bus').then((m) => m.EventBus),
  AppExit: () => import('./platform/app-exit').then((m) => m.AppExit as unknown as Type<unknown>),
  ShareSheet: () => import('./platform/share-sheet').then((m) => m.ShareSheet as unknown as Type<unknown>),
  MenuService: () => MenuService,
  InAppBrowser: () => import('./platform/in-app-browser').then((m) => m.InAppBrowser as unknown as Type<unknown>),
  AppLauncher: () => import('./platform/app-launcher').then((m) => m.AppLauncher as unknown as Type<unknown>),
  SystemBrowser: () => import('./platform/system-browser').then((m) => m.SystemBrowser as unknown as Type<unknown>),
  TutorialService: () => import('./shell/tutorials/tutorial.service').then((m) => m.TutorialService),
  Wallet: () => import('./features/wallet/wallet-test-access').then((m) => m.WalletTestAccess),
  // With "push=fake" in the start address, the fake that delivers messages (README, development notes).
  PushMessaging: () => import('./platform/push-messaging').then((m) => m.PushMessaging as unknown as Type<unknown>),
  LoyaltyCard: () => import('./features/loyalty-card/loyalty-card-test-access').then((m) => m.LoyaltyCardTestAccess),
  Platform: () => import('@ionic/angular/platform').then((m) => m.Platform),
  ToastController: () => import('./core/ionic/overlay-controllers').then((m) => m.ToastController),
  CouponRedirect: () => import('./core/session/coupon-redirect').then((m) => m.CouponRedirect),
  AlertController: () => import('./core/ionic/overlay-controllers').then((m) => m.AlertController),
};

export interface KovikTestHooks {
  injector: Injector;
  store: StateStore;
  api: ApiService;
  loginData: LoginDataService;
  navigator: Navigator;
  get(name: string): Promise<unknown>;
  /** Resolves once start-up has chosen its first screen, the splash is gone and the overlays' code is there. */
  settle(): Promise<void>;
  openTestScreen(name: string, params?: NavParams): Promise<void>;
}

declare global {
  interface Window {
    kovikTest?: KovikTestHooks;
  }
}

/**
 * Browser tests start the app with "e2e=1" in the query to reach its services from the page. Only
 * the browser tests' build has this file, fetched on demand (test-hooks-loader.e2e.ts). The hook
 * gives a page script nothing it could not already do from inside the page. `testScreens` are the
 * screens that exist only for browser tests, opened with `kovikTest.openTestScreen(name)`.
 */
export function installTestHooks(injector: Injector, testScreens: Readonly<Record<string, ScreenLoader>>): void {
  const navigator = injector.get(Navigator);
  const settle = async () => {
    await injector.get(StartupService).whenFirstScreenSet();
    const menu = injector.get(MenuService);
    menu.setForceCloseSplashModal();
    menu.closeSplashModal();
    // The overlays' code, which the app fetches in the background after start-up, is there before a
    // test goes on (and perhaps offline): a test starts from the app as a customer finds it.
    await prefetchOverlayControllers();
  };
  window.kovikTest = {
    injector,
    store: injector.get(StateStore),
    api: injector.get(ApiService),
    loginData: injector.get(LoginDataService),
    navigator,
    async get(name) {
      const token = TEST_SERVICES[name];
      if (!token) throw new Error(`No test service ${name}`);
      return injector.get(await token());
    },
    settle,
    async openTestScreen(name, params) {
      // Start-up's own first screen must not replace the one a test opens.
      await settle();
      // Screens of the app itself open by name; the table adds screens that exist only for tests.
      const load = testScreens[name];
      await navigator.setRoot(load ? await load() : (name as ScreenName), params);
    },
  };
}
