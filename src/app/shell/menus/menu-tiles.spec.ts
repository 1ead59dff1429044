/*
 * Checks what a tile shows in either menu place for given login data (icon, badge, inactive mark)
 * and which dispatcher method a tap on it calls. Small helpers build a tile from its key and
 * reduce its badge to a short string, so that the rules can be written as tables of cases. One
 * shared list of keys drives the icon, inactive and handler checks.
 */
import { HomeTile } from '../../core/store/home-tiles.slice';
import { LoginInfo } from '../../core/store/login-info.slice';
import { MenuPlace, MenuTileView, menuTileView, openTile } from './menu-tiles';

/**
 * The order counts: the expected icons, inactive keys and handler calls are arrays compared in
 * this order, so a key added or moved here has to be added or moved there too.
 */
const DEFAULT_KEYS = ['tirka_profile', 'lorbi', 'shop', 'coupons', 'shopping_lists', 'personalized_offer', 'locations', 'catalogues', 'home', 'stamps', 'kobli'];
const tile = (key: string): HomeTile => ({ key, name: `name of ${key}` });
/**
 * The cast hides the undefined that an unknown key gives, so this helper suits known keys; the
 * test for unknown keys calls menuTileView directly.
 */
const view = (key: string, info: LoginInfo, place: MenuPlace = 'bar') => menuTileView(tile(key), info, place) as MenuTileView;
/**
 * One string covers number and classes together, such as '1000 tile-number long-number'. Null is
 * decided by the number alone, because the classes are filled in even for a tile without a badge.
 */
const badge = (key: string, info: LoginInfo, place: MenuPlace) => {
  const v = view(key, info, place);
  return v.badge === undefined ? null : `${v.badge} ${v.badgeClasses}`;
};

