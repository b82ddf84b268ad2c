/*
 * Turns frames into scanned codes by posting them to a worker and matching its answers to the
 * callers that wait. Each decode takes the next id and keeps its promise's callbacks under it
 * until an answer with that id settles them. An error event from the worker, or closing the
 * decoder, rejects everything still waiting.
 */
import wasmUrl from "zxing-wasm/reader/zxing_reader.wasm?url";
import type { FromDecoder, ToDecoder } from "./barcode_protocol";
import type { ScannedCode } from "./qr_scanner";

/** Reads codes from frames in a worker of its own; frames are handed over, not copied. */
export class WorkerBarcodeDecoder {
  private readonly _worker: Worker;
  private readonly _pending = new Map<number, { resolve(codes: ScannedCode[]): void; reject(error: Error): void }>();
  private _nextId = 1;

  constructor(makeWorker: () => Worker = () => new Worker(new URL("./barcode_worker.ts", import.meta.url), { type: "module" })) {
    this._worker = makeWorker();
    this._worker.onmessage = (event: MessageEvent<FromDecoder>) => {
      const answer = event.data;
      const pending = this._pending.get(answer.id);
      // An id that is no longer waiting, because it was already failed, is passed over.
      if (!pending) return;
      this._pending.delete(answer.id);
      if (answer.type === "codes") pending.resolve(answer.codes);
      else pending.reject(new Error(answer.message));
    };
    this._worker.onerror = (event) => this._failAll(new Error(event.message || "The decoding worker failed."));
    // The address is made absolute against the page, since a worker would resolve a relative one
    // against its own script.
    const init: ToDecoder = { type: "init", wasmUrl: new URL(wasmUrl, location.href).href };
    this._worker.postMessage(init);
  }

  decode(frame: ImageBitmap): Promise<ScannedCode[]> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      const message: ToDecoder = { type: "decode", id, frame };
      this._worker.postMessage(message, [frame]);
    });
  }

  terminate(): void {
    this._worker.terminate();
    this._failAll(new Error("The decoder was closed."));
  }

  private _failAll(error: Error): void {
    const pending = [...this._pending.values()];
    this._pending.clear();
    pending.forEach((p) => p.reject(error));
  }
}
