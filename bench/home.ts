import type { Browser } from 'playwright-core';
import { median } from './figure.ts';

const RUNS = 5;
/** Prešernov trg in Ljubljana: the nearest store is found at once. */
export const POSITION = { latitude: 46.0514, longitude: 14.506 };

/** One sign-in's times, in ms from the tap on "Vstopite". */
export interface SignInToHome {
  /**
   * The home screen's first full render: the first frame after the one in which every section and
   * every picture that lies in the display (as home finally lays out) was drawn in its final place,
   * each picture arrived and faded in. What lies below the display may still follow.
   */
  firstView: number;
  /**
   * Home settled: every section drawn, the nearest store's answer shown (out of opening hours the
   * web shop's banner stands in its place) and every picture of the screen painted.
   */
  settled: number;
}

/**
 * Records, each frame, when each section and each picture of the home screen was first ready, and
 * when each last moved or changed its size.
 */
const RECORDER = `(() => {
  const record = { tap: undefined, frames: [], ready: new Map(), moved: new Map(), boxes: new Map() };
  window.homeFrames = record;
  document.addEventListener('click', () => (record.tap ??= performance.now()), { capture: true });
  const ready = (img) => img.complete && img.naturalWidth > 0 && (img.parentElement?.tagName !== 'IMG-PRELOADER' || img.classList.contains('loaded'));
  const frame = (now) => {
    if (record.stopped) return;
    record.frames.push(now);
    const home = document.querySelector('ion-nav > page-home:not(.ion-page-hidden)');
    if (home && record.tap !== undefined) {
      for (const element of [...home.querySelectorAll('[data-section]'), ...home.querySelectorAll('img')]) {
        if (!record.ready.has(element) && (element.tagName !== 'IMG' || ready(element))) record.ready.set(element, now);
        const box = element.getBoundingClientRect();
        const key = [box.top, box.left, box.width, box.height].join();
        if (record.boxes.get(element) !== key) {
          record.boxes.set(element, key);
          record.moved.set(element, now);
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** When the display's sections and pictures were all ready and in their final place, painted: ms from the tap. */
const FIRST_VIEW = `(() => {
  const record = window.homeFrames;
  record.stopped = true;
  const home = document.querySelector('ion-nav > page-home:not(.ion-page-hidden)');
  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  let readyAt = 0;
  for (const element of [...home.querySelectorAll('[data-section]'), ...home.querySelectorAll('img')]) {
    if (inView(element)) readyAt = Math.max(readyAt, record.ready.get(element) ?? Infinity, record.moved.get(element) ?? Infinity);
  }
  const painted = record.frames.find((time) => time > readyAt);
  return (painted ?? Infinity) - record.tap;
})()`;

/**
 * Medians of `RUNS` sign-ins of the demo customer (the tap on "Vstopite" with the password typed)
 * to the home screen, each a first sign-in in a new browser profile against the dev-backend at
 * `url`; the processor runs `cpuSlowdown` times slower from the tap on.
 */
export async function signInToHome(browser: Browser, url: string, cpuSlowdown = 1): Promise<SignInToHome> {
  const runs: SignInToHome[] = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
    const page = await context.newPage();
    await page.goto(`${url}/?e2e=1`);
    await page.waitForFunction(() => !!window.kovikTest, undefined, { timeout: 20_000 });
    await page.evaluate(async () => {
      await window.kovikTest!.settle();
      await window.kovikTest!.navigator.setRoot('LoginPage');
    });
    const login = page.locator('page-login');
    await login.locator('ion-input.login-username input').fill('demo@kovik.si');
    await login.locator('ion-button.login-submit').click();
    await login.locator('ion-input.login-password input').fill('Demo1234');
    const submit = login.locator('ion-button.login-submit');
    await submit.waitFor();
    await page.evaluate(RECORDER);
    if (cpuSlowdown !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const start = performance.now();
    await submit.click();
    await page.waitForFunction(
      () => {
        const home = document.querySelector('ion-nav > page-home:not(.ion-page-hidden)');
        if (!home) return false;
        const sections = home.querySelectorAll('[data-section]');
        const pictures = Array.from(home.querySelectorAll('img'));
        return (
          sections.length >= 10 &&
          !!home.querySelector('.nearest-store-name, [data-section="web shop"]') &&
          pictures.every((img) => img.complete && img.naturalWidth > 0 && (img.parentElement?.tagName !== 'IMG-PRELOADER' || img.classList.contains('loaded')))
        );
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    // Painted: the frame after the one in which it was laid out.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))));
    const settled = performance.now() - start;
    runs.push({ firstView: await page.evaluate<number>(FIRST_VIEW), settled });
    await context.close();
  }
  return { firstView: median(runs.map((run) => run.firstView)), settled: median(runs.map((run) => run.settled)) };
}
