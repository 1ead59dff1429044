/*
 * Checks `markField` on a bare input: each row gives the description before the call, the flag,
 * and the two attribute values expected after it, with null for an absent attribute.
 */
import { markField } from './field-error.directive';

describe('tying a field to its message', () => {
  it.each([
    ['marks a field and adds the message to what describes it', 'hint', true, 'true', 'hint err'],
    ['marks a plain field, described by the message alone', null, true, 'true', 'err'],
    ['clears the mark and keeps the other descriptions', 'hint err', false, null, 'hint'],
    ['clears the last description without leaving an empty attribute', 'err', false, null, null],
    ['adds the message once, however often it is marked', 'err hint', true, 'true', 'hint err'],
  ])('%s', (_, before, invalid, ariaInvalid, describedBy) => {
    const input = document.createElement('input');
    // A null start leaves the attribute off, so that row covers the case where `getAttribute`
    // gives `markField` null.
    if (before) input.setAttribute('aria-describedby', before);
    markField(input, invalid, 'err');
    expect([input.getAttribute('aria-invalid'), input.getAttribute('aria-describedby')]).toEqual([ariaInvalid, describedBy]);
  });
});
