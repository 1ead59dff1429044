import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepPageInertUnderOverlays } from './overlay-inert';

type Overlay = HTMLElement & { presented?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number; focusTrap?: boolean };

describe('keepPageInertUnderOverlays', () => {
  let app: HTMLElement;
  let nav: HTMLElement;
  let menu: HTMLElement;
  let stop: () => void;

  const inert = (): string[] =>
    Array.from(app.children)
      .filter((el) => el.hasAttribute('inert'))
      .map((el) => el.id || el.tagName.toLowerCase());

  /** An overlay as Ionic presents it: in the app root, marked presented, then its event. */
  function present(tag: string, props: Partial<Overlay> = {}, id = ''): Overlay {
    const el = document.createElement(tag) as Overlay;
    el.id = id;
    Object.assign(el, props);
    app.appendChild(el);
    el.presented = true;
    el.dispatchEvent(new CustomEvent(eventName(tag, 'WillPresent'), { bubbles: true }));
    return el;
  }

  /** Ionic marks the overlay not presented before its will-dismiss event, and removes it after its did-dismiss. */
  function dismiss(el: Overlay): void {
    el.presented = false;
    el.dispatchEvent(new CustomEvent(eventName(el.tagName, 'WillDismiss'), { bubbles: true }));
    el.classList.add('overlay-hidden');
    el.dispatchEvent(new CustomEvent(eventName(el.tagName, 'DidDismiss'), { bubbles: true }));
    el.remove();
  }

  function eventName(tag: string, step: string): string {
    const name = tag
      .toLowerCase()
      .replace(/^ion-/, '')
      .split('-')
      .map((part) => part[0].toUpperCase() + part.slice(1))
      .join('');
    return `ion${name}${step}`;
  }

  beforeEach(() => {
    app = document.createElement('ion-app');
    nav = document.createElement('ion-nav');
    menu = document.createElement('bottom-menu');
    app.append(nav, menu);
    document.body.appendChild(app);
    stop = keepPageInertUnderOverlays(app);
  });

  afterEach(() => {
    stop();
    app.remove();
  });

  it.each(['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover', 'ion-loading'])(
    'makes the screens and the menus inert while %s is shown, not the overlay, and gives them back when it begins to leave',
    (tag) => {
      const overlay = present(tag);
      expect(inert()).toEqual(['ion-nav', 'bottom-menu']);
      expect(overlay.hasAttribute('inert')).toBe(false);

      overlay.presented = false;
      overlay.dispatchEvent(new CustomEvent(eventName(tag, 'WillDismiss'), { bubbles: true }));
      // Ionic returns focus to the page while the overlay still animates away.
      expect(inert()).toEqual([]);
    },
  );

  it.each<[string, Partial<Overlay>]>([
    ['a sheet whose backdrop starts at a breakpoint', { backdropBreakpoint: 0.5 }],
    ['an overlay without a backdrop', { showBackdrop: false }],
    ['an overlay without a focus trap', { focusTrap: false }],
  ])('leaves the page usable under %s', (_, props) => {
    present('ion-modal', props);
    expect(inert()).toEqual([]);
  });

  it('leaves a toast readable and makes only the topmost of stacked overlays usable', () => {
    const modal = present('ion-modal', {}, 'modal');
    const toast = present('ion-toast', {}, 'toast');
    expect(inert()).toEqual(['ion-nav', 'bottom-menu']);

    const alert = present('ion-alert', {}, 'alert');
    expect(inert()).toEqual(['ion-nav', 'bottom-menu', 'modal']);
    expect(toast.hasAttribute('inert')).toBe(false);

    dismiss(alert);
    expect(inert()).toEqual(['ion-nav', 'bottom-menu']);
    dismiss(modal);
    expect(inert()).toEqual([]);
  });

  it('makes a menu that comes while an overlay is shown inert too', async () => {
    present('ion-modal');
    const drawer = document.createElement('quick-qr-drawer');
    app.appendChild(drawer);
    await Promise.resolve();
    expect(drawer.hasAttribute('inert')).toBe(true);
  });

  it('keeps an inert mark it did not set, and takes its own away when stopped', () => {
    menu.setAttribute('inert', '');
    const modal = present('ion-modal');
    dismiss(modal);
    expect(inert()).toEqual(['bottom-menu']);

    present('ion-modal');
    stop();
    expect(inert()).toEqual(['bottom-menu']);
  });
});
