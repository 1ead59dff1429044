/*
 * Runs the top-5 offer screen against dev-backend, from opening it through a menu event to putting
 * ticked products on shopping lists. start() opens a fresh page, plants recorders for alerts,
 * toasts, opened addresses and scrolls, installs a controllable clock and signs in; the other
 * helpers need that done first. Tests act through the screen and then compare three sides: what is
 * drawn, which requests the backend received, and which analytics events the app recorded. Some
 * also change lists directly on the server, to show that the screen's additions keep such changes.
 */
import { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

/**
 * These paths serve both to filter the requests the backend has recorded and, for the offer and
 * the lists, to call it directly from the test.
 */
const OFFER_PATH = '/v2/vestrano_users/personalized_offer/list';
const METRICS_PATH = '/v2/vestrano_users/personalized_offer/metrics';
const LISTS_PATH = '/v1/vestrano_users/shopping_lists/list';
const SAVE_PATH = '/v1/vestrano_users/shopping_lists/create';
/**
 * Ionic keeps covered pages in the document with the class ion-page-hidden; leaving them out makes
 * the selectors below it match the screen in front.
 */
const OFFER = 'page-personalized-offer:not(.ion-page-hidden)';
/**
 * Leaves out alerts that are in the document but still hidden.
 */
const ALERT = 'ion-alert:not(.overlay-hidden)';
const ADDED = 'Izdelki so bili dodani na nakupovalni listek.';

/** The demo customer's offer, as dev-backend seeds it from the web shop's catalogue. */
const OWN = ['100001', '101022', '101550', '100805', '101303'];
/**
 * Both arrays are in the order shown, since they are compared with toEqual. 101022 stands in both,
 * which the tests on double ticks rely on.
 */
const RETAILER = ['101022', '100258', '100096', '100531', '102500'];

/**
 * Accepts plain values as well as promises, and gives the app up to 10 seconds to reach the
 * expected state.
 */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });
/**
 * The pattern \s also matches the no-break space, so a price can be compared with an ordinary
 * space before the euro sign. Null becomes an empty string.
 */
const clean = (t: string | null) => (t ?? '').replace(/\s+/g, ' ').trim();
const text = async (page: Page, selector: string) => clean(await page.locator(selector).first().textContent());
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map(clean);

/** What the tests use of a screen's content element. */
interface IonContentElement extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
  scrollToBottom(ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
}

/**
 * A productId of 0 marks an entry typed as free text, known only by its name. The index signature
 * lets other fields, such as productPicture, stay on the item when a list is sent back.
 */
interface Item {
  id: number;
  productId: number;
  productName: string;
  productQuantity: number;
  [key: string]: unknown;
}
interface List {
  id: number;
  name: string;
  items: Item[];
}

