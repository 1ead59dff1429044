/*
 * Drives the coupon screens in a browser against a test backend: the tabbed list, the details and
 * code modals, links that open or generate a coupon, and failed or offline loads. A test begins
 * with `start`, or with `startSignedIn` when no link has to survive the sign-in, and then uses the
 * small open and close helpers. Drawn codes are decoded from the page instead of being compared as
 * text. Requests, analytics events and presented alerts are counted cumulatively, so expected
 * totals include what happened earlier in the same test.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readBarcode, readQr } from './support/codes';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

const PASSWORD = 'Demo1234';
const LIST_PATH = '/v4/vestrano_users/coupons/list';
const DETAILS_PATH = '/v1/vestrano_users/coupons/details';
/**
 * The two generate paths differ just in their version. Tests assert which one receives a code:
 * `GK-DOBRODOSLI` goes to v1, `NEZNANA` to v2.
 */
const GENERATE_PATH = '/v1/vestrano_users/coupons/generate_coupon';
const GENERATE_KVX_PATH = '/v2/vestrano_users/coupons/generate_coupon';
const BAR = 'bottom-menu #bottomMenuHolder';
const DETAILS = 'ion-modal page-coupon-details';
const CODE = 'ion-modal page-coupon-code';
/**
 * Ionic marks an overlay that has been created but not yet presented with `overlay-hidden`;
 * excluding it keeps the checks on the alert the customer sees.
 */
const ALERT = 'ion-alert:not(.overlay-hidden)';
const DETAILS_ERROR = 'Prišlo je do napake pri pridobivanju podatkov kupona. Poskusite ponovno.';
const COUPON_NEEDS_LOGIN =
  'Pogoj za pridobitev kupona je prijava v profil Vestrano v aplikaciji KOVIK. Preusmerili vas bomo na stran za prijavo ali registracijo.';

/** The coupons of the first tab's box, in the order the seeded groups call for: 1 to 7, then none. */
const ALL_TAB = [
  'KUPON-NAKUP10',
  'VK-20471-KAVA',
  'VK-20488-SIR',
  'VK-20490-OLJE',
  'VK-20495-JAB',
  'TIRKE200',
  'ZT-880401',
  'SPLET-DOSTAVA',
  'VOLTAN5',
  'KINO-2ZA1',
  'DARILO5',
];

const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Gives an empty array at once when nothing matches, whereas `text` waits for a first match. Wait
 * for the screen before calling it.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim());
/**
 * The child combinators restrict the result to coupons lying directly in the box. Coupons inside a
 * collection, such as `KOBLI-880512` on the first tab, are found only by passing that collection
 * as `scope`.
 */
const shownCoupons = (page: Page, scope = 'page-coupons .coupons-tab-content > .coupons-box') =>
  page.locator(`${scope} > .coupons-coupon`).evaluateAll((items) => items.map((i) => i.getAttribute('data-coupon')));
const state = (page: Page) => page.evaluate(() => window.kovikTest.store.snapshot());
const pendingLink = (page: Page) => page.evaluate(async () => ((await window.kovikTest.get('CouponRedirect')) as { get(): unknown }).get());
/**
 * Waits for a running total since the page loaded, not for a currently open alert. A test whose
 * second alert matters passes 2, even if the first was closed long ago. A reload sets the total
 * back to 0.
 */
const alertShown = (page: Page, count: number) =>
  page.waitForFunction((n) => (window as unknown as { alertsShown: number }).alertsShown >= n, count);

/**
 * Returns just the parameters, in the order the events were recorded. The name is handed over as
 * an argument because the callback runs in the page and cannot see variables of the test.
 */
function events(page: Page, name: string): Promise<Record<string, unknown>[]> {
  return page.evaluate(
    async (wanted) =>
      ((await window.kovikTest.get('AnalyticsSink')) as { events(): { name: string; params: Record<string, unknown> }[] })
        .events()
        .filter((e) => e.name === wanted)
        .map((e) => e.params),
    name,
  );
}

