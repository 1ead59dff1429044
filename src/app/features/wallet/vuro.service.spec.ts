/*
 * Runs VuroService on the app's real reducers and Angular's HTTP test backend; setUp replaces just
 * the device status. Most tests sign a customer in, put methods into the store, call the service,
 * answer its request by hand and read the store again, so a result that depends on the server
 * arrives once the test has flushed the answer. The CRC, the receipt type and the QR text are
 * checked against fixed values, and the onboarding tests record where the service navigates.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import forge from 'node-forge';
import { ApiService } from '../../core/api/api.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfo, LoginInfoActions } from '../../core/store/login-info.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { AppUtils } from '../../shared/app-utils';
import { environment } from '../../../environments/environment';
import { VuroActions, VuroPaymentMethod } from '../../core/store/vuro.slice';
import { VURO_DATA_ERROR, VuroService, VuroWalletData, receiptTypeFromBillSettings } from './vuro.service';
import { SessionEvents } from '../../core/session/session-events';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { MetadataActions } from '../../core/store/metadata.slice';

const METHOD: VuroPaymentMethod = {
  type: 'TIRKA',
  cardNumber: '2900012345678901',
  cardExpiry: '12/29',
  tirkaType: 'blue',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'PS-1',
};

/**
 * Signs in customer E1, but stores the wallet's own customer id only when ecrmId is given. That
 * difference lets a test tell a wallet parsed before from one that never was. Methods are added in
 * the order given.
 */
function setUp(stored?: { ecrmId?: string; methods?: VuroPaymentMethod[] }) {
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: DeviceStatusService, useValue: { getDeviceUuid: () => 'device-1', getApplicationVersionCode: () => 1 } },
    ],
  });
  const store = TestBed.inject(StateStore);
  store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T', username: 'u', password: 'p', ecrmId: 'E1' }));
  if (stored?.ecrmId) store.dispatch(VuroActions.addUserData(stored.ecrmId));
  for (const m of stored?.methods ?? []) store.dispatch(VuroActions.addPaymentMethod(m));
  const http = TestBed.inject(HttpTestingController);
  const url = TestBed.inject(ApiService).API_BASE_URL + '/v1/vuro/vuro/retrieve_payment_methods';
  return { service: TestBed.inject(VuroService), store, http, url };
}

/**
 * Fails the test on a request that no expectation took up, which is how the cases that should stay
 * silent prove it.
 */
const verifyNoRequestLeft = () => TestBed.inject(HttpTestingController).verify();

