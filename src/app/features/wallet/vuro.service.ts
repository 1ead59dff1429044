import { Injectable, inject } from '@angular/core';
import type forgeLib from 'node-forge';
import { ApiService } from '../../core/api/api.service';
import { readNumber, readRecord } from '../../core/api/readers';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { LoginDataService, RequestEnvelope } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { MetadataActions } from '../../core/store/metadata.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import type { RootSetter } from '../../shell/navigation/navigator.service';
import { environment } from '../../../environments/environment';
import { ReceiptType, VuroActions, VuroPaymentMethod, VuroState } from '../../core/store/vuro.slice';
import { walletActivation } from './wallet-onboarding-step';
import { QR_PREFIX, QR_SEPARATOR, QR_VERSION, buildVuroQrRecord, encipherVuroQr } from './vuro-qr-payload';

/** What the offline payment code screen is opened with. */
export type OfflineCodeParams = {
  payment: VuroPaymentMethod;
  offlineMode: true;
  qrCode: string;
};

/** "no_wallet": none yet; "transfer_wallet": active on another device; "wallet": active on this one. */
export type VuroWalletStatus = 'no_wallet' | 'transfer_wallet' | 'wallet';

/** The wallet record of the retrieve-payment-methods answer, and the `vuro` member of the card profile. */
export interface VuroWalletData {
  status?: string;
  paymentTypes?: Partial<VuroPaymentMethod>[];
  /** A first one-time code and its validity in seconds, in the card profile's record only. */
  otp?: string;
  timeout?: number;
  [key: string]: unknown;
}

/** A one-time code and the seconds it is valid for. */
export interface VuroOtp {
  otp: string;
  timeout: number;
}

/** The service's own text for wallet data or a one-time code it cannot use. */
export const VURO_DATA_ERROR = 'Napaka pri pridobivanju podatkov';

/** The only payment-method type the wallet keeps. */
export const TIRKA_PAYMENT_TYPE = 'TIRKA';

const REQUIRED_METHOD_FIELDS = ['type', 'cardNumber', 'cardExpiry', 'tirkaType', 'tirkaLabel', 'ownerName', 'paymentString'] as const;

/** The analytics source of an onboarding that a link started. */
export const ONBOARDING_DEEP_LINK_SOURCE = 'onboarding-deep-link';

/** The analytics source of an onboarding whose opener names none: the one after sign-in. */
export const ONBOARDING_LOGIN_SOURCE = 'onboarding-login';

/** In how many runs of the app the home screen may show the quick-QR hint. */
export const QR_HINT_RUNS = 3;

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The receipt choice from the two channel flags: web alone "1", web and e-mail "2", no web "0". */
export function receiptTypeFromChannels(web: boolean, email: boolean): ReceiptType {
  return web ? (email ? '2' : '1') : '0';
}

/**
 * The receipt choice a `virtualBillSettings` record of the sign-in or card profile answer stands for,
 * or undefined when it does not say: both channels must be there as numbers ("1", "0", 0), each on
 * when it is not zero. A 0 is a channel that is off, not a missing one; a channel that is no number
 * at all is missing, and the stored choice stays.
 */
export function receiptTypeFromBillSettings(settings: unknown): ReceiptType | undefined {
  const bill = readRecord(settings);
  const web = readNumber(bill?.['channelWeb']);
  const email = readNumber(bill?.['channelEmail']);
  return web === undefined || email === undefined ? undefined : receiptTypeFromChannels(web !== 0, email !== 0);
}

/** The channel flags the server takes for a receipt choice; anything but "1" and "2" is paper only. */
export function channelsFromReceiptType(receiptType: ReceiptType): { channelWeb: boolean; channelEmail: boolean } {
  switch (receiptType) {
    case '1':
      return { channelWeb: true, channelEmail: false };
    case '2':
      return { channelWeb: true, channelEmail: true };
    default:
      return { channelWeb: false, channelEmail: false };
  }
}

/** The entries of a wallet record that can be shown and paid with, in their order. */
export function usablePaymentMethods(entries: readonly unknown[]): VuroPaymentMethod[] {
  return entries.filter(
    (m): m is VuroPaymentMethod =>
      !!m && typeof m === 'object' && (m as VuroPaymentMethod).type === TIRKA_PAYMENT_TYPE && REQUIRED_METHOD_FIELDS.every((f) => filled((m as VuroPaymentMethod)[f])),
  );
}

