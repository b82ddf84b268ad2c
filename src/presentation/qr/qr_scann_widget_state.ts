import { action, makeObservable, observable, observableRef } from "mobx";
import type { QrScannerController, ScannedCode } from "@/platform/qr/qr_scanner";
import type { Scheduler } from "@/platform/scheduler";
import { scannedText } from "./scan_rules";

export interface QrScannWidgetDeps {
  scheduler: Scheduler;
  impact(): void;
  /** Closes the page with the text read, or with null. */
  pop(result: string | null): void;
}

/** The scanner page: the first code read closes it with its text; close and back give null. */
export class QrScannWidgetState {
  torchOn = false;
  firstCode: ScannedCode | null = null;
  controller: QrScannerController | null = null;

  private _unlisten: (() => void) | null = null;
  private _cancelPop: (() => void) | null = null;
  private _disposed = false;

  constructor(private readonly _deps: QrScannWidgetDeps) {
    makeObservable<QrScannWidgetState, "_onCode">(
      this,
      {
        torchOn: observable,
        firstCode: observableRef,
        controller: observableRef,
        _onQRViewCreated: action,
        _onCode: action,
        onTorchPressed: action,
      },
      { name: "QrScannWidgetState" },
    );
  }

  /** The scanner view is ready: hold its controller and read its codes. */
  _onQRViewCreated(controller: QrScannerController): void {
    if (this._disposed) {
      controller.dispose();
      return;
    }
    this.controller = controller;
    this._unlisten = controller.listen((code) => this._onCode(code));
  }

  /** The flag flips at once, also before the view is ready; the torch answers when it can. */
  onTorchPressed(): void {
    if (this.controller) void this.controller.toggleFlash().catch(() => undefined);
    this.torchOn = !this.torchOn;
  }

  onClosePressed(): void {
    this._deps.impact();
    this._deps.pop(null);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._unlisten?.();
    this._cancelPop?.();
    this.controller?.dispose();
  }

  private _onCode(code: ScannedCode): void {
    if (this.firstCode !== null || this._disposed) return;
    this.firstCode = code;
    const text = scannedText(code.text);
    this._cancelPop = this._deps.scheduler.afterFrame(() => {
      this._cancelPop = null;
      this._deps.pop(text);
    });
  }
}
