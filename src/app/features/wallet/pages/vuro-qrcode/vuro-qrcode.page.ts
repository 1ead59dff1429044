import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { PlatformInfo } from '../../../../platform/platform-info';
import { ScreenBrightness } from '../../../../platform/screen-brightness';
import { CardNumberMaskPipe } from '../../../../shared/pipes/card-number-mask.pipe';
import { NavBackButtonComponent } from '../../../../shell/navigation/nav-back-button.component';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { VuroQrImageComponent } from '../../components/qr-code/vuro-qr-image.component';
import { PaymentBrightness } from '../../../../shared/payment-brightness';
import type { VuroPaymentMethod } from '../../../../core/store/vuro.slice';
import { tirkaBackgroundClass } from '../../tirka-background';
import { VuroQrcodeFeed, VuroQrcodeScreens, VuroQrcodeView } from './vuro-qrcode-screens';

/**
 * The payment QR code large enough for the till's scanner, on the card's colour. It fetches and
 * builds nothing: the screen that opened it feeds each new code and countdown text in.
 */
@Component({
  selector: 'page-vuro-qrcode',
  templateUrl: './vuro-qrcode.page.html',
  styleUrl: './vuro-qrcode.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar, CardNumberMaskPipe, NavBackButtonComponent, VuroQrImageComponent],
})
export class VuroQrcodePage implements OnInit, ViewDidEnter, VuroQrcodeFeed {
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly light = new PaymentBrightness(inject(ScreenBrightness), inject(PlatformInfo));

  /** The payment method the code is for. */
  readonly payment = input.required<VuroPaymentMethod>();
  /** Only the boolean true marks the code as an offline one. */
  readonly offlineMode = input<unknown>(false);
  /** The payload text to show first. */
  readonly qrCode = input<string>();

  protected readonly paymentData = computed(() => this.payment());
  protected readonly backgroundClass = computed(() => tirkaBackgroundClass(this.payment()?.tirkaType));
  protected readonly view = new VuroQrcodeView({ qrCode: () => this.qrCode(), offline: () => this.offlineMode() === true });

  constructor() {
    const unregister = inject(VuroQrcodeScreens).register(inject(ElementRef<Element>).nativeElement, this);
    inject(DestroyRef).onDestroy(() => {
      unregister();
      this.light.restore();
    });
  }

  ngOnInit(): void {
    this.analytics.setCurrentScreen('Tirka - QR code');
  }

  ionViewDidEnter(): void {
    this.light.raise();
  }

  /** A new payload from the screen that keeps fetching codes; `offline` when made without a one-time code. */
  updateQrCode(qrCode: string, offline = false): void {
    this.view.updateQrCode(qrCode, offline);
  }

  /** The countdown text of the current code. */
  updateTimerString(timer: string): void {
    this.view.updateTimerString(timer);
  }

  protected onClosePanel(): void {
    // A refused or failed pop leaves the code on the screen, which is harmless.
    this.navigator.pop().catch(() => undefined);
  }
}
