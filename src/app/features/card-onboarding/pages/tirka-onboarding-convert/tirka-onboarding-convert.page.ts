import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';

/** Turns a temporary account into a full one. */
@Component({
  selector: 'page-tirka-onboarding-convert',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Nadgradnja računa</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class TirkaOnboardingConvertPage {
  /** The direct-marketing consent text. */
  readonly directMarketingText = input<string>();

  /** The targeted-marketing consent text. */
  readonly targetedMarketingText = input<string>();

  /** The market-research consent text. */
  readonly researchMarketingText = input<string>();
}
