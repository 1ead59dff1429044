import { signal } from '@angular/core';
import type { TirkaCircleData } from '../loyalty-card/tirka-data.service';

/** What the centre of the points circle shows: the points, a reached threshold, or its reward. */
export type TirkaAnimationState = 'off' | 'points' | 'reward';

/** A celebration shows its threshold this long, then its reward this long. */
export const CELEBRATION_POINTS_MS = 2000;
export const CELEBRATION_REWARD_MS = 5000;
/** An empty ring stays this long before it fills again. */
export const EMPTY_RING_MS = 150;
export const FILL_AFTER_MS = 100;
/** The reward tutorial waits this long after a circle drawn without celebrations. */
export const REWARD_TUTORIAL_AFTER_MS = 200;

/** What the circle needs of its screen. */
export interface TirkaCircleHost {
  isDead(): boolean;
  /** The thresholds whose celebration has played on this device. */
  playedThresholds(): number[] | undefined;
  savePlayedThresholds(thresholds: number[]): void;
  showRewardTutorial(circle: TirkaCircleData): void;
  setRefresherEnabled(enabled: boolean): void;
}

/** A percentage the ring can show: 0 to 100, anything else counts as 0. */
function percentOf(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}

/**
 * The drawing state of the home screen's points circle and its reward celebrations. The view reads
 * the signals; the methods are the circle's drawing operations. Draws never overlap: one asked for
 * while another runs starts when it has ended, with the circle data of that moment, so every
 * celebration still ends with the ring at the cycle's percentage and each threshold plays once.
 */
export class TirkaCircleAnimation {
  readonly state = signal<TirkaAnimationState>('off');
  readonly points = signal(0);
  readonly reward = signal(0);
  readonly achieved = signal<readonly [boolean, boolean, boolean]>([false, false, false]);
  readonly bubbles = signal(false);
  /** Each reset makes a new ring element, whose fill animates from empty. */
  readonly ring = signal(0);
  readonly ringPercent = signal(0);
  /** Where the progress logo rides on the ring; null while hidden. */
  readonly logoPercent = signal<number | null>(null);

  private queue: Promise<void> = Promise.resolve();
  private queued = false;
  /** The timers of the draw that runs, each with what ends its wait. */
  private readonly timers = new Map<ReturnType<typeof setTimeout>, () => void>();
  private stopped = false;

  constructor(private readonly host: TirkaCircleHost) {}

  /**
   * For a screen that is gone: every timer of the draw is cleared and its waits end at once, so the
   * draw stops (recording nothing) and nothing of the screen stays held by a timer; later draws do
   * nothing.
   */
  stop(): void {
    this.stopped = true;
    const ends = [...this.timers.values()];
    for (const timer of this.timers.keys()) clearTimeout(timer);
    this.timers.clear();
    for (const end of ends) end();
  }

  /** Runs `act` after `ms`, unless the circle has stopped by then. */
  private after(ms: number, act: () => void): void {
    if (this.stopped) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      act();
    }, ms);
    this.timers.set(timer, () => undefined);
  }

  /** Resolves after `ms`, or at once when the circle stops. */
  private wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      if (this.stopped) return resolve();
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.set(timer, resolve);
    });
  }

  private isDead(): boolean {
    return this.stopped || this.host.isDead();
  }

  fillCircle(percent: number): void {
    this.ringPercent.set(percentOf(percent));
  }

  resetFillCircle(): void {
    this.ring.update((n) => n + 1);
    this.ringPercent.set(0);
  }

  positionLogo(percent: number): void {
    this.logoPercent.set(percentOf(percent));
  }

  hideLogo(): void {
    this.logoPercent.set(null);
  }

  startAnimation(): void {
    this.bubbles.set(true);
  }

  stopAnimation(): void {
    this.bubbles.set(false);
  }

  /** Draws the circle and plays its pending celebrations; `read` gives the data once the draw starts. */
  afterRender(read: () => TirkaCircleData | undefined): Promise<void> {
    return this.enqueue(() => this.play(read()));
  }

  /** Empties the ring and hides the logo, then draws again (after a refresh or an activation). */
  redraw(read: () => TirkaCircleData | undefined): Promise<void> {
    return this.enqueue(() => {
      this.hideLogo();
      this.resetFillCircle();
      return this.play(read());
    });
  }

  private enqueue(draw: () => Promise<void>): Promise<void> {
    // One waiting draw serves every later request: it reads the newest data when it starts.
    if (this.queued) {
      return this.queue;
    }
    this.queued = true;
    this.queue = this.queue.then(() => {
      this.queued = false;
      return draw();
    });
    return this.queue;
  }

  private markersOf(circle: TirkaCircleData): readonly [boolean, boolean, boolean] {
    return [circle.icon1Achieved === true, circle.icon2Achieved === true, circle.icon3Achieved === true];
  }

  private async play(circle: TirkaCircleData | undefined): Promise<void> {
    const host = this.host;
    if (this.isDead()) {
      return;
    }
    host.setRefresherEnabled(false);
    if (!circle) {
      host.setRefresherEnabled(true);
      return;
    }
    const cycle = percentOf(circle.cyclePercentage);
    const animations = Array.isArray(circle.animations) ? circle.animations : [];
    if (!animations.length) {
      this.achieved.set(this.markersOf(circle));
      this.fillCircle(cycle);
      this.positionLogo(cycle);
      host.setRefresherEnabled(true);
      if (circle.icon1Achieved === true) {
        this.after(REWARD_TUTORIAL_AFTER_MS, () => this.isDead() || host.showRewardTutorial(circle));
      }
      return;
    }
    const played = host.playedThresholds() ?? [];
    const pending = animations.filter((entry) => !played.includes(entry.points));
    for (const [index, entry] of pending.entries()) {
      this.state.set('points');
      this.points.set(entry.points);
      this.reward.set(entry.reward);
      this.achieved.set([true, true, true]);
      this.fillCircle(100);
      this.startAnimation();
      await this.wait(CELEBRATION_POINTS_MS);
      this.state.set('reward');
      await this.wait(CELEBRATION_REWARD_MS);
      // Nothing is recorded for a screen that went away: the celebrations play on the next one.
      if (this.isDead()) {
        return;
      }
      if (index < pending.length - 1) {
        this.resetFillCircle();
        await this.wait(EMPTY_RING_MS);
      }
    }
    if (this.isDead()) {
      return;
    }
    this.state.set('off');
    this.achieved.set(this.markersOf(circle));
    this.resetFillCircle();
    this.stopAnimation();
    await this.wait(EMPTY_RING_MS);
    this.after(FILL_AFTER_MS, () => {
      this.fillCircle(cycle);
      this.positionLogo(cycle);
    });
    host.setRefresherEnabled(true);
    if (!this.isDead()) {
      host.savePlayedThresholds(animations.map((entry) => entry.points));
    }
  }
}
