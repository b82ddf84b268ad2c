import { action, makeObservable, observable } from "mobx";
import type { PageVisibility } from "@/platform/page_visibility";
import type { Cancel, Scheduler } from "@/platform/scheduler";
import type { MapSocket } from "./map_screen_types";

/** The first wait before a closed channel is opened again; each failed try doubles it up to the cap. */
export const reopenFirstDelayMs = 1000;
export const reopenMaxDelayMs = 30_000;

export interface MapSocketChannelDeps {
  readonly socket: MapSocket;
  readonly scheduler: Scheduler;
  /** The channel belongs to a signed-in user only. */
  readonly signedIn: () => boolean;
  readonly visibility?: PageVisibility;
  /** Command answers, for the car card. */
  readonly onCommand: (status: unknown) => void;
  /** Rent and car updates. */
  readonly onRentInfo: (text: string) => void;
}

/**
 * The map's end of the WebSocket: opened for a signed-in user, closed at a sign-out, and opened again
 * when the server closes it, when the page comes back to the front and when the connection returns,
 * with a growing wait between tries. The manager under it never holds two connections.
 */
export class MapSocketChannel {
  /** The horn's state, as the last status answer left it. */
  chaosActive = false;
  private _retry: Cancel | null = null;
  private _delay = reopenFirstDelayMs;
  private _disposed = false;
  private readonly _ends: (() => void)[] = [];

  constructor(private readonly _deps: MapSocketChannelDeps) {
    makeObservable<MapSocketChannel, "_onStatus">(this, { chaosActive: observable, _onStatus: action }, { name: "MapSocketChannel" });
    const closes = _deps.socket.onServerClose?.(() => this._onServerClose());
    if (closes) this._ends.push(closes);
    const visible = _deps.visibility?.onVisible(() => this.reopenNow());
    if (visible) this._ends.push(visible);
  }

  get connected(): boolean {
    return this._deps.socket.connected;
  }

  /** Opens the channel when none is open or being opened; the channel itself needs a stored token. */
  open(): void {
    if (this._disposed || this._deps.socket.connected) return;
    this._deps.socket.connectToSocket(
      (status) => this._deps.onCommand(status),
      (status) => {
        this._delay = reopenFirstDelayMs;
        this._onStatus(status);
      },
      (text) => {
        this._delay = reopenFirstDelayMs;
        this._deps.onRentInfo(text);
      },
    );
  }

  /** Closes it for good until the next open: no try is left waiting. */
  close(): void {
    this._cancelRetry();
    this._delay = reopenFirstDelayMs;
    this._deps.socket.close();
  }

  /** A new sign-in's channel: the old one closes, the new one opens with the stored token. */
  reopen(): void {
    this.close();
    this.open();
  }

  /** The page is back or the connection returned: a signed-in user's closed channel opens at once. */
  reopenNow(): void {
    if (this._disposed || !this._deps.signedIn() || this._deps.socket.connected) return;
    this._cancelRetry();
    this.open();
  }

  sendCommandCar(title: string): void {
    this._deps.socket.sendCommandCar(title);
  }

  sendEmmit(status: unknown, title: string): void {
    this._deps.socket.sendEmmit(status, title);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._cancelRetry();
    this._ends.splice(0).forEach((end) => end());
    this._deps.socket.close();
  }

  private _onServerClose(): void {
    if (this._disposed || !this._deps.signedIn() || this._retry) return;
    const delay = this._delay;
    this._delay = Math.min(reopenMaxDelayMs, delay * 2);
    this._retry = this._deps.scheduler.setTimeout(() => {
      this._retry = null;
      if (this._deps.signedIn()) this.open();
    }, delay);
  }

  private _onStatus(status: unknown): void {
    if (typeof status === "boolean") this.chaosActive = status;
    else if (status === "ok") this.chaosActive = !this.chaosActive;
  }

  private _cancelRetry(): void {
    this._retry?.();
    this._retry = null;
  }
}
