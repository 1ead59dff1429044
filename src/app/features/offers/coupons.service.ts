import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { CouponRedirect, RedirectCouponSettings } from '../../core/session/coupon-redirect';
import { LoginDataService, RequestEnvelope } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { Coupon, CouponsActions } from '../../core/store/offers.slice';
import { StateStore } from '../../core/store/state-store.service';

export type { RedirectCouponSettings } from '../../core/session/coupon-redirect';
export type { Coupon } from '../../core/store/offers.slice';

/** A banner of the coupons screen as the backend sends it. */
export interface PromoBanner {
  title?: string;
  image?: string;
  link?: string;
  linkIsUrl?: boolean;
  group?: string;
  [key: string]: unknown;
}

/** The coupons-list answer; `coupons` holds only the visible ones once handed to a caller. */
export interface CouponsResult {
  coupons: Coupon[];
  kobliValueCouponEnabled?: unknown;
  banners?: PromoBanner[];
  bannerKobliValue?: PromoBanner;
  bannerClubKobli?: PromoBanner;
  bannerTirkaCollection?: PromoBanner;
  bannerCouponCollection?: PromoBanner;
  bannerStampsCollection?: PromoBanner;
  bannerStampsPromos?: PromoBanner[];
  enabledStampsPromos?: (string | number)[];
  [key: string]: unknown;
}

/** What the details screen shows of a coupon, fetched or built from the list entry. */
export interface CouponDetails {
  barcodeFormat?: string;
  barcode?: string;
  title?: string;
  description?: string;
  termsOfUse?: string;
  validFromDisplay?: string;
  validToDisplay?: string;
  imageUrl?: string;
}

/** Codes of the chain's own coupon system; every other code belongs to the coupon platform. */
const OWN_SYSTEM_CODE = /^(GK-|KUPON-)/;

/** Coupons of the coupon platform: their texts and code come from the details call. */
export const KVX_COUPON_TYPE = 'kvx';

const seconds = (now: number) => Math.floor(now / 1000);
const bound = (value: unknown) => Number(value) || 0;
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined);

/** The customer's coupons, the new-coupons badge and the pending coupon deep link. */
@Injectable({ providedIn: 'root' })
export class CouponsService {
  private readonly store = inject(StateStore);
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly couponRedirect = inject(CouponRedirect);
  private readonly sessionEvents = inject(SessionEvents);
  private readonly generating = new Map<string, Promise<unknown>>();

  /** Loads the list, keeps every entry in the store and hands on the visible ones. */
  async getCoupons(bypassCache = false): Promise<CouponsResult> {
    const body: Record<string, unknown> = { ...this.loginDataService.getLoginDataForApi() };
    if (bypassCache) {
      body['bypassCache'] = 1;
    }
    const answer = await this.sessionEvents.guard(() => this.api.apiGetCoupons<Partial<CouponsResult>>(body));
    const coupons = answer?.coupons;
    if (!Array.isArray(coupons)) {
      // An answer without the list is malformed: the stored coupons must not be wiped by it.
      throw TRANSFER_ERROR;
    }
    this.store.dispatch(CouponsActions.setCoupons(coupons));
    this.store.dispatch(LoginInfoActions.updateLoginInfo({ newCoupons: false }));
    return { ...answer, coupons: this.validateCoupons(coupons) };
  }

  /** The texts and code of a coupon of the coupon platform. */
  async getCouponDetails(packageElementId: unknown, flowId: unknown): Promise<CouponDetails> {
    const body = { ...this.loginDataService.getLoginDataForApi(), packageElementId, flowId };
    const answer = await this.sessionEvents.guard(() => this.api.apiGetCouponDetails<CouponDetails | null>(body));
    return pickDetails((answer ?? {}) as Record<string, unknown>);
  }

