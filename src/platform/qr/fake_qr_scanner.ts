import type { QrScanner, QrScannerController, ScannedCode } from "./qr_scanner";

/** A scanner a test drives: it shows a code with `see`, and reads what the page asked of it. */
export class FakeQrScanner implements QrScanner {
  readonly controllers: FakeQrScannerController[] = [];
  /** When set, the next controllers fail to start with it. */
  startError: Error | null = null;

  createController(): FakeQrScannerController {
    const controller = new FakeQrScannerController(this.startError);
    this.controllers.push(controller);
    return controller;
  }

  get last(): FakeQrScannerController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}

export class FakeQrScannerController implements QrScannerController {
  private readonly _listeners = new Set<(code: ScannedCode) => void>();
  started = false;
  disposed = false;
  torchToggles = 0;

  constructor(private readonly _startError: Error | null) {}

  async start(): Promise<void> {
    if (this._startError) throw this._startError;
    this.started = true;
  }

  listen(listener: (code: ScannedCode) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  async toggleFlash(): Promise<void> {
    this.torchToggles += 1;
  }

  attachPreview(): () => void {
    return () => {};
  }

  dispose(): void {
    this.disposed = true;
    this._listeners.clear();
  }

  /** The camera sees a code. */
  see(text: string, format = "qr_code"): void {
    [...this._listeners].forEach((listener) => listener({ text, format }));
  }
}
