/*
 * Drives LoginScreenService through sign-in, failure texts, the offline card code, the notice link
 * and the password hand-over. The store runs on the app's real reducers, while login, menu,
 * navigation, analytics, device status and the wallet port are replaced by objects the tests can
 * steer. Several of these write to one shared log, so a test can compare the order of effects
 * across services. A test calls setUp first, then changes the returned objects or the store, and
 * only then calls the service.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { appReducers } from '../../core/store/app-state';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { UserNotificationsActions } from '../../core/store/user-notifications.slice';
import { FEATURE_PORTS } from '../../shell/ports/feature-ports';
import { MenuService } from '../../shell/menu/menu.service';
import { NavParams, Navigator } from '../../shell/navigation/navigator.service';
import { VuroActions, VuroPaymentMethod } from '../../core/store/vuro.slice';
import { AUTOMATIC_LOGIN_SOURCE, EMAIL_CHECK_ERROR, LoginScreenService, SPLASH_CLOSE_DELAY_MS, SignInRequest } from './login-screen.service';
import { AuthInfo, LoginService } from './login.service';

/**
 * Its fields are not read by the service: the number of stored methods decides whether there is an
 * offline card.
 */
const METHOD: VuroPaymentMethod = {
  type: 'TIRKA',
  cardNumber: '2900012345678901',
  cardExpiry: '12/29',
  tirkaType: 'modra',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'PS-1',
};

/**
 * Any answer other than true takes the authorisation path, so the service hands this record on
 * without looking at its codes.
 */
const AUTH_INFO: AuthInfo = { IsAuthorized: false, Codes: ['fname', 'unread_terms'], termsOfUse: '<p>Pogoji</p>' };

const MANUAL: SignInRequest = { username: 'ana@x.si', password: 'pw', manual: true, analyticsLabel: 'my choice banner' };
/**
 * Keeps the label of the manual request, so the automatic test also shows that the label is
 * ignored when manual is false.
 */
const AUTOMATIC: SignInRequest = { ...MANUAL, manual: false };

/**
 * Call it once per test: TestBed refuses new configuration after something has been injected.
 * Without options the phone is online and there is no analytics data.
 */
function setUp(options: { online?: boolean; analyticsData?: Record<string, unknown> } = {}) {
  const log: string[] = [];
  // Both `outcome` and `chain` are read when the functions are called, not when the object is
  // built, so a test can replace them after setUp and before signIn.
  const login = {
    outcome: Promise.resolve<true | AuthInfo>(true),
    login: vi.fn((_u: string, _p: string) => login.outcome),
    chain: Promise.resolve(),
    checkOnboardings: vi.fn((..._args: unknown[]) => (log.push('chain'), login.chain)),
    getLoginInfoOnce: () => ({ loggedIn: true, analyticsData: options.analyticsData }),
  };
  // Each method logs only its own name. A 'close splash' entry therefore means that the service
  // called closeSplashModal itself, not that setAppReady led to it.
  const menu = {
    setForceCloseSplashModal: () => log.push('force close splash'),
    setAppReady: () => log.push('app ready'),
    closeSplashModal: () => log.push('close splash'),
    changeBottomMenuVisibility: (visible: boolean) => log.push(`bottom menu ${visible}`),
  };
  const navigator = {
    rootFails: false,
    setRoot: vi.fn(async (screen: unknown, _params?: unknown) => {
      // Thrown before the push, so a failed move leaves no 'root' entry; in an async function it
      // reaches the service as a rejection.
      if (navigator.rootFails) throw new Error('no screen');
      log.push(`root ${String(screen)}`);
      return true;
    }),
  };
  // Only trackEvent writes to the log; the user and the tiers are checked through the recorded
  // calls.
  const analytics = {
    trackEvent: vi.fn((name: string, _params?: unknown) => void log.push(`event ${name}`)),
    loginUser: vi.fn(),
    setUserProperty: vi.fn(),
  };
  // The wallet's offline code, as the composition root hands it out.
  const offlineCardCode = vi.fn(async (): Promise<NavParams | undefined> => undefined);
  // StateStore and Features are not replaced, so dispatches and port lookups run through their own
  // code. The port has two layers: the outer async function resolves to the wallet function, which
  // the service then calls.
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: LoginService, useValue: login },
      { provide: MenuService, useValue: menu },
      { provide: Navigator, useValue: navigator },
      { provide: AnalyticsService, useValue: analytics },
      { provide: DeviceStatusService, useValue: { hasInternet: () => options.online ?? true } },
      { provide: FEATURE_PORTS, useValue: { offlineCardCode: async () => offlineCardCode } },
    ],
  });
  const store = TestBed.inject(StateStore);
  return { service: TestBed.inject(LoginScreenService), store, log, login, navigator, analytics, offlineCardCode };
}

