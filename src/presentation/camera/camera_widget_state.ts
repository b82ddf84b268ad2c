import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { AppLifecycle, AppLifecycleState } from "@/platform/app_lifecycle";
import { CameraException, type Camera, type CameraController, type CameraDescription } from "@/platform/camera/camera";
import type { DocumentsFolder } from "@/platform/files/documents_folder";
import type { Toast } from "@/platform/toast";
import { PHOTOS_FOLDER } from "@/platform/files/photos_folder";
import { pictureKindOfBytes } from "@/platform/files/picture_kind";
import { ControllerSlot } from "./controller_slot";

/** Where photos are kept, relative to the documents folder. */
export const photosFolder = PHOTOS_FOLDER;

export interface CameraWidgetDeps {
  camera: Camera;
  documents: Pick<DocumentsFolder, "createFolder" | "writeFile" | "delete">;
  /** Turns the photo upright; resolves with the path of the file to hand back. */
  fixExifRotation(path: string): Promise<string>;
  toast: Toast;
  lifecycle: AppLifecycle;
  now(): number;
  /** Closes the page with the accepted path, or with null. */
  pop(result: string | null): void;
  /** Failures that are not the camera's: a photo that cannot be written, turned or deleted. */
  onError(error: unknown): void;
  /** The debug console. */
  log(text: string): void;
}

/**
 * The camera page: one camera open at a time, one photo taken into the documents folder and shown
 * for review, and the accepted photo turned upright before the page closes with its path. A photo
 * the user did not accept is deleted: documents and damage photos must not pile up on the phone.
 */
export class CameraWidgetState {
  cameras: CameraDescription[] = [];
  /** Empty while the live picture shows; the photo under review otherwise. */
  photoPath = "";
  torchOn = false;
  /** The platform listed no camera at all. */
  noCamera = false;
  /** The last camera asked for could not be opened (refused, taken by another app); cancel still works. */
  openFailed = false;
  /** Bumped at each change notice of the held controller, so views read its value afresh. */
  revision = 0;

  private readonly _slot: ControllerSlot;
  private _offLifecycle: (() => void) | null = null;
  private _released = false;
  private _capturing = false;
  private _accepting = false;
  private _accepted = false;
  private _disposed = false;

  constructor(private readonly _deps: CameraWidgetDeps) {
    this._slot = new ControllerSlot(_deps.camera, {
      onChange: () => this._onControllerChange(),
      onException: (error) => {
        runInAction(() => {
          this.openFailed = true;
        });
        this._showCameraException(error);
      },
    });
    makeObservable<CameraWidgetState, "_onControllerChange">(
      this,
      {
        cameras: observableRef,
        photoPath: observable,
        torchOn: observable,
        noCamera: observable,
        openFailed: observable,
        revision: observable,
        onTorchPressed: action,
        onDiscard: action,
        _onControllerChange: action,
      },
      { name: "CameraWidgetState" },
    );
  }

  get controller(): CameraController | null {
    return this._slot.controller;
  }

  /** Start: watch the app's life cycle, list the cameras and open the first. */
  async start(): Promise<void> {
    this._offLifecycle = this._deps.lifecycle.onChange((state) => this.didChangeAppLifecycleState(state));
    let cameras: CameraDescription[];
    try {
      cameras = await this._deps.camera.availableCameras();
    } catch (error) {
      this._deps.onError(error);
      cameras = [];
    }
    if (this._disposed) return;
    runInAction(() => {
      this.cameras = cameras;
      this.noCamera = cameras.length === 0;
    });
    if (cameras.length === 0) return;
    await this.onNewCameraSelected(cameras[0]);
    // A browser hides its cameras' ids until the first one is open; the switch needs them.
    if (!this._disposed && cameras.some((c) => c.id === "")) {
      const known = await this._deps.camera.availableCameras().catch(() => cameras);
      if (!this._disposed && known.length > 0)
        runInAction(() => {
          this.cameras = known;
        });
    }
  }

  onNewCameraSelected(description: CameraDescription): Promise<void> {
    this._released = false;
    return this._slot.select(description);
  }

