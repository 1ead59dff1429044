import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { API_ENDPOINTS, EndpointName } from '../../core/api/api-endpoints';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { AppState, appReducers } from '../../core/store/app-state';
import { LoginInfo, LoginInfoActions } from '../../core/store/login-info.slice';
import { CouponsActions, StampsActions } from '../../core/store/offers.slice';
import { PersonalizedOfferActions, PersonalizedOfferPromosActions } from '../../core/store/personalized-offer.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { UserNotificationsActions } from '../../core/store/user-notifications.slice';
import { KeyValueStorage, MemoryKeyValueStorage } from '../../platform/key-value-storage';
import { FakePlatformInfo, PlatformInfo } from '../../platform/platform-info';
import { MemorySecureStorage, SecureStorage } from '../../platform/secure-storage';
import { NavParams, ScreenRef } from '../../shell/navigation/navigator.service';
import { OrderCardCheckResult, TirkaOrderService } from '../card-onboarding/tirka-order.service';
import { NotificationsTokenService } from '../notifications/notifications-token.service';
import { CouponsService } from '../offers/coupons.service';
import { StampsService } from '../offers/stamps.service';
import { ShoppingListsBoughtActions } from '../../core/store/shopping-lists-bought.slice';
import { FEATURE_HOOK_ENTRIES, FEATURE_PORT_LOADERS, SIGNED_OUT_CLEAR_ENTRIES } from '../../app.features';
import { FEATURE_HOOKS } from '../../core/feature-hooks';
import { CouponRedirect } from '../../core/session/coupon-redirect';
import { SIGNED_OUT_CLEARS } from '../../core/session/signed-out-clears';
import { FEATURE_PORTS } from '../../shell/ports/feature-ports';
import { VuroActions, VuroPaymentMethod } from '../../core/store/vuro.slice';
import { LOGOUT_STEP_TIMEOUT_MS, LoginService, OnboardingFlags } from './login.service';

/**
 * The same key is used in both storages: inside the secure store named by STORE, and directly in
 * the key-value storage, where a plaintext copy may lie. Tests put values under it by hand, so it
 * has to match what the service uses.
 */
const KEY = 'KOVIK_SECURE_DATA';
const STORE = 'kovik_secure';

/**
 * A sample wallet entry whose presence or absence afterwards shows whether a sign-in, logout or
 * deletion kept the wallet or emptied it.
 */
const METHOD: VuroPaymentMethod = {
  type: 'TIRKA',
  cardNumber: '2900012345678901',
  cardExpiry: '12/29',
  tirkaType: 'blue',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'PS-1',
};

/** A full login answer with every member sign-in reads. */
function fullAnswer(extra: Record<string, unknown> = {}): Record<string, unknown> {
  // The spread of extra comes last, so a test can override a member. Passing undefined for a
  // member removes it from the answer altogether, since JSON.stringify drops such keys when reply
  // sends it. The member unknownMember is there to show that sign-in copies a fixed set of members
  // and not whatever arrives.
  return {
    ticket: 'T-1',
    name: 'Ana Novak',
    firstName: 'Ana',
    lastName: 'Novak',
    email: 'ANA@x.si',
    ecrmId: 'E1',
    subjectId: 'S1',
    tirkaPoints: 120,
    hasTirkaCard: true,
    subscriptionInfo: { neposrednoTrzenje: { status: '1', description: 'n' }, ciljnoTrzenje: { status: '1', description: 'c' } },
    activatedVuro: true,
    quickVuro: true,
    temporaryAccount: false,
    temporaryAccountStatus: 0,
    temporaryAccountMessage: 'msg',
    kvxConfiguration: { eligibleForTest: false, refreshToken: false },
    analyticsData: { userId: 'U1', customerTier: 'zlati', tirkaTier: 'modra' },
    tirkaCardNumber: '2900012345678901',
    unknownMember: 'not copied',
    homepageBanners: [{ title: 'B1' }],
    personalizedOfferBannerParams: { recommenderId: 'TOP5' },
    personalizedOffer: [{ productId: 1 }],
    personalizedOfferPromoMessage: { parsedContentSpan: 'Top 5' },
    personalizedOfferPromoBanner: { title: 'PB' },
    gamificationDataV2: { type: 'redirect' },
    myPromotionsBanner: { title: 'MP' },
    donationsBanner: { title: 'DB' },
    tirkaCircleData: { id: 7, currentTirkaPoints: 120 },
    tirkaChallenges: [{ id: 31 }],
    gamificationPromotion: { sectionTitle: 'G' },
    virtualBillSettings: { channelWeb: '1', channelEmail: '0' },
    ...extra,
  };
}

/**
 * Builds a new injector with new fakes for one test and returns the handles needed to steer and
 * inspect them. The platform matters just for the password reset flag; the default null stands for
 * neither Android nor iOS.
 */
function setUp(platform: 'android' | 'ios' | null = null) {
  // One log shared by the coupon, stamp and push fakes, so a test can compare the order of calls
  // across services and not merely that they happened.
  const calls: string[] = [];
  // Collects the login envelopes handed to the coupon and stamp fakes, in step with their entries
  // in calls; the push fake adds none.
  const envelopes: unknown[] = [];
  const coupons = {
    getNewCoupons: (e: unknown) => (calls.push('getNewCoupons'), envelopes.push(e)),
  };
  const stamps = { getNumberOfPromotions: (e: unknown) => (calls.push('getNumberOfPromotions'), envelopes.push(e)) };
  // The hang flag is read when unregisterFromFirebase is called, so a test may set it after setUp
  // has returned. The promise then stays pending for good, which imitates a plugin that does not
  // answer.
  const push = {
    hang: false,
    updatePushTokenOnApi: () => (calls.push('updatePushTokenOnApi'), Promise.resolve()),
    unregisterFromFirebase: () => (calls.push('unregisterFromFirebase'), push.hang ? new Promise<void>(() => undefined) : Promise.resolve()),
  };
  // The check reads order.answer at call time, so the onboarding cases can swap in another code or
  // a rejection after the injector is built. Naming order inside its own initializer works because
  // the arrow function runs later.
  const order = { answer: Promise.resolve({ code: 3012 }) as Promise<OrderCardCheckResult>, checkOrderTirkaCardStatus: () => order.answer };
  // Both storages are created here rather than by the injector, so that tests can look into them
  // directly and switch on their failure modes.
  const secure = new MemorySecureStorage();
  const storage = new MemoryKeyValueStorage();
  // The order of the two HTTP providers matters: provideHttpClientTesting has to follow
  // provideHttpClient, as it replaces the backend the first one registers. Without that, requests
  // would leave for the network.
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: CouponsService, useValue: coupons },
      { provide: StampsService, useValue: stamps },
      { provide: NotificationsTokenService, useValue: push },
      { provide: TirkaOrderService, useValue: order },
      { provide: DeviceStatusService, useValue: { getApplicationVersionCode: () => 41, getDeviceUuid: () => 'device-1' } },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(platform) },
      { provide: SecureStorage, useValue: secure },
      { provide: KeyValueStorage, useValue: storage },
      // The features' real hand-offs, on the fakes above: sign-in and sign-out as the app wires them.
      { provide: FEATURE_HOOKS, useValue: FEATURE_HOOK_ENTRIES },
      { provide: SIGNED_OUT_CLEARS, useValue: SIGNED_OUT_CLEAR_ENTRIES },
      { provide: FEATURE_PORTS, useValue: FEATURE_PORT_LOADERS },
    ],
  });
  const store = TestBed.inject(StateStore);
  const http = TestBed.inject(HttpTestingController);
  const api = TestBed.inject(ApiService);
  // Fails unless exactly one pending request has the endpoint's full URL, and returns that request
  // for answering. The URL comes from the same endpoint table as the application's, so a changed
  // path needs no edit here.
  const expect1 = (name: EndpointName) => http.expectOne(api.API_BASE_URL + API_ENDPOINTS[name].path);
  return { service: TestBed.inject(LoginService), store, http, expect1, calls, envelopes, push, order, secure, storage };
}

