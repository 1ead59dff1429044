/*
 * Checks that each of the two loader methods creates exactly one overlay with its own time limit
 * and leaves it unpresented, as the empty log shows.
 */
import { setUp } from '../../testing/menu-fixture';

describe('MenuService', () => {
  it.each<['getShoppingListsLoader' | 'getTirkaProfileLoader', number]>([
    ['getShoppingListsLoader', 20000],
    ['getTirkaProfileLoader', 15000],
  ])('%s gives an overlay with a backdrop that gives up after %i ms, not yet shown', async (name, duration) => {
    const { menu, overlays } = setUp();
    await menu[name]();
    expect(overlays.loaders).toEqual([{ options: { showBackdrop: true, duration }, log: [] }]);
  });
});
