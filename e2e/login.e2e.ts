/*
 * Drives the app in a browser through Playwright, checking sign-in with what follows it, and a
 * modal that displays HTML terms. Steps act through the visible form where they can;
 * window.kovikTest reaches inside the page for services, the store and navigation. In the first
 * suite tests start with openLogin, which assigns the shared page variable that the other helpers
 * act on, and replies that matter at start-up are arranged before it. Results are then read from
 * three sides: the DOM, the requests the backend recorded and the analytics sink. The second suite
 * keeps one page for both of its tests, so each closes the modal it opened.
 */
import { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { passSplash, waitForApp } from './support/browser';
import { openAtIntro, openAtLogin } from './support/start';

/**
 * The accounts used here sign in with this value. The password-change test replaces it on the
 * backend for the demo account, and from then on uses it as the refused one.
 */
const PASSWORD = 'Demo1234';
const LOGIN_PATH = '/v1/vestrano_users/users/login';
const CHECK_EMAIL_PATH = '/v1/vestrano_users/users/check_email';
const HOMEPAGE_PATH = '/v1/marketing/promotions/homepage';
/**
 * Shown when the homepage reply carries no notice of its own; the wrong-password test gets it by
 * arranging an empty data object. SERVER_NOTICE is what the backend's usual homepage reply brings.
 */
const DEFAULT_NOTICE =
  'Vneseni e-naslov bomo preverili v bazi podatkov z namenom zmanjšanja vnosa podatkov v naslednjih korakih registracije in se ne bo hranil za druge namene.';
const SERVER_NOTICE = 'S prijavo se strinjate s splošnimi pogoji programa Tirka.';
/**
 * Used on both sides of the offline test: dispatched into the store as a payment method, then
 * expected unchanged as the payment parameter of the opened card screen.
 */
const WALLET_METHOD = {
  type: 'TIRKA',
  cardNumber: '2900012345678901',
  cardExpiry: '12/29',
  tirkaType: 'modra',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'PS-1',
};

// textContent: the text itself, not as the theme capitalises buttons on screen.
const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').trim();
/**
 * Pages lower in the navigation stack can stay in the DOM, marked ion-page-hidden, so those are
 * excluded and the last remaining title is taken. Unlike text, this does not trim.
 */
const activeTitle = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-title').last().textContent();

/** The analytics the app has reported so far. */
function analytics(page: Page): Promise<{ screens: string[]; events: { name: string; params: Record<string, unknown> }[] }> {
  // The callback runs inside the browser, where nothing from this file's scope exists, and its
  // result is serialised on the way back. It therefore returns plain arrays rather than the sink
  // itself.
  return page.evaluate(async () => {
    const sink = (await window.kovikTest!.get('AnalyticsSink')) as {
      recorded(): { kind: string; name?: string }[];
      events(): { name: string; params: Record<string, unknown> }[];
    };
    // flatMap filters and maps in one pass: a record of kind 'screen' named 'Log-in' yields
    // ['Log-in'], and a record of another kind yields nothing.
    return { screens: sink.recorded().flatMap((r) => (r.kind === 'screen' ? [r.name!] : [])), events: sink.events() };
  });
}

/**
 * The selector names the ion-input host, while the editable element is the input inside it. fill
 * replaces the whole value, so a second call corrects a field and an empty string clears it.
 */
async function typeInto(page: Page, selector: string, value: string): Promise<void> {
  await page.locator(`${selector} input`).fill(value);
}

/**
 * The same button serves both steps: it sends the address first and, once the password field is
 * there, the credentials.
 */
const submit = (page: Page) => page.click('page-login ion-button.login-submit');

describe('the login screen against dev-backend', () => {
  // Assigned anew by openLogin. The helpers in this suite read it when called, so openLogin has to
  // run before them.
  let page: Page;
  let errors: string[];

  const { backend, newPage } = useE2E({ today: DEMO_DAY });

  // The card-order check of the onboarding chain: 3012, a card may be ordered.
  const ORDER_CHECK_PATH = '/v1/vestrano_sso/tirka_cards/order_tirka_card_check';

  /** A first start: the intro, then "Preskočite uvod" to the login screen. */
  async function openLogin(): Promise<void> {
    // The outer parentheses are required: without them the opening brace would start a block
    // instead of a destructuring assignment to the two outer variables.
    ({ page, errors } = await newPage());
    await openAtLogin(page, backend);
  }

  // Expects the login screen to be open and an address the backend knows; for an unknown one the
  // password field does not appear and the wait times out. It returns right after the second
  // submit, so the caller waits for the outcome, be it a new screen or an error.
  async function signInOnScreen(username: string, password: string): Promise<void> {
    await typeInto(page, 'page-login ion-input.login-username', username);
    await submit(page);
    // The password field is not in the DOM during the e-mail step. Its appearance shows that the
    // address was accepted and that the next submit will send credentials.
    await page.waitForSelector('page-login ion-input.login-password input', { state: 'visible' });
    await typeInto(page, 'page-login ion-input.login-password', password);
    await submit(page);
  }

  it('shows the e-mail step, then the password step, and signs the demo account in to the home screen', async () => {
    await openLogin();
    expect(await page.locator('page-login img.login-logo').getAttribute('src')).toBe('assets/logo-kovik-vert.svg');
    expect(await text(page, 'page-login .login-greeting')).toBe('Pozdravljeni!');
    // innerText follows the rendered layout, so the line break inside the sentence is part of what
    // is checked.
    expect(await page.locator('page-login .login-intro').innerText()).toBe('Prosimo, vpišite elektronski naslov za\nprijavo ali registracijo.*');
    expect(await page.locator('page-login ion-input.login-username').getAttribute('placeholder')).toBe('Vpišite vaš e-naslov');
    expect(await text(page, 'page-login ion-button.login-submit')).toBe('Vstopite');
    expect(await text(page, 'page-login ion-button.login-skip')).toBe('Preskočite');
    // The selector list matches either element, so a count of zero proves that both the password
    // field and the forgotten-password button are absent in the first step.
    expect(await page.locator('page-login ion-input.login-password, page-login ion-button.login-forgotten').count()).toBe(0);
    // The home content loaded at start-up brings the notice and its link.
    await expect.poll(() => text(page, 'page-login .login-legal')).toBe(SERVER_NOTICE);
    // Both classes have to sit on one element: the notice itself is the link, not something nested
    // in it.
    expect(await page.locator('page-login .login-legal.login-legal-link').count()).toBe(1);
    await page.screenshot({ path: 'test-results/login-email-step.png' });

    await typeInto(page, 'page-login ion-input.login-username', 'demo@kovik.si');
    await submit(page);
    await page.waitForSelector('page-login ion-input.login-password input', { state: 'visible' });
    expect(await page.locator('page-login ion-input.login-password').getAttribute('placeholder')).toBe('geslo');
    expect(await page.locator('page-login ion-input.login-password input').getAttribute('type')).toBe('password');
    expect(await text(page, 'page-login ion-button.login-forgotten')).toBe('Pozabljeno geslo');
    // Comparing the whole list also proves that there was one request only and that its body held
    // nothing besides the username.
    expect((await backend.requests(CHECK_EMAIL_PATH)).map((r) => r.body)).toEqual([{ username: 'demo@kovik.si' }]);
    await page.screenshot({ path: 'test-results/login-password-step.png' });

    await typeInto(page, 'page-login ion-input.login-password', PASSWORD);
    await submit(page);
    // Stencil adds the hydrated class once a component has loaded, so waiting for it avoids
    // reading the title before it has rendered.
    await page.waitForSelector('page-home ion-title.hydrated');
    expect(await activeTitle(page)).toBe('Domov');
    // A login page merely covered by the home screen would still be counted. Zero means it was
    // replaced, so there is no way back to it.
    expect(await page.locator('page-login').count()).toBe(0);

    const { screens, events } = await analytics(page);
    expect(screens).toContain('Log-in');
    // The prefix filter keeps every login event, so a repeated 'login' or a stray 'login_skip'
    // would fail here, as would the wrong order.
    expect(events.filter((e) => e.name.startsWith('login'))).toEqual([
      { name: 'login_start', params: { login_source: 'initial login form' } },
      { name: 'login', params: { login_source: 'initial login form', user_id: 'U100200300', customer_tier: 'zlati', tirka_tier: 'modra' } },
    ]);
  });

  // Columns are case name, address, order-check code, expected page and expected title; the first
  // two fill the placeholders in the test name. The first two rows share one account and differ
  // only in the code: 3012 leads to the card-order page, 8001 straight to the home screen. An
  // undefined code leaves the backend's own answer in place.
  it.each([
    ['without a card, one may be ordered', 'brez.kartice@kovik.si', 3012, 'page-tirka-order-connect', 'Vaš profil še ni povezan s Tirka kartico'],
    ['without a card, an order under way', 'brez.kartice@kovik.si', 8001, 'page-home', 'Domov'],
    ['without marketing consent', 'soglasje@kovik.si', undefined, 'page-marketing-subscription', 'Izjave imetnika Tirka kartice'],
    [
      'without the wallet',
      'denarnica@kovik.si',
      undefined,
      'page-vuro-onboarding',
      'Želite uporabljati Tirka kartico na telefonu? S tem jo boste imeli vedno pri sebi. Imetniki modre Tirke boste preko aplikacije Kovik zbirali in unovčevali tirke, imetniki zelene in zlate Tirke pa boste z njo tudi plačevali.',
    ],
    [
      'with paper receipts only',
      'racuni@kovik.si',
      undefined,
      'page-vuro-short-onboarding',
      'Ali želite ob plačilu s Tirka kartico preko KOVIK prejemati virtualni račun? S tem boste poleg računov prejemali tudi ekskluzivne kupone v vašo aplikacijo.',
    ],
  ])('an account %s lands where the onboarding chain says (%s)', async (_case, email, orderCode, selector, title) => {
    // Arranged before sign-in, because the chain that asks for this code runs as part of it.
    if (orderCode !== undefined) {
      await backend.arrange({ path: ORDER_CHECK_PATH, reply: { success: true, data: { code: orderCode } } });
    }
    await openLogin();
    await signInOnScreen(email, PASSWORD);
    // A screen of the chain without a navigation bar heads its content with the title.
    await page.waitForSelector(`${selector} :is(ion-title.hydrated, h1)`);
    // text reads the first match, so the same check works for pages titled by ion-title and for
    // those that have only an h1.
    expect(await text(page, `${selector} :is(ion-title, h1)`)).toBe(title);
    expect(await page.locator('page-login').count()).toBe(0);
  });

  it('an account without the single-sign-on authorisation goes to the authorisation screen without a login event', async () => {
    await openLogin();
    await signInOnScreen('sso@kovik.si', PASSWORD);
    await page.waitForSelector('page-authorization', { state: 'attached' });
    // The new page can be attached while the old one is still being removed, hence a poll instead
    // of a single count.
    await expect.poll(() => page.locator('page-login').count()).toBe(0);
    const { events } = await analytics(page);
    expect(events.map((e) => e.name)).not.toContain('login');
  });

  it('a wrong password shows the server\'s message and keeps both fields; an empty address asks for one', async () => {
    // Has to precede openLogin, since the home content is requested at start-up. With empty data
    // the screen falls back to its built-in notice, which is not a link.
    await backend.arrange({ path: HOMEPAGE_PATH, reply: { success: true, data: {} } });
    await openLogin();
    expect(await text(page, 'page-login .login-legal')).toBe(DEFAULT_NOTICE);
    expect(await page.locator('page-login .login-legal-link').count()).toBe(0);

    // Nothing has been typed yet. The error comes from the form itself, as the empty request list
    // below confirms.
    await submit(page);
    await expect.poll(() => text(page, 'page-login .login-error')).toBe('Vpišite vaš e-naslov.');
    expect(await backend.requests(CHECK_EMAIL_PATH)).toEqual([]);

    await signInOnScreen('demo@kovik.si', 'Narobe123');
    await expect.poll(() => text(page, 'page-login .login-error')).toBe('Napačen e-naslov ali geslo.');
    expect(await page.locator('page-login ion-input.login-password input').inputValue()).toBe('Narobe123');
    // The button is enabled again in the same change that shows the error, drawn a frame later.
    await expect.poll(() => page.locator('page-login ion-button.login-submit').getAttribute('disabled')).toBeNull();
    expect(await page.locator('page-home').count()).toBe(0);
    await page.screenshot({ path: 'test-results/login-wrong-password.png' });

    // Corrected, the same form signs in.
    await typeInto(page, 'page-login ion-input.login-password', PASSWORD);
    // The address is not typed again: after a refused password the form stays on its second step,
    // so replacing the password is enough.
    await submit(page);
    await page.waitForSelector('page-home ion-title.hydrated');
  });

  it('an unknown address opens the registration; "Preskočite" opens the home screen without sign-in', async () => {
    await openLogin();
    await typeInto(page, 'page-login ion-input.login-username', 'nova@kovik.si');
    await submit(page);
    await page.waitForSelector('page-user-registration', { state: 'attached' });
    // Two entries mean that the registration was pushed on top of the login page. That is what
    // lets the pop below return to a working login form.
    expect(await page.evaluate(() => window.kovikTest!.navigator.length())).toBe(2);

    await page.evaluate(() => window.kovikTest!.navigator.pop());
    // The skip button belongs to the page underneath, so the test first lets the registration page
    // leave the DOM.
    await expect.poll(() => page.locator('page-user-registration').count()).toBe(0);
    await page.click('page-login ion-button.login-skip');
    await page.waitForSelector('page-home ion-title.hydrated');
    expect(await page.locator('page-login').count()).toBe(0);
    expect((await analytics(page)).events.filter((e) => e.name === 'login_skip')).toEqual([
      { name: 'login_skip', params: { customer_tier: 'not logged-in' } },
    ]);
  });

  it('after a reload the saved credentials sign the customer in by themselves', async () => {
    await openLogin();
    await signInOnScreen('demo@kovik.si', PASSWORD);
    await page.waitForSelector('page-home ion-title.hydrated');
    // The home screen may show before the credentials are stored, and reloading too early would
    // leave nothing to sign in with. The poll waits for the saved username.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const login = (await window.kovikTest!.get('LoginService')) as { getSavedLoginInfo(): Promise<{ username: string }> };
          // A rejected lookup becomes null, so the poll tries again instead of failing on the
          // error.
          return login.getSavedLoginInfo().then((c) => c.username, () => null);
        }),
      )
      .toBe('demo@kovik.si');

    await page.reload();
    // The reload discards the page's JavaScript state, so the app has to be up again before
    // anything is asked of it.
    await waitForApp(page);
    // The login screen is the first screen; nobody types, and the chain replaces it with the home screen.
    await page.waitForSelector('page-login', { state: 'attached' });
    await passSplash(page);
    await page.waitForSelector('page-home ion-title.hydrated');
    expect(await page.locator('page-login').count()).toBe(0);
    // One request comes from the typed sign-in and one from the automatic sign-in after the
    // reload; a third would fail the comparison.
    const logins = await backend.requests(LOGIN_PATH);
    expect(logins.map((r) => (r.body as { username: string }).username)).toEqual(['demo@kovik.si', 'demo@kovik.si']);
    // Only the automatic login is listed although two took place: the sink's records begin again
    // with the reloaded page.
    expect((await analytics(page)).events.filter((e) => e.name === 'login').map((e) => e.params['login_source'])).toEqual(['automatic login']);
  });

  it('offline with a card in the wallet offers the card code once, and "Tirka kartica" opens it', async () => {
    await openLogin();
    // Puts the card into the store directly, so the login screen finds one in the wallet although
    // nobody has signed in.
    await page.evaluate((method) => window.kovikTest!.store.dispatch({ type: 'ADD_PAYMENT_METHOD', payload: method }), WALLET_METHOD);
    // The connection stays up in this test. A failed address check is what brings up the
    // no-connection alert, while the reply's own message appears as the form error.
    await backend.arrange({ path: CHECK_EMAIL_PATH, reply: { success: false, message: 'Prišlo je do napake pri preverjanju e-naslova.' } });

    await typeInto(page, 'page-login ion-input.login-username', 'demo@kovik.si');
    await submit(page);
    await page.waitForSelector('ion-alert .alert-title', { state: 'visible' });
    expect(await text(page, 'ion-alert .alert-title')).toBe('Ni povezave.');
    expect(await text(page, 'ion-alert .alert-message')).toBe(
      'Kliknite gumb "Tirka kartica" za prikaz QR kode, s katero se identificirate na blagajni.',
    );
    expect(await text(page, 'ion-alert .alert-button')).toBe('OK');
    expect(await text(page, 'page-login .login-error')).toBe('Prišlo je do napake pri preverjanju e-naslova.');
    await page.screenshot({ path: 'test-results/login-offline-alert.png' });
    await page.click('ion-alert .alert-button');
    // An open alert covers the page and would catch the clicks that follow.
    await page.waitForSelector('ion-alert', { state: 'detached' });
    expect(await text(page, 'page-login ion-button.login-offline-card')).toBe('Tirka kartica');

    // A second failure, now of the transport: the message changes, the button stays, no second alert.
    await page.route(`**${CHECK_EMAIL_PATH}`, (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '' }));
    // This time the check is answered with status 200 and an empty body. The error text changes to
    // the transport message, which also tells the poll that the second attempt has been handled.
    await submit(page);
    await expect.poll(() => text(page, 'page-login .login-error')).toBe('Napaka pri prenosu podatkov');
    expect(await page.locator('ion-alert').count()).toBe(0);

    await page.click('page-login ion-button.login-offline-card');
    await page.waitForSelector('page-vuro-qrcode', { state: 'attached' });
    await expect.poll(async () => (await analytics(page)).events.map((e) => e.name)).toContain('offline_qr_login_page');
    const pushed = await page.evaluate(async () => (await window.kovikTest!.navigator.getActive())?.params);
    // toMatchObject tolerates further parameters; the card and the offline flag are what has to
    // arrive.
    expect(pushed).toMatchObject({ payment: WALLET_METHOD, offlineMode: true });
  });

  it('changes the password: the new one signs in after a sign-out, the old one no more', async () => {
    await openLogin();
    await signInOnScreen('demo@kovik.si', PASSWORD);
    await page.waitForSelector('page-home ion-title.hydrated');

    await page.evaluate(() => window.kovikTest!.navigator.push('ChangePasswordPage'));
    await page.waitForSelector('page-change-password ion-button.change-password-submit.hydrated', { state: 'visible' });
    expect(await activeTitle(page)).toBe('Zamenjava gesla');
    // Reads label as a property of the ion-input element, which holds the value whether or not it
    // is also written as an attribute.
    const labels = await page
      .locator('page-change-password ion-input')
      .evaluateAll((inputs) => inputs.map((i) => (i as unknown as { label?: string }).label));
    expect(labels).toEqual(['Staro geslo', 'Novo geslo', 'Ponovi novo geslo']);
    expect(await text(page, 'page-change-password .change-password-help')).toBe(
      'Geslo naj vsebuje najmanj 6 alfanumeričnih znakov, od tega najmanj 1 črko in najmanj 1 številko.',
    );
    expect(await text(page, 'page-change-password ion-button.change-password-submit')).toBe('Potrdi');
    // A function rather than a value, so each call reads the button's current disabled property.
    const submitDisabled = () => page.locator('page-change-password ion-button.change-password-submit').evaluate((b) => (b as unknown as { disabled: boolean }).disabled);
    expect(await submitDisabled()).toBe(true);
    expect(await page.locator('page-change-password .change-password-error').count()).toBe(0);

    // A required message only after a change; the mismatch as soon as both new ones are typed.
    await typeInto(page, 'page-change-password ion-input.change-password-old', 'x');
    // Typing and then clearing marks the field as changed and empty. The list below holds a single
    // message because the two new-password fields are still untouched.
    await typeInto(page, 'page-change-password ion-input.change-password-old', '');
    await expect.poll(() => page.locator('page-change-password .change-password-error').allTextContents()).toEqual(['Vnesite staro geslo']);
    await typeInto(page, 'page-change-password ion-input.change-password-old', 'Narobe123');
    await typeInto(page, 'page-change-password ion-input.change-password-new', 'Novo12345');
    // One character shorter than 'Novo12345', so both fields are filled and differ only at the
    // end; the submit button has to stay disabled.
    await typeInto(page, 'page-change-password ion-input.change-password-repeat', 'Novo1234');
    await expect
      .poll(() => text(page, 'page-change-password .change-password-mismatch'))
      .toBe('Novo geslo in ponovljeno novo geslo morata biti enaka.');
    expect(await submitDisabled()).toBe(true);
    await typeInto(page, 'page-change-password ion-input.change-password-repeat', 'Novo12345');
    await expect.poll(() => page.locator('page-change-password .change-password-error').count()).toBe(0);
    // The form is complete although the old password is wrong. Only the backend can tell that,
    // which is what the next step relies on.
    expect(await submitDisabled()).toBe(false);
    await page.screenshot({ path: 'test-results/change-password-form.png' });

    // The backend refuses the old password field by field: its message, not a record, in the alert.
    await page.click('page-change-password ion-button.change-password-submit');
    await page.waitForSelector('ion-alert .alert-message', { state: 'visible' });
    expect(await text(page, 'ion-alert .alert-title')).toBe('Napaka');
    expect(await text(page, 'ion-alert .alert-message')).toBe('Trenutno geslo ni pravilno.');
    expect(await text(page, 'ion-alert .alert-button')).toBe('V redu');
    await page.click('ion-alert .alert-button');
    await page.waitForSelector('ion-alert', { state: 'detached' });
    // The refusal keeps the typed values, so only the old password needs replacing before the
    // second attempt.
    expect(await page.locator('page-change-password ion-input.change-password-new input').inputValue()).toBe('Novo12345');

    await typeInto(page, 'page-change-password ion-input.change-password-old', PASSWORD);
    await page.click('page-change-password ion-button.change-password-submit');
    await page.waitForSelector('ion-alert .alert-message', { state: 'visible' });
    expect(await text(page, 'ion-alert .alert-message')).toBe('Geslo je bilo uspešno zamenjano.');
    expect(await page.locator('ion-alert .alert-title').count()).toBe(0);
    await page.click('ion-alert .alert-button');
    // The page closes itself after the success alert is dismissed; after the refusal it stayed
    // open.
    await expect.poll(() => page.locator('page-change-password').count()).toBe(0);
    expect(await activeTitle(page)).toBe('Domov');
    const changes = await backend.requests('/v1/vestrano_users/users/change_password');
    // The refused and the accepted attempt are both recorded, so index 1 is the accepted one. Its
    // body carries the old password twice, as password and as oldPassword.
    expect(changes).toHaveLength(2);
    expect(changes[1].body).toMatchObject({ password: PASSWORD, oldPassword: PASSWORD, newPassword: 'Novo12345' });
    // The event is reported for each attempt, not only for the successful change.
    expect((await analytics(page)).events.filter((e) => e.name === 'password_change')).toHaveLength(2);

    // Signed out as the profile screen does it: the login screen, without saved credentials.
    await page.evaluate(async () => {
      const login = (await window.kovikTest!.get('LoginService')) as { logout(): Promise<void> };
      // Must finish before the login page opens: with credentials still saved, that page would
      // sign in by itself, as the reload test shows.
      await login.logout();
      await window.kovikTest!.navigator.setRoot('LoginPage');
    });
    await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
    await signInOnScreen('demo@kovik.si', PASSWORD);
    await expect.poll(() => text(page, 'page-login .login-error')).toBe('Napačen e-naslov ali geslo.');
    // Entered into the form that has just refused the old password, so both halves of the test's
    // claim are checked on one screen.
    await typeInto(page, 'page-login ion-input.login-password', 'Novo12345');
    await submit(page);
    await page.waitForSelector('page-home ion-title.hydrated');
  });
});

