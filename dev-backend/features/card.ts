/**
 * The card account: the card profile, transactions, billing statements with their documents, and
 * the card PIN's change and reset.
 *
 * Seeded card accounts (development data, not real people or cards). The demo world's last day is
 * DEMO_TODAY, the day before dev-backend's today (its one clock), so that transactions, statements
 * and virtual receipts tell one story:
 *
 *   demo@kovik.si          a blue Tirka card and a gold Tirka payment card (limit 1,500.00 €), 60 days
 *                          of purchases at named stores (two of them with a virtual receipt), six
 *                          monthly statements as real two-page PDF documents, overdue amount 0
 *   zacasni@kovik.si       a temporary card, no holder data yet
 *   brez.kartice@kovik.si  no card
 *   every other account    a green Tirka card and its transactions, no statements
 *
 * Every card's PIN is CARD_PIN until it is changed; a reset sends a new one "by post".
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PDFFont, PDFPage, rgb } from 'pdf-lib';
import { ApiResult, fail, ok } from '../envelope.ts';
import { RequestContext, route } from '../routes.ts';
import { daysFromToday } from '../clock.ts';
import { onReset } from '../state.ts';
import { subscriptionInfoOf } from './notifications.ts';
import { Account, accountOf } from './users.ts';
import { RECEIPTS, Receipt, walletRecordOf } from './wallet.ts';
import { cycleRecordOf, cyclePointsOf } from '../fixtures/home-cycle.ts';

/**
 * Four digits on purpose: the change call accepts an old PIN only in the PIN_FORMAT shape, so a
 * longer or non-numeric value here could not be changed.
 */
export const CARD_PIN = '1234';
export const PIN_CHANGED = 'PIN koda vaše Tirka kartice je bila uspešno spremenjena.';
export const PIN_RESET = 'Novo PIN kodo vam bomo v petih delovnih dneh poslali po pošti na naslov imetnika računa.';
export const OLD_PIN_WRONG = 'Stari PIN ni pravilen.';
export const REPORT_NOT_FOUND = 'Dokument ne obstaja.';
const CARD_NOT_FOUND = 'Kartica ne obstaja.';
const PIN_NOT_CHANGEABLE = 'PIN kode te kartice ni mogoče spremeniti.';
const PIN_FORMAT = 'PIN koda mora imeti 4 številke.';
const PIN_SAME = 'Stari PIN in novi PIN morata biti različna.';
const PIN_REPEAT = 'Novi PIN in ponovljen novi PIN morata biti enaka.';
/**
 * challenges.ts answers with the same sentence as its own literal, so a new wording has to be made
 * in both places.
 */
const NO_CARD_ACCOUNT = 'Tirka kartica ni povezana s profilom.';

/** The demo world's last day (local time). */
export const DEMO_TODAY = daysFromToday(-1);
/** How far back the seeded transactions go, and how far back the transactions call answers. */
export const SEEDED_DAYS = 60;
/**
 * Counts DEMO_TODAY as the first of the 30 days, so the answer reaches back 29 days from it. It
 * has to stay within SEEDED_DAYS, or the answer would cover days with no data.
 */
export const ANSWERED_DAYS = 30;

/**
 * These fields go to the app under the same names, except `payment`, which profileOf strips.
 * Renaming one changes the answer.
 */
export interface CardRecord {
  cardNumber: string;
  cardType: string;
  cardLevel: string;
  cardStatus: string;
  cardExpirationDate: string;
  /**
   * Whole euros, unlike the amounts of transactions and statements, which are cents; 0 on cards
   * that are not payment cards.
   */
  cardLimit: number;
  cardCanChangePin: boolean;
  /** A payment card: its purchases are billed monthly. */
  payment: boolean;
}

export interface Transaction {
  /** The moment, for ordering and periods. */
  at: Date;
  /**
   * The same moment as `at`, written "dd.mm.yyyy hh:mm" for display. Sorting and period filters
   * use `at`, because this text does not sort by date.
   */
  date: string;
  branchName: string;
  /** Cents. */
  cents: number;
  /**
   * Negative for refunds and for redeemed points.
   */
  pointsAwarded: number;
  transactionTypeDescription: string;
  cardNumber: string;
  mBillDocumentId?: string;
}

/**
 * Built once with the account. The document list, the PDF and the profile's due amounts read the
 * same object, so they show the same total.
 */
