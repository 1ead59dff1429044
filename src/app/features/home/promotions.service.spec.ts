/*
 * Runs PromotionsService against the app's real reducers and a fake HTTP backend. The request
 * tests start a call without awaiting it, let pending microtasks run so that the request goes out,
 * answer it by hand and only then await the promise. Results are judged by what the call returns
 * and by a snapshot of the store. Loading the homepage content must reject on failure, while
 * fetching the slide details must fall back to an empty list.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { SessionActions } from '../../core/store/session.slice';
import { StateStore } from '../../core/store/state-store.service';
import { SessionChangedError } from '../../core/errors/error-reporter';
import { SessionEvents } from '../../core/session/session-events';
import { PromotionsService } from './promotions.service';

const URL = '/v1/marketing/promotions/homepage';

/**
 * The service, store and HTTP controller come from one injector, so what a test dispatches is what
 * the service reads. Call it once per test, before anything else is injected.
 */
function setUp() {
  TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(PromotionsService), store: TestBed.inject(StateStore), http: TestBed.inject(HttpTestingController) };
}

async function answer(http: HttpTestingController, data: unknown) {
  // Gives the service a turn to send its request; expectOne throws unless exactly one matching
  // request is waiting.
  await Promise.resolve();
  const request = http.expectOne(URL);
  // The outer data carries the success flag and the inner one the content.
  request.flush({ data: { success: true, data } });
  return request.request;
}

describe('PromotionsService.loadHomePagePromotions', () => {
  // Fails a test that leaves a request unanswered, which also catches unexpected extra calls.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('posts the empty record while nobody is signed in, and the envelope once someone is', async () => {
    const { service, store, http } = setUp();
    let done = service.loadHomePagePromotions();
    const anonymous = await answer(http, {});
    await done;
    expect(anonymous.method).toBe('POST');
    expect(JSON.parse(anonymous.body)).toEqual({});

    // The same service instance is used for the second call, which shows that the credentials are
    // read from the store on each call and not kept from the first.
    store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T1', username: 'ana@x.si', password: 'pw' }));
    done = service.loadHomePagePromotions();
    const signedIn = await answer(http, {});
    await done;
    expect(JSON.parse(signedIn.body)).toEqual({ ticket: 'T1', username: 'ana@x.si', password: 'pw' });
  });

  // Each row changes the session while the request is in flight, after it was sent and before it
  // is answered.
  it.each([
    ['a sign-in', (events: SessionEvents) => events.beginSession()],
    ['a sign-out', (events: SessionEvents) => events.endSession()],
  ])("drops an answer asked for before %s: the new session's content stays", async (_, change) => {
    const { service, store, http } = setUp();
    const done = service.loadHomePagePromotions();
    await Promise.resolve();
    const request = http.expectOne(URL);
    change(TestBed.inject(SessionEvents));
    // Written before the late answer arrives, so that an overwrite by the old session's banners
    // would show up below.
    store.dispatch(SessionActions.updateSession({ homepageBanners: [{ title: 'Za Ano' }] }));
    request.flush({ data: { success: true, data: { banners: [{ title: 'Za goste' }], personalizedOffer: [{ productId: 9 }] } } });
    await expect(done).rejects.toBeInstanceOf(SessionChangedError);
    expect(store.snapshot().session.homepageBanners).toEqual([{ title: 'Za Ano' }]);
    // The offer in the late answer must not get through either: the answer is dropped as a whole,
    // not just its session fields.
    expect(store.snapshot().personalizedOffer).toEqual([]);
  });

  it('copies every present field to its place, one session update each, in the answer table order', async () => {
    const { service, store, http } = setUp();
    const updates: string[] = [];
    // The store emits its current value on subscribing, so the first entry is the empty session.
    // After that each session change adds the list of keys present at that moment.
    store.select((s) => s.session).subscribe((session) => updates.push(Object.keys(session).join(',')));
    const done = service.loadHomePagePromotions();
    await answer(http, {
      topMessage: { parsedContentSpan: 'tirke' },
      loginLegalText: { title: 'Pogoji', link: 'https://x.si' },
      banners: [{ title: 'B1' }],
      homepageTilesCarouselEnabled: true,
      promotions: [{ title: 'P1' }],
      personalizedOffer: [{ productId: 1 }],
      personalizedOfferPromoMessage: { parsedContentBefore: 'Vaša' },
      personalizedOfferPromoBanner: { title: 'Top 5' },
      gamificationDataV2: { type: 'iframe' },
      donationsBanner: { title: 'Donacije' },
    });
    await done;
    const state = store.snapshot();
    // Some fields change name on the way: banners becomes homepageBanners, promotions becomes
    // homepagePromotions and gamificationDataV2 becomes gamificationData. toEqual also fails on
    // extra keys, so the personalized fields must not land in the session.
    expect(state.session).toEqual({
      topMessage: { parsedContentSpan: 'tirke' },
      loginLegalText: { title: 'Pogoji', link: 'https://x.si' },
      homepageBanners: [{ title: 'B1' }],
      homepageTilesCarouselEnabled: true,
      homepagePromotions: [{ title: 'P1' }],
      gamificationData: { type: 'iframe' },
      donationsBanner: { title: 'Donacije' },
    });
    expect(state.personalizedOffer).toEqual([{ productId: 1 }]);
    expect(state.personalizedOfferPromos).toEqual({ promoMessage: { parsedContentBefore: 'Vaša' }, promoBanner: { title: 'Top 5' } });
    // Seven session fields give eight entries, counting the empty start. Each entry is one key
    // longer than the last, so a merged update or a changed order fails here. The personalized
    // fields live in other slices and add no entry.
    expect(updates).toEqual([
      '',
      'topMessage',
      'topMessage,loginLegalText',
      'topMessage,loginLegalText,homepageBanners',
      'topMessage,loginLegalText,homepageBanners,homepageTilesCarouselEnabled',
      'topMessage,loginLegalText,homepageBanners,homepageTilesCarouselEnabled,homepagePromotions',
      'topMessage,loginLegalText,homepageBanners,homepageTilesCarouselEnabled,homepagePromotions,gamificationData',
      'topMessage,loginLegalText,homepageBanners,homepageTilesCarouselEnabled,homepagePromotions,gamificationData,donationsBanner',
    ]);
  });

  it('keeps what an earlier answer wrote when a field is absent or empty, but takes an empty banner list', async () => {
    const { service, store, http } = setUp();
    // Seeds every place the answer could overwrite, plus appReady, which the answer doesn't
    // mention.
    store.dispatch(
      SessionActions.updateSession({ homepageBanners: [{ title: 'old' }], homepageTilesCarouselEnabled: true, topMessage: { a: 1 }, appReady: true }),
    );
    store.dispatch({ type: 'SET_PERSONALIZED_OFFER', payload: [{ productId: 9 }] });
    const done = service.loadHomePagePromotions();
    // Holds one kind of empty value per field: false, null, an empty list and an empty string.
    // Only the empty banner list is taken as real content.
    await answer(http, { banners: [], homepageTilesCarouselEnabled: false, topMessage: null, personalizedOffer: [], donationsBanner: '' });
    await done;
    // The carousel flag stays true although the answer said false, and the empty donationsBanner
    // adds no key.
    expect(store.snapshot().session).toEqual({ homepageBanners: [], homepageTilesCarouselEnabled: true, topMessage: { a: 1 }, appReady: true });
    expect(store.snapshot().personalizedOffer).toEqual([{ productId: 9 }]);
  });

  it('rejects with the backend failure and changes nothing', async () => {
    const { service, store, http } = setUp();
    const done = service.loadHomePagePromotions();
    await Promise.resolve();
    http.expectOne(URL).flush('not json', { status: 500, statusText: 'Server Error' });
    // toBe compares by identity, so the rejection must be the shared constant itself and not an
    // equal copy.
    await expect(done).rejects.toBe(TRANSFER_ERROR);
    expect(store.snapshot().session).toEqual({});
  });
});

