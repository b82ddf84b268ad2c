import type { ScannedCode } from "./qr_scanner";

/** Messages from the page to the decoding worker. */
export type ToDecoder = { type: "init"; wasmUrl: string } | { type: "decode"; id: number; frame: ImageBitmap };

/** Answers of the decoding worker, one per decode, in order. */
export type FromDecoder = { type: "codes"; id: number; codes: ScannedCode[] } | { type: "error"; id: number; message: string };
