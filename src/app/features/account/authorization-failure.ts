/** Why a confirmation did not end in the onboarding chain, with the line the screen shows. */
export class AuthorizationFailure {
  constructor(
    /** The authorisation itself was refused: its field messages belong to the form. */
    readonly refused: boolean,
    readonly error: unknown,
    readonly message: string,
  ) {}
}
