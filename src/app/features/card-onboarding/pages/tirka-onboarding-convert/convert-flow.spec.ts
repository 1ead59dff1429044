/*
 * Checks the conversion flow as plain functions, with no Angular and no server: how an answer's
 * status is read, which credentials sign in afterwards, and in which order the completion acts.
 * The first two are compared in tables of input and result. The completion runs against fakes that
 * write each call into one `steps` list, so a single comparison covers order and arguments
 * together.
 */
import type { ConvertAccountForm } from '../../tirka-onboarding.service';
import { CONVERTED, CONVERTED_SIGN_IN_FAILED, completeConversion, conversionCredentials, readConvertStatus } from './convert-flow';

/**
 * A complete submission. The completion reads only `email` and `password` of it, so the tests vary
 * the password and leave the rest alone.
 */
const FORM: ConvertAccountForm = {
  email: 'nova@kovik.si',
  password: 'NovoGeslo1',
  repeat_password: 'NovoGeslo1',
  name: 'Mojca',
  surname: 'Zupan',
  address: 'Slovenska cesta, 1000 Ljubljana',
  house_number: '9',
  gender: 'Z',
  birthdate: '1990-04-12',
  terms_tirka: '1',
  direct_marketing: '0',
  targeted_marketing: '1',
  research_marketing: '0',
};

// The match is exact: other casing, a number, or the bare text outside a record ends as
// `unchanged`, which starts no sign-out.
describe('the conversion answer', () => {
  // The submission and the re-check read the answer alike.
  it.each<[unknown, string]>([
    [{ status: 'not_confirmed' }, 'confirm-email'],
    [{ status: 'success' }, 'converted'],
    [{ status: 'login' }, 'converted'],
    [{ status: 'SUCCESS' }, 'unchanged'],
    [{ status: '' }, 'unchanged'],
    [{ status: 1 }, 'unchanged'],
    [{}, 'unchanged'],
    [undefined, 'unchanged'],
    ['success', 'unchanged'],
  ])('%j reads as %s', (answer, reading) => {
    expect(readConvertStatus(answer)).toBe(reading);
  });
});

describe('the sign-in after the conversion', () => {
  // Only the empty text falls back to the current password. Two blanks differ from it and go out
  // untrimmed.
  it.each<[string, string, string | undefined, string]>([
    ['a new password', 'NovoGeslo1', 'StaroGeslo', 'NovoGeslo1'],
    ['an empty password: the current one', '', 'StaroGeslo', 'StaroGeslo'],
    ['an empty password and none known: empty', '', undefined, ''],
    ['a password of blanks, sent as typed', '  ', 'StaroGeslo', '  '],
  ])('%s', (_case, typed, current, password) => {
    expect(conversionCredentials({ ...FORM, password: typed }, current)).toEqual({ username: 'nova@kovik.si', password });
  });
});

describe('the completion of a conversion', () => {
  // An option replaces the result of one step, and a step without one succeeds. The log and the
  // password are created anew per call, so rows cannot affect each other.
  function fakes(options: { logout?: () => Promise<void>; login?: () => Promise<unknown>; vuro?: () => Promise<unknown> } = {}) {
    const steps: string[] = [];
    let password: string | undefined = 'StaroGeslo';
    const deps = {
      removeAllPaymentMethods: () => void steps.push('payment methods removed'),
      // Logs the call, then returns what the variable holds at that moment.
      currentPassword: () => (steps.push('password read'), password),
      logout: () => {
        steps.push('logout');
        // The sign-out clears `LoginInfo`: what is read after it is gone.
        password = undefined;
        return options.logout ? options.logout() : Promise.resolve();
      },
      login: (username: string, pw: string) => (steps.push(`login ${username} ${pw}`), options.login ? options.login() : Promise.resolve(true)),
      getVuroData: () => (steps.push('vuro data'), options.vuro ? options.vuro() : Promise.resolve({})),
    };
    return { deps, steps };
  }

  it('drops the payment methods, reads the password before the sign-out, signs in anew and fetches the wallet', async () => {
    const t = fakes();
    // The empty form password makes the order visible: `StaroGeslo` in the login step can only
    // come from a read before the sign-out.
    await expect(completeConversion(t.deps, { ...FORM, password: '' })).resolves.toBe(CONVERTED);
    expect(t.steps).toEqual(['payment methods removed', 'password read', 'logout', 'login nova@kovik.si StaroGeslo', 'vuro data']);
  });

  // The promise resolves in each row, and the text carries the outcome. A record with
  // `IsAuthorized: false` is truthy but not `true`, so it counts as failed. A rejected sign-out
  // skips the sign-in, as both stand in one `try`.
  it.each<[string, Parameters<typeof fakes>[0], string, boolean]>([
    ['a sign-in that resolves true', {}, CONVERTED, true],
    ['a failed wallet fetch', { vuro: () => Promise.reject('Napaka') }, CONVERTED, true],
    ['a sign-in that resolves the not-authorised record', { login: () => Promise.resolve({ IsAuthorized: false }) }, CONVERTED_SIGN_IN_FAILED, false],
    ['a refused sign-in', { login: () => Promise.reject('Napačen e-naslov ali geslo.') }, CONVERTED_SIGN_IN_FAILED, false],
    ['a failed sign-out', { logout: () => Promise.reject(new Error('keystore')) }, CONVERTED_SIGN_IN_FAILED, false],
  ])('%s ends with its outcome', async (_case, options, outcome, walletFetched) => {
    const t = fakes(options);
    await expect(completeConversion(t.deps, FORM)).resolves.toBe(outcome);
    expect(t.steps.includes('vuro data')).toBe(walletFetched);
  });
});
