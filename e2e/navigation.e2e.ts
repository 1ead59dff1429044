/*
 * Checks the app's screen stack in a browser: lazy loading of screens, titles and back buttons,
 * start addresses with a segment, tabs, and the timing of two entrance animations. The start
 * helper opens a fresh page and puts the animation recorder and the script collector in place
 * before the app loads, since neither can catch up on what happened earlier. REGISTRY ties a
 * screen's name, used by the navigator, to its segment, from which the element selector
 * "page-<segment>" is built. The tests drive the app mostly through the window.kovikTest hooks,
 * look at the result in the DOM, and end by checking the collected errors and closing their
 * context.
 */
import { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

/** Every lazily loaded screen: page name, segment, and the title its header shows (none: its owner tests it). */
const REGISTRY: [string, string, string | null][] = [
  ['ChallengesPage', 'challenges', 'Pregled mojih tirk'],
  ['ChangePasswordPage', 'change-password', 'Zamenjava gesla'],
  // Opened only with its institution; without one it hands over to the list.
  ['DonationDetailsPage', 'donation-details', null],
  ['DonationsPage', 'donations', 'Donacije'],
  ['GamificationPage', 'gamification', 'Igre'],
  ['KobliAuthPage', 'kobli-auth', 'Privolitev'],
  ['MarketingSubscriptionPage', 'marketing-subscription', null],
  ['VuroOnboardingPage', 'vuro-onboarding', null],
  ['VuroShortOnboardingPage', 'vuro-short-onboarding', null],
  ['NotificationDetailsPage', 'notification-details', null],
  ['MyPromotionsPage', 'my-promotions', 'Moja izbira'],
  ['NotificationsPage', 'notifications', null],
  ['PdfViewerPage', 'pdf-viewer', null],
  ['TirkaOnboardingConvertPage', 'tirka-onboarding-convert', null],
  ['PersonalizedOfferPage', 'personalized-offer', 'Mojih top 5'],
  ['TirkaOnboardingNoCardInfoPage', 'tirka-onboarding-no-card-info', null],
  ['TirkaOnboardingNoCardCodePage', 'tirka-onboarding-no-card-code', null],
  ['TirkaOnboardingNoCardPage', 'tirka-onboarding-no-card', null],
  ['TirkaOnboardingYesCardCodePage', 'tirka-onboarding-yes-card-code', null],
  ['TirkaOnboardingStartPage', 'tirka-onboarding-start', null],
  ['TirkaOnboardingYesCardConnectPage', 'tirka-onboarding-yes-card-connect', null],
  ['TirkaOnboardingYesCardLoginPage', 'tirka-onboarding-yes-card-login', null],
  ['TirkaOnboardingYesCardRegistrationPage', 'tirka-onboarding-yes-card-registration', null],
  ['TirkaDetailsChangePinPage', 'tirka-details-change-pin', 'Sprememba PIN kode'],
  ['TirkaDetailsInfoPage', 'tirka-details-info', 'Podatki o uporabniku'],
  ['TirkaOrderConnectPage', 'tirka-order-connect', null],
  // Without a signed-in customer it gives way to the home screen at once.
  ['TirkaProfilePage', 'tirka-profile', null],
  ['TirkaReportsPage', 'tirka-reports', 'Izpiski'],
  ['TirkaTransactionsPage', 'tirka-transactions', 'Transakcije'],
  ['UpgradePage', 'upgrade', null],
  ['TirkaOnboardingYesCardPage', 'tirka-onboarding-yes-card', null],
];

/** Records every Web Animation with its element, so a test can stop one and look at any moment of it. */
function recordAnimations(): void {
  // This function is handed to addInitScript and runs inside the page, so it may use nothing from
  // the surrounding module. The list holds live objects and stays in the page.
  const records: { element: Element; animation: Animation }[] = [];
  // The browser's own method is kept, because the replacement below still has to call it to start
  // the animation.
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    // Called with the original element as this and the arguments unchanged, so the app's
    // animations run as they would without the recorder.
    const animation = animate.apply(this, args);
    records.push({ element: this, animation });
    return animation;
  };
  // Exposed on window so that later evaluate calls, which share no scope with this one, can find
  // the same list.
  (window as unknown as { recordedAnimations: typeof records }).recordedAnimations = records;
}

