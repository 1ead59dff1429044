import { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } from '@zxing/library';
import jsQR from 'jsqr';
import type { Locator } from 'playwright-core';

/** The pixels an element shows, as the screen draws them; `turn` turns them back by a quarter. */
export async function shownPixels(element: Locator, turn = false): Promise<{ width: number; height: number; data: Uint8ClampedArray }> {
  const png = await element.screenshot();
  const { width, height, rgba } = await element.page().evaluate(
    async ({ source, turn }) => {
      const image = new Image();
      image.src = 'data:image/png;base64,' + source;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = turn ? image.naturalHeight : image.naturalWidth;
      canvas.height = turn ? image.naturalWidth : image.naturalHeight;
      const g = canvas.getContext('2d')!;
      if (turn) {
        g.translate(0, canvas.height);
        g.rotate(-Math.PI / 2);
      }
      g.drawImage(image, 0, 0);
      const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
      let binary = '';
      for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000));
      return { width: canvas.width, height: canvas.height, rgba: btoa(binary) };
    },
    { source: png.toString('base64'), turn },
  );
  return { width, height, data: new Uint8ClampedArray(Buffer.from(rgba, 'base64')) };
}

/** The text of the QR code an element shows, read by a decoder of its own; null when none is found. */
export async function readQr(element: Locator): Promise<string | null> {
  const { width, height, data } = await shownPixels(element);
  return jsQR(data, width, height)?.data ?? null;
}

/** The text and format of the 1-D bar code an element shows; throws when none is found. */
export async function readBarcode(element: Locator, turn = false): Promise<{ text: string; format: string }> {
  const { width, height, data } = await shownPixels(element, turn);
  const luminance = new Uint8ClampedArray(width * height);
  for (let i = 0; i < luminance.length; i++) {
    luminance[i] = (data[i * 4] * 299 + data[i * 4 + 1] * 587 + data[i * 4 + 2] * 114) / 1000;
  }
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.CODE_128, BarcodeFormat.CODE_93]],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const result = reader.decode(new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height))), hints);
  return { text: result.getText(), format: BarcodeFormat[result.getBarcodeFormat()] };
}
