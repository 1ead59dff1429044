/*
 * Loads the campaign from the backend into signals and opens the details screen for a chosen
 * institution. The first load may open one institution by itself; later loads only refresh. The
 * details screen gets this page as a reference and calls back after a donation, and the reload
 * then runs at once or at the next entry, depending on whether the list is on show. Every load
 * checks after its request that the page still exists before it writes a signal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter, ViewWillLeave } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { AnalyticsHelper } from '../../../../core/analytics/analytics-helper';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { LoginDataService } from '../../../../core/session/login-data.service';
import { PromoBanner, PromoMessage } from '../../../../core/store/personalized-offer.slice';
import { PageStatusErrorComponent } from '../../../../shared/components/page-status-error/page-status-error.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { PointsPipe } from '../../../../shared/pipes/points.pipe';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { TirkaDataService } from '../../../loyalty-card/tirka-data.service';
import { Donation } from '../../../loyalty-card/tirka-records';
import { DonationCardComponent } from '../../components/donation-card/donation-card.component';
import { PromoTopCtaComponent } from '../../components/promo-top-cta/promo-top-cta.component';
import { DonationsReload, NO_ACTIVITY, donationsView } from '../../donations';
import { isRecord } from '../../../../core/api/readers';
import { followServerLink } from '../../../../shared/server-link';

/** The running donation campaign: its institutions, the totals and the member's points. */
@Component({
  selector: 'page-donations',
  templateUrl: './donations.page.html',
  styleUrl: './donations.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    DonationCardComponent,
    PageStatusErrorComponent,
    PageStatusLoadingComponent,
    PointsPipe,
    PromoTopCtaComponent,
  ],
})
export class DonationsPage extends PageStatusBase implements OnInit, ViewWillEnter, ViewWillLeave {
  private readonly tirkaDataService = inject(TirkaDataService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly analyticsHelper = inject(AnalyticsHelper);

  /** The institution to open at once on the first load; 0 for none. */
  readonly openDonationId = input(0);

  protected readonly noActivity = NO_ACTIVITY;
  /**
   * Null until the first answer, which keeps "not loaded yet" apart from a campaign without
   * institutions.
   */
  protected readonly donations = signal<Donation[] | null>(null);
  protected readonly availablePoints = signal(0);
  protected readonly totalDonations = signal(0);
  protected readonly totalMyDonations = signal(0);
  protected readonly promoTopMessage = signal<PromoMessage | null>(null);
  protected readonly promoTopMessageBanner = signal<PromoBanner | null>(null);
  /**
   * Told of entries, leavings and donations, and from these it decides when a reload is due. Both
   * Ionic view hooks have to keep reporting to it.
   */
  private readonly reloadOnEnter = new DonationsReload();
  /** An institution is being opened: one tap, one screen. */
  private opening = false;

  constructor() {
    super();
    addIcons({ 'ios-arrow-back': chevronBack });
    inject(DestroyRef).onDestroy(() => this.pageIsDead());
  }

  ngOnInit(): void {
    // True marks the one load that may open `openDonationId`; a reload passes false, so returning
    // to the list does not open that institution again.
    void this.loadDonations(true);
  }

  ionViewWillEnter(): void {
    this.analytics.setCurrentScreen('Donations');
    // When no reload is due, the list stays as it is and no request is sent.
    if (this.reloadOnEnter.entered()) {
      this.pageIsLoading();
      void this.loadDonations(false);
    }
  }

  ionViewWillLeave(): void {
    this.reloadOnEnter.left();
  }

  /** After a donation: the list is loaded again when the customer comes back to it, or now when it is on show. */
  setReloadOnEnterFlag(): void {
    // The details screen holds this reference and its donation may finish after this page is
    // destroyed; there is nothing left to reload then.
    if (this.isPageDead()) return;
    // Only the loading status is set here, so the old totals are already covered on return;
    // `ionViewWillEnter` starts the request.
    if (this.reloadOnEnter.donated() === 'on-entry') {
      this.pageIsLoading();
    } else {
      // The list on show keeps what it shows until the new one is there.
      void this.loadDonations(false);
    }
  }

  private async loadDonations(first: boolean): Promise<void> {
    try {
      const result = await this.tirkaDataService.getDonations();
      // The page may have been destroyed during the request, and then neither its signals nor the
      // session's points are changed by this answer.
      if (this.isPageDead()) return;
      const view = donationsView(result);
      this.donations.set(view.donations);
      this.totalDonations.set(view.totalDonations);
      this.totalMyDonations.set(view.totalMyDonations);
      // Anything that is not an object becomes null, so a malformed message or banner clears the
      // old one instead of reaching the template.
      this.promoTopMessage.set(isRecord(result.promoMessage) ? (result.promoMessage as PromoMessage) : null);
      this.promoTopMessageBanner.set(isRecord(result.promoBanner) ? (result.promoBanner as PromoBanner) : null);
      // Compared with undefined rather than tested for truth: an answer of 0 points is a real
      // balance, shown and stored as 0, and does not fall back to the session's points.
      if (view.userPoints !== undefined) {
        this.availablePoints.set(view.userPoints);
        this.tirkaDataService.updateTirkaPointsInSession(view.userPoints);
      } else {
        // An answer without the points says nothing about them: the member keeps the points known so far.
        const known = this.loginDataService.getLoginInfoOnce().tirkaPoints;
        // With no number in the session either, the member is shown 0 points.
        this.availablePoints.set(typeof known === 'number' ? known : 0);
      }
      const wanted = this.openDonationId();
      // An id of 0 opens nothing, and an id missing from the answer is passed over, leaving the
      // plain list.
      if (first && wanted) {
        const donation = view.donations.find((d) => d.id === wanted);
        // Has to follow the setting of the points above, because the push hands over their current
        // value. It is awaited, so the page turns ready only after the navigation has finished.
        if (donation) await this.openInstitution(donation);
      }
      // Checked again because the page may have been destroyed while the institution was being
      // opened.
      if (!this.isPageDead()) this.pageIsReady();
    } catch (error) {
      // A request cut off by a change of session is no error to show, so the page status stays as
      // it was.
      if (!(error instanceof SessionChangedError) && !this.isPageDead()) {
        this.pageIsError(apiErrorText(error));
      }
    }
  }

  protected async onOpenInstitution(donation: Donation): Promise<void> {
    if (this.opening) return;
    // Set before the first await, so a second tap during the push returns at once; the release in
    // `finally` also covers a failed push.
    this.opening = true;
    try {
      await this.openInstitution(donation);
    } catch {
      // The list stays; a second tap tries again.
    } finally {
      this.opening = false;
    }
  }

  private async openInstitution(donation: Donation): Promise<void> {
    // The points go over as a plain number taken at this moment, so a later reload here does not
    // change the open details screen. Passing the page itself is what lets that screen ask for the
    // reload.
    await this.navigator.push('DonationDetailsPage', {
      donation,
      availablePoints: this.availablePoints(),
      donationsPageReference: this,
    });
  }

  protected onTopMessageBanner(banner: PromoBanner): void {
    // Only a banner with a link is reported as selected, while the link helper is called either
    // way.
    if (banner.link) this.analyticsHelper.trackSelectPromotion(banner, 'donations CTA banner');
    followServerLink(this.menuService, banner.link, banner['linkIsUrl']);
  }

  protected onTopMessageLink(message: PromoMessage): void {
    if (message['link']) this.analyticsHelper.trackSelectPromotionCtaText(message, 'donations CTA text');
    followServerLink(this.menuService, message['link'], message['linkIsUrl']);
  }

  protected onHomePage(): void {
    // A failed navigation is swallowed and the customer stays on the list.
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }
}
