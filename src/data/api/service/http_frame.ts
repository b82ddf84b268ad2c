import type { JsonBody } from "@/domain/model/request/json_body";
import type { UploadForm } from "@/domain/model/upload/upload_form";
import { RequestLogger, type DebugConsole, type LoggedRequest } from "./debug_logger";
import { encodeForm, type ReadFile } from "./multipart";

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

/** A refused status of a read that keeps the HTTP client's defaults (only 2xx is an answer). */
export class HttpStatusError extends Error {
  constructor(readonly status: number, path: string) {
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
}

const jsonType = "application/json";

/** Sends one request and hands back its answer; a transport failure fails the promise. */
export class HttpFrame {
  private readonly _logger: RequestLogger;
  private readonly _clock: () => number;

  constructor(private readonly _deps: HttpFrameDeps) {
    this._logger = new RequestLogger(_deps.console);
    this._clock = _deps.clock ?? Date.now;
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    const headers: Record<string, string> = { Authorization: request.authorization };
    let body: BodyInit | undefined;
    const logged: LoggedRequest = { method: request.method, path: request.path, headers };
    if (request.form) {
      // The form type with its boundary comes from the HTTP client; uploads carry no language.
      const encoded = await encodeForm(request.form, this._deps.readFile);
      body = encoded.data;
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
    const started = this._clock();
    try {
      const response = await this._deps.fetch(url, {
        method: request.method,
        headers,
        body,
        redirect: request.strict ? "follow" : "manual",
      });
      const elapsedMs = Math.max(0, Math.trunc(this._clock() - started));
      const text = await response.text();
      if (!request.quiet) this._logger.answer(logged, response.status, text);
      if (request.strict && (response.status < 200 || response.status > 299)) throw new HttpStatusError(response.status, request.path);
      if (response.status >= 600) throw new HttpStatusError(response.status, request.path);
      return { status: response.status, text, elapsedMs };
    } catch (error) {
      if (!request.quiet) this._logger.error(logged, error);
      throw error;
    }
  }

  private _url(request: HttpRequest): string {
    const query = request.query ? `?${new URLSearchParams(request.query).toString()}` : "";
    return `${this._deps.baseUrl}${request.path}${query}`;
  }
}
