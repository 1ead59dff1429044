import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { SubscriptionInfo } from '../../../../core/store/login-info.slice';
import type { ScreenRef } from '../../../../shell/navigation/navigator.service';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';

/** The marketing consent. */
@Component({
  selector: 'page-marketing-subscription',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Obveščanje</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class MarketingSubscriptionPage {
  /** The consent given so far. */
  readonly subscriptionInfo = input<SubscriptionInfo>();

  /** Opened as the root by the onboarding chain, which it continues afterwards. */
  readonly rootMode = input<boolean>();

  /** Where the onboarding chain ends. */
  readonly afterSuccessRedirect = input<ScreenRef>();
}
