// Draws the app's icons (the K mark of the logo, white on the brand blue) into src/assets.
// Run: node scripts/make-icons.mjs. The PNGs are committed; run it again only when the mark changes.
import { writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const BLUE = [0x4e, 0x8e, 0xf7];
const WHITE = [0xff, 0xff, 0xff];

// The mark in the logo's own units: a K drawn on a 92-unit circle centred at (80, 52).
const STROKE = 9;
const SEGMENTS = [
  [62, 28, 62, 76],
  [62, 52, 86, 28],
  [66, 50, 88, 76],
];
const CENTRE = [75, 52];
const MARK_RADIUS = 46;

function distanceToSegment(px, py, [x1, y1, x2, y2]) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (x1 + t * dx), py - (y1 + t * dy));
}

/**
 * One icon of `size` pixels. `markShare` is the part of the width the mark's circle takes;
 * `fullBleed` fills the square with blue (maskable and Apple icons), else the circle stands alone.
 */
function drawIcon(size, markShare, fullBleed) {
  const png = new PNG({ width: size, height: size });
  const scale = (size * markShare) / (2 * MARK_RADIUS);
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let blue = 0;
      let white = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          // Back to the logo's units, the icon's centre on the circle's centre.
          const ux = CENTRE[0] + (x + (sx + 0.5) / samples - size / 2) / scale;
          const uy = CENTRE[1] + (y + (sy + 0.5) / samples - size / 2) / scale;
          const inCircle = Math.hypot(ux - CENTRE[0], uy - CENTRE[1]) <= MARK_RADIUS;
          const inK = inCircle && SEGMENTS.some((s) => distanceToSegment(ux, uy, s) <= STROKE / 2);
          if (inK) white++;
          else if (fullBleed || inCircle) blue++;
        }
      }
      const n = samples * samples;
      const alpha = (blue + white) / n;
      const i = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) {
        png.data[i + c] = alpha ? Math.round((BLUE[c] * blue + WHITE[c] * white) / (blue + white)) : 0;
      }
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

const icons = [
  // Standalone circles for launchers that show the icon as it is.
  ['assets/ikona1.png', 512, 0.94, false],
  ['assets/icon/icon-192.png', 192, 0.94, false],
  ['assets/icon/icon-512.png', 512, 0.94, false],
  // Maskable icons keep the mark inside the central 80 % circle that every mask leaves.
  ['assets/icon/icon-maskable-192.png', 192, 0.62, true],
  ['assets/icon/icon-maskable-512.png', 512, 0.62, true],
  // The home-screen icon of Apple devices: square, opaque, rounded by the system.
  ['assets/icon/apple-touch-icon.png', 180, 0.72, true],
];

mkdirSync(`${root}src/assets/icon`, { recursive: true });
for (const [path, size, share, fullBleed] of icons) {
  writeFileSync(`${root}src/${path}`, drawIcon(size, share, fullBleed));
  console.log(`${path}: ${size}x${size}`);
}
