// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Document } from "@/domain/model/document/document";
import { ApiDocumentDownload, UserDocumentList } from "@/domain/model/document/user_document_list";
import { DocumentState } from "@/domain/state/document/document_state";
import { createFakePlatform } from "@/platform/fake_platform";
import { FakePermissions } from "@/platform/permissions/fake_permissions";
import { flushMicrotasks } from "@/platform/scheduler";
import { AppLanguage } from "@/utils/localization/app_language";
import { LanguageContext } from "@/utils/localization/language_context";
import { AppNavigator } from "@/utils/routes/app_navigator";
import { NavigatorView } from "@/utils/routes/navigator_view";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { DocumentWidget } from "./document_widget";

afterEach(cleanup);

const keys = [
  "titlePassport",
  "titleINN",
  "titleDriverLicense",
  "titleSelfie",
  "buttonRegistration",
  "documentNotUploaded",
  "needsCameraPermissions",
  "settingsTitle",
];

/**
 * Mounts the tab inside a real navigator, since the widget asks for the navigator and registers a
 * back handler. The returned arrays record uploads, photos taken and runs of `onNext`, and they
 * keep filling after this function returns.
 */
async function renderTab(options: { held?: string[]; camera?: "granted" | "denied" | "prompt"; upload?: () => Promise<Document | null> }) {
  const uploads: string[] = [];
  const photos: string[] = [];
  const store = new DocumentState(
    {
      getUserDocuments: async () => new UserDocumentList((options.held ?? []).map((key) => new ApiDocumentDownload("t", key, `/u/${key}`))),
      uploadFile: (_token, form) => {
        // Each upload is flattened to one line, text parts by value and the others by path, such
        // as "passport_3 Pictures/vidIdadiro/1.png".
        uploads.push(form.parts.map((p) => (p.kind === "text" ? p.value : p.path)).join(" "));
        // The upload has already been recorded at this point, so the first one answers with
        // "/thumb/1".
        return options.upload ? options.upload() : Promise.resolve(new Document(`/thumb/${uploads.length}`));
      },
    },
    { getAccessToken: async () => "tok" },
    { deleteFile: async () => undefined },
  );
  // Raised before use, so the first photo is "1.png".
  let next = 0;
  const nexts: string[] = [];
  const platform = Object.assign(createFakePlatform(), {
    permissions: new FakePermissions({ statuses: { camera: options.camera ?? "granted" } }),
  });
  const language = new AppLanguage({ getLocale: async () => "uk", writeLocale: async () => undefined }, "uk");
  // No test needs the camera page, because `takePhoto` below supplies the path in its place.
  const pages = new Proxy({} as PageBuilders, { get: () => () => <div /> });
  const navigator = new AppNavigator(pages, () => ({ name: "x", build: () => <div /> }));
  void navigator.push({
    name: "tab",
    build: () => (
      <DocumentWidget
        isRegistration
        createState={() => store}
        onNext={() => nexts.push("next")}
        takePhoto={async () => {
          photos.push("shot");
          return `Pictures/vidIdadiro/${++next}.png`;
        }}
      />
    ),
  });
  renderView(
    <LanguageContext.Provider value={language}>
      <NavigatorView navigator={navigator} />
    </LanguageContext.Provider>,
    { platform, localizations: await keyLocalizations(keys) },
  );
  // The held documents are loaded from an effect through promises. Without this flush a test would
  // start on tiles that are still empty.
  await act(() => flushMicrotasks(20));
  return { store, uploads, photos, nexts, platform };
}

/**
 * The index is the store's slot for the page: 0 to 2 passport, 3 tax number, 4 and 5 driving
 * licence, 6 selfie.
 */
const tile = (index: number) => screen.getByTestId(`document-tile-${index}`);
/**
 * One tap can run through the permission, the photo, the upload and a rerender. The flush inside
 * act lets that whole chain end before the next assertion.
 */
