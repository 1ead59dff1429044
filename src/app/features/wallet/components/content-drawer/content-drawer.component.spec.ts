/*
 * Drives the quick-QR drawer through the real event bus and the real contactless service, with
 * fakes for the wallet, the device and the platform around them. A test lifts a finger by
 * publishing a pan event, lets fake time pass, then looks at the rendered drawer, at what a card
 * reader would be answered and at the brightness calls. `setUp` must run after the fake clock and
 * the window height are in place, because the drawer's timers and its open-or-close decision
 * depend on them.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { EMPTY } from 'rxjs';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { DeviceStatusService } from '../../../../core/device/device-status.service';
import { EventBus, PanGestureEvent } from '../../../../core/event-bus';
import { FakeHcePlugin, HcePlugin } from '../../../../platform/hce-plugin';
import { FakePlatformInfo, PlatformInfo } from '../../../../platform/platform-info';
import { FakeScreenBrightness, ScreenBrightness } from '../../../../platform/screen-brightness';
import { VuroPaymentMethod } from '../../../../core/store/vuro.slice';
import { VuroNfcService } from '../../vuro-nfc.service';
import { VuroOtp, VuroService } from '../../vuro.service';
import { ContentDrawerComponent, NO_PAYMENT_METHOD_TEXT } from './content-drawer.component';

/**
 * The type "zlata" is what the offline test finds again in the background class "bg-zlata-tirka".
 */
const METHOD: VuroPaymentMethod = {
  type: 'TIRKA',
  cardNumber: '2900010020030001',
  cardExpiry: '2029-12',
  tirkaType: 'zlata',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'VP1',
};

/**
 * Builds one drawer with its surroundings. `otps` is a queue read at each request, so a test can
 * fill it after this call; once it is empty, each request gets "X" for 60 seconds. An empty
 * `methods` makes `firstPaymentMethod` return undefined.
 */
function setUp(methods: VuroPaymentMethod[] = [METHOD], online = true) {
  const otps: VuroOtp[] = [];
  const screen = new FakeScreenBrightness();
  const hce = new FakeHcePlugin();
  const wallet = { receiptType: '2', paymentMethods: methods };
  const vuro = {
    getLocalVuroData: () => wallet,
    firstPaymentMethod: () => wallet.paymentMethods[0],
    getOtp: vi.fn(async () => otps.shift() ?? { otp: 'X', timeout: 60 }),
    generateQrCodeFor: vi.fn(async (_m: VuroPaymentMethod, otp?: string) => `QR:${otp ?? 'offline'}`),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: VuroService, useValue: vuro },
      { provide: HcePlugin, useValue: hce },
      { provide: ScreenBrightness, useValue: screen },
      { provide: PlatformInfo, useValue: new FakePlatformInfo('android') },
      { provide: DeviceStatusService, useValue: { hasInternet: () => online } },
      { provide: AnalyticsService, useValue: { trackEvent: vi.fn() } },
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), pause: EMPTY, resume: EMPTY } },
    ],
  });
  const nfc = TestBed.inject(VuroNfcService);
  nfc.initAndroidHce();
  const fixture = TestBed.createComponent(ContentDrawerComponent);
  fixture.detectChanges();
  const bus = TestBed.inject(EventBus);
  const el = () => fixture.nativeElement as HTMLElement;
  // The type "panend" gives no pan direction, so the height of the finger alone decides between
  // open and closed.
  const lift = (y: number) => bus.publish('quick_qr:handle_pan', { type: 'panend', center: { x: 10, y }, isFinal: true, direction: 1 } as PanGestureEvent);
  // Advancing by 0 ms still lets pending promises resolve, so the code request and the QR text are
  // through before the view is rendered again.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  const opened = () => !!el().querySelector('#quickQrContent')?.classList.contains('state-opened');
  // Sends a reader's command first and then takes the newest response, so the answer reflects this
  // moment; index 3 holds the one-time code.
  const reader = () => (hce.command(), hce.responses.at(-1));
  return { fixture, bus, vuro, otps, screen, hce, nfc, lift, settle, opened, el, reader };
}