/**
 * The mobile wallet on this device: the only client of the wallet endpoints and the only writer of
 * the `vuro` slice. Answers that change the slice are applied only while the session they were
 * asked for lasts.
 */
@Injectable({ providedIn: 'root' })
export class VuroService {
  private readonly deviceStatusService = inject(DeviceStatusService);
  private readonly api = inject(ApiService);
  private readonly store = inject(StateStore);
  private readonly loginDataService = inject(LoginDataService);
  private readonly sessionEvents = inject(SessionEvents);

  readonly qrSeparator = QR_SEPARATOR;
  readonly qrPrefix = QR_PREFIX;
  readonly qrVersion = QR_VERSION;

  private forge?: Promise<typeof forgeLib>;

  // ---- backend ----

  /** Parses the given wallet record, or asks the backend for it; resolves with the wallet status. */
  async getVuroData(data?: VuroWalletData): Promise<VuroWalletStatus> {
    if (data) {
      return this.parseVuroData(data);
    }
    const record = await this.sessionEvents.guard(() =>
      this.api.apiRetrieveVuroPaymentMethods<VuroWalletData>(this.body({ mobileDeviceId: this.deviceId() })),
    );
    return this.parseVuroData(record ?? {});
  }

  /** Step 1: the server sends an activation code by SMS to the number. */
  activateVuroStep1(mobileNumber: string): Promise<unknown> {
    return this.api.apiActivateVuro(this.body({ mobileNumber, mobileDeviceId: this.deviceId() }));
  }

  activateVuroStep2(activationCode: string): Promise<unknown> {
    return this.api.apiActivateVuro(this.body({ activationCode, mobileDeviceId: this.deviceId() }));
  }

  /** Moves a wallet active on another device to this one; step 1 sends the code by SMS. */
  transferWalletStep1(mobileNumber: string): Promise<unknown> {
    return this.api.apiTransferWallet(this.body({ mobileNumber, mobileDeviceId: this.deviceId() }));
  }

  transferWalletStep2(activationCode: string): Promise<unknown> {
    return this.api.apiTransferWallet(this.body({ activationCode, mobileDeviceId: this.deviceId() }));
  }

  /** The answer may carry `missingTirkaCard`; callers load the wallet data again after it. */
  addPaymentMethod(paymentMethodType: string = TIRKA_PAYMENT_TYPE): Promise<{ missingTirkaCard?: unknown; [key: string]: unknown }> {
    return this.api.apiAddVuroPaymentMethod(this.body({ paymentMethodType, mobileDeviceId: this.deviceId() }));
  }

  async removePaymentMethod(paymentMethodType: string): Promise<void> {
    await this.sessionEvents.guard(() =>
      this.api.apiRemoveVuroPaymentMethod(this.body({ paymentMethodType, mobileDeviceId: this.deviceId() })),
    );
    this.store.dispatch(VuroActions.removePaymentMethod(paymentMethodType));
  }

  /** A failed deactivation keeps the wallet on the device. */
  async deactivateWallet(): Promise<void> {
    await this.sessionEvents.guard(() => this.api.apiDeactivateVuro(this.body({ mobileDeviceId: this.deviceId() })));
    this.deleteVuroData();
  }

  /** A new one-time code; an answer without a code or without a validity is no code. */
  async getOtp(): Promise<VuroOtp> {
    const answer = await this.sessionEvents.guard(() =>
      this.api.apiGetVuroOtp<Partial<VuroOtp> | null>(this.body({ mobileDeviceId: this.deviceId() })),
    );
    const otp = answer?.otp;
    const timeout = Number(answer?.timeout);
    if (typeof otp !== 'string' || otp === '' || !filled(answer?.timeout) || !Number.isFinite(timeout) || timeout <= 0) {
      throw VURO_DATA_ERROR;
    }
    return { otp, timeout };
  }

  /** Tells the server the receipt choice; the slice is set by the caller (`setVuroReceiptTypeDirect`). */
  setInformingStatus(receiptType: ReceiptType): Promise<unknown> {
    return this.api.apiSetVuroInformingStatus(this.body(channelsFromReceiptType(receiptType)));
  }