/** Lets the features' sign-in hooks load and run. */
const settleHooks = () => new Promise((resolve) => setTimeout(resolve, 50));

/**
 * Wraps the payload in the backend's success envelope and sends it as JSON text. Omitting data, or
 * passing undefined, sends an empty object, which suits endpoints whose answer carries nothing.
 */
const reply = (req: TestRequest, data: unknown = {}) => req.flush(JSON.stringify({ data: { success: true, data } }));
/**
 * A refusal is still an ordinary HTTP success; just the success flag inside the envelope is false.
 * That keeps it apart from a transport failure, which the tests raise with req.error.
 */
const refuse = (req: TestRequest, message: string) => req.flush(JSON.stringify({ data: { success: false, message } }));
/**
 * Parses the sent text for comparisons where member order is of no interest. Tests that pin the
 * order compare req.request.body as raw text instead.
 */
const body = (req: TestRequest) => JSON.parse(req.request.body as string);

// The verify call fails a test that leaves a request open, so tests that expect no further request
// rely on it without saying so. Real timers are restored because the logout timeout test installs
// fake ones, which would stall the waits of later tests.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('LoginService sign-in', () => {
  it('posts the typed credentials and writes LoginInfo, home content, credentials and the wallet hand-offs', async () => {
    const { service, store, expect1, calls, envelopes, secure } = setUp();
    const done = service.login(' Ana@X.si', 'pw 1');
    // The request can be taken right after the call because the device id is already known; login
    // then sends it before its first asynchronous pause.
    const req = expect1('apiLogin');
    // Comparing raw text pins member order and shows that the credentials go out as typed: the
    // leading space and the capital letters of the user name are neither trimmed nor lowered.
    expect(req.request.body).toBe('{"version":41,"uuid":"device-1","username":" Ana@X.si","password":"pw 1"}');
    reply(req, fullAnswer());
    await expect(done).resolves.toBe(true);

    const info = store.snapshot().loginInfo;
    // Object.keys checks the set of members and their order at once. Home content, the receipt
    // settings and unknownMember came in the same answer but must not end up in LoginInfo.
    expect(Object.keys(info)).toEqual([
      'loggedIn', 'name', 'firstName', 'lastName', 'email', 'username', 'password', 'ecrmId', 'subjectId', 'tirkaPoints',
      'hasTirkaCard', 'ticket', 'subscriptionInfo', 'activatedVuro', 'quickVuro', 'temporaryAccount', 'temporaryAccountStatus',
      'temporaryAccountMessage', 'kvxConfiguration', 'analyticsData', 'tirkaCardNumber',
    ]);
    // The user name is the typed one and the e-mail the backend's, so the two differ in spelling
    // here and must not be mixed up.
    expect(info).toMatchObject({ loggedIn: true, username: ' Ana@X.si', password: 'pw 1', email: 'ANA@x.si', ticket: 'T-1' });

    // login resolves before the lazily loaded feature hooks have finished, so the state they write
    // can be read only after a wait.
    await settleHooks();
    const state = store.snapshot();
    // The generation is 1 after a single sign-in on a new store. The answer's gamificationDataV2
    // is stored under gamificationData, the one member here whose name changes on the way.
    expect(state.session).toEqual({
      generation: 1,
      homepageBanners: [{ title: 'B1' }],
      personalizedOfferBannerParams: { recommenderId: 'TOP5' },
      gamificationData: { type: 'redirect' },
      myPromotionsBanner: { title: 'MP' },
      donationsBanner: { title: 'DB' },
      tirkaCircleData: { id: 7, currentTirkaPoints: 120 },
      tirkaChallenges: [{ id: 31 }],
      gamificationPromotion: { sectionTitle: 'G' },
    });
    expect(state.personalizedOffer).toEqual([{ productId: 1 }]);
    expect(state.personalizedOfferPromos).toEqual({ promoMessage: { parsedContentSpan: 'Top 5' }, promoBanner: { title: 'PB' } });
    // The answer has channelWeb "1" and channelEmail "0", which gives receipt type "1".
    await vi.waitFor(() => expect(store.snapshot().vuro.receiptType).toBe('1'));
    await vi.waitFor(() => expect(calls).toEqual(['getNewCoupons', 'getNumberOfPromotions', 'updatePushTokenOnApi']));
    // Two envelopes, one from the coupon and one from the stamp call. Both hold the new ticket
    // T-1, so LoginInfo has to be written before these hooks run.
    expect(envelopes).toEqual([
      { ticket: 'T-1', username: ' Ana@X.si', password: 'pw 1' },
      { ticket: 'T-1', username: ' Ana@X.si', password: 'pw 1' },
    ]);
    // Saving the credentials is not part of what login waits for, so the test polls for the stored
    // text.
    await vi.waitFor(() => expect(secure.peek(STORE, KEY)).toBe('{"username":" Ana@X.si","password":"pw 1"}'));
  });

  // With IsAuthorized false the sign-in is only half done: login resolves with the authInfo object
  // instead of true. The reply still carries the full answer, so whatever is absent from the store
  // afterwards was left out on purpose and not for lack of data.
  it('stores only the credentials and the ticket while the single-sign-on authorisation is missing', async () => {
    const { service, store, expect1, calls, secure } = setUp();
    const before = store.snapshot();
    const authInfo = { IsAuthorized: false, Codes: ['fname', 'unread_terms'], termsOfUse: '<p>Pogoji</p>' };
    const done = service.login('ana@x.si', 'pw');
    reply(expect1('apiLogin'), fullAnswer({ authInfo }));
    await expect(done).resolves.toEqual(authInfo);
    const after = store.snapshot();
    // The ticket and credentials are kept although loggedIn is false, because authorize sends this
    // pending ticket and loginFromMemory needs the credentials afterwards.
    expect(after.loginInfo).toEqual({ loggedIn: false, username: 'ana@x.si', password: 'pw', ticket: 'T-1' });
    expect(service.isLoggedIn()).toBe(false);
    expect(service.getLoginDataForApi()).toEqual({ ticket: 'T-1', username: 'ana@x.si', password: 'pw' });
    // Comparing with the snapshot taken before the call shows that home content, offers and wallet
    // were not touched, whatever their initial values are.
    expect([after.session, after.personalizedOffer, after.personalizedOfferPromos, after.vuro]).toEqual([
      before.session, before.personalizedOffer, before.personalizedOfferPromos, before.vuro,
    ]);
    expect(calls).toEqual([]);
    await Promise.resolve();
    // The store entry may not exist when nothing has been opened, hence the fallback to 0; an
    // absent store and an empty one both count as nothing saved.
    expect(secure.stores.get(STORE)?.size ?? 0).toBe(0);
  });

  // Only an explicit IsAuthorized false holds a sign-in back. Codes without that flag do not, so
  // the second record still counts as a full login.
  it.each([[{ IsAuthorized: true }], [{ Codes: ['fname'] }]])('counts authInfo %j as a full login', async (authInfo) => {
    const { service, store, expect1 } = setUp();
    const done = service.login('ana@x.si', 'pw');
    reply(expect1('apiLogin'), fullAnswer({ authInfo }));
    await expect(done).resolves.toBe(true);
    expect(store.snapshot().loginInfo.loggedIn).toBe(true);
  });

  // Each row gives a change to the answer and what LoginInfo must hold afterwards. Text such as
  // "120" becomes the number 120, while a value of the wrong kind is dropped; undefined in the
  // last column means the key itself must be missing.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['points that are no number', { tirkaPoints: 'ni-stevilka' }, { tirkaPoints: undefined }],
    ['points as decimal text', { tirkaPoints: '120' }, { tirkaPoints: 120 }],
    ['a name that is no text', { name: 12345, firstName: ['Ana'] }, { name: undefined, firstName: undefined }],
  ])('reads %s of the login answer as missing, never as it came', async (_, change, read) => {
    const { service, store, expect1 } = setUp();
    const done = service.login('ana@x.si', 'pw');
    reply(expect1('apiLogin'), fullAnswer(change));
    await expect(done).resolves.toBe(true);
    const info = store.snapshot().loginInfo as Record<string, unknown>;
    for (const [key, value] of Object.entries(read)) {
      expect(info[key]).toBe(value);
      // The value check alone would pass for a key stored with the value undefined, so this one
      // tells an absent key from an empty one.
      expect(key in info).toBe(value !== undefined);
    }
  });

  // In a full sign-in the two count calls come before the push token call. A log holding just the
  // push call therefore shows they were skipped, not that they are still to come.
  it('asks no coupon or e-sticker counts for a temporary account and keeps home content an answer leaves out', async () => {
    const { service, store, expect1, calls } = setUp();
    store.dispatch(PersonalizedOfferActions.setPersonalizedOffer([{ productId: 9 }]));
    store.dispatch(SessionActions.updateSession({ homepageBanners: [{ title: 'old' }] }));
    const done = service.login('ana@x.si', 'pw');
    // Two ways of having no content are tried together: the banners are missing from the JSON,
    // while the offer arrives as an empty list. Neither replaces what the store already holds.
    reply(expect1('apiLogin'), { ...fullAnswer({ temporaryAccount: true, personalizedOffer: [] }), homepageBanners: undefined });
    await done;
    await vi.waitFor(() => expect(calls).toEqual(['updatePushTokenOnApi']));
    expect(store.snapshot().personalizedOffer).toEqual([{ productId: 9 }]);
    expect(store.snapshot().session.homepageBanners).toEqual([{ title: 'old' }]);
  });

  // The web channel decides first: "0" gives type "0" even with e-mail on. With web "1", e-mail
  // "0" gives "1" and e-mail "1" gives "2". When a channel is missing or empty, no type can be
  // derived and the stored one stays.
  it.each([
    [{ channelWeb: '1', channelEmail: '0' }, '1'],
    [{ channelWeb: '1', channelEmail: '1' }, '2'],
    [{ channelWeb: '0', channelEmail: '1' }, '0'],
    [{ channelWeb: '1' }, 'unchanged'],
    [{ channelWeb: '1', channelEmail: '' }, 'unchanged'],
  ])('virtual receipts %j give the receipt type %s', async (virtualBillSettings, expected) => {
    const { service, store, expect1 } = setUp();
    // Starting from a text that is no receipt type makes an untouched value distinguishable from
    // one that was written again.
    store.dispatch(VuroActions.setReceiptType('unchanged'));
    const done = service.login('ana@x.si', 'pw');
    reply(expect1('apiLogin'), fullAnswer({ virtualBillSettings }));
    await done;
    // A fixed wait is needed because the rows that expect no change offer nothing to poll for.
    await settleHooks();
    expect(store.snapshot().vuro.receiptType).toBe(expected);
  });

  // The wallet remembers its owner's id, which is compared with the ecrmId of the answer, E1 in
  // fullAnswer. OTHER differs, so the payment methods go; in the second round the owner is E1 and
  // the method stays.
  it('clears a wallet of another customer and keeps one of the same customer', async () => {
    const { service, store, expect1 } = setUp();
    store.dispatch(VuroActions.addUserData('OTHER'));
    store.dispatch(VuroActions.addPaymentMethod(METHOD));
    let done = service.login('ana@x.si', 'pw');
    reply(expect1('apiLogin'), fullAnswer({ virtualBillSettings: undefined }));
    await done;
    await vi.waitFor(() => expect(store.snapshot().vuro.paymentMethods).toEqual([]));

    store.dispatch(VuroActions.addUserData('E1'));
    store.dispatch(VuroActions.addPaymentMethod(METHOD));
    done = service.login('ana@x.si', 'pw');
    reply(expect1('apiLogin'), fullAnswer());
    await done;
    // Polling would succeed at once here, since the method is present from the start; the wait
    // gives the hook time to clear it wrongly.
    await settleHooks();
    expect(store.snapshot().vuro.paymentMethods).toEqual([METHOD]);
  });

  // The rejection value is a plain string, not an Error, hence toBe on the text. The third row has
  // a success flag but the text "ok" as its data, which counts as a failed transfer because there
  // is no record to read.
  it.each([
    ['a server message', (r: TestRequest) => refuse(r, 'Napačen e-naslov ali geslo.'), 'Napačen e-naslov ali geslo.'],
    ['a transport failure', (r: TestRequest) => r.error(new ProgressEvent('error')), TRANSFER_ERROR],
    ['a reply that is no record', (r: TestRequest) => reply(r, 'ok'), TRANSFER_ERROR],
  ])('rejects %s unchanged and leaves the earlier LoginInfo', async (_, answer, message) => {
    const { service, store, expect1 } = setUp();
    // A complete earlier session, so that a failed attempt that cleared or partly overwrote
    // LoginInfo would show up in the comparison.
    const earlier: LoginInfo = { loggedIn: true, ticket: 'OLD', username: 'b@x.si', password: 'old' };
    store.dispatch(LoginInfoActions.setLoginInfo(earlier));
    const done = service.login('ana@x.si', 'pw');
    answer(expect1('apiLogin'));
    await expect(done).rejects.toBe(message);
    expect(store.snapshot().loginInfo).toEqual(earlier);
  });

  // The middle column picks how the request ends and the last one the password tried. Whether it
  // equals the saved "pw" must make no difference to what stays stored.
  it.each([
    // A backend outage message at start must not sign the customer out for good.
    ['refused with a message, with the saved password', 'refuse', 'pw'],
    ['refused with field errors, with the saved password', 'fields', 'pw'],
    ['refused with another password', 'refuse', 'typed'],
    ['lost in transport', 'transport', 'pw'],
  ])('a sign-in %s leaves the saved credentials as they were', async (_, outcome, typed) => {
    const { service, expect1, secure } = setUp();
    const saved = { username: 'ana@x.si', password: 'pw' };
    await service.saveSecureCredentials(saved);
    const done = service.login('ana@x.si', typed);
    const req = expect1('apiLogin');
    if (outcome === 'refuse') refuse(req, 'Storitev trenutno ni na voljo.');
    else if (outcome === 'fields') req.flush(JSON.stringify({ data: { success: false, invalidFields: { password: ['Napačno geslo.'] } } }));
    else req.error(new ProgressEvent('error'));
    // The rejection is a text in some rows and an object of field errors in another, so the test
    // asks just for something truthy.
    await expect(done).rejects.toBeTruthy();
    expect(JSON.parse(secure.peek(STORE, KEY)!)).toEqual(saved);
    // Reading through the service as well proves the record is still usable, as getSavedLoginInfo
    // rejects when nothing valid is stored.
    await expect(service.getSavedLoginInfo()).resolves.toEqual(saved);
  });

  it('a successful sign-in replaces the saved credentials with the ones it used', async () => {
    const { service, expect1, secure } = setUp();
    await service.saveSecureCredentials({ username: 'ana@x.si', password: 'old' });
    const done = service.login('bor@x.si', 'new');
    reply(expect1('apiLogin'), fullAnswer());
    await done;
    await vi.waitFor(() => expect(JSON.parse(secure.peek(STORE, KEY)!)).toEqual({ username: 'bor@x.si', password: 'new' }));
  });

  // The device fake is the very object the service was given, so replacing its methods here takes
  // effect even after injection. An empty result from getDeviceUuid makes login fall back on the
  // asynchronous readDeviceUuid.
  it('waits for the device id when it has not been read yet, and sends it', async () => {
    const { service, expect1, http } = setUp();
    const device = TestBed.inject(DeviceStatusService) as unknown as { getDeviceUuid: () => string; readDeviceUuid: () => Promise<string> };
    // Assigned inside the promise constructor, which runs as soon as login calls readDeviceUuid.
    // The definite assignment mark is needed because the compiler cannot see that order.
    let release!: () => void;
    device.getDeviceUuid = () => '';
    device.readDeviceUuid = () => new Promise((r) => (release = () => r('browser-install-1')));
    const done = service.login('ana@x.si', 'pw');
    // The predicate matches any request, so this shows that login holds back entirely until the id
    // is known and does not send an empty one.
    http.expectNone(() => true);
    release();
    // One timer turn lets the promise chain behind the released id run through, after which the
    // request has been sent.
    await new Promise((r) => setTimeout(r));
    const req = expect1('apiLogin');
    expect(body(req)).toMatchObject({ uuid: 'browser-install-1' });
    refuse(req, 'Napačen e-naslov ali geslo.');
    await expect(done).rejects.toBe('Napačen e-naslov ali geslo.');
  });

  it('signs in again from memory after the authorisation, which carries the pending ticket', async () => {
    const { service, store, expect1 } = setUp();
    // The same state a sign-in leaves behind when the authorisation is missing. Nothing is put
    // into the secure storage, so the later loginFromMemory can only take its credentials from the
    // store.
    store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: false, username: 'ana@x.si', password: 'pw', ticket: 'T-0' }));
    const authorized = service.authorize({ SsoAppAuth: { fname: 'Ana', unread_terms: 1 } });
    const req = expect1('apiAuthorize');
    // The caller passes just the form fields; authorize appends the ticket from LoginInfo after
    // them.
    expect(req.request.body).toBe('{"SsoAppAuth":{"fname":"Ana","unread_terms":1},"ticket":"T-0"}');
    reply(req);
    await authorized;
    const again = service.loginFromMemory();
    const login = expect1('apiLogin');
    expect(body(login)).toMatchObject({ username: 'ana@x.si', password: 'pw' });
    reply(login, fullAnswer());
    await expect(again).resolves.toBe(true);
  });
});

