import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { TestBackend } from './support/backend';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

const WALLET_METHOD = {
  type: 'TIRKA',
  cardNumber: '2900010020030001',
  cardExpiry: '12/29',
  tirkaType: 'modra',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'PS-100200300',
};

const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').trim();

/**
 * The offline worker at work: this file lets it in (every other file keeps it out) and cuts the
 * network for real, by stopping its own dev-backend, so that neither the page nor the worker reaches it.
 */
describe('a start without a connection', () => {
  let backend: TestBackend | undefined;
  // The test starts its own backend, and stops it on the way; it checks the errors of its page itself.
  const { newPage, startBackend } = useE2E({ backend: false, failOnErrors: false });

  it('after a first visit, a reload with the network cut starts the app, and the offline card QR screen opens', async () => {
    backend = await startBackend();
    const { context, page, errors } = await newPage({ serviceWorkers: 'allow' });

    // The first visit, online: a customer signs in, the wallet holds the card, the worker keeps the app.
    await page.goto(backend.url + '/?e2e=1');
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    await page.getByText('PRESKOČITE UVOD').click();
    const login = page.locator('page-login');
    await login.locator('ion-input.login-username input').fill('demo@kovik.si');
    await login.getByText('Vstopite').click();
    await login.locator('ion-input.login-password input').fill('Demo1234');
    await login.getByText('Vstopite').click();
    await page.waitForSelector('page-home ion-title', { state: 'visible' });
    await page.evaluate((method) => window.kovikTest!.store.dispatch({ type: 'ADD_PAYMENT_METHOD', payload: method }), WALLET_METHOD);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.KOVIK_STATE_V2') ?? ''), { timeout: 10_000 })
      .toContain(WALLET_METHOD.paymentString);
    await expect
      .poll(() => page.evaluate(async () => (await fetch('ngsw/state')).text()), { timeout: 30_000 })
      .toMatch(/Latest manifest hash: [0-9a-f]{40}/);

    // The network goes: the backend stops and the browser says it is offline.
    const origin = backend.url;
    await backend.stop();
    backend = undefined;
    await context.setOffline(true);
    expect((await fetch(origin + '/').catch(() => undefined)) === undefined).toBe(true);

    await page.reload();
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    // The saved credentials lead to the login screen, whose sign-in cannot reach the backend: it offers the card.
    await page.waitForSelector('ion-alert .alert-title', { state: 'visible' });
    expect(await text(page, 'ion-alert .alert-title')).toBe('Ni povezave.');
    await page.screenshot({ path: 'test-results/offline-start-login.png' });
    await page.click('ion-alert .alert-button');
    await page.waitForSelector('ion-alert', { state: 'detached' });
    expect(await text(page, 'page-login .login-error')).toBe('Napaka pri prenosu podatkov');

    // The card's code for the till, from the screens the worker kept.
    await page.click('page-login ion-button.login-offline-card');
    const image = page.locator('page-vuro-qrcode vuro-qr-image img');
    await image.waitFor({ state: 'visible' });
    expect(await image.evaluate(async (img: HTMLImageElement) => (await img.decode(), img.naturalWidth))).toBeGreaterThan(0);
    expect(await text(page, 'page-vuro-qrcode .vuro-qrcode-card')).toBe('**** **** **** 0001');
    expect(await text(page, 'page-vuro-qrcode .vuro-qrcode-offline')).toBe('Brez povezave');
    await page.screenshot({ path: 'test-results/offline-start-card.png' });
    // The requests that found no network are the only complaints.
    expect(errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED|ERR_CONNECTION_REFUSED/.test(e))).toEqual([]);
  });
});
