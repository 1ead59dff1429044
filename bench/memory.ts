import type { Browser, CDPSession, Page } from 'playwright-core';
import { POSITION } from './home.ts';

/** What the page holds after a garbage collection. */
export interface MemorySample {
  /** Every DOM node alive, on screen or detached. */
  nodes: number;
  /** DOM nodes no longer in the document that something still holds. */
  detached: number;
  /** JS heap in use, bytes. */
  heap: number;
  listeners: number;
  /** Style rules of the document's sheets, adopted ones included. */
  styleRules: number;
  /** Animations the document holds, running or kept. */
  animations: number;
}

const HOME = 'ion-nav > page-home:not(.ion-page-hidden)';

/** The bottom menu's tiles that open a screen with its own root, and that screen's element. */
export const TILE_SCREENS = [
  { key: 'tirka_profile', screen: 'page-tirka-profile' },
  { key: 'coupons', screen: 'page-coupons' },
] as const;

async function sample(page: Page, cdp: CDPSession): Promise<MemorySample> {
  // Several passes: what one frees (a detached tree's listeners) may let the next free more.
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  const { detachedNodes } = (await cdp.send('DOM.getDetachedDomNodes' as 'DOM.enable')) as unknown as { detachedNodes: { treeNode: TreeNode }[] };
  const detached = detachedNodes.reduce((sum, { treeNode }) => sum + nodesIn(treeNode), 0);
  // A string, so that the bench's compiler adds no helpers the page lacks.
  const animations = await page.evaluate<number>('document.getAnimations().length');
  const styleRules = await page.evaluate<number>(`(() => {
    const sheets = [...document.styleSheets, ...document.adoptedStyleSheets];
    for (const element of document.querySelectorAll('*')) {
      if (element.shadowRoot) sheets.push(...element.shadowRoot.styleSheets, ...element.shadowRoot.adoptedStyleSheets);
    }
    let rules = 0;
    for (const sheet of sheets) {
      try {
        rules += sheet.cssRules.length;
      } catch {
        // A sheet of another origin does not tell.
      }
    }
    return rules;
  })()`);
  return { nodes: counters.nodes, detached, heap: usedSize, listeners: counters.jsEventListeners, styleRules, animations };
}

interface TreeNode {
  childNodeCount?: number;
  children?: TreeNode[];
  shadowRoots?: TreeNode[];
}

/** The nodes of a tree the DOM domain describes; below the depth it describes, its child count. */
function nodesIn(node: TreeNode): number {
  const children = node.children ? node.children.reduce((sum, child) => sum + nodesIn(child), 0) : (node.childNodeCount ?? 0);
  return 1 + children + (node.shadowRoots ?? []).reduce((sum, root) => sum + nodesIn(root), 0);
}

/** The home screen back and drawn once its screen is gone, its work done. */
async function homeSettled(page: Page): Promise<void> {
  await page.locator(HOME).waitFor({ timeout: 20_000 });
  await page.waitForFunction((selector) => {
    const home = document.querySelector(selector);
    return !!home && document.querySelectorAll('ion-nav > *').length === 1 && !!home.querySelector('.nearest-store-name, [data-section="web shop"]');
  }, HOME, { timeout: 20_000, polling: 100 });
  // Entering animations and the first timers of the new screen.
  await page.waitForTimeout(300);
}

/**
 * Signs the demo customer in, then opens each screen of TILE_SCREENS from the bottom menu and goes
 * back to the home screen with the back button, `cycles` times; samples the page's memory after
 * each cycle named in `at`.
 */
export async function tileBackCycles(browser: Browser, url: string, cycles: number, at: readonly number[]): Promise<Map<number, MemorySample>> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(POSITION);
  const samples = new Map<number, MemorySample>();
  try {
    const page = await context.newPage();
    await page.goto(`${url}/?e2e=1`);
    await page.waitForFunction(() => !!window.kovikTest, undefined, { timeout: 20_000 });
    await page.evaluate(async () => {
      await window.kovikTest!.settle();
      await (await window.kovikTest!.get('LoginService')).login('demo@kovik.si', 'Demo1234');
      await window.kovikTest!.navigator.setRoot('HomePage');
    });
    await homeSettled(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');
    await cdp.send('DOM.enable');
    for (let cycle = 1; cycle <= cycles; cycle++) {
      for (const { key, screen } of TILE_SCREENS) {
        await page.locator(`#bottomMenuHolder .bottom-menu-tile[data-key="${key}"]`).click();
        await page.locator(`ion-nav > ${screen}:not(.ion-page-hidden)`).waitFor({ timeout: 20_000 });
        await page.waitForFunction(() => document.querySelectorAll('ion-nav > *').length === 1, undefined, { timeout: 20_000 });
        await page.waitForTimeout(300);
        await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
        await homeSettled(page);
      }
      if (at.includes(cycle)) samples.set(cycle, await sample(page, cdp));
    }
  } finally {
    await context.close();
  }
  return samples;
}
