import { Signal, WritableSignal, signal } from '@angular/core';

/**
 * Tabs whose content is made the first time the tab is shown and kept from then on, so switching
 * back neither reloads nor resets it. The first tab exists from the start.
 */
export class LazyTabs {
  private readonly selectedSignal = signal(0);
  private readonly createdSignal: WritableSignal<readonly boolean[]>;

  /** The index of the shown tab. */
  readonly selected: Signal<number> = this.selectedSignal.asReadonly();
  /** Per tab, whether its content has been made. */
  readonly created: Signal<readonly boolean[]>;

  constructor(count: number) {
    this.createdSignal = signal(Array.from({ length: count }, (_, i) => i === 0));
    this.created = this.createdSignal.asReadonly();
  }

  /** Shows the tab, making its content when it is shown for the first time. */
  select(index: number): void {
    this.selectedSignal.set(index);
    this.createdSignal.update((made) => made.map((m, i) => m || i === index));
  }
}
