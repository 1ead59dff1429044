import { Injectable, forwardRef } from '@angular/core';

/** The system's preferred text size as applied to the app's web content. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserFontScaling) })
export abstract class FontScaling {
  /** Whether the switch exists on this platform. */
  abstract isAvailable(): boolean;

  /** Makes the app's web content ignore the system's preferred text size. */
  abstract disable(): Promise<void>;
}

/**
 * A browser follows the person's own zoom, not a system text size: the call is only recorded.
 * The native seam sets the web view's text zoom to 100 %.
 */
@Injectable()
export class BrowserFontScaling extends FontScaling {
  disableCalls = 0;

  isAvailable(): boolean {
    return true;
  }

  async disable(): Promise<void> {
    this.disableCalls++;
  }
}

/** For tests: records the calls; `available` and `failure` as the test sets them. */
export class FakeFontScaling extends FontScaling {
  available = true;
  failure?: unknown;
  /** Throw at once instead of rejecting, as a broken plugin bridge does. */
  throwAtOnce = false;
  disableCalls = 0;

  isAvailable(): boolean {
    return this.available;
  }

  disable(): Promise<void> {
    this.disableCalls++;
    if (this.failure !== undefined) {
      if (this.throwAtOnce) throw this.failure;
      return Promise.reject(this.failure);
    }
    return Promise.resolve();
  }
}
