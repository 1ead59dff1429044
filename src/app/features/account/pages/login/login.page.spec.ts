/*
 * Exercises the login screen's class without rendering its template: the page is built in an
 * injection context, and its lifecycle hooks and handlers are called by hand. The fakes write what
 * the page asks of them into one shared log, so a test can check the order of calls across
 * services by comparing plain strings. Queues of promises on the login and screen fakes script the
 * next server answers, and an empty queue falls back to a successful answer. Most tests begin with
 * the saved-credentials look-up already finished and the log emptied, then type, submit and
 * compare the status, the signals and the log.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../../../core/ionic/overlay-controllers';
import { Subject } from 'rxjs';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { TRANSFER_ERROR } from '../../../../core/api/api-error';
import { EventBus } from '../../../../core/event-bus';
import { SessionState } from '../../../../core/store/session.slice';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { StateStore } from '../../../../core/store/state-store.service';
import { EMAIL_CHECK_ERROR, LoginScreenService, SignInOutcome, SignInRequest } from '../../login-screen.service';
import { LoginService } from '../../login.service';
import { DEFAULT_LEGAL_TEXT, EMPTY_EMAIL_MESSAGE, EMPTY_PASSWORD_MESSAGE, LoginPage, OFFLINE_ALERT_MESSAGE, OFFLINE_ALERT_TITLE } from './login.page';

/** The screen's protected state and handlers, as its template reaches them. */
interface LoginControls {
  /**
   * Matches a writable signal: calling it reads the value and `set` writes it directly, which
   * skips the change handlers and so the analytics event they send.
   */
  username: { (): string; set(v: string): void };
  password: { (): string; set(v: string): void };
  showForm(): boolean;
  showPassword(): boolean;
  showOfflineVuro(): boolean;
  legalText(): string;
  legalTextLink(): string | undefined;
  changeUsername(v: string): void;
  changePassword(v: string): void;
  onSubmit(): Promise<void>;
  onSkipLogin(): Promise<void>;
  onForgottenPassword(): Promise<void>;
  onShowOfflineVuro(): Promise<void>;
  onLegalText(): void;
}

/**
 * A promise together with the functions that settle it, so a test can look at the page while a
 * request is still out and settle it afterwards.
 */
type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
/**
 * The promise executor runs synchronously, so `resolve` and `reject` are assigned before the
 * return; the `!` tells the type checker to rely on that.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Waits for one timer turn. Promise callbacks that are already due run before a timer does, so a
 * chain built on settled promises has finished by then; a promise left pending stays pending.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Builds the page on fakes. `saved` decides whether the credentials look-up resolves or rejects,
 * and `paymentMethod` whether there is an offline card. `ngOnInit` is left to the caller, so
 * answers can be queued before the automatic sign-in asks for them.
 */
