import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR, hasValue } from '../../core/api/api-error';
import { isRecord, readNumber, readString } from '../../core/api/readers';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { CouponRedirect } from '../../core/session/coupon-redirect';
import { LoginDataService, RequestEnvelope } from '../../core/session/login-data.service';
import { storeHomeContent } from '../../core/session/home-content';
import { SessionEvents } from '../../core/session/session-events';
import { withinTime } from '../../core/within-time';
import { LoginInfo, LoginInfoActions, SubscriptionInfo } from '../../core/store/login-info.slice';
import { CouponsActions, StampsActions } from '../../core/store/offers.slice';
import { PersonalizedOfferActions, PersonalizedOfferPromosActions } from '../../core/store/personalized-offer.slice';
import { action } from '../../core/store/action';
import { SessionActions, SessionState } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { UserNotificationsActions } from '../../core/store/user-notifications.slice';
import { KeyValueStorage } from '../../platform/key-value-storage';
import { PlatformInfo } from '../../platform/platform-info';
import { SecureStorage, SecureStore } from '../../platform/secure-storage';
import { AccountPort, SavedCredentials } from '../../shell/ports/account-port';
import { Features } from '../../shell/ports/feature-ports';
import { NavParams, RootSetter, ScreenRef } from '../../shell/navigation/navigator.service';
import { walletOnboardingScreen } from '../wallet/wallet-onboarding-step';

export type { RootSetter } from '../../shell/navigation/navigator.service';

/** What `login` resolves with when the profile has not yet authorised this app in the single sign-on. */
export interface AuthInfo {
  IsAuthorized: false;
  /** The items the customer must still give ("fname", "lname", "address", "unread_terms", …). */
  Codes?: string[];
  /** The terms as HTML, present with "unread_terms". */
  termsOfUse?: string;
  [key: string]: unknown;
}

/** Which steps of the post-login onboarding a caller wants checked; only `true` counts. */
export interface OnboardingFlags {
  tirka: boolean;
  marketingSubscriptions: boolean;
  vuro: boolean;
}

export interface StreetHit {
  streetName: string;
  streetId: number | string;
  townPostCode: string;
  townName: string;
}

export interface HouseNumberHit {
  houseNum: string;
  houseAppendix: string;
  addressId: number | string;
}

export interface SsoStreetHit {
  id: number | string;
  label: string;
}

export interface SsoHouseNumberHit {
  houseNumber: string;
}

export interface RegistrationParams {
  countries: unknown[];
  termsSso: string;
  termsKovik: string;
  [key: string]: unknown;
}

type Answer = Record<string, unknown>;

/** The login answer's members that `LoginInfo` takes over unchanged, in the record's order. */
const ANSWER_MEMBERS_BEFORE_CREDENTIALS = ['name', 'firstName', 'lastName', 'email'] as const;
const ANSWER_MEMBERS_AFTER_CREDENTIALS = [
  'ecrmId',
  'subjectId',
  'tirkaPoints',
  'hasTirkaCard',
  'ticket',
  'subscriptionInfo',
  'activatedVuro',
  'quickVuro',
  'temporaryAccount',
  'temporaryAccountStatus',
  'temporaryAccountMessage',
  'kvxConfiguration',
  'analyticsData',
  'tirkaCardNumber',
] as const;

/**
 * Session keys that belong to the signed-in customer. Logout removes them all, so the next person
 * on this phone sees nothing of the previous customer's home content.
 */
const CUSTOMER_SESSION_KEYS: (keyof SessionState)[] = [
  'homepageBanners',
  'cardAtRegistration',
  'userNotificationsLoadedTimestamp',
  'tirkaCircleData',
  'tirkaChallenges',
  'personalizedOfferBannerParams',
  'gamificationData',
  'myPromotionsBanner',
  'donationsBanner',
  'gamificationPromotion',
  'topMessage',
  'topMessageBanner',
  'homepagePromotions',
];

/** The longest a native step of logout may take before logout goes on without it. */
export const LOGOUT_STEP_TIMEOUT_MS = 5000;

