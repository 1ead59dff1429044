import type { Browser } from 'playwright-core';
import { Reading } from '../figure.ts';
import { startToLogin } from '../start-work.ts';

const RUNS = 5;
const START_BLOCKING_BUDGET_MS = 200;
const JS_BY_LOGIN_BUDGET_KIB = 250;

/**
 * A new device's start to the login screen usable, at a phone's processor speed: the long tasks'
 * blocking time in that span (Lighthouse's total blocking time, ended at the login screen) and
 * the JS it fetched.
 */
export async function startWorkFigures(browser: Browser, url: string, browserDir: string): Promise<Reading[]> {
  const work = await startToLogin(browser, url, browserDir, 4, RUNS);
  const span = `a new device's start to the login screen usable, a phone-speed processor (4× slower), median of ${RUNS}`;
  return [
    { name: `total blocking time, ${span}`, value: work.blockingMs, unit: 'ms', budget: START_BLOCKING_BUDGET_MS },
    { name: `JS loaded (gzip, ${work.jsFiles} files), ${span}`, value: work.jsKiB, unit: 'KiB', budget: JS_BY_LOGIN_BUDGET_KIB },
  ];
}
