/*
 * Plays the till's reader against VuroNfcService and checks which method and code it gets. The
 * plugin is a fake that records calls and responses, pause and resume are Subjects the test fires
 * by hand, and the wallet is a plain object behind getLocalVuroData. A test builds these with
 * setUp, calls initAndroidHce so that a command reaches the service, changes the selection and
 * reads the answer from the fake.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { FakeHcePlugin, HcePlugin, NO_HCE_PLUGIN } from '../../platform/hce-plugin';
import { VuroPaymentMethod, VuroState } from '../../core/store/vuro.slice';
import { VuroNfcService } from './vuro-nfc.service';
import { VuroService } from './vuro.service';

const METHOD: VuroPaymentMethod = {
  type: 'TIRKA',
  cardNumber: '1234567890123456',
  cardExpiry: '12/29',
  tirkaType: 'gold',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana',
  paymentString: 'P1',
};
/**
 * Has the same type as METHOD: response() matches a selection to the stored list by type and card
 * number together, so here the number alone tells the two apart.
 */
const OTHER: VuroPaymentMethod = { ...METHOD, cardNumber: '6543210987654321' };

/**
 * The given fields are laid over a wallet without methods, for which response() is undefined; a
 * test that expects an answer has to pass paymentMethods.
 */
function setUp(wallet: Partial<VuroState>) {
  const hce = new FakeHcePlugin();
  const pause = new Subject<void>();
  const resume = new Subject<void>();
  const state = { current: { quickVuro: true, tapPayPrompt: true, receiptType: '0', paymentMethods: [], ...wallet } as VuroState };
  TestBed.configureTestingModule({
    providers: [
      { provide: HcePlugin, useValue: hce },
      { provide: Platform, useValue: { pause, resume } },
      { provide: VuroService, useValue: { getLocalVuroData: () => state.current } },
    ],
  });
  return { service: TestBed.inject(VuroNfcService), hce, pause, resume, state };
}

/**
 * Compares the count before and after the command, because the last entry could belong to an
 * earlier one: without a stored method nothing is sent and the list keeps its length.
 */
const answer = (s: VuroNfcService, hce: FakeHcePlugin) => {
  const before = hce.responses.length;
  hce.command();
  return hce.responses.length > before ? hce.responses.at(-1) : 'nothing';
};

