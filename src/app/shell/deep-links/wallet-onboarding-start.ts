import { Injectable, inject } from '@angular/core';
import { StateStore } from '../../core/store/state-store.service';
import { VuroService } from '../../features/wallet/vuro.service';
import { Navigator } from '../navigation/navigator.service';

export const ONBOARDING_DEEP_LINK_SOURCE = 'onboarding-deep-link';

/**
 * The wallet onboarding a link asks for. The wallet service does not offer this start yet; the rule
 * is the wallet's and moves to it once the wallet is built.
 */
@Injectable({ providedIn: 'root' })
export class WalletOnboardingStart {
  private readonly store = inject(StateStore);
  private readonly vuroService = inject(VuroService);

  /**
   * Once the app is ready, for a signed-in customer whose card is not known to be missing: the
   * onboarding when the wallet is not active, the receipt question when it is but no virtual
   * receipt is chosen; nothing otherwise. Never fails.
   */
  async startOnboarding(nav: Pick<Navigator, 'setRoot'>): Promise<void> {
    try {
      await this.store.waitFor(
        (state) => !!state.session?.appReady,
        (ready) => ready,
      );
      const info = this.store.snapshot().loginInfo;
      if (!info?.loggedIn || info.hasTirkaCard === false) {
        return;
      }
      if (!info.activatedVuro) {
        await nav.setRoot('VuroOnboardingPage', { afterSuccessRedirect: 'HomePage', analyticsSource: ONBOARDING_DEEP_LINK_SOURCE });
      } else if (this.vuroService.getLocalVuroData()?.receiptType === '0') {
        await nav.setRoot('VuroShortOnboardingPage', { analyticsSource: ONBOARDING_DEEP_LINK_SOURCE });
      }
    } catch {
      // The customer stays where they are.
    }
  }
}
