/*
 * Runs action creators through the combined reducers and compares the slice that comes out, so
 * creator, type constant and reducer are tested together. The tests start from a fresh default
 * state, fold a list of actions over it and pick one slice, mostly in tables with one row per
 * rule. Separate tests compare references instead of values, because change detection and the
 * snapshot serializer depend on a slice being replaced when it changes and kept when it does not.
 */
import { combineReducers } from '@ngrx/store';
import { AppAction } from './action';
import { AppState, appReducers } from './app-state';
import { LocationFavouritesActions, LocationsFilterActions } from './locations.slice';
import { LoginInfoActions } from './login-info.slice';
import { MetadataActions } from './metadata.slice';
import { PersonalizedOfferPromosActions } from './personalized-offer.slice';
import { SessionActions } from './session.slice';
import { TutorialsActions } from './tutorials.slice';
import { UserNotificationsActions } from './user-notifications.slice';
import { VuroActions, VuroPaymentMethod, initialVuro } from './vuro.slice';
import { ShoppingListsBoughtActions } from './shopping-lists-bought.slice';
import { ShoppingListsPromotionUrlsActions } from './shopping-lists-promotion-urls.slice';

/**
 * Only the slice reducers are combined here. The persistence meta-reducer is not applied, so
 * nothing is restored or written during these tests.
 */
const reducer = combineReducers(appReducers);
/**
 * With an undefined state each slice reducer falls back to its own default. The action type only
 * has to be one that no reducer handles.
 */
const initial = (): AppState => reducer(undefined, { type: '@@init' });
/**
 * Folds the actions from left to right, each reducer call receiving the state left by the one
 * before, so the order of the arguments matters. With no actions the given state itself comes
 * back.
 */
const apply = (state: AppState, ...actions: AppAction[]): AppState => actions.reduce((s, a) => reducer(s, a), state);

/**
 * Builds a new object on every call, so two calls give equal but distinct entries and the
 * comparisons below have to go by value. Only the type can be varied, because that is what a
 * payment method is removed by.
 */
const method = (type = 'TIRKA'): VuroPaymentMethod => ({
  type,
  cardNumber: '1234567812345678',
  cardExpiry: '12/29',
  tirkaType: 'ZLATA',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'PS-1',
});

