// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { TransactionModel } from "@/domain/model/transaction/transaction_model";
import { FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { makeProfile } from "@/domain/state/map/test_support/fixtures";
import { TransactionState } from "@/domain/state/transaction/transaction_state";
import { renderPage, settleView } from "@/utils/test_support/render_page";
import { ProfileScreenContext, type ProfileScreenModules } from "./profile_screen_context";
import { TransactionWidget } from "./transaction_widget";

afterEach(cleanup);

/** The secure store's payment way, as it stays between two openings of the tab. */
function device(stored: string | null) {
  // Writes are logged in order, and stored holds the latest one, so a test can check both what was
  // saved and what the next opening reads.
  const writes: string[] = [];
  return {
    writes,
    storage: {
      getAccessToken: async () => "tok",
      // Only null is replaced here. An unknown text such as "visa" passes through unchanged, which
      // leaves the fallback to the widget under test.
      getTypePayment: async () => stored ?? "w4pay",
      writeTypePayment: async (value: string) => {
        writes.push(value);
        stored = value;
      },
    },
  };
}

/**
 * Each opening gets a new state and an empty history; the storage of the given device is all that
 * carries over from one opening to the next.
 */
async function open(on: ReturnType<typeof device>) {
  const repository = new FakeRepository().answer("getUserTransaction", new TransactionModel([], 1));
  const modules = {
    transactionState: () => new TransactionState(repository, on.storage),
    storage: on.storage,
  } as unknown as ProfileScreenModules;
  await renderPage(() => <TransactionWidget profile={makeProfile()} />, {
    keys: ["buttonAccept"],
    wrap: (view) => <ProfileScreenContext.Provider value={modules}>{view}</ProfileScreenContext.Provider>,
  });
}

const way = () => screen.getByTestId("payment-way").dataset.way;

/**
 * Clicking the radio changes the selection inside the sheet only. The accept button, found by its
 * bracketed key, hands the choice to the tab and closes the sheet.
 */
async function choose(chosen: "w4pay" | "mgb") {
  await act(async () => {
    fireEvent.click(screen.getByTestId("payment-way"));
  });
  fireEvent.click(screen.getByTestId(`way-${chosen}`));
  await act(async () => {
    fireEvent.click(within(screen.getByTestId("payment-way-sheet")).getByText("[buttonAccept]"));
  });
  await settleView();
}

describe("the payment way", () => {
  it.each([
    ["mgb", "mgb"],
    ["w4pay", "w4pay"],
    [null, "w4pay"],
    ["visa", "w4pay"],
  ])("stored as %j opens the tab on %s", async (stored, shown) => {
    await open(device(stored));
    expect(way()).toBe(shown);
  });

  it("keeps the way accepted in the sheet for the next opening, and nothing of a sheet swiped away", async () => {
    const on = device(null);
    await open(on);
    await act(async () => {
      fireEvent.click(screen.getByTestId("payment-way"));
    });
    fireEvent.click(screen.getByTestId("way-mgb"));
    // The scrim dismisses the sheet after "mgb" was picked but not accepted, so neither the shown
    // way nor the storage may change.
    fireEvent.click(screen.getByTestId("payment-way-sheet-scrim"));
    expect([way(), on.writes]).toEqual(["w4pay", []]);

    await choose("mgb");
    expect([way(), on.writes, screen.queryByTestId("payment-way-sheet")]).toEqual(["mgb", ["mgb"], null]);
    // Unmounting makes the next opening start from the widget's default, "w4pay", so the "mgb"
    // seen afterwards can only come from the storage.
    cleanup();
    await open(on);
    expect(way()).toBe("mgb");
    await choose("w4pay");
    expect(on.writes).toEqual(["mgb", "w4pay"]);
  });
});
