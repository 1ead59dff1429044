/*
 * Drives the shopping-list screens in a browser against dev-backend, from creating lists to
 * handing one over to the web shop. Most tests begin with start, which prepares a new page, signs
 * in and opens the lists screen; the helpers then act on the shared page variable, so the tests
 * must run one after another. Changes travel to the backend while a loading overlay covers the
 * screen, which is why steps poll for a result or wait for the overlay to go before the next tap.
 * Results are checked on screen, in the app's store and in the requests the backend received.
 */
import { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { waitForApp } from './support/browser';
import { useE2E } from './support/environment';

/**
 * Item changes send the whole list here, not a difference: after one removal from three items the
 * body holds the two that remain.
 */
const SAVE = '/v1/vestrano_users/shopping_lists/create';
/**
 * Ionic keeps a page in the DOM, marked as hidden, while another lies on top of it. Without the
 * :not part, a selector could match rows of a covered page.
 */
const LISTS = 'page-shopping-lists:not(.ion-page-hidden)';
const DETAILS = 'page-shopping-list-details:not(.ion-page-hidden)';
const ADD = 'page-shopping-list-add';
const QUANTITY = 'page-shopping-list-quantity';

/** Waits for what a round trip to dev-backend brings, longer than the default second. */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });
/**
 * Takes what is in the DOM at this moment. A screen not drawn yet gives an empty array, the same
 * as a screen with no match, so use poll when the content is still to come.
 */
const texts = (page: Page, selector: string) => page.locator(selector).allTextContents().then((all) => all.map((t) => t.trim()));
/** The last toast shown, also when it is already gone. */
const lastToast = (page: Page) => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts.at(-1));

