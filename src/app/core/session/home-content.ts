import { hasValue } from '../api/api-error';
import { readRecords } from '../api/readers';
import { PersonalizedOfferActions, PersonalizedOfferPromosActions, PromoBanner, PromoMessage } from '../store/personalized-offer.slice';
import { SessionActions } from '../store/session.slice';
import type { StateStore } from '../store/state-store.service';

/**
 * Stores the home content an answer carries, present fields only, in the order the login answer
 * writes them. The login answer and the consent status both carry this content: one rule serves
 * both, so the home screen shows the same whichever of them came last.
 */
export function storeHomeContent(store: Pick<StateStore, 'dispatch'>, answer: Record<string, unknown>): void {
  const present = (key: string) => hasValue(answer[key]);
  const toSession = (key: string, sessionKey = key) => {
    if (present(key)) store.dispatch(SessionActions.updateSession({ [sessionKey]: answer[key] }));
  };
  toSession('homepageBanners');
  toSession('personalizedOfferBannerParams');
  // An empty (or unreadable) list leaves the offer the customer already has.
  const offer = readRecords(answer['personalizedOffer']);
  if (offer && offer.length > 0) {
    store.dispatch(PersonalizedOfferActions.setPersonalizedOffer(offer));
  }
  if (present('personalizedOfferPromoMessage')) {
    store.dispatch(PersonalizedOfferPromosActions.setPersonalizedOfferMessage(answer['personalizedOfferPromoMessage'] as PromoMessage));
  }
  if (present('personalizedOfferPromoBanner')) {
    store.dispatch(PersonalizedOfferPromosActions.setPersonalizedOfferBanner(answer['personalizedOfferPromoBanner'] as PromoBanner));
  }
  toSession('gamificationDataV2', 'gamificationData');
  toSession('myPromotionsBanner');
  toSession('donationsBanner');
  toSession('tirkaChallenges');
  toSession('gamificationPromotion');
}
