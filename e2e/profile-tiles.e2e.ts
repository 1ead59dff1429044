/*
 * Drives the app in a real browser and checks five screen flows: tile order, tutorials, info,
 * profile and account deletion. Before each test the https traffic is answered locally and the app
 * is loaded until its store is ready, so a test starts at the intro or jumps ahead through the
 * `window.kovikTest` hook. The tests act through the visible screens, then compare what is
 * displayed with the store snapshot, the recorded analytics events and the requests the backend
 * received. `context`, `page` and `errors` are shared variables that the environment helper fills,
 * and each test ends by expecting `errors` to be empty.
 */
import { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { analyticsEvents, waitForApp } from './support/browser';

/**
 * Typed at login, expected on the my-profile screen and expected again in the body of the delete
 * request, so the account must be one the test backend accepts.
 */
const EMAIL = 'demo@kovik.si';
const PASSWORD = 'Demo1234';
/**
 * Used both to arrange the backend's refusal and to read back the recorded requests; the two must
 * name the same path or the deletion test would look at the wrong calls.
 */
const DELETE_PATH = '/v1/vestrano_users/users/delete';
/**
 * The order is significant: the first four names fill the bottom menu, followed there by 'Več',
 * and the drag test addresses rows by their index here, 'Top 5' being index 5.
 */
const DEFAULT_TILE_NAMES = ['Tirka', 'Lorbo', 'Nakupuj', 'Moji kuponi', 'Listki', 'Top 5', 'Trgovine', 'Katalogi', 'Domov', 'E-nalepke', 'Klub Kobli'];
/**
 * Compared with `toBe`, so every space and punctuation mark counts.
 */
const DELETE_CONFIRMATION =
  'Ali želite izbrisati Profil Vestrano? S potrditvijo boste posredovali zahtevo za izbris vašega Profila Vestrano in vseh povezanih aplikacij. Izbris bomo izvedli najkasneje v 15 minutah. Po dokončnem izbrisu boste prejeli e-obvestilo. Z izbrisom bo upravljavec izbrisal osebne podatke uporabnika. Izbris za uporabnika pomeni prekinitev oz. prenehanje uporabe vseh registriranih aplikacij v Profilu Vestrano (npr. Portal Moja Tirka, Vestrano spletna trgovina, itd) in prejemanja vseh obvestil, namenjenih registriranim uporabnikom Profila Vestrano.';

/** A points cycle whose first reward lies at 1000 points. */
const circle = (cycleId: number, currentTirkaPoints = 1250) => ({
  cycleId,
  currentTirkaPoints,
  tirkaTable: [
    { points: 1000, reward: 5, group: 1, delimiter: false },
    { points: 2000, reward: 10, group: 1, delimiter: false },
    { points: 3000, reward: 20, group: 1, delimiter: true },
  ],
});

describe('tile settings, tutorials, info, profile and my profile', () => {
  // These three are still unset while the `describe` body runs; the `page` callback below assigns
  // them. That is why the helpers are functions that read `page` when called instead of locators
  // built once.
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // Each test checks the errors of its pages itself.
  const { backend } = useE2E({ failOnErrors: false, page: (opened) => ({ context, page, errors } = opened) });

  beforeEach(async () => {
    // Links that leave the app are answered here, never by the outside world.
    await context.route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>zunaj</p>' }));
    // Comes after the route is in place, so that https requests made during the first load are
    // already answered locally. The route sits on the context, which makes it cover popups as well
    // as the main page.
    await start();
  });

  const start = async () => {
    await page.goto(backend.url + '/?e2e=1');
    await waitForApp(page);
    // Both flags are needed: `hydrated` tells that the store has its stored state back, `appReady`
    // that the session has finished starting. Acting earlier could race with either.
    await page.waitForFunction(() => {
      const s = window.kovikTest!.store.snapshot();
      return s.hydrated && s.session.appReady === true;
    });
  };

  /** The screen on top of the stack (or the top modal), by its element. */
  const active = (selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();
  // Finds the title anew on each call, so polling it follows a change of screen instead of holding
  // on to an old element.
  const title = (selector: string) => active(selector).locator('ion-title');
  // Reads whatever is in the page at that moment and gives an empty array when nothing matches,
  // without waiting. Callers that expect a change therefore wrap it in `expect.poll`.
  const texts = (locator: Locator) => locator.evaluateAll((nodes) => nodes.map((n) => (n.textContent ?? '').trim()));

  /** Through the intro and the login screen, as the customer does. */
  const signIn = async () => {
    // The login is in two steps with the same button text: the first 'Vstopite' submits the
    // username, the second the password. The closing poll makes sure the home screen is up before
    // the caller goes on.
    await page.getByText('PRESKOČITE UVOD').click();
    const login = active('page-login');
    await login.locator('ion-input.login-username input').fill(EMAIL);
    await login.getByText('Vstopite').click();
    await login.locator('ion-input.login-password input').fill(PASSWORD);
    await login.getByText('Vstopite').click();
    await expect.poll(() => title('page-home').textContent()).toBe('Domov');
  };

  const openProfile = async () => {
    await active('page-home').getByLabel('Profil').click();
    await expect.poll(() => title('page-profile').textContent()).toBe('Profil');
  };

  // The labels depend on the login state: one row without a sign-in, four with it.
  const profileRows = () => texts(active('page-profile').locator('.profile-menu ion-label'));
  const state = () => page.evaluate(() => window.kovikTest!.store.snapshot());
  const events = () => analyticsEvents(page);

  /** Drags the row's handle onto the row at `to`. */
  const dragTile = async (from: number, to: number) => {
    const rows = page.locator('page-tile-settings ion-item');
    // The screen opens as a modal that slides in: measure the rows once they have stopped moving.
    let last = '';
    // Compares each reading with the one before. `last` starts empty, so the first reading can't
    // pass and at least two equal boxes in a row are needed.
    await expect
      .poll(async () => {
        const now = JSON.stringify(await rows.nth(from).locator('ion-reorder').boundingBox());
        const settled = now === last;
        last = now;
        return settled;
      })
      .toBe(true);
    // Measured again after the rows have settled; the positions below are absolute, so a box taken
    // during the slide would miss the handle.
    const handle = await rows.nth(from).locator('ion-reorder').boundingBox();
    const target = await rows.nth(to).boundingBox();
    await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + handle!.height / 2);
    await page.mouse.down();
    // Aims just inside the far edge of the target: 4 px below its top when dragging up, 4 px above
    // its bottom when dragging down. The pointer thus passes nearly the whole target row, and the
    // tile takes that row's place.
    const toY = target!.y + (to < from ? 4 : target!.height - 4);
    // Moves in twelve steps so that the drag is seen as a gesture and not as one jump. With the
    // handle at y 400 and `toY` at 104, the first step goes to about 375 and the twelfth lands on
    // 104 exactly.
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(handle!.x + handle!.width / 2, handle!.y + ((toY - handle!.y) * i) / 12);
    }
    await page.mouse.up();
  };

  it('reorders the tiles: the bottom menu follows at once and the order survives a reload', async () => {
    await signIn();
    const bar = page.locator('#bottomMenuHolder .bottom-menu-name');
    await expect.poll(() => texts(bar)).toEqual(['Tirka', 'Lorbo', 'Nakupuj', 'Moji kuponi', 'Več']);

    await page.locator('#bottomMenuHolder .bottom-menu-more').click();
    await page.getByText('Uredi menu', { exact: true }).last().click();
    await expect.poll(() => title('page-tile-settings').textContent()).toBe('Uredi menu');
    const rows = page.locator('page-tile-settings ion-item .tile-name');
    expect(await texts(rows)).toEqual(DEFAULT_TILE_NAMES);
    expect(await page.locator('page-tile-settings ion-reorder').count()).toBe(11);
    expect(await page.locator('page-tile-settings img.kobli-logo').getAttribute('alt')).toBe('kobli');

    // Takes 'Top 5' from index 5 to the front; the five tiles before it shift down by one, which
    // pushes 'Moji kuponi' out of the four places in the bottom menu.
    await dragTile(5, 0);
    const moved = ['Top 5', 'Tirka', 'Lorbo', 'Nakupuj', 'Moji kuponi', 'Listki', 'Trgovine', 'Katalogi', 'Domov', 'E-nalepke', 'Klub Kobli'];
    await expect.poll(() => texts(rows)).toEqual(moved);
    expect((await state()).homeTiles.map((t: { name: string }) => t.name)).toEqual(moved);
    await expect.poll(() => texts(bar)).toEqual(['Top 5', 'Tirka', 'Lorbo', 'Nakupuj', 'Več']);

    // The downward case: 'Top 5' leaves index 0 and is dropped near the bottom of 'Nakupuj' at
    // index 3, so it ends up after it, still within the bottom menu's four places.
    await dragTile(0, 3);
    const movedAgain = ['Tirka', 'Lorbo', 'Nakupuj', 'Top 5', 'Moji kuponi', 'Listki', 'Trgovine', 'Katalogi', 'Domov', 'E-nalepke', 'Klub Kobli'];
    await expect.poll(() => texts(rows)).toEqual(movedAgain);
    await expect.poll(() => texts(bar)).toEqual(['Tirka', 'Lorbo', 'Nakupuj', 'Top 5', 'Več']);

    await active('page-tile-settings').getByLabel('Nazaj').click();
    // The modal has to be gone from the page, not merely hidden, before the reload.
    await expect.poll(() => page.locator('page-tile-settings').count()).toBe(0);

    // Drops everything held in memory, so the order found afterwards must come from the stored
    // state. The modal is then opened through the navigator, which needs no new sign-in.
    await page.reload();
    await waitForApp(page);
    await page.waitForFunction(() => window.kovikTest!.store.snapshot().hydrated);
    expect((await state()).homeTiles.map((t: { name: string }) => t.name)).toEqual(movedAgain);
    await page.evaluate(() => window.kovikTest!.navigator.openModal('TileSettingsPage'));
    await expect.poll(() => texts(page.locator('page-tile-settings ion-item .tile-name'))).toEqual(movedAgain);
    expect(errors).toEqual([]);
  });

  it('shows the reward tutorial once per points cycle, and each home tutorial once', async () => {
    await signIn();
    const bubble = page.locator('ion-popover.tutorials-popover tutorial-popover');
    // Calls the tutorial service directly for one key and records which callback it runs.
    // `tutorialEnds` is emptied on each call, so a later reading belongs to the latest call alone.
    const showHomeTutorial = (key: string) =>
      page.evaluate(async (k) => {
        const service = (await window.kovikTest!.get('TutorialService')) as {
          showTutorial(key: string, onDone: () => void, onRedirect: () => void, content: unknown): void;
        };
        const w = window as unknown as { tutorialEnds: string[] };
        w.tutorialEnds = [];
        const content = document.querySelector('page-home:not(.ion-page-hidden) ion-content') as unknown as { scrollToTop(ms: number): Promise<void> };
        // The reward bubble scrolled down to the challenges; the circle's heading is at the top.
        await content.scrollToTop(0);
        service.showTutorial(k, () => w.tutorialEnds.push('done'), () => w.tutorialEnds.push('redirect'), content);
      }, key);
    /** Runs the page's clock on until the value is the expected one. */
    const afterClock = async <T>(read: () => Promise<T>, expected: T) => {
      // Each attempt moves the page's clock on by 200 ms before reading, so the 2200 ms of the
      // reward bubble take about eleven attempts. The 15 seconds are real time in the test
      // process, not time on the page's clock.
      await expect
        .poll(
          async () => {
            await page.clock.runFor(200);
            return read();
          },
          { timeout: 15_000 },
        )
        .toEqual(expected);
    };
    const bubblesAfterClock = (expected: number) => afterClock(() => bubble.count(), expected);
    const shownTutorials = async () => (await state()).tutorials as string[];
    const tutorialEnds = () => page.evaluate(() => (window as unknown as { tutorialEnds: string[] }).tutorialEnds);
    // Puts the cycle into the session before the home page is opened, so the new page finds it on
    // entry. Without `points` the default of `circle` applies: 1250, which is past the first
    // reward at 1000.
    const openHome = (cycleId: number, points?: number) =>
      page.evaluate(async (c) => {
        window.kovikTest!.store.dispatch({ type: 'UPDATE_SESSION', payload: { tirkaCircleData: c } });
        await window.kovikTest!.navigator.setRoot('HomePage');
      }, circle(cycleId, points));

    // The reward bubble waits 200 ms, scrolls for a second and waits another: the clock runs it through.
    await page.clock.install();
    await openHome(7);
    await bubblesAfterClock(1);
    expect(await bubble.locator('.tutorial-title').textContent()).toContain('Čestitamo! Osvojili ste nove ugodnosti!');
    expect((await bubble.locator('.tutorial-text').textContent())?.trim()).toBe('Odkrijte vse načine, kako zbrane tirke lahko izkoristite.');
    expect(await texts(bubble.locator('.tutorial-actions > *'))).toEqual(['Zaprite', 'Izvedite več']);
    // Checked while the bubble is still open: the keys are stored on showing, not on closing. One
    // key is general, the other carries the cycle id, and it is the second that lets a new cycle
    // show its own bubble.
    await afterClock(shownTutorials, ['TUTORIAL_HOME_TIRKA_REWARD', 'TUTORIAL_HOME_TIRKA_REWARD-id-7']);
    await bubble.getByText('Zaprite').click();
    await bubblesAfterClock(0);

    await openHome(7);
    // Proving that nothing appears needs the whole delay to pass: 2600 ms exceeds the 2200 ms the
    // bubble would take.
    await page.clock.runFor(2600);
    expect(await bubble.count()).toBe(0);

    // A new cycle whose first reward is not reached yet: no bubble.
    await openHome(8, 999);
    await page.clock.runFor(2600);
    expect(await bubble.count()).toBe(0);

    // Same cycle 8, now with 1250 points. It also proves that the visit with 999 points did not
    // use up the cycle's one showing.
    await openHome(8);
    await bubblesAfterClock(1);
    await bubble.getByText('Zaprite').click();
    await bubblesAfterClock(0);

    await showHomeTutorial('TUTORIAL_HOME_TIRKA_CIRCLE');
    await bubblesAfterClock(1);
    expect(await bubble.locator('.tutorial-title').textContent()).toContain('Spoznajte Tirko');
    expect((await bubble.locator('.tutorial-text').textContent())?.trim()).toBe(
      'Spodaj lahko spremljate svoje število tirk in koliko vam jih še manjka do naslednje ugodnosti.',
    );
    // The second button ends the tutorial through the redirect callback alone; 'done' is not
    // reported as well.
    await bubble.getByText('Izvedite več').click();
    await bubblesAfterClock(0);
    expect(await tutorialEnds()).toEqual(['redirect']);
    // A key already shown opens no bubble but still calls `onDone` at once, so a caller that
    // chains its next step on that callback isn't left waiting.
    await showHomeTutorial('TUTORIAL_HOME_TIRKA_CIRCLE');
    expect(await tutorialEnds()).toEqual(['done']);

    await showHomeTutorial('TUTORIAL_HOME_TIRKA_CHALLENGE');
    await bubblesAfterClock(1);
    expect(await bubble.locator('.tutorial-title').textContent()).toContain('Z izzivi do dodatnih tirk');
    await bubble.getByText('Zaprite').click();
    await bubblesAfterClock(0);
    expect(await tutorialEnds()).toEqual(['done']);
    await showHomeTutorial('TUTORIAL_HOME_TIRKA_CHALLENGE');
    expect(await tutorialEnds()).toEqual(['done']);
    await page.clock.runFor(500);
    expect(await bubble.count()).toBe(0);

    // Shown once across restarts too: the keys are kept with the stored state.
    await page.reload();
    await waitForApp(page);
    await page.waitForFunction(() => window.kovikTest!.store.snapshot().hydrated);
    // Five keys in the order of showing. The general reward key appears once although two cycles
    // showed the bubble; cycle 8 added just its own id.
    expect((await state()).tutorials).toEqual([
      'TUTORIAL_HOME_TIRKA_REWARD',
      'TUTORIAL_HOME_TIRKA_REWARD-id-7',
      'TUTORIAL_HOME_TIRKA_REWARD-id-8',
      'TUTORIAL_HOME_TIRKA_CIRCLE',
      'TUTORIAL_HOME_TIRKA_CHALLENGE',
    ]);
    expect(errors).toEqual([]);
  });

  it('the info screen shows the sections, the company data and the app version; web links leave through the system browser', async () => {
    await signIn();
    await openProfile();
    await active('page-profile').getByText('Splošne informacije').click();
    await expect.poll(() => title('page-info').textContent()).toBe('Splošne informacije');
    const info = active('page-info');

    expect(await texts(info.locator('h2'))).toEqual([
      'Pogoji poslovanja',
      'Varstvo osebnih podatkov',
      'Tirka',
      'Kuponi',
      'E-Nalepke',
      'Top 5',
      'Klub Kobli',
      'Prodajna mesta',
      'Katalogi in aktualno',
      'Spletna trgovina',
      'Nakupovalni listki',
      'Lorbo',
      'Informacije o Vestranu',
    ]);
    expect(await texts(info.locator('h3'))).toEqual(['Naslov', 'Spletna stran', 'Kontakt', 'Družbena omrežja', 'Verzija aplikacije']);
    // The browser build's own version: no phone platform reports one here.
    await expect.poll(async () => (await info.locator('.app-version').textContent())?.trim()).toBe('1.0.0');
    expect(await info.getByText('Splošni pogoji za uporabo portala Moja Tirka in mobilne aplikacije Kovik - KOVIK').count()).toBe(1);
    expect(await info.getByText('www.vestrano.example/varstvo-osebnih-podatkov', { exact: true }).count()).toBe(1);
    // The pattern is anchored, so links that merely contain the word are not counted.
    expect(await info.locator('a', { hasText: /^tukaj$/ }).count()).toBe(9);
    expect(await info.locator('.contact-phone').getAttribute('href')).toBe('tel:+38610000000');
    expect(await info.locator('.contact-mail').getAttribute('href')).toBe('mailto:info@vestrano.example');
    expect(await info.locator('.social-links img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).alt))).toEqual([
      'Facebook',
      'X',
      'YouTube',
      'LinkedIn',
      'Instagram',
      'Pinterest',
      'TikTok',
    ]);
    // Every picture of the screen is there.
    expect(await info.locator('img').evaluateAll((imgs) => imgs.filter((i) => !(i as HTMLImageElement).naturalWidth).length)).toBe(0);

    // The wait is set up before the click and awaited after it; a popup that opens quickly would
    // otherwise be missed.
    const popup = context.waitForEvent('page');
    await info.locator('section', { hasText: 'Kuponi' }).getByText('tukaj').click();
    expect((await popup).url()).toBe('https://www.vestrano.example/ponudba-in-ugodnosti');
    // The whole list of click events is compared, so a link reported twice would fail too.
    expect((await events()).filter((e) => e.name === 'click')).toEqual([
      { name: 'click', params: { link_domain: 'www.vestrano.example', link_url: 'https://www.vestrano.example/ponudba-in-ugodnosti' } },
    ]);
    expect(await title('page-info').textContent()).toBe('Splošne informacije');
    expect(errors).toEqual([]);
  });

  it('without a sign-in the profile shows only the general information', async () => {
    // Goes straight to the home screen through the navigator, past the intro and the login, which
    // leaves the user signed out.
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('HomePage'));
    await expect.poll(() => title('page-home').textContent()).toBe('Domov');
    await openProfile();
    expect(await profileRows()).toEqual(['Splošne informacije']);
    expect(errors).toEqual([]);
  });

  it('signs out behind "Poteka odjava." back to the login screen', async () => {
    await signIn();
    await openProfile();
    expect(await profileRows()).toEqual(['Splošne informacije', 'Moj Profil', 'Zamenjava gesla', 'Odjava']);
    // A round trip to the password screen first: going back must return to the profile, from where
    // the sign-out starts.
    await active('page-profile').getByText('Zamenjava gesla').click();
    await expect.poll(() => title('page-change-password').textContent()).toBe('Zamenjava gesla');
    await active('page-change-password').getByLabel('Nazaj').click();
    await expect.poll(() => title('page-profile').textContent()).toBe('Profil');

    await active('page-profile').getByText('Odjava').click();
    await expect.poll(() => page.locator('ion-loading').last().textContent()).toContain('Poteka odjava.');
    // The order follows the flow: the overlay shows its text, the login screen becomes visible,
    // then the overlay goes. The profile count of 0 after that means the page was removed from the
    // stack, not just hidden.
    await expect.poll(() => page.locator('page-login:not(.ion-page-hidden)').count()).toBe(1);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    expect(await page.locator('page-profile').count()).toBe(0);
    expect((await state()).loginInfo).toEqual({ loggedIn: false });
    expect((await events()).filter((e) => e.name === 'logout')).toEqual([{ name: 'logout', params: { user_id: '' } }]);
    expect(errors).toEqual([]);
  });

  it('deletes the account only after "OK", then signs out; a refusal shows the backend\'s message', async () => {
    await signIn();
    await openProfile();
    await active('page-profile').getByText('Moj Profil').click();
    await expect.poll(() => title('page-my-profile').textContent()).toBe('Moj Profil');
    const myProfile = active('page-my-profile');
    expect(await myProfile.locator('.my-profile-name').textContent()).toBe('Ana Novak');
    expect(await myProfile.locator('.my-profile-email').textContent()).toBe(EMAIL);

    const alert = page.locator('ion-alert');
    await myProfile.getByText('IZBRIS PROFILA').click();
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Potrditev');
    expect(await alert.locator('.alert-message').textContent()).toBe(DELETE_CONFIRMATION);
    expect(await texts(alert.locator('.alert-button'))).toEqual(['OK', 'Prekliči']);
    await alert.getByRole('button', { name: 'Prekliči' }).click();
    await expect.poll(() => alert.count()).toBe(0);
    // Cancelling must leave the backend untouched, so no delete request is recorded at this point.
    expect(await backend.requests(DELETE_PATH)).toEqual([]);

    // The refusal holds for one request, so the first confirmed deletion fails and the next one
    // gets the backend's usual reply.
    await backend.arrange({ path: DELETE_PATH, reply: { success: false, message: 'Profila trenutno ni mogoče izbrisati.' }, times: 1 });
    await myProfile.getByText('IZBRIS PROFILA').click();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    // Polled because the confirmation and the error are both `ion-alert` elements, and the first
    // may still be there when the second is due.
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('Napaka');
    expect(await alert.locator('.alert-message').textContent()).toBe('Profila trenutno ni mogoče izbrisati.');
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => alert.count()).toBe(0);
    // A refused deletion changes nothing for the user: the same screen stays open and the login is
    // kept.
    expect(await title('page-my-profile').textContent()).toBe('Moj Profil');
    expect((await state()).loginInfo.loggedIn).toBe(true);

    await myProfile.getByText('IZBRIS PROFILA').click();
    await alert.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.poll(() => page.locator('page-login:not(.ion-page-hidden)').count()).toBe(1);
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0);
    const requests = await backend.requests(DELETE_PATH);
    // Two requests for three openings of the dialog: the cancelled one sent none, index 0 is the
    // refused one and index 1 the accepted one.
    expect(requests).toHaveLength(2);
    expect(requests[1].body).toMatchObject({ username: EMAIL, password: PASSWORD });
    expect((await state()).loginInfo).toEqual({ loggedIn: false });
    const names = (await events()).map((e) => e.name);
    // 'delete_profile_start' is recorded each time the dialog is opened, 'delete_profile' on each
    // confirmed attempt, even a refused one. Cancelled, refused and accepted thus give one, two
    // and two events.
    expect(names.filter((n) => n.startsWith('delete_profile'))).toEqual([
      'delete_profile_start',
      'delete_profile_start',
      'delete_profile',
      'delete_profile_start',
      'delete_profile',
    ]);
    // Ending the session by deletion is not reported as a logout, unlike the sign-out from the
    // profile menu.
    expect(names).not.toContain('logout');
    expect(errors).toEqual([]);
  });
});
