/*
 * Drives the built app in a real browser against a local backend to check two card-holder screens:
 * account details and changing or resetting a card PIN. Every test starts with signIn, which opens
 * a fresh page, signs in, shows the card profile and hands back its data; push then opens the
 * screen under test with one of those cards. Assertions compare the rendered text with exact
 * strings, and backend.requests shows what reached the server. The page variable is shared by all
 * helpers, so nothing may read the screen before signIn has set it. Replies arranged on the
 * backend have to be in place before the step that fetches them.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../dev-backend/demo-account.ts';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';
import { signInByService } from './support/app';

/**
 * The paths serve two purposes: arranging a reply for an endpoint and counting the requests it
 * received. A path that no longer matches the app's call would make the count checks read zero.
 */
const PROFILE_PATH = '/v5/vestrano_users/users/profile';
const CHANGE_PATH = '/v1/vestrano_sso/tirka_onboarding/change_pin';
const RESET_PATH = '/v1/vestrano_sso/tirka_onboarding/reset_pin';
const CHECK_PATH = '/v1/vestrano_users/users/validate_login';
/**
 * These element names prefix the selectors because the navigator keeps earlier screens in the DOM
 * under the current one; an unscoped ion-title could match the profile screen instead.
 */
const D = 'page-tirka-details-info';
const P = 'page-tirka-details-change-pin';
// What dev-backend answers: the demo customer's cards and the PIN messages.
const CARD_PIN = '1234';
const PIN_CHANGED = 'PIN koda vaše Tirka kartice je bila uspešno spremenjena.';
const PIN_RESET = 'Novo PIN kodo vam bomo v petih delovnih dneh poslali po pošti na naslov imetnika računa.';
const OLD_PIN_WRONG = 'Stari PIN ni pravilen.';
const LIMIT_NOTICE = 'Stanje razpoložljivega limita je informativnega značaja, zamik stanja je lahko do dva dni.';

/**
 * Collapses every run of whitespace, including line breaks from templates and non-breaking spaces,
 * to one space, so expected strings can be written plainly. A null text becomes an empty string.
 */
const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * Names just the card fields these tests read. It is a view applied by a cast, so nothing checks
 * at run time that a reply carries them; the arranged cards below leave out isTemporary.
 */
interface Card {
  cardNumber: string;
  cardType: string;
  cardLevel: string;
  cardLimit: number;
  isTemporary: boolean;
}

