import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { isRecord } from '../../core/api/readers';
import { LoginDataService } from '../../core/session/login-data.service';
import { storeHomeContent } from '../../core/session/home-content';
import { SessionEvents } from '../../core/session/session-events';
import { LoginInfoActions, SubscriptionInfo } from '../../core/store/login-info.slice';
import type { PromoBanner, PromoMessage } from '../../core/store/personalized-offer.slice';
import { StateStore } from '../../core/store/state-store.service';
import { InformingChange, MarketingChange, consentFields, informingFields, withSavedConsents } from './consent-rules';

export type { InformingChange, MarketingChange } from './consent-rules';

/** The get-consent answer: the consents and the same home content as the login answer. */
export interface MarketingStatus {
  subscriptionInfo?: SubscriptionInfo;
  homepageBanners?: unknown[];
  personalizedOfferBannerParams?: unknown;
  personalizedOffer?: unknown[];
  personalizedOfferPromoMessage?: PromoMessage;
  personalizedOfferPromoBanner?: PromoBanner;
  gamificationDataV2?: unknown;
  myPromotionsBanner?: unknown;
  donationsBanner?: unknown;
  gamificationPromotion?: unknown;
  [key: string]: unknown;
}

/** The channels of one informing topic; "1" means on. */
export interface InformingChannels {
  channelEmail?: string;
  channelGsm?: string;
  channelWeb?: string;
  [key: string]: unknown;
}

/** The informing choices by informing code (such as "PR0030", the kids' club). */
export type InformingStatus = Record<string, InformingChannels>;

/** The consent record's two entries, in the words of the screens. */
export type ConsentKey = 'neposrednoTrzenje' | 'ciljnoTrzenje';

/**
 * A consent's status: "1" when given, "0" otherwise. A record the backend left out, or left without
 * a status, reads as not given, so that a screen never fails on it.
 */
export function consentStatus(info: SubscriptionInfo | null | undefined, key: ConsentKey): '1' | '0' {
  const entry = info?.[key];
  return entry && typeof entry === 'object' && entry.status === '1' ? '1' : '0';
}

/** A consent's wording, plain text; empty for a missing record. */
export function consentDescription(info: SubscriptionInfo | null | undefined, key: ConsentKey): string {
  const description = info?.[key]?.description;
  return typeof description === 'string' ? description : '';
}

/** The card holder's marketing consents and the informing channels of each topic. */
@Injectable({ providedIn: 'root' })
export class TirkaMarketingService {
  private readonly api = inject(ApiService);
  private readonly store = inject(StateStore);
  private readonly loginDataService = inject(LoginDataService);
  private readonly sessionEvents = inject(SessionEvents);

  /**
   * Sends only the consents the change holds, as 1 or 0; rejects with the `ApiError`. Once the
   * backend has accepted, the signed-in customer's consent record holds the saved statuses, whether
   * or not the screen that saved them is still open: a screen closed while the request ran (its
   * opener then reloads nothing) must not leave the device showing the consents as they were.
   */
  async setUserMarketingStatus(change: MarketingChange): Promise<unknown> {
    const body: Record<string, unknown> = { ...this.loginDataService.getLoginDataForApi(), ...consentFields(change) };
    const answer = await this.sessionEvents.guard(() => this.api.apiSetSubscriptions(body));
    const saved = withSavedConsents(this.loginDataService.getLoginInfoOnce().subscriptionInfo, change);
    if (saved) {
      this.store.dispatch(LoginInfoActions.updateLoginInfo({ subscriptionInfo: saved }));
    }
    return answer;
  }

  /**
   * The consents with the home content, which is stored as the login answer's is (present fields
   * only). Never rejects: any failure resolves with an empty record and stores nothing.
   */
  async getUserMarketingStatus(): Promise<MarketingStatus> {
    let answer: unknown;
    try {
      answer = await this.sessionEvents.guard(() => this.api.apiGetSubscriptions(this.loginDataService.getLoginDataForApi()));
    } catch {
      // The caller reads an empty record as no new consent state.
      return {};
    }
    if (!isRecord(answer)) {
      return {};
    }
    storeHomeContent(this.store, answer);
    return answer as MarketingStatus;
  }

  /** Rejects with the `ApiError`. */
  getInformingStatus(codes: string[]): Promise<InformingStatus> {
    return this.sessionEvents.guard(() => this.api.apiGetInformingStatus<InformingStatus>({ codes, ...this.loginDataService.getLoginDataForApi() }));
  }

  /** Sends only the channels given, their values unchanged; rejects with the `ApiError`. */
  setInformingStatus(notificationCode: string, channels: InformingChange): Promise<unknown> {
    const body: Record<string, unknown> = { notificationCode, ...this.loginDataService.getLoginDataForApi(), ...informingFields(channels) };
    return this.sessionEvents.guard(() => this.api.apiSetInformingStatus(body));
  }
}
