/*
 * Pins down that each reader gives back a value of the right kind and turns anything else into
 * undefined, without converting it loosely or inventing a default. The number readers run through
 * tables of input and expected result, the others through single assertions. The readers hold no
 * state, so the cases need no setup.
 */
import { isRecord, readBoolean, readId, readInteger, readNumber, readRecords, readString, readText } from './readers';

describe('answer readers', () => {
  // A bare Number() would turn '', true and null into 0, 1 and 0, so these rows guard the type
  // check and the pattern that come before the conversion.
  it.each([
    [12, 12],
    [0, 0],
    ['12', 12],
    ['-3.5', -3.5],
    ['ni-stevilka', undefined],
    ['', undefined],
    [true, undefined],
    [Number.NaN, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('readNumber(%j) is %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each([
    [3, 3],
    ['4', 4],
    [2.5, undefined],
  ])('readInteger(%j) is %j', (value, expected) => {
    expect(readInteger(value)).toBe(expected);
  });

  it('reads a name only from text', () => {
    expect(readString('Nakup')).toBe('Nakup');
    expect(readString('')).toBe('');
    expect(readString(12345)).toBeUndefined();
    expect(readText('  ')).toBeUndefined();
    expect(readText(12345)).toBeUndefined();
  });

  it('keeps ids of either kind as text', () => {
    expect(readId(11)).toBe('11');
    expect(readId('11')).toBe('11');
    expect(readId(1.5)).toBeUndefined();
    expect(readId('')).toBeUndefined();
    expect(readId({})).toBeUndefined();
  });

  it('tells records, booleans and arrays of records apart', () => {
    expect(isRecord({})).toBe(true);
    expect(isRecord([])).toBe(false);
    expect(isRecord(null)).toBe(false);
    expect(readBoolean(false)).toBe(false);
    expect(readBoolean('false')).toBeUndefined();
    expect(readBoolean(0)).toBeUndefined();
    expect(readRecords([{ a: 1 }, 2, null])).toEqual([{ a: 1 }]);
    expect(readRecords({})).toBeUndefined();
  });
});
