/*
 * Runs PdfFileService.saveAndOpen against an in-memory file cache and a toast controller that only
 * records the options it is given. Both are made anew before each test, so the written files, the
 * opened paths and the shown messages belong to that test alone.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '../../../core/ionic/overlay-controllers';
import { FileCache } from '../../../platform/file-cache';
import { FakeFileCache } from '../../../platform/file-cache.fake';
import { PDF_OPEN_ERROR, PDF_WRITE_ERROR, PdfFileService } from './pdf-file.service';

/**
 * The service hands the bytes on without parsing them, so a header and some text are enough.
 */
const PDF = new TextEncoder().encode('%PDF-1.4 test');

describe('PdfFileService', () => {
  let files: FakeFileCache;
  let toasts: { message: string; duration: number }[];
  let service: PdfFileService;

  beforeEach(() => {
    files = new FakeFileCache();
    toasts = [];
    const toastCtrl = {
      create: async (options: { message: string; duration: number }) => {
        toasts.push(options);
        return { present: async () => undefined };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: FileCache, useValue: files },
        { provide: ToastController, useValue: toastCtrl },
      ],
    });
    service = TestBed.inject(PdfFileService);
  });

  it('writes the bytes to the cache and opens them as a PDF', async () => {
    await service.saveAndOpen(PDF, 'vestrano_izpisek_31.01.2024.pdf');
    expect(files.files.get('vestrano_izpisek_31.01.2024.pdf')).toEqual(PDF);
    expect(files.opened).toEqual([{ path: 'vestrano_izpisek_31.01.2024.pdf', mimeType: 'application/pdf' }]);
    expect(toasts).toEqual([]);
  });

  it('replaces a file saved earlier under the same name', async () => {
    await service.saveAndOpen(new TextEncoder().encode('%PDF first'), 'racun.pdf');
    await service.saveAndOpen(PDF, 'racun.pdf');
    expect([...files.files.keys()]).toEqual(['racun.pdf']);
    expect(files.files.get('racun.pdf')).toEqual(PDF);
  });

  it('writes under the safe form of a name built from server text', async () => {
    await service.saveAndOpen(PDF, '../vestrano_racun_12. 3. 2024 č/x.pdf');
    // The slashes, the spaces and "č" each become one underscore, so " č/" turns into "___", while
    // dots and digits stay. The service passes the name on unchanged; the conversion belongs to
    // the cache's write.
    expect([...files.files.keys()]).toEqual(['.._vestrano_racun_12._3._2024___x.pdf']);
  });

  // `arrange` is a function because `files` is assigned only in beforeEach, after this table has
  // been built. The empty name is not checked by the service itself: the refusal comes from the
  // cache's write and is reported like any other failed write.
  it.each([
    ['the cache cannot be written', () => (files.failWrites = true), PDF, 'a.pdf', PDF_WRITE_ERROR],
    ['there is no document', () => undefined, null, 'a.pdf', PDF_WRITE_ERROR],
    ['the name is empty', () => undefined, PDF, '', PDF_WRITE_ERROR],
    ['no viewer opens it', () => (files.failOpens = true), PDF, 'a.pdf', PDF_OPEN_ERROR],
  ])('tells the user for 4 s when %s', async (_, arrange, bytes, name, message) => {
    arrange();
    await expect(service.saveAndOpen(bytes, name)).resolves.toBeUndefined();
    // Comparing the whole list also proves that a failure shows exactly one message. The service
    // names no duration, so the 4000 ms come from showToast.
    expect(toasts).toEqual([{ message, duration: 4000 }]);
  });
});
