/*
 * Runs StampsService with the real reducers and ApiService over Angular's testing backend, with
 * the clock held at NOW. The campaign list tests cover three outcomes: a good answer is stored and
 * counted, a failed one falls back to the stored campaigns, and with nothing stored the caller
 * gets the error. The badge count, the products and the product codes each use a request path of
 * their own. Each test starts the call first, then settles its request, and finally reads the
 * result and the store.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { SessionEvents } from '../../core/session/session-events';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StampsActions } from '../../core/store/offers.slice';
import { StateStore } from '../../core/store/state-store.service';
import { CARD_NEEDED_MESSAGE, StampsService } from './stamps.service';

/**
 * In seconds, the unit the campaigns' validTo is compared in.
 */
const NOW = 1_700_000_000;
const ENVELOPE = { ticket: 'T', username: 'ana@kovik.si', password: 'Geslo123' };

function setUp() {
  TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
  const store = TestBed.inject(StateStore);
  // The badge starts at 9, a count no test below produces, so finding 9 afterwards shows that
  // nothing was written.
  store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ...ENVELOPE, virtualStamps: 9 }));
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(ApiService).API_BASE_URL;
  const request = (path: string) => {
    const req = http.expectOne(base + path);
    return {
      body: JSON.parse(req.request.body as string) as Record<string, unknown>,
      answer: (data: unknown) => req.flush(JSON.stringify({ data: { success: true, data } })),
      // A refusal is a delivered answer with success false and a message, unlike drop, where no
      // answer comes at all.
      refuse: (message: string) => req.flush(JSON.stringify({ data: { success: false, message } })),
      drop: () => req.error(new ProgressEvent('error')),
    };
  };
  return { store, http, request, service: TestBed.inject(StampsService) };
}

/**
 * The type of what request returns, so that the tables below can hold functions that settle a
 * request in different ways.
 */
type Req = ReturnType<ReturnType<typeof setUp>['request']>;

