import { Injectable, forwardRef } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** What the system share sheet is given. */
export interface ShareRequest {
  message: string;
  /** The subject where the receiving app has one (mail). */
  subject?: string;
  url?: string;
  /** Files to hand on, by address. */
  files?: string[];
  /** The title of the sheet in which the receiving app is chosen (Android). */
  chooserTitle?: string;
}

/** The system share sheet. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserShareSheet) })
export abstract class ShareSheet {
  /** Whether there is a sheet to share with at all (many desktop browsers have none). */
  abstract isAvailable(): boolean;
  /** Resolves once the sheet has handed the content on; rejects when it cannot be shown or is cancelled. */
  abstract share(request: ShareRequest): Promise<void>;
}

/** The Web Share API in the browser (a browser without it rejects), the system sheet in the native shell. */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  isAvailable(): boolean {
    return Capacitor.isNativePlatform() || typeof globalThis.navigator?.share === 'function';
  }

  async share(request: ShareRequest): Promise<void> {
    await Share.share({
      text: request.message,
      title: request.subject,
      url: request.url,
      dialogTitle: request.chooserTitle,
      ...(request.files ? { files: request.files } : {}),
    });
  }
}

/** For tests: records every request; `fail` makes sharing reject, `available` false takes the sheet away. */
export class FakeShareSheet extends ShareSheet {
  readonly shared: ShareRequest[] = [];
  fail = false;
  available = true;

  isAvailable(): boolean {
    return this.available;
  }

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
    if (this.fail) throw new Error('Share API not available in this browser');
  }
}
