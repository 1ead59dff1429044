import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ScreenRef } from '../../../../shell/navigation/navigator.service';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';

/** Orders a new card or connects an existing one. */
@Component({
  selector: 'page-tirka-order-connect',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Naročilo kartice</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class TirkaOrderConnectPage {
  /** The screen made root after a card order; the home screen when none. */
  readonly afterSuccessRedirect = input<ScreenRef>();

  /** Where the order was started from, for analytics. */
  readonly analyticsSource = input<string>();
}