describe('VuroService after a login', () => {
  afterEach(verifyNoRequestLeft);

  // The stored wallet belongs to E1. Another customer id clears it even though the three check
  // values match. For the same customer the values are compared: in the third row the payment
  // string has changed to PS-9, but one empty check value is enough to leave the wallet alone.
  it.each([
    ['another customer', 'E2', ['PS-1', METHOD.cardNumber, METHOD.cardExpiry], 'cleared'],
    ['the same customer, same method', 'E1', ['PS-1', METHOD.cardNumber, METHOD.cardExpiry], 'kept'],
    ['the same customer, one check value empty', 'E1', ['PS-9', '', METHOD.cardExpiry], 'kept'],
    ['the same customer, a changed payment string', 'E1', ['PS-9', METHOD.cardNumber, METHOD.cardExpiry], 'reloaded'],
  ] as const)('%s: the wallet is %s', async (_, ecrmId, [ps, cn, ce], outcome) => {
    const { service, store, http, url } = setUp({ ecrmId: 'E1', methods: [METHOD] });
    service.checkForVuroConflicts(ecrmId, ps, cn, ce);
    if (outcome === 'reloaded') {
      const req = http.expectOne(url);
      expect(JSON.parse(req.request.body)).toEqual({ mobileDeviceId: 'device-1', ticket: 'T', username: 'u', password: 'p' });
      req.flush(JSON.stringify({ data: { success: true, data: { status: 'wallet', paymentTypes: [{ ...METHOD, paymentString: 'PS-9' }] } } }));
      // The check was not awaited, so the store is polled until the reloaded method has replaced
      // PS-1.
      await vi.waitFor(() => expect(store.snapshot().vuro.paymentMethods[0].paymentString).toBe('PS-9'));
    } else {
      expect(store.snapshot().vuro.paymentMethods).toEqual(outcome === 'cleared' ? [] : [METHOD]);
    }
  });

  it('leaves a wallet never parsed on this device alone, whoever signs in', () => {
    const { service, store } = setUp({ methods: [METHOD] });
    // setUp stored no customer id in the wallet, so E2 has nothing to differ from and the methods
    // stay, although the login says E1.
    service.checkForVuroConflicts('E2', '', '', '');
    expect(store.snapshot().vuro.paymentMethods).toEqual([METHOD]);
    expect(service.hasLocalPayment()).toBe(true);
  });

  it('keeps the stored methods when the reload fails or brings nothing usable', async () => {
    const { service, store, http, url } = setUp({ ecrmId: 'E1', methods: [METHOD] });
    service.checkForVuroConflicts('E1', 'PS-9', METHOD.cardNumber, METHOD.cardExpiry);
    http.expectOne(url).flush(JSON.stringify({ data: { success: true, data: { status: 'wallet', paymentTypes: [{ ...METHOD, ownerName: '' }] } } }));
    // Data passed in directly ends like the failed reload: a lower-case type is not recognised,
    // the promise rejects and the store keeps what it had.
    await expect(service.getVuroData({ status: 'wallet', paymentTypes: [{ ...METHOD, type: 'tirka' }] })).rejects.toBe(VURO_DATA_ERROR);
    expect(store.snapshot().vuro.paymentMethods).toEqual([METHOD]);
  });

  // The web channel decides: without it the type is "0" even when e-mail is on; with it, e-mail
  // raises "1" to "2".
  it.each([
    [true, false, '1'],
    [true, true, '2'],
    [false, true, '0'],
    [false, false, '0'],
  ])('receipt channels web %s, e-mail %s give type %s', (web, email, type) => {
    const { service, store } = setUp();
    service.setVuroReceiptType(web, email);
    expect(store.snapshot().vuro.receiptType).toBe(type);
  });

  // Undefined means the settings cannot be read, which differs from both channels being off. Text
  // and numbers are accepted, so the number 0 must not pass for a missing value. A missing, empty,
  // null, boolean or non-numeric channel makes the whole record unreadable, even when the other
  // channel is fine.
  it.each<[string, unknown, string | undefined]>([
    ['"1" and "0"', { channelWeb: '1', channelEmail: '0' }, '1'],
    ['"1" and "1"', { channelWeb: '1', channelEmail: '1' }, '2'],
    ['"0" and "1"', { channelWeb: '0', channelEmail: '1' }, '0'],
    ['the numbers 0 and 0: both channels off, not missing', { channelWeb: 0, channelEmail: 0 }, '0'],
    ['the numbers 1 and 0', { channelWeb: 1, channelEmail: 0 }, '1'],
    ['web missing', { channelEmail: '1' }, undefined],
    ['e-mail empty', { channelWeb: '1', channelEmail: '' }, undefined],
    ['e-mail null', { channelWeb: '1', channelEmail: null }, undefined],
    ['web false (no number)', { channelWeb: false, channelEmail: '1' }, undefined],
    ['web not a number', { channelWeb: 'da', channelEmail: '1' }, undefined],
    ['a list instead of a record', [1, 1], undefined],
    ['no settings', undefined, undefined],
  ])('bill settings %s give the receipt type %s', (_, settings, type) => {
    expect(receiptTypeFromBillSettings(settings)).toBe(type);
    const { service, store } = setUp();
    // The store starts at "0", so "1" is set first: were unreadable settings written as a default
    // "0", the last assertion would fail.
    store.dispatch(VuroActions.setReceiptType('1'));
    service.setVuroReceiptTypeFromBillSettings(settings);
    expect(store.snapshot().vuro.receiptType).toBe(type ?? '1');
  });

  it('puts the whole wallet back to its initial value', () => {
    const { service, store } = setUp({ ecrmId: 'E1', methods: [METHOD] });
    store.dispatch(VuroActions.setLoginOnboardingComplete());
    service.deleteVuroData();
    expect(service.getLocalVuroData()).toEqual({ quickVuro: true, tapPayPrompt: true, receiptType: '0', paymentMethods: [] });
    expect(service.hasLocalPayment()).toBe(false);
    // toBe compares references: getLocalVuroData() hands out the store's own slice and no copy, so
    // a caller must not change it.
    expect(store.snapshot().vuro).toBe(service.getLocalVuroData());
  });
});

