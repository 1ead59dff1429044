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
