import { Injectable, inject } from '@angular/core';
import { DebugService } from '../../core/debug/debug.service';
import { CouponRedirect, RedirectCouponSettings } from '../../core/session/coupon-redirect';
import { LoginDataService } from '../../core/session/login-data.service';
import { MenuService } from '../../shell/menu/menu.service';
import { VuroService } from '../wallet/vuro.service';

/** What the home screen offers or sends on each entry: the quick-QR drawer and a pending coupon link. */
@Injectable({ providedIn: 'root' })
export class HomeEntryService {
  private readonly loginDataService = inject(LoginDataService);
  private readonly couponRedirect = inject(CouponRedirect);
  private readonly vuroService = inject(VuroService);
  private readonly menuService = inject(MenuService);
  private readonly debugService = inject(DebugService);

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
    const redirect = this.waitingRedirect(openGamification);
    return !!redirect && !(redirect.requiresTirka && this.loginDataService.getLoginInfoOnce().hasTirkaCard === false);
  }

  /** Sends the pending coupon link on to the coupons when it is due, noting it in the debug log. */
  followCouponRedirect(openGamification: boolean): void {
    const redirect = this.waitingRedirect(openGamification);
    if (redirect) {
      this.debugService.writeDebugLog(`homepage redirectSettings: ${JSON.stringify(redirect)}`);
    }
    if (this.couponRedirectDue(openGamification)) {
      this.debugService.writeDebugLog('homepage redirectSettings conditions met for redirect');
      this.menuService.sendNavigationEvent('coupons');
    }
  }

  /** The pending coupon link, when the app is ready, the customer is signed in and no gamification was asked for. */
  private waitingRedirect(openGamification: boolean): RedirectCouponSettings | undefined {
    const redirect = this.couponRedirect.get();
    if (openGamification || !redirect || !this.menuService.isAppReady() || !this.loginDataService.isLoggedIn()) {
      return undefined;
    }
    return redirect;
  }
}
