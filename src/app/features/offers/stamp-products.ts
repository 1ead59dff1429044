import { AnalyticsService } from '../../core/analytics/analytics.service';
import type { StampProduct } from './stamps.service';

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** A product given away: a discount of exactly 100 (blanks aside) and no price to show. */
export function isFree(product: StampProduct): boolean {
  return text(product.discount).trim() === '100' && !text(product.regularPrice) && !text(product.discountPrice);
}

/** The report of an opened product code: its campaign, name, price and what the stickers save. */
export function barcodeEvent(stampName: string | undefined, product: StampProduct): Record<string, unknown> {
  const price = AnalyticsService.convertNumberStringToFloat(text(product.discountPrice));
  const regular = AnalyticsService.convertNumberStringToFloat(text(product.regularPrice));
  return {
    promotion_name: stampName ?? '',
    promotion_type: 'e-nalepke',
    item_name_e: product.name ?? '',
    price_e: price,
    discount_e: AnalyticsService.roundToCents(regular - price),
  };
}
