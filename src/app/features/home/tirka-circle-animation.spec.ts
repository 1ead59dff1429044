/*
 * Drives the points circle through whole draws on fake timers and checks what its signals and its
 * host hold at chosen milliseconds. `setUp` builds a circle on a recording host; a test starts a
 * draw, moves the clock with `at`, and compares `shown()` with the host's lists. Draws with
 * celebrations are started without awaiting them, because they cannot end until the test itself
 * advances the clock. The host feeds saved thresholds back as played ones, so a second draw in the
 * same test sees what the first one recorded.
 */
import type { TirkaCircleData } from '../loyalty-card/tirka-data.service';
import { TirkaCircleAnimation, TirkaCircleHost } from './tirka-circle-animation';

/**
 * The lists keep every call in order, so a test can check both how often and in what sequence the
 * circle called its screen.
 */
interface Host extends TirkaCircleHost {
  dead: boolean;
  played: number[] | undefined;
  saved: number[][];
  tutorials: TirkaCircleData[];
  refresher: boolean[];
}

function setUp(played?: number[]) {
  const host: Host = {
    dead: false,
    played,
    saved: [],
    tutorials: [],
    refresher: [],
    isDead: () => host.dead,
    playedThresholds: () => host.played,
    savePlayedThresholds: (thresholds) => {
      host.saved.push(thresholds);
      // Saving also updates what `playedThresholds` returns, as a device would; without it the
      // redraw test would celebrate 3600 a second time.
      host.played = thresholds;
    },
    showRewardTutorial: (circle) => host.tutorials.push(circle),
    setRefresherEnabled: (enabled) => host.refresher.push(enabled),
  };
  const circle = new TirkaCircleAnimation(host);
  /** What the circle shows now. */
  const shown = () => ({
    state: circle.state(),
    centre: circle.state() === 'off' ? undefined : circle.state() === 'points' ? circle.points() : circle.reward(),
    ring: circle.ringPercent(),
    logo: circle.logoPercent(),
    bubbles: circle.bubbles(),
    markers: circle.achieved(),
  });
  return { host, circle, shown };
}

const CYCLE: TirkaCircleData = {
  cycleId: 'CIKEL-2026',
  cyclePercentage: 25,
  icon1Achieved: false,
  icon2Achieved: false,
  icon3Achieved: false,
  animations: [
    { points: 1800, reward: 100 },
    { points: 3600, reward: 200 },
  ],
};

