/*
 * Checks how a ring's progress and colour turn into a dash offset and a stroke colour, and when
 * there is nothing to paint.
 */
import { RING_CIRCUMFERENCE, ringPaint } from './stamp-progress-ring.component';

describe('a campaign ring', () => {
  it.each([
    ['half a card', 0.5, '#a61c00', { offset: RING_CIRCUMFERENCE / 2, colour: '#a61c00' }],
    ['a full card', 1, 'red', { offset: 0, colour: 'red' }],
    ['progress as text', '0.25', 'blue', { offset: RING_CIRCUMFERENCE * 0.75, colour: 'blue' }],
    ['more than a full card', 1.4, 'red', { offset: 0, colour: 'red' }],
    ['progress without a colour', 0.5, undefined, { offset: RING_CIRCUMFERENCE / 2, colour: '#e2e2e2' }],
  ])('%s fills its part of the circle', (_, progress, colour, paint) => {
    const painted = ringPaint(progress, colour)!;
    expect(painted.colour).toBe(paint.colour);
    expect(painted.offset).toBeCloseTo(paint.offset, 6);
  });

  // Half of 60π (188.496) stays uncovered; the literal also catches a wrong circumference, which
  // the table above would follow.
  it('half a card is offset by about 94.248', () => {
    expect(ringPaint(0.5, 'red')!.offset).toBeCloseTo(94.248, 3);
  });

  // Zero and negatives fail `p > 0`; the others become NaN, which fails it too.
  it.each([[0], [-0.2], [undefined], [null], [''], ['pol']])('a campaign with progress %j stays empty and grey', (progress) => {
    expect(ringPaint(progress, 'red')).toBeNull();
  });
});
