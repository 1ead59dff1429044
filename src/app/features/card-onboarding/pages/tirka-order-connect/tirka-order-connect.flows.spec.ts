/*
 * Drives the card screen's connect and order flows against fake services and checks what the
 * customer sees, what is sent and where the screen leads. `setUp` wires the real screen state and
 * both flows to fakes whose backend calls stay open, so a test can leave the flow, end the session
 * or tap twice before it answers. The usual path is to start an action without awaiting it, answer
 * it by name through `Calls`, let the continuations run, then compare view, status, alerts and
 * roots. An alert also stays open until the test dismisses it, which separates what happens before
 * and after the customer closes it. The last group tests the order request builder alone, without
 * the harness.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { AlertController, ToastController } from '../../../../core/ionic/overlay-controllers';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { SessionEvents, SessionScope } from '../../../../core/session/session-events';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator, ScreenRef } from '../../../../shell/navigation/navigator.service';
import { LoginService } from '../../../account/login.service';
import { SmsReader } from '../../../../shared/sms-reader.service';
import { PromotionsService } from '../../../home/promotions.service';
import { CARD_ONBOARDING_SETTINGS } from '../../card-onboarding-settings';
import { CardPhotoService } from '../../card-photo.service';
import { TirkaConnectService } from '../../tirka-connect.service';
import { TirkaOrderService } from '../../tirka-order.service';
import { ConnectFlow } from './connect-flow';
import { OrderConnectScreen } from './order-connect-screen';
import { OrderFlow } from './order-flow';
import { buildCardOrderRequest, createOrderForm } from './order-form';

/** Every backend call of the fakes waits until the test answers it. */
class Calls {
  /**
   * Open calls by method name, oldest first. An entry leaves the list when it is answered, so two
   * open calls of one name are answered in the order they were made.
   */
  private readonly pending = new Map<string, { args: unknown[]; resolve: (v: unknown) => void; reject: (e: unknown) => void }[]>();
  /**
   * The log of calls, which answering does not shorten. Counts and arguments are read from here
   * and therefore include calls already answered.
   */
  readonly made: [string, unknown[]][] = [];

  fn(name: string) {
    return vi.fn((...args: unknown[]) => {
      // Logged before the promise exists, so a test can check the count and arguments right after
      // starting an action, without waiting for anything.
      this.made.push([name, args]);
      return new Promise((resolve, reject) => {
        const list = this.pending.get(name) ?? [];
        list.push({ args, resolve, reject });
        this.pending.set(name, list);
      });
    });
  }

  count(name: string): number {
    return this.made.filter(([n]) => n === name).length;
  }

  /**
   * The arguments of the latest call of that name. With no such call the index on `undefined`
   * throws, so use `count` when a call may not have happened.
   */
  args(name: string): unknown[] {
    return this.made.filter(([n]) => n === name).at(-1)![1];
  }

  /** Answers the oldest open call of that name, then lets every continuation run. */
  async reply(name: string, value: unknown = {}): Promise<void> {
    this.take(name).resolve(value);
    await settle();
  }

  async fail(name: string, error: unknown): Promise<void> {
    this.take(name).reject(error);
    await settle();
  }

  /**
   * Closes the oldest open call and hands back its resolvers. Answering a call that was not made
   * throws here, so a flow that skipped a request fails the test at once instead of leaving it to
   * hang.
   */
  private take(name: string) {
    const open = this.pending.get(name)?.shift();
    if (!open) throw new Error(`no open call of ${name}`);
    return open;
  }
}

/**
 * A timer fires only after the microtask queue is empty, so a whole chain of awaits on settled
 * promises has run by the time this resolves. A single `await Promise.resolve()` would let just
 * one step of such a chain through.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

class FakePage extends PageStatusBase {
  constructor() {
    super(true);
  }
}

interface Options {
  afterSuccessRedirect?: ScreenRef;
  analyticsSource?: string;
  savedCard?: string;
}

/**
 * Builds a fresh screen for one test. The returned object exposes the fakes next to the real
 * objects, so a test can drive the flows and look at their effects from one place.
 */
function setUp(options: Options = {}) {
  const calls = new Calls();
  const alerts: { message: string; dismiss: () => Promise<void> }[] = [];
  const toasts: [string, number][] = [];
  // The number of the current session. Each scope gets the number at its creation and a way to
  // read the live one, so raising it makes the scopes taken earlier outdated: a claim taken at 1
  // no longer matches once this is 2.
  let generation = 1;
  const connectService = {
    getSavedCard: () => options.savedCard ?? '',
    checkCardOwnership: calls.fn('checkCardOwnership'),
    autoConnectCard: calls.fn('autoConnectCard'),
    transferTirkaCard: calls.fn('transferTirkaCard'),
    startTirkaCardAuthorization: calls.fn('startTirkaCardAuthorization'),
    completeTirkaCardAuthorization: calls.fn('completeTirkaCardAuthorization'),
    completeTirkaCardAuthorizationBirthdate: calls.fn('completeTirkaCardAuthorizationBirthdate'),
    getTermsOfUse: calls.fn('getTermsOfUse'),
    setHasCardInLoginInfo: vi.fn(),
    // Takes out the blanks, so the untouched temporary card field "2900 0100 " becomes "29000100".
    normalizeTirkaNumber: (text: string) => text.split(' ').join(''),
  };
  const orderService = {
    checkOrderTirkaCardStatus: calls.fn('checkOrderTirkaCardStatus'),
    getOrderFormParams: calls.fn('getOrderFormParams'),
    orderTirkaCard: calls.fn('orderTirkaCard'),
  };
  const loginService = {
    updateLoginDataHasTirkaCard: vi.fn(),
    autocompleteAddressSso: calls.fn('autocompleteAddressSso'),
    autocompleteHouseNumberSso: calls.fn('autocompleteHouseNumberSso'),
  };
  // Both calls succeed at once. With `setRoot` resolving, `leaveTo` never enters its catch branch,
  // and so does not make the screen usable again after it was left.
  const navigator = { setRoot: vi.fn(async () => true), openModal: vi.fn(async () => ({})) };
  // A plain subject replays nothing to a new subscriber. `keepBottomMenuHidden` hides the menu
  // before it subscribes, so its watch does not see that first `false`, only later announcements.
  const bottomMenu = new Subject<boolean>();
  // The visibility values in the order they were set. The fake notes a value before announcing it,
  // so a reaction to the announcement is listed after the value that caused it.
  const menuShown: boolean[] = [];
  const menuService = {
    changeBottomMenuVisibility: vi.fn((visible: boolean) => (menuShown.push(visible), bottomMenu.next(visible))),
    getBottomMenuSubject: () => bottomMenu,
    openUrlExternal: vi.fn(),
  };
  const promotionsService = { deleteHomePagePromotions: vi.fn() };
  const analytics = { trackEvent: vi.fn(), setCurrentScreen: vi.fn() };
  const smsReader = { startListener: calls.fn('startListener'), stopListener: vi.fn() };
  const cardPhotoService = { scanCard: calls.fn('scanCard') };
  const alertCtrl = {
    create: async ({ message }: { message: string }) => {
      // Assigned inside the promise executor, which runs synchronously, so the function is set
      // before `dismiss` can be called.
      let dismissed!: () => void;
      const gone = new Promise<void>((resolve) => (dismissed = resolve));
      // Dismissing also waits for the continuations. After `await t.alerts[0].dismiss()` a test
      // can check the redirect that follows the alert directly.
      const alert = { message, dismiss: async () => { dismissed(); await settle(); } };
      // The alert counts as shown from `present`, not from `create`. `onDidDismiss` stays pending
      // until the test closes the alert, which holds the flow at that point.
      return { present: async () => void alerts.push(alert), onDidDismiss: () => gone };
    },
  };
  const toastCtrl = { create: async ({ message, duration }: { message: string; duration: number }) => ({ present: async () => void toasts.push([message, duration]) }) };
  // The screen and the two flows are the real classes. They share one injector, so both flows get
  // the same `OrderConnectScreen` and with it one view state and one set of claims, as the tests
  // that move from connecting to ordering need.
  TestBed.configureTestingModule({
    providers: [
      OrderConnectScreen,
      ConnectFlow,
      OrderFlow,
      { provide: TirkaConnectService, useValue: connectService },
      { provide: TirkaOrderService, useValue: orderService },
      { provide: LoginService, useValue: loginService },
      { provide: Navigator, useValue: navigator },
      { provide: MenuService, useValue: menuService },
      { provide: PromotionsService, useValue: promotionsService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: SmsReader, useValue: smsReader },
      { provide: CardPhotoService, useValue: cardPhotoService },
      { provide: AlertController, useValue: alertCtrl },
      { provide: ToastController, useValue: toastCtrl },
      { provide: ErrorReporter, useValue: { report: vi.fn() } },
      { provide: SessionEvents, useValue: { scope: () => new SessionScope(generation, () => generation) } },
      {
        provide: CARD_ONBOARDING_SETTINGS,
        useValue: {
          cardNumberPrefix: '2900 0100',
          cardApplicationCode: 'K',
          cardTermsPages: { generalTerms: 'https://www.tirka.example/splosna', bonusRules: 'https://www.tirka.example/pravila' },
          contactCentre: { freePhone: '080 12 34', email: 'kc@vestrano.example', postalAddress: 'Vzorčna cesta 1', cardPortal: 'www.tirka.example' },
        },
      },
    ],
  });
  const page = new FakePage();
  const screen = TestBed.inject(OrderConnectScreen);
  // Has to come before any action of a flow: `page` throws until a status is attached, and
  // `isShown()` stays false, which would make `onStartOrderTirka` return without doing anything.
  screen.attach(page, { afterSuccessRedirect: options.afterSuccessRedirect, analyticsSource: options.analyticsSource });
  const connect = TestBed.inject(ConnectFlow);
  const order = TestBed.inject(OrderFlow);
  // Puts the saved card into the number field. With no `savedCard` option the fake gives an empty
  // text and the field stays empty.
  connect.prefillSavedCard();
  return {
    calls,
    page,
    screen,
    connect,
    order,
    alerts,
    toasts,
    navigator,
    menuService,
    menuShown,
    promotionsService,
    analytics,
    smsReader,
    connectService,
    loginService,
    // Ends the session without touching the page or the view, so whatever a test sees dropped
    // afterwards was dropped because of the session alone.
    endSession: () => void generation++,
    /** The screen as the template shows it. */
    shown: () => ({ view: screen.viewState(), status: page.pageStatus(), message: page.pageStatus() === 'error' ? page.pageStatusMessage() : undefined }),
  };
}

