/*
 * Drives the loyalty card's transaction list and statement list in a browser against the demo
 * backend, and checks the drawn texts, the requests sent, the files saved and the analytics
 * recorded. Every test goes through openScreen, which assigns the shared context and page; the
 * helper closures read that page, so none of them works before it. A test that needs a special
 * answer arranges it on the backend before the screen is opened, because the screen loads its data
 * on opening. Later openings in the same test go through the app's navigator with pop and push,
 * and so keep the signed-in session.
 */
import { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../dev-backend/demo-account.ts';
import { DEMO_DAY } from './support/clock';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';
import { signInByService } from './support/app';

const TRANSACTIONS_PATH = '/v1/vestrano_users/users/transactions';
const REPORTS_PATH = '/v1/vestrano_users/users/reports';
const REPORT_PATH = '/v2/vestrano_users/users/get_tirka_report_doc';
const RECEIPT_PATH = '/v1/vuro/vuro_receipt/get';
const T = 'page-tirka-transactions';
const R = 'page-tirka-reports';

/**
 * The \s class also matches non-breaking spaces, so an amount drawn with one before the euro sign
 * still equals '9,99 €' typed with an ordinary space. A null text becomes the empty string.
 */
const squeeze = (text: string | null) => (text ?? '').replace(/\s+/g, ' ').trim();

describe('the card account\'s transactions and statements', () => {
  let context: BrowserContext | undefined;
  let page: Page;

  const { backend, newPage } = useE2E({ today: DEMO_DAY });

  // Reads the first match and waits for it to exist, so it suits texts that occur once, such as a
  // title.
  const text = async (selector: string) => squeeze(await page.locator(selector).first().textContent());
  // Takes the matches present at this moment and does not wait; with no match it gives an empty
  // array. Callers therefore wait for the rows first.
  const texts = async (selector: string) => (await page.locator(selector).allTextContents()).map(squeeze);
  // The sink lives inside the page, so the names are picked out there and only plain strings cross
  // back to the test.
  const events = () =>
    page.evaluate(async () => ((await window.kovikTest!.get('AnalyticsSink')) as { events(): { name: string }[] }).events().map((e) => e.name));
  const screens = () =>
    page.evaluate(async () =>
      ((await window.kovikTest!.get('AnalyticsSink')) as { recorded(): { kind: string; name?: string }[] })
        .recorded()
        .filter((r) => r.kind === 'screen')
        .map((r) => r.name),
    );

  /** The demo customer signed in, on the card profile, with the card screen pushed above it. */
  async function openScreen(screen: 'TirkaTransactionsPage' | 'TirkaReportsPage', selector: string): Promise<void> {
    // Overwrites the shared variables, so each test works on a page of its own and the helpers
    // follow it without being passed one.
    ({ context, page } = await newPage());
    // The clock has to be installed before the page loads, so that the app's own start-up already
    // sees this time. Time keeps running from there, and the timeout test can later jump ahead
    // with runFor.
    await page.clock.install({ time: new Date('2026-07-01T10:00:00') });
    await page.goto(`${backend.url}/?e2e=1`);
    await waitForApp(page);
    await page.evaluate(() => window.kovikTest!.settle());
    // The profile screen set as root below needs a signed-in customer, so a failed login must stop
    // the test here and not surface later as a missing screen.
    expect(await signInByService(page, DEMO_ACCOUNT.username, DEMO_ACCOUNT.password)).toBe(true);
    await page.evaluate(() => window.kovikTest!.navigator.setRoot('TirkaProfilePage'));
    // Pushed above the profile and not set as root, which leaves a screen underneath for the tests
    // that pop this one and open it again.
    await page.evaluate((name) => window.kovikTest!.navigator.push(name), screen);
    // The "hydrated" class marks a title component that has finished rendering. It says nothing
    // about the data: the list may still be loading, so tests wait for rows, an error or the empty
    // text themselves.
    await page.waitForSelector(`${selector} ion-title.hydrated`);
  }

  /** What the backend answers the signed-in customer, asked the way the app asks. */
  function backendAnswer(call: 'apiGetTirkaTransactions' | 'apiGetTirkaReports'): Promise<Record<string, unknown>> {
    // This sends a real request of its own, with the login data the app holds. It therefore counts
    // in backend.requests, which the test of the failed load has to include in its total.
    return page.evaluate(async (name) => {
      const hooks = window.kovikTest!;
      return hooks.api[name](hooks.loginData.getLoginDataForApi());
    }, call);
  }

  // Looks in the browser's IndexedDB, where the app's saved files are found under '/CACHE/' plus
  // the file name. A name without a record gives null, while a failing database request rejects,
  // so "not saved" and "could not look" stay apart.
  function savedFile(name: string): Promise<string | null> {
    return page.evaluate(
      (path) =>
        new Promise<string | null>((resolve, reject) => {
          const open = indexedDB.open('Disc');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').get(path);
            get.onsuccess = () => resolve(get.result ? String(get.result.content) : null);
            get.onerror = () => reject(get.error);
          };
        }),
      '/CACHE/' + name,
    );
  }

  it('lists the seeded transactions, opens one line at a time and shows a line\'s virtual receipt', async () => {
    await openScreen('TirkaTransactionsPage', T);
    await page.waitForSelector(`${T} .transaction`);
    expect(await text(`${T} ion-title`)).toBe('Transakcije');
    expect(await text(`${T} .tirka-info-line`)).toBe('Transakcije za zadnjih 30 dni');
    const { transactions } = (await backendAnswer('apiGetTirkaTransactions')) as { transactions: { date: string; branchName: string }[] };
    // Guards the two comparisons below: with an empty answer and an empty screen they would both
    // hold and prove nothing.
    expect(transactions.length).toBeGreaterThan(20);
    // The expected values come from the backend's own answer, so this checks number and order of
    // the lines without repeating the seed data here.
    expect(await texts(`${T} .transaction-date`)).toEqual(transactions.map((t) => t.date));
    expect(await texts(`${T} .transaction-branch`)).toEqual(transactions.map((t) => t.branchName));
    await page.screenshot({ path: 'test-results/tirka-transactions.png' });

    // The purchase paid with the phone has its virtual receipt; the redemption of points is 0 €.
    const receiptLine = page.locator(`${T} .transaction`, { hasText: '03.06.2026 09:00' });
    expect(squeeze(await receiptLine.locator('.transaction-amount').textContent())).toBe('9,99 €');
    expect(squeeze(await receiptLine.locator('.transaction-points').textContent())).toBe('Tirke: 9');
    expect(await receiptLine.locator('img.transaction-ereceipt').getAttribute('src')).toBe('assets/eracun.svg');
    const redemption = page.locator(`${T} .transaction`, { hasText: '14.06.2026 11:42' });
    expect(squeeze(await redemption.locator('.transaction-amount').textContent())).toBe('0,00 €');
    expect(squeeze(await redemption.locator('.transaction-points').textContent())).toBe('Tirke: -600');
    expect(await redemption.locator('img.transaction-ereceipt').count()).toBe(0);
    // Counted over the whole list, so the receipt icon must be missing on every other line too,
    // not just on the redemption.
    expect(await page.locator(`${T} img.transaction-ereceipt`).count()).toBe(1);

    const details = (line: typeof receiptLine) => line.locator('.transaction-details');
    // Counts open lines over the whole list, which lets the steps below check that at most one is
    // open: 0 at first, 1 after a tap, still 1 after tapping another line, 0 after closing.
    const expanded = async () => page.locator(`${T} .transaction-summary[aria-expanded="true"]`).count();
    expect(await expanded()).toBe(0);
    await expect.poll(() => details(receiptLine).isVisible()).toBe(false);

    await receiptLine.locator('.transaction-summary').click();
    await expect.poll(() => details(receiptLine).isVisible()).toBe(true);
    // Collects paragraphs and buttons in document order. The line with a receipt yields three
    // parts, the last being its button; the redemption yields two, which proves that no receipt
    // button is offered there.
    const parts = async (line: typeof receiptLine) => (await line.locator('.transaction-details p, .transaction-details ion-button').allTextContents()).map(squeeze);
    expect(await parts(receiptLine)).toEqual(['Nakup s Tirka na telefonu', 'Št. kartice: 2900010020030001', 'Prikaži račun']);
    expect(await expanded()).toBe(1);
    await page.screenshot({ path: 'test-results/tirka-transactions-expanded.png' });

    // Opening another line closes the first; a tap on the open line closes it.
    await redemption.locator('.transaction-summary').click();
    await expect.poll(() => details(receiptLine).isVisible()).toBe(false);
    await expect.poll(() => details(redemption).isVisible()).toBe(true);
    expect(await parts(redemption)).toEqual(['Unovčenje tirk', 'Št. kartice: 2900010020030001']);
    expect(await expanded()).toBe(1);
    // The tap lands on the date and not on the summary element as such, so a tap on the line's
    // text has to close it as well.
    await redemption.locator('.transaction-date').click();
    await expect.poll(() => details(redemption).isVisible()).toBe(false);
    expect(await expanded()).toBe(0);

    // The receipt button sits in the details, and these were closed by the steps above, so the
    // line must be opened again before the button can be clicked.
    await receiptLine.locator('.transaction-summary').click();
    await receiptLine.locator('ion-button.transaction-receipt').click();
    await expect.poll(() => page.locator('page-pdf-viewer pdf-renderer canvas').count(), { timeout: 10_000 }).toBe(1);
    expect(await text('page-pdf-viewer ion-title')).toBe('Virtualni račun 03.06.2026 09:00');
    // The array has exactly one entry, so the receipt must have one page and its text must be
    // selectable text, not just pixels on the canvas.
    await expect.poll(() => page.locator('page-pdf-viewer .textLayer').allTextContents()).toEqual([expect.stringContaining('VIRTUALNI RAČUN')]);
    await page.waitForSelector('ion-loading', { state: 'detached' });
    // The line stays open under the receipt: the button's tap is not the line's.
    expect(await expanded()).toBe(1);
    // Comparing the full list of ids also proves that the single tap led to a single receipt
    // request.
    expect((await backend.requests(RECEIPT_PATH)).map((r) => (r.body as { docId: string }).docId)).toEqual(['RAC-202606-1001']);
    expect(await events()).toContain('tirka_open_invoice');
    expect(await screens()).toContain('Tirka - transactions');
  });

  it('writes the amounts by the Slovenian rules and tells an empty list and a receipt that cannot be had', async () => {
    // Each amount stands for one rule: 1234.5 gets a thousands dot and a second decimal, 0 still
    // shows two decimals, 7.1 is padded to 7,10, 1234567.891 is cut to two decimals with two dots,
    // and the text '-12.49' is handled like a number. Only the first line has a document id, so
    // only there can a receipt be asked for.
    const lines = [
      { date: '01.06.2026 08:15', branchName: 'Vestrano market Šiška, Ljubljana', amount: 1234.5, pointsAwarded: 1234, transactionTypeDescription: 'Nakup', cardNumber: '2900010020030001', mBillDocumentId: 'RAC-NI-GA' },
      { date: '02.06.2026 09:00', branchName: 'Vestrano market Center, Celje', amount: 0, pointsAwarded: 0, transactionTypeDescription: 'Nakup', cardNumber: '2900010020030001' },
      { date: '03.06.2026 10:00', branchName: 'Vestrano market Ptuj, Ptuj', amount: 7.1, pointsAwarded: 7, transactionTypeDescription: 'Nakup', cardNumber: '2900010020030002' },
      { date: '04.06.2026 11:00', branchName: 'Vestrano hipermarket Tabor, Maribor', amount: 1234567.891, pointsAwarded: 1234567, transactionTypeDescription: 'Nakup', cardNumber: '2900010020030002' },
      { date: '05.06.2026 12:00', branchName: 'Vestrano market Vič, Ljubljana', amount: '-12.49', pointsAwarded: -12, transactionTypeDescription: 'Vračilo blaga', cardNumber: '2900010020030002' },
    ];
    // Both replies hold for one request each. They are set before the screen opens, since its
    // first load has to get the five lines.
    await backend.arrange([
      { path: TRANSACTIONS_PATH, reply: { success: true, data: { transactions: lines } }, times: 1 },
      { path: RECEIPT_PATH, reply: { success: false, message: 'Račun ne obstaja.' }, times: 1 },
    ]);
    await openScreen('TirkaTransactionsPage', T);
    await page.waitForSelector(`${T} .transaction`);
    // The negative amount is expected with the true minus sign (U+2212), not the hyphen that the
    // points line uses in 'Tirke: -600'. The two look alike, so take care when editing this text.
    expect(await texts(`${T} .transaction-amount`)).toEqual(['1.234,50 €', '0,00 €', '7,10 €', '1.234.567,89 €', '−12,49 €']);

    const first = page.locator(`${T} .transaction`).first();
    await first.locator('.transaction-summary').click();
    await first.locator('ion-button.transaction-receipt').click();
    await page.waitForSelector('ion-toast', { state: 'attached' });
    // The text is read from the toast element's message property, as String, so a missing message
    // shows up as an empty text in the failure.
    await expect.poll(async () => squeeze(await page.locator('ion-toast').evaluate((t) => String((t as HTMLElement & { message?: unknown }).message ?? '')))).toBe('Račun ne obstaja.');
    // The failure must also clean up: neither the loading indicator nor an empty viewer may remain
    // over the list.
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await page.locator('page-pdf-viewer').count()).toBe(0);
    // The list is as it was.
    expect(await page.locator(`${T} .transaction`).count()).toBe(5);
    expect(await page.locator(`${T} .transaction-summary[aria-expanded="true"]`).count()).toBe(1);

    await page.evaluate(() => window.kovikTest!.navigator.pop());
    // The reply is a success whose data has no transactions key at all, and the screen has to
    // treat that as an empty list, not as an error.
    await backend.arrange({ path: TRANSACTIONS_PATH, reply: { success: true, data: {} }, times: 1 });
    await page.evaluate(() => window.kovikTest!.navigator.push('TirkaTransactionsPage'));
    await page.waitForSelector(`${T} .tirka-empty`);
    expect(await text(`${T} .tirka-empty`)).toBe('Seznam transakcij je prazen');
    expect(await text(`${T} .tirka-info-line`)).toBe('Transakcije za zadnjih 30 dni');
  });

  it('a failed load shows the error without a retry; opened again, the list', async () => {
    // Only the first request fails. The second opening gets the backend's normal answer, which is
    // what the last part of the test relies on.
    await backend.arrange({ path: TRANSACTIONS_PATH, reply: { success: false, message: 'Storitev trenutno ni na voljo.' }, times: 1 });
    await openScreen('TirkaTransactionsPage', T);
    await page.waitForSelector(`${T} page-status-error`);
    expect(await text(`${T} page-status-error`)).toBe('Storitev trenutno ni na voljo.');
    expect(await page.locator(`${T} ion-content ion-button`).count()).toBe(0);
    expect(await page.locator(`${T} .transaction`).count()).toBe(0);
    await page.screenshot({ path: 'test-results/tirka-transactions-error.png' });

    await page.evaluate(() => window.kovikTest!.navigator.pop());
    // The old screen has to be gone before the new one is pushed; otherwise the selectors below
    // could match the error still shown on the leaving one.
    await page.waitForSelector(T, { state: 'detached' });
    await page.evaluate(() => window.kovikTest!.navigator.push('TirkaTransactionsPage'));
    await page.waitForSelector(`${T} .transaction`);
    expect(await page.locator(`${T} page-status-error`).count()).toBe(0);
    const { transactions } = (await backendAnswer('apiGetTirkaTransactions')) as { transactions: unknown[] };
    expect(await page.locator(`${T} .transaction`).count()).toBe(transactions.length);
    // The three are the failed load, the load at the second opening, and the call made by
    // backendAnswer just above. A silent retry by the screen would make it four.
    expect(await backend.requests(TRANSACTIONS_PATH)).toHaveLength(3);
  });

  it('lists the statements and opens one in the PDF viewer, which saves it under its date', async () => {
    await openScreen('TirkaReportsPage', R);
    await page.waitForSelector(`${R} button.report`);
    expect(await text(`${R} ion-title`)).toBe('Izpiski');
    expect(await text(`${R} .tirka-info-line`)).toBe('Prikaz zadnjih 6 izpiskov');
    // The exact array fixes the order as well, newest statement first, running back over the turn
    // of the year.
    expect(await texts(`${R} .report-date`)).toEqual([
      'Obračun dne 31.05.2026',
      'Obračun dne 30.04.2026',
      'Obračun dne 31.03.2026',
      'Obračun dne 28.02.2026',
      'Obračun dne 31.01.2026',
      'Obračun dne 31.12.2025',
    ]);
    expect(await texts(`${R} .reports-notice`)).toEqual([
      'Zagotavljamo vam pregled zadnjih šest dokumentov. Za trajnejšo evidenco si dokumente prenesite in shranite na vašo mobilno napravo.',
      'Za ogled dokumentov v formatu PDF potrebujete Adobe Acrobat Reader.',
    ]);
    await page.screenshot({ path: 'test-results/tirka-reports.png' });

    await page.click(`${R} button.report >> nth=0`);
    // One canvas per page: this statement has two, and the text layers below are matched page by
    // page in the same order.
    await expect.poll(() => page.locator('page-pdf-viewer pdf-renderer canvas').count(), { timeout: 5000 }).toBe(2);
    await page.waitForSelector('ion-loading', { state: 'detached' });
    expect(await text('page-pdf-viewer ion-title')).toBe('Izpisek');
    await expect.poll(() => page.locator('page-pdf-viewer .textLayer').allTextContents()).toEqual([
      expect.stringContaining('Obračun dne 31.05.2026'),
      expect.stringContaining('Stran 2 od 2'),
    ]);
    await page.screenshot({ path: 'test-results/tirka-report-viewer.png' });
    expect((await backend.requests(REPORT_PATH)).map((r) => (r.body as { documentId: string }).documentId)).toEqual(['IZP-2026-05']);

    // The listener is set up before the click, because a tab that opens at once would otherwise be
    // missed and the wait would never end in success.
    const viewerTab = context!.waitForEvent('page');
    await page.locator('page-pdf-viewer .pdf-download ion-fab-button').click();
    const opened = await viewerTab;
    expect(opened.url()).toMatch(/^blob:/);
    // The system viewer's tab would keep the app in the background, where its animations stop.
    await opened.close();
    await page.bringToFront();
    // Only the start of the stored content is compared. If the file is missing, the optional call
    // gives undefined and the comparison fails. The dots of the date 31.05.2026 stay in the name.
    expect((await savedFile('vestrano_izpisek_31.05.2026.pdf'))?.slice(0, 8)).toBe('JVBERi0x');
    expect(await events()).toContain('tirka_open_billing_statement');
    expect(await screens()).toContain('Tirka - billing statements');

    // Back from the viewer, the list is there as it was.
    await page.locator('page-pdf-viewer ion-header ion-button').click();
    await expect.poll(() => page.locator('page-pdf-viewer').count()).toBe(0);
    expect(await page.locator(`${R} button.report`).count()).toBe(6);
  });

  it('names a statement file after its date with blanks, colons and slashes as "_", shows every statement sent, and tells a missing one', async () => {
    const dated = (documentId: string, reportDate: string) => ({ documentId, reportDate });
    // Eight statements are sent although the info line speaks of six, so a screen that cut the
    // list to six would fail the count below. The first two have unusual date formats for the file
    // names, the third an id without a document.
    await backend.arrange([
      {
        path: REPORTS_PATH,
        reply: {
          success: true,
          data: {
            reports: [
              dated('IZP-2026-05', '31.12.2023 10:15'),
              dated('IZP-2026-04', '2023/11/30'),
              dated('IZP-NI-GA', '31.10.2023'),
              ...['IZP-2026-03', 'IZP-2026-02', 'IZP-2026-01', 'IZP-2025-12', 'IZP-2025-11'].map((id, i) => dated(id, `0${i + 1}.01.2023`)),
            ],
          },
        },
        times: 1,
      },
    ]);
    await openScreen('TirkaReportsPage', R);
    await page.waitForSelector(`${R} button.report`);
    expect(await page.locator(`${R} button.report`).count()).toBe(8);

    // '31.12.2023 10:15' becomes '31.12.2023_10_15', with blank and colon replaced and dots kept;
    // '2023/11/30' becomes '2023_11_30'.
    for (const [index, name] of [
      [0, 'vestrano_izpisek_31.12.2023_10_15.pdf'],
      [1, 'vestrano_izpisek_2023_11_30.pdf'],
    ] as const) {
      await page.click(`${R} button.report >> nth=${index}`);
      await page.waitForSelector('page-pdf-viewer .pdf-download ion-fab-button', { state: 'visible' });
      await page.waitForSelector('ion-loading', { state: 'detached' });
      const tab = context!.waitForEvent('page');
      await page.locator('page-pdf-viewer .pdf-download ion-fab-button').click();
      await (await tab).close();
      await page.bringToFront();
      expect(await savedFile(name)).not.toBeNull();
      await page.locator('page-pdf-viewer ion-header ion-button').click();
      // The viewer must be gone before the next round, or the wait for the download button could
      // be met by the previous statement's viewer.
      await expect.poll(() => page.locator('page-pdf-viewer').count()).toBe(0);
    }

    await page.click(`${R} button.report >> nth=2`);
    await page.waitForSelector('ion-toast', { state: 'attached' });
    // This message is not arranged in the test; it is the backend's own answer to the id it does
    // not know.
    await expect.poll(async () => page.locator('ion-toast').evaluate((t) => String((t as HTMLElement & { message?: unknown }).message ?? ''))).toBe('Dokument ne obstaja.');
    expect(await page.locator('page-pdf-viewer').count()).toBe(0);
    expect(await page.locator('ion-loading').count()).toBe(0);
    expect(await page.locator(`${R} button.report`).count()).toBe(8);
  });

  it('a statement list that times out shows the error, and an empty one says so without the notice', async () => {
    // The replies are used up in order: the first request is never answered, the one from the
    // second opening gets an empty list.
    await backend.arrange([
      { path: REPORTS_PATH, hang: true, times: 1 },
      { path: REPORTS_PATH, reply: { success: true, data: { reports: [] } }, times: 1 },
    ]);
    await openScreen('TirkaReportsPage', R);
    await page.waitForSelector(`${R} page-status-loading`);
    expect(await text(`${R} page-status-loading`)).toBe('Nalaganje podatkov');
    // Moves the page's clock on by 20 seconds and fires the timers due in between, so the timeout
    // comes without a real wait. The loading text was awaited first, so the load is already under
    // way when time jumps.
    await page.clock.runFor(20_000);
    await page.waitForSelector(`${R} page-status-error`);
    // No answer came, so there is no message from the backend to show, and the screen falls back
    // on its own general text.
    expect(await text(`${R} page-status-error`)).toBe('Napaka pri prenosu podatkov');
    expect(await page.locator(`${R} ion-content ion-button`).count()).toBe(0);
    await page.evaluate(() => window.kovikTest!.navigator.pop());
    await page.waitForSelector(R, { state: 'detached' });
    await page.evaluate(() => window.kovikTest!.navigator.push('TirkaReportsPage'));
    await page.waitForSelector(`${R} .tirka-empty`);
    expect(await text(`${R} .tirka-empty`)).toBe('Seznam izpiskov je prazen');
    expect(await text(`${R} .tirka-info-line`)).toBe('Prikaz zadnjih 6 izpiskov');
    // The notice about keeping copies goes away with the list, while the info line above stays.
    expect(await page.locator(`${R} .reports-notice`).count()).toBe(0);
  });
});
