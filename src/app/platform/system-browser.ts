import { Injectable, forwardRef } from '@angular/core';

/** The phone's own browser, outside the app. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserSystemBrowser) })
export abstract class SystemBrowser {
  /** Opens the address outside the app; a failure to open is the caller's to ignore. */
  abstract open(url: string): Promise<void>;
}

/** A new browsing context without access back to the app. The native seam opens the system browser. */
@Injectable()
export class BrowserSystemBrowser extends SystemBrowser {
  async open(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** For tests: records every address; `fail` makes opening fail. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  fail = false;

  async open(url: string): Promise<void> {
    this.opened.push(url);
    if (this.fail) throw new Error('cannot open');
  }
}
