/*
 * Runs the coupon service against the app's real reducers and a fake HTTP backend. A test usually
 * starts a call, picks up the pending request, checks its path and body, flushes an answer and
 * then looks at the promise or the store. The order matters: the promise is kept before the flush
 * and awaited after it, because it cannot settle until the answer arrives. Visibility, code
 * matching and the pending link are checked without any request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { Coupon, CouponsActions } from '../../core/store/offers.slice';
import { StateStore } from '../../core/store/state-store.service';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { SessionEvents } from '../../core/session/session-events';
import { CouponsService } from './coupons.service';

/**
 * In whole seconds, like the coupon bounds; tests that set the clock multiply it by 1000.
 */
const NOW = 1_700_000_000;

/**
 * Logs in before the service is used, because request bodies take their ticket, username and
 * password from the login data. Each test calls this itself, so store, service and pending
 * requests start fresh.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
  const store = TestBed.inject(StateStore);
  store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T', username: 'u', password: 'p' }));
  const base = TestBed.inject(ApiService).API_BASE_URL;
  return { service: TestBed.inject(CouponsService), store, http: TestBed.inject(HttpTestingController), base };
}

/**
 * Wraps a payload as a successful answer: the outer `data` carries the success flag, the inner one
 * is what the service receives. It is text, not an object, as are the request bodies the tests
 * parse.
 */
const ok = (data: unknown) => JSON.stringify({ data: { success: true, data } });