// Covers the default state and the rules of the slices other than the wallet, which has its own
// block below.
describe('store reducers', () => {
  it('starts every slice at its initial value', () => {
    const s = initial();
    // These are the defaults a first start shows, before any snapshot or action has changed them.
    expect(s.vuro).toEqual({ quickVuro: true, tapPayPrompt: true, receiptType: '0', paymentMethods: [] });
    expect(s.storeLocationsFilter).toEqual({ type: 0, service: 0, search: '', latitude: 0, longitude: 0, onlyOpen: false });
    expect(s.loginInfo).toEqual({ loggedIn: false });
    expect(s.hydrated).toBe(false);
    // Comparing the key array checks the order as well as the names: keys come out in the order in
    // which the reducers were declared. A slice that is added, renamed or moved has to be changed
    // in this list too.
    expect(Object.keys(s)).toEqual([
      'vuro', 'homeTiles', 'shoppingLists', 'shoppingListsPromotionUrls', 'cataloguesPromotions', 'coupons', 'stamps',
      'storeLocations', 'storeLocationsTypes', 'storeLocationsServices', 'storeLocationsFilter', 'storeLocationsFavourites',
      'loginInfo', 'tutorials', 'personalizedOffer', 'personalizedOfferPromos', 'metadata', 'session', 'userNotifications',
      'hydrated',
    ]);
  });

  it('returns the very same state for an action no reducer knows', () => {
    const s = initial();
    // This compares by reference: when every slice returns its old value, combineReducers hands
    // back the old root object. A reducer whose default branch returned a copy would make this
    // fail, although the contents would still be equal.
    expect(reducer(s, { type: 'NOBODY_KNOWS_ME', payload: 1 })).toBe(s);
  });

  // Each row gives a name, the actions to apply in order, a function that picks the part to look
  // at, and the expected value. The rows fix how each slice treats repeated, missing and partial
  // input. Favourites, for example, keep duplicates, so adding 3, 4, 3 and removing 3 leaves [4],
  // whereas tutorials ignore a key already present, so a, b, a leaves [a, b].
  it.each<[string, AppAction[], (s: AppState) => unknown, unknown]>([
    ['logout after a full sign-in leaves loggedIn false only',
      [LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 't', username: 'u', password: 'p', tirkaPoints: 5 }), LoginInfoActions.setLoginInfoLogout()],
      (s) => s.loginInfo, { loggedIn: false }],
    ['an update merges into LoginInfo',
      [LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 't' }), LoginInfoActions.updateLoginInfo({ tirkaPoints: 7 })],
      (s) => s.loginInfo, { loggedIn: true, ticket: 't', tirkaPoints: 7 }],
    ['a session key given without a value is removed, the others stay',
      [SessionActions.updateSession({ homepageBanners: [{ title: 'a' }], appReady: true }), SessionActions.updateSession({ homepageBanners: undefined })],
      (s) => s.session, { appReady: true }],
    ['a metadata key given as null is removed',
      [MetadataActions.updateMetadata({ dataVersion: 10, pushTokenData: { token: 'x', uuid: 'u', ecrmId: 'e' } }), MetadataActions.updateMetadata({ pushTokenData: null as never })],
      (s) => s.metadata, { dataVersion: 10 }],
    ['a nested record in an update replaces the old one whole',
      [LoginInfoActions.updateLoginInfo({ subscriptionInfo: { ciljnoTrzenje: { status: '1' }, neposrednoTrzenje: { status: '1' } } }),
        LoginInfoActions.updateLoginInfo({ subscriptionInfo: { ciljnoTrzenje: { status: '0' } } })],
      (s) => s.loginInfo.subscriptionInfo, { ciljnoTrzenje: { status: '0' } }],
    ['a tutorial key already present changes nothing',
      [TutorialsActions.addTutorial('a'), TutorialsActions.addTutorial('b'), TutorialsActions.addTutorial('a')],
      (s) => s.tutorials, ['a', 'b']],
    ['deleting tutorials empties the list',
      [TutorialsActions.addTutorial('a'), TutorialsActions.deleteTutorials()], (s) => s.tutorials, []],
    ['a favourite added twice is listed twice',
      [LocationFavouritesActions.addFavourite(3), LocationFavouritesActions.addFavourite(3)], (s) => s.storeLocationsFavourites, [3, 3]],
    ['one removal of a favourite listed twice removes both',
      [LocationFavouritesActions.addFavourite(3), LocationFavouritesActions.addFavourite(4), LocationFavouritesActions.addFavourite(3), LocationFavouritesActions.removeFavourite(3)],
      (s) => s.storeLocationsFavourites, [4]],
    ['deleting a notification that is not there keeps an equal list',
      [UserNotificationsActions.setUserNotifications([{ id: '1-2' }]), UserNotificationsActions.deleteNotification('9-9')],
      (s) => s.userNotifications, [{ id: '1-2' }]],
    ['deleting a notification removes it by id',
      [UserNotificationsActions.setUserNotifications([{ id: '1-2' }, { id: '3-4' }]), UserNotificationsActions.deleteNotification('1-2')],
      (s) => s.userNotifications, [{ id: '3-4' }]],
    ['all read on an empty list gives an empty list', [UserNotificationsActions.setAllRead()], (s) => s.userNotifications, []],
    ['all read marks every notification',
      [UserNotificationsActions.setUserNotifications([{ id: '1-2', read: false }, { id: '3-4' }]), UserNotificationsActions.setAllRead()],
      (s) => s.userNotifications, [{ id: '1-2', read: true }, { id: '3-4', read: true }]],
    ['clearing notifications empties them',
      [UserNotificationsActions.setUserNotifications([{ id: '1-2' }]), UserNotificationsActions.clearData()], (s) => s.userNotifications, []],
    ['the personalised-offer message keeps the banner',
      [PersonalizedOfferPromosActions.setPersonalizedOfferBanner({ title: 'B' }), PersonalizedOfferPromosActions.setPersonalizedOfferMessage({ parsedContentSpan: 'M' })],
      (s) => s.personalizedOfferPromos, { promoBanner: { title: 'B' }, promoMessage: { parsedContentSpan: 'M' } }],
    ['the personalised-offer banner keeps the message',
      [PersonalizedOfferPromosActions.setPersonalizedOfferMessage({ parsedContentSpan: 'M' }), PersonalizedOfferPromosActions.setPersonalizedOfferBanner({ title: 'B' })],
      (s) => s.personalizedOfferPromos, { promoBanner: { title: 'B' }, promoMessage: { parsedContentSpan: 'M' } }],
    ['the filter geolocation merges latitude and longitude only',
      [LocationsFilterActions.setFilter({ search: 'Maribor', type: 2 }), LocationsFilterActions.setFilterGeolocation(46.5, 15.6)],
      (s) => s.storeLocationsFilter, { type: 2, service: 0, search: 'Maribor', latitude: 46.5, longitude: 15.6, onlyOpen: false }],
    ['bought marks: an equal mark is appended again',
      [ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 1, itemId: 2 }), ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 1, itemId: 2 })],
      (s) => s.shoppingLists.length, 2],
    ['bought marks: deleting a mark drops every equal one and no other',
      [ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 1, itemId: 2 }), ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 1, itemId: 3 }),
        ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 1, itemId: 2 }), ShoppingListsBoughtActions.deleteShoppingListsBoughtInfo({ shoppingListId: 1, itemId: 2 })],
      (s) => s.shoppingLists, [{ shoppingListId: 1, itemId: 3 }]],
    ['bought marks: deleting by list keeps other lists',
      [ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 1, itemId: 2 }), ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 2, itemId: 2 }),
        ShoppingListsBoughtActions.deleteShoppingListsBoughtInfoByList({ shoppingListId: 1 })],
      (s) => s.shoppingLists, [{ shoppingListId: 2, itemId: 2 }]],
    ['bought marks: clearing empties them',
      [ShoppingListsBoughtActions.addShoppingListsBoughtInfo({ shoppingListId: 1, itemId: 2 }), ShoppingListsBoughtActions.clearShoppingListsBoughtInfo()], (s) => s.shoppingLists, []],
    ['promotion addresses keep duplicates',
      [ShoppingListsPromotionUrlsActions.addUrl('https://a'), ShoppingListsPromotionUrlsActions.addUrl('https://a')], (s) => s.shoppingListsPromotionUrls, ['https://a', 'https://a']],
  ])('%s', (_name, actions, pick, expected) => {
    // Every row starts from its own new default state, so the rows do not depend on one another or
    // on their order.
    expect(pick(apply(initial(), ...actions))).toEqual(expected);
  });

  it('never changes a value handed out earlier', () => {
    // Both slices are given a value first, so that the next actions have something they could
    // wrongly change in place.
    const before = apply(initial(), SessionActions.updateSession({ appReady: true }), UserNotificationsActions.setUserNotifications([{ id: '1-2' }]));
    const session = before.session;
    const notifications = before.userNotifications;
    // Marking all as read has to build new notification objects as well as a new array. If it set
    // the flag on the old object, the list held above would show read: true and the check on it
    // would fail.
    const after = apply(before, SessionActions.updateSession({ appReady: false }), UserNotificationsActions.setAllRead());
    expect(session).toEqual({ appReady: true });
    expect(notifications).toEqual([{ id: '1-2' }]);
    expect(after.session).not.toBe(session);
  });

  // Sending appReady: true twice leaves the content equal but gives a new object the second time,
  // so code that compares session references sees a change on every update.
  it('gives a new session value for every update, even an equal one', () => {
    const a = apply(initial(), SessionActions.updateSession({ appReady: true }));
    const b = apply(a, SessionActions.updateSession({ appReady: true }));
    expect(b.session).not.toBe(a.session);
    expect(b.session).toEqual(a.session);
  });
});

