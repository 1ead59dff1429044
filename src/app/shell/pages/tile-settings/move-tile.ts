import { HomeTile } from '../../../core/store/home-tiles.slice';

/**
 * A new list with the tile at `from` taken out and put in at `to`; the tiles between shift by one.
 * Indexes outside the list leave the order as it is.
 */
export function moveTile(tiles: readonly HomeTile[], from: number, to: number): HomeTile[] {
  const moved = [...tiles];
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || to < 0 || from >= moved.length || to >= moved.length) {
    return moved;
  }
  const [tile] = moved.splice(from, 1);
  moved.splice(to, 0, tile);
  return moved;
}
