import { Injectable, inject } from '@angular/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { apiErrorText } from '../../core/api/api-error';
import { Navigator } from '../../shell/navigation/navigator.service';
import { AuthorizationFailure } from './authorization-failure';
import { AuthInfo, LoginService } from './login.service';

/** The items the authorisation can ask for, in the order their blocks are shown. */
export const AUTH_CODES = ['fname', 'lname', 'phone', 'taxcode', 'company', 'iscompany', 'address', 'unread_terms'] as const;
export type AuthCode = (typeof AUTH_CODES)[number];

/** The items given as a ticked box: sent as the numbers 1 and 0. */
const FLAG_CODES: readonly AuthCode[] = ['iscompany', 'unread_terms'];

/** Shown when the backend rejects the authorisation with field messages. */
export const AUTHORIZATION_INVALID = 'Napaka pri validaciji, preverite podatke';

/** The single-sign-on authorisation: what is asked, what is sent, and how a sign-in completes after it. */
@Injectable({ providedIn: 'root' })
export class AuthorizationService {
  private readonly loginService = inject(LoginService);
  private readonly analytics = inject(AnalyticsService);
  private readonly navigator = inject(Navigator);

  /** The known codes of the sign-in's answer, each once, in the answer's order; unknown ones are ignored. */
  requestedCodes(authData: AuthInfo | null | undefined): AuthCode[] {
    const codes = Array.isArray(authData?.Codes) ? authData.Codes : [];
    const known = new Set<string>(AUTH_CODES);
    return [...new Set(codes.filter((code): code is AuthCode => typeof code === 'string' && known.has(code)))];
  }

  /** The terms to show with "unread_terms", when the answer has them. */
  termsOf(authData: AuthInfo | null | undefined, codes: readonly AuthCode[]): string | undefined {
    const terms = authData?.termsOfUse;
    return codes.includes('unread_terms') && typeof terms === 'string' && terms ? terms : undefined;
  }

  /**
   * The `SsoAppAuth` record, one member per asked code in the form's order: texts as typed, the
   * boxes as 1 or 0, and the chosen address id in place of the address text (left out when none).
   */
  buildSsoAppAuth(codes: readonly AuthCode[], values: Record<string, unknown>, selectedAddressId: unknown): Record<string, unknown> {
    const body: Record<string, unknown> = {};
    for (const code of codes) {
      if (code === 'address') {
        if (selectedAddressId !== undefined && selectedAddressId !== null) {
          body[code] = selectedAddressId;
        }
      } else if (FLAG_CODES.includes(code)) {
        body[code] = values[code] === true ? 1 : 0;
      } else {
        body[code] = typeof values[code] === 'string' ? values[code] : '';
      }
    }
    return body;
  }

  /**
   * Sends the authorisation, signs in again from memory and, only after a full sign-in, hands over
   * to the onboarding chain, which sets the next root. Resolves with true once it has, or with the
   * new `AuthInfo` when the sign-in still finds the authorisation missing; rejects with an
   * `AuthorizationFailure`.
   */
  async confirm(ssoAppAuth: Record<string, unknown>): Promise<true | AuthInfo> {
    try {
      await this.loginService.authorize({ SsoAppAuth: ssoAppAuth });
    } catch (error) {
      const message = typeof error === 'string' && error ? error : AUTHORIZATION_INVALID;
      throw new AuthorizationFailure(true, error, message);
    }
    this.analytics.trackEvent('login_authorization');
    let signedIn: true | AuthInfo;
    try {
      signedIn = await this.loginService.loginFromMemory();
    } catch (error) {
      throw new AuthorizationFailure(false, error, apiErrorText(error));
    }
    if (signedIn !== true) {
      return signedIn;
    }
    try {
      await this.loginService.checkOnboardings({ tirka: true, marketingSubscriptions: true, vuro: true }, this.navigator);
    } catch (error) {
      throw new AuthorizationFailure(false, error, apiErrorText(error));
    }
    return true;
  }
}
