/*
 * Drives the end-of-rent panel's state through whole user flows, with the photo handling,
 * navigator and image utilities running on fake permissions, a fake codec and an in-memory folder.
 * Each test taps tiles, answers dialogs and plays the camera page, then checks which place and
 * photo reached the fake store and which files are left. The panel's promises stay pending while
 * the camera page is open, so the helpers start an action, answer the camera and await the action
 * last. A text variable plays the secure store, which lets a second panel pick up what the first
 * one left.
 */
import { observable, runInAction } from "mobx";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { FakeImageCodec } from "@/platform/images/fake_image_codec";
import type { LatLng } from "@/platform/map/map_view";
import { FakePermissions } from "@/platform/permissions/fake_permissions";
import type { PermissionStatus } from "@/platform/permissions/permissions";
import { flushMicrotasks } from "@/platform/scheduler";
import { ImageUtils, PICTURES_FOLDER, sniffImageType } from "@/utils/image_utils";
import { AppNavigator } from "@/utils/routes/app_navigator";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { makeFixtureJpeg } from "@/utils/test_support/jpeg_fixtures";
import { endPhotosStore, finishRentPhotos } from "./finish_rent_photos";
import { FinishRentPanelState, type FinishRentCard, type FinishRentStore } from "./finish_rent_panel_state";
import { coordinateText, type ParkingTile } from "./finish_rent_rules";

/**
 * A fixed base time makes the names of the stamped photos predictable, since they are built from
 * the clock.
 */
const stampTime = new Date(2026, 11, 21, 14, 5).getTime();
const kharkiv: LatLng = { lat: 49.990222, lng: 36.23309 };

/** The card's store as the panel sees it: the end request answers "done" unless told otherwise. */
class FakeStore implements FinishRentStore {
  car = {
    status: { charging: false as boolean | null },
    chema: { internal: "/media/chema/inside.svg", external: "/media/chema/outside.svg" },
  };
  userPosition: LatLng | null = kharkiv;
  state = "active";
  vin: string | null = "SJNFAAZE1U0010101";
  rentID = 4101;
  answer: "done" | "error" = "done";
  /** Holds the answer back until it resolves. */
  held: Promise<void> | null = null;
  readonly sent: [string, string][] = [];

  constructor() {
    return observable(this, {}, { deep: false });
  }

  /**
   * The request is recorded before the wait, so a test can look at it while the answer is still
   * held. The answer is read after the wait, which lets a test change it in between. An error is
   * expressed by leaving the state as it was, not by throwing.
   */
  async finishRent(parking: string, photoPath: string): Promise<void> {
    this.sent.push([parking, photoPath]);
    await this.held;
    if (this.answer === "done") runInAction(() => (this.state = "finish"));
  }
}

/** The secure store's text of the end photos, which outlives the panel as it outlives a reload. */
const secure = { text: null as string | null };
/**
 * Reads and writes go to the variable above and not to a copy, so a panel created later sees what
 * an earlier one wrote.
 */
const kept = endPhotosStore({
  readEndPhotos: async () => secure.text,
  writeEndPhotos: async (text) => {
    secure.text = text;
  },
});

let folder: MemoryFolder;
let navigator: AppNavigator;
let permissions: FakePermissions;
let store: FakeStore;
let card: FinishRentCard & { modes: boolean[] };
let errors: string[];
let explained: number;
let panel: FinishRentPanelState;
let shot: number;
let photos: ReturnType<typeof finishRentPhotos>;

