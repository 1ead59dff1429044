/*
 * Pins down the decoder's contract on short literals: which texts give which bytes, and which make
 * it throw.
 */
import { base64ToUint8Array } from './base64';

describe('base64ToUint8Array', () => {
  it.each([
    ['plain text', 'JVBERi0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['without padding', 'JVBERi0', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['wrapped in lines and blanks', ' JVBE\r\nRi0=\n', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['with a non-breaking space inside', 'JVBE\u00a0Ri0=', [0x25, 0x50, 0x44, 0x46, 0x2d]],
    ['every byte value survives', 'AP8Q', [0x00, 0xff, 0x10]],
    ['empty', '', []],
    ['blanks only', ' \n ', []],
  ])('%s', (_case, text, bytes) => {
    // Copied to a plain array because the expected bytes are one.
    expect(Array.from(base64ToUint8Array(text))).toEqual(bytes);
  });

  // Five characters leave a remainder of one after division by four, which atob refuses.
  it.each([
    ['a character outside the alphabet', '%%%'],
    ['a length no Base64 text has', 'JVBER'],
    ['padding in the middle', 'JV=BERi0'],
  ])('throws on %s', (_case, text) => {
    expect(() => base64ToUint8Array(text)).toThrow();
  });
});
