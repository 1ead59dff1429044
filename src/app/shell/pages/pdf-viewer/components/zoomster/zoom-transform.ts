export type ZoomGesture = 'pan' | 'panend' | 'pinchstart' | 'pinch' | 'pinchend';

/** Where the content is drawn: translated by (x, y), then scaled by z about its centre. */
export interface ZoomFrame {
  x: number;
  y: number;
  z: number;
  width: number;
  height: number;
}

/** The scales a pinch may reach lie strictly between these two. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
/** How far, in pixels, the content may be pulled past its top or bottom edge. */
export const OVERSCROLL = 100;

/**
 * The pinch-and-drag state of the zoom view, in screen pixels, free of the DOM so that the
 * gesture arithmetic can be checked on its own.
 */
export class ZoomTransform {
  readonly current: ZoomFrame = { x: 0, y: 0, z: 1, width: 0, height: 0 };
  readonly last = { x: 0, y: 0, z: 1 };
  lastGesture: ZoomGesture | null = null;

  private width = 0;
  private height = 0;
  private screenHeight = 0;
  private originX = 0;
  private originY = 0;
  private referenceX = 0;
  private referenceY = 0;
  private ready = false;

  get isSetUp(): boolean {
    return this.ready;
  }

  /** Starts afresh at scale 1 for content of the given size on a screen of the given height. */
  setUp(width: number, height: number, screenHeight: number): void {
    this.width = width;
    this.height = height;
    this.screenHeight = screenHeight;
    this.ready = true;
    this.home();
  }

  /** Back to scale 1 at the top left; false before set-up, when there is nothing to reset. */
  reset(): boolean {
    if (!this.ready) {
      return false;
    }
    this.home();
    this.draw();
    return true;
  }

  /**
   * Remembers where, relative to the content as drawn (-1 left or top edge, 0 centre, 1 right or
   * bottom edge), the first finger touched, so that this point stays under it while scaling.
   */
  pinchStart(fingerX: number, fingerY: number, contentLeft: number, contentTop: number): void {
    // A second finger can land during a drag: the pinch builds on where the drag has moved to.
    this.touchEnd();
    const { z } = this.current;
    this.originX = (fingerX - contentLeft) / ((this.width * z) / 2) - 1;
    this.originY = (fingerY - contentTop) / ((this.height * z) / 2) - 1;
    this.lastGesture = 'pinchstart';
  }

  /**
   * Applies a pinch factor (finger distance now over distance at the start). A target scale outside
   * the open range leaves the content as last drawn: it does not stop at the limit. True when drawn.
   */
  pinch(factor: number): boolean {
    const target = this.last.z * factor;
    if (!(target > MIN_SCALE && target < MAX_SCALE)) {
      return false;
    }
    this.current.x = this.last.x + (this.originX * (this.last.z - target) * this.width) / 2;
    this.current.y = this.last.y + (this.originY * (this.last.z - target) * this.height) / 2;
    this.current.z = target;
    this.lastGesture = 'pinch';
    this.draw();
    return true;
  }

  pinchEnd(): void {
    this.keepCurrent();
    this.last.z = this.current.z;
    this.lastGesture = 'pinchend';
  }

  /**
   * One move of a one-finger drag, given the finger's displacement since it touched down. The first
   * move of a drag only takes its reference, so a drag never jumps by what happened before it.
   */
  pan(dx: number, dy: number): void {
    if (this.lastGesture !== 'pan') {
      this.referenceX = dx;
      this.referenceY = dy;
    }
    this.current.x = this.last.x + dx - this.referenceX;
    this.current.y = this.last.y + dy - this.referenceY;
    this.lastGesture = 'pan';
    this.draw();
  }

  /** The end of any touch: only a drag under way is settled by it. */
  touchEnd(): void {
    if (this.lastGesture === 'pan') {
      this.keepCurrent();
      this.lastGesture = 'panend';
    }
  }

  /** The CSS transform for the current frame (the content's transform origin is its centre). */
  css(): string {
    const { x, y, z } = this.current;
    return `translate3d(${x}px, ${y}px, 0) scale(${z})`;
  }

  /**
   * The translations the content may take at scale z. Sideways it may move by as much as scaling
   * about the centre pushed each edge out; vertically its top may come down by OVERSCROLL and its
   * bottom up to OVERSCROLL above the screen's bottom. Content shorter than that span would get a
   * lower bound below the upper one and be pushed down the screen, so its top stays reachable.
   */
  bounds(z: number): { minX: number; maxX: number; minY: number; maxY: number } {
    const shiftX = ((z - 1) * this.width) / 2;
    const shiftY = ((z - 1) * this.height) / 2;
    const maxY = shiftY + OVERSCROLL;
    const minY = Math.min(this.screenHeight - this.height * z - OVERSCROLL, 0 - shiftY);
    return { minX: 0 - shiftX, maxX: shiftX, minY, maxY };
  }

  private keepInBounds(): void {
    const { minX, maxX, minY, maxY } = this.bounds(this.current.z);
    this.current.x = Math.min(Math.max(this.current.x, minX), maxX);
    this.current.y = Math.min(Math.max(this.current.y, minY), maxY);
  }

  private draw(): void {
    this.current.width = this.width * this.current.z;
    this.current.height = this.height * this.current.z;
    this.keepInBounds();
  }

  private keepCurrent(): void {
    this.last.x = this.current.x;
    this.last.y = this.current.y;
  }

  private home(): void {
    Object.assign(this.current, { x: 0, y: 0, z: 1, width: this.width, height: this.height });
    Object.assign(this.last, { x: 0, y: 0, z: 1 });
  }
}
