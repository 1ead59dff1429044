/*
 * Follows the wallet of a signed-in customer through the drawer pulled up from the bottom bar, the
 * full-screen QR page, the answers to a card reader and the virtual receipts. Where a test needs
 * certain codes, it arranges the backend's replies before sign-in, and the app uses them up in
 * that order. A shown code is read back from the pixels of the QR image and deciphered outside the
 * app, or taken from the reader's answer. `signInWithWallet` must run before anything touches
 * `page`: it sets that variable, installs the fake plugin and loads the payment method on which
 * the drawer depends.
 */
import { createDecipheriv } from 'node:crypto';
import { createRequire } from 'node:module';
import { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sharedSettings } from '../src/environments/environment.shared';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { openAtLogin, signInOnLogin } from './support/start';

const PASSWORD = 'Demo1234';
const OTP_PATH = '/v1/vuro/vuro/generate_otp';
const RETRIEVE_PATH = '/v1/vuro/vuro/retrieve_payment_methods';
// The demo customer's Tirka card as dev-backend seeds it.
const CARD = { number: '2900010020030001', expiry: '2029-12', paymentString: 'VP100200300X7Q2' };
const DRAWER = 'content-drawer';
const BAR = 'bottom-menu #bottomMenuHolder';
const UNAVAILABLE = 'Nove kode trenutno ni mogoče pridobiti. Prikazana je koda brez povezave.';
/**
 * An ES module has no `require` of its own, so one is created to turn the package path into a file
 * path that `addScriptTag` can load.
 */
const JSQR = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

/**
 * `times: 1` lets a reply serve a single request, so several of them answer successive requests in
 * order. `timeout` is in seconds: 60 is shown by the drawer as 01:00.
 */
const otpReply = (otp: string, timeout = 60) => ({ path: OTP_PATH, reply: { success: true, data: { otp, timeout } }, times: 1 });
/**
 * Takes the first match, because Playwright refuses to read the text of a locator that matches
 * several elements.
 */
const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').trim();

/** The payload's body deciphered with Node's own Triple-DES and the development key. */
function decipher(payload: string): string {
  // The first five characters are a plain marker outside the cipher, which is why the base64 part
  // starts at index 5.
  expect(payload.slice(0, 5)).toBe('vUro1');
  // This cipher needs a 24-byte key and an 8-byte IV, so the settings must hold 48 and 16 hex
  // digits; Node throws on other lengths.
  const d = createDecipheriv('des-ede3-cbc', Buffer.from(sharedSettings.walletQrKey, 'hex'), Buffer.from(sharedSettings.walletQrIv, 'hex'));
  // `final` removes the padding and throws when it is malformed, so a payload made with another
  // key usually fails here, before its text is compared.
  return Buffer.concat([d.update(Buffer.from(payload.slice(5), 'base64')), d.final()]).toString('utf8');
}

/** The QR code drawn in the element, read back from its pixels. */
async function decodeQr(page: Page, selector: string): Promise<string> {
  const image = page.locator(`${selector} vuro-qr-image img`);
  await image.waitFor({ state: 'visible' });
  // The decoder is added to the page on first use. The check avoids loading it again when a test
  // reads a second code from the same page.
  if (!(await page.evaluate(() => 'jsQR' in window))) await page.addScriptTag({ path: JSQR });
  return image.evaluate(async (img: HTMLImageElement) => {
    // Waits until the image can be drawn. Without it the natural size might still be 0 and the
    // canvas would be empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the image's own size, not its size on the screen, so no scaling blurs the
    // squares of the code.
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height);
    const found = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR(data, width, height);
    return found?.data ?? '';
  });
}

/** The record the till reads, with this device's id, the card and the given code ("" offline). */
function record(deviceId: string, otp: string): RegExp {
  // With a code the field starts with 1, so "48213907" becomes `1;48213907`. Without one it is
  // `0;00000000`, which is how the record tells offline from online.
  const code = otp ? `1;${otp}` : '0;00000000';
  // The closing four hex digits are checked for their form and not recalculated. The anchors make
  // sure that nothing stands before or after the record.
  return new RegExp(`^;${deviceId};${CARD.paymentString};${CARD.number};${CARD.expiry};${code};2;[0-9A-F]{4}$`);
}

