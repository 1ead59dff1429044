/*
 * Pins down the pure decisions behind the has-card steps: which screen follows the ownership
 * check, which authorisation option survives a new option list, and how a quick-registration
 * answer reads during and after the registration. The functions are called directly with plain
 * values, so no page or service is set up.
 */
import type { AuthorizationOption } from '../../tirka-connect.service';
import { PROFILE_MADE_AFTER_LEAVING, keptChoice, readRegistrationStatus, registrationOutcomeAfterLeaving, stepAfterOwnership } from './yes-card-steps';

const VALUES = { phoneNumber: '041123456', authorizationCode: '4821', tirkaNumber: '2900010023456781', termsLorbo: false, enableVirtualReceipt: false };
/**
 * Just two of the five values: toEqual would fail if the card number or the choices leaked into
 * the sign-in parameters.
 */
const SIGN_IN = { screen: 'TirkaOnboardingYesCardLoginPage', params: { phoneNumber: '041123456', authorizationCode: '4821' } };
const REGISTRATION = { screen: 'TirkaOnboardingYesCardRegistrationPage', params: VALUES };

describe('the step after the ownership check of the has-card onboarding', () => {
  // Only a real true sends the card holder to the sign-in; the choices that are false travel as false.
  it.each<[string, unknown, typeof SIGN_IN | typeof REGISTRATION]>([
    ['a card on a profile', { cardIsConnected: true }, SIGN_IN],
    ['a free card', { cardIsConnected: false }, REGISTRATION],
    ['the text "true"', { cardIsConnected: 'true' }, REGISTRATION],
    ['1', { cardIsConnected: 1 }, REGISTRATION],
    ['no flag', {}, REGISTRATION],
    ['no answer', undefined, REGISTRATION],
  ])('%s', (_case, answer, next) => {
    expect(stepAfterOwnership(answer, VALUES)).toEqual(next);
  });

  // The table above uses choices that are false, so this case would catch a step that drops them
  // or fixes them at false.
  it('carries the choices that are set on to the registration', () => {
    expect(stepAfterOwnership({}, { ...VALUES, termsLorbo: true, enableVirtualReceipt: true }).params).toEqual({
      ...VALUES,
      termsLorbo: true,
      enableVirtualReceipt: true,
    });
  });
});

describe('the authorisation choice across a repeated automatic connection', () => {
  const gsm1: AuthorizationOption = { type: 'gsm', displayValue: '041 *** 567' };
  const gsm2: AuthorizationOption = { type: 'gsm', displayValue: '031 *** 111' };
  const kcv: AuthorizationOption = { type: 'kcv' };
  // Fresh objects stand for a new server answer, so the toBe checks prove that the result comes
  // from the new list and not the old one.
  const copy = (list: AuthorizationOption[]) => list.map((o) => ({ ...o }));

  it('keeps the second of two options that share a type and have no value', () => {
    const next = copy([gsm1, gsm2, kcv]);
    // gsm2 is at place 1, and the new place 1 has the same type and an equally undefined value, so
    // it is kept. A search by type and value alone would stop at place 0, the other phone.
    expect(keptChoice([gsm1, gsm2, kcv], gsm2, next)).toBe(next[1]);
  });

  // Elsewhere in the new list the choice is found by its type and value.
  it.each<[string, AuthorizationOption[], number | undefined]>([
    ['moved to another place: kept', [{ ...gsm1 }, { ...kcv }], 1],
    ['gone: dropped', [{ type: 'email' }], undefined],
    ['back with another value: dropped', [{ type: 'kcv', value: 'x' }], undefined],
  ])('a chosen option %s', (_case, next, at) => {
    // In the first row kcv was at place 0, which now holds a gsm option, so the search finds it at
    // place 1. In the last row 'x' differs from undefined and nothing matches.
    expect(keptChoice([kcv, gsm1], kcv, next)).toBe(at === undefined ? undefined : next[at]);
  });

  it('has nothing to keep without a choice', () => {
    expect(keptChoice([gsm1], undefined, [gsm1])).toBeUndefined();
  });
});

describe('the quick-registration answer', () => {
  // The submission and the re-check read it alike; only a made profile is told after leaving.
  it.each<[unknown, string, string | undefined]>([
    [{ status: 'not_confirmed' }, 'confirm-email', undefined],
    [{ status: 'confirmed' }, 'registered', PROFILE_MADE_AFTER_LEAVING],
    [{ status: 'success' }, 'unchanged', undefined],
    [{ status: 'CONFIRMED' }, 'unchanged', undefined],
    [{ status: true }, 'unchanged', undefined],
    [{}, 'unchanged', undefined],
    ['confirmed', 'unchanged', undefined],
    [undefined, 'unchanged', undefined],
  ])('%j reads as %s', (answer, reading, afterLeaving) => {
    expect(readRegistrationStatus(answer)).toBe(reading);
    // Feeds the actual reading into the second function, so each row covers the whole way from
    // answer to toast text.
    expect(registrationOutcomeAfterLeaving(readRegistrationStatus(answer))).toBe(afterLeaving);
  });
});
