/*
 * Checks how the home screen's areas are requested, chosen and opened, using the real areas
 * service on top of the shared home fixture. A test seeds the login info and session, calls the
 * service, then compares the recorded navigations in `roots` and the loads in `record.calls`. The
 * last group follows a pending area along both paths: through the screen's timer when home content
 * exists, or after a load when it does not.
 */
import { TestBed } from '@angular/core/testing';
import type { LoginInfo } from '../../core/store/login-info.slice';
import { SessionActions, SessionState } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { EventBus } from '../../core/event-bus';
import { HomeArea, HomeAreasService, HomePendingFlags, PENDING_AREA_DELAY_MS } from './home-areas.service';
import { HomeFakeOptions, SIGNED_IN, setUpHome } from './home-services.fake';

/**
 * The fixture is set up before the service is injected, so the service is created against the
 * given login info and session.
 */
function setUp(info: LoginInfo, session: SessionState = {}, options: HomeFakeOptions = {}) {
  const fixture = setUpHome(info, session, options);
  return { ...fixture, service: TestBed.inject(HomeAreasService) };
}

/**
 * The base with no area pending; tests spread it and switch on only the flags they need.
 */
const NONE: HomePendingFlags = {
  openGamification: false,
  openMyPromotions: false,
  openDonations: false,
  openDonationId: 0,
  openGamificationPromotion: false,
  openGamificationPromotionId: 0,
};

