/*
 * Sends navigation keys through a Subject, as the menu service would, and checks what the
 * dispatcher makes of them: a new root screen, an event for the screen already open, a call to the
 * web shop or the self-scanning app, or nothing. The fakes share state with the tests: setRoot
 * both records the call and changes the active screen, so a second key sees the result of the
 * first. The sign-in data can be changed between keys. The groups go from the plain mapping of
 * keys to the gates in front of it, then to customers already in the area, pending coupon links
 * and the timing of the expanded menu.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/ionic/overlay-controllers';
import { Subject } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { DEBUG_LOG_ENABLED, DebugService } from '../../core/debug/debug.service';
import { EventBus } from '../../core/event-bus';
import { LoginInfo } from '../../core/store/login-info.slice';
import { LoginDataService } from '../../core/session/login-data.service';
import { CouponRedirect } from '../../core/session/coupon-redirect';
import { FakeShareSheet, ShareSheet } from '../../platform/share-sheet';
import { ExpandedMenuService } from '../menu/expanded-menu.service';
import { MenuService } from '../menu/menu.service';
import { ActiveScreen, NavParams, Navigator, ScreenRef } from '../navigation/navigator.service';
import { NavigationDispatcher, SHOP_AFTER_MENU_CLOSE_MS } from './navigation-dispatcher.service';

type Root = [screen: ScreenRef, params?: NavParams];

/**
 * No temporaryAccount field is set here, and the gate below treats anything but true as a full
 * account.
 */
const FULL: LoginInfo = { loggedIn: true, hasTirkaCard: true };
const NO_CARD: LoginInfo = { loggedIn: true, hasTirkaCard: false };
const GUEST: LoginInfo = { loggedIn: false };
/**
 * The two temporary accounts have a card, so whatever stops them is the temporary-account gate and
 * not the card question. They differ only in the status: 0 can pass where the caller is lenient, 1
 * cannot pass at all.
 */
const TEMPORARY_0: LoginInfo = { loggedIn: true, hasTirkaCard: true, temporaryAccount: true, temporaryAccountStatus: 0 };
const TEMPORARY_1: LoginInfo = { loggedIn: true, hasTirkaCard: true, temporaryAccount: true, temporaryAccountStatus: 1 };

/**
 * A missing option and a null one differ for the active screen: missing means IntroPage, a screen
 * outside the areas the keys lead to, and null means that the stack has no active screen.
 */
