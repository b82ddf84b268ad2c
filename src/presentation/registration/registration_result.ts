/** What the registration page closes with when the user goes to the login sheet instead. */
export const registrationAuthResult = "auth";

/**
 * The page's result when the account was created but its automatic login failed: the login sheet
 * stays open and takes this e-mail, so the user logs in rather than registering a second time.
 */
export class RegistrationLoginOffer {
  readonly result = registrationAuthResult;
  constructor(readonly login: string) {}

  toString(): string {
    return registrationAuthResult;
  }
}

/** The e-mail a registration result hands to the login sheet, or null. */
export function offeredLogin(result: unknown): string | null {
  return result instanceof RegistrationLoginOffer ? result.login : null;
}
