/*
 * Runs VuroActivationService with the real store, session events and VuroService on top of a
 * stubbed ApiService. Each case tells setUp how single backend calls answer, then checks the
 * outcome, the recorded calls with their order and bodies, and what the store holds afterwards. A
 * pending answer keeps a call open until the case releases it, so a sign-out or a left screen can
 * be placed in the middle of it. The phone number cases at the end configure their own TestBed,
 * because they need a platform and an SMS retriever.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { SessionEvents } from '../../core/session/session-events';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StateStore } from '../../core/store/state-store.service';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { FakeSmsRetriever, SmsRetriever } from '../../platform/sms-retriever';
import { CODE_MISSING, PHONE_NUMBER_MISSING } from './activation-outcome';
import { VuroActions } from '../../core/store/vuro.slice';
import { VuroActivationService } from './vuro-activation.service';

/**
 * The ApiService methods the stub offers. The same names are listed again in setUp, since a type
 * does not exist at run time; the cast there hides a forgotten name from the compiler, so a new
 * call goes into both places.
 */
type Call =
  | 'apiActivateVuro'
  | 'apiTransferWallet'
  | 'apiAddVuroPaymentMethod'
  | 'apiSetVuroInformingStatus'
  | 'apiSetReceiptSettings'
  | 'apiDeactivateVuro'
  | 'apiRetrieveVuroPaymentMethods';
/**
 * How one backend call ends: resolved with the value, rejected with exactly that value, or held
 * open until the case releases it.
 */
type Answer = { ok: unknown } | { fails: unknown } | { pending: true };

/**
 * One card as the wallet read returns it inside paymentTypes.
 */
const CARD = { type: 'TIRKA', cardNumber: '2900010020030001', cardExpiry: '2029-12', tirkaType: 'modra', tirkaLabel: 'Tirka', ownerName: 'Ana Novak', paymentString: 'PS-1' };

/** The backend calls of the wallet, each answering as the case says; every call is recorded. */
function setUp(answers: Partial<Record<Call, Answer>> = {}) {
  const calls: [Call, Record<string, unknown>][] = [];
  // One resolver for each pending call, in the order the calls were made. Its length also tells a
  // case that the service has reached that call.
  const release: (() => void)[] = [];
  const api = Object.fromEntries(
    (['apiActivateVuro', 'apiTransferWallet', 'apiAddVuroPaymentMethod', 'apiSetVuroInformingStatus', 'apiSetReceiptSettings', 'apiDeactivateVuro', 'apiRetrieveVuroPaymentMethods'] as Call[]).map((name) => [
      name,
      (body: Record<string, unknown>) => {
        // Recorded before the answer is chosen, so refused and pending calls count as well.
        calls.push([name, body]);
        // A call the case does not mention succeeds with an empty object; for the card call that
        // means no missingTirkaCard flag and so the outcome 'added'.
        const answer = answers[name] ?? { ok: {} };
        if ('pending' in answer) return new Promise((resolve) => release.push(() => resolve({})));
        // The rejection value is passed on as it is, without an Error around it, so cases can
        // compare the very message with toBe.
        return 'ok' in answer ? Promise.resolve(answer.ok) : Promise.reject(answer.fails);
      },
    ]),
  );
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: ApiService, useValue: api },
      { provide: DeviceStatusService, useValue: { getDeviceUuid: () => 'device-1' } },
    ],
  });
  const store = TestBed.inject(StateStore);
  // The ticket, username and password appear again in the expected request bodies; ecrmId is not
  // sent along.
  store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T', username: 'u', password: 'p', ecrmId: 'E1' }));
  // A function, so the names are read when a case asks and include calls made after setUp.
  const names = () => calls.map(([name]) => name);
  return { service: TestBed.inject(VuroActivationService), store, calls, names, release };
}

