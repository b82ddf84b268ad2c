import type { Permissions } from "@/platform/permissions/permissions";

/** The two ways out of the permission screens. */
export interface PermissionRoute {
  goToMap(): void;
  goToCameraPermission(): void;
}

/**
 * What the buttons of the two permission screens do. A refusal never blocks: the road always ends at
 * the map, through the camera screen when the camera is still missing. A tap while a dialog of the
 * same screen is still open is ignored, so one tap opens one page.
 */
export class PermissionSteps {
  private _busy = false;

  constructor(
    private readonly _permissions: Permissions,
    private readonly _route: PermissionRoute,
  ) {}

  /** Location screen, accept: ask for the location, then the camera step whatever the answer. */
  acceptLocation(): Promise<void> {
    return this._once(async () => {
      await this._ask("location");
      await this._cameraStep();
    });
  }

  /** Location screen, skip: the camera step without asking for the location. */
  skipLocation(): Promise<void> {
    return this._once(() => this._cameraStep());
  }

  /** Camera screen, accept: ask for the camera, then the map whatever the answer. */
  acceptCamera(): Promise<void> {
    return this._once(async () => {
      await this._ask("camera");
      this._route.goToMap();
    });
  }

  /** Camera screen, skip: the step after the camera screen is the map. */
  skipCamera(): Promise<void> {
    return this._once(async () => this._route.goToMap());
  }

  private async _cameraStep(): Promise<void> {
    if ((await this._ask("camera")) === "granted") this._route.goToMap();
    else this._route.goToCameraPermission();
  }

  private _ask(kind: "location" | "camera") {
    return this._permissions.request(kind).catch(() => "denied" as const);
  }

  private async _once(step: () => Promise<void>): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    try {
      await step();
    } finally {
      this._busy = false;
    }
  }
}