function setUp(options: { loginInfo?: LoginInfo; active?: string | null; confirm?: boolean } = {}) {
  const log: string[] = [];
  const roots: Root[] = [];
  // Held in a variable that the fake login service reads on each call, so that setLoginInfo takes
  // effect for the next key without a new set-up.
  let loginInfo = options.loginInfo ?? FULL;
  let active: ActiveScreen | undefined =
    options.active === null ? undefined : ({ component: class {}, pageName: options.active ?? 'IntroPage' } as ActiveScreen);
  const navigator = {
    getActive: async () => active,
    setRoot: async (screen: ScreenRef, params?: NavParams) => {
      // The parameters are left out when none were passed. An array with an undefined second
      // element has length two and would not equal an expected one-element root.
      roots.push(params === undefined ? [screen] : [screen, params]);
      // The opened screen becomes the active one, as on the real stack. A test that needs the
      // customer elsewhere before its next key has to call setActive.
      active = { component: class {}, pageName: String(screen) };
      return true;
    },
    openModal: async () => undefined,
  };
  // Typed as unknown so that tests can also send values that are not text.
  const keys = new Subject<unknown>();
  // The gate's contract: full accounts pass; status 0 passes only leniently, else a toast; any other status converts.
  const menu = {
    getNavigationSubject: () => keys,
    handleTemporaryAccountAccess: (info: LoginInfo, allowActive: boolean, nav: unknown) => {
      // Guards the third argument: a handler that passes any other object fails here and never
      // produces the log line its test expects.
      if (nav !== navigator) throw new Error('the gate acts on the screen stack');
      if (info.temporaryAccount !== true) return true;
      if (info.temporaryAccountStatus === 0) {
        if (allowActive) return true;
        log.push('toast');
        return false;
      }
      log.push('convert');
      return false;
    },
    getCouponRedirectConfirmation: async (_alerts: unknown, requiresTirka: boolean) => {
      log.push(`confirm ${requiresTirka ? 'card' : 'login'}`);
      // Rejects without a reason, which stands for a customer who refuses. Unless a test says
      // otherwise, the customer agrees.
      if (!(options.confirm ?? true)) throw undefined;
    },
    // All arguments are logged, so "web shop []" proves that the shop was opened without any.
    openWebShop: (...args: unknown[]) => void log.push(`web shop ${JSON.stringify(args)}`),
    openLorbo: async () => void log.push('lorbo'),
    openUrlExternal: () => undefined,
  };
  const events: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: navigator },
      { provide: MenuService, useValue: menu },
      {
        provide: LoginDataService,
        useValue: { isLoggedIn: () => loginInfo.loggedIn, getLoginInfoOnce: () => loginInfo },
      },
      { provide: AnalyticsService, useValue: { trackEvent: (name: string, params?: object) => log.push(`event ${name} ${JSON.stringify(params ?? {})}`) } },
      { provide: AlertController, useValue: {} },
      { provide: ShareSheet, useValue: new FakeShareSheet() },
      { provide: DEBUG_LOG_ENABLED, useValue: true },
    ],
  });
  const bus = TestBed.inject(EventBus);
  // The real event bus is used, and each payload is written behind its topic: donations-nav with 7
  // is recorded as "donations-nav 7". The const assertion keeps the topics as literal types, which
  // a plain string array would lose.
  for (const topic of ['gamification-nav', 'mypromotions-nav', 'donations-nav', 'gamification-promotion-nav', 'coupons-modals:close'] as const) {
    bus.on(topic).subscribe((payload) => events.push(`${topic} ${payload}`));
  }
  const dispatcher = TestBed.inject(NavigationDispatcher);
  // A Subject keeps nothing for late subscribers, so the dispatcher must be listening before the
  // first key is sent.
  dispatcher.start();
  return {
    dispatcher,
    keys,
    log,
    roots,
    events,
    coupons: TestBed.inject(CouponRedirect),
    expandedMenu: TestBed.inject(ExpandedMenuService),
    debugLines: () => TestBed.inject(DebugService).getDebugLog().map((entry) => entry.message),
    // Changes the screen without recording a root, as if the customer had moved there on their
    // own.
    setActive: (name: string) => (active = { component: class {}, pageName: name } as ActiveScreen),
    setLoginInfo: (info: LoginInfo) => (loginInfo = info),
  };
}