describe('VuroActivationService', () => {
  it.each<[string, boolean, Call]>([
    ['a new activation', false, 'apiActivateVuro'],
    ['a transfer', true, 'apiTransferWallet'],
  ])('asks the code for %s by SMS, and refuses an empty number before anything is sent', async (_, transfer, call) => {
    const { service, calls } = setUp();
    // The refusal comes before the session guard and the API are touched, so the same service can
    // ask again right after it.
    await expect(service.requestCode('', transfer)).rejects.toBe(PHONE_NUMBER_MISSING);
    expect(calls).toEqual([]);
    await service.requestCode('041234567', transfer);
    expect(calls).toEqual([[call, { mobileNumber: '041234567', mobileDeviceId: 'device-1', ticket: 'T', username: 'u', password: 'p' }]]);
  });

  it('refuses an empty code before anything is sent', async () => {
    const { service, calls } = setUp();
    // The steps are async, so the missing code arrives as a rejection and not as a synchronous
    // throw.
    await expect(service.completeRegistration('', false)).rejects.toBe(CODE_MISSING);
    await expect(service.completeOnboarding('', '1')).rejects.toBe(CODE_MISSING);
    expect(calls).toEqual([]);
  });

  it.each<[string, Partial<Record<Call, Answer>>, object, string]>([
    ['all goes through', {}, { card: 'added', receiptSaved: true }, '2'],
    ['no card on the account', { apiAddVuroPaymentMethod: { ok: { missingTirkaCard: true } } }, { card: 'missing-card', receiptSaved: true }, '2'],
    ['the card fails', { apiAddVuroPaymentMethod: { fails: 'Ne gre.' } }, { card: 'failed', receiptSaved: true }, '2'],
    ['the receipt settings fail', { apiSetReceiptSettings: { fails: 'Ne gre.' } }, { card: 'added', receiptSaved: false }, '1'],
  ])('a registration where %s: the card, then the receipt settings, whatever came before', async (_, answers, outcome, receiptType) => {
    const { service, store, names } = setUp(answers);
    // Starts from '1' so that the stored type shows whether the receipt step took effect: it
    // becomes '2' when the server accepts the settings and stays '1' when it refuses them.
    store.dispatch(VuroActions.setReceiptType('1'));
    await expect(service.completeRegistration('4711', false)).resolves.toEqual(outcome);
    // The same three calls in each row: a failed or missing card is turned into a part of the
    // outcome and does not stop the receipt settings.
    expect(names()).toEqual(['apiActivateVuro', 'apiAddVuroPaymentMethod', 'apiSetReceiptSettings']);
    expect(store.snapshot().vuro.receiptType).toBe(receiptType);
  });

  it('a transfer adds no card: the wallet brings its own', async () => {
    const { service, calls, names } = setUp();
    await expect(service.completeRegistration('4711', true)).resolves.toEqual({ receiptSaved: true });
    expect(names()).toEqual(['apiTransferWallet', 'apiSetReceiptSettings']);
    // Step 2 identifies the wallet by code and device; the phone number from step 1 is not sent
    // again.
    expect(calls[0][1]).toEqual({ activationCode: '4711', mobileDeviceId: 'device-1', ticket: 'T', username: 'u', password: 'p' });
  });

  it.each<[string, Call]>([
    ['an activation', 'apiActivateVuro'],
    ['a transfer', 'apiTransferWallet'],
  ])('a refused code of %s rejects with the message and goes no further', async (_, call) => {
    const { service, names } = setUp({ [call]: { fails: 'Avtorizacijska koda ni pravilna.' } });
    // The name of the call both sets up the refusal and picks the transfer flag, so each row takes
    // the path whose code is refused.
    await expect(service.completeRegistration('4711', call === 'apiTransferWallet')).rejects.toBe('Avtorizacijska koda ni pravilna.');
    expect(names()).toEqual([call]);
  });

  it.each<[string, Partial<Record<Call, Answer>>, object, string]>([
    ['all goes through', {}, { card: 'added', receiptSaved: true }, '2'],
    ['the card fails', { apiAddVuroPaymentMethod: { fails: { paymentMethodType: ['Ne gre.'] } } }, { card: 'failed', receiptSaved: true }, '2'],
    ['the choice is refused', { apiSetVuroInformingStatus: { fails: 'Ne gre.' } }, { card: 'added', receiptSaved: false }, '0'],
  ])('an onboarding where %s: the customer\'s choice is stored only once the server has it', async (_, answers, outcome, receiptType) => {
    const { service, store, calls, names } = setUp(answers);
    await expect(service.completeOnboarding('4711', '2')).resolves.toEqual(outcome);
    // Unlike the registration, the last step sends the customer's own choice through the informing
    // status and not through the receipt settings.
    expect(names()).toEqual(['apiActivateVuro', 'apiAddVuroPaymentMethod', 'apiSetVuroInformingStatus']);
    // Choice '2' switches on both channels, web and e-mail.
    expect(calls[2][1]).toEqual({ channelWeb: true, channelEmail: true, ticket: 'T', username: 'u', password: 'p' });
    // The store begins at '0', so the refused row shows that the device is changed only after the
    // server has accepted.
    expect(store.snapshot().vuro.receiptType).toBe(receiptType);
    // The wallet's card list is the wallet data load's to fill, not the activation's.
    expect(store.snapshot().vuro.paymentMethods).toEqual([]);
  });

  it('stores nothing of a session that ended while the receipt choice was on its way', async () => {
    const { service, store, release } = setUp({ apiSetVuroInformingStatus: { pending: true } });
    const done = service.completeOnboarding('4711', '1');
    // Once one resolver is there, the code and the card have been answered and only the receipt
    // choice is still open.
    await vi.waitFor(() => expect(release).toHaveLength(1));
    // The session has to end before the release: the guard then rejects the late answer, and
    // completeOnboarding passes this error on where another failure would only give receiptSaved
    // false.
    TestBed.inject(SessionEvents).endSession();
    release[0]();
    await expect(done).rejects.toBeInstanceOf(SessionChangedError);
    expect(store.snapshot().vuro.receiptType).toBe('0');
  });

  it('saves a receipt choice on the server first, then on the device; a refusal keeps the old one', async () => {
    const refused = setUp({ apiSetVuroInformingStatus: { fails: 'Ne gre.' } });
    await expect(refused.service.saveReceiptChoice('1')).rejects.toBe('Ne gre.');
    expect(refused.store.snapshot().vuro.receiptType).toBe('0');
    // TestBed cannot be configured again once something was injected, so the second setUp needs a
    // reset; the refused store is read before it.
    TestBed.resetTestingModule();
    const accepted = setUp();
    await accepted.service.saveReceiptChoice('1');
    expect(accepted.store.snapshot().vuro.receiptType).toBe('1');
  });

  it.each<[string, boolean, string]>([
    ['still shown opens the card profile', true, 'open-profile'],
    ['left while the server was at it only tells the customer', false, 'tell'],
  ])('a deactivation whose settings screen is %s; the wallet leaves the device either way', async (_, shown, followUp) => {
    const { service, store, release, names } = setUp({ apiDeactivateVuro: { pending: true } });
    // The wallet needs an owner and a card on the device first, otherwise the empty state checked
    // at the end would prove nothing.
    store.dispatch(VuroActions.addUserData('E1'));
    store.dispatch(VuroActions.addPaymentMethod({ type: 'TIRKA', cardNumber: '1', cardExpiry: '2', tirkaType: 'modra', tirkaLabel: 'T', ownerName: 'A', paymentString: 'P' }));
    let screenShown = true;
    const done = service.deactivateWallet(() => screenShown);
    await vi.waitFor(() => expect(release).toHaveLength(1));
    // Changed while the server call is open. The service asks the callback only after the answer;
    // a value taken at the start would give 'open-profile' in both rows.
    screenShown = shown;
    release[0]();
    await expect(done).resolves.toBe(followUp);
    expect(names()).toEqual(['apiDeactivateVuro']);
    expect(store.snapshot().vuro.paymentMethods).toEqual([]);
    expect(store.snapshot().vuro.ecrmId).toBeUndefined();
  });

  it.each<[string, Answer, boolean, string[]]>([
    ['read: the card is stored on the phone', { ok: { status: 'wallet', paymentTypes: [CARD] } }, true, ['TIRKA']],
    ['that cannot be read now: the next card profile reads it, the customer is told all the same', { fails: 'Ne gre.' }, true, []],
  ])('after an activation whose screen was left, the wallet is read again; a wallet %s', async (_, answer, tell, stored) => {
    const { service, store, names } = setUp({ apiRetrieveVuroPaymentMethods: answer });
    // True in both rows: only a changed session gives false, while an ordinary read error still
    // lets the customer be told about the activation.
    await expect(service.loadWalletAfterLeaving()).resolves.toBe(tell);
    expect(names()).toEqual(['apiRetrieveVuroPaymentMethods']);
    expect(store.snapshot().vuro.paymentMethods.map((m) => m.type)).toEqual(stored);
  });

  it('after an activation whose screen was left and a sign-out meanwhile, nobody is told and nothing is stored', async () => {
    const { service, store, release } = setUp({ apiRetrieveVuroPaymentMethods: { pending: true } });
    const loading = service.loadWalletAfterLeaving();
    await vi.waitFor(() => expect(release).toHaveLength(1));
    TestBed.inject(SessionEvents).endSession();
    release[0]();
    // The guard's SessionChangedError is turned into false here and does not reject, unlike in the
    // onboarding steps.
    await expect(loading).resolves.toBe(false);
    expect(store.snapshot().vuro.paymentMethods).toEqual([]);
  });

  it('a refused deactivation keeps the wallet on the device', async () => {
    const { service, store } = setUp({ apiDeactivateVuro: { fails: 'Ne gre.' } });
    store.dispatch(VuroActions.addUserData('E1'));
    await expect(service.deactivateWallet(() => true)).rejects.toBe('Ne gre.');
    // The rejection leaves deactivateWallet before the device data is cleared, so the owner is
    // still E1.
    expect(store.snapshot().vuro.ecrmId).toBe('E1');
  });
});

