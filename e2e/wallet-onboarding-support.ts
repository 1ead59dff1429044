import { Page } from 'playwright-core';
import { expect } from 'vitest';
import { TestBackend } from './support/backend';
import { OpenedPage } from './support/browser';
import { E2E } from './support/environment';
import { TEST_MORNING, openAtLogin, signInOnLogin } from './support/start';

/** What the wallet onboarding's browser tests share: signing in, the SMS in dev-backend's log, analytics. */

export const PASSWORD = 'Demo1234';
export const PATHS = {
  activate: '/v1/vuro/vuro/activate_wallet',
  transfer: '/v1/vuro/vuro/transfer_wallet',
  addMethod: '/v1/vuro/vuro/add_payment_method',
  informing: '/v1/vuro/vuro/informing_status',
  receiptSettings: '/v1/vuro/vuro/set_receipt_settings',
  deactivate: '/v1/vuro/vuro/deactivate_wallet',
  retrieve: '/v1/vuro/vuro/retrieve_payment_methods',
} as const;

export type { OpenedPage } from './support/browser';

// textContent: the text itself, not as the theme capitalises buttons on screen.
export const text = async (page: Page, selector: string) => ((await page.locator(selector).first().textContent()) ?? '').trim();

/** The analytics the app has reported so far. */
export function analytics(page: Page): Promise<{ screens: string[]; events: { name: string; params: Record<string, unknown> }[] }> {
  return page.evaluate(async () => {
    const sink = (await window.kovikTest!.get('AnalyticsSink')) as {
      recorded(): { kind: string; name?: string }[];
      events(): { name: string; params: Record<string, unknown> }[];
    };
    return { screens: sink.recorded().flatMap((r) => (r.kind === 'screen' ? [r.name!] : [])), events: sink.events() };
  });
}

/** A first start on the test clock, through the intro to the login screen. */
export async function openLogin({ newPage, backend }: E2E, query = '', time = TEST_MORNING): Promise<OpenedPage> {
  const opened = await newPage();
  await openAtLogin(opened.page, backend, { query, time });
  return opened;
}

/** Signs in on the login screen, as a customer does; the onboarding chain then picks the screen. */
export async function signInOnScreen(page: Page, email: string): Promise<void> {
  await signInOnLogin(page, email, PASSWORD);
}

/** Opens a screen as the card profile does: the card profile as root and the screen pushed over it. */
export async function pushOverCardProfile(page: Page, screen: string, params?: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ([name, p]) => {
      await window.kovikTest!.navigator.setRoot('TirkaProfilePage');
      await window.kovikTest!.navigator.push(name, p);
    },
    [screen, params] as const,
  );
}

/** The wallet as the card profile loads it. */
export const loadWallet = (page: Page) =>
  page.evaluate(async () => ((await window.kovikTest!.get('Wallet')) as { vuroService: { getVuroData(): Promise<string> } }).vuroService.getVuroData());

/** The wallet as the card profile's own answer carries it, parsed by the wallet service. */
export const cardProfileWallet = (page: Page) =>
  page.evaluate(async () => {
    const card = (await window.kovikTest!.get('LoyaltyCard')) as { dataService: { getTirkaProfile(): Promise<{ vuro?: unknown }> } };
    const wallet = (await window.kovikTest!.get('Wallet')) as { vuroService: { getVuroData(record: unknown): Promise<string> } };
    return wallet.vuroService.getVuroData((await card.dataService.getTirkaProfile()).vuro);
  });

export const storedWallet = (page: Page) => page.evaluate(() => window.kovikTest!.store.snapshot().vuro);

/** The code of the newest SMS dev-backend "sent" to the number since `after` characters of its log. */
export async function smsCode(backend: TestBackend, number: string, after: number): Promise<string> {
  let code = '';
  await expect
    .poll(() => {
      const lines = backend.output().slice(after).split('\n');
      const line = lines.reverse().find((l) => l.startsWith(`SMS za ${number}:`));
      code = /je (\d{6})\./.exec(line ?? '')?.[1] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  return code;
}

export async function alertMessage(page: Page): Promise<string> {
  const alert = page.locator('ion-alert');
  await alert.locator('.alert-message').waitFor({ state: 'visible' });
  return ((await alert.locator('.alert-message').textContent()) ?? '').trim();
}

/** Taps the alert's button and waits until the alert is gone. */
export async function tapAlertButton(page: Page, name: string): Promise<void> {
  await page.locator('ion-alert').getByRole('button', { name, exact: true }).click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** The body of each recorded request to the path, without the envelope's secrets. */
export async function bodies(backend: TestBackend, path: string): Promise<Record<string, unknown>[]> {
  return (await backend.requests(path)).map((r) => {
    const { ticket, password, ...rest } = r.body as Record<string, unknown>;
    expect(typeof ticket).toBe('string');
    expect(password).toBe(PASSWORD);
    return rest;
  });
}
