/*
 * Runs the browser's in-app window against a real document: a shared helper opens one, records its
 * events and hands back its elements for the assertions. The options parser is checked on its own,
 * without a window. A window that a test leaves open would stay in the body, so leftover layers
 * are removed after each test.
 */
import { BrowserInAppBrowser, FRAME_SANDBOX, InAppBrowserEvent, UNKNOWN_URL_SCHEME, parseInAppBrowserOptions } from './in-app-browser';
import { TestBed } from '@angular/core/testing';

describe('the in-app browser', () => {
  it('reads an options text', () => {
    // The space before "hidden" is trimmed, the empty piece between the two commas is dropped, and
    // "flag", having no equals sign, gets an empty value.
    expect([...parseInAppBrowserOptions('location=no, hidden=yes,closebuttoncaption=Zapri,,flag')]).toEqual([
      ['location', 'no'],
      ['hidden', 'yes'],
      ['closebuttoncaption', 'Zapri'],
      ['flag', ''],
    ]);
  });

  // Subscribes in the same turn as `create`, because the window's events are not replayed to late
  // subscribers. The layer is found as the last div of the body, where the window has just
  // appended it.
  function open(url: string, options?: string) {
    const window = TestBed.inject(BrowserInAppBrowser).create(url, options);
    const events: InAppBrowserEvent[] = [];
    for (const type of ['loadstop', 'loaderror', 'exit'] as const) window.on(type).subscribe((e) => events.push(e));
    const root = document.querySelector<HTMLElement>('.kovik-in-app-browser:last-of-type')!;
    return { window, events, root, frame: root.querySelector('iframe')! };
  }

  beforeEach(() => TestBed.configureTestingModule({ providers: [BrowserInAppBrowser] }));
  afterEach(() => document.querySelectorAll('.kovik-in-app-browser').forEach((e) => e.remove()));

  it('lies over the app, hidden when asked, until it is shown, and closes with its own button once', () => {
    const { window, events, root, frame } = open('https://www.vestrano.example/katalog', 'location=no,hidden=yes,closebuttoncaption=Zapri');
    expect(frame.src).toBe('https://www.vestrano.example/katalog');
    expect(root.style.display).toBe('none');
    window.show();
    expect(root.style.display).toBe('flex');
    window.hide();
    expect(root.style.display).toBe('none');
    const close = root.querySelector('button')!;
    expect(close.textContent).toBe('Zapri');
    close.click();
    // The second close returns early, so a single exit is recorded below.
    window.close();
    expect(document.querySelector('.kovik-in-app-browser')).toBeNull();
    expect(events).toEqual([{ type: 'exit' }]);
    expect(() => window.show()).toThrow();
  });

  // The empty text needs its own case: resolved against the base address it would become the app's
  // own page.
  it.each(['javascript:alert(document.cookie)', 'lorbo://?region=SI', 'data:text/html,<script>1</script>', ''])(
    'never loads %j into its frame and reports it as an address it cannot load',
    async (url) => {
      const { events, frame } = open(url);
      // The error is queued as a microtask; this wait lets it run.
      await Promise.resolve();
      expect(frame.getAttribute('src')).toBeNull();
      expect(events).toEqual([{ type: 'loaderror', url, message: UNKNOWN_URL_SCHEME }]);
    },
  );

  it('sandboxes its frame: the page can never navigate the app itself away', () => {
    const { frame } = open('https://shop.vestrano.example/');
    // The full list is compared, so any added permission fails here.
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(FRAME_SANDBOX.split(' ').sort()).toEqual(['allow-forms', 'allow-popups', 'allow-same-origin', 'allow-scripts']);
  });

  it('refuses scripts for a page it cannot reach', async () => {
    const { window } = open('https://www.vestrano.example/');
    await expect(window.executeScript({ code: '1 + 1' })).rejects.toThrow();
  });
});
