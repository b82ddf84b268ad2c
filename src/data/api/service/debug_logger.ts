import type { FormFieldNote } from "./multipart";

/** The debug console: one line at a time. */
export interface DebugConsole {
  log(line: string): void;
}

export const browserConsole: DebugConsole = {
  log: (line) => console.debug(line),
};

/** Writes nothing: the debug console of production builds. */
export const silentConsole: DebugConsole = {
  log: () => undefined,
};

/** Keeps the lines, for tests. */
export class MemoryConsole implements DebugConsole {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}

const hidden = "<hidden>";

// Request fields that carry passwords, codes or tokens, and answer fields that carry tokens.
const secretKeys = new Set(["password", "old", "new", "code", "refresh", "token", "auth"]);
const secretHeaders = new Set(["authorization"]);

/** A copy of a decoded body with every secret value replaced, at any depth. */
export function redactBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactBody);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = secretKeys.has(key) ? hidden : redactBody(item);
    return out;
  }
  return value;
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([name, value]) => [name, secretHeaders.has(name.toLowerCase()) ? hidden : value]));
}

function bodyText(text: string): string {
  if (!text) return "(empty)";
  try {
    return JSON.stringify(redactBody(JSON.parse(text)));
  } catch {
    // Not JSON (an HTML error page): its size says enough, and its text could echo what was sent.
    return `(${text.length} characters, not JSON)`;
  }
}

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  json?: unknown;
  form?: FormFieldNote[];
}

/** Writes requests, answers and errors to the debug console, never a credential. */
export class RequestLogger {
  constructor(private readonly _console: DebugConsole) {}

  request(request: LoggedRequest): void {
    const lines = [`--> ${request.method} ${request.path}`, `headers: ${JSON.stringify(redactHeaders(request.headers))}`];
    if (request.json !== undefined) lines.push(`body: ${JSON.stringify(redactBody(request.json))}`);
    if (request.form) {
      const fields = request.form.map((field) =>
        "value" in field
          ? `${field.name}=${secretKeys.has(field.name) ? hidden : field.value}`
          : `${field.name}=<${field.fileName} ${field.contentType} ${field.size} bytes>`,
      );
      lines.push(`form: ${fields.join(", ")}`);
    }
    this._console.log(lines.join("\n"));
  }

  answer(request: LoggedRequest, status: number, text: string): void {
    this._console.log(`<-- ${status} ${request.method} ${request.path}\nbody: ${bodyText(text)}`);
  }

  error(request: LoggedRequest, error: unknown): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this._console.log(`<-- failed ${request.method} ${request.path}: ${message}`);
  }
}
