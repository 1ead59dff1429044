import type { Browser } from 'playwright-core';

const RUNS = 5;
/** Prešernov trg in Ljubljana: the nearest store is found at once. */
export const POSITION = { latitude: 46.0514, longitude: 14.506 };

/**
 * Median time from the demo customer's sign-in (the tap on "Vstopite" with the password typed) to
 * the home screen's first full render: its sections drawn and every picture of them painted. Each
 * run is a first sign-in in a new browser profile, against the dev-backend at `url`; the processor
 * runs `cpuSlowdown` times slower from the tap on.
 */
export async function signInToHome(browser: Browser, url: string, cpuSlowdown = 1): Promise<number> {
  const times: number[] = [];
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
    if (cpuSlowdown !== 1) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const start = performance.now();
    await submit.click();
    await page.waitForFunction(
      () => {
        const home = document.querySelector('ion-nav > page-home:not(.ion-page-hidden)');
        if (!home) return false;
        const sections = home.querySelectorAll('[data-section]');
        const pictures = Array.from(home.querySelectorAll('img'));
        // Drawn: the sections the answer and the nearest store bring (out of opening hours the web
        // shop's banner stands in its place), every picture arrived and faded in.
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
    times.push(performance.now() - start);
    await context.close();
  }
  const sorted = times.sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}
