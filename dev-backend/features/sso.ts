/**
 * Single sign-on and addresses: registration, the app authorisation of an account that still
 * misses data, and the two address searches (the authorisation's and the card forms').
 */
import { ApiResult, invalid, ok } from '../envelope.ts';
import { Body, route } from '../routes.ts';
import { AuthCode, PASSWORD_RULE, accountOf, addAccount, meetsPasswordRule } from './users.ts';

/**
 * A street as both searches and the address check read it. The position of an entry in its house
 * number list is part of the address id, so inserting or reordering numbers changes the ids of
 * those after it.
 */
interface Street {
  id: number;
  name: string;
  postCode: string;
  town: string;
  /** House numbers with their appendices, such as "12" or "12a". */
  numbers: string[];
}

/**
 * Builds the numbers 1 to count and puts an "a" entry straight after each number named in
 * withAppendix: numbers(3, [2]) gives "1", "2", "2a", "3". Each appendix shifts the later
 * positions by one.
 */
const numbers = (count: number, withAppendix: number[] = []) =>
  Array.from({ length: count }, (_, i) => String(i + 1)).flatMap((n) => (withAppendix.includes(Number(n)) ? [n, n + 'a'] : [n]));

/**
 * Street ids must be unique and each list must stay within 1000 entries, because addressId keeps
 * the position in the last three digits.
 */
const STREETS: Street[] = [
  { id: 101, name: 'Slovenska cesta', postCode: '1000', town: 'Ljubljana', numbers: numbers(60, [9, 15]) },
  { id: 102, name: 'Celovška cesta', postCode: '1000', town: 'Ljubljana', numbers: numbers(40) },
  { id: 103, name: 'Prešernova ulica', postCode: '4000', town: 'Kranj', numbers: numbers(25, [3]) },
  { id: 104, name: 'Partizanska cesta', postCode: '2000', town: 'Maribor', numbers: numbers(30) },
  { id: 105, name: 'Šmartinska cesta', postCode: '1000', town: 'Ljubljana', numbers: numbers(20) },
];

const COUNTRIES = [
  { id: 'SI', name: 'Slovenija' },
  { id: 'HR', name: 'Hrvaška' },
  { id: 'AT', name: 'Avstrija' },
  { id: 'IT', name: 'Italija' },
];

/** House-number ids are unique across streets: the street id, then the number's position. */
const addressId = (street: Street, index: number) => street.id * 1000 + index;

/**
 * Reverses addressId: the thousands give the street, the rest the position. Street 101 has 62
 * entries, so 101061 is accepted and 101062 is not. A missing or non-numeric value becomes NaN,
 * matches no street and gives false.
 */
function isAddressId(value: unknown): boolean {
  const id = Number(value);
  const street = STREETS.find((s) => s.id === Math.floor(id / 1000));
  return !!street && id % 1000 < street.numbers.length;
}

/**
 * Takes a positive whole number, also as text. Zero, negative, fractional or absent values give
 * the caller's fallback.
 */
function limit(body: Body, fallback: number): number {
  const n = Number(body['hitsLimit']);
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/**
 * A blank query returns no streets, since every name includes the empty text. Lower-casing both
 * sides by Slovenian rules lets "CELOVŠKA" find "Celovška cesta".
 */
function streetsNamed(body: Body): Street[] {
  const wanted = String(body['streetName'] ?? '').trim().toLocaleLowerCase('sl');
  return wanted ? STREETS.filter((s) => s.name.toLocaleLowerCase('sl').includes(wanted)).slice(0, limit(body, 50)) : [];
}

/**
 * Compares as text, so the id may arrive as a number or a string. An unknown id gives undefined,
 * which both searches turn into an empty list.
 */
function streetOf(body: Body): Street | undefined {
  return STREETS.find((s) => String(s.id) === String(body['streetId']));
}

route('apiGetUserRegistrationParams', () =>
  ok({
    countries: COUNTRIES,
    termsSso: '<h3>Pogoji enotne prijave Vestrano</h3><p>Z enotno prijavo uporabljate vse storitve Vestrano z enim geslom.</p>',
    termsKovik: '<h3>Pogoji uporabe aplikacije Kovik</h3><p>Aplikacija je namenjena imetnikom in bodočim imetnikom kartice Tirka.</p>',
  }),
);

route('apiUserRegistration', ({ body }): ApiResult => {
  const form = (body['ShortRegistration'] ?? {}) as Body;
  // Reads a non-text field as empty, so it fails its check below instead of breaking on trim. The
  // two consents must therefore be the text "1", not the number.
  const value = (name: string) => (typeof form[name] === 'string' ? (form[name] as string) : '');
  const errors: Record<string, string[]> = {};
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value('email').trim())) errors['email'] = ['Vpišite veljaven e-naslov.'];
  else if (accountOf(value('email'))) errors['email'] = ['Uporabnik s tem e-naslovom že obstaja.'];
  if (!meetsPasswordRule(value('password'))) errors['password'] = [PASSWORD_RULE];
  if (!value('name').trim()) errors['name'] = ['Vpišite ime.'];
  if (!value('surname').trim()) errors['surname'] = ['Vpišite priimek.'];
  if (value('sso_terms') !== '1') errors['sso_terms'] = ['Strinjati se morate s pogoji enotne prijave.'];
  if (value('terms') !== '1') errors['terms'] = ['Strinjati se morate s pogoji uporabe.'];
  // All fields are checked before this point, so the form gets its messages together and no
  // account is added while one remains.
  if (Object.keys(errors).length) return invalid(errors);
  addAccount({
    email: value('email').trim(),
    password: value('password'),
    firstName: value('name').trim(),
    lastName: value('surname').trim(),
    ecrmId: String(200000000 + Math.floor(Math.random() * 99999999)),
    missing: [],
    profile: { hasTirkaCard: false, tirkaCardNumber: '', tirkaPoints: 0, activatedVuro: false, virtualBillSettings: undefined },
  });
  return ok();
});

