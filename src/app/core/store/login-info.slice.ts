/*
 * Holds the signed-in customer's data and the three ways it changes: replaced as a whole, merged
 * member by member, or put back to signed out. The action creators only build the actions; the
 * reducer at the end does the work, and the merge follows the rules of `mergeRecord`.
 */
import { AppAction, action, mergeRecord } from './action';

/** Marketing consent record: each entry's `status` is "1" when given, "0" or empty when not. */
export interface SubscriptionInfo {
  neposrednoTrzenje?: { status?: string; description?: string };
  ciljnoTrzenje?: { status?: string; description?: string };
  [key: string]: unknown;
}

/** The signed-in customer as the app knows them. Never persisted. */
export interface LoginInfo {
  loggedIn: boolean;
  name?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  username?: string;
  password?: string;
  ecrmId?: string;
  subjectId?: string;
  tirkaPoints?: number;
  hasTirkaCard?: boolean;
  ticket?: string;
  subscriptionInfo?: SubscriptionInfo;
  activatedVuro?: boolean;
  quickVuro?: boolean;
  temporaryAccount?: boolean;
  /**
   * Typed unknown because the status may come as a number or a text: `temporaryAccountState` takes
   * both 0 and '0' as active.
   */
  temporaryAccountStatus?: unknown;
  temporaryAccountMessage?: string;
  kvxConfiguration?: { refreshToken?: unknown; [key: string]: unknown };
  analyticsData?: Record<string, unknown>;
  tirkaCardNumber?: string;
  /**
   * `false` is a value of its own and survives a merge, which removes only null and undefined.
   */
  newCoupons?: number | false;
  virtualStamps?: number;
  unreadNotifications?: number;
  [key: string]: unknown;
}

export const initialLoginInfo: LoginInfo = { loggedIn: false };

export class LoginInfoActions {
  static readonly SET_LOGIN_INFO = 'SET_LOGIN_INFO';
  static readonly UPDATE_LOGIN_INFO = 'UPDATE_LOGIN_INFO';
  static readonly SET_LOGIN_INFO_LOGOUT = 'SET_LOGIN_INFO_LOGOUT';

  static setLoginInfo(loginInfo: LoginInfo): AppAction<LoginInfo> {
    return action(LoginInfoActions.SET_LOGIN_INFO, loginInfo);
  }
  static updateLoginInfo(members: Partial<LoginInfo>): AppAction<Partial<LoginInfo>> {
    return action(LoginInfoActions.UPDATE_LOGIN_INFO, members);
  }
  static setLoginInfoLogout(): AppAction {
    return action(LoginInfoActions.SET_LOGIN_INFO_LOGOUT);
  }
}

export function loginInfoReducer(state: LoginInfo = initialLoginInfo, a: AppAction): LoginInfo {
  switch (a.type) {
    case LoginInfoActions.SET_LOGIN_INFO:
      return a.payload as LoginInfo;
    case LoginInfoActions.UPDATE_LOGIN_INFO:
      // `{ ticket: undefined }` removes the ticket, while members not named stay. The merge is
      // shallow: a new `kvxConfiguration` replaces the old one whole, including a `refreshToken`
      // it does not repeat.
      return mergeRecord(state, a.payload as Partial<LoginInfo>);
    case LoginInfoActions.SET_LOGIN_INFO_LOGOUT:
      // Starts from the initial value instead of the current state, so nothing of the customer is
      // carried over, the index-signature members included.
      return { ...initialLoginInfo };
    default:
      return state;
  }
}
