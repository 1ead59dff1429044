/*
 * Checks how `settleWrite` takes the answer of a write, depending on whether the flow and the
 * session still hold when it arrives. `hold` gives a real `FlowClaim` over two switches; each test
 * starts the write, flips the switches, then settles the promise.
 */
import { FlowClaim, StaleAnswer, settleWrite } from './flow-claim';

/** A claim and a session whose ends the test decides. */
function hold() {
  const state = { here: true, session: true };
  const session = { isCurrent: () => state.session };
  // `as never` lets a stub with only `isCurrent` stand in for the session; the claim and
  // `settleWrite` share it, so one switch ends both.
  const claim = new FlowClaim(() => state.here, session as never);
  return { state, claim, session };
}

describe('a write\'s answer', () => {
  it.each<[string, boolean, boolean, 'kept here' | 'kept away' | 'dropped']>([
    ['the customer is still in the flow', true, true, 'kept here'],
    ['the customer left the flow or the screen went', false, true, 'kept away'],
    ['the session ended', true, false, 'dropped'],
    ['the customer left and the session ended', false, false, 'dropped'],
  ])('a success when %s', async (_case, here, session, outcome) => {
    const t = hold();
    let resolve!: (v: string) => void;
    const answer = settleWrite(new Promise<string>((r) => (resolve = r)), t.claim, t.session);
    // Flipped after the call and before the answer, since both conditions are read only once the
    // work has settled.
    t.state.here = here;
    t.state.session = session;
    resolve('done');
    if (outcome === 'dropped') await expect(answer).rejects.toBeInstanceOf(StaleAnswer);
    else await expect(answer).resolves.toEqual({ value: 'done', here: outcome === 'kept here' });
  });

  // A failure needs flow and session both, while a success needs only the session.
  it.each<[string, boolean, boolean, boolean]>([
    ['the customer is still in the flow', true, true, true],
    ['the customer left the flow', false, true, false],
    ['the session ended', true, false, false],
  ])('a failure when %s is passed on: %s', async (_case, here, session, passedOn) => {
    const t = hold();
    let reject!: (e: unknown) => void;
    const answer = settleWrite(new Promise<string>((_r, j) => (reject = j)), t.claim, t.session);
    t.state.here = here;
    t.state.session = session;
    reject('Napaka pri prenosu podatkov');
    if (passedOn) await expect(answer).rejects.toBe('Napaka pri prenosu podatkov');
    else await expect(answer).rejects.toBeInstanceOf(StaleAnswer);
  });
});
