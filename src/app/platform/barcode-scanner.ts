import { DOCUMENT, Injectable, forwardRef, inject } from '@angular/core';
import type { DecodeHintType } from '@zxing/library';

/** How the scanner looks and what it looks for. */
export interface BarcodeScanOptions {
  showTorchButton?: boolean;
  /** The line shown over the camera picture. */
  prompt?: string;
  /** How long a found code stays on screen, in ms (phone scanners). */
  resultDisplayDuration?: number;
  disableAnimations?: boolean;
  disableSuccessBeep?: boolean;
  /** Format names separated by commas, such as "EAN_13, QR_CODE"; every format when absent. */
  formats?: string;
  orientation?: 'portrait' | 'landscape';
}

/** One scan: cancelled, or the decoded text with its format's name ("QR_CODE", "EAN_13", …). */
export interface BarcodeScanResult {
  cancelled: boolean;
  text: string;
  format: string;
}

export const CAMERA_NOT_ALLOWED = 'Dostop do kamere ni dovoljen. Dovolite ga v nastavitvah brskalnika ali telefona in poskusite znova.';
export const NO_CAMERA = 'Kamera ni na voljo.';
export const CAMERA_FAILED = 'Kamere ni bilo mogoče vklopiti.';

export const CANCELLED_SCAN: BarcodeScanResult = { cancelled: true, text: '', format: '' };

/**
 * The camera scanner of bar codes and QR codes. A scan resolves with what it found or with a cancel,
 * and rejects with a text for the customer when the camera cannot be used.
 */
@Injectable({ providedIn: 'root', useClass: forwardRef(() => BrowserBarcodeScanner) })
export abstract class BarcodeScanner {
  abstract scan(options?: BarcodeScanOptions): Promise<BarcodeScanResult>;
}

/** The callback form in which a native shell offers its scanner as the global object `barcodeScanner`. */
interface NativeBarcodeScanner {
  scan(onResult: (result: unknown) => void, onError: (error: unknown) => void, options?: BarcodeScanOptions): void;
}

/** The format names the platform's detector uses, such as "ean_13", in the scanner's own spelling. */
export function formatName(detectorFormat: string): string {
  return detectorFormat.toUpperCase();
}

/** The format names of an options text; empty for every format. */
export function requestedFormats(formats: string | undefined): string[] {
  return (formats ?? '')
    .split(',')
    .map((format) => format.trim().toUpperCase())
    .filter(Boolean);
}

/** The customer's text for a camera that could not be started. */
export function cameraErrorText(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  switch (name) {
    case 'NotAllowedError':
    case 'SecurityError':
    case 'PermissionDeniedError':
      return CAMERA_NOT_ALLOWED;
    case 'NotFoundError':
    case 'OverconstrainedError':
    case 'DevicesNotFoundError':
      return NO_CAMERA;
    default:
      return CAMERA_FAILED;
  }
}

interface Decoder {
  stop(): void;
}

interface DetectedCode {
  rawValue: string;
  format: string;
}

interface PlatformDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>;
}

interface PlatformDetectorClass {
  new (options?: { formats?: string[] }): PlatformDetector;
  getSupportedFormats(): Promise<string[]>;
}

const SCAN_INTERVAL_MS = 150;

/**
 * In a native shell its scanner; in a browser the camera picture in a full-screen layer, read by the
 * platform's bar-code detector where it knows the formats asked for, otherwise by the zxing decoder
 * (loaded on first use).
 */
@Injectable()
export class BrowserBarcodeScanner extends BarcodeScanner {
  private readonly document = inject(DOCUMENT);
  private running?: Promise<BarcodeScanResult>;

  scan(options: BarcodeScanOptions = {}): Promise<BarcodeScanResult> {
    const native = (globalThis as { barcodeScanner?: unknown }).barcodeScanner as NativeBarcodeScanner | undefined;
    if (native && typeof native.scan === 'function') {
      return new Promise((resolve, reject) => native.scan((result) => resolve(nativeResult(result)), reject, options));
    }
    // One camera layer at a time: a second tap joins the scan already open.
    if (!this.running) {
      this.running = this.scanWithCamera(options).finally(() => (this.running = undefined));
    }
    return this.running;
  }

