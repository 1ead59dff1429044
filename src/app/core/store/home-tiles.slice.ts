import { AppAction, action } from './action';

/** A home tile: `vicon` is the icon class suffix shown by the tile settings screen. */
export interface HomeTile {
  key: string;
  name: string;
  vicon?: string;
}

export class HomeTilesActions {
  static readonly SET_HOME_TILES = 'SET_HOME_TILES';

  static setHomeTiles(tiles: HomeTile[]): AppAction<HomeTile[]> {
    return action(HomeTilesActions.SET_HOME_TILES, tiles);
  }
}

export function homeTilesReducer(state: HomeTile[] = [], a: AppAction): HomeTile[] {
  return a.type === HomeTilesActions.SET_HOME_TILES ? (a.payload as HomeTile[]) : state;
}