describe('AppUtils.crc16, the check of the payment QR record', () => {
  // The empty text shows the starting value FFFF, and "ad" shows that a leading zero is kept, so
  // the result stays four digits long. The second and third rows are records with their head, one
  // of them with a letter outside ASCII; 4BCA is also the checksum that closes the online record
  // below.
  it.each([
    ['123456789', '29B1'],
    ['vUro1;device-1;PS-1;2900012345678901;12/29;1;12345678;2;', '4BCA'],
    ['vUro1;device-1;PS-Č;2900012345678901;12/29;0;00000000;0;', '7859'],
    ['ad', '0936'],
    ['', 'FFFF'],
  ])('CRC-16 of %j is %s', (input, crc) => {
    expect(AppUtils.crc16(input)).toBe(crc);
  });
});

describe('VuroService payment QR text', () => {
  afterEach(verifyNoRequestLeft);

  // Payloads enciphered independently with Node's des-ede3-cbc under the development key and IV.
  const ONLINE = {
    plain: ';device-1;PS-1;2900012345678901;12/29;1;12345678;2;4BCA',
    payload: 'vUro1xEk74IM3G3xWv6Ywmfeq4UdplyJpPnljJAU6mW/J3toiYDtfcKGS9xkCAXB4G5BGGFu/mAXI5Ek=',
  };
  // Both records agree in their first 38 characters, up to the code flag. Under CBC the first four
  // 8-byte blocks therefore encipher alike, and the two payloads part from the fifth block on.
  const OFFLINE = {
    plain: ';device-1;PS-1;2900012345678901;12/29;0;00000000;0;5A70',
    payload: 'vUro1xEk74IM3G3xWv6Ywmfeq4UdplyJpPnljJAU6mW/J3tqIciIfBX5DR8xrCRo2yH7TfnFoMk/1v0M=',
  };

  function decipher(payload: string): string {
    const d = forge.cipher.createDecipher('3DES-CBC', forge.util.hexToBytes(environment.walletQrKey));
    d.start({ iv: forge.util.hexToBytes(environment.walletQrIv) });
    d.update(forge.util.createBuffer(forge.util.decode64(payload.slice(5))));
    expect(d.finish()).toBe(true);
    return forge.util.decodeUtf8(d.output.getBytes());
  }

  it('with a one-time code and virtual receipts builds the fixed payload', async () => {
    const { service, store } = setUp({ methods: [METHOD] });
    // The receipt type is no argument of generateQrCode(): it is taken from the store and ends up
    // as the "2" before the checksum.
    store.dispatch(VuroActions.setReceiptType('2'));
    const payload = await service.generateQrCode('TIRKA', 'PS-1', METHOD.cardNumber, METHOD.cardExpiry, '12345678');
    expect(payload).toBe(ONLINE.payload);
    expect(decipher(payload)).toBe(ONLINE.plain);
  });

  it.each([
    ['no code', undefined],
    ['an empty code', ''],
  ])('offline with %s carries the placeholder code and, after the wallet was cleared, receipt type "0"', async (_, code) => {
    const { service, store } = setUp({ methods: [METHOD] });
    store.dispatch(VuroActions.setReceiptType('2'));
    service.deleteVuroData();
    const payload = await service.generateQrCode('TIRKA', 'PS-1', METHOD.cardNumber, METHOD.cardExpiry, code);
    expect(payload).toBe(OFFLINE.payload);
    const plain = decipher(payload);
    expect(plain).toBe(OFFLINE.plain);
    expect(plain.split(';')).toHaveLength(9);
    // The record has 55 characters, one byte each, and the padding fills it to 56 bytes, seven
    // blocks of 8.
    expect(forge.util.decode64(payload.slice(5)).length % 8).toBe(0);
    // The same inputs give the same text: the offline code stays the same from one showing to the next.
    expect(await service.generateQrCode('OTHER', 'PS-1', METHOD.cardNumber, METHOD.cardExpiry)).toBe(payload);
  });
});

