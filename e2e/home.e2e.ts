/*
 * Checks the home screen in a browser against the development backend: its sections and their
 * order, the timing of the points circle, refreshes, and where banners, tiles and challenges lead.
 * A typical test places the phone, starts the app and signs in, in that order, and arranges
 * special answers before the request that should receive them. Results are read from the DOM, the
 * store snapshot and the recorded analytics events. Since startApp sets the page's clock, waits
 * that depend on the app's timers go through afterClock, which runs that clock on while it polls.
 */
import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestBackend } from './support/backend';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import {
  ACTIVATE_PATH,
  CHALLENGES_PATH,
  HOMEPAGE_PATH,
  NOTIFICATIONS_PATH,
  STORES_PATH,
  VIENNA,
  activeTitle,
  afterClock,
  allPicturesShown,
  analyticsEvents,
  home,
  placePhone,
  pullToRefresh,
  sections,
  signIn,
  startApp,
  state,
  texts,
} from './home-support';

/** The seeded customer's home, top to bottom, once the nearest store has been found. */
const SEEDED_SECTIONS = [
  'top message',
  'banners',
  'points circle',
  'challenges',
  'tile carousel',
  'my promotions',
  'donations',
  'nearest store',
  'gamification promotion',
  'gamification banner',
  'promotions',
];

/** A challenges answer that a refresh brings: one challenge only. */
const REFRESHED_CHALLENGES = {
  success: true,
  data: {
    tirkaChallenges: [
      {
        id: 201,
        name: 'Nakup v spletni trgovini',
        state: 'enabled',
        activated: true,
        percentage: 50,
        unitAmount: 1,
        thresholdAmount: 2,
        unitCode: 'nakupa',
        rewardLabel: '+40 tirk',
        rewardShortDescription: 'za dva nakupa',
        validityText: 'Velja do 31.07.2026',
      },
    ],
  },
};

