/*
 * Checks how a challenge's state, activation flag and percentage become the contents of its box,
 * how a reward becomes text, and which table rows carry a rule. The functions tested depend on
 * their arguments alone, so plain inputs and expected outputs suffice, with no page created. Small
 * builders supply the record fields a case leaves out.
 */
import type { TirkaChallenge, TirkaTableRow } from '../../tirka-records';
import { challengeView, tableRowRule, tirkaRewardOf } from './challenge-view';

/**
 * The case's fields are spread last and override the defaults, even with undefined: an undefined
 * percentage replaces the 40.
 */
const challenge = (fields: Partial<TirkaChallenge>): TirkaChallenge => ({ id: 1, name: 'Ime', completedText: 'Opravljeno ime', percentage: 40, ...fields });

describe('challengeView', () => {
  it.each<[string, Partial<TirkaChallenge>, string | undefined, string, boolean, string, string]>([
    ['disabled, not activated', { state: 'disabled', activated: false }, 'assets/icon/lock-ikonca_siv.svg', 'Ime', true, 'none', 'activate'],
    ['disabled, activated', { state: 'disabled', activated: true }, 'assets/icon/lock-ikonca_siv.svg', 'Ime', true, 'days', 'activated'],
    ['enabled, not activated', { state: 'enabled', activated: false }, 'assets/icon/lock-ikonca-bel.svg', 'Ime', false, 'none', 'activate'],
    ['enabled, activated', { state: 'enabled', activated: true }, 'assets/icon/unlock-ikonca-bel.svg', 'Ime', false, 'progress', 'activated'],
    ['completed, activated', { state: 'completed', activated: true }, 'assets/icon/Pehar-ikonca-bel.svg', 'Opravljeno ime', false, 'done', 'completed'],
    // A completed challenge is never offered for activation, whatever its flag says.
    ['completed, not activated', { state: 'completed', activated: false }, 'assets/icon/Pehar-ikonca-bel.svg', 'Opravljeno ime', false, 'done', 'completed'],
    ['of another state, not activated', { state: 'paused', activated: false }, undefined, 'Ime', false, 'none', 'activate'],
    ['of another state, activated', { state: 'paused', activated: true }, undefined, 'Ime', false, 'none', 'none'],
  ])('%s', (_, fields, badge, title, greyed, status, right) => {
    const view = challengeView(challenge(fields));
    expect(view.badge?.icon).toBe(badge);
    expect([view.title, view.greyed, view.status, view.right]).toEqual([title, greyed, status, right]);
  });

  // The dots follow the raw number, the fill the clamped one: 130 lights both dots yet fills 100,
  // -5 lights none and fills 0. Undefined turns into NaN, which counts as 0.
  it.each([
    [0, [false, false], 0],
    [0.5, [true, false], 0.5],
    [99, [true, false], 99],
    [100, [true, true], 100],
    [130, [true, true], 100],
    [-5, [false, false], 0],
    [undefined, [false, false], 0],
  ])('progress %s: dots %j, fill %s %', (percentage, dots, fill) => {
    const view = challengeView(challenge({ state: 'enabled', percentage }));
    expect([view.startDot, view.endDot]).toEqual(dots);
    expect(view.fill).toBe(fill);
  });
});

describe('tirkaRewardOf', () => {
  it.each([
    [20, '20€'],
    [12.5, '12.5€'],
    ['40', '40€'],
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
  ])('%s gives "%s"', (currentReward, shown) => {
    // The cast lets the string, null and undefined cases past the type. Zero is tested after
    // conversion to a number, so '0' gives no text either.
    expect(tirkaRewardOf({ currentReward: currentReward as number })).toBe(shown);
  });
});

describe('tableRowRule', () => {
  const rows = (delimiters: boolean[]): TirkaTableRow[] => delimiters.map((delimiter, i) => ({ points: (i + 1) * 600, reward: 20, group: 1, delimiter }));

  it('puts a rule under a group\'s last row, never under the part\'s last row', () => {
    const part = rows([false, false, true, false, false, true]);
    // With six rows, index 2 passes 2 < 5 and gets its rule; index 5 has the delimiter too, but 5
    // < 5 fails.
    expect(part.map((_, i) => tableRowRule(part, i))).toEqual([false, false, true, false, false, false]);
  });
});
