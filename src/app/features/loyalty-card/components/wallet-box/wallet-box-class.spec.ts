import { walletBoxClass } from './wallet-box-class';

describe('walletBoxClass', () => {
  it.each([
    ['zelena', 'tirka-qr-box green-tirka'],
    ['GREEN', 'tirka-qr-box green-tirka'],
    ['zlata', 'tirka-qr-box gold-tirka'],
    ['gold', 'tirka-qr-box gold-tirka'],
    ['začasna', 'tirka-qr-box temporary-tirka'],
    ['Temporary', 'tirka-qr-box temporary-tirka'],
    // Only the card picture knows the word without its caron; the box shows it plain.
    ['zacasna', 'tirka-qr-box'],
    ['modra', 'tirka-qr-box'],
    ['platinasta', 'tirka-qr-box'],
    [undefined, 'tirka-qr-box'],
  ])('%s gives "%s"', (word, classes) => {
    expect(walletBoxClass(word)).toBe(classes);
  });
});
