import { BarcodeDetector as ZXingBarcodeDetector, prepareZXingModule } from "barcode-detector/ponyfill";
import type { ScannedCode } from "./qr_scanner";

/** What both the browser's own detector and the ZXing one offer. */
interface Detector {
  detect(image: ImageBitmapSource): Promise<{ rawValue: string; format: string }[]>;
}

interface NativeDetectorClass {
  new (): Detector;
  getSupportedFormats(): Promise<string[]>;
}

/**
 * The detector of every code format: the browser's own where it has one, else ZXing's WebAssembly
 * build, whose .wasm comes from the app's own assets: the library's default would fetch it from a
 * public CDN, which the app must never reach for code.
 */
export async function createDetector(wasmUrl: string): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native && native !== (ZXingBarcodeDetector as unknown)) {
    try {
      if ((await native.getSupportedFormats()).length > 0) return new native();
    } catch {
      // A detector that cannot list its formats is no detector; ZXing reads then.
    }
  }
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith(".wasm") ? wasmUrl : prefix + path) },
  });
  return new ZXingBarcodeDetector();
}

export async function detectCodes(detector: Detector, image: ImageBitmapSource): Promise<ScannedCode[]> {
  const found = await detector.detect(image);
  return found.map((code) => ({ text: code.rawValue, format: code.format }));
}

/** Which detector reads: for the journeys and the figures. */
export function detectorKind(): "native" | "zxing" {
  return (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector ? "native" : "zxing";
}
