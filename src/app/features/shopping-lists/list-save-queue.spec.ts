/*
 * Drives the queue with saves that stay open until the test ends them, and reads the order of
 * starts from a shared log. After queuing or ending a save, `tick` lets the pending promise
 * callbacks run, since even a first save starts asynchronously.
 */
import { ListSaveQueue } from './list-save-queue';

/** A save that runs until the test ends it, noting when it starts. */
function deferredSave(log: string[], name: string) {
  // Assigned only when the save runs, so a test must let a save start before ending it.
  let end!: (ok: boolean) => void;
  const save = () => {
    log.push(`${name} starts`);
    return new Promise<string>((resolve, reject) => {
      end = (ok) => (ok ? resolve(name) : reject(new Error(name)));
    });
  };
  // The wrapper looks up `end` at the time of the call; returning the variable itself would hand
  // out undefined.
  return { save, end: (ok = true) => end(ok) };
}

/** Lets queued saves start. */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('ListSaveQueue', () => {
  it('starts a list\'s save only after its earlier one has ended, in call order', async () => {
    const queue = new ListSaveQueue();
    const log: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => deferredSave(log, name));
    const results = [a, b, c].map((save) => queue.enqueue(1, save.save));
    await tick();
    expect(log).toEqual(['a starts']);
    a.end();
    await tick();
    expect(log).toEqual(['a starts', 'b starts']);
    b.end();
    await tick();
    c.end();
    await expect(Promise.all(results)).resolves.toEqual(['a', 'b', 'c']);
    expect(log).toEqual(['a starts', 'b starts', 'c starts']);
  });

  it('runs the next save after a failed one, and hands the failure to its own caller only', async () => {
    const queue = new ListSaveQueue();
    const log: string[] = [];
    const [a, b] = ['a', 'b'].map((name) => deferredSave(log, name));
    const first = queue.enqueue(1, a.save);
    const second = queue.enqueue(1, b.save);
    await tick();
    a.end(false);
    await expect(first).rejects.toThrow('a');
    await tick();
    expect(log).toEqual(['a starts', 'b starts']);
    b.end();
    await expect(second).resolves.toBe('b');
  });

  // The queue calls the save inside a `then` callback, which turns the synchronous throw into a
  // rejection of that save's promise instead of an exception out of `enqueue`.
  it('runs a save that throws before it awaits as a failure of that save', async () => {
    const queue = new ListSaveQueue();
    const failed = queue.enqueue(1, () => {
      throw new Error('at once');
    });
    const next = queue.enqueue(1, async () => 'next');
    await expect(failed).rejects.toThrow('at once');
    await expect(next).resolves.toBe('next');
  });

  // List 2 is ended first, while list 1 is still open, so a queue shared by both lists would never
  // get there.
  it('keeps lists apart: a save of one list does not wait for another', async () => {
    const queue = new ListSaveQueue();
    const log: string[] = [];
    const [one, two] = ['one', 'two'].map((name) => deferredSave(log, name));
    const results = [queue.enqueue(1, one.save), queue.enqueue(2, two.save)];
    await tick();
    expect(log).toEqual(['one starts', 'two starts']);
    two.end();
    await expect(results[1]).resolves.toBe('two');
    one.end();
    await expect(results[0]).resolves.toBe('one');
  });

  it.each([
    ['accepted', true],
    ['failed', false],
  ])('forgets a list once its last save has %s, not while another is queued', async (_, ok) => {
    const queue = new ListSaveQueue();
    const log: string[] = [];
    const [a, b] = ['a', 'b'].map((name) => deferredSave(log, name));
    // The failures are swallowed here so that the awaits below work for both outcomes and no
    // rejection is left unhandled.
    const settled = [queue.enqueue(1, a.save), queue.enqueue(1, b.save)].map((run) => run.catch(() => undefined));
    expect(queue.isBusy(1)).toBe(true);
    await tick();
    a.end(ok);
    await settled[0];
    await tick();
    // The end of `a` must not clear the entry, because the list's tail is by now the run of `b`.
    expect(queue.isBusy(1)).toBe(true);
    b.end(ok);
    await settled[1];
    await tick();
    expect(queue.isBusy(1)).toBe(false);
    expect(queue.isBusy(2)).toBe(false);
  });
});
