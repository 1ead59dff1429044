/*
 * Checks when navigation keys and bottom-menu visibility reach their listeners. Each test takes a
 * channel from `setUp`, with `keys` collecting what it sends. The first group sends directly; the
 * second asks for redirects, which go through `AppReadiness` and come out only after
 * `setAppReady`.
 */
import { SessionActions } from '../../core/store/session.slice';
import { APP_LINK, flush, setUp } from '../../testing/menu-fixture';

describe('NavigationChannel', () => {
  describe('the navigation and bottom-menu channels', () => {
    // The late listener subscribes after "coupons" has gone out and a `Subject` replays nothing,
    // so it gets the last two keys only. Nothing is awaited, because `next` runs the listeners
    // before it returns.
    it('delivers keys to the listeners of the moment, inside the send call, in order', () => {
      const { channel, keys } = setUp();
      channel.sendNavigationEvent('coupons');
      const late: string[] = [];
      channel.getNavigationSubject().subscribe((key) => late.push(key));
      channel.sendNavigationEvent('stamps_12');
      channel.sendNavigationEvent('home');
      expect(keys).toEqual(['coupons', 'stamps_12', 'home']);
      expect(late).toEqual(['stamps_12', 'home']);
    });

    it('sends bottom-menu visibility only to whoever listens at that moment', () => {
      const { channel } = setUp();
      channel.changeBottomMenuVisibility(true);
      const seen: boolean[] = [];
      channel.getBottomMenuSubject().subscribe((visible) => seen.push(visible));
      channel.changeBottomMenuVisibility(false);
      expect(seen).toEqual([false]);
    });

    // Id 69 maps to "stamps", which takes a parameter, so 77 gives "stamps_77". Id 999 is in no
    // row, so the key is empty and nothing is sent. The last address has a fitting path and key
    // but another host.
    it.each<[string, boolean, string[]]>([
      [`${APP_LINK}?key=coupons_12`, true, ['coupons_12']],
      [`${APP_LINK}?screenId=69&screenParam=77`, true, ['stamps_77']],
      [`${APP_LINK}?screenId=999`, false, []],
      ['https://www.vestrano.example/navigation?key=coupons', false, []],
    ])('an address %s is an app link: %s', (url, isAppLink, sent) => {
      const { channel, keys } = setUp();
      expect(channel.checkForNavigationEvent(url)).toBe(isAppLink);
      expect(keys).toEqual(sent);
    });
  });
  describe('redirects that wait for the app to be ready', () => {
    // The first session update shows that a store change alone does not release the waiting
    // redirects; the second, that a later change does not send them again.
    it('fires a redirect asked for before the app is ready exactly once, when it becomes ready', async () => {
      const { channel, readiness, store, keys } = setUp();
      channel.redirectToCoupon();
      channel.redirectToNavigationEvent('stamps_5');
      store.dispatch(SessionActions.updateSession({ homepageBanners: [] }));
      expect(keys).toEqual([]);
      readiness.setAppReady();
      await flush();
      store.dispatch(SessionActions.updateSession({ homepageBanners: [1] }));
      await flush();
      expect(keys).toEqual(['coupons', 'stamps_5']);
    });

    // Without `onlyOnce` the session flag is neither read nor written, so both gamification calls
    // send.
    it('fires at once when the app is already ready, also an empty key', () => {
      const { readiness, channel, keys } = setUp();
      readiness.setAppReady();
      channel.redirectToNavigationEvent('');
      channel.redirectToGamification();
      channel.redirectToGamification();
      expect(keys).toEqual(['', 'gamification', 'gamification']);
    });

    // The flag is tested when the redirect runs, not when it is asked for. Both early calls
    // therefore wait, and the second finds the flag the first has set.
    it('fires the one-time gamification redirect once in a run, the flag written before the key goes out', async () => {
      const { channel, readiness, store, keys } = setUp();
      const flagWhenSent: unknown[] = [];
      channel.getNavigationSubject().subscribe(() => flagWhenSent.push(store.snapshot().session.gamificationRedirected));
      channel.redirectToGamification(true);
      channel.redirectToGamification(true);
      readiness.setAppReady();
      await flush();
      channel.redirectToGamification(true);
      expect(keys).toEqual(['gamification']);
      expect(flagWhenSent).toEqual([true]);
    });
  });
});
