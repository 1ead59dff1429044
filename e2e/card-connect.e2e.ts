/*
 * Walks the card screen through its connect, transfer, authorisation and order views as a customer
 * does, and checks texts, requests, analytics events and the stored login state. A test begins
 * with start or signInWithoutCard, which set the page, context and screen that the other helpers
 * read, so those helpers work only afterwards. The backend's seeded state of the typed card
 * decides which view follows. Requests recorded by the backend prove what went out, and hold keeps
 * a request back so that a test can leave the flow while it is pending.
 */
import { BrowserContext, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_DAY, pauseClock } from './support/clock';
import { useE2E } from './support/environment';
import { pickBirthDate } from './support/birth-date';
import { analyticsEvents, passSplash, waitForApp } from './support/browser';

const PASSWORD = 'Demo1234';
/**
 * The profile the tests here sign in with. It has no card at first, and the order check answers
 * 3012 for it until an order is placed, after which the code is 8001.
 */
const NO_CARD = 'brez.kartice@kovik.si';
const PATHS = {
  check: '/v1/vestrano_sso/tirka_cards/order_tirka_card_check',
  ownership: '/v1/vestrano_sso/tirka_cards/check_card_ownership',
  autoConnect: '/v2/vestrano_sso/tirka_cards/auto_connect_tirka',
  transfer: '/v1/vestrano_sso/tirka_cards/transfer',
  startAuth: '/v1/vestrano_sso/tirka_cards/start_authorization',
  completeAuth: '/v1/vestrano_sso/tirka_cards/complete_authorization',
  terms: '/v1/vestrano_sso/registrations/get_terms_of_use',
  params: '/v1/vestrano_sso/tirka_cards/parameters_for_order_tirka',
  order: '/v1/vestrano_sso/tirka_cards/order_tirka_card',
};
// The seeded cards of dev-backend, one in each connection state.
const CARDS = {
  issuedToBoris: '2900 0100 1234 5670',
  needsAuthorisation: '2900 0100 2345 6781',
  transferable: '2900 0100 3456 7892',
  connectedElsewhere: '2900 0100 4567 8903',
  blocked: '2900 0100 5678 9014',
};
/**
 * The same alert ends the automatic connection, the transfer and the authorisation by code, so the
 * tests tell these ways apart by the recorded requests.
 */
const CONNECTED = 'Tirka kartica je bila uspešno povezana na profil.';

/** A stand-in for the phone's card recognition: every scan reads Boris's card. */
function installCardRecognition(): void {
  // This function runs in the page through addInitScript, which passes on its source text without
  // its closure. It must not use constants of this module, which is why the card number is written
  // out here.
  (window as unknown as { cardRecognition: object }).cardRecognition = {
    // The answer comes in a later task, after scan has returned. The number has no blanks, so the
    // groups of four seen in the field are the app's work.
    scan: (_request: unknown, done: (cancelled: boolean, results: object[]) => void) =>
      setTimeout(() => done(false, [{ valid: true, cardNumber: '2900010012345670', owner: 'BORIS KRANJC' }])),
  };
}

/** A stand-in for the phone's SMS retriever: the SMS arrives once the app listens. */
function installSmsRetriever(): void {
  (window as unknown as { smsRetriever: object }).smsRetriever = {
    // The code in this text has to equal the cardAuthorizationCode the Android test sets in the
    // backend, as the field filled from it is confirmed without a change.
    startWatch: (onMessage: (text: string) => void) => setTimeout(() => onMessage('Vaša avtorizacijska koda za povezavo Tirka kartice je 4821.')),
    stopWatch: (done: () => void) => done(),
  };
}

