/*
 * Drives the token service with the real store reducers, a fake push plugin and a controlled HTTP
 * backend. A test signs a customer in, may preset a saved registration, holds the token "tok" and
 * then asks for an update. What counts is whether a request goes out, which plugin calls are made
 * and what the store keeps as the registration. The upload is not awaited by the update call, so
 * tests that check the stored result wait for it after answering the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfo, LoginInfoActions } from '../../core/store/login-info.slice';
import { MetadataActions, PushTokenData } from '../../core/store/metadata.slice';
import { StateStore } from '../../core/store/state-store.service';
import { SessionEvents } from '../../core/session/session-events';
import { PushMessaging } from '../../platform/push-messaging';
import { FakePushMessaging } from '../../platform/push-messaging.fake';
import { NotificationsTokenService } from './notifications-token.service';

const SIGNED_IN: LoginInfo = { loggedIn: true, ticket: 'T', username: 'u', password: 'p', ecrmId: 'E1' };
/**
 * Equals what the service builds from SIGNED_IN, the device id "device-1" and the token "tok" set
 * below. The three members are compared one by one, so changing any of them turns "registered
 * already" into a mismatch.
 */
const SAVED: PushTokenData = { token: 'tok', uuid: 'device-1', ecrmId: 'E1' };

function setUp(loginInfo: LoginInfo, saved?: PushTokenData) {
  const push = new FakePushMessaging();
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PushMessaging, useValue: push },
      { provide: DeviceStatusService, useValue: { getDeviceUuid: () => 'device-1', getApplicationVersionCode: () => 41 } },
    ],
  });
  const store = TestBed.inject(StateStore);
  store.dispatch(LoginInfoActions.setLoginInfo(loginInfo));
  // Without a preset the store holds no registration, which the service takes as never registered.
  if (saved) store.dispatch(MetadataActions.updateMetadata({ pushTokenData: saved }));
  const service = TestBed.inject(NotificationsTokenService);
  service.setPushToken('tok');
  const url = TestBed.inject(ApiService).API_BASE_URL + '/v1/vestrano_users/users/push_token';
  return { service, store, push, http: TestBed.inject(HttpTestingController), url };
}

