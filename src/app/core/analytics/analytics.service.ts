import { Injectable, inject } from '@angular/core';
import { AnalyticsParams, AnalyticsSink } from '../../platform/analytics-sink';

/** The user properties the app sets. */
export const CUSTOMER_TIER = 'customer_tier';
export const TIRKA_TIER = 'tirka_tier';

/**
 * Screen names, events, the user id and user properties, passed to the analytics platform once it
 * has been switched on at start-up. Reports made before that, or after a refusal, are dropped: a
 * queue would send them under a consent that was never confirmed.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly sink = inject(AnalyticsSink);
  private loaded = false;
  private started = false;

  /** The first 100 characters of a text, as event parameter values carry names of things. */
  static slugForEventParameterValue(text: string | null | undefined): string {
    return String(text ?? '').substring(0, 100);
  }

  /**
   * A price text with a decimal comma ("1,99") as a number to the nearest 0.01; 0 for an empty or
   * absent text, NaN for a text that does not begin with a number.
   */
  static convertNumberStringToFloat(text: string | number | null | undefined): number {
    if (text === null || text === undefined || text === '') {
      return 0;
    }
    return AnalyticsService.roundToCents(parseFloat(String(text).replace(',', '.')));
  }

  /** A number to the nearest 0.01, so that 2.49 - 1.99 reads 0.5. */
  static roundToCents(value: number): number {
    return Number(value.toFixed(2));
  }

  /**
   * Grants the four consent kinds, then switches collection on; only when both are confirmed do
   * reports go out. Runs once per app run: a refusal keeps analytics off until the next start.
   */
  async initAnalytics(): Promise<void> {
    if (this.started) {
      return;
    }
    this.started = true;
    try {
      await this.sink.setConsent({
        ANALYTICS_STORAGE: 'GRANTED',
        AD_STORAGE: 'GRANTED',
        AD_USER_DATA: 'GRANTED',
        AD_PERSONALIZATION: 'GRANTED',
      });
      await this.sink.setCollectionEnabled(true);
      this.loaded = true;
    } catch {
      // A refusal or a missing plugin only leaves analytics off.
    }
  }

  setCurrentScreen(name: string): void {
    this.report(() => this.sink.setCurrentScreen(name));
  }

  trackEvent(name: string, params?: AnalyticsParams): void {
    this.report(() => this.sink.logEvent(name, params ?? {}));
  }

  loginUser(userId: string): void {
    this.report(() => this.sink.setUserId(userId));
  }

  setUserProperty(name: string, value: string | null | undefined): void {
    this.report(() => this.sink.setUserProperty(name, value ?? null));
  }

  /** Clears the user id, then, once that is confirmed, both tiers. */
  logoutUser(): void {
    this.report(() =>
      this.sink.setUserId(null).then(() => {
        this.report(() => this.sink.setUserProperty(CUSTOMER_TIER, null));
        this.report(() => this.sink.setUserProperty(TIRKA_TIER, null));
      }),
    );
  }

  /** Sends when switched on; the platform's answer, and any failure of it, is ignored. */
  private report(call: () => Promise<unknown>): void {
    if (!this.loaded) {
      return;
    }
    try {
      call().catch(() => undefined);
    } catch {
      // Analytics never fails towards its callers.
    }
  }
}
