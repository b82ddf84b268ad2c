import { kindIndexOf } from "@/utils/inspection/damage_kinds";

/** The car and the rent a draft belongs to; a rent id of 0 is one not known yet. */
export interface DraftOwner {
  readonly vin: string;
  readonly rentId: number;
}

/**
 * A damage made ready on the add-damage sheet and not sent yet: its place, side, kind, comment and
 * the photo in the documents folder. It stays on the device until it is sent or discarded, so a
 * reload of the check-up does not lose it.
 */
export interface DamageDraft extends DraftOwner {
  /** Stays the same while the sheet retakes the photo or edits the comment. */
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly location: "internal" | "external";
  readonly type: string;
  readonly comment: string;
  readonly photoPath: string;
}

/** The draft is this rent's: the same car, and the same rent where both ids are known. */
export function draftBelongsTo(draft: DraftOwner, owner: DraftOwner): boolean {
  return draft.vin === owner.vin && (draft.rentId === 0 || owner.rentId === 0 || draft.rentId === owner.rentId);
}

/** The stored text of the drafts. */
export function encodeDrafts(drafts: readonly DamageDraft[]): string {
  return JSON.stringify(
    drafts.map((d) => ({
      id: d.id,
      vin: d.vin,
      rentId: d.rentId,
      x: d.x,
      y: d.y,
      location: d.location,
      type: d.type,
      comment: d.comment,
      photoPath: d.photoPath,
    })),
  );
}

/** The drafts of a stored text; what cannot be read as a draft, another build's say, is left out. */
export function decodeDrafts(text: string | null): DamageDraft[] {
  if (text == null) return [];
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return [];
  }
  return Array.isArray(json)
    ? json.flatMap((item) => {
        const draft = readDraft(item);
        return draft ? [draft] : [];
      })
    : [];
}

function readDraft(item: unknown): DamageDraft | null {
  if (typeof item !== "object" || item === null) return null;
  const o = item as Record<string, unknown>;
  const texts = [o.id, o.vin, o.type, o.comment, o.photoPath];
  const whole = [o.rentId, o.x, o.y];
  if (!texts.every((v) => typeof v === "string") || !whole.every((v) => Number.isInteger(v))) return null;
  if (o.location !== "internal" && o.location !== "external") return null;
  // A kind of the other side could not be shown on the sheet, nor sent as it stands.
  if (kindIndexOf(o.type as string, o.location === "internal") < 0 || o.photoPath === "") return null;
  return {
    id: o.id as string,
    vin: o.vin as string,
    rentId: o.rentId as number,
    x: o.x as number,
    y: o.y as number,
    location: o.location,
    type: o.type as string,
    comment: o.comment as string,
    photoPath: o.photoPath as string,
  };
}
