import { DOCUMENT, Injectable, Type, inject } from '@angular/core';
import { ModalController, PopoverController } from '../../core/ionic/overlay-controllers';
import type { ModalOptions, PopoverOptions } from '@ionic/angular';
import { nameOverlaysAsTheyOpen } from './overlay-accessibility';
import { BUILT_IN_SCREEN_LOADERS, BuiltInScreenName, RegisteredScreenName, SCREENS } from './screen-tables';
import { ScreenLoadError, ScreenLoadRecovery } from './screen-load-recovery';

/** The name of a screen: a registered page name or a built-in screen's class name. A misspelt one does not compile. */
export type ScreenName = RegisteredScreenName | BuiltInScreenName;

/** A screen that may refuse to be taken off the stack (a pop, a remove or a new root). */
export interface MayLeave {
  mayLeave(): boolean | Promise<boolean>;
}

/** A screen class, or the name of a screen. */
export type ScreenRef = Type<unknown> | ScreenName;
export type NavParams = Record<string, unknown>;

/** The part of the screen stack that flows which only change the root need. */
export interface RootSetter {
  setRoot(screen: ScreenRef, params?: NavParams): Promise<unknown>;
}

/** One screen of the stack as the stack reports it: its class, host element and parameters. */
export interface StackView {
  component: unknown;
  element?: HTMLElement;
  params?: NavParams;
}

/** What the navigator needs of the screen stack; `<ion-nav>`'s element provides it. */
export interface ScreenStack {
  setRoot(component: Type<unknown>, params?: NavParams | null): Promise<boolean>;
  push(component: Type<unknown>, params?: NavParams | null): Promise<boolean>;
  pop(): Promise<boolean>;
  insert(index: number, component: Type<unknown>, params?: NavParams | null): Promise<boolean>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
  getActive(): Promise<StackView | undefined>;
  getByIndex(index: number): Promise<StackView | undefined>;
  getLength(): Promise<number>;
}

/** The active screen: its class, its page name when it is a registry screen, its element and parameters. */
export interface ActiveScreen {
  component: Type<unknown>;
  pageName?: string;
  element?: HTMLElement;
  params?: NavParams;
}

const OVERLAY_DISMISS_EVENTS = ['ionModalDidDismiss', 'ionPopoverDidDismiss', 'ionAlertDidDismiss', 'ionLoadingDidDismiss', 'ionActionSheetDidDismiss'];
const OPEN_OVERLAYS = [
  'ion-modal:not(.overlay-hidden)',
  'ion-popover:not(.overlay-hidden)',
  'ion-alert:not(.overlay-hidden)',
  'ion-loading:not(.overlay-hidden)',
  'ion-action-sheet:not(.overlay-hidden)',
  '.kovik-in-app-browser:not([style*="display: none"])',
].join(', ');

/** A screen's title: its header's title, else its first top-level heading, else the screen itself. */
export function screenHeading(page: HTMLElement): HTMLElement {
  const heading =
    page.querySelector<HTMLElement>('[data-screen-heading]') ??
    page.querySelector<HTMLElement>('ion-header ion-title') ??
    page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]');
  if (!heading) {
    page.setAttribute('tabindex', '-1');
    return page;
  }
  if (heading.tagName === 'ION-TITLE' && !heading.hasAttribute('role')) {
    heading.setAttribute('role', 'heading');
    heading.setAttribute('aria-level', '1');
  }
  heading.setAttribute('data-screen-heading', '');
  return heading;
}

function focusHeading(heading: HTMLElement): void {
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
}

