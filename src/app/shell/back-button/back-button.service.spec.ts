/*
 * Checks what one press of the back button leads to, running the real BackButtonService against
 * fakes for the navigator, menu, alert, platform and app exit. The fakes write what they are asked
 * to do into one log, so a test can compare both the chosen action and the absence of others.
 * Overlays and the drawer are real elements in the page, and the browser tests use the real tab
 * history, so both are cleaned up between tests.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '../../core/ionic/overlay-controllers';
import { Platform } from '@ionic/angular/platform';
import type { AlertOptions } from '@ionic/angular';
import { EventBus } from '../../core/event-bus';
import { FEATURE_HOOKS } from '../../core/feature-hooks';
import { recordingHooks } from '../../testing/recording-hooks';
import { AppExit, FakeAppExit } from '../../platform/app-exit';
import { FakeHcePlugin, HcePlugin } from '../../platform/hce-plugin';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { ExpandedMenuService } from '../menu/expanded-menu.service';
import { ActiveScreen, Navigator } from '../navigation/navigator.service';
import { EXIT_HOOKS_TIMEOUT_MS, BackButtonService, ROOT_BACK_BUTTON_PRIORITY } from './back-button.service';

type OverlayKind = 'loading' | 'modal' | 'toast' | 'alert' | 'popover' | 'actionSheet';

/**
 * Configures the test module and returns handles to drive it. An omitted `platform` means Android
 * while null means no named platform; an omitted `active` means CouponsPage while null means no
 * active screen. That is why the defaults test for undefined and null separately.
 */
function setUp(
  options: { platform?: PlatformName | null; native?: boolean; active?: string | null; length?: number; hce?: boolean; exitHangs?: boolean } = {},
) {
  const log: string[] = [];
  const registrations: [number, () => void][] = [];
  // Counted up before use, so the first overlay gets index 1: the service takes an index of 0 for
  // an overlay that was never presented.
  let overlays = 0;
  // An overlay as the framework leaves it in the page: presented ones carry an index and no "overlay-hidden".
  const open = (kind: OverlayKind, state: 'presented' | 'hidden' = 'presented') => {
    const element = document.createElement(`ion-${kind.replace('actionSheet', 'action-sheet')}`) as HTMLElement & Record<string, unknown>;
    element['overlayIndex'] = ++overlays;
    if (state === 'hidden') element.classList.add('overlay-hidden');
    // The service skips elements without a dismiss function. Removing the element as well means a
    // later press would no longer find it.
    element['dismiss'] = async () => {
      log.push(`dismiss ${kind}`);
      element.remove();
      return true;
    };
    document.body.append(element);
  };
  // Kept from the last alert created, so that tapAlert can run a button's handler without a drawn
  // alert.
  let alertOptions: AlertOptions | undefined;
  const alerts = {
    create: async (opts: AlertOptions) => {
      alertOptions = opts;
      return { present: async () => void log.push(`alert ${opts.header}: ${opts.message}`) };
    },
  };
  let active: ActiveScreen | undefined = options.active === null ? undefined : ({ component: class {}, pageName: options.active ?? 'CouponsPage' } as ActiveScreen);
  let length = options.length ?? 1;
  // Pop and setRoot change the depth and the active screen too, so a second press in the same test
  // would see the state the first one left.
  const navigator = {
    getActive: async () => active,
    length: async () => length,
    pop: async () => {
      log.push('pop');
      length--;
      return true;
    },
    setRoot: async (screen: string) => {
      log.push(`root ${screen}`);
      active = { component: class {}, pageName: screen } as ActiveScreen;
      length = 1;
      return true;
    },
  };
  const expanded = signal(false);
  const hce = new FakeHcePlugin();
  hce.present = options.hce ?? false;
  const appExit = new FakeAppExit();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: new FakePlatformInfo(options.platform === undefined ? 'android' : options.platform, options.native ?? false) },
      {
        provide: Platform,
        useValue: {
          backButton: {
            // Only records the priority and the handler; a test has to call the handler itself.
            subscribeWithPriority: (priority: number, handler: () => void) => {
              registrations.push([priority, handler]);
              return { unsubscribe: () => undefined };
            },
          },
        },
      },
      { provide: Navigator, useValue: navigator },
      { provide: ExpandedMenuService, useValue: { bottomMenuExpanded: expanded, closeExpandedMenu: () => log.push('close menu') } },
      { provide: HcePlugin, useValue: hce },
      {
        provide: FEATURE_HOOKS,
        useValue: [recordingHooks(log, ['exit'], () => (options.exitHangs ? new Promise(() => undefined) : undefined))],
      },
      { provide: AppExit, useValue: appExit },
      { provide: AlertController, useValue: alerts },
    ],
  });
  TestBed.inject(EventBus).on('quick_qr:close').subscribe(() => log.push('quick_qr:close'));
  const service = TestBed.inject(BackButtonService);
  return {
    service,
    log,
    open,
    registrations,
    expanded,
    appExit,
    press: async () => {
      await service.handleBackButton();
      await Promise.resolve();
    },
    // "Prekliči" has no handler, hence the optional call. The handler of "OK" starts the exit
    // without returning its promise, so awaiting it here does not wait for the app to end; tests
    // poll for that.
    tapAlert: async (text: string) => {
      const button = (alertOptions?.buttons as { text: string; handler?: () => unknown }[]).find((b) => b.text === text)!;
      await button.handler?.();
      await Promise.resolve();
    },
    alertButtons: () => (alertOptions?.buttons as { text: string }[]).map((b) => b.text),
  };
}

