/*
 * Runs the wallet hooks with a fake HCE plugin, platform and storage but with the app's own
 * reducers, so an outcome shows either in the plugin's call list or in the store. Each case gets
 * its own injector from setUp and then calls a hook directly. The wallet services between hook and
 * outcome are the real ones.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideStore } from '@ngrx/store';
import { EMPTY } from 'rxjs';
import { appReducers } from '../../core/store/app-state';
import { StateStore } from '../../core/store/state-store.service';
import { FakeHcePlugin, HcePlugin } from '../../platform/hce-plugin';
import { KeyValueStorage, MemoryKeyValueStorage } from '../../platform/key-value-storage';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { VuroActions } from '../../core/store/vuro.slice';
import { WalletHooks } from './wallet.hooks';

function setUp(platform: PlatformName | null, hcePresent: boolean) {
  const hce = new FakeHcePlugin();
  hce.present = hcePresent;
  // EMPTY completes without emitting, so nothing that listens for pause or resume gets an event
  // during a case.
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PlatformInfo, useValue: new FakePlatformInfo(platform) },
      { provide: HcePlugin, useValue: hce },
      { provide: KeyValueStorage, useValue: new MemoryKeyValueStorage() },
      { provide: Platform, useValue: { pause: EMPTY, resume: EMPTY } },
    ],
  });
  return { hooks: TestBed.inject(WalletHooks), hce, store: TestBed.inject(StateStore) };
}

describe('WalletHooks', () => {
  // Both conditions must hold, so one row breaks the plugin check and two break the platform
  // check. The list is compared in order: the preferred service comes before the command callback.
  it.each<[PlatformName | null, boolean, string[]]>([
    ['android', true, ['setPreferredService', 'registerCommandCallback']],
    ['android', false, []],
    ['ios', true, []],
    [null, true, []],
  ])('at start on %s with the HCE plugin %s, the contactless service starts: %j', async (platform, present, calls) => {
    const { hooks, hce } = setUp(platform, present);
    // The hook loads the NFC service with a dynamic import, so the calls can be checked only after
    // this await.
    await hooks.platformReady();
    expect(hce.calls).toEqual(calls);
  });

  it('on leaving the app, the contactless handler goes when the plugin is there', async () => {
    const { hooks, hce } = setUp('android', true);
    await hooks.exit();
    expect(hce.calls).toEqual(['unregisterCommandCallback']);
  });

  it.each<[string, unknown, string]>([
    ['"1" and "1"', { channelWeb: '1', channelEmail: '1' }, '2'],
    ['0 and 0 as numbers, both off', { channelWeb: 0, channelEmail: 0 }, '0'],
    ['web missing', { channelEmail: '1' }, '1'],
    ['web not a number', { channelWeb: 'x', channelEmail: '1' }, '1'],
  ])('a sign-in answer with %s (%j) gives the receipt type %s, as the card profile does', (_, virtualBillSettings, receiptType) => {
    const { hooks, store } = setUp(null, false);
    // Starting from '1' makes the first two rows prove a change, to '2' and to '0'; the other two
    // must end on '1' again.
    store.dispatch(VuroActions.setReceiptType('1'));
    // The cast lets a partial session through. The check texts it lacks reach the conflict check
    // as empty strings before the bill settings are read.
    hooks.signedIn({ generation: 1, loginInfo: {}, answer: { ecrmId: 'E1', virtualBillSettings } } as never);
    expect(store.snapshot().vuro.receiptType).toBe(receiptType);
  });

  it('keeps the wallet at a logout and clears it with a deleted account', () => {
    const { hooks, store } = setUp(null, false);
    store.dispatch(VuroActions.addUserData('E1'));
    hooks.signedOut({ generation: 2, reason: 'logout' });
    expect(store.snapshot().vuro.ecrmId).toBe('E1');
    // Uses the same store, so the deletion clears the very wallet that outlived the logout.
    hooks.signedOut({ generation: 3, reason: 'account-deleted' });
    expect(store.snapshot().vuro.ecrmId).toBeUndefined();
  });
});
