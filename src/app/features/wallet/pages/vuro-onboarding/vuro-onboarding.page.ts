import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { MenuService } from '../../../../shell/menu/menu.service';
import type { ScreenRef } from '../../../../shell/navigation/navigator.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { VuroService } from '../../vuro.service';

export const USE_VURO_QUESTION =
  'Želite uporabljati Tirka kartico na telefonu? S tem jo boste imeli vedno pri sebi. Imetniki modre Tirke boste preko aplikacije Kovik zbirali in unovčevali tirke, imetniki zelene in zlate Tirke pa boste z njo tudi plačevali.';
export const ACTIVATION_UNAVAILABLE = 'Aktivacija Tirke na telefonu v tej različici aplikacije še ni na voljo.';
export const CANCEL_QUESTION = 'Ali želite prekiniti proces aktivacije Tirke na telefonu?';

/**
 * Activates the wallet on this phone. The activation itself is not here yet; every way out already
 * leads on to the screen the opener chose, so that no first sign-in ends on this screen.
 */
@Component({
  selector: 'page-vuro-onboarding',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Mobilna denarnica</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <h2 class="vuro-onboarding-question">{{ question }}</h2>
      <p class="vuro-onboarding-note">{{ unavailable }}</p>
      <ion-button expand="block" size="large" fill="outline" class="vuro-onboarding-no" [disabled]="leaving()" (click)="onUseVuroNo()">Ne</ion-button>
      <ion-button expand="block" size="large" fill="clear" class="vuro-onboarding-skip" [disabled]="leaving()" (click)="onCancel()">Preskočite</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
})
export class VuroOnboardingPage implements ViewDidEnter {
  private readonly vuroService = inject(VuroService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly alertCtrl = inject(AlertController);
  private readonly errors = inject(ErrorReporter);

  /** The screen made root at the end; the home screen when none. */
  readonly afterSuccessRedirect = input<ScreenRef>();

  /** When true, leaving through the cancellation does not mark the wallet onboarding as done. */
  readonly skipOnboardingCompletedFlag = input(false);

  /** Where the onboarding was started from, for analytics. */
  readonly analyticsSource = input<string>();

  protected readonly question = USE_VURO_QUESTION;
  protected readonly unavailable = ACTIVATION_UNAVAILABLE;
  protected readonly leaving = signal(false);

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Tirka - onboarding');
  }

  protected onUseVuroNo(): void {
    this.analytics.trackEvent('tirka_phone_usage', { consent_type: false, consent_source: this.analyticsSource() ?? 'onboarding-login' });
    this.vuroService.setLoginOnboardingComplete();
    void this.leave();
  }

  protected async onCancel(): Promise<void> {
    let confirmed = false;
    try {
      const alert = await this.alertCtrl.create({
        header: 'Potrditev',
        message: CANCEL_QUESTION,
        buttons: [{ text: 'Prekliči', role: 'cancel' }, { text: 'OK', handler: () => void (confirmed = true) }],
      });
      await alert.present();
      await alert.onDidDismiss();
    } catch (error) {
      this.errors.report(error, 'wallet onboarding alert');
    }
    if (!confirmed) {
      return;
    }
    if (!this.skipOnboardingCompletedFlag()) {
      this.vuroService.setLoginOnboardingComplete();
    }
    await this.leave();
  }

  private async leave(): Promise<void> {
    this.leaving.set(true);
    this.menuService.changeBottomMenuVisibility(true);
    try {
      await this.navigator.setRoot(this.afterSuccessRedirect() ?? 'HomePage');
    } catch (error) {
      this.errors.report(error, 'wallet onboarding exit');
    } finally {
      this.leaving.set(false);
    }
  }
}
