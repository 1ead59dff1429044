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
  termsList,
} from './kobli-rules';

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
  it.each<[string, KobliData | null, string]>([
    ['no card', { noConnectedCard: true }, 'noCard'],
    ['no card and not a member: the card comes first', { noConnectedCard: true, signup: true }, 'noCard'],
    ['not a member', { signup: true }, 'signup'],
    ['a member', { points: 10 }, 'member'],
    ['flags that are only truthy', { noConnectedCard: 1 as unknown as boolean, signup: 'true' as unknown as boolean }, 'member'],
  ])('routes %s', (_, data, shape) => {
    expect(kobliShape(data)).toBe(shape);
  });

  const NOW = 1_000_000;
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
    expect(dateSeconds('2026-07-02T00:00:00.999Z')).toBe(seconds('2026-07-02'));
    expect(dateSeconds(undefined)).toBeNaN();
    expect(dateSeconds('jutri')).toBeNaN();
  });

  it.each([
    ['F', '/ deklica'],
    ['M', '/ deček'],
    ['NA', ''],
    [undefined, ''],
  ])('names the gender %j as %j', (gender, word) => {
    expect(displayGender(gender)).toBe(word);
  });

  const slots = (...taken: (number | string)[]): KobliChild[] => taken.map((originalIndex) => ({ originalIndex: originalIndex as number }));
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

  it.each<[string, KobliChild[], boolean]>([
    ['no children', [], true],
    ['four born children', [{ gender: 'M' }, { gender: 'F' }, { gender: 'F' }, { gender: 'M' }], true],
    ['five born children', [{ gender: 'M' }, { gender: 'F' }, { gender: 'F' }, { gender: 'M' }, { gender: 'M' }], false],
    ['an expected child already', [{ gender: 'NA' }], false],
  ])('an expected child may be added with %s: %s', (_, children, allowed) => {
    expect(canAddExpecting(children)).toBe(allowed);
  });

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

  it('lets every date through a bound the backend did not send', () => {
    expect(childFieldsError({ name: 'Ana', birthDate: '1990-01-01', gender: 'F' }, {}, false)).toBeNull();
    expect(dueDateError('2099-01-01', undefined)).toBeNull();
  });

  it('reads the terms as a list', () => {
    expect(termsList(undefined)).toEqual([]);
    expect(termsList({ parsedTitleBefore: 'a' })).toEqual([{ parsedTitleBefore: 'a' }]);
    expect(termsList([{ parsedTitleBefore: 'a' }, { parsedTitleBefore: 'b' }])).toHaveLength(2);
  });

  it("builds a coupon's details from its own code and texts", () => {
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
});
