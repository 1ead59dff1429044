/*
 * Checks how session data becomes home content, how bursts of updates are thinned to one a frame,
 * and how the top-5 images and their interval are worked out. The frame tests replace the
 * browser's animation frames with a hand-driven clock, so they run synchronously and can count the
 * requests still waiting.
 */
import { Subject } from 'rxjs';
import { FrameClock, PersonalizedOfferBannerParams, homeContentOf, oncePerFrame, productImageInterval, productImagesFor } from './home-content';

/** Frames that come only when the test says so. */
function testFrames() {
  const waiting = new Map<number, () => void>();
  let next = 1;
  const frames: FrameClock = {
    // The callback is stored under the current number and that same number is returned, because
    // the increment takes effect afterwards. Cancelling relies on this match.
    request: (callback) => (waiting.set(next, callback), next++),
    cancel: (handle) => void waiting.delete(handle),
  };
  const frame = () => {
    // The waiting callbacks are copied and cleared before they run, so one that asks for another
    // frame waits for the next call instead of running in this one.
    const due = [...waiting.values()];
    waiting.clear();
    due.forEach((callback) => callback());
  };
  return { frames, frame, pending: () => waiting.size };
}

describe('home content', () => {
  it('copies the ten keys, and takes a key of the wrong shape for an absent one', () => {
    // A string or a list in place of a record, and a record in place of a list, come out
    // undefined; 'yes' is not true, so the carousel stays off. toEqual treats an undefined key
    // like a missing one, so those lines would also pass if the key were left out.
    expect(
      homeContentOf({
        topMessage: { parsedContentSpan: 'tirke' },
        topMessageBanner: 'not a banner',
        homepageBanners: [{ title: 'B1' }, null, 'x', { title: 'B2' }],
        homepagePromotions: { title: 'not a list' },
        homepageTilesCarouselEnabled: 'yes' as unknown as boolean,
        personalizedOfferBannerParams: { recommenderId: 'TOP5' },
        gamificationData: [],
        myPromotionsBanner: { title: 'M' },
        gamificationPromotion: { banners: [] },
        appReady: true,
      }),
    ).toEqual({
      promoTopMessage: { parsedContentSpan: 'tirke' },
      promoTopMessageBanner: undefined,
      promoHomepageBanners: [{ title: 'B1' }, { title: 'B2' }],
      homepagePromotions: undefined,
      homepageTilesCarouselEnabled: false,
      personalizedOfferBannerParams: { recommenderId: 'TOP5' },
      gamificationData: undefined,
      myPromotionsBanner: { title: 'M' },
      donationsBanner: undefined,
      gamificationPromotion: { banners: [] },
    });
  });

  it('applies the first session at once and then one change a frame, the newest', () => {
    const { frames, frame, pending } = testFrames();
    const source = new Subject<number>();
    const seen: number[] = [];
    const subscription = oncePerFrame(source, frames).subscribe((v) => seen.push(v));
    source.next(0);
    expect(seen).toEqual([0]);
    // A homepage answer: one update per field, all in the same task.
    for (let i = 1; i <= 11; i++) source.next(i);
    // Value 1 asks for a frame; 2 to 11 only replace the value it will deliver.
    expect(seen).toEqual([0]);
    frame();
    expect(seen).toEqual([0, 11]);
    frame();
    expect(seen).toEqual([0, 11]);
    // Value 12 leaves a request open, and unsubscribing must cancel it, or a frame would still
    // fire for a screen that has gone.
    source.next(12);
    subscription.unsubscribe();
    expect(pending()).toBe(0);
    frame();
    expect(seen).toEqual([0, 11]);
  });

  const products = [
    { recommenderId: 'TOP5', productImage: 'a.svg' },
    { recommenderId: 'OTHER', productImage: 'x.svg' },
    { recommenderId: 'TOP5' },
    { recommenderId: 'TOP5', productImage: '' },
    { recommenderId: 'TOP5', productImage: 'b.svg' },
    { recommenderId: 'TOP5', productImage: 'c.svg' },
  ];
  // With a limit of 2, a.svg is taken, the three unsuitable products are passed over without using
  // up the limit, b.svg is taken and the loop stops before c.svg. The previous images survive only
  // when products or parameters are missing; a search that finds nothing clears them.
  it.each<[string, Record<string, unknown>[] | undefined, PersonalizedOfferBannerParams | undefined, string[], string[]]>([
    ["the recommender's products with an image, at most the number asked for", products, { recommenderId: 'TOP5', numberOfProducts: 2 }, ['old.svg'], ['a.svg', 'b.svg']],
    ['all of them without a number', products, { recommenderId: 'TOP5' }, [], ['a.svg', 'b.svg', 'c.svg']],
    ['none of another recommender: the list is rebuilt empty', products, { recommenderId: 'NONE', numberOfProducts: 5 }, ['old.svg'], []],
    ['no products: the earlier images stay', [], { recommenderId: 'TOP5', numberOfProducts: 5 }, ['old.svg'], ['old.svg']],
    ['no banner parameters: no image is taken', products, undefined, ['old.svg'], ['old.svg']],
  ])('top-5 images: %s', (_, list, params, previous, expected) => {
    expect(productImagesFor(list, params, previous)).toEqual(expected);
  });

  it.each<[PersonalizedOfferBannerParams | undefined, number]>([
    [{ interval: 3000 }, 4000],
    [{ interval: '2500' as unknown as number }, 3500],
    [{}, 1000],
    [undefined, 1000],
  ])('the images of %j change every %i ms', (params, expected) => {
    expect(productImageInterval(params)).toBe(expected);
  });
});