describe('HomeAreasService', () => {
  // Each row gives a name, the area, the login info, the session and the navigations expected. An
  // empty list means a gate stopped the area: its content is missing, or the slide has no
  // `actionUrl` yet.
  it.each<[string, HomeArea, LoginInfo, SessionState, unknown[][]]>([
    [
      'gamification with its content',
      'gamification',
      SIGNED_IN,
      { gamificationData: { type: 'iframe', banner: { link: 'https://igre.example/kolo', linkIsUrl: true } } },
      [['GamificationPage', { url: 'https://igre.example/kolo' }]],
    ],
    ['gamification without content', 'gamification', SIGNED_IN, {}, []],
    ['my promotions with the banner', 'myPromotions', SIGNED_IN, { myPromotionsBanner: { title: 'Moje' } }, [['MyPromotionsPage']]],
    ['donations, signed out', 'donations', { loggedIn: false }, { donationsBanner: { title: 'D' } }, [['LoginPage']]],
    [
      'donations without a card',
      'donations',
      { ...SIGNED_IN, hasTirkaCard: false },
      { donationsBanner: { title: 'D' } },
      [['TirkaOrderConnectPage', { afterSuccessRedirect: 'DonationsPage' }]],
    ],
    ['donations with a card', 'donations', SIGNED_IN, { donationsBanner: { title: 'D' } }, [['DonationsPage', { openDonationId: 7 }]]],
    ['donations without the banner', 'donations', SIGNED_IN, {}, []],
    [
      'a promotion slide',
      'gamificationPromotion',
      SIGNED_IN,
      { gamificationPromotion: { banners: [{ packageElementId: 6 }, { packageElementId: 7, actionUrl: 'https://igre.example/a' }] } },
      [['GamificationPage', { url: 'https://igre.example/a' }]],
    ],
    ['a promotion slide not loaded yet', 'gamificationPromotion', SIGNED_IN, { gamificationPromotion: { banners: [{ packageElementId: 7, loaded: false }] } }, []],
  ])('opens %s', async (_, area, info, session, expected) => {
    const { service, roots } = setUp(info, session);
    // Every row passes id 7, but only donations and promotion slides use it: it becomes
    // `openDonationId`, or picks the second slide over the one with id 6.
    await service.openArea(area, 7);
    expect(roots).toEqual(expected);
  });

  it('hears the areas the navigation topics ask for, with their ids', () => {
    const { service } = setUp(SIGNED_IN);
    const heard: unknown[] = [];
    const subscription = service.areaRequests().subscribe((request) => heard.push(request));
    const events = TestBed.inject(EventBus);
    events.publish('donations-nav', 7);
    // A payload that is not a number, such as `true`, is reported as id 0.
    events.publish('gamification-nav', true);
    events.publish('gamification-promotion-nav', 0);
    events.publish('mypromotions-nav', true);
    subscription.unsubscribe();
    // Published after unsubscribing, so it must not appear in `heard`.
    events.publish('donations-nav', 8);
    expect(heard).toEqual([
      { area: 'donations', id: 7 },
      { area: 'gamification', id: 0 },
      { area: 'gamificationPromotion', id: 0 },
      { area: 'myPromotions', id: 0 },
    ]);
  });

  it('asks for the first pending area only', () => {
    const { service } = setUp(SIGNED_IN);
    expect(service.pendingArea(NONE)).toBeUndefined();
    // Donations are checked before promotion slides, so they win and bring their own id, 4.
    expect(service.pendingArea({ ...NONE, openDonations: true, openDonationId: 4, openGamificationPromotion: true })).toEqual({ area: 'donations', id: 4 });
    // The fixed order of the checks decides, not the order of the flags here: gamification comes
    // before my promotions.
    expect(service.pendingArea({ ...NONE, openMyPromotions: true, openGamification: true })).toEqual({ area: 'gamification', id: 0 });
  });

  describe('the pending area on start', () => {
    // An empty banner list still counts as loaded content, because only an undefined
    // `homepageBanners` means it is missing.
    const WITH_CONTENT: SessionState = { homepageBanners: [], myPromotionsBanner: { title: 'Moje' } };
    // Stands in for the screen's timer: it records the delay and the callback without running it,
    // so a test decides when the time is up.
    const later = () => {
      const scheduled: { ms: number; act: () => void }[] = [];
      return { scheduled, later: (ms: number, act: () => void) => void scheduled.push({ ms, act }) };
    };

    it('with the home content there: opens on the screen timer, without loading again', async () => {
      const { service, roots, record } = setUp(SIGNED_IN, WITH_CONTENT);
      const timer = later();
      await service.openPendingArea({ ...NONE, openMyPromotions: true }, timer.later, () => false);
      expect(timer.scheduled.map((s) => s.ms)).toEqual([PENDING_AREA_DELAY_MS]);
      // The call has already resolved here, having only scheduled the opening.
      expect(roots).toEqual([]);
      timer.scheduled[0].act();
      // The timer callback does not hand back the promise of the opening, so the expectation is
      // retried until the navigation shows up.
      await vi.waitFor(() => expect(roots).toEqual([['MyPromotionsPage']]));
      expect(record.calls).toEqual([]);
    });

    it.each<[string, boolean, unknown[][]]>([
      ['then opens it', false, [['MyPromotionsPage']]],
      ['and a screen gone by then opens nothing', true, []],
    ])('without the home content: loads it first, %s', async (_, gone, expected) => {
      const { service, roots, record } = setUp(SIGNED_IN, {}, {
        // The load itself writes the session content, so the area can open only if the session is
        // read again after loading.
        homeContent: async () => TestBed.inject(StateStore).dispatch(SessionActions.updateSession({ homepageBanners: [], myPromotionsBanner: { title: 'Moje' } })),
      });
      const timer = later();
      await service.openPendingArea({ ...NONE, openMyPromotions: true }, timer.later, () => gone);
      // This path uses no timer: the area opens within the awaited call, so `roots` can be
      // compared directly.
      expect(timer.scheduled).toEqual([]);
      // The load runs in both cases, since `gone` is asked only after it.
      expect(record.calls).toEqual(['home content']);
      expect(roots).toEqual(expected);
    });

    it('a failed load opens nothing it does not have', async () => {
      const { service, roots } = setUp(SIGNED_IN, {}, { homeContent: () => Promise.reject(new Error('offline')) });
      // The call must resolve despite the rejected load. The screen is not gone, so it is the
      // missing banner that keeps the area closed.
      await service.openPendingArea({ ...NONE, openMyPromotions: true }, later().later, () => false);
      expect(roots).toEqual([]);
    });

    it('without a pending area: nothing', async () => {
      const { service, record } = setUp(SIGNED_IN);
      const timer = later();
      await service.openPendingArea(NONE, timer.later, () => false);
      expect(timer.scheduled).toEqual([]);
      // The session has no home content here, yet nothing is loaded, because the check for a
      // pending area comes first.
      expect(record.calls).toEqual([]);
    });
  });
});
