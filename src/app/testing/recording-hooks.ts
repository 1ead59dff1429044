import { InjectionToken } from '@angular/core';
import { AppHookEvent, FeatureHookEntry, FeatureHooks } from '../core/feature-hooks';

const ALL_EVENTS: readonly AppHookEvent[] = ['platformReady', 'afterRehydration', 'signedIn', 'signedOut', 'resume', 'exit'];

/**
 * A feature entry for unit tests that writes "hook <moment>" to the log at each of its moments, and
 * runs `act` when given (a hanging promise, a failure).
 */
export function recordingHooks(
  log: string[],
  events: readonly AppHookEvent[] = ALL_EVENTS,
  act?: (event: AppHookEvent, arg: unknown) => unknown,
): FeatureHookEntry {
  const hooks: FeatureHooks = {};
  for (const event of events) {
    (hooks as Record<string, (arg: unknown) => unknown>)[event] = (arg) => {
      log.push(`hook ${event}`);
      return act?.(event, arg);
    };
  }
  const token = new InjectionToken<FeatureHooks>('recording hooks', { factory: () => hooks });
  return { name: 'recording', events, load: async () => token };
}
