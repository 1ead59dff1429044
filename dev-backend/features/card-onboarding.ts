/**
 * Card connection and card order of a signed-in customer.
 *
 * Seeded cards (development data, not real cards), one in each connection state; the app shows
 * them in groups of four:
 *
 *   2900 0100 1234 5670  issued to Boris Kranjc (brez.kartice@kovik.si): connects to his profile at once
 *   2900 0100 2345 6781  free, but its card application does not match the profile: the holder
 *                        authorises by an SMS code, an e-mail code or the birth date 14.03.1985
 *   2900 0100 3456 7892  on another profile; may be taken over with the birth date 23.11.1979
 *   2900 0100 4567 8903  on another profile, no transfer: "already connected"
 *   2900 0100 5678 9014  blocked
 *
 * Every seeded account's own card (29000<ecrmId>01) is on that account's profile. Authorisation
 * codes are four digits, printed to this log as the SMS or e-mail that would carry them; the
 * test-mode switch `cardAuthorizationCode` fixes the code.
 *
 * The card-order check answers 8002 for a profile with a card, 8001 once the profile has ordered
 * one, and 3012 otherwise. The order form is prefilled from the account; Boris Kranjc's address is
 * known up to the street (Celovška cesta, Ljubljana), so the customer picks the house number.
 */
import { randomInt } from 'node:crypto';
import { ApiResult, fail, invalid, ok } from '../envelope.ts';
import { Body, RequestContext, route } from '../routes.ts';
import { backendState, onReset } from '../state.ts';
import { Account, accountOf } from './users.ts';
import { nowMs } from '../clock.ts';

interface Option {
  type: string;
  value: string;
  displayValue: string;
}

interface Card {
  number: string;
  /** The birth date on the card application, "YYYY-MM-DD". */
  holderBirthdate: string;
  /** The profile the card is on (an e-mail address); none for a free card. */
  owner?: string;
  /** The profile whose data match the card application: the automatic connection succeeds for it. */
  issuedTo?: string;
  transferByBirthdate?: boolean;
  blocked?: boolean;
  /** How the holder may authorise when the card does not connect at once. */
  options: Option[];
}

const HOLDER_OPTIONS: Option[] = [
  { type: 'gsm', value: 'gsm-7f3a', displayValue: '041 *** 567' },
  { type: 'email', value: 'email-2c91', displayValue: 'b****@gmail.com' },
  { type: 'birthdate', value: 'birthdate', displayValue: '' },
  { type: 'kcv', value: 'kcv', displayValue: 'Kontaktni center' },
];

const SEED: Card[] = [
  { number: '2900010012345670', holderBirthdate: '1988-06-02', issuedTo: 'brez.kartice@kovik.si', options: HOLDER_OPTIONS },
  { number: '2900010023456781', holderBirthdate: '1985-03-14', options: HOLDER_OPTIONS },
  { number: '2900010034567892', holderBirthdate: '1979-11-23', owner: 'marjan.potocnik@example.si', transferByBirthdate: true, options: [] },
  { number: '2900010045678903', holderBirthdate: '1992-01-30', owner: 'tina.zorko@example.si', options: [] },
  { number: '2900010056789014', holderBirthdate: '1970-08-08', blocked: true, options: [] },
];

/** The order form's prefill beyond the account's names and address, by account. */
const KNOWN_DATA: Record<string, Record<string, string>> = {
  'brez.kartice@kovik.si': { gender: 'M', mobile_number: '041234567', address: 'Celovška cesta, 1000 Ljubljana', ul_mid: '102' },
};

/** The streets the address search knows, as it labels them, with their house numbers. */
const STREET_NUMBERS: Record<string, number> = {
  'Slovenska cesta, 1000 Ljubljana': 60,
  'Celovška cesta, 1000 Ljubljana': 40,
  'Prešernova ulica, 4000 Kranj': 25,
  'Partizanska cesta, 2000 Maribor': 30,
  'Šmartinska cesta, 1000 Ljubljana': 20,
};

export const CARD_CONNECTED_ELSEWHERE = 'Tirka kartica je že povezana na profil.';
export const CARD_BLOCKED = 'Tirka kartica je blokirana. Za pomoč pokličite Kontaktni center Vestrano.';
export const CARD_UNKNOWN = 'Tirka kartice s to številko ni mogoče najti.';
export const CARD_NUMBER_INVALID = 'Številka Tirka kartice ni veljavna.';
export const BIRTHDATE_MISMATCH = 'Datum rojstva se ne ujema s podatki imetnika kartice.';
export const WRONG_CODE = 'Avtorizacijska koda ni pravilna.';
export const ORDER_ACCEPTED = 'Naročilo Tirka kartice je oddano. Kartico boste prejeli po pošti v 14 dneh.';
export const TERMS = `<h3>Pogoji uporabe aplikacije Kovik</h3>
<p>Aplikacija Kovik je namenjena imetnikom Tirka kartice. S povezavo kartice s profilom Vestrano v aplikaciji vidite stanje tirk,
ugodnosti in kupone, ki so vam namenjeni.</p>
<p>Podatke o kartici obdelujemo v skladu s <a href="https://www.vestrano.example/varstvo-osebnih-podatkov">pravili varstva osebnih podatkov</a>.</p>`;

