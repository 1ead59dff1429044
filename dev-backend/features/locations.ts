/**
 * The stores list (about a thousand seeded stores across Slovenia, fixtures/stores.ts) and a plain
 * generated map tile under /tiles/{z}/{x}/{y}.png, so that maps show without the internet.
 *
 * The exceptions are dated around dev-backend's today; tests that fix the app's clock set the
 * switch `storesDate` ("YYYY-MM-DD") to date them around that day instead.
 */
import { deflateSync } from 'node:zlib';
import { ok } from '../envelope.ts';
import { STORE_SERVICES, STORE_TYPES, SeedStore, seedStores } from '../fixtures/stores.ts';
import { page } from '../pages.ts';
import { route } from '../routes.ts';
import { backendState } from '../state.ts';
import { today as demoToday } from '../clock.ts';

const seeded = new Map<string, SeedStore[]>();

function storesFor(day: string | undefined): SeedStore[] {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day ?? '');
  const today = match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : demoToday();
  const key = today.toDateString();
  let stores = seeded.get(key);
  if (!stores) {
    stores = seedStores(today);
    seeded.set(key, stores);
  }
  return stores;
}

route('apiLocations', () => {
  const day = backendState.switches['storesDate'];
  return ok({ locations: storesFor(typeof day === 'string' ? day : undefined), types: STORE_TYPES, services: STORE_SERVICES });
});

// ---- The stand-in map tile: 256 × 256 pixels of plain land with a faint grid, alternating shades.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG of the tile: `shade` picks one of two land colours, so that neighbouring tiles can be told apart. */
function tilePng(shade: number): Buffer {
  const size = 256;
  const land = shade ? [0xe9, 0xe5, 0xdb] : [0xe3, 0xdf, 0xd3];
  const grid = [0xd3, 0xcd, 0xbf];
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const colour = x % 64 === 0 || y % 64 === 0 ? grid : land;
      raw.set(colour, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // true colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const TILES = [tilePng(0), tilePng(1)];

page('/tiles/', (req, res, url) => {
  const match = /^\/tiles\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.png$/.exec(url.pathname);
  if (!match) {
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
    return;
  }
  const tile = TILES[(Number(match[2]) + Number(match[3])) % 2];
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': tile.length, 'Cache-Control': 'public, max-age=86400' });
  res.end(req.method === 'HEAD' ? undefined : tile);
});
