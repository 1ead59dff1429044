import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { median } from './figure.ts';

/** What one start to the login screen cost. */
export interface StartWork {
  /** The sum of every long task's time over 50 ms, from the navigation to the login screen usable. */
  blockingMs: number;
  /** The JS files fetched by then, gzip (level 9), KiB. */
  jsKiB: number;
  jsFiles: number;
}

/**
 * Cold starts of the served build at `url` (a new browser profile each, nothing cached) at the
 * processor slowdown given: the splash, the intro a new device gets, its "Preskočite uvod", and the
 * login screen usable (its e-mail field takes typing). Medians of `runs` starts.
 */
export async function startToLogin(browser: Browser, url: string, browserDir: string, cpuSlowdown: number, runs: number): Promise<StartWork> {
  const gzipped = new Map<string, number>();
  const gzipKiB = (file: string) => {
    let size = gzipped.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(join(browserDir, file)), { level: 9 }).length / 1024;
      gzipped.set(file, size);
    }
    return size;
  };
  const starts: StartWork[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
    try {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.addInitScript(`(() => {
        window.longTasks = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.longTasks.push({ start: entry.startTime, duration: entry.duration });
        }).observe({ type: 'longtask', buffered: true });
      })()`);
      await page.goto(url + '/');
      await page.locator('page-intro .intro-skip ion-button').click({ timeout: 60_000 });
      const field = page.locator('page-login ion-input.login-username input');
      await field.waitFor({ timeout: 60_000 });
      await page.waitForFunction(() => !document.querySelector('ion-nav > page-intro') && !document.querySelector('ion-nav > page-login.ion-page-invisible'), undefined, {
        timeout: 60_000,
      });
      const { usableAt, tasks, scripts } = await page.evaluate<{ usableAt: number; tasks: { start: number; duration: number }[]; scripts: string[] }>(`({
        usableAt: performance.now(),
        tasks: window.longTasks,
        scripts: performance.getEntriesByType('resource').map((entry) => entry.name).filter((name) => /\\.js$/.test(new URL(name).pathname)),
      })`);
      const files = [...new Set(scripts.map((address) => new URL(address).pathname.replace(/^\//, '')))];
      starts.push({
        blockingMs: tasks.filter((task) => task.start < usableAt).reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
        jsKiB: files.reduce((sum, file) => sum + gzipKiB(file), 0),
        jsFiles: files.length,
      });
    } finally {
      await context.close();
    }
  }
  return {
    blockingMs: median(starts.map((start) => start.blockingMs)),
    jsKiB: median(starts.map((start) => start.jsKiB)),
    jsFiles: median(starts.map((start) => start.jsFiles)),
  };
}
