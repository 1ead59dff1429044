/*
 * Feeds hand-made answers straight to buildOfferView, a pure function, so neither a test bed nor a
 * store is needed. The first test follows the products as they are copied, unticked and split by
 * list. The table after it follows the reason code, which picks the message and gates both the
 * consent records and the hand-over to the card.
 */
import { PersonalizedOfferResult } from './personalized-offer.service';
import { buildOfferView } from './personalized-offer-view';

const result = (over: Partial<PersonalizedOfferResult> = {}): PersonalizedOfferResult => ({
  products: [],
  reasonCode: 0,
  subscriptionInfo: {},
  promoTopMessage: null,
  promoTopMessageBanner: null,
  ...over,
});

describe("the offer screen's view", () => {
  it('splits copies of the products by list, in order, drops the others and leaves the stored records alone', () => {
    const products = [
      { productCINV: '1', recommenderId: 0, productPricePc30: '0' },
      { productCINV: '2', recommenderId: 1, productPricePc30: '1,29' },
      { productCINV: '3', recommenderId: 2 },
      { productCINV: '4', recommenderId: 1, productPricePc30: '0,00' },
      { productCINV: '5', recommenderId: 0 },
    ];
    const view = buildOfferView(result({ products }));
    expect(view.products1.map((p) => [p['productCINV'], p.productPricePc30, p.checked])).toEqual([
      ['2', '1,29', false],
      ['4', '0,00', false],
    ]);
    // Just the exact text "0" is blanked: "0,00" above stays, and a product without a price keeps
    // undefined.
    expect(view.products0.map((p) => [p['productCINV'], p.productPricePc30])).toEqual([
      ['1', ''],
      ['5', undefined],
    ]);
    // Changes made in place would reach the records the caller still holds, so the blanked price
    // and the tick may exist on the copies alone.
    expect(products[0]).toEqual({ productCINV: '1', recommenderId: 0, productPricePc30: '0' });
    expect('checked' in products[1]).toBe(false);
  });

  // The row without a card has a product and still gives code 1, because the list plays no part in
  // the reason. Code 9 falls back to 0, and its noCard then has no effect.
  it.each([
    ['no reason', result(), 0, null, false],
    ['not available', result({ reasonCode: 1 }), 1, null, false],
    ['not available without a card', result({ reasonCode: 1, noCard: true, products: [{ recommenderId: 1 }] }), 1, null, true],
    ['no consent', result({ reasonCode: 2, subscriptionInfo: { ciljnoTrzenje: { status: '0' } } }), 2, { ciljnoTrzenje: { status: '0' } }, false],
    ['no consent on the card', result({ reasonCode: 3 }), 3, null, false],
    ['an unknown reason', result({ reasonCode: 9, noCard: true }), 0, null, false],
  ])('%s', (_, answer, code, consents, toCard) => {
    const view = buildOfferView(answer);
    expect([view.noProductsMessageCode, view.marketingSubscriptionInfo, view.toCardConnection]).toEqual([code, consents, toCard]);
  });
});
