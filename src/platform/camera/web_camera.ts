/*
 * Opens a browser camera through getUserMedia, plays its stream in a video element made for it and
 * takes stills from either the track or the playing picture. A listing gives descriptions, a
 * description makes a controller, and stills can be taken once initialize has set isInitialized.
 * The methods share the stream, the element and the container, and announce changes by replacing
 * one value object. Because dispose may come while the browser is still opening the camera,
 * initialize looks at the disposed flag again after its waits.
 */
import {
  CameraException,
  initialCameraValue,
  type Camera,
  type CameraController,
  type CameraDescription,
  type CameraLensDirection,
  type CameraValue,
  type FlashMode,
  type ResolutionPreset,
} from "./camera";

// Not in TypeScript's DOM library yet; Chromium-based browsers have it.
interface ImageCaptureLike {
  takePhoto(): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureLike;

interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
}

/**
 * Asked for as ideal sizes only, so a camera that cannot give 720 by 480 still opens with another
 * size; previewSize is read from the video afterwards.
 */
const presetSizes: Record<ResolutionPreset, { width: number; height: number }> = { medium: { width: 720, height: 480 } };

/**
 * Looking up an undeclared navigator would throw outside a browser, hence the typeof test.
 * Browsers also leave mediaDevices out on pages without a secure context, so callers must expect
 * undefined.
 */
function mediaDevices(): MediaDevices | undefined {
  return typeof navigator === "undefined" ? undefined : navigator.mediaDevices;
}

/**
 * The facing mode a device reports outranks its label, and "back" is tested before "front". With
 * no facing mode, "Rear Camera" gives "back", while "USB Camera" matches neither pattern and gives
 * "external".
 */
function lensOf(device: MediaDeviceInfo): CameraLensDirection {
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes("environment")) return "back";
  if (facing.includes("user")) return "front";
  const label = device.label.toLowerCase();
  if (/back|rear|environment/.test(label)) return "back";
  if (/front|user|facetime/.test(label)) return "front";
  return "external";
}

/**
 * The browser's cameras through getUserMedia. Phones list the front camera first; the app wants the
 * back one first, as native platforms list them, so the page opens the camera that faces the car.
 */
export class WebCamera implements Camera {
  /**
   * Never rejects because of the browser: a missing API or a refused enumeration gives the same
   * empty list as a device without cameras.
   */
  async availableCameras(): Promise<CameraDescription[]> {
    const media = mediaDevices();
    if (!media?.enumerateDevices) return [];
    let devices: MediaDeviceInfo[];
    try {
      devices = (await media.enumerateDevices()).filter((device) => device.kind === "videoinput");
    } catch {
      return [];
    }
    const cameras = devices.map((device, i): CameraDescription => ({
      // Before the permission is granted the browser hides the ids: "" then means the default camera.
      id: device.deviceId,
      name: device.label || `Camera ${i + 1}`,
      lensDirection: lensOf(device),
    }));
    // Filtering twice keeps the browser's order inside both groups: front, back, external becomes
    // back, front, external.
    return [...cameras.filter((c) => c.lensDirection === "back"), ...cameras.filter((c) => c.lensDirection !== "back")];
  }

  createController(description: CameraDescription, preset: ResolutionPreset): CameraController {
    return new WebCameraController(description, preset);
  }
}

