/*
 * Checks the rules of the "Moja izbira" campaign and the service that loads and activates it. The
 * rules are plain functions, tested with small tables of promotions, flags and views. The service
 * cases run on the app's real reducers and a test HTTP backend: a case starts a call, lets a
 * microtask pass, answers the request it finds and then awaits the call. The activation cases
 * depend on that order, because what is sent depends on which earlier calls still run or have
 * succeeded in the session.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { TRANSFER_ERROR } from '../../core/api/api-error';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { MetadataActions } from '../../core/store/metadata.slice';
import { SessionEvents } from '../../core/session/session-events';
import { StateStore } from '../../core/store/state-store.service';
import { MyPromotion, MyPromotionsService, myPromotionsCounts, myPromotionsLeave, myPromotionsViewState, pendingCodes, promotionAnalyticsName, promotionTap } from './my-promotions.service';

const promo = (code: string, activated = false, activatedLocked = false): MyPromotion => ({ promoCode: code, activated, activatedLocked });

describe('my promotions rules', () => {
  // Pending means more chosen than locked: with the cap reached and one locked, 2 > 1 leaves one
  // to activate, while a single locked promotion gives 1 > 1, so none. The cap of 0 is reached at
  // once, as 0 >= 0, and the empty list counts as all locked, as 0 equals 0.
  it.each([
    ['nothing chosen', [promo('A'), promo('B')], 2, { activatedCount: 0, maxActivatedReached: false, pendingActivations: false, everythingLocked: false }],
    ['one chosen of a cap of two', [promo('A', true), promo('B')], 2, { activatedCount: 1, maxActivatedReached: false, pendingActivations: true, everythingLocked: false }],
    ['the cap reached, one locked', [promo('A', true, true), promo('B', true)], 2, { activatedCount: 2, maxActivatedReached: true, pendingActivations: true, everythingLocked: false }],
    ['everything locked', [promo('A', true, true)], 3, { activatedCount: 1, maxActivatedReached: false, pendingActivations: false, everythingLocked: true }],
    ['a cap of 0', [promo('A')], 0, { activatedCount: 0, maxActivatedReached: true, pendingActivations: false, everythingLocked: false }],
    ['an empty list', [], 2, { activatedCount: 0, maxActivatedReached: false, pendingActivations: false, everythingLocked: true }],
  ])('%s', (_, promotions, maxSelectedPromotions, counts) => {
    expect(myPromotionsCounts({ promotions, maxSelectedPromotions })).toEqual(counts);
  });

  it('takes the flags in order: no campaign, sign-in, card', () => {
    // Two flags are set at a time, so the result shows which one is looked at first.
    expect(myPromotionsViewState({ noPromotion: true, noLogin: true })).toBe('NO-PROMOTION');
    expect(myPromotionsViewState({ noLogin: true, noConnectedCard: true })).toBe('LOGIN');
    expect(myPromotionsViewState({ noConnectedCard: true })).toBe('TIRKA-CARD');
    expect(myPromotionsViewState({ promotion: { promotions: [], maxSelectedPromotions: 1 } })).toBe('PROMOTION');
  });

  // The order of the rules shows here: a lock is tested before anything else, and the cap only
  // stops a new choice, so a customer at the cap can still swap one promotion for another.
  it.each([
    ['a locked one is refused', promo('A', true, true), false, { kind: 'locked' }],
    ['an unselected one below the cap is selected', promo('A'), false, { kind: 'toggle', selects: true }],
    ['a selected one is unselected also at the cap', promo('A', true), true, { kind: 'toggle', selects: false }],
    ['an unselected one at the cap is refused', promo('A'), true, { kind: 'cap' }],
  ])('a tap: %s', (_, promotion, atCap, tap) => {
    expect(promotionTap(promotion, atCap)).toEqual(tap);
  });

  it.each([
    ['chosen and not activated: the first way out shows the reminder', true, 'PROMOTION', { kind: 'stay', view: 'LEAVING' }],
    ['the second way out, from the reminder, leaves', true, 'LEAVING', { kind: 'leave' }],
    ['nothing to activate leaves at once', false, 'PROMOTION', { kind: 'leave' }],
    ['the sign-in box has nothing to activate', false, 'LOGIN', { kind: 'leave' }],
  ] as const)('leaving: %s', (_, pending, view, leave) => {
    expect(myPromotionsLeave(pending, view)).toEqual(leave);
  });

  it('activates what is chosen and not locked, in list order', () => {
    // B is chosen but locked and C is not chosen, so only A and D remain.
    expect(pendingCodes({ maxSelectedPromotions: 4, promotions: [promo('A', true), promo('B', true, true), promo('C'), promo('D', true)] })).toEqual(['A', 'D']);
  });

  it('names a promotion by its terms without markup, at most 100 characters', () => {
    // A space goes in before each block tag, which keeps "%" and "na" apart where one paragraph
    // ends and the next begins; the non-breaking space is folded into a plain one with the other
    // white space.
    expect(promotionAnalyticsName({ promoCode: 'A', description: '<p>Popust <b>20 %</b></p><p>na&nbsp;sadje</p>' })).toBe('Popust 20 % na sadje');
    expect(promotionAnalyticsName({ promoCode: 'A', description: 'x'.repeat(150) })).toHaveLength(100);
  });
});

describe('MyPromotionsService', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: [provideStore(appReducers), provideHttpClient(), provideHttpClientTesting()] });
    const store = TestBed.inject(StateStore);
    // The login data has to be in the store before a call, since the service adds it to the
    // request body.
    store.dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T1', username: 'ana@x.si', password: 'pw' }));
    return { service: TestBed.inject(MyPromotionsService), store, http: TestBed.inject(HttpTestingController) };
  }
  // Fails a case that leaves a request unanswered, so a code sent once too often does not go
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  it('posts the codes with the envelope', async () => {
    const { service, http } = setUp();
    const done = service.activatePromotions(['A', 'B']);
    // Lets the queued microtasks run before the request is looked for.
    await Promise.resolve();
    const request = http.expectOne('/v2/marketing/my_promotions/activate');
    request.flush({ data: { success: true } });
    await done;
    // The codes and the login data lie side by side in one JSON body.
    expect(JSON.parse(request.request.body)).toEqual({ promos: ['A', 'B'], ticket: 'T1', username: 'ana@x.si', password: 'pw' });
  });

  it('sends each promotion once while its activation runs, and again once it has ended', async () => {
    const { service, http } = setUp();
    const path = '/v2/marketing/my_promotions/activate';
    const first = service.activatePromotions(['A', 'B']);
    await Promise.resolve();
    // The same promotions offered again while the first call runs, one of them with a new one.
    const again = service.activatePromotions(['A']);
    // B joins the running call, C is new, and the second C is dropped as a duplicate, so this call
    // sends only C.
    const mixed = service.activatePromotions(['B', 'C', 'C']);
    await Promise.resolve();
    const sent = http.match(path);
    expect(sent.map((r) => JSON.parse(r.request.body).promos)).toEqual([['A', 'B'], ['C']]);
    sent[1].flush({ data: { success: true } });
    let mixedDone = false;
    // The empty rejection handler keeps this side chain from ending as an unhandled rejection when
    // the first call fails; the rejection itself is checked on mixed below.
    void mixed.then(
      () => (mixedDone = true),
      () => undefined,
    );
    await Promise.resolve();
    // Its B still waits for the first call.
    expect(mixedDone).toBe(false);
    // The failure of A and B reaches all three callers, mixed too, although its own request for C
    // succeeded.
    sent[0].flush({ data: { success: false, message: 'Napaka' } });
    await expect(first).rejects.toBe('Napaka');
    await expect(again).rejects.toBe('Napaka');
    await expect(mixed).rejects.toBe('Napaka');

    // A failed call leaves its codes out of the activated ones and takes them off the running
    // ones, so A goes out again.
    const retry = service.activatePromotions(['A']);
    await Promise.resolve();
    http.expectOne(path).flush({ data: { success: true } });
    await retry;
  });

  it('does not send again what this session has activated, and sends it for the next session', async () => {
    const { service, http } = setUp();
    const path = '/v2/marketing/my_promotions/activate';
    const first = service.activatePromotions(['A']);
    await Promise.resolve();
    http.expectOne(path).flush({ data: { success: true } });
    // A is recorded as activated only after the answer, so the call has to end before the next one
    // is made.
    await first;
    // A screen whose list was read before that answer still offers A.
    const stale = service.activatePromotions(['A', 'B']);
    await Promise.resolve();
    const sent = http.expectOne(path);
    expect(JSON.parse(sent.request.body).promos).toEqual(['B']);
    sent.flush({ data: { success: true } });
    await stale;
    // Both codes are now activated, so there is nothing to send or wait for and the call resolves
    // without a request.
    await service.activatePromotions(['A', 'B']);
    http.expectNone(path);

    // A new session has another generation number, which makes the service start an empty set of
    // activated codes.
    TestBed.inject(SessionEvents).beginSession();
    const next = service.activatePromotions(['A']);
    await Promise.resolve();
    http.expectOne(path).flush({ data: { success: true } });
    await next;
  });

  it('treats a campaign without its list as a failed transfer', async () => {
    const { service, http } = setUp();
    const done = service.getMyPromotions();
    await Promise.resolve();
    // No flag is set, so the answer leads to the list view, but its promotion holds no array of
    // promotions; the service throws instead of showing an empty campaign.
    http.expectOne('/v2/marketing/my_promotions/list').flush({ data: { success: true, data: { promotion: {} } } });
    await expect(done).rejects.toBe(TRANSFER_ERROR);
  });

  it('counts activations on the device from 1, also when the stored count is 0', () => {
    const { service, store } = setUp();
    expect(service.getNextAnalyticsCounter()).toBe(1);
    // The number given out is also written to the store, so this call reads 1 and returns 2.
    expect(service.getNextAnalyticsCounter()).toBe(2);
    store.dispatch(MetadataActions.updateMetadata({ analyticsMyPromotionsCounter: 0 }));
    expect(service.getNextAnalyticsCounter()).toBe(1);
    expect(store.snapshot().metadata.analyticsMyPromotionsCounter).toBe(1);
  });
});