const cards = new Map<string, Card>();
/** Codes sent and not yet used, by card number. */
const pendingCodes = new Map<string, { code: string; account: string }>();
/** Profiles that have ordered a card. */
const orders = new Set<string>();

onReset(() => {
  cards.clear();
  for (const card of SEED) cards.set(card.number, { ...card, options: card.options.map((o) => ({ ...o })) });
  pendingCodes.clear();
  orders.clear();
});

const text = (body: Body, name: string): string => (typeof body[name] === 'string' ? (body[name] as string) : '');
const emailOf = (account: Account) => account.email.trim().toLowerCase();

function signedIn(ctx: RequestContext): Account | undefined {
  return accountOf(ctx.session?.username);
}

/** The seeded card, or an account's own card, for a number without blanks. */
function cardOf(number: string): Card | undefined {
  const seeded = cards.get(number);
  if (seeded) return seeded;
  const match = /^29000(\d{9})01$/.exec(number);
  if (!match) return undefined;
  for (const email of ['demo@kovik.si', 'soglasje@kovik.si', 'denarnica@kovik.si', 'racuni@kovik.si', 'zacasni@kovik.si', 'sso@kovik.si']) {
    const account = accountOf(email);
    if (account?.ecrmId === match[1] && account.profile['hasTirkaCard'] !== false) {
      const own: Card = { number, holderBirthdate: '1980-01-01', owner: email, options: [] };
      cards.set(number, own);
      return own;
    }
  }
  return undefined;
}

/** The card of the request, or the failure to answer with. */
export function requestedCard(body: Body): Card | ApiResult {
  const number = text(body, 'tirkaNumber');
  if (!/^\d{16}$/.test(number)) return fail(CARD_NUMBER_INVALID);
  const card = cardOf(number);
  if (!card) return fail(CARD_UNKNOWN);
  if (card.blocked) return fail(CARD_BLOCKED);
  return card;
}

export type { Card };
export const isCard = (value: Card | ApiResult): value is Card => 'number' in value;

export function connect(card: Card, account: Account): ApiResult {
  card.owner = emailOf(account);
  pendingCodes.delete(card.number);
  account.profile = { ...account.profile, hasTirkaCard: true, tirkaCardNumber: card.number, tirkaPoints: 0 };
  return ok();
}

function birthdateFailure(card: Card, body: Body): ApiResult | undefined {
  const birthdate = text(body, 'birthdate');
  if (!birthdate) return fail('Izberite rojstni datum.');
  return birthdate === card.holderBirthdate ? undefined : fail(BIRTHDATE_MISMATCH);
}

/** A card for the signed-in customer to connect: free, or the customer's failure to answer with. */
function freeCard(ctx: Pick<RequestContext, 'body'>): Card | ApiResult {
  const card = requestedCard(ctx.body);
  if (!isCard(card)) return card;
  return card.owner ? fail(CARD_CONNECTED_ELSEWHERE) : card;
}

route('apiCheckTirkaOwnership', ({ body }) => {
  const card = requestedCard(body);
  if (!isCard(card)) return card;
  return ok(card.owner ? { cardIsConnected: true, transferBirthdateEnabled: card.transferByBirthdate === true } : { cardIsConnected: false });
});

/** The automatic connection of a free card to the account: at once when the card was issued to it, else the holder's options. */
export function autoConnect(account: Account, body: Body): ApiResult {
  const card = freeCard({ body });
  if (!isCard(card)) return card;
  if (card.issuedTo === emailOf(account)) {
    connect(card, account);
    return ok({ connected: true });
  }
  return ok({ connected: false, authorizationOptions: card.options });
}

route('apiAutoConnectTirka', (ctx) => autoConnect(signedIn(ctx)!, ctx.body));

route('apiTransferTirka', (ctx) => {
  const account = signedIn(ctx)!;
  const card = requestedCard(ctx.body);
  if (!isCard(card)) return card;
  if (!card.owner || card.owner === emailOf(account) || !card.transferByBirthdate) return fail(CARD_CONNECTED_ELSEWHERE);
  return birthdateFailure(card, ctx.body) ?? connect(card, account);
});