describe('the quick-QR drawer', () => {
  // The app registers the back arrow at start; the drawer is tested without the app.
  beforeAll(() => addIcons({ 'ios-arrow-back': chevronBack }));
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-07-01T10:00:00') });
    // The drawer reads the height at each pan. `configurable` lets the next test define the
    // property again.
    Object.defineProperty(window, 'innerHeight', { configurable: true, value: 900 });
  });
  afterEach(() => vi.useRealTimers());

  // A final pan closes when y >= 2 * (height - y). At 600 that is 600 >= 600, so it stays closed;
  // at 599 it is 599 >= 602, which fails, so it opens.
  it.each([
    [600, false],
    [599, true],
  ])('a finger lifted at %i px of a 900 px window opens it: %s', async (y, open) => {
    const t = setUp();
    t.lift(y);
    await t.settle();
    expect(t.opened()).toBe(open);
  });

  it('shows three codes of an opening, then closes at the answer of the fourth without showing it', async () => {
    const t = setUp();
    t.otps.push({ otp: 'A', timeout: 60 }, { otp: 'B', timeout: 60 }, { otp: 'C', timeout: 60 }, { otp: 'D', timeout: 60 });
    t.lift(100);
    await t.settle();
    const shown: string[] = [t.reader()![3]];
    // The three rounds bring B, C and the answer D. D reaches the limit of three and closes the
    // drawer, so the check for an open drawer keeps the reader's later placeholder out of `shown`.
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(60_000);
      t.fixture.detectChanges();
      if (t.opened()) shown.push(t.reader()![3]);
    }
    expect(shown).toEqual(['A', 'B', 'C']);
    expect(t.opened()).toBe(false);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(4);
    // The fourth code was requested but never made into a QR text.
    expect(t.vuro.generateQrCodeFor.mock.calls.map((c) => c[1])).toEqual(['A', 'B', 'C']);
    expect(t.reader()).toEqual(['TIRKA', METHOD.cardNumber, '2029-12', '00000000', '2']);
  });

  it('offline: the offline code at once and no request; the contactless answer carries the placeholder', async () => {
    const t = setUp([METHOD], false);
    t.lift(100);
    await t.settle();
    expect(t.vuro.getOtp).not.toHaveBeenCalled();
    expect(t.el().querySelector('.content-drawer-title')!.textContent!.trim()).toBe('Tirka na telefonu (brez povezave)');
    expect(t.el().querySelector('.quick-qr-timer')!.textContent!.trim()).toBe('Brez povezave');
    expect(t.el().querySelector('#quickQrContent')!.className).toContain('bg-zlata-tirka');
    // One QR text built without a code: the offline path never starts the cycle of requests.
    expect(t.vuro.generateQrCodeFor.mock.calls.map((c) => c[1])).toEqual([undefined]);
    expect(t.reader()).toEqual(['TIRKA', METHOD.cardNumber, '2029-12', '00000000', '2']);
  });

  it('without a stored method says so, with "Zapri", and leaves the brightness alone', async () => {
    const t = setUp([]);
    t.lift(100);
    await t.settle();
    expect(t.el().querySelector('.quick-qr-message')!.textContent!.trim()).toBe(NO_PAYMENT_METHOD_TEXT);
    expect(t.el().querySelector('.quick-qr-close')!.textContent!.trim()).toBe('Zapri');
    // The opening stops at the missing method before it raises the brightness, so there is nothing
    // to restore either.
    expect(t.screen.calls).toEqual([]);
  });

  it('closing twice (button, then back) undoes the opening once, 500 ms after the first', async () => {
    const t = setUp();
    t.lift(100);
    await t.settle();
    t.bus.publish('quick_qr:close');
    // The second close restarts the timer at the same fake instant, so the undo is still due at
    // 500 ms and runs once.
    t.bus.publish('quick_qr:close');
    await vi.advanceTimersByTimeAsync(499);
    expect(t.screen.keepOn).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    t.fixture.detectChanges();
    expect(t.opened()).toBe(false);
    expect(t.screen.calls.filter((c) => c === 'set -1')).toHaveLength(1);
    expect(t.screen.keepOn).toBe(false);
  });

  it('removed while open, it gives everything back; a new drawer is the only one to follow pans', async () => {
    const t = setUp();
    // Stands for the screen beneath, which set its own method and code before the drawer took over
    // the answer.
    t.nfc.setPaymentMethod(METHOD);
    t.nfc.setOtp('BOX');
    t.lift(100);
    await t.settle();
    // Destroying undoes the opening at once, without the 500 ms of the closing slide.
    t.fixture.destroy();
    expect(t.screen.keepOn).toBe(false);
    expect(t.reader()![3]).toBe('BOX');
    const again = TestBed.createComponent(ContentDrawerComponent);
    again.detectChanges();
    t.lift(100);
    await vi.advanceTimersByTimeAsync(0);
    again.detectChanges();
    expect(again.nativeElement.querySelector('#quickQrContent').classList.contains('state-opened')).toBe(true);
    // One request for each drawer. Had the destroyed one still listened to the bus, the second
    // lift would have opened it too and made a third.
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(2);
  });
});