async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
    await flushMicrotasks(20);
  });
}

describe("DocumentWidget", () => {
  it("with every required document held shows seven photos, four green sections and a button that leads on", async () => {
    const rig = await renderTab({
      held: ["passport_1", "passport_2", "passport_3", "identification_number", "driver_license_1", "driver_license_2", "selfie"],
    });
    for (let i = 0; i < 7; i++) expect(tile(i).dataset.photo).toBeTruthy();
    // A section that is not complete lacks the attribute altogether, so counting the elements that
    // have it counts the complete sections.
    expect(document.querySelectorAll("[data-complete]")).toHaveLength(4);
    // A held page must not be photographed again, so this tap has to leave the list of photos
    // empty.
    await tap(tile(0));
    expect(rig.photos).toEqual([]);
    await tap(screen.getByText("[buttonRegistration]"));
    expect(rig.nexts).toEqual(["next"]);
  });

  it("without the third passport page keeps the passport grey and the button idle; its upload completes the set", async () => {
    // Only "passport_3" is missing, which is tile 2.
    const rig = await renderTab({
      held: ["passport_1", "passport_2", "identification_number", "driver_license_1", "driver_license_2", "selfie"],
    });
    expect(screen.getByTestId("document-section-titlePassport").dataset.complete).toBeUndefined();
    // The button can still be tapped when it is not ready; what matters is that `onNext` does not
    // run.
    await tap(screen.getByText("[buttonRegistration]"));
    expect(rig.nexts).toEqual([]);
    await tap(tile(2));
    expect(rig.uploads).toEqual(["passport_3 Pictures/vidIdadiro/1.png"]);
    expect(tile(2).dataset.photo).toBe("/thumb/1");
    expect(screen.getByTestId("document-registration").dataset.ready).toBe("true");
  });

  it("ends a failed upload's spinner, says so, and uploads again on the next tap", async () => {
    // The upload reads this flag at the moment it runs, so clearing it later makes the second tap
    // succeed in the same rendered tab.
    let fail = true;
    const rig = await renderTab({ upload: async () => (fail ? null : new Document("/thumb")) });
    await tap(tile(4));
    // With neither progress nor photo the tile is back in its empty state, which is what allows
    // another try.
    expect(tile(4).dataset.progress).toBeUndefined();
    expect(tile(4).dataset.photo).toBeUndefined();
    expect(rig.platform.toast.shown).toEqual([{ text: "[documentNotUploaded]", style: "error" }]);
    fail = false;
    await tap(tile(4));
    // The failed attempt is counted too: one upload that gave null and one that gave "/thumb".
    expect(rig.uploads).toHaveLength(2);
    expect(tile(4).dataset.photo).toBe("/thumb");
  });

  // The columns after the name are the camera status, the answer to a question, whether a question
  // is asked, whether the dialog appears, and the number of photos. In the first row the answer
  // would be yes, which proves that a status of "denied" leads straight to the dialog without
  // asking.
  it.each([
    ["refused: shows the attention dialog and takes no photo", "denied", true, false, true, 0],
    ["never asked: asks, and takes the photo once allowed", "prompt", true, true, false, 1],
    ["never asked, then refused: asks, then shows the attention dialog", "prompt", false, true, true, 0],
  ] as const)("a camera %s", async (_case, camera, allows, asked, explained, photos) => {
    const rig = await renderTab({ camera });
    // Setting this after the render is early enough, because the camera is asked for only when a
    // tile is tapped.
    rig.platform.permissions.answers.camera = allows;
    await tap(tile(6));
    expect(rig.platform.permissions.dialogs).toEqual(asked ? ["camera"] : []);
    expect(screen.queryByTestId("permission-attention")?.dataset.kind ?? null).toBe(explained ? "camera" : null);
    // One expected number serves both counts, since every photo taken here is also uploaded.
    expect([rig.photos.length, rig.uploads.length]).toEqual([photos, photos]);
  });
});