export interface Statement {
  documentId: string;
  reportDate: string;
  /** First and last day of the billed month. */
  from: Date;
  to: Date;
  dueDate: string;
  transactions: Transaction[];
  /** Cents: what the month's purchases come to, the amount to pay. */
  totalCents: number;
}

/**
 * One shared object per customer, held in `cardAccounts` and rebuilt on reset. A change made
 * through it, such as a new PIN, is seen by later requests.
 */
export interface CardAccount {
  account: Account;
  holder: { name: string; address: string; postAndTown: string; country: string; phone: string; mobile: string };
  groupNumber: string;
  cards: CardRecord[];
  transactions: Transaction[];
  statements: Statement[];
  /** Euros; absent on an account without a payment card. */
  accountLimit?: number;
  /**
   * Current PIN by card number.
   */
  pins: Map<string, string>;
}

// ---- the demo world's stores and calendar ----

const STORES: [string, string][] = [
  ['Vestrano market Šiška', 'Ljubljana'],
  ['Vestrano hipermarket Rudnik', 'Ljubljana'],
  ['Vestrano hipermarket Tabor', 'Maribor'],
  ['Vestrano market Center', 'Celje'],
  ['Vestrano market Planina', 'Kranj'],
  ['Vestrano market Bonifika', 'Koper'],
  ['Vestrano market Ločna', 'Novo mesto'],
  ['Vestrano market Vič', 'Ljubljana'],
  ['Vestrano market Ptuj', 'Ptuj'],
  ['Vestrano bencinski servis Domžale', 'Domžale'],
];

const two = (n: number) => String(n).padStart(2, '0');
const dayText = (d: Date) => `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`;
const momentText = (d: Date) => `${dayText(d)} ${two(d.getHours())}:${two(d.getMinutes())}`;
/**
 * Lets the Date constructor carry the overflow, so 31 January plus 1 day is 1 February, and a
 * change to or from summer time does not shift the result. The time of day is dropped: the answer
 * is local midnight.
 */
const addDays = (d: Date, days: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + days);

/** The receipt's moment from its "dd.mm.yyyy hh:mm" text. */
function receiptMoment(receipt: Receipt): Date {
  // Text of another shape yields no groups, so the parts become NaN and the result is an invalid
  // date. Comparisons with it are false, so receiptTransactions leaves such a receipt out.
  const [, dd, mm, yyyy, hh, mi] = /^(\d\d)\.(\d\d)\.(\d{4}) (\d\d):(\d\d)$/.exec(receipt.date) ?? [];
  return new Date(Number(yyyy), Number(mm) - 1, Number(dd), Number(hh), Number(mi));
}

/** A small deterministic random source, so that every reset seeds the same account. */
function randomFrom(seed: number): () => number {
  let state = seed >>> 0;
  // The state lives in this closure and moves on with each call, so the order and number of calls
  // decide which value is used for what.
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a value from 0 up to but not including 1,
    // so `Math.floor(random() * length)` is a valid index.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The purchases of the days from `from` to `to` (both included): none, one or two a day at the
 * account's stores, now and then a refund and once a redemption of points. The same days always
 * give the same purchases, so the transactions and the statements agree.
 */
function purchases(cards: CardRecord[], seed: number, from: Date, to: Date): Transaction[] {
  const made: Transaction[] = [];
  for (let day = new Date(from); day <= to; day = addDays(day, 1)) {
    // A fresh source per day, seeded from the account and the date but not from the period asked
    // for. That is why a statement month and the 60-day list agree on the days they share. Month
    // times 31 plus the day is at most 11 * 31 + 31 = 372, below the 400 per year, so two dates do
    // not share a number.
    const random = randomFrom(seed * 100_003 + day.getFullYear() * 400 + day.getMonth() * 31 + day.getDate());
    // Odds by repetition: one day in six has no purchase, three in six have one and two in six
    // have two, about 70 purchases in 60 days.
    const count = [0, 1, 1, 1, 2, 2][Math.floor(random() * 6)];
    for (let i = 0; i < count; i++) {
      const [store, town] = STORES[Math.floor(random() * STORES.length)];
      // With two cards, about 45% of purchases go to the second. With one card the `&&` skips the
      // draw, so later draws of that day shift; the same card list must be passed for the same
      // account to get the same purchases.
      const card = cards.length > 1 && random() < 0.45 ? cards[1] : cards[0];
      // Between 07:00 and 19:59. The second purchase of a day may fall before the first, so
      // callers sort the result.
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 7 + Math.floor(random() * 13), Math.floor(random() * 60));
      const big = random() < 0.15;
      // About one purchase in seven is large, 60 to 200 €; the others are 3 to 58 €. Rounding to
      // whole cents here keeps later sums exact.
      let cents = Math.round((big ? 60 + random() * 140 : 3 + random() * 55) * 100);
      let type = card.payment ? 'Nakup s Tirka plačilno kartico' : 'Nakup';
      // A refund replaces the amount already drawn with minus 2 to 27 €. The draw happens for
      // every purchase, so adding or removing one changes the seeded data.
      if (random() < 0.03) {
        cents = -Math.round((2 + random() * 25) * 100);
        type = 'Vračilo blaga';
      }
      // One point per full euro. Truncating rounds towards zero for refunds as well: 1999 cents
      // give 19 points, and -1250 cents take 12, where rounding down would take 13.
      made.push({
        at,
        date: momentText(at),
        branchName: `${store}, ${town}`,
        cents,
        pointsAwarded: Math.trunc(cents / 100),
        transactionTypeDescription: type,
        cardNumber: card.cardNumber,
      });
    }
  }
  return made;
}

