/*
 * Tests the club entry screen by calling its class directly, with the data service, navigation,
 * analytics and menu replaced by small fakes. setUp builds the page and hands back two records,
 * one of log lines and one of root navigations, which the tests compare after driving getData or
 * onConfirm. The answer of the data service can be swapped at any moment, so one page can fail
 * first and succeed later. No template is rendered, so the tests see status, navigation and
 * analytics rather than markup.
 */
import { TestBed } from '@angular/core/testing';
import { AnalyticsService } from '../../../../core/analytics/analytics.service';
import { MenuService } from '../../../../shell/menu/menu.service';
import { Navigator } from '../../../../shell/navigation/navigator.service';
import { KobliData } from '../../kobli.model';
import { KobliService } from '../../kobli.service';
import { KobliInfoPage } from './kobli-info.page';

/**
 * getData and onConfirm are protected on the page, so setUp casts through unknown to this shape.
 * The compiler does not check the two against each other: a member renamed in the page breaks
 * these tests at run time.
 */
interface InfoControls {
  pageStatus(): string;
  pageStatusMessage(): string;
  getData(): Promise<void>;
  onConfirm(): void;
}

function setUp() {
  const log: string[] = [];
  const roots: [string, unknown][] = [];
  // Read through an arrow at each call, so answerWith takes effect even though the fake service is
  // already registered.
  let answer: () => Promise<KobliData> = async () => ({});
  TestBed.configureTestingModule({
    providers: [
      { provide: KobliService, useValue: { getKobliData: () => answer() } },
      { provide: Navigator, useValue: { setRoot: async (name: string, params?: unknown) => (roots.push([name, params]), true) } },
      { provide: AnalyticsService, useValue: { setCurrentScreen: (n: string) => log.push(`screen ${n}`), trackEvent: (n: string) => log.push(`event ${n}`) } },
      { provide: MenuService, useValue: { openUrlExternal: (url: string) => log.push(`open ${url}`) } },
    ],
  });
  // Building the class by hand runs no lifecycle hooks. ngOnInit does not fetch here, and each
  // test starts getData itself.
  const page = TestBed.runInInjectionContext(() => new KobliInfoPage());
  return { page, controls: page as unknown as InfoControls, log, roots, answerWith: (a: () => Promise<KobliData>) => (answer = a) };
}

const SIGNUP: KobliData = {
  signup: true,
  terms: { parsedTitleSpan: 'pogoji' },
  terms2: { parsedTitleSpan: 'politika' },
  preTerms: [],
  dateLimits: { minDateForChild: '2019-07-01' },
};

describe('the club info screen', () => {
  // The first row sets both flags to pin the precedence: a missing card wins over an offered
  // sign-up.
  it.each<[string, KobliData, string | undefined]>([
    ['no card (also with signup set)', { noConnectedCard: true, signup: true }, 'TirkaOrderConnectPage'],
    ['a member', { points: 10, coupons: [] }, 'KobliTabsPage'],
    ['a sign-up answer', SIGNUP, undefined],
  ])('routes %s', async (_, data, root) => {
    const { controls, roots, answerWith } = setUp();
    answerWith(async () => data);
    await controls.getData();
    if (root === 'TirkaOrderConnectPage') {
      expect(roots).toEqual([[root, { afterSuccessRedirect: 'KobliInfoPage', analyticsSource: 'kobli screen' }]]);
      // getData returns right after asking for the new root, so the loading status stays until the
      // screen is replaced.
      expect(controls.pageStatus()).toBe('loading');
    } else if (root) {
      expect(roots).toEqual([[root, { kobliData: data }]]);
    } else {
      // SIGNUP has no banners, so there is no picture to wait for and the page is ready when
      // getData resolves.
      expect([roots, controls.pageStatus()]).toEqual([[], 'ready']);
    }
  });

  it('drops an answer that comes after the screen has gone', async () => {
    const { page, controls, roots, log, answerWith } = setUp();
    // Assigned while getData runs up to its first await, because a promise executor runs
    // synchronously; it is therefore set before the call below.
    let answer!: (data: KobliData) => void;
    answerWith(() => new Promise((resolve) => (answer = resolve)));
    const loading = controls.getData();
    page.ngOnDestroy();
    answer(SIGNUP);
    await loading;
    // The empty log matters too: a late answer must not report the start screen to analytics.
    expect([roots, log]).toEqual([[], []]);
  });

  it('shows a failure with its first field message, and "PONOVI" fetches again', async () => {
    const { controls, answerWith } = setUp();
    answerWith(() => Promise.reject({ card: ['Kartica ni povezana.'] }));
    await controls.getData();
    expect([controls.pageStatus(), controls.pageStatusMessage()]).toEqual(['error', 'Kartica ni povezana.']);
    answerWith(async () => SIGNUP);
    await controls.getData();
    expect(controls.pageStatus()).toBe('ready');
  });

  it('joins once for a double tap, passing on the sign-up data and an empty number when none is on record', async () => {
    // onConfirm navigates from a 50 ms timer, so the clock is faked to look at both sides of the
    // delay.
    vi.useFakeTimers();
    try {
      const { controls, roots, log, answerWith } = setUp();
      answerWith(async () => SIGNUP);
      await controls.getData();
      controls.onConfirm();
      controls.onConfirm();
      expect(roots).toEqual([]);
      await vi.advanceTimersByTimeAsync(50);
      // The event is sent at the tap, before the timer. The filter drops the screen entry that
      // getData logged.
      expect(log.filter((l) => l.startsWith('event'))).toEqual(['event kobli_membership_start']);
      expect(roots).toEqual([
        ['KobliSignupPage', { terms: SIGNUP.terms, terms2: SIGNUP.terms2, dateLimits: SIGNUP.dateLimits, existingPhoneNumber: '' }],
      ]);
    } finally {
      // Restored in finally, so a failed expectation cannot leave a fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