describe('wallet slice', () => {
  // The third column lists only the fields a row is about.
  it.each<[string, AppAction[], Partial<ReturnType<typeof initialVuro>>]>([
    ['quick QR off and on', [VuroActions.disableQuickVuro()], { quickVuro: false }],
    ['quick QR back on', [VuroActions.disableQuickVuro(), VuroActions.enableQuickVuro()], { quickVuro: true }],
    ['the same method twice gives two entries', [VuroActions.addPaymentMethod(method()), VuroActions.addPaymentMethod(method())], { paymentMethods: [method(), method()] }],
    ['removing a type no entry has keeps the list', [VuroActions.addPaymentMethod(method()), VuroActions.removePaymentMethod('OTHER')], { paymentMethods: [method()] }],
    ['removing a type drops only its entries', [VuroActions.addPaymentMethod(method('OTHER')), VuroActions.addPaymentMethod(method()), VuroActions.removePaymentMethod('OTHER')], { paymentMethods: [method()] }],
    ['removing all methods', [VuroActions.addPaymentMethod(method()), VuroActions.removeAllPaymentMethods()], { paymentMethods: [] }],
    ['customer id', [VuroActions.addUserData('E1')], { ecrmId: 'E1' }],
    ['tap-to-pay prompt off', [VuroActions.disableTapPayPrompt()], { tapPayPrompt: false }],
    ['receipt type', [VuroActions.setReceiptType('2')], { receiptType: '2' }],
    ['login onboarding done', [VuroActions.setLoginOnboardingComplete()], { loginOnboardingComplete: true }],
    ['login onboarding cleared', [VuroActions.setLoginOnboardingComplete(), VuroActions.clearLoginOnboardingComplete()], { loginOnboardingComplete: false }],
  ])('%s', (_name, actions, expected) => {
    // toMatchObject ignores wallet fields the row does not name, but arrays have to match in
    // length, so an extra payment method still fails the row.
    expect(apply(initial(), ...actions).vuro).toMatchObject(expected);
  });

  // The wallet is cleared twice, with a payment method added in between. If that addition were
  // pushed into a shared initial array, the second clear would bring the method back instead of
  // giving an empty list.
  it('clears back to the initial value, which later actions never change', () => {
    const cleared = apply(initial(), VuroActions.addUserData('E1'), VuroActions.setLoginOnboardingComplete(), VuroActions.clearData());
    expect(cleared.vuro).toEqual(initialVuro());
    // toEqual treats a key holding undefined like a missing one, so the two checks that follow use
    // the in operator to prove that the keys are really gone.
    expect('ecrmId' in cleared.vuro).toBe(false);
    expect('loginOnboardingComplete' in cleared.vuro).toBe(false);
    const again = apply(cleared, VuroActions.addPaymentMethod(method()), VuroActions.clearData());
    expect(again.vuro.paymentMethods).toEqual([]);
  });

  // Covers both halves of the replace-only rule: a changed wallet is a new value, an untouched one
  // stays the same reference. The snapshot serializer relies on both, since it writes a slice's
  // text again only when the reference differs.
  it('keeps a value read before an action, and the very same value for other slices', () => {
    const s = apply(initial(), VuroActions.addPaymentMethod(method()));
    const read = s.vuro;
    const next = apply(s, VuroActions.removeAllPaymentMethods());
    // The array read before the removal still has its one entry, so the removal made a new list
    // rather than emptying the old one.
    expect(read.paymentMethods).toHaveLength(1);
    // A tutorial action passes through the wallet reducer too and has to leave the wallet
    // reference alone.
    expect(apply(next, TutorialsActions.addTutorial('x')).vuro).toBe(next.vuro);
  });

  it('reads a stored wallet without the later fields as absent', () => {
    // Passes a state holding only the wallet, much as a restore does with a partial snapshot. The
    // other slices are undefined and take their defaults, while the wallet is kept as given and
    // not filled up with missing fields. Code that reads these two fields therefore has to accept
    // undefined.
    const s = reducer({ vuro: { quickVuro: false, tapPayPrompt: true, receiptType: '1', paymentMethods: [] } } as unknown as AppState, { type: '@@x' });
    expect(s.vuro.ecrmId).toBeUndefined();
    expect(s.vuro.loginOnboardingComplete).toBeUndefined();
  });
});