/** A stand-in for the phone's HCE plugin: records what the app answers a reader with. */
function installHce(): void {
  // Playwright sends this function to the page as source text, so its body must not use anything
  // declared outside it.
  const fake = {
    handler: null as null | ((command: unknown) => void),
    sent: [] as string[][],
    setPreferredService: (done: () => void) => done(),
    unsetPreferredService: (done: () => void) => done(),
    // Written as a method, since an arrow function would not see the object as `this`. The handler
    // has to be called on the object for the same reason.
    registerCommandCallback(handler: (command: unknown) => void) {
      this.handler = handler;
    },
    unregisterCommandCallback() {
      this.handler = null;
    },
    sendResponse(response: string[]) {
      this.sent.push(response);
    },
    checkDefaultPayment: (result: (n: number) => void) => result(1),
    checkNfcEnabled: (result: (n: number) => void) => result(1),
    openTapPaySettings: (done: () => void) => done(),
    openNfcSettings: (done: () => void) => done(),
    /** One reader command: the answer, or null when the app gave none. */
    command() {
      // The length tells a new answer from an old one: with two answers stored and none added, the
      // result is null and not the second answer again. The app therefore has to answer before the
      // handler returns.
      const before = this.sent.length;
      this.handler?.('SELECT');
      return this.sent.length > before ? this.sent[this.sent.length - 1] : null;
    },
  };
  (window as unknown as { hce: typeof fake }).hce = fake;
}

const readerAnswer = (page: Page) => page.evaluate(() => (window as unknown as { hce: { command(): string[] | null } }).hce.command());

