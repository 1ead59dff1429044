/*
 * Browser tests of the routes from a first start to the home screen: through the authorisation,
 * its cancellation, the back button, a coupon link and the onboarding questions. The usual path is
 * start, toLogin and signIn, and then expectHomeWithMenu, which compares the title and the bottom
 * menu. Special backend answers are put in place before the step that sends the request, because
 * signIn triggers it at once. What the app holds is read as a store snapshot through
 * window.kovikTest, and the errors a page collected are compared at the end of a test.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

const PASSWORD = 'Demo1234';
const LOGIN_PATH = '/v1/vestrano_users/users/login';
const AUTHORIZE_PATH = '/v1/vestrano_sso/sso/authorize_app';
const HOMEPAGE_PATH = '/v1/marketing/promotions/homepage';
const BAR = 'bottom-menu #bottomMenuHolder';
/**
 * Ionic marks an overlay that is in the DOM but not presented with overlay-hidden. Without the
 * exclusion, texts and clicks could hit such an alert.
 */
const ALERT = 'ion-alert:not(.overlay-hidden)';
/**
 * Compared with toEqual, so the order and the number of entries count as well as the names.
 */
const DEFAULT_BAR = ['Tirka', 'Lorbo', 'Nakupuj', 'Moji kuponi', 'Več'];
const COUPON_NEEDS_LOGIN =
  'Pogoj za pridobitev kupona je prijava v profil Vestrano v aplikaciji KOVIK. Preusmerili vas bomo na stran za prijavo ali registracijo.';
const WALLET_QUESTION =
  'Želite uporabljati Tirka kartico na telefonu? S tem jo boste imeli vedno pri sebi. Imetniki modre Tirke boste preko aplikacije Kovik zbirali in unovčevali tirke, imetniki zelene in zlate Tirke pa boste z njo tudi plačevali.';
const RECEIPT_QUESTION =
  'Ali želite ob plačilu s Tirka kartico preko KOVIK prejemati virtualni račun? S tem boste poleg računov prejemali tudi ekskluzivne kupone v vašo aplikacijo.';

/** The slide of the wallet onboarding that the customer sees. */
const ONBOARDING_SLIDE = 'page-vuro-onboarding swiper-slide:not([inert])';

/**
 * Ionic keeps covered pages in the DOM and marks them with ion-page-hidden, so selecting by page
 * alone would also find screens underneath.
 */
const activeScreen = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
/**
 * Two pages can be unhidden during a transition. last() takes the one later in the DOM and keeps
 * Playwright from refusing several matches.
 */
const activeTitle = (page: Page) => activeScreen(page).locator('ion-title').last().textContent();
const barNames = async (page: Page) => (await page.locator(`${BAR} .bottom-menu-name`).allTextContents()).map((t) => t.trim());
/**
 * The snapshot crosses from the browser by serialisation, so one taken earlier stays as it was and
 * can be compared with a later one.
 */
const state = (page: Page) => page.evaluate(() => window.kovikTest!.store.snapshot());
/**
 * Does not wait: with no match it gives an empty list. Callers first make sure that the element is
 * there.
 */
const texts = async (page: Page, selector: string) => (await page.locator(selector).allTextContents()).map((t) => t.trim());