// Checks where a signed-in customer is sent. checkOnboardings looks at the card, the marketing
// consents and the wallet, as far as the flags ask for them, and sets a single root: the page of
// an open step, or otherwise the given target or HomePage.
describe('LoginService onboarding chain', () => {
  const ALL: OnboardingFlags = { tirka: true, marketingSubscriptions: true, vuro: true };
  // Leaves out the consent step, as the cases do for an automatic sign-in; ROOT_MODE asks for the
  // wallet step alone.
  const AUTO: OnboardingFlags = { tirka: true, marketingSubscriptions: false, vuro: true };
  const ROOT_MODE: OnboardingFlags = { tirka: false, marketingSubscriptions: false, vuro: true };
  // The first argument is the status of ciljnoTrzenje and the second that of neposrednoTrzenje.
  // Only "1" on both passes the step; "0" or an empty status on either one opens the consent page.
  const CONSENT = (a: string | undefined, b: string | undefined) => ({
    ciljnoTrzenje: { status: a, description: 'c' },
    neposrednoTrzenje: { status: b, description: 'n' },
  });
  // A customer for whom no step is open, provided the wallet also has virtual receipts. Each case
  // spreads its own changes over this one, so the changed member is what decides the outcome.
  const SIGNED_IN: LoginInfo = { loggedIn: true, hasTirkaCard: true, activatedVuro: true, subscriptionInfo: CONSENT('1', '1') };
  // Stands in for a page given as a class, whereas the service's own pages are named by strings;
  // both are valid screen references.
  const Target = class TargetPage {};

  // In order: title, flags, changes to LoginInfo, wallet state, result of the order check,
  // redirect passed in, expected screen and expected parameters. An order code of null marks a
  // case that does not depend on the check, and "fail" makes the check reject.
  type Case = [string, OnboardingFlags, Partial<LoginInfo>, Partial<AppState['vuro']>, number | 'fail' | null, ScreenRef | undefined, ScreenRef, NavParams | undefined];
  // The rows tell missing from false. A missing card flag does not open the card step, yet a
  // missing activatedVuro counts as not activated, while the text "true" counts as neither and
  // skips both wallet pages. A failed order check is treated like code 3012, but 8001 leads to
  // HomePage even with a target and an inactive wallet. Without a target, the card and consent
  // pages get no afterSuccessRedirect, whereas the wallet pages get HomePage.
  const cases: Case[] = [
    ['no card, order possible', ALL, { hasTirkaCard: false }, {}, 3012, Target, 'TirkaOrderConnectPage', { afterSuccessRedirect: Target, analyticsSource: 'onboarding' }],
    ['no card, failed order check', ALL, { hasTirkaCard: false }, {}, 'fail', undefined, 'TirkaOrderConnectPage', { analyticsSource: 'onboarding' }],
    ['no card, order under way', ALL, { hasTirkaCard: false, activatedVuro: false }, {}, 8001, Target, 'HomePage', undefined],
    ['card flag missing', ALL, { hasTirkaCard: undefined }, {}, null, Target, Target, undefined],
    ['no card, card step not asked', ROOT_MODE, { hasTirkaCard: false }, {}, null, Target, Target, undefined],
    ['consent "1" and "0"', ALL, { subscriptionInfo: CONSENT('1', '0') }, {}, null, Target, 'MarketingSubscriptionPage',
      { subscriptionInfo: CONSENT('1', '0'), rootMode: true, afterSuccessRedirect: Target }],
    ['consent "0" and "1"', ALL, { subscriptionInfo: CONSENT('0', '1') }, {}, null, undefined, 'MarketingSubscriptionPage',
      { subscriptionInfo: CONSENT('0', '1'), rootMode: true }],
    ['consent empty', ALL, { subscriptionInfo: CONSENT('1', '') }, {}, null, Target, 'MarketingSubscriptionPage',
      { subscriptionInfo: CONSENT('1', ''), rootMode: true, afterSuccessRedirect: Target }],
    ['consent missing on an automatic sign-in', AUTO, { subscriptionInfo: CONSENT('0', '0') }, {}, null, Target, Target, undefined],
    ['consent missing on a temporary account', ALL, { subscriptionInfo: CONSENT('0', '0'), temporaryAccount: true }, {}, null, Target, Target, undefined],
    ['no consent record at all', ALL, { subscriptionInfo: undefined }, {}, null, Target, Target, undefined],
    ['wallet not activated', ALL, { activatedVuro: false }, {}, null, undefined, 'VuroOnboardingPage', { afterSuccessRedirect: 'HomePage' }],
    ['wallet not activated, with a target', ROOT_MODE, { activatedVuro: undefined }, {}, null, Target, 'VuroOnboardingPage', { afterSuccessRedirect: Target }],
    ['wallet active, paper receipts', ALL, {}, { receiptType: '0' }, null, undefined, 'VuroShortOnboardingPage', { afterSuccessRedirect: 'HomePage' }],
    ['wallet active, virtual receipts', ALL, {}, { receiptType: '2' }, null, Target, Target, undefined],
    ['wallet activation unreadable, paper receipts', ALL, { activatedVuro: 'true' as never }, { receiptType: '0' }, null, Target, Target, undefined],
    ['wallet onboarding done', ALL, { activatedVuro: false }, { loginOnboardingComplete: true, receiptType: '0' }, null, undefined, 'HomePage', undefined],
    ['wallet steps not asked', { tirka: true, marketingSubscriptions: true, vuro: false }, { activatedVuro: false }, {}, null, undefined, 'HomePage', undefined],
  ];

  it.each(cases)('%s sets the matching root', async (_, flags, info, wallet, orderCode, redirect, screen, params) => {
    const { service, store, order } = setUp();
    store.dispatch(LoginInfoActions.setLoginInfo({ ...SIGNED_IN, ...info }));
    // A wallet with virtual receipts chosen unless the case says otherwise.
    store.dispatch(VuroActions.setReceiptType(wallet.receiptType ?? '2'));
    if (wallet.loginOnboardingComplete) store.dispatch(VuroActions.setLoginOnboardingComplete());
    // With null the default answer from setUp stays in place, so a case that wrongly ran the check
    // would still get a code and not an error.
    if (orderCode !== null) order.answer = orderCode === 'fail' ? Promise.reject(TRANSFER_ERROR) : Promise.resolve({ code: orderCode });
    const roots: unknown[][] = [];
    await service.checkOnboardings(flags, { setRoot: async (...args: unknown[]) => roots.push(args) }, redirect);
    // Exactly one setRoot call is allowed. Since the rest parameter records the arguments as
    // passed, a call with an explicit undefined as second argument would differ from the expected
    // one-element list.
    expect(roots).toEqual([params === undefined ? [screen] : [screen, params]]);
  });

  // One consent is present with "1" and the other is absent. The page still receives both records,
  // the absent one filled with empty texts, so it need not handle a missing member.
  it('hands a consent record the backend left out to the consent screen as not given', async () => {
    const { service, store } = setUp();
    store.dispatch(LoginInfoActions.setLoginInfo({ ...SIGNED_IN, subscriptionInfo: { ciljnoTrzenje: { status: '1', description: 'c' } } }));
    const roots: unknown[][] = [];
    await service.checkOnboardings(ALL, { setRoot: async (...args: unknown[]) => roots.push(args) });
    expect(roots[0][0]).toBe('MarketingSubscriptionPage');
    expect((roots[0][1] as NavParams)['subscriptionInfo']).toEqual({
      ciljnoTrzenje: { status: '1', description: 'c' },
      neposrednoTrzenje: { status: '', description: '' },
    });
  });

  // The promise from setRoot is passed on to the caller, so a broken navigation surfaces there
  // instead of being swallowed.
  it('rejects when the navigation fails', async () => {
    const { service, store } = setUp();
    store.dispatch(LoginInfoActions.setLoginInfo(SIGNED_IN));
    await expect(service.checkOnboardings(ALL, { setRoot: () => Promise.reject(new Error('no stack')) })).rejects.toThrow('no stack');
  });
});

