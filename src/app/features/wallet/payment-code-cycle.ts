import { Signal, signal } from '@angular/core';
import type { VuroPaymentMethod } from '../../core/store/vuro.slice';
import { formatTime } from './format-time';
import { OtpCycle } from './otp-cycle';
import { CODE_UNAVAILABLE_TEXT } from './payment-code-texts';
import { NO_OTP } from './vuro-qr-payload';
import type { VuroOtp, VuroService } from './vuro.service';

/** What fetches the one-time codes and builds their QR texts: the wallet service. */
export type PaymentCodeSource = Pick<VuroService, 'getOtp' | 'generateQrCodeFor'>;

/** What answers the till's contactless reader with the code on show. */
export interface PaymentCodeTill {
  setOtp(otp: string, validForSeconds?: number): void;
}

/** The step whose QR text could not be built: a fresh code, the offline code after a failed renewal, or the offline code on its own. */
export type PaymentCodeStep = 'code' | 'fallback' | 'offline';

export interface PaymentCodeOptions {
  /** Codes shown at most in one run; unlimited when absent. */
  limit?: number;
  /**
   * When a fresh code takes over the till, the offline mark and the notice: "shown" (the default)
   * once its QR text is built, so that a code which cannot be shown is never paid with; "arrival"
   * as soon as it comes, so that the reader answers in step with the countdown.
   */
  takeOver?: 'shown' | 'arrival';
}

/** What the screen that shows the codes is told, beyond the state it reads. */
export interface PaymentCodeEvents {
  /** A fresh code is on show, and the till holds it. */
  shown?(qrCode: string): void;
  /** Each second of a code's countdown, as the screen shows it. */
  countdown?(text: string): void;
  /** The code ran out: it left the screen and the till; the next one is on its way. */
  expired?(): void;
  /** No fresh code came; the offline code is being built to stand in. */
  renewalFailed?(error: unknown): void;
  /** The offline code stands in for a fresh one. */
  fallback?(qrCode: string): void;
  /** No QR text could be built for the code to show: it is not shown, nor (unless taken over on arrival) handed to the till. */
  unbuildable(error: unknown, step: PaymentCodeStep): void;
  /** The code beyond the limit arrived: it is not shown, and the cycle has ended. */
  limitReached?(): void;
}

/**
 * The payment code of one method, as a screen shows it: a fresh one-time code with its countdown,
 * gone from the screen and the till the moment it runs out, and the offline code (made without a
 * one-time code, said so) while no fresh one can be had. Every answer that belongs to an earlier
 * start, stop or code is dropped.
 */
export class PaymentCodeCycle {
  private readonly code = signal<string | undefined>(undefined);
  private readonly seconds = signal('');
  private readonly standIn = signal(false);
  private readonly reason = signal('');
  private readonly waiting = signal(false);

  /** The QR text on show. */
  readonly qrCode: Signal<string | undefined> = this.code.asReadonly();
  /** The countdown of the fresh code on show; empty without one. */
  readonly countdown: Signal<string> = this.seconds.asReadonly();
  /** The code on show is made without a one-time code. */
  readonly offline: Signal<boolean> = this.standIn.asReadonly();
  /** Why the offline code stands in for a fresh one. */
  readonly notice: Signal<string> = this.reason.asReadonly();
  /** A fresh code is on its way. */
  readonly loading: Signal<boolean> = this.waiting.asReadonly();

  private readonly cycle: OtpCycle;
  private till?: PaymentCodeTill;
  /** Advanced by every start and stop: a QR text built for an earlier run is dropped. */
  private run = 0;
  /** Advanced by every code and expiry: a QR text built for an earlier code is dropped. */
  private codeNumber = 0;
  private building: Promise<void> = Promise.resolve();
  private readonly takeOverOnArrival: boolean;

  constructor(
    private readonly source: PaymentCodeSource,
    /** The method whose codes are shown: the screen's, read at each code. */
    private readonly method: () => VuroPaymentMethod | undefined,
    private readonly events: PaymentCodeEvents,
    options: PaymentCodeOptions = {},
  ) {
    this.takeOverOnArrival = options.takeOver === 'arrival';
    this.cycle = new OtpCycle(
      () => this.source.getOtp(),
      {
        code: (code) => this.showCode(code),
        tick: (remaining) => this.showCountdown(remaining),
        expired: () => this.codeExpired(),
        failed: (error) => this.renewalFailed(error),
        limitReached: () => this.events.limitReached?.(),
      },
      { limit: options.limit },
    );
  }