// Done here rather than inside the tests, so that a failed expectation cannot leave fake timers on
// for the tests that follow.
afterEach(() => vi.useRealTimers());

describe('LoginScreenService sign-in', () => {
  it('a manual sign-in drops the earlier notifications, reports the login and lets the chain ask for consent', async () => {
    // Must come before signIn, or the splash delay would be set on the real clock. Promises still
    // settle, as only timers are faked.
    vi.useFakeTimers();
    const { service, store, log, login, navigator, analytics } = setUp({
      analyticsData: { userId: 'U1', customerTier: 'zlati', tirkaTier: 'modra' },
    });
    store.dispatch(UserNotificationsActions.setUserNotifications([{ id: '1-2' }]));
    // The appReady flag is there to show that clearing the timestamp leaves the rest of the
    // session alone.
    store.dispatch(SessionActions.updateSession({ userNotificationsLoadedTimestamp: 123, appReady: true }));

    await expect(service.signIn({ ...MANUAL, afterSuccessRedirect: 'NotificationsPage' })).resolves.toEqual({ kind: 'moved' });

    expect(login.login).toHaveBeenCalledWith('ana@x.si', 'pw');
    expect(store.snapshot().userNotifications).toEqual([]);
    // toEqual treats a key holding undefined as absent, so this passes whether the timestamp was
    // removed or set to undefined.
    expect(store.snapshot().session).toEqual({ appReady: true });
    expect(analytics.loginUser).toHaveBeenCalledWith('U1');
    expect(analytics.setUserProperty.mock.calls).toEqual([
      ['customer_tier', 'zlati'],
      ['tirka_tier', 'modra'],
    ]);
    expect(analytics.trackEvent).toHaveBeenCalledWith('login', {
      login_source: 'my choice banner',
      user_id: 'U1',
      customer_tier: 'zlati',
      tirka_tier: 'modra',
    });
    expect(login.checkOnboardings).toHaveBeenCalledWith({ tirka: true, marketingSubscriptions: true, vuro: true }, navigator, 'NotificationsPage');
    // The whole log is compared: the event goes out before the chain, the bottom menu follows it,
    // and the splash is still open when signIn resolves.
    expect(log).toEqual(['event login', 'chain', 'bottom menu true']);
    // With a delay of 200 ms this stops at 199, and the one further millisecond below makes the
    // timer fire.
    vi.advanceTimersByTime(SPLASH_CLOSE_DELAY_MS - 1);
    expect(log).not.toContain('close splash');
    vi.advanceTimersByTime(1);
    expect(log.at(-1)).toBe('close splash');
  });

  it('an automatic sign-in keeps the notifications, reports "automatic login" and never asks for consent', async () => {
    const { service, store, login, analytics } = setUp();
    store.dispatch(UserNotificationsActions.setUserNotifications([{ id: '1-2' }]));
    store.dispatch(SessionActions.updateSession({ userNotificationsLoadedTimestamp: 123 }));

    await expect(service.signIn(AUTOMATIC)).resolves.toEqual({ kind: 'moved' });

    expect(store.snapshot().userNotifications).toEqual([{ id: '1-2' }]);
    expect(store.snapshot().session.userNotificationsLoadedTimestamp).toBe(123);
    // Without analytics data the event carries the source alone, and no user is set.
    expect(analytics.trackEvent).toHaveBeenCalledWith('login', { login_source: AUTOMATIC_LOGIN_SOURCE });
    expect(analytics.loginUser).not.toHaveBeenCalled();
    // Only the marketing question depends on `manual`; the other two steps are requested for both
    // kinds of sign-in.
    expect(login.checkOnboardings.mock.calls[0][0]).toEqual({ tirka: true, marketingSubscriptions: false, vuro: true });
  });

  it('a missing authorisation opens the authorisation screen with the record, without login event or bottom menu', async () => {
    const { service, log, login, navigator } = setUp();
    login.outcome = Promise.resolve(AUTH_INFO);

    await expect(service.signIn(MANUAL)).resolves.toEqual({ kind: 'moved' });

    expect(navigator.setRoot).toHaveBeenCalledWith('AuthorizationPage', { authData: AUTH_INFO });
    // Here the splash closes at once, without the delay of the full login, so the entry is present
    // as soon as signIn resolves.
    expect(log).toEqual(['root AuthorizationPage', 'close splash']);
  });

  // The columns are the rejection, the network state, the expected text and the expected offline
  // flag. The same server message appears twice to show that a missing network alone turns the
  // flag on. The empty rejection becomes the transport text, and so counts as offline even while
  // online.
  it.each([
    ['the transport text', TRANSFER_ERROR, true, TRANSFER_ERROR, true],
    ["the server's message while online", 'Napačen e-naslov ali geslo.', true, 'Napačen e-naslov ali geslo.', false],
    ["the server's message without network", 'Napačen e-naslov ali geslo.', false, 'Napačen e-naslov ali geslo.', true],
    ['a field record, as its first message', { username: ['Neveljaven e-naslov.'], password: ['Prekratko.'] }, true, 'Neveljaven e-naslov.', false],
    ['an empty rejection, as the transport text', '', true, TRANSFER_ERROR, true],
  ])('a refused sign-in with %s fails with one line of text and marks the app ready', async (_case, error, online, message, offline) => {
    const { service, log, login } = setUp({ online });
    login.outcome = Promise.reject(error);

    await expect(service.signIn(MANUAL)).resolves.toEqual({ kind: 'failed', message, offline });

    // When offline, the forced close has to be requested before the app is marked ready.
    expect(log).toEqual(offline ? ['force close splash', 'app ready'] : ['app ready']);
    expect(login.checkOnboardings).not.toHaveBeenCalled();
  });

  // Each row breaks a different step: the chain after a full login, or setRoot after a missing
  // authorisation. Both must end in the same state.
  it.each([
    ['the onboarding chain', (c: ReturnType<typeof setUp>) => (c.login.chain = Promise.reject(new Error('no screen')))],
    ['the authorisation screen', (c: ReturnType<typeof setUp>) => ((c.login.outcome = Promise.resolve(AUTH_INFO)), (c.navigator.rootFails = true))],
  ])('when %s cannot open its screen the login screen stays: the splash goes and the app is ready, without bottom menu', async (_case, arrange) => {
    vi.useFakeTimers();
    const context = setUp();
    arrange(context);

    await expect(context.service.signIn(MANUAL)).resolves.toEqual({ kind: 'stayed' });

    // Lets the full delay pass, so that a splash timer started by mistake would show up in the
    // log.
    vi.advanceTimersByTime(SPLASH_CLOSE_DELAY_MS);
    // Marking the app ready closes the splash: the customer sees the login screen and may try again.
    expect(context.log.filter((l) => l === 'close splash' || l === 'app ready' || l.startsWith('bottom menu'))).toEqual(['app ready']);
  });

  it('a failing analytics platform does not stop the sign-in', async () => {
    const { service, analytics, login } = setUp({ analyticsData: { userId: 'U1' } });
    // loginUser runs before trackEvent, so this throw also skips the login event; the service
    // swallows it and goes on to the chain.
    analytics.loginUser.mockImplementation(() => {
      throw new Error('no analytics');
    });

    await expect(service.signIn(MANUAL)).resolves.toEqual({ kind: 'moved' });
    expect(login.checkOnboardings).toHaveBeenCalled();
  });
});

