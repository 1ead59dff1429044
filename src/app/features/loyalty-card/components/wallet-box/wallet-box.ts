import { DOCUMENT, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { ErrorReporter, SessionChangedError } from '../../../../core/errors/error-reporter';
import { PlatformInfo } from '../../../../platform/platform-info';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { PaymentCodeCycle } from '../../../wallet/payment-code-cycle';
import { OFFLINE_TIMER_TEXT } from '../../../wallet/payment-code-texts';
import { VuroQrcodeScreens } from '../../../wallet/pages/vuro-qrcode/vuro-qrcode-screens';
import type { VuroPaymentMethod } from '../../../../core/store/vuro.slice';
import { VuroNfcService } from '../../../wallet/vuro-nfc.service';
import { VuroOtp, VuroService, VuroWalletData, VuroWalletStatus } from '../../../wallet/vuro.service';
import type { TirkaCard } from '../../tirka-records';
import { TirkaOverlays } from '../../tirka-overlays';
import { QrScreenFeed } from './qr-screen-feed';
import { TapPayPrompt } from './tap-pay-prompt';
import { WalletBoxActivation } from './wallet-box-activation';
import { walletBoxClass } from './wallet-box-class';
import { WalletBoxVisibility } from './wallet-box-visibility';

export const ERROR_BOX_TEXT = 'Kode ni mogoče prikazati. Poskusite kasneje.';
export const RENEWAL_TOAST_MS = 5000;

/** The box's states: a wallet status, "error" when the wallet could not be read, empty before the load. */
export type WalletBoxStatus = VuroWalletStatus | 'error' | '';

/** The profile's first code, when it is one that can be shown. */
function firstCodeOf(record: VuroWalletData | undefined): VuroOtp | undefined {
  const timeout = Number(record?.timeout);
  return typeof record?.otp === 'string' && record.otp !== '' && Number.isFinite(timeout) && timeout > 0 ? { otp: record.otp, timeout } : undefined;
}

/**
 * The wallet box of the card profile: the payment QR code with its countdown, renewed with a new
 * one-time code whenever one runs out, or the activation button, or a notice that no code can be
 * shown. While it shows a code it hands the method and the code to the contactless service and
 * feeds an open wallet QR screen.
 *
 * Codes are fetched only while the code can be seen: while another screen covers the profile, the
 * quick-QR drawer shows its own code, or the app is paused, the countdown stops and nothing is
 * asked; on return a fresh code is fetched. A code that has run out, or a renewal that failed,
 * never reaches the till: the box then shows the offline code, says so, and tries again after a
 * growing, capped wait. One box per screen: the screen provides it.
 */
@Injectable()
export class WalletBox implements OnDestroy {
  private readonly vuroService = inject(VuroService);
  private readonly vuroNfcService = inject(VuroNfcService);
  private readonly navigator = inject(Navigator);
  private readonly analytics = inject(AnalyticsService);
  private readonly overlays = inject(TirkaOverlays);
  private readonly errors = inject(ErrorReporter);

  readonly showVuro = signal(false);
  readonly vuroStatus = signal<WalletBoxStatus>('');
  readonly vuroPaymentMethod = signal<VuroPaymentMethod | undefined>(undefined);
  readonly vuroBoxClass = signal('tirka-qr-box');
  /** The failure of the profile load, shown under the box. */
  readonly specialErrorMessage = signal<string | undefined>(undefined);

  private readonly codes = new PaymentCodeCycle(this.vuroService, () => this.vuroPaymentMethod(), {
    shown: (qrCode) => {
      this.failureTold = false;
      this.qrFeed.send(qrCode);
    },
    countdown: (text) => this.qrFeed.send(undefined, text),
    renewalFailed: (error) => this.tellRenewalFailed(error),
    fallback: (qrCode) => this.qrFeed.send(qrCode, OFFLINE_TIMER_TEXT, true),
    unbuildable: (error) => this.codeCannotBeShown(error),
  });
  private readonly qrFeed = new QrScreenFeed(this.navigator, inject(VuroQrcodeScreens));
  private readonly tapPay = new TapPayPrompt(inject(PlatformInfo), this.vuroService, this.vuroNfcService, this.analytics);
  private readonly activation = new WalletBoxActivation(this.vuroService, this.navigator, this.analytics, this.overlays, this.errors);

  readonly qrCode = this.codes.qrCode;
  readonly timer = this.codes.countdown;
  /** The code shown is made without a one-time code. */
  readonly vuroOffline = this.codes.offline;
  /** Why the offline code stands in for a fresh one. */
  readonly notice = this.codes.notice;
  /** An online code is on its way. */
  readonly codeLoading = this.codes.loading;
  readonly showTapPayOptions = this.tapPay.shown;
  /** The activation button's request runs. */
  readonly activating = this.activation.activating;

  /** The profile's wallet record: its status and methods decide what the activation button does. */
  private walletRecord?: VuroWalletData;
  /** An online code is to be shown and renewed, whenever it can be seen. */
  private live = false;
  private running = false;
  private dead = false;
  /** The profile's code, used only when it can be shown at once. */
  private firstCode?: VuroOtp;
  /** The failure text was shown once for the failures in a row. */
  private failureTold = false;
  private openingQrScreen = false;
  private readonly visibility = new WalletBoxVisibility(inject(Platform), inject(DOCUMENT), this.vuroNfcService, () => this.sync());

  ngOnDestroy(): void {
    this.dead = true;
    this.visibility.dispose();
    this.tapPay.dispose();
    this.activation.dispose();
    this.stopCodes();
    this.vuroNfcService.clearPaymentMethod();
  }

  // ---- the screen's entries ----

  /** The first stored method's code without a one-time code: no countdown, nothing handed to the till. */
  async setDataForOfflineVuro(): Promise<void> {
    this.live = false;
    this.stopCodes();
    this.vuroStatus.set('wallet');
    this.showVuro.set(true);
    const method = this.vuroService.firstPaymentMethod();
    this.vuroPaymentMethod.set(method);
    if (method) this.vuroBoxClass.set(walletBoxClass(method.tirkaType));
    await this.codes.showOffline();
  }

  /**
   * Takes over the profile's wallet record: stores its methods, and with a method shows its code and
   * starts the countdown, all before it resolves. Never fails: a record that cannot be read shows the
   * error box, or the offline code when a method is stored.
   */
  async loadVuroData(record: VuroWalletData | undefined, selectedCard?: TirkaCard): Promise<void> {
    this.walletRecord = record;
    let status: VuroWalletStatus;
    try {
      // A profile without a wallet record is one whose wallet cannot be read; it is never fetched here.
      status = await this.vuroService.getVuroData(record ?? {});
    } catch {
      this.vuroStatus.set('error');
      this.showVuro.set(true);
      if (this.vuroService.hasLocalPayment()) await this.setDataForOfflineVuro();
      return;
    }
    this.vuroStatus.set(status);
    this.showVuro.set(true);
    const method = this.vuroService.firstPaymentMethod();
    if (!method) {
      if (selectedCard) this.vuroBoxClass.set(walletBoxClass(selectedCard.cardType));
      return;
    }
    this.vuroPaymentMethod.set(method);
    this.vuroBoxClass.set(walletBoxClass(method.tirkaType));
    this.codes.leaveOffline();
    this.tapPay.check();
    this.live = true;
    this.firstCode = firstCodeOf(record);
    this.sync();
    // A code that is not to be shown now was never asked for by this box: it is not kept.
    this.firstCode = undefined;
    await this.codes.codeBuilt();
  }

  /** The box of a failed profile load. */
  showErrorBox(message?: string): void {
    this.live = false;
    this.stopCodes();
    this.vuroStatus.set('error');
    this.showVuro.set(true);
    this.specialErrorMessage.set(message);
  }

  /** The screen is the top one again. */
  screenEntered(): void {
    this.openingQrScreen = false;
    this.visibility.cover(false);
    this.sync();
  }

  /** Another screen came over this one: only the wallet QR screen, which this box feeds, lets it go on. */
  async screenLeft(): Promise<void> {
    const active = await this.navigator.getActive().catch(() => undefined);
    if (this.dead) return;
    this.visibility.cover(!this.qrFeed.feeds(active?.element));
    this.sync();
  }

  // ---- controls ----

  onActivateWallet(): Promise<void> {
    return this.activation.activate(this.walletRecord);
  }

  async onOpenQrCode(): Promise<void> {
    const payment = this.vuroPaymentMethod();
    if (!payment || this.openingQrScreen) return;
    this.openingQrScreen = true;
    this.analytics.trackEvent('tirka_qr_code_click', { qr_open_type: 'qr code open' });
    try {
      await this.navigator.push('VuroQrcodePage', { payment, offlineMode: this.vuroOffline(), qrCode: this.qrCode() ?? '' });
    } catch {
      // The code stays in the box.
      this.openingQrScreen = false;
    }
  }

  onCancelPaymentSettings(): void {
    this.tapPay.cancel();
  }

  onOpenPaymentSettings(): void {
    this.tapPay.openSettings();
  }

  // ---- codes ----

  /** Starts or stops the codes so that they run exactly while they can be seen. */
  private sync(): void {
    const wanted = this.live && !this.dead && this.visibility.canBeSeen();
    if (wanted === this.running) return;
    if (!wanted) {
      this.stopCodes();
      return;
    }
    const method = this.vuroPaymentMethod();
    if (!method) return;
    this.running = true;
    this.failureTold = false;
    this.vuroNfcService.setPaymentMethod(method);
    this.codes.start(this.vuroNfcService, this.firstCode);
  }

  private stopCodes(): void {
    this.running = false;
    this.codes.stop();
    if (this.live) {
      // The code leaves the screen and the till together; the next one is fetched on return.
      this.codes.clearCode();
      this.vuroNfcService.clearPaymentMethod();
    }
  }

  /**
   * No QR text could be made (the cipher could not be loaded): the countdown stops, the till holds
   * nothing of this box, and the box shows that no code can be shown until the screen is loaded again.
   */
  private codeCannotBeShown(error: unknown): void {
    this.errors.report(error, 'wallet box code');
    this.stopCodes();
    this.live = false;
    this.codes.clearCode();
    this.vuroNfcService.clearPaymentMethod();
    this.vuroStatus.set('error');
  }

  /** The failure is told once for the failures in a row; an ended session is not one to tell. */
  private tellRenewalFailed(error: unknown): void {
    if (this.failureTold || error instanceof SessionChangedError) return;
    this.failureTold = true;
    void this.overlays.toast(apiErrorText(error), RENEWAL_TOAST_MS);
  }
}