/** Signing in and out, the saved credentials, the post-login onboarding and the account requests. */
@Injectable({ providedIn: 'root' })
export class LoginService implements AccountPort {
  private readonly store = inject(StateStore);
  private readonly api = inject(ApiService);
  private readonly deviceStatusService = inject(DeviceStatusService);
  private readonly sessionEvents = inject(SessionEvents);
  private readonly couponRedirect = inject(CouponRedirect);
  private readonly features = inject(Features);
  private readonly platform = inject(PlatformInfo);
  private readonly secureStorage = inject(SecureStorage);
  private readonly storage = inject(KeyValueStorage);
  private readonly loginDataService = inject(LoginDataService);

  private loginInfoObservable?: Observable<LoginInfo>;

  readonly SECURE_STORAGE_KEY = 'KOVIK_SECURE_DATA';
  readonly SECURE_STORAGE_NAME = 'kovik_secure';

  /**
   * Signs in with the credentials exactly as typed. Resolves with true after a full login, or with
   * the `AuthInfo` when the single-sign-on authorisation is still missing; rejects with the
   * `ApiError` unchanged. Resolves as soon as the answer is stored: the hand-offs run on their own.
   */
  async login(username: string, password: string): Promise<true | AuthInfo> {
    // A refusal (a message, field errors or a transport failure) leaves the saved credentials as
    // they are: a backend that is down at start must not sign the customer out for good. Only a
    // successful sign-in replaces them.
    const answer: unknown = await this.api.apiLogin({
      version: this.deviceStatusService.getApplicationVersionCode(),
      // At start the browser's device id may still be on its way from the device store.
      uuid: this.deviceStatusService.getDeviceUuid() || (await this.deviceStatusService.readDeviceUuid()),
      username,
      password,
    });
    if (!isRecord(answer)) {
      // An answer that is no record cannot sign anybody in: a malformed reply, not a success.
      throw TRANSFER_ERROR;
    }
    const authInfo = answer['authInfo'];
    if (isRecord(authInfo) && authInfo['IsAuthorized'] === false) {
      this.store.dispatch(
        LoginInfoActions.setLoginInfo(this.withoutAbsent({ loggedIn: false, username, password, ticket: answer['ticket'] as string })),
      );
      return authInfo as AuthInfo;
    }
    // Whatever the previous session still has on its way is stale from here on.
    this.sessionEvents.beginSession();
    const loginInfo = this.buildLoginInfo(answer, username, password);
    this.store.dispatch(LoginInfoActions.setLoginInfo(loginInfo));
    this.startHandOffs(answer, username, password);
    // The onboarding chain that follows reads what the features take from the answer.
    await this.sessionEvents.announceSignedIn(loginInfo, answer);
    return true;
  }

  /** Signs in again with the credentials held in `LoginInfo` (after the authorisation). */
  loginFromMemory(): Promise<true | AuthInfo> {
    const { username, password } = this.getLoginInfoOnce();
    return this.login(username ?? '', password ?? '');
  }

  /**
   * Sends the customer to the first onboarding step still missing, or to `afterSuccessRedirect`
   * (the home screen when none). Settles once the root is set; rejects when that fails.
   */
  async checkOnboardings(flags: OnboardingFlags, nav: RootSetter, afterSuccessRedirect?: ScreenRef): Promise<void> {
    await nav.setRoot(...(await this.onboardingStep(flags, afterSuccessRedirect)));
  }

  /** The root screen the onboarding chain chooses, with its nav params. */
  private async onboardingStep(flags: OnboardingFlags, afterSuccessRedirect?: ScreenRef): Promise<[ScreenRef, NavParams?]> {
    const info = this.getLoginInfoOnce();
    if (flags.tirka === true && info.hasTirkaCard === false) {
      let code: unknown;
      try {
        const check = await this.features.get('checkOrderTirkaCardStatus');
        code = (await check())?.code;
      } catch {
        // Not reported: a failed check opens the card screen like any code but 8001.
      }
      if (Number(code) === 8001) {
        return ['HomePage'];
      }
      return ['TirkaOrderConnectPage', this.params({ afterSuccessRedirect, analyticsSource: 'onboarding' })];
    }
    const consent = info.subscriptionInfo;
    if (flags.marketingSubscriptions === true && info.temporaryAccount !== true && isRecord(consent)) {
      const given = (entry: SubscriptionInfo['ciljnoTrzenje']) => isRecord(entry) && hasValue(entry.status) && entry.status !== '0';
      if (!given(consent.ciljnoTrzenje) || !given(consent.neposrednoTrzenje)) {
        // A record the backend left out is handed on as not given, so the consent screen can read both.
        const subscriptionInfo: SubscriptionInfo = {
          ...consent,
          ciljnoTrzenje: isRecord(consent.ciljnoTrzenje) ? consent.ciljnoTrzenje : { status: '', description: '' },
          neposrednoTrzenje: isRecord(consent.neposrednoTrzenje) ? consent.neposrednoTrzenje : { status: '', description: '' },
        };
        return ['MarketingSubscriptionPage', this.params({ subscriptionInfo, rootMode: true, afterSuccessRedirect })];
      }
    }
    if (flags.vuro === true) {
      const screen = walletOnboardingScreen(info.activatedVuro, this.store.snapshot().vuro);
      if (screen) {
        return [screen, { afterSuccessRedirect: afterSuccessRedirect ?? 'HomePage' }];
      }
    }
    return [afterSuccessRedirect ?? 'HomePage'];
  }

