/*
 * Pins down the club's pure rules with tables of input and expected result. The cases sit mostly
 * on the edges: the last second, the first day allowed, the fifth child, a flag that is merely
 * truthy. Times and date limits are passed in as arguments, so no result depends on the day the
 * tests run. The last group feeds raw server answers to the reader and checks what is kept, what
 * is dropped and when the whole answer is refused.
 */
import { ChildDateLimits, KobliChild, KobliData } from './kobli.model';
import {
  CHILD_MESSAGES,
  canAddExpecting,
  childFieldsError,
  dateSeconds,
  displayDate,
  displayGender,
  dueDateError,
  getFreeIndex,
  isPromotionActive,
  kobliShape,
  ownCouponDetails,
  starImageStyle,
  starPicture,
  termPage,
  termsList,
  couponLayout,
  informingFlags,
  informingSwitch,
  readKobliData,
} from './kobli-rules';
import { KobliCoupon } from './kobli.model';

/**
 * Takes the text apart by position instead of parsing it, so the expected values do not rest on
 * the parser under test. Months count from 0 in Date.UTC: "2026-07-02" becomes (2026, 6, 2), which
 * is 1782950400 seconds.
 */
const seconds = (date: string) => Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))) / 1000;

/** Bounds as dev-backend counts them on 1 July 2026: born since 1 July 2019, due from 2 July 2026 to 1 April 2027. */
const LIMITS: ChildDateLimits = {
  minDateForChild: '2019-07-01',
  maxDateForChild: '2026-07-01',
  minDateForExpectingChild: '2026-07-02',
  maxDateForExpectingChild: '2027-04-01',
  minDateForChildTimestamp: seconds('2019-07-01'),
  maxDateForChildTimestamp: seconds('2026-07-01'),
  minDateForExpectingChildTimestamp: seconds('2026-07-02'),
  maxDateForExpectingChildTimestamp: seconds('2027-04-01'),
};

