/*
 * Feeds coupon answers through the sorting that builds the coupons screen and checks the tabs,
 * boxes and banners that come out. The input is plain objects and the result is read directly, so
 * no Angular setup is needed. Tabs depend on the groups that hold coupons, on the flag for the
 * kids' coupon and on the matched e-sticker banners, and the tables vary these one by one.
 */
import { CouponsResult } from './coupons.service';
import { buildCouponsView, couponGroup } from './coupon-sections';

/**
 * Supplies an empty coupon list unless the case brings its own, and reduces the view to its tab
 * ids.
 */
const tabs = (result: Partial<CouponsResult>) => buildCouponsView({ coupons: [], ...result }).couponSections.map((s) => s.id);
const banner = (title: string, group?: string) => ({ title, image: `${title}.svg`, group });

describe('the coupons screen sorted from one answer', () => {
  // Tab ids and coupon groups differ: groups 8, 9 and 10 open tabs 2, 3 and 4, so a single coupon
  // of type 9 gives [1, 3]. The kids' coupon flag opens tab 2 only when something else is on show,
  // hence the empty first case.
  it.each<[string, Partial<CouponsResult>, number[]]>([
    ['nothing to show, even with the kids’ value coupon offered', { kobliValueCouponEnabled: true }, []],
    ['one coupon of every group', { coupons: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].map((marketingType) => ({ marketingType })) }, [1, 2, 3, 4, 5, 6, 7]],
    ['only coupons of the booklet', { coupons: [{ marketingType: 9 }] }, [1, 3]],
    ['only banners', { banners: [banner('A')] }, [1]],
    ['only e-sticker banners of enabled campaigns', { bannerStampsPromos: [banner('S', 'estickers_4')], enabledStampsPromos: [4] }, [1, 7]],
    ['e-sticker banners of no enabled campaign', { bannerStampsPromos: [banner('S', 'estickers_4')], enabledStampsPromos: [5] }, []],
    ['a coupon with a banner and the kids’ value coupon offered', { coupons: [{}], kobliValueCouponEnabled: true }, [1, 2]],
    ['the kids’ value coupon flag as text, which does not count', { coupons: [{}], kobliValueCouponEnabled: 'true' }, [1]],
    ['groups given as decimal text', { coupons: [{ marketingType: '5' }, { marketingType: '6' }] }, [1, 5, 6]],
  ])('%s: tabs %j', (_, result, ids) => {
    expect(tabs(result)).toEqual(ids);
  });

  it('names the tabs in order', () => {
    const view = buildCouponsView({ coupons: [8, 9, 10, 5, 6, 7].map((marketingType) => ({ marketingType })) });
    expect(view.couponSections.map((s) => s.title)).toEqual([
      'Vsi kuponi',
      'Kobli kuponi',
      'Knjižica ugodnosti',
      'Tirka zgibanka',
      'Spletna trgovina',
      'Voltan',
      'Ostali kuponi',
    ]);
  });

  // Types 0 and 14 and a missing type all fall into group 0, which keeps arrival order: none,
  // zero, odd.
  it('puts groups 1 to 7 in its own box on the first tab, those without a group last, and 8 to 10 only in their groups', () => {
    const coupons = [
      { couponId: 'none' },
      { couponId: 'seven', marketingType: 7 },
      { couponId: 'one-a', marketingType: 1 },
      { couponId: 'nine', marketingType: 9 },
      { couponId: 'zero', marketingType: 0 },
      { couponId: 'odd', marketingType: 14 },
      { couponId: 'one-b', marketingType: 1 },
      { couponId: 'eight', marketingType: 8 },
    ];
    const view = buildCouponsView({ coupons });
    expect(view.allTabCoupons.map((c) => c.couponId)).toEqual(['one-a', 'one-b', 'seven', 'none', 'zero', 'odd']);
    expect(view.groupedCoupons[9].map((c) => c.couponId)).toEqual(['nine']);
    expect(view.groupedCoupons[8].map((c) => c.couponId)).toEqual(['eight']);
  });

  // Campaign 2 comes first because it is enabled first, and its earlier banner wins over `again`.
  // Campaign '9' matches no banner. Ids may be numbers or text, since both are appended to the
  // same prefix.
  it('shows the e-sticker banners in the order the campaigns are enabled, skipping a campaign without a banner', () => {
    const view = buildCouponsView({
      coupons: [],
      bannerStampsPromos: [banner('first', 'estickers_1'), banner('second', 'estickers_2'), banner('again', 'estickers_2')],
      enabledStampsPromos: [2, '9', '1'],
    });
    expect(view.stampsBanners.map((b) => b.title)).toEqual(['second', 'first']);
    expect(view.displayCoupons).toBe(true);
  });

  it('gives a missing named banner as false and keeps a present one', () => {
    const view = buildCouponsView({ coupons: [], bannerClubKobli: banner('Kobli') });
    expect(view.bannerClubKobli).toEqual(banner('Kobli'));
    expect([view.bannerKobliValue, view.bannerTirkaCollection, view.bannerCouponCollection, view.bannerStampsCollection]).toEqual([false, false, false, false]);
  });

  // A missing type becomes NaN and 2.5 is not whole, so both end in group 0, as does 11, one past
  // the last group.
  it.each([
    [{ marketingType: 3 }, 3],
    [{ marketingType: '10' }, 10],
    [{ marketingType: 0 }, 0],
    [{}, 0],
    [{ marketingType: 11 }, 0],
    [{ marketingType: 2.5 }, 0],
  ])('the coupon %j stands in group %i', (coupon, group) => {
    expect(couponGroup(coupon)).toBe(group);
  });
});
