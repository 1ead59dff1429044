import { Injectable, inject } from '@angular/core';
import { LoginDataService } from '../../core/session/login-data.service';
import { MenuService } from '../../shell/menu/menu.service';
import { Navigator } from '../../shell/navigation/navigator.service';
import { LoginService } from '../account/login.service';
import { TirkaMarketingService } from '../notifications/tirka-marketing.service';
import { HomeOverlays } from './home-overlays.service';

/** The consent form a homepage banner opens. */
@Injectable({ providedIn: 'root' })
export class HomeConsentsService {
  private readonly loginDataService = inject(LoginDataService);
  private readonly loginService = inject(LoginService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly tirkaMarketingService = inject(TirkaMarketingService);
  private readonly overlays = inject(HomeOverlays);

  /**
   * The consent form, or the top-5 offer for someone without consents to change. After the form
   * closes with a result the consents and the home content are read again behind a loader.
   */
  async openConsents(): Promise<void> {
    const subscriptionInfo = this.loginDataService.getLoginInfoOnce().subscriptionInfo;
    if (!subscriptionInfo) {
      this.menuService.sendNavigationEvent('personalized_offer');
      return;
    }
    let result: unknown;
    try {
      const modal = await this.navigator.openModal('MarketingSubscriptionPage', { subscriptionInfo, showHeader: true });
      result = (await modal.onDidDismiss()).data;
    } catch {
      // A form that could not be shown changed nothing.
      return;
    }
    if (!result) {
      return;
    }
    const loader = await this.overlays.presentLoader();
    const status = await this.tirkaMarketingService.getUserMarketingStatus();
    if (status.subscriptionInfo) {
      this.loginService.updateLoginDataSubscriptions(status.subscriptionInfo);
    }
    await loader.dismiss();
  }
}
