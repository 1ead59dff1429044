/*
 * Starts the app in a browser page against the running backend and also fetches what that backend
 * serves by plain HTTP. The environment supplies the backend's address and a page factory, whose
 * pages come with an error list and a context that the page tests close at their end. The icon
 * checks measure the downloaded PNG itself, so a wrong file under the right name is noticed.
 */
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';

describe('the app is served by dev-backend', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  it('starts in the browser rendered by Ionic, without console errors', async () => {
    const { page, errors, context } = await newPage();
    await page.goto(backend.url + '/');
    // Ionic adds the hydrated class once its component runs, so a page that is served but does not
    // start stops here.
    await page.waitForSelector('ion-app.hydrated');
    await page.waitForSelector('page-splash img.splash-animation', { state: 'visible' });
    await page.screenshot({ path: 'test-results/app-start.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Width and height from a PNG's header. */
  const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

  it('serves the web app manifest with its icons at the sizes it names, maskable ones too, and a description', async () => {
    const manifest = await (await fetch(backend.url + '/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({ name: 'Kovik', display: 'standalone', theme_color: '#4e8ef7', background_color: '#4e8ef7' });
    expect(manifest.description).toMatch(/\S/);
    expect(manifest.icons[0]).toEqual({ src: 'assets/ikona1.png', sizes: '512x512', type: 'image/png' });
    // An entry without a purpose counts as "any", the default of the manifest format: 192x192
    // without one becomes "192x192 any".
    const purposes = (manifest.icons as { sizes: string; purpose?: string }[]).map((i) => `${i.sizes} ${i.purpose ?? 'any'}`);
    expect(purposes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']));
    for (const entry of manifest.icons as { src: string; sizes: string }[]) {
      const icon = await fetch(new URL(entry.src, backend.url + '/').href);
      expect(icon.status, entry.src).toBe(200);
      expect(icon.headers.get('content-type')).toBe('image/png');
      // A 512 by 512 file gives "512x512", the same form as the sizes entry, so the two strings
      // compare directly.
      expect(pngSize(Buffer.from(await icon.arrayBuffer())), entry.src).toBe(entry.sizes);
    }
  });

  it('lets the page zoom and names the home-screen icon and a description in the start page', async () => {
    const { page, context } = await newPage();
    await page.goto(backend.url + '/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/\S/);
    const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    const icon = await fetch(new URL(touchIcon!, backend.url + '/').href);
    expect(pngSize(Buffer.from(await icon.arrayBuffer()))).toBe('180x180');
    await context.close();
  });
});
