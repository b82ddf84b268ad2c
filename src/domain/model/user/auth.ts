/** A sign-in: access token, refresh token and role, each possibly absent from the answer. */
export class Auth {
  constructor(
    readonly auth: string | null,
    readonly refresh: string | null,
    readonly role: string | null,
  ) {}
}
