/*
 * Pins down the donation rules as tables of input and expected result: preset amounts, word forms,
 * the check before confirming, the totals, and the reload after a donation. The rules are plain
 * functions and one small class, so no Angular set-up is needed. Messages are compared through the
 * imported constants, so rewording one does not break a test.
 */
import { AMOUNT_ABOVE_POINTS, DonationsReload, INVALID_AMOUNT, NO_AMOUNT, NO_POINTS_TO_DONATE, checkDonation, donationPointsLabel, donationPresets, donationsView } from './donations';

describe('donation presets', () => {
  // Shares are rounded up: 11 points give 3.3, 5.5 and 7.7, hence 4, 6 and 8, then 11 itself. The
  // rows around 5 and 10 guard the steps where another preset joins.
  it.each([
    [-5, [0]],
    [0, [0]],
    [1, [1]],
    [2, [1, 2]],
    [5, [3, 5]],
    [6, [3, 5, 6]],
    [7, [4, 5, 7]],
    [10, [5, 7, 10]],
    [11, [4, 6, 8, 11]],
    [20, [6, 10, 14, 20]],
    [1234, [371, 617, 864, 1234]],
  ])('%i points give %j', (points, presets) => {
    expect(donationPresets(points)).toEqual(presets);
  });
});

describe('the points word of the confirmation', () => {
  // The last two digits decide, not the last one: 101 ends in 01 and takes "tirko", while 21 and
  // 111 take "tirk".
  it.each([
    [1, 'tirko'],
    [101, 'tirko'],
    [2, 'tirki'],
    [102, 'tirki'],
    [3, 'tirke'],
    [4, 'tirke'],
    [5, 'tirk'],
    [11, 'tirk'],
    [21, 'tirk'],
    [111, 'tirk'],
  ])('%i %s', (amount, word) => {
    expect(donationPointsLabel(amount)).toBe(word);
  });
});

describe('checking a donation before the confirmation', () => {
  // The rows also fix the order of the checks: with 0 points even a chosen preset is refused, and
  // a preset of 10 wins over a typed 20.
  it.each([
    ['no points, whatever is chosen', 0, 1, '5', { ok: false, field: 'points', message: NO_POINTS_TO_DONATE }],
    ['a preset wins over a typed amount', 50, 10, '20', { ok: true, amount: 10 }],
    ['nothing typed', 50, null, null, { ok: false, field: 'input', message: NO_AMOUNT }],
    ['an emptied field', 50, null, '  ', { ok: false, field: 'input', message: NO_AMOUNT }],
    ['zero', 50, null, '0', { ok: false, field: 'input', message: INVALID_AMOUNT }],
    ['a negative amount', 50, null, '-3', { ok: false, field: 'input', message: INVALID_AMOUNT }],
    ['a fraction, which the backend cannot count', 50, null, '2.5', { ok: false, field: 'input', message: INVALID_AMOUNT }],
    ['more than the points', 50, null, '51', { ok: false, field: 'input', message: AMOUNT_ABOVE_POINTS }],
    ['all the points', 50, null, '50', { ok: true, amount: 50 }],
  ])('%s', (_, points, preset, typed, result) => {
    expect(checkDonation(points, preset, typed)).toEqual(result);
  });
});

describe('the donations list', () => {
  it('sums what everybody and the member gave, and tells an answer without points from one with 0', () => {
    const view = donationsView({
      donations: [
        { id: 1, amount: 100, memberAmount: 5 },
        { id: 2, amount: 20 },
      ],
    });
    // The second donation has no memberAmount and adds 0, so the member's total stays 5 while the
    // overall total is 100 + 20.
    expect(view).toEqual({ donations: expect.any(Array), userPoints: undefined, totalDonations: 120, totalMyDonations: 5 });
    expect(donationsView({ userPoints: 0 }).userPoints).toBe(0);
    expect(donationsView({}).donations).toEqual([]);
  });
});

describe('reloading the list after a donation', () => {
  type Step = 'enter' | 'leave' | 'donate';
  // Replays the steps on a fresh instance. left() returns nothing, so '-' holds its place and the
  // outcomes stay lined up with the steps.
  const run = (steps: Step[]) => {
    const reload = new DonationsReload();
    return steps.map((step) => (step === 'enter' ? reload.entered() : step === 'leave' ? (reload.left(), '-') : reload.donated()));
  };

  // In the first row the donation ends while the list is hidden, so it answers 'on-entry' and the
  // next entry returns true. That entry also clears the flag, which is why a further one returns
  // false.
  it.each<[string, Step[], unknown[]]>([
    ['the donation ends on the screen above: the list waits for the way back', ['enter', 'leave', 'donate', 'enter'], [false, '-', 'on-entry', true]],
    ['the customer went back while it ran: the list on show reloads there and then', ['enter', 'leave', 'enter', 'donate'], [false, '-', false, 'now']],
    ['a reload on entry happens once', ['enter', 'leave', 'donate', 'enter', 'leave', 'enter'], [false, '-', 'on-entry', true, '-', false]],
    ['no donation, no reload', ['enter', 'leave', 'enter'], [false, '-', false]],
    ['before the list was ever shown it waits for its entry', ['donate', 'enter'], ['on-entry', true]],
  ])('%s', (_, steps, outcomes) => {
    expect(run(steps)).toEqual(outcomes);
  });
});