beforeEach(() => {
  folder = new MemoryFolder();
  // Whatever builder the navigator asks for, the proxy returns a function that builds nothing; the
  // tests look at page names, not at their content.
  const builders = new Proxy({}, { get: () => () => null }) as PageBuilders;
  navigator = new AppNavigator(builders, (name) => ({ name, build: () => null }));
  // The map is the single page at the start, so a page count of 1 later means that no camera page
  // is left open.
  navigator.replaceAllNamed("/map");
  permissions = new FakePermissions({ statuses: { camera: "granted" } });
  store = new FakeStore();
  card = {
    isInspection: false,
    isInternalScheme: false,
    schemePicture: "",
    topRadius: 16,
    isFinishPanel: true,
    modes: [],
    // The method uses this, so it has to be called on the card object itself for the mode to be
    // recorded.
    onInspectionMode(full) {
      this.modes.push(full);
    },
  };
  errors = [];
  explained = 0;
  shot = 0;
  // The text is module-wide and would otherwise carry remembered photos from one test into the
  // next.
  secure.text = null;
  // The clock passed to the image utilities reads the shot counter at the moment of stamping, so
  // the first photo is stamped with the base time plus 1 and the second with plus 2.
  photos = finishRentPhotos({
    navigator,
    permissions,
    explainCamera: () => explained++,
    imageUtils: new ImageUtils(new FakeImageCodec(), folder, () => stampTime + shot),
    documents: folder,
  });
  panel = new FinishRentPanelState({ store, card, photos, kept, showError: (key) => errors.push(key) });
});

/** The camera page, once it is on top, closes with a new photo or with nothing. */
async function answerCamera(photo: boolean): Promise<string | null> {
  // Permission checks come before the camera page, so it appears after some microtasks. The limit
  // of 20 rounds ends the wait when no camera opens, as with a refused permission, and null is
  // returned without popping the map.
  for (let i = 0; i < 20 && navigator.top?.name !== "CameraWidget"; i++) await flushMicrotasks();
  if (navigator.top?.name !== "CameraWidget") return null;
  // Raised before the page closes, because stamping starts after that and takes its file name from
  // this count.
  shot++;
  // The camera's own name uses steps of 100, so the first photo is the base time plus 100 while
  // its stamped copy is plus 1, and the two names stay apart.
  const path = `Pictures/vidIdadiro/${stampTime + shot * 100}.png`;
  if (photo) folder.setBytes(path, makeFixtureJpeg(64, 48));
  // Closing with null is how leaving the camera without a photo looks to the panel.
  navigator.pop(photo ? path : null);
  return photo ? path : null;
}

type Step = ParkingTile | "ok" | "outside" | "end" | "end+photo" | "end+cancel";

/**
 * Runs the steps in order, each finished before the next. Ok answers the camera with a photo,
 * outside closes the note without one, and a plain end is for paths where no camera page opens.
 */
async function play(steps: Step[]): Promise<void> {
  for (const step of steps) {
    if (step === "ok" || step === "outside") {
      // Not awaited yet: after Ok the promise depends on the camera page, so awaiting it before
      // answering the camera would never finish.
      const closing = panel.closeDialog(step === "ok");
      if (step === "ok") await answerCamera(true);
      await closing;
    } else if (step.startsWith("end")) {
      const ending = panel.end();
      if (step !== "end") await answerCamera(step === "end+photo");
      await ending;
    } else {
      panel.tapTile(step as ParkingTile);
    }
  }
}

/**
 * The name expected for the stamped copy of the nth camera photo of a test.
 */
const stamped = (n: number) => `${PICTURES_FOLDER}/${stampTime + n}.png`;

