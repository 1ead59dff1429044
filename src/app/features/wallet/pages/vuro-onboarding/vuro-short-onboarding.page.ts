import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ScreenRef } from '../../../../shell/navigation/navigator.service';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';

/** The one question about virtual receipts. */
@Component({
  selector: 'page-vuro-short-onboarding',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Virtualni račun</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class VuroShortOnboardingPage {
  /** The screen made root at the end; the home screen when none. */
  readonly afterSuccessRedirect = input<ScreenRef>();

  /** Where the onboarding was started from, for analytics. */
  readonly analyticsSource = input<string>();
}