describe("the kids' club rules", () => {
  // Both flags count only when strictly true, so 1 and "true" fall through to member. With both
  // set, the card flag is looked at first.
  it.each<[string, KobliData | null, string]>([
    ['no card', { noConnectedCard: true }, 'noCard'],
    ['no card and not a member: the card comes first', { noConnectedCard: true, signup: true }, 'noCard'],
    ['not a member', { signup: true }, 'signup'],
    ['a member', { points: 10 }, 'member'],
    ['flags that are only truthy', { noConnectedCard: 1 as unknown as boolean, signup: 'true' as unknown as boolean }, 'member'],
  ])('routes %s', (_, data, shape) => {
    expect(kobliShape(data)).toBe(shape);
  });

  // The time is an argument of the rule, so a small round number does as well as a real date.
  const NOW = 1_000_000;
  // The two cases with visibleTo and validTo show which one rules. With visibleTo at NOW - 1 the
  // answer is false although validTo lies 100 seconds ahead; with visibleTo at NOW it is true
  // although validTo passed 100 seconds ago. The validity end is reached only when there is no
  // visibility end.
  it.each<[string, Parameters<typeof isPromotionActive>[0], boolean]>([
    ['without bounds', {}, true],
    ['at its first visible second', { visibleFrom: NOW }, true],
    ['before it is visible', { visibleFrom: NOW + 1 }, false],
    ['past its visibility although still valid', { visibleTo: NOW - 1, validTo: NOW + 100 }, false],
    ['at its last visible second, even when no longer valid', { visibleTo: NOW, validTo: NOW - 100 }, true],
    ['past its validity without a visibility end', { validTo: NOW - 1 }, false],
    ['at its last valid second', { validTo: NOW }, true],
    ['with bounds of 0, which are none', { visibleFrom: 0, visibleTo: 0, validTo: 0 }, true],
    ['missing', undefined, false],
  ])('a campaign %s is active: %s', (_, promotion, active) => {
    expect(isPromotionActive(promotion, NOW)).toBe(active);
  });

  // 73 is the last picture, so 74 falls back to 0, as do negatives, fractions and NaN. The text
  // "12" falls back too: the index is not converted.
  it.each<[unknown, string]>([
    [0, '/assets/stars/zveda0.png'],
    [12, '/assets/stars/zveda12.png'],
    [73, '/assets/stars/zveda73.png'],
    [74, '/assets/stars/zveda0.png'],
    [-1, '/assets/stars/zveda0.png'],
    [12.5, '/assets/stars/zveda0.png'],
    ['12', '/assets/stars/zveda0.png'],
    [undefined, '/assets/stars/zveda0.png'],
    [Number.NaN, '/assets/stars/zveda0.png'],
  ])('the star index %j shows %s', (index, picture) => {
    expect(starPicture(index)).toBe(picture);
  });

  it('gives the star box its background', () => {
    expect(starImageStyle(40)).toBe("url('/assets/stars/zveda40.png')");
  });

  // The day is taken as written and not moved to another time zone: midnight at +01:00 is still 4
  // March in UTC, yet 05.03.2019 is shown. A text not in year-month-day form comes back unchanged.
  it.each([
    ['2019-03-05', '05.03.2019'],
    ['2019-03-05T00:00:00+01:00', '05.03.2019'],
    ['5.3.2019', '5.3.2019'],
    ['', ''],
  ])('shows the date %j as %j', (text, shown) => {
    expect(displayDate(text)).toBe(shown);
  });

  it('reads a date without a time of day as midnight UTC, in whole seconds', () => {
    expect(dateSeconds('2026-07-02')).toBe(seconds('2026-07-02'));
    // The 999 milliseconds are cut off, not rounded up to the next second.
    expect(dateSeconds('2026-07-02T00:00:00.999Z')).toBe(seconds('2026-07-02'));
    // No text and unreadable text both give NaN, which the form rules take as a missing date.
    expect(dateSeconds(undefined)).toBeNaN();
    expect(dateSeconds('jutri')).toBeNaN();
  });

  // The slash belongs to the word, so an unknown or expected child's gender leaves no stray
  // separator behind.
  it.each([
    ['F', '/ deklica'],
    ['M', '/ deček'],
    ['NA', ''],
    [undefined, ''],
  ])('names the gender %j as %j', (gender, word) => {
    expect(displayGender(gender)).toBe(word);
  });

  // The cast lets texts through the number type, for the case where slots arrive as "1" and "2".
  const slots = (...taken: (number | string)[]): KobliChild[] => taken.map((originalIndex) => ({ originalIndex: originalIndex as number }));
  // Slots are tried from 1 upwards: with 1, 2 and 4 taken, 3 is the first that no child holds,
  // whatever the order of the list. 0 is no slot and means that all five are taken.
  it.each<[string, KobliChild[], number]>([
    ['an empty list', [], 1],
    ['slots 1, 2 and 4', slots(1, 2, 4), 3],
    ['slots 1 to 4 in any order', slots(4, 2, 3, 1), 5],
    ['slot 2 freed', slots(1, 3, 4, 5), 2],
    ['slots given as texts', slots('1', '2'), 3],
    ['all five', slots(1, 2, 3, 4, 5), 0],
  ])('the free slot of %s is %i', (_, children, slot) => {
    expect(getFreeIndex(children)).toBe(slot);
  });

  // Two separate reasons to refuse: five children fill the list, and a single expected child
  // blocks a second one although four places are still free.
  it.each<[string, KobliChild[], boolean]>([
    ['no children', [], true],
    ['four born children', [{ gender: 'M' }, { gender: 'F' }, { gender: 'F' }, { gender: 'M' }], true],
    ['five born children', [{ gender: 'M' }, { gender: 'F' }, { gender: 'F' }, { gender: 'M' }, { gender: 'M' }], false],
    ['an expected child already', [{ gender: 'NA' }], false],
  ])('an expected child may be added with %s: %s', (_, children, allowed) => {
    expect(canAddExpecting(children)).toBe(allowed);
  });

  // The rules run in the order name, date, age limits, gender, and the first that fails gives the
  // message. A name of blanks is not the empty text, so it passes and the missing date is reported
  // instead. Both limits are inclusive: the first and last allowed days give null.
  it.each<[string, Parameters<typeof childFieldsError>[0], string | null]>([
    ['nothing filled in', { name: '' }, CHILD_MESSAGES.name],
    ['a name of blanks and nothing else', { name: '  ' }, CHILD_MESSAGES.birthDate],
    ['born on the first day allowed', { name: 'Ana', birthDate: '2019-07-01', gender: 'F' }, null],
    ['born the day before', { name: 'Ana', birthDate: '2019-06-30', gender: 'F' }, CHILD_MESSAGES.tooOld],
    ['born today', { name: 'Ana', birthDate: '2026-07-01', gender: 'F' }, null],
    ['born tomorrow', { name: 'Ana', birthDate: '2026-07-02', gender: 'F' }, CHILD_MESSAGES.notBorn],
    ['without a gender', { name: 'Ana', birthDate: '2024-01-01' }, CHILD_MESSAGES.gender],
  ])('a born child %s: %j', (_, fields, message) => {
    expect(childFieldsError(fields, LIMITS, false)).toBe(message);
  });

  // Both ends are inclusive here as well. The earliest due date is 2 July, so 1 July, the day the
  // limits were counted on, is already past.
  it.each<[string, string | undefined, string | null]>([
    ['no date', undefined, CHILD_MESSAGES.dueDate],
    ['the last day allowed', '2027-04-01', null],
    ['a day too far ahead', '2027-04-02', CHILD_MESSAGES.dueTooLate],
    ['the first day allowed', '2026-07-02', null],
    ['today, which is past', '2026-07-01', CHILD_MESSAGES.duePast],
  ])('an expected child due on %s: %j', (_, date, message) => {
    expect(dueDateError(date, LIMITS)).toBe(message);
    // The edit form of an expected child checks only its date: its name and gender are fixed.
    expect(childFieldsError({ name: '', birthDate: date }, LIMITS, true)).toBe(message);
  });

  // A missing limit is compared as NaN, and any comparison with NaN is false, so neither "too
  // early" nor "too late" can be reported. That holds for an empty limits record and for none at
  // all.
  it('lets every date through a bound the backend did not send', () => {
    expect(childFieldsError({ name: 'Ana', birthDate: '1990-01-01', gender: 'F' }, {}, false)).toBeNull();
    expect(dueDateError('2099-01-01', undefined)).toBeNull();
  });

  // The server may send one record or several; callers can loop over the result in each case
  // without checking for null.
  it('reads the terms as a list', () => {
    expect(termsList(undefined)).toEqual([]);
    expect(termsList({ parsedTitleBefore: 'a' })).toEqual([{ parsedTitleBefore: 'a' }]);
    expect(termsList([{ parsedTitleBefore: 'a' }, { parsedTitleBefore: 'b' }])).toHaveLength(2);
  });

  it("builds a coupon's details from its own code and texts", () => {
    // The coupon's id becomes the barcode and its personalised name the title. Type and disabled
    // flag must not appear: an extra field with a value would fail the comparison.
    expect(
      ownCouponDetails({
        type: 'cde',
        couponId: 'KOBLI-1',
        barcodeFormat: 'QR_CODE',
        personalizationName: 'Plenice -15 %',
        description: '<p>d</p>',
        termsOfUse: '<p>t</p>',
        validFromDisplay: '01.07.2026',
        validToDisplay: '31.07.2026',
        imageUrl: '/p.svg',
        disabled: false,
      }),
    ).toEqual({
      barcodeFormat: 'QR_CODE',
      barcode: 'KOBLI-1',
      title: 'Plenice -15 %',
      description: '<p>d</p>',
      termsOfUse: '<p>t</p>',
      validFromDisplay: '01.07.2026',
      validToDisplay: '31.07.2026',
      imageUrl: '/p.svg',
    });
  });

  // Only http and https addresses come through. A path without a scheme is resolved against the
  // page's own address and accepted, while one that leads to another host is turned down. The
  // expected address is built from document.baseURI, so the case does not depend on where the
  // tests are served.
  it.each<[string, string | undefined, string | undefined]>([
    ['a web page', 'https://www.vestrano.example/kobli/pravila', 'https://www.vestrano.example/kobli/pravila'],
    ['a plain http page', 'http://www.vestrano.example/kobli/pravila', 'http://www.vestrano.example/kobli/pravila'],
    ['a script', 'javascript:alert(document.cookie)', undefined],
    ['a data page', 'data:text/html,<script>alert(1)</script>', undefined],
    ['a file', 'file:///data/data/si.vestrano.kovik/files/x', undefined],
    ["another app's scheme", 'kuhek://recepti', undefined],
    ['a path from the root of the app\'s own origin', '/kobli/pravila', new URL('/kobli/pravila', document.baseURI).href],
    ['a page of another origin without its scheme', '//drugje.example/kobli/pravila', undefined],
    ['no link', '', undefined],
    ['none at all', undefined, undefined],
  ])("a term's link to %s opens %j in a window of the app", (_, link, page) => {
    expect(termPage({ parsedTitleSpan: 'pravila', link })).toBe(page);
  });

  describe("the club tab's coupons", () => {
    // Only the name matters for the layout, so it is what tells the coupons apart.
    const coupon = (name: string): KobliCoupon => ({ type: 'cde', personalizationName: name });

    // Only a list of exactly one starts expanded. With A, B and C, A is on top and B and C are
    // folded; an empty list has no first coupon and is not expanded either.
    it.each<[string, KobliCoupon[] | undefined, string | undefined, string[], boolean]>([
      ['a single coupon is shown whole, nothing folded', [coupon('Plenice -15 %')], 'Plenice -15 %', [], true],
      ['three coupons: the first, the others folded', [coupon('A'), coupon('B'), coupon('C')], 'A', ['B', 'C'], false],
      ['two coupons: the second folded', [coupon('A'), coupon('B')], 'A', ['B'], false],
      ['an empty list: none', [], undefined, [], false],
      ['no list: none', undefined, undefined, [], false],
    ])('%s', (_, coupons, first, others, expanded) => {
      const layout = couponLayout(coupons);
      expect(layout.first?.personalizationName).toBe(first);
      expect(layout.others.map((c) => c.personalizationName)).toEqual(others);
      expect(layout.expanded).toBe(expanded);
    });
  });

  describe('the club informing', () => {
    // The status holds texts, and only the exact text "1" is on; the number 1 and true count as
    // off. A missing topic or a status that is no record gives both channels off instead of an
    // error.
    it.each<[string, unknown, { gsm: boolean; email: boolean }]>([
      ['both on', { PR0030: { channelGsm: '1', channelEmail: '1' } }, { gsm: true, email: true }],
      ['"0", empty and missing', { PR0030: { channelGsm: '0', channelEmail: '' } }, { gsm: false, email: false }],
      ['the number 1 or true instead of "1"', { PR0030: { channelGsm: 1, channelEmail: true } }, { gsm: false, email: false }],
      ['only another topic', { PR0010: { channelGsm: '1' } }, { gsm: false, email: false }],
      ['an entry that is no record', { PR0030: '1' }, { gsm: false, email: false }],
      ['no record at all', null, { gsm: false, email: false }],
    ])('reads %s', (_, status, flags) => {
      expect(informingFlags(status)).toEqual(flags);
    });

    // Switching off sends false: the backend must hear it, or the box shows a change that never happened.
    it.each<[string, 'sms' | 'email', boolean, object, object]>([
      ['SMS on', 'sms', false, { channelGsm: true }, { notification_type: 'sms', action: 'add' }],
      ['SMS off', 'sms', true, { channelGsm: false }, { notification_type: 'sms', action: 'remove' }],
      ['e-mail on', 'email', false, { channelEmail: true }, { notification_type: 'email', action: 'add' }],
      ['e-mail off', 'email', true, { channelEmail: false }, { notification_type: 'email', action: 'remove' }],
    ])('switching %s sends %j alone and reports it', (_, channel, wasOn, change, event) => {
      // The exact match also proves that the other channel is absent from the change, so switching
      // one cannot overwrite the other.
      expect(informingSwitch(channel, wasOn)).toEqual({ change, event });
    });
  });

  describe("reading the club's data", () => {
    // A complete member answer that the cases below alter one part at a time. It carries a
    // campaign, which makes the three point counts compulsory, and a child with a field the app
    // does not know.
    const member = {
      name: 'Ana Novak',
      address: 'Slovenska cesta 1, 1000 Ljubljana',
      points: 180,
      pointsNeeded: 70,
      pointsThreshold: 250,
      starIndex: 53,
      mainPromotion: { visibleFrom: 100, visibleTo: 0, validTo: 900 },
      coupons: [{ type: 'kvx', disabled: false, packageElementId: 880512, flowId: 14, personalizationName: 'Kobli: igrače -25 %' }],
      childrenData: [{ name: 'Lana', birthDate: '2022-03-01', gender: 'F', originalIndex: 1, olderThanLimit: false, extra: 'x' }],
      terms: [{ parsedTitleBefore: 'Pravila ', parsedTitleSpan: 'tukaj', link: 'https://www.vestrano.example/p' }],
    };

    it('keeps a well-formed member answer as it came', () => {
      // Only undefined fields are dropped, so visibleTo: 0 and disabled: false survive. The
      // child's unknown field survives as well, because an edit sends the child back.
      expect(readKobliData(member)).toEqual(member);
    });

    it('reads point counts sent as decimal text as numbers', () => {
      expect(readKobliData({ ...member, points: '180', pointsNeeded: '70', pointsThreshold: '250' })).toMatchObject({ points: 180, pointsNeeded: 70, pointsThreshold: 250 });
    });

    // One bad count is enough to refuse the whole answer. Setting a field to undefined in the
    // spread overrides the good value, which stands for a count that was not sent.
    it.each<[string, Record<string, unknown>]>([
      ['points that are no number', { points: 'ni-stevilka' }],
      ['points needed that are a flag', { pointsNeeded: true }],
      ['a threshold that is missing', { pointsThreshold: undefined }],
      ['points that are a record', { points: { value: 180 } }],
    ])('refuses a member answer with a campaign and %s', (_, change) => {
      expect(readKobliData({ ...member, ...change })).toBeUndefined();
    });

    // An array is an object to JavaScript, but it must not pass as a record.
    it.each<[string, unknown]>([
      ['no record', ['x']],
      ['nothing', null],
      ['a text', 'member'],
    ])('refuses an answer that is %s', (_, answer) => {
      expect(readKobliData(answer)).toBeUndefined();
    });

    // The campaign is taken out first; with it, the unreadable points would refuse the whole
    // answer instead of being dropped.
    it('reads members of the wrong type as missing, where the screens have a rule for a missing one', () => {
      const data = readKobliData({
        ...member,
        mainPromotion: undefined,
        points: 'ni-stevilka',
        starIndex: 'dvanajst',
        name: 12345,
        coupons: 'none',
        couponMessage: 7,
        promotions: [{ sectionTitle: 3, displayType: '1', banners: [{ title: 'Nasvet', image: 9 }, 'x'] }],
        childrenData: [{ name: 5, birthDate: '2022-03-01', gender: 'M', originalIndex: '2' }, 'x'],
      });
      // Whole numbers sent as text are converted: displayType "1" becomes 1 and originalIndex "2"
      // becomes 2. List entries that are no record, the "x" among banners and children, are left
      // out, while a wrong field inside a record drops just that field.
      expect(data).toEqual({
        address: member.address,
        pointsNeeded: 70,
        pointsThreshold: 250,
        terms: member.terms,
        promotions: [{ displayType: 1, banners: [{ title: 'Nasvet' }] }],
        childrenData: [{ birthDate: '2022-03-01', gender: 'M', originalIndex: 2 }],
      });
    });

    // These answers have no campaign, so they are accepted without any point counts.
    it('reads the sign-up and no-card shapes by their flags, and a flag that is no flag as not set', () => {
      expect(kobliShape(readKobliData({ noConnectedCard: true, signup: true }))).toBe('noCard');
      expect(kobliShape(readKobliData({ signup: true, terms: { parsedTitleBefore: 'a' }, terms2: { parsedTitleBefore: 'b' } }))).toBe('signup');
      // The single record stays a single record here; it is not wrapped in a list. Its numeric
      // link is dropped and the text before it kept.
      expect(readKobliData({ signup: true, terms: { parsedTitleBefore: 'a', link: 5 } })?.terms).toEqual({ parsedTitleBefore: 'a' });
      // The text "true" is read as no flag at all, so the answer counts as a member's.
      expect(kobliShape(readKobliData({ signup: 'true' }))).toBe('member');
    });
  });
});
