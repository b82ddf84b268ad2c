/*
 * Starts a fake backend and wires the app's own data layer to it over HTTP, with recording or
 * hand-driven replacements for toast, console, secure store, scheduler, device and files. Tests
 * obtain a Rig from start(), call reset() between cases and close() at the end. Requests can be
 * seen from two sides: started holds what the client sent off, while received() asks the backend
 * what came in. Control calls use fetch directly and so stay out of started.
 */
import { startFakeBackend, type FakeBackend } from "../../../fake-backend/src/server";
import { loadSettings } from "../../../fake-backend/src/settings";
import { FakeAppInfo } from "@/platform/app_info";
import { FakeToast } from "@/platform/toast";
import { createBackendAccess, type BackendAccess } from "@/data/create_backend_access";
import { MemoryConsole } from "@/data/api/service/debug_logger";
import { LocalStorageManager } from "@/utils/managers/local_storage_manager";
import type { SecureStore } from "@/platform/secure_store/secure_store";
import { FakePlatformLocale } from "@/platform/platform_locale";
import { FakeScheduler } from "@/platform/scheduler";
import type { DeviceInfoFields } from "@/domain/model/device/device_info";

export const DEMO = { login: "demo@vididadiro.test", password: "demo-Drive-24" };
export const SUPPORT = { login: "support@vididadiro.test", password: "support-Fix-24" };
/**
 * Taken from the backend's own settings, so the key the client is configured with is one the
 * backend lists.
 */
export const APP_KEY = loadSettings().appKeys[0]!;

/** A JPEG in a file named ".png", as older builds of the camera left their photos: it goes out as ".jpg". */
export const PHOTO_PATH = "/Pictures/vidIdadiro/1766309400000.png";
export const PHOTO_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9]);

export const DEVICE: DeviceInfoFields = {
  brand: "Pixel",
  model: "Pixel 8",
  appVersion: "1.4.2-42",
  screen: "UQ1A",
  osVersion: "14/34",
  deviceId: "device-abc-1",
};

/** The platform store under a real LocalStorageManager, showing its values and the writes in order. */
export class RecordingSecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];

  async read(key: string): Promise<string | null> {
    // Only a missing key gives null; a stored empty string comes back as an empty string.
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export function storageOver(store: SecureStore): LocalStorageManager {
  return new LocalStorageManager(store, new FakePlatformLocale("uk_UA"), () => undefined);
}

/**
 * A form field is either text with a value or a file with its name, type and size; the file's
 * bytes are not part of the record.
 */
export type RecordedField = { name: string; value: string } | { name: string; filename: string; contentType: string | null; size: number };

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * Pairs can hold the same header name twice and keep the order, which the headers record, with
   * one value per name, cannot.
   */
  rawHeaders: [string, string][];
  json?: unknown;
  fields?: RecordedField[];
}

/** The fake backend with a REST client over real HTTP, and what the client showed, logged and stored. */
export class Rig {
  readonly toast = new FakeToast();
  readonly console = new MemoryConsole();
  readonly store = new RecordingSecureStore();
  /** Requests as the client started them, in order. */
  readonly started: { method: string; url: string; body: unknown }[] = [];
  device: DeviceInfoFields | null = DEVICE;
  /** The files of the documents folder that uploads read. */
  readonly files = new Map<string, Uint8Array>([[PHOTO_PATH, PHOTO_BYTES]]);
  /** The time of the requests' limits, which moves only when a test says so. */
  readonly scheduler = new FakeScheduler();
  readonly access: BackendAccess;

  /**
   * Private because the backend must already be listening: its URL goes into the client's
   * configuration here, and start() awaits it first. The field initialisers run before this body,
   * so toast, store and console exist when they are handed over.
   */
  private constructor(readonly backend: FakeBackend) {
    this.access = createBackendAccess({
      appInfo: new FakeAppInfo("android"),
      toast: this.toast,
      storage: storageOver(this.store),
      // Read at each call, so a test that assigns another device, or null, affects the client that
      // is already built.
      device: () => this.device,
      readFile: async (path) => {
        const file = this.files.get(path);
        if (!file) throw new Error(`no file ${path}`);
        return file;
      },
      fetch: (input, init) => {
        // Recorded before the request leaves, so one that fails or is never answered still counts
        // as started.
        this.started.push({ method: String(init.method), url: input, body: init.body });
        return fetch(input, init);
      },
      config: { backendUrl: backend.httpUrl, appKeyAndroid: APP_KEY, appKeyIos: "unused" },
      console: this.console,
      generalErrorText: () => "Something went wrong",
      noAnswerText: () => "No answer",
      scheduler: this.scheduler,
    });
  }

