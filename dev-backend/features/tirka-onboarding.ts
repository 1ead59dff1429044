/**
 * The card onboarding of a customer who is not signed in, and the conversion of a temporary profile.
 *
 * Every flow starts with a one-time code of six digits for a Slovenian mobile number (041000000,
 * blanks allowed), printed to this log as the SMS that would carry it; the test-mode switch
 * `onboardingSmsCode` fixes it.
 *
 * - No card: the code makes a temporary profile (zacasni.<n>@kovik.si with a generated password)
 *   with a temporary card, handed back to the app, which signs in with it at once.
 * - Has a card: the seeded cards of the card connection serve here too. A card on a profile
 *   (2900 0100 3456 7892 is on another customer's; a demo account's own card 29000<ecrmId>01 is on
 *   it) leads to that profile's sign-in. A free card (2900 0100 2345 6781) leads to the quick
 *   registration: the first answer waits for the confirmation e-mail (printed here), the re-check
 *   finds it confirmed (unless the test-mode switch `registrationConfirmPending` is set); then the
 *   card is connected with the holder's SMS or e-mail code, as in the card connection.
 * - Conversion: zacasni@kovik.si (or a temporary profile made here) becomes a full profile. Kept
 *   e-mail address: converted at once; a new one: the first answer waits for its confirmation, the
 *   re-check converts (same switch).
 */
import { randomInt } from 'node:crypto';
import { ApiResult, fail, invalid, ok } from '../envelope.ts';
import { Body, route } from '../routes.ts';
import { backendState, onReset } from '../state.ts';
import { autoConnect, completeAuthorization, isCard, requestedCard, startAuthorization } from './card-onboarding.ts';
import { Account, WRONG_CREDENTIALS, accountOf, addAccount, renameAccount } from './users.ts';

export const PHONE_INVALID = 'Vpisana telefonska številka ni veljavna.';
export const ONBOARDING_CODE_WRONG = 'Avtorizacijska koda ni pravilna ali je potekla.';
export const NOT_TEMPORARY = 'Vaš profil ni začasni profil.';
export const TERMS_KOVIK = `<h3>Splošni pogoji za uporabo portala Moja Tirka in mobilne aplikacije Kovik</h3>
<p>Portal Moja Tirka in aplikacija Kovik sta namenjena imetnikom Tirka kartice in njihovim profilom Vestrano.</p>
<p>Z uporabo se strinjate z obdelavo podatkov o kartici in nakupih za namen vodenja ugodnosti.</p>`;
export const CONSENT_TEXTS = {
  directMarketingText: 'Želim prejemati obvestila o ponudbah in ugodnostih Vestrano po e-pošti in SMS.',
  targetedMarketingText: 'Soglašam z obdelavo podatkov o mojih nakupih za prilagojene ponudbe.',
  researchMarketingText: 'Želim sodelovati v tržnih raziskavah Vestrano.',
};

/** The codes sent and not yet used, by phone number (digits only). */
const codes = new Map<string, string>();
/** Quick registrations sent and waiting for their e-mail, by address. */
const pendingRegistrations = new Set<string>();
/** Conversions to a new address waiting for its e-mail, by the new address. */
const pendingConversions = new Set<string>();
let temporaryCount = 0;

onReset(() => {
  codes.clear();
  pendingRegistrations.clear();
  pendingConversions.clear();
  temporaryCount = 0;
});

const text = (body: Body, name: string): string => (typeof body[name] === 'string' ? (body[name] as string) : '');
const digitsOf = (phone: string) => phone.replace(/\s+/g, '');
const validPhone = (phone: string) => /^(0|00386|\+386)[1-7]\d{7}$/.test(digitsOf(phone));
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function sendCode(phone: string): void {
  const fixed = backendState.switches['onboardingSmsCode'];
  const code = typeof fixed === 'string' && fixed ? fixed : String(randomInt(0, 1_000_000)).padStart(6, '0');
  codes.set(digitsOf(phone), code);
  console.log(`dev-backend: SMS na ${phone}: "Vaša koda za Kovik je ${code}."`);
}

