/*
 * Checks `listWindow` as a pure calculation, each case giving a row count, scroll position, view
 * height, row height and margin.
 */
import { listWindow } from './list-window';

describe('the window of a long list', () => {
  // Scrolled to 7200 with rows of 72, row 100 is first in view: start is 100 - 8 = 92, end is 100
  // + 11 + 8 = 119.
  it.each([
    ['at the top: the rows in view and the margin after them', 1000, 0, 720, 72, 8, { start: 0, end: 19 }],
    ['scrolled down: a margin before and after', 1000, 7200, 720, 72, 8, { start: 92, end: 119 }],
    ['at the end: never past the last row', 1000, 71280, 720, 72, 8, { start: 982, end: 1000 }],
    ['a list shorter than the view', 3, 0, 720, 72, 8, { start: 0, end: 3 }],
    ['scrolled past the end of a list that shrank', 5, 7200, 720, 72, 8, { start: 4, end: 5 }],
    ['an empty list', 0, 0, 720, 72, 8, { start: 0, end: 0 }],
    ['before the view is measured', 1000, 0, 0, 72, 8, { start: 0, end: 9 }],
  ])('%s', (_, count, scrollTop, height, row, overscan, expected) => {
    expect(listWindow(count, scrollTop, height, row, overscan)).toEqual(expected);
  });
});
