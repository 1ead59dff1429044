/*
 * Checks the switch between metres and kilometres, and the rounding in both.
 */
import { DistancePipe } from './distance.pipe';

describe('DistancePipe', () => {
  const pipe = new DistancePipe();

  // Exactly 1 is not above 1, so it shows 1000 m; 0.0456 km is 45.6 m, shown as 46.
  it.each([
    [1.5, '1.50 km'],
    [12.345, '12.35 km'],
    [1.001, '1.00 km'],
    [1, '1000 m'],
    [0.0456, '46 m'],
    [0.0004, '0 m'],
    [0, '0 m'],
  ])('shows %s km as %j', (km, text) => {
    expect(pipe.transform(km)).toBe(text);
  });

  it.each([null, undefined, NaN, Infinity])('shows nothing for %s', (km) => {
    expect(pipe.transform(km)).toBe('');
  });
});
