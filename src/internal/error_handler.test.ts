/*
 * Runs TopLevelErrorHandler and redactSecrets against fake crash reporting and in-memory
 * dependencies. An error goes in through handle() or a page event; the tests then compare what was
 * recorded with what was posted, since the two follow different rules: a record is made for each
 * error, while a post needs an access token and room within the limits. Reporting is asynchronous,
 * so microtasks are flushed between raising an error and checking its outcome.
 */
import { describe, expect, it } from "vitest";
import { FakeCrashReporting } from "@/platform/crash_reporting";
import { flushMicrotasks } from "@/platform/scheduler";
import { redactSecrets, TopLevelErrorHandler } from "./error_handler";

/**
 * One letter repeated 64 times, so that a search for eight in a row also finds a leftover fragment
 * of the key.
 */
const appKey = "a".repeat(64);

/**
 * A null token plays the signed-out user. `send` decides how a post ends; the post is noted before
 * `send` runs, so a rejected one still counts as an attempt.
 */
function setUp(token: string | null, send: (token: string, text: string, lang: string) => Promise<unknown> = async () => null) {
  const crash = new FakeCrashReporting();
  const posts: { token: string; text: string; lang: string }[] = [];
  const handler = new TopLevelErrorHandler({
    crashReporting: crash,
    readAccessToken: async () => token,
    readRefreshToken: async () => "refresh-secret-42",
    appKeys: [appKey],
    languageCode: () => "de",
    sendErrorLog: (t, text, lang) => {
      posts.push({ token: t, text, lang });
      return send(t, text, lang);
    },
  });
  return { crash, posts, handler };
}

describe("TopLevelErrorHandler", () => {
  it("records every error, and posts its stack text only while a token is stored", async () => {
    const signedOut = setUp(null);
    signedOut.handler.handle(new Error("boom"));
    // handle() returns no promise to await, and the record is made only after both token reads
    // have settled.
    await flushMicrotasks();
    await flushMicrotasks();
    expect(signedOut.crash.records.map((r) => r.message)).toEqual(["Error: boom"]);
    expect(signedOut.posts).toEqual([]);

    const signedIn = setUp("access-secret-1");
    signedIn.handler.handle(new TypeError("bad"));
    await flushMicrotasks();
    expect(signedIn.posts).toHaveLength(1);
    expect(signedIn.posts[0].token).toBe("access-secret-1");
    expect(signedIn.posts[0].lang).toBe("de");
    expect(signedIn.posts[0].text).toContain("TypeError: bad");
  });

  it("removes the tokens and the application key from the text it posts", async () => {
    const { handler, posts, crash } = setUp("access-secret-1");
    // The message carries all three secrets at once. Message and stack are redacted separately in
    // the handler, so the crash record is checked for both below.
    handler.handle(new Error(`GET failed: Authorization ${appKey}; token access-secret-1, refresh refresh-secret-42`));
    await flushMicrotasks();
    expect(posts[0].text).not.toMatch(/access-secret-1|refresh-secret-42|aaaaaaaa/);
    expect(posts[0].text).toContain("[redacted]");
    expect(crash.records).toHaveLength(1);
    expect(`${crash.records[0].message}\n${crash.records[0].stack}`).not.toMatch(/access-secret-1|refresh-secret-42|aaaaaaaa/);
  });

  // The record is made before the post, and handle() swallows the rejection. A second record or
  // post here would mean the failure had come round again.
  it("does not feed a failed post back into itself", async () => {
    const { handler, posts, crash } = setUp("t0ken-1", () => Promise.reject(new Error("offline")));
    handler.handle(new Error("first"));
    await flushMicrotasks();
    expect(posts).toHaveLength(1);
    expect(crash.records).toHaveLength(1);
  });

  it("catches uncaught errors and unhandled rejections of the page", async () => {
    const { handler, crash } = setUp(null);
    // A bare EventTarget is enough, as install() only adds and removes listeners. The events are
    // plain ones given the fields the handler reads: `error` and `message`, or `reason`.
    const target = new EventTarget() as unknown as Window;
    const stop = handler.install(target);
    const error = Object.assign(new Event("error", { cancelable: true }), { error: new Error("thrown"), message: "thrown" });
    const rejection = Object.assign(new Event("unhandledrejection", { cancelable: true }), { reason: "rejected" });
    target.dispatchEvent(error);
    target.dispatchEvent(rejection);
    stop();
    // Sent after stop(), so a listener left behind would add a third record.
    target.dispatchEvent(error);
    await flushMicrotasks();
    expect(crash.records.map((r) => r.message)).toEqual(["Error: thrown", "rejected"]);
  });
});

