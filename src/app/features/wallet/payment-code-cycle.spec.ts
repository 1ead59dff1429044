/*
 * Runs the payment code cycle against a fake wallet service and a fake till, on fake timers. A
 * test queues the answers to the code requests, starts the cycle, moves the clock, and compares
 * the state on show, the till and the order of logged events. QR texts can be held back or made to
 * fail, which opens the gap between the arrival of a code and its display where most of the
 * checked rules apply.
 */
import { PaymentCodeCycle, PaymentCodeEvents, PaymentCodeOptions } from './payment-code-cycle';
import { CODE_UNAVAILABLE_TEXT } from './payment-code-texts';
import type { VuroPaymentMethod } from '../../core/store/vuro.slice';
import type { VuroOtp } from './vuro.service';

/**
 * Only its presence matters to these tests: the fake QR builder ignores the method it is given.
 */
const METHOD: VuroPaymentMethod = {
  type: 'TIRKA',
  cardNumber: '2900010020030001',
  cardExpiry: '2029-12',
  tirkaType: 'modra',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'VP1',
};

/**
 * Either a code to deliver or an error to throw, told apart by the presence of the error key.
 */
type Answer = VuroOtp | { error: unknown };

/**
 * A cycle over a fake wallet service. QR texts are "QR:<code>" or "QR:offline"; a code listed in
 * `held` has its QR text built only when `release(code)` is called, one in `unbuildable` never.
 */
function setUp(options: PaymentCodeOptions & { withoutMethod?: boolean } = {}) {
  // Used up in order, one per request. Once empty, each further request gets code X for 60
  // seconds, so a test need not script what follows its last point of interest.
  const answers: Answer[] = [];
  const log: string[] = [];
  const held = new Set<string>();
  const unbuildable = new Set<string>();
  // Resolvers of the builds now held. An entry appears only when a build has begun, so release
  // does nothing for a code whose build has not been reached; tests move the clock by 0 first.
  const waiting = new Map<string, () => void>();
  // Keeps the last code handed over, while the mock keeps the whole sequence of calls.
  const till = { otp: '', setOtp: vi.fn((otp: string) => void (till.otp = otp)) };
  const source = {
    getOtp: vi.fn(async () => {
      const next = answers.shift() ?? { otp: 'X', timeout: 60 };
      if ('error' in next) throw next.error;
      return next;
    }),
    generateQrCodeFor: vi.fn(async (_m: VuroPaymentMethod, otp?: string) => {
      const code = otp ?? 'offline';
      // Looked up when the build begins, so a code has to be added to the held set before it is
      // fetched.
      if (held.has(code)) await new Promise<void>((resolve) => waiting.set(code, resolve));
      if (unbuildable.has(code)) throw new Error(`no QR for ${code}`);
      return `QR:${code}`;
    }),
  };
  // The countdown callback is left out on purpose of the shape: it is optional, and the tests read
  // the countdown from the state instead.
  const events: PaymentCodeEvents = {
    shown: (qr) => log.push(`shown ${qr}`),
    expired: () => log.push('expired'),
    renewalFailed: (error) => log.push(`failed ${String(error)}`),
    fallback: (qr) => log.push(`fallback ${qr}`),
    unbuildable: (error, step) => log.push(`unbuildable ${step}: ${(error as Error).message}`),
    limitReached: () => log.push('limit'),
  };
  const codes = new PaymentCodeCycle(source, () => (options.withoutMethod ? undefined : METHOD), events, options);
  const shown = () => ({ qrCode: codes.qrCode(), countdown: codes.countdown(), offline: codes.offline(), notice: codes.notice(), loading: codes.loading(), till: till.otp });
  const release = (code: string) => waiting.get(code)?.();
  return { codes, source, answers, log, held, unbuildable, release, till, shown };
}

