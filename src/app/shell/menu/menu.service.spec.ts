import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '../../core/ionic/overlay-controllers';
import { provideStore } from '@ngrx/store';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EventBus } from '../../core/event-bus';
import { appReducers } from '../../core/store/app-state';
import { HomeTilesActions } from '../../core/store/home-tiles.slice';
import { LoginInfo, LoginInfoActions } from '../../core/store/login-info.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { ACCOUNT_PORT, AccountPort } from '../account-port';
import { FEATURE_PORTS } from '../feature-ports';
import { AppLaunch, AppLauncher, FakeAppLauncher } from '../../platform/app-launcher';
import { FakeInAppBrowser, InAppBrowser, UNKNOWN_URL_SCHEME } from '../../platform/in-app-browser';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { FakeSystemBrowser, SystemBrowser } from '../../platform/system-browser';
import { SplashScreen } from '../splash/splash-screen';
import { MENU_SETTINGS, MenuSettings } from './menu-settings';
import { AlertPresenter, MenuService } from './menu.service';
import { WEB_SHOP_UNAVAILABLE } from './web-shop-browser';

const SHOP = 'https://shop.vestrano.example/';
const APP_LINK = 'https://app.vestrano.example/navigation';
const SETTINGS: MenuSettings = {
  webShopBaseUrl: SHOP,
  appLinkHost: 'app.vestrano.example',
  documentViewerUrl: 'https://docs.example/viewerng/viewer',
  kovikAppStoreUrl: 'https://apps.apple.com/si/app/kovik/id1',
  kovikGooglePlayUrl: 'https://play.google.com/store/apps/details?id=kovik',
  lorbo: { androidPackage: 'si.lorbo', googlePlay: 'https://play.google.com/lorbo', appStore: 'https://apps.apple.com/lorbo' },
  kuhek: { androidPackage: 'si.kuhek', googlePlay: 'https://play.google.com/kuhek', appStore: 'https://apps.apple.com/kuhek' },
};
const GUEST_SHOP = `${SHOP}sso/sso/logoutFromSso/?embeded=1`;

/** The start page's splash as the menu sees it: whether there is one to adopt, and its closes. */
class FakeSplash {
  present = true;
  readonly log: string[] = [];
  adopt(): boolean {
    this.log.push('adopt');
    return this.present;
  }
  async close(): Promise<void> {
    this.log.push('close');
  }
}

/** Loading overlays and toasts as the app asked for them, with what happened to each. */
class Overlays {
  readonly loaders: { options: Record<string, unknown>; log: string[] }[] = [];
  readonly toasts: { message: string; duration: number }[] = [];
  readonly loadingCtrl = {
    create: async (options: Record<string, unknown>) => {
      const entry = { options, log: [] as string[] };
      this.loaders.push(entry);
      return { present: async () => void entry.log.push('present'), dismiss: async () => void entry.log.push('dismiss') };
    },
  };
  readonly alerts: unknown[] = [];
  readonly alertCtrl = {
    create: async (options: unknown) => ({ present: async () => void this.alerts.push(options) }),
  };
  readonly toastCtrl = {
    create: async (options: { message: string; duration: number }) => ({
      present: async () => void this.toasts.push({ message: options.message, duration: options.duration }),
    }),
  };
}

