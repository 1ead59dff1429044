/*
 * Drives the app in a browser against a test backend and checks what happens when the customer
 * leaves it for the web shop or taps a link in server content. Most tests open the shop through a
 * service in the page, follow the window element as it is hidden, shown or removed, and read the
 * framed shop page to learn whether it was kept or loaded anew. Requests, popups and calls to
 * window.open are collected in arrays, and the collecting has to be in place before the step it
 * observes.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

/**
 * A count of 0 for this selector means the window was removed; a hidden match means it is still
 * there with its page.
 */
const WINDOW = '.kovik-in-app-browser';
/**
 * Ionic keeps earlier pages in the document while another lies on top, so hidden pages are skipped
 * and the last remaining title is taken.
 */
const activeTitle = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-title').last().textContent();

/** Calls an operation of the menu service in the page. */
function menu(page: Page, operation: string, ...args: unknown[]): Promise<unknown> {
  // Playwright serialises the function and takes a single argument, so operation and arguments
  // travel as one tuple; the test's own variables are out of reach inside it.
  return page.evaluate(
    async ([operation, args]) => {
      const service = (await window.kovikTest.get('MenuService')) as Record<string, (...a: unknown[]) => unknown>;
      // Waits for the operation's own promise. The first test awaits this call before it releases
      // the shop's entry, so openWebShop has to settle while the shop is still loading, or that
      // test would hang.
      await service[operation as string](...(args as unknown[]));
    },
    [operation, args] as const,
  );
}