describe('StampsService', () => {
  beforeEach(() => {
    // Date alone is faked. Timers stay real because the badge tests wait with setTimeout, which
    // would otherwise never fire by itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    // setSystemTime takes milliseconds, hence the factor of 1000.
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => vi.useRealTimers());

  describe('the campaigns list', () => {
    it('keeps every campaign received, hands on and counts the valid ones, in the answer order', async () => {
      const { store, request, service } = setUp();
      // The edges of validity: ended a second ago is out, ending this very second is still in, and
      // a missing or zero validTo means no end. That leaves ids 2, 3 and 4, so the badge becomes
      // 3.
      const campaigns = [
        { id: 1, validTo: NOW - 1 },
        { id: 2, validTo: NOW },
        { id: 3 },
        { id: 4, validTo: 0 },
      ];
      const result = service.getStamps();
      const req = request('/v3/marketing/stamps/list');
      expect(req.body).toEqual(ENVELOPE);
      req.answer(campaigns);
      expect((await result).map((c) => c.id)).toEqual([2, 3, 4]);
      // The store keeps the ended campaign too; validity is applied to what is handed on and
      // counted, so stored campaigns have to be filtered again when they are used.
      expect(store.snapshot().stamps).toEqual(campaigns);
      expect(store.snapshot().loginInfo.virtualStamps).toBe(3);
    });

    it('an empty list hides the badge', async () => {
      const { store, request, service } = setUp();
      const result = service.getStamps();
      request('/v3/marketing/stamps/list').answer([]);
      expect(await result).toEqual([]);
      expect(store.snapshot().loginInfo.virtualStamps).toBe(0);
    });

    // A well-formed answer that holds no list counts as a failure, just like a refusal or a lost
    // connection.
    it.each([
      ['a refusal', (r: Req) => r.refuse('Napaka strežnika.')],
      ['a lost connection', (r: Req) => r.drop()],
      ['an answer that is not a list', (r: Req) => r.answer({ campaigns: [] })],
    ])('after %s the campaigns received earlier stand in, still valid ones only, and nothing is written', async (_, fail) => {
      const { store, request, service } = setUp();
      // One ended and one running campaign: the fallback must hand on 8 alone, yet leave both in
      // the store and the badge at 9.
      const stored = [{ id: 7, validTo: NOW - 5 }, { id: 8, validTo: NOW + 5 }];
      store.dispatch(StampsActions.setStamps(stored));
      const result = service.getStamps();
      fail(request('/v3/marketing/stamps/list'));
      expect((await result).map((c) => c.id)).toEqual([8]);
      expect(store.snapshot().stamps).toEqual(stored);
      expect(store.snapshot().loginInfo.virtualStamps).toBe(9);
    });

    // What decides between fallback and error is whether anything is stored, not whether any of it
    // is still valid.
    it('stored campaigns that have all ended give an empty list, not an error', async () => {
      const { store, request, service } = setUp();
      store.dispatch(StampsActions.setStamps([{ id: 7, validTo: NOW - 5 }]));
      const result = service.getStamps();
      request('/v3/marketing/stamps/list').drop();
      expect(await result).toEqual([]);
    });

    // A refusal keeps the backend's own text, so a caller can compare it with CARD_NEEDED_MESSAGE;
    // the other two failures share one general message.
    it.each([
      ['the card-needed refusal, unchanged', (r: Req) => r.refuse(CARD_NEEDED_MESSAGE), CARD_NEEDED_MESSAGE],
      ['a lost connection as the transfer error', (r: Req) => r.drop(), 'Napaka pri prenosu podatkov'],
      ['a malformed answer as the transfer error', (r: Req) => r.answer('x'), 'Napaka pri prenosu podatkov'],
    ])('with nothing stored the caller gets %s', async (_, fail, message) => {
      const { store, request, service } = setUp();
      const result = service.getStamps();
      fail(request('/v3/marketing/stamps/list'));
      await expect(result).rejects.toBe(message);
      expect(store.snapshot().loginInfo.virtualStamps).toBe(9);
    });

    it('an answer arriving after sign-out writes nothing', async () => {
      const { store, request, service } = setUp();
      const result = service.getStamps();
      // The session ends while the request is still open. The answer that follows is a good one,
      // so the rejection comes from the change of session and not from the data.
      TestBed.inject(SessionEvents).endSession();
      request('/v3/marketing/stamps/list').answer([{ id: 1 }]);
      await expect(result).rejects.toBeInstanceOf(SessionChangedError);
      expect(store.snapshot().stamps).toEqual([]);
      expect(store.snapshot().loginInfo.virtualStamps).toBe(9);
    });
  });

  describe('the badge count', () => {
    it.each([
      ['one ended, one ending this second, one without end', [{ validTo: NOW - 1 }, { validTo: NOW }, {}], 2],
      ['only ended campaigns', [{ validTo: NOW - 1 }], 0],
    ])('%s counts as %s', async (_, campaigns, count) => {
      const { store, request, service } = setUp();
      // The argument is sent as the whole body: the signed-in name and password are not added,
      // unlike in the list request.
      service.getNumberOfPromotions({ ticket: 'T' });
      const req = request('/v3/marketing/stamps/short');
      expect(req.body).toEqual({ ticket: 'T' });
      req.answer(campaigns);
      // The call is not awaited, so the store is polled until the count arrives.
      await vi.waitFor(() => expect(store.snapshot().loginInfo.virtualStamps).toBe(count));
      // The short list feeds the badge and nothing else; stored as campaigns, its entries would
      // pass for full records.
      expect(store.snapshot().stamps).toEqual([]);
    });

    it.each([
      ['fails', (r: Req) => r.drop()],
      ['answers with no list', (r: Req) => r.answer({})],
    ])('keeps the badge when the count %s', async (_, fail) => {
      const { store, request, service } = setUp();
      service.getNumberOfPromotions({});
      fail(request('/v3/marketing/stamps/short'));
      // Polling would succeed at once here, since the badge is 9 from the start. Waiting one real
      // timer turn lets the pending promise callbacks run first, so a wrong write would show.
      await new Promise((r) => setTimeout(r));
      expect(store.snapshot().loginInfo.virtualStamps).toBe(9);
    });
  });

  describe('products and codes', () => {
    // Entries that are not records, such as the text "x", are dropped one by one, and anything
    // other than a list gives an empty array instead of an error.
    it.each([
      ['with products', { products: [{ name: 'Nož' }, 'x'] }, [{ name: 'Nož' }]],
      ['without products', {}, []],
      ['with something else than a list', { products: 'x' }, []],
    ])('a products answer %s gives its product records', async (_, answer, products) => {
      const { request, service } = setUp();
      const result = service.getStampProducts(302);
      const req = request('/v1/marketing/stamps/products');
      // The campaign's id travels under the name challengeId, together with the login fields.
      expect(req.body).toEqual({ ...ENVELOPE, challengeId: 302 });
      req.answer(answer);
      expect(await result).toEqual(products);
    });

    it('a product code is its code and format alone', async () => {
      const { request, service } = setUp();
      const result = service.getStampProductCode(930201, 41);
      const req = request('/v1/marketing/stamps/product_code');
      expect(req.body).toEqual({ ...ENVELOPE, packageElementId: 930201, flowId: 41 });
      // issuedAt is an extra member that must not reach the caller.
      req.answer({ barcode: 'KVX-1', barcodeFormat: 'QR_CODE', issuedAt: 'danes' });
      expect(await result).toEqual({ barcode: 'KVX-1', barcodeFormat: 'QR_CODE' });
    });

    it('a refused code reaches the caller unchanged', async () => {
      const { request, service } = setUp();
      const result = service.getStampProductCode(1, 2);
      request('/v1/marketing/stamps/product_code').refuse('Koda izdelka ni na voljo.');
      await expect(result).rejects.toBe('Koda izdelka ni na voljo.');
    });
  });
});
