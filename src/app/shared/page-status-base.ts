import { Directive, Inject, InjectionToken, Optional, Signal, signal } from '@angular/core';

export type PageStatus = 'loading' | 'error' | 'ready' | 'dead';

/**
 * A screen without a constructor of its own is built through this base's constructor, whose
 * parameter therefore needs a token. It is never provided, so such a screen starts loading.
 */
const STARTS_READY = new InjectionToken<boolean>('PageStatusBase starts ready');

/**
 * The state of a screen that loads its data: loading, failed with a message, ready, or destroyed.
 * Held in signals so that a state set after an answer arrives re-renders the screen.
 */
@Directive()
export abstract class PageStatusBase {
  static readonly PAGE_STATUS_LOADING = 'loading';
  static readonly PAGE_STATUS_ERROR = 'error';
  static readonly PAGE_STATUS_READY = 'ready';
  static readonly PAGE_STATUS_DEAD = 'dead';

  // Instance copies, for the screens' templates to compare `pageStatus()` with.
  readonly PAGE_STATUS_LOADING = PageStatusBase.PAGE_STATUS_LOADING;
  readonly PAGE_STATUS_ERROR = PageStatusBase.PAGE_STATUS_ERROR;
  readonly PAGE_STATUS_READY = PageStatusBase.PAGE_STATUS_READY;

  private readonly status = signal<PageStatus>(PageStatusBase.PAGE_STATUS_LOADING);
  private readonly message = signal<string | undefined>(undefined);

  readonly pageStatus: Signal<PageStatus> = this.status.asReadonly();
  /** The message of the last error that brought one; kept, not shown, after a retry. */
  readonly pageStatusMessage: Signal<string | undefined> = this.message.asReadonly();

  /** A screen with nothing to load passes true and starts ready. */
  constructor(@Optional() @Inject(STARTS_READY) ready?: boolean | null) {
    if (ready === true) {
      this.status.set(PageStatusBase.PAGE_STATUS_READY);
    }
  }

  pageIsLoading(): void {
    this.status.set(PageStatusBase.PAGE_STATUS_LOADING);
  }

  /** An empty or absent message keeps the one from an earlier error. */
  pageIsError(message?: string): void {
    this.status.set(PageStatusBase.PAGE_STATUS_ERROR);
    if (typeof message === 'string' && message !== '') {
      this.message.set(message);
    }
  }

  pageIsReady(): void {
    this.status.set(PageStatusBase.PAGE_STATUS_READY);
  }

  /** Called when the screen is destroyed; late continuations test `isPageDead` first. */
  pageIsDead(): void {
    this.status.set(PageStatusBase.PAGE_STATUS_DEAD);
  }

  isPageDead(): boolean {
    return this.status() === PageStatusBase.PAGE_STATUS_DEAD;
  }

  isPageLoading(): boolean {
    return this.status() === PageStatusBase.PAGE_STATUS_LOADING;
  }
}