/** Lets every handler that the key started run to its end. */
async function settle(): Promise<void> {
  // Sending on a Subject returns nothing to wait for, so the helper lets promise callbacks run for
  // ten turns. No timer fires in between, which the menu tests rely on; a handler with a longer
  // chain of awaits would need more turns.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Waits for the key's effects before it returns, so that keys sent in a row are handled one by one
 * and each sees the screen the previous one opened.
 */
async function send(t: ReturnType<typeof setUp>, key: unknown): Promise<void> {
  t.keys.next(key);
  await settle();
}

describe('NavigationDispatcher', () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  describe('keys and the screens they open for a signed-in customer with a card', () => {
    // An id may change its type on the way: challenges_15 scrolls to the text "15", while
    // notifications_42 opens the number 42. Zero differs too: challenge_0 keeps "0", but
    // notification_0 opens the plain list. The stamps forms pass the id as both code and
    // promotion, and the ending _coupons adds the way back to the coupons. Spaces around a key are
    // ignored.
    it.each<[string, Root]>([
      ['tirka_profile', ['TirkaProfilePage', { gotoVuroSettings: false }]],
      ['virtual_tirka', ['TirkaProfilePage', { gotoVuroSettings: true }]],
      ['personalized_offer', ['PersonalizedOfferPage']],
      ['personalized_offer_vestrano', ['PersonalizedOfferPage', { scrollToVestranoOffer: true }]],
      ['coupons', ['CouponsPage']],
      ['  coupons  ', ['CouponsPage']],
      ['kobli', ['KobliInfoPage']],
      ['stamps', ['StampsPage']],
      ['estamps', ['StampsPage']],
      ['stickers', ['StampsPage']],
      ['estickers', ['StampsPage']],
      ['locations', ['LocationsPage']],
      ['catalogues', ['CataloguesPage']],
      ['shopping_lists', ['ShoppingListsPage']],
      ['gamification', ['HomePage', home({ openGamification: true })]],
      ['my_promotions', ['HomePage', home({ openMyPromotions: true })]],
      ['donations', ['HomePage', home({ openDonations: true })]],
      ['gamification_promo', ['HomePage', home({ openGamificationPromotion: true })]],
      ['notifications', ['NotificationsPage']],
      ['challenges', ['ChallengesPage']],
      // The forms with an id.
      ['stamps_12', ['StampsPage', { promoCode: '12', promoId: '12' }]],
      ['estickers_A1_coupons', ['StampsPage', { promoCode: 'A1', promoId: 'A1', returnToCoupons: true, loadProducts: true }]],
      ['stickers_x9', ['StampsPage', { promoCode: 'x9', promoId: 'x9' }]],
      ['challenges_15', ['ChallengesPage', { scrollToChallengeId: '15' }]],
      ['challenge_0', ['ChallengesPage', { scrollToChallengeId: '0' }]],
      ['coupons_AB12', ['CouponsPage', { openCouponId: 'AB12' }]],
      ['coupon_7', ['CouponsPage', { openCouponId: '7' }]],
      ['notifications_42', ['NotificationsPage', { openNotificationId: 42 }]],
      ['notification_0', ['NotificationsPage']],
      ['donations_7', ['HomePage', home({ openDonations: true, openDonationId: 7 })]],
      ['gamification_promo_3', ['HomePage', home({ openGamificationPromotion: true, openGamificationPromotionId: 3 })]],
    ])('%j opens %j', async (key, expected) => {
      const t = setUp();
      await send(t, key);
      expect(t.roots).toEqual([expected]);
    });

    // Keys are case-sensitive and must match as a whole: stamps_12 opens a screen, stamps_12_extra
    // does not. The last two are names that ordinary objects inherit, which a bare property lookup
    // would find although no such key exists.
    it.each([
      'Coupons',
      'COUPONS',
      'stamps_12_extra',
      'stamps_',
      'stamps_1-2',
      'challenges_x',
      'notifications_abc',
      'donations_7a',
      'gamification_promo_',
      'coupon_A_B',
      'home',
      'unknown',
      '',
      '   ',
      'toString',
      '__proto__',
    ])('ignores %j', async (key) => {
      const t = setUp();
      await send(t, key);
      expect(t.roots).toEqual([]);
      expect(t.log).toEqual([]);
    });

    it('ignores values that are not text, and keeps listening after them', async () => {
      const t = setUp();
      // The array is the subtle one: turned into text it would read "coupons" and pass for a valid
      // key.
      for (const value of [undefined, null, 42, { key: 'coupons' }, ['coupons']]) {
        await send(t, value);
      }
      expect(t.roots).toEqual([]);
      // An error thrown while one value is handled could end the subscription, so a valid key
      // afterwards has to work.
      await send(t, 'catalogues');
      expect(t.roots).toEqual([['CataloguesPage']]);
    });

    it('ignores a key while the stack has no active screen', async () => {
      const t = setUp({ active: null });
      await send(t, 'catalogues');
      expect(t.roots).toEqual([]);
    });

    it.each([
      ['shopV'],
      ['shopv'],
      ['shopW'],
      ['shopw'],
    ])('%s opens the web shop directly, even for a temporary account, and leaves an open menu open', async (key) => {
      // With status 1 the gate would log "convert"; the single web shop line shows that these keys
      // do not pass through it. They skip the click event too, which the plain shop key sends.
      const t = setUp({ loginInfo: TEMPORARY_1 });
      t.expandedMenu.onMenuMore();
      await send(t, key);
      expect(t.log).toEqual(['web shop []']);
      // Still expanded, unlike after the other handlers, which close the menu first. Only promise
      // turns pass between opening the menu and this check, so no timer has moved it on.
      expect(t.expandedMenu.bottomMenuExpanded()).toBe(true);
      expect(t.expandedMenu.expandedMenuVisible()).toBe(false);
    });

    it.each([['lorbo'], ['lorbi']])('%s starts the self-scanning app', async (key) => {
      const t = setUp();
      await send(t, key);
      expect(t.log).toEqual(['lorbo']);
      expect(t.roots).toEqual([]);
    });
  });

  describe('the sign-in gate', () => {
    // Only the notifications carry a target for after the sign-in, and it is the list:
    // notifications_5 loses its number. The last three rows open their screens for a guest as
    // well.
    it.each<[string, Root]>([
      ['stamps', ['LoginPage']],
      ['estickers_A1_coupons', ['LoginPage']],
      ['shopping_lists', ['LoginPage']],
      ['personalized_offer', ['LoginPage']],
      ['tirka_profile', ['LoginPage']],
      ['kobli', ['LoginPage']],
      ['challenges_3', ['LoginPage']],
      ['coupons', ['LoginPage']],
      ['notifications', ['LoginPage', { afterSuccessRedirect: 'NotificationsPage' }]],
      ['notifications_5', ['LoginPage', { afterSuccessRedirect: 'NotificationsPage' }]],
      // No sign-in needed.
      ['locations', ['LocationsPage']],
      ['catalogues', ['CataloguesPage']],
      ['gamification', ['HomePage', home({ openGamification: true })]],
    ])('a guest sending %j gets %j', async (key, expected) => {
      const t = setUp({ loginInfo: GUEST });
      await send(t, key);
      expect(t.roots).toEqual([expected]);
    });

    it('a guest opens the web shop and the self-scanning app as a customer does', async () => {
      const t = setUp({ loginInfo: GUEST });
      await send(t, 'shop');
      await send(t, 'lorbi');
      expect(t.log).toEqual(['event shop_now_click {"selected_store":"Vestrano"}', 'web shop []', 'lorbo']);
    });

    // The challenge number is dropped on this detour, so challenges_4 leads to the same place as
    // challenges.
    it.each<[string, Root]>([
      ['challenges', ['TirkaOrderConnectPage', { afterSuccessRedirect: 'ChallengesPage', analyticsSource: 'challenges' }]],
      ['challenges_4', ['TirkaOrderConnectPage', { afterSuccessRedirect: 'ChallengesPage', analyticsSource: 'challenges' }]],
    ])('without a card %j leads to the card connection', async (key, expected) => {
      const t = setUp({ loginInfo: NO_CARD });
      await send(t, key);
      expect(t.roots).toEqual([expected]);
    });

    // The first key leaves the login screen active and the second then opens the stamps, so the
    // sign-in cannot have been read once at the start and kept.
    it('reads the sign-in at the moment of the key', async () => {
      const t = setUp({ loginInfo: GUEST });
      await send(t, 'stamps');
      t.setLoginInfo(FULL);
      await send(t, 'stamps');
      expect(t.roots).toEqual([['LoginPage'], ['StampsPage']]);
    });
  });

  describe('the temporary-account gate', () => {
    // The split follows the allowActive argument of the gate: with status 0 the strict keys are
    // refused with a toast, while the lenient ones go on to their target.
    const strict = ['shop', 'stamps', 'coupons', 'kobli', 'personalized_offer', 'shopping_lists'];
    const lenient = ['tirka_profile', 'virtual_tirka', 'lorbo'];

    it.each(strict)('status 0: %j shows the refusal and stays', async (key) => {
      const t = setUp({ loginInfo: TEMPORARY_0 });
      await send(t, key);
      expect(t.log).toEqual(['toast']);
      expect(t.roots).toEqual([]);
    });

    it.each(lenient)('status 0: %j passes', async (key) => {
      const t = setUp({ loginInfo: TEMPORARY_0 });
      await send(t, key);
      expect(t.log).not.toContain('toast');
      // One sum covers both kinds of success: the two profile keys open one root and log no lorbo
      // (1 + 0), while lorbo opens no root and logs one line (0 + 1).
      expect(t.roots.length + t.log.filter((l) => l === 'lorbo').length).toBe(1);
    });

    // With status 1 leniency makes no difference, so both lists are expected to end in the
    // conversion.
    it.each([...strict, ...lenient])('status 1: %j starts the conversion and opens nothing itself', async (key) => {
      const t = setUp({ loginInfo: TEMPORARY_1 });
      await send(t, key);
      expect(t.log).toEqual(['convert']);
      expect(t.roots).toEqual([]);
    });

    // The account has status 1, for which the gate logs "convert" whenever it is asked. An empty
    // log together with one root therefore shows that it was not asked.
    it.each(['locations', 'catalogues', 'notifications', 'challenges', 'gamification'])('%j has no gate', async (key) => {
      const t = setUp({ loginInfo: TEMPORARY_1 });
      await send(t, key);
      expect(t.log).toEqual([]);
      expect(t.roots.length).toBe(1);
    });
  });

  describe('a customer already in the area stays where they are', () => {
    // The area is wider than the screen the key would open: stamps_5 on a product page of the
    // stamps changes nothing, and neither does an id on the list screen itself, as with
    // challenges_3.
    it.each([
      ['stamps_5', 'StampsDetailsProductsPage'],
      ['stickers', 'StampsDetailsPage'],
      ['shopping_lists', 'ShoppingListQuantityPage'],
      ['personalized_offer_vestrano', 'PersonalizedOfferPage'],
      ['virtual_tirka', 'TirkaDetailsChangePinPage'],
      ['tirka_profile', 'TirkaTransactionsPage'],
      ['notifications_3', 'NotificationDetailsPage'],
      ['challenges_3', 'ChallengesPage'],
      ['locations', 'LocationDetailsPage'],
      ['catalogues', 'CataloguesPage'],
      ['kobli', 'KobliSignupPage'],
      ['coupons_9', 'CouponsPage'],
    ])('%j on %s', async (key, screen) => {
      const t = setUp({ active: screen });
      await send(t, key);
      expect(t.roots).toEqual([]);
    });

    it('tells an active screen by its element when it was opened by its class', async () => {
      const t = setUp();
      const element = document.createElement('page-stamps-details');
      // The cast reaches a private field, because setUp only creates active screens with a page
      // name. This one has none, so the tag page-stamps-details is the only thing that tells where
      // the customer is.
      (t.dispatcher as unknown as { navigator: { getActive: () => Promise<ActiveScreen> } }).navigator.getActive = async () => ({
        component: class {},
        element,
      });
      await send(t, 'stamps');
      expect(t.roots).toEqual([]);
    });

    // The home screen is told which section to open instead of being opened again. Sections with
    // an optional id publish a number, 0 when the key carries none, so donations gives 0 and
    // donations_7 gives 7.
    it.each<[string, string]>([
      ['gamification', 'gamification-nav true'],
      ['my_promotions', 'mypromotions-nav true'],
      ['donations', 'donations-nav 0'],
      ['donations_7', 'donations-nav 7'],
      ['gamification_promo', 'gamification-promotion-nav 0'],
      ['gamification_promo_12', 'gamification-promotion-nav 12'],
    ])('on the home screen %j publishes %j and changes no screen', async (key, event) => {
      const t = setUp({ active: 'HomePage' });
      await send(t, key);
      expect(t.events).toEqual([event]);
      expect(t.roots).toEqual([]);
    });

    it('the plain home tile on the home screen does nothing; elsewhere it opens home without sections', async () => {
      const t = setUp({ active: 'HomePage' });
      // Called directly, since the text "home" is not a key the dispatcher accepts.
      await t.dispatcher.onTileHome();
      expect(t.events).toEqual([]);
      expect(t.roots).toEqual([]);
      t.setActive('CouponsPage');
      await t.dispatcher.onTileHome();
      expect(t.roots).toEqual([['HomePage', home({})]]);
    });
  });

  describe('coupons with a pending coupon link', () => {
    it('on the coupons screen without a redirect nothing happens; with one the modals close and the list opens again', async () => {
      const t = setUp({ active: 'CouponsPage' });
      await send(t, 'coupons');
      expect(t.roots).toEqual([]);
      // The arguments are the code, whether a card is required and whether the coupon is to be
      // generated. The pending redirect is what makes the second key act on a screen where the
      // first did nothing.
      t.coupons.set('ABC', false, false);
      await send(t, 'coupons');
      expect(t.events).toEqual(['coupons-modals:close true']);
      // The list is set as root although it is already active, after the event that closes its
      // modals; otherwise the pending coupon would not be picked up by a screen that is already
      // open.
      expect(t.roots).toEqual([['CouponsPage']]);
      expect(t.debugLines()).toContain('onTileCoupons; redirectSettings={"code":"ABC","requiresTirka":false,"redirectedToTirka":false,"redirectedToLogin":false,"generateCoupon":false}');
    });

    it('a guest confirms and goes to the login screen, once; the redirect stays pending', async () => {
      const t = setUp({ loginInfo: GUEST });
      t.coupons.set('ABC', false, false);
      await send(t, 'coupons');
      expect(t.log).toEqual(['confirm login']);
      expect(t.roots).toEqual([['LoginPage']]);
      expect(t.coupons.get()?.redirectedToLogin).toBe(true);
      // Stands for the customer leaving the login screen without signing in. The next key goes to
      // the login again, but the confirmation is not repeated because redirectedToLogin is already
      // set, so the log keeps its single line.
      t.setActive('IntroPage');
      await send(t, 'coupons');
      expect(t.log).toEqual(['confirm login']);
      expect(t.roots).toEqual([['LoginPage'], ['LoginPage']]);
    });

    // Without clearing the redirect, the same question would come back with the next coupons key.
    it('a guest refusing drops the redirect and stays', async () => {
      const t = setUp({ loginInfo: GUEST, confirm: false });
      t.coupons.set('ABC', false, false);
      await send(t, 'coupons');
      expect(t.roots).toEqual([]);
      expect(t.coupons.get()).toBeNull();
    });

    it('a card-only coupon for a customer without a card: confirmation, then the card connection back to the coupons', async () => {
      const t = setUp({ loginInfo: NO_CARD });
      t.coupons.set('ABC', true, false);
      await send(t, 'coupons');
      expect(t.log).toEqual(['confirm card']);
      // The return target is the coupons screen, so the redirect has to stay pending during the
      // detour; the flag checked below records that the detour was already made.
      expect(t.roots).toEqual([['TirkaOrderConnectPage', { afterSuccessRedirect: 'CouponsPage', analyticsSource: 'coupon deep link' }]]);
      expect(t.coupons.get()?.redirectedToTirka).toBe(true);
      expect(t.debugLines()).toContain('onTileCoupons; redirect to tirka');
    });

    it('"Prekliči" on the card question drops the redirect and stays', async () => {
      const t = setUp({ loginInfo: NO_CARD, confirm: false });
      t.coupons.set('ABC', true, false);
      await send(t, 'coupons');
      expect(t.roots).toEqual([]);
      expect(t.coupons.get()).toBeNull();
    });

    // The card question needs both a card-only coupon and a customer without a card. Each half of
    // the test meets just one of these conditions, so the log stays empty and no confirmation is
    // asked.
    it('a card-only coupon for a customer with a card, or an ordinary one without a card, opens the coupons', async () => {
      const t = setUp({ loginInfo: FULL });
      t.coupons.set('ABC', true, false);
      await send(t, 'coupons_ABC');
      t.setLoginInfo(NO_CARD);
      // The first key left the coupons screen active. Moving away makes the second key a normal
      // opening and not the reopening of a screen already shown.
      t.setActive('HomePage');
      t.coupons.set('DEF', false, false);
      await send(t, 'coupons');
      expect(t.log).toEqual([]);
      expect(t.roots).toEqual([['CouponsPage', { openCouponId: 'ABC' }], ['CouponsPage']]);
    });

    // This account would fail both checks: the toast alone, without "confirm card", fixes their
    // order. The refusal also leaves the redirect in place, unlike a refused confirmation.
    it('the temporary-account gate comes before the card question', async () => {
      const t = setUp({ loginInfo: { ...NO_CARD, temporaryAccount: true, temporaryAccountStatus: 0 } });
      t.coupons.set('ABC', true, false);
      await send(t, 'coupons');
      expect(t.log).toEqual(['toast']);
      expect(t.coupons.get()).not.toBeNull();
    });
  });

  describe('the expanded menu', () => {
    // The menu and the shop tile wait on timers, so the tests move the clock by hand. Promise
    // callbacks are not faked, which is why settle still works here.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The active screen is the one the key leads to, so nothing opens. The menu closes all the
    // same, which shows that closing comes before the check for the current screen.
    it('every handler closes it first', async () => {
      const t = setUp({ active: 'CataloguesPage' });
      t.expandedMenu.onMenuMore();
      vi.advanceTimersByTime(20);
      await send(t, 'catalogues');
      expect(t.expandedMenu.expandedMenuVisible()).toBe(false);
      expect(t.roots).toEqual([]);
    });

    it('the shop tile waits until the menu has gone before it opens the shop', async () => {
      const t = setUp();
      t.expandedMenu.onMenuMore();
      vi.advanceTimersByTime(20);
      await send(t, 'shop');
      expect(t.log).toEqual([]);
      // The wait is checked at its edge: one millisecond short, the menu is already closed but the
      // shop has not opened, and the next millisecond opens it. The async form also runs the
      // promise callbacks that the timers release.
      await vi.advanceTimersByTimeAsync(SHOP_AFTER_MENU_CLOSE_MS - 1);
      expect(t.expandedMenu.bottomMenuExpanded()).toBe(false);
      expect(t.log).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(t.log).toEqual(['event shop_now_click {"selected_store":"Vestrano"}', 'web shop []']);
    });

    // The clock is never moved in this test, so a shop opened through even a short timer would
    // leave the log empty.
    it('with the menu closed the shop opens at once', async () => {
      const t = setUp();
      await send(t, 'shop');
      expect(t.log).toEqual(['event shop_now_click {"selected_store":"Vestrano"}', 'web shop []']);
    });
  });
});

/** The home screen's six parameters, all off unless given. */
function home(on: Partial<Record<string, boolean | number>>): NavParams {
  // The given values come last and replace the defaults: home({ openDonations: true,
  // openDonationId: 7 }) switches on one section and keeps the others at false or 0. Comparing the
  // whole object therefore also catches a section opened by mistake.
  return {
    openGamification: false,
    openMyPromotions: false,
    openDonations: false,
    openDonationId: 0,
    openGamificationPromotion: false,
    openGamificationPromotionId: 0,
    ...on,
  };
}
