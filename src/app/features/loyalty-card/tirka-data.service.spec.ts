/*
 * Runs the loyalty card data service against the app's real reducers, with fakes for the backend,
 * device id, platform and login service. A test arranges the backend's answers, calls the service,
 * then checks the recorded request bodies and the store snapshot. The store is the shared state:
 * points, receipt type, circle, challenges and played thresholds are seeded by dispatching actions
 * or through the service, and read back after the call. Three groups cover the points circle, the
 * card account with its statements and donations, and the challenges. Answers must be arranged
 * before the service asks, because the fake picks the answer at the moment of the call.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { DeviceStatusService } from '../../core/device/device-status.service';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { LoginDataService } from '../../core/session/login-data.service';
import { SessionEvents } from '../../core/session/session-events';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { MetadataActions } from '../../core/store/metadata.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { LoginService } from '../account/login.service';
import { VuroActions } from '../../core/store/vuro.slice';
import { TirkaChallenge } from './tirka-records';
import { TirkaDataService } from './tirka-data.service';

/**
 * These credentials are seeded into LoginInfo and expected back in the request bodies. The
 * comparisons are exact, so a body that also carried `loggedIn` or `tirkaPoints` would fail.
 */
const ENVELOPE = { ticket: 'T-1', username: 'ana@kovik.si', password: 'geslo' };

/**
 * Keep this union in step with the array in `fakeApi`: the cast there hides a missing name, and
 * the service would then find no function to call.
 */
type ApiCall =
  | 'apiTirkaProfile'
  | 'apiGetTirkaTransactions'
  | 'apiGetTirkaReports'
  | 'apiGetTirkaReport'
  | 'apiGetTirkaChallengesData'
  | 'apiActivateTirkaChallenge'
  | 'apiGetDonations'
  | 'apiActivateDonation';

/** The backend calls as a test arranges them: each answers what the test gives it, once asked. */
function fakeApi() {
  // Holds functions, not promises, so an answer is created when the call is made and a later
  // arrangement replaces an earlier one.
  const answers = new Map<ApiCall, () => Promise<unknown>>();
  // Requests in the order they were made, across all the fake's calls, so a test can check order
  // and count as well as bodies.
  const calls: { name: ApiCall; body: unknown }[] = [];
  const api: Record<string, (body: unknown) => Promise<unknown>> = {};
  for (const name of [
    'apiTirkaProfile',
    'apiGetTirkaTransactions',
    'apiGetTirkaReports',
    'apiGetTirkaReport',
    'apiGetTirkaChallengesData',
    'apiActivateTirkaChallenge',
    'apiGetDonations',
    'apiActivateDonation',
  ] as ApiCall[]) {
    // The call is recorded before its answer is looked up, so failed and held requests count too.
    // A call nobody arranged resolves to an empty record. A test that puts its own function on
    // `api` bypasses this recording.
    api[name] = (body) => {
      calls.push({ name, body });
      return (answers.get(name) ?? (() => Promise.resolve({})))();
    };
  }
  return {
    api,
    calls,
    answer: (name: ApiCall, value: unknown) => answers.set(name, () => Promise.resolve(value)),
    // The rejection is made inside the function, at call time. A promise rejected while arranging
    // would have no handler yet and could be reported as unhandled.
    fail: (name: ApiCall, error: unknown) => answers.set(name, () => Promise.reject(error)),
    // Leaves the request pending until the test releases it, for checking what happens in between.
    // Holding covers one request: a second call under the same hold would overwrite `release` and
    // leave the first one pending.
    hold: (name: ApiCall) => {
      let release!: (value: unknown) => void;
      answers.set(name, () => new Promise((resolve) => (release = resolve)));
      // `release` is assigned only when the service makes the call, so it is wrapped and read
      // late. Using the returned function before that call would throw.
      return (value: unknown) => release(value);
    },
  };
}

/**
 * Without options this gives a signed-in session with 10 points, no phone platform and no stored
 * thresholds. Tests that expect nothing to be written rely on that 10 staying put.
 */
