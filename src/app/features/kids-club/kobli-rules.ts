import type { CouponDetails } from '../offers/coupons.service';
import { readBoolean, readInteger, readNumber, readRecord, readRecords, readString } from '../../core/api/readers';
import { ChildDateLimits, KobliBanner, KobliChild, KobliCoupon, KobliData, KobliMainPromotion, KobliPromotionSection, KobliTerm } from './kobli.model';
import { webAddress } from '../../shared/web-address';
export { displayDate } from '../../shared/day-text';

/** Most children per member, the expected child included. */
export const MAX_CHILDREN = 5;
/** The name an expected child always carries. */
export const EXPECTING_CHILD_NAME = 'Pričakujem otroka';
export const EXPECTING_GENDER = 'NA';
export const CHILD_LIMIT_MESSAGE = `Vnesete lahko podatke za največ ${MAX_CHILDREN} otrok.`;

export const CHILD_MESSAGES = {
  name: 'Vpišite ime otroka',
  birthDate: 'Vnesite datum rojstva otroka',
  tooOld: 'Otrok ne sme biti starejši od 7 let',
  notBorn: 'Izberite datum v preteklosti',
  gender: 'Izberite spol otroka',
  dueDate: 'Vnesite predvideni datum poroda',
  dueTooLate: 'Predvideni datum poroda ne sme biti večji od 9 mesecev od trenutnega datuma',
  duePast: 'Izberite datum v prihodnosti',
} as const;

/** The last index of the star pictures; every index from 0 to it has one. */
export const LAST_STAR_INDEX = 73;

export type KobliShape = 'noCard' | 'signup' | 'member';

/** Where the data sends the customer: a missing card comes first, even for a non-member. */
export function kobliShape(data: KobliData | null | undefined): KobliShape {
  if (data?.noConnectedCard === true) return 'noCard';
  if (data?.signup === true) return 'signup';
  return 'member';
}

const bound = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);

/**
 * Whether the campaign runs at `now` (Unix seconds); a bound of 0 or none is no bound, and a time
 * equal to a bound is inside it. A set end of visibility decides alone: the end of validity is
 * then not looked at.
 */
export function isPromotionActive(promotion: KobliMainPromotion | null | undefined, now: number): boolean {
  if (!promotion) return false;
  const visibleFrom = bound(promotion.visibleFrom);
  const visibleTo = bound(promotion.visibleTo);
  const validTo = bound(promotion.validTo);
  if (visibleFrom && now < visibleFrom) return false;
  if (visibleTo) return now <= visibleTo;
  if (validTo && now > validTo) return false;
  return true;
}

/** The star picture of the progress; an index that is no whole number from 0 to the last shows the first picture. */
export function starPicture(index: unknown): string {
  const valid = typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= LAST_STAR_INDEX;
  return `/assets/stars/zveda${valid ? index : 0}.png`;
}

/** The value of the star box's `background-image`. */
export function starImageStyle(index: unknown): string {
  return `url('${starPicture(index)}')`;
}

/** A date text as whole Unix seconds (a date without a time of day is midnight UTC); NaN for none. */
export function dateSeconds(text: string | null | undefined): number {
  if (!text) return NaN;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? NaN : Math.floor(ms / 1000);
}

export function displayGender(gender: unknown): string {
  if (gender === 'F') return '/ deklica';
  if (gender === 'M') return '/ deček';
  return '';
}

/** The lowest slot from 1 to 5 that no listed child takes; 0 when all are taken. */
export function getFreeIndex(children: readonly KobliChild[]): number {
  for (let slot = 1; slot <= MAX_CHILDREN; slot++) {
    if (!children.some((child) => Number(child.originalIndex) === slot)) return slot;
  }
  return 0;
}

/** An expected child may be added while none is listed and there is room. */
export function canAddExpecting(children: readonly KobliChild[]): boolean {
  return !children.some((child) => child.gender === EXPECTING_GENDER) && children.length < MAX_CHILDREN;
}

/** The fields of the add and edit forms. */
export interface ChildFields {
  name: string;
  birthDate?: string;
  gender?: string;
}

// A comparison with a bound the backend did not send (NaN) is false: that check passes.
const before = (date: number, limit: number | undefined) => date < (limit ?? NaN);
const after = (date: number, limit: number | undefined) => date > (limit ?? NaN);

