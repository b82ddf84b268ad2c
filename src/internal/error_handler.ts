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

/**
 * The handler of errors nobody else handled: recorded in crash reporting always, posted as text to
 * the backend's error log when a token is stored. Nothing is shown. Its own work runs detached, so a
 * failed post never comes back to it.
 */
export class TopLevelErrorHandler {
  constructor(private readonly _deps: ErrorHandlerDeps) {}

  handle(error: unknown): void {
    const stack = stackOf(error);
    void this._post(stack).catch(() => undefined);
    this._deps.crashReporting.recordError(error, stack);
  }

  private async _post(stack: string): Promise<void> {
    const token = await this._deps.readAccessToken();
    if (token === null) return;
    const refresh = await this._deps.readRefreshToken().catch(() => null);
    const text = redactSecrets(stack, [token, refresh, ...this._deps.appKeys]);
    await this._deps.sendErrorLog(token, text, this._deps.languageCode());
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
