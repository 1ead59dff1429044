// Draws the Tirka card pictures (one per card colour) into src/assets, rendered by Chromium from SVG.
// Run: node scripts/make-card-pictures.mjs. The PNGs are committed; run it again only when a card's look changes.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The URL of the parent folder ends in a slash, so paths below can be joined as `${root}src/...`
 * without adding one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const [WIDTH, HEIGHT] = [320, 202];

/**
 * Each row is the file name, the gradient's colour at the bottom left, its colour at the top right
 * and the word under the title; the loop below unpacks them by position.
 */
const CARDS = [
  ['zelena-tirka-kartica.png', '#2d9e82', '#0b4930', 'ZELENA'],
  ['modra-tirka-kartica.png', '#00bff3', '#001a3e', 'MODRA'],
  ['zlata-tirka-kartica.png', '#d5b476', '#957c52', 'ZLATA'],
  ['zacasna-tirka-kartica.png', '#c30f3e', '#63030f', 'ZAČASNA'],
];

/**
 * Builds one card as SVG text. The word goes into the markup unescaped, so it must hold no `<` or
 * `&`.
 */
function cardSvg(from, to, word) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
  <defs>
    <linearGradient id="g" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
    <linearGradient id="chip" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f3e3a6"/><stop offset="1" stop-color="#b8973f"/></linearGradient>
  </defs>
  <rect width="${WIDTH}" height="${HEIGHT}" rx="16" fill="url(#g)"/>
  <circle cx="270" cy="-10" r="120" fill="#ffffff" opacity="0.08"/>
  <circle cx="300" cy="210" r="90" fill="#ffffff" opacity="0.06"/>
  <text x="24" y="52" font-family="Liberation Sans, Arial, sans-serif" font-size="34" font-weight="700" fill="#ffffff">Tirka</text>
  <text x="26" y="74" font-family="Liberation Sans, Arial, sans-serif" font-size="12" letter-spacing="2" fill="#ffffff" opacity="0.9">${word}</text>
  <rect x="26" y="98" width="44" height="34" rx="6" fill="url(#chip)"/>
  <path d="M26 115h44M48 98v34M37 98v8M59 98v8M37 124v8M59 124v8" stroke="#8a7330" stroke-width="1.2" fill="none"/>
  <text x="26" y="176" font-family="Liberation Mono, monospace" font-size="15" letter-spacing="1.5" fill="#ffffff">2900 •••• •••• ••••</text>
  <text x="294" y="40" text-anchor="end" font-family="Liberation Sans, Arial, sans-serif" font-size="12" font-weight="700" letter-spacing="1" fill="#ffffff">VESTRANO</text>
</svg>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
try {
  // At scale factor 1 one SVG unit becomes one pixel, which gives a 320x202 PNG; a factor of 2
  // would give 640x404.
  const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 1 });
  for (const [file, from, to, word] of CARDS) {
    // Setting the content replaces the whole document, so one page serves every card and the fixed
    // gradient ids never meet those of another card. Without the zero margin, the body's default
    // one would push the SVG past the edge of a viewport that is exactly its size.
    await page.setContent(`<html><body style="margin:0;background:transparent">${cardSvg(from, to, word)}</body></html>`);
    // Dropping the page's default white background keeps the corners outside the card's rounded
    // rectangle transparent.
    const png = await page.locator('svg').screenshot({ omitBackground: true });
    writeFileSync(`${root}src/assets/${file}`, png);
    console.log(`assets/${file}: ${WIDTH}x${HEIGHT}`);
  }
} finally {
  // Runs after a failed render too, so no browser process is left behind.
  await browser.close();
}