/**
 * The Record type demands an entry for each code. The one for iscompany stays empty because
 * apiAuthorize never reports that field.
 */
const AUTH_MESSAGES: Record<AuthCode, string> = {
  fname: 'Vpišite ime.',
  lname: 'Vpišite priimek.',
  phone: 'Vpišite telefonsko številko.',
  taxcode: 'Vpišite davčno številko.',
  company: 'Vpišite ime podjetja.',
  iscompany: '',
  address: 'Izberite naslov.',
  unread_terms: 'Strinjati se morate s pogoji uporabe.',
};

// Checks just the codes still listed in the account's missing data. One failure leaves the account
// unchanged; success empties the list, so a later call has nothing left to demand.
route('apiAuthorize', ({ body, session }): ApiResult => {
  const account = accountOf(session!.username);
  if (!account) return invalid({});
  const form = (body['SsoAppAuth'] ?? {}) as Body;
  const errors: Record<string, string[]> = {};
  for (const code of account.missing) {
    const given = form[code];
    // An address must be a known id and the terms the number 1, unlike registration's text "1".
    // The remaining fields need something other than blanks.
    const missing =
      code === 'address' ? !isAddressId(given) : code === 'unread_terms' ? given !== 1 : code === 'iscompany' ? false : !String(given ?? '').trim();
    if (missing) errors[code] = [AUTH_MESSAGES[code]];
  }
  if (Object.keys(errors).length) return invalid(errors);
  if (typeof form['fname'] === 'string') account.firstName = form['fname'].trim();
  if (typeof form['lname'] === 'string') account.lastName = form['lname'].trim();
  account.missing = [];
  return ok();
});

route('apiAddressesSsoAutocomplete', ({ body }) => {
  if (body['type'] === 'houseNumber') {
    const street = streetOf(body);
    return ok((street?.numbers ?? []).slice(0, limit(body, 999)).map((houseNumber) => ({ houseNumber })));
  }
  return ok(streetsNamed(body).map((s) => ({ id: s.id, label: `${s.name}, ${s.postCode} ${s.town}` })));
});

route('apiAddressesAutocomplete', ({ body }) => {
  if (body['type'] === 'houseNumber') {
    const street = streetOf(body);
    const typed = String(body['houseNum'] ?? '').trim().toLowerCase();
    // The position is attached before filtering because the id depends on the full list. On street
    // 101, typing "9" finds "9" and "9a" at positions 8 and 9, giving 101008 and 101009; numbering
    // after the filter would give the ids of houses 1 and 2. An empty query matches every number,
    // up to the limit.
    const hits = (street?.numbers ?? [])
      .map((n, index) => ({ n, index }))
      .filter(({ n }) => n.startsWith(typed))
      .slice(0, limit(body, 100))
      .map(({ n, index }) => ({ houseNum: n.replace(/\D+$/, ''), houseAppendix: n.replace(/^\d+/, ''), addressId: addressId(street!, index) }));
    return ok(hits);
  }
  return ok(streetsNamed(body).map((s) => ({ streetName: s.name, streetId: s.id, townPostCode: s.postCode, townName: s.town })));
});