describe("redactSecrets", () => {
  // The second case depends on the order: replacing "longsecret-and" first gives
  // "[redacted]-longsecret", then "[redacted]-[redacted]"; the shorter one first would leave
  // "-and-" readable. In the last case "a" stays, because secrets under four characters are
  // skipped.
  it.each([
    ["abc secret def", ["secret"], "abc [redacted] def"],
    ["longsecret-and-longsecret", ["longsecret", "longsecret-and"], "[redacted]-[redacted]"],
    ["nothing here", [null, undefined, ""], "nothing here"],
    ["a b", ["a"], "a b"],
  ])("%j", (text, secrets, expected) => {
    expect(redactSecrets(text, secrets)).toBe(expected);
  });

  it("keeps what arrives before crash reporting is set up and hands it over, in order", async () => {
    const crash = new FakeCrashReporting();
    const handler = new TopLevelErrorHandler({
      crashReporting: crash,
      readAccessToken: async () => null,
      readRefreshToken: async () => null,
      appKeys: [],
      languageCode: () => "uk",
      sendErrorLog: async () => null,
      holdUntilReady: true,
    });
    handler.handle(new Error("early one"));
    handler.handle(new Error("early two"));
    await flushMicrotasks();
    expect(crash.records).toEqual([]);
    // Hands over the held records synchronously, so they come before "later", whose report still
    // has to wait for its token reads.
    handler.crashReportingReady();
    handler.handle(new Error("later"));
    await flushMicrotasks();
    expect(crash.records.map((r) => r.message)).toEqual(["Error: early one", "Error: early two", "Error: later"]);
  });

  it("posts each distinct error once a minute and a few a minute in all, recording every one", async () => {
    let now = 0;
    const crash = new FakeCrashReporting();
    const posts: string[] = [];
    const handler = new TopLevelErrorHandler({
      crashReporting: crash,
      readAccessToken: async () => "access-1",
      readRefreshToken: async () => null,
      appKeys: [],
      languageCode: () => "uk",
      sendErrorLog: async (_t, text) => {
        posts.push(text);
      },
      now: () => now,
    });
    // One object for all thousand calls: the limit compares stack texts, and these are identical.
    const same = new Error("unreadable socket message");
    for (let i = 0; i < 1000; i++) handler.handle(same);
    for (let i = 0; i < 20; i++) handler.handle(`distinct ${i}`);
    await flushMicrotasks();
    expect(crash.records).toHaveLength(1020);
    // 1000 + 20 errors make 1020 records but five posts: the shared error once, then four distinct
    // texts until the window is full. The other sixteen are refused and not noted as posted.
    expect(posts).toEqual([same.stack, "distinct 0", "distinct 1", "distinct 2", "distinct 3"]);
    // 59,999 ms after the first posts is still inside the window; at 60,000 the age is no longer
    // below the limit, so the old posts stop counting and repeated texts may go again.
    now = 59_999;
    handler.handle(same);
    await flushMicrotasks();
    expect(posts).toHaveLength(5);
    now = 60_000;
    handler.handle(same);
    handler.handle("distinct 0");
    handler.handle("distinct 19");
    await flushMicrotasks();
    expect(posts.slice(5)).toEqual([same.stack, "distinct 0", "distinct 19"]);
  });
});