describe('VuroService offline payment code', () => {
  afterEach(verifyNoRequestLeft);

  it('without a payment method there is nothing to show', async () => {
    const { service } = setUp();
    // An empty wallet resolves to undefined and does not reject, so a caller has to test the
    // result before opening anything.
    await expect(service.offlineCodeParams()).resolves.toBeUndefined();
  });

  it("opens the wallet's first payment method in offline mode", async () => {
    const { service } = setUp({ methods: [METHOD, { ...METHOD, cardNumber: '2900099999999999' }] });
    // Replaces the method on the instance, which works because offlineCodeParams() calls it
    // through the service; the cipher stays out of this test.
    Object.assign(service, { generateQrCode: vi.fn(async () => 'QR-TEXT') });

    const params = await service.offlineCodeParams();
    expect(params).toMatchObject({ payment: METHOD, offlineMode: true, qrCode: 'QR-TEXT' });
  });

  it("carries the wallet's payment text, built without a one-time code", async () => {
    const { service } = setUp({ methods: [METHOD] });
    const generateQrCode = vi.fn(() => 'QR-TEXT');
    Object.assign(service, { generateQrCode });

    await expect(service.offlineCodeParams()).resolves.toEqual({ payment: METHOD, offlineMode: true, qrCode: 'QR-TEXT' });
    // Four arguments and no fifth: the one-time code is left out, which makes generateQrCode() use
    // the placeholder.
    expect(generateQrCode).toHaveBeenCalledWith('TIRKA', 'PS-1', '2900012345678901', '12/29');
  });
});

describe('VuroService.startOnboarding from a link', () => {
  // Starts the onboarding without awaiting it, because it holds back until the session says
  // appReady. A test has to call ready() before it awaits done; the other way round the promise
  // would not settle. Null gives a guest, signed out again after the login in setUp.
  function start(info: Partial<LoginInfo> | null, receiptType: '0' | '1') {
    const { service, store } = setUp();
    store.dispatch(LoginInfoActions.setLoginInfo(info ? { loggedIn: true, hasTirkaCard: true, ...info } : { loggedIn: false }));
    store.dispatch(VuroActions.setReceiptType(receiptType));
    const roots: string[] = [];
    const nav = { setRoot: async (screen: unknown, params?: object) => void roots.push(`${String(screen)} ${JSON.stringify(params ?? {})}`) };
    const done = service.startOnboarding(nav);
    return { store, roots, done, ready: () => store.dispatch(SessionActions.updateSession({ appReady: true })) };
  }
  // Gives pending promise steps ten turns to run. Without it the empty list before ready() would
  // prove nothing, as the service might simply not have got that far.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  it('waits for the app to be ready, then opens the onboarding of a wallet that is not active', async () => {
    const t = start({ activatedVuro: false }, '0');
    await settle();
    expect(t.roots).toEqual([]);
    t.ready();
    await t.done;
    expect(t.roots).toEqual(['VuroOnboardingPage {"afterSuccessRedirect":"HomePage","analyticsSource":"onboarding-deep-link"}']);
  });

  it('asks the receipt question of an active wallet with paper receipts only', async () => {
    const t = start({ activatedVuro: true }, '0');
    t.ready();
    await t.done;
    // The wallet is active already, so the short onboarding opens instead of the full one, and
    // without an afterSuccessRedirect.
    expect(t.roots).toEqual(['VuroShortOnboardingPage {"analyticsSource":"onboarding-deep-link"}']);
  });

  // Each row lacks one thing the onboarding needs: a login, a card, or an open receipt question,
  // since type "1" means virtual receipts are chosen already.
  it.each<[string, Partial<LoginInfo> | null, '0' | '1']>([
    ['a guest', null, '0'],
    ['a customer without a card', { hasTirkaCard: false, activatedVuro: false }, '0'],
    ['a wallet with virtual receipts', { activatedVuro: true }, '1'],
  ])('does nothing for %s', async (_, info, receiptType) => {
    const t = start(info, receiptType);
    t.ready();
    await t.done;
    expect(t.roots).toEqual([]);
  });
});