describe('VuroNfcService, the answer to a reader', () => {
  afterEach(() => vi.useRealTimers());

  // Clearing releases the selection, so the first stored method answers and not OTHER. A selected
  // method missing from the store is skipped, and with an empty list there is no first method to
  // fall back on.
  it.each<[string, Partial<VuroState>, (s: VuroNfcService) => void, unknown]>([
    ['nothing selected, nothing stored', { paymentMethods: [] }, () => undefined, 'nothing'],
    ['nothing selected', { paymentMethods: [METHOD, OTHER], receiptType: '1' }, () => undefined, ['TIRKA', METHOD.cardNumber, '12/29', '00000000', '1']],
    ['a method selected, its code not yet there', { paymentMethods: [METHOD] }, (s) => s.setPaymentMethod(METHOD), ['TIRKA', METHOD.cardNumber, '12/29', '00000000', '0']],
    ['a method and its code', { paymentMethods: [METHOD], receiptType: '2' }, (s) => (s.setPaymentMethod(METHOD), s.setOtp('48213907', 60)), ['TIRKA', METHOD.cardNumber, '12/29', '48213907', '2']],
    ['a code set to the placeholder', { paymentMethods: [METHOD] }, (s) => (s.setPaymentMethod(METHOD), s.setOtp('00000000')), ['TIRKA', METHOD.cardNumber, '12/29', '00000000', '0']],
    ['the selection cleared', { paymentMethods: [METHOD] }, (s) => (s.setPaymentMethod(OTHER), s.setOtp('1'), s.clearPaymentMethod()), ['TIRKA', METHOD.cardNumber, '12/29', '00000000', '0']],
    ['a selected method no longer stored', { paymentMethods: [] }, (s) => (s.setPaymentMethod(METHOD), s.setOtp('48213907')), 'nothing'],
    ['the second method selected', { paymentMethods: [METHOD, OTHER] }, (s) => (s.setPaymentMethod(OTHER), s.setOtp('11')), ['TIRKA', OTHER.cardNumber, '12/29', '11', '0']],
  ])('%s', (_, wallet, act, expected) => {
    const { service, hce } = setUp(wallet);
    service.initAndroidHce();
    act(service);
    expect(answer(service, hce)).toEqual(expected);
  });

  it('a code past its validity is never sent: the placeholder goes instead', () => {
    vi.useFakeTimers({ now: new Date('2026-07-01T10:00:00') });
    const { service, hce } = setUp({ paymentMethods: [METHOD] });
    service.initAndroidHce();
    service.setPaymentMethod(METHOD);
    service.setOtp('48213907', 60);
    vi.advanceTimersByTime(59_999);
    expect(answer(service, hce)).toEqual(['TIRKA', METHOD.cardNumber, '12/29', '48213907', '0']);
    // setOtp turned the 60 seconds into an end time of now + 60 000 ms. That moment is reached
    // here, and currentOtp() counts it as run out (now >= validUntil); one millisecond earlier the
    // code still went.
    vi.advanceTimersByTime(1);
    expect(answer(service, hce)).toEqual(['TIRKA', METHOD.cardNumber, '12/29', '00000000', '0']);
  });

  it('a screen shown over another takes the answer over and gives it back when released', () => {
    const { service, hce } = setUp({ paymentMethods: [METHOD, OTHER] });
    service.initAndroidHce();
    service.setPaymentMethod(OTHER);
    service.setOtp('BOX-1');
    expect(service.codeScreensOpen()).toBe(0);
    const drawer = service.select();
    // The box's own calls never count as a screen above it, made before or after the drawer opened.
    service.setOtp('BOX-1');
    expect(service.codeScreensOpen()).toBe(1);
    drawer.setPaymentMethod(METHOD);
    // The drawer has a method but no code yet. The placeholder goes out and not BOX-1, since
    // method and code are read from the same selection.
    expect(answer(service, hce)).toEqual(['TIRKA', METHOD.cardNumber, '12/29', '00000000', '0']);
    drawer.setOtp('DRAWER-1');
    // The screen beneath renews its code meanwhile: the one on top still answers.
    service.setOtp('BOX-2');
    expect(answer(service, hce)).toEqual(['TIRKA', METHOD.cardNumber, '12/29', 'DRAWER-1', '0']);
    drawer.release();
    expect(answer(service, hce)).toEqual(['TIRKA', OTHER.cardNumber, '12/29', 'BOX-2', '0']);
    // The selection has left the list already, so indexOf gives -1 and nothing is removed; an
    // unguarded splice(-1, 1) would take the box's selection instead.
    drawer.release();
    service.clearPaymentMethod();
    expect(service.codeScreensOpen()).toBe(0);
    expect(answer(service, hce)).toEqual(['TIRKA', METHOD.cardNumber, '12/29', '00000000', '0']);
  });

  it('counts the screens above the box, also when the box takes its place after the drawer opened', () => {
    const { service } = setUp({ paymentMethods: [METHOD] });
    const drawer = service.select();
    // The list goes from [drawer] to [drawer, box] and then to [box, drawer]; the recount after
    // the move leaves the drawer as the one screen above the box.
    service.setPaymentMethod(METHOD);
    expect(service.codeScreensOpen()).toBe(1);
    service.clearPaymentMethod();
    expect(service.codeScreensOpen()).toBe(1);
    drawer.release();
    expect(service.codeScreensOpen()).toBe(0);
  });

  it('withdraws on every pause and offers itself again on every resume', () => {
    const { service, hce, pause, resume } = setUp({ paymentMethods: [METHOD] });
    service.initAndroidHce();
    pause.next();
    expect(hce.command()).toBe(false);
    resume.next();
    expect(hce.command()).toBe(true);
    expect(hce.calls).toEqual([
      'setPreferredService',
      'registerCommandCallback',
      'unsetPreferredService',
      'unregisterCommandCallback',
      'setPreferredService',
      'registerCommandCallback',
    ]);
  });

  // The 2 shows that the plugin's answer is compared with 1 and not merely tested for being
  // truthy.
  it.each<[string, number | Error | 'absent', boolean | string]>([
    ['1', 1, true],
    ['0', 0, false],
    ['2', 2, false],
    ['a plugin failure', new Error('NFC service error'), 'NFC service error'],
    ['no plugin', 'absent', NO_HCE_PLUGIN],
  ])('the default tap-to-pay check when the plugin reports %s', async (_, reported, expected) => {
    const { service, hce } = setUp({});
    if (reported === 'absent') hce.present = false;
    else hce.defaultPayment = reported;
    // Folds a rejection into a value, so that one assertion serves both outcomes. NO_HCE_PLUGIN is
    // thrown as a bare string and passes through unchanged.
    const result = service.checkDefaultPayment().then(
      (value) => value,
      (error: unknown) => (error instanceof Error ? error.message : error),
    );
    expect(await result).toBe(expected);
  });

  it('opens the system settings only when the plugin is there', () => {
    const { service, hce } = setUp({});
    service.openPaymentSettings();
    service.openNfcSettings();
    hce.present = false;
    service.openPaymentSettings();
    expect(hce.calls).toEqual(['openTapPaySettings', 'openNfcSettings']);
  });
});