describe('the ways to the home screen', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  /** A first start, past the splash as soon as the first screen is chosen. */
  async function start(query = '') {
    const opened = await newPage();
    const { page } = opened;
    // Has to be registered before goto, because init scripts run ahead of the page's own scripts.
    // They run again on a reload, which puts the counter back to 0.
    await page.addInitScript(() => {
      const w = window as unknown as { alertsShown: number };
      w.alertsShown = 0;
      document.addEventListener('ionAlertDidPresent', () => w.alertsShown++);
    });
    // The query is appended as it is, so it must begin with "&": '&platform=android' gives
    // /?e2e=1&platform=android.
    await page.goto(`${backend.url}/?e2e=1${query}`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    return opened;
  }

  // The count is cumulative since the page loaded, not the number of open alerts. A test waiting
  // for its second alert passes 2, even if the first one is long closed.
  const alertShown = (page: Page, count: number) =>
    page.waitForFunction((n) => (window as unknown as { alertsShown: number }).alertsShown >= n, count);

  async function toLogin(page: Page): Promise<void> {
    await page.click('page-intro .intro-skip');
    // Waits for the hydrated class, which the button gets once its component is ready, so that the
    // first click is not lost.
    await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
  }

  /** Signs in on the login screen as a customer does: address, "Vstopite", password, "Vstopite". */
  async function signIn(page: Page, username: string): Promise<void> {
    await page.locator('page-login ion-input.login-username input').fill(username);
    await page.click('page-login ion-button.login-submit');
    // The same button submits both steps. Without this wait the password would be filled in before
    // its field is shown.
    await page.waitForSelector('page-login ion-input.login-password input', { state: 'visible' });
    await page.locator('page-login ion-input.login-password input').fill(PASSWORD);
    // Returns right after the click. Where the sign-in leads differs per test, so the caller waits
    // for the screen it expects.
    await page.click('page-login ion-button.login-submit');
  }

  async function expectHomeWithMenu(page: Page): Promise<void> {
    await page.waitForSelector('page-home ion-title.hydrated');
    // Polled, since the screen being left can still be the one found while the transition runs.
    await expect.poll(() => activeTitle(page)).toBe('Domov');
    await expect.poll(() => barNames(page)).toEqual(DEFAULT_BAR);
  }

  it('after the authorisation is confirmed the home screen shows the bottom menu', async () => {
    const { page, errors } = await start();
    // The sign-in succeeds but carries IsAuthorized false with an unread_terms code, which brings
    // up the authorisation screen instead of home. Both answers serve one request.
    await backend.arrange([
      {
        path: LOGIN_PATH,
        reply: {
          success: true,
          data: { authInfo: { IsAuthorized: false, Codes: ['unread_terms'], termsOfUse: '<p>Pogoji uporabe enotne prijave</p>' }, ticket: 'T-SSO' },
        },
        times: 1,
      },
      { path: AUTHORIZE_PATH, reply: { success: true, data: {} }, times: 1 },
    ]);
    await toLogin(page);
    await signIn(page, 'demo@kovik.si');
    const screen = page.locator('page-authorization');
    await screen.locator('.block-unread-terms ion-checkbox').click();
    // Read before confirming: the menu must be absent here, so that finding it afterwards shows
    // that it came with the home screen.
    expect(await page.locator(BAR).count()).toBe(0);
    await screen.locator('.confirm-button').click();

    await expectHomeWithMenu(page);
    expect((await state(page)).loginInfo).toMatchObject({ loggedIn: true, firstName: 'Ana' });
    expect(errors).toEqual([]);
  });

  it('after "Prekliči" on the authorisation the home screen shows the bottom menu, signed out', async () => {
    const { page, errors } = await start();
    await toLogin(page);
    await signIn(page, 'sso@kovik.si');
    await page.locator('page-authorization .cancel-button').click();
    await expectHomeWithMenu(page);
    // toEqual instead of toMatchObject: a first name left over from the interrupted sign-in would
    // fail the test.
    expect((await state(page)).loginInfo).toEqual({ loggedIn: false });
    expect(errors).toEqual([]);
  });

  it('the back button on the login screen leads to the home screen with the bottom menu', async () => {
    const { page, errors } = await start('&platform=android');
    await toLogin(page);
    expect(await page.locator(BAR).count()).toBe(0);
    // Cordova reports Android's back button as a backbutton event on document, so dispatching one
    // stands for the key press.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expectHomeWithMenu(page);
    expect((await state(page)).session.appReady).toBe(true);
    expect(errors).toEqual([]);
  });

  it("a guest's home content that arrives after the sign-in leaves the customer's content", async () => {
    // Opens the page without start, because the route below has to be in place before goto sends
    // the first homepage request.
    const opened = await newPage();
    const { page, errors } = opened;
    let release!: () => void;
    // A promise runs its executor synchronously, so release is assigned before anything can call
    // it. The "!" tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    // With times 1 only the first homepage request, the guest's, is held back. The one after the
    // sign-in reaches the backend and is answered first.
    await page.route(
      `**${HOMEPAGE_PATH}`,
      async (route) => {
        await held;
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ data: { success: true, data: { banners: [{ title: 'Za goste' }], personalizedOffer: [{ productId: 9 }] } } }),
        });
      },
      { times: 1 },
    );
    await page.goto(`${backend.url}/?e2e=1`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    await toLogin(page);
    await signIn(page, 'demo@kovik.si');
    await expectHomeWithMenu(page);
    const customer = await state(page);
    expect(customer.session.homepageBanners).toEqual(
      ['Pozdravljeni, Ana', 'Moja Top 5 ponudba', 'Tedenska akcija'].map((title) => expect.objectContaining({ title })),
    );

    // Listening starts before the release; otherwise the answer could arrive unnoticed and the
    // wait would run out.
    const guestAnswer = page.waitForResponse((r) => r.url().endsWith(HOMEPAGE_PATH));
    release();
    await guestAnswer;
    // Gives the page one turn of its event loop to process the late answer. A snapshot taken at
    // once could pass merely because nothing had been handled yet.
    await page.evaluate(() => new Promise((r) => setTimeout(r)));
    const after = await state(page);
    expect(after.session.homepageBanners).toEqual(customer.session.homepageBanners);
    expect(after.personalizedOffer).toEqual(customer.personalizedOffer);
    expect(errors).toEqual([]);
  });

  it("a guest's coupon link waits through the sign-in, then opens the coupons", async () => {
    const { page, errors } = await start('&platform=android&coupon_link=1&code=POLETJE10');
    await alertShown(page, 1);
    expect(await texts(page, `${ALERT} .alert-title`)).toEqual(['Potrditev']);
    expect(await texts(page, `${ALERT} .alert-message`)).toEqual([COUPON_NEEDS_LOGIN]);
    await page.click(`${ALERT} .alert-button:has-text("OK")`);
    await page.waitForSelector('page-login .login-box ion-button.login-submit.hydrated', { state: 'visible' });
    await signIn(page, 'demo@kovik.si');
    // The link decides the destination: the sign-in ends on the coupons, not on the home screen as
    // in the other tests.
    await expect.poll(() => activeTitle(page)).toBe('Moji kuponi');
    expect(await barNames(page)).toEqual(DEFAULT_BAR);
    expect(errors).toEqual([]);
  });

  it.each([
    ['"Ne"', async (page: Page) => page.click(`${ONBOARDING_SLIDE} .onboarding-no`)],
    [
      '"Preskočite", confirmed after a first "Prekliči"',
      async (page: Page) => {
        await page.click(`${ONBOARDING_SLIDE} .onboarding-skip`);
        await alertShown(page, 1);
        expect(await texts(page, `${ALERT} .alert-message`)).toEqual(['Ali želite prekiniti proces aktivacije Tirke na telefonu?']);
        await page.click(`${ALERT} .alert-button:has-text("Prekliči")`);
        // The closing alert must be gone from the DOM, or the next click on an alert button could
        // land on it.
        await page.waitForSelector('ion-alert', { state: 'detached' });
        expect(await page.locator('page-vuro-onboarding').count()).toBe(1);
        await page.click(`${ONBOARDING_SLIDE} .onboarding-skip`);
        // Two, because the cancelled alert was counted too.
        await alertShown(page, 2);
        await page.click(`${ALERT} .alert-button:has-text("OK")`);
      },
    ],
  ])('the wallet onboarding of a first sign-in leads home with %s', async (_, leave) => {
    const { page, errors } = await start();
    await toLogin(page);
    await signIn(page, 'denarnica@kovik.si');
    await expect.poll(() => page.locator(`${ONBOARDING_SLIDE} .onboarding-heading`).textContent()).toBe(WALLET_QUESTION);
    await leave(page);
    await expectHomeWithMenu(page);
    // Declining and skipping both count as completing the onboarding.
    expect((await state(page)).vuro.loginOnboardingComplete).toBe(true);
    expect(errors).toEqual([]);
  });

  it('the virtual-receipt question of a first sign-in leads home with "Preskočite", and is not asked again', async () => {
    const { page, errors } = await start();
    await toLogin(page);
    await signIn(page, 'racuni@kovik.si');
    const screen = page.locator('page-vuro-short-onboarding');
    await expect.poll(() => screen.locator('.onboarding-heading').textContent()).toBe(RECEIPT_QUESTION);
    await screen.locator('.onboarding-skip').click();
    await expectHomeWithMenu(page);

    // The next start signs in by itself and goes straight home.
    await page.reload();
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    await expectHomeWithMenu(page);
    // Checked after the home screen is up, since count does not wait and would also give 0 on a
    // page that is still loading.
    expect(await page.locator('page-vuro-short-onboarding').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
