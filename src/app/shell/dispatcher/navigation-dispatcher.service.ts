/*
 * Listens for navigation keys from the menu service and turns each recognised one into a handler
 * call. `start` has to run before keys have any effect; `dispatch` then finds the key in a table
 * of exact names or reads an id out of it by pattern. A typical handler closes the expanded menu,
 * stops if its area is already on screen, checks sign-in and the temporary-account gate where the
 * area needs them, and then replaces the root. The coupon handler also consults a shared pending
 * redirect, whose marks decide which detours are still open.
 */
import { Injectable, OnDestroy, inject } from '@angular/core';
import { AlertController } from '../../core/ionic/overlay-controllers';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { DebugService } from '../../core/debug/debug.service';
import { EventBus } from '../../core/event-bus';
import { LoginDataService } from '../../core/session/login-data.service';
import { CouponRedirect } from '../../core/session/coupon-redirect';
import { MenuService } from '../menu/menu.service';
import { ExpandedMenuService } from '../menu/expanded-menu.service';
import { ActiveScreen, NavParams, Navigator, ScreenRef } from '../navigation/navigator.service';
import { SCREEN_AREAS, isScreenActive } from './screen-areas';

/** How long the shop tile waits after closing an open expanded menu: one more than its removal. */
export const SHOP_AFTER_MENU_CLOSE_MS = 301;

/**
 * Returns nothing by type, so the promise of an async handler is dropped: `dispatch` finishes
 * without waiting for the screen change.
 */
type Handler = (dispatcher: NavigationDispatcher) => void;

/** Keys that stand for a handler call as they are. */
const EXACT_KEYS: Record<string, Handler> = {
  tirka_profile: (d) => d.onTileTirka(),
  virtual_tirka: (d) => d.onTileTirka(true),
  personalized_offer: (d) => d.onTilePersonalizedOffer(),
  personalized_offer_vestrano: (d) => d.onTilePersonalizedOffer(true),
  coupons: (d) => d.onTileCoupons(),
  kobli: (d) => d.onTileKobli(),
  // `STAMPS_KEY` accepts the same four names with an id, so a new synonym has to be added in both
  // places.
  stamps: (d) => d.onTileStamps(),
  estamps: (d) => d.onTileStamps(),
  stickers: (d) => d.onTileStamps(),
  estickers: (d) => d.onTileStamps(),
  locations: (d) => d.onTileLocations(),
  catalogues: (d) => d.onTileCatalogues(),
  shopping_lists: (d) => d.onTileShoppingLists(),
  shop: (d) => d.onTileShop(),
  // The web shop itself: no menu closing, no gate and no report.
  shopV: (d) => d.openWebShopDirectly(),
  // The lookup is case-sensitive, so each accepted spelling needs its own entry.
  shopv: (d) => d.openWebShopDirectly(),
  shopW: (d) => d.openWebShopDirectly(),
  shopw: (d) => d.openWebShopDirectly(),
  lorbo: (d) => d.onTileLOrbi(),
  lorbi: (d) => d.onTileLOrbi(),
  gamification: (d) => d.onTileHome(true),
  my_promotions: (d) => d.onTileHome(false, true),
  // The flags are positional: the third asks for donations, and 0 is the id used when the key
  // names none.
  donations: (d) => d.onTileHome(false, false, true, 0),
  gamification_promo: (d) => d.onTileHome(false, false, false, 0, true, 0),
  notifications: (d) => d.onNavNotifications(),
  challenges: (d) => d.onNavChallenges(),
};

/**
 * The id takes letters and digits but no underscore, which keeps the suffix apart:
 * `stamps_AB12_coupons` gives the id `AB12` and a second group, while `stamps_AB12` leaves that
 * group undefined. Because of the anchors, `stamps_AB-12` matches nothing.
 */
const STAMPS_KEY = /^(?:stamps|estamps|stickers|estickers)_([A-Za-z0-9]+)(_coupons)?$/;
/**
 * The singular works only with an id: `challenge_7` matches here, but a bare `challenge` is no
 * exact key and is ignored. Coupons and notifications follow the same rule.
 */
