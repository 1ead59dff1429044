/*
 * Checks what UpgradePage does with its confirm, cancel and back buttons on iOS, on Android and in
 * a browser. setUp replaces the services around the page with spies and fakes, constructs it for
 * the given platform and returns the spies with it. The tests then call the handlers directly and
 * read from the spies which way out was taken: a store page, the upgrade plugin or the end of the
 * app.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { AppExit, FakeAppExit } from '../../../platform/app-exit';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../../platform/platform-info';
import { MenuService } from '../../menu/menu.service';
import { UpgradeService } from '../../startup/upgrade.service';
import { UpgradePage } from './upgrade.page';

/** The screen's protected handlers, as its buttons call them. */
interface UpgradeControls {
  /**
   * These members are protected on the page, so this interface must be kept in step with it by
   * hand: the cast in setUp hides a mismatch from the compiler.
   */
  showCancelButton: boolean;
  onConfirm(): Promise<void>;
  onCancel(): void;
}

/**
 * By default the restart rejects, which is the case that leads to the Play store page; a test
 * passes its own `restart` for the other outcome.
 */
function setUp(platform: PlatformName | null, restart: () => Promise<void> = () => Promise.reject(new Error('no update'))) {
  const menu = { openAppStoreKovik: vi.fn(), openGooglePlayKovik: vi.fn() };
  const analytics = { setCurrentScreen: vi.fn(), trackEvent: vi.fn() };
  const upgrade = { restartAndroidUpgrade: vi.fn(restart) };
  const backButton = new Subscription();
  const subscribeWithPriority = vi.fn(() => backButton);
  const exit = new FakeAppExit();
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: new FakePlatformInfo(platform) },
      { provide: Platform, useValue: { backButton: { subscribeWithPriority } } },
      { provide: MenuService, useValue: menu },
      { provide: AnalyticsService, useValue: analytics },
      { provide: UpgradeService, useValue: upgrade },
      { provide: AppExit, useValue: exit },
    ],
  });
  // Constructed without a template, but inside an injection context, which the page's inject()
  // calls need.
  const page = TestBed.runInInjectionContext(() => new UpgradePage());
  // Angular calls no lifecycle hooks on a page made this way, so the screen report has to be
  // triggered by hand.
  page.ngOnInit();
  return { page: page as unknown as UpgradeControls, menu, analytics, upgrade, subscribeWithPriority, backButton, exit };
}

describe('UpgradePage', () => {
  it('on iOS reports its screen, offers no "Prekliči" and sends "Posodobitev" to the App Store page', async () => {
    const { page, menu, analytics, upgrade, subscribeWithPriority } = setUp('ios');
    expect(analytics.setCurrentScreen).toHaveBeenCalledWith('App upgrade');
    expect(page.showCancelButton).toBe(false);
    // No back-button action is registered on iOS, as there is no such button to swallow.
    expect(subscribeWithPriority).not.toHaveBeenCalled();
    await page.onConfirm();
    expect(analytics.trackEvent).toHaveBeenCalledWith('app_update_click');
    expect(menu.openAppStoreKovik).toHaveBeenCalledTimes(1);
    expect(upgrade.restartAndroidUpgrade).not.toHaveBeenCalled();
  });

  // The last value in each row is the expected number of Play store openings: 1 when the restart
  // rejects, 0 when it resolves.
  it.each<[string, () => Promise<void>, number]>([
    ['a plugin that reports failure opens the Play store page', () => Promise.reject(new Error('no update')), 1],
    ['a plugin that runs the update opens nothing more', () => Promise.resolve(), 0],
  ])('on Android "Posodobitev" calls the plugin again: %s', async (_name, restart, storeOpenings) => {
    const { page, menu, upgrade } = setUp('android', restart);
    // onConfirm waits for the restart and its fallback, so the counts below are final once it
    // resolves.
    await page.onConfirm();
    expect(upgrade.restartAndroidUpgrade).toHaveBeenCalledTimes(1);
    expect(menu.openGooglePlayKovik).toHaveBeenCalledTimes(storeOpenings);
    expect(menu.openAppStoreKovik).not.toHaveBeenCalled();
  });

  it('on Android swallows the back button with priority 5 and "Prekliči" ends the app', () => {
    const { page, subscribeWithPriority, exit } = setUp('android');
    expect(page.showCancelButton).toBe(true);
    expect(subscribeWithPriority).toHaveBeenCalledExactlyOnceWith(5, expect.any(Function));
    page.onCancel();
    expect(exit.exitCalls).toBe(1);
  });

  it("in a browser swallows the browser's back, so the upgrade cannot be passed by, and offers no \"Prekliči\"", () => {
    // A null platform stands for the browser run: it has a back button to swallow, yet it is not
    // Android, so the cancel flag stays false.
    const { page, subscribeWithPriority } = setUp(null);
    expect(page.showCancelButton).toBe(false);
    expect(subscribeWithPriority).toHaveBeenCalledExactlyOnceWith(5, expect.any(Function));
  });
});