describe('menu tiles', () => {
  it('shows each tile with its name and its fixed icon, whatever the saved icon', () => {
    const info: LoginInfo = { loggedIn: true };
    expect(DEFAULT_KEYS.map((key) => menuTileView({ key, name: key.toUpperCase(), vicon: 'other' }, info, 'bar'))).toMatchObject([
      { name: 'TIRKA_PROFILE', fontIcon: 'vicon-tirka' },
      { fontIcon: 'vicon-scan' },
      { fontIcon: 'vicon-basket' },
      { fontIcon: 'vicon-kuponi' },
      { fontIcon: 'vicon-nakupovalni-listki' },
      { fontIcon: 'vicon-posebna-ponudba' },
      { fontIcon: 'vicon-lokacije' },
      { fontIcon: 'vicon-katalogi' },
      { frameworkIcon: 'ios-home-outline' },
      { fontIcon: 'vicon-enalepke' },
      { picture: { src: 'assets/kobli-logo-outline-white.svg', width: 30 } },
    ]);
    expect(view('kobli', info, 'menu').picture).toEqual({ src: 'assets/kobli-logo.svg', width: 55 });
  });

  it('shows nothing for a key the menus do not know', () => {
    expect(menuTileView(tile('lorbo'), { loggedIn: true }, 'bar')).toBeUndefined();
    // A name every plain object inherits: without the own-property check the lookup would find
    // Object.prototype's function and take it for a tile kind.
    expect(menuTileView(tile('toString'), { loggedIn: true }, 'menu')).toBeUndefined();
  });

  describe('badges', () => {
    // The rows sit on the borders: 0 points show in the bar but not in the menu, and 1000 is the
    // first number that gets long-number. The shop row carries points, coupons and stamps at once,
    // to show that it borrows no other tile's badge.
    it.each<[string, LoginInfo, MenuPlace, string | null]>([
      ['tirka_profile', { loggedIn: true, tirkaPoints: 0 }, 'bar', '0 tile-number'],
      ['tirka_profile', { loggedIn: true, tirkaPoints: 0 }, 'menu', null],
      ['tirka_profile', { loggedIn: true }, 'bar', null],
      ['tirka_profile', { loggedIn: true, tirkaPoints: 999 }, 'bar', '999 tile-number'],
      ['tirka_profile', { loggedIn: true, tirkaPoints: 1000 }, 'bar', '1000 tile-number long-number'],
      ['tirka_profile', { loggedIn: true, tirkaPoints: 1000 }, 'menu', '1000 tile-number'],
      ['stamps', { loggedIn: true, virtualStamps: 0 }, 'bar', null],
      ['stamps', { loggedIn: true, virtualStamps: 3 }, 'bar', '3 tile-number'],
      ['stamps', { loggedIn: true, virtualStamps: 3 }, 'menu', '3 tile-number'],
      ['coupons', { loggedIn: true, newCoupons: false }, 'bar', null],
      ['coupons', { loggedIn: true, newCoupons: 0 }, 'menu', null],
      ['coupons', { loggedIn: true, newCoupons: 2 }, 'bar', '2 tile-number'],
      ['coupons', { loggedIn: true, newCoupons: 2 }, 'menu', '2 tile-number coupons-number'],
      ['shop', { loggedIn: true, tirkaPoints: 5, newCoupons: 2, virtualStamps: 1 }, 'bar', null],
    ])('%s with %j in the %s: %j', (key, info, place, expected) => {
      expect(badge(key, info, place)).toBe(expected);
    });
  });

  describe('tiles marked not active', () => {
    // Six tiles are inactive for both states of a temporary account; tirka_profile and lorbi join
    // them only in the state 'toConvert', so the lists grow from six keys to eight.
    const marked = (info: LoginInfo) => DEFAULT_KEYS.filter((key) => view(key, info).notActive);

    it.each<[string, LoginInfo, string[]]>([
      ['a regular account', { loggedIn: true, temporaryAccount: false }, []],
      ['a temporary account with status 0', { loggedIn: true, temporaryAccount: true, temporaryAccountStatus: 0 }, ['shop', 'coupons', 'shopping_lists', 'personalized_offer', 'stamps', 'kobli']],
      [
        'a temporary account with status 1',
        { loggedIn: true, temporaryAccount: true, temporaryAccountStatus: 1 },
        ['tirka_profile', 'lorbi', 'shop', 'coupons', 'shopping_lists', 'personalized_offer', 'stamps', 'kobli'],
      ],
      // As the gate: any status but 0 leads to the conversion, so the card tiles cannot look usable.
      [
        'a temporary account with status 2',
        { loggedIn: true, temporaryAccount: true, temporaryAccountStatus: 2 },
        ['tirka_profile', 'lorbi', 'shop', 'coupons', 'shopping_lists', 'personalized_offer', 'stamps', 'kobli'],
      ],
      ['a flag that is not exactly true, as the gate reads it', { loggedIn: true, temporaryAccount: 'true' as unknown as boolean, temporaryAccountStatus: 1 }, []],
    ])('%s', (_, info, expected) => {
      expect(marked(info)).toEqual(expected);
    });
  });

  it('each tile calls the handler of its key, without arguments', () => {
    const calls: string[] = [];
    // The proxy answers any property with a function that records its name and argument count, so
    // a wrong handler shows up in the list instead of throwing.
    const dispatcher = new Proxy({}, { get: (_, name) => (...args: unknown[]) => void calls.push(`${String(name)}(${args.length})`) });
    // Twelve keys give eleven calls, because 'unknown' has to pass silently.
    for (const key of [...DEFAULT_KEYS, 'unknown']) openTile(key, dispatcher as never);
    expect(calls).toEqual([
      'onTileTirka(0)',
      'onTileLOrbi(0)',
      'onTileShop(0)',
      'onTileCoupons(0)',
      'onTileShoppingLists(0)',
      'onTilePersonalizedOffer(0)',
      'onTileLocations(0)',
      'onTileCatalogues(0)',
      'onTileHome(0)',
      'onTileStamps(0)',
      'onTileKobli(0)',
    ]);
  });
});