/** The first message of the form's rules, or null when the fields pass. */
export function childFieldsError(fields: ChildFields, limits: ChildDateLimits | undefined, editingExpecting: boolean): string | null {
  if (editingExpecting) {
    return dueDateError(fields.birthDate, limits);
  }
  if (fields.name === '') return CHILD_MESSAGES.name;
  const date = dateSeconds(fields.birthDate);
  if (Number.isNaN(date)) return CHILD_MESSAGES.birthDate;
  if (before(date, limits?.minDateForChildTimestamp)) return CHILD_MESSAGES.tooOld;
  if (after(date, limits?.maxDateForChildTimestamp)) return CHILD_MESSAGES.notBorn;
  if (!fields.gender) return CHILD_MESSAGES.gender;
  return null;
}

/** The rules of an expected child's due date; null when it passes. */
export function dueDateError(dueDate: string | undefined, limits: ChildDateLimits | undefined): string | null {
  const date = dateSeconds(dueDate);
  if (Number.isNaN(date)) return CHILD_MESSAGES.dueDate;
  if (after(date, limits?.maxDateForExpectingChildTimestamp)) return CHILD_MESSAGES.dueTooLate;
  if (before(date, limits?.minDateForExpectingChildTimestamp)) return CHILD_MESSAGES.duePast;
  return null;
}

/** An expected child's date moved before the bound has been born: its form becomes a born child's. */
export function dueDateIsPast(dueDate: string | undefined, limits: ChildDateLimits | undefined): boolean {
  return before(dateSeconds(dueDate), limits?.minDateForExpectingChildTimestamp);
}

/**
 * The page a term's link opens in a window of the app: only a web address. The link comes from the
 * server; anything else (a script, a file, another app's scheme) opens nothing.
 */
export function termPage(term: KobliTerm | null | undefined): string | undefined {
  return webAddress(term?.link);
}

/** The member's terms as a list; a single record, or none, gives what there is. */
export function termsList(terms: KobliTerm | KobliTerm[] | null | undefined): KobliTerm[] {
  if (!terms) return [];
  return Array.isArray(terms) ? terms : [terms];
}

/** What the details screen shows of a club coupon that carries its own code and texts. */
export function ownCouponDetails(coupon: KobliCoupon): CouponDetails {
  return {
    barcodeFormat: coupon.barcodeFormat,
    barcode: coupon.couponId,
    title: coupon.personalizationName,
    description: coupon.description,
    termsOfUse: coupon.termsOfUse,
    validFromDisplay: coupon.validFromDisplay,
    validToDisplay: coupon.validToDisplay,
    imageUrl: coupon.imageUrl,
  };
}

/** The club tab's coupons: the first on top, the others behind "Prikaži vse kupone". */
export interface CouponLayout {
  first?: KobliCoupon;
  others: KobliCoupon[];
  /** The others and the coupon message are shown: at once for a single coupon, which has nothing to fold. */
  expanded: boolean;
}

export function couponLayout(coupons: readonly KobliCoupon[] | null | undefined): CouponLayout {
  const list = coupons ?? [];
  return { first: list[0], others: list.slice(1), expanded: list.length === 1 };
}

/** The club's informing topic. */
export const INFORMING_CODE_KOBLI = 'PR0030';

export type InformingChannelName = 'sms' | 'email';

/** The club's two channels as the informing status has them: only "1" is on. */
export function informingFlags(status: unknown): { gsm: boolean; email: boolean } {
  const entry = readRecord(readRecord(status)?.[INFORMING_CODE_KOBLI]);
  return { gsm: entry?.['channelGsm'] === '1', email: entry?.['channelEmail'] === '1' };
}

/**
 * Switching one channel to the opposite of how it stands: the change to send (that channel alone,
 * true or false) and the event to report once it is saved.
 */
export function informingSwitch(
  channel: InformingChannelName,
  wasOn: boolean,
): { change: { channelGsm?: boolean; channelEmail?: boolean }; event: { notification_type: InformingChannelName; action: 'add' | 'remove' } } {
  return {
    change: channel === 'sms' ? { channelGsm: !wasOn } : { channelEmail: !wasOn },
    event: { notification_type: channel, action: wasOn ? 'remove' : 'add' },
  };
}

// ---- reading the club's data ----

const dropUndefined = <T extends object>(record: T): T =>
  Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;

function readTerm(value: unknown): KobliTerm | undefined {
  const term = readRecord(value);
  if (!term) return undefined;
  return dropUndefined({
    parsedTitleBefore: readString(term['parsedTitleBefore']),
    parsedTitleSpan: readString(term['parsedTitleSpan']),
    parsedTitleAfter: readString(term['parsedTitleAfter']),
    link: readString(term['link']),
  });
}

function readTermList(value: unknown): KobliTerm[] | undefined {
  return readRecords(value)?.map((term) => readTerm(term)!);
}

function readBanner(value: unknown): KobliBanner | undefined {
  const banner = readRecord(value);
  if (!banner) return undefined;
  return dropUndefined({ image: readString(banner['image']), title: readString(banner['title']), link: readString(banner['link']) });
}

