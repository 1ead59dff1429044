import { Injectable, Signal, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { HcePlugin, HceResponse, NO_HCE_PLUGIN } from '../../platform/hce-plugin';
import type { VuroPaymentMethod } from '../../core/store/vuro.slice';
import { NO_OTP } from './vuro-qr-payload';
import { VuroService } from './vuro.service';

export { NO_OTP } from './vuro-qr-payload';

/**
 * What one screen that shows a payment code hands to the contactless service: its method and its
 * current one-time code. A code given with its validity is withdrawn by itself when it runs out.
 */
export class HceSelection {
  selectedPaymentMethod?: VuroPaymentMethod;
  otp = '';
  private validUntil?: number;

  constructor(private readonly onRelease: (selection: HceSelection) => void) {}

  setPaymentMethod(method: VuroPaymentMethod): void {
    this.selectedPaymentMethod = method;
  }

  /** The code now shown; with its validity in seconds it stops counting once that has passed. */
  setOtp(otp: string, validForSeconds?: number): void {
    this.otp = typeof otp === 'string' ? otp : '';
    this.validUntil = validForSeconds !== undefined && Number.isFinite(validForSeconds) ? Date.now() + validForSeconds * 1000 : undefined;
  }

  clearPaymentMethod(): void {
    this.selectedPaymentMethod = undefined;
    this.otp = '';
    this.validUntil = undefined;
  }

  /** The code the till may use now: the placeholder while none is set or the last one ran out. */
  currentOtp(now = Date.now()): string {
    if (!this.otp || (this.validUntil !== undefined && now >= this.validUntil)) {
      return NO_OTP;
    }
    return this.otp;
  }

  /** The screen is gone: the screen beneath it (if any) answers the till again. */
  release(): void {
    this.clearPaymentMethod();
    this.onRelease(this);
  }
}

/**
 * Answers the till's contactless reader through the phone's HCE service (Android). The screen that
 * shows a code owns the answer; a screen shown over another (the quick-QR drawer over the card
 * profile) takes it over and gives it back when it goes. With no code on the screen, the first
 * stored method answers with the placeholder code. The answer follows the app's foreground: it is
 * withdrawn on every pause and offered again on every resume.
 */
@Injectable({ providedIn: 'root' })
export class VuroNfcService {
  private readonly hce = inject(HcePlugin);
  private readonly platform = inject(Platform);
  private readonly vuroService = inject(VuroService);
  private lifecycle?: Subscription;

  /** The selections of the screens that show a code, the one on top last. */
  private readonly selections: HceSelection[] = [];
  /** The selection of the calls made on the service itself (the card profile's wallet box). */
  private base?: HceSelection;
  private readonly openAbove = signal(0);

  /**
   * How many screens that show a code (the quick-QR drawer) hold the answer above the wallet box's
   * calls: while one does, the box shows no code of its own, so that one countdown runs at a time.
   */
  readonly codeScreensOpen: Signal<number> = this.openAbove.asReadonly();

  /** Requires the HCE plugin: the caller checks that it is present. */
  initAndroidHce(): void {
    // The plugin reports failures of these calls to nobody who could act on them.
    this.hce.setPreferredService().catch(() => undefined);
    this.registerAndroidHce();
    if (this.lifecycle) {
      return;
    }
    this.lifecycle = this.platform.pause.subscribe(() => {
      this.hce.unsetPreferredService().catch(() => undefined);
      this.unregisterAndroidHce();
    });
    this.lifecycle.add(
      this.platform.resume.subscribe(() => {
        this.hce.setPreferredService().catch(() => undefined);
        this.registerAndroidHce();
      }),
    );
  }

  registerAndroidHce(): void {
    this.hce.registerCommandCallback(
      () => this.answerCommand(),
      // A failed registration leaves the phone without contactless payment; the QR code still pays.
      () => undefined,
    );
  }

  unregisterAndroidHce(): void {
    this.hce.unregisterCommandCallback();
  }

  /** True when this app is the phone's default tap-to-pay service. */
  async checkDefaultPayment(): Promise<boolean> {
    if (!this.hce.isPresent()) {
      throw NO_HCE_PLUGIN;
    }
    return (await this.hce.checkDefaultPayment()) === 1;
  }

  async checkNfcEnabled(): Promise<boolean> {
    if (!this.hce.isPresent()) {
      throw NO_HCE_PLUGIN;
    }
    return (await this.hce.checkNfcEnabled()) === 1;
  }

  openPaymentSettings(): void {
    if (this.hce.isPresent()) {
      // The system screen opens or it does not; there is nothing to tell the customer either way.
      this.hce.openTapPaySettings().catch(() => undefined);
    }
  }

  openNfcSettings(): void {
    if (this.hce.isPresent()) {
      this.hce.openNfcSettings().catch(() => undefined);
    }
  }

  /** A new owner of the answer, on top of the others, until it is released. */
  select(): HceSelection {
    const selection = new HceSelection((gone) => {
      const index = this.selections.indexOf(gone);
      if (index >= 0) this.selections.splice(index, 1);
      if (gone === this.base) this.base = undefined;
      this.countOpenAbove();
    });
    this.selections.push(selection);
    this.countOpenAbove();
    return selection;
  }

  setPaymentMethod(method: VuroPaymentMethod): void {
    this.baseSelection().setPaymentMethod(method);
  }

  setOtp(otp: string, validForSeconds?: number): void {
    this.baseSelection().setOtp(otp, validForSeconds);
  }

  clearPaymentMethod(): void {
    this.base?.release();
  }

  /** What the reader gets now; undefined when the app has nothing to answer with. */
  response(now = Date.now()): HceResponse | undefined {
    const wallet = this.vuroService.getLocalVuroData();
    const stored = wallet?.paymentMethods ?? [];
    const receiptType = wallet?.receiptType ?? '0';
    for (let i = this.selections.length - 1; i >= 0; i--) {
      const selection = this.selections[i];
      const method = selection.selectedPaymentMethod;
      // A method the wallet no longer holds (moved to another phone, closed) pays nothing.
      if (method && stored.some((m) => m.cardNumber === method.cardNumber && m.type === method.type)) {
        return [method.type, method.cardNumber, method.cardExpiry, selection.currentOtp(now), receiptType];
      }
    }
    const first = stored[0];
    return first ? [first.type, first.cardNumber, first.cardExpiry, NO_OTP, receiptType] : undefined;
  }

  /** Every command gets the same answer at a given moment; with no stored method, none. */
  private answerCommand(): void {
    const response = this.response();
    if (response) {
      this.hce.sendResponse(response);
    }
  }

  private baseSelection(): HceSelection {
    if (!this.base) {
      // Beneath any selection already open: the box's calls never cover the drawer.
      this.base = this.select();
      this.selections.splice(this.selections.indexOf(this.base), 1);
      this.selections.unshift(this.base);
      this.countOpenAbove();
    }
    return this.base;
  }

  private countOpenAbove(): void {
    this.openAbove.set(this.selections.filter((selection) => selection !== this.base).length);
  }
}