const byNewest = (a: Transaction, b: Transaction) => b.at.getTime() - a.at.getTime();

/**
 * Turns the wallet's virtual receipts into purchases on the given card. The receipt's document id
 * goes along, which lets a transaction point to its receipt.
 */
function receiptTransactions(card: CardRecord, from: Date, to: Date): Transaction[] {
  // `to` is a day, so the upper limit is the midnight after it; a receipt from the afternoon of
  // the last day still counts.
  return RECEIPTS.map((receipt) => ({ receipt, at: receiptMoment(receipt) }))
    .filter(({ at }) => at >= from && at <= addDays(to, 1))
    .map(({ receipt, at }) => {
      // Rounds line by line before adding, so the sum is whole cents: 0.35 of an item at 2.99 is
      // 104.65 cents and counts as 105.
      const cents = receipt.items.reduce((sum, item) => sum + Math.round(item.quantity * item.price * 100), 0);
      return {
        at,
        date: receipt.date,
        branchName: `${receipt.store}, ${receipt.town}`,
        cents,
        pointsAwarded: Math.trunc(cents / 100),
        transactionTypeDescription: 'Nakup s Tirka na telefonu',
        cardNumber: card.cardNumber,
        mBillDocumentId: receipt.docId,
      };
    });
}

/** Six monthly statements of the payment card, the newest (the month before DEMO_TODAY's) first. */
function statementsOf(cards: CardRecord[], seed: number): Statement[] {
  const payment = cards.find((card) => card.payment);
  // Without a payment card there is nothing to bill. The empty list also turns off `showReports`
  // in the profile.
  if (!payment) return [];
  return Array.from({ length: 6 }, (_, i) => {
    // A month index below zero runs back into the previous year: with DEMO_TODAY in February and i
    // = 2 the index is -2, which is November.
    const from = new Date(DEMO_TODAY.getFullYear(), DEMO_TODAY.getMonth() - 1 - i, 1);
    // Day 0 of the next month is the last day of this one, whether the month has 28, 29, 30 or 31
    // days.
    const to = new Date(from.getFullYear(), from.getMonth() + 1, 0);
    // Generates with the full card list and filters afterwards. Passing just the payment card
    // would skip the card draw in `purchases` and produce other purchases than the transaction
    // list shows. The order is oldest first, as the PDF prints them.
    const transactions = purchases(cards, seed, from, to)
      .filter((t) => t.cardNumber === payment.cardNumber)
      .sort((a, b) => a.at.getTime() - b.at.getTime());
    // The id is made from the month alone, for example IZP-2024-03, so two customers can have the
    // same id. Payment falls due on the 18th of the following month, and refunds lower the total.
    return {
      documentId: `IZP-${from.getFullYear()}-${two(from.getMonth() + 1)}`,
      reportDate: dayText(to),
      from,
      to,
      dueDate: dayText(new Date(to.getFullYear(), to.getMonth() + 1, 18)),
      transactions,
      totalCents: transactions.reduce((sum, t) => sum + t.cents, 0),
    };
  });
}

/**
 * Fixed holder data by account email; cardAccountOf makes up the data of accounts not listed here.
 */
const HOLDERS: Record<string, CardAccount['holder']> = {
  'demo@kovik.si': {
    name: 'Ana Novak',
    address: 'Slovenska cesta 12',
    postAndTown: '1000 Ljubljana',
    country: 'Slovenija',
    phone: '01 234 56 78',
    mobile: '041 123 456',
  },
};
/**
 * Picked by index modulo the length of 6, so index 7 takes the second town again.
 */
