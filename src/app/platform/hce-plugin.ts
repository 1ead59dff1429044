import { Injectable, forwardRef } from '@angular/core';

/** What a till's contactless reader is answered with: five texts, in the order the wallet defines. */
export type HceResponse = [type: string, cardNumber: string, cardExpiry: string, otp: string, receiptType: string];

/** The failure text of every HCE call where the plugin is missing. */
export const NO_HCE_PLUGIN = 'No hce plugin!';

/** The phone's host-card-emulation payment service (Android). */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserHcePlugin) })
export abstract class HcePlugin {
  /** Whether the HCE plugin exists on this device. */
  abstract isPresent(): boolean;
  /** Makes this app the preferred contactless payment service. */
  abstract setPreferredService(): Promise<void>;
  abstract unsetPreferredService(): Promise<void>;
  /** `onCommand` is called once for every command a reader sends while registered. */
  abstract registerCommandCallback(onCommand: (command: unknown) => void, onError: (error: unknown) => void): void;
  abstract unregisterCommandCallback(): void;
  /** Answers the reader's current command. */
  abstract sendResponse(response: HceResponse): void;
  /** The plugin's number: 1 when this app is the phone's default tap-to-pay service. */
  abstract checkDefaultPayment(): Promise<number>;
  /** The plugin's number: 1 when NFC is on. */
  abstract checkNfcEnabled(): Promise<number>;
  /** Opens the system's tap-and-pay settings. */
  abstract openTapPaySettings(): Promise<void>;
  /** Opens the system's NFC settings. */
  abstract openNfcSettings(): Promise<void>;
}

/** The callback form in which the native plugin exposes itself as the global object `hce`. */
interface NativeHce {
  setPreferredService(success: () => void, failure: (error: unknown) => void): void;
  unsetPreferredService(success: () => void, failure: (error: unknown) => void): void;
  registerCommandCallback(onCommand: (command: unknown) => void, onError: (error: unknown) => void): void;
  unregisterCommandCallback(): void;
  sendResponse(response: string[]): void;
  checkDefaultPayment(result: (value: unknown) => void, failure: (error: unknown) => void): void;
  checkNfcEnabled(result: (value: unknown) => void, failure: (error: unknown) => void): void;
  openTapPaySettings(success: () => void, failure: (error: unknown) => void): void;
  openNfcSettings(success: () => void, failure: (error: unknown) => void): void;
}

/**
 * The native plugin when the shell provides it; a browser has none, so there every call fails with
 * "No hce plugin!" (the callers check `isPresent` first).
 */
@Injectable()
export class BrowserHcePlugin extends HcePlugin {
  isPresent(): boolean {
    return !!this.native();
  }

  setPreferredService(): Promise<void> {
    return this.call((hce, done, failed) => hce.setPreferredService(done, failed));
  }

  unsetPreferredService(): Promise<void> {
    return this.call((hce, done, failed) => hce.unsetPreferredService(done, failed));
  }

  registerCommandCallback(onCommand: (command: unknown) => void, onError: (error: unknown) => void): void {
    const hce = this.native();
    if (!hce) {
      onError(NO_HCE_PLUGIN);
      return;
    }
    hce.registerCommandCallback(onCommand, onError);
  }

  unregisterCommandCallback(): void {
    this.native()?.unregisterCommandCallback();
  }

  sendResponse(response: HceResponse): void {
    this.native()?.sendResponse([...response]);
  }

  checkDefaultPayment(): Promise<number> {
    return this.call<unknown>((hce, done, failed) => hce.checkDefaultPayment(done, failed)).then(Number);
  }

  checkNfcEnabled(): Promise<number> {
    return this.call<unknown>((hce, done, failed) => hce.checkNfcEnabled(done, failed)).then(Number);
  }

  openTapPaySettings(): Promise<void> {
    return this.call<void>((hce, done, failed) => hce.openTapPaySettings(() => done(), failed));
  }

  openNfcSettings(): Promise<void> {
    return this.call<void>((hce, done, failed) => hce.openNfcSettings(() => done(), failed));
  }

  private native(): NativeHce | undefined {
    const hce = (globalThis as { hce?: unknown }).hce;
    return hce && typeof hce === 'object' ? (hce as NativeHce) : undefined;
  }

  private call<T = void>(run: (hce: NativeHce, done: (value: T) => void, failed: (error: unknown) => void) => void): Promise<T> {
    const hce = this.native();
    if (!hce) {
      return Promise.reject(NO_HCE_PLUGIN);
    }
    return new Promise<T>((resolve, reject) => {
      try {
        run(hce, resolve, reject);
      } catch (error) {
        reject(error);
      }
    });
  }
}

/** For tests: a present plugin that records every call; `command()` plays a reader's command. */
export class FakeHcePlugin extends HcePlugin {
  present = true;
  readonly calls: string[] = [];
  readonly responses: HceResponse[] = [];
  private onCommand?: (command: unknown) => void;

  isPresent(): boolean {
    return this.present;
  }

  async setPreferredService(): Promise<void> {
    this.calls.push('setPreferredService');
  }

  async unsetPreferredService(): Promise<void> {
    this.calls.push('unsetPreferredService');
  }

  registerCommandCallback(onCommand: (command: unknown) => void): void {
    this.calls.push('registerCommandCallback');
    this.onCommand = onCommand;
  }

  unregisterCommandCallback(): void {
    this.calls.push('unregisterCommandCallback');
    this.onCommand = undefined;
  }

  sendResponse(response: HceResponse): void {
    this.responses.push(response);
  }

  /** What the checks report; an Error is thrown as the plugin's failure. */
  defaultPayment: number | Error = 1;
  nfcEnabled: number | Error = 1;

  async checkDefaultPayment(): Promise<number> {
    this.calls.push('checkDefaultPayment');
    if (this.defaultPayment instanceof Error) throw this.defaultPayment;
    return this.defaultPayment;
  }

  async checkNfcEnabled(): Promise<number> {
    this.calls.push('checkNfcEnabled');
    if (this.nfcEnabled instanceof Error) throw this.nfcEnabled;
    return this.nfcEnabled;
  }

  async openTapPaySettings(): Promise<void> {
    this.calls.push('openTapPaySettings');
  }

  async openNfcSettings(): Promise<void> {
    this.calls.push('openNfcSettings');
  }

  /** A reader's command; false when no handler is registered to receive it. */
  command(content: unknown = 'SELECT'): boolean {
    if (!this.onCommand) return false;
    this.onCommand(content);
    return true;
  }
}
