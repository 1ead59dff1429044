import AxeBuilder from '@axe-core/playwright';
import type { Result } from 'axe-core';
import type { BrowserContext, Page } from 'playwright-core';

/** The rule sets every screen is held to: WCAG 2.0 and 2.1, levels A and AA, and axe's best practice. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** Impacts that fail a test; moderate and minor findings are reported by Lighthouse runs, not here. */
const FAILING_IMPACTS = new Set(['serious', 'critical']);

/**
 * Findings in content this app does not make. Each entry keeps axe from looking inside the element
 * the selector names, so keep the list short and say why an entry is here.
 */
export const NOT_OURS: { selector: string; reason: string }[] = [
  {
    selector: '.kovik-in-app-browser-frame',
    reason: 'the in-app browser shows other sites (the web shop, partners) whose pages are theirs to fix',
  },
];

/** What a check found: the failing rules with the elements they name, one line each. */
export class AccessibilityViolation extends Error {
  constructor(
    readonly screen: string,
    readonly violations: Result[],
  ) {
    super(
      `Accessibility check failed on ${screen}:\n` +
        violations
          .map((v) => `  [${v.impact}] ${v.id}: ${v.help}\n` + v.nodes.map((n) => `      ${n.target.join(' >>> ')}`).join('\n'))
          .join('\n'),
    );
    this.name = 'AccessibilityViolation';
  }
}

/** Runs axe on the page as it is now and throws on a serious or critical finding. */
export async function checkAccessibility(page: Page, screen = 'the current screen'): Promise<void> {
  const builder = new AxeBuilder({ page }).withTags(AXE_TAGS).setLegacyMode(true);
  for (const { selector } of NOT_OURS) builder.exclude(selector);
  const results = await builder.analyze();
  const failing = results.violations.filter((v) => FAILING_IMPACTS.has(v.impact ?? ''));
  if (failing.length) throw new AccessibilityViolation(screen, failing);
}

/** A description of what the page shows, and whether it is still moving; evaluated in the page. */
interface ScreenState {
  key: string;
  busy: boolean;
}

function readScreenState(): ScreenState {
  const overlayTags = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker';
  const parts: string[] = [];
  let busy = false;
  const nav = document.querySelector('ion-app > ion-nav');
  const pages = nav ? Array.from(nav.children).filter((el) => el.classList.contains('ion-page')) : [];
  const shown = pages.filter((el) => !el.classList.contains('ion-page-hidden'));
  const top = shown[shown.length - 1];
  if (top) parts.push(top.tagName.toLowerCase());
  // A page in transition has its pointer events switched off until the transition ends.
  if (pages.some((el) => (el as HTMLElement).style.pointerEvents === 'none' || el.classList.contains('ion-page-invisible'))) {
    busy = true;
  }
  for (const overlay of Array.from(document.querySelectorAll<HTMLElement & { presented?: boolean }>(overlayTags))) {
    if (overlay.classList.contains('overlay-hidden')) continue;
    const inner = overlay.querySelector('.ion-page');
    parts.push(overlay.tagName.toLowerCase() + (inner ? `(${inner.tagName.toLowerCase()})` : ''));
    if (overlay.presented !== true) busy = true;
  }
  for (const custom of Array.from(document.querySelectorAll('expanded-menu, .kovik-in-app-browser:not([style*="display: none"])'))) {
    parts.push(custom.tagName === 'DIV' ? 'in-app-browser' : custom.tagName.toLowerCase());
    // The expanded menu is there a moment before it fades in, and stays a moment after it faded
    // out: axe would measure its colours at some opacity short of full.
    const panel = custom.querySelector('.bottom-menu-opened');
    if (panel && getComputedStyle(panel).opacity !== '1') busy = true;
  }
  // The top screen's error and status views count as states of their own.
  const scope = document.querySelector('ion-modal:not(.overlay-hidden) .ion-page') ?? top;
  if (scope?.querySelector('page-status-error, [aria-invalid="true"]')) parts.push('error');
  // Fades, slides and ripples would make axe measure colours half way; endless spinners never finish.
  // Ionic draws ripples inside its controls' shadow trees, which the document's list leaves out.
  const moving = (root: Document | ShadowRoot): boolean =>
    root.getAnimations().some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity) ||
    Array.from(root.querySelectorAll('*')).some((el) => !!el.shadowRoot && moving(el.shadowRoot));
  busy ||= !!document.querySelector('.ion-activated') || moving(document);
  return { key: parts.join(' + '), busy };
}

/** Methods after which nothing on screen can have changed, or which must not be delayed. */
const PASSIVE = new Set([
  'on', 'once', 'off', 'addListener', 'removeListener', 'removeAllListeners', 'route', 'unroute', 'unrouteAll',
  'addInitScript', 'exposeFunction', 'exposeBinding', 'close', 'context', 'url', 'mainFrame', 'frames', 'frame',
  'isClosed', 'viewportSize', 'video', 'setDefaultTimeout', 'setDefaultNavigationTimeout', 'screenshot',
  'waitForEvent', 'install', 'setFixedTime', 'setSystemTime', 'pages', 'browser', 'newCDPSession', 'storageState',
  'cookies', 'addCookies', 'clearCookies', 'grantPermissions', 'clearPermissions', 'setOffline', 'tracing',
]);