function setUp(options: { platform?: PlatformName | null; thresholds?: number[]; signedIn?: boolean } = {}) {
  const backend = fakeApi();
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      { provide: ApiService, useValue: backend.api },
      { provide: DeviceStatusService, useValue: { getDeviceUuid: () => 'device-7' } },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(options.platform ?? null) },
      {
        provide: LoginService,
        // Delegates to the real `LoginDataService`, so points written through the login service
        // (profile) and directly through the data service (donation, overview) end up in the same
        // LoginInfo.
        useFactory: (data: LoginDataService) => ({
          getLoginDataForApi: () => data.getLoginDataForApi(),
          getLoginInfoOnce: () => data.getLoginInfoOnce(),
          updateLoginData: (points: number) => data.updateLoginData(points),
        }),
        deps: [LoginDataService],
      },
    ],
  });
  const store = TestBed.inject(StateStore);
  // Leaving the option out signs in; only an explicit `false` skips it.
  if (options.signedIn !== false) {
    store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ...ENVELOPE, tirkaPoints: 10 }));
  }
  if (options.thresholds) store.dispatch(MetadataActions.updateMetadata({ tirkaCircleAnimations: options.thresholds }));
  // The session events come from the same injector as the service, so ending the session in a test
  // reaches the guard around the service's requests.
  return { service: TestBed.inject(TirkaDataService), store, backend, sessionEvents: TestBed.inject(SessionEvents) };
}

/**
 * The three card types cover an ordinary card and the temporary type in two spellings: capitals
 * with the caron, and lower case without it. The 1250 points differ from the seeded 10, so a write
 * is visible. The service builds new objects from the answer, so tests can share this constant.
 */
const PROFILE = {
  name: 'Ana Novak',
  loyaltyPoints: 1250,
  tirkaCards: [
    { cardNumber: '2900010020030001', cardType: 'modra' },
    { cardNumber: '2900010020030009', cardType: 'ZAČASNA' },
    { cardNumber: '2900010020030002', cardType: 'zacasna' },
  ],
};

describe('TirkaDataService circle data', () => {
  it('keeps the circle in the session and forgets the animations above its points', () => {
    // With 1000 points, 500 and 1000 count as reached and 2000 is forgotten; a threshold equal to
    // the points stays.
    const { service, store } = setUp({ thresholds: [500, 1000, 2000] });
    service.saveTirkaCircleData({ id: 7, currentTirkaPoints: 1000 });
    expect(store.snapshot().session.tirkaCircleData).toEqual({ id: 7, currentTirkaPoints: 1000 });
    expect(service.getTirkaCircleAnimationThresholds()).toEqual([500, 1000]);
  });

  // Pruning writes only when a list is already stored. Saving an empty list here would leave a key
  // in metadata and fail the comparison.
  it('writes no thresholds when none were stored', () => {
    const { service, store } = setUp({ signedIn: false });
    service.saveTirkaCircleData({ currentTirkaPoints: 10 });
    expect(store.snapshot().metadata).toEqual({});
  });

  // Zero is a real balance and clears the list, unlike a circle with no points at all, which the
  // next test covers.
  it.each([
    ['a new circle of 2000 points', [1800, 3600], 2000, [1800]],
    ['points exactly on a threshold', [1800, 3600], 3600, [1800, 3600]],
    ['a new cycle at 0 points', [1800, 3600], 0, []],
  ])('%s keeps %j → %j', (_, stored, points, kept) => {
    const { service } = setUp({ thresholds: stored });
    service.saveTirkaCircleData({ currentTirkaPoints: points });
    expect(service.getTirkaCircleAnimationThresholds()).toEqual(kept);
  });

  it('keeps the played thresholds when a circle comes without points', () => {
    const { service } = setUp({ thresholds: [1800] });
    // Without points the service skips pruning, since the record says nothing about which rewards
    // are reached. The 1800 threshold therefore stays.
    service.saveTirkaCircleData({ name: 'Cikel' });
    expect(service.getTirkaCircleAnimationThresholds()).toEqual([1800]);
  });

  // The achieved flags depend on the points, so a stored copy could go stale when the points
  // change. At 1200 the rows for 600 and 1200 are reached and 1800 is not; raising the points to
  // 1800 flips the third flag on the next read.
  it('completes the session circle afresh on every read, without writing the derived fields', () => {
    const { service, store } = setUp();
    expect(service.getTirkaCircleDataWithExtraFields()).toBeUndefined();
    const table = [
      { points: 600, reward: 20, group: 1 },
      { points: 1200, reward: 40, group: 1 },
      { points: 1800, reward: 100, group: 1 },
    ];
    service.saveTirkaCircleData({ currentTirkaPoints: 1200, tirkaTable: table });
    expect(service.getTirkaCircleDataWithExtraFields()).toMatchObject({ icon1Achieved: true, icon2Achieved: true, icon3Achieved: false });
    service.updateTirkaPointsInSession(1800);
    expect(service.getTirkaCircleDataWithExtraFields()?.icon3Achieved).toBe(true);
    expect(store.snapshot().session.tirkaCircleData).not.toHaveProperty('icon1Achieved');
  });

  it('after a donation sets the points in the circle and in LoginInfo, and prunes the thresholds', () => {
    const { service, store } = setUp({ thresholds: [600, 1800] });
    // Saving 2000 keeps both 600 and 1800, so the later loss of 1800 comes from the drop to 1500
    // points.
    service.saveTirkaCircleData({ currentTirkaPoints: 2000 });
    service.updateTirkaPointsInSession(1500);
    expect(store.snapshot().session.tirkaCircleData).toEqual({ currentTirkaPoints: 1500 });
    expect(store.snapshot().loginInfo.tirkaPoints).toBe(1500);
    expect(service.getTirkaCircleAnimationThresholds()).toEqual([600]);
  });

  // A donation must not create a circle holding nothing but points; the balance then goes to
  // LoginInfo alone.
  it('after a donation without a circle in the session still updates LoginInfo', () => {
    const { service, store } = setUp();
    service.updateTirkaPointsInSession(900);
    expect(store.snapshot().session.tirkaCircleData).toBeUndefined();
    expect(store.snapshot().loginInfo.tirkaPoints).toBe(900);
  });

  it('finds the default design for an unknown name and answers the table as the screens split it', () => {
    const { service } = setUp();
    expect(service.getTirkaCircleDesign('nobena').name).toBe('default');
    expect(service.getDefaultTirkaCircleDesign().name).toBe('default');
    // Exactly 1800 points count as reached, so the next row, 2400, is the active one. The first
    // part runs on to the end of that row's group, which is why the second part starts at 4200 and
    // not right after 2400.
    const [first, second] = service.getTirkaTable(1800);
    expect(first.find((row) => row.active)?.points).toBe(2400);
    expect(second.map((row) => row.points)).toEqual([4200, 4800, 5400, 6000, 6600, 7200]);
  });
});

