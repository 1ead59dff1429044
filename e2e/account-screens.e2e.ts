/*
 * Drives the account screens in a browser against dev-backend and checks what the customer sees
 * together with what the backend recorded. A test starts the app afresh, puts a screen on the
 * navigator through window.kovikTest, works it by clicks and typing, then compares texts, request
 * bodies, analytics and the store. The variables context, page and errors are shared by the whole
 * suite and replaced at the start of a test, so the helpers act on the current page. Sign-ins go
 * straight to LoginService, which keeps the login screen itself out of the picture. Because useE2E
 * is told not to fail on page errors, a test has to end by checking errors itself.
 */
import { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { analyticsEvents, waitForApp } from './support/browser';

const PASSWORD = 'Demo1234';
/**
 * The SMS test delivers a message containing this same code, so the two must be changed together.
 */
const RESET_CODE = 'K7PX2QA';
/** The password rule of the app's hint, which dev-backend applies. */
const PASSWORD_RULE = 'Geslo naj vsebuje najmanj 6 alfanumeričnih znakov, od tega najmanj 1 črko in najmanj 1 številko.';
/**
 * These paths select entries from the backend's request log, which lets a test prove what was sent
 * and also that nothing was sent.
 */
const REGISTRATION_PATH = '/v2/vestrano_sso/registrations/register_new_user';
const RESET_PATH = '/v2/vestrano_users/users/forgotten_password';
const CHANGE_WITH_CODE_PATH = '/v1/vestrano_users/users/change_password_with_code';
const AUTHORIZE_PATH = '/v1/vestrano_sso/sso/authorize_app';
const ADDRESS_PATH = '/addresses/auto_complete_addresses/filter';

describe('registration, forgotten-password and authorisation screens against dev-backend', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  /** Starts the app and waits until start-up is over, so that nothing moves the screens any more. */
  async function start(query = ''): Promise<void> {
    // The first test has no context yet, hence the optional call. Later ones close the old page
    // first, as it could otherwise go on sending requests to the backend whose log is read here.
    await context?.close();
    // The parentheses make this an assignment to the suite's variables; a line opening with a bare
    // brace would be parsed as a block.
    ({ context, page, errors } = await newPage());
    // The query must begin with "&", since the address already has a parameter:
    // "&platform=android" gives "/?e2e=1&platform=android".
    await page.goto(`${backend.url}/?e2e=1${query}`);
    await waitForApp(page);
    await page.waitForFunction(() => {
      const s = window.kovikTest!.store.snapshot();
      return s.hydrated && s.session.appReady === true;
    });
  }

  // The names travel as an argument because the function runs in the page and cannot see variables
  // of the test. The parameters are serialised on the way, so they must be plain data. Callers
  // still wait for the screen's own elements before using it.
  const open = (how: 'setRoot' | 'push', name: string, params?: object) =>
    page.evaluate(([h, n, p]) => window.kovikTest!.navigator[h as string](n, p), [how, name, params] as const);
  // Turns both outcomes into a plain value. A rejection thrown out of page.evaluate would arrive
  // as an Error and lose its form, while the service rejects with values the tests compare
  // exactly, such as { rejected: 'Napačen e-naslov ali geslo.' }.
  const login = (username: string, password: string) =>
    page.evaluate(
      async ([u, p]) => {
        const service = await window.kovikTest!.get('LoginService');
        try {
          return { resolved: await service.login(u, p) };
        } catch (rejected) {
          return { rejected };
        }
      },
      [username, password],
    );
  // Reads the screen views from the analytics sink in the order they were recorded, leaving out
  // its entries of other kinds.
  const screens = () =>
    page.evaluate(async () => ((await window.kovikTest!.get('AnalyticsSink')) as { recorded(): { kind: string; name?: string }[] }).recorded().filter((r) => r.kind === 'screen').map((r) => r.name));
  /** The native entry inside an Ionic input. */
  const entry = (host: Locator) => host.locator('input');
  // Reads all matches at one moment and does not wait for them: no match gives an empty list.
  // While the screen may still be changing, call it inside expect.poll.
  const texts = (locator: Locator) => locator.evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).innerText.trim()));
  // Ionic keeps covered pages in the document and marks them with ion-page-hidden, so finding a
  // page's element does not prove that it is the one on show.
  const activeScreen = () => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');

  // Compares the whole message before confirming, then waits for the alert to leave the document,
  // because its backdrop would catch the clicks that follow.
  async function closeAlert(message: string): Promise<void> {
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.locator('.alert-message').innerText()).toBe(message);
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
  }

  it('registers a new account with field errors marked and cleared, hands the password to the login screen, and signs in with it', async () => {
    await start();
    await open('setRoot', 'LoginPage');
    // The login screen must stand in the stack before the form is pushed: the form returns to it
    // at the end and fills in its password field.
    await page.locator('page-login .login-username').waitFor();
    // This address already has an account, which is what later brings up the backend's message on
    // the e-mail field. The label says "login form", while both sign-up events checked at the end
    // carry "initial sign-up form".
    await open('push', 'UserRegistrationPage', { email: 'demo@kovik.si', analyticsLabel: 'initial login form' });
    const screen = page.locator('page-user-registration');
    await screen.locator('form').waitFor();

    expect(await screen.locator('ion-title').innerText()).toBe('Registracija');
    expect(await texts(screen.locator('.field-label'))).toEqual(['* E-naslov', '* Geslo', '* Ime', '* Priimek']);
    expect(await screen.locator('.password-hint').innerText()).toBe(
      'Geslo naj vsebuje najmanj 6 alfanumeričnih znakov, od tega najmanj 1 črko in najmanj 1 številko.',
    );
    expect(await texts(screen.locator('.consent-text'))).toEqual([
      '* Seznanjen/a sem s Pogoji uporabe spletišča Vestrano in Varstvom osebnih podatkov in se z njimi strinjam.',
      '* Seznanjen/a sem s Pogoji uporabe aplikacije Kovik in se z njimi strinjam.',
    ]);
    // Finds a field's whole block, with its input or checkbox, by the name in its class, such as
    // .block-sso-terms.
    const field = (name: string) => screen.locator(`.block-${name}`);
    expect(await entry(field('email').locator('ion-input')).inputValue()).toBe('demo@kovik.si');

    // The device's own checks: only the first failing control is marked.
    await screen.locator('.confirm-button').click();
    // Both consents are still clear at this point too, yet just the password is reported; their
    // messages follow one at a time in later attempts.
    await expect.poll(() => texts(screen.locator('.field-error'))).toEqual(['Vnesite geslo']);
    await expect.poll(() => field('password').locator('.field-row').getAttribute('class')).toContain('invalid');

    // Three letters break the password rule but are not empty, so the device lets them through and
    // the refusal is left to the backend. Typing alone removes the mark, without another submit.
    await entry(field('password').locator('ion-input')).fill('abc');
    await expect.poll(() => screen.locator('.field-error').count()).toBe(0);
    await entry(field('name').locator('ion-input')).fill('Nina');
    await entry(field('surname').locator('ion-input')).fill('Kovač');
    await screen.locator('.confirm-button').click();
    await expect.poll(() => texts(screen.locator('.field-error'))).toEqual(['Prosimo označite polje, da se strinjate s pogoji zvestobe']);
    // A tap on the consent's text does not tick it.
    await field('sso-terms').locator('.consent-text').click({ position: { x: 2, y: 2 } });
    // Had the tap on the text ticked the box, this attempt would report the app's terms instead,
    // as the one after the real tick does. The tap was placed at the text's corner to stay off the
    // links inside it.
    await screen.locator('.confirm-button').click();
    await expect.poll(() => texts(screen.locator('.field-error'))).toEqual(['Prosimo označite polje, da se strinjate s pogoji zvestobe']);
    await field('sso-terms').locator('ion-checkbox').click();
    await screen.locator('.confirm-button').click();
    await expect.poll(() => texts(screen.locator('.field-error'))).toEqual(['Prosimo označite polje za sprejem pogojev uporabe']);
    await field('terms').locator('ion-checkbox').click();

    // The backend's field messages: the known address and the short password.
    await screen.locator('.confirm-button').click();
    await expect.poll(() => texts(screen.locator('.field-error'))).toEqual(['Uporabnik s tem e-naslovom že obstaja.', PASSWORD_RULE]);
    expect(await screen.locator('.api-error').innerText()).toBe('Pri registraciji je prišlo do napake! Prosimo, preverite vpisane podatke');
    // The progress indicator must be gone after a refusal, as the customer goes on with the same
    // form.
    expect(await screen.locator('.api-progress').count()).toBe(0);
    // The first entry in the log is the complete form, which shows that the four earlier attempts
    // were stopped on the device: each would have sent an empty password or lacked a consent.
    // Ticked consents go out as the text '1'.
    const [rejected] = await backend.requests(REGISTRATION_PATH);
    expect(rejected.body).toEqual({
      ShortRegistration: { email: 'demo@kovik.si', password: 'abc', name: 'Nina', surname: 'Kovač', sso_terms: '1', terms: '1' },
    });

    // Changing the address clears its mark; the password's stays until the password changes.
    await entry(field('email').locator('ion-input')).fill('nina.kovac@kovik.si');
    await expect.poll(() => texts(screen.locator('.field-error'))).toEqual([PASSWORD_RULE]);
    // Showing the password changes the input's type from hidden to plain text; the next value is
    // then typed into the same field.
    await field('password').locator('.password-switch').click();
    await expect.poll(() => entry(field('password').locator('ion-input')).getAttribute('type')).toBe('text');
    // Nine characters with letters and digits satisfy the rule of at least six with one of each,
    // so the backend has nothing left to refuse.
    await entry(field('password').locator('ion-input')).fill('Nina2026x');
    await expect.poll(() => screen.locator('.field-error').count()).toBe(0);

    await screen.locator('.confirm-button').click();
    await closeAlert('Registracija je bila uspešna! Preverite svoj poštni predal in potrdite registracijo.');
    await screen.waitFor({ state: 'detached' });
    // The login screen was kept under the form, so its field can receive the new password. The
    // value is polled because it may arrive after the form has gone.
    await expect.poll(() => entry(page.locator('page-login .login-password')).inputValue()).toBe('Nina2026x');

    // The exact list proves that one start and one completed sign-up are logged, although five
    // attempts came before the successful one.
    const events = (await analyticsEvents(page)).filter((e) => e.name.startsWith('sign_up'));
    expect(events).toEqual([
      { name: 'sign_up_start', params: { sign_up_source: 'initial sign-up form' } },
      { name: 'sign_up', params: { sign_up_source: 'initial sign-up form' } },
    ]);
    expect(await screens()).toContain('Sign-up');

    // The alert asks for a confirmation by e-mail, but dev-backend accepts the new account without
    // that step.
    expect(await login('nina.kovac@kovik.si', 'Nina2026x')).toEqual({ resolved: true });
    expect(errors).toEqual([]);
  });

  it('opens both terms over the form, the privacy notice in the system browser, and "Prekliči" leads home', async () => {
    await start();
    // The outside page is answered locally, so the test needs no network. The route is set on the
    // context, not the page, because the link opens a second page that must be covered as well.
    await context.route('https://www.vestrano.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Varstvo</p>' }));
    await open('setRoot', 'LoginPage');
    await open('push', 'UserRegistrationPage');
    const screen = page.locator('page-user-registration');
    await screen.locator('form').waitFor();
    // Without an email parameter the field starts empty, unlike in the test above.
    expect(await entry(screen.locator('.block-email ion-input')).inputValue()).toBe('');

    for (const [link, heading] of [
      ['Pogoji uporabe spletišča Vestrano', 'Pogoji enotne prijave Vestrano'],
      ['Pogoji uporabe aplikacije Kovik', 'Pogoji uporabe aplikacije Kovik'],
    ]) {
      await screen.locator('a', { hasText: link }).click();
      const terms = page.locator('ion-modal page-authorization-terms');
      // Until the terms are rendered their text may not be readable; the catch turns that into an
      // empty text, so polling goes on.
      await expect.poll(() => terms.locator('ion-content').innerText().catch(() => '')).toContain(heading);
      await page.evaluate(() => (document.querySelector('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss());
      // The closing modal must be gone before the next round, or the locator could match the old
      // terms instead of the new ones.
      await page.locator('ion-modal').waitFor({ state: 'detached' });
    }
    // A tap on a link of a consent does not tick its box.
    expect(await screen.locator('ion-checkbox').evaluateAll((boxes) => boxes.map((b) => (b as unknown as { checked: boolean }).checked))).toEqual([false, false]);

    // The wait is set up before the click and left without await on purpose: a page that opened
    // before anyone listened would be missed.
    const popup = context.waitForEvent('page');
    await screen.locator('a', { hasText: 'Varstvom osebnih podatkov' }).click();
    // The same page the info screen links to: the privacy address is a setting.
    expect((await popup).url()).toBe('https://www.vestrano.example/varstvo-osebnih-podatkov');
    await (await popup).close();

    await screen.locator('.skip-button').click();
    await page.locator('page-home').waitFor();
    // Neither account screen may remain in the document, which proves that home replaced the whole
    // stack and was not laid on top of it.
    await expect.poll(() => page.locator('page-login, page-user-registration').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('shows the error view when the registration parameters cannot be read', async () => {
    await start();
    // The reply reports success but has no countries and just one of the terms, so it is the
    // reading of the data that fails and not the request. It is arranged before the form opens, as
    // the form loads it then.
    await backend.arrange({ path: '/v1/vestrano_sso/sso/registration_params', reply: { success: true, data: { countries: [], termsSso: '<p>x</p>' } } });
    await open('setRoot', 'LoginPage');
    await open('push', 'UserRegistrationPage');
    const screen = page.locator('page-user-registration');
    await expect.poll(() => screen.locator('page-status-error').innerText().catch(() => '')).toBe('Napaka pri prenosu podatkov');
    expect(await screen.locator('form').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('resets the password with an SMS code typed in, then signs in with the new password (Android)', async () => {
    // With this parameter the reset request further down carries android: 1; the e-mail test,
    // which starts without it, sends 0.
    await start('&platform=android');
    await open('setRoot', 'LoginPage');
    await page.locator('page-login .login-username').waitFor();
    await open('push', 'ForgottenPasswordPage');
    const screen = page.locator('page-forgotten-password');
    await screen.locator('form').waitFor();
    const statusError = screen.locator('.status-error');
    const confirm = screen.locator('ion-button', { hasText: 'Potrdi' });

    expect(await screen.locator('ion-title').innerText()).toBe('Pozabljeno geslo');
    expect(await screen.locator('.step-heading').innerText()).toBe('Vpišite uporabniško ime (elektronski naslov) Tirka profila.');
    // Nothing has been typed yet, so the message comes from the check for an empty address.
    await confirm.click();
    await expect.poll(() => statusError.innerText()).toBe('Vpišite email naslov.');

    expect(await screen.locator('ion-input').evaluate((i) => (i as unknown as { label: string }).label)).toBe('Elektronski naslov');
    // A locator is looked up anew at each use. This one fits while the step has a single input;
    // the password step has three and needs positions.
    const username = entry(screen.locator('ion-input'));
    await username.fill('nihce@kovik.si');
    // Enter must submit the step just as the button does.
    await username.press('Enter');
    await expect.poll(() => statusError.innerText()).toBe('Uporabnik s tem e-naslovom ne obstaja.');

    await username.fill('demo@kovik.si');
    await confirm.click();
    await screen.locator('.step-select').waitFor();
    expect(await screen.locator('.step-heading').innerText()).toBe('Izberite način ponastavitve gesla.');
    expect(await texts(screen.locator('ion-radio'))).toEqual(['Elektronska pošta', 'GSM']);
    // The message about the unknown address must not be carried over into the next step.
    await expect.poll(() => statusError.count()).toBe(0);
    // No way of resetting is chosen beforehand, so confirming at once is refused.
    await confirm.click();
    await expect.poll(() => statusError.innerText()).toBe('Izberite način ponastavitve gesla.');

    await screen.locator('ion-radio', { hasText: 'GSM' }).click();
    await confirm.click();
    await screen.locator('.step-password').waitFor();
    // One entry shows that the unknown address was turned away without a call to this path, and
    // that no reset was requested until a way was chosen.
    expect((await backend.requests(RESET_PATH)).map((r) => r.body)).toEqual([{ email: 'demo@kovik.si', resetType: 'gsm', android: 1 }]);
    expect(await screen.locator('.step-heading').innerText()).toBe('Vpišite kodo iz SMS sporočila in novo geslo.');
    // The three inputs are taken by position, and the labels checked next prove that the positions
    // mean code, new password and repetition.
    const [code, password, repeat] = [0, 1, 2].map((i) => entry(screen.locator('ion-input').nth(i)));
    expect(await screen.locator('ion-input').evaluateAll((inputs) => inputs.map((i) => (i as unknown as { label: string }).label))).toEqual([
      'Koda',
      'Novo geslo',
      'Ponovi novo geslo',
    ]);
    // This value lets the system keyboard offer the code from a received message.
    expect(await code.getAttribute('autocomplete')).toBe('one-time-code');
    expect(await code.inputValue()).toBe('');

    await code.fill(RESET_CODE);
    await password.fill('NovoGeslo9');
    await confirm.click();
    // The repetition is still empty, which gives the general message; a filled but different one
    // gets a message of its own.
    await expect.poll(() => statusError.innerText()).toBe('Vpišite podatke.');
    await repeat.fill('NovoGeslo8');
    await confirm.click();
    await expect.poll(() => statusError.innerText()).toBe('Ponovljeno geslo se mora ujemati.');
    // Both refusals happened on the device, so a mistyped repetition does not use up an attempt
    // with the code.
    expect(await backend.requests(CHANGE_WITH_CODE_PATH)).toEqual([]);

    // A field record from the backend stands as its first message in the error line.
    await code.fill('AAAAAAA');
    // With equal passwords the form passes the device's checks, so this time the wrong code does
    // reach the backend.
    await repeat.fill('NovoGeslo9');
    await repeat.press('Enter');
    await expect.poll(() => statusError.innerText()).toBe('Koda ni pravilna.');

    // The passwords are still in place after the refusal; correcting the code alone is enough to
    // go on.
    await code.fill(RESET_CODE);
    await confirm.click();
    await closeAlert('Geslo je bilo uspešno spremenjeno.');
    await screen.waitFor({ state: 'detached' });
    // The last entry is taken because the attempt with the wrong code was recorded first. The
    // repetition is not sent.
    expect((await backend.requests(CHANGE_WITH_CODE_PATH)).at(-1)!.body).toEqual({ email: 'demo@kovik.si', code: RESET_CODE, password: 'NovoGeslo9' });
    expect(await screens()).toContain('Log-in - password change');

    // The change counts as done when the old password is refused and the new one accepted.
    expect(await login('demo@kovik.si', PASSWORD)).toEqual({ rejected: 'Napačen e-naslov ali geslo.' });
    expect(await login('demo@kovik.si', 'NovoGeslo9')).toEqual({ resolved: true });
    expect(errors).toEqual([]);
  });

  it('fills the code from the SMS on Android and stops listening when the screen is left', async () => {
    // These steps stand in for start(), because the init script has to be added after the page
    // exists and before it loads the app.
    await context?.close();
    ({ context, page, errors } = await newPage());
    // The native SMS retriever, as the shell would provide it.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w['smsStops'] = 0;
      w['smsRetriever'] = {
        // Keeps the app's callback under a name the test can reach, so the test can play the phone
        // and deliver a message.
        startWatch: (onMessage: (text: string) => void) => (w['deliverSms'] = onMessage),
        // Counts the stops for the check at the end, and calls onDone so that the app learns the
        // watch has ended.
        stopWatch: (onDone: () => void) => {
          w['smsStops'] = (w['smsStops'] as number) + 1;
          onDone();
        },
      };
    });
    await page.goto(`${backend.url}/?e2e=1&platform=android`);
    await waitForApp(page);
    await page.waitForFunction(() => window.kovikTest!.store.snapshot().session.appReady === true);
    await open('setRoot', 'LoginPage');
    await open('push', 'ForgottenPasswordPage');
    const screen = page.locator('page-forgotten-password');
    await entry(screen.locator('ion-input')).fill('demo@kovik.si');
    await screen.locator('ion-button', { hasText: 'Potrdi' }).click();
    await screen.locator('ion-radio', { hasText: 'GSM' }).click();
    await screen.locator('ion-button', { hasText: 'Potrdi' }).click();
    await screen.locator('.step-password').waitFor();
    // A message can be delivered once the screen has begun its watch; before that there is no
    // callback to call.
    await page.waitForFunction(() => typeof (window as unknown as Record<string, unknown>)['deliverSms'] === 'function');
    await page.evaluate(() => ((window as unknown as Record<string, (t: string) => void>)['deliverSms'])('<#> Koda za novo geslo: K7PX2QA. Vestrano'));
    // The app has to cut the code out of the sentence: from "...geslo: K7PX2QA. Vestrano" exactly
    // the seven characters remain, without the full stop.
    await expect.poll(() => entry(screen.locator('ion-input').first()).inputValue()).toBe(RESET_CODE);
    expect(await entry(screen.locator('ion-input').nth(1)).inputValue()).toBe('');

    await screen.locator('nav-back-button ion-button').click();
    await screen.waitFor({ state: 'detached' });
    // Leaving by the back button must end the watch even though the reset was not completed.
    await expect.poll(() => page.evaluate(() => (window as unknown as Record<string, number>)['smsStops'])).toBe(1);
    expect(errors).toEqual([]);
  });

  it('sends the reset data by e-mail and returns to the login screen', async () => {
    await start();
    await open('setRoot', 'LoginPage');
    await open('push', 'ForgottenPasswordPage');
    const screen = page.locator('page-forgotten-password');
    await entry(screen.locator('ion-input')).fill('demo@kovik.si');
    await screen.locator('ion-button', { hasText: 'Potrdi' }).click();
    await screen.locator('ion-radio', { hasText: 'Elektronska pošta' }).click();
    await screen.locator('ion-button', { hasText: 'Potrdi' }).click();
    await closeAlert('Podatki za ponastavitev gesla bodo poslani na vaš email naslov.');
    await screen.waitFor({ state: 'detached' });
    // The body has the same form as with GSM; the type and the android flag differ.
    expect((await backend.requests(RESET_PATH)).map((r) => r.body)).toEqual([{ email: 'demo@kovik.si', resetType: 'email', android: 0 }]);
    // The login screen was left in the stack beneath this one, so closing the screen is enough to
    // return to it.
    await expect.poll(() => page.locator('page-login').count()).toBe(1);
    expect(errors).toEqual([]);
  });

  it('completes the authorisation form built from the codes, with the address search, and lands where the onboarding chain says', async () => {
    await start();
    const outcome = await login('sso@kovik.si', PASSWORD);
    // The sign-in resolves instead of rejecting, although the customer is not signed in yet. The
    // codes name the missing data, and the form shows one block for each of these four.
    expect(outcome.resolved).toMatchObject({ IsAuthorized: false, Codes: ['fname', 'lname', 'address', 'unread_terms'] });
    await open('setRoot', 'AuthorizationPage', { authData: outcome.resolved });
    const screen = page.locator('page-authorization');
    await screen.locator('form').waitFor();

    expect(await screen.locator('.authorization-heading').innerText()).toBe('Avtorizacija');
    expect(await screen.locator('.authorization-intro').innerText()).toBe(
      'Za uporabo vseh funkcionalnosti aplikacije Kovik morate biti registriran uporabnik. Prosimo vas, da izpolnite manjkajoče podatke in potrdite splošne pogoje poslovanja.',
    );
    expect(await texts(screen.locator('.field-label'))).toEqual(['Ime', 'Priimek', 'Naslov']);
    expect((await screen.locator('.terms-text').innerText()).trim()).toBe('Za uporabo aplikacije se morate strinjati s splošnimi pogoji mobilne aplikacije Kovik.');
    expect(await screen.locator('.block-unread-terms ion-checkbox').innerText()).toBe('Strinjam se');
    // Without a header or back button, the screen itself offers confirming and cancelling as the
    // ways out.
    expect(await screen.locator('nav-back-button, ion-header').count()).toBe(0);

    // Nothing is checked on the device: the backend's field messages mark the fields.
    await screen.locator('.confirm-button').click();
    await expect.poll(() => texts(screen.locator('.field-error'))).toEqual([
      'Vpišite ime.',
      'Vpišite priimek.',
      'Izberite naslov.',
      'Strinjati se morate s pogoji uporabe.',
    ]);
    expect(await screen.locator('.status-error').innerText()).toBe('Napaka pri validaciji, preverite podatke');
    // Both buttons must be usable again after a refusal, or the customer would be stuck.
    expect(await screen.locator('ion-button').evaluateAll((b) => b.map((x) => (x as unknown as { disabled: boolean }).disabled))).toEqual([false, false]);

    const [fname, lname] = [0, 1].map((i) => entry(screen.locator('.field-row ion-input').nth(i)));
    await fname.fill('Simon');
    await lname.fill('Bizjak');
    // Each field clears its own mark; the two that were not touched keep theirs.
    await expect.poll(() => texts(screen.locator('.field-error'))).toEqual(['Izberite naslov.', 'Strinjati se morate s pogoji uporabe.']);

    // The terms open over the screen and close again.
    await screen.locator('.terms-link').click();
    const terms = page.locator('ion-modal page-authorization-terms');
    await expect.poll(() => terms.locator('ion-title').innerText().catch(() => '')).toBe('Splošni pogoji');
    expect(await terms.locator('ion-content').innerText()).toContain('Pogoji uporabe enotne prijave');
    await page.evaluate(() => (document.querySelector('ion-modal') as unknown as { dismiss(): Promise<boolean> }).dismiss());
    await page.locator('ion-modal').waitFor({ state: 'detached' });

    // The street box searches 800 ms after the last keystroke, not before.
    const street = entry(screen.locator('.street-box'));
    const houseNumber = entry(screen.locator('.house-number-box'));
    const searches = async () => (await backend.requests(ADDRESS_PATH)).map((r) => r.body as Record<string, unknown>);
    // From here the test controls the page's timers, so the delay can be checked to the
    // millisecond. The pause has to lie in the future, hence the second added to the page's own
    // time.
    await page.clock.install();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await street.pressSequentially('slov');
    // Time stands still while the four letters are typed, so 799 ms must bring no request and the
    // 1 ms after it exactly one, with the complete text 'slov'.
    await page.clock.runFor(799);
    expect(await searches()).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(searches).toEqual([{ streetName: 'slov', country: 'SI', type: 'street', outputFormat: 'data-success', hitsLimit: 50 }]);
    // Time runs again so that the app's other timers can finish while the answer is shown.
    await page.clock.resume();
    const streetRows = screen.locator('.street-list ion-item');
    await expect.poll(() => texts(streetRows)).toEqual(['Slovenska cesta, 1000 Ljubljana']);

    // Choosing the street lists its numbers at once, searched with the (empty) house-number box.
    await streetRows.first().click();
    await expect.poll(() => entry(screen.locator('.address-field')).inputValue()).toBe('Slovenska cesta');
    await expect.poll(() => screen.locator('.house-number-list ion-item').count()).toBeGreaterThan(60);
    expect((await searches()).at(-1)).toEqual({ houseNum: '', streetId: 101, country: 'SI', type: 'houseNumber', outputFormat: 'data-success', hitsLimit: 100 });
    await expect.poll(() => screen.locator('.street-list').count()).toBe(0);
    // The focus moves on to the house-number box, so the customer can type the number straight
    // away.
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.house-number-box') !== null)).toBe(true);

    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await houseNumber.pressSequentially('9');
    await page.clock.runFor(800);
    // The latest search is read, since the list for the empty box has already made one of its own.
    await expect.poll(async () => (await searches()).at(-1)?.['houseNum']).toBe('9');
    await page.clock.resume();
    const houseRows = screen.locator('.house-number-list ion-item');
    await expect.poll(() => texts(houseRows)).toEqual(['9', '9a']);
    // The second row, 9a, is chosen so that the number's appendix has to show up in the address
    // field.
    await houseRows.nth(1).click();
    await expect.poll(() => entry(screen.locator('.address-field')).inputValue()).toBe('Slovenska cesta 9a');
    await expect.poll(() => screen.locator('.house-number-list').count()).toBe(0);
    // The search text stays as typed; the chosen address stands in its own field.
    expect(await street.inputValue()).toBe('slov');
    await expect.poll(() => texts(screen.locator('.field-error'))).toEqual(['Strinjati se morate s pogoji uporabe.']);

    await screen.locator('.block-unread-terms ion-checkbox').click();
    await screen.locator('.confirm-button').click();
    await page.locator('page-home').waitFor();
    await screen.waitFor({ state: 'detached' });

    // The refused attempt was recorded first, so the last entry is the one that went through.
    const sent = (await backend.requests(AUTHORIZE_PATH)).at(-1)!.body as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order is compared through their JSON text, here
    // and for the inner record.
    expect(JSON.stringify(Object.keys(sent))).toBe('["SsoAppAuth","ticket"]');
    // The house is sent as an identifier and not as text, and the consent as the number 1, where
    // registration sends '1'.
    expect(sent['SsoAppAuth']).toEqual({ fname: 'Simon', lname: 'Bizjak', address: 101009, unread_terms: 1 });
    expect(JSON.stringify(Object.keys(sent['SsoAppAuth'] as object))).toBe('["fname","lname","address","unread_terms"]');
    const state = await page.evaluate(() => window.kovikTest!.store.snapshot());
    expect(state.loginInfo).toMatchObject({ loggedIn: true, firstName: 'Simon', lastName: 'Bizjak' });
    // Home may be in the document while the transition still runs, so the visible page is polled.
    await expect.poll(() => activeScreen().evaluate((e) => e.tagName.toLowerCase())).toBe('page-home');
    expect((await analyticsEvents(page)).map((e) => e.name)).toContain('login_authorization');
    expect(await screens()).toContain('Log-in - authorization');
    expect(errors).toEqual([]);
  });

  it('"Prekliči" signs the pending customer out and shows the home screen', async () => {
    await start();
    const outcome = await login('sso@kovik.si', PASSWORD);
    await open('setRoot', 'AuthorizationPage', { authData: outcome.resolved });
    const screen = page.locator('page-authorization');
    await screen.locator('.cancel-button').click();
    await page.locator('page-home').waitFor();
    // The exact comparison proves that no pending username, password or ticket stays behind after
    // cancelling.
    expect((await page.evaluate(() => window.kovikTest!.store.snapshot())).loginInfo).toEqual({ loggedIn: false });
    expect(errors).toEqual([]);
  });
});