describe('LoginService logout and account deletion', () => {
  // Fills the store by dispatching rather than by a real sign-in, so no request is open and the
  // call log is empty when the test begins. Besides data that belongs to the customer it sets
  // appReady, qrHintShown and loginLegalText, which have to survive a logout.
  function signedIn() {
    const ctx = setUp();
    const { store } = ctx;
    store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T-1', username: 'ana@x.si', password: 'pw' }));
    store.dispatch(VuroActions.addUserData('E1'));
    store.dispatch(VuroActions.addPaymentMethod(METHOD));
    store.dispatch(PersonalizedOfferActions.setPersonalizedOffer([{ productId: 1 }]));
    store.dispatch(PersonalizedOfferPromosActions.setPersonalizedOfferMessage({ parsedContentSpan: 'x' }));
    store.dispatch(PersonalizedOfferPromosActions.setPersonalizedOfferBanner({ title: 'b' }));
    store.dispatch(CouponsActions.setCoupons([{ couponId: 'C1' }]));
    store.dispatch(StampsActions.setStamps([{ id: 1 }]));
    store.dispatch(ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 1, itemId: 2 }));
    store.dispatch(UserNotificationsActions.setUserNotifications([{ id: '1-1' }]));
    store.dispatch(
      SessionActions.updateSession({
        appReady: true,
        qrHintShown: true,
        loginLegalText: { title: 'L' },
        homepageBanners: [{}],
        cardAtRegistration: '29000',
        userNotificationsLoadedTimestamp: 5,
        tirkaCircleData: {},
        tirkaChallenges: [],
        gamificationData: {},
        gamificationPromotion: {},
        myPromotionsBanner: {},
        donationsBanner: {},
        personalizedOfferBannerParams: {},
        topMessage: {},
        homepagePromotions: [],
      }),
    );
    return ctx;
  }

  it('clears the customer in the set order, keeps the wallet and the device keys, and ends after the native steps', async () => {
    const { service, store, expect1, calls, secure, storage } = signedIn();
    // Credentials are placed in both storages, so the end of the test can show that logout empties
    // each of them.
    await service.saveSecureCredentials({ username: 'ana@x.si', password: 'pw' });
    await storage.set(KEY, '{"username":"old","password":"old"}');
    const types: string[] = [];
    // The original dispatch has to be bound before the spy replaces it; otherwise the mock would
    // call itself without end.
    const dispatch = store.dispatch.bind(store);
    // Many entries share the type UPDATE_SESSION, so the first payload key is appended to tell
    // them apart, as in UPDATE_SESSION:generation. Each action is still dispatched for real, which
    // the state checks below depend on.
    vi.spyOn(store, 'dispatch').mockImplementation((a) => (types.push(a.type + (a.type === 'UPDATE_SESSION' ? ':' + Object.keys(a.payload as object)[0] : '')), dispatch(a)));

    TestBed.inject(CouponRedirect).set('C1', false, false);
    const done = service.logout();
    const req = expect1('apiLogout');
    // Unlike the usual envelope this body has the ticket but neither user name nor password.
    expect(req.request.body).toBe('{"version":41,"uuid":"device-1","ticket":"T-1"}');
    // The logout request fails here on purpose: the local clearing has to go through whether or
    // not the backend was reached.
    req.error(new ProgressEvent('error'));
    await done;

    // The generation changes before any data is cleared, and LoginInfo is reset after the
    // personalised offer but ahead of coupons, stamps and the rest. A new clear step has to be
    // added to this list at its exact place.
    expect(types).toEqual([
      'UPDATE_SESSION:generation',
      'SET_PERSONALIZED_OFFER', 'SET_PERSONALIZED_OFFER_MESSAGE', 'SET_PERSONALIZED_OFFER_BANNER', 'SET_LOGIN_INFO_LOGOUT',
      'SET_COUPONS', 'SET_STAMPS', 'CLEAR_SHOPPING_LISTS_BOUGHT',
      'UPDATE_SESSION:homepageBanners', 'UPDATE_SESSION:cardAtRegistration', 'UPDATE_SESSION:userNotificationsLoadedTimestamp',
      'UPDATE_SESSION:tirkaCircleData', 'UPDATE_SESSION:tirkaChallenges',
      'UPDATE_SESSION:personalizedOfferBannerParams', 'UPDATE_SESSION:gamificationData', 'UPDATE_SESSION:myPromotionsBanner',
      'UPDATE_SESSION:donationsBanner', 'UPDATE_SESSION:gamificationPromotion', 'UPDATE_SESSION:topMessage',
      'UPDATE_SESSION:topMessageBanner', 'UPDATE_SESSION:homepagePromotions',
      'CLEAR_NOTIFICATIONS_DATA',
    ]);
    const s = store.snapshot();
    expect(s.loginInfo).toEqual({ loggedIn: false });
    // toEqual ignores keys whose value is undefined, so a session member may be cleared by setting
    // it to undefined instead of removing it.
    expect(s.session).toEqual({ generation: 1, appReady: true, qrHintShown: true, loginLegalText: { title: 'L' } });
    expect([s.personalizedOffer, s.coupons, s.stamps, s.shoppingLists, s.userNotifications]).toEqual([[], [], [], [], []]);
    expect(s.personalizedOfferPromos.promoMessage).toBeUndefined();
    expect(s.personalizedOfferPromos.promoBanner).toBeUndefined();
    // A plain logout keeps the payment methods; they are dropped on account deletion or when
    // another customer signs in.
    expect(s.vuro.paymentMethods).toEqual([METHOD]);
    expect(calls).toEqual(['unregisterFromFirebase']);
    expect(TestBed.inject(CouponRedirect).get()).toBeNull();
    expect(secure.peek(STORE, KEY)).toBeUndefined();
    expect(storage.entries.has(KEY)).toBe(false);
  });

  // Logout runs two native steps one after the other, clearing the credentials and unregistering
  // push, and each may take at most LOGOUT_STEP_TIMEOUT_MS. With both stuck it therefore ends
  // after twice that time.
  it('resolves when the secure storage and the push plugin never answer', async () => {
    vi.useFakeTimers();
    const { service, expect1, push, secure, calls } = signedIn();
    // Ten times the limit, so the storage cannot answer within the time the test advances and the
    // timeout has to end the step.
    secure.delayMs = 10 * LOGOUT_STEP_TIMEOUT_MS;
    push.hang = true;
    let ended = false;
    const done = service.logout().then(() => (ended = true));
    expect1('apiLogout').flush('');
    await vi.advanceTimersByTimeAsync(LOGOUT_STEP_TIMEOUT_MS);
    // The push step starts only once the storage step has timed out, and at this point logout must
    // still be waiting for it.
    await vi.waitFor(() => expect(calls).toEqual(['unregisterFromFirebase']));
    expect(ended).toBe(false);
    await vi.advanceTimersByTimeAsync(LOGOUT_STEP_TIMEOUT_MS);
    await done;
    expect(ended).toBe(true);
  });

  // Here both storages fail outright instead of hanging; logout must swallow that, as the customer
  // has already been cleared from the store.
  it('still resolves without saved credentials and with a failing device store', async () => {
    const { service, expect1, secure, storage } = signedIn();
    secure.unavailable = true;
    storage.remove = () => Promise.reject(new Error('broken'));
    const done = service.logout();
    expect1('apiLogout').flush('');
    await expect(done).resolves.toBeUndefined();
  });

  // Deletion comes first and logout second, since the envelope needs the ticket and credentials
  // that logout wipes.
  it('deletes the account with the envelope, then logs out and empties the wallet', async () => {
    const { service, store, expect1 } = signedIn();
    const done = service.deleteAccount();
    const req = expect1('apiDeleteAccount');
    expect(body(req)).toEqual({ ticket: 'T-1', username: 'ana@x.si', password: 'pw' });
    reply(req);
    // The logout request appears only after the deletion answer has been processed. expect1 throws
    // while there is none, so waitFor repeats it until the request can be taken and answered.
    await vi.waitFor(() => expect1('apiLogout').flush(''));
    await done;
    expect(store.snapshot().loginInfo).toEqual({ loggedIn: false });
    // In contrast to a plain logout the payment methods and the owner's id are gone and the
    // remaining wallet settings are at the values listed here.
    expect(store.snapshot().vuro).toEqual({ quickVuro: true, tapPayPrompt: true, receiptType: '0', paymentMethods: [] });
  });

  // A refused deletion must stop before the logout part. The unchanged snapshot shows that for the
  // store, and the verify call after the test would report a logout request.
  it('keeps everything when the backend refuses the deletion', async () => {
    const { service, store, expect1 } = signedIn();
    const before = store.snapshot();
    const done = service.deleteAccount();
    refuse(expect1('apiDeleteAccount'), 'Računa ni bilo mogoče izbrisati.');
    await expect(done).rejects.toBe('Računa ni bilo mogoče izbrisati.');
    expect(store.snapshot()).toEqual(before);
  });
});