  /**
   * Ends the session on this device; never rejects. The backend is told without waiting; the
   * wallet stays, so the card's payment code still works offline and the next login decides by
   * the owner whether it remains.
   */
  async logout(reason: 'logout' | 'account-deleted' = 'logout'): Promise<void> {
    const info = this.getLoginInfoOnce();
    this.sessionEvents.endSession();
    this.api.apiLogout({
      version: this.deviceStatusService.getApplicationVersionCode(),
      uuid: this.deviceStatusService.getDeviceUuid(),
      ticket: info.ticket,
    });
    this.store.dispatch(PersonalizedOfferActions.setPersonalizedOffer([]));
    // Without a payload these clear the message and banner of the customer's personalised offer.
    this.store.dispatch(action(PersonalizedOfferPromosActions.SET_PERSONALIZED_OFFER_MESSAGE));
    this.store.dispatch(action(PersonalizedOfferPromosActions.SET_PERSONALIZED_OFFER_BANNER));
    this.store.dispatch(LoginInfoActions.setLoginInfoLogout());
    this.store.dispatch(CouponsActions.setCoupons([]));
    this.store.dispatch(StampsActions.setStamps([]));
    // The features' slices of the customer go in the same run: one snapshot is written for it all.
    this.sessionEvents.clearSignedOutData();
    for (const key of CUSTOMER_SESSION_KEYS) {
      this.store.dispatch(SessionActions.updateSession({ [key]: undefined }));
    }
    this.store.dispatch(UserNotificationsActions.clearData());
    // Each native step is time-boxed: a keystore or push plugin that never answers must not keep
    // the customer signed in on screen.
    await withinTime(this.clearSecureCredentialsPromise(), LOGOUT_STEP_TIMEOUT_MS);
    this.couponRedirect.clear();
    // The features clear their own part (the push token among them), each time-boxed.
    await this.sessionEvents.announceSignedOut(reason);
  }

  /** Deletes the account on the backend, then clears the device, the wallet included. */
  async deleteAccount(): Promise<void> {
    await this.api.apiDeleteAccount(this.getLoginDataForApi());
    // The wallet goes with the account: its hooks clear it on this reason.
    await this.logout('account-deleted');
  }

  /** Keeps the credentials in the secure storage only; a failure leaves them unsaved and is not reported. */
  async saveSecureCredentials(credentials: SavedCredentials): Promise<void> {
    const text = JSON.stringify({ username: credentials.username, password: credentials.password });
    try {
      const secure = await this.openSecure();
      await secure.set(this.SECURE_STORAGE_KEY, text);
    } catch {
      return;
    }
    await this.storage.remove(this.SECURE_STORAGE_KEY).catch(() => undefined);
  }

