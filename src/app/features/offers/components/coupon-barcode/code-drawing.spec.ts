import { codeKind, fitScale } from './code-drawing';

describe('how a code is drawn', () => {
  it.each([
    ['QR_CODE', 'qr'],
    ['CODE_128', 'code128'],
    ['EAN_13', 'code93'],
    ['qr_code', 'code93'],
    [undefined, 'code93'],
    ['', 'code93'],
  ])('the format %j is drawn as %s', (format, kind) => {
    expect(codeKind(format)).toBe(kind);
  });

  it.each([
    // A wide code is held by the box's width, a tall one by its height.
    [400, 110, 360, 100, 0.9],
    [200, 125, 360, 100, 0.8],
    // A small code grows to fill the box.
    [100, 50, 360, 100, 2],
    // Nothing measured yet: drawn as it is.
    [0, 0, 360, 100, 1],
  ])('a %ix%i code in a %ix%i box is scaled by %d', (w, h, bw, bh, scale) => {
    expect(fitScale(w, h, bw, bh)).toBeCloseTo(scale);
  });
});
