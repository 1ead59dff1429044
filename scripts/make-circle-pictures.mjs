// Draws the pictures of the "football" points circle into src/assets/tirka-circle: the grass the
// circle is filled with and the ball that rides on the ring.
// Run: node scripts/make-circle-pictures.mjs. The PNGs are committed; run it again only when they change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = `${root}src/assets/tirka-circle/`;

/** A small deterministic noise, so that every run draws the same picture. */
function noise(x, y) {
  const n = Math.sin(x * 12.9898 + y * 78.233) * 43758.5453;
  return n - Math.floor(n);
}

/** Mown grass: stripes of two greens with blades of lighter and darker green. */
function grass(size) {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const stripe = Math.floor((x + y * 0.15) / (size / 8)) % 2;
      const base = stripe ? [58, 148, 64] : [46, 128, 52];
      const blade = (noise(x, Math.floor(y / 3)) - 0.5) * 36;
      const i = (y * size + x) * 4;
      png.data[i] = Math.max(0, Math.min(255, base[0] + blade * 0.5));
      png.data[i + 1] = Math.max(0, Math.min(255, base[1] + blade));
      png.data[i + 2] = Math.max(0, Math.min(255, base[2] + blade * 0.4));
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** A football: a white ball with a black pentagon in the middle and five around it, edge-smoothed. */
function ball(size) {
  const png = new PNG({ width: size, height: size });
  const r = size / 2 - 1;
  const c = size / 2;
  const pentagon = (px, py, cx, cy, radius, turn) => {
    // Inside a regular pentagon of that circumradius, turned by `turn`.
    const a = Math.atan2(py - cy, px - cx) - turn;
    const d = Math.hypot(px - cx, py - cy);
    const sector = (2 * Math.PI) / 5;
    const local = ((a % sector) + sector) % sector - sector / 2;
    return d * Math.cos(local) <= radius * Math.cos(Math.PI / 5);
  };
  const samples = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let inside = 0;
      let dark = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const px = x + (sx + 0.5) / samples;
          const py = y + (sy + 0.5) / samples;
          if (Math.hypot(px - c, py - c) > r) continue;
          inside++;
          let black = pentagon(px, py, c, c, r * 0.34, -Math.PI / 2);
          for (let k = 0; k < 5 && !black; k++) {
            const angle = -Math.PI / 2 + Math.PI / 5 + (k * 2 * Math.PI) / 5;
            black = pentagon(px, py, c + Math.cos(angle) * r * 0.92, c + Math.sin(angle) * r * 0.92, r * 0.3, angle + Math.PI / 2);
          }
          if (black || Math.hypot(px - c, py - c) > r - 1.2) dark++;
        }
      }
      const i = (y * size + x) * 4;
      const n = samples * samples;
      const shade = inside ? Math.round(255 - (230 * dark) / inside) : 0;
      png.data[i] = shade;
      png.data[i + 1] = shade;
      png.data[i + 2] = shade;
      png.data[i + 3] = Math.round((255 * inside) / n);
    }
  }
  return PNG.sync.write(png);
}

mkdirSync(out, { recursive: true });
writeFileSync(`${out}grass.png`, grass(260));
writeFileSync(`${out}ball.png`, ball(64));
console.log('Drew', `${out}grass.png`, `${out}ball.png`);
