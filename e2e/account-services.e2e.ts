/*
 * Calls LoginService inside the running app, without going through the account screens, and checks
 * its effects in three places: the store, the backend's request log and the browser's storage.
 * Before a test the app is loaded and left to finish start-up, so that its late writes do not mix
 * with those of a sign-in. The tests then call the service through small wrappers that return a
 * resolved or rejected value as plain data. For secrets, a dump of all storage is searched in
 * several encodings, which makes it matter that pending writes are awaited before the dump is
 * taken.
 */
import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

/**
 * Besides signing in, this is the text searched for in storage, so it must not occur there for
 * another reason.
 */
const PASSWORD = 'Demo1234';
const LOGIN_PATH = '/v1/vestrano_users/users/login';
/**
 * A complete wallet entry; the logout test puts it in the store and expects it back unchanged.
 */
const WALLET_METHOD = {
  type: 'TIRKA',
  cardNumber: '2900012345678901',
  cardExpiry: '12/29',
  tirkaType: 'modra',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'PS-1',
};

/** Everything the page keeps: localStorage, sessionStorage and every IndexedDB value, walked down to texts and bytes. */
interface StorageDump {
  /**
   * Holds localStorage by key, so that a single entry can be looked up; its contents are in texts
   * as well.
   */
  local: Record<string, string>;
  /**
   * Collects key names and property names along with values, since a secret could end up in
   * either.
   */
  texts: string[];
  /**
   * Bytes are kept as plain number arrays, which page.evaluate can hand back to the test.
   */
  binaries: number[][];
  /**
   * A CryptoKey's material is not read; what it permits is recorded instead, which is enough to
   * show whether it could be exported.
   */
  keys: { db: string; extractable: boolean; algorithm: string; usages: string[] }[];
  records: { db: string; store: string; count: number }[];
}

/**
 * Everything happens in one page.evaluate, so the helpers are defined inside it: code in the page
 * cannot reach functions of the test.
 */
function readAllStorage(page: Page): Promise<StorageDump> {
  return page.evaluate(async () => {
    const dump: StorageDump = { local: {}, texts: [], binaries: [], keys: [], records: [] };
    for (const area of [localStorage, sessionStorage]) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)!;
        dump.texts.push(key, area.getItem(key) ?? '');
        if (area === localStorage) dump.local[key] = area.getItem(key) ?? '';
      }
    }
    // Descends into one stored value. The binary types and CryptoKey are tested before the general
    // object case, because Object.entries finds no bytes in a buffer or blob, and a secret inside
    // would go unnoticed. A view is read by its own offset and length, so bytes outside it are not
    // counted as its content.
    const walk = async (value: unknown, db: string): Promise<void> => {
      if (value === null || value === undefined || typeof value === 'number' || typeof value === 'boolean') return;
      if (typeof value === 'string') dump.texts.push(value);
      else if (value instanceof CryptoKey)
        dump.keys.push({ db, extractable: value.extractable, algorithm: value.algorithm.name, usages: [...value.usages] });
      else if (value instanceof ArrayBuffer) dump.binaries.push(Array.from(new Uint8Array(value)));
      else if (ArrayBuffer.isView(value)) dump.binaries.push(Array.from(new Uint8Array(value.buffer, value.byteOffset, value.byteLength)));
      else if (value instanceof Blob) dump.binaries.push(Array.from(new Uint8Array(await value.arrayBuffer())));
      else if (Array.isArray(value)) for (const item of value) await walk(item, db);
      else if (typeof value === 'object')
        for (const [k, v] of Object.entries(value)) {
          dump.texts.push(k);
          await walk(v, db);
        }
    };
    // Wraps an IndexedDB request in a promise, so the stores can be read with await.
    const done = <T>(req: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((req.onsuccess = () => resolve(req.result)), (req.onerror = () => reject(req.error))));
    for (const { name } of await indexedDB.databases()) {
      // The browser's list types the name as optional, and a database cannot be opened without
      // one.
      if (!name) continue;
      // Opening without a version takes the database as it is and triggers no upgrade.
      const db = await done(indexedDB.open(name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        const store = db.transaction(storeName).objectStore(storeName);
        // Both requests are made before the first await, while the transaction is active. Walking
        // the keys first could let it finish, and the request for the values would then fail.
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        dump.records.push({ db: name, store: storeName, count: values.length });
        await walk(keys, name);
        await walk(values, name);
      }
      // A connection left open would block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return dump;
  });
}

