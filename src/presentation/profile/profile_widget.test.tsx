// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DocumentState } from "@/domain/state/document/document_state";
import { FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { makeProfile } from "@/domain/state/map/test_support/fixtures";
import { ProfileState } from "@/domain/state/profile/profile_state";
import { renderPage } from "@/utils/test_support/render_page";
import { ProfileScreenContext, type ProfileScreenModules } from "./profile_screen_context";
import { ProfileWidget } from "./profile_widget";

// Each table row renders its own page, so the previous one must go or its banner would be counted
// too.
afterEach(cleanup);

/** The page on its documents tab, which reads nothing of the profile, over an account with these flags. */
async function open(isActive: number, isDeposit: number) {
  // The flags reach the page only through the repository's answer, so the banner depends on the
  // profile state having loaded.
  const repository = new FakeRepository().answer("getUserProfile", makeProfile({ isActive, isDeposit }));
  const storage = { getAccessToken: async () => "tok", clearStorage: async () => undefined };
  const modules = {
    profileState: () => new ProfileState(repository, storage),
    // The tab in view needs a state of its own; null replies and a null token leave it without
    // documents.
    documentState: () =>
      new DocumentState(
        { getUserDocuments: async () => null, uploadFile: async () => null },
        { getAccessToken: async () => null },
        { deleteFile: async () => undefined },
      ),
  } as unknown as ProfileScreenModules;
  await renderPage(() => <ProfileWidget initialTab={1} onLogout={() => undefined} onAuth={() => undefined} />, {
    keys: ["accountNotActivate", "noDeposit"],
    wrap: (view) => <ProfileScreenContext.Provider value={modules}>{view}</ProfileScreenContext.Provider>,
  });
}

describe("the account banner", () => {
  // Only an `isActive` of 1 counts as active, which the row with 2 pins. An inactive account takes
  // precedence: 0 and 0 shows that banner alone, without the deposit one.
  it.each([
    [0, 0, "not-active", "[accountNotActivate]"],
    [0, 1, "not-active", "[accountNotActivate]"],
    [2, 1, "not-active", "[accountNotActivate]"],
    [1, 0, "no-deposit", "[noDeposit]"],
    [1, 1, null, null],
  ])("isActive %i with isDeposit %i shows %s", async (isActive, isDeposit, kind, text) => {
    await open(isActive, isDeposit);
    expect(screen.getByTestId("profile-tab-1").getAttribute("aria-selected")).toBe("true");
    // `queryAllByTestId` gives an empty list where `getAllByTestId` would throw, which the row
    // without a banner needs.
    const banners = screen.queryAllByTestId("profile-banner");
    // Comparing the whole list also proves that no second banner appears.
    expect(banners.map((banner) => [banner.dataset.kind, banner.textContent])).toEqual(kind ? [[kind, text]] : []);
  });
});
