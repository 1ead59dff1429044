/*
 * Follows a request to start another app through its possible ends: launched, sent to the store
 * page, reported as failed, or ignored. `setUp` takes the platform and, as a second argument,
 * whether the run is a native shell. The tests then steer the launcher double through `installed`,
 * `available` and `failLaunch`, and read the outcome from the launcher, browser, analytics and
 * overlay records. For a signed-in customer a ticket check comes before all of this.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformName } from '../../platform/platform-info';
import { setUp } from '../../testing/menu-fixture';

describe('OtherApps', () => {
  describe('other apps', () => {
    // The ticket is fetched only because `signIn` ran first. The dismissal is chained to the
    // loader's own promise, so it follows "present" even when the ticket arrives sooner. The
    // report says false for the download because the launch succeeded.
    it('starts the self-scanning app on Android with the region and a fresh ticket', async () => {
      const { otherApps, launcher, analytics, overlays, signIn } = setUp('android');
      signIn();
      launcher.installed.add('si.lorbo');
      await otherApps.openLorbo();
      expect(launcher.launched).toEqual([
        {
          platform: 'android',
          packageName: 'si.lorbo',
          category: 'CATEGORY_LAUNCHER',
          flags: ['FLAG_ACTIVITY_CLEAR_TOP'],
          extras: { region: 'SI', ticket: 'FRESH' },
        },
      ]);
      expect(analytics.trackEvent).toHaveBeenCalledWith('lorbo_start', { lorbo_download: false });
      expect(overlays.loaders).toEqual([{ options: { showBackdrop: true, duration: 15000 }, log: ['present', 'dismiss'] }]);
    });

    // Encoding keeps the ticket one query value: unencoded, "a&b=c" would end at the "&" and add a
    // parameter named b. Without a ticket the parameter is left out altogether.
    it.each<[string | undefined, string]>([
      [undefined, 'lorbo://?region=SI'],
      ['a&b=c', 'lorbo://?region=SI&ticket=a%26b%3Dc'],
    ])('starts it on iOS with ticket %j as %s', async (ticket, url) => {
      const { otherApps, launcher } = setUp('ios');
      launcher.installed.add('lorbo:');
      await otherApps.openLorboInternal(ticket);
      expect(launcher.launched).toEqual([{ platform: 'ios', url }]);
    });

    it.each<[PlatformName, string]>([
      ['android', 'https://play.google.com/lorbo'],
      ['ios', 'https://apps.apple.com/lorbo'],
    ])('opens the store page on %s when the app is not installed', async (platform, storePage) => {
      const { otherApps, launcher, analytics, browser } = setUp(platform);
      await otherApps.openLorboInternal();
      expect(launcher.launched).toEqual([]);
      expect(analytics.trackEvent).toHaveBeenCalledWith('lorbo_start', { lorbo_download: true });
      expect(browser.opened).toEqual([storePage]);
    });

    // The start is reported only after `launch` has succeeded, so a failed launch leaves a toast
    // and no event. An installed app that fails to start does not lead to the store page either.
    it('tells when an installed app could not be started', async () => {
      const { otherApps, launcher, overlays, analytics } = setUp('android');
      launcher.installed.add('si.lorbo').add('si.kuhek');
      launcher.failLaunch = true;
      await otherApps.openLorboInternal();
      await otherApps.openKuhek();
      expect(overlays.toasts).toEqual([
        { message: 'Aplikacije Lorbo ni bilo možno zagnati.', duration: 4000 },
        { message: 'Aplikacije Kuhek ni bilo možno zagnati.', duration: 4000 },
      ]);
      expect(analytics.trackEvent).not.toHaveBeenCalled();
    });

    // The app is installed, so an empty launch list proves that the failed check ended the
    // attempt. The loader has to be dismissed on this path too, or it would stay up until its 15 s
    // run out.
    it('shows the ticket check failure and starts nothing', async () => {
      const { otherApps, launcher, login, overlays, signIn } = setUp('android');
      signIn();
      launcher.installed.add('si.lorbo');
      login.checkTicket.mockRejectedValueOnce('Neveljavna zahteva.');
      await otherApps.openLorbo();
      expect(overlays.toasts).toEqual([{ message: 'Neveljavna zahteva.', duration: 5000 }]);
      expect(overlays.loaders[0].log).toEqual(['present', 'dismiss']);
      expect(launcher.launched).toEqual([]);
    });

    // The sibling app passes no report callback, so the single event on iOS is the exit click that
    // comes with opening the store page.
    it('starts the sibling app by its package or scheme without a ticket or report', async () => {
      const android = setUp('android');
      android.launcher.installed.add('si.kuhek');
      await android.otherApps.openKuhek();
      expect(android.launcher.launched).toEqual([{ platform: 'android', packageName: 'si.kuhek' }]);
      // The services are single instances of the test injector, so the second platform needs a
      // fresh one.
      TestBed.resetTestingModule();
      const ios = setUp('ios');
      await ios.otherApps.openKuhek();
      expect(ios.launcher.checked).toEqual([{ platform: 'ios', url: 'kuhek://' }]);
      expect(ios.browser.opened).toEqual(['https://apps.apple.com/kuhek']);
      expect(ios.analytics.trackEvent).toHaveBeenCalledTimes(1);
    });

    // Two different stops: with no platform there is no launch description to check or start, and
    // without a launcher a native shell returns before the store page that a browser would get.
    it('does nothing in a native shell without a launcher or on a platform that is neither', async () => {
      const desktop = setUp(null, true);
      await desktop.otherApps.openLorbo();
      await desktop.otherApps.openKuhek();
      expect([desktop.launcher.checked, desktop.browser.opened]).toEqual([[], []]);
      TestBed.resetTestingModule();
      const noLauncher = setUp('android', true);
      noLauncher.launcher.available = false;
      await noLauncher.otherApps.openLorboInternal('T');
      expect([noLauncher.launcher.checked, noLauncher.browser.opened]).toEqual([[], []]);
    });

    // A set platform wins over the user agent, as the second row shows: iOS with an Android
    // browser still gives the App Store. With no platform the user agent decides; "iPhone"
    // matches, and the desktop Linux one falls through to Google Play.
    it.each<[PlatformName | null, string, string]>([
      ['android', 'Mozilla/5.0 (Linux; Android 14)', 'https://play.google.com/lorbo'],
      ['ios', 'Mozilla/5.0 (Linux; Android 14)', 'https://apps.apple.com/lorbo'],
      [null, 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'https://apps.apple.com/lorbo'],
      [null, 'Mozilla/5.0 (X11; Linux x86_64)', 'https://play.google.com/lorbo'],
    ])('in a browser (platform %s, %s) opens the store page, which cannot start apps', async (platform, userAgent, page) => {
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
      const { otherApps, launcher, browser, analytics } = setUp(platform);
      // An unavailable launcher outside a native shell takes the browser branch, which skips the
      // install check and reports a download at once.
      launcher.available = false;
      await otherApps.openLorboInternal();
      expect(launcher.checked).toEqual([]);
      expect(browser.opened).toEqual([page]);
      expect(analytics.trackEvent).toHaveBeenCalledWith('lorbo_start', { lorbo_download: true });
      vi.restoreAllMocks();
    });
  });
});
