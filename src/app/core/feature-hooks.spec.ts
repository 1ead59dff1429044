/*
 * Runs AppHooks against small made-up feature entries and checks order, failure isolation,
 * reloading and the time limit. Failures are read back from the real ErrorReporter, as "where:
 * message" lines.
 */
import { InjectionToken } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { recordingHooks } from '../testing/recording-hooks';
import { ErrorReporter } from './errors/error-reporter';
import { AppHooks, FEATURE_HOOKS, FeatureHookEntry, FeatureHooks } from './feature-hooks';

/**
 * Builds an entry whose token carries its own factory, so the injector can resolve the hooks with
 * no provider. The optional load runs first and can delay or reject the module. Both events are
 * always listed, even when the hooks object has a method for only one.
 */
function entry(name: string, hooks: FeatureHooks, load?: () => Promise<unknown>): FeatureHookEntry {
  const token = new InjectionToken<FeatureHooks>(name, { factory: () => hooks });
  return { name, events: ['platformReady', 'signedOut'], load: async () => ((await load?.()), token) };
}

function setUp(entries: FeatureHookEntry[]) {
  TestBed.configureTestingModule({ providers: [{ provide: FEATURE_HOOKS, useValue: entries }] });
  return { hooks: TestBed.inject(AppHooks), reported: () => TestBed.inject(ErrorReporter).recent().map((r) => `${r.where}: ${r.message}`) };
}

describe('AppHooks', () => {
  it('starts the features of a moment in their listed order, even when the first loads slowest, and only those of that moment', async () => {
    const log: string[] = [];
    // Its module takes 20 ms while the next one is ready almost at once; starting hooks as they
    // load would log "quick" first.
    const slow = entry('slow', { platformReady: () => void log.push('slow') }, () => new Promise((r) => setTimeout(r, 20)));
    const quick = entry('quick', { platformReady: () => void log.push('quick') });
    const other = recordingHooks(log, ['resume']);
    const { hooks } = setUp([slow, quick, other]);
    await hooks.run('platformReady', undefined);
    expect(log).toEqual(['slow', 'quick']);
  });

  it.each([
    ['throws', () => { throw new Error('plugin crashed'); }],
    ['rejects', () => Promise.reject('Napaka pri prenosu podatkov')],
  ])('a feature that %s is reported and does not stop the next one', async (_, failing) => {
    const log: string[] = [];
    const { hooks, reported } = setUp([entry('broken', { platformReady: failing }), recordingHooks(log, ['platformReady'])]);
    await hooks.run('platformReady', undefined);
    expect(log).toEqual(['hook platformReady']);
    // An Error is reported with its name in front and a rejected string as it stands, so the
    // pattern allows either before the text.
    expect(reported()[0]).toMatch(/^broken on platformReady: .*(plugin crashed|Napaka pri prenosu podatkov)/);
  });

  it('a module that fails to load is reported and fetched again next time', async () => {
    let attempts = 0;
    const log: string[] = [];
    const flaky = entry('flaky', { platformReady: () => void log.push('ran') }, async () => {
      // Only the first load fails. The rejected promise must leave the cache, or the second run
      // would get the same failure and log nothing.
      if (++attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { hooks, reported } = setUp([flaky]);
    await hooks.run('platformReady', undefined);
    expect(reported()).toEqual(['flaky on platformReady: TypeError: Failed to fetch dynamically imported module']);
    await hooks.run('platformReady', undefined);
    expect(log).toEqual(['ran']);
  });

  it('with a time limit, a feature that never finishes does not hold the run up', async () => {
    vi.useFakeTimers();
    try {
      const { hooks } = setUp([entry('hanging', { signedOut: () => new Promise(() => undefined) })]);
      let done = false;
      // Not awaited, because the fake clock moves only when the test advances it; awaiting here
      // would hang.
      void hooks.run('signedOut', { generation: 1, reason: 'logout' }, { timeoutMs: 5000 }).then(() => (done = true));
      // One millisecond short of the limit the run must still be waiting; the next one ends it.
      await vi.advanceTimersByTimeAsync(4999);
      expect(done).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
    } finally {
      // Restored even when an expectation fails, so later tests don't inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});
