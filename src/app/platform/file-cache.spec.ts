/*
 * Fixes the file-name rule that write applies before anything is stored.
 */
import { FileCache } from './file-cache';

describe('FileCache.safeName', () => {
  // Each disallowed character becomes its own underscore, so the colon and backslash after C give
  // two.
  it.each([
    ['vestrano_izpisek_2024-01-31.pdf', 'vestrano_izpisek_2024-01-31.pdf'],
    ['vestrano_racun_12. 3. 2024 10:15.pdf', 'vestrano_racun_12._3._2024_10_15.pdf'],
    ['../../etc/passwd', '.._.._etc_passwd'],
    ['C:\\temp\\a.pdf', 'C__temp_a.pdf'],
    ['račun čšž.pdf', 'ra_un____.pdf'],
    ['a%2Fb?x=1#y.pdf', 'a_2Fb_x_1_y.pdf'],
    ['<img src=x>.pdf', '_img_src_x_.pdf'],
    ['...pdf', '...pdf'],
  ])('turns %j into %j', (name, safe) => {
    expect(FileCache.safeName(name)).toBe(safe);
  });

  // Names made only of dots are refused; "...pdf" passes because letters follow.
  it.each(['', '.', '..', '...'])('rejects %j, which names no file of its own', (name) => {
    expect(() => FileCache.safeName(name)).toThrow();
  });
});
