import { DOCUMENT, Injectable, OnDestroy, effect, inject, signal } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { EventBus } from '../../core/event-bus';
import { ScriptService } from '../../core/scripts/script.service';
import { HomeTile } from '../../core/store/home-tiles.slice';
import { LoginInfo } from '../../core/store/login-info.slice';
import { MetadataActions } from '../../core/store/metadata.slice';
import { StateStore } from '../../core/store/state-store.service';
import { AppHooks } from '../../core/feature-hooks';
import { ErrorReporter } from '../../core/errors/error-reporter';
import { Keyboard } from '../../platform/keyboard';
import { PlatformInfo } from '../../platform/platform-info';
import { MenuService } from '../menu/menu.service';
import { Navigator, ScreenRef } from '../navigation/navigator.service';
import { UpgradeService } from './upgrade.service';
import { SavedCredentials, injectAccount } from '../ports/account-port';
import { DataMigrations } from './data-migrations';

/** What the after-rehydration tasks found; empty when they failed, which leads to the intro screen. */
export interface StartupState {
  upgrade?: boolean;
  savedUser?: true;
  noConnection?: true;
}

/** After this long the splash closes and the intro is shown if start-up has chosen no screen. */
export const STARTUP_FALLBACK_MS = 10000;

/** The page name of the forced-upgrade screen. */
export const UPGRADE_PAGE = 'UpgradePage';

/** Under this class every screen ends above the bottom bar. */
export const BOTTOM_MENU_HOST_CLASS = 'has-bottom-menu';

/**
 * Starts the app once the platform is ready: the splash, the platform tweaks, the services that
 * start on their own, then, once the stored state is back, the migrations and checks that choose
 * the first screen. Also keeps the root's view of the signed-in customer, the home tiles and the
 * bottom-menu switch current.
 */
@Injectable({ providedIn: 'root' })
export class StartupService implements OnDestroy {
  private readonly ionicPlatform = inject(Platform);
  private readonly platform = inject(PlatformInfo);
  private readonly store = inject(StateStore);
  private readonly events = inject(EventBus);
  private readonly document = inject(DOCUMENT);
  private readonly keyboard = inject(Keyboard);
  private readonly navigator = inject(Navigator);
  // The account (and the backend client with it) is first needed for the saved credentials, once
  // the stored state is back: it is fetched then, not with the start files.
  private readonly account = injectAccount();
  private readonly menuService = inject(MenuService);
  private readonly deviceStatus = inject(DeviceStatusService);
  private readonly scriptService = inject(ScriptService);
  private readonly analytics = inject(AnalyticsService);
  private readonly upgradeService = inject(UpgradeService);
  private readonly hooks = inject(AppHooks);
  private readonly dataMigrations = inject(DataMigrations);
  private readonly errors = inject(ErrorReporter);

  readonly loginInfo = signal<LoginInfo>({ loggedIn: false });
  readonly homeTiles = signal<HomeTile[] | undefined>(undefined);
  readonly bottomMenuEnabled = signal(false);

  /** The root screen start-up has set, by the chain or by the fallback. */
  private rootPage?: ScreenRef;
  private started = false;
  private host?: HTMLElement;
  private readonly subscriptions = new Subscription();
  private stopKeyboardWatch?: () => void;
  private markFirstScreenSet!: () => void;
  private readonly firstScreenSet = new Promise<void>((resolve) => (this.markFirstScreenSet = resolve));
  private markScreenChosen!: () => void;
  private readonly screenChosen = new Promise<void>((resolve) => (this.markScreenChosen = resolve));

  constructor() {
    effect(() => {
      const enabled = this.bottomMenuEnabled();
      this.host?.classList.toggle(BOTTOM_MENU_HOST_CLASS, enabled);
    });
  }

