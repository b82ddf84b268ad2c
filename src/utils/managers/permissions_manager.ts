import type { PermissionKind, PermissionStatus, Permissions } from "@/platform/permissions/permissions";

/**
 * The camera's permission for a caller about to open the camera. One not yet asked is asked now, as
 * opening the camera would ask, so only a refusal comes back "denied"; a prompt closed without an
 * answer stays "prompt". Never fails.
 */
export async function cameraPermission(permissions: Pick<Permissions, "status" | "request">): Promise<PermissionStatus> {
  const status = await permissions.status("camera").catch((): PermissionStatus => "prompt");
  if (status !== "prompt") return status;
  return permissions.request("camera").catch((): PermissionStatus => "prompt");
}

/** Opens the attention dialog of a missing permission over the screen that asked. */
export interface AttentionDialogs {
  open(kind: PermissionKind): void;
}

/**
 * The two attention dialogs that point the user to the settings when a permission is missing. It
 * keeps no state, so each use may make a new one over the screen's dialogs.
 */
export class PermissionsManager {
  constructor(
    private readonly _permissions: Permissions,
    private readonly _dialogs: AttentionDialogs,
  ) {}

  /**
   * Asks for the location and explains when it was missing. The decision rests on the status read
   * before the request: a user who grants it in the dialog just shown still sees the explanation.
   */
  async checkGPS(): Promise<void> {
    const before = await this._permissions.status("location").catch((): PermissionStatus => "prompt");
    await this._permissions.request("location").catch(() => undefined);
    if (before !== "granted") this._dialogs.open("location");
  }

  /** Callers test the camera first (`cameraPermission`) and come here only when it was refused. */
  checkCameraPermissions(): void {
    this._dialogs.open("camera");
  }
}
