import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { enterLeave } from '../../../../shell/navigation/screen-animations';
import type { TirkaCircleData, TirkaCircleDesign } from '../../../loyalty-card/tirka-data.service';
import { TirkaCircleAnimation } from '../../tirka-circle-animation';

/** One floating bubble of a celebration. */
interface Bubble {
  /** Percent of the screen's width. */
  size: number;
  /** Where it flies to, in px from the holder's centre. */
  dx: number;
  dy: number;
  durationS: number;
  delayS: number;
}

/** A fixed sequence, so that every circle draws the same bubbles. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

const BUBBLE_COUNT = 69;
const BUBBLES: readonly Bubble[] = (() => {
  const random = seededRandom(20_260_701);
  return Array.from({ length: BUBBLE_COUNT }, () => {
    const angle = random() * 2 * Math.PI;
    // Beyond the holder's edge in every direction: the holder is at most a phone's width wide.
    const distance = 260 + random() * 160;
    return {
      size: 3 + random() * 10,
      dx: Math.round(Math.cos(angle) * distance),
      dy: Math.round(Math.sin(angle) * distance),
      durationS: 2 + random() * 11,
      delayS: 1 + random() * 9,
    };
  });
})();

/** Radius of the ring the logo rides on, in px. */
const LOGO_RADIUS = 95;

/** Where the progress logo sits for a percentage: 0 at the top, clockwise. */
export function logoOffset(percent: number): { x: number; y: number } {
  const angle = ((3.6 * percent) / 180) * Math.PI - Math.PI / 2;
  return { x: Math.round(LOGO_RADIUS * Math.cos(angle) * 1000) / 1000, y: Math.round(LOGO_RADIUS * Math.sin(angle) * 1000) / 1000 };
}

/** The home screen's points circle: the cycle's ring, its three rewards, and the celebrations' bubbles. */
@Component({
  selector: 'home-points-circle',
  templateUrl: './home-points-circle.component.html',
  styleUrl: './home-points-circle.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePointsCircleComponent {
  readonly circle = input.required<TirkaCircleData>();
  readonly design = input.required<TirkaCircleDesign>();
  readonly animation = input.required<TirkaCircleAnimation>();
  /** A tap anywhere on the circle. */
  readonly opened = output<void>();

  protected readonly bubbles = BUBBLES;
  protected readonly enterLeave = enterLeave;

  protected readonly ringDash = computed(() => `${this.animation().ringPercent()}, 100`);
  /** The ring element is made anew on each reset, which restarts its fill animation. */
  protected readonly rings = computed(() => [this.animation().ring()]);
  protected readonly logo = computed(() => {
    const percent = this.animation().logoPercent();
    return percent === null ? undefined : logoOffset(percent);
  });
  protected readonly unitName = computed(() => this.circle().unitName ?? '');

  protected text(value: unknown): string {
    return value === undefined || value === null ? '' : String(value);
  }
}
