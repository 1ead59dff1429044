/*
 * Drives the app in a browser page as a customer would, and checks dev-backend and the app's
 * served files directly with `fetch`. The browser tests share `context`, `page` and `errors`,
 * which the callback given to `useE2E` fills in and the helpers read when called. A browser test
 * calls `start` first, then `signIn`, `toPasswordStep` or its own taps on the intro. Results are
 * read from two sides: what the page shows, through locators and `window.kovikTest`, and how many
 * requests the backend recorded for a path.
 */
import { BrowserContext, Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

const PASSWORD = 'Demo1234';
/**
 * The paths carry no host, because the same strings count the backend's recorded requests, end a
 * route pattern and get appended to `backend.url`.
 */
const LOGIN_PATH = '/v1/vestrano_users/users/login';
const LOGOUT_PATH = '/v1/vestrano_users/users/logout';
const OPTIONS_PATH = '/v1/vestrano_users/users/forgotten_password_options';
const RESET_PATH = '/v2/vestrano_users/users/forgotten_password';
const CHANGE_PASSWORD_PATH = '/v1/vestrano_users/users/change_password';
const EXIT_QUESTION = 'Ali želite zapustiti aplikacijo?';

/**
 * For every element the locator finds: whether its icon draws something. An icon of the app's set
 * must hold an SVG with shapes of some size; a picture must have loaded.
 */
function iconsDrawn(locator: Locator): Promise<boolean[]> {
  // Runs once inside the page on whatever matches at that moment, without waiting, so callers
  // poll. No match gives an empty array, which is why callers compare with an array of the full
  // expected length.
  return locator.evaluateAll((hosts) =>
    hosts.map((host) => {
      // `querySelector` does not look into shadow roots, so the path goes through `ion-icon`'s
      // shadow root by hand. Any missing step gives undefined and falls through to the picture
      // check.
      const svg = host.querySelector('app-icon ion-icon')?.shadowRoot?.querySelector('svg');
      if (svg) {
        const box = (svg as SVGSVGElement).getBBox();
        // The bounding box leaves out stroke width, so an SVG holding nothing but one horizontal
        // line has height 0 and counts as not drawn.
        return svg.querySelectorAll('path,rect,circle,ellipse,line,polyline,polygon').length > 0 && box.width > 0 && box.height > 0;
      }
      const img = host.querySelector('img');
      // `complete` is also true for a picture that failed to load; only a natural width above 0
      // shows that it was decoded.
      return !!img && img.complete && img.naturalWidth > 0;
    }),
  );
}

describe('the app as a customer meets it: icons, repeated taps, the back button, the temporary account', () => {
  // Assigned anew by the `useE2E` callback below. The helpers close over the variables, not their
  // values, so they work on the page opened last.
  let context: BrowserContext;
  let page: Page;
  let errors: string[];

  // Each test checks the errors of its pages itself.
  const { backend } = useE2E({ failOnErrors: false, page: (opened) => ({ context, page, errors } = opened) });

  beforeEach(async () => {
    await context.route(/^https:\/\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>zunaj</p>' }));
  });

  // Screens lower in the stack stay in the DOM with the class `ion-page-hidden`. Leaving those out
  // and taking the last match gives the top one; the locator is resolved again at each use.
  const active = (selector: string) => page.locator(`${selector}:not(.ion-page-hidden)`).last();
  const title = (selector: string) => active(selector).locator('ion-title');
  const texts = (locator: Locator) => locator.evaluateAll((nodes) => nodes.map((n) => (n.textContent ?? '').trim()));
  // Tests that expect exactly 1 rely on the path having no recorded requests when they begin.
  const requests = async (path: string) => (await backend.requests(path)).length;
  // The root screen counts too: home alone is 1, home with the profile on top is 2.
  const stackLength = () => page.evaluate(() => window.kovikTest!.navigator.length());

  // `query` is appended straight after `e2e=1`, so a value has to begin with `&`.
  const start = async (query = '') => {
    await page.goto(`${backend.url}/?e2e=1${query}`);
    await waitForApp(page);
    // The store must be hydrated and the session ready before `settle` is called; tapping earlier
    // could meet a screen that the start-up still replaces.
    await page.waitForFunction(() => {
      const s = window.kovikTest!.store.snapshot();
      return s.hydrated && s.session.appReady === true;
    });
    await page.evaluate(() => window.kovikTest!.settle());
  };

  /** Past the intro to the login screen's password step for the address. */
  const toPasswordStep = async (email: string) => {
    await page.getByText('PRESKOČITE UVOD').click();
    const login = active('page-login');
    await login.locator('ion-input.login-username input').fill(email);
    // This first tap only moves on to the password field. The password is filled in but not sent,
    // so each caller decides how to submit it: one click in `signIn`, a double click in the
    // repeated-tap test.
    await login.getByText('Vstopite').click();
    await login.locator('ion-input.login-password input').waitFor();
    await login.locator('ion-input.login-password input').fill(PASSWORD);
    return login;
  };

  const signIn = async (email = 'demo@kovik.si') => {
    const login = await toPasswordStep(email);
    await login.getByText('Vstopite').click();
    await expect.poll(() => title('page-home').textContent()).toBe('Domov');
  };

  it('every bottom-bar item, menu tile, tile-settings row and info section shows its icon; the rows line up', async () => {
    await start();
    await signIn();
    const bar = page.locator('#bottomMenuHolder .bottom-menu-tile');
    await expect.poll(() => texts(bar.locator('.bottom-menu-name'))).toEqual(['Tirka', 'Lorbo', 'Nakupuj', 'Moji kuponi', 'Več']);
    await expect.poll(() => iconsDrawn(bar)).toEqual([true, true, true, true, true]);
    await page.screenshot({ path: 'test-results/icons-bottom-bar.png' });

    await page.locator('#bottomMenuHolder .bottom-menu-more').click();
    const tiles = page.locator('expanded-menu .expanded-menu-tile');
    // Waiting for all seven tiles first keeps the icon check from running on a half-built menu.
    await expect.poll(() => tiles.count()).toBe(7);
    await expect.poll(() => iconsDrawn(tiles)).toEqual(Array(7).fill(true));
    // The networks' own marks, drawn from their pictures.
    await expect.poll(() => iconsDrawn(page.locator('expanded-menu .expanded-menu-social-icon'))).toEqual(Array(7).fill(true));
    await page.screenshot({ path: 'test-results/icons-expanded-menu.png' });

    await page.getByText('Uredi menu', { exact: true }).last().click();
    await expect.poll(() => title('page-tile-settings').textContent()).toBe('Uredi menu');
    const rows = page.locator('page-tile-settings ion-item.tile-row');
    await expect.poll(() => iconsDrawn(rows)).toEqual(Array(11).fill(true));
    // Once the modal has settled, every name starts at the same place, whatever its row shows before it.
    let names: number[] = [];
    // Each round compares the positions with those of the round before. `names` starts empty, so
    // rows that exist need at least two rounds: the first read differs from `[]`, and a second
    // equal one settles. With no rows at all it would settle at once, and the size check below
    // would then fail with 0.
    await expect
      .poll(async () => {
        const now = await rows.locator('.tile-name').evaluateAll((spans) => spans.map((s) => Math.round(s.getBoundingClientRect().left)));
        const settled = JSON.stringify(now) === JSON.stringify(names);
        names = now;
        return settled;
      })
      .toBe(true);
    expect(new Set(names).size).toBe(1);
    await page.screenshot({ path: 'test-results/icons-tile-settings.png' });
    await active('page-tile-settings').getByLabel('Nazaj').click();
    // The modal has to be gone from the DOM before the next screen is pushed, or the push could
    // run into its closing.
    await expect.poll(() => page.locator('page-tile-settings').count()).toBe(0);

    await page.evaluate(() => window.kovikTest!.navigator.push('InfoPage'));
    await expect.poll(() => title('page-info').textContent()).toBe('Splošne informacije');
    // Keeps just the boxes whose heading holds an icon or picture. A heading that lost its icon
    // would drop out here and show up as a missing name in the list below.
    const featureBoxes = page.locator('page-info .info-box:has(h2 app-icon, h2 img)');
    expect(await texts(featureBoxes.locator('h2'))).toEqual([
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
    await expect.poll(() => iconsDrawn(featureBoxes.locator('h2'))).toEqual(Array(11).fill(true));
    await expect.poll(() => iconsDrawn(page.locator('page-info .social-row a'))).toEqual(Array(7).fill(true));
    await page.screenshot({ path: 'test-results/icons-info.png', fullPage: true });
    expect(errors).toEqual([]);
  });

  it('a double tap opens one screen and sends one request: "Vstopite", the profile, the password change, "Odjava"', async () => {
    await start();
    const login = await toPasswordStep('demo@kovik.si');
    // A sign-in that takes a moment, as on a phone's network.
    await page.route(`**${LOGIN_PATH}`, async (route) => {
      // The 400 ms hold keeps the first request unanswered while the second tap of the double
      // click arrives, the moment at which a second sign-in could be sent.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await login.locator('ion-button.login-submit').dblclick();
    await expect.poll(() => title('page-home').textContent()).toBe('Domov');
    expect(await requests(LOGIN_PATH)).toBe(1);

    await active('page-home').getByLabel('Profil').dblclick();
    await expect.poll(() => title('page-profile').textContent()).toBe('Profil');
    // Home and one profile make 2; a second tap that also pushed the profile would make 3.
    expect(await stackLength()).toBe(2);

    await active('page-profile').getByText('Zamenjava gesla').dblclick();
    await expect.poll(() => title('page-change-password').textContent()).toBe('Zamenjava gesla');
    expect(await stackLength()).toBe(3);
    const form = active('page-change-password');
    await form.locator('ion-input.change-password-old input').fill(PASSWORD);
    await form.locator('ion-input.change-password-new input').fill('Novo2026');
    await form.locator('ion-input.change-password-repeat input').fill('Novo2026');
    // After this, later tests still sign in to the same account with `PASSWORD`, so they depend on
    // the backend's accounts being restored between tests.
    await form.locator('ion-button.change-password-submit').dblclick();
    await page.waitForSelector('ion-alert .alert-message');
    expect((await page.locator('ion-alert .alert-message').textContent())?.trim()).toBe('Geslo je bilo uspešno zamenjano.');
    expect(await requests(CHANGE_PASSWORD_PATH)).toBe(1);
    await page.click('ion-alert .alert-button');
    await expect.poll(() => title('page-profile').textContent()).toBe('Profil');

    await active('page-profile').getByText('Odjava').dblclick();
    // Waits for the login page to be in the DOM, whether or not it is visible yet.
    await page.locator('page-login').waitFor({ state: 'attached' });
    expect(await requests(LOGOUT_PATH)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('"Potrdi" tapped twenty times sends one password reset and shows one alert', async () => {
    await start();
    await page.getByText('PRESKOČITE UVOD').click();
    const login = active('page-login');
    await login.locator('ion-input.login-username input').fill('demo@kovik.si');
    await login.getByText('Vstopite').click();
    await login.getByText('Pozabljeno geslo').click();
    const screen = active('page-forgotten-password');
    await expect.poll(() => title('page-forgotten-password').textContent()).toBe('Pozabljeno geslo');
    // The field is there to be seen: an outlined box of some size.
    const field = screen.locator('ion-input.app-field');
    expect(await field.evaluate((input) => input.classList.contains('input-fill-outline'))).toBe(true);
    await screen.locator('ion-input input').fill('demo@kovik.si');

    // Slower than twenty taps, so that every tap comes while the request is out.
    await backend.arrange({ path: OPTIONS_PATH, delayMs: 2000, reply: { success: true, data: { passwordResetOptions: ['email', 'gsm'] } } });
    /** One tap once the screen stands still, then nineteen more as fast as they come. */
    const tapTwentyTimes = async (button: Locator) => {
      await button.click();
      // Counting from 1 gives nineteen taps after the first. `force` skips the checks that would
      // wait for an uncovered, enabled button, and the `catch` ignores taps that fail because the
      // button has gone.
      for (let i = 1; i < 20; i++) await button.click({ force: true, noWaitAfter: true }).catch(() => undefined);
    };
    await tapTwentyTimes(screen.getByText('Potrdi'));
    await screen.getByText('Elektronska pošta').click();
    // Read after a reset option could be chosen, so the delayed reply is in and all twenty taps
    // are over.
    expect(await requests(OPTIONS_PATH)).toBe(1);

    // The same button now sends a different request, so this delay has to be arranged before the
    // second round of taps.
    await backend.arrange({ path: RESET_PATH, delayMs: 2000, reply: { success: true, data: {} } });
    await tapTwentyTimes(screen.getByText('Potrdi'));
    await page.waitForSelector('ion-alert .alert-message');
    expect((await page.locator('ion-alert .alert-message').textContent())?.trim()).toBe(
      'Podatki za ponastavitev gesla bodo poslani na vaš email naslov.',
    );
    expect(await requests(RESET_PATH)).toBe(1);
    // One request could still lead to stacked alerts, so the alerts are counted separately.
    expect(await page.locator('ion-alert').count()).toBe(1);
    await page.click('ion-alert .alert-button');
    await expect.poll(() => page.locator('page-forgotten-password').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("the browser's back button pops a pushed screen and asks on the home screen before leaving", async () => {
    await start();
    await signIn();
    await active('page-home').getByLabel('Profil').click();
    await expect.poll(() => title('page-profile').textContent()).toBe('Profil');
    await page.goBack();
    await expect.poll(() => title('page-home').textContent()).toBe('Domov');
    await expect.poll(stackLength).toBe(1);

    // Only the home screen is left on the stack, so this step back must raise the question instead
    // of popping a screen.
    await page.goBack();
    const question = page.locator('ion-alert .alert-message');
    await question.waitFor({ state: 'visible' });
    expect((await question.textContent())?.trim()).toBe(EXIT_QUESTION);
    await page.getByText('Prekliči').click();
    // The old alert has to leave the DOM first; otherwise the later wait for the question could be
    // met by this one.
    await page.waitForSelector('ion-alert', { state: 'detached' });
    // The app is still there, and so is its one entry of the tab's history.
    expect(page.url()).toContain('e2e=1');
    // A second step back must ask again, which shows that cancelling left the app ready to catch
    // the back button once more.
    await page.goBack();
    await question.waitFor({ state: 'visible' });
    expect(errors).toEqual([]);
  });

  it("a temporary account's restricted tiles lead to the account upgrade, not to a transfer error", async () => {
    await start();
    await signIn('zacasni@kovik.si');
    await expect.poll(() => page.locator('#bottomMenuHolder .not-active').count()).toBe(4);
    await page.locator('#bottomMenuHolder .bottom-menu-tile[data-key="coupons"]').click();
    await expect.poll(() => active('page-tirka-onboarding-convert').locator('h1.intro-text').textContent()).toContain('Z menjavo začasnega profila v profil Kovik');
    const params = () => page.evaluate(async () => (await window.kovikTest!.navigator.getActive())?.params);
    // Compares the whole parameter object, so an additional parameter with a value fails the test
    // as much as a changed text does.
    await expect.poll(params).toEqual({
      directMarketingText: 'Želim prejemati obvestila o ponudbah in ugodnostih Vestrano po e-pošti in SMS.',
      targetedMarketingText: 'Soglašam z obdelavo podatkov o mojih nakupih za prilagojene ponudbe.',
      researchMarketingText: 'Želim sodelovati v tržnih raziskavah Vestrano.',
    });
    // Checked only after the upgrade screen and its parameters have arrived, so a toast raised on
    // the way and still showing is caught.
    expect(await page.locator('ion-toast').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it.each([
    ['assets/splash/animation.gif', 300],
    ['assets/splash/animation-winter.gif', 305],
    ['assets/splash/animation-easter.gif', 310],
  ])('the splash animation %s is an animation of the phone screen\'s shape that plays for its time', async (file, centiseconds) => {
    const gif = Buffer.from(await (await fetch(`${backend.url}/${file}`)).arrayBuffer());
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    // The splash fills the screen as its picture is scaled to it: what it keeps is the 9:16 shape.
    const [width, height] = [gif.readUInt16LE(6), gif.readUInt16LE(8)];
    expect(width).toBeGreaterThanOrEqual(270);
    // Cross-multiplying keeps the ratio in whole numbers: 270 by 480 gives 4320 on both sides.
    expect(height * 9).toBe(width * 16);
    // One graphic control block before each frame; its delay is in hundredths of a second.
    let frames = 0;
    let delay = 0;
    // Finds each control block by its first three bytes: extension marker, label and block size. A
    // flags byte follows at `i + 3`, so the two-byte little-endian delay starts at `i + 4`. The
    // search ends when `indexOf` returns -1.
    for (let i = gif.indexOf('21f904', 0, 'hex'); i >= 0; i = gif.indexOf('21f904', i + 1, 'hex')) {
      frames++;
      delay += gif.readUInt16LE(i + 4);
    }
    expect(frames).toBeGreaterThan(40);
    expect(delay).toBe(centiseconds);
  });

  it('the intro plays both of its videos, at phone resolution', async () => {
    await start();
    // Until a video's metadata has loaded, its width and height are 0 and its duration is NaN,
    // which makes `long` false; the poll below therefore repeats until both videos have theirs.
    const videos = () =>
      page.locator('page-intro video').evaluateAll((all) =>
        (all as HTMLVideoElement[]).map((v) => ({ file: new URL(v.currentSrc).pathname, width: v.videoWidth, height: v.videoHeight, long: v.duration > 3 })),
      );
    await expect
      .poll(videos)
      .toEqual([
        { file: '/assets/video/Tirka3.mp4', width: 1280, height: 720, long: true },
        { file: '/assets/video/Spletnatrgovina3.mp4', width: 1280, height: 720, long: true },
      ]);
    await page.screenshot({ path: 'test-results/intro-video.png' });
  });

  it('dev-backend answers an operation it does not know with its error envelope, never with the start page', async () => {
    for (const method of ['GET', 'POST']) {
      // `fetch` throws if a GET request is given a body, so only the POST sends one.
      const answer = await fetch(`${backend.url}/v1/vestrano_users/users/no_such_operation`, { method, body: method === 'POST' ? '{}' : undefined });
      expect(answer.status).toBe(404);
      expect(answer.headers.get('content-type')).toBe('application/json');
      expect(await answer.json()).toEqual({ data: { success: false, message: 'Zahtevana storitev ne obstaja.' } });
    }
    // Addresses of the app's own screens still start the app.
    const screen = await fetch(`${backend.url}/profile`);
    expect([screen.status, screen.headers.get('content-type')]).toEqual([200, 'text/html; charset=utf-8']);
  });

  // The cases sit at the edges of the rule. 'čžš123' shows that letters outside ASCII count;
  // 'ab12' is too short; 'ab-12-' has six characters but only four letters and digits.
  it.each([
    ['Ana123', true],
    ['Novo2026', true],
    ['čžš123', true],
    ['abcdef', false],
    ['123456', false],
    ['ab12', false],
    ['ab-12-', false],
  ])("dev-backend takes the app's password rule: %j is accepted: %s", async (password, accepted) => {
    // Strips the outer `data` wrapper from the reply. What remains has its own `data`, which is
    // why the ticket is read from `signedIn.data.ticket`.
    const post = async (path: string, body: object) =>
      (await (await fetch(backend.url + path, { method: 'POST', body: JSON.stringify(body) })).json()).data;
    const signedIn = await post(LOGIN_PATH, { username: 'demo@kovik.si', password: PASSWORD });
    const envelope = { ticket: signedIn.data.ticket, username: 'demo@kovik.si', password: PASSWORD };
    const changed = await post(CHANGE_PASSWORD_PATH, { ...envelope, oldPassword: PASSWORD, newPassword: password });
    expect(changed).toEqual(
      accepted
        ? { success: true, data: {} }
        : { success: false, invalidFields: { newPassword: ['Geslo naj vsebuje najmanj 6 alfanumeričnih znakov, od tega najmanj 1 črko in najmanj 1 številko.'] } },
    );
  });
});
