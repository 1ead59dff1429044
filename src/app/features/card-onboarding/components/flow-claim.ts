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
