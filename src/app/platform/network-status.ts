import { Injectable, forwardRef } from '@angular/core';
import { Network } from '@capacitor/network';

/** The device's network connection. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserNetworkStatus) })
export abstract class NetworkStatus {
  /**
   * The current connection type as the platform names it ("wifi", "cellular", "unknown", "none"),
   * or the empty text when the platform names none. Answered at once, from the last report.
   */
  abstract connectionType(): string;
}

/** The Capacitor network plugin (the browser's online state and Network Information API). */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  // Until the plugin's first answer, the browser's own online flag is the best guess.
  private type = typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown';
  private reported = false;

  constructor() {
    super();
    Network.addListener('networkStatusChange', (status) => {
      this.reported = true;
      this.type = status.connectionType ?? '';
    }).catch(() => undefined);
    Network.getStatus()
      .then((status) => {
        // A change event that came first is newer than this answer.
        if (!this.reported) this.type = status.connectionType ?? '';
      })
      .catch(() => undefined);
  }

  connectionType(): string {
    return this.type;
  }
}

/** For tests: the connection type the test sets. */
export class FakeNetworkStatus extends NetworkStatus {
  constructor(public type = 'wifi') {
    super();
  }

  connectionType(): string {
    return this.type;
  }
}
