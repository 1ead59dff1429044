/*
 * Drives the start of the app on a fake clock, with fakes around the service and a real store, and
 * checks what happens and in which order. The fakes write to one shared log, so a case can compare
 * the whole sequence from opening the splash to the first root screen. A case decides when the
 * stored state is back, by calling hydrate, and how far the clock runs, with 10000 ms as the
 * moment of the fallback. Behaviour that a case replaces after the setup has to be replaced before
 * start.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { provideStore } from '@ngrx/store';
import { Subject, of } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { EventBus } from '../../core/event-bus';
import { ScriptService } from '../../core/scripts/script.service';
import { action } from '../../core/store/action';
import { KOVIK_HYDRATED, appReducers } from '../../core/store/app-state';
import { MetadataActions } from '../../core/store/metadata.slice';
import { HomeTile } from '../../core/store/home-tiles.slice';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { StateStore } from '../../core/store/state-store.service';
import { AppHookEvent, FEATURE_HOOKS } from '../../core/feature-hooks';
import { recordingHooks } from '../../testing/recording-hooks';
import { FakeKeyboard, Keyboard } from '../../platform/keyboard';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { MenuService } from '../menu/menu.service';
import { Navigator } from '../navigation/navigator.service';
import { UpgradeService } from './upgrade.service';
import { ACCOUNT_PORT, AccountPort, SavedCredentials } from '../ports/account-port';
import { DataMigrations } from './data-migrations';
import { StartupService } from './startup.service';

/**
 * Whatever is left out takes the plain case: no native platform name, online, no upgrade, no saved
 * credentials, migrations that succeed, version 2.0.0 and one home tile.
 */
interface Options {
  platform?: PlatformName | null;
  upgrade?: boolean;
  credentials?: () => Promise<SavedCredentials | undefined>;
  online?: boolean;
  migrations?: () => Promise<void>;
  version?: string;
  /** What a feature's hook does at start: a failure, a hang. */
  hookAct?: (event: AppHookEvent) => unknown;
  /** The tiles the restored state holds. */
  tiles?: HomeTile[];
}

function setUp(options: Options = {}) {
  // Navigation, menu, scripts and migrations all write here, which gives one order across them;
  // the feature hooks keep a list of their own.
  const log: string[] = [];
  // Replays nothing: a value reaches only those subscribed at that moment, and observed tells
  // whether there is a subscriber.
  const bottomMenu = new Subject<boolean>();
  const navigator = {
    setRoot: vi.fn(async (screen: unknown) => {
      log.push(`root ${screenName(screen)}`);
      return true;
    }),
    openStartSegment: vi.fn(async () => {
      log.push('start segment');
      return false;
    }),
  };
  const menu = {
    openSplashModal: vi.fn(async () => void log.push('open splash')),
    closeSplashModal: vi.fn(() => void log.push('close splash')),
    renameSavedTilesToDefaults: vi.fn(() => void log.push('rename tiles')),
    getHomeTilesCopy: () => structuredClone(options.tiles ?? [{ key: 'home', name: 'Domov' }]),
    saveDefaultHomeTiles: vi.fn(() => void log.push('default tiles')),
    getHomeTiles: () => of([{ key: 'home', name: 'Domov' }]),
    getBottomMenuSubject: () => bottomMenu,
  };
  const login = {
    getLoginInfo: () => of({ loggedIn: false }),
    getSecureCredentials: vi.fn(options.credentials ?? (async () => undefined)),
  };
  const deviceStatus = {
    disableAndroidFontScaling: vi.fn(),
    hasInternet: () => options.online ?? true,
    // Only a missing version is replaced. The empty string of a platform that has not reported one
    // passes through the ?? operator, which the version cases need.
    getApplicationVersion: () => options.version ?? '2.0.0',
  };
  const scripts = { load: vi.fn(async (...names: string[]) => void log.push(`load ${names.join(',')}`)) };
  const keyboard = new FakeKeyboard();
  const hooks: string[] = [];
  // The upgrade check answers by settling: it resolves when an upgrade is required and rejects
  // when none is, so the rejection is the normal path. The migrations only note their turn unless
  // a case passes its own.
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(options.platform ?? null) },
      { provide: Navigator, useValue: navigator },
      { provide: MenuService, useValue: menu },
      { provide: ACCOUNT_PORT, useValue: async () => login as Partial<AccountPort> as AccountPort },
      { provide: DeviceStatusService, useValue: deviceStatus },
      { provide: ScriptService, useValue: scripts },
      { provide: Keyboard, useValue: keyboard },
      { provide: FEATURE_HOOKS, useValue: [recordingHooks(hooks, ['platformReady', 'afterRehydration'], options.hookAct)] },
      { provide: AnalyticsService, useValue: { initAnalytics: vi.fn(async () => undefined) } },
      {
        provide: UpgradeService,
        useValue: { checkForUpgrade: () => (options.upgrade ? Promise.resolve() : Promise.reject('dev')) },
      },
      { provide: DataMigrations, useValue: { dataMigrations: vi.fn(options.migrations ?? (async () => void log.push('migrate'))) } },
    ],
  });
  const store = TestBed.inject(StateStore);
  // Tells the store that the stored state is back. A case may call it before start, after it, or
  // not at all, which leaves the choice to the fallback.
  const hydrate = () => store.dispatch(action(KOVIK_HYDRATED, {}));
  return { startup: TestBed.inject(StartupService), store, hydrate, log, hooks, navigator, menu, login, scripts, keyboard, bottomMenu };
}

