import { stackOf, type CrashReporting } from "@/platform/crash_reporting";

export interface ErrorHandlerDeps {
  crashReporting: CrashReporting;
  readAccessToken(): Promise<string | null>;
  readRefreshToken(): Promise<string | null>;
  /** The application keys of the build; they may appear in a stack text through a failed request. */
  appKeys: readonly string[];
  languageCode(): string;
  sendErrorLog(token: string, stackText: string, languageCode: string): Promise<unknown>;
  /**
   * True when crash reporting is not yet set up as the handler starts: records are then kept and
   * handed over by `crashReportingReady`.
   */
  holdUntilReady?: boolean;
  /** The clock of the error-log limits, in milliseconds. */
  now?: () => number;
}

/** At most this many records wait for crash reporting; a start that fails this often says enough. */
const heldRecordsLimit = 50;
/** One post per distinct error within this time, and at most `postsPerWindow` posts in all. */
export const errorLogWindowMs = 60_000;
export const postsPerWindow = 5;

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
  private _held: { error: unknown; stack: string }[] | null;
  private _heldDropped = 0;
  private readonly _now: () => number;
  /** When each distinct text was last posted, and the times of the posts of the last window. */
  private readonly _lastPosted = new Map<string, number>();
  private _recentPosts: number[] = [];

  constructor(private readonly _deps: ErrorHandlerDeps) {
    this._held = _deps.holdUntilReady ? [] : null;
    this._now = _deps.now ?? Date.now;
  }

  handle(error: unknown): void {
    void this._report(error).catch(() => undefined);
  }

  /** Crash reporting is collecting now: the records made before go to it, in their order. */
  crashReportingReady(): void {
    const held = this._held;
    if (held === null) return;
    this._held = null;
    for (const record of held) this._deps.crashReporting.recordError(record.error, record.stack);
    if (this._heldDropped > 0) {
      const note = `${this._heldDropped} more errors came before crash reporting was set up and were not kept.`;
      this._deps.crashReporting.recordError(new Error(note), note);
    }
  }

  private _record(error: unknown, stack: string): void {
    if (this._held === null) {
      this._deps.crashReporting.recordError(error, stack);
    } else if (this._held.length < heldRecordsLimit) {
      this._held.push({ error, stack });
    } else {
      this._heldDropped++;
    }
  }

  /**
   * A flood of one failure (a socket that sends a thousand unreadable messages) must not become a
   * thousand posts: each distinct text goes once a window, and the window holds a few posts in all.
   */
  private _mayPost(text: string): boolean {
    const now = this._now();
    this._recentPosts = this._recentPosts.filter((at) => now - at < errorLogWindowMs);
    const last = this._lastPosted.get(text);
    if (last !== undefined && now - last < errorLogWindowMs) return false;
    if (this._recentPosts.length >= postsPerWindow) return false;
    for (const [seen, at] of this._lastPosted) if (now - at >= errorLogWindowMs) this._lastPosted.delete(seen);
    this._lastPosted.set(text, now);
    this._recentPosts.push(now);
    return true;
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
    this._record(redactedError(error, secrets), stack);
    if (token !== null && this._mayPost(stack)) await this._deps.sendErrorLog(token, stack, this._deps.languageCode());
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
