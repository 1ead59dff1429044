/*
 * Runs `locateItem` with one fixed source list against differing targets, covering the match by
 * server id and the match by occurrence among unsaved items.
 */
import { locateItem } from './list-item-match';
import { ShoppingListItem } from './shopping-list.model';

const item = (id: number | undefined, productName: string, productId?: number | string): ShoppingListItem => ({
  id,
  productName,
  productId,
  productQuantity: 1,
});

describe('finding an item on content other than the caller\'s', () => {
  const source = [item(11, 'jajca', 5), item(12, 'kruh', 6), item(0, 'rože'), item(0, 'rože'), item(undefined, 'sir', '7')];

  // The numbers are the index in `source` and the expected index in the target. For index 3, one
  // equal unsaved text precedes it, so the second match in the target is wanted: row 2, after
  // "kruh" and the first "rože".
  it.each<[string, ShoppingListItem[], number, number]>([
    ['by server id after a removal shifted the rows', [source[1], source[2], source[3], source[4]], 1, 0],
    ['a saved item that is gone', [source[0], source[2]], 1, -1],
    ['the second of two equal unsaved texts', [source[1], item(0, 'rože'), item(0, 'rože')], 3, 2],
    ['an unsaved product by its number, text or not', [source[0], item(0, 'sir', 7)], 4, 1],
    ['an unsaved item never matches a saved one of the same text', [item(40, 'rože'), item(0, 'rože')], 2, 1],
    ['an unsaved item that is gone', [source[0]], 2, -1],
    ['a position past the caller\'s rows', source, 9, -1],
  ])('%s', (_, target, index, expected) => {
    expect(locateItem(target, source, index)).toBe(expected);
  });
});
