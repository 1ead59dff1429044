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
import { VuroActions, VuroPaymentMethod } from './store/vuro.slice';
import { VURO_DATA_ERROR, VuroService } from './vuro.service';

const METHOD: VuroPaymentMethod = {
  type: 'TIRKA',
  cardNumber: '2900012345678901',
  cardExpiry: '12/29',
  tirkaType: 'blue',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'PS-1',
};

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

const verifyNoRequestLeft = () => TestBed.inject(HttpTestingController).verify();

describe('VuroService after a login', () => {
  afterEach(verifyNoRequestLeft);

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
      await vi.waitFor(() => expect(store.snapshot().vuro.paymentMethods[0].paymentString).toBe('PS-9'));
    } else {
      expect(store.snapshot().vuro.paymentMethods).toEqual(outcome === 'cleared' ? [] : [METHOD]);
    }
  });

  it('leaves a wallet never parsed on this device alone, whoever signs in', () => {
    const { service, store } = setUp({ methods: [METHOD] });
    service.checkForVuroConflicts('E2', '', '', '');
    expect(store.snapshot().vuro.paymentMethods).toEqual([METHOD]);
    expect(service.hasLocalPayment()).toBe(true);
  });

  it('keeps the stored methods when the reload fails or brings nothing usable', async () => {
    const { service, store, http, url } = setUp({ ecrmId: 'E1', methods: [METHOD] });
    service.checkForVuroConflicts('E1', 'PS-9', METHOD.cardNumber, METHOD.cardExpiry);
    http.expectOne(url).flush(JSON.stringify({ data: { success: true, data: { status: 'wallet', paymentTypes: [{ ...METHOD, ownerName: '' }] } } }));
    await expect(service.getVuroData({ status: 'wallet', paymentTypes: [{ ...METHOD, type: 'tirka' }] })).rejects.toBe(VURO_DATA_ERROR);
    expect(store.snapshot().vuro.paymentMethods).toEqual([METHOD]);
  });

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

  it('puts the whole wallet back to its initial value', () => {
    const { service, store } = setUp({ ecrmId: 'E1', methods: [METHOD] });
    store.dispatch(VuroActions.setLoginOnboardingComplete());
    service.deleteVuroData();
    expect(service.getLocalVuroData()).toEqual({ quickVuro: true, tapPayPrompt: true, receiptType: '0', paymentMethods: [] });
    expect(service.hasLocalPayment()).toBe(false);
    expect(store.snapshot().vuro).toBe(service.getLocalVuroData());
  });
});

describe('AppUtils.crc16, the check of the payment QR record', () => {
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
    expect(forge.util.decode64(payload.slice(5)).length % 8).toBe(0);
    // The same inputs give the same text: the offline code stays the same from one showing to the next.
    expect(await service.generateQrCode('OTHER', 'PS-1', METHOD.cardNumber, METHOD.cardExpiry)).toBe(payload);
  });
});

describe('VuroService.startOnboarding from a link', () => {
  function start(info: Partial<LoginInfo> | null, receiptType: '0' | '1') {
    const { service, store } = setUp();
    store.dispatch(LoginInfoActions.setLoginInfo(info ? { loggedIn: true, hasTirkaCard: true, ...info } : { loggedIn: false }));
    store.dispatch(VuroActions.setReceiptType(receiptType));
    const roots: string[] = [];
    const nav = { setRoot: async (screen: unknown, params?: object) => void roots.push(`${String(screen)} ${JSON.stringify(params ?? {})}`) };
    const done = service.startOnboarding(nav);
    return { store, roots, done, ready: () => store.dispatch(SessionActions.updateSession({ appReady: true })) };
  }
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
    expect(t.roots).toEqual(['VuroShortOnboardingPage {"analyticsSource":"onboarding-deep-link"}']);
  });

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
