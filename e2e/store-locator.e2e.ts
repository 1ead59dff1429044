/*
 * Drives the store locator in a real browser against a test backend and compares what a customer
 * would read, the analytics events and the filter state. A test grants a position or leaves it
 * out, may arrange the backend's answer, and then opens the locator with the page's clock set;
 * distances and remaining opening times can therefore be compared as exact texts. The tests share
 * `context`, `page` and `errors`, which the fixture's callback assigns, so the helpers look at the
 * page that is current when they are called. Tests that arrange FEW_STORES know every row, while
 * the others depend on the seeded list.
 */
import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { POSITION, checkWhenStill, STORES_PATH, active, analyticsEvents, keepOffline, openLocator, rows, screenNames, showLocator } from './store-locator-support';

/**
 * Opening times are counted in seconds from midnight: 7 * H is 25200, which `week` displays as
 * 7.00.
 */
const H = 3600;
/**
 * A missing second argument gives Saturday 7.00 to 17.00, but an explicit null closes it, since a
 * default value replaces only undefined. Sunday is closed in every week built here.
 */
const week = (weekday: [number, number] | null, saturday: [number, number] | null = [7 * H, 17 * H]) => {
  // The display text only works for whole hours: 20 * H gives "20.00", but 7.5 * H would give
  // "7.5.00". A closed day has 0 at both ends.
  const day = (t: [number, number] | null) =>
    t ? { from: t[0], until: t[1], display: `${t[0] / H}.00 - ${t[1] / H}.00` } : { from: 0, until: 0, display: 'Zaprto' };
  return {
    monday: day(weekday),
    tuesday: day(weekday),
    wednesday: day(weekday),
    thursday: day(weekday),
    friday: day(weekday),
    saturday: day(saturday),
    sunday: day(null),
  };
};

/** A few stores in Ljubljana, for the details; the locator's clock is Wednesday 1 July 2026, 17:45. */
const FEW_STORES = {
  success: true,
  data: {
    types: [
      { id: 21, title: 'Supermarket' },
      { id: 24, title: 'Market' },
    ],
    services: [
      { id: 1, title: 'Bankomat' },
      { id: 6, title: 'Pekarna' },
    ],
    locations: [
      {
        id: 501,
        name: 'Supermarket Ljubljana Center',
        type: 21,
        address: 'Slovenska cesta 55',
        post: '1000',
        location: 'Ljubljana',
        latitude: 46.053,
        longitude: 14.5035,
        phone: '01 234 56 78',
        services: [6, 1],
        openingHours: week([7 * H, 20 * H]),
        exceptions: [
          { date: '2026-06-25', dateDisplay: '25. 6. 2026', description: 'Dan državnosti', descriptionHours: '' },
          { date: '2026-08-15', dateDisplay: '15. 8. 2026', description: 'Marijino vnebovzetje', descriptionHours: '' },
          { date: '2026-12-24', from: 7 * H, until: 15 * H, dateDisplay: '24. 12. 2026', description: '', descriptionHours: '7.00 - 15.00' },
        ],
      },
      {
        id: 502,
        name: 'Market Ljubljana Bežigrad',
        type: 24,
        address: 'Dunajska cesta 101',
        post: '1000',
        location: 'Ljubljana',
        latitude: 46.0705,
        longitude: 14.5145,
        phone: '01 555 66 77',
        partnerTypeName: 'Partner programa Tirka',
        services: [],
        openingHours: week([7 * H, 20 * H]),
        exceptions: [{ date: '2026-07-01', dateDisplay: '1. 7. 2026', description: 'Inventura – zaprto', descriptionHours: '' }],
      },
      {
        id: 503,
        name: 'Potujoča prodajalna Kozjansko',
        type: 24,
        address: 'Po voznem redu',
        post: '3260',
        location: 'Kozje',
        latitude: 0,
        longitude: 0,
        phone: '03 800 10 10',
        services: [],
        openingHours: week([8 * H, 14 * H], null),
        exceptions: [],
      },
    ],
  },
};

