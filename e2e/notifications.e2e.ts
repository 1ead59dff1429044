/*
 * Exercises the notification inbox, its details screen and incoming push messages in a browser
 * page against the dev backend. A test signs in by typing under an installed page clock, opens the
 * inbox from the bell on the home screen or delivers a message through the fake push adapter, and
 * then checks the screen, the app's store, the logged requests and the analytics events. The page
 * variable is shared and replaced by each start, so the start has to come first. Failures are
 * staged by arranging a backend reply before the action that triggers the request.
 */
import { readFileSync } from 'node:fs';
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { analyticsEvents, passSplash, waitForApp } from './support/browser';

const PASSWORD = 'Demo1234';
const SHORT_PATH = '/v1/vestrano_users/user_notifications/short';
const LIST_PATH = '/v1/vestrano_users/user_notifications/list';
const DETAILS_PATH = '/v1/vestrano_users/user_notifications/details';
const DELETE_PATH = '/v1/vestrano_users/user_notifications/delete';
const CLICK_PATH = '/v1/marketing/marketing_events/push_clicked';
const TOKEN_PATH = '/v1/vestrano_users/users/push_token';
const RECEIPT_PATH = '/v1/vuro/vuro_receipt/get';
/**
 * Resolved against this module's own location, so the working directory does not matter. It is
 * kept as base64 because the receipt reply carries the document as a string.
 */
const RECEIPT_PDF = readFileSync(new URL('../dev-backend/fixtures/tirka-statement.pdf', import.meta.url)).toString('base64');

// textContent: the text itself, not as the theme capitalises buttons on screen.
const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').replace(/\s+/g, ' ').trim();
/**
 * The id joins packageElementId and flowId: '7014-31' stands for element 7014 and flow 31, which
 * the list request sends as two numbers.
 */
const row = (page: Page, id: string) => page.locator(`page-notifications ion-item-sliding[data-id="${id}"]`);
const unreadIds = (page: Page) => page.$$eval('page-notifications ion-item-sliding.unread', (rows) => rows.map((r) => r.getAttribute('data-id')));
/**
 * The badge element is absent when nothing is unread, so that case is tested by a count of 0 and
 * not by its text.
 */
const bellBadge = (page: Page) => page.locator('page-home notifications-bell .notifications-bell-badge');
// The framework's button hands its label on to the button inside it.
const bellLabel = (page: Page) => page.locator('page-home notifications-bell ion-button button').getAttribute('aria-label');
/**
 * Reads the stored number behind the bell, which can differ from the inbox title: after opening
 * the inbox it is 0 while the title still says 14.
 */
const storedUnread = (page: Page) => page.evaluate(() => window.kovikTest.store.snapshot().loginInfo.unreadNotifications);

