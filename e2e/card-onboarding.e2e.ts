/*
 * Drives the app in a browser through its onboarding and conversion screens and checks both what
 * the customer sees and what reached the backend. A test opens a screen with `start`, which fills
 * the shared `page` the other helpers work on, so it has to come first. From there the tests type
 * and tap, read texts back through the locator helpers, and compare request bodies the backend
 * recorded and snapshots of the app's store. `hold` and `leaveWhileSent` keep an answer back so
 * that a flow can be left in the middle of a request. Timers in the page run on a controlled
 * clock, which the tests push forward where the app waits.
 */
import { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_DAY, pauseClock } from './support/clock';
import { useE2E } from './support/environment';
import { pickBirthDate } from './support/birth-date';
import { passSplash, waitForApp } from './support/browser';
import { openAtIntro } from './support/start';
import { signInByService } from './support/app';

const BASE = '/v1/vestrano_sso/tirka_onboarding/';
/**
 * The strings serve as keys for the backend's recorded requests and its arranged answers, and as
 * URL endings in `hold`. A glob of `**` plus the path has to match the whole URL, so holding
 * `code` does not catch `codeForConnect`, although the one is a prefix of the other.
 */
const PATHS = {
  code: BASE + 'get_authorization_code',
  codeForConnect: BASE + 'get_authorization_code_for_tirka_connect',
  ownership: BASE + 'check_card_ownership',
  temporary: BASE + 'create_temporary_account',
  checkLogin: BASE + 'check_login',
  registration: BASE + 'quick_registration',
  autoConnect: BASE + 'auto_connect_tirka',
  startAuth: BASE + 'start_authorization',
  completeAuth: BASE + 'complete_authorization',
  convert: BASE + 'convert_temporary_account',
  login: '/v1/vestrano_users/users/login',
};
/**
 * Also written out inside the message of `installSmsRetriever`, because that function is
 * serialised into the page and cannot see this constant. Change both together.
 */
const SMS_CODE = '482913';
/**
 * Four digits, where the onboarding code has six. It is repeated as a literal in the SMS of the
 * free-card test, for the same reason as `SMS_CODE`.
 */
const CARD_CODE = '4821';
// The demo account's own card, and a free card whose holder must authorise the connection.
const DEMO_CARD = '2900 0100 2003 0001';
/**
 * The blanks are the grouping the card input displays. Tests strip them before typing, and
 * requests are expected without them: "2900 0100 2345 6781" goes out as "2900010023456781".
 */
const FREE_CARD = '2900 0100 2345 6781';

/** A stand-in for the phone's SMS retriever: the onboarding SMS arrives once the app listens. */
function installSmsRetriever(): void {
  // Runs in the page, not in the test process, so it may use nothing from this module. The double
  // cast only satisfies the type checker, as `window` declares no such property.
  (window as unknown as { smsRetriever: object }).smsRetriever = {
    // The timeout makes the message come after `startWatch` has returned, as a real SMS would,
    // instead of inside the call.
    startWatch: (onMessage: (message: object) => void) =>
      setTimeout(() => onMessage({ Message: 'Vaša koda za Kovik je 482913. Kode ne posredujte nikomur.' })),
    stopWatch: (done: () => void) => done(),
  };
}

