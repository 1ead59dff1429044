import { DOCUMENT, Injectable, OnDestroy, effect, inject, signal, untracked } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { apiErrorText } from '../../../../core/api/api-error';
import { ErrorReporter, SessionChangedError } from '../../../../core/errors/error-reporter';
import { PlatformInfo } from '../../../../platform/platform-info';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { formatTime } from '../../../wallet/format-time';
import { OtpCycle } from '../../../wallet/otp-cycle';
import { VuroQrcodeScreens } from '../../../wallet/pages/vuro-qrcode/vuro-qrcode-screens';
import type { VuroPaymentMethod } from '../../../../core/store/vuro.slice';
import { NO_OTP, VuroNfcService } from '../../../wallet/vuro-nfc.service';
import { TIRKA_PAYMENT_TYPE, VuroOtp, VuroService, VuroWalletData, VuroWalletStatus } from '../../../wallet/vuro.service';
import type { TirkaCard } from '../../tirka-records';
import { TirkaOverlays } from '../../tirka-overlays';

export const ERROR_BOX_TEXT = 'Kode ni mogoče prikazati. Poskusite kasneje.';
export const OFFLINE_TIMER_TEXT = 'Brez povezave';
/** Shown with the offline code while no fresh code can be had. */
export const CODE_UNAVAILABLE_TEXT = 'Nove kode trenutno ni mogoče pridobiti. Prikazana je koda brez povezave.';
export const CARD_NOT_ADDED_TEXT = 'Tirke ni bilo mogoče dodati v VURO.';
export const CARD_ADDED_TEXT = 'Tirka je bila dodana v VURO.';
export const RENEWAL_TOAST_MS = 5000;
export const ADD_CARD_TOAST_MS = 4000;
export const ADD_CARD_LOADER_MS = 20000;

/** The box's states: a wallet status, "error" when the wallet could not be read, empty before the load. */
export type WalletBoxStatus = VuroWalletStatus | 'error' | '';

const BOX_CLASSES: Record<string, string> = {
  green: ' green-tirka',
  zelena: ' green-tirka',
  gold: ' gold-tirka',
  zlata: ' gold-tirka',
  temporary: ' temporary-tirka',
  'začasna': ' temporary-tirka',
};

