/*
 * Hands two store-list measurements to the bench; the timing is done by the imported helpers, and
 * neither figure asks for a browser or the served app.
 */
import { Figure } from '../figure.ts';
import { snapshotSaveWithStores, storeListFilterAndSort } from '../store-locator.ts';

export const storeListFilter: Figure = {
  name: 'store-list filter and sort of 1,000 stores (new position, search, only open)',
  unit: 'ms',
  budget: 16,
  measure: () => storeListFilterAndSort(),
};

export const snapshotSaveStores: Figure = {
  name: 'persisted snapshot save after an action, with the 1,000 seeded stores cached',
  unit: 'ms',
  budget: 5,
  measure: () => snapshotSaveWithStores(),
};
