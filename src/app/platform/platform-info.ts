import { Injectable, forwardRef } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The phone platforms whose rules differ. */
export type PlatformName = 'ios' | 'android';

/** Where the platform set for a browser run is kept, so that a reload keeps it. */
export const PLATFORM_SETTING_KEY = 'KOVIK_PLATFORM';

// The start URL's query as the page was loaded, before start-up code may rewrite the address.
const START_SEARCH = typeof window !== 'undefined' ? window.location.search : '';

/**
 * Which phone platform the app runs on. Every "on iOS" / "on Android" rule asks this, so that both
 * branches run in the browser and in tests.
 */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserPlatformInfo) })
export abstract class PlatformInfo {
  /** 'ios' or 'android', or null when the app runs on neither (a desktop browser). */
  abstract name(): PlatformName | null;

  /** True only inside the native shell; a browser run with a platform setting is not native. */
  abstract isNative(): boolean;

  is(name: PlatformName): boolean {
    return this.name() === name;
  }

  /**
   * Whether the app answers a back button with its rules: the phone's on Android, and the browser's
   * back button and back gesture in a browser run (unless it is set to iOS, which has neither).
   */
  hasBackButton(): boolean {
    return this.is('android') || (!this.isNative() && this.name() === null);
  }
}

/** The same answer for the framework's configuration, which is read before any service exists. */
export function browserRunHasBackButton(): boolean {
  if (Capacitor.isNativePlatform()) {
    return false;
  }
  let storage: Storage | null = null;
  try {
    storage = window.sessionStorage;
  } catch {
    storage = null;
  }
  return browserPlatformSetting(START_SEARCH, storage) !== 'ios';
}

/**
 * The platform setting of a browser run: a "platform=android" or "platform=ios" start-URL parameter,
 * kept in the tab's session storage so that reloads and in-app navigation keep it; neither otherwise.
 */
export function browserPlatformSetting(search: string, storage: Pick<Storage, 'getItem' | 'setItem'> | null): PlatformName | null {
  const asked = new URLSearchParams(search).get('platform');
  if (asked === 'android' || asked === 'ios') {
    try {
      storage?.setItem(PLATFORM_SETTING_KEY, asked);
    } catch {
      // Storage refused (private mode, sandboxed frame): the setting still holds for this page.
    }
    return asked;
  }
  let kept: string | null = null;
  try {
    kept = storage?.getItem(PLATFORM_SETTING_KEY) ?? null;
  } catch {
    kept = null;
  }
  return kept === 'android' || kept === 'ios' ? kept : null;
}

/** The native shell's own platform; in the browser the run's platform setting. */
@Injectable()
export class BrowserPlatformInfo extends PlatformInfo {
  private readonly native = Capacitor.isNativePlatform();
  private readonly platformName: PlatformName | null = this.native ? BrowserPlatformInfo.nativeName() : BrowserPlatformInfo.browserName();

  name(): PlatformName | null {
    return this.platformName;
  }

  isNative(): boolean {
    return this.native;
  }

  private static nativeName(): PlatformName | null {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : null;
  }

  private static browserName(): PlatformName | null {
    let storage: Storage | null = null;
    try {
      storage = window.sessionStorage;
    } catch {
      storage = null;
    }
    return browserPlatformSetting(START_SEARCH, storage);
  }
}

/** For tests: the platform the test sets. */
export class FakePlatformInfo extends PlatformInfo {
  constructor(
    public platformName: PlatformName | null = null,
    public native = false,
  ) {
    super();
  }

  name(): PlatformName | null {
    return this.platformName;
  }

  isNative(): boolean {
    return this.native;
  }
}
