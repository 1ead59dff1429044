/*
 * Starts the app in a browser with a sign-in already saved on the device and checks that it copes
 * with a failing, refused or damaged start. A test first lets customerWithSavedCredentials leave a
 * stored snapshot and credentials in a profile of its own, then loads the app again in the same
 * page, so the second start reads what the first one wrote. In between it may break the storage
 * read, the login reply or the stored slices. The outcome is judged by the screen, the app's
 * state, localStorage and the login requests the backend recorded.
 */
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

const LOGIN_PATH = '/v1/vestrano_users/users/login';
/**
 * Capacitor's Preferences plugin puts "CapacitorStorage." before its keys on the web, which lets
 * the tests read and edit the snapshot directly in localStorage.
 */
const STATE_KEY = 'CapacitorStorage.KOVIK_STATE_V2';
const BAR = 'bottom-menu #bottomMenuHolder';
const DEMO = { username: 'demo@kovik.si', password: 'Demo1234' };
const OUTAGE = 'Storitev trenutno ni na voljo. Poskusite znova kasneje.';

/**
 * Ionic keeps covered pages in the DOM and marks them ion-page-hidden. During a transition two
 * pages can be unhidden, so the last one, the page on top, is taken.
 */
const activeTitle = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden) ion-title').last().textContent();
/**
 * allTextContents does not wait and gives an empty list while the bar is missing, so poll this
 * after a change of screen.
 */
const barNames = async (page: Page) => (await page.locator(`${BAR} .bottom-menu-name`).allTextContents()).map((t) => t.trim());
const state = (page: Page) => page.evaluate(() => window.kovikTest!.store.snapshot());

