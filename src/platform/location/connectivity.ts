import { Network, type ConnectionStatus } from "@capacitor/network";

/** The kind of network the device is on; "none" when it has none. */
export type ConnectivityResult = "wifi" | "mobile" | "none";

export type Unsubscribe = () => void;

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  onChange(listener: (result: ConnectivityResult) => void): Unsubscribe;
}

// A browser often cannot tell the kind of network ("unknown"); a page that is online counts as Wi-Fi.
const toResult = (status: ConnectionStatus): ConnectivityResult => {
  if (!status.connected || status.connectionType === "none") return "none";
  return status.connectionType === "cellular" ? "mobile" : "wifi";
};

/** The network plugin; in the browser it follows navigator.onLine and the online and offline events. */
export class WebConnectivity implements Connectivity {
  async check(): Promise<ConnectivityResult> {
    return toResult(await Network.getStatus());
  }

  onChange(listener: (result: ConnectivityResult) => void): Unsubscribe {
    let ended = false;
    const handle = Network.addListener("networkStatusChange", (status) => {
      if (!ended) listener(toResult(status));
    });
    return () => {
      ended = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    };
  }
}

/** Connectivity for tests: a settable state whose changes the test announces. */
export class FakeConnectivity implements Connectivity {
  result: ConnectivityResult = "wifi";
  failure: Error | null = null;
  private readonly _listeners = new Set<(result: ConnectivityResult) => void>();

  async check(): Promise<ConnectivityResult> {
    if (this.failure) throw this.failure;
    return this.result;
  }

  onChange(listener: (result: ConnectivityResult) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  change(result: ConnectivityResult): void {
    this.result = result;
    this._listeners.forEach((listener) => listener(result));
  }
}
