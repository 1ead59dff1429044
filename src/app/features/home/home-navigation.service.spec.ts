/*
 * Drives the navigation service against recording fakes and checks what reaches them: root
 * screens, navigation keys, external addresses, analytics events, modals and loaders. Each row
 * sets up a fresh login state, performs one tap and compares the record afterwards. The tables
 * cover the slider banners with their keywords, the consent form by its result, the single-purpose
 * taps, and the gates in front of the donations. No real screen is opened.
 */
import { TestBed } from '@angular/core/testing';
import type { LoginInfo } from '../../core/store/login-info.slice';
import type { HomeBanner } from './home-content';
import { HomeNavigationService } from './home-navigation.service';
import { GUEST, HomeFakeOptions, HomeRecorded, SIGNED_IN, select, setUpHome } from './home-services.fake';

/**
 * The session part stays empty, since these cases differ only in the login state and in what the
 * fakes answer. The service is injected after setUpHome because its fields resolve their
 * collaborators the moment it is created.
 */
function setUp(info: LoginInfo, options: HomeFakeOptions = {}) {
  const fixture = setUpHome(info, {}, options);
  return { ...fixture, service: TestBed.inject(HomeNavigationService) };
}

describe('HomeNavigationService: where the home screen leads', () => {
  // Each row gives a login state, a banner and the part of the record that matters. The keyword
  // rows come in pairs, signed in and signed out, because the same link leads somewhere in one
  // state and nowhere in the other. For example ' login_wizard ' opens LoginPage for a guest,
  // while a signed-in customer gets no screen and no key, only the reported selection.
  it.each<[string, LoginInfo, HomeBanner, Partial<HomeRecorded>]>([
    ['a banner without a link', SIGNED_IN, { title: 'Prazen' }, { events: [] }],
    [
      'an address',
      SIGNED_IN,
      { title: 'Katalog', link: 'https://www.vestrano.example/katalog', linkIsUrl: true },
      { urls: ['https://www.vestrano.example/katalog'], events: [select({ promotion_name: 'Katalog', promotion_category: 'homepage slider' })] },
    ],
    [
      'the sign-in keyword with blanks, signed out',
      GUEST,
      { title: 'HOMEPAGE PRVI B. LOGIN', link: ' login_wizard ' },
      { roots: [['LoginPage', { analyticsLabel: 'tirka banner' }]] },
    ],
    ['the sign-in keyword of another banner, signed out', GUEST, { title: 'Top 5', link: 'login_wizard' }, { roots: [['LoginPage', { analyticsLabel: 'my top5 banner' }]] }],
    [
      'the sign-in keyword, signed in: only the selection is reported',
      SIGNED_IN,
      { title: 'HOMEPAGE PRVI B. LOGIN', link: ' login_wizard ' },
      { roots: [], keys: [], events: [select({ promotion_name: 'HOMEPAGE PRVI B. LOGIN', promotion_category: 'tirka banner', creative_name: 'sign-up' })] },
    ],
    [
      'the card keyword, signed in',
      SIGNED_IN,
      { title: 'HOMEPAGE PRVI B. TIRKA', link: 'tirkacard_wizard' },
      { roots: [['TirkaOrderConnectPage', { analyticsSource: 'tirka banner' }]] },
    ],
    ['the card keyword of another banner', SIGNED_IN, { title: 'B', link: 'tirkacard_wizard' }, { roots: [['TirkaOrderConnectPage', { analyticsSource: 'my top 5 banner' }]] }],
    ['the card keyword, signed out', GUEST, { title: 'HOMEPAGE PRVI B. TIRKA', link: 'tirkacard_wizard' }, { roots: [], keys: [] }],
    ['the consent keyword without consents', { ...SIGNED_IN, subscriptionInfo: undefined }, { title: 'S', link: 'consents_wizard' }, { keys: ['personalized_offer'], modals: [] }],
    ['a navigation key, sent as the server wrote it', SIGNED_IN, { title: 'E', link: 'stamps_12 ' }, { keys: ['stamps_12 '] }],
  ])('a homepage banner: %s', async (_, info, banner, expected) => {
    // A fresh fixture per row keeps the entries of one case out of the next one's record.
    const { service, record } = setUp(info);
    await service.openBanner(banner);
    // toMatchObject compares only the lists a row names, but each named list must match in length.
    // An empty array is therefore a real check that nothing was recorded, while an omitted list is
    // not checked at all.
    expect(record).toMatchObject(expected);
  });

  // The columns are what the form closes with, the calls expected afterwards and the loader steps.
  // Only true leads to more work; false and undefined must both leave the calls and the loaders
  // empty.
  it.each<[string, unknown, string[], string[]]>([
    ['saved (true): the consents and the content are read again behind a loader', true, ['marketing status', 'subscriptions {"ciljnoTrzenje":{"status":"1"}}'], ['present', 'dismiss']],
    ['a failed save (false): nothing more', false, [], []],
    ['closed without a result: nothing more', undefined, [], []],
  ])('the consent form, %s', async (_, result, calls, loaders) => {
    // The modal must receive these consents as its parameter. They differ from the ones read after
    // saving (ciljnoTrzenje with status 1), so the two cannot be confused in the record.
    const subscriptionInfo = { neposrednoTrzenje: { status: '0' } };
    const { service, record } = setUp({ ...SIGNED_IN, subscriptionInfo }, { consentResult: result });
    // The form is reached through the banner keyword, so this also covers the step from openBanner
    // to the consents service.
    await service.openBanner({ title: 'Soglasja', link: 'consents_wizard' });
    // The form opens once in all three rows; the result matters only after it has closed.
    expect(record.modals).toEqual([['MarketingSubscriptionPage', { subscriptionInfo, showHeader: true }]]);
    expect(record.calls).toEqual(calls);
    expect(record.loaders).toEqual(loaders);
  });

  // Each row carries its own action, so methods with different parameters share one test body. The
  // top message shows how a promotion name is built and cut: "Ta teden", "dvojne" and "tirke"
  // joined by blanks make 21 characters, and the report keeps the first 20, ending in "tirk". A
  // challenge name is cut at 40 instead.
  it.each<[string, (s: HomeNavigationService) => unknown, Partial<HomeRecorded>]>([
    [
      'the top banner',
      (s) => s.openTopMessageBanner({ title: 'Poletje', link: 'catalogues' }),
      { keys: ['catalogues'], events: [select({ promotion_name: 'Poletje', promotion_category: 'header CTA banner' })] },
    ],
    [
      'the top message',
      (s) => s.openTopMessageLink({ parsedContentBefore: 'Ta teden', parsedContentSpan: 'dvojne', parsedContentAfter: 'tirke', link: 'https://x.si/a', linkIsUrl: true }),
      { urls: ['https://x.si/a'], events: [select({ promotion_name: 'Ta teden dvojne tirk', promotion_category: 'header CTA text' })] },
    ],
    [
      'closing the top message',
      (s) => s.closeTopMessage({ parsedContentBefore: 'A', parsedContentSpan: 'B', parsedContentAfter: 'C' }),
      { calls: ['top message closed'], events: [['header_CTA_text_close', { promotion_name: 'A B C', promotion_type: 'website', promotion_category: 'header CTA text' }]] },
    ],
    [
      'an "Aktualno" promotion',
      (s) => s.openPromotionBanner({ title: 'Žar', link: 'stamps' }),
      { keys: ['stamps'], events: [select({ promotion_name: 'Žar', promotion_category: 'recent promotions' })] },
    ],
    ['a fixed tile', (s) => s.openStaticTile('kobli'), { keys: ['kobli'], events: [['functionality_tab_click', { functionality_tab_category: 'kobli' }]] }],
    [
      'the nearest store',
      (s) => s.openNearestStore(),
      { roots: [['LocationsPage', undefined]], events: [select({ promotion_name: 'Point of sale banner', promotion_category: 'point of sale' })] },
    ],
    [
      'my promotions',
      (s) => s.openMyPromotions({ title: 'Moja izbira' }),
      { roots: [['MyPromotionsPage', undefined]], events: [select({ promotion_name: 'Moja izbira', promotion_category: 'my choice' })] },
    ],
    ['all challenges', (s) => s.openChallenges(true), { roots: [['ChallengesPage', undefined]], events: [['tirka_all_challenges_click', {}]] }],
    ['the points circle', (s) => s.openChallenges(false), { roots: [['ChallengesPage', undefined]], events: [['tirka_points_overview', { location: 'chart icon' }]] }],
    [
      'one challenge, its name cut to 40 characters',
      (s) => s.openChallenge({ id: 104, name: 'Šolske potrebščine za vse razrede osnovne šole' }),
      {
        roots: [['ChallengesPage', { scrollToChallengeId: 104 }]],
        events: [['tirka_challenge_more_click', { challenge_name: 'Šolske potrebščine za vse razrede osnovn', challenge_id: 104 }]],
      },
    ],
  ])('%s', async (_, act, expected) => {
    const { service, record } = setUp(SIGNED_IN);
    // Some of these methods return nothing and others a promise; awaiting works for both, so the
    // record is complete before it is compared.
    await act(service);
    expect(record).toMatchObject(expected);
  });

  // The rows follow the order of the gates: no sign-in, no card, then neither missing. The first
  // two expect an empty event list, since a selection counts only once the donations really open.
  // The undefined in ['LoginPage', undefined] is the parameter slot that is passed along even when
  // unused.
  it.each<[string, LoginInfo, Partial<HomeRecorded>]>([
    ['signed out: the sign-in, no report', GUEST, { roots: [['LoginPage', undefined]], events: [] }],
    [
      'without a card: the card connection, leading on to the donations',
      { ...SIGNED_IN, hasTirkaCard: false },
      { roots: [['TirkaOrderConnectPage', { afterSuccessRedirect: 'DonationsPage', analyticsSource: 'donations banner' }]], events: [] },
    ],
    [
      'with a card: the donations',
      SIGNED_IN,
      { roots: [['DonationsPage', undefined]], events: [select({ promotion_name: 'Podarite tirke', promotion_category: 'donations' })] },
    ],
  ])('the donations banner, %s', async (_, info, expected) => {
    const { service, record } = setUp(info);
    // The same banner is used in all rows, so the differing outcome comes from the login state
    // alone.
    await service.openDonations({ title: 'Podarite tirke' });
    expect(record).toMatchObject(expected);
  });
});