describe('start-up with saved credentials, whatever the device store holds', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  /** A browser profile of its own. */
  async function profile() {
    return newPage();
  }

  /** Loads the app and lets the splash go as soon as the first screen is chosen. */
  async function boot(page: Page, query = ''): Promise<void> {
    // The query is appended to an existing parameter and has to begin with "&":
    // "&platform=android" gives "/?e2e=1&platform=android".
    await page.goto(`${backend.url}/?e2e=1${query}`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
  }

  /** A first start on this profile, then the customer's credentials saved as a sign-in leaves them. */
  async function customerWithSavedCredentials(page: Page): Promise<void> {
    await boot(page);
    await page.waitForSelector('page-intro', { state: 'attached' });
    // Waits until the first start has written its snapshot. While the key is missing, "{}" yields
    // undefined and the poll goes on instead of throwing. The tests that compare or edit the
    // stored snapshot depend on it being there.
    await expect.poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').metadata?.dataVersion, STATE_KEY)).toBe(10);
    await page.evaluate(async (credentials) => {
      // Saving through the service sends no login request, so the requests counted later all come
      // from automatic sign-ins.
      const login = (await window.kovikTest!.get('LoginService')) as { saveSecureCredentials(c: object): Promise<void> };
      await login.saveSecureCredentials(credentials);
    }, DEMO);
  }

  async function expectSignedInHome(page: Page): Promise<void> {
    await page.waitForSelector('page-home ion-title.hydrated');
    await expect.poll(() => activeTitle(page)).toBe('Domov');
    await expect.poll(() => barNames(page)).toEqual(['Tirka', 'Lorbo', 'Nakupuj', 'Moji kuponi', 'Več']);
    // Read once, without polling: by now the home title and the full bar are on show.
    expect((await state(page)).loginInfo).toMatchObject({ loggedIn: true, username: DEMO.username });
  }

  const savedCredentials = (page: Page) =>
    page.evaluate(async () => {
      const login = (await window.kovikTest!.get('LoginService')) as { getSecureCredentials(): Promise<unknown> };
      return login.getSecureCredentials();
    });

  it('a reload whose snapshot read fails keeps the saved credentials, signs in by itself and overwrites nothing', async () => {
    const { page, errors } = await profile();
    await customerWithSavedCredentials(page);
    const storedBefore = await page.evaluate((key) => localStorage.getItem(key), STATE_KEY);

    // From now on the device store refuses to give the snapshot back.
    await page.addInitScript((key) => {
      // The original method is kept before it is replaced; both readStored and the reads of other
      // keys go through it.
      const read = Storage.prototype.getItem;
      // A way for the test to see the stored text although the app's own reads of this key now
      // throw.
      (window as unknown as { readStored: () => string | null }).readStored = () => read.call(localStorage, key);
      Storage.prototype.getItem = function (this: Storage, wanted: string) {
        if (wanted === key) throw new DOMException('The storage is not available', 'SecurityError');
        return read.call(this, wanted);
      };
    }, STATE_KEY);
    // An init script takes effect in documents loaded after it was added, so the failing read
    // needs this reload.
    await page.reload();
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());

    await expectSignedInHome(page);
    // The list holds exactly one name: one automatic sign-in, with no repeat and none from the
    // preparation.
    expect((await backend.requests(LOGIN_PATH)).map((r) => (r.body as { username: string }).username)).toEqual([DEMO.username]);
    expect(await savedCredentials(page)).toEqual(DEMO);
    // Nothing the run did replaced what may still be a good snapshot.
    await page.evaluate(() => window.kovikTest!.store.dispatch({ type: 'ADD_TUTORIAL', payload: 'TUTORIAL_HOME' }));
    // Compared as raw text, so a snapshot rewritten with the tutorial just dispatched would
    // differ.
    expect(await page.evaluate(() => (window as unknown as { readStored: () => string | null }).readStored())).toBe(storedBefore);
    expect(errors).toEqual([]);
  });

  it('an automatic sign-in refused with a message shows it and keeps the credentials: the next start signs in', async () => {
    const { page, errors } = await profile();
    await customerWithSavedCredentials(page);
    // One refusal only: the login after the second reload gets through with the same saved
    // credentials.
    await backend.arrange({ path: LOGIN_PATH, reply: { success: false, message: OUTAGE }, times: 1 });

    await page.reload();
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    await expect.poll(() => page.locator('page-login .login-error').textContent().then((t) => t?.trim())).toBe(OUTAGE);
    expect(await page.locator('page-login ion-input.login-username input').inputValue()).toBe(DEMO.username);
    expect(await page.locator('page-login ion-input.login-password input').inputValue()).toBe(DEMO.password);
    expect(await savedCredentials(page)).toEqual(DEMO);
    // A refused sign-in must still end the start-up, or the app would not count as ready with the
    // login form on show.
    expect((await state(page)).session.appReady).toBe(true);

    await page.reload();
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    await expectSignedInHome(page);
    expect(errors).toEqual([]);
  });

  it('a snapshot with malformed slices starts normally: those slices are reset, the others kept, the credentials used', async () => {
    const { page, errors } = await profile();
    await customerWithSavedCredentials(page);
    // Written before the app's own code runs at the next start, once.
    await page.addInitScript((key) => {
      // The init script runs for each document the page loads, while sessionStorage lasts as long
      // as the tab. Without this mark a further load would damage the snapshot again.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      const stored = JSON.parse(localStorage.getItem(key)!);
      // The spread comes first, so the named slices replace the stored ones and the rest, such as
      // metadata with dataVersion 10, stays. homeTiles gets a null entry and vuro a string where
      // an object belongs; the two lists after them are well formed and have to survive.
      localStorage.setItem(
        key,
        JSON.stringify({
          ...stored,
          homeTiles: [null, { key: 'coupons', name: 'Moji kuponi', vicon: 'kuponi' }],
          vuro: 'x',
          tutorials: ['TUTORIAL_HOME'],
          storeLocationsFavourites: [12],
        }),
      );
    }, STATE_KEY);

    await boot(page);
    await expectSignedInHome(page);
    const after = await state(page);
    expect(after.tutorials).toEqual(['TUTORIAL_HOME']);
    expect(after.storeLocationsFavourites).toEqual([12]);
    expect(after.metadata.dataVersion).toBe(10);
    // The wallet starts afresh and takes the receipt choice of the sign-in.
    expect(after.vuro).toMatchObject({ quickVuro: true, receiptType: '2', paymentMethods: [] });
    // The repaired slice has to reach the device store too, and that write may come later than the
    // change in memory.
    await expect
      .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key)!).vuro, STATE_KEY))
      .toMatchObject({ receiptType: '2', paymentMethods: [] });
    expect(errors).toEqual([]);
  });

  it('a start with saved credentials acts on its deep link once the sign-in has led home', async () => {
    const { page, errors } = await profile();
    await customerWithSavedCredentials(page);
    await boot(page, '&platform=android&navigation=1&key=catalogues');
    // The home screen it passes may be celebrating a reward, which slows a browser without a GPU.
    await expect.poll(() => activeTitle(page), { timeout: 5000 }).toBe('Katalogi in aktualno');
    expect((await state(page)).loginInfo.loggedIn).toBe(true);
    expect(await barNames(page)).toEqual(['Tirka', 'Lorbo', 'Nakupuj', 'Moji kuponi', 'Več']);
    expect(errors).toEqual([]);
  });

  it('two browser profiles sign in with different device ids, and one profile with the same id across reloads', async () => {
    // The backend's list covers both profiles, in the order the sign-ins arrived.
    const sentIds = async () => (await backend.requests(LOGIN_PATH)).map((r) => (r.body as { uuid: string }).uuid);

    const first = await profile();
    await customerWithSavedCredentials(first.page);
    // Two starts of one profile give the first two entries of the list.
    for (let start = 0; start < 2; start++) {
      await boot(first.page);
      await expectSignedInHome(first.page);
    }
    const [a1, a2] = await sentIds();
    expect(a1).toMatch(/^[0-9a-f]{32}$/);
    expect(a2).toBe(a1);

    const second = await profile();
    await customerWithSavedCredentials(second.page);
    await boot(second.page);
    await expectSignedInHome(second.page);
    // Skips the first profile's two sign-ins; the third entry belongs to the second profile.
    const [, , b] = await sentIds();
    expect(b).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a1);
    expect(await second.page.evaluate(async () => ((await window.kovikTest!.get('DeviceStatusService')) as { getDeviceUuid(): string }).getDeviceUuid())).toBe(b);
    expect([...first.errors, ...second.errors]).toEqual([]);
  });
});
