/*
 * Checks which loads a pull-to-refresh starts, in which order, and that failing ones do not make
 * it reject.
 */
import { TestBed } from '@angular/core/testing';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { HomeRefreshService } from './home-refresh.service';
import { GUEST, SIGNED_IN, setUpHome } from './home-services.fake';

describe('HomeRefreshService', () => {
  it('a refresh signed out reloads only the home content', async () => {
    const { record } = setUpHome(GUEST);
    await TestBed.inject(HomeRefreshService).reload();
    expect(record.calls).toEqual(['home content']);
  });

  it('a refresh signed in settles every load, also when the inbox and the home content fail', async () => {
    // Two of the three awaited loads reject, while the challenges load succeeds.
    const { record } = setUpHome(SIGNED_IN, {}, { notifications: () => Promise.reject(TRANSFER_ERROR), homeContent: () => Promise.reject(TRANSFER_ERROR) });
    await expect(TestBed.inject(HomeRefreshService).reload()).resolves.toBeUndefined();
    // The order is that of the calls: the counters first, then the awaited loads as listed.
    expect(record.calls).toEqual(['new coupons', 'stamps', 'challenges data', 'notifications true', 'home content']);
  });
});
