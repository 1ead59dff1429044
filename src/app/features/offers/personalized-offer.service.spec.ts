/*
 * Runs the offer service against the real reducers and ApiService, with Angular's testing backend
 * in place of the network. A test starts a call, picks up its request by path, answers or drops
 * it, and then compares the result with what the store holds. The reports are checked on two
 * separate ways out: the metrics request to the backend and a spy on the analytics event. The last
 * table covers topListOf alone, which the report's category and the offer screen's split both rest
 * on.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ApiService } from '../../core/api/api.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { PersonalizedOfferActions, PersonalizedOfferPromosActions } from '../../core/store/personalized-offer.slice';
import { StateStore } from '../../core/store/state-store.service';
import { PersonalizedOfferService, topListOf } from './personalized-offer.service';

/**
 * The login fields that setUp puts in the store; the list and metrics requests are expected to
 * carry them next to their own members.
 */
const ENVELOPE = { ticket: 'T', username: 'ana@kovik.si', password: 'Geslo123' };
const LIST = '/v2/vestrano_users/personalized_offer/list';
const METRICS = '/v2/vestrano_users/personalized_offer/metrics';

/**
 * Builds a signed-in service for one test. The sign-in is dispatched before any call, because the
 * request bodies take their login data from it.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
  const store = TestBed.inject(StateStore);
  store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ...ENVELOPE }));
  const http = TestBed.inject(HttpTestingController);
  const base = TestBed.inject(ApiService).API_BASE_URL;
  // The spy sits on the same injected instance that the service uses, so it sees the service's
  // events.
  const events = vi.spyOn(TestBed.inject(AnalyticsService), 'trackEvent');
  const request = (path: string) => {
    // expectOne looks at once and fails unless exactly one open request matches, so a call must
    // have sent its request before the test gets here.
    const req = http.expectOne(base + path);
    return {
      body: JSON.parse(req.request.body as string) as Record<string, unknown>,
      // The payload sits two levels deep, as data.data beside the success flag, and travels as
      // JSON text; the service is handed the inner data alone.
      answer: (data: unknown) => req.flush(JSON.stringify({ data: { success: true, data } })),
      // A failure of the connection itself, not an answer with an error status.
      drop: () => req.error(new ProgressEvent('error')),
    };
  };
  return { store, http, base, request, events, service: TestBed.inject(PersonalizedOfferService) };
}

/**
 * The defaults give the figures used below: recommendation id "11-51", the customer's own list,
 * and a saving of 2,49 - 1,99 = 0.5.
 */
const product = (over: Record<string, unknown> = {}) => ({
  packageElementId: 11,
  flowId: 51,
  recommenderId: 1,
  productTitle: 'Kava mleta 250 g',
  productPrice: '1,99',
  productPriceDiscount: '2,49',
  productCINV: '101022',
  ...over,
});

