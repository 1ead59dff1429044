import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import type { ViewDidEnter, ViewDidLeave, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { DeviceStatusService } from '../../../../core/device/device-status.service';
import { ErrorReporter, SessionChangedError } from '../../../../core/errors/error-reporter';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { LoginService } from '../../../account/login.service';
import { HomeContentCache } from '../../../../core/session/home-content-cache';
import { VuroService } from '../../../wallet/vuro.service';
import { PointsCircleBlock, pointsCircleBlock } from '../../components/points-circle/points-circle-block';
import { PointsCircleComponent } from '../../components/points-circle/points-circle.component';
import { WalletBox } from '../../components/wallet-box/wallet-box';
import { WalletBoxComponent } from '../../components/wallet-box/wallet-box.component';
import { euroAmount } from '../../tirka-amounts';
import { registerCardIcons } from '../../card-icons';
import { profileFollowUp } from '../../profile-follow-up';
import { TirkaDataService } from '../../tirka-data.service';
import { TirkaCard, TirkaProfile } from '../../tirka-records';
import { isRecord } from '../../../../core/api/readers';

export const TIRKA_PROFILE_SCREEN_NAME = 'Tirka';

/**
 * The card account: the wallet box with the payment code, the points circle of the current cycle,
 * the cards and the way to the card's other screens. Offline with a card stored on the phone it
 * shows only the offline code, without asking the backend.
 */
@Component({
  selector: 'page-tirka-profile',
  templateUrl: './tirka-profile.page.html',
  styleUrl: './tirka-profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [WalletBox],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonRadioGroup,
    IonRadio,
    PageStatusLoadingComponent,
    PageStatusErrorComponent,
    WalletBoxComponent,
    PointsCircleComponent,
  ],
})
export class TirkaProfilePage extends PageStatusBase implements OnInit, OnDestroy, ViewWillEnter, ViewDidEnter, ViewDidLeave {
  protected readonly dataService = inject(TirkaDataService);
  private readonly loginService = inject(LoginService);
  private readonly vuroService = inject(VuroService);
  private readonly deviceStatusService = inject(DeviceStatusService);
  private readonly promotionsService = inject(HomeContentCache);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly errors = inject(ErrorReporter);
  protected readonly walletBox = inject(WalletBox);

  /** Opens the transactions once the card account has loaded. */
  readonly gotoTransactions = input(false, { transform: (value: unknown) => !!value });
  /** Opens the wallet settings once the card account has loaded, when the wallet is active here. */
  readonly gotoVuroSettings = input(false, { transform: (value: unknown) => !!value });

  /** One snapshot, taken when the screen is made. */
  protected readonly loginInfo = this.loginService.getLoginInfoOnce();
  protected readonly tirkaProfile = signal<TirkaProfile | undefined>(undefined);
  protected readonly selectedCard = signal<TirkaCard | undefined>(undefined);
  /** The open card; at most one. */
  protected readonly expandedCard = signal<TirkaCard | undefined>(undefined);
  /** False while only the wallet box is shown. */
  protected readonly fullPageContent = signal(true);
  protected readonly circleBlock = signal<PointsCircleBlock | undefined>(undefined);
  protected readonly accountLimit = computed(() => euroAmount(this.tirkaProfile()?.accountLimit, 'en-US'));
  protected readonly walletActive = computed(() => this.walletBox.vuroStatus() === 'wallet');
  /** A screen is being opened or the consent modal is up: one tap, one action. */
  private readonly opening = signal(false);

  constructor() {
    super();
    registerCardIcons();
  }

  ngOnInit(): void {
    this.load().catch(this.errors.reporter('card profile'));
  }

  ionViewWillEnter(): void {
    this.walletBox.screenEntered();
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen(TIRKA_PROFILE_SCREEN_NAME);
  }

  ionViewDidLeave(): void {
    void this.walletBox.screenLeft();
  }

  ngOnDestroy(): void {
    this.pageIsDead();
  }

  protected async retry(): Promise<void> {
    this.pageIsLoading();
    await this.load();
  }

