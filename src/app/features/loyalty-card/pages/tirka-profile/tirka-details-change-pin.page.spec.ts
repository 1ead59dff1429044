/*
 * Runs checkPINs on a bare form group with the three controls it looks up by name. No field
 * validators are attached, so each expected result comes from the comparisons between fields
 * alone.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { checkPINs } from './tirka-details-change-pin.page';

const form = (old_pin: string, new_pin: string, repeat_new_pin: string) =>
  new FormGroup({ old_pin: new FormControl(old_pin), new_pin: new FormControl(new_pin), repeat_new_pin: new FormControl(repeat_new_pin) });

describe('the PIN form\'s own rules', () => {
  // A value that is not four digits is read as undefined and drops out of both comparisons, so
  // '12345' against '12346' gives null although they differ.
  it.each([
    ['all different, repetition equal', '1234', '5678', '5678', null],
    ['old and new the same', '1234', '1234', '1234', { oldPinEqNewPin: true }],
    ['repetition different', '1234', '5678', '5679', { newPinDiffRepeat: true }],
    ['both at once', '1234', '1234', '4321', { oldPinEqNewPin: true, newPinDiffRepeat: true }],
    ['leading zeros count as typed', '0012', '0012', '0012', { oldPinEqNewPin: true }],
    ['an old PIN of three digits takes no part', '123', '123', '123', null],
    ['a repetition that is not digits takes no part', '1234', '5678', '56a8', null],
    ['a new PIN of five digits takes part in neither', '12345', '12345', '12346', null],
    ['empty fields', '', '', '', null],
  ])('%s: %j', (_, oldPin, newPin, repeated, errors) => {
    expect(checkPINs(form(oldPin, newPin, repeated))).toEqual(errors);
  });
});