const CHALLENGES_KEY = /^(?:challenges|challenge)_([0-9]+)$/;
const COUPONS_KEY = /^(?:coupons|coupon)_([A-Za-z0-9]+)$/;
const NOTIFICATIONS_KEY = /^(?:notifications|notification)_([0-9]+)$/;
const DONATIONS_KEY = /^donations_([0-9]+)$/;
const GAMIFICATION_PROMOTION_KEY = /^gamification_promo_([0-9]+)$/;

/**
 * Turns navigation keys into screen changes. Every main area is entered by making its screen the
 * root, behind the sign-in and temporary-account gates; the bottom and expanded menus call the same
 * handlers directly.
 */
@Injectable({ providedIn: 'root' })
export class NavigationDispatcher implements OnDestroy {
  private readonly navigator = inject(Navigator);
  /**
   * Stands at both ends of the flow: it emits the keys, and it carries out the web shop, the gate
   * and the coupon confirmation for the handlers.
   */
  private readonly menuService = inject(MenuService);
  // Who is signed in is read from the store; the account service itself is not needed here.
  private readonly loginService = inject(LoginDataService);
  private readonly couponRedirect = inject(CouponRedirect);
  private readonly analytics = inject(AnalyticsService);
  private readonly debugService = inject(DebugService);
  private readonly events = inject(EventBus);
  private readonly alertCtrl = inject(AlertController);
  private readonly expandedMenu = inject(ExpandedMenuService);

  private subscription?: Subscription;

  /** Subscribes to the navigation keys, once for the life of the app. */
  start(): void {
    // `??=` keeps an existing subscription, so a second call of `start` does not make each key run
    // twice.
    this.subscription ??= this.menuService.getNavigationSubject().subscribe((key) => void this.dispatch(key));
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
  }

  /**
   * Runs the key's handler. The key is trimmed and compared case-sensitively, first with the exact
   * keys, then with the forms that carry an id; anything else, and any key while no screen is
   * active, is ignored.
   */
  async dispatch(key: unknown): Promise<void> {
    if (typeof key !== 'string') {
      return;
    }
    const trimmed = key.trim();
    if (!trimmed) {
      return;
    }
    // `activeScreen` also gives undefined when the navigator fails; a key that arrives then is
    // dropped, not kept for later.
    if (!(await this.activeScreen())) {
      return;
    }
    // An own-property test, because a plain lookup would also find inherited names: the key
    // `constructor` would yield a function and call it.
    if (Object.hasOwn(EXACT_KEYS, trimmed)) {
      EXACT_KEYS[trimmed](this);
      return;
    }
    // The first form that matches wins.
    void (
      this.matchStampsNavigation(trimmed) ||
      this.matchChallengesNavigation(trimmed) ||
      this.matchCouponsNavigation(trimmed) ||
      this.matchNotificationsNavigation(trimmed) ||
      this.matchDonationsNavigation(trimmed) ||
      this.matchGamificationPromotionNavigation(trimmed)
    );
  }

  /**
   * `estickers_X9_coupons` calls `onTileStamps('X9', true)`. As in the other matchers, the result
   * says only that the key had this form, not that a screen opened.
   */
  matchStampsNavigation(key: string): boolean {
    const match = STAMPS_KEY.exec(key);
    if (!match) return false;
    void this.onTileStamps(match[1], match[2] !== undefined);
    return true;
  }

  /**
   * The digits stay a string, so `challenge_007` asks for `007` with its zeros; notification,
   * donation and promotion ids become numbers.
   */
  matchChallengesNavigation(key: string): boolean {
    const match = CHALLENGES_KEY.exec(key);
    if (!match) return false;
    void this.onNavChallenges(match[1]);
    return true;
  }

  matchCouponsNavigation(key: string): boolean {
    const match = COUPONS_KEY.exec(key);
    if (!match) return false;
    void this.onTileCoupons(match[1]);
    return true;
  }

