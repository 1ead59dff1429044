import { Injectable, inject } from '@angular/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { isRecord } from '../../core/api/readers';
import { DebugService } from '../../core/debug/debug.service';
import { EventBus } from '../../core/event-bus';
import { CouponRedirect } from '../../core/session/coupon-redirect';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { CLICKED_LINK_KEY, DeepLinks, LinkData } from '../../platform/deep-links';
import { PlatformInfo } from '../../platform/platform-info';
import { MenuService } from '../menu/menu.service';
import { Navigator } from '../navigation/navigator.service';
import { Features } from '../ports/feature-ports';

/** A coupon code or id a link may carry; anything else is not used. */
export const DEEP_LINK_CODE = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Turns the link that opened or resumed the app into one action. Actions that move the customer wait
 * until the app is ready; the first key present in the link data decides.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinksService {
  private readonly deepLinks = inject(DeepLinks);
  private readonly platform = inject(PlatformInfo);
  private readonly navigator = inject(Navigator);
  private readonly events = inject(EventBus);
  private readonly menuService = inject(MenuService);
  private readonly couponRedirect = inject(CouponRedirect);
  private readonly features = inject(Features);
  private readonly errors = inject(ErrorReporter);
  private readonly analytics = inject(AnalyticsService);
  private readonly debugService = inject(DebugService);

  /** Asks the deep-link service for the link data and acts on it; never fails, never shows a message. */
  async branchInit(): Promise<void> {
    // Only an app on a phone is opened by links.
    if (this.platform.name() === null) {
      return;
    }
    try {
      await this.deepLinks.disableTracking();
      const data = await this.deepLinks.initSession();
      this.debugService.writeDebugLog(`Deep-link received. Data: ${JSON.stringify(data)}`);
      this.handleLinkData(data);
    } catch {
      // No link to act on.
    }
  }

  private handleLinkData(data: LinkData): void {
    if (!isRecord(data) || !present(data, CLICKED_LINK_KEY)) {
      return;
    }
    if (present(data, 'vuro_onboarding')) {
      this.features
        .get('startWalletOnboarding')
        .then((start) => start(this.navigator))
        .catch(this.errors.reporter('wallet onboarding link'));
      return;
    }
    if (present(data, 'tirka_onboarding')) {
      return;
    }
    if (present(data, 'tirka_onboarding_convert_return')) {
      // The waiting screen checks again at once; it does not wait for the app to be ready.
      this.events.publish('temporary-profile-convert:return');
      return;
    }
    if (present(data, 'gamification_redirect')) {
      this.menuService.redirectToGamification(true);
      return;
    }
    if (present(data, 'gamification')) {
      this.menuService.redirectToGamification(false);
      return;
    }
    if (present(data, 'coupon_link') || present(data, 'coupon_tirka_link')) {
      this.handleCouponLink(data, present(data, 'coupon_tirka_link'), false);
      return;
    }
    if (present(data, 'generate_coupon') || present(data, 'generate_tirka_coupon')) {
      this.handleCouponLink(data, present(data, 'generate_tirka_coupon'), true);
      return;
    }
    if (present(data, 'navigation')) {
      const key = text(data['key']);
      const screenId = text(data['screenId']);
      if (key) {
        this.menuService.redirectToNavigationEvent(key);
      } else if (screenId) {
        const screenParam = text(data['screenParam']);
        this.menuService.redirectToNavigationEvent(this.menuService.transformKVXNavigationEvent(screenId, screenParam || undefined));
      }
    }
  }

  /** A coupon to show, or to generate and show; the card-only forms require a connected card. */
  private handleCouponLink(data: LinkData, requiresTirka: boolean, generate: boolean): void {
    const code = text(data['code']);
    this.debugService.writeDebugLog((generate ? 'generate coupon deep-link: ' : 'view coupon deep-link: ') + code);
    // A code that is not one counts as none: no redirect is kept, the customer still lands on the coupons.
    if (code && DEEP_LINK_CODE.test(code)) {
      this.couponRedirect.set(code, requiresTirka, generate);
      this.analytics.trackEvent(generate ? 'coupon_deep_link_generate' : 'coupon_deep_link_show', { coupon_name: code });
    }
    this.menuService.redirectToCoupon();
  }
}

/** Set, and not empty, zero or false. */
function present(data: LinkData, key: string): boolean {
  const value = data[key];
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A value of the link data as text; the empty text when missing. */
function text(value: unknown): string {
  if (value === undefined || value === null) {
    return '';
  }
  return typeof value === 'string' ? value : String(value);
}
