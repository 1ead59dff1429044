import type { Page } from 'playwright-core';

/**
 * Whether keyboard focus is on an element the selector names: the focused element, the control
 * inside an Ionic control's shadow tree, or the host around it. Evaluated in the page.
 */
function focusMatches(selector: string): boolean {
  let el: Element | null = document.activeElement;
  const chain: Element[] = [];
  while (el) {
    chain.push(el);
    el = el.shadowRoot?.activeElement ?? null;
  }
  return chain.some((node) => !!node.closest(selector));
}

/** What has focus, for a failure message: its tag, its class and its name or text. */
function focusDescription(): string {
  let el: Element | null = document.activeElement;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
  const host = (el?.getRootNode() as ShadowRoot | Document | undefined) instanceof ShadowRoot ? (el!.getRootNode() as ShadowRoot).host : el;
  const name = el?.getAttribute('aria-label') || host?.getAttribute('aria-label') || host?.textContent || '';
  return `${host?.tagName.toLowerCase()}.${host?.className} "${name.replace(/\s+/g, ' ').trim().slice(0, 60)}"`;
}

/** Whether keyboard focus is now on an element the selector names. */
export function hasFocus(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(focusMatches, selector);
}

/**
 * Presses Tab (or Shift+Tab) until focus is on an element the selector names, as a keyboard user
 * goes through a screen; fails, saying where focus went, when a round of `limit` presses never gets there.
 */
export async function tabTo(page: Page, selector: string, { shift = false, limit = 40 } = {}): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    if (await hasFocus(page, selector)) return;
    seen.push(await page.evaluate(focusDescription));
  }
  throw new Error(`Tab never reached ${selector}; focus went to:\n  ${seen.join('\n  ')}`);
}
