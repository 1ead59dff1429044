/*
 * Checks the card-order service through the real API client and store, with only HTTP replaced by
 * Angular's testing backend. Each test signs a customer in, calls the service without awaiting it,
 * answers the pending request, and only then looks at the result; awaiting the result first would
 * hang, as nothing would have answered.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StateStore } from '../../core/store/state-store.service';
import { CardOrderRequest, TirkaOrderService } from './tirka-order.service';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
  // The login also holds a first name, which lets the envelope test prove that nothing beyond
  // ticket, username and password is sent.
  TestBed.inject(StateStore).dispatch(
    LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T1', username: 'boris@kovik.si', password: 'pw', firstName: 'Boris' }),
  );
  return { service: TestBed.inject(TirkaOrderService), http: TestBed.inject(HttpTestingController) };
}

async function answer(http: HttpTestingController, path: string, reply: object) {
  // Gives the client a microtask turn to issue its request, as expectOne throws unless exactly one
  // request matches at that moment.
  await Promise.resolve();
  const request = http.expectOne(path);
  // The reply is wrapped in an outer `data`, so a test passes just the inner record with `success`
  // and, if needed, its own `data`.
  request.flush({ data: reply });
  return JSON.parse(request.request.body) as Record<string, unknown>;
}

const ORDER: CardOrderRequest = {
  gender: 'Z',
  first_name: 'Maja',
  last_name: 'Zupan',
  birth_date: '1990-05-02',
  address: 'Slovenska cesta, 1000 Ljubljana',
  house_number: '9a',
  email: 'maja@kovik.si',
  phone_number: '',
  mobile_number: '041555666',
  consent_target_marketing: 1,
  consent_direct_marketing: 0,
  consent_market_research: 0,
  terms: 1,
};

describe('TirkaOrderService', () => {
  // Fails a test that leaves a request unanswered.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it.each<[string, (s: TirkaOrderService) => Promise<unknown>, string]>([
    ['getOrderFormParams', (s) => s.getOrderFormParams(), '/v1/vestrano_sso/tirka_cards/parameters_for_order_tirka'],
    ['checkOrderTirkaCardStatus', (s) => s.checkOrderTirkaCardStatus(), '/v1/vestrano_sso/tirka_cards/order_tirka_card_check'],
  ])('%s sends exactly the three envelope fields, and an answer without data resolves to an empty record', async (_name, call, path) => {
    const { service, http } = setUp();
    const result = call(service);
    // Comparing entries as an array checks the order too, and an additional field would fail it.
    expect(Object.entries(await answer(http, path, { success: true }))).toEqual([
      ['ticket', 'T1'],
      ['username', 'boris@kovik.si'],
      ['password', 'pw'],
    ]);
    await expect(result).resolves.toEqual({});
  });

  it('sends the order after the envelope, its fields in their order', async () => {
    const { service, http } = setUp();
    const result = service.orderTirkaCard({ temporary_pan: '2900010011112222', ...ORDER });
    const body = await answer(http, '/v1/vestrano_sso/tirka_cards/order_tirka_card', { success: true, data: { message: 'Naročeno.' } });
    // JSON.parse keeps the order of these keys, so this shows that the envelope comes first and
    // the caller's fields follow in the order given.
    expect(Object.keys(body)).toEqual(['ticket', 'username', 'password', 'temporary_pan', ...Object.keys(ORDER)]);
    expect(body['consent_target_marketing']).toBe(1);
    await expect(result).resolves.toEqual({ message: 'Naročeno.' });
  });

  it('passes a field record on unchanged, also for fields the order left out', async () => {
    const { service, http } = setUp();
    // Drops the two optional address fields; the underscored names exist only to leave them out of
    // the rest.
    const { address: _a, house_number: _h, ...withoutAddress } = ORDER;
    const result = service.orderTirkaCard(withoutAddress);
    const invalidFields = { address: ['Izberite naslov.'], house_number: ['Izberite hišno številko.'], unknown: ['x'] };
    // The flush uses status 200, so the rejection stems from `success: false` in the record, not
    // from an HTTP error. The unknown key has to survive as well.
    await answer(http, '/v1/vestrano_sso/tirka_cards/order_tirka_card', { success: false, invalidFields });
    await expect(result).rejects.toEqual(invalidFields);
  });
});
