import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { SPLASH, passSplash, splashShown, waitForApp } from './support/browser';

const INTRO_FIRST_TEXT =
  'Povežite svojo Tirka kartico z aplikacijo in izkoristite popuste virtualno ter druge ugodnosti še bolj enostavno.';
const INTRO_SECOND_TEXT = 'Nakupujte direktno v aplikaciji. Sprehodite se po trgovini in poiščite vaše najljubše izdelke.';

// textContent: the button's own text, not as the theme capitalises it on screen.
const text = async (page: Page, selector: string) => ((await page.locator(selector).textContent()) ?? '').trim();

/** Waits until the splash covers the whole app with its animation on white, and tells which animation it is. */
async function splashAnimation(page: Page): Promise<string | null> {
  const file = await splashShown(page);
  const cover = await page.evaluate((selector) => {
    const splash = document.querySelector(selector)!;
    const box = splash.getBoundingClientRect();
    const image = splash.querySelector('img')!;
    // The topmost element in the middle of the display is the splash's animation, not the app.
    const top = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return {
      box: [box.left, box.top, box.width, box.height],
      background: getComputedStyle(splash).backgroundColor,
      fit: getComputedStyle(image).objectFit,
      alt: image.alt,
      onTop: top === image,
    };
  }, SPLASH);
  expect(cover).toEqual({ box: [0, 0, 390, 844], background: 'rgb(255, 255, 255)', fit: 'contain', alt: 'splash-animation', onTop: true });
  return file;
}

async function expectIntro(page: Page): Promise<void> {
  await page.waitForSelector('page-intro ion-button.intro-next.hydrated', { state: 'visible' });
  const titles = await page.locator('page-intro .intro-title').allInnerTexts();
  expect(titles.map((t) => t.trim())).toEqual(['Tirka kartica na telefonu', 'Spletna trgovina']);
  const sentences = await page.locator('page-intro .intro-text').allInnerTexts();
  expect(sentences.map((t) => t.trim())).toEqual([INTRO_FIRST_TEXT, INTRO_SECOND_TEXT]);
  expect(await text(page, 'page-intro ion-button.intro-next')).toBe('Naprej');
  expect(await text(page, 'page-intro .intro-skip')).toBe('Preskočite uvod');
}

