import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { LoginDataService, RequestEnvelope } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StampCampaign, StampsActions } from '../../core/store/offers.slice';
import { StateStore } from '../../core/store/state-store.service';
import { isRecord } from '../../core/api/readers';
import { readStampCampaign } from './stamp-campaigns';

export type { StampCampaign } from '../../core/store/offers.slice';

/** Campaigns and products whose products and codes come from the coupon platform. */
export const KVX_STAMPS_TYPE = 'kvx';

/** The list endpoint's refusal for a customer without a connected card; the campaigns screen reacts to it. */
export const CARD_NEEDED_MESSAGE = 'Za pregled zbiranja nalepk morate imeti povezano Tirka kartico.';

/** A product that can be bought with stickers. */
export interface StampProduct {
  type?: string;
  packageElementId?: unknown;
  flowId?: unknown;
  couponCode?: string;
  couponCodeEnabled?: boolean;
  name?: string;
  imageUrl?: string;
  discount?: string | number;
  discountUnit?: string;
  discountText?: string;
  requiredStampsMine?: number | string;
  requiredStamps?: number | string;
  /** Prices with a decimal comma, in euros; either may be empty. */
  regularPrice?: string;
  discountPrice?: string;
  stampsRemainderText?: string;
  /** The offer's terms of use. */
  description?: string;
  [key: string]: unknown;
}

/** A product's redemption code and how it is drawn. */
export interface StampProductCode {
  barcode: unknown;
  barcodeFormat: unknown;
}

/**
 * The customer's e-sticker campaigns, the badge of the e-sticker tile, a campaign's products and a
 * product's code. The last list received stays in the store for the rest of the run, so that a
 * failed refresh still shows the campaigns.
 */
@Injectable({ providedIn: 'root' })
export class StampsService {
  private readonly store = inject(StateStore);
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly sessionEvents = inject(SessionEvents);

  /**
   * The valid campaigns, in the answer's order, each read for the screens (the store keeps them as
   * they came). When the list cannot be fetched, the campaigns
   * received earlier in this run stand in (possibly none valid), without a word; only with none
   * stored does the failure reach the caller, unchanged.
   */
  async getStamps(): Promise<StampCampaign[]> {
    const stored = this.store.snapshot().stamps ?? [];
    let answer: unknown;
    try {
      answer = await this.sessionEvents.guard(() => this.api.apiStamps<unknown>(this.loginDataService.getLoginDataForApi()));
      if (!Array.isArray(answer)) {
        // Not a list: the stored campaigns must not be wiped by a malformed answer.
        throw TRANSFER_ERROR;
      }
    } catch (error) {
      if (error instanceof SessionChangedError || !stored.length) {
        throw error;
      }
      return this.validateStamps(stored).map(readStampCampaign);
    }
    const campaigns = answer.filter(isRecord) as StampCampaign[];
    this.store.dispatch(StampsActions.setStamps(campaigns));
    const valid = this.validateStamps(campaigns);
    this.store.dispatch(LoginInfoActions.updateLoginInfo({ virtualStamps: valid.length }));
    return valid.map(readStampCampaign);
  }

  /** Counts the valid campaigns into the tile badge; a failure leaves the badge as it is. */
  getNumberOfPromotions(envelope: RequestEnvelope): void {
    this.sessionEvents
      .guard(() => this.api.apiStampsShort<unknown>({ ...envelope }))
      .then((answer) => {
        if (Array.isArray(answer)) {
          this.store.dispatch(LoginInfoActions.updateLoginInfo({ virtualStamps: this.validateStamps(answer.filter(isRecord)).length }));
        }
      })
      // The badge is a hint: without an answer it keeps what it showed.
      .catch(() => undefined);
  }

  /** The products of a coupon-platform campaign; an answer without them has none. */
  async getStampProducts(challengeId: unknown): Promise<StampProduct[]> {
    const body = { ...this.loginDataService.getLoginDataForApi(), challengeId };
    const answer = await this.sessionEvents.guard(() => this.api.apiStampProducts<unknown>(body));
    const products = isRecord(answer) ? answer['products'] : undefined;
    return Array.isArray(products) ? (products.filter(isRecord) as StampProduct[]) : [];
  }

  /** The redemption code of a coupon-platform product. */
  async getStampProductCode(packageElementId: unknown, flowId: unknown): Promise<StampProductCode> {
    const body = { ...this.loginDataService.getLoginDataForApi(), packageElementId, flowId };
    const answer = await this.sessionEvents.guard(() => this.api.apiStampProductCode<unknown>(body));
    const record = isRecord(answer) ? answer : {};
    return { barcode: record['barcode'], barcodeFormat: record['barcodeFormat'] };
  }

  /** Campaigns still valid at the device clock; a campaign is valid during the second of its `validTo`. */
  validateStamps(campaigns: StampCampaign[], nowSeconds = Math.floor(Date.now() / 1000)): StampCampaign[] {
    return campaigns.filter((c) => {
      const validTo = Number(c['validTo']) || 0;
      return !validTo || nowSeconds <= validTo;
    });
  }
}
