/*
 * Drives the points overview and its list of challenges in a browser against the development
 * backend, reading the screen, the recorded analytics events, the requests the backend received
 * and the app's session. A test first opens a page, mostly through `onProfile`, which fills the
 * shared `page`; the reading helpers use that variable and so work only afterwards. Failing or
 * delayed answers are queued with `backend.arrange` before the tap or navigation that asks for
 * them. Actions the app has no button for go through `window.kovikTest`. Because most helpers read
 * once without retrying, each read follows a wait for the element or state it depends on.
 */
import { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../dev-backend/demo-account.ts';
import { DEMO_DAY, pauseClock, runClockUntil } from './support/clock';
import { useE2E } from './support/environment';
import { SPLASH, analyticsEvents, waitForApp } from './support/browser';
import { activeTag, signInByService } from './support/app';

/**
 * Used both to queue answers and to count requests; the count is how the tests tell whether the
 * screen loaded again.
 */
const DATA_PATH = '/v1/marketing/challenges/data';
const ACTIVATE_PATH = '/v1/marketing/challenges/activate';
/**
 * The tag of the screen's element. It prefixes the selectors, so that nothing in another page
 * still in the document matches, and is also compared with the tag `onTop` returns.
 */
const C = 'page-challenges';

/**
 * Turns a missing text into '' and each run of white space into one space. In JavaScript `\s`
 * includes the no-break space, so an amount written with one before the € still equals the plain
 * text expected below.
 */
const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

describe('the points overview and the challenges', () => {
  let page: Page;
  let errors: string[];

  const { backend, newPage } = useE2E({ today: DEMO_DAY });
  // The page is undefined when a test fails before opening one, and resuming may reject on a page
  // already gone; neither may hide the test's own failure.
  afterEach(async () => {
    // A stopped clock would hold the last screen's accessibility check, which runs on the page's timers.
    await page?.clock.resume().catch(() => undefined);
  });

  // Waits for the first match to exist, then reads it once. A value that is still changing needs
  // `expect.poll` around it.
  const text = async (selector: string) => squeeze(await page.locator(selector).first().textContent());
  // Does not wait: with no match it gives an empty list, so the caller must know the elements are
  // there.
  const texts = async (selector: string) => (await page.locator(selector).allTextContents()).map(squeeze);
  const events = () => analyticsEvents(page);
  const screens = () =>
    page.evaluate(async () =>
      ((await window.kovikTest!.get('AnalyticsSink')) as { recorded(): { kind: string; name?: string }[] })
        .recorded()
        .filter((r) => r.kind === 'screen')
        .map((r) => r.name),
    );
  const onTop = () => activeTag(page);
  // The number is the challenge's id from the backend, not its place in the list.
  const box = (id: number) => `${C} #challenge-${id}`;
  /** A challenge box as the customer reads it: badge, name, validity, reward, status and its right side. */
  const challengeRead = (id: number) =>
    page.locator(box(id)).evaluate((el) => {
      // This function runs in the browser, where the file's `squeeze` does not exist, so its work
      // is repeated here. A missing element reads as '', which is how an absent status shows up; a
      // missing dot throws instead.
      const t = (s: string) => (el.querySelector(s)?.textContent ?? '').replace(/\s+/g, ' ').trim();
      return {
        badge: el.querySelector('.challenge-badge img')?.getAttribute('src') ?? '',
        name: t('.challenge-name'),
        greyed: el.classList.contains('challenge-greyed'),
        reward: t('.challenge-reward'),
        status: t('.challenge-status-text'),
        right: t('.challenge-status-right'),
        dots: [el.querySelector('.challenge-dot-start')!.classList.contains('challenge-dot-on'), el.querySelector('.challenge-dot-end')!.classList.contains('challenge-dot-on')],
      };
    });

  /** Signed in by the sign-in service, on the card profile (with the platform of `query`). */
  async function onProfile(query = ''): Promise<void> {
    // Fills the variables shared by the helpers, so it must come before any of them is called.
    ({ page, errors } = await newPage());
    // The clock has to be in place before the app's scripts run, or the app would start on the
    // real date and real timers. Time goes on from this moment until a test pauses it.
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.goto(`${backend.url}/?e2e=1${query}`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    // The splash covers the app, so taps have to wait until it is gone.
    await page.waitForSelector(SPLASH, { state: 'detached' });
    // Asserted here so that a failed sign-in stops the test at its cause, not later at a selector
    // that never appears.
    expect(await signInByService(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).toBe(true);
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('TirkaProfilePage'));
    await page.waitForSelector('page-tirka-profile tirka-points-circle .tirka-circle-link');
  }

  it('shows the points of the cycle, the savings table, the rules and every challenge by its state', async () => {
    await onProfile();
    // The screen has two ways in from the profile: this link, and the circle tapped in the next
    // test. The event's `location` tells them apart, 'link' here and 'chart icon' there.
    await page.click('page-tirka-profile tirka-points-circle .tirka-circle-link');
    await page.waitForSelector(`${C} .points-overview`);
    expect(await onTop()).toBe(C);
    expect(await text(`${C} ion-title`)).toBe('Pregled mojih tirk');
    // Comparing the whole filtered list also proves that the event was sent once, not merely at
    // some time.
    expect((await events()).filter((e) => e.name === 'tirka_points_overview')).toEqual([{ name: 'tirka_points_overview', params: { location: 'link' } }]);
    expect(await screens()).toContain('Tirka – review points');

    expect(await text(`${C} .points-overview-title`)).toBe('Tirka bonitetno obdobje 2026');
    expect(await text(`${C} .points-overview-subheading`)).toBe('Zbirajte tirke do konca leta in jih unovčite za prihranek pri nakupih.');
    expect(
      await page.locator(`${C} .points-box .points-row`).evaluateAll((rows) => rows.map((row) => `${row.querySelector('dt')!.textContent!.trim()} ${row.querySelector('dd')!.textContent!.trim()}`)),
    ).toEqual(['Redne tirke 1750', 'Tirke, pridobljene z izzivi 300', 'Unovčene tirke 100']);
    // The three rows above add up to this: 1750 regular points + 300 from challenges - 100
    // redeemed = 1950.
    expect(await text(`${C} .points-total`)).toBe('Skupno število tirk 1950');
    expect(await text(`${C} .points-saving`)).toBe('Skupni Tirka prihranek v tem letu: 23,40 €');
    expect(await text(`${C} .points-validity`)).toBe('Tirke, zbrane v letu 2026, lahko unovčite do 31.01.2027.');
    // The first group's 100 € is reached: the trophy with the reward.
    expect(await page.locator(`${C} .reward-tile img`).getAttribute('src')).toBe('assets/icon/Pehar-ikonca-bel.svg');
    expect(await text(`${C} .reward-tile-text`)).toBe('100€');
    // 1950 points lie between the thresholds 1800 and 2400, so 2400 - 1950 = 450 are missing for
    // the 120 € reward.
    expect(await text(`${C} .savings-threshold`)).toBe('Še 450 tirk do prihranka 120 €.');
    expect(await text(`${C} .savings-caption`)).toBe('Vrednost prihranka glede na število zbranih tirk:');
    // `innerText` follows the rendering: a line break inside a heading becomes a newline, which
    // `squeeze` turns into a space. `textContent` would run the two words together.
    expect((await page.locator(`${C} .savings-table th`).evaluateAll((ths) => ths.map((th) => (th as HTMLElement).innerText))).map(squeeze)).toEqual([
      'Število zbranih tirk',
      'Vrednost prihranka v EUR',
    ]);

    // The next threshold, 2400, in bold red; its group closes the first part; rules under group ends only.
    const rows = () =>
      page.locator(`${C} .savings-row`).evaluateAll((trs) =>
        trs.map((tr) => [
          Array.from(tr.querySelectorAll('td')).map((td) => td.textContent!.trim()).join(' | '),
          tr.classList.contains('savings-row-active') ? 'active' : '',
          tr.classList.contains('savings-row-rule') ? 'rule' : '',
        ].filter(Boolean).join(' ')),
      );
    // A row reads as its cells joined by ' | ', followed by its flags if it has any. Folded, the
    // table holds two groups of three. 2400 is active as the first threshold above 1950, and 3600
    // carries no rule, neither here nor in the unfolded table below.
    expect(await rows()).toEqual(['600 | 20 €', '1200 | 40 €', '1800 | 100 € rule', '2400 | 120 € active', '3000 | 140 €', '3600 | 200 €']);
    expect(await page.locator(`${C} .savings-row-active td`).first().evaluate((td) => getComputedStyle(td).fontWeight)).toBe('700');
    expect(await texts(`${C} .savings-toggle span`)).toEqual(['Več ugodnosti', '+']);
    await page.click(`${C} .savings-toggle`);
    // The further rows are rendered some time after the tap, so the table is read again until it
    // matches.
    await expect.poll(rows).toEqual([
      '600 | 20 €', '1200 | 40 €', '1800 | 100 € rule', '2400 | 120 € active', '3000 | 140 €', '3600 | 200 €',
      '4200 | 220 €', '4800 | 240 €', '5400 | 300 € rule', '6000 | 320 €', '6600 | 340 €', '7200 | 400 €',
    ]);
    expect(await texts(`${C} .savings-toggle span`)).toEqual(['Več ugodnosti', '-']);

    // While folded, the text is absent from the document rather than hidden, hence a count and not
    // a visibility check.
    expect(await page.locator(`${C} .general-rules-body`).count()).toBe(0);
    await page.click(`${C} .general-rules-title`);
    await page.waitForSelector(`${C} .general-rules-body`);
    expect(await text(`${C} .general-rules-title`)).toBe('Pravila zbiranja tirk');
    expect(await text(`${C} .general-rules-body`)).toContain('Za vsak evro nakupa s Tirka kartico prejmete eno tirko.');
    await page.screenshot({ path: 'test-results/challenges-overview.png' });

    // The challenges, one box each, in every state.
    expect(await text(`${C} .challenges-title`)).toBe('Izzivi za dodatne ugodnosti');
    // The ids come in document order, so this checks the order of the boxes as well as their
    // number.
    expect(await page.locator(`${C} .challenge`).evaluateAll((all) => all.map((el) => el.id))).toEqual([
      'challenge-101', 'challenge-102', 'challenge-103', 'challenge-104', 'challenge-105', 'challenge-106',
    ]);
    // A running challenge: activated and 3 of 5 purchases made, so the start dot is on and the end
    // dot off.
    expect(await challengeRead(101)).toEqual({
      badge: 'assets/icon/unlock-ikonca-bel.svg',
      name: 'Sadje in zelenjava petkrat v juliju',
      greyed: false,
      reward: '+100 tirk za pet nakupov',
      status: 'Stanje: 3 nakupov / 5 nakupov',
      right: 'Aktivirano 24.06.2026',
      dots: [true, false],
    });
    // Open but not yet activated: the white lock without greying, and an empty status.
    // `toMatchObject` compares just the fields listed, so the name and reward are left out here.
    expect(await challengeRead(102)).toMatchObject({ badge: 'assets/icon/lock-ikonca-bel.svg', status: '', right: 'Aktivacija', dots: [false, false] });
    expect(await challengeRead(103)).toMatchObject({ badge: 'assets/icon/lock-ikonca_siv.svg', greyed: true, status: '', right: 'Aktivacija' });
    // Activated but not begun: it stays grey with a closed lock despite its activation date, and
    // the status counts the days to the start in place of purchases.
    expect(await challengeRead(104)).toMatchObject({ badge: 'assets/icon/lock-ikonca_siv.svg', greyed: true, status: 'Št. dni do začetka: 12', right: 'Aktivirano 20.06.2026' });
    // Once completed, the name gives way to a sentence about the success, the reward is told as
    // credited, and both dots are on.
    expect(await challengeRead(105)).toEqual({
      badge: 'assets/icon/Pehar-ikonca-bel.svg',
      name: 'Opravili ste izziv Pet nakupov v juniju.',
      greyed: false,
      reward: '+120 tirk pripisanih',
      status: 'Opravili ste izziv.',
      right: 'Opravljeno: 18.06.2026',
      dots: [true, true],
    });
    await page.locator(box(105)).scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/challenges-list.png' });

    // A challenge's rules: its logo once loaded, and its text.
    await page.click(`${box(101)} .challenge-rules-title`);
    // The `loaded` class marks the end of the image's loading; waiting for the rules alone could
    // go on before the logo is there.
    await page.waitForSelector(`${box(101)} .challenge-rules img.loaded`);
    expect(await text(`${box(101)} .challenge-rules`)).toContain('Petkrat v juliju kupite sadje ali zelenjavo v vrednosti vsaj 5 €.');
    // The selector accepts a button inside the title or a title that is itself the button.
    // Together the two must match one element, since `getAttribute` refuses several.
    expect(await page.locator(`${box(101)} .challenge-rules-title button, ${box(101)} button.challenge-rules-title`).getAttribute('aria-expanded')).toBe('true');
    // A challenge without a logo shows only its text.
    await page.click(`${box(103)} .challenge-rules-title`);
    await page.waitForSelector(`${box(103)} .challenge-rules`);
    expect(await page.locator(`${box(103)} img-preloader`).count()).toBe(0);
    // The cut counts the markup: 'Sadje in zelenjava ' is 19 characters, '<b>petkrat</b>' 14 and '
    // v juli' 7, which makes 40. The box above shows the same name without its tags. The second
    // name has 31 characters and stays whole.
    expect((await events()).filter((e) => e.name === 'tirka_challenge_dropdown_click').map((e) => e.params)).toEqual([
      // The name's first 40 characters, as the server writes it.
      { challenge_name: 'Sadje in zelenjava <b>petkrat</b> v juli', challenge_id: 101 },
      { challenge_name: 'Trikrat kava v Vestrano kavarni', challenge_id: 103 },
    ]);
    expect((await events()).map((e) => e.name)).toContain('tirka_rating_system_dropdown_click');

    // The back arrow returns to the card profile it came from.
    await page.click(`${C} .challenges-back`);
    await expect.poll(onTop).toBe('page-tirka-profile');
    // A single page on the stack shows that the way back left no challenges screen under or over
    // the profile.
    expect(await page.evaluate(() => window.kovikTest!.navigator.length())).toBe(1);
  });

  it('activates a challenge: the box shows the activation at once, the alert confirms, the event follows', async () => {
    await onProfile();
    await page.click('page-tirka-profile tirka-points-circle .tirka-circle');
    await page.waitForSelector(`${box(102)} .challenge-activate`);
    expect((await events()).filter((e) => e.name === 'tirka_points_overview').map((e) => e.params)).toEqual([{ location: 'chart icon' }]);

    await page.click(`${box(102)} .challenge-activate`);
    await page.waitForSelector('ion-alert .alert-button', { state: 'visible' });
    expect(await text('ion-alert .alert-message')).toBe('Uspešno ste aktivirali izziv.');
    expect(await page.locator('ion-alert .alert-title').count()).toBe(0);
    expect(await texts('ion-alert .alert-button')).toEqual(['OK']);
    // Read while the alert is still open, so the box does not wait for OK. The noun follows the
    // target, not the amount reached: 'nakup' for 1 here, 'nakupa' for 2 and 'nakupov' for 5 in
    // the other boxes.
    expect(await challengeRead(102)).toMatchObject({ badge: 'assets/icon/unlock-ikonca-bel.svg', status: 'Stanje: 0 nakup / 1 nakup', right: 'Aktivirano 01.07.2026' });
    await page.screenshot({ path: 'test-results/challenges-activated.png' });
    await page.click('ion-alert .alert-button');
    await page.waitForSelector('ion-alert', { state: 'detached' });

    expect((await backend.requests(ACTIVATE_PATH)).map((r) => (r.body as { challengeId: number }).challengeId)).toEqual([102]);
    // One request from opening the screen and one from the reload that follows the activation.
    expect(await backend.requests(DATA_PATH)).toHaveLength(2);
    expect((await events()).filter((e) => e.name === 'tirka_challenge_activation_click').map((e) => e.params)).toEqual([
      { challenge_name: 'Nakup v spletni trgovini nad 30 €', challenge_id: 102 },
    ]);
    // The session holds the activated challenge for the home screen.
    expect(
      await page.evaluate(() => (window.kovikTest!.store.snapshot().session.tirkaChallenges as { id: number; activated: boolean }[]).find((c) => c.id === 102)?.activated),
    ).toBe(true);
  });

  it('a refused activation is told in an alert and changes nothing; the reload after a success may fail', async () => {
    await onProfile();
    // Opens the screen without passing through the circle. The parameter makes its back action
    // lead to the card profile; without it, back leads home, as the Android test shows.
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('ChallengesPage', { returnToTirkaProfilePage: true }));
    await page.waitForSelector(`${box(106)} .challenge-activate`);
    // Queued for a single request, so that the second tap on the same button gets the backend's
    // ordinary answer.
    await backend.arrange({ path: ACTIVATE_PATH, reply: { success: false, message: 'Izziva trenutno ni mogoče aktivirati.' }, times: 1 });
    await page.click(`${box(106)} .challenge-activate`);
    await page.waitForSelector('ion-alert .alert-button', { state: 'visible' });
    expect(await text('ion-alert .alert-title')).toBe('Napaka');
    expect(await text('ion-alert .alert-message')).toBe('Izziva trenutno ni mogoče aktivirati.');
    await page.click('ion-alert .alert-button');
    // The next alert is found by the same selector, so this one has to leave the document first or
    // its button would be taken for the new one's.
    await page.waitForSelector('ion-alert', { state: 'detached' });
    expect(await challengeRead(106)).toMatchObject({ right: 'Aktivacija' });
    expect((await events()).map((e) => e.name)).not.toContain('tirka_challenge_activation_click');

    // Fails just the reload, while the activation itself succeeds. The activated state checked
    // below must therefore come from the activation's own answer, not from a fresh list.
    await backend.arrange({ path: DATA_PATH, reply: { success: false, message: 'Napaka pri prenosu podatkov' }, times: 1 });
    await page.click(`${box(106)} .challenge-activate`);
    await page.waitForSelector('ion-alert .alert-button', { state: 'visible' });
    expect(await text('ion-alert .alert-message')).toBe('Uspešno ste aktivirali izziv.');
    expect(await challengeRead(106)).toMatchObject({ status: 'Stanje: 0 nakupa / 2 nakupa', right: 'Aktivirano 01.07.2026' });
  });

  it('a failed load shows its message without a retry or a refresh; opened again, the challenge asked for is scrolled to; the back arrow goes home', async () => {
    // Starts by hand instead of with `onProfile`, because the link has to be followed from the
    // home screen, with no card profile opened before.
    ({ page, errors } = await newPage());
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.goto(`${backend.url}/?e2e=1`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    await signInByService(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await backend.arrange({ path: DATA_PATH, reply: { success: false, message: 'Izzivi trenutno niso na voljo.' }, times: 1 });
    // A link to one challenge, as a push message or a banner sends it.
    await page.evaluate(async () => ((await window.kovikTest!.get('MenuService')) as { sendNavigationEvent(key: string): void }).sendNavigationEvent('challenge_102'));
    await page.waitForSelector(`${C} page-status ion-icon`);
    expect(await text(`${C} page-status .page-status-message`)).toBe('Izzivi trenutno niso na voljo.');
    await page.screenshot({ path: 'test-results/challenges-failed.png' });

    // The error stays for the screen's life: nothing to tap in the content, and the pull control is off.
    expect(await page.locator(`${C} ion-content ion-button`).count()).toBe(0);
    // `disabled` is read as a property of the component, since it need not appear as an attribute
    // in the markup.
    expect(await page.locator(`${C} ion-refresher`).evaluate((r) => (r as unknown as { disabled: boolean }).disabled)).toBe(true);
    // Still the one request of the opening: the screen did not ask again on its own.
    expect(await backend.requests(DATA_PATH)).toHaveLength(1);
    await page.click(`${C} .challenges-back`);
    await expect.poll(onTop).toBe('page-home');

    // Stopped before the screen opens, so that the delay and the length of the scroll can be
    // measured by advancing the clock in known steps.
    await pauseClock(page);
    await page.evaluate(async () => ((await window.kovikTest!.get('MenuService')) as { sendNavigationEvent(key: string): void }).sendNavigationEvent('challenge_102'));
    await runClockUntil(page, () => page.locator(box(102)).count(), 1);
    const scrolled = () =>
      page.evaluate(async () => {
        // The scrolling element is internal to `ion-content` and is obtained from the component
        // itself. The result is the distance in px from its top edge to the box: 0 once the box is
        // at the top.
        const content = document.querySelector('page-challenges ion-content') as unknown as { getScrollElement(): Promise<HTMLElement> };
        const scroller = await content.getScrollElement();
        const target = document.getElementById('challenge-102')!;
        return Math.round(target.getBoundingClientRect().top - scroller.getBoundingClientRect().top);
      });
    const before = await scrolled();
    // The box must start well below the top, or the checks that follow could pass without any
    // scrolling.
    expect(before).toBeGreaterThan(300);
    // Half a second after the list is there, the box is brought to the top over a second.
    await page.clock.runFor(400);
    // 400 ms is short of the half second of delay, so nothing has moved yet.
    expect(await scrolled()).toBe(before);
    // 400 + 1200 = 1600 ms, just past the 1500 ms that the delay and the one-second scroll take
    // together.
    await page.clock.runFor(1200);
    await expect.poll(async () => Math.abs(await scrolled())).toBeLessThanOrEqual(1);

    // Leaving the screen needs running timers again; on a stopped clock the change of page could
    // not finish.
    await page.clock.resume();
    await page.click(`${C} .challenges-back`);
    await expect.poll(onTop).toBe('page-home');
  });

  it('on Android the back button closes what floats on top first, then returns; also from the transactions opened here', async () => {
    await onProfile('&platform=android');
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('ChallengesPage', { returnToTirkaProfilePage: true }));
    await page.waitForSelector(`${C} .points-total`);
    await page.click(`${C} .points-total`);
    await page.waitForSelector('page-tirka-transactions .transaction');
    expect((await events()).map((e) => e.name)).toContain('tirka_total_points_click');
    // Cordova reports the hardware button as a `backbutton` event on the document, so dispatching
    // one stands for a press.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // One press leads from the transactions straight to the card profile, not to the challenges
    // they were opened from.
    await expect.poll(onTop).toBe('page-tirka-profile');
    expect(await page.evaluate(() => window.kovikTest!.navigator.length())).toBe(1);

    // Opened without the return parameter this time, so the last press below ends on the home
    // screen.
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('ChallengesPage'));
    await page.waitForSelector(`${box(102)} .challenge-activate`);
    // The delay keeps the loading overlay up long enough for the button to be pressed while the
    // request is still running.
    await backend.arrange({ path: ACTIVATE_PATH, reply: { success: true, data: { activationDate: '01.07.2026', unitAmount: 0 } }, delayMs: 3000, times: 1 });
    await page.click(`${box(102)} .challenge-activate`);
    await page.waitForSelector('ion-loading', { state: 'attached' });
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('ion-loading', { state: 'detached' });
    // The first press was spent on the overlay: the screen is unchanged. The second closes the
    // alert, and the third leaves.
    expect(await onTop()).toBe(C);
    // The activation goes on; its alert comes all the same.
    await page.waitForSelector('ion-alert .alert-button', { state: 'visible' });
    expect(await text('ion-alert .alert-message')).toBe('Uspešno ste aktivirali izziv.');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.waitForSelector('ion-alert', { state: 'detached' });
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect.poll(onTop).toBe('page-home');
  });

  it('pulling the content down loads it again and keeps what it shows when that fails', async () => {
    await onProfile();
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('ChallengesPage', { returnToTirkaProfilePage: true }));
    await page.waitForSelector(`${C} .points-total`);
    /** A finger pulling the content down from its top by `distance` px, lifted there. */
    const pull = async (distance: number) => {
      await page.mouse.move(195, 120);
      await page.mouse.down();
      // Moves in steps of 10 px, because a drag is recognised from a series of moves; a single
      // jump to the end may not count as a pull. For 250 px that is 26 moves, from 120 to 370.
      for (let y = 120; y <= 120 + distance; y += 10) await page.mouse.move(195, y);
      await page.mouse.up();
    };
    const asked = () => backend.requests(DATA_PATH).then((r) => r.length);
    /**
     * Pulls until the list is asked for once more: a pull that starts while the control still settles
     * from the one before is not taken up, as on a phone. Never pulls while a request is on its way.
     */
    const pullToAsk = async (count: number) => {
      // The count is checked before each attempt, so no further pull is made once the request has
      // arrived.
      for (let attempt = 0; attempt < 5 && (await asked()) < count; attempt++) {
        await pull(250);
        // Running out of time is no failure here but the sign to pull again, so the rejection is
        // dropped; the check after the loop decides.
        await expect.poll(asked, { timeout: 3000 }).toBe(count).catch(() => undefined);
      }
      expect(await asked()).toBe(count);
    };
    await backend.arrange({
      path: DATA_PATH,
      reply: { success: true, data: { tirkaChallenges: [{ id: 201, name: 'Nov izziv', state: 'enabled', activated: false, percentage: 0, rulesTitle: 'Pravila izziva' }] } },
      times: 1,
    });
    // The opening made the first request, so the first pull has to bring the count to 2.
    await pullToAsk(2);
    // An answer without the cycle keeps the points overview; its challenges replace the list.
    await expect.poll(() => page.locator(`${C} .challenge`).evaluateAll((all) => all.map((el) => el.id))).toEqual(['challenge-201']);
    // The session, which the home screen and the card profile read, holds the new list too, not the sign-in's.
    expect(await page.evaluate(() => (window.kovikTest!.store.snapshot().session.tirkaChallenges as { id: number }[]).map((c) => c.id))).toEqual([201]);
    expect(await text(`${C} .points-total`)).toBe('Skupno število tirk 1950');
    // The control closes again over its own short animation.
    await page.clock.runFor(1000);
    await expect.poll(() => page.locator(`${C} ion-refresher`).evaluate((r) => r.className)).not.toMatch(/refresher-(active|completing|refreshing)/);

    // The list now shown came from the previous pull, so keeping 'challenge-201' after this
    // failure proves that the content is left alone, not loaded from elsewhere.
    await backend.arrange({ path: DATA_PATH, reply: { success: false, message: 'Napaka pri prenosu podatkov' }, times: 1 });
    await pullToAsk(3);
    await expect.poll(() => page.locator(`${C} ion-refresher.refresher-active`).count()).toBe(0);
    expect(await page.locator(`${C} .challenge`).evaluateAll((all) => all.map((el) => el.id))).toEqual(['challenge-201']);
    // A failed pull does not bring up the error state that a failed first load shows.
    expect(await page.locator(`${C} page-status`).count()).toBe(0);
  });
});