describe("the end request's place and photo", () => {
  // Each row gives the car's charging status, the steps and the requests expected. The connected
  // charger goes with an empty photo path; the other two places need a stamped photo, and without
  // one nothing is sent.
  it.each<[string, boolean, Step[], [string, string][]]>([
    ["the connected charger, no dialog", false, ["chargerConnected", "end"], [["charger_connection", ""]]],
    ["a charging car before any tap", true, ["end"], [["charger_connection", ""]]],
    ["a charger without connection, Ok", false, ["chargerNotConnected", "ok"], [["charger_no_connection", stamped(1)]]],
    ["a parking place, Ok", false, ["parking", "ok"], [["not_charger", stamped(1)]]],
    ["a parking place, tapped outside, then end", false, ["parking", "outside", "end+photo"], [["not_charger", stamped(1)]]],
    ["a parking place tapped on a charging car", true, ["parking", "outside", "end+photo"], [["not_charger", stamped(1)]]],
    ["a later tap of the connected charger", false, ["parking", "outside", "chargerConnected", "end"], [["charger_connection", ""]]],
    ["a parking place, camera left without a photo", false, ["parking", "outside", "end+cancel"], []],
  ])("%s", async (_case, charging, steps, sent) => {
    store.car.status.charging = charging;
    await play(steps);
    expect(store.sent).toEqual(sent);
    // Leaving the camera must not lose the choice, so the user can press end again without tapping
    // the tile.
    if (steps.includes("outside") && sent.length === 0) expect(panel.chosen).toBe("parking");
  });

  it("marks one tile at a time: the charging car's tile until the user taps another", () => {
    store.car.status.charging = true;
    // The place is derived from the charging status here, as nothing has been tapped.
    expect(panel.chosen).toBe("chargerConnected");
    panel.tapTile("parking");
    void panel.closeDialog(false);
    // The car still reports charging at the next build; the user's tap stands.
    expect(panel.chosen).toBe("parking");
    panel.tapTile("chargerNotConnected");
    expect(panel.chosen).toBe("chargerNotConnected");
  });

  it("ending without a place turns the hint red and shakes it; any tile makes it neutral", async () => {
    await panel.end();
    // The second failed end leaves the hint red as it was, yet raises the count to 2, which is
    // what makes the view shake again.
    await panel.end();
    expect([panel.hintAlert, panel.shakeCount, store.sent]).toEqual([true, 2, []]);
    panel.tapTile("chargerConnected");
    // The connected charger clears the hint and opens no note, whereas parking below does open
    // one.
    expect([panel.hintAlert, panel.dialog]).toEqual([false, null]);
    panel.tapTile("parking");
    expect(panel.dialog).toBe("parking");
  });

  // The columns are the permission before the tap, the answer to the system's question, the number
  // of explanations and the requests. In the refused row the answer is never used, since a denied
  // permission is not asked for again.
  it.each<[string, PermissionStatus, boolean, number, [string, string][]]>([
    ["refused", "denied", true, 1, []],
    ["never asked, then allowed, is asked and opens the camera", "prompt", true, 0, [["not_charger", stamped(1)]]],
    ["never asked, then refused, is asked and explained", "prompt", false, 1, []],
  ])("a camera %s", async (_case, status, allows, explanations, sent) => {
    permissions.statuses.camera = status;
    permissions.answers.camera = allows;
    await play(["parking", "ok"]);
    // The system dialog is counted apart from the app's explanation: one dialog for the prompt
    // status, none for denied.
    expect([explained, permissions.dialogs.length, store.sent]).toEqual([explanations, status === "prompt" ? 1 : 0, sent]);
    expect(navigator.pages).toHaveLength(1);
  });
});

describe("without a known position", () => {
  it.each<[string, Step[]]>([
    ["the connected charger", ["chargerConnected", "end"]],
    ["a parking place", ["parking", "ok"]],
  ])("%s sends nothing and says it waits; the button works once a position arrives", async (_case, steps) => {
    store.userPosition = null;
    await play(steps);
    // The page count of 1 shows that even Ok on the parking note stops before the camera, so no
    // photo is taken that could not be stamped with a position.
    expect([store.sent, panel.isWaitingPosition, panel.waitingNotice, navigator.pages.length]).toEqual([[], true, true, 1]);

    runInAction(() => (store.userPosition = { lat: 50.4501, lng: 30.5234 }));
    expect(panel.isWaitingPosition).toBe(false);
    // The note was already answered, so the parking case goes on from the end button and meets the
    // camera there; the charger needs the button alone.
    await play([steps[0] === "parking" ? "end+photo" : "end"]);
    expect(store.sent.map(([parking]) => parking)).toEqual([steps[0] === "parking" ? "not_charger" : "charger_connection"]);
  });
});

