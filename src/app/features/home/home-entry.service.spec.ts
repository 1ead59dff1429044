/*
 * Checks the two decisions made on entering the home screen: whether the quick-QR drawer is
 * offered, and whether a waiting coupon link moves on to the coupons. Each case sets the login
 * info, session and local payment through setUpHome. The coupon cases compare the service's
 * yes-or-no answer with the navigation keys it really sends.
 */
import { TestBed } from '@angular/core/testing';
import type { LoginInfo } from '../../core/store/login-info.slice';
import type { SessionState } from '../../core/store/session.slice';
import { HomeEntryService } from './home-entry.service';
import { SIGNED_IN, setUpHome } from './home-services.fake';

function setUp(info: LoginInfo, session: SessionState = {}, localPayment = true) {
  const fixture = setUpHome(info, session, localPayment);
  return { ...fixture, service: TestBed.inject(HomeEntryService) };
}

describe('HomeEntryService', () => {
  // Each row after the first breaks a single condition. The signed-out row keeps quickVuro true,
  // so only the missing sign-in can refuse the drawer.
  it.each<[string, LoginInfo, boolean, boolean]>([
    ['signed in, wanted, a card on the phone', SIGNED_IN, true, true],
    ['not wanted', { ...SIGNED_IN, quickVuro: false }, true, false],
    ['no card on the phone', SIGNED_IN, false, false],
    ['signed out', { loggedIn: false, quickVuro: true }, true, false],
  ])('quick QR on entry, %s: %s', (_, info, localPayment, expected) => {
    expect(setUp(info, {}, localPayment).service.quickQrEnabled()).toBe(expected);
  });

  // The three flags are: the coupon needs a card, gamification was asked for, and the expected
  // answer. The service holds a card-only coupon back only when hasTirkaCard is exactly false, so
  // an unknown card status lets it through.
  it.each<[string, LoginInfo, SessionState, boolean, boolean, boolean]>([
    ['ready, signed in, a coupon waiting', SIGNED_IN, { appReady: true }, false, false, true],
    ['gamification asked for', SIGNED_IN, { appReady: true }, false, true, false],
    ['the app not yet ready: the start-up redirect takes it', SIGNED_IN, {}, false, false, false],
    ['a guest', { loggedIn: false }, { appReady: true }, false, false, false],
    ['a card-only coupon without a card', { ...SIGNED_IN, hasTirkaCard: false }, { appReady: true }, true, false, false],
    ['a card-only coupon with a card', SIGNED_IN, { appReady: true }, true, false, true],
  ])('the pending coupon goes on, %s: %s', (_, info, session, requiresTirka, gamification, expected) => {
    const { service, redirect, record } = setUp(info, session);
    redirect.set('KUPON-1', requiresTirka, false);
    expect(service.couponRedirectDue(gamification)).toBe(expected);
    // Asking must not use the link up: it was read once for the answer above, and following it
    // reads it twice more.
    service.followCouponRedirect(gamification);
    expect(record.keys).toEqual(expected ? ['coupons'] : []);
  });

  it('sends no coupon on when none waits', () => {
    const { service, record } = setUp(SIGNED_IN, { appReady: true });
    expect(service.couponRedirectDue(false)).toBe(false);
    service.followCouponRedirect(false);
    // The empty log matters as well: the service writes a line as soon as a link passes the
    // general conditions, even if a missing card then holds it back.
    expect(record).toMatchObject({ keys: [], logs: [] });
  });
});
