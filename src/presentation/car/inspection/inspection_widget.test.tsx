// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiDamage, CarDamagesList } from "@/domain/model/damage/car_damages_list";
import { ActionCar } from "@/domain/model/rent/action_car";
import type { UploadForm } from "@/domain/model/upload/upload_form";
import { InspectionState } from "@/domain/state/inspection/inspection_state";
import { createFakePlatform } from "@/platform/fake_platform";
import { AppLanguage } from "@/utils/localization/app_language";
import { LanguageContext } from "@/utils/localization/language_context";
import { AppNavigator } from "@/utils/routes/app_navigator";
import { LocalRouter } from "@/utils/routes/local_router";
import { NavigatorView, useNavigator } from "@/utils/routes/navigator_view";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { InspectionModuleContext } from "./inspection_module_context";
import { InspectionWidget } from "./inspection_widget";

// Unmounts what the test rendered, so that a lookup by test id in the next one finds a single
// view.
afterEach(cleanup);
beforeEach(() => {
  // The picture lays out at 200 by 500 unless a test says it has no size yet.
  laidOut = { width: 200, height: 500 };
});
let laidOut = { width: 0, height: 0 };
// The test DOM does no layout and would report a size of 0. The getters read laidOut at each
// access, so a test can change the picture's size halfway by assigning a new value.
Object.defineProperty(HTMLImageElement.prototype, "clientWidth", { configurable: true, get: () => laidOut.width });
Object.defineProperty(HTMLImageElement.prototype, "clientHeight", { configurable: true, get: () => laidOut.height });

/** What stays on the device between two views of the scheme: the drafts' text and the photos. */
function device() {
  // Pass the same device to two mounts and the second view finds the drafts and photo files the
  // first one left. The text sits in an object, so that a test holding the device sees each later
  // write.
  const platform = createFakePlatform();
  const stored = { text: null as string | null };
  const drafts = {
    readDamageDrafts: async () => stored.text,
    writeDamageDrafts: async (text: string) => {
      stored.text = text;
    },
  };
  return { platform, stored, drafts };
}

/**
 * The messages the view looks up in these tests. They come out as their key in brackets, such as
 * "[damageReportSent]", so an assertion names the message and does not depend on a translation.
 */
const KEYS = [
  "titleExternalDamage",
  "titleInternalDamage",
  "chooseTypeDamage",
  "crackDamage",
  "scratchDamage",
  "dentDamage",
  "dirtDamage",
  "damage",
  "takePhotoDamage",
  "titleScratchDamage",
  "titleDamage",
  "hintCommentAddDamage",
  "buttonSend",
  "emptyPhotoDamage",
  "damageReportSent",
  "damageReportNotSent",
  "needsCameraPermissions",
  "settingsTitle",
  "titleDentDamage",
  "draftDamageNotSent",
  "buttonDiscardDamage",
];

/** Pops with the next of the given photos as soon as it shows, as the camera does once a photo is accepted. */
function CameraStandIn({ photos }: { photos: string[] }) {
  const navigator = useNavigator();
  useEffect(() => {
    // shift takes the photo out of the array itself, so the first opening of the camera answers
    // with the first photo and the next opening with the second. An empty array gives null, which
    // leaves the sheet's photo as it was.
    navigator.pop(photos.shift() ?? null);
  }, [navigator, photos]);
  return null;
}