  static async start(options: { accessTokenTtlMs?: number } = {}): Promise<Rig> {
    // Port 0 lets the system pick free ports, so several rigs can run side by side; control: true
    // goes with the /__control/ calls below.
    return new Rig(await startFakeBackend({ port: 0, wsPort: 0, control: true, ...options }));
  }

  get service() {
    return this.access.service;
  }

  get repository() {
    return this.access.repository;
  }

  close(): Promise<void> {
    return this.backend.close();
  }

  /**
   * Any status outside 200 to 299 throws with the answer's text, so a mistyped control path fails
   * at once. A successful answer must be JSON, even when the caller ignores it.
   */
  async control(method: string, path: string, json?: unknown): Promise<unknown> {
    const res = await fetch(`${this.backend.httpUrl}/__control/${path}`, {
      method,
      headers: json === undefined ? {} : { "Content-Type": "application/json" },
      body: json === undefined ? undefined : JSON.stringify(json),
    });
    if (!res.ok) throw new Error(`control ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  }

  /**
   * The backend goes first and is awaited; if that call fails, the local records stay as they
   * were. Arrays and maps are emptied in place because the client built in the constructor keeps
   * using the same objects.
   */
  async reset(): Promise<void> {
    await this.control("POST", "reset");
    this.toast.shown.length = 0;
    this.console.lines.length = 0;
    this.started.length = 0;
    this.store.values.clear();
    this.store.writes.length = 0;
    this.device = DEVICE;
    this.files.clear();
    this.files.set(PHOTO_PATH, PHOTO_BYTES);
  }

  /** The next request to this path gets this answer instead of the world's (or, held, none). */
  next(
    method: string,
    path: string,
    answer: { status?: number; body?: unknown; contentType?: string; cut?: boolean; hold?: boolean; times?: number },
  ): Promise<unknown> {
    return this.control("POST", "next", { method, path, ...answer });
  }

  /**
   * The path must match exactly, as the query is recorded separately; without a path the whole log
   * is returned.
   */
  async received(path?: string): Promise<Recorded[]> {
    const all = (await this.control("GET", "requests")) as Recorded[];
    return path ? all.filter((r) => r.path === path) : all;
  }

  /** Polls the request log until the predicate holds; reports are sent without being awaited. */
  async waitForReceived(test: (all: Recorded[]) => boolean): Promise<Recorded[]> {
    // Up to 300 rounds with 10 ms pauses, so a missing request costs at least three seconds before
    // the error.
    for (let i = 0; i < 300; i++) {
      const all = await this.received();
      if (test(all)) return all;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error("the expected requests never arrived");
  }

  /** Timing reports the client started, by name. */
  timingsStarted(): string[] {
    return this.started
      .filter((s) => s.url.endsWith("/rst/user/timing/log"))
      .map((s) => (JSON.parse(String(s.body)) as { method: string }).method);
  }

  startedTo(path: string): number {
    // Compares the pathname alone, so a request to "/a?page=2" counts for "/a".
    return this.started.filter((s) => new URL(s.url).pathname === path).length;
  }

  /**
   * Logs in through the real service and then puts both tokens straight into the store's values,
   * so this step adds nothing to its writes.
   */
  async signIn(account = DEMO): Promise<string> {
    const auth = await this.service.authUser(account.login, account.password, "uk");
    if (!auth?.auth || !auth.refresh) throw new Error("demo login failed");
    this.store.values.set("access_token", auth.auth);
    this.store.values.set("refresh_token", auth.refresh);
    // Drops the login from the client's list, so tests count only their own requests; the
    // backend's log is not cleared here and received() can still show it.
    this.started.length = 0;
    return auth.auth;
  }
}
