/*
 * Checks that text and tiles stay whole when the app has only half of a phone's CSS pixels. Before
 * each test it signs in the demo account and waits for the home screen; each case then opens one
 * part of the app and runs a measuring function in the page, which returns its findings as text,
 * so an empty list is a pass. A last test compares the boxes of the screen, the bar and the
 * expanded panel.
 */
import { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../dev-backend/demo-account.ts';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { openAtLogin, signInOnLogin } from './support/start';

/** A 390 px phone at 200 % zoom: half as many CSS pixels each way. */
const ZOOMED = { width: 195, height: 422 };

/**
 * What of the elements is not shown whole: text wider than its box, text cut with an ellipsis, or a
 * box that reaches past the screen or past an ancestor that clips it. Evaluated in the page.
 */
function cutOff(selectors: string[]): string[] {
  // page.evaluate sends this function as source text, so it may use only its argument, the page's
  // globals and helpers declared inside it.
  const found: string[] = [];
  const describe = (el: Element) => `${el.className || el.tagName.toLowerCase()} "${(el.textContent ?? '').replace(/\s+/g, ' ').trim()}"`;
  for (const selector of selectors) {
    const elements = Array.from(document.querySelectorAll<HTMLElement>(selector));
    // A selector without a match is a finding too; otherwise a renamed class would let the test
    // pass with nothing measured.
    if (!elements.length) found.push(`nothing matches ${selector}`);
    for (const el of elements) {
      const box = el.getBoundingClientRect();
      // Both widths are rounded to whole pixels, hence the spare pixel: 101 in 100 passes, 102 in
      // 100 is reported.
      if (el.scrollWidth > el.clientWidth + 1) {
        const how = getComputedStyle(el).textOverflow === 'ellipsis' ? 'cut with an ellipsis' : 'cut';
        found.push(`${describe(el)}: ${el.scrollWidth} px wide in ${el.clientWidth} px, ${how}`);
      }
      if (box.left < -0.5 || box.right > window.innerWidth + 0.5) found.push(`${describe(el)}: ${box.left}..${box.right} off the screen`);
      for (let up = el.parentElement; up; up = up.parentElement) {
        // Ancestors with visible overflow do not clip, so only the others are compared; the walk
        // ends at the first that cuts the element, giving one such finding per element.
        if (getComputedStyle(up).overflowX === 'visible') continue;
        const clip = up.getBoundingClientRect();
        if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) {
          found.push(`${describe(el)}: cut by ${up.className || up.tagName.toLowerCase()}`);
          break;
        }
      }
    }
  }
  return found;
}

describe('the app at 200 % zoom', () => {
  let page: Page;

  const { backend } = useE2E({ today: DEMO_DAY, page: (opened) => ({ page } = opened), pageOptions: { viewport: ZOOMED } });

  beforeEach(async () => {
    await openAtLogin(page, backend);
    await signInOnLogin(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.waitForSelector('page-home ion-title.hydrated');
  });

  it.each<[string, (page: Page) => Promise<void>, string[]]>([
    [
      'the bottom bar',
      async (page) => {
        // The customer's own tiles come with the home screen's tiles, after the bar itself.
        await page.locator('bottom-menu .bottom-menu-tile[data-key="tirka_profile"]').waitFor();
      },
      ['bottom-menu .bottom-menu-tile', 'bottom-menu .bottom-menu-name'],
    ],
    [
      'the expanded menu',
      async (page) => {
        await page.click('bottom-menu .bottom-menu-more');
        // The wait after this one passes over endless animations, which would otherwise keep it
        // from finishing.
        await page.locator('expanded-menu .bottom-menu-opened.active').waitFor();
        // The panel fades in over the screen: measured and pictured once it stands.
        await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
      },
      [
        'expanded-menu .expanded-menu-header > *',
        'expanded-menu .expanded-menu-tile',
        'expanded-menu .expanded-menu-name',
        'expanded-menu .expanded-menu-action',
        'expanded-menu .expanded-menu-social-icon',
      ],
    ],
    [
      'the card profile',
      async (page) => {
        await page.click('bottom-menu .bottom-menu-tile[data-key="tirka_profile"]');
        await page.locator('page-tirka-profile tirka-wallet-box .tirka-qr-box-zoom').waitFor();
      },
      [
        'page-tirka-profile tirka-wallet-box .tirka-qr-box-head > *',
        'page-tirka-profile tirka-wallet-box .tirka-qr-box-code > *',
        'page-tirka-profile tirka-wallet-box .tirka-qr-box-texts > *',
        'page-tirka-profile tirka-wallet-box .tirka-qr-box-zoom',
        'page-tirka-profile tirka-wallet-box .tirka-qr-box-zoom span',
      ],
    ],
  ])('shows %s whole, every label and tile within its box and the screen', async (_, open, selectors) => {
    await open(page);
    expect(await page.evaluate(cutOff, selectors)).toEqual([]);
    // Reached only when nothing was cut. The first word of the first selector names the picture:
    // 'bottom-menu .bottom-menu-tile' gives zoom-200-bottom-menu.png.
    await page.screenshot({ path: `test-results/zoom-200-${selectors[0].split(' ')[0]}.png` });
  });

  it('keeps the screen above the bottom bar, however many rows the bar takes', async () => {
    const bar = await page.locator('bottom-menu .bottom-menu-holder').boundingBox();
    const nav = await page.locator('ion-app > ion-nav').boundingBox();
    // boundingBox() gives null for an element that is not visible; the non-null marks on both
    // boxes below rely on this check.
    expect(bar && nav).toBeTruthy();
    expect(nav!.y + nav!.height).toBeLessThanOrEqual(bar!.y + 0.5);
    await page.click('bottom-menu .bottom-menu-more');
    const panel = await page.locator('expanded-menu .bottom-menu-opened').boundingBox();
    // The bar's top was measured before the panel opened; with it at 340 the panel may end at
    // 340.5 at most.
    expect(panel!.y + panel!.height).toBeLessThanOrEqual(bar!.y + 0.5);
  });
});
