/*
 * Builds the fixture shared by the wallet box specs and returns in one object what a test steers
 * and what it observes. A test typically queues one-time codes, loads a record, moves time with
 * `settle`, then reads the box's signals and the till's answer. The wallet service fake reads the
 * returned `wallet` on each call, so a test can change the stored methods midway. Fake timers must
 * be on before `settle` is called.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { vi } from 'vitest';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { FakeHcePlugin, HcePlugin } from '../../../../platform/hce-plugin';
import { FakePlatformInfo, PlatformInfo } from '../../../../platform/platform-info';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import type { VuroPaymentMethod } from '../../../../core/store/vuro.slice';
import { VuroNfcService } from '../../../wallet/vuro-nfc.service';
import { VuroOtp, VuroService, VuroWalletData } from '../../../wallet/vuro.service';
import { TirkaOverlays } from '../../tirka-overlays';
import { WalletBox } from './wallet-box';

export const METHOD: VuroPaymentMethod = {
  type: 'TIRKA',
  cardNumber: '2900010020030001',
  cardExpiry: '2029-12',
  tirkaType: 'modra',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'VP1',
};
/**
 * The code lasts three seconds, so a test reaches its first renewal by advancing 3000 ms.
 */
export const RECORD: VuroWalletData = { status: 'wallet', paymentTypes: [METHOD], otp: '11110000', timeout: 3 };

type OtpAnswer = VuroOtp | { error: unknown };

/**
 * A wallet box of its own screen, for the box's unit tests: the wallet service, the navigator, the
 * overlays and the platform are fakes; the contactless service is the real one over a fake plugin,
 * whose reader (`reader`) tells what the till would get now.
 */
export function setUpWalletBox(options: { platform?: 'android' | 'ios'; tapPay?: boolean; isDefault?: number; stored?: VuroPaymentMethod[] } = {}) {
  // Answers for `getOtp`, taken from the front: an entry with `error` is thrown, and an empty
  // queue gives the code "X" for 60 seconds.
  const answers: OtpAnswer[] = [];
  const wallet = { receiptType: '2', paymentMethods: options.stored ?? [], tapPayPrompt: options.tapPay ?? false };
  const pause = new Subject<void>();
  const resume = new Subject<void>();
  const toasts: string[] = [];
  const active: { element?: Element } = {};
  const hce = new FakeHcePlugin();
  // Unless a test says otherwise the app counts as the default service, so no tap-to-pay prompt
  // appears.
  hce.defaultPayment = options.isDefault ?? 1;
  const vuro = {
    getLocalVuroData: () => wallet,
    hasLocalPayment: () => wallet.paymentMethods.length > 0,
    firstPaymentMethod: () => wallet.paymentMethods[0],
    // Parsing as the wallet service does, as far as the box relies on it: the methods are stored.
    getVuroData: vi.fn(async (record?: VuroWalletData) => {
      // Fails as an unreadable wallet does; the box passes an empty record when the profile has
      // none, and that ends here too.
      if (!record?.status) throw 'Napaka pri pridobivanju podatkov';
      // The list is copied, so later changes to the stored methods do not reach the shared
      // `RECORD`.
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
  // Runs the box's drawer effect for the first time; nothing starts, as no wallet is loaded yet.
  TestBed.tick();
  // Sends one command and returns the code of the response it caused, or "nothing" when no
  // response was added, so an old answer is never read again.
  const reader = () => {
    const before = hce.responses.length;
    hce.command();
    return hce.responses.length > before ? hce.responses.at(-1)![3] : 'nothing';
  };
  // Even with 0 ms this lets pending promises finish; the tick afterwards runs effects, such as
  // the one watching the drawer.
  const settle = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    TestBed.tick();
  };
  return { box, vuro, nfc, navigator, analytics, overlays, toasts, answers, active, pause, resume, reader, settle, wallet, hce };
}


export type WalletBoxHarness = ReturnType<typeof setUpWalletBox>;
