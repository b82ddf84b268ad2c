import type { FileMode } from "./documents_folder";

/** The requests the page sends to the files worker; each answer carries the request's id. */
export type OpfsRequest =
  | { op: "exists"; path: string }
  | { op: "createFolder"; path: string }
  | { op: "list"; path: string }
  | { op: "delete"; path: string }
  | { op: "rename"; from: string; to: string }
  | { op: "readFile"; path: string }
  | { op: "writeFile"; path: string; bytes: Uint8Array }
  | { op: "open"; path: string; mode: FileMode }
  | { op: "length"; handle: number }
  | { op: "readAt"; handle: number; position: number; length: number }
  | { op: "writeAt"; handle: number; position: number; bytes: Uint8Array }
  | { op: "truncate"; handle: number; length: number }
  | { op: "flush"; handle: number }
  | { op: "close"; handle: number }
  | { op: "lock"; path: string }
  | { op: "unlock"; lock: number };

export type OpfsMessage = OpfsRequest & { id: number };

export interface OpfsErrorData {
  readonly name: string;
  readonly message: string;
}

export type OpfsAnswer = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: OpfsErrorData };

/** What "open" answers. */
export interface OpfsOpened {
  readonly handle: number;
  readonly length: number;
}

/** The prefix of the Web Locks names that guard files across tabs. */
export const lockNamePrefix = "vididadiro-documents:";
