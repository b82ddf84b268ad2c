import type { LocalBoxes } from "@/internal/startup/local_data_startup";
import type { DocumentsFolder } from "@/platform/files/documents_folder";
import { PHOTOS_FOLDER } from "@/platform/files/photos_folder";

/**
 * Deletes what the device keeps of the account once it is signed out: every photo (damages, ends of
 * rents, identity documents, picked avatars), the profile box and the last searches. The device box
 * stays, and so do the cars and stations caches, which are nobody's. The secure store's keys are
 * deleted by the sign-out itself.
 */
export async function wipeAccountData(
  documents: Pick<DocumentsFolder, "delete">,
  boxes: Pick<LocalBoxes, "profileBox" | "lastSearchBox">,
): Promise<void> {
  await Promise.all([documents.delete(PHOTOS_FOLDER), boxes.profileBox.clear(), boxes.lastSearchBox.clear()]);
}
