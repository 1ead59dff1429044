import { Figure } from '../figure.ts';
import { productSearchToRows } from '../product-search.ts';

export const productSearch: Figure = {
  name: 'product search answer to 50 rendered rows, median of 11',
  unit: 'ms',
  budget: 50,
  measure: async (context) => productSearchToRows(await context.browser(), await context.testAppUrl()),
};
