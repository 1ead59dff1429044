import { ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { initialJsGzipKiB, startWeight } from '../scripts/start-files.mjs';
import { Reading, median } from './figure.ts';

/** A build to load, and how to tell that its first screen is there. */
export interface App {
  label: string;
  browserDir: string;
  /** Visible once the first screen is on the display. */
  firstScreen: string;
}

const LOADS = 15;
export const LAUNCH_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];

/** dev-backend serving one build on a free loopback port. */
export async function serve(root: string, browserDir: string): Promise<{ url: string; server: ChildProcess }> {
  const server = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/server.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', KOVIK_APP_DIR: browserDir, KOVIK_TEST_MODE: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    server.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /(http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
      if (m) resolve(m[1]);
    });
    server.on('exit', (code) => reject(new Error(`dev-backend exited (${code}): ${out}`)));
  });
  return { url, server };
}

/** The first contentful paint of the page, in ms from the start of its navigation. */
function firstContentfulPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const paint = list.getEntriesByName('first-contentful-paint')[0];
          if (paint) resolve(paint.startTime);
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

/**
 * The build's start page without the app's scripts: what the page alone costs to draw its first
 * screen, the least the app can take. Returns the folder and its removal.
 */
function startPageAlone(browserDir: string): { dir: string; remove: () => void } {
  const dir = mkdtempSync(join(tmpdir(), 'kovik-start-page-'));
  cpSync(browserDir, dir, { recursive: true });
  const index = join(dir, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace(/<script[^>]+src="[^"]+"[^>]*><\/script>|<link rel="modulepreload"[^>]*>/g, ''));
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** How the first screens are timed: this machine's processor as it is, and one as slow as a phone's. */
interface Run {
  label: string;
  /** How many times slower the page's processor runs (1: as it is). */
  cpuSlowdown: number;
  budgeted: boolean;
}

const RUNS: readonly Run[] = [
  { label: "this machine's processor", cpuSlowdown: 1, budgeted: false },
  // The slowdown Lighthouse's mobile preset applies for a mid-range phone.
  { label: 'a phone-speed processor (4× slower)', cpuSlowdown: 4, budgeted: true },
];

/**
 * One cold load (a fresh browser context, nothing cached): when its first screen was on the
 * display. Before it nothing contentful is drawn, so that is the page's first contentful paint.
 */
async function coldLoad(browser: Browser, url: string, app: App, cpuSlowdown: number): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    if (cpuSlowdown !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(app.firstScreen, { state: 'visible', timeout: 20_000 });
    return await firstContentfulPaint(page);
  } finally {
    await context.close();
  }
}

/**
 * Both builds loaded in one interleaved run, so that the machine's state weighs on both alike:
 * their first screens, their ratio, and the JS each loads before its first screen. The ratio's
 * budget holds for a phone's processor, where the app's JS is what costs; on a fast machine both
 * pages mostly wait for the browser's first frame, and the ratio is shown for comparison.
 */
export async function startFigures(root: string, chromiumPath: string | undefined, app: App, reference: App, budgets: { ratio: number; initialJsKiB: number }): Promise<Reading[]> {
  const readings: Reading[] = [
    {
      name: `initial JS loaded before the first screen (gzip), ${app.label}`,
      value: initialJsGzipKiB(app.browserDir),
      unit: 'KiB',
      budget: budgets.initialJsKiB,
      note: `the start files' largest parts (minified), with the module whose import brought each in:\n${startWeight(join(app.browserDir, '..'))
        .map((line) => `    ${line}`)
        .join('\n')}`,
    },
    { name: `initial JS loaded before the first screen (gzip), ${reference.label}`, value: initialJsGzipKiB(reference.browserDir), unit: 'KiB' },
  ];
  if (!chromiumPath) {
    throw new Error('No Chromium found for the first-screen figures: install it or set CHROMIUM_PATH');
  }
  const { chromium } = await import('playwright-core');
  const alone = startPageAlone(app.browserDir);
  const served = await Promise.all([serve(root, app.browserDir), serve(root, reference.browserDir), serve(root, alone.dir)]);
  const browser = await chromium.launch({ executablePath: chromiumPath, headless: true, args: LAUNCH_ARGS });
  const pageAlone = { ...app, label: `${app.label}'s start page without its scripts` };
  try {
    for (const run of RUNS) {
      const targets = [
        { app, url: served[0].url + '/', times: [] as number[] },
        { app: reference, url: served[1].url + '/', times: [] as number[] },
        { app: pageAlone, url: served[2].url + '/', times: [] as number[] },
      ];
      // One load each to warm the servers and the browser, not counted.
      for (const target of targets) await coldLoad(browser, target.url, target.app, run.cpuSlowdown);
      for (let i = 0; i < LOADS; i++) {
        const order = i % 2 ? [...targets].reverse() : targets;
        for (const target of order) target.times.push(await coldLoad(browser, target.url, target.app, run.cpuSlowdown));
      }
      const [mine, theirs, floor] = targets.map((target) => median(target.times));
      readings.push(
        { name: `first screen visible, ${app.label}, ${run.label}, median of ${LOADS} cold loads`, value: mine, unit: 'ms' },
        { name: `first screen visible, ${reference.label}, ${run.label}, median of ${LOADS} cold loads`, value: theirs, unit: 'ms' },
        {
          name: `first screen, ${app.label} against ${reference.label}, ${run.label}`,
          value: mine / theirs,
          unit: '×',
          budget: run.budgeted ? budgets.ratio : undefined,
          note: firstPaintHint(app.browserDir),
        },
        { name: `first screen, ${pageAlone.label} against ${reference.label}, ${run.label}`, value: floor / theirs, unit: '×' },
      );
    }
  } finally {
    await browser.close();
    for (const { server } of served) server.kill();
    alone.remove();
  }
  return readings;
}

/**
 * What to look at when the first screen is late: the splash is drawn by the start page itself, so
 * only what the page makes the browser wait for before its first paint can hold it back.
 */
function firstPaintHint(browserDir: string): string {
  const html = readFileSync(join(browserDir, 'index.html'), 'utf8').replace(/<noscript>[\s\S]*?<\/noscript>/g, '');
  const head = html.slice(0, html.indexOf('</head>'));
  const blocking = [
    ...[...head.matchAll(/<link[^>]*rel="stylesheet"[^>]*>/g)].map((m) => m[0]).filter((tag) => !/media="print"/.test(tag)),
    ...[...head.matchAll(/<script[^>]*\ssrc="[^"]+"[^>]*>/g)].map((m) => m[0]).filter((tag) => !/type="module"|\basync\b|\bdefer\b/.test(tag)),
  ];
  return blocking.length
    ? `the start page makes the browser wait for these before its first paint: ${blocking.join(' ')}`
    : 'nothing in the start page\'s head blocks its first paint: look at its inline splash script and the splash picture (src/index.html), and at what runs before it';
}

export function buildDir(root: string, name: string): string {
  return join(root, 'dist', name, 'browser');
}
