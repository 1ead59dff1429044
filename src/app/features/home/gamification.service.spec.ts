/*
 * Exercises the gamification service with its surroundings replaced by recording stubs, while the
 * store runs on the app's real reducers. Each test builds the service through setUp, acts on it,
 * and then reads the recorded screens, alerts, toasts and calls. The cases cover where a link
 * leads, which permissions and profile data its address asks for, and how promotion slides are
 * opened and loaded in advance.
 */
import { AlertController, ToastController } from '../../core/ionic/overlay-controllers';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { LoginDataService } from '../../core/session/login-data.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfo } from '../../core/store/login-info.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { MenuService } from '../../shell/menu/menu.service';
import { Navigator } from '../../shell/navigation/navigator.service';
import { GamificationService } from './gamification.service';

/**
 * Builds the service for one customer and one connection state. The test module can be configured
 * only before its first injection, so a test that calls this twice must reset TestBed in between.
 */
function setUp(info: LoginInfo = { loggedIn: false }, online = true) {
  // Permission requests, the settings call and analytics events share this list, so their order
  // relative to each other can be checked.
  const calls: string[] = [];
  const roots: [string, unknown][] = [];
  const alerts: { header?: string; message?: string; buttons?: { text: string; handler?: () => void }[] }[] = [];
  const toasts: string[] = [];
  const device = {
    hasInternet: () => online,
    cameraRefused: false,
    // The flag is read when the permission is requested, so a test can set cameraRefused after
    // setUp. The request is recorded before it fails.
    requestCameraPermission: async () => {
      calls.push('camera');
      if (device.cameraRefused) throw new Error('refused');
    },
    requestMicrophonePermission: async () => void calls.push('microphone'),
    openAppSettings: () => void calls.push('settings'),
  };
  const menu = { opened: [] as string[], keys: [] as string[] };
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: Navigator, useValue: { setRoot: async (screen: string, params?: unknown) => void roots.push([screen, params]) } },
      { provide: LoginDataService, useValue: { isLoggedIn: () => info.loggedIn === true, getLoginInfoOnce: () => info } },
      { provide: DeviceStatusService, useValue: device },
      { provide: MenuService, useValue: { openUrlExternal: (url: string) => menu.opened.push(url), sendNavigationEvent: (key: string) => menu.keys.push(key) } },
      { provide: AnalyticsService, useValue: { trackEvent: (name: string) => calls.push(`event ${name}`) } },
      { provide: AlertController, useValue: { create: async (options: (typeof alerts)[0]) => (alerts.push(options), { present: async () => undefined }) } },
      { provide: ToastController, useValue: { create: async ({ message }: { message: string }) => (toasts.push(message), { present: async () => undefined }) } },
    ],
  });
  return { service: TestBed.inject(GamificationService), calls, roots, alerts, toasts, device, menu };
}

const SIGNED_IN: LoginInfo = { loggedIn: true, subjectId: 'S7', firstName: 'Ana Marija', hasTirkaCard: true, tirkaCardNumber: '2900100' };