type Harness = ReturnType<typeof setUp>;

/** Terms ticked and a number typed, as the customer does before "Povežite Tirka kartico". */
function typeCard(t: Harness, number = '2900 0100 2345 6781') {
  t.connect.acceptTirkaTerms.set(true);
  t.connect.cardNumber.setValue(number);
}

/** From "CONNECT-CARD" to "CONNECT-OPTIONS" with the given options. */
async function reachOptions(t: Harness, authorizationOptions: unknown = [{ type: 'gsm', value: 'g1', displayValue: '041 *** 567' }, { type: 'birthdate', value: 'b' }]) {
  typeCard(t);
  // Not awaited on purpose: the action waits for the answer given on the next line, and awaiting
  // it here would block the test for good.
  void t.connect.onStartTirkaConnect();
  // `reply` returns only after the continuations have run, so the automatic connection has been
  // requested and is open when the next line answers it.
  await t.calls.reply('checkCardOwnership', { cardIsConnected: false });
  await t.calls.reply('autoConnectCard', { connected: false, authorizationOptions });
}

describe('the connect flow of the card screen', () => {
  // Covers the order of the two checks as well as their texts. With both missing, the message
  // about the terms wins, and the number is asked for only once the terms are ticked.
  it.each<[string, boolean, string, string]>([
    ['neither terms nor number: the terms first', false, '', 'Strinjati se morate s pogoji uporabe.'],
    ['terms only', true, '', 'Vpišite številko Tirka kartice.'],
    ['a number only', false, '2900 0100 2345 6781', 'Strinjati se morate s pogoji uporabe.'],
  ])('%s', async (_case, terms, number, message) => {
    const t = setUp();
    t.connect.acceptTirkaTerms.set(terms);
    t.connect.cardNumber.setValue(number);
    await t.connect.onStartTirkaConnect();
    expect(t.shown()).toEqual({ view: 'CONNECT-CARD', status: 'error', message });
    // Input that is refused costs no request, and the click event is not tracked either. This can
    // be awaited because nothing is pending.
    expect(t.calls.made).toEqual([]);
    expect(t.analytics.trackEvent).not.toHaveBeenCalled();
  });

  // One answer decides between three ways on: offer the transfer, refuse, or go straight to the
  // automatic connection. A connected card without `transferBirthdateEnabled` is refused, so the
  // missing flag counts as no.
  it.each<[string, unknown, object]>([
    ['on another profile, transfer allowed', { cardIsConnected: true, transferBirthdateEnabled: true }, { view: 'TRANSFER-CARD', status: 'ready' }],
    ['on another profile, no transfer', { cardIsConnected: true }, { view: 'CONNECT-CARD', status: 'error', message: 'Tirka kartica je že povezana na profil.' }],
    ['free: the automatic connection at once, still loading', { cardIsConnected: false }, { view: 'CONNECT-ATTEMPT', status: 'loading' }],
  ])('an ownership answer %s', async (_case, answer, expected) => {
    const t = setUp();
    typeCard(t);
    void t.connect.onStartTirkaConnect();
    // Checked with no await in between: the status has to change in the same turn as the tap,
    // since a second tap is turned away on the strength of it.
    expect(t.page.pageStatus()).toBe('loading');
    expect(t.analytics.trackEvent).toHaveBeenCalledWith('connect_tirka_click');
    // The number goes to the service as it stands in the field, blanks included.
    expect(t.calls.args('checkCardOwnership')).toEqual(['2900 0100 2345 6781']);
    await t.calls.reply('checkCardOwnership', answer);
    expect(t.shown()).toMatchObject(expected);
    // The follow-up request is made only for a free card, so the expected count is 0 for both
    // connected cases and 1 for the free one.
    expect(t.calls.count('autoConnectCard')).toBe((answer as { cardIsConnected: boolean }).cardIsConnected ? 0 : 1);
  });

  // A rejection is either a text or a record of messages per field. Of `['Številka ni veljavna.',
  // 'druga']` only the first entry is shown, and a record with no entries falls back to the
  // general transfer failure.
  it.each<[string, unknown, string]>([
    ['a text', 'Tirka kartica je blokirana.', 'Tirka kartica je blokirana.'],
    ['a field record, as its first message', { tirkaNumber: ['Številka ni veljavna.', 'druga'] }, 'Številka ni veljavna.'],
    ['an empty field record, as the transfer failure', {}, 'Napaka pri prenosu podatkov'],
  ])('a rejected ownership check shows %s, never "[object Object]"', async (_case, error, message) => {
    const t = setUp();
    typeCard(t);
    void t.connect.onStartTirkaConnect();
    await t.calls.fail('checkCardOwnership', error);
    expect(t.shown()).toEqual({ view: 'CONNECT-CARD', status: 'error', message });
  });

  it('sends one ownership check for a double tap', async () => {
    const t = setUp();
    typeCard(t);
    void t.connect.onStartTirkaConnect();
    void t.connect.onStartTirkaConnect();
    // Gives a second request the chance to appear before the count is taken, in case it would be
    // sent in a later step.
    await settle();
    expect(t.calls.count('checkCardOwnership')).toBe(1);
  });

  it.each<[string, string | undefined, ScreenRef, string | undefined]>([
    ['with a redirect and a source', 'ChallengesPage', 'ChallengesPage', 'challenges'],
    ['without either', undefined, 'HomePage', undefined],
  ])('a card connected at once: the alert, then on its dismissal the event, the card flag and the wallet onboarding (%s)', async (_c, redirect, target, source) => {
    const t = setUp({ afterSuccessRedirect: redirect as ScreenRef | undefined, analyticsSource: source });
    typeCard(t);
    void t.connect.onStartTirkaConnect();
    await t.calls.reply('checkCardOwnership', { cardIsConnected: false });
    await t.calls.reply('autoConnectCard', { connected: true });
    expect(t.alerts.map((a) => a.message)).toEqual(['Tirka kartica je bila uspešno povezana na profil.']);
    // The status is ready while the alert is still open, and the view does not go back to the card
    // entry behind it.
    expect(t.shown()).toMatchObject({ view: 'CONNECT-ATTEMPT', status: 'ready' });
    // The card flag and the new root wait for the dismissal. Setting the root earlier would
    // replace the screen while the customer still reads the alert.
    expect(t.connectService.setHasCardInLoginInfo).not.toHaveBeenCalled();
    expect(t.navigator.setRoot).not.toHaveBeenCalled();

    await t.alerts[0].dismiss();
    expect(t.analytics.trackEvent).toHaveBeenLastCalledWith('connect_tirka_success', { tirka_connection_type: 'existing card', tirka_connection_source: source });
    expect(t.promotionsService.deleteHomePagePromotions).toHaveBeenCalledTimes(1);
    expect(t.connectService.setHasCardInLoginInfo).toHaveBeenCalledTimes(1);
    // The redirect is handed on as a parameter instead of being opened here, so the customer
    // reaches it after the wallet onboarding. When the opener asked for none, "HomePage" is passed
    // on.
    expect(t.navigator.setRoot).toHaveBeenCalledWith('VuroOnboardingPage', {
      afterSuccessRedirect: target,
      skipOnboardingCompletedFlag: true,
      analyticsSource: 'onboarding-tirka',
    });
    // The wallet onboarding shows the bottom menu when it ends; it stays hidden until then.
    expect(t.menuService.changeBottomMenuVisibility).not.toHaveBeenCalled();
  });

  it('an automatic connection that failed stays in its view and tries again with its retry button', async () => {
    const t = setUp();
    typeCard(t);
    void t.connect.onStartTirkaConnect();
    await t.calls.reply('checkCardOwnership', { cardIsConnected: false });
    await t.calls.fail('autoConnectCard', 'Napaka pri prenosu podatkov');
    expect(t.shown()).toEqual({ view: 'CONNECT-ATTEMPT', status: 'error', message: 'Napaka pri prenosu podatkov' });
    void t.connect.onRetryAutoConnect();
    void t.connect.onRetryAutoConnect();
    expect(t.page.pageStatus()).toBe('loading');
    // Two in total: the attempt that failed and one retry. The second tap on the retry button came
    // while the page was loading and sent nothing.
    expect(t.calls.count('autoConnectCard')).toBe(2);
    await t.calls.reply('autoConnectCard', { connected: false });
    expect(t.shown()).toMatchObject({ view: 'CONNECT-OPTIONS', status: 'ready' });
    // An answer without options gives an empty list, not `undefined`, which stands for no answer
    // yet. The customer still reaches the options view, where a code already at hand can be
    // entered.
    expect(t.connect.authorizationOptions()).toEqual([]);
  });

  it('the transfer asks for a birth date, sends it with the number, and a rejection stays in its view', async () => {
    const t = setUp();
    typeCard(t, '2900 0100 3456 7892');
    void t.connect.onStartTirkaConnect();
    await t.calls.reply('checkCardOwnership', { cardIsConnected: true, transferBirthdateEnabled: true });
    // Returns without a request because no date is chosen, so it can be awaited. The failure keeps
    // the transfer view, and the customer can pick a date and confirm again.
    await t.connect.onTransferConfirm();
    expect(t.shown()).toEqual({ view: 'TRANSFER-CARD', status: 'error', message: 'Izberite rojstni datum.' });

    t.connect.transferCardBirthdate.set('1979-11-22');
    void t.connect.onTransferConfirm();
    void t.connect.onTransferConfirm();
    expect(t.calls.count('transferTirkaCard')).toBe(1);
    expect(t.calls.args('transferTirkaCard')).toEqual(['2900 0100 3456 7892', '1979-11-22']);
    await t.calls.fail('transferTirkaCard', 'Datum rojstva se ne ujema.');
    expect(t.shown()).toEqual({ view: 'TRANSFER-CARD', status: 'error', message: 'Datum rojstva se ne ujema.' });

    // The rejected attempt left the page in error, not loading, so the same button works again
    // with the number and date still in place.
    void t.connect.onTransferConfirm();
    // The default answer is an empty object. A transfer counts as successful by resolving,
    // whatever it returns.
    await t.calls.reply('transferTirkaCard');
    expect(t.alerts.map((a) => a.message)).toEqual(['Tirka kartica je bila uspešno povezana na profil.']);
  });

  /** The wallet onboarding as the success path opens it. */
  const WALLET_ONBOARDING = ['VuroOnboardingPage', { afterSuccessRedirect: 'HomePage', skipOnboardingCompletedFlag: true, analyticsSource: 'onboarding-tirka' }];

  it('"Prekliči" during a transfer leaves for the home screen; the transfer that succeeds afterwards still alerts and goes on to the wallet onboarding', async () => {
    const t = setUp();
    typeCard(t, '2900 0100 3456 7892');
    void t.connect.onStartTirkaConnect();
    await t.calls.reply('checkCardOwnership', { cardIsConnected: true, transferBirthdateEnabled: true });
    t.connect.transferCardBirthdate.set('1979-11-23');
    void t.connect.onTransferConfirm();
    // Leaves while the transfer is out. `leaveTo` marks the screen as left before it sets the
    // root, so from here on `isShown()` is false.
    await t.screen.onHomePage();
    expect(t.menuService.changeBottomMenuVisibility).toHaveBeenLastCalledWith(true);
    expect(t.navigator.setRoot.mock.calls).toEqual([['HomePage', undefined]]);
    await t.calls.reply('transferTirkaCard');
    expect(t.alerts.map((a) => a.message)).toEqual(['Tirka kartica je bila uspešno povezana na profil.']);
    expect(t.connectService.setHasCardInLoginInfo).not.toHaveBeenCalled();
    // Up to this point the late success has only shown its alert; marking the card and changing
    // the root again wait for the dismissal, just as when the customer stayed.
    await t.alerts[0].dismiss();
    expect(t.connectService.setHasCardInLoginInfo).toHaveBeenCalledTimes(1);
    expect(t.promotionsService.deleteHomePagePromotions).toHaveBeenCalledTimes(1);
    // A second root although the screen was left: `leaveTo` lets a call through then only with
    // `afterWrite`. As the screen had been left and no bottom menu is asked for, it hides the menu
    // that the first exit had shown.
    expect(t.navigator.setRoot.mock.calls).toEqual([['HomePage', undefined], WALLET_ONBOARDING]);
    // Leaving showed the bottom menu; the wallet onboarding shows it again when it ends.
    expect(t.menuService.changeBottomMenuVisibility).toHaveBeenLastCalledWith(false);
  });

  /** Each write that connects a card, sent and left in flight. */
  const CONNECTING_WRITES: [string, string, (t: Harness) => Promise<void>][] = [
    ['the automatic connection', 'autoConnectCard', async (t) => {
      typeCard(t);
      void t.connect.onStartTirkaConnect();
      await t.calls.reply('checkCardOwnership', { cardIsConnected: false });
    }],
    ['the code authorisation', 'completeTirkaCardAuthorization', async (t) => {
      await reachOptions(t);
      // Goes to the code entry without requesting an SMS, so the authorisation sent below is the
      // only request in flight.
      t.connect.onSkipSelectAuthorizationType();
      t.connect.authorizationCode.set('4821');
      void t.connect.onAuthorize();
    }],
    ['the birth-date authorisation', 'completeTirkaCardAuthorizationBirthdate', async (t) => {
      await reachOptions(t);
      // `reachOptions` offers the SMS option first and the birth date second, so index 1 is the
      // birth date.
      t.connect.chooseAuthorizationChannel(t.connect.optionRows()[1]);
      t.connect.birthdate.set('1985-03-14');
      void t.connect.onSelectAuthorizationType();
    }],
  ];
  // Three ways in which a connect claim stops holding. Going home marks the screen as left, the
  // order button raises the run number of the connect flow while the screen stays shown, and a
  // dead page makes `isShown()` false.
  const LEAVINGS: [string, (t: Harness) => void | Promise<void>][] = [
    ['"Preskoči"', (t) => t.screen.onHomePage()],
    ['the order button', (t) => t.order.onStartOrderTirka()],
    ['the destroyed screen', (t) => t.page.pageIsDead()],
  ];

  // Crosses the three writes with the three ways of leaving into nine cases. The two labels come
  // first in each tuple because the title fills its `%s` places from the front.
  it.each(CONNECTING_WRITES.flatMap(([write, call, send]) => LEAVINGS.map(([leaving, leave]) => [write, leaving, call, send, leave] as const)))(
    '%s that succeeds after %s still alerts, marks the card and opens the wallet onboarding',
    async (_write, _leaving, call, send, leave) => {
      const t = setUp();
      await send(t);
      await leave(t);
      // Taken after leaving, because leaving can change it: the order button starts the prefill,
      // which sets the page to loading. A late connection that set it to ready would let the
      // customer act while the prefill still runs.
      const status = t.page.pageStatus();
      // Going home has already set one root, the other two ways none. Counting first lets the same
      // expectation check just the root that follows the alert.
      const rootsBefore = t.navigator.setRoot.mock.calls.length;
      await t.calls.reply(call, { connected: true });
      expect(t.alerts.map((a) => a.message)).toEqual(['Tirka kartica je bila uspešno povezana na profil.']);
      // A screen that is gone or shows another view keeps its status.
      expect(t.page.pageStatus()).toBe(status);
      await t.alerts[0].dismiss();
      expect(t.connectService.setHasCardInLoginInfo).toHaveBeenCalledTimes(1);
      expect(t.navigator.setRoot.mock.calls.slice(rootsBefore)).toEqual([WALLET_ONBOARDING]);
    },
  );

  it.each(CONNECTING_WRITES)('%s answered after a sign-out changes nothing', async (_write, call, send) => {
    const t = setUp();
    await send(t);
    // The write itself succeeds, but for a session that has ended. Its continuation would mark the
    // card in whatever session is current, so unlike after a mere change of view it must not run.
    t.endSession();
    await t.calls.reply(call, { connected: true });
    expect(t.alerts).toEqual([]);
    expect(t.connectService.setHasCardInLoginInfo).not.toHaveBeenCalled();
    expect(t.navigator.setRoot).not.toHaveBeenCalled();
  });

  it.each(CONNECTING_WRITES)('%s that fails after the customer left shows nothing', async (_write, call, send) => {
    const t = setUp();
    await send(t);
    await t.screen.onHomePage();
    await t.calls.fail(call, 'Napaka pri prenosu podatkov');
    // Only the error is ruled out, since the status the page had when the customer left differs
    // from write to write.
    expect(t.page.pageStatus()).not.toBe('error');
    expect(t.alerts).toEqual([]);
    expect(t.navigator.setRoot.mock.calls).toEqual([['HomePage', undefined]]);
  });

  it('an automatic connection that asks for an authorisation after the order button keeps the customer in the order', async () => {
    const t = setUp();
    typeCard(t);
    void t.connect.onStartTirkaConnect();
    await t.calls.reply('checkCardOwnership', { cardIsConnected: false });
    t.order.onStartOrderTirka();
    // The request is a write that succeeded without connecting anything. With no change on the
    // server to follow up, this answer is treated like a late read and must not pull the customer
    // out of the order.
    await t.calls.reply('autoConnectCard', { connected: false, authorizationOptions: [{ type: 'gsm', value: 'g1' }] });
    expect(t.screen.viewState()).toBe('ORDER-PARAMS');
    // Still `undefined`: the late answer did not even store its options, so nothing of it is left
    // behind in the connect flow.
    expect(t.connect.authorizationOptions()).toBeUndefined();
    expect(t.alerts).toEqual([]);
  });

  // The ownership check is a read, so here leaving is enough to drop its answer, in contrast to
  // the writes above, which continue unless the session has ended.
  it.each<[string, (t: Harness) => void | Promise<void>]>([
    ['the order button', (t) => t.order.onStartOrderTirka()],
    ['the destroyed screen', (t) => t.page.pageIsDead()],
    ['a sign-out', (t) => t.endSession()],
  ])('an ownership answer after %s changes nothing', async (_case, leave) => {
    const t = setUp();
    typeCard(t);
    void t.connect.onStartTirkaConnect();
    await leave(t);
    // Recorded after leaving, since the order button itself switches the view and sets the page to
    // loading. The comparison then shows only what the late answer would have done.
    const before = { view: t.screen.viewState(), status: t.page.pageStatus() };
    await t.calls.reply('checkCardOwnership', { cardIsConnected: false });
    expect({ view: t.screen.viewState(), status: t.page.pageStatus() }).toEqual(before);
    // Dropping the answer also stops the chain. Otherwise the free card would be connected
    // automatically for a customer who had turned away from connecting it.
    expect(t.calls.count('autoConnectCard')).toBe(0);
    expect(t.navigator.setRoot).not.toHaveBeenCalled();
  });

  it('the card photo fills the number in groups of four; its failures show as a toast of 5 s', async () => {
    const t = setUp();
    void t.connect.onOCR();
    void t.connect.onOCR();
    expect(t.calls.count('scanCard')).toBe(1);
    expect(t.calls.args('scanCard')).toEqual([]);
    expect(t.analytics.trackEvent).toHaveBeenCalledWith('tirka_card_photo');
    await t.calls.reply('scanCard', { cardNumber: '2900010012345670', firstName: '', lastName: '' });
    expect(t.connect.cardNumber.value).toBe('2900 0100 1234 5670');

    // A further scan is possible once the earlier one has been answered; only a scan still open
    // blocks the button.
    void t.connect.onOCR();
    await t.calls.fail('scanCard', 'Slikanje kartice ni mogoče.');
    expect(t.toasts).toEqual([['Slikanje kartice ni mogoče.', 5000]]);
    expect(t.connect.cardNumber.value).toBe('2900 0100 1234 5670');
    // The failure appears as a toast and leaves both the page status and the number from the
    // earlier scan alone, so the customer can go on with what is in the field.
    expect(t.page.pageStatus()).toBe('ready');
  });

  // A number whose length is no multiple of four keeps a short last group: "29000100123" has
  // eleven digits and gives "2900 0100 123". Without a saved card the field is empty.
  it.each([
    ['2900010012345670', '2900 0100 1234 5670'],
    ['29000100123', '2900 0100 123'],
    [undefined, ''],
  ])('a card kept by the registration\'s photo (%s) is in the field when the screen opens, in groups of four', (savedCard, shown) => {
    expect(setUp({ savedCard }).connect.cardNumber.value).toBe(shown);
  });

  it.each<[string, unknown, boolean, [string, number][]]>([
    ['terms to show open the terms modal', { terms: '<p>Pogoji</p>' }, true, []],
    ['empty terms do nothing', { terms: '' }, false, []],
  ])('%s', async (_case, answer, opened, toasts) => {
    const t = setUp();
    void t.connect.onShowTirkaConnectTerms();
    void t.connect.onShowTirkaConnectTerms();
    expect(t.calls.count('getTermsOfUse')).toBe(1);
    await t.calls.reply('getTermsOfUse', answer);
    expect(t.navigator.openModal).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(t.navigator.openModal).toHaveBeenCalledWith('AuthorizationTermsPage', { terms: '<p>Pogoji</p>' });
    expect(t.toasts).toEqual(toasts);
    // Opening the terms does not accept them. The fake modal closes with an empty object, and the
    // box stays unticked.
    expect(t.connect.acceptTirkaTerms()).toBe(false);
  });

  it('terms that cannot be loaded show the failure as a toast of 5 s', async () => {
    const t = setUp();
    void t.connect.onShowTirkaConnectTerms();
    await t.calls.fail('getTermsOfUse', 'Napaka pri prenosu podatkov');
    expect(t.toasts).toEqual([['Napaka pri prenosu podatkov', 5000]]);
  });
});

