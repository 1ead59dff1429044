/*
 * Runs StateStore on a real ngrx store built from the app's reducers, so dispatch, one-shot reads,
 * streams and waiting are tested together with the session and tutorials slices. Each test takes
 * its own store from setUp, sends actions through it and looks at what the reads or streams give
 * back.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { appReducers } from './app-state';
import { SessionActions } from './session.slice';
import { StateStore } from './state-store.service';
import { TutorialsActions } from './tutorials.slice';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideStore(appReducers)] });
  return TestBed.inject(StateStore);
}

describe('StateStore', () => {
  it('applies a dispatch at once, including one made by a subscriber before the outer call returns', () => {
    const store = setUp();
    store.select((s) => s.session.appReady).subscribe((ready) => {
      if (ready) store.dispatch(TutorialsActions.addTutorial('after-ready'));
    });
    // The subscriber above dispatches again while this call is still running. The reads below
    // follow without an await, so they fail if either action is applied later.
    store.dispatch(SessionActions.updateSession({ appReady: true }));
    expect(store.snapshot().session.appReady).toBe(true);
    expect(store.snapshot().tutorials).toEqual(['after-ready']);
  });

  it('delivers the current value at once, then only replacements', () => {
    const store = setUp();
    const seen: unknown[] = [];
    store.select((s) => s.session).subscribe((v) => seen.push(v));
    store.dispatch({ type: 'NOBODY_KNOWS_ME' });
    store.dispatch(TutorialsActions.addTutorial('x'));
    store.dispatch(SessionActions.updateSession({ appReady: true }));
    store.dispatch(SessionActions.updateSession({ appReady: true }));
    // Four dispatches add only two entries. The unknown action and the tutorial leave the session
    // record the same object, which distinctUntilChanged drops, while each session update makes a
    // new record, so an equal value still arrives twice.
    expect(seen).toEqual([{}, { appReady: true }, { appReady: true }]);
  });

  it('waits for a condition, testing the current value first', async () => {
    const store = setUp();
    store.dispatch(SessionActions.updateSession({ appReady: true }));
    await expect(store.waitFor((s) => s.session.appReady, (v) => v === true)).resolves.toBe(true);

    let seenHint = false;
    const waiting = store.waitFor((s) => s.session.qrHintShown, (v) => v === true).then(() => (seenHint = true));
    // One microtask turn lets the callback run if the promise had already resolved.
    await Promise.resolve();
    expect(seenHint).toBe(false);
    store.dispatch(SessionActions.updateSession({ qrHintShown: true }));
    await waiting;
    expect(seenHint).toBe(true);
  });

  it('keeps an earlier one-shot read unchanged after a merge', () => {
    const store = setUp();
    store.dispatch(SessionActions.updateSession({ appReady: false }));
    const before = store.snapshot();
    store.dispatch(SessionActions.updateSession({ appReady: true }));
    // Holds only if the merge builds a new session record instead of writing into the one already
    // read.
    expect(before.session).toEqual({ appReady: false });
  });
});
