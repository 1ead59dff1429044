// Draws the home screen's own pictures into src/assets: the header logo and profile icon, the
// slide placeholder (SVG, written as they are), the web-shop banner (JPEG) and the hint icon (PNG),
// the last two rendered by Chromium from SVG.
// Run: node scripts/make-home-pictures.mjs. The files are committed; run it again only when one changes.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const assets = fileURLToPath(new URL('../src/assets/', import.meta.url));
const FONT = 'Liberation Sans, Arial, sans-serif';

/** The wordmark for the blue header bar: the brand's K in a white disc, then KOVIK. */
const LOGO = `<svg xmlns="http://www.w3.org/2000/svg" width="118" height="32" viewBox="0 0 118 32">
  <circle cx="16" cy="16" r="15" fill="#ffffff"/>
  <path d="M10.5 8.5v15M10.5 16l8-7.5M11.8 15.4l7.2 8.1" fill="none" stroke="#165bca" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="38" y="23" font-family="${FONT}" font-size="19" font-weight="700" letter-spacing="3" fill="#ffffff">KOVIK</text>
</svg>
`;

/** A person in a circle, drawn in white for the header bar. */
const PROFILE = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40">
  <circle cx="20" cy="20" r="18" fill="none" stroke="#ffffff" stroke-width="2.6"/>
  <circle cx="20" cy="16" r="6" fill="none" stroke="#ffffff" stroke-width="2.6"/>
  <path d="M8.8 32.2c2.6-4.6 6.5-7 11.2-7s8.6 2.4 11.2 7" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round"/>
</svg>
`;

/** What a slide shows until its picture has been fetched: a framed landscape on grey. */
const PLACEHOLDER = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="280" viewBox="0 0 800 280">
  <rect width="800" height="280" fill="#e4e5e8"/>
  <g fill="none" stroke="#b5b8bf" stroke-width="8" stroke-linejoin="round">
    <rect x="330" y="80" width="140" height="110" rx="12"/>
    <path d="M340 178l40-44 30 30 20-18 30 32"/>
  </g>
  <circle cx="440" cy="112" r="12" fill="#b5b8bf"/>
</svg>
`;

/** The web-shop banner that takes the nearest store's place when no store is open near by. */
const WEBSHOP = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="280" viewBox="0 0 800 280">
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#0f3f8f"/><stop offset="1" stop-color="#165bca"/></linearGradient>
  </defs>
  <rect width="800" height="280" fill="url(#sky)"/>
  <circle cx="690" cy="40" r="150" fill="#ffffff" opacity="0.07"/>
  <circle cx="760" cy="260" r="110" fill="#ffffff" opacity="0.06"/>
  <text x="48" y="96" font-family="${FONT}" font-size="44" font-weight="700" fill="#ffffff">Spletna trgovina Vestrano</text>
  <text x="48" y="146" font-family="${FONT}" font-size="28" fill="#ffffff">Nakupujte od doma, dostava na vaš naslov.</text>
  <rect x="48" y="182" width="250" height="60" rx="30" fill="#ffd84a"/>
  <text x="173" y="222" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="#10284f">NAKUPUJTE</text>
  <g transform="translate(560 120)" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round">
    <path d="M0 0h34l26 92h98l22-66H52"/>
    <circle cx="76" cy="124" r="12" fill="#ffffff"/>
    <circle cx="146" cy="124" r="12" fill="#ffffff"/>
  </g>
</svg>`;

/** A light bulb for the quick-payment hint, white, at twice its 17 px size. */
const HINT = `<svg xmlns="http://www.w3.org/2000/svg" width="34" height="34" viewBox="0 0 34 34">
  <path d="M17 3a10 10 0 0 0-6 18c1.3 1 2 2.3 2 3.8V26h8v-1.2c0-1.5.7-2.8 2-3.8A10 10 0 0 0 17 3z" fill="none" stroke="#ffffff" stroke-width="2.6" stroke-linejoin="round"/>
  <path d="M13 30h8M17 10v6" stroke="#ffffff" stroke-width="2.6" stroke-linecap="round"/>
</svg>`;

mkdirSync(`${assets}icon`, { recursive: true });
writeFileSync(`${assets}logo-kovik-min.svg`, LOGO);
writeFileSync(`${assets}icon/icon-profile.svg`, PROFILE);
writeFileSync(`${assets}placeholder-banner-800-280.svg`, PLACEHOLDER);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const render = async (svg, options) => {
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    return page.locator('svg').screenshot(options);
  };
  writeFileSync(`${assets}banner-webshop-247.jpg`, await render(WEBSHOP, { type: 'jpeg', quality: 86 }));
  writeFileSync(`${assets}icon-namig@2x.png`, await render(HINT, { omitBackground: true }));
} finally {
  await browser.close();
}
