/*
 * Tests the backend service against Angular's testing HTTP backend in two parts. The first drives
 * `callApi` and a few special operations through success, refusal, transport failure and time-out.
 * The second walks a table of text rows, one per operation, and checks for each row the path
 * constant, the method, the body and the exact moment of the time-out. Promises are turned into
 * plain records by a helper, so a test can look at a call that is still pending. Tests about
 * time-outs install fake timers before they make the call, because the time-out timer starts with
 * the request.
 */
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ApiService } from './api.service';
import { API_ENDPOINTS } from './api-endpoints';
import { TRANSFER_ERROR } from './api-error';

/** The backend's wire vocabulary as the app must speak it: operation, constant, method, path, seconds. */
const CATALOGUE = [
  'apiLogin API_LOGIN_URL POST /v1/vestrano_users/users/login 30',
  'apiLogout API_LOGOUT_URL POST! /v1/vestrano_users/users/logout 15',
  'apiCheckEmail API_CHECK_EMAIL_URL POST /v1/vestrano_users/users/check_email 15',
  'apiCheckLogin API_CHECK_LOGIN_URL POST /v1/vestrano_users/users/validate_login 15',
  'apiCheckTicket API_CHECK_TICKET_URL POST /v1/vestrano_users/users/check_ticket 15',
  'apiForgottenPasswordOptions API_FORGOTTEN_PASSWORD_OPTIONS_URL POST /v1/vestrano_users/users/forgotten_password_options 15',
  'apiResetPassword API_RESET_PASSWORD_URL POST /v2/vestrano_users/users/forgotten_password 15',
  'apiChangePasswordWithCode API_CHANGE_PASSWORD_WITH_CODE_URL POST /v1/vestrano_users/users/change_password_with_code 15',
  'apiChangePassword API_CHANGE_PASSWORD_URL POST /v1/vestrano_users/users/change_password 15',
  'apiDeleteAccount API_DELETE_ACCOUNT_URL POST /v1/vestrano_users/users/delete 15',
  'apiSetPushToken API_SET_PUSH_TOKEN_URL POST /v1/vestrano_users/users/push_token 15',
  'apiSetSubscriptions API_SUBSCRIPTIONS_SET_URL POST /v1/vestrano_users/users/set_marketing_consent 15',
  'apiGetSubscriptions API_SUBSCRIPTIONS_GET_URL POST /v1/vestrano_users/users/get_marketing_consent 15',
  'apiSetInformingStatus API_SET_INFORMING_STATUS_URL POST /v1/vestrano_users/users/informing_status 15',
  'apiGetInformingStatus API_GET_INFORMING_STATUS_URL POST /v1/vestrano_users/users/get_informing_status 15',
  'apiGetUserRegistrationParams API_USER_REGISTRATION_PARAMS_URL GET /v1/vestrano_sso/sso/registration_params 15',
  'apiUserRegistration API_USER_REGISTRATION_URL POST /v2/vestrano_sso/registrations/register_new_user 15',
  'apiAuthorize API_AUTHORIZE_URL POST /v1/vestrano_sso/sso/authorize_app 15',
  'apiAddressesSsoAutocomplete API_ADDRESSES_SSO_AUTOCOMPLETE_URL POST /v1/vestrano_sso/sso/search_address 15',
  'apiAddressesAutocomplete API_ADDRESSES_AUTOCOMPLETE_URL POST /addresses/auto_complete_addresses/filter 15',
  'apiGetTermsOfUse API_TERMS_OF_USE POST /v1/vestrano_sso/registrations/get_terms_of_use 15',
  'apiTirkaProfile API_PROFILE_URL POST /v5/vestrano_users/users/profile 30',
  'apiGetTirkaTransactions API_TRANSACTIONS_URL POST /v1/vestrano_users/users/transactions 20',
  'apiGetTirkaReports API_REPORTS_URL POST /v1/vestrano_users/users/reports 20',
  'apiGetTirkaReport API_TIRKA_REPORT_GET_URL POST /v2/vestrano_users/users/get_tirka_report_doc 30',
  'apiTirkaChangePin API_TIRKA_PIN_CHANGE POST /v1/vestrano_sso/tirka_onboarding/change_pin 15',
  'apiTirkaResetPin API_TIRKA_PIN_RESET POST /v1/vestrano_sso/tirka_onboarding/reset_pin 15',
  'apiGetTirkaChallengesData API_GET_TIRKA_CHALLENGES_DATA POST /v1/marketing/challenges/data 15',
  'apiActivateTirkaChallenge API_ACTIVATE_TIRKA_CHALLENGE POST /v1/marketing/challenges/activate 15',
  'apiGetDonations API_GET_DONATIONS POST /v1/marketing/donations/list 15',
  'apiActivateDonation API_ACTIVATE_DONATION POST /v1/marketing/donations/donate 15',
  'apiCheckTirkaOwnership API_CHECK_TIRKA_OWNERSHIP_URL POST /v1/vestrano_sso/tirka_cards/check_card_ownership 70',
  'apiAutoConnectTirka API_AUTO_CONNECT_TIRKA_URL POST /v2/vestrano_sso/tirka_cards/auto_connect_tirka 70',
  'apiTransferTirka API_TRANSFER_TIRKA_URL POST /v1/vestrano_sso/tirka_cards/transfer 70',
  'apiStartTirkaAuthorization API_START_TIRKA_AUTHORIZATION_URL POST /v1/vestrano_sso/tirka_cards/start_authorization 70',
  'apiCompleteTirkaAuthorization API_COMPLETE_TIRKA_AUTHORIZATION_URL POST /v1/vestrano_sso/tirka_cards/complete_authorization 70',
  'apiCompleteTirkaAuthorizationBirthdate API_COMPLETE_TIRKA_AUTHORIZATION_BIRTHDATE_URL POST /v1/vestrano_sso/tirka_cards/complete_authorization_birthdate 70',
  'apiTirkaData API_TIRKA_DATA_URL POST /v1/vestrano_sso/tirka_cards/card_data 20',
  'apiTransferTirkaData API_TIRKA_TRANSFER_DATA_URL POST /v1/vestrano_sso/tirka_cards/transfer_card_data 20',
  'apiOrderTirkaParams API_ORDER_TIRKA_PARAMS_URL POST /v1/vestrano_sso/tirka_cards/parameters_for_order_tirka 60',
  'apiOrderTirka API_ORDER_TIRKA_URL POST /v1/vestrano_sso/tirka_cards/order_tirka_card 15',
  'apiOrderTirkaCheck API_ORDER_TIRKA_CHECK_URL POST /v1/vestrano_sso/tirka_cards/order_tirka_card_check 15',
  'apiTirkaConvertTemporaryAccountParams API_TIRKA_CONVERT_TEMPORARY_ACCOUNT_PARAMS GET /v1/vestrano_sso/tirka_onboarding/convert_temporary_account_params 15',
  'apiTirkaConvertTemporaryAccount API_TIRKA_CONVERT_TEMPORARY_ACCOUNT POST /v1/vestrano_sso/tirka_onboarding/convert_temporary_account 60',
  'apiTirkaGetAuthorizationCode API_TIRKA_AUTHORIZATION_CODE POST /v1/vestrano_sso/tirka_onboarding/get_authorization_code 15',
  'apiTirkaGetAuthorizationCodeForConnect API_TIRKA_CONNECT_AUTHORIZATION_CODE POST /v1/vestrano_sso/tirka_onboarding/get_authorization_code_for_tirka_connect 15',
  'apiTirkaCreateTemporaryAccount API_TIRKA_CREATE_TEMPORARY_ACCOUNT POST /v1/vestrano_sso/tirka_onboarding/create_temporary_account 60',
  'apiTirkaConnectCheckCardOwnership API_TIRKA_CONNECT_CHECK_CARD_OWNERSHIP POST /v1/vestrano_sso/tirka_onboarding/check_card_ownership 60',
  'apiTirkaConnectQuickRegistration API_TIRKA_CONNECT_QUICK_REGISTRATION POST /v1/vestrano_sso/tirka_onboarding/quick_registration 60',
  'apiTirkaConnectAttempt API_TIRKA_CONNECT_ATTEMPT POST /v1/vestrano_sso/tirka_onboarding/auto_connect_tirka 60',
  'apiTirkaConnectStartAuthorization API_TIRKA_CONNECT_START POST /v1/vestrano_sso/tirka_onboarding/start_authorization 60',
  'apiTirkaConnectCompleteAuthorization API_TIRKA_CONNECT_COMPLETE POST /v1/vestrano_sso/tirka_onboarding/complete_authorization 60',
  'apiTirkaConnectCheckLogin API_TIRKA_CONNECT_CHECK_LOGIN POST /v1/vestrano_sso/tirka_onboarding/check_login 15',
  'apiRetrieveVuroPaymentMethods API_VURO_RETRIEVE_PAYMENT_METHODS_URL POST /v1/vuro/vuro/retrieve_payment_methods 15',
  'apiActivateVuro API_VURO_ACTIVATE_WALLET_URL POST /v1/vuro/vuro/activate_wallet 15',
  'apiTransferWallet API_VURO_TRANSFER_WALLET_URL POST /v1/vuro/vuro/transfer_wallet 15',
  'apiDeactivateVuro API_VURO_DEACTIVATE_WALLET_URL POST /v1/vuro/vuro/deactivate_wallet 15',
  'apiAddVuroPaymentMethod API_VURO_ADD_PAYMENT_METHOD_URL POST /v1/vuro/vuro/add_payment_method 15',
  'apiRemoveVuroPaymentMethod API_VURO_REMOVE_PAYMENT_METHOD_URL POST /v1/vuro/vuro/remove_payment_method 15',
  'apiGetVuroOtp API_VURO_OTP_URL POST /v1/vuro/vuro/generate_otp 15',
  'apiSetVuroInformingStatus API_VURO_SET_INFORMING_STATUS POST /v1/vuro/vuro/informing_status 15',
  'apiSetReceiptSettings API_VURO_SET_RECEIPT_SETTINGS POST /v1/vuro/vuro/set_receipt_settings 15',
  'apiGetVuroReceipt API_VURO_GET_RECEIPT POST /v1/vuro/vuro_receipt/get 15',
  'apiHomepagePromotions API_PROMOTIONS_HOMEPAGE_URL POST /v1/marketing/promotions/homepage 15',
  'apiGetGamificationPromotionBanners API_GET_GAMIFICATION_PROMOTION_BANNERS POST /v1/marketing/gamification_promotion/banners 15',
  'apiGetMyPromotions API_GET_MY_PROMOTIONS POST /v2/marketing/my_promotions/list 15',
  'apiActivateMyPromotions API_ACTIVATE_MY_PROMOTIONS POST /v2/marketing/my_promotions/activate 60',
  'apiGetCoupons API_COUPONS_URL POST /v4/vestrano_users/coupons/list 30',
  'apiGetCouponsShortList API_COUPONS_SHORT_URL POST /v2/vestrano_users/coupons/short_list 15',
  'apiGetCouponDetails API_COUPONS_DETAILS_URL POST /v1/vestrano_users/coupons/details 15',
  'apiGenerateCoupon API_GENERATE_COUPON_URL POST /v1/vestrano_users/coupons/generate_coupon 15',
  'apiGenerateCouponNew API_GENERATE_COUPON_URL_NEW POST /v2/vestrano_users/coupons/generate_coupon 15',
  'apiStamps API_STAMPS_URL POST /v3/marketing/stamps/list 20',
  'apiStampsShort API_STAMPS_SHORT_URL POST /v3/marketing/stamps/short 15',
  'apiStampProducts API_STAMPS_PRODUCTS_URL POST /v1/marketing/stamps/products 15',
  'apiStampProductCode API_STAMPS_PRODUCT_CODE_URL POST /v1/marketing/stamps/product_code 15',
  'apiGetPersonalizedOfferProducts API_PERSONALIZED_OFFER_LIST POST /v2/vestrano_users/personalized_offer/list 15',
  'apiSendPersonalizedOfferMetrics API_PERSONALIZED_OFFER_METRICS_NEW POST! /v2/vestrano_users/personalized_offer/metrics 15',
  'apiCatalogues API_CATALOGUES_URL POST /v2/marketing/catalogs/list 15',
  'apiGetShoppingLists API_SHOPPINGLISTS_GET_URL POST /v1/vestrano_users/shopping_lists/list 15',
  'apiSetShoppingList API_SHOPPINGLISTS_SET_URL POST /v1/vestrano_users/shopping_lists/create 15',
  'apiDeleteShoppingList API_SHOPPINGLISTS_DELETE_URL POST /v1/vestrano_users/shopping_lists/delete 15',
  'apiProductSearch API_PRODUCT_SEARCH_URL POST /v1/market_shop/products/search 15',
  'apiGetUserNotificationsShort API_GET_USER_NOTIFICATIONS_SHORT POST /v1/vestrano_users/user_notifications/short 15',
  'apiGetUserNotificationsList API_GET_USER_NOTIFICATIONS_LIST POST /v1/vestrano_users/user_notifications/list 15',
  'apiGetUserNotificationDetails API_GET_USER_NOTIFICATION_DETAILS POST /v1/vestrano_users/user_notifications/details 15',
  'apiDeleteUserNotification API_DELETE_USER_NOTIFICATION POST /v1/vestrano_users/user_notifications/delete 15',
  'apiPushConfirmDelivery API_PUSH_CONFIRM_DELIVERY POST /v1/marketing/marketing_events/push_delivered 15',
  'apiPushConfirmClick API_PUSH_CONFIRM_CLICK POST /v1/marketing/marketing_events/push_clicked 15',
  'apiSendMarketingEvent API_SEND_MARKETING_EVENT_URL POST /v1/marketing/marketing_events/send 15',
  'apiSendMarketingLog API_SEND_MARKETING_LOG_URL POST /v1/marketing/marketing_events/log 15',
  'apiKobliData API_KOBLI_DATA POST /v2/marketing/kobli/data 15',
  'apiKobliSignup API_KOBLI_SIGNUP POST /v1/marketing/kobli/signup 35',
  'apiKobliUpdateChildren API_KOBLI_UPDATE_CHILDREN POST /v1/marketing/kobli/update_children 15',
  'apiKobliStartAuthorization API_KOBLI_START_AUTH POST /v1/marketing/kobli/start_authorization 15',
  'apiKobliCompleteAuthorization API_KOBLI_COMPLETE_AUTH POST /v1/marketing/kobli/complete_authorization 15',
  'apiLocations API_LOCATIONS_URL GET /v1/logistics/stores/list 15',
  'apiUpgradeCheck API_UPGRADE_CHECK POST /v1/upgrade/check 15',
];

