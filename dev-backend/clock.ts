/**
 * dev-backend's one clock: every date it seeds (card transactions and statements, receipts,
 * challenges, coupons, e-stickers, the top-5 offer, catalogues, notifications, store hours, the
 * kids' club) is counted from this day, so that screens agree with each other whatever day it runs.
 *
 * The day is the machine's, unless KOVIK_TODAY (YYYY-MM-DD) names another: the browser tests start
 * dev-backend on the day their page clock shows. The time of day runs on as the machine's does.
 */
const DAY_MS = 86_400_000;

function parseDay(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(day.getTime()) ? undefined : day;
}

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Milliseconds the demo world is ahead of (or behind) the machine. */
let offsetMs = 0;

/** Sets the demo day (YYYY-MM-DD), or the machine's day for none. Returns false for a text that is no day. */
export function setDemoDay(text: string | undefined): boolean {
  if (text === undefined || text === '') {
    offsetMs = 0;
    return true;
  }
  const day = parseDay(text);
  if (!day) return false;
  offsetMs = day.getTime() - midnight(new Date()).getTime();
  return true;
}

if (!setDemoDay(process.env['KOVIK_TODAY'])) {
  console.warn(`KOVIK_TODAY="${process.env['KOVIK_TODAY']}" is not a day (YYYY-MM-DD): the machine's date is used.`);
}

/** The demo world's now, in milliseconds. */
export function nowMs(): number {
  return Date.now() + offsetMs;
}

/** The demo world's now, in Unix seconds. */
export function nowSeconds(): number {
  return Math.floor(nowMs() / 1000);
}

/** The demo world's today, at local midnight. */
export function today(): Date {
  return midnight(new Date(nowMs()));
}

/** A local day some days from today (negative: before). */
export function daysFromToday(days: number): Date {
  const t = today();
  return new Date(t.getFullYear(), t.getMonth(), t.getDate() + days);
}

/** "dd.mm.yyyy", the card screens' and challenges' day text. */
export function dottedDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** "d. m. yyyy", the notifications' and promotions' day text. */
export function spacedDay(d: Date): string {
  return `${d.getDate()}. ${d.getMonth() + 1}. ${d.getFullYear()}`;
}

/** The month's name after "v" ("v juliju"). */
export function monthLocative(d: Date): string {
  return ['januarju', 'februarju', 'marcu', 'aprilu', 'maju', 'juniju', 'juliju', 'avgustu', 'septembru', 'oktobru', 'novembru', 'decembru'][
    d.getMonth()
  ];
}

export const DAY = DAY_MS;
