/*
 * Two tables of cases pin down how the raw `activatedVuro` value and the stored wallet state
 * decide which onboarding screen opens. The first checks the reading of the value alone, the
 * second the screen that follows from it. Both functions are pure, so the cases need no setup and
 * share no state.
 */
import { walletActivation, walletOnboardingScreen } from './wallet-onboarding-step';

describe('the wallet step after sign-in', () => {
  it.each<[string, unknown, string]>([
    ['true', true, 'active'],
    ['false', false, 'inactive'],
    ['missing', undefined, 'inactive'],
    ['null', null, 'inactive'],
    ['the text "true"', 'true', 'unreadable'],
    ['the text "false"', 'false', 'unreadable'],
    ['the number 1', 1, 'unreadable'],
    ['the number 0', 0, 'unreadable'],
    ['an empty text', '', 'unreadable'],
    ['a record', { active: true }, 'unreadable'],
  ])('activatedVuro %s reads as %s', (_, activatedVuro, activation) => {
    // Truthiness plays no part: 0 and '' are unreadable, not inactive, while undefined and null
    // count as inactive like false.
    expect(walletActivation(activatedVuro)).toBe(activation);
  });

  // The completion flag outranks the activation: false with `receiptType` '0' would open
  // 'VuroOnboardingPage', but with the flag set gives undefined.
  it.each<[string, unknown, { loginOnboardingComplete?: boolean; receiptType?: string } | undefined, string | undefined]>([
    ['not activated', false, { receiptType: '2' }, 'VuroOnboardingPage'],
    ['activation missing', undefined, { receiptType: '0' }, 'VuroOnboardingPage'],
    ['active, paper receipts', true, { receiptType: '0' }, 'VuroShortOnboardingPage'],
    ['active, virtual receipts', true, { receiptType: '1' }, undefined],
    ['active, paper and virtual receipts', true, { receiptType: '2' }, undefined],
    ['onboarding done, not activated', false, { loginOnboardingComplete: true, receiptType: '0' }, undefined],
    ['activation unreadable, paper receipts', 'true', { receiptType: '0' }, undefined],
    ['activation unreadable as a number', 1, { receiptType: '2' }, undefined],
    ['activation unreadable as a record', {}, undefined, undefined],
  ])('%s opens %s', (_, activatedVuro, wallet, screen) => {
    // An expected undefined means no screen opens.
    expect(walletOnboardingScreen(activatedVuro, wallet)).toBe(screen);
  });
});