const TOWNS = ['2000 Maribor', '3000 Celje', '4000 Kranj', '6000 Koper', '8000 Novo mesto', '1230 Domžale'];

/**
 * Builds the whole account from the profile, without storing it; the callers do that. `index`
 * affects just the made-up address, town and mobile number, while the purchases depend on
 * `ecrmId`.
 */
function cardAccountOf(account: Account, index: number): CardAccount | undefined {
  // Compares with false exactly: a profile that lacks the flag counts as having a card.
  if (account.profile['hasTirkaCard'] === false) return undefined;
  // A card connected on the card screen keeps the number it was connected with.
  const connected = account.profile['tirkaCardNumber'];
  // A connected number replaces the first card's number only. Otherwise the number is built from
  // the customer id and the card's position, so it is the same after each reset.
  const number = (n: number) => (n === 1 && typeof connected === 'string' && connected ? connected : `29000${account.ecrmId}0${n}`);
  const temporary = account.profile['temporaryAccount'] === true;
  const demo = account.email === 'demo@kovik.si';
  // Order matters: the first card takes the virtual receipts and the point redemption, and
  // `purchases` treats the second as the other card to choose. The temporary flag is tested first
  // and wins over the demo account.
  const cards: CardRecord[] = temporary
    ? [card(number(1), 'začasna', '', 0, false, false)]
    : demo
      ? [card(number(1), 'modra', 'Modra Tirka kartica', 0, true, false), card(number(2), 'zlata', 'Tirka plačilna kartica', 1500, true, true)]
      : [card(number(1), 'zelena', 'Zelena Tirka kartica', 0, true, false)];
  const seed = Number(account.ecrmId);
  // 59 days back, because DEMO_TODAY itself is the 60th day.
  const from = addDays(DEMO_TODAY, -(SEEDED_DAYS - 1));
  const transactions = [...purchases(cards, seed, from, DEMO_TODAY), ...(demo ? receiptTransactions(cards[0], from, DEMO_TODAY) : [])];
  if (demo) {
    // Points redeemed at a till: a line of 0 € that takes points away.
    const at = new Date(DEMO_TODAY.getFullYear(), DEMO_TODAY.getMonth(), DEMO_TODAY.getDate() - 16, 11, 42);
    // At 16 days back it lies inside the 30 days the transactions call answers. The amount of 0
    // leaves the money sums alone, and the profile's points come from cyclePointsOf, not from
    // adding up these lines.
    transactions.push({
      at,
      date: momentText(at),
      branchName: 'Vestrano hipermarket Rudnik, Ljubljana',
      cents: 0,
      pointsAwarded: -600,
      transactionTypeDescription: 'Unovčenje tirk',
      cardNumber: cards[0].cardNumber,
    });
  }
  // Needed because receipts and the redemption were appended after the purchases. The transactions
  // call filters without sorting and relies on this order.
  transactions.sort(byNewest);
  return {
    account,
    holder: HOLDERS[account.email] ?? {
      name: `${account.firstName} ${account.lastName}`,
      address: `Glavna ulica ${3 + index * 7}`,
      postAndTown: TOWNS[index % TOWNS.length],
      country: 'Slovenija',
      phone: '',
      mobile: `040 ${two(10 + index)}0 ${two(30 + index)}0`,
    },
    groupNumber: `40${account.ecrmId}`,
    cards,
    transactions,
    statements: statementsOf(cards, seed),
    accountLimit: cards.some((c) => c.payment) ? 1500 : undefined,
    pins: new Map(cards.map((c) => [c.cardNumber, CARD_PIN])),
  };
}

/**
 * The expiry is the last day of a year counted from DEMO_TODAY: with a demo day in 2025, a
 * temporary card ends on 31.12.2025 and the others on 31.12.2028.
 */
function card(cardNumber: string, cardType: string, cardLevel: string, cardLimit: number, cardCanChangePin: boolean, payment: boolean): CardRecord {
  return {
    cardNumber,
    cardType,
    cardLevel,
    cardStatus: 'Aktivna',
    cardExpirationDate: `31.12.${DEMO_TODAY.getFullYear() + (cardType === 'začasna' ? 0 : 3)}`,
    cardLimit,
    cardCanChangePin,
    payment,
  };
}

const cardAccounts = new Map<string, CardAccount>();

