import type { Browser } from 'playwright-core';

/** Terms of the seeded catalogue that each give a full page of 50 hits. */
const TERMS = ['vestrano', 'dolinka', 'zlati klas', 'gorski vrt', 'sončni dar', 'bistra', 'jelka', 'planota', 'obala', 'savinja', 'tri lipe'];
const ROWS = 51; // the typed text's own row, then the hits

/**
 * Median time from the product search's answer arriving in the page to its 50 hits painted in the
 * add-product screen, over the terms above searched `rounds` times each; the app is served by a
 * dev-backend at `url`.
 */
export async function productSearchToRows(browser: Browser, url: string, rounds = 1): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
      this.addEventListener('load', () => {
        if (this.responseURL.includes('/products/search')) (window as unknown as { answeredAt: number }).answeredAt = performance.now();
      });
      return send.apply(this, args);
    };
  });
  await page.goto(`${url}/?e2e=1`);
  await page.waitForFunction(() => !!window.kovikTest, undefined, { timeout: 20_000 });
  await page.evaluate(async () => {
    await window.kovikTest!.settle();
    await (await window.kovikTest!.get('LoginService')).login('demo@kovik.si', 'Demo1234');
    (await window.kovikTest!.get('MenuService')).sendNavigationEvent('shopping_lists');
  });
  await page.locator('page-shopping-lists .shopping-list-row').first().click();
  await page.locator('page-shopping-list-details .add-button').click();
  const field = page.locator('page-shopping-list-add ion-searchbar input');
  await field.waitFor();
  const times: number[] = [];
  for (const term of Array.from({ length: rounds }, () => TERMS).flat()) {
    await field.fill('');
    await page.waitForFunction(() => document.querySelectorAll('page-shopping-list-add .add-row').length === 0);
    const painted = page.evaluate(
      (rows) =>
        new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll('page-shopping-list-add .add-row').length !== rows) return;
            observer.disconnect();
            // Painted: the frame after the one in which the rows were laid out.
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - (window as unknown as { answeredAt: number }).answeredAt)));
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
      ROWS,
    );
    await field.fill(term);
    times.push(await painted);
  }
  await context.close();
  const sorted = times.sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
