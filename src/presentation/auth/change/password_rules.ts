/** A new password of at least eight characters, typed the same way twice. */
export function newPasswordPasses(password: string, confirmation: string): boolean {
  return password.length >= 8 && confirmation.length >= 8 && password === confirmation;
}
