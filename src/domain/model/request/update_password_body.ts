/*
 * Sends a password change as the keys "old" and "new", with null for a value not given.
 */
import type { ApiBody, JsonBody } from "./json_body";

export class UpdatePasswordBody implements ApiBody {
  constructor(
    readonly oldPassword: string | null,
    readonly newPassword: string | null,
  ) {}

  toApi(): JsonBody {
    return { old: this.oldPassword, new: this.newPassword };
  }
}
