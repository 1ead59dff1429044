/*
 * Drives the activation button through the whole box: a record is loaded, the button tapped, and
 * the fakes show which navigation, request or toast followed. Two tests hold the add-card request
 * open with a promise they release by hand, so that leaving the screen or tapping again falls
 * inside the running request.
 */
import type { VuroWalletData } from '../../../wallet/vuro.service';
import { CARD_ADDED_TEXT, CARD_NOT_ADDED_TEXT } from './wallet-box-activation';
import { METHOD, setUpWalletBox as setUp } from './wallet-box.fake';

describe('the wallet box\'s activation button', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The transfer row opens the registration although its record has a method: only the "wallet"
  // status looks at the list, and it adds the card only when that list is empty.
  it.each([
    ['transfer_wallet', [METHOD], ['push', 'VuroRegistrationPage', { transfer: true }]],
    ['no_wallet', [], ['push', 'VuroRegistrationPage', { transfer: false }]],
    ['wallet', [], ['add']],
  ])('the activation button of a "%s" wallet', async (status, paymentTypes, expected) => {
    const t = setUp();
    await t.box.loadVuroData({ status, paymentTypes });
    await t.box.onActivateWallet();
    expect(t.analytics.trackEvent).toHaveBeenCalledWith('tirka_phone_activation_click');
    if (expected[0] === 'push') {
      expect(t.navigator.push).toHaveBeenCalledWith(expected[1], expected[2]);
      expect(t.vuro.addPaymentMethod).not.toHaveBeenCalled();
    } else {
      expect(t.vuro.addPaymentMethod).toHaveBeenCalledWith('TIRKA');
      expect(t.navigator.setRoot).toHaveBeenCalledWith('TirkaProfilePage');
    }
  });

  it.each<[string, () => Promise<Record<string, unknown>>, string | undefined]>([
    ['an answer without the card', async () => ({ missingTirkaCard: true }), CARD_NOT_ADDED_TEXT],
    ['a failure', async () => Promise.reject('Kartice ni mogoče dodati.'), 'Kartice ni mogoče dodati.'],
  ])('adding the card: %s is told in a toast and the screen stays', async (_, answer, toast) => {
    const t = setUp();
    t.vuro.addPaymentMethod.mockImplementationOnce(answer);
    await t.box.loadVuroData({ status: 'wallet', paymentTypes: [] });
    await t.box.onActivateWallet();
    expect(t.toasts).toEqual([toast]);
    expect(t.overlays.timedLoader).toHaveBeenCalledWith(20000);
    expect(t.navigator.setRoot).not.toHaveBeenCalled();
    // The button is freed after either outcome, so the customer can try again.
    expect(t.box.activating()).toBe(false);
  });

  it('a card added after the profile was left stays added: the wallet is loaded again, the gone screen does not come back', async () => {
    const t = setUp();
    let release!: () => void;
    t.vuro.addPaymentMethod.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({}))));
    await t.box.loadVuroData({ status: 'wallet', paymentTypes: [] });
    const adding = t.box.onActivateWallet();
    // The request starts only after the loader's promise resolves; without this step `release`
    // would still be unassigned.
    await t.settle();
    t.box.ngOnDestroy();
    // The reload comes without a record, which the shared fake rejects, so this one call gets an
    // answer that stores the new method.
    t.vuro.getVuroData.mockImplementationOnce(async (record?: VuroWalletData) => {
      expect(record).toBeUndefined();
      t.wallet.paymentMethods = [METHOD];
      return 'wallet';
    });
    release();
    await adding;
    expect(t.navigator.setRoot).not.toHaveBeenCalled();
    // One call is the profile's load, the other the reload after the card was added.
    expect(t.vuro.getVuroData).toHaveBeenCalledTimes(2);
    expect(t.wallet.paymentMethods).toEqual([METHOD]);
    expect(t.toasts).toEqual([CARD_ADDED_TEXT]);
  });

  it('a second tap while the card is being added adds it once', async () => {
    const t = setUp();
    let release!: () => void;
    t.vuro.addPaymentMethod.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve({}))));
    await t.box.loadVuroData({ status: 'wallet', paymentTypes: [] });
    const first = t.box.onActivateWallet();
    await t.settle();
    // The first tap marked the button busy before its first await, so this one returns without a
    // request.
    await t.box.onActivateWallet();
    release();
    await first;
    expect(t.vuro.addPaymentMethod).toHaveBeenCalledTimes(1);
  });
});