/**
 * Drives the app's one screen stack. Every change that takes a screen away first asks that
 * screen's `mayLeave()`; a refusal leaves the stack as it is and resolves false.
 */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private readonly modalCtrl = inject(ModalController);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly screens = inject(SCREENS);
  private readonly builtIn = inject(BUILT_IN_SCREEN_LOADERS);
  private readonly loadRecovery = inject(ScreenLoadRecovery);
  // Read once, when the app starts: later changes of the address are not start segments.
  private readonly startHash = inject(DOCUMENT).location?.hash ?? '';

  private readonly document = inject(DOCUMENT);
  private stack?: ScreenStack;
  private readonly modules = new Map<string, Promise<Type<unknown>>>();
  private readonly loads = new Map<string, number>();
  private readonly pageNames = new Map<Type<unknown>, string>();
  private readonly pages = new Map<Element, MayLeave>();
  /** The element that had focus when each open modal was asked for. */
  private readonly openers = new WeakMap<Element, HTMLElement>();
  /** The navigations under way, by kind and target: a second tap while one runs joins it. */
  private readonly underway = new Map<string, Map<ScreenRef, Promise<unknown>>>();

  /** Called once by the root component with the element of its `<ion-nav>`. */
  attach(stack: ScreenStack): void {
    this.stack = stack;
    nameOverlaysAsTheyOpen(this.document);
    // An overlay gives focus back to where it was when it opened, once it is gone (Ionic does, and
    // for a modal whose control was disabled meanwhile, the control that asked for it); when that
    // place is gone too (the splash opened before any screen), the screen below takes it.
    for (const type of OVERLAY_DISMISS_EVENTS) {
      this.document.addEventListener(type, (event) => {
        setTimeout(() => {
          const active = this.document.activeElement;
          if (active && active !== this.document.body && active.isConnected) return;
          if (!this.refocusOpener(event.target)) void this.focusActiveScreen(event.target);
        });
      });
    }
  }

  /**
   * Rejects with `ScreenLoadError` when the screen's code cannot be fetched; the change is then made
   * as soon as the code loads, unless another root change comes first.
   */
  setRoot(screen: ScreenRef, params?: NavParams): Promise<boolean> {
    return this.once('setRoot', screen, async () => {
      this.loadRecovery.cancel();
      try {
        return await this.applyRoot(screen, params);
      } catch (error) {
        if (error instanceof ScreenLoadError) {
          this.loadRecovery.rootFailed(() => this.applyRoot(screen, params));
        }
        throw error;
      }
    });
  }

  push(screen: ScreenRef, params?: NavParams): Promise<boolean> {
    return this.once('push', screen, async () => {
      const stack = this.requireStack();
      return this.focusedAfter(stack.push(await this.resolveOpening(screen), params));
    });
  }

  async pop(): Promise<boolean> {
    const stack = this.requireStack();
    if ((await stack.getLength()) < 2) {
      return false;
    }
    if (!(await this.mayLeaveAll([await stack.getActive()]))) {
      return false;
    }
    return this.focusedAfter(stack.pop());
  }

  /** Places a screen at the index without entering it; an index past the top appends it. */
  async insert(index: number, screen: ScreenRef, params?: NavParams): Promise<boolean> {
    const stack = this.requireStack();
    return stack.insert(index, await this.resolveOpening(screen), params);
  }

  /** Removes `count` screens from `startIndex` upwards. */
  async remove(startIndex: number, count = 1): Promise<boolean> {
    const stack = this.requireStack();
    if (!(await this.mayLeaveAll(await this.views(startIndex, count)))) {
      return false;
    }
    return this.focusedAfter(stack.removeIndex(startIndex, count));
  }

  async getActive(): Promise<ActiveScreen | undefined> {
    const view = await this.requireStack().getActive();
    if (!view) {
      return undefined;
    }
    const component = view.component as Type<unknown>;
    return { component, pageName: this.pageNames.get(component), element: view.element, params: view.params };
  }

  /** The number of screens on the stack. */
  async length(): Promise<number> {
    return this.requireStack().getLength();
  }

  /**
   * A screen registers itself by its host element so that the navigator can ask it before it
   * is taken away: the stack reports elements, never screen objects. Returns the unregistration.
   */
  registerPage(host: Element, page: MayLeave): () => void {
    this.pages.set(host, page);
    return () => {
      if (this.pages.get(host) === page) {
        this.pages.delete(host);
      }
    };
  }

  /** Presents the screen as a modal and resolves once it is shown. */
  openModal(
    screen: ScreenRef,
    params?: NavParams,
    options?: Omit<ModalOptions, 'component' | 'componentProps'>,
  ): Promise<HTMLIonModalElement> {
    // Where focus is as the modal is asked for: the control that opens it is often disabled by the
    // time the modal shows, and Ionic then has nowhere to give focus back to.
    const opener = this.document.activeElement;
    return this.once('openModal', screen, async () => {
      const modal = await this.modalCtrl.create({ ...options, component: await this.resolveOpening(screen), componentProps: params });
      if (opener instanceof HTMLElement && opener !== this.document.body) this.openers.set(modal, opener);
      await modal.present();
      // The modal itself took focus as it opened: its screen's title takes it, as on any new screen.
      const page = modal.querySelector<HTMLElement>('.ion-page') ?? modal;
      if (!page.contains(this.document.activeElement)) focusHeading(screenHeading(page));
      return modal;
    });
  }

  /** Presents the screen as a popover, next to the event's target when one is given. */
  async openPopover(
    screen: ScreenRef,
    params?: NavParams,
    options?: Omit<PopoverOptions, 'component' | 'componentProps'>,
  ): Promise<HTMLIonPopoverElement> {
    const popover = await this.popoverCtrl.create({ ...options, component: await this.resolveOpening(screen), componentProps: params });
    await popover.present();
    return popover;
  }

  /**
   * Makes the registry screen named by a start address ending in "#/<segment>" the root,
   * without parameters. Start-up calls it once it has chosen the first screen. Only a segment
   * of the registry is accepted; anything else opens nothing and resolves false.
   */
  async openStartSegment(hash = this.startHash): Promise<boolean> {
    const match = /^#\/([a-z0-9-]+)$/.exec(hash);
    const name = match && Object.keys(this.screens).find((key) => this.screens[key].segment === match[1]);
    if (!name) {
      return false;
    }
    return this.setRoot(name as ScreenName);
  }

  /** How often the module of a registry screen has been requested: once at most, unless loading failed. */
  loadCount(pageName: string): number {
    return this.loads.get(pageName) ?? 0;
  }

  /** The class of a screen; a page name loads its module once and rejects when it is unknown. */
  resolve(screen: ScreenRef): Promise<Type<unknown>> {
    if (typeof screen !== 'string') {
      return Promise.resolve(screen);
    }
    const load = Object.hasOwn(this.screens, screen)
      ? this.screens[screen].load
      : Object.hasOwn(this.builtIn, screen)
        ? this.builtIn[screen]
        : undefined;
    if (!load) {
      return Promise.reject(new Error(`Unknown screen: ${screen}`));
    }
    let loading = this.modules.get(screen);
    if (!loading) {
      this.loads.set(screen, this.loadCount(screen) + 1);
      loading = load().then(
        (component) => {
          this.pageNames.set(component, screen);
          return component;
        },
        (error: unknown) => Promise.reject(new ScreenLoadError(screen, error)),
      );
      this.modules.set(screen, loading);
      // A failed load is not kept, so that the next opening tries again.
      loading.catch(() => this.modules.delete(screen));
    }
    return loading;
  }

  /**
   * Moves focus to the title of the screen on top, so that a screen reader announces the new screen
   * and the next Tab starts from it. An open overlay keeps focus: the screen takes it when it closes.
   */
  /** Focus back on the control that opened the closed modal, when it is still there to take it. */
  private refocusOpener(closed: EventTarget | null): boolean {
    const opener = closed instanceof Element ? this.openers.get(closed) : undefined;
    if (!opener?.isConnected || opener.closest('[inert]') || (opener as HTMLButtonElement).disabled) return false;
    opener.focus({ preventScroll: true });
    return this.document.activeElement === opener;
  }

  async focusActiveScreen(closing?: EventTarget | null): Promise<void> {
    const element = (await this.stack?.getActive())?.element;
    const overlays = Array.from(this.document.querySelectorAll(OPEN_OVERLAYS)).filter((overlay) => overlay !== closing);
    if (!element?.isConnected || overlays.length) return;
    focusHeading(screenHeading(element));
  }

  private async focusedAfter(change: Promise<boolean>): Promise<boolean> {
    const changed = await change;
    if (changed) await this.focusActiveScreen();
    return changed;
  }

  private async applyRoot(screen: ScreenRef, params?: NavParams): Promise<boolean> {
    const stack = this.requireStack();
    const component = await this.resolve(screen);
    if (!(await this.mayLeaveAll(await this.views(0, await stack.getLength())))) {
      return false;
    }
    return this.focusedAfter(stack.setRoot(component, params));
  }

  /** A screen to open on top: when its code fails to load the customer hears why, and may simply try again. */
  private async resolveOpening(screen: ScreenRef): Promise<Type<unknown>> {
    try {
      return await this.resolve(screen);
    } catch (error) {
      if (error instanceof ScreenLoadError) this.loadRecovery.openingFailed();
      throw error;
    }
  }

  /**
   * One navigation at a time per kind and target: a double tap opens the screen once, and the second
   * tap gets the first one's outcome. Once it has settled, the next call navigates again.
   */
  private once<T>(kind: string, screen: ScreenRef, navigate: () => Promise<T>): Promise<T> {
    let running = this.underway.get(kind);
    if (!running) {
      running = new Map();
      this.underway.set(kind, running);
    }
    const current = running.get(screen);
    if (current) {
      return current as Promise<T>;
    }
    const started = navigate().finally(() => running.delete(screen));
    running.set(screen, started);
    return started;
  }

  private async views(startIndex: number, count: number): Promise<(StackView | undefined)[]> {
    const stack = this.requireStack();
    const views: Promise<StackView | undefined>[] = [];
    for (let i = startIndex + count - 1; i >= startIndex; i--) {
      views.push(stack.getByIndex(i));
    }
    return Promise.all(views);
  }

  /** Asks the screens top first; the first refusal, or a failing answer, keeps them all. */
  private async mayLeaveAll(views: (StackView | undefined)[]): Promise<boolean> {
    for (const view of views) {
      const page = view?.element && this.pages.get(view.element);
      if (!page) {
        continue;
      }
      try {
        if ((await page.mayLeave()) !== true) {
          return false;
        }
      } catch {
        return false;
      }
    }
    return true;
  }

  private requireStack(): ScreenStack {
    if (!this.stack) {
      throw new Error('The screen stack is not ready');
    }
    return this.stack;
  }
}
