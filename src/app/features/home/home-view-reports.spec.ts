/*
 * Checks which promotion reports the home screen sends on its first render and after a scroll.
 * Each case builds a fresh HomeViewReports over a recording helper, gives it content and, for
 * scrolls, a probe that says what is in view, then compares the recorded calls in order. A record
 * also tells whether the report went on the screen's list of viewed titles or on another one.
 */
import type { AnalyticsHelper } from '../../core/analytics/analytics-helper';
import type { HomeContent } from './home-content';
import { HomeViewReports, HomeViewProbe, SCROLL_END_MARGIN } from './home-view-reports';

function setUp() {
  const calls: unknown[][] = [];
  let reports!: HomeViewReports;
  // Compared by identity, since both lists may be empty. The variable reports is read only when a
  // call comes, by which time the assignment below has run.
  const own = (list: string[]) => (list === reports.viewed ? 'screen list' : 'own list');
  // These methods only record and add no title to the list, so the cases check which list is
  // passed on, not that a title is reported once.
  const helper = {
    trackViewPromotionHomepageSlider: (banner: { title?: string }, list: string[]) => calls.push(['slider', banner.title, own(list)]),
    trackViewPromotionCtaText: (message: { parsedContentSpan?: string }, category: string) => calls.push(['cta text', message.parsedContentSpan, category]),
    trackViewPromotion: (promotion: { title?: string }, category: string, _creative: string, list: string[]) => calls.push([category, promotion.title, own(list)]),
  };
  reports = new HomeViewReports(helper as unknown as AnalyticsHelper);
  return { reports, calls };
}

/** A probe over a scroll position and the ids in view; `scrollFails` makes the scroll check throw. */
function probe(inView: string[], scroll = { scrollHeight: 2000, scrollTop: 0, clientHeight: 800 }, scrollFails = false): HomeViewProbe {
  // With the default position, 2000 - 0 is more than 800 + 80, so the content is not at its end.
  return {
    scrollElement: async () => {
      if (scrollFails) throw new Error('no scroll element');
      return scroll as HTMLElement;
    },
    inView: (id) => inView.includes(id),
  };
}

const CONTENT: HomeContent = {
  homepagePromotions: [{ title: 'Žar' }, { title: 'Šola' }],
  myPromotionsBanner: { title: 'Moja izbira' },
  donationsBanner: { title: 'Podarite tirke' },
};

describe('HomeViewReports', () => {
  // The message wins over the top banner: the first case sets T too and expects no report of it.
  it.each<[string, HomeContent, unknown[][]]>([
    [
      'the first banner and the top message',
      { promoHomepageBanners: [{ title: 'A' }, { title: 'B' }], promoTopMessage: { parsedContentSpan: 'dvojne' }, promoTopMessageBanner: { title: 'T' } },
      [
        ['slider', 'A', 'screen list'],
        ['cta text', 'dvojne', 'header CTA text'],
      ],
    ],
    ['the top banner without a message, on a list of its own', { promoTopMessageBanner: { title: 'T' } }, [['header CTA banner', 'T', 'own list']]],
    ['nothing to report', {}, []],
  ])('on the first render: %s', (_, content, expected) => {
    const { reports, calls } = setUp();
    reports.firstRender(content);
    expect(calls).toEqual(expected);
  });

  // The end case sits exactly on the limit: scrollTop is 1200 - 80 = 1120, and 2000 - 1120 = 880
  // equals 800 + 80, which still counts. The sections case names its ids in another order than the
  // reports, because the order comes from the checks, not from the probe.
  it.each<[string, HomeContent, HomeViewProbe, unknown[][]]>([
    ['nothing in view, not at the end', CONTENT, probe([]), []],
    [
      'scrolled to the end: the first of two or more promotions',
      CONTENT,
      probe([], { scrollHeight: 2000, scrollTop: 1200 - SCROLL_END_MARGIN, clientHeight: 800 }),
      [['recent promotions', 'Žar', 'screen list']],
    ],
    ['scrolled to the end with one promotion: none', { homepagePromotions: [{ title: 'Žar' }] }, probe([], { scrollHeight: 800, scrollTop: 0, clientHeight: 800 }), []],
    [
      'the sections in view, in screen order',
      CONTENT,
      probe(['donationsElement', 'nearestStoreElement', 'myPromotionsElement']),
      [
        ['point of sale', 'Point of sale banner', 'screen list'],
        ['my choice', 'Moja izbira', 'screen list'],
        ['donations', 'Podarite tirke', 'screen list'],
      ],
    ],
    ['a section in view without its banner', {}, probe(['myPromotionsElement', 'donationsElement']), []],
    ['a failed scroll check leaves the others', CONTENT, probe(['donationsElement'], undefined, true), [['donations', 'Podarite tirke', 'screen list']]],
  ])('after a scroll: %s', async (_, content, sections, expected) => {
    const { reports, calls } = setUp();
    // The checks are awaited one after another, so the calls are complete and in a fixed order
    // once this resolves.
    await reports.sectionsInView(content, [], sections);
    expect(calls).toEqual(expected);
  });

  it.each<[string, { title?: string; actionUrl?: string }[], unknown[][]]>([
    ['its first slide, as an address', [{ title: 'Kolo sreče', actionUrl: 'https://igre.example/kolo' }, { title: 'Drugo' }], [['gamification promotions', 'Kolo sreče', 'screen list']]],
    ['a first slide without a title: none', [{ actionUrl: 'https://igre.example/kolo' }], []],
  ])('the gamification promotion in view: %s', async (_, slides, expected) => {
    const { reports, calls } = setUp();
    // Empty content and the default scroll position keep the other checks silent, so a recorded
    // call can only come from the slides.
    await reports.sectionsInView({}, slides, probe(['gamificationPromotionElement']));
    expect(calls).toEqual(expected);
  });
});
