/*
 * Pins down the rules that turn a store's hours and a moment into an open state, working from
 * fixed moments so that no result depends on the day the tests run. Small builders assemble stores
 * from plain seconds, and the tables pass them to `openStateAt` together with a moment. Separate
 * groups check the steps around it: wording the remaining time, splitting a `Date` into a moment,
 * reading an exception's date, and producing the marked copy of a stored store.
 */
import type { DayKey, OpeningException, OpeningHours, StoreLocation } from '../../core/store/locations.slice';
import { Moment, OpenState, calculateOpenForLocation, exceptionDay, formatOpenFor, getCurrentDay, openStateAt, takeMoment } from './open-state';

/**
 * Opening times and moments are both in seconds since midnight, so 7 * H is 25200, or 07:00.
 */
const H = 3600;
/**
 * Has to stay a Wednesday: a moment carries its weekday and its date separately, the weekday
 * picking the regular hours and the date picking the exceptions.
 */
const TODAY = '2026-07-01';
/** A Wednesday at the given time of day. */
const at = (h: number, m = 0, s = 0): Moment => ({ seconds: h * H + m * 60 + s, dayKey: 'wednesday', date: TODAY });
const day = (from?: number | null, until?: number | null) => ({ from, until, display: 'x' });
/**
 * Thursday has hours by default, so a missing Wednesday shows that another day's hours are not
 * borrowed. Passing undefined leaves the `wednesday` key out altogether.
 */
const week = (wednesday: ReturnType<typeof day> | undefined, thursday = day(7 * H, 20 * H)): OpeningHours =>
  wednesday ? { wednesday, thursday } : { thursday };
const store = (openingHours: OpeningHours | undefined, exceptions?: OpeningException[]): StoreLocation =>
  ({ id: 1, openingHours, exceptions }) as StoreLocation;
const regular = store(week(day(7 * H, 20 * H)), []);

describe('open state', () => {
  // Opening time is inclusive and closing time exclusive: at 07:00 there are 20 - 7 = 13 hours
  // left, at 20:00 none. `{ openFor: 0 }` means closed, while `{}` means the hours do not tell, as
  // when no closing time is given. A closing time of 02:00 is 7200, already behind 23:00 (82800),
  // so such a day reads as closed.
  it.each<[string, StoreLocation, Moment, OpenState]>([
    ['a second before opening', regular, at(6, 59, 59), { openFor: 0 }],
    ['exactly at opening', regular, at(7), { openFor: 13 * H, openForDisplay: '13 h 0 min' }],
    ['during the hours', regular, at(17, 45), { openFor: 2 * H + 15 * 60, openForDisplay: '2 h 15 min' }],
    ['exactly at closing: nothing left, so closed', regular, at(20), { openFor: 0 }],
    ['a second after closing', regular, at(20, 0, 1), { openFor: 0 }],
    ['hours past midnight count only on their own day: late that evening', store(week(day(18 * H, 2 * H))), at(23), { openFor: 0 }],
    ['hours past midnight are not carried into the next morning', store(week(day(7 * H, 20 * H))), { ...at(1), dayKey: 'thursday' }, { openFor: 0 }],
    ['a closed day (both times 0)', store(week(day(0, 0))), at(12), { openFor: 0 }],
    ['no closing time: no open state once open', store(week(day(8 * H, undefined))), at(12), {}],
    ['no closing time: closed before opening', store(week(day(8 * H, undefined))), at(7), { openFor: 0 }],
    ['no times at all: no open state all day', store(week(day(undefined, undefined))), at(3), {}],
    ['no opening time: open from midnight', store(week(day(undefined, 2 * H))), at(0, 30), { openFor: 1.5 * H, openForDisplay: '1 h 30 min' }],
    ['a null opening time counts as midnight', store(week(day(null, 2 * H))), at(1), { openFor: H, openForDisplay: '1 h 0 min' }],
    ['a missing day record means none', store(week(undefined)), at(12), {}],
    ['missing regular hours mean none', store(undefined), at(12), {}],
    ['missing exceptions mean none', store(week(day(7 * H, 20 * H)), undefined), at(12), { openFor: 8 * H, openForDisplay: '8 h 0 min' }],
  ])('%s', (_, location, moment, expected) => {
    // `toEqual` treats a member set to undefined like an absent one, but still tells `{}` from `{
    // openFor: 0 }`.
    expect(openStateAt(location, moment)).toEqual(expected);
  });

  const closedToday: OpeningException = { date: TODAY, dateDisplay: '1. 7.', description: 'Inventura' };
  const shortToday: OpeningException = { date: TODAY, from: 9 * H, until: 13 * H };

  // Exceptions of the day apply in list order, and a closing one is final. With 9 to 13 followed
  // by 10 to 11, the later pair wins: at 10:30 the 30 minutes until 11:00 remain, not 2 h 30 min.
  // An exception giving only an opening time does not fall back to the regular 20:00 closing,
  // hence `{}`.
  it.each<[string, OpeningHours, OpeningException[], Moment, OpenState]>([
    ['an exception without times closes the day', week(day(7 * H, 20 * H)), [closedToday], at(12), { openFor: 0 }],
    ['…and a later exception of the same day cannot reopen it', week(day(7 * H, 20 * H)), [closedToday, shortToday], at(12), { openFor: 0 }],
    ['null and 0 times close the day too', week(day(7 * H, 20 * H)), [{ date: TODAY, from: null, until: 0 }], at(12), { openFor: 0 }],
    ['an exception dated another day changes nothing', week(day(7 * H, 20 * H)), [{ ...closedToday, date: '2026-07-02' }], at(12), { openFor: 8 * H, openForDisplay: '8 h 0 min' }],
    ['an exception with hours replaces both times', week(day(7 * H, 20 * H)), [shortToday], at(8), { openFor: 0 }],
    ['…and is open within them', week(day(7 * H, 20 * H)), [shortToday], at(12), { openFor: H, openForDisplay: '1 h 0 min' }],
    ['an exception with hours opens a day that is regularly closed', week(day(0, 0)), [shortToday], at(10), { openFor: 3 * H, openForDisplay: '3 h 0 min' }],
    ['a later exception of the day replaces the earlier hours', week(day(7 * H, 20 * H)), [shortToday, { date: TODAY, from: 10 * H, until: 11 * H }], at(10, 30), { openFor: 30 * 60, openForDisplay: '30 min' }],
    ['an exception giving one time only leaves the other unset', week(day(7 * H, 20 * H)), [{ date: TODAY, from: 9 * H }], at(12), {}],
    ['an exception dated with a time of day applies to that local day', week(day(7 * H, 20 * H)), [{ date: '2026-07-01T00:00:00', from: 9 * H, until: 13 * H }], at(12), { openFor: H, openForDisplay: '1 h 0 min' }],
  ])('%s', (_, hours, exceptions, moment, expected) => {
    expect(openStateAt(store(hours, exceptions), moment)).toEqual(expected);
  });

  it('ignores unreadable exceptions and exception lists', () => {
    const odd = { id: 1, openingHours: week(day(7 * H, 20 * H)), exceptions: [null, 'x', { date: 5 }] } as unknown as StoreLocation;
    // The regular hours still decide: 20 - 12 leaves 8 hours.
    expect(openStateAt(odd, at(12))).toEqual({ openFor: 8 * H, openForDisplay: '8 h 0 min' });
    expect(openStateAt({ ...odd, exceptions: 'none' } as unknown as StoreLocation, at(12)).openFor).toBe(8 * H);
  });
});

