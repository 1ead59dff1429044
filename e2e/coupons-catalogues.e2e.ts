/*
 * Drives the catalogues screen in a browser against a test backend and checks what is shown,
 * stored, requested and reported as analytics events. Each test starts the app on a controlled
 * clock with `startAt`, then enters the screen through `openCatalogues`. `later` moves that clock
 * and leaves the screen, so the age of the stored answer can be tested without waiting. The
 * helpers share `context` and `page`, which `startAt` assigns, so it has to run before any helper
 * that touches the page.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

const CATALOGUES_PATH = '/v2/marketing/catalogs/list';
const STATE_KEY = 'CapacitorStorage.KOVIK_STATE_V2';
/**
 * Without a zone suffix this is read as local time in the test process. It falls on the same
 * calendar day as the `today` passed to `useE2E`, and the later visits are computed from it.
 */
const START = new Date('2026-12-28T10:00:00');

/**
 * Runs of whitespace become one space, so line breaks in a template do not matter. `textContent`
 * waits for a first match to exist.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Unlike `text`, this does not wait: with no match it gives an empty array at once. Callers
 * therefore wait for the screen before reading lists.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());

/** How many pixels of each drawn page are not white. */
function inkedPixels(page: Page): Promise<number[]> {
  return page.$$eval('page-pdf-viewer pdf-renderer canvas', (canvases) =>
    (canvases as HTMLCanvasElement[]).map((canvas) => {
      // The pixel data is a flat array with four bytes per pixel in the order red, green, blue,
      // alpha, which is why the loop below steps by 4.
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let inked = 0;
      // One channel under 240 is enough to count the pixel. A near white of 250, 250, 250 is
      // skipped, while a pale yellow of 255, 255, 200 counts because of its blue.
      for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) inked++;
      return inked;
    }),
  );
}