describe('VuroService parsing wallet data', () => {
  const BANK = { ...METHOD, type: 'BANK_CARD', cardNumber: '4532015112830366' };
  const SECOND = { ...METHOD, cardNumber: '2900012345670002', paymentString: 'PS-2' };

  // A record without status or payment types changes nothing; with both there the customer id is
  // stored, even when the promise then rejects. "no_wallet" and "transfer_wallet" empty the list
  // whatever methods come along. For "wallet" an empty list is valid and empties the store, while
  // a list without a usable method is an error and leaves the old ones. The bank card is filtered
  // out, and the others keep the server's order.
  it.each<[string, unknown, string | null, VuroPaymentMethod[], string | undefined]>([
    ['no status', { paymentTypes: [] }, null, [METHOD], undefined],
    ['a status without payment types', { status: 'wallet' }, null, [METHOD], undefined],
    ['an unknown status', { status: 'paused', paymentTypes: [] }, null, [METHOD], 'E1'],
    ['"no_wallet"', { status: 'no_wallet', paymentTypes: [METHOD] }, 'no_wallet', [], 'E1'],
    ['"transfer_wallet"', { status: 'transfer_wallet', paymentTypes: [METHOD] }, 'transfer_wallet', [], 'E1'],
    ['"wallet" with no methods', { status: 'wallet', paymentTypes: [] }, 'wallet', [], 'E1'],
    ['"wallet" with only a lower-case type', { status: 'wallet', paymentTypes: [{ ...METHOD, type: 'tirka' }] }, null, [METHOD], 'E1'],
    ['"wallet" whose method has no owner', { status: 'wallet', paymentTypes: [{ ...METHOD, ownerName: '' }] }, null, [METHOD], 'E1'],
    ['"wallet" with cards of both kinds', { status: 'wallet', paymentTypes: [SECOND, BANK, METHOD] }, 'wallet', [SECOND, METHOD], 'E1'],
  ])('%s: resolves %s, keeps the methods shown and the customer id', async (_, record, status, methods, ecrmId) => {
    const { service, store } = setUp({ methods: [METHOD] });
    const result = service.getVuroData(record as VuroWalletData);
    if (status) {
      await expect(result).resolves.toBe(status);
    } else {
      await expect(result).rejects.toBe(VURO_DATA_ERROR);
    }
    expect(store.snapshot().vuro.paymentMethods).toEqual(methods);
    expect(store.snapshot().vuro.ecrmId).toBe(ecrmId);
  });

  it('drops an answer that arrives after the customer signed out', async () => {
    const { service, store, http, url } = setUp({ ecrmId: 'E1', methods: [METHOD] });
    // Left pending so that the session can end between request and answer. The late "no_wallet"
    // would empty the list if it were still applied, so the method found at the end shows that it
    // was dropped.
    const loading = service.getVuroData();
    TestBed.inject(SessionEvents).endSession();
    http.expectOne(url).flush(JSON.stringify({ data: { success: true, data: { status: 'no_wallet', paymentTypes: [] } } }));
    await expect(loading).rejects.toBeInstanceOf(SessionChangedError);
    expect(store.snapshot().vuro.paymentMethods).toEqual([METHOD]);
  });
});

