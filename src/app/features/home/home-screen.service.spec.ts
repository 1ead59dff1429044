/*
 * Exercises the home screen's service with a real store and a real coupon redirect, while
 * navigation, menu, overlays, analytics and the data services are fakes that write into one
 * record. setUp puts the login and session state into the store before the service is created, and
 * a test then calls one method and compares the record. The first group covers decisions on entry:
 * the quick QR, a waiting coupon and the pending area. The second covers taps, refreshing and the
 * activation of a challenge, including failures and a screen that is already gone.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { CouponRedirect } from '../../core/session/coupon-redirect';
import { appReducers } from '../../core/store/app-state';
import { LoginInfo, LoginInfoActions } from '../../core/store/login-info.slice';
import { SessionActions, SessionState } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { MenuService } from '../../shell/menu/menu.service';
import { Navigator } from '../../shell/navigation/navigator.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { AlertController, LoadingController, ToastController } from '../../core/ionic/overlay-controllers';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { LoginService } from '../account/login.service';
import { TirkaDataService } from '../loyalty-card/tirka-data.service';
import { TirkaMarketingService } from '../notifications/tirka-marketing.service';
import { UserNotificationsService } from '../notifications/user-notifications.service';
import { CouponsService } from '../offers/coupons.service';
import { StampsService } from '../offers/stamps.service';
import { VuroService } from '../wallet/vuro.service';
import { CHALLENGE_ACTIVATED, HomeArea, HomeScreenService } from './home-screen.service';
import type { HomeBanner } from './home-content';
import { PromotionsService } from './promotions.service';

/** What the service did, as the fakes saw it. */
interface Recorded {
  /**
   * One entry per setRoot call, holding its full argument list, so an explicitly passed undefined
   * counts as a second element.
   */
  roots: unknown[][];
  keys: string[];
  urls: string[];
  /**
   * Name and parameters of each event; an event sent without parameters is stored with an empty
   * object.
   */
  events: [string, unknown][];
  alerts: object[];
  toasts: object[];
  /**
   * The steps 'present' and 'dismiss' in order, which shows both that a loader appeared and that
   * it was closed again.
   */
  loaders: string[];
  modals: unknown[][];
  /**
   * One shared list for the data services, so the order between different services can be checked
   * as well.
   */
  calls: string[];
}

interface Options {
  /**
   * Whether the phone holds a card for paying; left out, it counts as true.
   */
  localPayment?: boolean;
  /** What the consent form closes with. */
  consentResult?: unknown;
  /**
   * Replaces the answer of the activation request; left out, the activation succeeds.
   */
  activation?: () => Promise<void>;
  /**
   * These two loads also succeed by default, so a test names only the one it wants to fail.
   */
  notifications?: () => Promise<void>;
  homeContent?: () => Promise<void>;
}

/**
 * The third argument is either the local-payment flag alone or the full options. Passing false is
 * short for { localPayment: false }.
 */
