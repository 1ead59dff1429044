/*
 * Builds event names and parameters from banners, header messages, tab keys, shopping-list items
 * and invoice choices, and hands them to `AnalyticsService.trackEvent`, which drops them while
 * analytics is off. The slider methods first work out a category and creative from the banner's
 * link and title, then go through the general promotion methods. The helper stores nothing between
 * calls: the list of viewed titles belongs to the caller and is extended in place, so its lifetime
 * decides when a promotion is reported again.
 */
import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { Coupon } from '../store/offers.slice';
import { PromoBanner, PromoMessage } from '../store/personalized-offer.slice';
import { AnalyticsParams } from '../../platform/analytics-sink';
import { AnalyticsService } from './analytics.service';

/**
 * These names are sent exactly as written. The specs spell them out as literals, so changing a
 * value here breaks them on purpose-built comparisons of the whole event.
 */
export const VIEW_PROMOTION = 'view_promotion';
export const SELECT_PROMOTION = 'select_promotion';
export const HEADER_CTA_TEXT_CLOSE = 'header_CTA_text_close';
export const FUNCTIONALITY_TAB_CLICK = 'functionality_tab_click';
export const ADD_TO_WISHLIST = 'add_to_wishlist';
export const REMOVE_FROM_WISHLIST = 'remove_from_wishlist';
export const TIRKA_INVOICE_SETTINGS = 'tirka_invoice_settings';

/** Every promotion the app reports comes from its own pages. */
const PROMOTION_TYPE = 'website';

/** A record with a title that can be reported as a promotion. */
export interface TitledPromotion {
  title?: string;
}

/** The fields of a shopping-list item that wish-list events read. */
export interface WishlistProduct {
  productName?: string;
  /** Absent or 0 for an item typed as free text. */
  productId?: number | string;
  productQuantity?: number;
  /** Price texts with a decimal comma, such as "1,99". */
  productCurrentPrice?: string;
  productNormalPrice?: string;
}

/**
 * `creative` is set only for the two wizard banners whose title matches as well; otherwise the
 * event goes out without it.
 */
interface SliderCategory {
  category: string;
  creative?: string;
}

/**
 * The anchors make the whole link match: one of four words, then optionally an underscore with at
 * least one letter or digit of any script. "estamps_poletje24" passes, "stamps_" and "stamps_1_2"
 * do not.
 */
const STICKERS_LINK = /^(?:stamps|estamps|stickers|estickers)(?:_[\p{L}\p{N}]+)?$/u;

/**
 * Tab key to reported category. A key that is not listed, such as "home", sends no event, so a new
 * tab needs an entry here to be reported.
 */
const FUNCTIONALITY_TABS: Record<string, string> = {
  coupons: 'my coupons',
  stamps: 'e-nalepke',
  kobli: 'kobli',
};

const INVOICE_TYPES: Record<string, string> = {
  '1': 'virtual invoice',
  '2': 'paper and virtual invoice',
};

/**
 * Keys are texts, so numeric types have to be converted before the lookup. The label for "5" is
 * read from the environment once, when this module loads.
 */
const COUPON_TYPES: Record<string, string> = {
  '1': 'Kupon na celoten nakup',
  '2': 'Kupon na izdelek',
  '3': 'Kupon za dodatne tirke',
  '4': 'Kupon zlata tirka',
  '5': environment.webShopCouponGroupLabel,
  '6': 'Voltan',
  '7': 'Ostali kuponi',
  '8': 'Klub kobli',
  '9': 'Knjižica kuponov',
  '10': 'Tirka zgibanka',
};

const DEFAULT_COUPON_TYPE = 'Drugo';

/** The analytics events that several features share, built from their records. */
@Injectable({ providedIn: 'root' })
export class AnalyticsHelper {
  private readonly analytics = inject(AnalyticsService);

