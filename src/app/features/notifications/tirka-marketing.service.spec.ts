/*
 * Checks the marketing consent and informing requests, and what they leave in the store, against
 * the app's own reducers with the backend calls replaced by stubs. `setUp` builds the test bed,
 * signs a customer in and hands back the service, the recorded calls and the store, so a test can
 * compare both the body sent and the resulting state. One reply function answers all the stubs of
 * a test, and each test calls `setUp` before it touches the service. The tables at the end feed
 * plain functions and need no test bed.
 */
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions, SubscriptionInfo } from '../../core/store/login-info.slice';
import { PersonalizedOfferActions } from '../../core/store/personalized-offer.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { consentType, marketingChange } from './consent-rules';
import { InformingChange, MarketingChange, TirkaMarketingService, consentDescription, consentStatus } from './tirka-marketing.service';

/**
 * The login fields that the expected bodies repeat. `loggedIn` goes into the store beside them but
 * must not turn up in a request.
 */
const ENVELOPE = { ticket: 'T', username: 'u', password: 'p' };
/**
 * Both consents given, each with its own wording, so a test can see that a save changes a status
 * and keeps the description.
 */
const GIVEN: SubscriptionInfo = {
  neposrednoTrzenje: { status: '1', description: 'Po e-pošti' },
  ciljnoTrzenje: { status: '1', description: 'Po nakupih' },
};

function setUp(reply: () => Promise<unknown> = async () => ({})) {
  const calls: [string, Record<string, unknown>][] = [];
  // The call is recorded before the reply is made, so a rejecting request is listed too. `reply()`
  // runs anew for each call.
  const api = (name: string) => (body: Record<string, unknown>) => (calls.push([name, body]), reply());
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      {
        provide: ApiService,
        useValue: {
          apiSetSubscriptions: api('set consent'),
          apiGetSubscriptions: api('get consent'),
          apiGetInformingStatus: api('get informing'),
          apiSetInformingStatus: api('set informing'),
        },
      },
    ],
  });
  const store = TestBed.inject(StateStore);
  // The service reads the login data when it builds a body, so the sign-in has to be in the store
  // before a test calls it.
  store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ...ENVELOPE }));
  return { service: TestBed.inject(TirkaMarketingService), calls, store };
}

