import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  ViewEncapsulation,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';
import { GlobalWorkerOptions, PDFDocumentLoadingTask, PDFPageProxy, TextLayer, VerbosityLevel, getDocument } from 'pdfjs-dist';

/** Canvas pixels per screen pixel beyond the device's own: keeps text legible when zoomed in. */
const ZOOM_SHARPNESS = 2;

/** The last viewer's document being torn down; the shared worker takes a new one only after it. */
let pendingDestroy: Promise<void> = Promise.resolve();

function startWorker(): void {
  if (!GlobalWorkerOptions.workerPort) {
    GlobalWorkerOptions.workerPort = new Worker(new URL('../../pdf.worker', import.meta.url), { type: 'module' });
  }
}

/**
 * Draws every page of a PDF document one below the other, each as wide as the element, with a text
 * layer over it, and reports each page once it is drawn. It draws once: resizing does not redraw.
 */
@Component({
  selector: 'pdf-renderer',
  template: '',
  styleUrl: './pdf-renderer.component.scss',
  // The pages are built outside the template, so their rules cannot be scoped by the compiler.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PdfRendererComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** The document; the renderer hands a copy to the worker, so the caller's bytes stay usable. */
  readonly data = input.required<Uint8Array>();
  readonly pageRendered = output<number>();
  readonly failed = output<void>();

  private loadingTask?: PDFDocumentLoadingTask;
  private sizeWatch?: ResizeObserver;
  private destroyed = false;

  constructor() {
    afterNextRender(() => this.renderOnceSized());
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.sizeWatch?.disconnect();
      const task = this.loadingTask;
      if (task) {
        pendingDestroy = pendingDestroy.then(() => task.destroy()).catch(() => undefined);
      }
    });
  }

  /** A modal's content is laid out only once the modal is attached: the pages wait for a width. */
  private renderOnceSized(): void {
    const container = this.host.nativeElement;
    if (container.clientWidth > 0) {
      void this.render(container.clientWidth);
      return;
    }
    this.sizeWatch = new ResizeObserver(() => {
      if (container.clientWidth > 0 && !this.destroyed) {
        this.sizeWatch?.disconnect();
        void this.render(container.clientWidth);
      }
    });
    this.sizeWatch.observe(container);
  }

  private async render(width: number): Promise<void> {
    const container = this.host.nativeElement;
    try {
      await pendingDestroy;
      if (this.destroyed) return;
      startWorker();
      this.loadingTask = getDocument({
        data: this.data().slice(),
        isEvalSupported: false,
        enableXfa: false,
        verbosity: VerbosityLevel.ERRORS,
      });
      const pdf = await this.loadingTask.promise;
      for (let number = 1; number <= pdf.numPages; number++) {
        const page = await pdf.getPage(number);
        if (this.destroyed) return;
        await this.drawPage(page, width, container);
        if (this.destroyed) return;
        this.pageRendered.emit(number);
      }
    } catch {
      if (!this.destroyed) this.failed.emit();
    }
  }

  private async drawPage(page: PDFPageProxy, width: number, container: HTMLElement): Promise<void> {
    const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
    const sheet = document.createElement('div');
    sheet.className = 'pdf-page';
    sheet.style.width = `${viewport.width}px`;
    sheet.style.height = `${viewport.height}px`;
    sheet.style.setProperty('--total-scale-factor', String(viewport.scale));

    const ratio = (window.devicePixelRatio || 1) * ZOOM_SHARPNESS;
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width * ratio);
    canvas.height = Math.floor(viewport.height * ratio);
    sheet.append(canvas);
    container.append(sheet);
    await page.render({ canvas, viewport, transform: [ratio, 0, 0, ratio, 0, 0] }).promise;

    const text = document.createElement('div');
    text.className = 'textLayer';
    sheet.append(text);
    try {
      await new TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport }).render();
    } catch {
      // The page is drawn; only its selectable text is missing.
      text.remove();
    }
  }
}
