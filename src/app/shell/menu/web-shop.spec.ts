/*
 * Runs the web shop's window through its whole life against the fakes that setUp supplies for
 * windows, overlays, launcher and system browser. A test opens the shop, emits the events a real
 * window would send (loadstop, loaderror), sets the back flag in the window's fake storage and
 * moves the fake clock to the next poll. The results are read from what the fakes recorded. Order
 * matters: the flag has to be set after loadstop, since starting the watch clears it.
 */
import { AppLaunch } from '../../platform/app-launcher';
import { UNKNOWN_URL_SCHEME } from '../../platform/in-app-browser';
import { PlatformName } from '../../platform/platform-info';
import { GUEST_SHOP, SHOP, setUp } from '../../testing/menu-fixture';
import { WEB_SHOP_UNAVAILABLE } from './web-shop-browser';

describe('WebShop', () => {
  describe('the web shop', () => {
    // The back flag is polled on a 500 ms interval, so the clock is faked and moved by hand.
    // Advancing by 0 ms moves no time but lets pending promises settle, such as the overlay's
    // creation and the script answers.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // Counts polls only: the script that clears the flag uses setItem and is not matched.
    const reads = (scripts: string[]) => scripts.filter((code) => code.includes('getItem')).length;

    it('loads hidden behind an overlay, is shown on load, is put aside by its back flag and comes back as it was', async () => {
      const { webShop, iab, overlays, signIn } = setUp('android');
      signIn({ ticket: 'T-1' });
      webShop.openWebShop();
      await vi.advanceTimersByTimeAsync(0);
      const shop = iab.last!;
      expect([shop.url, shop.options, shop.visible]).toEqual([`${SHOP}sso/sso/loginToSso/a/b/T-1?embeded=1`, 'location=no,hidden=yes,zoom=no', false]);
      expect(overlays.loaders).toEqual([{ options: { message: 'Spletna trgovina se nalaga.', duration: 30000 }, log: ['present'] }]);

      // A flag left from an earlier visit must not hide the fresh page. The watch clears it before
      // its first poll; otherwise the window would vanish 500 ms after being shown.
      shop.storage.set('Kovik_BackButton', 'left over');
      shop.emit({ type: 'loadstop', url: shop.url });
      await vi.advanceTimersByTimeAsync(0);
      expect(shop.visible).toBe(true);
      expect(overlays.loaders[0].log).toEqual(['present', 'dismiss']);
      expect(shop.storage.get('Kovik_BackButton')).toBe('');

      // A later page of the shop starts no second watch.
      shop.emit({ type: 'loadstop', url: `${SHOP}sadje` });
      await vi.advanceTimersByTimeAsync(1000);
      // Two polls, at 500 and 1000 ms after the first loadstop; both find the cleared flag and
      // leave the window visible.
      expect(reads(shop.scripts)).toBe(2);
      expect(shop.visible).toBe(true);

      shop.storage.set('Kovik_BackButton', '1');
      await vi.advanceTimersByTimeAsync(500);
      expect(shop.visible).toBe(false);
      // Four more polls would fit into these 2000 ms. The count stays at 3 because the answer that
      // carried the flag also stopped the interval.
      await vi.advanceTimersByTimeAsync(2000);
      expect(reads(shop.scripts)).toBe(3);

      // The hidden window is shown again, so there is neither a second window nor a second
      // overlay. Its flag is still "1" from last time and has to be cleared again, or the next
      // poll would hide the shop at once.
      webShop.openWebShop();
      expect(iab.windows).toHaveLength(1);
      expect(shop.visible).toBe(true);
      expect(shop.storage.get('Kovik_BackButton')).toBe('');
      expect(overlays.loaders).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(500);
      expect(reads(shop.scripts)).toBe(4);
      expect(shop.visible).toBe(true);
    });

    it('hands a shopping list to the cart in a new window, ending the one put aside', async () => {
      const { webShop, iab, overlays, signIn } = setUp('ios');
      signIn({ ticket: 'T 2' });
      webShop.openWebShop();
      const first = iab.last!;
      first.emit({ type: 'loadstop' });
      // Set after loadstop, whose handler clears the flag as it starts the watch.
      first.storage.set('Kovik_BackButton', '1');
      await vi.advanceTimersByTimeAsync(500);
      expect(first.visible).toBe(false);

      // A list has to reach the cart through a new entry address, so the hidden window cannot
      // simply be shown again. Opening the new one resets the old, which closes it.
      webShop.openWebShop(42);
      await vi.advanceTimersByTimeAsync(0);
      expect(first.closed).toBe(true);
      expect(iab.windows).toHaveLength(2);
      expect([iab.last!.url, iab.last!.options]).toEqual([
        `${SHOP}sso/sso/loginToSso/a/b/T%202?redirectUrl=${encodeURIComponent(`${SHOP}users/favourites/addToCartFromList`)}/42&embeded=1`,
        'location=no,closebuttoncaption=Zapri,hidden=yes,usewkwebview=yes,allowInlineMediaPlayback=yes',
      ]);
      expect(overlays.loaders.at(-1)!.options['message']).toBe('Poteka dodajanje izdelkov v košarico spletne trgovine.');
    });

    it('enters as a guest when signed out or without a ticket', () => {
      const { webShop, iab, signIn } = setUp();
      webShop.openWebShop();
      signIn({ ticket: '' });
      webShop.openWebShop(undefined, `${SHOP}x`);
      // The fake's list also keeps windows that were closed since, so both entries can be compared
      // although the second opening replaced the first.
      expect(iab.windows.map((w) => w.url)).toEqual([GUEST_SHOP, `${SHOP}sso/sso/logoutFromSso/?redirectUrl=${encodeURIComponent(`${SHOP}x`)}&embeded=1`]);
    });

    // The last column is what should reach the system browser. Only the mail address passes
    // mayHandToSystem; the "lorbox" row shows that a scheme has to match whole.
    it.each<[string, string, string[]]>([
      ['a mail address', 'mailto:trgovina@vestrano.example', ['mailto:trgovina@vestrano.example']],
      ['a script address', 'javascript:alert(document.cookie)', []],
      ['a file', 'file:///data/x', []],
      ["an intent for some other app", 'intent://scan/#Intent;scheme=zxing;end', []],
      ["a scheme that only begins like another app's", 'lorbox://?region=SI', []],
    ])('a page that asks for %s ends the shop window and leaves the app only for web, mail or phone', async (_, url, opened) => {
      const { webShop, iab, browser, overlays, launcher } = setUp();
      // Both apps count as installed, so the empty launcher lists below mean that the launcher was
      // not even asked, not that it found nothing.
      launcher.installed.add('si.lorbo').add('si.kuhek');
      webShop.openWebShop();
      const shop = iab.last!;
      // This message is what tells a foreign scheme from a failed page: WebShopBrowser resets
      // first and then hands the address over, with no alert.
      shop.emit({ type: 'loaderror', url, message: UNKNOWN_URL_SCHEME });
      await vi.advanceTimersByTimeAsync(0);
      expect(shop.closed).toBe(true);
      expect(browser.opened).toEqual(opened);
      expect([launcher.checked, launcher.launched]).toEqual([[], []]);
      expect(overlays.alerts).toEqual([]);
      webShop.openWebShop();
      expect(iab.windows).toHaveLength(2);
    });

    it.each<[PlatformName, string, AppLaunch]>([
      [
        'android',
        'lorbo://?region=SI&ticket=T-9',
        {
          platform: 'android',
          packageName: 'si.lorbo',
          category: 'CATEGORY_LAUNCHER',
          flags: ['FLAG_ACTIVITY_CLEAR_TOP'],
          extras: { region: 'SI', ticket: 'T-9' },
        },
      ],
      ['ios', 'lorbo://?region=SI&ticket=T-9', { platform: 'ios', url: 'lorbo://?region=SI&ticket=T-9' }],
      ['android', 'kuhek://', { platform: 'android', packageName: 'si.kuhek' }],
      ['ios', 'KUHEK://igre', { platform: 'ios', url: 'kuhek://igre' }],
    ])('on %s the page\'s link %s ends the shop window and starts that app through the launcher', async (platform, url, launch) => {
      const { webShop, iab, browser, launcher, overlays } = setUp(platform);
      // Package names and schemes are both registered, so the same setup serves the Android and
      // the iOS rows.
      launcher.installed.add('si.lorbo').add('si.kuhek').add('lorbo:').add('kuhek:');
      webShop.openWebShop();
      const shop = iab.last!;
      shop.emit({ type: 'loaderror', url, message: UNKNOWN_URL_SCHEME });
      await vi.advanceTimersByTimeAsync(0);
      expect(shop.closed).toBe(true);
      expect(launcher.launched).toEqual([launch]);
      expect([browser.opened, overlays.alerts]).toEqual([[], []]);
    });

    // Nothing is added to launcher.installed here. The third row also makes the launcher itself
    // unavailable, which has to end the same way: no launch, and the store page in the system
    // browser.
    it.each<[string, PlatformName, boolean, string, string]>([
      ['not installed', 'android', true, 'lorbo://?region=SI', 'https://play.google.com/lorbo'],
      ['not installed', 'ios', true, 'kuhek://', 'https://apps.apple.com/kuhek'],
      ['in a browser, which cannot start apps', 'ios', false, 'lorbo://?region=SI', 'https://apps.apple.com/lorbo'],
    ])("an app that the shop's page links to and that is %s (%s) leads to its store page", async (_, platform, available, url, storePage) => {
      const { webShop, iab, browser, launcher } = setUp(platform);
      launcher.available = available;
      webShop.openWebShop();
      iab.last!.emit({ type: 'loaderror', url, message: UNKNOWN_URL_SCHEME });
      await vi.advanceTimersByTimeAsync(0);
      expect(launcher.launched).toEqual([]);
      expect(browser.opened).toEqual([storePage]);
    });

    // None of these messages is UNKNOWN_URL_SCHEME, so each leads to the alert rather than the
    // hand-over. The row with shown set to true emits loadstop first, since the error subscription
    // stays active after the page has appeared.
    it.each([
      ['no connection, before the page was shown', false, 'net::ERR_NAME_NOT_RESOLVED'],
      ['an error status of a page shown already', true, 'net::ERR_HTTP_RESPONSE_CODE_FAILURE'],
      ['an answer that is no page', false, 'net::ERR_INVALID_RESPONSE'],
    ])('a page that did not come (%s) ends the window with a message, its overlay gone', async (_, shown, message) => {
      const { webShop, iab, browser, overlays } = setUp();
      webShop.openWebShop();
      const shop = iab.last!;
      if (shown) shop.emit({ type: 'loadstop' });
      shop.emit({ type: 'loaderror', url: SHOP, message });
      // The overlay is dismissed and the alert presented in promises, so both need this flush
      // before they can be checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(shop.closed).toBe(true);
      expect(overlays.loaders[0].log).toContain('dismiss');
      expect(overlays.alerts).toEqual([{ message: WEB_SHOP_UNAVAILABLE, buttons: ['OK'] }]);
      expect(browser.opened).toEqual([]);
      // The failed window was forgotten by the reset, so trying again opens a second one.
      webShop.openWebShop();
      expect(iab.windows).toHaveLength(2);
    });

    it('forgets a window the customer closed, and ignores a flag answer that comes after a reset', async () => {
      const { webShop, iab } = setUp();
      webShop.openWebShop();
      const shop = iab.last!;
      shop.emit({ type: 'loadstop' });
      // From here the fake holds back script answers, so the poll at 500 ms has asked for the flag
      // but not heard yet when the shop is closed.
      shop.holdScripts = true;
      shop.storage.set('Kovik_BackButton', '1');
      await vi.advanceTimersByTimeAsync(500);
      webShop.closeWebShop();
      shop.answerScripts();
      await vi.advanceTimersByTimeAsync(0);
      // The late answer does carry the flag, but the reset has raised the watch number and dropped
      // the window, so hide() is not called.
      expect(shop.visible).toBe(true);
      webShop.openWebShop();
      expect(iab.windows).toHaveLength(2);

      // Stands for the customer closing the window, which WebShopBrowser learns of through the
      // exit event.
      iab.last!.close();
      webShop.openWebShop();
      expect(iab.windows).toHaveLength(3);
    });

    it('replaces a shop window that is still loading instead of leaving it behind', async () => {
      const { webShop, iab, overlays } = setUp();
      webShop.openWebShop();
      // Opened again before any loadstop: the first window is neither shown nor hidden by the
      // flag, and is replaced.
      webShop.openWebShop();
      await vi.advanceTimersByTimeAsync(0);
      const [first, second] = iab.windows;
      expect(first.closed).toBe(true);
      // The first overlay is dismissed even though it was still being created at the second
      // opening: the dismissal waits on the promise that resolves once the overlay is presented.
      // The second one stays up, as its page has not loaded.
      expect(overlays.loaders.map((l) => l.log)).toEqual([['present', 'dismiss'], ['present']]);
      // A late loadstop of the replaced window finds no subscriber. Otherwise it would dismiss the
      // new window's overlay and start a watch too early.
      first.emit({ type: 'loadstop' });
      expect(second.visible).toBe(false);
      second.emit({ type: 'loadstop' });
      await vi.advanceTimersByTimeAsync(500);
      expect(second.visible).toBe(true);
      // No script ever ran in the first window, so it was never watched.
      expect(first.scripts).toEqual([]);
    });

    it('opens a new window when the one put aside cannot be shown again', async () => {
      const { webShop, iab } = setUp();
      webShop.openWebShop();
      const shop = iab.last!;
      shop.emit({ type: 'loadstop' });
      shop.storage.set('Kovik_BackButton', 'x');
      await vi.advanceTimersByTimeAsync(500);
      // Switched on only now, because the first show after loadstop had to succeed. show() then
      // throws inside showHidden, which resets, closing the window, and returns false, so a new
      // one is opened.
      iab.failShow = true;
      webShop.openWebShop();
      expect(shop.closed).toBe(true);
      expect(iab.windows).toHaveLength(2);
    });
  });
});