function setUp(info: LoginInfo, session: SessionState = {}, localPaymentOrOptions: boolean | Options = true) {
  const options: Options = typeof localPaymentOrOptions === 'boolean' ? { localPayment: localPaymentOrOptions } : localPaymentOrOptions;
  // Created anew on each call, so tests share no entries.
  const record: Recorded = { roots: [], keys: [], urls: [], events: [], alerts: [], toasts: [], loaders: [], modals: [], calls: [] };
  const roots = record.roots;
  // One loader object serves every create call. The void drops the number that push returns, so
  // both methods resolve to nothing.
  const loader = { present: async () => void record.loaders.push('present'), dismiss: async () => void record.loaders.push('dismiss') };
  // All providers have to be in place before the first inject below, since TestBed takes no
  // further configuration after that.
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      {
        provide: Navigator,
        useValue: {
          // The comma expression records the arguments and then answers true, as for a navigation
          // that succeeded.
          setRoot: async (...args: unknown[]) => (roots.push(args), true),
          openModal: async (...args: unknown[]) => {
            record.modals.push(args);
            // The modal closes at once with the configured result; without one the data is
            // undefined, which stands for a form closed without a choice.
            return { onDidDismiss: async () => ({ data: options.consentResult }) };
          },
        },
      },
      {
        provide: MenuService,
        useValue: {
          // Reads the store at the time of the call, so the session dispatched at the end of setUp
          // decides the answer.
          isAppReady: () => !!TestBed.inject(StateStore).snapshot().session.appReady,
          sendNavigationEvent: (key: string) => record.keys.push(key),
          openUrlExternalWithWebshopCheck: (url: string) => record.urls.push(url),
        },
      },
      { provide: VuroService, useValue: { hasLocalPayment: () => options.localPayment ?? true } },
      { provide: DeviceStatusService, useValue: { hasInternet: () => true } },
      {
        provide: PromotionsService,
        useValue: {
          // The call is recorded before the configured answer is produced, so a load that rejects
          // still appears in the list.
          loadHomePagePromotions: () => (record.calls.push('home content'), options.homeContent?.() ?? Promise.resolve()),
          setTopMessageClosed: () => record.calls.push('top message closed'),
        },
      },
      { provide: AnalyticsService, useValue: { trackEvent: (name: string, params: unknown = {}) => record.events.push([name, params]) } },
      {
        provide: TirkaDataService,
        useValue: {
          // Notes the id in the text, which gives 'activate 102' for challenge 102, and only then
          // succeeds or fails as configured.
          activateTirkaChallenge: (id: unknown) => (record.calls.push(`activate ${id}`), options.activation?.() ?? Promise.resolve()),
          // Recorded under a name of its own, so a test can tell the activation from the reading
          // of the challenges that follows it.
          updateTirkaChallengesDataFromApi: async () => void record.calls.push('challenges data'),
        },
      },
      {
        provide: TirkaMarketingService,
        useValue: { getUserMarketingStatus: async () => (record.calls.push('marketing status'), { subscriptionInfo: { ciljnoTrzenje: { status: '1' } } }) },
      },
      { provide: LoginService, useValue: { updateLoginDataSubscriptions: (info: unknown) => record.calls.push(`subscriptions ${JSON.stringify(info)}`) } },
      {
        provide: UserNotificationsService,
        useValue: { loadBasicNotifications: (force: boolean) => (record.calls.push(`notifications ${force}`), options.notifications?.() ?? Promise.resolve()) },
      },
      { provide: CouponsService, useValue: { getNewCoupons: () => record.calls.push('new coupons') } },
      { provide: StampsService, useValue: { getNumberOfPromotions: () => record.calls.push('stamps') } },
      { provide: LoadingController, useValue: { create: async () => loader } },
      { provide: AlertController, useValue: { create: async (o: object) => (record.alerts.push(o), { present: async () => undefined }) } },
      { provide: ToastController, useValue: { create: async (o: object) => (record.toasts.push(o), { present: async () => undefined }) } },
    ],
  });
  // The real store is used here, so its reducers and the service's reading of the state are
  // covered together.
  const store = TestBed.inject(StateStore);
  // Both dispatches come before the service is injected, so it meets the finished state even if it
  // reads the store on creation.
  store.dispatch(LoginInfoActions.setLoginInfo(info));
  store.dispatch(SessionActions.updateSession(session));
  // The redirect comes from the same injector as the service, so a coupon set on it by a test is
  // the one the service sees.
  return { service: TestBed.inject(HomeScreenService), redirect: TestBed.inject(CouponRedirect), roots, record };
}

/**
 * The full case: signed in, quick QR wanted and a card connected. Rows spread it and take away one
 * property, so a changed outcome has one cause. It has to stand above the tables, which are
 * evaluated while the tests are being registered.
 */
const SIGNED_IN: LoginInfo = { loggedIn: true, ticket: 'T', quickVuro: true, hasTirkaCard: true };

