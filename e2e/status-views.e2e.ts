/*
 * Opens a test page inside the running app and checks the shared components on it as a customer
 * would see them. Each test gets a new page from openScreen, then uses the page's buttons to move
 * between the loading, error and ready states and reads the result from the DOM. The image and
 * card-number tests switch to the ready state first, because they work on its content. The last
 * test leaves the screen alone and asks the app's services directly. Each one ends by checking its
 * page's errors and closing its browser context.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

describe('shared status views, image preloader and card-number input on a screen', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  // The caller owns the returned context and closes it at the end of the test. Without params the
  // screen opens with its own defaults.
  async function openScreen(params?: Record<string, unknown>): Promise<{ page: Page; errors: string[]; context: BrowserContext }> {
    const opened = await newPage();
    await opened.page.goto(backend.url + '/?e2e=1');
    await waitForApp(opened.page);
    // The params travel into the browser as an argument of evaluate, so they have to be plain
    // serialisable data.
    await opened.page.evaluate((p) => window.kovikTest.openTestScreen('StatusViewsTestPage', p), params);
    await opened.page.waitForSelector('page-status-views-test ion-title.hydrated');
    return opened;
  }

  // The line break after a spinner counts as text in innerText.
  const text = async (page: Page, selector: string) => (await page.locator(`page-status-views-test ${selector}`).innerText()).trim();
  // Does not wait, so call it after waiting for an element of the new state; otherwise it may
  // count what the previous state still shows.
  const count = (page: Page, selector: string) => page.locator(`page-status-views-test ${selector}`).count();

  it('shows loading, the error with its message, and the ready content', async () => {
    const { page, errors, context } = await openScreen();

    // A screen starts loading: spinners, the loading text once, and no message.
    await page.waitForSelector('#status-loading ion-spinner.hydrated');
    expect(await page.locator('#status-loading ion-spinner').getAttribute('name')).toBe('crescent');
    expect(await page.locator('#status-loading ion-spinner').getAttribute('color')).toBe('primary');
    expect(await text(page, '#status-loading')).toBe('');
    expect(await text(page, '#loading-with-text')).toBe('Nalaganje podatkov');
    expect(await count(page, '#loading-spinner-only ion-spinner')).toBe(1);
    expect(await text(page, '#loading-spinner-only')).toBe('');
    // The error view brings an icon, so none on the whole screen means that no error is shown
    // while loading.
    expect(await count(page, 'ion-icon')).toBe(0);

    await page.click('#show-error');
    await page.waitForSelector('#status-error ion-icon.hydrated');
    expect(await text(page, '#status-error')).toBe('Napaka pri prenosu podatkov');
    expect(await text(page, '#error-message')).toBe('Napaka pri prenosu podatkov');
    expect(await count(page, 'ion-spinner')).toBe(0);
    // The icon waited for above belongs to #status-error; #error-message shows the text alone.
    expect(await count(page, '#error-message ion-icon')).toBe(0);
    await page.screenshot({ path: 'test-results/status-views-error.png' });

    // A retry hides the message; a later error without one shows the earlier message again.
    await page.click('#show-loading');
    // This element exists while loading, so its return tells that the retry has replaced the error
    // view.
    await page.waitForSelector('#loading-with-text');
    expect(await text(page, '#status-loading')).toBe('');
    await page.click('#show-error-without-message');
    await page.waitForSelector('#status-error');
    expect(await text(page, '#error-message')).toBe('Napaka pri prenosu podatkov');

    await page.click('#show-ready');
    await page.waitForSelector('#ready-content');
    expect(await text(page, '#ready-content')).toBe('Podatki so naloženi.');
    // The status components have to be gone from the DOM, not just hidden.
    expect(await count(page, 'page-status, page-status-loading, page-status-error')).toBe(0);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the screen\'s own message and a bare warning icon for an error without any', async () => {
    const { page, errors, context } = await openScreen({ errorMessage: 'Storitev trenutno ni na voljo' });
    // No earlier error has left a message here, so both texts are empty, unlike after the retry in
    // the previous test.
    await page.click('#show-error-without-message');
    await page.waitForSelector('#status-error ion-icon.hydrated');
    expect(await text(page, '#status-error')).toBe('');
    expect(await text(page, '#error-message')).toBe('');

    await page.click('#show-error');
    // Polled because #status-error is already on show, so waiting for the element would not tell
    // when its text changes. The screen's own message wins over "Napaka pri prenosu podatkov".
    await expect.poll(() => text(page, '#status-error')).toBe('Storitev trenutno ni na voljo');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('fades in an image once loaded and keeps an invisible placeholder for one that fails', async () => {
    const { page, errors, context } = await openScreen();
    await page.click('#show-ready');
    const loaded = page.locator('#image-loaded img');
    const broken = page.locator('#image-broken img');

    await expect.poll(() => loaded.getAttribute('class')).toBe('loaded');
    expect(await loaded.getAttribute('src')).toBe('assets/icon/icon-512.png');
    expect(await loaded.getAttribute('alt')).toBe('slika');
    // Computed durations come in seconds, so a rule of 350ms reads as "0.35s".
    expect(await loaded.evaluate((img) => getComputedStyle(img).transitionDuration)).toBe('0.35s');
    // The computed opacity passes through values between 0 and 1 during the transition, hence the
    // poll.
    await expect.poll(() => loaded.evaluate((img) => getComputedStyle(img).opacity)).toBe('1');

    expect(await broken.getAttribute('class')).toBe('none');
    expect(await broken.getAttribute('src')).toBe('assets/dummy_image.png');
    // An image that failed to load has a natural width of 0, so this proves that the placeholder
    // itself was loaded and is merely transparent.
    expect(await broken.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    expect(await broken.evaluate((img) => getComputedStyle(img).opacity)).toBe('0');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('groups a typed card number in fours and cuts a pasted one to sixteen digits', async () => {
    const { page, errors, context } = await openScreen();
    await page.click('#show-ready');
    const input = page.locator('#card-number input');
    await input.waitFor();

    // Sends key events for each character, so the grouping runs while typing: nine digits become
    // "1234 5678 9".
    await input.pressSequentially('123456789');
    expect(await input.inputValue()).toBe('1234 5678 9');
    // Nine more make eighteen digits; the last two, 7 and 8, are dropped.
    await input.pressSequentially('012345678');
    expect(await input.inputValue()).toBe('1234 5678 9012 3456');

    // Pasting sets the text without key releases; leaving the field formats it.
    await input.fill('12345678901234567890');
    await input.blur();
    // Leaving the field groups the digits but keeps nineteen of the twenty, 23 characters with the
    // four spaces.
    await expect.poll(() => input.inputValue()).toBe('1234 5678 9012 3456 789');
    // End adds no text, but its key release formats the field again, and this time the number is
    // cut to sixteen digits.
    await input.press('End');
    expect(await input.inputValue()).toBe('1234 5678 9012 3456');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('loads no maps script without a maps key, and keeps the debug log off', async () => {
    const { page, errors, context } = await openScreen();
    const outcome = await page.evaluate(async () => {
      const scripts = await window.kovikTest.get('ScriptService');
      const debug = await window.kovikTest.get('DebugService');
      // Written while the log is off, so the log's length has to stay 0.
      debug.writeDebugLog('line');
      // The properties are evaluated in order: both loads have finished before the script elements
      // are counted, so an element added by either would show. The second handler turns the
      // rejection into its message; a load that succeeded would give "resolved" instead.
      return {
        maps: await scripts.load('google_maps'),
        unknown: await scripts.load('maps').then(() => 'resolved', (e: Error) => e.message),
        elements: document.querySelectorAll('script[data-script]').length,
        debug: [debug.isEnabled(), debug.getDebugLog().length],
      };
    });
    // The two failures differ: a known script that cannot be loaded resolves with loaded false,
    // while an unknown name rejects.
    expect(outcome).toEqual({
      maps: [{ script: 'google_maps', loaded: false, status: 'Error' }],
      unknown: 'Unknown script: maps',
      elements: 0,
      debug: [false, 0],
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
