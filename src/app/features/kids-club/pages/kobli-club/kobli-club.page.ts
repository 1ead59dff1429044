import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { flyIn } from '../../../../shell/navigation/screen-animations';

/** The club tab of the kids' club: club points, stars and coupons. */
@Component({
  selector: 'page-kobli-club',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Klub Kobli</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-list class="kobli-other-coupons" (animate.enter)="flyIn($event)"></ion-list>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonList, IonTitle, IonToolbar],
})
export class KobliClubPage {
  protected readonly flyIn = flyIn;
}
