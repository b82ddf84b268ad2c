import { decodeJson, toPlain } from "@/domain/model/json/json_text";
import { RandomId } from "@/utils/random_id";
import type { Toast } from "@/platform/toast";
import type { WebSocketClient, WebSocketFactory } from "@/platform/socket/web_socket";

export interface SocketManagerDeps {
  /** Reads the stored access token (the secure store). */
  tokens: { getAccessToken(): Promise<string | null> };
  /** The WebSocket base address of the build, "ws://host:8891" or "wss://host:8891". */
  wsUrl: string;
  socketFactory: WebSocketFactory;
  toast: Toast;
  console: { log(line: string): void };
  /** A new identifier maker for each command. */
  newId?: () => string;
}

export type StatusHandler = (status: unknown) => void;
export type RentInfoHandler = (text: string) => void;

/**
 * The app's end of the backend's WebSocket: car commands go out with a random id; acknowledgements,
 * errors and rent and car updates come in and go to the three handlers. No reconnect of its own: the
 * owner hears of a close that it did not ask for and opens the channel again.
 */
export class SocketManager {
  private _connected = false;
  private _token: string | null = null;
  private _socket: WebSocketClient | null = null;
  private readonly _pending: string[] = [];
  // Guards the time the token is being read, when the connection is not yet requested: a second
  // connect in that window would open a second connection.
  private _connectRequest = 0;
  private _reading = false;
  private readonly _newId: () => string;
  private readonly _closeListeners = new Set<() => void>();

  constructor(private readonly _deps: SocketManagerDeps) {
    this._newId = _deps.newId ?? (() => new RandomId().getRandomString());
  }

  /** True from the moment the connection is requested until it closes. */
  get connected(): boolean {
    return this._connected;
  }

  /** Ids of the commands sent and not yet answered, oldest first. */
  get pendingIds(): readonly string[] {
    return this._pending;
  }

  connectToSocket(onCommand: StatusHandler, onStatus: StatusHandler, onRentInfo: RentInfoHandler): void {
    if (this._reading || this._connected) return;
    const request = ++this._connectRequest;
    this._reading = true;
    void this._deps.tokens.getAccessToken().then(
      (token) => {
        this._reading = false;
        if (request !== this._connectRequest || !token) return;
        this._open(token, onCommand, onStatus, onRentInfo);
      },
      (error: unknown) => {
        this._reading = false;
        this._log(`no connection: ${String(error)}`);
      },
    );
  }

  /** Told when the server or the network ends the connection; a close asked here tells no one. */
  onServerClose(listener: () => void): () => void {
    this._closeListeners.add(listener);
    return () => this._closeListeners.delete(listener);
  }

  sendCommandCar(title: string): void {
    const message = `{"id":"${this._nextId()}","type":"command","title":"${title}"}`;
    this._log(`ms - ${message}`);
    this._send(message);
  }

  sendEmmit(status: unknown, title: string): void {
    this._send(`{"id":"${this._nextId()}","type":"command","title":"${title}","status":${String(status)}}`);
  }

  close(): void {
    this._connectRequest++;
    this._reading = false;
    const socket = this._socket;
    this._socket = null;
    this._connected = false;
    socket?.close();
  }

  private _open(token: string, onCommand: StatusHandler, onStatus: StatusHandler, onRentInfo: RentInfoHandler): void {
    this._token = token;
    this._connected = false;
    this._log("try connection");
    const base = this._deps.wsUrl.replace(/\/+$/, "");
    const socket = this._deps.socketFactory(`${base}/ws/user/${token}`, {
      onMessage: (text) => {
        if (this._socket === socket) this._receive(text, onCommand, onStatus, onRentInfo);
      },
      onClose: () => {
        if (this._socket !== socket) return;
        this._socket = null;
        this._connected = false;
        this._log("close");
        [...this._closeListeners].forEach((listener) => listener());
      },
    });
    this._socket = socket;
    this._connected = true;
  }

  private _receive(text: string, onCommand: StatusHandler, onStatus: StatusHandler, onRentInfo: RentInfoHandler): void {
    this._log(`recv: ${text}`);
    // Decoded as the store decodes it, which then takes this decoding instead of making its own.
    const message: unknown = decodeJson(text);
    if (message === null || typeof message !== "object" || Array.isArray(message)) {
      throw new Error("A WebSocket message is not a JSON object");
    }
    const { type, status } = message as Record<string, unknown>;
    if (type === "error") {
      this._answered(text);
      const shown = toPlain((message as Record<string, unknown>).message);
      if (typeof shown === "string" && shown) this._deps.toast.show(shown, "error");
      return;
    }
    if (type === "command") {
      this._answered(text);
      onCommand(toPlain(status));
      return;
    }
    if (status === undefined || status === null) {
      onRentInfo(text);
      return;
    }
    this._answered(text);
    onStatus(toPlain(status));
  }

  /** Forgets the oldest pending id that the answer mentions anywhere; at most one per answer. */
  private _answered(text: string): void {
    const index = this._pending.findIndex((id) => text.includes(id));
    if (index >= 0) this._pending.splice(index, 1);
  }

  private _nextId(): string {
    const id = this._newId();
    this._pending.push(id);
    return id;
  }

  private _send(message: string): void {
    if (this._connected && this._socket) this._socket.send(message);
  }

  // The token names the user on this channel; it stays out of every line, also when echoed back.
  private _log(line: string): void {
    const token = this._token;
    this._deps.console.log(token ? line.split(token).join("<token>") : line);
  }
}