describe('the card screen and the bottom menu', () => {
  it('keeps it hidden while shown, also when someone shows it meanwhile, and shows it as the customer leaves', async () => {
    const t = setUp();
    t.screen.keepBottomMenuHidden();
    expect(t.menuShown).toEqual([false]);
    // The sign-in shows the menu once its onboarding chain has opened the screen.
    t.menuService.changeBottomMenuVisibility(true);
    // The screen undoes a foreign change in a microtask, after the announcement has reached its
    // other subscribers, so the result can be seen only after waiting.
    await settle();
    expect(t.menuShown.at(-1)).toBe(false);
    // `leaveTo` marks the screen as left before it shows the menu. In the other order the screen's
    // own watch would still find it shown and hide the menu again.
    await t.screen.onHomePage();
    // Gives the watch time to react; without the wait, a wrong re-hiding of the menu would go
    // unnoticed.
    await settle();
    expect(t.menuShown.at(-1)).toBe(true);
    expect(t.navigator.setRoot).toHaveBeenCalledWith('HomePage', undefined);
  });

  it('lets it be shown once the screen is gone', async () => {
    const t = setUp();
    t.screen.keepBottomMenuHidden();
    t.page.pageIsDead();
    t.screen.end();
    t.menuService.changeBottomMenuVisibility(true);
    await settle();
    // The first value is the screen's own hiding, the second the foreign change, and no third one
    // follows it.
    expect(t.menuShown).toEqual([false, true]);
  });
});

