import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';

/** The e-sticker campaigns. */
@Component({
  selector: 'page-stamps',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>E-nalepke</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class StampsPage {
  /** The campaign whose details open at once. */
  readonly promoCode = input<string>();

  /** The same campaign id as `promoCode`. */
  readonly promoId = input<string>();

  /** Back leads to the coupons screen as root. */
  readonly returnToCoupons = input<boolean>();

  /** The campaign's products open at once. */
  readonly loadProducts = input<boolean>();
}
