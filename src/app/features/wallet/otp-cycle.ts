import { SessionChangedError } from '../../core/errors/error-reporter';
import type { VuroOtp } from './vuro.service';

/** Waits before the next attempt after a failed one, in order; the last repeats. */
export const OTP_RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 10000, 20000, 30000];

/** What a screen that shows one-time codes is told. */
export interface OtpCycleEvents {
  /** A new code to show, valid for `timeout` seconds. */
  code(code: VuroOtp): void;
  /** Each second of the countdown: `remaining` goes from the validity down to 0. */
  tick(remaining: number): void;
  /** The code has run out; the next one is on its way. */
  expired(): void;
  /** Fetching failed; the next attempt comes after `retryInMs`. */
  failed(error: unknown, retryInMs: number): void;
  /** The code beyond the limit arrived: it is not shown, and the cycle has ended. */
  limitReached?(): void;
}

export interface OtpCycleOptions {
  /** Codes shown at most in one run; unlimited when absent. */
  limit?: number;
  retryDelaysMs?: readonly number[];
}

/**
 * One-time codes, one after the other: each is counted down once a second and the next is fetched
 * when it runs out. A failed fetch is tried again after a growing, capped wait. A cycle that was
 * stopped (or whose session ended) ignores every late answer.
 */
export class OtpCycle {
  private run = 0;
  private received = 0;
  private failures = 0;
  private ticker?: ReturnType<typeof setInterval>;
  private retry?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly fetchOtp: () => Promise<VuroOtp>,
    private readonly events: OtpCycleEvents,
    private readonly options: OtpCycleOptions = {},
  ) {}

  /** Starts over: with a code already at hand it is shown at once, else the first one is fetched. */
  start(first?: VuroOtp): void {
    this.stop();
    const run = ++this.run;
    this.received = 0;
    this.failures = 0;
    if (first) {
      this.accept(run, first);
    } else {
      this.fetch(run);
    }
  }

  stop(): void {
    this.run++;
    this.clearTimers();
  }

  /** How many codes arrived in this run. */
  count(): number {
    return this.received;
  }

  private fetch(run: number): void {
    this.fetchOtp().then(
      (code) => this.accept(run, code),
      (error: unknown) => this.fail(run, error),
    );
  }

  private accept(run: number, code: VuroOtp): void {
    if (run !== this.run) {
      return;
    }
    this.received++;
    this.failures = 0;
    if (this.options.limit !== undefined && this.received > this.options.limit) {
      this.stop();
      this.events.limitReached?.();
      return;
    }
    this.events.code(code);
    this.countDown(run, code.timeout);
  }

  private fail(run: number, error: unknown): void {
    if (run !== this.run) {
      return;
    }
    if (error instanceof SessionChangedError) {
      // Another customer (or none) is signed in now: this customer's codes end here.
      this.stop();
      return;
    }
    const delays = this.options.retryDelaysMs ?? OTP_RETRY_DELAYS_MS;
    const wait = delays[Math.min(this.failures, delays.length - 1)] ?? 30000;
    this.failures++;
    this.events.failed(error, wait);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      if (run === this.run) this.fetch(run);
    }, wait);
  }

  /** Ticks T, T-1, … 0, the first at once; at 0 the code is gone and the next is fetched. */
  private countDown(run: number, seconds: number): void {
    this.clearTimers();
    let elapsed = 0;
    const tick = () => {
      if (run !== this.run) return;
      this.events.tick(Math.max(0, seconds - elapsed));
      if (elapsed >= seconds) {
        this.clearTimers();
        this.events.expired();
        this.fetch(run);
        return;
      }
      elapsed++;
    };
    tick();
    if (run === this.run && elapsed > 0) {
      this.ticker = setInterval(tick, 1000);
    }
  }

  private clearTimers(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    if (this.retry !== undefined) clearTimeout(this.retry);
    this.ticker = undefined;
    this.retry = undefined;
  }
}
