import type { Page } from 'playwright-core';
import { passSplash, waitForApp } from './browser';

/** Wednesday 1 July 2026, a morning: the time the browser tests' page clocks start at, unless a test says otherwise. */
export const TEST_MORNING = '2026-07-01T10:00:00';

export interface StartOptions {
  /** Added to the app's address after `?e2e=1`, e.g. `&platform=ios`. */
  query?: string;
  /** Where the page's clock starts. */
  time?: string;
}

/** A first start on the page's test clock: the app has started and its splash is passed, the intro shows. */
export async function openAtIntro(page: Page, backend: { url: string }, { query = '', time = TEST_MORNING }: StartOptions = {}): Promise<void> {
  await page.clock.install({ time: new Date(time) });
  await page.goto(`${backend.url}/?e2e=1${query}`);
  await waitForApp(page);
  await page.waitForSelector('page-intro', { state: 'attached' });
  await passSplash(page);
}

/** A first start, then "Preskočite uvod" to the login screen, ready for typing. */
export async function openAtLogin(page: Page, backend: { url: string }, options: StartOptions = {}): Promise<void> {
  await openAtIntro(page, backend, options);
  await page.click('page-intro .intro-skip');
  await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
}

/**
 * Signs in on the login screen as a customer does: the e-mail address and "Vstopite", then the
 * password and "Vstopite". What screen follows is the app's choice.
 */
export async function signInOnLogin(page: Page, username: string, password: string): Promise<void> {
  await page.locator('page-login ion-input.login-username input').fill(username);
  await page.click('page-login ion-button.login-submit');
  await page.locator('page-login ion-input.login-password input').fill(password);
  await page.click('page-login ion-button.login-submit');
}
