import type { StampCampaign } from './stamps.service';

/** A navigation parameter that names something: an absent or empty one names nothing. */
export function presentParam(value: unknown): unknown {
  return value === undefined || value === null || value === '' ? undefined : value;
}

/**
 * Whether the campaign is the one the opener named, by its id or by its promo code. Both compare
 * exactly: the id 123 and the text "123" are different names.
 */
export function matchesPreload(campaign: StampCampaign, promoId: unknown, promoCode: unknown): boolean {
  return (promoId !== undefined && campaign.id === promoId) || (promoCode !== undefined && campaign.promo === promoCode);
}
