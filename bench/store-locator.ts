import { seedStores } from '../dev-backend/fixtures/stores.ts';
import { AppState } from '../src/app/core/store/app-state.ts';
import { LocationsFilter, StoreLocation, initialLocationsFilter } from '../src/app/core/store/locations.slice.ts';
import { SnapshotSerializer } from '../src/app/core/store/persistence.ts';
import { takeMoment } from '../src/app/features/store-locator/open-state.ts';
import { applyFilter, minimizeStore } from '../src/app/features/store-locator/store-list.ts';
import { realisticState } from './fixtures.ts';

// The stores list as dev-backend serves it, which is the wire form the app stores.
const stores = seedStores(new Date(2026, 6, 1)) as unknown as StoreLocation[];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * The locator's work when a new position comes with a search and only-open set: new distances for
 * 1,000 stores, the sort by distance and the filter pass.
 */
export function storeListFilterAndSort(): number {
  const moment = takeMoment(new Date(2026, 6, 1, 17, 30));
  const times: number[] = [];
  for (let i = 0; i < 220; i++) {
    const list = stores.map((store) => minimizeStore(store, moment));
    const filter: LocationsFilter = { ...initialLocationsFilter, search: 'market', onlyOpen: true, latitude: 46 + (i % 50) / 100, longitude: 14.5 + (i % 7) / 10 };
    const start = performance.now();
    applyFilter(list, filter, undefined);
    times.push(performance.now() - start);
  }
  return median(times.slice(20));
}

/**
 * The save after an action elsewhere (the metadata updated, say) in a realistic state whose
 * cached stores list is the 1,000 seeded stores: what the app writes after nearly every action.
 */
export function snapshotSaveWithStores(): number {
  const serializer = new SnapshotSerializer();
  const base: AppState = { ...realisticState(), storeLocations: stores };
  serializer.serialize(base);
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const state: AppState = { ...base, metadata: { ...base.metadata, dataVersion: i } };
    const start = performance.now();
    serializer.serialize(state);
    times.push(performance.now() - start);
  }
  return median(times.slice(20));
}
