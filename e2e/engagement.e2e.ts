/*
 * Plays a customer who chooses promotions, donates points and opens the embedded game, in a
 * browser against a backend that runs on a fixed day. Each test calls `startAndSignIn` first,
 * because it fills the shared `page` that the helpers read when they are called. A test then acts
 * on the screen and compares up to three things: what the screen says, which requests the backend
 * received, and what the app keeps in its store or has recorded as events. Failures are arranged
 * as one-time replies, and calls that must stay open are held in a browser route.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { analyticsEvents, passSplash, waitForApp } from './support/browser';

const PASSWORD = 'Demo1234';
/**
 * These paths serve to arrange a reply, to look up the requests received and, behind `**`, to
 * match a browser route.
 */
const MY_PROMOTIONS_PATH = '/v2/marketing/my_promotions/list';
const ACTIVATE_PATH = '/v2/marketing/my_promotions/activate';
const DONATIONS_PATH = '/v1/marketing/donations/list';
const DONATE_PATH = '/v1/marketing/donations/donate';
const BAR = 'bottom-menu #bottomMenuHolder';

// textContent: the text itself, not as the theme capitalises buttons on screen.
const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
// innerText: blocks laid out one under the other read with a blank between them.
const shown = async (page: Page, selector: string) => (await page.locator(selector).first().innerText()).replace(/\s+/g, ' ').trim();
/** Points as the screens show them: digits grouped in threes with ".". */
const grouped = (points: number) => String(points).replace(/\B(?=(\d{3})+$)/g, '.');
/**
 * Reads the app's own store rather than the screen, so a balance that is shown but not stored, or
 * the reverse, is noticed.
 */
const storedPoints = (page: Page) => page.evaluate(() => window.kovikTest.store.snapshot().loginInfo.tirkaPoints);

