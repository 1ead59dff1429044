/*
 * Checks which splash animation is chosen for a given moment, mostly at the edges of the dated
 * ranges in the built-in table. A last test passes its own table to settle what happens when
 * ranges overlap.
 */
import { DEFAULT_DURATION, DEFAULT_FILE, chooseSplashAnimation } from './splash-animation';

/**
 * The expected results are written out here instead of being taken from the table, so a changed
 * file or duration there shows up as a failure. They carry no `from` or `to`, because the function
 * returns only the file and duration.
 */
const WINTER = { file: 'assets/splash/animation-winter.gif', duration: 3040 };
const EASTER = { file: 'assets/splash/animation-easter.gif', duration: 3080 };
const DEFAULT = { file: DEFAULT_FILE, duration: DEFAULT_DURATION };

/** A local date-time, as the device's clock would show it. */
function at(y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): Date {
  // Date counts months from 0, so December is passed as 12 and becomes 11.
  return new Date(y, m - 1, d, h, min, s, ms);
}

describe('chooseSplashAnimation', () => {
  // Ranges end at 23:59:59.000 inclusive: that moment still gets the seasonal image, while one
  // millisecond later already gets the default. Both sides are built in local time, so the rows
  // hold in whatever time zone the tests run.
  it.each([
    ['the day before winter 2026', at(2026, 11, 30, 23, 59, 59, 999), DEFAULT],
    ['the first moment of winter 2026', at(2026, 12, 1), WINTER],
    ['mid-December 2026', at(2026, 12, 15, 12), WINTER],
    ['the last second of winter 2026', at(2026, 12, 31, 23, 59, 59), WINTER],
    ['past the last second of winter 2026', at(2026, 12, 31, 23, 59, 59, 1), DEFAULT],
    ['new year 2027', at(2027, 1, 1), DEFAULT],
    ['the first moment of winter 2027', at(2027, 12, 1), WINTER],
    ['the last second of winter 2027', at(2027, 12, 31, 23, 59, 59), WINTER],
    ['the day before Easter 2026', at(2026, 3, 22, 23, 59, 59), DEFAULT],
    ['the first moment of Easter 2026', at(2026, 3, 23), EASTER],
    ['the last day of Easter 2026', at(2026, 4, 6, 18), EASTER],
    ['the day after Easter 2026', at(2026, 4, 7), DEFAULT],
    ['the day before Easter 2027', at(2027, 3, 14, 23, 59, 59), DEFAULT],
    ['the first moment of Easter 2027', at(2027, 3, 15), EASTER],
    ['the last second of Easter 2027', at(2027, 3, 29, 23, 59, 59), EASTER],
    ['the day after Easter 2027', at(2027, 3, 30), DEFAULT],
    ['an ordinary summer day', at(2026, 7, 1, 9), DEFAULT],
    ['after the last range of the table', at(2028, 12, 10), DEFAULT],
  ])('%s', (_name, now, expected) => {
    expect(chooseSplashAnimation(now)).toEqual(expected);
  });

  it('takes the first matching entry when ranges overlap', () => {
    const overrides = [
      { file: 'first.gif', duration: 1, from: '2026-05-01T00:00:00', to: '2026-05-31T23:59:59' },
      { file: 'second.gif', duration: 2, from: '2026-05-10T00:00:00', to: '2026-05-20T23:59:59' },
    ];
    // 15 May lies in both ranges, and the narrower one does not win: the order of the table
    // decides.
    expect(chooseSplashAnimation(at(2026, 5, 15), overrides)).toEqual({ file: 'first.gif', duration: 1 });
  });
});