describe('the home screen against dev-backend', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // The callback assigns the opened page's parts to the three variables above, so they hold a
  // value only once a test's page is open. Don't read them while the describe block is being set
  // up. The parentheses make the braces an assignment and not a function body.
  const { backend } = useE2E({ today: DEMO_DAY, page: (opened) => ({ context, page, errors } = opened) });

  // The context belongs to the opened page, so the route is set again before each test. Its 200
  // answer lets a new window finish loading, which the test of the outside promotion relies on.
  beforeEach(async () => {
    // Links that leave the app are answered here, never by the outside world.
    await context.route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>zunaj</p>' }));
  });

  /** Signed in as the demo customer, on the home screen, past the circle's first drawing. */
  async function signedInHome(): Promise<void> {
    // The position and its permission come before the start, so they are there whenever the app
    // first asks.
    await placePhone(context);
    await startApp(page, backend);
    await signIn(page);
    // The seeded cycle celebrates its last reached threshold first; the refresh waits for the circle.
    await afterClock(page, () => home(page).locator('ion-refresher').evaluate((r) => !(r as HTMLElement & { disabled: boolean }).disabled), true, 500);
  }

  it("shows every section the seeded customer has, in order, with the server's texts and every picture", async () => {
    await signedInHome();
    // Polled, because the sections do not arrive together: the nearest store depends on the
    // position and the store list. toEqual also fails on an additional section or a changed order.
    await expect.poll(() => sections(page)).toEqual(SEEDED_SECTIONS);
    const screen = home(page);
    expect(await texts(page, 'page-home .home-top-message-text')).toEqual(['Ta teden dvojne tirke za sadje in zelenjavo. Več o akciji Velja do nedelje.']);
    // The pictures carry their titles as alt texts, so comparing these checks which banners came
    // and in what order without looking at the images.
    expect(await screen.locator('.home-banner-image').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([
      'Pozdravljeni, Ana',
      'Moja Top 5 ponudba',
      'Tedenska akcija',
    ]);
    // The top-5 banner carries the first of the customer's top-5 products.
    expect(await screen.locator('#personalized-offer-image').getAttribute('alt')).toBe('produkt');
    expect(await texts(page, 'page-home .tirka-circle-title')).toEqual(['Tirka bonitetno obdobje 2026']);
    expect(await texts(page, 'page-home .tirka-circle-centre-text')).toEqual(['Število tirk 1950 Vsak nakup s Tirka kartico vam prinese tirke.']);
    // At 1950 points the labels are the thresholds still ahead; those already reached, such as
    // 1800, are not among them.
    expect(await texts(page, 'page-home .tirka-reward-label')).toEqual(['2400 tirk', '3000 tirk', '3600 tirk']);
    expect(await texts(page, 'page-home .challenges-heading')).toEqual(['Izzivi za dodatne ugodnosti']);
    expect((await texts(page, 'page-home .challenge-title')).length).toBeGreaterThan(1);
    expect(await texts(page, 'page-home .home-tile-name')).toEqual(['Listki', 'Top 5', 'Trgovine', 'Katalogi', 'E-nalepke', 'Klub Kobli']);
    expect(await screen.locator('[data-section="my promotions"] img').getAttribute('alt')).toBe('Moja izbira');
    expect(await screen.locator('[data-section="donations"] img').getAttribute('alt')).toBe('Podarite tirke');
    await expect.poll(() => texts(page, 'page-home .nearest-store-heading')).toEqual(['V moji bližini']);
    // The heading can be there before a store has been found, so the name is waited for
    // separately.
    await expect.poll(() => screen.locator('.nearest-store-name').count()).toBe(1);
    expect(await texts(page, 'page-home [data-section="gamification promotion"] h3')).toEqual(['Igre in nagrade']);
    expect(await screen.locator('.home-promotion img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([
      'Sveže sadje in zelenjava',
      'Sezona žara',
      'Nazaj v šolo',
    ]);
    // The helper returns the addresses of pictures that are not yet shown. An empty list is
    // success, and a failure names the pictures concerned. The screenshot follows so that it
    // doesn't catch half-loaded images.
    await expect.poll(() => allPicturesShown(page)).toEqual([]);
    await page.screenshot({ path: 'test-results/home-seeded.png', fullPage: true });
  });

  it('draws the points circle with the test clock: a reward celebration, then the ring filled to the cycle, once per threshold', async () => {
    // signedInHome is not used here: it runs the clock past the circle's first drawing, which is
    // what this test has to observe.
    await placePhone(context);
    await startApp(page, backend);
    // The table puts 600, 1200 and 1800 into group 1 and 2400, 3000 and 3600 into group 2. With
    // 1950 points the last threshold reached is 1800 with reward 100. The next is 2400 with reward
    // 120, and 2400 - 1950 gives the 450 in the text.
    const circle = {
      name: 'Tirka bonitetno obdobje 2026',
      cycleId: 'CIKEL-2026',
      cycleText: 'Še <b>450</b> tirk do 120 €.',
      currentTirkaPoints: 1950,
      cyclePercentage: 8,
      unitName: 'tirk',
      tirkaTable: [600, 1200, 1800, 2400, 3000, 3600].map((points, i) => ({ points, reward: [20, 40, 100, 120, 140, 200][i], group: Math.floor(i / 3) + 1 })),
    };
    const screen = home(page);
    // Everything is read in one evaluate, so the values belong to the same moment. The fallbacks
    // cover the time before a home screen exists: the centre is then empty and the loop skips the
    // sample. Date.now follows the page's controlled clock, not the machine's.
    const shown = () =>
      page.evaluate(() => {
        const el = document.querySelector('ion-nav > page-home:not(.ion-page-hidden) home-points-circle');
        return {
          centre: ((el?.querySelector('.tirka-circle-centre-text') as HTMLElement | null)?.innerText ?? '').replace(/\s+/g, ' ').trim(),
          ring: el?.querySelector('#tirka-circle-path-fill')?.getAttribute('stroke-dasharray'),
          bubbles: !!el?.querySelector('#bubbles-animation-holder.bubbles'),
          labels: el?.querySelectorAll('.tirka-reward-label').length ?? 0,
          now: Date.now(),
        };
      });
    // The clock stands still from before the screen is made; then it runs in steps of 100 ms.
    await page.clock.pauseAt(new Date((await shown()).now + 1000));
    // The circle's data goes into the store first, so the new home screen finds it when it is
    // made. The navigation is deliberately not awaited: the clock is paused, and whatever in it
    // waits for a timer moves on only when the loop below runs the clock.
    await page.evaluate((c) => {
      window.kovikTest!.store.dispatch({ type: 'UPDATE_SESSION', payload: { tirkaCircleData: c } });
      void window.kovikTest!.navigator.setRoot('HomePage');
    }, circle);
    const seen: Awaited<ReturnType<typeof shown>>[] = [];
    // A hundred steps of 100 ms give 10 s of page time, enough for the last expected change at
    // 7250 ms.
    for (let t = 0; t < 10_000; t += 100) {
      const now = await shown();
      // From the celebration's start: the screen's first frame may still show the points.
      if (!seen.length && !now.bubbles) {
        await page.clock.runFor(100);
        continue;
      }
      // Keeps a sample only when the centre text or the ring differs from the last one kept. The
      // final two entries have the same text and differ in the ring alone, from '0, 100' to '8,
      // 100', so both parts of the comparison are needed.
      if (now.centre && (seen.at(-1)?.centre !== now.centre || seen.at(-1)?.ring !== now.ring)) seen.push(now);
      await page.clock.runFor(100);
    }
    const start = seen[0].now;
    // The time is stripped off here and compared separately below, because the texts must match
    // exactly while the times have a tolerance.
    expect(seen.map(({ now: _, ...rest }) => rest)).toEqual([
      { centre: 'Število tirk 1800', ring: '100, 100', bubbles: true, labels: 0 },
      { centre: 'Osvojili ste 100 €', ring: '100, 100', bubbles: true, labels: 0 },
      { centre: 'Število tirk 1950 Še 450 tirk do 120 €.', ring: '0, 100', bubbles: false, labels: 3 },
      { centre: 'Število tirk 1950 Še 450 tirk do 120 €.', ring: '8, 100', bubbles: false, labels: 3 },
    ]);
    // When each step came, from the first one: the threshold for 2 s, its reward for 5 s, then 250 ms of empty ring.
    const at = seen.map(({ now }) => now - start);
    // Samples come every 100 ms, so a change is seen up to one step late. One due at 7250 ms is
    // found at 7300 ms, which is 50 ms off and within the 150 allowed.
    [0, 2000, 7000, 7250].forEach((expected, i) => expect(Math.abs(at[i] - expected)).toBeLessThanOrEqual(150));
    expect(await screen.locator('#svg-holder-tirka-icon').evaluate((logo) => getComputedStyle(logo).display)).toBe('block');
    // The store keeps the threshold that was celebrated, 1800, and not the current 1950 points.
    // The second home screen below shows that it is not celebrated again.
    expect((await state(page)).metadata.tirkaCircleAnimations).toEqual([1800]);

    // A new home screen celebrates nothing again: the ring fills to the cycle at once.
    await page.clock.resume();
    // Awaited this time, since the clock runs again and the transition can finish.
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('HomePage'));
    await afterClock(page, () => shown().then((s) => [s.centre, s.ring]), ['Število tirk 1950 Še 450 tirk do 120 €.', '8, 100']);
  });

  it('pull-to-refresh reloads the challenges, the inbox and the home content, and shows what came', async () => {
    await signedInHome();
    // Both answers serve one request each and are arranged after the sign-in, so the pull gets
    // them and not the first load of the screen.
    await backend.arrange([
      // Long enough to see the challenges gone while they load, on a busy machine too.
      { path: CHALLENGES_PATH, reply: REFRESHED_CHALLENGES, times: 1, delayMs: 2000 },
      {
        path: HOMEPAGE_PATH,
        reply: { success: true, data: { banners: [{ title: 'Nova akcija', image: '/home-images/tedenska-akcija.svg', link: 'coupons' }] } },
        times: 1,
      },
    ]);
    // The sign-in has already caused inbox requests, so the refresh is measured against this
    // count.
    const before = (await backend.requests(NOTIFICATIONS_PATH)).length;
    await pullToRefresh(page);
    // While loading, the challenges are gone.
    await expect.poll(() => sections(page).then((s) => s.includes('challenges'))).toBe(false);
    // Appears only after the arranged delay of 2 s. The list has exactly one title, so the seeded
    // challenges must have been replaced, not added to.
    await expect.poll(() => texts(page, 'page-home .challenge-title')).toEqual(['Nakup v spletni trgovini']);
    // Put together from unitAmount 1, thresholdAmount 2 and unitCode 'nakupa' of the arranged
    // challenge.
    expect(await texts(page, 'page-home .challenge-state')).toEqual(['Stanje: 1 nakupa / 2 nakupa']);
    await expect.poll(() => home(page).locator('.home-banner-image').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual(['Nova akcija']);
    // Exactly one more: the pull must ask for the inbox, and must not ask twice.
    expect((await backend.requests(NOTIFICATIONS_PATH)).length).toBe(before + 1);
    // The refresher has to close once the loads are done; otherwise its spinner would stay above
    // the content.
    await expect.poll(() => home(page).locator('ion-refresher').getAttribute('class').then((c) => c?.includes('refresher-active'))).toBe(false);
  });

  it('a refresh whose inbox, challenges and home content all fail leaves every section as it was', async () => {
    await signedInHome();
    // Taken before the failures are arranged, as the reference for the comparison after the
    // refresh.
    const shownBefore = await sections(page);
    const challengesBefore = await texts(page, 'page-home .challenge-title');
    // The three loads fail in different ways: a 500 status with a body that is not JSON, a regular
    // answer with success false, and a failure of the transport. One-time answers leave later
    // requests alone.
    await backend.arrange([
      { path: NOTIFICATIONS_PATH, status: 500, rawBody: 'x', times: 1 },
      { path: CHALLENGES_PATH, reply: { success: false, message: 'Izzivi trenutno niso na voljo.' }, times: 1 },
      { path: HOMEPAGE_PATH, transport: true, times: 1 },
    ]);
    const challengeAsks = (await backend.requests(CHALLENGES_PATH)).length;
    await pullToRefresh(page);
    await expect.poll(() => backend.requests(HOMEPAGE_PATH).then((r) => r.length)).toBeGreaterThan(1);
    // Shows that the refresh has really begun to ask. Without it, the wait for the refresher's end
    // could be met before the refresh had started.
    await expect.poll(() => backend.requests(CHALLENGES_PATH).then((r) => r.length)).toBeGreaterThan(challengeAsks);
    // The challenges are hidden while the refresh runs: the sections are compared once it has ended.
    await expect.poll(() => home(page).locator('ion-refresher').getAttribute('class').then((c) => c?.includes('refresher-active'))).toBe(false);
    await expect.poll(() => sections(page)).toEqual(shownBefore);
    expect(await texts(page, 'page-home .challenge-title')).toEqual(challengesBefore);
    // The failed loads are what the customer is spared: no message is shown.
    expect(await page.locator('ion-toast, ion-alert').count()).toBe(0);
    // The browser itself logs a failed load for the arranged failures, so these entries are
    // expected and removed; other errors stay. The array is changed in place because assigning a
    // filtered copy would alter only this variable, not the array that came with the opened page.
    errors.splice(0, errors.length, ...errors.filter((e) => !e.includes('Failed to load resource')));
  });

  it('a refresh whose inbox fails still shows the challenges that came', async () => {
    await signedInHome();
    await backend.arrange([
      { path: NOTIFICATIONS_PATH, status: 500, rawBody: 'x', times: 1 },
      { path: CHALLENGES_PATH, reply: REFRESHED_CHALLENGES, times: 1 },
    ]);
    // The inbox and the challenges are loaded by the same pull. This guards against a failed inbox
    // request ending the refresh before the challenges are shown.
    await pullToRefresh(page);
    await expect.poll(() => texts(page, 'page-home .challenge-title')).toEqual(['Nakup v spletni trgovini']);
    errors.splice(0, errors.length, ...errors.filter((e) => !e.includes('Failed to load resource')));
  });

  // Each row has the rest of the test's name, a function that takes away one thing the box needs,
  // and the texts then expected. The function gets both the backend and the context, since one row
  // works on the answers and the other on the permissions.
  it.each<[string, (b: TestBackend, c: BrowserContext) => Promise<void>, string[]]>([
    [
      'without the store list the box leads to the locator',
      (b) => b.arrange({ path: STORES_PATH, status: 500, rawBody: 'x' }),
      ['V moji bližini', 'Odpiralni časi in lokacije trgovin'],
    ],
    ['without a position the box leads to the locator', (_, c) => c.clearPermissions(), ['V moji bližini', 'Odpiralni časi in lokacije trgovin']],
  ])('the nearest-store box: %s, and the other sections stay', async (_, arrange, boxTexts) => {
    await startApp(page, backend);
    // Runs between the start and the sign-in, so the signed-in home screen is built under the
    // changed conditions.
    await arrange(backend, context);
    await signIn(page);
    await expect.poll(() => texts(page, 'page-home .nearest-store-card :is(h2, .nearest-store-none b)')).toEqual(boxTexts);
    // The box without a store still counts as the 'nearest store' section, so the full list is
    // expected unchanged.
    expect(await sections(page)).toEqual(SEEDED_SECTIONS);
    await home(page).locator('.nearest-store-card').click();
    await expect.poll(() => activeTitle(page)).toBe('Prodajna mesta');
    // Only the last promotion event is looked at, the one from the click just made.
    expect((await analyticsEvents(page)).filter((e) => e.name === 'select_promotion').at(-1)?.params).toEqual({
      promotion_name: 'Point of sale banner',
      promotion_type: 'website',
      promotion_category: 'point of sale',
    });
    errors.splice(0, errors.length, ...errors.filter((e) => !e.includes('Failed to load resource')));
  });

  it('far from every open store the web-shop banner takes the box\'s place', async () => {
    await placePhone(context, VIENNA);
    await startApp(page, backend);
    await signIn(page);
    // Filtering for both names and expecting one shows two things at once: the web shop is there
    // and the nearest store is not.
    await expect.poll(() => sections(page).then((s) => s.filter((x) => x === 'nearest store' || x === 'web shop'))).toEqual(['web shop']);
    expect(await home(page).locator('[data-section="web shop"] img').getAttribute('alt')).toBe('webshop');
    await expect.poll(() => allPicturesShown(page)).toEqual([]);
  });

  it('a homepage banner leads as its link says: a navigation key, and for a guest the sign-in keyword', async () => {
    await placePhone(context);
    await startApp(page, backend);
    // A guest, on the home screen from the login screen's "Preskočite".
    await page.getByText('PRESKOČITE UVOD').click();
    await page.locator('page-login .login-skip').click();
    await expect.poll(() => activeTitle(page)).toBe('Domov');
    const banners = home(page).locator('.home-banner');
    // A guest gets two banners, the first of which asks for the sign-in, while the seeded customer
    // gets three.
    await expect.poll(() => banners.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([
      'HOMEPAGE PRVI B. LOGIN',
      'Tedenska akcija',
    ]);
    await banners.first().click();
    // The click is followed until the login screen is in the stack. The event is read after that,
    // when the banner's action has run.
    await expect.poll(() => page.locator('ion-nav > page-login').count()).toBe(1);
    // The complete list is compared, so a second event for the same click would fail the test.
    expect((await analyticsEvents(page)).filter((e) => e.name === 'select_promotion')).toEqual([
      {
        name: 'select_promotion',
        params: { promotion_name: 'HOMEPAGE PRVI B. LOGIN', promotion_type: 'website', promotion_category: 'tirka banner', creative_name: 'sign-up' },
      },
    ]);

    // Signed in, the weekly offer's banner sends its key: the coupons.
    await page.locator('page-login ion-input.login-username input').fill('demo@kovik.si');
    // The fields are filled in here because signIn starts by skipping the intro, which this guest
    // has already left.
    await page.locator('page-login').getByText('Vstopite').click();
    await page.locator('page-login ion-input.login-password input').fill('Demo1234');
    await page.locator('page-login').getByText('Vstopite').click();
    await expect.poll(() => activeTitle(page)).toBe('Domov');
    // The login event names the banner category that led to the login screen, the same 'tirka
    // banner' as in the promotion event above. The source therefore has to survive from the click
    // to the completed sign-in.
    expect((await analyticsEvents(page)).find((e) => e.name === 'login')?.params).toMatchObject({ login_source: 'tirka banner' });
    await home(page).locator('.home-banner:has(img[alt="Tedenska akcija"])').click();
    await expect.poll(() => activeTitle(page)).toBe('Moji kuponi');
  });

  it('an "Aktualno" promotion with an address opens it outside the app; a carousel tile opens its screen', async () => {
    await signedInHome();
    const promotion = home(page).locator('.home-promotion:has(img[alt="Nazaj v šolo"])');
    // Waiting starts before the click and is not awaited yet. Begun afterwards, it could miss a
    // window that opens at once; awaited here, it would block the click it depends on.
    const popup = context.waitForEvent('page');
    await promotion.click();
    expect((await popup).url()).toBe('https://www.vestrano.example/solske-potrebscine');
    // Opening the promotion outside left the app's own page on the home screen, so the tile can be
    // tapped without going back.
    await home(page).locator('home-tiles .home-tile[data-key="locations"]').click();
    await expect.poll(() => activeTitle(page)).toBe('Prodajna mesta');
  });

  it('the fixed tile row, without the carousel, opens the coupons and reports the tab', async () => {
    // Arranged before the start, so that the home content never brings tiles. With only an empty
    // banner list in the answer, the screen falls back to its fixed row.
    await backend.arrange({ path: HOMEPAGE_PATH, reply: { success: true, data: { banners: [] } } });
    await placePhone(context);
    await startApp(page, backend);
    await signIn(page);
    // The prefix matches both 'tile row' and 'tile carousel', so this also shows that the carousel
    // is absent. The attribute can be null by its type, hence the optional call.
    await expect.poll(() => sections(page).then((s) => s.filter((x) => x?.startsWith('tile')))).toEqual(['tile row']);
    expect(await texts(page, 'page-home .home-tile .home-tile-name')).toEqual(['Moji kuponi', 'E-nalepke', 'Klub Kobli']);
    await home(page).locator('.home-tile[data-key="coupons"]').click();
    await expect.poll(() => activeTitle(page)).toBe('Moji kuponi');
    expect((await analyticsEvents(page)).filter((e) => e.name === 'functionality_tab_click')).toEqual([
      { name: 'functionality_tab_click', params: { functionality_tab_category: 'my coupons' } },
    ]);
  });

  it('the top message closes for the rest of the run, and the top banner does not take its place', async () => {
    await signedInHome();
    const screen = home(page);
    await screen.getByLabel('Zapri sporočilo').click();
    // The prefix covers 'top message' and 'top banner', so an empty list means that neither is
    // shown.
    await expect.poll(() => sections(page).then((s) => s.filter((x) => x?.startsWith('top')))).toEqual([]);
    // Makes a new home screen within the same run, to show that the closing is remembered outside
    // the screen that was closed.
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('HomePage'));
    // 'banners' has to be present as well: a screen with nothing drawn yet lacks the top message
    // too and would pass too early.
    await afterClock(page, () => sections(page).then((s) => s.includes('banners') && !s.includes('top message') && !s.includes('top banner')), true);
    // The promotion name is the first 20 characters of the message: 'Ta teden dvojne tirke za
    // sadje' is cut to 'Ta teden dvojne tirk', in the middle of a word.
    expect((await analyticsEvents(page)).filter((e) => e.name === 'header_CTA_text_close')).toEqual([
      {
        name: 'header_CTA_text_close',
        params: { promotion_name: 'Ta teden dvojne tirk', promotion_type: 'website', promotion_category: 'header CTA text' },
      },
    ]);
  });

  it('a temporary account sees its banner, which leads to the conversion', async () => {
    // Arranged ahead of the tap on the banner, for the conversion screen it leads to.
    await backend.arrange({
      path: '/v1/vestrano_sso/tirka_onboarding/convert_temporary_account_params',
      reply: { success: true, data: { directMarketingText: 'Neposredno trženje', targetedMarketingText: 'Ciljno trženje', researchMarketingText: 'Raziskave' } },
    });
    await placePhone(context);
    await startApp(page, backend);
    // A temporary account that may use its card (status 0): the banner shows for it too.
    await page.evaluate(async () => {
      // Signs in through the service and not the login screen, so the home screen is made only
      // after the status has been changed. The order matters: the login comes first, then the
      // status is set to 0, then the screen is built from it. Zero is falsy, so a plain truth test
      // on the status would treat this account as having none.
      await ((await window.kovikTest!.get('LoginService')) as { login(u: string, p: string): Promise<unknown> }).login('zacasni@kovik.si', 'Demo1234');
      window.kovikTest!.store.dispatch({ type: 'UPDATE_LOGIN_INFO', payload: { temporaryAccountStatus: 0 } });
      await window.kovikTest!.navigator.setRoot('HomePage');
    });
    await expect.poll(() => texts(page, 'page-home .home-temporary-account')).toEqual(['Dopolnite svoj profil in pridobite vse ugodnosti.']);
    // The banner must stand above everything else, hence the look at the first section.
    expect((await sections(page))[0]).toBe('temporary account');
    await home(page).locator('.home-temporary-account').click();
    await expect.poll(() => page.locator('ion-nav > page-tirka-onboarding-convert').count()).toBe(1);
  });

  it('the quick-payment hint shows on the first entry with a card on the phone, and closes', async () => {
    await placePhone(context);
    await startApp(page, backend);
    // The card is put into the store before the sign-in, so it is already there when the home
    // screen is entered for the first time.
    await page.evaluate(() =>
      window.kovikTest!.store.dispatch({
        type: 'ADD_PAYMENT_METHOD',
        payload: { type: 'TIRKA', cardNumber: '2900010020030001', cardExpiry: '2029-12', tirkaType: 'zelena', tirkaLabel: 'Tirka', ownerName: 'Ana Novak', paymentString: 'VP1' },
      }),
    );
    await signIn(page);
    const hint = home(page).locator('.home-qr-hint');
    await expect.poll(() => texts(page, 'page-home .home-qr-hint-text')).toEqual(['NAMIG: HITRO PLAČILO Uporabi za dostop do QR kode za plačilo']);
    await hint.getByLabel('Zapri namig').click();
    await expect.poll(() => hint.count()).toBe(0);
    // Once a run: a new home screen shows it no more.
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('HomePage'));
    await afterClock(page, () => home(page).locator('.home-qr-hint').count(), 0);
    // Still 1 although the home screen has been made twice, so the second entry was not counted as
    // another showing.
    expect((await state(page)).metadata.qrHintCounter).toBe(1);
  });

  it('a challenge is activated on the spot, and a refused activation shows the server\'s reason', async () => {
    await signedInHome();
    // Finds a card by the challenge's id, which does not depend on where it stands in the slider.
    const card = (id: number) => home(page).locator(`home-challenge-card [data-challenge-id="${id}"]`);
    // Brings a card into view by its position, counted from 0, so that its button can be clicked.
    // The 0 ms make the slider jump, which leaves no animation to wait for.
    const showCard = (index: number) =>
      page.evaluate((i) => {
        const slider = document.querySelector('ion-nav > page-home:not(.ion-page-hidden) .challenges-slider') as HTMLElement & { swiper: { slideTo(i: number, ms: number): void } };
        slider.swiper.slideTo(i, 0);
      }, index);
    // Every state of the seeded challenges, in their order (as written, not as the button's capitals show it).
    const corners = await home(page).locator('.challenge-bottom > :nth-child(2)').allTextContents();
    // The positions matter below: index 1 is challenge 102 and index 5 is challenge 106, and both
    // still offer the activation.
    expect(corners.map((t) => t.replace(/\s+/g, ' ').trim())).toEqual([
      'Stanje: 3 nakupov / 5 nakupov',
      'Aktivacija',
      'Aktivacija',
      'Št dni do začetka: 12',
      'Opravljeno: 18.06.2026',
      'Aktivacija',
    ]);
    await showCard(1);
    await card(102).getByText('Aktivacija').click();
    await expect.poll(() => texts(page, 'ion-alert .alert-message')).toEqual(['Uspešno ste aktivirali izziv.']);
    await page.locator('ion-alert').getByText('OK').click();
    // The card has changed from the button to a progress text without a pull or a new home screen.
    await expect.poll(() => texts(page, `page-home [data-challenge-id="102"] .challenge-state`)).toEqual(['Stanje: 0 nakup / 1 nakup']);
    // Reported once the success alert is fully shown, which on a busy machine comes after the redraw.
    await expect.poll(async () => (await analyticsEvents(page)).filter((e) => e.name === 'tirka_challenge_activation_click')).toEqual([
      { name: 'tirka_challenge_activation_click', params: { challenge_name: 'Nakup v spletni trgovini nad 30 €', challenge_id: 102 } },
    ]);

    // Only the next activation is refused. It is arranged after the successful one, which would
    // otherwise have used it up.
    await backend.arrange({ path: ACTIVATE_PATH, reply: { success: false, message: 'Izziv ni več na voljo.' }, times: 1 });
    await showCard(5);
    await card(106).getByText('Aktivacija').click();
    await expect.poll(() => texts(page, 'ion-alert :is(.alert-title, .alert-message)')).toEqual(['Napaka', 'Izziv ni več na voljo.']);
    await page.locator('ion-alert').getByText('OK').click();
    // The section keeps what it had.
    expect(await card(106).getByText('Aktivacija').count()).toBe(1);
    // Still the single event of the first activation: a refused one is not reported.
    expect((await analyticsEvents(page)).filter((e) => e.name === 'tirka_challenge_activation_click')).toHaveLength(1);
  });
});
