/*
 * Dispatches synthetic mouse and touch events at a real element and checks the sequence of pan
 * events that comes out of BrowserPanGestures. Both input helpers share one down/move/up shape, so
 * the same script can play as a mouse or a finger. Each test gets a fresh element, event list and
 * recogniser. Where a move after the pan's start is expected to report, the test awaits a frame
 * first, because assertions made earlier would not see it.
 */
import { BrowserPanGestures, DIRECTION_DOWN, DIRECTION_NONE, DIRECTION_UP, PanGestureEvent } from './pan-gesture';

/**
 * Leaves the deltas out, so they need an assertion of their own.
 */
const brief = (e: PanGestureEvent) => `${e.type} y=${e.center.y} dir=${e.direction}${e.isFinal ? ' final' : ''}`;

/** Moves reach the listener on the next animation frame. */
const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

interface Input {
  down(x: number, y: number): void;
  move(x: number, y: number): void;
  up(x: number, y: number): void;
}

/** A mouse pressed on the element, moved and released over the document (beyond the element). */
function mouse(element: HTMLElement, button = 0): Input {
  const send = (target: EventTarget, type: string, x: number, y: number) =>
    target.dispatchEvent(new MouseEvent(type, { bubbles: true, button, clientX: x, clientY: y }));
  return {
    down: (x, y) => send(element, 'mousedown', x, y),
    move: (x, y) => send(document.body, 'mousemove', x, y),
    up: (x, y) => send(document.body, 'mouseup', x, y),
  };
}

/** One finger on the element. */
function finger(element: HTMLElement): Input {
  const send = (type: string, x: number, y: number) => {
    const touch = { clientX: x, clientY: y };
    // A lifted finger is no longer in touches; its last position is found only in changedTouches.
    const touches = type === 'touchend' ? [] : [touch];
    element.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { touches, changedTouches: [touch] }));
  };
  return {
    down: (x, y) => send('touchstart', x, y),
    move: (x, y) => send('touchmove', x, y),
    up: (x, y) => send('touchend', x, y),
  };
}

describe('vertical pans', () => {
  let element: HTMLElement;
  let events: PanGestureEvent[];
  let remove: () => void;

  beforeEach(() => {
    element = document.createElement('div');
    document.body.append(element);
    events = [];
    remove = new BrowserPanGestures().install(element, (e) => events.push(e));
  });

  // A test may already have called remove, so removal has to tolerate a second call.
  afterEach(() => {
    remove();
    element.remove();
  });

  it.each([
    ['a mouse drag', mouse],
    ['a finger', finger],
  ])('%s: starts beyond the threshold, reports each move with its direction, and ends with the final event', async (_, inputOn) => {
    const input = inputOn(element);
    input.down(100, 800);
    // Only 5 pixels up from 800, below the threshold of 10, so the pan has not started.
    input.move(104, 795);
    await frame();
    expect(events).toEqual([]);
    input.move(104, 700);
    await frame();
    input.move(104, 720);
    await frame();
    // Released where the last move ended: the vertical change is 0, so the final events carry
    // DIRECTION_NONE and no panup or pandown comes between them.
    input.up(104, 720);
    expect(events.map(brief)).toEqual([
      `panstart y=700 dir=${DIRECTION_UP}`,
      `pan y=700 dir=${DIRECTION_UP}`,
      `panup y=700 dir=${DIRECTION_UP}`,
      `pan y=720 dir=${DIRECTION_DOWN}`,
      `pandown y=720 dir=${DIRECTION_DOWN}`,
      `pan y=720 dir=${DIRECTION_NONE} final`,
      `panend y=720 dir=${DIRECTION_NONE} final`,
    ]);
    // Deltas run from the press at (100, 800), not from the previous move: 104 - 100 = 4 and 720 -
    // 800 = -80.
    expect(events[3]).toMatchObject({ deltaX: 4, deltaY: -80 });
  });

  it.each([
    ['a tap', 0, (input: Input) => (input.down(100, 800), input.up(100, 800))],
    ['a sideways move', 0, (input: Input) => (input.down(100, 800), input.move(200, 805), input.up(200, 805), input.move(200, 500))],
    ['a drag with another mouse button', 2, (input: Input) => (input.down(100, 800), input.move(100, 600), input.up(100, 600))],
  ])('%s is no pan', async (_, button, play) => {
    play(mouse(element, button));
    // Gives a wrongly queued move the chance to report before the list is checked.
    await frame();
    expect(events).toEqual([]);
  });

  it('the browser recogniser follows a mouse drag beyond the element and stops once removed', async () => {
    const input = mouse(element);
    input.down(10, 800);
    input.move(10, 600);
    input.up(10, 600);
    // No frame is awaited: the start and the end report synchronously, and only later moves wait.
    expect(events.map((e) => e.type)).toEqual(['panstart', 'pan', 'panup', 'pan', 'panend']);
    remove();
    input.down(10, 800);
    input.move(10, 600);
    input.up(10, 600);
    await frame();
    expect(events.length).toBe(5);
  });

  it('a move still waiting for its frame when the recogniser is removed reports nothing', async () => {
    const input = mouse(element);
    input.down(10, 800);
    input.move(10, 600);
    // The first move started the pan at once; this one is queued, and the removal comes before its
    // frame.
    input.move(10, 500);
    remove();
    await frame();
    expect(events.map((e) => e.type)).toEqual(['panstart', 'pan', 'panup']);
  });
});
