/*
 * Holds the request and reply shapes shared by the handlers, and the table that finds a handler
 * for a method and path. Routes are tried in the order they were added and the first whose
 * segments and method both fit wins, so a specific path has to be registered before a parameter or
 * wildcard that also covers it. Parameters are decoded while matching and returned beside the
 * handler.
 */
import type { IncomingHttpHeaders } from "node:http";
import type { FormPart } from "./multipart";
import type { Lang } from "./messages";

export type ParsedBody =
  | { kind: "none" }
  | { kind: "json"; value: unknown }
  | { kind: "multipart"; parts: FormPart[] }
  | { kind: "text"; text: string; contentType: string }
  | { kind: "invalid"; reason: "json" | "multipart" | "tooLarge"; contentType: string };

export interface RequestContext {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  params: Record<string, string>;
  body: ParsedBody;
  /** The language of the answer's texts: Content-Language, else the account's, else English. */
  lang: Lang;
}

export interface Reply {
  status: number;
  /** A JSON value, sent as application/json. */
  json?: unknown;
  /** A raw body with its own content type (HTML pages, pictures). */
  raw?: { data: string | Buffer; contentType: string };
  headers?: Record<string, string>;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  method: string;
  segments: string[];
  handler: Handler;
}

export const ok = (json: unknown, status = 200): Reply => ({ status, json });
export const html = (data: string, status = 200): Reply => ({ status, raw: { data, contentType: "text/html; charset=utf-8" } });

/** Paths with ":name" segments and an optional trailing "*name" that takes the rest. */
export class Router {
  private readonly _routes: Route[] = [];

  add(method: string, pattern: string, handler: Handler): this {
    // Empty segments are dropped here and in match, so "/cars/", "cars" and "//cars" mean the same
    // route.
    this._routes.push({ method, segments: pattern.split("/").filter((s) => s !== ""), handler });
    return this;
  }

  get(pattern: string, handler: Handler): this {
    return this.add("GET", pattern, handler);
  }

  post(pattern: string, handler: Handler): this {
    return this.add("POST", pattern, handler);
  }

  /** The handler and its parameters, "method" when only another method serves the path, or null. */
  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | "method" | null {
    const segments = path.split("/").filter((s) => s !== "");
    let pathKnown = false;
    for (const route of this._routes) {
      const params = matchSegments(route.segments, segments);
      if (!params) continue;
      if (route.method === method) return { handler: route.handler, params };
      // Keep looking: a later route may serve the same path with the right method.
      pathKnown = true;
    }
    return pathKnown ? "method" : null;
  }
}

function matchSegments(pattern: string[], actual: string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    if (p.startsWith("*")) {
      if (i >= actual.length) return null;
      params[p.slice(1)] = actual.slice(i).map(safeDecode).join("/");
      return params;
    }
    const a = actual[i];
    if (a === undefined) return null;
    // Decoding comes after the split, so an encoded slash stays inside its parameter: "a%2Fb"
    // gives the single value "a/b". Literal segments are compared undecoded.
    if (p.startsWith(":")) params[p.slice(1)] = safeDecode(a);
    else if (p !== a) return null;
  }
  // Only surplus segments remain to be ruled out; a path that is too short has already returned
  // null.
  return pattern.length === actual.length ? params : null;
}

function safeDecode(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape such as "%zz" makes decodeURIComponent throw; the raw segment is used so
    // that matching goes on.
    return segment;
  }
}
