import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StateStore } from '../../core/store/state-store.service';
import { PlatformInfo } from '../../platform/platform-info';
import { CARD_ONBOARDING_SETTINGS } from './card-onboarding-settings';

/** How the holder may authorise a connection; the server may offer other types too (such as "kcv"). */
export type AuthorizationType = 'gsm' | 'email' | 'birthdate' | (string & {});

/** One way to authorise, handed back to the server as it came. */
export interface AuthorizationOption {
  type: AuthorizationType;
  /** Opaque to the app: it goes back as `authorizationValue`. */
  value?: string;
  /** Shown under the option's title. */
  displayValue?: string;
  [key: string]: unknown;
}

export interface CardOwnershipResult {
  /** The card already belongs to a profile. */
  cardIsConnected?: boolean;
  /** Such a card may be moved to this profile with the holder's birth date. */
  transferBirthdateEnabled?: boolean;
  [key: string]: unknown;
}

export interface AutoConnectResult {
  connected?: boolean;
  authorizationOptions?: AuthorizationOption[];
  [key: string]: unknown;
}

export interface TermsOfUseResult {
  terms?: string;
  [key: string]: unknown;
}

/**
 * Connecting an existing card to the signed-in profile. Every call passes the backend's answer and
 * failure through untouched; the screen decides what they mean.
 */
@Injectable({ providedIn: 'root' })
export class TirkaConnectService {
  private readonly api = inject(ApiService);
  private readonly loginDataService = inject(LoginDataService);
  private readonly store = inject(StateStore);
  private readonly platform = inject(PlatformInfo);
  private readonly settings = inject(CARD_ONBOARDING_SETTINGS);

  /** The number a card photo kept at registration; the empty text when there is none. */
  getSavedCard(): string {
    const saved = this.store.snapshot().session?.['cardAtRegistration'];
    return typeof saved === 'string' ? saved : '';
  }

  checkCardOwnership(cardNumber: string): Promise<CardOwnershipResult> {
    return this.api.apiCheckTirkaOwnership<CardOwnershipResult>({ tirkaNumber: this.normalizeTirkaNumber(cardNumber), ...this.envelope() });
  }

  autoConnectCard(cardNumber: string): Promise<AutoConnectResult> {
    return this.api.apiAutoConnectTirka<AutoConnectResult>({ tirkaNumber: this.normalizeTirkaNumber(cardNumber), ...this.envelope() });
  }

  /** Takes over a card of another profile; without a birth date the field is left out and the server decides. */
  transferTirkaCard(cardNumber: string, birthdate?: string): Promise<unknown> {
    return this.api.apiTransferTirka({ ...this.envelope(), tirkaNumber: this.normalizeTirkaNumber(cardNumber), birthdate });
  }

  /** Has the server send the authorisation code the option names. */
  startTirkaCardAuthorization(cardNumber: string, authorizationType: AuthorizationType, authorizationValue?: string): Promise<unknown> {
    return this.api.apiStartTirkaAuthorization({
      tirkaNumber: this.normalizeTirkaNumber(cardNumber),
      authorizationType,
      authorizationValue,
      android: this.platform.is('android') ? 1 : 0,
      ...this.envelope(),
    });
  }

  completeTirkaCardAuthorization(authorizationCode: string, cardNumber: string): Promise<unknown> {
    return this.api.apiCompleteTirkaAuthorization({ authorizationCode, tirkaNumber: this.normalizeTirkaNumber(cardNumber), ...this.envelope() });
  }

  completeTirkaCardAuthorizationBirthdate(birthdate: string | undefined, cardNumber: string): Promise<unknown> {
    return this.api.apiCompleteTirkaAuthorizationBirthdate({ birthdate, tirkaNumber: this.normalizeTirkaNumber(cardNumber), ...this.envelope() });
  }

  /** The app's terms of use, asked for without the customer's sign-in data. */
  getTermsOfUse(): Promise<TermsOfUseResult> {
    return this.api.apiGetTermsOfUse<TermsOfUseResult>({ applicationCode: this.settings.cardApplicationCode });
  }

  /** Marks the customer as a card holder; the rest of `LoginInfo` stays as it is. */
  setHasCardInLoginInfo(): void {
    this.store.dispatch(LoginInfoActions.updateLoginInfo({ hasTirkaCard: true }));
  }

  /** The number without the blanks the screens show it with. */
  normalizeTirkaNumber(text: string): string {
    return text ? text.split(' ').join('') : text;
  }

  private envelope() {
    return this.loginDataService.getLoginDataForApi();
  }
}
