import { DestroyRef, Signal, computed, effect, inject, signal, untracked } from '@angular/core';
import {
  VirtualItem,
  Virtualizer,
  elementScroll,
  measureElement,
  observeElementOffset,
  observeElementRect,
} from '@tanstack/virtual-core';

export interface WindowedListOptions {
  /** How many rows the list has now. */
  count: Signal<number>;
  /** A row's height before it has been drawn and measured, in px. */
  estimateSize: number;
  /** Rows drawn beyond the visible ones on each side, so that a quick scroll shows no blank space. */
  overscan?: number;
  /** A row's identity, so that a measured height follows its row when rows come and go. */
  key?: (index: number) => string | number;
  /** Read on every change of the rows that need not change their number (a list read again). */
  changes?: Signal<unknown>;
}

/** The attribute by which a drawn row tells the list which row it is. */
export const ROW_INDEX_ATTRIBUTE = 'data-index';

/**
 * A long list of which only the rows near the view are drawn. The rows may differ in height: each
 * drawn row is measured and the estimate holds for the others. Until the scroll element is known, the
 * window's height stands in for it, so the first drawing already holds only about a screen of rows.
 *
 * Made in a component's injection context; it lets go of the scroll element when the component goes.
 */
export class WindowedList {
  private readonly virtualizer: Virtualizer<HTMLElement, HTMLElement>;
  private readonly rowsSignal = signal<VirtualItem[]>([]);
  private readonly totalSignal = signal(0);
  private element: HTMLElement | null = null;
  private unmount?: () => void;

  /** The rows to draw, each with its index and its offset from the top of the list. */
  readonly rows: Signal<VirtualItem[]> = this.rowsSignal.asReadonly();
  /** The height of the whole list, drawn rows and estimated ones. */
  readonly totalSize: Signal<number> = this.totalSignal.asReadonly();
  /** How far down the first drawn row sits: the drawn rows are moved there together. */
  readonly offset = computed(() => (this.rowsSignal()[0]?.start ?? this.margin) - this.margin);
  private margin = 0;

  constructor(options: WindowedListOptions) {
    const key = options.key ?? ((index: number) => index);
    const height = typeof window === 'undefined' ? 800 : window.innerHeight || 800;
    this.virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
      count: untracked(options.count),
      getScrollElement: () => this.element,
      estimateSize: () => options.estimateSize,
      getItemKey: key,
      overscan: options.overscan ?? 6,
      scrollToFn: elementScroll,
      observeElementRect,
      observeElementOffset,
      measureElement,
      indexAttribute: ROW_INDEX_ATTRIBUTE,
      initialRect: { width: 0, height },
      onChange: () => this.publish(),
    });
    this.publish();
    effect(() => {
      const count = options.count();
      options.changes?.();
      // A new key function makes the list place its rows anew, also when their number stayed.
      untracked(() => this.update({ count, getItemKey: (index) => key(index) }));
    });
    inject(DestroyRef).onDestroy(() => this.detach());
  }

  /**
   * Follows this element's scrolling. `scrollMargin` is how far below the top of the scrolled
   * content the list begins.
   */
  attach(element: HTMLElement, scrollMargin = 0): void {
    this.element = element;
    this.margin = scrollMargin;
    this.unmount ??= this.virtualizer._didMount();
    this.update({ scrollMargin });
  }

  /** Measures drawn rows (each carrying its index in `data-index`), now and whenever they change size. */
  measure(rows: Iterable<HTMLElement>): void {
    for (const row of rows) this.virtualizer.measureElement(row);
  }

  /** Brings a row into view, drawing it first when it is not drawn. */
  scrollToIndex(index: number, align: 'start' | 'center' | 'end' | 'auto' = 'auto'): void {
    this.virtualizer.scrollToIndex(index, { align });
  }

  private update(change: { count?: number; scrollMargin?: number; getItemKey?: (index: number) => string | number }): void {
    this.virtualizer.setOptions({ ...this.virtualizer.options, ...change });
    this.virtualizer._willUpdate();
    this.publish();
  }

  private detach(): void {
    this.unmount?.();
    this.unmount = undefined;
    this.element = null;
  }

  private publish(): void {
    this.rowsSignal.set(this.virtualizer.getVirtualItems());
    this.totalSignal.set(this.virtualizer.getTotalSize());
  }
}
