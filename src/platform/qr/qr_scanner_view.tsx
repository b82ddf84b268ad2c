import { useEffect, useRef } from "react";
import type { QrScanner, QrScannerController } from "./qr_scanner";

export interface QrScannerViewProps {
  scanner: QrScanner;
  /** The controller, once the view holds one; the reading starts right after. */
  onViewCreated(controller: QrScannerController): void;
  /** The camera could not start (none there, or its permission refused). */
  onStartFailed(error: unknown): void;
  className?: string;
}

/** The live picture of the back camera; the controller it hands out reads the codes in it. */
export function QrScannerView({ scanner, onViewCreated, onStartFailed, className }: QrScannerViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onViewCreated, onStartFailed });
  latest.current = { onViewCreated, onStartFailed };
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    const controller = scanner.createController();
    const detach = controller.attachPreview(container);
    latest.current.onViewCreated(controller);
    controller.start().catch((error: unknown) => latest.current.onStartFailed(error));
    return () => {
      detach();
      controller.dispose();
    };
  }, [scanner]);
  return <div ref={box} className={className} data-testid="qr-view" />;
}
