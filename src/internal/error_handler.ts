import { stackOf, type CrashReporting } from "@/platform/crash_reporting";

export interface ErrorHandlerDeps {
  crashReporting: CrashReporting;
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  /** The application keys of the build; they may appear in a stack text through a failed request. */
  appKeys: readonly string[];
  languageCode(): string;
  sendErrorLog(token: string, stackText: string, languageCode: string): Promise<unknown>;
}

/** Replaces every occurrence of each secret by a mark, longest first so no part of one survives. */
export function redactSecrets(text: string, secrets: readonly (string | null | undefined)[]): string {
  const present = [...new Set(secrets.filter((s): s is string => !!s && s.length >= 4))].sort((a, b) => b.length - a.length);
  return present.reduce((out, secret) => out.split(secret).join("[redacted]"), text);
}

function redactedError(error: unknown, secrets: readonly (string | null)[]): unknown {
  if (error instanceof Error) {
    const copy = new Error(redactSecrets(error.message, secrets));
    copy.name = error.name;
    return copy;
  }
  return typeof error === "string" ? redactSecrets(error, secrets) : error;
}

/**
 * The handler of errors nobody else handled: recorded in crash reporting always, posted as text to
 * the backend's error log when a token is stored. Nothing is shown. Its own work runs detached, so a
 * failed post never comes back to it.
 */
export class TopLevelErrorHandler {
  constructor(private readonly _deps: ErrorHandlerDeps) {}

  handle(error: unknown): void {
    void this._report(error).catch(() => undefined);
  }

  /**
   * The stored tokens are read first so that neither the crash record nor the posted text carries
   * them (a failed request's message can hold its Authorization value); the record is made in every
   * case, also when the store cannot be read.
   */
  private async _report(error: unknown): Promise<void> {
    const [token, refresh] = await Promise.all([
      this._deps.readAccessToken().catch(() => null),
      this._deps.readRefreshToken().catch(() => null),
    ]);
    const secrets = [token, refresh, ...this._deps.appKeys];
    const stack = redactSecrets(stackOf(error), secrets);
    this._deps.crashReporting.recordError(redactedError(error, secrets), stack);
    if (token !== null) await this._deps.sendErrorLog(token, stack, this._deps.languageCode());
  }

  /** Listens for uncaught errors and unhandled rejections of the page; returns the way to stop. */
  install(target: Window = window): () => void {
    const onError = (event: ErrorEvent) => {
      event.preventDefault();
      this.handle(event.error ?? new Error(event.message));
    };
    const onRejection = (event: PromiseRejectionEvent) => {
      event.preventDefault();
      this.handle(event.reason);
    };
    target.addEventListener("error", onError);
    target.addEventListener("unhandledrejection", onRejection);
    return () => {
      target.removeEventListener("error", onError);
      target.removeEventListener("unhandledrejection", onRejection);
    };
  }
}
