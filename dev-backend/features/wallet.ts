/**
 * The mobile wallet: payment methods, one-time codes, receipt settings and virtual receipts.
 *
 * Seeded wallets (development data, not real cards):
 *
 *   demo@kovik.si    active on this phone: a blue Tirka card and a bank card (the app keeps only the
 *                    Tirka card); paper and virtual receipts; a year of virtual receipts as real PDFs
 *   racuni@kovik.si  active, the Tirka card only, paper receipts
 *   prenos@kovik.si  active on another phone: the app offers to move it to this one (transfer)
 *   any other        no wallet yet (denarnica@kovik.si is the account for the onboarding)
 *
 * A seeded wallet answers every phone as "this one"; a wallet activated or moved here belongs to
 * the phone that did it (the request's `mobileDeviceId`), and every other phone sees it as active
 * elsewhere.
 *
 * Activation and transfer take two steps: a phone number, to which a six-digit code is "sent": it
 * is printed to this server's log as the SMS it stands for; then that code, valid for ten minutes.
 * One-time codes are eight digits, valid for `walletOtpTimeout` seconds (a test-mode switch, 60 by
 * default) from the moment they are issued; each request issues a new one.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, PDFFont, rgb } from 'pdf-lib';
import { ApiResult, fail, ok } from '../envelope.ts';
import { RequestContext, route } from '../routes.ts';
import { backendState, onReset } from '../state.ts';
import { Account, accountOf, addAccount } from './users.ts';
import { DEMO_ACCOUNT } from '../demo-account.ts';
import { daysFromToday, nowMs, today } from '../clock.ts';

export type WalletStatus = 'no_wallet' | 'transfer_wallet' | 'wallet';

/** A code "sent by SMS" for the second step of an activation or a transfer. */
export interface SmsCode {
  kind: 'activate' | 'transfer';
  code: string;
  mobileNumber: string;
  /** The moment (ms) it runs out. */
  validUntil: number;
}

export interface Wallet {
  /** "wallet" once active on some phone; what one phone sees comes from `statusFor`. */
  status: WalletStatus;
  paymentTypes: Record<string, unknown>[];
  /** Codes issued, newest last, with the moment (ms) they run out. */
  otps: { otp: string; validUntil: number }[];
  /** The phone the wallet is active on; none for a seeded wallet, which every phone sees as its own. */
  deviceId?: string;
  /** The code of the last step 1, until it is used or runs out. */
  smsCode?: SmsCode;
}

export interface Receipt {
  docId: string;
  /** As the transactions list shows it: "dd.mm.yyyy hh:mm". */
  date: string;
  store: string;
  town: string;
  items: { name: string; quantity: number; price: number }[];
}

export const DEFAULT_OTP_TIMEOUT_S = 60;
export const SMS_CODE_VALID_MS = 10 * 60 * 1000;
export const WALLET_NOT_ACTIVE = 'Mobilna denarnica na tej napravi ni aktivna.';
export const RECEIPT_NOT_FOUND = 'Račun ne obstaja.';
export const PHONE_NUMBER_INVALID = 'Vpisana telefonska številka ni veljavna.';
export const ALREADY_ACTIVE_HERE = 'Tirka je na tej napravi že aktivirana.';
export const ACTIVE_ELSEWHERE = 'Tirka je aktivirana na drugi napravi. Prenesite jo na to napravo.';
export const NOT_ACTIVE_ANYWHERE = 'Tirka na telefonu še ni aktivirana. Aktivirajte jo na tej napravi.';
export const CODE_WRONG = 'Avtorizacijska koda ni pravilna.';
export const CODE_EXPIRED = 'Avtorizacijska koda je potekla. Zahtevajte novo kodo.';

/** The customer whose wallet is active on another phone, and that phone. */
export const TRANSFER_ACCOUNT = 'prenos@kovik.si';
export const OTHER_PHONE_ID = 'android-5c2e81f4a9d07b3e';

const wallets = new Map<string, Wallet>();

