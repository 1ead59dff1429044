/*
 * Checks the order moveTile gives for valid, unchanged and out-of-range indexes, comparing lists
 * as strings of their keys.
 */
import { HomeTile } from '../../../core/store/home-tiles.slice';
import { moveTile } from './move-tile';

const tiles: HomeTile[] = ['a', 'b', 'c', 'd', 'e', 'f'].map((key) => ({ key, name: key.toUpperCase() }));
const keys = (list: HomeTile[]) => list.map((t) => t.key).join('');

describe('moveTile', () => {
  // `to` counts in the finished list: from 1 to 2, taking out b leaves acdef, and putting it in at
  // 2 gives acbdef.
  it.each([
    ['the sixth tile to the front: it leads the bottom menu, the former fourth button goes to the expanded menu', 5, 0, 'fabcde'],
    ['the first tile to the end', 0, 5, 'bcdefa'],
    ['one place down', 1, 2, 'acbdef'],
    ['a drop at its own place', 3, 3, 'abcdef'],
    ['an index past the end', 2, 9, 'abcdef'],
    ['a negative index', -1, 0, 'abcdef'],
  ])('%s', (_, from, to, expected) => {
    // The rows share one list, so a move that changed its input would upset later rows too.
    const before = keys(tiles);
    expect(keys(moveTile(tiles, from, to))).toBe(expected);
    expect(keys(tiles)).toBe(before);
  });

  it('an empty list stays empty', () => {
    expect(moveTile([], 0, 0)).toEqual([]);
  });
});