describe('HomeScreenService', () => {
  // Three conditions must hold together: signed in, quick QR wanted, and a card on the phone. The
  // first row meets all of them, and each further row drops exactly one and expects false.
  it.each<[string, LoginInfo, boolean, boolean]>([
    ['signed in, wanted, a card on the phone', SIGNED_IN, true, true],
    ['not wanted', { ...SIGNED_IN, quickVuro: false }, true, false],
    ['no card on the phone', SIGNED_IN, false, false],
    ['signed out', { loggedIn: false, quickVuro: true }, true, false],
  ])('quick QR on entry, %s: %s', (_, info, localPayment, expected) => {
    // The boolean goes in as the short form of the options, and the session stays empty because
    // this decision does not need the app to be ready.
    expect(setUp(info, {}, localPayment).service.quickQrEnabled()).toBe(expected);
  });

  // The booleans are, in order, whether the coupon needs a card, whether gamification was asked
  // for, and the expected answer. A waiting coupon goes on only when the app is ready, the
  // customer is signed in, gamification is not asked for, and a card is there if the coupon needs
  // one. The two card-only rows differ in hasTirkaCard alone.
  it.each<[string, LoginInfo, SessionState, boolean, boolean, boolean]>([
    ['ready, signed in, a coupon waiting', SIGNED_IN, { appReady: true }, false, false, true],
    ['gamification asked for', SIGNED_IN, { appReady: true }, false, true, false],
    ['the app not yet ready: the start-up redirect takes it', SIGNED_IN, {}, false, false, false],
    ['a guest', { loggedIn: false }, { appReady: true }, false, false, false],
    ['a card-only coupon without a card', { ...SIGNED_IN, hasTirkaCard: false }, { appReady: true }, true, false, false],
    ['a card-only coupon with a card', SIGNED_IN, { appReady: true }, true, false, true],
  ])('the pending coupon goes on, %s: %s', (_, info, session, requiresTirka, gamification, expected) => {
    const { service, redirect } = setUp(info, session);
    // Set after the service exists, so the service has to look at the waiting coupon when asked
    // and not on creation.
    redirect.set('KUPON-1', requiresTirka, false);
    expect(service.couponRedirectDue(gamification)).toBe(expected);
  });

  // All other conditions are met here, which leaves the missing coupon as the only reason for the
  // false.
  it('sends no coupon on when none waits', () => {
    expect(setUp(SIGNED_IN, { appReady: true }).service.couponRedirectDue(false)).toBe(false);
  });

  // Each row names an area, the state it opens from and the exact setRoot calls. Areas whose
  // content is not in the session open nothing, even for a signed-in customer with a card.
  // Donations go through the same gates as the banner, but the card screen gets only
  // afterSuccessRedirect here and no analyticsSource. For the promotion slide the id selects the
  // banner: of the elements 6 and 7, the second is opened although it is not the first in the
  // list.
  it.each<[string, HomeArea, LoginInfo, SessionState, unknown[][]]>([
    [
      'gamification with its content',
      'gamification',
      SIGNED_IN,
      { gamificationData: { type: 'iframe', banner: { link: 'https://igre.example/kolo', linkIsUrl: true } } },
      [['GamificationPage', { url: 'https://igre.example/kolo' }]],
    ],
    ['gamification without content', 'gamification', SIGNED_IN, {}, []],
    ['my promotions with the banner', 'myPromotions', SIGNED_IN, { myPromotionsBanner: { title: 'Moje' } }, [['MyPromotionsPage']]],
    ['donations, signed out', 'donations', { loggedIn: false }, { donationsBanner: { title: 'D' } }, [['LoginPage']]],
    [
      'donations without a card',
      'donations',
      { ...SIGNED_IN, hasTirkaCard: false },
      { donationsBanner: { title: 'D' } },
      [['TirkaOrderConnectPage', { afterSuccessRedirect: 'DonationsPage' }]],
    ],
    ['donations with a card', 'donations', SIGNED_IN, { donationsBanner: { title: 'D' } }, [['DonationsPage', { openDonationId: 7 }]]],
    ['donations without the banner', 'donations', SIGNED_IN, {}, []],
    [
      'a promotion slide',
      'gamificationPromotion',
      SIGNED_IN,
      { gamificationPromotion: { banners: [{ packageElementId: 6 }, { packageElementId: 7, actionUrl: 'https://igre.example/a' }] } },
      [['GamificationPage', { url: 'https://igre.example/a' }]],
    ],
    ['a promotion slide not loaded yet', 'gamificationPromotion', SIGNED_IN, { gamificationPromotion: { banners: [{ packageElementId: 7, loaded: false }] } }, []],
  ])('opens %s', async (_, area, info, session, expected) => {
    const { service, roots } = setUp(info, session);
    // The id 7 goes to every area, but shows only where it matters: as openDonationId and in the
    // choice of the promotion slide.
    await service.openArea(area, 7);
    // toEqual compares the argument lists by length too, so ['MyPromotionsPage'] means that the
    // screen name was passed alone.
    expect(roots).toEqual(expected);
  });

  // Several requests can be pending at once, and the answer names a single area together with its
  // id.
  it('asks for the first pending area only', () => {
    const { service } = setUp(SIGNED_IN);
    // Nothing asked for and both ids 0; the cases below switch on only what they need.
    const none = {
      openGamification: false,
      openMyPromotions: false,
      openDonations: false,
      openDonationId: 0,
      openGamificationPromotion: false,
      openGamificationPromotionId: 0,
    };
    expect(service.pendingArea(none)).toBeUndefined();
    // Donations win over the promotion slide, and the id comes from openDonationId, hence 4.
    expect(service.pendingArea({ ...none, openDonations: true, openDonationId: 4, openGamificationPromotion: true })).toEqual({ area: 'donations', id: 4 });
    // Gamification wins over my promotions. It has no id of its own, so the answer carries 0.
    expect(service.pendingArea({ ...none, openMyPromotions: true, openGamification: true })).toEqual({ area: 'gamification', id: 0 });
  });
});