// As in the app: the backend client comes with its first call, so the app provides no HTTP
// client of its own and relies on the one Angular provides at the root.
function setUp() {
  // Only the testing backend is provided; it takes the place of the real network, so requests wait
  // in the controller until a test answers them.
  TestBed.configureTestingModule({ providers: [provideHttpClientTesting()] });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController) };
}

/** Settles a promise into a tagged record so a test can look at it without racing it. */
function settle<T>(p: Promise<T>) {
  // The caller keeps this same object and reads it again later; the handlers below change it in
  // place once the promise ends.
  const result: { done: boolean; value?: T; error?: unknown } = { done: false };
  // Both endings set `done`, so `done: false` means still pending. Passing a rejection handler
  // here also marks the rejection as handled, so an expected failure does not surface as an
  // unhandled one.
  p.then((value) => Object.assign(result, { done: true, value }), (error) => Object.assign(result, { done: true, error }));
  return result;
}

/**
 * A zero timer fires only after the promise callbacks already queued have run, so a settled call
 * has reached its record by then. It needs real timers: under fake ones this promise would wait
 * until the clock is advanced by hand.
 */
const flushMicrotasks = () => new Promise<void>((r) => setTimeout(r, 0));

describe('ApiService', () => {
  afterEach(() => {
    // Restored here and not inside the test, so a failing time-out test cannot leave the fake
    // clock to the tests after it, where `flushMicrotasks` would hang.
    vi.useRealTimers();
    // Reports requests that no `expectOne` claimed, such as an unexpected second call.
    TestBed.inject(HttpTestingController).verify();
  });

  // Columns are test name, response text, HTTP status, expected content and side. In the last row
  // the body carries the message 'Server', yet `HttpClient` turns status 500 into an error before
  // the body is read as a result record, so the transfer error is expected instead.
  it.each<[string, string, number, unknown, 'resolves' | 'rejects']>([
    ['an accepted answer gives its inner data', '{"data":{"success":true,"data":{"points":5}}}', 200, { points: 5 }, 'resolves'],
    ['a refusal gives the server message', '{"data":{"success":false,"message":"Napačno geslo"}}', 200, 'Napačno geslo', 'rejects'],
    ['a status outside 2xx, whatever the body says', '{"data":{"success":false,"message":"Server"}}', 500, TRANSFER_ERROR, 'rejects'],
  ])('%s', async (_name, body, status, expected, outcome) => {
    const { api, http } = setUp();
    // `callApi` runs synchronously up to its first `await`, which includes subscribing to the
    // request, so `expectOne` on the next line finds it without waiting.
    const call = settle(api.callApi('/x', {}));
    http.expectOne('/x').flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
    // Flushing answers the request at once, but the awaits inside `callApi` still need their
    // promise callbacks to run before the record is filled.
    await flushMicrotasks();
    expect(call.done).toBe(true);
    // Picks the member by the expected side. A call that ended on the other side leaves this
    // member undefined and fails the comparison.
    expect(outcome === 'resolves' ? call.value : call.error).toEqual(expected);
  });

  it('turns a transport failure into the transfer error', async () => {
    const { api, http } = setUp();
    const call = settle(api.callApi('/x', {}));
    // Simulates a request that ends without any HTTP response, as with a lost connection, in
    // contrast to the 500 row above, which has a status and a body.
    http.expectOne('/x').error(new ProgressEvent('error'));
    await flushMicrotasks();
    expect(call.error).toBe(TRANSFER_ERROR);
  });

  it('gives up at the time-out, and an answer arriving later changes nothing', async () => {
    // Must come before the call: a time-out timer started on the real clock would not react to the
    // advances below.
    vi.useFakeTimers();
    const { api, http } = setUp();
    // The third argument replaces the default limit of 15000 ms, so the boundary lies at 1000 ms.
    const call = settle(api.callApi('/slow', {}, 1000));
    const req = http.expectOne('/slow');
    // Stops one millisecond short of the limit. Together with the next step, 999 + 1 = 1000, this
    // pins the time-out to the exact millisecond. The async variant also lets promise callbacks
    // run between timers.
    await vi.advanceTimersByTimeAsync(999);
    expect(call.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(call.error).toBe(TRANSFER_ERROR);
    // A cancelled test request refuses to be flushed, so the late answer is covered by checking
    // the cancellation: once the subscription is gone, no response can reach the call.
    expect(req.cancelled).toBe(true);
  });

  // There is no expectation at the end on purpose of the check: a rejection that nobody handles is
  // reported by Vitest as an error of the run. One call fails by status and the other by
  // transport.
  it('swallows every failure of the fire-and-forget calls', async () => {
    const { api, http } = setUp();
    // The result is undefined and not a promise, so a caller has nothing to await and nothing to
    // catch.
    expect(api.apiLogout({ ticket: 't' })).toBeUndefined();
    http.expectOne(api.API_LOGOUT_URL).flush('', { status: 500, statusText: 'Error' });
    api.apiSendPersonalizedOfferMetrics({});
    http.expectOne(api.API_PERSONALIZED_OFFER_METRICS_NEW).error(new ProgressEvent('error'));
    // Gives both rejections time to travel through the service before the test ends; otherwise a
    // missing handler could go unnoticed here.
    await flushMicrotasks();
  });

  it('sends the catalogues without a body as the empty record', () => {
    const { api, http } = setUp();
    // `void` marks the promise as deliberately not awaited. It resolves after the flush below,
    // because a success without inner data unwraps to the empty record.
    void api.apiCatalogues();
    const req = http.expectOne(api.API_CATALOGUES_URL);
    expect(req.request.method).toBe('POST');
    // The body is the text '{}' and not null: a call without a body would have gone out as a GET.
    expect(req.request.body).toBe('{}');
    req.flush('{"data":{"success":true}}');
  });
});

describe('the endpoint catalogue', () => {
  // Only the clock is restored here; the check for stray requests is made inside the table test
  // itself.
  afterEach(() => vi.useRealTimers());

  it('holds exactly the operations of the backend vocabulary', () => {
    // Both sides are sorted, so order is free, but a missing, additional or duplicated name fails.
    // Adding an endpoint therefore also needs a row in the table.
    expect(Object.keys(API_ENDPOINTS).sort()).toEqual(CATALOGUE.map((row) => row.split(' ')[0]).sort());
  });

  // Splitting at single spaces yields five texts, which fill the five placeholders of the title,
  // so no field of a row may contain a space. The first row reads as `apiLogin`, `API_LOGIN_URL`,
  // POST, its path and 30 seconds.
  it.each(CATALOGUE.map((row) => row.split(' ')))('%s is %s, %s %s with a %s s time-out', async (op, constant, method, path, seconds) => {
    vi.useFakeTimers();
    const { api, http } = setUp();
    // The operation is known only as text here, so the service is viewed as a map of functions.
    // Calling through `service[op]` still passes the service as `this`.
    const service = api as unknown as Record<string, (body?: object) => Promise<unknown> | void>;
    // The constant holds the path alone, without the base address.
    expect((api as unknown as Record<string, string>)[constant]).toBe(path);
    const isGet = method === 'GET';
    // The exclamation mark is the table's own sign for an operation that returns nothing; it is
    // not part of the HTTP method, and such a row is still expected as a POST.
    const fireAndForget = method.endsWith('!');
    // GET operations take no argument. The others get a small marker body, which must turn up
    // unchanged in the request.
    const returned = isGet ? service[op]() : service[op]({ probe: 1 });
    const call = returned instanceof Promise ? settle(returned) : undefined;
    // Ties the mark in the table to the behaviour: a marked operation must not return a promise,
    // and an unmarked one must.
    expect(fireAndForget).toBe(call === undefined);

    // Matches the bare path, so it holds only while the configured base address adds nothing in
    // front of it.
    const req = http.expectOne(path);
    expect(req.request.method).toBe(isGet ? 'GET' : 'POST');
    expect(req.request.body).toBe(isGet ? null : '{"probe":1}');
    // For a row with 30 seconds this advances 29999 ms, where the request must still be open; the
    // single millisecond after it reaches 30000 and must cancel it. A limit that is too short or
    // too long fails one of the two checks.
    await vi.advanceTimersByTimeAsync(Number(seconds) * 1000 - 1);
    expect(req.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(req.cancelled).toBe(true);
    // Marked operations have no promise to look at, so for them the cancellation is the only
    // visible sign of the time-out.
    if (call) expect(call.error).toBe(TRANSFER_ERROR);
    http.verify();
  });
});
