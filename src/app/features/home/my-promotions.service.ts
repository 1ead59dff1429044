import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { LoginDataService } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { MetadataActions } from '../../core/store/metadata.slice';
import { PromoBanner, PromoMessage } from '../../core/store/personalized-offer.slice';
import { StateStore } from '../../core/store/state-store.service';
import { AppUtils } from '../../shared/app-utils';
import { isRecord } from '../../core/api/readers';

/** One promotion of the campaign, as the server sends it; `activated` is toggled on the screen. */
export interface MyPromotion {
  promotionImage?: string;
  /** The terms of use, as markup. */
  description?: string;
  promoCode: string;
  activated?: boolean;
  activatedLocked?: boolean;
  [key: string]: unknown;
}

export interface MyPromotionsCampaign {
  promotions: MyPromotion[];
  maxSelectedPromotions: number;
  durationText?: string;
  [key: string]: unknown;
}

export interface MyPromotionsResult {
  promoMessage?: PromoMessage;
  promoBanner?: PromoBanner;
  noPromotion?: boolean;
  noLogin?: boolean;
  noConnectedCard?: boolean;
  message?: string;
  promotion?: MyPromotionsCampaign;
  [key: string]: unknown;
}

export type MyPromotionsViewState = 'NO-PROMOTION' | 'LOGIN' | 'TIRKA-CARD' | 'PROMOTION' | 'LEAVING';

export interface MyPromotionsCounts {
  activatedCount: number;
  maxActivatedReached: boolean;
  pendingActivations: boolean;
  everythingLocked: boolean;
}

export const MAX_SELECTED = 'Izbrali ste maksimalno število ugodnosti.';
export const LOCKED_PROMOTION = 'Deaktivacija ni več možna.';
export const ACTIVATION_DONE = 'Uspešno ste aktivirali svoje ugodnosti.';
export const ACTIVATION_FAILED = 'Prišlo je do napake pri aktivaciji. Poskusite ponovno.';

/** The counts the screen shows and decides by, from the current list. */
export function myPromotionsCounts(campaign: MyPromotionsCampaign | undefined): MyPromotionsCounts {
  const list = campaign?.promotions ?? [];
  const activatedCount = list.filter((p) => p.activated === true).length;
  const locked = list.filter((p) => p.activatedLocked === true).length;
  return {
    activatedCount,
    // An empty list counts as all locked.
    everythingLocked: locked === list.length,
    maxActivatedReached: activatedCount >= Number(campaign?.maxSelectedPromotions ?? 0),
    pendingActivations: activatedCount > locked,
  };
}

/** The view an answer leads to: the flags in this order, else the list. */
export function myPromotionsViewState(result: MyPromotionsResult): MyPromotionsViewState {
  if (result.noPromotion) return 'NO-PROMOTION';
  if (result.noLogin) return 'LOGIN';
  if (result.noConnectedCard) return 'TIRKA-CARD';
  return 'PROMOTION';
}

/**
 * The leave guard: with chosen promotions not yet activated, the first way out shows the "LEAVING"
 * reminder instead (`stay` names the view to show); on that reminder, or with nothing to activate,
 * the customer may go.
 */
export type MyPromotionsLeave = { kind: 'leave' } | { kind: 'stay'; view: 'LEAVING' };

export function myPromotionsLeave(pendingActivations: boolean, viewState: MyPromotionsViewState): MyPromotionsLeave {
  if (!pendingActivations || viewState === 'LEAVING') return { kind: 'leave' };
  return { kind: 'stay', view: 'LEAVING' };
}

/** What a tap on a promotion's button does: refuse a locked one, refuse past the cap, or flip it. */
export type PromotionTap = { kind: 'locked' } | { kind: 'cap' } | { kind: 'toggle'; selects: boolean };

export function promotionTap(promotion: MyPromotion, maxActivatedReached: boolean): PromotionTap {
  if (promotion.activatedLocked === true) return { kind: 'locked' };
  if (promotion.activated === true || !maxActivatedReached) return { kind: 'toggle', selects: promotion.activated !== true };
  return { kind: 'cap' };
}

