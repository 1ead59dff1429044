/*
 * Reads and writes the customer's home tiles, which live in the state store; the class itself
 * keeps only the fixed defaults. Writes go through one save method that dispatches the complete
 * list, and the copy methods give callers tiles they can change before saving. Resetting and
 * renaming are both built from these: take a copy, adjust it if needed, save it.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { HomeTile, HomeTilesActions } from '../../core/store/home-tiles.slice';
import { StateStore } from '../../core/store/state-store.service';
import { AppUtils } from '../../shared/app-utils';

/** The eleven tiles in their default order. */
const DEFAULT_TILES: readonly HomeTile[] = [
  { key: 'tirka_profile', name: 'Tirka', vicon: 'tirka' },
  { key: 'lorbi', name: 'Lorbo', vicon: 'scan' },
  { key: 'shop', name: 'Nakupuj', vicon: 'basket' },
  { key: 'coupons', name: 'Moji kuponi', vicon: 'kuponi' },
  { key: 'shopping_lists', name: 'Listki', vicon: 'nakupovalni-listki' },
  { key: 'personalized_offer', name: 'Top 5', vicon: 'posebna-ponudba' },
  { key: 'locations', name: 'Trgovine', vicon: 'lokacije' },
  { key: 'catalogues', name: 'Katalogi', vicon: 'katalogi' },
  { key: 'home', name: 'Domov' },
  { key: 'stamps', name: 'E-nalepke', vicon: 'enalepke' },
  { key: 'kobli', name: 'Klub Kobli' },
];

/** The home tiles the customer has arranged, and their defaults. */
@Injectable({ providedIn: 'root' })
export class HomeTiles {
  private readonly store = inject(StateStore);

  readonly defaultTiles: readonly HomeTile[] = DEFAULT_TILES;

  getHomeTiles(): Observable<HomeTile[]> {
    // Emits what the store selects without the deep copy made below, so treat these tiles as
    // read-only.
    return this.store.select((state) => state.homeTiles);
  }

  getHomeTilesCopy(): HomeTile[] {
    return AppUtils.deepCopy(this.store.snapshot().homeTiles ?? []);
  }

  getDefaultTilesCopy(): HomeTile[] {
    // The spread turns the readonly list into a plain array; the deep copy then detaches the tile
    // objects, so edits do not reach the shared defaults.
    return AppUtils.deepCopy([...this.defaultTiles]);
  }

  saveHomeTiles(tiles: HomeTile[]): void {
    this.store.dispatch(HomeTilesActions.setHomeTiles(tiles));
  }

  saveDefaultHomeTiles(): void {
    this.saveHomeTiles(this.getDefaultTilesCopy());
  }

  /** Gives every saved tile its key's current default name; order, icons and unknown tiles stay. */
  renameSavedTilesToDefaults(): void {
    const tiles = this.getHomeTilesCopy();
    for (const tile of tiles) {
      // Matched by key alone: a saved "Kuponi" under coupons becomes "Moji kuponi", and a key
      // without a default matches nothing.
      for (const defaultTile of this.defaultTiles) {
        if (defaultTile.key === tile.key) {
          tile.name = defaultTile.name;
        }
      }
    }
    this.saveHomeTiles(tiles);
  }
}
