/*
 * Connects the end-of-rent panel's two interfaces to the app's services, so the panel's state
 * needs no device or storage code of its own. One factory forwards each photo step to a single
 * service call and adds no error handling, so a rejection travels on to the panel's state. The
 * other turns the record of an end's photos into text and back around the storage it is given.
 */
import { decodeEndPhotos, encodeEndPhotos } from "@/domain/model/rent/end_photos";
import type { DocumentsFolder } from "@/platform/files/documents_folder";
import type { Permissions } from "@/platform/permissions/permissions";
import type { ImageUtils } from "@/utils/image_utils";
import type { AppNavigator } from "@/utils/routes/app_navigator";
import { cameraPermission } from "@/utils/managers/permissions_manager";
import { pushCamera } from "@/utils/routes/page_routes";
import type { EndPhotosStore, FinishRentPhotos } from "./finish_rent_panel_state";

export interface FinishRentPhotosDeps {
  readonly navigator: AppNavigator;
  readonly permissions: Permissions;
  /** Shows the camera's attention dialog (`PermissionsManager.checkCameraPermissions`). */
  readonly explainCamera: () => void;
  readonly imageUtils: ImageUtils;
  readonly documents: DocumentsFolder;
}

/** The photo step's device parts over the app's own services. */
export function finishRentPhotos(deps: FinishRentPhotosDeps): FinishRentPhotos {
  return {
    cameraStatus: () => cameraPermission(deps.permissions),
    explainCamera: () => deps.explainCamera(),
    takePhoto: () => pushCamera(deps.navigator),
    stamp: (path, coordinate) => deps.imageUtils.setWaterMark(path, coordinate),
    deleteFile: (path) => deps.documents.delete(path),
    exists: (path) => deps.documents.exists(path),
  };
}

/** The end photos' record in the secure store. */
export function endPhotosStore(storage: {
  readEndPhotos(): Promise<string | null>;
  writeEndPhotos(text: string | null): Promise<void>;
}): EndPhotosStore {
  return {
    read: async () => decodeEndPhotos(await storage.readEndPhotos()),
    // Null skips the encoder because it is the order to forget the record; the panel's state sends
    // it once it holds no more photos.
    write: (record) => storage.writeEndPhotos(record === null ? null : encodeEndPhotos(record)),
  };
}
