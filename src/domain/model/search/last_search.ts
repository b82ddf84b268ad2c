import { BoxEntry } from "@/domain/db/box_entry";

export interface LastSearchFields {
  id: number | null;
  /** "car" or "station". */
  type: string | null;
}

const noFields: Partial<LastSearchFields> = {};

/** One remembered pick of the search panel, an entry of the search box. */
export class LastSearch extends BoxEntry implements LastSearchFields {
  id: number | null;
  type: string | null;

  constructor(fields: Partial<LastSearchFields> = noFields) {
    super();
    this.id = fields.id ?? null;
    this.type = fields.type ?? null;
  }
}
