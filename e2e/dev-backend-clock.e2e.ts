/*
 * Starts a backend on a given day, sets the browser's clock to ten in the morning of that day,
 * signs in the demo customer and reads the dates three screens print. `datesShown` does the
 * browser part and returns plain text. The test turns the text back into dates, or builds the text
 * it expects, by counting from the day itself. No expected date is written down, so a screen whose
 * data follows another clock fails.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../dev-backend/demo-account';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';
import { signInByService } from './support/app';

const squeeze = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();
/**
 * Months count from 0 in a Date, hence the + 1: for 10 March plus twelve days this gives
 * "22.03.2026".
 */
const dotted = (d: Date) => `${String(d.getDate()).padStart(2, '0')}.${String(d.getMonth() + 1).padStart(2, '0')}.${d.getFullYear()}`;
/**
 * Builds local midnight, the same moment `today` has in the test, so the two compare by
 * `getTime()`. "22.03.2026" becomes `new Date(2026, 2, 22)`.
 */
const dayOf = (text: string) => {
  const [dd, mm, yyyy] = text.split('.').map(Number);
  return new Date(yyyy, mm - 1, dd);
};
/**
 * Days past the end of a month roll over: 10 March plus 61 is day 71 of March, which is 10 May.
 * Counting calendar days rather than milliseconds keeps the result at midnight when summer time
 * begins or ends.
 */
const plus = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** What the card, challenges and offer screens show of dates, for a demo customer on the phone's day. */
async function datesShown(page: Page, url: string, day: string) {
  // Installed before the page loads, so that the app's start-up already reads this day.
  await page.clock.install({ time: new Date(`${day}T10:00:00`) });
  await page.goto(`${url}/?e2e=1`);
  await waitForApp(page);
  await page.evaluate(() => window.kovikTest!.settle());
  expect(await signInByService(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).toBe(true);

  await page.evaluate(() => window.kovikTest!.navigator.setRoot('TirkaTransactionsPage'));
  await page.waitForSelector('page-tirka-transactions .transaction-date');
  // A date as dd.mm.yyyy is ten characters long; whatever follows it in the element is cut off.
  const newestTransaction = squeeze(await page.locator('page-tirka-transactions .transaction-date').first().textContent()).slice(0, 10);

  await page.evaluate(() => window.kovikTest!.navigator.setRoot('ChallengesPage'));
  await page.waitForSelector('page-challenges #challenge-104 .challenge-validity');
  const laterChallenge = squeeze(await page.locator('page-challenges #challenge-104 .challenge-validity').textContent());

  await page.evaluate(async () => (await window.kovikTest!.get('MenuService') as { sendNavigationEvent(k: string): void }).sendNavigationEvent('personalized_offer'));
  await page.waitForSelector('page-personalized-offer .offer-product-validity');
  const offer = squeeze(await page.locator('page-personalized-offer .offer-product-validity').first().textContent());
  return { newestTransaction, laterChallenge, offer };
}

describe("dev-backend's one clock", () => {
  // Each case starts a backend of its own, on its day.
  const { newPage, startBackend } = useE2E({ backend: false, failOnErrors: false });

  // The two days differ in month and year, so a date fixed in the data cannot pass both cases.
  it.each(['2026-03-10', '2027-10-20'])('started on %s, the card, challenges and offer screens all tell that day', async (day) => {
    const backend = await startBackend({ today: day });
    const { page, errors } = await newPage();
    const today = new Date(`${day}T00:00:00`);
    const shown = await datesShown(page, backend.url, day);
    // The card data ends the day before, within the last week of purchases.
    const newest = dayOf(shown.newestTransaction);
    // For 10 March the newest purchase must lie from 3 to 9 March.
    expect(newest.getTime()).toBeLessThan(today.getTime());
    expect(newest.getTime()).toBeGreaterThanOrEqual(plus(today, -7).getTime());
    // A challenge that starts in twelve days, counted from the same day.
    expect(shown.laterChallenge).toBe(`Velja od ${dotted(plus(today, 12))} do ${dotted(plus(today, 61))}`);
    // The top-5 offer runs over that day.
    const [, from, to] = /^Ponudba velja: (\S+) do (\S+)$/.exec(shown.offer) ?? [];
    expect(dayOf(from).getTime()).toBeLessThanOrEqual(today.getTime());
    expect(dayOf(to).getTime()).toBeGreaterThanOrEqual(today.getTime());
    expect(errors).toEqual([]);
  });
});
