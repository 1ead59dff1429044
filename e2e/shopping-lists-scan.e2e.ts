/*
 * Plays a generated barcode video through the browser's fake camera and follows the scanned
 * product onto a shopping list. The video path goes into the launch arguments, so the file is
 * written while the suite is still being collected. openList records toasts from page load on,
 * signs in and opens one list, with or without the camera permission. The tests then read the
 * screen and the arrays kept on window, since toasts and the camera layer can vanish before a
 * check reaches them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { productNamed } from '../dev-backend/fixtures/product-catalogue';
import { writeBarcodeVideo } from './shopping-lists-barcode-video';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

const DETAILS = 'page-shopping-list-details:not(.ion-page-hidden)';
const QUANTITY = 'page-shopping-list-quantity';
const LAYER = '.kovik-barcode-scanner';
const PRODUCT = productNamed('Med cvetlični');

/** Waits for what a round trip to dev-backend brings, longer than the default second. */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });
/**
 * Reads at once without waiting and gives an empty array when nothing matches, so a result that is
 * still on its way needs poll around it.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents().then((all) => all.map((t) => t.trim()));
/** Every toast shown since the page opened, also those already gone. */
const toasts = (page: Page) => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);

describe('scanning a product with the camera', () => {
  // The browser's fake camera films a product's barcode, written before the browser starts.
  const folder = mkdtempSync(join(tmpdir(), 'kovik-scan-'));
  const video = join(folder, 'ean13.y4m');
  // The describe body runs during collection, before any hook or test, so the file exists by the
  // time the launch arguments below are used.
  writeBarcodeVideo(video, PRODUCT.gtin);
  // Each test checks the errors of its page itself.
  const { backend, newPage } = useE2E({
    browser: { args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`] },
    failOnErrors: false,
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  async function openList(camera: boolean): Promise<{ page: Page; errors: string[] }> {
    const { context, page, errors } = await newPage();
    // The grant holds for this origin only. Without it the page's camera request is refused, which
    // the second test relies on.
    if (camera) await context.grantPermissions(['camera'], { origin: backend.url });
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts, so no toast is missed. A reload starts a
      // new, empty array.
      const seen = ((window as unknown as { seenToasts: string[] }).seenToasts = [] as string[]);
      document.addEventListener('ionToastWillPresent', (event) => seen.push(String((event.target as { message?: unknown }).message ?? '')));
    });
    await page.goto(backend.url + '/?e2e=1');
    await waitForApp(page);
    await page.evaluate(async () => {
      await window.kovikTest!.settle();
      await (await window.kovikTest!.get('LoginService')).login('demo@kovik.si', 'Demo1234');
      (await window.kovikTest!.get('MenuService')).sendNavigationEvent('shopping_lists');
    });
    await page.locator('page-shopping-lists .shopping-list-row', { hasText: 'Za vikend' }).click();
    await page.waitForSelector(`${DETAILS} .scan-button`);
    return { page, errors };
  }

  it('adds the scanned product and opens its quantity; a second scan offers to raise it', async () => {
    const { page, errors } = await openList(true);
    // The camera layer may be gone again as soon as the code is read: its prompt is noted as it opens.
    await page.evaluate((layer) => {
      const seen = ((window as unknown as { scanPrompts: string[] }).scanPrompts = [] as string[]);
      // Watches direct children of body only, so it fires when the layer is attached there. The
      // length check keeps the first prompt alone, however often body changes afterwards.
      new MutationObserver(() => {
        const prompt = document.querySelector(`${layer}-prompt`);
        if (prompt && !seen.length) seen.push(prompt.textContent ?? '');
      }).observe(document.body, { childList: true });
    }, LAYER);
    await page.click(`${DETAILS} .scan-button`);

    await page.waitForSelector(`${QUANTITY} .quantity-name`, { timeout: 20_000 });
    expect(await page.locator(LAYER).count()).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { scanPrompts: string[] }).scanPrompts)).toEqual(['Poskenirajte črtno kodo izdelka']);
    expect(await toasts(page)).toContain(`Izdelek ${PRODUCT.name} je bil dodan na listek.`);
    expect(await page.locator(`${QUANTITY} .quantity-name`).textContent()).toBe(PRODUCT.name);
    await page.click(`${QUANTITY} .quantity-plus`);
    await poll(() => page.locator(`${QUANTITY} .quantity-value`).textContent()).toBe('2 x');
    await page.click(`${QUANTITY} .quantity-ok`);
    await page.waitForSelector(QUANTITY, { state: 'detached' });
    await poll(() => texts(page, `${DETAILS} .product-name`)).toEqual([
      'Pica margerita zamrznjena Vestrano 350 g',
      'Sladoled vanilja Vestrano 1 l',
      'rože za mamo',
      PRODUCT.name,
    ]);
    await poll(() => texts(page, `${DETAILS} .quantity-badge`)).toEqual(['1x', '1x', '1x', '2x']);
    // A loading overlay still on screen would catch the next tap on the scan button.
    await page.waitForSelector('ion-loading', { state: 'detached' });

    // The camera still films the same code, so this time the product is found on the list. Saying
    // yes takes its badge from 2x to 3x, and no fifth row appears.
    await page.click(`${DETAILS} .scan-button`);
    await page.waitForSelector('.markup-alert-message', { timeout: 20_000 });
    expect(await page.locator('.markup-alert-message').textContent()).toBe(
      `Izdelek ${PRODUCT.name} je že na listku. Ali mu želite povečati količino?`,
    );
    await page.click('.markup-alert-button-yes');
    await poll(() => texts(page, `${DETAILS} .quantity-badge`)).toEqual(['1x', '1x', '1x', '3x']);
    expect(errors).toEqual([]);
  });

  it('says so when the camera is not allowed', async () => {
    const { page } = await openList(false);
    await page.click(`${DETAILS} .scan-button`);
    await poll(() => toasts(page))
      .toContain('Dostop do kamere ni dovoljen. Dovolite ga v nastavitvah brskalnika ali telefona in poskusite znova.');
    expect(await page.locator(LAYER).count()).toBe(0);
    // The list starts with three items, so three names mean that nothing was added.
    expect(await texts(page, `${DETAILS} .product-name`)).toHaveLength(3);
  });
});