describe('GamificationService entry', () => {
  // The condition matters only in combination with the customer's state: "login" sends a
  // signed-out customer to the login page but lets a signed-in one through to the game, while
  // "tirkacard" with a card leads to the card page instead of the game.
  it.each([
    ['"login" signed out', { loggedIn: false }, 'login', [['LoginPage', undefined]]],
    ['"tirkacard" signed out', { loggedIn: false }, 'tirkacard', [['LoginPage', undefined]]],
    ['"tirkacard" with a card', SIGNED_IN, 'tirkacard', [['TirkaOrderConnectPage', { analyticsSource: 'gamification banner' }]]],
    ['"login" signed in', SIGNED_IN, 'login', [['GamificationPage', { url: 'https://igre.example/kolo' }]]],
  ])('%s', async (_, info, conditions, roots) => {
    const setup = setUp(info as LoginInfo);
    await setup.service.openGamificationLink('https://igre.example/kolo', true, conditions, 'iframe');
    expect(setup.roots).toEqual(roots);
  });

  it('opens a redirect in the system browser with the time parameter, and sends a key as a key', async () => {
    const { service, menu } = setUp(SIGNED_IN);
    await service.openGamificationLink('https://igre.example/kolo', true, '', 'redirect');
    // The value depends on the time, so only its shape is tested: twenty digits in ten pairs, each
    // starting with 3.
    expect(menu.opened[0]).toMatch(/^https:\/\/igre\.example\/kolo\?p=(3\d){10}$/);
    // With the second argument false the link goes to the menu as a navigation key, even though
    // the type is still 'redirect'.
    await service.openGamificationLink('coupons', false, '', 'redirect');
    expect(menu.keys).toEqual(['coupons']);
  });

  it('opens nothing offline, for an embedded link that is no address, or of another type', async () => {
    const offline = setUp(SIGNED_IN, false);
    await offline.service.openGamificationLink('https://igre.example/kolo', true, '', 'iframe');
    expect(offline.toasts).toEqual(['Potrebna je internetna povezava.']);
    expect(offline.roots).toEqual([]);
    // Needed before the second setUp: the first one has already injected from the test module, and
    // configuring it again would throw.
    TestBed.resetTestingModule();
    const other = setUp(SIGNED_IN);
    await other.service.openGamificationLink('gamification', false, '', 'iframe');
    await other.service.openGamificationLink('https://igre.example/kolo', true, '', 'popup');
    expect(other.roots).toEqual([]);
  });

  it('asks for the camera, then the microphone, and keeps both flags in the address', async () => {
    const { service, calls } = setUp(SIGNED_IN);
    // The address names the microphone first, so the expected order shows that the camera is asked
    // for first whatever the order of the flags.
    expect(await service.handleGamificationLink('https://igre.example/kolo?feat_microphone&feat_camera')).toBe('https://igre.example/kolo?feat_microphone&feat_camera');
    expect(calls).toEqual(['camera', 'microphone']);
  });

  it('aborts on a refused camera with the settings question', async () => {
    const { service, calls, alerts, device } = setUp(SIGNED_IN);
    device.cameraRefused = true;
    // An empty address tells the caller not to open the game. The recorded calls below hold no
    // 'microphone', so the refusal also ends the remaining requests.
    expect(await service.handleGamificationLink('https://igre.example/kolo?feat_camera&feat_microphone')).toBe('');
    expect(alerts[0].header).toBe('Dovoljenje za kamero');
    expect(alerts[0].message).toBe('Za nadaljevanje je potrebno dovoljenje za uporabo kamere. Ali želite odpreti nastavitve?');
    // The alert stub only records its options, so the test presses "Da" itself; the settings open
    // from that handler.
    alerts[0].buttons!.find((b) => b.text === 'Da')!.handler!();
    expect(calls).toEqual(['camera', 'settings']);
  });

  it('adds the profile, encoded, only for a signed-in customer', async () => {
    // The flag stays in the address and the profile follows it; the space in the first name must
    // come out as %20.
    expect(await setUp(SIGNED_IN).service.handleGamificationLink('https://igre.example/?feat_profile')).toBe(
      'https://igre.example/?feat_profile&subject_id=S7&name=Ana%20Marija&tirka_card_number=2900100',
    );
    TestBed.resetTestingModule();
    expect(await setUp().service.handleGamificationLink('https://igre.example/?feat_profile')).toBe('https://igre.example/?feat_profile');
  });

  it('opens the slide of a navigation id only once its page is known', async () => {
    const { service, roots, calls } = setUp(SIGNED_IN);
    // The second slide stands for one whose details have not arrived: it has neither title nor
    // address.
    const slides = [{ packageElementId: 501, title: 'Poletje', actionUrl: 'https://igre.example/poletje' }, { packageElementId: 502, loaded: false }];
    await service.gamificationPromotionNavEvent(slides, 502);
    expect(roots).toEqual([]);
    // No slide has the id 0, and the first slide of the list opens. The single analytics event
    // checked below shows that the attempt on 502 was not counted as a click.
    await service.gamificationPromotionNavEvent(slides, 0);
    expect(roots).toEqual([['GamificationPage', { url: 'https://igre.example/poletje' }]]);
    expect(calls).toEqual(['event gamification_promotion_click']);
  });

  it('marks the next slides at once, fetches them once, and writes their details into the session', async () => {
    const { service } = setUp(SIGNED_IN);
    const store = TestBed.inject(StateStore);
    // Gives slides 500 to 504, of which only the first two are loaded and have a title.
    const banners = Array.from({ length: 5 }, (_, i) => ({ packageElementId: 500 + i, flowId: 1, loaded: i < 2, ...(i < 2 ? { title: `Igra ${i}` } : {}) }));
    store.dispatch(SessionActions.updateSession({ gamificationPromotion: { sectionTitle: 'Igre', banners } }));
    const asked: unknown[] = [];
    // Kept outside the promise so that the test decides when the fetch ends and can look at the
    // store while it is still running.
    let answer!: (details: unknown[]) => void;
    const fetch = (ids: unknown[]) => (asked.push(ids), new Promise<never[]>((resolve) => (answer = resolve as never)));
    const viewed: string[] = [];
    // Not awaited here, because the promise cannot settle before answer() is called further down.
    const done = service.onGamificationSlideChanged(1, viewed, fetch as never);
    // Reads a new snapshot on each call, since an earlier one would not show later updates.
    const slides = () => (store.snapshot().session['gamificationPromotion'] as { banners: { loaded?: boolean; title?: string }[] }).banners;
    // The fetch is still open at this point, so the slides must be marked before its answer and
    // not because of it.
    expect(slides().map((s) => s.loaded)).toEqual([true, true, true, true, true]);
    // Repeats the same swipe during the open fetch. As the slides are already marked, nothing is
    // asked again; a second fetch would leave this await hanging, since nobody answers it.
    await service.onGamificationSlideChanged(1, viewed, fetch as never);
    expect(asked).toEqual([[{ packageElementId: 502, flowId: 1 }, { packageElementId: 503, flowId: 1 }, { packageElementId: 504, flowId: 1 }]]);
    // Only one of the three requested slides is answered, to show how a partial answer is handled.
    answer([{ packageElementId: 503, title: 'Kviz', image: 'k.svg', actionUrl: 'https://igre.example/kviz' }]);
    await done;
    expect(slides()[3]).toMatchObject({ title: 'Kviz', actionUrl: 'https://igre.example/kviz' });
    // Slide 502 got no details: it stays marked as loaded but has no title.
    expect(slides()[2].title).toBeUndefined();
    // Writing the details must keep the rest of the promotion, such as its section title.
    expect((store.snapshot().session['gamificationPromotion'] as { sectionTitle: string }).sectionTitle).toBe('Igre');
    // Slide 1 came into view twice, yet its title is listed once.
    expect(viewed).toEqual(['Igra 1']);
  });
});
