/*
 * Exercises TirkaConnectService against the real app reducers and Angular's HTTP testing backend,
 * so that what is compared is the request as it leaves the app. setUp signs a customer in and
 * hands back the service, the store and the HTTP controller; sent then plays the server for one
 * call and returns the method and the parsed body. The tables compare paths, field order and the
 * android flag, while the later tests answer by hand to follow results and failures back to the
 * caller. The last ones need no server, only the store or plain text.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { PlatformInfo, PlatformName } from '../../platform/platform-info';
import { CARD_ONBOARDING_SETTINGS } from './card-onboarding-settings';
import { TirkaConnectService } from './tirka-connect.service';

/**
 * The ticket, username and password here are the ones the request bodies below must carry, and the
 * last test compares the whole record, so a changed member has to be changed there too.
 */
const SIGNED_IN = { loggedIn: true, ticket: 'T1', username: 'boris@kovik.si', password: 'pw', hasTirkaCard: false, tirkaCardNumber: '' };

/**
 * With the platform left at null the stub says no to each name asked, which is why the
 * start_authorization row of the first table expects android 0.
 */
function setUp(platform: PlatformName | null = null) {
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: PlatformInfo, useValue: { is: (name: PlatformName) => name === platform } },
      {
        provide: CARD_ONBOARDING_SETTINGS,
        useValue: { cardNumberPrefix: '2900 0100', cardApplicationCode: 'K', cardTermsPages: {}, contactCentre: {} },
      },
    ],
  });
  const store = TestBed.inject(StateStore);
  // The sign-in has to be in the store before a call is made, because the service asks for the
  // login data afresh on each call.
  store.dispatch(LoginInfoActions.setLoginInfo(SIGNED_IN));
  return { service: TestBed.inject(TirkaConnectService), store, http: TestBed.inject(HttpTestingController) };
}

/** The one request the call sent, answered with `data`; its body as sent, members in their order. */
async function sent(http: HttpTestingController, path: string, call: Promise<unknown>, data: unknown = {}) {
  // The call has already started when it is passed in; this gives its pending promise steps a turn
  // to issue the request, since expectOne throws at once when nothing has been sent.
  await Promise.resolve();
  const request = http.expectOne(path);
  // The caller receives only the inner data; the outer object with its success flag is the
  // backend's wrapping.
  request.flush({ data: { success: true, data } });
  await call;
  // The body is sent as JSON text, and JSON drops members that are undefined. That is how a birth
  // date not given disappears from the request.
  return { method: request.request.method, body: JSON.parse(request.request.body) as Record<string, unknown> };
}

