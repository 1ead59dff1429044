/*
 * Checks that the wallet box goes on feeding a registered QR screen after its own screen is left.
 * Each test registers a fake screen under an element, loads a code, makes that element the active
 * one and leaves, then moves the fake clock and reads what was passed on.
 */
import { TestBed } from '@angular/core/testing';
import { VuroQrcodeScreens } from '../../../wallet/pages/vuro-qrcode/vuro-qrcode-screens';
import { RECORD, setUpWalletBox as setUp } from './wallet-box.fake';

describe('the wallet QR screen fed by the wallet box', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps going under the wallet QR screen it feeds, passing each code and countdown text but no empty one', async () => {
    const t = setUp();
    const screens = TestBed.inject(VuroQrcodeScreens);
    const element = document.createElement('page-vuro-qrcode');
    const fed = { updateQrCode: vi.fn(), updateTimerString: vi.fn() };
    screens.register(element, fed);
    await t.box.loadVuroData(RECORD);
    // Set before screenLeft, so that the box finds the QR screen on top when its own is left.
    t.active.element = element;
    await t.box.screenLeft();
    t.answers.push({ otp: '55550000', timeout: 60 });
    await t.settle(3000);
    // At the time-out the QR screen reads 0 left; the emptied countdown of the box is not passed on.
    expect(fed.updateTimerString.mock.calls.map(([text]) => text)).toEqual(['00:02', '00:01', '00:00', '01:00']);
    // The first code was loaded before the QR screen took over, so only its successor is passed
    // on.
    expect(fed.updateQrCode.mock.calls.map(([code]) => code)).toEqual(['QR:55550000']);
  });

  it('tells the QR screen it feeds whether each code is live or offline', async () => {
    const t = setUp();
    const screens = TestBed.inject(VuroQrcodeScreens);
    const element = document.createElement('page-vuro-qrcode');
    const fed = { updateQrCode: vi.fn(), updateTimerString: vi.fn() };
    screens.register(element, fed);
    await t.box.loadVuroData({ ...RECORD, timeout: 1 });
    t.active.element = element;
    await t.box.screenLeft();
    // Used up in order: the error answers the request after the one-second code runs out, and the
    // new code answers the next attempt.
    t.answers.push({ error: 'Storitev ni na voljo.' }, { otp: '88880000', timeout: 60 });
    await t.settle(1000);
    await t.settle(2000);
    // The second argument is true for an offline code and turns false again with the next live
    // one.
    expect(fed.updateQrCode.mock.calls).toEqual([
      ['QR:offline', true],
      ['QR:88880000', false],
    ]);
    expect(fed.updateTimerString.mock.calls.map(([text]) => text)).toContain('Brez povezave');
  });
});
