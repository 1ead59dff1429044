/*
 * Shows one coupon code in a modal of its own and brightens the screen for it. The opener passes
 * the code and its format; the format decides between QR and bar code, and with it the title and
 * the centring. Brightness rises once the page has entered and is restored when it is destroyed.
 * The header button, Android's back and the 'coupons-modals:close' event all end in `onBack`,
 * which dismisses the host modal.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ViewEncapsulation, computed, inject, input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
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
import { PlatformInfo } from '../../../../platform/platform-info';
import { ScreenBrightness } from '../../../../platform/screen-brightness';
import { PaymentBrightness } from '../../../../shared/payment-brightness';
import { CouponBarcodeComponent } from '../../components/coupon-barcode/coupon-barcode.component';
import { codeKind } from '../../components/coupon-barcode/code-drawing';
import { onAndroidBack } from '../../coupon-modals';

/**
 * One above the 5 of the details page, which opens this page over itself. Ionic serves the highest
 * priority first, so in that order the code closes before the details beneath it.
 */
const BACK_PRIORITY = 6;

/** The code alone, large, on white, with the screen at full brightness while it is shown. */
@Component({
  selector: 'page-coupon-code',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="coupon-code-back" (click)="onBack()" aria-label="Nazaj">
            <ion-icon slot="icon-only" name="ios-arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title><h1 class="coupon-code-heading">{{ pageTitle() }}</h1></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="coupon-code-content">
      <div class="coupon-code-area" [class.qr]="isQr()">
        <coupon-barcode [barcode]="barcode()" [barcodeFormat]="barcodeFormat()" place="full" />
      </div>
    </ion-content>
  `,
  styles: `
    page-coupon-code {
      .coupon-code-heading {
        margin: 0;
        font-size: inherit;
        font-weight: inherit;
      }
      .coupon-code-content {
        --background: #fff;
        color: #000;
      }
      .coupon-code-area {
        position: relative;
        height: 100%;
      }
      .coupon-code-area.qr {
        display: flex;
        align-items: center;
        justify-content: center;
      }
    }
  `,
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar, CouponBarcodeComponent],
})
export class CouponCodePage implements ViewDidEnter {
  private readonly analytics = inject(AnalyticsService);
  private readonly hostModal = inject(IonModalToken, { optional: true });
  /**
   * One instance serves the whole life of the page, so `restore` acts on the same object that
   * `raise` used.
   */
  private readonly light = new PaymentBrightness(inject(ScreenBrightness), inject(PlatformInfo));

  readonly barcode = input<string>();
  readonly barcodeFormat = input<string>();

  protected readonly isQr = computed(() => codeKind(this.barcodeFormat()) === 'qr');
  protected readonly pageTitle = computed(() => (this.isQr() ? 'QR koda kupona' : 'Črtna koda kupona'));

  constructor() {
    // Tied to destruction and not to `onBack`, so the brightness is also restored when the modal
    // goes away by another route. A page destroyed before it has entered calls `restore` with no
    // `raise` before it.
    inject(DestroyRef).onDestroy(() => this.light.restore());
    onAndroidBack(BACK_PRIORITY, inject(AlertController), () => this.onBack());
    // `takeUntilDestroyed()` without an argument needs an injection context, so this subscription
    // has to be made in the constructor.
    inject(EventBus)
      .on('coupons-modals:close')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onBack());
  }

  ionViewDidEnter(): void {
    this.analytics.setCurrentScreen('Coupon - bar code');
    this.light.raise();
  }

  protected onBack(): void {
    // Without a host modal the whole chain is skipped and nothing happens. A rejected dismissal is
    // swallowed: the page stays, and going back can be tried again.
    this.hostModal?.dismiss().catch(() => undefined);
  }
}
