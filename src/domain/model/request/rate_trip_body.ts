import type { ApiBody, JsonBody } from "./json_body";

/** The trip rating: 1 to 5 and a comment. */
export class RateTripBody implements ApiBody {
  constructor(
    readonly rating: number | null,
    readonly comment: string | null,
  ) {}

  toApi(): JsonBody {
    return { rating: this.rating, comment: this.comment };
  }
}
