/*
 * Checks `LazyTabs` through its two signals: the selected index and the flags of the tabs made so
 * far.
 */
import { LazyTabs } from './lazy-tabs';

describe('LazyTabs', () => {
  it('starts on the first tab, the only one made', () => {
    const tabs = new LazyTabs(3);
    expect(tabs.selected()).toBe(0);
    expect(tabs.created()).toEqual([true, false, false]);
  });

  // In the second row tab 1 keeps its flag after the return to 0, as `select` turns flags on and
  // never off.
  it.each<[string, number[], number, boolean[]]>([
    ['one tab shown', [2], 2, [true, false, true]],
    ['a tab shown and left again', [1, 0], 0, [true, true, false]],
    ['every tab shown, the same one twice', [2, 1, 2], 2, [true, true, true]],
  ])('keeps every tab made once shown: %s', (_, shown, selected, created) => {
    const tabs = new LazyTabs(3);
    for (const index of shown) tabs.select(index);
    expect(tabs.selected()).toBe(selected);
    expect(tabs.created()).toEqual(created);
  });
});
