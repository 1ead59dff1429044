import { Injectable, inject } from '@angular/core';
import { ToastController } from '../../../core/ionic/overlay-controllers';
import { FileCache } from '../../../platform/file-cache';
import { showToast } from '../../../shared/toast';

export const PDF_WRITE_ERROR = 'Napaka pri shranjevanju PDF datoteke.';
export const PDF_OPEN_ERROR = 'Napaka pri odpiranju PDF datoteke.';

/** Saves a shown PDF document to the cache directory and hands it to the system's viewer. */
@Injectable({ providedIn: 'root' })
export class PdfFileService {
  private readonly file = inject(FileCache);
  private readonly toastCtrl = inject(ToastController);

  /** Never rejects: a failure is told to the user, and the saved file stays for another try. */
  async saveAndOpen(bytes: Uint8Array | null, filename: string): Promise<void> {
    let path: string;
    try {
      if (!bytes) {
        throw new Error('No document');
      }
      path = await this.file.write(filename, bytes);
    } catch {
      await showToast(this.toastCtrl, PDF_WRITE_ERROR);
      return;
    }
    try {
      await this.file.open(path, 'application/pdf');
    } catch {
      await showToast(this.toastCtrl, PDF_OPEN_ERROR);
    }
  }
}