describe('LoginScreenService failures that look like a missing connection', () => {
  // The second row separates the two checks: online, the e-mail check's own text looks offline to
  // that check but not to the sign-in. In the last row the missing network makes both true,
  // whatever the message.
  it.each([
    [TRANSFER_ERROR, true, true, true],
    [EMAIL_CHECK_ERROR, true, false, true],
    ['Napačen e-naslov ali geslo.', true, false, false],
    ['Napačen e-naslov ali geslo.', false, true, true],
  ])('%s (online %s): sign-in %s, e-mail check %s', (message, online, signIn, emailCheck) => {
    const { service } = setUp({ online });
    expect(service.signInLooksOffline(message)).toBe(signIn);
    expect(service.emailCheckLooksOffline(message)).toBe(emailCheck);
  });
});

describe('LoginScreenService offline card code', () => {
  it('without a payment method there is nothing to show, and the wallet is not asked', async () => {
    const { service, offlineCardCode } = setUp();
    expect(service.hasOfflineCard()).toBe(false);
    await expect(service.offlineQrParams()).resolves.toBeUndefined();
    // The method count is checked before the port is looked up, so the wallet function is never
    // reached.
    expect(offlineCardCode).not.toHaveBeenCalled();
  });

  it("opens what the wallet gives for its payment method", async () => {
    const { service, store, offlineCardCode } = setUp();
    store.dispatch(VuroActions.addPaymentMethod(METHOD));
    // setUp handed this same mock to the port, so a result set now is what the service gets, and
    // it passes it on unchanged.
    offlineCardCode.mockResolvedValue({ payment: METHOD, offlineMode: true, qrCode: 'QR-TEXT' });

    expect(service.hasOfflineCard()).toBe(true);
    await expect(service.offlineQrParams()).resolves.toEqual({ payment: METHOD, offlineMode: true, qrCode: 'QR-TEXT' });
  });
});