describe('the in-app notifications and push messages against dev-backend', () => {
  let page: Page;
  let errors: string[];

  const { backend, newPage } = useE2E({ today: DEMO_DAY });

  /** A first start to the login screen, signed in there by typing as a customer does. */
  async function startAndSignIn(username = 'demo@kovik.si', query = '?e2e=1'): Promise<void> {
    ({ page, errors } = await newPage());
    // The clock has to be installed before the page loads, so that the app's first timers and
    // dates already use it. It keeps running from this moment, and the fixed start makes relative
    // times such as "pred 2 urama" predictable.
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.goto(backend.url + '/' + query);
    await waitForApp(page);
    // Waits for attachment only, as the intro page may still lie under the splash, which is passed
    // next.
    await page.waitForSelector('page-intro', { state: 'attached' });
    await passSplash(page);
    await page.click('page-intro .intro-skip');
    await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
    await signInOnScreen(username);
  }

  // Kept apart from the first start because a test that logs out signs in again on the same page.
  // The password field becomes visible only after the first submit, so the two clicks cannot be
  // merged.
  async function signInOnScreen(username: string): Promise<void> {
    await page.locator('page-login ion-input.login-username input').fill(username);
    await page.click('page-login ion-button.login-submit');
    await page.waitForSelector('page-login ion-input.login-password input', { state: 'visible' });
    await page.locator('page-login ion-input.login-password input').fill(PASSWORD);
    await page.click('page-login ion-button.login-submit');
    await page.waitForSelector('page-home ion-title.hydrated');
  }

  // Waits for the list element, so it suits an inbox that loads. The test of failing and empty
  // lists clicks the bell itself and waits for other elements.
  async function openInbox(): Promise<void> {
    await page.click('page-home notifications-bell ion-button');
    await page.waitForSelector('page-notifications ion-list.notifications-list');
  }

  const inboxTitle = () => text(page, 'page-notifications ion-title');

  it('shows the inbox with its unread marks and counts; an opened item becomes read and the counts drop', async () => {
    await startAndSignIn();
    // Polled, because the count may arrive after the home title is ready.
    await expect.poll(() => bellBadge(page).textContent()).toBe('14');
    await expect.poll(() => bellLabel(page)).toBe('Obvestila, neprebrana: 14');
    await openInbox();
    expect(await inboxTitle()).toBe('Obvestila (14)');
    // The stored inbox counts everything read once it is opened: the bell will show nothing.
    expect(await storedUnread(page)).toBe(0);
    expect(await page.locator('page-notifications ion-item-sliding').count()).toBe(14);
    expect((await unreadIds(page)).length).toBe(14);
    const first = row(page, '7014-31');
    // The row puts "Novo: " before the title of an unread item; the details screen and the
    // analytics event below carry the title without it.
    expect(await text(page, 'page-notifications ion-item-sliding[data-id="7014-31"] .notification-title')).toBe('Novo: Novi kuponi za ta teden');
    expect(await text(page, 'page-notifications ion-item-sliding[data-id="7014-31"] .notification-duration')).toBe('pred 2 urama');
    expect(await first.locator('.notification-subtitle b').textContent()).toBe('5 novih kuponov');
    await page.screenshot({ path: 'test-results/notifications-inbox.png' });
    // Shows that the row id is split again for the backend: '7014-31' goes out as the numbers 7014
    // and 31.
    const [listRequest] = await backend.requests(LIST_PATH);
    expect((listRequest.body as { notifications: unknown[] }).notifications[0]).toEqual({ packageElementId: 7014, flowId: 31 });

    await first.locator('.notification-title').click();
    await page.waitForSelector('page-notification-details .notification-details-box img');
    expect(await text(page, 'page-notification-details ion-title')).toBe('Novi kuponi za ta teden');
    expect(await text(page, 'page-notification-details .notification-details-box')).toContain('Ta teden smo za vas pripravili 5 novih kuponov');
    expect(await text(page, 'page-notification-details ion-button.notification-details-delete')).toBe('Zbrišite');
    await page.screenshot({ path: 'test-results/notification-details.png' });
    expect((await analyticsEvents(page)).filter((e) => e.name === 'tirka_notification_click')).toEqual([
      { name: 'tirka_notification_click', params: { notification_id: '7014-31', notification_name: 'Novi kuponi za ta teden' } },
    ]);

    await page.click('page-notification-details nav-back-button ion-button');
    await page.waitForSelector('page-notification-details', { state: 'detached' });
    // One of the 14 items was opened, so the title drops to 13. The row marks follow what was
    // opened on this visit, unlike the stored count, which is already 0.
    expect(await inboxTitle()).toBe('Obvestila (13)');
    expect(await unreadIds(page)).not.toContain('7014-31');

    // Home again: the bell has nothing unread.
    await page.click('page-notifications ion-button.notifications-home');
    await page.waitForSelector('page-home notifications-bell ion-button');
    expect(await bellBadge(page).count()).toBe(0);
    expect(await bellLabel(page)).toBe('Obvestila');

    // Five minutes on, the short list is fetched again: one new notification beside the read ones.
    await page.clock.fastForward(6 * 60_000);
    // Going through another root page makes the app enter home anew, which is when the age of the
    // short list matters.
    await page.evaluate(() => window.kovikTest.navigator.setRoot('ProfilePage'));
    await page.waitForSelector('page-profile');
    await page.evaluate(() => window.kovikTest.navigator.setRoot('HomePage'));
    await expect.poll(() => bellBadge(page).textContent()).toBe('1');
    // One request belongs to the sign-in and one to this return. Opening and leaving the inbox in
    // between must not have added a third.
    expect((await backend.requests(SHORT_PATH)).length).toBe(2);
    await openInbox();
    expect(await inboxTitle()).toBe('Obvestila (1)');
    expect(await unreadIds(page)).toEqual(['7015-32']);
    // All 14 earlier items now count as read, including the 13 never opened, which leaves 7015-32
    // as the single unread one among 15 rows.
    expect(await page.locator('page-notifications ion-item-sliding:not(.unread)').count()).toBe(14);
  });

  it('deletes an item by swiping it and from its details; an item that may not be deleted offers no button', async () => {
    await startAndSignIn();
    await openInbox();
    expect(await row(page, '7012-30').locator('ion-item-option').count()).toBe(0);
    // Calls the sliding item's own open method to uncover the delete option, which avoids
    // imitating a drag gesture.
    await row(page, '7011-29').evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await page.click('page-notifications ion-item-sliding[data-id="7011-29"] ion-item-option.notification-delete');
    await expect.poll(() => row(page, '7011-29').count()).toBe(0);
    expect((await backend.requests(DELETE_PATH)).map((r) => (r.body as Record<string, unknown>)['packageElementId'])).toEqual([7011]);
    // The deleted item was still unread, so the title count falls from 14 to 13 together with the
    // row.
    expect(await inboxTitle()).toBe('Obvestila (13)');

    await row(page, '7010-28').locator('.notification-title').click();
    await page.waitForSelector('page-notification-details ion-button.notification-details-delete');
    await page.click('page-notification-details ion-button.notification-details-delete');
    // A successful deletion closes the details by itself; the test does not press back here.
    await page.waitForSelector('page-notification-details', { state: 'detached' });
    expect(await row(page, '7010-28').count()).toBe(0);
    // Two deletions from 14 rows leave 12. The store is checked as well, since a row missing from
    // the screen alone could return on the next visit.
    expect(await page.locator('page-notifications ion-item-sliding').count()).toBe(12);
    const stored = await page.evaluate(() => window.kovikTest.store.snapshot().userNotifications.map((n: { id: string }) => n.id));
    expect(stored).not.toContain('7010-28');
    expect(stored).not.toContain('7011-29');
    expect((await analyticsEvents(page)).filter((e) => e.name === 'tirka_notification_delete').map((e) => e.params)).toEqual([
      // The seeded title is longer than 40 characters: the event carries its first 40.
      { notification_id: '7011-29', notification_name: 'Vikend akcija: −20 % na vse sadje in zel' },
      { notification_id: '7010-28', notification_name: 'Nove e-nalepke' },
    ]);

    // A failed deletion says so and keeps the item.
    await backend.arrange({ path: DELETE_PATH, reply: { success: false, message: 'Napaka' }, times: 1 });
    await row(page, '7009-27').evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('end'));
    await page.click('page-notifications ion-item-sliding[data-id="7009-27"] ion-item-option.notification-delete');
    await page.waitForSelector('ion-alert.hydrated');
    expect(await text(page, 'ion-alert .alert-message')).toBe('Prišlo je do napake pri brisanju podatkov. Poskusite ponovno.');
    await page.click('ion-alert button');
    expect(await row(page, '7009-27').count()).toBe(1);
  });

  it('a deletion that succeeds after its details were left drops the item and closes nothing opened since', async () => {
    await startAndSignIn();
    await openInbox();
    // The deletion's answer is held until the customer has moved on.
    let release!: () => void;
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // exclamation mark on its declaration tells TypeScript so.
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds the request in the browser, so the backend sees no deletion until release is called.
    // The route must be in place before the delete button is clicked.
    await page.route(`**${DELETE_PATH}`, async (route) => {
      await released;
      await route.continue();
    });
    await row(page, '7010-28').locator('.notification-title').click();
    await page.waitForSelector('page-notification-details ion-button.notification-details-delete');
    await page.click('page-notification-details ion-button.notification-details-delete');
    await page.waitForSelector('ion-loading.hydrated');
    // Back closes the loading overlay, then the details.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // The overlay must be gone before the second back event, otherwise both could be spent on it
    // and the details would stay open.
    await page.waitForSelector('ion-loading', { state: 'detached' });
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('page-notification-details', { state: 'detached' });
    await row(page, '7009-27').locator('.notification-title').click();
    await page.waitForSelector('page-notification-details ion-button.notification-details-delete');
    const opened = await text(page, 'page-notification-details ion-title');
    // The deletion is still unanswered, so its item has to remain in the list.
    expect(await row(page, '7010-28').count()).toBe(1);
    const stack = () => page.evaluate(() => window.kovikTest.navigator.length());
    // Taken before the release so that the same depth afterwards shows that no page was removed.
    // The title saved above likewise shows that the open details are still those of 7009-27.
    expect(await stack()).toBe(2);
    release();
    // The event is sent just before the screen would step back: by then nothing may have left.
    await expect
      .poll(async () => (await analyticsEvents(page)).filter((e) => e.name === 'tirka_notification_delete').map((e) => e.params))
      .toEqual([{ notification_id: '7010-28', notification_name: 'Nove e-nalepke' }]);
    // A step back would start at once and end with its transition: a second covers both.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(await stack()).toBe(2);
    expect(await row(page, '7010-28').count()).toBe(0);
    expect(await page.evaluate(() => window.kovikTest.store.snapshot().userNotifications.map((n: { id: string }) => n.id))).not.toContain('7010-28');
    expect(await page.locator('page-notification-details').count()).toBe(1);
    expect(await text(page, 'page-notification-details ion-title')).toBe(opened);
    expect((await backend.requests(DELETE_PATH)).map((r) => (r.body as Record<string, unknown>)['packageElementId'])).toEqual([7010]);
  });

  it('routes a link inside the content through the app; renders only what the sanitiser lets through', async () => {
    await startAndSignIn();
    await openInbox();
    // Replaces one details reply with content that holds a script, an image with an error handler,
    // an app link and a javascript link. Each of the three scripted parts would write a different
    // number to window.pwned.
    await backend.arrange({
      path: DETAILS_PATH,
      times: 1,
      reply: {
        success: true,
        data: {
          notification: {
            id: '7013-31',
            packageElementId: 7013,
            flowId: 31,
            title: 'Zbrali ste 1.250 tirk',
            content:
              '<p>Vsebina<script>window.pwned = 1</script><img src="x" alt="" onerror="window.pwned = 2"></p>' +
              '<p><a href="https://app.vestrano.example/navigation?key=coupons"><span class="inner">Odprite kupone</span></a></p>' +
              '<p><a href="javascript:window.pwned=3">Drugo</a></p>',
          },
        },
      },
    });
    await row(page, '7013-31').locator('.notification-title').click();
    await page.waitForSelector('page-notification-details .notification-details-box a');
    expect(await page.locator('page-notification-details .notification-details-box script').count()).toBe(0);
    expect(await page.locator('page-notification-details .notification-details-box [onerror]').count()).toBe(0);
    // The link's text is kept, but clicking it must run nothing. The undefined value read next
    // covers the script and the image handler as well.
    await page.click('page-notification-details .notification-details-box a:has-text("Drugo")');
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();

    // A tap inside the app link (on its text) sends its navigation key.
    await page.click('page-notification-details .notification-details-box .inner');
    await page.waitForSelector('page-coupons', { state: 'attached' });
    // Following the key replaces the inbox instead of stacking the coupons on it. Polled because
    // the old page leaves with the transition.
    await expect.poll(() => page.locator('page-notifications').count()).toBe(0);
  });

  it.each([
    ['a failed list', LIST_PATH],
    ['a failed short list', SHORT_PATH],
  ])('shows the error of %s with nothing to retry it; entered again, an empty inbox says so', async (_, path) => {
    await startAndSignIn();
    // Signed in again by typing: the inbox is loaded afresh when it opens.
    await page.evaluate(() => window.kovikTest.store.dispatch({ type: 'UPDATE_SESSION', payload: { userNotificationsLoadedTimestamp: undefined } }));
    await backend.arrange({ path, reply: { success: false, message: 'Obvestil trenutno ni mogoče naložiti.' }, times: 1 });
    await page.click('page-home notifications-bell ion-button');
    await page.waitForSelector('page-notifications page-status-error');
    expect(await text(page, 'page-notifications page-status-error')).toBe('Obvestil trenutno ni mogoče naložiti.');
    // Arranged once the error is on screen, so the first load meets only the failure. It has no
    // times limit, and the inbox entered next receives an empty list.
    await backend.arrange({ path: SHORT_PATH, reply: { success: true, data: { notifications: [] } } });
    // The error view offers neither a button nor pull-to-refresh; leaving and entering again is
    // the way to a new load.
    expect(await page.locator('page-notifications ion-content ion-button').count()).toBe(0);
    expect(await page.locator('page-notifications ion-refresher').count()).toBe(0);
    await page.evaluate(() => window.kovikTest.store.dispatch({ type: 'CLEAR_NOTIFICATIONS_DATA' }));
    await page.click('page-notifications .notifications-home');
    // Without this wait the later selectors could still match the page that is leaving.
    await page.waitForSelector('page-notifications', { state: 'detached' });
    await page.click('page-home notifications-bell ion-button');
    await page.waitForSelector('page-notifications .notifications-empty');
    expect(await text(page, 'page-notifications .notifications-empty')).toBe('Trenutno ni obvestil.');
    // With nothing unread the title drops the number and its brackets instead of showing "(0)".
    expect(await inboxTitle()).toBe('Obvestila');
  });

  it('a failed details request says so and leaves the item unread', async () => {
    await startAndSignIn();
    await openInbox();
    await backend.arrange({ path: DETAILS_PATH, reply: { success: false, message: 'Napaka strežnika' }, times: 1 });
    await row(page, '7014-31').locator('.notification-title').click();
    await page.waitForSelector('ion-alert.hydrated');
    // The alert carries the app's own sentence, not the backend's "Napaka strežnika".
    expect(await text(page, 'ion-alert .alert-message')).toBe('Prišlo je do napake pri pridobivanju podatkov. Poskusite ponovno.');
    await page.click('ion-alert button');
    // An item becomes read through a successful details request, so a failed one must leave its
    // mark and open no page.
    expect(await unreadIds(page)).toContain('7014-31');
    expect(await page.locator('page-notification-details').count()).toBe(0);
  });

  describe('push messages through the adapter\'s fake', () => {
    // Hands a message to the fake adapter inside the page, so the app must have been started with
    // push=fake in its query. Payload and tap travel as one tuple because evaluate accepts a
    // single argument, and as const keeps their separate types.
    const deliver = (payload: Record<string, unknown>, tap: boolean) =>
      page.evaluate(
        async ([p, t]) => ((await window.kovikTest.get('PushMessaging')) as { deliver(p: unknown, o: unknown): void }).deliver(p, { tap: t }),
        [payload, tap] as const,
      );
    // The screen fields lead to the inbox and on to the item whose element id is 7013.
    // packageElementFlowId is what the click report later sends as pushId.
    const MESSAGE = { title: 'Novo obvestilo', body: 'Do nagrade vam manjka še 250 tirk.', packageElementFlowId: 'PF-501', screenId: '43', screenParamKey: '7013' };

    it('in the foreground: an alert first, reported and routed once it is closed', async () => {
      await startAndSignIn('demo@kovik.si', '?e2e=1&push=fake');
      await deliver(MESSAGE, false);
      await page.waitForSelector('ion-alert.hydrated');
      expect(await text(page, 'ion-alert .alert-title')).toBe('Novo obvestilo');
      expect(await text(page, 'ion-alert .alert-message')).toBe('Do nagrade vam manjka še 250 tirk.');
      // Showing the alert does not count as a click: nothing may be reported until it is closed.
      expect(await backend.requests(CLICK_PATH)).toEqual([]);
      await page.click('ion-alert button:has-text("OK")');
      // The key carries the notification: the inbox opens it at once.
      await page.waitForSelector('page-notification-details ion-title.hydrated');
      expect(await text(page, 'page-notification-details ion-title')).toBe('Zbrali ste 1.250 tirk');
      const clicks = await backend.requests(CLICK_PATH);
      expect(clicks.map((r) => (r.body as Record<string, unknown>)['pushId'])).toEqual(['PF-501']);
      // Going back from the details reaches the inbox, which shows that the message was routed
      // through it and not straight to a lone details page.
      await page.click('page-notification-details nav-back-button ion-button');
      await page.waitForSelector('page-notifications ion-list');
      expect(await unreadIds(page)).not.toContain('7013-31');
    });

    it('from a tap: reported at once and routed without an alert; the token is registered once per sign-in', async () => {
      await startAndSignIn('demo@kovik.si', '?e2e=1&push=fake');
      // Overrides the two routing fields and leaves the rest of the message as it is, so another
      // screenId takes the same message to the coupons.
      await deliver({ ...MESSAGE, screenId: '20', screenParamKey: 'K1' }, true);
      await page.waitForSelector('page-coupons', { state: 'attached' });
      expect(await page.locator('ion-alert').count()).toBe(0);
      expect((await backend.requests(CLICK_PATH)).length).toBe(1);

      // Returns the whole list of registered tokens, not just the latest, so a token sent twice
      // would break the comparison. It is a function because the second check polls it.
      const tokens = async () => (await backend.requests(TOKEN_PATH)).map((r) => (r.body as Record<string, unknown>)['token']);
      expect(await tokens()).toEqual(['fake-token-1']);
      // Signed out, the registration goes with a new token; the next sign-in registers that one, once.
      await page.evaluate(async () => ((await window.kovikTest.get('LoginService')) as { logout(): Promise<void> }).logout());
      await page.evaluate(() => window.kovikTest.navigator.setRoot('LoginPage'));
      await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
      await signInOnScreen('demo@kovik.si');
      // Polled because the registration may finish after the home screen appears. Two sign-ins
      // give two entries, and the second differs because logging out discarded the first
      // registration.
      await expect.poll(tokens).toEqual(['fake-token-1', 'fake-token-2']);
      expect(await page.evaluate(() => window.kovikTest.store.snapshot().metadata.pushTokenData.token)).toBe('fake-token-2');
    });

    it('a message that arrives during the splash waits for the app, then shows', async () => {
      // Opens the page by hand because startAndSignIn goes past the splash, and here the message
      // has to arrive while it is still shown.
      ({ page, errors } = await newPage());
      await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
      await page.goto(backend.url + '/?e2e=1&push=fake');
      await waitForApp(page);
      // A message delivered before the app listens would not test the waiting, so delivery is held
      // until the adapter reports a listener.
      await page.waitForFunction(async () => ((await window.kovikTest.get('PushMessaging')) as { listening: boolean }).listening);
      await deliver({ title: 'Dobrodošli', body: 'Kovik je pripravljen.' }, false);
      // The splash is confirmed first, so the missing alert means the message is being held back
      // and not that the moment has passed.
      await page.waitForSelector('page-splash', { state: 'attached' });
      expect(await page.locator('ion-alert').count()).toBe(0);
      // Moves the page's clock on by 3.1 seconds instead of waiting that long. The splash can then
      // end and the held message appears.
      await page.clock.fastForward(3100);
      await page.waitForSelector('ion-alert.hydrated');
      expect(await text(page, 'ion-alert .alert-title')).toBe('Dobrodošli');
      await page.waitForSelector('page-splash', { state: 'detached' });
    });

    it('a transaction message shows its alert with escaped fields and opens the receipt', async () => {
      await startAndSignIn('demo@kovik.si', '?e2e=1&push=fake');
      // Set before delivery with no limit on its use, so the receipt request gets a real PDF,
      // which the viewer needs to draw its canvas.
      await backend.arrange({ path: RECEIPT_PATH, reply: { success: true, data: { doc: RECEIPT_PDF } } });
      // pushType selects the transaction dialog instead of the plain alert with title and body.
      // The location contains markup on purpose: it has to come out as text.
      await deliver(
        {
          pushType: 'TRANSACTION',
          packageElementFlowId: 'PF-900',
          type: 'Nakup',
          date: '12.03.2026 10:15',
          amount: '23,40 €',
          points: '23',
          location: '<img src=x onerror="window.pwned=1">Ljubljana Center',
          coupon: 'K-11',
          moi: 'DOC-77',
          bottomText: 'Hvala za nakup!',
        },
        false,
      );
      await page.waitForSelector('ion-modal.transaction-push-alert transaction-alert .transaction-alert-button');
      expect(await text(page, 'transaction-alert .transaction-alert-title')).toBe('Obvestilo o transakciji');
      // The role and label sit on the modal's wrapper and not on the message component, so they
      // are read from there.
      const dialog = page.locator('ion-modal.transaction-push-alert .modal-wrapper');
      expect([await dialog.getAttribute('role'), await dialog.getAttribute('aria-label')]).toEqual(['alertdialog', 'Obvestilo o transakciji']);
      // innerText follows the rendered line breaks, which textContent would lose, so splitting
      // gives one entry per visible line and an empty string per blank line. The location keeps
      // its angle brackets, as it was escaped and not stripped.
      expect((await page.locator('transaction-alert .transaction-alert-message').innerText()).split('\n')).toEqual([
        'Tip transakcije: Nakup',
        'Datum: 12.03.2026 10:15',
        'Znesek: 23,40 €',
        'Število tirk: 23',
        'Prodajalna: <img src=x onerror="window.pwned=1">Ljubljana Center',
        '',
        'Preverite kakšna ugodnost vas čaka s pritiskom na gumb KUPONI',
        '',
        'Hvala za nakup!',
        'Vestrano',
      ]);
      expect(await page.locator('transaction-alert .transaction-alert-message img').count()).toBe(0);
      // The dialog's own markup is still rendered: five bold elements, as many as there are
      // labelled lines, while the img from the payload yields none.
      expect(await page.locator('transaction-alert .transaction-alert-message b').count()).toBe(5);
      expect(await page.$$eval('transaction-alert .transaction-alert-button', (b) => b.map((x) => x.textContent?.trim()))).toEqual([
        'Kuponi',
        'Poglej račun',
        'OK',
      ]);
      await page.screenshot({ path: 'test-results/push-transaction-alert.png' });

      await page.click('transaction-alert .transaction-alert-receipt');
      await page.waitForSelector('page-pdf-viewer pdf-renderer canvas');
      // The viewer's title is built from the date in the payload, so the two texts have to agree.
      expect(await text(page, 'page-pdf-viewer ion-title')).toBe('Virtualni račun 12.03.2026 10:15');
      // Polled because the alert may still be closing when the first page of the PDF has been
      // drawn.
      await expect.poll(() => page.locator('ion-modal.transaction-push-alert').count()).toBe(0);
      const [receipt] = await backend.requests(RECEIPT_PATH);
      // The payload's moi value is what identifies the receipt to the backend: 'DOC-77' arrives as
      // docId.
      expect((receipt.body as Record<string, unknown>)['docId']).toBe('DOC-77');
      // Choosing the receipt counts as one click on the message, reported under the payload's
      // packageElementFlowId.
      expect((await backend.requests(CLICK_PATH)).map((r) => (r.body as Record<string, unknown>)['pushId'])).toEqual(['PF-900']);
      expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    });
  });
});
