import { readArray, readInteger, readNumber, readString } from '../../core/api/readers';
import { StampCampaign } from '../../core/store/offers.slice';

/** An id or promo code as it came, text or number, so that a number never matches a text. */
function readKey(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

const TEXTS = ['name', 'type', 'urlImage', 'urlIcon', 'validFromDisplay', 'validToDisplay', 'color', 'description', 'urlDescription'] as const;

/**
 * A campaign as the screens show it: each member the screens read is taken through the answer
 * readers, so one of the wrong type (a number where a date text belongs, "ni-stevilka" as a count)
 * is missing rather than shown as it came. Members the app does not read stay as they are.
 */
export function readStampCampaign(record: Record<string, unknown>): StampCampaign {
  const read: Record<string, unknown> = {
    ...record,
    id: readKey(record['id']),
    promo: readKey(record['promo']),
    validTo: readNumber(record['validTo']),
    stampsCountMine: readInteger(record['stampsCountMine']),
    stampsCount: readInteger(record['stampsCount']),
    progressPercent: readNumber(record['progressPercent']),
    stickerArray: readArray(record['stickerArray']),
    products: readArray(record['products']),
  };
  for (const key of TEXTS) read[key] = readString(record[key]);
  for (const key of Object.keys(read)) {
    if (read[key] === undefined) delete read[key];
  }
  return read as StampCampaign;
}

/** The validity line: both dates with a dash between them, one alone, or nothing. */
export function stampValidity(campaign: StampCampaign): string {
  return [campaign.validFromDisplay, campaign.validToDisplay].filter((text) => typeof text === 'string' && text.trim() !== '').join(' - ');
}

/** "collected/all", or nothing when either count is missing: no count is made up. */
export function stampCount(campaign: StampCampaign): string {
  const mine = readInteger(campaign.stampsCountMine);
  const all = readInteger(campaign.stampsCount);
  return mine === undefined || all === undefined ? '' : `${mine}/${all}`;
}
