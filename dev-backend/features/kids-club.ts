/**
 * The Kobli kids' club: the club's data, sign-up, the children's changes and the SMS consent for an
 * expected child's due date.
 *
 * Seeded club records (development data, not real people):
 *
 *   demo@kovik.si          a member with two children (a girl and a boy), 180 of 250 club points, three
 *                          club coupons (one of the coupon platform, one with its own code, one still
 *                          out of reach) and two promotion sections (a list and a slider)
 *   kobli@kovik.si         not a member and no mobile number on record: the consent asks for one
 *   brez.kartice@kovik.si  no card connected: the club sends the customer to the card screen
 *   any other account      not a member; its card holder's mobile number is on record
 *
 * A sign-up makes a member until the next reset. Consent codes are six digits "sent by SMS": the
 * code is printed to this server's log as the SMS it stands for ("SMS za <number>: ..."), valid for
 * ten minutes, and one confirmed consent lets one expected child in. Every picture is drawn here as SVG.
 */
import { DEMO_ACCOUNT } from '../demo-account.ts';
import { ApiResult, fail, invalid, ok } from '../envelope.ts';
import { answerSvg, escapeXml, page } from '../pages.ts';
import { Body, RequestContext, route } from '../routes.ts';
import { onReset } from '../state.ts';
import { cardAccountFor } from './card.ts';
import { Account, accountOf, addAccount } from './users.ts';
import { nowMs, nowSeconds } from '../clock.ts';

const DAY = 86_400;
const MEDIA = '/media/kobli/';
export const KOBLI_ACCOUNT = 'kobli@kovik.si';
export const CONSENT_CODE_VALID_MS = 10 * 60 * 1000;
export const MAX_CHILDREN = 5;
export const EXPECTING_NAME = 'Pričakujem otroka';

export const NOT_A_MEMBER = 'Niste član Kluba Kobli.';
export const ALREADY_MEMBER = 'Že ste član Kluba Kobli.';
export const NO_PHONE = 'Telefonska številka ni zabeležena. Vpišite telefonsko številko.';
export const PHONE_INVALID = 'Vpisana telefonska številka ni veljavna.';
export const CODE_WRONG = 'Avtorizacijska koda ni pravilna.';
export const CODE_EXPIRED = 'Avtorizacijska koda je potekla. Zahtevajte novo kodo.';
export const CONSENT_MISSING = 'Za vnos pričakovanega otroka je potrebna privolitev.';
export const CHILD_NOT_FOUND = 'Otrok ne obstaja.';
export const TOO_MANY = `Vnesete lahko podatke za največ ${MAX_CHILDREN} otrok.`;

export interface ClubChild {
  name: string;
  birthDate: string;
  gender: 'M' | 'F' | 'NA';
  originalIndex: number;
}

interface Consent {
  code: string;
  /** The number the code went to, as the start named it; none: the number on record. */
  phoneNumber?: string;
  validUntil: number;
}

export interface ClubRecord {
  member: boolean;
  children: ClubChild[];
  points: number;
  /** Digits only; empty when none is on record. */
  mobileNumber: string;
  pendingConsent?: Consent;
  /** A confirmed consent not yet used by an expected child. */
  consentGiven: boolean;
}

const records = new Map<string, ClubRecord>();

// ---- the calendar of the limits ----

const utcDay = (date: Date) => Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
const isoOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const secondsOf = (ms: number) => Math.floor(ms / 1000);

function shifted(ms: number, years: number, months: number, days: number): number {
  const date = new Date(ms);
  return Date.UTC(date.getUTCFullYear() + years, date.getUTCMonth() + months, date.getUTCDate() + days);
}

