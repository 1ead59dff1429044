import { Injectable, inject } from '@angular/core';
import { hasValue } from '../../core/api/api-error';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { CouponRedirect } from '../../core/session/coupon-redirect';
import { LoginDataService } from '../../core/session/login-data.service';
import { StateStore } from '../../core/store/state-store.service';
import { MenuService } from '../../shell/menu/menu.service';
import { Navigator } from '../../shell/navigation/navigator.service';
import { VuroService } from '../wallet/vuro.service';
import { PromotionsService } from './promotions.service';

/** The areas the home screen opens itself, from its navigation topics or its pending flags. */
export type HomeArea = 'gamification' | 'myPromotions' | 'donations' | 'gamificationPromotion';

/** The pending navigation the home screen was opened with. */
export interface HomePendingFlags {
  openGamification: boolean;
  openMyPromotions: boolean;
  openDonations: boolean;
  openDonationId: number;
  openGamificationPromotion: boolean;
  openGamificationPromotionId: number;
}

/** With the home content already there, a pending area opens this long after the screen starts. */
export const PENDING_AREA_DELAY_MS = 500;

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** The home screen's rules: what it offers on entry, where its areas lead, the pending coupon. */
@Injectable({ providedIn: 'root' })
export class HomeScreenService {
  private readonly store = inject(StateStore);
  private readonly loginDataService = inject(LoginDataService);
  private readonly couponRedirect = inject(CouponRedirect);
  private readonly vuroService = inject(VuroService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly promotionsService = inject(PromotionsService);
  private readonly errors = inject(ErrorReporter);

  /** The quick-QR drawer is offered to a signed-in customer who wants it and has a card on the phone. */
  quickQrEnabled(): boolean {
    const info = this.loginDataService.getLoginInfoOnce();
    return this.loginDataService.isLoggedIn() && !!info.quickVuro && this.vuroService.hasLocalPayment();
  }

  /**
   * Whether a pending coupon link may go on to the coupons now: the app is ready, the customer is
   * signed in, no gamification was asked for, and a card-only coupon finds a card.
   */
  couponRedirectDue(openGamification: boolean): boolean {
    const redirect = this.couponRedirect.get();
    if (openGamification || !redirect || !this.menuService.isAppReady() || !this.loginDataService.isLoggedIn()) {
      return false;
    }
    return !(redirect.requiresTirka && this.loginDataService.getLoginInfoOnce().hasTirkaCard === false);
  }

  /** The first area the flags ask for, with its id. */
  pendingArea(flags: HomePendingFlags): { area: HomeArea; id: number } | undefined {
    if (flags.openGamification) return { area: 'gamification', id: 0 };
    if (flags.openMyPromotions) return { area: 'myPromotions', id: 0 };
    if (flags.openDonations) return { area: 'donations', id: flags.openDonationId };
    if (flags.openGamificationPromotion) return { area: 'gamificationPromotion', id: flags.openGamificationPromotionId };
    return undefined;
  }

  /** Whether the home content has been loaded in this run, so a pending area can open at once. */
  hasHomeContent(): boolean {
    return this.store.snapshot().session?.homepageBanners !== undefined;
  }

  /** Loads the home content; a failure leaves what there is and is not the customer's concern here. */
  async loadHomeContent(): Promise<void> {
    await this.promotionsService.loadHomePagePromotions().catch(() => undefined);
  }

  /**
   * Opens an area when the home content offers it; without that content there is nothing to open.
   * A navigation that fails leaves the home screen as it is.
   */
  async openArea(area: HomeArea, id = 0): Promise<void> {
    const session = this.store.snapshot().session ?? {};
    const info = this.loginDataService.getLoginInfoOnce();
    try {
      switch (area) {
        case 'gamification':
          if (isRecord(session['gamificationData'])) await this.navigator.setRoot('GamificationPage');
          return;
        case 'gamificationPromotion': {
          const banners = isRecord(session['gamificationPromotion']) ? session['gamificationPromotion']['banners'] : undefined;
          if (Array.isArray(banners) && banners.length) await this.navigator.setRoot('GamificationPage');
          return;
        }
        case 'myPromotions':
          if (hasValue(session['myPromotionsBanner'])) await this.navigator.setRoot('MyPromotionsPage');
          return;
        case 'donations':
          if (!hasValue(session['donationsBanner'])) return;
          if (!this.loginDataService.isLoggedIn()) {
            await this.navigator.setRoot('LoginPage');
          } else if (!info.hasTirkaCard) {
            await this.navigator.setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'DonationsPage' });
          } else {
            await this.navigator.setRoot('DonationsPage', { openDonationId: id });
          }
          return;
      }
    } catch (error) {
      this.errors.report(error, `home area ${area}`);
    }
  }
}
