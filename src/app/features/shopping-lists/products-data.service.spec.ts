/*
 * Checks the product lookups of ProductsDataService against a fake HTTP backend: what is sent,
 * which record a bar code resolves with, and how failures come out. Each test calls setUp, starts
 * a search without awaiting it, answers the one expected request, and only then awaits the result.
 * Awaiting earlier would hang, since the answer comes from the test itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StateStore } from '../../core/store/state-store.service';
import { PRODUCT_NOT_FOUND, ProductsDataService } from './products-data.service';

const SEARCH = '/v1/market_shop/products/search';
/**
 * The reply as JSON text, with the payload inside an inner data next to the success flag.
 */
const ok = (data: unknown) => JSON.stringify({ data: { success: true, data } });

function setUp() {
  TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
  // A logged-in customer is put in the store first, so that the exact body checks below also prove
  // that none of these values is sent along with a search.
  TestBed.inject(StateStore).dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T', username: 'u', password: 'p' }));
  const url = TestBed.inject(ApiService).API_BASE_URL + SEARCH;
  return { service: TestBed.inject(ProductsDataService), http: TestBed.inject(HttpTestingController), url };
}

/**
 * A record with all the fields a bar code lookup asks for; the cases below vary it.
 */
const complete = { productId: 3, productName: 'Mleko', productQuantity: 1, productPicture: 'm.png' };

// Fails a test that leaves a request unanswered or causes one it did not expect.
afterEach(() => TestBed.inject(HttpTestingController).verify());

describe('ProductsDataService', () => {
  it.each([
    ['the first complete record', [{ productId: 1, productName: 'X', productQuantity: 1 }, complete, { ...complete, productId: 4 }], complete],
    ['a record whose picture is null', [{ ...complete, productPicture: null }], { ...complete, productPicture: null }],
  ])('a bar code resolves with %s', async (_, products, expected) => {
    const { service, http, url } = setUp();
    const found = service.productSearchByGtin('3830001234567');
    // Nothing is awaited since the call, so the service has to send its request synchronously for
    // expectOne to find it.
    const req = http.expectOne(url);
    expect(JSON.parse(req.request.body as string)).toEqual({ term: '3830001234567', type: 'gtin' });
    req.flush(ok({ products }));
    await expect(found).resolves.toEqual(expected);
  });

  it.each([
    ['no products', {}],
    ['an empty list', { products: [] }],
    ['only incomplete records', { products: [{ productId: 1 }, null] }],
  ])('a bar code with %s is not found', async (_, answer) => {
    const { service, http, url } = setUp();
    const found = service.productSearchByGtin('1');
    http.expectOne(url).flush(ok(answer));
    await expect(found).rejects.toBe(PRODUCT_NOT_FOUND);
  });

  it('passes a transport failure on as the transfer error', async () => {
    const { service, http, url } = setUp();
    const found = service.productSearchByGtin('1');
    http.expectOne(url).error(new ProgressEvent('timeout'));
    await expect(found).rejects.toBe('Napaka pri prenosu podatkov');
  });

  it.each([
    ['by name', (s: ProductsDataService) => s.productSearchByName('mle'), { term: 'mle' }],
    ['by package code', (s: ProductsDataService) => s.productSearchByQrCode('PAKET-1'), { term: 'PAKET-1', type: 'qr' }],
  ])('searches %s without the customer\'s credentials and passes the answer on unchanged', async (_, search, sent) => {
    const { service, http, url } = setUp();
    const found = search(service);
    const req = http.expectOne(url);
    expect(JSON.parse(req.request.body as string)).toEqual(sent);
    // The answer has no products and carries an unknown key, yet it resolves whole: unlike the bar
    // code lookup, these two neither pick a record nor reject when there is none.
    req.flush(ok({ qrPromotionName: 'Paket', extra: 1 }));
    await expect(found).resolves.toEqual({ qrPromotionName: 'Paket', extra: 1 });
  });
});