describe('LoginService saved credentials', () => {
  // A successful save also has to remove the plaintext copy, or an outdated password would remain
  // readable in the key-value storage.
  it('saves into the secure storage and removes an earlier version\'s plaintext copy', async () => {
    const { service, secure, storage } = setUp();
    await storage.set(KEY, '{"username":"old","password":"old"}');
    await service.saveSecureCredentials({ username: 'ana@x.si', password: 'pw' });
    expect(secure.peek(STORE, KEY)).toBe('{"username":"ana@x.si","password":"pw"}');
    expect(storage.entries.has(KEY)).toBe(false);
    await expect(service.getSavedLoginInfo()).resolves.toEqual({ username: 'ana@x.si', password: 'pw' });
  });

  // The service does not fall back on the key-value storage, because that would write the password
  // in plain text; the customer simply has nothing saved. The list of writes would reveal even a
  // value that was removed again.
  it('writes nothing anywhere when the secure storage is unavailable', async () => {
    const { service, secure, storage } = setUp();
    secure.unavailable = true;
    await service.saveSecureCredentials({ username: 'ana@x.si', password: 'pw' });
    expect(storage.writes).toEqual([]);
    await expect(service.getSecureCredentials()).resolves.toBeUndefined();
  });

  // Reading is what triggers the move: the value is returned, written to the secure store and
  // removed from the old place. The second read finds no plaintext copy any more, so it proves
  // that the secure one is usable.
  it('moves a value an earlier version left in the key-value store, once', async () => {
    const { service, secure, storage } = setUp();
    await storage.set(KEY, '{"username":"ana@x.si","password":"pw"}');
    await expect(service.getSecureCredentials()).resolves.toEqual({ username: 'ana@x.si', password: 'pw' });
    expect(storage.entries.has(KEY)).toBe(false);
    expect(secure.peek(STORE, KEY)).toBe('{"username":"ana@x.si","password":"pw"}');
    await expect(service.getSecureCredentials()).resolves.toEqual({ username: 'ana@x.si', password: 'pw' });
  });

  // Without a secure place to move it to, the plaintext value is handed out one last time and
  // removed. The second read therefore gives undefined, and the customer has to sign in by hand
  // from then on.
  it('uses a plaintext value once without secure storage, removes it and does not save it again', async () => {
    const { service, secure, storage } = setUp();
    secure.unavailable = true;
    await storage.set(KEY, '{"username":"ana@x.si","password":"pw"}');
    await expect(service.getSecureCredentials()).resolves.toEqual({ username: 'ana@x.si', password: 'pw' });
    expect(storage.entries.has(KEY)).toBe(false);
    await expect(service.getSecureCredentials()).resolves.toBeUndefined();
  });

  // The first row puts broken text into the secure store, the second into the key-value storage.
  // Both must read as nothing saved and not as a parse error.
  it.each([
    ['not JSON', 'secure', '{username'],
    ['not JSON, left by an earlier version', 'legacy', 'ana@x.si:pw'],
  ])('counts a stored text that is %s as nothing saved', async (_, where, text) => {
    const { service, secure, storage } = setUp();
    if (where === 'secure') (await secure.open(STORE)).set(KEY, text);
    else await storage.set(KEY, text);
    await expect(service.getSecureCredentials()).resolves.toBeUndefined();
    // The two readers report nothing saved differently: getSecureCredentials resolves with
    // undefined, while getSavedLoginInfo rejects with an empty text.
    await expect(service.getSavedLoginInfo()).rejects.toBe('');
    expect(storage.entries.has(KEY)).toBe(false);
  });

  // Saving accepts an incomplete record; it is getSavedLoginInfo that demands both a user name and
  // a password.
  it.each([
    [{ username: 'ana@x.si', password: '' }],
    [{ username: '', password: 'pw' }],
  ])('rejects the saved record %j with the empty text', async (record) => {
    const { service } = setUp();
    await service.saveSecureCredentials(record);
    await expect(service.getSavedLoginInfo()).rejects.toBe('');
  });

  // getSecureCredentialsOld looks at the plaintext copy only while the secure storage is
  // unavailable and otherwise gives undefined. Unlike getSecureCredentials it leaves the copy in
  // place, which the last check confirms.
  it('reads the old place without moving anything', async () => {
    const { service, secure, storage } = setUp();
    await storage.set(KEY, '{"username":"legacy","password":"pw"}');
    await expect(service.getSecureCredentialsOld()).resolves.toBeUndefined();
    secure.unavailable = true;
    await expect(service.getSecureCredentialsOld()).resolves.toEqual({ username: 'legacy', password: 'pw' });
    expect(storage.entries.has(KEY)).toBe(true);
  });

  // A failing removal in the secure storage must not reject, nor keep the plaintext copy from
  // being deleted.
  it('falls back to removing the key-value copy when the secure storage fails', async () => {
    const { service, secure, storage } = setUp();
    await service.saveSecureCredentials({ username: 'ana@x.si', password: 'pw' });
    await storage.set(KEY, 'x');
    secure.failRemovals = true;
    await service.clearSecureCredentialsPromise();
    expect(storage.entries.has(KEY)).toBe(false);
  });
});