  private async scanWithCamera(options: BarcodeScanOptions): Promise<BarcodeScanResult> {
    const media = this.document.defaultView?.navigator.mediaDevices;
    if (!media?.getUserMedia) {
      throw NO_CAMERA;
    }
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    } catch (error) {
      throw cameraErrorText(error);
    }
    const layer = new ScanLayer(this.document, stream, options);
    let decoder: Decoder | undefined;
    try {
      return await new Promise<BarcodeScanResult>((resolve, reject) => {
        layer.onCancel = () => resolve(CANCELLED_SCAN);
        const found = (text: string, format: string) => resolve({ cancelled: false, text, format });
        layer
          .start()
          .then(() => this.startDecoder(layer.video, requestedFormats(options.formats), found))
          .then((started) => {
            decoder = started;
            if (layer.closed) started.stop();
          })
          .catch(() => reject(CAMERA_FAILED));
      });
    } finally {
      decoder?.stop();
      layer.close();
    }
  }

  private async startDecoder(video: HTMLVideoElement, formats: string[], found: (text: string, format: string) => void): Promise<Decoder> {
    const detector = await this.platformDetector(formats);
    if (detector) {
      return detectLoop(detector, video, found);
    }
    const [{ BrowserMultiFormatReader }, { BarcodeFormat, DecodeHintType }] = await Promise.all([
      import('@zxing/browser'),
      import('@zxing/library'),
    ]);
    const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]);
    const wanted = formats
      .map((name) => (BarcodeFormat as unknown as Record<string, number | undefined>)[name])
      .filter((format): format is number => format !== undefined);
    if (wanted.length) {
      hints.set(DecodeHintType.POSSIBLE_FORMATS, wanted);
    }
    const reader = new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: SCAN_INTERVAL_MS });
    const controls = await reader.decodeFromVideoElement(video, (result) => {
      if (result) {
        found(result.getText(), BarcodeFormat[result.getBarcodeFormat()]);
      }
    });
    return controls;
  }

  private async platformDetector(formats: string[]): Promise<PlatformDetector | undefined> {
    const Detector = (this.document.defaultView as unknown as { BarcodeDetector?: PlatformDetectorClass } | null)?.BarcodeDetector;
    if (!Detector) {
      return undefined;
    }
    try {
      const supported = (await Detector.getSupportedFormats()).map(formatName);
      if (!supported.length || formats.some((format) => !supported.includes(format))) {
        return undefined;
      }
      return new Detector(formats.length ? { formats: formats.map((format) => format.toLowerCase()) } : undefined);
    } catch {
      return undefined;
    }
  }
}

function nativeResult(result: unknown): BarcodeScanResult {
  const record = (result ?? {}) as Record<string, unknown>;
  return {
    cancelled: record['cancelled'] === true || record['cancelled'] === 1,
    text: typeof record['text'] === 'string' ? record['text'] : '',
    format: typeof record['format'] === 'string' ? record['format'] : '',
  };
}

function detectLoop(detector: PlatformDetector, video: HTMLVideoElement, found: (text: string, format: string) => void): Decoder {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const look = async () => {
    if (stopped) return;
    try {
      const [first] = await detector.detect(video);
      if (first && !stopped) {
        found(first.rawValue, formatName(first.format));
        return;
      }
    } catch {
      // A frame that cannot be read yet (the picture is still starting): try the next one.
    }
    if (!stopped) timer = setTimeout(look, SCAN_INTERVAL_MS);
  };
  void look();
  return {
    stop: () => {
      stopped = true;
      clearTimeout(timer);
    },
  };
}

