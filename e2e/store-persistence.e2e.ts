/*
 * Changes several slices of the app's state, waits until they are written to localStorage, reloads
 * the page and compares what was stored and what came back. The stored copy is read straight from
 * localStorage, the restored one from the store's snapshot. Order matters: start-up has to settle
 * before the changes, and the write has to be seen before the reload, or an older state could
 * return.
 */
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

describe('the persisted state survives a reload', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  it('brings back the persisted slices, forgets the others, and stores exactly the persisted ones', async () => {
    const { page, errors, context } = await newPage();
    await page.goto(backend.url + '/?e2e=1');
    await waitForApp(page);
    // Start-up's own writes after the restore (a first start's default tiles and data version) come
    // before the test's: what it stores next is what must come back.
    await page.evaluate(() => window.kovikTest!.settle());

    await page.evaluate(() => {
      const { store } = window.kovikTest!;
      store.dispatch({ type: 'SET_LOGIN_INFO', payload: { loggedIn: true, ticket: 'T', username: 'ana@kovik.si', password: 'Skrivnost1' } });
      store.dispatch({ type: 'UPDATE_SESSION', payload: { topMessageClosed: true } });
      store.dispatch({ type: 'SET_STAMPS', payload: [{ id: 1 }] });
      store.dispatch({ type: 'ADD_TUTORIAL', payload: 'TUTORIAL_HOME' });
      store.dispatch({ type: 'SET_HOME_TILES', payload: [{ key: 'coupons', name: 'Moji kuponi', vicon: 'kuponi' }] });
      store.dispatch({ type: 'ADD_LOCATION_FAVOURITE', payload: 12 });
      store.dispatch({ type: 'SET_RECEIPT_TYPE', payload: '2' });
      // Dispatched last on purpose of the wait below: once the stored counter is 3, the changes
      // before it are in the state too.
      store.dispatch({ type: 'UPDATE_METADATA', payload: { qrHintCounter: 3 } });
    });
    // A missing entry becomes null instead of a parse error, so the poll can go on until the first
    // write.
    const readStored = () => page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.KOVIK_STATE_V2') ?? 'null'));
    await expect.poll(async () => (await readStored())?.metadata?.qrHintCounter).toBe(3);

    const stored = await readStored();
    // Compares names and order, so a newly persisted slice must be added here. The login, session
    // and stamps changed above must be absent.
    expect(Object.keys(stored)).toEqual([
      'vuro', 'homeTiles', 'shoppingLists', 'shoppingListsPromotionUrls', 'cataloguesPromotions', 'coupons',
      'storeLocations', 'storeLocationsTypes', 'storeLocationsServices', 'storeLocationsFavourites', 'tutorials',
      'metadata', 'userNotifications',
    ]);
    // Searches the whole text, so the password would be found in any slice.
    expect(JSON.stringify(stored)).not.toContain('Skrivnost1');

    await page.reload();
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    const after = await page.evaluate(() => window.kovikTest!.store.snapshot());
    expect(after.tutorials).toEqual(['TUTORIAL_HOME']);
    expect(after.homeTiles).toEqual([{ key: 'coupons', name: 'Moji kuponi', vicon: 'kuponi' }]);
    expect(after.storeLocationsFavourites).toEqual([12]);
    expect(after.vuro.receiptType).toBe('2');
    expect(after.metadata.qrHintCounter).toBe(3);
    // Slices that are not stored return to their initial values, not to those dispatched.
    expect(after.loginInfo).toEqual({ loggedIn: false });
    expect(after.session.topMessageClosed).toBeUndefined();
    expect(after.stamps).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
