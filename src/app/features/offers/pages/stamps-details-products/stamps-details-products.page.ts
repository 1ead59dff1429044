import { ChangeDetectionStrategy, Component, DestroyRef, SecurityContext, ViewEncapsulation, inject, input, signal } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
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
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { showOkAlert, withLoader } from '../../coupon-modals';
import { onStampsBackButton } from '../../stamps-back-button';
import { barcodeEvent, isFree } from '../../stamp-products';
import { KVX_STAMPS_TYPE, StampProduct, StampsService } from '../../stamps.service';

export const CODE_ERROR = 'Prišlo je do napake pri pridobivanju črtne kode. Poskusite ponovno.';
/** The format of a code the product itself carries. */
const OWN_CODE_FORMAT = 'CODE_93';
const BACK_PRIORITY = 10;

/**
 * A campaign's products with their discounts, sticker needs and prices; a product whose stickers are
 * all collected opens its code for the till. Once a code has been shown the campaign is built anew,
 * so that its counts are current.
 */
@Component({
  selector: 'page-stamps-details-products',
  templateUrl: './stamps-details-products.page.html',
  styleUrl: './stamps-details-products.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, ImgPreloaderComponent],
})
export class StampsDetailsProductsPage implements ViewDidEnter {
  private readonly stampsDataService = inject(StampsService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly menuService = inject(MenuService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly linkHandler = this.menuService.customUrlInContentHandler();

  readonly stampId = input<unknown>();
  readonly stampName = input<string>();
  readonly stampProducts = input<StampProduct[] | null | undefined>([]);
  /** Exactly true: back leads to the coupons screen. */
  readonly returnToCoupons = input<unknown>();

  protected readonly isFree = isFree;
  /** A code is being fetched or shown: one tap, one code. */
  protected readonly opening = signal(false);
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    onStampsBackButton(BACK_PRIORITY, () => this.onBack());
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('E-nalepke and bonus points - offer');
  }

  protected products(): StampProduct[] {
    const products = this.stampProducts();
    return Array.isArray(products) ? products : [];
  }

  protected async onOpenCouponBarcode(product: StampProduct): Promise<void> {
    if (this.opening()) {
      return;
    }
    this.opening.set(true);
    let barcode: unknown;
    let barcodeFormat: unknown;
    try {
      if (product.type === KVX_STAMPS_TYPE) {
        try {
          ({ barcode, barcodeFormat } = await withLoader(this.loadingCtrl, () =>
            this.stampsDataService.getStampProductCode(product.packageElementId, product.flowId),
          ));
        } catch (error) {
          if (!(error instanceof SessionChangedError) && !this.destroyed) {
            await showOkAlert(this.alertCtrl, CODE_ERROR);
          }
          return;
        }
      } else {
        barcode = product.couponCode;
        barcodeFormat = OWN_CODE_FORMAT;
      }
      if (this.destroyed) {
        return;
      }
      this.analytics.trackEvent('promotions_bar_code', barcodeEvent(this.stampName(), product));
      let modal: HTMLIonModalElement;
      try {
        modal = await this.navigator.openModal('CouponCodePage', { barcode, barcodeFormat });
      } catch {
        return;
      }
      // The counts changed with the code: the campaign is built again, list, details and products.
      void modal.onWillDismiss().then(() =>
        this.navigator
          .setRoot('StampsPage', { promoId: this.stampId(), returnToCoupons: this.returnToCoupons(), loadProducts: true })
          .catch(() => undefined),
      );
    } finally {
      this.opening.set(false);
    }
  }

  /** The offer's terms in an alert, as rendered text whose links go through the app's own handler. */
  protected async onProductMore(product: StampProduct): Promise<void> {
    if (!product.description) {
      return;
    }
    let alert: HTMLIonAlertElement;
    try {
      // The message is set as sanitised markup below: the alert itself shows only plain text.
      alert = await this.alertCtrl.create({ header: 'Pogoji uporabe', message: ' ', buttons: ['OK'], backdropDismiss: true, cssClass: 'stamps-terms-alert' });
    } catch {
      return;
    }
    const message = alert.querySelector('.alert-message');
    if (message) {
      message.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, product.description) ?? '';
    }
    const onClick = (event: Event) => this.linkHandler(event);
    alert.addEventListener('click', onClick);
    void alert.onDidDismiss().then(() => alert.removeEventListener('click', onClick));
    await alert.present().catch(() => undefined);
  }

  protected onBack(): void {
    if (this.returnToCoupons() === true) {
      this.navigator.setRoot('CouponsPage').catch(() => undefined);
    } else {
      this.navigator.pop().catch(() => undefined);
    }
  }
}
