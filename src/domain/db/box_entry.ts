/** A box key: an unsigned 32-bit integer or a text of at most 255 characters with codes 0 to 255. */
export type BoxKey = number | string;

/** What an entry record needs of the box that holds it. */
export interface EntryOwner {
  readonly name: string;
  // The box is typed by its record; an entry only ever puts itself back where it already is.
  put(key: BoxKey, value: never): Promise<void>;
  delete(key: BoxKey): Promise<void>;
}

let readOwner: (entry: BoxEntry) => EntryOwner | null;
let readKey: (entry: BoxEntry) => BoxKey | null;
let writeLink: (entry: BoxEntry, owner: EntryOwner | null, key: BoxKey | null) => void;
let claimFor: (entry: BoxEntry, batch: number, key: BoxKey) => BoxKey | null;

/**
 * A record that lives as a box entry. It remembers the box and key under which it was added or
 * loaded, so that it can write itself back or remove itself.
 */
export abstract class BoxEntry {
  // Truly private fields: the link stays out of JSON, of equality in tests and of enumeration, so
  // that records remain plain data, and it costs no lookup beside the record.
  #owner: EntryOwner | null = null;
  #key: BoxKey | null = null;
  // The batch being built that last placed this record, and where: finds a record put under two
  // keys of one batch without a lookup table.
  #batch = 0;
  #batchKey: BoxKey | null = null;

  static {
    readOwner = (entry) => entry.#owner;
    readKey = (entry) => entry.#key;
    writeLink = (entry, owner, key) => {
      entry.#owner = owner;
      entry.#key = key;
    };
    claimFor = (entry, batch, key) => {
      const earlier = entry.#batch === batch ? entry.#batchKey : null;
      entry.#batch = batch;
      entry.#batchKey = key;
      return earlier;
    };
  }

  /** The key under which this record is stored, or null when it is in no box. */
  get entryKey(): BoxKey | null {
    return this.#key;
  }

  /** The name of the box holding this record, or null. */
  get entryBoxName(): string | null {
    return this.#owner?.name ?? null;
  }

  get isInBox(): boolean {
    return this.#owner !== null;
  }

  /** Writes the record back under its own key. */
  save(): Promise<void> {
    const owner = this._requireOwner("save");
    return owner.put(this.#key!, this as never);
  }

  /** Removes the record's key from its box. */
  delete(): Promise<void> {
    const owner = this._requireOwner("delete");
    return owner.delete(this.#key!);
  }

  private _requireOwner(action: string): EntryOwner {
    if (this.#owner === null) throw new Error(`Cannot ${action} a ${this.constructor.name} that is not in a box.`);
    return this.#owner;
  }
}

/** Box-side access to the links; records never call these. */
export const entryLinks = {
  owner(entry: BoxEntry): EntryOwner | null {
    return readOwner(entry);
  },
  key(entry: BoxEntry): BoxKey | null {
    return readKey(entry);
  },
  set(entry: BoxEntry, owner: EntryOwner, key: BoxKey): void {
    writeLink(entry, owner, key);
  },
  /** Marks the record as placed under `key` by batch number `batch`; gives an earlier key of that batch. */
  claim(entry: BoxEntry, batch: number, key: BoxKey): BoxKey | null {
    return claimFor(entry, batch, key);
  },
  /** Forgets the link when it is to this owner and key. */
  clear(entry: BoxEntry, owner: EntryOwner, key: BoxKey): void {
    if (readOwner(entry) === owner && readKey(entry) === key) writeLink(entry, null, null);
  },
};
