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
      else if (data instanceof Blob) void data.text().then((text) => { if (!this._closed) handlers.onMessage(text); });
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

/** A connection that a test drives by hand: it records what was sent and delivers what the test says. */
export class FakeWebSocket implements WebSocketClient {
  static made: FakeWebSocket[] = [];
  readonly sent: string[] = [];
  closed = false;

  constructor(readonly url: string, private readonly _handlers: WebSocketHandlers) {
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
