/// <reference lib="webworker" />
import { createDetector, detectCodes } from "./barcode_detection";
import type { FromDecoder, ToDecoder } from "./barcode_protocol";

// Decoding runs here so that a slow frame never holds up the page's drawing.
const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Holds the promise, not the finished detector: it is set before any await, so a decode that
 * arrives while the detector is still loading waits for it.
 */
let detector: ReturnType<typeof createDetector> | null = null;

scope.onmessage = async (event: MessageEvent<ToDecoder>) => {
  const message = event.data;
  if (message.type === "init") {
    detector = createDetector(message.wasmUrl);
    return;
  }
  let answer: FromDecoder;
  try {
    if (!detector) throw new Error("The decoder was used before it was set up.");
    // A detector that failed to load rejects here as well, so each decode gets an error answer.
    answer = { type: "codes", id: message.id, codes: await detectCodes(await detector, message.frame) };
  } catch (error) {
    answer = { type: "error", id: message.id, message: error instanceof Error ? error.message : String(error) };
  } finally {
    // Frees the bitmap's memory after success and failure alike, without waiting for garbage
    // collection.
    message.frame.close();
  }
  scope.postMessage(answer);
};