describe('LoginService account requests', () => {
  // The password "old" differs from those passed in the calls, so a body shows whether it was
  // built from the arguments or from the store.
  const SIGNED_IN: LoginInfo = { loggedIn: true, ticket: 'T-1', username: 'ana@x.si', password: 'old' };

  // Each row holds the method's name, the call, its endpoint, the exact body text and the expected
  // result. Hit limits differ by search: 50 for streets, 100 for house numbers and 999 for house
  // numbers from the SSO endpoint. For checkPassword the reply carries an empty object, yet the
  // method resolves with undefined.
  it.each<[string, (s: LoginService) => Promise<unknown>, EndpointName, string, unknown]>([
    ['checkEmail', (s) => s.checkEmail('ana@x.si'), 'apiCheckEmail', '{"username":"ana@x.si"}', { exists: true }],
    ['checkPassword', (s) => s.checkPassword('ana@x.si', 'pw'), 'apiCheckLogin', '{"username":"ana@x.si","password":"pw"}', undefined],
    ['getForgottenPasswordOptions', (s) => s.getForgottenPasswordOptions('ana@x.si'), 'apiForgottenPasswordOptions', '{"email":"ana@x.si"}', { passwordResetOptions: ['email'] }],
    ['changePasswordWithCode', (s) => s.changePasswordWithCode('ana@x.si', 'K7PX2QA', 'novo'), 'apiChangePasswordWithCode', '{"email":"ana@x.si","code":"K7PX2QA","password":"novo"}', {}],
    ['userRegistration', (s) => s.userRegistration({ ShortRegistration: { email: 'a' } }), 'apiUserRegistration', '{"ShortRegistration":{"email":"a"}}', {}],
    ['checkTicket', (s) => s.checkTicket(), 'apiCheckTicket', '{"ticket":"T-1","username":"ana@x.si","password":"old"}', 'T-2'],
    ['autocompleteAddress', (s) => s.autocompleteAddress('Slov'), 'apiAddressesAutocomplete',
      '{"streetName":"Slov","country":"SI","type":"street","outputFormat":"data-success","hitsLimit":50}', [{ streetName: 'Slovenska cesta' }]],
    ['autocompleteHouseNumber', (s) => s.autocompleteHouseNumber(101, '1'), 'apiAddressesAutocomplete',
      '{"houseNum":"1","streetId":101,"country":"SI","type":"houseNumber","outputFormat":"data-success","hitsLimit":100}', [{ houseNum: '1' }]],
    ['autocompleteAddressSso', (s) => s.autocompleteAddressSso('Slov'), 'apiAddressesSsoAutocomplete', '{"streetName":"Slov","type":"street","hitsLimit":50}', [{ id: 101 }]],
    ['autocompleteHouseNumberSso', (s) => s.autocompleteHouseNumberSso(101), 'apiAddressesSsoAutocomplete', '{"streetId":101,"type":"houseNumber","hitsLimit":999}', [{ houseNumber: '1' }]],
  ])('%s sends its fields in order and resolves with the answer', async (_, call, endpoint, sent, expected) => {
    const { service, store, expect1 } = setUp();
    store.dispatch(LoginInfoActions.setLoginInfo(SIGNED_IN));
    const done = call(service);
    const req = expect1(endpoint);
    expect(req.request.body).toBe(sent);
    // checkTicket unwraps its answer, so its expected value T-2 has to be put back into a record
    // before it is sent.
    reply(req, endpoint === 'apiCheckTicket' ? { ticket: 'T-2' } : expected);
    await expect(done).resolves.toEqual(expected);
    // None of these calls may write to LoginInfo. That includes checkTicket, which returns the new
    // ticket T-2 but leaves T-1 in the store.
    expect(store.snapshot().loginInfo).toEqual(SIGNED_IN);
  });

  // The flag is 1 for Android alone; iOS and a null platform both send 0, as a number and not as a
  // boolean.
  it.each([[null, 0], ['ios', 0], ['android', 1]] as const)('resetPassword on %s sends android %s', async (platform, flag) => {
    const { service, expect1 } = setUp(platform);
    const done = service.resetPassword('ana@x.si', 'gsm');
    const req = expect1('apiResetPassword');
    expect(req.request.body).toBe(`{"email":"ana@x.si","resetType":"gsm","android":${flag}}`);
    reply(req);
    await done;
  });

  // Either field being empty is enough to reject. That no request goes out is confirmed by the
  // verify call after the test.
  it.each([['', 'pw'], ['ana@x.si', '']])('checkPassword(%j, %j) rejects without a request', async (u, p) => {
    const { service } = setUp();
    await expect(service.checkPassword(u, p)).rejects.toBe('Vpišite geslo');
  });

  // The envelope reports success, so the missing ticket has to be noticed by checkTicket itself,
  // which rejects with its own text.
  it('rejects a ticket check answer without a ticket', async () => {
    const { service, store, expect1 } = setUp();
    store.dispatch(LoginInfoActions.setLoginInfo(SIGNED_IN));
    const done = service.checkTicket();
    reply(expect1('apiCheckTicket'), {});
    await expect(done).rejects.toBe('Neveljavna zahteva.');
  });

  // Both sets of terms must be present and not empty; otherwise the whole answer is refused as a
  // failed transfer, even though the countries could be read.
  it.each([
    [{ countries: [{ id: 'SI' }], termsSso: '<p>a</p>', termsKovik: '<p>b</p>' }, true],
    [{ countries: [{ id: 'SI' }], termsSso: '<p>a</p>' }, false],
    [{ countries: [{ id: 'SI' }], termsSso: '', termsKovik: '<p>b</p>' }, false],
  ])('registration parameters %j are usable: %s', async (answer, usable) => {
    const { service, expect1 } = setUp();
    const done = service.getUserRegistrationParams();
    const req = expect1('apiGetUserRegistrationParams');
    expect(req.request.method).toBe('GET');
    reply(req, answer);
    if (usable) await expect(done).resolves.toEqual(answer);
    else await expect(done).rejects.toBe(TRANSFER_ERROR);
  });

  it('changes the password with the old one and carries and saves the new one afterwards', async () => {
    const { service, store, expect1, secure } = setUp();
    store.dispatch(LoginInfoActions.setLoginInfo(SIGNED_IN));
    const done = service.changePassword('old', 'novo geslo');
    const req = expect1('apiChangePassword');
    // The envelope's password comes from the store and oldPassword from the caller; they hold the
    // same text here but are separate members.
    expect(req.request.body).toBe('{"ticket":"T-1","username":"ana@x.si","password":"old","oldPassword":"old","newPassword":"novo geslo"}');
    reply(req);
    await done;
    // Later requests build their envelope from LoginInfo, so the new password has to be there at
    // once, or the next call would be sent with the old one.
    expect(service.getLoginDataForApi().password).toBe('novo geslo');
    await vi.waitFor(() => expect(secure.peek(STORE, KEY)).toBe('{"username":"ana@x.si","password":"novo geslo"}'));
  });

  // Neither the store nor the secure storage may take over the new password before the backend has
  // accepted it, or later requests would carry one that does not work.
  it('keeps the old password when the change is refused', async () => {
    const { service, store, expect1, secure } = setUp();
    store.dispatch(LoginInfoActions.setLoginInfo(SIGNED_IN));
    await service.saveSecureCredentials({ username: 'ana@x.si', password: 'old' });
    const done = service.changePassword('wrong', 'novo');
    req(expect1('apiChangePassword'));
    // For field errors the rejection value is the invalidFields object itself, which lets a form
    // place each message at its field.
    await expect(done).rejects.toEqual({ oldPassword: ['Trenutno geslo ni pravilno.'] });
    expect(store.snapshot().loginInfo).toEqual(SIGNED_IN);
    expect(secure.peek(STORE, KEY)).toBe('{"username":"ana@x.si","password":"old"}');

    // Answers with field errors, a shape refuse does not cover. As a function declaration it is
    // hoisted, so it can be used above this point.
    function req(r: TestRequest) {
      r.flush(JSON.stringify({ data: { success: false, invalidFields: { oldPassword: ['Trenutno geslo ni pravilno.'] } } }));
    }
  });

  // The reply is a valid record but not an array. For a search that counts as no hits and not as
  // an error.
  it('gives no hits for a search answer that is no list', async () => {
    const { service, expect1 } = setUp();
    const done = service.autocompleteAddressSso('x');
    reply(expect1('apiAddressesSsoAutocomplete'), { hits: 'none' });
    await expect(done).resolves.toEqual([]);
  });

  it('hands out one LoginInfo stream that follows the slice', () => {
    const { service, store } = setUp();
    // Repeated calls must return the same observable, so callers that ask for it again, such as on
    // each render, do not get a new stream.
    expect(service.getLoginInfo()).toBe(service.getLoginInfo());
    const seen: boolean[] = [];
    const sub = service.getLoginInfo().subscribe((i) => seen.push(i.loggedIn));
    store.dispatch(LoginInfoActions.setLoginInfo(SIGNED_IN));
    service.updateLoginDataHasTirkaCard(false);
    sub.unsubscribe();
    // The first value is the state at subscription, before anyone is signed in. The second follows
    // setLoginInfo, and the third comes from the changed card flag, which emits again although
    // loggedIn stays true.
    expect(seen).toEqual([false, true, true]);
    expect(store.snapshot().loginInfo.hasTirkaCard).toBe(false);
  });
});