// Seeded after the accounts and wallets: the feature modules register their resets in import order.
onReset(() => {
  // Dropping the old objects also drops changed PINs and the accounts added since the last reset.
  cardAccounts.clear();
  // The position in this list is the `index` given to cardAccountOf, so reordering it changes the
  // made-up addresses and mobile numbers. An email without an account, or an account without a
  // card, gets no entry.
  ['demo@kovik.si', 'brez.kartice@kovik.si', 'soglasje@kovik.si', 'denarnica@kovik.si', 'racuni@kovik.si', 'zacasni@kovik.si', 'sso@kovik.si'].forEach(
    (email, i) => {
      const account = accountOf(email);
      const cardAccount = account && cardAccountOf(account, i);
      if (cardAccount) cardAccounts.set(account.email, cardAccount);
    },
  );
});

/** The card account of the signed-in customer; one registered since the last reset gets its own. */
export function cardAccountFor(account: Account): CardAccount | undefined {
  // A customer without a card is not remembered as such, so the profile is looked at again on the
  // next call and a card connected in the meantime is picked up then.
  let found = cardAccounts.get(account.email);
  if (!found && !cardAccounts.has(account.email)) {
    // The number of accounts so far serves as the index, which varies the made-up address of
    // customers who register later.
    found = cardAccountOf(account, cardAccounts.size);
    if (found) cardAccounts.set(account.email, found);
  }
  return found;
}

// ---- answers ----

const euros = (cents: number) => Math.round(cents) / 100;

/**
 * A temporary card answers with empty name and address fields, although the account holds made-up
 * ones. The fields on limit and payments are added just for accounts with a payment card.
 */
function profileOf(ca: CardAccount, deviceId?: unknown): Record<string, unknown> {
  const { account } = ca;
  const temporary = account.profile['temporaryAccount'] === true;
  const points = cyclePointsOf(account);
  const profile: Record<string, unknown> = {
    name: temporary ? '' : ca.holder.name,
    email: account.email,
    phone: ca.holder.phone,
    mobile: ca.holder.mobile,
    address: temporary ? '' : ca.holder.address,
    postAndTown: temporary ? '' : ca.holder.postAndTown,
    country: temporary ? '' : ca.holder.country,
    groupNumber: ca.groupNumber,
    loyaltyPoints: points,
    tirkaCards: ca.cards.map(({ payment: _, ...shown }) => ({ ...shown })),
    tirkaCircleData: cycleRecordOf(points),
    vuro: walletRecordOf(account, true, deviceId),
    subscriptionInfo: subscriptionInfoOf(account.email),
    showReports: ca.statements.length > 0,
    savingAmount: temporary ? '0,00 €' : '23,40 €',
  };
  if (ca.accountLimit !== undefined) {
    // Exists whenever `accountLimit` is set: both depend on a payment card, and statementsOf then
    // makes six statements, newest first.
    const latest = ca.statements[0];
    const spentCents = ca.transactions
      .filter((t) => ca.cards.some((c) => c.payment && c.cardNumber === t.cardNumber) && t.at > latest.to)
      .reduce((sum, t) => sum + t.cents, 0);
    // The limit is in euros and the spending in cents, so the subtraction is done in cents: 1500 €
    // with 23050 cents spent leaves 126950 cents, answered as 1269.5.
    Object.assign(profile, {
      dueDate: latest.dueDate,
      currentAccountBalance: euros(spentCents),
      accountLimit: ca.accountLimit,
      accountLimitAvailable: euros(ca.accountLimit * 100 - spentCents),
      lastPaymentsDue: euros(latest.totalCents),
      totalPaymentsDue: 0,
    });
  }
  // Tells a missing setting from an emptied one. Without the key both channels default to '1';
  // with the key present but null or undefined, the field is left out of the answer.
  const bill = account.profile['virtualBillSettings'] ?? (Object.hasOwn(account.profile, 'virtualBillSettings') ? undefined : { channelWeb: '1', channelEmail: '1' });
  if (bill) profile['virtualBillSettings'] = bill;
  return profile;
}

/**
 * Converts cents to euros and leaves out the internal `at`.
 */
function transactionRecord(t: Transaction): Record<string, unknown> {
  const record: Record<string, unknown> = {
    date: t.date,
    branchName: t.branchName,
    amount: euros(t.cents),
    pointsAwarded: t.pointsAwarded,
    transactionTypeDescription: t.transactionTypeDescription,
    cardNumber: t.cardNumber,
  };
  // Set conditionally, so that an ordinary purchase has no such key at all.
  if (t.mBillDocumentId) record['mBillDocumentId'] = t.mBillDocumentId;
  return record;
}

