/*
 * Checks amount formatting in both locales, the values passed through unformatted, and what counts
 * as present.
 */
import { euroAmount, isPresent } from './tirka-amounts';

describe('euro amounts of the card screens', () => {
  it.each([
    // value, Slovenian (transactions), default (everywhere else)
    [0, '0,00 €', '0.00 €'],
    ['0', '0,00 €', '0.00 €'],
    [7.1, '7,10 €', '7.10 €'],
    [1234.5, '1.234,50 €', '1,234.50 €'],
    [1234567.891, '1.234.567,89 €', '1,234,567.89 €'],
    ['1500', '1.500,00 €', '1,500.00 €'],
    ['184.37', '184,37 €', '184.37 €'],
    [-12.49, '−12,49 €', '-12.49 €'],
    // A third decimal of 5 rounds up, as written, although the binary 1.005 lies just below it.
    [1.005, '1,01 €', '1.01 €'],
    ['2.675', '2,68 €', '2.68 €'],
    [-0.004, '0,00 €', '0.00 €'],
  ])('%j shows as %s and %s', (value, slovenian, fallback) => {
    // The Slovenian minus is the sign U+2212, the default one a plain hyphen, so the two expected
    // texts for -12.49 differ in more than separators.
    expect(euroAmount(value, 'sl-SI')).toBe(slovenian);
    expect(euroAmount(value, 'en-US')).toBe(fallback);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['ni podatka', 'ni podatka'],
    ['12,50', '12,50'],
    [Number.NaN, 'NaN'],
  ])('%j, no amount, shows as %j', (value, shown) => {
    // One locale is enough, as these values return before a formatter is chosen: "12,50" has a
    // comma, fails the numeric pattern and comes back as sent.
    expect(euroAmount(value, 'en-US')).toBe(shown);
  });

  it.each([
    [0, true],
    ['0', true],
    [false, true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is a value: %s', (value, present) => {
    expect(isPresent(value)).toBe(present);
  });
});
