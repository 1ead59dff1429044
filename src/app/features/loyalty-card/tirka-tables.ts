import { AppUtils } from '../../shared/app-utils';
import { TirkaCardType, TirkaCircleAnimation, TirkaCircleData, TirkaCircleDesign, TirkaTableRow } from './tirka-records';

/** What a number of collected points is worth: four groups of three thresholds. */
export const TIRKA_TABLE: readonly Readonly<TirkaTableRow>[] = Object.freeze(
  [
    { points: 600, reward: 20, group: 1, delimiter: false },
    { points: 1200, reward: 40, group: 1, delimiter: false },
    { points: 1800, reward: 100, group: 1, delimiter: true },
    { points: 2400, reward: 120, group: 2, delimiter: false },
    { points: 3000, reward: 140, group: 2, delimiter: false },
    { points: 3600, reward: 200, group: 2, delimiter: true },
    { points: 4200, reward: 220, group: 3, delimiter: false },
    { points: 4800, reward: 240, group: 3, delimiter: false },
    { points: 5400, reward: 300, group: 3, delimiter: true },
    { points: 6000, reward: 320, group: 4, delimiter: false },
    { points: 6600, reward: 340, group: 4, delimiter: false },
    { points: 7200, reward: 400, group: 4, delimiter: true },
  ].map((row) => Object.freeze(row)),
);

/** The looks of the points circle; the first is the default. */
export const TIRKA_CIRCLE_DESIGNS: readonly Readonly<TirkaCircleDesign>[] = Object.freeze([
  Object.freeze({
    name: 'default',
    largeCircleFill: '#FFFFFF',
    largeCircleStroke: '#BFBFBF',
    progressColor: '#FF768F',
    progressIcon: 'assets/tirka_p.svg',
    showMiddleCircle: true,
    rewardNotAchievedIcon: 'assets/icon/Poklon-ikonca-rdec.svg',
    rewardAchievedIcon: 'assets/icon/Pehar-ikonca-bel.svg',
    innerCircleRadius: 80,
  }),
  Object.freeze({
    name: 'football',
    largeCircleFill: 'url(#big-img-1)',
    largeCircleStroke: '',
    progressColor: '#FF768F',
    progressIcon: 'assets/tirka-circle/ball.png',
    showMiddleCircle: false,
    rewardNotAchievedIcon: 'assets/icon/Poklon-ikonca-bel.svg',
    rewardAchievedIcon: 'assets/icon/Pehar-ikonca-bel.svg',
    innerCircleRadius: 84,
  }),
]);

/** The kinds of card, by the words that name them in either language. */
export type TirkaCardKind = 'green' | 'blue' | 'gold' | 'temporary';

const CARD_KINDS: Record<string, TirkaCardKind> = {
  green: 'green',
  zelena: 'green',
  blue: 'blue',
  modra: 'blue',
  gold: 'gold',
  zlata: 'gold',
  temporary: 'temporary',
  'začasna': 'temporary',
  zacasna: 'temporary',
};

const CARD_PICTURES: Record<TirkaCardKind, string> = {
  green: 'assets/zelena-tirka-kartica.png',
  blue: 'assets/modra-tirka-kartica.png',
  gold: 'assets/zlata-tirka-kartica.png',
  temporary: 'assets/zacasna-tirka-kartica.png',
};

/** The kind a card type word names, compared in lower case; undefined for a word of no kind. */
export function tirkaCardKind(cardType: TirkaCardType | null | undefined): TirkaCardKind | undefined {
  const word = String(cardType ?? '').trim().toLowerCase();
  return Object.hasOwn(CARD_KINDS, word) ? CARD_KINDS[word] : undefined;
}

/** The card picture of a type word; a word of no kind gets the green card. */
export function tirkaCardTypeAsset(cardType: TirkaCardType | null | undefined): string {
  return CARD_PICTURES[tirkaCardKind(cardType) ?? 'green'];
}

/** The savings table split at the customer's next threshold (see `getTirkaTable`). */
export function tirkaTableSplit(points: number): [TirkaTableRow[], TirkaTableRow[]] {
  const rows = AppUtils.deepCopy(TIRKA_TABLE as TirkaTableRow[]);
  // Missing points are no points: the first threshold is then the next one.
  const reached = Number.isFinite(points) ? points : 0;
  const active = rows.find((row) => row.points > reached);
  if (!active) {
    return [rows, []];
  }
  active.active = true;
  let end = rows.indexOf(active) + 1;
  while (end < rows.length && rows[end].group === active.group) end++;
  return [rows.slice(0, end), rows.slice(end)];
}

/**
 * The circle completed with what the screens draw from its server table: the three reward icons of
 * the last group and one animation per earlier group. A group with fewer than three rows has no
 * third threshold to celebrate, so it adds no animation; missing icons stay unset and unreached.
 */
export function tirkaCircleWithExtraFields(circle: TirkaCircleData): TirkaCircleData {
  const table = Array.isArray(circle.tirkaTable) ? circle.tirkaTable.filter(isRow) : [];
  if (!table.length) {
    return circle;
  }
  const groupOf = (group: number) => table.filter((row) => row.group === group);
  const lastGroup = table[table.length - 1].group;
  const points = Number(circle.currentTirkaPoints);
  const icons = groupOf(lastGroup);
  const completed: TirkaCircleData = { ...circle };
  ([1, 2, 3] as const).forEach((n, i) => {
    const row = icons[i];
    completed[`icon${n}Points`] = row?.points;
    completed[`icon${n}Achieved`] = row !== undefined && points >= row.points;
  });
  const animations: TirkaCircleAnimation[] = [];
  const earlier = [...new Set(table.map((row) => row.group))].filter((group) => group < lastGroup).sort((a, b) => a - b);
  for (const group of earlier) {
    const third = groupOf(group)[2];
    if (third) animations.push({ points: third.points, reward: third.reward });
  }
  completed.animations = animations;
  return completed;
}

/** The thresholds whose animation has played that still lie at or below the points, in their order. */
export function thresholdsReachedBy(thresholds: readonly number[], points: number): number[] {
  return thresholds.filter((threshold) => threshold <= points);
}

/** The design of that exact name, else the default. */
export function tirkaCircleDesignNamed(name: string | null | undefined): TirkaCircleDesign {
  return { ...(TIRKA_CIRCLE_DESIGNS.find((design) => design.name === name) ?? TIRKA_CIRCLE_DESIGNS[0]) };
}

function isRow(row: unknown): row is TirkaTableRow {
  return !!row && typeof row === 'object' && Number.isFinite((row as TirkaTableRow).group) && Number.isFinite(Number((row as TirkaTableRow).points));
}
