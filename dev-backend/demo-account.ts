/** The seeded demo customer (development data, not a real account). */
export const DEMO_ACCOUNT = {
  username: 'demo@kovik.si',
  password: 'Demo1234',
};

/**
 * Every seeded account, with what it shows after sign-in; `npm start` lists them, and the README's
 * table of demo accounts names the same ones (a browser test holds the two together). All use the
 * demo password.
 */
export const DEMO_ACCOUNTS: readonly { username: string; shows: string }[] = [
  { username: DEMO_ACCOUNT.username, shows: 'everything in place, a wallet payment method for the offline card: the home screen' },
  { username: 'brez.kartice@kovik.si', shows: 'no card connected: the card order-and-connect step' },
  { username: 'soglasje@kovik.si', shows: 'marketing consent not given: the consent step' },
  { username: 'denarnica@kovik.si', shows: 'mobile wallet not activated: the wallet onboarding' },
  { username: 'racuni@kovik.si', shows: 'paper receipts only: the virtual-receipt question' },
  { username: 'prenos@kovik.si', shows: 'the wallet is active on another phone: the card profile offers to move it here' },
  { username: 'zacasni@kovik.si', shows: 'a temporary account: the restricted tiles lead to the account upgrade' },
  { username: 'kobli@kovik.si', shows: "not yet a member of the Kobli kids' club, no mobile number on record: the club's sign-up" },
  { username: 'kobli.clan@kovik.si', shows: "a Kobli kids' club member with one child and a single club coupon" },
  { username: 'sso@kovik.si', shows: 'the app is not yet authorised: the authorisation form' },
];
