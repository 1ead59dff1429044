import { Injectable, inject } from '@angular/core';
import { AnalyticsService, CUSTOMER_TIER, TIRKA_TIER } from '../../core/analytics/analytics.service';
import { TRANSFER_ERROR, apiErrorText } from '../../core/api/api-error';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { UserNotificationsActions } from '../../core/store/user-notifications.slice';
import type { AnalyticsParams } from '../../platform/analytics-sink';
import { Features } from '../../shell/ports/feature-ports';
import { MenuService } from '../../shell/menu/menu.service';
import { NavParams, Navigator, ScreenRef } from '../../shell/navigation/navigator.service';
import { AuthInfo, LoginService } from './login.service';

/** The e-mail check's own failure text; like the transport text it suggests a missing connection. */
export const EMAIL_CHECK_ERROR = 'Prišlo je do napake pri preverjanju e-naslova.';
/** `login_source` of a sign-in that nobody typed. */
export const AUTOMATIC_LOGIN_SOURCE = 'automatic login';
/** The screen the onboarding chain has chosen is drawn before the splash goes. */
export const SPLASH_CLOSE_DELAY_MS = 200;

export interface SignInRequest {
  username: string;
  password: string;
  /** Started by "Vstopite"; otherwise by saved credentials or a returning conversion. */
  manual: boolean;
  /** `login_source` of a manual sign-in. */
  analyticsLabel: string;
  afterSuccessRedirect?: ScreenRef;
}

export type SignInOutcome =
  /** The next screen is the root: the login screen is gone or going. */
  | { kind: 'moved' }
  /** Signed in, but no next screen could be opened: the customer may try again. */
  | { kind: 'stayed' }
  | { kind: 'failed'; message: string; offline: boolean };

/** The part of a live login screen that other screens may reach. */
export interface PasswordTarget {
  injectPassword(password: string): void;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The login screen's rules: what a sign-in does after the answer, what a failure means, the offline card code. */
@Injectable({ providedIn: 'root' })
export class LoginScreenService {
  private readonly loginService = inject(LoginService);
  private readonly analytics = inject(AnalyticsService);
  private readonly deviceStatus = inject(DeviceStatusService);
  private readonly menuService = inject(MenuService);
  private readonly navigator = inject(Navigator);
  private readonly store = inject(StateStore);
  private readonly features = inject(Features);

  /** The login screens alive now, newest last; the login screen is always the root, so mostly one. */
  private readonly screens: PasswordTarget[] = [];

  /**
   * Signs in and hands over: a full login to the onboarding chain, a missing authorisation to the
   * authorisation screen. Never rejects; a failure comes back as its message, one line of text.
   */
  async signIn(request: SignInRequest): Promise<SignInOutcome> {
    let result: true | AuthInfo;
    try {
      result = await this.loginService.login(request.username, request.password);
    } catch (error) {
      const message = apiErrorText(error);
      const offline = this.signInLooksOffline(message);
      if (offline) {
        this.menuService.setForceCloseSplashModal();
      }
      this.menuService.setAppReady();
      return { kind: 'failed', message, offline };
    }
    if (result !== true) {
      // No login event and no bottom menu: the customer is not signed in until the authorisation.
      try {
        await this.navigator.setRoot('AuthorizationPage', { authData: result });
      } catch {
        return this.stayed();
      }
      this.menuService.closeSplashModal();
      return { kind: 'moved' };
    }
    if (request.manual) {
      // Another customer may have used this phone: their in-app notifications go and load afresh.
      this.store.dispatch(UserNotificationsActions.clearData());
      this.store.dispatch(SessionActions.updateSession({ userNotificationsLoadedTimestamp: undefined }));
    }
    this.sendLoginAnalyticsEvent(request.manual ? request.analyticsLabel : AUTOMATIC_LOGIN_SOURCE);
    try {
      await this.loginService.checkOnboardings(
        { tirka: true, marketingSubscriptions: request.manual, vuro: true },
        this.navigator,
        request.afterSuccessRedirect,
      );
    } catch {
      return this.stayed();
    }
    // Not tied to the login screen, which the chain has just replaced.
    setTimeout(() => this.menuService.closeSplashModal(), SPLASH_CLOSE_DELAY_MS);
    this.menuService.changeBottomMenuVisibility(true);
    return { kind: 'moved' };
  }

  /**
   * Signed in (or awaiting the authorisation) but the next screen could not be opened: the login
   * screen stays, so the splash must go and the app count as ready, or a start with saved
   * credentials would hold the splash and every waiting deep link for ever.
   */
  private stayed(): SignInOutcome {
    this.menuService.setAppReady();
    return { kind: 'stayed' };
  }

  /** A failed sign-in that may be for want of a connection. */
  signInLooksOffline(message: string): boolean {
    return message === TRANSFER_ERROR || !this.deviceStatus.hasInternet();
  }

  /** A failed e-mail check that may be for want of a connection. */
  emailCheckLooksOffline(message: string): boolean {
    return message === EMAIL_CHECK_ERROR || this.signInLooksOffline(message);
  }

  /** The analytics user and tiers of the signed-in customer, and the "login" event; never fails. */
  sendLoginAnalyticsEvent(source: string): void {
    try {
      const params: AnalyticsParams = { login_source: source };
      const data = this.loginService.getLoginInfoOnce().analyticsData;
      const userId = text(data?.['userId']);
      const customerTier = text(data?.['customerTier']);
      const tirkaTier = text(data?.['tirkaTier']);
      if (userId) {
        params['user_id'] = userId;
        this.analytics.loginUser(userId);
      }
      if (customerTier) {
        params['customer_tier'] = customerTier;
        this.analytics.setUserProperty(CUSTOMER_TIER, customerTier);
      }
      if (tirkaTier) {
        params['tirka_tier'] = tirkaTier;
        this.analytics.setUserProperty(TIRKA_TIER, tirkaTier);
      }
      this.analytics.trackEvent('login', params);
    } catch {
      // Analytics never stands in the way of a sign-in.
    }
  }

  /** True when the wallet on this phone holds a payment method to identify with at the till. */
  hasOfflineCard(): boolean {
    return (this.store.snapshot().vuro?.paymentMethods?.length ?? 0) > 0;
  }

  /**
   * The nav params of the offline payment code screen, from the wallet, for its first payment
   * method. None without a method.
   */
  async offlineQrParams(): Promise<NavParams | undefined> {
    if (!this.hasOfflineCard()) {
      return undefined;
    }
    const offlineCardCode = await this.features.get('offlineCardCode');
    return offlineCardCode();
  }

  /**
   * The notice's address from the home content, when it is one the system browser may open: only
   * http and https, so that content can never make the app follow a script or a local address.
   */
  legalTextLink(link: unknown): string | undefined {
    if (typeof link !== 'string') {
      return undefined;
    }
    try {
      const url = new URL(link);
      return url.protocol === 'https:' || url.protocol === 'http:' ? link : undefined;
    } catch {
      return undefined;
    }
  }

  /** A login screen registers itself while it lives; returns the unregistration. */
  registerScreen(screen: PasswordTarget): () => void {
    this.screens.push(screen);
    return () => {
      const index = this.screens.indexOf(screen);
      if (index >= 0) {
        this.screens.splice(index, 1);
      }
    };
  }

  /**
   * Fills the password of the live login screen and shows its password step, so that after a
   * registration the customer only presses "Vstopite". False when no login screen lives.
   */
  injectPassword(password: string): boolean {
    const screen = this.screens.at(-1);
    screen?.injectPassword(password);
    return !!screen;
  }
}
