/** The overlays that take the whole screen for themselves while they are shown. */
const BLOCKING_TAGS = new Set(['ION-MODAL', 'ION-ALERT', 'ION-ACTION-SHEET', 'ION-POPOVER', 'ION-LOADING', 'ION-PICKER']);

/** The overlay events after which the screen's topmost overlay may have changed. */
const OVERLAY_EVENTS = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading', 'Picker'].flatMap((name) =>
  ['WillPresent', 'DidPresent', 'WillDismiss', 'DidDismiss'].map((step) => `ion${name}${step}`),
);

interface OverlayElement extends HTMLElement {
  presented?: boolean;
  focusTrap?: boolean;
  showBackdrop?: boolean;
  backdropBreakpoint?: number;
}

/**
 * Whether an overlay keeps the screen under it from use: a toast never does, nor a sheet that
 * leaves the page under it usable (no backdrop, or a backdrop from a breakpoint on), as Ionic's own
 * focus trap decides.
 */
export function isBlockingOverlay(el: Element): boolean {
  if (!BLOCKING_TAGS.has(el.tagName)) return false;
  const overlay = el as OverlayElement;
  // Ionic marks an overlay presented before its entrance begins (while it still has its hidden
  // class) and takes the mark away as its exit begins.
  if (overlay.presented !== true) return false;
  return overlay.focusTrap !== false && overlay.showBackdrop !== false && !((overlay.backdropBreakpoint ?? 0) > 0);
}

/** The elements a Tab may stop at, as Ionic's own focus trap counts them. */
const TAB_STOP = [
  '[tabindex]',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  'button',
  'select',
  'ion-checkbox',
  'ion-radio',
  '.ion-focusable',
]
  .map((selector) => `${selector}:not([tabindex^="-"]):not([hidden]):not([disabled])`)
  .join(', ');

/** The topmost blocking overlay among the children of the app root, if one is shown. */
function topOverlay(root: Element): Element | undefined {
  return Array.from(root.children).filter(isBlockingOverlay).pop();
}

/** The overlay's tab stops in document order: shown, and not in an inert part of it. */
export function tabStops(overlay: Element): HTMLElement[] {
  return Array.from(overlay.querySelectorAll<HTMLElement>(TAB_STOP)).filter(
    (el) => (typeof el.checkVisibility !== 'function' || el.checkVisibility()) && !el.closest('[inert]') && el.getAttribute('disabled') !== 'true',
  );
}

/** Focus on a tab stop: on the control inside an Ionic control's shadow tree, where it has one. */
function focusStop(el: HTMLElement): void {
  const inner = el.shadowRoot?.querySelector<HTMLElement>(TAB_STOP);
  (inner ?? el).focus();
}

/**
 * Tab from the overlay's last stop (Shift+Tab from its first) goes round to its first (last), and
 * Tab from outside it (focus on nothing) goes into it. With the rest of the page inert, the browser
 * would otherwise move focus out of the document, where Ionic's own trap never sees it.
 */
export function keepTabInOverlay(root: Element, event: KeyboardEvent): void {
  if (event.key !== 'Tab' || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const top = topOverlay(root);
  if (!top) return;
  const stops = tabStops(top);
  if (!stops.length) return;
  const active = root.ownerDocument.activeElement;
  const inside = !!active && top.contains(active);
  // Whether a stop is after (before) the focused element; a stop that holds focus, in its own
  // shadow tree too (where the document sees the host), is neither.
  const beside = (el: HTMLElement, side: number) => !!active && el !== active && !el.contains(active) && !!(active.compareDocumentPosition(el) & side);
  const follows = (el: HTMLElement) => beside(el, Node.DOCUMENT_POSITION_FOLLOWING);
  const precedes = (el: HTMLElement) => beside(el, Node.DOCUMENT_POSITION_PRECEDING);
  if (event.shiftKey) {
    if (inside && stops.some(precedes)) return;
    event.preventDefault();
    focusStop(stops[stops.length - 1]);
  } else {
    if (inside && stops.some(follows)) return;
    event.preventDefault();
    focusStop(stops[0]);
  }
}

/**
 * The children of the app root that must be inert: while a blocking overlay is shown, everything
 * beside the topmost one (the screen stack, the menus, the overlays under it), except toasts,
 * which announce outcomes whatever is on top.
 */
export function inertSiblings(root: Element): Element[] {
  const children = Array.from(root.children);
  const top = topOverlay(root);
  if (!top) return [];
  return children.filter((child) => child !== top && child.tagName !== 'ION-TOAST');
}

/**
 * Keeps the page under a modal, alert or other blocking overlay out of reach while the overlay is
 * shown: marked `inert`, it takes no focus or pointer and a screen reader does not read it. Ionic
 * hides only a router outlet under its overlays, and this app's screens are on an `ion-nav`. The
 * page is given back when the overlay begins to leave, so that Ionic can return focus to it.
 * Only the marks set here are taken away again. Tab goes round the overlay (see `keepTabInOverlay`).
 * Returns the function that stops the watch.
 */
export function keepPageInertUnderOverlays(root: HTMLElement): () => void {
  const ours = new Set<Element>();
  const sync = (): void => {
    const wanted = new Set(inertSiblings(root));
    for (const el of Array.from(ours)) {
      if (wanted.has(el) && el.parentElement === root) continue;
      el.removeAttribute('inert');
      ours.delete(el);
    }
    for (const el of wanted) {
      if (ours.has(el) || el.hasAttribute('inert')) continue;
      el.setAttribute('inert', '');
      ours.add(el);
    }
  };
  const onKey = (event: KeyboardEvent): void => keepTabInOverlay(root, event);
  // On the document: with focus on nothing, the key goes to the body, outside the app root.
  root.ownerDocument.addEventListener('keydown', onKey);
  for (const type of OVERLAY_EVENTS) root.addEventListener(type, sync);
  // A menu or a toast that comes while an overlay is up is placed beside it, and a dismissed overlay leaves.
  const observer = new MutationObserver(sync);
  observer.observe(root, { childList: true });
  sync();
  return () => {
    root.ownerDocument.removeEventListener('keydown', onKey);
    for (const type of OVERLAY_EVENTS) root.removeEventListener(type, sync);
    observer.disconnect();
    for (const el of ours) el.removeAttribute('inert');
    ours.clear();
  };
}
