/*
 * Drives the browser scanner from opening the camera to the closed layer, with the camera, video
 * playback and platform detector replaced on the global objects. installCamera sets these up and
 * afterEach takes them away, so a case that skips installCamera has no camera access. Outcomes are
 * read from the scan's promise, the layer's elements in the document and the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import {
  BarcodeScanner,
  CAMERA_FAILED,
  CAMERA_NOT_ALLOWED,
  NO_CAMERA,
  cameraErrorText,
  requestedFormats,
} from './barcode-scanner';

/**
 * The prompt and cancel selectors are built by adding a suffix to this one, so it must match the
 * class names the layer sets.
 */
const LAYER = '.kovik-barcode-scanner';

/** A camera whose picture the platform detector reads as `codes`, frame after frame. */
function installCamera(options: { codes?: { rawValue: string; format: string }[][]; supported?: string[]; refuse?: string } = {}) {
  // Without a torch capability the layer would offer no light switch. The same track serves both
  // getters, so its stop spy sees the layer closing.
  const tracks = [{ stop: vi.fn(), getCapabilities: () => ({}) }];
  const stream = { getTracks: () => tracks, getVideoTracks: () => tracks };
  const getUserMedia = vi.fn(() =>
    options.refuse ? Promise.reject(Object.assign(new Error('no'), { name: options.refuse })) : Promise.resolve(stream),
  );
  // Must be configurable, or afterEach could not redefine the property.
  Object.defineProperty(window.navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const frames = [...(options.codes ?? [])];
  const detectorOptions: unknown[] = [];
  class Detector {
    static getSupportedFormats = () => Promise.resolve(options.supported ?? ['ean_13', 'qr_code', 'code_128']);
    constructor(opts?: unknown) {
      detectorOptions.push(opts);
    }
    /**
     * Each look takes one frame from the list; once it is used up every frame is empty, so the
     * scan stays open until it is cancelled.
     */
    detect = () => Promise.resolve(frames.shift() ?? []);
  }
  (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = Detector;
  return { getUserMedia, tracks, detectorOptions };
}

afterEach(() => {
  delete (window as unknown as { BarcodeDetector?: unknown }).BarcodeDetector;
  Object.defineProperty(window.navigator, 'mediaDevices', { value: undefined, configurable: true });
  vi.restoreAllMocks();
  // A layer left by a failed case would upset the layer counts of the next ones.
  document.querySelectorAll(LAYER).forEach((layer) => layer.remove());
});

describe('the browser scanner', () => {
  it.each([
    ['NotAllowedError', CAMERA_NOT_ALLOWED],
    ['SecurityError', CAMERA_NOT_ALLOWED],
    ['NotFoundError', NO_CAMERA],
    ['OverconstrainedError', NO_CAMERA],
    ['NotReadableError', CAMERA_FAILED],
  ])('says what went wrong when the camera answers %s', async (name, text) => {
    expect(cameraErrorText({ name })).toBe(text);
    installCamera({ refuse: name });
    // The scanner rejects with the bare text, not an Error, hence toBe. No layer exists at this
    // point because it is built only after the camera stream arrives.
    await expect(TestBed.inject(BarcodeScanner).scan()).rejects.toBe(text);
    expect(document.querySelector(LAYER)).toBeNull();
  });

  it('says so where the browser has no camera access at all', async () => {
    await expect(TestBed.inject(BarcodeScanner).scan()).rejects.toBe(NO_CAMERA);
  });

  // The first frame is empty, so the loop waits 150 ms before the second look, which leaves time
  // to see the prompt. Format names go to the detector in lower case and come back in upper case:
  // 'ean_13' becomes 'EAN_13'.
  it('reads the first code the detector finds, then closes the layer and the camera', async () => {
    const { tracks, detectorOptions, getUserMedia } = installCamera({
      codes: [[], [{ rawValue: '3831000000014', format: 'ean_13' }]],
    });
    const scanned = TestBed.inject(BarcodeScanner).scan({ prompt: 'Poskenirajte črtno kodo izdelka', formats: 'EAN_13, QR_CODE' });
    await vi.waitFor(() => expect(document.querySelector(`${LAYER}-prompt`)?.textContent).toBe('Poskenirajte črtno kodo izdelka'));
    await expect(scanned).resolves.toEqual({ cancelled: false, text: '3831000000014', format: 'EAN_13' });
    expect(getUserMedia).toHaveBeenCalledWith({ audio: false, video: { facingMode: { ideal: 'environment' } } });
    expect(detectorOptions).toEqual([{ formats: ['ean_13', 'qr_code'] }]);
    expect(tracks[0].stop).toHaveBeenCalled();
    expect(document.querySelector(LAYER)).toBeNull();
  });

  it('gives a cancel when the customer closes the layer, and one layer for two taps', async () => {
    installCamera();
    const scanner = TestBed.inject(BarcodeScanner);
    const first = scanner.scan();
    // Called while the first scan is still running, so it gets the same promise and opens no
    // second camera; one click then settles both.
    const second = scanner.scan();
    await vi.waitFor(() => expect(document.querySelectorAll(LAYER)).toHaveLength(1));
    (document.querySelector(`${LAYER}-cancel`) as HTMLButtonElement).click();
    await expect(first).resolves.toEqual({ cancelled: true, text: '', format: '' });
    await expect(second).resolves.toEqual({ cancelled: true, text: '', format: '' });
    expect(document.querySelector(LAYER)).toBeNull();
  });

  it.each([
    [undefined, []],
    ['', []],
    ['EAN_13, qr_code', ['EAN_13', 'QR_CODE']],
  ])('reads the formats %j', (formats, expected) => {
    expect(requestedFormats(formats)).toEqual(expected);
  });
});
