import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, inject, input, output, viewChild } from '@angular/core';
import { PointsCircleBlock, RING_LENGTH, progressGeometry } from './points-circle-block';

/** How long after the block appears the progress is drawn, so that the ring fills visibly. */
export const RENDER_DELAY_MS = 50;

/** Where each reward icon's centre sits, in px from the circle's centre. */
const ICON_OFFSETS: [number, number][] = [
  [46, 36],
  [-27, 36],
  [-3, -40],
];
const ICON_3_REACHED_OFFSET: [number, number] = [10, -42];

/**
 * The card profile's points circle of the current cycle: the period, a ring filled with the cycle's
 * progress and a badge riding on it, the points, the three reward icons, the points to the next
 * reward, this year's savings and the way to the points overview. Both the circle and the link ask
 * for the overview; `openChallenges` says which (true: the link).
 */
@Component({
  selector: 'tirka-points-circle',
  templateUrl: './points-circle.component.html',
  styleUrl: './points-circle.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PointsCircleComponent {
  readonly block = input.required<PointsCircleBlock>();
  readonly openChallenges = output<boolean>();

  private readonly ring = viewChild.required<ElementRef<SVGCircleElement>>('ring');
  private readonly badge = viewChild.required<ElementRef<HTMLElement>>('badge');

  protected readonly ringLength = Math.round(RING_LENGTH);
  protected readonly design = computed(() => this.block().design);
  protected readonly icons = computed(() =>
    this.block().iconsAchieved.map((achieved, i) => {
      const [x, y] = i === 2 && achieved ? ICON_3_REACHED_OFFSET : ICON_OFFSETS[i];
      return {
        achieved,
        src: achieved ? this.design().rewardAchievedIcon : this.design().rewardNotAchievedIcon,
        transform: `translate(${x}px, ${y}px)`,
        centered: i === 2 && achieved,
      };
    }),
  );
  protected readonly circleLabel = computed(() => `Število tirk ${this.block().currentTirkaPoints}. Pregled mojih tirk`);

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    afterNextRender(() => (timer = setTimeout(() => this.renderCircles(), RENDER_DELAY_MS)));
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  /** Fills the ring to the cycle's progress and puts the badge at its end. */
  renderCircles(): void {
    const { dashOffset, badge } = progressGeometry(this.block().cyclePercentage);
    if (dashOffset !== undefined) {
      this.ring().nativeElement.style.strokeDashoffset = String(dashOffset);
    }
    const element = this.badge().nativeElement;
    element.style.transform = `translate(${badge.x}px, ${badge.y}px)`;
    element.style.display = 'block';
  }
}
