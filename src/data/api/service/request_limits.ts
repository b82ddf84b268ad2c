/**
 * How long a request may wait for its whole answer before it is given up. A phone on a weak signal
 * still gets most answers within a few seconds; a request that has had no answer in this time will
 * not get a useful one, and the screen must not wait on it.
 */
export interface RequestLimits {
  /** Every request without a file. */
  answerMs: number;
  /** An upload: this, plus the time its body takes to go out at `uploadMsPerMegabyte`. */
  uploadBaseMs: number;
  uploadMsPerMegabyte: number;
}

const megabyte = 1024 * 1024;

/** The app's limits. 32 s a megabyte is 256 kbit/s, a slow mobile link's upload rate. */
export const requestLimits: RequestLimits = {
  answerMs: 15_000,
  uploadBaseMs: 15_000,
  uploadMsPerMegabyte: 32_000,
};

/** The limit of one request; `uploadBytes` is the size of an upload's body, null for any other request. */
export function limitOf(limits: RequestLimits, uploadBytes: number | null): number {
  if (uploadBytes === null) return limits.answerMs;
  return limits.uploadBaseMs + Math.ceil((Math.max(0, uploadBytes) / megabyte) * limits.uploadMsPerMegabyte);
}

/** A request given up because no whole answer came within its limit. */
export class RequestTimeoutError extends Error {
  constructor(
    readonly path: string,
    readonly limitMs: number,
  ) {
    super(`No answer to ${path} within ${limitMs} ms`);
    this.name = "RequestTimeoutError";
  }
}
