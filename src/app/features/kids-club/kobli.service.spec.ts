import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { SessionEvents } from '../../core/session/session-events';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StateStore } from '../../core/store/state-store.service';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { KobliService } from './kobli.service';

/**
 * Both the login put into the store and the part expected in every body, so the two cannot drift
 * apart. `loggedIn` is stored beside it but must not turn up in a request.
 */
const ENVELOPE = { ticket: 'T-1', username: 'demo@kovik.si', password: 'Demo1234' };

/**
 * `reply` is a function so that a rejection is created only when the service calls the API, and
 * anew for each call.
 */
function setUp(platform: PlatformName | null = null, reply: () => Promise<unknown> = async () => ({})) {
  const calls: [string, Record<string, unknown>][] = [];
  // The call is recorded before `reply` runs, so it is listed even when the reply rejects.
  const api = (name: string) => (body: Record<string, unknown>) => (calls.push([name, body]), reply());
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: PlatformInfo, useValue: new FakePlatformInfo(platform) },
      {
        provide: ApiService,
        useValue: {
          apiKobliData: api('data'),
          apiKobliSignup: api('signup'),
          apiKobliUpdateChildren: api('update'),
          apiKobliStartAuthorization: api('start'),
          apiKobliCompleteAuthorization: api('complete'),
        },
      },
    ],
  });
  TestBed.inject(StateStore).dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ...ENVELOPE }));
  return { service: TestBed.inject(KobliService), calls };
}

describe('KobliService', () => {
  it('sends each operation with its own fields and the envelope, in that order', async () => {
    const { service, calls } = setUp('android');
    const child = { name: 'Lana', birthDate: '2022-03-05', gender: 'F', editing: true, originalIndex: 2, olderThanLimit: false };
    await service.getKobliData();
    await service.signupForKobliClub([{ name: 'Lana', birthDate: '2022-03-05', gender: 'F' }]);
    await service.removeChild(3);
    await service.addEditChild(child);
    await service.startAuthorization('041234567');
    await service.completeAuthorization('482193', '041234567');
    expect(calls).toEqual([
      ['data', ENVELOPE],
      ['signup', { childrenData: [{ name: 'Lana', birthDate: '2022-03-05', gender: 'F' }], ...ENVELOPE }],
      ['update', { action: 'DELETE', originalIndex: 3, ...ENVELOPE }],
      ['update', { action: 'ADDEDIT', child, ...ENVELOPE }],
      ['start', { android: 1, ...ENVELOPE, phoneNumber: '041234567' }],
      ['complete', { code: '482193', android: 1, ...ENVELOPE, phoneNumber: '041234567' }],
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately: own fields first,
    // then the envelope, and the phone number last.
    expect(calls.map(([, body]) => Object.keys(body))).toEqual([
      ['ticket', 'username', 'password'],
      ['childrenData', 'ticket', 'username', 'password'],
      ['action', 'originalIndex', 'ticket', 'username', 'password'],
      ['action', 'child', 'ticket', 'username', 'password'],
      ['android', 'ticket', 'username', 'password', 'phoneNumber'],
      ['code', 'android', 'ticket', 'username', 'password', 'phoneNumber'],
    ]);
  });

  it.each<[string, string | undefined, PlatformName | null]>([
    ['no number', undefined, 'ios'],
    ['an empty number', '', null],
  ])('sends no phone number for %s, and 0 off Android', async (_, number, platform) => {
    // With "ios" as with no platform at all, the `android` field is still sent, as 0; only the
    // phone number is left out.
    const { service, calls } = setUp(platform);
    await service.startAuthorization(number);
    await service.completeAuthorization('482193', number);
    expect(calls).toEqual([
      ['start', { android: 0, ...ENVELOPE }],
      ['complete', { code: '482193', android: 0, ...ENVELOPE }],
    ]);
  });

  it.each<[string, unknown]>([
    ['a message', 'Niste član Kluba Kobli.'],
    ['field messages', { name: ['Ime otroka je obvezen podatek.'] }],
  ])('hands a failure with %s back unchanged', async (_, failure) => {
    const { service } = setUp(null, () => Promise.reject(failure));
    // `toBe` compares identity: a failure that was copied or wrapped on its way through would not
    // pass.
    await expect(service.addEditChild({ name: '' })).rejects.toBe(failure);
    await expect(service.getKobliData()).rejects.toBe(failure);
  });

  it.each([
    ['a list', [{ signup: true }]],
    ['a text', 'članstvo'],
  ])('treats club data that is %s as a failed transfer', async (_, answer) => {
    // The request itself succeeds here; the rejection comes from reading the answer. A list is
    // refused even though its one element would be a usable record.
    const { service } = setUp(null, async () => answer);
    await expect(service.getKobliData()).rejects.toBe(TRANSFER_ERROR);
  });

  it('drops an answer that arrives after the customer signed out', async () => {
    let answer!: (value: unknown) => void;
    // Keeps the request open: `answer` is set only once the API is called, so `getKobliData` has
    // to start before the session ends and the answer is given.
    const { service } = setUp(null, () => new Promise((resolve) => (answer = resolve)));
    const data = service.getKobliData();
    TestBed.inject(SessionEvents).endSession();
    // A readable record, so the rejection can only come from the ended session, not from the data.
    answer({ signup: true });
    await expect(data).rejects.toBeInstanceOf(SessionChangedError);
  });
});
