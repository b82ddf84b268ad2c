/*
 * Drives the fake backend through one shared client and checks what outlives a request: open
 * sockets, tokens and the account's language. The socket tests first open probes with original and
 * renewed tokens, then send one account call and see which probes closed. The language tests send
 * Content-Language and read its effect from the JSON answers.
 */
import { describe, expect, it } from "vitest";
import { APP_KEY, DEMO, SocketProbe, backendForFile } from "./helpers";

/**
 * One test changes DEMO's password and a later one signs in with DEMO again, so state must not
 * carry over between tests.
 */
const client = backendForFile({}, { resetEach: true });

/**
 * Renewal goes out under the app key; only the refresh token in the body ties it to a sign-in.
 */
async function renewed(refresh: string): Promise<{ auth: string; refresh: string }> {
  const answer = await client.call("POST", "/rst/user/token", { auth: APP_KEY, json: { refresh, device_info: {} } });
  return answer.json as { auth: string; refresh: string };
}

describe("a sign-in's sockets", () => {
  it("logout closes the sockets of the whole renewal chain and keeps another sign-in's", async () => {
    const first = await client.login(DEMO);
    const other = await client.login(DEMO);
    const early = await SocketProbe.open(client.backend, first.auth);
    const pair = await renewed(first.refresh);
    const late = await SocketProbe.open(client.backend, pair.auth);
    const kept = await SocketProbe.open(client.backend, other.auth);
    // Logout carries the renewed token, so the closing of the early socket shows that the whole
    // chain ends.
    await client.call("POST", "/rst/user/account/logout", { auth: pair.auth });
    expect(await early.closed()).toBe(4401);
    expect(await late.closed()).toBe(4401);
    expect(kept.closeCode).toBeNull();
    kept.close();
  });

  it("a password change closes the other sign-ins' sockets, whichever token opened them", async () => {
    const phone = await client.login(DEMO);
    const tablet = await client.login(DEMO);
    const tabletEarly = await SocketProbe.open(client.backend, tablet.auth);
    const tabletPair = await renewed(tablet.refresh);
    const mine = await SocketProbe.open(client.backend, phone.auth);
    await client.call("POST", "/rst/user/account/password/change", {
      auth: phone.auth,
      json: { old: DEMO.password, new: "demo-Drive-25" },
    });
    expect(await tabletEarly.closed()).toBe(4401);
    // No socket used the renewed token, so its refusal needs a check of its own.
    expect((await client.call("GET", "/rst/user/account/get", { auth: tabletPair.auth })).status).toBe(401);
    expect(mine.closeCode).toBeNull();
    mine.close();
  });
});

describe("languages", () => {
  it("a signed-in request's Content-Language becomes the account's language", async () => {
    const { auth } = await client.login(DEMO);
    await client.call("GET", "/rst/user/account/get", { auth, lang: "ru" });
    // Sending ru first makes sure that en comes from this request and is no leftover.
    const profile = await client.call("GET", "/rst/user/account/get", { auth, lang: "en" });
    expect(profile.json).toMatchObject({ lang: "en" });
  });

  it.each([
    ["en", "Type 2 (three-phase)"],
    ["uk", "Тип 2 (трифазний)"],
    ["ru", "Тип 2 (трёхфазный)"],
  ])("connector names follow Content-Language %s", async (lang, name) => {
    const answer = await client.call("GET", `/rst/user/chargers/list?filter=${encodeURIComponent("Type2-3")}`, { auth: APP_KEY, lang });
    const names = (answer.json as { connectors: { type: string; type_name: string }[] }[])
      .flatMap((s) => s.connectors)
      .filter((c) => c.type === "Type2-3")
      .map((c) => c.type_name);
    expect(names.length).toBeGreaterThan(0);
    // The set folds repeats, so one wrong name among many fails the test.
    expect(new Set(names)).toEqual(new Set([name]));
  });
});
