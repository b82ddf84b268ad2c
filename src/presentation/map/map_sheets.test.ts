/*
 * Runs `MapSheets` alone against a small hand-made store and navigation. `makeSheets` takes the
 * login and registration steps as functions, so a test can let either succeed or fail. Store calls
 * and the sign-in notice go into one `calls` log, which lets a test check their order, while
 * reported failures go into `errors`.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "@/platform/scheduler";
import { Auth } from "@/domain/model/user/auth";
import { MapSheets } from "./map_sheets";

function makeSheets(login: () => Promise<void> = async () => undefined, registration: () => Promise<unknown> = async () => null) {
  const calls: string[] = [];
  const errors: unknown[] = [];
  const sheets = new MapSheets({
    store: {
      loginUser: async (_auth, texts) => {
        // `String` writes a null text as the word null, which differs from the "undefined" that
        // missing `texts` would log.
        calls.push(`login:${String(texts?.translate("k"))}`);
        // The call is logged before this wait, so a refused login still leaves its entry.
        await login();
      },
      sendRateTrip: (comment, rating) => void calls.push(`rate:${comment}:${rating}`),
    },
    navigation: { openRegistration: registration },
    translate: (key) => (key === "k" ? "" : key),
    onSignedIn: () => void calls.push("signedIn"),
    onError: (error) => void errors.push(error),
  });
  return { sheets, calls, errors };
}

const auth = new Auth("t", "r", "user");

describe("map sheets", () => {
  it("a login closes the sheet and tells of the sign-in once its tokens are stored; a missing text is null", async () => {
    const { sheets, calls, errors } = makeSheets();
    sheets.displayAuthBottomSheet();
    sheets.onAuth(auth);
    // Checked before the flush: the sheet closes at once, without waiting for the login to finish.
    expect(sheets.sheet.kind).toBe("none");
    await flushMicrotasks();
    expect([calls, errors]).toEqual([["login:null", "signedIn"], []]);
  });

  it("a failed login is reported and opens no channel", async () => {
    const failure = new Error("refused");
    const { sheets, calls, errors } = makeSheets(async () => {
      throw failure;
    });
    sheets.onAuth(auth);
    await flushMicrotasks();
    // The missing "signedIn" entry is the point here: the notice follows only a login that
    // resolved.
    expect([calls, errors]).toEqual([["login:null"], [failure]]);
  });

  it("the forgotten-password link swaps the login for the recovery", () => {
    const { sheets } = makeSheets();
    sheets.displayAuthBottomSheet();
    sheets.onForgot();
    expect(sheets.sheet.kind).toBe("recovery");
  });

  it("a rating is sent rounded and closes the sheet", () => {
    const { sheets, calls } = makeSheets();
    sheets.showQualityDialog("00:12", "12.00", "3");
    expect(sheets.sheet).toEqual({ kind: "quality", time: "00:12", amount: "12.00", km: "3" });
    // 3.6 reaches the store as 4, and the comment goes through unchanged.
    sheets.onQualityRate("fine", 3.6);
    expect([sheets.sheet.kind, calls]).toEqual(["none", ["rate:fine:4"]]);
  });

  it.each([
    ["nothing closes the login", null, "none", null],
    ["an account's e-mail keeps it open and is handed on", { email: "a@b.c" }, "auth", { email: "a@b.c" }],
  ])("the registration page returning %s", async (_case, result, sheet, handed) => {
    const { sheets } = makeSheets(undefined, async () => result);
    sheets.displayAuthBottomSheet();
    // `onRegister` resolves to the page's result, so the caller gets the account while the login
    // sheet stays open.
    expect(await sheets.onRegister()).toEqual(handed);
    expect(sheets.sheet.kind).toBe(sheet);
  });

  it("a registration page that fails is reported and hands on nothing", async () => {
    const failure = new Error("gone");
    const { sheets, errors } = makeSheets(undefined, async () => {
      throw failure;
    });
    // The rejection does not reach the caller: it gets null, and the same error object goes to
    // `onError`.
    expect(await sheets.onRegister()).toBeNull();
    expect(errors).toEqual([failure]);
  });
});