function setUp(platform: PlatformName | null = 'android', native = false) {
  const splash = new FakeSplash();
  const analytics = { trackEvent: vi.fn() };
  const browser = new FakeSystemBrowser();
  const iab = new FakeInAppBrowser();
  const launcher = new FakeAppLauncher();
  const overlays = new Overlays();
  const onboarding = { startTemporaryAccountConvertProcess: vi.fn(async () => undefined) };
  const login = {
    checkTicket: vi.fn(async () => 'FRESH'),
    getLoginInfoOnce: () => TestBed.inject(StateStore).snapshot().loginInfo,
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
  menu.getNavigationSubject().subscribe((key) => keys.push(key));
  const signIn = (info: Partial<LoginInfo> = {}) =>
    store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T-1', ...info }));
  return { menu, store, splash, analytics, browser, iab, launcher, overlays, onboarding, login, keys, signIn };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MenuService', () => {
  describe('the splash', () => {
    it('takes over the start page\'s splash and lets the first close go to it, once', async () => {
      const { menu, splash } = setUp();
      await expect(menu.openSplashModal()).resolves.toBeUndefined();
      menu.closeSplashModal();
      menu.closeSplashModal();
      menu.setAppReady();
      expect(splash.log).toEqual(['adopt', 'close']);
    });

    it.each([
      ['before the splash was taken over', (menu: MenuService) => menu.closeSplashModal()],
      ['when the page drew no splash', (menu: MenuService, splash: FakeSplash) => ((splash.present = false), void menu.openSplashModal(), menu.closeSplashModal())],
    ])('a close %s closes nothing', (_case, act) => {
      const { menu, splash } = setUp();
      act(menu, splash);
      expect(splash.log).not.toContain('close');
    });

    it('setAppReady marks the app ready in the session and closes the splash', async () => {
      const { menu, store, splash } = setUp();
      store.dispatch({ type: 'UPDATE_SESSION', payload: { homepageBanners: [] } });
      void menu.openSplashModal();
      menu.setAppReady();
      expect(store.snapshot().session).toEqual({ homepageBanners: [], appReady: true });
      expect(menu.isAppReady()).toBe(true);
      expect(splash.log).toEqual(['adopt', 'close']);
    });

    it('setForceCloseSplashModal publishes "splash:force-close"', () => {
      const { menu } = setUp();
      const seen = vi.fn();
      TestBed.inject(EventBus).on('splash:force-close').subscribe(seen);
      menu.setForceCloseSplashModal();
      expect(seen).toHaveBeenCalledTimes(1);
    });
  });

  describe('home tiles', () => {
    it('has the eleven default tiles in their order, with their names and icons', () => {
      const { menu } = setUp();
      expect(menu.getDefaultTilesCopy().map((t) => [t.key, t.name, t.vicon])).toEqual([
        ['tirka_profile', 'Tirka', 'tirka'],
        ['lorbi', 'Lorbo', 'scan'],
        ['shop', 'Nakupuj', 'basket'],
        ['coupons', 'Moji kuponi', 'kuponi'],
        ['shopping_lists', 'Listki', 'nakupovalni-listki'],
        ['personalized_offer', 'Top 5', 'posebna-ponudba'],
        ['locations', 'Trgovine', 'lokacije'],
        ['catalogues', 'Katalogi', 'katalogi'],
        ['home', 'Domov', undefined],
        ['stamps', 'E-nalepke', 'enalepke'],
        ['kobli', 'Klub Kobli', undefined],
      ]);
    });

    it('renames saved tiles to their default names and keeps order, icons and unknown tiles', () => {
      const { menu, store } = setUp();
      store.dispatch(
        HomeTilesActions.setHomeTiles([
          { key: 'coupons', name: 'Kuponi', vicon: 'moj-ikon' },
          { key: 'unknown', name: 'Moje' },
          { key: 'tirka_profile', name: 'Kartica' },
        ]),
      );
      const writes: unknown[] = [];
      store.select((s) => s.homeTiles).subscribe((tiles) => writes.push(tiles));
      menu.renameSavedTilesToDefaults();
      expect(store.snapshot().homeTiles).toEqual([
        { key: 'coupons', name: 'Moji kuponi', vicon: 'moj-ikon' },
        { key: 'unknown', name: 'Moje' },
        { key: 'tirka_profile', name: 'Tirka' },
      ]);
      menu.renameSavedTilesToDefaults();
      // Saved again on every call, also when nothing changed.
      expect(writes).toHaveLength(3);
    });

    it('hands out copies that do not change the store, and streams every new list', () => {
      const { menu, store } = setUp();
      const seen: number[] = [];
      menu.getHomeTiles().subscribe((tiles) => seen.push(tiles.length));
      menu.saveDefaultHomeTiles();
      const copy = menu.getHomeTilesCopy();
      copy[0].name = 'changed';
      menu.getDefaultTilesCopy()[1].name = 'changed';
      expect(store.snapshot().homeTiles[0].name).toBe('Tirka');
      expect(menu.getDefaultTilesCopy()[1].name).toBe('Lorbo');
      menu.saveHomeTiles(copy.slice(0, 4));
      expect(seen).toEqual([0, 11, 4]);
    });
  });

  describe('the navigation and bottom-menu channels', () => {
    it('delivers keys to the listeners of the moment, inside the send call, in order', () => {
      const { menu, keys } = setUp();
      menu.sendNavigationEvent('coupons');
      const late: string[] = [];
      menu.getNavigationSubject().subscribe((key) => late.push(key));
      menu.sendNavigationEvent('stamps_12');
      menu.sendNavigationEvent('home');
      expect(keys).toEqual(['coupons', 'stamps_12', 'home']);
      expect(late).toEqual(['stamps_12', 'home']);
    });

    it('sends bottom-menu visibility only to whoever listens at that moment', () => {
      const { menu } = setUp();
      menu.changeBottomMenuVisibility(true);
      const seen: boolean[] = [];
      menu.getBottomMenuSubject().subscribe((visible) => seen.push(visible));
      menu.changeBottomMenuVisibility(false);
      expect(seen).toEqual([false]);
    });

    it.each<[string, boolean, string[]]>([
      [`${APP_LINK}?key=coupons_12`, true, ['coupons_12']],
      [`${APP_LINK}?screenId=69&screenParam=77`, true, ['stamps_77']],
      [`${APP_LINK}?screenId=999`, false, []],
      ['https://www.vestrano.example/navigation?key=coupons', false, []],
    ])('an address %s is an app link: %s', (url, isAppLink, sent) => {
      const { menu, keys } = setUp();
      expect(menu.checkForNavigationEvent(url)).toBe(isAppLink);
      expect(keys).toEqual(sent);
    });
  });

  describe('redirects that wait for the app to be ready', () => {
    it('fires a redirect asked for before the app is ready exactly once, when it becomes ready', async () => {
      const { menu, store, keys } = setUp();
      menu.redirectToCoupon();
      menu.redirectToNavigationEvent('stamps_5');
      store.dispatch(SessionActions.updateSession({ homepageBanners: [] }));
      expect(keys).toEqual([]);
      menu.setAppReady();
      await flush();
      store.dispatch(SessionActions.updateSession({ homepageBanners: [1] }));
      await flush();
      expect(keys).toEqual(['coupons', 'stamps_5']);
    });

    it('fires at once when the app is already ready, also an empty key', () => {
      const { menu, keys } = setUp();
      menu.setAppReady();
      menu.redirectToNavigationEvent('');
      menu.redirectToGamification();
      menu.redirectToGamification();
      expect(keys).toEqual(['', 'gamification', 'gamification']);
    });

    it('fires the one-time gamification redirect once in a run, the flag written before the key goes out', async () => {
      const { menu, store, keys } = setUp();
      const flagWhenSent: unknown[] = [];
      menu.getNavigationSubject().subscribe(() => flagWhenSent.push(store.snapshot().session.gamificationRedirected));
      menu.redirectToGamification(true);
      menu.redirectToGamification(true);
      menu.setAppReady();
      await flush();
      menu.redirectToGamification(true);
      expect(keys).toEqual(['gamification']);
      expect(flagWhenSent).toEqual([true]);
    });
  });

  describe('the temporary-account gate', () => {
    it.each<[string, Partial<LoginInfo>, boolean, boolean, string[], number]>([
      ['a regular account, strict', { temporaryAccount: false }, false, true, [], 0],
      ['a flag that is not exactly true', { temporaryAccount: 'true' as unknown as boolean, temporaryAccountStatus: 1 }, false, true, [], 0],
      ['status 0, lenient', { temporaryAccount: true, temporaryAccountStatus: 0 }, true, true, [], 0],
      ['status 0, strict', { temporaryAccount: true, temporaryAccountStatus: 0 }, false, false, ['Ni omogočeno z začasnim profilom.'], 0],
      ['status 1, lenient', { temporaryAccount: true, temporaryAccountStatus: 1 }, true, false, [], 1],
      ['status 1, strict', { temporaryAccount: true, temporaryAccountStatus: 1 }, false, false, [], 1],
      ['no status', { temporaryAccount: true }, true, false, [], 1],
    ])('%s', async (_, info, allowActive, passes, toasts, conversions) => {
      const { menu, overlays, onboarding } = setUp();
      const nav = { setRoot: vi.fn(async () => true) };
      expect(menu.handleTemporaryAccountAccess({ loggedIn: true, ...info }, allowActive, nav)).toBe(passes);
      await flush();
      expect(overlays.toasts).toEqual(toasts.map((message) => ({ message, duration: 4000 })));
      expect(onboarding.startTemporaryAccountConvertProcess).toHaveBeenCalledTimes(conversions);
      if (conversions) expect(onboarding.startTemporaryAccountConvertProcess).toHaveBeenCalledWith(nav);
    });

    it('shows the refusal on every call of the strict mode', async () => {
      const { menu, overlays } = setUp();
      const info: LoginInfo = { loggedIn: true, temporaryAccount: true, temporaryAccountStatus: 0 };
      menu.handleTemporaryAccountAccess(info, false, { setRoot: async () => true });
      menu.handleTemporaryAccountAccess(info, false, { setRoot: async () => true });
      await flush();
      expect(overlays.toasts).toHaveLength(2);
    });
  });

  describe('the coupon-redirect confirmation', () => {
    /** An alert that the test closes with one of its buttons, or with the back button (none). */
    function alertPresenter(fail = false) {
      const shown: { header?: string; message?: string; buttons: string[] }[] = [];
      let close!: (button?: string) => void;
      const presenter: AlertPresenter = {
        create: (async (options: { header?: string; message?: string; buttons: { text: string; handler?: () => void }[] }) => {
          if (fail) throw new Error('no overlay');
          let dismissed!: () => void;
          const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
          close = (button) => {
            options.buttons.find((b) => b.text === button)?.handler?.();
            dismissed();
          };
          return {
            present: async () => void shown.push({ header: options.header, message: options.message, buttons: options.buttons.map((b) => b.text) }),
            onDidDismiss: () => didDismiss,
          };
        }) as unknown as AlertPresenter['create'],
      };
      return { presenter, shown, close: (button?: string) => close(button) };
    }

    it.each<[string, string | undefined, boolean]>([
      ['"OK" fulfils', 'OK', true],
      ['"Prekliči" rejects', 'Prekliči', false],
      ['the back button rejects', undefined, false],
    ])('%s', async (_, button, fulfilled) => {
      const { menu } = setUp();
      const alert = alertPresenter();
      const answer = menu.getCouponRedirectConfirmation(alert.presenter, false);
      await flush();
      expect(alert.shown).toEqual([
        {
          header: 'Potrditev',
          message:
            'Pogoj za pridobitev kupona je prijava v profil Vestrano v aplikaciji KOVIK. Preusmerili vas bomo na stran za prijavo ali registracijo.',
          buttons: ['OK', 'Prekliči'],
        },
      ]);
      alert.close(button);
      if (fulfilled) await expect(answer).resolves.toBeUndefined();
      else await expect(answer).rejects.toBeUndefined();
    });

    it('speaks of the connected card when the coupon needs one, and rejects when no alert can be shown', async () => {
      const { menu } = setUp();
      const alert = alertPresenter();
      void menu.getCouponRedirectConfirmation(alert.presenter, true).catch(() => undefined);
      await flush();
      expect(alert.shown[0].message).toBe(
        'Pogoj za pridobitev kupona je s profilom Vestrano povezana Tirka kartica. Preusmerili vas bomo na stran za povezavo Tirka kartice s profilom.',
      );
      await expect(menu.getCouponRedirectConfirmation(alertPresenter(true).presenter, false)).rejects.toBeUndefined();
    });
  });

  describe('links inside rendered content', () => {
    /** Clicks the element of the fixture found by the selector, through the handler as a screen attaches it. */
    function click(html: string, selector: string) {
      const context = setUp();
      const content = document.createElement('div');
      content.innerHTML = html;
      document.body.appendChild(content);
      const handler = context.menu.customUrlInContentHandler();
      let result: boolean | undefined;
      content.addEventListener('click', (event) => (result = handler(event)));
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      content.querySelector(selector)!.dispatchEvent(event);
      content.remove();
      return { ...context, result, prevented: event.defaultPrevented };
    }

    it('turns a tap on the picture inside an app link into a navigation key, never a page load', () => {
      const { result, prevented, keys, browser, iab } = click(`<a href="${APP_LINK}?key=catalogues"><img id="picture"></a>`, '#picture');
      expect([result, prevented]).toEqual([false, true]);
      expect(keys).toEqual(['catalogues']);
      expect(browser.opened).toEqual([]);
      expect(iab.windows).toEqual([]);
    });

    it.each<[string, string, string[], string[]]>([
      ['an ordinary web link goes to the system browser', '<a href="https://www.vestrano.example/pogoji"><b id="t">Pogoji</b></a>', ['https://www.vestrano.example/pogoji'], []],
      ['an app link with an unknown screen id is an ordinary link', `<a href="${APP_LINK}?screenId=999"><span id="t">x</span></a>`, [`${APP_LINK}?screenId=999`], []],
      [
        'a web-shop link opens in the shop window',
        `<a href="${SHOP}izdelki/7"><span id="t">Izdelek</span></a>`,
        [],
        [`${GUEST_SHOP.replace('?embeded=1', '')}?redirectUrl=${encodeURIComponent(`${SHOP}izdelki/7`)}&embeded=1`],
      ],
      ['a link of another scheme does nothing', '<a id="t" href="javascript:alert(1)">x</a>', [], []],
      ['a link without an address does nothing', '<a id="t">x</a>', [], []],
    ])('%s', (_, html, systemBrowser, windows) => {
      const { result, prevented, keys, browser, iab } = click(html, '#t');
      expect([result, prevented]).toEqual([false, true]);
      expect(keys).toEqual([]);
      expect(browser.opened).toEqual(systemBrowser);
      expect(iab.windows.map((w) => w.url)).toEqual(windows);
    });

    it.each<[string, string]>([
      ['a mail link', '<a href="mailto:info@vestrano.example"><span id="t">Pišite</span></a>'],
      ['a phone link', '<a href="TEL:+38611234567" id="t">Pokličite</a>'],
      ['an element outside any link', '<p><span id="t">Besedilo</span> <a href="https://x.example/">x</a></p>'],
    ])('%s keeps its default action', (_, html) => {
      const { result, prevented, keys, browser } = click(html, '#t');
      expect([result, prevented]).toEqual([true, false]);
      expect(keys).toEqual([]);
      expect(browser.opened).toEqual([]);
    });
  });

  describe('the system browser and in-app windows', () => {
    it('opens the store pages in the system browser with the exit-click report', () => {
      const { menu, analytics, browser } = setUp();
      menu.openAppStoreKovik();
      menu.openGooglePlayKovik();
      expect(browser.opened).toEqual([SETTINGS.kovikAppStoreUrl, SETTINGS.kovikGooglePlayUrl]);
      expect(analytics.trackEvent).toHaveBeenCalledWith('click', { link_domain: 'apps.apple.com', link_url: SETTINGS.kovikAppStoreUrl });
    });

    it.each<[string, boolean]>([
      [`${SHOP}akcije?x=1`, true],
      ['https://www.shop.vestrano.example/akcije', true],
      ['https://shop.vestrano.example.evil.example/akcije', false],
      ['http://shop.vestrano.example/akcije', false],
    ])('sends %s to the web shop: %s', (url, toShop) => {
      const { menu, browser, iab, analytics } = setUp();
      menu.openUrlExternalWithWebshopCheck(url);
      expect(iab.windows.map((w) => w.url)).toEqual(toShop ? [`${SHOP}sso/sso/logoutFromSso/?redirectUrl=${encodeURIComponent(url)}&embeded=1`] : []);
      expect(browser.opened).toEqual(toShop ? [] : [url]);
      expect(analytics.trackEvent).toHaveBeenCalledTimes(toShop ? 0 : 1);
    });

    it('opens nothing for an empty address or one it cannot read', () => {
      const { menu, browser, iab, analytics } = setUp();
      menu.openUrlExternal('');
      menu.openUrlExternalWithWebshopCheck('');
      menu.openUrlInternal('');
      menu.openUrlExternal('not an address');
      expect(browser.opened).toEqual([]);
      expect(iab.windows).toEqual([]);
      expect(analytics.trackEvent).not.toHaveBeenCalled();
    });

    it.each<[string, boolean]>([
      ['https://www.vestrano.example/', true],
      ['http://www.vestrano.example/', true],
      ['mailto:info@vestrano.example', true],
      ['tel:+38610000000', true],
      ['javascript:alert(1)', false],
      ['file:///data/data/si.vestrano.kovik/x', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['lorbo://?region=SI', false],
    ])('hands %s to the system: %s', (url, handed) => {
      const { menu, browser } = setUp();
      menu.openUrlExternal(url);
      expect(browser.opened).toEqual(handed ? [url] : []);
    });

    it.each<[PlatformName | null, string]>([
      ['ios', 'closebuttoncaption=Zapri'],
      ['android', 'zoom=no'],
      [null, 'zoom=no'],
    ])('opens a page in an in-app window on %s with "%s", ending the shop window', (platform, options) => {
      const { menu, iab } = setUp(platform);
      menu.openWebShop();
      const shop = iab.last!;
      menu.openUrlInternal('https://www.vestrano.example/katalog');
      expect(shop.closed).toBe(true);
      expect([iab.last!.url, iab.last!.options]).toEqual(['https://www.vestrano.example/katalog', options]);
    });

    it.each<[string, boolean]>([
      ['https://www.vestrano.example/kobli/pogoji', true],
      ['http://www.vestrano.example/kobli/pogoji', true],
      ['javascript:alert(document.cookie)', false],
      ['data:text/html,<script>alert(1)</script>', false],
      ['file:///data/data/si.vestrano.kovik/files/x', false],
      ['lorbo://?region=SI', false],
      ['//drugje.example/kobli/pogoji', false],
      // A path from the server's root is on the app's own origin.
      ['/kobli/pogoji', true],
    ])('opens %s in an in-app window: %s, and otherwise leaves an open shop window as it is', (url, opened) => {
      const { menu, iab } = setUp('android');
      menu.openWebShop();
      const shop = iab.last!;
      menu.openUrlInternal(url);
      expect(iab.windows.slice(1).map((w) => w.url)).toEqual(opened ? [new URL(url, document.baseURI).href] : []);
      expect(shop.closed).toBe(opened);
    });

    it.each<[PlatformName, boolean, string, string]>([
      ['ios', true, 'http://cdn.example/k.pdf', 'enableViewportScale=yes,closebuttoncaption=Zapri,location=no,clearsessioncache=yes,clearcache=yes'],
      [
        'android',
        false,
        'https://docs.example/viewerng/viewer?url=http%3A%2F%2Fcdn.example%2Fk.pdf&embedded=true',
        'enableViewportScale=yes,zoom=no,clearsessioncache=yes,clearcache=yes',
      ],
      ['android', true, 'https://docs.example/viewerng/viewer?url=https%3A%2F%2Fcdn.example%2Fk.pdf&embedded=true', 'enableViewportScale=yes,zoom=no,clearsessioncache=yes,clearcache=yes'],
    ])('opens a PDF on %s (forceHttps %s) as %s', (platform, forceHttps, url, options) => {
      const { menu, iab } = setUp(platform);
      menu.openExternalPdf('http://cdn.example/k.pdf', forceHttps);
      expect(iab.windows.map((w) => [w.url, w.options])).toEqual([[url, options]]);
    });
  });

  describe('the web shop', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    const reads = (scripts: string[]) => scripts.filter((code) => code.includes('getItem')).length;

    it('loads hidden behind an overlay, is shown on load, is put aside by its back flag and comes back as it was', async () => {
      const { menu, iab, overlays, signIn } = setUp('android');
      signIn({ ticket: 'T-1' });
      menu.openWebShop();
      await vi.advanceTimersByTimeAsync(0);
      const shop = iab.last!;
      expect([shop.url, shop.options, shop.visible]).toEqual([`${SHOP}sso/sso/loginToSso/a/b/T-1?embeded=1`, 'location=no,hidden=yes,zoom=no', false]);
      expect(overlays.loaders).toEqual([{ options: { message: 'Spletna trgovina se nalaga.', duration: 30000 }, log: ['present'] }]);

      shop.storage.set('Kovik_BackButton', 'left over');
      shop.emit({ type: 'loadstop', url: shop.url });
      await vi.advanceTimersByTimeAsync(0);
      expect(shop.visible).toBe(true);
      expect(overlays.loaders[0].log).toEqual(['present', 'dismiss']);
      expect(shop.storage.get('Kovik_BackButton')).toBe('');

      // A later page of the shop starts no second watch.
      shop.emit({ type: 'loadstop', url: `${SHOP}sadje` });
      await vi.advanceTimersByTimeAsync(1000);
      expect(reads(shop.scripts)).toBe(2);
      expect(shop.visible).toBe(true);

      shop.storage.set('Kovik_BackButton', '1');
      await vi.advanceTimersByTimeAsync(500);
      expect(shop.visible).toBe(false);
      await vi.advanceTimersByTimeAsync(2000);
      expect(reads(shop.scripts)).toBe(3);

      menu.openWebShop();
      expect(iab.windows).toHaveLength(1);
      expect(shop.visible).toBe(true);
      expect(shop.storage.get('Kovik_BackButton')).toBe('');
      expect(overlays.loaders).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(500);
      expect(reads(shop.scripts)).toBe(4);
      expect(shop.visible).toBe(true);
    });

    it('hands a shopping list to the cart in a new window, ending the one put aside', async () => {
      const { menu, iab, overlays, signIn } = setUp('ios');
      signIn({ ticket: 'T 2' });
      menu.openWebShop();
      const first = iab.last!;
      first.emit({ type: 'loadstop' });
      first.storage.set('Kovik_BackButton', '1');
      await vi.advanceTimersByTimeAsync(500);
      expect(first.visible).toBe(false);

      menu.openWebShop(42);
      await vi.advanceTimersByTimeAsync(0);
      expect(first.closed).toBe(true);
      expect(iab.windows).toHaveLength(2);
      expect([iab.last!.url, iab.last!.options]).toEqual([
        `${SHOP}sso/sso/loginToSso/a/b/T%202?redirectUrl=${encodeURIComponent(`${SHOP}users/favourites/addToCartFromList`)}/42&embeded=1`,
        'location=no,closebuttoncaption=Zapri,hidden=yes,usewkwebview=yes,allowInlineMediaPlayback=yes',
      ]);
      expect(overlays.loaders.at(-1)!.options['message']).toBe('Poteka dodajanje izdelkov v košarico spletne trgovine.');
    });

    it('enters as a guest when signed out or without a ticket', () => {
      const { menu, iab, signIn } = setUp();
      menu.openWebShop();
      signIn({ ticket: '' });
      menu.openWebShop(undefined, `${SHOP}x`);
      expect(iab.windows.map((w) => w.url)).toEqual([GUEST_SHOP, `${SHOP}sso/sso/logoutFromSso/?redirectUrl=${encodeURIComponent(`${SHOP}x`)}&embeded=1`]);
    });

    it.each<[string, string, string[]]>([
      ['a mail address', 'mailto:trgovina@vestrano.example', ['mailto:trgovina@vestrano.example']],
      ['a script address', 'javascript:alert(document.cookie)', []],
      ['a file', 'file:///data/x', []],
      ["an intent for some other app", 'intent://scan/#Intent;scheme=zxing;end', []],
      ["a scheme that only begins like another app's", 'lorbox://?region=SI', []],
    ])('a page that asks for %s ends the shop window and leaves the app only for web, mail or phone', async (_, url, opened) => {
      const { menu, iab, browser, overlays, launcher } = setUp();
      launcher.installed.add('si.lorbo').add('si.kuhek');
      menu.openWebShop();
      const shop = iab.last!;
      shop.emit({ type: 'loaderror', url, message: UNKNOWN_URL_SCHEME });
      await vi.advanceTimersByTimeAsync(0);
      expect(shop.closed).toBe(true);
      expect(browser.opened).toEqual(opened);
      expect([launcher.checked, launcher.launched]).toEqual([[], []]);
      expect(overlays.alerts).toEqual([]);
      menu.openWebShop();
      expect(iab.windows).toHaveLength(2);
    });

    it.each<[PlatformName, string, AppLaunch]>([
      [
        'android',
        'lorbo://?region=SI&ticket=T-9',
        {
          platform: 'android',
          packageName: 'si.lorbo',
          category: 'CATEGORY_LAUNCHER',
          flags: ['FLAG_ACTIVITY_CLEAR_TOP'],
          extras: { region: 'SI', ticket: 'T-9' },
        },
      ],
      ['ios', 'lorbo://?region=SI&ticket=T-9', { platform: 'ios', url: 'lorbo://?region=SI&ticket=T-9' }],
      ['android', 'kuhek://', { platform: 'android', packageName: 'si.kuhek' }],
      ['ios', 'KUHEK://igre', { platform: 'ios', url: 'kuhek://igre' }],
    ])('on %s the page\'s link %s ends the shop window and starts that app through the launcher', async (platform, url, launch) => {
      const { menu, iab, browser, launcher, overlays } = setUp(platform);
      launcher.installed.add('si.lorbo').add('si.kuhek').add('lorbo:').add('kuhek:');
      menu.openWebShop();
      const shop = iab.last!;
      shop.emit({ type: 'loaderror', url, message: UNKNOWN_URL_SCHEME });
      await vi.advanceTimersByTimeAsync(0);
      expect(shop.closed).toBe(true);
      expect(launcher.launched).toEqual([launch]);
      expect([browser.opened, overlays.alerts]).toEqual([[], []]);
    });

    it.each<[string, PlatformName, boolean, string, string]>([
      ['not installed', 'android', true, 'lorbo://?region=SI', 'https://play.google.com/lorbo'],
      ['not installed', 'ios', true, 'kuhek://', 'https://apps.apple.com/kuhek'],
      ['in a browser, which cannot start apps', 'ios', false, 'lorbo://?region=SI', 'https://apps.apple.com/lorbo'],
    ])("an app that the shop's page links to and that is %s (%s) leads to its store page", async (_, platform, available, url, storePage) => {
      const { menu, iab, browser, launcher } = setUp(platform);
      launcher.available = available;
      menu.openWebShop();
      iab.last!.emit({ type: 'loaderror', url, message: UNKNOWN_URL_SCHEME });
      await vi.advanceTimersByTimeAsync(0);
      expect(launcher.launched).toEqual([]);
      expect(browser.opened).toEqual([storePage]);
    });

    it.each([
      ['no connection, before the page was shown', false, 'net::ERR_NAME_NOT_RESOLVED'],
      ['an error status of a page shown already', true, 'net::ERR_HTTP_RESPONSE_CODE_FAILURE'],
      ['an answer that is no page', false, 'net::ERR_INVALID_RESPONSE'],
    ])('a page that did not come (%s) ends the window with a message, its overlay gone', async (_, shown, message) => {
      const { menu, iab, browser, overlays } = setUp();
      menu.openWebShop();
      const shop = iab.last!;
      if (shown) shop.emit({ type: 'loadstop' });
      shop.emit({ type: 'loaderror', url: SHOP, message });
      await vi.advanceTimersByTimeAsync(0);
      expect(shop.closed).toBe(true);
      expect(overlays.loaders[0].log).toContain('dismiss');
      expect(overlays.alerts).toEqual([{ message: WEB_SHOP_UNAVAILABLE, buttons: ['OK'] }]);
      expect(browser.opened).toEqual([]);
      menu.openWebShop();
      expect(iab.windows).toHaveLength(2);
    });

    it('forgets a window the customer closed, and ignores a flag answer that comes after a reset', async () => {
      const { menu, iab } = setUp();
      menu.openWebShop();
      const shop = iab.last!;
      shop.emit({ type: 'loadstop' });
      shop.holdScripts = true;
      shop.storage.set('Kovik_BackButton', '1');
      await vi.advanceTimersByTimeAsync(500);
      menu.closeWebShop();
      shop.answerScripts();
      await vi.advanceTimersByTimeAsync(0);
      expect(shop.visible).toBe(true);
      menu.openWebShop();
      expect(iab.windows).toHaveLength(2);

      iab.last!.close();
      menu.openWebShop();
      expect(iab.windows).toHaveLength(3);
    });

    it('replaces a shop window that is still loading instead of leaving it behind', async () => {
      const { menu, iab, overlays } = setUp();
      menu.openWebShop();
      menu.openWebShop();
      await vi.advanceTimersByTimeAsync(0);
      const [first, second] = iab.windows;
      expect(first.closed).toBe(true);
      expect(overlays.loaders.map((l) => l.log)).toEqual([['present', 'dismiss'], ['present']]);
      first.emit({ type: 'loadstop' });
      expect(second.visible).toBe(false);
      second.emit({ type: 'loadstop' });
      await vi.advanceTimersByTimeAsync(500);
      expect(second.visible).toBe(true);
      expect(first.scripts).toEqual([]);
    });

    it('opens a new window when the one put aside cannot be shown again', async () => {
      const { menu, iab } = setUp();
      menu.openWebShop();
      const shop = iab.last!;
      shop.emit({ type: 'loadstop' });
      shop.storage.set('Kovik_BackButton', 'x');
      await vi.advanceTimersByTimeAsync(500);
      iab.failShow = true;
      menu.openWebShop();
      expect(shop.closed).toBe(true);
      expect(iab.windows).toHaveLength(2);
    });
  });

  describe('other apps', () => {
    it('starts the self-scanning app on Android with the region and a fresh ticket', async () => {
      const { menu, launcher, analytics, overlays, signIn } = setUp('android');
      signIn();
      launcher.installed.add('si.lorbo');
      await menu.openLorbo();
      expect(launcher.launched).toEqual([
        {
          platform: 'android',
          packageName: 'si.lorbo',
          category: 'CATEGORY_LAUNCHER',
          flags: ['FLAG_ACTIVITY_CLEAR_TOP'],
          extras: { region: 'SI', ticket: 'FRESH' },
        },
      ]);
      expect(analytics.trackEvent).toHaveBeenCalledWith('lorbo_start', { lorbo_download: false });
      expect(overlays.loaders).toEqual([{ options: { showBackdrop: true, duration: 15000 }, log: ['present', 'dismiss'] }]);
    });

    it.each<[string | undefined, string]>([
      [undefined, 'lorbo://?region=SI'],
      ['a&b=c', 'lorbo://?region=SI&ticket=a%26b%3Dc'],
    ])('starts it on iOS with ticket %j as %s', async (ticket, url) => {
      const { menu, launcher } = setUp('ios');
      launcher.installed.add('lorbo:');
      await menu.openLorboInternal(ticket);
      expect(launcher.launched).toEqual([{ platform: 'ios', url }]);
    });

    it.each<[PlatformName, string]>([
      ['android', 'https://play.google.com/lorbo'],
      ['ios', 'https://apps.apple.com/lorbo'],
    ])('opens the store page on %s when the app is not installed', async (platform, storePage) => {
      const { menu, launcher, analytics, browser } = setUp(platform);
      await menu.openLorboInternal();
      expect(launcher.launched).toEqual([]);
      expect(analytics.trackEvent).toHaveBeenCalledWith('lorbo_start', { lorbo_download: true });
      expect(browser.opened).toEqual([storePage]);
    });

    it('tells when an installed app could not be started', async () => {
      const { menu, launcher, overlays, analytics } = setUp('android');
      launcher.installed.add('si.lorbo').add('si.kuhek');
      launcher.failLaunch = true;
      await menu.openLorboInternal();
      await menu.openKuhek();
      expect(overlays.toasts).toEqual([
        { message: 'Aplikacije Lorbo ni bilo možno zagnati.', duration: 4000 },
        { message: 'Aplikacije Kuhek ni bilo možno zagnati.', duration: 4000 },
      ]);
      expect(analytics.trackEvent).not.toHaveBeenCalled();
    });

    it('shows the ticket check failure and starts nothing', async () => {
      const { menu, launcher, login, overlays, signIn } = setUp('android');
      signIn();
      launcher.installed.add('si.lorbo');
      login.checkTicket.mockRejectedValueOnce('Neveljavna zahteva.');
      await menu.openLorbo();
      expect(overlays.toasts).toEqual([{ message: 'Neveljavna zahteva.', duration: 5000 }]);
      expect(overlays.loaders[0].log).toEqual(['present', 'dismiss']);
      expect(launcher.launched).toEqual([]);
    });

    it('starts the sibling app by its package or scheme without a ticket or report', async () => {
      const android = setUp('android');
      android.launcher.installed.add('si.kuhek');
      await android.menu.openKuhek();
      expect(android.launcher.launched).toEqual([{ platform: 'android', packageName: 'si.kuhek' }]);
      TestBed.resetTestingModule();
      const ios = setUp('ios');
      await ios.menu.openKuhek();
      expect(ios.launcher.checked).toEqual([{ platform: 'ios', url: 'kuhek://' }]);
      expect(ios.browser.opened).toEqual(['https://apps.apple.com/kuhek']);
      expect(ios.analytics.trackEvent).toHaveBeenCalledTimes(1);
    });

    it('does nothing in a native shell without a launcher or on a platform that is neither', async () => {
      const desktop = setUp(null, true);
      await desktop.menu.openLorbo();
      await desktop.menu.openKuhek();
      expect([desktop.launcher.checked, desktop.browser.opened]).toEqual([[], []]);
      TestBed.resetTestingModule();
      const noLauncher = setUp('android', true);
      noLauncher.launcher.available = false;
      await noLauncher.menu.openLorboInternal('T');
      expect([noLauncher.launcher.checked, noLauncher.browser.opened]).toEqual([[], []]);
    });

    it.each<[PlatformName | null, string, string]>([
      ['android', 'Mozilla/5.0 (Linux; Android 14)', 'https://play.google.com/lorbo'],
      ['ios', 'Mozilla/5.0 (Linux; Android 14)', 'https://apps.apple.com/lorbo'],
      [null, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'https://apps.apple.com/lorbo'],
      [null, 'Mozilla/5.0 (X11; Linux x86_64)', 'https://play.google.com/lorbo'],
    ])('in a browser (platform %s, %s) opens the store page, which cannot start apps', async (platform, userAgent, page) => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
      const { menu, launcher, browser, analytics } = setUp(platform);
      launcher.available = false;
      await menu.openLorboInternal();
      expect(launcher.checked).toEqual([]);
      expect(browser.opened).toEqual([page]);
      expect(analytics.trackEvent).toHaveBeenCalledWith('lorbo_start', { lorbo_download: true });
      vi.restoreAllMocks();
    });
  });

  it.each<['getShoppingListsLoader' | 'getTirkaProfileLoader', number]>([
    ['getShoppingListsLoader', 20000],
    ['getTirkaProfileLoader', 15000],
  ])('%s gives an overlay with a backdrop that gives up after %i ms, not yet shown', async (name, duration) => {
    const { menu, overlays } = setUp();
    await menu[name]();
    expect(overlays.loaders).toEqual([{ options: { showBackdrop: true, duration }, log: [] }]);
  });
});