  private async load(): Promise<void> {
    if (!this.loginInfo.email) {
      // Nobody's card to show: the screen stays loading while the home screen takes its place.
      this.navigator.setRoot('HomePage').catch(() => undefined);
      return;
    }
    if (!this.deviceStatusService.hasInternet() && this.vuroService.hasLocalPayment()) {
      await this.showOfflineBox();
      return;
    }
    let profile: TirkaProfile;
    try {
      profile = await this.dataService.getTirkaProfile();
    } catch (error) {
      if (!this.isPageDead() && !(error instanceof SessionChangedError)) await this.loadFailed(error);
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    try {
      await this.showProfile(profile);
    } catch (error) {
      if (!this.isPageDead()) await this.loadFailed(error);
    }
  }

  private async showProfile(profile: TirkaProfile): Promise<void> {
    const circle = profile.tirkaCircleData;
    if (isRecord(circle)) {
      this.dataService.saveTirkaCircleData(circle);
      this.circleBlock.set(
        pointsCircleBlock(circle, this.dataService.getTirkaCircleDesign(circle.circleDesignName), this.dataService.getTirkaCircleDataWithExtraFields()),
      );
    }
    this.tirkaProfile.set(profile);
    if (profile.tirkaCards.length === 0) {
      // No card yet: connecting or ordering one leads back here.
      this.navigator.setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'TirkaProfilePage', analyticsSource: 'tirka screen' }).catch(() => undefined);
      return;
    }
    this.expandedCard.set(undefined);
    this.selectedCard.set(profile.tirkaCards[0]);
    await this.walletBox.loadVuroData(profile.vuro, profile.tirkaCards[0]);
    if (this.isPageDead()) {
      return;
    }
    if (profile.subscriptionInfo) {
      this.loginService.updateLoginDataSubscriptions(profile.subscriptionInfo);
    }
    this.pageIsReady();
    const followUp = profileFollowUp({ gotoTransactions: this.gotoTransactions(), gotoVuroSettings: this.gotoVuroSettings() }, this.walletBox.vuroStatus());
    if (followUp) await this.push(followUp);
  }

  /** A failed load: the offline code when a card is stored here, the error box when the wallet is active, else the error. */
  private async loadFailed(error: unknown): Promise<void> {
    if (this.vuroService.hasLocalPayment()) {
      await this.showOfflineBox();
    } else if (this.loginInfo.activatedVuro) {
      this.walletBox.showErrorBox(apiErrorText(error));
      this.fullPageContent.set(false);
      this.pageIsReady();
    } else {
      this.pageIsError(apiErrorText(error));
    }
  }

  private async showOfflineBox(): Promise<void> {
    await this.walletBox.setDataForOfflineVuro();
    if (this.isPageDead()) return;
    this.fullPageContent.set(false);
    this.pageIsReady();
  }

  // ---- controls ----

  protected onHomePage(): void {
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }

  protected onSelectCard(card: TirkaCard): void {
    this.selectedCard.set(card);
  }

  protected onCardExpand(card: TirkaCard): void {
    this.analytics.trackEvent('tirka_plus_icon_click');
    this.expandedCard.set(card);
  }

  protected onCardCollapse(): void {
    this.expandedCard.set(undefined);
  }

  protected onTransactions(): Promise<void> {
    return this.push('TirkaTransactionsPage');
  }

  protected onReports(): Promise<void> {
    return this.push('TirkaReportsPage');
  }

  protected onMoreInfo(): Promise<void> {
    return this.push('TirkaDetailsInfoPage', { tirkaProfile: this.tirkaProfile(), selectedCard: this.selectedCard() });
  }

  protected onVuroSettings(): Promise<void> {
    return this.push('VuroSettingsPage');
  }

  protected onChangePin(): Promise<void> {
    return this.push('TirkaDetailsChangePinPage', { selectedCard: this.selectedCard() });
  }

  protected async onChallenges(fromLink: boolean): Promise<void> {
    this.analytics.trackEvent('tirka_points_overview', { location: fromLink ? 'link' : 'chart icon' });
    await this.once(() => this.navigator.setRoot('ChallengesPage', { returnToTirkaProfilePage: true }));
  }

  /** The consent form; any close but a failed save clears the home content and loads this screen again. */
  protected async onMarketingSubscriptions(): Promise<void> {
    const subscriptionInfo = this.tirkaProfile()?.subscriptionInfo;
    await this.once(async () => {
      const modal = await this.navigator.openModal('MarketingSubscriptionPage', { subscriptionInfo, showHeader: true });
      const { data } = await modal.onDidDismiss();
      if (data === true && !this.isPageDead()) {
        this.promotionsService.deleteHomePagePromotions();
        await this.navigator.setRoot('TirkaProfilePage');
      }
    });
  }

  private push(screen: Parameters<Navigator['push']>[0], params?: Record<string, unknown>): Promise<void> {
    return this.once(() => this.navigator.push(screen, params));
  }

  /** Runs one navigation at a time; a failed one leaves the customer here. */
  private async once(navigation: () => Promise<unknown>): Promise<void> {
    if (this.opening()) return;
    this.opening.set(true);
    try {
      await navigation();
    } catch {
      // Navigation and overlay failures are no news to the customer.
    } finally {
      this.opening.set(false);
    }
  }
}
