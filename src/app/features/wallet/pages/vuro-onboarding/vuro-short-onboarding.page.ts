import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import type { ScreenRef } from '../../../../shell/navigation/navigator.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { VuroService } from '../../vuro.service';

export const RECEIPT_QUESTION =
  'Ali želite ob plačilu s Tirka kartico preko KOVIK prejemati virtualni račun? S tem boste poleg računov prejemali tudi ekskluzivne kupone v vašo aplikacijo.';
export const RECEIPT_CHOICE_UNAVAILABLE = 'Izbira virtualnega računa v tej različici aplikacije še ni na voljo.';

/**
 * The one question about virtual receipts. Sending the answer is not here yet; "Preskočite" already
 * leads on to the screen the opener chose, so that no first sign-in ends on this screen.
 */
@Component({
  selector: 'page-vuro-short-onboarding',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Virtualni račun</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="vuro-short-onboarding-question">{{ question }}</h2>
      <p class="vuro-short-onboarding-note">{{ unavailable }}</p>
      <ion-button expand="block" size="large" fill="clear" class="vuro-short-onboarding-skip" [disabled]="leaving()" (click)="onCancel()">
        Preskočite
      </ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class VuroShortOnboardingPage implements ViewDidEnter {
  private readonly vuroService = inject(VuroService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly errors = inject(ErrorReporter);

  /** The screen made root at the end; the home screen when none. */
  readonly afterSuccessRedirect = input<ScreenRef>();

  /** Where the onboarding was started from, for analytics. */
  readonly analyticsSource = input<string>();

  protected readonly question = RECEIPT_QUESTION;
  protected readonly unavailable = RECEIPT_CHOICE_UNAVAILABLE;
  protected readonly leaving = signal(false);

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Tirka - short onboarding');
  }

  protected async onCancel(): Promise<void> {
    this.leaving.set(true);
    this.vuroService.setLoginOnboardingComplete();
    try {
      await this.navigator.setRoot(this.afterSuccessRedirect() ?? 'HomePage');
    } catch (error) {
      this.errors.report(error, 'short wallet onboarding exit');
    } finally {
      this.leaving.set(false);
    }
  }
}
