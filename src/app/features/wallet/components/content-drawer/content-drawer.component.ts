import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Platform } from '@ionic/angular/platform';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { DeviceStatusService } from '../../../../core/device/device-status.service';
import { ErrorReporter } from '../../../../core/errors/error-reporter';
import { EventBus, PanGestureEvent } from '../../../../core/event-bus';
import { PlatformInfo } from '../../../../platform/platform-info';
import { ScreenBrightness } from '../../../../platform/screen-brightness';
import { PageStatusBase } from '../../../../shared/page-status-base';
import { CardNumberMaskPipe } from '../../../../shared/pipes/card-number-mask.pipe';
import { qrPageEnter, qrPageLeave } from '../../../../shell/navigation/screen-animations';
import { formatTime } from '../../format-time';
import { OtpCycle } from '../../otp-cycle';
import { PaymentBrightness } from '../../../../shared/payment-brightness';
import type { VuroPaymentMethod } from '../../../../core/store/vuro.slice';
import { tirkaBackgroundClass } from '../../tirka-background';
import { HceSelection, NO_OTP, VuroNfcService } from '../../vuro-nfc.service';
import { VuroService } from '../../vuro.service';
import { VuroQrImageComponent } from '../qr-code/vuro-qr-image.component';

export const NO_PAYMENT_METHOD_TEXT = 'Tirka na telefonu ni nastavljena.';
export const OFFLINE_TIMER_TEXT = 'Brez povezave';
/** Shown with the offline code when no fresh code could be had. */
export const CODE_UNAVAILABLE_TEXT = 'Nove kode trenutno ni mogoče pridobiti. Prikazana je koda brez povezave.';
/** One-time codes shown in one opening. */
export const TIMER_LIMIT = 3;
/** How long the closing slide runs before the opening is undone. */
export const CLOSE_DELAY_MS = 500;
/** Wait after the platform is ready before the first placing (the window has its size by then). */
export const PLACE_DELAY_MS = 150;

type ViewState = 'default' | 'qr';

/**
 * The quick-QR drawer: pulled up from the bottom bar, it shows the wallet's payment QR code with up
 * to three fresh one-time codes, hands the method and code to the contactless service, and keeps the
 * screen bright and on. Closing undoes all of it and gives the contactless answer back to the screen
 * beneath. While open, its content carries "state-opened", which the back button reads.
 */
@Component({
  selector: 'content-drawer',
  templateUrl: './content-drawer.component.html',
  styleUrl: './content-drawer.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, IonSpinner, CardNumberMaskPipe, VuroQrImageComponent],
})
export class ContentDrawerComponent extends PageStatusBase {
  private readonly events = inject(EventBus);
  private readonly vuroService = inject(VuroService);
  private readonly vuroNfcService = inject(VuroNfcService);
  private readonly deviceStatus = inject(DeviceStatusService);
  private readonly analytics = inject(AnalyticsService);
  private readonly errors = inject(ErrorReporter);
  private readonly platform = inject(Platform);
  private readonly light = new PaymentBrightness(inject(ScreenBrightness), inject(PlatformInfo));
  private readonly drawer = viewChild.required<ElementRef<HTMLElement>>('drawer');

  readonly handleWidth = 0;
  readonly thresholdTop = 200;
  readonly thresholdBottom = 80;
  readonly timerLimit = TIMER_LIMIT;

  protected readonly viewState = signal<ViewState>('default');
  protected readonly isOpened = signal(false);
  protected readonly offlineMode = signal(false);
  protected readonly paymentData = signal<VuroPaymentMethod | undefined>(undefined);
  protected readonly qrCode = signal<string | undefined>(undefined);
  protected readonly timer = signal('');
  protected readonly notice = signal('');
  protected readonly tirkaBackgroundClass = signal('');
  protected readonly qrPageEnter = qrPageEnter;
  protected readonly qrPageLeave = qrPageLeave;

  private readonly cycle = new OtpCycle(() => this.vuroService.getOtp(), {
    code: (code) => this.showCode(code.otp, code.timeout).catch(this.errors.reporter('quick-QR code')),
    tick: (remaining) => this.isOpened() && this.timer.set(formatTime(remaining)),
    expired: () => this.codeExpired(),
    failed: () => this.showFallback().catch(this.errors.reporter('quick-QR offline code')),
    limitReached: () => {
      this.moveTo(this.closedTop(), true);
      this.panelClosed();
    },
  }, { limit: TIMER_LIMIT });

  private selection?: HceSelection;
  /** Advanced by every opening and closing: a payload built for an earlier one is dropped. */
  private opening = 0;
  private closeTimer?: ReturnType<typeof setTimeout>;
  private placeTimer?: ReturnType<typeof setTimeout>;
  private frame?: number;
  private pending?: { top: number; animated: boolean };

