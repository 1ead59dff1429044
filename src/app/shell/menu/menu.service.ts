import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AlertController, LoadingController, ToastController } from '../../core/ionic/overlay-controllers';
import { Observable, Subject, filter, take } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { apiErrorText } from '../../core/api/api-error';
import { EventBus } from '../../core/event-bus';
import { HomeTile, HomeTilesActions } from '../../core/store/home-tiles.slice';
import { temporaryAccountState } from '../../core/session/temporary-account';
import { LoginInfo } from '../../core/store/login-info.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { injectLazily } from '../../core/load-once';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { Features } from '../feature-ports';
import { AppLaunch, AppLauncher } from '../../platform/app-launcher';
import { InAppBrowser } from '../../platform/in-app-browser';
import { PlatformInfo } from '../../platform/platform-info';
import { SystemBrowser } from '../../platform/system-browser';
import type { RootSetter } from '../navigation/navigator.service';
import { SplashScreen } from '../splash/splash-screen';
import { AppUtils } from '../../shared/app-utils';
import { webAddress } from '../../shared/web-address';
import { MENU_SETTINGS, OtherApp } from './menu-settings';
import { NAVIGATION_KEYS_MAPPING, appLinkNavigationKey, transformKVXNavigationEvent } from './navigation-keys';
import { WebShopBrowser } from './web-shop-browser';
import {
  OtherAppAddress,
  documentViewerAddress,
  isWebShopAddress,
  mayHandToSystem,
  otherAppAddress,
  webShopEntryAddress,
} from './web-shop-addresses';
import { showToast } from '../../shared/toast';

/** What the coupon-redirect confirmation needs of an alert presenter. */
export type AlertPresenter = Pick<AlertController, 'create'>;

export const TEMPORARY_ACCOUNT_REFUSAL = 'Ni omogočeno z začasnim profilom.';
const COUPON_NEEDS_LOGIN =
  'Pogoj za pridobitev kupona je prijava v profil Vestrano v aplikaciji KOVIK. Preusmerili vas bomo na stran za prijavo ali registracijo.';
const COUPON_NEEDS_TIRKA =
  'Pogoj za pridobitev kupona je s profilom Vestrano povezana Tirka kartica. Preusmerili vas bomo na stran za povezavo Tirka kartice s profilom.';
const WEB_SHOP_LOADING = 'Spletna trgovina se nalaga.';
const WEB_SHOP_CART_LOADING = 'Poteka dodajanje izdelkov v košarico spletne trgovine.';

/** The eleven tiles in their default order. */
const DEFAULT_TILES: readonly HomeTile[] = [
  { key: 'tirka_profile', name: 'Tirka', vicon: 'tirka' },
  { key: 'lorbi', name: 'Lorbo', vicon: 'scan' },
  { key: 'shop', name: 'Nakupuj', vicon: 'basket' },
  { key: 'coupons', name: 'Moji kuponi', vicon: 'kuponi' },
  { key: 'shopping_lists', name: 'Listki', vicon: 'nakupovalni-listki' },
  { key: 'personalized_offer', name: 'Top 5', vicon: 'posebna-ponudba' },
  { key: 'locations', name: 'Trgovine', vicon: 'lokacije' },
  { key: 'catalogues', name: 'Katalogi', vicon: 'katalogi' },
  { key: 'home', name: 'Domov' },
  { key: 'stamps', name: 'E-nalepke', vicon: 'enalepke' },
  { key: 'kobli', name: 'Klub Kobli' },
];

