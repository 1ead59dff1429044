import { Signal, signal } from '@angular/core';

/**
 * One change at a time: a tap that would start another while one runs does nothing, so twenty taps
 * on a control send one request. `running` lets the controls show themselves disabled meanwhile.
 */
export class SingleFlight {
  private readonly runningSignal = signal(false);
  readonly running: Signal<boolean> = this.runningSignal.asReadonly();

  /** Runs the work unless another runs; true when it ran. A failure of the work is passed on. */
  async run(work: () => Promise<void>): Promise<boolean> {
    if (this.runningSignal()) return false;
    this.runningSignal.set(true);
    try {
      await work();
      return true;
    } finally {
      this.runningSignal.set(false);
    }
  }
}
