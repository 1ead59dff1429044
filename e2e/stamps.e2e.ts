/*
 * Drives the e-sticker screens in a browser against dev-backend, from the campaign list through a
 * campaign's card and products to the code for the till. A test begins with start, which opens a
 * page, installs recorders, signs in and fills the shared page variable that the other helpers
 * read. Screens are then opened through the app's own services on window.kovikTest. What happened
 * is read from the drawn page, the navigation stack, the analytics sink and the backend's request
 * log. A prepared backend answer has to be arranged before the action that triggers its request.
 */
import { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { readBarcode, readQr } from './support/codes';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

const LIST_PATH = '/v3/marketing/stamps/list';
const PRODUCTS_PATH = '/v1/marketing/stamps/products';
const CODE_PATH = '/v1/marketing/stamps/product_code';
/**
 * Ionic keeps the pages beneath the top one in the document and marks them with ion-page-hidden.
 * Without this exclusion a selector could match a covered screen, and a wait would end before the
 * wanted screen is in front.
 */
const STAMPS = 'page-stamps:not(.ion-page-hidden)';
const DETAILS = 'page-stamps-details:not(.ion-page-hidden)';
const PRODUCTS = 'page-stamps-details-products:not(.ion-page-hidden)';
const CODE = 'ion-modal page-coupon-code';
/**
 * Leaves out an alert that still carries Ionic's hidden class, so texts and buttons are taken from
 * one on display.
 */
const ALERT = 'ion-alert:not(.overlay-hidden)';
/**
 * About 188.5, the same as 2π · 30. For the campaign with 10 of 20 stickers the ring must come to
 * rest at half of it, about 94.25.
 */
const C = 60 * Math.PI;

/**
 * Repeats the read until the matcher that follows passes or ten seconds are over. The returned
 * assertion has to be awaited, or the test goes on without it.
 */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });
/**
 * Runs of white space become one plain blank, and \s covers the no-break space too, so a price
 * such as "39,99 €" compares equal whichever blank stands before the sign. Null becomes an empty
 * text.
 */
const clean = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();
/**
 * Taking the first match keeps Playwright from refusing a selector that fits several elements. The
 * read waits for an element to exist, but not for its text to change.
 */
const text = async (page: Page, selector: string) => clean(await page.locator(selector).first().textContent());
/**
 * Does not wait: when nothing matches yet the result is an empty list. Callers first wait for an
 * element of the screen.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map(clean);

/**
 * Returns the parameters of every recorded event with this name, in the sink's order. Tests
 * compare the whole list, so an event sent twice fails them just like a missing one.
 */
function events(page: Page, name: string): Promise<Record<string, unknown>[]> {
  // The function is run inside the browser and cannot see variables of the test, which is why the
  // name is handed over as an argument.
  return page.evaluate(
    async (wanted) =>
      ((await window.kovikTest.get('AnalyticsSink')) as { events(): { name: string; params: Record<string, unknown> }[] })
        .events()
        .filter((e) => e.name === wanted)
        .map((e) => e.params),
    name,
  );
}

/**
 * Reads the sink's recorded() entries and keeps those of kind screen; an entry without a name
 * stays in the list as an empty text.
 */
function screenNames(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    ((await window.kovikTest.get('AnalyticsSink')) as { recorded(): { kind: string; name?: string }[] })
      .recorded()
      .filter((r) => r.kind === 'screen')
      .map((r) => r.name ?? ''),
  );
}

/**
 * Lists the navigation stack from the bottom to the screen in front, as lower-case tag names; an
 * entry without an element yet gives an empty text. The stack is read step by step, so after an
 * action that rebuilds it the callers poll until it has settled.
 */
function screens(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const nav = document.querySelector('ion-nav') as unknown as { getLength(): Promise<number>; getByIndex(i: number): Promise<{ element?: HTMLElement }> };
    const names: string[] = [];
    for (let i = 0; i < (await nav.getLength()); i++) names.push((await nav.getByIndex(i)).element?.tagName.toLowerCase() ?? '');
    return names;
  });
}

/** The ring of a listed campaign as drawn: its colour and dash offset once the fill has ended. */
function ring(page: Page, campaign: number) {
  // Reads the style once, without waiting for the fill, so callers poll while the ring may still
  // be moving. The browser reports colours as rgb(...) and the offset with its unit, and
  // parseFloat drops the unit: "94.25px" gives 94.25.
  return page.locator(`${STAMPS} .stamps-card[data-campaign="${campaign}"] .ring-progress`).evaluate((circle) => {
    const style = getComputedStyle(circle);
    return { stroke: style.stroke, offset: parseFloat(style.strokeDashoffset) };
  });
}

