import type { ApiBody, JsonBody } from "./json_body";

/** The three recovery steps send the same body; each sets what it has. */
export class RecoveryPasswordBody implements ApiBody {
  constructor(
    readonly phone: string | null,
    readonly code: string | null = null,
    readonly password: string | null = null,
  ) {}

  toApi(): JsonBody {
    return { phone: this.phone, code: this.code, password: this.password };
  }
}
