/*
 * Drives the app in a browser with key presses and checks where focus lands, what controls tell
 * assistive technology, and which layers a dialog puts out of reach. The environment's callback
 * fills the shared `page`, and each test starts at the intro; those about later screens go through
 * signInByKeyboard first. Steps follow one pattern: press a key, then poll focused() until the
 * expected control has focus, since the next key goes to whatever holds it. The last test reverses
 * the aim: it spoils the contrast and expects the shared accessibility check to fail.
 */
import { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccessibilityViolation } from './support/a11y';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { openAtIntro } from './support/start';

const EMAIL = 'demo@kovik.si';
const PASSWORD = 'Demo1234';
/**
 * The default order of the eleven tiles. The tile test builds its expected lists from slices of
 * it, and the announced "od 11" is its length.
 */
const DEFAULT_TILE_NAMES = ['Tirka', 'Lorbo', 'Nakupuj', 'Moji kuponi', 'Listki', 'Top 5', 'Trgovine', 'Katalogi', 'Domov', 'E-nalepke', 'Klub Kobli'];

/**
 * What has keyboard focus: the element (an Ionic control's host), the screen or overlay it is in,
 * its accessible name as the control inside carries it (or its text), and its role.
 */
function focused(
  page: Page,
): Promise<{ tag: string; within: string; text: string; role: string | null; field: string | null; row: number }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    let deep: Element | null = el;
    // document.activeElement stops at the host of a shadow root, so this walks down to the control
    // that really has focus.
    while (deep?.shadowRoot?.activeElement) deep = deep.shadowRoot.activeElement;
    const within = el?.closest('ion-modal, expanded-menu, .ion-page');
    // `row` counts from 0 and is -1 when focus is in no tile row; `field` is null outside the
    // login inputs. Runs of white space in the name become one space, so markup layout does not
    // affect comparisons.
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      within: within?.tagName.toLowerCase() ?? '',
      text: (deep?.getAttribute('aria-label') || el?.getAttribute('aria-label') || el?.textContent || '').replace(/\s+/g, ' ').trim(),
      role: el?.getAttribute('role') ?? null,
      field: el?.closest('ion-input')?.className.match(/login-\w+/)?.[0] ?? null,
      row: Array.from(document.querySelectorAll('page-tile-settings .tile-row')).findIndex((row) => row.contains(el)),
    };
  });
}

/** Presses Tab until focus is on the control with this name, as a keyboard user looks for it. */
async function tabTo(page: Page, name: string, shift = false): Promise<void> {
  // The limit turns an unreachable control into an error instead of an endless loop. Tab is
  // pressed before the first look, so a control that already has focus is found only when focus
  // comes round to it again.
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    if ((await focused(page)).text === name) return;
  }
  throw new Error(`Tab never reached "${name}"`);
}