describe('PromotionsService: top message and gamification slides', () => {
  const BANNERS_URL = '/v1/marketing/gamification_promotion/banners';
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('keeps the top message closed for this run only, in the session', () => {
    const { service, store } = setUp();
    // With nothing stored yet the answer must be a plain false, not undefined.
    expect(service.getTopMessageClosedStatus()).toBe(false);
    service.setTopMessageClosed();
    expect(service.getTopMessageClosedStatus()).toBe(true);
    expect(store.snapshot().session.topMessageClosed).toBe(true);
  });

  it("asks for the slides' details with the envelope and gives back the answer's slides", async () => {
    const { service, store, http } = setUp();
    store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T1', username: 'ana@x.si', password: 'pw' }));
    const done = service.getGamificationPromotionBanners([{ packageElementId: 502, flowId: 1 }]);
    await Promise.resolve();
    const request = http.expectOne(BANNERS_URL);
    // The slides' ids travel in the same body as the credentials, under promotions.
    expect(JSON.parse(request.request.body)).toEqual({ ticket: 'T1', username: 'ana@x.si', password: 'pw', promotions: [{ packageElementId: 502, flowId: 1 }] });
    // The stray 'x' checks the filtering: two entries go in and only the object comes out.
    request.flush({ data: { success: true, data: { banners: [{ packageElementId: 502, title: 'Album', image: 'a.svg' }, 'x'] } } });
    expect(await done).toEqual([{ packageElementId: 502, title: 'Album', image: 'a.svg' }]);
  });

  // Covers a transport failure, a refusal by the backend and a success without the list. All three
  // resolve with an empty list, so a caller needs no error handling for them.
  it.each<[string, (r: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a failure', (r) => r.flush('x', { status: 500, statusText: 'Server Error' })],
    ['a refusal', (r) => r.flush({ data: { success: false, message: 'Napaka' } })],
    ['an answer without slides', (r) => r.flush({ data: { success: true, data: {} } })],
  ])('gives an empty list after %s', async (_, answer) => {
    const { service, http } = setUp();
    const done = service.getGamificationPromotionBanners([{ packageElementId: 1, flowId: 1 }]);
    await Promise.resolve();
    // Here answer is the function from the table row, which hides the helper of the same name.
    answer(http.expectOne(BANNERS_URL));
    expect(await done).toEqual([]);
  });
});

describe('PromotionsService.deleteHomePagePromotions', () => {
  it('drops the banners and both gamification records and keeps the rest of the session', () => {
    const { service, store } = setUp();
    store.dispatch(
      SessionActions.updateSession({
        homepageBanners: [{ title: 'b' }],
        gamificationData: { type: 'redirect' },
        gamificationPromotion: { banners: [] },
        topMessage: { a: 1 },
        appReady: true,
      }),
    );
    // No request is involved, so the store can be checked straight after the call.
    service.deleteHomePagePromotions();
    // toEqual ignores keys whose value is undefined, so this holds whether the records are removed
    // or set to undefined.
    expect(store.snapshot().session).toEqual({ topMessage: { a: 1 }, appReady: true });
  });
});
