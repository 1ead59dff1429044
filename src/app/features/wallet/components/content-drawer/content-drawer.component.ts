import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  computed,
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
import { PaymentBrightness } from '../../../../shared/payment-brightness';
import { PaymentCodeCycle, PaymentCodeStep } from '../../payment-code-cycle';
import { OFFLINE_TIMER_TEXT } from '../../payment-code-texts';
import type { VuroPaymentMethod } from '../../../../core/store/vuro.slice';
import { tirkaBackgroundClass } from '../../tirka-background';
import { HceSelection, VuroNfcService } from '../../vuro-nfc.service';
import { VuroService } from '../../vuro.service';
import { VuroQrImageComponent } from '../qr-code/vuro-qr-image.component';

export const NO_PAYMENT_METHOD_TEXT = 'Tirka na telefonu ni nastavljena.';
/** One-time codes shown in one opening. */
export const TIMER_LIMIT = 3;
/** How long the closing slide runs before the opening is undone. */
export const CLOSE_DELAY_MS = 500;
/** Wait after the platform is ready before the first placing (the window has its size by then). */
export const PLACE_DELAY_MS = 150;

type ViewState = 'default' | 'qr';

/** Where a payload that could not be built is reported. */
const UNBUILT_CODE_REPORTS: Record<PaymentCodeStep, string> = {
  code: 'quick-QR code',
  fallback: 'quick-QR offline code',
  offline: 'quick-QR drawer',
};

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
  protected readonly paymentData = signal<VuroPaymentMethod | undefined>(undefined);
  protected readonly tirkaBackgroundClass = signal('');
  protected readonly qrPageEnter = qrPageEnter;
  protected readonly qrPageLeave = qrPageLeave;

  // The reader answers with a code from the moment its countdown shows.
  private readonly codes = new PaymentCodeCycle(this.vuroService, () => this.paymentData(), {
    shown: () => this.pageIsReady(),
    expired: () => this.pageIsLoading(),
    fallback: () => this.pageIsReady(),
    unbuildable: (error, step) => this.errors.report(error, UNBUILT_CODE_REPORTS[step]),
    limitReached: () => {
      this.moveTo(this.closedTop(), true);
      this.panelClosed();
    },
  }, { limit: TIMER_LIMIT, takeOver: 'arrival' });
  /** Opened without a connection: the offline code only, and no request. */
  private readonly openedOffline = signal(false);

  /** The code shown is an offline one. */
  protected readonly offlineMode = computed(() => this.openedOffline() || this.codes.offline());
  protected readonly qrCode = this.codes.qrCode;
  /** The countdown text, or "Brez povezave" with an offline code. */
  protected readonly timer = computed(() => (this.offlineMode() ? OFFLINE_TIMER_TEXT : this.codes.countdown()));
  protected readonly notice = this.codes.notice;

  private selection?: HceSelection;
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
    this.isOpened.set(true);
    this.openedOffline.set(!this.deviceStatus.hasInternet());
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
    this.codes.reset();
    this.paymentData.set(method);
    this.light.raise();
    this.selection = this.vuroNfcService.select();
    this.selection.setPaymentMethod(method);
    this.tirkaBackgroundClass.set(tirkaBackgroundClass(method.tirkaType));
    this.viewState.set('qr');
    if (this.openedOffline()) {
      if (await this.codes.showOffline()) this.pageIsReady();
    } else {
      this.pageIsLoading();
      this.codes.start(this.selection);
    }
  }

  private panelClosed(): void {
    if (!this.isOpened()) {
      return;
    }
    this.codes.reset();
    this.viewState.set('default');
    this.openedOffline.set(false);
    this.pageIsReady();
    this.isOpened.set(false);
    this.tirkaBackgroundClass.set('');
    this.light.restore();
    this.selection?.release();
    this.selection = undefined;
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