/**
 * The async variant also runs promise callbacks between timers. `play` sets its next timer only
 * after an awaited wait resolves, so a synchronous advance would stall at the first wait.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('the points circle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('without a circle only allows the refresh again', async () => {
    const { host, circle } = setUp();
    // No clock is needed here: without data the draw sets no timer, so awaiting it under fake
    // timers still ends.
    await circle.afterRender(() => undefined);
    expect(host.refresher).toEqual([false, true]);
  });

  it('without a points table fills the ring to the cycle, markers unreached, no tutorial', async () => {
    const { host, circle, shown } = setUp();
    // The data has no `animations` and no icon flags: the missing list counts as empty, and a
    // marker is reached only when its flag is exactly true.
    await circle.afterRender(() => ({ cyclePercentage: 40 }));
    expect(shown()).toMatchObject({ state: 'off', ring: 40, logo: 40, markers: [false, false, false] });
    await at(1000);
    expect(host.tutorials).toEqual([]);
    expect(host.saved).toEqual([]);
  });

  it('with the first reward reached and nothing to celebrate, shows the tutorial 200 ms later', async () => {
    const { host, circle, shown } = setUp();
    const data = { cycleId: 'C9', cyclePercentage: 60, icon1Achieved: true, icon2Achieved: true, icon3Achieved: false, animations: [] };
    await circle.afterRender(() => data);
    expect(shown()).toMatchObject({ ring: 60, markers: [true, true, false] });
    // The refresh is allowed again as soon as the circle is drawn; the tutorial timer runs on
    // after the draw has ended.
    expect(host.refresher).toEqual([false, true]);
    await at(199);
    expect(host.tutorials).toEqual([]);
    await at(1);
    expect(host.tutorials).toEqual([data]);
  });

  it('celebrates only the thresholds not played yet, then fills to the cycle and records them all', async () => {
    const { host, circle, shown } = setUp([1800]);
    const done = circle.afterRender(() => CYCLE);
    // Zero milliseconds are enough to run the queued draw up to its first wait.
    await at(0);
    // Only 3600 is pending, since 1800 is in the played list. A celebration shows a full ring and
    // all three markers whatever the cycle says: here 25 percent and no icon achieved.
    expect(shown()).toEqual({ state: 'points', centre: 3600, ring: 100, logo: null, bubbles: true, markers: [true, true, true] });
    expect(host.refresher).toEqual([false]);
    await at(2000);
    expect(shown()).toMatchObject({ state: 'reward', centre: 200 });
    // 2000 ms of points and 5000 ms of reward are over. The last celebration has no gap of its
    // own, so the final reset comes right at 7000 ms.
    await at(5000);
    // The centre is back on the points, the ring empty and the bubbles gone.
    expect(shown()).toMatchObject({ state: 'off', ring: 0, bubbles: false, markers: [false, false, false] });
    const ringBeforeFill = circle.ring();
    await at(150);
    expect(host.refresher).toEqual([false, true]);
    // The whole table is saved, not just the threshold that was pending, and this happens 100 ms
    // before the ring fills.
    expect(host.saved).toEqual([[1800, 3600]]);
    await at(99);
    expect(circle.ringPercent()).toBe(0);
    await at(1);
    expect(shown()).toMatchObject({ ring: 25, logo: 25 });
    // The same ring element fills: its animation from empty runs on.
    expect(circle.ring()).toBe(ringBeforeFill);
    await done;
    expect(host.tutorials).toEqual([]);
  });

  it('two celebrations have an empty ring for 150 ms between them', async () => {
    const { circle, shown } = setUp();
    void circle.afterRender(() => CYCLE);
    await at(7000);
    // During the gap just the ring is reset; the centre still holds the reward of the first
    // celebration until the next one starts.
    expect(shown()).toMatchObject({ state: 'reward', centre: 100, ring: 0 });
    await at(150);
    expect(shown()).toMatchObject({ state: 'points', centre: 3600, ring: 100 });
    await at(7000);
    expect(shown()).toMatchObject({ state: 'off', ring: 0 });
  });

  // With nothing pending the loop is skipped, but the 150 ms empty ring and the 100 ms fill delay
  // still apply: 150 + 100 = 250.
  it('with every threshold played resets the ring, fills it 250 ms later and writes the list again', async () => {
    const { host, circle, shown } = setUp([1800, 3600]);
    void circle.afterRender(() => CYCLE);
    await at(0);
    expect(shown()).toMatchObject({ state: 'off', ring: 0 });
    await at(249);
    expect(circle.ringPercent()).toBe(0);
    await at(1);
    expect(circle.ringPercent()).toBe(25);
    expect(host.saved).toEqual([[1800, 3600]]);
  });

  it('a screen left 3 s into a celebration records nothing, so the next screen plays it again', async () => {
    const { host, circle, shown } = setUp();
    void circle.afterRender(() => CYCLE);
    await at(3000);
    // Only the host reports the screen gone, `stop` is not called, so the running wait lasts until
    // 7000 ms and the draw ends at the check after it, with the centre left on the reward.
    host.dead = true;
    await at(20_000);
    expect(host.saved).toEqual([]);
    expect(shown().state).toBe('reward');
  });

  it.each([
    ['3 s into a celebration', CYCLE, 3000],
    ['before the reward tutorial of a circle without celebrations', { ...CYCLE, animations: [], icon1Achieved: true }, 100],
  ])('stopped %s, ends its draw at once, holds no timer and records nothing', async (_, data, ms) => {
    const { host, circle } = setUp();
    const draw = circle.afterRender(() => data);
    await at(ms);
    circle.stop();
    // No timer of the circle keeps the gone screen: the draw ends without time passing.
    expect(vi.getTimerCount()).toBe(0);
    await draw;
    // A redraw after `stop` still empties the ring, but `play` returns before it sets a timer or
    // calls the host.
    await circle.redraw(() => CYCLE);
    expect(vi.getTimerCount()).toBe(0);
    await at(20_000);
    expect({ saved: host.saved, tutorials: host.tutorials }).toEqual({ saved: [], tutorials: [] });
  });

  it('a redraw asked for during a celebration waits for it, then draws with the data of that moment', async () => {
    const { host, circle, shown } = setUp([1800]);
    let data: TirkaCircleData = CYCLE;
    void circle.afterRender(() => data);
    await at(1000);
    data = { ...CYCLE, cyclePercentage: 30 };
    void circle.redraw(() => data);
    // The first redraw is still waiting, so this call joins it. Two draws would show up as a third
    // entry in `saved`.
    void circle.redraw(() => data);
    await at(1000);
    expect(shown()).toMatchObject({ state: 'reward', centre: 200 });
    // This brings the clock to 7250 ms. The redraw began at 7150 and saves at 7300, so one saved
    // list is expected here; its ring fills at 7400.
    await at(5000 + 150 + 100);
    // The celebration has ended and recorded 3600; the redraw celebrates nothing again.
    expect(host.saved).toEqual([[1800, 3600]]);
    await at(250);
    expect(shown()).toMatchObject({ state: 'off', ring: 30, logo: 30 });
    expect(host.saved).toEqual([[1800, 3600], [1800, 3600]]);
    await at(10_000);
    expect(host.saved.length).toBe(2);
  });

  it('puts the logo where the ring ends', () => {
    const { circle } = setUp();
    // Percentages are limited to 0 to 100, so 140 becomes 100.
    circle.positionLogo(140);
    expect(circle.logoPercent()).toBe(100);
    circle.hideLogo();
    expect(circle.logoPercent()).toBeNull();
  });
});