export function tirkaMethodOf(account: Account, tirkaType = 'modra'): Record<string, unknown> {
  return {
    type: 'TIRKA',
    cardNumber: `29000${account.ecrmId}01`,
    cardExpiry: '2029-12',
    tirkaType,
    tirkaLabel: 'Tirka kartica',
    ownerName: `${account.firstName} ${account.lastName}`,
    paymentString: `VP${account.ecrmId}X7Q2`,
  };
}

function bankMethodOf(account: Account): Record<string, unknown> {
  return {
    type: 'BANK_CARD',
    cardNumber: '4532015112830366',
    cardExpiry: `${today().getFullYear() + 1}-08`,
    tirkaType: '',
    tirkaLabel: 'Plačilna kartica',
    ownerName: `${account.firstName} ${account.lastName}`,
    paymentString: `BK${account.ecrmId}M4`,
  };
}

onReset(() => {
  wallets.clear();
  const demo = accountOf('demo@kovik.si');
  if (demo) wallets.set(demo.email, { status: 'wallet', paymentTypes: [tirkaMethodOf(demo), bankMethodOf(demo)], otps: [] });
  const paper = accountOf('racuni@kovik.si');
  if (paper) wallets.set(paper.email, { status: 'wallet', paymentTypes: [tirkaMethodOf(paper, 'zelena')], otps: [] });
  // Runs after the users' reset, which has just put the seeded accounts back.
  const moving: Account = {
    email: TRANSFER_ACCOUNT,
    password: DEMO_ACCOUNT.password,
    firstName: 'Petra',
    lastName: 'Zupan',
    ecrmId: '100200350',
    missing: [],
    profile: {},
  };
  addAccount(moving);
  wallets.set(moving.email, { status: 'wallet', paymentTypes: [tirkaMethodOf(moving, 'zelena')], otps: [], deviceId: OTHER_PHONE_ID });
});

/** The account's wallet; an account without one gets a fresh "no_wallet" record. */
export function walletOf(account: Account): Wallet {
  let wallet = wallets.get(account.email);
  if (!wallet) {
    wallet = { status: 'no_wallet', paymentTypes: [], otps: [] };
    wallets.set(account.email, wallet);
  }
  return wallet;
}

/** The wallet as the phone sees it: active on another phone means "transfer_wallet". */
export function statusFor(wallet: Wallet, deviceId?: unknown): WalletStatus {
  if (wallet.status === 'wallet' && wallet.deviceId !== undefined && deviceId !== undefined && deviceId !== wallet.deviceId) {
    return 'transfer_wallet';
  }
  return wallet.status;
}

/**
 * The wallet record the retrieve call answers and the card profile carries as `vuro`, for the phone
 * that asks; a phone other than the wallet's gets no payment methods.
 */
export function walletRecordOf(account: Account, withOtp = false, deviceId?: unknown): Record<string, unknown> {
  const wallet = walletOf(account);
  const status = statusFor(wallet, deviceId);
  const methods = status === 'wallet' ? wallet.paymentTypes.map((m) => ({ ...m })) : [];
  const record: Record<string, unknown> = { status, paymentTypes: methods };
  if (withOtp && status === 'wallet') Object.assign(record, issueOtp(wallet));
  return record;
}

function otpTimeout(): number {
  const value = Number(backendState.switches['walletOtpTimeout']);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_OTP_TIMEOUT_S;
}

export function issueOtp(wallet: Wallet): { otp: string; timeout: number } {
  const timeout = otpTimeout();
  const now = nowMs();
  const otp = String(Math.floor(Math.random() * 100_000_000)).padStart(8, '0');
  wallet.otps = wallet.otps.filter((o) => o.validUntil > now);
  wallet.otps.push({ otp, validUntil: now + timeout * 1000 });
  return { otp, timeout };
}

function signedInAccount({ session }: RequestContext): Account | undefined {
  return session ? accountOf(session.username) : undefined;
}