describe('shopping lists against dev-backend', () => {
  // Both variables are set anew by each test, through start or directly, and the helpers below
  // read them at call time.
  let page: Page;
  let errors: string[];

  const { backend, newPage } = useE2E();
  afterEach(async (ctx) => {
    // The optional call covers a test that fails before it has a page. The file name comes from
    // the first 20 characters of the test name: "sets a quantity, nev" becomes
    // "sets_a_quantity__nev". Tests that share those characters would overwrite each other's
    // picture.
    if (ctx.task.result?.state === 'fail') await page?.screenshot({ path: `/tmp/fail-${ctx.task.name.slice(0, 20).replace(/\W/g, '_')}.png` });
  });

  // Checks the result of the login here, so that a refused login fails at this point and not later
  // as a row that never appears.
  async function signIn(): Promise<void> {
    expect(
      await page.evaluate(async () => (await window.kovikTest!.get('LoginService')).login('demo@kovik.si', 'Demo1234')),
    ).toBe(true);
  }

  /** The lists screen, opened as the tile opens it. */
  async function openLists(): Promise<void> {
    await page.evaluate(async () => (await window.kovikTest!.get('MenuService')).sendNavigationEvent('shopping_lists'));
    // Needs at least one list to come back. After a failed load no row is drawn and this would
    // time out, so the last test sends the navigation event itself.
    await page.waitForSelector(`${LISTS} .shopping-list-row`);
  }

  // Has to be called before the page is opened, because an init script takes effect from the next
  // navigation on. It runs again on a reload, which empties the record.
  async function recordToasts(): Promise<void> {
    await page.addInitScript(() => {
      const seen = ((window as unknown as { seenToasts: string[] }).seenToasts = [] as string[]);
      document.addEventListener('ionToastWillPresent', (event) => seen.push(String((event.target as { message?: unknown }).message ?? '')));
    });
  }

  // The order matters: the init scripts and the clock must be in place before goto, and the lists
  // can be opened only after signing in.
  async function start(): Promise<void> {
    // The outer parentheses make this an assignment to the shared variables; without them the
    // brace would open a block.
    ({ page, errors } = await newPage());
    // Promotion pages of list items go to the system browser: kept here instead of opening a window.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { systemOpened: string[] }).systemOpened = opened;
      // The comma expression records the address and then returns null, which is also what
      // window.open gives when no window could be opened.
      window.open = ((url: string) => (opened.push(url), null)) as typeof window.open;
    });
    await recordToasts();
    // Replaces the page's Date and timers, so it must come before the app's scripts can take hold
    // of the real ones.
    await page.clock.install();
    await page.goto(backend.url + '/?e2e=1');
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    await signIn();
    await openLists();
  }

  async function openList(name: string): Promise<void> {
    // hasText matches any part of a row's text, so the name must not occur in a second row.
    await page.locator(`${LISTS} .shopping-list-row`, { hasText: name }).click();
    // Waiting for the title shows that the details page belongs to this list, and so guards
    // against reading a page opened earlier.
    await poll(() => page.locator(`${DETAILS} .shopping-list-title`).textContent()).toBe(name);
  }

  // Gives a locator, not a found element: it searches again at each use. After a rename the old
  // name no longer matches, so ask again with the new one. It picks the sliding wrapper, because
  // that holds both the row and its swipe options.
  async function rowOf(listName: string) {
    return page.locator(`${LISTS} ion-item-sliding`, { hasText: listName });
  }

  async function swipe(sliding: ReturnType<Page['locator']>): Promise<void> {
    // Calls the open method of Ionic's sliding item in place of a drag, so the result does not
    // depend on pointer movement or speed. The options at the end side are then uncovered.
    await sliding.evaluate((el) => (el as unknown as { open(side: string): Promise<void> }).open('end'));
  }

  // Serves both creating and renaming, so the alert's message and placeholder are checked in both
  // cases. It returns only once the alert has left the DOM, as the next tap could otherwise land
  // on it.
  async function typeName(name: string, button: 'Shrani' | 'Prekliči' = 'Shrani'): Promise<void> {
    await page.waitForSelector('ion-alert .alert-message');
    expect((await page.locator('ion-alert .alert-message').textContent())?.trim()).toBe('Vnesite naziv nakupovalnega listka');
    expect(await page.locator('ion-alert input').getAttribute('placeholder')).toBe('naziv');
    await page.locator('ion-alert input').fill(name);
    await page.locator('ion-alert button', { hasText: button }).click();
    await page.waitForSelector('ion-alert', { state: 'detached' });
  }

  /** The change's loading overlay is gone: the screen takes taps again. */
  const noOverlay = () => page.waitForSelector('ion-loading', { state: 'detached' });

  const itemNames = () => texts(page, `${DETAILS} .product-name`);

  it('shows the lists with their bought counts, and creates, renames and deletes a list', async () => {
    await start();
    expect(await texts(page, `${LISTS} ion-title`)).toEqual(['Nakupovalni listki']);
    expect(await texts(page, `${LISTS} .shopping-list-name`)).toEqual(['Tedenski nakup', 'Za vikend', 'Piknik', 'Nagradna igra']);
    // A list without items shows its own text in place of a count of 0 / 0.
    expect(await texts(page, `${LISTS} .shopping-list-bought`)).toEqual(['Kupljeno: 0 / 23', 'Kupljeno: 0 / 3', 'Kupljeno: 0 / 3', 'Prazen listek']);

    await page.click(`${LISTS} .shopping-lists-add`);
    await typeName('Za zabavo');
    // Polled because the new name appears only when the backend has answered.
    await poll(() => texts(page, `${LISTS} .shopping-list-name`)).toContain('Za zabavo');
    await noOverlay();
    expect(await (await rowOf('Za zabavo')).locator('.shopping-list-bought').textContent()).toBe('Prazen listek');

    // An empty name is the backend's to refuse.
    await page.click(`${LISTS} .shopping-lists-add`);
    await typeName('');
    await poll(() => lastToast(page)).toBe('Napaka pri shranjevanju listka');
    await noOverlay();

    await swipe(await rowOf('Za zabavo'));
    // The event is dispatched directly, which skips Playwright's checks that the element is
    // visible and at rest; the option may still be sliding into place.
    await (await rowOf('Za zabavo')).locator('.shopping-list-edit').dispatchEvent('click');
    // A rename starts from the present name, unlike creating a list.
    expect(await page.locator('ion-alert input').inputValue()).toBe('Za zabavo');
    await typeName('Rojstni dan');
    // The comparison includes the order: the renamed list keeps its place at the end.
    await poll(() => texts(page, `${LISTS} .shopping-list-name`)).toEqual([
      'Tedenski nakup', 'Za vikend', 'Piknik', 'Nagradna igra', 'Rojstni dan',
    ]);

    await noOverlay();
    // A rename to nothing keeps the name.
    await swipe(await rowOf('Rojstni dan'));
    await (await rowOf('Rojstni dan')).locator('.shopping-list-edit').dispatchEvent('click');
    await typeName('');
    await noOverlay();
    expect(await texts(page, `${LISTS} .shopping-list-name`)).toContain('Rojstni dan');

    await swipe(await rowOf('Rojstni dan'));
    await (await rowOf('Rojstni dan')).locator('.shopping-list-delete').dispatchEvent('click');
    // Back to the four lists of the beginning, so the deletion took the renamed list and no other.
    await poll(() => texts(page, `${LISTS} .shopping-list-name`)).toEqual(['Tedenski nakup', 'Za vikend', 'Piknik', 'Nagradna igra']);
  });

  it('adds products by search and as free text, and asks before raising a product already there', async () => {
    await start();
    await openList('Za vikend');
    await page.click(`${DETAILS} .add-button`);
    await page.waitForSelector(`${ADD} ion-searchbar input`);
    expect((await page.locator(`${ADD} ion-title`).textContent())?.trim()).toBe('Nakupovalni listek: Za vikend');
    const search = page.locator(`${ADD} ion-searchbar input`);
    expect(await search.getAttribute('placeholder')).toBe('Vpiši naziv izdelka');
    // Named as the screen speaks, not with the framework's English name.
    await poll(() => search.getAttribute('aria-label')).toBe('Vpiši naziv izdelka');
    expect(await page.locator(`${ADD} .searchbar-clear-button`).getAttribute('aria-label')).toBe('Počisti iskanje');

    await search.fill('co');
    // With two letters typed, the only row is the typed text itself, offered as a free-text item.
    await poll(() => texts(page, `${ADD} .add-row-name`)).toEqual(['co']);
    await search.fill('cokolada temna');
    // The first row repeats the typed text, so more than two rows means at least two products
    // found.
    await poll(() => page.locator(`${ADD} .add-row`).count()).toBeGreaterThan(2);
    const names = await texts(page, `${ADD} .add-row-name`);
    expect(names[0]).toBe('cokolada temna');
    // Typing without the accent still finds the accented name. The first row is left out because
    // it is the typed text. The count checked above matters here, since every is also true for an
    // empty array.
    expect(names.slice(1).every((name) => name.startsWith('Čokolada temna 70 %'))).toBe(true);
    // The first product found. The locator is tied to the position, not to the product, so a later
    // search makes it point elsewhere; names[1] keeps the name for the checks at the end.
    const hit = page.locator(`${ADD} .add-row`).nth(1);
    // Accepts "1,29 €" but neither "1,2 €" nor a price with a thousands separator, such as
    // "1.299,00 €".
    expect(await hit.locator('.add-row-current-price').textContent()).toMatch(/^\d+,\d\d €$/);

    await hit.locator('.add-row-button').click();
    await poll(() => lastToast(page)).toBe('Izdelek je bil dodan na listek.');
    await noOverlay();
    // The screen stays open with its text and rows.
    expect(await search.inputValue()).toBe('cokolada temna');
    // The same product again: the app asks first, and the yes below raises its quantity from 1 to
    // 2.
    await hit.locator('.add-row-button').click();
    await page.waitForSelector('.markup-alert-message');
    expect(await page.locator('.markup-alert-message').textContent()).toBe(`Izdelek ${names[1]} je že na listku. Ali mu želite povečati količino?`);
    // The product name in the question is real bold markup, whereas the message check above sees
    // the text alone.
    expect(await page.locator('.markup-alert-message b').textContent()).toBe(names[1]);
    await page.click('.markup-alert-button-yes');
    await noOverlay();

    // Free text containing tags must stay plain characters all the way, in the search row here and
    // in the list's item name below.
    await search.fill('sveže rože <b>za mamo</b>');
    await poll(() => texts(page, `${ADD} .add-row-name`).then((all) => all[0])).toBe('sveže rože <b>za mamo</b>');
    await page.locator(`${ADD} .free-text-row .add-row-button`).click();
    await poll(() => lastToast(page)).toBe('Izdelek je bil dodan na listek.');
    await noOverlay();
    await page.click(`${ADD} .add-back`);
    await page.waitForSelector(ADD, { state: 'detached' });

    // New items go to the end, in the order in which they were added.
    expect(await itemNames()).toEqual([
      'Pica margerita zamrznjena Vestrano 350 g',
      'Sladoled vanilja Vestrano 1 l',
      'rože za mamo',
      names[1],
      'sveže rože <b>za mamo</b>',
    ]);
    // The fourth badge shows one added and one raised, 2x. The question therefore led to a higher
    // quantity and not to a second row.
    expect(await texts(page, `${DETAILS} .quantity-badge`)).toEqual(['1x', '1x', '1x', '2x', '1x']);
    // A badge's name holds what it shows.
    expect(await page.locator(`${DETAILS} .quantity-badge`).nth(3).getAttribute('aria-label')).toBe(`Količina 2x: ${names[1]}`);
    // The two are the free-text item that was on the list from the start and the one typed here.
    expect(await page.locator(`${DETAILS} .product-name.descriptive`).count()).toBe(2);
  });

  it('ticks, ticks all and deletes the ticked items; ticks survive a reload and go at logout', async () => {
    await start();
    await openList('Za vikend');
    // Index 1 is the second item. The same position must be ticked after the reload below.
    await page.locator(`${DETAILS} .item-check`).nth(1).click();
    await page.click(`${DETAILS} nav-back-button ion-button`);
    await poll(() => (rowOf('Za vikend').then((row) => row.locator('.shopping-list-bought').textContent()))).toBe('Kupljeno: 1 / 3');

    // The app starts again and signs in with the kept credentials on its own.
    await page.reload();
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    // Stencil, on which Ionic's components are built, adds the hydrated class once a component has
    // rendered. Waiting for it on the home screen means that the automatic sign-in has finished
    // before the lists are opened.
    await page.waitForSelector('page-home ion-title.hydrated');
    await openLists();
    expect(await (await rowOf('Za vikend')).locator('.shopping-list-bought').textContent()).toBe('Kupljeno: 1 / 3');
    await openList('Za vikend');
    // The tick is a property of the checkbox element and not text, so it is read in the page. Like
    // texts, this does not wait.
    const checks = () => page.locator(`${DETAILS} .item-check`).evaluateAll((all) => all.map((c) => (c as unknown as { checked: boolean }).checked));
    expect(await checks()).toEqual([false, true, false]);

    await page.click(`${DETAILS} .shopping-list-more`);
    await page.locator('ion-popover ion-item', { hasText: 'Označi vse' }).click();
    await page.waitForSelector('ion-popover', { state: 'detached' });
    await poll(checks).toEqual([true, true, true]);
    // The store holds one entry for each ticked item, so three ticked items give three entries.
    expect(await page.evaluate(() => window.kovikTest!.store.snapshot().shoppingLists.length)).toBe(3);

    // Takes the tick off the first item, so that deleting the ticked ones leaves exactly that one.
    await page.locator(`${DETAILS} .item-check`).nth(0).click();
    await page.click(`${DETAILS} .shopping-list-more`);
    await page.locator('ion-popover ion-item', { hasText: 'Izbriši označene' }).click();
    await page.waitForSelector('ion-popover', { state: 'detached' });
    await poll(itemNames).toEqual(['Pica margerita zamrznjena Vestrano 350 g']);
    expect(await checks()).toEqual([false]);
    // The entries of the deleted items went with them, and the item that is left has no tick.
    expect(await page.evaluate(() => window.kovikTest!.store.snapshot().shoppingLists)).toEqual([]);

    // Gives the logout a tick to clear; without it the empty store below would prove nothing.
    await page.locator(`${DETAILS} .item-check`).nth(0).click();
    // Signed out as the profile screen does it: the login screen becomes the root.
    await page.evaluate(async () => {
      await (await window.kovikTest!.get('LoginService')).logout();
      await window.kovikTest!.navigator.setRoot('LoginPage');
    });
    expect(await page.evaluate(() => window.kovikTest!.store.snapshot().shoppingLists)).toEqual([]);
    await signIn();
    await openLists();
    // The count shows both sides: the deletions were kept by the backend, so one item is left,
    // while the tick is gone.
    expect(await (await rowOf('Za vikend')).locator('.shopping-list-bought').textContent()).toBe('Kupljeno: 0 / 1');
  });

  it('sets a quantity, never below 1, and a descriptive item\'s text', async () => {
    await start();
    await openList('Za vikend');
    await page.locator(`${DETAILS} .quantity-badge`).first().click();
    await page.waitForSelector(`${QUANTITY} .quantity-value`);
    expect((await page.locator(`${QUANTITY} ion-title`).textContent())?.trim()).toBe('Izbira količine');
    expect(await page.locator(`${QUANTITY} .quantity-name`).textContent()).toBe('Pica margerita zamrznjena Vestrano 350 g');
    expect(await page.locator(`${QUANTITY} .quantity-image`).getAttribute('src')).toMatch(/^\/slike-izdelkov\/small\/\d+\.svg$/);
    // A catalogue product has no field for its name; only a descriptive item, edited further down,
    // can be reworded.
    expect(await page.locator(`${QUANTITY} .quantity-name-input`).count()).toBe(0);
    expect(await page.locator(`${QUANTITY} .quantity-value`).textContent()).toBe('1 x');
    // At 1 the minus button is disabled, which is how the quantity is kept from falling lower.
    expect(await page.locator(`${QUANTITY} .quantity-minus`).evaluate((b) => (b as unknown as { disabled: boolean }).disabled)).toBe(true);
    // Starts at 1: three times plus gives 4, one minus gives 3.
    for (let i = 0; i < 3; i++) await page.click(`${QUANTITY} .quantity-plus`);
    await page.click(`${QUANTITY} .quantity-minus`);
    await poll(() => page.locator(`${QUANTITY} .quantity-value`).textContent()).toBe('3 x');
    await page.click(`${QUANTITY} .quantity-ok`);
    await page.waitForSelector(QUANTITY, { state: 'detached' });
    await poll(() => texts(page, `${DETAILS} .quantity-badge`)).toEqual(['3x', '1x', '1x']);

    // "Prekliči" keeps the old quantity.
    await page.locator(`${DETAILS} .quantity-badge`).first().click();
    await page.click(`${QUANTITY} .quantity-plus`);
    await page.click(`${QUANTITY} .quantity-cancel`);
    await page.waitForSelector(QUANTITY, { state: 'detached' });
    expect(await texts(page, `${DETAILS} .quantity-badge`)).toEqual(['3x', '1x', '1x']);

    // Tapping an item's image opens the same quantity page as tapping its badge. The third item is
    // descriptive, so its text can be edited here too.
    await page.locator(`${DETAILS} .item-image`).nth(2).click();
    await page.locator(`${QUANTITY} .quantity-name-input input`).fill('rože in čestitka');
    await page.click(`${QUANTITY} .quantity-plus`);
    await page.click(`${QUANTITY} .quantity-ok`);
    await page.waitForSelector(QUANTITY, { state: 'detached' });
    await poll(itemNames).toEqual(['Pica margerita zamrznjena Vestrano 350 g', 'Sladoled vanilja Vestrano 1 l', 'rože in čestitka']);

    // The backend's record shows what was really sent. The last save carries the quantity from the
    // first edit as well as the new text and quantity of the third item, together with the
    // untouched second one.
    const saved = (await backend.requests(SAVE)).map((r) => (r.body as { shoppingList: { items: { productQuantity: number; productName: string }[] } }).shoppingList.items);
    expect(saved.at(-1)!.map((item) => [item.productName, item.productQuantity])).toEqual([
      ['Pica margerita zamrznjena Vestrano 350 g', 3],
      ['Sladoled vanilja Vestrano 1 l', 1],
      ['rože in čestitka', 2],
    ]);
  });

  it('hands the list over to the web-shop cart, naming the descriptive items as typed', async () => {
    await start();
    await openList('Za vikend');
    await page.locator(`${DETAILS} .quantity-badge`).nth(2).click();
    // Read as HTML, this text would create an image whose failed load sets a flag on window. The
    // checks below look for both the image and the flag.
    await page.locator(`${QUANTITY} .quantity-name-input input`).fill('<img src=x onerror="window.hacked=1">rože');
    await page.click(`${QUANTITY} .quantity-ok`);
    await page.waitForSelector(QUANTITY, { state: 'detached' });
    await noOverlay();

    const entries: string[] = [];
    // Listens before the button is tapped, so the first entry request is caught. Page events also
    // cover requests made by frames inside the page.
    page.on('request', (request) => {
      if (request.url().includes('/webshop/sso/')) entries.push(request.url());
    });
    await page.click(`${DETAILS} .cart-button`);
    await page.waitForSelector('.markup-alert-message');
    expect(await page.locator('.markup-alert-header').textContent()).toBe('Opravi nakup v spletni trgovini');
    // textContent puts nothing between elements, so the two parts of the message run together as
    // "dokončali.Opomba" whatever separates them on screen.
    expect(await page.locator('.markup-alert-message').textContent()).toBe(
      'Izdelke na nakupovalnem listu boste s klikom na NADALJUJ prenesli v košarico spletne trgovine, kjer boste nakup lahko dokončali.' +
        'Opomba: Na nakupovalnem listku imate opisne izdelke, ki ne bodo preneseni v košarico spletne trgovine. ' +
        'Ti izdelki so: <img src=x onerror="window.hacked=1">rože.',
    );
    expect(await page.locator('.markup-alert-message img').count()).toBe(0);
    expect(await texts(page, '.markup-alert-button')).toEqual(['Prekliči', 'Nadaljuj']);
    await page.click('.markup-alert-button-confirm');

    const shop = page.frameLocator('.kovik-in-app-browser iframe');
    await poll(() => shop.locator('#heading').textContent()).toBe('Košarica');
    // The number 2 identifies the list, and the same number ends the redirect address checked
    // below.
    expect(await shop.locator('#notice').textContent()).toBe('Izdelki nakupovalnega listka 2 so v košarici.');
    expect(await shop.locator('#customer').textContent()).toBe('Prijavljeni ste kot Ana Novak.');
    const ticket = await page.evaluate(() => window.kovikTest!.store.snapshot().loginInfo.ticket as string);
    const cart = `${backend.url}/webshop/users/favourites/addToCartFromList`;
    // The ticket and the cart address are encoded, but the slash and list number after them are
    // not: the address ends in "addToCartFromList/2" with a plain slash, while those before it
    // appear as %2F. Encoding the whole address would no longer match.
    expect(entries[0]).toBe(
      `${backend.url}/webshop/sso/sso/loginToSso/a/b/${encodeURIComponent(ticket)}?redirectUrl=${encodeURIComponent(cart)}/2&embeded=1`,
    );
    const events = await page.evaluate(async () => (await window.kovikTest!.get('AnalyticsSink') as { events(): { name: string }[] }).events());
    expect(events.map((e) => e.name)).toContain('Nakupovalni_listki_nakup');
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
  });

  it('opens one promotion page at a time, each once, ever', async () => {
    await start();
    const pages = ['https://www.vestrano.si/akcije/piknik', 'https://www.vestrano.si/akcije/pekovski-izdelki', 'https://www.vestrano.si/akcije/zar'];
    // Reads the record kept by the window.open replacement in start. Moving between screens does
    // not clear it, since the page is not loaded again.
    const opened = () => page.evaluate(() => (window as unknown as { systemOpened: string[] }).systemOpened);
    await openList('Piknik');
    // One entry into the list opens one page, although three are waiting.
    await poll(opened).toEqual(pages.slice(0, 1));
    // Each entry opens the next page not yet opened.
    await page.click(`${DETAILS} nav-back-button ion-button`);
    await openList('Piknik');
    await poll(opened).toEqual(pages.slice(0, 2));
    await page.click(`${DETAILS} nav-back-button ion-button`);
    await openList('Piknik');
    await poll(opened).toEqual(pages);
    await page.click(`${DETAILS} nav-back-button ion-button`);
    await openList('Piknik');
    // The fourth entry finds nothing left to open, so the record stays at three.
    expect(await opened()).toEqual(pages);
  });

  it('sends one removal for twenty taps, and shows a removal that ends after going back', async () => {
    await start();
    await openList('Za vikend');
    const first = page.locator(`${DETAILS} ion-item-sliding`).first();
    await swipe(first);
    await first.locator('.item-delete').evaluate((option) => {
      // All twenty clicks are dispatched within one synchronous loop, so no answer from the
      // backend can arrive between them. Whatever stops the repeats has to take effect with the
      // first click.
      for (let i = 0; i < 20; i++) option.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await poll(itemNames).toEqual(['Sladoled vanilja Vestrano 1 l', 'rože za mamo']);
    await noOverlay();
    // The array has one number per save, so [2] checks two things: a single request was sent, and
    // it held two items.
    expect((await backend.requests(SAVE)).map((r) => (r.body as { shoppingList: { items: unknown[] } }).shoppingList.items.length)).toEqual([2]);

    // The answer comes after the customer has gone back: the lists screen still shows what it did.
    let release!: () => void;
    // The promise's function runs immediately, so release is set before anyone calls it. The
    // compiler cannot see that, hence the exclamation mark in the declaration.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the save until release is called and then passes it on unchanged, so the real backend
    // still gives the answer.
    await page.route(`**${SAVE}`, async (route) => {
      await held;
      await route.continue();
    });
    const next = page.locator(`${DETAILS} ion-item-sliding`).first();
    await swipe(next);
    await next.locator('.item-delete').dispatchEvent('click');
    // Goes back through the navigator, because the loading overlay of the held change could catch
    // a tap on the back button.
    await page.evaluate(() => window.kovikTest!.navigator.pop());
    await page.waitForSelector(LISTS);
    // While the save is held, the count still includes the item: a removal shows here only once it
    // is confirmed.
    expect(await (await rowOf('Za vikend')).locator('.shopping-list-bought').textContent()).toBe('Kupljeno: 0 / 2');
    release();
    await poll(() => rowOf('Za vikend').then((row) => row.locator('.shopping-list-bought').textContent())).toBe('Kupljeno: 0 / 1');
  });

  it('deletes a list once for twenty taps, and a deletion that ends after leaving still drops its ticks', async () => {
    const DELETE = '/v1/vestrano_users/shopping_lists/delete';
    await start();
    await openList('Za vikend');
    // Puts an entry in the store that the deletion must later remove.
    await page.locator(`${DETAILS} .item-check`).nth(1).click();
    await page.click(`${DETAILS} nav-back-button ion-button`);
    await poll(() => rowOf('Za vikend').then((row) => row.locator('.shopping-list-bought').textContent())).toBe('Kupljeno: 1 / 3');

    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the deletion is held; loading lists and saving items are not affected.
    await page.route(`**${DELETE}`, async (route) => {
      await held;
      await route.continue();
    });
    const row = await rowOf('Za vikend');
    await swipe(row);
    await row.locator('.shopping-list-delete').evaluate((option) => {
      for (let i = 0; i < 20; i++) option.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await page.waitForSelector('ion-loading');
    // Every other change waits for it.
    expect(await page.locator(`${LISTS} .shopping-lists-add`).evaluate((fab) => (fab as unknown as { disabled: boolean }).disabled)).toBe(true);

    // The customer goes home before the answer comes.
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('HomePage'));
    // Setting a new root removes the lists page instead of hiding it, so the answer arrives when
    // the page that asked for it is gone.
    await page.waitForSelector(LISTS, { state: 'detached' });
    release();
    await poll(() => page.evaluate(() => window.kovikTest!.store.snapshot().shoppingLists)).toEqual([]);
    // Counted after the answer has come, so repeated requests from the twenty taps would show up
    // here.
    expect(await backend.requests(DELETE)).toHaveLength(1);
    await openLists();
    expect(await texts(page, `${LISTS} .shopping-list-name`)).toEqual(['Tedenski nakup', 'Piknik', 'Nagradna igra']);
  });

  it('draws a long list near the view only, and keeps each row working as it scrolls into view', async () => {
    // Switched on before start, because the lists are loaded there.
    await backend.switches({ longShoppingList: 200 });
    await start();
    // Fetches the lists through the app's own API to have something to compare with. Array
    // positions count from 0 and aria-posinset from 1, so served[199] is the row with position
    // 200.
    const served = await page.evaluate(async () => {
      const test = window.kovikTest!;
      const lists = (await test.api.apiGetShoppingLists(test.loginData.getLoginDataForApi())) as { name: string; items: { id: number; productName: string; productQuantity: number }[] }[];
      return lists.find((list) => list.name === 'Zaloga za mesec')!.items;
    });
    expect(served).toHaveLength(200);
    expect(await (await rowOf('Zaloga za mesec')).locator('.shopping-list-bought').textContent()).toBe('Kupljeno: 0 / 200');
    await openList('Zaloga za mesec');
    const rows = page.locator(`${DETAILS} [role="list"] > * > [role="listitem"]`);
    const drawn = await rows.count();
    // The lower limit shows that the view is filled, the upper one that far fewer than the 200
    // rows are in the DOM.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    // The row announces the full length of the list, although only a few of its rows exist.
    expect(await rows.first().getAttribute('aria-setsize')).toBe('200');
    expect(await rows.first().getAttribute('aria-posinset')).toBe('1');
    expect((await itemNames()).slice(0, 3)).toEqual(served.slice(0, 3).map((item) => item.productName));

    // The end of the list, drawn once it is scrolled to.
    await page.locator(`${DETAILS} ion-content`).evaluate(async (content) => {
      // ion-content scrolls an inner element, which has to be asked for. Setting scrollTop to the
      // full height is enough, as the browser limits it to the furthest position.
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
    // Found by its place in the list and not by its order in the DOM, which changes as rows are
    // drawn and removed.
    const last = page.locator(`${DETAILS} [role="listitem"][aria-posinset="200"]`);
    await last.waitFor();
    expect((await last.locator('.product-name').textContent())?.trim()).toBe(served[199].productName);
    // The first row has left the DOM, so scrolling replaces rows and does not just add more.
    expect(await page.locator(`${DETAILS} [role="listitem"][aria-posinset="1"]`).count()).toBe(0);

    // Its tick, its quantity and its swipe work as on a short list.
    await last.locator('.item-check').click();
    // The tick is stored under the item's id, so it belongs to the item and not to the row that
    // happens to draw it.
    await poll(() => page.evaluate(() => window.kovikTest!.store.snapshot().shoppingLists.map((mark: { itemId: number }) => mark.itemId))).toEqual([served[199].id]);
    await last.locator('.quantity-badge').click();
    await page.click(`${QUANTITY} .quantity-plus`);
    await page.click(`${QUANTITY} .quantity-ok`);
    await page.waitForSelector(QUANTITY, { state: 'detached' });
    await noOverlay();
    await poll(() => last.locator('.quantity-badge').textContent().then((t) => t?.trim())).toBe(`${served[199].productQuantity + 1}x`);
    const lastSent = (await backend.requests(SAVE)).at(-1)!.body as { shoppingList: { items: { id: number; productQuantity: number }[] } };
    // Looks the item up by id in the last save, so the check does not depend on its position
    // there.
    expect(lastSent.shoppingList.items.find((item) => item.id === served[199].id)?.productQuantity).toBe(served[199].productQuantity + 1);

    // Position 199 is index 198 in served, the one left out of the comparison at the end.
    const before = page.locator(`${DETAILS} [role="listitem"][aria-posinset="199"]`);
    await swipe(before);
    await before.locator('.item-delete').dispatchEvent('click');
    await noOverlay();
    await poll(() => page.locator(`${DETAILS} [role="listitem"]`).first().getAttribute('aria-setsize')).toBe('199');
    const saved = (await backend.requests(SAVE)).at(-1)!.body as { shoppingList: { items: { id: number }[] } };
    // The save must hold the other 199 items in their old order, including those that are not
    // drawn at the time.
    expect(saved.shoppingList.items.map((item) => item.id)).toEqual(served.filter((_, i) => i !== 198).map((item) => item.id));
  });

  it('shows a failed load with a retry, and an empty list with its hint', async () => {
    // Opens the page by itself, because start waits for list rows and the load is meant to fail
    // here.
    ({ page, errors } = await newPage());
    await page.clock.install();
    await page.goto(backend.url + '/?e2e=1');
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    await signIn();
    // Set up after signing in and for one request only: the first load gets the 503, and the retry
    // reaches the normal answer.
    await backend.arrange({ path: '/v1/vestrano_users/shopping_lists/list', status: 503, rawBody: '', times: 1 });
    await page.evaluate(async () => (await window.kovikTest!.get('MenuService')).sendNavigationEvent('shopping_lists'));
    await page.waitForSelector(`${LISTS} .page-status-message`);
    expect(await page.locator(`${LISTS} .page-status-message`).textContent()).toBe('Napaka pri prenosu podatkov');
    expect(await page.locator(`${LISTS} .shopping-lists-add`).count()).toBe(0);
    // The browser reports the refused request itself.
    errors.splice(0, errors.length, ...errors.filter((e) => !e.startsWith('Failed to load resource')));
    await page.click(`${LISTS} .shopping-lists-retry`);
    await page.waitForSelector(`${LISTS} .shopping-list-row`);
    await openList('Nagradna igra');
    expect((await page.locator(`${DETAILS} .shopping-list-empty p`).textContent())?.trim()).toBe(
      'Nakupovalni listek je prazen. Pritisnite na + gumb za dodajanje.',
    );
    // An empty list has nothing to hand over, so the cart button is missing, while both ways of
    // adding a product remain.
    expect(await page.locator(`${DETAILS} .cart-button`).count()).toBe(0);
    expect(await page.locator(`${DETAILS} .scan-button`).count()).toBe(1);
    expect(await page.locator(`${DETAILS} .add-button`).count()).toBe(1);
  });
});
