import { Signal, signal } from '@angular/core';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { PlatformInfo } from '../../../../platform/platform-info';
import { VuroNfcService } from '../../../wallet/vuro-nfc.service';
import { VuroService } from '../../../wallet/vuro.service';

/** On Android, the card profile's offer to make the app the phone's default tap-to-pay service. */
export class TapPayPrompt {
  private readonly offered = signal(false);
  readonly shown: Signal<boolean> = this.offered.asReadonly();
  private gone = false;

  constructor(
    private readonly platform: PlatformInfo,
    private readonly vuroService: VuroService,
    private readonly vuroNfcService: VuroNfcService,
    private readonly analytics: AnalyticsService,
  ) {}

  /** Offers it when the app is not the default service and the customer has not declined. */
  check(): void {
    if (!this.platform.is('android')) return;
    this.offered.set(false);
    if (!this.vuroService.isTapPayPromptEnabled()) return;
    this.vuroNfcService.checkDefaultPayment().then(
      (isDefault) => {
        if (!isDefault && !this.gone) this.offered.set(true);
      },
      // Without the plugin, or when it cannot tell, no prompt is offered.
      () => undefined,
    );
  }

  /** Declined: never offered again. */
  cancel(): void {
    this.vuroService.disableTapPayPrompt();
    this.offered.set(false);
  }

  openSettings(): void {
    if (this.platform.is('android')) {
      this.analytics.trackEvent('tirka_nfc_default');
      this.vuroNfcService.openPaymentSettings();
    }
    this.offered.set(false);
  }

  /** The screen is gone: a late answer offers nothing. */
  dispose(): void {
    this.gone = true;
  }
}
