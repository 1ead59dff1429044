/*
 * Passes raw records through readStampCampaign and checks what the two display functions make of
 * the result. A member of the wrong type disappears while reading, so the display functions meet a
 * gap instead of a wrong value. The remaining tests look at the read record itself.
 */
import { readStampCampaign, stampCount, stampValidity } from './stamp-campaigns';

describe('e-sticker campaigns as shown', () => {
  // The validity line joins whatever dates survive, so a lone end date appears without a dash. The
  // count is all or nothing: 2 collected out of an unreadable total gives an empty text, not "2/"
  // or "2/0", while 0 collected is a real count and gives "0/12".
  it.each([
    ['dates and counts as sent', { validFromDisplay: '1. 7. 2026', validToDisplay: '31. 8. 2026', stampsCountMine: 3, stampsCount: 12 }, '1. 7. 2026 - 31. 8. 2026', '3/12'],
    ['counts sent as their decimal text', { validFromDisplay: '1. 7.', validToDisplay: '31. 8.', stampsCountMine: '3', stampsCount: '12' }, '1. 7. - 31. 8.', '3/12'],
    ['no stickers yet', { validFromDisplay: 'a', validToDisplay: 'b', stampsCountMine: 0, stampsCount: 12 }, 'a - b', '0/12'],
    ['a number where a date text belongs', { validFromDisplay: 12345, validToDisplay: '31. 8. 2026', stampsCountMine: 1, stampsCount: 5 }, '31. 8. 2026', '1/5'],
    ['no start date', { validToDisplay: 12345, stampsCountMine: 1, stampsCount: 5 }, '', '1/5'],
    ['a count that is no number', { validFromDisplay: 'a', validToDisplay: 'b', stampsCountMine: 2, stampsCount: 'ni-stevilka' }, 'a - b', ''],
    ['a collected count missing', { validFromDisplay: 'a', validToDisplay: 'b', stampsCount: 12 }, 'a - b', ''],
    ['a count that is a boolean', { validFromDisplay: 'a', validToDisplay: 'b', stampsCountMine: true, stampsCount: 5 }, 'a - b', ''],
  ])('%s', (_, record, validity, count) => {
    const campaign = readStampCampaign(record);
    expect(stampValidity(campaign)).toBe(validity);
    expect(stampCount(campaign)).toBe(count);
  });

  it('reads each member by its type and keeps what the app does not read', () => {
    const campaign = readStampCampaign({
      id: 7,
      promo: '7',
      name: 12345,
      type: 'kvx',
      urlIcon: { src: 'x' },
      color: 'red',
      progressPercent: 'pol',
      validTo: '1782950400',
      stickerArray: 'x',
      products: [{ name: 'Kruh' }],
      extra: 'ostane',
    });
    // The numeric id and the text promo keep their types, since matching compares them exactly.
    // validTo is the one value converted, from decimal text to a number, and the unknown member
    // passes through.
    expect(campaign).toEqual({ id: 7, promo: '7', type: 'kvx', color: 'red', validTo: 1782950400, products: [{ name: 'Kruh' }], extra: 'ostane' });
  });

  // NaN has the type number, so the type check alone would let it through as an id.
  it.each([[null], [true], [{}], [Number.NaN]])('an id of %j is no id', (id) => {
    expect(readStampCampaign({ id, promo: id })).toEqual({});
  });
});
