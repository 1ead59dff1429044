import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { StateStore } from '../../core/store/state-store.service';
import type { RootSetter } from '../../shell/navigation/navigator.service';
import { AppUtils } from '../../shared/app-utils';
import { environment } from '../../../environments/environment';
import { ReceiptType, VuroActions, VuroPaymentMethod, VuroState } from './store/vuro.slice';

/** "no_wallet": none yet; "transfer_wallet": active on another device; "wallet": active on this one. */
export type VuroWalletStatus = 'no_wallet' | 'transfer_wallet' | 'wallet';

/** The wallet record of the retrieve-payment-methods answer. */
export interface VuroWalletData {
  status?: string;
  paymentTypes?: Partial<VuroPaymentMethod>[];
  [key: string]: unknown;
}

/** The service's own text for wallet data it cannot use. */
export const VURO_DATA_ERROR = 'Napaka pri pridobivanju podatkov';

const REQUIRED_METHOD_FIELDS = ['type', 'cardNumber', 'cardExpiry', 'tirkaType', 'tirkaLabel', 'ownerName', 'paymentString'] as const;

/** What the till reads first, in clear: "vUro" and the payload version "1". */
const QR_HEAD = 'vUro' + '1';
const QR_SEPARATOR = ';';
const NO_ONE_TIME_CODE = '00000000';

/** The analytics source of an onboarding that a link started. */
export const ONBOARDING_DEEP_LINK_SOURCE = 'onboarding-deep-link';

const filled = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The mobile wallet on this device. */
@Injectable({ providedIn: 'root' })
export class VuroService {
  private readonly deviceStatusService = inject(DeviceStatusService);
  private readonly api = inject(ApiService);
  private readonly store = inject(StateStore);
  private readonly loginDataService = inject(LoginDataService);

  /** Parses the given wallet record, or asks the backend for it; resolves with the wallet status. */
  async getVuroData(data?: VuroWalletData): Promise<VuroWalletStatus> {
    const record =
      data ??
      (await this.api.apiRetrieveVuroPaymentMethods<VuroWalletData>({
        mobileDeviceId: this.deviceStatusService.getDeviceUuid(),
        ...this.loginDataService.getLoginDataForApi(),
      }));
    return this.parseVuroData(record ?? {});
  }

  getLocalVuroData(): VuroState {
    return this.store.snapshot().vuro;
  }

  hasLocalPayment(): boolean {
    return (this.getLocalVuroData()?.paymentMethods?.length ?? 0) > 0;
  }

  deleteVuroData(): void {
    this.store.dispatch(VuroActions.clearData());
  }

  /** Web only gives "1", web and e-mail "2", no web "0". */
  setVuroReceiptType(web: boolean, email: boolean): void {
    const type: ReceiptType = web ? (email ? '2' : '1') : '0';
    this.store.dispatch(VuroActions.setReceiptType(type));
  }

  /**
   * The text of the payment QR code the till reads. Without a one-time code (offline) it carries the
   * placeholder code, which identifies the card at the till but pays nothing. The method's `type`
   * does not enter the text.
   */
  async generateQrCode(type: string, paymentString: string, cardNumber: string, cardExpiry: string, oneTimeCode?: string): Promise<string> {
    // Loaded here, not at the top, so that the cipher library stays in the wallet's lazy chunk.
    const forge = (await import('node-forge')).default;
    const hasCode = typeof oneTimeCode === 'string' && oneTimeCode !== '';
    const record =
      [
        '',
        this.deviceStatusService.getDeviceUuid(),
        paymentString,
        cardNumber,
        cardExpiry,
        hasCode ? '1' : '0',
        hasCode ? oneTimeCode : NO_ONE_TIME_CODE,
        this.getLocalVuroData()?.receiptType || '0',
      ].join(QR_SEPARATOR) + QR_SEPARATOR;
    const plain = record + AppUtils.crc16(QR_HEAD + record);
    const cipher = forge.cipher.createCipher('3DES-CBC', forge.util.hexToBytes(environment.walletQrKey));
    cipher.start({ iv: forge.util.hexToBytes(environment.walletQrIv) });
    cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(plain)));
    cipher.finish();
    return QR_HEAD + forge.util.encode64(cipher.output.getBytes());
  }

  /**
   * After a login: a wallet stored for another customer is cleared; one of this customer whose
   * first payment method differs from what the backend holds is loaded again. A wallet never
   * parsed on this device (no customer id) is left alone.
   */
  checkForVuroConflicts(ecrmId: string, paymentString: string, cardNumber: string, cardExpiry: string): void {
    const local = this.getLocalVuroData();
    if (!filled(local.ecrmId)) {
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
      const info = this.store.snapshot().loginInfo;
      if (!info?.loggedIn || info.hasTirkaCard === false) {
        return;
      }
      if (!info.activatedVuro) {
        await nav.setRoot('VuroOnboardingPage', { afterSuccessRedirect: 'HomePage', analyticsSource: ONBOARDING_DEEP_LINK_SOURCE });
      } else if (this.getLocalVuroData()?.receiptType === '0') {
        await nav.setRoot('VuroShortOnboardingPage', { analyticsSource: ONBOARDING_DEEP_LINK_SOURCE });
      }
    } catch {
      // The customer stays where they are.
    }
  }

  private parseVuroData(record: VuroWalletData): VuroWalletStatus {
    if (!filled(record.status) || !Array.isArray(record.paymentTypes)) {
      throw VURO_DATA_ERROR;
    }
    this.store.dispatch(VuroActions.addUserData(this.loginDataService.getLoginInfoOnce().ecrmId as string));
    switch (record.status) {
      case 'no_wallet':
      case 'transfer_wallet':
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
    const usable = record.paymentTypes.filter(
      (m): m is VuroPaymentMethod => m?.type === 'TIRKA' && REQUIRED_METHOD_FIELDS.every((f) => filled(m[f])),
    );
    if (usable.length === 0) {
      throw VURO_DATA_ERROR;
    }
    this.store.dispatch(VuroActions.removeAllPaymentMethods());
    for (const method of usable) {
      this.store.dispatch(VuroActions.addPaymentMethod(method));
    }
    return 'wallet';
  }
}
