/*
 * Drives the poller with fake timers and a locator answered by hand, so a test decides when time
 * passes and when an ask resolves or rejects. The asks are kept in order, which lets a test answer
 * an older one after a newer one, or after a restart or a stop. Assertions read the number of asks
 * and the poller's two signals, after a settle because answers reach the signals through promise
 * callbacks.
 */
import type { NearestStore } from '../store-locator/store-list';
import { NEAREST_STORE_POLL_MS, NearestStorePoller } from './nearest-store-poller';

const store = (name: string) => ({ name, address: 'Slovenska cesta 1', post: '1000', location: 'Ljubljana', distance: 0.45, openFor: 3600, openForDisplay: '1 h 0 min' }) as unknown as NearestStore;

/** A store locator whose answers the test gives, one per ask, in order. */
function locator() {
  const asks: { resolve: (s: NearestStore) => void; reject: (r: unknown) => void }[] = [];
  const find = () => new Promise<NearestStore>((resolve, reject) => asks.push({ resolve, reject }));
  return { find, asks };
}

/**
 * Advancing by 0 ms brings no poll closer, yet lets pending promise callbacks run under the fake
 * clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the nearest-store poller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('asks at once and every minute, also while an answer is outstanding, and shows each store found', async () => {
    const { find, asks } = locator();
    const poller = new NearestStorePoller(find);
    expect(poller.state()).toBe('loading');
    poller.start();
    await settle();
    expect(asks.length).toBe(1);
    await vi.advanceTimersByTimeAsync(NEAREST_STORE_POLL_MS);
    expect(asks.length).toBe(2);
    asks[1].resolve(store('Market Center'));
    await settle();
    expect([poller.state(), poller.store()?.name]).toEqual(['yes', 'Market Center']);
    // The first ask answers last and still wins: both asks belong to the same run, so the most
    // recent answer is shown.
    asks[0].resolve(store('Market Šiška'));
    await settle();
    expect(poller.store()?.name).toBe('Market Šiška');
    await vi.advanceTimersByTimeAsync(NEAREST_STORE_POLL_MS);
    expect(asks.length).toBe(3);
    poller.stop();
  });

  it.each<[unknown, string]>([
    ['conditions', 'webshop'],
    ['geo error', 'no'],
    ['error', 'no'],
  ])('a first answer "%s" shows %s and ends the polling', async (reason, state) => {
    const { find, asks } = locator();
    const poller = new NearestStorePoller(find);
    poller.start();
    await settle();
    asks[0].reject(reason);
    await settle();
    expect(poller.state()).toBe(state);
    // Five intervals would bring five more asks if the timer were still running.
    await vi.advanceTimersByTimeAsync(5 * NEAREST_STORE_POLL_MS);
    expect(asks.length).toBe(1);
  });

  it('a new entry replaces the poller, keeps the shown state until its first answer, and drops the old answers', async () => {
    const { find, asks } = locator();
    const poller = new NearestStorePoller(find);
    poller.start();
    await settle();
    asks[0].resolve(store('Market Center'));
    await vi.advanceTimersByTimeAsync(NEAREST_STORE_POLL_MS);
    expect(asks.length).toBe(2);
    // Back from the profile screen: one poller again, asking at once.
    poller.start();
    await settle();
    expect(asks.length).toBe(3);
    expect(poller.state()).toBe('yes');
    // This ask belongs to the run before the restart, so its failure neither changes the state nor
    // clears the new timer; the fourth ask a minute later shows that.
    asks[1].reject('geo error');
    await settle();
    expect(poller.state()).toBe('yes');
    await vi.advanceTimersByTimeAsync(NEAREST_STORE_POLL_MS);
    expect(asks.length).toBe(4);
    poller.stop();
    // stop() has moved the run number on, so this answer is dropped and the store from the first
    // ask stays.
    asks[3].resolve(store('Hipermarket Rudnik'));
    await settle();
    expect(poller.store()?.name).toBe('Market Center');
  });

  it('a lookup that throws counts as a failed answer', async () => {
    const poller = new NearestStorePoller(() => {
      throw new Error('no locator');
    });
    poller.start();
    await settle();
    expect(poller.state()).toBe('no');
  });
});
