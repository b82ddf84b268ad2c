import type { DocumentsFolder } from "@/platform/files/documents_folder";
import { normalisePath } from "@/platform/files/documents_folder";
import { AdapterRegistry } from "./adapter_registry";
import { Box, type BoxOptions } from "./box";
import type { RecordAdapter } from "./record_adapter";

export type OpenBoxOptions = Omit<BoxOptions, "onClose">;

/** The local object store: the record adapters and the open boxes, all in one folder. */
export class ObjectStore {
  readonly registry = new AdapterRegistry();
  private _folder: DocumentsFolder | null = null;
  private _directory = "";
  private readonly _boxes = new Map<string, Promise<Box<unknown>>>();
  private readonly _open = new Map<string, Box<unknown>>();

  /** Sets the folder of the box files; `directory` is a path inside the documents folder. */
  init(folder: DocumentsFolder, directory = ""): void {
    this._folder = folder;
    this._directory = normalisePath(directory);
  }

  registerAdapter(adapter: RecordAdapter): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /**
   * Opens a box, or gives the one already open under that name; a second call while the first is
   * still opening waits for it.
   */
  openBox<T>(name: string, options: OpenBoxOptions = {}): Promise<Box<T>> {
    const folder = this._folder;
    if (folder === null) return Promise.reject(new Error("The object store has no folder yet; call init first."));
    const boxName = name.toLowerCase();
    let opening = this._boxes.get(boxName);
    if (opening === undefined) {
      opening = Box.open<unknown>(folder, this._directory, boxName, this.registry, {
        ...options,
        onClose: () => {
          this._boxes.delete(boxName);
          this._open.delete(boxName);
        },
      }).then(
        (box) => {
          this._open.set(boxName, box);
          return box;
        },
        (error: unknown) => {
          this._boxes.delete(boxName);
          throw error;
        },
      );
      this._boxes.set(boxName, opening);
    }
    return opening as Promise<Box<T>>;
  }

  /**
   * Removes the files that hold a box's frames (whatever stands at their names, folders included),
   * so that the next open makes it anew. The box must not be open in this store.
   */
  async deleteBoxFiles(name: string): Promise<void> {
    const folder = this._folder;
    if (folder === null) throw new Error("The object store has no folder yet; call init first.");
    const boxName = name.toLowerCase();
    if (this._boxes.has(boxName)) throw new Error(`The box "${boxName}" is open.`);
    const prefix = this._directory === "" ? boxName : `${this._directory}/${boxName}`;
    await folder.delete(`${prefix}.rbox`);
    await folder.delete(`${prefix}.rboxc`);
  }

  isBoxOpen(name: string): boolean {
    return this._open.has(name.toLowerCase());
  }

  /** A box that is already open. */
  box<T>(name: string): Box<T> {
    const box = this._open.get(name.toLowerCase());
    if (box === undefined) throw new Error(`The box "${name}" is not open.`);
    return box as Box<T>;
  }

  async closeAll(): Promise<void> {
    const boxes = await Promise.allSettled([...this._boxes.values()]);
    await Promise.all(boxes.map((result) => (result.status === "fulfilled" ? result.value.close() : undefined)));
  }
}
