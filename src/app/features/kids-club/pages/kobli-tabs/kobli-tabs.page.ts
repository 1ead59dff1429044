import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { peopleOutline, ticketOutline } from 'ionicons/icons';
import { KobliClubPage } from '../kobli-club/kobli-club.page';
import { KobliProfilePage } from '../kobli-profile/kobli-profile.page';

/** The kids' club for a member: the club and the children's profile, as two tabs. */
@Component({
  selector: 'page-kobli-tabs',
  template: `
    <ion-tabs>
      <ion-tab tab="club"><page-kobli-club /></ion-tab>
      <ion-tab tab="profile"><page-kobli-profile /></ion-tab>
      <ion-tab-bar slot="bottom" selectedTab="club">
        <ion-tab-button tab="club">
          <ion-icon name="ticket-outline" aria-hidden="true"></ion-icon>
          <ion-label>Klub</ion-label>
        </ion-tab-button>
        <ion-tab-button tab="profile">
          <ion-icon name="people-outline" aria-hidden="true"></ion-icon>
          <ion-label>Profil</ion-label>
        </ion-tab-button>
      </ion-tab-bar>
    </ion-tabs>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs, KobliClubPage, KobliProfilePage],
})
export class KobliTabsPage {
  constructor() {
    addIcons({ ticketOutline, peopleOutline });
  }
}
