/** A calendar day; `month` runs from 1 to 12. */
export interface DateParts {
  year: number;
  month: number;
  day: number;
}

// Far enough either way for any child's date when the backend sends no bound.
const EARLIEST: DateParts = { year: 1900, month: 1, day: 1 };
const LATEST: DateParts = { year: 2100, month: 12, day: 31 };

/** The day of a date text that begins "YYYY-MM-DD"; none for anything else or an impossible day. */
export function parseDate(text: string | null | undefined): DateParts | undefined {
  const match = text ? /^(\d{4})-(\d{2})-(\d{2})/.exec(text) : null;
  if (!match) return undefined;
  const parts = { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) };
  return parts.month >= 1 && parts.month <= 12 && parts.day >= 1 && parts.day <= daysInMonth(parts.year, parts.month) ? parts : undefined;
}

export function formatDate(parts: DateParts): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(parts.year).padStart(4, '0')}-${two(parts.month)}-${two(parts.day)}`;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const order = (a: DateParts, b: DateParts) => a.year - b.year || a.month - b.month || a.day - b.day;

/** The bounds of a picker: its texts read as days, a missing or unreadable one far away. */
export function dateBounds(min: string | null | undefined, max: string | null | undefined): { min: DateParts; max: DateParts } {
  const earliest = parseDate(min) ?? EARLIEST;
  const latest = parseDate(max) ?? LATEST;
  // Bounds the wrong way round leave only the earlier day to pick.
  return order(earliest, latest) <= 0 ? { min: earliest, max: latest } : { min: earliest, max: earliest };
}

/** The day itself when it lies within the bounds; otherwise the nearest bound. A day past its month's end becomes the last day. */
export function clampDate(parts: DateParts, min: DateParts, max: DateParts): DateParts {
  const fitted = { ...parts, day: Math.min(parts.day, daysInMonth(parts.year, parts.month)) };
  if (order(fitted, min) < 0) return { ...min };
  if (order(fitted, max) > 0) return { ...max };
  return fitted;
}

const range = (from: number, to: number) => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);

/** What each wheel offers for the chosen day: only days between the bounds. */
export function dateColumns(selected: DateParts, min: DateParts, max: DateParts): { years: number[]; months: number[]; days: number[] } {
  const years = range(min.year, max.year);
  const firstMonth = selected.year === min.year ? min.month : 1;
  const lastMonth = selected.year === max.year ? max.month : 12;
  const months = range(firstMonth, lastMonth);
  const inFirstMonth = selected.year === min.year && selected.month === min.month;
  const inLastMonth = selected.year === max.year && selected.month === max.month;
  const days = range(inFirstMonth ? min.day : 1, inLastMonth ? max.day : daysInMonth(selected.year, selected.month));
  return { years, months, days };
}