/** The full-screen camera layer: the picture, the prompt, the torch switch and a cancel button. */
class ScanLayer {
  readonly video: HTMLVideoElement;
  onCancel: () => void = () => undefined;
  closed = false;
  private readonly root: HTMLElement;
  private readonly keydown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') this.onCancel();
  };

  constructor(
    private readonly document: Document,
    private readonly stream: MediaStream,
    options: BarcodeScanOptions,
  ) {
    const root = document.createElement('div');
    root.className = 'kovik-barcode-scanner';
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', 'Skeniranje črtne kode');
    root.style.cssText =
      'position:fixed;inset:0;z-index:46000;display:flex;flex-direction:column;background:#000;color:#fff;' +
      'padding-top:env(safe-area-inset-top);padding-bottom:env(safe-area-inset-bottom);font-family:inherit';

    const prompt = document.createElement('p');
    prompt.className = 'kovik-barcode-scanner-prompt';
    prompt.setAttribute('aria-live', 'polite');
    prompt.textContent = options.prompt ?? '';
    prompt.style.cssText = 'margin:0;padding:16px;text-align:center;font-size:16px;background:rgba(0,0,0,.75)';

    const stage = document.createElement('div');
    stage.style.cssText = 'position:relative;flex:1 1 auto;overflow:hidden';
    const video = document.createElement('video');
    video.className = 'kovik-barcode-scanner-video';
    video.muted = true;
    video.autoplay = true;
    video.setAttribute('playsinline', '');
    video.setAttribute('aria-hidden', 'true');
    video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover';
    const frame = document.createElement('div');
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText =
      'position:absolute;left:10%;right:10%;top:30%;bottom:30%;border:3px solid #fff;border-radius:12px;' +
      'box-shadow:0 0 0 100vmax rgba(0,0,0,.35)';
    stage.append(video, frame);

    const bar = document.createElement('div');
    bar.style.cssText = 'display:flex;justify-content:space-between;gap:12px;padding:12px 16px;background:rgba(0,0,0,.75)';
    const cancel = this.button('Prekliči', 'kovik-barcode-scanner-cancel');
    cancel.addEventListener('click', () => this.onCancel());
    bar.append(cancel);
    if (options.showTorchButton) {
      const torch = this.torchButton();
      if (torch) bar.append(torch);
    }
    root.append(prompt, stage, bar);
    this.root = root;
    this.video = video;
    video.srcObject = stream;
    document.body.appendChild(root);
    document.addEventListener('keydown', this.keydown);
    cancel.focus();
  }

  /** Resolves once the picture runs. */
  async start(): Promise<void> {
    await this.video.play();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.document.removeEventListener('keydown', this.keydown);
    for (const track of this.stream.getTracks()) track.stop();
    this.video.srcObject = null;
    this.root.remove();
  }

  private button(label: string, className: string): HTMLButtonElement {
    const button = this.document.createElement('button');
    button.type = 'button';
    button.className = className;
    button.textContent = label;
    button.style.cssText =
      'min-height:44px;padding:10px 20px;border:2px solid #fff;border-radius:22px;background:transparent;color:#fff;font:inherit;font-size:16px;cursor:pointer';
    return button;
  }

  /** A switch for the camera's light, only where the camera has one. */
  private torchButton(): HTMLButtonElement | undefined {
    const [track] = this.stream.getVideoTracks();
    const capabilities = (track?.getCapabilities?.() ?? {}) as { torch?: boolean };
    if (!track || capabilities.torch !== true) {
      return undefined;
    }
    const button = this.button('Svetilka', 'kovik-barcode-scanner-torch');
    let on = false;
    button.setAttribute('aria-pressed', 'false');
    button.addEventListener('click', () => {
      on = !on;
      track
        .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
        .then(() => button.setAttribute('aria-pressed', String(on)))
        .catch(() => (on = !on));
    });
    return button;
  }
}

/**
 * For tests: each scan takes the next planned outcome (a result, or an error to reject with); with none
 * planned it waits until `answer` or `fail`. `calls` holds the options of every scan.
 */
export class FakeBarcodeScanner extends BarcodeScanner {
  readonly calls: BarcodeScanOptions[] = [];
  private readonly planned: ({ result: BarcodeScanResult } | { error: unknown })[] = [];
  private waiting?: { resolve: (result: BarcodeScanResult) => void; reject: (error: unknown) => void };

  plan(...outcomes: (BarcodeScanResult | { error: unknown })[]): void {
    for (const outcome of outcomes) this.planned.push('error' in outcome ? outcome : { result: outcome });
  }

  scan(options: BarcodeScanOptions = {}): Promise<BarcodeScanResult> {
    this.calls.push(options);
    const next = this.planned.shift();
    if (next) return 'error' in next ? Promise.reject(next.error) : Promise.resolve(next.result);
    return new Promise((resolve, reject) => (this.waiting = { resolve, reject }));
  }

  get scanning(): boolean {
    return !!this.waiting;
  }

  answer(result: BarcodeScanResult): void {
    this.waiting?.resolve(result);
    this.waiting = undefined;
  }

  fail(error: unknown): void {
    this.waiting?.reject(error);
    this.waiting = undefined;
  }
}