describe('the card onboarding and the temporary profile against dev-backend', () => {
  // Both are reassigned by `start`. The helpers below read `page` at the time they are called, so
  // calling one before `start` fails on an undefined page.
  let page: Page;
  let errors: string[];

  const { backend, newPage } = useE2E({ today: DEMO_DAY });
  beforeEach(async () => {
    // Gives the backend known codes before each test, so that the tests can type them or expect
    // them to be filled in.
    await backend.switches({ onboardingSmsCode: SMS_CODE, cardAuthorizationCode: CARD_CODE });
  });

  // Collapses runs of whitespace, line breaks included, to one blank, so expected texts are
  // written on one line. With several matches it reads the first, and it waits for an element to
  // appear; missing text becomes an empty string.
  const text = async (locator: Locator) => ((await locator.first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
  // Unlike `text`, this does not wait: with no match it gives an empty array at once. Where the
  // elements may come late, callers wrap it in a poll.
  const texts = (locator: Locator) => locator.evaluateAll((nodes) => nodes.map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim()));
  // The record grows during a test, so callers compare the whole list, count it or pick by
  // position. A comparison with the full list therefore also proves that no extra request was
  // sent.
  const bodies = async (path: string) => (await backend.requests(path)).map((r) => r.body as Record<string, unknown>);
  // Reads the store at this instant. An expectation on it needs something earlier in the test to
  // have waited for the change.
  const state = () => page.evaluate(() => window.kovikTest!.store.snapshot());

  /** Starts the app at a screen's segment with the clock under the test's control, past the splash. */
  async function start(segment: string, query = '', init?: () => void): Promise<void> {
    // The parentheses make this an assignment to the two outer variables; without them the brace
    // would open a block.
    ({ page, errors } = await newPage());
    // An init script applies to navigations that follow it, so it has to be added before
    // `openAtIntro` loads the app.
    if (init) await page.addInitScript(init);
    // The fragment goes last because everything after "#" belongs to it: "&platform=android" and
    // "tirka-onboarding-no-card" give "&platform=android#/tirka-onboarding-no-card". An empty
    // segment adds no fragment and the app stays at its intro.
    await openAtIntro(page, backend, { query: `${query}${segment ? '#/' + segment : ''}` });
    if (segment) await page.locator(`ion-nav > page-${segment}`).waitFor();
  }

  /** Everything the browser keeps, as text: the address, the persisted snapshot and every storage. */
  async function stored(): Promise<string> {
    // The whole body runs in the page, where the storages are, and hands back a single string that
    // callers search for a password.
    return page.evaluate(async () => {
      // Spreading a storage object copies its entries into a plain object, keys and values alike,
      // so both end up in the searched text.
      const parts: string[] = [location.href, JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage })];
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          // Opening without a version takes the database at its current one, so this reading
          // triggers no upgrade.
          const request = indexedDB.open(info.name!);
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((resolve, reject) => {
            // A transaction without a mode is read-only, so looking at the data cannot change it.
            const request = db.transaction(name).objectStore(name).getAll();
            request.onsuccess = () => resolve(request.result);
            request.onerror = () => reject(request.error);
          });
          parts.push(JSON.stringify(all));
        }
        // A connection left open would block a later upgrade or deletion of the same database by
        // the app.
        db.close();
      }
      return parts.join('\n');
    });
  }

  // Searches for the password verbatim in JSON text, so it suits passwords without characters that
  // JSON escapes, such as a double quote. Passing false for `alsoInStore` leaves the in-memory
  // store out and checks what the browser keeps.
  async function expectNoPassword(password: string, alsoInStore = true): Promise<void> {
    expect(await stored()).not.toContain(password);
    if (alsoInStore) expect(JSON.stringify(await state())).not.toContain(password);
  }

  async function closeAlert(message: string): Promise<void> {
    const alert = page.locator('ion-alert');
    // Polls because the alert may still be on its way. The message must be given with single
    // blanks, since `text` has collapsed the whitespace it is compared with.
    await expect.poll(() => text(alert.locator('.alert-message'))).toBe(message);
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    // The alert stays in the page while it animates out. Waiting for it to go keeps a following
    // `ion-alert` lookup from finding this one and keeps its backdrop from catching the next tap.
    await alert.waitFor({ state: 'detached' });
  }

  // Takes the screen because the navigation keeps earlier screens in the page, and an error there
  // must not be mistaken for the current one.
  const statusError = (screen: Locator) => text(screen.locator('card-status-area .status-error'));

  async function type(field: Locator, value: string): Promise<void> {
    // `fill` replaces the old value in one go, so a field can be typed again without clearing it.
    // Card numbers are typed key by key instead, which lets the input group the digits as they
    // come.
    await field.locator('input').fill(value);
  }

  /** The temporary profile signed in, on the home screen. */
  async function homeAsTemporary(): Promise<void> {
    // This sign-in is recorded under the login path as well, so tests that list the logins find it
    // as the first entry.
    await signInByService(page, 'zacasni@kovik.si', 'Demo1234');
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('HomePage'));
  }

  /**
   * Taps the screen's button with the answer to `path` held back and, once the button is disabled,
   * leaves by the close control and "OK" (its question checked, where given) to the home screen.
   * Resolves with what lets the answer go.
   */
  async function leaveWhileSent(screen: Locator, button: string, path: string, question?: string): Promise<() => Promise<void>> {
    // The hold has to be in place before the tap, or the request could pass before it is caught.
    const release = await hold(path);
    await screen.locator(button).click();
    // The disabled button shows that the tap has been handled and the step is busy. Closing
    // earlier could cancel before the request exists, which is a different case.
    await expect.poll(() => screen.locator(button).evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await screen.locator('.onboarding-close').click();
    // Without a `question` the alert's wording goes unchecked and its "OK" is tapped all the same.
    if (question !== undefined) await expect.poll(() => text(page.locator('ion-alert .alert-message'))).toBe(question);
    await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
    // Home is reached while the answer is still held, which proves that leaving does not wait for
    // the server.
    await page.locator('ion-nav > page-home').waitFor();
    // The caller has to call this, or the request stays pending.
    return release;
  }

  /** The messages of the toasts on screen. */
  const toasts = () => page.locator('ion-toast').evaluateAll((all) => all.map((t) => String((t as HTMLElement & { message?: unknown }).message ?? '')));

  /** The fields the registration and the conversion both ask for. */
  async function typeProfile(screen: Locator, { email, password, name, surname }: { email: string; password: string; name: string; surname: string }): Promise<void> {
    await type(screen.locator('.field-email'), email);
    await type(screen.locator('.field-password'), password);
    // The same password goes into both fields, so the forms' check for differing passwords is not
    // exercised here.
    await type(screen.locator('.field-repeat_password'), password);
    await type(screen.locator('.field-name'), name);
    await type(screen.locator('.field-surname'), surname);
  }

  /**
   * The rest of the conversion's form: "Ženski", the birth date as the picker delivers it, the
   * address from the search with house number 12, and the terms.
   */
  async function completeConversion(convert: Locator): Promise<void> {
    await convert.locator('.field-gender').click();
    const gender = page.locator('ion-alert');
    await expect.poll(() => text(gender.locator('.alert-title'))).toBe('Izberite spol');
    await gender.locator('button.alert-radio-button', { hasText: 'Ženski' }).click();
    await gender.locator('.alert-button', { hasText: 'OK' }).click();
    // The house number below is asked for in another `ion-alert`; were this one still there, the
    // next lookup could match the wrong alert.
    await gender.waitFor({ state: 'detached' });
    await pickBirthDate(page, convert.locator('birth-date-field'), '1990-05-04');
    // With the clock held, timers the field starts on a key press cannot fire between two letters.
    // The jump of 800 ms after typing then lets them run with the full "slov" in the field.
    await pauseClock(page, 100);
    await convert.locator('.street-box input').pressSequentially('slov');
    await page.clock.fastForward(800);
    // The clock runs on again before the list is used, so that the screen's own timers can finish.
    await page.clock.resume();
    await convert.locator('.street-list ion-item').first().click();
    // Pushes the page's timers on by half a second, so that the question for the house number does
    // not depend on real time.
    await page.clock.fastForward(500);
    const numbers = page.locator('ion-alert');
    await expect.poll(() => text(numbers.locator('.alert-title'))).toBe('Izberite hišno številko');
    // The anchors demand exactly "12"; a plain string would also match entries such as "112" or
    // "12a".
    await numbers.locator('button.alert-radio-button', { hasText: /^12$/ }).click();
    await numbers.locator('.alert-button', { hasText: 'OK' }).click();
    await numbers.waitFor({ state: 'detached' });
    await convert.locator('.terms-checkbox').click();
  }

  it('without a card: the phone, the code the SMS brings, a temporary profile, and the home screen with the result', async () => {
    await start('tirka-onboarding-no-card', '&platform=android', installSmsRetriever);
    const phone = page.locator('page-tirka-onboarding-no-card');
    expect(await text(phone.locator('h1'))).toBe('Vpišite vašo mobilno telefonsko številko.');
    expect(await phone.locator('.phone-input').getAttribute('placeholder')).toBe('041000000');
    expect(await text(phone.locator('.onboarding-note'))).toBe(
      'S klikom NAPREJ boste na vpisano telefonsko številko prejeli SMS s kodo, ki jo vpišite za nadaljevanje prijave.',
    );
    // Submits the empty form first. The error below comes without a request, so this check is made
    // in the app.
    await phone.locator('ion-button.submit').click();
    await expect.poll(() => statusError(phone)).toBe('Vpišite vašo telefonsko številko.');
    expect(await backend.requests(PATHS.code)).toEqual([]);
    await type(phone.locator('.phone-input'), '041 123 456');
    await phone.locator('ion-button.submit').click();

    const code = page.locator('ion-nav > page-tirka-onboarding-no-card-code');
    await code.waitFor();
    // The number goes out as typed, blanks included. The platform from the query gives `android:
    // 1`; the test with the demo card starts without it and expects 0.
    expect(await bodies(PATHS.code)).toEqual([{ phoneNumber: '041 123 456', android: 1 }]);
    expect(await text(code.locator('h1'))).toBe('Vpišite kodo, ki smo vam jo poslali na vašo telefonsko številko.');
    // The SMS reader fills in the code.
    await expect.poll(() => code.locator('.code-input input').inputValue()).toBe(SMS_CODE);
    expect(await code.locator('.code-input input').getAttribute('autocomplete')).toBe('one-time-code');
    expect(await texts(code.locator('.check-row'))).toEqual([
      'Strinjam se s Splošnimi pogoji za uporabo portala Moja Tirka in mobilne aplikacije Kovik',
      'Račun ob nakupu s Tirko želim prejemati v virtualni obliki v Kovik.',
      'Želim postati uporabnik Mobilnega Lorba.',
    ]);

    // The terms open in their own screen, from the text the code request brought.
    await code.locator('.terms-link').click();
    const terms = page.locator('ion-modal page-authorization-terms');
    await expect.poll(() => text(terms.locator('.terms-content h3'))).toBe('Splošni pogoji za uporabo portala Moja Tirka in mobilne aplikacije Kovik');
    await terms.locator('.terms-back').click();
    await terms.waitFor({ state: 'detached' });

    // The code is already filled in, so the refusal concerns the terms alone.
    await code.locator('ion-button.submit').click();
    await expect.poll(() => statusError(code)).toBe('Strinjati se morate s pogoji uporabe.');
    await code.locator('.terms-checkbox').click();
    // This box starts ticked, so the tap clears it, and the request below is expected with
    // `termsLorbo: 0`. The free-card test leaves the box alone and gets 1.
    await code.locator('.lorbo-checkbox').click();
    await code.locator('ion-button.submit').click();

    // The expected message gets the same whitespace treatment as the text read from the alert:
    // "Kovik.\n\nInformacije" becomes "Kovik. Informacije".
    await closeAlert(
      'Uspešno ste se prijavili v aplikacijo Kovik.\n\nInformacije o vašem profilu preverite v SMS sporočilu. Storitve Kovik lahko preverite v Info in jih urejate direktno v Nastavitvah.'.replace(/\s+/g, ' '),
    );
    await page.locator('ion-nav > page-home').waitFor();
    // One entry only: the submit refused for the missing terms sent nothing. The device id differs
    // between runs, so just its type is checked.
    expect(await bodies(PATHS.temporary)).toEqual([
      { phoneNumber: '041 123 456', authorizationCode: SMS_CODE, mobileDeviceId: expect.any(String), termsLorbo: 0 },
    ]);
    // The customer never sees the generated password, so it is taken from the recorded sign-in, to
    // be searched for at the end.
    const [signIn] = await bodies(PATHS.login);
    expect(signIn['username']).toBe('zacasni.1@kovik.si');
    const { loginInfo } = await state();
    expect([loginInfo.loggedIn, loginInfo.temporaryAccount]).toEqual([true, true]);
    await expect.poll(() => text(page.locator('page-home .home-temporary-account'))).toBe('Dopolnite svoj profil in pridobite vse ugodnosti.');
    // The generated password went to the sign-in only: nothing the browser keeps holds it.
    await expectNoPassword(signIn['password'] as string, false);
  });

  it('without a card: a wrong code may be typed again; a failed sign-in after the profile was made ends on the home screen with its message', async () => {
    await start('tirka-onboarding-no-card');
    const phone = page.locator('ion-nav > page-tirka-onboarding-no-card');
    await type(phone.locator('.phone-input'), '041123456');
    await phone.locator('ion-button.submit').click();
    const code = page.locator('ion-nav > page-tirka-onboarding-no-card-code');
    await code.waitFor();
    // Code and terms are both missing here, and the message is about the code, so the code is
    // checked first.
    await code.locator('ion-button.submit').click();
    await expect.poll(() => statusError(code)).toBe('Vpišite avtorizacijsko kodo.');
    await type(code.locator('.code-input'), '000000');
    await code.locator('.terms-checkbox').click();
    await code.locator('ion-button.submit').click();
    // The wrong code: no temporary profile, and the customer may still cancel or try again.
    await expect.poll(() => statusError(code)).toBe('Avtorizacijska koda ni pravilna ali je potekla.');
    expect(await code.locator('.onboarding-close').count()).toBe(1);

    // Makes one sign-in fail with an empty body. It has to be arranged before the profile request
    // is released, because the app signs in right after that answer.
    await backend.arrange({ path: PATHS.login, rawBody: '', times: 1 });
    await type(code.locator('.code-input'), SMS_CODE);
    // Cancelling stays offered while the profile is made; the profile made meanwhile still goes on
    // to the sign-in and its outcome on the home screen.
    const release = await leaveWhileSent(code, 'ion-button.submit', PATHS.temporary);
    // Resolves once the answer has fully arrived, which is not yet when the app has dealt with it;
    // the alert below is therefore polled for.
    await release();
    await closeAlert('Samodejna prijava v začasni Tirka profil ni uspela.');
    await page.locator('ion-nav > page-home').waitFor();
    // Written as "not true" so that a store without the flag passes as well as one where it is
    // false.
    expect((await state()).loginInfo.loggedIn).not.toBe(true);
    // One request with the wrong code and one with the right code. A third would mean that the app
    // repeated the creation after the failed sign-in.
    expect(await bodies(PATHS.temporary)).toHaveLength(2);
  });

  /** Holds the next request to the path until the returned release lets it through. */
  async function hold(path: string): Promise<() => Promise<void>> {
    // The promise executor runs at once, so `release` is set before anything can call it; the
    // exclamation mark tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      `**${path}`,
      async (route) => {
        // The request waits here, before it goes to the server, so the backend has not acted on it
        // while it is held.
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    return async () => {
      // Listening starts before the release, otherwise a quick answer could slip past and the wait
      // would time out.
      const answered = page.waitForResponse((r) => r.url().endsWith(path));
      release();
      // Waits for the body too, so that the page has the complete answer when the caller goes on.
      await (await answered).finished();
    };
  }

  it('asks before each flow is cancelled: "Prekliči" keeps the step and its input, "OK" leads home', async () => {
    await start('tirka-onboarding-no-card');
    const cases: [string, string][] = [
      ['tirka-onboarding-no-card', 'Ali želite prekiniti generiranje začasnega profila?'],
      ['tirka-onboarding-yes-card', 'Ali želite prekiniti povezavo Tirka kartice na profil?'],
      ['tirka-onboarding-convert', 'Ali želite prekiniti pretvorbo začasnega profila?'],
    ];
    for (const [segment, question] of cases) {
      // Builds the screen's registered name from its segment: "tirka-onboarding-no-card" splits
      // into four words, each gets a capital, and joined with the suffix they give
      // "TirkaOnboardingNoCardPage".
      const name = segment
        .split('-')
        .map((w) => w[0].toUpperCase() + w.slice(1))
        .join('') + 'Page';
      await page.evaluate((n) => window.kovikTest!.navigator.setRoot(n), name);
      const screen = page.locator(`ion-nav > page-${segment}`);
      await screen.waitFor();
      const field = screen.locator('ion-input').first();
      // The conversion opens on its intro text, with no field to fill yet. Locators are looked up
      // on use, so creating `field` for it does no harm.
      if (segment !== 'tirka-onboarding-convert') await type(field, '041 555 666');
      await screen.locator('.onboarding-close').click();
      const alert = page.locator('ion-alert');
      await expect.poll(() => text(alert.locator('.alert-message'))).toBe(question);
      expect(await text(alert.locator('.alert-title'))).toBe('Potrditev');
      expect(await texts(alert.locator('.alert-button'))).toEqual(['Prekliči', 'OK']);
      await alert.locator('.alert-button', { hasText: 'Prekliči' }).click();
      await alert.waitFor({ state: 'detached' });
      expect(await page.locator(`ion-nav > page-${segment}`).count()).toBe(1);
      if (segment !== 'tirka-onboarding-convert') expect(await field.locator('input').inputValue()).toBe('041 555 666');
      // The second tap shows that refusing once does not use up the question.
      await screen.locator('.onboarding-close').click();
      await page.locator('ion-alert .alert-button', { hasText: 'OK' }).click();
      await page.locator('ion-nav > page-home').waitFor();
    }
  });

  it('a cancel while the code request runs changes nothing: its answer opens no later step', async () => {
    await start('tirka-onboarding-yes-card');
    const screen = page.locator('ion-nav > page-tirka-onboarding-yes-card');
    await type(screen.locator('.phone-input'), '041123456');
    await screen.locator('.card-number-input input').pressSequentially(DEMO_CARD.replace(/ /g, ''));
    const release = await leaveWhileSent(screen, 'ion-button.submit', PATHS.codeForConnect);
    await release();
    // Gives the page a turn to take in the released answer. The clock then moves on by a second,
    // so that a step opened by a delayed timer would have appeared before the count of zero is
    // taken.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await page.clock.runFor(1000);
    expect(await page.locator('page-tirka-onboarding-yes-card-code').count()).toBe(0);
    expect(await page.locator('ion-nav > page-home').count()).toBe(1);
  });

  it('with a card on a profile: phone and card, the code, then the sign-in to that profile', async () => {
    await start('tirka-onboarding-yes-card');
    const screen = page.locator('ion-nav > page-tirka-onboarding-yes-card');
    expect(await text(screen.locator('h1'))).toBe('Vpišite vašo telefonsko številko in številko Tirka kartice.');
    await screen.locator('ion-button.submit').click();
    await expect.poll(() => statusError(screen)).toBe('Vpišite vašo telefonsko številko.');
    // The fields are filled one at a time to show the order of the checks: the phone number first,
    // then the card.
    await type(screen.locator('.phone-input'), '041 123 456');
    await screen.locator('ion-button.submit').click();
    await expect.poll(() => statusError(screen)).toBe('Vpišite številko Tirka kartice.');
    await screen.locator('.card-number-input input').pressSequentially(DEMO_CARD.replace(/ /g, ''));
    // Sixteen digits went in without blanks and the input shows them in groups of four.
    expect(await screen.locator('.card-number-input input').inputValue()).toBe(DEMO_CARD);
    await screen.locator('ion-button.submit').click();

    const code = page.locator('ion-nav > page-tirka-onboarding-yes-card-code');
    await code.waitFor();
    expect(await bodies(PATHS.codeForConnect)).toEqual([{ phoneNumber: '041 123 456', tirkaNumber: '2900010020030001', android: 0 }]);
    expect(await text(code.locator('h1'))).toBe('Vpišite kodo, ki smo vam jo poslali na vašo telefonsko številko.');
    expect(await text(code.locator('.check-row').first())).toBe('Strinjam se s Splošnimi pogoji za uporabo portala Moja Tirka in mobilne aplikacije KOVIK');
    await type(code.locator('.code-input'), SMS_CODE);
    await code.locator('ion-button.submit').click();
    await expect.poll(() => statusError(code)).toBe('Strinjati se morate s pogoji uporabe.');
    await code.locator('.terms-checkbox').click();
    await code.locator('ion-button.submit').click();

    const login = page.locator('ion-nav > page-tirka-onboarding-yes-card-login');
    await login.waitFor();
    expect(await bodies(PATHS.ownership)).toEqual([{ phoneNumber: '041 123 456', authorizationCode: SMS_CODE, tirkaNumber: '2900010020030001' }]);
    expect(await text(login.locator('h1'))).toBe('Tirka kartica je že povezana na Tirka profil. Prijavite se v vaš Tirka profil.');
    await login.locator('ion-button.submit').click();
    await expect.poll(() => statusError(login)).toBe('Vpišite uporabniško ime.');
    await type(login.locator('.username-input'), 'demo@kovik.si');
    await login.locator('ion-button.submit').click();
    await expect.poll(() => statusError(login)).toBe('Vpišite geslo.');
    await type(login.locator('.password-input'), 'Napacno99');
    await login.locator('ion-button.submit').click();
    await expect.poll(() => statusError(login)).toBe('Napačen e-naslov ali geslo.');
    // The wrong password was refused by the login check, so the real sign-in was not attempted.
    // The order is check first, then sign in.
    expect(await backend.requests(PATHS.login)).toEqual([]);
    await expectNoPassword('Napacno99');

    // A sign-in that fails after the check (here an empty answer) says so and keeps the customer here.
    await backend.arrange({ path: PATHS.login, rawBody: '', times: 1 });
    // The right password passes the check, and the arranged empty answer then hits the sign-in
    // that follows.
    await type(login.locator('.password-input'), 'Demo1234');
    await login.locator('ion-button.submit').click();
    await expect.poll(() => statusError(login)).toBe('Napaka pri prenosu podatkov');
    expect(await page.locator('ion-nav > page-home').count()).toBe(0);
    // The arranged failure was good for one request and the fields kept their input, so the same
    // tap now succeeds.
    await login.locator('ion-button.submit').click();
    await page.locator('ion-nav > page-home').waitFor();
    // Earlier checks carried the wrong password and the failed attempt, hence the last one is
    // compared.
    expect((await bodies(PATHS.checkLogin)).at(-1)).toEqual({
      phoneNumber: '041 123 456',
      authorizationCode: SMS_CODE,
      username: 'demo@kovik.si',
      password: 'Demo1234',
    });
    const { loginInfo } = await state();
    expect([loginInfo.loggedIn, loginInfo.username]).toEqual([true, 'demo@kovik.si']);
    expect(await stored()).not.toContain('Demo1234');
  });

  it('with a free card: quick registration, the e-mail confirmation, the holder\'s SMS code, and the home screen', async () => {
    // The retriever here delivers the holder's four-digit SMS instead of the onboarding one. The
    // code step must ignore it, and the connection step later must take it.
    await start('tirka-onboarding-yes-card', '&platform=android', () => {
      (window as unknown as { smsRetriever: object }).smsRetriever = {
        startWatch: (onMessage: (message: object) => void) =>
          setTimeout(() => onMessage({ Message: 'Vaša koda je 4821. Vestrano' })),
        stopWatch: (done: () => void) => done(),
      };
    });
    const screen = page.locator('ion-nav > page-tirka-onboarding-yes-card');
    await type(screen.locator('.phone-input'), '041123456');
    await screen.locator('.card-number-input input').pressSequentially(FREE_CARD.replace(/ /g, ''));
    await screen.locator('ion-button.submit').click();
    const code = page.locator('ion-nav > page-tirka-onboarding-yes-card-code');
    await code.waitFor();
    expect(await text(code.locator('h1'))).toBe('V primeru, da se koda, ki smo vam jo poslali na vašo telefonsko številko, ni vpisala, jo vpišite sami.');
    // An SMS of another kind brings no code of this one: the customer types it.
    await type(code.locator('.code-input'), SMS_CODE);
    await code.locator('.terms-checkbox').click();
    await code.locator('.receipt-checkbox').click();
    await code.locator('ion-button.submit').click();

    const registration = page.locator('ion-nav > page-tirka-onboarding-yes-card-registration');
    await registration.waitFor();
    expect(await text(registration.locator('h1'))).toBe('Izpolnite podatke za kreiranje Tirka profila');
    // The phone number is carried over from the first step rather than asked for again.
    expect(await registration.locator('.field-phone input').inputValue()).toBe('041123456');
    await registration.locator('ion-button.submit').click();
    await expect.poll(() => texts(registration.locator('.field-error'))).toEqual(['Vpišite e-naslov.', 'Vpišite geslo.', 'Vpišite ime.', 'Vpišite priimek.']);
    expect(await statusError(registration)).toBe('Pri registraciji je prišlo do napake! Prosimo, preverite vpisane podatke');

    await typeProfile(registration, { email: 'petra.kovac@example.si', password: 'Geslo2026', name: 'Petra', surname: 'Kovač' });
    await registration.locator('ion-button.submit').click();
    await expect.poll(() => text(registration.locator('.sent-text'))).toBe(
      'Poslali smo vam sporočilo na elektronski naslov petra.kovac@example.si, v katerem so navodila za dokončanje registracije.',
    );
    // The close control is an `ion-button` too and is excluded, leaving the two actions of the
    // waiting state.
    expect(await texts(registration.locator('ion-button:not(.onboarding-close)'))).toEqual(['Popravi podatke', 'Preverjanje stanja']);
    // The password is needed again for the re-check and the connection, yet it may be neither in
    // the browser's storages nor in the store while the customer waits for the e-mail.
    await expectNoPassword('Geslo2026');

    // Still waiting for the e-mail: the re-check says so.
    await backend.switches({ registrationConfirmPending: true });
    await registration.locator('ion-button.recheck').click();
    await expect.poll(() => statusError(registration)).toBe('Dokončajte registracijo po navodilih v elektronski pošti.');
    await backend.switches({ registrationConfirmPending: false });
    await registration.locator('ion-button.recheck').click();

    const connect = page.locator('ion-nav > page-tirka-onboarding-yes-card-connect');
    await connect.waitFor();
    // Four requests: the empty form, the filled one, and the two re-checks, which are marked with
    // step 1. The empty form was thus sent, and its field errors came with the answer.
    expect((await bodies(PATHS.registration)).map((b) => b['authorizationStep'])).toEqual([undefined, undefined, 1, 1]);
    await expect.poll(() => text(connect.locator('h1'))).toBe('Avtorizacija dostopa do podatkov o Tirka kartici.');
    expect(await bodies(PATHS.autoConnect)).toEqual([
      { tirkaNumber: '2900010023456781', username: 'petra.kovac@example.si', password: 'Geslo2026', mobileDeviceId: expect.any(String), phoneNumber: '041123456', termsLorbo: 1 },
    ]);
    expect(await texts(connect.locator('ion-radio'))).toEqual(['SMS na mobilnik (041 *** 567)', 'E-pošta (b****@gmail.com)', 'Telefonski klic']);
    // No option is chosen to begin with, so there is nothing to start.
    expect(await connect.locator('ion-button.start-authorization').evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // The phone call brings no code to type: this option offers a re-check, and the start button
    // stays disabled until another one is chosen.
    await connect.locator('ion-radio', { hasText: 'Telefonski klic' }).click();
    await expect.poll(() => connect.locator('ion-button.recheck').count()).toBe(1);
    expect(await connect.locator('ion-button.start-authorization').evaluate((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await connect.locator('ion-radio', { hasText: 'SMS na mobilnik' }).click();
    await connect.locator('ion-button.start-authorization').click();
    await expect.poll(() => text(connect.locator('h1'))).toBe('Vpišite avtorizacijsko kodo.');
    // The SMS reader fills in the holder's four-digit code.
    await expect.poll(() => connect.locator('.code-input input').inputValue()).toBe(CARD_CODE);
    await expectNoPassword('Geslo2026');
    await connect.locator('ion-button.authorize').click();
    // The close control stays offered while the connection is made and the flow waits for the sign-in.
    await expect.poll(async () => (await backend.requests(PATHS.completeAuth)).length).toBe(1);
    expect(await connect.locator('.onboarding-close').count()).toBe(1);
    // Runs the page's clock through the wait between the finished connection and the sign-in,
    // which would otherwise take real seconds.
    await page.clock.runFor(5000);
    await closeAlert('Tirka kartica je bila uspešno povezana na profil.');
    await page.locator('ion-nav > page-home').waitFor();
    const { loginInfo } = await state();
    expect([loginInfo.loggedIn, loginInfo.username]).toEqual([true, 'petra.kovac@example.si']);
    expect(await stored()).not.toContain('Geslo2026');
  });

  it('converts the temporary profile: the intro, the form with its errors, the e-mail confirmation, and the new sign-in', async () => {
    await start('');
    await homeAsTemporary();
    await page.locator('page-home .home-temporary-account').click();
    const convert = page.locator('ion-nav > page-tirka-onboarding-convert');
    await convert.waitFor();
    expect(await text(convert.locator('h1'))).toBe(
      'Z menjavo začasnega profila v profil Kovik boste naročili modro-gotovinsko Tirka kartico in dodatne ugodnosti pravega profila. V nadaljevanju boste morali izpolniti nekaj dodatnih podatkov, ki bodo osnova za izdajo Tirka kartice.',
    );
    // The bottom menu would lead out of the conversion without its question: it stays hidden.
    await expect.poll(() => page.locator('bottom-menu').count()).toBe(0);
    await convert.locator('ion-button.next').click();
    // Lets the timers of the change from intro to form run out before the form is read.
    await page.clock.runFor(400);
    await expect.poll(() => text(convert.locator('h1'))).toBe('Izpolnite podatke za pretvorbo profila iz začasnega v pravega.');
    expect(await texts(convert.locator('.direct-marketing, .targeted-marketing, .research-marketing'))).toEqual([
      'Želim prejemati obvestila o ponudbah in ugodnostih Vestrano po e-pošti in SMS.',
      'Soglašam z obdelavo podatkov o mojih nakupih za prilagojene ponudbe.',
      'Želim sodelovati v tržnih raziskavah Vestrano.',
    ]);

    await convert.locator('ion-button.submit').click();
    await expect.poll(() => statusError(convert)).toBe('Pri registraciji je prišlo do napake! Prosimo, preverite vpisane podatke');
    // Unlike the registration, the conversion does not complain about the empty password here.
    expect(await texts(convert.locator('.field-error'))).toEqual([
      'Vpišite e-naslov.',
      'Vpišite ime.',
      'Vpišite priimek.',
      'Izberite spol.',
      'Izberite datum rojstva.',
      'Izberite naslov.',
      'Strinjati se morate s splošnimi določili in pravili.',
    ]);
    const [first] = await bodies(PATHS.convert);
    // Arrays are compared in order, so this fixes the sequence of the keys as well as their names.
    expect(Object.keys(first)).toEqual(['data', 'ticket', 'username', 'password', 'mobileDeviceId']);
    // Untouched fields are sent as empty strings rather than left out, and checkboxes as the
    // strings "0" and "1", not as booleans.
    expect(first['data']).toEqual({
      email: '', password: '', repeat_password: '', name: '', surname: '', address: '', house_number: '', gender: '', birthdate: '',
      terms_tirka: '0', direct_marketing: '0', targeted_marketing: '0', research_marketing: '0',
    });

    await typeProfile(convert, { email: 'zala.mlakar@example.si', password: 'NovoGeslo7', name: 'Zala', surname: 'Mlakar' });
    await completeConversion(convert);
    await convert.locator('.targeted-marketing').click();
    await convert.locator('ion-button.submit').click();

    await expect.poll(() => text(convert.locator('.sent-text'))).toBe(
      'Poslali smo vam sporočilo na elektronski naslov zala.mlakar@example.si, v katerem so navodila za dokončanje registracije, oziroma pretvorbe profila.',
    );
    // The second request is the filled form. "Ženski" is sent as "Z", the house number stays apart
    // from the address, and the marketing box that was ticked is the one that turns to "1".
    expect((await bodies(PATHS.convert))[1]['data']).toEqual({
      email: 'zala.mlakar@example.si', password: 'NovoGeslo7', repeat_password: 'NovoGeslo7', name: 'Zala', surname: 'Mlakar',
      address: 'Slovenska cesta, 1000 Ljubljana', house_number: '12', gender: 'Z', birthdate: '1990-05-04',
      terms_tirka: '1', direct_marketing: '0', targeted_marketing: '1', research_marketing: '0',
    });
    expect(await stored()).not.toContain('NovoGeslo7');

    // Back from the e-mail link: the app re-checks by itself.
    await page.evaluate(async () => ((await window.kovikTest!.get('EventBus')) as { publish(t: string): void }).publish('temporary-profile-convert:return'));
    await closeAlert('Uspešno ste kreirali vaš profil Kovik in ga povezali z vašo Tirka kartico.');
    await page.locator('ion-nav > page-home').waitFor();
    const { loginInfo } = await state();
    expect([loginInfo.loggedIn, loginInfo.username, loginInfo.temporaryAccount]).toEqual([true, 'zala.mlakar@example.si', false]);
    // The counterpart of the check above: the menu comes back once the conversion is over.
    await expect.poll(() => page.locator('bottom-menu').count()).toBe(1);
    // The first entry is the helper's sign-in, the second the one the app made with the new
    // address.
    expect((await bodies(PATHS.login)).map((b) => b['username'])).toEqual(['zacasni@kovik.si', 'zala.mlakar@example.si']);
    expect(await stored()).not.toContain('NovoGeslo7');
  });

  it('leaving the registration while its re-check runs: the profile made meanwhile is told, and no later step opens', async () => {
    await start('tirka-onboarding-yes-card');
    const first = page.locator('ion-nav > page-tirka-onboarding-yes-card');
    await type(first.locator('.phone-input'), '041123456');
    await first.locator('.card-number-input input').pressSequentially(FREE_CARD.replace(/ /g, ''));
    await first.locator('ion-button.submit').click();
    const code = page.locator('ion-nav > page-tirka-onboarding-yes-card-code');
    await code.waitFor();
    await type(code.locator('.code-input'), SMS_CODE);
    await code.locator('.terms-checkbox').click();
    await code.locator('ion-button.submit').click();
    const registration = page.locator('ion-nav > page-tirka-onboarding-yes-card-registration');
    await registration.waitFor();
    await typeProfile(registration, { email: 'nina.novak@example.si', password: 'Geslo2027', name: 'Nina', surname: 'Novak' });
    await registration.locator('ion-button.submit').click();
    await registration.locator('.sent-text').waitFor();

    // The registration itself has already been answered; what is held is the re-check, which uses
    // the same path.
    const release = await leaveWhileSent(registration, 'ion-button.recheck', PATHS.registration);
    await release();

    // The customer is no longer on the registration, so the news comes as a toast on the home
    // screen. Waiting for it also makes the zero counts below meaningful, as the answer has been
    // handled by then.
    await expect.poll(toasts).toEqual(['Vaš profil Kovik je ustvarjen. Prijavite se z vpisanim e-naslovom in geslom ter povežite Tirka kartico.']);
    expect(await page.locator('page-tirka-onboarding-yes-card-connect').count()).toBe(0);
    expect(await bodies(PATHS.autoConnect)).toEqual([]);
    // The profile is there to sign in with.
    expect(await signInByService(page, 'nina.novak@example.si', 'Geslo2027')).toBe(true);
  });

  it('leaving a card connection while it is made: the sign-in, the home screen and the success alert still follow', async () => {
    await start('');
    // Opens the connection step directly with the parameters the earlier steps would hand over.
    // The card number goes in as an argument because the function runs in the page and cannot
    // reach the constant.
    await page.evaluate(
      ([tirkaNumber]) =>
        window.kovikTest!.navigator.setRoot('TirkaOnboardingYesCardConnectPage', {
          tirkaNumber,
          phoneNumber: '041123456',
          username: 'brez.kartice@kovik.si',
          password: 'Demo1234',
          enableVirtualReceipt: false,
          termsLorbo: false,
        }),
      [FREE_CARD.replace(/ /g, '')],
    );
    const connect = page.locator('ion-nav > page-tirka-onboarding-yes-card-connect');
    await connect.waitFor();
    await expect.poll(() => text(connect.locator('h1'))).toBe('Avtorizacija dostopa do podatkov o Tirka kartici.');
    await connect.locator('ion-radio', { hasText: 'SMS na mobilnik' }).click();
    await connect.locator('ion-button.start-authorization').click();
    await expect.poll(() => text(connect.locator('h1'))).toBe('Vpišite avtorizacijsko kodo.');
    await type(connect.locator('.code-input'), CARD_CODE);
    const release = await leaveWhileSent(connect, 'ion-button.authorize', PATHS.completeAuth, 'Ali želite prekiniti povezavo Tirka kartice na profil?');
    // The request is still held, so any sign-in seen after the release results from its answer.
    expect((await state()).loginInfo.loggedIn).not.toBe(true);

    await release();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
    await page.clock.runFor(5000);
    await closeAlert('Tirka kartica je bila uspešno povezana na profil.');
    await page.locator('ion-nav > page-home').waitFor();
    const { loginInfo } = await state();
    expect([loginInfo.loggedIn, loginInfo.username, loginInfo.hasTirkaCard]).toEqual([true, 'brez.kartice@kovik.si', true]);
    // Leaving and coming to the outcome must not send the authorisation a second time.
    expect(await bodies(PATHS.completeAuth)).toHaveLength(1);
  });

  it('authorisation options that share no value are chosen apart, each with its own note', async () => {
    await start('');
    // Answers in the backend's place with three options that carry no `value`. It is set up before
    // the step is opened, since the connection is requested on opening; `times: 1` leaves later
    // requests alone.
    await page.route(
      `**${PATHS.autoConnect}`,
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            data: {
              success: true,
              data: { connected: false, authorizationOptions: [{ type: 'gsm', displayValue: '041 *** 567' }, { type: 'email', displayValue: 'b****@gmail.com' }, { type: 'kcv' }] },
            },
          }),
        }),
      { times: 1 },
    );
    await page.evaluate(() =>
      window.kovikTest!.navigator.setRoot('TirkaOnboardingYesCardConnectPage', { tirkaNumber: '2900010023456781', phoneNumber: '041123456', username: 'brez.kartice@kovik.si', password: 'Demo1234' }),
    );
    const connect = page.locator('ion-nav > page-tirka-onboarding-yes-card-connect');
    await expect.poll(() => texts(connect.locator('ion-radio'))).toEqual(['SMS na mobilnik (041 *** 567)', 'E-pošta (b****@gmail.com)', 'Telefonski klic']);
    // One flag per option in the order shown. If the choice were compared by value, undefined
    // would equal undefined and a tap would tick all three.
    const checked = () => connect.locator('ion-radio').evaluateAll((radios) => radios.map((r) => r.classList.contains('radio-checked')));
    await connect.locator('ion-radio', { hasText: 'E-pošta' }).click();
    await expect.poll(checked).toEqual([false, true, false]);
    expect(await texts(connect.locator('.option-note'))).toEqual([expect.stringMatching(/^Ker se e-naslov/)]);
    await connect.locator('ion-radio', { hasText: 'SMS na mobilnik' }).click();
    await expect.poll(checked).toEqual([true, false, false]);
    expect(await texts(connect.locator('.option-note'))).toEqual([expect.stringMatching(/^SMS z avtorizacijsko kodo/)]);
    await connect.locator('ion-button.start-authorization').click();
    // The option is sent by its type, and the missing value stays missing. This request goes to
    // the backend, as the replaced answer covered the connection path alone.
    await expect.poll(async () => (await bodies(PATHS.startAuth)).map((b) => [b['authorizationType'], b['authorizationValue']])).toEqual([['gsm', undefined]]);
  });

  it('leaving the conversion while it is sent: the converted profile still signs in anew, and the next start signs in by itself', async () => {
    await start('');
    await homeAsTemporary();
    await page.locator('page-home .home-temporary-account').click();
    const convert = page.locator('ion-nav > page-tirka-onboarding-convert');
    await convert.waitFor();
    await convert.locator('ion-button.next').click();
    await page.clock.runFor(400);
    // The form appears after the clock has moved; typing waits until its first field is there.
    await convert.locator('.field-email').waitFor();
    // The e-mail address stays, so the server converts at once; the password is new.
    await typeProfile(convert, { email: 'zacasni@kovik.si', password: 'NovoGeslo8', name: 'Zala', surname: 'Mlakar' });
    await completeConversion(convert);

    const release = await leaveWhileSent(convert, 'ion-button.submit', PATHS.convert, 'Ali želite prekiniti pretvorbo začasnega profila?');
    await release();

    // The outcome is told where the customer is; the new credentials are the saved ones.
    await expect.poll(toasts).toEqual(['Uspešno ste kreirali vaš profil Kovik in ga povezali z vašo Tirka kartico.']);
    const { loginInfo } = await state();
    expect([loginInfo.loggedIn, loginInfo.username, loginInfo.temporaryAccount]).toEqual([true, 'zacasni@kovik.si', false]);
    // A single request: with the address unchanged there is no e-mail to confirm and so no
    // re-check.
    expect(await bodies(PATHS.convert)).toHaveLength(1);
    // The saving may finish after the toast, so it is polled for. A rejected read counts as "not
    // yet" instead of failing the test.
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const login = (await window.kovikTest!.get('LoginService')) as { getSavedLoginInfo(): Promise<{ username: string; password: string }> };
          return login.getSavedLoginInfo().then((c) => c.password === 'NovoGeslo8', () => false);
        }),
      )
      .toBe(true);

    // A reload keeps the browser's storages and drops everything in memory, so the sign-in that
    // follows has to come from the saved credentials.
    await page.reload();
    await waitForApp(page);
    // Attached is enough here, because the splash still covers the screen until `passSplash` has
    // run.
    await page.waitForSelector('page-login', { state: 'attached' });
    await passSplash(page);
    await page.waitForSelector('page-home ion-title.hydrated');
    expect((await state()).loginInfo.loggedIn).toBe(true);
    const logins = (await bodies(PATHS.login)).map((b) => [b['username'], b['password']]);
    // The last two logins are the one after the conversion and the one after the reload, both with
    // the new password. The helper's sign-in with the old one comes before them and is cut off by
    // the slice.
    expect(logins.slice(-2)).toEqual([['zacasni@kovik.si', 'NovoGeslo8'], ['zacasni@kovik.si', 'NovoGeslo8']]);
  });
});