function setUp(options: { saved?: { username: string; password: string }; paymentMethod?: boolean } = {}) {
  // The fakes hold on to this very array. Tests must empty it with `length = 0`; a new array would
  // no longer receive their entries.
  const log: string[] = [];
  // A plain Subject replays nothing: a session reaches the page when a test calls `next` after
  // construction, and until then the page shows its defaults.
  const session = new Subject<SessionState>();
  // `checkEmail` logs the address, then takes the next queued answer; with nothing queued the
  // address counts as known, so one submit is enough to reach the password step.
  const login = {
    emailAnswers: [] as Promise<{ exists?: boolean }>[],
    getSavedLoginInfo: vi.fn(() => (options.saved ? Promise.resolve(options.saved) : Promise.reject(''))),
    checkEmail: vi.fn((email: string) => (log.push(`check ${email}`), login.emailAnswers.shift() ?? Promise.resolve({ exists: true }))),
  };
  // `signIn` works like the e-mail check: it takes the next queued outcome and falls back to
  // `moved`, the outcome after which the page leaves its status untouched.
  const screen = {
    outcomes: [] as Promise<SignInOutcome>[],
    signIn: vi.fn((request: SignInRequest) => {
      // Manual and automatic attempts get different words, which lets tests tell a tap on the
      // button from a sign-in the page started itself.
      log.push(`sign in ${request.manual ? 'manual' : 'automatic'} ${request.username}/${request.password}`);
      return screen.outcomes.shift() ?? Promise.resolve<SignInOutcome>({ kind: 'moved' });
    }),
    // Two messages count as a missing connection here; another text, such as "Napaka strežnika.",
    // does not.
    emailCheckLooksOffline: (m: string) => m === TRANSFER_ERROR || m === EMAIL_CHECK_ERROR,
    hasOfflineCard: () => !!options.paymentMethod,
    // Without a payment method this gives undefined, in step with `hasOfflineCard`, so a test
    // cannot have a card in one and not in the other.
    offlineQrParams: async () => (options.paymentMethod ? { payment: { type: 'TIRKA' }, offlineMode: true, qrCode: 'QR' } : undefined),
    legalTextLink: (link: unknown) => (typeof link === 'string' && link.startsWith('https://') ? link : undefined),
    // The page passes the returned function to its destroy hook, so the fake has to return
    // something callable.
    registerScreen: () => () => undefined,
  };
  // These return the new length from `push`, which the page ignores; the log line is what matters.
  const menu = {
    changeBottomMenuVisibility: (visible: boolean) => log.push(`bottom menu ${visible}`),
    openUrlExternal: (url: string) => log.push(`open ${url}`),
  };
  // Both are async functions without an await, so the log entry is written during the call itself.
  // That is why a push the page does not wait for is already in the log when the submit ends.
  const navigator = {
    push: vi.fn(async (screen: string, params?: unknown) => (log.push(`push ${screen} ${JSON.stringify(params ?? {})}`), true)),
    setRoot: vi.fn(async (screen: string) => (log.push(`root ${screen}`), true)),
  };
  // Logs when the alert is created, with header and message joined, and returns the `present`
  // method the page calls next.
  const alerts = {
    create: vi.fn(async (opts: { header?: string; message?: string }) => {
      log.push(`alert ${opts.header}: ${opts.message}`);
      return { present: async () => undefined };
    }),
  };
  // Missing parameters are logged as {}, so an event without parameters still has a fixed form to
  // compare with.
  const analytics = {
    setCurrentScreen: (name: string) => log.push(`screen ${name}`),
    trackEvent: (name: string, params?: object) => log.push(`event ${name} ${JSON.stringify(params ?? {})}`),
  };
  // PromotionsService and EventBus are not replaced. The page reads its session through the
  // former, which is why StateStore is given a `select` that returns the test's Subject.
  TestBed.configureTestingModule({
    providers: [
      { provide: LoginService, useValue: login },
      { provide: LoginScreenService, useValue: screen },
      { provide: MenuService, useValue: menu },
      { provide: Navigator, useValue: navigator },
      { provide: AlertController, useValue: alerts },
      { provide: AnalyticsService, useValue: analytics },
      { provide: StateStore, useValue: { select: () => session } },
    ],
  });
  // The page's field initialisers call `inject`, and its constructor uses `takeUntilDestroyed()`
  // without an argument; both need an injection context, which a bare `new` would not provide.
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  // `protected` exists for the type checker alone, so the cast by way of `unknown` reaches the
  // real members at run time. The interface has to be kept in step by hand, since the cast hides a
  // mismatch.
  const controls = page as unknown as LoginControls;
  // The bus comes from the same TestBed as the page's own, so an event published by a test arrives
  // at the page's subscription.
  return { page, controls, log, login, screen, session, navigator, alerts, events: TestBed.inject(EventBus) };
}

/** A screen past its look-up of saved credentials (there were none), at its e-mail step. */
async function atEmailStep(options: Parameters<typeof setUp>[0] = {}) {
  // With nothing saved the look-up rejects and the flush lets the page react by showing the form.
  // Clearing the log then drops the constructor's "bottom menu false", so tests see just what they
  // cause.
  const context = setUp(options);
  context.page.ngOnInit();
  await flush();
  context.log.length = 0;
  return context;
}