  constructor() {
    super(true);
    this.events
      .on('quick_qr:handle_pan')
      .pipe(takeUntilDestroyed())
      .subscribe((event) => this.handlePan(event));
    this.events
      .on('quick_qr:close')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.onClosePanel());
    const resize = () => {
      if (!this.isOpened()) this.setClosedPosition();
    };
    window.addEventListener('resize', resize);
    afterNextRender(() => {
      this.setClosedPosition();
      this.platform
        .ready()
        .then(() => (this.placeTimer = setTimeout(() => this.setClosedPosition(), PLACE_DELAY_MS)))
        .catch(() => undefined);
    });
    inject(DestroyRef).onDestroy(() => {
      window.removeEventListener('resize', resize);
      clearTimeout(this.closeTimer);
      clearTimeout(this.placeTimer);
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
      this.panelClosed();
    });
  }

  /** Follows, snaps, opens or closes the drawer by one pan event of the bottom bar. */
  handlePan(event: PanGestureEvent): void {
    const y = event?.center?.y;
    if (typeof y !== 'number' || !Number.isFinite(y)) {
      return;
    }
    const height = window.innerHeight;
    const direction = panDirection(event);
    let open = false;
    let close = false;
    if (event.isFinal) {
      close = y >= 2 * (height - y);
      open = !close;
      if (open) this.panelOpened();
      else this.panelClosed();
    }
    if (open || (y < this.thresholdTop && direction === 'panup')) {
      this.moveTo(0, true);
    } else if (close || (height - y < this.thresholdBottom && direction === 'pandown')) {
      this.moveTo(this.closedTop(), true);
    } else if (y > 0 && y < height - this.handleWidth && (direction === 'panup' || direction === 'pandown')) {
      this.moveTo(y, false);
    }
  }

  /** The buttons and the back button: slide closed, then undo the opening. */
  onClosePanel(): void {
    this.moveTo(this.closedTop(), true);
    this.pageIsReady();
    clearTimeout(this.closeTimer);
    this.closeTimer = setTimeout(() => this.panelClosed(), CLOSE_DELAY_MS);
  }

  setClosedPosition(): void {
    this.moveTo(this.closedTop(), false);
  }

  private panelOpened(): void {
    if (this.isOpened()) {
      return;
    }
    clearTimeout(this.closeTimer);
    this.opening++;
    this.isOpened.set(true);
    this.offlineMode.set(!this.deviceStatus.hasInternet());
    this.showQr().catch(this.errors.reporter('quick-QR drawer'));
  }

  private async showQr(): Promise<void> {
    const method = this.vuroService.firstPaymentMethod();
    if (!method) {
      this.viewState.set('default');
      this.pageIsError(NO_PAYMENT_METHOD_TEXT);
      return;
    }
    this.analytics.trackEvent('tirka_qr_code_click', { qr_open_type: 'quick qr code' });
    this.cycle.stop();
    this.timer.set('');
    this.notice.set('');
    this.paymentData.set(method);
    this.light.raise();
    this.selection = this.vuroNfcService.select();
    this.selection.setPaymentMethod(method);
    this.tirkaBackgroundClass.set(tirkaBackgroundClass(method.tirkaType));
    this.viewState.set('qr');
    if (this.offlineMode()) {
      this.timer.set(OFFLINE_TIMER_TEXT);
      await this.setPayload();
      this.pageIsReady();
    } else {
      this.pageIsLoading();
      this.cycle.start();
    }
  }

  private async showCode(otp: string, timeout: number): Promise<void> {
    if (!this.isOpened()) return;
    this.selection?.setOtp(otp, timeout);
    this.offlineMode.set(false);
    this.notice.set('');
    if (await this.setPayload(otp)) this.pageIsReady();
  }

  /** The code ran out: it leaves the screen and the till at once, while the next one is fetched. */
  private codeExpired(): void {
    if (!this.isOpened()) return;
    this.timer.set('');
    this.qrCode.set(undefined);
    this.selection?.setOtp(NO_OTP);
    this.pageIsLoading();
  }

  /** No fresh code: the offline code, said so, while the cycle tries again. */
  private async showFallback(): Promise<void> {
    if (!this.isOpened()) return;
    this.selection?.setOtp(NO_OTP);
    this.offlineMode.set(true);
    this.timer.set(OFFLINE_TIMER_TEXT);
    this.notice.set(CODE_UNAVAILABLE_TEXT);
    if (await this.setPayload()) this.pageIsReady();
  }

  /** Builds the payload for the method shown; false when the drawer closed meanwhile. */
  private async setPayload(otp?: string): Promise<boolean> {
    const method = this.paymentData();
    const opening = this.opening;
    if (!method) return false;
    const qrCode = await this.vuroService.generateQrCodeFor(method, otp);
    if (opening !== this.opening || !this.isOpened()) return false;
    this.qrCode.set(qrCode);
    return true;
  }

  private panelClosed(): void {
    if (!this.isOpened()) {
      return;
    }
    this.opening++;
    this.viewState.set('default');
    this.offlineMode.set(false);
    this.pageIsReady();
    this.isOpened.set(false);
    this.tirkaBackgroundClass.set('');
    this.light.restore();
    this.cycle.stop();
    this.selection?.release();
    this.selection = undefined;
    this.timer.set('');
    this.notice.set('');
    this.qrCode.set(undefined);
    this.paymentData.set(undefined);
  }

  private closedTop(): number {
    return window.innerHeight - this.handleWidth;
  }

  /** Writes the top edge in the next frame: snapped with the slide, or following the finger without. */
  private moveTo(top: number, animated: boolean): void {
    this.pending = { top, animated };
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      const pending = this.pending;
      if (!pending) return;
      const element = this.drawer().nativeElement;
      element.classList.toggle('dragging', !pending.animated);
      element.style.transform = `translateY(${Math.max(0, pending.top)}px)`;
    });
  }
}

/** "panup" or "pandown" when the event says so; the recogniser reports each direction as an event of its own. */
function panDirection(event: PanGestureEvent): string | undefined {
  const additional = event['additionalEvent'];
  if (typeof additional === 'string') return additional;
  return event.type === 'panup' || event.type === 'pandown' ? event.type : undefined;
}
