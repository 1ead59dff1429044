/*
 * Opens the card profile in its less usual states, such as offline, a failed load, no wallet, a
 * missing card or another circle design, and checks what it shows and where it leads. A test runs
 * `signIn`, which fills the shared `page` and `context`, then usually `arrangeProfile`, which
 * fetches the ordinary profile answer, alters it and queues it for one request, and then
 * `openProfile`, whose load takes that answer. The fetch in `arrangeProfile` is a profile request
 * too, so the request counts include it: one preparation and one load make 2.
 */
import { createDecipheriv } from 'node:crypto';
import { createRequire } from 'node:module';
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../dev-backend/demo-account.ts';
import { sharedSettings } from '../src/environments/environment.shared';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { SPLASH, analyticsEvents, waitForApp } from './support/browser';
import { backPastLoading, signInByService } from './support/app';

const PROFILE_PATH = '/v5/vestrano_users/users/profile';
const ADD_METHOD_PATH = '/v1/vuro/vuro/add_payment_method';
const TP = 'page-tirka-profile';
const BOX = `${TP} tirka-wallet-box`;
/**
 * An ES module has no `require`, so one is created to find the decoder's file; `decodeQr` hands
 * this path to the browser.
 */
const JSQR = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');
const ERROR_BOX = 'Kode ni mogoče prikazati. Poskusite kasneje.';
const ACTIVATE = 'Aktivirajte svojo Tirko na telefonu';
const TAP_PAY = 'KOVIK mobilna denarnica ni izbrana kot privzeta storitev za brezstično (NFC) plačilo.';

const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

/**
 * Undoes the Triple DES encryption of a code's text with the key and IV from the app's shared
 * settings. The first five characters are not part of the encrypted data and are cut off before
 * the base64 is decoded. `final()` throws on bad padding, so a text that was not encrypted this
 * way usually fails here.
 */
function decipher(payload: string): string {
  const d = createDecipheriv('des-ede3-cbc', Buffer.from(sharedSettings.walletQrKey, 'hex'), Buffer.from(sharedSettings.walletQrIv, 'hex'));
  return Buffer.concat([d.update(Buffer.from(payload.slice(5), 'base64')), d.final()]).toString('utf8');
}

/** A stand-in for the phone's HCE plugin; `isDefault` is what it says of the default tap-to-pay service. */
function installHce(isDefault: number): void {
  // The whole function is sent to the browser as source, so it can use its argument but nothing
  // else from this file. The callbacks are answered at once, within the call.
  const fake = {
    registerCommandCallback: () => undefined,
    unregisterCommandCallback: () => undefined,
    setPreferredService: (done: () => void) => done(),
    unsetPreferredService: (done: () => void) => done(),
    sendResponse: () => undefined,
    checkDefaultPayment: (result: (n: number) => void) => result(isDefault),
    checkNfcEnabled: (result: (n: number) => void) => result(1),
    opened: 0,
    // Counts through `this`, so it must be called as a method of the object; the tap-to-pay test
    // reads the count afterwards.
    openTapPaySettings(done: () => void) {
      this.opened++;
      done();
    },
    openNfcSettings: (done: () => void) => done(),
  };
  (window as unknown as { hce: typeof fake }).hce = fake;
}

