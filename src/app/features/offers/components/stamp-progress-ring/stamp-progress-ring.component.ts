import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** The circumference of the ring's circle (radius 30); the dash pattern itself stays 188. */
export const RING_CIRCUMFERENCE = 60 * Math.PI;
/** The dash offset of an empty ring. */
export const RING_EMPTY_OFFSET = 188;
const RING_GREY = '#e2e2e2';
/** The app's own picture of a collected sticker. */
export const DEFAULT_STICKER = 'assets/tirkaStamp.svg';

/**
 * What a campaign's ring shows once painted: the part of the circumference its progress covers (a
 * fraction from 0 to 1) in its own colour. A campaign without progress keeps the empty grey ring.
 */
export function ringPaint(progress: unknown, colour: unknown): { offset: number; colour: string } | null {
  const p = typeof progress === 'number' ? progress : typeof progress === 'string' && progress.trim() !== '' ? Number(progress) : NaN;
  if (!(p > 0)) {
    return null;
  }
  // Past a full card the dash would slide round and open a gap: a full ring is the most it shows.
  const fraction = Math.min(p, 1);
  return { offset: RING_CIRCUMFERENCE - fraction * RING_CIRCUMFERENCE, colour: typeof colour === 'string' && colour ? colour : RING_GREY };
}

/** A campaign's progress ring with its sticker picture in the middle; it starts empty and fills once painted. */
@Component({
  selector: 'stamp-progress-ring',
  template: `
    <svg width="80" height="80" viewBox="0 0 80 80" aria-hidden="true" focusable="false">
      <circle class="ring-base" cx="40" cy="40" r="30" fill="none" stroke="${RING_GREY}" stroke-width="5" stroke-dasharray="188" transform="rotate(90 40 40)" />
      <circle
        class="ring-progress"
        cx="40"
        cy="40"
        r="30"
        fill="none"
        stroke-width="5"
        stroke-dasharray="188"
        stroke-linecap="round"
        transform="rotate(90 40 40)"
        [style.stroke]="paint()?.colour ?? '${RING_GREY}'"
        [style.stroke-dashoffset]="paint()?.offset ?? ${RING_EMPTY_OFFSET}"
      />
      <image class="ring-sticker" x="20" y="20" width="40" height="40" [attr.href]="icon() || '${DEFAULT_STICKER}'" />
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 80px;
      height: 80px;
    }
    svg {
      display: block;
    }
    .ring-progress {
      transition: stroke-dashoffset 1.5s ease-in-out;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StampProgressRingComponent {
  readonly progress = input<unknown>();
  readonly colour = input<unknown>();
  readonly icon = input<string>();
  /** False until the screen paints its rings: the ring then fills with its animation. */
  readonly painted = input(false);

  protected readonly paint = computed(() => (this.painted() ? ringPaint(this.progress(), this.colour()) : null));
}
