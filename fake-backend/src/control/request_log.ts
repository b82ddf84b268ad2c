/*
 * Turns each incoming request into a plain record that can be sent back as JSON, and keeps the
 * records in order of arrival. The parsed body decides which one of `json`, `fields` or `text` is
 * filled; uploaded files leave only their name, type and size.
 */
import type { IncomingMessage } from "node:http";
import type { ParsedBody } from "../http/router";

export type RecordedField = { name: string; value: string } | { name: string; filename: string; contentType: string | null; size: number };

export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case, as HTTP treats them. */
  headers: Record<string, string>;
  /** Headers with their names as sent, in order; shows "contentType" beside "Content-Type". */
  rawHeaders: [string, string][];
  json?: unknown;
  fields?: RecordedField[];
  text?: string;
  time: number;
}

const LIMIT = 5000;

/** What the backend received, for tests; kept in memory only and never printed. */
export class RequestLog {
  private _entries: RecordedRequest[] = [];

  record(req: IncomingMessage, path: string, query: URLSearchParams, body: ParsedBody, time: number): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
    }
    const rawHeaders: [string, string][] = [];
    // Node gives raw headers as one flat list, name then value, so the loop steps by two: ["A",
    // "1", "B", "2"] becomes [["A", "1"], ["B", "2"]].
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) rawHeaders.push([req.rawHeaders[i]!, req.rawHeaders[i + 1]!]);
    const entry: RecordedRequest = {
      method: req.method ?? "GET",
      path,
      query: Object.fromEntries(query.entries()),
      headers,
      rawHeaders,
      time,
    };
    if (body.kind === "json") entry.json = body.value;
    else if (body.kind === "multipart") {
      entry.fields = body.parts.map((p) =>
        p.filename === null
          ? { name: p.name, value: p.data.toString("utf8") }
          : { name: p.name, filename: p.filename, contentType: p.contentType, size: p.data.length },
      );
    } else if (body.kind === "text") entry.text = body.text;
    this._entries.push(entry);
    // Drops the oldest entries, so the 5001st request pushes out the first.
    if (this._entries.length > LIMIT) this._entries.splice(0, this._entries.length - LIMIT);
  }

  all(): RecordedRequest[] {
    return this._entries;
  }

  clear(): void {
    // Assigns a new array, so one handed out earlier by `all` keeps its entries.
    this._entries = [];
  }
}
