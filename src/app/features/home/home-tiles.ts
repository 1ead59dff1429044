import { temporaryAccountState } from '../../core/session/temporary-account';
import type { HomeTile } from '../../core/store/home-tiles.slice';
import type { LoginInfo } from '../../core/store/login-info.slice';

/** What one home tile shows. */
export interface HomeTileView {
  /** The navigation key a tap sends. */
  key: string;
  name: string;
  /** A glyph of the app's icon set, by its class ("vicon-…"). */
  icon?: string;
  picture?: { src: string; width: number; alt: string; classes: string };
  /** Shown while present and not 0. */
  badge?: number;
  /** The coupons badge sits further right than the others. */
  couponsBadge: boolean;
  notActive: boolean;
}

interface TileKind {
  icon?: string;
  picture?: HomeTileView['picture'];
  badge?: (info: LoginInfo) => unknown;
  notActive: (info: LoginInfo) => boolean;
}

// In the carousel the tile's own name says what it is; the fixed row's picture carries its word.
const KOBLI_PICTURE = { src: 'assets/kobli-logo.svg', width: 55, alt: '', classes: 'icon icon-kobli' };
const KOBLI_ROW_PICTURE = { src: 'assets/kobli-logo.svg', width: 55, alt: 'kobli', classes: '' };

const never = () => false;
// The same rule as the navigation gate behind each tile, so a tile never looks usable where a tap is refused.
const temporary = (info: LoginInfo) => temporaryAccountState(info) !== 'none';
const temporaryToConvert = (info: LoginInfo) => temporaryAccountState(info) === 'toConvert';

const TILE_KINDS: Record<string, TileKind> = {
  tirka_profile: { icon: 'vicon-tirka', badge: (info) => info.tirkaPoints, notActive: temporaryToConvert },
  locations: { icon: 'vicon-lokacije', notActive: never },
  stamps: { icon: 'vicon-enalepke', badge: (info) => info.virtualStamps, notActive: temporary },
  personalized_offer: { icon: 'vicon-posebna-ponudba', notActive: temporary },
  catalogues: { icon: 'vicon-katalogi', notActive: never },
  shop: { icon: 'vicon-basket', notActive: temporary },
  shopping_lists: { icon: 'vicon-nakupovalni-listki', notActive: temporary },
  lorbi: { icon: 'vicon-scan', notActive: temporaryToConvert },
  coupons: { icon: 'vicon-kuponi', badge: (info) => info.newCoupons, notActive: temporary },
  kobli: { picture: KOBLI_PICTURE, notActive: temporary },
};

/** A counter worth a badge: a number that is not 0 (false, 0 and anything else show none). */
function badgeOf(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined;
}

/** Positions 0 to 3 are the bottom menu's buttons; the carousel shows the rest. */
const BOTTOM_MENU_TILES = 4;

/**
 * The carousel: the customer's tiles after the bottom menu's four, in their order, without the
 * home tile and without keys the home screen has no tile for; each with its tile's own name.
 */
export function carouselTiles(tiles: readonly HomeTile[] | undefined, info: LoginInfo): HomeTileView[] {
  const views: HomeTileView[] = [];
  (tiles ?? []).forEach((tile, position) => {
    const kind = Object.hasOwn(TILE_KINDS, tile?.key) ? TILE_KINDS[tile.key] : undefined;
    if (position < BOTTOM_MENU_TILES || tile.key === 'home' || !kind) {
      return;
    }
    views.push({
      key: tile.key,
      name: tile.name,
      icon: kind.icon,
      picture: kind.picture,
      badge: badgeOf(kind.badge?.(info)),
      couponsBadge: tile.key === 'coupons',
      notActive: kind.notActive(info),
    });
  });
  return views;
}

/** The fixed row: coupons, e-stickers and the kids' club, with their own texts, never marked inactive. */
export function staticTiles(info: LoginInfo): HomeTileView[] {
  return [
    { key: 'coupons', name: 'Moji kuponi', icon: 'vicon-kuponi', badge: badgeOf(info.newCoupons), couponsBadge: true, notActive: false },
    { key: 'stamps', name: 'E-nalepke', icon: 'vicon-enalepke', badge: badgeOf(info.virtualStamps), couponsBadge: false, notActive: false },
    { key: 'kobli', name: 'Klub Kobli', picture: KOBLI_ROW_PICTURE, couponsBadge: false, notActive: false },
  ];
}
