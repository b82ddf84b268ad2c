/*
 * Drives the batcher and the page's end of the socket worker by hand, with no real timer, worker
 * or network. The batcher tests move a fake clock and look at which texts were handed over
 * together. The factory tests put a fake worker behind the real hub: what the page asks is
 * collected in a list, and what the worker would answer is delivered synchronously. Connections
 * that bypass the worker show up in a separate list of fallback addresses.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeScheduler } from "../scheduler";
import { SocketBatcher } from "./socket_batcher";
import type { SocketWorkerInput, SocketWorkerOutput } from "./socket_worker_protocol";
import {
  workerWebSocketFactory,
  type SocketWorkerPort,
  type WebSocketClient,
  type WebSocketFactory,
  type WebSocketHandlers,
} from "./web_socket";

describe("SocketBatcher", () => {
  // With a window of 16: "a" goes at 0, as nothing was sent before. "b" comes at 5 and sets a
  // timer for the remaining 11, which "c" shares, so both go at 16. "d" comes at 20, only 4 after
  // that batch, and waits 12 more, until 32. By 132 the window has long passed and "e" goes at
  // once.
  it("hands on a text after a quiet window at once, and the ones within the window together at its end", async () => {
    const clock = new FakeScheduler();
    const sent: string[][] = [];
    const batcher = new SocketBatcher((texts) => sent.push(texts), clock, 16);
    batcher.push("a");
    expect(sent).toEqual([["a"]]);
    await clock.advance(5);
    batcher.push("b");
    batcher.push("c");
    expect(sent).toEqual([["a"]]);
    await clock.advance(11);
    expect(sent).toEqual([["a"], ["b", "c"]]);
    // Still within a window of the last batch: held again.
    await clock.advance(4);
    batcher.push("d");
    expect(sent).toHaveLength(2);
    await clock.advance(12);
    expect(sent).toEqual([["a"], ["b", "c"], ["d"]]);
    await clock.advance(100);
    batcher.push("e");
    expect(sent.at(-1)).toEqual(["e"]);
  });

  // "b" arrives at the same instant as "a" and is held until the flush sends it. The flush also
  // restarts the window, so "c" at 1 gets a timer for 15, which the cancel stops.
  it("hands on what it holds when flushed, and nothing after a cancel", async () => {
    const clock = new FakeScheduler();
    const sent: string[][] = [];
    const batcher = new SocketBatcher((texts) => sent.push(texts), clock, 16);
    batcher.push("a");
    batcher.push("b");
    batcher.flush();
    expect(sent).toEqual([["a"], ["b"]]);
    await clock.advance(1);
    batcher.push("c");
    batcher.cancel();
    await clock.advance(50);
    expect(sent).toEqual([["a"], ["b"]]);
  });
});

/** A worker stand-in: records what the page asks and answers what the test says. */
class FakeWorker implements SocketWorkerPort {
  readonly asked: SocketWorkerInput[] = [];
  onmessage: ((event: { data: SocketWorkerOutput }) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  terminated = false;

  postMessage(message: SocketWorkerInput): void {
    this.asked.push(message);
  }

  /**
   * The hub sets onmessage when it first connects, so a message told before any connection is made
   * goes nowhere.
   */
  tell(message: SocketWorkerOutput): void {
    this.onmessage?.({ data: message });
  }

  terminate(): void {
    this.terminated = true;
  }
}

/**
 * Texts and the close go into one log, so a test can check their order against each other.
 */
function recorder() {
  const log: string[] = [];
  const handlers: WebSocketHandlers = { onMessage: (text) => log.push(text), onClose: () => log.push("<closed>") };
  return { log, handlers };
}

/**
 * The fallback's client does nothing; its recorded address is the proof that a connection went
 * without the worker. When a start function is passed, the returned worker stays unused.
 */
function setUp(start?: () => SocketWorkerPort) {
  const fallbackMade: string[] = [];
  const fallback: WebSocketFactory = (url) => {
    fallbackMade.push(url);
    return { send: () => undefined, close: () => undefined } satisfies WebSocketClient;
  };
  const worker = new FakeWorker();
  const factory = workerWebSocketFactory(start ?? (() => worker), fallback);
  return { worker, factory, fallbackMade };
}

describe("workerWebSocketFactory", () => {
  it("opens through one worker, sends while open, and delivers batches in order, then the close", () => {
    const { worker, factory } = setUp();
    const first = recorder();
    const second = recorder();
    const a = factory("ws://host/ws/user/1", first.handlers);
    factory("ws://host/ws/user/2", second.handlers);
    expect(worker.asked).toEqual([
      { kind: "open", id: 1, url: "ws://host/ws/user/1" },
      { kind: "open", id: 2, url: "ws://host/ws/user/2" },
    ]);
    a.send("hello");
    worker.tell({ kind: "messages", id: 1, texts: ["x", "y"] });
    worker.tell({ kind: "messages", id: 2, texts: ["z"] });
    worker.tell({ kind: "closed", id: 1 });
    // The close removed id 1 from the hub, so neither this late text nor the send after it finds a
    // connection.
    worker.tell({ kind: "messages", id: 1, texts: ["late"] });
    a.send("after close");
    expect(first.log).toEqual(["x", "y", "<closed>"]);
    expect(second.log).toEqual(["z"]);
    expect(worker.asked.filter((m) => m.kind === "send")).toEqual([{ kind: "send", id: 1, text: "hello" }]);
  });

  it("stops a batch where a handler closes its connection, and tells nobody of a close it asked for", () => {
    const { worker, factory } = setUp();
    const log: string[] = [];
    const client: WebSocketClient = factory("wss://host/ws", {
      onMessage: (text) => {
        log.push(text);
        // The client is already assigned here, because texts arrive only through tell, after the
        // factory has returned.
        if (text === "stop") client.close();
      },
      onClose: () => log.push("<closed>"),
    });
    worker.tell({ kind: "messages", id: 1, texts: ["a", "stop", "b"] });
    // The page's own close has already removed the id, so the worker's answer finds no handlers
    // and onClose stays silent.
    worker.tell({ kind: "closed", id: 1 });
    expect(log).toEqual(["a", "stop"]);
    expect(worker.asked.at(-1)).toEqual({ kind: "close", id: 1 });
  });

  it("reports a handler's error and goes on with the batch", async () => {
    const { worker, factory } = setUp();
    const log: string[] = [];
    factory("ws://host/ws", {
      onMessage: (text) => {
        if (text === "bad") throw new Error("unreadable");
        log.push(text);
      },
      onClose: () => undefined,
    });
    const reported = vi.fn();
    const original = globalThis.queueMicrotask;
    // The hub rethrows a handler's error in a microtask, where it would surface as an uncaught
    // error of the test run. This wrapper catches it there and records its message.
    globalThis.queueMicrotask = (task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          reported((error as Error).message);
        }
      });
    try {
      worker.tell({ kind: "messages", id: 1, texts: ["a", "bad", "b"] });
      // The rethrow was queued during tell, ahead of this await's continuation, so it has run by
      // the next line.
      await Promise.resolve();
    } finally {
      globalThis.queueMicrotask = original;
    }
    expect(log).toEqual(["a", "b"]);
    expect(reported).toHaveBeenCalledWith("unreadable");
  });