function withWallet(handler: (wallet: Wallet, account: Account, ctx: RequestContext) => ApiResult | Promise<ApiResult>) {
  return (ctx: RequestContext) => {
    const account = signedInAccount(ctx);
    return account ? handler(walletOf(account), account, ctx) : fail('Uporabnik ne obstaja.');
  };
}

/** A call that only the phone the wallet is active on may make. */
function withActiveWallet(handler: (wallet: Wallet, account: Account, ctx: RequestContext) => ApiResult | Promise<ApiResult>) {
  return withWallet((wallet, account, ctx) =>
    statusFor(wallet, ctx.body['mobileDeviceId']) === 'wallet' ? handler(wallet, account, ctx) : fail(WALLET_NOT_ACTIVE),
  );
}

/**
 * What the account's next sign-in answer says. The record is replaced, never changed in place: a
 * seeded account's record is the seed's own, which the next reset must find as it was.
 */
function changeProfile(account: Account, members: Record<string, unknown>): void {
  account.profile = { ...account.profile, ...members };
}

const flag = (value: unknown) => (value === true || value === '1' || value === 1 ? '1' : '0');

route(
  'apiRetrieveVuroPaymentMethods',
  withWallet((_, account, { body }) => ok(walletRecordOf(account, false, body['mobileDeviceId']))),
);

route(
  'apiGetVuroOtp',
  withActiveWallet((wallet) => ok(issueOtp(wallet))),
);

route(
  'apiAddVuroPaymentMethod',
  withActiveWallet((wallet, account) => {
    if (account.profile['hasTirkaCard'] === false) return ok({ missingTirkaCard: true });
    if (!wallet.paymentTypes.some((m) => m['type'] === 'TIRKA')) wallet.paymentTypes.unshift(tirkaMethodOf(account));
    return ok();
  }),
);

route(
  'apiRemoveVuroPaymentMethod',
  withActiveWallet((wallet, _, { body }) => {
    wallet.paymentTypes = wallet.paymentTypes.filter((m) => m['type'] !== body['paymentMethodType']);
    return ok();
  }),
);

route(
  'apiDeactivateVuro',
  withActiveWallet((wallet, account) => {
    Object.assign(wallet, { status: 'no_wallet', paymentTypes: [], otps: [], deviceId: undefined, smsCode: undefined });
    changeProfile(account, { activatedVuro: false });
    return ok();
  }),
);

// ---- activation and transfer by a code sent by SMS ----

/** A Slovenian phone number, national ("041000000") or international ("0038641000000", "+386…"). */
const PHONE_NUMBER = /^(?:0|00386|\+386)\d{8}$/;

function sendSmsCode(wallet: Wallet, kind: SmsCode['kind'], number: unknown): ApiResult {
  const mobileNumber = typeof number === 'string' ? number.replace(/[\s/-]/g, '') : '';
  if (!PHONE_NUMBER.test(mobileNumber)) return fail(PHONE_NUMBER_INVALID);
  const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
  wallet.smsCode = { kind, code, mobileNumber, validUntil: nowMs() + SMS_CODE_VALID_MS };
  const what = kind === 'activate' ? 'aktivacijo Tirke na telefonu' : 'prenos Tirke na to napravo';
  // The stand-in for the SMS: whoever runs dev-backend reads the code here.
  console.log(`SMS za ${mobileNumber}: Vaša koda za ${what} je ${code}. Velja 10 minut.`);
  return ok();
}

/** The code of step 2 against the last one sent; a code that was used or ran out is gone. */
function takeSmsCode(wallet: Wallet, kind: SmsCode['kind'], typed: unknown): ApiResult | undefined {
  const sent = wallet.smsCode;
  const code = typeof typed === 'string' || typeof typed === 'number' ? String(typed).trim() : '';
  if (!sent || sent.kind !== kind || sent.code !== code) return fail(CODE_WRONG);
  wallet.smsCode = undefined;
  return sent.validUntil > nowMs() ? undefined : fail(CODE_EXPIRED);
}

