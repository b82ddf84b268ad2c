import { decodeDrafts } from "@/domain/model/damage/damage_draft";
import { decodeEndPhotos, endPhotosOf, type RunningRent } from "@/domain/model/rent/end_photos";
import type { Rent } from "@/domain/model/rent/rent";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import type { DocumentsFolder } from "@/platform/files/documents_folder";
import { whenIdle, type Cancel } from "@/platform/scheduler";
import { Constants } from "@/utils/constants";
import { LocalRouter } from "@/utils/routes/local_router";
import { PHOTOS_FOLDER, photoKey, photoMadeAt } from "@/platform/files/photos_folder";

export interface PhotoSweepDeps {
  documents: Pick<DocumentsFolder, "exists" | "list" | "delete">;
  /** The secure store's texts of the damage drafts and of the end photos. */
  storage: {
    readDamageDrafts(): Promise<string | null>;
    readEndPhotos(): Promise<string | null>;
    writeEndPhotos(text: string | null): Promise<void>;
  };
  /** The rent running now; null for none, undefined when it cannot be told (no answer). */
  runningRent(): Promise<RunningRent | null | undefined>;
  /** When this run of the app began: a photo made since is this run's, and is left alone. */
  startedAt: number;
  log?: (line: string) => void;
}

/**
 * Deletes the photos that nothing refers to any more: left by a crash, a closed tab or a reload in
 * the middle of a step. What a damage draft or an end of rent still on its way refers to stays. The
 * photos of an end are deleted once no rent of theirs runs; while it runs the card offers them again.
 * Gives the names it deleted.
 */
export async function sweepPhotos(deps: PhotoSweepDeps): Promise<string[]> {
  const log = deps.log ?? ((line: string) => console.debug(line));
  const { documents, storage } = deps;
  let end = decodeEndPhotos(await storage.readEndPhotos());
  if (end !== null) {
    const rent = await deps.runningRent().catch(() => undefined);
    if (rent === null || (rent !== undefined && !endPhotosOf(end, rent))) {
      await storage.writeEndPhotos(null);
      end = null;
    }
  }
  const kept = new Set([
    ...decodeDrafts(await storage.readDamageDrafts()).map((draft) => photoKey(draft.photoPath)),
    ...(end?.photos ?? []).map(photoKey),
  ]);
  if (!(await documents.exists(PHOTOS_FOLDER))) return [];
  const deleted: string[] = [];
  for (const name of await documents.list(PHOTOS_FOLDER)) {
    const path = `${PHOTOS_FOLDER}/${name}`;
    const madeAt = photoMadeAt(name);
    if (kept.has(path) || (madeAt !== null && madeAt >= deps.startedAt)) continue;
    try {
      await documents.delete(path);
      deleted.push(name);
    } catch (error) {
      log(`photo ${name} not deleted: ${String(error)}`);
    }
  }
  return deleted;
}

/**
 * The rent an answer of the active-rent request shows: none once it has ended or when there is
 * none; undefined for an error answer, which tells nothing.
 */
export function runningRentOf(rent: Rent): RunningRent | null | undefined {
  const data = rent.dataRent;
  if (data === null) return rent.status === Constants.statusNoRent ? null : undefined;
  const rentId = data.rentID ?? 0;
  if (rentId === 0 || data.status === Constants.finishStatusRent || data.status === Constants.freeStatusRent) return null;
  return { vin: rent.car?.vin ?? null, rentId };
}

/** The sweep's view of the running rent: asked of the backend only when an end's photos wait. */
export function askRunningRent(
  repository: Pick<VidIdadiroRepository, "getActiveRent">,
  tokens: { getAccessToken(): Promise<string | null> },
  languageCode: () => string,
): () => Promise<RunningRent | null | undefined> {
  return async () => {
    const token = await tokens.getAccessToken();
    // Signed out: no rent of this account runs here.
    if (token === null) return null;
    return runningRentOf(await repository.getActiveRent(token, languageCode()));
  };
}

/**
 * Runs the work once, when the page is next idle after the map was first shown: the sweep must not
 * hold up the first picture of the map.
 */
export function onceTheMapIsUp(
  work: () => void,
  idle: (callback: () => void, atMost: number) => Cancel = whenIdle,
): (page: string) => void {
  let started = false;
  return (page) => {
    if (started || page !== LocalRouter.map) return;
    started = true;
    idle(work, 5000);
  };
}
