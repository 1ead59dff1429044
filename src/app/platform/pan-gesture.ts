import { Injectable, forwardRef } from '@angular/core';
import { createGesture, type GestureDetail } from '@ionic/core/components';

/** A vertical pan as the recogniser reports it. */
export interface PanGestureEvent {
  /** "pan", "panstart", "pandown", "panup" or "panend". */
  type: string;
  center: { x: number; y: number };
  isFinal: boolean;
  /** The recogniser's direction code of the movement. */
  direction: number;
  [key: string]: unknown;
}

/** Direction codes of a pan's latest movement. */
export const DIRECTION_NONE = 1;
export const DIRECTION_UP = 8;
export const DIRECTION_DOWN = 16;

/** How far the finger moves before a touch counts as a pan. */
export const PAN_THRESHOLD_PX = 10;

/** A recogniser of vertical pans that can be installed on an element and removed again. */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserPanGestures) })
export abstract class PanGestures {
  /**
   * Reports every vertical pan on the element, as the kinds "panstart", "pan", "panup"/"pandown" and
   * "panend", leaving the platform's own touch handling on. Returns the removal of the recogniser.
   */
  abstract install(element: HTMLElement, listener: (event: PanGestureEvent) => void): () => void;
}

interface Point {
  x: number;
  y: number;
}

/**
 * Turns a recognised pan's start, moves and end into the events the listener reads: on the start
 * "panstart", "pan" and the direction ("panup"/"pandown", when it moved vertically); on each move
 * "pan" and the direction; on the end a final "pan", the direction and "panend". The direction is
 * that of the latest movement, the deltas run from where the touch went down.
 */
class VerticalPanReporter {
  private start: Point = { x: 0, y: 0 };
  private last: Point = { x: 0, y: 0 };

  constructor(private readonly emit: (event: PanGestureEvent) => void) {}

  /** Where the touch (or the mouse button) went down. */
  down(x: number, y: number): void {
    this.start = { x, y };
    this.last = { x, y };
  }

  /** The movement that made the touch a pan. */
  started(x: number, y: number): void {
    const direction = this.moveTo(x, y);
    this.report('panstart', direction, false);
    this.report('pan', direction, false);
    this.reportDirection(direction, false);
  }

  moved(x: number, y: number): void {
    const direction = this.moveTo(x, y);
    this.report('pan', direction, false);
    this.reportDirection(direction, false);
  }

  ended(x: number, y: number): void {
    const direction = this.moveTo(x, y);
    this.report('pan', direction, true);
    this.reportDirection(direction, true);
    this.report('panend', direction, true);
  }

  private moveTo(x: number, y: number): number {
    const dy = y - this.last.y;
    this.last = { x, y };
    return dy === 0 ? DIRECTION_NONE : dy < 0 ? DIRECTION_UP : DIRECTION_DOWN;
  }

  private reportDirection(direction: number, isFinal: boolean): void {
    if (direction === DIRECTION_UP) this.report('panup', direction, isFinal);
    if (direction === DIRECTION_DOWN) this.report('pandown', direction, isFinal);
  }

  private report(type: string, direction: number, isFinal: boolean): void {
    this.emit({
      type,
      center: { x: this.last.x, y: this.last.y },
      isFinal,
      direction,
      deltaX: this.last.x - this.start.x,
      deltaY: this.last.y - this.start.y,
    });
  }
}

/**
 * Ionic's gesture recognises the pan: touches, and a mouse followed on the document once pressed so
 * that a drag leaving the element still ends; passive listeners, so the browser's own touch handling
 * stays on. It reports moves once per animation frame, and a mouse's position on the page, which is
 * the viewport's: Ionic fixes the body, so the page never scrolls.
 */
@Injectable()
export class BrowserPanGestures extends PanGestures {
  install(element: HTMLElement, listener: (event: PanGestureEvent) => void): () => void {
    let removed = false;
    // A move Ionic queued for the next frame may arrive after the removal: it reports nothing.
    const reporter = new VerticalPanReporter((event) => {
      if (!removed) listener(event);
    });
    const gesture = createGesture({
      el: element,
      gestureName: 'vertical-pan',
      direction: 'y',
      threshold: PAN_THRESHOLD_PX,
      passive: true,
      canStart: (detail: GestureDetail) => {
        // Only the main mouse button drags.
        if (detail.event instanceof MouseEvent && detail.event.button !== 0) {
          return false;
        }
        reporter.down(detail.startX, detail.startY);
        return true;
      },
      onStart: (detail: GestureDetail) => reporter.started(detail.currentX, detail.currentY),
      onMove: (detail: GestureDetail) => reporter.moved(detail.currentX, detail.currentY),
      onEnd: (detail: GestureDetail) => reporter.ended(detail.currentX, detail.currentY),
    });
    gesture.enable(true);
    return () => {
      removed = true;
      gesture.destroy();
    };
  }
}

/** For tests: records the installed recognisers; `pan()` plays an event on every installed one. */
export class FakePanGestures extends PanGestures {
  readonly installed: { element: HTMLElement; listener: (event: PanGestureEvent) => void }[] = [];
  installs = 0;

  install(element: HTMLElement, listener: (event: PanGestureEvent) => void): () => void {
    const entry = { element, listener };
    this.installed.push(entry);
    this.installs++;
    return () => {
      const index = this.installed.indexOf(entry);
      if (index >= 0) this.installed.splice(index, 1);
    };
  }

  pan(event: PanGestureEvent): void {
    for (const { listener } of [...this.installed]) listener(event);
  }
}
