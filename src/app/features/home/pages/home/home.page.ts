import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { personCircleOutline } from 'ionicons/icons';
import { DebugService } from '../../../../core/debug/debug.service';
import { EventBus } from '../../../../core/event-bus';
import { CouponRedirect } from '../../../../core/session/coupon-redirect';
import { StateStore } from '../../../../core/store/state-store.service';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { ProfilePage } from '../../../../shell/pages/profile/profile.page';
import { NotificationsBellComponent } from '../../../notifications/components/notifications-bell/notifications-bell.component';
import { TUTORIAL_HOME_TIRKA_REWARD, TutorialService } from '../../../../shell/tutorials/tutorial.service';
import { HomeArea, HomeScreenService, PENDING_AREA_DELAY_MS } from '../../home-screen.service';

/** The app counts as ready this long after the home screen has been entered. */
export const APP_READY_AFTER_ENTRY_MS = 1;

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
          <notifications-bell />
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
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, NotificationsBellComponent],
})
export class HomePage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly navigator = inject(Navigator);
  private readonly tutorialService = inject(TutorialService);
  private readonly menuService = inject(MenuService);
  private readonly store = inject(StateStore);
  private readonly events = inject(EventBus);
  private readonly couponRedirect = inject(CouponRedirect);
  private readonly debugService = inject(DebugService);
  private readonly dataService = inject(HomeScreenService);
  private readonly destroyRef = inject(DestroyRef);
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

  private dead = false;

  constructor() {
    addIcons({ personCircleOutline });
    // Every way to the home screen (a sign-in, an authorisation, "Preskočite", back) shows the menu.
    this.menuService.changeBottomMenuVisibility(true);
    const areas: [Parameters<EventBus['on']>[0], HomeArea][] = [
      ['gamification-nav', 'gamification'],
      ['mypromotions-nav', 'myPromotions'],
      ['donations-nav', 'donations'],
      ['gamification-promotion-nav', 'gamificationPromotion'],
    ];
    for (const [topic, area] of areas) {
      this.events
        .on(topic)
        .pipe(takeUntilDestroyed())
        .subscribe((id) => void this.dataService.openArea(area, typeof id === 'number' ? id : 0));
    }
    this.destroyRef.onDestroy(() => (this.dead = true));
  }

  ngOnInit(): void {
    this.scheduleRewardTutorial();
    void this.openPendingArea();
  }

  ionViewWillEnter(): void {
    // The quick-QR drawer: for a signed-in customer who wants it and has a method stored here.
    this.events.publish('quick_qr:setup', this.dataService.quickQrEnabled());
  }

  ionViewDidEnter(): void {
    const redirect = this.couponRedirect.get();
    if (!this.openGamification() && this.menuService.isAppReady() && redirect) {
      this.debugService.writeDebugLog(`homepage redirectSettings: ${JSON.stringify(redirect)}`);
    }
    if (this.dataService.couponRedirectDue(this.openGamification())) {
      this.debugService.writeDebugLog('homepage redirectSettings conditions met for redirect');
      this.menuService.sendNavigationEvent('coupons');
    }
    // Deep links, the gamification redirect and the wallet onboarding from a link wait for this.
    const timer = setTimeout(() => this.menuService.setAppReady(), APP_READY_AFTER_ENTRY_MS);
    this.destroyRef.onDestroy(() => clearTimeout(timer));
  }

  /** The area the screen was opened for: at once when the home content is there, else once it has loaded. */
  private async openPendingArea(): Promise<void> {
    const pending = this.dataService.pendingArea({
      openGamification: this.openGamification(),
      openMyPromotions: this.openMyPromotions(),
      openDonations: this.openDonations(),
      openDonationId: this.openDonationId(),
      openGamificationPromotion: this.openGamificationPromotion(),
      openGamificationPromotionId: this.openGamificationPromotionId(),
    });
    if (!pending) {
      return;
    }
    if (this.dataService.hasHomeContent()) {
      const timer = setTimeout(() => void this.dataService.openArea(pending.area, pending.id), PENDING_AREA_DELAY_MS);
      this.destroyRef.onDestroy(() => clearTimeout(timer));
      return;
    }
    await this.dataService.loadHomeContent();
    if (!this.dead) {
      await this.dataService.openArea(pending.area, pending.id);
    }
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
