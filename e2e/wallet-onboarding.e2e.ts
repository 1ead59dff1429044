/*
 * Drives the wallet's onboarding slides, registration page and settings page in a browser, then
 * compares what the screen shows with the request bodies the backend received, the wallet the app
 * stored and the events it reported. `page` is assigned anew at the start of a test and the helper
 * closures read it when called, so none of them may run before that assignment. SMS codes come
 * from the backend's output: a test notes the output's length before it asks for a code and passes
 * that position to the lookup. Registration and settings are pushed over the card profile, because
 * that is the page they return to when they finish.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { openAtLogin } from './support/start';
import {
  PATHS,
  alertMessage,
  analytics,
  bodies,
  cardProfileWallet,
  loadWallet,
  openLogin,
  pushOverCardProfile,
  signInOnScreen,
  smsCode,
  storedWallet,
  tapAlertButton,
  text,
} from './wallet-onboarding-support';

/**
 * Typed into the phone fields, used to find the SMS and expected in the activation body, so the
 * number has to reach the server exactly as typed, with its leading zero.
 */
const PHONE = '041234567';
/**
 * These element names scope the selectors below. Ionic keeps a covered page in the DOM, so an
 * unscoped `ion-title` could match the screen beneath the one under test.
 */
const ONBOARDING = 'page-vuro-onboarding';
const SETTINGS = 'page-vuro-settings';
const REGISTRATION = 'page-vuro-registration';
/** The slide the customer sees: the one that is not inert. */
const SLIDE = `${ONBOARDING} swiper-slide:not([inert])`;

/**
 * The customer's texts are compared whole, so a single changed character in the app's wording
 * fails a test until the constant here is changed too.
 */
const USE_QUESTION =
  'Želite uporabljati Tirka kartico na telefonu? S tem jo boste imeli vedno pri sebi. Imetniki modre Tirke boste preko aplikacije Kovik zbirali in unovčevali tirke, imetniki zelene in zlate Tirke pa boste z njo tudi plačevali.';
const RECEIPT_QUESTION =
  'Ali želite ob plačilu s Tirko preko Kovik prejemati virtualni račun? S tem boste imeli v aplikaciji pregled nad računi, hkrati pa boste poskrbeli za čistejše okolje.';
const PHONE_QUESTION = 'Vpišite svojo telefonsko število, na katero boste prejeli enkratno potrditveno kodo za registracijo vaše Tirka kartice.';
const CODE_QUESTION =
  'Potrditvena koda je bila poslana na vašo telefonsko številko. Prepišite ali kopirajte kodo v polje in zaključite registracijo vaše Tirka kartice.';
/**
 * Expected on both the onboarding's phone slide and the registration page, so the two must keep
 * the same wording.
 */
const CONSENT = 'Strinjam se, da se vpisana telefonska številka uporabi za potrebe aktivacije Tirke na telefonu oziroma prejema enkratne kode.';
const ONBOARDING_SUCCESS =
  'Uspešno ste registrirali vašo Tirka kartico na telefonu. S tem boste za vsako plačilo s Tirko na telefonu v aplikacijo Kovik prejeli virtualni račun. Najdete ga v razdelku »Transakcije«.';
const CANCEL_QUESTION = 'Ali želite prekiniti proces aktivacije Tirke na telefonu?';
const DEACTIVATION_QUESTION =
  'Ali želite deaktivirati Tirka kartico na telefonu? S tem boste deaktivirali tudi virtualni račun. Za ponovno uporabo Tirke na telefonu boste morali ponovno opraviti aktivacijo.';
/**
 * Not interchangeable with RECEIPT_QUESTION: this wording belongs to the page that asks the
 * receipt question alone, without the slides around it.
 */
const SHORT_QUESTION =
  'Ali želite ob plačilu s Tirka kartico preko KOVIK prejemati virtualni račun? S tem boste poleg računov prejemali tudi ekskluzivne kupone v vašo aplikacijo.';