describe('LoginPage start', () => {
  it('hides the bottom menu, and with saved credentials signs in by itself at the password step', async () => {
    const { page, controls, log } = setUp({ saved: { username: 'ana@x.si', password: 'Demo1234' } });
    // The constructor alone has run at this point: the menu is hidden, but the form waits for the
    // look-up started by `ngOnInit`.
    expect(log).toEqual(['bottom menu false']);
    expect(controls.showForm()).toBe(false);

    page.ngOnInit();
    await flush();

    expect(log).toEqual(['bottom menu false', 'sign in automatic ana@x.si/Demo1234']);
    expect([controls.showForm(), controls.showPassword(), controls.username(), controls.password()]).toEqual([true, true, 'ana@x.si', 'Demo1234']);
  });

  it('without saved credentials shows the e-mail step, ready', async () => {
    const { page, controls, log } = await atEmailStep();
    expect([controls.showForm(), controls.showPassword(), page.pageStatus()]).toEqual([true, false, 'ready']);
    expect(log).toEqual([]);
  });

  it('a failed automatic sign-in shows both fields filled with the message', async () => {
    const { page, controls, screen } = setUp({ saved: { username: 'ana@x.si', password: 'old' } });
    // Queued before `ngOnInit`, because the automatic sign-in takes its outcome during the flush
    // and would otherwise get the default `moved`.
    screen.outcomes.push(Promise.resolve({ kind: 'failed', message: 'Napačen e-naslov ali geslo.', offline: false }));
    page.ngOnInit();
    await flush();
    expect([page.pageStatus(), page.pageStatusMessage(), controls.showPassword(), controls.password()]).toEqual([
      'error',
      'Napačen e-naslov ali geslo.',
      true,
      'old',
    ]);
  });

  it('takes the notice and its link from the home content', () => {
    const { controls, session } = setUp();
    expect(controls.legalText()).toBe(DEFAULT_LEGAL_TEXT);
    // No session has arrived yet, so there is no link and the call has to pass without effect.
    controls.onLegalText();
    session.next({ loginLegalText: { title: 'S prijavo se strinjate s pogoji.', link: 'https://www.vestrano.example/pogoji' } });
    expect([controls.legalText(), controls.legalTextLink()]).toEqual(['S prijavo se strinjate s pogoji.', 'https://www.vestrano.example/pogoji']);
  });
});

describe('LoginPage "Vstopite"', () => {
  it('with no address shows "Vpišite vaš e-naslov." and asks nothing', async () => {
    const { page, controls, login } = await atEmailStep();
    await controls.onSubmit();
    expect([page.pageStatus(), page.pageStatusMessage()]).toEqual(['error', EMPTY_EMAIL_MESSAGE]);
    expect(login.checkEmail).not.toHaveBeenCalled();
  });

  // The page compares `exists` strictly with true and false. An answer of {} matches neither, so
  // it opens nothing and the status simply returns to ready.
  it.each([
    ['a known address goes to the password step', { exists: true }, true, []],
    ['an answer without `exists` stays at the e-mail step', {}, false, []],
    [
      'an unknown address opens the registration with the address and the label',
      { exists: false },
      false,
      ['push UserRegistrationPage {"email":"nova@x.si","analyticsLabel":"initial login form"}'],
    ],
  ])('%s, ready', async (_case, answer, passwordStep, pushes) => {
    const { page, controls, log, login } = await atEmailStep();
    controls.changeUsername('nova@x.si');
    login.emailAnswers.push(Promise.resolve(answer));
    await controls.onSubmit();
    expect([page.pageStatus(), controls.showPassword()]).toEqual(['ready', passwordStep]);
    expect(log.filter((l) => l.startsWith('push'))).toEqual(pushes);
  });

  it('is loading while the check is out, with the button disabled', async () => {
    const { page, controls, login } = await atEmailStep();
    controls.changeUsername('ana@x.si');
    const answer = deferred<{ exists?: boolean }>();
    login.emailAnswers.push(answer.promise);
    const submitted = controls.onSubmit();
    // The status changes before the first await inside `onSubmit`, so it can be checked right
    // after the call, while the deferred answer is still open.
    expect(page.pageStatus()).toBe('loading');
    answer.resolve({ exists: true });
    await submitted;
    expect(page.pageStatus()).toBe('ready');
  });

  it('at the password step starts a manual sign-in with both fields', async () => {
    const { controls, log } = await atEmailStep();
    controls.changeUsername('ana@x.si');
    await controls.onSubmit();
    // The password is typed after the first submit because a known address empties the password
    // field; typed earlier, it would be gone by the second submit.
    controls.changePassword('Demo1234');
    await controls.onSubmit();
    expect(log.filter((l) => l.startsWith('sign in'))).toEqual(['sign in manual ana@x.si/Demo1234']);
  });

  it('at the password step with an empty password checks the (changed) address again and empties the password', async () => {
    const { controls, log, login } = await atEmailStep();
    controls.changeUsername('ana@x.si');
    await controls.onSubmit();
    controls.changeUsername('bor@x.si');
    await controls.onSubmit();
    // The second submit finds the password empty, so it goes through the address check instead of
    // `signIn`: two checks and no sign-in entry.
    expect(log.filter((l) => l.startsWith('check') || l.startsWith('sign in'))).toEqual(['check ana@x.si', 'check bor@x.si']);
    expect([controls.showPassword(), controls.password()]).toEqual([true, '']);
    expect(login.checkEmail).toHaveBeenCalledTimes(2);
  });

  // The first submit ends in ready because no password was asked for yet. The second one, from the
  // password step, comes back with the error instead, whether or not the address was edited.
  it.each([
    ['the same address', 'ana@x.si'],
    ['a changed address', 'bor@x.si'],
  ])('at the password step with an empty password and %s, the password field says so once the address is known', async (_, address) => {
    const { page, controls, log } = await atEmailStep();
    controls.changeUsername('ana@x.si');
    await controls.onSubmit();
    expect(page.pageStatus()).toBe('ready');
    controls.changeUsername(address);
    await controls.onSubmit();
    expect([page.pageStatus(), page.pageStatusMessage(), controls.showPassword()]).toEqual(['error', EMPTY_PASSWORD_MESSAGE, true]);
    expect(log.filter((l) => l.startsWith('sign in'))).toEqual([]);
  });

  it('a refused sign-in shows the message and leaves the fields as typed', async () => {
    const { page, controls, screen } = await atEmailStep();
    controls.changeUsername('ana@x.si');
    await controls.onSubmit();
    controls.changePassword('narobe');
    screen.outcomes.push(Promise.resolve({ kind: 'failed', message: 'Napačen e-naslov ali geslo.', offline: false }));
    await controls.onSubmit();
    expect([page.pageStatus(), page.pageStatusMessage(), controls.password()]).toEqual(['error', 'Napačen e-naslov ali geslo.', 'narobe']);
  });

  it('a signed-in customer whose next screen cannot open may try again', async () => {
    const { page, controls, screen } = await atEmailStep();
    controls.changeUsername('ana@x.si');
    await controls.onSubmit();
    controls.changePassword('Demo1234');
    // `stayed` means the sign-in worked but no other screen took over, so the page has to leave
    // its loading state or the button would stay blocked.
    screen.outcomes.push(Promise.resolve({ kind: 'stayed' }));
    await controls.onSubmit();
    expect(page.pageStatus()).toBe('ready');
  });

  it('a failed check shows its message as one line, also for a field record', async () => {
    const { page, controls, login } = await atEmailStep();
    controls.changeUsername('ana@');
    // The rejection is a record of messages per field rather than a string; the page must turn it
    // into the single line its status can show.
    login.emailAnswers.push(Promise.reject({ username: ['Neveljaven e-naslov.'] }));
    await controls.onSubmit();
    expect([page.pageStatus(), page.pageStatusMessage()]).toEqual(['error', 'Neveljaven e-naslov.']);
  });
});

