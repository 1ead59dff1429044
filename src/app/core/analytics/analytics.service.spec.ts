/*
 * Checks through a fake sink what AnalyticsService passes on and in which order: switching on,
 * dropped and refused reports, and logout. The sink's record starts with the consent and
 * collection calls once switching on succeeds, and reports follow. Tests that depend on promise
 * chains wait for `settle` before they read the record. The static conversions are checked
 * directly, without a sink.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsSink, FakeAnalyticsSink } from '../../platform/analytics-sink';
import { AnalyticsService } from './analytics.service';

/**
 * The service is returned still switched off, so a test can report too early or make the sink
 * refuse before it calls `initAnalytics`.
 */
function setup() {
  const sink = new FakeAnalyticsSink();
  TestBed.configureTestingModule({ providers: [{ provide: AnalyticsSink, useValue: sink }] });
  return { sink, analytics: TestBed.inject(AnalyticsService) };
}

/** Every reporting operation, once. */
function reportEverything(analytics: AnalyticsService): void {
  analytics.setCurrentScreen('Homepage');
  analytics.trackEvent('click', { url: 'https://example.com' });
  analytics.loginUser('user-7');
  analytics.setUserProperty('customer_tier', 'gold');
  analytics.logoutUser();
}

/** Lets the sink's promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AnalyticsService switching on', () => {
  it('grants the four consent kinds, then switches collection on, then reports', async () => {
    const { sink, analytics } = setup();
    await analytics.initAnalytics();
    analytics.trackEvent('click');
    analytics.setCurrentScreen('Log-in');
    // `at` is taken out of each entry, so the comparison rests on kind, content and order alone.
    expect(sink.recorded().map(({ at, ...rest }) => rest)).toEqual([
      {
        kind: 'consent',
        consent: { ANALYTICS_STORAGE: 'GRANTED', AD_STORAGE: 'GRANTED', AD_USER_DATA: 'GRANTED', AD_PERSONALIZATION: 'GRANTED' },
      },
      { kind: 'collection', enabled: true },
      { kind: 'event', name: 'click', params: {} },
      { kind: 'screen', name: 'Log-in' },
    ]);
  });

  it('drops reports made before it is switched on, and sends none of them later', async () => {
    const { sink, analytics } = setup();
    reportEverything(analytics);
    await analytics.initAnalytics();
    // The timer fires only after the pending promise callbacks have run, so a report sent late
    // would be in the record by now.
    await settle();
    expect(sink.recorded().map((r) => r.kind)).toEqual(['consent', 'collection']);
  });

  // The last column lists what the sink has recorded by the end: a refused collection comes after
  // a granted consent, so "consent" remains, while the other two failures leave nothing.
  it.each([
    ['consent is refused', (s: FakeAnalyticsSink) => (s.refuseConsent = true), []],
    ['collection is refused', (s: FakeAnalyticsSink) => (s.refuseCollection = true), ['consent']],
    ['the plugin is missing', (s: FakeAnalyticsSink) => (s.missing = true), []],
  ])('stays off for the run when %s', async (_, breakSink, kinds) => {
    const { sink, analytics } = setup();
    breakSink(sink);
    // A failed start resolves instead of rejecting, so start-up code can await it without a catch.
    await expect(analytics.initAnalytics()).resolves.toBeUndefined();
    // With the refusals lifted, a second attempt could succeed. It returns at once because the
    // service has already started once, and the reports after it are dropped.
    Object.assign(sink, { refuseConsent: false, refuseCollection: false, missing: false });
    await analytics.initAnalytics();
    reportEverything(analytics);
    await settle();
    expect(sink.recorded().map((r) => r.kind)).toEqual(kinds);
  });

  it('ignores refused reports', async () => {
    const { sink, analytics } = setup();
    await analytics.initAnalytics();
    // Set only after switching on, so the reports themselves are refused and not the consent. The
    // click is still expected below, as the fake lists it even when it rejects.
    sink.rejectReports = true;
    expect(() => reportEverything(analytics)).not.toThrow();
    await settle();
    expect(sink.events()).toEqual([{ name: 'click', params: { url: 'https://example.com' } }]);
  });
});

describe('AnalyticsService user', () => {
  it('on logout clears the user id, then both tiers', async () => {
    const { sink, analytics } = setup();
    await analytics.initAnalytics();
    analytics.loginUser('user-7');
    // An undefined value must reach the sink as null, which is the value that clears a property on
    // logout.
    analytics.setUserProperty('tirka_tier', undefined);
    analytics.logoutUser();
    await settle();
    // The first two entries are the consent and collection calls of `initAnalytics`.
    expect(sink.recorded().slice(2).map(({ at, ...rest }) => rest)).toEqual([
      { kind: 'userId', id: 'user-7' },
      { kind: 'userProperty', name: 'tirka_tier', value: null },
      { kind: 'userId', id: null },
      { kind: 'userProperty', name: 'customer_tier', value: null },
      { kind: 'userProperty', name: 'tirka_tier', value: null },
    ]);
  });

  // The tiers are cleared in a `then` on the user id call, so its rejection skips them. The
  // refused call itself is recorded, which leaves one entry.
  it('clears no tier when the platform refuses to clear the user id', async () => {
    const { sink, analytics } = setup();
    await analytics.initAnalytics();
    sink.rejectReports = true;
    analytics.logoutUser();
    await settle();
    expect(sink.recorded().slice(2).map((r) => r.kind)).toEqual(['userId']);
  });
});

describe('AnalyticsService conversions', () => {
  // A text of exactly 100 characters stays whole; the last row has 101 and loses only its final
  // "c".
  it.each([
    ['Mleko', 'Mleko'],
    ['', ''],
    [undefined, ''],
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(99) + 'bc', 'a'.repeat(99) + 'b'],
  ])('slugForEventParameterValue(%j) is %j', (text, expected) => {
    expect(AnalyticsService.slugForEventParameterValue(text)).toBe(expected);
  });

  // Parsing stops at the first character that can't continue the number, so "2,49 €" gives 2.49.
  // "0,125" is rounded up to 0.13. `toBe` treats NaN as equal to NaN, so the last row works.
  it.each([
    ['', 0],
    [undefined, 0],
    [null, 0],
    ['1,99', 1.99],
    ['2,49 €', 2.49],
    ['12', 12],
    ['0,125', 0.13],
    ['1,2,3', 1.2],
    ['1.234,56', 1.23],
    ['akcija', NaN],
  ])('convertNumberStringToFloat(%j) is %d', (text, expected) => {
    expect(AnalyticsService.convertNumberStringToFloat(text)).toBe(expected);
  });
});
