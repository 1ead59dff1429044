/*
 * Checks which store actions `storeHomeContent` dispatches for an answer, and in what order. The
 * helper hands it a store made of nothing but a `dispatch` that records, so the result of a test
 * is the plain list of actions. A full answer covers the order and the fields left out; partial
 * and malformed answers cover the cases where stored content has to stay.
 */
import type { AppAction } from '../store/action';
import { storeHomeContent } from './home-content';

/**
 * Returns the type and payload of each action in the order of dispatch. No reducer runs, so this
 * shows what is written, not the state that comes of it.
 */
function stored(answer: Record<string, unknown>): [string, unknown][] {
  const actions: [string, unknown][] = [];
  storeHomeContent({ dispatch: (a: AppAction) => void actions.push([a.type, a.payload]) }, answer);
  return actions;
}

/**
 * `subscriptionInfo` and `ticket` are not home content and must lead to no action.
 * `gamificationDataV2` is stored under another name, `gamificationData`.
 */
const FULL_ANSWER = {
  homepageBanners: [{ title: 'Poletna akcija' }],
  personalizedOfferBannerParams: { title: 'Vaših 5' },
  personalizedOffer: [{ productId: 7 }],
  personalizedOfferPromoMessage: { parsedContentBefore: 'Oglejte si ' },
  personalizedOfferPromoBanner: { title: 'Top 5', link: 'personalized_offer' },
  gamificationDataV2: { type: 'wheel' },
  myPromotionsBanner: { title: 'Moje ugodnosti' },
  donationsBanner: { title: 'Podarite tirke' },
  tirkaChallenges: [{ id: 'c1', name: 'Sadje vsak dan' }],
  gamificationPromotion: { title: 'Kolo sreče' },
  subscriptionInfo: { ciljnoTrzenje: { status: '1' } },
  ticket: 'T-1',
};

describe('the home content of an answer', () => {
  it('is stored field by field in the order of the login answer, and nothing else of the answer', () => {
    expect(stored(FULL_ANSWER)).toEqual([
      ['UPDATE_SESSION', { homepageBanners: [{ title: 'Poletna akcija' }] }],
      ['UPDATE_SESSION', { personalizedOfferBannerParams: { title: 'Vaših 5' } }],
      ['SET_PERSONALIZED_OFFER', [{ productId: 7 }]],
      ['SET_PERSONALIZED_OFFER_MESSAGE', { parsedContentBefore: 'Oglejte si ' }],
      ['SET_PERSONALIZED_OFFER_BANNER', { title: 'Top 5', link: 'personalized_offer' }],
      ['UPDATE_SESSION', { gamificationData: { type: 'wheel' } }],
      ['UPDATE_SESSION', { myPromotionsBanner: { title: 'Moje ugodnosti' } }],
      ['UPDATE_SESSION', { donationsBanner: { title: 'Podarite tirke' } }],
      ['UPDATE_SESSION', { tirkaChallenges: [{ id: 'c1', name: 'Sadje vsak dan' }] }],
      ['UPDATE_SESSION', { gamificationPromotion: { title: 'Kolo sreče' } }],
    ]);
  });

  // What is already stored stays when the answer brings nothing in its place.
  it.each<[string, Record<string, unknown>]>([
    ['an empty offer list', { personalizedOffer: [] }],
    ['an offer that is no list', { personalizedOffer: { productId: 7 } }],
    ['an offer list without one record', { personalizedOffer: [7, 'x'] }],
    ['banners that are absent, null, empty or false', { homepageBanners: null, donationsBanner: '', myPromotionsBanner: false }],
    ['challenges left out', { gamificationPromotion: undefined }],
    ['no home content at all', {}],
  ])('writes nothing for %s', (_, answer) => {
    // No action at all is expected, since one with an empty value would overwrite what is stored.
    // `[7, 'x']` ends here too: once its non-records are dropped the list is empty, and an empty
    // list is not dispatched.
    expect(stored(answer)).toEqual([]);
  });

  it('keeps only the records of an offer list', () => {
    // The text and the `null` are dropped one by one, so a bad item does not cost the customer the
    // rest of the offer.
    expect(stored({ personalizedOffer: [{ productId: 1 }, 'x', null] })).toEqual([['SET_PERSONALIZED_OFFER', [{ productId: 1 }]]]);
  });
});