/** Lets the page report its browser as offline; the backend answers nothing usable. */
async function goOffline(page: Page): Promise<void> {
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
  await page.route('**/v1/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }));
}

describe('start-up: splash, then the first screen', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ today: DEMO_DAY, failOnErrors: false });

  it('a cold start shows the splash, then the intro; "Naprej" goes through both slides to the login screen', async () => {
    const { page, errors } = await newPage();
    // The page's clock moves only when the test moves it, however slow the machine: the splash's
    // 3000 ms, counted from its first frame, are then the page's own, not the machine's.
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.clock.pauseAt(new Date('2026-07-01T10:00:05'));
    await page.goto(backend.url + '/?e2e=1');
    const until = async (ready: () => Promise<boolean>) => {
      await expect.poll(async () => (await ready()) || (await page.clock.runFor(20), false), { timeout: 20_000, interval: 10 }).toBe(true);
    };
    await until(async () => (await page.locator(`${SPLASH}[data-shown-at]`).count()) === 1);
    const shownAt = Number(await page.locator(SPLASH).getAttribute('data-shown-at'));
    await until(() => page.evaluate(() => !!window.kovikTest));

    expect(await page.locator(`${SPLASH} img.splash-animation`).getAttribute('src')).toBe('assets/splash/animation.gif');

    // The intro is chosen underneath; 800 ms after it started it declares the app ready, and the
    // splash holds that close back until its own 3000 ms are over.
    await until(async () => (await page.locator('page-intro').count()) === 1);
    await page.clock.runFor(850);
    await expect.poll(() => page.evaluate(() => window.kovikTest.store.snapshot().session.appReady)).toBe(true);
    expect(await page.locator(SPLASH).count()).toBe(1);
    expect((await page.evaluate(() => Date.now())) - shownAt).toBeLessThan(3000);
    expect(await splashAnimation(page)).toBe('assets/splash/animation.gif');
    await page.screenshot({ path: 'test-results/startup-splash.png' });
    // The slides library waits for the splash to go.
    expect(await page.evaluate(() => customElements.get('swiper-container'))).toBeUndefined();
    await page.clock.resume();
    await passSplash(page);
    await expectIntro(page);
    // ...and comes a moment after the intro is on show, untouched, before the customer swipes.
    await expect.poll(() => page.evaluate(() => customElements.get('swiper-container') !== undefined)).toBe(true);
    expect(await page.locator('page-intro video').evaluateAll((videos) => videos.map((v) => (v as HTMLVideoElement).muted))).toEqual([
      true,
      true,
    ]);
    await expect
      .poll(() => page.locator('page-intro video').evaluateAll((videos) => videos.map((v) => new URL((v as HTMLVideoElement).src).pathname)))
      .toEqual(['/assets/video/Tirka3.mp4', '/assets/video/Spletnatrgovina3.mp4']);
    await page.screenshot({ path: 'test-results/startup-intro.png' });

    await page.click('page-intro ion-button.intro-next');
    await expect.poll(() => page.locator('page-intro swiper-container').evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex)).toBe(1);
    await page.click('page-intro ion-button.intro-next');
    await page.waitForSelector('page-login .login-greeting', { state: 'visible' });
    expect(await text(page, 'page-login .login-greeting')).toBe('Pozdravljeni!');
    expect(await page.locator('page-intro').count()).toBe(0);

    // The homepage content was loaded into the session while the splash was shown.
    const requests = await backend.requests('/v1/marketing/promotions/homepage');
    expect(requests.map((r) => r.body)).toEqual([{}]);
    expect(errors).toEqual([]);
  });

  it('on Android the back button does nothing while the splash is shown, and acts again once it is gone', async () => {
    const { page, errors } = await newPage();
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.goto(backend.url + '/?e2e=1&platform=android');
    await waitForApp(page);
    await splashShown(page);
    await page.waitForSelector('page-intro', { state: 'attached' });
    // Two rules around the splash's: one above it that passes every press on, one below that
    // counts the presses that get past the splash.
    await page.evaluate(async () => {
      const platform = (await window.kovikTest.get('Platform')) as {
        backButton: { subscribeWithPriority(priority: number, handler: (next: () => void) => void): void };
      };
      const w = window as unknown as { pressed: number; pastSplash: number };
      w.pressed = 0;
      w.pastSplash = 0;
      platform.backButton.subscribeWithPriority(150, (next) => (w.pressed++, next()));
      platform.backButton.subscribeWithPriority(50, () => w.pastSplash++);
    });
    const press = () => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    const counts = () => page.evaluate(() => [(window as unknown as { pressed: number }).pressed, (window as unknown as { pastSplash: number }).pastSplash]);
    // Ionic starts listening for the button once the app has settled: press until it hears.
    await expect.poll(async () => (await press(), (await counts())[0] > 0)).toBe(true);
    expect((await counts())[1]).toBe(0);
    expect(await page.locator(SPLASH).count()).toBe(1);

    await passSplash(page);
    const before = (await counts())[0];
    await press();
    await expect.poll(counts).toEqual([before + 1, 1]);
    expect(errors).toEqual([]);
  });

  it('with an upgrade required the upgrade screen is the only screen', async () => {
    await backend.switches({ upgradeRequired: true });
    const { page, errors } = await newPage();
    await page.clock.install({ time: new Date('2026-12-15T08:00:00') });
    await page.context().route('https://apps.apple.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>App Store</p>' }));
    await page.goto(backend.url + '/?platform=ios');

    expect(await splashAnimation(page)).toBe('assets/splash/animation-winter.gif');
    await page.waitForSelector('page-upgrade', { state: 'attached' });
    await passSplash(page);
    await page.waitForSelector('page-upgrade ion-button.upgrade-confirm.hydrated', { state: 'visible' });
    expect(await text(page, 'page-upgrade .upgrade-text')).toBe('Na voljo je nova različica aplikacije.');
    expect(await text(page, 'page-upgrade ion-button.upgrade-confirm')).toBe('Posodobitev');
    expect(await page.locator('page-upgrade ion-button.upgrade-cancel').count()).toBe(0);
    expect(await page.locator('page-upgrade img.upgrade-logo').getAttribute('src')).toBe('assets/logo-kovik-vert.svg');
    expect(await page.locator('page-intro, page-login').count()).toBe(0);
    await page.screenshot({ path: 'test-results/startup-upgrade.png' });

    const checks = await backend.requests('/v1/upgrade/check');
    expect(checks).toHaveLength(1);
    expect(Object.keys(checks[0].body as object)).toEqual(['version']);

    // "Posodobitev" on iOS opens this app's App Store page outside the app.
    const [store] = await Promise.all([page.context().waitForEvent('page'), page.click('page-upgrade ion-button.upgrade-confirm')]);
    await store.waitForLoadState();
    expect(new URL(store.url()).host).toBe('apps.apple.com');
    expect(errors).toEqual([]);
  });

  it('offline, saved credentials lead to the intro, and moving on opens the home screen without sign-in', async () => {
    const { page, errors } = await newPage();
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });

    // A first run of the app, then a customer whose credentials are saved on the device.
    await page.goto(backend.url + '/?e2e=1&platform=ios');
    await waitForApp(page);
    await page.waitForSelector('page-intro', { state: 'attached' });
    await page.evaluate(async () => {
      const login = (await window.kovikTest.get('LoginService')) as { saveSecureCredentials(c: object): Promise<void> };
      await login.saveSecureCredentials({ username: 'demo@kovik.si', password: 'Demo1234' });
    });

    // Online, the saved credentials choose the login screen.
    const online = await page.context().newPage();
    await online.goto(backend.url + '/?platform=ios');
    await online.waitForSelector('page-login', { state: 'attached' });
    expect(await online.locator('page-intro').count()).toBe(0);
    await online.close();

    const offline = await page.context().newPage();
    offline.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    await goOffline(offline);
    await offline.goto(backend.url + '/?platform=ios');
    expect(await splashAnimation(offline)).toBe('assets/splash/animation.gif');
    await offline.waitForSelector('page-intro', { state: 'attached' });
    await passSplash(offline);
    await expectIntro(offline);
    expect(await offline.locator('page-login').count()).toBe(0);
    await offline.screenshot({ path: 'test-results/startup-offline-intro.png' });

    await offline.click('page-intro .intro-skip');
    await offline.waitForSelector('page-home ion-title.hydrated');
    expect(await text(offline, 'page-home ion-title')).toBe('Domov');
    expect(await offline.locator('page-intro, page-login').count()).toBe(0);
    await offline.screenshot({ path: 'test-results/startup-offline-home.png' });
    expect(errors).toEqual([]);
  });
});
