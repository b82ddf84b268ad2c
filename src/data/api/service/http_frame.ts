import type { JsonBody } from "@/domain/model/request/json_body";
import type { UploadForm } from "@/domain/model/upload/upload_form";
import { WebScheduler, type Scheduler } from "@/platform/scheduler";
import { RequestLogger, type DebugConsole, type LoggedRequest } from "./debug_logger";
import { encodeForm, type ReadFile } from "./multipart";
import { limitOf, RequestTimeoutError, requestLimits, type RequestLimits } from "./request_limits";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** A refused status of a read that keeps the HTTP client's defaults (only 2xx is an answer). */
export class HttpStatusError extends Error {
  /** `text` is the refused answer's body, for the REST client to see whether the token was refused. */
  constructor(
    readonly status: number,
    path: string,
    readonly text = "",
  ) {
    super(`The server answered ${status} to ${path}`);
    this.name = "HttpStatusError";
  }
}

export interface HttpRequest {
  method: "GET" | "POST";
  path: string;
  query?: Record<string, string>;
  /** The value of "Authorization": the access token or the application key, with no scheme word. */
  authorization: string;
  lang: string;
  /** A JSON POST; null sends the JSON headers without a body. */
  json?: JsonBody | null;
  form?: UploadForm;
  /** Only 2xx counts as an answer and redirects are followed (the registration steps, the documents). */
  strict?: boolean;
  /** The car lists go without the debug-console logger. */
  quiet?: boolean;
}

export interface HttpAnswer {
  status: number;
  text: string;
  /** Milliseconds from the send to the arrival of the answer. */
  elapsedMs: number;
}

export interface HttpFrameDeps {
  fetch: FetchFunction;
  /** An origin without a path; empty for the page's own origin. */
  baseUrl: string;
  readFile: ReadFile;
  console: DebugConsole;
  clock?: () => number;
  /** How long a request may wait for its answer; the app's limits unless a test gives shorter ones. */
  limits?: RequestLimits;
  /** Arms the limit's timers; the page's own timers unless a test drives time itself. */
  scheduler?: Pick<Scheduler, "setTimeout">;
}

const jsonType = "application/json";

/**
 * Sends one request and hands back its answer; a transport failure fails the promise, and so does a
 * request without its whole answer within its limit (with a `RequestTimeoutError`, once aborted).
 */
export class HttpFrame {
  private readonly _logger: RequestLogger;
  private readonly _clock: () => number;
  private readonly _scheduler: Pick<Scheduler, "setTimeout">;

  constructor(private readonly _deps: HttpFrameDeps) {
    this._logger = new RequestLogger(_deps.console);
    this._clock = _deps.clock ?? Date.now;
    this._scheduler = _deps.scheduler ?? new WebScheduler();
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const headers: Record<string, string> = { Authorization: request.authorization };
    let body: BodyInit | undefined;
    let uploadBytes: number | null = null;
    const logged: LoggedRequest = { method: request.method, path: request.path, headers };
    if (request.form) {
      // The form type with its boundary comes from the HTTP client; uploads carry no language.
      const encoded = await encodeForm(request.form, this._deps.readFile);
      body = encoded.data;
      uploadBytes = encoded.bytes;
      logged.form = encoded.notes;
    } else if (request.method === "GET") {
      headers["Content-Type"] = jsonType;
      headers["Content-Language"] = request.lang;
    } else {
      headers["Content-Type"] = jsonType;
      headers["contentType"] = jsonType;
      headers["Content-Language"] = request.lang;
      if (request.json) {
        body = JSON.stringify(request.json);
        logged.json = request.json;
      }
    }
    const url = this._url(request);
    if (!request.quiet) this._logger.request(logged);
    // The limit covers the whole answer, its body too: a server that sends the head and then
    // nothing keeps the screen waiting just the same.
    const limitMs = limitOf(this._deps.limits ?? requestLimits, uploadBytes);
    const abort = new AbortController();
    let timedOut = false;
    const cancelTimer = this._scheduler.setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, limitMs);
    const started = this._clock();
    try {
      const response = await this._deps.fetch(url, {
        method: request.method,
        headers,
        body,
        redirect: request.strict ? "follow" : "manual",
        signal: abort.signal,
      });
      const elapsedMs = Math.max(0, Math.trunc(this._clock() - started));
      const text = await response.text();
      if (!request.quiet) this._logger.answer(logged, response.status, text);
      if (request.strict && (response.status < 200 || response.status > 299))
        throw new HttpStatusError(response.status, request.path, text);
      if (response.status >= 600) throw new HttpStatusError(response.status, request.path);
      return { status: response.status, text, elapsedMs };
    } catch (caught) {
      const error = timedOut ? new RequestTimeoutError(request.path, limitMs) : caught;
      if (!request.quiet) this._logger.error(logged, error);
      throw error;
    } finally {
      cancelTimer();
    }
  }

  private _url(request: HttpRequest): string {
    const query = request.query ? `?${new URLSearchParams(request.query).toString()}` : "";
    return `${this._deps.baseUrl}${request.path}${query}`;
  }
}
