/** One error as crash reporting keeps it. */
export interface CrashRecord {
  message: string;
  stack: string;
  time: number;
}

export interface CrashReporting {
  init(project: string): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, stack: string): void;
}

/**
 * Errors give their stack, or name and message where there is none. JSON.stringify throws on
 * circular objects, and String then takes over.
 */
export function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  try {
    return typeof error === "string" ? error : JSON.stringify(error);
  } catch {
    return String(error);
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Sends each record to the collector of the build when one is set, else writes it to the console. */
export class WebCrashReporting implements CrashReporting {
  /**
   * Collection starts switched off, and errors recorded until it is enabled are dropped, not kept
   * for later.
   */
  private _enabled = false;
  private _project = "";

  /**
   * The sender can be replaced, so records can be caught without a network.
   */
  constructor(
    private readonly _collectorUrl: string,
    private readonly _send: (url: string, body: string) => void = beacon,
  ) {}

  /**
   * The project is read when an error is recorded, so this has to run before the first record that
   * should carry it.
   */
  async init(project: string): Promise<void> {
    this._project = project;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this._enabled = enabled;
  }

  recordError(error: unknown, stack: string): void {
    if (!this._enabled) return;
    const record = { project: this._project, message: messageOf(error), stack, time: Date.now() };
    if (this._collectorUrl) this._send(this._collectorUrl, JSON.stringify(record));
    else console.error("[crash]", record.message, "\n", stack);
  }
}

export function beacon(url: string, body: string): void {
  const blob = new Blob([body], { type: "application/json" });
  // sendBeacon gives false when the browser does not queue the data; only then does the request
  // below go out, with keepalive so that it may outlive the page.
  if (typeof navigator !== "undefined" && typeof navigator.sendBeacon === "function" && navigator.sendBeacon(url, blob)) return;
  // A failed request is swallowed, so that reporting an error does not raise an unhandled
  // rejection of its own.
  void fetch(url, { method: "POST", body, headers: { "Content-Type": "application/json" }, keepalive: true }).catch(() => undefined);
}

export class FakeCrashReporting implements CrashReporting {
  readonly records: CrashRecord[] = [];
  project: string | null = null;
  enabled = false;

  async init(project: string): Promise<void> {
    this.project = project;
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    this.enabled = enabled;
  }

  /**
   * Keeps the record whatever the enabled flag says; a test reads the flag separately.
   */
  recordError(error: unknown, stack: string): void {
    this.records.push({ message: messageOf(error), stack, time: Date.now() });
  }
}
