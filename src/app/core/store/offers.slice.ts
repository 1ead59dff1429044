import { AppAction, action } from './action';

/** A coupon record as the server sends it. */
export interface Coupon {
  couponId?: string;
  packageElementId?: number | string;
  marketingType?: number | string;
  [key: string]: unknown;
}
/** An e-sticker campaign as the server sends it; the store keeps it without reading it. */
export interface StampCampaign {
  id?: number | string;
  promo?: number | string;
  name?: string;
  /** "kvx": its products and codes come from the coupon platform through the backend. */
  type?: string;
  urlImage?: string;
  urlIcon?: string;
  validFromDisplay?: string;
  validToDisplay?: string;
  /** Unix seconds; absent or 0: no end. */
  validTo?: number | string;
  stampsCountMine?: number | string;
  stampsCount?: number | string;
  /** 0 to 1. */
  progressPercent?: number | string;
  color?: string;
  /** One entry per place on the card: 1 collected, 0 empty. */
  stickerArray?: unknown[];
  description?: string;
  urlDescription?: string;
  products?: unknown[];
  [key: string]: unknown;
}
/** One section of the catalogue answer as the server sends it. */
export type CatalogueSection = Record<string, unknown>;
/** The last catalogue answer. */
export interface CataloguesPromotions {
  catalogues?: CatalogueSection[];
  [key: string]: unknown;
}

export class CouponsActions {
  static readonly SET_COUPONS = 'SET_COUPONS';

  static setCoupons(coupons: Coupon[]): AppAction<Coupon[]> {
    return action(CouponsActions.SET_COUPONS, coupons);
  }
}

export class StampsActions {
  static readonly SET_STAMPS = 'SET_STAMPS';

  static setStamps(stamps: StampCampaign[]): AppAction<StampCampaign[]> {
    return action(StampsActions.SET_STAMPS, stamps);
  }
}

export class CataloguesPromotionsActions {
  static readonly SET_CATALOGUES_PROMOTIONS = 'SET_CATALOGUES_PROMOTIONS';

  static setCataloguesPromotions(answer: CataloguesPromotions): AppAction<CataloguesPromotions> {
    return action(CataloguesPromotionsActions.SET_CATALOGUES_PROMOTIONS, answer);
  }
}

export function couponsReducer(state: Coupon[] = [], a: AppAction): Coupon[] {
  return a.type === CouponsActions.SET_COUPONS ? (a.payload as Coupon[]) : state;
}

export function stampsReducer(state: StampCampaign[] = [], a: AppAction): StampCampaign[] {
  return a.type === StampsActions.SET_STAMPS ? (a.payload as StampCampaign[]) : state;
}

export function cataloguesPromotionsReducer(state: CataloguesPromotions = {}, a: AppAction): CataloguesPromotions {
  return a.type === CataloguesPromotionsActions.SET_CATALOGUES_PROMOTIONS ? (a.payload as CataloguesPromotions) : state;
}
