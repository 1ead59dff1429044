// Draws the kids' club star pictures into src/assets/stars: "zveda<n>.png" for n from 0 to 73, the
// star filling from the bottom as the club points grow (0: empty, 73: full). Rendered by Chromium
// from SVG. Run: node scripts/make-kobli-stars.mjs. The PNGs are committed; run it again only when
// the star's look changes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = fileURLToPath(new URL('..', import.meta.url));
const SIZE = 240;
const LAST = 73;

/** A five-pointed star's outline around the middle of the picture. */
function starPoints(outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i++) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(SIZE / 2 + radius * Math.cos(angle)).toFixed(1)},${(SIZE / 2 + 8 + radius * Math.sin(angle)).toFixed(1)}`);
  }
  return points.join(' ');
}

function starSvg(index) {
  const star = starPoints(112, 46);
  const share = index / LAST;
  // The star's height spans about 200 px from its top point to its lowest points.
  const top = SIZE / 2 + 8 - 112;
  const bottom = SIZE / 2 + 8 + 112 * Math.cos(Math.PI / 5);
  const level = bottom - (bottom - top) * share;
  const sparkles = share >= 1
    ? `<g fill="#ffffff"><circle cx="52" cy="40" r="6"/><circle cx="196" cy="52" r="5"/><circle cx="206" cy="184" r="4"/></g>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">
  <defs>
    <clipPath id="star"><polygon points="${star}"/></clipPath>
    <linearGradient id="gold" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe082"/><stop offset="1" stop-color="#f9a825"/></linearGradient>
  </defs>
  <polygon points="${star}" fill="#fff8e1"/>
  <rect x="0" y="${level.toFixed(1)}" width="${SIZE}" height="${SIZE}" fill="url(#gold)" clip-path="url(#star)"/>
  <polygon points="${star}" fill="none" stroke="#f57f17" stroke-width="6" stroke-linejoin="round"/>
  ${sparkles}
</svg>`;
}

mkdirSync(`${root}src/assets/stars`, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  for (let index = 0; index <= LAST; index++) {
    await page.setContent(`<html><body style="margin:0;background:transparent">${starSvg(index)}</body></html>`);
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(`${root}src/assets/stars/zveda${index}.png`, png);
  }
  console.log(`assets/stars: zveda0.png to zveda${LAST}.png, ${SIZE}x${SIZE}`);
} finally {
  await browser.close();
}