  /**
   * Asks for paper and virtual receipts. Never fails: resolves true once the server has taken them
   * (and they are stored), false with the earlier choice kept otherwise.
   */
  async setReceiptSettingsOnServer(): Promise<boolean> {
    try {
      await this.sessionEvents.guard(() => this.api.apiSetReceiptSettings(this.body({ mobileDeviceId: this.deviceId() })));
    } catch {
      // The registration goes on with the earlier choice: the customer can change it in the settings.
      return false;
    }
    this.store.dispatch(VuroActions.setReceiptType('2'));
    return true;
  }

  // ---- device ----

  getLocalVuroData(): VuroState {
    return this.store.snapshot().vuro;
  }

  hasLocalPayment(): boolean {
    return (this.getLocalVuroData()?.paymentMethods?.length ?? 0) > 0;
  }

  /** The method a code is shown and paid with: the first stored one. */
  firstPaymentMethod(): VuroPaymentMethod | undefined {
    return this.getLocalVuroData()?.paymentMethods?.[0];
  }

  quickVuro(): boolean {
    return this.getLocalVuroData()?.quickVuro;
  }

  setQuickVuro(enabled: boolean): void {
    this.store.dispatch(enabled ? VuroActions.enableQuickVuro() : VuroActions.disableQuickVuro());
  }

  removeAllPaymentMethods(): void {
    this.store.dispatch(VuroActions.removeAllPaymentMethods());
  }

  deleteVuroData(): void {
    this.store.dispatch(VuroActions.clearData());
  }

  setVuroReceiptType(web: boolean, email: boolean): void {
    this.store.dispatch(VuroActions.setReceiptType(receiptTypeFromChannels(web, email)));
  }

  /** Takes over the receipt choice of an answer's `virtualBillSettings`; one that says nothing changes nothing. */
  setVuroReceiptTypeFromBillSettings(settings: unknown): void {
    const receiptType = receiptTypeFromBillSettings(settings);
    if (receiptType !== undefined) this.setVuroReceiptTypeDirect(receiptType);
  }

  setVuroReceiptTypeDirect(receiptType: ReceiptType): void {
    this.store.dispatch(VuroActions.setReceiptType(receiptType));
  }

  disableTapPayPrompt(): void {
    this.store.dispatch(VuroActions.disableTapPayPrompt());
  }

  isTapPayPromptEnabled(): boolean {
    return this.getLocalVuroData()?.tapPayPrompt === true;
  }

  setLoginOnboardingComplete(): void {
    this.store.dispatch(VuroActions.setLoginOnboardingComplete());
  }

  /** Whether the home screen shows the quick-QR hint now: once a run, in three runs at most. */
  showQrHint(): boolean {
    const state = this.store.snapshot();
    const counter = Number(state.metadata?.qrHintCounter ?? 0) || 0;
    if (counter >= QR_HINT_RUNS || state.session?.qrHintShown) {
      return false;
    }
    this.store.dispatch(SessionActions.updateSession({ qrHintShown: true }));
    this.store.dispatch(MetadataActions.updateMetadata({ qrHintCounter: counter + 1 }));
    return true;
  }

  /**
   * The text of the payment QR code the till reads. Without a one-time code (offline) it carries the
   * placeholder code. The method's `type` does not enter the text. Resolves at once after the first
   * call: the cipher library is fetched once, on first use, so that it stays out of the other screens.
   */
  async generateQrCode(type: string, paymentString: string, cardNumber: string, cardExpiry: string, oneTimeCode?: string): Promise<string> {
    const forge = await this.cipherLibrary();
    const record = buildVuroQrRecord({
      deviceId: this.deviceId(),
      paymentString,
      cardNumber,
      cardExpiry,
      oneTimeCode,
      receiptType: this.getLocalVuroData()?.receiptType,
    });
    return encipherVuroQr(forge, record, { key: environment.walletQrKey, iv: environment.walletQrIv });
  }

  /**
   * The nav params of the offline payment code screen for the wallet's first payment method: the
   * method, offline mode and the code's text without a one-time code. None without a method.
   */
  async offlineCodeParams(): Promise<OfflineCodeParams | undefined> {
    if (!this.hasLocalPayment()) {
      return undefined;
    }
    const payment: VuroPaymentMethod = this.getLocalVuroData().paymentMethods[0];
    // Without a one-time code: the text identifies the card at the till while the phone is offline.
    const qrCode = await this.generateQrCode(payment.type, payment.paymentString, payment.cardNumber, payment.cardExpiry);
    return { payment, offlineMode: true, qrCode };
  }

