/*
 * Checks how messages from a server's answer are put on the controls of a form and taken off
 * again, using a real Angular form without a component around it. Each test gets a fresh form and
 * marks from setUp, already attached to each other. The results are read in two places: the signal
 * of messages, and the errors that Angular keeps on the control itself.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { REMOTE, RemoteErrors } from './remote-errors';

function setUp() {
  const form = new FormGroup({ email: new FormControl(''), name: new FormControl(''), terms: new FormControl(false) });
  const remote = new RemoteErrors();
  remote.attach(form);
  return { form, remote };
}

describe('RemoteErrors', () => {
  it('marks each named control with its first message and ignores other names and empty lists', () => {
    const { form, remote } = setUp();
    // Of these five entries only email leaves a mark. The list of name has no first message, the
    // first text of terms is empty, and country and toString are no controls of the form. Plain
    // objects inherit toString, so it shows that a name must be the form's own key to count.
    const wasRecord = remote.applyFieldErrors({
      email: ['Uporabnik s tem e-naslovom že obstaja.', 'Drugo sporočilo'],
      name: [],
      terms: [''],
      country: ['Izberite državo.'],
      toString: ['x'],
    });
    expect(wasRecord).toBe(true);
    expect(remote.messages()).toEqual({ email: 'Uporabnik s tem e-naslovom že obstaja.' });
    expect(form.controls.email.errors).toEqual({ [REMOTE]: 'Uporabnik s tem e-naslovom že obstaja.' });
    expect(form.controls.name.errors).toBeNull();
    expect(form.controls.terms.errors).toBeNull();
  });

  it('takes a message text for no field record', () => {
    const { remote } = setUp();
    expect(remote.applyFieldErrors('Napaka pri prenosu podatkov')).toBe(false);
    expect(remote.messages()).toEqual({});
  });

  it("drops a control's mark when its value changes, and only that control's", () => {
    const { form, remote } = setUp();
    remote.set('email', 'Vnesite vaš e-naslov');
    remote.set('terms', 'Prosimo označite polje za sprejem pogojev uporabe');
    // The control emits its new value synchronously, so the mark is gone by the next line.
    // Angular's own validation run clears the control's error, as the control has no validators.
    form.controls.terms.setValue(true);
    expect(remote.messages()).toEqual({ email: 'Vnesite vaš e-naslov' });
    expect(form.controls.terms.errors).toBeNull();
    expect(form.controls.email.errors).toEqual({ [REMOTE]: 'Vnesite vaš e-naslov' });
    form.controls.email.setValue('a@b.si');
    expect(remote.messages()).toEqual({});
    expect(form.valid).toBe(true);
  });

  it('forgets the marks of a form it no longer watches', () => {
    const { remote } = setUp();
    remote.set('email', 'Vnesite vaš e-naslov');
    const next = new FormGroup({ fname: new FormControl('') });
    remote.attach(next);
    expect(remote.messages()).toEqual({});
    // The form now watched has no email control, so this call leaves no mark and does not fail.
    remote.set('email', 'x');
    expect(remote.messages()).toEqual({});
    remote.set('fname', 'Vpišite ime.');
    expect(remote.message('fname')).toBe('Vpišite ime.');
  });
});