/**
 * Returns the parameters of the recorded events with this name, in the order the sink holds them.
 * The name goes in as an argument because the filter runs in the browser.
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

describe('the top-5 offer against dev-backend', () => {
  let page: Page;

  const { backend, newPage } = useE2E();
  afterEach(async (ctx) => {
    // page is still unset if the first start() fails, hence the "?.". The file name takes the
    // first 20 characters of the test's name with non-word characters replaced, such as
    // offer-fail-shows_both_top_5_lis.png.
    if (ctx.task.result?.state === 'fail') await page?.screenshot({ path: `/tmp/offer-fail-${ctx.task.name.slice(0, 20).replace(/\W/g, '_')}.png` });
  });

  // The order matters: the recorders and the clock must be in place before goto loads the app, and
  // the app must have settled before the sign-in.
  async function start(user = 'demo@kovik.si', query = ''): Promise<void> {
    ({ page } = await newPage());
    // An init script runs before the page's own scripts, so nothing the app does at its start is
    // missed. It runs again on each load, which sets the counters back to zero.
    await page.addInitScript(() => {
      const w = window as unknown as { systemOpened: string[]; alertsShown: number; seenToasts: string[] };
      w.systemOpened = [];
      w.alertsShown = 0;
      w.seenToasts = [];
      // Records the address and returns null, so that no real tab opens.
      window.open = ((url: string) => (w.systemOpened.push(url), null)) as typeof window.open;
      // Alerts are counted and toasts kept as text, because either may be gone again by the time
      // the test looks.
      document.addEventListener('ionAlertDidPresent', () => w.alertsShown++);
      document.addEventListener('ionToastWillPresent', (event) => w.seenToasts.push(String((event.target as { message?: unknown }).message ?? '')));
      // Every animated scroll of a screen's content, counted.
      const counted = window as unknown as { contentScrolls: number };
      counted.contentScrolls = 0;
      // ion-content isn't registered yet when this script runs. Waiting for its definition and
      // changing the prototype reaches all its elements, including those created later.
      void customElements.whenDefined('ion-content').then(() => {
        const content = customElements.get('ion-content')!.prototype as { scrollToPoint(...args: unknown[]): Promise<void> };
        const scrollToPoint = content.scrollToPoint;
        // An ordinary function, not an arrow, so that "this" is the element being scrolled and can
        // be passed on to the real method.
        content.scrollToPoint = function (this: unknown, ...args: unknown[]) {
          counted.contentScrolls++;
          return scrollToPoint.apply(this, args);
        };
      });
    });
    // Replaces the page's Date and timers. Time keeps flowing until a test pauses it, and the app
    // must not have taken hold of the real timers before.
    await page.clock.install();
    await page.goto(`${backend.url}/?e2e=1${query}`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest.settle());
    // Signs in through the service, without the login form. A refused account fails right here and
    // not later at a missing screen.
    expect(await page.evaluate(async (name) => (await window.kovikTest.get('LoginService')).login(name, 'Demo1234'), user)).toBe(true);
  }

  async function navigate(key: string): Promise<void> {
    await page.evaluate(async (k) => (await window.kovikTest.get('MenuService')).sendNavigationEvent(k), key);
  }

  async function openOffer(key = 'personalized_offer'): Promise<void> {
    await navigate(key);
    // Either product rows or the text of an empty offer ends the wait. An error screen has
    // neither, so the test for failures calls navigate() and waits for itself.
    await page.waitForSelector(`${OFFER} .offer-product, ${OFFER} .offer-empty`);
  }

  /** Opens the offer with the clock standing still, so that its timers run only as the test moves time on. */
  async function openOfferWithClockHeld(key = 'personalized_offer'): Promise<void> {
    // The clock can only be paused at a moment ahead of it, so the target is the page's own time
    // plus one second.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await navigate(key);
    // The screen is drawn as time moves on in steps; its own timers start with its rows.
    for (let step = 0; !(await page.locator(`${OFFER} .offer-product`).count()); step++) {
      // Ends a hopeless wait: after 500 steps of 10 ms, which is 5 seconds of page time, the check
      // fails instead of looping on.
      expect(step).toBeLessThan(500);
      // Small steps keep the overshoot small: when the loop sees the rows, little more than 10 ms
      // should have passed on their timers, which the close time limits in the tests need.
      await page.clock.runFor(10);
    }
  }

  // The counter never goes down, so count means alerts since the page was loaded: the second alert
  // of a test is awaited with 2, even if the first is closed.
  const alertShown = (count: number) => page.waitForFunction((n) => (window as unknown as { alertsShown: number }).alertsShown >= n, count);
  const toasts = () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
  // Also satisfied when there is no loader at all, so it must follow a step that shows the work is
  // under way or done.
  const noLoader = () => page.waitForSelector('ion-loading', { state: 'detached' });
  const cinvs = (section: string) => page.locator(`${OFFER} ${section} .offer-product`).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-cinv')));
  // The section is part of the lookup because one product can have a row in both lists.
  const row = (section: 'own' | 'retailer', cinv: string) => page.locator(`${OFFER} .offer-${section} .offer-product[data-cinv="${cinv}"]`);
  // Reads the live property of the element, as the state after a click need not show in its
  // attributes.
  const checked = (section: 'own' | 'retailer', cinv: string) => row(section, cinv).locator('ion-checkbox').evaluate((c) => (c as HTMLInputElement).checked);
  // A click toggles, so a second call for the same row would take the tick away again.
  const tick = (section: 'own' | 'retailer', cinv: string) => row(section, cinv).locator('ion-checkbox').click();

  /** The customer's lists as dev-backend holds them, read and written beside the app as another phone would. */
  async function envelope(): Promise<Record<string, unknown>> {
    // Reuses the signed-in customer's ticket and credentials from the app's store, so the test's
    // own requests count as that customer's. It needs a completed start().
    return page.evaluate(() => {
      const { ticket, username, password } = window.kovikTest.store.snapshot().loginInfo;
      return { ticket, username, password };
    });
  }
  async function serverLists(): Promise<List[]> {
    // Sent by the test process, not by the page, so the app doesn't learn of what is read or
    // written this way.
    const res = await fetch(backend.url + LISTS_PATH, { method: 'POST', body: JSON.stringify(await envelope()) });
    return ((await res.json()) as { data: { data: List[] } }).data.data;
  }
  async function serverList(name: string): Promise<List> {
    // Takes the first list with the name. The "!" only quiets the compiler: for an unknown name
    // the result is undefined, and the caller fails on first use.
    return (await serverLists()).find((l) => l.name === name)!;
  }
  async function addOnServer(name: string, productName: string): Promise<void> {
    // Reads the list afresh and sends it back whole with one more item, so the entries already on
    // the server stay.
    const list = await serverList(name);
    list.items.push({ id: 0, productId: 0, productName, productQuantity: 1 });
    const res = await fetch(backend.url + SAVE_PATH, { method: 'POST', body: JSON.stringify({ ...(await envelope()), shoppingList: list }) });
    expect(((await res.json()) as { data: { success: boolean } }).data.success).toBe(true);
  }
  // The 0 of a free-text entry is falsy and gives way to the name: the result mixes pairs like
  // [100001, 1] and ['jajca za veliko noč', 1].
  const quantities = (list: List) => list.items.map((i) => [i.productId || i.productName, i.productQuantity]);

  // An empty names array presses the button with nothing ticked, as the way to a new list does.
  async function chooseLists(names: string[], button: 'Izberi' | 'Nov listek' | 'Prekliči' = 'Izberi'): Promise<void> {
    // The checkbox group tells this alert from the name prompt and from plain messages.
    const chooser = `${ALERT}:has(.alert-checkbox-group)`;
    await page.waitForSelector(chooser);
    for (const name of names) await page.locator(`${chooser} .alert-checkbox-button`, { hasText: name }).click();
    await page.locator(`${chooser} button.alert-button`, { hasText: button }).click();
    // Waits until the chooser is gone, so that the next step can't take it for the alert that
    // follows.
    await page.waitForSelector('ion-alert .alert-checkbox-group', { state: 'detached' });
  }

  async function typeName(name: string): Promise<void> {
    // Recognised by its text field, which the chooser doesn't have.
    const prompt = `${ALERT}:has(input.alert-input)`;
    await page.waitForSelector(prompt);
    expect(await text(page, `${prompt} .alert-message`)).toBe('Vnesite naziv nakupovalnega listka');
    expect(await page.locator(`${prompt} input.alert-input`).getAttribute('placeholder')).toBe('Naziv');
    await page.locator(`${prompt} input.alert-input`).fill(name);
    await page.locator(`${prompt} button.alert-button`, { hasText: 'Shrani' }).click();
    await page.waitForSelector('ion-alert input.alert-input', { state: 'detached' });
  }

  it('shows both top-5 lists with prices, lowest prices and validity, the call-to-action, and the scroll hint', async () => {
    await start();
    // Time is held from the opening on, so that the moment the hint appears can be checked to
    // within a few hundredths of a second.
    await openOfferWithClockHeld();
    // The scroll hint waits until the content has rested for 1.5 s.
    const hint = `${OFFER} bottom-scroller .bottom-scroller`;
    // 1480 ms is still short of the 1.5 s; the 40 ms below bring it to 1520 ms and past it. The
    // steps used to open the screen fit into the 20 ms left.
    await page.clock.runFor(1480);
    expect(await page.locator(hint).getAttribute('class')).not.toContain('visible');
    await page.clock.runFor(40);
    await poll(() => page.locator(hint).getAttribute('class')).toContain('visible');
    // The remaining checks wait for pictures, alerts and navigation, which may need running
    // timers.
    await page.clock.resume();
    // Sign-in brought the offer: the screen opens without asking for it.
    expect(await backend.requests(OFFER_PATH)).toEqual([]);
    expect(await text(page, `${OFFER} ion-title`)).toBe('Mojih top 5');
    expect(await page.locator(`${OFFER} .offer-empty`).count()).toBe(0);
    expect(await texts(page, `${OFFER} .offer-section-title`)).toEqual(['Mojih Top 5', 'Vestranojevih Top 5']);
    // Coffee is in both lists; the recommendation of neither list is not shown.
    expect(await cinvs('.offer-own')).toEqual(OWN);
    expect(await cinvs('.offer-retailer')).toEqual(RETAILER);

    // The message, with its link part, in its own colours; no banner beside it.
    expect(await text(page, `${OFFER} .offer-message`)).toBe('Izdelke iz svoje Top 5 ponudbe dodajte na nakupovalni listek.');
    // Computed styles are read, so the check covers the colours the stylesheets really give, not
    // just a class name.
    expect(await page.locator(`${OFFER} .offer-message`).evaluate((p) => [getComputedStyle(p).color, getComputedStyle(p).backgroundColor])).toEqual([
      'rgb(255, 255, 255)',
      'rgb(22, 91, 202)',
    ]);
    expect(await page.locator(`${OFFER} .offer-banner`).count()).toBe(0);
    // The expected promotion_name equals the first 20 characters of the message, which end just
    // before " 5 ponudbe".
    expect(await events(page, 'view_promotion')).toEqual([{ promotion_name: 'Izdelke iz svoje Top', promotion_type: 'website', promotion_category: 'my top 5 CTA text' }]);

    // A discounted product: the regular price struck through, then the price in the highlight colour.
    const milk = row('own', '100001');
    expect(await milk.locator('.offer-product-name').textContent()).toBe('Mleko polnomastno 3,5 % m.m. Vestrano 1 l');
    expect(await milk.locator('s.offer-product-regular').textContent()).toBe('1,09 €');
    expect(clean(await milk.locator('.offer-product-price').textContent())).toBe('0,87 €');
    expect(await milk.locator('.offer-product-price').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(197, 0, 15)');
    expect(clean(await milk.locator('.offer-product-pc30').textContent())).toBe('PC30: 0,99 €');
    // Only the form of the two dates is checked, not which days they are.
    expect(await milk.locator('.offer-product-validity').textContent()).toMatch(/^Ponudba velja: \d\d\.\d\d\.\d{4} do \d\d\.\d\d\.\d{4}$/);
    expect(clean(await milk.locator('ion-checkbox').textContent())).toBe('Na nakupovalni listek');
    // A product at its price: plain; a lowest price of "0" is none.
    const coffee = row('own', '101022');
    expect(await coffee.locator('s').count()).toBe(0);
    // The whole price block is compared, so any further price in it would show up.
    expect(clean(await coffee.locator('.offer-product-prices').textContent())).toBe('4,39 €');
    expect(await coffee.locator('.offer-product-pc30').count()).toBe(0);
    // A product without a picture shows the stand-in.
    await poll(() => row('own', '100805').locator('img').getAttribute('src')).toBe('assets/no-image-mini.jpg');
    await poll(() => milk.locator('img').getAttribute('src')).toBe('/slike-izdelkov/small/100001.svg');

    // The shown offer is reported: retailer's list first, then the own one, the other recommendation left out.
    await poll(async () => (await backend.requests(METRICS_PATH)).map((r) => r.body)).toEqual([
      expect.objectContaining({ action: '0005', recomendationIds: [...['940105', '940106', '940107', '940108', '940109'].map((id) => `${id}-52`), ...['940100', '940101', '940102', '940103', '940104'].map((id) => `${id}-51`)] }),
    ]);

    // PC30 explained.
    await milk.locator('.offer-pc30-info').click();
    // Waits for the alert to be fully presented before its text is read and its button clicked.
    await alertShown(1);
    expect(await text(page, `${ALERT} .alert-message`)).toBe('PC30 je najnižja cena zadnjih 30 dni.');
    await page.click(`${ALERT} button:has-text("OK")`);
    await page.waitForSelector('ion-alert', { state: 'detached' });

    // The hint shows once the content has rested for 1.5 s away from its end, and goes while it scrolls.
    await page.screenshot({ path: 'test-results/personalized-offer.png' });
    await page.evaluate(async (selector) => {
      const content = document.querySelector(`${selector} ion-content`) as IonContentElement;
      await content.scrollToBottom(0);
    }, OFFER);
    await poll(() => page.locator(hint).getAttribute('class')).not.toContain('visible');
    // Twice the resting time passes at the end of the content, where the hint must stay away
    // although nothing scrolls.
    await page.clock.runFor(3000);
    expect(await page.locator(hint).getAttribute('class')).not.toContain('visible');
    await page.screenshot({ path: 'test-results/personalized-offer-end.png' });

    // The message's link part leads where its key says.
    await page.evaluate(async (selector) => (document.querySelector(`${selector} ion-content`) as IonContentElement).scrollToTop(0), OFFER);
    await page.click(`${OFFER} .offer-message-link`);
    await page.waitForSelector('page-shopping-lists');
    expect(await events(page, 'select_promotion')).toEqual([{ promotion_name: 'Izdelke iz svoje Top', promotion_type: 'website', promotion_category: 'my top 5 CTA text' }]);
  });

  it("opened for the retailer's offer it scrolls there; its timers end with the screen", async () => {
    await start();
    // This key opens the same screen as the plain one, but with a scroll down to the retailer's
    // section.
    await openOfferWithClockHeld('personalized_offer_vestrano');
    // ion-content doesn't scroll itself; the position belongs to an inner element, which it hands
    // out through a promise.
    const scrolled = () =>
      page.evaluate(async (selector) => (await (document.querySelector(`${selector} ion-content`) as IonContentElement).getScrollElement()).scrollTop, OFFER);
    expect(await scrolled()).toBe(0);
    // After 730 ms the content must not have moved. The next step brings the total to 730 + 40 +
    // 1100 = 1870 ms, by which time the animation must have ended.
    await page.clock.runFor(730);
    expect(await scrolled()).toBe(0);
    await page.clock.runFor(40 + 1100);
    const title = async () => (await page.locator(`${OFFER} .offer-retailer-title`).boundingBox())!.y;
    const top = async () => (await page.locator(`${OFFER} ion-content`).boundingBox())!.y;
    // The difference between the title's top and the content's top is 0 when the title stands
    // exactly at the upper edge; fractions of a pixel are rounded away.
    await poll(async () => Math.round((await title()) - (await top()))).toBe(0);
    expect(await scrolled()).toBeGreaterThan(0);
    // One animated scroll in all, so the timer neither fired twice nor scrolled some other
    // content.
    expect(await page.evaluate(() => (window as unknown as { contentScrolls: number }).contentScrolls)).toBe(1);
    await page.clock.resume();

    // Leaving before the scroll and the hint: nothing of the screen runs once it is gone.
    await page.evaluate(() => window.kovikTest.navigator.setRoot('HomePage'));
    await page.waitForSelector('page-home');
    await openOfferWithClockHeld('personalized_offer_vestrano');
    // Not awaited on purpose: the change of screen may need timers, and these stand still until
    // runFor moves them on. Waiting for it here could block the test.
    await page.evaluate(() => void window.kovikTest.navigator.setRoot('HomePage'));
    // 300 ms is less than the 730 ms after which the scroll was still to come, so the screen goes
    // while its timers are pending.
    await page.clock.runFor(300);
    await page.waitForSelector('page-personalized-offer', { state: 'detached' });
    await page.clock.resume();
    const scrolls = () => page.evaluate(() => (window as unknown as { contentScrolls: number }).contentScrolls);
    // The count already holds the scroll of the first opening, so only a change from here on
    // matters.
    const before = await scrolls();
    // Longer than the delays of both the scroll and the hint, so a timer left behind would have
    // fired by then.
    await page.clock.runFor(3000);
    expect(await scrolls()).toBe(before);
  });

  it('adds two products to a new list, and to an existing list changed meanwhile on the server: nothing lost, nothing doubled', async () => {
    await start();
    await openOffer();
    // Makes sure the screen has asked for the lists before the test changes any of them on the
    // server; otherwise it might read the changed state from the start.
    await poll(() => backend.requests(LISTS_PATH).then((r) => r.length)).toBe(1);

    // Nothing ticked.
    await page.click(`${OFFER} .offer-add`);
    await alertShown(1);
    expect(await text(page, `${ALERT} .alert-message`)).toBe('Izberite izdelke, ki jih želite dodati na nakupovalni listek.');
    await page.click(`${ALERT} button:has-text("OK")`);
    await page.waitForSelector('ion-alert', { state: 'detached' });

    // Coffee ticked in both lists counts once; with cheese that makes two products. The picture ticks too.
    await tick('own', '101022');
    await tick('retailer', '101022');
    // Clicks the picture and not the checkbox; the next line waits for the tick that must follow.
    await row('retailer', '100258').locator('.offer-product-picture').click();
    await poll(() => checked('retailer', '100258')).toBe(true);
    await page.click(`${OFFER} .offer-add`);
    await page.waitForSelector(`${ALERT} .alert-checkbox-group`);
    expect(await text(page, `${ALERT} .alert-message`)).toBe('Izberite nakupovalne listke');
    expect(await texts(page, `${ALERT} .alert-checkbox-label`)).toEqual(['Tedenski nakup', 'Za vikend', 'Piknik', 'Nagradna igra']);
    expect(await texts(page, `${ALERT} button.alert-button`)).toEqual(['Prekliči', 'Nov listek', 'Izberi']);
    await chooseLists([], 'Nov listek');
    // This event belongs to the click on the button; create_shopping_list, checked further down,
    // comes only once the list has been made.
    expect(await events(page, 'create_shopping_list_click')).toEqual([{ location: 'new list link' }]);
    await typeName('Top 5 izbor');
    await poll(toasts).toEqual([ADDED]);
    // The server is read only when the loader is gone, after the app has finished its saving.
    await noLoader();
    const created = await serverList('Top 5 izbor');
    // Three ticks give two items, each with quantity 1: coffee is neither listed twice nor counted
    // as 2.
    expect(created.items.map((i) => [i.productId, i.productQuantity, i['productPicture']])).toEqual([
      [101022, 1, '/slike-izdelkov/small/101022.svg'],
      [100258, 1, '/slike-izdelkov/small/100258.svg'],
    ]);
    expect(await events(page, 'create_shopping_list')).toEqual([{ location: 'new list link' }]);
    // The first action was sent when the offer was shown; adding the products sends exactly one
    // more.
    await poll(async () => (await backend.requests(METRICS_PATH)).map((r) => (r.body as { action: string }).action)).toEqual(['0005', '0014']);
    // The ticked products came from the own and the retailer's section, hence "both".
    expect((await events(page, 'add_to_wishlist'))[0]).toMatchObject({ top_5_category: 'both' });
    // The ticks stay; the lists were read again and offer the new one.
    expect(await checked('own', '101022')).toBe(true);

    // "Za vikend" gains an item on another phone after this screen read it; the two products then go onto it.
    await addOnServer('Za vikend', 'rože za babico');
    await page.click(`${OFFER} .offer-add`);
    await page.waitForSelector(`${ALERT} .alert-checkbox-group`);
    expect(await texts(page, `${ALERT} .alert-checkbox-label`)).toContain('Top 5 izbor');
    await chooseLists(['Za vikend']);
    // The recorder keeps earlier toasts, so the second success shows as two equal entries.
    await poll(toasts).toEqual([ADDED, ADDED]);
    await noLoader();
    const weekend = await serverList('Za vikend');
    // The four entries on the server come first, including the late one, then the two products.
    // Saving the app's older copy would have lost "rože za babico".
    expect(weekend.items.map((i) => i.productName)).toEqual([
      expect.stringMatching(/^Pica margerita/),
      expect.stringMatching(/^Sladoled vanilja/),
      'rože za mamo',
      'rože za babico',
      'Kava mleta Dolinka 250 g',
      expect.stringMatching(/^Sir gauda v rezinah/),
    ]);
  });

  it('asks before raising a product already on a list: "Ne" saves nothing, "Da" raises once and keeps what came meanwhile', async () => {
    await start();
    await openOffer();
    await poll(() => backend.requests(LISTS_PATH).then((r) => r.length)).toBe(1);
    // Kept as the starting point from which the expected quantities are worked out below.
    const weeklyBefore = await serverList('Tedenski nakup');
    // Milk is on the weekly list twice over; coffee once; both ticked, coffee in both lists.
    await tick('own', '100001');
    await tick('own', '101022');
    await tick('retailer', '101022');

    // Compared as a difference, so saves recorded earlier do not matter.
    const savesBefore = (await backend.requests(SAVE_PATH)).length;
    await page.click(`${OFFER} .offer-add`);
    await chooseLists(['Tedenski nakup', 'Za vikend']);
    // The chooser was the first alert and the question is the second, so the count says which one
    // is now open.
    await alertShown(2);
    expect(await text(page, `${ALERT} .alert-message`)).toBe('Nekatere izdelke že imate na nakupovalnem listku, ali jim želite povečati količino?');
    await page.locator(`${ALERT} button.alert-button`, { hasText: 'Ne' }).click();
    await noLoader();
    // "Ne" applies to the whole addition: "Za vikend" isn't saved either, though it was chosen
    // too.
    expect((await backend.requests(SAVE_PATH)).length).toBe(savesBefore);
    expect(await toasts()).toEqual([]);

    await page.click(`${OFFER} .offer-add`);
    // The lists have to be chosen again, as the refusal ended the first attempt.
    await chooseLists(['Tedenski nakup', 'Za vikend']);
    // Two more alerts, chooser and question, bring the count from 2 to 4.
    await alertShown(4);
    // While the question stands, the weekly list gains an item elsewhere.
    await addOnServer('Tedenski nakup', 'jajca za veliko noč');
    await page.locator(`${ALERT} button.alert-button`, { hasText: 'Da' }).click();
    await poll(toasts).toEqual([ADDED]);
    await noLoader();
    const weekly = await serverList('Tedenski nakup');
    const before = quantities(weeklyBefore);
    // Each line holding one of the two products goes up by 1. Coffee was ticked in both sections
    // and still rises only once; free-text entries have a name in place of the number and stay as
    // they are.
    const raised = before.map(([id, n]) => [id, id === 100001 || id === 101022 ? (n as number) + 1 : n]);
    // The entry added while the question stood comes last with its own quantity, so the raise
    // worked on the current list and not on the copy read before.
    expect(quantities(weekly)).toEqual([...raised, ['jajca za veliko noč', 1]]);
    // Neither product was on this list, so here both are appended with quantity 1 instead of being
    // raised.
    const weekend = await serverList('Za vikend');
    // In the order of the screen's additions: the retailer's list first.
    expect(quantities(weekend).slice(-2)).toEqual([
      [101022, 1],
      [100001, 1],
    ]);
    // Three entries from before and the two new ones.
    expect(weekend.items).toHaveLength(5);
  });

  it.each([
    ['coming', 'Kmalu na voljo.'],
    ['unavailable', 'Ni na voljo.'],
    ['mainCardHolder', 'Na vaši Tirka kartici ni soglasja za TOP 5 ponudbo. Oddajo soglasja uredi imetnik osnovne kartice.'],
  ])('an empty offer (%s) says so', async (offerCase, message) => {
    // Set before the sign-in, because that already brings the offer's state into the app.
    await backend.switches({ personalizedOffer: offerCase });
    await start();
    await openOffer();
    expect(await text(page, `${OFFER} .offer-empty`)).toBe(message);
    // Unlike a full offer, an empty one is asked for again when the screen opens, exactly once.
    expect((await backend.requests(OFFER_PATH)).map((r) => r.body)).toEqual([expect.objectContaining({ isTileCall: 1 })]);
    expect(await page.locator(`${OFFER} .offer-add, ${OFFER} .offer-section`).count()).toBe(0);
    // With no products shown there is nothing to report to the metrics.
    expect(await backend.requests(METRICS_PATH)).toEqual([]);
  });

  it('without marketing consent it invites to give it; the consent form leads back to the offer, asked for anew', async () => {
    // This account has a card but has not given its consent, so the screen shows the invitation.
    await start('soglasje@kovik.si');
    await openOffer();
    expect(await text(page, `${OFFER} .offer-empty`)).toBe(
      'Če bi želeli prejemati ugodnosti TOP 5 ponudbe, vas vabimo, da oddate soglasje in počakate na ponudbo. Soglasje lahko oddate tukaj.',
    );
    await page.click(`${OFFER} .offer-consent-link`);
    // The class hydrated appears once the component is ready; a click before that could go
    // unheard.
    await page.waitForSelector('ion-modal page-marketing-subscription ion-checkbox.consent-targeted.hydrated');
    expect(await page.locator('ion-modal page-marketing-subscription .consent-cancel').count()).toBe(1);
    await page.click('ion-modal page-marketing-subscription ion-checkbox.consent-targeted');
    await page.click('ion-modal page-marketing-subscription .consent-confirm');
    // The form has to close by itself after the confirmation, and the offer screen beneath comes
    // back to the front.
    await page.waitForSelector('ion-modal page-marketing-subscription', { state: 'detached' });
    // Consent given: the offer is asked for again and is now on its way.
    await poll(() => backend.requests(OFFER_PATH).then((r) => r.length)).toBe(2);
    // The text changes without a new navigation: the screen that invited the customer now shows
    // the answer to its second request.
    await poll(() => text(page, `${OFFER} .offer-empty`)).toBe('Kmalu na voljo.');
  });

  it('without a card it sends the customer to connect one, to come back to the offer', async () => {
    await start('brez.kartice@kovik.si');
    await navigate('personalized_offer');
    await page.waitForSelector('page-tirka-order-connect');
    // The parameters carry the name of the page to return to, so the connect screen itself needs
    // no knowledge of the offer.
    expect(await page.evaluate(async () => (await window.kovikTest.navigator.getActive())?.params)).toEqual({
      afterSuccessRedirect: 'PersonalizedOfferPage',
      analyticsSource: 'my top 5 screen',
    });
  });

  it('a failed offer says why, with nothing to retry it; opened again, a banner stands in for a missing message and leads to its page', async () => {
    // With an empty offer from the sign-in, the screen has to send its own request, and that is
    // the one made to fail below.
    await backend.switches({ personalizedOffer: 'coming' });
    await start();
    // An empty body for one request only. It is arranged after the sign-in, just before the screen
    // asks, so that this request uses it up.
    await backend.arrange({ path: OFFER_PATH, rawBody: '', times: 1 });
    await navigate('personalized_offer');
    await page.waitForSelector(`${OFFER} page-status-error.offer-error`);
    expect(await text(page, `${OFFER} page-status-error.offer-error`)).toBe('Napaka pri prenosu podatkov');
    // Neither a button in the content nor a pull-to-refresh is there; leaving and opening the
    // screen again is the way to a new attempt.
    expect(await page.locator(`${OFFER} ion-content ion-button`).count()).toBe(0);
    expect(await page.locator(`${OFFER} ion-refresher`).count()).toBe(0);
    await page.click(`${OFFER} .offer-home`);
    await page.waitForSelector(OFFER, { state: 'detached' });

    await backend.switches({ personalizedOffer: 'offer' });
    // Fetches a complete offer directly, to serve as the base for the changed reply, so the test
    // needs no product data of its own.
    const offer = (await (await fetch(backend.url + OFFER_PATH, { method: 'POST', body: JSON.stringify(await envelope()) })).json()) as {
      data: { data: Record<string, unknown> };
    };
    // Takes the message out and keeps all other fields, which makes the screen fall back to the
    // banner.
    const { promoMessage: _message, ...withBanner } = offer.data.data;
    // Arranged only after the direct fetch above, which would otherwise have used up the single
    // reply.
    await backend.arrange({ path: OFFER_PATH, reply: { success: true, data: withBanner }, times: 1 });
    // Opened again (from its tile or key), the screen starts anew and asks for the offer.
    await navigate('personalized_offer');
    await page.waitForSelector(`${OFFER} .offer-product`);
    expect(await page.locator(`${OFFER} page-status-error`).count()).toBe(0);
    expect(await page.locator(`${OFFER} .offer-message`).count()).toBe(0);
    await poll(() => page.locator(`${OFFER} .offer-banner img`).getAttribute('src')).toBe('/media/top5/banner.svg');
    expect(await page.locator(`${OFFER} .offer-banner img`).getAttribute('alt')).toBe('Moja Top 5 ponudba');
    // The home screen on the way records its own views; the offer records its banner's.
    const offerViews = (await events(page, 'view_promotion')).filter((e) => String(e['promotion_category']).startsWith('my top 5'));
    // Exactly one view, for the banner. Its title has 18 characters and appears in full, unlike
    // the longer message in the first test.
    expect(offerViews).toEqual([{ promotion_name: 'Moja Top 5 ponudba', promotion_type: 'website', promotion_category: 'my top 5 CTA banner' }]);
    await page.click(`${OFFER} .offer-banner`);
    // The address comes from the recorder planted in start(), which stands in for window.open, so
    // no outside page is loaded.
    await poll(() => page.evaluate(() => (window as unknown as { systemOpened: string[] }).systemOpened)).toEqual(['https://www.vestrano.example/top5']);
    expect(await events(page, 'select_promotion')).toEqual([{ promotion_name: 'Moja Top 5 ponudba', promotion_type: 'website', promotion_category: 'my top 5 CTA banner' }]);
  });
});
