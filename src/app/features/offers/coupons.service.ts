import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { CouponRedirect, RedirectCouponSettings } from '../../core/session/coupon-redirect';
import { LoginDataService, RequestEnvelope } from '../../core/session/login-data.service';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { Coupon, CouponsActions } from '../../core/store/offers.slice';
import { StateStore } from '../../core/store/state-store.service';

export type { RedirectCouponSettings } from '../../core/session/coupon-redirect';

/** The coupons-list answer; `coupons` holds only the visible ones once handed to a caller. */
export interface CouponsResult {
  coupons: Coupon[];
  [key: string]: unknown;
}

/** The customer's coupons, the new-coupons badge and the pending coupon deep link. */
@Injectable({ providedIn: 'root' })
export class CouponsService {
  private readonly store = inject(StateStore);
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly couponRedirect = inject(CouponRedirect);

  /** Loads the list, keeps every entry in the store and hands on the visible ones. */
  async getCoupons(bypassCache = false): Promise<CouponsResult> {
    const body: Record<string, unknown> = { ...this.loginDataService.getLoginDataForApi() };
    if (bypassCache) {
      body['bypassCache'] = 1;
    }
    const answer = await this.api.apiGetCoupons<Partial<CouponsResult>>(body);
    const coupons = answer?.coupons;
    if (!Array.isArray(coupons)) {
      // An answer without the list is malformed: the stored coupons must not be wiped by it.
      throw TRANSFER_ERROR;
    }
    this.store.dispatch(CouponsActions.setCoupons(coupons));
    this.store.dispatch(LoginInfoActions.updateLoginInfo({ newCoupons: false }));
    return { ...answer, coupons: this.validateCoupons(coupons) };
  }

  /** Counts visible coupons not in the stored list into the tile badge; runs in the background. */
  getNewCoupons(envelope: RequestEnvelope): void {
    this.api
      .apiGetCouponsShortList<unknown>({ ...envelope })
      .then((answer) => {
        if (!Array.isArray(answer)) {
          return;
        }
        const known = new Set(this.store.snapshot().coupons.map((c) => c.couponId));
        const count = (answer as Coupon[]).filter((c) => this.isCouponValid(c) && !known.has(c.couponId)).length;
        if (count > 0) {
          this.store.dispatch(LoginInfoActions.updateLoginInfo({ newCoupons: count }));
        }
      })
      .catch(() => undefined);
  }

  getCouponsFromStore(): Coupon[] {
    return this.store.snapshot().coupons;
  }

  validateCoupons(coupons: Coupon[]): Coupon[] {
    return coupons.filter((c) => this.isCouponValid(c));
  }

  /** Visible at the device clock; the bounds are inclusive and 0 or missing means unset. */
  isCouponValid(coupon: Coupon, nowSeconds = Math.floor(Date.now() / 1000)): boolean {
    const bound = (value: unknown) => Number(value) || 0;
    const visibleFrom = bound(coupon['visibleFrom']);
    const visibleTo = bound(coupon['visibleTo']);
    const validTo = bound(coupon['validTo']);
    if (visibleFrom && nowSeconds < visibleFrom) {
      return false;
    }
    if (visibleTo) {
      return nowSeconds <= visibleTo;
    }
    return !(validTo && nowSeconds > validTo);
  }

  getRedirectSettings(): RedirectCouponSettings | null {
    return this.couponRedirect.get();
  }

  setRedirectSettings(code: string, requiresTirka: boolean, generateCoupon: boolean): void {
    this.couponRedirect.set(code, requiresTirka, generateCoupon);
  }

  setRedirectSettingsRedirectedToLogin(): void {
    this.couponRedirect.markRedirectedToLogin();
  }

  setRedirectSettingsRedirectedToTirka(): void {
    this.couponRedirect.markRedirectedToTirka();
  }

  clearRedirectSettings(): void {
    this.couponRedirect.clear();
  }
}
