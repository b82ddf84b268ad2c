/*
 * Exercises the camera page's state without any view, against a fake camera, an in-memory folder,
 * a fake toast and a fake life cycle. Each test builds its own world, drives the state through the
 * methods the page would call, and then looks at what reached the fakes: toasts, logs, popped
 * results, errors and files. Gates hold an opening or a capture unfinished so that taps can land
 * in between. Since the tap handlers return nothing to await, tests flush microtasks before
 * checking their effects.
 */
import { describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "@/platform/app_lifecycle";
import { CameraException } from "@/platform/camera/camera";
import { FakeCamera, fakeBackCamera, fakeFrontCamera, gate } from "@/platform/camera/fake_camera";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { flushMicrotasks } from "@/platform/scheduler";
import { FakeToast } from "@/platform/toast";
import { CameraWidgetState } from "./camera_widget_state";

function makeWorld(setup: (camera: FakeCamera) => void = () => {}) {
  const camera = new FakeCamera();
  setup(camera);
  const documents = new MemoryFolder();
  const toast = new FakeToast();
  const lifecycle = new FakeAppLifecycle();
  const popped: (string | null)[] = [];
  const errors: unknown[] = [];
  const logs: string[] = [];
  const turned: string[] = [];
  // Time stands still unless tick moves it. Photos are named by it, so two shots in one test need
  // a tick between them to get different names.
  let now = 1_766_700_000_000;
  // Kept in a variable that the dependency below reads at call time, so failFixExif still takes
  // effect after the state has been built.
  let fixExif = async (path: string) => path;
  const state = new CameraWidgetState({
    camera,
    documents,
    fixExifRotation: (path) => {
      turned.push(path);
      return fixExif(path);
    },
    toast,
    lifecycle,
    now: () => now,
    pop: (result) => popped.push(result),
    onError: (error) => errors.push(error),
    log: (text) => logs.push(text),
  });
  return {
    camera,
    documents,
    toast,
    lifecycle,
    popped,
    errors,
    logs,
    turned,
    state,
    texts: () => toast.shown.map((t) => t.text),
    tick: (ms: number) => {
      now += ms;
    },
    failFixExif: (error: Error) => {
      fixExif = async () => {
        throw error;
      };
    },
    // Only taking a picture creates the folder, so a listing that fails counts as no photos.
    photos: () => documents.list("Pictures/vidIdadiro").catch(() => [] as string[]),
    async shoot() {
      state.onTakePictureButtonPressed();
      await flushMicrotasks(30);
    },
  };
}

/**
 * start() waits for the first camera's selection, so tests that hold the opening back with a gate
 * use makeWorld and leave start() unawaited.
 */
async function started(setup?: (camera: FakeCamera) => void) {
  const world = makeWorld(setup);
  await world.state.start();
  return world;
}

describe("start", () => {
  it("lists the cameras and opens the first at the medium preset", async () => {
    const { state, camera } = await started();
    expect(state.cameras).toEqual([fakeBackCamera, fakeFrontCamera]);
    expect(camera.open.map((c) => [c.description.id, c.preset, c.value.isInitialized])).toEqual([["back-0", "medium", true]]);
    expect(state.noCamera).toBe(false);
  });

  it("with no camera at all says so, and cancel still closes with null", async () => {
    const { state, camera, popped, texts } = await started((c) => {
      c.cameras = [];
    });
    expect(state.noCamera).toBe(true);
    // An empty list ends start() before any camera is selected, so no controller is ever made.
    expect(camera.controllers).toHaveLength(0);
    state.onCancel();
    expect(popped).toEqual([null]);
    // The torch has no controller to tell and the switch needs two cameras, so both taps pass
    // without a toast.
    state.onTorchPressed();
    state.onSwitchPressed();
    expect(texts()).toEqual([]);
  });

  it("a camera that fails to open shows the error with its code and stays on the progress", async () => {
    const { state, texts, logs } = await started((c) =>
      c.initializeSteps.push(new CameraException("NotAllowedError", "Permission denied")),
    );
    // Toast and log are built separately from the same code and description; only the log line
    // carries "Error Message:".
    expect(texts()).toEqual(["Error: NotAllowedError\nPermission denied"]);
    expect(logs).toEqual(["Error: NotAllowedError\nError Message: Permission denied"]);
    // The failed controller is still held, so the page has to rely on openFailed to tell a failure
    // from an opening in progress.
    expect(state.controller?.value.isInitialized).toBe(false);
    expect(state.openFailed).toBe(true);
  });

  it("lists again once open when the browser hid the ids, so the switch reaches the other camera", async () => {
    const hidden = { id: "", name: "Camera 1", lensDirection: "external" as const };
    const world = makeWorld((c) => {
      c.cameras = [hidden];
    });
    // start() runs as far as its first await before returning, so the first listing already saw
    // the hidden camera. The list swapped in on the next line is what the second listing finds.
    const listed = world.state.start();
    world.camera.cameras = [fakeBackCamera, fakeFrontCamera];
    await listed;
    expect(world.state.cameras).toEqual([fakeBackCamera, fakeFrontCamera]);
    // The open controller still carries the empty id it was opened with. The switch treats an
    // empty id as the first camera and therefore picks the second entry, the front one.
    world.state.onSwitchPressed();
    await flushMicrotasks(30);
    expect(world.camera.open.map((c) => c.description)).toEqual([fakeFrontCamera]);
  });
});

describe("taking, discarding and accepting", () => {
  it("a shutter tap before the camera is ready shows only the select-a-camera error", async () => {
    // The gate is never resolved, so a controller is held but not initialized. takePicture then
    // returns before it creates the folder or asks for a capture.
    const world = makeWorld((c) => c.initializeSteps.push(gate()));
    void world.state.start();
    await flushMicrotasks();
    await world.shoot();
    expect(world.texts()).toEqual(["Error: select a camera first."]);
    expect(world.state.photoPath).toBe("");
    expect(await world.photos()).toEqual([]);
  });

  it("writes the capture under the time's name, deletes a discarded one, and hands back the accepted one upright", async () => {
    const world = await started();
    await world.shoot();
    const first = "Pictures/vidIdadiro/1766700000000.jpg";
    expect(world.state.photoPath).toBe(first);
    expect(await world.documents.readFile(first)).toEqual(world.camera.photoBytes);

    // The path is cleared at once, while the file is deleted in the background, hence the flush
    // before looking at the folder.
    world.state.onDiscard();
    await flushMicrotasks();
    expect(world.state.photoPath).toBe("");
    expect(await world.photos()).toEqual([]);

    // 1766700000000 + 1500 gives the second name, 1766700001500.
    world.tick(1500);
    await world.shoot();
    const second = "Pictures/vidIdadiro/1766700001500.jpg";
    expect(world.state.photoPath).toBe(second);
    await world.state.onAccept();
    expect(world.turned).toEqual([second]);
    expect(world.popped).toEqual([second]);
    // photoPath still holds the accepted photo here; only the accepted mark keeps dispose from
    // deleting the file just handed back.
    world.state.dispose();
    await flushMicrotasks();
    expect(await world.photos()).toEqual(["1766700001500.jpg"]);
    expect(world.texts()).toEqual([]);
  });

  it("cancelling out of a review deletes the photo and closes with null", async () => {
    const world = await started();
    await world.shoot();
    // Cancel only pops null. The photo is deleted by the dispose that follows, which the page runs
    // when it unmounts.
    world.state.onCancel();
    world.state.dispose();
    await flushMicrotasks();
    expect(world.popped).toEqual([null]);
    expect(await world.photos()).toEqual([]);
  });

  it("a tap while a capture runs gives nothing and no message; the page keeps what it shows", async () => {
    const capture = gate<Uint8Array>();
    const world = await started((c) => c.captureSteps.push(capture));
    world.state.onTakePictureButtonPressed();
    await flushMicrotasks();
    // The second call returns null at the check for a running capture, before it reaches the
    // folder, the camera or a toast.
    expect(await world.state.takePicture()).toBeNull();
    expect(world.state.controller?.value.isTakingPicture).toBe(true);
    // The bytes begin like those of the JPEG case below, so the held capture counts as a picture
    // and gets the ending ".jpg".
    capture.resolve(new Uint8Array([0xff, 0xd8, 0xff, 9]));
    await flushMicrotasks(30);
    expect(world.texts()).toEqual([]);
    expect(world.state.photoPath).toMatch(/^Pictures\/vidIdadiro\/\d+\.jpg$/);
    expect(await world.photos()).toHaveLength(1);
  });

  // The clock is the same in both rows, so the stem is equal and only the ending, chosen from the
  // leading bytes, differs.
  it.each([
    ["a JPEG", [0xff, 0xd8, 0xff, 0xe0, 1], "1766700000000.jpg"],
    ["a PNG", [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0], "1766700000000.png"],
  ])("names the photo after what the camera gave: %s", async (_kind, bytes, name) => {
    const world = await started((c) => {
      c.photoBytes = new Uint8Array(bytes);
    });
    await world.shoot();
    expect(await world.photos()).toEqual([name]);
  });

  it("keeps no capture whose bytes are no picture, and says the camera failed", async () => {
    const world = await started((c) => {
      // takePicture itself raises the CameraException for such bytes, before anything is written,
      // so the message takes the same way as a failure reported by the camera.
      c.photoBytes = new Uint8Array([1, 2, 3, 4]);
    });
    await world.shoot();
    expect(world.texts()).toEqual(["Error: CaptureFailed\nThe camera gave no picture."]);
    expect([world.state.photoPath, await world.photos()]).toEqual(["", []]);
  });

  it("a failed capture shows the camera's error, logs it and stays on the live picture", async () => {
    const world = await started((c) => c.captureSteps.push(new CameraException("CaptureFailed", "The sensor is busy.")));
    await world.shoot();
    expect(world.texts()).toEqual(["Error: CaptureFailed\nThe sensor is busy."]);
    // Two lines are logged for this failure: first the code and message, then the exception
    // itself, which is why the last one is checked.
    expect(world.logs.at(-1)).toBe("exception CameraException: CaptureFailed: The sensor is busy.");
    expect(world.state.photoPath).toBe("");
    expect(await world.photos()).toEqual([]);
  });

  it("a photo that cannot be turned upright stays under review and the error goes up", async () => {
    const world = await started();
    await world.shoot();
    // The turning happens only on accept, so it can be made to fail after the shot. The rejection
    // skips the pop and leaves the path set, so the photo can be accepted again or discarded.
    world.failFixExif(new Error("not a picture"));
    await world.state.onAccept();
    expect(world.popped).toEqual([]);
    expect(world.errors).toHaveLength(1);
    expect(world.state.photoPath).not.toBe("");
  });

  it("a controller that reports an error shows it at each change notice", async () => {
    const world = await started();
    // Changing the value sends a change notice, and the state shows the error description it finds
    // there; a further notice with the description still set would show it again.
    world.camera.open[0].set({ errorDescription: "The camera stopped." });
    expect(world.texts()).toEqual(["Camera error The camera stopped."]);
  });
});

describe("switch and torch", () => {
  it("goes to the second camera from the first and back to the first otherwise", async () => {
    const world = await started();
    world.state.onSwitchPressed();
    await flushMicrotasks(30);
    expect(world.camera.open.map((c) => c.description)).toEqual([fakeFrontCamera]);
    // The front camera's id is not that of the first entry, so this tap selects the first entry
    // again.
    world.state.onSwitchPressed();
    await flushMicrotasks(30);
    expect(world.camera.open.map((c) => c.description)).toEqual([fakeBackCamera]);
  });

  it("does nothing with a single camera", async () => {
    const world = await started((c) => {
      c.cameras = [fakeBackCamera];
    });
    world.state.onSwitchPressed();
    await flushMicrotasks(30);
    expect(world.camera.controllers).toHaveLength(1);
  });

  it("quick repeated switches keep one camera open and end on the last one asked for", async () => {
    const world = await started();
    // Queued after the first camera has opened, so the gate holds back the front camera's opening
    // instead.
    const opening = gate();
    world.camera.initializeSteps.push(opening);
    let mostOpen = 0;
    const watch = () => {
      mostOpen = Math.max(mostOpen, world.camera.open.length);
    };
    world.state.onSwitchPressed(); // to the front camera, held back while it opens
    await flushMicrotasks();
    watch();
    for (let i = 0; i < 5; i++) {
      world.state.onSwitchPressed();
      watch();
    }
    opening.resolve();
    await flushMicrotasks(50);
    watch();
    expect(mostOpen).toBe(1);
    expect(world.camera.open).toHaveLength(1);
    // The five taps seen from the front camera all asked for the first camera.
    expect(world.camera.open[0].description).toEqual(fakeBackCamera);
    expect(world.camera.open[0].value.isInitialized).toBe(true);
    // One for the back camera at the start, one for the held front camera and one for the final
    // back camera. Had each of the five taps opened its own, there would be seven.
    expect(world.camera.controllers).toHaveLength(3);
  });

  it("the icon changes at every tap; the camera is told only once a controller is held", async () => {
    // The opening never finishes, which shows that the torch needs a held controller but not an
    // initialized one.
    const world = makeWorld((c) => c.initializeSteps.push(gate()));
    world.state.onTorchPressed();
    expect(world.state.torchOn).toBe(true);
    void world.state.start();
    await flushMicrotasks();
    world.state.onTorchPressed();
    world.state.onTorchPressed();
    expect(world.state.torchOn).toBe(true);
    // The first tap came before any controller existed and left no call. The second turned the
    // torch off and the third on again, giving these two in order.
    expect(world.camera.controllers[0].calls.filter((c) => c.startsWith("flash"))).toEqual(["flash:off", "flash:torch"]);
  });
});

describe("app life cycle and the end of the page", () => {
  it("lets go of the camera in the background and opens the same one on return", async () => {
    const world = await started();
    // Moves off the default first, so that the reopening below proves the held camera is
    // remembered rather than the first in the list chosen again.
    world.state.onSwitchPressed();
    await flushMicrotasks(30);
    world.lifecycle.emit("inactive");
    await flushMicrotasks();
    expect(world.camera.open).toEqual([]);
    // Returning reopens a camera only because "inactive" marked it as released; the description
    // comes from the controller that the slot still holds.
    world.lifecycle.emit("resumed");
    await flushMicrotasks(30);
    expect(world.camera.open.map((c) => [c.description, c.value.isInitialized])).toEqual([[fakeFrontCamera, true]]);
  });

  it("disposes the camera, stops watching the life cycle and opens nothing afterwards", async () => {
    const opening = gate();
    const world = makeWorld((c) => c.initializeSteps.push(opening));
    void world.state.start();
    await flushMicrotasks();
    // The page ends while the camera is still opening; the gate is released only afterwards, so
    // the opening finishes late and must not leave a camera open.
    world.state.dispose();
    opening.resolve();
    await flushMicrotasks(30);
    world.lifecycle.emit("resumed");
    await flushMicrotasks(30);
    expect(world.camera.open).toEqual([]);
    // Still the one controller from start(): neither the late opening nor the "resumed" event made
    // another.
    expect(world.camera.controllers).toHaveLength(1);
    expect(world.lifecycle.listenerCount).toBe(0);
  });
});
