/*
 * Drives the real end-of-rent panel with a small store, generated photos and the browser's own
 * file folder and image codec. A photo is written to the folder, stamped through ImageUtils and
 * passed by path to finishRent, which reads the file back and records what it contains. The
 * results appear as data attributes on a hidden-purpose element that a browser script can query.
 * The store's answer decides whether the rent ends or stays active.
 */
import { makeAutoObservable, observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { WebBrightness } from "@/platform/brightness";
import { OpfsFolder } from "@/platform/files/opfs_folder";
import { WebImageCodec } from "@/platform/images/web_image_codec";
import type { LatLng } from "@/platform/map/map_view";
import type { Platform } from "@/platform/platform";
import { ImageUtils, sniffImageType } from "@/utils/image_utils";
import { PlatformContext } from "@/utils/platform_context";
import { FinishRentButtons, FinishRentPanel } from "@/presentation/car/finish/finish_rent_panel";
import { FinishRentPanelState, type FinishRentStore } from "@/presentation/car/finish/finish_rent_panel_state";

/** A grey 640 by 480 PNG, as a camera photo stands in the documents folder. */
async function greyPhoto(): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(640, 480);
  const ctx = canvas.getContext("2d")!;
  // Equal channels of 128 give a known background, so a pixel the stamp has changed can be told
  // apart by its red value alone.
  ctx.fillStyle = "#808080";
  ctx.fillRect(0, 0, 640, 480);
  return new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
}

/** What a stamped file holds: its type, size and the colours at the stamp's corner, inside and outside. */
async function inspect(bytes: Uint8Array): Promise<string> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext("2d")!;
  ctx.drawImage(bitmap, 0, 0);
  // Reads one pixel and keeps its red channel. The three probes are the corner at (0, 0), a point
  // at (5, 45) within the stamp's area and one at (600, 400) far from it, where the grey should
  // remain near 128.
  const red = (x: number, y: number) => ctx.getImageData(x, y, 1, 1).data[0];
  return JSON.stringify({
    type: sniffImageType(bytes),
    width: bitmap.width,
    height: bitmap.height,
    corner: red(0, 0),
    inside: red(5, 45),
    outside: red(600, 400),
  });
}

class DemoStore implements FinishRentStore {
  car = { status: { charging: false }, chema: null };
  userPosition: LatLng | null = { lat: 49.990222, lng: 36.23309 };
  state = "active";
  answer: "done" | "error" = "error";
  sent: string[] = [];
  photo = "";
  constructor(private readonly _folder: OpfsFolder) {
    // The folder and car stay plain objects, and finishRent is left unwrapped because it is
    // asynchronous: an action covers only the part before the first await, so the changes after it
    // sit in their own runInAction.
    makeAutoObservable<DemoStore, "_folder">(this, { car: false, _folder: false, finishRent: false });
  }
  async finishRent(parking: string, photoPath: string): Promise<void> {
    // An empty path means no photo was attached; nothing is read and the description stays empty.
    const photo = photoPath === "" ? "" : await inspect(await this._folder.readFile(photoPath));
    runInAction(() => {
      // Recorded whatever the answer is, so repeated attempts add up: parking "A" without a photo
      // gives "A " with a trailing space.
      this.sent.push(`${parking} ${photoPath}`);
      this.photo = photo;
      // With "error" the state stays "active" and the promise still resolves, so the panel has to
      // judge the outcome from the state, not from an exception.
      if (this.answer === "done") this.state = "finish";
    });
  }
}

/**
 * The end-of-rent panel over the browser's real documents folder and image codec: the camera is
 * stood in for by a grey photo; the end request is answered "error" until "answer-done" is tapped.
 */
export const FinishPhotoDemo = observer(function FinishPhotoDemo() {
  // Built once, so the panel's state, the store and the list of photos survive the re-renders that
  // observed changes cause.
  const [parts] = useState(() => {
    const folder = new OpfsFolder();
    const store = new DemoStore(folder);
    const utils = new ImageUtils(new WebImageCodec(), folder);
    // Lists each path ever written, raw or stamped, and is not shortened on deletion, which is
    // what lets checkFiles show that a file is gone.
    const files = observable({ photos: [] as string[], present: "" });
    const card = {
      isInspection: false,
      isInternalScheme: false,
      schemePicture: "",
      topRadius: 16,
      isFinishPanel: true,
      onInspectionMode() {},
    };
    const photos = {
      cameraStatus: async () => "granted" as const,
      explainCamera() {},
      takePhoto: async () => {
        // The time in milliseconds serves as the file name, so photos taken at different moments
        // do not overwrite each other.
        const path = `Pictures/vidIdadiro/${Date.now()}.png`;
        await folder.writeFile(path, await greyPhoto());
        runInAction(() => files.photos.push(path));
        return path;
      },
      stamp: async (path: string, coordinate: string) => {
        // The path that setWaterMark returns is the one tracked and handed on, so the panel
        // continues with the stamped file.
        const stamped = await utils.setWaterMark(path, coordinate);
        runInAction(() => files.photos.push(stamped));
        return stamped;
      },
      deleteFile: (path: string) => folder.delete(path),
      exists: (path: string) => folder.exists(path),
    };
    const panel = new FinishRentPanelState({
      store,
      card,
      photos,
      kept: { read: async () => null, write: async () => {} },
      showError() {},
    });
    // Only brightness is provided; the cast hides the rest, so a panel that starts using another
    // platform service would find it undefined here.
    const platform = { brightness: new WebBrightness() } as unknown as Platform;
    return { folder, store, files, panel, platform };
  });
  const { store, files, folder, panel, platform } = parts;
  // Promise.all keeps the order of the list, so the answers line up with the photos: a deleted raw
  // photo followed by its kept stamped copy reads "false,true".
  const checkFiles = async () => {
    const present = await Promise.all(files.photos.map((path) => folder.exists(path)));
    runInAction(() => (files.present = present.map(String).join(",")));
  };
  return (
    <PlatformContext.Provider value={platform}>
      <div style={{ background: "#fff" }}>
        <FinishRentPanel state={panel} isInspection={false} scheme={null} />
        <FinishRentButtons state={panel} />
        <div data-testid="demo-store" data-sent={store.sent.join("|")} data-photo={store.photo} data-files={files.present} />
        <button type="button" data-testid="demo-answer-done" onClick={() => runInAction(() => (store.answer = "done"))}>
          answer done
        </button>
        <button type="button" data-testid="demo-check-files" onClick={() => void checkFiles()}>
          check files
        </button>
      </div>
    </PlatformContext.Provider>
  );
});