describe('the card order-and-connect screen against dev-backend', () => {
  // Replaced by each start. A test that goes through several sessions closes the old context
  // first, since the reference to it is lost afterwards.
  let context: BrowserContext | undefined;
  let page: Page;
  let errors: string[];
  let screen: Locator;

  const { backend, newPage } = useE2E({ today: DEMO_DAY });

  // Takes the first match and folds white space, so line breaks in a template do not matter: "a\n
  // b" reads as "a b". Where a line break is itself the point, a test uses innerText.
  const text = async (locator: Locator) => ((await locator.first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
  // evaluateAll does not wait and gives an empty array when nothing matches. The view therefore
  // has to be there before the call, or an expected empty list would pass too early.
  const texts = (locator: Locator) => locator.evaluateAll((nodes) => nodes.map((n) => (n.textContent ?? '').replace(/\s+/g, ' ').trim()));
  // Reads the property of the element itself, because an ion-button is a custom element and not a
  // native button. A missing property counts as enabled.
  const disabled = (locator: Locator) => locator.evaluate((el) => (el as HTMLButtonElement).disabled === true);
  const state = () => page.evaluate(() => window.kovikTest!.store.snapshot());
  const events = () => analyticsEvents(page);
  const screens = () =>
    page.evaluate(async () =>
      ((await window.kovikTest!.get('AnalyticsSink')) as { recorded(): { kind: string; name?: string }[] })
        .recorded()
        .filter((r) => r.kind === 'screen')
        .map((r) => r.name),
    );
  // Gives the bodies recorded for one path. Comparing the whole list proves not only the content
  // but also that no further request went out.
  const bodies = async (path: string) => (await backend.requests(path)).map((r) => r.body as Record<string, unknown>);

  /** Starts the app with the clock under the test's control, past the splash. */
  async function start(query = '', init?: () => void): Promise<void> {
    // Assigns to the variables of the describe block, so the helpers act on the new page from here
    // on.
    ({ context, page, errors } = await newPage());
    // Has to be registered before goto, because an init script runs when a document is created,
    // ahead of the app's own scripts.
    if (init) await page.addInitScript(init);
    // Installed before the app loads, so that its timers are created on the controlled clock. Time
    // still passes by itself after this; the order test pauses it and moves it on where exact
    // milliseconds count.
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.goto(`${backend.url}/?e2e=1${query}`);
    await waitForApp(page);
    // The intro only has to be in the document here, not visible, as the splash is passed in the
    // next step.
    await page.waitForSelector('page-intro', { state: 'attached' });
    await passSplash(page);
    screen = page.locator('page-tirka-order-connect');
  }

  /** Signs the customer without a card in and lets the onboarding chain open its step, as the login screen does. */
  async function signInWithoutCard(query = '', init?: () => void): Promise<void> {
    await start(query, init);
    // The login comes first, since the onboarding chain decides by the signed-in customer's state
    // which step is due; without a card that is this screen. Name and password go in as an
    // argument because the function runs in the page and cannot see this module's constants.
    await page.evaluate(async ([username, password]) => {
      const service = await window.kovikTest!.get('LoginService');
      await service.login(username, password);
      await service.checkOnboardings({ tirka: true, marketingSubscriptions: true, vuro: true }, window.kovikTest!.navigator);
    }, [NO_CARD, PASSWORD]);
    await screen.locator('.view-connect-card').waitFor();
  }

  /** Terms ticked, the number typed as the customer types it, and "Povežite Tirka kartico". */
  async function connectCard(number: string): Promise<void> {
    // A second click would take the consent away again, so the box is clicked only while it is not
    // ticked. That lets a test call this helper more than once on the same view.
    if ((await screen.locator('.terms-checkbox').getAttribute('aria-checked')) !== 'true') await screen.locator('.terms-checkbox').click();
    // Empties the field first, as the digits typed next would otherwise be added to a number
    // already there.
    await screen.locator('.card-number-input input').fill('');
    // Typed key by key without blanks, so the app has to do the grouping itself.
    await screen.locator('.card-number-input input').pressSequentially(number.replace(/ /g, ''));
    await screen.locator('.connect-button').click();
  }

  async function closeAlert(message: string): Promise<void> {
    const alert = page.locator('ion-alert');
    // The alert appears after a request has been answered, so its text is polled for.
    await expect.poll(() => alert.locator('.alert-message').textContent()).toBe(message);
    // The alerts closed by this helper have no title, unlike the house number choice in the order
    // form, which is handled separately.
    expect(await alert.locator('.alert-title').count()).toBe(0);
    await alert.locator('.alert-button', { hasText: 'OK' }).click();
    // Waits for the removal, so that the next alert or a count of alerts does not meet this one
    // while it is closing.
    await alert.waitFor({ state: 'detached' });
  }

  /** Holds the next request to the path until the returned release lets it through; that resolves once the app has its answer. */
  async function hold(path: string): Promise<() => Promise<void>> {
    let release!: () => void;
    // A promise runs its executor at once, so release is already set when this statement ends; the
    // exclamation mark in its declaration relies on that.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      `**${path}`,
      async (route) => {
        // The request waits here before it leaves for the backend. Until the release the backend
        // has neither handled nor recorded it, so its data is still in the old state.
        await held;
        await route.continue();
      },
      { times: 1 },
    );
    return async () => {
      // The wait for the response starts before the release; the other way round, a quick answer
      // could pass unnoticed and the wait would run into its time-out.
      const answered = page.waitForResponse((r) => r.url().endsWith(path));
      release();
      await (await answered).finished();
      // At this point the body has reached the browser, but the app's own callbacks may still be
      // queued. One more timer task in the page lets them run before the test looks at the result.
      await page.evaluate(() => new Promise((resolve) => setTimeout(resolve)));
    };
  }

  async function expectStatusError(message: string): Promise<void> {
    await expect.poll(() => text(screen.locator('card-status-area .status-error'))).toBe(message);
  }

  it('signs in without a card, shows the connect view, and connects a card issued to the customer on to the wallet onboarding', async () => {
    await start();
    await page.click('page-intro .intro-skip');
    await page.locator('page-login ion-input.login-username input').fill(NO_CARD);
    // The login form works in two steps: this submit hands in the user name, and the password
    // field is filled after it.
    await page.click('page-login ion-button.login-submit');
    await page.locator('page-login ion-input.login-password input').fill(PASSWORD);
    await page.click('page-login ion-button.login-submit');
    await screen.locator('.order-button').waitFor();

    expect(await text(screen.locator('h1'))).toBe('Vaš profil še ni povezan s Tirka kartico');
    expect(await texts(screen.locator('.box-heading'))).toEqual(['Povežite svojo Tirka kartico', 'Še nimate Tirka kartice?']);
    expect(await text(screen.locator('.photo-button'))).toBe('Slikajte svojo Tirka kartico');
    expect(await text(screen.locator('.or'))).toBe('ALI');
    expect(await text(screen.locator('.card-number-input .label-text'))).toBe('Vpišite številko Tirka kartice');
    expect(await screen.locator('.card-number-input input').getAttribute('type')).toBe('tel');
    expect(await text(screen.locator('.terms-link'))).toBe('Poznam Pogoje uporabe aplikacije Kovik in se z njimi strinjam.');
    expect(await text(screen.locator('.connect-button'))).toBe('Povežite Tirka kartico');
    expect(await text(screen.locator('.order-button'))).toBe('Naročite modro Tirka kartico');
    expect(await screen.locator('.order-text, .order-error, .order-retry').count()).toBe(0);
    expect(await text(screen.locator('.skip-button'))).toBe('Preskoči');
    expect(await page.locator('bottom-menu').count()).toBe(0);
    expect(await screens()).toContain('Tirka - card connection');
    await page.screenshot({ path: 'test-results/card-connect-view.png' });

    // The terms open in their own screen; reading them does not tick the box.
    await screen.locator('.terms-link').click();
    const terms = page.locator('ion-modal page-authorization-terms');
    await expect.poll(() => text(terms.locator('ion-title'))).toBe('Splošni pogoji');
    expect(await text(terms.locator('.terms-content h3'))).toBe('Pogoji uporabe aplikacije Kovik');
    // The comparison covers the whole list, so opening the terms sends exactly one request and its
    // body holds nothing but this code.
    expect(await bodies(PATHS.terms)).toEqual([{ applicationCode: 'K' }]);
    await terms.locator('.terms-back').click();
    await terms.waitFor({ state: 'detached' });
    expect(await screen.locator('.terms-checkbox').getAttribute('aria-checked')).toBe('false');

    // The screen reports one problem at a time. With neither terms nor number it names the terms,
    // and once the box is ticked the same click names the missing number.
    await screen.locator('.connect-button').click();
    await expectStatusError('Strinjati se morate s pogoji uporabe.');
    await screen.locator('.terms-checkbox').click();
    await screen.locator('.connect-button').click();
    await expectStatusError('Vpišite številko Tirka kartice.');

    // The number shows in groups of four and goes out without blanks.
    await screen.locator('.card-number-input input').pressSequentially('2900010012345670');
    expect(await screen.locator('.card-number-input input').inputValue()).toBe(CARDS.issuedToBoris);
    await screen.locator('.connect-button').click();
    await closeAlert(CONNECTED);
    await page.locator('page-vuro-onboarding').waitFor();
    // The old page stays in the document until the transition is over, hence the poll.
    await expect.poll(() => page.locator('page-tirka-order-connect').count()).toBe(0);

    // One ownership check, then one automatic connection with the same number. The card was issued
    // to this customer, so neither a birth date nor a code is asked for.
    expect((await bodies(PATHS.ownership)).map((b) => b['tirkaNumber'])).toEqual(['2900010012345670']);
    expect((await bodies(PATHS.autoConnect)).map((b) => b['tirkaNumber'])).toEqual(['2900010012345670']);
    const { loginInfo } = await state();
    expect([loginInfo.hasTirkaCard, loginInfo.loggedIn, loginInfo.username]).toEqual([true, true, NO_CARD]);
    // The filter keeps just the connection events. The two clicks refused by the form's own checks
    // leave no click event: there is one, from the attempt that was sent, followed by its success.
    expect((await events()).filter((e) => e.name.startsWith('connect_tirka'))).toEqual([
      { name: 'connect_tirka_click', params: {} },
      { name: 'connect_tirka_success', params: { tirka_connection_type: 'existing card', tirka_connection_source: 'onboarding' } },
    ]);
    // Nobody signs the customer in again, and the next sign-in knows the card.
    expect(await backend.requests('/v1/vestrano_users/users/login')).toHaveLength(1);
  });

  it.each([
    ['a card on another profile', CARDS.connectedElsewhere, 'Tirka kartica je že povezana na profil.'],
    ['a blocked card', CARDS.blocked, 'Tirka kartica je blokirana. Za pomoč pokličite Kontaktni center Vestrano.'],
    ['an unknown number', '2900 0100 0000 0000', 'Tirka kartice s to številko ni mogoče najti.'],
  ])('%s stays in the connect view with its message', async (_case, number, message) => {
    await signInWithoutCard();
    await connectCard(number);
    await expectStatusError(message);
    expect(await screen.locator('.view-connect-card').count()).toBe(1);
    expect(await disabled(screen.locator('.connect-button'))).toBe(false);
    // The refusal comes from the ownership check, so the automatic connection must not have been
    // tried, and the button is usable again for another number.
    expect(await backend.requests(PATHS.autoConnect)).toEqual([]);
  });

  it('takes over a card of another profile with the holder\'s birth date', async () => {
    await signInWithoutCard();
    await connectCard(CARDS.transferable);
    await screen.locator('.view-transfer-card').waitFor();
    expect(await text(screen.locator('h1'))).toBe('Kartica je povezana na drug profil');
    expect(await text(screen.locator('.view-text'))).toBe('Če želite povezati Tirka kartico na ta profil, vpišite svoj datum rojstva.');
    expect(await text(screen.locator('.transfer-birthdate .field-label'))).toBe('Datum rojstva');
    // The list is complete: this view offers no "Preskoči", and "Prekliči" is its way out.
    expect(await texts(screen.locator('ion-button'))).toEqual(['Prenesi Tirka kartico na ta profil', 'Prekliči']);

    // The app itself stops a transfer without a date. The recorded bodies at the end hold the two
    // later attempts and nothing for this click.
    await screen.locator('.transfer-button').click();
    await expectStatusError('Izberite rojstni datum.');

    // The picker: day, month name and year; "Prekliči" keeps the field as it was.
    await screen.locator('.transfer-birthdate button').click();
    const picker = page.locator('ion-modal.birth-date-modal');
    // ion-datetime builds its content after it is placed in the modal; the class tells when it can
    // be used.
    await picker.locator('ion-datetime.datetime-ready').waitFor();
    expect(await texts(picker.locator('ion-button'))).toEqual(['Prekliči', 'Potrdi']);
    expect(await picker.locator('ion-datetime').evaluate((el) => [(el as unknown as { locale: string }).locale, (el as unknown as { preferWheel: boolean }).preferWheel])).toEqual([
      'sl-SI',
      true,
    ]);
    await picker.locator('.birth-date-cancel').click();
    await picker.waitFor({ state: 'detached' });
    expect(await text(screen.locator('.transfer-birthdate .birth-date-value'))).toBe('');

    // One day off the holder's date, to get the backend's refusal. The field shows 22.11.1979
    // while the request carries 1979-11-22.
    await pickBirthDate(page, screen.locator('.transfer-birthdate'), '1979-11-22');
    expect(await text(screen.locator('.transfer-birthdate .birth-date-value'))).toBe('22.11.1979');
    await screen.locator('.transfer-button').click();
    await expectStatusError('Datum rojstva se ne ujema s podatki imetnika kartice.');

    // The view stays open after the refusal, so the date can be corrected and sent again without
    // typing the card number anew.
    await pickBirthDate(page, screen.locator('.transfer-birthdate'), '1979-11-23');
    await screen.locator('.transfer-button').click();
    await closeAlert(CONNECTED);
    await page.locator('page-vuro-onboarding').waitFor();
    expect((await bodies(PATHS.transfer)).map((b) => [b['tirkaNumber'], b['birthdate']])).toEqual([
      ['2900010034567892', '1979-11-22'],
      ['2900010034567892', '1979-11-23'],
    ]);
    expect((await state()).loginInfo.hasTirkaCard).toBe(true);
  });

  it('connects a card whose holder authorises by an SMS code', async () => {
    // Sets the code the backend accepts. The 1111 typed further down is therefore refused, and
    // 4821 goes through.
    await backend.switches({ cardAuthorizationCode: '4821' });
    await signInWithoutCard();
    await connectCard(CARDS.needsAuthorisation);
    await screen.locator('.view-connect-options').waitFor();
    expect(await text(screen.locator('h1'))).toBe('Avtorizacija dostopa do podatkov o Tirka kartici');
    expect(await texts(screen.locator('.view-text'))).toEqual([
      'Za uspešno povezavo Tirka kartice z vašim profilom mora imetnik Tirka kartice dostop še avtorizirati. Avtorizacijo se izvaja s preverjanjem podatkov, ki ste nam jih zaupali na pristopnici za izdajo Tirka kartice (naslov, e-pošta, GSM ali rojstni datum).',
      'Žal avtorizacije nismo uspeli izvesti avtomatično. Prosimo vas, da izberete način avtorizacije. Glede na izbran način vam bomo posredovali avtorizacijsko kodo.',
    ]);
    // The contact centre's option gets no row.
    expect(await texts(screen.locator('.option-title'))).toEqual([
      'Avtorizacija prek SMS',
      'Avtorizacija prek e-pošte',
      'Avtorizacija prek rojstnega datuma',
    ]);
    // Three options but two values: the birth date option has no masked contact to show.
    expect(await texts(screen.locator('.option-value'))).toEqual(['041 *** 567', 'b****@gmail.com']);
    expect(await screen.locator('.no-options, .option-note').count()).toBe(0);
    // Nothing is chosen yet. The disabled button keeps a request for a code from going out without
    // an authorisation type.
    expect(await disabled(screen.locator('.confirm-option-button'))).toBe(true);
    expect(await text(screen.locator('.help-line'))).toBe(
      'Če imate težave pri avtorizaciji, vas prosimo, da pokličete brezplačno telefonsko številko 080 12 34, vsak dan med 9. in 17. uro, kjer vam bodo agenti Kontaktnega centra Vestrano pomagali avtorizacijo izvesti najhitreje.',
    );
    expect(await screen.locator('.help-phone').getAttribute('href')).toBe('tel:0801234');

    await screen.locator('.option-radio').first().click();
    await expect.poll(() => text(screen.locator('.option-note'))).toBe(
      'SMS z avtorizacijsko kodo bomo poslali na številko mobilnika, ki ste jo navedli na pristopnici ali ob morebitni včlanitvi v katerega izmed klubov.',
    );
    // The icon takes its new name at its own next render, after the row's class.
    await expect.poll(() => screen.locator('.option-row.chosen ion-icon.option-toggle').getAttribute('name')).toBe('remove-outline');
    await page.screenshot({ path: 'test-results/card-connect-options.png' });
    await screen.locator('.confirm-option-button').click();
    await screen.locator('.view-connect-auth').waitFor();
    expect(await text(screen.locator('h1'))).toBe('Vpišite avtorizacijsko kodo');
    expect(await text(screen.locator('.authorization-code-input .label-text'))).toBe('Avtorizacijska koda');
    expect(await screen.locator('.authorization-code-input input').getAttribute('autocomplete')).toBe('one-time-code');
    expect(await texts(screen.locator('ion-button'))).toEqual(['Potrdi', 'Nazaj', 'Preskoči']);

    // An empty code is refused in the app. The list of completed authorisations below holds 1111
    // and 4821, but no entry for this click.
    await screen.locator('.authorize-button').click();
    await expectStatusError('Vpišite avtorizacijsko kodo');
    await screen.locator('.authorization-code-input input').fill('1111');
    await screen.locator('.authorize-button').click();
    await expectStatusError('Avtorizacijska koda ni pravilna.');

    // Back to the options: the SMS option is still chosen, and a new code can be asked for at once.
    await screen.locator('.back-button').click();
    await screen.locator('.view-connect-options').waitFor();
    expect(await screen.locator('.option-row.chosen .option-title').textContent()).toBe('Avtorizacija prek SMS');
    await screen.locator('.confirm-option-button').click();
    await screen.locator('.view-connect-auth').waitFor();
    // Going back drops the refused 1111, although the chosen option is kept.
    expect(await screen.locator('.authorization-code-input input').inputValue()).toBe('');
    await screen.locator('.authorization-code-input input').fill('4821');
    await screen.locator('.authorize-button').click();
    await closeAlert(CONNECTED);
    await page.locator('page-vuro-onboarding').waitFor();

    // Both confirmations send the same option, so asking again really starts a second
    // authorisation. The request carries the option's own value, gsm-7f3a, and not the masked
    // number on the screen. The last field is 0 here and 1 in the Android test.
    expect((await bodies(PATHS.startAuth)).map((b) => [b['tirkaNumber'], b['authorizationType'], b['authorizationValue'], b['android']])).toEqual([
      ['2900010023456781', 'gsm', 'gsm-7f3a', 0],
      ['2900010023456781', 'gsm', 'gsm-7f3a', 0],
    ]);
    expect((await bodies(PATHS.completeAuth)).map((b) => b['authorizationCode'])).toEqual(['1111', '4821']);
  });

  it('on Android the code of the SMS fills the field and waits for "Potrdi"', async () => {
    await backend.switches({ cardAuthorizationCode: '4821' });
    // The platform comes from the query and the SMS plugin from the init script. Both are in place
    // before the app's scripts run.
    await signInWithoutCard('&platform=android', installSmsRetriever);
    await connectCard(CARDS.needsAuthorisation);
    await screen.locator('.view-connect-options').waitFor();
    // Index 1 is the second row, e-mail. The app listens for an SMS with this choice too, as the
    // field is filled although the code was requested by e-mail.
    await screen.locator('.option-radio').nth(1).click();
    await expect.poll(() => screen.locator('.option-note').count()).toBe(1);
    await screen.locator('.confirm-option-button').click();
    await screen.locator('.view-connect-auth').waitFor();
    await expect.poll(() => screen.locator('.authorization-code-input input').inputValue()).toBe('4821');
    // Filling the field must not complete the authorisation by itself; the request may go out only
    // after the click below.
    expect(await backend.requests(PATHS.completeAuth)).toEqual([]);
    expect((await bodies(PATHS.startAuth)).map((b) => [b['authorizationType'], b['android']])).toEqual([['email', 1]]);
    await screen.locator('.authorize-button').click();
    await closeAlert(CONNECTED);
    await page.locator('page-vuro-onboarding').waitFor();
  });

  it('the card photo: unavailable in the browser, and with the phone\'s recognition the number fills the field', async () => {
    await signInWithoutCard();
    await screen.locator('.photo-button').click();
    // Read from the element's properties, because the duration of 5000 ms cannot be seen in the
    // rendered text.
    await expect.poll(() => page.locator('ion-toast').evaluate((el) => [(el as unknown as { message: string; duration: number }).message, (el as unknown as { duration: number }).duration])).toEqual(['Slikanje kartice ni mogoče.', 5000]);
    expect(await screen.locator('.card-number-input input').inputValue()).toBe('');
    // The recognition plugin has to exist before the app loads, so the second half signs in again
    // on a new page. The old context is closed while its variable still points to it.
    await context!.close();

    await signInWithoutCard('', installCardRecognition);
    await screen.locator('.photo-button').click();
    await expect.poll(() => screen.locator('.card-number-input input').inputValue()).toBe(CARDS.issuedToBoris);
    // The events are read from the new page, so the failed attempt on the closed one is not
    // counted here.
    expect((await events()).filter((e) => e.name === 'tirka_card_photo')).toHaveLength(1);
  });

  it('orders a card with the address search, its field errors marked and a fixed message, then opens the home screen', async () => {
    await signInWithoutCard();
    await screen.locator('.order-button').click();
    const form = screen.locator('form.order-form');
    await form.waitFor();
    expect(await screens()).toContain('Tirka - new card order');
    expect((await events()).map((e) => e.name)).toContain('tirka_card_add');

    // What the backend knows is there: the names, the e-mail, the mobile number, the gender and the street.
    const input = (name: string) => form.locator(`.block-${name} ion-input input`);
    expect(await input('first_name').inputValue()).toBe('Boris');
    expect(await input('last_name').inputValue()).toBe('Kranjc');
    expect(await input('email').inputValue()).toBe(NO_CARD);
    expect(await input('mobile_number').inputValue()).toBe('041234567');
    expect(await input('phone_number').inputValue()).toBe('');
    expect(await form.locator('.gender-group ion-radio[aria-checked="true"]').textContent()).toBe('Moški');
    expect(await form.locator('.address-field input').inputValue()).toBe('Celovška cesta, 1000 Ljubljana');
    expect(await form.locator('.temporary-card-checkbox').textContent()).toBe('Sem imetnik začasne Tirka kartice');
    // The field for the temporary number exists only while its box is ticked, so it is counted
    // here and filled after the click.
    expect(await form.locator('.block-temporary_pan').count()).toBe(0);
    expect(await texts(form.locator('ion-input .label-text'))).toEqual([
      'Ime *',
      'Priimek *',
      'E-naslov *',
      'Stacionarni telefon',
      'Številka mobilnega telefona',
    ]);
    expect(await texts(form.locator('.field-label'))).toEqual(['Spol *', 'Datum rojstva *', 'Naslov *']);
    expect(await form.locator('#selectHouseNumber').getAttribute('label')).toBe('Hišna številka *');
    expect(await texts(form.locator('.field-note'))).toEqual([
      'Podatek ni obvezen, je pa priporočljiv iz razloga obveščanja o vašem poslovanju.',
      'Podatek ni obvezen, je pa priporočljiv iz razloga obveščanja o vašem poslovanju.',
    ]);
    expect(await texts(form.locator('.section-heading'))).toEqual(['Privolitve', 'Izjava prosilca (prosimo, označite):']);
    expect(await form.locator('.consent-row ion-checkbox').count()).toBe(4);
    expect(await text(form.locator('#order-terms-text'))).toBe(
      'Potrjujem, da sem seznanjen in se v celoti strinjam s Splošnimi določili za izdajanje in uporabo bonitetne oziroma plačilno-kreditne Tirka kartice ter Pravili bonitetnega sistema in da so vsi podatki resnični.',
    );
    expect((await texts(form.locator('.section-text'))).slice(-2)).toEqual([
      'Če ste izpolnili vse podatke za izdajo kartice, kliknite gumb »Pošlji«. Prosimo, da pred oddajo zahtevka preverite pravilnost podatkov in naredite morebitne popravke, ker to kasneje ne bo več mogoče.',
      'Podatki, označeni z *, so obvezni.',
    ]);
    expect(await text(form.locator('.send-button'))).toBe('Pošlji');

    // The temporary card: the prefix is there, and a wrong number is the backend's to refuse.
    await form.locator('.temporary-card-checkbox').click();
    expect(await form.locator('.block-temporary_pan input').inputValue()).toBe('2900 0100 ');
    await form.locator('.block-temporary_pan input').click();
    // Moves the cursor behind the prefix, so the digits are appended: "2900 0100 " and "12" go out
    // as 2900010012.
    await form.locator('.block-temporary_pan input').press('End');
    await form.locator('.block-temporary_pan input').pressSequentially('12');

    // Sent as it stands: the street alone is no address, so neither goes out, and the backend names the fields.
    await form.locator('.send-button').click();
    await expect.poll(() => text(screen.locator('card-status-area .status-error'))).toBe(
      'Pri registraciji je prišlo do napake! Prosimo, preverite vpisane podatke.',
    );
    // innerText keeps the line break that the text helper folds into a blank, so this proves that
    // the message stands on two lines.
    expect(await screen.locator('card-status-area .status-error').innerText()).toBe('Pri registraciji je prišlo do napake!\nProsimo, preverite vpisane podatke.');
    expect(await texts(form.locator('.field-error'))).toEqual([
      'Številka začasne kartice ni veljavna.',
      'Izberite datum rojstva.',
      'Izberite naslov.',
      'Izberite hišno številko.',
      'Strinjati se morate s splošnimi določili in pravili bonitetnega sistema.',
    ]);
    expect(await form.locator('.block-temporary_pan .field-row').getAttribute('class')).toContain('invalid');
    expect(await form.locator('.block-temporary_pan input').getAttribute('aria-invalid')).toBe('true');
    const [first] = await bodies(PATHS.order);
    // Incomplete data goes out as it is: no date becomes an empty string and unticked terms become
    // 0. toMatchObject ignores additional keys, so the missing address needs the separate check of
    // the key names that follows.
    expect(first).toMatchObject({ temporary_pan: '2900010012', gender: 'M', first_name: 'Boris', birth_date: '', terms: 0 });
    expect(Object.keys(first)).not.toContain('address');
    await page.screenshot({ path: 'test-results/card-order-errors.png', fullPage: true });

    // The street search: only after 800 ms without typing.
    await form.locator('.block-temporary_pan input').fill('');
    await form.locator('.temporary-card-checkbox').click();
    // The clock stands still while the customer types, so that only the test moves it past the debounce.
    await pauseClock(page, 100);
    await form.locator('.street-box input').pressSequentially('slov');
    // One millisecond short of the limit of 800. The clock stood still during the typing, so the
    // full wait still lay ahead after the last key, and the street search must not have gone out
    // yet.
    await page.clock.fastForward(799);
    const searches = () => backend.requests('/v1/vestrano_sso/sso/search_address');
    // The one search so far is the prefill's house numbers.
    expect((await searches()).map((r) => (r.body as { type: string }).type)).toEqual(['houseNumber']);
    // 799 and 1 make 800 ms, the moment at which the search is due.
    await page.clock.fastForward(1);
    // House numbers are requested by the id of a known street, with a limit of 999; streets are
    // searched by the typed text, with a limit of 50.
    await expect.poll(async () => (await searches()).map((r) => r.body)).toEqual([
      { streetId: '102', type: 'houseNumber', hitsLimit: 999 },
      { streetName: 'slov', type: 'street', hitsLimit: 50 },
    ]);
    // From here the page's time runs by itself again, so timers of the app and of Ionic fire
    // without the test's help.
    await page.clock.resume();
    await form.locator('.street-list ion-item').first().waitFor();
    expect(await texts(form.locator('.street-list ion-item'))).toEqual(['Slovenska cesta, 1000 Ljubljana']);
    await form.locator('.street-list ion-item').first().click();
    await expect.poll(() => form.locator('.address-field input').inputValue()).toBe('Slovenska cesta, 1000 Ljubljana');
    // Choosing a street changes the address and empties the house number: both marks go.
    await expect.poll(() => form.locator('.block-address .field-error').count()).toBe(0);
    // Two of the five marks are left. The temporary card's mark went with its field, and the
    // choice of the street cleared those of the address and the house number.
    expect(await texts(form.locator('.field-error'))).toEqual([
      'Izberite datum rojstva.',
      'Strinjati se morate s splošnimi določili in pravili bonitetnega sistema.',
    ]);
    // Moves the page's time on by half a second, after which the choice of the house number is
    // expected.
    await page.clock.fastForward(500);
    const numbers = page.locator('ion-alert');
    await expect.poll(() => text(numbers.locator('.alert-title'))).toBe('Izberite hišno številko');
    expect(await form.locator('.street-list').count()).toBe(0);
    // The anchors make the pattern match the whole label; "9a" without them would also fit a label
    // such as 19a.
    await numbers.locator('button.alert-radio-button', { hasText: /^9a$/ }).click();
    await numbers.locator('.alert-button', { hasText: 'OK' }).click();
    await numbers.waitFor({ state: 'detached' });

    await pickBirthDate(page, form.locator('.block-birth_date birth-date-field'), '1988-06-02');
    await form.locator('.block-terms ion-checkbox').click();
    // A ticked consent goes out as 1 and an untouched one as 0: in the body below this one and the
    // terms are 1, the other two consents 0.
    await form.locator('.block-consent_target_marketing ion-checkbox').click();
    await form.locator('.send-button').click();
    await closeAlert('Naročilo Tirka kartice je oddano. Kartico boste prejeli po pošti v 14 dneh.');
    await page.locator('page-home').waitFor();
    await expect.poll(() => page.locator('bottom-menu').count()).toBe(1);

    // Skips the refused first attempt; the second body is the completed order.
    const [, second] = await bodies(PATHS.order);
    // Compares the whole body, so an additional field would fail the test. The address holds
    // street, postcode and town in one string, while the house number goes in a field of its own.
    expect(second).toEqual({
      ticket: (await state()).loginInfo.ticket,
      username: NO_CARD,
      password: PASSWORD,
      gender: 'M',
      first_name: 'Boris',
      last_name: 'Kranjc',
      birth_date: '1988-06-02',
      address: 'Slovenska cesta, 1000 Ljubljana',
      house_number: '9a',
      email: NO_CARD,
      phone_number: '',
      mobile_number: '041234567',
      consent_target_marketing: 1,
      consent_direct_marketing: 0,
      consent_market_research: 0,
      terms: 1,
    });
    // From now on the order is under way: the onboarding chain opens the home screen.
    expect(await page.evaluate(async () => (await window.kovikTest!.api.apiOrderTirkaCheck({ ...window.kovikTest!.loginData.getLoginDataForApi() })).code)).toBe(8001);
  });

  // A row holds the answer arranged for the order check and a function that inspects the order
  // box. Its selectors return matches in document order, so an expected list proves both which
  // parts are shown and their sequence.
  it.each<[string, object, (s: Locator) => Promise<void>]>([
    ['3012: the order button only', { success: true, data: { code: 3012, message: 'Ne prikaže se.' } }, async (s) => {
      // The arranged message must stay hidden for this code: the box shows its button and no text.
      expect(await text(s.locator('.order-button'))).toBe('Naročite modro Tirka kartico');
      expect(await s.locator('.order-text, .order-error, .order-retry').count()).toBe(0);
    }],
    ['8001: the message and "Preveri"', { success: true, data: { code: 8001, message: 'Naročilo je v obdelavi.' } }, async (s) => {
      expect(await texts(s.locator('.box-order p, .box-order ion-button'))).toEqual(['Naročilo je v obdelavi.', 'Preveri']);
    }],
    ['8003: the message and "Preveri"', { success: true, data: { code: 8003, message: 'Preverite znova jutri.' } }, async (s) => {
      expect(await texts(s.locator('.box-order p, .box-order ion-button'))).toEqual(['Preverite znova jutri.', 'Preveri']);
    }],
    ['8004 without a message: "Preveri" alone', { success: true, data: { code: 8004 } }, async (s) => {
      // Without a message the paragraph is left out. An empty paragraph would put an empty string
      // into the list and fail the comparison.
      expect(await texts(s.locator('.box-order p, .box-order ion-button'))).toEqual(['Preveri']);
    }],
    ['8005: the message alone', { success: true, data: { code: 8005, message: 'Kartice trenutno ni mogoče naročiti.' } }, async (s) => {
      expect(await texts(s.locator('.box-order p, .box-order ion-button'))).toEqual(['Kartice trenutno ni mogoče naročiti.']);
    }],
    ['a code of no meaning: an empty box', { success: true, data: { code: 4711, message: 'x' } }, async (s) => {
      // For an unknown code not even the message is shown, so "x" must not turn up here.
      expect(await texts(s.locator('.box-order p, .box-order ion-button'))).toEqual([]);
    }],
    ['a failure: the failure in the error style and "Preveri"', { success: false, message: 'Storitev trenutno ni na voljo.' }, async (s) => {
      expect(await texts(s.locator('.box-order .order-error, .box-order ion-button'))).toEqual(['Storitev trenutno ni na voljo.', 'Preveri']);
    }],
  ])('the order box after the status code %s', async (_case, reply, check) => {
    // Arranged before the screen opens and for one request only, so that "Preveri" later gets the
    // backend's own answer and not this one again.
    await backend.arrange({ path: PATHS.check, reply, times: 1 });
    await start();
    // Opens the screen directly by the navigator, without going through the onboarding chain.
    await page.evaluate(async ([username, password]) => {
      await (await window.kovikTest!.get('LoginService')).login(username, password);
      await window.kovikTest!.navigator.setRoot('TirkaOrderConnectPage', { analyticsSource: 'test' });
    }, [NO_CARD, PASSWORD]);
    // The enabled connect button tells that the screen has finished its first check. Without this
    // wait the empty list expected for code 4711 would also match a box that is not filled yet.
    await expect.poll(() => disabled(screen.locator('.connect-button'))).toBe(false);
    await check(screen);
    // "Preveri" asks again: dev-backend's own answer for this profile is 3012.
    if (await screen.locator('.order-retry').count()) {
      // Reached by the rows that show "Preveri": 8001, 8003, 8004 and the failure. The old message
      // has to go when the order button appears.
      await screen.locator('.order-retry').click();
      await screen.locator('.order-button').waitFor();
      expect(await screen.locator('.order-text, .order-error, .order-retry').count()).toBe(0);
    }
  });

  it('the status code 8002 marks the customer as a card holder and leaves for the opener\'s screen after its alert', async () => {
    await backend.arrange({ path: PATHS.check, reply: { success: true, data: { code: 8002, message: 'Vaš profil je že povezan s Tirka kartico.', hasTirkaCard: true } } });
    await start();
    // afterSuccessRedirect names the screen that follows the alert, so the customer lands on the
    // home screen and not in the wallet onboarding.
    await page.evaluate(async ([username, password]) => {
      await (await window.kovikTest!.get('LoginService')).login(username, password);
      await window.kovikTest!.navigator.setRoot('TirkaOrderConnectPage', { afterSuccessRedirect: 'HomePage' });
    }, [NO_CARD, PASSWORD]);
    await closeAlert('Vaš profil je že povezan s Tirka kartico.');
    await page.locator('page-home').waitFor();
    // The answer of the order check alone sets this flag; no card number was typed or sent in this
    // test.
    expect((await state()).loginInfo.hasTirkaCard).toBe(true);
    await expect.poll(() => page.locator('bottom-menu').count()).toBe(1);
  });

  it('the card a photo kept at registration is in the field in groups of four', async () => {
    await start();
    // The number goes into the session before the screen opens, because the screen takes it over
    // from there. It is stored without blanks, and the grouping happens in the field.
    await page.evaluate(async ([username, password]) => {
      await (await window.kovikTest!.get('LoginService')).login(username, password);
      window.kovikTest!.store.dispatch({ type: 'UPDATE_SESSION', payload: { cardAtRegistration: '2900010012345670' } });
      await window.kovikTest!.navigator.setRoot('TirkaOrderConnectPage', {});
    }, [NO_CARD, PASSWORD]);
    await screen.locator('.view-connect-card').waitFor();
    await expect.poll(() => screen.locator('.card-number-input input').inputValue()).toBe('2900 0100 1234 5670');
    await screen.locator('.terms-checkbox').click();
    await screen.locator('.connect-button').click();
    await closeAlert(CONNECTED);
    expect((await bodies(PATHS.ownership)).map((b) => b['tirkaNumber'])).toEqual(['2900010012345670']);
  });

  it('"Preskoči" while an order is sent: the order that succeeds afterwards still shows its alert and the opener\'s screen', async () => {
    await signInWithoutCard();
    await screen.locator('.order-button').click();
    const form = screen.locator('form.order-form');
    await form.waitFor();
    // The backend's answer to a complete order, held until the customer has left.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Answers the request in the browser, so it does not reach dev-backend. The hold helper would
    // not do here: it passes the request on, and the backend refuses a form without a birth date
    // and accepted terms.
    await page.route(
      `**${PATHS.order}`,
      async (route) => {
        await held;
        // This is the raw HTTP form of an answer: an outer data around the success record, whose
        // own data holds the message.
        await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: { success: true, data: { message: 'Naročilo je oddano.' } } }) });
      },
      { times: 1 },
    );
    await form.locator('.send-button').click();
    // The disabled button shows that the order is being sent; only then does leaving the screen
    // test a pending request.
    await expect.poll(() => disabled(form.locator('.send-button'))).toBe(true);
    await screen.locator('.skip-button').click();
    await page.locator('page-home').waitFor();
    await expect.poll(() => page.locator('page-tirka-order-connect').count()).toBe(0);
    // No alert may be open before the release, which proves that the one closed below comes from
    // the late answer.
    expect(await page.locator('ion-alert').count()).toBe(0);
    release();
    await closeAlert('Naročilo je oddano.');
    // The order's continuation sets home as root again: the home it replaces goes after the transition.
    await expect.poll(() => page.locator('page-home').count()).toBe(1);
    await page.locator('page-home').waitFor();
    await expect.poll(() => page.locator('bottom-menu').count()).toBe(1);
  });

  it('leaving a flow mid-request: a late read changes nothing, a late transfer or connection still runs on', async () => {
    await signInWithoutCard();

    // The order button while the ownership check runs: its answer must not pull the customer back.
    const ownershipAnswer = await hold(PATHS.ownership);
    await screen.locator('.terms-checkbox').click();
    await screen.locator('.card-number-input input').pressSequentially('2900010012345670');
    await screen.locator('.connect-button').click();
    // While the check runs, connecting, the photo and "Preskoči" are locked, but the order button
    // still works and is used to leave the view.
    await expect.poll(() => disabled(screen.locator('.connect-button'))).toBe(true);
    expect(await disabled(screen.locator('.photo-button'))).toBe(true);
    expect(await disabled(screen.locator('.skip-button'))).toBe(true);
    await screen.locator('.order-button').click();
    await screen.locator('form.order-form').waitFor();
    // The held answer says that the card belongs to this customer, which would normally open the
    // attempt view and start the automatic connection. After the change to the order form neither
    // may happen, and the form's own button has to stay usable.
    await ownershipAnswer();
    expect(await screen.locator('form.order-form').count()).toBe(1);
    expect(await screen.locator('.view-connect-attempt').count()).toBe(0);
    expect(await disabled(screen.locator('.send-button'))).toBe(false);
    expect(await backend.requests(PATHS.autoConnect)).toEqual([]);
    await context!.close();

    // "Prekliči" while the transfer runs: home at once; the transfer that succeeds afterwards still
    // shows the success alert and continues to the wallet onboarding, with the card on the device.
    await signInWithoutCard();
    await connectCard(CARDS.transferable);
    await screen.locator('.view-transfer-card').waitFor();
    await pickBirthDate(page, screen.locator('.transfer-birthdate'), '1979-11-23');
    // Placed after the date is chosen and before the button is clicked, so the transfer is the
    // request that waits.
    const transferAnswer = await hold(PATHS.transfer);
    await screen.locator('.transfer-button').click();
    await expect.poll(() => disabled(screen.locator('.transfer-button'))).toBe(true);
    // Unlike "Preskoči" during the ownership check, "Prekliči" stays usable while the transfer is
    // pending.
    expect(await disabled(screen.locator('.cancel-button'))).toBe(false);
    await screen.locator('.cancel-button').click();
    await page.locator('page-home').waitFor();
    await expect.poll(() => page.locator('page-tirka-order-connect').count()).toBe(0);
    // The home screen is already open, but the backend has not seen the transfer yet. The flag
    // turns true only after the release below.
    expect((await state()).loginInfo.hasTirkaCard).toBe(false);
    await transferAnswer();
    await closeAlert(CONNECTED);
    await page.locator('page-vuro-onboarding').waitFor();
    expect((await state()).loginInfo.hasTirkaCard).toBe(true);
    // One request and one success event: leaving the screen neither sent the transfer again nor
    // counted it twice.
    expect(await bodies(PATHS.transfer)).toHaveLength(1);
    expect((await events()).filter((e) => e.name === 'connect_tirka_success')).toHaveLength(1);
    await context!.close();

    // Leaving by the shell's back rule while the automatic connection runs ("Preskoči" waits for the
    // answer): the card connected meanwhile follows the same path. The profile took a card over
    // above, so it starts afresh without one.
    await backend.reset();
    await signInWithoutCard();
    // Only the automatic connection is held. The ownership check passes through, and the
    // connection follows from it without another click.
    const connectAnswer = await hold(PATHS.autoConnect);
    await connectCard(CARDS.issuedToBoris);
    // The attempt view is shown while the connection is still running; its retry button stays
    // locked until the answer is there, so a second connection cannot be started alongside.
    await screen.locator('.view-connect-attempt').waitFor();
    await expect.poll(() => disabled(screen.locator('.retry-connect-button'))).toBe(true);
    expect(await disabled(screen.locator('.skip-button'))).toBe(true);
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('HomePage'));
    await page.locator('page-home').waitFor();
    await connectAnswer();
    await closeAlert(CONNECTED);
    await page.locator('page-vuro-onboarding').waitFor();
    // The connection counts although its screen was gone when the answer came: the login state
    // knows the card, as after the late transfer.
    expect((await state()).loginInfo.hasTirkaCard).toBe(true);
  });
});