function codeFailure(body: Body): ApiResult | undefined {
  const sent = codes.get(digitsOf(text(body, 'phoneNumber')));
  return sent && sent === text(body, 'authorizationCode').trim() ? undefined : fail(ONBOARDING_CODE_WRONG);
}

/** The account the request names by its own user name and password. */
function credentialsOf(body: Body): Account | undefined {
  const account = accountOf(body['username']);
  return account && account.password === body['password'] ? account : undefined;
}

function passwordErrors(password: string, repeat: string, required: boolean): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  if (!password && required) errors['password'] = ['Vpišite geslo.'];
  else if (password && (password.length < 8 || !/\d/.test(password) || !/[A-Za-zČŠŽčšž]/.test(password)))
    errors['password'] = ['Geslo mora imeti vsaj 8 znakov, med njimi vsaj eno črko in eno številko.'];
  if ((password || required) && password !== repeat) errors['repeat_password'] = ['Gesli se ne ujemata.'];
  return errors;
}

function emailErrors(email: string, own?: Account): Record<string, string[]> {
  if (!email.trim()) return { email: ['Vpišite e-naslov.'] };
  if (!EMAIL.test(email.trim())) return { email: ['E-naslov ni veljaven.'] };
  const taken = accountOf(email);
  return taken && taken !== own ? { email: ['Uporabnik s tem e-naslovom že obstaja.'] } : {};
}

const required = (data: Body, names: [string, string][]) =>
  Object.fromEntries(names.filter(([name]) => !text(data, name).trim()).map(([name, message]) => [name, [message]]));

route('apiTirkaGetAuthorizationCode', ({ body }) => {
  const phone = text(body, 'phoneNumber');
  if (!validPhone(phone)) return fail(PHONE_INVALID);
  sendCode(phone);
  return ok({ termsKovik: TERMS_KOVIK });
});

route('apiTirkaGetAuthorizationCodeForConnect', ({ body }) => {
  const phone = text(body, 'phoneNumber');
  if (!validPhone(phone)) return fail(PHONE_INVALID);
  const card = requestedCard(body);
  if (!isCard(card)) return card;
  sendCode(phone);
  return ok({ termsKovik: TERMS_KOVIK });
});

route('apiTirkaConnectCheckCardOwnership', ({ body }) => {
  const card = requestedCard(body);
  if (!isCard(card)) return card;
  return codeFailure(body) ?? ok({ cardIsConnected: !!card.owner });
});

route('apiTirkaConnectCheckLogin', ({ body }) => {
  const failure = codeFailure(body);
  if (failure) return failure;
  const account = credentialsOf(body);
  if (!account) return fail(WRONG_CREDENTIALS);
  account.profile = { ...account.profile, phoneNumber: digitsOf(text(body, 'phoneNumber')) };
  return ok();
});

route('apiTirkaConnectQuickRegistration', ({ body }) => {
  const failure = codeFailure(body);
  if (failure) return failure;
  const data = (body['data'] && typeof body['data'] === 'object' ? body['data'] : {}) as Body;
  const email = text(data, 'email').trim();
  const errors = {
    ...emailErrors(email),
    ...passwordErrors(text(data, 'password'), text(data, 'repeat_password'), true),
    ...required(data, [
      ['name', 'Vpišite ime.'],
      ['surname', 'Vpišite priimek.'],
    ]),
  };
  if (Object.keys(errors).length) return invalid(errors);
  const key = email.toLowerCase();
  if (body['authorizationStep'] !== 1 || !pendingRegistrations.has(key) || backendState.switches['registrationConfirmPending']) {
    pendingRegistrations.add(key);
    console.log(`dev-backend: E-pošta na ${email}: "Potrdite registracijo profila Vestrano s klikom na povezavo v tem sporočilu."`);
    return ok({ status: 'not_confirmed' });
  }
  pendingRegistrations.delete(key);
  addAccount({
    email,
    password: text(data, 'password'),
    firstName: text(data, 'name'),
    lastName: text(data, 'surname'),
    ecrmId: String(300400500 + randomInt(0, 99_999)),
    missing: [],
    profile: { hasTirkaCard: false, tirkaCardNumber: '', tirkaPoints: 0, phoneNumber: digitsOf(text(body, 'phoneNumber')) },
  });
  return ok({ status: 'confirmed' });
});

