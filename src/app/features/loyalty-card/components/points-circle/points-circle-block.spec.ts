/*
 * Checks the two pure functions behind the points circle: the one that turns a stored cycle into
 * display values, and the one that turns a percentage into ring and badge positions. Both are
 * tested on plain values, without a component.
 */
import { TIRKA_CIRCLE_DESIGNS, tirkaCircleWithExtraFields } from '../../tirka-tables';
import type { TirkaCircleData } from '../../tirka-records';
import { RING_LENGTH, pointsCircleBlock, progressGeometry } from './points-circle-block';

const DEFAULT = { ...TIRKA_CIRCLE_DESIGNS[0] };
const GROUP_1 = [
  { points: 600, reward: 20, group: 1 },
  { points: 1200, reward: 40, group: 1 },
  { points: 1800, reward: 100, group: 1, delimiter: true },
];

describe('pointsCircleBlock', () => {
  it.each<[string, Partial<TirkaCircleData>, string, number]>([
    ['the first euro sign becomes " EUR"', { savingAmount: '23,40 €' }, '23,40  EUR', 0],
    ['a saving of nothing is still shown', { savingAmount: '0,00 €' }, '0,00  EUR', 0],
    ['no saving hides the line', { savingAmount: '' }, '', 0],
    ['points to the next reward', { pointsToNextReward: 450 }, '', 450],
    ['0 points to the next reward hide the line', { pointsToNextReward: 0 }, '', 0],
  ])('%s', (_, fields, saving, toNext) => {
    const block = pointsCircleBlock({ currentTirkaPoints: 1950, ...fields }, DEFAULT, undefined);
    // Only the sign is replaced, and the space before it stays, hence the two spaces in '23,40
    // EUR'.
    expect(block.savingAmount).toBe(saving);
    expect(block.pointsToNextReward).toBe(toNext);
  });

  it.each([
    [500, [false, false, false]],
    [600, [true, false, false]],
    [1250, [true, true, false]],
    [1800, [true, true, true]],
  ])('with %s points the reward icons reached are %j', (points, icons) => {
    // A reward counts as reached at exactly its points: 600 lights the first icon, while 1250
    // passes 1200 but not 1800.
    const circle: TirkaCircleData = { currentTirkaPoints: points, tirkaTable: GROUP_1 };
    expect(pointsCircleBlock(circle, DEFAULT, tirkaCircleWithExtraFields(circle)).iconsAchieved).toEqual(icons);
  });
});

describe('progressGeometry', () => {
  it.each([
    // The ring stays empty at 0: no offset is set.
    [0, undefined, 0, -45],
    [25, RING_LENGTH * 0.75, 45, 0],
    [50, RING_LENGTH * 0.5, 0, 45],
    [75, RING_LENGTH * 0.25, -45, 0],
    [100, 0, 0, -45],
  ])('%s %% fills the ring to offset %s with the badge at (%s, %s)', (percentage, offset, x, y) => {
    const { dashOffset, badge } = progressGeometry(percentage);
    if (offset === undefined) expect(dashOffset).toBeUndefined();
    else expect(dashOffset).toBeCloseTo(offset, 6);
    // Compared with a tolerance because the cosine of a right angle isn't exactly 0 in floating
    // point. At 25 % the angle is 3.6 × 25 − 90 = 0, which puts the badge at (45, 0).
    expect(badge.x).toBeCloseTo(x, 6);
    expect(badge.y).toBeCloseTo(y, 6);
  });
});
