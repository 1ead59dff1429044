/*
 * Tests the sign-in authorisation with its login service, analytics and navigator replaced by
 * mocks. The first tests cover the plain steps: which codes are asked, which terms are shown and
 * what body is sent. The later ones run confirm through authorising, signing in again and the
 * onboarding chain, and check where it stops and what it rejects with when one of these steps
 * fails.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { Navigator } from '../../shell/navigation/navigator.service';
import { AuthorizationFailure } from './authorization-failure';
import { AUTHORIZATION_INVALID, AuthorizationService } from './authorization.service';
import { AuthInfo, LoginService } from './login.service';

/**
 * By default each login step succeeds, so a test passes only the step that should behave
 * differently. The mocks are returned too, for checking their calls.
 */
function setUp(login: Partial<Record<'authorize' | 'loginFromMemory' | 'checkOnboardings', () => Promise<unknown>>> = {}) {
  const loginService = {
    authorize: vi.fn(login.authorize ?? (() => Promise.resolve({}))),
    loginFromMemory: vi.fn(login.loginFromMemory ?? (() => Promise.resolve(true))),
    checkOnboardings: vi.fn(login.checkOnboardings ?? (() => Promise.resolve())),
  };
  const analytics = { trackEvent: vi.fn() };
  const navigator = { setRoot: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoginService, useValue: loginService },
      { provide: AnalyticsService, useValue: analytics },
      { provide: Navigator, useValue: navigator },
    ],
  });
  return { service: TestBed.inject(AuthorizationService), loginService, analytics, navigator };
}

/**
 * Turns the rejection into a plain value to inspect. If the work resolves instead, it gives
 * undefined, and the instance check in the test fails.
 */
const failureOf = (work: Promise<unknown>) => work.then(() => undefined, (failure: unknown) => failure as AuthorizationFailure);

describe('AuthorizationService', () => {
  it.each<[string, unknown, string[]]>([
    ['the answer order, known codes only, each once', ['unread_terms', 'address', 'birthday', 'fname', 'address'], ['unread_terms', 'address', 'fname']],
    ['no codes', undefined, []],
    ['codes that are no list', 'fname', []],
    ['entries that are no text', [7, null, 'lname'], ['lname']],
  ])('asks for %s', (_case, codes, expected) => {
    const { service } = setUp();
    // In the first row "birthday" is dropped as an unknown code and the second "address" as a
    // repeat, so five codes become three in the answer's order.
    expect(service.requestedCodes({ IsAuthorized: false, Codes: codes as string[] })).toEqual(expected);
  });

  it('keeps the terms only when they are asked for and given', () => {
    const { service } = setUp();
    const authData: AuthInfo = { IsAuthorized: false, Codes: ['unread_terms'], termsOfUse: '<p>Pogoji</p>' };
    expect(service.termsOf(authData, ['unread_terms'])).toBe('<p>Pogoji</p>');
    expect(service.termsOf(authData, ['fname'])).toBeUndefined();
    // The code is asked for here, but the answer brings no terms.
    expect(service.termsOf({ IsAuthorized: false }, ['unread_terms'])).toBeUndefined();
  });

  it('sends one member per asked code in the form order: texts as typed, boxes as numbers, the address by its id', () => {
    const { service } = setUp();
    const values = { unread_terms: true, address: 'Slovenska cesta 9a', fname: ' Simon ', iscompany: false };
    const body = service.buildSsoAppAuth(['unread_terms', 'address', 'fname', 'iscompany'], values, 101001);
    // Compares the JSON text because toEqual ignores the order of members. The typed street is not
    // sent, only the id 101001, and the spaces around the name stay.
    expect(JSON.stringify(body)).toBe('{"unread_terms":1,"address":101001,"fname":" Simon ","iscompany":0}');
  });

  it('leaves the address out while no house number is chosen, and sends nothing asked as an empty record', () => {
    const { service } = setUp();
    // An empty text is still sent, while an address without a chosen id is left out, even though
    // its box holds a street.
    expect(service.buildSsoAppAuth(['address', 'lname'], { address: 'Slovenska cesta', lname: '' }, undefined)).toEqual({ lname: '' });
    expect(service.buildSsoAppAuth([], {}, undefined)).toEqual({});
  });

  it('authorises, reports it, signs in again and hands over to the onboarding chain with all three checks', async () => {
    const { service, loginService, analytics, navigator } = setUp();
    await expect(service.confirm({ fname: 'Simon' })).resolves.toBe(true);
    // The values travel under the SsoAppAuth member, not at the top level of the request.
    expect(loginService.authorize).toHaveBeenCalledWith({ SsoAppAuth: { fname: 'Simon' } });
    expect(analytics.trackEvent).toHaveBeenCalledExactlyOnceWith('login_authorization');
    // The chain must get the very navigator the service was given, since it is the chain that sets
    // the next root.
    expect(loginService.checkOnboardings).toHaveBeenCalledExactlyOnceWith({ tirka: true, marketingSubscriptions: true, vuro: true }, navigator);
  });

  it('stops before the onboarding chain when the sign-in still finds the authorisation missing', async () => {
    const again: AuthInfo = { IsAuthorized: false, Codes: ['phone'] };
    const { service, loginService } = setUp({ loginFromMemory: () => Promise.resolve(again) });
    // The new answer comes back as the same object, not as true and not as a rejection, so the
    // caller can ask for the remaining codes.
    await expect(service.confirm({})).resolves.toBe(again);
    expect(loginService.checkOnboardings).not.toHaveBeenCalled();
  });

  // The columns are the case, the failing step, whether the authorisation itself was refused, the
  // line to show and whether the analytics event was sent. Only a refusal given as text shows its
  // own words; field messages of a refusal give the general validation line. A later failure goes
  // through apiErrorText, which takes the first field message or, for a plain Error, the general
  // transfer line.
  it.each<[string, Parameters<typeof setUp>[0], boolean, string, boolean]>([
    ['a refusal with a message', { authorize: () => Promise.reject('Seja je potekla.') }, true, 'Seja je potekla.', false],
    ['a refusal with field messages', { authorize: () => Promise.reject({ fname: ['Vpišite ime.'] }) }, true, AUTHORIZATION_INVALID, false],
    ['a failed sign-in', { loginFromMemory: () => Promise.reject('Napaka pri prenosu podatkov') }, false, 'Napaka pri prenosu podatkov', true],
    ['a sign-in refused with field messages', { loginFromMemory: () => Promise.reject({ username: ['Napačen e-naslov.'] }) }, false, 'Napačen e-naslov.', true],
    ['a failing onboarding chain', { checkOnboardings: () => Promise.reject(new Error('Unknown screen')) }, false, 'Napaka pri prenosu podatkov', true],
  ])('rejects with the line to show after %s', async (_case, login, refused, message, reported) => {
    const { service, analytics } = setUp(login);
    const failure = await failureOf(service.confirm({}));
    expect(failure).toBeInstanceOf(AuthorizationFailure);
    expect(failure).toMatchObject({ refused, message });
    // The event is sent after authorising and before signing in, so a refusal sends none and any
    // later failure leaves one.
    expect(analytics.trackEvent).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});
