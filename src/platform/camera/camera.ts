/** Which way a camera looks. */
export type CameraLensDirection = "front" | "back" | "external";

/** One camera as the platform lists it. An empty id stands for "the default camera". */
export interface CameraDescription {
  readonly id: string;
  readonly name: string;
  readonly lensDirection: CameraLensDirection;
}

/** The capture size asked of the camera; "medium" is about 720 by 480. */
export type ResolutionPreset = "medium";

export type FlashMode = "off" | "torch";

export interface PreviewSize {
  readonly width: number;
  readonly height: number;
}

/** What a controller shows of itself; each change is announced to its listeners. */
export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** Set when the open camera fails on its own (unplugged, taken by another app). */
  readonly errorDescription: string | null;
  /** The live picture's size as it is shown (portrait on a phone held upright). */
  readonly previewSize: PreviewSize | null;
}

/** A failure of the camera itself, with the platform's code and its description. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code}: ${description}`);
    this.name = "CameraException";
  }
}

/** One open (or opening) camera. Video only: no controller ever asks for the microphone. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** Opens the camera; fails with a `CameraException`. */
  initialize(): Promise<void>;
  /** One still; the bytes are JPEG where the browser can, else PNG. Fails with a `CameraException`. */
  takePicture(): Promise<Uint8Array>;
  /** Resolves also where the camera has no torch: the caller's icon is what the user sees. */
  setFlashMode(mode: FlashMode): Promise<void>;
  /** Stops the camera; nothing when it was never opened or is already closed. */
  dispose(): Promise<void>;
  addListener(listener: () => void): () => void;
  /**
   * Puts the live picture into the container, filling it; the function it gives takes it out. The
   * picture appears once the controller is initialised.
   */
  attachPreview(container: HTMLElement): () => void;
}

/** The device's cameras. */
export interface Camera {
  /** Back cameras first, then the others in the platform's order; empty when there is none. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, preset: ResolutionPreset): CameraController;
}

export const initialCameraValue: CameraValue = { isInitialized: false, isTakingPicture: false, errorDescription: null, previewSize: null };
