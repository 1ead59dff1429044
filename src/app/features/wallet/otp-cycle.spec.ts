/*
 * Drives OtpCycle with fake timers and scripted answers, then compares the exact order of the
 * events it reports. The shared log turns codes, ticks, failures and endings into strings, so a
 * single array shows both what happened and in which order. Time moves only when a test advances
 * it, and the async advance also lets settled fetch promises run their callbacks.
 */
import { SessionChangedError } from '../../core/errors/error-reporter';
import { OtpCycle } from './otp-cycle';
import type { VuroOtp } from './vuro.service';

function setUp(answers: (VuroOtp | Error)[], limit?: number) {
  const log: string[] = [];
  // Each call takes the next answer off the caller's array. An Error entry rejects, and so does an
  // exhausted list, so an unplanned fetch appears in the log as a failure.
  const fetchOtp = vi.fn(async () => {
    const next = answers.shift();
    if (!next || next instanceof Error) throw next ?? new Error('no answer');
    return next;
  });
  const cycle = new OtpCycle(
    fetchOtp,
    {
      code: (c) => log.push(`code ${c.otp}`),
      tick: (n) => log.push(String(n)),
      expired: () => log.push('expired'),
      failed: (_, wait) => log.push(`failed, again in ${wait}`),
      limitReached: () => log.push('limit'),
    },
    { limit },
  );
  return { cycle, log, fetchOtp };
}

describe('OtpCycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts each code down from its validity to 0, once a second, then fetches the next', async () => {
    const { cycle, log } = setUp([
      { otp: 'A', timeout: 2 },
      { otp: 'B', timeout: 1 },
    ]);
    cycle.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['code A', '2']);
    // A's ticks fall at 0, 1 and 2 seconds. The tick that logs 0 also expires the code and fetches
    // B, whose first tick comes at once, within the same advance.
    await vi.advanceTimersByTimeAsync(2000);
    expect(log).toEqual(['code A', '2', '1', '0', 'expired', 'code B', '1']);
  });

  it('retries a failed fetch after growing waits that stop growing, and counts down again once a code comes', async () => {
    const { cycle, log, fetchOtp } = setUp([new Error('1'), new Error('2'), new Error('3'), new Error('4'), new Error('5'), new Error('6'), { otp: 'C', timeout: 5 }]);
    cycle.start();
    // The leading 0 lets the first fetch fail; each later entry is the wait announced by the
    // failure before it. The sixth failure reuses the last delay, 30000.
    for (const wait of [0, 2000, 5000, 10000, 20000, 30000, 30000]) await vi.advanceTimersByTimeAsync(wait);
    expect(log).toEqual([
      'failed, again in 2000',
      'failed, again in 5000',
      'failed, again in 10000',
      'failed, again in 20000',
      'failed, again in 30000',
      'failed, again in 30000',
      'code C',
      '5',
    ]);
    expect(fetchOtp).toHaveBeenCalledTimes(7);
  });

  it('shows a first code at hand without fetching, and ends at the code beyond its limit without showing it', async () => {
    const { cycle, log, fetchOtp } = setUp(
      [
        { otp: 'B', timeout: 0 },
        { otp: 'C', timeout: 0 },
      ],
      2,
    );
    // A validity of 0 ticks and expires in one call without an interval, so the whole chain runs
    // with no time passing. C is the third code received, over the limit of 2.
    cycle.start({ otp: 'A', timeout: 0 });
    await vi.advanceTimersByTimeAsync(0);
    expect(log).toEqual(['code A', '0', 'expired', 'code B', '0', 'expired', 'limit']);
    expect(fetchOtp).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchOtp).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['stopped', (cycle: OtpCycle) => cycle.stop(), new Error('late')],
    ['whose session ended', () => undefined, new SessionChangedError()],
  ])('a cycle %s ignores what comes late and fetches nothing more', async (_, act, failure) => {
    let fail: (e: unknown) => void = () => undefined;
    const log: string[] = [];
    // The promise executor runs inside start(), so the reject function is already captured when
    // the test calls it.
    const fetchOtp = vi.fn(() => new Promise<VuroOtp>((_, reject) => (fail = reject)));
    const cycle = new OtpCycle(fetchOtp, { code: () => log.push('code'), tick: () => log.push('tick'), expired: () => log.push('expired'), failed: () => log.push('failed') });
    cycle.start();
    // Stopping makes the pending run stale before the rejection; in the session case the run is
    // still current and the error itself ends it.
    act(cycle);
    fail(failure);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(log).toEqual([]);
    expect(fetchOtp).toHaveBeenCalledTimes(1);
  });
});
