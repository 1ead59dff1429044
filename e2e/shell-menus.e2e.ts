import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { SPLASH, passSplash, waitForApp } from './support/browser';
import { activeTag, pressBack } from './support/app';

const BAR = 'bottom-menu #bottomMenuHolder';
const PANEL = 'expanded-menu .bottom-menu-opened';
const EXIT_ALERT = 'ion-alert:not(.overlay-hidden)';

const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((t) => t.trim());
const activeTitle = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-title').last().textContent();
const activeScreen = activeTag;

/** Waits until the number of alerts presented in full reaches the count. */
const alertShown = (page: Page, count: number) =>
  page.waitForFunction((n) => (window as unknown as { alertsShown: number }).alertsShown >= n, count);

/** The phone's back button, as the native shell reports it. */

describe('the bottom menu, the expanded menu, the back button and deep links', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ today: DEMO_DAY, failOnErrors: false });

  /** Starts the app as an Android phone would, past the splash to its first screen. */
  async function start(query = '') {
    const opened = await newPage();
    const { page } = opened;
    // An alert's buttons act only once it has been presented in full.
    await page.addInitScript(() => {
      const w = window as unknown as { alertsShown: number };
      w.alertsShown = 0;
      document.addEventListener('ionAlertDidPresent', () => w.alertsShown++);
    });
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.goto(`${backend.url}/?e2e=1&platform=android${query}`);
    await waitForApp(page);
    await page.waitForSelector('ion-nav > .ion-page', { state: 'attached' });
    // The splash's minimum time counts from its first frame: the clock is moved past it once that
    // frame is drawn, or once the splash has gone by itself (on a slow machine the first screen may
    // take longer than that time), never waiting for a splash that is no longer there.
    await page.waitForFunction((splash) => {
      const element = document.querySelector<HTMLElement>(splash);
      return !element || !!element.dataset['shownAt'];
    }, SPLASH);
    await passSplash(page);
    return opened;
  }

  /** A signed-in customer (as sign-in leaves `LoginInfo`) on the home screen with the bottom menu. */
  async function homeWithMenu(page: Page, loginInfo: object = { hasTirkaCard: true, tirkaPoints: 1250 }) {
    await page.evaluate(async (info) => {
      window.kovikTest.store.dispatch({ type: 'SET_LOGIN_INFO', payload: { loggedIn: true, username: 'demo@kovik.si', ...info } });
      await window.kovikTest.openTestScreen('HomePage');
      (await window.kovikTest.get('MenuService')).changeBottomMenuVisibility(true);
    }, loginInfo);
    await page.waitForSelector(`${BAR} .bottom-menu-more`, { state: 'visible' });
    await expect.poll(() => activeTitle(page)).toBe('Domov');
  }

  it('the bar shows the first four tiles and "Več"; the expanded menu opens, leads on and closes', async () => {
    const { page, errors } = await start();
    await page.context().route('https://www.instagram.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>instagram</p>' }));
    await homeWithMenu(page);

    expect(await texts(page, `${BAR} .bottom-menu-name`)).toEqual(['Tirka', 'Lorbo', 'Nakupuj', 'Moji kuponi', 'Več']);
    // The demo customer's 1250 points sit further left than a short number.
    expect(await texts(page, `${BAR} .tile-number`)).toEqual(['1250']);
    expect(await page.locator(`${BAR} .tile-number`).evaluate((badge) => Array.from(badge.classList).sort())).toEqual(['long-number', 'tile-number']);
    expect(await page.locator(`${BAR} .not-active`).count()).toBe(0);
    // Every screen ends where the bar begins.
    expect(await page.evaluate(() => document.querySelector('app-root')!.classList.contains('has-bottom-menu'))).toBe(true);
    const [nav, bar] = await Promise.all([page.locator('ion-nav').boundingBox(), page.locator(BAR).boundingBox()]);
    expect(nav!.y + nav!.height).toBe(bar!.y);
    expect(bar!.height).toBe(70);
    await page.screenshot({ path: 'test-results/shell-bottom-menu.png' });

    await page.click(`${BAR} .bottom-menu-more`);
    await page.waitForSelector(`${PANEL}.active`, { state: 'visible' });
    expect(await texts(page, `${PANEL} .expanded-menu-title`)).toEqual(['Menu']);
    expect(await texts(page, `${PANEL} .expanded-menu-close`)).toEqual(['Zapri X']);
    expect(await texts(page, `${PANEL} .expanded-menu-name`)).toEqual(['Listki', 'Top 5', 'Trgovine', 'Katalogi', 'Domov', 'E-nalepke', 'Klub Kobli']);
    expect(await texts(page, `${PANEL} .expanded-menu-action`)).toEqual(['Uredi menu', 'Priporoči aplikacijo']);
    expect(await page.locator(`${PANEL} .expanded-menu-social-icon img`).evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([
      'facebook',
      'youtube',
      'instagram',
      'twitter',
      'linkedin',
      'tiktok',
      'pinterest',
    ]);
    expect(await page.locator(`${PANEL} .expanded-menu-tile img`).getAttribute('src')).toBe('assets/kobli-logo.svg');
    await page.screenshot({ path: 'test-results/shell-expanded-menu.png' });

    // "Zapri X" fades the panel out, then removes it.
    await page.click(`${PANEL} .expanded-menu-close`);
    await page.waitForSelector(`${PANEL}:not(.active)`, { state: 'attached' });
    await page.waitForSelector('expanded-menu', { state: 'detached' });

    // "Priporoči aplikacijo" and a social icon report; the browser has no share sheet, which it says briefly.
    await page.click(`${BAR} .bottom-menu-more`);
    await page.waitForSelector(`${PANEL}.active`);
    await page.click(`${PANEL} .expanded-menu-share`);
    await page.waitForSelector('ion-toast:not(.overlay-hidden)');
    expect(await page.locator('ion-toast').evaluate((toast) => (toast as HTMLElement & { message: string }).message)).toBe(
      'Deljenje v tem brskalniku ni na voljo.',
    );
    const popup = page.waitForEvent('popup');
    await page.click(`${PANEL} .expanded-menu-social-icon img[alt="instagram"]`);
    // The menu's social links are the settings the info screen shows too.
    expect((await popup).url()).toBe('https://www.instagram.com/vestrano.example');
    const events = await page.evaluate(async () =>
      (await window.kovikTest.get('AnalyticsSink')).events().map((e: { name: string; params: object }) => `${e.name} ${JSON.stringify(e.params)}`),
    );
    expect(events).toContain('app_recommendation {}');
    expect(events).toContain('click {"link_domain":"www.instagram.com","link_url":"https://www.instagram.com/vestrano.example"}');

    // A tile of the panel closes it and opens its area.
    await page.click(`${PANEL} .expanded-menu-tile[data-key="catalogues"]`);
    await expect.poll(() => activeTitle(page)).toBe('Katalogi in aktualno');
    await page.waitForSelector('expanded-menu', { state: 'detached' });

    // A tile of the bar: the coupons.
    await page.click(`${BAR} .bottom-menu-tile[data-key="coupons"]`);
    await expect.poll(() => activeTitle(page)).toBe('Moji kuponi');
    expect(errors).toEqual([]);
  });

  it('a temporary account sees its gated tiles marked and hears why they do not open', async () => {
    const { page, errors } = await start();
    await homeWithMenu(page, { hasTirkaCard: true, temporaryAccount: true, temporaryAccountStatus: 0 });
    expect(await page.locator(`${BAR} .not-active`).evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-key')))).toEqual(['shop', 'coupons']);
    await page.click(`${BAR} .bottom-menu-tile[data-key="coupons"]`);
    await page.waitForSelector('ion-toast:not(.overlay-hidden)');
    expect(await page.locator('ion-toast').evaluate((toast) => (toast as HTMLElement & { message: string }).message)).toBe('Ni omogočeno z začasnim profilom.');
    expect(await activeTitle(page)).toBe('Domov');
    expect(errors).toEqual([]);
  });

  it('the back button closes what floats on top, steps back, falls back to home and asks before leaving', async () => {
    const { page, errors } = await start();
    await homeWithMenu(page);

    // A screen pushed on the home screen is popped.
    await page.evaluate(() => window.kovikTest.navigator.push('InfoPage'));
    await expect.poll(() => activeTitle(page)).toBe('Splošne informacije');
    await pressBack(page);
    await expect.poll(() => activeScreen(page)).toBe('page-home');

    // The expanded menu closes and nothing else happens.
    await page.click(`${BAR} .bottom-menu-more`);
    await page.waitForSelector(`${PANEL}.active`);
    await pressBack(page);
    await page.waitForSelector('expanded-menu', { state: 'detached' });
    expect(await activeScreen(page)).toBe('page-home');

    // A toast on the home screen is dismissed, not the app.
    await page.evaluate(async () => {
      const toasts = (await window.kovikTest.get('ToastController')) as {
        create(options: object): Promise<{ present(): Promise<void> }>;
      };
      await (await toasts.create({ message: 'Obvestilo', duration: 60000 })).present();
    });
    await pressBack(page);
    await page.waitForSelector('ion-toast', { state: 'hidden' });
    expect(await page.locator(EXIT_ALERT).count()).toBe(0);

    // The open quick-QR drawer closes first; pulled up by a pan on the bar.
    await page.evaluate(async () => (await window.kovikTest.get('EventBus')).publish('quick_qr:setup', true));
    await page.waitForSelector(`${BAR}.quick-vuro-arrow`);
    await page.waitForSelector('content-drawer .content-drawer', { state: 'attached' });
    const bar = (await page.locator(BAR).boundingBox())!;
    await page.mouse.move(bar.x + bar.width / 2, bar.y + bar.height / 2);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2, 400, { steps: 8 });
    await page.mouse.move(bar.x + bar.width / 2, 150, { steps: 8 });
    await page.mouse.up();
    await page.waitForSelector('#quickQrContent.state-opened', { state: 'attached' });
    await pressBack(page);
    await page.waitForSelector('#quickQrContent:not(.state-opened)', { state: 'attached' });
    expect(await page.locator(EXIT_ALERT).count()).toBe(0);

    // On the home screen: leave? "Prekliči" stays.
    await pressBack(page);
    await alertShown(page, 1);
    expect(await texts(page, `${EXIT_ALERT} .alert-title`)).toEqual(['Potrditev']);
    expect(await texts(page, `${EXIT_ALERT} .alert-message`)).toEqual(['Ali želite zapustiti aplikacijo?']);
    expect(await texts(page, `${EXIT_ALERT} .alert-button`)).toEqual(['Prekliči', 'OK']);
    await page.screenshot({ path: 'test-results/shell-exit-question.png' });
    await page.click(`${EXIT_ALERT} .alert-button:has-text("Prekliči")`);
    await page.waitForSelector('ion-alert', { state: 'detached' });
    const exits = () => page.evaluate(async () => (await window.kovikTest.get('AppExit')).exitCalls);
    expect(await exits()).toBe(0);

    // A second press while the question is open closes it.
    await pressBack(page);
    await alertShown(page, 2);
    await pressBack(page);
    await page.waitForSelector('ion-alert', { state: 'detached' });
    expect(await exits()).toBe(0);

    // "OK" ends the app.
    await pressBack(page);
    await alertShown(page, 3);
    await page.click(`${EXIT_ALERT} .alert-button:has-text("OK")`);
    await expect.poll(exits).toBe(1);
    await page.waitForSelector('ion-alert', { state: 'detached' });

    // Another root screen gives way to the home screen; so does the receipt question.
    await page.click(`${BAR} .bottom-menu-tile[data-key="coupons"]`);
    await expect.poll(() => activeTitle(page)).toBe('Moji kuponi');
    await pressBack(page);
    await expect.poll(() => activeTitle(page)).toBe('Domov');
    await page.evaluate(() => window.kovikTest.openTestScreen('VuroShortOnboardingPage'));
    await page.waitForSelector('page-vuro-short-onboarding .onboarding-heading', { state: 'visible' });
    await pressBack(page);
    await expect.poll(() => activeTitle(page)).toBe('Domov');

    // A modal (the tile settings) closes before anything else.
    await page.click(`${BAR} .bottom-menu-more`);
    await page.waitForSelector(`${PANEL}.active`);
    await page.click(`${PANEL} .expanded-menu-edit`);
    await page.waitForSelector('ion-modal page-tile-settings ion-title', { state: 'visible' });
    expect(await texts(page, 'ion-modal page-tile-settings ion-title')).toEqual(['Uredi menu']);
    await pressBack(page);
    await page.waitForSelector('ion-modal page-tile-settings', { state: 'detached' });
    expect(await page.locator(PANEL).count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('the bar reports each pan once, also after the drawer was switched off and on again', async () => {
    const { page, errors } = await start();
    await homeWithMenu(page);
    await page.evaluate(async () => {
      const bus = await window.kovikTest.get('EventBus');
      const seen: string[] = [];
      (window as unknown as { pans: string[] }).pans = seen;
      bus.on('quick_qr:handle_pan').subscribe((e: { type: string }) => seen.push(e.type));
      bus.publish('quick_qr:setup', true);
      bus.publish('quick_qr:setup', true);
      bus.publish('quick_qr:setup', false);
      bus.publish('quick_qr:setup', true);
    });
    await page.waitForSelector(`${BAR}.quick-vuro-arrow`);
    const bar = (await page.locator(BAR).boundingBox())!;
    const x = bar.x + bar.width / 2;
    await page.mouse.move(x, bar.y + 30);
    await page.mouse.down();
    await page.mouse.move(x, bar.y - 40, { steps: 1 });
    await page.mouse.up();
    const pans = await page.evaluate(() => (window as unknown as { pans: string[] }).pans);
    expect(pans).toEqual(['panstart', 'pan', 'panup', 'pan', 'panend']);
    // The finger ended low on the display: the drawer stays closed.
    expect(await page.locator('#quickQrContent.state-opened').count()).toBe(0);

    // With the drawer off the bar reports nothing.
    await page.evaluate(async () => (await window.kovikTest.get('EventBus')).publish('quick_qr:setup', false));
    await page.waitForSelector(`${BAR}:not(.quick-vuro-arrow)`);
    await page.mouse.move(x, bar.y + 30);
    await page.mouse.down();
    await page.mouse.move(x, 100, { steps: 2 });
    await page.mouse.up();
    expect(await page.evaluate(() => (window as unknown as { pans: string[] }).pans.length)).toBe(5);
    expect(await page.locator('content-drawer').count()).toBe(0);

    // Signed out and in again: the bar goes and comes back with the drawer wanted at once.
    await page.evaluate(async () => {
      const menu = await window.kovikTest.get('MenuService');
      const bus = await window.kovikTest.get('EventBus');
      menu.changeBottomMenuVisibility(false);
      await new Promise((resolve) => setTimeout(resolve, 50));
      menu.changeBottomMenuVisibility(true);
      bus.publish('quick_qr:setup', true);
    });
    await page.waitForSelector(`${BAR}.quick-vuro-arrow`);
    await page.mouse.move(x, bar.y + 30);
    await page.mouse.down();
    await page.mouse.move(x, bar.y - 40, { steps: 1 });
    await page.mouse.up();
    expect(await page.evaluate(() => (window as unknown as { pans: string[] }).pans.slice(5))).toEqual(['panstart', 'pan', 'panup', 'pan', 'panend']);
    expect(errors).toEqual([]);
  });

  it('a deep link on the start URL opens its screen once the app is ready', async () => {
    const { page, errors } = await start('&navigation=1&screenId=49');
    await expect.poll(() => activeTitle(page)).toBe('Katalogi in aktualno');
    expect(errors).toEqual([]);
  });

  it('a coupon link asks a guest to sign in first, then leads to the login screen', async () => {
    const { page, errors } = await start('&coupon_link=1&code=POLETJE-10');
    await alertShown(page, 1);
    expect(await texts(page, `${EXIT_ALERT} .alert-title`)).toEqual(['Potrditev']);
    expect(await texts(page, `${EXIT_ALERT} .alert-message`)).toEqual([
      'Pogoj za pridobitev kupona je prijava v profil Vestrano v aplikaciji KOVIK. Preusmerili vas bomo na stran za prijavo ali registracijo.',
    ]);
    await page.click(`${EXIT_ALERT} .alert-button:has-text("OK")`);
    await expect.poll(() => activeScreen(page)).toBe('page-login');
    await page.waitForSelector('page-login .login-greeting');
    expect(await texts(page, 'page-login .login-greeting')).toEqual(['Pozdravljeni!']);
    const pending = await page.evaluate(async () => {
      const sink = await window.kovikTest.get('AnalyticsSink');
      return sink.events().filter((e: { name: string }) => e.name === 'coupon_deep_link_show');
    });
    expect(pending).toEqual([{ name: 'coupon_deep_link_show', params: { coupon_name: 'POLETJE-10' } }]);
    expect(errors).toEqual([]);
  });
});
