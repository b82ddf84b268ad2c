// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { otherVin } from "@/domain/state/cars/detail/test_support/card_store_harness";
import { ButtonRow } from "./car_detail_widget_bottom";
import { openCard, type CardPhase } from "./test_support/card_view_rig";

// Takes the rendered tree down after each test, so that the queries on the shared screen find only
// one card.
afterEach(cleanup);

/**
 * The translation keys the row may ask for; a label reads as its key in square brackets, which is
 * what the tests look for.
 */
const keys = [
  "buttonBookCar",
  "buttonCancelBookCar",
  "buttonScanQr",
  "buttonInternalInspection",
  "buttonStartRent",
  "btnProtocol",
  "buttonFinishRent",
];

async function showRow(phase: CardPhase, role = "user") {
  // Opens a card already brought to the given phase. The scan and protocol callbacks only note
  // their name in the returned list, so no page is needed.
  const h = await openCard(phase, role);
  const taps: string[] = [];
  await h.render(
    <ButtonRow card={h.card} isDark={false} onScan={() => taps.push("scan")} onProtocol={() => taps.push("protocol")} />,
    keys,
  );
  return { ...h, taps };
}

/**
 * In document order, so comparing with a list also checks the order of the buttons and that there
 * are no extra ones.
 */
const labels = () => screen.getAllByRole("button").map((button) => button.textContent);
const tap = (text: string) =>
  act(async () => {
    // Clicked inside an async act, so React applies the updates the click causes before the next
    // expectation.
    fireEvent.click(screen.getByText(text));
  });

describe("the card's button row", () => {
  it.each([
    ["free", "user", "book", ["[buttonBookCar]"]],
    ["order", "user", "order", ["[buttonCancelBookCar]", "[buttonScanQr]"]],
    ["checkup", "user", "checkup", ["[buttonInternalInspection]"]],
    ["active", "user", "active", ["[buttonFinishRent]"]],
    ["active", "support", "active", ["[btnProtocol]", "[buttonFinishRent]"]],
  ] as const)("in %s for the role %s shows the %s buttons", async (phase, role, state, shown) => {
    await showRow(phase, role);
    expect(screen.getByTestId("card-buttons").dataset.state).toBe(state);
    expect(labels()).toEqual(shown);
  });

  it("books a free car, cancels its booking, and hands the scan and the protocol to the card's opener", async () => {
    const free = await showRow("free");
    await tap("[buttonBookCar]");
    expect(free.repository.callsOf("bookCar")).toHaveLength(1);
    // Each part opens a new card, and two rows on the screen would make the single-element queries
    // throw.
    cleanup();

    const order = await showRow("order");
    await tap("[buttonScanQr]");
    await tap("[buttonCancelBookCar]");
    // The scan reaches the opener alone and the cancel reaches the repository alone, once each.
    expect([order.taps, order.repository.callsOf("cancelOrderCar").length]).toEqual([["scan"], 1]);
    cleanup();

    const active = await showRow("active", "support");
    await tap("[btnProtocol]");
    expect(active.taps).toEqual(["protocol"]);
  });

  it("turns the interior check into the start of the trip, and starts it", async () => {
    const h = await showRow("checkup");
    await tap("[buttonInternalInspection]");
    await h.run();
    // The state stays "checkup"; only the scheme turning to the interior swaps the button, and the
    // same tap sends the unlock command.
    expect([labels(), h.calls.filter((c) => c.startsWith("command"))]).toEqual([["[buttonStartRent]"], ["command(unlockCar)"]]);
    await tap("[buttonStartRent]");
    expect(h.repository.callsOf("startRent")).toHaveLength(1);
  });

  it("shows a grey Book that does nothing on another car while this user's booking runs", async () => {
    const h = await showRow("order");
    await act(async () => {
      // The card moves to a second car while the order is still held, so the rent is not this
      // car's but the user is renting.
      h.card.showWidget(otherVin, "open", "user", "order");
    });
    await h.run();
    const row = screen.getByTestId("card-buttons");
    // An attribute given undefined is left out, so a row that cannot book has no bookable mark at
    // all.
    expect([row.dataset.state, row.dataset.bookable]).toEqual(["book", undefined]);
    await tap("[buttonBookCar]");
    // The one call is the booking behind the order phase; a tap that booked again would make it
    // two.
    expect(h.repository.callsOf("bookCar")).toHaveLength(1);
  });
});
