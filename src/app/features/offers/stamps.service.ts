import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { RequestEnvelope } from '../../core/session/login-data.service';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StampCampaign } from '../../core/store/offers.slice';
import { StateStore } from '../../core/store/state-store.service';

/** The customer's e-sticker campaigns and the badge of the e-sticker tile. */
@Injectable({ providedIn: 'root' })
export class StampsService {
  private readonly store = inject(StateStore);
  private readonly api = inject(ApiService);

  /** Counts the valid campaigns into the tile badge; a failure leaves the badge as it is. */
  getNumberOfPromotions(envelope: RequestEnvelope): void {
    this.api
      .apiStampsShort<unknown>({ ...envelope })
      .then((answer) => {
        if (Array.isArray(answer)) {
          this.store.dispatch(LoginInfoActions.updateLoginInfo({ virtualStamps: this.validateStamps(answer).length }));
        }
      })
      .catch(() => undefined);
  }

  /** Campaigns still valid at the device clock; a campaign is valid during the second of its `validTo`. */
  validateStamps(campaigns: StampCampaign[], nowSeconds = Math.floor(Date.now() / 1000)): StampCampaign[] {
    return campaigns.filter((c) => {
      const validTo = Number(c['validTo']) || 0;
      return !validTo || nowSeconds <= validTo;
    });
  }
}
