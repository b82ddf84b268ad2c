// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ActionCar } from "@/domain/model/rent/action_car";
import type { SupportProtocolBody } from "@/domain/model/request/support_protocol_body";
import { SupportFile } from "@/domain/model/support/support_file";
import { deferred, FakeRepository, type Canned } from "@/domain/state/map/test_support/fake_repository";
import { SupportInspectionState } from "@/domain/state/support/support_inspection_state";
import { ClosingPage, renderPage, settleView } from "@/utils/test_support/render_page";
import { SupportInspectionWidget } from "./support_inspection_widget";

// The helpers below search the whole document by name or test id, so a page left mounted by one
// test would be found by the next.
afterEach(cleanup);

/**
 * The texts the tests compare. They come out as the key in square brackets, so `bodyStatus` is
 * read back as `[bodyStatus]`.
 */
const keys = [
  "glassCleanerStatus",
  "bodyStatus",
  "countWheel",
  "protocolNoPosition",
  "protocolPhotoNotUploaded",
  "buttonSend",
  "successSending",
];
const here = { latitude: 49.990222, longitude: 36.23309 };

/**
 * Renders the page over a fake repository, with a known position and successful answers unless a
 * test overrides them. Passing `position: null` means no position, while leaving it out gives
 * `here`.
 */
async function open(
  options: { position?: typeof here | null; upload?: Canned<"uploadSupportFile">; send?: Canned<"sendSupportProtocol"> } = {},
) {
  // The `in` check lets a test pass `upload: null` as a failed upload; `??` would turn that null
  // back into the successful file.
  const repository = new FakeRepository()
    .answer("uploadSupportFile", "upload" in options ? options.upload! : new SupportFile("/media/p/1.jpg", 1, "/media/p/1_min.jpg"))
    .answer("sendSupportProtocol", options.send ?? new ActionCar("done"));
  const photos = ["Pictures/vidIdadiro/protocol.jpg"];
  const page = await renderPage(
    () => (
      <SupportInspectionWidget
        userPosition={options.position === undefined ? here : options.position}
        createState={() =>
          new SupportInspectionState({
            repository,
            storage: { getAccessToken: async () => "tok" },
            deleteFile: async () => undefined,
            now: () => 1_766_000_000_000,
          })
        }
      />
    ),
    { keys, pages: { camera: () => <ClosingPage results={photos} /> } },
  );
  // A function rather than a list, so a test sees the calls made up to the moment it asks. The
  // bodies are compared in their API form, with names such as `non_freezing`.
  const sent = () => repository.callsOf("sendSupportProtocol").map((call) => (call.args[1] as SupportProtocolBody).toApi());
  return { ...page, repository, sent };
}

const field = (key: string) => document.querySelector<HTMLInputElement>(`input[name="protocol-${key}"]`)!;
const texts = () => ["wipers", "body", "salon", "caps", "axialCompliance", "comment"].map((key) => field(key).value);
/**
 * Clicks inside an async `act` and then lets the view settle, so the assertions after it see the
 * finished update.
 */
const tap = async (element: Element) => {
  await act(async () => {
    fireEvent.click(element);
  });
  await settleView();
};

describe("the protocol's fields", () => {
  it("fill an emptied field with its default again when the screen changes, and leave typed text and the comment as they are", async () => {
    const { platform } = await open();
    expect(texts()).toEqual(["[glassCleanerStatus]", "[bodyStatus]", "[bodyStatus]", "[countWheel]", "+", ""]);
    for (const key of ["wipers", "salon", "axialCompliance"]) fireEvent.change(field(key), { target: { value: "" } });
    fireEvent.change(field("body"), { target: { value: "a scratch on the bonnet" } });
    // Emptied fields stay empty at first, as the refilling effect depends on the language and
    // screen size, not on the typed text.
    expect(texts()).toEqual(["", "a scratch on the bonnet", "", "[countWheel]", "", ""]);
    // The keyboard closing gives the page its height back.
    platform.screen.screen = { width: 390, height: 500 };
    // The new height must be in place before the event fires, since the event is what makes the
    // page read it again.
    await act(async () => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(texts()).toEqual(["[glassCleanerStatus]", "a scratch on the bonnet", "[bodyStatus]", "[countWheel]", "+", ""]);
  });
});

describe("the protocol's photos", () => {
  it("say that no position is known and open no camera without one", async () => {
    const { platform, navigator } = await open({ position: null });
    expect(screen.getByTestId("protocol-no-position").textContent).toBe("[protocolNoPosition]");
    await tap(screen.getByTestId("protocol-add-photo"));
    expect(platform.toast.shown.map((t) => t.text)).toEqual(["[protocolNoPosition]"]);
    // The position is checked before the camera is pushed, so the stack still ends with the page
    // under test.
    expect(navigator.pages.map((p) => p.name)).toEqual(["first", "under-test"]);
  });

  it("keep a failed upload as a tile saying so until it is tapped away", async () => {
    const { platform } = await open({ upload: null });
    expect(screen.queryByTestId("protocol-no-position")).toBeNull();
    await tap(screen.getByTestId("protocol-add-photo"));
    const tile = screen.getByTestId("protocol-pending");
    // The failed photo shows up among the pending tiles and not among the uploaded thumbnails.
    expect([tile.dataset.failed, tile.textContent, screen.queryAllByTestId("protocol-photo")]).toEqual([
      "true",
      "[protocolPhotoNotUploaded]",
      [],
    ]);
    expect(platform.toast.shown.at(-1)?.text).toBe("[protocolPhotoNotUploaded]");
    await tap(tile);
    expect(screen.queryByTestId("protocol-pending")).toBeNull();
  });
});

describe("sending the protocol", () => {
  it("sends once however often Send is tapped while the first send is on its way, then closes with the success message", async () => {
    // The answer is held back so that the second tap falls while the first request is still open.
    const answer = deferred<ActionCar | null>();
    const { sent, platform, result } = await open({ send: () => answer.promise });
    const send = screen.getByTestId("protocol-send").querySelector("button")!;
    await tap(send);
    await tap(send);
    expect(sent()).toHaveLength(1);
    // The `nonFreezing` switch starts as true and travels as the string "1"; the other values are
    // the untouched defaults.
    expect(sent()[0]).toMatchObject({ wipers: "[glassCleanerStatus]", non_freezing: "1", axial_compliance: "+", comment: "" });
    await act(async () => answer.resolve(new ActionCar("done")));
    await settleView();
    expect(platform.toast.shown.map((t) => t.text)).toEqual(["[successSending]"]);
    // The page goes back without a value, so whoever opened it receives null.
    expect(await result).toBeNull();
    expect(sent()).toHaveLength(1);
  });
});
