/*
 * Checks how the app's backend client turns HTTP answers into resolved or rejected values. A test
 * arranges a reply for one path, runs the client inside the page through the test hook and
 * compares the outcome. One page serves the whole file and is loaded once before the tests, so its
 * error list gathers entries across them, and a reply has to be arranged before the call that uses
 * it.
 */
import { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

const PATH = '/v1/vestrano_users/users/check_email';
const TRANSFER_ERROR = 'Napaka pri prenosu podatkov';

/** Calls the app's own backend client inside the page; answers with its outcome. */
function call(page: Page, body: object | null, timeoutMs?: number) {
  return page.evaluate(
    async ([path, body, timeoutMs]) => {
      const api = window.kovikTest!.api;
      try {
        // A null argument becomes undefined here, so the client sees it as left out; a null body
        // thus leads to a GET.
        const value = await api.callApi(api.API_BASE_URL + path, body ?? undefined, timeoutMs ?? undefined);
        return { resolved: value };
      } catch (error) {
        // Returned as data, because an error thrown inside evaluate would reach the test as
        // Playwright's own error and lose the client's plain string or field record.
        return { rejected: error };
      }
    },
    [PATH, body, timeoutMs] as const,
  );
}

describe('the backend client against dev-backend over real HTTP', () => {
  let page: Page;
  let errors: string[];

  // The callback fills page and errors when the environment opens the file's page; the goto below
  // relies on that.
  const { backend } = useE2E({ filePage: (opened) => ({ page, errors } = opened) });
  beforeAll(async () => {
    await page.goto(backend.url + '/?e2e=1');
    await waitForApp(page);
  });

  it.each<[string, object, object]>([
    ['a success unwraps to the inner data', { reply: { success: true, data: { exists: true } } }, { resolved: { exists: true } }],
    ['a success without data gives the empty record', { reply: { success: true } }, { resolved: {} }],
    ['success other than true gives the server message', { reply: { success: 'true', message: 'E-naslov že obstaja' } }, { rejected: 'E-naslov že obstaja' }],
    ['field errors give the field record', { reply: { success: false, message: 'x', invalidFields: { email: ['Neveljaven e-naslov'] } } }, { rejected: { email: ['Neveljaven e-naslov'] } }],
    ['a server error status', { status: 500, reply: { success: false, message: 'Interna napaka' } }, { rejected: TRANSFER_ERROR }],
    ['a malformed body', { rawBody: '{"data":' }, { rejected: TRANSFER_ERROR }],
    ['an empty body', { rawBody: '' }, { rejected: TRANSFER_ERROR }],
    ['a transport failure', { transport: true }, { rejected: TRANSFER_ERROR }],
  ])('%s', async (_name, arrangement, outcome) => {
    await backend.arrange({ path: PATH, ...arrangement });
    expect(await call(page, { email: 'ana@kovik.si' })).toEqual(outcome);
  });

  it('sends the body as JSON by POST, and a call without body as GET', async () => {
    await backend.arrange({ path: PATH, reply: { success: true } });
    await call(page, { email: 'ana@kovik.si', missing: null });
    await call(page, null);
    const seen = await backend.requests(PATH);
    // The field with the value null must be absent from the recorded body, not sent as null.
    expect(seen.map((r) => [r.method, r.body])).toEqual([
      ['POST', { email: 'ana@kovik.si' }],
      ['GET', undefined],
    ]);
  });

  it('fails at the time-out, and the late answer changes nothing', async () => {
    // The call gives up after 200 ms, the reply is due after 600 and the list is read after 800,
    // so the outcome is settled before the answer comes.
    await backend.arrange({ path: PATH, delayMs: 600, reply: { success: true, data: { late: true } } });
    const outcomes = await page.evaluate(async (path) => {
      const api = window.kovikTest!.api;
      const seen: unknown[] = [];
      api.callApi(api.API_BASE_URL + path, {}, 200).then(
        (value: unknown) => seen.push({ resolved: value }),
        (error: unknown) => seen.push({ rejected: error }),
      );
      // Long enough for the delayed answer to arrive after the time-out.
      await new Promise((r) => setTimeout(r, 800));
      return seen;
    }, PATH);
    expect(outcomes).toEqual([{ rejected: TRANSFER_ERROR }]);
    // The browser logs the failures this file provokes on purpose; nothing else may appear.
    expect(errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });

  it('answers the upgrade check through its named call', async () => {
    expect(await page.evaluate(() => window.kovikTest!.api.apiUpgradeCheck({ version: '1.0.0' }))).toEqual({});
    await backend.switches({ upgradeRequired: true });
    expect(await page.evaluate(() => window.kovikTest!.api.apiUpgradeCheck({ version: '1.0.0' }))).toEqual({ version: '99.0.0' });
  });
});