describe('TirkaDataService card account', () => {
  // `as const` keeps the platform names as literal types, so they fit the `platform` option. With
  // `null` neither phone check matches and the body gets no client type.
  it.each([
    ['ios', { clientType: 'IOS' }],
    ['android', { clientType: 'ANDROID' }],
    [null, {}],
  ] as const)('asks for the profile with the envelope, the device id and the platform (%s)', async (platform, client) => {
    const { service, backend } = setUp({ platform });
    backend.answer('apiTirkaProfile', PROFILE);
    await service.getTirkaProfile();
    expect(backend.calls).toEqual([{ name: 'apiTirkaProfile', body: { ...ENVELOPE, mobileDeviceId: 'device-7', ...client } }]);
  });

  it('copies the points into LoginInfo and marks the temporary cards', async () => {
    const { service, store, backend } = setUp();
    backend.answer('apiTirkaProfile', PROFILE);
    const profile = await service.getTirkaProfile();
    expect(store.snapshot().loginInfo.tirkaPoints).toBe(1250);
    expect(profile.tirkaCards.map((card) => card.isTemporary)).toEqual([false, true, true]);
    expect(profile.name).toBe('Ana Novak');
  });

  // Web off gives '0' whatever the e-mail channel says, web alone gives '1' and both give '2'. If
  // either channel is missing or empty, the earlier choice stays. The flags may arrive as text or
  // as numbers.
  it.each([
    ['web on, e-mail off', { channelWeb: '1', channelEmail: '0' }, '1'],
    ['both on', { channelWeb: '1', channelEmail: '1' }, '2'],
    ['web off', { channelWeb: '0', channelEmail: '1' }, '0'],
    ['both 0 as numbers', { channelWeb: 0, channelEmail: 0 }, '0'],
    ['e-mail missing', { channelWeb: '1' }, 'kept'],
    ['web empty', { channelWeb: '', channelEmail: '1' }, 'kept'],
    ['no settings', undefined, 'kept'],
  ])('receipt channels %s: the wallet\'s receipt type becomes %s', async (_, virtualBillSettings, receiptType) => {
    const { service, store, backend } = setUp();
    // Starts from '1' because the store's own initial value is '0': a kept choice can then be told
    // from one reset to the initial value.
    store.dispatch(VuroActions.setReceiptType('1'));
    backend.answer('apiTirkaProfile', { ...PROFILE, virtualBillSettings });
    await service.getTirkaProfile();
    expect(store.snapshot().vuro.receiptType).toBe(receiptType === 'kept' ? '1' : receiptType);
  });

  // The second answer does carry points, 99, yet LoginInfo must stay at 10: the card list is
  // checked before anything is written. The failure's text reaches the caller unchanged.
  it.each([
    ['a failure', () => Promise.reject('Storitev ni na voljo.'), 'Storitev ni na voljo.'],
    ['an answer without its card list', () => Promise.resolve({ loyaltyPoints: 99 }), TRANSFER_ERROR],
    ['an answer that is no record', () => Promise.resolve('napaka'), TRANSFER_ERROR],
  ])('after %s changes nothing and rejects with the text', async (_, answer, text) => {
    const { service, store, backend } = setUp();
    store.dispatch(VuroActions.setReceiptType('1'));
    // Replaces the function on the object the service already holds. This works because the
    // service looks the method up at each call.
    backend.api['apiTirkaProfile'] = answer;
    await expect(service.getTirkaProfile()).rejects.toBe(text);
    expect(store.snapshot().loginInfo.tirkaPoints).toBe(10);
    expect(store.snapshot().vuro.receiptType).toBe('1');
  });

  it('drops an answer that comes after sign-out: it writes nothing and rejects as stale', async () => {
    const { service, store, backend, sessionEvents } = setUp();
    // The order matters: the request must be under way when the session ends, and the answer must
    // come after that. Its settings would give receipt type '2' and its points 1250, so the
    // untouched '0' and 10 show that neither was written.
    const release = backend.hold('apiTirkaProfile');
    const asked = service.getTirkaProfile();
    sessionEvents.endSession();
    release({ ...PROFILE, virtualBillSettings: { channelWeb: '1', channelEmail: '1' } });
    await expect(asked).rejects.toBeInstanceOf(SessionChangedError);
    expect(store.snapshot().loginInfo.tirkaPoints).toBe(10);
    expect(store.snapshot().vuro.receiptType).toBe('0');
  });

  // Entries that are not records, here `null` and a string, are dropped without failing the
  // answer. A missing list stays `undefined` and does not turn into an empty one, so a caller can
  // tell the two apart.
  it.each([
    ['a list', { transactions: [{ amount: 1 }, null, 'x', { amount: 2 }] }, [{ amount: 1 }, { amount: 2 }]],
    ['no list', {}, undefined],
  ])('passes the transactions on with %s, keeping only records', async (_, answer, list) => {
    const { service, backend } = setUp({ platform: 'android' });
    backend.answer('apiGetTirkaTransactions', answer);
    expect((await service.getTirkaTransactions()).transactions).toEqual(list);
    // Unlike the profile request, this one sends the client type without the device id.
    expect(backend.calls[0].body).toEqual({ ...ENVELOPE, clientType: 'ANDROID' });
  });

  // A list field of the wrong type is refused, while a missing one is accepted. A bare array is
  // not taken as a record either, even when it holds statements.
  it.each([
    ['a list that is no list', { reports: 'IZP-1' }],
    ['an answer that is no record', [{ documentId: 1 }]],
  ])('refuses statements with %s', async (_, answer) => {
    const { service, backend } = setUp();
    backend.answer('apiGetTirkaReports', answer);
    await expect(service.getTirkaReports()).rejects.toBe(TRANSFER_ERROR);
  });

  it('asks for the statements with the envelope and a document with the credentials and its id', async () => {
    const { service, backend } = setUp({ platform: 'ios' });
    backend.answer('apiGetTirkaReports', { reports: [{ documentId: 'IZP-2026-05', reportDate: '31.05.2026' }] });
    backend.answer('apiGetTirkaReport', { doc: 'JVBERi0=' });
    expect((await service.getTirkaReports()).reports).toEqual([{ documentId: 'IZP-2026-05', reportDate: '31.05.2026' }]);
    expect(await service.getTirkaReportDocument('IZP-2026-05')).toEqual({ doc: 'JVBERi0=' });
    // Neither request names the platform, although the test runs as iOS. The document request
    // picks its three credentials out of LoginInfo one by one, so the rest of LoginInfo stays out
    // of the body.
    expect(backend.calls.map((c) => c.body)).toEqual([ENVELOPE, { ...ENVELOPE, documentId: 'IZP-2026-05' }]);
  });

  it('passes the donations through and sends a donation with its institution and points', async () => {
    const { service, backend } = setUp();
    backend.answer('apiGetDonations', { donations: [{ id: 4 }], userPoints: 1250 });
    backend.answer('apiActivateDonation', { tirkaPoints: 1150 });
    expect(await service.getDonations()).toEqual({ donations: [{ id: 4 }], userPoints: 1250 });
    // The points given travel as `amount`: 100 out of 1250 leaves 1150. The service only returns
    // the new balance here; storing it is a separate call to `updateTirkaPointsInSession`.
    expect(await service.activateDonation(4, 100)).toEqual({ tirkaPoints: 1150 });
    expect(backend.calls.map((c) => c.body)).toEqual([ENVELOPE, { ...ENVELOPE, donationId: 4, amount: 100 }]);
  });
});

