/*
 * Checks that masking depends on a length of exactly 16 and that other values come back as they
 * were.
 */
import { CardNumberMaskPipe } from './card-number-mask.pipe';

describe('CardNumberMaskPipe', () => {
  const pipe = new CardNumberMaskPipe();

  // The number with blanks has 19 characters, so it is not masked.
  it.each([
    ['1234567890123456', '**** **** **** 3456'],
    ['ABCDEFGHIJKLMNOP', '**** **** **** MNOP'],
    ['123456789012345', '123456789012345'],
    ['1234567890123456789', '1234567890123456789'],
    ['1234 5678 9012 3456', '1234 5678 9012 3456'],
    ['', ''],
  ])('shows %j as %j', (value, shown) => {
    expect(pipe.transform(value)).toBe(shown);
  });

  it.each([null, undefined])('hands %s back unchanged', (value) => {
    expect(pipe.transform(value)).toBe(value);
  });
});
