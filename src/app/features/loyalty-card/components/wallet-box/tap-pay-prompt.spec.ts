/*
 * Loads a one-method wallet under four mixes of platform, prompt flag and default service, and
 * checks that the offer appears only on Android with the flag on and another service as default.
 */
import { RECORD, setUpWalletBox as setUp } from './wallet-box.fake';

describe('the card profile\'s tap-to-pay prompt', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, Parameters<typeof setUp>[0], boolean]>([
    ['Android, prompt enabled, another default service', { platform: 'android', tapPay: true, isDefault: 0 }, true],
    ['Android, this app the default', { platform: 'android', tapPay: true, isDefault: 1 }, false],
    ['Android, prompt switched off', { platform: 'android', tapPay: false, isDefault: 0 }, false],
    ['iOS', { platform: 'ios', tapPay: true, isDefault: 0 }, false],
  ])('the tap-to-pay prompt on %s', async (_, options, shown) => {
    const t = setUp(options);
    await t.box.loadVuroData(RECORD);
    // Loading does not await the default-service answer, so it is let in before the prompt is
    // read.
    await t.settle();
    expect(t.box.showTapPayOptions()).toBe(shown);
    if (shown) {
      t.box.onCancelPaymentSettings();
      expect(t.box.showTapPayOptions()).toBe(false);
      expect(t.vuro.disableTapPayPrompt).toHaveBeenCalled();
    }
  });
});
