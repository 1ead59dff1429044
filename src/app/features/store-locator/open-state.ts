import type { DayKey, OpeningException, StoreLocation } from '../../core/store/locations.slice';
import { AppUtils } from '../../shared/app-utils';

/** Whether a store is open at a moment, and for how long. */
export interface OpenState {
  /**
   * Seconds until today's closing time while open; 0 while closed; absent when today's closing
   * time is not known, so that the store is shown neither open nor closed.
   */
  openFor?: number;
  /** The remaining time as text, set only while `openFor` is positive. */
  openForDisplay?: string;
}

/** The moment an open state is computed for, taken once from the device's local clock. */
export interface Moment {
  /** Seconds since local midnight. */
  seconds: number;
  dayKey: DayKey;
  /** Today's local calendar date as "YYYY-MM-DD". */
  date: string;
}

const DAY_KEYS: readonly DayKey[] = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'];

/** The regular-hours key of the date's local weekday. */
export function getCurrentDay(date: Date): DayKey {
  return DAY_KEYS[date.getDay()];
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The local calendar date as "YYYY-MM-DD". */
export function localDateKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function takeMoment(now: Date): Moment {
  return {
    seconds: 3600 * now.getHours() + 60 * now.getMinutes() + now.getSeconds(),
    dayKey: getCurrentDay(now),
    date: localDateKey(now),
  };
}

/**
 * The calendar day an exception's date names. A plain date is that day wherever the phone is;
 * a date with a time of day is the local day of that instant.
 */
export function exceptionDay(date: unknown): string | undefined {
  if (typeof date !== 'string') {
    return undefined;
  }
  const plain = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date.trim());
  if (plain) {
    return `${plain[1]}-${plain[2]}-${plain[3]}`;
  }
  const instant = Date.parse(date);
  return Number.isNaN(instant) ? undefined : localDateKey(new Date(instant));
}

/** A time as a bound: a null time counts as midnight; a missing or unreadable one sets no bound. */
function bound(time: unknown): number | undefined {
  if (time === null) {
    return 0;
  }
  const value = typeof time === 'string' && time.trim() !== '' ? Number(time) : time;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** An exception without either time closes its day. */
function closesTheDay(exception: OpeningException): boolean {
  return !exception.from && !exception.until;
}

/**
 * The remaining open time as text: rounded to whole minutes first, then split into hours and
 * minutes, so 59 min 40 s reads "1 h 0 min"; a store that is still open reads at least "1 min".
 */
export function formatOpenFor(openFor: number): string {
  const minutes = Math.max(1, Math.floor(openFor / 60 + 0.5));
  const hours = Math.floor(minutes / 60);
  return hours > 0 ? `${hours} h ${minutes % 60} min` : `${minutes} min`;
}

/**
 * The open state at the moment. Only today's day record counts (hours are not carried past
 * midnight); an exception dated today without times closes the store, one with times replaces
 * both of the day's times, and a later one dated today replaces them again. A missing day record
 * or exception list means none.
 */
export function openStateAt(location: Pick<StoreLocation, 'openingHours' | 'exceptions'>, moment: Moment): OpenState {
  const day = location.openingHours?.[moment.dayKey];
  let from = bound(day?.from);
  let until = bound(day?.until);
  const exceptions = Array.isArray(location.exceptions) ? location.exceptions : [];
  for (const exception of exceptions) {
    if (!exception || exceptionDay(exception.date) !== moment.date) {
      continue;
    }
    if (closesTheDay(exception)) {
      return { openFor: 0 };
    }
    from = bound(exception.from);
    until = bound(exception.until);
  }
  if ((from !== undefined && moment.seconds < from) || (until !== undefined && moment.seconds > until)) {
    return { openFor: 0 };
  }
  if (until === undefined) {
    return {};
  }
  const openFor = until - moment.seconds;
  return openFor > 0 ? { openFor, openForDisplay: formatOpenFor(openFor) } : { openFor };
}

/** Sets the open state on the record: the members are replaced, never left from an earlier moment. */
export function applyOpenState<T extends OpenState>(record: T, state: OpenState): T {
  delete record.openFor;
  delete record.openForDisplay;
  return Object.assign(record, state);
}

/**
 * A deep copy of the store with today's day marked `active` and the open state at the moment. The
 * stored record is left as it is.
 */
export function calculateOpenForLocation(
  location: StoreLocation,
  seconds: number,
  dayKey: DayKey,
  date: string,
): StoreLocation & OpenState {
  const copy = AppUtils.deepCopy(location) as StoreLocation & OpenState;
  const today = copy.openingHours?.[dayKey];
  if (today && typeof today === 'object') {
    today.active = true;
  }
  return applyOpenState(copy, openStateAt(copy, { seconds, dayKey, date }));
}