describe('the store locator: list, search, filter, details and favourites', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // The parentheses make the braces an assignment to the three variables above; without them the
  // arrow function would have a block as its body and assign nothing.
  const { backend } = useE2E({ today: DEMO_DAY, page: (opened) => ({ context, page, errors } = opened) });

  // The context must already be assigned when this runs, and the routes must be in place before a
  // test navigates, or the first map tiles would be requested from the public service.
  beforeEach(async () => {
    // The seeded exceptions are dated around the tests' day.
    await backend.switches({ storesDate: '2026-07-01' });
    await keepOffline(context, backend);
  });

  // Both calls are needed: the permission alone gives no coordinates, and coordinates without the
  // permission are refused. Tests call this before the locator opens, because the distances they
  // expect are measured from POSITION.
  const withPosition = async () => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(POSITION);
  };
  const list = 'page-locations-list';
  // Gives title and aria-selected pairs in document order, so one comparison covers the names, the
  // order and the chosen tab. The second value is the attribute's text, 'true' or 'false', not a
  // boolean.
  const tabs = () => page.locator('page-locations [role="tab"]').evaluateAll((t) => t.map((b) => [b.textContent!.trim(), b.getAttribute('aria-selected')]));

  // Goes through the menu instead of `openLocator`, so it has to set the clock, the login state
  // and the home screen up itself.
  it('is reached from the menu and lists the stores nearest first, with how long each is still open', async () => {
    await withPosition();
    // Installed before the navigation, so that the app's first scripts already see 19:30. The text
    // has no time zone and is read as local time; time goes on running from there.
    await page.clock.install({ time: new Date('2026-07-01T19:30:00') });
    await page.goto(`${backend.url}/?e2e=1`);
    await page.waitForFunction(() => !!window.kovikTest);
    await page.evaluate(async () => {
      // The login is only put into the app's state, with no sign-in on screen.
      window.kovikTest!.store.dispatch({ type: 'SET_LOGIN_INFO', payload: { loggedIn: true, username: 'demo@kovik.si', hasTirkaCard: true } });
      await window.kovikTest!.openTestScreen('HomePage');
      ((await window.kovikTest!.get('MenuService')) as { changeBottomMenuVisibility(v: boolean): void }).changeBottomMenuVisibility(true);
    });
    await page.click('bottom-menu .bottom-menu-more');
    await page.click('expanded-menu .expanded-menu-tile[data-key="locations"]');

    await expect.poll(() => active(page, 'page-locations').locator('ion-title').textContent()).toBe('Prodajna mesta');
    await page.waitForSelector(`${list} button[location-row]`);
    // The first row's 30 min below is 20.00 less 19:30. A closed store keeps its place by
    // distance: the one at 348 m stands between 209 m and 499 m.
    expect(await tabs()).toEqual([
      ['Seznam', 'true'],
      ['Zemljevid', 'false'],
      ['Priljubljene', 'false'],
    ]);
    // 19:30: the supermarkets and discount stores close at 20.00, the markets closed at 19.00.
    expect(await rows(page, list, 6)).toEqual([
      ['Diskont Ljubljana Center', '209 m', '30 min'],
      ['Trgovina z živili Ljubljana Center', '348 m', 'ZAPRTO'],
      ['Supermarket Ljubljana Center 2', '499 m', '30 min'],
      ['Supermarket Ljubljana Trnovo 2', '524 m', '30 min'],
      ['Market Ljubljana Center', '536 m', 'ZAPRTO'],
      ['Supermarket Ljubljana Center', '629 m', '30 min'],
    ]);
    // The note belongs to the order by name, which the test without a position expects.
    expect(await page.locator('.locations-order-note').count()).toBe(0);
    expect(await screenNames(page)).toContain('Point of sale - list');

    // A thousand stores, but only the rows near the visible part exist; scrolling brings the next ones.
    const shown = await page.locator(`${list} [role="listitem"]`).count();
    expect(shown).toBeLessThan(40);
    // Assistive technology would otherwise count only the rows that exist, so each row has to
    // carry the size of the whole list.
    expect(await page.locator(`${list} [role="listitem"]`).first().getAttribute('aria-setsize')).toBe('1000');
    // The browser limits scrollTop to the largest possible offset, so assigning the full height
    // goes to the very end.
    await page.locator(`${list} .locations-list`).evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect.poll(async () => (await rows(page, list)).at(-1)![0]).toMatch(/^Potujoča prodajalna /);
    // An empty distance on the last row shows that a store without one sorts behind those that
    // have one.
    expect((await rows(page, list)).at(-1)![1]).toBe('');
  });

  it('searches as the customer types, and says so when nothing matches', async () => {
    await withPosition();
    await openLocator(page, backend, '2026-07-01T10:00:00');
    const field = page.locator('#locations-search input');
    // Named as the screen speaks, not with the framework's English name.
    await expect.poll(() => field.getAttribute('aria-label')).toBe('Iskanje prodajnih mest');
    await field.fill('bežigrad');
    // A second after the last key the list shows only the matches, nearest first.
    await expect.poll(async () => (await rows(page, list)).every(([name]) => name.includes('Bežigrad'))).toBe(true);
    const found = await rows(page, list);
    // `every` is also true for an empty list, so the poll above could pass with no rows at all;
    // the count proves that there were matches.
    expect(found.length).toBeGreaterThan(3);
    // Open until 20.00 and looked at from 10:00, which leaves 10 h 0 min.
    expect(found[0]).toEqual(['Supermarket Ljubljana Bežigrad 2', '1.71 km', '10 h 0 min']);
    expect(await analyticsEvents(page)).toContainEqual({ name: 'point_of_sale_search', params: { search_type: 'list', search_term: 'bežigrad' } });

    // The keyboard's search key applies at once and reports nothing.
    await field.fill('nič takega');
    await field.press('Enter');
    await expect.poll(() => page.locator(`${list} .locations-empty`).textContent()).toBe('Za izbrani filter ni rezultatov');
    expect(await page.locator(`${list} button[location-row]`).count()).toBe(0);
    // The automatic check knows a screen by its top page, overlays and error state. With or
    // without rows this one is `page-locations`, so the empty list has to be checked by hand.
    await checkWhenStill(page, 'the list without results');

    // The map tab's field shows the same search.
    await page.getByRole('tab', { name: 'Zemljevid' }).click();
    await expect.poll(() => page.locator('#locations-map-search input').inputValue()).toBe('nič takega');
  });

  it('filters to open stores and to one store type', async () => {
    await withPosition();
    await openLocator(page, backend, '2026-07-01T19:30:00');
    await page.click('#locations-filters-button');
    // A locator is looked up anew at each use, so this one constant serves all three openings of
    // the modal.
    const modal = page.locator('ion-modal page-locations-filter');
    await expect.poll(() => modal.locator('ion-title').textContent()).toBe('Filtriranje lokacij');
    expect(await modal.locator('ion-segment-button').allTextContents()).toEqual(['Tip trgovine', 'Storitve']);
    expect(await modal.locator('ion-radio').allTextContents()).toEqual([
      'Vse', 'Hipermarket', 'Supermarket', 'Market', 'Diskont', 'Trgovina z živili', 'Športna trgovina', 'Tehnična trgovina', 'Vrtni center', 'Partnerska prodajalna',
    ]);
    // A choice applies at once and closes the modal without a confirming button, so the test waits
    // for the modal to leave before it reads the list.
    await modal.getByText('Samo odprte').click();
    await page.waitForSelector('ion-modal page-locations-filter', { state: 'detached' });
    await expect.poll(async () => (await rows(page, list, 8)).some(([, , open]) => open === 'ZAPRTO')).toBe(false);
    // Of the first rows at 19:30 in the menu test, the grocery at 348 m is closed and drops out,
    // which moves the stores at 499 m and 524 m up. The names also prove that the list is not
    // empty, as `some` is false for no rows.
    expect((await rows(page, list, 3)).map(([name]) => name)).toEqual(['Diskont Ljubljana Center', 'Supermarket Ljubljana Center 2', 'Supermarket Ljubljana Trnovo 2']);

    await page.click('#locations-filters-button');
    await modal.getByText('Hipermarket', { exact: true }).click();
    await page.waitForSelector('ion-modal page-locations-filter', { state: 'detached' });
    await expect.poll(async () => (await rows(page, list)).every(([name]) => name.startsWith('Hipermarket '))).toBe(true);
    // Guards the `every` above, which an empty list would satisfy.
    expect((await rows(page, list)).length).toBeGreaterThan(5);

    const filterEvents = (await analyticsEvents(page)).filter((e) => e.name === 'point_of_sale_filter');
    // Compared as a whole list, so an extra or missing event fails. The second event still has
    // only_opened, because the type was added to the earlier choice and did not replace it.
    expect(filterEvents).toEqual([
      { name: 'point_of_sale_filter', params: { only_opened: true } },
      { name: 'point_of_sale_filter', params: { filter_type: 'tip trgovine', filter_value: 'Hipermarket', only_opened: true } },
    ]);
    // The list reports its screen again once the modal has closed.
    expect((await screenNames(page)).slice(-1)).toEqual(['Point of sale - list']);

    // Switching to the services applies nothing; the back button leaves the filter as it was.
    await page.click('#locations-filters-button');
    // Waits for the filled list of types, so that the change to services is not made on a modal
    // that is still opening.
    await expect.poll(() => modal.locator('ion-radio').first().textContent()).toBe('Vse');
    await modal.locator('ion-segment-button', { hasText: 'Storitve' }).click();
    await expect.poll(() => modal.locator('ion-radio').allTextContents()).toEqual([
      'Vse', 'Bankomat', 'Poštno okence', 'Polnilnica za električna vozila', 'Prevzem spletnih naročil', 'Kavarna', 'Pekarna',
      'Samopostrežne blagajne', 'Parkirišče', 'Dostava na dom', 'Lekarna',
    ]);
    await modal.getByLabel('Nazaj').click();
    await page.waitForSelector('ion-modal page-locations-filter', { state: 'detached' });
    // The type and the open-only choice from before are still there, and viewing the services has
    // left `service` at 0. Other fields of the filter are not compared.
    expect(await page.evaluate(() => window.kovikTest!.store.snapshot().storeLocationsFilter)).toMatchObject({ type: 18, service: 0, onlyOpen: true });
    // Still the two events from above, so leaving with the back button reported nothing.
    expect((await analyticsEvents(page)).filter((e) => e.name === 'point_of_sale_filter')).toHaveLength(2);
  });

  it('shows a store’s details with hours and exceptions, and a store that is closed today or has no place', async () => {
    await withPosition();
    // Arranged before the locator opens, because the list is fetched on opening and then kept.
    await backend.arrange({ path: STORES_PATH, reply: FEW_STORES });
    await openLocator(page, backend, '2026-07-01T17:45:00');
    // Three cases at 17:45: the first is open until 20.00, so 2 h 15 min remain; the second is
    // within its hours of 7.00 to 20.00 but closed by an exception dated that day; the third
    // closed at 14.00.
    expect(await rows(page, list)).toEqual([
      ['Supermarket Ljubljana Center', '262 m', '2 h 15 min'],
      ['Market Ljubljana Bežigrad', '2.22 km', 'ZAPRTO'],
      ['Potujoča prodajalna Kozjansko', '', 'ZAPRTO'],
    ]);

    await page.locator(`${list} button[location-row]`).first().click();
    const details = active(page, 'page-location-details');
    await expect.poll(() => details.locator('ion-title').textContent()).toBe('Supermarket Ljubljana Center');
    expect((await details.locator('.details-address').textContent())!.trim()).toBe('Slovenska cesta 55, 1000 Ljubljana');
    // The link drops the spaces of '01 234 56 78'.
    expect(await details.locator('.details-phone a').getAttribute('href')).toBe('tel:012345678');
    // The store lists its services as 6, 1, yet Bankomat (1) comes before Pekarna (6): the text
    // does not follow the store's own order.
    expect((await details.locator('.details-services').textContent())!.trim()).toBe('Storitve: Bankomat, Pekarna');
    expect((await details.locator('.details-week li').allTextContents()).map((t) => t.trim())).toEqual([
      'Pon: 7.00 - 20.00', 'Tor: 7.00 - 20.00', 'Sre: 7.00 - 20.00', 'Čet: 7.00 - 20.00', 'Pet: 7.00 - 20.00', 'Sob: 7.00 - 17.00', 'Ned: Zaprto',
    ]);
    // The marked day comes from the page's clock: 1 July 2026 is a Wednesday.
    expect(await details.locator('.details-week li.active').textContent()).toContain('Sre: 7.00 - 20.00');
    expect(await details.locator('.details-week li.active .open-dot.open').count()).toBe(1);
    // An exception already past, 25 June, stays in the list. The last one has an empty
    // description, so its hours stand in that place.
    expect((await details.locator('.details-exceptions li').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      '25. 6. 2026 Dan državnosti', '15. 8. 2026 Marijino vnebovzetje', '24. 12. 2026 7.00 - 15.00',
    ]);
    expect((await details.locator('.details-open-state').textContent())!.trim()).toBe('Odprto še 2 h 15 min');
    expect(await details.locator('.details-open-state.success').count()).toBe(1);
    await details.locator('#detailsMap .leaflet-marker-icon.store-pin').waitFor();
    // The customer's pin blinks: it is there every other half second.
    await details.locator('#detailsMap .leaflet-marker-icon.user-pin').waitFor();
    // Listening starts before the click, since a popup that opened first would be missed. Its
    // address is answered by the route from `keepOffline`.
    const popup = page.waitForEvent('popup');
    await details.getByLabel('Navodila za pot').click();
    expect((await popup).url()).toBe('https://www.google.com/maps/dir/?api=1&destination=46.053,14.5035');
    expect(await analyticsEvents(page)).toContainEqual({
      name: 'click',
      params: { link_domain: 'www.google.com', link_url: 'https://www.google.com/maps/dir/?api=1&destination=46.053,14.5035' },
    });
    expect(await screenNames(page)).toContain('Point of sale - details');

    // Closed today by an exception: the red mark and "Zaprto".
    await details.getByLabel('Nazaj').click();
    await page.locator(`${list} button[location-row]`).nth(1).click();
    // Uses the same selector as `details`, so both find whichever details page is on top. Polling
    // the title makes sure that the second store's page has arrived before the rest is read.
    const closed = active(page, 'page-location-details');
    await expect.poll(() => closed.locator('ion-title').textContent()).toBe('Market Ljubljana Bežigrad');
    expect((await closed.locator('.details-partner').textContent())!.trim()).toBe('Partner programa Tirka');
    expect((await closed.locator('.details-open-state').textContent())!.trim()).toBe('Zaprto');
    expect(await closed.locator('.details-open-state.success').count()).toBe(0);
    expect(await closed.locator('.details-week li.active .open-dot.closed').count()).toBe(1);
    expect((await closed.locator('.details-exceptions li').allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      '1. 7. 2026 Inventura – zaprto',
    ]);

    // No coordinates: no map and no directions, the rest as for any store.
    await closed.getByLabel('Nazaj').click();
    await page.locator(`${list} button[location-row]`).nth(2).click();
    const mobile = active(page, 'page-location-details');
    await expect.poll(() => mobile.locator('ion-title').textContent()).toBe('Potujoča prodajalna Kozjansko');
    expect((await mobile.locator('.details-address').textContent())!.trim()).toBe('Po voznem redu, 3260 Kozje');
    // A latitude and longitude of 0 count as having no coordinates. `count` does not wait, so
    // these zeros mean something only after the title above has shown.
    expect(await mobile.locator('#detailsMap').count()).toBe(0);
    expect(await mobile.getByLabel('Navodila za pot').count()).toBe(0);
    expect((await mobile.locator('.details-open-state').textContent())!.trim()).toBe('Zaprto');
    await checkWhenStill(page, 'the details of a store without coordinates');
  });

  it('keeps a favourite after a reload and then opens on the favourites', async () => {
    await withPosition();
    await backend.arrange({ path: STORES_PATH, reply: FEW_STORES });
    await openLocator(page, backend, '2026-07-01T17:45:00');
    // The favourites page is not created until its tab is first opened.
    expect(await page.locator('page-locations-favourites').count()).toBe(0);
    await page.getByRole('tab', { name: 'Priljubljene' }).click();
    await expect.poll(() => page.locator('page-locations-favourites .favourites-empty').textContent()).toContain('Nimate izbranih priljubljenih lokacij.');
    await checkWhenStill(page, 'the favourites tab without favourites');

    await page.getByRole('tab', { name: 'Seznam' }).click();
    await page.locator(`${list} button[location-row]`).nth(1).click();
    const details = active(page, 'page-location-details');
    await details.getByLabel('Dodaj med priljubljene').click();
    // The button's label changes once the store is a favourite, so waiting for it makes sure the
    // change is made before the page is left.
    await details.getByLabel('Odstrani iz priljubljenih').waitFor();
    await details.getByLabel('Nazaj').click();
    // The heart shows in the list without a new list.
    await expect.poll(() => page.locator(`${list} button[location-row]`).nth(1).getByLabel('Priljubljena').count()).toBe(1);
    await page.getByRole('tab', { name: 'Priljubljene' }).click();
    await expect.poll(() => rows(page, 'page-locations-favourites')).toEqual([['Market Ljubljana Bežigrad', '2.22 km', 'ZAPRTO']]);
    await checkWhenStill(page, 'the favourites tab');
    // The tab order stays until the next opening.
    expect((await tabs()).map(([title]) => title)).toEqual(['Seznam', 'Zemljevid', 'Priljubljene']);
    expect(await analyticsEvents(page)).toContainEqual({ name: 'point_of_sale_favourites', params: { selected_store: 'Market Ljubljana Bežigrad', action: 'add' } });

    await page.reload();
    // The reload discards the test hook together with the page, and `showLocator` uses it without
    // checking that it is there.
    await page.waitForFunction(() => !!window.kovikTest);
    await showLocator(page);
    // With a favourite stored, a new opening puts that tab first and selects it; before the reload
    // it was last.
    expect(await tabs()).toEqual([
      ['Priljubljene', 'true'],
      ['Seznam', 'false'],
      ['Zemljevid', 'false'],
    ]);
    await expect.poll(() => rows(page, 'page-locations-favourites')).toEqual([['Market Ljubljana Bežigrad', '2.22 km', 'ZAPRTO']]);
    // The stores list was kept too: one fetch for the day.
    expect(await backend.requests(STORES_PATH)).toHaveLength(1);
  });

  it('without the position, sorts by name and says why', async () => {
    await openLocator(page, backend, '2026-07-01T10:00:00');
    // The toast's message is inside its shadow root, which the host element's own textContent does
    // not include.
    await expect.poll(() => page.locator('ion-toast').first().evaluate((t) => t.shadowRoot?.textContent ?? '')).toContain('Dostop do lokacije je onemogočen.');
    await page.waitForSelector(`${list} button[location-row]`);
    expect((await page.locator('.locations-order-note').textContent())!.trim()).toBe('Vaša lokacija ni znana, zato so prodajna mesta razvrščena po imenu.');
    const first = await rows(page, list, 3);
    // The names are copied before sorting, because `sort` works in place and would otherwise
    // reorder what is compared. The 'sl' rules matter for letters such as č, which sorts after c
    // and not after z.
    expect(first.map(([name]) => name)).toEqual([...first.map(([name]) => name)].sort((a, b) => a.localeCompare(b, 'sl')));
    expect(first.every(([, distance]) => distance === '')).toBe(true);
    expect(first[0][0]).toBe('Bencinski servis Ajdovščina');
    await checkWhenStill(page, 'the list ordered by name');
  });

  it('shows the failure of a first load with nothing to retry it; opened again, the list', async () => {
    await withPosition();
    // Limited to one answer, so that the second opening can load the seeded list.
    await backend.arrange({ path: STORES_PATH, status: 503, rawBody: '', times: 1 });
    // Passes false because the tabs do not show after a failed load, and waiting for them would
    // time out.
    await openLocator(page, backend, '2026-07-01T10:00:00', false);
    await expect.poll(() => page.locator('page-locations page-status .page-status-message').textContent()).toBe('Napaka pri prenosu podatkov');
    await checkWhenStill(page, 'the locator that could not load');
    // The browser logs the failed answer itself.
    errors.splice(0, errors.length, ...errors.filter((e) => !e.includes('Failed to load resource')));
    expect(await page.locator('page-locations ion-content ion-button').count()).toBe(0);
    expect(await page.getByText('Poskusi znova').count()).toBe(0);
    // One request so far means that the locator did not try again by itself.
    expect(await backend.requests(STORES_PATH)).toHaveLength(1);
    await page.locator('page-locations ion-header').getByLabel('Nazaj').click();
    // The failed page has to be gone first, so that what follows is a new opening with its own
    // load and not the old page shown again.
    await page.waitForSelector('page-locations', { state: 'detached' });
    await showLocator(page);
    await page.waitForSelector(`${list} button[location-row]`);
    expect((await rows(page, list, 1))[0][0]).toBe('Diskont Ljubljana Center');
  });
});
