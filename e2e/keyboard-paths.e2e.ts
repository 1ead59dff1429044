/*
 * Walks through sign-in, the card, coupons, shopping lists and the store locator with key presses
 * alone, no clicks. tabTo moves focus to an element, a key press acts on it, and the test waits
 * for the resulting screen before the next key, since a key goes to whatever has focus at that
 * moment. The tests share context and page, which the callback given to useE2E fills in, and each
 * one starts at the intro. All but the first reach the home screen through signIn().
 */
import { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../dev-backend/demo-account.ts';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { openAtIntro } from './support/start';
import { hasFocus, tabTo } from './support/keyboard';
import { keepOffline } from './store-locator-support';

/**
 * Makes texts comparable whatever the line breaks and indents of the template: a missing text
 * becomes an empty one, and runs of white space become one space.
 */
const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

describe('the app with the keyboard alone: Tab, Enter and Space', () => {
  let context: BrowserContext;
  let page: Page;

  const { backend } = useE2E({ today: DEMO_DAY, page: (opened) => ({ context, page } = opened) });

  beforeEach(async () => {
    await openAtIntro(page, backend);
  });

  /** The text the page shows in the element now. */
  const text = async (selector: string) => squeeze(await page.locator(selector).first().textContent());

  /** From the intro to the home screen; "Vstopite" with the password left empty first. */
  async function signIn(): Promise<void> {
    await tabTo(page, 'page-intro .intro-skip');
    await page.keyboard.press('Enter');
    await tabTo(page, 'page-login ion-input.login-username');
    await page.keyboard.type(DEMO_ACCOUNT.username);
    await page.keyboard.press('Enter');
    // Focus moves to the password field some time after Enter. Typing without this wait could put
    // the password into the username field.
    await expect.poll(() => hasFocus(page, 'page-login ion-input.login-password')).toBe(true);
    await page.keyboard.type(DEMO_ACCOUNT.password);
    await page.keyboard.press('Enter');
    await page.waitForSelector('page-home ion-title.hydrated');
    // Home content and its tiles come after the screen: the bar's own tiles are there with them.
    await page.locator('bottom-menu .bottom-menu-tile[data-key="tirka_profile"]').waitFor();
  }

  /** Focus on a tile of the bottom bar: the bar comes last on the screen, so back from the screen's title. */
  const tabToBar = (selector: string) => tabTo(page, `bottom-menu ${selector}`, { shift: true, limit: 10 });

  /** Opens a screen of the expanded menu: "Več", then the tile. */
  async function openFromMenu(key: string): Promise<void> {
    await tabToBar('.bottom-menu-more');
    await page.keyboard.press('Enter');
    // The tiles of the expanded menu can be reached once it is open, so tabbing on before this
    // wait could miss them.
    await page.locator('expanded-menu .bottom-menu-opened.active').waitFor();
    await tabTo(page, `expanded-menu .expanded-menu-tile[data-key="${key}"]`);
    await page.keyboard.press('Enter');
  }

  it('"Vstopite" with an empty password says so on the field, announced, and signs in once the password is typed', async () => {
    await tabTo(page, 'page-intro .intro-skip');
    // Space here and Enter in signIn() press the same button, so both keys are tried on it.
    await page.keyboard.press('Space');
    await tabTo(page, 'page-login ion-input.login-username');
    await page.keyboard.type(DEMO_ACCOUNT.username);
    await page.keyboard.press('Enter');
    await expect.poll(() => hasFocus(page, 'page-login ion-input.login-password')).toBe(true);

    await tabTo(page, 'page-login ion-button.login-submit');
    await page.keyboard.press('Enter');
    const error = page.locator('page-login #login-error');
    await expect.poll(() => text('page-login #login-error')).toBe('Vpišite geslo.');
    expect(await error.getAttribute('role')).toBe('alert');
    const password = page.locator('page-login ion-input.login-password input');
    // The state sits on the native input inside ion-input, the element that takes the focus.
    // aria-describedby holds the id of the message read above, which ties the message to the field
    // for a screen reader.
    expect([await password.getAttribute('aria-invalid'), await password.getAttribute('aria-describedby')]).toEqual(['true', 'login-error']);
    // The cursor is back in the field that wants the password.
    await expect.poll(() => hasFocus(page, 'page-login ion-input.login-password')).toBe(true);

    await page.keyboard.type(DEMO_ACCOUNT.password);
    await page.keyboard.press('Enter');
    await page.waitForSelector('page-home ion-title.hydrated');
    // The login page has to be gone from the document, not just covered by the home screen.
    expect(await page.locator('page-login').count()).toBe(0);
  });

  it('card: from the bar to the card screen, and its code enlarged and closed again', async () => {
    await signIn();
    await tabToBar('.bottom-menu-tile[data-key="tirka_profile"]');
    await page.keyboard.press('Enter');
    await page.locator('page-tirka-profile tirka-wallet-box .tirka-qr-box-zoom').waitFor();
    expect(await text('page-tirka-profile ion-title')).toBe('Tirka');

    await tabTo(page, 'page-tirka-profile .tirka-qr-box-zoom');
    await page.keyboard.press('Space');
    await page.locator('page-vuro-qrcode .vuro-qrcode-close').waitFor();
    await tabTo(page, 'page-vuro-qrcode .vuro-qrcode-close');
    await page.keyboard.press('Enter');
    await page.waitForSelector('page-vuro-qrcode', { state: 'detached' });
    // Closing the enlarged code leads back to the card screen, which stayed in the document
    // underneath.
    expect(await page.locator('page-tirka-profile').count()).toBe(1);
  });

  it('coupons: a coupon opened from the list, its code enlarged, and focus back on the coupon after both are closed', async () => {
    await signIn();
    await tabToBar('.bottom-menu-tile[data-key="coupons"]');
    await page.keyboard.press('Enter');
    await page.waitForSelector('page-coupons .coupons-coupon');

    await tabTo(page, 'page-coupons .coupons-coupon');
    // Keeps the coupon's own attribute, not the element, so the comparison at the end also works
    // if the list was drawn again in the meantime.
    const opened = await page.evaluate(() => document.activeElement?.getAttribute('data-coupon'));
    await page.keyboard.press('Enter');
    const details = page.locator('ion-modal page-coupon-details');
    await details.locator('.coupon-details-code').waitFor();
    expect(await text('ion-modal page-coupon-details .coupon-details-heading')).toBe('Podrobnosti kupona');
    // The screens under the dialog are out of reach.
    expect(await page.locator('ion-app > ion-nav').getAttribute('inert')).toBe('');

    await tabTo(page, 'ion-modal page-coupon-details .coupon-details-code');
    await page.keyboard.press('Space');
    const code = page.locator('ion-modal page-coupon-code');
    await code.waitFor();
    await tabTo(page, 'ion-modal page-coupon-code ion-toolbar ion-button');
    await page.keyboard.press('Enter');
    // Both dialogs are open at this point. The code has to be gone before Tab can look for the
    // back button of the details beneath it.
    await code.waitFor({ state: 'detached' });

    await tabTo(page, 'ion-modal page-coupon-details .coupon-details-back');
    await page.keyboard.press('Enter');
    await details.waitFor({ state: 'detached' });
    // Focus may come back a moment after the dialog has left the document, so this polls.
    await expect.poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-coupon'))).toBe(opened);
    // Null means that the attribute is gone, and the screens can be reached again.
    expect(await page.locator('ion-app > ion-nav').getAttribute('inert')).toBeNull();
  });

  it('shopping lists: a list opened from the menu shows its items', async () => {
    await signIn();
    await openFromMenu('shopping_lists');
    await page.waitForSelector('page-shopping-lists .shopping-list-row');
    await tabTo(page, 'page-shopping-lists .shopping-list-row');
    // Read before Enter, while focus is still in the list. closest() also matches the element
    // itself, so this works whether the row or something inside it has the focus.
    const name = squeeze(await page.evaluate(() => document.activeElement?.closest('.shopping-list-row')?.querySelector('.shopping-list-name')?.textContent ?? ''));
    // Without this check, two empty texts would count as equal further down.
    expect(name).not.toBe('');
    await page.keyboard.press('Enter');
    await page.waitForSelector('page-shopping-list-details ion-title.hydrated');
    expect(await text('page-shopping-list-details .shopping-list-title')).toBe(name);
  });

  it('store locator: a store opened from the list shows its details', async () => {
    await keepOffline(context, backend);
    await signIn();
    await openFromMenu('locations');
    await page.waitForSelector('page-locations button[location-row]');
    await tabTo(page, 'page-locations button[location-row]');
    const row = squeeze(await page.evaluate(() => document.activeElement?.closest('button[location-row]')?.textContent ?? ''));
    await page.keyboard.press('Enter');
    await page.waitForSelector('page-location-details ion-title.hydrated');
    const title = await text('page-location-details ion-title');
    // Any text contains the empty one, so the check on the row proves something only if the title
    // isn't empty.
    expect(title).not.toBe('');
    // The row's text is taken whole and may hold more than the name, so it has to contain the
    // title, not equal it.
    expect(row).toContain(title);
  });
});
