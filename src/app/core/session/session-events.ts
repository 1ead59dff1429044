import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { SessionChangedError } from '../errors/error-reporter';
import { AppHooks, SignedInSession, SignedOutSession } from '../feature-hooks';
import { LoginInfo } from '../store/login-info.slice';
import { SessionActions } from '../store/session.slice';
import { StateStore } from '../store/state-store.service';
import { SIGNED_OUT_CLEARS } from './signed-out-clears';

/** The longest one feature's sign-out work may hold sign-out up. */
export const SIGNED_OUT_STEP_TIMEOUT_MS = 5000;

/**
 * The session an answer was asked for. An answer is applied only while that session is still the
 * current one, so that a late answer after sign-out or a new sign-in changes nothing.
 */
export class SessionScope {
  constructor(
    readonly generation: number,
    private readonly currentGeneration: () => number,
  ) {}

  isCurrent(): boolean {
    return this.currentGeneration() === this.generation;
  }

  /**
   * The work's outcome while this session lasts. Once it has ended, success and failure alike become
   * a `SessionChangedError`, which callers pass on and the error reporter ignores.
   */
  async guard<T>(work: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await work;
    } catch (error) {
      if (!this.isCurrent()) throw new SessionChangedError();
      throw error;
    }
    if (!this.isCurrent()) throw new SessionChangedError();
    return value;
  }
}

/**
 * Sign-in and sign-out as events. `LoginService` announces them; every feature reacts itself,
 * through its hooks in the composition root (also before its code has been loaded) or through the
 * streams here once it runs. Each announcement advances the session generation kept in the store.
 */
@Injectable({ providedIn: 'root' })
export class SessionEvents {
  private readonly store = inject(StateStore);
  private readonly hooks = inject(AppHooks);
  private readonly clears = inject(SIGNED_OUT_CLEARS);
  private readonly signedInSubject = new Subject<SignedInSession>();
  private readonly signedOutSubject = new Subject<SignedOutSession>();

  readonly signedIn$: Observable<SignedInSession> = this.signedInSubject.asObservable();
  readonly signedOut$: Observable<SignedOutSession> = this.signedOutSubject.asObservable();

  generation(): number {
    return this.store.snapshot().session?.generation ?? 0;
  }

  /** The current session, to guard the answers of work asked for now. */
  scope(): SessionScope {
    return new SessionScope(this.generation(), () => this.generation());
  }

  /** Runs the work for the current session: see `SessionScope.guard`. */
  guard<T>(work: () => Promise<T>): Promise<T> {
    const scope = this.scope();
    return scope.guard(work());
  }

  /**
   * A new session begins: everything asked for before it is stale from now on. Call it before the
   * new customer's data is stored.
   */
  beginSession(): number {
    return this.advance();
  }

  /**
   * Tells the features that the session begun by `beginSession` is signed in. Resolves once each has
   * taken it up (what they store at once, such as the receipt choice, is then there); their requests
   * go on by themselves.
   */
  async announceSignedIn(loginInfo: LoginInfo, answer: Record<string, unknown>): Promise<void> {
    const session: SignedInSession = { generation: this.generation(), loginInfo, answer };
    this.signedInSubject.next(session);
    await this.hooks.start('signedIn', session);
  }

  /**
   * The session ends: from now on its answers are stale. Call it first thing at sign-out, so that
   * nothing arriving while sign-out runs brings the customer's data back.
   */
  endSession(): number {
    return this.advance();
  }

  /**
   * The features clear their slices of the customer who signed out, at once and in their order.
   * Call it while sign-out clears the account's own, after `endSession`.
   */
  clearSignedOutData(): void {
    for (const clear of this.clears) {
      for (const a of clear.actions()) {
        this.store.dispatch(a);
      }
    }
  }

  /** Tells the features that the session has ended; resolves once each has cleared its part, or has used up its time. */
  async announceSignedOut(reason: SignedOutSession['reason'] = 'logout'): Promise<void> {
    const session: SignedOutSession = { generation: this.generation(), reason };
    this.signedOutSubject.next(session);
    await this.hooks.run('signedOut', session, { timeoutMs: SIGNED_OUT_STEP_TIMEOUT_MS });
  }

  private advance(): number {
    const next = this.generation() + 1;
    this.store.dispatch(SessionActions.updateSession({ generation: next }));
    return next;
  }
}
