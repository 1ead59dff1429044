import { Injectable } from '@angular/core';

/** The pending coupon deep link, held until the coupons screen has acted on it. */
export interface RedirectCouponSettings {
  code: string;
  requiresTirka: boolean;
  redirectedToTirka: boolean;
  redirectedToLogin: boolean;
  generateCoupon: boolean;
}

/**
 * The coupon a deep link asked for. Kept here rather than in the coupons feature because the deep
 * links, the dispatcher, the home screen and logout all read or clear it before the coupons code is
 * loaded; the coupons service works on this one record.
 */
@Injectable({ providedIn: 'root' })
export class CouponRedirect {
  private settings: RedirectCouponSettings | null = null;

  get(): RedirectCouponSettings | null {
    return this.settings;
  }

  set(code: string, requiresTirka: boolean, generateCoupon: boolean): void {
    this.settings = { code, requiresTirka, redirectedToTirka: false, redirectedToLogin: false, generateCoupon };
  }

  markRedirectedToLogin(): void {
    if (this.settings) this.settings = { ...this.settings, redirectedToLogin: true };
  }

  markRedirectedToTirka(): void {
    if (this.settings) this.settings = { ...this.settings, redirectedToTirka: true };
  }

  clear(): void {
    this.settings = null;
  }
}
