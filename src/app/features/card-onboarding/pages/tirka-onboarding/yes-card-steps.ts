import { isRecord, readString } from '../../../../core/api/readers';
import type { NavParams, ScreenName } from '../../../../shell/navigation/navigator.service';
import { cardIsOnProfile } from '../../connect-answers';
import type { AuthorizationOption } from '../../tirka-connect.service';

/** What the card holder gave on the code step. */
export interface YesCardCodeValues {
  phoneNumber: string;
  authorizationCode: string;
  tirkaNumber: string;
  termsLorbo: boolean;
  enableVirtualReceipt: boolean;
}

/**
 * The step after the ownership check of the has-card onboarding. A card already on a profile
 * (only a real `true` says so) leads to the sign-in with that profile; any other answer to the
 * quick registration, which carries the card and the customer's choices on.
 */
export function stepAfterOwnership(answer: unknown, values: YesCardCodeValues): { screen: ScreenName; params: NavParams } {
  const { phoneNumber, authorizationCode } = values;
  if (cardIsOnProfile(answer)) {
    return { screen: 'TirkaOnboardingYesCardLoginPage', params: { phoneNumber, authorizationCode } };
  }
  return {
    screen: 'TirkaOnboardingYesCardRegistrationPage',
    params: { ...values },
  };
}

/**
 * The choice that holds when a repeated automatic connection brings a new option list: the option
 * at the same place with the same type and value, else the first one of the same type and value.
 * Options are told apart by their place in the list, since two may share a value or have none.
 */
export function keptChoice(
  previous: readonly AuthorizationOption[],
  chosen: AuthorizationOption | undefined,
  options: readonly AuthorizationOption[],
): AuthorizationOption | undefined {
  if (!chosen) return undefined;
  const same = (o: AuthorizationOption | undefined) => !!o && o.type === chosen.type && o.value === chosen.value;
  const at = previous.indexOf(chosen);
  if (at >= 0 && same(options[at])) return options[at];
  return options.find(same);
}

/** Told where the customer is when the profile was made after they had left the registration. */
export const PROFILE_MADE_AFTER_LEAVING = 'Vaš profil Kovik je ustvarjen. Prijavite se z vpisanim e-naslovom in geslom ter povežite Tirka kartico.';

/** What a quick-registration answer means, for the submission and the re-check alike. */
export type RegistrationReading = 'confirm-email' | 'registered' | 'unchanged';

export function readRegistrationStatus(answer: unknown): RegistrationReading {
  const status = isRecord(answer) ? readString(answer['status']) : undefined;
  if (status === 'not_confirmed') return 'confirm-email';
  if (status === 'confirmed') return 'registered';
  return 'unchanged';
}

/**
 * What an answer that arrives after the customer left the registration tells them. The device
 * keeps nothing of the flow before its final sign-in, so only a profile the server has made is
 * worth a line: the customer can sign in with it. Anything else changed nothing and says nothing.
 */
export function registrationOutcomeAfterLeaving(reading: RegistrationReading): string | undefined {
  return reading === 'registered' ? PROFILE_MADE_AFTER_LEAVING : undefined;
}
