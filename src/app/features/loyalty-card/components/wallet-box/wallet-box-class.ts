const BOX_CLASSES: Record<string, string> = {
  green: ' green-tirka',
  zelena: ' green-tirka',
  gold: ' gold-tirka',
  zlata: ' gold-tirka',
  temporary: ' temporary-tirka',
  'začasna': ' temporary-tirka',
};

/** The box's style classes by the card's type word; blue and every other word get the plain box. */
export function walletBoxClass(tirkaType: unknown): string {
  const word = typeof tirkaType === 'string' ? tirkaType.trim().toLowerCase() : '';
  return 'tirka-qr-box' + (Object.hasOwn(BOX_CLASSES, word) ? BOX_CLASSES[word] : '');
}