describe('the card holder\'s details and the card PIN', () => {
  // Reassigned by each signIn call. The helpers read it when they are called, so they work on the
  // page of the running test.
  let page: Page;
  let errors: string[];

  const { backend, newPage } = useE2E({ today: DEMO_DAY });

  // Waits for a first match to attach, then reads it. Later text changes are not waited for, which
  // is why assertions on changing text wrap this in expect.poll.
  const text = async (selector: string) => squeeze(await page.locator(selector).first().textContent());
  // Unlike text, this does not wait: with no match it returns an empty list at once. Callers first
  // wait for something on the same screen, or poll.
  const texts = async (selector: string) => (await page.locator(selector).allTextContents()).map(squeeze);
  // Runs inside the page, where the sink lives, and maps to names there because the result of
  // evaluate has to be serialised to reach the test.
  const events = () =>
    page.evaluate(async () => ((await window.kovikTest!.get('AnalyticsSink')) as { events(): { name: string }[] }).events().map((e) => e.name));

  /** Signed in on the card profile; resolves with the card profile the card screens are given. */
  async function signIn(username = DEMO_ACCOUNT.username): Promise<{ tirkaCards: Card[] } & Record<string, unknown>> {
    // The parentheses are needed: without them the line would start a block instead of a
    // destructuring assignment to the outer variables.
    ({ page, errors } = await newPage());
    // Installed before goto so the app's scripts see the fixed start time from their first line.
    // The string has no zone, so it is read in the test runner's local time.
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.goto(`${backend.url}/?e2e=1`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    // Checked here so that a refused sign-in fails at its cause and not later as a missing
    // selector. The same password is used for any username, so other accounts passed in must share
    // it.
    expect(await signInByService(page, username, DEMO_ACCOUNT.password)).toBe(true);
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('TirkaProfilePage'));
    // The profile comes back as a serialised copy, not the object the app holds. Tests pass it on
    // as screen parameters, and changing it would not alter the app's own data.
    return page.evaluate(async () => {
      const card = (await window.kovikTest!.get('LoyaltyCard')) as { dataService: { getTirkaProfile(): Promise<{ tirkaCards: Card[] }> } };
      return card.dataService.getTirkaProfile();
    });
  }

  async function push(screen: string, params: Record<string, unknown>, selector: string): Promise<void> {
    // The function is executed in the browser and cannot see this scope, so screen and params
    // travel as its single argument. They have to be serialisable.
    await page.evaluate(({ screen, params }) => window.kovikTest!.navigator.push(screen, params), { screen, params });
    // The hydrated class appears once the title component has rendered, so callers can read the
    // new screen straight away.
    await page.waitForSelector(`${selector} ion-title.hydrated`);
  }

  /** The rows of a details section as label and value. */
  async function rows(section: string): Promise<[string, string][]> {
    // Does not wait, and yields an empty list when the section has no rows. Values are trimmed at
    // the ends only, so inner spacing must match exactly. A row lacking its dt or dd throws.
    return page.$$eval(`${D} ${section} .details-row`, (els) =>
      els.map((el) => [el.querySelector('dt')!.textContent!.trim(), el.querySelector('dd')!.textContent!.trim()] as [string, string]),
    );
  }

  it('shows the account, holder and contact rows, a limit of 0 and an overdue debt of 0 as amounts, and explains the limit', async () => {
    // Arranged before signIn because the profile is loaded during it. The data mixes shapes on
    // purpose for the checks: a numeric string, zeros, and a saving amount that is already
    // formatted.
    await backend.arrange({
      path: PROFILE_PATH,
      reply: {
        success: true,
        data: {
          name: 'Ana Novak',
          address: 'Slovenska cesta 12',
          postAndTown: '1000 Ljubljana',
          country: 'Slovenija',
          phone: '01 234 56 78',
          mobile: '041 123 456',
          email: 'demo@kovik.si',
          groupNumber: '40100200300',
          loyaltyPoints: 1250,
          dueDate: '18.06.2026',
          currentAccountBalance: 1234.5,
          accountLimit: 1500,
          accountLimitAvailable: 0,
          lastPaymentsDue: '587.23',
          totalPaymentsDue: 0,
          savingAmount: '23,40 €',
          showReports: true,
          tirkaCards: [
            { cardNumber: '2900010020030001', cardType: 'modra', cardLevel: 'Modra Tirka kartica', cardLimit: 0 },
            { cardNumber: '2900010020030002', cardType: 'zlata', cardLevel: 'Tirka plačilna kartica', cardLimit: 1500 },
          ],
        },
      },
      // The card profile screen loads it, and so does the test for the screen it opens.
      times: 2,
    });
    const profile = await signIn();
    // The profile screen must have finished loading before requests are counted below; otherwise
    // its own call could arrive later and look like one from the details screen.
    await page.waitForSelector('page-tirka-profile .tirka-cards');
    const asked = (await backend.requests(PROFILE_PATH)).length;
    await push('TirkaDetailsInfoPage', { tirkaProfile: profile, selectedCard: profile.tirkaCards[0] }, D);
    expect(await text(`${D} ion-title`)).toBe('Podatki o uporabniku');
    expect(await texts(`${D} h2`)).toEqual(['Osnovni podatki o računu', 'Podatki o imetniku', 'Kontaktni podatki']);
    // The limit row follows the selected card's cardLimit of 0, not the accountLimit of 1500.
    // Amounts get grouping and two decimals, so 1234.5 becomes 1,234.50 €, and the string 587.23
    // gets its currency sign. Points stay ungrouped as 1250, and the saving amount passes through
    // unchanged.
    expect(await rows('.details-account')).toEqual([
      ['Številka računa', '40100200300'],
      ['Trenutno stanje tirk', '1250'],
      ['Rok plačila zadnjega računa', '18.06.2026'],
      ['Tekoča poraba', '1,234.50 €'],
      ['Limit na kartici', '0.00 €'],
      ['Razpoložljivo stanje limita', '0.00 €'],
      ['Znesek zadnjega mesečnega obračuna', '587.23 €'],
      ['Znesek skupnega zapadlega dolga', '0.00 €'],
      ['Skupni Tirka prihranek v tem letu', '23,40 €'],
    ]);
    expect(await rows('.details-holder')).toEqual([
      ['Imetnik računa Tirka', 'Ana Novak'],
      ['Naslov', 'Slovenska cesta 12'],
      ['Pošta in kraj', '1000 Ljubljana'],
      ['Država', 'Slovenija'],
    ]);
    expect(await rows('.details-contact')).toEqual([
      ['Telefon 1', '01 234 56 78'],
      ['Telefon 2', '041 123 456'],
      ['E-naslov', 'demo@kovik.si'],
    ]);
    await page.screenshot({ path: 'test-results/tirka-details-info.png', fullPage: true });

    await page.click(`${D} info-panel button`);
    await page.waitForSelector('ion-alert .alert-button', { state: 'visible' });
    expect(await text('ion-alert .alert-message')).toBe(LIMIT_NOTICE);
    expect(await page.locator('ion-alert .alert-title').count()).toBe(0);
    expect(await texts('ion-alert .alert-button')).toEqual(['OK']);
    await page.click('ion-alert .alert-button');
    // Waits until the alert has left the DOM, since its overlay would otherwise cover the back
    // button clicked next.
    await page.waitForSelector('ion-alert', { state: 'detached' });

    // Back on the card profile: the details screen asked the backend for nothing.
    await page.click(`${D} nav-back-button ion-button`);
    await page.waitForSelector(D, { state: 'detached' });
    expect(await backend.requests(PROFILE_PATH)).toHaveLength(asked);
    expect(
      await page.evaluate(async () =>
        ((await window.kovikTest!.get('AnalyticsSink')) as { recorded(): { kind: string; name?: string }[] }).recorded().some((r) => r.kind === 'screen' && r.name === 'Tirka - user data'),
      ),
    ).toBe(true);
  });

  it('with the seeded demo account shows the blue card\'s limit of 0, no overdue debt, and the gold card\'s limit', async () => {
    // No reply is arranged here, so the values below come from the backend's own demo data.
    const profile = await signIn();
    expect(profile.tirkaCards.map((card) => card.cardLevel)).toEqual(['Modra Tirka kartica', 'Tirka plačilna kartica']);
    await push('TirkaDetailsInfoPage', { tirkaProfile: profile, selectedCard: profile.tirkaCards[0] }, D);
    // Turned into an object to look rows up by label, since this test checks selected values and
    // not the order.
    const account = Object.fromEntries(await rows('.details-account'));
    expect(account['Limit na kartici']).toBe('0.00 €');
    expect(account['Znesek skupnega zapadlega dolga']).toBe('0.00 €');
    expect(account['Številka računa']).toBe('40100200300');
    // Checks the format and not the figure: 1,234.50 € matches, while 1234.50 € fails because more
    // than three digits need a comma.
    expect(account['Razpoložljivo stanje limita']).toMatch(/^\d{1,3}(,\d{3})*\.\d\d €$/);
    await page.click(`${D} nav-back-button ion-button`);
    // The first details screen has to be gone before the second is pushed, or the rows of both
    // would match the same selector.
    await page.waitForSelector(D, { state: 'detached' });
    await push('TirkaDetailsInfoPage', { tirkaProfile: profile, selectedCard: profile.tirkaCards[1] }, D);
    expect(Object.fromEntries(await rows('.details-account'))['Limit na kartici']).toBe('1,500.00 €');
  });

  it('a temporary account shows the holder labels without values and keeps the contact data', async () => {
    const profile = await signIn('zacasni@kovik.si');
    // One comparison covers two facts: the account has exactly one card, and that card is
    // temporary.
    expect(profile.tirkaCards.map((card) => card.isTemporary)).toEqual([true]);
    await push('TirkaDetailsInfoPage', { tirkaProfile: profile, selectedCard: profile.tirkaCards[0] }, D);
    expect(await rows('.details-holder')).toEqual([
      ['Imetnik računa Tirka', ''],
      ['Naslov', ''],
      ['Pošta in kraj', ''],
      ['Država', ''],
    ]);
    // Only the labels and their order are compared here; the email is the one contact value
    // checked.
    expect((await rows('.details-contact')).map(([label]) => label)).toEqual(['Telefon 1', 'Telefon 2', 'E-naslov']);
    expect(Object.fromEntries(await rows('.details-contact'))['E-naslov']).toBe('zacasni@kovik.si');
  });

  /** Through the password view, with the password typed wrong once. */
  async function confirmPassword(): Promise<void> {
    // Expects the password view to be open already, after a choice of change or reset. It also has
    // to be the first password check of the test, because the request count below must still be
    // zero.
    expect(await text(`${P} .pin-heading`)).toBe('Ponovno vnesite geslo svojega Vestrano profila.');
    await page.click(`${P} ion-button.pin-password-confirm`);
    await expect.poll(() => text(`${P} .pin-status-error`)).toBe('Vpišite geslo.');
    // An empty password is refused in the page, so no check request is sent.
    expect(await backend.requests(CHECK_PATH)).toHaveLength(0);
    await page.locator(`${P} ion-input.pin-password input`).fill('Napacno1');
    // Submits with Enter here and with the button at the end, so both ways of confirming are
    // covered.
    await page.locator(`${P} ion-input.pin-password input`).press('Enter');
    await expect.poll(() => text(`${P} .pin-status-error`)).toBe('Geslo ni pravilno.');
    await expect.poll(() => page.locator(`${P} ion-input.pin-password input`).getAttribute('aria-describedby')).toBe('pin-password-error');
    // The typed password stays for correcting.
    expect(await page.locator(`${P} ion-input.pin-password input`).inputValue()).toBe('Napacno1');
    await page.locator(`${P} ion-input.pin-password input`).fill(DEMO_ACCOUNT.password);
    // Returns without waiting for the next view, which differs by flow; callers wait for the
    // change form or the reset button themselves.
    await page.click(`${P} ion-button.pin-password-confirm`);
  }

  // The locator is looked up again on each use, so it follows re-rendering. The name completes the
  // class, so old-pin gives pin-old-pin.
  const pinField = (name: string) => page.locator(`${P} ion-input.pin-${name} input`);

  it('changes the PIN of the selected card: password, the form\'s rules, the message, and back to the card profile', async () => {
    const profile = await signIn();
    const gold = profile.tirkaCards[1];
    await push('TirkaDetailsChangePinPage', { selectedCard: gold }, P);
    expect(await text(`${P} ion-title`)).toBe('Sprememba PIN kode');
    expect(await text(`${P} .pin-heading`)).toBe('Tirka kartica');
    expect(await text(`${P} .pin-card-number`)).toBe('2900010020030002');
    expect(await text(`${P} .pin-card-kind`)).toBe('Tirka plačilna kartica');
    const picture = page.locator(`${P} img.pin-card-picture`);
    expect(await picture.getAttribute('src')).toBe('assets/zlata-tirka-kartica.png');
    // The src attribute would match even if the file were absent. A broken image also reports
    // complete, but its naturalWidth is 0, so a positive width proves the picture loaded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    expect(await texts(`${P} ion-content ion-button`)).toEqual(['Predlagam novi PIN', 'Pozabljeni PIN']);
    await page.screenshot({ path: 'test-results/tirka-pin-select.png' });

    await page.click(`${P} ion-button.pin-choose-change`);
    await expect.poll(() => text(`${P} ion-title`)).toBe('Predlagam novi PIN');
    await confirmPassword();
    await page.waitForSelector(`${P} form.pin-change-form`);
    expect(await texts(`${P} ion-input .label-text`)).toEqual(['Stari PIN', 'Novi PIN', 'Ponovi novi PIN']);
    const submit = page.locator(`${P} ion-button.pin-change-submit`);
    expect(squeeze(await submit.textContent())).toBe('Želim zamenjavo PIN kode');
    // Untouched: no texts, and the button is off.
    expect(await texts(`${P} .pin-error`)).toEqual(['', '', '']);
    expect(await submit.getAttribute('aria-disabled')).toBe('true');

    await pinField('old-pin').fill('12');
    // Leaving the field brings up its message; the untouched form above showed none.
    await pinField('old-pin').blur();
    await expect.poll(() => text(`${P} #pin-old-pin-error`)).toBe('Vnesite 4 številke');
    // The message belongs to its field for a screen reader, beside the form's own rules.
    await expect.poll(() => pinField('old-pin').getAttribute('aria-describedby')).toBe('pin-group-errors pin-old-pin-error');
    expect(await pinField('old-pin').getAttribute('aria-invalid')).toBe('true');
    // Four characters long but with a letter, so length alone is not enough to satisfy the rule.
    await pinField('old-pin').fill('12a4');
    await expect.poll(() => text(`${P} #pin-old-pin-error`)).toBe('Vnesite 4 številke');
    await pinField('old-pin').fill(CARD_PIN);
    await expect.poll(() => text(`${P} #pin-old-pin-error`)).toBe('');
    await expect.poll(() => pinField('old-pin').getAttribute('aria-invalid')).toBe(null);
    // The new PIN now equals the old one, 1234, which triggers the rule about different PINs.
    await pinField('new-pin').fill(CARD_PIN);
    await expect.poll(() => text(`${P} .pin-error-same`)).toBe('Stari PIN in novi PIN morata biti različna.');
    // The repeat 4321 differs from the new PIN 1234, so both group rules fail together and are
    // listed in this order.
    await pinField('repeat-new-pin').fill('4321');
    await expect.poll(() => texts(`${P} #pin-group-errors p`)).toEqual([
      'Stari PIN in novi PIN morata biti različna.',
      'Novi PIN in ponovljen novi PIN morata biti enaka.',
    ]);
    // 5678 differs from the old 1234, which clears the first rule; the repeat is still 4321, so
    // the mismatch remains and the button stays off.
    await pinField('new-pin').fill('5678');
    await expect.poll(() => texts(`${P} #pin-group-errors p`)).toEqual(['Novi PIN in ponovljen novi PIN morata biti enaka.']);
    expect(await submit.getAttribute('aria-disabled')).toBe('true');
    await pinField('repeat-new-pin').fill('5678');
    await expect.poll(() => texts(`${P} #pin-group-errors p`)).toEqual([]);
    // An enabled button has no aria-disabled attribute at all, hence null and not the string
    // false.
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe(null);
    await page.screenshot({ path: 'test-results/tirka-pin-form.png' });

    await submit.click();
    await page.waitForSelector('ion-alert .alert-button', { state: 'visible' });
    expect(await text('ion-alert .alert-message')).toBe(PIN_CHANGED);
    expect(await page.locator('ion-alert .alert-title').count()).toBe(0);
    expect(await texts('ion-alert .alert-button')).toEqual(['V redu']);
    expect(await page.locator('ion-loading').count()).toBe(0);
    // Only its button closes it.
    await page.mouse.click(10, 10);
    expect(await page.locator('ion-alert').count()).toBe(1);
    await page.screenshot({ path: 'test-results/tirka-pin-changed.png' });
    await page.click('ion-alert .alert-button');
    // Confirming the success alert also closes the PIN screen, leaving the card profile beneath
    // it.
    await page.waitForSelector(P, { state: 'detached' });
    expect(await page.locator('page-tirka-profile').count()).toBe(1);

    // Comparing the whole list proves that one request was sent, for the selected gold card. The
    // ticket varies, so any string is accepted, and the account password typed in the password
    // view travels along.
    expect((await backend.requests(CHANGE_PATH)).map((r) => r.body)).toEqual([
      { pan: '2900010020030002', old_pin: CARD_PIN, new_pin: '5678', repeat_new_pin: '5678', ticket: expect.any(String), username: DEMO_ACCOUNT.username, password: DEMO_ACCOUNT.password },
    ]);
    expect(await events()).toEqual(expect.arrayContaining(['tirka_new_pin_click', 'tirka_new_pin_submit']));

    // The old PIN is old now: the backend refuses it, the alert says so and the form keeps what was typed.
    await push('TirkaDetailsChangePinPage', { selectedCard: gold }, P);
    await page.click(`${P} ion-button.pin-choose-change`);
    await page.locator(`${P} ion-input.pin-password input`).fill(DEMO_ACCOUNT.password);
    await page.click(`${P} ion-button.pin-password-confirm`);
    await page.waitForSelector(`${P} form.pin-change-form`);
    // The first pass changed the card's PIN to 5678, so 1234 is now wrong. All three entries still
    // satisfy the form's rules, which leaves the refusal to the backend.
    await pinField('old-pin').fill(CARD_PIN);
    await pinField('new-pin').fill('9999');
    await pinField('repeat-new-pin').fill('9999');
    // The locator made on the first visit still works, because it resolves against the newly
    // opened screen.
    await expect.poll(() => submit.getAttribute('aria-disabled')).toBe(null);
    await pinField('repeat-new-pin').press('Enter');
    await page.waitForSelector('ion-alert .alert-button', { state: 'visible' });
    expect(await text('ion-alert .alert-message')).toBe(OLD_PIN_WRONG);
    await page.click('ion-alert .alert-button');
    await page.waitForSelector('ion-alert', { state: 'detached' });
    expect(await page.locator(P).count()).toBe(1);
    expect(await pinField('new-pin').inputValue()).toBe('9999');
    // The refused attempt counts too: one successful change and one rejected, both sent to the
    // backend.
    expect(await backend.requests(CHANGE_PATH)).toHaveLength(2);
  });

  it('resets a forgotten PIN with one request however often it is tapped, and tells the backend\'s message', async () => {
    const profile = await signIn();
    await push('TirkaDetailsChangePinPage', { selectedCard: profile.tirkaCards[0] }, P);
    expect(await text(`${P} .pin-card-kind`)).toBe('Modra Tirka kartica');
    expect(await page.locator(`${P} img.pin-card-picture`).getAttribute('src')).toBe('assets/modra-tirka-kartica.png');
    await page.click(`${P} ion-button.pin-choose-reset`);
    await expect.poll(() => text(`${P} ion-title`)).toBe('Pozabljeni PIN');
    await confirmPassword();
    await page.waitForSelector(`${P} ion-button.pin-reset-submit`);
    // The two choice buttons are gone; the single one left is the submit button, which carries the
    // same text as the choice that led here.
    expect(await texts(`${P} ion-content ion-button`)).toEqual(['Pozabljeni PIN']);
    expect(await page.locator(`${P} form.pin-change-form`).count()).toBe(0);

    // Sends two clicks in quick succession; the list of request bodies below must still hold a
    // single entry.
    await page.locator(`${P} ion-button.pin-reset-submit`).dblclick();
    await page.waitForSelector('ion-alert .alert-button', { state: 'visible' });
    expect(await text('ion-alert .alert-message')).toBe(PIN_RESET);
    expect(await texts('ion-alert .alert-button')).toEqual(['V redu']);
    await page.screenshot({ path: 'test-results/tirka-pin-reset.png' });
    await page.click('ion-alert .alert-button');
    await page.waitForSelector(P, { state: 'detached' });
    expect((await backend.requests(RESET_PATH)).map((r) => (r.body as { pan: string }).pan)).toEqual(['2900010020030001']);
    expect(await events()).toContain('tirka_forgotten_pin_click');
    expect(await events()).not.toContain('tirka_new_pin_submit');
  });

  it('a failed reset says why in an alert that closes alone, and the button stays for another try', async () => {
    // Applies to one request, so the first reset fails and the second gets the backend's usual
    // answer.
    await backend.arrange({ path: RESET_PATH, reply: { success: false, message: 'Storitev trenutno ni na voljo.' }, times: 1 });
    const profile = await signIn();
    await push('TirkaDetailsChangePinPage', { selectedCard: profile.tirkaCards[0] }, P);
    await page.click(`${P} ion-button.pin-choose-reset`);
    // Types the right password directly, since the wrong attempts are covered by confirmPassword
    // in the other PIN tests.
    await page.locator(`${P} ion-input.pin-password input`).fill(DEMO_ACCOUNT.password);
    await page.click(`${P} ion-button.pin-password-confirm`);
    await page.click(`${P} ion-button.pin-reset-submit`);
    await page.waitForSelector('ion-alert .alert-button', { state: 'visible' });
    expect(await text('ion-alert .alert-message')).toBe('Storitev trenutno ni na voljo.');
    await page.click('ion-alert .alert-button');
    await page.waitForSelector('ion-alert', { state: 'detached' });
    // Unlike after a success, dismissing this alert leaves the PIN screen open.
    expect(await page.locator(P).count()).toBe(1);

    // The retry uses the same button without asking for the password again, and the count of two
    // below includes the failed attempt.
    await page.click(`${P} ion-button.pin-reset-submit`);
    await page.waitForSelector('ion-alert .alert-button', { state: 'visible' });
    expect(await text('ion-alert .alert-message')).toBe(PIN_RESET);
    expect(await backend.requests(RESET_PATH)).toHaveLength(2);
  });
});