  /**
   * `notification_0042` becomes 42. An id of 0 is falsy, so `onNavNotifications` opens its page
   * without one.
   */
  matchNotificationsNavigation(key: string): boolean {
    const match = NOTIFICATIONS_KEY.exec(key);
    if (!match) return false;
    void this.onNavNotifications(Number.parseInt(match[1], 10));
    return true;
  }

  matchDonationsNavigation(key: string): boolean {
    const match = DONATIONS_KEY.exec(key);
    if (!match) return false;
    void this.onTileHome(false, false, true, Number.parseInt(match[1], 10));
    return true;
  }

  /**
   * `gamification_promo_8` arrives as the last argument, 8; the arguments before it must be filled
   * in to reach that position.
   */
  matchGamificationPromotionNavigation(key: string): boolean {
    const match = GAMIFICATION_PROMOTION_KEY.exec(key);
    if (!match) return false;
    void this.onTileHome(false, false, false, 0, true, Number.parseInt(match[1], 10));
    return true;
  }

  /**
   * Needs neither sign-in nor a gate. While home is active at most one event goes out, because the
   * flags are tested in parameter order and the first true one wins. From another screen all six
   * values travel as page parameters.
   */
  async onTileHome(
    openGamification = false,
    openMyPromotions = false,
    openDonations = false,
    openDonationId = 0,
    openGamificationPromotion = false,
    openGamificationPromotionId = 0,
  ): Promise<void> {
    this.expandedMenu.closeExpandedMenu();
    if (isScreenActive(await this.activeScreen(), SCREEN_AREAS.home)) {
      // The home screen opens its own sections; the plain home tile leaves it as it is.
      if (openGamification) {
        this.events.publish('gamification-nav', true);
      } else if (openMyPromotions) {
        this.events.publish('mypromotions-nav', true);
      } else if (openDonations) {
        this.events.publish('donations-nav', openDonationId);
      } else if (openGamificationPromotion) {
        this.events.publish('gamification-promotion-nav', openGamificationPromotionId);
      }
      return;
    }
    await this.setRoot('HomePage', {
      openGamification,
      openMyPromotions,
      openDonations,
      openDonationId,
      openGamificationPromotion,
      openGamificationPromotionId,
    });
  }

  /**
   * A guest is not sent to the login screen here; the strict gate is the only check. It runs after
   * the wait, so its refusal also comes once the menu has had time to go.
   */
  async onTileShop(): Promise<void> {
    if (this.expandedMenu.bottomMenuExpanded()) {
      this.expandedMenu.closeExpandedMenu();
      // The shop window must not open over the menu while it fades out.
      await new Promise((resolve) => setTimeout(resolve, SHOP_AFTER_MENU_CLOSE_MS));
    }
    if (!this.strictGate()) {
      return;
    }
    // Placed behind the gate, so a refused customer is not reported as a shop click.
    this.analytics.trackEvent('shop_now_click', { selected_store: 'Vestrano' });
    this.menuService.openWebShop();
  }

  /** The web-shop keys open the shop as they are, for every customer. */
  openWebShopDirectly(): void {
    this.menuService.openWebShop();
  }

  /**
   * `returnToCoupons` has no effect without a `promoId`. Both are unused while a stamps screen is
   * active, since the area check comes first.
   */
  async onTileStamps(promoId?: string, returnToCoupons?: boolean): Promise<void> {
    this.expandedMenu.closeExpandedMenu();
    if (isScreenActive(await this.activeScreen(), SCREEN_AREAS.stamps)) {
      return;
    }
    // The order matters: `||` stops at a guest, who is sent to login without the gate also showing
    // its refusal or starting a conversion.
    if (!(await this.signedInOrLogin()) || !this.strictGate()) {
      return;
    }
    const params: NavParams = {};
    if (promoId) {
      params['promoCode'] = promoId;
      params['promoId'] = promoId;
      if (returnToCoupons) {
        params['returnToCoupons'] = true;
        params['loadProducts'] = true;
      }
    }
    await this.setRoot('StampsPage', params);
  }

