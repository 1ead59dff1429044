import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { vi } from 'vitest';
import { AlertController, LoadingController, ToastController } from '../core/ionic/overlay-controllers';
import { AnalyticsService } from '../core/analytics/analytics.service';
import { appReducers } from '../core/store/app-state';
import { LoginInfo, LoginInfoActions } from '../core/store/login-info.slice';
import { StateStore } from '../core/store/state-store.service';
import { FakeAppLauncher, AppLauncher } from '../platform/app-launcher';
import { FakeInAppBrowser, InAppBrowser } from '../platform/in-app-browser';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../platform/platform-info';
import { FakeSystemBrowser, SystemBrowser } from '../platform/system-browser';
import { ACCOUNT_PORT, AccountPort } from '../shell/ports/account-port';
import { FEATURE_PORTS } from '../shell/ports/feature-ports';
import { AccessGates } from '../shell/menu/access-gates';
import { AppReadiness } from '../shell/menu/app-readiness';
import { ContentLinks } from '../shell/menu/content-links';
import { HomeTiles } from '../shell/menu/home-tiles';
import { MENU_SETTINGS, MenuSettings } from '../shell/menu/menu-settings';
import { MenuService } from '../shell/menu/menu.service';
import { NavigationChannel } from '../shell/menu/navigation-channel';
import { OtherApps } from '../shell/menu/other-apps';
import { OutboundLinks } from '../shell/menu/outbound-links';
import { WebShop } from '../shell/menu/web-shop';
import { SplashScreen } from '../shell/splash/splash-screen';

/**
 * The shell menu's pieces on fakes of the platform, the overlays and the account, for their unit
 * tests: the system browser, in-app windows and app launcher record what they were asked to do.
 */
export const SHOP = 'https://shop.vestrano.example/';
/**
 * Carries the same host as SETTINGS.appLinkHost; change both together, or this address stops
 * counting as one on the configured host.
 */
export const APP_LINK = 'https://app.vestrano.example/navigation';
/**
 * The base address is SHOP itself, so GUEST_SHOP and the configured shop cannot drift apart.
 */
export const SETTINGS: MenuSettings = {
  webShopBaseUrl: SHOP,
  appLinkHost: 'app.vestrano.example',
  documentViewerUrl: 'https://docs.example/viewerng/viewer',
  kovikAppStoreUrl: 'https://apps.apple.com/si/app/kovik/id1',
  kovikGooglePlayUrl: 'https://play.google.com/store/apps/details?id=kovik',
  lorbo: { androidPackage: 'si.lorbo', googlePlay: 'https://play.google.com/lorbo', appStore: 'https://apps.apple.com/lorbo' },
  kuhek: { androidPackage: 'si.kuhek', googlePlay: 'https://play.google.com/kuhek', appStore: 'https://apps.apple.com/kuhek' },
};
/**
 * SHOP already ends in a slash, so the path is joined without one.
 */
export const GUEST_SHOP = `${SHOP}sso/sso/logoutFromSso/?embeded=1`;

/** The start page's splash as the menu sees it: whether there is one to adopt, and its closes. */
export class FakeSplash {
  /**
   * Read afresh at each adopt(), so a test that wants a page without a splash must set it to false
   * before that call.
   */
  present = true;
  /**
   * One list for both methods keeps their relative order: adopting and then closing gives
   * ['adopt', 'close'].
   */
  readonly log: string[] = [];
  adopt(): boolean {
    this.log.push('adopt');
    return this.present;
  }
  /**
   * Leaves `present` alone, so a later adopt() still reports a splash.
   */
  async close(): Promise<void> {
    this.log.push('close');
  }
}

