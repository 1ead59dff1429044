import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { heartOutline, listOutline, mapOutline } from 'ionicons/icons';
import { LocationsFavouritesPage } from '../locations-favourites/locations-favourites.page';
import { LocationsListPage } from '../locations-list/locations-list.page';
import { LocationsMapPage } from '../locations-map/locations-map.page';

/** The store locator: the stores on a map, in a list and the favourites, as three tabs. */
@Component({
  selector: 'page-locations',
  template: `
    <ion-tabs>
      <ion-tab tab="map"><page-locations-map /></ion-tab>
      <ion-tab tab="list"><page-locations-list /></ion-tab>
      <ion-tab tab="favourites"><page-locations-favourites /></ion-tab>
      <ion-tab-bar slot="bottom" selectedTab="map">
        <ion-tab-button tab="map">
          <ion-icon name="map-outline" aria-hidden="true"></ion-icon>
          <ion-label>Zemljevid</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="list">
          <ion-icon name="list-outline" aria-hidden="true"></ion-icon>
          <ion-label>Seznam</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="favourites">
          <ion-icon name="heart-outline" aria-hidden="true"></ion-icon>
          <ion-label>Priljubljene</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs, LocationsMapPage, LocationsListPage, LocationsFavouritesPage],
})
export class LocationsPage {
  constructor() {
    addIcons({ mapOutline, listOutline, heartOutline });
  }
}
