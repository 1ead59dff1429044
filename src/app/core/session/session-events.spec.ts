/*
 * Checks how `SessionEvents` separates one customer's session from the next. A generation number
 * goes up at each sign-in and sign-out, and `guard` uses the change to reject answers that were
 * requested in an earlier session. The remaining tests cover the announcements to streams and
 * feature hooks, and the clearing of feature data, which is a separate step. Sessions are changed
 * before they are announced, so that the announcement carries the new generation.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { recordingHooks } from '../../testing/recording-hooks';
import { ErrorReporter, SessionChangedError } from '../errors/error-reporter';
import { FEATURE_HOOKS } from '../feature-hooks';
import { appReducers } from '../store/app-state';
import { StateStore } from '../store/state-store.service';
import { SessionEvents } from './session-events';
import { SIGNED_OUT_CLEARS, SignedOutClear } from './signed-out-clears';
import { action } from '../store/action';

/**
 * The real store runs with recording hooks, which write lines such as `hook signedIn` to `log`.
 * The clears are passed in by the test, so no feature's own clearing takes part.
 */
function setUp(clears: readonly SignedOutClear[] = []) {
  const log: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: FEATURE_HOOKS, useValue: [recordingHooks(log, ['signedIn', 'signedOut'])] },
      { provide: SIGNED_OUT_CLEARS, useValue: clears },
    ],
  });
  return { events: TestBed.inject(SessionEvents), store: TestBed.inject(StateStore), log };
}

/** An answer that arrives when the test says so. */
function later<T>() {
  // The `!` is sound because a promise runs its executor at once: `settle` is assigned before the
  // return statement spreads it.
  let settle!: { resolve: (v: T) => void; reject: (e: unknown) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('SessionEvents', () => {
  it('advances the generation at every sign-in and sign-out, and keeps it in the store', () => {
    const { events, store } = setUp();
    expect(events.generation()).toBe(0);
    events.beginSession();
    expect(store.snapshot().session.generation).toBe(1);
    events.endSession();
    // Sign-in and sign-out share one counter: 0 at the start, 1 after the sign-in, 2 after the
    // sign-out.
    expect(events.generation()).toBe(2);
  });

  it.each([
    ['a sign-out', (e: SessionEvents) => e.endSession()],
    ['a new sign-in', (e: SessionEvents) => e.beginSession()],
  ])('drops an answer that arrives after %s, success and failure alike', async (_, change) => {
    const { events } = setUp();
    const ok = later<string>();
    const failing = later<string>();
    const applied: string[] = [];
    const first = events.guard(() => ok.promise).then((v) => applied.push(v));
    const second = events.guard(() => failing.promise);
    // The session has to change here, after both calls have started and before either settles;
    // that is the gap in which an old answer could reach the new customer.
    change(events);
    ok.resolve('coupons of the previous customer');
    failing.reject('Napaka pri prenosu podatkov');
    await expect(first).rejects.toBeInstanceOf(SessionChangedError);
    // The original failure is replaced as well, so the new customer is not shown an error from the
    // previous session.
    await expect(second).rejects.toBeInstanceOf(SessionChangedError);
    expect(applied).toEqual([]);
  });

  it('passes on the answer and the failure of the current session unchanged', async () => {
    const { events } = setUp();
    await expect(events.guard(async () => 'mine')).resolves.toBe('mine');
    // The rejection is a plain string and comes through as the same value, not wrapped in an
    // `Error`.
    await expect(events.guard(() => Promise.reject('Napaka pri prenosu podatkov'))).rejects.toBe('Napaka pri prenosu podatkov');
  });

  it('never reports a dropped answer as a failure', () => {
    setUp();
    TestBed.inject(ErrorReporter).report(new SessionChangedError(), 'coupons');
    // The reporter keeps no entry for a `SessionChangedError`, so callers can pass on whatever
    // `guard` rejected with.
    expect(TestBed.inject(ErrorReporter).recent()).toEqual([]);
  });

  it('tells the streams and the features of a sign-in and a sign-out, with the session generation', async () => {
    const { events, log } = setUp();
    const seen: string[] = [];
    events.signedIn$.subscribe((s) => seen.push(`in ${s.generation} ${s.loginInfo.email}`));
    events.signedOut$.subscribe((s) => seen.push(`out ${s.generation} ${s.reason}`));
    events.beginSession();
    events.announceSignedIn({ loggedIn: true, email: 'ana@x.si' }, {});
    events.endSession();
    await events.announceSignedOut('account-deleted');
    // The sign-out reads 2, not 1, because `endSession` advanced the generation before the
    // announcement was made.
    expect(seen).toEqual(['in 1 ana@x.si', 'out 2 account-deleted']);
    // The stream values are compared directly, while the hook log is polled, which leaves the
    // hooks time to run later.
    await vi.waitFor(() => expect(log).toEqual(['hook signedIn', 'hook signedOut']));
  });

  it("dispatches the features' clearing at once, in their order, and leaves the hooks to the announcement", () => {
    const { events, store, log } = setUp([
      { name: 'first', actions: () => [action('CLEAR_A'), action('CLEAR_B')] },
      { name: 'second', actions: () => [action('CLEAR_C')] },
    ]);
    const types: string[] = [];
    // The original has to be bound before the spy replaces it; a call to `store.dispatch` inside
    // the spy would call the spy again without end.
    const dispatch = store.dispatch.bind(store);
    vi.spyOn(store, 'dispatch').mockImplementation((a) => (types.push(a.type), dispatch(a)));
    events.clearSignedOutData();
    // Checked right after the call with no `await`, so the clearing must be synchronous. The two
    // actions of the first clear stay together, ahead of the second's.
    expect(types).toEqual(['CLEAR_A', 'CLEAR_B', 'CLEAR_C']);
    // Clearing runs no hooks; those belong to `announceSignedOut`.
    expect(log).toEqual([]);
  });
});
