import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController, LoadingController } from '../../../../core/ionic/overlay-controllers';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { AppUtils } from '../../../../shared/app-utils';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { DEFAULT_STICKER } from '../../components/stamp-progress-ring/stamp-progress-ring.component';
import { showOkAlert, withLoader } from '../../coupon-modals';
import { onStampsBackButton } from '../../stamps-back-button';
import { KVX_STAMPS_TYPE, StampCampaign, StampProduct, StampsService } from '../../stamps.service';
import { stampCount, stampValidity } from '../../stamp-campaigns';

export const PRODUCTS_ERROR = 'Prišlo je do napake pri pridobivanju izdelkov. Poskusite ponovno.';
export const NO_PRODUCTS = 'Ponudba ni na voljo.';
const EMPTY_STICKER = 'assets/tirkaStampEmpty.svg';
const BACK_PRIORITY = 5;

/** One place of the sticker card: the picture it shows, or none. */
interface StickerCell {
  kind: 'collected' | 'empty' | 'none';
  picture: string | null;
}

/** One campaign: its picture, validity, count, sticker card, text and the way to its products. */
@Component({
  selector: 'page-stamps-details',
  templateUrl: './stamps-details.page.html',
  styleUrl: './stamps-details.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, ImgPreloaderComponent],
})
export class StampsDetailsPage implements OnInit, ViewDidEnter {
  protected readonly validity = stampValidity;
  protected readonly count = stampCount;
  private readonly dataService = inject(StampsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly menuService = inject(MenuService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly linkHandler = this.menuService.customUrlInContentHandler();

  /** The campaign shown, a copy of the screen's own. */
  readonly stamp = input.required<StampCampaign>();
  /** Exactly true: back leads to the coupons screen. */
  readonly returnToCoupons = input<unknown>();
  /** The products open as soon as the screen is there. */
  readonly loadProducts = input<unknown>();

  protected readonly cells = computed<StickerCell[]>(() => {
    const campaign = this.stamp();
    const collected = campaign.urlIcon || DEFAULT_STICKER;
    return (Array.isArray(campaign.stickerArray) ? campaign.stickerArray : []).map(
      (entry): StickerCell =>
        entry === 1 ? { kind: 'collected', picture: collected } : entry === 0 ? { kind: 'empty', picture: EMPTY_STICKER } : { kind: 'none', picture: null },
    );
  });
  /** The products are being fetched or opened: one tap, one screen. */
  protected readonly opening = signal(false);
  private destroyed = false;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const onClick = (event: Event) => this.linkHandler(event);
    host.addEventListener('click', onClick);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      host.removeEventListener('click', onClick);
    });
    onStampsBackButton(BACK_PRIORITY, () => this.onBack());
  }

  ngOnInit(): void {
    if (this.loadProducts() === true) {
      void this.onProducts();
    }
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('E-nalepke and bonus points - overview');
  }

  protected async onProducts(): Promise<void> {
    if (this.opening()) {
      return;
    }
    this.opening.set(true);
    try {
      const campaign = this.stamp();
      let products: StampProduct[];
      if (campaign.type === KVX_STAMPS_TYPE) {
        try {
          products = await withLoader(this.loadingCtrl, () => this.dataService.getStampProducts(campaign.id));
        } catch (error) {
          if (!(error instanceof SessionChangedError) && !this.destroyed) {
            await showOkAlert(this.alertCtrl, PRODUCTS_ERROR);
          }
          return;
        }
        if (this.destroyed) {
          return;
        }
        if (!products.length) {
          await this.showAlert(NO_PRODUCTS);
          return;
        }
      } else {
        products = AppUtils.deepCopy(Array.isArray(campaign.products) ? (campaign.products as StampProduct[]) : []);
      }
      this.analytics.trackEvent('promotions_offer_click', { promotion_type: 'e-nalepke', promotion_name: campaign.name ?? '' });
      await this.navigator
        .push('StampsDetailsProductsPage', {
          stampId: campaign.id,
          stampProducts: products,
          returnToCoupons: this.returnToCoupons(),
          stampName: campaign.name,
        })
        .catch(() => undefined);
    } finally {
      this.opening.set(false);
    }
  }

  protected onMoreAboutStickers(): void {
    this.menuService.openUrlExternal(this.stamp().urlDescription ?? '');
  }

  protected onBack(): void {
    if (this.returnToCoupons() === true) {
      this.navigator.setRoot('CouponsPage').catch(() => undefined);
    } else {
      this.navigator.pop().catch(() => undefined);
    }
  }

  /** An alert with "OK" that a tap beside it closes. */
  private async showAlert(message: string): Promise<void> {
    try {
      const alert = await this.alertCtrl.create({ message, buttons: ['OK'], backdropDismiss: true });
      await alert.present();
    } catch {
      // Nothing more can be shown.
    }
  }
}
