import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { CouponRedirect } from '../../core/session/coupon-redirect';
import { appReducers } from '../../core/store/app-state';
import { LoginInfo, LoginInfoActions } from '../../core/store/login-info.slice';
import { SessionActions, SessionState } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { MenuService } from '../../shell/menu/menu.service';
import { Navigator } from '../../shell/navigation/navigator.service';
import { VuroService } from '../wallet/vuro.service';
import { HomeArea, HomeScreenService } from './home-screen.service';
import { PromotionsService } from './promotions.service';

function setUp(info: LoginInfo, session: SessionState = {}, localPayment = true) {
  const roots: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: Navigator, useValue: { setRoot: async (...args: unknown[]) => (roots.push(args), true) } },
      { provide: MenuService, useValue: { isAppReady: () => !!TestBed.inject(StateStore).snapshot().session.appReady } },
      { provide: VuroService, useValue: { hasLocalPayment: () => localPayment } },
      { provide: PromotionsService, useValue: {} },
    ],
  });
  const store = TestBed.inject(StateStore);
  store.dispatch(LoginInfoActions.setLoginInfo(info));
  store.dispatch(SessionActions.updateSession(session));
  return { service: TestBed.inject(HomeScreenService), redirect: TestBed.inject(CouponRedirect), roots };
}

const SIGNED_IN: LoginInfo = { loggedIn: true, ticket: 'T', quickVuro: true, hasTirkaCard: true };

describe('HomeScreenService', () => {
  it.each<[string, LoginInfo, boolean, boolean]>([
    ['signed in, wanted, a card on the phone', SIGNED_IN, true, true],
    ['not wanted', { ...SIGNED_IN, quickVuro: false }, true, false],
    ['no card on the phone', SIGNED_IN, false, false],
    ['signed out', { loggedIn: false, quickVuro: true }, true, false],
  ])('quick QR on entry, %s: %s', (_, info, localPayment, expected) => {
    expect(setUp(info, {}, localPayment).service.quickQrEnabled()).toBe(expected);
  });

  it.each<[string, LoginInfo, SessionState, boolean, boolean, boolean]>([
    ['ready, signed in, a coupon waiting', SIGNED_IN, { appReady: true }, false, false, true],
    ['gamification asked for', SIGNED_IN, { appReady: true }, false, true, false],
    ['the app not yet ready: the start-up redirect takes it', SIGNED_IN, {}, false, false, false],
    ['a guest', { loggedIn: false }, { appReady: true }, false, false, false],
    ['a card-only coupon without a card', { ...SIGNED_IN, hasTirkaCard: false }, { appReady: true }, true, false, false],
    ['a card-only coupon with a card', SIGNED_IN, { appReady: true }, true, false, true],
  ])('the pending coupon goes on, %s: %s', (_, info, session, requiresTirka, gamification, expected) => {
    const { service, redirect } = setUp(info, session);
    redirect.set('KUPON-1', requiresTirka, false);
    expect(service.couponRedirectDue(gamification)).toBe(expected);
  });

  it('sends no coupon on when none waits', () => {
    expect(setUp(SIGNED_IN, { appReady: true }).service.couponRedirectDue(false)).toBe(false);
  });

  it.each<[string, HomeArea, LoginInfo, SessionState, unknown[][]]>([
    ['gamification with its content', 'gamification', SIGNED_IN, { gamificationData: { type: 'iframe' } }, [['GamificationPage']]],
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
    ['a promotion slide', 'gamificationPromotion', SIGNED_IN, { gamificationPromotion: { banners: [{ packageElementId: 7 }] } }, [['GamificationPage']]],
  ])('opens %s', async (_, area, info, session, expected) => {
    const { service, roots } = setUp(info, session);
    await service.openArea(area, 7);
    expect(roots).toEqual(expected);
  });

  it('asks for the first pending area only', () => {
    const { service } = setUp(SIGNED_IN);
    const none = {
      openGamification: false,
      openMyPromotions: false,
      openDonations: false,
      openDonationId: 0,
      openGamificationPromotion: false,
      openGamificationPromotionId: 0,
    };
    expect(service.pendingArea(none)).toBeUndefined();
    expect(service.pendingArea({ ...none, openDonations: true, openDonationId: 4, openGamificationPromotion: true })).toEqual({ area: 'donations', id: 4 });
    expect(service.pendingArea({ ...none, openMyPromotions: true, openGamification: true })).toEqual({ area: 'gamification', id: 0 });
  });
});
