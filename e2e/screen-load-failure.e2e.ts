import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';
import { activeTag } from './support/app';

const OPENING_FAILED = 'Zaslona ni bilo mogoče odpreti. Preverite povezavo z internetom in poskusite znova.';
const ROOT_PENDING = 'Zaslona ni bilo mogoče naložiti. Odprl se bo sam, ko bo povezava z internetom spet vzpostavljena.';

const activeTitle = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-title').last().textContent();
const toastText = (page: Page) =>
  page.locator('ion-toast.screen-load-failure').last().evaluate((t) => t.shadowRoot?.querySelector('.toast-message')?.textContent?.trim());

const profileButton = (page: Page) => page.locator('page-home').getByRole('button', { name: 'Profil' });

/** A text only the navigation dispatcher's code holds: it tells its chunk among the others. */
const DISPATCHER_MARK = 'onTileCoupons; redirectSettings=';

/** A failed fetch is the browser's own report of a missing connection, not a fault of the app. */
const appErrors = (errors: string[]) => errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'));

describe('screens whose code cannot be fetched', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  /**
   * Starts the app and signs in without the login screen, so that its code has never been fetched:
   * only once start-up has chosen its first screen, which for saved credentials is the login screen.
   */
  async function startSignedIn(page: Page): Promise<void> {
    await page.goto(`${backend.url}/?e2e=1`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    await page.evaluate(async () => {
      const login = (await window.kovikTest!.get('LoginService')) as { login(u: string, p: string): Promise<unknown> };
      await login.login('demo@kovik.si', 'Demo1234');
      await window.kovikTest!.openTestScreen('HomePage');
    });
    await expect.poll(() => activeTitle(page)).toBe('Domov');
  }

  it('say why; an opening works at the next try, and a sign-out offline reaches the login screen once back online', async () => {
    const opened = await newPage();
    const { context, page, errors } = opened;
    await startSignedIn(page);

    await profileButton(page).click();
    await expect.poll(() => activeTitle(page)).toBe('Profil');

    // Offline, the general information cannot open: the customer hears why and stays where they are.
    await context.setOffline(true);
    await page.locator('page-profile').getByText('Splošne informacije').click();
    await expect.poll(() => toastText(page)).toBe(OPENING_FAILED);
    expect(await activeTitle(page)).toBe('Profil');

    // Back online, the same tap opens it.
    await context.setOffline(false);
    await page.locator('page-profile').getByText('Splošne informacije').click();
    await expect.poll(() => activeTitle(page)).toBe('Splošne informacije');
    await page.locator('page-info').getByLabel('Nazaj').click();
    await expect.poll(() => activeTitle(page)).toBe('Profil');

    // Signing out offline: the customer is signed out at once, told why the screen waits, and the
    // login screen comes as soon as the connection is back.
    await context.setOffline(true);
    await page.locator('page-profile').getByText('Odjava').click();
    await expect.poll(() => toastText(page)).toBe(ROOT_PENDING);
    await expect.poll(() => page.evaluate(() => window.kovikTest!.store.snapshot().loginInfo)).toEqual({ loggedIn: false });
    expect(await page.locator('page-login').count()).toBe(0);
    await context.setOffline(false);
    await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
    expect(await page.locator('page-profile').count()).toBe(0);
    expect(appErrors(errors)).toEqual([]);
  });

  it.each([
    ['the bell', (page: Page) => page.locator('page-home ion-button.notifications-bell'), 'page-notifications'],
    ['a tile', (page: Page) => page.locator('page-home .home-tile[data-key="shopping_lists"]').first(), 'page-shopping-lists'],
  ])("a tap on %s while the dispatcher's code cannot be fetched says why; the next tap opens its screen", async (_control, control, target) => {
    const opened = await newPage();
    const { page, errors } = opened;
    // The dispatcher's code does not arrive, as on a first visit that goes offline before the
    // offline worker holds the app's files; the rest of the app's code does.
    let reachable = false;
    await page.route('**/chunk-*.js', async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (!reachable && body.includes(DISPATCHER_MARK)) await route.abort('internetdisconnected');
      else await route.fulfill({ response, body });
    });
    await startSignedIn(page);

    await control(page).click();
    await expect.poll(() => toastText(page)).toBe(OPENING_FAILED);
    expect(await activeTag(page)).toBe('page-home');

    reachable = true;
    await control(page).click();
    await expect.poll(() => activeTag(page)).toBe(target);
    expect(appErrors(errors)).toEqual([]);
  });
});