  it("closes what the worker held when it fails, and goes without it afterwards", () => {
    const { worker, factory, fallbackMade } = setUp();
    const first = recorder();
    factory("ws://host/ws/1", first.handlers);
    worker.onerror?.(new Event("error"));
    expect(first.log).toEqual(["<closed>"]);
    expect(worker.terminated).toBe(true);
    factory("ws://host/ws/2", recorder().handlers);
    expect(fallbackMade).toEqual(["ws://host/ws/2"]);
    // Just the first open reached the worker: after the failure the hub returns null and the
    // second address goes to the fallback.
    expect(worker.asked).toHaveLength(1);
  });

  it("goes without a worker where none can be started, and refuses an address that is not a socket's", () => {
    const { factory, fallbackMade } = setUp(() => {
      throw new Error("no workers here");
    });
    factory("ws://host/ws", recorder().handlers);
    expect(fallbackMade).toEqual(["ws://host/ws"]);
    // The address is checked before a worker is looked for, so both throw even though no worker
    // can start. The second one does not parse at all, which gives an empty protocol.
    for (const address of ["http://host/ws/user/secret-token", "not a url secret-token"]) {
      expect(() => factory(address, recorder().handlers)).toThrow(SyntaxError);
      expect(() => factory(address, recorder().handlers)).not.toThrow(/secret-token/);
    }
  });
});
