import { SessionChangedError } from '../../../core/errors/error-reporter';
import { SessionScope } from '../../../core/session/session-events';

/** What a request's answer is replaced by when it arrives too late to be applied. */
export class StaleAnswer extends Error {
  constructor() {
    super('The answer came after its flow was left');
    this.name = 'StaleAnswer';
  }
}

/**
 * A request's hold on the screen: taken when the request starts, it lasts while the screen is shown,
 * the customer stays in the flow that asked, and the session is the same.
 */
export class FlowClaim {
  constructor(
    private readonly stillHere: () => boolean,
    private readonly session: SessionScope,
  ) {}

  holds(): boolean {
    return this.stillHere() && this.session.isCurrent();
  }

  /** The work's outcome while the claim holds; a `StaleAnswer` once it does not. */
  async guard<T>(work: Promise<T>): Promise<T> {
    let value: T;
    try {
      value = await work;
    } catch (error) {
      if (!this.holds()) throw new StaleAnswer();
      throw error;
    }
    if (!this.holds()) throw new StaleAnswer();
    return value;
  }
}

/** True for the rejections that mean "too late, nothing to do". */
export function isStale(error: unknown): boolean {
  return error instanceof StaleAnswer || error instanceof SessionChangedError;
}

/** The session part of a claim: whether the session a request was sent under is still the current one. */
export interface SessionHold {
  isCurrent(): boolean;
}

/**
 * How a write's answer is taken. A success is the server's change: it comes back also after the
 * customer left the flow or the screen went (`here` false then), so that the device can apply it;
 * only the end of the session it was sent under drops it. A failure changed nothing: it comes back
 * only while the claim holds, else it is a `StaleAnswer`.
 */
export async function settleWrite<T>(work: Promise<T>, claim: FlowClaim, session: SessionHold): Promise<{ value: T; here: boolean }> {
  let value: T;
  try {
    value = await work;
  } catch (error) {
    if (!claim.holds()) throw new StaleAnswer();
    throw error;
  }
  if (!session.isCurrent()) throw new StaleAnswer();
  return { value, here: claim.holds() };
}