/** The box's style classes by the card's type word; blue and every other word get the plain box. */
export function walletBoxClass(tirkaType: unknown): string {
  const word = typeof tirkaType === 'string' ? tirkaType.trim().toLowerCase() : '';
  return 'tirka-qr-box' + (Object.hasOwn(BOX_CLASSES, word) ? BOX_CLASSES[word] : '');
}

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
  private readonly platform = inject(PlatformInfo);
  private readonly ionicPlatform = inject(Platform);
  private readonly qrScreens = inject(VuroQrcodeScreens);
  private readonly errors = inject(ErrorReporter);
  private readonly document = inject(DOCUMENT);

  readonly showVuro = signal(false);
  readonly vuroStatus = signal<WalletBoxStatus>('');
  /** The code shown is made without a one-time code. */
  readonly vuroOffline = signal(false);
  readonly vuroPaymentMethod = signal<VuroPaymentMethod | undefined>(undefined);
  readonly vuroBoxClass = signal('tirka-qr-box');
  readonly qrCode = signal<string | undefined>(undefined);
  readonly timer = signal('');
  /** Why the offline code stands in for a fresh one. */
  readonly notice = signal('');
  readonly showTapPayOptions = signal(false);
  /** The failure of the profile load, shown under the box. */
  readonly specialErrorMessage = signal<string | undefined>(undefined);
  /** An online code is on its way. */
  readonly codeLoading = signal(false);
  /** The activation button's request runs. */
  readonly activating = signal(false);

  private readonly cycle = new OtpCycle(() => this.vuroService.getOtp(), {
    code: (code) => this.showCode(code),
    tick: (remaining) => this.showCountdown(remaining),
    expired: () => this.codeExpired(),
    failed: (error) => this.renewalFailed(error),
  });

  /** The profile's wallet record: its status and methods decide what the activation button does. */
  private walletRecord?: VuroWalletData;
  /** An online code is to be shown and renewed, whenever it can be seen. */
  private live = false;
  private running = false;
  private covered = false;
  private platformPaused = false;
  private drawerOpen = false;
  private dead = false;
  /** The profile's code, used only when it can be shown at once. */
  private firstCode?: VuroOtp;
  /** Advanced by every start and stop: a payload made for an earlier run is dropped. */
  private run = 0;
  /** Advanced by every code and expiry: a payload made for an earlier code is dropped. */
  private codeNumber = 0;
  /** The failure text was shown once for the failures in a row. */
  private failureToldRun = -1;
  private firstShown: Promise<void> = Promise.resolve();
  private openingQrScreen = false;
  private readonly subscriptions = new Subscription();
  private readonly onVisibility = () => this.sync();

  constructor() {
    this.subscriptions.add(
      this.ionicPlatform.pause.subscribe(() => {
        this.platformPaused = true;
        this.sync();
      }),
    );
    this.subscriptions.add(
      this.ionicPlatform.resume.subscribe(() => {
        this.platformPaused = false;
        this.sync();
      }),
    );
    this.document.addEventListener('visibilitychange', this.onVisibility);
    effect(() => {
      this.drawerOpen = this.vuroNfcService.codeScreensOpen() > 0;
      untracked(() => this.sync());
    });
  }

  ngOnDestroy(): void {
    this.dead = true;
    this.subscriptions.unsubscribe();
    this.document.removeEventListener('visibilitychange', this.onVisibility);
    this.stopCodes();
    this.vuroNfcService.clearPaymentMethod();
  }

  // ---- the screen's entries ----

  /** The first stored method's code without a one-time code: no countdown, nothing handed to the till. */
  async setDataForOfflineVuro(): Promise<void> {
    this.live = false;
    this.stopCodes();
    this.vuroStatus.set('wallet');
    this.vuroOffline.set(true);
    this.showVuro.set(true);
    const method = this.vuroService.firstPaymentMethod();
    this.vuroPaymentMethod.set(method);
    if (!method) {
      return;
    }
    this.vuroBoxClass.set(walletBoxClass(method.tirkaType));
    const run = this.run;
    try {
      const qrCode = await this.vuroService.generateQrCodeFor(method);
      if (!this.dead && !this.live) this.qrCode.set(qrCode);
    } catch (error) {
      if (run === this.run && !this.dead && !this.live) this.codeCannotBeShown(error);
    }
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
    this.vuroOffline.set(false);
    this.checkNfcSettings();
    this.live = true;
    this.firstCode = firstCodeOf(record);
    this.sync();
    // A code that is not to be shown now was never asked for by this box: it is not kept.
    this.firstCode = undefined;
    await this.firstShown;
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
    this.covered = false;
    this.sync();
  }

  /** Another screen came over this one: only the wallet QR screen, which this box feeds, lets it go on. */
  async screenLeft(): Promise<void> {
    const active = await this.navigator.getActive().catch(() => undefined);
    if (this.dead) return;
    this.covered = !this.qrScreens.at(active?.element);
    this.sync();
  }

  // ---- controls ----

  async onActivateWallet(): Promise<void> {
    if (this.activating()) return;
    this.analytics.trackEvent('tirka_phone_activation_click');
    const record = this.walletRecord;
    switch (record?.status) {
      case 'transfer_wallet':
      case 'no_wallet':
        await this.open(() => this.navigator.push('VuroRegistrationPage', { transfer: record.status === 'transfer_wallet' }));
        return;
      case 'wallet':
        if (Array.isArray(record.paymentTypes) && record.paymentTypes.length === 0) await this.addCard();
        return;
    }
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
    this.vuroService.disableTapPayPrompt();
    this.showTapPayOptions.set(false);
  }

  onOpenPaymentSettings(): void {
    if (this.platform.is('android')) {
      this.analytics.trackEvent('tirka_nfc_default');
      this.vuroNfcService.openPaymentSettings();
    }
    this.showTapPayOptions.set(false);
  }

  // ---- codes ----

  /** Starts or stops the codes so that they run exactly while they can be seen. */
  private sync(): void {
    const wanted = this.live && !this.dead && !this.covered && !this.drawerOpen && !this.paused();
    if (wanted === this.running) return;
    if (!wanted) {
      this.stopCodes();
      return;
    }
    const method = this.vuroPaymentMethod();
    if (!method) return;
    this.running = true;
    this.run++;
    this.vuroOffline.set(false);
    this.notice.set('');
    this.codeLoading.set(true);
    this.vuroNfcService.setPaymentMethod(method);
    this.cycle.start(this.firstCode);
  }

  private stopCodes(): void {
    this.running = false;
    this.run++;
    this.cycle.stop();
    this.timer.set('');
    this.codeLoading.set(false);
    if (this.live) {
      // The code leaves the screen and the till together; the next one is fetched on return.
      this.qrCode.set(undefined);
      this.notice.set('');
      this.vuroNfcService.clearPaymentMethod();
    }
  }

  private paused(): boolean {
    return this.platformPaused || this.document.visibilityState === 'hidden';
  }

  /**
   * The till gets a code only once the box can show it: a code whose QR text cannot be built is
   * never handed over, and the box says that no code can be shown.
   */
  private showCode(code: VuroOtp): void {
    const method = this.vuroPaymentMethod();
    if (!method) return;
    const run = this.run;
    const shown = ++this.codeNumber;
    this.firstShown = this.vuroService.generateQrCodeFor(method, code.otp).then(
      (qrCode) => {
        if (run !== this.run || shown !== this.codeNumber || this.dead) return;
        this.vuroNfcService.setOtp(code.otp, code.timeout);
        this.vuroOffline.set(false);
        this.notice.set('');
        this.codeLoading.set(false);
        this.qrCode.set(qrCode);
        this.failureToldRun = -1;
        this.updateQrPage(qrCode);
      },
      (error: unknown) => {
        if (run === this.run && shown === this.codeNumber && !this.dead) this.codeCannotBeShown(error);
      },
    );
  }

  /**
   * No QR text could be made (the cipher could not be loaded): the countdown stops, the till holds
   * nothing of this box, and the box shows that no code can be shown until the screen is loaded again.
   */
  private codeCannotBeShown(error: unknown): void {
    this.errors.report(error, 'wallet box code');
    this.stopCodes();
    this.live = false;
    this.qrCode.set(undefined);
    this.notice.set('');
    this.vuroNfcService.clearPaymentMethod();
    this.vuroStatus.set('error');
  }

  private showCountdown(remaining: number): void {
    const text = formatTime(remaining);
    this.timer.set(text);
    this.updateQrPage(undefined, text);
  }

  /** The code ran out: it leaves the box and the till at once, while the next one is fetched. */
  private codeExpired(): void {
    this.codeNumber++;
    this.timer.set('');
    this.qrCode.set(undefined);
    this.codeLoading.set(true);
    this.vuroNfcService.setOtp(NO_OTP);
  }

  /** No fresh code: the offline code stands in, and the failure is told once for the failures in a row. */
  private renewalFailed(error: unknown): void {
    const method = this.vuroPaymentMethod();
    if (this.dead || !method) return;
    const run = this.run;
    this.vuroNfcService.setOtp(NO_OTP);
    this.vuroOffline.set(true);
    this.timer.set('');
    this.codeLoading.set(false);
    this.notice.set(CODE_UNAVAILABLE_TEXT);
    if (this.failureToldRun !== run && !(error instanceof SessionChangedError)) {
      this.failureToldRun = run;
      void this.overlays.toast(apiErrorText(error), RENEWAL_TOAST_MS);
    }
    this.vuroService.generateQrCodeFor(method).then(
      (qrCode) => {
        if (run !== this.run || this.dead || !this.vuroOffline()) return;
        this.qrCode.set(qrCode);
        this.updateQrPage(qrCode, OFFLINE_TIMER_TEXT, true);
      },
      (failure: unknown) => {
        if (run === this.run && !this.dead && this.vuroOffline()) this.codeCannotBeShown(failure);
      },
    );
  }

  /**
   * Hands a new code (live or, with `offline`, made without a one-time code) or countdown text to the
   * wallet QR screen when it is the active screen.
   */
  private updateQrPage(qrCode?: string, timer?: string, offline = false): void {
    if (!qrCode && !timer) return;
    this.navigator
      .getActive()
      .then((active) => {
        const screen = this.qrScreens.at(active?.element);
        if (qrCode) screen?.updateQrCode(qrCode, offline);
        if (timer) screen?.updateTimerString(timer);
      })
      // Feeding it is a courtesy: the QR screen keeps what it last received.
      .catch(() => undefined);
  }

  // ---- tap to pay and activation ----

  /** On Android, offers to make the app the default tap-to-pay service when it is not. */
  private checkNfcSettings(): void {
    if (!this.platform.is('android')) return;
    this.showTapPayOptions.set(false);
    if (!this.vuroService.isTapPayPromptEnabled()) return;
    this.vuroNfcService.checkDefaultPayment().then(
      (isDefault) => {
        if (!isDefault && !this.dead) this.showTapPayOptions.set(true);
      },
      // Without the plugin, or when it cannot tell, no prompt is offered.
      () => undefined,
    );
  }

  private async addCard(): Promise<void> {
    this.activating.set(true);
    const loader = await this.overlays.timedLoader(ADD_CARD_LOADER_MS);
    try {
      const answer = await this.vuroService.addPaymentMethod(TIRKA_PAYMENT_TYPE);
      await loader.dismiss();
      if (answer?.missingTirkaCard) {
        await this.overlays.toast(CARD_NOT_ADDED_TEXT, ADD_CARD_TOAST_MS);
      } else if (!this.dead) {
        // Loaded again, the screen shows the new method.
        await this.open(() => this.navigator.setRoot('TirkaProfilePage'));
      } else {
        await this.cardAddedAfterLeaving();
      }
    } catch (error) {
      await loader.dismiss();
      if (!(error instanceof SessionChangedError)) await this.overlays.toast(apiErrorText(error), ADD_CARD_TOAST_MS);
    } finally {
      this.activating.set(false);
    }
  }

  /**
   * The server holds the card now, but the profile that would have loaded it is gone: the wallet is
   * loaded here, so the card pays offline and in the drawer, and the customer is told where they are.
   */
  private async cardAddedAfterLeaving(): Promise<void> {
    try {
      await this.vuroService.getVuroData();
    } catch (error) {
      // Signed out meanwhile: the card is the next customer's business no more.
      if (error instanceof SessionChangedError) return;
      // The next card profile or sign-in loads the wallet again.
      this.errors.report(error, 'wallet after adding the card');
    }
    await this.overlays.toast(CARD_ADDED_TEXT, ADD_CARD_TOAST_MS);
  }

  private async open(navigation: () => Promise<unknown>): Promise<void> {
    this.activating.set(true);
    try {
      await navigation();
    } catch {
      // A screen that does not open leaves the customer on the card profile.
    } finally {
      this.activating.set(false);
    }
  }
}