describe('TirkaDataService challenges', () => {
  // The second challenge has no `unitAmount`, so the default of 0 set by an activation is visible
  // on it. The service marks a deep copy of the list, which leaves these shared records unchanged
  // between tests.
  const CHALLENGES: TirkaChallenge[] = [
    { id: 31, name: 'Sadje', activated: false, unitAmount: 0 },
    { id: 32, name: 'Zelenjava', activated: false },
  ];

  function withChallenges() {
    const set = setUp();
    // Seeds the session by a direct dispatch, so these tests don't depend on the service's own way
    // of saving challenges.
    set.store.dispatch(SessionActions.updateSession({ tirkaChallenges: CHALLENGES }));
    return set;
  }

  it.each([
    ['with its unit amount', { activationDate: '01.06.2026', unitAmount: 3 }, { activated: true, unitAmount: 3, activationDate: '01.06.2026' }],
    ['without a unit amount, which becomes 0', { activationDate: '01.06.2026' }, { activated: true, unitAmount: 0, activationDate: '01.06.2026' }],
  ])('an activation %s marks that challenge only', async (_, answer, marked) => {
    const { service, backend } = withChallenges();
    backend.answer('apiActivateTirkaChallenge', answer);
    await service.activateTirkaChallenge(32);
    // The activation's fields are laid over the old record, so its id and name survive and the
    // other challenge stays equal to what it was.
    expect(service.getTirkaChallenges()).toEqual([CHALLENGES[0], { ...CHALLENGES[1], ...marked }]);
    expect(backend.calls[0].body).toEqual({ ...ENVELOPE, challengeId: 32 });
  });

  it.each([
    ['without an activation date', () => Promise.resolve({ unitAmount: 5 })],
    ['for a challenge not in the list', () => Promise.resolve({ activationDate: '01.06.2026' }), 99],
  ])('an answer %s changes nothing', async (_, answer, id = 31) => {
    const { service, backend } = withChallenges();
    backend.api['apiActivateTirkaChallenge'] = answer;
    await service.activateTirkaChallenge(id);
    expect(service.getTirkaChallenges()).toEqual(CHALLENGES);
  });

  // Running activations are kept under the id as text, so 32 and '32' share one request and one
  // promise. Another challenge, 31, is not held back by it.
  it('sends one activation per challenge while it runs, and a new one after it ended', async () => {
    const { service, backend } = withChallenges();
    const release = backend.hold('apiActivateTirkaChallenge');
    const first = service.activateTirkaChallenge(32);
    const again = service.activateTirkaChallenge('32');
    // Lets pending work run, so that the request for 32 has surely been made with the held answer
    // before the arrangement changes on the next line.
    await new Promise((resolve) => setTimeout(resolve));
    // Applies to later calls only. The request for 32 keeps waiting for `release`, while 31 gets
    // an empty answer and changes nothing.
    backend.answer('apiActivateTirkaChallenge', {});
    const other = service.activateTirkaChallenge(31);
    await new Promise((resolve) => setTimeout(resolve));
    release({ activationDate: '01.06.2026' });
    // The shared promise settles after its entry has been removed from the running activations, so
    // once this wait is over, 32 can be sent again.
    await Promise.all([first, again, other]);
    expect(backend.calls.map((call) => (call.body as { challengeId: unknown }).challengeId)).toEqual([32, 31]);
    expect(service.getTirkaChallenges()?.[1]).toMatchObject({ activated: true });
    await service.activateTirkaChallenge(32);
    // Two requests from before plus the repeated 32 make three. An already activated challenge is
    // not blocked by the service; only a running request is.
    expect(backend.calls).toHaveLength(3);
  });

  it('a failed activation rejects with the failure and leaves the list', async () => {
    const { service, backend } = withChallenges();
    backend.fail('apiActivateTirkaChallenge', 'Izziv ni več na voljo.');
    // The caller gets the backend's text as it came, and the list is untouched because it is
    // written only after an answer with a date.
    await expect(service.activateTirkaChallenge(31)).rejects.toBe('Izziv ni več na voljo.');
    expect(service.getTirkaChallenges()).toEqual(CHALLENGES);
  });

  it('brings the session up to date with what the answer holds, and stores the circle through its own rule', async () => {
    const { service, store, backend } = setUp({ thresholds: [600, 3600] });
    backend.answer('apiGetTirkaChallengesData', { tirkaCircleData: { currentTirkaPoints: 1000 }, tirkaChallenges: CHALLENGES });
    // The circle goes through `saveTirkaCircleData`, so 1000 points also prune the thresholds from
    // 600 and 3600 to 600. This path leaves the points of LoginInfo alone, unlike
    // `takeChallengesAnswer`.
    await service.updateTirkaChallengesDataFromApi();
    expect(store.snapshot().session.tirkaCircleData).toEqual({ currentTirkaPoints: 1000 });
    expect(service.getTirkaChallenges()).toEqual(CHALLENGES);
    expect(service.getTirkaCircleAnimationThresholds()).toEqual([600]);
  });

  it('takes a points-overview answer into the session in place of the list it held, the points into LoginInfo, and answers the session\'s own records', () => {
    const { service, store } = withChallenges();
    const other: TirkaChallenge[] = [{ id: 41, name: 'Kruh', activated: true }];
    // The new list replaces the old one and is not merged with it, and the string entry is dropped
    // before saving.
    const taken = service.takeChallengesAnswer({ tirkaCircleData: { currentTirkaPoints: 1250 }, tirkaChallenges: [...other, 'smeti' as never] });
    expect(store.snapshot().session.tirkaChallenges).toEqual(other);
    // Checks identity, not equality: the caller must get the session's own array, read back after
    // saving, and not the list from the answer.
    expect(taken.challenges).toBe(store.snapshot().session.tirkaChallenges);
    expect(store.snapshot().session.tirkaCircleData).toEqual({ currentTirkaPoints: 1250 });
    expect(taken.circle).toEqual({ currentTirkaPoints: 1250 });
    expect(store.snapshot().loginInfo.tirkaPoints).toBe(1250);
  });

  // Each part of the answer is taken only if it has the right shape. A cycle without points is
  // still stored, but its points read as NaN, so LoginInfo keeps its 10.
  it.each<[string, Record<string, unknown>, number]>([
    ['no challenges and no cycle', {}, 10],
    ['a cycle without points', { tirkaCircleData: { circleDesignName: 'x' } }, 10],
    ['challenges that are no list', { tirkaChallenges: { id: 1 } }, 10],
  ])('a points-overview answer with %s keeps the session\'s challenges and points', (_, answer, points) => {
    const { service, store } = withChallenges();
    expect(service.takeChallengesAnswer(answer).challenges).toBeUndefined();
    expect(store.snapshot().session.tirkaChallenges).toEqual(CHALLENGES);
    expect(store.snapshot().loginInfo.tirkaPoints).toBe(points);
  });

  // Two of these cases raise an error that the method swallows, so callers can await it without a
  // handler. The empty record raises none; it has no part to store.
  it.each([
    ['a failure', () => Promise.reject(TRANSFER_ERROR)],
    ['an empty answer', () => Promise.resolve({})],
    ['an answer that is no record', () => Promise.resolve(null)],
  ])('after %s keeps the session as it was and resolves', async (_, answer) => {
    const { service, store, backend } = withChallenges();
    // Gives the session a circle as well, so the test can show that a failed update clears neither
    // the circle nor the challenges.
    store.dispatch(SessionActions.updateSession({ tirkaCircleData: { currentTirkaPoints: 5 } }));
    backend.api['apiGetTirkaChallengesData'] = answer;
    await expect(service.updateTirkaChallengesDataFromApi()).resolves.toBeUndefined();
    expect(service.getTirkaChallenges()).toEqual(CHALLENGES);
    expect(store.snapshot().session.tirkaCircleData).toEqual({ currentTirkaPoints: 5 });
  });
});
