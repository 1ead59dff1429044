import { Component, DOCUMENT, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController } from '../../core/ionic/overlay-controllers';
import { MayLeave, NavParams, Navigator, ScreenName, ScreenStack, StackView } from './navigator.service';
import { BUILT_IN_SCREEN_LOADERS, SCREENS, ScreenEntry } from './screen-tables';
import { ROOT_LOAD_PENDING, ROOT_RETRY_MS, SCREEN_LOAD_FAILED, ScreenLoadError, ScreenLoadRecovery } from './screen-load-recovery';
import { ToastController } from '../../core/ionic/overlay-controllers';

/** A registry name of the test's own table, outside the app's typed names. */
const LAZY = 'LazyPage' as ScreenName;
/** A built-in screen's name of the test's own table. */
const BUILT_IN = 'BuiltInPage' as ScreenName;

@Component({ selector: 'page-first', template: '' })
class FirstPage {}
@Component({ selector: 'page-second', template: '' })
class SecondPage {}
@Component({ selector: 'page-lazy', template: '' })
class LazyPage {}

// By identity: the test build may rename classes.
const LABELS = new Map<Type<unknown>, string>([
  [FirstPage, 'FirstPage'],
  [SecondPage, 'SecondPage'],
  [LazyPage, LAZY],
]);

/** A screen stack that keeps views in an array, each with its own host element, like `<ion-nav>`. */
class FakeStack implements ScreenStack {
  /**
   * Index 0 is the root and the last entry the active screen. Tests read this array directly, for
   * the parameters and for the element a may-leave answer is registered on.
   */
  views: StackView[] = [];

  /**
   * A new element per view tells two views of one class apart; may-leave answers are registered by
   * element, not by class. Null parameters become undefined, so an expectation need not
   * distinguish the two.
   */
  protected view(component: Type<unknown>, params?: NavParams | null): StackView {
    return { component, params: params ?? undefined, element: document.createElement('div') };
  }
  /**
   * Replaces the whole array, as a root change drops all screens beneath. Like the fake's other
   * changes it resolves to true, so a false seen in a test was decided by the navigator.
   */
  async setRoot(component: Type<unknown>, params?: NavParams | null) {
    this.views = [this.view(component, params)];
    return true;
  }
  async push(component: Type<unknown>, params?: NavParams | null) {
    this.views.push(this.view(component, params));
    return true;
  }
  async pop() {
    this.views.pop();
    return true;
  }
  async insert(index: number, component: Type<unknown>, params?: NavParams | null) {
    this.views.splice(index, 0, this.view(component, params));
    return true;
  }
  async removeIndex(startIndex: number, removeCount = 1) {
    this.views.splice(startIndex, removeCount);
    return true;
  }
  async getActive() {
    return this.views.at(-1);
  }
  async getByIndex(index: number) {
    return this.views[index];
  }
  async getLength() {
    return this.views.length;
  }
  /**
   * Gives '?' for a class missing from the labels, so an unexpected screen fails the comparison
   * visibly.
   */
  names(): string[] {
    return this.views.map((v) => LABELS.get(v.component as Type<unknown>) ?? '?');
  }
}

