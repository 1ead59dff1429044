import { Injectable, forwardRef } from '@angular/core';

/** The failure of every call where the phone offers no SMS retriever (a browser, iOS). */
export const NO_SMS_RETRIEVER = 'SMS retriever not available.';

/**
 * The phone's SMS retriever (Android): hands the app the text of the next SMS addressed to it,
 * without the customer granting access to all messages.
 */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserSmsRetriever) })
export abstract class SmsRetriever {
  /** Whether the retriever exists on this device. */
  abstract isAvailable(): boolean;
  /** Resolves with the full text of the next SMS for the app; rejects when the retriever reports an error. */
  abstract startWatch(): Promise<string>;
  /** Stops waiting for an SMS. */
  abstract stopWatch(): Promise<void>;
  /** The phone's own number, as the customer picks it from the system's hint; rejects when there is none. */
  abstract getPhoneNumber(): Promise<string>;
}

/** The callback form in which the native plugin exposes itself as the global object `smsRetriever`. */
interface NativeSmsRetriever {
  /** Calls `onMessage` once with the text of the next SMS for the app. */
  startWatch(onMessage: (message: unknown) => void, onError: (error: unknown) => void): void;
  stopWatch(onDone: () => void, onError: (error: unknown) => void): void;
  /** Calls `onNumber` with the number the customer picked from the phone-number hint. */
  getPhoneNumber?(onNumber: (phoneNumber: unknown) => void, onError: (error: unknown) => void): void;
}

/** The text of a delivered message: the plugin hands a record whose `Message` holds it (older builds the text alone). */
function messageText(message: unknown): string | undefined {
  if (typeof message === 'string') return message;
  const text = message && typeof message === 'object' ? (message as { Message?: unknown }).Message : undefined;
  return typeof text === 'string' ? text : undefined;
}

/**
 * The native plugin when the shell provides it; a browser has none, so there every call fails with
 * `NO_SMS_RETRIEVER` and the customer types the code.
 */
@Injectable()
export class BrowserSmsRetriever extends SmsRetriever {
  isAvailable(): boolean {
    return !!this.native();
  }

  startWatch(): Promise<string> {
    const plugin = this.native();
    if (!plugin) {
      return Promise.reject(NO_SMS_RETRIEVER);
    }
    return new Promise((resolve, reject) => {
      try {
        plugin.startWatch((message) => {
          const text = messageText(message);
          return text === undefined ? reject(message) : resolve(text);
        }, reject);
      } catch (error) {
        reject(error);
      }
    });
  }

  stopWatch(): Promise<void> {
    const plugin = this.native();
    if (!plugin) {
      return Promise.reject(NO_SMS_RETRIEVER);
    }
    return new Promise((resolve, reject) => {
      try {
        plugin.stopWatch(() => resolve(), reject);
      } catch (error) {
        reject(error);
      }
    });
  }

  getPhoneNumber(): Promise<string> {
    const plugin = this.native();
    if (!plugin?.getPhoneNumber) {
      return Promise.reject(NO_SMS_RETRIEVER);
    }
    const ask = plugin.getPhoneNumber.bind(plugin);
    return new Promise((resolve, reject) => {
      try {
        ask((phoneNumber) => (typeof phoneNumber === 'string' ? resolve(phoneNumber) : reject(phoneNumber)), reject);
      } catch (error) {
        reject(error);
      }
    });
  }

  private native(): NativeSmsRetriever | undefined {
    const plugin = (globalThis as { smsRetriever?: unknown }).smsRetriever;
    return plugin && typeof plugin === 'object' ? (plugin as NativeSmsRetriever) : undefined;
  }
}

/**
 * For tests: `available`; `deliver(text)` plays an SMS arriving, `failWatch(error)` the retriever's
 * error. `watching` tells whether a watch is running; `stopCalls` counts the stops. `phoneNumber`
 * is the number the hint gives; none rejects as a customer who picks none.
 */
export class FakeSmsRetriever extends SmsRetriever {
  available = true;
  stopCalls = 0;
  phoneNumber?: string;
  private pending?: { resolve: (text: string) => void; reject: (error: unknown) => void };

  get watching(): boolean {
    return !!this.pending;
  }

  isAvailable(): boolean {
    return this.available;
  }

  startWatch(): Promise<string> {
    if (!this.available) {
      return Promise.reject(NO_SMS_RETRIEVER);
    }
    return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
  }

  async stopWatch(): Promise<void> {
    this.stopCalls++;
    this.pending = undefined;
  }

  getPhoneNumber(): Promise<string> {
    if (!this.available) {
      return Promise.reject(NO_SMS_RETRIEVER);
    }
    return this.phoneNumber === undefined ? Promise.reject('no number picked') : Promise.resolve(this.phoneNumber);
  }

  deliver(text: string): void {
    this.pending?.resolve(text);
    this.pending = undefined;
  }

  failWatch(error: unknown): void {
    this.pending?.reject(error);
    this.pending = undefined;
  }
}