/** Sends the holder the code of the chosen option (printed to this log). */
export function startAuthorization(account: Account, body: Body): ApiResult {
  const card = freeCard({ body });
  if (!isCard(card)) return card;
  const option = card.options.find((o) => o.type === body['authorizationType'] && o.value === body['authorizationValue']);
  if (!option || (option.type !== 'gsm' && option.type !== 'email')) return fail('Izbrani način avtorizacije ni na voljo.');
  const fixed = backendState.switches['cardAuthorizationCode'];
  const code = typeof fixed === 'string' && fixed ? fixed : String(randomInt(0, 10_000)).padStart(4, '0');
  pendingCodes.set(card.number, { code, account: emailOf(account) });
  const channel = option.type === 'gsm' ? `SMS na ${option.displayValue}` : `E-pošta na ${option.displayValue}`;
  console.log(`dev-backend: ${channel}: "Vaša avtorizacijska koda za povezavo Tirka kartice je ${code}."`);
  return ok();
}

export function completeAuthorization(account: Account, body: Body): ApiResult {
  const card = freeCard({ body });
  if (!isCard(card)) return card;
  const pending = pendingCodes.get(card.number);
  if (!pending || pending.account !== emailOf(account) || pending.code !== text(body, 'authorizationCode').trim()) return fail(WRONG_CODE);
  return connect(card, account);
}

route('apiStartTirkaAuthorization', (ctx) => startAuthorization(signedIn(ctx)!, ctx.body));

route('apiCompleteTirkaAuthorization', (ctx) => completeAuthorization(signedIn(ctx)!, ctx.body));

route('apiCompleteTirkaAuthorizationBirthdate', (ctx) => {
  const account = signedIn(ctx)!;
  const card = freeCard(ctx);
  if (!isCard(card)) return card;
  if (!card.options.some((o) => o.type === 'birthdate')) return fail('Izbrani način avtorizacije ni na voljo.');
  return birthdateFailure(card, ctx.body) ?? connect(card, account);
});

route('apiGetTermsOfUse', ({ body }) => (body['applicationCode'] ? ok({ terms: TERMS }) : fail('Neveljavna zahteva.')));

route('apiOrderTirkaCheck', (ctx) => {
  const account = signedIn(ctx)!;
  if (account.profile['hasTirkaCard'] !== false) {
    return ok({ code: 8002, message: 'Vaš profil je že povezan s Tirka kartico.', hasTirkaCard: true });
  }
  if (orders.has(emailOf(account))) {
    return ok({ code: 8001, message: 'Vaše naročilo Tirka kartice je v obdelavi. Kartico boste prejeli po pošti.' });
  }
  return ok({ code: 3012 });
});

route('apiOrderTirkaParams', (ctx) => {
  const account = signedIn(ctx)!;
  return ok({ first_name: account.firstName, last_name: account.lastName, email: account.email, ...KNOWN_DATA[emailOf(account)] });
});

function orderErrors(body: Body): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  const temporary = body['temporary_pan'];
  if (temporary !== undefined && !/^29000100\d{8}$/.test(String(temporary))) errors['temporary_pan'] = ['Številka začasne kartice ni veljavna.'];
  if (!['M', 'Z'].includes(text(body, 'gender'))) errors['gender'] = ['Izberite spol.'];
  if (!text(body, 'first_name').trim()) errors['first_name'] = ['Vpišite ime.'];
  if (!text(body, 'last_name').trim()) errors['last_name'] = ['Vpišite priimek.'];
  const birth = text(body, 'birth_date');
  if (!birth) errors['birth_date'] = ['Izberite datum rojstva.'];
  else if (!/^\d{4}-\d{2}-\d{2}$/.test(birth) || Number.isNaN(Date.parse(birth)) || Date.parse(birth) > nowMs()) {
    errors['birth_date'] = ['Datum rojstva ni veljaven.'];
  }
  const address = text(body, 'address');
  const houseNumber = text(body, 'house_number');
  if (!address) {
    errors['address'] = ['Izberite naslov.'];
    errors['house_number'] = ['Izberite hišno številko.'];
  } else if (!STREET_NUMBERS[address]) {
    errors['address'] = ['Naslov ne obstaja.'];
  } else if (!/^\d+a?$/.test(houseNumber) || parseInt(houseNumber, 10) > STREET_NUMBERS[address]) {
    errors['house_number'] = ['Hišna številka ne obstaja.'];
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text(body, 'email').trim())) errors['email'] = ['Vpišite veljaven e-naslov.'];
  for (const phone of ['phone_number', 'mobile_number']) {
    if (text(body, phone) && !/^\+?[\d ]{6,20}$/.test(text(body, phone))) errors[phone] = ['Telefonska številka ni veljavna.'];
  }
  if (body['terms'] !== 1) errors['terms'] = ['Strinjati se morate s splošnimi določili in pravili bonitetnega sistema.'];
  return errors;
}

route('apiOrderTirka', (ctx) => {
  const account = signedIn(ctx)!;
  if (account.profile['hasTirkaCard'] !== false) return fail('Vaš profil je že povezan s Tirka kartico.');
  if (orders.has(emailOf(account))) return fail('Tirka kartico ste že naročili.');
  const errors = orderErrors(ctx.body);
  if (Object.keys(errors).length) return invalid(errors);
  orders.add(emailOf(account));
  return ok({ message: ORDER_ACCEPTED });
});

