import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { hasValue } from '../../core/api/api-error';
import { LoginDataService } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { PersonalizedOfferActions, PersonalizedOfferPromosActions, PromoBanner, PromoMessage } from '../../core/store/personalized-offer.slice';
import { SessionActions, SessionState } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { HomeContentCache } from '../../core/session/home-content-cache';
import type { GamificationPromotionBanner } from './home-content';

/** The two ids that name a gamification promotion slide. */
export interface GamificationSlideId {
  packageElementId?: number;
  flowId?: number;
}

/** The answer of the homepage promotions, as far as the app reads it. */
export type HomepagePromotions = Record<string, unknown>;

/** Answer fields copied into the session, in this order, with the session key each one goes to. */
const SESSION_FIELDS: readonly (readonly [field: string, sessionKey: string])[] = [
  ['topMessage', 'topMessage'],
  ['topMessageBanner', 'topMessageBanner'],
  ['loginLegalText', 'loginLegalText'],
  ['banners', 'homepageBanners'],
  ['homepageTilesCarouselEnabled', 'homepageTilesCarouselEnabled'],
  ['promotions', 'homepagePromotions'],
  ['personalizedOfferBannerParams', 'personalizedOfferBannerParams'],
];

const LATER_SESSION_FIELDS: readonly (readonly [field: string, sessionKey: string])[] = [
  ['gamificationDataV2', 'gamificationData'],
  ['myPromotionsBanner', 'myPromotionsBanner'],
  ['donationsBanner', 'donationsBanner'],
  ['gamificationPromotion', 'gamificationPromotion'],
];

/** The home screen's server content. */
@Injectable({ providedIn: 'root' })
export class PromotionsService {
  private readonly api = inject(ApiService);
  private readonly store = inject(StateStore);
  private readonly homeContent = inject(HomeContentCache);
  private readonly loginDataService = inject(LoginDataService);
  private readonly sessionEvents = inject(SessionEvents);

  /**
   * Loads the homepage content and writes every field the answer holds, one update each; a field
   * the answer lacks never clears what an earlier answer wrote. Rejects with the backend failure.
   * An answer asked for another session (a guest's, arriving after the sign-in) changes nothing
   * and rejects with `SessionChangedError`.
   */
  async loadHomePagePromotions(): Promise<void> {
    const scope = this.sessionEvents.scope();
    const body = this.loginDataService.isLoggedIn() ? this.loginDataService.getLoginDataForApi() : {};
    const answer = await scope.guard(this.api.apiHomepagePromotions<HomepagePromotions>(body));
    if (!answer || typeof answer !== 'object') {
      return;
    }
    this.copyToSession(answer, SESSION_FIELDS);
    const offer = answer['personalizedOffer'];
    if (Array.isArray(offer) && offer.length > 0) {
      this.store.dispatch(PersonalizedOfferActions.setPersonalizedOffer(offer));
    }
    if (hasValue(answer['personalizedOfferPromoMessage'])) {
      this.store.dispatch(PersonalizedOfferPromosActions.setPersonalizedOfferMessage(answer['personalizedOfferPromoMessage'] as PromoMessage));
    }
    if (hasValue(answer['personalizedOfferPromoBanner'])) {
      this.store.dispatch(PersonalizedOfferPromosActions.setPersonalizedOfferBanner(answer['personalizedOfferPromoBanner'] as PromoBanner));
    }
    this.copyToSession(answer, LATER_SESSION_FIELDS);
  }

  /** Forgets the banners and games, so that the home screen fetches them anew (after a change of consent, say). */
  deleteHomePagePromotions(): void {
    this.homeContent.deleteHomePagePromotions();
  }

  getSessionData(): SessionState {
    return this.store.snapshot().session;
  }

  /** The top message stays closed for the rest of this run; a new start shows it again. */
  setTopMessageClosed(): void {
    this.store.dispatch(SessionActions.updateSession({ topMessageClosed: true }));
  }

  getTopMessageClosedStatus(): boolean {
    return this.store.snapshot().session?.topMessageClosed === true;
  }

  getSessionObservable(): Observable<SessionState> {
    return this.store.select((state) => state.session);
  }

  /**
   * The details of gamification promotion slides, by their ids. Never rejects: any failure, and an
   * answer without slides, gives an empty list.
   */
  async getGamificationPromotionBanners(promotions: GamificationSlideId[]): Promise<GamificationPromotionBanner[]> {
    try {
      const body = { ...this.loginDataService.getLoginDataForApi(), promotions };
      const answer = await this.sessionEvents.guard(() => this.api.apiGetGamificationPromotionBanners<Record<string, unknown>>(body));
      const banners = answer?.['banners'];
      return Array.isArray(banners) ? banners.filter((b) => !!b && typeof b === 'object') : [];
    } catch {
      // The slides stay as they are, showing their placeholder.
      return [];
    }
  }

  private copyToSession(answer: HomepagePromotions, fields: readonly (readonly [string, string])[]): void {
    for (const [field, sessionKey] of fields) {
      if (hasValue(answer[field])) {
        this.store.dispatch(SessionActions.updateSession({ [sessionKey]: answer[field] }));
      }
    }
  }
}
