/*
 * Drives the wallet's onboarding, registration, short onboarding and settings screens in a browser
 * against dev-backend, and checks what the customer sees and what stays stored when a request
 * fails or is answered late. A test first arranges the backend's replies, then signs in and opens
 * its screen, acts on it, and finally compares the message, the stored wallet and the requests the
 * backend recorded. Arranging comes first so that the reply is already waiting when the app sends
 * its request. The tests share one `page` variable, which `openSignedIn` sets anew, so nothing may
 * touch it before that call.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';
import { activeTag, backPastLoading } from './support/app';
import { PASSWORD, PATHS, alertMessage, analytics, storedWallet, tapAlertButton, text } from './wallet-onboarding-support';

const PHONE = '041234567';
const TRANSFER_ERROR = 'Napaka pri prenosu podatkov';
const PHONE_MISSING = 'Vpišite svojo telefonsko številko';
const CODE_MISSING = 'Vpišite avtorizacijsko kodo';
const RECEIPT_NOT_SAVED = 'Izbire prejemanja računa ni bilo mogoče shraniti. Spremenite jo lahko v nastavitvah Tirke na telefonu.';
const CARD_FAILED = 'Registracija Tirke na telefonu je bila uspešna, ampak pri dodajanju kartice je prišlo do napake.';
const ONBOARDING_DONE = 'Uspešno ste registrirali vašo Tirka kartico na telefonu.';
const REGISTRATION_DONE = 'Registracija Tirke na telefonu je bila uspešna.';

/** A failure arranged through dev-backend's control endpoint, for the next request to the path. */
type Failure = { kind: 'message'; text: string } | { kind: 'fields'; text: string } | { kind: 'transport' } | { kind: 'timeout' };

/**
 * Turns a failure into the record dev-backend's control endpoint takes. Except for a dropped
 * connection, each is limited by `times: 1`, so a second attempt by the customer meets the
 * backend's ordinary answer.
 */
const arrangement = (path: string, failure: Failure) => {
  switch (failure.kind) {
    case 'message':
      return { path, reply: { success: false, message: failure.text }, times: 1 };
    case 'fields':
      // Two messages for one field: the test that uses this expects exactly the first on the
      // slide, so 'Druga napaka.' must not be shown or appended.
      return { path, reply: { success: false, invalidFields: { mobileNumber: [failure.text, 'Druga napaka.'] } }, times: 1 };
    case 'transport':
      // For every request: the browser itself sends a request again once when a kept-alive
      // connection drops, so a single arranged drop would be answered by the retry.
      return { path, transport: true };
    case 'timeout':
      return { path, hang: true, times: 1 };
  }
};
const succeeds = (path: string, data: unknown = {}) => ({ path, reply: { success: true, data }, times: 1 });

const ONBOARDING = 'page-vuro-onboarding';
/**
 * All slides are in the document at once and carry the same class names, so selectors are narrowed
 * to the slide that is not inert. After each move the same selector therefore means the next
 * slide.
 */
const SLIDE = `${ONBOARDING} swiper-slide:not([inert])`;
const REGISTRATION = 'page-vuro-registration';
const SHORT = 'page-vuro-short-onboarding';
const SETTINGS = 'page-vuro-settings';