/** The bounds of the children's dates, counted from today: born in the last seven years, due within nine months. */
export function dateLimits(now = nowMs()) {
  const today = utcDay(new Date(now));
  const minChild = shifted(today, -7, 0, 0);
  const minExpecting = shifted(today, 0, 0, 1);
  const maxExpecting = shifted(today, 0, 9, 0);
  return {
    minDateForChild: isoOf(minChild),
    maxDateForChild: isoOf(today),
    minDateForExpectingChild: isoOf(minExpecting),
    maxDateForExpectingChild: isoOf(maxExpecting),
    minDateForChildTimestamp: secondsOf(minChild),
    maxDateForChildTimestamp: secondsOf(today),
    minDateForExpectingChildTimestamp: secondsOf(minExpecting),
    maxDateForExpectingChildTimestamp: secondsOf(maxExpecting),
  };
}

// ---- pictures ----

interface Picture {
  title: string;
  line: string;
  colour: string;
}

const pictures = new Map<string, Picture>();

/** Registers a picture and gives its address; "wide" is a 16:5 banner, "square" a coupon's picture. */
function picture(shape: 'wide' | 'square', key: string, title: string, line: string, colour: string): string {
  pictures.set(`${shape}/${key}`, { title, line, colour });
  return `${MEDIA}${shape}/${key}.svg`;
}

function drawPicture(shape: string, p: Picture): string {
  const [w, h] = shape === 'wide' ? [1600, 500] : [400, 400];
  const titleSize = shape === 'wide' ? 96 : 54;
  const lineSize = Math.round(titleSize * 0.5);
  const x = shape === 'wide' ? 80 : 30;
  const titleY = h * 0.48;
  // A smiling sun: the club's own playful mark.
  const sunX = shape === 'wide' ? w - 230 : w - 80;
  const sunY = shape === 'wide' ? 170 : 80;
  const sunR = shape === 'wide' ? 110 : 50;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${p.colour}"/>` +
    `<circle cx="${w * 0.1}" cy="${h * 1.05}" r="${h * 0.45}" fill="#ffffff" fill-opacity="0.14"/>` +
    `<circle cx="${sunX}" cy="${sunY}" r="${sunR}" fill="#ffd54f"/>` +
    `<circle cx="${sunX - sunR * 0.35}" cy="${sunY - sunR * 0.15}" r="${sunR * 0.1}" fill="#5d4037"/>` +
    `<circle cx="${sunX + sunR * 0.35}" cy="${sunY - sunR * 0.15}" r="${sunR * 0.1}" fill="#5d4037"/>` +
    `<path d="M${sunX - sunR * 0.45} ${sunY + sunR * 0.2} Q${sunX} ${sunY + sunR * 0.7} ${sunX + sunR * 0.45} ${sunY + sunR * 0.2}" stroke="#5d4037" stroke-width="${sunR * 0.09}" fill="none" stroke-linecap="round"/>` +
    `<text x="${x}" y="${titleY}" font-family="Arial, sans-serif" font-size="${titleSize}" font-weight="700" fill="#ffffff">${escapeXml(p.title)}</text>` +
    `<text x="${x}" y="${titleY + lineSize * 1.9}" font-family="Arial, sans-serif" font-size="${lineSize}" fill="#ffffff">${escapeXml(p.line)}</text>` +
    `</svg>`
  );
}

page(MEDIA, (req, res, url) => {
  const match = /^\/media\/kobli\/(wide|square)\/([A-Za-z0-9_-]+)\.svg$/.exec(url.pathname);
  const found = match ? pictures.get(`${match[1]}/${match[2]}`) : undefined;
  answerSvg(req, res, !match || !found ? undefined : () => drawPicture(match[1], found), 3600);
});

// ---- the club's texts ----

const LINKS = {
  rules: 'https://www.vestrano.example/kobli/pravila',
  privacy: 'https://www.vestrano.example/kobli/varstvo-osebnih-podatkov',
  club: 'https://www.vestrano.example/kobli',
};

