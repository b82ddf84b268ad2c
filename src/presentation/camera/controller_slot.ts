import { CameraException, type Camera, type CameraController, type CameraDescription } from "@/platform/camera/camera";

export interface ControllerSlotEvents {
  /** The held controller changed or announced a change of its value. */
  onChange(): void;
  onException(error: CameraException): void;
}

/**
 * The one camera controller a page holds. Selections run one after another: each disposes the held
 * controller and waits for that before the next camera opens, and of selections asked while one runs
 * only the last is made, so quick taps on the switch never leave two cameras open.
 */
export class ControllerSlot {
  private _controller: CameraController | null = null;
  private _unlisten: (() => void) | null = null;
  private _wanted: CameraDescription | null = null;
  private _running: Promise<void> | null = null;
  private _ended = false;

  constructor(
    private readonly _camera: Camera,
    private readonly _events: ControllerSlotEvents,
  ) {}

  get controller(): CameraController | null {
    return this._controller;
  }

  /** Resolves when this selection, or a later one that replaced it, has ended. */
  select(description: CameraDescription): Promise<void> {
    if (this._ended) return Promise.resolve();
    this._wanted = description;
    this._running ??= this._run().finally(() => {
      this._running = null;
    });
    return this._running;
  }

  /** Lets go of the camera and keeps the controller, so `select` of its description opens it again. */
  async release(): Promise<void> {
    this._wanted = null;
    await this._controller?.dispose();
  }

  /** The page ends: the controller is disposed and nothing opens afterwards. */
  async end(): Promise<void> {
    this._ended = true;
    this._wanted = null;
    this._unlisten?.();
    this._unlisten = null;
    await this._controller?.dispose();
  }

  private async _run(): Promise<void> {
    while (this._wanted && !this._ended) {
      const next = this._wanted;
      this._wanted = null;
      const previous = this._controller;
      if (previous) {
        this._unlisten?.();
        this._unlisten = null;
        await previous.dispose();
      }
      if (this._ended) return;
      const made = this._camera.createController(next, "medium");
      this._controller = made;
      this._unlisten = made.addListener(() => {
        if (this._controller === made) this._events.onChange();
      });
      try {
        await made.initialize();
      } catch (error) {
        if (this._controller === made && !this._ended) {
          this._events.onException(error instanceof CameraException ? error : new CameraException("CameraError", String(error)));
        }
      }
      if (this._ended) {
        // Ended while it opened: `end` disposed it already, but an open that finished late must close too.
        await made.dispose();
        return;
      }
      this._events.onChange();
    }
  }
}
