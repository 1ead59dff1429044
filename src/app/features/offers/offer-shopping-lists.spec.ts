/*
 * Checks how offer products, whose numbers come as text, numbers or zero-padded text, are matched
 * with list items and added to lists. Three small builders make products, items and lists holding
 * little beyond the value a case is about. The first group reads single numbers and builds single
 * items; the second runs whole selections over lists. Cases share no state, so their order is
 * free.
 */
import { ShoppingList } from '../shopping-lists/shopping-list.model';
import { addItemsToLists, checkForExistingProducts, itemFromProduct, productNumber, uniqueProducts } from './offer-shopping-lists';

const product = (cinv: unknown, title = `Izdelek ${String(cinv)}`) => ({ productCINV: cinv, productTitle: title, productImage: `/p/${String(cinv)}.svg` });
/**
 * The cast lets a case put a text such as '0101022' where the type says number. Matching never
 * looks at `id`; it only tells apart two items of the same product.
 */
const item = (productId: unknown, productQuantity = 1, id = 0) => ({ id, productId: productId as number, productName: 'x', productQuantity });
const list = (id: number, items: ReturnType<typeof item>[]): ShoppingList => ({ id, name: `Listek ${id}`, items });

describe('product numbers', () => {
  // Zeros are stripped last, so '0' ends as an empty string and reads as null. The 20-digit text
  // survives because it is never turned into a number.
  it.each([
    ['101022', '101022'],
    [101022, '101022'],
    [' 0101022 ', '101022'],
    ['12345678901234567890', '12345678901234567890'],
    ['0', null],
    [0, null],
    ['', null],
    ['12a', null],
    [-5, null],
    [1.5, null],
    [null, null],
    [undefined, null],
  ])('%j reads as %j', (value, digits) => {
    expect(productNumber(value)).toBe(digits);
  });

  it.each([
    ['an ordinary number', '101022', 101022],
    ['a zero-padded number', '00042', 42],
    ['a number past the safe range, as its digits', '12345678901234567890', '12345678901234567890'],
    ['no number, as a free-text item', '', 0],
  ])('an item of %s', (_, cinv, productId) => {
    // Only the number is normalised: '00042' gives productId 42, while the picture keeps
    // '/p/00042.svg'.
    expect(itemFromProduct(product(cinv, 'Kava'))).toEqual({ productId, productPicture: `/p/${cinv}.svg`, productName: 'Kava', productQuantity: 1 });
  });
});

describe('the selection on lists', () => {
  it('a product ticked in both top-5 lists counts once, at its first place', () => {
    const selection = [product('7'), product('8'), product(7), product('007'), product(''), product('')];
    expect(uniqueProducts(selection).map((p) => p.productCINV)).toEqual(['7', '8', '', '']);
  });

  it.each([
    ['the number as a number on the list', [list(1, [item(101022)])], true],
    ['the number as text on the list', [list(1, [item('101022')])], true],
    ['zero-padded on the list', [list(1, [item('0101022')])], true],
    ['on the second list only', [list(1, []), list(2, [item(101022)])], true],
    ['only free-text items', [list(1, [item(0), item('')])], false],
    ['another product', [list(1, [item(1010220)])], false],
  ])('a product is found with %s', (_, lists, found) => {
    expect(checkForExistingProducts(lists, [product('101022')])).toBe(found);
  });

  it('a product without a number is never on a list, not even beside free-text items', () => {
    // Both sides read as null here; a plain comparison would make them equal, so the lookup has to
    // refuse null first.
    expect(checkForExistingProducts([list(1, [item(0)])], [product('')])).toBe(false);
  });

  it('raising: the list with the product gains a piece on its first such item, the other gets a new item', () => {
    const lists = [list(1, [item(5, 2, 11), item('5', 1, 12)]), list(2, [item(9, 1, 21)])];
    const saved = addItemsToLists(lists, [product('5')], true);
    // The search stops at item 11, so 2 becomes 3 and item 12 keeps its 1.
    expect(saved[0].items.map((i) => [i.id, i.productQuantity])).toEqual([[11, 3], [12, 1]]);
    expect(saved[1].items).toEqual([item(9, 1, 21), { productId: 5, productPicture: '/p/5.svg', productName: 'Izdelek 5', productQuantity: 1 }]);
    // The lists given stay as they were.
    expect(lists[0].items[0].productQuantity).toBe(2);
    expect(lists[1].items).toHaveLength(1);
  });

  it.each([
    ['not raising', false, [[5, 1], [5, 1]]],
    ['raising', true, [[5, 2]]],
  ])('%s, a product ticked in both top-5 lists is added once to a list that lacks it', (_, raise, quantities) => {
    const base = [product('5'), product(5)];
    expect(addItemsToLists([list(1, [item(5, 1)])], base, raise).length).toBe(1);
    const saved = addItemsToLists([list(1, [])], base, raise);
    // Were 7 and '7' style twins not merged first, raising would find the item just added and give
    // 2, and not raising would append two items.
    expect(saved[0].items.map((i) => i.productQuantity)).toEqual([1]);
    // On a list that has it, raising adds one piece in all; otherwise the item is appended once.
    const withIt = addItemsToLists([list(1, [item(5, 1)])], base, raise);
    expect(withIt[0].items.map((i) => [i.productId, i.productQuantity])).toEqual(quantities);
  });

  it('a list without its items record still takes the products', () => {
    const saved = addItemsToLists([{ id: 3, name: 'Prazen' } as ShoppingList], [product('1'), product('2')], false);
    expect(saved[0].items.map((i) => i.productId)).toEqual([1, 2]);
  });

  it('a quantity the list holds badly is raised from one piece', () => {
    // The 0 must count as one piece before the addition: 1 + 1 = 2, where plain addition would
    // give 1.
    const saved = addItemsToLists([list(1, [item(5, 0)])], [product('5')], true);
    expect(saved[0].items[0].productQuantity).toBe(2);
  });
});
