import { Injectable, inject } from '@angular/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ApiService } from '../../core/api/api.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import {
  PersonalizedOfferActions,
  PersonalizedOfferProduct,
  PersonalizedOfferPromosActions,
  PromoBanner,
  PromoMessage,
} from '../../core/store/personalized-offer.slice';
import { StateStore } from '../../core/store/state-store.service';
import { isRecord } from '../../core/api/readers';

export type { PersonalizedOfferProduct, PromoBanner, PromoMessage } from '../../core/store/personalized-offer.slice';

/** The offer was shown. */
export const EVENT_OPEN = '0005';
/** Products of the offer were added to shopping lists. */
export const EVENT_ADD_TO_SHOPPING_LIST = '0014';

/** Which top 5 a product belongs to: `recommenderId` 1 the customer's own, 0 the retailer's, any other neither. */
export function topListOf(product: PersonalizedOfferProduct): 'own' | 'retailer' | null {
  const id = product['recommenderId'];
  const value = typeof id === 'number' ? id : typeof id === 'string' && /^\s*\d+\s*$/.test(id) ? Number(id) : NaN;
  return value === 1 ? 'own' : value === 0 ? 'retailer' : null;
}

/** A customer's consent records, as the consent form takes them. */
export type SubscriptionInfo = Record<string, unknown>;

/** What the offer screen is handed. */
export interface PersonalizedOfferResult {
  products: PersonalizedOfferProduct[];
  /** Why the offer is empty or restricted: 0 none given, 1 not available, 2 no marketing consent, 3 no consent on the card. */
  reasonCode: number;
  /** The customer has no connected card (read with reason 1); absent when the list came from the store. */
  noCard?: boolean;
  subscriptionInfo: SubscriptionInfo;
  promoTopMessage: PromoMessage | null;
  promoTopMessageBanner: PromoBanner | null;
}

/**
 * The personalised top-5 offer: the customer's own top 5 and the retailer's, kept in the store
 * (sign-in, the home content and the consent status fill it too), so that the screen usually opens
 * without a request; and the offer's reports to the backend and to analytics.
 */
@Injectable({ providedIn: 'root' })
export class PersonalizedOfferService {
  private readonly store = inject(StateStore);
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly analytics = inject(AnalyticsService);
  private readonly sessionEvents = inject(SessionEvents);

  /**
   * The stored offer when there is one (unless `forceApi`), else the backend's. Only a non-empty
   * list, and only a message or banner that came, replace what is stored.
   */
  async getPersonalizedOfferProducts(forceApi = false, isTileCall = false): Promise<PersonalizedOfferResult> {
    const stored = forceApi ? [] : this.getPersonalizedOfferProductsFromStore();
    if (stored.length) {
      const promos = this.store.snapshot().personalizedOfferPromos ?? {};
      return {
        products: stored,
        reasonCode: 0,
        subscriptionInfo: {},
        promoTopMessage: promos.promoMessage ?? null,
        promoTopMessageBanner: promos.promoBanner ?? null,
      };
    }
    const body: Record<string, unknown> = { ...this.loginDataService.getLoginDataForApi() };
    if (isTileCall) {
      body['isTileCall'] = 1;
    }
    const received = await this.sessionEvents.guard(() => this.api.apiGetPersonalizedOfferProducts<unknown>(body));
    const answer = isRecord(received) ? received : {};
    const products = Array.isArray(answer['products']) ? (answer['products'].filter(isRecord) as PersonalizedOfferProduct[]) : [];
    const message = isRecord(answer['promoMessage']) ? (answer['promoMessage'] as PromoMessage) : null;
    const banner = isRecord(answer['promoBanner']) ? (answer['promoBanner'] as PromoBanner) : null;
    if (products.length) {
      this.store.dispatch(PersonalizedOfferActions.setPersonalizedOffer(products));
    }
    if (message) {
      this.store.dispatch(PersonalizedOfferPromosActions.setPersonalizedOfferMessage(message));
    }
    if (banner) {
      this.store.dispatch(PersonalizedOfferPromosActions.setPersonalizedOfferBanner(banner));
    }
    const reason = Number(answer['reasonCode']);
    return {
      products,
      reasonCode: Number.isFinite(reason) ? reason : 0,
      noCard: !!answer['noCard'],
      subscriptionInfo: isRecord(answer['subscriptionInfo']) ? answer['subscriptionInfo'] : {},
      promoTopMessage: message,
      promoTopMessageBanner: banner,
    };
  }

  getPersonalizedOfferProductsFromStore(): PersonalizedOfferProduct[] {
    return this.store.snapshot().personalizedOffer ?? [];
  }

  trackOpenEvent(products: PersonalizedOfferProduct[]): void {
    this.sendMetrics(EVENT_OPEN, products);
  }

  /** The backend's report and the analytics event; a product the event cannot describe drops the event alone. */
  trackAddToShoppingListEvent(products: PersonalizedOfferProduct[]): void {
    this.sendMetrics(EVENT_ADD_TO_SHOPPING_LIST, products);
    let own = false;
    let retailer = false;
    const items: Record<string, unknown>[] = [];
    for (const product of products) {
      const title = product['productTitle'];
      if (typeof title !== 'string') {
        // The event names every product: without a name it is not sent at all.
        return;
      }
      const price = AnalyticsService.convertNumberStringToFloat(text(product['productPrice']));
      const regular = text(product['productPriceDiscount']);
      const discount = regular ? AnalyticsService.roundToCents(AnalyticsService.convertNumberStringToFloat(regular) - price) : 0;
      own ||= topListOf(product) === 'own';
      retailer ||= topListOf(product) === 'retailer';
      items.push({ item_name: AnalyticsService.slugForEventParameterValue(title), item_id: product['productCINV'], quantity: 1, price, discount });
    }
    const category = own && retailer ? 'both' : own ? 'my top 5' : retailer ? 'vestrano top 5' : '';
    this.analytics.trackEvent('add_to_wishlist', { items, top_5_category: category });
  }

  private sendMetrics(action: string, products: PersonalizedOfferProduct[]): void {
    this.api.apiSendPersonalizedOfferMetrics({
      ...this.loginDataService.getLoginDataForApi(),
      action,
      recomendationIds: products.map((p) => `${String(p['packageElementId'])}-${String(p['flowId'])}`),
    });
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