describe('TirkaConnectService', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The fields are pairs and not an object, because comparing objects would ignore their order.
  // transferTirkaCard, for one, puts the sign-in data ahead of the card number, where the
  // neighbouring calls put it last.
  it.each<[string, (s: TirkaConnectService) => Promise<unknown>, string, [string, unknown][]]>([
    [
      'checkCardOwnership',
      (s) => s.checkCardOwnership('2900 0100 1234 5670'),
      '/v1/vestrano_sso/tirka_cards/check_card_ownership',
      [['tirkaNumber', '2900010012345670'], ['ticket', 'T1'], ['username', 'boris@kovik.si'], ['password', 'pw']],
    ],
    [
      'autoConnectCard',
      (s) => s.autoConnectCard('2900 0100 1234 5670'),
      '/v2/vestrano_sso/tirka_cards/auto_connect_tirka',
      [['tirkaNumber', '2900010012345670'], ['ticket', 'T1'], ['username', 'boris@kovik.si'], ['password', 'pw']],
    ],
    [
      'transferTirkaCard puts the envelope first',
      (s) => s.transferTirkaCard('2900 0100 3456 7892', '1985-03-14'),
      '/v1/vestrano_sso/tirka_cards/transfer',
      [['ticket', 'T1'], ['username', 'boris@kovik.si'], ['password', 'pw'], ['tirkaNumber', '2900010034567892'], ['birthdate', '1985-03-14']],
    ],
    [
      'transferTirkaCard without a birth date leaves the field out',
      (s) => s.transferTirkaCard('2900 0100 3456 7892'),
      '/v1/vestrano_sso/tirka_cards/transfer',
      [['ticket', 'T1'], ['username', 'boris@kovik.si'], ['password', 'pw'], ['tirkaNumber', '2900010034567892']],
    ],
    [
      'startTirkaCardAuthorization',
      (s) => s.startTirkaCardAuthorization('2900 0100 2345 6781', 'gsm', 'opaque-1'),
      '/v1/vestrano_sso/tirka_cards/start_authorization',
      [
        ['tirkaNumber', '2900010023456781'],
        ['authorizationType', 'gsm'],
        ['authorizationValue', 'opaque-1'],
        ['android', 0],
        ['ticket', 'T1'],
        ['username', 'boris@kovik.si'],
        ['password', 'pw'],
      ],
    ],
    [
      'completeTirkaCardAuthorization',
      (s) => s.completeTirkaCardAuthorization('4821', '2900 0100 2345 6781'),
      '/v1/vestrano_sso/tirka_cards/complete_authorization',
      [['authorizationCode', '4821'], ['tirkaNumber', '2900010023456781'], ['ticket', 'T1'], ['username', 'boris@kovik.si'], ['password', 'pw']],
    ],
    [
      'completeTirkaCardAuthorizationBirthdate',
      (s) => s.completeTirkaCardAuthorizationBirthdate('1985-03-14', '2900 0100 2345 6781'),
      '/v1/vestrano_sso/tirka_cards/complete_authorization_birthdate',
      [['birthdate', '1985-03-14'], ['tirkaNumber', '2900010023456781'], ['ticket', 'T1'], ['username', 'boris@kovik.si'], ['password', 'pw']],
    ],
    [
      'completeTirkaCardAuthorizationBirthdate without a date sends none',
      (s) => s.completeTirkaCardAuthorizationBirthdate(undefined, '2900 0100 2345 6781'),
      '/v1/vestrano_sso/tirka_cards/complete_authorization_birthdate',
      [['tirkaNumber', '2900010023456781'], ['ticket', 'T1'], ['username', 'boris@kovik.si'], ['password', 'pw']],
    ],
    [
      'getTermsOfUse carries no sign-in data',
      (s) => s.getTermsOfUse(),
      '/v1/vestrano_sso/registrations/get_terms_of_use',
      [['applicationCode', 'K']],
    ],
  ])('%s posts its fields in order', async (_name, call, path, fields) => {
    const { service, http } = setUp();
    const { method, body } = await sent(http, path, call(service));
    expect(method).toBe('POST');
    expect(Object.entries(body)).toEqual(fields);
  });

  // The flag follows the platform alone: email and gsm both give 1 on Android, while iOS and no
  // platform at all give 0.
  it.each<[PlatformName | null, string, number]>([
    ['android', 'email', 1],
    ['android', 'gsm', 1],
    ['ios', 'gsm', 0],
    [null, 'email', 0],
  ])('on %s the %s authorisation is sent with android %s', async (platform, type, android) => {
    const { service, http } = setUp(platform);
    const { body } = await sent(http, '/v1/vestrano_sso/tirka_cards/start_authorization', service.startTirkaCardAuthorization('1', type, 'v'));
    expect(body['android']).toBe(android);
  });

  // Three outcomes are followed in turn: an answer, a refusal with field errors and a refusal with
  // a message.
  it('passes answers and failures through unchanged', async () => {
    const { service, http } = setUp();
    // An option type the app has no name for and an extra member must both reach the caller.
    const answer = { connected: false, authorizationOptions: [{ type: 'kcv', value: 'x' }], extra: 1 };
    const connect = service.autoConnectCard('1');
    await Promise.resolve();
    http.expectOne('/v2/vestrano_sso/tirka_cards/auto_connect_tirka').flush({ data: { success: true, data: answer } });
    await expect(connect).resolves.toEqual(answer);

    const fields = service.checkCardOwnership('1');
    await Promise.resolve();
    http.expectOne('/v1/vestrano_sso/tirka_cards/check_card_ownership').flush({ data: { success: false, invalidFields: { tirkaNumber: ['Napačna številka.'] } } });
    // The rejection is the record of field errors itself, not an Error around it; with a plain
    // message, as below, it is the bare string.
    await expect(fields).rejects.toEqual({ tirkaNumber: ['Napačna številka.'] });

    const text = service.transferTirkaCard('1', '1985-03-14');
    await Promise.resolve();
    http.expectOne('/v1/vestrano_sso/tirka_cards/transfer').flush({ data: { success: false, message: 'Datum rojstva ni pravilen.' } });
    await expect(text).rejects.toBe('Datum rojstva ni pravilen.');
  });

  // Only the space character goes. In the last row the tab and the hyphen stay and the one space
  // is dropped, so "01 00" becomes "0100".
  it.each([
    ['2900 0100 1234 5670', '2900010012345670'],
    ['   ', ''],
    ['', ''],
    ['29-00\t01 00', '29-00\t0100'],
  ])('normalizeTirkaNumber(%j) is %j', (text, expected) => {
    const { service } = setUp();
    expect(service.normalizeTirkaNumber(text)).toBe(expected);
  });

  // The saved number comes back with its blanks, as it was stored; they are removed only when a
  // request is built.
  it('reads the saved card once, and the empty text without one', () => {
    const { service, store } = setUp();
    expect(service.getSavedCard()).toBe('');
    store.dispatch(SessionActions.updateSession({ cardAtRegistration: '2900 0100 1234 5670' }));
    expect(service.getSavedCard()).toBe('2900 0100 1234 5670');
  });

  it('marks the customer as a card holder and changes nothing else of LoginInfo', () => {
    const { service, store } = setUp();
    service.setHasCardInLoginInfo();
    expect(store.snapshot().loginInfo).toEqual({ ...SIGNED_IN, hasTirkaCard: true });
  });
});