async function mount(
  options: { damages?: ApiDamage[]; photos?: string[]; isInternal?: boolean; vin?: string; on?: ReturnType<typeof device> } = {},
) {
  // Without a device of its own each mount starts with no drafts and no photos, so tests do not
  // see each other's leftovers.
  const on = options.on ?? device();
  const platform = on.platform;
  const sent: UploadForm[] = [];
  // Each entry answers one report, in order. Entries are functions so that one can throw, or
  // return a promise the test settles later; with the queue empty a report succeeds with "done".
  const answers: (() => Promise<ActionCar | null>)[] = [];
  let lists = 0;
  const store = new InspectionState({
    repository: {
      getCarDamagesList: async () => {
        lists++;
        return new CarDamagesList(options.damages ?? []);
      },
      addNewCarDamage: async (_token, form) => {
        // The form is recorded before its answer is taken, so failed reports count in sent as
        // well.
        sent.push(form);
        return (answers.shift() ?? (async () => new ActionCar("done")))();
      },
    },
    storage: { getAccessToken: async () => "tok" },
    drafts: on.drafts,
    files: platform.documents,
    location: platform.location,
    scheduler: platform.scheduler,
    log: () => undefined,
  });
  const photos = options.photos ?? [];
  // Whatever page the router asks for is the scheme, except the camera, which answers at once. The
  // view's own push of the camera page therefore goes through the real navigator and comes back
  // with a path.
  const pages = new Proxy({} as PageBuilders, {
    get: (_, name) =>
      name === "camera"
        ? () => <CameraStandIn photos={photos} />
        : () => (
            <InspectionWidget
              height={600}
              isInternal={options.isInternal ?? false}
              schemeUrl="/media/schemes/hatchback_external.svg"
              vin={options.vin}
              rentId={4101}
            />
          ),
  });
  const navigator = new AppNavigator(pages, (name) => LocalRouter.generateRoute(name, pages));
  void navigator.pushNamed(LocalRouter.map);
  const language = new AppLanguage({ getLocale: async () => "en", writeLocale: async () => undefined }, "en");
  renderView(
    <LanguageContext.Provider value={language}>
      <InspectionModuleContext.Provider value={{ inspectionState: () => store }}>
        <NavigatorView navigator={navigator} />
      </InspectionModuleContext.Provider>
    </LanguageContext.Provider>,
    { platform, localizations: await keyLocalizations(KEYS) },
  );
  // Waits until the list has been requested, which does not yet mean that the picture is laid out;
  // tests that need its size wait for the scale too.
  await waitFor(() => expect(lists).toBe(1));
  // lists is handed out as a function because a plain number would be copied here and stay at 1.
  return { platform, sent, answers, lists: () => lists, store, navigator };
}

/**
 * The test id sits on the wrapper, which also carries data-sending, while the click has to go to
 * the button inside. It is looked up at each call, as the sheet may have been replaced since.
 */
const sendButton = () => screen.getByTestId("damage-send").querySelector("button")!;

/** Picks the kind, takes the next photo and types the comment on the open sheet. */
async function fillSheet(platform: ReturnType<typeof device>["platform"], kind: string, comment: string, photo?: string) {
  // The kind comes first: choosing it leads to the sheet's second step, where the photo tile and
  // the comment are.
  fireEvent.click(screen.getByTestId(`damage-kind-${kind}`));
  if (photo) {
    // Granted beforehand, so the tile opens the camera without asking. The photo named here must
    // be the next one in the array given to mount, or the wait below fails.
    platform.permissions.statuses.camera = "granted";
    await act(async () => fireEvent.click(screen.getByTestId("damage-photo-tile")));
    await waitFor(() => expect(screen.getByTestId("damage-photo-tile").dataset.photo).toBe(photo));
  }
  fireEvent.change(screen.getByTestId("damage-comment"), { target: { value: comment } });
}

