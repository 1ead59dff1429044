/*
 * Offers four values of the environment to the card screens through an injection token, so that
 * they can be replaced without touching the environment.
 */
import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { KovikEnvironment } from '../../../environments/environment.model';

/** The settings the card screens read; tests give their own. */
export type CardOnboardingSettings = Pick<KovikEnvironment, 'cardNumberPrefix' | 'cardApplicationCode' | 'cardTermsPages' | 'contactCentre'>;

export const CARD_ONBOARDING_SETTINGS = new InjectionToken<CardOnboardingSettings>('CARD_ONBOARDING_SETTINGS', {
  providedIn: 'root',
  // Runs only when no provider for the token was given.
  factory: () => ({
    cardNumberPrefix: environment.cardNumberPrefix,
    cardApplicationCode: environment.cardApplicationCode,
    cardTermsPages: environment.cardTermsPages,
    contactCentre: environment.contactCentre,
  }),
});
