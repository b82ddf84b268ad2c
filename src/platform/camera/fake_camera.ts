import {
  CameraException,
  initialCameraValue,
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraValue,
  type FlashMode,
  type ResolutionPreset,
} from "./camera";

export const fakeBackCamera: CameraDescription = { id: "back-0", name: "Back camera", lensDirection: "back" };
export const fakeFrontCamera: CameraDescription = { id: "front-1", name: "Front camera", lensDirection: "front" };

/** A promise with its resolve and reject at hand, so a test decides when a step ends. */
export interface Gate<T = void> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function gate<T = void>(): Gate<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Cameras a test sets up. Each controller records what was asked of it; a test may hold back or fail
 * the next initialisations and captures, and read which controllers are open at any moment.
 */
export class FakeCamera implements Camera {
  cameras: CameraDescription[] = [fakeBackCamera, fakeFrontCamera];
  readonly controllers: FakeCameraController[] = [];
  /** Consumed in order by the next initialisations; none left means they succeed at once. */
  readonly initializeSteps: (Gate | CameraException)[] = [];
  /** Consumed in order by the next captures; none left means they give `photoBytes` at once. */
  readonly captureSteps: (Gate<Uint8Array> | CameraException)[] = [];
  photoBytes: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  listings = 0;

  async availableCameras(): Promise<CameraDescription[]> {
    this.listings += 1;
    return [...this.cameras];
  }

  createController(description: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const controller = new FakeCameraController(description, preset, this);
    this.controllers.push(controller);
    return controller;
  }

  /** Controllers made and not yet disposed. */
  get open(): FakeCameraController[] {
    return this.controllers.filter((c) => !c.disposed);
  }
}

export class FakeCameraController implements CameraController {
  private _value: CameraValue = initialCameraValue;
  private readonly _listeners = new Set<() => void>();
  readonly calls: string[] = [];
  disposed = false;
  attached: HTMLElement | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
    private readonly _camera: FakeCamera,
  ) {}

  get value(): CameraValue {
    return this._value;
  }

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    const step = this._camera.initializeSteps.shift();
    if (step instanceof CameraException) throw step;
    if (step) await step.promise;
    if (this.disposed) return;
    this.set({ isInitialized: true, previewSize: { width: 480, height: 720 } });
  }

  async takePicture(): Promise<Uint8Array> {
    this.calls.push("takePicture");
    const step = this._camera.captureSteps.shift();
    if (step instanceof CameraException) throw step;
    this.set({ isTakingPicture: true });
    try {
      return step ? await step.promise : this._camera.photoBytes;
    } finally {
      this.set({ isTakingPicture: false });
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.calls.push(`flash:${mode}`);
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
    if (this._value.isInitialized) this.set({ isInitialized: false });
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  attachPreview(container: HTMLElement): () => void {
    this.attached = container;
    return () => {
      if (this.attached === container) this.attached = null;
    };
  }

  /** Changes the value as the platform would and tells the listeners. */
  set(change: Partial<CameraValue>): void {
    this._value = { ...this._value, ...change };
    [...this._listeners].forEach((listener) => listener());
  }
}
