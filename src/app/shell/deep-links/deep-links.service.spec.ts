/*
 * Feeds link data through DeepLinksService and checks the one action that comes out. The
 * collaborators are small fakes that write a line to a shared log, so a single comparison shows
 * which action ran, with which arguments and in which order. The reducers, the event bus, the
 * debug log and the translation of screen ids are the real ones. Each case builds a fresh set-up,
 * queues its data in the fake link source and runs branchInit, the same call the app makes.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { DEBUG_LOG_ENABLED, DebugService } from '../../core/debug/debug.service';
import { EventBus } from '../../core/event-bus';
import { appReducers } from '../../core/store/app-state';
import { CouponRedirect } from '../../core/session/coupon-redirect';
import { StateStore } from '../../core/store/state-store.service';
import { DeepLinks, FakeDeepLinks, LinkData } from '../../platform/deep-links';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { FEATURE_PORTS } from '../ports/feature-ports';
import { MenuService } from '../menu/menu.service';
import { transformKVXNavigationEvent } from '../menu/navigation-keys';
import { Navigator } from '../navigation/navigator.service';
import { DeepLinksService } from './deep-links.service';

/**
 * A platform of null means a browser run and must reach the fake as null, so only a missing option
 * falls back to Android; a plain ?? would turn null into Android as well.
 */
function setUp(options: { platform?: PlatformName | null } = {}) {
  const log: string[] = [];
  const links = new FakeDeepLinks();
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: DeepLinks, useValue: links },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(options.platform === undefined ? 'android' : options.platform) },
      { provide: Navigator, useValue: { setRoot: async (screen: string, params?: object) => void log.push(`root ${screen} ${JSON.stringify(params ?? {})}`) } },
      {
        provide: MenuService,
        useValue: {
          redirectToGamification: (onlyOnce: boolean) => log.push(`gamification once=${onlyOnce}`),
          redirectToCoupon: () => log.push('coupons'),
          redirectToNavigationEvent: (key: string) => log.push(`key ${JSON.stringify(key)}`),
          transformKVXNavigationEvent,
        },
      },
      {
        provide: CouponRedirect,
        useValue: {
          // The three arguments are logged with labels, so that swapped flags show up: a card-only
          // coupon T1 to be viewed gives "redirect T1 card=true generate=false".
          set: (code: string, requiresTirka: boolean, generate: boolean) => log.push(`redirect ${code} card=${requiresTirka} generate=${generate}`),
        },
      },
      {
        provide: FEATURE_PORTS,
        useValue: {
          // The outer function resolves to the start function, which the service then calls with
          // its own navigator. The log line records whether that is the very object TestBed
          // provides.
          startWalletOnboarding: async () => async (nav: unknown) =>
            void log.push(`wallet onboarding on the navigator: ${nav === TestBed.inject(Navigator)}`),
        },
      },
      { provide: AnalyticsService, useValue: { trackEvent: (name: string, params: object) => log.push(`event ${name} ${JSON.stringify(params)}`) } },
      { provide: DEBUG_LOG_ENABLED, useValue: true },
    ],
  });
  // Subscribed before a link is handled, so that the event published during branchInit is caught.
  TestBed.inject(EventBus).on('temporary-profile-convert:return').subscribe(() => log.push('convert return'));
  const store = TestBed.inject(StateStore);
  return {
    service: TestBed.inject(DeepLinksService),
    links,
    log,
    store,
    debugLines: () => TestBed.inject(DebugService).getDebugLog().map((e) => e.message),
    // The data has to be queued before branchInit, which asks for it at once. Acting on the data
    // is synchronous inside that call, apart from the wallet onboarding, which branchInit starts
    // but does not wait for.
    link: async (data: LinkData) => {
      links.queue.push(data);
      await TestBed.inject(DeepLinksService).branchInit();
      await Promise.resolve();
    },
  };
}

/**
 * Spread first into the link data, because JSON.stringify keeps insertion order and the debug line
 * is compared as exact text. Without this flag no other key counts.
 */
const CLICKED = { '+clicked_branch_link': true };

