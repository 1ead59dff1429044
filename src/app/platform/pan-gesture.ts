import { Injectable, forwardRef } from '@angular/core';
import type { PanGestureEvent } from '../core/event-bus';

/** Direction codes of a pan's latest movement. */
export const DIRECTION_NONE = 1;
export const DIRECTION_UP = 8;
export const DIRECTION_DOWN = 16;

/** How far the finger moves vertically before a touch counts as a pan. */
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
 * One touch (or mouse drag) turned into pan events. Each input reports, in this order: "panstart"
 * (first input beyond the threshold only), "pan", the direction ("panup"/"pandown", when it moved
 * vertically), and on the last input "panend".
 */
export class VerticalPanTracker {
  private start?: Point;
  private last?: Point;
  private started = false;

  constructor(private readonly emit: (event: PanGestureEvent) => void) {}

  down(x: number, y: number): void {
    this.start = { x, y };
    this.last = { x, y };
    this.started = false;
  }

  move(x: number, y: number): void {
    if (!this.start) {
      return;
    }
    const direction = this.directionTo(y);
    this.last = { x, y };
    if (!this.started) {
      if (Math.abs(y - this.start.y) <= PAN_THRESHOLD_PX) {
        return;
      }
      this.started = true;
      this.report('panstart', direction, false);
    }
    this.report('pan', direction, false);
    this.reportDirection(direction, false);
  }

  up(x?: number, y?: number): void {
    if (!this.start || !this.last) {
      return;
    }
    if (this.started) {
      const direction = y === undefined ? DIRECTION_NONE : this.directionTo(y);
      this.last = { x: x ?? this.last.x, y: y ?? this.last.y };
      this.report('pan', direction, true);
      this.reportDirection(direction, true);
      this.report('panend', direction, true);
    }
    this.start = undefined;
    this.last = undefined;
    this.started = false;
  }

  private directionTo(y: number): number {
    const dy = y - (this.last?.y ?? y);
    return dy === 0 ? DIRECTION_NONE : dy < 0 ? DIRECTION_UP : DIRECTION_DOWN;
  }

  private reportDirection(direction: number, isFinal: boolean): void {
    if (direction === DIRECTION_UP) this.report('panup', direction, isFinal);
    if (direction === DIRECTION_DOWN) this.report('pandown', direction, isFinal);
  }

  private report(type: string, direction: number, isFinal: boolean): void {
    const start = this.start!;
    const last = this.last!;
    this.emit({
      type,
      center: { x: last.x, y: last.y },
      isFinal,
      direction,
      deltaX: last.x - start.x,
      deltaY: last.y - start.y,
    });
  }
}

/**
 * Touches through touch events, which the browser does not cancel when it handles the touch itself
 * (passive listeners, no touch-action); a mouse or pen through pointer events, followed on the
 * window once pressed so that a drag leaving the element still ends.
 */
@Injectable()
export class BrowserPanGestures extends PanGestures {
  install(element: HTMLElement, listener: (event: PanGestureEvent) => void): () => void {
    const tracker = new VerticalPanTracker(listener);
    const view = element.ownerDocument.defaultView ?? window;
    const passive = { passive: true } as const;

    const touchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && e.touches.length === 1) tracker.down(touch.clientX, touch.clientY);
    };
    const touchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) tracker.move(touch.clientX, touch.clientY);
    };
    const touchEnd = (e: TouchEvent) => {
      const touch = e.changedTouches[0];
      tracker.up(touch?.clientX, touch?.clientY);
    };

    const pointerMove = (e: PointerEvent) => tracker.move(e.clientX, e.clientY);
    const pointerUp = (e: PointerEvent) => {
      stopFollowing();
      tracker.up(e.clientX, e.clientY);
    };
    const stopFollowing = () => {
      view.removeEventListener('pointermove', pointerMove);
      view.removeEventListener('pointerup', pointerUp);
      view.removeEventListener('pointercancel', pointerUp);
    };
    const pointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) {
        return;
      }
      tracker.down(e.clientX, e.clientY);
      view.addEventListener('pointermove', pointerMove, passive);
      view.addEventListener('pointerup', pointerUp, passive);
      view.addEventListener('pointercancel', pointerUp, passive);
    };

    element.addEventListener('touchstart', touchStart, passive);
    element.addEventListener('touchmove', touchMove, passive);
    element.addEventListener('touchend', touchEnd, passive);
    element.addEventListener('touchcancel', touchEnd, passive);
    element.addEventListener('pointerdown', pointerDown, passive);
    return () => {
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', touchEnd);
      element.removeEventListener('touchcancel', touchEnd);
      element.removeEventListener('pointerdown', pointerDown);
      stopFollowing();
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
