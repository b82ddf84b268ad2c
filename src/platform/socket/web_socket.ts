import type { SocketWorkerInput, SocketWorkerOutput } from "./socket_worker_protocol";

/** What the channel hands the platform client: one message handler and one close handler. */
export interface WebSocketHandlers {
  onMessage(text: string): void;
  onClose(): void;
}

/** One connection: made with an address (no header), connects at once, sends text, closes. */
export interface WebSocketClient {
  /** Hands the text over when the connection is open; drops it otherwise. */
  send(text: string): void;
  /** Closes the connection; no handler runs afterwards. */
  close(): void;
}

export type WebSocketFactory = (url: string, handlers: WebSocketHandlers) => WebSocketClient;

/** The part of the standard WebSocket interface used here; the `ws` package offers the same in Node. */
interface StandardSocket {
  readonly readyState: number;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  send(data: string): void;
  close(): void;
}

export type StandardSocketConstructor = new (url: string) => StandardSocket;

const OPEN = 1;

class StandardWebSocketClient implements WebSocketClient {
  private _closed = false;
  private readonly _socket: StandardSocket;

  constructor(Socket: StandardSocketConstructor, url: string, handlers: WebSocketHandlers) {
    this._socket = new Socket(url);
    this._socket.onmessage = (event) => {
      if (this._closed) return;
      const data = event.data;
      if (typeof data === "string") handlers.onMessage(data);
      else if (data instanceof Blob)
        void data.text().then((text) => {
          if (!this._closed) handlers.onMessage(text);
        });
      else if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) handlers.onMessage(new TextDecoder().decode(data as ArrayBuffer));
    };
    this._socket.onclose = () => {
      if (this._closed) return;
      this._closed = true;
      handlers.onClose();
    };
    // A failed connection is followed by its close event, which is what the channel listens to.
    this._socket.onerror = () => undefined;
  }

  send(text: string): void {
    if (this._closed || this._socket.readyState !== OPEN) return;
    this._socket.send(text);
  }

  close(): void {
    this._closed = true;
    this._socket.close();
  }
}

/** Connections over a standard WebSocket class: the browser's own, or the `ws` package's in Node. */
export function standardWebSocketFactory(Socket?: StandardSocketConstructor): WebSocketFactory {
  return (url, handlers) => {
    const Impl = Socket ?? (globalThis as unknown as { WebSocket?: StandardSocketConstructor }).WebSocket;
    if (!Impl) throw new Error("This platform has no WebSocket client");
    return new StandardWebSocketClient(Impl, url, handlers);
  };
}

/** The page's end of the socket worker (a Worker, or a test's stand-in for one). */
export interface SocketWorkerPort {
  postMessage(message: SocketWorkerInput): void;
  onmessage: ((event: { data: SocketWorkerOutput }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  terminate?(): void;
}

function startSocketWorker(): SocketWorkerPort {
  if (typeof Worker === "undefined") throw new Error("This platform has no workers");
  return new Worker(new URL("./socket_worker.ts", import.meta.url), { type: "module", name: "socket" }) as unknown as SocketWorkerPort;
}

function protocolOf(url: string): string {
  try {
    return new URL(url).protocol;
  } catch {
    return "";
  }
}

/** Every connection of the page through one worker, made when the first connection is. */
class SocketWorkerHub {
  private _worker: SocketWorkerPort | null = null;
  private _broken = false;
  private _next = 1;
  private readonly _open = new Map<number, WebSocketHandlers>();

  constructor(private readonly _start: () => SocketWorkerPort) {}

  /** A connection through the worker; null where no worker can be had. */
  connect(url: string, handlers: WebSocketHandlers): WebSocketClient | null {
    // As the WebSocket constructor would, at once rather than as a close later. The address holds
    // the user's token, so it stays out of the error.
    if (!/^wss?:$/.test(protocolOf(url))) throw new SyntaxError("Not a WebSocket address");
    const worker = this._workerOrNull();
    if (!worker) return null;
    const id = this._next++;
    this._open.set(id, handlers);
    worker.postMessage({ kind: "open", id, url });
    return {
      send: (text) => {
        if (this._open.has(id)) worker.postMessage({ kind: "send", id, text });
      },
      close: () => {
        if (this._open.delete(id)) worker.postMessage({ kind: "close", id });
      },
    };
  }

  private _workerOrNull(): SocketWorkerPort | null {
    if (this._broken) return null;
    if (this._worker) return this._worker;
    try {
      this._worker = this._start();
    } catch {
      this._broken = true;
      return null;
    }
    this._worker.onmessage = (event) => this._receive(event.data);
    this._worker.onerror = () => this._fail();
    return this._worker;
  }

  private _receive(message: SocketWorkerOutput): void {
    if (message.kind === "closed") {
      const handlers = this._open.get(message.id);
      if (!handlers) return;
      this._open.delete(message.id);
      handlers.onClose();
      return;
    }
    for (const text of message.texts) {
      // A handler may close the connection halfway through; the rest of its texts are not for anyone.
      const handlers = this._open.get(message.id);
      if (!handlers) return;
      try {
        handlers.onMessage(text);
      } catch (error) {
        // Reported as a socket handler's error always was, without costing the texts after it.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  /** The worker failed (its script did not load, say): its connections close; later ones go without it. */
  private _fail(): void {
    this._broken = true;
    this._worker?.terminate?.();
    this._worker = null;
    const open = [...this._open.values()];
    this._open.clear();
    for (const handlers of open) handlers.onClose();
  }
}

/**
 * Connections held by a worker, so that a burst of messages costs the page a task per batch rather
 * than per message; over a standard WebSocket in the page where no worker can be had.
 */
export function workerWebSocketFactory(
  startWorker: () => SocketWorkerPort = startSocketWorker,
  fallback: WebSocketFactory = standardWebSocketFactory(),
): WebSocketFactory {
  const hub = new SocketWorkerHub(startWorker);
  return (url, handlers) => hub.connect(url, handlers) ?? fallback(url, handlers);
}

/** A connection that a test drives by hand: it records what was sent and delivers what the test says. */
export class FakeWebSocket implements WebSocketClient {
  static made: FakeWebSocket[] = [];
  readonly sent: string[] = [];
  closed = false;

  constructor(
    readonly url: string,
    private readonly _handlers: WebSocketHandlers,
  ) {
    FakeWebSocket.made.push(this);
  }

  static factory: WebSocketFactory = (url, handlers) => new FakeWebSocket(url, handlers);

  send(text: string): void {
    if (!this.closed) this.sent.push(text);
  }

  close(): void {
    this.closed = true;
  }

  receive(text: string): void {
    if (!this.closed) this._handlers.onMessage(text);
  }

  serverClose(): void {
    if (this.closed) return;
    this.closed = true;
    this._handlers.onClose();
  }
}
