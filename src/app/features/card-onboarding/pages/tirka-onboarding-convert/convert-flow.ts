import { isRecord, readString } from '../../../../core/api/readers';
import type { ConvertAccountForm } from '../../tirka-onboarding.service';

export const CONVERTED = 'Uspešno ste kreirali vaš profil Kovik in ga povezali z vašo Tirka kartico.';
export const CONVERTED_SIGN_IN_FAILED = 'Samodejna prijava v Tirka profil ni uspela.';

/** What a conversion answer means for the screen. */
export type ConvertReading = 'confirm-email' | 'converted' | 'unchanged';

/**
 * One reading of the conversion answer, for the submission and the re-check alike. "login" tells
 * that the profile is converted and wants its new sign-in, which the completion does: read as
 * anything else, a converted profile would stay in the e-mail view with the old credentials.
 */
export function readConvertStatus(answer: unknown): ConvertReading {
  const status = isRecord(answer) ? readString(answer['status']) : undefined;
  if (status === 'not_confirmed') return 'confirm-email';
  if (status === 'success' || status === 'login') return 'converted';
  return 'unchanged';
}

/**
 * The sign-in after the conversion: the new e-mail address, and the new password, or the current
 * one when the form left it empty (the profile keeps its password then).
 */
export function conversionCredentials(form: ConvertAccountForm, currentPassword: string | undefined): { username: string; password: string } {
  return { username: form.email, password: form.password !== '' ? form.password : (currentPassword ?? '') };
}

/** What the completion of a conversion uses. */
export interface ConvertCompletionDeps {
  removeAllPaymentMethods(): void;
  /** The password of the current `LoginInfo`, read before the sign-out. */
  currentPassword(): string | undefined;
  logout(): Promise<void>;
  login(username: string, password: string): Promise<unknown>;
  getVuroData(): Promise<unknown>;
}

/**
 * The profile is converted on the server: the wallet's payment methods go, the old session ends,
 * and the new credentials sign in (which saves them for the next start). Resolves with the outcome
 * to tell the customer. It runs to its end wherever the customer is: the server has replaced the
 * credentials the device holds, and without this the next automatic sign-in would be refused.
 */
export async function completeConversion(deps: ConvertCompletionDeps, form: ConvertAccountForm): Promise<string> {
  deps.removeAllPaymentMethods();
  const { username, password } = conversionCredentials(form, deps.currentPassword());
  let signedIn = false;
  try {
    await deps.logout();
    signedIn = (await deps.login(username, password)) === true;
  } catch {
    // Told to the customer as the outcome.
  }
  if (!signedIn) return CONVERTED_SIGN_IN_FAILED;
  // The wallet follows the new profile; whether it loads does not change the outcome.
  await deps.getVuroData().catch(() => undefined);
  return CONVERTED;
}
