/*
 * Clicks links in real DOM content and checks where each tap ends up: a navigation key, the system
 * browser, the shop window or the default action. A helper builds the content, attaches the
 * handler to its container and returns the handler's result together with whether the event was
 * cancelled. The two are asserted as a pair, since false must go with a prevented default and true
 * with an untouched one.
 */
import { APP_LINK, GUEST_SHOP, SHOP, setUp } from '../../testing/menu-fixture';

describe('ContentLinks', () => {
  describe('links inside rendered content', () => {
    /** Clicks the element of the fixture found by the selector, through the handler as a screen attaches it. */
    function click(html: string, selector: string) {
      const context = setUp();
      const content = document.createElement('div');
      content.innerHTML = html;
      document.body.appendChild(content);
      const handler = context.contentLinks.customUrlInContentHandler();
      let result: boolean | undefined;
      // The listener sits on the container, so the click has to bubble up from the tapped element,
      // and event.target stays that inner element.
      content.addEventListener('click', (event) => (result = handler(event)));
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // Dispatching runs the listener synchronously, so the result and defaultPrevented are final
      // before the content is removed.
      content.querySelector(selector)!.dispatchEvent(event);
      content.remove();
      return { ...context, result, prevented: event.defaultPrevented };
    }

    it('turns a tap on the picture inside an app link into a navigation key, never a page load', () => {
      const { result, prevented, keys, browser, iab } = click(`<a href="${APP_LINK}?key=catalogues"><img id="picture"></a>`, '#picture');
      expect([result, prevented]).toEqual([false, true]);
      expect(keys).toEqual(['catalogues']);
      expect(browser.opened).toEqual([]);
      expect(iab.windows).toEqual([]);
    });

    // Screen id 999 yields no key, so that link falls through to the browser. The last two rows
    // open nothing, yet their default action is still prevented.
    it.each<[string, string, string[], string[]]>([
      ['an ordinary web link goes to the system browser', '<a href="https://www.vestrano.example/pogoji"><b id="t">Pogoji</b></a>', ['https://www.vestrano.example/pogoji'], []],
      ['an app link with an unknown screen id is an ordinary link', `<a href="${APP_LINK}?screenId=999"><span id="t">x</span></a>`, [`${APP_LINK}?screenId=999`], []],
      [
        'a web-shop link opens in the shop window',
        `<a href="${SHOP}izdelki/7"><span id="t">Izdelek</span></a>`,
        [],
        [`${GUEST_SHOP.replace('?embeded=1', '')}?redirectUrl=${encodeURIComponent(`${SHOP}izdelki/7`)}&embeded=1`],
      ],
      ['a link of another scheme does nothing', '<a id="t" href="javascript:alert(1)">x</a>', [], []],
      ['a link without an address does nothing', '<a id="t">x</a>', [], []],
    ])('%s', (_, html, systemBrowser, windows) => {
      const { result, prevented, keys, browser, iab } = click(html, '#t');
      expect([result, prevented]).toEqual([false, true]);
      expect(keys).toEqual([]);
      expect(browser.opened).toEqual(systemBrowser);
      expect(iab.windows.map((w) => w.url)).toEqual(windows);
    });

    // The capital TEL: passes because URL parsing lower-cases the scheme. In the last row the link
    // is a sibling of the tapped text, and closest looks only at the element itself and its
    // ancestors.
    it.each<[string, string]>([
      ['a mail link', '<a href="mailto:info@vestrano.example"><span id="t">Pišite</span></a>'],
      ['a phone link', '<a href="TEL:+38611234567" id="t">Pokličite</a>'],
      ['an element outside any link', '<p><span id="t">Besedilo</span> <a href="https://x.example/">x</a></p>'],
    ])('%s keeps its default action', (_, html) => {
      const { result, prevented, keys, browser } = click(html, '#t');
      expect([result, prevented]).toEqual([true, false]);
      expect(keys).toEqual([]);
      expect(browser.opened).toEqual([]);
    });
  });
});