describe('the authorisation views of the card screen', () => {
  it('offers rows only for SMS, e-mail and birth date, keeps the server\'s order and copies the list', async () => {
    const t = setUp();
    const options = [
      { type: 'kcv', value: 'k' },
      { type: 'email', value: 'e', displayValue: 'b****@gmail.com' },
      { type: 'gsm', value: 'g', displayValue: '041 *** 567' },
    ];
    await reachOptions(t, options);
    // The option without a row is still kept in the stored list; it is filtered out only where the
    // rows are built.
    expect(t.connect.authorizationOptions()).toEqual(options);
    // A list of its own, so a later change to the array in the answer does not reach the screen.
    expect(t.connect.authorizationOptions()).not.toBe(options);
    expect(t.connect.optionRows().map((o) => o.type)).toEqual(['email', 'gsm']);
  });

  it('an SMS code is requested with the option, the code view waits for the SMS, and the code is confirmed', async () => {
    const t = setUp();
    await reachOptions(t);
    // No channel is chosen yet, so this returns without a request and can be awaited.
    await t.connect.onSelectAuthorizationType();
    expect(t.calls.count('startTirkaCardAuthorization')).toBe(0);

    t.connect.chooseAuthorizationChannel(t.connect.optionRows()[0]);
    void t.connect.onSelectAuthorizationType();
    void t.connect.onSelectAuthorizationType();
    expect(t.calls.count('startTirkaCardAuthorization')).toBe(1);
    // Type and value are passed on exactly as the server sent them with the option; the display
    // value stays on the screen.
    expect(t.calls.args('startTirkaCardAuthorization')).toEqual(['2900 0100 2345 6781', 'gsm', 'g1']);
    await t.calls.reply('startTirkaCardAuthorization');
    expect(t.shown()).toMatchObject({ view: 'CONNECT-AUTH', status: 'ready' });
    expect(t.calls.args('startListener')).toEqual(['SNT2']);

    await t.connect.onAuthorize();
    expect(t.shown()).toEqual({ view: 'CONNECT-AUTH', status: 'error', message: 'Vpišite avtorizacijsko kodo' });

    // A code typed before the SMS arrives is replaced by the one from the message.
    t.connect.authorizationCode.set('1111');
    await t.calls.reply('startListener', '4821');
    expect(t.connect.authorizationCode()).toBe('4821');
    // Filling in the code does not send it: the customer still confirms, and can look at it first.
    expect(t.calls.count('completeTirkaCardAuthorization')).toBe(0);

    void t.connect.onAuthorize();
    // Here the code comes first and the number second, while the request that starts the
    // authorisation takes the number first. Both are texts, so a swap would not show up as a type
    // error.
    expect(t.calls.args('completeTirkaCardAuthorization')).toEqual(['4821', '2900 0100 2345 6781']);
    await t.calls.fail('completeTirkaCardAuthorization', 'Avtorizacijska koda ni pravilna.');
    expect(t.shown()).toEqual({ view: 'CONNECT-AUTH', status: 'error', message: 'Avtorizacijska koda ni pravilna.' });
    // The rejected code stays in the field, so a single wrong digit can be corrected without
    // typing it all again.
    expect(t.connect.authorizationCode()).toBe('4821');

    void t.connect.onAuthorize();
    await t.calls.reply('completeTirkaCardAuthorization');
    expect(t.alerts.map((a) => a.message)).toEqual(['Tirka kartica je bila uspešno povezana na profil.']);
  });

  it('"Nazaj" empties the code, keeps the choice and the date, and stops the listener so a late SMS changes nothing', async () => {
    const t = setUp();
    await reachOptions(t);
    const [gsm] = t.connect.optionRows();
    t.connect.chooseAuthorizationChannel(gsm);
    t.connect.birthdate.set('1985-03-14');
    void t.connect.onSelectAuthorizationType();
    await t.calls.reply('startTirkaCardAuthorization');
    t.connect.authorizationCode.set('12');
    t.connect.onBackToSelectAuthorizationChannel();
    expect(t.shown()).toMatchObject({ view: 'CONNECT-OPTIONS', status: 'ready' });
    expect(t.connect.authorizationCode()).toBe('');
    // Compared by identity: the choice is the very row object that was picked, not an equal copy.
    expect(t.connect.authorizationChannel()).toBe(gsm);
    expect(t.connect.birthdate()).toBe('1985-03-14');
    expect(t.smsReader.stopListener).toHaveBeenCalledTimes(1);
    // The fake listener's promise stays open even after `stopListener`, so an SMS can still arrive
    // late. It must not put a code into the field that was just emptied.
    await t.calls.reply('startListener', '4821');
    expect(t.connect.authorizationCode()).toBe('');
  });

  it('"Že imam avtorizacijsko kodo" goes to the code entry without a request or a listener', async () => {
    const t = setUp();
    await reachOptions(t);
    t.connect.onSkipSelectAuthorizationType();
    expect(t.shown()).toMatchObject({ view: 'CONNECT-AUTH', status: 'ready' });
    expect(t.calls.count('startTirkaCardAuthorization')).toBe(0);
    expect(t.calls.count('startListener')).toBe(0);
  });

  it('a code request that fails stays in the options; while it runs the choice and "Že imam…" do nothing', async () => {
    const t = setUp();
    await reachOptions(t);
    const [gsm, birth] = t.connect.optionRows();
    t.connect.chooseAuthorizationChannel(gsm);
    void t.connect.onSelectAuthorizationType();
    // Both this and the next line are ignored while the code request is out. Otherwise the code
    // would be on its way through one channel while the view showed another, or the view would
    // change under a running request.
    t.connect.chooseAuthorizationChannel(birth);
    t.connect.onSkipSelectAuthorizationType();
    expect(t.connect.authorizationChannel()).toBe(gsm);
    expect(t.screen.viewState()).toBe('CONNECT-OPTIONS');
    await t.calls.fail('startTirkaCardAuthorization', 'Pošiljanje kode ni uspelo.');
    expect(t.shown()).toEqual({ view: 'CONNECT-OPTIONS', status: 'error', message: 'Pošiljanje kode ni uspelo.' });
    expect(t.calls.count('startListener')).toBe(0);
  });

  it.each<[string | undefined]>([['1985-03-14'], [undefined]])('the birth-date option sends the date %s as picked and connects', async (date) => {
    const t = setUp();
    await reachOptions(t);
    t.connect.chooseAuthorizationChannel(t.connect.optionRows()[1]);
    t.connect.birthdate.set(date);
    void t.connect.onSelectAuthorizationType();
    // Unlike the transfer, this option does not insist on a date: an unset one is sent as
    // `undefined`, and the backend decides.
    expect(t.calls.args('completeTirkaCardAuthorizationBirthdate')).toEqual([date, '2900 0100 2345 6781']);
    await t.calls.reply('completeTirkaCardAuthorizationBirthdate');
    expect(t.alerts).toHaveLength(1);
    expect(t.calls.count('startListener')).toBe(0);
  });

  it('a rejected birth date stays in the options with the message', async () => {
    const t = setUp();
    await reachOptions(t);
    t.connect.chooseAuthorizationChannel(t.connect.optionRows()[1]);
    void t.connect.onSelectAuthorizationType();
    await t.calls.fail('completeTirkaCardAuthorizationBirthdate', 'Datum rojstva se ne ujema.');
    expect(t.shown()).toEqual({ view: 'CONNECT-OPTIONS', status: 'error', message: 'Datum rojstva se ne ujema.' });
  });

  it('the screen\'s end stops the SMS listener', async () => {
    const t = setUp();
    await reachOptions(t);
    t.connect.chooseAuthorizationChannel(t.connect.optionRows()[0]);
    void t.connect.onSelectAuthorizationType();
    await t.calls.reply('startTirkaCardAuthorization');
    t.page.pageIsDead();
    t.connect.end();
    // `end` on the dead page is what stops the listener, and the SMS answered next finds no screen
    // to write to.
    expect(t.smsReader.stopListener).toHaveBeenCalledTimes(1);
    await t.calls.reply('startListener', '4821');
    expect(t.connect.authorizationCode()).toBe('');
  });
});

