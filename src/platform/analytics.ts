/*
 * Turns events and screen views into JSON entries and hands them to a beacon sender, or to the
 * console's debug output when there is no collector address. The service holds the project that
 * init stores, and the instances it makes read it back through a callback at each emit. The fake
 * sends nothing: its instances share one list, where each entry carries its instance's number.
 */
import { beacon } from "./crash_reporting";

export type AnalyticsParams = Record<string, string | number | boolean>;

/** Events and screen views; one instance per root state. */
export interface Analytics {
  logEvent(name: string, params?: AnalyticsParams): void;
  logScreen(name: string): void;
}

export interface AnalyticsService {
  init(project: string): Promise<void>;
  /** A new instance, as the root state makes one each time it is created. */
  instance(): Analytics;
}

class BeaconAnalytics implements Analytics {
  constructor(
    private readonly _url: string,
    private readonly _project: () => string,
    private readonly _send: typeof beacon,
  ) {}

  logEvent(name: string, params: AnalyticsParams = {}): void {
    this._emit({ kind: "event", name, params });
  }

  logScreen(name: string): void {
    this._emit({ kind: "screen", name });
  }

  private _emit(entry: Record<string, unknown>): void {
    // The entry is spread last, so a key called project or time in it would replace the common
    // one; the two shapes built above use neither.
    const body = { project: this._project(), time: Date.now(), ...entry };
    if (this._url) this._send(this._url, JSON.stringify(body));
    else console.debug("[analytics]", body);
  }
}

export class WebAnalyticsService implements AnalyticsService {
  private _project = "";

  constructor(
    private readonly _collectorUrl: string,
    private readonly _send: typeof beacon = beacon,
  ) {}

  async init(project: string): Promise<void> {
    this._project = project;
  }

  instance(): Analytics {
    // The project goes in as a closure, not a string, so an instance made before init still
    // reports the project set later.
    return new BeaconAnalytics(this._collectorUrl, () => this._project, this._send);
  }
}

export interface LoggedAnalytics {
  instance: number;
  kind: "event" | "screen";
  name: string;
  params?: AnalyticsParams;
}

export class FakeAnalyticsService implements AnalyticsService {
  readonly logged: LoggedAnalytics[] = [];
  instances = 0;
  project: string | null = null;

  async init(project: string): Promise<void> {
    this.project = project;
  }

  instance(): Analytics {
    // Incremented before use: the first instance gets 1, the second 2, and the counter equals the
    // latest id.
    const id = ++this.instances;
    return {
      logEvent: (name, params) => {
        this.logged.push({ instance: id, kind: "event", name, params });
      },
      logScreen: (name) => {
        this.logged.push({ instance: id, kind: "screen", name });
      },
    };
  }

  events(): string[] {
    return this.logged.filter((l) => l.kind === "event").map((l) => l.name);
  }
}