// The iOS, browser and unavailable rows give the fake a number as well, so it is the platform or
// the missing retriever that leaves the field empty. "+38641234567" comes out as "0038641234567";
// phoneHint passes on what the reader gives, so the plus sign is replaced below it.
describe('the phone number offered in the wallet\'s phone field', () => {
  it.each<[string, string | undefined, PlatformName | null, Partial<FakeSmsRetriever>]>([
    ['Android, a number picked', '041234567', 'android', { phoneNumber: '041234567' }],
    ['Android, an international number', '0038641234567', 'android', { phoneNumber: '+38641234567' }],
    ['Android, an empty number', undefined, 'android', { phoneNumber: '' }],
    ['Android, no number picked', undefined, 'android', {}],
    ['Android without the retriever', undefined, 'android', { available: false, phoneNumber: '041234567' }],
    ['iOS', undefined, 'ios', { phoneNumber: '041234567' }],
    ['a browser', undefined, null, { phoneNumber: '041234567' }],
  ])('%s gives %s', async (_, hint, platform, retriever) => {
    TestBed.configureTestingModule({
      providers: [
        provideStore(appReducers),
        { provide: ApiService, useValue: {} },
        { provide: DeviceStatusService, useValue: { getDeviceUuid: () => 'device-1' } },
        { provide: PlatformInfo, useValue: new FakePlatformInfo(platform) },
        { provide: SmsRetriever, useValue: Object.assign(new FakeSmsRetriever(), retriever) },
      ],
    });
    // Expecting a resolved value in each row also checks that phoneHint does not reject when no
    // number can be had.
    await expect(TestBed.inject(VuroActivationService).phoneHint()).resolves.toBe(hint);
  });
});
