/*
 * Checks the rules of the short registration form: which control is marked first, how the request
 * body looks, which sign-up source is used and which line stands under the form after a rejection.
 * The tests call plain methods that compute their result from the arguments, so neither TestBed
 * nor a form is involved.
 */
import { RegistrationValues, UserRegistrationService } from './user-registration.service';

/**
 * Passes all the checks; each case below spoils only the fields it names.
 */
const filled: RegistrationValues = { email: 'a@b.si', password: 'geslo1', name: 'Ana', surname: 'Novak', sso_terms: true, terms: true };

describe('UserRegistrationService', () => {
  // The service injects nothing and keeps no state, so one instance can serve all the tests.
  const service = new UserRegistrationService();

  // Where several fields fail, the expected control is the one checked first: with password and
  // name both empty it is password. The last case expects undefined twice, as a text of blanks is
  // not empty and so no check fails.
  it.each<[string, Partial<RegistrationValues>, string | undefined, string | undefined]>([
    ['everything empty marks only the e-mail', { email: '', password: '', name: '', surname: '', sso_terms: false, terms: false }, 'email', 'Vnesite vaš e-naslov'],
    ['the password is checked before the names', { password: '', name: '' }, 'password', 'Vnesite geslo'],
    ['the first name', { name: '' }, 'name', 'Vnesite ime'],
    ['the last name', { surname: '' }, 'surname', 'Vnesite priimek'],
    ['the texts filled and neither box ticked marks the first consent', { sso_terms: false, terms: false }, 'sso_terms', 'Prosimo označite polje, da se strinjate s pogoji zvestobe'],
    ['then the second consent', { terms: false }, 'terms', 'Prosimo označite polje za sprejem pogojev uporabe'],
    ['blanks count as filled', { password: '   ', name: ' ' }, undefined, undefined],
  ])('checks in order: %s', (_case, change, control, message) => {
    const failure = service.firstFailure({ ...filled, ...change });
    expect(failure?.control).toBe(control);
    expect(failure?.message).toBe(message);
  });

  it('sends the form as typed, in its order, with the consents as texts', () => {
    const body = service.buildBody({ email: ' Ana@B.si ', password: '  ', name: 'Ana ', surname: 'Novak', sso_terms: true, terms: false });
    // Comparing the JSON text also fixes the order of the keys, which toEqual would not notice.
    // The blanks in the e-mail, password and name must survive, and the consents true and false
    // become "1" and "0".
    expect(JSON.stringify(body)).toBe(
      '{"ShortRegistration":{"email":" Ana@B.si ","password":"  ","name":"Ana ","surname":"Novak","sso_terms":"1","terms":"0"}}',
    );
  });

  // A missing label, an empty one and the login screen's label all lead to the default; another
  // label passes through unchanged.
  it.each([
    [undefined, 'initial sign-up form'],
    ['', 'initial sign-up form'],
    ['initial login form', 'initial sign-up form'],
    ['my choice banner', 'my choice banner'],
  ])('the sign-up source for the label %j is %j', (label, source) => {
    expect(service.signUpSource(label)).toBe(source);
  });

  // Only a text that is not empty is shown as it came. A record of field messages and an empty
  // text both give the general line.
  it.each<[unknown, string]>([
    ['Napaka pri prenosu podatkov', 'Napaka pri prenosu podatkov'],
    [{ email: ['Uporabnik s tem e-naslovom že obstaja.'] }, 'Pri registraciji je prišlo do napake! Prosimo, preverite vpisane podatke'],
    ['', 'Pri registraciji je prišlo do napake! Prosimo, preverite vpisane podatke'],
  ])('the line under the form for the rejection %j', (error, text) => {
    expect(service.errorText(error)).toBe(text);
  });
});
