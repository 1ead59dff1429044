/**
 * Users and account: sign-in, sign-out, password checks and changes, account deletion.
 *
 * Seeded accounts (development data, not real people). Every one signs in with the demo password
 * of demo-account.ts; each leads the post-login onboarding to a different first step:
 *
 *   demo@kovik.si          everything in place (card, both consents, wallet with virtual receipts): home screen
 *   brez.kartice@kovik.si  no card connected: card order-and-connect step
 *   soglasje@kovik.si      marketing consent not given: consent step (manual sign-in only)
 *   denarnica@kovik.si     mobile wallet not activated: wallet onboarding
 *   racuni@kovik.si        wallet active, paper receipts only: the virtual-receipt question
 *   zacasni@kovik.si       a temporary account (status 1): no coupon or e-sticker counts, conversion gate
 *   sso@kovik.si           the app not yet authorised in the single sign-on: authorisation screen
 *                          (asks for first name, last name, address and the terms); authorising it
 *                          turns it into a full account
 *
 * Any other address is unknown; a wrong password is refused. The password-reset code (forgotten
 * password, SMS or e-mail) is RESET_CODE. Registrations add accounts until the next reset.
 */
import { DEMO_ACCOUNT } from '../demo-account.ts';
import { ApiResult, fail, invalid, ok } from '../envelope.ts';
import { Body, route } from '../routes.ts';
import { backendState, onReset } from '../state.ts';
import { signedInHomeContent } from './home.ts';
import { cyclePointsOf, signedInCycle } from '../fixtures/home-cycle.ts';
import { subscriptionInfoOf } from './notifications.ts';

export const RESET_CODE = 'K7PX2QA';
export const WRONG_CREDENTIALS = 'Napačen e-naslov ali geslo.';
const UNKNOWN_EMAIL = 'Uporabnik s tem e-naslovom ne obstaja.';

/** The app's own rule for a new password, as its hint under every new-password field states it. */
export const PASSWORD_RULE = 'Geslo naj vsebuje najmanj 6 alfanumeričnih znakov, od tega najmanj 1 črko in najmanj 1 številko.';

/** At least six letters or digits, among them a letter and a digit; other characters may come too. */
export function meetsPasswordRule(password: string): boolean {
  const letters = password.match(/\p{L}/gu)?.length ?? 0;
  const digits = password.match(/\p{Nd}/gu)?.length ?? 0;
  return letters >= 1 && digits >= 1 && letters + digits >= 6;
}

/** The single-sign-on items an account still has to give before it may use the app. */
export type AuthCode = 'fname' | 'lname' | 'address' | 'phone' | 'iscompany' | 'taxcode' | 'company' | 'unread_terms';

export interface Account {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  ecrmId: string;
  /** Items still missing in the single sign-on; empty once the app is authorised. */
  missing: AuthCode[];
  /** Members of the login answer that differ from the full customer's. */
  profile: Record<string, unknown>;
}

export const SSO_TERMS = '<h3>Pogoji uporabe enotne prijave</h3><p>Z enotno prijavo dostopate do vseh storitev Vestrano.</p>';

const SEED: [string, string, string, Partial<Account>][] = [
  ['demo@kovik.si', 'Ana', 'Novak', {}],
  ['brez.kartice@kovik.si', 'Boris', 'Kranjc', { profile: { hasTirkaCard: false, tirkaCardNumber: '', tirkaPoints: 0 } }],
  // Its consents are kept with the others in notifications.ts.
  ['soglasje@kovik.si', 'Sara', 'Golob', {}],
  ['denarnica@kovik.si', 'Denis', 'Vidmar', { profile: { activatedVuro: false, virtualBillSettings: undefined } }],
  ['racuni@kovik.si', 'Rok', 'Kos', { profile: { virtualBillSettings: { channelWeb: '0', channelEmail: '0' } } }],
  [
    'zacasni@kovik.si',
    'Zala',
    'Mlakar',
    { profile: { temporaryAccount: true, temporaryAccountStatus: 1, temporaryAccountMessage: 'Dopolnite svoj profil in pridobite vse ugodnosti.' } },
  ],
  ['sso@kovik.si', 'Simon', 'Bizjak', { missing: ['fname', 'lname', 'address', 'unread_terms'] }],
];

const accounts = new Map<string, Account>();

onReset(() => {
  accounts.clear();
  SEED.forEach(([email, firstName, lastName, extra], i) =>
    addAccount({ email, password: DEMO_ACCOUNT.password, firstName, lastName, ecrmId: String(100200300 + i), missing: [], profile: {}, ...extra }),
  );
});

/** Addresses are compared as the backend does: without surrounding blanks, in any case. */
export function accountOf(email: unknown): Account | undefined {
  return typeof email === 'string' ? accounts.get(email.trim().toLowerCase()) : undefined;
}

export function addAccount(account: Account): void {
  accounts.set(account.email.trim().toLowerCase(), account);
}

/** The account under a new address (a converted temporary profile); the app signs in anew with it. */
export function renameAccount(account: Account, email: string): void {
  accounts.delete(account.email.trim().toLowerCase());
  account.email = email;
  addAccount(account);
}

