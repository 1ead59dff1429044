import { Injectable, InjectionToken, Injector, ProviderToken, inject } from '@angular/core';
import { ErrorReporter } from './errors/error-reporter';
import { LoginInfo } from './store/login-info.slice';
import { withinTime } from './within-time';

/** A session that has just begun: its generation, the customer and the sign-in answer as received. */
export interface SignedInSession {
  generation: number;
  loginInfo: LoginInfo;
  answer: Readonly<Record<string, unknown>>;
}

/** A session that has just ended, and why: a deleted account also takes the device's wallet. */
export interface SignedOutSession {
  generation: number;
  reason: 'logout' | 'account-deleted';
}

/** The moments of the app's life a feature may act on. */
export interface AppHookArgs {
  /** The platform is ready and the first screen is on its way. */
  platformReady: void;
  /** The stored state is back and migrated. */
  afterRehydration: void;
  signedIn: SignedInSession;
  signedOut: SignedOutSession;
  /** The app came back to the foreground. */
  resume: void;
  /** The customer confirmed leaving the app. */
  exit: void;
}

export type AppHookEvent = keyof AppHookArgs;

/** What a feature does at those moments; a method per moment it cares about. */
export type FeatureHooks = { [E in AppHookEvent]?: (arg: AppHookArgs[E]) => unknown };

/**
 * One feature's contribution, filled in by the composition root. `load` imports the feature's small
 * hooks class only when one of its moments first comes, so the feature stays out of the start files.
 */
export interface FeatureHookEntry {
  name: string;
  events: readonly AppHookEvent[];
  load: () => Promise<ProviderToken<FeatureHooks>>;
}

export const FEATURE_HOOKS = new InjectionToken<readonly FeatureHookEntry[]>('FEATURE_HOOKS', {
  providedIn: 'root',
  factory: () => [],
});

export interface HookRunOptions {
  /** The longest one feature may take before the run goes on without it. */
  timeoutMs?: number;
}

/**
 * Tells the features of a moment. They are started in the order the composition root lists them,
 * each on its own: one that fails is reported and never keeps the others from running.
 */
@Injectable({ providedIn: 'root' })
export class AppHooks {
  private readonly entries = inject(FEATURE_HOOKS);
  private readonly injector = inject(Injector);
  private readonly errors = inject(ErrorReporter);
  private readonly loaded = new Map<string, Promise<FeatureHooks>>();

  /** Resolves once every feature has finished with the moment (or run out of its time). */
  async run<E extends AppHookEvent>(event: E, arg: AppHookArgs[E], options: HookRunOptions = {}): Promise<void> {
    const { settled } = await this.start(event, arg, options);
    await settled;
  }

  /**
   * Resolves once every feature has been told (its module loaded and its hook called), with the
   * promise of their finishing. For callers whose next step reads what the features write at once.
   */
  async start<E extends AppHookEvent>(event: E, arg: AppHookArgs[E], options: HookRunOptions = {}): Promise<{ settled: Promise<void> }> {
    const targets = this.entries.filter((entry) => entry.events.includes(event));
    // Loaded together, started in order: a slow module must not reorder the features.
    const hooks = await Promise.all(targets.map((entry) => this.hooksOf(entry).catch((error: unknown) => this.failed(entry, event, error))));
    const runs = hooks.map((hook, i) => {
      if (!hook) return Promise.resolve();
      let started: unknown;
      try {
        started = (hook[event] as ((a: AppHookArgs[E]) => unknown) | undefined)?.call(hook, arg);
      } catch (error) {
        this.failed(targets[i], event, error);
        return Promise.resolve();
      }
      const settled = Promise.resolve(started).then(
        () => undefined,
        (error: unknown) => this.failed(targets[i], event, error),
      );
      return options.timeoutMs === undefined ? settled : withinTime(settled, options.timeoutMs);
    });
    return { settled: Promise.all(runs).then(() => undefined) };
  }

  private hooksOf(entry: FeatureHookEntry): Promise<FeatureHooks> {
    let hooks = this.loaded.get(entry.name);
    if (!hooks) {
      hooks = entry.load().then((type) => this.injector.get(type));
      this.loaded.set(entry.name, hooks);
      // A module that failed to load (offline) is fetched again next time.
      hooks.catch(() => this.loaded.delete(entry.name));
    }
    return hooks;
  }

  private failed(entry: FeatureHookEntry | undefined, event: AppHookEvent, error: unknown): undefined {
    this.errors.report(error, `${entry?.name ?? 'feature'} on ${event}`);
    return undefined;
  }
}
