/** The two device permissions the app asks for. Location means "while the app is in use". */
export type PermissionKind = "location" | "camera";

/**
 * "granted"; "prompt" while the platform may still ask; "denied" once it answers without asking
 * (refused for good, or blocked by the browser).
 */
export type PermissionStatus = "granted" | "denied" | "prompt";

export interface Permissions {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /**
   * Asks through the system dialog when the platform still may ask; a permission granted or refused
   * for good answers at once without a dialog. Gives the status after the answer; never fails.
   */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** False where the app's page in the system settings cannot be opened (every browser). */
  readonly canOpenAppSettings: boolean;
  /** Opens the app's page in the system settings; false when that did not happen. */
  openAppSettings(): Promise<boolean>;
}
