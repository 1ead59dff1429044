import { Injectable, forwardRef } from '@angular/core';

/** Another app on Android: its package, and the intent it is started with. */
export interface AndroidAppLaunch {
  platform: 'android';
  packageName: string;
  category?: string;
  flags?: string[];
  extras?: Record<string, string>;
}

/** Another app on iOS: the address of its URL scheme. */
export interface IosAppLaunch {
  platform: 'ios';
  url: string;
}

export type AppLaunch = AndroidAppLaunch | IosAppLaunch;

/** The failure text of every launcher call where no launcher exists. */
export const NO_APP_LAUNCHER = 'App launcher not available.';

/** Starts other apps on the phone. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserAppLauncher) })
export abstract class AppLauncher {
  /** Whether this device can start other apps at all; callers ask before anything else. */
  abstract isAvailable(): boolean;
  /** Resolves true when the app is installed; a failed check means it is not. */
  abstract isInstalled(app: AppLaunch): Promise<boolean>;
  /** Starts the app; rejects when it could not be started. */
  abstract launch(app: AppLaunch): Promise<void>;
}

/** A browser cannot start other apps: the launcher is unavailable and every call fails. */
@Injectable()
export class BrowserAppLauncher extends AppLauncher {
  isAvailable(): boolean {
    return false;
  }

  isInstalled(): Promise<boolean> {
    return Promise.reject(NO_APP_LAUNCHER);
  }

  launch(): Promise<void> {
    return Promise.reject(NO_APP_LAUNCHER);
  }
}

/** For tests: `installed` holds Android package ids and iOS schemes ("lorbo:"); `failLaunch` makes starting fail. */
export class FakeAppLauncher extends AppLauncher {
  available = true;
  failLaunch = false;
  readonly installed = new Set<string>();
  readonly checked: AppLaunch[] = [];
  readonly launched: AppLaunch[] = [];

  isAvailable(): boolean {
    return this.available;
  }

  async isInstalled(app: AppLaunch): Promise<boolean> {
    this.checked.push(app);
    return this.installed.has(app.platform === 'android' ? app.packageName : new URL(app.url).protocol);
  }

  async launch(app: AppLaunch): Promise<void> {
    this.launched.push(app);
    if (this.failLaunch) throw new Error('cannot start');
  }
}
