import { Browser, BrowserContext, ConsoleMessage, Page, chromium } from 'playwright-core';
import { watchAccessibility } from './a11y';

const LAUNCH_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

/** `extraArgs` for a file that needs more of the browser, such as a fake camera. */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const executablePath = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
  return chromium.launch({ executablePath, headless: true, args: [...LAUNCH_ARGS, ...extraArgs] });
}

export interface PageOptions {
  serviceWorkers?: 'allow' | 'block';
  /** The screen's size in CSS pixels; a phone's 390 × 844 unless a test says otherwise (say, the app zoomed). */
  viewport?: { width: number; height: number };
}

/** A page of its own context, with the console errors it has shown so far. */
export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/**
 * A phone-sized page that collects console errors for the test to check. Every screen it reaches is
 * checked with axe as the test goes (see a11y.ts and README.md beside this file). The app's offline
 * worker is kept out unless a test asks for it: every other test sees the network as it arranges it.
 */
export async function openPage(browser: Browser, options: PageOptions = {}): Promise<OpenedPage> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'sl-SI',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  return watchAccessibility({ context, page, errors });
}

/** The splash the start page draws over the app until start-up lets it go. */
export const SPLASH = 'page-splash';

/**
 * Waits until the splash shows its animation, from when its minimum time counts, and tells which
 * animation it is.
 */
export async function splashShown(page: Page): Promise<string | null> {
  await page.waitForSelector(`${SPLASH}[data-shown-at] img.splash-animation`, { state: 'visible' });
  return page.locator(`${SPLASH} img.splash-animation`).getAttribute('src');
}

/** Moves the page's clock past the splash's minimum time instead of waiting it out, until it is gone. */
export async function passSplash(page: Page, ms = 3100): Promise<void> {
  await page.clock.fastForward(ms);
  await page.waitForSelector(SPLASH, { state: 'detached' });
}

/** Waits until the app's test hook is there (the app has started). */
export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => !!window.kovikTest, undefined, { timeout: 20_000 });
}

declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    kovikTest?: any;
  }
}

/** The analytics events the app has reported so far, in order. */
export function analyticsEvents(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(async () =>
    ((await window.kovikTest!.get('AnalyticsSink')) as { events(): { name: string; params: Record<string, unknown> }[] }).events(),
  );
}
