import { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { TestBackend } from './support/backend';
import { TEST_MORNING, openAtIntro } from './support/start';

export const EMAIL = 'demo@kovik.si';
export const PASSWORD = 'Demo1234';
/** Prešernov trg in Ljubljana: where the phone is, unless a test moves it. */
export const LJUBLJANA = { latitude: 46.0514, longitude: 14.506 };
/** Far from every store. */
export const VIENNA = { latitude: 48.2082, longitude: 16.3738 };
/** Wednesday 1 July 2026, a morning: the stores are open. */
export const MORNING = TEST_MORNING;

export const HOMEPAGE_PATH = '/v1/marketing/promotions/homepage';
export const CHALLENGES_PATH = '/v1/marketing/challenges/data';
export const ACTIVATE_PATH = '/v1/marketing/challenges/activate';
export const NOTIFICATIONS_PATH = '/v1/vestrano_users/user_notifications/short';
export const STORES_PATH = '/v1/logistics/stores/list';

/** The home screen on top of the stack. */
export const home = (page: Page) => page.locator('ion-nav > page-home:not(.ion-page-hidden)').last();
/** The title of the screen on top of the stack. */
export const activeTitle = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-title').last().textContent();
/** The texts as a person reads them: the lines of each element joined by blanks. */
export const texts = async (page: Page, selector: string) => (await page.locator(selector).allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
export const state = (page: Page) => page.evaluate(() => window.kovikTest!.store.snapshot());

/** The home screen's sections, top to bottom, by what they are. */
export const sections = (page: Page) =>
  home(page)
    .locator('[data-section]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-section')));

/** The phone is at the position, and the app may ask for it. */
export async function placePhone(context: BrowserContext, position = LJUBLJANA): Promise<void> {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(position);
}

/** Starts the app at the clock's time and waits past the splash to the first screen. */
export async function startApp(page: Page, backend: TestBackend, time = MORNING): Promise<void> {
  // The seeded stores' exceptions are dated around the tests' day.
  await backend.switches({ storesDate: time.slice(0, 10) });
  await openAtIntro(page, backend, { time });
}

/** Through the intro and the login screen, as the customer does, to the home screen. */
export async function signIn(page: Page, email = EMAIL): Promise<void> {
  await page.getByText('PRESKOČITE UVOD').click();
  const login = page.locator('page-login');
  await login.locator('ion-input.login-username input').fill(email);
  await login.getByText('Vstopite').click();
  await login.locator('ion-input.login-password input').fill(PASSWORD);
  await login.getByText('Vstopite').click();
  await expect.poll(() => activeTitle(page)).toBe('Domov');
}

/** Runs the page's clock on until the value is the expected one. */
export async function afterClock<T>(page: Page, read: () => Promise<T>, expected: T, step = 200): Promise<void> {
  await expect
    .poll(
      async () => {
        await page.clock.runFor(step);
        return read();
      },
      { timeout: 20_000 },
    )
    .toEqual(expected);
}

/** Every picture of the home screen has arrived: plain images and those that fade in once loaded. */
export async function allPicturesShown(page: Page): Promise<string[]> {
  return home(page)
    .locator('img')
    .evaluateAll((images) =>
      images
        .filter((image) => {
          const img = image as HTMLImageElement;
          const preloaded = img.parentElement?.tagName === 'IMG-PRELOADER';
          return !img.complete || img.naturalWidth === 0 || (preloaded && !img.classList.contains('loaded'));
        })
        .map((image) => image.getAttribute('src') ?? ''),
    );
}

type Sink = { recorded(): { kind: string; name?: string; params?: Record<string, unknown> }[] };

/** The analytics events so far, oldest first. */
export async function analyticsEvents(page: Page): Promise<{ name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(async () => {
    const sink = (await window.kovikTest!.get('AnalyticsSink')) as Sink;
    return sink.recorded().flatMap((r) => (r.kind === 'event' ? [{ name: r.name!, params: r.params! }] : []));
  });
}

/** Pulls the content down by `distance` px from a place without sliders, and lets go. */
export async function pullToRefresh(page: Page, distance = 220): Promise<void> {
  // The circle's title, or the tiles: no slider there takes the drag for a swipe.
  const box = await home(page).locator('.tirka-circle-title, [data-section="tile row"], [data-section="tile carousel"]').first().boundingBox();
  const x = 195;
  const y = Math.round(box!.y + box!.height / 2);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let moved = 0; moved <= distance; moved += 20) {
    await page.mouse.move(x, y + moved);
  }
  await page.mouse.up();
}
