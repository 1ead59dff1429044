import type { Page } from 'playwright-core';

/**
 * Stops the test clock, so that from now on time moves only by `runFor` and the like: after
 * `install` it keeps running in real time, and a test that counts seconds would count the time the
 * test itself takes. The clock is stopped a little ahead of the page's time, since it moves on until
 * the pause arrives; what falls due in that step runs once.
 */
export async function pauseClock(page: Page, aheadMs = 500): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + aheadMs);
}

/**
 * With the clock stopped: lets it run in small steps until `read` gives `expected` (the app renders
 * only when its timers run), and resolves with the time that was run. Fails once `limitMs` has run.
 */
export async function runClockUntil<T>(page: Page, read: () => Promise<T>, expected: T, { stepMs = 10, limitMs = 5000 } = {}): Promise<number> {
  let ran = 0;
  let value = await read();
  while (!Object.is(value, expected) && JSON.stringify(value) !== JSON.stringify(expected)) {
    if (ran >= limitMs) {
      throw new Error(`Still ${JSON.stringify(value)} after ${ran} ms of the test clock, not ${JSON.stringify(expected)}`);
    }
    await page.clock.runFor(stepMs);
    ran += stepMs;
    value = await read();
  }
  return ran;
}

/** The day the browser tests' page clocks show, and the day their dev-backend starts on. */
export const DEMO_DAY = '2026-07-01';