/** One getUserMedia stream shown in a video element of its own. */
export class WebCameraController implements CameraController {
  private _value: CameraValue = initialCameraValue;
  private readonly _listeners = new Set<() => void>();
  private _stream: MediaStream | null = null;
  private _video: HTMLVideoElement | null = null;
  private _container: HTMLElement | null = null;
  /**
   * Never goes back to false, so a closed controller cannot be reopened; a new one has to be
   * created.
   */
  private _disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly _preset: ResolutionPreset,
  ) {}

  get value(): CameraValue {
    return this._value;
  }

  /** The video element while the camera is open, for whoever reads frames from it. */
  get video(): HTMLVideoElement | null {
    return this._value.isInitialized ? this._video : null;
  }

  /**
   * Resolving does not prove that the camera is open: when dispose came in between, it returns
   * quietly and isInitialized stays false.
   */
  async initialize(): Promise<void> {
    const media = mediaDevices();
    if (!media?.getUserMedia) throw new CameraException("CameraAccessDenied", "This browser gives no access to cameras.");
    const size = presetSizes[this._preset];
    const { id, lensDirection } = this.description;
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    // An exact id makes the request fail rather than open a different camera. The facing mode is
    // only a wish, so a device without a back camera still opens the one it has.
    if (id) video.deviceId = { exact: id };
    else if (lensDirection === "back") video.facingMode = { ideal: "environment" };
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video, audio: false });
    } catch (error) {
      // The browser's error name, such as NotAllowedError, becomes the exception's code, so
      // callers can tell a refusal from a missing device.
      const e = error as { name?: string; message?: string };
      throw new CameraException(e.name ?? "CameraError", e.message ?? String(error));
    }
    if (this._disposed) {
      // Closed while the browser was opening it: the light must not stay on for nobody.
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    // Stored before the wait for frames, so that a dispose during that wait finds the tracks and
    // stops them.
    this._stream = stream;
    const track = stream.getVideoTracks()[0];
    // Browsers do not fire "ended" for a track the page stops itself, so this reports an end that
    // came from outside.
    track?.addEventListener("ended", () => {
      if (!this._disposed) this._set({ errorDescription: "The camera stopped." });
    });
    const element = document.createElement("video");
    // Browsers let muted video start without a user gesture, and playsInline keeps phones from
    // opening it full screen.
    element.muted = true;
    element.playsInline = true;
    element.autoplay = true;
    element.setAttribute("data-camera-preview", "");
    element.style.cssText = "width:100%;height:100%;object-fit:cover;display:block";
    element.srcObject = stream;
    this._video = element;
    if (this._container) this._container.appendChild(element);
    try {
      await waitForFrames(element);
    } catch (error) {
      // Closing clears the element's source, which can make the pending play fail; that is no
      // camera error. Otherwise the camera is released before the exception goes out.
      if (this._disposed) return;
      await this.dispose();
      throw new CameraException("CameraError", error instanceof Error ? error.message : String(error));
    }
    if (this._disposed) return;
    this._set({ isInitialized: true, previewSize: { width: element.videoWidth, height: element.videoHeight } });
  }

  /**
   * Only one capture runs at a time; a second call fails until the first has ended. The flag is
   * cleared in the finally block, so a failed capture does not block the next one.
   */
  async takePicture(): Promise<Uint8Array> {
    const video = this.video;
    const track = this._stream?.getVideoTracks()[0];
    if (!video || !track) throw new CameraException("Uninitialized", "takePicture was called on a camera that is not open.");
    if (this._value.isTakingPicture) throw new CameraException("captureAlreadyActive", "A picture is already being taken.");
    this._set({ isTakingPicture: true });
    try {
      // The track's own still mode comes first; null from it leads to a frame drawn from the
      // video.
      const blob = (await this._photo(track)) ?? (await frameOf(video));
      return new Uint8Array(await blob.arrayBuffer());
    } catch (error) {
      if (error instanceof CameraException) throw error;
      throw new CameraException("CaptureFailed", error instanceof Error ? error.message : String(error));
    } finally {
      this._set({ isTakingPicture: false });
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    const track = this._stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (!track || !capabilities?.torch) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: mode === "torch" } as MediaTrackConstraintSet] });
    } catch {
      // A torch that refuses leaves the picture as it was; the icon is the user's answer.
    }
  }

  /**
   * The flag is set first so that a waiting initialize sees it. A second call finds no stream and
   * no element, and does not notify the listeners again.
   */
  async dispose(): Promise<void> {
    this._disposed = true;
    this._stream?.getTracks().forEach((track) => track.stop());
    this._stream = null;
    if (this._video) {
      this._video.srcObject = null;
      this._video.remove();
      this._video = null;
    }
    if (this._value.isInitialized) this._set({ isInitialized: false });
  }

  addListener(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * May be called before or after the camera opens: whichever comes second, container or element,
   * does the appending. Appending moves the one element, so a later container takes the picture
   * from an earlier one.
   */
  attachPreview(container: HTMLElement): () => void {
    this._container = container;
    if (this._video) container.appendChild(this._video);
    return () => {
      // A late detach of an earlier container must not remove the picture from the container that
      // has since replaced it.
      if (this._container !== container) return;
      this._container = null;
      this._video?.remove();
    };
  }

  private async _photo(track: MediaStreamTrack): Promise<Blob | null> {
    const ImageCapture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
    if (!ImageCapture) return null;
    try {
      return await new ImageCapture(track).takePhoto();
    } catch {
      // Cameras without a still mode refuse; a frame of the live picture is the still then.
      return null;
    }
  }

  /**
   * The new value is in place before the listeners run. They are called from a copy, so one may
   * unsubscribe during the round without disturbing it.
   */
  private _set(change: Partial<CameraValue>): void {
    this._value = { ...this._value, ...change };
    [...this._listeners].forEach((listener) => listener());
  }
}

/** Resolves once the video plays and knows its size. */
async function waitForFrames(video: HTMLVideoElement): Promise<void> {
  // The metadata may have arrived already; its event would not come again, and waiting for it
  // would never end.
  if (video.readyState < HTMLMediaElement.HAVE_METADATA) {
    await new Promise<void>((resolve, reject) => {
      video.addEventListener("loadedmetadata", () => resolve(), { once: true });
      video.addEventListener("error", () => reject(new Error("The camera's picture could not be shown.")), { once: true });
    });
  }
  await video.play();
}

/** The current frame of the live picture as JPEG. */
function frameOf(video: HTMLVideoElement): Promise<Blob> {
  const canvas = document.createElement("canvas");
  // Uses the stream's own size, not the element's size on the page, so the cropping done by
  // object-fit does not reach the still.
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext("2d");
  if (!context) return Promise.reject(new CameraException("CaptureFailed", "The browser gave no 2D canvas."));
  context.drawImage(video, 0, 0);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new CameraException("CaptureFailed", "The frame could not be encoded."))),
      "image/jpeg",
      0.92,
    );
  });
}
