/** An HTTP answer handed on as it came: its status and its body decoded from JSON (null when it had none). */
export interface RawResponse {
  readonly statusCode: number;
  readonly body: unknown;
}