  async takePicture(): Promise<string | null> {
    const controller = this._slot.controller;
    if (!controller || !controller.value.isInitialized) {
      this.showInSnackBar("Error: select a camera first.");
      return null;
    }
    if (controller.value.isTakingPicture || this._capturing) return null;
    this._capturing = true;
    try {
      await this._deps.documents.createFolder(photosFolder);
      // Named by the moment of the shot, and after what the camera gave: a JPEG is a ".jpg", so the
      // name, the bytes and the media type of the upload all say the same.
      const stem = `${photosFolder}/${this.timestamp()}`;
      let bytes: Uint8Array;
      try {
        bytes = await controller.takePicture();
        if (!pictureKindOfBytes(bytes)) throw new CameraException("CaptureFailed", "The camera gave no picture.");
      } catch (error) {
        if (!(error instanceof CameraException)) throw error;
        this._showCameraException(error);
        this._deps.log(`exception ${error}`);
        return null;
      }
      const path = `${stem}.${pictureKindOfBytes(bytes)!.ending}`;
      await this._deps.documents.writeFile(path, bytes);
      return path;
    } catch (error) {
      this._deps.onError(error);
      return null;
    } finally {
      this._capturing = false;
    }
  }

  onTakePictureButtonPressed(): void {
    void this.takePicture().then((path) => {
      if (path === null) return;
      if (this._disposed) {
        // Taken as the page closed: nobody will review it.
        this._deleteQuietly(path);
        return;
      }
      runInAction(() => {
        this.photoPath = path;
      });
    });
  }

  /** The second camera when the first is open, the first otherwise; nothing with fewer than two. */
  onSwitchPressed(): void {
    if (this.cameras.length < 2) return;
    const open = this._slot.controller?.description;
    const onFirst = open === undefined || open.id === "" || open.id === this.cameras[0].id;
    void this.onNewCameraSelected(onFirst ? this.cameras[1] : this.cameras[0]);
  }

  /** The icon changes at every tap; the camera is told only when a controller is held. */
  onTorchPressed(): void {
    this.torchOn = !this.torchOn;
    const controller = this._slot.controller;
    if (controller) void controller.setFlashMode(this.torchOn ? "torch" : "off").catch(() => undefined);
  }

  onCancel(): void {
    this._deps.pop(null);
  }

  onDiscard(): void {
    const path = this.photoPath;
    if (!path) return;
    this.photoPath = "";
    this._deleteQuietly(path);
  }

  async onAccept(): Promise<void> {
    const path = this.photoPath;
    if (!path || this._accepting) return;
    this._accepting = true;
    try {
      const upright = await this._deps.fixExifRotation(path);
      this._accepted = true;
      this._deps.pop(upright);
    } catch (error) {
      // The photo stays under review: the user may try again or discard it.
      this._deps.onError(error);
    } finally {
      this._accepting = false;
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    const controller = this._slot.controller;
    if (!controller || this._disposed) return;
    if (state === "inactive" && !this._released) {
      this._released = true;
      void this._slot.release();
    } else if (state === "resumed" && this._released) {
      void this.onNewCameraSelected(controller.description);
    }
  }

  showInSnackBar(text: string): void {
    this._deps.toast.show(text, "info", "bottom");
  }

  timestamp(): string {
    return String(this._deps.now());
  }

  logError(code: string, message: string): void {
    this._deps.log(`Error: ${code}\nError Message: ${message}`);
  }

  /** The page ends: the camera closes, and a photo that was not accepted is deleted. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._offLifecycle?.();
    void this._slot.end();
    if (this.photoPath && !this._accepted) this._deleteQuietly(this.photoPath);
  }

  private _showCameraException(error: CameraException): void {
    this.logError(error.code, error.description);
    this.showInSnackBar(`Error: ${error.code}\n${error.description}`);
  }

  private _onControllerChange(): void {
    if (this._disposed) return;
    this.revision += 1;
    if (this._slot.controller?.value.isInitialized) this.openFailed = false;
    const description = this._slot.controller?.value.errorDescription;
    if (description) this.showInSnackBar(`Camera error ${description}`);
  }

  private _deleteQuietly(path: string): void {
    this._deps.documents.delete(path).catch((error: unknown) => this._deps.onError(error));
  }
}
