// The store's classes are partially compiled; outside the app build they need the JIT compiler.
import '@angular/compiler';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { buildSnapshot } from '../src/app/core/store/persistence.ts';
import { realisticState } from './fixtures.ts';
import forge from 'node-forge';
import { buildVuroQrRecord, encipherVuroQr } from '../src/app/features/wallet/vuro-qr-payload.ts';
import { sharedSettings } from '../src/environments/environment.shared.ts';
import { productSearchToRows } from './product-search.ts';
import { signInToHome } from './home.ts';
import { snapshotSaveWithStores, storeListFilterAndSort } from './store-locator.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const appDir = process.env['KOVIK_APP_DIR'] ?? join(root, 'dist', 'kovik', 'browser');

function figure(name: string, value: number, unit: string, budget: string): void {
  console.log(`${name}: ${value.toFixed(unit === 'KiB' ? 1 : 2)} ${unit} (${budget})`);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Gzip size of the scripts the start page loads before the first screen: main and its static imports. */
function initialJsGzip(): number {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  let total = 0;
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const code = readFileSync(join(appDir, file));
    total += gzipSync(code, { level: 9 }).length;
    // Static imports only: `import("./x.js")` is a lazy chunk and is not loaded before the first screen.
    for (const m of code.toString('utf8').matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([^"']+\.js)["']/g)) pending.push(m[1]);
  }
  return total / 1024;
}

function snapshotSave(): number {
  const state = realisticState();
  const times: number[] = [];
  for (let i = 0; i < 200; i++) {
    const start = performance.now();
    JSON.stringify(buildSnapshot(state));
    times.push(performance.now() - start);
  }
  return median(times.slice(20));
}

async function coldStart(): Promise<{ app: number; blank: number; search: number; home: number } | undefined> {
  const executablePath = process.env['CHROMIUM_PATH'];
  if (!executablePath) return undefined;
  const { chromium } = await import('playwright-core');
  const { spawn } = await import('node:child_process');
  const server = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve) => {
    server.stdout!.on('data', (c: Buffer) => {
      const m = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(c.toString());
      if (m) resolve(m[1]);
    });
  });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'],
  });
  const measure = async (target: string, ready: string) => {
    const times: number[] = [];
    for (let i = 0; i < 10; i++) {
      const context = await browser.newContext();
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(target);
      await page.waitForSelector(ready, { state: 'visible' });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
      times.push(performance.now() - start);
      await context.close();
    }
    return median(times);
  };
  const blank = await measure(`${url}/assets/icon/icon-512.png`, 'img');
  // The splash is the first screen a customer sees.
  const app = await measure(`${url}/`, 'ion-modal.splash-modal page-splash img');
  const search = await productSearchToRows(browser, url);
  const home = await signInToHome(browser, url);
  await browser.close();
  server.kill();
  return { app, blank, search, home };
}

const files = readdirSync(appDir);
if (!files.includes('index.html')) throw new Error('Build the app first');
figure('initial JS loaded before the first screen (gzip)', initialJsGzip(), 'KiB', 'budget ≤ 160 KiB');
figure('snapshot save of a realistic state (1,000 stores, 200 coupons, 20 lists)', snapshotSave(), 'ms', 'budget ≤ 5 ms');
/** One payment QR text built as a screen builds it for each new code: the record, its CRC, Triple-DES and Base64. */
function walletPayload(): number {
  const times: number[] = [];
  const settings = { key: sharedSettings.walletQrKey, iv: sharedSettings.walletQrIv };
  for (let i = 0; i < 200; i++) {
    const fields = { deviceId: 'b3f1c2d4-0d5e-4a61-9f0a-2c7e8d9b1a23', paymentString: 'VP100200300X7Q2', cardNumber: '2900010020030001', cardExpiry: '2029-12', oneTimeCode: String(10_000_000 + i), receiptType: '2' };
    const start = performance.now();
    encipherVuroQr(forge, buildVuroQrRecord(fields), settings);
    times.push(performance.now() - start);
  }
  return median(times.slice(20));
}

figure('wallet payment QR payload build', walletPayload(), 'ms', 'budget ≤ 5 ms');
figure('store-list filter and sort of 1,000 stores (new position, search, only open)', storeListFilterAndSort(), 'ms', 'budget ≤ 16 ms');
figure('persisted snapshot save with the 1,000 seeded stores cached', snapshotSaveWithStores(), 'ms', 'budget ≤ 5 ms');
const start = await coldStart();
if (start) {
  figure('cold start to the first screen painted, median of 10', start.app, 'ms', `next to a blank page: ${start.blank.toFixed(0)} ms`);
  figure('product search answer to 50 rendered rows, median of 11', start.search, 'ms', 'budget ≤ 50 ms');
  figure("sign-in to the home screen's first full render, median of 5", start.home, 'ms', `next to a blank page: ${start.blank.toFixed(0)} ms`);
} else {
  console.log('cold start to the first screen painted: skipped (no Chromium found; set CHROMIUM_PATH)');
}
