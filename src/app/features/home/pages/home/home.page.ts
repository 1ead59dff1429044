import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { EventBus } from '../../../../core/event-bus';
import { StateStore } from '../../../../core/store/state-store.service';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { ProfilePage } from '../../../../shell/pages/profile/profile.page';
import { TUTORIAL_HOME_TIRKA_REWARD, TutorialService } from '../../../../shell/tutorials/tutorial.service';
import { VuroService } from '../../../wallet/vuro.service';

/** The home screen, for a customer who is signed in as for one who is not. */
@Component({
  selector: 'page-home',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>Domov</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="openProfile()" aria-label="Profil">
            <ion-icon slot="icon-only" name="person-circle-outline" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div id="tutorials-anchor-tirka-circle"></div>
      <div id="tutorials-anchor-tirka-reward"></div>
      <div id="tutorials-anchor-challenges"></div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar],
})
export class HomePage implements OnInit {
  private readonly navigator = inject(Navigator);
  private readonly tutorialService = inject(TutorialService);
  private readonly menuService = inject(MenuService);
  private readonly store = inject(StateStore);
  private readonly destroyRef = inject(DestroyRef);
  private readonly events = inject(EventBus);
  private readonly vuroService = inject(VuroService);
  private readonly content = viewChild.required(IonContent);

  /** Opens the gamification area. */
  readonly openGamification = input(false);

  /** Opens my promotions. */
  readonly openMyPromotions = input(false);

  /** Opens the donations, at `openDonationId` when it is not 0. */
  readonly openDonations = input(false);

  /** Opens the gamification promotion `openGamificationPromotionId`. */
  readonly openGamificationPromotion = input(false);

  /** The donation to open; 0 for none. */
  readonly openDonationId = input(0);

  /** The gamification promotion to open; 0 for none. */
  readonly openGamificationPromotionId = input(0);

  constructor() {
    addIcons({ personCircleOutline });
  }

  ngOnInit(): void {
    this.scheduleRewardTutorial();
  }

  ionViewWillEnter(): void {
    // The quick-QR drawer: for a signed-in customer who wants it and has a method stored here.
    const info = this.store.snapshot().loginInfo;
    this.events.publish('quick_qr:setup', !!info?.loggedIn && !!info.quickVuro && this.vuroService.hasLocalPayment());
  }

  /** The reward tutorial, once per points cycle, 200 ms after the circle is drawn with its first reward reached. */
  private scheduleRewardTutorial(): void {
    const circle = this.store.snapshot().session.tirkaCircleData as Record<string, unknown> | undefined;
    const table = circle?.['tirkaTable'];
    if (!circle || !Array.isArray(table) || !table.length || (Array.isArray(circle['animations']) && circle['animations'].length)) {
      return;
    }
    const lastGroup = table[table.length - 1]?.group;
    const firstReward = table.find((row) => row?.group === lastGroup);
    if (!(Number(circle['currentTirkaPoints']) >= Number(firstReward?.points))) {
      return;
    }
    const timer = setTimeout(
      () =>
        this.tutorialService.showTutorial(
          TUTORIAL_HOME_TIRKA_REWARD,
          () => undefined,
          () => this.menuService.sendNavigationEvent('challenges'),
          this.content(),
          `${TUTORIAL_HOME_TIRKA_REWARD}-id-${circle['cycleId']}`,
        ),
      200,
    );
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  protected async openProfile(): Promise<void> {
    try {
      await this.navigator.push(ProfilePage);
    } catch {
      // A failed navigation leaves the home screen as it is.
    }
  }
}