describe('the coupons against dev-backend', () => {
  let context: BrowserContext | undefined;
  let page: Page;
  // Filled by `newPage` for the current page; the offline test below inspects and empties it.
  let errors: string[];

  const { backend, newPage } = useE2E();

  /** A first start past the splash, with alerts counted as they are presented in full. */
  async function start(query = ''): Promise<void> {
    ({ context, page, errors } = await newPage());
    // Init scripts run before the page's own scripts on every navigation. Registered after `goto`,
    // this one could miss an alert that a link raises right at the start.
    await page.addInitScript(() => {
      const w = window as unknown as { alertsShown: number };
      w.alertsShown = 0;
      document.addEventListener('ionAlertDidPresent', () => w.alertsShown++);
    });
    // `query` is appended to an existing parameter, so it has to begin with `&`.
    await page.goto(`${backend.url}/?e2e=1${query}`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest.settle());
  }

  // The sign-in has two steps behind the same button: the user name is submitted first, and only
  // then does the password field become visible. It expects the login page to be open already.
  async function signIn(): Promise<void> {
    await page.locator('page-login ion-input.login-username input').fill('demo@kovik.si');
    await page.click('page-login ion-button.login-submit');
    await page.waitForSelector('page-login ion-input.login-password input', { state: 'visible' });
    await page.locator('page-login ion-input.login-password input').fill(PASSWORD);
    await page.click('page-login ion-button.login-submit');
    // A pending coupon link moves on from the home screen at once.
    await page.waitForSelector('page-home ion-title.hydrated, page-coupons ion-title.hydrated', { state: 'attached' });
  }

  async function startSignedIn(query = ''): Promise<void> {
    await start(query);
    await page.click('page-intro .intro-skip');
    // Stencil adds `hydrated` once a component is ready, so the click in `signIn` does not land on
    // a button that is not yet working.
    await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
    await signIn();
    // `signIn` is content with the home or the coupons screen; here no link is pending, so the
    // home screen is required.
    await page.waitForSelector('page-home ion-title.hydrated');
  }

  async function openCoupons(): Promise<void> {
    await page.click(`${BAR} .bottom-menu-tile[data-key="coupons"]`);
    // The tabs appear only after a successful load. For a load that should fail, use
    // `openCouponsExpectingError`, as this wait would run into its timeout.
    await page.waitForSelector('page-coupons .coupons-tabs');
  }

  async function openCoupon(id: string): Promise<void> {
    await page.click(`page-coupons .coupons-coupon[data-coupon="${id}"]`);
    // Waiting for the barcode element makes this helper fit only for coupons whose details do
    // open.
    await page.waitForSelector(`${DETAILS} coupon-barcode`, { state: 'visible' });
  }

  async function closeModal(screen: string): Promise<void> {
    await page.click(`${screen} ion-toolbar ion-button`);
    // Waits until the modal has left the DOM, so that a following `openCoupon` cannot match the
    // one being closed.
    await page.waitForSelector(screen, { state: 'detached' });
  }

  it('shows the tabs and groups the seeded coupons call for; the badge counts the new ones until the list is seen', async () => {
    await startSignedIn();
    // Every visible coupon is new on a device that has stored none.
    await expect.poll(() => text(page, `${BAR} .bottom-menu-tile[data-key="coupons"] .tile-number`)).toBe('15');
    await openCoupons();
    expect(await text(page, 'page-coupons ion-title')).toBe('Moji kuponi');
    expect(await texts(page, 'page-coupons .coupons-tab')).toEqual([
      'Vsi kuponi',
      'Kobli kuponi',
      'Knjižica ugodnosti',
      'Tirka zgibanka',
      'Spletna trgovina',
      'Voltan',
      'Ostali kuponi',
    ]);
    expect(await page.locator('page-coupons .coupons-tab.active').textContent()).toContain('Vsi kuponi');
    // These eleven are fewer than the 15 on the badge: coupons such as `KNJ-MLEKO20` and
    // `KOBLI-880512` are shown in collections or on other tabs.
    expect(await shownCoupons(page)).toEqual(ALL_TAB);
    // The list keeps the coupons out of their windows; the screen never shows them.
    expect((await state(page)).coupons.map((c: { couponId: string }) => c.couponId)).toEqual(
      expect.arrayContaining(['POTEKLO-1', 'PRIHAJA-1', 'SKRITO-1', ...ALL_TAB]),
    );
    expect((await state(page)).loginInfo.newCoupons).toBe(false);
    // Tab 1: the e-sticker collection, the two banners, then the kids' club, booklet and leaflet collections.
    expect(await page.locator('page-coupons .coupons-banner img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([
      'Tedenska akcija: sveže sadje',
      'Vse ugodnosti programa Tirka',
    ]);
    // The hyphen in the pattern skips the plain class: from `coupons-collection
    // coupons-collection-kobli` it takes `kobli`.
    expect(await page.locator('page-coupons .coupons-collection').evaluateAll((c) => c.map((e) => e.className.match(/coupons-collection-(\w+)/)![1]))).toEqual([
      'stamps',
      'kobli',
      'coupon',
      'tirka',
    ]);
    // A collection starts closed, and its items are in the DOM only while it is open, so they can
    // be read only after this click.
    await page.click('page-coupons .coupons-collection-kobli .coupons-collection-head');
    await page.waitForSelector('page-coupons .coupons-collection-kobli .coupons-collection-items');
    expect(await page.locator('page-coupons .coupons-collection-kobli .coupons-kobli-value').count()).toBe(1);
    expect(await shownCoupons(page, 'page-coupons .coupons-collection-kobli .coupons-collection-items')).toEqual(['KOBLI-880512']);
    expect(await page.locator('page-coupons .coupons-collection-kobli .coupons-collection-head').getAttribute('aria-expanded')).toBe('true');
    expect(await events(page, 'coupon_show_list_click')).toEqual([{ coupon_category: 'Kobli' }]);
    await page.screenshot({ path: 'test-results/coupons-all.png', fullPage: true });

    // The other tabs; tapping the one shown sends nothing.
    const tab = async (title: string) => {
      await page.click(`page-coupons .coupons-tab:has-text("${title}")`);
      // For a tab that is already active this is met at once, which lets the test tap the same tab
      // twice.
      await page.waitForSelector(`page-coupons .coupons-tab.active:has-text("${title}")`);
    };
    await tab('Knjižica ugodnosti');
    expect(await shownCoupons(page)).toEqual(['KNJ-MLEKO20', 'KNJ-KRUH15']);
    // The repeated tap on purpose: of the five taps from here back to the first and on to
    // `Voltan`, four are expected as events below.
    await tab('Knjižica ugodnosti');
    await tab('Kobli kuponi');
    expect(await page.locator('page-coupons .coupons-tab-content .coupons-kobli-value').count()).toBe(1);
    expect(await shownCoupons(page)).toEqual(['KOBLI-880512']);
    await tab('Ostali kuponi');
    // The campaigns in the order they are enabled, then the group's coupons.
    expect(await page.locator('page-coupons .coupons-tab-content .coupons-stamps-banner').evaluateAll((b) => b.map((e) => e.getAttribute('data-group')))).toEqual([
      'estickers_302',
      'estickers_301',
    ]);
    expect(await shownCoupons(page)).toEqual(['KINO-2ZA1']);
    await tab('Voltan');
    expect(await shownCoupons(page)).toEqual(['VOLTAN5']);
    // Each category appears once, in tapping order. `Vsi kuponi` is absent because it was shown
    // from the start and has not been tapped yet.
    expect(await events(page, 'coupon_tab_click')).toEqual([{ coupon_category: 'promotions' }, { coupon_category: 'Kobli' }, { coupon_category: 'other' }, { coupon_category: 'Voltan' }]);

    // Back on the first tab: closing a collection sends nothing; a banner seen at the end of two scrolls is reported once.
    await tab('Vsi kuponi');
    await page.click('page-coupons .coupons-collection-kobli .coupons-collection-head');
    await page.waitForSelector('page-coupons .coupons-collection-kobli .coupons-collection-items', { state: 'detached' });
    // Still the one entry from opening the collection, so closing it has added nothing.
    expect(await events(page, 'coupon_show_list_click')).toEqual([{ coupon_category: 'Kobli' }]);
    const scrollTo = (y: number) =>
      page.evaluate(async (top) => {
        const content = document.querySelector('page-coupons ion-content') as HTMLElement & { scrollToPoint(x: number, y: number, ms: number): Promise<void> };
        // A duration of 0 makes the scroll a jump, so the test does not depend on an animation.
        await content.scrollToPoint(0, top, 0);
      }, y);
    await scrollTo(900);
    // The home screen reports its own banners too; these are the list's.
    const bannerViews = async () => (await events(page, 'view_promotion')).filter((e) => e['promotion_category'] === 'coupons page banner');
    // Polled because the views are reported after the scroll has ended, not at the moment of the
    // call.
    await expect.poll(bannerViews).toHaveLength(2);
    await scrollTo(850);
    await scrollTo(950);
    // That something does not happen cannot be polled for. The pause gives a repeated report from
    // the two extra scrolls time to arrive before the list is compared.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    expect((await bannerViews()).map((e) => e['promotion_name'])).toEqual(['Tedenska akcija: sveže sadje', 'Vse ugodnosti programa Tirka']);

    // A banner with a navigation key leads there; an e-sticker banner opens its campaign, to return here.
    await page.click('page-coupons .coupons-banner-0');
    await page.waitForSelector('page-catalogues');
    expect(await events(page, 'select_promotion')).toEqual([
      { promotion_name: 'Tedenska akcija: sveže sadje', promotion_type: 'website', promotion_category: 'coupons page banner' },
    ]);
    await openCoupons();
    // Entering the coupons again begins on the first tab, so the tab with the campaign banners has
    // to be chosen again.
    await tab('Ostali kuponi');
    await page.click('page-coupons .coupons-stamps-banner[data-group="estickers_302"]');
    await page.waitForSelector('page-stamps');
    expect(await events(page, 'promotions_coupon_click')).toEqual([{ promotion_name: 'E-nalepke: noži' }]);
    // The campaigns screen is the root; the campaign's details and products open over it at once.
    const rootParams = () =>
      page.evaluate(async () => {
        const nav = document.querySelector('ion-nav') as unknown as { getByIndex(i: number): Promise<{ params?: Record<string, unknown> } | undefined> };
        return (await nav.getByIndex(0))?.params;
      });
    // The campaign number is the part after `estickers_` in the banner's group, here 302, and is
    // passed under both names. `returnToCoupons` records where the customer came from.
    expect(await rootParams()).toEqual({ promoCode: '302', promoId: '302', returnToCoupons: true, loadProducts: true });
    await page.waitForSelector('page-stamps-details-products .stamps-product');
  });

  it("shows a coupon's details with its code drawn; the QR code and Code 128 read back as the coupon's code, and enlarge", async () => {
    // The android platform is set for this test, which also sends the phone's `backbutton` event
    // by hand.
    await startSignedIn('&platform=android');
    await openCoupons();

    await openCoupon('KUPON-NAKUP10');
    expect(await text(page, `${DETAILS} ion-title`)).toBe('Podrobnosti kupona');
    expect(await text(page, `${DETAILS} .coupon-details-title`)).toBe('10 % na nakup');
    expect(await text(page, `${DETAILS} .coupon-details-description`)).toContain('Popust na celoten nakup nad 30 €');
    expect(await text(page, `${DETAILS} .coupon-details-validity`)).toMatch(/^Velja od \d\d\.\d\d\.\d{4} do \d\d\.\d\d\.\d{4}$/);
    expect(await text(page, `${DETAILS} .coupon-details-hint`)).toBe('Kliknite na QR kodo za povečavo');
    expect(await text(page, `${DETAILS} .coupon-details-terms`)).toBe('Preveri pogoje uporabe');
    expect(await text(page, `${DETAILS} .coupon-barcode-text`)).toBe('KUPON-NAKUP10');
    await page.waitForSelector(`${DETAILS} img.coupon-barcode-qr-image`);
    // Decodes the drawn picture itself. The caption checked above could be right while the QR code
    // carried something else.
    expect(await readQr(page.locator(`${DETAILS} img.coupon-barcode-qr-image`))).toBe('KUPON-NAKUP10');
    // Polled, as the size may differ while the modal is still coming in or the picture is loading.
    await expect.poll(() => page.locator(`${DETAILS} img.coupon-barcode-qr-image`).boundingBox()).toMatchObject({ width: 100, height: 100 });
    await expect.poll(() => events(page, 'coupon_details_click')).toEqual([{ coupon_name: '10 % na nakup', coupon_category: 'Kupon na celoten nakup' }]);
    await page.screenshot({ path: 'test-results/coupon-details-qr.png' });

    // The terms, as rich text in an alert.
    await page.click(`${DETAILS} .coupon-details-terms`);
    await alertShown(page, 1);
    expect(await text(page, `${ALERT} .alert-title`)).toBe('Pogoji uporabe');
    expect(await text(page, `${ALERT} .alert-message`)).toContain('Kupon velja v vseh prodajalnah Vestrano');
    // Finding a real `b` element shows that the markup was rendered; escaped text would contain no
    // such element.
    expect(await page.locator(`${ALERT} .alert-message b`).textContent()).toBe('enkrat');
    // The phone's back button closes the alert first, and leaves the details open.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('ion-alert', { state: 'detached' });
    expect(await page.locator(DETAILS).count()).toBe(1);

    // Enlarged: the code alone, at full brightness until it closes.
    await page.click(`${DETAILS} .coupon-details-code`);
    await page.waitForSelector(`${CODE} img.coupon-barcode-qr-image`, { state: 'visible' });
    expect(await text(page, `${CODE} ion-title`)).toBe('QR koda kupona');
    // The same code is drawn at 266 pixels here against 100 on the details screen.
    await expect.poll(() => page.locator(`${CODE} img.coupon-barcode-qr-image`).boundingBox()).toMatchObject({ width: 266, height: 266 });
    expect(await readQr(page.locator(`${CODE} img.coupon-barcode-qr-image`))).toBe('KUPON-NAKUP10');
    const brightness = () => page.evaluate(async () => [...((await window.kovikTest.get('ScreenBrightness')) as { history: number[] }).history]);
    // The history holds each brightness set so far; opening the code screen must have added
    // exactly one entry.
    await expect.poll(brightness).toEqual([1]);
    expect(await events(page, 'coupon_bar_code')).toEqual([{ coupon_name: '10 % na nakup', coupon_category: 'Kupon na celoten nakup' }]);
    // The back button closes the code screen above the details first.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector(CODE, { state: 'detached' });
    // Closing adds one further entry, so a full open and close leaves a single pair and no
    // repeated changes.
    expect(await brightness()).toEqual([1, -1]);
    expect(await page.locator(DETAILS).count()).toBe(1);
    // The details have to close before the next coupon can be tapped, since they lie over the
    // list.
    await closeModal(DETAILS);

    // Code 128, fitted into its box on the details screen and turned on the code screen.
    await openCoupon('VK-20471-KAVA');
    expect(await text(page, `${DETAILS} .coupon-details-hint`)).toBe('Kliknite na črtno kodo za povečavo');
    const bars = page.locator(`${DETAILS} svg.coupon-barcode-bars`);
    // The bars are separate `rect` elements, so more than ten of them means the code has been
    // drawn and can be measured and decoded.
    await expect.poll(() => bars.locator('rect').count()).toBeGreaterThan(10);
    expect(await readBarcode(page.locator(`${DETAILS} .coupon-barcode-box`))).toEqual({ text: 'VK-20471-KAVA', format: 'CODE_128' });
    const box = await page.locator(`${DETAILS} .coupon-barcode-box`).boundingBox();
    const drawn = await bars.boundingBox();
    expect(box!.height).toBe(100);
    // Half a pixel is allowed for fractional layout: in a box 300 wide, bars of up to 300.5 pass.
    expect(drawn!.width).toBeLessThanOrEqual(box!.width + 0.5);
    expect(drawn!.height).toBeLessThanOrEqual(100.5);
    await page.screenshot({ path: 'test-results/coupon-details-code128.png' });
    await page.click(`${DETAILS} .coupon-details-code`);
    await expect.poll(() => page.locator(`${CODE} svg.coupon-barcode-bars rect`).count()).toBeGreaterThan(10);
    expect(await text(page, `${CODE} ion-title`)).toBe('Črtna koda kupona');
    const turned = await page.locator(`${CODE} svg.coupon-barcode-bars`).boundingBox();
    // A Code 128 is normally wider than tall, so a height above the width shows that it has been
    // turned.
    expect(turned!.height).toBeGreaterThan(turned!.width);
    // The extra `true` is passed only here, for the turned code; the upright ones are read without
    // it.
    expect(await readBarcode(page.locator(`${CODE} ion-content`), true)).toEqual({ text: 'VK-20471-KAVA', format: 'CODE_128' });
    await page.screenshot({ path: 'test-results/coupon-code-code128.png' });
    await closeModal(CODE);
    await closeModal(DETAILS);

    // Any other format is Code 93.
    await openCoupon('TIRKE200');
    await expect.poll(() => page.locator(`${DETAILS} svg.coupon-barcode-bars rect`).count()).toBeGreaterThan(10);
    expect(await readBarcode(page.locator(`${DETAILS} .coupon-barcode-box`))).toEqual({ text: 'TIRKE200', format: 'CODE_93' });
    await closeModal(DETAILS);

    // A coupon without a group is reported as "Drugo".
    await openCoupon('DARILO5');
    // Earlier coupons in this test have already left their own events, so just the last one is
    // compared.
    await expect.poll(async () => (await events(page, 'coupon_details_click')).at(-1)).toEqual({ coupon_name: 'Darilni bon 5 €', coupon_category: 'Drugo' });
    await closeModal(DETAILS);

    // A coupon of the coupon platform: its texts and code are fetched first.
    await openCoupon('ZT-880401');
    expect(await text(page, `${DETAILS} .coupon-details-title`)).toBe('Zlata tirka: sadje -20 %');
    await page.waitForSelector(`${DETAILS} img.coupon-barcode-qr-image`);
    // The code to be scanned differs from the id in the list: `ZT-880401` is drawn as
    // `KVX880401ZT`. A check against the id would therefore prove nothing here.
    expect(await readQr(page.locator(`${DETAILS} img.coupon-barcode-qr-image`))).toBe('KVX880401ZT');
    // One request in the whole test shows that the ordinary coupons opened before it fetched
    // nothing. The request carries the digits of the id as a number, 880401 without `ZT-`;
    // `objectContaining` lets it have other fields too.
    expect((await backend.requests(DETAILS_PATH)).map((r) => r.body)).toEqual([expect.objectContaining({ packageElementId: 880401, flowId: 12 })]);
    await closeModal(DETAILS);
  });

  it('the details hand back whether the code was opened; the close topic closes both screens; an app link in the text leads on', async () => {
    await startSignedIn();
    const coupon = {
      barcodeFormat: 'CODE_128',
      barcode: 'K-1',
      title: 'Kobli kupon',
      description: '<p><a href="https://app.vestrano.example/navigation?key=catalogues">Katalogi</a></p>',
    };
    // Opens the modal directly with a made-up coupon, so the result is independent of the list and
    // the seeded data.
    const open = () =>
      page.evaluate(async (c) => {
        const modal = await window.kovikTest.navigator.openModal('CouponDetailsPage', { coupon: c });
        // The promise is parked on `window` instead of being returned, because `evaluate` would
        // wait for a returned promise, and this one resolves only when the modal closes. Each
        // `open` replaces it.
        (window as unknown as { detailsClosed: Promise<unknown> }).detailsClosed = modal.onDidDismiss().then((r: { data: unknown }) => r.data);
      }, coupon);
    const closedWith = () => page.evaluate(() => (window as unknown as { detailsClosed: Promise<unknown> }).detailsClosed);

    await open();
    await page.waitForSelector(`${DETAILS} svg.coupon-barcode-bars rect`);
    // Without a category: no validity line, no picture, no terms button, and no coupon events.
    expect(await page.locator(`${DETAILS} .coupon-details-validity, ${DETAILS} .coupon-details-image, ${DETAILS} .coupon-details-terms`).count()).toBe(0);
    await closeModal(DETAILS);
    // Closed without a tap on the code, so the result says `false`; the next round opens the code
    // first and expects `true`.
    expect(await closedWith()).toEqual({ barcodeOpened: false });

    await open();
    await page.click(`${DETAILS} .coupon-details-code`);
    await page.waitForSelector(`${CODE} svg.coupon-barcode-bars rect`);
    await page.evaluate(async () => (await window.kovikTest.get('EventBus')).publish('coupons-modals:close', true));
    // The selector names no particular page, so it is met only when the details and the code
    // screen above them are both gone.
    await page.waitForSelector('ion-modal', { state: 'detached' });
    expect(await closedWith()).toEqual({ barcodeOpened: true });
    expect(await events(page, 'coupon_details_click')).toEqual([]);
    // The code was enlarged in the round before, yet no event was recorded, so it is the missing
    // category that keeps both lists empty.
    expect(await events(page, 'coupon_bar_code')).toEqual([]);

    await open();
    await page.click(`${DETAILS} .coupon-details-description a`);
    await page.waitForSelector('page-catalogues');
    // The catalogues open underneath while the details modal stays in place.
    expect(await page.locator(DETAILS).count()).toBe(1);
  });

  it('a tapped coupon of the platform whose details fail says so and keeps the list', async () => {
    await startSignedIn();
    await openCoupons();
    await backend.arrange({ path: DETAILS_PATH, rawBody: '', times: 1 });
    // A plain click instead of `openCoupon`, which would wait for a barcode that does not come
    // when the details fail.
    await page.click('page-coupons .coupons-coupon[data-coupon="ZT-880401"]');
    await alertShown(page, 1);
    expect(await text(page, `${ALERT} .alert-message`)).toBe(DETAILS_ERROR);
    await page.click(`${ALERT} .alert-button`);
    await page.waitForSelector('ion-alert', { state: 'detached' });
    // The message takes the place of the details: the modal must not open with empty contents.
    expect(await page.locator('ion-modal page-coupon-details').count()).toBe(0);
    expect(await shownCoupons(page)).toEqual(ALL_TAB);
  });

  it('a generate link in lower case ends, after the sign-in, on the generated coupon', async () => {
    await start('&platform=android&generate_coupon=1&code=gk-dobrodosli');
    // The alert comes before the customer has signed in; the link has to be remembered across the
    // login page to be carried out afterwards.
    await alertShown(page, 1);
    expect(await text(page, `${ALERT} .alert-message`)).toBe(COUPON_NEEDS_LOGIN);
    await page.click(`${ALERT} .alert-button:has-text("OK")`);
    await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
    await signIn();
    // Nothing was tapped after the sign-in, so the details have opened by themselves from the
    // remembered link.
    await page.waitForSelector(`${DETAILS} img.coupon-barcode-qr-image`, { state: 'visible' });
    expect(await text(page, `${DETAILS} .coupon-details-title`)).toBe('Dobrodošlica: 5 €');
    expect(await readQr(page.locator(`${DETAILS} img.coupon-barcode-qr-image`))).toBe('GK-DOBRODOSLI');
    // Generated through the chain's own system with the code in upper case; the list then past the cache.
    expect((await backend.requests(GENERATE_PATH)).map((r) => (r.body as { couponCode: string }).couponCode)).toEqual(['GK-DOBRODOSLI']);
    // The other generate path must stay unused, so a code is not sent to both systems.
    expect(await backend.requests(GENERATE_KVX_PATH)).toEqual([]);
    // A single list request, and with the cache bypassed: a cached list could lack the coupon that
    // was generated a moment ago.
    expect((await backend.requests(LIST_PATH)).map((r) => (r.body as { bypassCache?: number }).bypassCache)).toEqual([1]);
    await closeModal(DETAILS);
    // The generated coupon is also in the list behind the modal, not just in the details.
    expect(await page.locator('page-coupons .coupons-coupon[data-coupon="GK-DOBRODOSLI"]').count()).toBe(1);
  });

  // The columns are the test's title, the start query and whether the coupon is named through
  // navigation instead of a link. The first row meets the sign-in alert on starting, the second
  // has to skip the introduction to reach the login page.
  it.each([
    ['a view link', '&coupon_link=1&code=880401', 0],
    ['the coupon named by its navigation key', '', 1],
  ])('%s to a platform coupon whose details fail shows only the list, and the link is done', async (_, query, viaKey) => {
    await start(`&platform=android${query}`);
    if (!viaKey) {
      await alertShown(page, 1);
      await page.click(`${ALERT} .alert-button:has-text("OK")`);
    } else {
      await page.click('page-intro .intro-skip');
    }
    await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
    // Here the backend answers properly but reports failure, unlike the empty body used elsewhere.
    // It is arranged before the sign-in because the link is followed right after it.
    await backend.arrange({ path: DETAILS_PATH, reply: { success: false, message: 'Kupon ne obstaja.' }, times: 1 });
    await signIn();
    if (viaKey) {
      await page.waitForSelector('page-home ion-title.hydrated');
      // The coupon is named by its digits alone, as in the link's `code`, although the list shows
      // it as `ZT-880401`.
      await page.evaluate(() => window.kovikTest.navigator.setRoot('CouponsPage', { openCouponId: '880401' }));
    }
    await page.waitForSelector('page-coupons .coupons-tabs');
    // Waits until the failing request has really been made; otherwise the checks for a missing
    // modal could pass before anything had been tried.
    await expect.poll(async () => (await backend.requests(DETAILS_PATH)).length).toBe(1);
    expect(await shownCoupons(page)).toEqual(ALL_TAB);
    expect(await page.locator('ion-modal page-coupon-details').count()).toBe(0);
    // No alert over the list: the customer asked for nothing on this screen.
    expect(await page.evaluate(() => (window as unknown as { alertsShown: number }).alertsShown)).toBe(viaKey ? 0 : 1);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The failed link has been used up, so a later visit to the home screen does not send the
    // customer here again.
    expect(await pendingLink(page)).toBeNull();
  });

  it('the back arrow leaves a linked coupon whose list is still loading, and the home screen does not send the customer back', async () => {
    await start('&platform=android&coupon_link=1&code=TIRKE200');
    await alertShown(page, 1);
    await page.click(`${ALERT} .alert-button:has-text("OK")`);
    await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
    // The list is held at the network until the customer has gone back.
    let release!: () => void;
    // A promise runs its callback at once, so `release` is assigned before the route below can
    // need it.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Set before the sign-in, since the pending link asks for the list straight afterwards. Until
    // `release` is called the request simply hangs.
    await page.route(`**${LIST_PATH}`, async (route) => {
      await released;
      await route.continue();
    });
    await signIn();
    await page.waitForSelector('page-coupons page-status-loading');
    await page.click('page-coupons .coupons-home');
    await page.waitForSelector('page-home ion-title.hydrated');
    // Leaving gives the link up; the home screen has nothing to send on.
    expect(await pendingLink(page)).toBeNull();
    // The list now arrives for a screen the customer has already left, which is the moment it
    // could wrongly pull them back.
    release();
    // Ten looks 100 ms apart cover about a second. A single look could miss a screen that appears
    // a little later.
    for (let look = 0; look < 10; look++) {
      expect(await page.locator('page-coupons').count()).toBe(0);
      await page.waitForTimeout(100);
    }
    expect(await page.locator('ion-modal page-coupon-details').count()).toBe(0);
    // Without this the handler would stay on the list path for the visit that follows.
    await page.unroute(`**${LIST_PATH}`);

    // The coupons open as usual afterwards, without the link's coupon on top.
    await openCoupons();
    expect(await shownCoupons(page)).toEqual(ALL_TAB);
    expect(await page.locator('ion-modal page-coupon-details').count()).toBe(0);
  });

  it('a generation that fails says so and still shows the list', async () => {
    await start('&platform=android&generate_coupon=1&code=NEZNANA');
    await alertShown(page, 1);
    await page.click(`${ALERT} .alert-button:has-text("OK")`);
    await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
    await signIn();
    // The first alert was the one asking for a sign-in, so the failure message is number two.
    await alertShown(page, 2);
    expect(await text(page, `${ALERT} .alert-message`)).toBe('Prišlo je do napake pri generiranju kupona. Poskusite ponovno.');
    expect((await backend.requests(GENERATE_KVX_PATH)).map((r) => (r.body as { couponCode: string }).couponCode)).toEqual(['NEZNANA']);
    await page.click(`${ALERT} .alert-button`);
    await page.waitForSelector('page-coupons .coupons-tabs');
    expect(await shownCoupons(page)).toEqual(ALL_TAB);
    // With nothing generated the list is loaded the ordinary way: one request without
    // `bypassCache`, where the successful link above sent 1.
    expect((await backend.requests(LIST_PATH)).map((r) => (r.body as { bypassCache?: number }).bypassCache)).toEqual([undefined]);
  });

  it('a failed list load shows its message with a retry; the coupons survive a reload offline', async () => {
    await startSignedIn();
    await openCoupons();
    expect(await shownCoupons(page)).toEqual(ALL_TAB);
    // The reference copy for the rest of the test; after the failed load and again after the
    // offline reload the store has to equal it.
    const stored = (await state(page)).coupons;

    await page.click('page-coupons .coupons-home');
    // The screen is left first because the list loads on entering it, and the next entry is the
    // one meant to fail.
    await page.waitForSelector('page-home ion-title.hydrated');
    await backend.arrange({ path: LIST_PATH, rawBody: '', times: 1 });
    await openCouponsExpectingError();
    expect(await text(page, 'page-coupons page-status-error')).toBe('Napaka pri prenosu podatkov');
    // A failed load wipes nothing.
    expect((await state(page)).coupons).toEqual(stored);
    // The arranged failure was good for one request, so the retry gets a real answer.
    await page.click('page-coupons .coupons-retry');
    await page.waitForSelector('page-coupons .coupons-tabs');
    expect(await shownCoupons(page)).toEqual(ALL_TAB);

    // Offline, the app starts again from the device's own copy: its files come as a cache would give
    // them, and no backend call gets through.
    await context!.setOffline(true);
    await context!.route('**/*', async (route) => {
      // Backend paths are recognised by a version and a name: `/v4/vestrano_users/coupons/list`
      // matches and is cut off, while a path such as `/assets/app.js` does not and is served.
      if (/\/v\d\/[a-z_]+\//.test(new URL(route.request().url()).pathname)) return route.abort('internetdisconnected');
      // `route.fetch` is made by Playwright and not by the page, so the app's files still arrive
      // while the context is offline.
      return route.fulfill({ response: await route.fetch() });
    });
    await page.reload();
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest.settle());
    // Checked before the coupons are opened, so these come from the device alone; the same check
    // after the failed load shows that it removed nothing.
    expect((await state(page)).coupons).toEqual(stored);
    await page.evaluate(() => window.kovikTest.navigator.setRoot('CouponsPage'));
    await page.waitForSelector('page-coupons page-status-error');
    expect((await state(page)).coupons).toEqual(stored);

    // Online and signed in again: the badge counts only what the stored list lacks, which is nothing.
    await context!.unroute('**/*');
    await context!.setOffline(false);
    // The calls the app made while cut off failed; nothing else may be logged.
    expect(errors.filter((e) => !e.includes('net::ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    // Empties the collected array in place. Assigning a new one to `errors` would leave the old
    // messages in the array that `newPage` handed out.
    errors.splice(0);
    // Taken before the reload, so that exactly one further short list request can be expected
    // after it.
    const shortLists = (await backend.requests('/v2/vestrano_users/coupons/short_list')).length;
    // Back online, the saved credentials sign the customer in by themselves.
    await page.reload();
    await waitForApp(page);
    await page.waitForSelector('page-home ion-title.hydrated');
    await expect.poll(async () => (await backend.requests('/v2/vestrano_users/coupons/short_list')).length).toBe(shortLists + 1);
    // A badge that should stay away cannot be waited for, so the answer gets 300 ms to take effect
    // before the checks.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    // The flag may be missing altogether when nothing new was found; that counts as `false` here.
    expect((await state(page)).loginInfo.newCoupons ?? false).toBe(false);
    expect(await page.locator(`${BAR} .bottom-menu-tile[data-key="coupons"] .tile-number`).count()).toBe(0);
  });

  // A function declaration is hoisted within the `describe` callback, so the test above can call
  // it although it stands below.
  async function openCouponsExpectingError(): Promise<void> {
    await page.click(`${BAR} .bottom-menu-tile[data-key="coupons"]`);
    await page.waitForSelector('page-coupons page-status-error');
  }
});