/**
 * Finds the signed-in customer's card account before the handler runs, so a handler can count on
 * having one. No session and an unknown user get the same failure; a customer without a card gets
 * NO_CARD_ACCOUNT. The handler's result is passed on as it is, promise or not.
 */
function withCardAccount(handler: (ca: CardAccount, ctx: RequestContext) => ApiResult | Promise<ApiResult>) {
  return (ctx: RequestContext) => {
    const account = ctx.session ? accountOf(ctx.session.username) : undefined;
    if (!account) return fail('Uporabnik ne obstaja.');
    const ca = cardAccountFor(account);
    return ca ? handler(ca, ctx) : fail(NO_CARD_ACCOUNT);
  };
}

// Does not use withCardAccount, because here a customer without a card gets a successful answer
// instead of a failure.
route('apiTirkaProfile', ({ body, session }) => {
  const account = session ? accountOf(session.username) : undefined;
  if (!account) return fail('Uporabnik ne obstaja.');
  const ca = cardAccountFor(account);
  // A customer without a card has an empty card list: the app then offers to connect or order one.
  const deviceId = body['mobileDeviceId'];
  return ok(ca ? profileOf(ca, deviceId) : { name: `${account.firstName} ${account.lastName}`, email: account.email, loyaltyPoints: 0, tirkaCards: [], vuro: walletRecordOf(account, false, deviceId) });
});

route(
  'apiGetTirkaTransactions',
  withCardAccount((ca) => {
    // Midnight of the first answered day: with DEMO_TODAY on 30 June this is 1 June, 00:00.
    const since = addDays(DEMO_TODAY, -(ANSWERED_DAYS - 1));
    return ok({ transactions: ca.transactions.filter((t) => t.at >= since).map(transactionRecord) });
  }),
);

// Lists id and date only; the app asks for a document by its id. Without a payment card the list
// is empty, which is not a failure.
route(
  'apiGetTirkaReports',
  withCardAccount((ca) => ok({ reports: ca.statements.map(({ documentId, reportDate }) => ({ documentId, reportDate })) })),
);

route(
  'apiGetTirkaReport',
  withCardAccount(async (ca, { body }) => {
    // Searches the customer's own statements. As ids repeat between customers, the same id leads
    // each of them to their own document.
    const statement = ca.statements.find((s) => s.documentId === body['documentId']);
    return statement ? ok({ doc: await statementPdf(ca, statement) }) : fail(REPORT_NOT_FOUND);
  }),
);

route(
  'apiTirkaChangePin',
  withCardAccount((ca, { body }) => {
    // The checks below run in a fixed order and the first that fails decides the message: a wrong
    // old PIN is reported even when the two new ones differ as well.
    const pinCard = ca.cards.find((c) => c.cardNumber === body['pan']);
    if (!pinCard) return fail(CARD_NOT_FOUND);
    if (!pinCard.cardCanChangePin) return fail(PIN_NOT_CHANGEABLE);
    const [oldPin, newPin, repeated] = ['old_pin', 'new_pin', 'repeat_new_pin'].map((k) => body[k]);
    // Requires strings, so the number 1234 is refused and a PIN with leading zeros such as "0042"
    // keeps them.
    if (![oldPin, newPin, repeated].every((pin) => typeof pin === 'string' && /^\d{4}$/.test(pin))) return fail(PIN_FORMAT);
    if (ca.pins.get(pinCard.cardNumber) !== oldPin) return fail(OLD_PIN_WRONG);
    if (newPin === oldPin) return fail(PIN_SAME);
    if (newPin !== repeated) return fail(PIN_REPEAT);
    // The cast is needed because the `every` check above does not narrow the type of `newPin`.
    ca.pins.set(pinCard.cardNumber, newPin as string);
    return ok({ message: PIN_CHANGED });
  }),
);

route(
  'apiTirkaResetPin',
  withCardAccount((ca, { body }) => {
    const pinCard = ca.cards.find((c) => c.cardNumber === body['pan']);
    if (!pinCard) return fail(CARD_NOT_FOUND);
    if (!pinCard.cardCanChangePin) return fail(PIN_NOT_CHANGEABLE);
    // Only answers: `ca.pins` stays as it is, so the change call goes on accepting the current
    // PIN.
    return ok({ message: PIN_RESET });
  }),
);