describe('remaining open time as text', () => {
  // Seconds are rounded to the nearest minute before being split into hours, so 3580 s becomes 60
  // minutes and reads "1 h 0 min", never "60 min". Anything under half a minute is raised to 1
  // min, because a store that is still open should not show zero.
  it.each([
    [90 * 60, '1 h 30 min'],
    [45 * 60, '45 min'],
    [59 * 60 + 40, '1 h 0 min'],
    [H + 59 * 60 + 40, '2 h 0 min'],
    [H + 29 * 60 + 29, '1 h 29 min'],
    [90, '2 min'],
    [89, '1 min'],
    [30, '1 min'],
    [29, '1 min'],
    [1, '1 min'],
  ])('%i s left reads %j', (seconds, text) => {
    expect(formatOpenFor(seconds)).toBe(text);
  });
});

describe('the moment', () => {
  // Date-times without an offset are read as local time, so these weekdays hold in whatever time
  // zone the tests run.
  it.each<[string, DayKey]>([
    ['2026-07-05T12:00:00', 'sunday'],
    ['2026-07-06T00:00:00', 'monday'],
    ['2026-07-04T23:59:59', 'saturday'],
    ['2026-07-01T10:00:00', 'wednesday'],
  ])('%s is a %s', (local, key) => {
    expect(getCurrentDay(new Date(local))).toBe(key);
  });

  it('takes the local seconds since midnight, the day and the date', () => {
    // 23 * 3600 + 59 * 60 + 30 = 86370. West of UTC, a date taken in UTC would already be in the
    // next year here.
    expect(takeMoment(new Date('2026-12-31T23:59:30'))).toEqual({ seconds: 86370, dayKey: 'thursday', date: '2026-12-31' });
  });

  // JavaScript parses a bare date as UTC midnight, which is still the previous local day west of
  // UTC; the expected day must not shift that way. A number is refused even when its digits
  // resemble a date.
  it.each([
    ['2026-12-25', '2026-12-25'],
    [' 2026-12-25 ', '2026-12-25'],
    ['2026-12-25T08:00:00', '2026-12-25'],
    ['not a date', undefined],
    [20261225, undefined],
  ])('an exception dated %j applies on %j', (date, expected) => {
    expect(exceptionDay(date)).toBe(expected);
  });
});

describe('calculateOpenForLocation', () => {
  it('marks today on a copy and leaves the stored record as it was', () => {
    const stored = store(week(day(7 * H, 20 * H)), [{ date: TODAY, from: 7 * H, until: 15 * H }]);
    // Comparing the serialised text also catches a change made deep inside the nested hours.
    const before = JSON.stringify(stored);
    const copy = calculateOpenForLocation(stored, 14 * H, 'wednesday', TODAY);
    expect(copy.openingHours?.wednesday?.active).toBe(true);
    expect(copy.openingHours?.thursday?.active).toBeUndefined();
    expect([copy.openFor, copy.openForDisplay]).toEqual([H, '1 h 0 min']);
    expect(JSON.stringify(stored)).toBe(before);
  });

  it('returns a closed copy without remaining time when an exception closes the day', () => {
    const copy = calculateOpenForLocation(store(week(day(7 * H, 20 * H)), [{ date: TODAY }]), 12 * H, 'wednesday', TODAY);
    expect(copy.openFor).toBe(0);
    // Checks that the key itself is absent, which comparing its value with undefined would not
    // prove.
    expect('openForDisplay' in copy).toBe(false);
  });
});