/**
 * The app's navigation hub. Screens and services move the customer to another main area by sending a
 * navigation key; the root component listens and makes the move. Also the home tiles, the gates the
 * moves pass, the app-ready flag and the splash, and every way out of the app's own screens: the
 * system browser, in-app windows, the web shop and other apps.
 */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly store = inject(StateStore);
  private readonly platform = inject(PlatformInfo);
  private readonly toastCtrl = inject(ToastController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly events = inject(EventBus);
  private readonly loginDataService = inject(LoginDataService);
  // Asked only for a fresh ticket: the account service is not part of the start.
  private readonly loginService = injectLazily(() => import('../../features/account/login.service').then((m) => m.LoginService));
  private readonly analytics = inject(AnalyticsService);
  private readonly iab = inject(InAppBrowser);
  private readonly features = inject(Features);
  private readonly errors = inject(ErrorReporter);
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly appLauncher = inject(AppLauncher);
  private readonly webShop = inject(WebShopBrowser);
  private readonly settings = inject(MENU_SETTINGS);
  private readonly splash = inject(SplashScreen);
  private readonly document = inject(DOCUMENT);

  readonly defaultTiles: readonly HomeTile[] = DEFAULT_TILES;
  readonly NAVIGATION_KEYS_MAPPING = NAVIGATION_KEYS_MAPPING;

  /** Keeps no value: a key sent while nobody listens is lost; listeners get it inside the send call. */
  private readonly navigationSubject = new Subject<string>();
  /** Keeps no value: a visibility sent while nobody listens is lost. */
  private readonly bottomMenuSubject = new Subject<boolean>();
  /** The splash the start page drew, while it is held: the first close lets it go. */
  private splashHeld = false;

  getHomeTiles(): Observable<HomeTile[]> {
    return this.store.select((state) => state.homeTiles);
  }

  getHomeTilesCopy(): HomeTile[] {
    return AppUtils.deepCopy(this.store.snapshot().homeTiles ?? []);
  }

  getDefaultTilesCopy(): HomeTile[] {
    return AppUtils.deepCopy([...this.defaultTiles]);
  }

  saveHomeTiles(tiles: HomeTile[]): void {
    this.store.dispatch(HomeTilesActions.setHomeTiles(tiles));
  }

  saveDefaultHomeTiles(): void {
    this.saveHomeTiles(this.getDefaultTilesCopy());
  }

  /** Gives every saved tile its key's current default name; order, icons and unknown tiles stay. */
  renameSavedTilesToDefaults(): void {
    const tiles = this.getHomeTilesCopy();
    for (const tile of tiles) {
      for (const defaultTile of this.defaultTiles) {
        if (defaultTile.key === tile.key) {
          tile.name = defaultTile.name;
        }
      }
    }
    this.saveHomeTiles(tiles);
  }

  getBottomMenuSubject(): Subject<boolean> {
    return this.bottomMenuSubject;
  }

  changeBottomMenuVisibility(visible: boolean): void {
    this.bottomMenuSubject.next(visible);
  }

  getNavigationSubject(): Subject<string> {
    return this.navigationSubject;
  }

  sendNavigationEvent(key: string): void {
    this.navigationSubject.next(key);
  }

  /** The navigation key of a backend screen id; the empty text when the id is unknown. */
  transformKVXNavigationEvent(screenId: string, param?: string): string {
    return transformKVXNavigationEvent(screenId, param);
  }

  isAppReady(): boolean {
    return !!this.store.snapshot().session?.appReady;
  }

  /** Sends "gamification" once the app is ready; with `onlyOnce`, at most once in a run of the app. */
  redirectToGamification(onlyOnce = false): void {
    this.whenAppReady(() => {
      if (onlyOnce) {
        if (this.store.snapshot().session?.gamificationRedirected) {
          return;
        }
        // Written before the key goes out, so that a redirect the key sets off cannot fire a second one.
        this.store.dispatch(SessionActions.updateSession({ gamificationRedirected: true }));
      }
      this.sendNavigationEvent('gamification');
    });
  }

  redirectToCoupon(): void {
    this.whenAppReady(() => this.sendNavigationEvent('coupons'));
  }

  /** Sends the key once the app is ready; the dispatcher ignores keys it does not know. */
  redirectToNavigationEvent(key: string): void {
    this.whenAppReady(() => this.sendNavigationEvent(key));
  }

  /**
   * Whether a feature may open for this customer. A temporary account with status 0 passes only where
   * `allowActive` allows it, and otherwise hears why not; any other status starts the conversion to a
   * full account on `nav`.
   */
  handleTemporaryAccountAccess(loginInfo: LoginInfo, allowActive: boolean, nav: RootSetter): boolean {
    const state = temporaryAccountState(loginInfo);
    if (state === 'none') {
      return true;
    }
    if (state === 'active') {
      if (allowActive) {
        return true;
      }
      void showToast(this.toastCtrl, TEMPORARY_ACCOUNT_REFUSAL, 4000);
      return false;
    }
    this.features
      .get('convertTemporaryAccount')
      .then((convert) => convert(nav))
      .catch(this.errors.reporter('temporary account conversion'));
    return false;
  }

  /** Fulfilled when the customer confirms the coupon's condition with "OK"; rejected however else the alert closes. */
  async getCouponRedirectConfirmation(alertCtrl: AlertPresenter, requiresTirka: boolean): Promise<void> {
    let confirmed = false;
    try {
      const alert = await alertCtrl.create({
        header: 'Potrditev',
        message: requiresTirka ? COUPON_NEEDS_TIRKA : COUPON_NEEDS_LOGIN,
        buttons: [{ text: 'OK', handler: () => void (confirmed = true) }, { text: 'Prekliči', role: 'cancel' }],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch {
      // An alert that cannot be shown is not a confirmation: the caller goes on as after "Prekliči".
    }
    if (!confirmed) {
      return Promise.reject();
    }
  }

  /**
   * A click handler for rendered server HTML. A tap anywhere inside a link (on its picture, say) counts
   * as a tap on that link. Web links never load inside the app's own view: an app link becomes a
   * navigation key, any other goes to the web shop or the system browser. Mail and phone links keep
   * their default action; other links do nothing. Returns false when the default action is stopped.
   */
  customUrlInContentHandler(): (event: Event) => boolean {
    return (event: Event) => {
      const target = event.target as Node | null;
      const element = target && target.nodeType === Node.ELEMENT_NODE ? (target as Element) : (target?.parentElement ?? null);
      const link = element?.closest('a');
      if (!link) {
        return true;
      }
      const address = this.linkAddress(link);
      const protocol = address?.protocol;
      if (protocol === 'mailto:' || protocol === 'tel:') {
        return true;
      }
      event.preventDefault();
      if (address && (protocol === 'http:' || protocol === 'https:')) {
        if (!this.checkForNavigationEvent(address.href)) {
          this.openUrlExternalWithWebshopCheck(address.href);
        }
      }
      return false;
    };
  }

  /** Sends the key of an app link; false when the address is no app link the app knows. */
  checkForNavigationEvent(url: string): boolean {
    const key = appLinkNavigationKey(url, this.settings.appLinkHost);
    if (!key) {
      return false;
    }
    this.sendNavigationEvent(key);
    return true;
  }

  /** Not yet shown: the caller presents and dismisses it; it gives up by itself after 20 s. */
  getShoppingListsLoader(): Promise<HTMLIonLoadingElement> {
    return this.loadingCtrl.create({ showBackdrop: true, duration: 20000 });
  }

  /** Not yet shown: the caller presents and dismisses it; it gives up by itself after 15 s. */
  getTirkaProfileLoader(): Promise<HTMLIonLoadingElement> {
    return this.loadingCtrl.create({ showBackdrop: true, duration: 15000 });
  }

  setAppReady(): void {
    this.store.dispatch(SessionActions.updateSession({ appReady: true }));
    this.closeSplashModal();
  }

  /**
   * Takes over the splash that the start page has drawn, so that it covers the app until it is
   * closed. Settles at once; a page without a splash leaves the start unaffected.
   */
  openSplashModal(): Promise<void> {
    this.splashHeld = this.splash.adopt();
    return Promise.resolve();
  }

  /** Closes the splash once; later calls find nothing to close. The splash may hold the close back. */
  closeSplashModal(): void {
    if (!this.splashHeld) {
      return;
    }
    this.splashHeld = false;
    void this.splash.close();
  }

  /** From now on the splash lets a close through without waiting for its animation. */
  setForceCloseSplashModal(): void {
    this.events.publish('splash:force-close');
  }

  openAppStoreKovik(): void {
    this.openUrlExternal(this.settings.kovikAppStoreUrl);
  }

  openGooglePlayKovik(): void {
    this.openUrlExternal(this.settings.kovikGooglePlayUrl);
  }

  /** The system browser, with the exit-click report. Only web, mail and phone addresses leave the app. */
  openUrlExternal(url: string): void {
    if (!url || !mayHandToSystem(url)) {
      return;
    }
    this.sendAnalyticsEventForExitClick(url);
    this.systemBrowser.open(url).catch(() => undefined);
  }

  sendAnalyticsEventForExitClick(url: string): void {
    let host: string;
    try {
      host = new URL(url).hostname;
    } catch {
      return;
    }
    this.analytics.trackEvent('click', { link_domain: host, link_url: url });
  }

  /** A web-shop address opens in the shop's window; any other in the system browser. */
  openUrlExternalWithWebshopCheck(url: string): void {
    if (!url) {
      return;
    }
    if (isWebShopAddress(url, this.settings.webShopBaseUrl)) {
      this.openWebShop(undefined, url);
    } else {
      this.openUrlExternal(url);
    }
  }

  /** A page in a window of the app (catalogue promotions, the kids' club terms). */
  openUrlInternal(url: string): void {
    const address = webAddress(url);
    if (!address) {
      return;
    }
    this.resetShopBrowser();
    this.iab.create(address, this.platform.is('ios') ? 'closebuttoncaption=Zapri' : 'zoom=no');
  }

  /** A PDF document: on iOS directly in a window of the app, elsewhere through the online viewer. */
  openExternalPdf(url: string, forceHttps = false): void {
    if (!url) {
      return;
    }
    this.resetShopBrowser();
    if (this.platform.is('ios')) {
      this.iab.create(url, 'enableViewportScale=yes,closebuttoncaption=Zapri,location=no,clearsessioncache=yes,clearcache=yes');
      return;
    }
    this.iab.create(
      documentViewerAddress(this.settings.documentViewerUrl, url, forceHttps),
      'enableViewportScale=yes,zoom=no,clearsessioncache=yes,clearcache=yes',
    );
  }

  /**
   * Hands the customer over to the web shop, signed in with the session's ticket when there is one:
   * with a shopping list's products for the cart, with an address of the shop to show, or at the
   * shop's page as the customer left it when the shop was put aside with its back link.
   */
  openWebShop(cartListId?: number | string, url?: string): void {
    const loginInfo = this.loginDataService.getLoginInfoOnce();
    let text = WEB_SHOP_LOADING;
    if (cartListId) {
      this.resetShopBrowser();
      text = WEB_SHOP_CART_LOADING;
    } else if (url) {
      this.resetShopBrowser();
    }
    const ticket = loginInfo?.loggedIn === true && typeof loginInfo.ticket === 'string' && loginInfo.ticket ? loginInfo.ticket : undefined;
    const address = webShopEntryAddress(this.settings.webShopBaseUrl, ticket, cartListId || undefined, url || undefined);
    if (this.webShop.isHidden() && this.webShop.showHidden()) {
      return;
    }
    this.webShop.open(address, text, (target) => this.handOverFromShop(target));
  }

  /**
   * The shop page asked for an address its window cannot load. Its links to the self-scanning app and
   * the sibling app start them as the app's own tiles do (or offer their store page); web, mail and
   * phone addresses go to the system; any other scheme stays in the app.
   */
  private handOverFromShop(target: string | undefined): void {
    const other = otherAppAddress(target);
    if (other) {
      this.startFromAddress(other).catch(this.errors.reporter('web-shop app link'));
    } else if (mayHandToSystem(target)) {
      this.openUrlExternal(target);
    }
  }

  /** On iOS the address as it came; on Android the app's package, with the address's query as its extras. */
  private startFromAddress({ app, address, params }: OtherAppAddress): Promise<void> {
    const extras = Object.keys(params).length > 0 ? params : undefined;
    return app === 'lorbo' ? this.startLorbo(address, extras) : this.startKuhek(address, extras);
  }

  /** Watches the shown shop page for its back flag. */
  startBrowserInterval(): void {
    this.webShop.startBrowserInterval();
  }

  resetShopBrowser(): void {
    this.webShop.reset();
  }

  /** At logout and account deletion: the next opening loads the shop anew, as a guest. */
  closeWebShop(): void {
    this.resetShopBrowser();
  }

  /** The self-scanning app, with a fresh ticket for a signed-in customer. */
  async openLorbo(): Promise<void> {
    if (!this.loginDataService.isLoggedIn()) {
      await this.openLorboInternal();
      return;
    }
    const loader = this.loadingCtrl
      .create({ showBackdrop: true, duration: 15000 })
      .then(async (overlay) => {
        await overlay.present();
        return overlay;
      })
      .catch(() => undefined);
    const dismiss = () => void loader.then((overlay) => overlay?.dismiss()).catch(() => undefined);
    let ticket: string;
    try {
      ticket = await (await this.loginService()).checkTicket();
    } catch (error) {
      dismiss();
      await showToast(this.toastCtrl, apiErrorText(error), 5000);
      return;
    }
    dismiss();
    await this.openLorboInternal(ticket);
  }

  /** Starts the self-scanning app, or opens its store page when it is not installed. */
  async openLorboInternal(ticket?: string): Promise<void> {
    await this.startLorbo(
      'lorbo://?region=SI' + (ticket ? `&ticket=${encodeURIComponent(ticket)}` : ''),
      ticket ? { region: 'SI', ticket } : { region: 'SI' },
    );
  }

  /** Starts the sibling children's app, or opens its store page when it is not installed. */
  async openKuhek(): Promise<void> {
    await this.startKuhek('kuhek://');
  }

  private async startLorbo(iosUrl: string, extras?: Record<string, string>): Promise<void> {
    const lorbo = this.settings.lorbo;
    const app: AppLaunch | undefined = this.platform.is('android')
      ? {
          platform: 'android',
          packageName: lorbo.androidPackage,
          category: 'CATEGORY_LAUNCHER',
          flags: ['FLAG_ACTIVITY_CLEAR_TOP'],
          ...(extras ? { extras } : {}),
        }
      : this.platform.is('ios')
        ? { platform: 'ios', url: iosUrl }
        : undefined;
    await this.startOtherApp(app, lorbo, 'Aplikacije Lorbo ni bilo možno zagnati.', (download) =>
      this.analytics.trackEvent('lorbo_start', { lorbo_download: download }),
    );
  }

  private async startKuhek(iosUrl: string, extras?: Record<string, string>): Promise<void> {
    const kuhek = this.settings.kuhek;
    const app: AppLaunch | undefined = this.platform.is('android')
      ? { platform: 'android', packageName: kuhek.androidPackage, ...(extras ? { extras } : {}) }
      : this.platform.is('ios')
        ? { platform: 'ios', url: iosUrl }
        : undefined;
    await this.startOtherApp(app, kuhek, 'Aplikacije Kuhek ni bilo možno zagnati.');
  }

  private async startOtherApp(
    app: AppLaunch | undefined,
    settings: OtherApp,
    failure: string,
    report?: (download: boolean) => void,
  ): Promise<void> {
    if (!this.appLauncher.isAvailable()) {
      // A browser can neither start another app nor see whether it is installed: it offers the app's
      // store page, as a phone does for an app that is not there. A native shell without a launcher does nothing.
      if (!this.platform.isNative()) {
        report?.(true);
        this.openUrlExternal(this.storeFamily(app) === 'ios' ? settings.appStore : settings.googlePlay);
      }
      return;
    }
    if (!app) {
      return;
    }
    const installed = await this.appLauncher.isInstalled(app).catch(() => false);
    if (!installed) {
      report?.(true);
      this.openUrlExternal(app.platform === 'android' ? settings.googlePlay : settings.appStore);
      return;
    }
    try {
      await this.appLauncher.launch(app);
    } catch {
      await showToast(this.toastCtrl, failure, 4000);
      return;
    }
    report?.(false);
  }

  /** The store a browser's customer buys apps in: the platform the run is set to, else the device the browser says it runs on. */
  private storeFamily(app: AppLaunch | undefined): 'ios' | 'android' {
    if (app) {
      return app.platform;
    }
    return /iPhone|iPad|iPod/.test(this.document.defaultView?.navigator.userAgent ?? '') ? 'ios' : 'android';
  }

  /** Acts once, as soon as the app-ready flag is set (at once when it already is). */
  private whenAppReady(act: () => void): void {
    if (this.isAppReady()) {
      act();
      return;
    }
    this.store
      .select((state) => !!state.session?.appReady)
      .pipe(filter(Boolean), take(1))
      // Not inside the store's own notification: there a dispatch waits until the notification is
      // over, so a second waiting redirect would not yet see the one-time flag the first one wrote.
      .subscribe(() => queueMicrotask(act));
  }

  /** The link's address resolved against the page; none when it has no usable one. */
  private linkAddress(link: Element): URL | undefined {
    const href = link.getAttribute('href');
    if (href === null) {
      return undefined;
    }
    try {
      return new URL(href, link.baseURI);
    } catch {
      return undefined;
    }
  }
}
