/*
 * Drives the marketing consent screen in a browser page against the dev backend, in its two uses:
 * as a step after sign-in and as a modal opened over the home screen. A test signs in by typing,
 * works the two checkboxes, then compares what the screen shows, which bodies reached the backend
 * and which analytics events were sent. The beforeEach hooks fill the shared page variable, so the
 * helpers that use it work only after start has run. The account typed at sign-in decides which
 * screen comes next.
 */
import { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestBackend } from './support/backend';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { openAtLogin } from './support/start';

const PASSWORD = 'Demo1234';
const SET_PATH = '/v1/vestrano_users/users/set_marketing_consent';
const TITLE = 'Izjave imetnika Tirka kartice';
const DIRECT = 'Soglašam, da me Vestrano d.d. po e-pošti in na telefonsko številko obvešča o ugodnostih, novostih in akcijah programa Tirka.';
const TARGETED = 'Soglašam, da Vestrano d.d. na podlagi mojih nakupov oblikuje zame prilagojene ponudbe in ugodnosti programa Tirka.';
const REVOKE_START = 'Imetnik Tirka kartice lahko kadarkoli prekliče posamezno privolitev in s tem izgubi prednosti, ki izhajajo iz privolitve.';

/**
 * Takes the first match, turns a null text into an empty string and folds runs of whitespace, so
 * line breaks in a template do not upset the exact comparisons.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * Reads the live checked property in document order: index 0 is the direct consent, index 1 the
 * targeted one. After saving the direct consent alone the result is [true, false].
 */
const checked = (page: Page) =>
  page.$$eval('page-marketing-subscription ion-checkbox', (boxes) => boxes.map((b) => (b as HTMLElement & { checked: boolean }).checked));
/**
 * Reduces the logged save requests to their consent fields. The credentials are asserted here and
 * then dropped, so a test that calls this also fails when a request lacks its ticket or carries a
 * different password. The ticket is compared by type alone.
 */
const sentBodies = async (backend: TestBackend) =>
  (await backend.requests(SET_PATH)).map((r) => {
    const { ticket, username, password, ...rest } = r.body as Record<string, unknown>;
    expect([typeof ticket, username, password]).toEqual(['string', expect.any(String), PASSWORD]);
    return rest;
  });

/**
 * Runs inside the page, where the sink lives, and hands back plain params because evaluate has to
 * serialise its result. An empty array means no consent was reported.
 */
function consentEvents(page: Page): Promise<unknown[]> {
  return page.evaluate(async () =>
    ((await window.kovikTest.get('AnalyticsSink')) as { events(): { name: string; params: unknown }[] })
      .events()
      .filter((e) => e.name === 'tirka_holder_consent_submit')
      .map((e) => e.params),
  );
}

