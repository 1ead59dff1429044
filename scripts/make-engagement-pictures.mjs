// Draws the my-choice icon (a white star on a brand-blue disc) as a PNG: node scripts/make-engagement-pictures.mjs
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const SIZE = 200;

/**
 * Computes the CRC-32 that PNG asks for, bit by bit. `-(crc & 1)` is all ones when the low bit is
 * set and 0 otherwise, so the polynomial is applied only then; the last `>>> 0` makes the result
 * unsigned, as writeUInt32BE rejects negative numbers.
 */
function crc32(bytes) {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** Whether the point lies inside the five-pointed star centred in the picture. */
function inStar(x, y) {
  // The 6 px shift balances the star: it spans y 44 to about 156, as its lower tips reach only 62
  // * cos 36°, about 50, below its centre.
  const cx = SIZE / 2, cy = SIZE / 2 + 6, outer = 62, inner = 26;
  const points = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 ? inner : outer;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i], [xj, yj] = points[j];
    // Each edge crossed to the right of the point flips the answer. The first test also rules out
    // level edges, so the division is never by zero.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const rows = [];
for (let y = 0; y < SIZE; y++) {
  // The extra leading byte stays 0, PNG's mark for an unfiltered row.
  const row = Buffer.alloc(1 + SIZE * 4);
  for (let x = 0; x < SIZE; x++) {
    const d = Math.hypot(x + 0.5 - SIZE / 2, y + 0.5 - SIZE / 2);
    let rgba = [0, 0, 0, 0];
    if (d <= SIZE / 2 - 2) rgba = inStar(x + 0.5, y + 0.5) ? [255, 255, 255, 255] : [22, 91, 202, 255];
    row.set(rgba, 1 + x * 4);
  }
  rows.push(row);
}
const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
// 8 bits per channel, colour type 6 (RGBA), then standard compression and filtering, and no
// interlacing.
header.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(Buffer.concat(rows))),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(new URL('../src/assets/icon-moja-ponudba.png', import.meta.url), png);