function signupShape(record: ClubRecord) {
  return {
    signup: true,
    terms: { parsedTitleBefore: 'Strinjam se s ', parsedTitleSpan: 'splošnimi pogoji članstva', parsedTitleAfter: ' v Klubu Kobli.', link: LINKS.rules },
    terms2: {
      parsedTitleBefore: 'Seznanjen(-a) sem s ',
      parsedTitleSpan: 'politiko varovanja osebnih podatkov',
      parsedTitleAfter: ' Vestrano d.d.',
      link: LINKS.privacy,
    },
    preTerms: [
      {
        parsedTitleBefore: 'Klub Kobli je namenjen staršem otrok do sedmega leta starosti in bodočim staršem. Člani zbirate Kobli točke ob nakupu otroških izdelkov in prejemate kupone za najmlajše.',
        parsedTitleSpan: '',
        parsedTitleAfter: '',
        link: '',
      },
      { parsedTitleBefore: 'Vse o klubu preberite na ', parsedTitleSpan: 'spletni strani Kluba Kobli', parsedTitleAfter: '.', link: LINKS.club },
    ],
    bannerTop: { image: picture('wide', 'start-top', 'Klub Kobli', 'Za najmlajše in njihove starše', '#e06c00'), title: 'Klub Kobli za najmlajše in njihove starše' },
    bannerBottom: { image: picture('wide', 'start-bottom', 'Dvojne točke', 'Ob nakupu otroških izdelkov', '#2e7d32'), title: 'Dvojne točke ob nakupu otroških izdelkov' },
    dateLimits: dateLimits(),
    mobileNumber: record.mobileNumber,
  };
}

const COUPON_TERMS =
  '<p>Kupon velja za člane Kluba Kobli v vseh prodajalnah Vestrano in ga lahko unovčite <b>enkrat</b>. Ni ga mogoče zamenjati za gotovino.</p>';

