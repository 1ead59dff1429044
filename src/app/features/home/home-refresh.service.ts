import { Injectable, inject } from '@angular/core';
import { LoginDataService } from '../../core/session/login-data.service';
import { TirkaDataService } from '../loyalty-card/tirka-data.service';
import { UserNotificationsService } from '../notifications/user-notifications.service';
import { CouponsService } from '../offers/coupons.service';
import { StampsService } from '../offers/stamps.service';
import { PromotionsService } from './promotions.service';

/** What the home screen reads again: its server content, and on pull-to-refresh all it shows. */
@Injectable({ providedIn: 'root' })
export class HomeRefreshService {
  private readonly loginDataService = inject(LoginDataService);
  private readonly promotionsService = inject(PromotionsService);
  private readonly tirkaDataService = inject(TirkaDataService);
  private readonly userNotificationsService = inject(UserNotificationsService);
  private readonly couponsService = inject(CouponsService);
  private readonly stampsService = inject(StampsService);

  /** Loads the home content; a failure leaves what there is and is not the customer's concern here. */
  async loadHomeContent(): Promise<void> {
    await this.promotionsService.loadHomePagePromotions().catch(() => undefined);
  }

  /**
   * What pull-to-refresh reloads. Signed in: the tile counters (not waited for), then the cycle and
   * challenges, the inbox and the home content together; every load settles before this resolves,
   * so a failed one never keeps the screen from reading what the others brought.
   */
  async reload(): Promise<void> {
    if (!this.loginDataService.isLoggedIn()) {
      await this.loadHomeContent();
      return;
    }
    const envelope = this.loginDataService.getLoginDataForApi();
    this.couponsService.getNewCoupons(envelope);
    this.stampsService.getNumberOfPromotions(envelope);
    await Promise.allSettled([
      this.tirkaDataService.updateTirkaChallengesDataFromApi(),
      this.userNotificationsService.loadBasicNotifications(true),
      this.promotionsService.loadHomePagePromotions(),
    ]);
  }
}
