/*
 * Runs one scenario over three ways of hiding the box's code: it is hidden, left for ten minutes,
 * and shown again. Each way is a pair of steps, and the drawer's pair shares its selection through
 * a map keyed by the harness, because the second step must release what the first one took.
 */
import type { HceSelection } from '../../../wallet/vuro-nfc.service';
import { METHOD, RECORD, WalletBoxHarness, setUpWalletBox as setUp } from './wallet-box.fake';

/** The drawer's hold on the contactless answer, by the test that opened it. */
const drawers = new WeakMap<object, HceSelection>();

describe('the wallet box\'s codes while they cannot be seen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, (t: WalletBoxHarness) => Promise<void> | void, (t: WalletBoxHarness) => Promise<void> | void]>([
    ['another screen covers it', (t) => t.box.screenLeft(), (t) => t.box.screenEntered()],
    ['the app is paused', (t) => t.pause.next(), (t) => t.resume.next()],
    ['the quick-QR drawer shows its code', (t) => void drawers.set(t, t.nfc.select()), (t) => drawers.get(t)!.release()],
  ])('asks for nothing while %s, and fetches a fresh code on return', async (_, cover, uncover) => {
    const t = setUp({ stored: [METHOD] });
    await t.box.loadVuroData({ ...RECORD, timeout: 60 });
    await cover(t);
    await t.settle();
    expect(t.box.qrCode()).toBeUndefined();
    expect(t.box.timer()).toBe('');
    // Ten times the code's 60 seconds: a countdown still running would have asked for a new code
    // by now.
    await t.settle(10 * 60_000);
    expect(t.vuro.getOtp).not.toHaveBeenCalled();
    t.answers.push({ otp: '44440000', timeout: 60 });
    await uncover(t);
    await t.settle();
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(1);
    expect(t.box.qrCode()).toBe('QR:44440000');
    expect(t.box.timer()).toBe('01:00');
  });
});
