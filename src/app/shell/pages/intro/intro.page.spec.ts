/*
 * Runs the intro screen's class without rendering its template: a test builds the page through
 * setUp, calls its hook or handler by hand and checks what the fakes recorded. Menu, navigation
 * and analytics events share one log, so the order of calls across services shows. The clock is
 * faked before the page starts its timer.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { DeviceStatusService } from '../../../core/device/device-status.service';
import { MenuService } from '../../menu/menu.service';
import { Navigator } from '../../navigation/navigator.service';
import { IntroPage } from './intro.page';

/** The screen's protected handler for "Preskočite uvod". */
interface IntroControls {
  onSkip(): Promise<void>;
}

function setUp(online = true) {
  const log: string[] = [];
  // Kept in an object because hasInternet reads it at every call: a test can drop the connection
  // after the page was built.
  const connection = { online };
  const navigator = {
    setRoot: vi.fn(async (screen: unknown) => {
      log.push(`root ${String(screen)}`);
      return true;
    }),
  };
  const menu = {
    setAppReady: vi.fn(() => void log.push('app ready')),
    changeBottomMenuVisibility: vi.fn((visible: boolean) => void log.push(`bottom menu ${visible}`)),
  };
  const analytics = { setCurrentScreen: vi.fn(), trackEvent: vi.fn((name: string) => void log.push(`event ${name}`)) };
  TestBed.configureTestingModule({
    providers: [
      { provide: Navigator, useValue: navigator },
      { provide: MenuService, useValue: menu },
      { provide: AnalyticsService, useValue: analytics },
      { provide: DeviceStatusService, useValue: { hasInternet: () => connection.online } },
    ],
  });
  // The page's fields call inject(), which needs an injection context. No view is created, so
  // ngAfterViewInit does not run and videos and slides stay out.
  const page = TestBed.runInInjectionContext(() => new IntroPage());
  return { page, controls: page as unknown as IntroControls, log, navigator, analytics, connection };
}

describe('IntroPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('reports its screen and declares the app ready 800 ms after it started, untouched', () => {
    const { page, log, analytics } = setUp();
    page.ngOnInit();
    expect(analytics.setCurrentScreen).toHaveBeenCalledWith('Intro');
    // 799 ms plus 1 ms pins the delay from both sides.
    vi.advanceTimersByTime(799);
    expect(log).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(log).toEqual(['app ready']);
  });

  it('"Preskočite uvod" records "skip_intro" and opens the login screen at once; the app-ready call still comes at 800 ms', async () => {
    const { page, controls, log } = setUp();
    page.ngOnInit();
    await controls.onSkip();
    expect(log).toEqual(['event skip_intro', 'root LoginPage']);
    vi.advanceTimersByTime(800);
    expect(log).toEqual(['event skip_intro', 'root LoginPage', 'app ready']);
  });

  it('tests the connection when the customer moves on: offline, the home screen with the bottom menu', async () => {
    const { page, controls, log, connection } = setUp(true);
    page.ngOnInit();
    // A page that had stored the state at start-up would still open LoginPage here.
    connection.online = false;
    await controls.onSkip();
    expect(log).toEqual(['event skip_intro', 'bottom menu true', 'root HomePage']);
  });

  it('stays when the navigation fails', async () => {
    const { controls, navigator } = setUp();
    // Only this one call rejects; proceed catches it, so onSkip still resolves.
    navigator.setRoot.mockRejectedValueOnce(new Error('screen stack not ready'));
    await expect(controls.onSkip()).resolves.toBeUndefined();
  });
});