describe('the wallet onboarding, registration and settings in the browser', () => {
  let page: Page;
  let errors: string[];

  // The fixed day decides what the settings page offers. The paper-only receipt row ends at a
  // date, and the first test expects the two rows that remain after it.
  const e2e = useE2E({ today: DEMO_DAY });
  const { backend, newPage } = e2e;

  async function start(query = '', time?: string): Promise<void> {
    // The outer parentheses make this an assignment to the two shared variables; without them the
    // brace would open a block. `query` adds to the app's address, such as "&platform=android",
    // and `time` sets another moment than the suite's day.
    ({ page, errors } = await openLogin(e2e, query, time));
  }

  /** The slide shown now has this question; it is the one that has the focus. */
  async function expectSlide(question: string): Promise<void> {
    // Right after a tap the previous slide may still be the one that is not inert, so the heading
    // is polled until the change has happened.
    await expect.poll(() => text(page, `${SLIDE} .onboarding-heading`)).toBe(question);
    // The focused element's whole text must equal the question. Focus on the slide itself would
    // fail, because its text also contains the buttons.
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(question);
    // Moved into view, not merely marked.
    await expect
      .poll(() => page.locator(`${SLIDE} .onboarding-heading`).evaluate((el) => Math.round(el.getBoundingClientRect().left)))
      .toBeGreaterThanOrEqual(0);
    // The two bounds work together. A heading waiting to the right with its left edge at 390
    // passes the check above and fails here, while one that has gone off to the left has a
    // negative left edge and fails above.
    await expect
      .poll(() => page.locator(`${SLIDE} .onboarding-heading`).evaluate((el) => Math.round(el.getBoundingClientRect().right)))
      .toBeLessThanOrEqual(390);
  }

  // The selector is resolved at the moment of the tap, so call expectSlide first. The first two
  // slides both have an `.onboarding-yes`, and a tap made too early could answer the earlier
  // question again.
  const tapOnSlide = (selector: string) => page.click(`${SLIDE} ${selector}`);
  /** The buttons of the screen's content, in order. */
  const buttons = async (within: string) => (await page.locator(`${within} ion-button:not(ion-header *)`).allTextContents()).map((t) => t.trim());
  // A function rather than a value, so that `expect.poll` can ask again until the class on
  // `app-root` has changed.
  const bottomMenuShown = () => page.evaluate(() => document.querySelector('app-root')!.classList.contains('has-bottom-menu'));

  // The parts of this long test build on each other: the settings need the wallet activated by the
  // slides, the marked receipt row is the answer given on the second slide, and the deactivation
  // starts from the settings page.
  it('signs denarnica@kovik.si in to the onboarding, activates the wallet with the SMS code and virtual receipts, shows the choice in settings, and deactivates', async () => {
    await start();
    await signInOnScreen(page, 'denarnica@kovik.si');
    // Attached is enough at this point. The active class tells that Swiper has set up its slides,
    // and expectSlide then checks what is really in view.
    await page.waitForSelector(`${ONBOARDING} swiper-slide.swiper-slide-active`, { state: 'attached' });

    await expectSlide(USE_QUESTION);
    expect(await buttons(SLIDE)).toEqual(['Da', 'Ne', 'Preskočite']);
    await page.screenshot({ path: 'test-results/wallet-onboarding-1.png' });
    await tapOnSlide('.onboarding-yes');

    await expectSlide(RECEIPT_QUESTION);
    expect(await buttons(SLIDE)).toEqual(['Da', 'Ne', 'Preskočite']);
    // "Da" here means virtual receipts alone. It comes back below as channelWeb true with
    // channelEmail false, as the stored type "1" and as the marked row in the settings.
    await tapOnSlide('.onboarding-yes');

    await expectSlide(PHONE_QUESTION);
    expect(await page.locator(`${SLIDE} ion-input.onboarding-phone`).getAttribute('label')).toBe('Telefonska številka');
    expect(await page.locator(`${SLIDE} ion-input.onboarding-phone`).getAttribute('placeholder')).toBe('041000000');
    expect(await text(page, `${SLIDE} ion-checkbox`)).toBe(CONSENT);
    expect(await text(page, `${SLIDE} .onboarding-have-code`)).toBe('Že imam potrditveno kodo');
    // "Pošlji kodo" waits for the consent.
    expect(await page.locator(`${SLIDE} ion-button.onboarding-send`).getAttribute('disabled')).not.toBeNull();
    await page.locator(`${SLIDE} ion-input.onboarding-phone input`).fill(PHONE);
    await page.click(`${SLIDE} ion-checkbox`);
    await expect.poll(() => page.locator(`${SLIDE} ion-button.onboarding-send`).getAttribute('disabled')).toBeNull();
    await page.screenshot({ path: 'test-results/wallet-onboarding-3.png' });
    // Taken before the tap, because the tap causes the SMS to be written. Measured afterwards, the
    // position could already lie behind the message and the code would not be found.
    const logBefore = backend.output().length;
    await tapOnSlide('ion-button.onboarding-send');

    await expectSlide(CODE_QUESTION);
    const code = await smsCode(backend, PHONE, logBefore);
    expect(await page.locator(`${SLIDE} ion-input.onboarding-code`).getAttribute('label')).toBe('Potrditvena koda');
    // The attribute is checked on the native input inside `ion-input`, since that is the element
    // the browser looks at when it offers a code from a message.
    expect(await page.locator(`${SLIDE} ion-input.onboarding-code input`).getAttribute('autocomplete')).toBe('one-time-code');
    await page.locator(`${SLIDE} ion-input.onboarding-code input`).fill(code);
    await tapOnSlide('ion-button.onboarding-confirm');

    expect(await alertMessage(page)).toBe(ONBOARDING_SUCCESS);
    await page.screenshot({ path: 'test-results/wallet-onboarding-success.png' });
    await tapAlertButton(page, 'OK');
    // Ionic's components get the `hydrated` class once they are ready, so this waits for a
    // rendered home page and not merely for an inserted element.
    await page.waitForSelector('page-home ion-title.hydrated');
    await expect.poll(bottomMenuShown).toBe(true);

    // The id is asked of the running app, as the test cannot know it beforehand. The activation,
    // the added payment method and the later deactivation must all carry this same value.
    const deviceId = await page.evaluate(async () => ((await window.kovikTest!.get('DeviceStatusService')) as { getDeviceUuid(): string }).getDeviceUuid());
    // Both steps post to one path: the first body holds the number and asks for a code, the second
    // holds the code and no number. Comparing the whole list also catches a request sent twice.
    expect(await bodies(backend, PATHS.activate)).toEqual([
      { mobileNumber: PHONE, mobileDeviceId: deviceId, username: 'denarnica@kovik.si' },
      { activationCode: code, mobileDeviceId: deviceId, username: 'denarnica@kovik.si' },
    ]);
    expect(await bodies(backend, PATHS.addMethod)).toEqual([{ paymentMethodType: 'TIRKA', mobileDeviceId: deviceId, username: 'denarnica@kovik.si' }]);
    // The two channels express the receipt type. Web alone is "1" here; further down, both
    // channels go with "2" and neither with "0".
    expect(await bodies(backend, PATHS.informing)).toEqual([{ channelWeb: true, channelEmail: false, username: 'denarnica@kovik.si' }]);
    // An activation and a transfer both work with an SMS code, so the untouched transfer path
    // shows that the right one of the two was taken.
    expect(await backend.requests(PATHS.transfer)).toEqual([]);
    // The choice is kept; the onboarding is not marked done by a success: the wallet is active now.
    const wallet = await storedWallet(page);
    expect(wallet.receiptType).toBe('1');
    expect(wallet.loginOnboardingComplete).toBeUndefined();
    const { screens, events } = await analytics(page);
    expect(screens).toContain('Tirka - onboarding');
    // The list is filtered to the two events under test, so others reported along the way do not
    // matter, but the order and the number of these two still do.
    expect(events.filter((e) => e.name === 'tirka_phone_usage' || e.name === 'tirka_invoice_settings')).toEqual([
      { name: 'tirka_phone_usage', params: { consent_type: true, consent_source: 'onboarding-login' } },
      { name: 'tirka_invoice_settings', params: { invoice_type: 'virtual invoice', invoice_settings_source: 'onboarding-login' } },
    ]);

    // The card profile loads the wallet and opens its settings.
    expect(await loadWallet(page)).toBe('wallet');
    // Opened on top of the card profile, because the end of this test expects that page to appear
    // again once the wallet is deactivated.
    await pushOverCardProfile(page, 'VuroSettingsPage');
    await page.waitForSelector(`${SETTINGS} ion-title.hydrated`);
    expect(await text(page, `${SETTINGS} ion-title`)).toBe('Nastavitve Tirke na telefonu');
    expect(await page.locator(`${SETTINGS} .settings-box-title`).allTextContents()).toEqual([
      'Nastavitve prejemanja računa za nakup',
      'Deaktiviraj Tirko na telefonu',
    ]);
    // After the paper-only row's date: two rows, the customer's choice marked.
    expect(await page.locator(`${SETTINGS} .receipt-row`).allTextContents()).toEqual(['Račun v virtualni obliki', 'Račun v papirnati in virtualni obliki']);
    // The checked rows are compared as a whole list, so a second marked row would fail as surely
    // as a wrong one.
    expect(await page.locator(`${SETTINGS} .receipt-row[aria-checked="true"]`).allTextContents()).toEqual(['Račun v virtualni obliki']);
    expect(await text(page, `${SETTINGS} .settings-deactivate .settings-box-text`)).toBe(
      'Če ne želiš več plačevati s Tirko na telefonu, pritisni spodnji gumb.',
    );
    // Without the Android parameter in the address neither box may be present. The comma joins
    // both selectors into one count, so a single zero covers the two.
    expect(await page.locator(`${SETTINGS} .settings-default-payment, ${SETTINGS} .settings-nfc`).count()).toBe(0);
    await page.screenshot({ path: 'test-results/wallet-settings.png' });
    expect((await analytics(page)).screens).toContain('Tirka - settings');

    // The row already chosen sends nothing.
    await page.click(`${SETTINGS} .receipt-row[data-value="1"]`);
    // The one request is the onboarding's own; a second would mean that tapping the marked row had
    // sent the choice again.
    expect(await backend.requests(PATHS.informing)).toHaveLength(1);

    // "Prekliči" keeps the wallet; "OK" deactivates it and returns to the card profile.
    await page.click(`${SETTINGS} ion-button.settings-deactivate-button`);
    await expect.poll(() => text(page, 'ion-alert .alert-title')).toBe('Potrditev');
    expect(await alertMessage(page)).toBe(DEACTIVATION_QUESTION);
    expect(await page.locator('ion-alert .alert-button').allTextContents()).toEqual(['Prekliči', 'OK']);
    await tapAlertButton(page, 'Prekliči');
    // Cancelling has to leave the server alone. The button is then tapped a second time, which is
    // why its click event appears twice in the analytics at the end.
    expect(await backend.requests(PATHS.deactivate)).toEqual([]);
    await page.click(`${SETTINGS} ion-button.settings-deactivate-button`);
    await alertMessage(page);
    await tapAlertButton(page, 'OK');
    await page.waitForSelector('page-tirka-profile ion-title.hydrated');
    // A count of zero asks for more than an invisible page: the settings must have left the DOM,
    // not merely be covered by the card profile.
    await expect.poll(() => page.locator(SETTINGS).count()).toBe(0);
    expect(await bodies(backend, PATHS.deactivate)).toEqual([{ mobileDeviceId: deviceId, username: 'denarnica@kovik.si' }]);
    // The card profile loads again: the wallet is to be activated anew; the server keeps the receipt choice.
    await page.waitForSelector('page-tirka-profile tirka-wallet-box .tirka-qr-box-activate');
    // The payment methods are emptied while the receipt type "1" stays. `toEqual` overlooks
    // properties that are undefined, so the onboarding flag may be missing or undefined here.
    expect(await storedWallet(page)).toEqual({ quickVuro: true, tapPayPrompt: true, receiptType: '1', paymentMethods: [], ecrmId: '100200303' });
    // The status tells the two inactive cases apart: after a deactivation no phone holds the
    // wallet, so it is `no_wallet` and not the `transfer_wallet` of the next test.
    expect(await loadWallet(page)).toBe('no_wallet');
    // Two taps on the button and one confirmation make three entries, since the cancelled attempt
    // is counted as a click as well.
    expect((await analytics(page)).events.filter((e) => e.name.startsWith('tirka_phone_deactivation'))).toEqual([
      { name: 'tirka_phone_deactivation_click', params: { tirka_tier: 'modra' } },
      { name: 'tirka_phone_deactivation_click', params: { tirka_tier: 'modra' } },
      { name: 'tirka_phone_deactivation_success', params: { tirka_tier: 'modra' } },
    ]);
  });

  // This customer is taken straight to the home page, without the slides, so the registration page
  // pushed over the card profile is the way in to the transfer.
  it('moves a wallet active on another phone to this one with the SMS code, from the card profile', async () => {
    await start();
    await signInOnScreen(page, 'prenos@kovik.si');
    await page.waitForSelector('page-home ion-title.hydrated');
    // Both ways the app learns of the wallet say it lives on another phone.
    expect(await cardProfileWallet(page)).toBe('transfer_wallet');
    expect(await loadWallet(page)).toBe('transfer_wallet');
    // Knowing that a wallet exists is not the same as having it: as long as it is active on the
    // other phone, no payment method may be stored here.
    expect((await storedWallet(page)).paymentMethods).toEqual([]);

    // `transfer: true` changes more than the texts. Both the request for the code and its
    // confirmation go to the transfer path, and no payment method is added, whereas the activation
    // with `transfer: false` adds one.
    await pushOverCardProfile(page, 'VuroRegistrationPage', { transfer: true });
    await page.waitForSelector(`${REGISTRATION} ion-title.hydrated`);
    expect(await text(page, `${REGISTRATION} ion-title`)).toBe('Registracija Tirka kartice na telefonu');
    expect(await text(page, `${REGISTRATION} .registration-heading`)).toBe(
      'Vpišite svojo telefonsko številko, na katero vam bomo poslali enkratno kodo za prenos Tirka kartice na to napravo.',
    );
    expect(await text(page, `${REGISTRATION} ion-checkbox`)).toBe(CONSENT);
    expect(await buttons(REGISTRATION)).toEqual(['Pošlji kodo', 'Že imam avtorizacijsko kodo']);
    expect(await page.locator(`${REGISTRATION} ion-button.registration-send`).getAttribute('disabled')).not.toBeNull();
    expect((await analytics(page)).screens).toContain('Tirka - phone usage sign-up');
    await page.screenshot({ path: 'test-results/wallet-registration-transfer.png' });

    // "Že imam avtorizacijsko kodo" and "Prekliči" move between the steps without a request.
    await page.locator(`${REGISTRATION} ion-input.registration-phone input`).fill(PHONE);
    // The consent has not been ticked yet, and this button works all the same: it asks for no SMS,
    // unlike "Pošlji kodo", which is still disabled at this point.
    await page.click(`${REGISTRATION} ion-button.registration-have-code`);
    await expect
      .poll(() => text(page, `${REGISTRATION} .registration-heading`))
      .toBe('Avtorizacijska koda je bila poslana na vašo telefonsko številko. Prepišite ali kopirajte kodo v polje za dokončanje prenosa.');
    expect(await buttons(REGISTRATION)).toEqual(['Potrdi', 'Prekliči']);
    await page.click(`${REGISTRATION} ion-button.registration-cancel`);
    await page.waitForSelector(`${REGISTRATION} ion-input.registration-phone`);
    // Coming back from the code step gives an empty field. The number typed earlier is not kept,
    // so it is typed again below before the code is requested.
    expect(await page.locator(`${REGISTRATION} ion-input.registration-phone input`).inputValue()).toBe('');
    expect(await backend.requests(PATHS.transfer)).toEqual([]);

    await page.locator(`${REGISTRATION} ion-input.registration-phone input`).fill(PHONE);
    await page.click(`${REGISTRATION} ion-checkbox`);
    const logBefore = backend.output().length;
    await page.click(`${REGISTRATION} ion-button.registration-send`);
    await page.waitForSelector(`${REGISTRATION} ion-input.registration-code`);
    const code = await smsCode(backend, PHONE, logBefore);
    // The full sentence is checked as well as the code, because its wording shows that the server
    // treated the request as a transfer. The search covers just the output written since
    // `logBefore`.
    expect(backend.output().slice(logBefore)).toContain(`SMS za ${PHONE}: Vaša koda za prenos Tirke na to napravo je ${code}.`);
    await page.locator(`${REGISTRATION} ion-input.registration-code input`).fill(code);
    await page.click(`${REGISTRATION} ion-button.registration-confirm`);

    expect(await alertMessage(page)).toBe('Prenos Tirka kartice je bil uspešen.');
    await tapAlertButton(page, 'OK');
    await page.waitForSelector('page-tirka-profile ion-title.hydrated');
    // A length of 1 leaves the card profile as the sole page on the stack, so going back cannot
    // lead into the finished registration.
    expect(await page.evaluate(() => window.kovikTest!.navigator.length())).toBe(1);
    // Just the first key of each body is compared, which relies on the order in which the app
    // builds the object: number first for the request, code first for the confirmation.
    expect((await bodies(backend, PATHS.transfer)).map((b) => Object.keys(b)[0])).toEqual(['mobileNumber', 'activationCode']);
    expect(await backend.requests(PATHS.activate)).toEqual([]);
    expect(await backend.requests(PATHS.addMethod)).toEqual([]);
    // The registration page asks no receipt question. The app sends this one setting by itself,
    // and the stored type checked below is "2", paper and virtual.
    expect(await backend.requests(PATHS.receiptSettings)).toHaveLength(1);
    // The card profile's load finds the wallet here now, with its card.
    expect(await cardProfileWallet(page)).toBe('wallet');
    const wallet = await storedWallet(page);
    expect(wallet.receiptType).toBe('2');
    // The number and the tier are picked out of the stored method, so its other fields can change
    // without failing this test.
    expect(wallet.paymentMethods.map((m: { cardNumber: string; tirkaType: string }) => [m.cardNumber, m.tirkaType])).toEqual([
      ['2900010020035001', 'zelena'],
    ]);
  });

  // Both rows provide the same number hint and differ in the platform. On Android "+38641234567"
  // has to appear as "0038641234567"; elsewhere the field stays empty although the plugin object
  // is there.
  it.each([
    ['on Android the phone\'s own number, its "+" as "00"', '&platform=android', '0038641234567'],
    ['elsewhere nothing', '', ''],
  ])('the phone fields of the onboarding and the registration offer %s', async (_, query, shown) => {
    // `start` cannot be used here, since it goes straight on to open the app. The init script
    // below has to be registered on the page before that.
    ({ page, errors } = await newPage());
    // The native SMS retriever's number hint, as the shell would provide it.
    await page.addInitScript(() => {
      (window as unknown as { smsRetriever: object }).smsRetriever = {
        // The number arrives through a timer, after the app's call has returned, so the field must
        // be able to take a late answer.
        getPhoneNumber: (onNumber: (n: string) => void) => setTimeout(() => onNumber('+38641234567')),
        startWatch: () => undefined,
        // Calls back at once, so that whatever the app does after stopping the watch is not held
        // up.
        stopWatch: (done: () => void) => done(),
      };
    });
    await openAtLogin(page, backend, { query });
    await signInOnScreen(page, 'denarnica@kovik.si');
    await page.waitForSelector(`${ONBOARDING} swiper-slide.swiper-slide-active`, { state: 'attached' });
    await expectSlide(USE_QUESTION);
    await tapOnSlide('.onboarding-yes');
    await expectSlide(RECEIPT_QUESTION);
    // "Ne" on this slide leads on to the phone slide just as "Da" does, because it chooses the
    // kind of receipt. On the first slide the same button leaves the onboarding.
    await tapOnSlide('.onboarding-no');
    await expectSlide(PHONE_QUESTION);
    await expect.poll(() => page.locator(`${SLIDE} ion-input.onboarding-phone input`).inputValue()).toBe(shown);

    await pushOverCardProfile(page, 'VuroRegistrationPage', { transfer: false });
    await page.waitForSelector(`${REGISTRATION} ion-title.hydrated`);
    await expect.poll(() => page.locator(`${REGISTRATION} ion-input.registration-phone input`).inputValue()).toBe(shown);
  });

  // Uses the customer of the first test but leaves the slides unanswered, so the same account is
  // activated by the other route. With no receipt question asked, the stored type ends as "2"
  // instead of "1".
  it('registers a new activation from the card profile: the card is added and paper and virtual receipts are set', async () => {
    await start();
    await signInOnScreen(page, 'denarnica@kovik.si');
    await page.waitForSelector(`${ONBOARDING} swiper-slide.swiper-slide-active`, { state: 'attached' });
    // The card profile pushes the registration for a customer without a wallet, with `transfer` false.
    await pushOverCardProfile(page, 'VuroRegistrationPage', { transfer: false });
    await page.waitForSelector(`${REGISTRATION} ion-title.hydrated`);
    expect(await text(page, `${REGISTRATION} .registration-heading`)).toBe(
      'Vpišite svojo telefonsko številko, na katero vam bomo poslali enkratno kodo za registracijo.',
    );
    await page.locator(`${REGISTRATION} ion-input.registration-phone input`).fill(PHONE);
    await page.click(`${REGISTRATION} ion-checkbox`);
    const logBefore = backend.output().length;
    // A double tap sends one request.
    await page.locator(`${REGISTRATION} ion-button.registration-send`).dblclick();
    await page.waitForSelector(`${REGISTRATION} ion-input.registration-code`);
    expect(await text(page, `${REGISTRATION} .registration-heading`)).toBe(
      'Avtorizacijska koda je bila poslana na vašo telefonsko številko. Prepišite ali kopirajte kodo v polje za dokončanje registracije.',
    );
    const code = await smsCode(backend, PHONE, logBefore);
    // Counted before the code is confirmed, because the confirmation posts to the same path.
    // Afterwards the count would be 2 even without a repeated send.
    expect(await backend.requests(PATHS.activate)).toHaveLength(1);
    await page.locator(`${REGISTRATION} ion-input.registration-code input`).fill(code);
    await page.click(`${REGISTRATION} ion-button.registration-confirm`);
    expect(await alertMessage(page)).toBe(
      'Registracija Tirke na telefonu je bila uspešna. Ker ste aktivirali Tirko na telefonu, boste v Kovik v razdelek Transakcije ob vsakem nakupu prejeli tudi virtualni račun.',
    );
    // However the alert closes, the card profile comes next.
    await page.keyboard.press('Escape');
    await page.waitForSelector('page-tirka-profile ion-title.hydrated');
    // An activation has to add the payment method itself, hence one request here and none in the
    // transfer test.
    expect(await backend.requests(PATHS.addMethod)).toHaveLength(1);
    expect(await backend.requests(PATHS.receiptSettings)).toHaveLength(1);
    expect((await storedWallet(page)).receiptType).toBe('2');
    expect(await loadWallet(page)).toBe('wallet');
    expect((await storedWallet(page)).paymentMethods).toHaveLength(1);
  });

  it('answers the short receipt question for racuni@kovik.si: "Ne" sends both channels and stores paper and virtual receipts', async () => {
    await start();
    await signInOnScreen(page, 'racuni@kovik.si');
    const short = 'page-vuro-short-onboarding';
    await page.waitForSelector(`${short} .onboarding-heading`);
    expect(await text(page, `${short} .onboarding-heading`)).toBe(SHORT_QUESTION);
    expect(await buttons(short)).toEqual(['Da', 'Ne', 'Preskočite']);
    await page.screenshot({ path: 'test-results/wallet-short-onboarding.png' });
    await page.click(`${short} ion-button.onboarding-no`);
    await page.waitForSelector('page-home ion-title.hydrated');
    expect(await bodies(backend, PATHS.informing)).toEqual([{ channelWeb: true, channelEmail: true, username: 'racuni@kovik.si' }]);
    const wallet = await storedWallet(page);
    // Answering this page sets the flag, although no wallet is activated. A successful activation
    // in the first test leaves it undefined.
    expect([wallet.receiptType, wallet.loginOnboardingComplete]).toEqual(['2', true]);
    const { screens, events } = await analytics(page);
    expect(screens).toContain('Tirka - short onboarding');
    expect(events.filter((e) => e.name === 'tirka_invoice_settings')).toEqual([
      { name: 'tirka_invoice_settings', params: { invoice_type: 'paper and virtual invoice', invoice_settings_source: 'onboarding-login' } },
    ]);
  });

  // The values after the label are the way out, whether the slides were opened after a card
  // connection, and whether the flag must be set. The connection matters to the cancellation
  // alone: "cancel" gives true from the login and false after a connection, while "no" gives true
  // both times.
  it.each([
    ['"Ne" on the first slide', 'no', false, true],
    ['"OK" in the cancellation', 'cancel', false, true],
    ['"OK" in the cancellation after a card connection', 'cancel', true, false],
    ['"Ne" on the first slide after a card connection', 'no', true, true],
  ] as const)('leaves by %s: home with the bottom menu, the onboarding marked done: %s', async (_, way, afterCardConnection, marked) => {
    // Android is chosen because the cancelling rows press its back button, which reaches the page
    // as a `backbutton` event.
    await start('&platform=android');
    await signInOnScreen(page, 'denarnica@kovik.si');
    await page.waitForSelector(`${ONBOARDING} swiper-slide.swiper-slide-active`, { state: 'attached' });
    if (afterCardConnection) {
      // Opens the slides anew as the root page with the parameters of a card connection. The
      // `analyticsSource` given here must come back as `consent_source` in the event checked at
      // the end.
      await page.evaluate(() =>
        window.kovikTest!.navigator.setRoot('VuroOnboardingPage', {
          afterSuccessRedirect: 'HomePage',
          skipOnboardingCompletedFlag: true,
          analyticsSource: 'onboarding-tirka',
        }),
      );
      await page.waitForSelector(`${ONBOARDING} swiper-slide.swiper-slide-active`, { state: 'attached' });
    }
    await expectSlide(USE_QUESTION);
    if (way === 'no') {
      await tapOnSlide('.onboarding-no');
    } else {
      // The cancellation starts from the second slide, after "Da" on the first. That is why the
      // usage event carries true although the activation path is untouched.
      await tapOnSlide('.onboarding-yes');
      await expectSlide(RECEIPT_QUESTION);
      // Android's back asks, as "Preskočite" does; "Prekliči" stays on the slide.
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect.poll(() => text(page, 'ion-alert .alert-title')).toBe('Potrditev');
      expect(await alertMessage(page)).toBe(CANCEL_QUESTION);
      expect(await page.locator('ion-alert .alert-button').allTextContents()).toEqual(['Prekliči', 'OK']);
      await tapAlertButton(page, 'Prekliči');
      await expectSlide(RECEIPT_QUESTION);
      await tapOnSlide('.onboarding-skip');
      await alertMessage(page);
      await tapAlertButton(page, 'OK');
    }
    await page.waitForSelector('page-home ion-title.hydrated');
    await expect.poll(bottomMenuShown).toBe(true);
    // Comparing with true turns a missing flag into false, so an undefined flag satisfies the row
    // that expects none.
    expect((await storedWallet(page)).loginOnboardingComplete === true).toBe(marked);
    expect(await backend.requests(PATHS.activate)).toEqual([]);
    expect((await analytics(page)).events.filter((e) => e.name === 'tirka_phone_usage')).toEqual([
      { name: 'tirka_phone_usage', params: { consent_type: way === 'cancel', consent_source: afterCardConnection ? 'onboarding-tirka' : 'onboarding-login' } },
    ]);
  });

  it('on Android shows the tap-to-pay and NFC states, opens their system settings, and shows the new state after a resume', async () => {
    await start('&platform=android');
    await page.evaluate(() => {
      const calls: string[] = [];
      // Zero for both makes the settings page show its two boxes with their buttons. The test
      // later sets both to 1 to reach the opposite state.
      const state = { defaultPayment: 0, nfc: 0 };
      // `calls` and `state` sit on the fake plugin itself, because code run later in the page can
      // reach them there: one tells which settings were opened, the other changes the answers.
      (window as unknown as Record<string, unknown>)['hce'] = {
        calls,
        state,
        setPreferredService: (done: () => void) => done(),
        unsetPreferredService: (done: () => void) => done(),
        registerCommandCallback: () => undefined,
        unregisterCommandCallback: () => undefined,
        sendResponse: () => undefined,
        checkDefaultPayment: (result: (n: number) => void) => result(state.defaultPayment),
        checkNfcEnabled: (result: (n: number) => void) => result(state.nfc),
        // The comma runs two steps in one expression: the call is recorded first, then `done`
        // tells the app that the settings were opened.
        openTapPaySettings: (done: () => void) => (calls.push('tap-pay'), done()),
        openNfcSettings: (done: () => void) => (calls.push('nfc'), done()),
      };
    });
    await signInOnScreen(page, 'demo@kovik.si');
    await page.waitForSelector('page-home ion-title.hydrated');
    await pushOverCardProfile(page, 'VuroSettingsPage');
    // Waits for the NFC button rather than the title, because this box depends on the plugin's
    // answer and may come later than the page itself.
    await page.waitForSelector(`${SETTINGS} ion-button.settings-nfc-button`);
    expect(await text(page, `${SETTINGS} .settings-default-payment .settings-box-title`)).toBe('KOVIK mobilna denarnica');
    expect(await text(page, `${SETTINGS} .settings-default-payment .settings-box-text`)).toBe(
      'ni izbrana kot privzeta storitev za brezstično plačilo s Tirka kartico.',
    );
    expect(await text(page, `${SETTINGS} .settings-default-payment ion-button`)).toBe('NASTAVI ZA PRIVZETO');
    expect(await text(page, `${SETTINGS} .settings-nfc .settings-box-title`)).toBe('Nastavitev NFC');
    expect(await text(page, `${SETTINGS} .settings-nfc ion-button`)).toBe('OMOGOČI NFC');
    await page.screenshot({ path: 'test-results/wallet-settings-android.png' });

    await page.click(`${SETTINGS} .settings-default-payment ion-button`);
    await page.click(`${SETTINGS} .settings-nfc ion-button`);
    expect(await page.evaluate(() => (window as unknown as { hce: { calls: string[] } }).hce.calls)).toEqual(['tap-pay', 'nfc']);
    expect((await analytics(page)).events.filter((e) => e.name === 'tirka_nfc_default' || e.name === 'tirka_enable_nfc').map((e) => e.name)).toEqual([
      'tirka_nfc_default',
      'tirka_enable_nfc',
    ]);

    // Back from the system settings with both switched on.
    await page.evaluate(() => {
      // Both values are changed before `resume` is dispatched. The page asks the plugin again on
      // that event, so values set afterwards could be missed.
      const hce = (window as unknown as { hce: { state: { defaultPayment: number; nfc: number } } }).hce;
      hce.state.defaultPayment = 1;
      hce.state.nfc = 1;
      document.dispatchEvent(new Event('resume'));
    });
    await expect
      .poll(() => text(page, `${SETTINGS} .settings-default-payment .settings-box-text`))
      .toBe('je izbrana kot privzeta storitev za brezstično plačilo s Tirka kartico.');
    // With 1 for both, the default-payment box keeps its text and loses its button, while the NFC
    // box disappears altogether.
    expect(await page.locator(`${SETTINGS} .settings-default-payment ion-button, ${SETTINGS} .settings-nfc`).count()).toBe(0);
  });

  it('before 21 February 2022, 10:00 offers paper receipts only, and a change moves the mark once the server has it', async () => {
    // Half an hour before the limit in the title. At 09:30 the paper-only row is still offered,
    // which makes three rows instead of the two seen on the suite's day.
    await start('', '2022-02-21T09:30:00');
    await signInOnScreen(page, 'demo@kovik.si');
    await page.waitForSelector('page-home ion-title.hydrated');
    await pushOverCardProfile(page, 'VuroSettingsPage');
    await page.waitForSelector(`${SETTINGS} .receipt-row`);
    expect(await page.locator(`${SETTINGS} .receipt-row`).allTextContents()).toEqual([
      'Račun v papirnati obliki',
      'Račun v virtualni obliki',
      'Račun v papirnati in virtualni obliki',
    ]);
    expect(await page.locator(`${SETTINGS} .receipt-row[aria-checked="true"]`).allTextContents()).toEqual(['Račun v papirnati in virtualni obliki']);
    // The row's `data-value` is the receipt type that gets stored: "0" for paper alone. It
    // switches both channels off in the body checked below.
    await page.click(`${SETTINGS} .receipt-row[data-value="0"]`);
    await expect.poll(() => page.locator(`${SETTINGS} .receipt-row[aria-checked="true"]`).allTextContents()).toEqual(['Račun v papirnati obliki']);
    // The request and the stored type are read once the loading overlay is gone, so that the
    // change has been completed.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await bodies(backend, PATHS.informing)).toEqual([{ channelWeb: false, channelEmail: false, username: 'demo@kovik.si' }]);
    expect((await storedWallet(page)).receiptType).toBe('0');
    // Paper only is no invoice choice analytics reports.
    expect((await analytics(page)).events.filter((e) => e.name === 'tirka_invoice_settings')).toEqual([]);
  });
});
