/*
 * Runs ReceiptService with the real store and ApiService, while HTTP, file cache, platform, toasts
 * and the navigator are replaced. The platform given to setUp picks the path: on Android a receipt
 * is written to the cache and opened from there, otherwise its Base64 text goes to the modal. The
 * stubs push into arrays that setUp hands back, so the cases check what was opened, shown or told.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../../core/ionic/overlay-controllers';
import { provideStore } from '@ngrx/store';
import { ApiService } from '../../core/api/api.service';
import { appReducers } from '../../core/store/app-state';
import { LoginInfoActions } from '../../core/store/login-info.slice';
import { StateStore } from '../../core/store/state-store.service';
import { FileCache } from '../../platform/file-cache';
import { FakeFileCache } from '../../platform/file-cache.fake';
import { FakePlatformInfo, PlatformInfo, PlatformName } from '../../platform/platform-info';
import { Navigator } from '../../shell/navigation/navigator.service';
import { RECEIPT_OPEN_ERROR, RECEIPT_SHOW_ERROR, RECEIPT_WRITE_ERROR, ReceiptService, receiptDatePart } from './receipt.service';

/**
 * A short marker text is enough, since nothing on these paths parses the PDF; the Android case
 * decodes it again to compare the written bytes.
 */
const PDF = btoa('%PDF-1.7 receipt');

/**
 * With 'fails' the navigator stub rejects, which is the only way into the catch of openReceiptIos.
 * It matters only off Android, as the Android path never opens a modal.
 */
function setUp(platform: PlatformName | null, modal: 'shown' | 'fails' = 'shown') {
  const files = new FakeFileCache();
  const toasts: string[] = [];
  const modals: { screen: unknown; params: unknown }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideStore(appReducers),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: FileCache, useValue: files },
      { provide: PlatformInfo, useValue: new FakePlatformInfo(platform) },
      { provide: ToastController, useValue: { create: async (o: { message: string }) => ({ present: async () => void toasts.push(o.message) }) } },
      {
        provide: Navigator,
        useValue: {
          openModal: async (screen: unknown, params: unknown) => {
            if (modal === 'fails') throw new Error('no viewer');
            modals.push({ screen, params });
          },
        },
      },
    ],
  });
  // getReceiptData spreads the login data into its request, so the ticket, username and password
  // expected in the body come from here.
  TestBed.inject(StateStore).dispatch(LoginInfoActions.setLoginInfo({ loggedIn: true, ticket: 'T', username: 'u', password: 'p' }));
  return { service: TestBed.inject(ReceiptService), files, toasts, modals };
}