describe('the order box of the card screen', () => {
  // Each row is the complete state of the box, so a case also proves what stays hidden. For 3012
  // the message is not shown although there is one, and unknown or missing codes leave the box
  // empty. Code 8002 opens an alert and has its own test below.
  it.each<[string, unknown, { text: string; error: string; order: boolean; retry: boolean }]>([
    ['3012: the order button', { code: 3012, message: 'ignored' }, { text: '', error: '', order: true, retry: false }],
    ['8001: the message and "Preveri"', { code: 8001, message: 'V obdelavi.' }, { text: 'V obdelavi.', error: '', order: false, retry: true }],
    ['8003: the message and "Preveri"', { code: 8003, message: 'Počakajte.' }, { text: 'Počakajte.', error: '', order: false, retry: true }],
    ['8004 without a message: "Preveri" only', { code: 8004 }, { text: '', error: '', order: false, retry: true }],
    ['8005: the message only', { code: 8005, message: 'Ni mogoče.' }, { text: 'Ni mogoče.', error: '', order: false, retry: false }],
    ['8005 with an empty message: nothing', { code: 8005, message: '' }, { text: '', error: '', order: false, retry: false }],
    ['a code of no meaning: nothing', { code: 1234, message: 'x' }, { text: '', error: '', order: false, retry: false }],
    ['no code at all: nothing', {}, { text: '', error: '', order: false, retry: false }],
  ])('%s', async (_case, answer, box) => {
    const t = setUp();
    void t.order.checkOrderTirkaStatus();
    expect(t.page.pageStatus()).toBe('loading');
    await t.calls.reply('checkOrderTirkaCardStatus', answer);
    expect(t.page.pageStatus()).toBe('ready');
    expect({
      text: t.order.orderCardText(),
      error: t.order.orderCardErrorText(),
      order: t.order.orderCardShowOrderButton(),
      retry: t.order.orderCardShowRetryButton(),
    }).toEqual(box);
    expect(t.alerts).toEqual([]);
  });

  it.each<[unknown, string]>([
    ['Napaka pri prenosu podatkov', 'Napaka pri prenosu podatkov'],
    [{ ticket: ['Seja je potekla.'] }, 'Seja je potekla.'],
  ])('a failed check shows %j as %j in the error style with "Preveri", which checks again from an empty box', async (error, text) => {
    const t = setUp();
    void t.order.checkOrderTirkaStatus();
    await t.calls.fail('checkOrderTirkaCardStatus', error);
    // The failure belongs to the box, not to the page: the page becomes ready, so connecting a
    // card stays possible even when the order status cannot be read.
    expect([t.order.orderCardErrorText(), t.order.orderCardShowRetryButton(), t.page.pageStatus()]).toEqual([text, true, 'ready']);
    void t.order.onOrderTirkaRetry();
    // Read straight after the call, because the old text and button are cleared before the request
    // is awaited.
    expect([t.order.orderCardErrorText(), t.order.orderCardShowRetryButton()]).toEqual(['', false]);
    await t.calls.reply('checkOrderTirkaCardStatus', { code: 3012 });
    expect(t.order.orderCardShowOrderButton()).toBe(true);
  });

  it('"Preveri" does nothing while a request of the screen runs', async () => {
    const t = setUp();
    void t.order.checkOrderTirkaStatus();
    await t.calls.reply('checkOrderTirkaCardStatus', { code: 8001, message: 'V obdelavi.' });
    typeCard(t);
    void t.connect.onStartTirkaConnect();
    // Returns at once because the ownership check keeps the page loading, so awaiting it is
    // harmless.
    await t.order.onOrderTirkaRetry();
    expect(t.calls.count('checkOrderTirkaCardStatus')).toBe(1);
    // Had a second check run, its answer would have set the page to ready in the middle of the
    // ownership request and opened the connect button to another tap.
    expect(t.page.pageStatus()).toBe('loading');
  });

  // Only an explicit `true` marks the customer. A missing flag counts as unknown and leaves the
  // login data alone, but the alert and the redirect follow in all three cases.
  it.each<[string, boolean | undefined, boolean]>([
    ['with hasTirkaCard true marks the customer as a card holder', true, true],
    ['with hasTirkaCard false leaves LoginInfo', false, false],
    ['without hasTirkaCard leaves LoginInfo', undefined, false],
  ])('8002 %s, shows the alert, and leaves as after an order once it closes', async (_case, hasTirkaCard, marked) => {
    const t = setUp({ afterSuccessRedirect: 'CouponsPage' });
    void t.order.checkOrderTirkaStatus();
    await t.calls.reply('checkOrderTirkaCardStatus', { code: 8002, message: 'Kartica je že na profilu.', hasTirkaCard });
    expect(t.loginService.updateLoginDataHasTirkaCard).toHaveBeenCalledTimes(marked ? 1 : 0);
    expect(t.alerts.map((a) => a.message)).toEqual(['Kartica je že na profilu.']);
    expect(t.navigator.setRoot).not.toHaveBeenCalled();
    // The claim taken before the request is asked once more after the alert, so the redirect opens
    // only if the customer is still in the connect view at that moment.
    await t.alerts[0].dismiss();
    expect(t.menuService.changeBottomMenuVisibility).toHaveBeenCalledWith(true);
    expect(t.promotionsService.deleteHomePagePromotions).toHaveBeenCalledTimes(1);
    expect(t.navigator.setRoot).toHaveBeenCalledWith('CouponsPage', undefined);
  });
});

