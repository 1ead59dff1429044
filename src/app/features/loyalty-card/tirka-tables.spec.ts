/*
 * Checks the points tables and looks behind the loyalty card: the static savings table split at
 * the next threshold, the circle completed from its server table, the card pictures, the circle
 * designs and the filter for played thresholds. The functions are pure, so each case passes plain
 * values and compares the result. Several cases guard the shared constants and the caller's record
 * against changes made through a result.
 */
import { TirkaCircleData, TirkaTableRow } from './tirka-records';
import {
  TIRKA_TABLE,
  thresholdsReachedBy,
  tirkaCardTypeAsset,
  tirkaCircleDesignNamed,
  tirkaCircleWithExtraFields,
  tirkaTableSplit,
} from './tirka-tables';

const pointsOf = (rows: TirkaTableRow[]) => rows.map((row) => row.points);
const group = (n: number) => TIRKA_TABLE.filter((row) => row.group === n).map((row) => row.points);

describe('the savings table split at the customer\'s points', () => {
  it.each([
    // points, the active row, the first list, the second list
    [0, 600, [1], [2, 3, 4]],
    [-20, 600, [1], [2, 3, 4]],
    [599, 600, [1], [2, 3, 4]],
    [600, 1200, [1], [2, 3, 4]],
    [1799, 1800, [1], [2, 3, 4]],
    [1800, 2400, [1, 2], [3, 4]],
    [3599, 3600, [1, 2], [3, 4]],
    [3600, 4200, [1, 2, 3], [4]],
    [6000, 6600, [1, 2, 3, 4], []],
    [7199, 7200, [1, 2, 3, 4], []],
    [7200, undefined, [1, 2, 3, 4], []],
    [12_000, undefined, [1, 2, 3, 4], []],
    [Number.NaN, 600, [1], [2, 3, 4]],
  ])('%s points: %s is the next threshold; groups %j, then %j', (points, active, firstGroups, secondGroups) => {
    // The next threshold lies strictly above the points, and the first list runs to the end of its
    // group. With 1800 points the next row is 2400 in group 2, so groups 1 and 2 come first. With
    // 7200 nothing lies above, so the whole table comes first and no row is marked. `NaN` counts
    // as 0 points.
    const [first, second] = tirkaTableSplit(points);
    expect([...first, ...second].filter((row) => row.active).map((row) => row.points)).toEqual(active === undefined ? [] : [active]);
    expect(pointsOf(first)).toEqual(firstGroups.flatMap(group));
    expect(pointsOf(second)).toEqual(secondGroups.flatMap(group));
  });

  it('marks a copy: the static table keeps no mark and is never changed', () => {
    const [first] = tirkaTableSplit(0);
    // The write works because the split returns deep copies; the table's own rows are frozen.
    first[0].reward = 999;
    expect(TIRKA_TABLE.some((row) => 'active' in row && row.active)).toBe(false);
    expect(TIRKA_TABLE[0]).toEqual({ points: 600, reward: 20, group: 1, delimiter: false });
    expect(Object.isFrozen(TIRKA_TABLE[0])).toBe(true);
  });

  it('keeps each row\'s group delimiter, so the screen can rule off groups', () => {
    const [first, second] = tirkaTableSplit(0);
    expect([...first, ...second].filter((row) => row.delimiter).map((row) => row.points)).toEqual([1800, 3600, 5400, 7200]);
  });
});

