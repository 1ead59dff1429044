/*
 * Checks logoOffset at the four quarter points, where one axis carries the full 95 px radius and
 * the other is zero.
 */
import { logoOffset } from './home-points-circle.component';

describe('the progress logo on the ring', () => {
  it.each<[number, { x: number; y: number }]>([
    [0, { x: 0, y: -95 }],
    [25, { x: 95, y: 0 }],
    [50, { x: 0, y: 95 }],
    [75, { x: -95, y: 0 }],
  ])('at %i percent sits at %j from the centre', (percent, expected) => {
    const { x, y } = logoOffset(percent);
    expect(x).toBeCloseTo(expected.x, 2);
    expect(y).toBeCloseTo(expected.y, 2);
  });
});
