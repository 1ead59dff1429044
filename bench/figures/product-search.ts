import { Figure } from '../figure.ts';
import { productSearchToRows } from '../product-search.ts';

/** Each of the 11 terms searched this many times: one slow answer on a busy machine does not move the median. */
const ROUNDS = 3;

export const productSearch: Figure = {
  name: `product search answer to 50 rendered rows, median of ${11 * ROUNDS}`,
  unit: 'ms',
  budget: 50,
  measure: async (context) => productSearchToRows(await context.browser(), await context.testAppUrl(), ROUNDS),
};
