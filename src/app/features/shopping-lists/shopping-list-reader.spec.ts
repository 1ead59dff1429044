/*
 * Checks how untyped backend data becomes lists, items and search hits. A member of the wrong type
 * mostly falls back to a default or is left out, while a list or hit lacking what identifies it is
 * dropped whole. The tables pair a raw value with the exact result, so a member wrongly kept or
 * lost fails its row.
 */
import { readSearchHits, readShoppingList, readShoppingListItem } from './shopping-list-reader';

describe('reading a fetched list', () => {
  it.each<[string, unknown, unknown]>([
    ['a list named with a number', { id: 1, name: 12345, items: [] }, { id: 1, name: '', items: [] }],
    ['an id given as its text', { id: '7', name: 'Za vikend' }, { id: 7, name: 'Za vikend', items: [] }],
    ['items that are no list', { id: 1, name: 'A', items: 'mleko' }, { id: 1, name: 'A', items: [] }],
    ['members the app does not read', { id: 1, name: 'A', items: [], owner: 'x' }, { id: 1, name: 'A', items: [], owner: 'x' }],
  ])('%s', (_, raw, expected) => {
    expect(readShoppingList(raw)).toEqual(expected);
  });

  // The id decides here: 1.5 and true give no whole number, so there is no list at all, whereas
  // the text '7' above is accepted and becomes the number 7.
  it.each<[string, unknown]>([
    ['no record', 'Tedenski nakup'],
    ['an array', [1, 2]],
    ['no id', { name: 'A', items: [] }],
    ['an id that is no whole number', { id: 1.5, name: 'A' }],
    ['an id of the wrong type', { id: true, name: 'A' }],
  ])('cannot read a list with %s', (_, raw) => {
    expect(readShoppingList(raw)).toBeUndefined();
  });

  // null and 3 are gone before the item reader runs, so it meets records only. The surviving item
  // gains the default picture "".
  it('drops entries of the items that are no records', () => {
    expect(readShoppingList({ id: 1, name: 'A', items: [null, 3, { id: 2, productName: 'kruh', productQuantity: 1 }] })?.items).toEqual([
      { id: 2, productName: 'kruh', productQuantity: 1, productPicture: '' },
    ]);
  });
});

describe('reading an item of a fetched list', () => {
  // Every member is valid here, so a row's result differs from it only through the members that
  // row replaces or leaves out.
  const base = { id: 11, productId: 5, productName: 'kruh', productPicture: 'k.png', productQuantity: 2 };

  // The two numbers are treated differently: product number '5' stays text, while quantity '3'
  // becomes the number 3. Quantities 'dva' and 0 both end as 1, because validQuantity gives 1 for
  // what is no finite number or lies below 1.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['as it came when every member has its type', base, base],
    ['a product number given as text', { ...base, productId: '5' }, { ...base, productId: '5' }],
    ['a product number of the wrong type as a descriptive item', { ...base, productId: { n: 5 } }, { id: 11, productName: 'kruh', productPicture: 'k.png', productQuantity: 2 }],
    ['a name that is a number as missing', { ...base, productName: 12345 }, { ...base, productName: '' }],
    ['a quantity that is no number as 1', { ...base, productQuantity: 'dva' }, { ...base, productQuantity: 1 }],
    ['a quantity given as text', { ...base, productQuantity: '3' }, { ...base, productQuantity: 3 }],
    ['a quantity of 0 as 1', { ...base, productQuantity: 0 }, { ...base, productQuantity: 1 }],
    ['no picture as ""', { id: 11, productId: 5, productName: 'kruh', productQuantity: 2 }, { ...base, productPicture: '' }],
    ['an id that is no number as an item not yet saved', { ...base, id: 'enajst' }, { productId: 5, productName: 'kruh', productPicture: 'k.png', productQuantity: 2 }],
    ['an offer flag that is no boolean as missing', { ...base, inPersonalizedOffer: 'true' }, base],
    ['an offer flag false kept', { ...base, inPersonalizedOffer: false }, { ...base, inPersonalizedOffer: false }],
    ['prices and url that are no text as missing', { ...base, productCurrentPrice: 1.99, url: 5 }, base],
    ['prices and url kept', { ...base, productNormalPrice: '2,49', productCurrentPrice: '1,99', url: 'https://v.si/a' }, { ...base, productNormalPrice: '2,49', productCurrentPrice: '1,99', url: 'https://v.si/a' }],
  ])('reads %s', (_, raw, expected) => {
    expect(readShoppingListItem(raw)).toEqual(expected);
  });
});

describe('reading the hits of a search by name', () => {
  // Two of seven entries remain. A numeric name, a missing number, number 0, a blank name and a
  // bare text each cost the whole hit. A wrong image or price costs just that member, so 'Kruh'
  // stays without them.
  it('keeps only hits that can become the item the customer picks', () => {
    expect(
      readSearchHits([
        { name: 'Mleko', cinv: 7, miniImageSrc: 'm.png', normal_price: '1,20', current_price: '0,99' },
        { name: 12345, cinv: 8 },
        { name: 'Brez številke' },
        { name: 'Nič', cinv: 0 },
        { name: '  ', cinv: 9 },
        { name: 'Kruh', cinv: '10', miniImageSrc: 3, current_price: 1.5 },
        'Sir',
      ]),
    ).toEqual([
      { name: 'Mleko', cinv: 7, miniImageSrc: 'm.png', normal_price: '1,20', current_price: '0,99' },
      { name: 'Kruh', cinv: '10' },
    ]);
  });

  // The last value shows that the reader takes the array of hits itself: the whole answer around
  // it reads as no hits, without an error.
  it.each([undefined, null, 'mleko', { products: [] }])('reads %j as no hits', (value) => {
    expect(readSearchHits(value)).toEqual([]);
  });
});