  /** Reports a promotion the first time its title is seen in `viewedTitles`, and remembers it there. */
  trackViewPromotion(promotion: TitledPromotion, category: string, creative: string | undefined, viewedTitles: string[]): void {
    // Promotions without a title all count as the empty title, so only the first of them is
    // reported per list.
    const title = promotion.title ?? '';
    // The full title is compared, before the cut to 100 characters. Two titles that differ only
    // after character 100 are both reported, under the same name.
    if (viewedTitles.includes(title)) {
      return;
    }
    this.analytics.trackEvent(VIEW_PROMOTION, this.promotionParams(title, category, creative));
    // The caller's own array is changed here; passing a copy or a new array on each call would
    // turn the de-duplication off.
    viewedTitles.push(title);
  }

  trackSelectPromotion(promotion: TitledPromotion, category: string, creative?: string): void {
    this.analytics.trackEvent(SELECT_PROMOTION, this.promotionParams(promotion.title ?? '', category, creative));
  }

  /**
   * A banner without a link is still a view, with the category "homepage slider". Seen banners are
   * matched by title only, so a second banner with the same title and another link is skipped.
   */
  trackViewPromotionHomepageSlider(banner: PromoBanner, viewedTitles: string[]): void {
    const { category, creative } = this.sliderCategory(banner);
    this.trackViewPromotion(banner, category, creative, viewedTitles);
  }

  /** A banner without a link leads nowhere, so its tap is no selection. */
  trackSelectPromotionHomepageSlider(banner: PromoBanner): void {
    if (!banner.link) {
      return;
    }
    const { category, creative } = this.sliderCategory(banner);
    this.trackSelectPromotion(banner, category, creative);
  }

  /**
   * Takes no list of seen titles, so each call reports; a caller that wants one view per message
   * has to see to that itself.
   */
  trackViewPromotionCtaText(message: PromoMessage, category: string): void {
    this.analytics.trackEvent(VIEW_PROMOTION, this.ctaParams(message, category));
  }

  trackSelectPromotionCtaText(message: PromoMessage, category: string): void {
    this.analytics.trackEvent(SELECT_PROMOTION, this.ctaParams(message, category));
  }

  trackHeaderCtaTextClose(message: PromoMessage): void {
    this.analytics.trackEvent(HEADER_CTA_TEXT_CLOSE, this.ctaParams(message, 'header CTA text'));
  }

  trackFunctionalityTabClick(key: string): void {
    // `Object.hasOwn` keeps inherited names such as "toString" from passing as tabs, which a plain
    // lookup or `in` would let through.
    if (Object.hasOwn(FUNCTIONALITY_TABS, key)) {
      this.analytics.trackEvent(FUNCTIONALITY_TAB_CLICK, { functionality_tab_category: FUNCTIONALITY_TABS[key] });
    }
  }

  /** One item, always with quantity 1, also when the caller raised an item's quantity. */
  trackAddToWishlist(product: WishlistProduct): void {
    let item: AnalyticsParams;
    // An empty price text counts as no price. Only a priced item gets its id, price and discount
    // and has its name cut to 100 characters; otherwise the name goes out uncut with just the
    // quantity.
    if (product.productCurrentPrice) {
      const price = AnalyticsService.convertNumberStringToFloat(product.productCurrentPrice);
      // The difference is rounded again because subtracting binary fractions can leave a tiny
      // remainder: "2,49" and "1,99" give 0.5. Without a normal price the discount is 0.
      const discount = product.productNormalPrice
        ? AnalyticsService.roundToCents(AnalyticsService.convertNumberStringToFloat(product.productNormalPrice) - price)
        : 0;
      item = {
        item_name: AnalyticsService.slugForEventParameterValue(product.productName),
        item_id: product.productId,
        quantity: 1,
        price,
        discount,
      };
    } else {
      item = { item_name: product.productName, quantity: 1 };
    }
    this.analytics.trackEvent(ADD_TO_WISHLIST, { items: [item] });
  }