/** The opacity (and transform) of the element matched by the selector at each moment of its latest animation. */
function sampleAnimation(page: Page, selector: string, moments: number[]) {
  return page.evaluate(
    ([selector, moments]) => {
      // Needs recordAnimations to have been installed before the page loaded, as start does;
      // without it there is no list to read.
      const records = (window as unknown as { recordedAnimations: { element: Element; animation: Animation }[] }).recordedAnimations;
      const element = document.querySelector(selector as string)!;
      // Elements are compared by identity, so a second element matching the same selector does not
      // mix in. The last record is taken, as an element may have been animated more than once;
      // with none recorded this throws.
      const { animation } = records.filter((r) => r.element === element).at(-1)!;
      // Paused so that the time set below stays put while the style is read.
      animation.pause();
      return (moments as number[]).map((moment) => {
        // Setting currentTime jumps straight to that moment, counted in milliseconds from the
        // animation's start with any delay included, and getComputedStyle then gives the style
        // valid there. The test depends on no real waiting, however slow the machine is.
        animation.currentTime = moment;
        const style = getComputedStyle(element);
        return { opacity: Number(style.opacity), transform: style.transform };
      });
    },
    [selector, moments] as const,
  );
}

/** The scripts the page has fetched, with their text. */
function collectScripts(page: Page): Promise<string>[] {
  // The array keeps growing after it is returned, as further scripts arrive. The listener must be
  // attached before the page is opened, or the first scripts are missed.
  const scripts: Promise<string>[] = [];
  page.on('response', (response: Response) => {
    // A body that can no longer be read counts as empty text, so one lost response does not make
    // the later Promise.all reject.
    if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
  });
  return scripts;
}

/** The registry selectors that occur, as quoted strings, in the fetched scripts. */
async function loadedSelectors(scripts: Promise<string>[]): Promise<string[]> {
  // Covers the scripts seen up to this call, so calling it again after opening a screen shows what
  // that opening added.
  const texts = await Promise.all(scripts);
  return REGISTRY.map(([, segment]) => `page-${segment}`).filter((selector) => {
    // The quotes on both sides demand the full selector. Without them,
    // 'page-tirka-onboarding-yes-card' would also be found in a script that only has
    // 'page-tirka-onboarding-yes-card-code'.
    const quoted = new RegExp(`["'\`]${selector}["'\`]`);
    return texts.some((t) => quoted.test(t));
  });
}

/**
 * Screens lower in the stack are hidden but stay in the DOM, so they are filtered out, and the
 * last remaining one is the top. During a transition two may be visible, which is why callers
 * mostly poll this.
 */
const activeTitle = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden) ion-title').last().textContent();

