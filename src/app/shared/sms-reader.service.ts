import { Injectable, inject } from '@angular/core';
import { PlatformInfo } from '../platform/platform-info';
import { SmsRetriever } from '../platform/sms-retriever';

/** The kinds of one-time code the app reads from an SMS, each with the pattern of its code. */
const CODE_PATTERNS: Record<string, RegExp> = {
  SNT: /[A-Z0-9]{7}/,
  SNT2: /[0-9]{4}/,
  CDE: /\d{6,8}/,
};

/**
 * One-time codes read from the next SMS, on Android with the SMS retriever. Everywhere else the
 * customer types the code: every failure rejects without a value, and callers ignore it.
 */
@Injectable({ providedIn: 'root' })
export class SmsReader {
  private readonly platform = inject(PlatformInfo);
  private readonly smsRetriever = inject(SmsRetriever);

  /** The first code of the kind in the next SMS. */
  async startListener(kind: string): Promise<string> {
    const pattern = Object.hasOwn(CODE_PATTERNS, kind) ? CODE_PATTERNS[kind] : undefined;
    if (!pattern || !this.platform.is('android') || !this.smsRetriever.isAvailable()) {
      throw undefined;
    }
    let text: string;
    try {
      text = await this.smsRetriever.startWatch();
    } catch {
      throw undefined;
    }
    const code = text ? pattern.exec(text)?.[0] : undefined;
    if (!code) {
      throw undefined;
    }
    return code;
  }

  /**
   * The phone's own number, on Android with the SMS retriever, a leading "+" as "00"; rejects with
   * "not android" elsewhere, "plugin is not available" without the retriever, or the retriever's error.
   */
  async getPhoneNumber(): Promise<string> {
    if (!this.platform.is('android')) {
      throw 'not android';
    }
    if (!this.smsRetriever.isAvailable()) {
      throw 'plugin is not available';
    }
    const phoneNumber = await this.smsRetriever.getPhoneNumber();
    return phoneNumber.replace(/^\+/, '00');
  }

  stopListener(): void {
    if (this.platform.is('android') && this.smsRetriever.isAvailable()) {
      this.smsRetriever.stopWatch().catch(() => undefined);
    }
  }
}
