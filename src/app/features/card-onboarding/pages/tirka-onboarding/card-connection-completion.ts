import type { SubscriptionInfo } from '../../../../core/store/login-info.slice';

export const CARD_CONNECTED = 'Tirka kartica je bila uspešno povezana na profil.';
/** How long the server is given to settle the new connection before the sign-in. */
export const SETTLE_MS = 5000;

/** What the receipt choice of an onboarding needs of the wallet. */
export interface WalletChoiceDeps {
  getVuroData(): Promise<unknown>;
  setInformingStatus(status: string): Promise<unknown>;
  setVuroReceiptTypeDirect(type: string): void;
}

/** What the end of the has-card onboarding uses. */
export interface CardConnectionCompletionDeps extends WalletChoiceDeps {
  wait(ms: number): Promise<void>;
  login(username: string, password: string): Promise<unknown>;
  subscriptionInfo(): SubscriptionInfo | undefined;
  /** The home screen as root, then, when a message is given, its alert; `afterAlert` runs when the alert is closed. */
  endOnHome(message?: string, afterAlert?: () => void): Promise<void>;
  openConsent(subscriptionInfo: SubscriptionInfo): void;
}

export interface CardConnectionCredentials {
  username: string;
  password: string;
  enableVirtualReceipt: boolean;
}

/** A consent counts as given when its status is a value other than the empty text and "0". */
function consentGiven(entry: unknown): boolean {
  const status = (entry as { status?: unknown } | undefined)?.status;
  return status !== undefined && status !== null && status !== '' && status !== '0';
}

/** The consent form follows the success alert when the profile has its record and neither kind is given. */
export function asksForConsent(subscriptionInfo: SubscriptionInfo | undefined): subscriptionInfo is SubscriptionInfo {
  return !!subscriptionInfo && !consentGiven(subscriptionInfo.ciljnoTrzenje) && !consentGiven(subscriptionInfo.neposrednoTrzenje);
}

/**
 * After the server has connected the card: the wait, the sign-in, the wallet's receipt choice, the
 * home screen with the success alert and, where no consent is given yet, the consent form. It runs
 * to its end wherever the customer is meanwhile, also after leaving through the cancellation alert:
 * the card is on the profile, and only the sign-in makes the device know it.
 */
export async function completeCardConnection(deps: CardConnectionCompletionDeps, credentials: CardConnectionCredentials): Promise<void> {
  await deps.wait(SETTLE_MS);
  try {
    await deps.login(credentials.username, credentials.password);
  } catch {
    // Without the sign-in the home screen opens without the alert; the card is connected all the same.
    await deps.endOnHome();
    return;
  }
  void applyWalletChoice(deps, () => credentials.enableVirtualReceipt);
  const subscriptionInfo = deps.subscriptionInfo();
  await deps.endOnHome(CARD_CONNECTED, asksForConsent(subscriptionInfo) ? () => deps.openConsent(subscriptionInfo) : undefined);
}

/**
 * The wallet data, then the receipt choice, asked for once the data is there. It resolves once the
 * data is there (or failed to come); the receipt choice is not waited for, and no failure is shown.
 */
export async function applyWalletChoice(deps: WalletChoiceDeps, enableVirtualReceipt: () => boolean): Promise<void> {
  try {
    await deps.getVuroData();
  } catch {
    return;
  }
  if (enableVirtualReceipt()) {
    deps
      .setInformingStatus('1')
      .then(() => deps.setVuroReceiptTypeDirect('1'))
      .catch(() => undefined);
  }
}