describe('the catalogues against dev-backend', () => {
  let context: BrowserContext | undefined;
  let page: Page;

  const { backend, newPage } = useE2E({ today: '2026-12-28' });

  /** Starts the app at a given moment, past the splash, and opens the catalogues as a guest. */
  async function startAt(time: Date, query = ''): Promise<void> {
    ({ context, page } = await newPage());
    // The clock has to be installed before `goto`, so that the app's first timers and dates
    // already come from it. It keeps running from `time` until a test moves it.
    await page.clock.install({ time });
    await page.goto(`${backend.url}/?e2e=1${query}`);
    await waitForApp(page);
    await page.waitForSelector('ion-nav > .ion-page', { state: 'attached' });
    // Jumps 3.1 seconds of page time, firing the timers that fall due, instead of waiting for the
    // splash in real time.
    await page.clock.fastForward(3100);
    await page.evaluate(() => window.kovikTest.settle());
  }

  /** Later on: the clock moves on and the customer leaves the catalogues for the home screen. */
  async function later(time: Date): Promise<void> {
    // This changes what the page reads as the current date but fires no timers, so days can pass
    // without setting off everything scheduled in between.
    await page.clock.setSystemTime(time);
    await page.evaluate(() => window.kovikTest.navigator.setRoot('HomePage'));
    await page.waitForSelector('page-home');
  }

  async function openCatalogues(): Promise<void> {
    await page.evaluate(() => window.kovikTest.get('MenuService').then((menu: { sendNavigationEvent(key: string): void }) => menu.sendNavigationEvent('catalogues')));
    await page.waitForSelector('page-catalogues ion-title.hydrated');
    // Either outcome ends the wait, so the same helper serves visits that load and visits that
    // fail. A test that needs one of them in particular has to check for it afterwards.
    await page.waitForSelector('page-catalogues .catalogues-tabs, page-catalogues page-status-error', { state: 'visible' });
  }

  it('shows the sections and items still valid, switches sections and opens a catalogue in the viewer', async () => {
    await startAt(START);
    await openCatalogues();
    expect(await text(page, 'page-catalogues ion-title')).toBe('Katalogi in aktualno');
    // The section whose items are all over is left out, with its tab.
    expect(await texts(page, 'page-catalogues .catalogues-tab')).toEqual(['Katalogi', 'Aktualno', 'Spletna trgovina']);
    expect(await texts(page, 'page-catalogues .catalogues-tab.active')).toEqual(['Katalogi']);
    expect(await texts(page, 'page-catalogues .catalogues-title')).toEqual(['Tedenski katalog', 'Dom in vrt', 'Praznični katalog']);
    // The first entry checks the full shape of both dates, the other two just the label. No actual
    // date is compared, so the check does not depend on the exact days in the test data.
    expect(await texts(page, 'page-catalogues .catalogues-valid')).toEqual([
      expect.stringMatching(/^Veljavnost: \d\d\.\d\d\.\d{4} - \d\d\.\d\d\.\d{4}$/),
      expect.stringMatching(/^Veljavnost: /),
      expect.stringMatching(/^Veljavnost: /),
    ]);
    expect(await texts(page, 'page-catalogues .catalogues-open')).toEqual(['Prelistajte katalog', 'Prelistajte katalog', 'Prelistajte katalog']);
    // The class `loaded` comes when the entrance ends, on a page timer. Moving the clock 400 ms
    // gets past it before the wait for the class.
    await page.clock.fastForward(400);
    await page.waitForSelector('page-catalogues .catalogues-list.loaded');
    // The request carries only the flag, nothing of the customer; answer and time stay on the device.
    expect((await backend.requests(CATALOGUES_PATH)).map((r) => r.body)).toEqual([{ separatePromotions: 1 }]);
    // Read straight from local storage instead of the running store, which shows that the answer
    // was really written to the device.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key)!), STATE_KEY);
    // Four sections are stored although three tabs are shown: `archive` is kept in the stored
    // answer and left out when the screen is drawn.
    expect(stored.cataloguesPromotions.catalogues.map((s: { type: string }) => s.type)).toEqual(['catalogues', 'promotions', 'webshop', 'archive']);
    // The time is the page's, not the machine's. `startAt` has already jumped 3.1 seconds, so
    // about 6.9 seconds remain for the page clock to run while the app starts and loads.
    expect(Date.parse(stored.metadata.cataloguesPromotionsLoaded) - START.getTime()).toBeLessThan(10_000);
    await page.screenshot({ path: 'test-results/catalogues.png' });

    // The newly chosen section enters without its 'loaded' class. The page clock runs, so the class is
    // read as the section's list is inserted, before any timer of the entrance can end it.
    await page.evaluate(() => {
      const seen: boolean[] = [];
      (window as unknown as { entering: boolean[] }).entering = seen;
      new MutationObserver((records, observer) => {
        // Added nodes can be text, hence the `instanceof` test. For an inserted subtree just its
        // topmost node is recorded, so the list may be that node or lie somewhere inside it.
        for (const node of records.flatMap((r) => Array.from(r.addedNodes))) {
          const selector = '.catalogues-list[data-type="promotions"]';
          const list = node instanceof HTMLElement ? (node.matches(selector) ? node : node.querySelector(selector)) : null;
          if (list) {
            seen.push(list.classList.contains('loaded'));
            // One sighting is enough; disconnecting keeps lists inserted later from adding
            // entries.
            observer.disconnect();
          }
        }
      }).observe(document.querySelector('page-catalogues')!, { childList: true, subtree: true });
    });
    await page.click('page-catalogues .catalogues-tab:has-text("Aktualno")');
    await page.waitForSelector('page-catalogues .catalogues-tab.active:has-text("Aktualno")');
    // A single `false` means the list was inserted once and without the class. An empty array
    // would mean that no new list element had been inserted at all.
    expect(await page.evaluate(() => (window as unknown as { entering: boolean[] }).entering)).toEqual([false]);
    await page.clock.fastForward(400);
    await page.waitForSelector('page-catalogues .catalogues-list.loaded');
    expect(await texts(page, 'page-catalogues .catalogues-title')).toEqual(['Sveže sadje in zelenjava', 'Ponudba tedna v spletni trgovini']);
    expect(await texts(page, 'page-catalogues .catalogues-more')).toEqual(['Zanima me več', 'Zanima me več']);

    await page.click('page-catalogues .catalogues-tab:has-text("Katalogi")');
    await page.clock.fastForward(400);
    await page.click('page-catalogues .catalogues-item:has-text("Tedenski katalog") .catalogues-open');
    await page.waitForSelector('page-pdf-viewer pdf-renderer canvas');
    expect(await text(page, 'page-pdf-viewer ion-title')).toBe('Tedenski katalog');
    // The page count is checked first because `Math.min` of an empty list is Infinity, which would
    // pass the next check with nothing drawn.
    await expect.poll(async () => (await inkedPixels(page)).length).toBe(3);
    // Polled because a canvas can exist before its page is painted. Taking the minimum makes the
    // emptiest of the three pages pass the limit too.
    await expect.poll(async () => Math.min(...(await inkedPixels(page)))).toBeGreaterThan(1000);
    await page.screenshot({ path: 'test-results/catalogue-pdf.png' });
    // The filter takes every event with `catalogue` in its name, so an unexpected second one would
    // also break the comparison below.
    const events = await page.evaluate(async () =>
      ((await window.kovikTest.get('AnalyticsSink')) as { events(): { name: string; params: object }[] }).events().filter((e) => e.name.includes('catalogue')),
    );
    expect(events).toEqual([{ name: 'view_catalogue_click', params: { catalogue_name: 'Tedenski katalog', catalogue_type: 'Katalogi' } }]);
  });

  it('opens from the stored answer within a day, asks again after one, and keeps the stored answer when that fails', async () => {
    await startAt(START);
    await openCatalogues();
    expect((await backend.requests(CATALOGUES_PATH)).length).toBe(1);
    // Kept to show later that a failed load leaves the time of the last good one untouched.
    const fetchedAt = await page.evaluate(() => window.kovikTest.store.snapshot().metadata.cataloguesPromotionsLoaded);

    // 23 hours later: no request; the stored answer is shown.
    await later(new Date(START.getTime() + 23 * 3600_000));
    // It is now 09:00 on 29 December, one hour short of a full day. The request count is
    // cumulative, so it has to stay at 1.
    await openCatalogues();
    expect((await backend.requests(CATALOGUES_PATH)).length).toBe(1);
    expect(await texts(page, 'page-catalogues .catalogues-title')).toEqual(['Tedenski katalog', 'Dom in vrt', 'Praznični katalog']);

    // Over a week later the backend cannot be reached: the stored answer, less what has ended, and the stored time stays.
    await backend.arrange({ path: CATALOGUES_PATH, rawBody: '', times: 1 });
    // This makes it 5 January 2027, 10:00. The stored list loses `Tedenski katalog`, so validity
    // is judged again at display time and not just when the answer arrives.
    await later(new Date(START.getTime() + 8 * 24 * 3600_000));
    await openCatalogues();
    expect((await backend.requests(CATALOGUES_PATH)).length).toBe(2);
    expect(await texts(page, 'page-catalogues .catalogues-title')).toEqual(['Dom in vrt', 'Praznični katalog']);
    expect(await texts(page, 'page-catalogues .catalogues-tab')).toEqual(['Katalogi', 'Aktualno', 'Spletna trgovina']);
    expect(await page.evaluate(() => window.kovikTest.store.snapshot().metadata.cataloguesPromotionsLoaded)).toBe(fetchedAt);

    // The next visit asks again.
    await later(new Date(START.getTime() + 8 * 24 * 3600_000 + 60_000));
    // Only a minute has passed since the failed attempt, but the stored time is still that of the
    // first load, so the answer counts as old and a third request goes out.
    await openCatalogues();
    expect((await backend.requests(CATALOGUES_PATH)).length).toBe(3);
  });

  it('a first visit without the backend shows the message with nothing to retry it; opened again, the catalogues', async () => {
    // Arranged before the app starts so that the first request meets it. With `times: 1` the
    // second visit gets a normal answer.
    await backend.arrange({ path: CATALOGUES_PATH, rawBody: '', times: 1 });
    await startAt(START);
    await openCatalogues();
    expect(await text(page, 'page-catalogues page-status-error')).toBe('Napaka pri prenosu podatkov');
    expect(await page.locator('page-catalogues ion-content ion-button').count()).toBe(0);
    expect(await page.locator('page-catalogues ion-refresher').count()).toBe(0);
    expect((await backend.requests(CATALOGUES_PATH)).length).toBe(1);
    await page.click('page-catalogues .catalogues-home');
    // The old screen must be gone first, or its error message would satisfy the wait inside
    // `openCatalogues` before the new visit has shown anything.
    await page.waitForSelector('page-catalogues', { state: 'detached' });
    await openCatalogues();
    await page.waitForSelector('page-catalogues .catalogues-tabs');
    expect((await backend.requests(CATALOGUES_PATH)).length).toBe(2);
    expect(await texts(page, 'page-catalogues .catalogues-title')).toEqual(['Tedenski katalog', 'Dom in vrt', 'Praznični katalog']);
  });

  // Each row pairs a platform with a function that turns the document's address into the one
  // expected in the frame. On android `encodeURIComponent` writes `:` as %3A and `/` as %2F, so
  // the whole address stays one query value.
  it.each([
    ['ios', (url: string) => url],
    // The online viewer gets the document by https, whatever the link said.
    ['android', (url: string) => `https://docs.google.com/viewerng/viewer?url=${encodeURIComponent(url.replace(/^http:/, 'https:'))}&embedded=true`],
  ])('on %s a catalogue opens outside the app, as the platform shows documents', async (platform, shown) => {
    await startAt(START, `&platform=${platform}`);
    // The online viewer is answered locally, so the test needs no outside network. The route has
    // to be in place before the click that loads the frame.
    await context!.route('https://docs.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Pregledovalnik</p>' }));
    await openCatalogues();
    await page.click('page-catalogues .catalogues-item:has-text("Dom in vrt") .catalogues-open');
    const frame = page.locator('.kovik-in-app-browser-frame');
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('src')).toBe(shown(`${backend.url}/media/catalogues/dom-vrt.pdf`));
    // Rules out the built-in viewer, which the first test sees when no platform is given.
    expect(await page.locator('page-pdf-viewer').count()).toBe(0);
    await page.click('.kovik-in-app-browser-close');
  });

  it('a promotion opens its page in a window of the app', async () => {
    await startAt(START);
    await openCatalogues();
    await page.click('page-catalogues .catalogues-tab:has-text("Aktualno")');
    // Takes the newly chosen section past its entrance before an item in it is clicked.
    await page.clock.fastForward(400);
    await page.click('page-catalogues .catalogues-item:has-text("Sveže sadje in zelenjava") .catalogues-more');
    const frame = page.locator('.kovik-in-app-browser-frame');
    await frame.waitFor({ state: 'attached' });
    expect(await frame.getAttribute('src')).toBe(`${backend.url}/webshop/sadje-zelenjava`);
    const events = await page.evaluate(async () =>
      ((await window.kovikTest.get('AnalyticsSink')) as { events(): { name: string; params: object }[] }).events().filter((e) => e.name === 'promo_view_more_click'),
    );
    expect(events).toEqual([{ name: 'promo_view_more_click', params: { promotion_name: 'Sveže sadje in zelenjava', catalogue_type: 'Aktualno' } }]);
    await page.click('.kovik-in-app-browser-close');
  });
});