  /** One event per item, with flat parameters. */
  trackRemoveFromWishlist(products: WishlistProduct[]): void {
    for (const product of products) {
      // An absent, null or empty id, 0 and "0" all mean a free-text item. A non-numeric text does
      // count as an id, since `Number` gives NaN for it and NaN is not 0.
      const hasId = product.productId !== undefined && product.productId !== null && product.productId !== '' && Number(product.productId) !== 0;
      const params: AnalyticsParams = hasId
        ? {
            item_name_e: AnalyticsService.slugForEventParameterValue(product.productName),
            item_id_e: product.productId,
            quantity_e: product.productQuantity,
          }
        : { item_name_e: product.productName, quantity_e: product.productQuantity };
      this.analytics.trackEvent(REMOVE_FROM_WISHLIST, params);
    }
  }

  /** The coupon-type name analytics uses; sends nothing. */
  mapCouponTypeToAnalytics(type: Coupon['marketingType'] | null): string {
    if (type === undefined || type === null) {
      return DEFAULT_COUPON_TYPE;
    }
    // Turning the type into text lets 2 and "2" find the same entry. 0 becomes "0", which has no
    // entry and so gives the default.
    const key = String(type);
    return Object.hasOwn(COUPON_TYPES, key) ? COUPON_TYPES[key] : DEFAULT_COUPON_TYPE;
  }

  /** The type is compared as text: "1" and "2" are reported, the number 1 is not. */
  trackTirkaInvoiceSettings(type: unknown, source: string): void {
    // The type check must stay beside the lookup: `Object.hasOwn` turns the number 1 into the key
    // "1" and would accept it.
    if (typeof type !== 'string' || !Object.hasOwn(INVOICE_TYPES, type)) {
      return;
    }
    this.analytics.trackEvent(TIRKA_INVOICE_SETTINGS, { invoice_type: INVOICE_TYPES[type], invoice_settings_source: source });
  }

  private promotionParams(title: string, category: string, creative: string | undefined): AnalyticsParams {
    const params: AnalyticsParams = {
      promotion_name: AnalyticsService.slugForEventParameterValue(title),
      promotion_type: PROMOTION_TYPE,
      promotion_category: category,
    };
    // Undefined and the empty text both leave the key out, so no event carries an empty creative.
    if (creative) {
      params['creative_name'] = creative;
    }
    return params;
  }

  /** The message's three parts joined by single blanks (empty parts included), cut to 20 characters. */
  private ctaParams(message: PromoMessage, category: string): AnalyticsParams {
    // Absent parts become empty texts but keep their place, so "Novo" alone gives "Novo" and two
    // blanks. The cut comes after joining and can fall inside a later part.
    const name = [message.parsedContentBefore, message.parsedContentSpan, message.parsedContentAfter].map((part) => part ?? '').join(' ');
    return { promotion_name: name.substring(0, 20), promotion_type: PROMOTION_TYPE, promotion_category: category };
  }

  private sliderCategory(banner: PromoBanner): SliderCategory {
    // Only the link is trimmed; a link that is absent or not a text becomes empty and ends as
    // "homepage slider".
    const link = typeof banner.link === 'string' ? banner.link.trim() : '';
    switch (link) {
      case 'login_wizard':
        // The title must match exactly, including case. With any other title the same link counts
        // as a "my top 5" entry and has no creative.
        return banner.title === 'HOMEPAGE PRVI B. LOGIN' ? { category: 'tirka banner', creative: 'sign-up' } : { category: 'my top 5 - login' };
      case 'tirkacard_wizard':
        return banner.title === 'HOMEPAGE PRVI B. TIRKA' ? { category: 'tirka banner', creative: 'activation' } : { category: 'my top 5 - tirka' };
      case 'consents_wizard':
        return { category: 'my top 5 - consent' };
      case 'personalized_offer':
        return { category: 'my top 5' };
      case 'catalogues':
        return { category: 'catalogs' };
    }
    // Reached only by links that no case above took, so the pattern never overrides a fixed link.
    return STICKERS_LINK.test(link) ? { category: 'e-nalepke' } : { category: 'homepage slider' };
  }
}
