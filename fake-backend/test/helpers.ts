/*
 * Gives the tests a running fake backend and the means to talk to it: an HTTP client, a socket
 * probe and a builder of photo forms. A test file calls backendForFile at its top level and gets
 * the client at once, but the client is bound to a backend only in a beforeAll hook. Requests
 * therefore belong inside tests and hooks, since using the client earlier throws. Logins and
 * control calls pass through the same call method as other requests, which chooses the headers and
 * parses the answer.
 */
import { afterAll, beforeAll, beforeEach } from "vitest";
import { WebSocket } from "ws";
import { loadSettings } from "../src/settings";
import { startFakeBackend, type FakeBackend, type FakeBackendOptions } from "../src/server";

export const settings = loadSettings();
export const APP_KEY = settings.appKeys[0]!;

export const DEMO = { login: "demo@vididadiro.test", password: "demo-Drive-24" };
export const INACTIVE = { login: "inactive@vididadiro.test", password: "inactive-Wait-24" };
export const VESTREL = { login: "vestrel@vididadiro.test", password: "vestrel-Horn-24" };
export const SUPPORT = { login: "support@vididadiro.test", password: "support-Fix-24" };

export interface Answer {
  status: number;
  json: unknown;
  text: string;
}

/**
 * Gives null for text that is not JSON, an empty body included. The JSON text null gives the same
 * result, so only the raw text tells the two apart.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** A small client speaking the app's headers. */
export class Client {
  private _backend: FakeBackend | null;

  /** Without a backend the client is bound later, once the file's backend has started. */
  constructor(backend: FakeBackend | null = null) {
    this._backend = backend;
  }

  get backend(): FakeBackend {
    if (this._backend === null) throw new Error("the backend has not started yet");
    return this._backend;
  }

  bind(backend: FakeBackend): void {
    this._backend = backend;
  }

  /**
   * An error status does not throw but is returned for the test to check, while a cut connection
   * rejects. Only an undefined json means no body: null is sent as the text null.
   */
  async call(method: string, path: string, opts: { auth?: string; json?: unknown; form?: FormData; lang?: string } = {}): Promise<Answer> {
    const headers: Record<string, string> = {};
    if (opts.auth !== undefined) headers.Authorization = opts.auth;
    if (opts.json !== undefined) {
      headers["Content-Type"] = "application/json";
      // This is a header of its own beside Content-Type, and it shows up in the request log as
      // contenttype.
      headers.contentType = "application/json";
    }
    // For a form neither language nor content type is set here. fetch must write the multipart
    // header itself, because it picks the boundary that separates the parts.
    if (opts.form === undefined) headers["Content-Language"] = opts.lang ?? "en";
    const res = await fetch(this.backend.httpUrl + path, {
      method,
      headers,
      body: opts.form ?? (opts.json === undefined ? undefined : JSON.stringify(opts.json)),
    });
    const text = await res.text();
    return { status: res.status, json: parseJson(text), text };
  }

  async login(account: { login: string; password: string }): Promise<{ auth: string; refresh: string; role: string }> {
    const answer = await this.call("POST", "/rst/user/account/login", {
      auth: APP_KEY,
      json: {
        login: account.login,
        password: account.password,
        appKey: "device-1",
        device_info: { brand: "t", mobel: "t", app_version: "1", screen: "s", os_version: "1" },
      },
    });
    // Fails here with the server's answer instead of later with an undefined token. A test of a
    // refused login has to use call directly.
    if (answer.status !== 200) throw new Error(`login failed: ${answer.text}`);
    return answer.json as { auth: string; refresh: string; role: string };
  }

  control(method: string, path: string, json?: unknown): Promise<Answer> {
    return this.call(method, `/__control/${path}`, { json });
  }
}

export async function startBackend(options: FakeBackendOptions = {}): Promise<{ backend: FakeBackend; client: Client }> {
  // Port 0 asks the system for a free port, so several backends can run side by side. The caller's
  // options are spread last and win over these defaults, as control: false does.
  const backend = await startFakeBackend({ port: 0, wsPort: 0, control: true, ...options });
  return { backend, client: new Client(backend) };
}

/**
 * One backend for the tests of a file: started before them, closed after them and, with `resetEach`,
 * its world reset before each test. The client is bound once the backend runs.
 */
export function backendForFile(options: FakeBackendOptions = {}, { resetEach = false } = {}): Client {
  const client = new Client();
  beforeAll(async () => {
    client.bind((await startBackend(options)).backend);
  });
  afterAll(() => client.backend.close());
  if (resetEach) {
    // The reset is itself a control route, so resetEach needs a backend whose control option is
    // on.
    beforeEach(async () => {
      await client.control("POST", "reset");
    });
  }
  return client;
}

/** A socket that keeps every message so a test can wait for the one it expects. */
export class SocketProbe {
  readonly messages: unknown[] = [];
  closeCode: number | null = null;
  private _waiters: { test: (m: unknown) => boolean; resolve: (m: unknown) => void }[] = [];
  private _closed: Promise<number>;

  constructor(readonly ws: WebSocket) {
    // The listener is attached as soon as the socket object exists, before the connection opens,
    // so a message sent right after opening is kept as well.
    ws.on("message", (data) => {
      const text = data.toString();
      // Text that is not JSON is kept as a plain string.
      const message = parseJson(text) ?? text;
      this.messages.push(message);
      // The filter delivers and removes in one pass: a matching waiter is resolved and then
      // dropped by the false after the comma. One message can serve several waiters.
      this._waiters = this._waiters.filter((w) => (w.test(message) ? (w.resolve(message), false) : true));
    });
    // The promise is created with the probe, so closed() gives the code even when the socket
    // closed before it was called.
    this._closed = new Promise((resolve) => ws.on("close", (code) => resolve((this.closeCode = code))));
  }

  static async open(backend: FakeBackend, token: string): Promise<SocketProbe> {
    const ws = new WebSocket(`${backend.wsUrl}/ws/user/${token}`);
    const probe = new SocketProbe(ws);
    await new Promise<void>((resolve, reject) => {
      ws.once("open", () => resolve());
      ws.once("error", reject);
    });
    return probe;
  }

  /**
   * Searches the kept messages from the oldest on and waits only if none fits. A message is not
   * used up, so the same test passed twice returns the same one. There is no time limit of its
   * own, and messages that are not objects never match.
   */
  next(test: (m: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    const check = (m: unknown) => typeof m === "object" && m !== null && test(m as Record<string, unknown>);
    const seen = this.messages.find(check);
    if (seen) return Promise.resolve(seen as Record<string, unknown>);
    return new Promise((resolve) => this._waiters.push({ test: check, resolve: (m) => resolve(m as Record<string, unknown>) }));
  }

  closed(): Promise<number> {
    return this._closed;
  }

  send(message: unknown): void {
    this.ws.send(JSON.stringify(message));
  }

  close(): void {
    this.ws.close();
  }
}

export function photoForm(fields: [string, string][], photo: { type: string; name: string } | null): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  // The photo comes after all the fields, and with null the part is left out altogether. The bytes
  // are the same whatever type and name the caller declares.
  if (photo) form.append("photo", new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: photo.type }), photo.name);
  return form;
}
