/*
 * Checks the end of a card onboarding, from the wait through sign-in, wallet data and receipt
 * choice to the home screen, and the rule for asking for consent. `fakes` logs the calls that
 * matter for the order in `steps` and keeps the arguments of each home call in `ends`. The wait
 * stays open until a test calls `endWait`, so no test lasts the real five seconds. The completion
 * does not await the wallet part, so tests that compare its later steps call `settle` first.
 */
import { SubscriptionInfo } from '../../../../core/store/login-info.slice';
import { CARD_CONNECTED, SETTLE_MS, applyWalletChoice, asksForConsent, completeCardConnection } from './card-connection-completion';

/**
 * A timer runs only after all queued promise callbacks, including those they queue themselves, so
 * one `settle` lets a chain of resolved promises finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function fakes(options: { login?: () => Promise<unknown>; vuro?: () => Promise<unknown>; subscriptionInfo?: SubscriptionInfo } = {}) {
  const steps: string[] = [];
  // Assigned when `wait` is called. The completion does that synchronously, so `endWait` may
  // follow directly after its start.
  let waited!: () => void;
  const ends: { message?: string; afterAlert?: () => void }[] = [];
  const deps = {
    wait: vi.fn((ms: number) => {
      steps.push(`wait ${ms}`);
      return new Promise<void>((resolve) => (waited = resolve));
    }),
    login: vi.fn((username: string, password: string) => {
      steps.push(`login ${username} ${password}`);
      return options.login ? options.login() : Promise.resolve(true);
    }),
    getVuroData: vi.fn(() => {
      steps.push('vuro data');
      return options.vuro ? options.vuro() : Promise.resolve({});
    }),
    setInformingStatus: vi.fn((status: string) => {
      steps.push(`informing ${status}`);
      return Promise.resolve();
    }),
    setVuroReceiptTypeDirect: vi.fn((type: string) => void steps.push(`receipt ${type}`)),
    // Logs no step, and neither does `openConsent`, so the exact lists below do not contain them.
    subscriptionInfo: () => options.subscriptionInfo,
    endOnHome: vi.fn(async (message?: string, afterAlert?: () => void) => {
      // Resolves at once and does not run `afterAlert`; a test calls that itself to play the
      // closing of the alert.
      steps.push(message ? `home with "${message}"` : 'home');
      ends.push({ message, afterAlert });
    }),
    openConsent: vi.fn(),
  };
  return { deps, steps, ends, endWait: async () => (waited(), await settle()) };
}

const CREDENTIALS = { username: 'nova@kovik.si', password: 'Geslo123', enableVirtualReceipt: true };

describe('the end of the has-card onboarding', () => {
  it('waits 5 s, signs in with the new profile, sets the receipt choice and ends on home with the alert', async () => {
    const t = fakes();
    const done = completeCardConnection(t.deps, CREDENTIALS);
    await settle();
    // With the wait still open, nothing else may have begun, above all not the sign-in.
    expect(t.steps).toEqual([`wait ${SETTLE_MS}`]);
    expect(SETTLE_MS).toBe(5000);
    await t.endWait();
    await done;
    await settle();
    // The home step stands between the wallet steps because the fetch starts synchronously but its
    // continuation needs a later microtask, and the completion has opened the home screen by then.
    expect(t.steps).toEqual([
      'wait 5000',
      'login nova@kovik.si Geslo123',
      'vuro data',
      `home with "${CARD_CONNECTED}"`,
      'informing 1',
      'receipt 1',
    ]);
  });

  // Only a rejection counts as a failed sign-in here; the resolved value is not looked at.
  it.each<[string, () => Promise<unknown>]>([
    ['resolves true', () => Promise.resolve(true)],
    ['resolves the not-authorised record', () => Promise.resolve({ IsAuthorized: false })],
  ])('a sign-in that %s goes on to the alert', async (_case, login) => {
    const t = fakes({ login });
    const done = completeCardConnection(t.deps, CREDENTIALS);
    await t.endWait();
    await done;
    expect(t.ends.map((e) => e.message)).toEqual([CARD_CONNECTED]);
  });

  it('a failed sign-in ends on home without the alert and without wallet calls', async () => {
    const t = fakes({ login: () => Promise.reject('Napačen e-naslov ali geslo.') });
    const done = completeCardConnection(t.deps, CREDENTIALS);
    await t.endWait();
    await done;
    expect(t.steps).toEqual(['wait 5000', 'login nova@kovik.si Geslo123', 'home']);
  });

  // In the second row virtual receipts are wanted, yet the fetch stays the only wallet step, as
  // its failure ends the choice early.
  it.each<[string, boolean, (() => Promise<unknown>) | undefined, string[]]>([
    ['without virtual receipts the wallet data is fetched, no receipt setting sent', false, undefined, ['vuro data']],
    ['a failed wallet fetch sends no receipt setting and changes nothing shown', true, () => Promise.reject('Napaka'), ['vuro data']],
  ])('%s', async (_case, enableVirtualReceipt, vuro, walletSteps) => {
    const t = fakes({ vuro });
    const done = completeCardConnection(t.deps, { ...CREDENTIALS, enableVirtualReceipt });
    await t.endWait();
    await done;
    await settle();
    // Leaves only the wallet steps; the alert is compared separately below.
    expect(t.steps.filter((s) => !s.startsWith('wait') && !s.startsWith('login') && !s.startsWith('home'))).toEqual(walletSteps);
    expect(t.ends.map((e) => e.message)).toEqual([CARD_CONNECTED]);
  });

  // The last column tells whether consent is asked for. A missing entry, a missing status, an
  // empty text and "0" all count as not given, and one given kind is enough to skip the form.
  // Without a record nothing is asked, as there would be nothing to hand to the form.
  it.each<[string, SubscriptionInfo | undefined, boolean]>([
    ['no record', undefined, false],
    ['both "0"', { ciljnoTrzenje: { status: '0' }, neposrednoTrzenje: { status: '0' } }, true],
    ['both empty', { ciljnoTrzenje: { status: '' }, neposrednoTrzenje: {} }, true],
    ['both missing', {}, true],
    ['"1" on the targeted kind', { ciljnoTrzenje: { status: '1' }, neposrednoTrzenje: { status: '0' } }, false],
    ['"1" on the direct kind', { neposrednoTrzenje: { status: '1' } }, false],
  ])('consent statuses with %s: the consent form after the alert: %s', async (_case, subscriptionInfo, asks) => {
    expect(asksForConsent(subscriptionInfo)).toBe(asks);
    const t = fakes({ subscriptionInfo });
    const done = completeCardConnection(t.deps, CREDENTIALS);
    await t.endWait();
    await done;
    // The form must not open together with the alert, only once that is closed.
    expect(t.deps.openConsent).not.toHaveBeenCalled();
    t.ends[0].afterAlert?.();
    if (asks) expect(t.deps.openConsent).toHaveBeenCalledWith(subscriptionInfo);
    else expect(t.ends[0].afterAlert).toBeUndefined();
  });
});

describe('the receipt choice after an onboarding', () => {
  // Calls the wallet part directly, without wait or sign-in, so the lists hold its steps alone.
  it.each<[string, boolean, (() => Promise<unknown>) | undefined, string[]]>([
    ['virtual receipts: the wallet data, then the choice sent and set', true, undefined, ['vuro data', 'informing 1', 'receipt 1']],
    ['no virtual receipts: the wallet data only', false, undefined, ['vuro data']],
    ['a failed wallet fetch: nothing sent', true, () => Promise.reject('Napaka'), ['vuro data']],
  ])('%s', async (_case, enableVirtualReceipt, vuro, steps) => {
    const t = fakes({ vuro });
    await applyWalletChoice(t.deps, () => enableVirtualReceipt);
    await settle();
    expect(t.steps).toEqual(steps);
  });

  it('resolves once the wallet data is there, and reads the choice only then', async () => {
    let dataArrives!: () => void;
    const t = fakes({ vuro: () => new Promise<void>((resolve) => (dataArrives = resolve)) });
    // The choice changes while the fetch is pending. Had it been read at the start, as true,
    // "informing 1" and "receipt 1" would follow the fetch.
    let choice = true;
    let resolved = false;
    const done = applyWalletChoice(t.deps, () => choice).then(() => (resolved = true));
    await settle();
    // After `settle` an early resolution would have shown, so false means that it is held by the
    // data.
    expect(resolved).toBe(false);
    choice = false;
    dataArrives();
    await done;
    await settle();
    expect(t.steps).toEqual(['vuro data']);
  });
});