route(
  'apiActivateVuro',
  withWallet((wallet, account, { body }) => {
    const status = statusFor(wallet, body['mobileDeviceId']);
    if (status === 'wallet') return fail(ALREADY_ACTIVE_HERE);
    if (status === 'transfer_wallet') return fail(ACTIVE_ELSEWHERE);
    if (body['activationCode'] === undefined) return sendSmsCode(wallet, 'activate', body['mobileNumber']);
    const refused = takeSmsCode(wallet, 'activate', body['activationCode']);
    if (refused) return refused;
    // The card comes with the add-payment-method call that follows.
    Object.assign(wallet, { status: 'wallet', paymentTypes: [], otps: [], deviceId: body['mobileDeviceId'] });
    changeProfile(account, { activatedVuro: true });
    return ok();
  }),
);

route(
  'apiTransferWallet',
  withWallet((wallet, _, { body }) => {
    const status = statusFor(wallet, body['mobileDeviceId']);
    if (status === 'wallet') return fail(ALREADY_ACTIVE_HERE);
    if (status === 'no_wallet') return fail(NOT_ACTIVE_ANYWHERE);
    if (body['activationCode'] === undefined) return sendSmsCode(wallet, 'transfer', body['mobileNumber']);
    const refused = takeSmsCode(wallet, 'transfer', body['activationCode']);
    if (refused) return refused;
    // The wallet moves with its card; codes issued to the other phone no longer pay.
    Object.assign(wallet, { otps: [], deviceId: body['mobileDeviceId'] });
    return ok();
  }),
);

// The receipt choice travels with the account: the next sign-in answer carries it.
route(
  'apiSetVuroInformingStatus',
  withWallet((_, account, { body }) => {
    changeProfile(account, { virtualBillSettings: { channelWeb: flag(body['channelWeb']), channelEmail: flag(body['channelEmail']) } });
    return ok();
  }),
);

route(
  'apiSetReceiptSettings',
  withActiveWallet((_, account) => {
    changeProfile(account, { virtualBillSettings: { channelWeb: '1', channelEmail: '1' } });
    return ok();
  }),
);

// ---- virtual receipts ----

const STORES: [string, string][] = [
  ['Vestrano market Šiška', 'Ljubljana'],
  ['Vestrano hipermarket Tabor', 'Maribor'],
  ['Vestrano market Center', 'Celje'],
  ['Vestrano market Planina', 'Kranj'],
  ['Vestrano market Bonifika', 'Koper'],
  ['Vestrano market Ločna', 'Novo mesto'],
];

const PRODUCTS: [string, number][] = [
  ['Mleko polnomastno 3,5 % 1 l', 1.19],
  ['Kruh črni 500 g', 1.89],
  ['Jabolka zlati delišes 1 kg', 1.49],
  ['Jogurt navadni 180 g', 0.55],
  ['Sir edamec rezine 150 g', 2.29],
  ['Čokolada mlečna 100 g', 1.35],
  ['Kava mleta 250 g', 3.99],
  ['Banane 1 kg', 1.29],
  ['Testenine špageti 500 g', 0.99],
  ['Olivno olje 0,5 l', 6.49],
  ['Piščančje prsi 500 g', 5.45],
  ['Mineralna voda 1,5 l', 0.79],
];

/**
 * Twelve receipts, one a month back from the card data's last day (the last month whose receipt
 * day has passed), each with four to eight lines.
 */
const receiptsEnd = daysFromToday(-1);
const receiptsFrom = new Date(receiptsEnd.getFullYear(), receiptsEnd.getMonth() - (receiptsEnd.getDate() >= 27 ? 0 : 1), 1);
export const RECEIPTS: readonly Receipt[] = Array.from({ length: 12 }, (_, i) => {
  const first = new Date(receiptsFrom.getFullYear(), receiptsFrom.getMonth() - i, 1);
  const month = first.getMonth() + 1;
  const year = first.getFullYear();
  const day = 3 + ((i * 7) % 24);
  const [store, town] = STORES[i % STORES.length];
  const items = Array.from({ length: 4 + (i % 5) }, (_, j) => {
    const [name, price] = PRODUCTS[(i * 3 + j) % PRODUCTS.length];
    return { name, quantity: 1 + ((i + j) % 3), price };
  });
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    docId: `RAC-${year}${two(month)}-${String(1001 + i)}`,
    date: `${two(day)}.${two(month)}.${year} ${two(9 + (i % 10))}:${two((i * 13) % 60)}`,
    store,
    town,
    items,
  };
});

