/*
 * Checks the choice of follow-up screen as a table of requested screens and wallet states,
 * including both requests at once and none.
 */
import { profileFollowUp } from './profile-follow-up';

describe('the screen the card profile goes on to once loaded', () => {
  // Columns: case name, transactions asked, wallet settings asked, wallet status, expected screen.
  // Only the name goes into the test title. The empty status stands for a wallet not yet known
  // and, like any status but "wallet", opens no settings.
  it.each<[string, boolean, boolean, string, string | undefined]>([
    ['the transactions', true, false, 'wallet', 'TirkaTransactionsPage'],
    ['the transactions, also asked for the wallet settings', true, true, 'wallet', 'TirkaTransactionsPage'],
    ['the transactions, whatever the wallet', true, false, 'no_wallet', 'TirkaTransactionsPage'],
    ['the wallet settings of an active wallet', false, true, 'wallet', 'VuroSettingsPage'],
    ['the wallet settings without a wallet', false, true, 'no_wallet', undefined],
    ['the wallet settings of a wallet on another phone', false, true, 'transfer_wallet', undefined],
    ['the wallet settings of a wallet that could not be read', false, true, 'error', undefined],
    ['the wallet settings before the wallet is known', false, true, '', undefined],
    ['nothing asked', false, false, 'wallet', undefined],
  ])('%s', (_, gotoTransactions, gotoVuroSettings, walletStatus, screen) => {
    expect(profileFollowUp({ gotoTransactions, gotoVuroSettings }, walletStatus)).toBe(screen);
  });
});
