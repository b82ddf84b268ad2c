/*
 * Collects a request's bytes and turns them into the tagged union that the validators switch on.
 * The size flag from the reader is handed to the parser, which otherwise classifies by media type.
 * A malformed JSON or multipart body comes back as an invalid value rather than an exception, so
 * the refusal waits until an endpoint asks for the body.
 */
import type { IncomingMessage } from "node:http";
import { parseMultipart } from "./multipart";
import type { ParsedBody } from "./router";

export const BODY_LIMIT = 25 * 1024 * 1024;

/** Reads the whole body; past the limit the rest is drained and dropped so the answer can still go out. */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<{ data: Buffer; tooLarge: boolean }> {
  return new Promise((resolvePromise, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on("end", () => resolvePromise({ data: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge }));
    req.on("error", reject);
  });
}

export async function parseBody(data: Buffer, contentTypeHeader: string | undefined, tooLarge: boolean): Promise<ParsedBody> {
  const contentType = (contentTypeHeader ?? "").trim();
  const mediaType = contentType.split(";")[0]!.trim().toLowerCase();
  // Must come before the empty check: an oversized body arrives here as a zero-length buffer and
  // would otherwise pass as no body at all.
  if (tooLarge) return { kind: "invalid", reason: "tooLarge", contentType };
  if (data.length === 0) return { kind: "none" };
  if (mediaType === "application/json" || mediaType.endsWith("+json")) {
    try {
      return { kind: "json", value: JSON.parse(data.toString("utf8")) as unknown };
    } catch {
      return { kind: "invalid", reason: "json", contentType };
    }
  }
  if (mediaType === "multipart/form-data") {
    try {
      return { kind: "multipart", parts: await parseMultipart(data, contentType, BODY_LIMIT) };
    } catch {
      return { kind: "invalid", reason: "multipart", contentType };
    }
  }
  return { kind: "text", text: data.toString("utf8"), contentType };
}