  /** Called once by the root component, with its host element; later calls do nothing. */
  start(host?: HTMLElement): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.host = host;
    this.ionicPlatform
      .ready()
      .then(() => this.onPlatformReady())
      .catch(() => undefined);
  }

  /**
   * One pass, nothing awaited. Each step is on its own: one that throws must not keep the later
   * ones, above all the fallback that closes the splash, from running.
   */
  onPlatformReady(): void {
    const steps: (() => void)[] = [
      () => void this.menuService.openSplashModal().catch(() => undefined),
      () => {
        if (this.platform.is('ios')) {
          this.keyboard.setAccessoryBarVisible(true).catch(() => undefined);
        }
      },
      () => this.deviceStatus.disableAndroidFontScaling(),
      // The features' own start: the contactless service on Android, push messaging.
      () => void this.hooks.run('platformReady', undefined),
      () => void this.analytics.initAnalytics().catch(() => undefined),
      () => this.loadScripts(),
      () => this.watchHydration(),
      () => setTimeout(() => void this.fallback(), STARTUP_FALLBACK_MS),
      // The account service's `getLoginInfo` stream is this selection of the store.
      () => this.subscriptions.add(this.store.select((state) => state.loginInfo).subscribe((info) => this.loginInfo.set(info))),
      () => this.subscriptions.add(this.menuService.getHomeTiles().subscribe((tiles) => this.homeTiles.set(tiles))),
      () => this.subscriptions.add(this.menuService.getBottomMenuSubject().subscribe((visible) => this.setBottomMenu(visible))),
      () => {
        if (this.platform.is('android')) {
          this.stopKeyboardWatch = this.keyboard.onShown(() => this.scrollFocusedIntoView());
        }
      },
    ];
    for (const step of steps) {
      try {
        step();
      } catch (error) {
        // Start-up goes on without it.
        this.errors.report(error, 'start-up');
      }
    }
  }

  /** Runs the migrations and the start-up checks; rejects only when the migrations fail. */
  async afterStoreRehydrationTasks(): Promise<StartupState> {
    await this.dataMigrations.dataMigrations();
    // The home content is fetched again without waiting for it.
    void this.hooks.run('afterRehydration', undefined);
    // A customer always has tiles: a list the restore had to reset (its stored form was broken)
    // comes back as the default tiles, rather than a bottom bar with only "Več".
    if (this.menuService.getHomeTilesCopy().length === 0) {
      this.menuService.saveDefaultHomeTiles();
    }
    this.menuService.renameSavedTilesToDefaults();
    try {
      const [upgrade, credentials] = await Promise.all([this.getUpgradeData(), this.getSecureCredentials()]);
      const state: StartupState = { upgrade };
      if (credentials && credentials.username && credentials.password) {
        state.savedUser = true;
      }
      if (!this.deviceStatus.hasInternet()) {
        state.noConnection = true;
      }
      const version = this.deviceStatus.getApplicationVersion();
      // A version the platform has not reported yet is not a version seen at this start.
      if (version && version !== this.store.snapshot().metadata?.versionForIntroPage) {
        this.store.dispatch(MetadataActions.updateMetadata({ versionForIntroPage: version }));
      }
      return state;
    } catch {
      return {};
    }
  }

  /** True when an update of the app is required; never rejects. */
  async getUpgradeData(): Promise<boolean> {
    try {
      await this.upgradeService.checkForUpgrade();
      return true;
    } catch {
      return false;
    }
  }

  /** The saved credentials; nothing when there are none or they cannot be read. Never rejects. */
  private async getSecureCredentials(): Promise<SavedCredentials | undefined> {
    try {
      return await (await this.account()).getSecureCredentials();
    } catch {
      return undefined;
    }
  }

  /** Sets the first root screen for the state, then opens a start segment (never over the upgrade). */
  async chooseFirstScreen(state: StartupState): Promise<void> {
    if (state.upgrade) {
      this.menuService.closeSplashModal();
      // The forced upgrade stays the only screen: a start segment must not lead around it.
      await this.setStartupRoot(UPGRADE_PAGE);
      return;
    }
    if (state.noConnection) {
      await this.setStartupRoot('IntroPage');
    } else if (state.savedUser) {
      // The login screen reads the saved credentials itself and signs in with them.
      await this.setStartupRoot('LoginPage');
    } else {
      await this.setStartupRoot('IntroPage');
    }
    await this.navigator.openStartSegment().catch(() => false);
  }

  /** Resolves once start-up has set its first root screen, by the chain or by the fallback. */
  whenFirstScreenSet(): Promise<void> {
    return this.firstScreenSet;
  }

  /**
   * Resolves once the after-rehydration chain has chosen its screen, also when that comes after the
   * fallback's intro; never when the migrations failed. The pending deep link is handled then.
   */
  whenScreenChosen(): Promise<void> {
    return this.screenChosen;
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.stopKeyboardWatch?.();
  }

  private watchHydration(): void {
    this.store
      .waitFor(
        (state) => state.hydrated,
        (hydrated) => hydrated === true,
      )
      .then(() => this.afterStoreRehydrationTasks())
      .then(
        (state) => this.chooseFirstScreen(state).finally(() => this.markScreenChosen()),
        // Failed migrations choose nothing: the stored version stays, they run again at the next
        // start, and the fallback shows the intro.
        (error: unknown) => this.errors.report(error, 'data migrations'),
      )
      .catch(this.errors.reporter('start-up'));
  }

  /** Fires once and is never cancelled. */
  private async fallback(): Promise<void> {
    this.menuService.closeSplashModal();
    if (this.rootPage === undefined) {
      await this.setStartupRoot('IntroPage');
    }
  }

  /**
   * Setting the screen that start-up has already made the root changes nothing. The choice counts
   * from the moment it is made, so that a fallback firing meanwhile does not set a second root.
   */
  private async setStartupRoot(screen: ScreenRef): Promise<void> {
    if (this.rootPage === screen) {
      return;
    }
    const previous = this.rootPage;
    this.rootPage = screen;
    let set = false;
    try {
      set = await this.navigator.setRoot(screen);
    } catch {
      set = false;
    }
    if (set) {
      this.markFirstScreenSet();
    } else if (this.rootPage === screen) {
      // Nothing was shown: the fallback may still show the intro.
      this.rootPage = previous;
    }
  }

  private loadScripts(): void {
    this.scriptService
      .load('page_library', 'touch_gestures', 'google_maps', 'marker_clustering')
      .then(() => this.scriptService.load('barcode_renderer'))
      .catch(() => undefined);
  }

  private setBottomMenu(visible: boolean): void {
    if (!visible) {
      // The drawer's gesture comes off the bar while the bar is still there.
      this.events.publish('quick_qr:setup', false);
    }
    this.bottomMenuEnabled.set(visible);
  }

  private scrollFocusedIntoView(): void {
    try {
      const focused = this.document.activeElement;
      if (focused instanceof HTMLElement && focused !== this.document.body) {
        focused.scrollIntoView({ behavior: 'smooth', block: 'center' });
      }
    } catch {
      // The field stays where it is.
    }
  }
}
