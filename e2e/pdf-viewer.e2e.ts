/*
 * Opens the PDF viewer as a modal in the running app and checks drawing, touch zoom, saving,
 * closing and its answer to bad input. Each test starts its own page, gets its document (a
 * statement fetched through the app's own API, or a broken string) and hands it to the viewer as
 * pdfData. What the user would see is then read back from canvases, computed styles and IndexedDB.
 * Drawing is asynchronous, so tests poll for a result before measuring it. Each test ends by
 * requiring an empty error list and closing its context.
 */
import { BrowserContext, CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../dev-backend/demo-account.ts';
import { useE2E } from './support/environment';
import { waitForApp } from './support/browser';

/**
 * Passed to the viewer and used again to look up the saved file, so both must stay the same name.
 */
const FILENAME = 'vestrano_izpisek_31.01.2024.pdf';

describe('the PDF viewer', () => {
  // Each test checks the errors of its pages itself.
  const { backend, newPage } = useE2E({ failOnErrors: false });

  // The returned errors array belongs to this page; since failOnErrors is off, a test that skips
  // its own check would let errors pass unnoticed.
  async function startApp(): Promise<{ page: Page; context: BrowserContext; errors: string[] }> {
    const opened = await newPage();
    await opened.page.goto(backend.url + '/?e2e=1');
    await waitForApp(opened.page);
    return opened;
  }

  /** A statement as the card screens get it: signed in, then the newest one fetched by its document id. */
  function fetchStatement(page: Page): Promise<string> {
    // Runs in the page as a chain: the login gives the ticket, the ticket gives the reports, and
    // the first report's id gives the document. An empty report list would throw here.
    return page.evaluate(async ({ username, password }) => {
      const api = window.kovikTest.api;
      const { ticket } = await api.apiLogin({ username, password });
      const { reports } = await api.apiGetTirkaReports({ ticket, username, password });
      const { doc } = await api.apiGetTirkaReport({ ticket, username, password, documentId: reports[0].documentId });
      return doc as string;
    }, DEMO_ACCOUNT);
  }

  async function openViewer(page: Page, params: Record<string, unknown>): Promise<void> {
    // The last then() drops whatever openModal resolves with, so nothing has to be serialised on
    // its way back to the test.
    await page.evaluate((p) => window.kovikTest.navigator.openModal('PdfViewerPage', p).then(() => undefined), params);
  }

  /** How many pixels of each drawn page are not white. */
  function inkedPixels(page: Page): Promise<number[]> {
    // $$eval doesn't wait: with no canvas yet it returns an empty array, so callers poll for the
    // canvas count first.
    return page.$$eval('page-pdf-viewer pdf-renderer canvas', (canvases) =>
      (canvases as HTMLCanvasElement[]).map((canvas) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let inked = 0;
        // Steps through RGBA bytes four at a time. A pixel counts as soon as one colour value is
        // under 240, so (255, 255, 200) counts and the nearly white (250, 250, 250) does not.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) inked++;
        return inked;
      }),
    );
  }

  /** The content's drawn transform as [scale, x, y]. */
  function contentTransform(page: Page): Promise<number[]> {
    return page.$eval('zoomster .zoomster-content', (el) => {
      // In the computed matrix a is the horizontal scale, and e and f are the shift in pixels. No
      // transform reads as [1, 0, 0]. Rounding to two decimals lets the tests compare exactly.
      const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
      return [m.a, m.e, m.f].map((v) => Math.round(v * 100) / 100);
    });
  }

  function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]): Promise<unknown> {
    // A finger's id is its place in the array, so the order must stay the same from one move to
    // the next. An empty list with touchEnd lifts all fingers.
    return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
  }

  function savedFile(page: Page, name: string): Promise<string | null> {
    return page.evaluate(
      (path) =>
        new Promise<string | null>((resolve, reject) => {
          // Reads the browser's own storage, where the saved file is kept under its path. The
          // result is null when no record has that path, while a database error rejects.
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

  it('shows a fetched statement, zooms and moves it, resets and saves it to the cache', async () => {
    const { page, context, errors } = await startApp();
    const pdfData = await fetchStatement(page);
    await openViewer(page, { pdfData, pageTitle: 'Izpisek', enableDownload: true, filename: FILENAME });

    // The demo statement has two pages, so two canvases mean that both are there to be measured.
    await expect.poll(() => page.locator('page-pdf-viewer pdf-renderer canvas').count(), { timeout: 5000 }).toBe(2);
    expect(await page.locator('page-pdf-viewer ion-title').textContent()).toBe('Izpisek');
    await expect.poll(() => page.locator('page-pdf-viewer .textLayer').allTextContents()).toEqual([
      expect.stringContaining('Tirka izpisek'),
      expect.stringContaining('Stran 2 od 2'),
    ]);
    const inked = await inkedPixels(page);
    expect(inked.every((n) => n > 5000)).toBe(true);
    await page.screenshot({ path: 'test-results/pdf-viewer.png' });

    // Two fingers spread from 100 px to 200 px apart: scale 2.
    const cdp = await context.newCDPSession(page);
    // The fingers start at x 150 and 250, centred on 200.
    await touch(cdp, 'touchStart', [
      [150, 300],
      [250, 300],
    ]);
    // Each value is half the distance between the fingers, which grows from 120 through 160 to 200
    // px; 200 / 100 gives the scale 2.
    for (const spread of [60, 80, 100]) {
      await touch(cdp, 'touchMove', [
        [200 - spread, 300],
        [200 + spread, 300],
      ]);
    }
    await touch(cdp, 'touchEnd', []);
    await expect.poll(async () => (await contentTransform(page))[0]).toBe(2);
    // The pinch may also shift the content, so the drag below is measured from this position and
    // not from zero.
    const zoomed = await contentTransform(page);
    await page.screenshot({ path: 'test-results/pdf-viewer-zoomed.png' });

    // One finger drags up and left; the first move only takes the reference.
    await touch(cdp, 'touchStart', [[200, 500]]);
    // The first move puts the finger at (190, 490), the last at (70, 370). The distance between
    // them is 120 px each way, hence the -120 expected below.
    for (const step of [10, 50, 90, 130]) await touch(cdp, 'touchMove', [[200 - step, 500 - step]]);
    await touch(cdp, 'touchEnd', []);
    await expect.poll(() => contentTransform(page)).toEqual([2, zoomed[1] - 120, zoomed[2] - 120]);

    await page.locator('zoomster ion-fab-button').click();
    await expect.poll(() => contentTransform(page)).toEqual([1, 0, 0]);

    // The wait is set up before the click, or the new tab could open before anyone listens for it.
    const viewerTab = context.waitForEvent('page');
    await page.locator('page-pdf-viewer .pdf-download ion-fab-button').click();
    expect((await viewerTab).url()).toMatch(/^blob:/);
    expect(await savedFile(page, FILENAME)).toBe(pdfData);
    expect(await page.locator('ion-toast').count()).toBe(0);
    // The screen stays open after saving.
    expect(await page.locator('page-pdf-viewer pdf-renderer canvas').count()).toBe(2);

    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps its controls off the first page\'s text at first view', async () => {
    const { page, context, errors } = await startApp();
    const pdfData = await fetchStatement(page);
    await openViewer(page, { pdfData, pageTitle: 'Izpisek', enableDownload: true, filename: FILENAME });
    // The words must be laid out before their boxes are measured.
    await expect.poll(() => page.locator('page-pdf-viewer .textLayer').first().textContent()).toContain('Tirka izpisek');

    const overlaps = await page.evaluate(() => {
      // Elements without a size are left out, as they cover nothing on the screen.
      const boxes = (selector: string) =>
        Array.from(document.querySelectorAll(selector))
          .map((el) => ({ el, box: el.getBoundingClientRect() }))
          .filter(({ box }) => box.width > 0 && box.height > 0);
      const controls = boxes('page-pdf-viewer ion-fab-button');
      const words = boxes('page-pdf-viewer .pdf-page:first-child .textLayer span').filter(({ el }) => el.textContent?.trim());
      const hits: string[] = [];
      for (const control of controls) {
        for (const word of words) {
          const a = control.box;
          const b = word.box;
          // Boxes overlap only if they do so on both axes. The comparisons are strict: a control
          // ending at x 300 does not cover a word starting at 300.
          if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom) {
            hits.push(`${control.el.getAttribute('aria-label')} covers "${word.el.textContent}"`);
          }
        }
      }
      return { controls: controls.length, words: words.length, hits };
    });
    // Requiring two controls keeps the empty hit list meaningful: with no buttons found there
    // would be no hits either.
    expect(overlaps).toMatchObject({ controls: 2, hits: [] });
    // The words were measured where they are drawn.
    expect(overlaps.words).toBeGreaterThan(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows "PDF" without a title, offers no download without the flag, and closes with the back button', async () => {
    const { page, context, errors } = await startApp();
    const pdfData = await fetchStatement(page);
    // Only the document is given, so the title and the download control fall back to what the
    // viewer does without them.
    await openViewer(page, { pdfData });

    await expect.poll(() => page.locator('page-pdf-viewer pdf-renderer canvas').count(), { timeout: 5000 }).toBe(2);
    expect(await page.locator('page-pdf-viewer ion-title').textContent()).toBe('PDF');
    expect(await page.locator('page-pdf-viewer .pdf-download').count()).toBe(0);
    // The zoom's own button does not depend on the download flag.
    expect(await page.locator('zoomster ion-fab-button').count()).toBe(1);

    await page.locator('page-pdf-viewer ion-header ion-button').click();
    await expect.poll(() => page.locator('page-pdf-viewer').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The first string holds characters outside the Base64 alphabet; the second decodes well, but to
  // plain text. Both must end in the same message, with no canvas and no page error.
  it.each([
    ['text that is not Base64', '%%% ni base64 %%%'],
    ['a document that is not a PDF', Buffer.from('To ni PDF dokument.').toString('base64')],
  ])('tells the user when it is given %s', async (_, pdfData) => {
    const { page, context, errors } = await startApp();
    await openViewer(page, { pdfData, pageTitle: 'Izpisek' });
    await expect.poll(() => page.locator('page-pdf-viewer .pdf-error').textContent()).toBe('Dokumenta ni mogoče prikazati.');
    expect(await page.locator('page-pdf-viewer canvas').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