  /** The QR text of a stored method, with the code when one is given. */
  generateQrCodeFor(method: VuroPaymentMethod, oneTimeCode?: string): Promise<string> {
    return this.generateQrCode(method.type, method.paymentString, method.cardNumber, method.cardExpiry, oneTimeCode);
  }

  /**
   * After a login: a wallet stored for another customer is cleared; one of this customer whose
   * first payment method differs from what the backend holds is loaded again. A wallet never
   * parsed on this device (no customer id) is left alone.
   */
  checkForVuroConflicts(ecrmId: string, paymentString: string, cardNumber: string, cardExpiry: string): void {
    const local = this.getLocalVuroData();
    if (!filled(local?.ecrmId)) {
      return;
    }
    if (local.ecrmId !== ecrmId) {
      this.deleteVuroData();
      return;
    }
    const first = local.paymentMethods?.[0];
    if (!paymentString || !cardNumber || !cardExpiry || !first) {
      return;
    }
    if (first.paymentString !== paymentString || first.cardNumber !== cardNumber || first.cardExpiry !== cardExpiry) {
      // The stored method keeps working until the fresh one is in; a failed refresh changes nothing.
      this.getVuroData().catch(() => undefined);
    }
  }

  /**
   * The onboarding a link asks for, once the app is ready, for a signed-in customer whose card is
   * not known to be missing: the onboarding when the wallet is not active, the receipt question when
   * it is but no virtual receipt is chosen; nothing otherwise. Never fails.
   */
  async startOnboarding(nav: RootSetter): Promise<void> {
    try {
      await this.store.waitFor(
        (state) => !!state.session?.appReady,
        (ready) => ready,
      );
      const info = this.loginDataService.getLoginInfoOnce();
      if (!this.loginDataService.isLoggedIn() || info.hasTirkaCard === false) {
        return;
      }
      const activation = walletActivation(info.activatedVuro);
      if (activation === 'inactive') {
        await nav.setRoot('VuroOnboardingPage', { afterSuccessRedirect: 'HomePage', analyticsSource: ONBOARDING_DEEP_LINK_SOURCE });
      } else if (activation === 'active' && this.getLocalVuroData()?.receiptType === '0') {
        await nav.setRoot('VuroShortOnboardingPage', { analyticsSource: ONBOARDING_DEEP_LINK_SOURCE });
      }
    } catch {
      // A failed navigation leaves the customer where they are.
    }
  }

  /**
   * Stores what a wallet record says about this device. A wallet that is not (or no longer) active
   * here takes its stored methods along: a method whose wallet moved to another phone, or was closed,
   * must not be offered for offline or contactless payment any more.
   */
  parseVuroData(record: VuroWalletData): VuroWalletStatus {
    if (!record || !filled(record.status) || !Array.isArray(record.paymentTypes)) {
      throw VURO_DATA_ERROR;
    }
    this.store.dispatch(VuroActions.addUserData(this.loginDataService.getLoginInfoOnce().ecrmId as string));
    switch (record.status) {
      case 'no_wallet':
      case 'transfer_wallet':
        if (this.hasLocalPayment()) {
          this.store.dispatch(VuroActions.removeAllPaymentMethods());
        }
        return record.status;
      case 'wallet':
        break;
      default:
        throw VURO_DATA_ERROR;
    }
    if (record.paymentTypes.length === 0) {
      this.store.dispatch(VuroActions.removeAllPaymentMethods());
      return 'wallet';
    }
    const usable = usablePaymentMethods(record.paymentTypes);
    if (usable.length === 0) {
      throw VURO_DATA_ERROR;
    }
    this.store.dispatch(VuroActions.removeAllPaymentMethods());
    for (const method of usable) {
      this.store.dispatch(VuroActions.addPaymentMethod(method));
    }
    return 'wallet';
  }

  private deviceId(): string {
    return this.deviceStatusService.getDeviceUuid();
  }

  /** The call's own members followed by the request envelope. */
  private body<T extends object>(own: T): T & RequestEnvelope {
    return { ...own, ...this.loginDataService.getLoginDataForApi() };
  }

  private cipherLibrary(): Promise<typeof forgeLib> {
    // Loaded here, not at the top, so that the cipher library stays in a lazy chunk of its own.
    if (!this.forge) {
      this.forge = import('node-forge').then((m) => m.default);
      // A chunk that failed to load (offline after an update) is fetched again next time.
      this.forge.catch(() => (this.forge = undefined));
    }
    return this.forge;
  }
}
