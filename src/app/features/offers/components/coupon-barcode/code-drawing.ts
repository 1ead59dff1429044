/** How a code is drawn, by its `barcodeFormat`: anything but the two named formats is Code 93. */
export type CodeKind = 'qr' | 'code128' | 'code93';

export function codeKind(barcodeFormat: unknown): CodeKind {
  if (barcodeFormat === 'QR_CODE') return 'qr';
  if (barcodeFormat === 'CODE_128') return 'code128';
  return 'code93';
}

/** Where a code is shown: on the details screen, or enlarged on the code screen. */
export type CodePlace = 'details' | 'full';

/** The QR code's shown width and the bar codes' bar height, by place. */
export const CODE_SIZES: Record<CodePlace, { qrWidth: number; barHeight: number }> = {
  details: { qrWidth: 100, barHeight: 75 },
  full: { qrWidth: 266, barHeight: 100 },
};

/** Bars 2 px wide, the printed text at 15 px. */
export const BAR_WIDTH = 2;
export const BAR_FONT_SIZE = 15;

/** The factor that makes a drawn code fit the box whole, keeping its proportions. */
export function fitScale(codeWidth: number, codeHeight: number, boxWidth: number, boxHeight: number): number {
  if (!(codeWidth > 0) || !(codeHeight > 0)) return 1;
  return Math.min(boxWidth / codeWidth, boxHeight / codeHeight);
}

/** The QR code of the text as an image address, with error correction level L. */
export async function drawQr(text: string, shownWidth: number): Promise<string> {
  const qr = (await import('qrcode')).default;
  // Drawn at twice the shown width, so that it stays sharp on dense screens.
  return qr.toDataURL(text, { errorCorrectionLevel: 'L', margin: 1, width: shownWidth * 2 });
}

/** Draws a 1-D bar code into the element; throws when the text cannot be drawn in that format. */
export async function drawBarcode(target: SVGSVGElement, text: string, kind: Exclude<CodeKind, 'qr'>, barHeight: number): Promise<void> {
  const render = (await import('jsbarcode')).default;
  render(target, text, {
    format: kind === 'code128' ? 'CODE128' : 'CODE93',
    width: BAR_WIDTH,
    height: barHeight,
    fontSize: BAR_FONT_SIZE,
    displayValue: true,
    background: '#ffffff',
    lineColor: '#000000',
  });
}