route('apiTirkaConnectAttempt', ({ body }) => {
  const account = credentialsOf(body);
  return account ? autoConnect(account, body) : fail(WRONG_CREDENTIALS);
});

route('apiTirkaConnectStartAuthorization', ({ body }) => {
  const account = credentialsOf(body);
  return account ? startAuthorization(account, body) : fail(WRONG_CREDENTIALS);
});

route('apiTirkaConnectCompleteAuthorization', ({ body }) => {
  const account = credentialsOf(body);
  return account ? completeAuthorization(account, body) : fail(WRONG_CREDENTIALS);
});

route('apiTirkaCreateTemporaryAccount', ({ body }) => {
  const failure = codeFailure(body);
  if (failure) return failure;
  codes.delete(digitsOf(text(body, 'phoneNumber')));
  temporaryCount++;
  const ecrmId = String(500600700 + temporaryCount);
  const username = `zacasni.${temporaryCount}@kovik.si`;
  const password = 'Z' + randomInt(100_000, 999_999) + 'k' + randomInt(10, 99);
  addAccount({
    email: username,
    password,
    firstName: 'Začasni',
    lastName: 'uporabnik',
    ecrmId,
    missing: [],
    profile: {
      temporaryAccount: true,
      temporaryAccountStatus: 0,
      temporaryAccountMessage: 'Dopolnite svoj profil in pridobite vse ugodnosti.',
      tirkaCardNumber: '29000' + ecrmId + '01',
      tirkaPoints: 0,
      termsLorbo: body['termsLorbo'] === 1,
      phoneNumber: digitsOf(text(body, 'phoneNumber')),
    },
  });
  return ok({ username, password });
});

route('apiTirkaConvertTemporaryAccountParams', () => ok(CONSENT_TEXTS));

route('apiTirkaConvertTemporaryAccount', ({ body, session }) => {
  const account = accountOf(session?.username);
  if (!account) return fail(WRONG_CREDENTIALS);
  if (account.profile['temporaryAccount'] !== true) return fail(NOT_TEMPORARY);
  const data = (body['data'] && typeof body['data'] === 'object' ? body['data'] : {}) as Body;
  const email = text(data, 'email').trim();
  const errors: Record<string, string[]> = {
    ...emailErrors(email, account),
    ...passwordErrors(text(data, 'password'), text(data, 'repeat_password'), false),
    ...required(data, [
      ['name', 'Vpišite ime.'],
      ['surname', 'Vpišite priimek.'],
      ['gender', 'Izberite spol.'],
      ['birthdate', 'Izberite datum rojstva.'],
      ['address', 'Izberite naslov.'],
      ['house_number', 'Izberite hišno številko.'],
    ]),
  };
  if (text(data, 'birthdate') && !/^\d{4}-\d{2}-\d{2}$/.test(text(data, 'birthdate'))) errors['birthdate'] = ['Datum rojstva ni veljaven.'];
  if (text(data, 'terms_tirka') !== '1') errors['terms_tirka'] = ['Strinjati se morate s splošnimi določili in pravili.'];
  if (Object.keys(errors).length) return invalid(errors);
  const key = email.toLowerCase();
  if (key !== account.email.toLowerCase() && (!pendingConversions.has(key) || backendState.switches['registrationConfirmPending'])) {
    pendingConversions.add(key);
    console.log(`dev-backend: E-pošta na ${email}: "Potrdite pretvorbo začasnega profila s klikom na povezavo v tem sporočilu."`);
    return ok({ status: 'not_confirmed' });
  }
  pendingConversions.delete(key);
  if (key !== account.email.toLowerCase()) renameAccount(account, email);
  if (text(data, 'password')) account.password = text(data, 'password');
  account.firstName = text(data, 'name');
  account.lastName = text(data, 'surname');
  account.profile = { ...account.profile, temporaryAccount: false, temporaryAccountStatus: 0, temporaryAccountMessage: '', hasTirkaCard: true };
  console.log(`dev-backend: naročena modra Tirka kartica za ${email} (${text(data, 'address')} ${text(data, 'house_number')}).`);
  return ok({ status: 'success' });
});
