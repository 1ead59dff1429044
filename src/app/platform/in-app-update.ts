import { Injectable, forwardRef } from '@angular/core';

/** The platform's in-app update flow (Android). */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserInAppUpdate) })
export abstract class InAppUpdate {
  /** Whether the update plugin exists on this device. */
  abstract isAvailable(): boolean;
  /** Resolves when an update is due and the update flow has started; rejects otherwise. */
  abstract update(): Promise<void>;
}

/**
 * A browser installs nothing: there is no plugin, and a call is only recorded. The native seam
 * hands `update` to the plugin with its success and failure callbacks.
 */
@Injectable()
export class BrowserInAppUpdate extends InAppUpdate {
  updateCalls = 0;

  isAvailable(): boolean {
    return false;
  }

  update(): Promise<void> {
    this.updateCalls++;
    return Promise.reject(new Error('No in-app update on this platform'));
  }
}

/** For tests: `available`, and whether the plugin reports success, failure or throws at once. */
export class FakeInAppUpdate extends InAppUpdate {
  available = true;
  outcome: 'success' | 'failure' | 'throw' = 'failure';
  updateCalls = 0;

  isAvailable(): boolean {
    return this.available;
  }

  update(): Promise<void> {
    this.updateCalls++;
    if (this.outcome === 'throw') throw new Error('plugin crashed');
    return this.outcome === 'success' ? Promise.resolve() : Promise.reject(new Error('no update'));
  }
}
