import type { PermissionKind, PermissionStatus, Permissions } from "./permissions";

/**
 * Permissions a test sets up: the status of each and what the user would answer to the system
 * dialog. Records every call and every dialog shown, in order.
 */
export class FakePermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus>;
  /** The user's answer to a dialog: true allows, false refuses (for good). */
  readonly answers: Record<PermissionKind, boolean>;
  readonly calls: string[] = [];
  readonly dialogs: PermissionKind[] = [];
  settingsOpened = 0;
  canOpenAppSettings: boolean;

  constructor(
    options: {
      statuses?: Partial<Record<PermissionKind, PermissionStatus>>;
      answers?: Partial<Record<PermissionKind, boolean>>;
      canOpenAppSettings?: boolean;
    } = {},
  ) {
    this.statuses = { location: "prompt", camera: "prompt", ...options.statuses };
    this.answers = { location: true, camera: true, ...options.answers };
    this.canOpenAppSettings = options.canOpenAppSettings ?? true;
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`status:${kind}`);
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.calls.push(`request:${kind}`);
    if (this.statuses[kind] === "prompt") {
      this.dialogs.push(kind);
      this.statuses[kind] = this.answers[kind] ? "granted" : "denied";
    }
    return this.statuses[kind];
  }

  async openAppSettings(): Promise<boolean> {
    this.calls.push("openAppSettings");
    if (!this.canOpenAppSettings) return false;
    this.settingsOpened += 1;
    return true;
  }
}
