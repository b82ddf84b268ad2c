/*
 * Checks the pull-to-refresh header with a fake scheduler, so its timing is exact, and with a log
 * that records the order of the refresh and failure callbacks. One test drives the clock through
 * the header's whole showing time; the other holds the request open and leaves the clock alone,
 * since a failure is reported by the request and not by the timer.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler, flushMicrotasks } from "@/platform/scheduler";
import { PullRefreshState, refreshShownMs } from "./pull_refresh_state";

function make(answer: () => Promise<boolean>) {
  const scheduler = new FakeScheduler();
  const log: string[] = [];
  const state = new PullRefreshState(scheduler, {
    refresh: () => {
      log.push("refresh");
      return answer();
    },
    onFailed: () => log.push("failed"),
    completedMs: 600,
  });
  return { scheduler, log, state };
}

describe("PullRefreshState", () => {
  it("asks once for a full pull, ignores pulls while it shows, and stays for the completed time", async () => {
    const { scheduler, log, state } = make(async () => true);
    // 200 / 80 gives 2.5, which is capped at 1: a full pull.
    state.pull(200);
    state.release();
    // The header is refreshing by now, so this pull and release both return early and the log
    // keeps a single "refresh".
    state.pull(200);
    state.release();
    expect([state.refreshing, state.pullValue, log]).toEqual([true, 1, ["refresh"]]);
    // The header shows for 1300 + 600 = 1900 ms: at 1899 it is still up, and one more millisecond
    // ends it.
    await scheduler.advance(refreshShownMs + 599);
    expect(state.refreshing).toBe(true);
    await scheduler.advance(1);
    expect([state.refreshing, state.pullValue, log]).toEqual([false, 0, ["refresh"]]);
  });

  it.each([
    ["answered false", () => Promise.resolve(false)],
    ["failed", () => Promise.reject(new Error("offline"))],
  ])("a refresh that %s is reported when its request ends, not before", async (_case, answer) => {
    // Replaced once the refresh is asked for; calling it then settles the pending request with the
    // case's answer.
    let end = () => undefined as void;
    const { log, state } = make(
      () =>
        new Promise<boolean>((resolve, reject) => {
          end = () => {
            answer().then(resolve, reject);
          };
        }),
    );
    state.pull(80);
    state.release();
    // Even with all microtasks run, the request is pending, so a "failed" here would be a report
    // made too early.
    await flushMicrotasks();
    expect(log).toEqual(["refresh"]);
    end();
    await flushMicrotasks();
    expect(log).toEqual(["refresh", "failed"]);
  });
});
