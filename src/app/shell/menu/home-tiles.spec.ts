/*
 * Checks the default tiles, the renaming of saved ones and the separation between handed-out
 * copies and the store. The tests seed the fixture's store with an action or through the tiles
 * service, then read its snapshot or the values a subscription has collected. The literal table of
 * defaults has to be changed together with the defaults themselves.
 */
import { HomeTilesActions } from '../../core/store/home-tiles.slice';
import { setUp } from '../../testing/menu-fixture';

describe('HomeTiles', () => {
  describe('home tiles', () => {
    it('has the eleven default tiles in their order, with their names and icons', () => {
      const { tiles } = setUp();
      expect(tiles.getDefaultTilesCopy().map((t) => [t.key, t.name, t.vicon])).toEqual([
        ['tirka_profile', 'Tirka', 'tirka'],
        ['lorbi', 'Lorbo', 'scan'],
        ['shop', 'Nakupuj', 'basket'],
        ['coupons', 'Moji kuponi', 'kuponi'],
        ['shopping_lists', 'Listki', 'nakupovalni-listki'],
        ['personalized_offer', 'Top 5', 'posebna-ponudba'],
        ['locations', 'Trgovine', 'lokacije'],
        ['catalogues', 'Katalogi', 'katalogi'],
        ['home', 'Domov', undefined],
        ['stamps', 'E-nalepke', 'enalepke'],
        ['kobli', 'Klub Kobli', undefined],
      ]);
    });

    it('renames saved tiles to their default names and keeps order, icons and unknown tiles', () => {
      const { tiles, store } = setUp();
      store.dispatch(
        HomeTilesActions.setHomeTiles([
          { key: 'coupons', name: 'Kuponi', vicon: 'moj-ikon' },
          { key: 'unknown', name: 'Moje' },
          { key: 'tirka_profile', name: 'Kartica' },
        ]),
      );
      const writes: unknown[] = [];
      // Subscribing delivers the current list at once, so one entry is there before any renaming;
      // the two calls below add one each, which gives the three expected.
      store.select((s) => s.homeTiles).subscribe((tiles) => writes.push(tiles));
      tiles.renameSavedTilesToDefaults();
      expect(store.snapshot().homeTiles).toEqual([
        { key: 'coupons', name: 'Moji kuponi', vicon: 'moj-ikon' },
        { key: 'unknown', name: 'Moje' },
        { key: 'tirka_profile', name: 'Tirka' },
      ]);
      tiles.renameSavedTilesToDefaults();
      // Saved again on every call, also when nothing changed.
      expect(writes).toHaveLength(3);
    });

    it('hands out copies that do not change the store, and streams every new list', () => {
      const { tiles, store } = setUp();
      const seen: number[] = [];
      tiles.getHomeTiles().subscribe((tiles) => seen.push(tiles.length));
      tiles.saveDefaultHomeTiles();
      // Both copies are altered and neither the store nor the defaults may show it, so the tile
      // objects must be copied too, not just the arrays.
      const copy = tiles.getHomeTilesCopy();
      copy[0].name = 'changed';
      tiles.getDefaultTilesCopy()[1].name = 'changed';
      expect(store.snapshot().homeTiles[0].name).toBe('Tirka');
      expect(tiles.getDefaultTilesCopy()[1].name).toBe('Lorbo');
      tiles.saveHomeTiles(copy.slice(0, 4));
      // 0 is the empty list on subscribing, 11 the saved defaults, 4 the shortened copy.
      expect(seen).toEqual([0, 11, 4]);
    });
  });
});
