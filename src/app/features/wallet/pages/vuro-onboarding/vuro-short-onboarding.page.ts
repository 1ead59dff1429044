import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { ViewWillEnter } from '@ionic/angular';
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import type { ScreenRef } from '../../../../shell/navigation/navigator.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { ReceiptType } from '../../../../core/store/vuro.slice';
import { VuroActivationService } from '../../vuro-activation.service';
import { ONBOARDING_LOGIN_SOURCE, VuroService } from '../../vuro.service';

export const SHORT_RECEIPT_QUESTION =
  'Ali želite ob plačilu s Tirka kartico preko KOVIK prejemati virtualni račun? S tem boste poleg računov prejemali tudi ekskluzivne kupone v vašo aplikacijo.';

/**
 * Asks a customer whose wallet is active here, but who has made no receipt choice, whether they want
 * virtual receipts. The answer is stored only once the server has it.
 */
@Component({
  selector: 'page-vuro-short-onboarding',
  templateUrl: './vuro-short-onboarding.page.html',
  styleUrl: './vuro-onboarding.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  imports: [IonButton, IonContent, PageStatusLoadingComponent],
})
export class VuroShortOnboardingPage implements ViewWillEnter {
  private readonly vuroService = inject(VuroService);
  private readonly dataService = inject(VuroActivationService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);

  /** The next root; the home screen when none is given. */
  readonly afterSuccessRedirect = input<ScreenRef>();

  /** Where the question was asked from, for analytics. */
  readonly analyticsSource = input<string>();

  protected readonly question = SHORT_RECEIPT_QUESTION;
  /** The answer is on its way, or the screen is leaving: every button waits. */
  protected readonly loadingState = signal(false);
  protected readonly errorMessage = signal('');

  private leaving = false;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ionViewWillEnter(): void {
    this.analytics.setCurrentScreen('Tirka - short onboarding');
  }

  protected onUseReceiptYes(): Promise<void> {
    return this.saveSettings('1');
  }

  protected onUseReceiptNo(): Promise<void> {
    return this.saveSettings('2');
  }

  protected async onCancel(): Promise<void> {
    if (this.loadingState() || this.leaving) {
      return;
    }
    this.leaving = true;
    this.vuroService.setLoginOnboardingComplete();
    await this.leave();
  }

  private async saveSettings(receiptType: ReceiptType): Promise<void> {
    if (this.loadingState() || this.leaving) {
      return;
    }
    this.loadingState.set(true);
    this.errorMessage.set('');
    try {
      await this.dataService.saveReceiptChoice(receiptType);
    } catch (error) {
      if (!(error instanceof SessionChangedError)) {
        this.loadingState.set(false);
        this.errorMessage.set(apiErrorText(error));
      }
      return;
    }
    this.analyticsHelper.trackTirkaInvoiceSettings(receiptType, this.analyticsSource() ?? ONBOARDING_LOGIN_SOURCE);
    this.vuroService.setLoginOnboardingComplete();
    // Saved after the customer went elsewhere: the choice and the flag stay, the screen's way on is dropped.
    if (this.destroyed) return;
    // The spinner stays until the screen is gone.
    this.leaving = true;
    await this.leave();
  }

  /** A root that could not be set leaves the screen usable, so that the customer can go on again. */
  private async leave(): Promise<void> {
    let left = false;
    try {
      left = await this.navigator.setRoot(this.afterSuccessRedirect() ?? 'HomePage');
    } catch {
      // As when the change was refused: the screen stays.
    }
    if (!left) {
      this.leaving = false;
      this.loadingState.set(false);
    }
  }
}