function readDateLimits(value: unknown): ChildDateLimits | undefined {
  const limits = readRecord(value);
  if (!limits) return undefined;
  return dropUndefined({
    minDateForChild: readString(limits['minDateForChild']),
    maxDateForChild: readString(limits['maxDateForChild']),
    minDateForExpectingChild: readString(limits['minDateForExpectingChild']),
    maxDateForExpectingChild: readString(limits['maxDateForExpectingChild']),
    minDateForChildTimestamp: readNumber(limits['minDateForChildTimestamp']),
    maxDateForChildTimestamp: readNumber(limits['maxDateForChildTimestamp']),
    minDateForExpectingChildTimestamp: readNumber(limits['minDateForExpectingChildTimestamp']),
    maxDateForExpectingChildTimestamp: readNumber(limits['maxDateForExpectingChildTimestamp']),
  });
}

/** A child keeps the fields it came with (an edit sends them back); the ones the app reads are read. */
function readChild(child: Record<string, unknown>): KobliChild {
  return dropUndefined({
    ...child,
    name: readString(child['name']),
    birthDate: readString(child['birthDate']),
    gender: readString(child['gender']),
    originalIndex: readInteger(child['originalIndex']),
    editing: readBoolean(child['editing']),
    olderThanLimit: readBoolean(child['olderThanLimit']),
  });
}

function readCoupon(coupon: Record<string, unknown>): KobliCoupon {
  return dropUndefined({
    type: readString(coupon['type']),
    disabled: readBoolean(coupon['disabled']),
    // Handed back to the coupon platform as they came.
    packageElementId: coupon['packageElementId'],
    flowId: coupon['flowId'],
    couponId: readString(coupon['couponId']),
    barcodeFormat: readString(coupon['barcodeFormat']),
    personalizationName: readString(coupon['personalizationName']),
    description: readString(coupon['description']),
    termsOfUse: readString(coupon['termsOfUse']),
    validFromDisplay: readString(coupon['validFromDisplay']),
    validToDisplay: readString(coupon['validToDisplay']),
    imageUrl: readString(coupon['imageUrl']),
  });
}

function readSection(section: Record<string, unknown>): KobliPromotionSection {
  return dropUndefined({
    sectionTitle: readString(section['sectionTitle']),
    displayType: readInteger(section['displayType']),
    banners: readRecords(section['banners'])?.map((banner) => readBanner(banner)!),
  });
}

function readMainPromotion(value: unknown): KobliMainPromotion | undefined {
  const promotion = readRecord(value);
  if (!promotion) return undefined;
  return dropUndefined({
    visibleFrom: readNumber(promotion['visibleFrom']),
    visibleTo: readNumber(promotion['visibleTo']),
    validTo: readNumber(promotion['validTo']),
  });
}

/**
 * The club's data read member by member: a member of the wrong type is missing, never shown as it
 * came. Undefined when the answer cannot serve: no record, or a member whose campaign record is there
 * (so the points block may show) without its three point counts as numbers.
 */
export function readKobliData(answer: unknown): KobliData | undefined {
  const record = readRecord(answer);
  if (!record) return undefined;
  const terms = record['terms'];
  const data: KobliData = dropUndefined({
    noConnectedCard: readBoolean(record['noConnectedCard']),
    signup: readBoolean(record['signup']),
    terms: Array.isArray(terms) ? readTermList(terms) : readTerm(terms),
    terms2: readTerm(record['terms2']),
    preTerms: readTermList(record['preTerms']),
    bannerTop: readBanner(record['bannerTop']),
    bannerBottom: readBanner(record['bannerBottom']),
    dateLimits: readDateLimits(record['dateLimits']),
    mobileNumber: readString(record['mobileNumber']),
    name: readString(record['name']),
    address: readString(record['address']),
    cardNumberMasked: readString(record['cardNumberMasked']),
    childrenData: readRecords(record['childrenData'])?.map(readChild),
    points: readNumber(record['points']),
    pointsNeeded: readNumber(record['pointsNeeded']),
    pointsThreshold: readNumber(record['pointsThreshold']),
    starIndex: readInteger(record['starIndex']),
    coupons: readRecords(record['coupons'])?.map(readCoupon),
    couponMessage: readString(record['couponMessage']),
    promotions: readRecords(record['promotions'])?.map(readSection),
    mainPromotion: readMainPromotion(record['mainPromotion']),
  });
  if (kobliShape(data) === 'member' && data.mainPromotion) {
    const counts = [data.points, data.pointsNeeded, data.pointsThreshold];
    if (counts.some((count) => count === undefined)) return undefined;
  }
  return data;
}
