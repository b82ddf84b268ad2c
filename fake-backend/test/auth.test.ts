/*
 * Exercises the two credentials the fake backend takes in the Authorization header: an application
 * key for calls made before sign-in, and an access token that comes from a login. Tokens are
 * followed through login, expiry, renewal and the reuse of a spent refresh token. Several refusals
 * share the status 401, so the text in errorDescription is what tells them apart. The world is not
 * reset between tests, and each test that needs a valid token logs in for itself.
 */
import { describe, expect, it } from "vitest";
import { APP_KEY, DEMO, settings, backendForFile } from "./helpers";

const client = backendForFile();

/**
 * Under toEqual this also fixes the set of keys: a body with one more field fails.
 * expect.any(String) accepts an empty text too.
 */
const errorShape = {
  error: expect.any(String),
  errorCode: expect.any(String),
  errorDescription: expect.any(String),
  errorMessage: expect.any(String),
};

describe("application key", () => {
  it.each(settings.appKeys)("opens the anonymous endpoints with key %s", async (key) => {
    const answer = await client.call("GET", "/rst/user/pbl/car/list", { auth: key });
    expect(answer.status).toBe(200);
    expect(Array.isArray(answer.json)).toBe(true);
  });

  // The key is the bare header value, so the right key behind a scheme word is refused as well. In
  // the first row auth is undefined and the client leaves the header out altogether.
  it.each([
    ["missing", undefined],
    ["wrong", "0".repeat(64)],
    ["with a scheme word", `Bearer ${APP_KEY}`],
  ])("refuses a %s key with an error body", async (_label, auth) => {
    const answer = await client.call("GET", "/rst/user/account/register/steps", { auth });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual(errorShape);
    // Renewing a token is itself a call made with the application key, so a bad key must not look
    // like an expired token.
    expect((answer.json as { errorDescription: string }).errorDescription).not.toBe("Invalid token");
  });
});

describe("access token", () => {
  it("answers an unknown token with Invalid token at 401", async () => {
    const answer = await client.call("GET", "/rst/user/account/get", { auth: "not-a-token" });
    expect(answer.status).toBe(401);
    expect(answer.json).toEqual({ ...errorShape, errorDescription: "Invalid token" });
  });

  it("answers wrong credentials without Invalid token, so no renewal starts", async () => {
    const answer = await client.call("POST", "/rst/user/account/login", {
      auth: APP_KEY,
      json: { login: DEMO.login, password: "wrong-password", appKey: "d", device_info: {} },
    });
    expect(answer.status).toBe(401);
    expect((answer.json as { errorDescription: string }).errorDescription).toBe("Wrong credentials");
  });

  it("refuses a login body without a password as a validation error", async () => {
    // JSON keeps a member that is null, where undefined would be dropped, so the backend does
    // receive the password key. The result is 400, apart from the 401 of a wrong password.
    const answer = await client.call("POST", "/rst/user/account/login", { auth: APP_KEY, json: { login: DEMO.login, password: null } });
    expect(answer.status).toBe(400);
    expect(answer.json).toMatchObject({ errorCode: "validation" });
  });

  it("expires, renews with the refresh token, and the renewed token works", async () => {
    const first = await client.login(DEMO);
    expect((await client.call("GET", "/rst/user/account/get", { auth: first.auth })).status).toBe(200);
    // Expiry is forced over a control route, so the test neither waits nor depends on the token
    // lifetime. The refresh token of the same login has to outlive it.
    await client.control("POST", "expire-tokens");
    const expired = await client.call("GET", "/rst/user/account/get", { auth: first.auth });
    expect(expired.status).toBe(401);
    expect(expired.json).toMatchObject({ errorDescription: "Invalid token" });

    const renewed = await client.call("POST", "/rst/user/token", { auth: APP_KEY, json: { refresh: first.refresh, device_info: {} } });
    expect(renewed.status).toBe(200);
    const pair = renewed.json as { auth: string; refresh: string; role: string };
    expect(pair.role).toBe("user");
    // A renewal replaces the refresh token as well, so a client must store both halves of the new
    // pair.
    expect(pair.refresh).not.toBe(first.refresh);
    expect((await client.call("GET", "/rst/user/account/get", { auth: pair.auth })).status).toBe(200);
  });
});

describe("refresh rotation", () => {
  it("answers a used refresh token with Old refresh token and withdraws the whole sign-in", async () => {
    const first = await client.login(DEMO);
    const renewed = await client.call("POST", "/rst/user/token", { auth: APP_KEY, json: { refresh: first.refresh, device_info: {} } });
    const pair = renewed.json as { auth: string; refresh: string };

    const reused = await client.call("POST", "/rst/user/token", { auth: APP_KEY, json: { refresh: first.refresh, device_info: {} } });
    expect(reused.status).toBe(401);
    expect(reused.json).toEqual({ ...errorShape, errorDescription: "Old refresh token" });

    // The reuse may be a stolen token: the tokens issued by the renewal stop working too.
    expect((await client.call("GET", "/rst/user/account/get", { auth: pair.auth })).json).toMatchObject({
      errorDescription: "Invalid token",
    });
    // This refresh token was never spent, yet it is refused with the same text: reusing its
    // predecessor ended everything that grew from that login.
    const second = await client.call("POST", "/rst/user/token", { auth: APP_KEY, json: { refresh: pair.refresh, device_info: {} } });
    expect(second.json).toMatchObject({ errorDescription: "Old refresh token" });
  });

  it("keeps other sign-ins of the same account", async () => {
    const phone = await client.login(DEMO);
    const tablet = await client.login(DEMO);
    // The first call spends the phone's refresh token and the second reuses it, which withdraws
    // that sign-in. The tablet shares the account but has its own login, so its token must go on
    // working.
    await client.call("POST", "/rst/user/token", { auth: APP_KEY, json: { refresh: phone.refresh, device_info: {} } });
    await client.call("POST", "/rst/user/token", { auth: APP_KEY, json: { refresh: phone.refresh, device_info: {} } });
    expect((await client.call("GET", "/rst/user/account/get", { auth: tablet.auth })).status).toBe(200);
  });
});
