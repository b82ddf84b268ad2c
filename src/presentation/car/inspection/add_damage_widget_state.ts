import { makeObservable, observable, runInAction } from "mobx";
import type { Permissions } from "@/platform/permissions/permissions";
import { DAMAGE_KINDS, kindIndexOf, sideKind, type SideKind } from "@/utils/inspection/damage_kinds";
import { cameraPermission } from "@/utils/managers/permissions_manager";
import type { ImageDownloadStateWidget } from "@/utils/views/item_photo_download";

export interface AddDamageDeps {
  isInternal: boolean;
  permissions: Pick<Permissions, "status" | "request">;
  /** Shows the camera attention dialog. */
  explainCamera(): void;
  /** Pushes the camera page and gives the accepted photo's path, or null. */
  takePhoto(): Promise<string | null>;
  tile(): ImageDownloadStateWidget | null;
  /** Resolves true once the backend has the damage. */
  onSend(code: string, comment: string, photoPath: string): Promise<boolean>;
  /** The damage as it stands, each time it changes once it has a photo: it is kept until sent. */
  onDraft(code: string, comment: string, photoPath: string): void;
  /** A kept draft to start from: its kind, comment and photo filled in. */
  offered?: { type: string; comment: string; photoPath: string } | null;
  /** The "no photo" message. */
  showNoPhoto(): void;
  log?: (line: string) => void;
}

/**
 * The add-damage sheet's two steps. It keeps the kind, the photo and the comment until its opener
 * closes it, so a report that did not go through can be sent again as it stands.
 */
export class AddDamageWidgetState {
  kindIndex: number | null = null;
  photoPath = "";
  comment = "";
  isSending = false;

  constructor(private readonly _deps: AddDamageDeps) {
    const offered = _deps.offered;
    const index = offered ? kindIndexOf(offered.type, _deps.isInternal) : -1;
    if (offered && index >= 0) {
      this.kindIndex = index;
      this.comment = offered.comment;
      this.photoPath = offered.photoPath;
    }
    makeObservable(this, { kindIndex: observable, photoPath: observable, comment: observable, isSending: observable });
  }

  get kinds(): SideKind[] {
    return DAMAGE_KINDS.map((kind) => sideKind(kind, this._deps.isInternal));
  }

  get chosen(): { kind: SideKind; icon: string } | null {
    if (this.kindIndex === null) return null;
    return { kind: this.kinds[this.kindIndex]!, icon: DAMAGE_KINDS[this.kindIndex]!.icon };
  }

  choose(index: number): void {
    runInAction(() => {
      this.kindIndex = index;
    });
  }

  setComment(text: string): void {
    runInAction(() => {
      this.comment = text;
    });
    this._keep();
  }

  /** The tile's tap: the camera once it is allowed (asked first when it never was), the explanation when refused. */
  async takePhoto(): Promise<void> {
    const status = await cameraPermission(this._deps.permissions);
    if (status !== "granted") {
      if (status === "denied") this._deps.explainCamera();
      return;
    }
    const path = await this._deps.takePhoto();
    if (!path) return;
    (this._deps.log ?? ((line: string) => console.debug(line)))(`data returned ${path}`);
    // The tile shows the photo that will be sent: a second photo replaces the first in both.
    runInAction(() => {
      this.photoPath = path;
    });
    this._deps.tile()?.setDownloadedPhoto(path);
    this._keep();
  }

  private _keep(): void {
    const chosen = this.chosen;
    if (chosen && this.photoPath) this._deps.onDraft(chosen.kind.code, this.comment, this.photoPath);
  }

  /** One report at a time; the sheet stays as it is whatever the outcome. */
  async send(): Promise<void> {
    const chosen = this.chosen;
    if (this.isSending || !chosen) return;
    if (!this.photoPath) {
      this._deps.showNoPhoto();
      return;
    }
    runInAction(() => {
      this.isSending = true;
    });
    try {
      await this._deps.onSend(chosen.kind.code, this.comment, this.photoPath);
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }
}
