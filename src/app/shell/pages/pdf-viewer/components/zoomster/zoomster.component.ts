/*
 * Turns pointer events on the host element into pan and pinch calls on a ZoomTransform, and writes
 * the CSS it returns onto the wrapped content. Nothing listens until 'zoomster-content:loaded'
 * arrives on the event bus, because the content has to be drawn before it can be measured. From
 * then on the down, move and up handlers share one map of pressed pointers, whose size decides
 * whether a move drags or pinches. Changes reach the screen through a single pending animation
 * frame.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { contract } from 'ionicons/icons';
import { EventBus } from '../../../../../core/event-bus';
import { ZoomTransform } from './zoom-transform';

interface TrackedPointer {
  startX: number;
  startY: number;
  x: number;
  y: number;
}

/**
 * Pinch zoom and one-finger drag of the content it wraps, with a button that resets the zoom.
 * Gestures are read from pointer events outside change detection, and the content moves by a CSS
 * transform written once per animation frame.
 */
@Component({
  selector: 'zoomster',
  templateUrl: './zoomster.component.html',
  styleUrl: './zoomster.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonFab, IonFabButton, IonIcon],
})
export class ZoomsterComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly events = inject(EventBus);
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');

  private readonly zoom = new ZoomTransform();
  private readonly pointers = new Map<number, TrackedPointer>();
  /**
   * Distance in pixels between the two fingers when the pinch began; later distances are divided
   * by it to get the scale factor.
   */
  private pinchDistance = 0;
  /**
   * Id of the frame waiting to draw, 0 when none is waiting. Browsers hand out non-zero ids, so it
   * doubles as a flag.
   */
  private frame = 0;
  private listening = false;

  constructor() {
    addIcons({ contract });
    this.events
      .on('zoomster-content:loaded')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.contentLoaded());
    inject(DestroyRef).onDestroy(() => {
      cancelAnimationFrame(this.frame);
      this.stopListening();
    });
  }

  /** The wrapped content has been (re)drawn: zooming starts afresh at scale 1, at the top left. */
  private contentLoaded(): void {
    const content = this.content().nativeElement;
    cancelAnimationFrame(this.frame);
    // Without going back to 0 after the cancel, scheduleDraw would take the cancelled frame as
    // still waiting and never draw again.
    this.frame = 0;
    content.style.transform = '';
    this.zoom.setUp(content.offsetWidth, content.offsetHeight, window.innerHeight);
    if (!this.listening) {
      this.listening = true;
      const area = this.host.nativeElement;
      area.addEventListener('pointerdown', this.down);
      area.addEventListener('pointermove', this.move);
      area.addEventListener('pointerup', this.up);
      area.addEventListener('pointercancel', this.up);
    }
  }

  protected zoomReset(): void {
    if (this.zoom.reset()) {
      this.scheduleDraw();
    }
  }

  /**
   * The handlers are arrow-function fields so that `this` is bound and stopListening can remove
   * the very same function objects.
   */
  private readonly down = (event: PointerEvent): void => {
    // A press on the reset button is left alone: capturing its pointer would send the release to
    // the host instead of the button.
    if ((event.target as Element | null)?.closest('ion-fab')) {
      return;
    }
    if (event.pointerType === 'mouse' && event.button !== 0) {
      return;
    }
    this.pointers.set(event.pointerId, { startX: event.clientX, startY: event.clientY, x: event.clientX, y: event.clientY });
    try {
      this.host.nativeElement.setPointerCapture(event.pointerId);
    } catch {
      // A pointer the browser no longer knows cannot be captured; its moves still arrive here.
    }
    // Only the arrival of the second pointer starts a pinch, so a third finger does not restart
    // it. The map keeps insertion order, so `first` is the finger that has been down longer.
    if (this.pointers.size === 2) {
      const [first, second] = [...this.pointers.values()];
      // Fingers at (100, 100) and (400, 500) are 500 apart; spread to 750 they give pinch() a
      // factor of 1.5. Two pointers on the same point count as 1 apart, which avoids dividing by
      // zero.
      this.pinchDistance = Math.hypot(second.x - first.x, second.y - first.y) || 1;
      const rect = this.content().nativeElement.getBoundingClientRect();
      this.zoom.pinchStart(first.x, first.y, Math.round(rect.left), Math.round(rect.top));
    }
  };

  private readonly move = (event: PointerEvent): void => {
    const pointer = this.pointers.get(event.pointerId);
    // A mouse moving with no button pressed also ends here, since it was never put in the map.
    if (!pointer) {
      return;
    }
    pointer.x = event.clientX;
    pointer.y = event.clientY;
    if (this.pointers.size >= 2) {
      const [first, second] = [...this.pointers.values()];
      if (this.zoom.pinch(Math.hypot(second.x - first.x, second.y - first.y) / this.pinchDistance)) {
        this.scheduleDraw();
      }
    } else {
      // The offset is the whole way from where the pointer went down, not the step since the last
      // move: down at x 100, then moves to 130 and 150 pass 30 and 50.
      this.zoom.pan(pointer.x - pointer.startX, pointer.y - pointer.startY);
      this.scheduleDraw();
    }
  };

  private readonly up = (event: PointerEvent): void => {
    // A pointer that `down` turned away, such as a press on the button, must not end a gesture
    // here.
    if (!this.pointers.delete(event.pointerId)) {
      return;
    }
    if (this.pointers.size === 1 && this.isPinching()) {
      this.zoom.pinchEnd();
    }
    this.zoom.touchEnd();
  };

  private isPinching(): boolean {
    const gesture = this.zoom.lastGesture;
    return gesture === 'pinchstart' || gesture === 'pinch';
  }

  private scheduleDraw(): void {
    // Several moves within one frame share one draw. The transform is read inside the callback, so
    // the latest state is the one drawn.
    if (this.frame) {
      return;
    }
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.content().nativeElement.style.transform = this.zoom.css();
    });
  }

  private stopListening(): void {
    const area = this.host.nativeElement;
    area.removeEventListener('pointerdown', this.down);
    area.removeEventListener('pointermove', this.move);
    area.removeEventListener('pointerup', this.up);
    area.removeEventListener('pointercancel', this.up);
  }
}
