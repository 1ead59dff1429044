/*
 * Checks how long SplashPage holds back a close request and when it takes over the back button,
 * with fake timers in place of the clock. setUp constructs the page directly and hands back the
 * modal object, the back-button subscription and the event bus it works with; closeAfter enters
 * the screen, lets time pass and measures the wait. The system time has to be set before setUp,
 * because the page picks its animation from the date while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { EventBus } from '../../../core/event-bus';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../../platform/platform-info';
import { SplashPage } from './splash.page';

function setUp(platform: PlatformName | null = null) {
  // A real Subscription, so that `closed` tells whether the page has unsubscribed.
  const backButton = new Subscription();
  const subscribeWithPriority = vi.fn(() => backButton);
  // Starts empty: the page's constructor writes `canDismiss` into it.
  const modal: { canDismiss?: unknown } = {};
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: new FakePlatformInfo(platform) },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
      { provide: IonModalToken, useValue: modal },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new SplashPage());
  return { page, modal, subscribeWithPriority, backButton, events: TestBed.inject(EventBus) };
}

/** Resolves the close request and tells after how many (fake) milliseconds it let the splash go. */
async function closeAfter(page: SplashPage, shownForMs: number): Promise<number> {
  page.ionViewDidEnter();
  vi.advanceTimersByTime(shownForMs);
  const asked = Date.now();
  let allowedAt: number | undefined;
  // Not awaited here: a held-back answer comes only once the fake clock moves on, so awaiting it
  // first would hang.
  void page.mayLeave().then((allowed) => {
    expect(allowed).toBe(true);
    allowedAt = Date.now();
  });
  // At most 500 steps of 10 ms, so a request that is not let go within 5000 ms ends the loop; the
  // result is then NaN and matches no expected number.
  for (let i = 0; i < 500 && allowedAt === undefined; i++) {
    await vi.advanceTimersByTimeAsync(10);
  }
  return allowedAt! - asked;
}

describe('SplashPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 6, 1, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('holds a close request back until the default animation has had its 3000 ms', async () => {
    const { page } = setUp();
    expect(await closeAfter(page, 1000)).toBe(2000);
  });

  it('lets a close request through at once after the minimum time', async () => {
    const { page } = setUp();
    expect(await closeAfter(page, 3500)).toBe(0);
  });

  it('keeps the winter animation 3040 ms', async () => {
    // Month 11 is December, set before setUp so that the page chooses by this date and not by the
    // July one from beforeEach.
    vi.setSystemTime(new Date(2026, 11, 1, 0, 0, 0));
    const { page } = setUp();
    expect(await closeAfter(page, 0)).toBe(3040);
  });

  it('lets a close through at once after a force-close, even a few milliseconds after showing', async () => {
    const { page, events } = setUp();
    // Entering the screen afterwards resets only the start time, so the force-close still counts
    // when mayLeave reads it.
    events.publish('splash:force-close');
    expect(await closeAfter(page, 5)).toBe(0);
  });

  it('a force-close arriving during a held-back close does not shorten the wait', async () => {
    const { page, events } = setUp();
    page.ionViewDidEnter();
    vi.advanceTimersByTime(1000);
    let allowed = false;
    // mayLeave reads the force-close flag once, on being asked, and then waits out 3000 - 1000 =
    // 2000 ms: still held after 1990, let go 10 ms later.
    void page.mayLeave().then(() => (allowed = true));
    events.publish('splash:force-close');
    await vi.advanceTimersByTimeAsync(1990);
    expect(allowed).toBe(false);
    await vi.advanceTimersByTimeAsync(10);
    expect(allowed).toBe(true);
  });

  it('is asked by its modal before a dismissal, and holds it back the same way', async () => {
    const { page, modal } = setUp();
    page.ionViewDidEnter();
    vi.advanceTimersByTime(1000);
    let allowed = false;
    void (modal.canDismiss as () => Promise<boolean>)().then((answer) => (allowed = answer));
    await vi.advanceTimersByTimeAsync(1999);
    expect(allowed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(allowed).toBe(true);
  });

  it('on Android swallows the back button with priority 99 until the splash is destroyed', () => {
    const { subscribeWithPriority, backButton } = setUp('android');
    expect(subscribeWithPriority).toHaveBeenCalledExactlyOnceWith(99, expect.any(Function));
    expect(backButton.closed).toBe(false);
    // Destroys the injector the page was made in, which runs the page's onDestroy callback.
    TestBed.resetTestingModule();
    expect(backButton.closed).toBe(true);
  });

  it.each<[PlatformName | null]>([['ios'], [null]])('on %s registers no back-button action', (platform) => {
    const { subscribeWithPriority } = setUp(platform);
    expect(subscribeWithPriority).not.toHaveBeenCalled();
  });
});
