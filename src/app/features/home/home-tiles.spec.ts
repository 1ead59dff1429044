/*
 * Checks which tiles the carousel and the fixed row show, and with which names, badges and
 * inactive marks. The carousel cases pass a tile list and a login record to carouselTiles, where a
 * tile's position decides as much as its key, so several cases first fill the four bottom-menu
 * places. The fixed row takes only the login record. Neither function changes its input, so the
 * cases share constants and need no setup.
 */
import type { HomeTile } from '../../core/store/home-tiles.slice';
import type { LoginInfo } from '../../core/store/login-info.slice';
import { carouselTiles, staticTiles } from './home-tiles';

/**
 * The order matters: tirka_profile, lorbi, shop and coupons fall on the bottom menu's places,
 * while home stands at position 8, past them, so it is dropped by its key and not by its place.
 */
const DEFAULT_TILES: HomeTile[] = [
  ['tirka_profile', 'Tirka'],
  ['lorbi', 'Lorbo'],
  ['shop', 'Nakupuj'],
  ['coupons', 'Moji kuponi'],
  ['shopping_lists', 'Listki'],
  ['personalized_offer', 'Top 5'],
  ['locations', 'Trgovine'],
  ['catalogues', 'Katalogi'],
  ['home', 'Domov'],
  ['stamps', 'E-nalepke'],
  ['kobli', 'Klub Kobli'],
].map(([key, name]) => ({ key, name }));

/**
 * The three counters differ, so a badge read from the wrong one shows up.
 */
const SIGNED_IN: LoginInfo = { loggedIn: true, tirkaPoints: 1950, virtualStamps: 2, newCoupons: 3 };

describe('home tiles', () => {
  it('the carousel leaves out the bottom menu\'s four and the home tile, and keeps the names of the tiles', () => {
    expect(carouselTiles(DEFAULT_TILES, SIGNED_IN).map((t) => [t.key, t.name, t.badge])).toEqual([
      ['shopping_lists', 'Listki', undefined],
      ['personalized_offer', 'Top 5', undefined],
      ['locations', 'Trgovine', undefined],
      ['catalogues', 'Katalogi', undefined],
      ['stamps', 'E-nalepke', 2],
      ['kobli', 'Klub Kobli', undefined],
    ]);
  });

  // Here home, stamps, kobli and shop take positions 0 to 3. Since home already falls there, its
  // key removes nothing more: 11 tiles less 4 leave 7, against 6 in the default order.
  it('a customer order with the home tile among the first four leaves seven tiles, in that order, renamed as the customer named them', () => {
    const order = ['home', 'stamps', 'kobli', 'shop', 'tirka_profile', 'coupons', 'lorbi', 'locations', 'catalogues', 'shopping_lists', 'personalized_offer'];
    const tiles = order.map((key) => ({ ...DEFAULT_TILES.find((t) => t.key === key)!, ...(key === 'coupons' ? { name: 'Kuponi' } : {}) }));
    const carousel = carouselTiles(tiles, SIGNED_IN);
    expect(carousel.map((t) => t.key)).toEqual(['tirka_profile', 'coupons', 'lorbi', 'locations', 'catalogues', 'shopping_lists', 'personalized_offer']);
    expect(carousel.map((t) => t.badge)).toEqual([1950, 3, undefined, undefined, undefined, undefined, undefined]);
    expect(carousel.find((t) => t.key === 'coupons')).toMatchObject({ name: 'Kuponi', couponsBadge: true, icon: 'vicon-kuponi' });
    expect(carousel.find((t) => t.key === 'tirka_profile')).toMatchObject({ couponsBadge: false, icon: 'vicon-tirka' });
  });

  it('skips a key the home screen has no tile for', () => {
    // The four default tiles only fill the bottom menu's places; the unknown key stands at
    // position 4, where a tile with a known key would show.
    const tiles = [...DEFAULT_TILES.slice(0, 4), { key: 'unknown', name: 'Neznano' }, { key: 'kobli', name: 'Klub Kobli' }];
    expect(carouselTiles(tiles, SIGNED_IN).map((t) => t.key)).toEqual(['kobli']);
  });

  it.each<[string, LoginInfo, string[]]>([
    ['a regular account', SIGNED_IN, []],
    [
      'a temporary account with status 0: the card and self-scanning stay usable',
      { ...SIGNED_IN, temporaryAccount: true, temporaryAccountStatus: 0 },
      ['stamps', 'personalized_offer', 'shop', 'shopping_lists', 'coupons', 'kobli'],
    ],
    [
      'a temporary account to convert (status 1): the card and self-scanning too',
      { ...SIGNED_IN, temporaryAccount: true, temporaryAccountStatus: 1 },
      ['tirka_profile', 'lorbi', 'stamps', 'personalized_offer', 'shop', 'shopping_lists', 'coupons', 'kobli'],
    ],
  ])('inactive tiles for %s', (_, info, expected) => {
    // Every tile in the carousel: the four bottom-menu places are taken by tiles it does not show.
    const tiles = [...['a', 'b', 'c', 'd'].map((key) => ({ key, name: key })), ...DEFAULT_TILES];
    const inactive = carouselTiles(tiles, info)
      .filter((t) => t.notActive)
      .map((t) => t.key);
    // Only the set of keys counts, so both sides are sorted, as copies because sort works in
    // place.
    expect([...inactive].sort()).toEqual([...expected].sort());
  });

  it.each<[string, LoginInfo, (number | undefined)[]]>([
    ['the counters', SIGNED_IN, [3, 2, undefined]],
    ['no coupons badge after a full coupon list load (false) or at 0, no e-sticker badge at 0', { loggedIn: true, newCoupons: false, virtualStamps: 0 }, [undefined, undefined, undefined]],
  ])('the fixed row keeps its texts and order and shows %s', (_, info, badges) => {
    // Status 1 marks all three of these keys inactive in the carousel; the fixed row has to ignore
    // it.
    const row = staticTiles({ ...info, temporaryAccount: true, temporaryAccountStatus: 1 });
    expect(row.map((t) => [t.key, t.name])).toEqual([
      ['coupons', 'Moji kuponi'],
      ['stamps', 'E-nalepke'],
      ['kobli', 'Klub Kobli'],
    ]);
    expect(row.map((t) => t.badge)).toEqual(badges);
    expect(row.some((t) => t.notActive)).toBe(false);
    expect(row[2].picture).toMatchObject({ src: 'assets/kobli-logo.svg', width: 55, alt: 'kobli' });
  });

  it('a points badge only for points that are not 0', () => {
    // The four filler keys put tirka_profile at position 4, so it is the first view returned.
    const tiles = [...['a', 'b', 'c', 'd'].map((key) => ({ key, name: key })), { key: 'tirka_profile', name: 'Tirka' }];
    expect(carouselTiles(tiles, { loggedIn: true, tirkaPoints: 0 })[0].badge).toBeUndefined();
  });
});
