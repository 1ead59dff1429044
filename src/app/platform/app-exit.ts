import { Injectable, forwardRef } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/** Ending the app (Android). */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserAppExit) })
export abstract class AppExit {
  abstract exitApp(): Promise<void>;
}

/** The native shell ends the app; a browser tab cannot be ended by the app, so the call is only recorded. */
@Injectable()
export class BrowserAppExit extends AppExit {
  exitCalls = 0;

  async exitApp(): Promise<void> {
    this.exitCalls++;
    if (Capacitor.isNativePlatform()) {
      await App.exitApp();
    }
  }
}

/** For tests: counts the calls. */
export class FakeAppExit extends AppExit {
  exitCalls = 0;

  async exitApp(): Promise<void> {
    this.exitCalls++;
  }
}
