/*
 * Puts a hand-written splash element on the page, lets the service adopt it, and measures on a
 * fake clock when a close really removes it. A case with a splash draws it before adopting, since
 * adopting is what looks the element up and decides whether to take the back button. The page's
 * attributes and the clock start from one fixed moment, so the remaining wait comes out to the
 * exact millisecond.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { EventBus } from '../../core/event-bus';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { SplashScreen } from './splash-screen';

const NOW = new Date(2026, 6, 1, 10, 0, 0).getTime();

/** The splash as the start page leaves it: drawn `shownMsAgo` ago, with its minimum time. */
function drawSplash(duration = 3000, shownMsAgo = 0): HTMLElement {
  // The page's start lies 40 ms before the first drawing, so a wait counted from the wrong
  // attribute shows: drawn 1000 ms ago with a minimum of 3000, it must be 2000 ms, not 1960.
  document.body.innerHTML = `<page-splash data-duration="${duration}" data-started-at="${NOW - shownMsAgo - 40}" data-shown-at="${NOW - shownMsAgo}"><img alt="splash-animation"></page-splash>`;
  return document.querySelector<HTMLElement>('page-splash')!;
}

function setUp(platform: PlatformName | null = null, native = true) {
  // A real subscription, so that its closed flag tells whether the service has let go of the back
  // button.
  const backButton = new Subscription();
  const subscribeWithPriority = vi.fn(() => backButton);
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: new FakePlatformInfo(platform, native) },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
    ],
  });
  return { splash: TestBed.inject(SplashScreen), events: TestBed.inject(EventBus), subscribeWithPriority, backButton };
}

/** Asks for the close and tells after how many (fake) milliseconds the splash left the page. */
async function closesAfter(splash: SplashScreen): Promise<number> {
  const asked = Date.now();
  let goneAt: number | undefined;
  void splash.close().then(() => (goneAt = Date.now()));
  // At most 500 steps of 10 ms, that is 5000 ms, which is more than the longest wait here (3040
  // ms). A splash that stays ends the loop and fails the check below.
  for (let i = 0; i < 500 && goneAt === undefined; i++) {
    await vi.advanceTimersByTimeAsync(10);
  }
  expect(document.querySelector('page-splash')).toBeNull();
  return goneAt! - asked;
}

describe('SplashScreen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Must be the moment the attributes are reckoned from, or the elapsed times would be off.
    vi.setSystemTime(NOW);
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  // Each row gives the minimum time, the age of the drawing and the wait left, which never drops
  // below zero: 3080 - 80 = 3000, while an age of 3500 against 3000 leaves 0.
  it.each([
    ['holds a close 1000 ms after the default animation was drawn back for 2000 ms', 3000, 1000, 2000],
    ['lets a close 3500 ms after it through at once', 3000, 3500, 0],
    ['keeps the winter animation 3040 ms', 3040, 0, 3040],
    ['keeps the Easter animation 3080 ms', 3080, 80, 3000],
  ])('%s', async (_case, duration, shownMsAgo, wait) => {
    drawSplash(duration, shownMsAgo);
    const { splash } = setUp();
    expect(splash.adopt()).toBe(true);
    expect(await closesAfter(splash)).toBe(wait);
  });

  it('lets a close through at once after a force-close, even a few milliseconds after drawing', async () => {
    drawSplash(3000, 5);
    const { splash, events } = setUp();
    splash.adopt();
    // Published after adopt, which is where the service starts to listen. Without the signal the
    // close would wait 2995 ms.
    events.publish('splash:force-close');
    expect(await closesAfter(splash)).toBe(0);
  });

  it('a force-close arriving during a held-back close does not shorten the wait', async () => {
    drawSplash(3000, 1000);
    const { splash, events } = setUp();
    splash.adopt();
    let gone = false;
    void splash.close().then(() => (gone = true));
    events.publish('splash:force-close');
    // The close has read the force flag before its first await, so the signal above comes too
    // late: 3000 - 1000 leaves 2000 ms, and at 1990 the splash is still there.
    await vi.advanceTimersByTimeAsync(1990);
    expect(gone).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(gone).toBe(true);
  });

  it('several closes share the first one; whenClosed resolves once the splash is gone', async () => {
    drawSplash(3000, 1000);
    const { splash } = setUp();
    splash.adopt();
    let closed = false;
    void splash.whenClosed().then(() => (closed = true));
    const first = splash.close();
    // The same promise object, not just an equal outcome: a second close must not start a second
    // wait.
    expect(splash.close()).toBe(first);
    await vi.advanceTimersByTimeAsync(1999);
    expect(closed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(closed).toBe(true);
  });

  it('counts from the page\'s start while the animation has not been drawn yet', async () => {
    document.body.innerHTML = `<page-splash data-duration="3000" data-started-at="${NOW - 1200}"><img alt="splash-animation"></page-splash>`;
    const { splash } = setUp();
    splash.adopt();
    // With no data-shown-at the wait falls back to data-started-at: 3000 - 1200 = 1800.
    expect(await closesAfter(splash)).toBe(1800);
  });

  it('moves into the app\'s root, under the overlays that come after it', () => {
    drawSplash();
    document.body.insertAdjacentHTML('beforeend', '<ion-app><ion-nav></ion-nav></ion-app>');
    const { splash } = setUp();
    splash.adopt();
    expect(document.querySelector('ion-app')!.lastElementChild!.tagName).toBe('PAGE-SPLASH');
  });

  it('without a splash on the page there is nothing to adopt, and nothing to wait for', async () => {
    const { splash } = setUp();
    // A failed adopt already resolves the promise that whenClosed and close return, so neither
    // call below hangs.
    expect(splash.adopt()).toBe(false);
    await expect(splash.whenClosed()).resolves.toBeUndefined();
    await expect(splash.close()).resolves.toBeUndefined();
  });

  it.each<[string, PlatformName | null, boolean]>([
    ['on Android', 'android', true],
    ['in a browser, whose back button is the app\'s', null, false],
  ])('%s swallows the back button with priority 99 while the splash is shown', async (_, platform, native) => {
    // Drawn 3000 ms ago, the splash has just had its minimum time, so the close goes through
    // without a wait.
    drawSplash(3000, 3000);
    const { splash, subscribeWithPriority, backButton } = setUp(platform, native);
    splash.adopt();
    expect(subscribeWithPriority).toHaveBeenCalledExactlyOnceWith(99, expect.any(Function));
    expect(backButton.closed).toBe(false);
    await closesAfter(splash);
    expect(backButton.closed).toBe(true);
  });

  it.each<[PlatformName | null, boolean]>([
    ['ios', true],
    ['ios', false],
    [null, true],
  ])('on %s (native %s) registers no back-button action', (platform, native) => {
    drawSplash();
    const { splash, subscribeWithPriority } = setUp(platform, native);
    splash.adopt();
    expect(subscribeWithPriority).not.toHaveBeenCalled();
  });
});
