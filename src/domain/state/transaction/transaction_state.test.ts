/*
 * Runs the paged transaction history and the rent detail of TransactionState against a fake
 * repository whose answers are scripted call by call. The history tests follow the next page
 * number, the list and the footer through loading, overlap, refresh, failure and repeated items.
 * Where timing matters, an answer is a deferred promise, and settle lets the store's pending steps
 * run before the test goes on.
 */
import { describe, expect, it } from "vitest";
import { ApiTransaction } from "@/domain/model/transaction/api_transaction";
import type { DetailTransaction } from "@/domain/model/transaction/detail_transaction";
import { TransactionModel } from "@/domain/model/transaction/transaction_model";
import { deferred, FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { settle } from "@/domain/state/map/test_support/map_store_harness";
import { TransactionState } from "./transaction_state";

const item = (id: number) => new ApiTransaction("rent", "12.5", id, 1_700_000_000_000, `rent ${id}`, "");
/**
 * The page count comes first and the item ids follow: pageOf(3, 100) is one item with id 100 in a
 * history of three pages.
 */
const pageOf = (pageCount: number, ...ids: number[]) => new TransactionModel(ids.map(item), pageCount);
const ids = (store: TransactionState) => store.list.map((t) => t.id);

function store(repository: FakeRepository) {
  const s = new TransactionState(repository, { getAccessToken: async () => "access-1" });
  s.initAppLanguageProvider({ languageCode: "en" });
  return s;
}

describe("TransactionState history", () => {
  it("loads the pages in turn and asks for nothing after the last", async () => {
    const repository = new FakeRepository().answer("getUserTransaction", (_t, page) => pageOf(3, page * 10, page * 10 + 1));
    const s = store(repository);
    // Starts page 1 without giving back a promise, so the test has to settle; a call made while
    // that page is in flight would resolve to false without a request.
    s.checkTokenForProfile();
    await settle();
    await s.getTransactionList();
    await s.getTransactionList();
    // After three answers the next page is 4 and the page count 3, so this resolves to false
    // before reaching the repository.
    expect(await s.getTransactionList()).toBe(false);
    expect(repository.callsOf("getUserTransaction").map((c) => c.args[1])).toEqual([1, 2, 3]);
    expect([ids(s), s.footer]).toEqual([[10, 11, 20, 21, 30, 31], "done"]);
  });

  it("asks for no second page while one is on its way", async () => {
    const answer = deferred<TransactionModel | null>();
    const repository = new FakeRepository().answer("getUserTransaction", () => answer.promise);
    const s = store(repository);
    void s.getTransactionList();
    // The first call marks itself in flight before its first await, so this one already finds the
    // mark.
    void s.getTransactionList();
    await settle();
    answer.resolve(pageOf(2, 1));
    await settle();
    expect([repository.callsOf("getUserTransaction").length, ids(s)]).toEqual([1, [1]]);
  });

  it("drops a page load overtaken by a refresh, so no stale page is appended", async () => {
    const late = deferred<TransactionModel | null>();
    const repository = new FakeRepository().answer("getUserTransaction", pageOf(3, 1), () => late.promise, pageOf(3, 100));
    const s = store(repository);
    await s.getTransactionList();
    void s.getTransactionList();
    await settle();
    // The refresh raises the generation from 0 to 1 and takes the third answer; the load still
    // waiting on `late` belongs to generation 0, so its item 2 is discarded on arrival.
    expect(await s.refresh()).toBe(true);
    late.resolve(pageOf(3, 2));
    await settle();
    expect([ids(s), s.page]).toEqual([[100], 2]);
  });

  it("keeps the list after a failed page or refresh, says so, and can ask again", async () => {
    const repository = new FakeRepository().answer("getUserTransaction", pageOf(2, 1), null, new Error("cut"), pageOf(2, 2));
    const s = store(repository);
    await s.getTransactionList();
    expect(await s.getTransactionList()).toBe(false);
    expect([s.footer, ids(s), s.page]).toEqual(["failed", [1], 2]);
    expect(await s.refresh()).toBe(false);
    expect([s.footer, ids(s), s.page]).toEqual(["failed", [1], 1]);
    // The failed refresh left the page number at 1, so this answer replaces the old list instead
    // of being appended: [2], not [1, 2].
    await s.getTransactionList();
    expect(ids(s)).toEqual([2]);
  });

  it("shows an item that two pages both carry once, and keeps the items without an id", async () => {
    const noId = new ApiTransaction("manual", "5", null, 1_700_000_000_000, "", "bonus");
    const repository = new FakeRepository().answer(
      "getUserTransaction",
      new TransactionModel([item(3), item(2), noId], 2),
      new TransactionModel([item(2), item(1), noId], 2),
    );
    const s = store(repository);
    await s.getTransactionList();
    await s.getTransactionList();
    expect(ids(s)).toEqual([3, 2, null, 1, null]);
  });

  it("treats a page count of 0 as a history without pages, and a refresh still asks", async () => {
    const repository = new FakeRepository().answer("getUserTransaction", pageOf(0), pageOf(1, 5));
    const s = store(repository);
    await s.getTransactionList();
    // The first answer moved the page to 2 and set the page count to 0, so nothing more is asked;
    // refresh does not consult the page count.
    expect(await s.getTransactionList()).toBe(false);
    expect([s.footer, repository.calls.length]).toEqual(["done", 1]);
    await s.refresh();
    expect(ids(s)).toEqual([5]);
  });
});

describe("TransactionState detail", () => {
  it.each([
    ["an error answer", null],
    ["a transport failure", new Error("cut")],
  ])("after %s says the detail failed, and a retry loads it", async (_case, failure) => {
    const detail = { rent: {} } as DetailTransaction;
    const repository = new FakeRepository().answer("getDetailTransaction", failure as null, detail);
    const s = store(repository);
    s.checkTokenForProfile(1234);
    await settle();
    expect([s.detailTransaction, s.detailFailed, repository.callsOf("getDetailTransaction")[0].args]).toEqual([
      null,
      true,
      ["access-1", "en", 1234],
    ]);
    await s.getDetailTransaction(1234);
    expect([s.detailTransaction, s.detailFailed]).toEqual([detail, false]);
    // The detail is held by now, so this returns at once and the count stays at two: the failure
    // and the retry.
    await s.getDetailTransaction(1234);
    expect(repository.callsOf("getDetailTransaction")).toHaveLength(2);
  });
});
