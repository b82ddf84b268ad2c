/*
 * Keeps record adapters in two views: a table indexed by type id, for turning a stored id into an
 * adapter, and a list in registration order, for finding the adapter of a live object. The second
 * lookup is remembered per constructor.
 */
import type { RecordAdapter } from "./record_adapter";

/** The registered record adapters, by type id and by the record class they write. */
export class AdapterRegistry {
  static readonly maxTypeId = 223;

  private readonly _byId: (RecordAdapter | undefined)[] = new Array(AdapterRegistry.maxTypeId + 1);
  private readonly _inOrder: RecordAdapter[] = [];
  private readonly _byConstructor = new Map<unknown, RecordAdapter | null>();

  register(adapter: RecordAdapter): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > AdapterRegistry.maxTypeId) {
      throw new RangeError(`Type id ${id} is outside 0 to ${AdapterRegistry.maxTypeId}.`);
    }
    if (this._byId[id] !== undefined) {
      throw new Error(`An adapter for type id ${id} is already registered.`);
    }
    this._byId[id] = adapter;
    this._inOrder.push(adapter);
    // A remembered miss could be wrong once a new adapter exists, so the cache starts over.
    this._byConstructor.clear();
  }

  isRegistered(typeId: number): boolean {
    return this._byId[typeId] !== undefined;
  }

  adapterForId(typeId: number): RecordAdapter | undefined {
    return this._byId[typeId];
  }

  /** The first adapter, in registration order, whose record type the value has. */
  adapterFor(value: object): RecordAdapter | undefined {
    const constructor = value.constructor;
    let adapter = this._byConstructor.get(constructor);
    if (adapter === undefined) {
      // instanceof also accepts subclasses, so a subclass adapter must be registered before its
      // base's. Null records a miss, while undefined means not looked up yet.
      adapter = this._inOrder.find((candidate) => value instanceof candidate.recordClass) ?? null;
      this._byConstructor.set(constructor, adapter);
    }
    return adapter ?? undefined;
  }
}
