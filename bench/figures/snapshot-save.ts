/*
 * Times building and serialising the snapshot of a large fixture state.
 */
import { buildSnapshot } from '../../src/app/core/store/persistence.ts';
import { Figure, medianMs } from '../figure.ts';
import { realisticState } from '../fixtures.ts';

export const snapshotSave: Figure = {
  name: 'snapshot save of a realistic state (1,000 stores, 200 coupons, 20 lists)',
  unit: 'ms',
  budget: 5,
  // The state is built once, outside the timed function, so its cost stays out.
  measure: () => {
    const state = realisticState();
    return medianMs(() => JSON.stringify(buildSnapshot(state)));
  },
};
