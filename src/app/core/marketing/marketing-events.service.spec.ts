/*
 * Checks the request bodies that marketing events and log lines are sent with, and how the
 * backend's answer reaches the caller. The service, the API layer and the store are the real ones;
 * the HTTP backend and the device status are replaced. Each test starts a call without awaiting
 * it, takes the pending request from the testing controller, flushes an answer and then awaits the
 * promise. Awaiting before the flush would hang, because nothing else answers the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { TRANSFER_ERROR } from '../api/api-error';
import { DeviceStatusService } from '../device/device-status.service';
import { appReducers } from '../store/app-state';
import { LoginInfoActions } from '../store/login-info.slice';
import { StateStore } from '../store/state-store.service';
import { MarketingEventsService } from './marketing-events.service';

/**
 * The three members copied from the store into a request body. `name` and `loggedIn`, dispatched
 * beside them, are absent from the expected bodies, so a leak of either fails the comparison.
 */
const ENVELOPE = { ticket: 'T-77', username: 'ana@example.si', password: 'geslo' };

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore(appReducers),
      { provide: DeviceStatusService, useValue: { getApplicationVersionCode: () => 1042, getDeviceUuid: () => 'browser-test-123456' } },
    ],
  });
  // The envelope is read from the store when a call builds its body, so the customer has to be
  // signed in before the first send.
  TestBed.inject(StateStore).dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, name: 'Ana', ...ENVELOPE }));
  return { service: TestBed.inject(MarketingEventsService), http: TestBed.inject(HttpTestingController) };
}

/**
 * Builds the wrapper of a successful answer. The caller gets the inner `data` alone: `ok({ saved:
 * true })` resolves as `{ saved: true }`.
 */
const ok = (data: unknown = {}) => JSON.stringify({ data: { success: true, data } });

describe('MarketingEventsService', () => {
  // Fails a test that leaves behind a request it did not expect.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('sends an event as its params inside the signed-in envelope', async () => {
    const { service, http } = setUp();
    const sent = service.sendEvent({ event: 'coupon_open', id: 7 });
    const request = http.expectOne('/v1/marketing/marketing_events/send');
    expect(request.request.method).toBe('POST');
    // The body is sent as JSON text, so it is parsed before the comparison.
    expect(JSON.parse(request.request.body)).toEqual({ ...ENVELOPE, params: { event: 'coupon_open', id: 7 } });
    request.flush(ok({ saved: true }));
    expect(await sent).toEqual({ saved: true });
  });

  it.each([
    [['open'], { action: 'open' }],
    [['open', 'coupons', 'Q1'], { action: 'open', category: 'coupons', input: 'Q1' }],
    [['', 'coupons', ''], { category: 'coupons' }],
    [[undefined, undefined, 'x'], { input: 'x' }],
    [[], {}],
  ])('sends a log line %j with the build code, the device id, the envelope and %j', async (args, own) => {
    const { service, http } = setUp();
    const sent = service.sendLog(...(args as [string?, string?, string?]));
    const request = http.expectOne('/v1/marketing/marketing_events/log');
    // An empty string and `undefined` both leave their key out: `['', 'coupons', '']` adds
    // `category` and nothing more.
    expect(JSON.parse(request.request.body)).toEqual({ ...ENVELOPE, version: 1042, uuid: 'browser-test-123456', ...own });
    request.flush(ok());
    await sent;
  });

  it.each([
    ['the server refuses it', '{"data":{"success":false,"message":"Dogodek ni veljaven"}}', 'Dogodek ni veljaven'],
    ['the answer is not JSON', '<html>', TRANSFER_ERROR],
  ])('rejects with the ApiError when %s', async (_case, body, error) => {
    const { service, http } = setUp();
    const sent = service.sendEvent({ event: 'x' });
    // Both bodies arrive with the default status 200, so the failure is found in the content, not
    // in the HTTP status.
    http.expectOne('/v1/marketing/marketing_events/send').flush(body);
    // `toBe` holds because the rejection is the error value itself, not an `Error` wrapped around
    // it.
    await expect(sent).rejects.toBe(error);
  });
});