describe('the marketing consent screen against dev-backend', () => {
  let page: Page;

  const { backend, newPage } = useE2E({ today: DEMO_DAY });

  async function start(): Promise<void> {
    ({ page } = await newPage());
    await openAtLogin(page, backend);
  }

  // Login takes two steps on one page: the first click on the submit button brings up the password
  // field, the second signs in, so the wait between them is needed. The landing selector marks the
  // end of the sign-in and differs by account.
  async function signInOnScreen(username: string, landing: string): Promise<void> {
    await page.locator('page-login ion-input.login-username input').fill(username);
    await page.click('page-login ion-button.login-submit');
    await page.waitForSelector('page-login ion-input.login-password input', { state: 'visible' });
    await page.locator('page-login ion-input.login-password input').fill(PASSWORD);
    await page.click('page-login ion-button.login-submit');
    await page.waitForSelector(landing);
  }

  describe('in onboarding mode, after signing in without consent', () => {
    beforeEach(async () => {
      await start();
      // Waits for the targeted checkbox, the second of the two, to be hydrated before a test reads
      // or clicks either.
      await signInOnScreen('soglasje@kovik.si', 'page-marketing-subscription ion-checkbox.consent-targeted.hydrated');
    });

    it('shows both consents off with their wording, and saves only the one given', async () => {
      expect(await text(page, 'page-marketing-subscription h1.consent-heading')).toBe(TITLE);
      expect(await page.locator('page-marketing-subscription ion-header').count()).toBe(0);
      expect(await checked(page)).toEqual([false, false]);
      expect(await text(page, 'page-marketing-subscription ion-checkbox.consent-direct')).toBe(DIRECT);
      expect(await text(page, 'page-marketing-subscription ion-checkbox.consent-targeted')).toBe(TARGETED);
      // The dots of the constant are escaped so that they match literally: "privolitve." becomes
      // "privolitve\.". The pattern is anchored at the start only, and the contact address further
      // on gets its own assertion.
      expect(await text(page, 'page-marketing-subscription .consent-revoke')).toMatch(
        new RegExp('^' + REVOKE_START.replace(/[.()]/g, '\\$&') + ' Pisni preklic lahko pošlje kontaktnemu centru Vestrano d\\.d\\. na naslov'),
      );
      expect(await text(page, 'page-marketing-subscription .consent-revoke')).toContain('info@vestrano.example');
      expect(await text(page, 'page-marketing-subscription ion-button.consent-confirm')).toBe('Potrdi');
      expect(await text(page, 'page-marketing-subscription ion-button.consent-skip')).toBe('Preskočite');
      await page.screenshot({ path: 'test-results/consent-onboarding.png' });

      await page.click('page-marketing-subscription ion-checkbox.consent-direct');
      await page.click('page-marketing-subscription ion-button.consent-confirm');
      await page.waitForSelector('page-home ion-title.hydrated');
      // The untouched consent must be absent from the body, not sent as 0.
      expect(await sentBodies(backend)).toEqual([{ directMarketing: 1 }]);
      expect(await consentEvents(page)).toEqual([{ consent_type: 'email and number' }]);

      // The backend keeps it: the next sign-in asks only for the consent still missing.
      await page.evaluate(async () => ((await window.kovikTest.get('LoginService')) as { logout(): Promise<void> }).logout());
      // The logout call is made on the service directly, so the test itself moves the app to the
      // login page.
      await page.evaluate(() => window.kovikTest.navigator.setRoot('LoginPage'));
      await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
      await signInOnScreen('soglasje@kovik.si', 'page-marketing-subscription ion-checkbox.consent-targeted.hydrated');
      expect(await checked(page)).toEqual([true, false]);
    });

    // Neither way out may save or report anything. The counts are read after home has appeared, so
    // a request sent on the way there would show.
    it.each([
      ['"Preskočite"', 'page-marketing-subscription ion-button.consent-skip'],
      ['"Potrdi" with nothing changed', 'page-marketing-subscription ion-button.consent-confirm'],
    ])('%s saves nothing and goes on to the home screen', async (_, button) => {
      await page.click(button);
      await page.waitForSelector('page-home ion-title.hydrated');
      expect(await backend.requests(SET_PATH)).toEqual([]);
      expect(await consentEvents(page)).toEqual([]);
    });

    it('a failed save says so in an alert and stays for another try', async () => {
      // With times set to 1 the refusal answers one request; the second attempt below gets the
      // backend's normal reply.
      await backend.arrange({ path: SET_PATH, reply: { success: false, message: 'Soglasja trenutno ni mogoče shraniti.' }, times: 1 });
      await page.click('page-marketing-subscription ion-checkbox.consent-targeted');
      await page.click('page-marketing-subscription ion-button.consent-confirm');
      await page.waitForSelector('ion-alert.hydrated');
      expect(await text(page, 'ion-alert .alert-title')).toBe('Napaka');
      expect(await text(page, 'ion-alert .alert-message')).toBe('Soglasja trenutno ni mogoče shraniti.');
      await page.click('ion-alert button');
      expect(await page.locator('page-marketing-subscription').count()).toBe(1);
      expect(await consentEvents(page)).toEqual([]);

      // Confirm is pressed again without touching the checkbox: the choice has to survive the
      // failed save and still count as a change.
      await page.click('page-marketing-subscription ion-button.consent-confirm');
      await page.waitForSelector('page-home ion-title.hydrated');
      // The refused attempt is logged too, hence two equal bodies, while the event is sent once,
      // after the save that succeeded.
      expect(await sentBodies(backend)).toEqual([{ targetedMarketing: 1 }, { targetedMarketing: 1 }]);
      expect(await consentEvents(page)).toEqual([{ consent_type: 'shopping behavior' }]);
    });
  });

  describe('as a modal', () => {
    // Statuses are the strings '1' and '0' in this record, whereas the save request carries the
    // numbers 1 and 0.
    const GIVEN = { neposrednoTrzenje: { status: '1', description: DIRECT }, ciljnoTrzenje: { status: '1', description: TARGETED } };

    beforeEach(async () => {
      await start();
      await signInOnScreen('demo@kovik.si', 'page-home ion-title.hydrated');
    });

    /** Opens the screen as the card profile and the home banner do; the modal's result lands in `consentResult`. */
    async function openModal(subscriptionInfo: unknown = GIVEN): Promise<void> {
      await page.evaluate(async (info) => {
        const modal = await window.kovikTest.navigator.openModal('MarketingSubscriptionPage', { subscriptionInfo: info, showHeader: true });
        // The dismissal promise is parked on window instead of being returned: evaluate waits for
        // a returned promise, so returning it would block until the modal closed.
        (window as { consentResult?: Promise<unknown> }).consentResult = modal.onDidDismiss().then((r: { data: unknown }) => r.data);
      }, subscriptionInfo);
      await page.waitForSelector('ion-modal page-marketing-subscription ion-checkbox.consent-targeted.hydrated');
    }
    // Resolves when the modal is dismissed, so awaiting it also waits for the closing. It has a
    // result to give only after openModal.
    const result = () => page.evaluate(() => (window as { consentResult?: Promise<unknown> }).consentResult);

    it('shows its header; switching one consent off sends only that one, clears the home promotions and closes with true', async () => {
      // Establishes that banners exist beforehand; without this the final undefined would prove
      // nothing.
      expect(await page.evaluate(() => !!window.kovikTest.store.snapshot().session.homepageBanners)).toBe(true);
      await openModal();
      expect(await text(page, 'ion-modal page-marketing-subscription ion-title')).toBe(TITLE);
      expect(await page.locator('ion-modal page-marketing-subscription ion-button.consent-skip').count()).toBe(0);
      expect(await checked(page)).toEqual([true, true]);
      await page.screenshot({ path: 'test-results/consent-modal.png' });
      await page.click('page-marketing-subscription ion-checkbox.consent-targeted');
      await page.click('page-marketing-subscription ion-button.consent-confirm');
      expect(await result()).toBe(true);
      expect(await sentBodies(backend)).toEqual([{ targetedMarketing: 0 }]);
      // The event names the consent still given, not the one just changed: targeted goes off, so
      // 'email and number' remains.
      expect(await consentEvents(page)).toEqual([{ consent_type: 'email and number' }]);
      expect(await page.evaluate(() => window.kovikTest.store.snapshot().session.homepageBanners)).toBeUndefined();
    });

    it('withdrawing the direct consent sends 0 for it, and the backend keeps it withdrawn', async () => {
      await openModal();
      await page.click('page-marketing-subscription ion-checkbox.consent-direct');
      await page.click('page-marketing-subscription ion-button.consent-confirm');
      expect(await result()).toBe(true);
      expect(await sentBodies(backend)).toEqual([{ directMarketing: 0 }]);
      expect(await consentEvents(page)).toEqual([{ consent_type: 'shopping behavior' }]);
      const saved = await page.evaluate(async () => {
        // Reads the record back through the app's own API service, so the check covers what the
        // backend stored and not just what was sent.
        const envelope = (await window.kovikTest.get('LoginDataService')).getLoginDataForApi();
        return (await window.kovikTest.get('ApiService')).apiGetSubscriptions(envelope);
      });
      expect(saved).toMatchObject({ subscriptionInfo: { neposrednoTrzenje: { status: '0' }, ciljnoTrzenje: { status: '1' } } });
    });

    // True does not mean that something was saved: closing without a change gives it as well, and
    // false comes from a failed save.
    it.each([
      ['"Potrdi" with nothing changed', 'page-marketing-subscription ion-button.consent-confirm'],
      ['its back button', 'page-marketing-subscription ion-button.consent-cancel'],
    ])('%s closes with true and sends nothing', async (_, button) => {
      await openModal();
      await page.click(button);
      expect(await result()).toBe(true);
      expect(await backend.requests(SET_PATH)).toEqual([]);
    });

    it('a record the opener lacks reads as not given, its switch named by its purpose; a failed save says so in a toast and closes with false', async () => {
      await backend.arrange({ path: SET_PATH, reply: { success: false, message: 'Soglasja trenutno ni mogoče shraniti.' }, times: 1 });
      // The direct record is left out, so its checkbox starts off and takes a fallback label in
      // place of the missing description.
      await openModal({ ciljnoTrzenje: { status: '1', description: TARGETED } });
      expect(await checked(page)).toEqual([false, true]);
      expect(await text(page, 'page-marketing-subscription ion-checkbox.consent-direct')).toBe('Soglasje za obveščanje po e-pošti in na telefonsko številko');
      await page.click('page-marketing-subscription ion-checkbox.consent-direct');
      await page.click('page-marketing-subscription ion-button.consent-confirm');
      // Unlike the onboarding step, the modal does not stay open for another try. It closes first,
      // and the message is then read from a toast outside it.
      expect(await result()).toBe(false);
      await page.waitForSelector('ion-toast.hydrated');
      expect(await text(page, 'ion-toast .toast-message')).toBe('Soglasja trenutno ni mogoče shraniti.');
      expect(await sentBodies(backend)).toEqual([{ directMarketing: 1 }]);
      // The promotions are cleared by a successful save, so after this refusal they must still be
      // there.
      expect(await page.evaluate(() => !!window.kovikTest.store.snapshot().session.homepageBanners)).toBe(true);
    });
  });
});