describe('the order views of the card screen', () => {
  /** The order button, then the prefill answered. */
  async function reachForm(t: Harness, params: object = {}) {
    // With the default empty answer there is no address to look up, so the form opens after one
    // reply. An answer with both a street and its id leaves a house number request open that the
    // test has to answer too.
    t.order.onStartOrderTirka();
    await t.calls.reply('getOrderFormParams', params);
  }

  it('starts with the event, the params view and the screen name, and prefills only what the answer holds', async () => {
    const t = setUp();
    t.order.onStartOrderTirka();
    expect(t.analytics.trackEvent).toHaveBeenCalledWith('tirka_card_add');
    expect(t.analytics.setCurrentScreen).toHaveBeenCalledWith('Tirka - new card order');
    expect(t.shown()).toMatchObject({ view: 'ORDER-PARAMS', status: 'loading' });
    // The birth date in this answer is ignored because it is not among the prefilled fields, and
    // the empty last name is skipped as no value.
    await t.calls.reply('getOrderFormParams', { first_name: 'Boris', last_name: '', email: 'b@kovik.si', gender: 'M', birth_date: '1980-01-01', mobile_number: '041234567' });
    expect(t.shown()).toMatchObject({ view: 'ORDER-FORM', status: 'ready' });
    const values = t.order.tirkaOrderForm.getRawValue();
    expect(values).toMatchObject({ first_name: 'Boris', last_name: '', email: 'b@kovik.si', gender: 'M', birth_date: '', mobile_number: '041234567', phone_number: '' });
    expect(values.temporary_pan).toBe('2900 0100 ');
    expect(t.calls.count('autocompleteHouseNumberSso')).toBe(0);
  });

  // The street id is accepted as a text or as a number. Without it the address is left out
  // altogether, since house numbers can be fetched only for a known street.
  it.each<[string, object, number, string, string | undefined]>([
    ['street and house number', { address: 'Slovenska cesta, 1000 Ljubljana', ul_mid: '101', house_number: '9a' }, 1, 'Slovenska cesta, 1000 Ljubljana', '9a'],
    ['street only', { address: 'Slovenska cesta, 1000 Ljubljana', ul_mid: 101 }, 1, 'Slovenska cesta, 1000 Ljubljana', undefined],
    ['a street without its id', { address: 'Slovenska cesta, 1000 Ljubljana' }, 0, '', undefined],
  ])('a known address (%s) is prefilled before the form shows', async (_case, params, fetched, address, selected) => {
    const t = setUp();
    await reachForm(t, params);
    expect(t.calls.count('autocompleteHouseNumberSso')).toBe(fetched);
    if (fetched) {
      // The view does not change while the house numbers are loading, so the customer cannot start
      // editing an address that the prefill is about to set.
      expect(t.screen.viewState()).toBe('ORDER-PARAMS');
      await t.calls.reply('autocompleteHouseNumberSso', [{ houseNumber: '9' }, { houseNumber: '9a' }]);
    }
    expect(t.shown()).toMatchObject({ view: 'ORDER-FORM', status: 'ready' });
    expect(t.order.tirkaOrderForm.controls.address.value).toBe(address);
    // For a street alone the address is in the form but nothing is selected, so
    // `buildCardOrderRequest` would leave the address out until a house number is picked.
    expect(t.order.addressSearch.selectedAddressId()).toBe(selected);
  });

  it('a failed prefill stays in the params view with its message; "Ponovi" asks again once', async () => {
    const t = setUp();
    t.order.onStartOrderTirka();
    await t.calls.fail('getOrderFormParams', 'Napaka pri prenosu podatkov');
    expect(t.shown()).toEqual({ view: 'ORDER-PARAMS', status: 'error', message: 'Napaka pri prenosu podatkov' });
    void t.order.onRetryGetSsoData();
    void t.order.onRetryGetSsoData();
    // The failed request plus one retry. The first tap set the page to loading at once, so the
    // second found it busy.
    expect(t.calls.count('getOrderFormParams')).toBe(2);
    await t.calls.reply('getOrderFormParams', {});
    expect(t.screen.viewState()).toBe('ORDER-FORM');
  });

  it('a failed house-number fetch of the prefill opens the form without the address, silently', async () => {
    const t = setUp();
    await reachForm(t, { address: 'Slovenska cesta, 1000 Ljubljana', ul_mid: '101', house_number: '9' });
    // The address search handles this failure itself. `getSsoData` awaits it outside its try
    // block, so a rejection there would leave the page loading for good.
    await t.calls.fail('autocompleteHouseNumberSso', 'Napaka pri prenosu podatkov');
    expect(t.shown()).toMatchObject({ view: 'ORDER-FORM', status: 'ready' });
    expect(t.order.tirkaOrderForm.controls.address.value).toBe('');
    expect(t.toasts).toEqual([]);
  });

  it('field messages mark their fields, others are ignored, and the fixed text shows under the form; a new submission clears them', async () => {
    const t = setUp();
    const scrolled: number[][] = [];
    // Passed as a function, which the flow calls at the moment it has to scroll, so the content
    // need not exist when it is attached.
    t.order.attachContent(() => ({ scrollToPoint: async (...at: number[]) => void scrolled.push(at) }));
    await reachForm(t);
    void t.order.onConfirmOrder();
    void t.order.onConfirmOrder();
    expect(t.calls.count('orderTirkaCard')).toBe(1);
    // "unknown" matches no control and the list for the e-mail holds no message, so of these four
    // entries two reach the form.
    await t.calls.fail('orderTirkaCard', { first_name: ['Vpišite ime.'], house_number: ['Izberite hišno številko.'], unknown: ['x'], email: [] });
    expect(t.order.remote.messages()).toEqual({ first_name: 'Vpišite ime.', house_number: 'Izberite hišno številko.' });
    expect(t.order.tirkaOrderForm.controls.first_name.errors).toEqual({ remote: 'Vpišite ime.' });
    expect(t.shown()).toEqual({
      view: 'ORDER-FORM',
      status: 'error',
      message: 'Pri registraciji je prišlo do napake!\nProsimo, preverite vpisane podatke.',
    });
    expect(scrolled).toEqual([[0, 5000, 500]]);

    // Typing clears that field's mark only.
    t.order.tirkaOrderForm.controls.first_name.setValue('Boris');
    expect(t.order.remote.messages()).toEqual({ house_number: 'Izberite hišno številko.' });

    // An error status does not block a new submission, only a loading one does. The old messages
    // are cleared before the request is awaited, so the checks below see them gone while the order
    // is still out.
    void t.order.onConfirmOrder();
    expect(t.order.remote.messages()).toEqual({});
    expect(t.order.tirkaOrderForm.controls.house_number.errors).toBeNull();
    await t.calls.fail('orderTirkaCard', 'Napaka pri prenosu podatkov');
    // A text is shown as it is, while a record of fields gives the fixed message. The text belongs
    // to no field, so no control is marked.
    expect(t.shown()).toEqual({ view: 'ORDER-FORM', status: 'error', message: 'Napaka pri prenosu podatkov' });
    expect(t.order.tirkaOrderForm.controls.first_name.value).toBe('Boris');
  });

  it.each<[string, unknown, string]>([
    ['the answer\'s message', { message: 'Naročilo je oddano.' }, 'Naročilo je oddano.'],
    ['the default text without one', {}, 'Tirka kartica je bila uspešno naročena.'],
  ])('an accepted order shows %s, then opens the redirect with the bottom menu', async (_case, answer, message) => {
    const t = setUp({ afterSuccessRedirect: 'ChallengesPage' });
    await reachForm(t);
    void t.order.onConfirmOrder();
    await t.calls.reply('orderTirkaCard', answer);
    expect(t.alerts.map((a) => a.message)).toEqual([message]);
    // As with a connected card, the redirect waits until the alert is closed.
    expect(t.navigator.setRoot).not.toHaveBeenCalled();
    await t.alerts[0].dismiss();
    expect(t.menuService.changeBottomMenuVisibility).toHaveBeenCalledWith(true);
    expect(t.promotionsService.deleteHomePagePromotions).toHaveBeenCalledTimes(1);
    expect(t.navigator.setRoot).toHaveBeenCalledWith('ChallengesPage', undefined);
  });

  it('"Preskoči" opens the home screen even with a redirect; an order that succeeds after it still alerts and opens the redirect', async () => {
    const t = setUp({ afterSuccessRedirect: 'ChallengesPage' });
    await reachForm(t);
    void t.order.onConfirmOrder();
    await t.screen.onHomePage();
    // The second tap finds the screen already left and returns before it reaches the navigator, so
    // one root is set.
    await t.screen.onHomePage();
    expect(t.navigator.setRoot.mock.calls).toEqual([['HomePage', undefined]]);
    await t.calls.reply('orderTirkaCard', {});
    expect(t.alerts.map((a) => a.message)).toEqual(['Tirka kartica je bila uspešno naročena.']);
    await t.alerts[0].dismiss();
    expect(t.promotionsService.deleteHomePagePromotions).toHaveBeenCalledTimes(1);
    // Skipping ignores the redirect because no card was ordered at that point. The late success of
    // the order then opens it, passing `afterWrite` to get through a screen that was left.
    expect(t.navigator.setRoot.mock.calls).toEqual([['HomePage', undefined], ['ChallengesPage', undefined]]);
    // An order's exit asks for the bottom menu itself, so it stays visible, whereas a connection
    // that succeeds late hides it for the wallet onboarding.
    expect(t.menuService.changeBottomMenuVisibility).toHaveBeenLastCalledWith(true);
  });

  it('an order answered after a sign-out changes nothing', async () => {
    const t = setUp();
    await reachForm(t);
    void t.order.onConfirmOrder();
    t.endSession();
    await t.calls.reply('orderTirkaCard', {});
    // Not even the alert appears, because the ended session turns the success into a stale answer
    // before `onConfirmOrder` reaches it.
    expect(t.alerts).toEqual([]);
    expect(t.navigator.setRoot).not.toHaveBeenCalled();
  });

  it('an order that fails after "Preskoči" shows nothing', async () => {
    const t = setUp();
    await reachForm(t);
    void t.order.onConfirmOrder();
    await t.screen.onHomePage();
    await t.calls.fail('orderTirkaCard', 'Napaka pri prenosu podatkov');
    expect(t.page.pageStatus()).not.toBe('error');
    expect(t.alerts).toEqual([]);
  });

  it('the terms links open their pages outside the app', () => {
    const t = setUp();
    t.order.onShowTerms();
    t.order.onShowTerms2();
    expect(t.menuService.openUrlExternal.mock.calls).toEqual([['https://www.tirka.example/splosna'], ['https://www.tirka.example/pravila']]);
  });
});

