/*
 * Follows the box's code through its life: first code, countdown, renewal, failure with retries,
 * and the end by destruction or a closed session. Most tests load a record, advance fake time and
 * compare two outputs that must agree, the box's signals and what the till would read. Long waits
 * of ten minutes prove that nothing keeps asking for codes once the box has stopped.
 */
import { SessionChangedError } from '../../../../core/errors/error-reporter';
import { CODE_UNAVAILABLE_TEXT } from '../../../wallet/payment-code-texts';
import type { VuroPaymentMethod } from '../../../../core/store/vuro.slice';
import type { VuroOtp } from '../../../wallet/vuro.service';
import { METHOD, RECORD, WalletBoxHarness, setUpWalletBox as setUp } from './wallet-box.fake';

describe('WalletBox', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the profile\'s code at once, counts it down, and at its time-out replaces it, never offering the old one', async () => {
    const t = setUp();
    t.answers.push({ otp: '22220000', timeout: 60 });
    await t.box.loadVuroData(RECORD);
    expect(t.box.vuroStatus()).toBe('wallet');
    expect(t.box.qrCode()).toBe('QR:11110000');
    expect(t.box.timer()).toBe('00:03');
    expect(t.reader()).toBe('11110000');
    // The record's own code was used, so showing it cost no request.
    expect(t.vuro.getOtp).not.toHaveBeenCalled();

    await t.settle(1000);
    expect(t.box.timer()).toBe('00:02');
    await t.settle(1000);
    expect(t.box.timer()).toBe('00:01');
    // The renewal is under way: no code on the screen and none for the till.
    let release!: () => void;
    // Holds the renewal open, so that the state between the old code and the new one can be
    // checked.
    t.vuro.getOtp.mockImplementationOnce(() => new Promise<VuroOtp>((resolve) => (release = () => resolve({ otp: '22220000', timeout: 60 }))));
    await t.settle(1000);
    expect(t.box.qrCode()).toBeUndefined();
    expect(t.box.timer()).toBe('');
    expect(t.box.codeLoading()).toBe(true);
    // The method is still held during the renewal, so the till gets zeros and not the code that
    // ran out.
    expect(t.reader()).toBe('00000000');
    release();
    await t.settle();
    expect(t.box.qrCode()).toBe('QR:22220000');
    expect(t.box.timer()).toBe('01:00');
    expect(t.reader()).toBe('22220000');
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(1);
  });

  it('a failed renewal shows the offline code, says so once for failures in a row, and retries after a growing wait', async () => {
    const t = setUp();
    // The first answer is taken when the record's 3 seconds end, the second after a 2-second wait,
    // the third after a further 5 seconds.
    t.answers.push({ error: 'Storitev ni na voljo.' }, { error: 'Storitev ni na voljo.' }, { otp: '33330000', timeout: 60 });
    await t.box.loadVuroData(RECORD);
    await t.settle(3000);
    expect(t.box.vuroOffline()).toBe(true);
    expect(t.box.notice()).toBe(CODE_UNAVAILABLE_TEXT);
    expect(t.box.qrCode()).toBe('QR:offline');
    expect(t.reader()).toBe('00000000');
    expect(t.toasts).toEqual(['Storitev ni na voljo.']);
    expect(t.overlays.toast).toHaveBeenCalledWith('Storitev ni na voljo.', 5000);

    await t.settle(2000);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(2);
    expect(t.toasts).toHaveLength(1);
    // One millisecond short of the second wait: the retry must not come early.
    await t.settle(4999);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(2);
    await t.settle(1);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(3);
    expect(t.box.vuroOffline()).toBe(false);
    expect(t.box.notice()).toBe('');
    expect(t.box.qrCode()).toBe('QR:33330000');
    expect(t.reader()).toBe('33330000');

    // A later failure, after a code came, is told again.
    t.answers.push({ error: 'Spet ne gre.' });
    // The third code's 60 seconds run out and its renewal fails; the code shown in between had
    // reset the told-once mark.
    await t.settle(60_000);
    expect(t.toasts).toEqual(['Storitev ni na voljo.', 'Spet ne gre.']);
  });

  it('a code that came while the screen was covered is not kept for later', async () => {
    const t = setUp();
    // Covered before the load, so the record's code cannot be shown at once and is dropped,
    // although it would last 600 seconds.
    await t.box.screenLeft();
    await t.box.loadVuroData({ ...RECORD, timeout: 600 });
    expect(t.box.qrCode()).toBeUndefined();
    t.answers.push({ otp: '66660000', timeout: 60 });
    t.box.screenEntered();
    await t.settle();
    expect(t.box.qrCode()).toBe('QR:66660000');
  });

  it.each([
    ['a method is stored: the offline code, nothing handed to the till', [METHOD], 'wallet', 'QR:offline'],
    ['none is stored: the error box', [], 'error', undefined],
  ])('wallet data that cannot be read, %s', async (_, stored, status, qrCode) => {
    const t = setUp({ stored });
    // A record without a status makes the wallet service fail, which leads to the offline code or
    // the error box depending on the stored methods.
    await t.box.loadVuroData({ paymentTypes: [] });
    expect(t.box.showVuro()).toBe(true);
    expect(t.box.vuroStatus()).toBe(status);
    expect(t.box.qrCode()).toBe(qrCode);
    expect(t.box.timer()).toBe('');
    expect(t.reader()).toBe(stored.length ? '00000000' : 'nothing');
    // Neither outcome is live, so no renewal is ever scheduled.
    await t.settle(10 * 60_000);
    expect(t.vuro.getOtp).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined, (t: WalletBoxHarness) => Promise<void>]>([
    ['the profile\'s first code', '11110000', (t) => t.box.loadVuroData(RECORD)],
    ['a renewed code', '22220000', async (t) => {
      t.answers.push({ otp: '22220000', timeout: 60 });
      await t.box.loadVuroData(RECORD);
      await t.settle(3000);
    }],
    ['the offline code after a failed renewal', undefined, async (t) => {
      t.answers.push({ error: 'Storitev ni na voljo.' });
      await t.box.loadVuroData({ ...RECORD, timeout: 1 });
      await t.settle(1000);
    }],
    ['the offline box', undefined, async (t) => {
      t.wallet.paymentMethods = [METHOD];
      await t.box.setDataForOfflineVuro();
    }],
  ])('%s whose QR text cannot be made: the box says no code can be shown, the till gets none, nothing runs on', async (_, failing, show) => {
    const t = setUp();
    // Fails for one code only; `undefined` stands for the offline code, which is built without a
    // one-time code. Each row thus breaks a different step.
    t.vuro.generateQrCodeFor.mockImplementation(async (_m: VuroPaymentMethod, otp?: string) => {
      if (otp === failing) throw new Error('cipher chunk not loaded');
      return `QR:${otp ?? 'offline'}`;
    });
    await show(t);
    await t.settle();
    expect(t.box.vuroStatus()).toBe('error');
    expect(t.box.qrCode()).toBeUndefined();
    expect(t.box.codeLoading()).toBe(false);
    expect(t.box.timer()).toBe('');
    expect(t.box.notice()).toBe('');
    // Nothing of the box is selected: the till gets the stored method's zero code.
    expect(t.reader()).toBe('00000000');
    // The rows arrive here after different numbers of requests, so the count is compared with
    // itself.
    const asked = t.vuro.getOtp.mock.calls.length;
    await t.settle(10 * 60_000);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(asked);
    expect(t.box.timer()).toBe('');
  });

  it('once destroyed, lets go of the till and ignores a late code', async () => {
    const t = setUp();
    await t.box.loadVuroData({ ...RECORD, timeout: 1 });
    let release!: () => void;
    t.vuro.getOtp.mockImplementationOnce(() => new Promise<VuroOtp>((resolve) => (release = () => resolve({ otp: '77770000', timeout: 60 }))));
    await t.settle(1000);
    // Destroyed while the renewal is still open; its answer comes afterwards and must change
    // nothing.
    t.box.ngOnDestroy();
    release();
    await t.settle();
    expect(t.box.qrCode()).toBeUndefined();
    t.wallet.paymentMethods = [METHOD];
    // Zeros come from the stored method; the late code would show up here if the box still fed the
    // till.
    expect(t.reader()).toBe('00000000');
    await t.settle(10 * 60_000);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(1);
  });

  it('a session that ended stops the codes without a word', async () => {
    const t = setUp();
    t.answers.push({ error: new SessionChangedError() });
    await t.box.loadVuroData({ ...RECORD, timeout: 1 });
    await t.settle(1000);
    // An ordinary failure would be retried after 2 seconds, so a minute without a second request
    // shows that the cycle has ended.
    await t.settle(60_000);
    expect(t.toasts).toEqual([]);
    expect(t.vuro.getOtp).toHaveBeenCalledTimes(1);
  });
});