const fontFile = createRequire(import.meta.url).resolve('pdfjs-dist/standard_fonts/LiberationSans-Regular.ttf');
const boldFontFile = createRequire(import.meta.url).resolve('pdfjs-dist/standard_fonts/LiberationSans-Bold.ttf');
const documents = new Map<string, Promise<string>>();

const euro = (value: number) => `${value.toFixed(2).replace('.', ',')} €`;

/** The receipt as a real one-page PDF, Base64; made once per receipt. */
export function receiptPdf(receipt: Receipt): Promise<string> {
  let made = documents.get(receipt.docId);
  if (!made) {
    made = makeReceiptPdf(receipt);
    documents.set(receipt.docId, made);
    made.catch(() => documents.delete(receipt.docId));
  }
  return made;
}

async function makeReceiptPdf(receipt: Receipt): Promise<string> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(`Virtualni račun ${receipt.docId}`);
  doc.setAuthor('Vestrano d.d.');
  const font = await doc.embedFont(readFileSync(fontFile), { subset: true });
  const bold = await doc.embedFont(readFileSync(boldFontFile), { subset: true });
  const page = doc.addPage([298, 620]);
  let y = 580;
  const line = (text: string, options: { font?: PDFFont; size?: number; x?: number; right?: boolean } = {}) => {
    const f = options.font ?? font;
    const size = options.size ?? 9;
    const x = options.right ? 278 - f.widthOfTextAtSize(text, size) : (options.x ?? 20);
    page.drawText(text, { x, y, size, font: f, color: rgb(0.1, 0.1, 0.1) });
  };
  line('Vestrano d.d.', { font: bold, size: 13 });
  y -= 16;
  line('Vzorčna cesta 1, 1000 Ljubljana');
  y -= 12;
  line(`${receipt.store}, ${receipt.town}`);
  y -= 22;
  line('VIRTUALNI RAČUN', { font: bold, size: 11 });
  y -= 14;
  line(`Številka: ${receipt.docId}`);
  y -= 12;
  line(`Datum: ${receipt.date}`);
  y -= 18;
  page.drawLine({ start: { x: 20, y }, end: { x: 278, y }, thickness: 0.5 });
  y -= 16;
  let total = 0;
  for (const item of receipt.items) {
    const amount = item.quantity * item.price;
    total += amount;
    line(item.name);
    line(euro(amount), { right: true });
    y -= 11;
    line(`${item.quantity} × ${euro(item.price)}`, { size: 8, x: 28 });
    y -= 15;
  }
  page.drawLine({ start: { x: 20, y: y + 6 }, end: { x: 278, y: y + 6 }, thickness: 0.5 });
  y -= 10;
  line('ZA PLAČILO', { font: bold, size: 11 });
  line(euro(total), { font: bold, size: 11, right: true });
  y -= 16;
  const vat = total - total / 1.095;
  line(`DDV 9,5 %: ${euro(vat)}`);
  y -= 12;
  line('Plačano s Tirka na telefonu');
  y -= 26;
  line('Hvala za nakup!', { font: bold });
  return Buffer.from(await doc.save()).toString('base64');
}

route('apiGetVuroReceipt', async ({ body, session }) => {
  const receipt = session ? RECEIPTS.find((r) => r.docId === body['docId']) : undefined;
  return receipt ? ok({ doc: await receiptPdf(receipt) }) : fail(RECEIPT_NOT_FOUND);
});
