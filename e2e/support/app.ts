import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The tag of the screen on top of the app's navigation stack, e.g. `page-home`. */
export const activeTag = (page: Page): Promise<string | undefined> =>
  page.evaluate(async () => (await window.kovikTest!.navigator.getActive())?.element?.tagName.toLowerCase());

/** The phone's back button, as the native shell reports it. */
export const pressBack = (page: Page): Promise<void> => page.evaluate(() => void document.dispatchEvent(new Event('backbutton')));

/** Signs in through the app's login service, without the login screen; resolves with whether it did. */
export const signInByService = (page: Page, username: string, password: string): Promise<boolean> =>
  page.evaluate(
    async ([u, p]) => ((await window.kovikTest!.get('LoginService')) as { login(u: string, p: string): Promise<boolean> }).login(u, p),
    [username, password] as const,
  );

/**
 * The phone's back while a request is on its way: the first press closes the loading overlay, and
 * each further one leaves a screen, until each of `screens` has been on top in turn.
 */
export async function backPastLoading(page: Page, ...screens: string[]): Promise<void> {
  await pressBack(page);
  await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
  for (const screen of screens) {
    await pressBack(page);
    await expect.poll(() => activeTag(page)).toBe(screen);
  }
}
