/*
 * Builds a large app state for timing: the reducers supply the initial state, and generated
 * stores, coupons and marks replace some of its slices.
 */
import { combineReducers } from '@ngrx/store';
import { AppState, appReducers } from '../src/app/core/store/app-state.ts';

/** A state the size a loyal customer's phone holds: 1,000 stores, 200 coupons, 20 lists' marks. */
export function realisticState(): AppState {
  // An undefined state makes each reducer return its initial value, so slices not filled below
  // keep their defaults.
  const state = combineReducers(appReducers)(undefined, { type: '@@bench' }) as AppState;
  // Values vary with the index: i = 2 gives id 3, Maribor, type 3 and services 1, 3 and 5. Day 7
  // closes at 13:00, the others at 20:00.
  const stores = Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    title: `Vestrano market ${i + 1}`,
    address: `Slovenska cesta ${i + 1}`,
    city: i % 2 ? 'Ljubljana' : 'Maribor',
    postCode: String(1000 + i),
    latitude: 46 + i / 1000,
    longitude: 14.5 + i / 1000,
    type: (i % 5) + 1,
    services: [1, 3, 5].slice(0, (i % 3) + 1),
    openingHours: Array.from({ length: 7 }, (_, d) => ({ day: d + 1, from: '07:00', to: d === 6 ? '13:00' : '20:00' })),
    phone: '01 000 00 00',
  }));
  const coupons = Array.from({ length: 200 }, (_, i) => ({
    couponId: `C${i}`,
    packageElementId: 10_000 + i,
    marketingType: (i % 10) + 1,
    title: `Popust ${i % 50}% na izbrane izdelke`,
    description: 'Kupon velja ob nakupu s kartico Tirka v vseh trgovinah.'.repeat(3),
    image: `https://example.invalid/coupons/${i}.jpg`,
    visibleFrom: 1_790_000_000,
    visibleTo: 1_800_000_000,
    validTo: 1_800_000_000,
  }));
  // Fifteen marks a list: i = 14 is item 15 of list 1, i = 15 is item 16 of list 2.
  const marks = Array.from({ length: 20 * 15 }, (_, i) => ({ shoppingListId: Math.floor(i / 15) + 1, itemId: i + 1 }));
  // The spread comes first so that the slices after it win.
  return {
    ...state,
    storeLocations: stores as unknown as AppState['storeLocations'],
    coupons,
    shoppingLists: marks,
    tutorials: ['TUTORIAL_HOME_TIRKA_CIRCLE', 'TUTORIAL_HOME_CHALLENGES'],
    metadata: { dataVersion: 10, versionForIntroPage: '1.0.0', locationsLoaded: new Date().toISOString() },
  };
}