/** A tap at this place of the 200 by 500 picture. */
function tap(x: number, y: number) {
  // The layer gets a rectangle at the page's origin, so clientX and clientY are places within the
  // picture. The grid is 1000 by 1000: at 200 by 500 pixels x counts five times and y twice, so a
  // tap at (50, 100) is (250, 200).
  const layer = screen.getByTestId("inspection-scheme");
  layer.getBoundingClientRect = () => ({
    left: 0,
    top: 0,
    width: laidOut.width,
    height: laidOut.height,
    right: laidOut.width,
    bottom: laidOut.height,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  fireEvent.click(layer, { clientX: x, clientY: y });
}

describe("the scheme view", () => {
  it("opens a recorded damage near the tap, a new one elsewhere, and ignores taps before the picture has a size", async () => {
    await mount({
      damages: [
        new ApiDamage(7, 500, 400, "scratch", "external", "/media/damages/d7.svg"),
        new ApiDamage(8, 100, 100, "dirt", "internal", "/p"),
      ],
    });
    // A request that never settles keeps the photo on its way, so the dialog stays at its
    // indicator, with no size announced and hence no value.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise(() => undefined)),
    );
    // 0.2 is the 200 pixels of width over the grid's 1000. Tapping earlier would prove nothing, as
    // taps are ignored until the picture has a size.
    await waitFor(() => expect(screen.getByTestId("inspection-widget").dataset.scaleX).toBe("0.2"));
    // The damage lies at (500, 400), so a tap 50 off on both axes still has to find it.
    tap(110, 225); // (550, 450) on the grid
    expect(screen.getByTestId("damage-detail").dataset.damageId).toBe("7");
    expect(screen.getByTestId("damage-detail").textContent).toBe("[scratchDamage]");
    expect(screen.getByTestId("damage-photo-progress").getAttribute("aria-valuenow")).toBeNull();
    // No pointer event comes before this click, so it also checks that an untouched zoom object
    // lets a plain click close the dialog.
    fireEvent.click(screen.getByTestId("damage-detail"));
    expect(screen.queryByTestId("damage-detail")).toBeNull();

    // This is (100, 100) on the grid, the exact place of damage 8, so only its side can be the
    // reason that a new damage is started.
    tap(20, 50); // an inside damage sits there, but the outside is shown
    expect(screen.getByTestId("add-damage-sheet").dataset.step).toBe("1");
    fireEvent.click(screen.getByTestId("add-damage-scrim"));

    // The very tap that opened damage 7 above must now open nothing: with a size of zero no place
    // on the grid can be worked out.
    laidOut = { width: 0, height: 0 };
    tap(110, 225);
    expect(screen.queryByTestId("damage-detail")).toBeNull();
    expect(screen.queryByTestId("add-damage-sheet")).toBeNull();
    vi.unstubAllGlobals();
  });

  it("keeps the sheet's kind, photo and comment through a failed report and sends them again, the last photo taken", async () => {
    const { platform, sent, answers, lists } = await mount({ photos: ["/Pictures/vidIdadiro/1.png", "/Pictures/vidIdadiro/2.png"] });
    tap(50, 100); // (250, 200)
    fireEvent.click(screen.getByTestId("damage-kind-scratch"));
    expect(screen.getByTestId("damage-kind-title").textContent).toBe("[titleScratchDamage]");
    // A kind is chosen but the photo's path is still empty, so the state shows the message and
    // returns before anything is sent.
    await act(async () => fireEvent.click(screen.getByTestId("damage-send").querySelector("button")!));
    expect(platform.toast.shown.at(-1)).toEqual({ text: "[emptyPhotoDamage]", style: "error", position: "bottom" });

    // A refused camera leads to the explanation and never to the camera page, so no photo is used
    // up and the loop below still starts with 1.png.
    platform.permissions.statuses.camera = "denied";
    await act(async () => fireEvent.click(screen.getByTestId("damage-photo-tile")));
    expect(screen.getByTestId("permission-attention").dataset.kind).toBe("camera");
    fireEvent.click(screen.getByTestId("attention-ok"));
    platform.permissions.statuses.camera = "granted";
    for (const photo of ["1", "2"]) {
      await act(async () => fireEvent.click(screen.getByTestId("damage-photo-tile")));
      await waitFor(() => expect(screen.getByTestId("damage-photo-tile").dataset.photo).toBe(`/Pictures/vidIdadiro/${photo}.png`));
    }
    fireEvent.change(screen.getByTestId("damage-comment"), { target: { value: "left door" } });

    // Fails the way fetch does without a connection, by rejecting. The sheet has to survive this
    // as well as an answer that says no.
    answers.push(async () => {
      throw new TypeError("Failed to fetch");
    });
    await act(async () => fireEvent.click(screen.getByTestId("damage-send").querySelector("button")!));
    expect(platform.toast.shown.at(-1)).toMatchObject({ text: "[damageReportNotSent]", style: "error" });
    expect(screen.getByTestId("damage-photo-tile").dataset.photo).toBe("/Pictures/vidIdadiro/2.png");
    expect((screen.getByTestId("damage-comment") as HTMLTextAreaElement).value).toBe("left door");

    // Nothing is filled in again: the kind, photo and comment come from the sheet as it stood. The
    // queue of answers is empty by now, so this report succeeds.
    await act(async () => fireEvent.click(screen.getByTestId("damage-send").querySelector("button")!));
    expect(platform.toast.shown.at(-1)).toMatchObject({ text: "[damageReportSent]", style: "success" });
    expect(screen.queryByTestId("add-damage-sheet")).toBeNull();
    // sent[0] is the report that failed and sent[1] the repeated one. Text parts give their value
    // and the file part its path, which lets one object cover them all.
    const fields = Object.fromEntries(sent[1]!.parts.map((p) => [p.name, p.kind === "text" ? p.value : p.path]));
    expect(fields).toMatchObject({
      x: "250",
      y: "200",
      type: "scratch",
      comment: "left door",
      location: "external",
      photo: "/Pictures/vidIdadiro/2.png",
    });
    // The first request was the one mount waited for; the second shows that a damage sent makes
    // the view load the list again.
    await waitFor(() => expect(lists()).toBe(2));
  });

  it("offers the inside's kinds on the inside, with the inside's codes", async () => {
    const { sent, platform } = await mount({ isInternal: true, photos: ["/Pictures/vidIdadiro/3.png"] });
    expect(screen.getByText("[titleInternalDamage]")).toBeTruthy();
    expect([0, 1, 2].map((i) => screen.getByTestId(`damage-filter-${i}`).textContent)).toEqual([
      "[damage]",
      "[crackDamage]",
      "[dirtDamage]",
    ]);
    tap(100, 250);
    fireEvent.click(screen.getByTestId("damage-kind-dirt"));
    expect(screen.getByTestId("damage-kind-title").textContent).toBe("[titleDamage]");
    // A camera never asked for is asked, and opens once allowed.
    expect(platform.permissions.statuses.camera).toBe("prompt");
    await act(async () => fireEvent.click(screen.getByTestId("damage-photo-tile")));
    await waitFor(() => expect(screen.getByTestId("damage-photo-tile").dataset.photo).toBe("/Pictures/vidIdadiro/3.png"));
    // Exactly one entry: the permission was asked for once, and the camera opened after it without
    // a second tap.
    expect(platform.permissions.dialogs).toEqual(["camera"]);
    await act(async () => fireEvent.click(screen.getByTestId("damage-send").querySelector("button")!));
    // The filter keeps the form's own order, so this also fixes type before comment before
    // location. A comment never typed goes out as an empty text and is not left out.
    expect(sent[0]!.parts.filter((p) => ["type", "comment", "location"].includes(p.name)).map((p) => p.kind === "text" && p.value)).toEqual(
      ["dirt", "", "internal"],
    );
  });
});

describe("the scheme's layers", () => {
  it("draws the damage's photo, the sheet and its camera dialog over the whole screen; the back closes the topmost only", async () => {
    const { navigator, platform } = await mount({ damages: [new ApiDamage(7, 500, 400, "scratch", "external", "/media/damages/d7.svg")] });
    // A refused camera: its attention dialog is the layer over the sheet.
    platform.permissions.statuses.camera = "denied";
    vi.stubGlobal(
      "fetch",
      vi.fn(() => new Promise(() => undefined)),
    );
    await waitFor(() => expect(screen.getByTestId("inspection-widget").dataset.scaleX).toBe("0.2"));
    const host = screen.getByTestId("layer-host");
    // Both halves are needed: if the host encloses the widget, something drawn inside the widget
    // would be in the host too, and the first half alone would pass.
    const inHost = (testId: string) =>
      host.contains(screen.getByTestId(testId)) && !screen.getByTestId("inspection-widget").contains(screen.getByTestId(testId));

    tap(110, 225);
    expect(inHost("damage-detail")).toBe(true);
    act(() => navigator.handleSystemBack());
    expect(screen.queryByTestId("damage-detail")).toBeNull();

    tap(50, 100);
    fireEvent.click(screen.getByTestId("damage-kind-scratch"));
    await act(async () => fireEvent.click(screen.getByTestId("damage-photo-tile")));
    expect([inHost("add-damage-scrim"), inHost("permission-attention")]).toEqual([true, true]);
    // Two layers are open, the dialog over the sheet. The first back takes the dialog and leaves
    // the sheet at its second step, the next takes the sheet, and the page with the scheme
    // outlives both.
    act(() => navigator.handleSystemBack());
    expect(screen.queryByTestId("permission-attention")).toBeNull();
    expect(screen.getByTestId("add-damage-sheet").dataset.step).toBe("2");
    act(() => navigator.handleSystemBack());
    expect(screen.queryByTestId("add-damage-sheet")).toBeNull();
    expect(screen.getByTestId("inspection-widget")).toBeTruthy();
    vi.unstubAllGlobals();
  });
});

describe("the sheet and its report", () => {
  it("closes only its own sheet once the backend has the damage: a newer sheet stays as the user left it", async () => {
    const { platform, answers } = await mount({ photos: ["/Pictures/vidIdadiro/1.png"] });
    tap(50, 100);
    await fillSheet(platform, "scratch", "left door", "/Pictures/vidIdadiro/1.png");
    // Holds the promise's resolve, so the test decides when the backend replies. It is assigned
    // only once the report asks for its answer, so it must not be called before Send was tapped.
    let answer!: (value: ActionCar) => void;
    answers.push(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await act(async () => fireEvent.click(sendButton()));
    // The sheet is dismissed while its report is still waiting for an answer; the report itself
    // goes on.
    fireEvent.click(screen.getByTestId("add-damage-scrim"));
    expect(screen.queryByTestId("add-damage-sheet")).toBeNull();

    tap(150, 400);
    await fillSheet(platform, "dent", "front bumper");
    // The late answer belongs to the first sheet. Its message still shows, but closing whichever
    // sheet is open at this moment would throw away the dent the user is describing.
    await act(async () => answer(new ActionCar("done")));
    expect(platform.toast.shown.at(-1)).toMatchObject({ text: "[damageReportSent]", style: "success" });
    expect(screen.getByTestId("damage-kind-title").textContent).toBe("[titleDentDamage]");
    expect((screen.getByTestId("damage-comment") as HTMLTextAreaElement).value).toBe("front bumper");
  });

  it("sends one report however often Send is tapped while it is on its way, and takes a new tap once it has ended", async () => {
    const { platform, sent, answers } = await mount({ photos: ["/Pictures/vidIdadiro/1.png"] });
    tap(50, 100);
    await fillSheet(platform, "scratch", "left door", "/Pictures/vidIdadiro/1.png");
    let answer!: (value: ActionCar | null) => void;
    answers.push(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    // The first tap sets isSending and the unanswered promise keeps it set, so the next two return
    // at the guard in send() and no further form reaches the repository.
    await act(async () => fireEvent.click(sendButton()));
    await act(async () => fireEvent.click(sendButton()));
    await act(async () => fireEvent.click(sendButton()));
    expect([sent.length, screen.getByTestId("damage-send").dataset.sending]).toEqual([1, "true"]);
    // A null answer means that the report did not go through, so the sheet stays open. The flag is
    // cleared in a finally block, whatever the outcome, and the attribute then disappears instead
    // of turning "false".
    await act(async () => answer(null));
    expect(screen.getByTestId("damage-send").dataset.sending).toBeUndefined();
    await act(async () => fireEvent.click(sendButton()));
    expect(sent).toHaveLength(2);
  });

  it("deletes a photo once it is replaced, its report has ended or its sheet is dismissed, and keeps the one a report still sends", async () => {
    const on = device();
    const [p1, p2, p3] = ["Pictures/vidIdadiro/1.png", "Pictures/vidIdadiro/2.png", "Pictures/vidIdadiro/3.png"];
    for (const p of [p1, p2, p3]) on.platform.documents.setBytes(p, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    const { answers } = await mount({ vin: "SJNFAAZE1U0010101", on, photos: [p1, p2, p3] });
    // Three flags in the order p1, p2, p3, true while the file exists: [false, true, true] means
    // that only the first photo is gone.
    const onPhone = async () => Promise.all([p1, p2, p3].map((p) => on.platform.documents.exists(p)));
    tap(50, 100);
    await fillSheet(on.platform, "scratch", "left door", p1);
    // The second photo takes the first one's place on the sheet. No report is using p1, so it can
    // go at once.
    await act(async () => fireEvent.click(screen.getByTestId("damage-photo-tile")));
    await waitFor(async () => expect(await onPhone()).toEqual([false, true, true]));

    let answer!: (value: ActionCar | null) => void;
    answers.push(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    await act(async () => fireEvent.click(sendButton()));
    // The third photo replaces p2 while the report with p2 is still unanswered, so this time the
    // replaced file has to stay.
    await act(async () => fireEvent.click(screen.getByTestId("damage-photo-tile")));
    await waitFor(() => expect(screen.getByTestId("damage-photo-tile").dataset.photo).toBe(p3));
    // The report on its way still reads the photo it was sent with.
    expect(await onPhone()).toEqual([false, true, true]);
    // The report has ended, even though it failed, and the sheet now holds p3, so nothing needs p2
    // any more. p3 stays because the draft refers to it.
    await act(async () => answer(null));
    await waitFor(async () => expect(await onPhone()).toEqual([false, false, true]));
    expect(on.stored.text).toContain(p3);

    // Dismissing the sheet gives the damage up: the draft goes from the stored text, leaving an
    // empty list, and its photo goes with it.
    fireEvent.click(screen.getByTestId("add-damage-scrim"));
    await waitFor(async () => expect(await onPhone()).toEqual([false, false, false]));
    expect(on.stored.text).toBe("[]");
  });

  it.each(["send", "discard"] as const)("offers a damage not sent to the next view of the car, filled in, to %s", async (choice) => {
    const on = device();
    const photo = "Pictures/vidIdadiro/1.png";
    on.platform.documents.setBytes(photo, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // Both views are given the same vin, since a kept damage is offered to the next view of the
    // same car.
    const vin = "SJNFAAZE1U0010101";
    const first = await mount({ vin, on, photos: [photo] });
    tap(50, 100); // (250, 200)
    await fillSheet(first.platform, "scratch", "left door", photo);
    // The draft is written asynchronously, so the view must not be taken down before the text has
    // arrived in the store.
    await waitFor(() => expect(on.stored.text).toContain("left door"));
    // Unmounts the view without closing the sheet, as when the page goes away under the user.
    // Unlike a tap on the scrim, this keeps the draft and its photo.
    cleanup();

    // No photos and no tap this time: the sheet has to open by itself, at the second step, with
    // everything in it read from the device.
    const again = await mount({ vin, on });
    await waitFor(() => expect(screen.getByTestId("add-damage-sheet").dataset.step).toBe("2"));
    expect(screen.getByTestId("damage-draft-note").textContent).toBe("[draftDamageNotSent]");
    expect(screen.getByTestId("damage-kind-title").textContent).toBe("[titleScratchDamage]");
    expect(screen.getByTestId("damage-photo-tile").dataset.photo).toBe(photo);
    expect((screen.getByTestId("damage-comment") as HTMLTextAreaElement).value).toBe("left door");

    if (choice === "send") {
      await act(async () => fireEvent.click(sendButton()));
      // This view was never tapped, so the place (250, 200) can only have come from the draft,
      // like the kind and the comment.
      const fields = Object.fromEntries(again.sent[0]!.parts.map((p) => [p.name, p.kind === "text" ? p.value : p.path]));
      expect(fields).toMatchObject({ x: "250", y: "200", type: "scratch", comment: "left door", location: "external", photo });
    } else {
      await act(async () => fireEvent.click(screen.getByTestId("damage-discard").querySelector("button")!));
      expect(again.sent).toHaveLength(0);
    }
    expect(screen.queryByTestId("add-damage-sheet")).toBeNull();
    // Both choices end alike, with an empty list of drafts, so that the damage is not offered a
    // second time.
    await waitFor(() => expect(on.stored.text).toBe("[]"));
    // Sent or discarded, the photo has done its job and is gone from the phone.
    await waitFor(async () => expect(await on.platform.documents.exists(photo)).toBe(false));
  });
});
