import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { StoreLocation } from '../../../../core/store/locations.slice';

/** The stores on a map. */
@Component({
  selector: 'page-locations-map',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Zemljevid</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding"></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonHeader, IonTitle, IonToolbar],
})
export class LocationsMapPage {
  /** The stores to show. */
  readonly locations = input<StoreLocation[]>();
}