// `verify` fails a test that left a request unanswered, so an unexpected extra call is noticed.
// Restoring the timers keeps a faked clock from leaking into the next test.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('CouponsService', () => {
  describe('visibility at the device clock', () => {
    // When `visibleTo` is set, `validTo` is not consulted at all: with `visibleTo` at NOW + 1 the
    // coupon shows although `validTo` passed 100 seconds ago. `visibleFrom` is checked before
    // both, so a start still ahead hides the coupon whatever the end says.
    it.each<[string, Coupon, boolean]>([
      ['during the second of visibleTo', { visibleTo: NOW }, true],
      ['one second after visibleTo, whatever validTo says', { visibleTo: NOW - 1, validTo: NOW + 100 }, false],
      ['visibleTo ahead, validTo already past: visibleTo decides', { visibleTo: NOW + 1, validTo: NOW - 100 }, true],
      ['no visibleTo and validTo past', { visibleTo: 0, validTo: NOW - 1 }, false],
      ['no visibleTo and during the second of validTo', { validTo: NOW }, true],
      ['no bounds at all', { visibleTo: 0, validTo: 0 }, true],
      ['visibleFrom ahead even with visibleTo further ahead', { visibleFrom: NOW + 1, visibleTo: NOW + 100 }, false],
      ['during the second of visibleFrom', { visibleFrom: NOW, validTo: NOW }, true],
      ['bounds as decimal text', { visibleFrom: String(NOW - 10), visibleTo: String(NOW - 1) }, false],
    ])('%s: %j is visible: %s', (_, coupon, visible) => {
      expect(setUp().service.isCouponValid(coupon, NOW)).toBe(visible);
    });

    it('takes the device clock in whole seconds', () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      // The last millisecond of the second NOW. Rounding down gives NOW, so A is still visible;
      // comparing with the fraction .999 would drop it one second early.
      vi.setSystemTime(NOW * 1000 + 999);
      const { service } = setUp();
      expect(service.validateCoupons([{ couponId: 'A', visibleTo: NOW }, { couponId: 'B', visibleTo: NOW - 1 }, { couponId: 'C' }])).toEqual([
        { couponId: 'A', visibleTo: NOW },
        { couponId: 'C' },
      ]);
    });
  });

  describe('finding the coupon a link or id names', () => {
    // The order is part of the test: `gk-zima` stands before `GK-ZIMA`, so an exact match has to
    // pass over an earlier entry that differs only in case, while `Gk-Zima` matches neither
    // exactly and takes the first.
    const coupons: Coupon[] = [
      { couponId: 'gk-zima' },
      { couponId: 'GK-POLETJE' },
      { couponId: 'KVX-1', packageElementId: 880401 },
      { couponId: 'GK-ZIMA' },
      { packageElementId: '77' },
    ];
    it.each<[string, string, Coupon | undefined]>([
      ['an exact couponId', 'GK-POLETJE', coupons[1]],
      ['a couponId given in another case', 'gk-poletje', coupons[1]],
      ['the exact case before another case', 'GK-ZIMA', coupons[3]],
      ['the first in list order when only the case differs', 'Gk-Zima', coupons[0]],
      ['the decimal text of a numeric packageElementId', '880401', coupons[2]],
      ['a packageElementId sent as text', '77', coupons[4]],
      ['nothing for an unknown code', 'GK-JESEN', undefined],
    ])('%s', (_, code, found) => {
      expect(setUp().service.findCoupon(coupons, code)).toBe(found);
    });
  });

  // The prefix must open the code and include its hyphen, so `XGK-1` and the bare `KUPON` belong
  // to the platform. Case does not matter, because the code is upper-cased before the test.
  it.each([
    ['GK-123', true],
    ['gk-123', true],
    ['KUPON-POLETJE', true],
    ['kupon-x', true],
    ['XGK-1', false],
    ['JESEN25', false],
    ['KUPON', false],
  ])('the code %s goes to the chain’s own system: %s', (code, own) => {
    expect(setUp().service.isOwnSystemCode(code)).toBe(own);
  });

  // Both operations send the same body and differ in the version of the path. A refused answer
  // rejects with the backend's message as a plain string, not an Error object.
  it.each([
    ['generateCoupon', '/v1/vestrano_users/coupons/generate_coupon'],
    ['generateCouponKvx', '/v2/vestrano_users/coupons/generate_coupon'],
  ] as const)('%s posts the envelope and the code', async (operation, path) => {
    const { service, http, base } = setUp();
    const done = service[operation]('GK-1');
    const req = http.expectOne(base + path);
    expect(JSON.parse(req.request.body)).toEqual({ ticket: 'T', username: 'u', password: 'p', couponCode: 'GK-1' });
    req.flush(JSON.stringify({ data: { success: false, message: 'Koda kupona ni veljavna.' } }));
    await expect(done).rejects.toBe('Koda kupona ni veljavna.');
  });

  // `extra` is not among the picked fields, and the null `description` is left out rather than
  // kept as null.
  it('fetches the details of a platform coupon and keeps only the details record', async () => {
    const { service, http, base } = setUp();
    const done = service.getCouponDetails(880401, 12);
    const req = http.expectOne(base + '/v1/vestrano_users/coupons/details');
    expect(JSON.parse(req.request.body)).toEqual({ ticket: 'T', username: 'u', password: 'p', packageElementId: 880401, flowId: 12 });
    req.flush(ok({ barcodeFormat: 'QR_CODE', barcode: 'K1', title: 'Sadje', imageUrl: 'a.svg', extra: 1, description: null }));
    await expect(done).resolves.toEqual({ barcodeFormat: 'QR_CODE', barcode: 'K1', title: 'Sadje', imageUrl: 'a.svg' });
  });

  it('builds the details of a coupon that carries its own texts, its id as the code', () => {
    const coupon: Coupon = {
      couponId: 'KUPON-1',
      personalizationName: '10 % na nakup',
      barcodeFormat: 'CODE_128',
      description: '<p>Opis</p>',
      termsOfUse: '<p>Pogoji</p>',
      validFromDisplay: '01.12.2026',
      validToDisplay: '31.12.2026',
      imageUrl: 'b.svg',
      bannerImageUrl: 'c.svg',
    };
    expect(setUp().service.detailsOf(coupon)).toEqual({
      barcodeFormat: 'CODE_128',
      barcode: 'KUPON-1',
      title: '10 % na nakup',
      description: '<p>Opis</p>',
      termsOfUse: '<p>Pogoji</p>',
      validFromDisplay: '01.12.2026',
      validToDisplay: '31.12.2026',
      imageUrl: 'b.svg',
    });
  });

  it('stores nothing from a list that arrives after the session ended', async () => {
    const { service, store, http, base } = setUp();
    store.dispatch(CouponsActions.setCoupons([{ couponId: 'A' }]));
    const done = service.getCoupons();
    const req = http.expectOne(base + '/v4/vestrano_users/coupons/list');
    // The session has to end while the request is in flight. The guard then rejects before the
    // service reaches its store updates, so the late answer B cannot replace A.
    TestBed.inject(SessionEvents).endSession();
    req.flush(ok({ coupons: [{ couponId: 'B' }] }));
    await expect(done).rejects.toBeInstanceOf(SessionChangedError);
    expect(store.snapshot().coupons).toEqual([{ couponId: 'A' }]);
  });

  // Of the four, A is already stored and C ended five seconds ago; B has no bounds and D is in its
  // last visible second, which makes 2.
  it('counts visible coupons missing from the stored list into the tile badge', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
    const { service, store, http, base } = setUp();
    store.dispatch(CouponsActions.setCoupons([{ couponId: 'A' }]));
    service.getNewCoupons({ ticket: 'T', username: 'u', password: 'p' });
    const req = http.expectOne(base + '/v2/vestrano_users/coupons/short_list');
    expect(req.request.body).toBe('{"ticket":"T","username":"u","password":"p"}');
    req.flush(ok([{ couponId: 'A' }, { couponId: 'B' }, { couponId: 'C', validTo: NOW - 5 }, { couponId: 'D', visibleTo: NOW }]));
    // `getNewCoupons` returns nothing to await, so the store is polled until the badge appears.
    // This works because only Date is faked and timers keep running.
    await vi.waitFor(() => expect(store.snapshot().loginInfo.newCoupons).toBe(2));
  });

  // Three ways lead to no update: a count of 0 dispatches nothing, an answer that is no array
  // returns early, and a failure is swallowed by the catch.
  it.each([
    ['only known coupons', ok([{ couponId: 'A' }])],
    ['an answer that is no list', ok({ coupons: [] })],
    ['a failure', JSON.stringify({ data: { success: false, message: 'Napaka' } })],
  ])('keeps an earlier badge after %s', async (_, answer) => {
    const { service, store, http, base } = setUp();
    store.dispatch(CouponsActions.setCoupons([{ couponId: 'A' }]));
    store.dispatch(LoginInfoActions.updateLoginInfo({ newCoupons: 3 }));
    service.getNewCoupons({});
    http.expectOne(base + '/v2/vestrano_users/coupons/short_list').flush(answer);
    // Lets the answer's promise chain finish first; checked at once, the badge would still be 3
    // even if the code were about to change it.
    await new Promise((r) => setTimeout(r));
    expect(store.snapshot().loginInfo.newCoupons).toBe(3);
  });

  it('stores the whole list, clears the badge and hands on the visible coupons', async () => {
    const { service, store, http, base } = setUp();
    store.dispatch(LoginInfoActions.updateLoginInfo({ newCoupons: 3 }));
    const done = service.getCoupons(true);
    const req = http.expectOne(base + '/v4/vestrano_users/coupons/list');
    expect(JSON.parse(req.request.body)).toEqual({ ticket: 'T', username: 'u', password: 'p', bypassCache: 1 });
    // B ended at second 1, so it is missing from the returned list but still stored. Keeping it
    // there stops the badge from later counting it as new.
    const coupons = [{ couponId: 'A' }, { couponId: 'B', validTo: 1 }];
    req.flush(ok({ coupons, banners: [] }));
    await expect(done).resolves.toEqual({ coupons: [{ couponId: 'A' }], banners: [] });
    expect(store.snapshot().coupons).toEqual(coupons);
    expect(store.snapshot().loginInfo.newCoupons).toBe(false);
  });

  // The missing list is detected before either dispatch, so the old coupons and the badge of 3
  // both survive. Without `bypassCache` the key is absent from the body, not sent as 0.
  it('keeps the stored list and the badge when the answer carries no list', async () => {
    const { service, store, http, base } = setUp();
    store.dispatch(CouponsActions.setCoupons([{ couponId: 'A' }]));
    store.dispatch(LoginInfoActions.updateLoginInfo({ newCoupons: 3 }));
    const done = service.getCoupons();
    const req = http.expectOne(base + '/v4/vestrano_users/coupons/list');
    expect(JSON.parse(req.request.body)).toEqual({ ticket: 'T', username: 'u', password: 'p' });
    req.flush(ok({ banners: [] }));
    await expect(done).rejects.toBe('Napaka pri prenosu podatkov');
    expect(store.snapshot().coupons).toEqual([{ couponId: 'A' }]);
    expect(store.snapshot().loginInfo.newCoupons).toBe(3);
  });

  it('holds one pending redirect, marks it and forgets it', () => {
    const { service } = setUp();
    // Marking without a pending link must not create one.
    service.setRedirectSettingsRedirectedToLogin();
    expect(service.getRedirectSettings()).toBeNull();
    service.setRedirectSettings('KUPON-1', true, false);
    service.setRedirectSettingsRedirectedToLogin();
    service.setRedirectSettingsRedirectedToTirka();
    expect(service.getRedirectSettings()).toEqual({
      code: 'KUPON-1',
      requiresTirka: true,
      redirectedToTirka: true,
      redirectedToLogin: true,
      generateCoupon: false,
    });
    // A new link starts with both redirect marks false, even though the one it replaces had them
    // set.
    service.setRedirectSettings('KUPON-2', false, true);
    expect(service.getRedirectSettings()).toMatchObject({ code: 'KUPON-2', redirectedToLogin: false, redirectedToTirka: false });
    service.clearRedirectSettings();
    expect(service.getRedirectSettings()).toBeNull();
  });

  // Ownership goes by the record itself, not its code: the link is cleared only if the pending
  // record is the very object the screen took.
  it.each([
    ['the screen left before it acted on the link gives it up', 'leave', null],
    ['a newer link stays for its own screen', 'newer', 'KUPON-2'],
    ['a screen that took no link leaves the link alone', 'none', 'KUPON-1'],
  ])('%s', (_, situation, left) => {
    const { service } = setUp();
    service.setRedirectSettings('KUPON-1', false, false);
    const taken = situation === 'none' ? null : service.getRedirectSettings();
    if (situation === 'newer') service.setRedirectSettings('KUPON-2', false, false);
    service.giveUpRedirectSettings(taken);
    expect(service.getRedirectSettings()?.code ?? null).toBe(left);
  });

  // The running request is kept under its code, so the second GK-A call gets the same promise and
  // two requests go out for three calls. The entry is deleted once the request settles, and the
  // returned promise resolves after that, so the later call for GK-A sends anew.
  it.each([
    ['generateCoupon', '/v1/vestrano_users/coupons/generate_coupon'],
    ['generateCouponKvx', '/v2/vestrano_users/coupons/generate_coupon'],
  ] as const)('%s sends one request per code while one runs, and a new one after it ended', async (operation, path) => {
    const { service, http, base } = setUp();
    const first = service[operation]('GK-A');
    const second = service[operation]('GK-A');
    const other = service[operation]('GK-B');
    const requests = http.match(base + path);
    expect(requests.map((r) => JSON.parse(r.request.body).couponCode)).toEqual(['GK-A', 'GK-B']);
    requests[0].flush(ok({ issued: 'GK-A' }));
    requests[1].flush(ok({ issued: 'GK-B' }));
    expect(await first).toEqual({ issued: 'GK-A' });
    expect(await second).toEqual({ issued: 'GK-A' });
    await other;
    const again = service[operation]('GK-A');
    http.expectOne(base + path).flush(ok({}));
    await again;
  });
});
