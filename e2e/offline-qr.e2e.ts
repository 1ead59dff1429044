/*
 * Drives the login screen to the offline card code and checks both the picture and the text behind
 * it. The card goes straight into the app's store, and the backend is told to refuse the e-mail
 * check, so the code opens with nobody signed in. The drawn image is sampled through a canvas in
 * the page. The payload is taken from the active screen's parameters and deciphered in the test
 * process, where it must hold the stored card's values and the device id.
 */
import { createDecipheriv } from 'node:crypto';
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedSettings } from '../src/environments/environment.shared';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { openAtLogin } from './support/start';

/**
 * Answered with a failure in the test, so that sign-in stops at an alert and the login screen
 * stays.
 */
const CHECK_EMAIL_PATH = '/v1/vestrano_users/users/check_email';
/**
 * The assertions below lean on these values: the last four digits give the masked "8901",
 * tirkaType gives the class bg-modra-tirka, and the number, expiry and paymentString come back in
 * the deciphered payload.
 */
const WALLET_METHOD = {
  type: 'TIRKA',
  cardNumber: '2900012345678901',
  cardExpiry: '12/29',
  tirkaType: 'modra',
  tirkaLabel: 'Tirka',
  ownerName: 'Ana Novak',
  paymentString: 'PS-1',
};

/**
 * Takes the first match and turns a null text into an empty string, so callers can compare strings
 * directly.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').trim();

/** The payload's body deciphered with Node's own Triple-DES, independent of the app's cipher library. */
function decipher(payload: string): string {
  // slice(5) on the next line drops the clear prefix "vUro1"; what follows is Base64. final()
  // throws on bad padding, so a wrong key or damaged payload normally fails here.
  const d = createDecipheriv('des-ede3-cbc', Buffer.from(sharedSettings.walletQrKey, 'hex'), Buffer.from(sharedSettings.walletQrIv, 'hex'));
  return Buffer.concat([d.update(Buffer.from(payload.slice(5), 'base64')), d.final()]).toString('utf8');
}

describe('the offline card code from the login screen', () => {
  let page: Page;

  const { backend, newPage } = useE2E({ today: DEMO_DAY });

  it('"Tirka kartica" shows the QR code, the masked card number and "Brez povezave"; the close control pops it', async () => {
    ({ page } = await newPage());
    await openAtLogin(page, backend);

    // The card is passed as an argument because the function runs in the browser and can't see the
    // test's constants.
    await page.evaluate((method) => window.kovikTest!.store.dispatch({ type: 'ADD_PAYMENT_METHOD', payload: method }), WALLET_METHOD);
    // Must be arranged before the submit click, which sets off the request.
    await backend.arrange({ path: CHECK_EMAIL_PATH, reply: { success: false, message: 'Prišlo je do napake pri preverjanju e-naslova.' } });
    await page.locator('page-login ion-input.login-username input').fill('demo@kovik.si');
    await page.click('page-login ion-button.login-submit');
    await page.waitForSelector('ion-alert .alert-button', { state: 'visible' });
    await page.click('ion-alert .alert-button');
    await page.waitForSelector('ion-alert', { state: 'detached' });

    await page.click('page-login ion-button.login-offline-card');
    const image = page.locator('page-vuro-qrcode vuro-qr-image img');
    await image.waitFor({ state: 'visible' });
    expect(await text(page, 'page-vuro-qrcode .vuro-qrcode-title')).toBe('Tirka na telefonu (brez povezave)');
    expect(await text(page, 'page-vuro-qrcode .vuro-qrcode-card')).toBe('**** **** **** 8901');
    expect(await text(page, 'page-vuro-qrcode .vuro-qrcode-timer-label')).toBe('Vaša koda se bo osvežila čez:');
    expect(await text(page, 'page-vuro-qrcode .vuro-qrcode-offline')).toBe('Brez povezave');
    expect(await page.locator('page-vuro-qrcode .vuro-qrcode-box').getAttribute('class')).toContain('bg-modra-tirka');

    // Drawn, not blank: both dark modules and light ones once the image is decoded.
    const shades = await image.evaluate(async (img: HTMLImageElement) => {
      // Without decode() the image could still be unready, and the canvas would get no size or no
      // picture.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
      let dark = 0;
      let light = 0;
      // Four bytes make a pixel, and its red value alone is read: 20 counts as dark, 230 as light,
      // 128 as neither.
      for (let i = 0; i < data.length; i += 4) {
        if (data[i] < 64) dark++;
        else if (data[i] > 192) light++;
      }
      return { width: canvas.width, dark, light };
    });
    expect(shades.width).toBeGreaterThan(0);
    expect(shades.dark).toBeGreaterThan(0);
    expect(shades.light).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/offline-qr.png' });

    // The text drawn is the offline payload: placeholder code, paper receipts, this device's id.
    const { qrCode, deviceId } = await page.evaluate(async () => {
      const device = (await window.kovikTest!.get('DeviceStatusService')) as { getDeviceUuid(): string };
      const params = (await window.kovikTest!.navigator.getActive())?.params as { qrCode: string };
      return { qrCode: params.qrCode, deviceId: device.getDeviceUuid() };
    });
    expect(qrCode.slice(0, 5)).toBe('vUro1');
    // The last field varies, so only its form is fixed: four upper-case hex digits. The anchors
    // rule out text before or after.
    expect(decipher(qrCode)).toMatch(new RegExp(`^;${deviceId};PS-1;2900012345678901;12/29;0;00000000;0;[0-9A-F]{4}$`));

    await page.click('page-vuro-qrcode ion-button.vuro-qrcode-close');
    await page.waitForSelector('page-vuro-qrcode', { state: 'detached' });
    // Exactly one login page shows that the screen was popped, not that a second login was put on
    // top.
    expect(await page.locator('page-login').count()).toBe(1);
  });
});