describe('LoginPage offline card code', () => {
  const offlineAlert = `alert ${OFFLINE_ALERT_TITLE}: ${OFFLINE_ALERT_MESSAGE}`;

  it('after a failure for want of a connection offers the card once with an alert; a second failure keeps the button without a second alert', async () => {
    const { page, controls, log, login } = await atEmailStep({ paymentMethod: true });
    controls.changeUsername('ana@x.si');
    // One rejection per submit, in this order. The failed check leaves the page at the e-mail
    // step, so the second submit checks again and its message replaces the first.
    login.emailAnswers.push(Promise.reject(EMAIL_CHECK_ERROR), Promise.reject(TRANSFER_ERROR));

    await controls.onSubmit();
    await controls.onSubmit();

    expect(log.filter((l) => l.startsWith('alert'))).toEqual([offlineAlert]);
    expect([controls.showOfflineVuro(), page.pageStatus(), page.pageStatusMessage()]).toEqual([true, 'error', TRANSFER_ERROR]);
  });

  it('a sign-in failing offline offers it as well', async () => {
    const { controls, log, screen } = await atEmailStep({ paymentMethod: true });
    controls.changeUsername('ana@x.si');
    await controls.onSubmit();
    controls.changePassword('Demo1234');
    // On this path the `offline` flag of the outcome decides, not the message text as in the
    // e-mail check.
    screen.outcomes.push(Promise.resolve({ kind: 'failed', message: TRANSFER_ERROR, offline: true }));
    await controls.onSubmit();
    expect([controls.showOfflineVuro(), log.includes(offlineAlert)]).toEqual([true, true]);
  });

  it('without a payment method only the message shows', async () => {
    const { page, controls, log, login } = await atEmailStep({ paymentMethod: false });
    controls.changeUsername('ana@x.si');
    login.emailAnswers.push(Promise.reject(TRANSFER_ERROR));
    await controls.onSubmit();
    expect([controls.showOfflineVuro(), page.pageStatusMessage()]).toEqual([false, TRANSFER_ERROR]);
    expect(log.filter((l) => l.startsWith('alert'))).toEqual([]);
  });

  it('a refusal that does not look like a missing connection offers nothing', async () => {
    // A card is available, so the wording of the refusal is the one thing that keeps the button
    // hidden.
    const { controls, login } = await atEmailStep({ paymentMethod: true });
    controls.changeUsername('ana@x.si');
    login.emailAnswers.push(Promise.reject('Napaka strežnika.'));
    await controls.onSubmit();
    expect(controls.showOfflineVuro()).toBe(false);
  });

  it('"Tirka kartica" opens the payment code screen, then reports it', async () => {
    const { controls, log } = await atEmailStep({ paymentMethod: true });
    await controls.onShowOfflineVuro();
    // The order matters: the event follows the finished push.
    expect(log).toEqual([
      'push VuroQrcodePage {"payment":{"type":"TIRKA"},"offlineMode":true,"qrCode":"QR"}',
      'event offline_qr_login_page {}',
    ]);
  });
});