describe("photos", () => {
  it("sends a stamped PNG of the position and deletes it and the camera's photo after the end succeeded", async () => {
    store.userPosition = { lat: 50.45, lng: 30.5234 };
    panel.tapTile("parking");
    const closing = panel.closeDialog(true);
    // The camera's own path is kept so that the original can be checked as well as the stamped
    // copy.
    const original = (await answerCamera(true))!;
    await closing;
    const [[, path]] = store.sent;
    expect(path).toBe(stamped(1));
    // Both files are gone by the time the closing promise resolves, so the clean-up is part of the
    // awaited flow.
    expect([await folder.exists(original), await folder.exists(path)]).toEqual([false, false]);
  });

  it("keeps every photo while the end fails, and drops them all once a retry succeeds", async () => {
    store.answer = "error";
    await play(["chargerNotConnected", "ok"]);
    const [[, first]] = store.sent;
    // The camera fixture is a JPEG, so the PNG signature proves that the sent file is the stamped
    // copy and not the original.
    expect(sniffImageType(folder.bytesOf(first))).toBe("image/png");
    // One camera photo and its stamped copy.
    expect(panel.keptPhotos).toHaveLength(2);
    for (const path of panel.keptPhotos) expect(await folder.exists(path)).toBe(true);

    store.answer = "done";
    // Copied first, because the successful retry empties the panel's list and the paths would be
    // lost to the check below.
    const kept = [...panel.keptPhotos];
    // Within the same panel a retry goes through the camera again, so the second request carries a
    // new path, and success then removes the photos of both attempts.
    await play(["end+photo"]);
    expect(store.sent.map(([parking]) => parking)).toEqual(["charger_no_connection", "charger_no_connection"]);
    expect(store.sent[1][1]).not.toBe(first);
    for (const path of [...kept, store.sent[1][1]]) expect(await folder.exists(path)).toBe(false);
    expect(panel.keptPhotos).toEqual([]);
  });

  it("a photo that cannot be stamped sends nothing and says so", async () => {
    panel.tapTile("parking");
    const closing = panel.closeDialog(true);
    // The camera is answered by hand here, because the helper would put the file into the folder.
    // The popped path has no bytes behind it, so stamping fails, and the error key is reported in
    // place of a request.
    for (let i = 0; i < 20 && navigator.top?.name !== "CameraWidget"; i++) await flushMicrotasks();
    navigator.pop("Pictures/vidIdadiro/missing.png");
    await closing;
    expect([store.sent, errors]).toEqual([[], ["errorPhotoStamp"]]);
  });
});

describe("the photos of an end on its way, across a reload", () => {
  // Parses the stored text into the record a later panel relies on: the car and rent it belongs
  // to, the files to delete and the copy that may be offered.
  const remembered = () =>
    secure.text === null ? null : (JSON.parse(secure.text) as { vin: string; rentId: number; photos: string[]; stamped: string | null });

  /** The end goes with a photo and its answer is held; the page is then reloaded (a new panel). */
  async function reloadWhileSending(): Promise<{ original: string; copy: string }> {
    let answer!: () => void;
    // Emptied so that the first entry below is the request of this run and not one from an earlier
    // part of the test.
    store.sent.length = 0;
    // A promise's executor runs at once, so the resolver is assigned before anything below can use
    // it.
    store.held = new Promise((resolve) => {
      answer = resolve;
    });
    panel.tapTile("parking");
    const closing = panel.closeDialog(true);
    const original = (await answerCamera(true))!;
    // Stops as soon as the request is recorded, while its answer is still held; the record must
    // already be stored then, or a reload at this point would lose the photos.
    for (let i = 0; i < 20 && store.sent.length === 0; i++) await flushMicrotasks();
    const copy = store.sent[0]![1];
    expect(remembered()).toEqual({ vin: "SJNFAAZE1U0010101", rentId: 4101, photos: [original, copy], stamped: copy });
    // The reload: the answer never reaches this panel.
    store.answer = "error";
    // The old panel is let go with an error, so it finishes without deleting the files. Awaiting
    // it before the new panel is made keeps the two from working at the same time.
    answer();
    await closing;
    store.held = null;
    store.answer = "done";
    store.sent.length = 0;
    // The new panel shares the folder, the store and the remembered text with the old one, but
    // none of its chosen place or photo list.
    panel = new FinishRentPanelState({ store, card, photos, kept, showError: (key) => errors.push(key) });
    return { original, copy };
  }

  it("are forgotten with their files once the end went through", async () => {
    await play(["parking", "ok"]);
    expect(store.sent).toHaveLength(1);
    // Success clears both sides, the remembered text and the files in the folder.
    expect([secure.text, await folder.list(PICTURES_FOLDER)]).toEqual([null, []]);
  });

  it("offer the kept photo of the same rent; sending it ends the rent and deletes them", async () => {
    const { original, copy } = await reloadWhileSending();
    panel.tapTile("parking");
    // Awaited directly, without answering a camera: the offer takes the camera's place and the
    // call returns while the question is open.
    await panel.closeDialog(true);
    expect([panel.offeredPhoto, navigator.top?.name]).toEqual([copy, "/map"]);
    await panel.answerOffer(true);
    // The kept copy goes out under its old path, so it is neither taken nor stamped again.
    expect(store.sent).toEqual([["not_charger", copy]]);
    expect([await folder.exists(original), await folder.exists(copy), secure.text]).toEqual([false, false, null]);
  });

  it("a new photo instead deletes the kept ones and goes with the end", async () => {
    const { original, copy } = await reloadWhileSending();
    await play(["parking", "outside"]);
    // The offer appears from the end button too, not just from the note's Ok.
    await panel.end();
    expect(panel.offeredPhoto).toBe(copy);
    // Refusing the kept photo opens the camera, so this call stays pending until the camera is
    // answered.
    const answering = panel.answerOffer(false);
    await answerCamera(true);
    await answering;
    expect(store.sent).toHaveLength(1);
    expect(store.sent[0]![1]).not.toBe(copy);
    expect([await folder.exists(original), await folder.exists(copy), secure.text]).toEqual([false, false, null]);
  });

  it("offer nothing for another car's rent, or once the kept copy is gone", async () => {
    await reloadWhileSending();
    // The rent id is the same, so the differing car alone must be enough to withhold the offer.
    store.vin = "VIN0000000000102";
    await play(["parking", "ok"]);
    expect([panel.offeredPhoto, store.sent.length]).toEqual([null, 1]);

    store.vin = "SJNFAAZE1U0010101";
    // The first half ended the rent, so the state is set back to active and the memory emptied
    // before the second reload.
    runInAction(() => (store.state = "active"));
    secure.text = null;
    await reloadWhileSending();
    // The original and the record still exist; the missing stamped copy is what rules out the
    // offer, and the camera is used as usual.
    await folder.delete(remembered()!.stamped!);
    await play(["parking", "ok"]);
    expect([panel.offeredPhoto, store.sent.length]).toEqual([null, 1]);
  });
});

