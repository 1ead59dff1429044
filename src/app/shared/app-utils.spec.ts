/*
 * Checks the distances and day shifts that AppUtils computes against tables of inputs and expected
 * results.
 */
import { AppUtils } from './app-utils';

describe('AppUtils', () => {
  it.each([
    ['Ljubljana to Maribor', [46.0569, 14.5058, 46.5547, 15.6459], 'K', 103.6],
    ['one degree of latitude', [46, 14.5, 47, 14.5], 'K', 111.2],
    ['the same point', [46.05, 14.5, 46.05, 14.5], 'K', 0],
    ['in statute miles without "K"', [46, 14.5, 47, 14.5], 'M', 69.1],
  ] as const)('distance: %s', (_, [lat1, lon1, lat2, lon2], unit, expected) => {
    // Passes within 0.05, so 103.6 accepts about 103.55 to 103.65.
    expect(AppUtils.distance(lat1, lon1, lat2, lon2, unit)).toBeCloseTo(expected, 1);
  });

  // Months count from zero: the second row is 28 to 29 March, 23 hours apart where clocks go
  // forward that night, so adding 24 hours would give 13:00.
  it.each([
    ['an ordinary day', new Date(2026, 6, 1, 12, 0), 1, new Date(2026, 6, 2, 12, 0)],
    ['across the spring clock change: the same time of day', new Date(2026, 2, 28, 12, 0), 1, new Date(2026, 2, 29, 12, 0)],
    ['across a month end', new Date(2026, 0, 31, 8, 0), 1, new Date(2026, 1, 1, 8, 0)],
  ])('addDays: %s', (_, from, days, expected) => {
    const result = AppUtils.addDays(from, days);
    expect(result.getTime()).toBe(expected.getTime());
    // Compares identity, so changing the passed Date in place and returning it fails here.
    expect(result).not.toBe(from);
  });
});
