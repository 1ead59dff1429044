import type { Coupon, CouponsResult, PromoBanner } from './coupons.service';

/** One tab of the coupons screen. */
export interface CouponSection {
  id: number;
  title: string;
}

/** Everything the coupons screen shows of one list answer, sorted once when it arrives. */
export interface CouponsView {
  /** The visible coupons by `marketingType`; index 0 holds those without a group. */
  groupedCoupons: Coupon[][];
  couponSections: CouponSection[];
  kobliValueCouponEnabled: boolean;
  banners: PromoBanner[];
  bannerKobliValue: PromoBanner | false;
  bannerClubKobli: PromoBanner | false;
  bannerTirkaCollection: PromoBanner | false;
  bannerCouponCollection: PromoBanner | false;
  bannerStampsCollection: PromoBanner | false;
  /** The e-sticker campaign banners to show, in the order the campaigns are enabled. */
  stampsBanners: PromoBanner[];
  /** At least one coupon, e-sticker banner or banner. */
  displayCoupons: boolean;
  /** The coupons of tab 1's own box: groups 1 to 7, then those without a group. */
  allTabCoupons: Coupon[];
}

/** The tabs, in order, with the name analytics gives each. */
export const COUPON_TABS: readonly (CouponSection & { analyticsName: string })[] = [
  { id: 1, title: 'Vsi kuponi', analyticsName: 'all' },
  { id: 2, title: 'Kobli kuponi', analyticsName: 'Kobli' },
  { id: 3, title: 'Knjižica ugodnosti', analyticsName: 'promotions' },
  { id: 4, title: 'Tirka zgibanka', analyticsName: 'Tirka' },
  { id: 5, title: 'Spletna trgovina', analyticsName: 'webshop' },
  { id: 6, title: 'Voltan', analyticsName: 'Voltan' },
  { id: 7, title: 'Ostali kuponi', analyticsName: 'other' },
];

const GROUPS = 11;
const ALL_TAB_GROUPS = [1, 2, 3, 4, 5, 6, 7, 0];
const STAMPS_GROUP_PREFIX = 'estickers_';

/** A banner record, or false when the answer has none. */
function bannerOrFalse(value: unknown): PromoBanner | false {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PromoBanner) : false;
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((item) => item && typeof item === 'object') as T[]) : [];
}

/**
 * The group of a coupon: its `marketingType` as a whole number 1 to 10 (also as decimal text), 0
 * for none. A type outside the table is shown with the ungrouped coupons, so no coupon is lost.
 */
export function couponGroup(coupon: Coupon): number {
  const type = Number(coupon.marketingType);
  return Number.isInteger(type) && type >= 0 && type < GROUPS ? type : 0;
}

/** Sorts one answer into the screen's groups, tabs and banners. */
export function buildCouponsView(result: CouponsResult): CouponsView {
  const coupons = list<Coupon>(result.coupons);
  const groupedCoupons: Coupon[][] = Array.from({ length: GROUPS }, () => []);
  for (const coupon of coupons) {
    groupedCoupons[couponGroup(coupon)].push(coupon);
  }
  const kobliValueCouponEnabled = result.kobliValueCouponEnabled === true;
  const banners = list<PromoBanner>(result.banners);
  const promos = list<PromoBanner>(result.bannerStampsPromos);
  const stampsBanners: PromoBanner[] = [];
  for (const id of Array.isArray(result.enabledStampsPromos) ? result.enabledStampsPromos : []) {
    const banner = promos.find((b) => b.group === STAMPS_GROUP_PREFIX + id);
    if (banner) {
      stampsBanners.push(banner);
    }
  }
  const has = (group: number) => groupedCoupons[group].length > 0;
  const displayCoupons = coupons.length > 0 || stampsBanners.length > 0 || banners.length > 0;
  const present: Record<number, boolean> = {
    1: displayCoupons,
    2: has(8) || kobliValueCouponEnabled,
    3: has(9),
    4: has(10),
    5: has(5),
    6: has(6),
    7: has(7) || stampsBanners.length > 0,
  };
  return {
    groupedCoupons,
    // With nothing to show the screen says so and has no tab bar at all.
    couponSections: displayCoupons ? COUPON_TABS.filter((tab) => present[tab.id]).map(({ id, title }) => ({ id, title })) : [],
    kobliValueCouponEnabled,
    banners,
    bannerKobliValue: bannerOrFalse(result.bannerKobliValue),
    bannerClubKobli: bannerOrFalse(result.bannerClubKobli),
    bannerTirkaCollection: bannerOrFalse(result.bannerTirkaCollection),
    bannerCouponCollection: bannerOrFalse(result.bannerCouponCollection),
    bannerStampsCollection: bannerOrFalse(result.bannerStampsCollection),
    stampsBanners,
    displayCoupons,
    allTabCoupons: ALL_TAB_GROUPS.flatMap((group) => groupedCoupons[group]),
  };
}

/** The analytics name of a tab. */
export function tabAnalyticsName(id: number): string {
  return COUPON_TABS.find((tab) => tab.id === id)?.analyticsName ?? '';
}
