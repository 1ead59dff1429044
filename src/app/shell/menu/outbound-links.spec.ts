/*
 * Checks where an address ends up: in the system browser, in a window inside the app, in the web
 * shop's window, or nowhere. `browser.opened` records what went to the system and `iab.windows`
 * the in-app windows in order of opening, so each test can also show that the other route stayed
 * unused. The shop window matters to plain pages as well, because opening one ends it.
 */
import { PlatformName } from '../../platform/platform-info';
import { SETTINGS, SHOP, setUp } from '../../testing/menu-fixture';

describe('OutboundLinks', () => {
  describe('the system browser and in-app windows', () => {
    it('opens the store pages in the system browser with the exit-click report', () => {
      const { links, analytics, browser } = setUp();
      links.openAppStoreKovik();
      links.openGooglePlayKovik();
      expect(browser.opened).toEqual([SETTINGS.kovikAppStoreUrl, SETTINGS.kovikGooglePlayUrl]);
      expect(analytics.trackEvent).toHaveBeenCalledWith('click', { link_domain: 'apps.apple.com', link_url: SETTINGS.kovikAppStoreUrl });
    });

    it.each<[string, boolean]>([
      [`${SHOP}akcije?x=1`, true],
      ['https://www.shop.vestrano.example/akcije', true],
      ['https://shop.vestrano.example.evil.example/akcije', false],
      ['http://shop.vestrano.example/akcije', false],
    ])('sends %s to the web shop: %s', (url, toShop) => {
      const { webShop, browser, iab, analytics } = setUp();
      webShop.openUrlExternalWithWebshopCheck(url);
      // The shop window starts on the sign-out page, with the wanted address encoded in
      // `redirectUrl` so that its own "?x=1" stays part of that one value.
      expect(iab.windows.map((w) => w.url)).toEqual(toShop ? [`${SHOP}sso/sso/logoutFromSso/?redirectUrl=${encodeURIComponent(url)}&embeded=1`] : []);
      expect(browser.opened).toEqual(toShop ? [] : [url]);
      // The exit click belongs to the system browser, so an address kept in the shop window
      // reports nothing.
      expect(analytics.trackEvent).toHaveBeenCalledTimes(toShop ? 0 : 1);
    });

    // "not an address" has no scheme and cannot be parsed as an absolute address. Nothing is
    // reported for it either, so a report stands for an address that was handed over.
    it('opens nothing for an empty address or one it cannot read', () => {
      const { links, webShop, browser, iab, analytics } = setUp();
      links.openUrlExternal('');
      webShop.openUrlExternalWithWebshopCheck('');
      links.openUrlInternal('');
      links.openUrlExternal('not an address');
      expect(browser.opened).toEqual([]);
      expect(iab.windows).toEqual([]);
      expect(analytics.trackEvent).not.toHaveBeenCalled();
    });

    // The scheme decides. The self-scanning app's own scheme is refused here as well; `OtherApps`
    // starts that app through the launcher.
    it.each<[string, boolean]>([
      ['https://www.vestrano.example/', true],
      ['http://www.vestrano.example/', true],
      ['mailto:info@vestrano.example', true],
      ['tel:+38610000000', true],
      ['javascript:alert(1)', false],
      ['file:///data/data/si.vestrano.kovik/x', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['lorbo://?region=SI', false],
    ])('hands %s to the system: %s', (url, handed) => {
      const { links, browser } = setUp();
      links.openUrlExternal(url);
      expect(browser.opened).toEqual(handed ? [url] : []);
    });

    // A run without a platform gets the Android options. The shop window is kept in a variable
    // first, since `iab.last` moves on to the new page.
    it.each<[PlatformName | null, string]>([
      ['ios', 'closebuttoncaption=Zapri'],
      ['android', 'zoom=no'],
      [null, 'zoom=no'],
    ])('opens a page in an in-app window on %s with "%s", ending the shop window', (platform, options) => {
      const { webShop, links, iab } = setUp(platform);
      webShop.openWebShop();
      const shop = iab.last!;
      links.openUrlInternal('https://www.vestrano.example/katalog');
      expect(shop.closed).toBe(true);
      expect([iab.last!.url, iab.last!.options]).toEqual(['https://www.vestrano.example/katalog', options]);
    });

    // Addresses are resolved against the document first. "/kobli/pogoji" lands on the app's own
    // origin and opens, while "//drugje.example/..." takes over the page's scheme but names
    // another host, and is refused.
    it.each<[string, boolean]>([
      ['https://www.vestrano.example/kobli/pogoji', true],
      ['http://www.vestrano.example/kobli/pogoji', true],
      ['javascript:alert(document.cookie)', false],
      ['data:text/html,<script>alert(1)</script>', false],
      ['file:///data/data/si.vestrano.kovik/files/x', false],
      ['lorbo://?region=SI', false],
      ['//drugje.example/kobli/pogoji', false],
      // A path from the server's root is on the app's own origin.
      ['/kobli/pogoji', true],
    ])('opens %s in an in-app window: %s, and otherwise leaves an open shop window as it is', (url, opened) => {
      const { webShop, links, iab } = setUp('android');
      webShop.openWebShop();
      const shop = iab.last!;
      links.openUrlInternal(url);
      // The first window is the shop's, so it is skipped. A refused address must leave that window
      // open, which means the check comes before the closing.
      expect(iab.windows.slice(1).map((w) => w.url)).toEqual(opened ? [new URL(url, document.baseURI).href] : []);
      expect(shop.closed).toBe(opened);
    });

    it.each<[PlatformName, boolean, string, string]>([
      ['ios', true, 'http://cdn.example/k.pdf', 'enableViewportScale=yes,closebuttoncaption=Zapri,location=no,clearsessioncache=yes,clearcache=yes'],
      [
        'android',
        false,
        'https://docs.example/viewerng/viewer?url=http%3A%2F%2Fcdn.example%2Fk.pdf&embedded=true',
        'enableViewportScale=yes,zoom=no,clearsessioncache=yes,clearcache=yes',
      ],
      ['android', true, 'https://docs.example/viewerng/viewer?url=https%3A%2F%2Fcdn.example%2Fk.pdf&embedded=true', 'enableViewportScale=yes,zoom=no,clearsessioncache=yes,clearcache=yes'],
    ])('opens a PDF on %s (forceHttps %s) as %s', (platform, forceHttps, url, options) => {
      const { links, iab } = setUp(platform);
      links.openExternalPdf('http://cdn.example/k.pdf', forceHttps);
      expect(iab.windows.map((w) => [w.url, w.options])).toEqual([[url, options]]);
    });
  });
});
