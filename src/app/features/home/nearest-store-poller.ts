import { signal } from '@angular/core';
import type { NearestStore } from '../store-locator/store-list';

/** The nearest-store box: still asking, a store found, none to show, or the web shop in its place. */
export type StoreDisplayState = 'loading' | 'yes' | 'no' | 'webshop';

/** How often the home screen asks for the nearest store while it lives. */
export const NEAREST_STORE_POLL_MS = 60_000;

/** The reason the store locator gives when no eligible store is open and near enough. */
const NO_STORE_OPEN_NEAR = 'conditions';

/**
 * Asks for the nearest open store at once and then every minute, until the first failed answer.
 * Each tick asks even while the previous answer is outstanding. A restart replaces the running
 * poller, keeping the shown state until its first answer; answers of a replaced or stopped poller
 * change nothing, so an old failure cannot stop the new one.
 */
export class NearestStorePoller {
  readonly state = signal<StoreDisplayState>('loading');
  readonly store = signal<NearestStore | undefined>(undefined);

  private timer?: ReturnType<typeof setInterval>;
  private run = 0;

  constructor(
    private readonly find: () => Promise<NearestStore>,
    private readonly intervalMs = NEAREST_STORE_POLL_MS,
  ) {}

  start(): void {
    this.stop();
    const run = this.run;
    this.poll(run);
    this.timer = setInterval(() => this.poll(run), this.intervalMs);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.run++;
  }

  private poll(run: number): void {
    // A lookup that throws counts as a failed answer.
    new Promise<NearestStore>((resolve) => resolve(this.find())).then(
      (store) => {
        if (run !== this.run) return;
        this.store.set(store);
        this.state.set('yes');
      },
      (reason) => {
        if (run !== this.run) return;
        this.state.set(reason === NO_STORE_OPEN_NEAR ? 'webshop' : 'no');
        this.stop();
      },
    );
  }
}