describe('VuroService calls to the backend', () => {
  afterEach(verifyNoRequestLeft);
  const ENVELOPE = { ticket: 'T', username: 'u', password: 'p' };
  const DEVICE = { mobileDeviceId: 'device-1' };

  // Both steps of an activation share one path and differ in the field sent, first the mobile
  // number, then the activation code; a transfer works the same way. An unknown receipt choice
  // such as "3" goes out like paper, with both channels off. The one-time-code row swallows its
  // rejection, since the empty answer below holds no code.
  it.each<[string, (s: VuroService) => Promise<unknown>, string, object]>([
    ['activation step 1', (s) => s.activateVuroStep1('040123456'), '/v1/vuro/vuro/activate_wallet', { mobileNumber: '040123456', ...DEVICE }],
    ['activation step 2', (s) => s.activateVuroStep2('4711'), '/v1/vuro/vuro/activate_wallet', { activationCode: '4711', ...DEVICE }],
    ['transfer step 1', (s) => s.transferWalletStep1('040123456'), '/v1/vuro/vuro/transfer_wallet', { mobileNumber: '040123456', ...DEVICE }],
    ['transfer step 2', (s) => s.transferWalletStep2('4711'), '/v1/vuro/vuro/transfer_wallet', { activationCode: '4711', ...DEVICE }],
    ['adding the card', (s) => s.addPaymentMethod('TIRKA'), '/v1/vuro/vuro/add_payment_method', { paymentMethodType: 'TIRKA', ...DEVICE }],
    ['virtual receipts only', (s) => s.setInformingStatus('1'), '/v1/vuro/vuro/informing_status', { channelWeb: true, channelEmail: false }],
    ['both receipts', (s) => s.setInformingStatus('2'), '/v1/vuro/vuro/informing_status', { channelWeb: true, channelEmail: true }],
    ['paper receipts', (s) => s.setInformingStatus('0'), '/v1/vuro/vuro/informing_status', { channelWeb: false, channelEmail: false }],
    ['an unknown receipt choice', (s) => s.setInformingStatus('3'), '/v1/vuro/vuro/informing_status', { channelWeb: false, channelEmail: false }],
    ['a one-time code', (s) => s.getOtp().catch(() => undefined), '/v1/vuro/vuro/generate_otp', DEVICE],
  ])('%s posts its own fields, then the envelope', async (_, call, path, own) => {
    const { service, http } = setUp();
    const done = call(service);
    const req = http.expectOne(TestBed.inject(ApiService).API_BASE_URL + path);
    expect(JSON.parse(req.request.body)).toEqual({ ...own, ...ENVELOPE });
    // toEqual ignores the order of keys, so the envelope's place at the end is checked separately.
    expect(Object.keys(JSON.parse(req.request.body)).slice(-3)).toEqual(['ticket', 'username', 'password']);
    req.flush(JSON.stringify({ data: { success: true, data: {} } }));
    await done;
  });

  // Code and validity are both required. A validity sent as text is turned into a number, "90"
  // into 90, and 0 is refused like a missing one.
  it.each<[string, unknown, string | null]>([
    ['a code and its validity', { otp: '12345678', timeout: 60 }, null],
    ['a validity as text', { otp: '12345678', timeout: '90' }, null],
    ['no code', { timeout: 60 }, VURO_DATA_ERROR],
    ['an empty code', { otp: '', timeout: 60 }, VURO_DATA_ERROR],
    ['no validity', { otp: '12345678' }, VURO_DATA_ERROR],
    ['a validity of 0', { otp: '12345678', timeout: 0 }, VURO_DATA_ERROR],
    ['an empty answer', null, VURO_DATA_ERROR],
  ])('a one-time-code answer with %s', async (_, data, error) => {
    const { service, http } = setUp();
    const otp = service.getOtp();
    http.expectOne(TestBed.inject(ApiService).API_VURO_OTP_URL).flush(JSON.stringify({ data: { success: true, data } }));
    if (error) {
      await expect(otp).rejects.toBe(error);
    } else {
      const answer = data as { otp: string; timeout: unknown };
      await expect(otp).resolves.toEqual({ otp: answer.otp, timeout: Number(answer.timeout) });
    }
  });

  it.each<[string, boolean, string]>([
    ['receipt settings saved', true, '2'],
    ['receipt settings refused', false, '0'],
  ])('%s: resolves either way, the stored choice follows only a success', async (_, success, receiptType) => {
    const { service, store, http } = setUp();
    const done = service.setReceiptSettingsOnServer();
    http
      .expectOne(TestBed.inject(ApiService).API_VURO_SET_RECEIPT_SETTINGS)
      .flush(JSON.stringify({ data: success ? { success: true, data: {} } : { success: false, message: 'Ne gre.' } }));
    // A refusal resolves to false and does not reject, so the caller has to look at the value. The
    // stored type then stays at the initial "0"; a success moves it to "2".
    await expect(done).resolves.toBe(success);
    expect(store.snapshot().vuro.receiptType).toBe(receiptType);
  });

  it.each<[string, (s: VuroService) => Promise<void>, string, VuroPaymentMethod[] | 'initial']>([
    ['deactivation', (s) => s.deactivateWallet(), '/v1/vuro/vuro/deactivate_wallet', 'initial'],
    ['removing the card', (s) => s.removePaymentMethod('TIRKA'), '/v1/vuro/vuro/remove_payment_method', []],
  ])('%s changes the wallet only after the server agreed', async (_, call, path, after) => {
    for (const success of [false, true]) {
      // setUp configures the test module again, which Angular refuses once something has been
      // injected from it, so each round starts from a reset.
      TestBed.resetTestingModule();
      const { service, store, http } = setUp({ ecrmId: 'E1', methods: [METHOD] });
      const done = call(service);
      http
        .expectOne(TestBed.inject(ApiService).API_BASE_URL + path)
        .flush(JSON.stringify({ data: success ? { success: true, data: {} } : { success: false, message: 'Napaka strežnika.' } }));
      if (success) {
        await done;
        const expected = after === 'initial' ? [] : after;
        expect(store.snapshot().vuro.paymentMethods).toEqual(expected);
        // Both calls leave no methods behind; the missing customer id shows that deactivation puts
        // back the whole wallet.
        if (after === 'initial') expect(store.snapshot().vuro.ecrmId).toBeUndefined();
      } else {
        await expect(done).rejects.toBe('Napaka strežnika.');
        expect(store.snapshot().vuro.paymentMethods).toEqual([METHOD]);
      }
    }
  });
});

