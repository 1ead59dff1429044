/*
 * Drives ProfilePage as a plain object, without rendering its template, and checks sign-out,
 * screen reporting and the debug log. The fakes around the page write a line to one shared log
 * when called, so a test can compare the order of steps across services. A test replaces single
 * fakes to make a step fail or hang, then reads how the log ends.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../../../core/ionic/overlay-controllers';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { DEBUG_LOG_ENABLED, DebugService } from '../../../core/debug/debug.service';
import { LoginDataService } from '../../../core/session/login-data.service';
import { ACCOUNT_PORT, AccountPort } from '../../ports/account-port';
import { MenuService } from '../../menu/menu.service';
import { Navigator } from '../../navigation/navigator.service';
import { ProfilePage } from './profile.page';

/**
 * Replacements for single steps. One that is left out succeeds and writes its line to the log; a
 * replacement writes only what it logs itself.
 */
interface Fakes {
  logout?: () => Promise<void>;
  setRoot?: () => Promise<boolean>;
  closeWebShop?: () => void;
  debugLog?: boolean;
}

/**
 * Builds the page with its fakes and returns the handles a test needs. Options for the loading
 * overlay are kept apart from the log, so that its message can be checked without cluttering the
 * order of steps.
 */
function setUp(fakes: Fakes = {}) {
  const log: string[] = [];
  const loadingOptions: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DEBUG_LOG_ENABLED, useValue: fakes.debugLog ?? false },
      { provide: LoginDataService, useValue: { getLoginInfoOnce: () => ({ loggedIn: true }) } },
      {
        provide: ACCOUNT_PORT,
        // The port is a function that resolves to the account, matching the page's `await (await
        // this.account()).logout()`. Only logout is supplied, hence the double cast.
        useValue: async () => ({ logout: fakes.logout ?? (async () => void log.push('logout')) }) as Partial<AccountPort> as AccountPort,
      },
      {
        provide: AnalyticsService,
        useValue: {
          setCurrentScreen: (name: string) => log.push(`screen ${name}`),
          trackEvent: (name: string, params: unknown) => log.push(`event ${name} ${JSON.stringify(params)}`),
          logoutUser: () => log.push('analytics user cleared'),
        },
      },
      { provide: MenuService, useValue: { closeWebShop: fakes.closeWebShop ?? (() => log.push('web shop closed')) } },
      {
        provide: Navigator,
        useValue: {
          setRoot: fakes.setRoot ?? (async (screen: string) => (log.push(`root ${screen}`), true)),
          // The comma expression logs first and then yields true as the result of the navigation.
          push: async (screen: string) => (log.push(`push ${screen}`), true),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: async (options: unknown) => {
            loadingOptions.push(options);
            return {
              present: async () => void log.push('overlay shown'),
              dismiss: async () => (log.push('overlay dismissed'), true),
            };
          },
        },
      },
    ],
  });
  // The page calls inject() in its field initialisers and constructor, so `new` works only inside
  // an injection context.
  const page = TestBed.runInInjectionContext(() => new ProfilePage());
  // onLogout and debugLogEntries are protected; the cast by way of `unknown` opens them to the
  // tests.
  const screen = page as unknown as { onLogout(): Promise<void>; debugLogEntries(): { message: string }[] };
  // DebugService is the real one, with only its enabling flag provided, so lines written through
  // it reach the page's list.
  return { page, screen, log, loadingOptions, debug: TestBed.inject(DebugService) };
}

describe('ProfilePage', () => {
  // Done after each test, so that fake timers do not leak into the next one even when an
  // expectation fails.
  afterEach(() => vi.useRealTimers());

  describe('sign-out', () => {
    it('signs out behind "Poteka odjava.", then reports, forgets the shop, opens the login screen and takes the overlay away', async () => {
      const { screen, log, loadingOptions } = setUp();
      await screen.onLogout();
      expect(loadingOptions).toEqual([{ message: 'Poteka odjava.' }]);
      // The overlay must close last: it covers the screen until the login page has taken over.
      expect(log).toEqual([
        'overlay shown',
        'logout',
        'event logout {"user_id":""}',
        'analytics user cleared',
        'web shop closed',
        'root LoginPage',
        'overlay dismissed',
      ]);
    });

    it('a second tap while signing out sends nothing; after a failure the next tap tries again', async () => {
      let fail = true;
      // `fail` is read at each call, so changing it later lets the next attempt succeed on the
      // same page.
      const { screen, log } = setUp({ logout: async () => (log.push('logout'), fail ? Promise.reject(new Error('x')) : undefined) });
      // Both calls start before either is awaited. The first sets signingOut before its first
      // await, so the second finds it set and returns at once.
      await Promise.all([screen.onLogout(), screen.onLogout()]);
      expect(log.filter((line) => line === 'logout')).toHaveLength(1);
      fail = false;
      // Gets through only because the flag is cleared in a `finally`, after a failure too.
      await screen.onLogout();
      expect(log.filter((line) => line === 'logout')).toHaveLength(2);
    });

    it('a failed sign-out only takes the overlay away', async () => {
      const { screen, log } = setUp({ logout: () => Promise.reject(new Error('x')) });
      await screen.onLogout();
      // The missing analytics, shop and navigation lines show that the page stops right after the
      // failure, while its `finally` still dismisses the overlay.
      expect(log).toEqual(['overlay shown', 'overlay dismissed']);
    });

    it('a login screen that never finishes opening does not keep the overlay', async () => {
      vi.useFakeTimers();
      // This promise never settles, so only the time limit can end the wait.
      const { screen, log } = setUp({ setRoot: () => new Promise<boolean>(() => undefined) });
      const done = screen.onLogout();
      // The limit is 5000 ms: at 4999 the overlay must still be there, and one more millisecond
      // releases it. The earlier steps settle without moving the clock, so the wait starts at 0.
      await vi.advanceTimersByTimeAsync(4999);
      expect(log).not.toContain('overlay dismissed');
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(log.at(-1)).toBe('overlay dismissed');
    });

    it('a web shop that fails to close still leads to the login screen', async () => {
      const { screen, log } = setUp({
        closeWebShop: () => {
          throw new Error('no window');
        },
      });
      await screen.onLogout();
      // The shop throws after the analytics calls, inside a `try` of its own, so navigation and
      // dismissal still follow.
      expect(log.slice(-2)).toEqual(['root LoginPage', 'overlay dismissed']);
    });
  });

  it('reports the screen name on every entry', () => {
    const { page, log } = setUp();
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(log).toEqual(['screen Profile', 'screen Profile']);
  });

  it('with the debug log on, lines written while the screen is open appear on it', async () => {
    // Must come before setUp, because the page starts its interval in the constructor and would
    // otherwise get a real timer.
    vi.useFakeTimers();
    const { screen, debug } = setUp({ debugLog: true });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    debug.writeDebugLog('first');
    // One refresh period. The page copies the list when its length differs from the copy: 0 to 1
    // at this tick, 1 to 2 at the next.
    await vi.advanceTimersByTimeAsync(1000);
    debug.writeDebugLog('second');
    await vi.advanceTimersByTimeAsync(1000);
    expect(screen.debugLogEntries().map((e) => e.message)).toEqual(['first', 'second']);
  });
});
