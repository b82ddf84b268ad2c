// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  AmountDetail,
  DetailTransaction,
  TransactionCar,
  TransactionRent,
  TransactionTariff,
} from "@/domain/model/transaction/detail_transaction";
import { FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { TransactionState } from "@/domain/state/transaction/transaction_state";
import { renderPage } from "@/utils/test_support/render_page";
import { DetailTransactionPage } from "./detail_transaction_page";
import { ProfileScreenContext, type ProfileScreenModules } from "./profile_screen_context";

afterEach(cleanup);

/** A rent of which only the time and the booking cost anything; the tariffs hold a 0 too. */
function detail(amountDetail = new AmountDetail(0, 42.5, 10, 0, 0, 0)) {
  // The figures agree with each other: 42.5 for time plus 10 for the booking make the 52.5 total,
  // and 3725 seconds are the 1:02:05 between start and stop. The tariff's arguments do not follow
  // the order of the rows on screen: the fourth, 100, is shown as parking and the fifth, 1.5, as
  // the booking.
  return new DetailTransaction(
    "",
    new TransactionCar("Leaf", "AX 0041 KT"),
    new TransactionRent(3725, "2026-12-01 10:15:00", "2026-12-01 11:17:05", 52.5, 12.3, "not_charger", 600, 0, amountDetail),
    new TransactionTariff(7, 0, 4.2, 100, 1.5, 0),
  );
}

/**
 * Renders the page with a repository that gives this answer, and returns the repository so that a
 * test can inspect the calls made to it.
 */
async function open(answer: DetailTransaction) {
  const repository = new FakeRepository().answer("getDetailTransaction", answer);
  // Only the two members that the page reads are supplied, and the cast stands in for the rest. If
  // the page starts to use another module, it has to be added here.
  const modules = {
    transactionState: () => new TransactionState(repository, { getAccessToken: async () => "tok" }),
    storage: { getDistanceUnits: async () => "km" },
  } as unknown as ProfileScreenModules;
  await renderPage(() => <DetailTransactionPage id={1234} />, {
    keys: [
      "transactionTitle",
      "fieldPriceByKm",
      "fieldPriceByTime",
      "fieldPriceByBook",
      "fieldPriceByCheckup",
      "fieldPriceByFinishPlace",
      "fieldPriceBySoc",
    ],
    wrap: (view) => <ProfileScreenContext.Provider value={modules}>{view}</ProfileScreenContext.Provider>,
  });
  return repository;
}

/**
 * Gives each row's test id and bold value in the order on screen. The anchored prefix keeps the
 * two lists apart, so "invoice" matches neither the tariff rows nor "detail-total".
 */
const rowsOf = (prefix: string) =>
  screen.queryAllByTestId(new RegExp(`^detail-${prefix}-`)).map((row) => [row.dataset.testid, row.querySelector("b")!.textContent]);

describe("DetailTransactionPage", () => {
  it("shows only the invoice rows that cost something, and every tariff row, a 0 as 0.0₴", async () => {
    const repository = await open(detail());
    // Exactly one request is made, with the token, the language code and the id from the page's
    // prop.
    expect(repository.callsOf("getDetailTransaction").map((call) => call.args)).toEqual([["tok", "uk", 1234]]);
    expect(screen.getByText("[transactionTitle] #1234")).toBeTruthy();
    expect(rowsOf("invoice")).toEqual([
      ["detail-invoice-time", "42.5₴"],
      ["detail-invoice-order", "10.0₴"],
    ]);
    expect(rowsOf("tariff")).toEqual([
      ["detail-tariff-km", "7.0₴"],
      ["detail-tariff-time", "4.2₴"],
      ["detail-tariff-order", "1.5₴"],
      ["detail-tariff-checkup", "0.0₴"],
      ["detail-tariff-parking", "100.0₴"],
      ["detail-tariff-soc", "0.0₴"],
    ]);
    expect(screen.getByTestId("detail-total").textContent).toContain("52.5₴");
  });

  // The refund row guards the comparison: -15 is below zero but is not zero, so parking must still
  // be listed. A filter that kept only positive amounts would fail here.
  it.each([
    ["every part of the cost", new AmountDetail(1, 2, 3, 4, 5, 6), ["km", "time", "order", "checkup", "parking", "soc"]],
    ["a cost of nothing", new AmountDetail(0, 0, 0, 0, 0, 0), []],
    ["a refund in one part", new AmountDetail(0, 0, 0, 0, -15, 0), ["parking"]],
  ])("lists the invoice rows of %s", async (_, amounts, shown) => {
    await open(detail(amounts));
    expect(rowsOf("invoice").map(([id]) => id)).toEqual(shown.map((field) => `detail-invoice-${field}`));
  });
});
