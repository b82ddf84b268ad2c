import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

const queryNames: Record<PermissionKind, string> = { location: "geolocation", camera: "camera" };

/** A position fix only proves the permission; any cached one will do, and a slow fix must not hold the splash. */
const probeOptions: PositionOptions = { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 8000 };

/**
 * Browsers: the Permissions API for the status, the geolocation API and getUserMedia for the prompts.
 * A browser cannot open the system settings, so `canOpenAppSettings` is false and the app explains how
 * to allow the permission in the browser instead.
 */
export class WebPermissions implements Permissions {
  readonly canOpenAppSettings = false;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    if (typeof navigator === "undefined" || !navigator.permissions?.query) return "prompt";
    try {
      const answer = await navigator.permissions.query({ name: queryNames[kind] as PermissionName });
      return answer.state === "granted" || answer.state === "denied" ? answer.state : "prompt";
    } catch {
      // Browsers that cannot query this permission (camera in some of them) may still prompt.
      return "prompt";
    }
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const before = await this.status(kind);
    if (before !== "prompt") return before;
    const granted = kind === "location" ? await this._askLocation() : await this._askCamera();
    if (granted) return "granted";
    // A prompt closed without an answer leaves "prompt"; a refusal or a block reads "denied".
    return (await this.status(kind)) === "prompt" ? "prompt" : "denied";
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }

  private _askLocation(): Promise<boolean> {
    const geolocation = typeof navigator === "undefined" ? undefined : navigator.geolocation;
    if (!geolocation) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      try {
        geolocation.getCurrentPosition(
          () => resolve(true),
          // Only a refusal says no; no fix in time still means the user allowed it.
          (error) => resolve(error.code !== error.PERMISSION_DENIED),
          probeOptions,
        );
      } catch {
        resolve(false);
      }
    });
  }

  private async _askCamera(): Promise<boolean> {
    const media = typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return false;
    try {
      const stream = await media.getUserMedia({ video: true, audio: false });
      // The stream was only the question; the camera light must go off at once.
      stream.getTracks().forEach((track) => track.stop());
      return true;
    } catch {
      return false;
    }
  }
}
