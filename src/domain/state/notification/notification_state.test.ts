/*
 * Checks the paging of the notification store and the mapping from tags to targets. The repository
 * here leaves each request open until the test settles it, which lets a test act while a page is
 * in flight. `open` brings a store to the point where page 1 has been asked for; tests then take
 * requests one by one, answer or fail them, and compare the list with the pages asked for.
 */
import { describe, expect, it } from "vitest";
import { ApiNotification } from "@/domain/model/notification/api_notification";
import { NotificationModel } from "@/domain/model/notification/notification_model";
import { NotificationState, targetOfTag } from "./notification_state";

interface Pending {
  page: number;
  resolve: (answer: NotificationModel | null) => void;
  reject: (error: Error) => void;
}

/** Answers only when the test says so, so requests can be left in flight. */
class LateRepository {
  readonly pending: Pending[] = [];
  /**
   * Holds every request made, while `pending` loses an entry once it is taken.
   */
  readonly asked: [string, number, string][] = [];

  getUserNotification(token: string, page: number, lang: string): Promise<NotificationModel | null> {
    this.asked.push([token, page, lang]);
    // The executor runs at once, so the request is in `pending` before this call returns and can
    // be taken straight away.
    return new Promise((resolve, reject) => this.pending.push({ page, resolve, reject }));
  }

  /**
   * Gives the oldest open request. Throwing when there is none makes a test fail here if the store
   * asked for nothing.
   */
  take(): Pending {
    const next = this.pending.shift();
    if (!next) throw new Error("no request in flight");
    return next;
  }
}

const item = (title: string) => new ApiNotification(title, "news", 1_700_000_000_000, "text", "/media/news/1.svg");
const pageOf = (pageCount: number, ...titles: string[]) => new NotificationModel(titles.map(item), pageCount);
const titles = (store: NotificationState) => store.list.map((n) => n.title);
/**
 * A timer runs after the promise callbacks already queued, so the store's steps that wait only on
 * settled promises are done by then.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

async function open(repository: LateRepository) {
  const store = new NotificationState(repository, { getAccessToken: async () => "tok" });
  const opening = store.checkTokenForProfile({ languageCode: "uk" });
  await tick();
  // `opening` settles only when page 1 is answered. It travels inside an object because an async
  // function that returned it directly would wait for it, and no test could reach the open
  // request.
  return { store, opening };
}

describe("getNotification", () => {
  it("asks for nothing while a page is in flight, so a late answer is appended once and in order", async () => {
    const repository = new LateRepository();
    const { store } = await open(repository);
    expect(store.isRequest).toBe(true);
    // Bottom-edge events while page 1 is on its way.
    await Promise.all([store.getNotification(), store.getNotification()]);
    // Both extra calls end without a request because `canLoadMore` is false while `isRequest` is
    // set.
    expect(repository.asked).toEqual([["tok", 1, "uk"]]);

    repository.take().resolve(pageOf(3, "a1", "a2"));
    await tick();
    expect(store.isRequest).toBe(false);
    const second = store.getNotification();
    void store.getNotification();
    repository.take().resolve(pageOf(3, "b1"));
    await second;
    expect(titles(store)).toEqual(["a1", "a2", "b1"]);
    expect(repository.asked.map(([, page]) => page)).toEqual([1, 2]);
  });

  it.each([
    { name: "a null answer", fail: (p: Pending) => p.resolve(null) },
    { name: "a transport failure", fail: (p: Pending) => p.reject(new Error("cut")) },
  ])("after $name asks for the same page again and keeps the list", async ({ fail }) => {
    const repository = new LateRepository();
    const { store } = await open(repository);
    repository.take().resolve(pageOf(2, "a1"));
    await tick();
    const failed = store.getNotification();
    fail(repository.take());
    await failed;
    expect(store.isRequest).toBe(false);
    expect(titles(store)).toEqual(["a1"]);
    const again = store.getNotification();
    repository.take().resolve(pageOf(2, "b1"));
    await again;
    // The page number moves on only after an answer: page 1 arrives, page 2 fails, and page 2 is
    // asked for again.
    expect(repository.asked.map(([, page]) => page)).toEqual([1, 2, 2]);
    expect(titles(store)).toEqual(["a1", "b1"]);
  });

  it.each([
    { name: "a null answer", fail: (p: Pending) => p.resolve(null) },
    { name: "a transport failure", fail: (p: Pending) => p.reject(new Error("cut")) },
  ])("after $name of page 1 says the history failed, not that it is empty, until a retry brings it", async ({ fail }) => {
    const repository = new LateRepository();
    const { store, opening } = await open(repository);
    fail(repository.take());
    await opening;
    // `failed` is what tells this empty list from an empty history.
    expect([store.failed, store.list.length, store.isRequest]).toEqual([true, 0, false]);
    const retry = store.getNotification();
    // The flag drops as soon as the retry starts, before its answer.
    expect(store.failed).toBe(false);
    // An answer with no items still counts as an answer, so `failed` stays false.
    repository.take().resolve(pageOf(1));
    await retry;
    expect([store.failed, repository.asked.map(([, page]) => page)]).toEqual([false, [1, 1]]);
  });

  it("stops after the last page, and an empty history asks once", async () => {
    const repository = new LateRepository();
    const { store } = await open(repository);
    repository.take().resolve(pageOf(1));
    await tick();
    await store.getNotification();
    // The empty answer moved `page` to 2, past a `pageCount` of 1, so the next call returns before
    // asking.
    expect(repository.asked).toHaveLength(1);
    expect(store.list).toEqual([]);
    expect(store.isRequest).toBe(false);
  });
});

describe("targetOfTag", () => {
  it.each([
    ["update", "store"],
    ["stars", "store"],
    ["news", "news"],
    ["promo", null],
    [null, null],
    ["", null],
  ] as const)("%s opens %s", (tag, target) => {
    // Unknown, null and empty tags all fall through to null.
    expect(targetOfTag(tag)).toBe(target);
  });
});
