import { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TestBackend, startBackend } from './support/backend';
import { launchBrowser, openPage } from './support/browser';

describe('the app starts in the browser', () => {
  let backend: TestBackend;
  let browser: Browser;

  beforeAll(async () => {
    [backend, browser] = await Promise.all([startBackend(), launchBrowser()]);
  });
  afterAll(async () => {
    await browser?.close();
    await backend?.stop();
  });

  it('serves the first screen rendered by Ionic, without console errors', async () => {
    const { page, errors, context } = await openPage(browser);
    await page.goto(backend.url + '/');
    const title = page.locator('page-intro ion-title');
    await expect.poll(() => title.textContent()).toBe('Kovik');
    // Ionic's components have upgraded: the title is hydrated and the heading is visible.
    await page.waitForSelector('page-intro ion-title.hydrated');
    expect(await page.locator('page-intro h2').textContent()).toBe('Tirka kartica na telefonu');
    await page.screenshot({ path: 'test-results/app-start.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves the web app manifest', async () => {
    const res = await fetch(backend.url + '/manifest.webmanifest');
    const manifest = await res.json();
    expect(manifest).toMatchObject({ name: 'Kovik', display: 'standalone', theme_color: '#4e8ef7', background_color: '#4e8ef7' });
    expect(manifest.icons).toEqual([expect.objectContaining({ sizes: '512x512' })]);
  });
});