describe('leaving the app for the web shop and for links in content', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  /** A page with the test clock, unless a test needs the page's own timing (the clock fakes its navigation entries). */
  async function start({ clock = true } = {}) {
    const opened = await newPage();
    // The clock has to be in place before the app's scripts run, because timers started on the
    // real clock would not follow fastForward.
    if (clock) await opened.page.clock.install();
    await opened.page.goto(backend.url + '/?e2e=1');
    await waitForApp(opened.page);
    await opened.page.evaluate(() => window.kovikTest.settle());
    return opened;
  }

  it('opens the shop hidden, shows it once loaded, puts it aside on its back link and brings back the same page', async () => {
    const { page, errors } = await start();
    expect(
      await page.evaluate(async () => (await window.kovikTest.get('LoginService')).login('demo@kovik.si', 'Demo1234')),
    ).toBe(true);
    // One path per request for the shop's entry: the length stays 1 when the window is merely
    // shown again and becomes 2 when the shop is loaded anew.
    const entries: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/webshop/sso/')) entries.push(new URL(request.url()).pathname);
    });
    // The shop's entry answers only when the test lets it, so that the window can be seen while it loads.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route('**/webshop/sso/**', async (route) => {
      // A settled promise stays settled, so only the first entry is held; the reopening at the end
      // passes straight through.
      await answered;
      await route.continue();
    });

    await menu(page, 'openWebShop');
    await page.waitForSelector('ion-loading', { state: 'visible' });
    expect((await page.locator('ion-loading .loading-content').textContent())?.trim()).toBe('Spletna trgovina se nalaga.');
    expect(await page.locator(WINDOW).count()).toBe(1);
    expect(await page.locator(WINDOW).isHidden()).toBe(true);

    answer();
    await page.waitForSelector(WINDOW, { state: 'visible' });
    await page.waitForSelector('ion-loading', { state: 'detached' });
    // A frame locator is resolved at every use, so this one also finds the frame of the new window
    // created later in the test.
    const shop = page.frameLocator(`${WINDOW} iframe`);
    await expect.poll(() => shop.locator('#heading').textContent()).toBe('Ponudba tedna');
    expect(await shop.locator('#customer').textContent()).toBe('Prijavljeni ste kot Ana Novak.');
    expect(entries).toHaveLength(1);
    expect(entries[0]).toMatch(/^\/webshop\/sso\/sso\/loginToSso\/a\/b\/.+$/);
    expect((await page.locator(`${WINDOW} button`).textContent())?.trim()).toBe('Zapri');

    // Moves the shop off its start page, so that the heading tells the two outcomes apart later:
    // this category means the page was kept, 'Ponudba tedna' that it was loaded again.
    await shop.getByText('Sadje in zelenjava', { exact: true }).click();
    await expect.poll(() => shop.locator('#heading').textContent()).toBe('Sadje in zelenjava');

    await shop.getByText('Nazaj v aplikacijo').click();
    // Advances the page's timers so that the watch on the back link's flag runs without a real
    // wait.
    await page.clock.fastForward(600);
    // Playwright's 'hidden' is also met by a removed element; that the page survived is proved by
    // the heading and the entry count after reopening.
    await page.waitForSelector(WINDOW, { state: 'hidden' });

    await menu(page, 'openWebShop');
    await page.waitForSelector(WINDOW, { state: 'visible' });
    expect(await shop.locator('#heading').textContent()).toBe('Sadje in zelenjava');
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(entries).toHaveLength(1);
    // The flag was cleared before the watch began again: the window stays while the customer shops.
    expect(await shop.locator('body').evaluate(() => localStorage.getItem('Kovik_BackButton'))).toBe('');
    // Twice the 600 ms that sufficed to put the window aside, so a flag left over would show
    // itself here.
    await page.clock.fastForward(1200);
    expect(await page.locator(WINDOW).isVisible()).toBe(true);

    // Closed by the customer, the shop loads anew at the next opening.
    await page.locator(`${WINDOW} button`).click();
    expect(await page.locator(WINDOW).count()).toBe(0);
    await menu(page, 'openWebShop');
    await page.waitForSelector(WINDOW, { state: 'visible' });
    await expect.poll(() => shop.locator('#heading').textContent()).toBe('Ponudba tedna');
    expect(entries).toHaveLength(2);
    expect(errors).toEqual([]);
  });

  it.each<[string, (route: import('playwright-core').Route) => Promise<void>]>([
    ['an error status', (route) => route.fulfill({ status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })],
    ['the backend\'s JSON envelope', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":{"success":false}}' })],
    ['nothing', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' })],
    ['no connection', (route) => route.abort('connectionfailed')],
  ])('a shop entry that answers with %s shows a Slovenian message instead, and the app stays usable', async (_, answer) => {
    const { page, errors } = await start({ clock: false });
    await page.route('**/webshop/sso/**', answer);
    // Gives the app a known screen, whose title at the end shows that the failure did not move it.
    await page.evaluate(() => window.kovikTest.openTestScreen('HomePage'));
    await menu(page, 'openWebShop');
    const alert = page.locator('ion-alert .alert-message');
    await alert.waitFor({ state: 'visible' });
    expect((await alert.textContent())?.trim()).toBe('Spletne trgovine trenutno ni mogoče odpreti. Preverite povezavo in poskusite znova.');
    // Checked without waiting: the window has to be gone once the message is visible, while the
    // loading overlay may follow a little later.
    expect(await page.locator(WINDOW).count()).toBe(0);
    await page.waitForSelector('ion-loading', { state: 'detached' });
    await page.click('ion-alert .alert-button');
    await page.waitForSelector('ion-alert', { state: 'detached' });
    expect(await activeTitle(page)).toBe('Domov');

    // Once the shop answers again, it opens as usual.
    await page.unroute('**/webshop/sso/**');
    await menu(page, 'openWebShop');
    await page.waitForSelector(WINDOW, { state: 'visible' });
    await expect.poll(() => page.frameLocator(`${WINDOW} iframe`).locator('#heading').textContent()).toBe('Ponudba tedna');
    // The browser itself logs a failed resource for the bad status and the broken connection, so
    // those entries are expected; any other error fails the test.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('hands a shopping list over to the cart', async () => {
    const { page, errors } = await start();
    // The 42 comes back in the shop's notice below, which shows that the list's number reached the
    // shop.
    await menu(page, 'openWebShop', 42);
    expect((await page.locator('ion-loading .loading-content').textContent())?.trim()).toBe(
      'Poteka dodajanje izdelkov v košarico spletne trgovine.',
    );
    await page.waitForSelector(WINDOW, { state: 'visible' });
    const shop = page.frameLocator(`${WINDOW} iframe`);
    await expect.poll(() => shop.locator('#heading').textContent()).toBe('Košarica');
    expect(await shop.locator('#notice').textContent()).toBe('Izdelki nakupovalnega listka 42 so v košarici.');
    expect(await shop.locator('#customer').textContent()).toBe('Nakupujete kot gost.');
    expect(errors).toEqual([]);
  });

  it("ends the shop window when its page asks for an address it cannot load: Lorbo's link leads on to its store page, a mail address to the system, any other scheme nowhere", async () => {
    const { page, errors, context } = await start();
    // Records the addresses instead of opening them. This has to follow start(), since loading the
    // page gives it a fresh window object. The array is not emptied between the links, so the
    // expected counts add up: 1 after the first, still 1 after the second, 2 after the third.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { systemOpened: string[] }).systemOpened = opened;
      window.open = ((url: string) => (opened.push(url), null)) as typeof window.open;
    });
    await menu(page, 'openWebShop');
    await page.waitForSelector(WINDOW, { state: 'visible' });
    const shop = page.frameLocator(`${WINDOW} iframe`);
    await shop.getByText('Skeniraj z Lorbo').click();
    await page.waitForSelector(WINDOW, { state: 'detached' });
    // A browser cannot start the self-scanning app: it offers the app's store page instead.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { systemOpened: string[] }).systemOpened))
      .toEqual(['https://play.google.com/store/apps/details?id=si.vestrano.lorbo']);

    await menu(page, 'openWebShop');
    await page.waitForSelector(WINDOW, { state: 'visible' });
    await shop.locator('nav').evaluate((nav) => {
      const link = document.createElement('a');
      link.href = 'intent://scan/#Intent;scheme=zxing;end';
      link.textContent = 'Drugje';
      nav.append(link);
    });
    await shop.getByText('Drugje').click();
    await page.waitForSelector(WINDOW, { state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { systemOpened: string[] }).systemOpened)).toHaveLength(1);

    await menu(page, 'openWebShop');
    await page.waitForSelector(WINDOW, { state: 'visible' });
    await shop.getByText('Pišite nam').click();
    await page.waitForSelector(WINDOW, { state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { systemOpened: string[] }).systemOpened)).toEqual([
      'https://play.google.com/store/apps/details?id=si.vestrano.lorbo',
      'mailto:trgovina@vestrano.example',
    ]);
    expect(context.pages()).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it('a tap on the picture inside an app link in server content moves the app, never its own view', async () => {
    const { page, errors, context } = await start();
    await page.evaluate(async () => {
      const service = (await window.kovikTest.get('MenuService')) as { getNavigationSubject(): { subscribe(f: (k: string) => void): void } };
      const keys: string[] = [];
      (window as unknown as { sentKeys: string[] }).sentKeys = keys;
      service.getNavigationSubject().subscribe((key) => keys.push(key));
    });
    await page.evaluate(() => window.kovikTest.openTestScreen('ContentLinksTestPage'));
    await expect.poll(() => activeTitle(page)).toBe('Povezave v vsebini');
    expect(await page.locator('#server-content p').first().textContent()).toBe('Nova ponudba je v katalogih.');
    // The address is noted and the listeners are added only once the test screen stands, so the
    // app's first load does not count.
    const address = page.url();
    const popups: string[] = [];
    context.on('page', (opened) => popups.push(opened.url()));
    const loads: string[] = [];
    page.on('framenavigated', (frame) => loads.push(frame.url()));

    // The click lands on the image, so the event's target is not the link itself; the app has to
    // find the link around it.
    await page.locator('#server-content a img').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { sentKeys: string[] }).sentKeys)).toEqual(['catalogues']);
    await expect.poll(() => activeTitle(page)).toBe('Katalogi in aktualno');
    expect(page.url()).toBe(address);
    expect(loads).toEqual([]);
    expect(popups).toEqual([]);
    expect(await page.locator(WINDOW).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
