import type { PanGestureEvent } from '../core/event-bus';
import { BrowserPanGestures, DIRECTION_DOWN, DIRECTION_NONE, DIRECTION_UP, VerticalPanTracker } from './pan-gesture';

const brief = (e: PanGestureEvent) => `${e.type} y=${e.center.y} dir=${e.direction}${e.isFinal ? ' final' : ''}`;

describe('vertical pans', () => {
  it('starts beyond the threshold, reports each move with its direction, and ends with the final event', () => {
    const events: PanGestureEvent[] = [];
    const tracker = new VerticalPanTracker((e) => events.push(e));
    tracker.down(100, 800);
    tracker.move(104, 795);
    expect(events).toEqual([]);
    tracker.move(104, 700);
    tracker.move(104, 720);
    tracker.up(104, 720);
    expect(events.map(brief)).toEqual([
      `panstart y=700 dir=${DIRECTION_UP}`,
      `pan y=700 dir=${DIRECTION_UP}`,
      `panup y=700 dir=${DIRECTION_UP}`,
      `pan y=720 dir=${DIRECTION_DOWN}`,
      `pandown y=720 dir=${DIRECTION_DOWN}`,
      `pan y=720 dir=${DIRECTION_NONE} final`,
      `panend y=720 dir=${DIRECTION_NONE} final`,
    ]);
    expect(events[3]).toMatchObject({ deltaX: 4, deltaY: -80 });
  });

  it('a tap or a sideways move is no pan', () => {
    const events: PanGestureEvent[] = [];
    const tracker = new VerticalPanTracker((e) => events.push(e));
    tracker.down(100, 800);
    tracker.move(200, 805);
    tracker.up(200, 805);
    tracker.move(200, 500);
    expect(events).toEqual([]);
  });

  it('the browser recogniser follows a mouse drag beyond the element and stops once removed', () => {
    const element = document.createElement('div');
    document.body.append(element);
    const events: string[] = [];
    const remove = new BrowserPanGestures().install(element, (e) => events.push(e.type));
    const pointer = (target: EventTarget, type: string, y: number) =>
      target.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { pointerType: 'mouse', button: 0, clientX: 10, clientY: y }));
    pointer(element, 'pointerdown', 800);
    pointer(window, 'pointermove', 600);
    pointer(window, 'pointerup', 600);
    expect(events).toEqual(['panstart', 'pan', 'panup', 'pan', 'panend']);
    remove();
    pointer(element, 'pointerdown', 800);
    pointer(window, 'pointermove', 600);
    pointer(window, 'pointerup', 600);
    expect(events.length).toBe(5);
    element.remove();
  });
});
