/*
 * Holds two separate pieces of store state: a product list that its action replaces whole, and a
 * promos record whose message and banner arrive through separate actions in either order. The
 * static creators put a payload under a type constant, and the reducers match the same constant
 * and cast the payload back, so the two must agree on its shape. The persistence ignores these
 * actions and saves neither slice, so both start from their defaults after a restart.
 */
import { AppAction, action } from './action';

/** A product of the personalised top-5 offer, as the server sends it. */
export type PersonalizedOfferProduct = Record<string, unknown>;
/** A call-to-action text record. */
export interface PromoMessage {
  parsedContentBefore?: string;
  parsedContentSpan?: string;
  parsedContentAfter?: string;
  [key: string]: unknown;
}
/** A banner record. */
export interface PromoBanner {
  title?: string;
  link?: string;
  [key: string]: unknown;
}
export interface PersonalizedOfferPromos {
  promoMessage?: PromoMessage;
  promoBanner?: PromoBanner;
}

export class PersonalizedOfferActions {
  static readonly SET_PERSONALIZED_OFFER = 'SET_PERSONALIZED_OFFER';

  static setPersonalizedOffer(products: PersonalizedOfferProduct[]): AppAction<PersonalizedOfferProduct[]> {
    return action(PersonalizedOfferActions.SET_PERSONALIZED_OFFER, products);
  }
}

export class PersonalizedOfferPromosActions {
  static readonly SET_PERSONALIZED_OFFER_MESSAGE = 'SET_PERSONALIZED_OFFER_MESSAGE';
  static readonly SET_PERSONALIZED_OFFER_BANNER = 'SET_PERSONALIZED_OFFER_BANNER';

  static setPersonalizedOfferMessage(message: PromoMessage): AppAction<PromoMessage> {
    return action(PersonalizedOfferPromosActions.SET_PERSONALIZED_OFFER_MESSAGE, message);
  }
  static setPersonalizedOfferBanner(banner: PromoBanner): AppAction<PromoBanner> {
    return action(PersonalizedOfferPromosActions.SET_PERSONALIZED_OFFER_BANNER, banner);
  }
}

/**
 * The payload becomes the list as it is, without merging, so an empty array clears the earlier
 * products.
 */
export function personalizedOfferReducer(state: PersonalizedOfferProduct[] = [], a: AppAction): PersonalizedOfferProduct[] {
  return a.type === PersonalizedOfferActions.SET_PERSONALIZED_OFFER ? (a.payload as PersonalizedOfferProduct[]) : state;
}

export function personalizedOfferPromosReducer(state: PersonalizedOfferPromos = {}, a: AppAction): PersonalizedOfferPromos {
  switch (a.type) {
    case PersonalizedOfferPromosActions.SET_PERSONALIZED_OFFER_MESSAGE:
      // The spread keeps a banner set earlier, while the message is replaced whole: fields missing
      // from the new one are gone.
      return { ...state, promoMessage: a.payload as PromoMessage };
    case PersonalizedOfferPromosActions.SET_PERSONALIZED_OFFER_BANNER:
      return { ...state, promoBanner: a.payload as PromoBanner };
    default:
      return state;
  }
}
