import type { Browser, Page } from 'playwright-core';
import { median } from './figure.ts';

/** How many items the long list holds. */
export const LONG_LIST_ITEMS = 200;
const LONG_LIST_NAME = 'Velika nabava';

/**
 * Signs the demo customer in and stores a list of LONG_LIST_ITEMS items with the backend, through
 * the app's own client (unless an earlier figure has): the seeded lists' products over and over,
 * each a row of its own.
 */
async function signInWithLongList(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?e2e=1`);
  await page.waitForFunction(() => !!window.kovikTest, undefined, { timeout: 20_000 });
  await page.evaluate(
    async ({ name, count }) => {
      const test = window.kovikTest!;
      await test.settle();
      await (await test.get('LoginService')).login('demo@kovik.si', 'Demo1234');
      const api = test.api;
      const envelope = test.loginData.getLoginDataForApi();
      const lists = (await api.apiGetShoppingLists(envelope)) as { name?: string; items?: Record<string, unknown>[] }[];
      // The backend keeps the customer's lists between the figures: one long list serves them all.
      if (lists.some((list) => list.name === name && list.items?.length === count)) {
        (await test.get('MenuService')).sendNavigationEvent('shopping_lists');
        return;
      }
      const seeded = lists.flatMap((list) => list.items ?? []);
      const products = Array.from({ length: count }, (_, i) => {
        // Without promotion pages: opening the list would hand one to the system browser, whose
        // window takes the screen from the app and is no part of drawing the list.
        const { id: _id, url: _url, ...product } = seeded[i % seeded.length] ?? { productName: 'Izdelek', productQuantity: 1 };
        return { ...product, productName: `${String(product['productName'] ?? 'Izdelek')} ${i + 1}` };
      });
      await api.apiSetShoppingList({ ...envelope, name, products });
      (await test.get('MenuService')).sendNavigationEvent('shopping_lists');
    },
    { name: LONG_LIST_NAME, count: LONG_LIST_ITEMS },
  );
}

/**
 * One tap on the long list's row, to its details screen settled: entered (the list screen hidden
 * behind it), its first rows drawn, and painted. In ms from the tap as the page received it.
 */
async function tapToSettled(page: Page): Promise<number> {
  const row = page.locator('page-shopping-lists .shopping-list-row', { hasText: LONG_LIST_NAME });
  await row.waitFor({ timeout: 20_000 });
  await page.evaluate(() => {
    const marks = window as unknown as { tappedAt?: number };
    delete marks.tappedAt;
    document.addEventListener('click', () => (marks.tappedAt ??= performance.now()), { capture: true, once: true });
  });
  await row.click();
  // A string, so that the bench's compiler adds no helpers the page lacks.
  return page.evaluate<number>(`new Promise((resolve) => {
    const settled = () => {
      const details = document.querySelector('ion-nav > page-shopping-list-details');
      const list = document.querySelector('ion-nav > page-shopping-lists');
      return !!details && !details.classList.contains('ion-page-invisible') && !!list?.classList.contains('ion-page-hidden') && !!details.querySelector('.shopping-list-item');
    };
    const check = () => {
      if (!settled()) return requestAnimationFrame(check);
      // Painted: the frame after the one in which it was laid out.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - window.tappedAt)));
    };
    check();
  })`);
}

/**
 * Median time from a tap on a list of LONG_LIST_ITEMS items to its details screen settled, at
 * the processor slowdown given, over `runs` taps (back to the lists between them).
 */
export async function longListTapToSettled(browser: Browser, url: string, cpuSlowdown: number, runs: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await signInWithLongList(page, url);
    const cdp = await context.newCDPSession(page);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      times.push(await tapToSettled(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await page.waitForFunction(() => !document.querySelector('ion-nav > page-shopping-list-details') && !!document.querySelector('ion-nav > page-shopping-lists:not(.ion-page-hidden)'), undefined, {
        timeout: 30_000,
      });
    }
    return median(times);
  } finally {
    await context.close();
  }
}
