/*
 * Cuts the splash element and its inline script out of src/index.html, runs them in the test's
 * document at chosen moments, and checks which animation, minimum time and time stamps the script
 * leaves on the element. The clock is set first and the markup goes in before the script runs,
 * because the script reads the date and works on the element. The page is read once, when the
 * module loads, with the project root as working directory.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The start page draws the splash itself, before any script of the app arrives: its inline script
// is what chooses the animation, so it is tested as the page carries it.
const page = readFileSync(join(process.cwd(), 'src/index.html'), 'utf8');
/**
 * Without such an element the match is null and the spec fails on loading, before any case.
 */
const markup = /<page-splash[\s\S]*?<\/page-splash>/.exec(page)![0];
/**
 * Only script tags without attributes match; among them the first that mentions page-splash is
 * taken.
 */
const script = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).find((code) => code.includes('page-splash'))!;

const WINTER = ['assets/splash/animation-winter.gif', 3040];
const EASTER = ['assets/splash/animation-easter.gif', 3080];
const DEFAULT = ['assets/splash/animation.gif', 3000];

/** A local date-time, as the device's clock would show it. */
function at(y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): Date {
  // Months are given as 1 to 12 while Date counts from 0: at(2026, 12, 1) becomes new Date(2026,
  // 11, 1).
  return new Date(y, m - 1, d, h, min, s, ms);
}

function startPage(now: Date): HTMLElement {
  vi.setSystemTime(now);
  document.body.innerHTML = markup;
  // Run as a function body, the script keeps its own declarations local, so it can run again in
  // the next case.
  new Function(script)();
  return document.querySelector<HTMLElement>('page-splash')!;
}

describe('the start page splash', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    document.body.innerHTML = '';
  });

  // Both edges of the ranges are probed. Winter 2026 still holds at 23:59:59.000 on 31 December,
  // and one millisecond later the default is back; December 2028, beyond the last range, gets the
  // default too.
  it.each([
    ['the day before winter 2026', at(2026, 11, 30, 23, 59, 59, 999), DEFAULT],
    ['the first moment of winter 2026', at(2026, 12, 1), WINTER],
    ['mid-December 2026', at(2026, 12, 15, 12), WINTER],
    ['the last second of winter 2026', at(2026, 12, 31, 23, 59, 59), WINTER],
    ['past the last second of winter 2026', at(2026, 12, 31, 23, 59, 59, 1), DEFAULT],
    ['new year 2027', at(2027, 1, 1), DEFAULT],
    ['the first moment of winter 2027', at(2027, 12, 1), WINTER],
    ['the last second of winter 2027', at(2027, 12, 31, 23, 59, 59), WINTER],
    ['the day before Easter 2026', at(2026, 3, 22, 23, 59, 59), DEFAULT],
    ['the first moment of Easter 2026', at(2026, 3, 23), EASTER],
    ['the last day of Easter 2026', at(2026, 4, 6, 18), EASTER],
    ['the day after Easter 2026', at(2026, 4, 7), DEFAULT],
    ['the day before Easter 2027', at(2027, 3, 14, 23, 59, 59), DEFAULT],
    ['the first moment of Easter 2027', at(2027, 3, 15), EASTER],
    ['the last second of Easter 2027', at(2027, 3, 29, 23, 59, 59), EASTER],
    ['the day after Easter 2027', at(2027, 3, 30), DEFAULT],
    ['an ordinary summer day', at(2026, 7, 1, 9), DEFAULT],
    ['after the last range of the table', at(2028, 12, 10), DEFAULT],
  ])('%s', (_name, now, [file, duration]) => {
    const splash = startPage(now);
    const image = splash.querySelector('img')!;
    expect([image.getAttribute('src'), Number(splash.dataset['duration'])]).toEqual([file, duration]);
    expect(image.alt).toBe('splash-animation');
  });

  it('counts the minimum time from the frame that first shows the animation, and tells the app once that frame is drawn', () => {
    // The test's document draws no frames: the next frame comes 16 ms later.
    vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => setTimeout(() => frame(performance.now()), 16));
    const start = at(2026, 7, 1, 9);
    const splash = startPage(start);
    const drawn: number[] = [];
    splash.addEventListener('drawn', () => drawn.push(Date.now()));
    expect([Number(splash.dataset['startedAt']), splash.dataset['shownAt']]).toEqual([start.getTime(), undefined]);
    // The image loads at 250 ms and the frame comes 16 ms later, at 266; after 15 of those nothing
    // may be noted yet.
    vi.advanceTimersByTime(250);
    splash.querySelector('img')!.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(15);
    expect([splash.dataset['shownAt'], drawn]).toEqual([undefined, []]);
    vi.advanceTimersByTime(5);
    expect(Number(splash.dataset['shownAt'])).toBe(start.getTime() + 266);
    // After the frame, not inside it.
    expect(drawn).toHaveLength(1);
    // The clock stands at 270 here, so the event came between 267 and 270.
    expect(drawn[0]).toBeGreaterThan(start.getTime() + 266);
  });

  it('defines the maps script\'s callback before any script can ask for the maps', () => {
    const page = window as { initGoogleMaps?: () => void };
    // Earlier cases ran the same script in this window and left the function there; without the
    // delete the check could pass on a leftover.
    delete page.initGoogleMaps;
    startPage(at(2026, 7, 1));
    expect(typeof page.initGoogleMaps).toBe('function');
    expect(page.initGoogleMaps!()).toBeUndefined();
  });
});