describe('the circle completed from its server table', () => {
  const row = (points: number, reward: number, grp: number): TirkaTableRow => ({ points, reward, group: grp });
  const twoGroups = [row(600, 20, 1), row(1200, 40, 1), row(1800, 100, 1), row(2400, 120, 2), row(3000, 140, 2), row(3600, 200, 2)];
  const oneGroup = twoGroups.slice(0, 3);
  const circle = (currentTirkaPoints: number | undefined, tirkaTable: TirkaTableRow[]): TirkaCircleData => ({ currentTirkaPoints, tirkaTable });
  const icons = (c: TirkaCircleData) => [
    [c.icon1Points, c.icon1Achieved],
    [c.icon2Points, c.icon2Achieved],
    [c.icon3Points, c.icon3Achieved],
  ];

  // The icons come from the last group in the table, whatever the points are: 2500 points reach
  // 2400 but not 3000 or 3600. A missing number of points becomes `NaN`, which reaches no
  // threshold, yet the icons still get their points.
  it.each([
    ['1200 points, one group', 1200, oneGroup, [[600, true], [1200, true], [1800, false]], []],
    ['exactly on the third threshold', 1800, oneGroup, [[600, true], [1200, true], [1800, true]], []],
    ['0 points', 0, oneGroup, [[600, false], [1200, false], [1800, false]], []],
    ['two groups: icons of the second, the first group\'s third row animated', 2500, twoGroups, [[2400, true], [3000, false], [3600, false]], [{ points: 1800, reward: 100 }]],
    ['no points in the record', undefined, oneGroup, [[600, false], [1200, false], [1800, false]], []],
  ])('%s', (_, points, table, expectedIcons, animations) => {
    const completed = tirkaCircleWithExtraFields(circle(points, table));
    expect(icons(completed)).toEqual(expectedIcons);
    expect(completed.animations).toEqual(animations);
  });

  // Every group below the last one gives its third row: 1800, 3600 and 5400. Group 4 is the last,
  // so it supplies the icons, and 6100 points reach only its 6000.
  it('gives one animation per earlier group in ascending order, from each group\'s third row', () => {
    const four = TIRKA_TABLE.map((r) => ({ ...r }));
    const completed = tirkaCircleWithExtraFields(circle(6100, four));
    expect(completed.animations).toEqual([
      { points: 1800, reward: 100 },
      { points: 3600, reward: 200 },
      { points: 5400, reward: 300 },
    ]);
    expect(icons(completed)).toEqual([
      [6000, true],
      [6600, false],
      [7200, false],
    ]);
  });

  // Both groups have two rows here, so group 1 has no third row to animate and group 2 leaves the
  // third icon without points.
  it('leaves out what a short group cannot give: no animation of it, no third icon', () => {
    const table = [row(600, 20, 1), row(1200, 40, 1), row(2400, 120, 2), row(3000, 140, 2)];
    const completed = tirkaCircleWithExtraFields(circle(2500, table));
    expect(completed.animations).toEqual([]);
    expect(icons(completed)).toEqual([
      [2400, true],
      [3000, false],
      [undefined, false],
    ]);
  });

  it.each([
    ['an empty table', []],
    ['no table', undefined],
  ])('returns a circle with %s as it is', (_, table) => {
    const given = { currentTirkaPoints: 10, tirkaTable: table } as TirkaCircleData;
    // `toBe` asks for the same object: without rows there is no copy and no empty `animations`
    // list.
    expect(tirkaCircleWithExtraFields(given)).toBe(given);
  });

  // The completed circle is a shallow copy, so its own fields are new but its `tirkaTable` is
  // still the caller's array.
  it('never changes the record it was given', () => {
    const given = circle(1200, oneGroup);
    const before = structuredClone(given);
    tirkaCircleWithExtraFields(given);
    expect(given).toEqual(before);
  });
});

describe('card pictures and circle designs', () => {
  it.each([
    ['green', 'assets/zelena-tirka-kartica.png'],
    ['ZELENA', 'assets/zelena-tirka-kartica.png'],
    ['blue', 'assets/modra-tirka-kartica.png'],
    ['Modra', 'assets/modra-tirka-kartica.png'],
    ['gold', 'assets/zlata-tirka-kartica.png'],
    ['zlata', 'assets/zlata-tirka-kartica.png'],
    ['temporary', 'assets/zacasna-tirka-kartica.png'],
    ['začasna', 'assets/zacasna-tirka-kartica.png'],
    ['zacasna', 'assets/zacasna-tirka-kartica.png'],
    ['ZAČASNA', 'assets/zacasna-tirka-kartica.png'],
    ['srebrna', 'assets/zelena-tirka-kartica.png'],
    ['', 'assets/zelena-tirka-kartica.png'],
    [undefined, 'assets/zelena-tirka-kartica.png'],
    ['constructor', 'assets/zelena-tirka-kartica.png'],
  ])('a card of type %j shows %s', (type, picture) => {
    // Words are compared in lower case, and an unknown one falls back to green. "constructor"
    // checks that only the map's own keys count, as a plain lookup would find the member inherited
    // from `Object.prototype`.
    expect(tirkaCardTypeAsset(type)).toBe(picture);
  });

  // Unlike the card words, a design name must match exactly, so "Football" gets the default.
  it.each([
    ['football', 'football'],
    ['default', 'default'],
    ['Football', 'default'],
    ['', 'default'],
    [undefined, 'default'],
  ])('the design named %j is %s', (name, design) => {
    expect(tirkaCircleDesignNamed(name).name).toBe(design);
  });

  it('hands out copies of the designs', () => {
    tirkaCircleDesignNamed('football').progressColor = '#000';
    expect(tirkaCircleDesignNamed('football').progressColor).toBe('#FF768F');
  });

  // A threshold equal to the points is kept, and the stored order stays as it was, even when it is
  // descending.
  it.each([
    [[1800, 3600], 2000, [1800]],
    [[1800, 3600], 3600, [1800, 3600]],
    [[3600, 1800], 5000, [3600, 1800]],
    [[1800], 0, []],
  ])('played thresholds %j at %s points keep %j', (stored, points, kept) => {
    expect(thresholdsReachedBy(stored, points)).toEqual(kept);
  });
});
