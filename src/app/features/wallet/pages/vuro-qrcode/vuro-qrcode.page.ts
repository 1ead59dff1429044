import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { VuroPaymentMethod } from '../../store/vuro.slice';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';

/** The full-screen payment QR code. */
@Component({
  selector: 'page-vuro-qrcode',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Plačilna koda</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class VuroQrcodePage {
  /** The payment method the code is for. */
  readonly payment = input<VuroPaymentMethod>();

  /** Shown without a connection, in place of the refresh countdown. */
  readonly offlineMode = input<boolean>();

  /** The text of the QR code. */
  readonly qrCode = input<string>();
}
