import type { IncomingMessage } from "node:http";
import { WebSocket, WebSocketServer } from "ws";
import type { Lang } from "../http/messages";
import type { RentDesk } from "../world/rent_desk";
import { carJson, figuresJson } from "../world/serialize";
import type { Car, Rent } from "../world/types";
import type { World } from "../world/world";

const PATH_PREFIX = "/ws/user/";

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return "";
  }
}
/** Close code for a socket opened with an unknown or expired access token. */
export const CLOSE_INVALID_TOKEN = 4401;

interface Client {
  ws: WebSocket;
  token: string;
  accountId: number;
}

export type MessageHandler = (client: { accountId: number; send: (message: unknown) => void }, text: string) => void;

/** The users' open sockets, by account; every push goes to all sockets of its user. */
export class SocketHub {
  private readonly _clients = new Set<Client>();
  /** Accounts whose rent updates are held back, so a test can let only the poll tell of a change. */
  private readonly _muted = new Set<number>();
  onMessage: MessageHandler = () => {};

  constructor(
    private readonly _world: World,
    private readonly _desk: RentDesk,
  ) {}

  attach(server: WebSocketServer): void {
    server.on("connection", (ws: WebSocket, req: IncomingMessage) => this._connect(ws, req));
  }

  private _connect(ws: WebSocket, req: IncomingMessage): void {
    const path = (req.url ?? "").split("?")[0]!;
    const token = path.startsWith(PATH_PREFIX) ? safeDecode(path.slice(PATH_PREFIX.length)) : "";
    const accountId = token === "" ? null : this._world.tokens.accountOf(token);
    if (accountId === null || !this._world.accounts.has(accountId)) {
      ws.close(CLOSE_INVALID_TOKEN, "Invalid token");
      return;
    }
    const client: Client = { ws, token, accountId };
    this._clients.add(client);
    ws.on("close", () => this._clients.delete(client));
    ws.on("error", () => this._clients.delete(client));
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      try {
        this.onMessage({ accountId, send: (message) => this._send(client, message) }, data.toString());
      } catch (error) {
        console.error("fake backend: socket message failed:", error);
      }
    });
    // A fresh connection learns the running rent at once instead of waiting for the next tick.
    const rent = this._world.liveRentOf(accountId);
    if (rent) this._send(client, this.rentMessage(rent, this._langOf(accountId)));
  }

  private _langOf(accountId: number): Lang {
    return this._world.accounts.get(accountId)?.lang ?? "en";
  }

  private _send(client: Client, message: unknown): void {
    if (client.ws.readyState !== WebSocket.OPEN) return;
    client.ws.send(typeof message === "string" ? message : JSON.stringify(message));
  }

  rentMessage(rent: Rent, lang: Lang): unknown {
    const car = this._desk.advanceCar(rent);
    const tariff = this._world.tariffOf(car);
    return {
      rent_info: { ...figuresJson(rent, this._desk.figures(rent), tariff, this._world.now()), car_info: carJson(car, tariff, lang) },
    };
  }

  /** Holds back (or lets through again) the rent updates of an account. */
  mute(accountId: number, muted: boolean): void {
    if (muted) this._muted.add(accountId);
    else this._muted.delete(accountId);
  }

  pushRent(rent: Rent): void {
    if (this._muted.has(rent.accountId)) return;
    for (const client of this._clients) {
      if (client.accountId === rent.accountId) this._send(client, this.rentMessage(rent, this._langOf(client.accountId)));
    }
  }

  /** Everyone else's map learns that a car was taken, freed or changed. */
  broadcastCar(car: Car, exceptAccount: number | null = null): void {
    const tariff = this._world.tariffOf(car);
    for (const client of this._clients) {
      if (client.accountId !== exceptAccount) this._send(client, { car_info: carJson(car, tariff, this._langOf(client.accountId)) });
    }
  }

  /** Sends a message as given; answers how many sockets took it. */
  push(filter: { accountId?: number; token?: string }, message: unknown): number {
    let sent = 0;
    for (const client of this._clients) {
      const match = filter.token !== undefined ? client.token === filter.token : client.accountId === filter.accountId;
      if (match && client.ws.readyState === WebSocket.OPEN) {
        this._send(client, message);
        sent++;
      }
    }
    return sent;
  }

  hasSockets(accountId: number): boolean {
    return [...this._clients].some((c) => c.accountId === accountId);
  }

  closeToken(token: string): void {
    for (const client of this._clients) if (client.token === token) client.ws.close(CLOSE_INVALID_TOKEN, "Signed out");
  }

  /** Closes every socket opened with a token of an ended sign-in, whichever token of its renewals it was. */
  closeWithdrawn(withdrawn: (token: string) => boolean): void {
    for (const client of this._clients) if (withdrawn(client.token)) client.ws.close(CLOSE_INVALID_TOKEN, "Signed out");
  }

  closeAccount(accountId: number): void {
    for (const client of this._clients) if (client.accountId === accountId) client.ws.close(CLOSE_INVALID_TOKEN, "Signed out");
  }

  closeAll(): void {
    for (const client of this._clients) client.ws.terminate();
    this._clients.clear();
    this._muted.clear();
  }
}