describe("coordinateText", () => {
  // Both numbers get six decimals, with halves rounded away from zero in these rows: 1.0000005
  // becomes 1.000001. A tiny negative value that rounds to zero must lose its minus sign, which
  // plain toFixed would keep.
  it.each([
    [50.45, 30.5234, "50.450000 30.523400"],
    [50.4501, 30.5234, "50.450100 30.523400"],
    [49.990222, 36.23309, "49.990222 36.233090"],
    [-33.8688197, 151.2092955, "-33.868820 151.209296"],
    [0, -0.0000001, "0.000000 0.000000"],
    [1.0000005, 179.9999996, "1.000001 180.000000"],
  ])("%d, %d is %s", (lat, lng, text) => {
    expect(coordinateText({ lat, lng })).toBe(text);
  });
});

describe("scheme choices and the cancel button", () => {
  it("opens the exterior or interior scheme full screen; cancel leaves it, a second cancel closes the panel", () => {
    panel.openScheme(false);
    // Opening the scheme sets the side, picture and corner radius along with the mode, and reports
    // the change to the card once.
    expect([card.isInspection, card.isInternalScheme, card.schemePicture, card.topRadius, card.modes]).toEqual([
      true,
      false,
      "/media/chema/outside.svg",
      0,
      [true],
    ]);
    panel.cancel();
    // The first cancel restores the radius of 16 and reports false, while the panel itself stays
    // open.
    expect([card.isInspection, card.topRadius, card.isFinishPanel, card.modes]).toEqual([false, 16, true, [true, false]]);
    panel.openScheme(true);
    expect([card.isInternalScheme, card.schemePicture]).toEqual([true, "/media/chema/inside.svg"]);
    panel.cancel();
    // With the scheme already closed by the call before, this second cancel has just the panel
    // left to close.
    panel.cancel();
    expect(card.isFinishPanel).toBe(false);
  });

  it("the reset forgets the place, the red hint and an open note", async () => {
    panel.tapTile("parking");
    panel.reset();
    // After the first reset there is no place, so this end turns the hint red and gives the second
    // reset something to clear.
    await panel.end();
    panel.reset();
    expect([panel.chosen, panel.hintAlert, panel.dialog]).toEqual([null, false, null]);
  });
});
