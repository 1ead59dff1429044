/*
 * Checks when tutorial bubbles are shown, where they stand, how they end and when their keys are
 * recorded. The setup runs the tutorial service against the app's real reducers, while popovers,
 * loader, navigator and scrollable content are fakes that record what they receive. A test places
 * anchors in the document, starts a tutorial, lets pending promises or fake time run, and then
 * closes the bubble by dismissing its fake popover. Anchors live in the shared document, so they
 * are removed after each test.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController, PopoverController } from '../../core/ionic/overlay-controllers';
import { provideStore } from '@ngrx/store';
import { appReducers } from '../../core/store/app-state';
import { StateStore } from '../../core/store/state-store.service';
import { TutorialsActions } from '../../core/store/tutorials.slice';
import { Navigator } from '../navigation/navigator.service';
import { ScrollableContent } from './scroll-to-element';
import {
  TUTORIAL_HOME_TIRKA_CHALLENGE,
  TUTORIAL_HOME_TIRKA_CIRCLE,
  TUTORIAL_HOME_TIRKA_REWARD,
  TutorialPopoverResult,
  TutorialService,
  TutorialStep,
} from './tutorial.service';

/**
 * The service only hands the resolved component on to the popover controller, so an empty class is
 * enough and the tests compare its identity.
 */
class PopoverComponentStandIn {}

/** A popover whose presentation and dismissal the test drives. */
class FakePopover {
  /**
   * Keeps the CSS variables the service sets on the element after creation; they are not part of
   * the create options.
   */
  readonly styles = new Map<string, string>();
  readonly style = { setProperty: (name: string, value: string) => void this.styles.set(name, value) };
  presentFails = false;
  /**
   * Stands before the dismissed field on purpose: where class fields are defined natively, a later
   * declaration would reset the resolver to undefined after the promise had stored it.
   */
  private finishDismiss!: (detail: { data?: TutorialPopoverResult }) => void;
  /**
   * The executor runs at once, so the resolver is ready as soon as the object exists. A promise
   * settles once, so only the first dismissal's data counts.
   */
  private readonly dismissed = new Promise<{ data?: TutorialPopoverResult }>((resolve) => (this.finishDismiss = resolve));
  presented = false;

  constructor(readonly options: Record<string, unknown>) {}

  onDidDismiss() {
    return this.dismissed;
  }
  /**
   * A failure is thrown before the presented flag is set, as with an overlay that never reached
   * the screen.
   */
  async present(): Promise<void> {
    if (this.presentFails) throw new Error('no overlay');
    this.presented = true;
  }
  /**
   * Plays the part of the button tap: the data given here is what the service receives from
   * onDidDismiss.
   */
  async dismiss(data?: TutorialPopoverResult): Promise<boolean> {
    this.finishDismiss({ data });
    return true;
  }
}

function setUp() {
  const popovers: FakePopover[] = [];
  // Applies to one popover only: create copies the flag into the new popover and clears it, so
  // later bubbles present normally.
  let failNextPresent = false;
  const popoverCtrl = {
    create: async (options: Record<string, unknown>) => {
      const popover = new FakePopover(options);
      popover.presentFails = failNextPresent;
      failNextPresent = false;
      popovers.push(popover);
      return popover;
    },
  };
  // One shared list for the loader's events, so a test can check their order as well as their
  // number.
  const log: string[] = [];
  const loadingCtrl = {
    create: async (options: unknown) => ({
      options,
      style: {} as Record<string, string>,
      present: async () => void log.push('loader shown'),
      dismiss: async () => void log.push('loader dismissed'),
    }),
  };
  const navigator = { resolve: vi.fn(async () => PopoverComponentStandIn) };
  // The store is real, so the recorded keys in the snapshot have passed through the reducers
  // instead of a mock.
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: PopoverController, useValue: popoverCtrl },
      { provide: LoadingController, useValue: loadingCtrl },
      { provide: Navigator, useValue: navigator },
    ],
  });
  // Each scroll is stored as its argument list x, y, duration, so an entry such as [0, 600, 1000]
  // can be compared directly.
  const content: ScrollableContent & { scrolls: unknown[][] } = {
    scrolls: [],
    getScrollElement: async () => document.body,
    scrollToPoint: async (...args: unknown[]) => void content.scrolls.push(args),
  };
  return {
    service: TestBed.inject(TutorialService),
    store: TestBed.inject(StateStore),
    popovers,
    failNextPresent: () => (failNextPresent = true),
    log,
    navigator,
    content,
  };
}