/**
 * Declared before the second group because its tables use GUEST and select while the tests are
 * being registered; a const further down would not be initialised yet.
 */
const GUEST: LoginInfo = { loggedIn: false };
/**
 * Builds the expected select_promotion event. The promotion type is the same in all of them, so
 * rows state only what differs.
 */
const select = (params: object): [string, unknown] => ['select_promotion', { promotion_type: 'website', ...params }];

describe('HomeScreenService: where the home screen leads', () => {
  // The same link leads to different places depending on the login state, so the keyword rows name
  // both. The card keyword does nothing for a guest, and the sign-in keyword only reports for a
  // customer already signed in. The consent keyword without stored consents falls back to the key
  // 'personalized_offer' and opens no form. A plain key keeps its trailing blank, although
  // keywords are recognised despite blanks.
  it.each<[string, LoginInfo, HomeBanner, Partial<Recorded>]>([
    ['a banner without a link', SIGNED_IN, { title: 'Prazen' }, { events: [] }],
    [
      'an address',
      SIGNED_IN,
      { title: 'Katalog', link: 'https://www.vestrano.example/katalog', linkIsUrl: true },
      { urls: ['https://www.vestrano.example/katalog'], events: [select({ promotion_name: 'Katalog', promotion_category: 'homepage slider' })] },
    ],
    [
      'the sign-in keyword with blanks, signed out',
      GUEST,
      { title: 'HOMEPAGE PRVI B. LOGIN', link: ' login_wizard ' },
      { roots: [['LoginPage', { analyticsLabel: 'tirka banner' }]] },
    ],
    ['the sign-in keyword of another banner, signed out', GUEST, { title: 'Top 5', link: 'login_wizard' }, { roots: [['LoginPage', { analyticsLabel: 'my top5 banner' }]] }],
    [
      'the sign-in keyword, signed in: only the selection is reported',
      SIGNED_IN,
      { title: 'HOMEPAGE PRVI B. LOGIN', link: ' login_wizard ' },
      { roots: [], keys: [], events: [select({ promotion_name: 'HOMEPAGE PRVI B. LOGIN', promotion_category: 'tirka banner', creative_name: 'sign-up' })] },
    ],
    [
      'the card keyword, signed in',
      SIGNED_IN,
      { title: 'HOMEPAGE PRVI B. TIRKA', link: 'tirkacard_wizard' },
      { roots: [['TirkaOrderConnectPage', { analyticsSource: 'tirka banner' }]] },
    ],
    ['the card keyword of another banner', SIGNED_IN, { title: 'B', link: 'tirkacard_wizard' }, { roots: [['TirkaOrderConnectPage', { analyticsSource: 'my top 5 banner' }]] }],
    ['the card keyword, signed out', GUEST, { title: 'HOMEPAGE PRVI B. TIRKA', link: 'tirkacard_wizard' }, { roots: [], keys: [] }],
    ['the consent keyword without consents', { ...SIGNED_IN, subscriptionInfo: undefined }, { title: 'S', link: 'consents_wizard' }, { keys: ['personalized_offer'], modals: [] }],
    ['a navigation key, sent as the server wrote it', SIGNED_IN, { title: 'E', link: 'stamps_12 ' }, { keys: ['stamps_12 '] }],
  ])('a homepage banner: %s', async (_, info, banner, expected) => {
    const { service, record } = setUp(info);
    await service.openBanner(banner);
    // Only the lists named in a row are compared, each in full length, so roots: [] proves that no
    // screen was opened.
    expect(record).toMatchObject(expected);
  });

  // After true the marketing status is read and its subscriptions are written to the login data,
  // between the loader's 'present' and 'dismiss'. After false or undefined neither the data nor
  // the loader is touched.
  it.each<[string, unknown, string[], string[]]>([
    ['saved (true): the consents and the content are read again behind a loader', true, ['marketing status', 'subscriptions {"ciljnoTrzenje":{"status":"1"}}'], ['present', 'dismiss']],
    ['a failed save (false): nothing more', false, [], []],
    ['closed without a result: nothing more', undefined, [], []],
  ])('the consent form, %s', async (_, result, calls, loaders) => {
    // These old consents go into the form, while the fake marketing status answers with others, so
    // the subscriptions recorded after saving must be the newly read ones.
    const subscriptionInfo = { neposrednoTrzenje: { status: '0' } };
    // The empty object in the middle is the session; the options come third.
    const { service, record } = setUp({ ...SIGNED_IN, subscriptionInfo }, {}, { consentResult: result });
    await service.openBanner({ title: 'Soglasja', link: 'consents_wizard' });
    expect(record.modals).toEqual([['MarketingSubscriptionPage', { subscriptionInfo, showHeader: true }]]);
    expect(record.calls).toEqual(calls);
    // Compared in full, so a loader left open after saving would fail here for its missing
    // 'dismiss'.
    expect(record.loaders).toEqual(loaders);
  });

  // The functions let methods with different parameters run through one body. Texts in reports
  // have limits: the joined top message "Ta teden dvojne tirke" has 21 characters and is reported
  // with 20, while the challenge name ends after 40, at "osnovn". The closing text "A B C" is
  // short enough to stay whole.
  it.each<[string, (s: HomeScreenService) => unknown, Partial<Recorded>]>([
    [
      'the top banner',
      (s) => s.openTopMessageBanner({ title: 'Poletje', link: 'catalogues' }),
      { keys: ['catalogues'], events: [select({ promotion_name: 'Poletje', promotion_category: 'header CTA banner' })] },
    ],
    [
      'the top message',
      (s) => s.openTopMessageLink({ parsedContentBefore: 'Ta teden', parsedContentSpan: 'dvojne', parsedContentAfter: 'tirke', link: 'https://x.si/a', linkIsUrl: true }),
      { urls: ['https://x.si/a'], events: [select({ promotion_name: 'Ta teden dvojne tirk', promotion_category: 'header CTA text' })] },
    ],
    [
      'closing the top message',
      (s) => s.closeTopMessage({ parsedContentBefore: 'A', parsedContentSpan: 'B', parsedContentAfter: 'C' }),
      { calls: ['top message closed'], events: [['header_CTA_text_close', { promotion_name: 'A B C', promotion_type: 'website', promotion_category: 'header CTA text' }]] },
    ],
    [
      'an "Aktualno" promotion',
      (s) => s.openPromotionBanner({ title: 'Žar', link: 'stamps' }),
      { keys: ['stamps'], events: [select({ promotion_name: 'Žar', promotion_category: 'recent promotions' })] },
    ],
    ['a fixed tile', (s) => s.openStaticTile('kobli'), { keys: ['kobli'], events: [['functionality_tab_click', { functionality_tab_category: 'kobli' }]] }],
    [
      'the nearest store',
      (s) => s.openNearestStore(),
      { roots: [['LocationsPage', undefined]], events: [select({ promotion_name: 'Point of sale banner', promotion_category: 'point of sale' })] },
    ],
    [
      'my promotions',
      (s) => s.openMyPromotions({ title: 'Moja izbira' }),
      { roots: [['MyPromotionsPage', undefined]], events: [select({ promotion_name: 'Moja izbira', promotion_category: 'my choice' })] },
    ],
    ['all challenges', (s) => s.openChallenges(true), { roots: [['ChallengesPage', undefined]], events: [['tirka_all_challenges_click', {}]] }],
    ['the points circle', (s) => s.openChallenges(false), { roots: [['ChallengesPage', undefined]], events: [['tirka_points_overview', { location: 'chart icon' }]] }],
    [
      'one challenge, its name cut to 40 characters',
      (s) => s.openChallenge({ id: 104, name: 'Šolske potrebščine za vse razrede osnovne šole' }),
      {
        roots: [['ChallengesPage', { scrollToChallengeId: 104 }]],
        events: [['tirka_challenge_more_click', { challenge_name: 'Šolske potrebščine za vse razrede osnovn', challenge_id: 104 }]],
      },
    ],
  ])('%s', async (_, act, expected) => {
    const { service, record } = setUp(SIGNED_IN);
    // Awaiting also accepts the methods that return nothing, so no row has to say which kind it
    // calls.
    await act(service);
    expect(record).toMatchObject(expected);
  });

  // The gates in their order: a guest gets the sign-in, a customer without a card the card
  // connection, and only the last row reaches the donations. The selection is reported in that
  // last case alone, which the empty event lists of the others prove.
  it.each<[string, LoginInfo, Partial<Recorded>]>([
    ['signed out: the sign-in, no report', GUEST, { roots: [['LoginPage', undefined]], events: [] }],
    [
      'without a card: the card connection, leading on to the donations',
      { ...SIGNED_IN, hasTirkaCard: false },
      { roots: [['TirkaOrderConnectPage', { afterSuccessRedirect: 'DonationsPage', analyticsSource: 'donations banner' }]], events: [] },
    ],
    [
      'with a card: the donations',
      SIGNED_IN,
      { roots: [['DonationsPage', undefined]], events: [select({ promotion_name: 'Podarite tirke', promotion_category: 'donations' })] },
    ],
  ])('the donations banner, %s', async (_, info, expected) => {
    const { service, record } = setUp(info);
    await service.openDonations({ title: 'Podarite tirke' });
    expect(record).toMatchObject(expected);
  });

  // A guest has no counters, challenges or inbox to read, and the exact list shows that none of
  // them is asked for.
  it('a refresh signed out reloads only the home content', async () => {
    const { service, record } = setUp(GUEST);
    await service.reload();
    expect(record.calls).toEqual(['home content']);
  });

  it('a refresh signed in settles every load, also when the inbox and the home content fail', async () => {
    // Both rejections belong to loads that run alongside the challenges data, so neither may keep
    // the others from being started.
    const { service, record } = setUp(SIGNED_IN, {}, { notifications: () => Promise.reject(TRANSFER_ERROR), homeContent: () => Promise.reject(TRANSFER_ERROR) });
    // The screen reads the refreshed data after this promise, so it has to resolve even when loads
    // have failed.
    await expect(service.reload()).resolves.toBeUndefined();
    // The two counters start first and 'notifications true' shows the forced reading of the inbox.
    // The failed loads are listed too, since the fakes record a call before answering it.
    expect(record.calls).toEqual(['new coupons', 'stamps', 'challenges data', 'notifications true', 'home content']);
  });

  it('an activation reads the challenges again, redraws, then confirms and reports', async () => {
    const { service, record } = setUp(SIGNED_IN);
    // Takes a snapshot of the calls made so far at the moment of redrawing, which the final record
    // alone could not show.
    const order: string[] = [];
    await service.activateChallenge({ id: 102, name: 'Zajtrk za vso družino' }, () => order.push(`redraw after ${record.calls.join(', ')}`));
    // The redraw has to wait for the challenges to be read again; any earlier, it would draw the
    // state from before the activation.
    expect(order).toEqual(['redraw after activate 102, challenges data']);
    // The loader is shown once and closed once.
    expect(record.loaders).toEqual(['present', 'dismiss']);
    expect(record.alerts).toEqual([{ message: CHALLENGE_ACTIVATED, buttons: ['OK'] }]);
    // Compared in full, so the click is reported exactly once, and only a successful activation
    // reaches this report.
    expect(record.events).toEqual([['tirka_challenge_activation_click', { challenge_name: 'Zajtrk za vso družino', challenge_id: 102 }]]);
  });

  // The customer may have left while the request was running. A success is then told in a toast of
  // 4000 ms instead of an alert, and a failure is dropped without a message.
  it.each<[string, (() => Promise<void>) | undefined, object[]]>([
    ['a success confirms in a toast', undefined, [{ message: CHALLENGE_ACTIVATED, duration: 4000 }]],
    ['a failure says nothing', () => Promise.reject('Izziv je že aktiviran.'), []],
  ])('an activation that ends after the home screen is gone: %s', async (_, activation, toasts) => {
    const { service, record } = setUp(SIGNED_IN, {}, { activation });
    // The third argument answers whether the home screen is gone; here it says so from the start.
    await service.activateChallenge({ id: 102 }, () => undefined, () => true);
    // Holds for both rows: no alert may appear over whatever screen the customer has moved on to.
    expect(record.alerts).toEqual([]);
    expect(record.toasts).toEqual(toasts);
  });

  // A failure can be a text from the server, a transfer error or the sign that the session has
  // changed. The first two are shown as they are under the heading "Napaka"; the last stays
  // silent, because the answer belongs to a session that has ended.
  it.each<[string, unknown, object[]]>([
    ["the server's message under \"Napaka\"", 'Izziv je že aktiviran.', [{ header: 'Napaka', message: 'Izziv je že aktiviran.', buttons: ['OK'] }]],
    ['a transfer failure', TRANSFER_ERROR, [{ header: 'Napaka', message: TRANSFER_ERROR, buttons: ['OK'] }]],
    ['an answer for an ended session: no message', new SessionChangedError(), []],
  ])('a failed activation shows %s, redraws nothing and reports nothing', async (_, failure, alerts) => {
    const { service, record } = setUp(SIGNED_IN, {}, { activation: () => Promise.reject(failure) });
    // Set by the redraw callback, so a false at the end proves it was never called.
    let redrawn = false;
    // The home screen still counts as present here, since no third argument says otherwise; that
    // is why failures show as alerts.
    await service.activateChallenge({ id: 102 }, () => (redrawn = true));
    expect(redrawn).toBe(false);
    // The loader has to be closed on the failing path too, including the silent one, or it would
    // stay over the home screen.
    expect(record.loaders).toEqual(['present', 'dismiss']);
    expect(record.alerts).toEqual(alerts);
    // The activation event stands for a success, so a failed attempt leaves no trace in the
    // statistics.
    expect(record.events).toEqual([]);
  });
});