describe('the mobile wallet in the browser', () => {
  let page: Page;

  const { backend, newPage } = useE2E({ today: DEMO_DAY });

  /** Signs the demo customer in on the login screen and loads the wallet, as the card profile does. */
  async function signInWithWallet(query = ''): Promise<string> {
    ({ page } = await newPage());
    // An init script takes effect from the next page load, so it is registered before the app is
    // opened.
    await page.addInitScript(installHce);
    await openAtLogin(page, backend, { query });
    await signInOnLogin(page, 'demo@kovik.si', PASSWORD);
    await page.waitForSelector('page-home ion-title.hydrated');
    // Loading the wallet data also stores the payment method that the drawer needs. The status
    // "wallet" confirms that the wallet is active on this device.
    const status = await page.evaluate(async () => ((await window.kovikTest!.get('Wallet')) as { vuroService: { getVuroData(): Promise<string> } }).vuroService.getVuroData());
    expect(status).toBe('wallet');
    // The home screen offers the drawer on entering, now that a method is stored.
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('HomePage'));
    // The drawer's content exists while it is still closed, hence `attached`. The bar has to be
    // visible, because the drag starts on it.
    await page.waitForSelector(`${DRAWER} #quickQrContent`, { state: 'attached' });
    await page.waitForSelector(`${BAR}.quick-vuro-arrow`, { state: 'visible' });
    return page.evaluate(async () => ((await window.kovikTest!.get('DeviceStatusService')) as { getDeviceUuid(): string }).getDeviceUuid());
  }

  /** A finger drag from the bottom bar up to `toY`, lifted there. */
  async function pullUp(toY: number): Promise<void> {
    const bar = (await page.locator(BAR).boundingBox())!;
    const x = bar.x + bar.width / 2;
    await page.mouse.move(x, bar.y + 20);
    await page.mouse.down();
    // The drag is split into ten small moves, four here and six below, so that the app sees a
    // movement to follow and not a single jump.
    await page.mouse.move(x, bar.y - 100, { steps: 4 });
    await page.mouse.move(x, toY, { steps: 6 });
    await page.mouse.up();
    await page.clock.runFor(50);
  }

  const opened = () => page.evaluate(() => document.getElementById('quickQrContent')!.classList.contains('state-opened'));
  const brightness = () =>
    page.evaluate(async () => {
      // The tests expect level 1 with the screen kept on while a code is shown, and -1 without it
      // once the code is gone.
      const b = ((await window.kovikTest!.get('Wallet')) as { brightness: { getBrightness(): Promise<number>; keepsScreenOn(): boolean } }).brightness;
      return { level: await b.getBrightness(), keepOn: b.keepsScreenOn() };
    });
  const drawerTop = () => page.locator(`${DRAWER} .content-drawer`).evaluate((el) => Math.round(el.getBoundingClientRect().top));

  it('pulls the drawer up from the bottom bar with the current code, replaces it at its time-out and closes with "Zapri"', async () => {
    // The first reply serves the opening of the drawer, the second its renewal at the time-out.
    // The request count below confirms that nothing else used one up.
    await backend.arrange([otpReply('48213907'), otpReply('73019265')]);
    const deviceId = await signInWithWallet();
    expect(await opened()).toBe(false);
    // Lifted in the lowest third: it stays closed.
    await pullUp(700);
    expect(await opened()).toBe(false);

    // The closed drawer's top stands at 844, so the lowest third begins near 563. Letting go at
    // 700 leaves it closed, and at 300 it goes on to open fully.
    await pullUp(300);
    await expect.poll(opened).toBe(true);
    await expect.poll(() => text(page, `${DRAWER} .quick-qr-timer`)).toBe('01:00');
    // Read while the first second runs: decoding the code below may take longer than that.
    expect(await text(page, `${DRAWER} .quick-qr-timer-label`)).toBe('Vaša koda se bo osvežila čez:');
    expect(await text(page, `${DRAWER} .quick-qr-timer`)).toBe('01:00');
    await expect.poll(drawerTop).toBe(0);
    expect(await text(page, `${DRAWER} .content-drawer-title`)).toBe('Tirka na telefonu');
    expect(await text(page, `${DRAWER} .quick-qr-card`)).toBe('**** **** **** 0001');
    expect(decipher(await decodeQr(page, DRAWER))).toMatch(record(deviceId, '48213907'));
    expect(await page.locator(`${DRAWER} #quickQrContent`).getAttribute('class')).toContain('bg-modra-tirka');
    expect(await brightness()).toEqual({ level: 1, keepOn: true });
    await page.screenshot({ path: 'test-results/wallet-drawer.png' });

    // From here the clock moves only when the test moves it, so that the seconds counted are the app's:
    // on a busy machine the checks above may take more than the code's first second.
    const seconds = (shown: string) => shown.split(':').reduce((total, part) => total * 60 + Number(part), 0);
    // `pauseAt` can only move forward. The clock is still running while this call is on its way,
    // so the target is set 250 ms ahead.
    await page.clock.pauseAt(new Date((await page.evaluate(() => Date.now())) + 250));
    await page.clock.runFor(20);
    // Reads the display in base 60: "01:00" gives 60 and "00:58" gives 58. The countdown can then
    // be checked from wherever it stands by now.
    const left = seconds(await text(page, `${DRAWER} .quick-qr-timer`));
    await page.clock.runFor(1000);
    expect(seconds(await text(page, `${DRAWER} .quick-qr-timer`))).toBe(left - 1);
    // To the code's time-out.
    await page.clock.runFor((left - 1) * 1000);
    // If 58 seconds were left, one was spent on the check above and 57 on the last run, which
    // arrives at the time-out. The clock then runs on by itself for the renewal.
    await page.clock.resume();
    await expect.poll(() => text(page, `${DRAWER} .quick-qr-timer`)).toBe('01:00');
    expect(decipher(await decodeQr(page, DRAWER))).toMatch(record(deviceId, '73019265'));
    expect(await backend.requests(OTP_PATH)).toHaveLength(2);

    await page.click(`${DRAWER} .quick-qr-page ion-button.quick-qr-close`);
    await page.clock.runFor(600);
    await expect.poll(opened).toBe(false);
    await expect.poll(drawerTop).toBe(844);
    // Closing removes the QR image from the DOM; it does not merely slide out of view with the
    // drawer.
    expect(await page.locator(`${DRAWER} vuro-qr-image`).count()).toBe(0);
    expect(await brightness()).toEqual({ level: -1, keepOn: false });
    // Nothing more is fetched once it is closed.
    await page.clock.runFor(120_000);
    // Two minutes are twice the life of a 60-second code, so a renewal timer left running would
    // have shown up as a third request.
    expect(await backend.requests(OTP_PATH)).toHaveLength(2);
  });

  it('on a failed renewal shows the offline code and says so, answers the reader with "00000000", retries, and closes with back', async () => {
    // Opening the drawer takes the first code, the renewal at the time-out meets the failure, and
    // the retry that follows gets the last reply.
    await backend.arrange([
      otpReply('11112222'),
      { path: OTP_PATH, reply: { success: false, message: 'Storitev trenutno ni na voljo.' }, times: 1 },
      otpReply('33334444'),
    ]);
    const deviceId = await signInWithWallet('&platform=android');
    // The screen beneath (the card profile's wallet box) shows a code of its own.
    await page.evaluate(async () => {
      const nfc = ((await window.kovikTest!.get('Wallet')) as { vuroNfcService: { setPaymentMethod(m: unknown): void; setOtp(o: string, t?: number): void } }).vuroNfcService;
      const store = window.kovikTest!.store.snapshot();
      nfc.setPaymentMethod(store.vuro.paymentMethods[0]);
      // The long time-out lets this code outlast the minute and more spent in the drawer, so that
      // it can still be answered at the end.
      nfc.setOtp('99990000', 600);
    });
    expect(await readerAnswer(page)).toEqual(['TIRKA', CARD.number, CARD.expiry, '99990000', '2']);

    await pullUp(300);
    await expect.poll(() => text(page, `${DRAWER} .quick-qr-timer`)).toBe('01:00');
    // While the drawer is open, its code takes the place of the one set by the screen beneath,
    // though both belong to the same card.
    expect(await readerAnswer(page)).toEqual(['TIRKA', CARD.number, CARD.expiry, '11112222', '2']);

    await page.clock.runFor(60_000);
    await expect.poll(() => text(page, `${DRAWER} .quick-qr-notice`)).toBe(UNAVAILABLE);
    expect(await text(page, `${DRAWER} .content-drawer-title`)).toBe('Tirka na telefonu (brez povezave)');
    expect(await text(page, `${DRAWER} .quick-qr-timer`)).toBe('Brez povezave');
    expect(decipher(await decodeQr(page, DRAWER))).toMatch(record(deviceId, ''));
    // The reader still gets a full answer offline, with eight zeros in place of the code, the same
    // digits the QR record holds after its `0;`.
    expect(await readerAnswer(page)).toEqual(['TIRKA', CARD.number, CARD.expiry, '00000000', '2']);
    await page.screenshot({ path: 'test-results/wallet-drawer-fallback.png' });

    // The next attempt comes by itself and brings the code back.
    await page.clock.runFor(2000);
    await expect.poll(() => text(page, `${DRAWER} .content-drawer-title`)).toBe('Tirka na telefonu');
    expect(await page.locator(`${DRAWER} .quick-qr-notice`).count()).toBe(0);
    expect(decipher(await decodeQr(page, DRAWER))).toMatch(record(deviceId, '33334444'));
    expect(await readerAnswer(page)).toEqual(['TIRKA', CARD.number, CARD.expiry, '33334444', '2']);

    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await page.clock.runFor(600);
    await expect.poll(opened).toBe(false);
    // Back is used up by closing the drawer; an alert here would mean that something else had
    // reacted to the same event.
    expect(await page.locator('ion-alert').count()).toBe(0);
    // The reader gets the wallet box's code again, not an emptied answer.
    expect(await readerAnswer(page)).toEqual(['TIRKA', CARD.number, CARD.expiry, '99990000', '2']);
  });

  it('the QR screen shows the code on the card colour, raises the brightness and restores it when left', async () => {
    await signInWithWallet();
    // A copy of the demo card with another tier, so the colour must follow the method passed to
    // the page. "ZLATA" has to end up in lower case in the class name checked below.
    const method = await page.evaluate(() => ({ ...window.kovikTest!.store.snapshot().vuro.paymentMethods[0], tirkaType: 'ZLATA' }));
    const qrCode = await page.evaluate(
      async (m) =>
        ((await window.kovikTest!.get('Wallet')) as { vuroService: { generateQrCodeFor(m: unknown, otp?: string): Promise<string> } }).vuroService.generateQrCodeFor(m, '55667788'),
      method,
    );
    await page.evaluate((params) => window.kovikTest!.navigator.push('VuroQrcodePage', params), { payment: method, offlineMode: 'true', qrCode });
    await page.waitForSelector('page-vuro-qrcode vuro-qr-image img', { state: 'visible' });
    expect(await text(page, 'page-vuro-qrcode .vuro-qrcode-title')).toBe('Tirka na telefonu');
    expect(await text(page, 'page-vuro-qrcode .vuro-qrcode-card')).toBe('**** **** **** 0001');
    expect(await page.locator('page-vuro-qrcode .vuro-qrcode-box').getAttribute('class')).toContain('bg-zlata-tirka');
    // Online from the card profile: no countdown until the first text arrives.
    expect(await page.locator('page-vuro-qrcode .vuro-qrcode-timer-label').count()).toBe(0);
    // Compared without deciphering: the page must draw the very text it was given as `qrCode`.
    expect(await decodeQr(page, 'page-vuro-qrcode')).toBe(qrCode);
    await expect.poll(brightness).toEqual({ level: 1, keepOn: true });
    await page.screenshot({ path: 'test-results/wallet-qrcode.png' });

    await page.click('page-vuro-qrcode ion-button.vuro-qrcode-close');
    await page.waitForSelector('page-vuro-qrcode', { state: 'detached' });
    // Polled, as the brightness may be restored slightly after the page has left the DOM.
    await expect.poll(brightness).toEqual({ level: -1, keepOn: false });
  });

  it('opens a virtual receipt in the PDF viewer, and tells why one cannot be had', async () => {
    await signInWithWallet();
    await page.evaluate(async () => {
      const receipts = ((await window.kovikTest!.get('Wallet')) as { receiptService: { getReceiptData(id: string): Promise<{ doc: string }>; openReceipt(doc: string, date: string): Promise<void> } }).receiptService;
      // The service returns the document and the viewer is opened in a separate call, so the date
      // in the title is the one passed in below, not one read from the receipt.
      const { doc } = await receipts.getReceiptData('RAC-202606-1001');
      await receipts.openReceipt(doc, '03.06.2026 09:00');
    });
    await expect.poll(() => page.locator('page-pdf-viewer pdf-renderer canvas').count()).toBe(1);
    expect(await text(page, 'page-pdf-viewer ion-title')).toBe('Virtualni račun 03.06.2026 09:00');
    await expect.poll(() => page.locator('page-pdf-viewer .textLayer').allTextContents()).toEqual([expect.stringContaining('VIRTUALNI RAČUN')]);
    expect(await page.locator('page-pdf-viewer .pdf-download').count()).toBe(1);
    await page.screenshot({ path: 'test-results/wallet-receipt.png' });

    const failure = await page.evaluate(async () => {
      const receipts = ((await window.kovikTest!.get('Wallet')) as { receiptService: { getReceiptData(id: string): Promise<unknown> } }).receiptService;
      // Both outcomes become text inside the page. A receipt that opens against expectation then
      // gives "opened" and fails the comparison clearly.
      return receipts.getReceiptData('RAC-NI-GA').then(
        () => 'opened',
        (error: unknown) => String(error),
      );
    });
    // The exact match also shows that the rejection is the bare message: an Error object would
    // have turned into text beginning with "Error: ".
    expect(failure).toBe('Račun ne obstaja.');
    // One retrieval in the whole test, so opening receipts does not load the payment methods
    // again. The keys are compared in the order in which the app sends them.
    expect((await backend.requests(RETRIEVE_PATH)).map((r) => Object.keys(r.body as object))).toEqual([['mobileDeviceId', 'ticket', 'username', 'password']]);
  });
});
