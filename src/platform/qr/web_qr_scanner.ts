import type { CameraDescription } from "../camera/camera";
import { WebCameraController } from "../camera/web_camera";
import type { Scheduler } from "../scheduler";
import { FramePump } from "./frame_pump";
import type { QrScanner, QrScannerController, ScannedCode } from "./qr_scanner";
import { WorkerBarcodeDecoder } from "./worker_barcode_decoder";

// The browser picks the camera that faces away from the user; the scanner needs no list.
const backCamera: CameraDescription = { id: "", name: "back", lensDirection: "back" };

/** Reads about ten frames a second at most: enough to catch a code at once, little enough to stay cool. */
const readIntervalMs = 100;
const minPauseMs = 30;

export class WebQrScanner implements QrScanner {
  constructor(private readonly _scheduler: Scheduler) {}

  createController(): QrScannerController {
    return new WebQrScannerController(this._scheduler);
  }
}

/** The camera stream of the camera page, with a decoding worker reading its frames at a steady rate. */
class WebQrScannerController implements QrScannerController {
  private readonly _camera = new WebCameraController(backCamera, "medium");
  private readonly _listeners = new Set<(code: ScannedCode) => void>();
  private _decoder: WorkerBarcodeDecoder | null = null;
  private _pump: FramePump<ImageBitmap> | null = null;
  private _torch = false;
  private _disposed = false;

  constructor(private readonly _scheduler: Scheduler) {}

  async start(): Promise<void> {
    await this._camera.initialize();
    if (this._disposed) return;
    const decoder = new WorkerBarcodeDecoder();
    this._decoder = decoder;
    this._pump = new FramePump<ImageBitmap>({
      grab: () => {
        const video = this._camera.video;
        if (!video || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return null;
        return createImageBitmap(video);
      },
      decode: (frame) => decoder.decode(frame),
      onCodes: (codes) => codes.forEach((code) => [...this._listeners].forEach((listener) => listener(code))),
      // A frame that fails to decode holds no code; the next one may.
      onError: (error) => console.debug("The scanner could not read a frame:", error),
      scheduler: this._scheduler,
      intervalMs: readIntervalMs,
      minPauseMs,
    });
    this._pump.start();
  }

  listen(listener: (code: ScannedCode) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async toggleFlash(): Promise<void> {
    this._torch = !this._torch;
    await this._camera.setFlashMode(this._torch ? "torch" : "off");
  }

  attachPreview(container: HTMLElement): () => void {
    return this._camera.attachPreview(container);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._pump?.stop();
    this._decoder?.terminate();
    this._listeners.clear();
    void this._camera.dispose();
  }
}
