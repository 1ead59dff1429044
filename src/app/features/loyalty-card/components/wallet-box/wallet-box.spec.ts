import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { FakeHcePlugin, HcePlugin } from '../../../../platform/hce-plugin';
import { FakePlatformInfo, PlatformInfo } from '../../../../platform/platform-info';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { VuroQrcodeScreens } from '../../../wallet/pages/vuro-qrcode/vuro-qrcode-screens';
import type { VuroPaymentMethod } from '../../../../core/store/vuro.slice';
import { HceSelection, VuroNfcService } from '../../../wallet/vuro-nfc.service';
import { VuroOtp, VuroService, VuroWalletData } from '../../../wallet/vuro.service';
import { TirkaOverlays } from '../../tirka-overlays';
import { CARD_ADDED_TEXT, CARD_NOT_ADDED_TEXT, CODE_UNAVAILABLE_TEXT, WalletBox, walletBoxClass } from './wallet-box';

const METHOD: VuroPaymentMethod = {
  type: 'TIRKA',
  cardNumber: '2900010020030001',
  cardExpiry: '2029-12',
  tirkaType: 'modra',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'VP1',
};
const RECORD: VuroWalletData = { status: 'wallet', paymentTypes: [METHOD], otp: '11110000', timeout: 3 };

type OtpAnswer = VuroOtp | { error: unknown };

/** The drawer's hold on the contactless answer, by the test that opened it. */
const drawers = new WeakMap<object, HceSelection>();

function setUp(options: { platform?: 'android' | 'ios'; tapPay?: boolean; isDefault?: number; stored?: VuroPaymentMethod[] } = {}) {
  const answers: OtpAnswer[] = [];
  const wallet = { receiptType: '2', paymentMethods: options.stored ?? [], tapPayPrompt: options.tapPay ?? false };
  const pause = new Subject<void>();
  const resume = new Subject<void>();
  const toasts: string[] = [];
  const active: { element?: Element } = {};
  const hce = new FakeHcePlugin();
  hce.defaultPayment = options.isDefault ?? 1;
  const vuro = {
    getLocalVuroData: () => wallet,
    hasLocalPayment: () => wallet.paymentMethods.length > 0,
    firstPaymentMethod: () => wallet.paymentMethods[0],
    // Parsing as the wallet service does, as far as the box relies on it: the methods are stored.
    getVuroData: vi.fn(async (record?: VuroWalletData) => {
      if (!record?.status) throw 'Napaka pri pridobivanju podatkov';
      if (record.status === 'wallet') wallet.paymentMethods = [...((record.paymentTypes as VuroPaymentMethod[]) ?? [])];
      return record.status;
    }),
    getOtp: vi.fn(async () => {
      const next = answers.shift() ?? { otp: 'X', timeout: 60 };
      if ('error' in next) throw next.error;
      return next;
    }),
    generateQrCodeFor: vi.fn(async (_m: VuroPaymentMethod, otp?: string) => `QR:${otp ?? 'offline'}`),
    isTapPayPromptEnabled: () => wallet.tapPayPrompt === true,
    disableTapPayPrompt: vi.fn(() => (wallet.tapPayPrompt = false)),
    addPaymentMethod: vi.fn(async (): Promise<Record<string, unknown>> => ({})),
  };
  const navigator = {
    getActive: vi.fn(async () => active),
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
  };
  const analytics = { trackEvent: vi.fn() };
  const overlays = {
    toast: vi.fn(async (message: string) => void toasts.push(message)),
    timedLoader: vi.fn(async () => ({ dismiss: vi.fn(async () => undefined) })),
  };
  TestBed.configureTestingModule({
    providers: [
      WalletBox,
      { provide: VuroService, useValue: vuro },
      { provide: HcePlugin, useValue: hce },
      { provide: Navigator, useValue: navigator },
      { provide: AnalyticsService, useValue: analytics },
      { provide: TirkaOverlays, useValue: overlays },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(options.platform ?? 'android') },
      { provide: Platform, useValue: { pause, resume } },
    ],
  });
  const nfc = TestBed.inject(VuroNfcService);
  nfc.initAndroidHce();
  const box = TestBed.inject(WalletBox);
  TestBed.tick();
  const reader = () => {
    const before = hce.responses.length;
    hce.command();
    return hce.responses.length > before ? hce.responses.at(-1)![3] : 'nothing';
  };
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    TestBed.tick();
  };
  return { box, vuro, nfc, navigator, analytics, overlays, toasts, answers, active, pause, resume, reader, settle, wallet, hce };
}

