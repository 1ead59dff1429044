import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { fadeIn } from '../../../../shell/navigation/screen-animations';

/** The entry to the kids' club, for a customer who is not a member yet. */
@Component({
  selector: 'page-kobli-info',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><nav-back-button /></ion-buttons>
        <ion-title>Klub Kobli</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="kobli-info-ready" (animate.enter)="fadeIn($event)">
        <h2>Klub Kobli</h2>
      </div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, NavBackButtonComponent],
})
export class KobliInfoPage {
  protected readonly fadeIn = fadeIn;
}
