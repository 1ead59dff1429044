import { AppUtils } from '../../shared/app-utils';
import { PersonalizedOfferProduct, PersonalizedOfferResult, PromoBanner, PromoMessage, SubscriptionInfo, topListOf } from './personalized-offer.service';

/** A product as the offer screen shows it: its own copy, with the customer's tick. */
export type OfferRow = PersonalizedOfferProduct & { checked: boolean; productPricePc30?: unknown };

/** Which text an empty offer shows: 0 coming, 1 not available, 2 no marketing consent, 3 no consent on the card. */
export type NoProductsMessageCode = 0 | 1 | 2 | 3;

/** What the offer screen shows of one answer. */
export interface OfferView {
  /** The customer's own top 5, in the answer's order. */
  products1: OfferRow[];
  /** The retailer's top 5, in the answer's order. */
  products0: OfferRow[];
  noProductsMessageCode: NoProductsMessageCode;
  marketingSubscriptionInfo: SubscriptionInfo | null;
  promoTopMessage: PromoMessage | null;
  promoTopMessageBanner: PromoBanner | null;
  /** The customer has no card: the screen hands over to connecting one. */
  toCardConnection: boolean;
}

/**
 * The screen's view of an answer: copies of the products, unticked, split by list (a product of
 * neither list is dropped), a lowest price of "0" shown as none, and the empty offer's reason.
 */
export function buildOfferView(result: PersonalizedOfferResult): OfferView {
  const copies = (Array.isArray(result.products) ? AppUtils.deepCopy(result.products) : []).map((product): OfferRow => {
    const row = product as OfferRow;
    row.checked = false;
    if (row.productPricePc30 === '0') {
      row.productPricePc30 = '';
    }
    return row;
  });
  const reason = result.reasonCode;
  return {
    products1: copies.filter((row) => topListOf(row) === 'own'),
    products0: copies.filter((row) => topListOf(row) === 'retailer'),
    noProductsMessageCode: reason === 1 || reason === 2 || reason === 3 ? reason : 0,
    marketingSubscriptionInfo: reason === 2 ? (result.subscriptionInfo ?? {}) : null,
    promoTopMessage: result.promoTopMessage ?? null,
    promoTopMessageBanner: result.promoTopMessageBanner ?? null,
    toCardConnection: reason === 1 && result.noCard === true,
  };
}