describe('engagement against dev-backend: my promotions, donations and the embedded game', () => {
  let context: BrowserContext | undefined;
  let page: Page;

  const { backend, newPage } = useE2E({ today: DEMO_DAY });

  // Leaves the customer on the home screen. `query` is put behind `?e2e=1`, so it has to begin
  // with "&", as in "&platform=android".
  async function startAndSignIn(username = 'demo@kovik.si', query = ''): Promise<void> {
    ({ context, page } = await newPage());
    // The browser has no share sheet of its own: what the app hands it is recorded instead.
    await context.addInitScript(() => {
      // An init script runs in every new document before the document's own scripts, so the
      // replacement is in place when the app first looks for a share sheet. A frame gets a list of
      // its own; the tests read the one in the app's window.
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      // The function resolves without a value, as a successful share does, so the app goes on as
      // if the customer had shared.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void shared.push(data) });
    });
    // Has to come before the page loads. The first of July lies in the month the promotions below
    // are valid for, and the installed clock is also what lets a later test jump ahead by 20
    // seconds.
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.goto(backend.url + '/?e2e=1' + query);
    await waitForApp(page);
    await page.waitForSelector('page-intro', { state: 'attached' });
    await passSplash(page);
    await page.click('page-intro .intro-skip');
    // Ionic adds the class `hydrated` once a component is set up; a click before that could go to
    // an element that does not react yet.
    await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
    await page.locator('page-login ion-input.login-username input').fill(username);
    // The sign-in has two steps with the same button: the first press sends the username and
    // brings up the password field, the second sends the password.
    await page.click('page-login ion-button.login-submit');
    await page.waitForSelector('page-login ion-input.login-password input', { state: 'visible' });
    await page.locator('page-login ion-input.login-password input').fill(PASSWORD);
    await page.click('page-login ion-button.login-submit');
    await page.waitForSelector('page-home ion-title.hydrated');
  }

  // Opens a screen by its navigation key, without the tiles of the home screen. The key is handed
  // over as an argument because the callback runs in the page and cannot see variables of the
  // test.
  async function sendKey(key: string): Promise<void> {
    await page.evaluate(async (k) => ((await window.kovikTest.get('MenuService')) as { sendNavigationEvent(key: string): void }).sendNavigationEvent(k), key);
  }

  // Checks an alert and closes it. The header is compared only when one is given. Waiting until
  // the alert is gone matters: it would cover the next click, and a following alert with the same
  // text could be mistaken for this one.
  async function closeAlert(message: string, header?: string): Promise<void> {
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible' });
    await expect.poll(() => text(page, 'ion-alert .alert-message')).toBe(message);
    if (header) await expect.poll(() => text(page, 'ion-alert .alert-title')).toBe(header);
    await page.click('ion-alert button.alert-button');
    await alert.waitFor({ state: 'detached' });
  }

  const card = (code: string) => `page-my-promotions li.my-promotions-card[data-code="${code}"]`;

  it('activates promotions up to the cap, with the lock messages and the reminder on the way out (also from a tile)', async () => {
    await startAndSignIn();
    await page.click('page-home [data-section="my promotions"] button');
    await page.waitForSelector('page-my-promotions .my-promotions-list');
    await expect.poll(() => text(page, 'page-my-promotions ion-title')).toBe('Moja izbira');
    await expect.poll(() => text(page, 'page-my-promotions .promo-top-message')).toBe('Izberite do štiri ugodnosti. Pravila veljajo do konca meseca.');
    // The message hides the banner.
    expect(await page.locator('page-my-promotions .promo-top-banner').count()).toBe(0);
    // MI-KAVA is activated from the start, so the count begins at 1 of 4.
    await expect.poll(() => shown(page, 'page-my-promotions .my-promotions-summary .my-promotions-counter')).toBe('1/4 AKTIVIRANE UGODNOSTI');
    await expect.poll(() => text(page, 'page-my-promotions .my-promotions-headline')).toBe('Izberite in aktivirajte svoje ugodnosti.');
    await expect.poll(() => text(page, 'page-my-promotions .my-promotions-duration')).toBe('Od 1. 7. do 31. 7. 2026');
    expect(await page.locator('page-my-promotions li.my-promotions-card').count()).toBe(8);
    await expect.poll(() => text(page, `${card('MI-KAVA')} .my-promotions-choose`)).toBe('Aktivirano');
    // The button that activates is there only when something new is chosen; a promotion that is
    // already active does not bring it up.
    expect(await page.locator('page-my-promotions .my-promotions-activate').count()).toBe(0);
    await page.screenshot({ path: 'test-results/my-promotions.png' });

    // A locked promotion stays as it is.
    await page.click(`${card('MI-KAVA')} .my-promotions-choose`);
    await closeAlert('Deaktivacija ni več možna.');

    // A choice counts at once, before it is sent: one active promotion and two chosen ones make
    // 3/4, and the third choice makes 4/4.
    await page.click(`${card('MI-SADJE')} .my-promotions-choose`);
    await expect.poll(() => text(page, `${card('MI-SADJE')} .my-promotions-choose`)).toBe('Izbrano');
    await page.click(`${card('MI-MLEKO')} .my-promotions-choose`);
    await expect.poll(() => shown(page, 'page-my-promotions .my-promotions-summary .my-promotions-counter')).toBe('3/4 AKTIVIRANE UGODNOSTI');
    await expect.poll(() => text(page, 'page-my-promotions .my-promotions-activate')).toBe('Aktiviraj');
    // The choice that reaches the cap stays, and is announced at once.
    await page.click(`${card('MI-KRUH')} .my-promotions-choose`);
    await closeAlert('Izbrali ste maksimalno število ugodnosti.');
    await expect.poll(() => shown(page, 'page-my-promotions .my-promotions-summary .my-promotions-counter')).toBe('4/4 AKTIVIRANE UGODNOSTI');
    await expect.poll(() => text(page, 'page-my-promotions .my-promotions-max')).toBe(
      'Aktivirali ste maksimalno število ugodnosti, s katerimi boste lahko ob nakupu izkoriščali dodatne prihranke.',
    );
    // A fifth promotion gets the same message as the fourth, but this time the choice is refused:
    // the button still offers to choose it.
    await page.click(`${card('MI-CISTILA')} .my-promotions-choose`);
    await closeAlert('Izbrali ste maksimalno število ugodnosti.');
    await expect.poll(() => text(page, `${card('MI-CISTILA')} .my-promotions-choose`)).toBe('Izberi');
    // Only choices that took effect are recorded. The tap on the locked MI-KAVA and the refused
    // MI-CISTILA leave no event.
    const selects = (await analyticsEvents(page)).filter((e) => e.name === 'my_choice_select');
    expect(selects.map((e) => e.params['promotion_id'])).toEqual(['MI-SADJE', 'MI-MLEKO', 'MI-KRUH']);
    expect(selects[0].params).toEqual({
      // The terms without their markup, cut to 100 characters.
      promotion_name: 'Popust velja za vse sveže sadje ob nakupu s kartico Tirka. Ugodnost velja do 31. 7. 2026 v vseh trgo',
      promotion_id: 'MI-SADJE',
      promotion_type: 'website',
      promotion_category: 'my choice',
    });

    // The first way out, the back arrow, shows the reminder and stays.
    await page.click('page-my-promotions ion-button.my-promotions-home');
    await page.waitForSelector('page-my-promotions .my-promotions-leaving');
    // The reminder counts the same four promotions but calls them chosen, where the summary on the
    // list calls them activated.
    await expect.poll(() => shown(page, 'page-my-promotions .my-promotions-leaving .my-promotions-counter')).toBe('4/4 IZBRANE UGODNOSTI');
    await expect.poll(() => text(page, 'page-my-promotions .my-promotions-leaving-text')).toBe(
      'Izbrane ugodnosti je treba še aktivirati, da boste deležni dodatnih prihrankov. Po aktivaciji sprememba ni več mogoča.',
    );
    expect(await page.locator('page-my-promotions promo-top-cta').count()).toBe(0);
    await page.screenshot({ path: 'test-results/my-promotions-leaving.png' });
    // Going back must not lose the choices: the activation further down still sends all three.
    await page.click('page-my-promotions .my-promotions-back');
    await page.waitForSelector('page-my-promotions .my-promotions-list');

    // A tile of the bottom menu is a way out too.
    await page.click(`${BAR} .bottom-menu-tile[data-key="coupons"]`);
    await page.waitForSelector('page-my-promotions .my-promotions-leaving');
    // The reminder holds the navigation back, so the coupons screen must not have been opened
    // behind it.
    expect(await page.locator('page-coupons').count()).toBe(0);

    await page.click('page-my-promotions .my-promotions-leaving-activate');
    await closeAlert('Uspešno ste aktivirali svoje ugodnosti.');
    const [activation] = await backend.requests(ACTIVATE_PATH);
    // Only the new choices are sent, in the order they were tapped. MI-KAVA is left out because it
    // is active already.
    expect((activation.body as { promos: string[] }).promos).toEqual(['MI-SADJE', 'MI-MLEKO', 'MI-KRUH']);
    await page.waitForSelector('page-my-promotions .my-promotions-list');
    for (const code of ['MI-SADJE', 'MI-KAVA', 'MI-MLEKO', 'MI-KRUH']) {
      await expect.poll(() => text(page, `${card(code)} .my-promotions-choose`)).toBe('Aktivirano');
    }
    // One request from opening the screen and one after the successful activation. Turning back
    // from the reminder must not load the list again.
    expect((await backend.requests(MY_PROMOTIONS_PATH)).length).toBe(2);
    const activations = (await analyticsEvents(page)).filter((e) => e.name === 'my_choice_activate');
    // One activation gives an event for each promotion, and the three events share the activation
    // id 1.
    expect(activations.map((e) => [e.params['promotion_id'], e.params['my_choice_activation_id']])).toEqual([
      ['MI-SADJE', 1],
      ['MI-MLEKO', 1],
      ['MI-KRUH', 1],
    ]);

    // Nothing is waiting any more: the back arrow leaves at once.
    await page.click('page-my-promotions ion-button.my-promotions-home');
    await page.waitForSelector('page-my-promotions', { state: 'detached' });
    await page.waitForSelector('page-home');
  });

  it('keeps the choice when the activation fails, and shows the server\'s text, with nothing to retry it, when the list cannot load', async () => {
    await startAndSignIn();
    // Arranged before the screen opens and for a single request, so the second visit below gets
    // the backend's usual list.
    await backend.arrange({ path: MY_PROMOTIONS_PATH, times: 1, reply: { success: false, message: 'Seznam ugodnosti trenutno ni na voljo.' } });
    await sendKey('my_promotions');
    await page.waitForSelector('page-my-promotions page-status-error');
    await expect.poll(() => text(page, 'page-my-promotions page-status-error')).toBe('Seznam ugodnosti trenutno ni na voljo.');
    // With neither a button in the content nor a pull-to-refresh, the customer has no means of
    // repeating the request here, which is why the count stays at one.
    expect(await page.locator('page-my-promotions ion-content ion-button').count()).toBe(0);
    expect(await page.locator('page-my-promotions ion-refresher').count()).toBe(0);
    expect(await backend.requests(MY_PROMOTIONS_PATH)).toHaveLength(1);

    // Returns to the home screen first, so that the key opens the list as a new visit and not on
    // top of the failed one.
    await page.evaluate(() => window.kovikTest.navigator.setRoot('HomePage'));
    await sendKey('my_promotions');
    await page.waitForSelector('page-my-promotions .my-promotions-list');
    await page.click(`${card('MI-SADJE')} .my-promotions-choose`);
    await backend.arrange({ path: ACTIVATE_PATH, times: 1, reply: { success: false, message: 'Strežnik ne odgovarja.' } });
    await page.click('page-my-promotions .my-promotions-activate');
    // Here the app shows its own text. The server's message is shown for a list that cannot load,
    // but not for a failed activation.
    await closeAlert('Prišlo je do napake pri aktivaciji. Poskusite ponovno.');
    await expect.poll(() => text(page, `${card('MI-SADJE')} .my-promotions-choose`)).toBe('Izbrano');
    // One active promotion and the kept choice make 2/4; a choice dropped by the failure would
    // show 1/4.
    await expect.poll(() => shown(page, 'page-my-promotions .my-promotions-summary .my-promotions-counter')).toBe('2/4 AKTIVIRANE UGODNOSTI');
  });

  it('sends one activation per promotion while it runs past its overlay, also from a new visit; a success after leaving is told in a toast', async () => {
    await startAndSignIn();
    await page.evaluate(() => {
      // A toast goes away by itself, so the texts are collected as toasts appear and compared at
      // the end. The listener has to be there before the first one can come.
      const w = window as unknown as { toastsShown: string[] };
      w.toastsShown = [];
      document.addEventListener('ionToastDidPresent', (e) => w.toastsShown.push(String((e.target as HTMLElement & { message?: unknown }).message)));
    });
    await sendKey('my_promotions');
    await page.waitForSelector('page-my-promotions .my-promotions-list');
    await page.click(`${card('MI-SADJE')} .my-promotions-choose`);
    // The activation is held at the network until the customer has come back.
    let release!: () => void;
    // The function given to a Promise runs immediately, so `release` is set by the time the route
    // can wait for it. Nothing reaches the backend before `release()` is called.
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${ACTIVATE_PATH}`, async (route) => {
      await released;
      await route.continue();
    });
    await page.click('page-my-promotions .my-promotions-activate');
    await page.waitForSelector('ion-loading', { state: 'attached' });
    // The overlay goes after 20 s while the call may run to its 60 s time-out.
    await page.clock.fastForward(20_000);
    await page.waitForSelector('ion-loading', { state: 'detached' });
    const activate = page.locator('page-my-promotions ion-button.my-promotions-activate');
    // The overlay no longer blocks the screen, yet the call is still running, so the disabled
    // button is what prevents a second activation.
    expect(await activate.evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // An ordinary `click` would wait for the button to become enabled. The event is sent directly
    // to show that even a tap that gets through starts nothing; the count of requests at the end
    // proves it.
    await activate.dispatchEvent('click');

    // Away and back: the new visit offers the promotion again; its activation waits for the running one
    // or, once that has ended, knows the promotion is activated.
    await page.click('page-my-promotions ion-button.my-promotions-home');
    // The choice is not confirmed as activated yet, so the way out leads through the reminder and
    // has to be confirmed there.
    await page.click('page-my-promotions .my-promotions-leave');
    await page.waitForSelector('page-my-promotions', { state: 'detached' });
    await sendKey('my_promotions');
    await page.waitForSelector('page-my-promotions .my-promotions-list');
    await page.click(`${card('MI-SADJE')} .my-promotions-choose`);
    await page.click('page-my-promotions .my-promotions-activate');
    await page.waitForSelector('ion-loading', { state: 'attached' });
    // Released only after the second visit has started its own activation, so that both are under
    // way when the first answer arrives.
    release();

    await closeAlert('Uspešno ste aktivirali svoje ugodnosti.');
    await expect.poll(() => text(page, `${card('MI-SADJE')} .my-promotions-choose`)).toBe('Aktivirano');
    // The screen that was left tells its success in one line.
    expect(await page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown)).toEqual(['Uspešno ste aktivirali svoje ugodnosti.']);
    const sent = await backend.requests(ACTIVATE_PATH);
    // The button was used on two visits, yet the backend has received one request with one
    // promotion. The success of the second visit therefore rests on the first call.
    expect(sent.map((r) => (r.body as { promos: string[] }).promos)).toEqual([['MI-SADJE']]);
    await page.unroute(`**${ACTIVATE_PATH}`);
  });

  const donateButton = 'page-donation-details ion-button.donation-details-donate';
  // A function and not a value, so `expect.poll` can read the message again until it has changed.
  const inputError = () => text(page, 'page-donation-details .donation-details-input-error');

  // `fill` replaces what the field holds, so amounts typed one after the other do not add up to a
  // longer number.
  async function typeAmount(amount: string): Promise<void> {
    await page.locator('page-donation-details ion-input.donation-details-input input').fill(amount);
  }

  it('donates a preset and a typed amount, with each message on the way, and shows the new totals', async () => {
    await startAndSignIn();
    // The points the sign-in reported, which the donations list confirms.
    const points: number = await storedPoints(page);
    await page.click('page-home [data-section="donations"] button');
    await page.waitForSelector('page-donations .donations-list');
    await expect.poll(() => text(page, 'page-donations ion-title')).toBe('Donacije');
    // The customer's own part is missing from this line as long as nothing has been donated; it
    // appears between the total and the balance after the first donation.
    await expect.poll(() => shown(page, 'page-donations .donations-summary')).toBe(`Skupaj smo donirali: 509.320 tirk Moje stanje tirk: ${grouped(points)} tirk`);
    expect(await page.locator('page-donations .donations-institution').count()).toBe(5);
    await expect.poll(() => shown(page, 'page-donations .donations-institution[data-id="11"]')).toBe(
      'Društvo prijateljev mladine Maribor Letovanja za otroke iz Maribora in okolice Skupaj smo donirali: 152.340 tirk',
    );
    await page.screenshot({ path: 'test-results/donations.png' });

    await page.click('page-donations .donations-institution[data-id="11"]');
    await page.waitForSelector('page-donation-details .donation-details-presets');
    await expect.poll(() => text(page, 'page-donation-details ion-title')).toBe('Društvo prijateljev mladine Maribor');
    await expect.poll(() => text(page, 'page-donation-details .donation-details-max')).toBe(`Maksimalni znesek za donacijo: ${grouped(points)} tirk`);
    // The presets are 30, 50 and 70 percent of the balance, rounded up, and the whole balance. A
    // balance of 1234 would give 371, 617, 864 and 1234. The buttons show the digits without the
    // grouping dot that the maximum above has.
    expect(await page.locator('page-donation-details ion-button.donation-details-preset').allTextContents()).toEqual(
      [Math.ceil(points * 0.3), Math.ceil(points * 0.5), Math.ceil(points * 0.7), points].map(String),
    );
    const preset = Math.ceil(points * 0.3);

    // Three refusals follow, each with its own message: no amount at all, an amount of zero, and
    // one above the balance. The last needs a demo balance below 2000.
    await page.click(donateButton);
    await expect.poll(inputError).toBe('Izberite ali vnesite poljuben znesek za donacijo.');
    await typeAmount('0');
    await page.click(donateButton);
    await expect.poll(inputError).toBe('Vnesite veljavno število tirk.');
    await typeAmount('2000');
    await page.click(donateButton);
    await expect.poll(inputError).toBe('Donacija ni mogoča. Vpisani znesek je višji od stanja tirk.');
    await page.screenshot({ path: 'test-results/donation-details-error.png' });

    // A preset empties the typed amount and is the one donated.
    await page.click('page-donation-details ion-button.donation-details-preset[data-button="b1"]');
    // Only one of the two sources may hold an amount, otherwise it would be unclear whether the
    // typed 2000 or the preset is donated.
    await expect.poll(() => page.locator('page-donation-details ion-input.donation-details-input input').inputValue()).toBe('');
    await expect.poll(() => page.locator('page-donation-details ion-button.donation-details-preset[data-button="b1"]').getAttribute('aria-pressed')).toBe('true');
    await page.click(donateButton);
    // The preset counts once its short delay has passed; the poll below waits for the dialog's text.
    await page.waitForSelector('ion-modal.donate-alert-confirm .markup-alert-message', { state: 'attached' });
    await expect.poll(() => shown(page, 'ion-modal.donate-alert-confirm .markup-alert-message')).toBe(`Društvo prijateljev mladine Maribor Donirali boste ${preset} tirk`);
    // The name and the amount are the parts in bold, which `shown` cannot tell from the rest of
    // the text.
    expect(await page.locator('ion-modal.donate-alert-confirm .markup-alert-message b').allTextContents()).toEqual(['Društvo prijateljev mladine Maribor', `${preset} tirk`]);
    await page.click('ion-modal.donate-alert-confirm .markup-alert-button-cancel');
    await page.waitForSelector('ion-modal.donate-alert-confirm', { state: 'detached' });
    // Cancelling must leave no trace at the backend: up to here no donation has been requested.
    expect(await backend.requests(DONATE_PATH)).toEqual([]);

    // The preset is still chosen after the cancelled dialog, so the button opens the confirmation
    // again without a new choice.
    await page.click(donateButton);
    await page.click('ion-modal.donate-alert-confirm .markup-alert-button-donate');
    await page.waitForSelector('page-donation-details .donation-details-thanks');
    await expect.poll(() => text(page, 'page-donation-details .donation-details-thanks')).toBe('Hvala za donacijo!');
    await page.screenshot({ path: 'test-results/donation-details-success.png' });
    const [donation] = await backend.requests(DONATE_PATH);
    // The id is the one the list carried in `data-id`. `toMatchObject` lets the request hold
    // further fields.
    expect(donation.body).toMatchObject({ donationId: 11, amount: preset, username: 'demo@kovik.si' });
    // Read without polling: once the thanks are on screen, the store must already hold the reduced
    // balance.
    expect(await storedPoints(page)).toBe(points - preset);
    // The first confirmation ends in a cancel and the second in a donation, hence two selects. The
    // three refused amounts leave no event in this list.
    await expect.poll(async () => (await analyticsEvents(page)).filter((e) => e.name.startsWith('donations_')).map((e) => e.name)).toEqual([
      'donations_start',
      'donations_select',
      'donations_cancel',
      'donations_select',
      'donations_confirm',
      'donations_complete',
    ]);

    // Back on the list: it is loaded again with the donation in it.
    await page.click('page-donation-details .donation-details-back');
    await page.waitForSelector('page-donation-details', { state: 'detached' });
    // The total and the balance move by the same amount in opposite directions, and the customer's
    // own part is now in the line.
    await expect.poll(() => shown(page, 'page-donations .donations-summary')).toBe(
      `Skupaj smo donirali: ${grouped(509320 + preset)} tirk Moja donacija: ${grouped(preset)} tirk Moje stanje tirk: ${grouped(points - preset)} tirk`,
    );
    await expect.poll(() => text(page, 'page-donations .donations-institution[data-id="11"] .donation-card-mine')).toBe(`Moja donacija: ${preset} tirk`);

    // A typed amount, and its points word in the confirmation.
    await page.click('page-donations .donations-institution[data-id="12"]');
    await page.waitForSelector('page-donation-details .donation-details-presets');
    await expect.poll(() => text(page, 'page-donation-details .donation-details-max')).toBe(`Maksimalni znesek za donacijo: ${grouped(points - preset)} tirk`);
    // 102 is picked for its grammar: Slovenian uses the dual "tirki" after numbers ending in 02,
    // where 5 or 7 take "tirk". It also stays within what the first donation left of the balance.
    await typeAmount('102');
    await page.click(donateButton);
    await page.waitForSelector('ion-modal.donate-alert-confirm .markup-alert-message');
    await expect.poll(() => shown(page, 'ion-modal.donate-alert-confirm .markup-alert-message')).toBe('Zavetišče za živali Celje Donirali boste 102 tirki');
    await page.click('ion-modal.donate-alert-confirm .markup-alert-button-donate');
    await page.waitForSelector('page-donation-details .donation-details-thanks');
    // The second request carries only the typed 102; the preset of the first donation must not
    // come along.
    expect((await backend.requests(DONATE_PATH)).map((r) => (r.body as { amount: number }).amount)).toEqual([preset, 102]);
    // This button ends the visit on the home screen, whereas the back button used after the first
    // donation returns to the list.
    await page.click('page-donation-details .donation-details-exit');
    await page.waitForSelector('page-home');
    expect(await storedPoints(page)).toBe(points - preset - 102);
  });

  it('sends one donation however often it is tapped; a failure says so and keeps the points', async () => {
    await startAndSignIn();
    const points: number = await storedPoints(page);
    // The number at the end of the key is the id of the institution to open.
    await sendKey('donations_13');
    // The institution of the key opens at once; the list lies under it.
    await page.waitForSelector('page-donation-details .donation-details-presets');
    await expect.poll(() => text(page, 'page-donation-details ion-title')).toBe('Gasilsko društvo Novo mesto');

    await typeAmount('5');
    // The second tap comes while the dialog may still be opening; it must not put another one on
    // top.
    await page.locator(donateButton).dblclick();
    await page.waitForSelector('ion-modal.donate-alert-confirm .markup-alert-message');
    expect(await page.locator('ion-modal.donate-alert-confirm').count()).toBe(1);
    await expect.poll(() => shown(page, 'ion-modal.donate-alert-confirm .markup-alert-message')).toBe('Gasilsko društvo Novo mesto Donirali boste 5 tirk');
    // The delay of 300 ms keeps the first request open while the second tap of the double click
    // arrives. Without it the failure could be back before that tap, and the test would say
    // nothing about repeated taps.
    await backend.arrange({ path: DONATE_PATH, times: 1, delayMs: 300, reply: { success: false, message: 'Strežnik ne odgovarja.' } });
    await page.locator('ion-modal.donate-alert-confirm .markup-alert-button-donate').dblclick();
    await closeAlert('Donacija ni uspela. Poskusite kasneje.', 'Napaka');
    expect((await backend.requests(DONATE_PATH)).length).toBe(1);
    // The balance may go down only after a successful answer, so the failed donation leaves it as
    // it was.
    expect(await storedPoints(page)).toBe(points);
    // The form keeps what was typed, and the next try goes through.
    expect(await page.locator('page-donation-details ion-input.donation-details-input input').inputValue()).toBe('5');
    await page.click(donateButton);
    await page.click('ion-modal.donate-alert-confirm .markup-alert-button-donate');
    await page.waitForSelector('page-donation-details .donation-details-thanks');
    // The failed request and the new one make two; the lock against repeated taps must have been
    // lifted after the failure.
    expect((await backend.requests(DONATE_PATH)).length).toBe(2);
    // Five points are gone and not ten: only the successful try is counted.
    expect(await storedPoints(page)).toBe(points - 5);
  });

  it('a donation that ends after the customer went back shows the list it changed, not a spinner', async () => {
    // Runs as an Android phone, because the test leaves the screen with that platform's back
    // button, played as a `backbutton` event on the document.
    await startAndSignIn('demo@kovik.si', '&platform=android');
    const points: number = await storedPoints(page);
    await sendKey('donations');
    await page.waitForSelector('page-donations .donations-list');
    await page.click('page-donations .donations-institution[data-id="11"]');
    await page.waitForSelector('page-donation-details .donation-details-presets');
    await typeAmount('7');
    await page.click(donateButton);
    // The donation is held at the network until the customer has gone back to the list.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Only the donation waits here; the request that loads the list again passes untouched.
    await page.route(`**${DONATE_PATH}`, async (route) => {
      await released;
      await route.continue();
    });
    await page.evaluate(() => {
      const w = window as unknown as { toastsShown: string[] };
      w.toastsShown = [];
      document.addEventListener('ionToastDidPresent', (e) => w.toastsShown.push(String((e.target as HTMLElement & { message?: unknown }).message)));
    });
    await page.click('ion-modal.donate-alert-confirm .markup-alert-button-donate');
    // Back reaches the overlay only once it is presented (an overlay is attached before that).
    await page.waitForSelector('ion-loading', { state: 'visible' });
    // The dialog has to be gone as well, or the first press of the back button could close it
    // instead of the overlay.
    await expect.poll(() => page.locator('ion-modal.donate-alert-confirm').count()).toBe(0);
    // The back button closes the overlay first, then leaves the donation screen while the donation runs.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('ion-loading', { state: 'detached' });
    // Sent only after the overlay has gone, so that this press is taken by the screen and not by
    // the overlay.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('page-donation-details', { state: 'detached' });
    // The list was kept under the donation screen and is there at once, still with the old numbers
    // because the donation has not reached the backend.
    expect(await page.locator('page-donations .donations-list').count()).toBe(1);
    release();

    // Polled, since the answer now arrives with no screen of its own to wait for. The balance must
    // go down although the page that sent the donation no longer exists.
    await expect.poll(() => storedPoints(page)).toBe(points - 7);
    await expect.poll(() => text(page, 'page-donations .donations-institution[data-id="11"] .donation-card-mine')).toBe('Moja donacija: 7 tirk');
    await expect.poll(() => shown(page, 'page-donations .donations-summary')).toBe(
      `Skupaj smo donirali: ${grouped(509320 + 7)} tirk Moja donacija: 7 tirk Moje stanje tirk: ${grouped(points - 7)} tirk`,
    );
    // The list is refreshed in place: after the new numbers have arrived, no loading view may be
    // left over it.
    expect(await page.locator('page-donations page-status-loading').count()).toBe(0);
    expect((await backend.requests(DONATE_PATH)).length).toBe(1);
    // The thank-you view went with its screen; the list says it in one line.
    await expect.poll(() => page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown)).toEqual(['Hvala za donacijo!']);
  });

  it('keeps the points when the list answer has none', async () => {
    await startAndSignIn();
    const points: number = await storedPoints(page);
    // The answer counts as a success but brings no balance. A missing value must not be taken for
    // zero or overwrite what the sign-in stored.
    await backend.arrange({ path: DONATIONS_PATH, times: 1, reply: { success: true, data: { donations: [] } } });
    await sendKey('donations');
    await page.waitForSelector('page-donations .donations-empty');
    await expect.poll(() => text(page, 'page-donations .donations-empty')).toBe('Aktivnost trenutno ni na voljo.');
    expect(await storedPoints(page)).toBe(points);
  });

  it('opens the game from its banner in a frame and shares what its own page asks for, ignoring messages of any other origin', async () => {
    await startAndSignIn();
    // The same server under another host name is another origin to the browser, so the game's page
    // is foreign to the app although one backend serves both. The messages between them then pass
    // the check of origins as real ones would.
    const gameUrl = backend.url.replace('127.0.0.1', 'localhost') + '/igre/kolo-srece/';
    await page.click('page-home [data-section="gamification banner"] button');
    await page.waitForSelector('page-gamification iframe.gamification-iframe');
    expect(await page.locator('page-gamification iframe').getAttribute('src')).toBe(gameUrl);
    // Opening the screen is recorded once, even though the frame goes through its own loading.
    expect((await analyticsEvents(page)).filter((e) => e.name === 'gamification_open')).toHaveLength(1);
    const frame = page.frameLocator('page-gamification iframe.gamification-iframe');
    await frame.locator('#share').waitFor();
    // Scripts and the page's own origin are allowed, the latter because a sandboxed page would
    // otherwise send its messages with the origin "null". Opening new windows and navigating the
    // app's window are not in the list.
    expect(await page.locator('page-gamification iframe').getAttribute('sandbox')).toBe(
      'allow-forms allow-scripts allow-presentation allow-pointer-lock allow-same-origin',
    );
    await expect.poll(() => text(page, 'page-gamification .gamification-back')).toBe('Nazaj v aplikacijo');
    // The bottom menu makes room for the game.
    expect(await page.locator(BAR).isVisible()).toBe(false);
    await page.screenshot({ path: 'test-results/gamification.png' });

    await frame.locator('#share').click();
    // The share sheet receives just these three fields; `toEqual` would fail if the message's own
    // `type` were passed on.
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared)).toEqual([
      {
        title: 'Kolo sreče',
        text: 'Zavrtel sem Kolo sreče v aplikaciji Kovik in osvojil 50 tirk!',
        url: 'https://www.vestrano.example/kolo-srece',
      },
    ]);

    // The app's own window, and the frame once it shows a page of another origin, are not the game.
    await page.evaluate(() => window.postMessage({ type: 'kovik-share', shareText: 'Iz aplikacije' }, '*'));
    // A page of another origin gets a frame object of its own: it is looked up again after each move.
    const gameFrame = async () => (await (await page.locator('page-gamification iframe').elementHandle())!.contentFrame())!;
    // The address is set from inside the frame, as a link in the game would do it, so the `src`
    // attribute stays unchanged. `void` keeps the assigned value from being returned.
    const move = async (url: string) => (await gameFrame()).evaluate((to) => void (location.href = to), url);
    // This page lies on the app's own origin, which is not the game's. Being served from the same
    // place as the app gives it no right to share.
    await move(backend.url + '/igre/tuja-stran/');
    await expect.poll(async () => (await gameFrame()).url()).toBe(backend.url + '/igre/tuja-stran/');
    // Waits for the page's content, so that its scripts have had their chance to send something
    // before the frame moves on.
    await (await gameFrame()).waitForSelector('h1');
    // Back to the game: its next share is the second one the sheet receives.
    await move(gameUrl);
    await expect.poll(async () => (await gameFrame()).url()).toBe(gameUrl);
    await frame.locator('#share').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared.length)).toBe(2);
    // One more frame is drawn before the final comparison, so that a share which arrives late is
    // still seen.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // Both entries are the game's own text. "Iz aplikacije", posted from the app's window, must
    // not be among them, nor anything from the foreign page.
    expect(await page.evaluate(() => (window as unknown as { shared: { text: string }[] }).shared.map((s) => s.text))).toEqual([
      'Zavrtel sem Kolo sreče v aplikaciji Kovik in osvojil 50 tirk!',
      'Zavrtel sem Kolo sreče v aplikaciji Kovik in osvojil 50 tirk!',
    ]);

    await page.click('page-gamification .gamification-back');
    await page.waitForSelector('page-gamification', { state: 'detached' });
    await page.waitForSelector('page-home');
    // The bottom menu was hidden for the game and has to come back when the screen closes; it may
    // do so a moment after the home screen is there, hence the poll.
    await expect.poll(() => page.locator(BAR).isVisible()).toBe(true);
  });

  it('opens a promotion slide in the game screen, the first from its key, and fetches the next slides as the slider moves', async () => {
    await startAndSignIn();
    const gameUrl = backend.url.replace('127.0.0.1', 'localhost') + '/igre/kolo-srece/';
    await page.waitForSelector('page-home [data-section="gamification promotion"]');
    await page.evaluate(async () => {
      // The `swiper-container` element exposes its Swiper instance as `swiper`, which lets the
      // test move the slider without imitating a swipe.
      const slider = document.querySelector('page-home swiper-container.home-gamification-promotion-slider') as HTMLElement & { swiper: { slideTo(i: number): void } };
      slider.scrollIntoView();
      // Slides count from 0, so this moves to the second one.
      slider.swiper.slideTo(1);
    });
    // Exactly one request is expected for the move, since the slides it needs are asked for
    // together.
    await expect.poll(async () => (await backend.requests('/v1/marketing/gamification_promotion/banners')).length).toBe(1);
    const [asked] = await backend.requests('/v1/marketing/gamification_promotion/banners');
    // The request names the two slides 502 and 503, each with its own flow, in the order of the
    // slider.
    expect((asked.body as { promotions: unknown[] }).promotions).toEqual([
      { packageElementId: 502, flowId: 1 },
      { packageElementId: 503, flowId: 2 },
    ]);
    // The number in the key is the `packageElementId` of a slide, here the second of the two just
    // fetched.
    await sendKey('gamification_promo_503');
    await page.waitForSelector('page-gamification iframe.gamification-iframe');
    // The slide opens the same game address with a query of its own, and that query must reach the
    // frame unchanged.
    expect(await page.locator('page-gamification iframe').getAttribute('src')).toBe(`${gameUrl}?igra=kviz`);
  });
});