  /** The saved credentials, moving a value an earlier version left in the key-value store; never rejects. */
  async getSecureCredentials(): Promise<SavedCredentials | undefined> {
    try {
      const secure = await this.openSecure();
      const found = parseCredentials(await secure.get(this.SECURE_STORAGE_KEY));
      if (found) {
        return found;
      }
    } catch {
      // Unavailable or unreadable: the key-value store may still hold an earlier version's value.
    }
    let legacy: string | null = null;
    try {
      legacy = await this.storage.get(this.SECURE_STORAGE_KEY);
    } catch {
      return undefined;
    }
    if (legacy === null) {
      return undefined;
    }
    const moved = parseCredentials(legacy);
    if (moved) {
      try {
        const secure = await this.openSecure();
        await secure.set(this.SECURE_STORAGE_KEY, JSON.stringify({ username: moved.username, password: moved.password }));
      } catch {
        // Not saved again: this start still signs in with it, the next one asks.
      }
    }
    // The plaintext copy goes in every case, also when it could not be moved.
    await this.storage.remove(this.SECURE_STORAGE_KEY).catch(() => undefined);
    return moved;
  }

  /** The saved credentials when both members are filled; otherwise rejects with the empty text. */
  async getSavedLoginInfo(): Promise<SavedCredentials> {
    const saved = await this.getSecureCredentials();
    if (saved && saved.username && saved.password) {
      return saved;
    }
    throw '';
  }

  /** Reads where versions before data version 10 kept the credentials; writes nothing, never rejects. */
  async getSecureCredentialsOld(): Promise<SavedCredentials | undefined> {
    let secure: SecureStore;
    try {
      secure = await this.openSecure();
    } catch {
      try {
        return parseCredentials(await this.storage.get(this.SECURE_STORAGE_KEY));
      } catch {
        return undefined;
      }
    }
    try {
      return parseCredentials(await secure.get(this.SECURE_STORAGE_KEY));
    } catch {
      return undefined;
    }
  }

  /** Removes the saved credentials wherever they are kept; never rejects. */
  async clearSecureCredentialsPromise(): Promise<void> {
    try {
      const secure = await this.openSecure();
      await secure.remove(this.SECURE_STORAGE_KEY);
      await secure.clear();
      await this.storage.remove(this.SECURE_STORAGE_KEY);
    } catch {
      await this.storage.remove(this.SECURE_STORAGE_KEY).catch(() => undefined);
    }
  }

  getLoginInfo(): Observable<LoginInfo> {
    this.loginInfoObservable ??= this.store.select((s) => s.loginInfo);
    return this.loginInfoObservable;
  }

  getLoginInfoOnce(): LoginInfo {
    return this.loginDataService.getLoginInfoOnce();
  }

  /** False also while the single-sign-on authorisation is pending. */
  isLoggedIn(): boolean {
    return this.loginDataService.isLoggedIn();
  }

  getLoginDataForApi(): RequestEnvelope {
    return this.loginDataService.getLoginDataForApi();
  }

  updateLoginData(points: number): void {
    this.store.dispatch(LoginInfoActions.updateLoginInfo({ tirkaPoints: points }));
  }

  updateLoginDataSubscriptions(subscriptionInfo: SubscriptionInfo): void {
    this.store.dispatch(LoginInfoActions.updateLoginInfo({ subscriptionInfo }));
  }

  updateLoginDataHasTirkaCard(hasTirkaCard: boolean): void {
    this.store.dispatch(LoginInfoActions.updateLoginInfo({ hasTirkaCard }));
  }

  checkEmail(email: string): Promise<{ exists?: boolean; [key: string]: unknown }> {
    return this.api.apiCheckEmail({ username: email });
  }

  async checkPassword(username: string, password: string): Promise<void> {
    if (!username || !password) {
      throw 'Vpišite geslo';
    }
    await this.api.apiCheckLogin({ username, password });
  }

  /** A fresh ticket from the backend; `LoginInfo` keeps its own. */
  async checkTicket(): Promise<string> {
    const answer = await this.api.apiCheckTicket<Answer>(this.getLoginDataForApi());
    const ticket = isRecord(answer) ? answer['ticket'] : undefined;
    if (typeof ticket !== 'string' || !ticket) {
      throw 'Neveljavna zahteva.';
    }
    return ticket;
  }

  getForgottenPasswordOptions(email: string): Promise<{ passwordResetOptions?: string[]; [key: string]: unknown }> {
    return this.api.apiForgottenPasswordOptions({ email });
  }

  resetPassword(email: string, resetType: string): Promise<unknown> {
    return this.api.apiResetPassword({ email, resetType, android: this.platform.is('android') ? 1 : 0 });
  }

  changePasswordWithCode(email: string, code: string, password: string): Promise<unknown> {
    return this.api.apiChangePasswordWithCode({ email, code, password });
  }

