import { Capacitor } from "@capacitor/core";
import { Geolocation, type Position } from "@capacitor/geolocation";
import type { LatLng, UserPosition } from "@/platform/map/map_view";

export type LocationPermission = "granted" | "denied";
export type Unsubscribe = () => void;

/** The device's position: its own permission request, one fix, and a stream of fixes. */
export interface LocationService {
  requestPermission(): Promise<LocationPermission>;
  /** One current fix; fails when none can be had (no permission, no signal). */
  getCurrentPosition(): Promise<UserPosition>;
  /** Every new fix until the subscription ends; a failed fix is skipped. */
  /** Each fix carries its accuracy where the platform gives one. */
  watchPosition(onPosition: (position: UserPosition) => void): Unsubscribe;
}

const toLatLng = (position: Position): UserPosition => {
  const { latitude, longitude, accuracy } = position.coords;
  return Number.isFinite(accuracy) && accuracy > 0 ? { lat: latitude, lng: longitude, accuracy } : { lat: latitude, lng: longitude };
};

/**
 * The geolocation plugin, whose web side is the browser's geolocation. The browser has no separate
 * permission request, so on the web a first fix asks for it; a fix that fails for another reason than
 * a refusal still means the permission was given.
 */
export class WebLocationService implements LocationService {
  /** The newest fix of the running watches; null while none runs or none has had a fix yet. */
  private _watched: UserPosition | null = null;
  private _watches = 0;

  async requestPermission(): Promise<LocationPermission> {
    try {
      if (Capacitor.isNativePlatform()) {
        const status = await Geolocation.requestPermissions({ permissions: ["location"] });
        return status.location === "granted" ? "granted" : "denied";
      }
      const state = await this._browserPermission();
      if (state !== "prompt") return state;
      await Geolocation.getCurrentPosition();
      return "granted";
    } catch (error) {
      return (error as { code?: number }).code === 1 ? "denied" : "granted";
    }
  }

  async getCurrentPosition(): Promise<UserPosition> {
    // A running watch hears of every move, so its newest fix is the current position. A fresh fix
    // asked for beside it waits for the next move and times out while the device stands still
    // (Chromium's does), which would refuse a damage report made standing at the car.
    if (this._watched) return this._watched;
    return toLatLng(await Geolocation.getCurrentPosition());
  }

  watchPosition(onPosition: (position: UserPosition) => void): Unsubscribe {
    let ended = false;
    this._watches += 1;
    const watch = Geolocation.watchPosition({}, (position) => {
      if (ended || !position) return;
      this._watched = toLatLng(position);
      onPosition(this._watched);
    });
    return () => {
      if (ended) return;
      ended = true;
      this._watches -= 1;
      if (this._watches === 0) this._watched = null;
      void watch.then((id) => Geolocation.clearWatch({ id })).catch(() => undefined);
    };
  }

  private async _browserPermission(): Promise<LocationPermission | "prompt"> {
    if (typeof navigator === "undefined" || !navigator.permissions) return "prompt";
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      return status.state === "granted" ? "granted" : status.state === "denied" ? "denied" : "prompt";
    } catch {
      return "prompt";
    }
  }
}

/** A location service for tests: a settable permission and fix, and a stream the test drives. */
export class FakeLocationService implements LocationService {
  permission: LocationPermission = "granted";
  position: LatLng | null = { lat: 49.9935, lng: 36.2304 };
  permissionRequests = 0;
  fixRequests = 0;
  private readonly _watchers = new Set<(position: LatLng) => void>();

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async getCurrentPosition(): Promise<LatLng> {
    this.fixRequests++;
    if (this.position === null) throw new Error("No position fix");
    return this.position;
  }

  watchPosition(onPosition: (position: LatLng) => void): Unsubscribe {
    this._watchers.add(onPosition);
    return () => this._watchers.delete(onPosition);
  }

  get watcherCount(): number {
    return this._watchers.size;
  }

  /** A new fix arrives on the stream. */
  move(position: LatLng): void {
    this.position = position;
    this._watchers.forEach((watcher) => watcher(position));
  }
}
