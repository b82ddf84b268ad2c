// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiNotification } from "@/domain/model/notification/api_notification";
import { NotificationModel } from "@/domain/model/notification/notification_model";
import { FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { NotificationState } from "@/domain/state/notification/notification_state";
import { renderPage, settleView } from "@/utils/test_support/render_page";
import { NotificationWidget } from "./notification_widget";

// Unmounts the page after each test; otherwise the single-element queries of the next test could
// also find this one's leftovers.
afterEach(cleanup);

/**
 * Opens the page over a fake repository that answers with one message, and hands back the
 * navigator and the promise of the page's result.
 */
async function open() {
  const repository = new FakeRepository().answer(
    "getUserNotification",
    new NotificationModel([new ApiNotification("Winter tyres", "news", 1_766_000_000_000, "All cars have them now", null)], 1),
  );
  const page = await renderPage(
    () => <NotificationWidget createState={() => new NotificationState(repository, { getAccessToken: async () => "tok" })} />,
    { keys: ["buttonBack"] },
  );
  // One card proves that the history has been loaded and drawn before a test starts to close the
  // page.
  expect(screen.getAllByTestId("notification-card")).toHaveLength(1);
  return page;
}

describe("closing the notifications page", () => {
  it('gives "refresh" from the toolbar\'s back arrow, so the map reloads the account', async () => {
    const { result } = await open();
    await act(async () => {
      fireEvent.click(screen.getByRole("button", { name: "[buttonBack]" }));
    });
    await settleView();
    // This is the value the toolbar's arrow passes to navigator.pop, received by whoever opened
    // the page.
    expect(await result).toBe("refresh");
    expect(screen.getByTestId("first-page")).toBeTruthy();
  });

  // The system back passes no value, so the result is null and the opener can tell it from the
  // toolbar's arrow.
  it("gives nothing from the system back", async () => {
    const { result, navigator } = await open();
    act(() => navigator.handleSystemBack());
    expect(await result).toBeNull();
  });
});
