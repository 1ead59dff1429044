/*
 * Runs the two rules of the forgotten-password service over tables of cases. One instance serves
 * all of them, since neither method keeps anything between calls.
 */
import { ForgottenPasswordService } from './forgotten-password.service';

describe('ForgottenPasswordService', () => {
  const service = new ForgottenPasswordService();

  // The 'toString' row matters because plain objects inherit a member of that name: only a check
  // for the table's own keys drops it.
  it.each<[string, unknown, string[]]>([
    ['both, in the backend order', { passwordResetOptions: ['gsm', 'email'] }, ['GSM:gsm', 'Elektronska pošta:email']],
    ['unknown values skipped', { passwordResetOptions: ['fax', 'email', 7, null] }, ['Elektronska pošta:email']],
    ['only unknown values', { passwordResetOptions: ['fax', 'toString'] }, []],
    ['an empty list', { passwordResetOptions: [] }, []],
    ['no list', { passwordResetOptions: 'email' }, []],
    ['no member', {}, []],
    ['no record', null, []],
  ])('reset options: %s', (_case, answer, expected) => {
    // Joining label and value lets one comparison cover the wording, the pairing and the order.
    expect(service.resetOptions(answer).map((o) => `${o.label}:${o.value}`)).toEqual(expected);
  });

  // In the 'no repeat' row the passwords differ too, yet the missing entry is reported, because
  // that check comes first.
  it.each<[string, [string, string, string], string | undefined]>([
    ['no code', ['', 'Geslo123', 'Geslo123'], 'Vpišite podatke.'],
    ['no repeat', ['K7PX2QA', 'Geslo123', ''], 'Vpišite podatke.'],
    ['different passwords', ['K7PX2QA', 'Geslo123', 'geslo123'], 'Ponovljeno geslo se mora ujemati.'],
    ['a trailing blank differs', ['K7PX2QA', 'Geslo123', 'Geslo123 '], 'Ponovljeno geslo se mora ujemati.'],
    ['all given and equal', ['K7PX2QA', 'Geslo123', 'Geslo123'], undefined],
  ])('the code step: %s', (_case, [code, password, repeat], message) => {
    expect(service.newPasswordFailure(code, password, repeat)).toBe(message);
  });
});
