/*
 * Checks how an opener's parameters pick out a campaign: presentParam first turns absent ones into
 * undefined, then matchesPreload compares id and promo code separately.
 */
import { matchesPreload, presentParam } from './stamps-preload';

describe('the campaign an opener names', () => {
  // The first two rows differ just in the campaign's promo: the text "123" never equals the id
  // 123, so the match rests on the code. An id is not tried against the promo either.
  it.each([
    ['a text id against a number id, matched by the promo code', { id: 123, promo: '123' }, '123', '123', true],
    ['a text id against a number id, without a promo code', { id: 123 }, '123', '123', false],
    ['the id as the products screen hands it back', { id: 302, promo: '302' }, 302, undefined, true],
    ['only the id given; the campaign has no promo', { id: '9' }, '9', undefined, true],
    ['only the id given; a campaign matching by promo alone', { id: 5, promo: '9' }, '9', undefined, false],
    ['only the promo code given', { id: 5, promo: 'JESEN' }, undefined, 'JESEN', true],
    ['nothing given', { id: 5, promo: '5' }, undefined, undefined, false],
  ])('%s: %s', (_, campaign, id, code, matches) => {
    expect(matchesPreload(campaign, presentParam(id), presentParam(code))).toBe(matches);
  });

  // A plain truthiness test would lose the number 0, which must stay a usable name.
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['0', '0'],
    [0, 0],
  ])('the parameter %j counts as %j', (value, present) => {
    expect(presentParam(value)).toBe(present);
  });
});
