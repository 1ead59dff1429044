/**
 * The saves of each list, one after another in call order: a save starts once the list's previous
 * save has ended, whichever way it ended. Saves of different lists do not wait for each other.
 */
export class ListSaveQueue {
  /** The tail of each list's queue. */
  private readonly tails = new Map<number, Promise<unknown>>();

  /** Runs the save after every save of the list queued before it; resolves or fails as the save does. */
  enqueue<T>(listId: number, save: () => Promise<T>): Promise<T> {
    const before = this.tails.get(listId) ?? Promise.resolve();
    const run = before.catch(() => undefined).then(() => save());
    this.tails.set(listId, run);
    // The queue forgets a list once its last save has ended, whichever way.
    const forget = () => {
      if (this.tails.get(listId) === run) {
        this.tails.delete(listId);
      }
    };
    run.then(forget, forget);
    return run;
  }

  /** Whether a save of the list is queued or on its way. */
  isBusy(listId: number): boolean {
    return this.tails.has(listId);
  }
}
