/*
 * Decodes the Base64 input once, on init, and keeps the bytes in a signal from which the download
 * is also served. A failure to decode and a failure to draw end in the same `failed` flag. When a
 * page has been drawn, the news goes out on the event bus, where the zoom component picks it up
 * and measures its content.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../../core/ionic/overlay-controllers';
import { addIcons } from 'ionicons';
import { chevronBack, cloudDownload } from 'ionicons/icons';
import { EventBus } from '../../../core/event-bus';
import { AppUtils } from '../../../shared/app-utils';
import { PdfRendererComponent } from './components/pdf-renderer/pdf-renderer.component';
import { ZoomsterComponent } from './components/zoomster/zoomster.component';
import { PdfFileService } from './pdf-file.service';

export const PDF_SHOW_ERROR = 'Dokumenta ni mogoče prikazati.';

/** Shows a PDF document held in memory, opened as a modal; it can be zoomed, saved and opened. */
@Component({
  selector: 'page-pdf-viewer',
  templateUrl: './pdf-viewer.page.html',
  styleUrl: './pdf-viewer.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonFab,
    IonFabButton,
    ZoomsterComponent,
    PdfRendererComponent,
  ],
})
export class PdfViewerPage implements OnInit {
  private readonly modalCtrl = inject(ModalController);
  private readonly events = inject(EventBus);
  private readonly dataService = inject(PdfFileService);

  /** The document as Base64 text. */
  readonly pdfData = input<string>();
  /**
   * The default covers an input that was never set, the transform one that was set to null or
   * undefined. An empty title stays empty.
   */
  readonly pageTitle = input('PDF', { transform: (value: string | null | undefined) => value ?? 'PDF' });
  /**
   * Nothing but `true` turns the download on; null and undefined count as off.
   */
  readonly enableDownload = input(false, { transform: (value: boolean | null | undefined) => value === true });
  readonly filename = input('', { transform: (value: string | null | undefined) => value ?? '' });

  /**
   * Stays null when there is nothing to decode or decoding failed; saveAndOpen answers null with
   * its write error.
   */
  protected readonly pdfBytes = signal<Uint8Array | null>(null);
  protected readonly failed = signal(false);
  /**
   * A template reaches only members of its class, so the module constant is repeated as a field.
   */
  protected readonly showError = PDF_SHOW_ERROR;

  constructor() {
    addIcons({ chevronBack, cloudDownload });
  }

  /**
   * Inputs are not yet set in the constructor, so the text is read here.
   */
  ngOnInit(): void {
    const bytes = PdfViewerPage.decode(this.pdfData());
    this.pdfBytes.set(bytes);
    this.failed.set(!bytes);
  }

  protected onBack(): void {
    // A dismissal that rejects is ignored, so that it does not surface as an unhandled rejection.
    this.modalCtrl.dismiss().catch(() => undefined);
  }

  protected downloadPDF(): Promise<void> {
    return this.dataService.saveAndOpen(this.pdfBytes(), this.filename());
  }

  protected pageDrawn(): void {
    // ZoomsterComponent subscribes to this exact name, and each publish puts its zoom back to
    // scale 1.
    this.events.publish('zoomster-content:loaded');
  }

  protected drawingFailed(): void {
    // The bytes are left in place, so a document that cannot be drawn can still be saved and
    // opened elsewhere.
    this.failed.set(true);
  }

  /** The bytes of Base64 text, or null when there is none or it is not Base64. */
  private static decode(text: string | undefined): Uint8Array | null {
    if (typeof text !== 'string' || !text) {
      return null;
    }
    try {
      return AppUtils.base64ToUint8Array(text);
    } catch {
      // Turning the decoder's exception into null leaves ngOnInit a single failure case to handle.
      return null;
    }
  }
}