/** Loading overlays and toasts as the app asked for them, with what happened to each. */
export class Overlays {
  /**
   * Gains an entry at create(), before anything is shown. A loader that was shown and never
   * dismissed is left with the log ['present'].
   */
  readonly loaders: { options: Record<string, unknown>; log: string[] }[] = [];
  readonly toasts: { message: string; duration: number }[] = [];
  readonly loadingCtrl = {
    create: async (options: Record<string, unknown>) => {
      // The array and the overlay's two methods share this object, so later calls show up in the
      // entry already stored.
      const entry = { options, log: [] as string[] };
      this.loaders.push(entry);
      return { present: async () => void entry.log.push('present'), dismiss: async () => void entry.log.push('dismiss') };
    },
  };
  /**
   * Filled at present(), not create(): an alert that is built but not shown leaves no trace.
   */
  readonly alerts: unknown[] = [];
  readonly alertCtrl = {
    create: async (options: unknown) => ({ present: async () => void this.alerts.push(options) }),
  };
  readonly toastCtrl = {
    // Copies just the text and duration, so a whole-entry comparison is not upset by other toast
    // options.
    create: async (options: { message: string; duration: number }) => ({
      present: async () => void this.toasts.push({ message: options.message, duration: options.duration }),
    }),
  };
}

/**
 * Call it once per test, before anything else is injected: TestBed refuses new providers once it
 * has been instantiated. The default applies to an omitted platform only; an explicit null reaches
 * FakePlatformInfo as null.
 */
export function setUp(platform: PlatformName | null = 'android', native = false) {
  const splash = new FakeSplash();
  const analytics = { trackEvent: vi.fn() };
  const browser = new FakeSystemBrowser();
  const iab = new FakeInAppBrowser();
  const launcher = new FakeAppLauncher();
  const overlays = new Overlays();
  // The feature port resolves to this function rather than calling it, so the spy counts a call
  // only when the caller runs what it received.
  const onboarding = { startTemporaryAccountConvertProcess: vi.fn(async () => undefined) };
  // 'FRESH' differs from signIn's default 'T-1', so a test can tell a checked ticket from the
  // stored one.
  const login = {
    checkTicket: vi.fn(async () => 'FRESH'),
    // Looks the store up when called. Injecting it while this object is built would instantiate
    // TestBed before the providers below are configured.
    getLoginInfoOnce: () => TestBed.inject(StateStore).snapshot().loginInfo,
    // The strict comparison makes an unset loggedIn count as signed out.
    isLoggedIn: () => TestBed.inject(StateStore).snapshot().loginInfo.loggedIn === true,
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: SplashScreen, useValue: splash },
      { provide: LoadingController, useValue: overlays.loadingCtrl },
      { provide: ToastController, useValue: overlays.toastCtrl },
      { provide: AlertController, useValue: overlays.alertCtrl },
      { provide: AnalyticsService, useValue: analytics },
      { provide: SystemBrowser, useValue: browser },
      { provide: InAppBrowser, useValue: iab },
      { provide: AppLauncher, useValue: launcher },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(platform, native) },
      { provide: ACCOUNT_PORT, useValue: async () => login as Partial<AccountPort> as AccountPort },
      { provide: FEATURE_PORTS, useValue: { convertTemporaryAccount: async () => onboarding.startTemporaryAccountConvertProcess } },
      { provide: MENU_SETTINGS, useValue: SETTINGS },
    ],
  });
  const store = TestBed.inject(StateStore);
  const menu = TestBed.inject(MenuService);
  const keys: string[] = [];
  // Pushes into the very array that is returned, so a destructured `keys` stays current.
  TestBed.inject(NavigationChannel).getNavigationSubject().subscribe((key) => keys.push(key));
  // `info` is spread last and wins: signIn({ ticket: 'T-2' }) stays logged in with ticket T-2.
  const signIn = (info: Partial<LoginInfo> = {}) =>
    store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T-1', ...info }));
  // TestBed hands out one instance per token, so `channel` here is the one `keys` listens to.
  const pieces = {
    tiles: TestBed.inject(HomeTiles),
    readiness: TestBed.inject(AppReadiness),
    channel: TestBed.inject(NavigationChannel),
    gates: TestBed.inject(AccessGates),
    contentLinks: TestBed.inject(ContentLinks),
    links: TestBed.inject(OutboundLinks),
    webShop: TestBed.inject(WebShop),
    otherApps: TestBed.inject(OtherApps),
  };
  return { menu, ...pieces, store, splash, analytics, browser, iab, launcher, overlays, onboarding, login, keys, signIn };
}

/**
 * A zero timeout fires after the promise callbacks already queued and those they chain, but does
 * not wait for longer timers. Under fake timers it stays pending until the test advances them.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