// ---- statement documents ----

const fontFile = createRequire(import.meta.url).resolve('pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf');
/**
 * ES modules have no `require`, so one is created to find the fonts inside the installed package.
 * The paths are resolved on import; the files are read when a document is made.
 */
const boldFontFile = createRequire(import.meta.url).resolve('pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf');
/**
 * Holds promises rather than finished texts, so that requests arriving while a document is being
 * made share the same work.
 */
const documents = new Map<string, Promise<string>>();
// A reset replaces the accounts, so documents made from the old ones must go too.
onReset(() => documents.clear());

/** Slovenian money: "1.234,50 €". */
function money(cents: number): string {
  // Tests below zero, so the negative zero that comes from negating an empty previous balance
  // prints as "0,00 €" without a sign.
  const sign = cents < 0 ? '−' : '';
  const abs = Math.abs(Math.round(cents));
  // Puts a dot before each group of three digits counted from the right; `\B` prevents one at the
  // very start. 123450 cents give "1234", then "1.234", and finally "1.234,50 €".
  const whole = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `${sign}${whole},${two(abs % 100)} €`;
}

const masked = (cardNumber: string) => `**** **** **** ${cardNumber.slice(-4)}`;

/** The statement as a real two-page PDF, Base64: the summary, then the month's purchases. Made once. */
export function statementPdf(ca: CardAccount, statement: Statement): Promise<string> {
  // The email is part of the key because document ids name just the month and repeat between
  // customers.
  const key = `${ca.account.email}/${statement.documentId}`;
  let made = documents.get(key);
  if (!made) {
    made = makeStatementPdf(ca, statement);
    documents.set(key, made);
    // A failed attempt is removed so that the next request tries again. The caller still receives
    // the failure through `made`.
    made.catch(() => documents.delete(key));
  }
  return made;
}

/**
 * Draws both pages at fixed positions in points. PDF coordinates start at the bottom left, so `y`
 * gets smaller as the text moves down. `statement` must be an object from `ca.statements`, since
 * the previous month is found by identity.
 */