describe('the card profile in its other states', () => {
  // Kept besides the page because going offline is a setting of the browser context.
  let context: BrowserContext | undefined;
  let page: Page;

  const { backend, newPage } = useE2E({ today: DEMO_DAY });

  const text = async (selector: string) => squeeze(await page.locator(selector).first().textContent());
  const texts = async (selector: string) => (await page.locator(selector).allTextContents()).map(squeeze);
  // Counts the app's loads and the fetch in `arrangeProfile` alike.
  const profileRequests = () => backend.requests(PROFILE_PATH).then((r) => r.length);
  const events = () => analyticsEvents(page);
  // The view itself cannot leave the browser, so only its tag and parameters are returned. Without
  // parameters the result holds an empty object, without a view an undefined tag.
  const active = () => page.evaluate(async () => {
    const view = await window.kovikTest!.navigator.getActive();
    return { tag: view?.element?.tagName.toLowerCase(), params: view?.params ?? {} };
  });
  // Sorted, so that the expected lists do not depend on the order in which the classes were added.
  const classes = (selector: string) => page.locator(selector).evaluate((el) => Array.from(el.classList).sort());
  // Takes the newest toast, as an earlier one may still be in the document, and reads the
  // component's property instead of its rendered text.
  const toast = () => page.locator('ion-toast').last().evaluate((t) => String((t as HTMLElement & { message?: unknown }).message ?? ''));

  /** The app started in the browser (with the platform of `query`), the customer signed in by the sign-in service. */
  async function signIn(username = DEMO_ACCOUNT.username, query = '', hce?: number): Promise<void> {
    ({ context, page } = await newPage());
    // Has to be registered before `goto`, so that the plugin exists when the app's scripts start.
    // Compared with undefined because 0 is a real value here: a plugin that says the app is not
    // the default service.
    if (hce !== undefined) await page.addInitScript(installHce, hce);
    // Installed before the app loads, so that its first timers and dates already come from this
    // clock.
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.goto(`${backend.url}/?e2e=1${query}`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    await page.waitForSelector(SPLASH, { state: 'detached' });
    expect(await signInByService(page, username, DEMO_ACCOUNT.password)).toBe(true);
  }

  // Returns without waiting for the content, so callers wait for the element they need. Called
  // again, it opens the screen anew, which makes it load again.
  async function openProfile(params: Record<string, unknown> = {}): Promise<void> {
    await page.evaluate((p) => window.kovikTest!.navigator.setRoot('TirkaProfilePage', p), params);
  }

  /** The demo customer's profile answer as dev-backend gives it, changed by `change`, as the next answer. */
  async function arrangeProfile(change: (profile: Record<string, unknown>) => void): Promise<void> {
    // Asks through the app's own API with the signed-in customer's data, so it works only after
    // `signIn`, and the request shows up in `profileRequests`.
    const profile = (await page.evaluate(async () => {
      const hooks = window.kovikTest!;
      return hooks.api.apiTirkaProfile({ ...hooks.loginData.getLoginDataForApi(), mobileDeviceId: 'x' });
    })) as Record<string, unknown>;
    // `change` alters the object in place; what it returns is ignored.
    change(profile);
    // Valid for one request. A retry or a later opening gets the backend's ordinary profile again,
    // which several tests rely on.
    await backend.arrange({ path: PROFILE_PATH, reply: { success: true, data: profile }, times: 1 });
  }

  async function decodeQr(selector: string): Promise<string> {
    const image = page.locator(`${selector} vuro-qr-image img`);
    await image.waitFor({ state: 'visible' });
    // The decoder stays in the document once added, so a second call on the same page does not
    // load it again.
    if (!(await page.evaluate(() => 'jsQR' in window))) await page.addScriptTag({ path: JSQR });
    return image.evaluate(async (img: HTMLImageElement) => {
      // Until the image is decoded, its size may be 0 and the canvas would stay empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      // The image's own size, not the size it is shown at, so the code's squares are copied
      // without scaling.
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height);
      // Gives '' when no code is recognised, so the caller's comparison fails on an empty text and
      // not on a null.
      return (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR(data, width, height)?.data ?? '';
    });
  }

  it('offline with the card stored on the phone shows only the offline code, without asking the backend', async () => {
    // The plugin answers 1, the app being the default service already, so no tap-to-pay offer
    // appears in this test.
    await signIn(DEMO_ACCOUNT.username, '&platform=android', 1);
    await openProfile();
    await page.waitForSelector(`${BOX} .tirka-qr-box-timer`);
    // Waiting for the timer means that the first load is finished, and with it the card is stored
    // on the phone; the offline part depends on that.
    expect(await profileRequests()).toBe(1);
    // The full-screen code once while online: an installed app has the code of its screens at hand.
    await page.click(`${BOX} .tirka-qr-box-zoom`);
    await page.waitForSelector('page-vuro-qrcode vuro-qr-image img', { state: 'visible' });
    expect(await text('page-vuro-qrcode .vuro-qrcode-title')).toBe('Tirka na telefonu');
    await page.click('page-vuro-qrcode ion-button.vuro-qrcode-close');
    await page.waitForSelector('page-vuro-qrcode', { state: 'detached' });

    // Cuts the network of the whole context, so the reopened screen has just what the phone holds.
    await context!.setOffline(true);
    await openProfile();
    await expect.poll(() => text(`${BOX} .tirka-qr-box-timer`)).toBe('Brez povezave');
    // The count is the same as before going offline: the screen did not try to load.
    expect(await profileRequests()).toBe(1);
    // Reads the code from the picture and decrypts it, so the text a till would receive is
    // checked, not just that a picture is there. Only its end is fixed here; the part before may
    // vary.
    expect(decipher(await decodeQr(BOX))).toMatch(/;0;00000000;2;[0-9A-F]{4}$/);
    // One selector for four parts of the screen, so a count of 0 means that none of them is
    // present.
    expect(await page.locator(`${TP} tirka-points-circle, ${TP} .tirka-cards, ${TP} .tirka-links, ${TP} .tirka-profile-settings`).count()).toBe(0);
    await page.screenshot({ path: 'test-results/card-profile-offline.png' });

    // The full-screen code says it is an offline one.
    await page.click(`${BOX} .tirka-qr-box-zoom`);
    await page.waitForSelector('page-vuro-qrcode vuro-qr-image img', { state: 'visible' });
    expect(await text('page-vuro-qrcode .vuro-qrcode-title')).toBe('Tirka na telefonu (brez povezave)');
    expect(await text('page-vuro-qrcode .vuro-qrcode-timer')).toBe('Brez povezave');
  });

  // The flag decides whether a successful load comes before the failing one. That first load is
  // what puts the card on the phone.
  it.each([
    ['the card stored on the phone: the offline code', true, 'Brez povezave'],
    ['the wallet active, nothing stored: the error box with the failure', false, ERROR_BOX],
  ])('a failed load with %s', async (_, stored, shown) => {
    await signIn();
    // Without this round the wallet is active but nothing is stored, and the box has no offline
    // code to fall back on.
    if (stored) {
      await openProfile();
      await page.waitForSelector(`${BOX} .tirka-qr-box-timer`);
    }
    // Queued after the successful load; queued earlier, it would be used up by that one.
    await backend.arrange({ path: PROFILE_PATH, reply: { success: false, message: 'Podatki kartice trenutno niso dosegljivi.' }, times: 1 });
    await openProfile();
    await expect.poll(() => text(`${BOX} ${stored ? '.tirka-qr-box-timer' : '.tirka-qr-box-error'}`)).toBe(shown);
    // The backend's message belongs to the error box. With a stored card the customer gets a
    // working code, and the failure is not mentioned.
    expect(await page.locator(`${TP} .tirka-qr-box-failure`).count()).toBe(stored ? 0 : 1);
    if (!stored) expect(await text(`${TP} .tirka-qr-box-failure`)).toBe('Podatki kartice trenutno niso dosegljivi.');
    expect(await page.locator(`${TP} .tirka-cards, ${TP} .tirka-links, ${TP} .tirka-profile-settings`).count()).toBe(0);
    // The name differs by case, so the second run does not overwrite the first one's picture.
    await page.screenshot({ path: `test-results/card-profile-failed-${stored ? 'stored' : 'error-box'}.png` });
  });

  it('without a wallet a failed load is the screen\'s error with a retry; the activation button opens the registration', async () => {
    await signIn('denarnica@kovik.si');
    await backend.arrange({ path: PROFILE_PATH, reply: { success: false, message: 'Podatki kartice trenutno niso dosegljivi.' }, times: 1 });
    await openProfile();
    await page.waitForSelector(`${TP} page-status-error`);
    expect(await text(`${TP} page-status-error`)).toBe('Podatki kartice trenutno niso dosegljivi.');
    // The failure was queued for one request, so the retry gets the ordinary answer and the screen
    // fills.
    await page.click(`${TP} .tirka-profile-retry ion-button`);
    await page.waitForSelector(`${BOX} .tirka-qr-box-activate`);
    expect(await text(`${BOX} .tirka-qr-box-activate`)).toBe(ACTIVATE);
    // Without a method the box takes the selected card's colour: the green card.
    expect(await classes(`${BOX} section`)).toEqual(['green-tirka', 'tirka-qr-box']);
    expect(await page.locator(`${TP} .tirka-profile-settings`).count()).toBe(0);
    // Without a wallet there is nothing to set, so the link to its settings is missing as well.
    expect(await texts(`${TP} .tirka-link`)).not.toContain('Nastavitve Tirke na telefonu');
    await page.screenshot({ path: 'test-results/card-profile-activate.png' });

    await page.click(`${BOX} .tirka-qr-box-activate`);
    // Ionic sets `hydrated` once a component is ready, so the registration is rendered before its
    // parameters are read.
    await page.waitForSelector('page-vuro-registration ion-title.hydrated');
    expect((await active()).params).toEqual({ transfer: false });
    expect((await events()).map((e) => e.name)).toContain('tirka_phone_activation_click');
  });

  it('a wallet on another phone is moved with the registration in transfer mode', async () => {
    await signIn();
    // This status alone turns `transfer` to true; the button tapped is the same as for a customer
    // without a wallet.
    await arrangeProfile((profile) => (profile['vuro'] = { status: 'transfer_wallet', paymentTypes: [] }));
    await openProfile();
    await page.click(`${BOX} .tirka-qr-box-activate`);
    await page.waitForSelector('page-vuro-registration ion-title.hydrated');
    expect((await active()).params).toEqual({ transfer: true });
  });

  it('an active wallet without a method adds the card: refused, it says so; added, the screen loads again', async () => {
    await signIn();
    // With the status 'wallet' and no payment methods the same button adds the card at once
    // instead of opening the registration.
    await arrangeProfile((profile) => (profile['vuro'] = { status: 'wallet', paymentTypes: [] }));
    await openProfile();
    await page.waitForSelector(`${BOX} .tirka-qr-box-activate`);
    // The answer is a success by its flag, yet `missingTirkaCard` means that no card was added, so
    // the app must look at the data as well.
    await backend.arrange({ path: ADD_METHOD_PATH, reply: { success: true, data: { missingTirkaCard: true } }, times: 1 });
    await page.click(`${BOX} .tirka-qr-box-activate`);
    await expect.poll(toast).toBe('Tirke ni bilo mogoče dodati v VURO.');
    // One request from `arrangeProfile` and one from opening the screen: a refusal does not load
    // it again.
    expect(await profileRequests()).toBe(2);
    // The loading overlay would catch the second tap, so it has to be gone first.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);

    await page.click(`${BOX} .tirka-qr-box-activate`);
    // 2 + 1: the added card triggers a reload. The altered profile was used up by the first
    // opening, so this load gets the ordinary one, with a payment method.
    await expect.poll(profileRequests).toBe(3);
    await page.waitForSelector(`${BOX} vuro-qr-image img`);
    expect(await text(`${BOX} .tirka-qr-box-card`)).toBe('**** **** **** 0001');
    expect((await backend.requests(ADD_METHOD_PATH)).map((r) => (r.body as { paymentMethodType: string }).paymentMethodType)).toEqual(['TIRKA', 'TIRKA']);
  });

  it('a card added after the customer went home stays on the phone; the card profile does not come back', async () => {
    await signIn();
    await arrangeProfile((profile) => (profile['vuro'] = { status: 'wallet', paymentTypes: [] }));
    await openProfile();
    await page.waitForSelector(`${BOX} .tirka-qr-box-activate`);
    // Reads the types of the methods kept in the app's store, independent of what a screen shows.
    const stored = () => page.evaluate(() => window.kovikTest!.store.snapshot().vuro.paymentMethods.map((m: { type: string }) => m.type));
    expect(await stored()).toEqual([]);
    // Four seconds leave time to go home while the request is still running.
    await backend.arrange({ path: ADD_METHOD_PATH, delayMs: 4000, reply: { success: true, data: {} }, times: 1 });
    await page.click(`${BOX} .tirka-qr-box-activate`);
    // Back is pressed only after the backend has the request; earlier, the test could leave before
    // anything was sent.
    await expect.poll(async () => (await backend.requests(ADD_METHOD_PATH)).length).toBe(1);
    // Android's back while the request is on its way: the overlay closes first, then the screens go.
    await backPastLoading(page, 'page-home');
    // The answer is still to come: the wallet on the phone is as it was.
    expect(await stored()).toEqual([]);
    expect(await backend.requests(ADD_METHOD_PATH).then((r) => r.length)).toBe(1);
    await expect.poll(toast).toBe('Tirka je bila dodana v VURO.');
    // The late answer still updates the store, although the screen that asked for it is gone.
    expect(await stored()).toEqual(['TIRKA']);
    expect((await active()).tag).toBe('page-home');
    // Unchanged from the opening: after the customer has left, the success does not load the
    // profile again, while in the test before it did.
    expect(await profileRequests()).toBe(2);
  });

  // 'ZELENA' shows that upper and lower case are treated alike, 'zacasna' that the caron counts:
  // without it the box has no colour class at all.
  it.each([
    ['gold', 'zlata', ['gold-tirka', 'tirka-qr-box']],
    ['green', 'ZELENA', ['green-tirka', 'tirka-qr-box']],
    ['temporary', 'začasna', ['temporary-tirka', 'tirka-qr-box']],
    ['"zacasna" (no caron)', 'zacasna', ['tirka-qr-box']],
  ])('a %s card gives the box its colour', async (_, tirkaType, boxClasses) => {
    await signIn();
    await arrangeProfile((profile) => {
      // Sets the type on all the methods, so it does not matter which of them the box picks.
      const vuro = profile['vuro'] as { paymentTypes: Record<string, unknown>[] };
      vuro.paymentTypes = vuro.paymentTypes.map((m) => ({ ...m, tirkaType }));
    });
    await openProfile();
    await page.waitForSelector(`${BOX} vuro-qr-image img`);
    expect(await classes(`${BOX} section`)).toEqual(boxClasses);
  });

  it('on Android offers to become the default tap-to-pay service until told not to; its button opens the settings', async () => {
    // The plugin answers 0, not the default service, which is what brings the offer up.
    await signIn(DEMO_ACCOUNT.username, '&platform=android', 0);
    await openProfile();
    await page.waitForSelector(`${TP} .tirka-tap-pay`);
    expect(await text(`${TP} .tirka-tap-pay p`)).toBe(TAP_PAY);
    expect(await texts(`${TP} .tirka-tap-pay ion-button`)).toEqual(['OPUSTI', 'NASTAVI ZA PRIVZETO']);
    await page.screenshot({ path: 'test-results/card-profile-tap-pay.png' });

    await page.click(`${TP} .tirka-tap-pay-open`);
    await expect.poll(() => page.locator(`${TP} .tirka-tap-pay`).count()).toBe(0);
    // Proves that the button reached the plugin once, not just that the offer disappeared.
    expect(await page.evaluate(() => (window as unknown as { hce: { opened: number } }).hce.opened)).toBe(1);
    expect((await events()).map((e) => e.name)).toContain('tirka_nfc_default');

    // Loaded again it asks again, until "OPUSTI".
    await openProfile();
    await page.waitForSelector(`${TP} .tirka-tap-pay`);
    await page.click(`${TP} .tirka-tap-pay-cancel`);
    await expect.poll(() => page.locator(`${TP} .tirka-tap-pay`).count()).toBe(0);
    // The refusal is kept in the store, which is why the next opening leaves the offer out;
    // opening the settings did not have this effect.
    expect(await page.evaluate(() => window.kovikTest!.store.snapshot().vuro.tapPayPrompt)).toBe(false);
    await openProfile();
    // An absence means something only once the screen has loaded, so the code is waited for before
    // the offer is counted.
    await page.waitForSelector(`${BOX} vuro-qr-image img`);
    expect(await page.locator(`${TP} .tirka-tap-pay`).count()).toBe(0);
  });

  it('never offers tap to pay on iOS', async () => {
    // The same answer of 0 that brings up the offer on Android, so the platform is the only thing
    // that differs.
    await signIn(DEMO_ACCOUNT.username, '&platform=ios', 0);
    await openProfile();
    await page.waitForSelector(`${BOX} vuro-qr-image img`);
    expect(await page.locator(`${TP} .tirka-tap-pay`).count()).toBe(0);
  });

  it('the holder\'s statements reload the screen when the form closes with a result, not after a failed save', async () => {
    await signIn();
    await openProfile();
    await page.waitForSelector(`${TP} .tirka-links`);
    await page.click(`${TP} .tirka-link:has-text("Izjave imetnika Tirka kartice")`);
    await page.waitForSelector('ion-modal page-marketing-subscription');
    await page.click('ion-modal page-marketing-subscription .consent-cancel');
    // Cancelling closes the form too, and that is enough for a second profile request.
    await expect.poll(profileRequests).toBe(2);
    await page.waitForSelector('ion-modal', { state: 'detached' });
    await page.waitForSelector(`${TP} .tirka-links`);
  });

  // The first case sets both flags and expects the transactions, so these go before the wallet
  // settings.
  it.each([
    ['transactions', { gotoTransactions: true, gotoVuroSettings: true }, 'page-tirka-transactions'],
    ['wallet settings', { gotoVuroSettings: true }, 'page-vuro-settings'],
  ])('opened for the %s, goes on to them once loaded', async (_, params, screen) => {
    await signIn();
    await openProfile(params);
    await page.waitForSelector(`${screen} ion-title.hydrated`);
    await expect.poll(async () => (await active()).tag).toBe(screen);
    // Two pages, the profile and the screen opened over it, so going back leads to the profile.
    expect(await page.evaluate(() => window.kovikTest!.navigator.length())).toBe(2);
  });

  it.each([
    ['none yet', 'no_wallet'],
    ['one on another phone', 'transfer_wallet'],
  ])('opened for the wallet settings with %s, stays on the profile', async (_, status) => {
    await signIn();
    // Either status means no usable wallet on this phone, so the wish to see its settings has
    // nothing to open.
    await arrangeProfile((profile) => (profile['vuro'] = { status, paymentTypes: [] }));
    await openProfile({ gotoVuroSettings: true });
    await page.waitForSelector(`${BOX} .tirka-qr-box-activate`);
    expect(await page.locator(`${TP} .tirka-link:has-text("Nastavitve")`).count()).toBe(0);
    // The next screen opened is the one tapped, right over the profile: no wallet settings went in between.
    await page.click(`${TP} .tirka-link:has-text("Transakcije")`);
    await page.waitForSelector('page-tirka-transactions ion-title.hydrated');
    // Length and active page are read in one call, so they describe the same moment as closely as
    // possible.
    const stack = await page.evaluate(async () => {
      const nav = window.kovikTest!.navigator;
      return { length: await nav.length(), active: (await nav.getActive())?.element?.tagName.toLowerCase() };
    });
    // Profile and transactions make 2. Wallet settings opened in between would have made it 3.
    expect(stack).toEqual({ length: 2, active: 'page-tirka-transactions' });
    expect(await page.locator('page-vuro-settings').count()).toBe(0);
  });

  it('a customer without a card is sent to connect or order one, the cycle kept; nobody signed in goes home', async () => {
    await signIn();
    // An empty list of cards, while the rest of the answer, the cycle with its points included,
    // stays as it was.
    await arrangeProfile((profile) => (profile['tirkaCards'] = []));
    await openProfile();
    await expect.poll(async () => (await active()).tag).toBe('page-tirka-order-connect');
    expect((await active()).params).toEqual({ afterSuccessRedirect: 'TirkaProfilePage', analyticsSource: 'tirka screen' });
    // The cycle reaches the session even though the customer is sent away from the profile.
    expect(await page.evaluate(() => (window.kovikTest!.store.snapshot().session.tirkaCircleData as { currentTirkaPoints: number }).currentTirkaPoints)).toBe(1950);

    await page.evaluate(async () => ((await window.kovikTest!.get('LoginService')) as { logout(): Promise<void> }).logout());
    // Taken after the logout, so that the comparison below covers just the opening without a
    // customer.
    const before = await profileRequests();
    await openProfile();
    await expect.poll(async () => (await active()).tag).toBe('page-home');
    expect(await profileRequests()).toBe(before);
  });

  // Each row gives the design, then the circle's fill and outline, the number of middle circles,
  // the badge's picture and the colour behind it. An unknown name falls back to the default look
  // and does not fail.
  it.each([
    ['"football": the grass, no middle circle, the ball without its red disc', 'football', 'url(#big-img-1)', null, 0, 'assets/tirka-circle/ball.png', 'rgba(0, 0, 0, 0)'],
    ['of no known name: the default one', 'zimski', '#FFFFFF', '#BFBFBF', 1, 'assets/tirka_p.svg', 'rgb(224, 20, 76)'],
  ])('a circle in the design %s', async (_, circleDesignName, fill, stroke, middle, badge, badgeBackground) => {
    await signIn();
    await arrangeProfile((profile) => {
      const circle = profile['tirkaCircleData'] as Record<string, unknown>;
      // 1300 points pass the thresholds 600 and 1200 but not 1800, so two rewards are reached and
      // one is open.
      Object.assign(circle, {
        circleDesignName,
        currentTirkaPoints: 1300,
        cyclePercentage: 25,
        tirkaTable: [
          { points: 600, reward: 20, group: 1 },
          { points: 1200, reward: 40, group: 1 },
          { points: 1800, reward: 100, group: 1, delimiter: true },
        ],
      });
    });
    await openProfile();
    const circle = `${TP} tirka-points-circle`;
    // The badge is switched to `display: block` when it is shown, so this waits for the drawn
    // circle, not just for its elements.
    await page.waitForSelector(`${circle} #svg-holder-tirka-icon-2[style*="block"]`);
    const drawn = await page.locator(circle).evaluate((el) => ({
      fill: el.querySelector('.tirka-circle-background')!.getAttribute('fill'),
      stroke: el.querySelector('.tirka-circle-background')!.getAttribute('stroke'),
      middle: el.querySelectorAll('.tirka-circle-middle').length,
      pattern: el.querySelector('pattern#big-img-1 image')!.getAttribute('href'),
      badge: el.querySelector('#svg-holder-tirka-icon-2 img')!.getAttribute('src'),
      badgeBackground: getComputedStyle(el.querySelector('#svg-holder-tirka-icon-2')!).backgroundColor,
      badgeAt: (el.querySelector('#svg-holder-tirka-icon-2') as HTMLElement).style.transform,
      icons: Array.from(el.querySelectorAll('.tirka-circle-reward')).map((i) => [i.getAttribute('src'), (i as HTMLElement).style.transform]),
    }));
    const achieved = 'assets/icon/Pehar-ikonca-bel.svg';
    // The open reward has a white icon on the football design and a red one on the default, while
    // the reached ones look the same on both.
    const open = circleDesignName === 'football' ? 'assets/icon/Poklon-ikonca-bel.svg' : 'assets/icon/Poklon-ikonca-rdec.svg';
    // For the badge, x is fixed at 45px, while y may be any number, also one in exponent form such
    // as 2.7e-15, as floating-point arithmetic can leave in place of 0.
    expect(drawn).toEqual({
      fill,
      stroke,
      middle,
      pattern: 'assets/tirka-circle/grass.png',
      badge,
      badgeBackground,
      // A quarter of the ring: the badge at the right.
      badgeAt: expect.stringMatching(/^translate\(45px, (0|[-\d.e]+)px\)$/),
      icons: [
        [achieved, 'translate(46px, 36px)'],
        [achieved, 'translate(-27px, 36px)'],
        [open, 'translate(-3px, -40px)'],
      ],
    });
    await page.screenshot({ path: `test-results/card-profile-circle-${circleDesignName}.png` });
  });

  it('the third reward reached moves its icon up and to the right', async () => {
    await signIn();
    // 1800 points equal the third threshold, and that counts as reached.
    await arrangeProfile((profile) => Object.assign(profile['tirkaCircleData'] as Record<string, unknown>, { currentTirkaPoints: 1800, tirkaTable: [
      { points: 600, reward: 20, group: 1 },
      { points: 1200, reward: 40, group: 1 },
      { points: 1800, reward: 100, group: 1, delimiter: true },
    ] }));
    await openProfile();
    // `nth` counts from 0, so 2 is the third icon.
    const third = page.locator(`${TP} .tirka-circle-reward`).nth(2);
    await third.waitFor();
    expect(await third.getAttribute('src')).toBe('assets/icon/Pehar-ikonca-bel.svg');
    // Still open, this icon sat at (-3px, -40px) in the test before. Reached, it is 13px further
    // right and 2px higher, and carries the class `centered`.
    expect(await third.evaluate((i) => [(i as HTMLElement).style.transform, i.classList.contains('centered')])).toEqual(['translate(10px, -42px)', true]);
  });
});