  /** Counts visible coupons not in the stored list into the tile badge; runs in the background. */
  getNewCoupons(envelope: RequestEnvelope): void {
    this.sessionEvents
      .guard(() => this.api.apiGetCouponsShortList<unknown>({ ...envelope }))
      .then((answer) => {
        if (!Array.isArray(answer)) {
          return;
        }
        const known = new Set(this.store.snapshot().coupons.map((c) => c.couponId));
        const count = (answer as Coupon[]).filter((c) => c && this.isCouponValid(c) && !known.has(c.couponId)).length;
        if (count > 0) {
          this.store.dispatch(LoginInfoActions.updateLoginInfo({ newCoupons: count }));
        }
      })
      // The badge is a hint: without an answer it keeps what it showed.
      .catch(() => undefined);
  }

  getCouponsFromStore(): Coupon[] {
    return this.store.snapshot().coupons;
  }

  /** Asks the chain's own coupon system to issue the coupon of a code. */
  generateCoupon(code: string): Promise<unknown> {
    return this.generateOnce(`own:${code}`, (body) => this.api.apiGenerateCoupon<unknown>(body), code);
  }

  /** Asks the coupon platform to issue the coupon of a code. */
  generateCouponKvx(code: string): Promise<unknown> {
    return this.generateOnce(`kvx:${code}`, (body) => this.api.apiGenerateCouponNew<unknown>(body), code);
  }

  /**
   * One request per code at a time: a second coupons screen opened while the first still generates
   * the same code waits for that answer instead of issuing the coupon again.
   */
  private generateOnce(key: string, send: (body: Record<string, unknown>) => Promise<unknown>, code: string): Promise<unknown> {
    const running = this.generating.get(key);
    if (running) {
      return running;
    }
    const body = { ...this.loginDataService.getLoginDataForApi(), couponCode: code };
    const request = this.sessionEvents.guard(() => send(body)).finally(() => this.generating.delete(key));
    this.generating.set(key, request);
    return request;
  }

  /** Whether a link's code goes to the chain's own system (`generateCoupon`) rather than the platform. */
  isOwnSystemCode(code: string): boolean {
    return OWN_SYSTEM_CODE.test(code.toUpperCase());
  }

  validateCoupons(coupons: Coupon[]): Coupon[] {
    const now = seconds(Date.now());
    return coupons.filter((c) => this.isCouponValid(c, now));
  }

  /** Visible at the device clock; the bounds are inclusive and 0 or missing means unset. */
  isCouponValid(coupon: Coupon, nowSeconds = seconds(Date.now())): boolean {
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

  /**
   * The first coupon of the list that a link's code or an id names: by `couponId` or by the decimal
   * text of `packageElementId`. The backend issues generated codes in its own letter case, so when no
   * coupon matches exactly, the first that matches in another case is taken.
   */
  findCoupon(coupons: readonly Coupon[], code: string): Coupon | undefined {
    const matches = (coupon: Coupon, same: (a: string) => boolean) => {
      const id = text(coupon.couponId);
      const element = coupon.packageElementId === undefined || coupon.packageElementId === null ? undefined : text(coupon.packageElementId);
      return (id !== undefined && same(id)) || (element !== undefined && element !== '' && same(element));
    };
    const lower = code.toLowerCase();
    return coupons.find((c) => matches(c, (id) => id === code)) ?? coupons.find((c) => matches(c, (id) => id.toLowerCase() === lower));
  }

  /** The details record of a coupon that carries its own texts and code. */
  detailsOf(coupon: Coupon): CouponDetails {
    return pickDetails({ ...coupon, barcode: coupon.couponId, title: coupon['personalizationName'] });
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

  /**
   * The screen that took up the pending link is gone before it acted on it: the customer left, and
   * the link goes with them, or the home screen would send them straight back to the coupons. A
   * newer link (another record) stays for its own screen.
   */
  giveUpRedirectSettings(taken: RedirectCouponSettings | null): void {
    if (taken && this.couponRedirect.get() === taken) {
      this.couponRedirect.clear();
    }
  }
}

/** The eight fields of a details record, each only as text. */
function pickDetails(source: Record<string, unknown>): CouponDetails {
  const details: CouponDetails = {};
  for (const key of ['barcodeFormat', 'barcode', 'title', 'description', 'termsOfUse', 'validFromDisplay', 'validToDisplay', 'imageUrl'] as const) {
    const value = text(source[key]);
    if (value !== undefined) {
      details[key] = value;
    }
  }
  return details;
}