describe('PersonalizedOfferService', () => {
  describe('getting the offer', () => {
    // In the second row nothing is dispatched for the promos, and the result must then hold null,
    // not undefined.
    it.each([
      ['with a stored message and banner', { promoMessage: { parsedContentSpan: 'Top 5' } }, { title: 'Pasica' }],
      ['without either', undefined, undefined],
    ])('a stored list is handed on without a request, %s', async (_, message, banner) => {
      const { store, http, service } = setUp();
      store.dispatch(PersonalizedOfferActions.setPersonalizedOffer([product()]));
      if (message) store.dispatch(PersonalizedOfferPromosActions.setPersonalizedOfferMessage(message.promoMessage));
      if (banner) store.dispatch(PersonalizedOfferPromosActions.setPersonalizedOfferBanner(banner));
      const result = await service.getPersonalizedOfferProducts(false, true);
      // The predicate matches any request, so this also rules out calls to other paths. The tile
      // flag passed above has no effect once a list is stored.
      http.expectNone(() => true);
      expect(result).toEqual({
        products: [product()],
        reasonCode: 0,
        subscriptionInfo: {},
        promoTopMessage: message?.promoMessage ?? null,
        promoTopMessageBanner: banner ?? null,
      });
      // The stored path never learns about the card, so noCard is absent here, whereas an answer
      // from the backend always sets it to true or false.
      expect(result.noCard).toBeUndefined();
    });

    it('asks the backend while nothing is stored, as a tile call when asked to, and keeps what came', async () => {
      const { store, request, service } = setUp();
      // Not awaited yet: the promise settles only after the request below is answered, so awaiting
      // here would hang the test.
      const result = service.getPersonalizedOfferProducts(false, true);
      const req = request(LIST);
      expect(req.body).toEqual({ ...ENVELOPE, isTileCall: 1 });
      // noCard comes as the number 1 and is handed on as true. Two products with different
      // recommenders show that both lists are kept together, in one stored array.
      const answer = { products: [product(), product({ recommenderId: 0 })], reasonCode: 2, noCard: 1, subscriptionInfo: { ciljnoTrzenje: { status: '0' } }, promoMessage: { link: 'x' }, promoBanner: { title: 'B' } };
      req.answer(answer);
      expect(await result).toEqual({
        products: answer.products,
        reasonCode: 2,
        noCard: true,
        subscriptionInfo: answer.subscriptionInfo,
        promoTopMessage: { link: 'x' },
        promoTopMessageBanner: { title: 'B' },
      });
      // The products are stored even with reason 2, but the reason is not: a later read from the
      // store would give reasonCode 0.
      expect(store.snapshot().personalizedOffer).toEqual(answer.products);
      expect(store.snapshot().personalizedOfferPromos).toEqual({ promoMessage: { link: 'x' }, promoBanner: { title: 'B' } });
    });

    it('an empty answer stores nothing and leaves the earlier message, while its own result has none', async () => {
      const { store, request, service } = setUp();
      store.dispatch(PersonalizedOfferPromosActions.setPersonalizedOfferMessage({ parsedContentSpan: 'prej' }));
      const result = service.getPersonalizedOfferProducts();
      const req = request(LIST);
      // Without the tile flag the member is left out altogether rather than sent as 0.
      expect(req.body).toEqual(ENVELOPE);
      req.answer({ products: [] });
      // The missing reasonCode turns into NaN and then 0, and the missing noCard into false. The
      // message is null because a result from the backend reports its own answer, not what is
      // stored.
      expect(await result).toEqual({ products: [], reasonCode: 0, noCard: false, subscriptionInfo: {}, promoTopMessage: null, promoTopMessageBanner: null });
      expect(store.snapshot().personalizedOffer).toEqual([]);
      expect(store.snapshot().personalizedOfferPromos).toEqual({ promoMessage: { parsedContentSpan: 'prej' } });
    });

    it('forced, it asks although a list is stored; an answer without products keeps the stored one', async () => {
      const { store, request, service } = setUp();
      store.dispatch(PersonalizedOfferActions.setPersonalizedOffer([product()]));
      const result = service.getPersonalizedOfferProducts(true);
      // No products member at all is treated like an empty list: nothing is dispatched, so the
      // stored product survives while the caller still gets reason 1.
      request(LIST).answer({ reasonCode: 1 });
      expect((await result).reasonCode).toBe(1);
      expect(store.snapshot().personalizedOffer).toEqual([product()]);
    });

    it('a failed request rejects with its message and changes nothing', async () => {
      const { store, request, service } = setUp();
      const result = service.getPersonalizedOfferProducts();
      request(LIST).drop();
      // The rejection value is the plain message text, not an Error, hence toBe. It leaves the
      // method before any dispatch.
      await expect(result).rejects.toBe('Napaka pri prenosu podatkov');
      expect(store.snapshot().personalizedOffer).toEqual([]);
    });
  });

  describe('reports', () => {
    it('the shown offer goes to the backend with one recommendation id a product', () => {
      const { request, service } = setUp();
      // The ids mix numbers and text on purpose; both are written as text and joined as
      // packageElementId-flowId.
      service.trackOpenEvent([product(), product({ packageElementId: '12', flowId: 52 })]);
      expect(request(METRICS).body).toEqual({ ...ENVELOPE, action: '0005', recomendationIds: ['11-51', '12-52'] });
    });

    // The saving is the regular price minus the price, rounded to cents. Without a regular price
    // it is 0 and not 0 - 1.99, so the second row guards against a negative discount.
    it.each([
      ['a discounted product', product(), { price: 1.99, discount: 0.5 }],
      ['a product without a regular price', product({ productPriceDiscount: '' }), { price: 1.99, discount: 0 }],
      ['a product without a price', product({ productPrice: '', productPriceDiscount: '' }), { price: 0, discount: 0 }],
    ])('an addition of %s reports its price and discount', (_, p, figures) => {
      const { request, events, service } = setUp();
      service.trackAddToShoppingListEvent([p]);
      expect(request(METRICS).body).toMatchObject({ action: '0014', recomendationIds: ['11-51'] });
      expect(events).toHaveBeenCalledWith('add_to_wishlist', {
        items: [{ item_name: 'Kava mleta 250 g', item_id: '101022', quantity: 1, ...figures }],
        top_5_category: 'my top 5',
      });
    });

    // The category depends on which lists occur, not on how many products each has: two of the
    // customer's own still give "my top 5". The text "0" counts like the number, and recommender 7
    // belongs to neither list, which leaves the category empty.
    it.each([
      [[1, 0], 'both'],
      [[1, 1], 'my top 5'],
      [[0], 'vestrano top 5'],
      [['0', 1], 'both'],
      [[7], ''],
    ])('products of the lists %j report the category "%s"', (lists, category) => {
      const { events, service } = setUp();
      service.trackAddToShoppingListEvent(lists.map((recommenderId) => product({ recommenderId })));
      expect(events.mock.calls[0][1]).toMatchObject({ top_5_category: category });
    });

    it('a product without a name still reaches the backend, but drops the analytics event', () => {
      const { request, events, service } = setUp();
      // The first product is complete, yet no event goes out for it either: the loop returns at
      // the nameless one before trackEvent. The metrics request has already been sent by then, so
      // the order of the two reports matters.
      service.trackAddToShoppingListEvent([product(), product({ productTitle: undefined })]);
      expect(request(METRICS).body).toMatchObject({ action: '0014' });
      expect(events).not.toHaveBeenCalled();
    });

    it('a long name is cut to 100 characters', () => {
      const { events, service } = setUp();
      service.trackAddToShoppingListEvent([product({ productTitle: 'x'.repeat(130) })]);
      expect((events.mock.calls[0][1] as { items: { item_name: string }[] }).items[0].item_name).toHaveLength(100);
    });
  });

  // Blank text and null matter most here: Number('') and Number(null) are both 0, so a plain
  // conversion would put such products in the retailer's list. The digit check for text and the
  // type check keep them out, while " 0 " with blanks around it still passes.
  it.each([
    [1, 'own'],
    [0, 'retailer'],
    ['1', 'own'],
    [' 0 ', 'retailer'],
    [2, null],
    ['', null],
    [null, null],
    [undefined, null],
    ['TOP5', null],
  ])('recommender %j puts a product in the list %s', (recommenderId, list) => {
    expect(topListOf({ recommenderId })).toBe(list);
  });
});
