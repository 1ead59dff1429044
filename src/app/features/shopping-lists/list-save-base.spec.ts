/*
 * Plays reads and accepted saves in different orders on a fresh `ListSaveBase` and checks which
 * content `newest` picks. `toBe` proves that the caller's own record came back, while `toEqual`
 * compares with the content that was sent.
 */
import { ShoppingList } from './shopping-list.model';
import { ListSaveBase } from './list-save-base';

const list = (id: number, ...names: string[]): ShoppingList => ({
  id,
  name: `Listek ${id}`,
  items: names.map((productName) => ({ productName, productQuantity: 1 })),
});

describe('ListSaveBase', () => {
  it('builds on the caller\'s record while nothing of the list was accepted', () => {
    const base = new ListSaveBase();
    const shown = list(1, 'A');
    base.markRead(shown, base.startRead());
    base.accept(2, list(2, 'other'), 0);
    expect(base.newest(shown, 0)).toBe(shown);
  });

  // An unmarked record counts as read at 0, so an accepted save at 1 is newer. In the second case
  // the read is stamped 1 and the save 2.
  it.each<[string, (base: ListSaveBase, shown: ShoppingList) => void]>([
    ['a record never read through the service', () => undefined],
    ['a record read before the save was accepted', (base, shown) => base.markRead(shown, base.startRead())],
  ])('builds on what was accepted for %s', (_, read) => {
    const base = new ListSaveBase();
    const shown = list(1, 'A');
    read(base, shown);
    base.accept(1, list(1, 'A', 'B'), 0);
    expect(base.newest(shown, 0)).toEqual(list(1, 'A', 'B'));
  });

  // The clock gives 1 to the first read, 2 to the save and 3 to the second read. The records are
  // marked in reverse order to show that the stamp decides, not the moment of marking.
  it('counts a read from when it was asked for: one asked before the save was accepted is older', () => {
    const base = new ListSaveBase();
    const askedBefore = base.startRead();
    base.accept(1, list(1, 'A', 'B'), 0);
    const askedAfter = base.startRead();
    const stale = list(1, 'A');
    const fresh = list(1, 'C');
    base.markRead(fresh, askedAfter);
    base.markRead(stale, askedBefore);
    expect(base.newest(stale, 0)).toEqual(list(1, 'A', 'B'));
    expect(base.newest(fresh, 0)).toBe(fresh);
  });

  // Generation 3 is the one the save was accepted in; asking with 4 makes it not count.
  it.each<[string, (base: ListSaveBase) => void, number]>([
    ['was accepted in another session', () => undefined, 4],
    ['was forgotten with its list', (base) => base.forget(1), 3],
  ])('builds on the caller\'s record when the accepted save %s', (_, after, generation) => {
    const base = new ListSaveBase();
    const shown = list(1, 'A');
    base.accept(1, list(1, 'A', 'B'), 3);
    after(base);
    expect(base.newest(shown, generation)).toBe(shown);
  });

  // The push changes the caller's object after `accept`, so without the deep copy "later" would
  // show up in the result.
  it('keeps its own copy of what was sent', () => {
    const base = new ListSaveBase();
    const sent = list(1, 'A');
    base.accept(1, sent, 0);
    sent.items.push({ productName: 'later', productQuantity: 1 });
    expect(base.newest(list(1), 0).items.map((item) => item.productName)).toEqual(['A']);
  });
});
