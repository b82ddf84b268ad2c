// A browser that no test driver is attached to, for timings as a phone would see them. A page that
// Playwright drives has the inspector's runtime and network agents on: every Error made then records
// a stack with source positions, and every request its initiator's, which has V8 parse whole
// bundles again (React DOM makes a few Errors as it loads: a fifth of a second at 4x throttling).
// Here the same Chromium, started with Playwright's own switches and profile, is spoken to over the
// DevTools protocol directly, with only what a run needs: emulation, an init script and evaluate.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type BrowserContext, type BrowserContextOptions } from "@playwright/test";
import WebSocket from "ws";

export interface PlainTabOptions {
  readonly geolocation?: { latitude: number; longitude: number };
  readonly cpuThrottling: number;
  readonly initScript: string;
}

export interface PlainTab {
  /** The value of a page expression (JSON-serialisable). */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls a page expression until it is neither undefined nor null, and gives its value. */
  waitFor<T>(expression: string, timeoutMs?: number): Promise<T>;
  close(): Promise<void>;
}

export interface PlainBrowser {
  open(url: string, options: PlainTabOptions): Promise<PlainTab>;
  close(): Promise<void>;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

class Cdp {
  private _next = 1;
  private readonly _pending = new Map<number, Pending>();

  private constructor(private readonly _socket: WebSocket) {
    _socket.on("message", (data: WebSocket.RawData) => {
      const message = JSON.parse(String(data)) as { id?: number; result?: unknown; error?: { message: string } };
      if (message.id === undefined) return;
      const pending = this._pending.get(message.id);
      this._pending.delete(message.id);
      if (message.error) pending?.reject(new Error(message.error.message));
      else pending?.resolve(message.result);
    });
    _socket.on("close", () => {
      for (const pending of this._pending.values()) pending.reject(new Error("the browser closed its DevTools socket"));
      this._pending.clear();
    });
  }

  static connect(url: string): Promise<Cdp> {
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(url, { perMessageDeflate: false });
      socket.once("open", () => resolve(new Cdp(socket)));
      socket.once("error", reject);
    });
  }

  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown> = {}, sessionId?: string): Promise<T> {
    const id = this._next++;
    return new Promise<T>((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this._socket.send(JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) }));
    });
  }

  close(): void {
    this._socket.close();
  }
}

/**
 * Starts Chromium on a profile of its own. `prepare` runs first in a Playwright context on that
 * profile (to sign in, say); the plain browser then starts on the same profile, so what was stored
 * there is there for the timed runs.
 */
export async function launchPlainBrowser(
  executablePath: string,
  contextOptions: BrowserContextOptions,
  prepare: (context: BrowserContext) => Promise<void>,
): Promise<PlainBrowser> {
  const launchArgs = ["--enable-unsafe-swiftshader"];
  // Playwright's switches, read off a browser it starts (headless mode, no background throttling...).
  const probe = await chromium.launchServer({ executablePath, args: launchArgs });
  const switches = probe.process().spawnargs;
  await probe.close();
  const profile = mkdtempSync(join(tmpdir(), "bench-profile-"));
  try {
    const context = await chromium.launchPersistentContext(profile, { ...contextOptions, executablePath, args: launchArgs });
    try {
      await prepare(context);
    } finally {
      await context.close();
    }
  } catch (error) {
    // A preparation that fails leaves no profile behind.
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
  const args = switches
    .slice(1)
    .filter(
      (arg) =>
        arg !== "--remote-debugging-pipe" &&
        arg !== "--no-startup-window" &&
        !arg.startsWith("--user-data-dir=") &&
        !arg.startsWith("about:"),
    )
    .concat([`--user-data-dir=${profile}`, "--remote-debugging-port=0", "about:blank"]);
  const child = spawn(executablePath, args, { stdio: ["ignore", "ignore", "pipe"] });
  // A run that fails leaves no browser behind to load the machine under the next one.
  const killOnExit = () => child.kill();
  process.once("exit", killOnExit);
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = "";
    const timer = setTimeout(() => reject(new Error(`Chromium did not open its DevTools port:\n${text}`)), 30_000);
    child.stderr.on("data", (chunk: Buffer) => {
      text += String(chunk);
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    child.once("exit", (code) => reject(new Error(`Chromium exited (${code}):\n${text}`)));
  }).catch((error: unknown) => {
    child.kill();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  });
  const cdp = await Cdp.connect(endpoint);
  const { userAgent } = await cdp.send<{ userAgent: string }>("Browser.getVersion");
  const viewport = contextOptions.viewport ?? { width: 390, height: 844 };

  return {
    async open(url, options) {
      const origin = new URL(url).origin;
      // As for a user who answered the splash's questions at an earlier start: position and camera allowed.
      if (options.geolocation)
        await cdp.send("Browser.grantPermissions", { origin, permissions: ["geolocation", "notifications", "videoCapture"] });
      const { targetId } = await cdp.send<{ targetId: string }>("Target.createTarget", { url: "about:blank" });
      const { sessionId } = await cdp.send<{ sessionId: string }>("Target.attachToTarget", { targetId, flatten: true });
      const on = (method: string, params: Record<string, unknown> = {}) => cdp.send(method, params, sessionId);
      await on("Emulation.setDeviceMetricsOverride", {
        width: viewport.width,
        height: viewport.height,
        deviceScaleFactor: contextOptions.deviceScaleFactor ?? 1,
        mobile: contextOptions.isMobile ?? false,
      });
      if (contextOptions.hasTouch) await on("Emulation.setTouchEmulationEnabled", { enabled: true, maxTouchPoints: 1 });
      if (contextOptions.locale) {
        await on("Emulation.setLocaleOverride", { locale: contextOptions.locale });
        await on("Emulation.setUserAgentOverride", { userAgent, acceptLanguage: contextOptions.locale });
      }
      if (options.geolocation) await on("Emulation.setGeolocationOverride", { ...options.geolocation, accuracy: 10 });
      await on("Emulation.setCPUThrottlingRate", { rate: options.cpuThrottling });
      // The page agent keeps the init scripts (it reports nothing that needs a stack).
      await on("Page.enable");
      await on("Page.addScriptToEvaluateOnNewDocument", { source: options.initScript });
      await on("Page.navigate", { url });
      const evaluate = async <T>(expression: string): Promise<T> => {
        const answer = (await on("Runtime.evaluate", { expression, returnByValue: true })) as {
          result: { value?: T };
          exceptionDetails?: { text: string };
        };
        if (answer.exceptionDetails) throw new Error(`${expression}: ${answer.exceptionDetails.text}`);
        return answer.result.value as T;
      };
      return {
        evaluate,
        async waitFor<T>(expression: string, timeoutMs = 120_000): Promise<T> {
          const until = Date.now() + timeoutMs;
          for (;;) {
            // The page may be between documents while it navigates; that is not yet an answer.
            const value = await evaluate<T | null | undefined>(expression).catch(() => undefined);
            if (value !== undefined && value !== null) return value;
            if (Date.now() > until) throw new Error(`timed out waiting for ${expression}`);
            await new Promise((resolve) => setTimeout(resolve, 50));
          }
        },
        async close() {
          await cdp.send("Target.closeTarget", { targetId });
        },
      };
    },
    async close() {
      process.off("exit", killOnExit);
      cdp.close();
      child.kill();
      await new Promise((resolve) => (child.exitCode !== null ? resolve(undefined) : child.once("exit", resolve)));
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
