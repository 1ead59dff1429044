/*
 * Checks the free-product rule and the analytics record of an opened product code. Both take
 * prices as the texts shown to the customer, with a decimal comma.
 */
import { barcodeEvent, isFree } from './stamp-products';

describe('e-sticker products', () => {
  // The comparison is with the whole trimmed text, so "1000" fails. A price of "0,00" still counts
  // as a price to show.
  it.each([
    ['100 with blanks around it and no prices', { discount: ' 100 ', regularPrice: '', discountPrice: '' }, true],
    ['100 as a number and no prices', { discount: 100 }, true],
    ['exactly 100 with a regular price', { discount: '100', regularPrice: '19,99', discountPrice: '' }, false],
    ['100 with a discount price', { discount: '100', regularPrice: '', discountPrice: '0,00' }, false],
    ['50 and no prices', { discount: '50', regularPrice: '', discountPrice: '' }, false],
    ['1000', { discount: '1000' }, false],
  ])('a discount of %s is free: %s', (_, product, free) => {
    expect(isFree(product)).toBe(free);
  });

  // The last row shows that prices are rounded before subtracting: 3.46 - 1.23 = 2.23, while 3.456
  // - 1.234 = 2.222 would round to 2.22. A missing regular price counts as 0, which makes the
  // saving -1.99.
  it.each([
    ['both prices', '2,49', '1,99', 1.99, 0.5],
    ['no regular price', '', '1,99', 1.99, -1.99],
    ['no prices', '', '', 0, 0],
    ['prices with more decimals', '3,456', '1,234', 1.23, 2.23],
  ])('a code opened for a product with %s reports its price and saving', (_, regularPrice, discountPrice, price, discount) => {
    expect(barcodeEvent('Kuhinjski noži', { name: 'Nož za kruh', regularPrice, discountPrice })).toEqual({
      promotion_name: 'Kuhinjski noži',
      promotion_type: 'e-nalepke',
      item_name_e: 'Nož za kruh',
      price_e: price,
      discount_e: discount,
    });
  });
});
