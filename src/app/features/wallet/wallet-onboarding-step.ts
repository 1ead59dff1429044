import type { VuroState } from '../../core/store/vuro.slice';

/** What the sign-in answer's `activatedVuro` says of the wallet: active, not active, or nothing that can be read. */
export type WalletActivation = 'active' | 'inactive' | 'unreadable';

/**
 * Only a boolean is an answer; a missing member is a wallet not activated yet. Anything else (a
 * text, a number, a record) cannot be read: like a wallet record that cannot be read, it must not
 * send a customer whose wallet may well be active into its activation.
 */
export function walletActivation(activatedVuro: unknown): WalletActivation {
  if (activatedVuro === true) return 'active';
  if (activatedVuro === false || activatedVuro === undefined || activatedVuro === null) return 'inactive';
  return 'unreadable';
}

/** The wallet onboarding the post-login chain opens, or none. */
export type WalletOnboardingScreen = 'VuroOnboardingPage' | 'VuroShortOnboardingPage';

/**
 * The wallet step of the post-login chain: the onboarding for a wallet not activated, the receipt
 * question for an active one with paper receipts only, nothing once the customer has been through
 * it, and nothing when the activation cannot be read.
 */
export function walletOnboardingScreen(
  activatedVuro: unknown,
  wallet: Pick<Partial<VuroState>, 'loginOnboardingComplete' | 'receiptType'> | undefined,
): WalletOnboardingScreen | undefined {
  if (wallet?.loginOnboardingComplete === true) return undefined;
  switch (walletActivation(activatedVuro)) {
    case 'inactive':
      return 'VuroOnboardingPage';
    case 'active':
      return wallet?.receiptType === '0' ? 'VuroShortOnboardingPage' : undefined;
    default:
      return undefined;
  }
}