async function makeStatementPdf(ca: CardAccount, statement: Statement): Promise<string> {
  const doc = await PDFDocument.create();
  // pdf-lib needs fontkit before it can embed a font file. The embedded fonts are there for
  // letters such as "č", which the standard PDF fonts cannot encode in pdf-lib.
  doc.registerFontkit(fontkit);
  doc.setTitle(`Tirka izpisek ${statement.reportDate}`);
  doc.setAuthor('Vestrano d.d.');
  // `subset` embeds just the glyphs used, which keeps the Base64 answer small.
  const font = await doc.embedFont(readFileSync(fontFile), { subset: true });
  const bold = await doc.embedFont(readFileSync(boldFontFile), { subset: true });
  const ink = rgb(0.1, 0.1, 0.1);
  const accent = rgb(0.77, 0, 0.06);
  const [W, H] = [595, 842];
  // Binds the drawing of text to one page. With `right`, `x` is the right edge and the measured
  // width is subtracted, so amounts line up; the width must be measured with the same font and
  // size that are drawn.
  const writer = (page: PDFPage) => (text: string, x: number, y: number, options: { font?: PDFFont; size?: number; right?: boolean; color?: typeof ink } = {}) => {
    const f = options.font ?? font;
    const size = options.size ?? 10;
    page.drawText(text, { x: options.right ? x - f.widthOfTextAtSize(text, size) : x, y, size, font: f, color: options.color ?? ink });
  };
  // Present whenever there is a statement, since statementsOf makes none without a payment card.
  const payment = ca.cards.find((c) => c.payment)!;
  // Statements run newest first, so the next index is the month before. The oldest has no
  // predecessor, and its previous balance prints as 0.
  const previous = ca.statements[ca.statements.indexOf(statement) + 1];

  // Page 1: who, which account, and what is to be paid by when.
  const first = doc.addPage([W, H]);
  const put = writer(first);
  first.drawRectangle({ x: 0, y: H - 90, width: W, height: 90, color: rgb(0.09, 0.36, 0.79) });
  put('Vestrano d.d.', 48, H - 48, { font: bold, size: 18, color: rgb(1, 1, 1) });
  put('Vzorčna cesta 1, 1000 Ljubljana', 48, H - 68, { size: 10, color: rgb(1, 1, 1) });
  put('Tirka izpisek', 48, H - 140, { font: bold, size: 22 });
  put(`Obračun dne ${statement.reportDate}`, 48, H - 164, { size: 12 });
  let y = H - 210;
  for (const line of [ca.holder.name, ca.holder.address, ca.holder.postAndTown, ca.holder.country]) {
    put(line, 48, y, { size: 11 });
    y -= 15;
  }
  y -= 20;
  // The previous balance and the payments cancel out, as if last month had been paid in full:
  // 312,40 € before, −312,40 € paid and 280,00 € of purchases leave 280,00 € to pay, the same as
  // `totalCents`.
  const rows: [string, string][] = [
    ['Številka računa', ca.groupNumber],
    ['Kartica', `${masked(payment.cardNumber)} (${payment.cardLevel})`],
    ['Obdobje obračuna', `${dayText(statement.from)} – ${dayText(statement.to)}`],
    ['Limit na računu', money((ca.accountLimit ?? 0) * 100)],
    ['Prejšnje stanje', money(previous?.totalCents ?? 0)],
    ['Plačila v obdobju', money(-(previous?.totalCents ?? 0))],
    ['Nakupi v obdobju', money(statement.totalCents)],
    ['Število transakcij', String(statement.transactions.length)],
  ];
  for (const [label, value] of rows) {
    put(label, 48, y, { size: 11 });
    put(value, W - 48, y, { size: 11, right: true });
    first.drawLine({ start: { x: 48, y: y - 6 }, end: { x: W - 48, y: y - 6 }, thickness: 0.4, color: rgb(0.8, 0.8, 0.8) });
    y -= 24;
  }
  // With four holder lines and eight rows `y` is 344 here, so the box spans 298 to 360. Each
  // further row moves it down by 24, towards the notes at 110.
  y -= 16;
  first.drawRectangle({ x: 48, y: y - 46, width: W - 96, height: 62, color: rgb(0.96, 0.96, 0.97), borderColor: accent, borderWidth: 1 });
  put('Za plačilo', 64, y - 4, { font: bold, size: 14 });
  put(money(statement.totalCents), W - 64, y - 4, { font: bold, size: 14, right: true, color: accent });
  put(`Rok plačila: ${statement.dueDate}`, 64, y - 28, { size: 11 });
  put('Zapadli dolg: 0,00 €', W - 64, y - 28, { size: 11, right: true });
  put('Znesek poravnajte z nakazilom na TRR SI56 0000 0000 0000 000 z referenco SI00 ' + ca.groupNumber + '.', 48, 110, { size: 9 });
  put('Izpisek je izdelan elektronsko in je veljaven brez podpisa.', 48, 96, { size: 9 });
  put('Stran 1 od 2', W - 48, 40, { size: 9, right: true });

  // Page 2: the month's purchases with the card.
  const second = doc.addPage([W, H]);
  const add = writer(second);
  add('Tirka izpisek – pregled transakcij', 48, H - 60, { font: bold, size: 16 });
  add(`${dayText(statement.from)} – ${dayText(statement.to)}, ${masked(payment.cardNumber)}`, 48, H - 80, { size: 10 });
  y = H - 116;
  add('Datum', 48, y, { font: bold });
  add('Prodajno mesto', 150, y, { font: bold });
  add('Tirke', 440, y, { font: bold, right: true });
  add('Znesek', W - 48, y, { font: bold, right: true });
  second.drawLine({ start: { x: 48, y: y - 6 }, end: { x: W - 48, y: y - 6 }, thickness: 0.8 });
  y -= 22;
  // Long months get smaller type and tighter rows. At the limit, 40 rows of 15 points run from 704
  // down to 104, which puts the total at 98, above the page number at 40.
  const size = statement.transactions.length > 40 ? 8 : 9.5;
  const step = statement.transactions.length > 40 ? 11.5 : 15;
  for (const t of statement.transactions) {
    add(t.date, 48, y, { size });
    add(t.branchName, 150, y, { size });
    add(String(t.pointsAwarded), 440, y, { size, right: true });
    add(money(t.cents), W - 48, y, { size, right: true });
    y -= step;
  }
  second.drawLine({ start: { x: 48, y: y + step - 8 }, end: { x: W - 48, y: y + step - 8 }, thickness: 0.8 });
  add('Skupaj', 150, y - 6, { font: bold });
  add(money(statement.totalCents), W - 48, y - 6, { font: bold, right: true });
  add('Stran 2 od 2', W - 48, 40, { size: 9, right: true });
  return Buffer.from(await doc.save()).toString('base64');
}
