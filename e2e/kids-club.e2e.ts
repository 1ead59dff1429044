/*
 * Drives the kids' club in a browser against dev-backend: the info screen, the sign-up with its
 * SMS consent, and a member's club and profile tabs. start() opens a new page, sets up recorders
 * for console lines, toasts and opened links, and signs in; openClub() then goes to the club.
 * Tests check what the screen shows and which requests the backend got, and use backend.arrange to
 * replace an answer. page and logged are shared by the helpers and belong to the running test, as
 * start() sets both anew. Three tests end by searching storage, analytics and console for the
 * children's data.
 */
import { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { analyticsEvents, waitForApp } from './support/browser';
import { useE2E } from './support/environment';

const PASSWORD = 'Demo1234';
const DATA = '/v2/marketing/kobli/data';
const SIGNUP = '/v1/marketing/kobli/signup';
const UPDATE = '/v1/marketing/kobli/update_children';
const START = '/v1/marketing/kobli/start_authorization';
const COMPLETE = '/v1/marketing/kobli/complete_authorization';
const INFORMING = '/v1/vestrano_users/users/get_informing_status';
const SET_INFORMING = '/v1/vestrano_users/users/informing_status';

const INFO = 'page-kobli-info';
const SIGNUP_PAGE = 'page-kobli-signup';
const AUTH = 'page-kobli-auth';
const TABS = 'page-kobli-tabs';

/**
 * Gives every polled check its own limit of 10 seconds. The read may return a plain value or a
 * promise.
 */
const poll = <T>(read: () => Promise<T> | T) => expect.poll(read, { timeout: 10_000 });
const clean = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
/**
 * first() matters when the locator matches several elements: textContent() on its own would throw
 * then. It waits for the element to appear.
 */
const textOf = async (locator: Locator) => clean(await locator.first().textContent());
/**
 * Reads what is there at this moment without waiting, and gives an empty list for no match.
 * Callers therefore wait for an element first or wrap the call in poll().
 */
const textsOf = async (locator: Locator) => (await locator.allTextContents()).map(clean);

/** A day counted from today, as the children's records and the pickers carry it. */
function dayFromToday(years: number, months: number): string {
  const now = new Date();
  // Date.UTC carries months over the year's end: two months back from January is November of the
  // year before. The day is capped at 28 because each month has one. On 31 October, four months
  // ahead would be 31 February, which rolls over into March; with the cap it is 28 February.
  const day = new Date(Date.UTC(now.getUTCFullYear() + years, now.getUTCMonth() + months, Math.min(now.getUTCDate(), 28)));
  // The date is built and printed in UTC, so the time zone of the machine can't move it to the day
  // before or after.
  return day.toISOString().slice(0, 10);
}
/**
 * Turns the ISO form into the one on the screen: 2024-05-07 becomes 07.05.2024.
 */
const shown = (iso: string) => iso.split('-').reverse().join('.');

/** What a request carried besides the sign-in envelope, which must be there. */
function ownFields(body: unknown): Record<string, unknown> {
  const { ticket, username, password, ...rest } = body as Record<string, unknown>;
  // The password has to be the one that start() signed in with. For the other two fields the type
  // is enough, as their values differ between sign-ins.
  expect([typeof ticket, typeof username, password]).toEqual(['string', 'string', PASSWORD]);
  // Callers mostly compare the rest with toEqual, so a field that the app sends in addition makes
  // the test fail.
  return rest;
}

describe("the kids' club against dev-backend", () => {
  let page: Page;
  /** Everything the app wrote to the console, of any level. */
  let logged: string[];

  const { backend, newPage } = useE2E();
  afterEach(async (ctx) => {
    // The page may not exist yet if the test failed early, hence the question mark. The name is
    // cut to 24 characters and made fit for a file: "signs up two children and…" gives
    // signs_up_two_children_an.
    if (ctx.task.result?.state === 'fail') await page?.screenshot({ path: `/tmp/kobli-fail-${ctx.task.name.slice(0, 24).replace(/\W/g, '_')}.png` });
  });

  async function start(username: string): Promise<void> {
    // newPage() runs inside the test because the account differs from test to test. The outer
    // parentheses are needed to assign to a variable that already exists.
    ({ page } = await newPage());
    logged = [];
    page.on('console', (message) => logged.push(message.text()));
    // Has to be registered before goto(): the script runs in each new document ahead of the page's
    // own scripts, so no early toast or link is missed. It also means that a reload would start
    // both lists empty.
    await page.addInitScript(() => {
      const w = window as unknown as { seenToasts: string[]; systemOpened: string[] };
      w.seenToasts = [];
      w.systemOpened = [];
      // The event bubbles up to the document, so one listener there hears the toasts wherever they
      // are attached. The text is kept, so a test can still read it after the toast has closed.
      document.addEventListener('ionToastWillPresent', (event) => w.seenToasts.push(String((event.target as { message?: unknown }).message ?? '')));
      // Records the address and opens nothing. The comma expression returns null, which is also
      // what a browser returns when it opens no window.
      window.open = ((url: string) => (w.systemOpened.push(url), null)) as typeof window.open;
    });
    await page.goto(backend.url + '/?e2e=1');
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    // Signs in through the app's service, without the login form. The values go in as an argument
    // because the function is sent to the browser as text and can't see PASSWORD from here.
    expect(await page.evaluate(async ({ u, p }) => (await window.kovikTest!.get('LoginService')).login(u, p), { u: username, p: PASSWORD })).toBe(true);
  }

  /** The club, opened as the home tile and the menus open it. */
  async function openClub(): Promise<void> {
    // Which screen follows depends on the account and the backend's answer, so this waits for none
    // of them. Each caller waits for the one it expects.
    await page.evaluate(async () => (await window.kovikTest!.get('MenuService')).sendNavigationEvent('kobli'));
  }

  // Gives undefined until the first toast comes, and the newest one after that, so it is read
  // through poll().
  const lastToast = () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts.at(-1));

  /** Turns the wheels of the picker that the field opens to the day, and confirms it. */
  async function pickDate(field: Locator, iso: string): Promise<void> {
    await field.locator('button.kobli-date-value').click();
    // The picker opens in a modal outside the field, so it is looked up from the page and not from
    // the field.
    const picker = page.locator('ion-modal.kobli-date-modal kobli-date-picker');
    // setValue() is called on the column elements themselves, so they must be ready first.
    await picker.locator('ion-picker-column.kobli-date-year.hydrated').waitFor();
    const [year, month, day] = iso.split('-').map(Number);
    // 2022-03-05 gives 2022, 3 and 5, with months counted from 1. The day goes last, when its year
    // and month are already set.
    for (const [column, value] of [['year', year], ['month', month], ['day', day]] as const) {
      await picker.locator(`ion-picker-column.kobli-date-${column}`).evaluate((el, v) => (el as unknown as { setValue(v: number): Promise<void> }).setValue(v), value);
    }
    await picker.locator('ion-button.kobli-date-confirm').click();
    // Until the modal is gone it would cover the form, and a second pickDate() could find two
    // pickers.
    await page.locator('ion-modal.kobli-date-modal').waitFor({ state: 'detached' });
  }

  /** Everything the browser keeps for the app: local and session storage and every IndexedDB record, as text. */
  function storedText(): Promise<string> {
    return page.evaluate(async () => {
      const parts: string[] = [];
      for (const storage of [localStorage, sessionStorage]) {
        // Keys are collected along with the values, since a name or a date could be part of a key
        // as well.
        for (let i = 0; i < storage.length; i++) parts.push(storage.key(i)!, storage.getItem(storage.key(i)!) ?? '');
      }
      // Turns an IndexedDB request, which reports through events, into a promise that can be
      // awaited.
      const done = <T,>(req: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((req.onsuccess = () => resolve(req.result)), (req.onerror = () => reject(req.error))));
      const asText = (value: unknown): string => {
        if (typeof value === 'string') return value;
        // Bytes are read as UTF-8, so text that was stored in binary form is found too.
        if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return new TextDecoder().decode(value as ArrayBuffer);
        try {
          // stringify gives undefined for a value such as undefined itself, and an empty text
          // stands in for it. It throws on circular objects and on BigInt, which the catch below
          // turns into plain text.
          return JSON.stringify(value) ?? '';
        } catch {
          return String(value);
        }
      };
      for (const { name } of await indexedDB.databases()) {
        if (!name) continue;
        // Opening without a version takes the database at its present one, so reading it triggers
        // no upgrade.
        const db = await done(indexedDB.open(name));
        for (const storeName of Array.from(db.objectStoreNames)) {
          const store = db.transaction(storeName).objectStore(storeName);
          // getAll() is requested right after getAllKeys() succeeds, while the transaction is
          // still active. Awaiting anything unrelated between the two would let the transaction
          // finish, and the second request would throw.
          for (const value of [...(await done(store.getAllKeys())), ...(await done(store.getAll()))]) parts.push(asText(value));
        }
        // A connection left open would block a later upgrade or deletion of the database.
        db.close();
      }
      return parts.join('\n');
    });
  }

  /** All the analytics recorded so far (screens, events and their parameters), as text. */
  const analyticsText = () => page.evaluate(async () => JSON.stringify((await window.kovikTest!.get('AnalyticsSink')).recorded()));
  const events = () => analyticsEvents(page);

  // Finds a secret only in the exact form given, so callers pass a date both as ISO and as shown
  // on the screen. A part is enough: "Lana" also finds "Lana Marija".
  async function expectKeptNowhere(secrets: string[]): Promise<void> {
    const stored = await storedText();
    const sent = await analyticsText();
    for (const secret of secrets) {
      // Compares a boolean, so a failure prints the short message and not the whole storage. For
      // the console the matching lines themselves are compared, and a failure shows them.
      expect(stored.includes(secret), `"${secret}" in browser storage`).toBe(false);
      expect(sent.includes(secret), `"${secret}" in analytics`).toBe(false);
      expect(logged.filter((line) => line.includes(secret)), `"${secret}" in the console`).toEqual([]);
    }
  }

  describe('the info screen', () => {
    it('shows a non-member the start content, and the join button opens the sign-up form', async () => {
      await start('kobli@kovik.si');
      await openClub();
      await page.locator(`${INFO} ion-button.kobli-info-join`).waitFor();
      expect(await textOf(page.locator(`${INFO} ion-title`))).toBe('Klub Kobli');
      expect(await page.locator(`${INFO} img.kobli-info-banner-top`).getAttribute('alt')).toBe('Klub Kobli za najmlajše in njihove starše');
      expect(await page.locator(`${INFO} img.kobli-info-banner-bottom`).getAttribute('alt')).toBe('Dvojne točke ob nakupu otroških izdelkov');
      const preTerms = await textsOf(page.locator(`${INFO} .kobli-info-preterm`));
      expect(preTerms).toHaveLength(2);
      expect(preTerms[1]).toBe('Vse o klubu preberite na spletni strani Kluba Kobli.');
      expect(await textOf(page.locator(`${INFO} ion-button.kobli-info-join`))).toBe('POSTANI ČLAN');

      // The link of a line opens in the system browser.
      await page.locator(`${INFO} .kobli-info-preterm`).nth(1).getByText('spletni strani Kluba Kobli').click();
      await poll(() => page.evaluate(() => (window as unknown as { systemOpened: string[] }).systemOpened)).toEqual(['https://www.vestrano.example/kobli']);

      // A double click has to count as one: exactly one start event is expected below.
      await page.locator(`${INFO} ion-button.kobli-info-join`).dblclick();
      await page.locator(`${SIGNUP_PAGE} ion-button.kobli-signup-send`).waitFor();
      expect((await events()).filter((e) => e.name === 'kobli_membership_start')).toHaveLength(1);
      expect(await textOf(page.locator(`${SIGNUP_PAGE} ion-title`))).toBe('Včlanitev v Klub Kobli');
      expect(await textOf(page.locator(`${SIGNUP_PAGE} .kobli-signup-greeting`))).toBe('Pozdravljeni, Maja Horvat!');
    });

    it('sends a member straight to the club tabs', async () => {
      await start('demo@kovik.si');
      await openClub();
      await page.locator(`${TABS} .kobli-tab-button.active`).waitFor();
      expect(await textsOf(page.locator(`${TABS} .kobli-tab-button`))).toEqual(['KLUB KOBLI', 'VAŠ PROFIL']);
      // The info screen, where openClub() leads first, must not stay behind underneath the tabs.
      expect(await page.locator(INFO).count()).toBe(0);
    });

    it('sends a customer without a card to the card order-and-connect screen', async () => {
      await start('brez.kartice@kovik.si');
      await openClub();
      await page.locator('page-tirka-order-connect').waitFor();
      expect(await page.locator(INFO).count()).toBe(0);
    });

    it('shows a failed load with "PONOVI", which fetches again', async () => {
      await start('kobli@kovik.si');
      // times: 1 limits the failure to the first request, so the retry gets the backend's real
      // answer.
      await backend.arrange({ path: DATA, reply: { success: false, message: 'Klub Kobli je trenutno nedosegljiv.' }, times: 1 });
      await openClub();
      await page.locator(`${INFO} ion-button.kobli-info-retry`).waitFor();
      expect(await textOf(page.locator(`${INFO} page-status`))).toContain('Klub Kobli je trenutno nedosegljiv.');
      expect(await textOf(page.locator(`${INFO} ion-button.kobli-info-retry`))).toBe('PONOVI');
      await page.locator(`${INFO} ion-button.kobli-info-retry`).click();
      await page.locator(`${INFO} ion-button.kobli-info-join`).waitFor();
      // One request failed and one came from the retry; opening the sign-up caused none.
      expect(await backend.requests(DATA)).toHaveLength(2);
    });

    it('shows a member answer whose points are no number as a failed transfer, never the text as it came', async () => {
      await start('demo@kovik.si');
      await backend.arrange({
        path: DATA,
        reply: {
          success: true,
          data: { points: 'ni-stevilka', pointsNeeded: 70, pointsThreshold: 250, starIndex: 12, mainPromotion: { visibleFrom: 0, visibleTo: 0, validTo: 0 }, coupons: [] },
        },
        times: 1,
      });
      await openClub();
      await page.locator(`${INFO} ion-button.kobli-info-retry`).waitFor();
      expect(await textOf(page.locator(`${INFO} page-status`))).toContain('Napaka pri prenosu podatkov');
      expect(await page.locator(TABS).count()).toBe(0);
      // Searches the text of the whole page, so the raw value would be found in any element, not
      // just in the status.
      expect(await page.locator('body').textContent()).not.toContain('ni-stevilka');
      // The next try reads the real answer.
      await page.locator(`${INFO} ion-button.kobli-info-retry`).click();
      await page.locator(`${TABS} page-kobli-club .kobli-club-points`).waitFor();
      expect(await textOf(page.locator(`${TABS} page-kobli-club .kobli-club-points-now`))).toBe('180');
    });
  });

  describe('signing up', () => {
    // The dates are counted from today, so the children keep their ages whenever the tests run:
    // this one is three years and two months old, the next one a year and five months. DUE lies
    // four months ahead.
    const LUKA = { name: 'Luka', birthDate: dayFromToday(-3, -2), gender: 'M' };
    const NIKA = { name: 'Nika', birthDate: dayFromToday(-1, -5), gender: 'F' };
    const DUE = dayFromToday(0, 4);
    // Ionic puts this class on pages that lie under another one, so the selector means the sign-up
    // page in view.
    const signup = `${SIGNUP_PAGE}:not(.ion-page-hidden)`;

    async function addChild(child: { name: string; birthDate: string; gender: string }): Promise<void> {
      await page.locator(`${signup} ion-button.kobli-children-add`).click();
      const form = page.locator(`${signup} .kobli-child-add-form`);
      await form.waitFor();
      await form.locator('ion-input.kobli-child-name-input input').fill(child.name);
      await pickDate(form.locator('kobli-date-field'), child.birthDate);
      await form.locator(`ion-radio[value="${child.gender}"]`).click();
      // A double tap on "Potrdi" adds the child once, and never an empty one.
      await form.locator('ion-button.kobli-child-save').dblclick();
      // The next child can be added once this form has gone; otherwise the locator could still
      // match the old one.
      await form.waitFor({ state: 'detached' });
    }

    async function openSignup(username: string): Promise<void> {
      await start(username);
      await openClub();
      await page.locator(`${INFO} ion-button.kobli-info-join`).click();
      await page.locator(`${signup} ion-button.kobli-children-add`).waitFor();
    }

    it('signs up two children and an expected one after the SMS consent, and the club opens for the new member', async () => {
      await openSignup('kobli@kovik.si');

      // Checks come in order: the terms first, then the children.
      await page.locator(`${signup} ion-button.kobli-signup-send`).click();
      // Each attempt mends just the fault named before it, so the three messages prove the order
      // of the checks: first box, second box, children.
      await poll(() => textOf(page.locator(`${signup} .kobli-signup-error`))).toBe('Strinjati se morate s splošnimi pogoji članstva.');
      await page.locator(`${signup} ion-checkbox.kobli-signup-accept1`).click();
      await page.locator(`${signup} ion-button.kobli-signup-send`).click();
      await poll(() => textOf(page.locator(`${signup} .kobli-signup-error`))).toBe('Strinjati se morate s politiko varovanja osebnih podatkov.');
      await page.locator(`${signup} ion-checkbox.kobli-signup-accept2`).click();
      await page.locator(`${signup} ion-button.kobli-signup-send`).click();
      await poll(() => textOf(page.locator(`${signup} .kobli-signup-error`))).toBe('Vnesite podatke za vsaj enega otroka.');

      // A child without a name is refused by the editor and not added.
      await page.locator(`${signup} ion-button.kobli-children-add`).click();
      await page.locator(`${signup} .kobli-child-add-form ion-button.kobli-child-save`).click();
      // The child editor reports its faults in a toast, while the form's own checks write into the
      // error line.
      await poll(lastToast).toBe('Vpišite ime otroka');
      await page.locator(`${signup} .kobli-child-add-form ion-button.kobli-child-cancel`).click();
      await page.locator(`${signup} .kobli-child-add-form`).waitFor({ state: 'detached' });

      await addChild(LUKA);
      await addChild(NIKA);
      // The rows keep the order in which the children were added, and M and F are shown as words.
      expect(await textsOf(page.locator(`${signup} .kobli-child-text`))).toEqual([
        `Luka / ${shown(LUKA.birthDate)} / deček`,
        `Nika / ${shown(NIKA.birthDate)} / deklica`,
      ]);

      // The expected child needs its date before anything is sent.
      await page.locator(`${signup} ion-checkbox.kobli-expecting-box`).click();
      await page.locator(`${signup} ion-button.kobli-signup-send`).click();
      await poll(lastToast).toBe('Vnesite predvideni datum poroda');
      await pickDate(page.locator(`${signup} kobli-date-field.kobli-expecting-date`), DUE);

      // Without a number on record, the consent asks for one; closing it keeps the form.
      await page.locator(`${signup} ion-button.kobli-signup-send`).click();
      // A locator looks the element up anew at each use, so this one also serves for the second
      // opening of the dialog below.
      const auth = page.locator(`ion-modal ${AUTH}`);
      await auth.locator('ion-input.kobli-auth-phone input').waitFor();
      expect(await textOf(auth.locator('ion-title'))).toBe('Privolitev');
      await auth.locator('ion-button.kobli-auth-back').click();
      await auth.waitFor({ state: 'detached' });
      // Closing the consent must not let the sign-up through: it is sent only after the code was
      // accepted.
      expect(await backend.requests(SIGNUP)).toEqual([]);

      await page.locator(`${signup} ion-button.kobli-signup-send`).click();
      await auth.locator('ion-input.kobli-auth-phone input').waitFor();
      await auth.locator('ion-button.kobli-auth-confirm').click();
      await poll(() => textOf(auth.locator('.kobli-auth-error'))).toBe('Vpišite telefonsko številko.');
      await auth.locator('ion-input.kobli-auth-phone input').fill('041555777');
      // The same button confirms both steps, first the phone number and then the code. Waiting for
      // the code field tells that the first step is done.
      await auth.locator('ion-button.kobli-auth-confirm').click();
      await auth.locator('ion-input.kobli-auth-code input').waitFor();
      expect(await textOf(auth.locator('.kobli-auth-text'))).toBe(
        'Avtorizacijska koda je bila poslana na vašo telefonsko številko. Prepišite ali kopirajte kodo v polje za dokončanje privolitve.',
      );
      // No real SMS is sent; the code is read from what dev-backend printed. The last match is
      // taken because earlier output may hold older codes. Group 1 is the number and group 2 the
      // code.
      const sms = [...backend.output().matchAll(/SMS za (\d+): Vaša koda za privolitev Kluba Kobli je (\d{6})\./g)].at(-1);
      expect(sms?.[1]).toBe('041555777');

      // A wrong code is refused with the backend's message, and the right one goes through.
      await auth.locator('ion-input.kobli-auth-code input').fill('000000' === sms![2] ? '111111' : '000000');
      await auth.locator('ion-button.kobli-auth-confirm').click();
      await poll(() => textOf(auth.locator('.kobli-auth-error'))).toBe('Avtorizacijska koda ni pravilna.');
      await auth.locator('ion-input.kobli-auth-code input').fill(sms![2]);
      await auth.locator('ion-button.kobli-auth-confirm').click();

      await page.locator('ion-alert .alert-message').waitFor();
      expect(await textOf(page.locator('ion-alert .alert-message'))).toBe('Uspešno ste se včlanili v Klub Kobli.');
      // One request in all: neither the dialog that was closed nor the try with an empty number
      // has sent an SMS.
      expect((await backend.requests(START)).map((r) => ownFields(r.body))).toEqual([{ android: 0, phoneNumber: '041555777' }]);
      // Takes the last request because the wrong code was sent before it.
      expect((await backend.requests(COMPLETE)).map((r) => ownFields(r.body)).at(-1)).toEqual({ code: sms![2], android: 0, phoneNumber: '041555777' });
      expect((await backend.requests(SIGNUP)).map((r) => ownFields(r.body))).toEqual([
        { childrenData: [LUKA, NIKA, { name: 'Pričakujem otroka', birthDate: DUE, gender: 'NA' }] },
      ]);
      expect((await events()).filter((e) => e.name === 'kobli_membership_success')).toHaveLength(1);

      await page.locator('ion-alert button').click();
      // The info screen loads again and finds a member.
      await page.locator(`${TABS} .kobli-tab-button.active`).waitFor();
      await page.locator(`${TABS} .kobli-tab-button`, { hasText: 'VAŠ PROFIL' }).click();
      await poll(() => textsOf(page.locator(`${TABS} page-kobli-profile .kobli-child-text`))).toEqual([
        `Luka / ${shown(LUKA.birthDate)} / deček`,
        `Nika / ${shown(NIKA.birthDate)} / deklica`,
        `Pričakujem otroka / ${shown(DUE)}`,
      ]);

      await expectKeptNowhere(['Luka', 'Nika', LUKA.birthDate, NIKA.birthDate, DUE, shown(LUKA.birthDate), shown(NIKA.birthDate), shown(DUE)]);
    });

    it('a failed sign-up shows the first field message and keeps the form for another try', async () => {
      await openSignup('kobli@kovik.si');
      await addChild(LUKA);
      await page.locator(`${signup} ion-checkbox.kobli-signup-accept1`).click();
      await page.locator(`${signup} ion-checkbox.kobli-signup-accept2`).click();
      // The reply has messages for two fields and no general one. Just the first message of the
      // first field may appear, so the one about the date stays unseen.
      await backend.arrange({ path: SIGNUP, reply: { success: false, invalidFields: { name: ['Ime otroka je predolgo.'], birthDate: ['Datum ni veljaven.'] } }, times: 1 });
      await page.locator(`${signup} ion-button.kobli-signup-send`).click();
      await poll(() => textOf(page.locator(`${signup} .kobli-signup-error`))).toBe('Ime otroka je predolgo.');
      expect(await textsOf(page.locator(`${signup} .kobli-child-text`))).toEqual([`Luka / ${shown(LUKA.birthDate)} / deček`]);

      await page.locator(`${signup} ion-button.kobli-signup-send`).click();
      await page.locator('ion-alert .alert-message').waitFor();
      // The second try sends the same child without entering it again. No consent step comes
      // between, as no child is expected.
      expect((await backend.requests(SIGNUP)).map((r) => ownFields(r.body))).toEqual([{ childrenData: [LUKA] }, { childrenData: [LUKA] }]);
    });
  });

  describe('a member', () => {
    const club = `${TABS} page-kobli-club`;
    const profile = `${TABS} page-kobli-profile`;

    async function openMember(): Promise<void> {
      await start('demo@kovik.si');
      await openClub();
      await page.locator(`${club} .kobli-club-points`).waitFor();
    }

    it('sees the points, the star, the coupons and the promotions on the club tab', async () => {
      await openMember();
      // The three figures belong together: 180 points now and 70 still needed make the 250 in the
      // star's text.
      expect(await textOf(page.locator(`${club} .kobli-club-points-now`))).toBe('180');
      expect(await textOf(page.locator(`${club} .kobli-club-points-needed`))).toBe('70');
      expect(await textOf(page.locator(`${club} .kobli-club-star-text`))).toBe('180/250');
      expect(await page.locator(`${club} .kobli-club-star`).evaluate((el) => getComputedStyle(el).backgroundImage)).toContain('/assets/stars/zveda53.png');
      // The style names the file whether or not it exists. The fetch shows that an image is really
      // served at that path.
      expect(
        await page.evaluate(async () => (await fetch('/assets/stars/zveda53.png')).headers.get('content-type')),
      ).toContain('image/png');

      // One coupon is listed at first; the button brings the other two and then disappears.
      expect(await textsOf(page.locator(`${club} .kobli-coupon-name`))).toEqual(['Kobli: igrače -25 %']);
      expect(await textOf(page.locator(`${club} .kobli-club-show-all`))).toBe('Prikaži vse kupone');
      await page.locator(`${club} .kobli-club-show-all`).click();
      await poll(() => textsOf(page.locator(`${club} .kobli-coupon-name`))).toEqual(['Kobli: igrače -25 %', 'Plenice -15 %', 'Otroški voziček -20 %']);
      expect(await page.locator(`${club} .kobli-club-show-all`).count()).toBe(0);
      expect(await textOf(page.locator(`${club} .kobli-club-coupon-message`))).toBe(
        'Kupone unovčite v vseh prodajalnah Vestrano. Nov kupon prejmete, ko zberete dovolj Kobli točk.',
      );
      expect(await textsOf(page.locator(`${club} .kobli-club-promotion-title`))).toEqual(['Ugodnosti za najmlajše', 'Kobli nasveti']);

      // A banner's tap is reported and opens its link in the system browser.
      await page.locator(`${club} #banner_0`).click();
      // The list is compared whole, so the tap must have opened exactly one link.
      await poll(() => page.evaluate(() => (window as unknown as { systemOpened: string[] }).systemOpened)).toEqual([
        'https://www.vestrano.example/kobli/oblacila',
      ]);
      expect((await events()).filter((e) => e.name === 'select_promotion').map((e) => e.params)).toEqual([
        expect.objectContaining({ promotion_category: 'kobli', promotion_type: 'website', promotion_name: 'Kobli: otroška oblačila -20 %' }),
      ]);

      // A coupon out of reach says so and opens nothing.
      await page.locator(`${club} .kobli-coupon.kobli-coupon-disabled`).click();
      await page.locator('ion-alert .alert-message').waitFor();
      expect(await textOf(page.locator('ion-alert .alert-message'))).toBe('Trenutno še niste zbrali dovolj Kobli točk.');
      await page.locator('ion-alert button').click();
      // The next click goes to another coupon, which the alert would cover until it is gone.
      await page.locator('ion-alert').waitFor({ state: 'detached' });

      // A coupon with its own code opens in the coupon details.
      await page.locator(`${club} .kobli-coupon`, { hasText: 'Plenice -15 %' }).click();
      const details = page.locator('ion-modal page-coupon-details');
      await details.locator('.coupon-details-code').waitFor();
      expect(await textOf(details)).toContain('Plenice -15 %');
      expect(await details.locator('.coupon-details-code').getAttribute('data-code')).toBe('KOBLI-PLENICE15');
      // Closed without its code opened: the club stays as it is.
      await details.locator('ion-button.coupon-details-back').click();
      await details.waitFor({ state: 'detached' });
      // Still the one request from opening the club. This is the base for the count of 2 below,
      // which proves that opening a code is what causes the reload.
      expect(await backend.requests(DATA)).toHaveLength(1);

      // A coupon of the coupon platform brings its code from there; once its code was opened, the club loads anew.
      await page.locator(`${club} .kobli-coupon`, { hasText: 'Kobli: igrače -25 %' }).click();
      await details.locator('.coupon-details-code').waitFor();
      expect(await details.locator('.coupon-details-code').getAttribute('data-code')).toBe('KB-880512-IGR');
      await details.locator('.coupon-details-code').click();
      await page.locator('ion-modal page-coupon-code ion-button.coupon-code-back').click();
      await page.locator('ion-modal page-coupon-code').waitFor({ state: 'detached' });
      await details.locator('ion-button.coupon-details-back').click();
      // The reload starts after the details have closed, so the count is polled.
      await poll(async () => (await backend.requests(DATA)).length).toBe(2);
      await page.locator(`${TABS} .kobli-club-points`).waitFor();
    });

    it('shows a single coupon whole: no "Prikaži vse kupone", and the coupon message at once', async () => {
      await start('kobli.clan@kovik.si');
      await openClub();
      await page.locator(`${club} .kobli-club-points`).waitFor();
      expect(await textOf(page.locator(`${club} .kobli-club-points-now`))).toBe('40');
      expect(await textsOf(page.locator(`${club} .kobli-coupon-name`))).toEqual(['Plenice -15 %']);
      // Read as soon as the points are there and without any click, so the button was not there to
      // begin with and the message didn't have to wait for it.
      expect(await page.locator(`${club} .kobli-club-show-all`).count()).toBe(0);
      expect(await textOf(page.locator(`${club} .kobli-club-coupon-message`))).toBe(
        'Kupone unovčite v vseh prodajalnah Vestrano. Nov kupon prejmete, ko zberete dovolj Kobli točk.',
      );
    });

    it('a coupon whose details cannot be fetched says so and leaves the club as it was', async () => {
      await openMember();
      // The backend's own message is a plain x, so the alert below is shown to use the app's fixed
      // text instead.
      await backend.arrange({ path: '/v1/vestrano_users/coupons/details', reply: { success: false, message: 'x' }, times: 1 });
      await page.locator(`${club} .kobli-coupon`, { hasText: 'Kobli: igrače -25 %' }).click();
      await page.locator('ion-alert .alert-message').waitFor();
      expect(await textOf(page.locator('ion-alert .alert-message'))).toBe('Prišlo je do napake pri pridobivanju podatkov kupona. Poskusite ponovno.');
      await page.locator('ion-alert button').click();
      expect(await page.locator('ion-modal page-coupon-details').count()).toBe(0);
    });

    it('edits a child on the profile tab, and nothing of the children stays in the browser or in analytics', async () => {
      await openMember();
      await page.locator(`${TABS} .kobli-tab-button`, { hasText: 'VAŠ PROFIL' }).click();
      await page.locator(`${profile} .kobli-child-text`).first().waitFor();
      expect(await textOf(page.locator(`${profile} .kobli-profile-heading`))).toBe('Vaš Kobli profil');
      // Checks the masked groups of the card number and leaves the rest of the line open.
      expect(await textOf(page.locator(`${profile} .kobli-profile-member`))).toContain('Številka Tirka kartice: **** **** ****');
      const rows = await textsOf(page.locator(`${profile} .kobli-child-text`));
      expect(rows).toHaveLength(2);
      // The birth dates come from the backend's data, so just their shape is checked here. The
      // exact day is compared further down, once the app has sent it.
      expect(rows[0]).toMatch(/^Lana \/ \d{2}\.\d{2}\.\d{4} \/ deklica$/);
      expect(rows[1]).toMatch(/^Žan \/ \d{2}\.\d{2}\.\d{4} \/ deček$/);
      // The informing rows load on their own. Waiting for both here makes sure that their request
      // is done before the requests are counted below.
      await poll(() => page.locator(`${profile} .kobli-informing-row`).count()).toBe(2);

      await page.locator(`${profile} ion-button.kobli-child-edit`).first().click();
      const form = page.locator(`${profile} .kobli-child-edit-form`);
      await form.waitFor();
      await form.locator('ion-input.kobli-child-name-input input').fill('Lana Marija');
      await form.locator('ion-button.kobli-child-save').click();
      await form.waitFor({ state: 'detached' });
      const sent = (await backend.requests(UPDATE)).map((r) => ownFields(r.body));
      expect(sent).toHaveLength(1);
      // originalIndex counts from 1: the first child is 1, and a third child added in a later test
      // is sent with 3. The birth date is left out because it is read from this request next.
      expect(sent[0]).toMatchObject({ action: 'ADDEDIT', child: { name: 'Lana Marija', gender: 'F', originalIndex: 1, editing: true, olderThanLimit: false } });
      const birthDate = (sent[0]['child'] as { birthDate: string }).birthDate;
      // Ties the date that was sent to the row as it stood before the edit: changing the name must
      // leave the day as it was.
      expect(rows[0]).toBe(`Lana / ${shown(birthDate)} / deklica`);
      expect(await textsOf(page.locator(`${profile} .kobli-child-text`))).toEqual([`Lana Marija / ${shown(birthDate)} / deklica`, rows[1]]);

      // Switching tabs keeps the profile as it is: no second informing request.
      await page.locator(`${TABS} .kobli-tab-button`, { hasText: 'KLUB KOBLI' }).click();
      await page.locator(`${TABS} .kobli-tab-button`, { hasText: 'VAŠ PROFIL' }).click();
      expect(await textsOf(page.locator(`${profile} .kobli-child-text`))).toEqual([`Lana Marija / ${shown(birthDate)} / deklica`, rows[1]]);
      // Exactly one request, although the tab was left and opened again.
      expect((await backend.requests(INFORMING)).map((r) => ownFields(r.body))).toEqual([{ codes: ['PR0030'] }]);

      // A refused change keeps the row and tells why.
      await backend.arrange({ path: UPDATE, reply: { success: false, message: 'Sprememba trenutno ni mogoča.' }, times: 1 });
      // The second row, which is Žan. The locator finds the button by its position, and that stays
      // the same because the refused change removes no row.
      const removeButton = page.locator(`${profile} ion-button.kobli-child-remove`).nth(1);
      await removeButton.click();
      const confirm = page.locator('ion-modal.kobli-confirm markup-alert');
      await confirm.locator('.transaction-alert-message').waitFor();
      const dialog = page.locator('ion-modal.kobli-confirm .modal-wrapper');
      // The role and the label sit on the wrapper inside the modal, so that is where they are
      // read.
      expect([await dialog.getAttribute('role'), await dialog.getAttribute('aria-label')]).toEqual(['alertdialog', 'Potrditev']);
      expect(await textOf(confirm.locator('.transaction-alert-title'))).toBe('Potrditev');
      expect(await textOf(confirm.locator('.transaction-alert-message'))).toBe('Ali res želite odstraniti podatek o otroku Žan iz svojega profila?');
      // The name is an element of its own inside the message, so the markup was rendered and not
      // shown as text.
      expect(await textOf(confirm.locator('.transaction-alert-message strong'))).toBe('Žan');
      // Focus goes into the dialog, and back to the row's button once the dialog and the loader have gone.
      await poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal.kobli-confirm'))).toBe(true);
      await confirm.locator('.transaction-alert-button', { hasText: 'Potrdi' }).click();
      await poll(lastToast).toBe('Sprememba trenutno ni mogoča.');
      // Compares the elements themselves, so focus on the same button of the other row wouldn't
      // pass.
      await poll(() => removeButton.evaluate((button) => button === document.activeElement)).toBe(true);
      expect(await page.locator(`${profile} .kobli-child-text`).count()).toBe(2);

      // The next opening of the club reads the change from the backend.
      await page.evaluate(() => window.kovikTest.navigator.setRoot('KobliInfoPage'));
      await page.locator(`${TABS} .kobli-club-points`).waitFor();
      await page.locator(`${TABS} .kobli-tab-button`, { hasText: 'VAŠ PROFIL' }).click();
      // The old tabs page may still be in the document, hidden under the new one, so hidden pages
      // are left out.
      await poll(() => textsOf(page.locator(`${TABS}:not(.ion-page-hidden) page-kobli-profile .kobli-child-text`))).toEqual([
        `Lana Marija / ${shown(birthDate)} / deklica`,
        rows[1],
      ]);

      // The row reads name, date, gender, so the date is the second part. Turning 05.03.2021 round
      // gives 2021-03-05, and both forms are searched for.
      const zanShown = rows[1].split(' / ')[1];
      const zanIso = zanShown.split('.').reverse().join('-');
      await expectKeptNowhere(['Lana', 'Žan', birthDate, shown(birthDate), zanIso, zanShown]);
    });

    it('a failed informing read hides the two rows for the tab\'s life, with no message and nothing to retry it', async () => {
      // Has to be arranged before the club opens, or the request could get the real answer first.
      await backend.arrange({ path: INFORMING, reply: { success: false, message: 'Storitev trenutno ni na voljo.' }, times: 1 });
      await openMember();
      await page.locator(`${TABS} .kobli-tab-button`, { hasText: 'VAŠ PROFIL' }).click();
      await page.locator(`${profile} .kobli-child-text`).first().waitFor();
      // No spinner left means that the read has ended, so the checks after it look at the final
      // state and not at a block still loading.
      await poll(() => page.locator(`${profile} .kobli-profile-informing ion-spinner`).count()).toBe(0);
      const informing = page.locator(`${profile} .kobli-profile-informing`);
      expect(await informing.locator('button, ion-button').count()).toBe(0);
      expect(await textOf(informing)).not.toContain('Storitev trenutno ni na voljo.');
      // Looks through all the toasts so far, as the message could have come and gone already.
      expect(await page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)).not.toContain('Storitev trenutno ni na voljo.');
      // The rest of the profile works, and coming back to the tab reads nothing again.
      await page.locator(`${TABS} .kobli-tab-button`, { hasText: 'KLUB KOBLI' }).click();
      await page.locator(`${TABS} .kobli-tab-button`, { hasText: 'VAŠ PROFIL' }).click();
      expect(await page.locator(`${profile} .kobli-informing-row`).count()).toBe(0);
      expect(await page.locator(`${profile} ion-button.kobli-child-edit`).count()).toBeGreaterThan(0);
      // One request in all: opening the tab a second time didn't repeat the failed one.
      expect(await backend.requests(INFORMING)).toHaveLength(1);
    });

    it('adds an expected child after the SMS consent to the number on record, and switches the SMS informing', async () => {
      await openMember();
      await page.locator(`${TABS} .kobli-tab-button`, { hasText: 'VAŠ PROFIL' }).click();
      await page.locator(`${profile} .kobli-informing-sms`).waitFor();

      // The switch starts off, so the first click turns it on and the second one turns it off
      // again.
      expect(await page.locator(`${profile} .kobli-informing-sms`).getAttribute('aria-checked')).toBe('false');
      await page.locator(`${profile} .kobli-informing-sms`).click();
      await poll(() => page.locator(`${profile} .kobli-informing-sms`).getAttribute('aria-checked')).toBe('true');
      expect((await events()).filter((e) => e.name === 'kobli_notifications').map((e) => e.params)).toEqual([
        { notification_type: 'sms', action: 'add' },
      ]);
      // Switching it off again sends false, and the backend keeps it off.
      await page.locator(`${profile} .kobli-informing-sms`).click();
      await poll(() => page.locator(`${profile} .kobli-informing-sms`).getAttribute('aria-checked')).toBe('false');
      // Both changes are sent as booleans, in the order of the clicks.
      expect((await backend.requests(SET_INFORMING)).map((r) => ownFields(r.body))).toEqual([
        { notificationCode: 'PR0030', channelGsm: true },
        { notificationCode: 'PR0030', channelGsm: false },
      ]);
      expect((await events()).filter((e) => e.name === 'kobli_notifications').map((e) => e.params)).toEqual([
        { notification_type: 'sms', action: 'add' },
        { notification_type: 'sms', action: 'remove' },
      ]);
      // Asks the backend through the app's own API service, because the switch on the screen could
      // show off without the change having been saved.
      const saved = await page.evaluate(async () => {
        const envelope = (await window.kovikTest!.get('LoginDataService')).getLoginDataForApi();
        return (await window.kovikTest!.get('ApiService')).apiGetInformingStatus({ codes: ['PR0030'], ...envelope });
      });
      // The status comes back as text, so off is '0' here while the request carried false.
      expect(saved).toMatchObject({ PR0030: { channelGsm: '0' } });

      const due = dayFromToday(0, 5);
      await page.locator(`${profile} ion-checkbox.kobli-expecting-box`).click();
      await pickDate(page.locator(`${profile} kobli-date-field.kobli-expecting-date`), due);
      await page.locator(`${profile} ion-button.kobli-expecting-save`).click();
      const auth = page.locator(`ion-modal ${AUTH}`);
      await auth.locator('.kobli-auth-display-phone').waitFor();
      expect(await textsOf(auth.locator('.kobli-auth-display-phone p'))).toEqual([
        'Predviden čas poroda je osebni podatek posebne vrste, zato je za nadaljnjo obdelavo potrebna vaša izrecna privolitev.',
        'Potrdili jo boste z vpisom potrditvene kode, ki jo bomo preko SMS poslali na vaš mobilni telefon št. 041123456.',
      ]);
      // With a number on record the dialog shows it and offers no field for another, unlike in the
      // sign-up test.
      expect(await auth.locator('ion-input.kobli-auth-phone').count()).toBe(0);
      expect(await textOf(auth.locator('ion-button.kobli-auth-confirm'))).toBe('POTRDI');
      await auth.locator('ion-button.kobli-auth-confirm').click();
      await auth.locator('ion-input.kobli-auth-code input').waitFor();
      // Confirms with the code field still empty. The app has to stop this itself: a single
      // completion request is expected below.
      await auth.locator('ion-button.kobli-auth-confirm').click();
      await poll(() => textOf(auth.locator('.kobli-auth-error'))).toBe('Vpišite kodo.');
      // The number is fixed in the pattern, so the code is group 1 here, while the sign-up test
      // has it in group 2.
      const sms = [...backend.output().matchAll(/SMS za 041123456: Vaša koda za privolitev Kluba Kobli je (\d{6})\./g)].at(-1);
      await auth.locator('ion-input.kobli-auth-code input').fill(sms![1]);
      await auth.locator('ion-button.kobli-auth-confirm').click();
      await auth.waitFor({ state: 'detached' });

      await poll(() => page.locator(`${profile} .kobli-child-text`).count()).toBe(3);
      // The expected child is added at the end, after the two children already there.
      expect(await textOf(page.locator(`${profile} .kobli-child-text`).nth(2))).toBe(`Pričakujem otroka / ${shown(due)}`);
      expect(await page.locator(`${profile} .kobli-child`).nth(2).getAttribute('class')).toContain('kobli-child-expecting');
      // With an expected child listed, the block for another one is gone.
      expect(await page.locator(`${profile} .kobli-expecting`).count()).toBe(0);
      // No phone number is sent, as the backend uses the one on record. In the sign-up test the
      // number typed in goes along.
      expect((await backend.requests(START)).map((r) => ownFields(r.body))).toEqual([{ android: 0 }]);
      expect((await backend.requests(COMPLETE)).map((r) => ownFields(r.body))).toEqual([{ code: sms![1], android: 0 }]);
      expect((await backend.requests(UPDATE)).map((r) => ownFields(r.body))).toEqual([
        { action: 'ADDEDIT', child: { name: 'Pričakujem otroka', birthDate: due, gender: 'NA', editing: false, originalIndex: 3 } },
      ]);
      await expectKeptNowhere([due, shown(due)]);
    });
  });
});
