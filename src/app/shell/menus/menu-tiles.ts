import { HomeTile } from '../../core/store/home-tiles.slice';
import { temporaryAccountState } from '../../core/session/temporary-account';
import { LoginInfo } from '../../core/store/login-info.slice';
import type { NavigationDispatcher } from '../dispatcher/navigation-dispatcher.service';

/** Where a tile is shown: the bottom bar or the expanded menu. */
export type MenuPlace = 'bar' | 'menu';

/** What one tile button shows. */
export interface MenuTileView {
  key: string;
  name: string;
  /** A glyph of the app's icon font, by its class. */
  fontIcon?: string;
  /** An icon of the screen framework, by name. */
  frameworkIcon?: string;
  picture?: { src: string; width: number };
  badge?: number;
  badgeClasses: string;
  notActive: boolean;
}

interface TileKind {
  fontIcon?: string;
  frameworkIcon?: string;
  pictures?: Record<MenuPlace, { src: string; width: number }>;
  badge?: (info: LoginInfo, place: MenuPlace) => number | undefined;
  notActive: (info: LoginInfo) => boolean;
  open: (dispatcher: NavigationDispatcher) => unknown;
}

/** The home icon, by the older icon set's name. */
export const HOME_ICON = 'ios-home-outline';

const never = () => false;
// The same rule as the gate behind each tile: a tile looks usable exactly where its tap goes on.
const temporary = (info: LoginInfo) => temporaryAccountState(info) !== 'none';
const temporaryToConvert = (info: LoginInfo) => temporaryAccountState(info) === 'toConvert';
const unlessZero = (value: unknown) => (typeof value === 'number' && value !== 0 ? value : undefined);

const TILE_KINDS: Record<string, TileKind> = {
  tirka_profile: {
    fontIcon: 'vicon-tirka',
    // The bar shows the points even when there are none yet; the menu only when there are some.
    badge: (info, place) => (place === 'bar' ? (typeof info.tirkaPoints === 'number' ? info.tirkaPoints : undefined) : unlessZero(info.tirkaPoints)),
    notActive: temporaryToConvert,
    open: (d) => d.onTileTirka(),
  },
  locations: { fontIcon: 'vicon-lokacije', notActive: never, open: (d) => d.onTileLocations() },
  stamps: { fontIcon: 'vicon-enalepke', badge: (info) => unlessZero(info.virtualStamps), notActive: temporary, open: (d) => d.onTileStamps() },
  personalized_offer: { fontIcon: 'vicon-posebna-ponudba', notActive: temporary, open: (d) => d.onTilePersonalizedOffer() },
  catalogues: { fontIcon: 'vicon-katalogi', notActive: never, open: (d) => d.onTileCatalogues() },
  shop: { fontIcon: 'vicon-basket', notActive: temporary, open: (d) => d.onTileShop() },
  shopping_lists: { fontIcon: 'vicon-nakupovalni-listki', notActive: temporary, open: (d) => d.onTileShoppingLists() },
  lorbi: { fontIcon: 'vicon-scan', notActive: temporaryToConvert, open: (d) => d.onTileLOrbi() },
  coupons: { fontIcon: 'vicon-kuponi', badge: (info) => unlessZero(info.newCoupons), notActive: temporary, open: (d) => d.onTileCoupons() },
  kobli: {
    pictures: {
      bar: { src: 'assets/kobli-logo-outline-white.svg', width: 30 },
      menu: { src: 'assets/kobli-logo.svg', width: 55 },
    },
    notActive: temporary,
    open: (d) => d.onTileKobli(),
  },
  home: { frameworkIcon: HOME_ICON, notActive: never, open: (d) => d.onTileHome() },
};

/** The button of a tile, or none for a key the menus do not know (it still takes its place in the list). */
export function menuTileView(tile: HomeTile, info: LoginInfo, place: MenuPlace): MenuTileView | undefined {
  const kind = Object.hasOwn(TILE_KINDS, tile.key) ? TILE_KINDS[tile.key] : undefined;
  if (!kind) {
    return undefined;
  }
  const badge = kind.badge?.(info, place);
  const badgeClasses = ['tile-number'];
  if (tile.key === 'tirka_profile' && place === 'bar' && badge !== undefined && badge > 999) {
    badgeClasses.push('long-number');
  }
  if (tile.key === 'coupons' && place === 'menu') {
    badgeClasses.push('coupons-number');
  }
  return {
    key: tile.key,
    name: tile.name,
    fontIcon: kind.fontIcon,
    frameworkIcon: kind.frameworkIcon,
    picture: kind.pictures?.[place],
    badge,
    badgeClasses: badgeClasses.join(' '),
    notActive: kind.notActive(info),
  };
}

/** Calls the tile's handler, as its navigation key does. */
export function openTile(key: string, dispatcher: NavigationDispatcher): void {
  if (Object.hasOwn(TILE_KINDS, key)) {
    void TILE_KINDS[key].open(dispatcher);
  }
}