describe('buildCardOrderRequest', () => {
  const normalize = (text: string) => text.split(' ').join('');
  // The raw values contain "2900 0100 " as the temporary card, although nobody typed it. The tests
  // can thus tell whether the ticked box, and not the field's content, decides about sending it.
  const untouched = () => createOrderForm('2900 0100').getRawValue();

  it('sends the untouched form as empty texts and zeros, without the temporary card or the address', () => {
    // Compared as entries because two objects are equal whatever the order of their keys; the list
    // also pins the order of the fields.
    expect(Object.entries(buildCardOrderRequest(untouched(), false, undefined, normalize))).toEqual([
      ['gender', ''],
      ['first_name', ''],
      ['last_name', ''],
      ['birth_date', ''],
      ['email', ''],
      ['phone_number', ''],
      ['mobile_number', ''],
      ['consent_target_marketing', 0],
      ['consent_direct_marketing', 0],
      ['consent_market_research', 0],
      ['terms', 0],
    ]);
  });

  // The box and the field both have to agree. A ticked box with an untouched field still sends the
  // prefix, since "2900 0100 " is not empty, and judging that number is left to the backend.
  it.each<[string, boolean, string, string | undefined]>([
    ['the ticked box without typing sends the prefix alone', true, '2900 0100 ', '29000100'],
    ['a typed number goes without blanks', true, '2900 0100 1111 2222', '2900010011112222'],
    ['an unticked box sends none, whatever the field holds', false, '2900 0100 1111 2222', undefined],
    ['a ticked box with an emptied field sends none', true, '', undefined],
  ])('%s', (_case, ticked, typed, sent) => {
    const values = { ...untouched(), temporary_pan: typed };
    expect(buildCardOrderRequest(values, ticked, undefined, normalize).temporary_pan).toBe(sent);
  });

  it.each<[string, string | undefined, object]>([
    ['a picked house number sends both', '9a', { address: 'Slovenska cesta, 1000 Ljubljana', house_number: '9a' }],
    ['a street without a picked house number sends neither', undefined, {}],
  ])('%s, after the birth date and before the e-mail', (_case, selected, address) => {
    // The street is filled in for both cases, so in the second one it is the missing selection,
    // not an empty field, that keeps the address out.
    const values = { ...untouched(), address: 'Slovenska cesta, 1000 Ljubljana', house_number: selected ?? null, terms: true, consent_market_research: true };
    const request = buildCardOrderRequest(values, false, selected, normalize);
    const keys = Object.keys(request);
    expect(request).toMatchObject({ ...address, terms: 1, consent_market_research: 1 });
    // Needed for the second case: matching against an empty object succeeds with any request and
    // would not notice an address sent by mistake.
    expect(keys.includes('address')).toBe(!!selected);
    // Cuts out the keys between the birth date and the e-mail, so it proves the position of the
    // two address fields and that nothing else comes between.
    if (selected) expect(keys.slice(keys.indexOf('birth_date') + 1, keys.indexOf('email'))).toEqual(['address', 'house_number']);
  });
});