describe('DeepLinksService', () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);

  it('switches tracking off before it asks for the link, and logs the data', async () => {
    const t = setUp();
    await t.link({ ...CLICKED, gamification: 'true' });
    expect(t.links.calls).toEqual(['disableTracking', 'initSession']);
    expect(t.debugLines()).toEqual(['Deep-link received. Data: {"+clicked_branch_link":true,"gamification":"true"}']);
  });

  // The empty call list shows that the service returns before it even switches tracking off, not
  // merely that it ignores the data.
  it('does nothing outside an app on a phone', async () => {
    const t = setUp({ platform: null });
    await t.link({ ...CLICKED, gamification: 'true' });
    expect(t.links.calls).toEqual([]);
    expect(t.log).toEqual([]);
  });

  it('a failing deep-link service is silent', async () => {
    const t = setUp();
    t.links.fail = true;
    await expect(t.service.branchInit()).resolves.toBeUndefined();
    expect(t.log).toEqual([]);
  });

  describe('the first present key decides', () => {
    // Most rows carry two competing keys, and the expected log names the winner. In the last row a
    // gamification of 0 and an empty gamification_redirect both count as missing, so the check
    // falls through to navigation and hands over "stamps".
    it.each<[string, LinkData, string[]]>([
      ['no link clicked', { gamification: 'true', navigation: 'true', key: 'coupons' }, []],
      ['a clicked flag of false', { '+clicked_branch_link': false, gamification: 'true' }, []],
      ['gamification before the coupon', { ...CLICKED, coupon_link: 'true', code: 'ABC', gamification: 'true' }, ['gamification once=false']],
      ['the one-time gamification redirect', { ...CLICKED, gamification_redirect: 'true', gamification: 'true' }, ['gamification once=true']],
      ['the card onboarding is ignored, and so is what follows', { ...CLICKED, tirka_onboarding: 'true', navigation: 'true', key: 'coupons' }, []],
      ['the return from a confirmation outside the app', { ...CLICKED, tirka_onboarding_convert_return: 'true', gamification: 'true' }, ['convert return']],
      ['a zero or empty value is not present', { ...CLICKED, gamification: 0, gamification_redirect: '', navigation: 'true', key: 'stamps' }, ['key "stamps"']],
    ])('%s', async (_, data, expected) => {
      const t = setUp();
      await t.link(data);
      expect(t.log).toEqual(expected);
    });
  });

  describe('coupon links', () => {
    // The log order matters: the redirect is stored and reported before the coupons open. The
    // fourth row carries both generate keys, and the card-only one sets the card flag. The last
    // row has no code, so nothing is stored or reported, yet the coupons open and the debug line
    // ends after its colon.
    it.each<[LinkData, string[], string]>([
      [
        { ...CLICKED, coupon_link: 'true', code: 'ABC-1_x' },
        ['redirect ABC-1_x card=false generate=false', 'event coupon_deep_link_show {"coupon_name":"ABC-1_x"}', 'coupons'],
        'view coupon deep-link: ABC-1_x',
      ],
      [
        { ...CLICKED, coupon_tirka_link: 'true', code: 'T1' },
        ['redirect T1 card=true generate=false', 'event coupon_deep_link_show {"coupon_name":"T1"}', 'coupons'],
        'view coupon deep-link: T1',
      ],
      [
        { ...CLICKED, generate_coupon: 'true', code: 'G1' },
        ['redirect G1 card=false generate=true', 'event coupon_deep_link_generate {"coupon_name":"G1"}', 'coupons'],
        'generate coupon deep-link: G1',
      ],
      [
        { ...CLICKED, generate_tirka_coupon: 'true', generate_coupon: 'true', code: 'G2' },
        ['redirect G2 card=true generate=true', 'event coupon_deep_link_generate {"coupon_name":"G2"}', 'coupons'],
        'generate coupon deep-link: G2',
      ],
      [{ ...CLICKED, coupon_link: 'true' }, ['coupons'], 'view coupon deep-link: '],
    ])('%j', async (data, expected, debugLine) => {
      const t = setUp();
      await t.link(data);
      expect(t.log).toEqual(expected);
      // Only contained, not equal: the debug log also holds the line with the received data.
      expect(t.debugLines()).toContain(debugLine);
    });

    // The first code is one character over the limit of 64; the others each hold a character
    // outside letters, digits, underscore and hyphen.
    it.each([
      ['too long', 'A'.repeat(65)],
      ['a space', 'AB C'],
      ['a path', '../x'],
      ['markup', '<b>1</b>'],
      ['a query', 'A&b=1'],
    ])('a code with %s keeps no redirect and reports nothing, but the coupons still open', async (_, code) => {
      const t = setUp();
      await t.link({ ...CLICKED, coupon_link: 'true', code });
      expect(t.log).toEqual(['coupons']);
    });

    it('a 64-character code is used', async () => {
      const t = setUp();
      const code = 'a'.repeat(64);
      await t.link({ ...CLICKED, generate_coupon: '1', code });
      expect(t.log[0]).toBe(`redirect ${code} card=false generate=true`);
    });
  });

  describe('navigation links', () => {
    // A key wins over a screenId. Without a key, the id and its parameter are translated by the
    // real function: 20 with 55 becomes "coupons_55", as text or as numbers, while 41 drops its
    // parameter. An unknown id such as 999 is still handed on, as an empty key; with neither key
    // nor id the menu is not called at all.
    it.each<[LinkData, string[]]>([
      [{ ...CLICKED, navigation: 'true', key: 'stamps_12' }, ['key "stamps_12"']],
      [{ ...CLICKED, navigation: 'true', key: 'locations', screenId: '20' }, ['key "locations"']],
      [{ ...CLICKED, navigation: 'true', screenId: '20', screenParam: '55' }, ['key "coupons_55"']],
      [{ ...CLICKED, navigation: 'true', screenId: 20, screenParam: 55 }, ['key "coupons_55"']],
      [{ ...CLICKED, navigation: 'true', screenId: '41', screenParam: '7' }, ['key "tirka_profile"']],
      [{ ...CLICKED, navigation: 'true', screenId: '20', screenParam: '' }, ['key "coupons"']],
      [{ ...CLICKED, navigation: 'true', screenId: '999' }, ['key ""']],
      [{ ...CLICKED, navigation: 'true' }, []],
    ])('%j', async (data, expected) => {
      const t = setUp();
      await t.link(data);
      expect(t.log).toEqual(expected);
    });
  });

  it('hands the wallet onboarding to the wallet, before any other key of the link', async () => {
    const t = setUp();
    await t.link({ ...CLICKED, vuro_onboarding: 'true', gamification: 'true' });
    // The onboarding runs on a promise chain that branchInit does not return, so the test gives it
    // a few more microtask turns to finish.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(t.log).toEqual(['wallet onboarding on the navigator: true']);
  });
});