describe('every failure message of the wallet onboarding, registration and settings', () => {
  let page: Page;

  const { backend, newPage } = useE2E({
    today: DEMO_DAY,
    // A dropped connection is the browser's own console line; nothing else may be there.
    failOnErrors: { ignore: (e) => e.startsWith('Failed to load resource: net::') },
  });

  /** Signed in by the sign-in service (the login screen has its own tests), then the screen as root. */
  async function openSignedIn(email: string, screen: string, params: Record<string, unknown> = {}): Promise<void> {
    ({ page } = await newPage());
    // Installed before the page loads, so that the app's own timers run on this clock. `letFail`
    // relies on it to pass the app's time-out without waiting for it.
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.goto(`${backend.url}/?e2e=1`);
    await waitForApp(page);
    await page.evaluate(
      async ([user, password, name, p]) => {
        // Lets the app come to rest before signing in, and signs in before the root is set, as the
        // screens under test expect a signed-in customer.
        await window.kovikTest!.settle();
        const login = (await window.kovikTest!.get('LoginService')) as { login(u: string, p: string): Promise<unknown> };
        await login.login(user, password);
        await window.kovikTest!.navigator.setRoot(name, p);
      },
      [email, PASSWORD, screen, params] as const,
    );
  }

  /** The failure reaches the screen; a time-out only after the app's 15 s. */
  async function letFail(path: string, failure: Failure | undefined): Promise<void> {
    // Other failures need no help: they arrive by themselves and the caller's polling waits for
    // them. For a time-out the request must be recorded before the clock moves, or the jump could
    // come before the app has started its timer. 15,100 ms goes just past the 15 s limit.
    if (failure?.kind === 'timeout') {
      await expect.poll(async () => (await backend.requests(path)).length).toBe(1);
      await page.clock.fastForward(15_100);
    }
  }

  /** The message is shown in a live region and marks the field it belongs to. */
  async function expectFieldError(messageSelector: string, fieldSelector: string, message: string): Promise<void> {
    // Only the text is polled. Once it is there, the role and the ARIA attributes are read a
    // single time, so they have to be in place together with the message.
    await expect.poll(() => text(page, messageSelector)).toBe(message);
    const error = page.locator(messageSelector);
    expect(await error.getAttribute('role')).toBe('alert');
    const field = page.locator(`${fieldSelector} input`);
    expect(await field.getAttribute('aria-invalid')).toBe('true');
    // The field must point at the id of this very error element, so that a screen reader reads the
    // message along with the input.
    expect(await field.getAttribute('aria-describedby')).toContain(await error.getAttribute('id'));
  }

  // Answers yes twice: the first answer leads to the receipts slide, the second accepts virtual
  // receipts and leads to the phone slide. Each step waits for its slide, as the same button
  // selector would otherwise hit the slide before.
  async function onboardingToPhoneSlide(): Promise<void> {
    await openSignedIn('denarnica@kovik.si', 'VuroOnboardingPage', { afterSuccessRedirect: 'HomePage' });
    await page.waitForSelector(`${ONBOARDING} swiper-slide.swiper-slide-active`, { state: 'attached' });
    await page.click(`${SLIDE} .onboarding-yes`);
    await expect.poll(() => page.locator(`${SLIDE} .onboarding-slide-receipts`).count()).toBe(1);
    await page.click(`${SLIDE} .onboarding-yes`);
    await expect.poll(() => page.locator(`${SLIDE} .onboarding-slide-phone`).count()).toBe(1);
  }

  // Takes the "have a code" way past the phone number, so no activation request has been sent when
  // the code slide opens.
  async function onboardingToCodeSlide(): Promise<void> {
    await onboardingToPhoneSlide();
    await page.click(`${SLIDE} .onboarding-have-code`);
    await expect.poll(() => page.locator(`${SLIDE} .onboarding-slide-code`).count()).toBe(1);
  }

  // Where the failure is undefined nothing is arranged: an empty number is stopped in the app, and
  // '12345' goes to dev-backend, which refuses it with its own message.
  it.each<[string, string, Failure | undefined, string]>([
    ['an empty number', '', undefined, PHONE_MISSING],
    ['a number the backend refuses', '12345', undefined, 'Vpisana telefonska številka ni veljavna.'],
    ['a server message', PHONE, { kind: 'message', text: 'Aktivacija trenutno ni mogoča.' }, 'Aktivacija trenutno ni mogoča.'],
    ['a field record', PHONE, { kind: 'fields', text: 'Telefonska številka mora imeti 9 števk.' }, 'Telefonska številka mora imeti 9 števk.'],
    ['a broken connection', PHONE, { kind: 'transport' }, TRANSFER_ERROR],
    ['no answer in time', PHONE, { kind: 'timeout' }, TRANSFER_ERROR],
  ])('onboarding, phone number: %s shows its message on the slide, which stays', async (_, number, failure, message) => {
    if (failure) await backend.arrange(arrangement(PATHS.activate, failure));
    await onboardingToPhoneSlide();
    await page.locator(`${SLIDE} ion-input.onboarding-phone input`).fill(number);
    await page.click(`${SLIDE} ion-checkbox`);
    await page.click(`${SLIDE} ion-button.onboarding-send`);
    await letFail(PATHS.activate, failure);
    await expectFieldError(`${SLIDE} .onboarding-error`, `${SLIDE} ion-input.onboarding-phone`, message);
    // Sent unless the number is empty (a dropped connection the browser tries again by itself).
    expect((await backend.requests(PATHS.activate)).length > 0).toBe(!!number);
    // The customer may try again: nothing waits any more.
    expect(await page.locator(`${SLIDE} page-status-loading`).count()).toBe(0);
    expect(await page.locator(`${SLIDE} ion-button.onboarding-have-code`).getAttribute('disabled')).toBeNull();
    expect(await page.locator(`${SLIDE} ion-input.onboarding-phone input`).inputValue()).toBe(number);
    // "Že imam potrditveno kodo" leaves the message behind.
    await page.click(`${SLIDE} .onboarding-have-code`);
    await expect.poll(() => page.locator(`${SLIDE} .onboarding-slide-code`).count()).toBe(1);
    // Looked up in the whole onboarding, not just the current slide, so a message left on the
    // phone slide behind it would be found too.
    expect(await page.locator(`${ONBOARDING} .onboarding-error`).count()).toBe(0);
  });

  // As with the phone number, only the broken connection is arranged. '123456' is refused by
  // dev-backend itself, because no SMS with that code was sent in this test.
  it.each<[string, string, Failure | undefined, string]>([
    ['an empty code', '', undefined, CODE_MISSING],
    ['a code that was never sent', '123456', undefined, 'Avtorizacijska koda ni pravilna.'],
    ['a broken connection', '123456', { kind: 'transport' }, TRANSFER_ERROR],
  ])('onboarding, code: %s shows its message on the slide', async (_, code, failure, message) => {
    if (failure) await backend.arrange(arrangement(PATHS.activate, failure));
    await onboardingToCodeSlide();
    await page.locator(`${SLIDE} ion-input.onboarding-code input`).fill(code);
    await page.click(`${SLIDE} ion-button.onboarding-confirm`);
    await expectFieldError(`${SLIDE} .onboarding-error`, `${SLIDE} ion-input.onboarding-code`, message);
    // Activation comes first: while it fails, neither the card nor the receipt choice may be sent,
    // and no closing alert may appear.
    expect(await backend.requests(PATHS.addMethod)).toEqual([]);
    expect(await backend.requests(PATHS.informing)).toEqual([]);
    expect(await page.locator('ion-alert').count()).toBe(0);
  });

  // The columns after the name are the replies that follow a successful activation, the alert's
  // full text, and the receipt type left in the wallet. A missing card is no failure here, so it
  // gives the plain success text. When the receipt choice fails as well, its sentence is added
  // after the card's, and the type stays '0' instead of becoming '1'.
  it.each<[string, object[], string, string]>([
    ['the card cannot be added', [{ path: PATHS.addMethod, reply: { success: false, message: 'Kartice ni mogoče dodati.' }, times: 1 }, succeeds(PATHS.informing)], CARD_FAILED, '1'],
    ['the backend finds no card', [succeeds(PATHS.addMethod, { missingTirkaCard: true }), succeeds(PATHS.informing)], ONBOARDING_DONE, '1'],
    [
      'the receipt choice is refused',
      [succeeds(PATHS.addMethod), { path: PATHS.informing, reply: { success: false, message: 'Ne gre.' }, times: 1 }],
      `${ONBOARDING_DONE} ${RECEIPT_NOT_SAVED}`,
      '0',
    ],
    [
      'neither the card nor the receipt choice goes through',
      [arrangement(PATHS.addMethod, { kind: 'message', text: 'Ne gre.' }), arrangement(PATHS.informing, { kind: 'timeout' })],
      `${CARD_FAILED} ${RECEIPT_NOT_SAVED}`,
      '0',
    ],
  ])('onboarding, activated but %s: the alert says what did not work, and only a saved choice is kept', async (_, replies, message, receiptType) => {
    await backend.arrange([succeeds(PATHS.activate), ...replies]);
    await onboardingToCodeSlide();
    await page.locator(`${SLIDE} ion-input.onboarding-code input`).fill('654321');
    await page.click(`${SLIDE} ion-button.onboarding-confirm`);
    // Only a time-out arrangement has a `hang` key. In that row the alert cannot come until the
    // clock has passed the app's limit, so the time-out has to be played before the alert is
    // awaited.
    if (replies.some((r) => 'hang' in r)) {
      await letFail(PATHS.informing, { kind: 'timeout' });
    }
    expect(await alertMessage(page)).toBe(message);
    await tapAlertButton(page, 'OK');
    await page.waitForSelector('page-home ion-title.hydrated');
    // The card step and the receipt choice are tried whatever came before.
    expect(await backend.requests(PATHS.addMethod)).toHaveLength(1);
    expect(await backend.requests(PATHS.informing)).toHaveLength(1);
    const wallet = await storedWallet(page);
    expect(wallet.receiptType).toBe(receiptType);
    expect(wallet.loginOnboardingComplete).toBeUndefined();
    // The analytics event follows the saved choice: one event where the stored type is '1', none
    // where it stayed '0'. A refused choice must not be reported as made.
    const reported = (await analytics(page)).events.filter((e) => e.name === 'tirka_invoice_settings');
    expect(reported).toHaveLength(receiptType === '1' ? 1 : 0);
  });

  // Puts the card profile underneath and pushes the registration over it, so that closing the
  // registration leads back to the profile. The two modes use different accounts, and `transfer`
  // is passed as a real boolean.
  async function registrationAtCode(transfer: boolean): Promise<void> {
    await openSignedIn(transfer ? 'prenos@kovik.si' : 'denarnica@kovik.si', 'TirkaProfilePage');
    await page.evaluate((t) => window.kovikTest!.navigator.push('VuroRegistrationPage', { transfer: t }), transfer);
    await page.waitForSelector(`${REGISTRATION} ion-button.registration-have-code.hydrated`);
    await page.click(`${REGISTRATION} ion-button.registration-have-code`);
    await page.waitForSelector(`${REGISTRATION} ion-input.registration-code`);
  }

  // The step column says which input is filled and which button is pressed. Both steps send to the
  // activation path, so one arrangement serves either.
  it.each<[string, 'phone' | 'code', string, Failure | undefined, string]>([
    ['an empty number', 'phone', '', undefined, PHONE_MISSING],
    ['a server message', 'phone', PHONE, { kind: 'message', text: 'Storitev ni na voljo.' }, 'Storitev ni na voljo.'],
    ['a broken connection', 'phone', PHONE, { kind: 'transport' }, TRANSFER_ERROR],
    ['an empty code', 'code', '', undefined, CODE_MISSING],
    ['a wrong code', 'code', '999999', undefined, 'Avtorizacijska koda ni pravilna.'],
    ['no answer in time', 'code', '999999', { kind: 'timeout' }, TRANSFER_ERROR],
  ])('registration, %s at the %s step: the message in the status area, the step and its field kept', async (_, step, value, failure, message) => {
    if (failure) await backend.arrange(arrangement(PATHS.activate, failure));
    await openSignedIn('denarnica@kovik.si', 'TirkaProfilePage');
    await page.evaluate(() => window.kovikTest!.navigator.push('VuroRegistrationPage', { transfer: 'true' }));
    await page.waitForSelector(`${REGISTRATION} ion-button.registration-send.hydrated`);
    // A text is no transfer: the new activation's texts and calls.
    expect(await text(page, `${REGISTRATION} .registration-heading`)).toBe(
      'Vpišite svojo telefonsko številko, na katero vam bomo poslali enkratno kodo za registracijo.',
    );
    // Both the typing and the error check use this selector, so the message must mark the input of
    // the step the customer is on.
    const field = step === 'phone' ? `${REGISTRATION} ion-input.registration-phone` : `${REGISTRATION} ion-input.registration-code`;
    if (step === 'code') {
      await page.click(`${REGISTRATION} ion-button.registration-have-code`);
      await page.waitForSelector(field);
    }
    await page.locator(`${field} input`).fill(value);
    if (step === 'phone') {
      await page.click(`${REGISTRATION} ion-checkbox`);
      await page.click(`${REGISTRATION} ion-button.registration-send`);
    } else {
      await page.click(`${REGISTRATION} ion-button.registration-confirm`);
    }
    await letFail(PATHS.activate, failure);
    await expectFieldError(`${REGISTRATION} .registration-error`, field, message);
    expect(await page.locator(`${field} input`).inputValue()).toBe(value);
    expect(await page.locator(`${REGISTRATION} page-status-loading`).count()).toBe(0);
    expect((await backend.requests(PATHS.activate)).length > 0).toBe(!!value);
    // Shows that the text 'true' did not switch the screen to a transfer: whatever was sent went
    // to the activation path alone.
    expect(await backend.requests(PATHS.transfer)).toEqual([]);
  });

  const refused = (path: string) => arrangement(path, { kind: 'message', text: 'Ne gre.' });

  // The boolean after the name selects transfer or new activation, the last one says whether the
  // receipt settings were saved. A transfer has no reply for adding a card, because that step is
  // not part of it.
  it.each<[string, boolean, object[], string, boolean]>([
    ['the card cannot be added', false, [refused(PATHS.addMethod), succeeds(PATHS.receiptSettings)], CARD_FAILED, true],
    ['the backend finds no card', false, [succeeds(PATHS.addMethod, { missingTirkaCard: true }), succeeds(PATHS.receiptSettings)], REGISTRATION_DONE, true],
    ['the receipt settings are refused', false, [succeeds(PATHS.addMethod), refused(PATHS.receiptSettings)], `${REGISTRATION_DONE} ${RECEIPT_NOT_SAVED}`, false],
    ['a transfer whose receipt settings are refused', true, [refused(PATHS.receiptSettings)], `Prenos Tirka kartice je bil uspešen. ${RECEIPT_NOT_SAVED}`, false],
  ])('registration, %s: the alert says what did not work, then the card profile', async (_, transfer, replies, message, saved) => {
    await backend.arrange([succeeds(transfer ? PATHS.transfer : PATHS.activate), ...replies]);
    await registrationAtCode(transfer);
    // The sign-in answer's receipt choice: kept unless the server takes paper and virtual receipts.
    await page.evaluate(async () => {
      // Starts from '1' so that both outcomes can be told apart afterwards: '2' means the
      // registration saved paper and virtual receipts, '1' means the refused request left the
      // earlier choice alone.
      const wallet = ((await window.kovikTest!.get('Wallet')) as { vuroService: { setVuroReceiptTypeDirect(t: string): void } }).vuroService;
      wallet.setVuroReceiptTypeDirect('1');
    });
    await page.locator(`${REGISTRATION} ion-input.registration-code input`).fill('654321');
    await page.click(`${REGISTRATION} ion-button.registration-confirm`);
    expect(await alertMessage(page)).toBe(message);
    // Read before the card profile loads: its answer brings the server's own receipt choice.
    expect((await storedWallet(page)).receiptType).toBe(saved ? '2' : '1');
    await tapAlertButton(page, 'OK');
    await page.waitForSelector('page-tirka-profile ion-title.hydrated');
    await expect.poll(() => page.locator(REGISTRATION).count()).toBe(0);
    // A transfer must not ask for the card to be added, while a new activation asks exactly once,
    // even when that request is refused.
    expect(await backend.requests(PATHS.addMethod)).toHaveLength(transfer ? 0 : 1);
  });

  // The choice must not be stored before the server accepts it: after the failure the receipt type
  // is still '0', onboarding is not marked complete, and the yes button is enabled again.
  it.each<[string, Failure, string]>([
    ['a server message', { kind: 'message', text: 'Nastavitve računa trenutno ni mogoče shraniti.' }, 'Nastavitve računa trenutno ni mogoče shraniti.'],
    ['a broken connection', { kind: 'transport' }, TRANSFER_ERROR],
    ['no answer in time', { kind: 'timeout' }, TRANSFER_ERROR],
  ])('short onboarding, %s: the message, nothing stored, and the question may be answered again', async (_, failure, message) => {
    await backend.arrange(arrangement(PATHS.informing, failure));
    await openSignedIn('racuni@kovik.si', 'VuroShortOnboardingPage', { analyticsSource: 'onboarding-deep-link' });
    await page.waitForSelector(`${SHORT} ion-button.onboarding-yes.hydrated`);
    await page.click(`${SHORT} ion-button.onboarding-yes`);
    await letFail(PATHS.informing, failure);
    await expect.poll(() => text(page, `${SHORT} .onboarding-error`)).toBe(message);
    expect(await page.locator(`${SHORT} .onboarding-error`).getAttribute('role')).toBe('alert');
    expect(await page.locator(`${SHORT} page-status-loading`).count()).toBe(0);
    const wallet = await storedWallet(page);
    expect([wallet.receiptType, wallet.loginOnboardingComplete]).toEqual(['0', undefined]);
    expect(await page.locator(`${SHORT} ion-button.onboarding-yes`).getAttribute('disabled')).toBeNull();
    if (failure.kind === 'transport') {
      // The connection stays broken for this path (see `arrangement`).
      return;
    }
    // Answered again, it goes through; opened from a link, it ends on the home screen.
    await page.click(`${SHORT} ion-button.onboarding-yes`);
    await page.waitForSelector('page-home ion-title.hydrated');
    expect((await storedWallet(page)).receiptType).toBe('1');
    // The source in the event is the `analyticsSource` the screen was opened with. The list has a
    // single entry although the customer answered twice, so the failed attempt was not reported.
    expect((await analytics(page)).events.filter((e) => e.name === 'tirka_invoice_settings')).toEqual([
      { name: 'tirka_invoice_settings', params: { invoice_type: 'virtual invoice', invoice_settings_source: 'onboarding-deep-link' } },
    ]);
  });

  it('short onboarding, a receipt choice saved after the customer went home: the choice is kept, the home screen stays', async () => {
    // Four seconds leave room to go back and look at the wallet before the answer comes, and still
    // fit within the ten seconds the later poll allows.
    await backend.arrange({ ...succeeds(PATHS.informing), delayMs: 4000 });
    await openSignedIn('racuni@kovik.si', 'VuroShortOnboardingPage', { afterSuccessRedirect: 'TirkaProfilePage' });
    await page.waitForSelector(`${SHORT} ion-button.onboarding-yes.hydrated`);
    await page.click(`${SHORT} ion-button.onboarding-yes`);
    // The back button is pressed only once the request is recorded. Pressed earlier, it could
    // close the screen before the choice was sent, and the test would show something else.
    await expect.poll(async () => (await backend.requests(PATHS.informing)).length).toBe(1);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('page-home ion-title.hydrated');
    // Still '0' while the answer is under way, which proves that the later '1' comes from the late
    // answer and not from the tap itself.
    expect((await storedWallet(page)).receiptType).toBe('0');
    await expect.poll(async () => (await storedWallet(page)).receiptType, { timeout: 10_000 }).toBe('1');
    expect((await storedWallet(page)).loginOnboardingComplete).toBe(true);
    // The screen stack takes its changes in turn: a screen opened now comes after any the gone screen asked for.
    await page.evaluate(() => window.kovikTest!.navigator.push('TirkaTransactionsPage'));
    await page.waitForSelector('page-tirka-transactions ion-title.hydrated');
    // Two screens: home and the transactions just pushed. Had the closed screen still followed its
    // `afterSuccessRedirect`, the card profile would be in the stack or have replaced home.
    expect(await page.evaluate(() => window.kovikTest!.navigator.length())).toBe(2);
    expect(await page.locator('page-home').count()).toBe(1);
    expect(await page.locator('page-tirka-profile').count()).toBe(0);
    expect(await backend.requests(PATHS.informing)).toHaveLength(1);
  });

  // The name in the first column also steers the test: 'deactivating' goes through the button and
  // its confirmation, anything else taps a receipt row.
  it.each<[string, string, Failure, string]>([
    ['changing the receipt choice', PATHS.informing, { kind: 'message', text: 'Sprememba ni uspela.' }, 'Sprememba ni uspela.'],
    ['changing the receipt choice', PATHS.informing, { kind: 'timeout' }, TRANSFER_ERROR],
    ['deactivating', PATHS.deactivate, { kind: 'message', text: 'Deaktivacija ni uspela.' }, 'Deaktivacija ni uspela.'],
    ['deactivating', PATHS.deactivate, { kind: 'transport' }, TRANSFER_ERROR],
  ])('settings, %s fails: a toast with the message, and the wallet stays as it was', async (what, path, failure, message) => {
    await backend.arrange(arrangement(path, failure));
    await openSignedIn('demo@kovik.si', 'TirkaProfilePage');
    await page.evaluate(async () => {
      // Loads the wallet first, as the settings are pushed here directly and show the receipt
      // choice and the deactivation of a wallet the phone already has.
      await ((await window.kovikTest!.get('Wallet')) as { vuroService: { getVuroData(): Promise<string> } }).vuroService.getVuroData();
      await window.kovikTest!.navigator.push('VuroSettingsPage');
    });
    await page.waitForSelector(`${SETTINGS} .receipt-row`);
    // Taken after the wallet is loaded and before the tap, so the comparison at the end covers the
    // whole stored record and not just the receipt type.
    const before = await storedWallet(page);
    if (what === 'deactivating') {
      await page.click(`${SETTINGS} ion-button.settings-deactivate-button`);
      // Waits until the confirmation is visible; its text is not checked here. The request goes
      // out only after OK.
      await alertMessage(page);
      await tapAlertButton(page, 'OK');
    } else {
      await page.click(`${SETTINGS} .receipt-row[data-value="1"]`);
    }
    await letFail(path, failure);
    await expect.poll(() => page.locator('ion-toast').evaluate((t: HTMLElement & { message?: string }) => t.message)).toBe(message);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    // Row '1' was tapped, but the mark must be on the paper and virtual row, the choice in force
    // before. Exactly one row may be checked.
    expect(await page.locator(`${SETTINGS} .receipt-row[aria-checked="true"]`).allTextContents()).toEqual(['Račun v papirnati in virtualni obliki']);
    expect(await storedWallet(page)).toEqual(before);
    expect(await page.locator(SETTINGS).count()).toBe(1);
  });

  it('registration, an activation that goes through after the customer went back: the card comes onto the phone, the card profile stays', async () => {
    // The card the wallet is to receive. It reaches the phone through the arranged `retrieve`
    // answer, so finding a TIRKA method in the store shows that the wallet was fetched again after
    // the activation.
    const method = { type: 'TIRKA', cardNumber: '2900010020030001', cardExpiry: '2029-12', tirkaType: 'modra', tirkaLabel: 'Tirka', ownerName: 'Nina Novak', paymentString: 'PS-1' };
    await backend.arrange([
      { ...succeeds(PATHS.activate), delayMs: 4000 },
      succeeds(PATHS.addMethod),
      succeeds(PATHS.receiptSettings),
      succeeds(PATHS.retrieve, { status: 'wallet', paymentTypes: [method] }),
    ]);
    await registrationAtCode(false);
    expect((await storedWallet(page)).paymentMethods).toEqual([]);
    await page.locator(`${REGISTRATION} ion-input.registration-code input`).fill('654321');
    await page.click(`${REGISTRATION} ion-button.registration-confirm`);
    await expect.poll(async () => (await backend.requests(PATHS.activate)).length).toBe(1);
    // Android's back while the code is on its way: the registration goes, the card profile is on show.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(() => page.locator(REGISTRATION).count()).toBe(0);
    // The screen is gone and the answer is not yet here, so the wallet must still be empty. The
    // same check after the toast then shows what the late answer brought.
    expect((await storedWallet(page)).paymentMethods).toEqual([]);
    await expect.poll(() => page.locator('ion-toast').evaluate((t: HTMLElement & { message?: string }) => t.message), { timeout: 10_000 }).toBe(
      'Registracija Tirke na telefonu je bila uspešna. Ker ste aktivirali Tirko na telefonu, boste v Kovik v razdelek Transakcije ob vsakem nakupu prejeli tudi virtualni račun.',
    );
    expect((await storedWallet(page)).paymentMethods.map((m: { type: string }) => m.type)).toEqual(['TIRKA']);
    // With its screen closed, the registration reports its success by the toast alone. An alert
    // would interrupt the customer on the card profile.
    expect(await page.locator('ion-alert').count()).toBe(0);
    const active = await activeTag(page);
    expect(active).toBe('page-tirka-profile');
    expect(await backend.requests(PATHS.activate)).toHaveLength(1);
    expect(await backend.requests(PATHS.addMethod)).toHaveLength(1);
  });

  it('settings, a deactivation that goes through after the customer went home: the wallet leaves the phone, the home screen stays', async () => {
    // The delay keeps the deactivation open while the test leaves the settings. It has to outlast
    // the way back to the home screen, or the check that the wallet is still there would come too
    // late.
    await backend.arrange({ path: PATHS.deactivate, delayMs: 4000, reply: { success: true, data: {} }, times: 1 });
    await openSignedIn('demo@kovik.si', 'TirkaProfilePage');
    await page.evaluate(async () => {
      await ((await window.kovikTest!.get('Wallet')) as { vuroService: { getVuroData(): Promise<string> } }).vuroService.getVuroData();
      await window.kovikTest!.navigator.push('VuroSettingsPage');
    });
    await page.waitForSelector(`${SETTINGS} .receipt-row`);
    // Makes sure there is a card to lose; without it the empty list at the end would prove
    // nothing.
    expect((await storedWallet(page)).paymentMethods).toHaveLength(1);
    await page.click(`${SETTINGS} ion-button.settings-deactivate-button`);
    await alertMessage(page);
    await tapAlertButton(page, 'OK');
    await expect.poll(async () => (await backend.requests(PATHS.deactivate)).length).toBe(1);
    // Android's back while the request is on its way: the overlay closes first, then the screens go.
    await backPastLoading(page, 'page-tirka-profile', 'page-home');
    // The answer is still to come: the wallet on the phone is as it was.
    expect((await storedWallet(page)).paymentMethods.length).toEqual(1);
    expect(await backend.requests(PATHS.deactivate).then((r) => r.length)).toBe(1);
    expect(await backend.requests(PATHS.deactivate).then((r) => r.length)).toBe(1);
    // The toast marks the arrival of the late answer, so the store is read only after it. The
    // poll's ten seconds, set in the vitest configuration, cover the four-second delay.
    await expect.poll(() => page.locator('ion-toast').evaluate((t: HTMLElement & { message?: string }) => t.message)).toBe('Tirka na telefonu je deaktivirana.');
    expect((await storedWallet(page)).paymentMethods).toEqual([]);
    const active = await activeTag(page);
    expect(active).toBe('page-home');
    // The late answer must not bring the card profile back: the customer stays on the home screen
    // they went to.
    expect(await page.locator('page-tirka-profile').count()).toBe(0);
  });
});