describe('the e-stickers against dev-backend', () => {
  let page: Page;

  const { backend, newPage } = useE2E();
  // Runs after each test but takes a picture of failed ones only. The page may be unset when the
  // start itself failed, hence the optional call. The name is cut to 20 characters and made fit
  // for a file name: "a customer without a card…" gives stamps-fail-a_customer_without_a.png.
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') await page?.screenshot({ path: `/tmp/stamps-fail-${ctx.task.name.slice(0, 20).replace(/\W/g, '_')}.png` });
  });

  // Has to be called first in each test, since it sets the page the helpers use. The query is
  // appended behind "?e2e=1", so a value must bring its own "&", as in "&platform=android".
  async function start(query = '', user = 'demo@kovik.si'): Promise<void> {
    ({ page } = await newPage());
    // Registered before goto, because an init script runs ahead of the page's own scripts;
    // installed later, it could miss early alerts or links. It runs again with each document load,
    // which would reset both recorders.
    await page.addInitScript(() => {
      const w = window as unknown as { systemOpened: string[]; alertsShown: number };
      w.systemOpened = [];
      w.alertsShown = 0;
      // Notes the address and returns null in place of a window, so no tab opens and the test
      // stays on its page.
      window.open = ((url: string) => (w.systemOpened.push(url), null)) as typeof window.open;
      // Counts alerts as they finish appearing and never counts down, so an alert that has since
      // been closed is still included.
      document.addEventListener('ionAlertDidPresent', () => w.alertsShown++);
    });
    await page.goto(`${backend.url}/?e2e=1${query}`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest.settle());
    // A refused sign-in ends the test here, rather than later as a puzzling wait for a screen.
    expect(await page.evaluate(async (name) => (await window.kovikTest.get('LoginService')).login(name, 'Demo1234'), user)).toBe(true);
  }

  // Opens a screen by its menu key. "estickers_302_coupons", for example, opens campaign 302 with
  // the way back leading to the coupons. It does not look at the result; callers wait for a
  // selector of the screen they expect.
  async function navigate(key: string): Promise<void> {
    await page.evaluate(async (k) => (await window.kovikTest.get('MenuService')).sendNavigationEvent(k), key);
  }

  // Ends only when a card is drawn, so tests that expect an error, an empty list or the connect
  // screen call navigate themselves.
  async function openStamps(): Promise<void> {
    await navigate('stamps');
    await page.waitForSelector(`${STAMPS} .stamps-card`);
  }

  // Makes the home page the root, which drops the sticker screens. The next navigate('stamps')
  // then builds the list screen anew and uses up the list answer arranged beforehand.
  async function home(): Promise<void> {
    await page.evaluate(() => window.kovikTest.navigator.setRoot('HomePage'));
    await page.waitForSelector('page-home');
  }

  // The count is the total since the page was loaded, not the number of open alerts. The second
  // alert of a test is therefore awaited with 2; with 1 the wait would end at once.
  const alertShown = (count: number) => page.waitForFunction((n) => (window as unknown as { alertsShown: number }).alertsShown >= n, count);
  // Waits until the alert has left the document, so the next look at ALERT cannot find the one
  // that is just closing.
  const closeAlert = async () => {
    await page.click(`${ALERT} button:has-text("OK")`);
    await page.waitForSelector('ion-alert', { state: 'detached' });
  };
  // Also succeeds at once when no loading overlay was ever there, so it proves only that none is
  // left, not that one was shown.
  const noLoader = () => page.waitForSelector('ion-loading', { state: 'detached' });

  // Campaign 301 brings its products and their codes along in the list answer, so the logs for
  // products and codes must stay empty from start to end. The steps build on each other: event
  // lists are compared as a whole, and each part starts from the screen the previous one left
  // open.
  it("lists the running campaigns with rings that match their progress; a campaign's card, products and a code of its own", async () => {
    await start();
    // Sign-in counted the three running campaigns for the tile.
    await poll(() => page.evaluate(() => window.kovikTest.store.snapshot().loginInfo.virtualStamps)).toBe(3);
    await openStamps();
    expect(await text(page, `${STAMPS} ion-title`)).toBe('E-nalepke');
    // The ended campaign is kept in the store, never shown.
    expect(await page.locator(`${STAMPS} .stamps-card`).evaluateAll((cards) => cards.map((c) => c.getAttribute('data-campaign')))).toEqual(['301', '302', '305']);
    // Four campaigns in the store against three cards on the screen: 303 is the one held back.
    expect((await page.evaluate(() => window.kovikTest.store.snapshot().stamps)).map((c: { id: number }) => c.id)).toEqual([301, 302, 305, 303]);
    expect(await texts(page, `${STAMPS} .stamps-name`)).toEqual(['Kuhinjska posoda', 'Kuhinjski noži', 'Otroške knjige']);
    // Only the shape of the two dates is checked, so the test holds whatever period the backend
    // serves.
    for (const validity of await texts(page, `${STAMPS} .stamps-validity`)) expect(validity).toMatch(/^\d\d\.\d\d\.\d{4} - \d\d\.\d\d\.\d{4}$/);
    expect(await texts(page, `${STAMPS} .stamps-count`)).toEqual(['Zbrane e-nalepke: 12/12', 'Zbrane e-nalepke: 10/20', 'Zbrane e-nalepke: 0/10']);
    expect(await texts(page, `${STAMPS} .stamps-label`)).toEqual(['E-nalepke', 'E-nalepke', 'E-nalepke']);
    expect(await texts(page, `${STAMPS} .stamps-more`)).toEqual(['Več o ponudbi', 'Več o ponudbi', 'Več o ponudbi']);

    // Each ring fills to its campaign's progress in the campaign's colour; one without progress stays empty and grey.
    await poll(() => ring(page, 302)).toEqual({ stroke: 'rgb(166, 28, 0)', offset: expect.closeTo(C / 2, 2) });
    // With 12 of 12 stickers the offset is 0, which means the stroke is drawn in full.
    await poll(() => ring(page, 301)).toEqual({ stroke: 'rgb(103, 78, 167)', offset: 0 });
    // With 0 of 10 the offset equals the dash length of 188, so no part of the stroke shows.
    expect(await ring(page, 305)).toEqual({ stroke: 'rgb(226, 226, 226)', offset: 188 });
    // The rings run from the bottom, clockwise, round-capped; the middle shows the campaign's sticker or the app's own.
    expect(await page.locator(`${STAMPS} .stamps-card[data-campaign="302"] .ring-progress`).evaluate((c) => [c.getAttribute('transform'), c.getAttribute('stroke-linecap'), c.getAttribute('stroke-dasharray')])).toEqual(['rotate(90 40 40)', 'round', '188']);
    expect(await page.locator(`${STAMPS} .ring-sticker`).evaluateAll((images) => images.map((i) => i.getAttribute('href')))).toEqual([
      'assets/tirkaStamp.svg',
      '/media/e-nalepke/nalepka-302.svg',
      'assets/tirkaStamp.svg',
    ]);
    expect(await screenNames(page)).toContain('E-nalepke and bonus points');
    await page.screenshot({ path: 'test-results/stamps-list.png', fullPage: true });

    // The full card: twelve places in rows of five, five and two, all collected, with the app's own sticker.
    await page.click(`${STAMPS} .stamps-card[data-campaign="301"] .stamps-more`);
    await page.waitForSelector(`${DETAILS} .stamps-details-cell`);
    // The exact list proves that one tap sent one event.
    expect(await events(page, 'promotions_view_more')).toEqual([{ promotion_type: 'e-nalepke', promotion_name: 'Kuhinjska posoda' }]);
    expect(await text(page, `${DETAILS} ion-title`)).toBe('Kuhinjska posoda');
    expect(await text(page, `${DETAILS} .stamps-details-count-value`)).toBe('Zbrane e-nalepke: 12/12');
    expect(await text(page, `${DETAILS} .stamps-details-count-label`)).toBe('E - nalepke');
    // Finds the rows from the layout itself: cells whose rounded top edges agree stand in one row.
    // Rounding absorbs fractions of a pixel, and the Set keeps the order of first appearance, so
    // the counts run from the top row down, here 5, 5 and 2 for twelve cells.
    const rows = await page.locator(`${DETAILS} .stamps-details-cell`).evaluateAll((cells) => {
      const tops = cells.map((c) => Math.round(c.getBoundingClientRect().top));
      return [...new Set(tops)].map((top) => tops.filter((t) => t === top).length);
    });
    expect(rows).toEqual([5, 5, 2]);
    // Twelve image addresses collapse into a set of one; a single cell with another picture would
    // add a second entry and fail.
    expect(new Set(await page.locator(`${DETAILS} .stamps-details-cell img`).evaluateAll((i) => i.map((e) => e.getAttribute('src'))))).toEqual(new Set(['assets/tirkaStamp.svg']));
    expect(await text(page, `${DETAILS} .stamps-details-offer p`)).toBe('Izdelki, za katere lahko unovčite e-nalepke');
    expect(await text(page, `${DETAILS} .stamps-details-description`)).toContain('Za vsakih 20 € nakupa prejmete eno e-nalepko.');
    expect(await page.locator(`${DETAILS} .stamps-details-more`).count()).toBe(0);

    // Its products travel with the campaign: no request.
    await page.click(`${DETAILS} .stamps-details-products`);
    await page.waitForSelector(`${PRODUCTS} .stamps-product`);
    expect(await backend.requests(PRODUCTS_PATH)).toEqual([]);
    expect(await events(page, 'promotions_offer_click')).toEqual([{ promotion_type: 'e-nalepke', promotion_name: 'Kuhinjska posoda' }]);
    expect(await text(page, `${PRODUCTS} ion-title`)).toBe('Kuhinjska posoda');
    expect(await texts(page, `${PRODUCTS} .stamps-product-name`)).toEqual(['Lonec 24 cm', 'Ponev 28 cm', 'Steklena pokrovka', 'Kozica 16 cm']);
    // The text may stand anywhere in the product's card, so the name passed in has to be one that
    // a single product contains.
    const product = (name: string) => page.locator(`${PRODUCTS} .stamps-product`, { hasText: name });
    const rowsOf = async (name: string) => (await product(name).locator('.stamps-product-row').allTextContents()).map(clean);
    // The customer holds 12 stickers but the product needs 6, and the row reads 6/6: the collected
    // number is shown only up to the number needed.
    expect(await rowsOf('Lonec 24 cm')).toEqual(['Količina nalepk: 6/6', 'Redna cena: 39,99 €', 'Akcijska cena: 19,99 €']);
    expect(await rowsOf('Steklena pokrovka')).toEqual(['Količina nalepk: 12/12', 'GRATIS']);
    // Without a regular price its row is left out altogether, not shown empty.
    expect(await rowsOf('Kozica 16 cm')).toEqual(['Količina nalepk: 4/4', 'Akcijska cena: 14,99 €']);
    expect(await texts(page, `${PRODUCTS} .stamps-product:has-text("Lonec 24 cm") .stamps-product-badge span`)).toEqual(['50%', 'popust']);
    expect(clean(await product('Kozica 16 cm').locator('.stamps-product-discount').textContent())).toBe('5 €');
    expect(await product('Lonec 24 cm').locator('.stamps-product-use').textContent()).toContain('Uporabi kupon');
    await page.screenshot({ path: 'test-results/stamps-products-own.png', fullPage: true });

    // The terms, as rich text.
    await product('Lonec 24 cm').locator('.stamps-product-terms').click();
    await alertShown(1);
    expect(await text(page, `${ALERT} .alert-title`)).toBe('Pogoji uporabe');
    expect(await text(page, `${ALERT} .alert-message`)).toContain('Ponudba za izdelek Lonec 24 cm velja do konca akcije');
    await closeAlert();

    // The product's own code, drawn as Code 93 without a request; closing it builds the campaign anew.
    const listsBefore = (await backend.requests(LIST_PATH)).length;
    await product('Lonec 24 cm').locator('.stamps-product-use').click();
    // The modal can be present before its bars are. More than ten of them show that the code has
    // been drawn, so the reader below has something to decode.
    await poll(() => page.locator(`${CODE} svg.coupon-barcode-bars rect`).count()).toBeGreaterThan(10);
    expect(await readBarcode(page.locator(`${CODE} ion-content`), true)).toEqual({ text: '2990301001', format: 'CODE_93' });
    expect(await backend.requests(CODE_PATH)).toEqual([]);
    // The discount is reported as an amount, 39.99 − 19.99 = 20, not as the 50% on the badge.
    expect(await events(page, 'promotions_bar_code')).toEqual([
      { promotion_name: 'Kuhinjska posoda', promotion_type: 'e-nalepke', item_name_e: 'Lonec 24 cm', price_e: 19.99, discount_e: 20 },
    ]);
    await page.click(`${CODE} ion-toolbar ion-button`);
    await page.waitForSelector(CODE, { state: 'detached' });
    await page.waitForSelector(`${PRODUCTS} .stamps-product`);
    // The wait above may already be met by the products screen from before the rebuild, so the
    // stack is polled until all three screens are in place.
    await poll(() => screens(page)).toEqual(['page-stamps', 'page-stamps-details', 'page-stamps-details-products']);
    // Closing the code asks for the list exactly once more. The number was taken before the code
    // was opened, so earlier requests do not matter.
    expect((await backend.requests(LIST_PATH)).length).toBe(listsBefore + 1);

    // Back twice leads to the list.
    await page.click(`${PRODUCTS} .stamps-products-back`);
    await page.waitForSelector(`${DETAILS} .stamps-details-cell`);
    await page.click(`${DETAILS} .stamps-details-back`);
    await page.waitForSelector(`${STAMPS} .stamps-card`);
    await poll(() => screens(page)).toEqual(['page-stamps']);

    // A campaign that has no products yet opens an empty products screen, again without a request.
    await page.click(`${STAMPS} .stamps-card[data-campaign="305"] .stamps-picture`);
    await page.waitForSelector(`${DETAILS} .stamps-details-cell`);
    // Ten empty places match the 0/10 on the list; none of them may be missing just because
    // nothing has been collected.
    expect(await page.locator(`${DETAILS} .stamps-details-cell[data-sticker="empty"] img`).count()).toBe(10);
    await page.click(`${DETAILS} .stamps-details-products`);
    await page.waitForSelector(`${PRODUCTS} .stamps-products-empty`);
    expect(await text(page, `${PRODUCTS} .stamps-products-empty`)).toBe('Ponudba ni na voljo.');
    // The log covers the whole test, so this also shows that rebuilding campaign 301 after its
    // code asked for no products.
    expect(await backend.requests(PRODUCTS_PATH)).toEqual([]);
  });

  // The counterpart to the campaign above: 302 has neither products nor codes in its list entry.
  // Opening the products makes one request and closing the code another, so the products log ends
  // at two, while each code is fetched when it is asked for.
  it("a coupon-platform campaign: its own stickers, text and links; products and a code fetched; the stack rebuilt after the code", async () => {
    await start();
    await openStamps();
    await page.click(`${STAMPS} .stamps-card[data-campaign="302"] .stamps-picture`);
    await page.waitForSelector(`${DETAILS} .stamps-details-cell`);
    expect(await page.locator(`${DETAILS} .stamps-details-cell[data-sticker="collected"] img`).evaluateAll((i) => [...new Set(i.map((e) => e.getAttribute('src')))])).toEqual([
      '/media/e-nalepke/nalepka-302.svg',
    ]);
    // Puts the number of images and their distinct addresses into one list, so a single comparison
    // shows that there are ten empty places, all with the same picture.
    expect(await page.locator(`${DETAILS} .stamps-details-cell[data-sticker="empty"] img`).evaluateAll((i) => [i.length, ...new Set(i.map((e) => e.getAttribute('src')))])).toEqual([
      10,
      'assets/tirkaStampEmpty.svg',
    ]);
    expect(await page.locator(`${DETAILS} .stamps-details-grid`).getAttribute('aria-label')).toBe('Kartica z e-nalepkami: zbranih 10 od 20');

    // "Več o e-nalepkah" goes to the system browser.
    expect(await text(page, `${DETAILS} .stamps-details-more`)).toBe('Več o e-nalepkah');
    await page.click(`${DETAILS} .stamps-details-more`);
    // The address lands in the list kept by the replaced window.open, possibly a moment after the
    // click, hence the poll.
    await poll(() => page.evaluate(() => (window as unknown as { systemOpened: string[] }).systemOpened)).toEqual(['https://www.vestrano.example/e-nalepke']);
    expect(await events(page, 'click')).toEqual([{ link_domain: 'www.vestrano.example', link_url: 'https://www.vestrano.example/e-nalepke' }]);

    // The products come from the backend.
    await page.click(`${DETAILS} .stamps-details-products`);
    await page.waitForSelector(`${PRODUCTS} .stamps-product`);
    // Shows both that a single request went out and that it named the campaign by its number.
    expect((await backend.requests(PRODUCTS_PATH)).map((r) => (r.body as { challengeId: unknown }).challengeId)).toEqual([302]);
    // A locator is looked up again at each use, so this helper still finds the product after the
    // stack has been rebuilt further down.
    const product = (name: string) => page.locator(`${PRODUCTS} .stamps-product`, { hasText: name });
    const rowsOf = async (name: string) => (await product(name).locator('.stamps-product-row').allTextContents()).map(clean);
    expect(await texts(page, `${PRODUCTS} .stamps-product-name`)).toEqual([
      'Kuharski nož 20 cm',
      'Nož za kruh 22 cm',
      'Blok s petimi noži',
      'Brusilnik za nože',
      'Lesena deska za rezanje',
    ]);
    expect(await rowsOf('Kuharski nož 20 cm')).toEqual(['Količina nalepk: 10/10', 'GRATIS']);
    // Blanks around 100 still give it away; exactly 100 with a price shows the price.
    expect(await rowsOf('Brusilnik za nože')).toEqual(['Količina nalepk: 8/8', 'GRATIS']);
    expect(await rowsOf('Lesena deska za rezanje')).toEqual(['Količina nalepk: 10/10', 'Redna cena: 19,99 €']);
    // Here the 10 collected stickers fall short of the 15 needed, so a row names the 5 still
    // missing, and the button to use the coupon is absent.
    expect(await rowsOf('Nož za kruh 22 cm')).toEqual(['Količina nalepk: 10/15', 'Redna cena: 24,99 €', 'Akcijska cena: 9,99 €', 'Še 5 nalepk do cilja!']);
    expect(await product('Nož za kruh 22 cm').locator('.stamps-product-use').count()).toBe(0);
    await page.screenshot({ path: 'test-results/stamps-products-kvx.png', fullPage: true });

    // The code is fetched, drawn as a QR code, and closed.
    await product('Kuharski nož 20 cm').locator('.stamps-product-use').click();
    await page.waitForSelector(`${CODE} img.coupon-barcode-qr-image`, { state: 'visible' });
    expect(await readQr(page.locator(`${CODE} img.coupon-barcode-qr-image`))).toBe('KVX-930201-NOZ');
    // The request may carry further fields, but these two must match, and there may be only one
    // request.
    expect((await backend.requests(CODE_PATH)).map((r) => r.body)).toEqual([expect.objectContaining({ packageElementId: 930201, flowId: 41 })]);
    // A product given away is reported with a price and a discount of 0, not without them.
    expect(await events(page, 'promotions_bar_code')).toEqual([
      { promotion_name: 'Kuhinjski noži', promotion_type: 'e-nalepke', item_name_e: 'Kuharski nož 20 cm', price_e: 0, discount_e: 0 },
    ]);
    await page.click(`${CODE} ion-toolbar ion-button`);
    await page.waitForSelector(CODE, { state: 'detached' });
    // The list, this campaign's details and its products again, with the products fetched anew.
    await poll(() => screens(page)).toEqual(['page-stamps', 'page-stamps-details', 'page-stamps-details-products']);
    await page.waitForSelector(`${PRODUCTS} .stamps-product`);
    expect(await text(page, `${PRODUCTS} ion-title`)).toBe('Kuhinjski noži');
    expect((await backend.requests(PRODUCTS_PATH)).length).toBe(2);

    // A code of another format is drawn as Code 93.
    await product('Brusilnik za nože').locator('.stamps-product-use').click();
    await poll(() => page.locator(`${CODE} svg.coupon-barcode-bars rect`).count()).toBeGreaterThan(10);
    expect(await readBarcode(page.locator(`${CODE} ion-content`), true)).toEqual({ text: '9302044100', format: 'CODE_93' });
  });

  // Runs with platform=android and sends the backbutton event that the device's button would
  // raise. Each press may undo one layer only: a loading overlay, an alert or the code first, and
  // a screen only when nothing lies above it.
  it('from a coupons banner the campaign and its products open at once, and back leads to the coupons; the back button closes overlays first', async () => {
    await start('&platform=android');
    await navigate('coupons');
    await page.waitForSelector('page-coupons .coupons-tabs');
    // The delay of 1.5 seconds keeps the loading overlay up long enough to press back on it. The
    // empty answer serves one request only, so the later tap on the products gets the backend's
    // usual ones.
    await backend.arrange({ path: PRODUCTS_PATH, delayMs: 1500, times: 1, reply: { success: true, data: { products: [] } } });
    await navigate('estickers_302_coupons');
    // The products are on their way under the overlay: the back button closes the overlay and leaves the details.
    await page.waitForSelector('ion-loading:not(.overlay-hidden)');
    await page.waitForSelector(`${DETAILS} .stamps-details-cell`);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await noLoader();
    expect(await screens(page)).toEqual(['page-stamps', 'page-stamps-details']);
    // That answer had no products.
    await alertShown(1);
    expect(await text(page, `${ALERT} .alert-message`)).toBe('Ponudba ni na voljo.');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('ion-alert', { state: 'detached' });
    // The press was used up by the alert; had it reached the screens too, the details would be
    // gone.
    expect(await screens(page)).toEqual(['page-stamps', 'page-stamps-details']);

    await page.click(`${DETAILS} .stamps-details-products`);
    await page.waitForSelector(`${PRODUCTS} .stamps-product`);
    await page.click(`${PRODUCTS} .stamps-product:has-text("Kuharski nož") .stamps-product-use`);
    await page.waitForSelector(`${CODE} img.coupon-barcode-qr-image`, { state: 'visible' });
    // The back button closes the code first; the campaign is rebuilt, still leading back to the coupons.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector(CODE, { state: 'detached' });
    await poll(() => screens(page)).toEqual(['page-stamps', 'page-stamps-details', 'page-stamps-details-products']);
    await page.waitForSelector(`${PRODUCTS} .stamps-product`);
    // The rebuilt screen has to carry this parameter again, or the next back press would lead to
    // the details and not to the coupons.
    expect(await page.evaluate(async () => (await window.kovikTest.navigator.getActive())?.params?.['returnToCoupons'])).toBe(true);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('page-coupons .coupons-tabs');
    // One press leaves the products, the details and the list together, so only the coupons remain
    // on the stack.
    expect(await screens(page)).toEqual(['page-coupons']);

    // The details' own back arrow leads to the coupons too.
    await navigate('estickers_301_coupons');
    await page.waitForSelector(`${PRODUCTS} .stamps-product`);
    // The same arrow led to the details in the first test; for a campaign opened from the coupons
    // it skips them.
    await page.click(`${PRODUCTS} .stamps-products-back`);
    await page.waitForSelector('page-coupons .coupons-tabs');
    expect(await screens(page)).toEqual(['page-coupons']);
  });

  // Each failure is arranged for a single request, so the next attempt gets the backend's normal
  // answer and shows that the app recovers. The order matters: an arranged answer goes to the
  // first matching request after it.
  it('says what went wrong: the list, the products, a code; the stored campaigns stand in; an empty list', async () => {
    await start();
    // The first list fails: the error, with nothing to retry it; opened again, the screen brings the campaigns.
    await backend.arrange({ path: LIST_PATH, rawBody: '', times: 1 });
    await navigate('stamps');
    await page.waitForSelector(`${STAMPS} page-status.stamps-error`);
    expect(await text(page, `${STAMPS} page-status.stamps-error`)).toBe('Napaka pri prenosu podatkov');
    // The shared status view: the warning icon above the message.
    expect(await page.locator(`${STAMPS} page-status.stamps-error ion-icon[name="warning"]`).count()).toBe(1);
    expect(await page.locator(`${STAMPS} ion-content ion-button`).count()).toBe(0);
    expect(await page.locator(`${STAMPS} ion-refresher`).count()).toBe(0);
    await page.click(`${STAMPS} .stamps-home`);
    // The selector leaves out hidden pages, so the wait ends once the error screen is no longer in
    // front. Only then can the next wait for a card not be confused by it.
    await page.waitForSelector(STAMPS, { state: 'detached' });
    await navigate('stamps');
    await page.waitForSelector(`${STAMPS} .stamps-card`);

    // The products of the coupon-platform campaign cannot be fetched; a code cannot be fetched.
    await page.click(`${STAMPS} .stamps-card[data-campaign="302"] .stamps-more`);
    await page.waitForSelector(`${DETAILS} .stamps-details-cell`);
    await backend.arrange({ path: PRODUCTS_PATH, reply: { success: false, message: 'Napaka.' }, times: 1 });
    await page.click(`${DETAILS} .stamps-details-products`);
    await alertShown(1);
    expect(await text(page, `${ALERT} .alert-message`)).toBe('Prišlo je do napake pri pridobivanju izdelkov. Poskusite ponovno.');
    await closeAlert();
    // After a failed fetch the details stay in front, so the customer can simply tap again, as the
    // next step does.
    expect(await screens(page)).toEqual(['page-stamps', 'page-stamps-details']);
    await page.click(`${DETAILS} .stamps-details-products`);
    await page.waitForSelector(`${PRODUCTS} .stamps-product`);
    await backend.arrange({ path: CODE_PATH, rawBody: '', times: 1 });
    await page.click(`${PRODUCTS} .stamps-product:has-text("Kuharski nož") .stamps-product-use`);
    await alertShown(2);
    expect(await text(page, `${ALERT} .alert-message`)).toBe('Prišlo je do napake pri pridobivanju črtne kode. Poskusite ponovno.');
    await closeAlert();
    await noLoader();
    // A failed code leaves the stack as it was; the same three screens stand as before the tap.
    expect(await screens(page)).toEqual(['page-stamps', 'page-stamps-details', 'page-stamps-details-products']);

    // A later list failure shows the campaigns received before, without a word.
    await backend.arrange({ path: LIST_PATH, reply: { success: false, message: 'Napaka strežnika.' }, times: 1 });
    await home();
    await navigate('stamps');
    await page.waitForSelector(`${STAMPS} .stamps-card`);
    // The first failure had no campaigns to fall back on and showed the error; by now the store
    // holds them, so the three cards appear and the failure stays silent.
    expect(await page.locator(`${STAMPS} .stamps-card`).count()).toBe(3);

    // No campaign running.
    await backend.arrange({ path: LIST_PATH, reply: { success: true, data: [] }, times: 1 });
    await home();
    await navigate('stamps');
    await page.waitForSelector(`${STAMPS} .stamps-empty`);
    expect(await text(page, `${STAMPS} .stamps-empty`)).toBe('Kmalu nov program zvestobe.');
    // A successful empty answer counts as news, unlike a failed one: the stored campaigns no
    // longer stand in, and the number for the tile falls from 3 to 0.
    expect(await page.evaluate(() => window.kovikTest.store.snapshot().loginInfo.virtualStamps)).toBe(0);
  });

  // Campaign 901 has a number for its end date and a word for its sticker total, while 902 has
  // proper dates and its collected count as the text "4". A text that reads as a number is
  // accepted and gives 4/10; the other wrong values make the whole line disappear.
  it('a campaign whose dates or counts come in the wrong type shows them as missing, not as they came', async () => {
    await start();
    const campaign = { id: 901, name: 'Vrtno pohištvo', progressPercent: 0.5, color: 'red', stickerArray: [1, 0] };
    await backend.arrange({
      path: LIST_PATH,
      times: 1,
      reply: {
        success: true,
        data: [
          { ...campaign, validToDisplay: 12345, stampsCountMine: 3, stampsCount: 'ni-stevilka' },
          { ...campaign, id: 902, validFromDisplay: '01.07.2026', validToDisplay: '31.08.2026', stampsCountMine: '4', stampsCount: 10 },
        ],
      },
    });
    await openStamps();
    // Only the label is left: neither half a period nor "3/" with nothing behind it may be drawn.
    expect(await texts(page, `${STAMPS} .stamps-card[data-campaign="901"] .stamps-info p`)).toEqual(['E-nalepke']);
    expect(await texts(page, `${STAMPS} .stamps-card[data-campaign="902"] .stamps-info p`)).toEqual(['01.07.2026 - 31.08.2026', 'Zbrane e-nalepke: 4/10', 'E-nalepke']);
    await page.click(`${STAMPS} .stamps-card[data-campaign="901"] .stamps-more`);
    await page.waitForSelector(`${DETAILS} .stamps-details-cell`);
    // One count over both selectors, so zero means that the details show neither the period nor
    // the number collected.
    expect(await page.locator(`${DETAILS} .stamps-details-validity, ${DETAILS} .stamps-details-count-value`).count()).toBe(0);
    expect(await text(page, `${DETAILS} .stamps-details-name`)).toBe('Vrtno pohištvo');
  });

  it('a customer without a card is sent to connect one, to come back to the e-stickers', async () => {
    await start('', 'brez.kartice@kovik.si');
    await navigate('stamps');
    await page.waitForSelector('page-tirka-order-connect');
    // Compares all parameters of the active screen, since they tell the connect screen where to go
    // after success.
    expect(await page.evaluate(async () => (await window.kovikTest.navigator.getActive())?.params)).toEqual({
      afterSuccessRedirect: 'StampsPage',
      analyticsSource: 'e-nalepke screen',
    });
  });
});