describe('the single-sign-on terms modal', () => {
  let page: Page;
  let errors: string[];

  // The callback receives the opened page and its error list and stores them in the outer
  // variables. They are therefore filled by the set-up, not by a call inside each test.
  const { backend } = useE2E({ filePage: (opened) => ({ page, errors } = opened) });

  // Three ways of running script, each setting a flag of its own: an onclick attribute, a
  // javascript: link and a script element. The heading and the web link are the markup expected to
  // survive.
  const TERMS =
    '<h3 class="terms-heading">Pogoji uporabe enotne prijave</h3>' +
    '<p class="terms-text" onclick="window.termsHandlerRan = true">Z enotno prijavo dostopate do vseh storitev Vestrano.</p>' +
    '<p><a class="terms-web" href="https://www.vestrano.example/pogoji">Celotni pogoji</a> · ' +
    '<a class="terms-script" href="javascript:window.termsLinkRan = true">Skripta</a></p>' +
    '<script>window.termsScriptRan = true</script>';

  // Opened once for the suite. The intro is only the screen underneath, as the modal needs no
  // login.
  beforeAll(async () => {
    await openAtIntro(page, backend);
  });

  // The terms go in as an argument because the browser callback cannot see this scope. Without
  // them the parameter object stays empty, with no terms key at all. The final then drops the
  // modal's result, which would otherwise have to be serialised back.
  const openTerms = (terms?: string) =>
    page.evaluate((t) => window.kovikTest!.navigator.openModal('AuthorizationTermsPage', t === undefined ? {} : { terms: t }).then(() => undefined), terms);

  it('shows the HTML given to it through the sanitizer: markup yes, scripts and handlers no', async () => {
    await openTerms(TERMS);
    await page.waitForSelector('ion-modal page-authorization-terms .terms-heading', { state: 'visible' });
    expect(await text(page, 'page-authorization-terms ion-title')).toBe('Splošni pogoji');
    expect(await text(page, 'page-authorization-terms .terms-heading')).toBe('Pogoji uporabe enotne prijave');
    expect(await text(page, 'page-authorization-terms .terms-text')).toBe('Z enotno prijavo dostopate do vseh storitev Vestrano.');
    expect(await page.locator('page-authorization-terms .terms-content script').count()).toBe(0);
    expect(await page.locator('page-authorization-terms .terms-text').getAttribute('onclick')).toBeNull();
    await page.screenshot({ path: 'test-results/authorization-terms.png' });

    // Plain text and a script link do nothing; a web link leaves the app for the system browser.
    await page.click('page-authorization-terms .terms-text');
    await page.click('page-authorization-terms .terms-script');
    // Registered on the context, not on the page, so it also answers the new page that the link
    // opens, and set before the click so that no real request goes out.
    await page.context().route('https://www.vestrano.example/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Pogoji</p>' }),
    );
    // The wait starts before the click; begun afterwards, it could miss the page event and time
    // out.
    const [outside] = await Promise.all([page.context().waitForEvent('page'), page.click('page-authorization-terms .terms-web')]);
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://www.vestrano.example/pogoji');
    await outside.close();
    // Read after the text and the script link were clicked. Each flag still being undefined shows
    // that its piece of script did not run, which the DOM checks above cannot prove for the link.
    expect(
      await page.evaluate(() => {
        const w = window as { termsHandlerRan?: boolean; termsLinkRan?: boolean; termsScriptRan?: boolean };
        return [w.termsHandlerRan, w.termsLinkRan, w.termsScriptRan];
      }),
    ).toEqual([undefined, undefined, undefined]);
    // The modal is still the one shown, over the same first screen.
    expect(await page.locator('ion-modal page-authorization-terms').count()).toBe(1);

    await page.click('page-authorization-terms ion-button.terms-back');
    await page.waitForSelector('page-authorization-terms', { state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('without terms shows the header and an empty page', async () => {
    await openTerms();
    await page.waitForSelector('ion-modal page-authorization-terms ion-title.hydrated', { state: 'visible' });
    expect(await text(page, 'page-authorization-terms ion-title')).toBe('Splošni pogoji');
    // An exactly empty string also rules out the word "undefined" being rendered when no terms
    // were passed.
    expect(await page.locator('page-authorization-terms .terms-content').last().innerHTML()).toBe('');
    await page.click('page-authorization-terms ion-button.terms-back');
    await page.waitForSelector('page-authorization-terms', { state: 'detached' });
    expect(errors).toEqual([]);
  });
});