function display(seconds: number): string {
  const date = new Date(seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
}

let seededAt = nowSeconds();

function clubCoupons(points: number) {
  const from = display(seededAt - 5 * DAY);
  const to = display(seededAt + 40 * DAY);
  return [
    // The kids' coupon of the coupon platform that the coupons screen lists too: its code and texts come from the details call.
    { type: 'kvx', disabled: false, packageElementId: 880512, flowId: 14, personalizationName: 'Kobli: igrače -25 %', imageUrl: picture('square', 'coupon-igrace', 'Igrače', '-25 %', '#e69138') },
    {
      type: 'cde',
      disabled: false,
      couponId: 'KOBLI-PLENICE15',
      barcodeFormat: 'CODE_128',
      personalizationName: 'Plenice -15 %',
      description: '<p>15 % popusta na vse plenice za dojenčke in malčke.</p>',
      termsOfUse: COUPON_TERMS,
      validFromDisplay: from,
      validToDisplay: to,
      imageUrl: picture('square', 'coupon-plenice', 'Plenice', '-15 %', '#1e88e5'),
    },
    {
      type: 'cde',
      disabled: points < 250,
      couponId: 'KOBLI-VOZICEK20',
      barcodeFormat: 'QR_CODE',
      personalizationName: 'Otroški voziček -20 %',
      description: '<p>20 % popusta na otroške vozičke ob 250 zbranih Kobli točkah.</p>',
      termsOfUse: COUPON_TERMS,
      validFromDisplay: from,
      validToDisplay: to,
      imageUrl: '',
    },
  ];
}

const POINTS_THRESHOLD = 250;

function memberShape(account: Account, record: ClubRecord) {
  const card = cardAccountFor(account);
  const holder = card?.holder;
  const number = card?.cards[0]?.cardNumber ?? '';
  const limits = dateLimits();
  const children = record.children.map((child) => ({
    ...child,
    editing: false,
    olderThanLimit: child.gender !== 'NA' && secondsOf(Date.parse(child.birthDate)) < limits.minDateForChildTimestamp,
  }));
  return {
    name: holder?.name ?? `${account.firstName} ${account.lastName}`,
    address: holder ? `${holder.address}, ${holder.postAndTown}` : '',
    cardNumberMasked: number ? `**** **** **** ${number.slice(-4)}` : '',
    mobileNumber: record.mobileNumber,
    childrenData: children,
    dateLimits: limits,
    points: record.points,
    pointsThreshold: POINTS_THRESHOLD,
    pointsNeeded: Math.max(0, POINTS_THRESHOLD - record.points),
    starIndex: Math.min(73, Math.round((record.points / POINTS_THRESHOLD) * 73)),
    mainPromotion: { visibleFrom: seededAt - 10 * DAY, visibleTo: 0, validTo: seededAt + 50 * DAY },
    coupons: clubCoupons(record.points),
    couponMessage: 'Kupone unovčite v vseh prodajalnah Vestrano. Nov kupon prejmete, ko zberete dovolj Kobli točk.',
    promotions: [
      {
        sectionTitle: 'Ugodnosti za najmlajše',
        displayType: 0,
        banners: [
          { image: picture('wide', 'promo-oblacila', 'Otroška oblačila', '-20 % za člane kluba', '#8e24aa'), title: 'Kobli: otroška oblačila -20 %', link: 'https://www.vestrano.example/kobli/oblacila' },
          { image: picture('wide', 'promo-knjige', 'Slikanice', 'Nove zgodbe vsak mesec', '#00838f'), title: 'Kobli: slikanice', link: 'https://www.vestrano.example/kobli/slikanice' },
        ],
      },
      {
        sectionTitle: 'Kobli nasveti',
        displayType: 1,
        banners: [
          { image: picture('wide', 'nasvet-spanje', 'Miren spanec', 'Nasveti za starše', '#3949ab'), title: 'Kobli nasvet: miren spanec', link: 'https://www.vestrano.example/kobli/nasveti/spanje' },
          { image: picture('wide', 'nasvet-prehrana', 'Prvi grižljaji', 'Uvajanje goste hrane', '#6d4c41'), title: 'Kobli nasvet: prvi grižljaji', link: 'https://www.vestrano.example/kobli/nasveti/prehrana' },
          { image: picture('wide', 'nasvet-igra', 'Igra na prostem', 'Ideje za vikend', '#558b2f'), title: 'Kobli nasvet: igra na prostem' },
        ],
      },
    ],
    terms: [
      { parsedTitleBefore: 'Pravila Kluba Kobli so objavljena na ', parsedTitleSpan: 'spletni strani', parsedTitleAfter: '.', link: LINKS.rules },
      { parsedTitleBefore: 'Upravljavec osebnih podatkov je Vestrano d.d., ki jih obdeluje skladno s ', parsedTitleSpan: 'politiko varovanja osebnih podatkov', parsedTitleAfter: '.', link: LINKS.privacy },
    ],
  };
}

// ---- records ----

/** The day `years` years and `months` months before today, as the children's records carry it. */
function ago(years: number, months: number): string {
  return isoOf(shifted(utcDay(new Date(nowMs())), -years, -months, 0));
}

const digits = (text: string) => text.replace(/[\s/-]/g, '');

onReset(() => {
  records.clear();
  seededAt = nowSeconds();
  // Runs after the users' reset, which has just put the seeded accounts back.
  addAccount({ email: KOBLI_ACCOUNT, password: DEMO_ACCOUNT.password, firstName: 'Maja', lastName: 'Horvat', ecrmId: '100200360', missing: [], profile: {} });
  records.set('demo@kovik.si', {
    member: true,
    children: [
      { name: 'Lana', birthDate: ago(4, 3), gender: 'F', originalIndex: 1 },
      { name: 'Žan', birthDate: ago(1, 7), gender: 'M', originalIndex: 2 },
    ],
    points: 180,
    mobileNumber: '041123456',
    consentGiven: false,
  });
  records.set(KOBLI_ACCOUNT, { member: false, children: [], points: 0, mobileNumber: '', consentGiven: false });
  // The picture of every coupon and banner exists from the start.
  clubCoupons(0);
  memberShape(accountOf('demo@kovik.si')!, records.get('demo@kovik.si')!);
  signupShape(records.get(KOBLI_ACCOUNT)!);
});

/** The account's club record; an account seen for the first time is a non-member with its holder's mobile number. */
export function clubRecordOf(account: Account): ClubRecord {
  let record = records.get(account.email);
  if (!record) {
    const mobile = cardAccountFor(account)?.holder.mobile ?? '';
    record = { member: false, children: [], points: 0, mobileNumber: digits(mobile), consentGiven: false };
    records.set(account.email, record);
  }
  return record;
}

function signedIn(ctx: RequestContext): { account: Account; record: ClubRecord } | undefined {
  const account = ctx.session ? accountOf(ctx.session.username) : undefined;
  return account ? { account, record: clubRecordOf(account) } : undefined;
}

// ---- checks of a child ----

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** What is wrong with a child record, by field, as the backend's form check answers; none when it is fine. */
function childProblems(value: unknown): Record<string, string[]> | undefined {
  const child = (value && typeof value === 'object' ? value : {}) as Body;
  const limits = dateLimits();
  const gender = child['gender'];
  const name = typeof child['name'] === 'string' ? child['name'] : '';
  const date = typeof child['birthDate'] === 'string' ? child['birthDate'] : '';
  const when = DATE.test(date) ? secondsOf(Date.parse(date)) : NaN;
  if (gender !== 'M' && gender !== 'F' && gender !== 'NA') return { gender: ['Spol otroka ni veljaven.'] };
  if (name.trim() === '') return { name: ['Ime otroka je obvezen podatek.'] };
  if (Number.isNaN(when)) return { birthDate: ['Datum ni veljaven.'] };
  if (gender === 'NA') {
    if (when < limits.minDateForExpectingChildTimestamp || when > limits.maxDateForExpectingChildTimestamp) {
      return { birthDate: ['Predvideni datum poroda mora biti v naslednjih devetih mesecih.'] };
    }
  } else if (when < limits.minDateForChildTimestamp || when > limits.maxDateForChildTimestamp) {
    return { birthDate: ['Otrok mora biti rojen v zadnjih sedmih letih.'] };
  }
  return undefined;
}

function clubChild(value: unknown, originalIndex: number): ClubChild {
  const child = value as Body;
  const gender = child['gender'] as ClubChild['gender'];
  return { name: gender === 'NA' ? EXPECTING_NAME : String(child['name']), birthDate: String(child['birthDate']), gender, originalIndex };
}

/** An expected child needs a consent confirmed since the last one was used. */
function useConsent(record: ClubRecord): boolean {
  if (!record.consentGiven) return false;
  record.consentGiven = false;
  return true;
}

// ---- answers ----

route('apiKobliData', (ctx): ApiResult => {
  const found = signedIn(ctx);
  if (!found) return fail('Uporabnik ne obstaja.');
  if (!cardAccountFor(found.account)) return ok({ noConnectedCard: true });
  return ok(found.record.member ? memberShape(found.account, found.record) : signupShape(found.record));
});

route('apiKobliSignup', (ctx): ApiResult => {
  const found = signedIn(ctx);
  if (!found) return fail('Uporabnik ne obstaja.');
  const { record } = found;
  if (record.member) return fail(ALREADY_MEMBER);
  const list = ctx.body['childrenData'];
  if (!Array.isArray(list) || list.length === 0) return fail('Vnesite podatke za vsaj enega otroka.');
  if (list.length > MAX_CHILDREN) return fail(TOO_MANY);
  for (const child of list) {
    const problems = childProblems(child);
    if (problems) return invalid(problems);
  }
  const expecting = list.filter((child) => (child as Body)['gender'] === 'NA').length;
  if (expecting > 1) return fail('Vnesete lahko samo enega pričakovanega otroka.');
  if (expecting === 1 && !useConsent(record)) return fail(CONSENT_MISSING);
  record.children = list.map((child, i) => clubChild(child, i + 1));
  record.member = true;
  record.points = 0;
  return ok();
});

route('apiKobliUpdateChildren', (ctx): ApiResult => {
  const found = signedIn(ctx);
  if (!found) return fail('Uporabnik ne obstaja.');
  const { record } = found;
  if (!record.member) return fail(NOT_A_MEMBER);
  const action = ctx.body['action'];
  if (action === 'DELETE') {
    const slot = Number(ctx.body['originalIndex']);
    if (!record.children.some((child) => child.originalIndex === slot)) return fail(CHILD_NOT_FOUND);
    record.children = record.children.filter((child) => child.originalIndex !== slot);
    return ok();
  }
  if (action !== 'ADDEDIT') return fail('Neznana sprememba.');
  const child = ctx.body['child'] as Body | undefined;
  const slot = Number(child?.['originalIndex']);
  if (!Number.isInteger(slot) || slot < 1 || slot > MAX_CHILDREN) return fail('Mesto otroka ni veljavno.');
  const problems = childProblems(child);
  if (problems) return invalid(problems);
  const index = record.children.findIndex((c) => c.originalIndex === slot);
  const expectingNow = child!['gender'] === 'NA';
  if (index < 0) {
    if (record.children.length >= MAX_CHILDREN) return fail(TOO_MANY);
    if (expectingNow && record.children.some((c) => c.gender === 'NA')) return fail('Vnesete lahko samo enega pričakovanega otroka.');
    if (expectingNow && !useConsent(record)) return fail(CONSENT_MISSING);
    record.children.push(clubChild(child, slot));
    return ok();
  }
  // A born child never becomes an expected one; an expected child's new date needs no new consent.
  if (expectingNow && record.children[index].gender !== 'NA') return fail('Spol otroka ni veljaven.');
  record.children[index] = clubChild(child, slot);
  return ok();
});

/** The number a consent code goes to: the one given, else the one on record. */
function consentNumber(body: Body, record: ClubRecord): { given?: string; to?: string } {
  const given = typeof body['phoneNumber'] === 'string' && body['phoneNumber'] !== '' ? digits(body['phoneNumber']) : undefined;
  return { given, to: given ?? (record.mobileNumber || undefined) };
}

route('apiKobliStartAuthorization', (ctx): ApiResult => {
  const found = signedIn(ctx);
  if (!found) return fail('Uporabnik ne obstaja.');
  const { record } = found;
  const { given, to } = consentNumber(ctx.body, record);
  if (!to) return fail(NO_PHONE);
  if (given !== undefined && !/^(0|00386|\+386)[1-9]\d{7}$/.test(given)) return invalid({ phoneNumber: [PHONE_INVALID] });
  const code = String(100000 + Math.floor(Math.random() * 900000));
  record.pendingConsent = { code, phoneNumber: given, validUntil: nowMs() + CONSENT_CODE_VALID_MS };
  // The stand-in for the SMS: whoever runs dev-backend reads the code here.
  console.log(`SMS za ${to}: Vaša koda za privolitev Kluba Kobli je ${code}. Velja 10 minut.`);
  return ok();
});

route('apiKobliCompleteAuthorization', (ctx): ApiResult => {
  const found = signedIn(ctx);
  if (!found) return fail('Uporabnik ne obstaja.');
  const { record } = found;
  const pending = record.pendingConsent;
  const { given } = consentNumber(ctx.body, record);
  if (!pending || pending.phoneNumber !== given || String(ctx.body['code'] ?? '') !== pending.code) return fail(CODE_WRONG);
  if (nowMs() > pending.validUntil) {
    record.pendingConsent = undefined;
    return fail(CODE_EXPIRED);
  }
  record.pendingConsent = undefined;
  record.consentGiven = true;
  // A number typed for the consent becomes the contact number on record.
  if (given) record.mobileNumber = given;
  return ok();
});
