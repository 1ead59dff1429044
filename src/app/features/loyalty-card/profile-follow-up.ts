/** The screens the card profile may go on to by itself once its card account has loaded. */
export type ProfileFollowUp = 'TirkaTransactionsPage' | 'VuroSettingsPage';

/**
 * Where a card profile opened for one of its screens goes once loaded: the transactions win over the
 * wallet settings, and the wallet settings open only for a wallet active on this phone (status
 * "wallet"); a wallet elsewhere, none yet, or one that could not be read opens nothing.
 */
export function profileFollowUp(asked: { gotoTransactions: boolean; gotoVuroSettings: boolean }, walletStatus: string): ProfileFollowUp | undefined {
  if (asked.gotoTransactions) return 'TirkaTransactionsPage';
  if (asked.gotoVuroSettings && walletStatus === 'wallet') return 'VuroSettingsPage';
  return undefined;
}
