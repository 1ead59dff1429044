/*
 * Checks which children of the app root are inert, and where Tab goes, as overlays come and leave.
 * A small ion-app with a screen stack and a menu is built for each test and watched by
 * keepPageInertUnderOverlays; present and dismiss then imitate Ionic's order of property changes,
 * events and DOM changes. Most expectations follow an event directly, because the watch updates
 * synchronously on it. The Tab tests send key events from the focused element up to the document,
 * where the watch listens.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keepPageInertUnderOverlays } from './overlay-inert';

type Overlay = HTMLElement & { presented?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number; focusTrap?: boolean };

describe('keepPageInertUnderOverlays', () => {
  let app: HTMLElement;
  let nav: HTMLElement;
  let menu: HTMLElement;
  let stop: () => void;

  // The app root's inert direct children in document order, each by its id or, without one, its
  // lowercase tag name.
  const inert = (): string[] =>
    Array.from(app.children)
      .filter((el) => el.hasAttribute('inert'))
      .map((el) => el.id || el.tagName.toLowerCase());

  /** An overlay as Ionic presents it: in the app root, marked presented, then its event. */
  function present(tag: string, props: Partial<Overlay> = {}, id = ''): Overlay {
    const el = document.createElement(tag) as Overlay;
    el.id = id;
    el.classList.add('overlay-hidden');
    // The properties and the presented mark must be set before the event, since the watch reads
    // them while handling it.
    Object.assign(el, props);
    app.appendChild(el);
    el.presented = true;
    // The hidden class goes only as the entrance animation starts, after the will-present event.
    el.dispatchEvent(new CustomEvent(eventName(tag, 'WillPresent'), { bubbles: true }));
    el.classList.remove('overlay-hidden');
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

  // For example, 'ion-action-sheet' with 'WillPresent' becomes 'ionActionSheetWillPresent'.
  // Lowercasing comes first because dismiss passes tagName, which is upper case for HTML elements.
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
    // Some tests have already stopped the watch; a second call finds no listeners or marks left
    // and changes nothing.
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

  // Each property alone is enough to make a presented modal non-blocking; for the sheet it is 0.5
  // being greater than 0.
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
    // The toast comes last among the children but is not a blocking kind, so the modal stays the
    // topmost overlay.
    const toast = present('ion-toast', {}, 'toast');
    expect(inert()).toEqual(['ion-nav', 'bottom-menu']);

    const alert = present('ion-alert', {}, 'alert');
    // The alert is now the last blocking child, so the modal under it joins the inert elements
    // while the toast stays exempt.
    expect(inert()).toEqual(['ion-nav', 'bottom-menu', 'modal']);
    expect(toast.hasAttribute('inert')).toBe(false);

    // With the alert no longer presented, the modal is topmost again and loses its mark; the page
    // keeps its own.
    dismiss(alert);
    expect(inert()).toEqual(['ion-nav', 'bottom-menu']);
    dismiss(modal);
    expect(inert()).toEqual([]);
  });

  it('makes a menu that comes while an overlay is shown inert too', async () => {
    present('ion-modal');
    const drawer = document.createElement('quick-qr-drawer');
    app.appendChild(drawer);
    // No overlay event announces the drawer. The mutation observer notices it, and its callback
    // runs as a microtask, so the test has to yield once before looking.
    await Promise.resolve();
    expect(drawer.hasAttribute('inert')).toBe(true);
  });

  it('keeps an inert mark it did not set, and takes its own away when stopped', () => {
    // Set before any overlay comes, so the watch finds the mark already there and does not count
    // it among its own to remove.
    menu.setAttribute('inert', '');
    const modal = present('ion-modal');
    dismiss(modal);
    expect(inert()).toEqual(['bottom-menu']);

    present('ion-modal');
    stop();
    expect(inert()).toEqual(['bottom-menu']);
  });

  describe('Tab in the topmost overlay', () => {
    /** A dialog with a back button, a heading that takes focus only from code, and two more stops. */
    function dialog(): { modal: Overlay; back: HTMLElement; title: HTMLElement; save: HTMLElement; close: HTMLElement } {
      const modal = present('ion-modal');
      modal.innerHTML =
        '<button class="back">Nazaj</button><h1 class="title" tabindex="-1">Kupon</h1>' +
        '<button disabled>Ni na voljo</button><button class="save">Shrani</button><div class="close ion-focusable">Zapri</div>';
      const get = (selector: string) => modal.querySelector<HTMLElement>(selector)!;
      // A div takes focus only with a tabindex. The dialog's stops are then back, save and close:
      // the heading's negative tabindex and the disabled button are filtered out.
      get('.close').tabIndex = 0;
      return { modal, back: get('.back'), title: get('.title'), save: get('.save'), close: get('.close') };
    }

    /** Presses Tab (or Shift+Tab) where focus is; returns whether the overlay moved focus itself. */
    function tab(shiftKey = false): boolean {
      // It must bubble to reach the listener on the document, and be cancelable for preventDefault
      // to show in defaultPrevented.
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      (document.activeElement ?? document.body).dispatchEvent(event);
      return event.defaultPrevented;
    }

    it.each<[string, 'back' | 'title' | 'save' | 'close' | 'page', boolean, 'back' | 'close' | undefined]>([
      ['Tab from the last stop goes round to the first', 'close', false, 'back'],
      ['Shift+Tab from the first stop goes round to the last', 'back', true, 'close'],
      ['Tab from the heading, stops after it, is left to the browser', 'title', false, undefined],
      ['Shift+Tab from the heading, a stop before it, is left to the browser', 'title', true, undefined],
      ['Tab between stops is left to the browser', 'save', false, undefined],
      ['Tab with focus on nothing goes into the dialog', 'page', false, 'back'],
      ['Shift+Tab with focus on nothing goes to the dialog\'s last stop', 'page', true, 'close'],
    ])('%s', (_, from, shift, to) => {
      const stops = dialog();
      // After the blur the active element is no longer inside the dialog, so the watch treats Tab
      // as coming from outside.
      if (from === 'page') (document.activeElement as HTMLElement | null)?.blur();
      else stops[from].focus();
      const before = document.activeElement;
      expect(tab(shift)).toBe(to !== undefined);
      // A dispatched key event does not move focus by itself, so where the key is left to the
      // browser, focus stays where it was.
      expect(document.activeElement).toBe(to ? stops[to] : before);
    });

    it('leaves Tab alone with no blocking overlay, or under a sheet that leaves the page usable', () => {
      const button = document.createElement('button');
      nav.appendChild(button);
      button.focus();
      expect(tab()).toBe(false);
      // The backdrop breakpoint makes this sheet non-blocking, so there is no topmost overlay to
      // keep Tab in, although it has a stop of its own.
      present('ion-modal', { backdropBreakpoint: 0.5 }).innerHTML = '<button>Zapri</button>';
      expect(tab()).toBe(false);
      expect(document.activeElement).toBe(button);
    });

    it('rounds only the topmost of stacked overlays, and stops when the watch stops', () => {
      const { back } = dialog();
      const alert = present('ion-alert');
      alert.innerHTML = '<button class="ok">V redu</button>';
      // Focus is in the modal, outside the alert on top of it, so Tab goes to the alert's first
      // stop and not to the modal's next one.
      back.focus();
      expect(tab()).toBe(true);
      expect(document.activeElement).toBe(alert.querySelector('.ok'));

      stop();
      // The same starting point as before, but the key listener is gone, so the key passes
      // untouched.
      back.focus();
      expect(tab()).toBe(false);
    });
  });
});
