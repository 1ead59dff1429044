/*
 * Checks that the splash is closed at most once, and only after it has been taken over, whichever
 * call asks for the close. The tests get their objects from setUp, and the fake splash records its
 * calls in a log, so the assertions cover order as well as number. Setting the app ready runs
 * through the same close, so its test expects the same log as the direct one.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../core/event-bus';
import { FakeSplash, setUp } from '../../testing/menu-fixture';
import { AppReadiness } from './app-readiness';

describe('AppReadiness', () => {
  describe('the splash', () => {
    it('takes over the start page\'s splash and lets the first close go to it, once', async () => {
      const { readiness, splash } = setUp();
      await expect(readiness.openSplashModal()).resolves.toBeUndefined();
      readiness.closeSplashModal();
      readiness.closeSplashModal();
      readiness.setAppReady();
      expect(splash.log).toEqual(['adopt', 'close']);
    });

    it.each([
      ['before the splash was taken over', (readiness: AppReadiness) => readiness.closeSplashModal()],
      ['when the page drew no splash', (readiness: AppReadiness, splash: FakeSplash) => ((splash.present = false), void readiness.openSplashModal(), readiness.closeSplashModal())],
    ])('a close %s closes nothing', (_case, act) => {
      const { readiness, splash } = setUp();
      act(readiness, splash);
      expect(splash.log).not.toContain('close');
    });

    it('setAppReady marks the app ready in the session and closes the splash', async () => {
      const { readiness, store, splash } = setUp();
      // The banners go in first to show that setting the flag merges into the session and does not
      // replace it.
      store.dispatch({ type: 'UPDATE_SESSION', payload: { homepageBanners: [] } });
      // Not awaited: the take-over happens synchronously inside the call, so the close in
      // setAppReady already finds a held splash.
      void readiness.openSplashModal();
      readiness.setAppReady();
      expect(store.snapshot().session).toEqual({ homepageBanners: [], appReady: true });
      expect(readiness.isAppReady()).toBe(true);
      expect(splash.log).toEqual(['adopt', 'close']);
    });

    it('setForceCloseSplashModal publishes "splash:force-close"', () => {
      const { readiness } = setUp();
      const seen = vi.fn();
      TestBed.inject(EventBus).on('splash:force-close').subscribe(seen);
      readiness.setForceCloseSplashModal();
      expect(seen).toHaveBeenCalledTimes(1);
    });
  });
});
