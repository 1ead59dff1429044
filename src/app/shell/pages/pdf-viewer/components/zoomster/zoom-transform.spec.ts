/*
 * Checks the gesture arithmetic with plain numbers, for content 390 px wide on a screen 844 px
 * high. The helpers drag and pinch replay whole gestures in the order the state needs: start,
 * moves, end. Results are read from current, the frame as drawn, and last, the settled values the
 * next gesture builds on.
 */
import { ZoomTransform } from './zoom-transform';

const WIDTH = 390;
const SCREEN = 844;

function setUp(height: number, width = WIDTH): ZoomTransform {
  const zoom = new ZoomTransform();
  zoom.setUp(width, height, SCREEN);
  return zoom;
}

/** A whole one-finger drag: touch down, move (the first move only takes the reference), lift. */
function drag(zoom: ZoomTransform, dx: number, dy: number): void {
  // Takes (0, 0) as the reference, so the next move counts in full.
  zoom.pan(0, 0);
  zoom.pan(dx, dy);
  zoom.touchEnd();
}

/** A whole pinch whose first finger rests on the content's top left corner. */
function pinch(zoom: ZoomTransform, ...factors: number[]): void {
  // With finger and content corner both at 0 the origin is -1 on both axes, so scaling up pushes
  // the content right and down.
  zoom.pinchStart(0, 0, 0, 0);
  // Factors are relative to the start of the pinch, not to each other: 2 then 3.5 ends at 3.5, not
  // 7.
  for (const factor of factors) zoom.pinch(factor);
  zoom.pinchEnd();
}