describe('PaymentCodeCycle', () => {
  // In place before a test calls setUp, so the timers the cycle starts are fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('hands a code to the till only once its QR text is on show, and takes both away at its time-out', async () => {
    const t = setUp();
    t.held.add('A');
    t.answers.push({ otp: 'A', timeout: 2 });
    t.codes.start(t.till);
    // Moving by 0 ms lets the pending promises settle without a second of the countdown passing.
    await vi.advanceTimersByTimeAsync(0);
    // Counting has begun, but nothing is on show or with the till while the QR text is being built.
    expect(t.shown()).toEqual({ qrCode: undefined, countdown: '00:02', offline: false, notice: '', loading: true, till: '' });
    t.release('A');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown()).toEqual({ qrCode: 'QR:A', countdown: '00:02', offline: false, notice: '', loading: false, till: 'A' });
    expect(t.till.setOtp).toHaveBeenCalledWith('A', 2);

    t.held.add('B');
    t.answers.push({ otp: 'B', timeout: 60 });
    // Two seconds use up A's time-out; its expiry clears the screen and gives the till the
    // placeholder, and B is fetched within the same advance.
    await vi.advanceTimersByTimeAsync(2000);
    // B is counting, but it is neither on show nor with the till before its QR text is built.
    expect(t.shown()).toEqual({ qrCode: undefined, countdown: '01:00', offline: false, notice: '', loading: true, till: '00000000' });
    t.release('B');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown()).toMatchObject({ qrCode: 'QR:B', countdown: '01:00', loading: false, till: 'B' });
    expect(t.log).toEqual(['shown QR:A', 'expired', 'shown QR:B']);
  });

  it('a failed renewal: the till gets the placeholder and the notice shows at once, the offline code once built; a fresh code ends both', async () => {
    const t = setUp();
    t.held.add('offline');
    t.answers.push({ otp: 'A', timeout: 1 }, { error: 'down' }, { otp: 'C', timeout: 60 });
    t.codes.start(t.till);
    // This one second takes in A's display, its expiry and the failed request for the next code.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.shown()).toEqual({ qrCode: undefined, countdown: '', offline: true, notice: CODE_UNAVAILABLE_TEXT, loading: false, till: '00000000' });
    t.release('offline');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown()).toMatchObject({ qrCode: 'QR:offline', offline: true, notice: CODE_UNAVAILABLE_TEXT });
    // The retry falls within these two seconds. The countdown still at 01:00 shows that C has only
    // just come.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.shown()).toEqual({ qrCode: 'QR:C', countdown: '01:00', offline: false, notice: '', loading: false, till: 'C' });
    // The failure is told before the offline code is built, so 'failed' stands ahead of
    // 'fallback'.
    expect(t.log).toEqual(['shown QR:A', 'expired', 'failed down', 'fallback QR:offline', 'shown QR:C']);
  });

  it('taken over on arrival: the till, the offline mark and the notice follow a code at once, its QR text when built', async () => {
    const t = setUp({ takeOver: 'arrival' });
    t.held.add('A').add('B');
    t.answers.push({ otp: 'A', timeout: 60 }, { error: 'down' }, { otp: 'B', timeout: 60 });
    t.codes.start(t.till);
    await vi.advanceTimersByTimeAsync(0);
    // The till already holds A although no QR text exists yet; loading stays true because it ends
    // with the built text, not with the arrival.
    expect(t.shown()).toEqual({ qrCode: undefined, countdown: '01:00', offline: false, notice: '', loading: true, till: 'A' });
    t.release('A');
    // Runs A down to its expiry; the next request fails, and the offline code, not held here, is
    // built at once.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(t.shown()).toEqual({ qrCode: 'QR:offline', countdown: '', offline: true, notice: CODE_UNAVAILABLE_TEXT, loading: false, till: '00000000' });
    await vi.advanceTimersByTimeAsync(2000);
    // The offline code stays on show until the fresh one can take its place.
    expect(t.shown()).toEqual({ qrCode: 'QR:offline', countdown: '01:00', offline: false, notice: '', loading: false, till: 'B' });
    t.release('B');
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown()).toMatchObject({ qrCode: 'QR:B', till: 'B' });
  });

  // Each row names the late QR text and what happens while it is held. A stop or a new start
  // advances the run, an expiry advances the code number, and a fresh code or leaveOffline lowers
  // the offline mark; each of these alone must be enough to drop the late text.
  it.each<[string, string, (t: ReturnType<typeof setUp>) => Promise<void> | void]>([
    ['a code, after a stop', 'A', (t) => t.codes.stop()],
    ['a code, after a new start', 'A', async (t) => {
      // The queue is empty by now, so the new run shows the default code X, which the late A must
      // not replace.
      t.codes.start(t.till);
      await vi.advanceTimersByTimeAsync(0);
    }],
    ['a code, after it ran out', 'A', () => vi.advanceTimersByTimeAsync(1000)],
    ['the offline code, after a fresh one came', 'offline', async (t) => {
      // B is not held, so it is on show before the offline text is released.
      t.answers.push({ otp: 'B', timeout: 60 });
      await vi.advanceTimersByTimeAsync(2000);
    }],
    ['the offline code, after a stop', 'offline', (t) => t.codes.stop()],
    ['the offline code, when fresh codes take over', 'offline', (t) => t.codes.leaveOffline()],
  ])('a QR text that comes late is dropped: %s', async (_, late, meanwhile) => {
    const t = setUp();
    t.held.add(late);
    // One second for A, so that the row in which it runs out needs only a 1000 ms advance.
    t.answers.push(late === 'A' ? { otp: 'A', timeout: 1 } : { error: 'down' });
    t.codes.start(t.till);
    await vi.advanceTimersByTimeAsync(0);
    // Marks where the later calls begin: 0 for A, which waits for its QR text, and 1 for the
    // offline rows, where the failed request has already put the placeholder on the till.
    const before = t.till.setOtp.mock.calls.length;
    await meanwhile(t);
    // Taken after the interruption and before the release, so the checks below show that the late
    // text changes nothing.
    const { qrCode, till } = t.shown();
    t.release(late);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown().qrCode).toBe(qrCode);
    expect(t.shown().till).toBe(till);
    expect(t.till.setOtp.mock.calls.slice(before).map(([otp]) => otp)).not.toContain(late);
    expect(t.log.filter((line) => line.includes(`QR:${late}`))).toEqual([]);
  });

  // The second column is the step the error must be reported under, since the three ways to a QR
  // text share one callback.
  it.each<[string, string, (t: ReturnType<typeof setUp>) => Promise<unknown> | void]>([
    ['a fresh code', 'code', (t) => {
      t.answers.push({ otp: 'A', timeout: 60 });
      t.codes.start(t.till);
    }],
    ['the offline code after a failed renewal', 'fallback', (t) => {
      t.answers.push({ error: 'down' });
      t.codes.start(t.till);
    }],
    ['the offline code on its own', 'offline', (t) => t.codes.showOffline()],
  ])('%s whose QR text cannot be built is told, neither shown nor handed to the till', async (_, step, show) => {
    const t = setUp();
    // Both are marked, so each row fails at whichever text it asks for.
    t.unbuildable.add('A').add('offline');
    await show(t);
    await vi.advanceTimersByTimeAsync(0);
    // For the step 'code' this expects exactly one line, 'unbuildable code: no QR for A'; the
    // other two steps name 'offline'.
    expect(t.log.filter((line) => line.startsWith('unbuildable'))).toEqual([`unbuildable ${step}: no QR for ${step === 'code' ? 'A' : 'offline'}`]);
    expect(t.shown().qrCode).toBeUndefined();
    expect(t.till.setOtp.mock.calls.map(([otp]) => otp)).not.toContain('A');
  });

  it('the offline code on its own: no request, nothing for the till; without a method only the offline state', async () => {
    const t = setUp();
    await expect(t.codes.showOffline()).resolves.toBe(true);
    expect(t.shown()).toEqual({ qrCode: 'QR:offline', countdown: '', offline: true, notice: '', loading: false, till: '' });
    expect(t.source.getOtp).not.toHaveBeenCalled();

    // The offline mark is set before the method is looked up, so it is true here although the call
    // resolves with false.
    const none = setUp({ withoutMethod: true });
    await expect(none.codes.showOffline()).resolves.toBe(false);
    expect(none.shown()).toMatchObject({ qrCode: undefined, offline: true });
    expect(none.source.generateQrCodeFor).not.toHaveBeenCalled();
  });

  it('with a limit, the code beyond it is neither shown nor handed over, and the cycle ends', async () => {
    const t = setUp({ limit: 1 });
    // The limit counts codes shown, so B is still requested and is turned away only when it
    // arrives.
    t.answers.push({ otp: 'A', timeout: 1 }, { otp: 'B', timeout: 60 });
    t.codes.start(t.till);
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.log).toEqual(['shown QR:A', 'expired', 'limit']);
    expect(t.shown()).toMatchObject({ qrCode: undefined, till: '00000000' });
    // Ten minutes would bring many more requests if the cycle were alive; the count stays at two,
    // for A and B.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(t.source.getOtp).toHaveBeenCalledTimes(2);
  });

  it('reset clears what is on show and ends every timer', async () => {
    const t = setUp();
    t.answers.push({ error: 'down' });
    t.codes.start(t.till);
    // The failed request leaves a retry pending, which is the timer the reset has to end.
    await vi.advanceTimersByTimeAsync(0);
    expect(t.shown()).toMatchObject({ qrCode: 'QR:offline', offline: true, notice: CODE_UNAVAILABLE_TEXT });
    t.codes.reset();
    expect(t.shown()).toMatchObject({ qrCode: undefined, countdown: '', offline: false, notice: '', loading: false });
    // Far longer than the wait before a retry, so a single request proves that none was left
    // running.
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(t.source.getOtp).toHaveBeenCalledTimes(1);
  });
});