/** The codes to activate: chosen here and not yet locked, in list order. */
export function pendingCodes(campaign: MyPromotionsCampaign | undefined): string[] {
  return (campaign?.promotions ?? []).filter((p) => p.activated === true && p.activatedLocked !== true).map((p) => p.promoCode);
}

/** A promotion's name for analytics: its terms without markup, cut to 100 characters. */
export function promotionAnalyticsName(promotion: MyPromotion): string {
  const html = typeof promotion.description === 'string' ? promotion.description : '';
  // Blocks and line breaks part words, as they do on screen.
  const spaced = html.replace(/<\/?(?:p|br|div|li|ul|ol|h[1-6])\b[^>]*>/gi, ' $&');
  const text = new DOMParser().parseFromString(spaced, 'text/html').body.textContent ?? '';
  return text.replace(/\s+/g, ' ').trim().slice(0, 100);
}

/** The customer's "Moja izbira" campaign: the list, the activation, and the device's activation counter. */
@Injectable({ providedIn: 'root' })
export class MyPromotionsService {
  private readonly api = inject(ApiService);
  private readonly store = inject(StateStore);
  private readonly loginDataService = inject(LoginDataService);
  private readonly sessionEvents = inject(SessionEvents);
  /** The activations under way, by promotion code. */
  private readonly activations = new Map<string, Promise<void>>();
  /** The codes this session has activated, and the session they belong to. */
  private activated = { generation: -1, codes: new Set<string>() };

  async getMyPromotions(): Promise<MyPromotionsResult> {
    const answer = await this.sessionEvents.guard(() => this.api.apiGetMyPromotions<unknown>({ ...this.loginDataService.getLoginDataForApi() }));
    if (!isRecord(answer)) {
      throw TRANSFER_ERROR;
    }
    const result = answer as MyPromotionsResult;
    // A list the screen cannot show is a broken answer, not an empty campaign.
    if (myPromotionsViewState(result) === 'PROMOTION' && !(isRecord(result.promotion) && Array.isArray(result.promotion.promotions))) {
      throw TRANSFER_ERROR;
    }
    return AppUtils.deepCopy(result);
  }

  /**
   * Activates the codes. A code whose activation still runs (its overlay is gone after 20 s while the
   * call may take 60 s, and a new screen may offer it again) is not sent a second time: the caller
   * waits for the running answer instead. A code this session has already activated (offered by a
   * list read before that answer came) is not sent again either.
   */
  async activatePromotions(promos: string[]): Promise<void> {
    const generation = this.sessionEvents.generation();
    if (this.activated.generation !== generation) this.activated = { generation, codes: new Set() };
    const done = this.activated;
    const waits = new Set<Promise<void>>();
    const fresh: string[] = [];
    for (const code of promos) {
      const running = this.activations.get(code);
      if (running) waits.add(running);
      else if (!done.codes.has(code) && !fresh.includes(code)) fresh.push(code);
    }
    if (fresh.length) {
      const request = this.sessionEvents
        .guard(() => this.api.apiActivateMyPromotions<unknown>({ promos: fresh, ...this.loginDataService.getLoginDataForApi() }))
        .then(() => fresh.forEach((code) => done.codes.add(code)))
        .finally(() => fresh.forEach((code) => this.activations.delete(code)));
      fresh.forEach((code) => this.activations.set(code, request));
      waits.add(request);
    }
    await Promise.all(waits);
  }

  /** The next number of this device's activations; it survives sign-out. */
  getNextAnalyticsCounter(): number {
    const stored = Number(this.store.snapshot().metadata?.analyticsMyPromotionsCounter);
    const next = Number.isFinite(stored) && stored > 0 ? stored + 1 : 1;
    this.store.dispatch(MetadataActions.updateMetadata({ analyticsMyPromotionsCounter: next }));
    return next;
  }
}
