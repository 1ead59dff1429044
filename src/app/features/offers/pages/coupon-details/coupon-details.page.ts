/*
 * Shows one coupon in a modal, opens its code in a second modal and its terms in an alert.
 * `barcodeOpened` carries the fact that the code was opened from the tap to `dismiss`, which hands
 * it to the opener as the modal's result. The header's back, Android's back and the close event
 * meet in `dismiss`. Two flags, `opening` and `closing`, keep a second request from starting while
 * the first is under way.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, SecurityContext, ViewEncapsulation, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DomSanitizer } from '@angular/platform-browser';
import type { ViewDidEnter } from '@ionic/angular';
import { AlertController } from '../../../../core/ionic/overlay-controllers';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { EventBus } from '../../../../core/event-bus';
import { ImgPreloaderComponent } from '../../../../shared/components/img-preloader/img-preloader.component';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { CouponBarcodeComponent } from '../../components/coupon-barcode/coupon-barcode.component';
import type { CouponDetails } from '../../coupons.service';
import { codeKind } from '../../components/coupon-barcode/code-drawing';
import { onAndroidBack } from '../../coupon-modals';

/** What the details screen hands back as it closes. */
export interface CouponDetailsResult {
  /**
   * Also true while the code is still opening; false again if that failed and no earlier opening
   * had succeeded.
   */
  barcodeOpened: boolean;
}

const BACK_PRIORITY = 5;

/** A coupon with its picture, texts, validity and the code for the till; a tap on the code enlarges it. */
@Component({
  selector: 'page-coupon-details',
  templateUrl: './coupon-details.page.html',
  styleUrl: './coupon-details.page.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, IonIcon, ImgPreloaderComponent, CouponBarcodeComponent],
})
export class CouponDetailsPage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);
  private readonly alertCtrl = inject(AlertController);
  private readonly menuService = inject(MenuService);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly hostModal = inject(IonModalToken, { optional: true });
  /**
   * Field initialisers run from top to bottom, so `menuService` must stay above this line.
   */
  private readonly linkHandler = this.menuService.customUrlInContentHandler();

  /**
   * Reading a required input before it is set throws, so the constructor leaves it alone and the
   * first event waits for `ionViewDidEnter`.
   */
  readonly coupon = input.required<CouponDetails>();
  /** The coupon's group for analytics; empty sends no coupon events. */
  readonly analyticsCouponCategory = input('', { transform: (value: string | null | undefined) => value ?? '' });

  protected readonly isQr = computed(() => codeKind(this.coupon()?.barcodeFormat) === 'qr');
  protected readonly opening = signal(false);
  private barcodeOpened = false;
  private closing = false;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const onClick = (event: Event) => this.linkHandler(event);
    // Listening on the host catches clicks as they bubble up, also from links in inserted markup,
    // which carry no Angular bindings. Removal needs this same function reference.
    host.addEventListener('click', onClick);
    const destroyRef = inject(DestroyRef);
    destroyRef.onDestroy(() => host.removeEventListener('click', onClick));
    onAndroidBack(BACK_PRIORITY, this.alertCtrl, () => this.dismiss());
    inject(EventBus)
      .on('coupons-modals:close')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.dismiss());
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Coupon - details');
    this.trackCouponEvent('coupon_details_click');
  }

  protected async onOpenCouponBarcode(coupon: CouponDetails): Promise<void> {
    if (this.opening()) {
      return;
    }
    // Set before the first await, so a second tap already finds it true and opens no second modal.
    this.opening.set(true);
    this.trackCouponEvent('coupon_bar_code');
    // Counted from the tap: the screen may be closed while the code is still on its way in.
    const before = this.barcodeOpened;
    this.barcodeOpened = true;
    try {
      await this.navigator.openModal('CouponCodePage', { barcode: coupon.barcode, barcodeFormat: coupon.barcodeFormat });
    } catch {
      // The code stays shown here; the customer may tap it again.
      this.barcodeOpened = before;
    } finally {
      this.opening.set(false);
    }
  }

  protected async onOpenTermsPage(title: string, terms: string): Promise<void> {
    let alert: HTMLIonAlertElement;
    try {
      // The message is set as sanitised markup below: the alert itself shows only plain text.
      alert = await this.alertCtrl.create({ header: title, message: ' ', buttons: ['OK'], cssClass: 'coupon-terms-alert' });
    } catch {
      return;
    }
    // Filled after `create` and before `present`, so the terms are in place when the alert
    // appears.
    const message = alert.querySelector('.alert-message');
    if (message) {
      // Assigning `innerHTML` directly bypasses the sanitising Angular does for template bindings,
      // so it is called by hand here.
      message.innerHTML = this.sanitizer.sanitize(SecurityContext.HTML, terms) ?? '';
    }
    // Ionic places the alert outside this page's element, so the host listener never hears its
    // clicks; it gets its own, removed once the alert has closed.
    const onClick = (event: Event) => this.linkHandler(event);
    alert.addEventListener('click', onClick);
    void alert.onDidDismiss().then(() => alert.removeEventListener('click', onClick));
    await alert.present().catch(() => undefined);
  }

  protected onBack(): void {
    this.dismiss();
  }

  private dismiss(): void {
    if (this.closing) {
      return;
    }
    this.closing = true;
    const result: CouponDetailsResult = { barcodeOpened: this.barcodeOpened };
    // With no host modal this resolves to false, which releases `closing` just as a refused
    // dismissal does.
    const dismissed = this.hostModal ? this.hostModal.dismiss(result) : Promise.resolve(false);
    // Only a confirmed dismissal keeps the lock, as the page is then going away. After false or a
    // rejection the next back can try again.
    dismissed.then(
      (done) => (this.closing = done === true),
      () => (this.closing = false),
    );
  }

  private trackCouponEvent(name: string): void {
    const category = this.analyticsCouponCategory();
    // The input's transform has already turned null and undefined into an empty string, so one
    // test covers all three.
    if (category) {
      this.analytics.trackEvent(name, { coupon_name: this.coupon()?.title ?? '', coupon_category: category });
    }
  }
}