function newTicket(): string {
  return 'T-' + Math.random().toString(36).slice(2) + Date.now().toString(36);
}

/** Signs the typed user name in: the session keeps it as typed, as the request envelopes will carry it. */
function openSession(username: string): string {
  const ticket = newTicket();
  backendState.sessions.set(ticket, { ticket, username });
  return ticket;
}

function endSessionsOf(account: Account): void {
  for (const [ticket, session] of backendState.sessions) {
    if (accountOf(session.username) === account) backendState.sessions.delete(ticket);
  }
}

/** Members other features add to the login answer (the personalised offer, say), registered by their modules. */
export const loginAnswerMembers: ((account: Account) => Record<string, unknown>)[] = [];

/** What those features add for one account; the homepage answer carries them too. */
export function loginAnswerMembersOf(account: Account): Record<string, unknown> {
  return Object.assign({}, ...loginAnswerMembers.map((members) => members(account)));
}

function loginAnswer(account: Account, ticket: string): Record<string, unknown> {
  const { firstName, lastName, ecrmId } = account;
  return {
    ticket,
    name: `${firstName} ${lastName}`,
    firstName,
    lastName,
    email: account.email,
    ecrmId,
    subjectId: 'S-' + ecrmId,
    tirkaPoints: cyclePointsOf(account),
    hasTirkaCard: true,
    subscriptionInfo: subscriptionInfoOf(account.email),
    activatedVuro: true,
    quickVuro: true,
    temporaryAccount: false,
    temporaryAccountStatus: 0,
    temporaryAccountMessage: '',
    kvxConfiguration: { eligibleForTest: false, refreshToken: false },
    analyticsData: { userId: 'U' + ecrmId, customerTier: 'zlati', tirkaTier: 'modra' },
    tirkaCardNumber: '29000' + ecrmId + '01',
    ...signedInHomeContent(firstName),
    ...signedInCycle(account),
    virtualBillSettings: { channelWeb: '1', channelEmail: '1' },
    ...loginAnswerMembersOf(account),
    ...account.profile,
  };
}

function text(body: Body, name: string): string {
  const value = body[name];
  return typeof value === 'string' ? value : '';
}

route('apiLogin', ({ body }): ApiResult => {
  const account = accountOf(body['username']);
  if (!account || account.password !== body['password']) {
    return fail(WRONG_CREDENTIALS);
  }
  const ticket = openSession(text(body, 'username'));
  if (account.missing.length) {
    const authInfo: Record<string, unknown> = { IsAuthorized: false, Codes: account.missing };
    if (account.missing.includes('unread_terms')) authInfo['termsOfUse'] = SSO_TERMS;
    return ok({ authInfo, ticket });
  }
  return ok(loginAnswer(account, ticket));
});

route('apiLogout', ({ session }) => {
  if (session) backendState.sessions.delete(session.ticket);
  return ok();
});

route('apiCheckEmail', ({ body }) => ok({ exists: !!accountOf(body['username']) }));

route('apiCheckLogin', ({ body }) => {
  const account = accountOf(body['username']);
  return account && account.password === body['password'] ? ok() : fail('Geslo ni pravilno.');
});

route('apiCheckTicket', ({ session }) => ok({ ticket: session!.ticket }));

route('apiForgottenPasswordOptions', ({ body }) =>
  accountOf(body['email']) ? ok({ passwordResetOptions: ['email', 'gsm'] }) : fail(UNKNOWN_EMAIL),
);

route('apiResetPassword', ({ body }) => {
  if (!accountOf(body['email'])) return fail(UNKNOWN_EMAIL);
  return body['resetType'] === 'email' || body['resetType'] === 'gsm' ? ok() : fail('Izberite način ponastavitve gesla.');
});

route('apiChangePasswordWithCode', ({ body }) => {
  const account = accountOf(body['email']);
  if (!account) return fail(UNKNOWN_EMAIL);
  if (body['code'] !== RESET_CODE) return invalid({ code: ['Koda ni pravilna.'] });
  if (!meetsPasswordRule(text(body, 'password'))) return invalid({ password: [PASSWORD_RULE] });
  account.password = text(body, 'password');
  return ok();
});

route('apiChangePassword', ({ body, session }) => {
  const account = accountOf(session!.username);
  if (!account) return fail(UNKNOWN_EMAIL);
  if (account.password !== body['oldPassword']) return invalid({ oldPassword: ['Trenutno geslo ni pravilno.'] });
  if (!meetsPasswordRule(text(body, 'newPassword'))) return invalid({ newPassword: [PASSWORD_RULE] });
  account.password = text(body, 'newPassword');
  return ok();
});

route('apiDeleteAccount', ({ body, session }) => {
  const account = accountOf(session!.username);
  if (!account || account.password !== body['password']) return fail('Računa ni bilo mogoče izbrisati.');
  endSessionsOf(account);
  accounts.delete(account.email.trim().toLowerCase());
  return ok();
});
