import { BrowserContext, Page } from 'playwright-core';
import { checkAccessibility } from './support/a11y';
import { TestBackend } from './support/backend';
import { waitForApp } from './support/browser';

/** Prešernov trg in Ljubljana: where the phone is in these tests. */
export const POSITION = { latitude: 46.0514, longitude: 14.506 };
export const STORES_PATH = '/v1/logistics/stores/list';

/**
 * The served build asks the public tile service for its map tiles: here dev-backend's stand-in
 * tile answers instead, and links that leave the app are answered without the outside world.
 */
export async function keepOffline(context: BrowserContext, backend: TestBackend): Promise<void> {
  await context.route(/^https:\/\/tile\.openstreetmap\.org\//, async (route) => {
    const [, z, x, y] = /\/(\d+)\/(\d+)\/(\d+)\.png/.exec(route.request().url()) ?? [];
    const tile = await fetch(`${backend.url}/tiles/${z}/${x}/${y}.png`);
    await route.fulfill({ status: tile.status, contentType: 'image/png', body: Buffer.from(await tile.arrayBuffer()) });
  });
  await context.route(/^https:\/\/www\.google\.com\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>pot</p>' }));
}

/** Starts the app at the given local time, past start-up, and opens the store locator as the first screen. */
export async function openLocator(page: Page, backend: TestBackend, time: string, ready = true): Promise<void> {
  await page.clock.install({ time: new Date(time) });
  await page.goto(`${backend.url}/?e2e=1`);
  await waitForApp(page);
  await showLocator(page, ready);
}

/** Opens the locator as root; with `ready`, waits until its tabs show. */
export async function showLocator(page: Page, ready = true): Promise<void> {
  await page.evaluate(() => window.kovikTest!.openTestScreen('LocationsPage'));
  if (ready) {
    await page.waitForSelector('page-locations .locations-tab-buttons', { state: 'visible' });
  }
}

/** The screen on top of the stack. */
export const active = (page: Page, selector: string) => page.locator(`ion-nav > ${selector}:not(.ion-page-hidden)`).last();

/** The rows of a tab as a person reads them: name, distance and open state. */
export async function rows(page: Page, tab: string, count = 1000): Promise<string[][]> {
  return page.locator(`${tab} button[location-row]`).evaluateAll(
    (buttons, n) =>
      buttons.slice(0, n).map((b) =>
        ['.location-row-name', '.location-row-distance', '.location-row-open'].map((s) => (b.querySelector(s)?.textContent ?? '').replace(/\s+/g, ' ').trim()),
      ),
    count,
  );
}

type Sink = { recorded(): ({ kind: string; name?: string; params?: Record<string, unknown> })[] };

/** The analytics events so far, oldest first. */
export async function analyticsEvents(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(async () => {
    const sink = (await window.kovikTest!.get('AnalyticsSink')) as Sink;
    return sink.recorded().flatMap((r) => (r.kind === 'event' ? [{ name: r.name!, params: r.params! }] : []));
  });
}

/** The analytics screen names so far, oldest first. */
export async function screenNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const sink = (await window.kovikTest!.get('AnalyticsSink')) as Sink;
    return sink.recorded().flatMap((r) => (r.kind === 'screen' ? [r.name!] : []));
  });
}

/**
 * Checks what the page shows with axe once nothing on it moves any more, for states of a screen the
 * automatic check cannot tell apart (another tab, an empty list, a second store's details).
 */
export async function checkWhenStill(page: Page, screen: string): Promise<void> {
  await page.waitForFunction(() => {
    const moving = (root: Document | ShadowRoot): boolean =>
      root.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) ||
      Array.from(root.querySelectorAll('*')).some((el) => !!el.shadowRoot && moving(el.shadowRoot));
    return !document.querySelector('.ion-page-invisible, .ion-activated') && !moving(document);
  });
  // The automatic check may be measuring the same page: wait for it to finish.
  for (let tries = 0; ; tries++) {
    try {
      await checkAccessibility(page, screen);
      return;
    } catch (error) {
      if (tries > 50 || !String(error).includes('Axe is already running')) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}
