import type { TirkaCircleData, TirkaCircleDesign } from '../../tirka-records';

/** The ring's radius and its length, the length of its dash pattern. */
export const RING_RADIUS = 47;
export const RING_LENGTH = 2 * Math.PI * RING_RADIUS;
/** The radius the progress badge travels on. */
export const BADGE_RADIUS = 45;

/** What the points circle block shows of a cycle. */
export interface PointsCircleBlock {
  validFrom: string;
  validTo: string;
  currentTirkaPoints: number | string;
  cyclePercentage: number;
  design: TirkaCircleDesign;
  /** With " EUR" for the euro sign; empty hides the line. */
  savingAmount: string;
  /** 0 hides the line. */
  pointsToNextReward: number;
  /** The three reward icons, reached or not. */
  iconsAchieved: [boolean, boolean, boolean];
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The block's values of a stored cycle: the savings with " EUR" for the first euro sign, the points
 * to the next reward, the design by name, and the reward icons of the cycle completed with its
 * derived fields.
 */
export function pointsCircleBlock(circle: TirkaCircleData, design: TirkaCircleDesign, completed: TirkaCircleData | undefined): PointsCircleBlock {
  const saving = text(circle.savingAmount);
  const toNext = Number(circle.pointsToNextReward);
  const percentage = Number(circle.cyclePercentage);
  return {
    validFrom: text(circle.validFrom),
    validTo: text(circle.validTo),
    currentTirkaPoints: circle.currentTirkaPoints ?? 0,
    cyclePercentage: Number.isFinite(percentage) ? percentage : 0,
    design,
    savingAmount: saving ? saving.replace('€', ' EUR') : '',
    pointsToNextReward: Number.isFinite(toNext) && toNext !== 0 ? toNext : 0,
    iconsAchieved: [completed?.icon1Achieved === true, completed?.icon2Achieved === true, completed?.icon3Achieved === true],
  };
}

/**
 * Where the progress is drawn: the ring's dash offset (none at 0, when the ring stays empty) and the
 * badge's place from the centre, at the top for 0 % and going clockwise. Values outside 0 to 100 are
 * drawn as computed.
 */
export function progressGeometry(cyclePercentage: number): { dashOffset?: number; badge: { x: number; y: number } } {
  const share = cyclePercentage / 100;
  const angle = ((3.6 * cyclePercentage - 90) * Math.PI) / 180;
  return {
    dashOffset: share > 0 ? RING_LENGTH - share * RING_LENGTH : undefined,
    badge: { x: BADGE_RADIUS * Math.cos(angle), y: BADGE_RADIUS * Math.sin(angle) },
  };
}