/** Playwright objects whose calls can change what a page shows. */
const WRAPPED = new Set(['Page', 'Locator', 'FrameLocator', 'Frame', 'Keyboard', 'Mouse', 'Touchscreen', 'Clock', 'BrowserContext', 'ElementHandle']);

/** How long a test's last screen may keep moving, when the test closes its page, before it is checked as it is. */
const SETTLE_MS = 1500;

/**
 * Checks every screen of one page once. After each call of the test that may change what the page
 * shows, a screen (top page, overlays, error state) not yet checked is checked once it stands still.
 * axe runs beside the test, so that the test's timing stays its own; a finding fails the test's
 * next call, or the closing of its page.
 */
class ScreenWatcher {
  private readonly checked = new Set<string>();
  private running?: Promise<void>;
  private failure?: AccessibilityViolation;

  constructor(private readonly page: Page) {}

  async afterCall(): Promise<void> {
    this.throwFailure();
    if (this.running) return;
    const state = await this.read();
    if (!state || !state.key || this.checked.has(state.key)) return;
    // A moving screen is checked at a later call, or when the page closes.
    if (!state.busy) this.start(state);
  }

  /** The last screen a test reached is checked too, once it has settled. */
  async beforeClose(): Promise<void> {
    await this.running;
    this.throwFailure();
    if (this.page.isClosed()) return;
    const state = await this.settle();
    if (state && state.key && !this.checked.has(state.key)) {
      this.start(state);
      await this.running;
      this.throwFailure();
    }
  }

  private start(state: ScreenState): void {
    this.running = this.check(state).finally(() => (this.running = undefined));
  }

  private throwFailure(): void {
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }

  private async check(state: ScreenState): Promise<void> {
    try {
      await checkAccessibility(this.page, state.key);
      this.checked.add(state.key);
    } catch (error) {
      // The page went away (closed, reloaded) while axe ran: there is nothing left to check.
      if (!(error instanceof AccessibilityViolation)) return;
      // A screen that began to change while axe ran was measured half way: a later call checks it again.
      const after = await this.read();
      if (!after || after.busy || after.key !== state.key) return;
      this.checked.add(state.key);
      this.failure = error;
    }
  }

  private async settle(): Promise<ScreenState | undefined> {
    const until = Date.now() + SETTLE_MS;
    for (;;) {
      const state = await this.read();
      if (!state || !state.busy || Date.now() > until) return state;
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  }

  private async read(): Promise<ScreenState | undefined> {
    if (this.page.isClosed()) return undefined;
    return this.page.evaluate(readScreenState).catch(() => undefined);
  }
}

const proxies = new WeakMap<object, object>();
const watchers = new WeakMap<Page, ScreenWatcher>();

function watcherOf(page: Page): ScreenWatcher {
  let watcher = watchers.get(page);
  if (!watcher) {
    watcher = new ScreenWatcher(page);
    watchers.set(page, watcher);
  }
  return watcher;
}

/** The class of a Playwright object; playwright-core names its classes with a leading underscore. */
const kindOf = (value: object): string => (value.constructor?.name ?? '').replace(/^_+/, '');

/** The pages a Playwright object acts on: its own, or all of its context's (the clock is the context's). */
function pagesOf(target: object): Page[] {
  const name = kindOf(target);
  if (name === 'Page') return [target as Page];
  if (name === 'BrowserContext') return (target as BrowserContext).pages();
  const owner = target as { page?: () => Page; _page?: Page; _frame?: { page(): Page }; _browserContext?: BrowserContext };
  if (owner._browserContext) return owner._browserContext.pages();
  const page = typeof owner.page === 'function' ? owner.page() : (owner._page ?? owner._frame?.page());
  return page ? [page] : [];
}

function wrap<T>(value: T): T {
  if (!value || typeof value !== 'object' || !WRAPPED.has(kindOf(value as object))) return value;
  const target = value as object;
  const known = proxies.get(target);
  if (known) return known as T;
  const proxy = new Proxy(target, {
    get(obj, prop) {
      const member = Reflect.get(obj, prop, obj);
      if (typeof member !== 'function') return wrap(member);
      return (...args: unknown[]) => {
        if (prop === 'close' && (kindOf(obj) === 'Page' || kindOf(obj) === 'BrowserContext')) return closeChecked(obj as Page | BrowserContext, () => member.apply(obj, args));
        const result = member.apply(obj, args);
        if (typeof prop !== 'string' || PASSIVE.has(prop) || !(result instanceof Promise)) return wrap(result);
        return result.then(async (resolved) => {
          for (const page of pagesOf(obj)) await watcherOf(page).afterCall();
          return wrap(resolved);
        });
      };
    },
  });
  proxies.set(target, proxy);
  return proxy as T;
}

async function closeChecked(target: Page | BrowserContext, close: () => Promise<void>): Promise<void> {
  const pages = kindOf(target) === 'Page' ? [target as Page] : (target as BrowserContext).pages();
  try {
    for (const page of pages) await watchers.get(page)?.beforeClose();
  } finally {
    await close();
  }
}

/**
 * Puts a page under the accessibility check: the page returned, its locators, keyboard, mouse, clock
 * and context (and pages opened from that context) check each new screen as the test goes.
 */
export function watchAccessibility<T extends { page: Page; context: BrowserContext }>(opened: T): T {
  return { ...opened, page: wrap(opened.page), context: wrap(opened.context) };
}
