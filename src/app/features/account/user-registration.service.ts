import { Injectable } from '@angular/core';

/** What the short registration form holds, in the form's order. */
export interface RegistrationValues {
  email: string;
  password: string;
  name: string;
  surname: string;
  sso_terms: boolean;
  terms: boolean;
}

export type RegistrationControl = keyof RegistrationValues;

/** The sign-up source when the opener names none, and in place of the login screen's own label. */
export const SIGN_UP_SOURCE_DEFAULT = 'initial sign-up form';
const LOGIN_SOURCE_DEFAULT = 'initial login form';

/** Shown under the form when the backend rejects the registration with field messages. */
export const REGISTRATION_FAILED = 'Pri registraciji je prišlo do napake! Prosimo, preverite vpisane podatke';

/** The checks before sending, in their order: the first that fails is the only one shown. */
const CHECKS: readonly [RegistrationControl, (values: RegistrationValues) => boolean, string][] = [
  ['email', (v) => !v.email, 'Vnesite vaš e-naslov'],
  ['password', (v) => !v.password, 'Vnesite geslo'],
  ['name', (v) => !v.name, 'Vnesite ime'],
  ['surname', (v) => !v.surname, 'Vnesite priimek'],
  ['sso_terms', (v) => v.sso_terms !== true, 'Prosimo označite polje, da se strinjate s pogoji zvestobe'],
  ['terms', (v) => v.terms !== true, 'Prosimo označite polje za sprejem pogojev uporabe'],
];

/** The rules of the short registration: the device's checks, the request body and the sign-up source. */
@Injectable({ providedIn: 'root' })
export class UserRegistrationService {
  /** The label the sign-up events carry. */
  signUpSource(analyticsLabel: string | null | undefined): string {
    return !analyticsLabel || analyticsLabel === LOGIN_SOURCE_DEFAULT ? SIGN_UP_SOURCE_DEFAULT : analyticsLabel;
  }

  /** The first control that fails its check, with its message; none when the form may be sent. Blanks count as filled. */
  firstFailure(values: RegistrationValues): { control: RegistrationControl; message: string } | undefined {
    const failed = CHECKS.find(([, fails]) => fails(values));
    return failed && { control: failed[0], message: failed[2] };
  }

  /** The body as typed: nothing is trimmed, and the consents travel as the texts "1" and "0". */
  buildBody(values: RegistrationValues): { ShortRegistration: Record<string, string> } {
    return {
      ShortRegistration: {
        email: values.email,
        password: values.password,
        name: values.name,
        surname: values.surname,
        sso_terms: values.sso_terms ? '1' : '0',
        terms: values.terms ? '1' : '0',
      },
    };
  }

  /** The line under the form for a rejection: its own text, or the generic one for field messages. */
  errorText(error: unknown): string {
    return typeof error === 'string' && error ? error : REGISTRATION_FAILED;
  }
}