describe('Navigator', () => {
  let navigator: Navigator;
  let stack: FakeStack;
  let loadLazy: ReturnType<typeof vi.fn<() => Promise<Type<unknown>>>>;
  let loadBuiltIn: ReturnType<typeof vi.fn<() => Promise<Type<unknown>>>>;
  let messages: string[];

  // The document is a stub: the hash feeds the start segment, listeners are dropped and no overlay
  // is ever found. Its defaultView is the real window, the one on which a test below dispatches
  // 'online'.
  function setUp(hash = ''): void {
    // New mocks and a new message list for each set-up, so that call counts start from zero.
    loadLazy = vi.fn(async () => LazyPage as Type<unknown>);
    loadBuiltIn = vi.fn(async () => SecondPage as Type<unknown>);
    messages = [];
    const screens: Record<string, ScreenEntry> = { LazyPage: { segment: 'lazy', load: loadLazy } };
    TestBed.configureTestingModule({
      providers: [
        { provide: SCREENS, useValue: screens },
        { provide: BUILT_IN_SCREEN_LOADERS, useValue: { BuiltInPage: loadBuiltIn } },
        { provide: ModalController, useValue: {} },
        { provide: PopoverController, useValue: {} },
        { provide: DOCUMENT, useValue: { location: { hash }, addEventListener: () => undefined, querySelectorAll: () => [], defaultView: window } },
        {
          provide: ToastController,
          useValue: { create: async (o: { message: string }) => ({ present: async () => void messages.push(o.message) }) },
        },
      ],
    });
    // Injecting creates the test module's services, so the providers have to be configured before
    // this. The stack is attached right after, since a push without one is rejected as not ready.
    navigator = TestBed.inject(Navigator);
    stack = new FakeStack();
    navigator.attach(stack);
  }

  /** Registers a may-leave answer for the screen at the index. */
  function guard(index: number, answer: MayLeave['mayLeave']): ReturnType<typeof vi.fn> {
    // Wrapping the answer in a mock lets a test count how often the screen was asked. The screen
    // must already be on the stack, because the answer is tied to its element.
    const mayLeave = vi.fn(answer);
    navigator.registerPage(stack.views[index].element!, { mayLeave });
    return mayLeave;
  }

  describe('registry screens by page name', () => {
    beforeEach(() => setUp());

    it('loads the module once however often, and however concurrently, the screen is opened', async () => {
      // Both pushes start before the load has settled, so a cache filled only on completion would
      // fetch twice.
      await Promise.all([navigator.push(LAZY), navigator.push(LAZY)]);
      await navigator.setRoot(LAZY, { a: 1 });
      await navigator.push(LAZY);
      expect(loadLazy).toHaveBeenCalledTimes(1);
      expect(navigator.loadCount(LAZY)).toBe(1);
      // The root change leaves one view whatever was pushed before it, and the last push adds the
      // second; four openings have cost one load.
      expect(stack.names()).toEqual([LAZY, LAZY]);
      expect(stack.views[0].params).toEqual({ a: 1 });
    });

    it('opens a built-in screen by its class name, its code fetched once', async () => {
      await Promise.all([navigator.push(BUILT_IN), navigator.push(BUILT_IN)]);
      await navigator.push(BUILT_IN);
      expect(loadBuiltIn).toHaveBeenCalledTimes(1);
      // Three pushes, two views: the concurrent pair counts as one navigation, and the later push
      // is a new one.
      expect(stack.names()).toEqual(['SecondPage', 'SecondPage']);
    });

    it('loads nothing before the first opening', () => {
      expect(loadBuiltIn).not.toHaveBeenCalled();
      expect(loadLazy).not.toHaveBeenCalled();
      expect(navigator.loadCount(LAZY)).toBe(0);
    });

    // Besides a plain unknown name, the cases are names that every object inherits and the empty
    // string. A lookup that did not ask for the table's own keys would find a value for 'toString'
    // and try to load it.
    it.each(['NoSuchPage', 'toString', '__proto__', 'constructor', ''])('rejects the unknown name %j and changes nothing', async (name) => {
      await navigator.setRoot(FirstPage);
      await expect(navigator.push(name as ScreenName)).rejects.toThrow('Unknown screen');
      await expect(navigator.setRoot(name as ScreenName)).rejects.toThrow('Unknown screen');
      expect(stack.names()).toEqual(['FirstPage']);
    });

    it('rejects when the module fails to load, and loads it again at the next opening', async () => {
      // Fails the first call alone; the second push falls back to the working loader. Two calls in
      // the end show that a failed load is not remembered as the screen's result.
      loadLazy.mockRejectedValueOnce(new Error('chunk failed'));
      await expect(navigator.push(LAZY)).rejects.toThrow('chunk failed');
      expect(stack.views).toEqual([]);
      await navigator.push(LAZY);
      expect(stack.names()).toEqual([LAZY]);
      expect(loadLazy).toHaveBeenCalledTimes(2);
    });

    it('says why when a screen opened on top fails to load; opening it again works once the code loads', async () => {
      await navigator.setRoot(FirstPage);
      loadLazy.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
      await expect(navigator.push(LAZY)).rejects.toBeInstanceOf(ScreenLoadError);
      // The message is created and presented asynchronously, so it may appear after the push has
      // already rejected.
      await vi.waitFor(() => expect(messages).toEqual([SCREEN_LOAD_FAILED]));
      expect(stack.names()).toEqual(['FirstPage']);
      await navigator.push(LAZY);
      expect(stack.names()).toEqual(['FirstPage', LAZY]);
    });

    describe('a root change whose screen fails to load', () => {
      beforeEach(() => vi.useFakeTimers());
      afterEach(() => {
        // Drops a root change that is still waiting before the real timers return, so that its
        // retries do not outlast the test.
        TestBed.inject(ScreenLoadRecovery).cancel();
        vi.useRealTimers();
      });

      async function failOffline(): Promise<void> {
        await navigator.setRoot(FirstPage);
        // Unlike the single failure above, this one lasts until the test gives the loader a result
        // again, so retries in between fail too.
        loadLazy.mockRejectedValue(new TypeError('Failed to fetch dynamically imported module'));
        await expect(navigator.setRoot(LAZY, { from: 'logout' })).rejects.toBeInstanceOf(ScreenLoadError);
        // Advancing by 0 lets pending promise steps run without reaching the first retry, enough
        // for the message to arrive.
        await vi.advanceTimersByTimeAsync(0);
        expect(messages).toEqual([ROOT_LOAD_PENDING]);
        expect(stack.names()).toEqual(['FirstPage']);
      }

      it.each([
        ['on its next try', () => vi.advanceTimersByTimeAsync(ROOT_RETRY_MS)],
        ['as soon as the browser is back online', async () => (window.dispatchEvent(new Event('online')), vi.advanceTimersByTimeAsync(0))],
      ])('still reaches its target once the code loads, %s', async (_, comeBack) => {
        await failOffline();
        // One retry passes while the code still cannot be fetched: the old root has to stay. The
        // loader recovers only after that, so the next try, or the 'online' event before it, is
        // what reaches the target.
        await vi.advanceTimersByTimeAsync(ROOT_RETRY_MS);
        expect(stack.names()).toEqual(['FirstPage']);
        loadLazy.mockResolvedValue(LazyPage);
        await comeBack();
        expect(stack.names()).toEqual([LAZY]);
        expect(stack.views[0].params).toEqual({ from: 'logout' });
        // Reached once: no later try changes the stack again.
        await navigator.setRoot(SecondPage);
        // Three more intervals would show a retry left running, which would put the lazy screen
        // back over the newer root. The single message shows that the failed retry in between did
        // not repeat it.
        await vi.advanceTimersByTimeAsync(ROOT_RETRY_MS * 3);
        expect(stack.names()).toEqual(['SecondPage']);
        expect(messages).toEqual([ROOT_LOAD_PENDING]);
      });

      it('gives way to a newer root change', async () => {
        await failOffline();
        await navigator.setRoot(SecondPage);
        // The code could be loaded from here on, so if the old target stays away it is because the
        // newer root change dropped it, not because loading failed again.
        loadLazy.mockResolvedValue(LazyPage);
        await vi.advanceTimersByTimeAsync(ROOT_RETRY_MS * 2);
        expect(stack.names()).toEqual(['SecondPage']);
        expect(TestBed.inject(ScreenLoadRecovery).isWaiting()).toBe(false);
      });
    });

    it('reports the page name of an active registry screen, and none for a class', async () => {
      await navigator.setRoot(FirstPage);
      // The name belongs to a screen opened by name; one opened by its class has none to report.
      expect((await navigator.getActive())?.pageName).toBeUndefined();
      await navigator.push(LAZY, { x: 'y' });
      const active = await navigator.getActive();
      expect(active).toMatchObject({ component: LazyPage, pageName: LAZY, params: { x: 'y' } });
      expect(active?.element).toBe(stack.views[1].element);
    });
  });

  describe('insert and remove', () => {
    beforeEach(async () => {
      setUp();
      await navigator.setRoot(FirstPage);
      await navigator.push(SecondPage);
    });

    it('inserts a screen beneath the active one without changing the active screen', async () => {
      await navigator.insert(1, LAZY);
      expect(stack.names()).toEqual(['FirstPage', LAZY, 'SecondPage']);
      expect((await navigator.getActive())?.component).toBe(SecondPage);
    });

    it('removes the given range of screens', async () => {
      await navigator.insert(1, LAZY);
      // Start index and count: from FirstPage, the lazy screen and SecondPage, two are taken from
      // index 1, which leaves the root.
      await navigator.remove(1, 2);
      expect(stack.names()).toEqual(['FirstPage']);
    });

    it('does not pop the last screen', async () => {
      await navigator.pop();
      // The first pop took SecondPage; with the root alone left, the navigator answers false,
      // although the fake stack itself would have removed it.
      expect(await navigator.pop()).toBe(false);
      expect(stack.names()).toEqual(['FirstPage']);
    });
  });

  describe('the may-leave question', () => {
    beforeEach(async () => {
      setUp();
      await navigator.setRoot(FirstPage);
      await navigator.push(SecondPage);
    });

    // The last number is the index of the screen that gets the answer. Pop and remove(1) take only
    // the top screen away, while a root change takes both, so it is tried with the refusal at the
    // root and at the top.
    const operations: [string, (n: Navigator) => Promise<boolean>, number][] = [
      ['pop', (n) => n.pop(), 1],
      ['remove', (n) => n.remove(1), 1],
      ['setRoot', (n) => n.setRoot(SecondPage), 0],
      ['setRoot', (n) => n.setRoot(SecondPage), 1],
    ];

    it.each(operations)('a screen that refuses keeps %s from taking it away (screen %i)', async (_, run, index) => {
      const mayLeave = guard(index, () => false);
      expect(await run(navigator)).toBe(false);
      expect(stack.names()).toEqual(['FirstPage', 'SecondPage']);
      // The refusing screen is asked exactly once, so a question it shows to the user would not
      // come up twice.
      expect(mayLeave).toHaveBeenCalledTimes(1);
    });

    it.each(operations)('%s goes ahead when the screen (%i) agrees, also after a wait', async (_, run, index) => {
      guard(index, async () => true);
      expect(await run(navigator)).toBe(true);
      expect(stack.names()).not.toEqual(['FirstPage', 'SecondPage']);
    });

    // Anything but agreement keeps the screen: an error, thrown or rejected, counts as a refusal,
    // and a slow answer is waited for instead of being taken as a yes.
    it.each([
      ['a rejected answer', () => Promise.reject(new Error('x'))],
      ['a thrown error', () => {
        throw new Error('x');
      }],
      ['a late refusal', () => new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 5))],
    ])('%s keeps the screen', async (_, answer) => {
      guard(1, answer as MayLeave['mayLeave']);
      expect(await navigator.pop()).toBe(false);
      expect(stack.names()).toEqual(['FirstPage', 'SecondPage']);
    });

    it('asks only the screens that would be taken away', async () => {
      // The root would refuse, yet pop and remove(1) leave it in place, so its answer must not
      // matter. The push in between restores the two screens for the second operation.
      const root = guard(0, () => false);
      expect(await navigator.pop()).toBe(true);
      await navigator.push(SecondPage);
      expect(await navigator.remove(1)).toBe(true);
      expect(root).not.toHaveBeenCalled();
    });

    it('no longer asks a screen once it has unregistered', async () => {
      const mayLeave = vi.fn(() => false);
      const unregister = navigator.registerPage(stack.views[1].element!, { mayLeave });
      // The function returned by registerPage ends the registration. registerMayLeave runs it when
      // the screen is destroyed, so that a screen that is gone cannot block navigation.
      unregister();
      expect(await navigator.pop()).toBe(true);
      expect(mayLeave).not.toHaveBeenCalled();
    });

    it('a refusing screen does not keep a screen being pushed on top of it', async () => {
      // Pushing covers this screen without taking it away, so its refusal has no say.
      guard(1, () => false);
      expect(await navigator.push(FirstPage)).toBe(true);
      expect(stack.names()).toEqual(['FirstPage', 'SecondPage', 'FirstPage']);
    });
  });

  describe('the start segment', () => {
    it('makes the registry screen of "#/<segment>" the root, without parameters', async () => {
      // The set-up runs inside the test here, because the hash has to be in the stubbed document
      // before the navigator is used.
      setUp('#/lazy');
      await navigator.setRoot(FirstPage);
      expect(await navigator.openStartSegment()).toBe(true);
      expect(stack.views).toEqual([expect.objectContaining({ component: LazyPage, params: undefined })]);
    });

    // The segment has to match as a whole after '#/': other capitals, a trailing or doubled slash,
    // a query or a second hash all open nothing. The loader stays uncalled, so a mismatch fetches
    // no code either.
    it.each(['', '#', '#/', '#lazy', '#/Lazy', '#/lazy/', '#/lazy?x=1', '#/unknown', '#/lazy#/lazy', '#//lazy'])(
      'opens nothing for %j',
      async (hash) => {
        setUp(hash);
        await navigator.setRoot(FirstPage);
        expect(await navigator.openStartSegment()).toBe(false);
        expect(stack.names()).toEqual(['FirstPage']);
        expect(loadLazy).not.toHaveBeenCalled();
      },
    );
  });

  describe('one navigation at a time per target', () => {
    /** Holds every push and root change until `release`, as a screen's transition does. */
    const held: (() => void)[] = [];
    // Empties the list before letting the held calls go, so none is released twice and navigations
    // started later are held anew.
    const release = () => held.splice(0).forEach((go) => go());
    beforeEach(() => {
      setUp();
      const hold = () => new Promise<void>((resolve) => held.push(resolve));
      // The originals are bound before they are replaced below; calling stack.push from inside the
      // replacement would call the replacement again and never reach the array.
      const push = stack.push.bind(stack);
      const setRoot = stack.setRoot.bind(stack);
      stack.push = async (c, p) => (await hold(), push(c, p));
      stack.setRoot = async (c, p) => (await hold(), setRoot(c, p));
    });
    // Waits for a timer turn, by which time the promise steps before the transition have run and
    // the call sits in the held list. Releasing earlier would find nothing to release and leave
    // the navigation hanging.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it.each<[string, (n: Navigator) => Promise<unknown>[], string[]]>([
      ['a double push of one screen', (n) => [n.push(SecondPage), n.push(SecondPage)], ['FirstPage', 'SecondPage']],
      ['a double push by page name', (n) => [n.push(LAZY), n.push(LAZY)], ['FirstPage', LAZY]],
      ['a double root change', (n) => [n.setRoot(SecondPage), n.setRoot(SecondPage)], ['SecondPage']],
    ])('%s changes the stack once; both taps get its outcome', async (_, taps, names) => {
      // The starting screen goes through the held setRoot as well, so it needs its own settle and
      // release before the taps.
      await (async () => {
        const first = navigator.setRoot(FirstPage);
        await settle();
        release();
        await first;
      })();
      const outcomes = taps(navigator);
      await settle();
      release();
      // The second tap is not turned down with false: it shares the outcome of the first, while
      // the stack has changed once.
      expect(await Promise.all(outcomes)).toEqual([true, true]);
      expect(stack.names()).toEqual(names);
    });

    it('lets different screens go at once, and the same screen again once the first has settled', async () => {
      const both = [navigator.push(FirstPage), navigator.push(SecondPage)];
      await settle();
      // Two held calls prove that both pushes reached the stack together; a single queue for all
      // navigation would show one here.
      expect(held.length).toBe(2);
      release();
      await Promise.all(both);
      const again = navigator.push(SecondPage);
      await settle();
      release();
      await again;
      expect(stack.names()).toEqual(['FirstPage', 'SecondPage', 'SecondPage']);
    });

    it('a failed navigation frees its target for the next tap', async () => {
      await expect(Promise.all([navigator.push('NoSuchPage' as ScreenName), navigator.push('NoSuchPage' as ScreenName)])).rejects.toThrow(
        'Unknown screen',
      );
      const next = navigator.push(LAZY);
      await settle();
      release();
      expect(await next).toBe(true);
    });

    it('a double tap presents one modal', async () => {
      const present = vi.fn(async () => undefined);
      const create = vi.fn(async () => Object.assign(document.createElement('ion-modal'), { present }));
      // The group's set-up has already created services with an empty modal controller, so the
      // module is reset before another one can be provided. No stack is attached: opening a modal
      // does not need one.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          { provide: ModalController, useValue: { create } },
          { provide: PopoverController, useValue: {} },
        ],
      });
      const modals = TestBed.inject(Navigator);
      const [a, b] = await Promise.all([modals.openModal(SecondPage), modals.openModal(SecondPage)]);
      // Both calls return the very same element, so either caller can wait for its dismissal. Once
      // they have settled, a third call presents again.
      expect(a).toBe(b);
      expect(present).toHaveBeenCalledTimes(1);
      await modals.openModal(SecondPage);
      expect(present).toHaveBeenCalledTimes(2);
    });
  });

  it('rejects navigation before the screen stack is attached', async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: {} },
        { provide: PopoverController, useValue: {} },
      ],
    });
    await expect(TestBed.inject(Navigator).push(FirstPage)).rejects.toThrow('not ready');
  });

  describe('focus on the screen that comes', () => {
    /** Screens in the page, each drawn from its markup, as `<ion-nav>` keeps them. */
    class PageStack extends FakeStack {
      /**
       * The views' elements are put into the real document, since an element outside it cannot
       * take focus. The markup given per class decides which heading the navigator can find.
       */
      constructor(private readonly markup: Map<Type<unknown>, string>) {
        super();
      }
      protected override view(component: Type<unknown>, params?: NavParams | null): StackView {
        const element = document.createElement('div');
        element.className = 'ion-page';
        element.innerHTML = this.markup.get(component) ?? '';
        document.body.appendChild(element);
        return { component, params: params ?? undefined, element };
      }
    }

    let pages: PageStack;

    // The document is not stubbed here, unlike in the main set-up: the tests need its real
    // activeElement and its events.
    function setUpInPage(markup: [Type<unknown>, string][]): void {
      TestBed.configureTestingModule({
        providers: [
          { provide: SCREENS, useValue: {} },
          { provide: ModalController, useValue: {} },
          { provide: PopoverController, useValue: {} },
        ],
      });
      navigator = TestBed.inject(Navigator);
      pages = new PageStack(new Map(markup));
      navigator.attach(pages);
    }

    afterEach(() => {
      // The stack drops a view from its array but leaves the element in the page, so the body is
      // cleared here to keep one test's headings out of the next.
      document.body.innerHTML = '';
    });

    // The rows run down the order of preference: the header's title wins over an h1 in the
    // content, an h1 wins over an earlier h2, and without a heading the screen's own element takes
    // focus.
    it.each([
      ['the header title, made a heading', '<ion-header><ion-title>Profil</ion-title></ion-header><h1>Drugo</h1>', 'ION-TITLE', 'Profil'],
      ['a title that is a heading already', '<ion-header><ion-title role="heading" aria-level="1">Info</ion-title></ion-header>', 'ION-TITLE', 'Info'],
      ['the first top-level heading without a header', '<h2>Ne</h2><h1>Pozdravljeni</h1>', 'H1', 'Pozdravljeni'],
      ['the screen itself without any heading', '<p>Besedilo</p>', 'DIV', 'Besedilo'],
    ])('moves focus to %s', async (_, markup, tag, text) => {
      setUpInPage([[FirstPage, markup]]);
      await navigator.setRoot(FirstPage);
      const active = document.activeElement as HTMLElement;
      // A tabindex of -1 lets script focus an element that normally takes none, and keeps it out
      // of the Tab order.
      expect([active.tagName, active.textContent, active.getAttribute('tabindex')]).toEqual([tag, text, '-1']);
      if (tag === 'ION-TITLE') expect([active.getAttribute('role'), active.getAttribute('aria-level')]).toEqual(['heading', '1']);
    });

    it('follows push and pop, and stays where it is when a screen refuses to leave', async () => {
      setUpInPage([
        [FirstPage, '<ion-title>Prvi</ion-title>'],
        [SecondPage, '<ion-title>Drugi</ion-title>'],
      ]);
      await navigator.setRoot(FirstPage);
      await navigator.push(SecondPage);
      expect(document.activeElement?.textContent).toBe('Drugi');
      navigator.registerPage(pages.views[1].element!, { mayLeave: () => false });
      await navigator.pop();
      expect(document.activeElement?.textContent).toBe('Drugi');
      // Registered for the same element as the refusal above, this answer replaces it; otherwise
      // the second pop would be refused too and focus would stay on 'Drugi'.
      navigator.registerPage(pages.views[1].element!, { mayLeave: () => true });
      await navigator.pop();
      expect(document.activeElement?.textContent).toBe('Prvi');
    });

    it('leaves focus to an open overlay, and gives it to the screen when the overlay closes without a place to return to', async () => {
      setUpInPage([[FirstPage, '<ion-title>Prvi</ion-title>']]);
      const modal = document.createElement('ion-modal');
      document.body.appendChild(modal);
      // The modal is in the page before the root changes, so moving focus to the new title would
      // pull the user out of the dialog.
      await navigator.setRoot(FirstPage);
      expect(document.activeElement).toBe(document.body);

      modal.remove();
      // The modal is already gone and focus rests on the body, so there is no control to keep it
      // and the title has to get it. That happens asynchronously, hence the wait below.
      document.dispatchEvent(new CustomEvent('ionModalDidDismiss'));
      await vi.waitFor(() => expect(document.activeElement?.textContent).toBe('Prvi'));
    });

    it.each([
      ['gives focus back to the control that asked for a modal, which was disabled while the modal opened', false, 'Kupon'],
      ['gives focus to the screen when that control is disabled still', true, 'Prvi'],
    ])('%s', async (_, stillDisabled, expected) => {
      setUpInPage([[FirstPage, '<ion-header><ion-title>Prvi</ion-title></ion-header><button class="coupon">Kupon</button>']]);
      await navigator.setRoot(FirstPage);
      const button = document.querySelector<HTMLButtonElement>('button.coupon')!;
      const modal = Object.assign(document.createElement('ion-modal'), {
        // As the screen does: the control is disabled while its request runs, and loses focus.
        present: async () => {
          button.disabled = true;
          button.blur();
          document.body.appendChild(modal);
        },
      });
      // Set on the stubbed controller object, which the navigator calls only when a modal is
      // opened, so replacing the method after the set-up is early enough.
      TestBed.inject(ModalController).create = (async () => modal) as never;
      // The control must have focus before openModal is called: by the time present has run it is
      // disabled and blurred, and the active element no longer tells who asked.
      button.focus();
      await navigator.openModal(SecondPage);
      // The state at closing time decides: an enabled button gets focus back, while a disabled one
      // cannot take it, so the screen's title does.
      button.disabled = stillDisabled;

      // Ionic tells the modal is gone, then takes it out of the page.
      modal.dispatchEvent(new CustomEvent('ionModalDidDismiss', { bubbles: true }));
      modal.remove();
      await vi.waitFor(() => expect(document.activeElement?.textContent).toBe(expected));
    });

    it('keeps focus where a closing overlay gave it back', async () => {
      setUpInPage([[FirstPage, '<ion-title>Prvi</ion-title><button>Več</button>']]);
      await navigator.setRoot(FirstPage);
      const button = document.querySelector('button')!;
      button.focus();
      // The button still has focus when the popover reports its end, as after an overlay that
      // returned focus itself; moving it to the title now would lose the user's place.
      document.dispatchEvent(new CustomEvent('ionPopoverDidDismiss'));
      await Promise.resolve();
      expect(document.activeElement).toBe(button);
    });
  });
});
