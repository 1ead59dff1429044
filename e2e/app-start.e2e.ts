import { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TestBackend } from './support/backend';
import { useBackendAndBrowser } from './support/environment';
import { openPage } from './support/browser';

describe('the app is served by dev-backend', () => {
  let backend: TestBackend;
  let browser: Browser;

  useBackendAndBrowser((started) => ({ backend, browser } = started));

  it('starts in the browser rendered by Ionic, without console errors', async () => {
    const { page, errors, context } = await openPage(browser);
    await page.goto(backend.url + '/');
    await page.waitForSelector('ion-app.hydrated');
    await page.waitForSelector('ion-modal.splash-modal page-splash', { state: 'visible' });
    await page.screenshot({ path: 'test-results/app-start.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves the web app manifest and its icon', async () => {
    const manifest = await (await fetch(backend.url + '/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Kovik', display: 'standalone', theme_color: '#4e8ef7', background_color: '#4e8ef7' });
    expect(manifest.icons).toEqual([expect.objectContaining({ sizes: '512x512' })]);
    const icon = await fetch(new URL(manifest.icons[0].src, backend.url + '/').href);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toBe('image/png');
  });
});
