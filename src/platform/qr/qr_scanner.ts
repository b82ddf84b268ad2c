import type { PreviewSource } from "../camera/camera_preview";

/** One code the scanner read: its text and its format ("qr_code", "ean_13", ...). */
export interface ScannedCode {
  readonly text: string;
  readonly format: string;
}

/**
 * The back camera with a reader of every code format over its live picture. Made by the scanner view
 * when it appears; codes keep coming, one announcement per read frame, until it is disposed.
 */
export interface QrScannerController extends PreviewSource {
  /** Opens the back camera and starts reading; fails with a `CameraException`. */
  start(): Promise<void>;
  /** The stream of scanned codes. */
  listen(listener: (code: ScannedCode) => void): () => void;
  /** Turns the torch on or off where the camera has one; never fails. */
  toggleFlash(): Promise<void>;
  /** Stops the reading and the camera; nothing the second time. */
  dispose(): void;
}

export interface QrScanner {
  createController(): QrScannerController;
}