describe('LoginPage other controls', () => {
  it('"Preskočite" reports the skip, shows the bottom menu and makes the home screen the root', async () => {
    const { controls, log } = await atEmailStep();
    await controls.onSkipLogin();
    expect(log).toEqual(['event login_skip {"customer_tier":"not logged-in"}', 'bottom menu true', 'root HomePage']);
  });

  it('"Pozabljeno geslo" opens the forgotten-password screen', async () => {
    const { controls, log } = await atEmailStep();
    await controls.onForgottenPassword();
    expect(log).toEqual(['push ForgottenPasswordPage {}']);
  });

  it('"Preskočite" and "Pozabljeno geslo" do nothing while a request is out', async () => {
    const { controls, log, login } = await atEmailStep();
    controls.changeUsername('ana@x.si');
    // A promise that never settles keeps the page loading for the rest of the test.
    login.emailAnswers.push(new Promise(() => undefined));
    void controls.onSubmit();
    // The submit has already logged its check by now, and the typing its `login_start`; clearing
    // both leaves room for just what the two handlers might add.
    log.length = 0;
    await controls.onSkipLogin();
    await controls.onForgottenPassword();
    expect(log).toEqual([]);
  });

  it('the notice opens its link in the system browser, and does nothing without one', async () => {
    const { controls, log, session } = await atEmailStep();
    controls.onLegalText();
    expect(log).toEqual([]);
    // This session carries a link but no title. The two are taken over independently, so the link
    // works while the default text stays.
    session.next({ loginLegalText: { link: 'https://www.vestrano.example/pogoji' } });
    controls.onLegalText();
    expect(log).toEqual(['open https://www.vestrano.example/pogoji']);
  });

  it('the first keystroke reports "login_start" with the label, once', async () => {
    const { controls, log } = await atEmailStep();
    // Both fields share one flag: three changes across the two of them give a single event.
    controls.changeUsername('a');
    controls.changeUsername('an');
    controls.changePassword('x');
    expect(log).toEqual(['event login_start {"login_source":"initial login form"}']);
  });

  it('reports its screen name each time it is entered', () => {
    const { page, log } = setUp();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(log.filter((l) => l.startsWith('screen'))).toEqual(['screen Log-in', 'screen Log-in']);
  });

  it('injectPassword fills the password and shows the password step', async () => {
    const { page, controls } = await atEmailStep();
    // Called as from outside, with no address typed: the step changes without an e-mail check or a
    // sign-in.
    page.injectPassword('Novo1234');
    expect([controls.password(), controls.showPassword()]).toEqual(['Novo1234', true]);
  });
});

describe('LoginPage return from a temporary-account conversion', () => {
  it.each([
    ['with both fields filled signs in again by itself', 'ana@x.si', 'Demo1234', false, ['sign in automatic ana@x.si/Demo1234']],
    ['with an empty password does nothing', 'ana@x.si', '', false, []],
    ['with an empty address does nothing', '', 'Demo1234', false, []],
    ['while a request is out does nothing', 'ana@x.si', 'Demo1234', true, []],
  ])('%s', async (_case, username, password, busy, expected) => {
    const { controls, log, login, events } = await atEmailStep();
    // Set directly rather than typed, so the password can be filled while the page is still at the
    // e-mail step.
    controls.username.set(username);
    controls.password.set(password);
    if (busy) {
      // In the busy case the page is still at the e-mail step, so this submit starts an address
      // check that hangs, and the event finds the page loading.
      login.emailAnswers.push(new Promise(() => undefined));
      void controls.onSubmit();
    }
    events.publish('temporary-profile-convert:return');
    // Gives a sign-in time to appear before the log is read, which makes the empty expectations
    // meaningful.
    await flush();
    expect(log.filter((l) => l.startsWith('sign in'))).toEqual(expected);
  });
});
