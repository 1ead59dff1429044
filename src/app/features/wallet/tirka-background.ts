/** The background class of a payment code screen by the card's type word; green for any other word. */
export function tirkaBackgroundClass(tirkaType: unknown): string {
  switch (typeof tirkaType === 'string' ? tirkaType.toLowerCase() : '') {
    case 'blue':
    case 'modra':
      return 'bg-modra-tirka';
    case 'gold':
    case 'zlata':
      return 'bg-zlata-tirka';
    case 'temporary':
    case 'začasna':
      return 'bg-zacasna-tirka';
    default:
      return 'bg-zelena-tirka';
  }
}
