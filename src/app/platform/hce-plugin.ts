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
}

/** The callback form in which the native plugin exposes itself as the global object `hce`. */
interface NativeHce {
  setPreferredService(success: () => void, failure: (error: unknown) => void): void;
  unsetPreferredService(success: () => void, failure: (error: unknown) => void): void;
  registerCommandCallback(onCommand: (command: unknown) => void, onError: (error: unknown) => void): void;
  unregisterCommandCallback(): void;
  sendResponse(response: string[]): void;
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

  private native(): NativeHce | undefined {
    const hce = (globalThis as { hce?: unknown }).hce;
    return hce && typeof hce === 'object' ? (hce as NativeHce) : undefined;
  }

  private call(run: (hce: NativeHce, done: () => void, failed: (error: unknown) => void) => void): Promise<void> {
    const hce = this.native();
    if (!hce) {
      return Promise.reject(NO_HCE_PLUGIN);
    }
    return new Promise((resolve, reject) => {
      try {
        run(hce, () => resolve(), reject);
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

  /** A reader's command; false when no handler is registered to receive it. */
  command(content: unknown = 'SELECT'): boolean {
    if (!this.onCommand) return false;
    this.onCommand(content);
    return true;
  }
}
