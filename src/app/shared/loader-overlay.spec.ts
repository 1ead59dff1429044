/*
 * Checks that the work runs and its answer or failure reaches the caller, whatever the loader
 * around it does. The fake loader and the work write to one log, so the order of showing, working
 * and closing is compared as a list.
 */
import { withLoader } from './loader-overlay';

/** A loader that records what is done with it. */
function loader(log: string[], fail?: 'present' | 'dismiss'): HTMLIonLoadingElement {
  return {
    present: async () => {
      log.push('present');
      // Thrown after logging, so a failed attempt still counts as a call.
      if (fail === 'present') throw new Error('no overlay');
    },
    dismiss: async () => {
      log.push('dismiss');
      if (fail === 'dismiss') throw new Error('gone');
      return true;
    },
  } as unknown as HTMLIonLoadingElement;
}

describe('withLoader', () => {
  // A loader that failed to show is still dismissed, because its overlay had already been created.
  it.each<[string, 'present' | 'dismiss' | undefined, string[]]>([
    ['shown and closed around the work', undefined, ['present', 'work', 'dismiss']],
    ['that cannot be shown', 'present', ['present', 'work', 'dismiss']],
    ['that cannot be closed', 'dismiss', ['present', 'work', 'dismiss']],
  ])('runs the work behind a loader %s, and gives its answer', async (_, fail, expected) => {
    const log: string[] = [];
    const answer = await withLoader(Promise.resolve(loader(log, fail)), async () => (log.push('work'), 42));
    expect([answer, log]).toEqual([42, expected]);
  });

  it('runs the work when the loader cannot even be created, and closes a shown one after a failed work', async () => {
    await expect(withLoader(Promise.reject(new Error('no code')), async () => 'ok')).resolves.toBe('ok');
    const log: string[] = [];
    // The work's own error comes through even though the loader is closed in between.
    await expect(withLoader(Promise.resolve(loader(log)), () => Promise.reject(new Error('Napaka')))).rejects.toThrow('Napaka');
    expect(log).toEqual(['present', 'dismiss']);
  });
});