describe('walletBoxClass', () => {
  it.each([
    ['zelena', 'tirka-qr-box green-tirka'],
    ['GREEN', 'tirka-qr-box green-tirka'],
    ['zlata', 'tirka-qr-box gold-tirka'],
    ['gold', 'tirka-qr-box gold-tirka'],
    ['začasna', 'tirka-qr-box temporary-tirka'],
    ['Temporary', 'tirka-qr-box temporary-tirka'],
    // Only the card picture knows the word without its caron; the box shows it plain.
    ['zacasna', 'tirka-qr-box'],
    ['modra', 'tirka-qr-box'],
    ['platinasta', 'tirka-qr-box'],
    [undefined, 'tirka-qr-box'],
  ])('%s gives "%s"', (word, classes) => {
    expect(walletBoxClass(word)).toBe(classes);
  });
});

describe('WalletBox', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the profile\'s code at once, counts it down, and at its time-out replaces it, never offering the old one', async () => {
    const t = setUp();
    t.answers.push({ otp: '22220000', timeout: 60 });
    await t.box.loadVuroData(RECORD);
    expect(t.box.vuroStatus()).toBe('wallet');
    expect(t.box.qrCode()).toBe('QR:11110000');
    expect(t.box.timer()).toBe('00:03');
    expect(t.reader()).toBe('11110000');
    expect(t.vuro.getOtp).not.toHaveBeenCalled();

    await t.settle(1000);
    expect(t.box.timer()).toBe('00:02');
    await t.settle(1000);
    expect(t.box.timer()).toBe('00:01');
    // The renewal is under way: no code on the screen and none for the till.
    let release!: () => void;
    t.vuro.getOtp.mockImplementationOnce(() => new Promise<VuroOtp>((resolve) => (release = () => resolve({ otp: '22220000', timeout: 60 }))));
    await t.settle(1000);
    expect(t.box.qrCode()).toBeUndefined();
    expect(t.box.timer()).toBe('');
    expect(t.box.codeLoading()).toBe(true);
    expect(t.reader()).toBe('00000000');
    release();
    await t.settle();
    expect(t.box.qrCode()).toBe('QR:22220000');
    expect(t.box.timer()).toBe('01:00');
    expect(t.reader()).toBe('22220000');
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(1);
  });

  it('a failed renewal shows the offline code, says so once for failures in a row, and retries after a growing wait', async () => {
    const t = setUp();
    t.answers.push({ error: 'Storitev ni na voljo.' }, { error: 'Storitev ni na voljo.' }, { otp: '33330000', timeout: 60 });
    await t.box.loadVuroData(RECORD);
    await t.settle(3000);
    expect(t.box.vuroOffline()).toBe(true);
    expect(t.box.notice()).toBe(CODE_UNAVAILABLE_TEXT);
    expect(t.box.qrCode()).toBe('QR:offline');
    expect(t.reader()).toBe('00000000');
    expect(t.toasts).toEqual(['Storitev ni na voljo.']);
    expect(t.overlays.toast).toHaveBeenCalledWith('Storitev ni na voljo.', 5000);

    await t.settle(2000);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(2);
    expect(t.toasts).toHaveLength(1);
    await t.settle(4999);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(2);
    await t.settle(1);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(3);
    expect(t.box.vuroOffline()).toBe(false);
    expect(t.box.notice()).toBe('');
    expect(t.box.qrCode()).toBe('QR:33330000');
    expect(t.reader()).toBe('33330000');

    // A later failure, after a code came, is told again.
    t.answers.push({ error: 'Spet ne gre.' });
    await t.settle(60_000);
    expect(t.toasts).toEqual(['Storitev ni na voljo.', 'Spet ne gre.']);
  });

  it.each<[string, (t: ReturnType<typeof setUp>) => Promise<void> | void, (t: ReturnType<typeof setUp>) => Promise<void> | void]>([
    ['another screen covers it', (t) => t.box.screenLeft(), (t) => t.box.screenEntered()],
    ['the app is paused', (t) => t.pause.next(), (t) => t.resume.next()],
    ['the quick-QR drawer shows its code', (t) => void drawers.set(t, t.nfc.select()), (t) => drawers.get(t)!.release()],
  ])('asks for nothing while %s, and fetches a fresh code on return', async (_, cover, uncover) => {
    const t = setUp({ stored: [METHOD] });
    await t.box.loadVuroData({ ...RECORD, timeout: 60 });
    await cover(t);
    await t.settle();
    expect(t.box.qrCode()).toBeUndefined();
    expect(t.box.timer()).toBe('');
    await t.settle(10 * 60_000);
    expect(t.vuro.getOtp).not.toHaveBeenCalled();
    t.answers.push({ otp: '44440000', timeout: 60 });
    await uncover(t);
    await t.settle();
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(1);
    expect(t.box.qrCode()).toBe('QR:44440000');
    expect(t.box.timer()).toBe('01:00');
  });

  it('keeps going under the wallet QR screen it feeds, passing each code and countdown text but no empty one', async () => {
    const t = setUp();
    const screens = TestBed.inject(VuroQrcodeScreens);
    const element = document.createElement('page-vuro-qrcode');
    const fed = { updateQrCode: vi.fn(), updateTimerString: vi.fn() };
    screens.register(element, fed);
    await t.box.loadVuroData(RECORD);
    t.active.element = element;
    await t.box.screenLeft();
    t.answers.push({ otp: '55550000', timeout: 60 });
    await t.settle(3000);
    // At the time-out the QR screen reads 0 left; the emptied countdown of the box is not passed on.
    expect(fed.updateTimerString.mock.calls.map(([text]) => text)).toEqual(['00:02', '00:01', '00:00', '01:00']);
    expect(fed.updateQrCode.mock.calls.map(([code]) => code)).toEqual(['QR:55550000']);
  });

  it('tells the QR screen it feeds whether each code is live or offline', async () => {
    const t = setUp();
    const screens = TestBed.inject(VuroQrcodeScreens);
    const element = document.createElement('page-vuro-qrcode');
    const fed = { updateQrCode: vi.fn(), updateTimerString: vi.fn() };
    screens.register(element, fed);
    await t.box.loadVuroData({ ...RECORD, timeout: 1 });
    t.active.element = element;
    await t.box.screenLeft();
    t.answers.push({ error: 'Storitev ni na voljo.' }, { otp: '88880000', timeout: 60 });
    await t.settle(1000);
    await t.settle(2000);
    expect(fed.updateQrCode.mock.calls).toEqual([
      ['QR:offline', true],
      ['QR:88880000', false],
    ]);
    expect(fed.updateTimerString.mock.calls.map(([text]) => text)).toContain('Brez povezave');
  });

  it('a code that came while the screen was covered is not kept for later', async () => {
    const t = setUp();
    await t.box.screenLeft();
    await t.box.loadVuroData({ ...RECORD, timeout: 600 });
    expect(t.box.qrCode()).toBeUndefined();
    t.answers.push({ otp: '66660000', timeout: 60 });
    t.box.screenEntered();
    await t.settle();
    expect(t.box.qrCode()).toBe('QR:66660000');
  });

  it.each([
    ['a method is stored: the offline code, nothing handed to the till', [METHOD], 'wallet', 'QR:offline'],
    ['none is stored: the error box', [], 'error', undefined],
  ])('wallet data that cannot be read, %s', async (_, stored, status, qrCode) => {
    const t = setUp({ stored });
    await t.box.loadVuroData({ paymentTypes: [] });
    expect(t.box.showVuro()).toBe(true);
    expect(t.box.vuroStatus()).toBe(status);
    expect(t.box.qrCode()).toBe(qrCode);
    expect(t.box.timer()).toBe('');
    expect(t.reader()).toBe(stored.length ? '00000000' : 'nothing');
    await t.settle(10 * 60_000);
    expect(t.vuro.getOtp).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined, (t: ReturnType<typeof setUp>) => Promise<void>]>([
    ['the profile\'s first code', '11110000', (t) => t.box.loadVuroData(RECORD)],
    ['a renewed code', '22220000', async (t) => {
      t.answers.push({ otp: '22220000', timeout: 60 });
      await t.box.loadVuroData(RECORD);
      await t.settle(3000);
    }],
    ['the offline code after a failed renewal', undefined, async (t) => {
      t.answers.push({ error: 'Storitev ni na voljo.' });
      await t.box.loadVuroData({ ...RECORD, timeout: 1 });
      await t.settle(1000);
    }],
    ['the offline box', undefined, async (t) => {
      t.wallet.paymentMethods = [METHOD];
      await t.box.setDataForOfflineVuro();
    }],
  ])('%s whose QR text cannot be made: the box says no code can be shown, the till gets none, nothing runs on', async (_, failing, show) => {
    const t = setUp();
    t.vuro.generateQrCodeFor.mockImplementation(async (_m: VuroPaymentMethod, otp?: string) => {
      if (otp === failing) throw new Error('cipher chunk not loaded');
      return `QR:${otp ?? 'offline'}`;
    });
    await show(t);
    await t.settle();
    expect(t.box.vuroStatus()).toBe('error');
    expect(t.box.qrCode()).toBeUndefined();
    expect(t.box.codeLoading()).toBe(false);
    expect(t.box.timer()).toBe('');
    expect(t.box.notice()).toBe('');
    // Nothing of the box is selected: the till gets the stored method's zero code.
    expect(t.reader()).toBe('00000000');
    const asked = t.vuro.getOtp.mock.calls.length;
    await t.settle(10 * 60_000);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(asked);
    expect(t.box.timer()).toBe('');
  });

  it('once destroyed, lets go of the till and ignores a late code', async () => {
    const t = setUp();
    await t.box.loadVuroData({ ...RECORD, timeout: 1 });
    let release!: () => void;
    t.vuro.getOtp.mockImplementationOnce(() => new Promise<VuroOtp>((resolve) => (release = () => resolve({ otp: '77770000', timeout: 60 }))));
    await t.settle(1000);
    t.box.ngOnDestroy();
    release();
    await t.settle();
    expect(t.box.qrCode()).toBeUndefined();
    t.wallet.paymentMethods = [METHOD];
    expect(t.reader()).toBe('00000000');
    await t.settle(10 * 60_000);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(1);
  });

  it('a session that ended stops the codes without a word', async () => {
    const t = setUp();
    t.answers.push({ error: new SessionChangedError() });
    await t.box.loadVuroData({ ...RECORD, timeout: 1 });
    await t.settle(1000);
    await t.settle(60_000);
    expect(t.toasts).toEqual([]);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['transfer_wallet', [METHOD], ['push', 'VuroRegistrationPage', { transfer: true }]],
    ['no_wallet', [], ['push', 'VuroRegistrationPage', { transfer: false }]],
    ['wallet', [], ['add']],
  ])('the activation button of a "%s" wallet', async (status, paymentTypes, expected) => {
    const t = setUp();
    await t.box.loadVuroData({ status, paymentTypes });
    await t.box.onActivateWallet();
    expect(t.analytics.trackEvent).toHaveBeenCalledWith('tirka_phone_activation_click');
    if (expected[0] === 'push') {
      expect(t.navigator.push).toHaveBeenCalledWith(expected[1], expected[2]);
      expect(t.vuro.addPaymentMethod).not.toHaveBeenCalled();
    } else {
      expect(t.vuro.addPaymentMethod).toHaveBeenCalledWith('TIRKA');
      expect(t.navigator.setRoot).toHaveBeenCalledWith('TirkaProfilePage');
    }
  });

  it.each<[string, () => Promise<Record<string, unknown>>, string | undefined]>([
    ['an answer without the card', async () => ({ missingTirkaCard: true }), CARD_NOT_ADDED_TEXT],
    ['a failure', async () => Promise.reject('Kartice ni mogoče dodati.'), 'Kartice ni mogoče dodati.'],
  ])('adding the card: %s is told in a toast and the screen stays', async (_, answer, toast) => {
    const t = setUp();
    t.vuro.addPaymentMethod.mockImplementationOnce(answer);
    await t.box.loadVuroData({ status: 'wallet', paymentTypes: [] });
    await t.box.onActivateWallet();
    expect(t.toasts).toEqual([toast]);
    expect(t.overlays.timedLoader).toHaveBeenCalledWith(20000);
    expect(t.navigator.setRoot).not.toHaveBeenCalled();
    expect(t.box.activating()).toBe(false);
  });

  it('a card added after the profile was left stays added: the wallet is loaded again, the gone screen does not come back', async () => {
    const t = setUp();
    let release!: () => void;
    t.vuro.addPaymentMethod.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({}))));
    await t.box.loadVuroData({ status: 'wallet', paymentTypes: [] });
    const adding = t.box.onActivateWallet();
    await t.settle();
    t.box.ngOnDestroy();
    t.vuro.getVuroData.mockImplementationOnce(async (record?: VuroWalletData) => {
      expect(record).toBeUndefined();
      t.wallet.paymentMethods = [METHOD];
      return 'wallet';
    });
    release();
    await adding;
    expect(t.navigator.setRoot).not.toHaveBeenCalled();
    expect(t.vuro.getVuroData).toHaveBeenCalledTimes(2);
    expect(t.wallet.paymentMethods).toEqual([METHOD]);
    expect(t.toasts).toEqual([CARD_ADDED_TEXT]);
  });

  it('a second tap while the card is being added adds it once', async () => {
    const t = setUp();
    let release!: () => void;
    t.vuro.addPaymentMethod.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({}))));
    await t.box.loadVuroData({ status: 'wallet', paymentTypes: [] });
    const first = t.box.onActivateWallet();
    await t.settle();
    await t.box.onActivateWallet();
    release();
    await first;
    expect(t.vuro.addPaymentMethod).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Parameters<typeof setUp>[0], boolean]>([
    ['Android, prompt enabled, another default service', { platform: 'android', tapPay: true, isDefault: 0 }, true],
    ['Android, this app the default', { platform: 'android', tapPay: true, isDefault: 1 }, false],
    ['Android, prompt switched off', { platform: 'android', tapPay: false, isDefault: 0 }, false],
    ['iOS', { platform: 'ios', tapPay: true, isDefault: 0 }, false],
  ])('the tap-to-pay prompt on %s', async (_, options, shown) => {
    const t = setUp(options);
    await t.box.loadVuroData(RECORD);
    await t.settle();
    expect(t.box.showTapPayOptions()).toBe(shown);
    if (shown) {
      t.box.onCancelPaymentSettings();
      expect(t.box.showTapPayOptions()).toBe(false);
      expect(t.vuro.disableTapPayPrompt).toHaveBeenCalled();
    }
  });
});
