import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, ViewEncapsulation, inject, input, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { AppUtils } from '../../../../shared/app-utils';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { PageStatusComponent } from '../../../../shared/components/page-status/page-status.component';
import { PageStatusLoadingComponent } from '../../../../shared/components/page-status-loading/page-status-loading.component';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { StampProgressRingComponent } from '../../components/stamp-progress-ring/stamp-progress-ring.component';
import { matchesPreload, presentParam } from '../../stamps-preload';
import { CARD_NEEDED_MESSAGE, StampCampaign, StampsService } from '../../stamps.service';
import { stampCount, stampValidity } from '../../stamp-campaigns';

/** The rings fill shortly after the cards are drawn, so that their filling shows. */
const PAINT_DELAY_MS = 10;

/**
 * "E-nalepke": the customer's running sticker campaigns, each with its picture, validity, progress
 * ring and count. A campaign named by the opener opens its details (and products) at once.
 */
@Component({
  selector: 'page-stamps',
  templateUrl: './stamps.page.html',
  styleUrl: './stamps.page.scss',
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
    ImgPreloaderComponent,
    PageStatusComponent,
    PageStatusLoadingComponent,
    StampProgressRingComponent,
  ],
})
export class StampsPage extends PageStatusBase implements OnInit, ViewDidEnter {
  protected readonly validity = stampValidity;
  protected readonly count = stampCount;
  private readonly dataService = inject(StampsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);

  /** A campaign's promo code: its details open at once. */
  readonly promoCode = input<unknown>();
  /** A campaign's id: its details open at once. */
  readonly promoId = input<unknown>();
  /** Passed on: back from the details leads to the coupons screen. */
  readonly returnToCoupons = input<unknown>();
  /** The named campaign's products open at once as well. */
  readonly loadProducts = input<unknown>();

  protected readonly stamps = signal<StampCampaign[]>([]);
  protected readonly ringsPainted = signal(false);
  /** A campaign's details are being opened: one tap, one screen. */
  private opening = false;
  private paintTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => {
      this.pageIsDead();
      clearTimeout(this.paintTimer);
    });
  }

  ngOnInit(): void {
    void this.load();
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('E-nalepke and bonus points');
    if (this.pageStatus() === this.PAGE_STATUS_READY) {
      this.renderCircles();
    }
  }

  /** Loads the campaigns once; a failure stays on show until the screen is opened again. A customer without a card is sent to connect or order one. */
  async load(): Promise<void> {
    let campaigns: StampCampaign[];
    try {
      campaigns = await this.dataService.getStamps();
    } catch (error) {
      if (error instanceof SessionChangedError || this.isPageDead()) {
        return;
      }
      if (error === CARD_NEEDED_MESSAGE) {
        await this.navigator
          .setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'StampsPage', analyticsSource: 'e-nalepke screen' })
          // Without the card screen the customer still hears why there is nothing to show.
          .catch(() => this.pageIsError(CARD_NEEDED_MESSAGE));
        return;
      }
      this.pageIsError(apiErrorText(error));
      return;
    }
    if (this.isPageDead()) {
      return;
    }
    this.stamps.set(campaigns);
    const preloadId = presentParam(this.promoId());
    const preloadCode = presentParam(this.promoCode());
    if (preloadId !== undefined || preloadCode !== undefined) {
      for (const campaign of campaigns) {
        if (matchesPreload(campaign, preloadId, preloadCode) && !this.isPageDead()) {
          await this.navigator
            .push('StampsDetailsPage', {
              stamp: AppUtils.deepCopy(campaign),
              returnToCoupons: this.returnToCoupons(),
              loadProducts: this.loadProducts() === true,
            })
            .catch(() => undefined);
        }
      }
    }
    this.showReady();
  }

  protected async onDetails(campaign: StampCampaign): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    this.analytics.trackEvent('promotions_view_more', { promotion_type: 'e-nalepke', promotion_name: campaign.name ?? '' });
    try {
      await this.navigator.push('StampsDetailsPage', { stamp: AppUtils.deepCopy(campaign) });
    } catch {
      // The list stays; the customer may tap again.
    } finally {
      this.opening = false;
    }
  }

  protected onHomePage(): void {
    this.navigator.setRoot('HomePage').catch(() => undefined);
  }

  protected campaignKey(campaign: StampCampaign, index: number): string {
    return `${String(campaign.id ?? '')}|${index}`;
  }

  private showReady(): void {
    if (this.isPageDead()) {
      return;
    }
    this.pageIsReady();
    clearTimeout(this.paintTimer);
    this.paintTimer = setTimeout(() => this.renderCircles(), PAINT_DELAY_MS);
  }

  /** Fills each ring to its campaign's progress, with its animation; painting again changes nothing. */
  private renderCircles(): void {
    this.ringsPainted.set(true);
  }
}
