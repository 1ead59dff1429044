/*
 * Checks that `LoginDataService` reads the signed-in customer from the store at each call and
 * keeps no copy. The tests put a customer into a real store, then compare the request envelope,
 * the signed-in flag and the refresh token setting with it. One test goes the other way and writes
 * points through the service.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { appReducers } from '../store/app-state';
import { LoginInfo, LoginInfoActions } from '../store/login-info.slice';
import { StateStore } from '../store/state-store.service';
import { LoginDataService } from './login-data.service';

function setUp(loginInfo?: LoginInfo) {
  TestBed.configureTestingModule({ providers: [provideStore(appReducers)] });
  const store = TestBed.inject(StateStore);
  // Without an argument the store keeps its initial state, in which nobody is signed in.
  if (loginInfo) store.dispatch(LoginInfoActions.setLoginInfo(loginInfo));
  return { service: TestBed.inject(LoginDataService), store };
}

describe('LoginDataService', () => {
  it('builds a fresh envelope from the signed-in customer on every call', () => {
    const { service } = setUp({ loggedIn: true, ticket: 'T1', username: 'ana@x.si', password: 'pw', name: 'Ana' });
    const first = service.getLoginDataForApi();
    expect(first).toEqual({ ticket: 'T1', username: 'ana@x.si', password: 'pw' });
    // Changes the first envelope as a caller would. A shared object would carry `extra` into the
    // next call, and from there into other requests.
    (first as Record<string, unknown>)['extra'] = 1;
    expect(service.getLoginDataForApi()).toEqual({ ticket: 'T1', username: 'ana@x.si', password: 'pw' });
  });

  it('gives an envelope without members while nobody is signed in', () => {
    const { service } = setUp();
    expect(service.getLoginDataForApi()).toEqual({});
    // Spread into a body, the empty envelope adds no keys, so just the caller's own member is
    // sent.
    expect(JSON.stringify({ ...service.getLoginDataForApi(), a: 1 })).toBe('{"a":1}');
    expect(service.isLoggedIn()).toBe(false);
  });

  it('reflects the customer at the moment the body is built', () => {
    const { service, store } = setUp({ loggedIn: true, ticket: 'T1' });
    // The ticket changes after the service was created; the next envelope must carry `T2`, not the
    // value from setup.
    store.dispatch(LoginInfoActions.updateLoginInfo({ ticket: 'T2' }));
    expect(service.getLoginDataForApi().ticket).toBe('T2');
  });

  it('merges new points into LoginInfo', () => {
    const { service, store } = setUp({ loggedIn: true, tirkaPoints: 1 });
    service.updateLoginData(250);
    // The points are replaced, not added up: 1 becomes 250, not 251. `loggedIn` survives because
    // the update is merged.
    expect(store.snapshot().loginInfo).toEqual({ loggedIn: true, tirkaPoints: 250 });
  });

  it.each<[LoginInfo['kvxConfiguration'], boolean]>([
    [undefined, false],
    [{}, false],
    [{ refreshToken: 'true' }, false],
    [{ refreshToken: 1 }, false],
    [{ refreshToken: true }, true],
  ])('refresh token %j reads as %s', (kvxConfiguration, expected) => {
    // The setting is compared strictly with `true`, so the truthy values `'true'` and `1` read as
    // false. A missing configuration also reads as false instead of throwing.
    const { service } = setUp({ loggedIn: true, kvxConfiguration });
    expect(service.isKvxConfigRefreshToken()).toBe(expected);
  });
});