describe('the app with the keyboard alone, and the shared accessibility check', () => {
  let page: Page;

  // The outer `page` is assigned when the environment opens one, so it may be read only inside
  // hooks and tests, not while the suite is being described.
  const { backend } = useE2E({ today: DEMO_DAY, page: (opened) => ({ page } = opened) });

  beforeEach(async () => {
    await openAtIntro(page, backend);
  });

  /** From the intro to the home screen: Tab, typing and Enter only. */
  async function signInByKeyboard(): Promise<void> {
    // The splash gave focus back to nothing: the intro's title has it.
    await expect.poll(() => focused(page)).toMatchObject({ within: 'page-intro', tag: 'h1', text: 'Dobrodošli v aplikaciji Kovik' });
    await tabTo(page, 'Preskočite uvod');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatchObject({ within: 'page-login', tag: 'h1', text: 'Vestrano. Vsak dan bližje vam.' });

    await tabTo(page, 'E-naslov');
    // tabTo goes by name alone; the class shows that the name belongs to the address field.
    expect((await focused(page)).field).toBe('login-username');
    await page.keyboard.type(EMAIL);
    await page.keyboard.press('Enter');
    // The address is known: the password field comes, and the cursor with it.
    await expect.poll(async () => (await focused(page)).field).toBe('login-password');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    // Callers may rely on this end state: home is shown and focus is on its title.
    await expect.poll(() => focused(page)).toMatchObject({ within: 'page-home', tag: 'ion-title', text: 'Domov', role: 'heading' });
  }

  it('signs in with Tab, typing and Enter, and focus moves to the title of each new screen', async () => {
    await signInByKeyboard();
    // The login screen must have left the DOM, not just be covered by home.
    expect(await page.locator('page-login').count()).toBe(0);
    expect(await page.locator('page-home ion-title').getAttribute('aria-level')).toBe('1');
  });

  it('names the login fields and ties an error to the field it is about, in a live region', async () => {
    await page.getByText('PRESKOČITE UVOD').click();
    const username = page.locator('page-login ion-input.login-username input');
    await username.waitFor();
    expect(await username.getAttribute('aria-label')).toBe('E-naslov');
    // Before a failed attempt the attribute is absent, which differs from being "false".
    expect(await username.getAttribute('aria-invalid')).toBeNull();

    // Enter on the empty field is the failing step that brings up the error.
    await username.press('Enter');
    const error = page.locator('page-login #login-error');
    await expect.poll(() => error.textContent()).toBe('Vpišite vaš e-naslov.');
    expect(await error.getAttribute('role')).toBe('alert');
    await expect.poll(() => username.getAttribute('aria-invalid')).toBe('true');
    // The value is the id of the error element, so a screen reader reads the message together with
    // the field.
    expect(await username.getAttribute('aria-describedby')).toBe('login-error');

    await username.fill(EMAIL);
    await username.press('Enter');
    const password = page.locator('page-login ion-input.login-password input');
    await password.waitFor();
    expect(await password.getAttribute('aria-label')).toBe('Geslo');
    // A passing step takes the mark away again.
    await expect.poll(() => username.getAttribute('aria-invalid')).toBeNull();
  });

  it('opens the expanded menu as a dialog that keeps focus, closes it with Escape, and gives focus back to "Več"', async () => {
    await signInByKeyboard();
    const more = page.locator('bottom-menu .bottom-menu-more');
    // The bar is drawn a frame after the home screen has taken focus; its state comes with that frame.
    await expect.poll(() => more.getAttribute('aria-expanded')).toBe('false');
    // Focus is set directly, because this test is about the panel and not the way to the button.
    await more.focus();
    await page.keyboard.press('Enter');

    const panel = page.locator('expanded-menu [role="dialog"]');
    await panel.waitFor();
    expect(await panel.getAttribute('aria-modal')).toBe('true');
    // Following the id also proves that aria-labelledby points to an existing element.
    expect(await page.locator('#' + (await panel.getAttribute('aria-labelledby'))).textContent()).toBe('Menu');
    expect(await more.getAttribute('aria-expanded')).toBe('true');
    await expect.poll(() => focused(page)).toMatchObject({ within: 'expanded-menu', tag: 'h2', text: 'Menu' });

    // Round the panel once either way: focus never leaves it.
    await page.keyboard.press('Shift+Tab');
    // Focus starts on the heading, so Shift+Tab has to wrap back to the panel's last link. The Tab
    // after it wraps forward to the close button, the first stop.
    expect(await focused(page)).toMatchObject({ within: 'expanded-menu', text: 'Vestrano na Pinterestu' });
    await page.keyboard.press('Tab');
    expect(await focused(page)).toMatchObject({ within: 'expanded-menu', text: 'Zapri X' });

    await page.keyboard.press('Escape');
    await expect.poll(() => focused(page)).toMatchObject({ tag: 'button', text: 'Več' });
    // Moves the page's own clock on, so that timers due within 400 ms fire without a real wait.
    // Focus is checked before this, the removal of the panel after it.
    await page.clock.fastForward(400);
    await expect.poll(() => page.locator('expanded-menu').count()).toBe(0);
    expect(await more.getAttribute('aria-expanded')).toBe('false');
  });

  it('moves tiles up and down with the keyboard in tile settings, saving each move, and Escape closes the screen', async () => {
    await signInByKeyboard();
    await page.locator('bottom-menu .bottom-menu-more').focus();
    await page.keyboard.press('Enter');
    await page.locator('expanded-menu .expanded-menu-edit').waitFor();
    await page.clock.fastForward(100);
    await tabTo(page, 'Uredi menu');
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toMatchObject({ within: 'page-tile-settings', tag: 'ion-title', text: 'Uredi menu' });

    // The order in the app's store and the names drawn in the bar are read separately, so a move
    // has to reach both.
    const tiles = () => page.evaluate(() => window.kovikTest!.store.snapshot().homeTiles.map((t: { name: string }) => t.name));
    // "Več" is left out because it is the button for the menu, not one of the customer's tiles.
    const bar = () => page.locator('bottom-menu .bottom-menu-tile:not(.bottom-menu-more) .bottom-menu-name').allTextContents();
    const announced = () => page.locator('page-tile-settings [aria-live="polite"]').textContent();

    /** Enter on the focused button; the tile is then at `position` (from 1), and focus with it. */
    const press = async (key: string, position: number, button: 'gor' | 'dol') => {
      // Positions count from 1 and rows from 0, so position 2 is row 1. Focus has to travel with
      // the tile, because the next press goes to the focused button.
      await page.keyboard.press(key);
      await expect.poll(announced).toBe(`Tirka: mesto ${position} od 11.`);
      await expect.poll(() => focused(page)).toMatchObject({ row: position - 1, text: `Premakni Tirka ${button}` });
    };

    await tabTo(page, 'Premakni Tirka dol');
    await press('Enter', 2, 'dol');
    // Tirka and Lorbo have changed places; slice(2) is the untouched rest, from Nakupuj on.
    expect(await tiles()).toEqual(['Lorbo', 'Tirka', ...DEFAULT_TILE_NAMES.slice(2)]);
    await press('Enter', 3, 'dol');
    await press('Enter', 4, 'dol');
    // Two more moves bring Tirka from second to fourth place, so the first four are spelled out
    // and slice(4) begins with Listki.
    expect(await tiles()).toEqual(['Lorbo', 'Nakupuj', 'Moji kuponi', 'Tirka', ...DEFAULT_TILE_NAMES.slice(4)]);
    await expect.poll(bar).toEqual(['Lorbo', 'Nakupuj', 'Moji kuponi', 'Tirka']);

    // Down once more takes Tirka out of the bar; up brings it back.
    await press('Enter', 5, 'dol');
    // The bar shows the first four tiles. With Tirka in fifth place, Listki moves up into the
    // fourth.
    await expect.poll(bar).toEqual(['Lorbo', 'Nakupuj', 'Moji kuponi', 'Listki']);
    // The up button comes just before the down button in the same row, so one step back reaches
    // it.
    await page.keyboard.press('Shift+Tab');
    expect((await focused(page)).text).toBe('Premakni Tirka gor');
    await press('Enter', 4, 'gor');
    await expect.poll(bar).toEqual(['Lorbo', 'Nakupuj', 'Moji kuponi', 'Tirka']);

    // The first tile cannot go further up, nor the last further down.
    const firstUp = page.locator('page-tile-settings .tile-row').first().locator('.tile-move-up');
    const lastDown = page.locator('page-tile-settings .tile-row').last().locator('.tile-move-down');
    // A disabled attribute that is present reads as an empty string, an absent one as null.
    expect([await firstUp.getAttribute('disabled'), await lastDown.getAttribute('disabled')]).toEqual(['', '']);

    await page.keyboard.press('Escape');
    await page.waitForSelector('page-tile-settings', { state: 'detached' });
    // Back where the customer was: the button that opened the screen.
    await expect.poll(() => focused(page)).toMatchObject({ within: 'expanded-menu', text: 'Uredi menu' });
    // Read again after closing, to show that leaving with Escape keeps the moves.
    expect(await tiles()).toEqual(['Lorbo', 'Nakupuj', 'Moji kuponi', 'Tirka', ...DEFAULT_TILE_NAMES.slice(4)]);
  });

  it('keeps the page under a modal, and a modal under an alert, out of reach until each is closed', async () => {
    await signInByKeyboard();
    // Lists the direct children of the app root that are inert, in document order, so the expected
    // arrays depend on that order.
    const inert = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('ion-app > *'))
          .filter((el) => el.hasAttribute('inert'))
          .map((el) => el.tagName.toLowerCase()),
      );
    /** The child of the app root that holds keyboard focus: the screens, the bar or an overlay. */
    const focusedLayer = () =>
      page.evaluate(() => {
        const el = document.activeElement;
        // Gives an empty string when focus is in none of the layers, for instance on the body, so
        // lost focus fails the comparison too.
        return Array.from(document.querySelectorAll('ion-app > *')).find((layer) => layer.contains(el))?.tagName.toLowerCase() ?? '';
      });
    // The modal is opened through the test hook, without a way through the screens. The result is
    // replaced by undefined because evaluate would otherwise carry it back to the test.
    await page.evaluate(() => window.kovikTest.navigator.openModal('PdfViewerPage', { pdfData: 'eA==', pageTitle: 'Izpisek' }).then(() => undefined));
    // Waits until the viewer has settled in its error state; the test needs an open modal, not a
    // readable document.
    await page.locator('ion-modal page-pdf-viewer .pdf-error').waitFor();
    await expect.poll(inert).toEqual(['ion-nav', 'bottom-menu']);
    // Round the dialog with Tab: focus never reaches the screen or the bar under it.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      expect(await focusedLayer()).toBe('ion-modal');
    }

    await page.evaluate(async () => {
      type Alerts = { create(options: object): Promise<{ present(): Promise<void> }> };
      const alerts = (await window.kovikTest!.get('AlertController')) as Alerts;
      await (await alerts.create({ header: 'Obvestilo', message: 'Dokument je shranjen.', buttons: ['V redu'] })).present();
    });
    // The modal joins the inert layers while the alert is open, and the alert itself is not among
    // them.
    await expect.poll(inert).toEqual(['ion-nav', 'bottom-menu', 'ion-modal']);
    await expect.poll(focusedLayer).toBe('ion-alert');
    await tabTo(page, 'V redu');
    await page.keyboard.press('Enter');
    await page.waitForSelector('ion-alert', { state: 'detached' });
    // Closing the alert frees only the modal; the screen and the bar stay inert until the modal
    // closes too.
    await expect.poll(inert).toEqual(['ion-nav', 'bottom-menu']);
    await expect.poll(focusedLayer).toBe('ion-modal');

    await tabTo(page, 'Nazaj');
    await page.keyboard.press('Enter');
    await page.waitForSelector('ion-modal', { state: 'detached' });
    // No layer may stay inert after the last overlay, or the app could no longer be used.
    expect(await inert()).toEqual([]);
  });

  it('the shared check fails a test on a screen with a serious finding, without the test asking for it', async () => {
    // Text that fades into the page: a contrast failure on every screen from now on.
    await page.addStyleTag({ content: 'ion-title, .login-greeting { color: #d8d8d8 !important; }' });
    await page.getByText('PRESKOČITE UVOD').click();
    await page.locator('page-login .login-greeting').waitFor();
    // Kept outside the poll, so that an error thrown once is still returned on later rounds.
    let failure: unknown;
    await expect
      .poll(async () => {
        try {
          // Any ordinary call on the page would do: the test never asks for the check, and waits
          // for such a call to throw its finding.
          await page.title();
        } catch (error) {
          failure = error;
        }
        return failure;
      })
      .toBeInstanceOf(AccessibilityViolation);
    expect((failure as AccessibilityViolation).screen).toContain('page-login');
    expect((failure as AccessibilityViolation).violations.map((v) => v.id)).toContain('color-contrast');
    // Both rules are !important with the same selectors, so the later one wins and takes back the
    // pale colour before the test ends.
    await page.addStyleTag({ content: 'ion-title, .login-greeting { color: inherit !important; }' });
  });
});
