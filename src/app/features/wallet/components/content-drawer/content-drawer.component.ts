import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EventBus, PanGestureEvent } from '../../../../core/event-bus';
import { qrPageEnter, qrPageLeave } from '../../../../shell/navigation/screen-animations';

/** The share of the display, from the top, in which a pan that ends opens the drawer. */
export const OPEN_ZONE = 2 / 3;

/**
 * The quick-QR drawer, pulled up by a vertical pan on the bottom bar. It follows the finger; where
 * the finger ends decides whether it opens. While open, its content carries "state-opened", which
 * the back button reads.
 */
@Component({
  selector: 'content-drawer',
  templateUrl: './content-drawer.component.html',
  styleUrl: './content-drawer.component.scss',
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentDrawerComponent {
  private readonly events = inject(EventBus);
  private readonly drawer = viewChild.required<ElementRef<HTMLElement>>('drawer');

  protected readonly opened = signal(false);
  protected readonly dragging = signal(false);
  protected readonly qrPageEnter = qrPageEnter;
  protected readonly qrPageLeave = qrPageLeave;

  private pendingTop?: number;
  private frame?: number;

  constructor() {
    this.events
      .on('quick_qr:handle_pan')
      .pipe(takeUntilDestroyed())
      .subscribe((event) => this.follow(event));
    this.events
      .on('quick_qr:close')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.settle(false));
    inject(DestroyRef).onDestroy(() => {
      if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    });
  }

  private follow(event: PanGestureEvent): void {
    const y = event?.center?.y;
    if (typeof y !== 'number') {
      return;
    }
    if (event.isFinal) {
      this.settle(y < window.innerHeight * OPEN_ZONE);
      return;
    }
    this.dragging.set(true);
    this.moveTo(y);
  }

  private settle(open: boolean): void {
    this.dragging.set(false);
    this.opened.set(open);
    this.moveTo(undefined);
  }

  /** Moves the drawer's top to the finger in the next frame; none puts it back to its resting place. */
  private moveTo(top: number | undefined): void {
    this.pendingTop = top;
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      const element = this.drawer().nativeElement;
      element.style.transform = this.pendingTop === undefined ? '' : `translateY(${Math.max(0, this.pendingTop)}px)`;
    });
  }
}