  async onTileShoppingLists(): Promise<void> {
    this.expandedMenu.closeExpandedMenu();
    if (isScreenActive(await this.activeScreen(), SCREEN_AREAS.shoppingLists)) {
      return;
    }
    if (!(await this.signedInOrLogin()) || !this.strictGate()) {
      return;
    }
    await this.setRoot('ShoppingListsPage');
  }

  /**
   * The scroll flag is added only for a true `ownOffer`; otherwise `setRoot` turns the empty
   * object into no parameters.
   */
  async onTilePersonalizedOffer(ownOffer?: boolean): Promise<void> {
    this.expandedMenu.closeExpandedMenu();
    if (isScreenActive(await this.activeScreen(), SCREEN_AREAS.personalizedOffer)) {
      return;
    }
    if (!(await this.signedInOrLogin()) || !this.strictGate()) {
      return;
    }
    await this.setRoot('PersonalizedOfferPage', ownOffer ? { scrollToVestranoOffer: true } : {});
  }

  /**
   * Leads to the coupons, to the card connection or to login. A pending redirect asks for consent
   * before a detour, and its two flags keep the same detour from being offered twice. For example,
   * a guest who confirms is marked as sent to login; a later call, signed in with `hasTirkaCard`
   * false and the redirect still requiring a card, asks about the card.
   */
  async onTileCoupons(openCouponId?: string): Promise<void> {
    this.expandedMenu.closeExpandedMenu();
    const redirect = this.couponRedirect.get();
    this.debugService.writeDebugLog(`onTileCoupons; redirectSettings=${JSON.stringify(redirect)}`);
    if (isScreenActive(await this.activeScreen(), SCREEN_AREAS.coupons)) {
      if (!redirect) {
        return;
      }
      // With a redirect pending, an open coupons page does not end the call: its modals are told
      // to close and the checks below still run.
      this.events.publish('coupons-modals:close', true);
    }
    if (this.loginService.isLoggedIn()) {
      if (!this.strictGate()) {
        return;
      }
      // `=== false` diverts only when the card is known to be missing; undefined goes on to the
      // coupons. So does a customer already marked as redirected, even without a card.
      if (redirect && redirect.requiresTirka && !redirect.redirectedToTirka && this.loginService.getLoginInfoOnce().hasTirkaCard === false) {
        try {
          await this.menuService.getCouponRedirectConfirmation(this.alertCtrl, true);
        } catch {
          // A rejection counts as a refusal: the redirect is cleared and the current screen stays.
          this.couponRedirect.clear();
          return;
        }
        this.debugService.writeDebugLog('onTileCoupons; redirect to tirka');
        this.couponRedirect.markRedirectedToTirka();
        await this.setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'CouponsPage', analyticsSource: 'coupon deep link' });
        return;
      }
      await this.setRoot('CouponsPage', openCouponId ? { openCouponId } : {});
      return;
    }
    // A guest already sent to login for this redirect skips the question and goes straight there,
    // as does one with no redirect.
    if (redirect && !redirect.redirectedToLogin) {
      try {
        await this.menuService.getCouponRedirectConfirmation(this.alertCtrl, false);
      } catch {
        this.couponRedirect.clear();
        return;
      }
      this.debugService.writeDebugLog('onTileCoupons; redirect to login');
      this.couponRedirect.markRedirectedToLogin();
    }
    await this.setRoot('LoginPage');
  }

  /**
   * Uses the lenient gate, unlike the stamps and coupons. The flag is made a real boolean, so the
   * page receives false, not undefined, for the plain tile.
   */
  async onTileTirka(gotoVuroSettings?: boolean): Promise<void> {
    this.expandedMenu.closeExpandedMenu();
    if (isScreenActive(await this.activeScreen(), SCREEN_AREAS.tirka)) {
      return;
    }
    if (!(await this.signedInOrLogin()) || !this.lenientGate()) {
      return;
    }
    await this.setRoot('TirkaProfilePage', { gotoVuroSettings: gotoVuroSettings === true });
  }

  /**
   * Requires sign-in but passes no temporary-account gate. It does not use `signedInOrLogin`,
   * because that opens the login screen without a follow-up target.
   */
  async onNavNotifications(openNotificationId?: number): Promise<void> {
    this.expandedMenu.closeExpandedMenu();
    if (isScreenActive(await this.activeScreen(), SCREEN_AREAS.notifications)) {
      return;
    }
    if (!this.loginService.isLoggedIn()) {
      // The one target a sign-in leads on to.
      await this.setRoot('LoginPage', { afterSuccessRedirect: 'NotificationsPage' });
      return;
    }
    await this.setRoot('NotificationsPage', openNotificationId ? { openNotificationId } : {});
  }

  /**
   * Requires sign-in but no gate. An undefined `hasTirkaCard` counts as no card here, whereas
   * `onTileCoupons` diverts only on an exact false.
   */
  async onNavChallenges(scrollToChallengeId?: string): Promise<void> {
    this.expandedMenu.closeExpandedMenu();
    if (isScreenActive(await this.activeScreen(), SCREEN_AREAS.challenges)) {
      return;
    }
    if (!(await this.signedInOrLogin())) {
      return;
    }
    if (this.loginService.getLoginInfoOnce().hasTirkaCard) {
      await this.setRoot('ChallengesPage', scrollToChallengeId !== undefined ? { scrollToChallengeId } : {});
    } else {
      await this.setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'ChallengesPage', analyticsSource: 'challenges' });
    }
  }

  /**
   * Open to guests and temporary accounts alike: only the area check can stop it.
   */
  async onTileLocations(): Promise<void> {
    this.expandedMenu.closeExpandedMenu();
    if (isScreenActive(await this.activeScreen(), SCREEN_AREAS.locations)) {
      return;
    }
    await this.setRoot('LocationsPage');
  }

  async onTileCatalogues(): Promise<void> {
    this.expandedMenu.closeExpandedMenu();
    if (isScreenActive(await this.activeScreen(), SCREEN_AREAS.catalogues)) {
      return;
    }
    await this.setRoot('CataloguesPage');
  }

  /**
   * Changes no root, so there is no active screen to compare; the lenient gate is the only
   * condition.
   */
  onTileLOrbi(): void {
    this.expandedMenu.closeExpandedMenu();
    if (!this.lenientGate()) {
      return;
    }
    void this.menuService.openLorbo();
  }

  async onTileKobli(): Promise<void> {
    this.expandedMenu.closeExpandedMenu();
    if (isScreenActive(await this.activeScreen(), SCREEN_AREAS.kobli)) {
      return;
    }
    if (!(await this.signedInOrLogin()) || !this.strictGate()) {
      return;
    }
    await this.setRoot('KobliInfoPage');
  }

  /** The signed-in state as the store has it now; a guest is sent to the login screen. */
  private async signedInOrLogin(): Promise<boolean> {
    if (this.loginService.isLoggedIn()) {
      return true;
    }
    await this.setRoot('LoginPage');
    return false;
  }

  /**
   * Passes false for `allowActive`, which by the rule in `AccessGates` turns away a temporary
   * account with status 0. The call can show a message or start a conversion, so it belongs after
   * the other checks.
   */
  private strictGate(): boolean {
    return this.menuService.handleTemporaryAccountAccess(this.loginService.getLoginInfoOnce(), false, this.navigator);
  }

  private lenientGate(): boolean {
    return this.menuService.handleTemporaryAccountAccess(this.loginService.getLoginInfoOnce(), true, this.navigator);
  }

  /**
   * Undefined has two effects: `dispatch` ignores the key, but a handler called directly by a menu
   * takes it as "not in my area" and goes on.
   */
  private async activeScreen(): Promise<ActiveScreen | undefined> {
    try {
      return await this.navigator.getActive();
    } catch {
      return undefined;
    }
  }

  /** A failed change of the stack leaves the customer where they are. */
  private async setRoot(screen: ScreenRef, params?: NavParams): Promise<void> {
    // Callers are not told of a failure, so code after an awaited `setRoot` runs either way.
    try {
      await this.navigator.setRoot(screen, params && Object.keys(params).length > 0 ? params : undefined);
    } catch {
      // Stays on the current screen.
    }
  }
}
