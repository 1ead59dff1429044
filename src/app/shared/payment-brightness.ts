import { PlatformInfo } from '../platform/platform-info';
import { SYSTEM_BRIGHTNESS, ScreenBrightness } from '../platform/screen-brightness';

/** What iOS gets back when the brightness before the code could not be read (or read as 0). */
export const IOS_FALLBACK_BRIGHTNESS = 0.7;

/**
 * Full brightness and the screen kept on while a code for the till is shown (payment, coupon), so the till's scanner reads
 * it; afterwards the brightness goes back (iOS: the value read before, other platforms: the system's
 * own setting). Failures of the facility are ignored: the code is shown all the same.
 */
export class PaymentBrightness {
  private raised = false;
  private before?: number;

  constructor(
    private readonly brightness: ScreenBrightness,
    private readonly platform: PlatformInfo,
  ) {}

  raise(): void {
    if (!this.raised) {
      // Read only before our own change: a second entry would otherwise read back our 1.
      this.before = undefined;
      this.brightness
        .getBrightness()
        .then((value) => (this.before = value))
        .catch(() => undefined);
    }
    this.raised = true;
    this.brightness.setBrightness(1).catch(() => undefined);
    this.brightness.setKeepScreenOn(true).catch(() => undefined);
  }

  restore(): void {
    if (!this.raised) {
      return;
    }
    this.raised = false;
    const before = this.before;
    const target = this.platform.is('ios') ? (typeof before === 'number' && before > 0 ? before : IOS_FALLBACK_BRIGHTNESS) : SYSTEM_BRIGHTNESS;
    this.brightness.setBrightness(target).catch(() => undefined);
    this.brightness.setKeepScreenOn(false).catch(() => undefined);
  }
}