describe('ReceiptService', () => {
  it.each([
    ['03.06.2026 09:00:15', '03.06.2026_09_00_15'],
    ['3/6/2026\t9:00', '3_6_2026_9_00'],
    ['2026-06-03', '2026-06-03'],
  ])('the date %j gives the file-name part %j', (date, part) => {
    // Each blank, tab, colon or slash turns into one underscore, while dots and dashes stay:
    // "09:00:15" becomes "09_00_15".
    expect(receiptDatePart(date)).toBe(part);
  });

  it('asks for the receipt by its document id with the envelope', async () => {
    const { service } = setUp(null);
    // Not awaited yet: the promise can only settle after the flush below.
    const data = service.getReceiptData('RAC-1');
    const req = TestBed.inject(HttpTestingController).expectOne(TestBed.inject(ApiService).API_VURO_GET_RECEIPT);
    expect(JSON.parse(req.request.body)).toEqual({ docId: 'RAC-1', ticket: 'T', username: 'u', password: 'p' });
    // The answer is JSON text with two nested data levels; the caller gets only the inner one,
    // without the success flag.
    req.flush(JSON.stringify({ data: { success: true, data: { doc: PDF } } }));
    await expect(data).resolves.toEqual({ doc: PDF });
  });

  it('elsewhere than Android opens the app viewer with the date unchanged in the title and the safe name for saving', async () => {
    const { service, modals, files } = setUp('ios');
    await service.openReceipt(PDF, '03.06.2026 09:00');
    expect(modals).toEqual([
      {
        screen: 'PdfViewerPage',
        params: { pdfData: PDF, pageTitle: 'Virtualni račun 03.06.2026 09:00', enableDownload: true, filename: 'vestrano_racun_03.06.2026_09_00.pdf' },
      },
    ]);
    // The viewer receives the Base64 text directly, so this path leaves no file behind.
    expect(files.files.size).toBe(0);
  });

  it('on Android keeps one receipt file in the cache and leaves statements and directories alone', async () => {
    const { service, files, toasts } = setUp('android');
    files.files.set('vestrano_izpisek_31.01.2024.pdf', new Uint8Array([1]));
    // The directory carries the receipt prefix on purpose, so only the isFile check keeps it from
    // being removed.
    files.directories.add('vestrano_racun_mapa');
    await service.openReceipt(PDF, '01.05.2026 08:15');
    // Opening the same receipt again must not let the clean-up delete the file being written,
    // which is why its own name is passed as the one to keep.
    await service.openReceipt(PDF, '01.05.2026 08:15');
    await service.openReceipt(PDF, '03.06.2026 09:00');
    // openReceipt does not wait for the clean-up, so the May file may still be there when it
    // resolves; hence the polling.
    await vi.waitFor(() => expect([...files.files.keys()].sort()).toEqual(['vestrano_izpisek_31.01.2024.pdf', 'vestrano_racun_03.06.2026_09_00.pdf']));
    expect(new TextDecoder().decode(files.files.get('vestrano_racun_03.06.2026_09_00.pdf'))).toBe('%PDF-1.7 receipt');
    expect([...files.directories]).toEqual(['vestrano_racun_mapa']);
    expect(files.opened.map((o) => `${o.path} ${o.mimeType}`)).toEqual([
      'vestrano_racun_01.05.2026_08_15.pdf application/pdf',
      'vestrano_racun_01.05.2026_08_15.pdf application/pdf',
      'vestrano_racun_03.06.2026_09_00.pdf application/pdf',
    ]);
    expect(toasts).toEqual([]);
  });

  it.each<[string, PlatformName | null, (files: FakeFileCache) => void, 'shown' | 'fails', string, string]>([
    ['a failed write', 'android', (f) => (f.failWrites = true), 'shown', RECEIPT_WRITE_ERROR, PDF],
    ['text that is not Base64', 'android', () => undefined, 'shown', RECEIPT_WRITE_ERROR, '%%%'],
    ['a viewer that cannot open it', 'android', (f) => (f.failOpens = true), 'shown', RECEIPT_OPEN_ERROR, PDF],
    ['a viewer screen that cannot be shown', 'ios', () => undefined, 'fails', RECEIPT_SHOW_ERROR, PDF],
  ])('%s is told in a toast', async (_, platform, arrange, modal, message, doc) => {
    const { service, files, toasts } = setUp(platform, modal);
    // The failure flags are set on the fake after setUp has made it and before the service uses
    // it.
    arrange(files);
    await service.openReceipt(doc, '03.06.2026 09:00');
    // Exactly one message: a failed write or decode returns before the open step, so no second
    // toast follows. Decoding sits in the same try as the write, so "%%%" gives the write error.
    expect(toasts).toEqual([message]);
  });

  it('a cache that cannot be listed or cleared keeps the older files and still shows the new one', async () => {
    const { service, files } = setUp('android');
    files.files.set('vestrano_racun_old.pdf', new Uint8Array([1]));
    // First the single removals fail, each swallowed on its own; later the listing itself fails
    // and the clean-up returns before it filters anything.
    files.failRemoves = true;
    await service.openReceipt(PDF, 'x');
    files.failLists = true;
    await service.openReceipt(PDF, 'y');
    // Called directly because openReceipt drops this promise, so a rejection would not show in its
    // result.
    await expect(service.clearReceiptsFromCache('z')).resolves.toBeUndefined();
    expect(files.files.has('vestrano_racun_old.pdf')).toBe(true);
    expect(files.opened).toHaveLength(2);
  });
});