describe('BackButtonService', () => {
  // These elements sit in the document body, which resetting the test module does not empty. An
  // overlay left behind would be dismissed first by the next test's press.
  afterEach(() => {
    document.getElementById('quickQrContent')?.remove();
    document.body.querySelectorAll('ion-loading,ion-modal,ion-toast,ion-alert,ion-popover,ion-action-sheet').forEach((e) => e.remove());
  });

  it('registers one rule with priority 1 on Android and in a browser, none on iOS', () => {
    for (const [platform, native] of [['android', true], [null, false]] as const) {
      const withButton = setUp({ platform, native });
      // The second call must add nothing: the service returns early once it holds a registration.
      withButton.service.register();
      withButton.service.register();
      expect(withButton.registrations.map(([priority]) => priority)).toEqual([ROOT_BACK_BUTTON_PRIORITY]);
      // Each pass needs a fresh module, since the service and its registration are kept for the
      // module's life.
      TestBed.resetTestingModule();
    }
    expect(ROOT_BACK_BUTTON_PRIORITY).toBe(1);
    for (const [platform, native] of [['ios', true], ['ios', false], [null, true]] as const) {
      const other = setUp({ platform, native });
      other.service.register();
      expect(other.registrations).toEqual([]);
      TestBed.resetTestingModule();
    }
  });

  describe("the browser's back button", () => {
    let presses: number;
    const count = () => presses++;
    beforeEach(() => {
      presses = 0;
      // The tab's history is shared by the tests, so a mark left by an earlier one is wiped;
      // otherwise register would find it and push no entry.
      history.replaceState(null, '');
      document.addEventListener('backbutton', count);
    });
    afterEach(() => {
      // Destroys the service, which removes its popstate listener. Left in place, it would answer
      // the next test's goBack as well and raise the count.
      TestBed.resetTestingModule();
      document.removeEventListener('backbutton', count);
    });
    /** Going back as the browser does: to the entry below, then the event. */
    const goBack = () => {
      // Replacing the state imitates landing on the unmarked entry without the asynchronous step
      // of a real history.back(). The service reads history.state and not the event's state, so
      // this line is what makes the press count.
      history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    };

    // Registering pushes the marked entry. Each goBack clears the mark, and the listener pushes it
    // again and sends one "backbutton" event, so two goBacks give two presses and leave the mark
    // in place.
    it('keeps one entry of the app above its start page, and presses the back button each time it is popped', () => {
      const length = history.length;
      setUp({ platform: null }).service.register();
      expect(history.length).toBe(length + 1);
      expect(history.state).toEqual({ kovikBack: true });
      goBack();
      goBack();
      expect(presses).toBe(2);
      expect(history.state).toEqual({ kovikBack: true });
    });

    it('adds no second entry after a reload on its own entry', () => {
      history.replaceState({ kovikBack: true }, '');
      const length = history.length;
      setUp({ platform: 'android' }).service.register();
      expect(history.length).toBe(length);
    });

    // The two rows stop at different points: the native shell registers the rule but skips the
    // history, while iOS has no back button and registers nothing.
    it.each<[string, PlatformName | null, boolean]>([
      ['a native shell', 'android', true],
      ['a browser run set to iOS', 'ios', false],
    ])('leaves the history alone in %s', (_, platform, native) => {
      const length = history.length;
      setUp({ platform, native }).service.register();
      goBack();
      expect([history.length, presses]).toEqual([length, 0]);
    });

    it('stops catching the history once the app is gone', () => {
      setUp({ platform: null }).service.register();
      TestBed.resetTestingModule();
      goBack();
      expect(presses).toBe(0);
    });
  });

  it('the registered rule handles the press', async () => {
    const t = setUp({ active: 'CouponsPage' });
    t.service.register();
    t.registrations[0][1]();
    // The registered handler does not return the promise of its work, so a timer turn lets the
    // pending promise steps finish before the log is read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(t.log).toEqual(['root HomePage']);
  });

  // Loading overlays, modals and toasts each outrank what follows, whatever the opening order: a
  // toast opened before an alert still goes first. Alerts, popovers and action sheets share one
  // rank, where the last one in the page wins, so swapping alert and popover swaps the result.
  describe('overlays close first, in the registry order', () => {
    it.each<[OverlayKind[], OverlayKind]>([
      [['toast', 'modal', 'loading'], 'loading'],
      [['toast', 'modal'], 'modal'],
      [['toast', 'alert'], 'toast'],
      [['alert', 'popover'], 'popover'],
      [['popover', 'alert'], 'alert'],
      [['actionSheet'], 'actionSheet'],
    ])('with %j open, %s is dismissed and nothing else happens', async (kinds, dismissed) => {
      const t = setUp({ active: 'HomePage', length: 2 });
      kinds.forEach((kind) => t.open(kind));
      // With the menu expanded on the home screen too, falling through to a later case would add
      // "close menu" or the exit alert to the log.
      t.expanded.set(true);
      await t.press();
      expect(t.log).toEqual([`dismiss ${dismissed}`]);
    });
  });

  it('an overlay that is hidden (dismissed, or inline and not presented) does not count', async () => {
    const t = setUp({ active: 'CouponsPage' });
    // Hidden overlays still carry an index above 0, so the class alone rules them out.
    t.open('modal', 'hidden');
    t.open('popover', 'hidden');
    await t.press();
    expect(t.log).toEqual(['root HomePage']);
  });

  it('the expanded menu closes before anything else happens to the screen', async () => {
    // A depth of 3 would lead to a pop if the menu did not end the press.
    const t = setUp({ active: 'CouponsPage', length: 3 });
    t.expanded.set(true);
    await t.press();
    expect(t.log).toEqual(['close menu']);
  });

  describe('on the home screen', () => {
    it('the open quick-QR drawer closes; the next press asks to leave', async () => {
      const t = setUp({ active: 'HomePage' });
      const content = document.createElement('div');
      content.id = 'quickQrContent';
      content.className = 'quick-qr-content state-opened';
      document.body.append(content);
      await t.press();
      expect(t.log).toEqual(['quick_qr:close']);
      // Nothing here reacts to the close event, so the test takes the mark off itself; the service
      // judges the drawer by this class alone.
      content.classList.remove('state-opened');
      await t.press();
      expect(t.log).toEqual(['quick_qr:close', 'alert Potrditev: Ali želite zapustiti aplikacijo?']);
      expect(t.alertButtons()).toEqual(['Prekliči', 'OK']);
    });

    it('"Prekliči" leaves everything as it was', async () => {
      const t = setUp({ active: 'HomePage', hce: true });
      await t.press();
      await t.tapAlert('Prekliči');
      expect(t.appExit.exitCalls).toBe(0);
      expect(t.log).toEqual(['alert Potrditev: Ali želite zapustiti aplikacijo?']);
    });

    it('"OK" lets the features let go first, then ends the app', async () => {
      const t = setUp({ active: 'HomePage' });
      await t.press();
      await t.tapAlert('OK');
      // The exit runs on after the tap has returned, as the hooks come before exitApp.
      await vi.waitFor(() => expect(t.appExit.exitCalls).toBe(1));
      expect(t.log).toEqual(['alert Potrditev: Ali želite zapustiti aplikacijo?', 'hook exit']);
    });

    it('"OK" ends the app also when a feature never lets go', async () => {
      const t = setUp({ active: 'HomePage', exitHangs: true });
      await t.press();
      await t.tapAlert('OK');
      // The hook's promise never settles, so the exit comes only after the 1000 ms limit. Waiting
      // up to 2000 ms leaves room for that.
      await vi.waitFor(() => expect(t.appExit.exitCalls).toBe(1), { timeout: EXIT_HOOKS_TIMEOUT_MS + 1000 });
    });

    it('is recognised by its element when it was opened by its class', async () => {
      const t = setUp();
      // Replaces the method on the same object the service was given, so its next press reads this
      // one. There is no pageName, which leaves the element's tag to identify the home screen.
      (TestBed.inject(Navigator) as unknown as { getActive: () => Promise<ActiveScreen> }).getActive = async () => ({
        component: class {},
        element: document.createElement('page-home'),
      });
      await t.press();
      expect(t.log).toEqual(['alert Potrditev: Ali želite zapustiti aplikacijo?']);
    });
  });

  // The first two rows have a depth of 2, so they would be popped if their own cases did not come
  // before the stack check. At depth 1 there is nothing to pop, and without an active screen the
  // depth is not even asked for; both end at the home screen.
  it.each<[string, string | null, number, string[]]>([
    ['the single-sign-on authorisation screen does nothing', 'AuthorizationPage', 2, []],
    ['the receipt question goes home', 'VuroShortOnboardingPage', 2, ['root HomePage']],
    ['a pushed screen is popped', 'TirkaTransactionsPage', 2, ['pop']],
    ['another root screen gives way to the home screen', 'CouponsPage', 1, ['root HomePage']],
    ['the login screen as root gives way to the home screen', 'LoginPage', 1, ['root HomePage']],
    ['no active screen: the home screen', null, 0, ['root HomePage']],
  ])('%s', async (_, active, length, expected) => {
    const t = setUp({ active, length });
    await t.press();
    expect(t.log).toEqual(expected);
  });
});
