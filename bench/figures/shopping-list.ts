/*
 * Times the same tap at two processor speeds, as two separate figures that share the run count and
 * differ in slowdown and budget.
 */
import { Figure } from '../figure.ts';
import { LONG_LIST_ITEMS, longListTapToSettled } from '../shopping-list.ts';

/**
 * Both names quote this count, so changing it keeps the printed labels true.
 */
const RUNS = 5;

export const longListMachine: Figure = {
  name: `tap on a ${LONG_LIST_ITEMS}-item shopping list to its details settled, this machine's processor, median of ${RUNS}`,
  unit: 'ms',
  budget: 500,
  measure: async (context) => longListTapToSettled(await context.browser(), await context.testAppUrl(), 1, RUNS),
};

export const longListPhone: Figure = {
  name: `tap on a ${LONG_LIST_ITEMS}-item shopping list to its details settled, a phone-speed processor (4× slower), median of ${RUNS}`,
  unit: 'ms',
  budget: 2000,
  // The 4 must agree with the slowdown written in the name.
  measure: async (context) => longListTapToSettled(await context.browser(), await context.testAppUrl(), 4, RUNS),
};
