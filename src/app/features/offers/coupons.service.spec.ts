import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { Coupon, CouponsActions } from '../../core/store/offers.slice';
import { StateStore } from '../../core/store/state-store.service';
import { CouponsService } from './coupons.service';

const NOW = 1_700_000_000;

function setUp() {
  TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
  const store = TestBed.inject(StateStore);
  store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T', username: 'u', password: 'p' }));
  const base = TestBed.inject(ApiService).API_BASE_URL;
  return { service: TestBed.inject(CouponsService), store, http: TestBed.inject(HttpTestingController), base };
}

const ok = (data: unknown) => JSON.stringify({ data: { success: true, data } });

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.useRealTimers();
});

describe('CouponsService', () => {
  it.each<[Coupon, boolean]>([
    [{ visibleTo: NOW }, true],
    [{ visibleTo: NOW - 1, validTo: NOW + 100 }, false],
    [{ visibleTo: 0, validTo: NOW - 1 }, false],
    [{ visibleTo: 0, validTo: 0 }, true],
    [{ visibleFrom: NOW + 1, visibleTo: NOW + 100 }, false],
    [{ visibleFrom: NOW, validTo: NOW }, true],
  ])('coupon %j is visible: %s', (coupon, visible) => {
    expect(setUp().service.isCouponValid(coupon, NOW)).toBe(visible);
  });

  it('counts visible coupons missing from the stored list into the tile badge', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW * 1000);
    const { service, store, http, base } = setUp();
    store.dispatch(CouponsActions.setCoupons([{ couponId: 'A' }]));
    service.getNewCoupons({ ticket: 'T', username: 'u', password: 'p' });
    const req = http.expectOne(base + '/v2/vestrano_users/coupons/short_list');
    expect(req.request.body).toBe('{"ticket":"T","username":"u","password":"p"}');
    req.flush(ok([{ couponId: 'A' }, { couponId: 'B' }, { couponId: 'C', validTo: NOW - 5 }, { couponId: 'D', visibleTo: NOW }]));
    await vi.waitFor(() => expect(store.snapshot().loginInfo.newCoupons).toBe(2));
  });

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
    await new Promise((r) => setTimeout(r));
    expect(store.snapshot().loginInfo.newCoupons).toBe(3);
  });

  it('stores the whole list, clears the badge and hands on the visible coupons', async () => {
    const { service, store, http, base } = setUp();
    store.dispatch(LoginInfoActions.updateLoginInfo({ newCoupons: 3 }));
    const done = service.getCoupons(true);
    const req = http.expectOne(base + '/v4/vestrano_users/coupons/list');
    expect(JSON.parse(req.request.body)).toEqual({ ticket: 'T', username: 'u', password: 'p', bypassCache: 1 });
    const coupons = [{ couponId: 'A' }, { couponId: 'B', validTo: 1 }];
    req.flush(ok({ coupons, banners: [] }));
    await expect(done).resolves.toEqual({ coupons: [{ couponId: 'A' }], banners: [] });
    expect(store.snapshot().coupons).toEqual(coupons);
    expect(store.snapshot().loginInfo.newCoupons).toBe(false);
  });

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
    service.setRedirectSettings('KUPON-2', false, true);
    expect(service.getRedirectSettings()).toMatchObject({ code: 'KUPON-2', redirectedToLogin: false, redirectedToTirka: false });
    service.clearRedirectSettings();
    expect(service.getRedirectSettings()).toBeNull();
  });
});
