/*
 * Checks both halves of what deepCopy gives: a value equal to the original, and one that can be
 * changed without touching it.
 */
import { deepCopy } from './plain-values';

describe('deepCopy', () => {
  it.each([
    ['a text', 'abc'],
    ['a number', 4],
    ['null', null],
    ['a record of lists and dates', { list: [1, { a: 'b' }], at: new Date(2026, 0, 1), flag: false }],
  ])('gives an equal value: %s', (_, value) => {
    expect(deepCopy(value)).toEqual(value);
  });

  it('shares no record, list or date with the original', () => {
    const original = { items: [{ name: 'mleko' }], at: new Date(2026, 0, 1) };
    const copy = deepCopy(original);
    // The changes reach a record inside the list, the list itself and the date, which setFullYear
    // alters in place.
    copy.items[0].name = 'kruh';
    copy.items.push({ name: 'sir' });
    copy.at.setFullYear(2030);
    expect(original).toEqual({ items: [{ name: 'mleko' }], at: new Date(2026, 0, 1) });
  });
});