function screenName(screen: unknown): string {
  return String(screen);
}

const SAVED = { username: 'ana@x.si', password: 'Geslo123' };

describe('StartupService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('the choice of the first screen', () => {
    // The login screen needs a credential read that succeeds, a password that is not empty, and a
    // connection. If one of them is missing the intro comes; a failing read counts as nothing
    // saved.
    it.each<[string, Options, string]>([
      ['no saved credentials: the intro', {}, 'IntroPage'],
      ['saved credentials: the login screen', { credentials: async () => SAVED }, 'LoginPage'],
      ['offline with saved credentials: the intro', { credentials: async () => SAVED, online: false }, 'IntroPage'],
      ['saved credentials with an empty password: the intro', { credentials: async () => ({ username: 'ana@x.si', password: '' }) }, 'IntroPage'],
      ['a credential read that fails after all: the intro', { credentials: () => Promise.reject(new Error('broken')) }, 'IntroPage'],
    ])('%s', async (_name, options, screen) => {
      const { startup, hydrate, log } = setUp(options);
      hydrate();
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      // Script loading does not wait for the chain, so its entries are left out. The rest has one
      // fixed order: the tiles are renamed after the migrations, and the start segment opens after
      // the root is set.
      expect(log.filter((entry) => !entry.startsWith('load'))).toEqual([
        'open splash',
        'migrate',
        'rename tiles',
        `root ${screen}`,
        'start segment',
      ]);
    });

    it('an upgrade required with saved credentials: the upgrade screen, the splash closed at once, no start segment', async () => {
      const { startup, hydrate, log } = setUp({ upgrade: true, credentials: async () => SAVED });
      hydrate();
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      // The required upgrade wins over the saved credentials, which alone would lead to the login
      // screen.
      expect(log.slice(-2)).toEqual(['close splash', 'root UpgradePage']);
      expect(log).not.toContain('start segment');
    });

    it('sets the root only once the subscriptions are in place, also when the store was hydrated before', async () => {
      const { startup, hydrate, navigator, bottomMenu } = setUp();
      hydrate();
      let observed = false;
      // Notes at the very moment of the call whether the bottom menu has a subscriber; checked
      // only afterwards, a late subscription would look the same.
      navigator.setRoot.mockImplementation(async () => {
        observed = bottomMenu.observed;
        return true;
      });
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(navigator.setRoot).toHaveBeenCalledWith('IntroPage');
      expect(observed).toBe(true);
    });

    it('tells when the first root screen is set', async () => {
      const { startup, hydrate, navigator } = setUp();
      let set = false;
      // True only if exactly one root had been set when the promise resolved, so resolving too
      // early or after a second root fails the case.
      void startup.whenFirstScreenSet().then(() => (set = navigator.setRoot.mock.calls.length === 1));
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(set).toBe(false);
      hydrate();
      await vi.advanceTimersByTimeAsync(0);
      expect(set).toBe(true);
    });

    it('failed migrations choose nothing; the fallback shows the intro at 10000 ms', async () => {
      const { startup, hydrate, log, navigator, menu } = setUp({ migrations: () => Promise.reject(new Error('tiles')) });
      hydrate();
      startup.start();
      // One millisecond before the fallback nothing is shown yet; the next one brings the close of
      // the splash and then the intro, in this order.
      await vi.advanceTimersByTimeAsync(9999);
      expect(navigator.setRoot).not.toHaveBeenCalled();
      expect(menu.closeSplashModal).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(log.slice(-2)).toEqual(['close splash', 'root IntroPage']);
      expect(log).not.toContain('start segment');
    });
  });

  describe('the moment of the deep-link check', () => {
    // The second row runs past the fallback: the intro appears at 10000 ms, the state is back at
    // 12000, and only the login choice made then counts as chosen. The fallback's own screen must
    // not set off the check.
    it.each<[string, Options, boolean, number]>([
      ['right after the chain has chosen', {}, true, 0],
      ['after the chain, also when its choice comes after the fallback', { credentials: async () => SAVED }, false, 12000],
    ])('%s', async (_name, options, hydrateFirst, hydrateAt) => {
      const { startup, hydrate, log } = setUp(options);
      void startup.whenScreenChosen().then(() => log.push('deep-link check'));
      if (hydrateFirst) hydrate();
      startup.start();
      await vi.advanceTimersByTimeAsync(hydrateAt);
      if (!hydrateFirst) {
        expect(log).not.toContain('deep-link check');
        hydrate();
      }
      await vi.advanceTimersByTimeAsync(0);
      expect(log.slice(-2)).toEqual(['start segment', 'deep-link check']);
    });

    it('never after migrations that failed, not even after the fallback', async () => {
      const { startup, hydrate, log } = setUp({ migrations: () => Promise.reject(new Error('tiles')) });
      void startup.whenScreenChosen().then(() => log.push('deep-link check'));
      hydrate();
      startup.start();
      // Twice the fallback's time: the intro is long there, but the promise stays pending, since
      // the chain itself came to no choice. The failure is kept by the error reporter, under the
      // name of the step.
      await vi.advanceTimersByTimeAsync(20000);
      expect(log).toContain('root IntroPage');
      expect(log).not.toContain('deep-link check');
      expect(TestBed.inject(ErrorReporter).recent()).toEqual([{ where: 'data migrations', message: 'Error: tiles' }]);
    });
  });

  describe('the 10 s fallback', () => {
    it('closes the splash and shows the intro when the stored state takes longer; a later login choice replaces it', async () => {
      const { startup, hydrate, navigator, menu } = setUp({ credentials: async () => SAVED });
      startup.start();
      await vi.advanceTimersByTimeAsync(10000);
      expect(menu.closeSplashModal).toHaveBeenCalledTimes(1);
      expect(navigator.setRoot.mock.calls).toEqual([['IntroPage']]);
      hydrate();
      await vi.advanceTimersByTimeAsync(0);
      // The login screen differs from the intro already shown, so the late choice replaces it.
      expect(navigator.setRoot.mock.calls).toEqual([['IntroPage'], ['LoginPage']]);
    });

    it('a later intro choice changes nothing', async () => {
      const { startup, hydrate, navigator } = setUp();
      startup.start();
      await vi.advanceTimersByTimeAsync(10000);
      hydrate();
      await vi.advanceTimersByTimeAsync(0);
      // The late chain also arrives at the intro, which is already the root, so it is not set a
      // second time.
      expect(navigator.setRoot.mock.calls).toEqual([['IntroPage']]);
    });

    it('after the chain has chosen, only closes the splash', async () => {
      const { startup, hydrate, navigator, menu } = setUp({ credentials: async () => SAVED });
      hydrate();
      startup.start();
      await vi.advanceTimersByTimeAsync(10000);
      // When the ten seconds are over the fallback finds a screen chosen, so it leaves the root
      // alone and only closes the splash.
      expect(navigator.setRoot.mock.calls).toEqual([['LoginPage']]);
      expect(menu.closeSplashModal).toHaveBeenCalledTimes(1);
    });

    it('still shows the intro when the start-up step of a feature throws', async () => {
      const { startup, navigator } = setUp({
        platform: 'android',
        // The fallback must not depend on the features: with their hook throwing and the stored
        // state not back, the intro still has to come at 10000 ms.
        hookAct: () => {
          throw new Error('plugin crashed');
        },
      });
      startup.start();
      await vi.advanceTimersByTimeAsync(10000);
      expect(navigator.setRoot).toHaveBeenCalledWith('IntroPage');
    });

    it('a start-up step that throws reaches the error reporter, and the steps after it still run', async () => {
      const { startup, navigator } = setUp({ platform: 'android' });
      // The injected fake is the same object the service works with, so replacing its method
      // before start is enough.
      vi.mocked(TestBed.inject(DeviceStatusService).disableAndroidFontScaling).mockImplementation(() => {
        throw new Error('font plugin crashed');
      });
      startup.start();
      await vi.advanceTimersByTimeAsync(10000);
      expect(TestBed.inject(ErrorReporter).recent()).toEqual([{ where: 'start-up', message: 'Error: font plugin crashed' }]);
      expect(navigator.setRoot).toHaveBeenCalledWith('IntroPage');
    });

    it('shows the intro when the chosen screen could not be set', async () => {
      const { startup, hydrate, navigator } = setUp({ upgrade: true });
      // Only the first call fails. A root that could not be set does not count as chosen, so the
      // fallback sets the intro, this time through the normal fake.
      navigator.setRoot.mockImplementationOnce(() => Promise.reject(new Error('chunk failed')));
      hydrate();
      startup.start();
      await vi.advanceTimersByTimeAsync(10000);
      expect(navigator.setRoot.mock.calls).toEqual([['UpgradePage'], ['IntroPage']]);
    });
  });

  describe('the tiles', () => {
    // An empty list stands for tiles the restore had to reset; a list with even one tile is the
    // customer's own and stays.
    it.each<[string, HomeTile[], boolean]>([
      ['a tile list the restore had to reset comes back as the default tiles', [], true],
      ['a saved tile list is kept', [{ key: 'coupons', name: 'Kuponi' }], false],
    ])('%s', async (_name, tiles, defaults) => {
      const { startup, hydrate, log } = setUp({ tiles });
      hydrate();
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      // Cuts out the entries right after the migrations: two for the empty list, one for the saved
      // list. The defaults have to be saved before the rename.
      const migrate = log.indexOf('migrate');
      expect(log.slice(migrate + 1, migrate + (defaults ? 3 : 2))).toEqual(defaults ? ['default tiles', 'rename tiles'] : ['rename tiles']);
    });
  });

  describe('the app version seen at start-up', () => {
    // The columns after the name are the version stored before, the one the platform reports and
    // the one stored afterwards. An empty report must not overwrite 1.9.0.
    it.each<[string, string | undefined, string, string | undefined]>([
      ['a changed version is written', '1.9.0', '2.0.0', '2.0.0'],
      ['a first start writes the version', undefined, '2.0.0', '2.0.0'],
      ['a version the platform has not reported yet is not written', '1.9.0', '', '1.9.0'],
    ])('%s', async (_name, stored, running, expected) => {
      const { startup, store, hydrate } = setUp({ version: running });
      if (stored) store.dispatch(MetadataActions.updateMetadata({ versionForIntroPage: stored }));
      hydrate();
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(store.snapshot().metadata.versionForIntroPage).toBe(expected);
    });

    it('an unchanged version dispatches nothing', async () => {
      const { startup, store, hydrate } = setUp({ version: '2.0.0' });
      store.dispatch(MetadataActions.updateMetadata({ versionForIntroPage: '2.0.0' }));
      hydrate();
      // Collected from after the hydration but before start: the first entry is the metadata
      // already there, and a write during start-up would add a second.
      const metadata: unknown[] = [];
      store.select((s) => s.metadata).subscribe((m) => metadata.push(m));
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(metadata).toHaveLength(1);
    });
  });

  describe('platform steps', () => {
    it.each<[PlatformName | null, boolean]>([
      ['android', false],
      ['ios', true],
      [null, false],
    ])('on %s: accessory bar %s; the features start at platform ready and again once the state is back', async (platform, accessoryBar) => {
      const { startup, keyboard, hooks, hydrate } = setUp({ platform });
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      // Only iOS asks for the accessory bar; elsewhere the keyboard must not be called for it at
      // all, not even with false.
      expect(keyboard.accessoryBarCalls).toEqual(accessoryBar ? [true] : []);
      // The state is not back yet, so the second hook has not run. After hydrate it follows once,
      // and platformReady is not repeated.
      expect(hooks).toEqual(['hook platformReady']);
      hydrate();
      await vi.advanceTimersByTimeAsync(0);
      expect(hooks).toEqual(['hook platformReady', 'hook afterRehydration']);
    });

    it('on Android scrolls the focused field into view, centred, when the keyboard has appeared', async () => {
      const { startup, keyboard } = setUp({ platform: 'android' });
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      const field = document.createElement('input');
      field.scrollIntoView = vi.fn();
      // Only an element in the document can take the focus, and the focus is what marks the field
      // to scroll to.
      document.body.appendChild(field);
      field.focus();
      keyboard.show();
      expect(field.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
      field.remove();
    });

    it('loads the bar-code renderer only after the first batch of scripts', async () => {
      const { startup, scripts } = setUp();
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      // The list of calls keeps their order and grouping: four names in one call, then the
      // renderer alone.
      expect(scripts.load.mock.calls).toEqual([['page_library', 'touch_gestures', 'google_maps', 'marker_clustering'], ['barcode_renderer']]);
    });

    it('does not load the bar-code renderer when the first batch of scripts fails', async () => {
      const { startup, scripts } = setUp();
      scripts.load.mockImplementationOnce(() => Promise.reject(new Error('Unknown script')));
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      expect(scripts.load).toHaveBeenCalledTimes(1);
    });
  });

  describe('the bottom menu', () => {
    it('marks the host while the menu is shown, and takes the drawer gesture off before hiding it', async () => {
      const { startup, bottomMenu } = setUp();
      const host = document.createElement('div');
      // Each entry pairs the event with the state of the menu at that moment, which is how the
      // order of the two is checked.
      const seen: string[] = [];
      TestBed.inject(EventBus)
        .on('quick_qr:setup')
        .subscribe((wanted) => seen.push(`quick_qr:setup ${wanted} while enabled ${startup.bottomMenuEnabled()}`));
      startup.start(host);
      await vi.advanceTimersByTimeAsync(0);
      bottomMenu.next(true);
      // The class follows the menu's state only when change detection runs, so the tick has to
      // come before the check.
      TestBed.tick();
      expect(host.classList.contains('has-bottom-menu')).toBe(true);
      bottomMenu.next(false);
      TestBed.tick();
      expect(host.classList.contains('has-bottom-menu')).toBe(false);
      // The menu still counts as enabled when the event arrives, so the gesture goes off first.
      // The single entry also shows that showing the menu sends no such event.
      expect(seen).toEqual(['quick_qr:setup false while enabled true']);
    });

    it('keeps the signed-in customer and the home tiles of the store', async () => {
      const { startup } = setUp();
      startup.start();
      await vi.advanceTimersByTimeAsync(0);
      // Neither value waits for the stored state: hydrate is not called here, and both come from
      // what the faked services emit.
      expect(startup.loginInfo()).toEqual({ loggedIn: false });
      expect(startup.homeTiles()).toEqual([{ key: 'home', name: 'Domov' }]);
    });
  });
});
