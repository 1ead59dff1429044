import { Injectable, inject } from '@angular/core';
import { LoadingController } from '../../core/ionic/overlay-controllers';
import { Observable, Subject } from 'rxjs';
import { HomeTile } from '../../core/store/home-tiles.slice';
import { LoginInfo } from '../../core/store/login-info.slice';
import type { RootSetter } from '../navigation/navigator.service';
import { AccessGates, AlertPresenter } from './access-gates';
import { AppReadiness } from './app-readiness';
import { ContentLinks } from './content-links';
import { HomeTiles } from './home-tiles';
import { NavigationChannel } from './navigation-channel';
import { NAVIGATION_KEYS_MAPPING } from './navigation-keys';
import { OtherApps } from './other-apps';
import { OutboundLinks } from './outbound-links';
import { WebShop } from './web-shop';

/**
 * What the features ask of the shell's menu, in one place: the navigation keys and the bottom menu
 * (`NavigationChannel`), the home tiles (`HomeTiles`), the app-ready flag and the splash
 * (`AppReadiness`), the gates the moves pass (`AccessGates`), and every way out of the app's own
 * screens: links in content (`ContentLinks`), the system browser and in-app windows
 * (`OutboundLinks`), the web shop (`WebShop`) and other apps (`OtherApps`).
 */
@Injectable({ providedIn: 'root' })
export class MenuService {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly tiles = inject(HomeTiles);
  private readonly channel = inject(NavigationChannel);
  private readonly readiness = inject(AppReadiness);
  private readonly gates = inject(AccessGates);
  private readonly contentLinks = inject(ContentLinks);
  private readonly links = inject(OutboundLinks);
  private readonly webShop = inject(WebShop);
  private readonly otherApps = inject(OtherApps);

  readonly defaultTiles: readonly HomeTile[] = this.tiles.defaultTiles;
  readonly NAVIGATION_KEYS_MAPPING = NAVIGATION_KEYS_MAPPING;

  getHomeTiles(): Observable<HomeTile[]> {
    return this.tiles.getHomeTiles();
  }

  getHomeTilesCopy(): HomeTile[] {
    return this.tiles.getHomeTilesCopy();
  }

  getDefaultTilesCopy(): HomeTile[] {
    return this.tiles.getDefaultTilesCopy();
  }

  saveHomeTiles(tiles: HomeTile[]): void {
    this.tiles.saveHomeTiles(tiles);
  }

  saveDefaultHomeTiles(): void {
    this.tiles.saveDefaultHomeTiles();
  }

  /** Gives every saved tile its key's current default name; order, icons and unknown tiles stay. */
  renameSavedTilesToDefaults(): void {
    this.tiles.renameSavedTilesToDefaults();
  }

  getBottomMenuSubject(): Subject<boolean> {
    return this.channel.getBottomMenuSubject();
  }

  changeBottomMenuVisibility(visible: boolean): void {
    this.channel.changeBottomMenuVisibility(visible);
  }

  getNavigationSubject(): Subject<string> {
    return this.channel.getNavigationSubject();
  }

  sendNavigationEvent(key: string): void {
    this.channel.sendNavigationEvent(key);
  }

  /** The navigation key of a backend screen id; the empty text when the id is unknown. */
  transformKVXNavigationEvent(screenId: string, param?: string): string {
    return this.channel.transformKVXNavigationEvent(screenId, param);
  }

  isAppReady(): boolean {
    return this.readiness.isAppReady();
  }

  /** Sends "gamification" once the app is ready; with `onlyOnce`, at most once in a run of the app. */
  redirectToGamification(onlyOnce = false): void {
    this.channel.redirectToGamification(onlyOnce);
  }

  redirectToCoupon(): void {
    this.channel.redirectToCoupon();
  }

  /** Sends the key once the app is ready; the dispatcher ignores keys it does not know. */
  redirectToNavigationEvent(key: string): void {
    this.channel.redirectToNavigationEvent(key);
  }

  /** See `AccessGates.handleTemporaryAccountAccess`. */
  handleTemporaryAccountAccess(loginInfo: LoginInfo, allowActive: boolean, nav: RootSetter): boolean {
    return this.gates.handleTemporaryAccountAccess(loginInfo, allowActive, nav);
  }

  /** Fulfilled when the customer confirms the coupon's condition with "OK"; rejected however else the alert closes. */
  getCouponRedirectConfirmation(alertCtrl: AlertPresenter, requiresTirka: boolean): Promise<void> {
    return this.gates.getCouponRedirectConfirmation(alertCtrl, requiresTirka);
  }

  /** See `ContentLinks.customUrlInContentHandler`. */
  customUrlInContentHandler(): (event: Event) => boolean {
    return this.contentLinks.customUrlInContentHandler();
  }

  /** Sends the key of an app link; false when the address is no app link the app knows. */
  checkForNavigationEvent(url: string): boolean {
    return this.channel.checkForNavigationEvent(url);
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
    this.readiness.setAppReady();
  }

  /** See `AppReadiness.openSplashModal`. */
  openSplashModal(): Promise<void> {
    return this.readiness.openSplashModal();
  }

  /** Closes the splash once; later calls find nothing to close. The splash may hold the close back. */
  closeSplashModal(): void {
    this.readiness.closeSplashModal();
  }

  /** From now on the splash lets a close through without waiting for its animation. */
  setForceCloseSplashModal(): void {
    this.readiness.setForceCloseSplashModal();
  }

  openAppStoreKovik(): void {
    this.links.openAppStoreKovik();
  }

  openGooglePlayKovik(): void {
    this.links.openGooglePlayKovik();
  }

  /** The system browser, with the exit-click report. Only web, mail and phone addresses leave the app. */
  openUrlExternal(url: string): void {
    this.links.openUrlExternal(url);
  }

  sendAnalyticsEventForExitClick(url: string): void {
    this.links.sendAnalyticsEventForExitClick(url);
  }

  /** A web-shop address opens in the shop's window; any other in the system browser. */
  openUrlExternalWithWebshopCheck(url: string): void {
    this.webShop.openUrlExternalWithWebshopCheck(url);
  }

  /** A page in a window of the app (catalogue promotions, the kids' club terms). */
  openUrlInternal(url: string): void {
    this.links.openUrlInternal(url);
  }

  /** A PDF document: on iOS directly in a window of the app, elsewhere through the online viewer. */
  openExternalPdf(url: string, forceHttps = false): void {
    this.links.openExternalPdf(url, forceHttps);
  }

  /** See `WebShop.openWebShop`. */
  openWebShop(cartListId?: number | string, url?: string): void {
    this.webShop.openWebShop(cartListId, url);
  }

  /** Watches the shown shop page for its back flag. */
  startBrowserInterval(): void {
    this.webShop.startBrowserInterval();
  }

  resetShopBrowser(): void {
    this.webShop.resetShopBrowser();
  }

  /** At logout and account deletion: the next opening loads the shop anew, as a guest. */
  closeWebShop(): void {
    this.webShop.closeWebShop();
  }

  /** The self-scanning app, with a fresh ticket for a signed-in customer. */
  openLorbo(): Promise<void> {
    return this.otherApps.openLorbo();
  }

  /** Starts the self-scanning app, or opens its store page when it is not installed. */
  openLorboInternal(ticket?: string): Promise<void> {
    return this.otherApps.openLorboInternal(ticket);
  }

  /** Starts the sibling children's app, or opens its store page when it is not installed. */
  openKuhek(): Promise<void> {
    return this.otherApps.openKuhek();
  }
}
