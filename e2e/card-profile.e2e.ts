import { createDecipheriv } from 'node:crypto';
import { createRequire } from 'node:module';
import { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../dev-backend/demo-account.ts';
import { sharedSettings } from '../src/environments/environment.shared';
import { DEMO_DAY, pauseClock, runClockUntil } from './support/clock';
import { useE2E } from './support/environment';
import { openAtLogin, signInOnLogin } from './support/start';

const PROFILE_PATH = '/v5/vestrano_users/users/profile';
const OTP_PATH = '/v1/vuro/vuro/generate_otp';
const ADD_METHOD_PATH = '/v1/vuro/vuro/add_payment_method';
const TP = 'page-tirka-profile';
const BOX = `${TP} tirka-wallet-box`;
const QR = 'page-vuro-qrcode';
// The demo customer's Tirka card in the wallet, as dev-backend seeds it.
const CARD = { number: '2900010020030001', expiry: '2029-12', paymentString: 'VP100200300X7Q2' };
const UNAVAILABLE = 'Nove kode trenutno ni mogoče pridobiti. Prikazana je koda brez povezave.';
const JSQR = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();
const otpReply = (otp: string, timeout = 60) => ({ path: OTP_PATH, reply: { success: true, data: { otp, timeout } }, times: 1 });

/** The payload's body deciphered with Node's own Triple-DES and the development key. */
function decipher(payload: string): string {
  expect(payload.slice(0, 5)).toBe('vUro1');
  const d = createDecipheriv('des-ede3-cbc', Buffer.from(sharedSettings.walletQrKey, 'hex'), Buffer.from(sharedSettings.walletQrIv, 'hex'));
  return Buffer.concat([d.update(Buffer.from(payload.slice(5), 'base64')), d.final()]).toString('utf8');
}

/** The record the till reads, with this device's id, the card and the given code ("" offline). */
function record(deviceId: string, otp: string): RegExp {
  const code = otp ? `1;${otp}` : '0;00000000';
  return new RegExp(`^;${deviceId};${CARD.paymentString};${CARD.number};${CARD.expiry};${code};2;[0-9A-F]{4}$`);
}

/** A stand-in for the phone's HCE plugin that says whether the app is the default tap-to-pay service. */
function installHce(isDefault: number): void {
  const fake = {
    handler: null as null | ((command: unknown) => void),
    sent: [] as string[][],
    setPreferredService: (done: () => void) => done(),
    unsetPreferredService: (done: () => void) => done(),
    registerCommandCallback(handler: (command: unknown) => void) {
      this.handler = handler;
    },
    unregisterCommandCallback() {
      this.handler = null;
    },
    sendResponse(response: string[]) {
      this.sent.push(response);
    },
    checkDefaultPayment: (result: (n: number) => void) => result(isDefault),
    checkNfcEnabled: (result: (n: number) => void) => result(1),
    opened: 0,
    openTapPaySettings(done: () => void) {
      this.opened++;
      done();
    },
    openNfcSettings: (done: () => void) => done(),
    command() {
      const before = this.sent.length;
      this.handler?.('SELECT');
      return this.sent.length > before ? this.sent[this.sent.length - 1] : null;
    },
  };
  (window as unknown as { hce: typeof fake }).hce = fake;
}

describe('the card profile', () => {
  let page: Page;

  const { backend, newPage } = useE2E({ today: DEMO_DAY });
  afterEach(async () => {
    // A stopped clock would hold the last screen's accessibility check, which runs on the page's timers.
    await page?.clock.resume().catch(() => undefined);
  });

  const text = async (selector: string) => squeeze(await page.locator(selector).first().textContent());
  /** What the element shows now, without waiting for it: the empty text when it is not there. */
  const shown = (selector: string) =>
    page.evaluate((s) => (document.querySelector(s)?.textContent ?? '').replace(/\s+/g, ' ').trim(), selector);
  const texts = async (selector: string) => (await page.locator(selector).allTextContents()).map(squeeze);
  const analytics = () =>
    page.evaluate(async () =>
      ((await window.kovikTest!.get('AnalyticsSink')) as { recorded(): { kind: string; name?: string; params?: unknown }[] }).recorded(),
    );
  const deviceId = () => page.evaluate(async () => ((await window.kovikTest!.get('DeviceStatusService')) as { getDeviceUuid(): string }).getDeviceUuid());
  const readerAnswer = () => page.evaluate(() => (window as unknown as { hce: { command(): string[] | null } }).hce.command());

  /** The QR code drawn in the element now, read back from its pixels; the empty text when none is drawn. */
  async function qrShown(selector: string): Promise<string> {
    if (!(await page.evaluate(() => 'jsQR' in window))) await page.addScriptTag({ path: JSQR });
    return page.evaluate(async (s) => {
      const img = document.querySelector<HTMLImageElement>(`${s} vuro-qr-image img`);
      if (!img) return '';
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(img, 0, 0);
      const { data, width, height } = g.getImageData(0, 0, canvas.width, canvas.height);
      const found = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR(data, width, height);
      return found?.data ?? '';
    }, selector);
  }

  /** The QR code drawn in the element, once there is one. */
  async function decodeQr(selector: string): Promise<string> {
    await page.locator(`${selector} vuro-qr-image img`).waitFor({ state: 'visible' });
    return qrShown(selector);
  }

  /** With the clock stopped: runs it until the element's QR code carries the record, and checks that it does. */
  async function runUntilCode(selector: string, expected: RegExp): Promise<void> {
    await runClockUntil(page, async () => {
      const payload = await qrShown(selector);
      return !!payload && expected.test(decipher(payload));
    }, true);
  }

  /** Signs the demo customer in on the login screen; the app then shows the home screen. */
  async function signIn(query = '', hce?: number): Promise<void> {
    ({ page } = await newPage());
    if (hce !== undefined) await page.addInitScript(installHce, hce);
    await openAtLogin(page, backend, { query });
    await signInOnLogin(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password);
    await page.waitForSelector('page-home ion-title.hydrated');
  }

  /** The card tile of the bottom menu; resolves with the wallet record the profile answer carried. */
  async function openProfile(): Promise<{ otp: string; timeout: number }> {
    const answer = page.waitForResponse((r) => r.url().endsWith(PROFILE_PATH));
    await page.click('bottom-menu .bottom-menu-tile[data-key="tirka_profile"]');
    const body = (await (await answer).json()) as { data: { data: { vuro: { otp: string; timeout: number } } } };
    await page.waitForSelector(`${BOX} .tirka-qr-box`);
    return body.data.data.vuro;
  }

  it('shows the wallet box with the current code, the points circle, the cards and the links', async () => {
    await signIn();
    const vuro = await openProfile();
    expect(await text(`${TP} ion-title`)).toBe('Tirka');
    expect(await page.locator(`${TP} .tirka-profile-settings button`).getAttribute('aria-label')).toBe('Nastavitve Tirke na telefonu');

    // The wallet box: the blue card's plain box, its masked number and the code the profile brought.
    expect(await page.locator(`${BOX} section`).getAttribute('class')).toBe('tirka-qr-box');
    expect(await text(`${BOX} .tirka-qr-box-card`)).toBe('**** **** **** 0001');
    expect(await page.locator(`${BOX} .tirka-qr-box-logo`).getAttribute('src')).toBe('assets/tirka_logo.svg');
    expect(decipher(await decodeQr(BOX))).toMatch(record(await deviceId(), vuro.otp));
    expect(await text(`${BOX} .tirka-qr-box-scan`)).toBe('Kodo skenirajte na katerikoli blagajni.');
    expect(await text(`${BOX} .tirka-qr-box-timer`)).toMatch(/^Vaša koda se bo osvežila čez: 0[01]:\d\d$/);
    expect(await text(`${BOX} .tirka-qr-box-zoom`)).toBe('POVEČAJ KODO');

    // The points circle of the demo cycle: 1950 points, the second group's rewards still ahead.
    const circle = `${TP} tirka-points-circle`;
    expect(await text(`${circle} .tirka-circle-heading`)).toBe('Bonitetno obdobje zbiranja in unovčevanja tirk');
    expect(await text(`${circle} .tirka-circle-period`)).toBe('01.01.2026 - 31.12.2026');
    expect(await text(`${circle} .tirka-circle-points`)).toBe('Število tirk 1950');
    expect(await texts(`${circle} .tirka-circle-fact-label`)).toEqual(['Število tirk do naslednje ugodnosti:', 'Skupni Tirka prihranek v tem letu:']);
    expect(await text(`${circle} .tirka-circle-to-next`)).toBe('450');
    expect(await text(`${circle} .tirka-circle-saving`)).toBe('23,40 EUR');
    expect(await text(`${circle} .tirka-circle-link`)).toBe('Pregled mojih tirk >');
    expect(await page.locator(`${circle} .tirka-circle-reward`).evaluateAll((icons) => icons.map((i) => i.getAttribute('src')))).toEqual([
      'assets/icon/Poklon-ikonca-rdec.svg',
      'assets/icon/Poklon-ikonca-rdec.svg',
      'assets/icon/Poklon-ikonca-rdec.svg',
    ]);
    // 50 ms after the screen is ready the ring fills to 8 % and the badge moves to its end.
    await page.clock.runFor(100);
    const drawn = () =>
      page.evaluate(() => ({
        offset: Number(document.getElementById('progress-circle-2')!.style.strokeDashoffset),
        badge: document.getElementById('svg-holder-tirka-icon-2')!.style.transform,
        shown: document.getElementById('svg-holder-tirka-icon-2')!.style.display,
      }));
    await expect.poll(async () => (await drawn()).shown).toBe('block');
    const { offset, badge } = await drawn();
    expect(offset).toBeCloseTo(2 * Math.PI * 47 * 0.92, 3);
    const [x, y] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(badge)!.slice(1).map(Number);
    expect(x).toBeCloseTo(45 * Math.cos(((3.6 * 8 - 90) * Math.PI) / 180), 3);
    expect(y).toBeCloseTo(45 * Math.sin(((3.6 * 8 - 90) * Math.PI) / 180), 3);
    expect(await text(`${TP} .tirka-profile-name`)).toBe('Ana Novak');
    expect(await text(`${TP} .tirka-profile-email`)).toBe('demo@kovik.si');
    await page.screenshot({ path: 'test-results/card-profile.png', fullPage: true });

    // The cards: the first one chosen, none open.
    expect(await texts(`${TP} .tirka-card-kind`)).toEqual(['Vrsta kartice Modra Tirka kartica', 'Vrsta kartice Tirka plačilna kartica']);
    expect(await page.locator(`${TP} .tirka-card-picture`).evaluateAll((pics) => pics.map((p) => p.getAttribute('src')))).toEqual([
      'assets/modra-tirka-kartica.png',
      'assets/zlata-tirka-kartica.png',
    ]);
    expect(await page.locator(`${TP} .tirka-card-selected`).count()).toBe(1);
    expect(await page.locator(`${TP} .tirka-card-details`).count()).toBe(0);
    expect(await texts(`${TP} .tirka-link`)).toEqual([
      'Transakcije',
      'Izpiski',
      'Podatki o imetniku računa, kontaktni podatki',
      'Nastavitve Tirke na telefonu',
      'Izjave imetnika Tirka kartice',
      'Sprememba PIN kode Tirka kartice',
    ]);
    const details = async () =>
      page.locator(`${TP} .tirka-card-details`).evaluateAll((lists) =>
        lists.map((list) => Array.from(list.querySelectorAll('.tirka-card-detail')).map((row) => `${row.querySelector('dt')!.textContent!.trim()} ${row.querySelector('dd')!.textContent!.trim()}`)),
      );
    await page.locator(`${TP} .tirka-card`).nth(0).locator('.tirka-card-toggle').click();
    await expect.poll(details).toEqual([['Številka kartice 2900010020030001', 'Datum poteka 31.12.2029', 'Limit na računu 1,500.00 €', 'Status kartice Aktivna']]);
    // Opening the second closes the first.
    await page.locator(`${TP} .tirka-card`).nth(1).locator('.tirka-card-toggle').click();
    await expect.poll(details).toEqual([['Številka kartice 2900010020030002', 'Datum poteka 31.12.2029', 'Limit na računu 1,500.00 €', 'Status kartice Aktivna']]);
    expect(await page.locator(`${TP} .tirka-card`).nth(1).locator('.tirka-card-toggle').getAttribute('aria-label')).toBe('Skrij podrobnosti kartice');
    await page.screenshot({ path: 'test-results/card-profile-card-open.png', fullPage: true });
    await page.locator(`${TP} .tirka-card`).nth(1).locator('.tirka-card-toggle').click();
    await expect.poll(details).toEqual([]);

    // Choosing the gold card by its picture makes it the card of the details and PIN screens.
    await page.locator(`${TP} .tirka-card-picture`).nth(1).click();
    await expect.poll(() => page.locator(`${TP} .tirka-card`).nth(1).getAttribute('class')).toContain('tirka-card-selected');
    await page.click(`${TP} .tirka-link:has-text("Sprememba PIN kode Tirka kartice")`);
    await page.waitForSelector('page-tirka-details-change-pin ion-title.hydrated');
    const params = await page.evaluate(async () => (await window.kovikTest!.navigator.getActive())?.params as { selectedCard: { cardNumber: string } });
    expect(params.selectedCard.cardNumber).toBe('2900010020030002');

    const recorded = await analytics();
    expect(recorded.filter((r) => r.kind === 'screen' && r.name === 'Tirka')).toHaveLength(1);
    expect(recorded.filter((r) => r.kind === 'event' && r.name === 'tirka_plus_icon_click')).toHaveLength(2);

  });

  it('counts the code down once a second, replaces it with a new one at its time-out and feeds the QR screen', async () => {
    await backend.switches({ walletOtpTimeout: 3 });
    await backend.arrange([otpReply('73019265', 60), otpReply('55501234', 60)]);
    await signIn();
    const id = await deviceId();
    await pauseClock(page);
    const answer = page.waitForResponse((r) => r.url().endsWith(PROFILE_PATH));
    await page.click('bottom-menu .bottom-menu-tile[data-key="tirka_profile"]');
    const first = ((await (await answer).json()) as { data: { data: { vuro: { otp: string; timeout: number } } } }).data.data.vuro;
    expect(first.timeout).toBe(3);
    const timer = () => shown(`${BOX} .tirka-qr-box-timer`);
    await runClockUntil(page, timer, 'Vaša koda se bo osvežila čez: 00:03');
    await runUntilCode(BOX, record(id, first.otp));

    // One tick a second, by the test clock alone.
    await page.clock.runFor(1000);
    expect(await timer()).toBe('Vaša koda se bo osvežila čez: 00:02');
    await page.clock.runFor(1000);
    expect(await timer()).toBe('Vaša koda se bo osvežila čez: 00:01');
    expect(await backend.requests(OTP_PATH)).toHaveLength(0);
    // At its time-out the code leaves the box and the next one is asked for.
    await page.clock.runFor(1000);
    await expect.poll(() => backend.requests(OTP_PATH).then((r) => r.length)).toBe(1);
    await runClockUntil(page, timer, 'Vaša koda se bo osvežila čez: 01:00');
    await runUntilCode(BOX, record(id, '73019265'));
    await page.clock.runFor(1000);
    expect(await timer()).toBe('Vaša koda se bo osvežila čez: 00:59');

    // The full-screen code: it gets each second's text and the next code from the box.
    await page.click(`${BOX} .tirka-qr-box-zoom`);
    const qrTimer = () => shown(`${QR} .vuro-qrcode-timer`);
    const ran = await runClockUntil(page, async () => (await timer()).replace('Vaša koda se bo osvežila čez: ', '') === (await qrTimer()) && (await qrTimer()) !== '', true);
    expect(ran).toBeLessThan(3000);
    expect(await text(`${QR} .vuro-qrcode-title`)).toBe('Tirka na telefonu');
    expect(decipher(await qrShown(QR))).toMatch(record(id, '73019265'));
    const shownSeconds = (value: string) => Number(value.slice(3)) + 60 * Number(value.slice(0, 2));
    const left = shownSeconds(await qrTimer());
    await page.clock.runFor(1000);
    expect(shownSeconds(await qrTimer())).toBe(left - 1);
    await page.clock.runFor(left * 1000 - 1000);
    await expect.poll(() => backend.requests(OTP_PATH).then((r) => r.length)).toBe(2);
    await runClockUntil(page, qrTimer, '01:00');
    await runUntilCode(QR, record(id, '55501234'));
    expect(await page.locator('page-tirka-profile').count()).toBe(1);
    const qrOpened = (await analytics()).filter((r) => r.kind === 'event' && r.name === 'tirka_qr_code_click');
    expect(qrOpened).toEqual([expect.objectContaining({ params: { qr_open_type: 'qr code open' } })]);
  });

  /** Signs in with the clock stopped and opens the card profile; resolves with the profile's code. */
  async function pausedProfile(query = '', hce?: number): Promise<{ otp: string; timeout: number }> {
    await signIn(query, hce);
    await pauseClock(page);
    const answer = page.waitForResponse((r) => r.url().endsWith(PROFILE_PATH));
    await page.click('bottom-menu .bottom-menu-tile[data-key="tirka_profile"]');
    const vuro = ((await (await answer).json()) as { data: { data: { vuro: { otp: string; timeout: number } } } }).data.data.vuro;
    await runClockUntil(page, () => shown(`${BOX} .tirka-qr-box-timer`), `Vaša koda se bo osvežila čez: ${vuro.timeout === 3 ? '00:03' : '01:00'}`);
    // The home screen leaves once its transition has run: until then it takes the taps.
    await runClockUntil(page, () => page.locator('page-home').count(), 0);
    return vuro;
  }

  const toasts = () =>
    page.locator('ion-toast').evaluateAll((all) => all.map((t) => String((t as HTMLElement & { message?: unknown }).message ?? '')));

  it('on a failed renewal shows the offline code and says so, never offers the till the old code, and tries again', async () => {
    await backend.switches({ walletOtpTimeout: 3 });
    await backend.arrange([
      { path: OTP_PATH, reply: { success: false, message: 'Storitev trenutno ni na voljo.' }, times: 2 },
      otpReply('33334444', 60),
    ]);
    const first = await pausedProfile('&platform=android', 1);
    const id = await deviceId();
    await runUntilCode(BOX, record(id, first.otp));
    expect(await readerAnswer()).toEqual(['TIRKA', CARD.number, CARD.expiry, first.otp, '2']);

    await page.clock.runFor(3000);
    await runClockUntil(page, () => shown(`${BOX} .tirka-qr-box-notice`), UNAVAILABLE);
    expect(await shown(`${BOX} .tirka-qr-box-timer`)).toBe('Brez povezave');
    await runUntilCode(BOX, record(id, ''));
    expect(await readerAnswer()).toEqual(['TIRKA', CARD.number, CARD.expiry, '00000000', '2']);
    await runClockUntil(page, toasts, ['Storitev trenutno ni na voljo.']);
    await page.screenshot({ path: 'test-results/card-profile-fallback.png' });

    // The first retry fails too: the fall-back stays and the failure is not told again.
    await page.clock.runFor(2000);
    await expect.poll(() => backend.requests(OTP_PATH).then((r) => r.length)).toBe(2);
    await page.clock.runFor(100);
    expect(await toasts()).toEqual(['Storitev trenutno ni na voljo.']);
    expect(await shown(`${BOX} .tirka-qr-box-notice`)).toBe(UNAVAILABLE);
    // The next, after a longer wait, brings a code back.
    await page.clock.runFor(4800);
    expect(await backend.requests(OTP_PATH)).toHaveLength(2);
    await page.clock.runFor(200);
    await expect.poll(() => backend.requests(OTP_PATH).then((r) => r.length)).toBe(3);
    await runClockUntil(page, () => shown(`${BOX} .tirka-qr-box-timer`), 'Vaša koda se bo osvežila čez: 01:00');
    await runUntilCode(BOX, record(id, '33334444'));
    expect(await shown(`${BOX} .tirka-qr-box-notice`)).toBe('');
    expect(await readerAnswer()).toEqual(['TIRKA', CARD.number, CARD.expiry, '33334444', '2']);
  });

  it('asks for no code while another screen covers the profile or the app is paused, and starts again on return', async () => {
    await backend.arrange([otpReply('44445555', 60), otpReply('66667777', 60)]);
    await pausedProfile('&platform=android', 1);
    const requests = () => backend.requests(OTP_PATH).then((r) => r.length);

    await page.click(`${TP} .tirka-link:has-text("Transakcije")`);
    await runClockUntil(page, () => page.locator('page-tirka-transactions .transaction').count().then((n) => n > 0), true);
    // Covered once the screen has moved over it.
    await runClockUntil(page, () => page.locator(`${TP}.ion-page-hidden`).count(), 1);
    // Five minutes under the transactions: five codes would have run out, none is asked for.
    await page.clock.runFor(5 * 60_000);
    expect(await requests()).toBe(0);
    // Nothing stale is left for the till either: the first stored card with the placeholder.
    expect(await readerAnswer()).toEqual(['TIRKA', CARD.number, CARD.expiry, '00000000', '2']);

    await page.click('page-tirka-transactions nav-back-button ion-button');
    await runClockUntil(page, requests, 1);
    await runClockUntil(page, () => shown(`${BOX} .tirka-qr-box-timer`), 'Vaša koda se bo osvežila čez: 01:00');
    await runUntilCode(BOX, record(await deviceId(), '44445555'));

    // The app goes to the background: the countdown stops; back in front, a fresh code.
    await page.evaluate(() => document.dispatchEvent(new Event('pause')));
    await page.clock.runFor(10_000);
    expect(await shown(`${BOX} .tirka-qr-box-timer`)).toBe('Vaša koda se bo osvežila čez:');
    await page.clock.runFor(5 * 60_000);
    expect(await requests()).toBe(1);
    await page.evaluate(() => document.dispatchEvent(new Event('resume')));
    await expect.poll(requests).toBe(2);
    await runUntilCode(BOX, record(await deviceId(), '66667777'));
    await page.clock.runFor(1000);
    expect(await shown(`${BOX} .tirka-qr-box-timer`)).toBe('Vaša koda se bo osvežila čez: 00:59');
  });

  it('while the quick-QR drawer shows its code over the profile, the box shows none and asks for none', async () => {
    await backend.arrange([otpReply('12120000', 60), otpReply('34340000', 60)]);
    await signIn();
    await openProfile();
    // Back home, the drawer is offered now that the card is on the phone; it comes along to the profile.
    await page.click(`${TP} .tirka-profile-home`);
    await page.waitForSelector('bottom-menu #bottomMenuHolder.quick-vuro-arrow', { state: 'visible' });
    await openProfile();
    await page.waitForSelector(`${BOX} vuro-qr-image img`);
    const requests = () => backend.requests(OTP_PATH).then((r) => r.length);

    const bar = (await page.locator('bottom-menu #bottomMenuHolder').boundingBox())!;
    await page.mouse.move(bar.x + bar.width / 2, bar.y + 20);
    await page.mouse.down();
    await page.mouse.move(bar.x + bar.width / 2, 300, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => shown('content-drawer .quick-qr-timer')).toBe('01:00');
    await expect.poll(() => page.locator(`${BOX} vuro-qr-image`).count()).toBe(0);
    expect(await shown(`${BOX} .tirka-qr-box-timer`)).toBe('Vaša koda se bo osvežila čez:');
    // A minute and a half of the drawer: its own two codes only. The test waits for the second one
    // before moving the clock on, so that the request's own time-out does not run out first.
    await page.clock.runFor(60_000);
    await expect.poll(requests).toBe(2);
    await expect.poll(() => shown('content-drawer .quick-qr-timer')).toBe('01:00');
    await page.clock.runFor(30_000);
    expect(await requests()).toBe(2);
    expect(await page.locator(`${BOX} vuro-qr-image`).count()).toBe(0);

    await page.click('content-drawer .quick-qr-page ion-button.quick-qr-close');
    await page.clock.runFor(600);
    await expect.poll(requests).toBe(3);
    await page.waitForSelector(`${BOX} vuro-qr-image img`);
    await expect.poll(() => shown(`${BOX} .tirka-qr-box-timer`)).toMatch(/^Vaša koda se bo osvežila čez: 0[01]:\d\d$/);
  });
});
