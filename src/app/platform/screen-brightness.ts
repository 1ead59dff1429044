import { Injectable, forwardRef } from '@angular/core';

/** The brightness value that hands the screen back to the system's own setting. */
export const SYSTEM_BRIGHTNESS = -1;

/** The screen's brightness and keep-screen-on switch, as the screens that show a payment code use them. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserScreenBrightness) })
export abstract class ScreenBrightness {
  /** The current brightness, 0 to 1; the system's own setting reads as -1. */
  abstract getBrightness(): Promise<number>;
  /** 0 to 1, or -1 for the system's own setting. */
  abstract setBrightness(value: number): Promise<void>;
  abstract setKeepScreenOn(on: boolean): Promise<void>;
}

interface WakeLockSentinelLike {
  release(): Promise<void>;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

/**
 * A browser cannot change the screen's brightness: the value is recorded (so the screens behave as
 * on a phone and tests can read it). Keeping the screen on uses the Screen Wake Lock API where the
 * browser has it; the browser drops the lock whenever the page is hidden, so it is asked for again
 * when the page comes back while it is still wanted.
 */
@Injectable()
export class BrowserScreenBrightness extends ScreenBrightness {
  /** Every value set, oldest first. */
  readonly history: number[] = [];
  private level = SYSTEM_BRIGHTNESS;
  private keepOn = false;
  private lock?: Promise<WakeLockSentinelLike | undefined>;
  private watching = false;

  async getBrightness(): Promise<number> {
    return this.level;
  }

  async setBrightness(value: number): Promise<void> {
    this.level = value;
    this.history.push(value);
  }

  /** Whether the screen is being kept on. */
  keepsScreenOn(): boolean {
    return this.keepOn;
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    this.keepOn = on;
    this.watchVisibility();
    if (on) {
      this.acquire();
      return;
    }
    const lock = this.lock;
    this.lock = undefined;
    const sentinel = await lock;
    await sentinel?.release();
  }

  private acquire(): void {
    if (this.lock) {
      return;
    }
    const wakeLock = (globalThis.navigator as { wakeLock?: WakeLockLike } | undefined)?.wakeLock;
    // No wake lock (older browsers, a hidden page): the screen simply follows its own time-out.
    this.lock = wakeLock ? wakeLock.request('screen').catch(() => undefined) : Promise.resolve(undefined);
  }

  private watchVisibility(): void {
    if (this.watching || typeof document === 'undefined') {
      return;
    }
    this.watching = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && this.keepOn) {
        this.lock = undefined;
        this.acquire();
      }
    });
  }
}

/** For tests: records the calls; `brightness` is what a read gives, an Error makes every call fail. */
export class FakeScreenBrightness extends ScreenBrightness {
  brightness: number | Error = 0.4;
  keepOn = false;
  readonly calls: string[] = [];
  failing = false;

  async getBrightness(): Promise<number> {
    this.calls.push('get');
    if (this.failing) throw new Error('brightness unavailable');
    if (this.brightness instanceof Error) throw this.brightness;
    return this.brightness;
  }

  async setBrightness(value: number): Promise<void> {
    this.calls.push(`set ${value}`);
    if (this.failing) throw new Error('brightness unavailable');
    this.brightness = value;
  }

  async setKeepScreenOn(on: boolean): Promise<void> {
    this.calls.push(`keepOn ${on}`);
    if (this.failing) throw new Error('brightness unavailable');
    this.keepOn = on;
  }
}