describe('the screen stack and the screen registry', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  async function start(path = '/?e2e=1') {
    const opened = await newPage();
    // Both the recorder and the collector have to come before goto: an init script takes effect at
    // the next navigation, and the response listener hears only what follows.
    await opened.page.addInitScript(recordAnimations);
    const scripts = collectScripts(opened.page);
    await opened.page.goto(backend.url + path);
    await waitForApp(opened.page);
    await opened.page.evaluate(() => window.kovikTest.settle());
    // Start-up has now chosen its first screen, so the tests begin with a stack of one and can
    // count from there.
    await opened.page.waitForSelector('ion-nav > .ion-page');
    return { ...opened, scripts };
  }

  it('loads no registry screen before one is opened, then loads a screen once and creates it at every opening', async () => {
    const { page, errors, context, scripts } = await start();
    expect(await loadedSelectors(scripts)).toEqual([]);
    // The start page's callback for the maps script, there before anything could request that script.
    expect(await page.evaluate(() => typeof (window as { initGoogleMaps?: unknown }).initGoogleMaps)).toBe('function');
    // Returns the counts in the order of REGISTRY, so one comparison with an equally long row of
    // zeros covers all screens.
    const loadCounts = () =>
      page.evaluate((names) => names.map((name) => window.kovikTest.navigator.loadCount(name)), REGISTRY.map(([name]) => name));
    expect(await loadCounts()).toEqual(REGISTRY.map(() => 0));

    await page.evaluate(() => window.kovikTest.navigator.push('ChangePasswordPage'));
    await expect.poll(() => activeTitle(page)).toBe('Zamenjava gesla');
    await page.evaluate(() => window.kovikTest.navigator.push('ChangePasswordPage'));
    await expect.poll(() => page.locator('page-change-password').count()).toBe(2);
    // Three are the start screen and the two copies of the same screen: every push creates a new
    // element, even for a screen already on the stack.
    expect(await page.evaluate(() => window.kovikTest.navigator.length())).toBe(3);
    // Two openings, one load: the second push reuses the code fetched for the first.
    expect(await page.evaluate(() => window.kovikTest.navigator.loadCount('ChangePasswordPage'))).toBe(1);
    expect(await loadedSelectors(scripts)).toEqual(['page-change-password']);

    // The header's back button, drawn with the back icon, takes the top screen away.
    const backIcon = page.locator('page-change-password').last().locator('nav-back-button ion-icon');
    // The icon is drawn inside the component's shadow root some time after the button appears, so
    // the check is polled.
    await expect.poll(() => backIcon.evaluate((e) => !!e.shadowRoot?.querySelector('svg'))).toBe(true);
    await page.locator('page-change-password').last().locator('nav-back-button ion-button').click();
    await expect.poll(() => page.locator('page-change-password').count()).toBe(1);
    // No last() here: one such screen is left, and a locator matching two would make the click
    // fail.
    await page.locator('page-change-password nav-back-button ion-button').click();
    await expect.poll(() => page.locator('page-change-password').count()).toBe(0);
    expect(await page.evaluate(() => window.kovikTest.navigator.length())).toBe(1);

    // The error has to reach the caller of push. The check of the error list that follows shows it
    // is not also reported as an error of the page.
    await expect(page.evaluate(() => window.kovikTest.navigator.push('NoSuchPage'))).rejects.toThrow('Unknown screen: NoSuchPage');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the title of every registry screen, without a back button as the root and with one above another screen', async () => {
    const { page, errors, context } = await start();
    for (const [name, segment, title] of REGISTRY) {
      // A null title means that this test has nothing to compare, so the screen is not even opened
      // here.
      if (title === null) continue;
      await page.evaluate((n) => window.kovikTest.navigator.setRoot(n), name);
      const screen = page.locator(`page-${segment}`);
      // The screen's name is given as the message, since otherwise a failure in this loop would
      // not tell which screen it was.
      await expect.poll(() => screen.locator('ion-title').textContent(), { message: name }).toBe(title);
      expect(await screen.locator('nav-back-button').isVisible(), name).toBe(false);
    }
    // The loop ends with the transactions screen as root, so the statements now lie above another
    // screen and must show the back button they lacked as root.
    await page.evaluate(() => window.kovikTest.navigator.push('TirkaReportsPage'));
    await expect.poll(() => activeTitle(page)).toBe('Izpiski');
    expect(await page.locator('page-tirka-reports nav-back-button').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the screen of a start address ending in "#/<segment>" as the root once start-up has chosen its first screen', async () => {
    const { page, errors, context } = await start('/?e2e=1#/tirka-reports');
    await expect.poll(() => activeTitle(page)).toBe('Izpiski');
    // A count of one proves that the screen replaced the first one and was not pushed above it.
    expect(await page.locator('ion-nav > .ion-page').count()).toBe(1);
    expect(await page.locator('page-tirka-reports').count()).toBe(1);
    expect(await page.evaluate(() => window.kovikTest.navigator.loadCount('TirkaReportsPage'))).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens nothing for a start segment that no screen has', async () => {
    const { page, errors, context, scripts } = await start('/?e2e=1#/no-such-screen');
    await expect.poll(() => page.locator('ion-nav > .ion-page').evaluate((e) => e.tagName)).toBe('PAGE-INTRO');
    // Asked once more by hand, the navigator answers false for the unknown segment, and the intro
    // screen must still be the only one in the stack.
    expect(await page.evaluate(() => window.kovikTest.navigator.openStartSegment())).toBe(false);
    expect(await page.locator('ion-nav > .ion-page').evaluate((e) => e.tagName)).toBe('PAGE-INTRO');
    expect(await loadedSelectors(scripts)).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Signs in on the page, for the screens that load the customer's own data. */
  const signIn = async (page: Page, username: string) =>
    expect(await page.evaluate(async (u) => (await window.kovikTest.get('LoginService')).login(u, 'Demo1234'), username)).toBe(true);

  it("keeps the kids' club info block invisible for 350 ms, then fades it in over 250 ms", async () => {
    const { page, errors, context } = await start();
    await signIn(page, 'kobli@kovik.si');
    await page.evaluate(() => window.kovikTest.openTestScreen('KobliInfoPage'));
    await page.locator('page-kobli-info .kobli-info-ready').waitFor();
    expect(await activeTitle(page)).toBe('Klub Kobli');
    // The moments lie around the two limits: 0, 200 and 340 fall in the invisible 350 ms, 475 is
    // 350 + 125 and so halfway through the fade, and 599 is one millisecond before the end at 600.
    // Stopping short of the end keeps the result independent of what the animation leaves behind
    // when finished.
    const samples = await sampleAnimation(page, 'page-kobli-info .kobli-info-ready', [0, 200, 340, 475, 599]);
    expect(samples.map((s) => s.opacity)).toEqual([0, 0, 0, expect.closeTo(0.5, 1), expect.closeTo(1, 1)]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("slides the club's other coupons in while they are transparent, then fades them in", async () => {
    const { page, errors, context } = await start();
    await signIn(page, 'demo@kovik.si');
    // A member's club opens in its tabs.
    await page.evaluate(() => window.kovikTest.openTestScreen('KobliInfoPage'));
    await page.locator('page-kobli-club .kobli-club-show-all').waitFor();
    expect(await page.locator('page-kobli-tabs ion-title').textContent()).toBe('Klub Kobli');
    expect((await page.locator('page-kobli-tabs .kobli-tab-button').allTextContents()).map((t) => t.trim())).toEqual(['KLUB KOBLI', 'VAŠ PROFIL']);
    await page.locator('page-kobli-club .kobli-club-show-all').click();
    await page.locator('page-kobli-club .kobli-other-coupons').waitFor();
    // The same scheme with a limit of 300 ms: 299 is still transparent, 425 is 300 + 125 and half
    // visible, 549 is just before the end at 550.
    const samples = await sampleAnimation(page, 'page-kobli-club .kobli-other-coupons', [0, 150, 299, 425, 549]);
    expect(samples.map((s) => s.opacity)).toEqual([0, 0, 0, expect.closeTo(0.5, 1), expect.closeTo(1, 1)]);
    // Opacity alone cannot show the slide, so the first keyframe is read from the recorded
    // animation. It must start one full height above the final place, and its easing applies to
    // the stretch up to the next keyframe.
    const keyframes = await page.evaluate(() => {
      const records = (window as unknown as { recordedAnimations: { element: Element; animation: Animation }[] }).recordedAnimations;
      const element = document.querySelector('page-kobli-club .kobli-other-coupons');
      return (records.filter((r) => r.element === element).at(-1)!.animation.effect as KeyframeEffect).getKeyframes()[0];
    });
    expect(keyframes).toMatchObject({ transform: 'translateY(-100%)', easing: 'ease-in' });

    await page.locator('page-kobli-tabs .kobli-tab-button', { hasText: 'VAŠ PROFIL' }).click();
    // The tab's content may be created only after the click, so its visibility is polled before
    // the heading is read.
    await expect.poll(() => page.locator('page-kobli-profile .kobli-profile-heading').isVisible()).toBe(true);
    expect(await page.locator('page-kobli-profile .kobli-profile-heading').textContent()).toBe('Vaš Kobli profil');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the store locator as three tabs', async () => {
    const { page, errors, context } = await start();
    await page.evaluate(() => window.kovikTest.openTestScreen('LocationsPage'));
    await expect.poll(() => page.locator('page-locations page-locations-list').isVisible()).toBe(true);
    expect(await page.locator('page-locations ion-title').textContent()).toBe('Prodajna mesta');
    const tabs = page.locator('page-locations [role="tab"]');
    expect((await tabs.allTextContents()).map((t) => t.trim())).toEqual(['Seznam', 'Zemljevid', 'Priljubljene']);
    await page.getByRole('tab', { name: 'Priljubljene' }).click();
    await expect.poll(() => page.locator('page-locations-favourites').isVisible()).toBe(true);
    expect(await page.locator('page-locations-list').isVisible()).toBe(false);
    // Exactly one tab may be marked as selected, and the mark has to move along with the visible
    // content.
    expect(await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-selected')))).toEqual(['false', 'false', 'true']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens the profile from the home screen's header and comes back", async () => {
    const { page, errors, context } = await start();
    await page.evaluate(() => window.kovikTest.openTestScreen('HomePage'));
    await expect.poll(() => activeTitle(page)).toBe('Domov');
    await page.getByRole('button', { name: 'Profil' }).click();
    await expect.poll(() => activeTitle(page)).toBe('Profil');
    await page.locator('page-profile nav-back-button ion-button').click();
    // The title below is read once without a retry, so the profile must have left the DOM first.
    await expect.poll(() => page.locator('page-profile').count()).toBe(0);
    expect(await activeTitle(page)).toBe('Domov');
    expect(errors).toEqual([]);
    await context.close();
  });

  it("sends the cross-site request token of the app's own origin with its requests", async () => {
    const { page, errors, context } = await start();
    // The cookie is set after the app has started, so the token has to be read when a request is
    // made and not once at start-up.
    await context.addCookies([{ name: 'XSRF-TOKEN', value: 'token-123', url: backend.url }]);
    // The wait is set up before the call, because the request may leave before a later listener is
    // in place.
    const sent = page.waitForRequest((r) => r.url().endsWith('/v1/upgrade/check'));
    // Only the outgoing request matters. A failing answer is swallowed so that it does not end the
    // test.
    await page.evaluate(() => window.kovikTest.api.apiUpgradeCheck({ version: '1.0.0' }).catch(() => undefined));
    expect((await sent).headers()['x-xsrf-token']).toBe('token-123');
    expect(errors).toEqual([]);
    await context.close();
  });
});
