/*
 * Checks the pure functions that turn a challenge into its card view and its analytics name. Each
 * card case lays a few fields over one base challenge and compares only the view fields it names.
 * The progress cases feed in values the declared type would not allow, since the number is
 * converted and clamped at run time.
 */
import type { TirkaChallenge } from '../loyalty-card/tirka-data.service';
import { ChallengeCardView, challengeAnalyticsName, challengeCard } from './home-challenges';

/**
 * The name and the completed text differ, so a title tells which of the two was taken. Both carry
 * markup, which must come through unchanged.
 */
const base: TirkaChallenge = { id: 1, name: 'Sadje <b>petkrat</b>', completedText: 'Opravljeno <b>petkrat</b>', percentage: 40 };

describe('a challenge card', () => {
  // State and activation together pick the icon and the corner, and completion wins over a missing
  // activation: the last row has activated false, yet gets no activation button. Numbers arrive in
  // the corner as text, so 12 days become '12'.
  it.each<[string, Partial<TirkaChallenge>, Partial<ChallengeCardView>]>([
    [
      'disabled, not activated: grey lock, greyed, "Aktivacija"',
      { state: 'disabled', activated: false },
      { statusIcon: 'assets/icon/lock-ikonca_siv.svg', statusBox: 'plain', greyed: true, title: 'Sadje <b>petkrat</b>', corner: { kind: 'activate' } },
    ],
    [
      'disabled, activated: grey lock and the days to its start',
      { state: 'disabled', activated: true, enabledInDays: 12 },
      { statusIcon: 'assets/icon/lock-ikonca_siv.svg', greyed: true, corner: { kind: 'days', days: '12' } },
    ],
    [
      'running, not activated: white lock on dark grey, "Aktivacija"',
      { state: 'enabled', activated: false },
      { statusIcon: 'assets/icon/lock-ikonca-bel.svg', statusBox: 'dark', greyed: false, corner: { kind: 'activate' } },
    ],
    [
      'running, activated: open lock on pink and the progress with its unit',
      { state: 'enabled', activated: true, unitAmount: 2, thresholdAmount: 5, unitCode: 'kg' },
      { statusIcon: 'assets/icon/unlock-ikonca-bel.svg', statusBox: 'pink', corner: { kind: 'progress', unitAmount: '2', thresholdAmount: '5', unitCode: 'kg' } },
    ],
    [
      'completed with a date: trophy, its completed text and the date',
      { state: 'completed', activated: true, completionDate: '20.06.2026' },
      { statusIcon: 'assets/icon/Pehar-ikonca-bel.svg', statusBox: 'pink', title: 'Opravljeno <b>petkrat</b>', corner: { kind: 'completed', date: '20.06.2026' } },
    ],
    ['completed without a date: no date line and no button', { state: 'completed', activated: false }, { corner: { kind: 'none' } }],
  ])('%s', (_, challenge, expected) => {
    // The case's fields are spread last so that they override the base. toMatchObject ignores view
    // fields that a row leaves out, such as statusLabel.
    expect(challengeCard({ ...base, ...challenge })).toMatchObject(expected);
  });

  // Numeric text counts as its number, so '55' gives 55. A missing value and 'veliko' both convert
  // to NaN and fall back to 0, while 140 and -5 are pulled to the ends of the range.
  it.each<[unknown, number]>([
    [0, 0],
    [100, 100],
    [140, 100],
    [-5, 0],
    ['55', 55],
    [undefined, 0],
    ['veliko', 0],
  ])('progress %j fills %i percent of the bar', (percentage, expected) => {
    expect(challengeCard({ ...base, state: 'enabled', percentage: percentage as number }).percentage).toBe(expected);
  });

  it('reports at most the first 40 characters of the name', () => {
    // The name has 47 characters, so the cut falls inside "juliju" and leaves "juli".
    expect(challengeAnalyticsName({ id: 1, name: 'Kupite sadje in zelenjavo petkrat v juliju 2026' })).toBe('Kupite sadje in zelenjavo petkrat v juli');
    expect(challengeAnalyticsName({ id: 1 })).toBe('');
  });
});
