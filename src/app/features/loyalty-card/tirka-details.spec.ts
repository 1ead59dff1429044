/*
 * Checks the rows that the card-holder screens show: which account rows appear for a profile and a
 * selected card, how their values are written, and what the holder and contact rows hold. Most
 * cases start from one full profile and card, change a single field through a spread, and read the
 * result by its Slovenian label. A row that was left out then reads as `undefined`, while a row
 * with an empty value reads as an empty text.
 */
import { accountRows, contactRows, holderRows, selectedCardLimitOf } from './tirka-details';
import { TirkaCard, TirkaProfile } from './tirka-records';

const CARD: TirkaCard = { cardNumber: '2900010020030002', cardType: 'zlata', cardLimit: 1500 };
/**
 * The account's own `accountLimit` equals the card's 1500 here, but the limit row is built from
 * the selected card alone.
 */
const PROFILE: TirkaProfile = {
  name: 'Ana Novak',
  address: 'Slovenska cesta 12',
  postAndTown: '1000 Ljubljana',
  country: 'Slovenija',
  phone: '01 234 56 78',
  mobile: '041 123 456',
  email: 'demo@kovik.si',
  groupNumber: '40100200300',
  loyaltyPoints: 1250,
  dueDate: '18.06.2026',
  currentAccountBalance: 786.28,
  accountLimit: 1500,
  accountLimitAvailable: 713.72,
  lastPaymentsDue: 587.23,
  totalPaymentsDue: 0,
  savingAmount: '23,40 €',
  tirkaCards: [CARD],
};

/**
 * Keying by label drops the order and the `key` of the rows, so these account cases don't check
 * either.
 */
const shown = (profile: TirkaProfile, card?: TirkaCard) => Object.fromEntries(accountRows(profile, card).map((row) => [row.label, row.value]));

describe('the card-holder details', () => {
  it('shows every account row of a full account, a 0 overdue debt included', () => {
    expect(shown(PROFILE, CARD)).toEqual({
      'Številka računa': '40100200300',
      'Trenutno stanje tirk': '1250',
      'Rok plačila zadnjega računa': '18.06.2026',
      'Tekoča poraba': '786.28 €',
      'Limit na kartici': '1,500.00 €',
      'Razpoložljivo stanje limita': '713.72 €',
      'Znesek zadnjega mesečnega obračuna': '587.23 €',
      'Znesek skupnega zapadlega dolga': '0.00 €',
      'Skupni Tirka prihranek v tem letu': '23,40 €',
    });
  });

  // A number 0 is falsy, so a plain truthiness test in `accountRows` would hide these rows;
  // presence is what counts.
  it.each([
    ['an available limit of 0', { accountLimitAvailable: 0 }, 'Razpoložljivo stanje limita', '0.00 €'],
    ['an available limit of "0"', { accountLimitAvailable: '0' }, 'Razpoložljivo stanje limita', '0.00 €'],
    ['a current spending of 0', { currentAccountBalance: 0 }, 'Tekoča poraba', '0.00 €'],
    ['a last statement of 0', { lastPaymentsDue: 0 }, 'Znesek zadnjega mesečnega obračuna', '0.00 €'],
    ['numeric text', { lastPaymentsDue: '1234.5' }, 'Znesek zadnjega mesečnega obračuna', '1,234.50 €'],
  ])('%s is shown', (_, change, label, value) => {
    expect(shown({ ...PROFILE, ...change }, CARD)[label]).toBe(value);
  });

  it.each([
    [{ cardLimit: 0 }, '0.00 €'],
    [{ cardLimit: '0' }, '0.00 €'],
    [{ cardLimit: 250.5 }, '250.50 €'],
    [{ cardLimit: undefined }, undefined],
    [{ cardLimit: null }, undefined],
  ])('a card limit of %j shows %j', (change, value) => {
    expect(shown(PROFILE, { ...CARD, ...change } as TirkaCard)['Limit na kartici']).toBe(value);
    // The helper gives the bare text, such as "250.5", and `accountRows` formats that text to
    // "250.50 €".
    expect(selectedCardLimitOf({ ...CARD, ...change } as TirkaCard)).toBe(value === undefined ? '' : String(change.cardLimit));
  });

  it('without a selected card has no card limit row', () => {
    expect(shown(PROFILE)['Limit na kartici']).toBeUndefined();
    expect(selectedCardLimitOf(undefined)).toBe('');
  });

  it('lets the two payment rows follow their own values, not the current spending', () => {
    const noSpending = shown({ ...PROFILE, currentAccountBalance: null }, CARD);
    expect(noSpending['Tekoča poraba']).toBeUndefined();
    expect(noSpending['Znesek zadnjega mesečnega obračuna']).toBe('587.23 €');
    expect(noSpending['Znesek skupnega zapadlega dolga']).toBe('0.00 €');
    // Both `undefined` and an empty text count as absent, so each hides its row.
    const noStatement = shown({ ...PROFILE, lastPaymentsDue: undefined, totalPaymentsDue: '' }, CARD);
    expect(noStatement['Znesek zadnjega mesečnega obračuna']).toBeUndefined();
    expect(noStatement['Znesek skupnega zapadlega dolga']).toBeUndefined();
    expect(noStatement['Tekoča poraba']).toBe('786.28 €');
  });

  // The saving is the server's own text: it is compared exactly with "0,00 €" and shown
  // unformatted, so "0,01 €" keeps its comma.
  it.each([
    ['"0,00 €"', '0,00 €', undefined],
    ['empty', '', undefined],
    ['"0,01 €"', '0,01 €', '0,01 €'],
  ])('a saving of %s shows %j', (_, savingAmount, value) => {
    expect(shown({ ...PROFILE, savingAmount })['Skupni Tirka prihranek v tem letu']).toBe(value);
  });

  it('always shows the account number and the points, also when empty, and hides an empty due date', () => {
    const bare = shown({ tirkaCards: [] });
    // An exact match, so it also proves that no amount, due date, limit or saving row slips in.
    expect(bare).toEqual({ 'Številka računa': '', 'Trenutno stanje tirk': '' });
    expect(shown({ tirkaCards: [], loyaltyPoints: 0 })['Trenutno stanje tirk']).toBe('0');
  });

  it('keeps the holder labels of a temporary account without values; its contact data stay', () => {
    // Compared as a list, so the order of the rows counts here. The profile is full, which shows
    // that the flag alone empties the values.
    expect(holderRows(PROFILE, true).map((row) => [row.label, row.value])).toEqual([
      ['Imetnik računa Tirka', ''],
      ['Naslov', ''],
      ['Pošta in kraj', ''],
      ['Država', ''],
    ]);
    expect(holderRows(PROFILE, false).map((row) => row.value)).toEqual(['Ana Novak', 'Slovenska cesta 12', '1000 Ljubljana', 'Slovenija']);
    expect(contactRows(PROFILE).map((row) => [row.label, row.value])).toEqual([
      ['Telefon 1', '01 234 56 78'],
      ['Telefon 2', '041 123 456'],
      ['E-naslov', 'demo@kovik.si'],
    ]);
  });
});
