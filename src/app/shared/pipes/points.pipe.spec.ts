/*
 * Covers the word form for a count, the grouping of its digits and how the two are joined or left
 * out.
 */
import { PointsPipe } from './points.pipe';

describe('PointsPipe', () => {
  const pipe = new PointsPipe();

  // The last two digits decide: 101 leaves 1 and gives "tirka", while 21 is already 11 or more and
  // gives "tirk". A negative remainder matches no special form.
  it.each([
    [1, 'tirka'], [2, 'tirki'], [3, 'tirke'], [4, 'tirke'], [5, 'tirk'], [11, 'tirk'], [12, 'tirk'], [20, 'tirk'],
    [21, 'tirk'], [22, 'tirk'], [101, 'tirka'], [102, 'tirki'], [104, 'tirke'], [111, 'tirk'], [112, 'tirk'],
    [0, 'tirk'], [-1, 'tirk'], [-2, 'tirk'], [-103, 'tirk'],
  ])('names %i points "%s"', (count, word) => {
    expect(pipe.transform(count, '.', true, true)).toBe(word);
  });

  // Asking for the unit only, without switching the unit on, gives an empty text. The minus sign
  // is set aside while the digits are grouped.
  it.each([
    [1234, '.', true, undefined, '1.234 tirk'],
    [101, '.', true, undefined, '101 tirka'],
    [999, '.', true, undefined, '999 tirk'],
    [1234567, '.', undefined, undefined, '1.234.567'],
    [1234567, ' ', true, undefined, '1 234 567 tirk'],
    [1234, '', true, undefined, '1234 tirk'],
    [1234, undefined, undefined, undefined, '1234'],
    [-1234, '.', true, undefined, '-1.234 tirk'],
    [-123, '.', undefined, undefined, '-123'],
    [0, '.', true, undefined, '0 tirk'],
    [1234, '.', undefined, true, ''],
    [1234, '.', false, true, ''],
  ])('writes %i with separator %j, unit %s, unit only %s as %j', (count, separator, withUnit, unitOnly, text) => {
    expect(pipe.transform(count, separator, withUnit, unitOnly)).toBe(text);
  });

  it.each([null, undefined, NaN])('shows nothing for the count %s', (count) => {
    expect(pipe.transform(count, '.', true)).toBe('');
  });
});
