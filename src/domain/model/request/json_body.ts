/** A request body as it goes out: every key present, an unset member as null. */
export type JsonBody = { [key: string]: string | number | boolean | null | JsonBody };

/** What every request body offers the REST client. */
export interface ApiBody {
  toApi(): JsonBody;
}