  /** Changes the password; later requests and the saved credentials carry the new one. */
  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    await this.api.apiChangePassword({ ...this.getLoginDataForApi(), oldPassword, newPassword });
    this.store.dispatch(LoginInfoActions.updateLoginInfo({ password: newPassword }));
    void this.saveSecureCredentials({ username: this.getLoginInfoOnce().username ?? '', password: newPassword });
  }

  userRegistration(body: object): Promise<unknown> {
    return this.api.apiUserRegistration(body);
  }

  async getUserRegistrationParams(): Promise<RegistrationParams> {
    const answer = await this.api.apiGetUserRegistrationParams<Answer>();
    if (!isRecord(answer) || !hasValue(answer['countries']) || !hasValue(answer['termsSso']) || !hasValue(answer['termsKovik'])) {
      throw TRANSFER_ERROR;
    }
    return answer as RegistrationParams;
  }

  /** Sends the authorisation form with the ticket of the pending sign-in. */
  authorize(body: object): Promise<unknown> {
    return this.api.apiAuthorize({ ...body, ticket: this.getLoginInfoOnce().ticket });
  }

  async autocompleteAddress(streetName: string): Promise<StreetHit[]> {
    return asList(
      await this.api.apiAddressesAutocomplete({ streetName, country: 'SI', type: 'street', outputFormat: 'data-success', hitsLimit: 50 }),
    );
  }

  async autocompleteHouseNumber(streetId: number | string, houseNum: string): Promise<HouseNumberHit[]> {
    return asList(
      await this.api.apiAddressesAutocomplete({ houseNum, streetId, country: 'SI', type: 'houseNumber', outputFormat: 'data-success', hitsLimit: 100 }),
    );
  }

  async autocompleteAddressSso(streetName: string): Promise<SsoStreetHit[]> {
    return asList(await this.api.apiAddressesSsoAutocomplete({ streetName, type: 'street', hitsLimit: 50 }));
  }

  /** All house numbers of the street: the card forms offer them in a selection list. */
  async autocompleteHouseNumberSso(streetId: number | string): Promise<SsoHouseNumberHit[]> {
    return asList(await this.api.apiAddressesSsoAutocomplete({ streetId, type: 'houseNumber', hitsLimit: 999 }));
  }

  private buildLoginInfo(answer: Answer, username: string, password: string): LoginInfo {
    const info: Answer = { loggedIn: true };
    // The names are shown and the points counted: one of another type is read as missing.
    for (const key of ANSWER_MEMBERS_BEFORE_CREDENTIALS) info[key] = readString(answer[key]);
    info['username'] = username;
    info['password'] = password;
    for (const key of ANSWER_MEMBERS_AFTER_CREDENTIALS) info[key] = key === 'tirkaPoints' ? readNumber(answer[key]) : answer[key];
    return this.withoutAbsent(info) as LoginInfo;
  }

  /**
   * The account's own follow-ups of a full login: the home content the answer carries and the saved
   * credentials. The features' follow-ups (coupons, push token, card circle, wallet) run on the
   * signed-in announcement.
   */
  private startHandOffs(answer: Answer, username: string, password: string): void {
    storeHomeContent(this.store, answer);
    // Never rejects: a keystore that fails leaves the credentials unsaved, the login stands.
    void this.saveSecureCredentials({ username, password });
  }

  private openSecure(): Promise<SecureStore> {
    return this.secureStorage.open(this.SECURE_STORAGE_NAME);
  }

  /** Nav params without the members that have no value: a screen then keeps its own default. */
  private params(values: NavParams): NavParams {
    return this.withoutAbsent(values);
  }

  private withoutAbsent<T extends object>(record: T): T {
    return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined && v !== null)) as T;
  }
}

/** Only a JSON record with text members counts as saved credentials; anything else is no value. */
function parseCredentials(text: string | null | undefined): SavedCredentials | undefined {
  if (!text) {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value)) {
      return undefined;
    }
    const member = (key: string) => (typeof value[key] === 'string' ? (value[key] as string) : '');
    return { username: member('username'), password: member('password') };
  } catch {
    return undefined;
  }
}

/** A search answer as a list; a malformed answer gives no hits rather than breaking the form. */
function asList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : [];
}