/** Lets every promise chain that is already able to run finish. */
const flush = async () => {
  // Each turn lets queued promise callbacks run, and ten turns cover the chains used here. Timers
  // do not move, so steps with a delay need fake timers instead.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function addAnchor(id: string, top = 300): HTMLElement {
  const element = document.createElement('div');
  element.id = id;
  // The rectangle is fixed, so the expected positions depend on the given top and not on any
  // layout.
  element.getBoundingClientRect = () => ({ top, left: 0, right: 0, bottom: top, width: 0, height: 0, x: 0, y: top }) as DOMRect;
  document.body.appendChild(element);
  return element;
}

const step = (anchorElement: string, extra: Partial<TutorialStep> = {}): TutorialStep => ({
  title: 'Naslov',
  text: 'Besedilo',
  anchorElement,
  cssClasses: 'tutorials-settings-home-tirka-1',
  ...extra,
});

describe('TutorialService', () => {
  // A leftover anchor would be found by the missing-anchor test, and leftover fake timers would
  // stall later tests.
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  describe('checkTutorialStatus', () => {
    // An instance key asks for a fresh showing even when the plain key is recorded. In the last
    // row only the instance key is recorded, so the missing plain key alone makes the result true.
    it.each([
      [[], 'A', undefined, true],
      [['A'], 'A', undefined, false],
      [['A'], 'A', '', false],
      [['A'], 'A', 'A-id-7', true],
      [['A', 'A-id-7'], 'A', 'A-id-7', false],
      [['A-id-7'], 'A', 'A-id-7', true],
    ])('shown %j, key %s, instance key %j: %s', (shown, key, instanceKey, expected) => {
      const { service, store } = setUp();
      shown.forEach((k) => store.dispatch(TutorialsActions.addTutorial(k)));
      expect(service.checkTutorialStatus(key, instanceKey)).toBe(expected);
    });
  });

  describe('showTutorial', () => {
    it('shows the circle bubble above its anchor and records the key once the bubble is on screen', async () => {
      const { service, store, popovers, content } = setUp();
      addAnchor('tutorials-anchor-tirka-circle', 312);
      const onDone = vi.fn();
      service.showTutorial(TUTORIAL_HOME_TIRKA_CIRCLE, onDone, vi.fn(), content);
      // The call returns before the bubble exists, and nothing may be recorded until it has been
      // presented.
      expect(store.snapshot().tutorials).toEqual([]);
      await flush();

      expect(popovers).toHaveLength(1);
      // isLast is true because the circle tutorial has one step, and none remain once it has been
      // taken off the list.
      expect(popovers[0].options).toEqual({
        component: PopoverComponentStandIn,
        componentProps: {
          title: 'Spoznajte Tirko',
          text: 'Spodaj lahko spremljate svoje število tirk in koliko vam jih še manjka do naslednje ugodnosti.',
          isLast: true,
        },
        cssClass: ['tutorials-popover', 'tutorials-settings-home-tirka-1'],
        htmlAttributes: { role: 'dialog', 'aria-label': 'Spoznajte Tirko' },
        backdropDismiss: false,
      });
      expect(popovers[0].styles.get('--tutorial-top')).toBe('312px');
      expect(popovers[0].presented).toBe(true);
      expect(store.snapshot().tutorials).toEqual([TUTORIAL_HOME_TIRKA_CIRCLE]);
      // The bubble is still open; onDone belongs to its closing.
      expect(onDone).not.toHaveBeenCalled();
    });

    // The position is the larger of the anchor's top and 20: -80 and 5 are raised to 20, while
    // 451.5 passes through unrounded.
    it.each([
      ['an anchor above the screen', -80, '20px'],
      ['an anchor 5 px from the top', 5, '20px'],
      ['an anchor at 20 px', 20, '20px'],
      ['an anchor further down', 451.5, '451.5px'],
    ])('%s puts the bubble at %s', async (_, top, expected) => {
      const { service, popovers, content } = setUp();
      addAnchor('tutorials-anchor-tirka-circle', top);
      service.showTutorial(TUTORIAL_HOME_TIRKA_CIRCLE, vi.fn(), vi.fn(), content);
      await flush();
      expect(popovers[0].styles.get('--tutorial-top')).toBe(expected);
    });

    it('the same key again only runs onDone, also while the first bubble is still on its way', async () => {
      const { service, popovers, content } = setUp();
      addAnchor('tutorials-anchor-tirka-circle');
      const first = vi.fn();
      const second = vi.fn();
      const third = vi.fn();
      service.showTutorial(TUTORIAL_HOME_TIRKA_CIRCLE, first, vi.fn(), content);
      // The key is not recorded yet at this point, so only the service's set of running keys stops
      // a second bubble.
      service.showTutorial(TUTORIAL_HOME_TIRKA_CIRCLE, second, vi.fn(), content);
      await flush();
      await popovers[0].dismiss(undefined);
      await flush();
      // The first run has ended and left the running set; now the recorded key is what turns the
      // call away.
      service.showTutorial(TUTORIAL_HOME_TIRKA_CIRCLE, third, vi.fn(), content);
      await flush();

      expect(popovers).toHaveLength(1);
      expect([first.mock.calls.length, second.mock.calls.length, third.mock.calls.length]).toEqual([1, 1, 1]);
    });

    it('a missing anchor ends with onDone and loses nothing: the tutorial shows once the anchor is there', async () => {
      const { service, store, popovers, content } = setUp();
      const onDone = vi.fn();
      service.showTutorial(TUTORIAL_HOME_TIRKA_CIRCLE, onDone, vi.fn(), content);
      await flush();
      // Ending through onDone also takes the key out of the running set, without which the second
      // attempt below would be turned away.
      expect(onDone).toHaveBeenCalledOnce();
      expect(popovers).toHaveLength(0);
      expect(store.snapshot().tutorials).toEqual([]);

      addAnchor('tutorials-anchor-tirka-circle');
      service.showTutorial(TUTORIAL_HOME_TIRKA_CIRCLE, vi.fn(), vi.fn(), content);
      await flush();
      expect(popovers).toHaveLength(1);
      expect(store.snapshot().tutorials).toEqual([TUTORIAL_HOME_TIRKA_CIRCLE]);
    });

    it('a bubble that fails to show ends with onDone and stays unrecorded', async () => {
      const { service, store, failNextPresent, content } = setUp();
      addAnchor('tutorials-anchor-tirka-circle');
      // Must come before showTutorial, since the flag is read when the popover is created.
      failNextPresent();
      const onDone = vi.fn();
      service.showTutorial(TUTORIAL_HOME_TIRKA_CIRCLE, onDone, vi.fn(), content);
      await flush();
      // Exactly once matters: the service also dismisses the failed popover, and that dismissal
      // must not end the tutorial a second time.
      expect(onDone).toHaveBeenCalledOnce();
      expect(store.snapshot().tutorials).toEqual([]);
    });

    // No flush is needed, because a key without steps is answered before any asynchronous work
    // starts.
    it('a key without steps calls onDone and records nothing', () => {
      const { service, store, content } = setUp();
      const onDone = vi.fn();
      service.showTutorial('TUTORIAL_UNKNOWN', onDone, vi.fn(), content);
      expect(onDone).toHaveBeenCalledOnce();
      expect(store.snapshot().tutorials).toEqual([]);
    });

    it.each([
      ['"Zaprite"', undefined, 'done'],
      ['"Izvedite več"', { redirect: true }, 'redirect'],
    ])('%s leads to %s', async (_, result, expected) => {
      const { service, popovers, content } = setUp();
      addAnchor('tutorials-anchor-tirka-circle');
      const calls: string[] = [];
      service.showTutorial(TUTORIAL_HOME_TIRKA_CIRCLE, () => calls.push('done'), () => calls.push('redirect'), content);
      await flush();
      await popovers[0].dismiss(result);
      await flush();
      expect(calls).toEqual([expected]);
    });

    it('the reward bubble shows once per points cycle', async () => {
      vi.useFakeTimers();
      const { service, store, popovers, content } = setUp();
      addAnchor('tutorials-anchor-tirka-reward');
      addAnchor('tutorials-anchor-challenges', 900);
      // Records the plain key and the id-6 occasion, so that only a new instance key can bring the
      // bubble back.
      store.dispatch(TutorialsActions.addTutorial(TUTORIAL_HOME_TIRKA_REWARD));
      store.dispatch(TutorialsActions.addTutorial(`${TUTORIAL_HOME_TIRKA_REWARD}-id-6`));
      const onDone = vi.fn();

      service.showTutorial(TUTORIAL_HOME_TIRKA_REWARD, onDone, vi.fn(), content, `${TUTORIAL_HOME_TIRKA_REWARD}-id-6`);
      expect(onDone).toHaveBeenCalledOnce();

      service.showTutorial(TUTORIAL_HOME_TIRKA_REWARD, vi.fn(), vi.fn(), content, `${TUTORIAL_HOME_TIRKA_REWARD}-id-7`);
      // The reward step waits 1000 ms after starting its scroll, and the bubble appears only after
      // that.
      await vi.advanceTimersByTimeAsync(1000);
      expect(popovers).toHaveLength(1);
      expect(popovers[0].options['cssClass']).toEqual(['tutorials-popover', 'tutorials-settings-home-tirka-3']);
      // Showing id-7 dispatches the plain key again, yet it is listed once: a repeated key must
      // not add a second entry.
      expect(store.snapshot().tutorials).toEqual([TUTORIAL_HOME_TIRKA_REWARD, `${TUTORIAL_HOME_TIRKA_REWARD}-id-6`, `${TUTORIAL_HOME_TIRKA_REWARD}-id-7`]);
    });
  });

  describe('scrolling before the bubble', () => {
    it('the reward step holds taps off while it scrolls to the challenges heading, then shows the bubble', async () => {
      vi.useFakeTimers();
      const { service, popovers, log, content } = setUp();
      addAnchor('tutorials-anchor-tirka-reward');
      addAnchor('tutorials-anchor-challenges', 900);
      service.showTutorial(TUTORIAL_HOME_TIRKA_REWARD, vi.fn(), vi.fn(), content, `${TUTORIAL_HOME_TIRKA_REWARD}-id-7`);
      // One millisecond before the wait ends, the loader is still up and no bubble exists.
      await vi.advanceTimersByTimeAsync(999);
      expect(log).toEqual(['loader shown']);
      // The target is 900 minus the offset of 300, with the body adding nothing, which gives 600
      // over 1000 ms.
      expect(content.scrolls).toEqual([[0, 600, 1000]]);
      expect(popovers).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(log).toEqual(['loader shown', 'loader dismissed']);
      expect(popovers).toHaveLength(1);
    });

    it('a scroll that fails still takes the invisible overlay away and shows the bubble', async () => {
      const { service, popovers, log, content } = setUp();
      addAnchor('tutorials-anchor-tirka-reward');
      // This anchor must exist: without it the scroll returns early and never reaches the failing
      // getScrollElement.
      addAnchor('tutorials-anchor-challenges');
      content.getScrollElement = () => Promise.reject(new Error('gone'));
      service.showTutorial(TUTORIAL_HOME_TIRKA_REWARD, vi.fn(), vi.fn(), content, 'x');
      // Real timers suffice, because the failed scroll skips the 1000 ms wait and goes straight to
      // dismissing the loader.
      await flush();
      expect(log).toEqual(['loader shown', 'loader dismissed']);
      expect(popovers).toHaveLength(1);
    });

    it('the challenge step scrolls with 200 ms and 200 px and waits 250 ms', async () => {
      vi.useFakeTimers();
      const { service, popovers, content } = setUp();
      // The same element is both the scroll target and the anchor of the bubble, so one is enough.
      addAnchor('tutorials-anchor-challenges', 500);
      service.showTutorial(TUTORIAL_HOME_TIRKA_CHALLENGE, vi.fn(), vi.fn(), content);
      await vi.advanceTimersByTimeAsync(249);
      // 500 minus the offset of 200 gives 300. The scroll takes 200 ms, but the step waits 250 ms,
      // so the bubble is still absent at 249.
      expect(content.scrolls).toEqual([[0, 300, 200]]);
      expect(popovers).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(popovers).toHaveLength(1);
    });
  });

  describe('createTutorial', () => {
    it('goes on to the next step on {next: true} and marks only the last step as last', async () => {
      const { service, popovers, content } = setUp();
      addAnchor('one');
      addAnchor('two');
      const onDone = vi.fn();
      // The promise settles once the first bubble has been presented, so the checks can follow
      // without a flush.
      await service.createTutorial([step('one'), step('two')], onDone, vi.fn(), content);
      expect(popovers.map((p) => (p.options['componentProps'] as { isLast: boolean }).isLast)).toEqual([false]);
      await popovers[0].dismiss({ next: true });
      await flush();
      expect(popovers.map((p) => (p.options['componentProps'] as { isLast: boolean }).isLast)).toEqual([false, true]);
      // Next on the last bubble finds no steps left, which ends in onDone just as closing does.
      await popovers[1].dismiss({ next: true });
      await flush();
      expect(onDone).toHaveBeenCalledOnce();
    });

    it('a failing beforeCallback is ignored and the bubble is still shown', async () => {
      const { service, popovers, content } = setUp();
      addAnchor('one');
      await service.createTutorial([step('one', { beforeCallback: () => Promise.reject(new Error('x')) })], vi.fn(), vi.fn(), content);
      expect(popovers).toHaveLength(1);
    });

    it('copies nothing into the settings: a tutorial shown twice after a reset has all its steps', async () => {
      const { service, popovers, content } = setUp();
      addAnchor('tutorials-anchor-tirka-circle');
      service.showTutorial(TUTORIAL_HOME_TIRKA_CIRCLE, vi.fn(), vi.fn(), content);
      await flush();
      await popovers[0].dismiss(undefined);
      await flush();
      // Clears the recorded keys; the running key was already released when the first bubble
      // closed, so nothing blocks the second showing.
      service.resetTutorials();
      service.showTutorial(TUTORIAL_HOME_TIRKA_CIRCLE, vi.fn(), vi.fn(), content);
      await flush();
      expect(popovers).toHaveLength(2);
      // Running a tutorial takes steps off its list, so the service must work on a copy. Otherwise
      // the settings would be empty here and the second call would end without a bubble.
      expect(service.tutorialSettings[TUTORIAL_HOME_TIRKA_CIRCLE]).toHaveLength(1);
    });
  });

  it('the invisible overlay has no spinner and no backdrop', async () => {
    const { service } = setUp();
    // The cast reaches the options that the fake loader keeps, which the real element type does
    // not declare.
    const loader = (await service.getInvisibleLoader()) as unknown as { options: unknown; style: { opacity: string } };
    expect(loader.options).toEqual({ spinner: null, showBackdrop: false, cssClass: 'invisible-loading' });
    expect(loader.style.opacity).toBe('0');
  });
});