describe('ZoomTransform', () => {
  describe('bounds', () => {
    // At scale 1 a height of 744 is the turning point: 844 - 744 - 100 = 0. For 500 the same sum
    // gives 244, above the upper bound of 100, so the lower bound falls back to 0.
    it.each([
      [200, 1],
      [500, 1],
      [500, 1.5],
      [744, 1],
      [1100, 1],
      [1100, 3.9],
      [3000, 2],
    ])('never invert for content %i px high at scale %s', (height, z) => {
      const { minX, maxX, minY, maxY } = setUp(height).bounds(z);
      expect(minX).toBeLessThanOrEqual(maxX);
      expect(minY).toBeLessThanOrEqual(maxY);
    });

    it.each([
      ['a short drag down', 5, 5],
      ['a long drag down', 300, 100],
      ['a drag up', -50, 0],
    ])('keep a short document at the top: %s', (_, dy, y) => {
      const zoom = setUp(500);
      drag(zoom, 0, dy);
      expect(zoom.current.y).toBe(y);
    });

    // At scale 1 there is no added width, so x stays 0; the lowest y is 844 - 1100 - 100 = -356.
    it.each([
      ['sideways', 120, 0, 0, 0],
      ['down, at most 100 px', 0, 300, 0, 100],
      ['up, until the bottom is 100 px above the screen bottom', 0, -2000, 0, SCREEN - 1100 - 100],
    ])('let a tall document at scale 1 move %s', (_, dx, dy, x, y) => {
      const zoom = setUp(1100);
      drag(zoom, dx, dy);
      expect(zoom.current).toMatchObject({ x, y, z: 1 });
    });

    it('let the content at scale 2 move sideways by at most half its added width', () => {
      const zoom = setUp(1100);
      pinch(zoom, 2);
      // The pinch already left x at 195, the limit for scale 2 (390 / 2), so this drag cannot add
      // to it.
      drag(zoom, 1000, 0);
      expect(zoom.current.x).toBe(WIDTH / 2);
      drag(zoom, -3000, 0);
      expect(zoom.current.x).toBe(-WIDTH / 2);
    });
  });

  describe('pinch', () => {
    // The limits themselves are refused: 4 leaves the scale at 1. In the last row 4.2 and 5 are
    // ignored and the frame drawn at 3.5 stays.
    it.each([
      [[1.5], 1.5],
      [[3.99], 3.99],
      [[4], 1],
      [[0.9], 1],
      [[1], 1],
      [[2, 3.5, 4.2, 5], 3.5],
    ])('factors %j end at scale %s', (factors, z) => {
      const zoom = setUp(1100);
      pinch(zoom, ...factors);
      expect(zoom.current.z).toBe(z);
      expect(zoom.last.z).toBe(z);
    });

    it('builds on the scale the previous pinch ended with', () => {
      const zoom = setUp(1100);
      pinch(zoom, 2);
      pinch(zoom, 1.5);
      expect(zoom.current.z).toBe(3);
      // 3 * 1.5 = 4.5 is out of range, so the scale remains 3.
      pinch(zoom, 1.5);
      expect(zoom.current.z).toBe(3);
    });

    it('keeps the point under the first finger in place', () => {
      const zoom = setUp(1100);
      const finger = { x: 300, y: 200 };
      zoom.pinchStart(finger.x, finger.y, 0, 0);
      // Worked for x: the origin is 300 / 195 - 1, about 0.538, so x becomes -157.5, and 195 -
      // 157.5 + 105 * 2.5 = 300.
      zoom.pinch(2.5);
      const { x, y, z } = zoom.current;
      // Where the content point under the finger is drawn after scaling about the centre.
      const drawnX = WIDTH / 2 + x + (finger.x - WIDTH / 2) * z;
      const drawnY = 1100 / 2 + y + (finger.y - 1100 / 2) * z;
      expect(drawnX).toBeCloseTo(finger.x);
      expect(drawnY).toBeCloseTo(finger.y);
    });
  });

  describe('drag', () => {
    it('moves by the finger movement less the displacement of its first move', () => {
      const zoom = setUp(1100);
      pinch(zoom, 2);
      // A copy is needed because current is one object changed in place.
      const start = { ...zoom.current };
      zoom.pan(12, 8);
      expect(zoom.current).toMatchObject({ x: start.x, y: start.y });
      // From (195, 550) this leads to (143, 600), inside the bounds, so clamping does not hide the
      // arithmetic.
      zoom.pan(-40, 58);
      zoom.touchEnd();
      expect(zoom.current).toMatchObject({ x: start.x - 52, y: start.y + 50 });
      expect(zoom.last).toMatchObject({ x: start.x - 52, y: start.y + 50 });
      expect(zoom.lastGesture).toBe('panend');
    });

    it('is settled when a second finger starts a pinch', () => {
      const zoom = setUp(1100);
      pinch(zoom, 2);
      zoom.pan(0, 0);
      zoom.pan(-60, 30);
      // No touchEnd comes first: pinchStart itself must settle the drag, or the pinch would build
      // on the position before it.
      zoom.pinchStart(100, 100, 0, 0);
      expect(zoom.last).toMatchObject({ x: zoom.current.x, y: zoom.current.y });
      const settledX = zoom.last.x;
      zoom.pinch(1.2);
      expect(zoom.current.x).toBeCloseTo(settledX + ((100 / WIDTH - 1) * (2 - 2.4) * WIDTH) / 2);
    });

    it('is not settled by the end of a touch that was a pinch', () => {
      const zoom = setUp(1100);
      pinch(zoom, 2);
      zoom.touchEnd();
      expect(zoom.lastGesture).toBe('pinchend');
    });
  });

  describe('reset and set-up', () => {
    it('does nothing before set-up', () => {
      expect(new ZoomTransform().reset()).toBe(false);
    });

    it('brings back scale 1 at the top left after zooming and moving', () => {
      const zoom = setUp(1100);
      pinch(zoom, 3);
      drag(zoom, -80, -300);
      expect(zoom.reset()).toBe(true);
      expect(zoom.current).toEqual({ x: 0, y: 0, z: 1, width: WIDTH, height: 1100 });
      expect(zoom.last).toEqual({ x: 0, y: 0, z: 1 });
      expect(zoom.css()).toBe('translate3d(0px, 0px, 0) scale(1)');
    });

    it('starts afresh when the content is drawn again, and the next drag moves with the finger', () => {
      const zoom = setUp(600);
      pinch(zoom, 2);
      zoom.setUp(WIDTH, 1200, SCREEN);
      expect(zoom.current).toEqual({ x: 0, y: 0, z: 1, width: WIDTH, height: 1200 });
      // With the former height of 600 the lower bound would be 0 and hold the content; at 1200 it
      // is -456, so -150 passes.
      drag(zoom, 0, -150);
      expect(zoom.current.y).toBe(-150);
    });
  });
});