  /**
   * Shows fresh codes, handing each to the till: with a code already at hand it is shown at once,
   * else the first one is fetched. The code on show stays until the first one is built.
   */
  start(till: PaymentCodeTill, first?: VuroOtp): void {
    this.run++;
    this.till = till;
    this.standIn.set(false);
    this.reason.set('');
    this.seconds.set('');
    this.waiting.set(true);
    this.cycle.start(first);
  }

  /** Ends the codes: no more fetching, counting or building; the code on show stays. */
  stop(): void {
    this.run++;
    this.cycle.stop();
    this.seconds.set('');
    this.waiting.set(false);
  }

  /** The code on show and its notice leave the screen. */
  clearCode(): void {
    this.code.set(undefined);
    this.reason.set('');
  }

  /** Stops and shows nothing. */
  reset(): void {
    this.stop();
    this.clearCode();
    this.standIn.set(false);
  }

  /**
   * Stops and shows the code made without a one-time code, with nothing for the till; resolves
   * with whether it is on show (false without a method, when it could not be built, or when a
   * later start, stop or `leaveOffline` came first).
   */
  async showOffline(): Promise<boolean> {
    this.stop();
    this.standIn.set(true);
    const method = this.method();
    if (!method) return false;
    const run = this.run;
    let qrCode: string;
    try {
      qrCode = await this.source.generateQrCodeFor(method);
    } catch (error) {
      if (run === this.run && this.standIn()) this.events.unbuildable(error, 'offline');
      return false;
    }
    if (run !== this.run || !this.standIn()) return false;
    this.code.set(qrCode);
    return true;
  }

  /**
   * Fresh codes are to take over: what is on show is no longer said to be the offline code, and an
   * offline code still being built is dropped.
   */
  leaveOffline(): void {
    this.standIn.set(false);
  }

  /** Settles once the latest fresh code is on show, or could not be built. */
  codeBuilt(): Promise<void> {
    return this.building;
  }

  private showCode(code: VuroOtp): void {
    const method = this.method();
    if (!method) return;
    const run = this.run;
    const shown = ++this.codeNumber;
    if (this.takeOverOnArrival) this.takeOver(code);
    this.building = this.source.generateQrCodeFor(method, code.otp).then(
      (qrCode) => {
        if (run !== this.run || shown !== this.codeNumber) return;
        if (!this.takeOverOnArrival) this.takeOver(code);
        this.waiting.set(false);
        this.code.set(qrCode);
        this.events.shown?.(qrCode);
      },
      (error: unknown) => {
        if (run === this.run && shown === this.codeNumber) this.events.unbuildable(error, 'code');
      },
    );
  }

  private takeOver(code: VuroOtp): void {
    this.till?.setOtp(code.otp, code.timeout);
    this.standIn.set(false);
    this.reason.set('');
  }

  private showCountdown(remaining: number): void {
    const text = formatTime(remaining);
    this.seconds.set(text);
    this.events.countdown?.(text);
  }

  private codeExpired(): void {
    this.codeNumber++;
    this.seconds.set('');
    this.code.set(undefined);
    this.waiting.set(true);
    this.till?.setOtp(NO_OTP);
    this.events.expired?.();
  }

  private renewalFailed(error: unknown): void {
    const method = this.method();
    if (!method) return;
    const run = this.run;
    this.till?.setOtp(NO_OTP);
    this.standIn.set(true);
    this.seconds.set('');
    this.waiting.set(false);
    this.reason.set(CODE_UNAVAILABLE_TEXT);
    this.events.renewalFailed?.(error);
    this.source.generateQrCodeFor(method).then(
      (qrCode) => {
        // A fresh code that came meanwhile keeps its place.
        if (run !== this.run || !this.standIn()) return;
        this.code.set(qrCode);
        this.events.fallback?.(qrCode);
      },
      (failure: unknown) => {
        if (run === this.run && this.standIn()) this.events.unbuildable(failure, 'fallback');
      },
    );
  }
}
