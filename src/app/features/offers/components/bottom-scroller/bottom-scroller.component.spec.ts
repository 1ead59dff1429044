/*
 * Tests the scroll hint inside a small host screen, with invented scroll measurements and fake
 * timers. Each test shapes the scrolling element, awaits the position check so that its timer is
 * already set, and then advances the clock to see whether the hint appears.
 */
import { Component, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BottomScrollerComponent, SHOW_DELAY_MS } from './bottom-scroller.component';

/**
 * The `ion-page` wrapper matters: the hint looks for the selector within its closest such ancestor
 * before it tries the whole document.
 */
@Component({
  template: `<div class="ion-page"><div class="scrolling"></div><bottom-scroller scrollElementSelector=".scrolling" /></div>`,
  imports: [BottomScrollerComponent],
})
class HostComponent {
  readonly scroller = viewChild.required(BottomScrollerComponent);
}

/** A scrolling element of the given full height, visible height and scroll distance. */
function shape(element: HTMLElement, scrollHeight: number, clientHeight: number, scrollTop: number): void {
  // Own properties shadow the element's built-in measurements. They must be configurable, because
  // a test may shape the same element twice and a second definition would otherwise throw.
  Object.defineProperty(element, 'scrollHeight', { configurable: true, value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: clientHeight });
  Object.defineProperty(element, 'scrollTop', { configurable: true, value: scrollTop });
}

function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  // Renders the host first, as the required view child can't be read and the selector input isn't
  // bound before that.
  fixture.detectChanges();
  const scrolling = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.scrolling')!;
  return { fixture, scrolling, scroller: fixture.componentInstance.scroller() };
}

describe('the scroll hint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The limit is inclusive: at 1319 the remaining 681 px exceed 600 + 80, so the hint shows; at
  // 1320 exactly 680 remain and it stays hidden.
  it.each([
    ['far from the end', 2000, 600, 0, true],
    ['81 px before the end', 2000, 600, 1319, true],
    ['80 px before the end', 2000, 600, 1320, false],
    ['at the end', 2000, 600, 1400, false],
    ['with content that fits', 500, 600, 0, false],
  ])('content %s: shown after the rest is %s', async (_, full, shown, scrolled, visible) => {
    const { scrolling, scroller } = setUp();
    shape(scrolling, full, shown, scrolled);
    await scroller.checkPosition();
    expect(scroller.visible()).toBe(false);
    vi.advanceTimersByTime(SHOW_DELAY_MS - 1);
    expect(scroller.visible()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(scroller.visible()).toBe(visible);
  });

  it('scrolling hides it at once and cancels a hint on its way', async () => {
    const { scrolling, scroller } = setUp();
    shape(scrolling, 2000, 600, 0);
    await scroller.checkPosition();
    vi.advanceTimersByTime(SHOW_DELAY_MS);
    expect(scroller.visible()).toBe(true);
    // Starts a second timer while the hint is visible, so that `startScrolling` has both to hide
    // it and to cancel the pending one.
    await scroller.checkPosition();
    scroller.startScrolling();
    expect(scroller.visible()).toBe(false);
    vi.advanceTimersByTime(SHOW_DELAY_MS * 2);
    expect(scroller.visible()).toBe(false);
  });

  it('reaching the end after a rest elsewhere keeps it hidden', async () => {
    const { scrolling, scroller } = setUp();
    shape(scrolling, 2000, 600, 0);
    await scroller.checkPosition();
    shape(scrolling, 2000, 600, 1400);
    // This check must cancel the timer set by the first; otherwise the hint would appear at the
    // end of the content.
    await scroller.checkPosition();
    vi.advanceTimersByTime(SHOW_DELAY_MS * 2);
    expect(scroller.visible()).toBe(false);
  });

  it('its timer ends with the screen', async () => {
    const { fixture, scrolling, scroller } = setUp();
    shape(scrolling, 2000, 600, 0);
    await scroller.checkPosition();
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    expect(scroller.visible()).toBe(false);
  });

  it('does nothing when the element is not there', async () => {
    const { fixture, scroller } = setUp();
    // With the element gone, both the page and the document lookups find nothing, and the check
    // returns before setting a timer.
    (fixture.nativeElement as HTMLElement).querySelector('.scrolling')!.remove();
    await scroller.checkPosition();
    expect(vi.getTimerCount()).toBe(0);
  });
});