// Fails a test that leaves a request it did not expect. A request taken by expectOne counts as
// handled even if it is never answered.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('NotificationsTokenService', () => {
  // The last column is the outcome: one upload, nothing at all, or dropping the registration and
  // fetching a new token without an upload.
  it.each<[string, LoginInfo, PushTokenData | undefined, 'send' | 'nothing' | 'reregister']>([
    ['signed out', { loggedIn: false }, undefined, 'nothing'],
    ['nothing registered yet', SIGNED_IN, undefined, 'send'],
    ['registered for another customer', SIGNED_IN, { ...SAVED, ecrmId: 'E2' }, 'send'],
    ['registered with another token', SIGNED_IN, { ...SAVED, token: 'old' }, 'send'],
    ['registered already', SIGNED_IN, SAVED, 'nothing'],
    ['registered already, with a refresh asked', { ...SIGNED_IN, kvxConfiguration: { refreshToken: true } }, SAVED, 'reregister'],
  ])('%s: %s', async (_, info, saved, outcome) => {
    const { service, store, push, http, url } = setUp(info, saved);
    await service.updatePushTokenOnApi();
    if (outcome === 'send') {
      const req = http.expectOne(url);
      // The body is compared as text, so the order of its members matters as well as their values.
      expect(req.request.body).toBe('{"version":41,"uuid":"device-1","token":"tok","ticket":"T","username":"u","password":"p"}');
      // In the mismatch rows the old registration is cleared before the upload starts, so a failed
      // upload cannot leave the outdated one behind.
      expect(store.snapshot().metadata.pushTokenData).toBeUndefined();
      req.flush(JSON.stringify({ data: { success: true, data: {} } }));
      // The record is written in promise steps after the answer, which the update call does not
      // wait for.
      await vi.waitFor(() => expect(store.snapshot().metadata.pushTokenData).toEqual(SAVED));
    } else {
      http.expectNone(url);
      // Re-registering posts nothing by itself: the upload follows when the platform reports the
      // new token.
      expect(push.calls).toEqual(outcome === 'reregister' ? ['unregister', 'getToken'] : []);
      expect(store.snapshot().metadata.pushTokenData).toEqual(outcome === 'reregister' ? undefined : saved);
    }
  });

  it('stores nothing when the upload fails, so the next sign-in sends again', async () => {
    const { service, store, http, url } = setUp(SIGNED_IN);
    await service.updatePushTokenOnApi();
    http.expectOne(url).error(new ProgressEvent('error'));
    // Lets the failed upload run to its end. Until then it counts as under way, and the second
    // call below would be skipped as a duplicate.
    await new Promise((r) => setTimeout(r));
    expect(store.snapshot().metadata.pushTokenData).toBeUndefined();
    await service.updatePushTokenOnApi();
    http.expectOne(url).flush(JSON.stringify({ data: { success: true } }));
  });

  // With failUnregister set, the service never gets as far as asking for a new token, so "tok"
  // stays. The record is cleared before the plugin is called and is therefore gone in both rows.
  it.each([
    ['the plugin answers', false, 'fake-token-2'],
    ['the plugin is missing', true, 'tok'],
  ])('unregistering when %s removes the record and holds token %s', async (_, fails, token) => {
    const { service, store, push, http, url } = setUp(SIGNED_IN, SAVED);
    push.failUnregister = fails;
    await service.unregisterFromFirebase();
    expect(store.snapshot().metadata.pushTokenData).toBeUndefined();
    await service.updatePushTokenOnApi();
    expect(JSON.parse(http.expectOne(url).request.body).token).toBe(token);
  });

  describe('once per sign-in', () => {
    const REFRESH_ASKED: LoginInfo = { ...SIGNED_IN, kvxConfiguration: { refreshToken: true } };
    const ok = JSON.stringify({ data: { success: true, data: {} } });

    // The configuration asks for a refresh, but the reason is not a sign-in, so the matching
    // record is left in place.
    it('a refresh report of the registered token neither sends it nor drops the registration', async () => {
      const { service, push, http, url } = setUp(REFRESH_ASKED, SAVED);
      await service.updatePushTokenOnApi('tokenRefresh');
      http.expectNone(url);
      expect(push.calls).toEqual([]);
    });

    it('a report of the same token while its upload is under way sends nothing more', async () => {
      const { service, http, url, store } = setUp(SIGNED_IN);
      await service.updatePushTokenOnApi('signIn');
      // No record exists yet at this point, so the memory of the running upload is what stops a
      // second request. After the answer, the stored record takes over that part for the third
      // call.
      await service.updatePushTokenOnApi('tokenRefresh');
      http.expectOne(url).flush(ok);
      await vi.waitFor(() => expect(store.snapshot().metadata.pushTokenData).toEqual(SAVED));
      await service.updatePushTokenOnApi('tokenRefresh');
      http.expectNone(url);
    });

    it('with a refresh asked, a sign-in re-registers and the token reported afterwards is sent once', async () => {
      const { service, push, http, url, store } = setUp(REFRESH_ASKED, SAVED);
      await service.updatePushTokenOnApi('signIn');
      expect(push.calls).toEqual(['unregister', 'getToken']);
      // The platform reports the new token, and again at the next start.
      for (let i = 0; i < 2; i++) {
        service.setPushToken('fake-token-2');
        await service.updatePushTokenOnApi('tokenRefresh');
      }
      // Two reports, one request: the first starts the upload and the second finds the same token
      // being sent. expectOne would fail on two.
      const req = http.expectOne(url);
      expect(JSON.parse(req.request.body).token).toBe('fake-token-2');
      req.flush(ok);
      await vi.waitFor(() => expect(store.snapshot().metadata.pushTokenData?.token).toBe('fake-token-2'));
      service.setPushToken('fake-token-2');
      await service.updatePushTokenOnApi('tokenRefresh');
      http.expectNone(url);
      // The refresh is still asked for in the login data, yet the later reports added no plugin
      // calls. Otherwise every new token would be dropped as soon as it was registered.
      expect(push.calls).toEqual(['unregister', 'getToken']);
    });

    it('an answer that comes after sign-out leaves no record', async () => {
      const { service, http, url, store } = setUp(SIGNED_IN);
      await service.updatePushTokenOnApi();
      // The session ends while the request is open, so the guard around the upload turns the later
      // success into a failure and the save is skipped.
      TestBed.inject(SessionEvents).endSession();
      http.expectOne(url).flush(ok);
      // Gives a wrongly made save the time to happen before the store is checked.
      await new Promise((r) => setTimeout(r));
      expect(store.snapshot().metadata.pushTokenData).toBeUndefined();
    });
  });
});