describe('LoginScreenService notice link', () => {
  // The rows fail at different points: the script and file addresses parse but have another
  // protocol, '/pogoji' does not parse without a base address, and 42 is stopped by the type
  // check. An accepted link comes back as it was given.
  it.each([
    ['https://www.vestrano.example/pogoji', 'https://www.vestrano.example/pogoji'],
    ['http://www.vestrano.example/pogoji', 'http://www.vestrano.example/pogoji'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['/pogoji', undefined],
    ['', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%s gives %s', (link, expected) => {
    expect(setUp().service.legalTextLink(link)).toBe(expected);
  });
});

describe('LoginScreenService password hand-over', () => {
  it('reaches the newest live login screen, and none after it has gone', () => {
    const { service } = setUp();
    const first = { injectPassword: vi.fn() };
    const second = { injectPassword: vi.fn() };
    service.registerScreen(first);
    // Only the second unregistration is kept, so that the first screen is still registered when
    // the second goes.
    const unregister = service.registerScreen(second);

    expect(service.injectPassword('Novo1234')).toBe(true);
    expect(second.injectPassword).toHaveBeenCalledWith('Novo1234');
    expect(first.injectPassword).not.toHaveBeenCalled();

    unregister();
    service.injectPassword('Drugo5678');
    // With the second screen removed, the first is the last in the list again and receives the
    // password.
    expect(first.injectPassword).toHaveBeenCalledWith('Drugo5678');
  });

  it('without a login screen nothing is handed over', () => {
    // The false result tells the caller that no screen took the password; it is not kept for a
    // screen that registers later.
    expect(setUp().service.injectPassword('Novo1234')).toBe(false);
  });
});
