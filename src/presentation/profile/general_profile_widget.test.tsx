// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { UpdateProfileBody } from "@/domain/model/request/update_profile_body";
import { ActionCar } from "@/domain/model/rent/action_car";
import { FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { makeProfile } from "@/domain/state/map/test_support/fixtures";
import { GeneralProfileState } from "@/domain/state/profile/general_profile_state";
import { renderPage, settleView } from "@/utils/test_support/render_page";
import { GeneralProfileWidget } from "./general_profile_widget";
import { ProfileScreenContext, type ProfileScreenModules } from "./profile_screen_context";

// Unmounting after each test matters here because `field` searches the whole document and would
// otherwise find an earlier page's input first.
afterEach(cleanup);

const keys = ["buttonAcceptChanges", "channelsEmailInvalid", "channelsPhoneInvalid"];

/** The tab of an account with "+380501234567" and "olena@example.com", push and e-mail on. */
async function open() {
  // The same profile object fills the fields as a prop and the store through the repository, so
  // both start from equal values and a difference can come only from typing.
  const profile = makeProfile();
  const repository = new FakeRepository().answer("getUserProfile", profile).answer("updateProfile", new ActionCar("done"));
  const modules = {
    // The only factory supplied. The password form asks for `recoveryState`, so a test that opens
    // it has to add that one.
    generalProfileState: () =>
      new GeneralProfileState(repository, { getAccessToken: async () => "tok" }, { deleteFile: async () => undefined }),
  } as unknown as ProfileScreenModules;
  await renderPage(() => <GeneralProfileWidget profile={profile} onBalanceTap={() => undefined} />, {
    keys,
    wrap: (view) => <ProfileScreenContext.Provider value={modules}>{view}</ProfileScreenContext.Provider>,
  });
  // Reads the recorded calls anew each time it is called, so one `updates` serves before and after
  // a tap. The body is the second argument of `updateProfile`.
  const updates = () => repository.callsOf("updateProfile").map((call) => (call.args[1] as UpdateProfileBody).toApi());
  return { updates };
}

const field = (name: string) => document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
const typeEmail = (text: string) => fireEvent.change(field("profile-email"), { target: { value: text } });
/** The phone mask listens to input events and writes its own text back. */
function typePhone(digits: string) {
  field("profile-phone").value = digits;
  fireEvent.input(field("profile-phone"));
}
const accept = () => screen.getByTestId("profile-accept");

async function tap(element: HTMLElement) {
  await act(async () => {
    fireEvent.click(element);
  });
  await settleView();
}

describe("the accept button", () => {
  it("does nothing while the fields hold the account's own values", async () => {
    const { updates } = await open();
    expect(field("profile-phone").value).toBe("(50)123-45-67");
    // The inner button stays clickable while dimmed, so this tap does reach the handler, which
    // returns because nothing has changed.
    await tap(within(accept()).getByRole("button"));
    expect([accept().dataset.enabled, updates()]).toEqual(["false", []]);
  });

  it("goes off again when the field changed last is put back, and sends a change with the store's switches", async () => {
    const { updates } = await open();
    typeEmail("olena@example.org");
    typePhone("501234568");
    // The e-mail still differs from the account's here, but the phone changed last and is back at
    // its own digits, so the flag ends as false.
    typePhone("501234567");
    await tap(within(accept()).getByRole("button"));
    expect([accept().dataset.enabled, updates()]).toEqual(["false", []]);

    typeEmail("olena@example.net");
    await tap(within(accept()).getByRole("button"));
    expect(updates()).toEqual([
      { email: "olena@example.net", phone: "380501234567", is_notify_push: 1, is_notify_sms: 0, is_notify_email: 1 },
    ]);
  });
});

describe("the notification channels sheet", () => {
  it("refuses to save while a field behind it fails, says which, and saves its switches once the field is mended", async () => {
    const { updates } = await open();
    // Six characters with "@" but no ".", so the e-mail check fails while the untouched phone
    // passes.
    typeEmail("olena@");
    await tap(screen.getByTestId("row-push-state"));
    fireEvent.click(screen.getByTestId("switch-bySms"));
    // The page behind the sheet has a button with the same text, hence the search inside the
    // sheet.
    await tap(within(screen.getByTestId("push-state-sheet")).getByText("[buttonAcceptChanges]"));
    expect(updates()).toEqual([]);
    expect(screen.getAllByTestId("push-state-problem").map((p) => p.textContent)).toEqual(["[channelsEmailInvalid]"]);
    expect(field("profile-email").getAttribute("aria-invalid")).toBe("true");

    fireEvent.click(screen.getByTestId("push-state-sheet-scrim"));
    typeEmail("olena@example.com");
    await tap(screen.getByTestId("row-push-state"));
    // The refused save left its switches as a draft, and closing by the scrim does not discard it.
    expect((screen.getByTestId("switch-bySms") as HTMLInputElement).checked).toBe(true);
    await tap(within(screen.getByTestId("push-state-sheet")).getByText("[buttonAcceptChanges]"));
    // The e-mail is the account's own again, so the page's accept button would be off; the sheet
    // saves regardless of that flag.
    expect(updates()).toEqual([
      { email: "olena@example.com", phone: "380501234567", is_notify_push: 1, is_notify_sms: 1, is_notify_email: 1 },
    ]);
    expect(screen.queryByTestId("push-state-sheet")).toBeNull();
  });
});