describe('VuroService on the device', () => {
  it('shows the quick-QR hint once a run and in three runs at most', () => {
    const runs: boolean[][] = [];
    let counter: number | undefined;
    for (let run = 0; run < 4; run++) {
      // A new module gives a new service, like a fresh start of the app; the hint counter is the
      // one value carried over from the run before.
      TestBed.resetTestingModule();
      const { service, store } = setUp();
      if (counter !== undefined) store.dispatch(MetadataActions.updateMetadata({ qrHintCounter: counter }));
      // Asked twice in a run, the service says no the second time because the hint was just shown.
      // In the fourth run the first answer is false as well, since the counter carried over has
      // reached its limit.
      runs.push([service.showQrHint(), service.showQrHint()]);
      counter = store.snapshot().metadata.qrHintCounter;
    }
    expect(runs).toEqual([
      [true, false],
      [true, false],
      [true, false],
      [false, false],
    ]);
  });

  it('flags and choices go to the slice as their actions', () => {
    const { service, store } = setUp();
    service.setQuickVuro(false);
    service.disableTapPayPrompt();
    service.setLoginOnboardingComplete();
    service.setVuroReceiptTypeDirect('1');
    expect(store.snapshot().vuro).toMatchObject({ quickVuro: false, tapPayPrompt: false, loginOnboardingComplete: true, receiptType: '1' });
    expect(service.quickVuro()).toBe(false);
    expect(service.isTapPayPromptEnabled()).toBe(false);
    // Switched back on to show that quickVuro() follows the store and does not hold on to an
    // earlier value.
    service.setQuickVuro(true);
    expect(service.quickVuro()).toBe(true);
  });
});