/** Fails when the secret can be read anywhere: as text, as its UTF-8 bytes, or Base64-encoded. */
function expectNowhere(dump: StorageDump, secret: string): void {
  const base64 = Buffer.from(secret, 'utf8').toString('base64');
  const hits = dump.texts.filter((t) => t.includes(secret) || t.includes(base64));
  // Comparing the hits with an empty list, and not their number with 0, makes a failure show where
  // the secret was found.
  expect(hits).toEqual([]);
  // The bytes are searched as a run at any position, so a secret inside a longer buffer is found
  // too.
  const needle = Buffer.from(secret, 'utf8');
  expect(dump.binaries.filter((b) => Buffer.from(b).includes(needle))).toEqual([]);
}

describe('account services against dev-backend', () => {
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // Each test checks the errors of its pages itself.
  const { backend } = useE2E({ failOnErrors: false, page: (opened) => ({ context, page, errors } = opened) });

  // Relies on the page callback above having assigned page and errors by now.
  beforeEach(async () => {
    await page.goto(backend.url + '/?e2e=1');
    await waitForApp(page);
    // Start-up is over once the app is ready: the migrations, which clear saved credentials on a
    // fresh install, have run by then; the home content it loads must land before a sign-in.
    await page.waitForFunction(() => {
      const s = window.kovikTest!.store.snapshot();
      return s.hydrated && s.session.appReady === true;
    });
    // The wait applies just when the home content was requested; without a request loginLegalText
    // might not come, and the wait would time out.
    if ((await backend.requests('/v1/marketing/promotions/homepage')).length) {
      await page.waitForFunction(() => !!window.kovikTest!.store.snapshot().session.loginLegalText);
    }
  });

  // Returns the rejection as a value, because thrown out of page.evaluate it would become an Error
  // and could not be compared as the service gave it.
  const login = (username: string, password = PASSWORD) =>
    page.evaluate(
      async ([u, p]) => {
        const service = await window.kovikTest!.get('LoginService');
        try {
          return { resolved: await service.login(u, p) };
        } catch (rejected) {
          return { rejected };
        }
      },
      [username, password],
    );
  // Calls a method of the service by name, so a new test needs no wrapper of its own.
  const call = (method: string, ...args: unknown[]) =>
    page.evaluate(
      async ([m, a]) => {
        const service = await window.kovikTest!.get('LoginService');
        try {
          // A method that returns nothing gives null here, which is why deleteAccount is expected
          // as { resolved: null }.
          return { resolved: (await service[m as string](...(a as unknown[]))) ?? null };
        } catch (rejected) {
          return { rejected };
        }
      },
      [method, args] as const,
    );
  // Gives a copy taken at this moment; later changes in the page do not reach it, so call it again
  // after each step.
  const state = () => page.evaluate(() => window.kovikTest!.store.snapshot());

  it('signs in over HTTP, writes LoginInfo and the home content, and keeps the password only encrypted', async () => {
    expect(await login('demo@kovik.si')).toEqual({ resolved: true });

    // Read before the test sends a sign-in of its own, which goes to the same path.
    const [request] = await backend.requests(LOGIN_PATH);
    const deviceId = await page.evaluate(async () => (await window.kovikTest!.get('DeviceStatusService')).getDeviceUuid());
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(request.body).toEqual({ uuid: deviceId, username: 'demo@kovik.si', password: PASSWORD });
    // The same answer again, to compare what the app stored with what it was sent.
    const answer = await fetch(backend.url + LOGIN_PATH, { method: 'POST', body: JSON.stringify({ username: 'demo@kovik.si', password: PASSWORD }) });
    // The customer's record lies two levels down in the answer. The ticket is not compared with
    // this second sign-in; further down it is checked by its prefix alone.
    const expected = (await answer.json()).data.data;
    // The record as sign-in writes it, then the new-coupon and e-sticker counts the hand-offs merge in
    // once their own requests have come back, in whichever order they come.
    const signInKeys = [
      'loggedIn', 'name', 'firstName', 'lastName', 'email', 'username', 'password', 'ecrmId', 'subjectId', 'tirkaPoints',
      'hasTirkaCard', 'ticket', 'subscriptionInfo', 'activatedVuro', 'quickVuro', 'temporaryAccount', 'temporaryAccountStatus',
      'temporaryAccountMessage', 'kvxConfiguration', 'analyticsData', 'tirkaCardNumber',
    ];
    // The record is complete at 21 sign-in keys plus the 2 merged counts, 23 in all. Reading it
    // sooner could miss a count that is still on its way.
    await expect.poll(async () => Object.keys((await state()).loginInfo).length).toBe(signInKeys.length + 2);
    const keys = Object.keys((await state()).loginInfo);
    expect(keys.slice(0, signInKeys.length)).toEqual(signInKeys);
    expect(keys.slice(signInKeys.length).sort()).toEqual(['newCoupons', 'virtualStamps']);
    const s = await state();
    // A device that has stored no coupons counts every visible one of the short list as new.
    expect(s.loginInfo.newCoupons).toBe(15);
    expect(s.loginInfo).toMatchObject({ loggedIn: true, name: 'Ana Novak', username: 'demo@kovik.si', password: PASSWORD, ecrmId: '100200300' });
    // The demo customer takes part in three running e-sticker campaigns (a fourth has ended).
    expect(s.loginInfo).toMatchObject({ subscriptionInfo: expected.subscriptionInfo, analyticsData: expected.analyticsData, virtualStamps: 3 });
    expect(s.loginInfo.ticket).toMatch(/^T-/);
    // The names do not match throughout: the answer's gamificationDataV2 is stored as
    // gamificationData.
    expect(s.session).toMatchObject({
      homepageBanners: expected.homepageBanners,
      personalizedOfferBannerParams: expected.personalizedOfferBannerParams,
      gamificationData: expected.gamificationDataV2,
      myPromotionsBanner: expected.myPromotionsBanner,
      donationsBanner: expected.donationsBanner,
      tirkaCircleData: expected.tirkaCircleData,
      tirkaChallenges: expected.tirkaChallenges,
      gamificationPromotion: expected.gamificationPromotion,
    });
    expect(s.personalizedOffer).toEqual(expected.personalizedOffer);
    expect(s.personalizedOfferPromos).toEqual({ promoMessage: expected.personalizedOfferPromoMessage, promoBanner: expected.personalizedOfferPromoBanner });
    expect(s.vuro.receiptType).toBe('2');

    // Both follow-up requests carry the new ticket with the credentials, and each is sent exactly
    // once.
    const envelope = { ticket: s.loginInfo.ticket, username: 'demo@kovik.si', password: PASSWORD };
    expect((await backend.requests('/v2/vestrano_users/coupons/short_list')).map((r) => r.body)).toEqual([envelope]);
    expect((await backend.requests('/v3/marketing/stamps/short')).map((r) => r.body)).toEqual([envelope]);

    // The sign-in can resolve before the credentials are saved, so the saved pair is polled.
    await expect.poll(async () => (await call('getSavedLoginInfo')).resolved).toEqual({ username: 'demo@kovik.si', password: PASSWORD });
    // Waits until the state written to storage contains a value from this sign-in. A dump taken
    // earlier might not include the new state, and the search for the password would then prove
    // nothing.
    await expect.poll(async () => (await readAllStorage(page)).local['CapacitorStorage.KOVIK_STATE_V2'] ?? '').toContain('"receiptType":"2"');
    const dump = await readAllStorage(page);
    expectNowhere(dump, PASSWORD);
    expect(dump.local['CapacitorStorage.KOVIK_SECURE_DATA']).toBeUndefined();
    // The ciphertext is there, under a key the page can use but never export.
    expect(dump.records).toEqual(expect.arrayContaining([{ db: 'kovik-secure-storage', store: 'values', count: 1 }]));
    expect(dump.keys).toEqual([{ db: 'kovik-secure-storage', extractable: false, algorithm: 'AES-GCM', usages: ['encrypt', 'decrypt'] }]);
    expect(errors).toEqual([]);
  });

  it('stores only the credentials and the ticket for a profile that must authorise the app, and saves nothing', async () => {
    // Taken before the sign-in, to show afterwards that the four compared parts of the state were
    // left alone.
    const before = await state();
    const outcome = await login('sso@kovik.si');
    expect(outcome.resolved).toEqual({
      IsAuthorized: false,
      Codes: ['fname', 'lname', 'address', 'unread_terms'],
      termsOfUse: '<h3>Pogoji uporabe enotne prijave</h3><p>Z enotno prijavo dostopate do vseh storitev Vestrano.</p>',
    });
    const s = await state();
    // A pending customer has these four keys and no profile; the ticket is what the authorisation
    // needs next.
    expect(Object.keys(s.loginInfo)).toEqual(['loggedIn', 'username', 'password', 'ticket']);
    expect(s.loginInfo).toMatchObject({ loggedIn: false, username: 'sso@kovik.si', password: PASSWORD });
    expect([s.session, s.personalizedOffer, s.personalizedOfferPromos, s.vuro]).toEqual([
      before.session, before.personalizedOffer, before.personalizedOfferPromos, before.vuro,
    ]);
    // The requests that follow a full sign-in must not go out for a customer who is still pending.
    expect(await backend.requests('/v2/vestrano_users/coupons/short_list')).toEqual([]);
    expect(await call('getSecureCredentials')).toEqual({ resolved: null });

    // The authorisation with the pending ticket, then the sign-in from memory, completes it.
    expect(await call('authorize', { SsoAppAuth: { fname: '', lname: 'Bizjak', unread_terms: 0 } })).toEqual({
      rejected: { fname: ['Vpišite ime.'], address: ['Izberite naslov.'], unread_terms: ['Strinjati se morate s pogoji uporabe.'] },
    });
    const [street] = (await call('autocompleteAddress', 'slovenska')).resolved as { streetId: number; streetName: string }[];
    expect(street).toEqual({ streetName: 'Slovenska cesta', streetId: 101, townPostCode: '1000', townName: 'Ljubljana' });
    const houses = (await call('autocompleteHouseNumber', street.streetId, '9')).resolved as { houseNum: string; houseAppendix: string; addressId: number }[];
    // Number and appendix come separately: '9' with an empty appendix gives '9', and '9' with 'a'
    // gives '9a'.
    expect(houses.map((h) => h.houseNum + h.houseAppendix)).toEqual(['9', '9a']);
    // Takes the identifier of 9a from the search result, as the form does when a row is chosen.
    expect(await call('authorize', { SsoAppAuth: { fname: 'Simon', lname: 'Bizjak', address: houses[1].addressId, unread_terms: 1 } })).toEqual({ resolved: {} });
    expect((await backend.requests('/v1/vestrano_sso/sso/authorize_app')).at(-1)!.body).toMatchObject({ ticket: s.loginInfo.ticket });
    // No credentials are passed and none are saved, so the sign-in has to use the pair held in the
    // store.
    expect(await call('loginFromMemory')).toEqual({ resolved: true });
    expect((await state()).loginInfo).toMatchObject({ loggedIn: true, firstName: 'Simon' });
    expect(errors).toEqual([]);
  });

  it('keeps a saved password through a time-out and through a refusal: only a successful sign-in replaces it', async () => {
    // This is not the account's real password, so the backend will refuse it once it answers.
    await call('saveSecureCredentials', { username: 'demo@kovik.si', password: 'Staro-Geslo-1' });
    // Limited to one request, so that the sign-ins after the time-out are answered normally.
    await backend.arrange({ path: LOGIN_PATH, hang: true, times: 1 });
    await page.clock.install();
    // Left without await because it cannot settle until the test moves the clock; awaiting it here
    // would block for good.
    const timedOut = login('demo@kovik.si', 'Staro-Geslo-1');
    // The request must have reached the backend before time is moved, so that it is this hanging
    // call that runs out.
    await expect.poll(async () => (await backend.requests(LOGIN_PATH)).length).toBe(1);
    await page.clock.runFor(29_000);
    // Together with the step before, 30 000 ms have passed, and the sign-in has given up by then.
    await page.clock.runFor(1_000);
    expect(await timedOut).toEqual({ rejected: 'Napaka pri prenosu podatkov' });
    expect(await call('getSavedLoginInfo')).toEqual({ resolved: { username: 'demo@kovik.si', password: 'Staro-Geslo-1' } });

    // A refusal may be an outage as much as a changed password: the next start tries again.
    expect(await login('demo@kovik.si', 'Staro-Geslo-1')).toEqual({ rejected: 'Napačen e-naslov ali geslo.' });
    expect(await call('getSavedLoginInfo')).toEqual({ resolved: { username: 'demo@kovik.si', password: 'Staro-Geslo-1' } });
    expect((await state()).loginInfo).toEqual({ loggedIn: false });
    expect(await login('demo@kovik.si')).toEqual({ resolved: true });
    // Success is the one outcome here that replaces the saved pair; it is polled because saving
    // may end after the sign-in.
    await expect.poll(() => call('getSavedLoginInfo')).toEqual({ resolved: { username: 'demo@kovik.si', password: PASSWORD } });
    expect(errors).toEqual([]);
  });

  it('moves credentials an earlier version left in plain text into the encrypted store', async () => {
    await page.evaluate(() =>
      localStorage.setItem('CapacitorStorage.KOVIK_SECURE_DATA', JSON.stringify({ username: 'ana@kovik.si', password: 'Alt-Geslo-77' })),
    );
    // The first read does the moving: it finds the plain entry, returns it and leaves no readable
    // copy behind.
    expect(await call('getSecureCredentials')).toEqual({ resolved: { username: 'ana@kovik.si', password: 'Alt-Geslo-77' } });
    expectNowhere(await readAllStorage(page), 'Alt-Geslo-77');
    // With the plain entry gone, this second read has to come from the encrypted store.
    expect(await call('getSecureCredentials')).toEqual({ resolved: { username: 'ana@kovik.si', password: 'Alt-Geslo-77' } });

    // The adapter itself: a round trip, and a value gone after removal.
    const roundTrip = await page.evaluate(async () => {
      const storage = await window.kovikTest!.get('SecureStorage');
      const store = await storage.open('e2e-check');
      await store.set('k', 'Tajno-123');
      const read = await store.get('k');
      await store.remove('k');
      return [read, await store.get('k')];
    });
    // A removed value reads as null and not as an error.
    expect(roundTrip).toEqual(['Tajno-123', null]);
    expect(errors).toEqual([]);
  });

  it.each([
    ['brez.kartice@kovik.si', { success: true, data: { code: 3012 } }, 'page-tirka-order-connect'],
    ['demo@kovik.si', undefined, 'page-home'],
  ])('the onboarding chain after %s sets its screen as root', async (username, orderCheck, selector) => {
    // The first customer gets a reply with code 3012 and should land on the card screen. The
    // second has no arranged reply and goes on to home.
    if (orderCheck) await backend.arrange({ path: '/v1/vestrano_sso/tirka_cards/order_tirka_card_check', reply: orderCheck });
    expect(await login(username)).toEqual({ resolved: true });
    await page.evaluate(async () => {
      const service = await window.kovikTest!.get('LoginService');
      await service.checkOnboardings({ tirka: true, marketingSubscriptions: true, vuro: true }, window.kovikTest!.navigator);
    });
    // It is enough that the screen is in the document; waiting for it to be visible would tie the
    // test to the transition.
    await page.waitForSelector(selector, { state: 'attached' });
    if (orderCheck) {
      const [check] = await backend.requests('/v1/vestrano_sso/tirka_cards/order_tirka_card_check');
      expect(Object.keys(check.body as object)).toEqual(['ticket', 'username', 'password']);
    }
    expect(errors).toEqual([]);
  });

  it('logs out in order and keeps the wallet; deleting the account empties it', async () => {
    expect(await login('demo@kovik.si')).toEqual({ resolved: true });
    // Waits for the save to finish, since logging out while it still runs would leave unclear
    // which of the two wrote last.
    await expect.poll(async () => (await call('getSavedLoginInfo')).resolved).toBeTruthy();
    // Must be read before logging out, which removes it from the store; the logout request is
    // later checked against it.
    const ticket = (await state()).loginInfo.ticket;
    const types = await page.evaluate(async (method) => {
      const { store } = window.kovikTest!;
      store.dispatch({ type: 'ADD_USER_DATA', payload: '100200300' });
      store.dispatch({ type: 'ADD_PAYMENT_METHOD', payload: method });
      const seen: string[] = [];
      // Keeps the real dispatch, bound to its store, so the wrapper can pass actions on and the
      // original can be put back.
      const dispatch = store.dispatch.bind(store);
      store.dispatch = (a: { type: string; payload?: object }) => {
        // Session updates share one type, so the first key of the payload is added to tell them
        // apart, as in 'UPDATE_SESSION:topMessage'.
        seen.push(a.type === 'UPDATE_SESSION' ? `${a.type}:${Object.keys(a.payload ?? {})[0]}` : a.type);
        dispatch(a);
      };
      const service = await window.kovikTest!.get('LoginService');
      await service.logout();
      store.dispatch = dispatch;
      return seen;
    }, WALLET_METHOD);
    // Compares the complete sequence, so an added, missing or moved action fails the test. The
    // list has to be changed together with the order in logout.
    expect(types).toEqual([
      'UPDATE_SESSION:generation',
      'SET_PERSONALIZED_OFFER', 'SET_PERSONALIZED_OFFER_MESSAGE', 'SET_PERSONALIZED_OFFER_BANNER', 'SET_LOGIN_INFO_LOGOUT',
      'SET_COUPONS', 'SET_STAMPS', 'CLEAR_SHOPPING_LISTS_BOUGHT',
      'UPDATE_SESSION:homepageBanners', 'UPDATE_SESSION:cardAtRegistration', 'UPDATE_SESSION:userNotificationsLoadedTimestamp',
      'UPDATE_SESSION:tirkaCircleData', 'UPDATE_SESSION:tirkaChallenges', 'UPDATE_SESSION:personalizedOfferBannerParams',
      'UPDATE_SESSION:gamificationData', 'UPDATE_SESSION:myPromotionsBanner', 'UPDATE_SESSION:donationsBanner',
      'UPDATE_SESSION:gamificationPromotion', 'UPDATE_SESSION:topMessage', 'UPDATE_SESSION:topMessageBanner',
      'UPDATE_SESSION:homepagePromotions', 'CLEAR_NOTIFICATIONS_DATA', 'UPDATE_METADATA',
    ]);
    let s = await state();
    expect(s.loginInfo).toEqual({ loggedIn: false });
    // The wallet belongs to the part that a logout leaves in place; deleting the account below is
    // what empties it.
    expect(s.vuro.paymentMethods).toEqual([WALLET_METHOD]);
    expect(s.personalizedOffer).toEqual([]);
    expect(s.session.homepageBanners).toBeUndefined();
    expect(s.session.appReady).toBe(true);
    expect(await call('getSecureCredentials')).toEqual({ resolved: null });
    // The request may arrive after logout has resolved, so the log is polled. It still carries the
    // old ticket, although the store no longer has it.
    await expect.poll(async () => (await backend.requests('/v1/vestrano_users/users/logout')).map((r) => r.body)).toEqual([
      { uuid: expect.stringMatching(/^[0-9a-f]{32}$/), ticket },
    ]);

    // The deletion needs a signed-in customer, and the logout above ended the session.
    expect(await login('demo@kovik.si')).toEqual({ resolved: true });
    expect(await call('deleteAccount')).toEqual({ resolved: null });
    s = await state();
    expect(s.loginInfo).toEqual({ loggedIn: false });
    // The whole part is back to plain values: receiptType falls from '2' after a sign-in to '0',
    // and the wallet is empty.
    expect(s.vuro).toEqual({ quickVuro: true, tapPayPrompt: true, receiptType: '0', paymentMethods: [] });
    // The same password that worked a moment ago is refused, which shows that the account is gone
    // at the backend too.
    expect(await login('demo@kovik.si')).toEqual({ rejected: 'Napačen e-naslov ali geslo.' });
    expectNowhere(await readAllStorage(page), PASSWORD);
    expect(errors).toEqual([]);
  });
});
