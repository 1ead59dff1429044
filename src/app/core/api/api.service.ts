/*
 * Offers one method per backend endpoint and funnels them through a single request path. A named
 * operation passes its own name to the private `endpoint` helper, which looks up path, method and
 * time limit in `API_ENDPOINTS` and hands them to `callApi`. From there the request is sent, the
 * answer is read and unwrapped, and the caller gets either the inner data or a rejection with an
 * `ApiError`. Two operations go through `fireAndForget` instead and report nothing back. The
 * service keeps no state between calls, so calls do not depend on each other's order here.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { API_ENDPOINTS, EndpointName } from './api-endpoints';
import { ApiError, ApiResult, toApiError } from './api-error';
import { readApiResult, unwrapApiResult } from './api-reply';
import { API_HTTP_OPTIONS, ApiBody, sendApiRequest } from './api-request';

/** What a successful call resolves with when the caller names no type. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiData = any;

/**
 * The one way to the backend: one operation per endpoint of `API_ENDPOINTS`, each with its method,
 * path and time-out. `callApi` sends the request (`api-request.ts`), reads the answer (`api-reply.ts`)
 * and turns every failure into an `ApiError` (`toApiError`). Bodies are never logged: they carry the
 * customer's password.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  /**
   * Resolved from Angular's injector; this file needs no provider of its own for it.
   */
  private readonly http = inject(HttpClient);

  /**
   * Trailing slashes are cut because the endpoint paths begin with one: '/api//' becomes '/api',
   * and adding '/v1/upgrade/check' gives '/api/v1/upgrade/check' without a doubled slash. This is
   * a plain joining of texts, so a path without a leading slash would run into the base.
   */
  readonly API_BASE_URL: string = environment.apiBaseUrl.replace(/\/+$/, '');
  /**
   * In milliseconds, so 15 seconds. It applies to `callApi` when no limit is given; the named
   * operations pass the limit from their endpoint entry.
   */
  readonly TIMEOUT = 15000;
  /**
   * The same object whose members `sendApiRequest` spreads into its GET and POST options.
   */
  readonly httpOptions = API_HTTP_OPTIONS;

  /**
   * The constants from here on expose endpoint paths under fixed names. They hold the path alone,
   * so a direct `callApi` needs `API_BASE_URL` put in front. Because they read from
   * `API_ENDPOINTS`, a path is changed there and not here. The catalogue test pins each pair of
   * constant and path.
   */
  readonly API_LOGIN_URL = API_ENDPOINTS.apiLogin.path;
  readonly API_LOGOUT_URL = API_ENDPOINTS.apiLogout.path;
  readonly API_CHECK_EMAIL_URL = API_ENDPOINTS.apiCheckEmail.path;
  readonly API_CHECK_LOGIN_URL = API_ENDPOINTS.apiCheckLogin.path;
  readonly API_CHECK_TICKET_URL = API_ENDPOINTS.apiCheckTicket.path;
  readonly API_FORGOTTEN_PASSWORD_OPTIONS_URL = API_ENDPOINTS.apiForgottenPasswordOptions.path;
  readonly API_RESET_PASSWORD_URL = API_ENDPOINTS.apiResetPassword.path;
  readonly API_CHANGE_PASSWORD_WITH_CODE_URL = API_ENDPOINTS.apiChangePasswordWithCode.path;
  readonly API_CHANGE_PASSWORD_URL = API_ENDPOINTS.apiChangePassword.path;
  readonly API_DELETE_ACCOUNT_URL = API_ENDPOINTS.apiDeleteAccount.path;
  readonly API_SET_PUSH_TOKEN_URL = API_ENDPOINTS.apiSetPushToken.path;
  /**
   * Constant and operation put their words in a different order here, so search by the operation
   * name on the right when tracing a path.
   */
  readonly API_SUBSCRIPTIONS_SET_URL = API_ENDPOINTS.apiSetSubscriptions.path;
  readonly API_SUBSCRIPTIONS_GET_URL = API_ENDPOINTS.apiGetSubscriptions.path;
  readonly API_SET_INFORMING_STATUS_URL = API_ENDPOINTS.apiSetInformingStatus.path;
  readonly API_GET_INFORMING_STATUS_URL = API_ENDPOINTS.apiGetInformingStatus.path;
  readonly API_USER_REGISTRATION_PARAMS_URL = API_ENDPOINTS.apiGetUserRegistrationParams.path;
  readonly API_USER_REGISTRATION_URL = API_ENDPOINTS.apiUserRegistration.path;
  readonly API_AUTHORIZE_URL = API_ENDPOINTS.apiAuthorize.path;
  /**
   * There are two address searches: the catalogue test expects this one under the sso group and
   * the next one under a separate `/addresses` route.
   */
  readonly API_ADDRESSES_SSO_AUTOCOMPLETE_URL = API_ENDPOINTS.apiAddressesSsoAutocomplete.path;
  readonly API_ADDRESSES_AUTOCOMPLETE_URL = API_ENDPOINTS.apiAddressesAutocomplete.path;
  readonly API_TERMS_OF_USE = API_ENDPOINTS.apiGetTermsOfUse.path;
  readonly API_PROFILE_URL = API_ENDPOINTS.apiTirkaProfile.path;
  readonly API_TRANSACTIONS_URL = API_ENDPOINTS.apiGetTirkaTransactions.path;
  readonly API_REPORTS_URL = API_ENDPOINTS.apiGetTirkaReports.path;
  readonly API_TIRKA_REPORT_GET_URL = API_ENDPOINTS.apiGetTirkaReport.path;
  readonly API_TIRKA_PIN_CHANGE = API_ENDPOINTS.apiTirkaChangePin.path;
  readonly API_TIRKA_PIN_RESET = API_ENDPOINTS.apiTirkaResetPin.path;
  readonly API_GET_TIRKA_CHALLENGES_DATA = API_ENDPOINTS.apiGetTirkaChallengesData.path;
  readonly API_ACTIVATE_TIRKA_CHALLENGE = API_ENDPOINTS.apiActivateTirkaChallenge.path;
  readonly API_GET_DONATIONS = API_ENDPOINTS.apiGetDonations.path;
  readonly API_ACTIVATE_DONATION = API_ENDPOINTS.apiActivateDonation.path;
  readonly API_CHECK_TIRKA_OWNERSHIP_URL = API_ENDPOINTS.apiCheckTirkaOwnership.path;
  /**
   * Not to be confused with `API_TIRKA_CONNECT_ATTEMPT`: both expected paths end in
   * `auto_connect_tirka`, but this one lies under `tirka_cards` and the other under
   * `tirka_onboarding`.
   */
  readonly API_AUTO_CONNECT_TIRKA_URL = API_ENDPOINTS.apiAutoConnectTirka.path;
  readonly API_TRANSFER_TIRKA_URL = API_ENDPOINTS.apiTransferTirka.path;
  readonly API_START_TIRKA_AUTHORIZATION_URL = API_ENDPOINTS.apiStartTirkaAuthorization.path;
  readonly API_COMPLETE_TIRKA_AUTHORIZATION_URL = API_ENDPOINTS.apiCompleteTirkaAuthorization.path;
  readonly API_COMPLETE_TIRKA_AUTHORIZATION_BIRTHDATE_URL = API_ENDPOINTS.apiCompleteTirkaAuthorizationBirthdate.path;
  readonly API_TIRKA_DATA_URL = API_ENDPOINTS.apiTirkaData.path;
  readonly API_TIRKA_TRANSFER_DATA_URL = API_ENDPOINTS.apiTransferTirkaData.path;
  readonly API_ORDER_TIRKA_PARAMS_URL = API_ENDPOINTS.apiOrderTirkaParams.path;
  readonly API_ORDER_TIRKA_URL = API_ENDPOINTS.apiOrderTirka.path;
  readonly API_ORDER_TIRKA_CHECK_URL = API_ENDPOINTS.apiOrderTirkaCheck.path;
  readonly API_TIRKA_CONVERT_TEMPORARY_ACCOUNT_PARAMS = API_ENDPOINTS.apiTirkaConvertTemporaryAccountParams.path;
  readonly API_TIRKA_CONVERT_TEMPORARY_ACCOUNT = API_ENDPOINTS.apiTirkaConvertTemporaryAccount.path;
  readonly API_TIRKA_AUTHORIZATION_CODE = API_ENDPOINTS.apiTirkaGetAuthorizationCode.path;
  readonly API_TIRKA_CONNECT_AUTHORIZATION_CODE = API_ENDPOINTS.apiTirkaGetAuthorizationCodeForConnect.path;
  readonly API_TIRKA_CREATE_TEMPORARY_ACCOUNT = API_ENDPOINTS.apiTirkaCreateTemporaryAccount.path;
  readonly API_TIRKA_CONNECT_CHECK_CARD_OWNERSHIP = API_ENDPOINTS.apiTirkaConnectCheckCardOwnership.path;
  readonly API_TIRKA_CONNECT_QUICK_REGISTRATION = API_ENDPOINTS.apiTirkaConnectQuickRegistration.path;
  readonly API_TIRKA_CONNECT_ATTEMPT = API_ENDPOINTS.apiTirkaConnectAttempt.path;
  readonly API_TIRKA_CONNECT_START = API_ENDPOINTS.apiTirkaConnectStartAuthorization.path;
  readonly API_TIRKA_CONNECT_COMPLETE = API_ENDPOINTS.apiTirkaConnectCompleteAuthorization.path;
  readonly API_TIRKA_CONNECT_CHECK_LOGIN = API_ENDPOINTS.apiTirkaConnectCheckLogin.path;
  readonly API_VURO_RETRIEVE_PAYMENT_METHODS_URL = API_ENDPOINTS.apiRetrieveVuroPaymentMethods.path;
  readonly API_VURO_ACTIVATE_WALLET_URL = API_ENDPOINTS.apiActivateVuro.path;
  readonly API_VURO_TRANSFER_WALLET_URL = API_ENDPOINTS.apiTransferWallet.path;
  readonly API_VURO_DEACTIVATE_WALLET_URL = API_ENDPOINTS.apiDeactivateVuro.path;
  readonly API_VURO_ADD_PAYMENT_METHOD_URL = API_ENDPOINTS.apiAddVuroPaymentMethod.path;
  readonly API_VURO_REMOVE_PAYMENT_METHOD_URL = API_ENDPOINTS.apiRemoveVuroPaymentMethod.path;
  readonly API_VURO_OTP_URL = API_ENDPOINTS.apiGetVuroOtp.path;
  readonly API_VURO_SET_INFORMING_STATUS = API_ENDPOINTS.apiSetVuroInformingStatus.path;
  readonly API_VURO_SET_RECEIPT_SETTINGS = API_ENDPOINTS.apiSetReceiptSettings.path;
  readonly API_VURO_GET_RECEIPT = API_ENDPOINTS.apiGetVuroReceipt.path;
  readonly API_PROMOTIONS_HOMEPAGE_URL = API_ENDPOINTS.apiHomepagePromotions.path;
  readonly API_GET_GAMIFICATION_PROMOTION_BANNERS = API_ENDPOINTS.apiGetGamificationPromotionBanners.path;
  readonly API_GET_MY_PROMOTIONS = API_ENDPOINTS.apiGetMyPromotions.path;
  readonly API_ACTIVATE_MY_PROMOTIONS = API_ENDPOINTS.apiActivateMyPromotions.path;
  readonly API_COUPONS_URL = API_ENDPOINTS.apiGetCoupons.path;
  readonly API_COUPONS_SHORT_URL = API_ENDPOINTS.apiGetCouponsShortList.path;
  readonly API_COUPONS_DETAILS_URL = API_ENDPOINTS.apiGetCouponDetails.path;
  /**
   * This constant and the next differ only by version in the expected paths, v1 here and v2 for
   * the one ending in `_NEW`.
   */
  readonly API_GENERATE_COUPON_URL = API_ENDPOINTS.apiGenerateCoupon.path;
  readonly API_GENERATE_COUPON_URL_NEW = API_ENDPOINTS.apiGenerateCouponNew.path;
  readonly API_STAMPS_URL = API_ENDPOINTS.apiStamps.path;
  readonly API_STAMPS_SHORT_URL = API_ENDPOINTS.apiStampsShort.path;
  readonly API_STAMPS_PRODUCTS_URL = API_ENDPOINTS.apiStampProducts.path;
  readonly API_STAMPS_PRODUCT_CODE_URL = API_ENDPOINTS.apiStampProductCode.path;
  readonly API_PERSONALIZED_OFFER_LIST = API_ENDPOINTS.apiGetPersonalizedOfferProducts.path;
  readonly API_PERSONALIZED_OFFER_METRICS_NEW = API_ENDPOINTS.apiSendPersonalizedOfferMetrics.path;
  readonly API_CATALOGUES_URL = API_ENDPOINTS.apiCatalogues.path;
  readonly API_SHOPPINGLISTS_GET_URL = API_ENDPOINTS.apiGetShoppingLists.path;
  readonly API_SHOPPINGLISTS_SET_URL = API_ENDPOINTS.apiSetShoppingList.path;
  readonly API_SHOPPINGLISTS_DELETE_URL = API_ENDPOINTS.apiDeleteShoppingList.path;
  readonly API_PRODUCT_SEARCH_URL = API_ENDPOINTS.apiProductSearch.path;
  readonly API_GET_USER_NOTIFICATIONS_SHORT = API_ENDPOINTS.apiGetUserNotificationsShort.path;
  readonly API_GET_USER_NOTIFICATIONS_LIST = API_ENDPOINTS.apiGetUserNotificationsList.path;
  readonly API_GET_USER_NOTIFICATION_DETAILS = API_ENDPOINTS.apiGetUserNotificationDetails.path;
  readonly API_DELETE_USER_NOTIFICATION = API_ENDPOINTS.apiDeleteUserNotification.path;
  readonly API_PUSH_CONFIRM_DELIVERY = API_ENDPOINTS.apiPushConfirmDelivery.path;
  readonly API_PUSH_CONFIRM_CLICK = API_ENDPOINTS.apiPushConfirmClick.path;
  readonly API_SEND_MARKETING_EVENT_URL = API_ENDPOINTS.apiSendMarketingEvent.path;
  readonly API_SEND_MARKETING_LOG_URL = API_ENDPOINTS.apiSendMarketingLog.path;
  readonly API_KOBLI_DATA = API_ENDPOINTS.apiKobliData.path;
  readonly API_KOBLI_SIGNUP = API_ENDPOINTS.apiKobliSignup.path;
  readonly API_KOBLI_UPDATE_CHILDREN = API_ENDPOINTS.apiKobliUpdateChildren.path;
  readonly API_KOBLI_START_AUTH = API_ENDPOINTS.apiKobliStartAuthorization.path;
  readonly API_KOBLI_COMPLETE_AUTH = API_ENDPOINTS.apiKobliCompleteAuthorization.path;
  readonly API_LOCATIONS_URL = API_ENDPOINTS.apiLocations.path;
  readonly API_UPGRADE_CHECK = API_ENDPOINTS.apiUpgradeCheck.path;

  /**
   * Sends one request to the full address (`API_BASE_URL` + path). A body (even the empty record)
   * makes it a POST with the body as JSON; without a body it is a GET. Resolves with the answer's inner data.
   */
  async callApi<T = ApiData>(url: string, body?: ApiBody, timeoutMs: number = this.TIMEOUT): Promise<T> {
    // The `try` spans sending, waiting, reading and unwrapping. A network error, a time-out, a
    // text that is not JSON and a refusal by the backend therefore all reach the same `catch`, and
    // callers see one kind of rejection.
    try {
      // At the time-out the request is cancelled, so an answer arriving later changes nothing.
      const response = await firstValueFrom(sendApiRequest(this.http, url, body).pipe(timeout(timeoutMs)));
      // The cast is checked by nobody at run time: `T` is the caller's claim about the data. A
      // success without inner data arrives as `{}`, so members that `T` promises may be absent.
      return this.httpSuccessHandler(readApiResult(response)) as T;
    } catch (failure) {
      // What is thrown is the converted value itself and not an `Error` object: according to the
      // tests, either a text or a record of messages by field. Callers should not rely on
      // `message` or a stack. Inside an async method this throw becomes the rejection of the
      // promise.
      throw this.httpErrorHandler(failure);
    }
  }

  /** See `unwrapApiResult`. */
  httpSuccessHandler(result: ApiResult): unknown {
    // Throws for a result whose `success` is not exactly true; in `callApi` that throw lands in
    // the surrounding `catch` and goes on to `httpErrorHandler`.
    return unwrapApiResult(result);
  }

  /** See `toApiError`. */
  httpErrorHandler(failure: unknown): ApiError {
    // Returns the converted failure without throwing it, so the caller decides; `callApi` throws
    // the result.
    return toApiError(failure);
  }

  /**
   * Typical of the operations below: the name is typed as `EndpointName`, so a misspelt one does
   * not compile, and the type parameter only shapes the result for the caller. The catalogue test
   * expects a limit of 30 seconds here, twice the default.
   */
  apiLogin<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiLogin', body);
  }

  /**
   * Returns before the backend has answered, and a failure stays invisible. Code that runs after
   * this call must not assume that the session on the server has ended.
   */
  apiLogout(body: ApiBody): void {
    this.fireAndForget('apiLogout', body);
  }

  apiCheckEmail<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiCheckEmail', body);
  }

  apiCheckLogin<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiCheckLogin', body);
  }

  apiCheckTicket<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiCheckTicket', body);
  }

  apiForgottenPasswordOptions<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiForgottenPasswordOptions', body);
  }

  /**
   * The operation name and the expected route differ: the path ends in `forgotten_password` and
   * belongs to version 2, while the options for it are fetched through version 1.
   */
  apiResetPassword<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiResetPassword', body);
  }

  /**
   * Differs from the next operation by route only; what the body must contain is not checked on
   * this side.
   */
  apiChangePasswordWithCode<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiChangePasswordWithCode', body);
  }

  apiChangePassword<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiChangePassword', body);
  }

  apiDeleteAccount<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiDeleteAccount', body);
  }

  apiSetPushToken<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiSetPushToken', body);
  }

  apiSetSubscriptions<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiSetSubscriptions', body);
  }

  apiGetSubscriptions<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetSubscriptions', body);
  }

  apiSetInformingStatus<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiSetInformingStatus', body);
  }

  apiGetInformingStatus<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetInformingStatus', body);
  }

  /**
   * Takes no body because its endpoint is a GET; `endpoint` then hands `undefined` to `callApi`,
   * which is what selects that method.
   */
  apiGetUserRegistrationParams<T = ApiData>(): Promise<T> {
    return this.endpoint<T>('apiGetUserRegistrationParams');
  }

  apiUserRegistration<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiUserRegistration', body);
  }

  apiAuthorize<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiAuthorize', body);
  }

  apiAddressesSsoAutocomplete<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiAddressesSsoAutocomplete', body);
  }

  apiAddressesAutocomplete<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiAddressesAutocomplete', body);
  }

  apiGetTermsOfUse<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetTermsOfUse', body);
  }

  /**
   * Expected with a limit of 30 seconds, so a caller may wait twice as long as for an operation
   * with the default limit before it is rejected.
   */
  apiTirkaProfile<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaProfile', body);
  }

  apiGetTirkaTransactions<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetTirkaTransactions', body);
  }

  apiGetTirkaReports<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetTirkaReports', body);
  }

  /**
   * Fetches through version 2 and with a 30 second limit in the catalogue test, while the list
   * operation above uses version 1 and 20 seconds.
   */
  apiGetTirkaReport<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetTirkaReport', body);
  }

  apiTirkaChangePin<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaChangePin', body);
  }

  apiTirkaResetPin<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaResetPin', body);
  }

  apiGetTirkaChallengesData<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetTirkaChallengesData', body);
  }

  apiActivateTirkaChallenge<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiActivateTirkaChallenge', body);
  }

  apiGetDonations<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetDonations', body);
  }

  apiActivateDonation<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiActivateDonation', body);
  }

  /**
   * This and the five operations after it are expected with a limit of 70 seconds, the longest in
   * the catalogue, so a caller should be ready for a promise that stays pending for more than a
   * minute.
   */
  apiCheckTirkaOwnership<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiCheckTirkaOwnership', body);
  }

  apiAutoConnectTirka<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiAutoConnectTirka', body);
  }

  apiTransferTirka<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTransferTirka', body);
  }

  apiStartTirkaAuthorization<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiStartTirkaAuthorization', body);
  }

  apiCompleteTirkaAuthorization<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiCompleteTirkaAuthorization', body);
  }

  apiCompleteTirkaAuthorizationBirthdate<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiCompleteTirkaAuthorizationBirthdate', body);
  }

  apiTirkaData<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaData', body);
  }

  apiTransferTirkaData<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTransferTirkaData', body);
  }

  /**
   * Loading the parameters is given 60 seconds in the catalogue test, whereas the order itself and
   * its check below get 15.
   */
  apiOrderTirkaParams<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiOrderTirkaParams', body);
  }

  /**
   * A rejection through the time-out does not tell whether the backend has already processed the
   * order, since only the waiting ends on this side.
   */
  apiOrderTirka<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiOrderTirka', body);
  }

  apiOrderTirkaCheck<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiOrderTirkaCheck', body);
  }

  /**
   * A GET without a body; the similarly named operation below is the POST that carries the data.
   */
  apiTirkaConvertTemporaryAccountParams<T = ApiData>(): Promise<T> {
    return this.endpoint<T>('apiTirkaConvertTemporaryAccountParams');
  }

  apiTirkaConvertTemporaryAccount<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaConvertTemporaryAccount', body);
  }

  apiTirkaGetAuthorizationCode<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaGetAuthorizationCode', body);
  }

  /**
   * Has its own endpoint entry beside `apiTirkaGetAuthorizationCode`; the two expected paths
   * differ by the ending `_for_tirka_connect`.
   */
  apiTirkaGetAuthorizationCodeForConnect<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaGetAuthorizationCodeForConnect', body);
  }

  apiTirkaCreateTemporaryAccount<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaCreateTemporaryAccount', body);
  }

  /**
   * Resembles `apiCheckTirkaOwnership` but goes to the `tirka_onboarding` route, with a limit of
   * 60 seconds and not 70.
   */
  apiTirkaConnectCheckCardOwnership<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaConnectCheckCardOwnership', body);
  }

  apiTirkaConnectQuickRegistration<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaConnectQuickRegistration', body);
  }

  apiTirkaConnectAttempt<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaConnectAttempt', body);
  }

  apiTirkaConnectStartAuthorization<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaConnectStartAuthorization', body);
  }

  apiTirkaConnectCompleteAuthorization<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaConnectCompleteAuthorization', body);
  }

  /**
   * Expected with 15 seconds, unlike the neighbouring connect operations with 60.
   */
  apiTirkaConnectCheckLogin<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTirkaConnectCheckLogin', body);
  }

  apiRetrieveVuroPaymentMethods<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiRetrieveVuroPaymentMethods', body);
  }

  apiActivateVuro<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiActivateVuro', body);
  }

  /**
   * Its name lacks the word that the neighbouring operations share, yet its expected route lies in
   * the same `/v1/vuro/vuro` group.
   */
  apiTransferWallet<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiTransferWallet', body);
  }

  apiDeactivateVuro<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiDeactivateVuro', body);
  }

  apiAddVuroPaymentMethod<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiAddVuroPaymentMethod', body);
  }

  apiRemoveVuroPaymentMethod<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiRemoveVuroPaymentMethod', body);
  }

  apiGetVuroOtp<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetVuroOtp', body);
  }

  apiSetVuroInformingStatus<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiSetVuroInformingStatus', body);
  }

  apiSetReceiptSettings<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiSetReceiptSettings', body);
  }

  /**
   * Expected under `vuro_receipt`, a different route group from the settings operation just above.
   */
  apiGetVuroReceipt<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetVuroReceipt', body);
  }

  apiHomepagePromotions<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiHomepagePromotions', body);
  }

  apiGetGamificationPromotionBanners<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetGamificationPromotionBanners', body);
  }

  apiGetMyPromotions<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetMyPromotions', body);
  }

  /**
   * Expected with 60 seconds, four times the limit of the matching list operation above.
   */
  apiActivateMyPromotions<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiActivateMyPromotions', body);
  }

  /**
   * The catalogue test expects version 4 and 30 seconds here, but version 2 and 15 seconds for the
   * short list, so the two can change independently.
   */
  apiGetCoupons<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetCoupons', body);
  }

  apiGetCouponsShortList<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetCouponsShortList', body);
  }

  apiGetCouponDetails<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetCouponDetails', body);
  }

  /**
   * Both this and `apiGenerateCouponNew` remain callable and send the body in the same way; the
   * choice of operation decides the version of the route.
   */
  apiGenerateCoupon<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGenerateCoupon', body);
  }

  apiGenerateCouponNew<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGenerateCouponNew', body);
  }

  apiStamps<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiStamps', body);
  }

  apiStampsShort<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiStampsShort', body);
  }

  apiStampProducts<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiStampProducts', body);
  }

  apiStampProductCode<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiStampProductCode', body);
  }

  apiGetPersonalizedOfferProducts<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetPersonalizedOfferProducts', body);
  }

  /**
   * The caller gets no promise, so a lost report is not noticed and is not sent again from here.
   */
  apiSendPersonalizedOfferMetrics(body: ApiBody): void {
    this.fireAndForget('apiSendPersonalizedOfferMetrics', body);
  }

  /**
   * The default makes the body optional for callers. The empty record still counts as a body, so
   * the request remains a POST with '{}'.
   */
  apiCatalogues<T = ApiData>(body: ApiBody = {}): Promise<T> {
    return this.endpoint<T>('apiCatalogues', body);
  }

  apiGetShoppingLists<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetShoppingLists', body);
  }

  apiSetShoppingList<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiSetShoppingList', body);
  }

  apiDeleteShoppingList<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiDeleteShoppingList', body);
  }

  apiProductSearch<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiProductSearch', body);
  }

  apiGetUserNotificationsShort<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetUserNotificationsShort', body);
  }

  apiGetUserNotificationsList<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetUserNotificationsList', body);
  }

  apiGetUserNotificationDetails<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiGetUserNotificationDetails', body);
  }

  apiDeleteUserNotification<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiDeleteUserNotification', body);
  }

  /**
   * Returns a promise, unlike the fire-and-forget operations: a caller that ignores the result
   * still has to handle a rejection.
   */
  apiPushConfirmDelivery<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiPushConfirmDelivery', body);
  }

  apiPushConfirmClick<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiPushConfirmClick', body);
  }

  /**
   * As with the push confirmations, failures reach the caller; nothing is swallowed for this
   * operation or for the log below.
   */
  apiSendMarketingEvent<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiSendMarketingEvent', body);
  }

  apiSendMarketingLog<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiSendMarketingLog', body);
  }

  apiKobliData<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiKobliData', body);
  }

  /**
   * Expected with 35 seconds, a limit that no other row of the catalogue has.
   */
  apiKobliSignup<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiKobliSignup', body);
  }

  apiKobliUpdateChildren<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiKobliUpdateChildren', body);
  }

  apiKobliStartAuthorization<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiKobliStartAuthorization', body);
  }

  apiKobliCompleteAuthorization<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiKobliCompleteAuthorization', body);
  }

  /**
   * The third operation without a body, and so a GET like the two parameter requests above.
   */
  apiLocations<T = ApiData>(): Promise<T> {
    return this.endpoint<T>('apiLocations');
  }

  apiUpgradeCheck<T = ApiData>(body: ApiBody): Promise<T> {
    return this.endpoint<T>('apiUpgradeCheck', body);
  }

  /**
   * Joins a named operation to `callApi`. The body is optional because GET operations have none;
   * the returned promise is passed on untouched, so rejections reach the caller as `callApi` made
   * them.
   */
  private endpoint<T>(name: EndpointName, body?: ApiBody): Promise<T> {
    const spec = API_ENDPOINTS[name];
    // `callApi` picks the method by the presence of a body, so this expression has to agree with
    // the entry. A POST without a body gets `{}`, since `undefined` would send it as a GET; for
    // another method the body is dropped, since passing it on would make the request a POST.
    return this.callApi<T>(this.API_BASE_URL + spec.path, spec.method === 'POST' ? body ?? {} : undefined, spec.timeout);
  }

  /**
   * For operations whose outcome no caller waits for. The request still runs under the time limit
   * of its endpoint entry.
   */
  private fireAndForget(name: EndpointName, body: ApiBody): void {
    // `callApi` is async, so its failures arrive as rejections and end in this handler. Without it
    // a failed call would surface as an unhandled rejection, as the caller holds no promise to
    // catch it on.
    this.endpoint(name, body).catch(() => undefined);
  }
}
