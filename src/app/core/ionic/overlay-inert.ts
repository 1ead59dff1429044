/** The overlays that take the whole screen for themselves while they are shown. */
const BLOCKING_TAGS = new Set(['ION-MODAL', 'ION-ALERT', 'ION-ACTION-SHEET', 'ION-POPOVER', 'ION-LOADING', 'ION-PICKER']);

/** The overlay events after which the screen's topmost overlay may have changed. */
const OVERLAY_EVENTS = ['Modal', 'Alert', 'ActionSheet', 'Popover', 'Loading', 'Picker'].flatMap((name) =>
  ['WillPresent', 'WillDismiss', 'DidDismiss'].map((step) => `ion${name}${step}`),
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
  if (overlay.presented !== true || overlay.classList.contains('overlay-hidden')) return false;
  return overlay.focusTrap !== false && overlay.showBackdrop !== false && !((overlay.backdropBreakpoint ?? 0) > 0);
}

/**
 * The children of the app root that must be inert: while a blocking overlay is shown, everything
 * beside the topmost one (the screen stack, the menus, the overlays under it), except toasts,
 * which announce outcomes whatever is on top.
 */
export function inertSiblings(root: Element): Element[] {
  const children = Array.from(root.children);
  const top = children.filter(isBlockingOverlay).pop();
  if (!top) return [];
  return children.filter((child) => child !== top && child.tagName !== 'ION-TOAST');
}

/**
 * Keeps the page under a modal, alert or other blocking overlay out of reach while the overlay is
 * shown: marked `inert`, it takes no focus or pointer and a screen reader does not read it. Ionic
 * hides only a router outlet under its overlays, and this app's screens are on an `ion-nav`. The
 * page is given back when the overlay begins to leave, so that Ionic can return focus to it.
 * Only the marks set here are taken away again. Returns the function that stops the watch.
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
  for (const type of OVERLAY_EVENTS) root.addEventListener(type, sync);
  // A menu or a toast that comes while an overlay is up is placed beside it, and a dismissed overlay leaves.
  const observer = new MutationObserver(sync);
  observer.observe(root, { childList: true });
  sync();
  return () => {
    for (const type of OVERLAY_EVENTS) root.removeEventListener(type, sync);
    observer.disconnect();
    for (const el of ours) el.removeAttribute('inert');
    ours.clear();
  };
}