describe('marketing consent', () => {
  // A flag is sent as a number, false as 0 and true as 1, and a consent absent from the change
  // stays absent from the body. An empty change still makes the request, with the login fields
  // alone.
  it.each<[string, MarketingChange, Record<string, unknown>]>([
    ['only the targeted consent withdrawn', { targetedMarketing: false }, { ...ENVELOPE, targetedMarketing: 0 }],
    ['only the direct consent withdrawn', { directMarketing: false }, { ...ENVELOPE, directMarketing: 0 }],
    ['both withdrawn', { directMarketing: false, targetedMarketing: false }, { ...ENVELOPE, directMarketing: 0, targetedMarketing: 0 }],
    ['both given', { directMarketing: true, targetedMarketing: true }, { ...ENVELOPE, directMarketing: 1, targetedMarketing: 1 }],
    ['nothing', {}, ENVELOPE],
  ])('a change of %s sends only what it holds', async (_, change, body) => {
    const { service, calls } = setUp();
    await service.setUserMarketingStatus(change);
    // Comparing the whole list also proves that exactly one request was made.
    expect(calls).toEqual([['set consent', body]]);
  });

  it('a save that fails rejects with the backend text and leaves the consents on the device as they were', async () => {
    const { service, store } = setUp(() => Promise.reject('Soglasja ni bilo mogoče shraniti.'));
    store.dispatch(LoginInfoActions.updateLoginInfo({ subscriptionInfo: GIVEN }));
    await expect(service.setUserMarketingStatus({ directMarketing: false })).rejects.toBe('Soglasja ni bilo mogoče shraniti.');
    // The store is written only after the awaited request has succeeded, so the rejection skips
    // that step and both statuses stay "1".
    expect(store.snapshot().loginInfo.subscriptionInfo).toEqual(GIVEN);
  });

  // The screen that saved may be gone by the time the backend answers: the device still learns the change.
  it('a saved withdrawal is kept in the consents on the device, however the saving screen was left', async () => {
    const { service, store } = setUp();
    store.dispatch(LoginInfoActions.updateLoginInfo({ subscriptionInfo: GIVEN }));
    await service.setUserMarketingStatus({ directMarketing: false });
    // `directMarketing: false` goes out as the number 0 but is kept as the text "0" under
    // `neposrednoTrzenje`. The other consent and both descriptions stay as they were.
    expect(store.snapshot().loginInfo.subscriptionInfo).toEqual({
      neposrednoTrzenje: { status: '0', description: 'Po e-pošti' },
      ciljnoTrzenje: { status: '1', description: 'Po nakupih' },
    });
  });

  it('the consent status stores the home content it carries as the login answer does, present fields only', async () => {
    const { service, store } = setUp(async () => ({
      subscriptionInfo: { ciljnoTrzenje: { status: '1' } },
      personalizedOffer: [],
      gamificationDataV2: { type: 'wheel' },
      donationsBanner: { title: 'Podarite tirke' },
      tirkaChallenges: [{ id: 'c2', name: 'Zajtrk z mlekom' }],
    }));
    // Earlier content for the two cases that must not overwrite it: the answer leaves
    // `homepageBanners` out and sends `personalizedOffer` as an empty list.
    store.dispatch(SessionActions.updateSession({ homepageBanners: [{ title: 'Prej' }] }));
    store.dispatch(PersonalizedOfferActions.setPersonalizedOffer([{ productId: 1 }]));
    const status = await service.getUserMarketingStatus();
    expect(status.subscriptionInfo).toEqual({ ciljnoTrzenje: { status: '1' } });
    const state = store.snapshot();
    expect(state.session.homepageBanners).toEqual([{ title: 'Prej' }]);
    expect(state.personalizedOffer).toEqual([{ productId: 1 }]);
    // The answer's `gamificationDataV2` is stored under the shorter name `gamificationData`.
    expect(state.session.gamificationData).toEqual({ type: 'wheel' });
    expect(state.session.donationsBanner).toEqual({ title: 'Podarite tirke' });
    expect(state.session.tirkaChallenges).toEqual([{ id: 'c2', name: 'Zajtrk z mlekom' }]);
    // The consents go into `LoginInfo` only through the caller.
    expect(state.loginInfo.subscriptionInfo).toBeUndefined();
  });

  // The two rows take different ways to the same result: the first is caught as a rejection, the
  // second resolves but is turned down by the record check, since an array is no record.
  it.each([
    ['a failing request', () => Promise.reject('Napaka pri prenosu podatkov')],
    ['an answer that is no record', async () => ['x']],
  ])('the consent status after %s is an empty record, and nothing is stored', async (_, reply) => {
    const { service, store } = setUp(reply);
    const before = store.snapshot();
    expect(await service.getUserMarketingStatus()).toEqual({});
    // `toBe` compares identity, so even a dispatch that wrote equal values into a new state object
    // would fail here.
    expect(store.snapshot()).toBe(before);
  });

  // Unlike the consents, channel values are not converted: true stays true and the text "0" stays
  // "0".
  it.each<[string, InformingChange, Record<string, unknown>]>([
    ['SMS switched on', { channelGsm: true }, { channelGsm: true }],
    ['SMS switched off', { channelGsm: false }, { channelGsm: false }],
    ['e-mail switched off', { channelEmail: false }, { channelEmail: false }],
    ['the web channel off as a text', { channelWeb: '0' }, { channelWeb: '0' }],
  ])('informing: %s sends that channel alone', async (_, change, fields) => {
    const { service, calls } = setUp();
    await service.setInformingStatus('PR0030', change);
    expect(calls).toEqual([['set informing', { notificationCode: 'PR0030', ...ENVELOPE, ...fields }]]);
  });

  it('informing: the codes asked for, and only the channels given, values unchanged', async () => {
    // Both calls below get this same answer; only the first one's result is checked.
    const { service, calls } = setUp(async () => ({ PR0030: { channelEmail: '1', channelGsm: '0' } }));
    expect(await service.getInformingStatus(['PR0030'])).toEqual({ PR0030: { channelEmail: '1', channelGsm: '0' } });
    await service.setInformingStatus('PR0030', { channelGsm: true });
    expect(calls).toEqual([
      ['get informing', { codes: ['PR0030'], ...ENVELOPE }],
      ['set informing', { notificationCode: 'PR0030', ...ENVELOPE, channelGsm: true }],
    ]);
  });

  // A record missing from the answer, or a status that is not "1", reads as not given.
  it.each<[SubscriptionInfo | undefined, '1' | '0', string]>([
    [{ neposrednoTrzenje: { status: '1', description: 'E-pošta' } }, '1', 'E-pošta'],
    [{ neposrednoTrzenje: { status: '0', description: 'E-pošta' } }, '0', 'E-pošta'],
    [{ neposrednoTrzenje: { status: '' } }, '0', ''],
    [{ neposrednoTrzenje: {} }, '0', ''],
    [{ ciljnoTrzenje: { status: '1' } }, '0', ''],
    [{ neposrednoTrzenje: null as never }, '0', ''],
    [undefined, '0', ''],
  ])('the direct consent of %j reads as status "%s"', (info, status, description) => {
    // Only the exact text "1" counts as given. An empty or missing status, a null entry and a
    // missing record all give "0", and none of them may throw.
    expect(consentStatus(info, 'neposrednoTrzenje')).toBe(status);
    expect(consentDescription(info, 'neposrednoTrzenje')).toBe(description);
  });

  // The consent screen: what it sends, and how it names what was saved.
  it.each<[string, [boolean, boolean], [boolean, boolean], MarketingChange | undefined, string]>([
    ['nothing touched', [true, true], [true, true], undefined, 'both'],
    ['the targeted one switched off', [true, false], [true, true], { targetedMarketing: false }, 'email and number'],
    ['both switched on', [true, true], [false, false], { targetedMarketing: true, directMarketing: true }, 'both'],
    ['switched on and off again', [false, false], [false, false], undefined, 'none'],
    ['only the targeted one on', [false, true], [true, true], { directMarketing: false }, 'shopping behavior'],
  ])('%s', (_, [direct, targeted], [directOriginal, targetedOriginal], change, type) => {
    // The first argument is what the switches show now, the second what was loaded. Only
    // differences are returned: direct true/true and targeted false/true give `{
    // targetedMarketing: false }`, and no difference gives undefined, not an empty change.
    expect(
      marketingChange({ directMarketing: direct, targetedMarketing: targeted }, { directMarketing: directOriginal, targetedMarketing: targetedOriginal }),
    ).toEqual(change);
    // The name depends on the present switches alone, not on what changed: direct only is "email
    // and number", targeted only is "shopping behavior".
    expect(consentType(direct, targeted)).toBe(type);
  });
});
