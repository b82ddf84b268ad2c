/*
 * Tests the control routes that steer the fake backend: scripted answers, the request log, socket
 * pushes, world changes and rent moves. The usual path is a control call that sets something up,
 * then an ordinary request or a socket message that shows the effect. All of that state lives in
 * the one backend the file shares, so the world is reset before each test. The last group starts a
 * second backend with the control routes off and closes it itself.
 */
import { describe, expect, it } from "vitest";
import { APP_KEY, DEMO, photoForm, SocketProbe, startBackend, backendForFile } from "./helpers";

const client = backendForFile({}, { resetEach: true });

const carList = () => client.call("GET", "/rst/user/pbl/car/list", { auth: APP_KEY });

describe("next answer override", () => {
  it("answers the next matching request with an HTML page at 502, then the real answer again", async () => {
    await client.control("POST", "next", {
      method: "GET",
      path: "/rst/user/pbl/car/list",
      status: 502,
      body: "<html>bad gateway</html>",
      contentType: "text/html",
    });
    // Uses fetch directly because the client's answer carries no headers, and the content type
    // matters here.
    const overridden = await fetch(`${client.backend.httpUrl}/rst/user/pbl/car/list`, { headers: { Authorization: APP_KEY } });
    expect(overridden.status).toBe(502);
    expect(overridden.headers.get("content-type")).toBe("text/html");
    expect(await overridden.text()).toBe("<html>bad gateway</html>");
    // An override without times is spent by a single request, so the same call now reaches the
    // real answer.
    expect((await carList()).status).toBe(200);
  });

  // An object is sent as JSON text, while a string goes out as it stands. An empty string
  // therefore gives a body of no bytes, not a pair of quotation marks.
  it.each([
    ["a JSON value", { status: 409, body: { errorMessage: "busy" } }, 409, '{"errorMessage":"busy"}'],
    ["an empty text as an empty body", { status: 200, body: "" }, 200, ""],
  ])("sends %s", async (_label, override, status, text) => {
    await client.control("POST", "next", { method: "GET", path: "/rst/user/pbl/car/list", ...override });
    const answer = await carList();
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(text);
  });

  it("cuts the connection without an answer, as many times as asked", async () => {
    // With times at 2 the first two requests fail without any response, which makes fetch reject,
    // and the third is answered normally.
    await client.control("POST", "next", { method: "GET", path: "/rst/user/pbl/car/list", cut: true, times: 2 });
    await expect(carList()).rejects.toThrow();
    await expect(carList()).rejects.toThrow();
    expect((await carList()).status).toBe(200);
  });

  it("holds a request without an answer, recorded, until the world is reset", async () => {
    await client.control("POST", "next", { method: "GET", path: "/rst/user/pbl/car/list", hold: true });
    // Clears the log so that the entry found by the loop below can come only from the held
    // request.
    await client.control("DELETE", "requests");
    let settled = false;
    // finally sets the flag on success and on failure alike, so it stays false only while the
    // request is still open.
    const held = carList().finally(() => (settled = true));
    // The reset can make this promise reject before the test awaits it, and the empty handler
    // keeps that from being reported as an unhandled rejection. held itself still rejects, so the
    // later expectation sees the error.
    held.catch(() => undefined);
    // Polls up to 200 times with pauses of 10 ms, about two seconds plus the time of the calls.
    // The log entry shows that the request has reached the backend, so an unsettled promise then
    // means held and not merely still on its way.
    for (let i = 0; i < 200; i++) {
      const log = (await client.control("GET", "requests")).json as { path: string }[];
      if (log.some((r) => r.path === "/rst/user/pbl/car/list")) break;
      await new Promise((r) => setTimeout(r, 10));
    }
    expect(settled).toBe(false);
    await client.control("POST", "reset");
    await expect(held).rejects.toThrow();
    expect((await carList()).status).toBe(200);
  });

  it("matches the method and the path only", async () => {
    // The path is the same but the method is POST, so the GET below must pass the override by.
    await client.control("POST", "next", { method: "POST", path: "/rst/user/pbl/car/list", status: 500, body: {} });
    expect((await carList()).status).toBe(200);
  });
});

describe("recorded requests", () => {
  it("keeps headers and multipart fields in the order received", async () => {
    await client.control("DELETE", "requests");
    const { auth } = await client.login(DEMO);
    // The declared type and the file extension disagree, so the image/jpeg expected in the log
    // must come from the part's own header and not from its name.
    const form = photoForm([["key", "selfie"]], { type: "image/jpeg", name: "1766300000000.png" });
    const upload = await client.call("POST", "/rst/user/agreement/add", { auth, form });
    expect(upload.status).toBe(201);

    const requests = (await client.control("GET", "requests")).json as Record<string, unknown>[];
    // The control calls go to the same server but are missing from this list, so reading or
    // clearing the log does not add to it.
    expect(requests.map((r) => r.path)).toEqual(["/rst/user/account/login", "/rst/user/agreement/add"]);
    expect(requests[0]).toMatchObject({
      method: "POST",
      headers: { contenttype: "application/json", "content-language": "en" },
      json: { login: DEMO.login },
    });
    expect(requests[1]!.headers).not.toHaveProperty("content-language");
    // Text fields are logged with their value, files with name, type and size. The size is 7
    // because photoForm sends seven fixed bytes.
    expect(requests[1]!.fields).toEqual([
      { name: "key", value: "selfie" },
      { name: "photo", filename: "1766300000000.png", contentType: "image/jpeg", size: 7 },
    ]);

    await client.control("DELETE", "requests");
    expect((await client.control("GET", "requests")).json).toEqual([]);
  });
});

describe("socket push", () => {
  it.each(["login", "token"] as const)("sends a message to the user's open socket chosen by %s", async (by) => {
    const { auth } = await client.login(DEMO);
    const socket = await SocketProbe.open(client.backend, auth);
    // A user can be named by login or by access token. Either way the one socket opened above must
    // be found, which makes sent equal to 1.
    const target = by === "login" ? { login: DEMO.login } : { token: auth };
    const answer = await client.control("POST", "ws-push", { ...target, message: { type: "error", message: "Car is far away" } });
    expect(answer.json).toEqual({ sent: 1 });
    // The push may arrive before this line runs. The probe searches the messages it has kept
    // before it waits, so that order does not matter.
    expect(await socket.next((m) => m.type === "error")).toEqual({ type: "error", message: "Car is far away" });
    socket.close();
  });

  it("sends nothing when the user has no open socket", async () => {
    expect((await client.control("POST", "ws-push", { login: DEMO.login, message: "hello" })).json).toEqual({ sent: 0 });
  });
});

describe("world changes", () => {
  it("resets what a test changed", async () => {
    await client.control("POST", "world", { user: { login: DEMO.login, balance: 12.5 } });
    const { auth } = await client.login(DEMO);
    // The balance is set as a number and reported as text with two decimals, so 12.5 comes back as
    // "12.50".
    expect((await client.call("GET", "/rst/user/account/get", { auth })).json).toMatchObject({ balance: "12.50" });
    await client.control("POST", "reset");
    // Logs in again so that the check does not depend on whether a token outlives the reset.
    const again = await client.login(DEMO);
    expect((await client.call("GET", "/rst/user/account/get", { auth: again.auth })).json).toMatchObject({ balance: "850.50" });
  });
});

describe("rent moves", () => {
  const vin = "SJNFAAZE1U0010101";

  it("books, starts and ends a user's rent as the app's requests would, pushing each move", async () => {
    const { auth } = await client.login(DEMO);
    const socket = await SocketProbe.open(client.backend, auth);
    const moves: unknown[] = [];
    for (const move of ["book", "checkup", "start", "finish"]) {
      moves.push((await client.control("POST", "rent", { login: DEMO.login, vin, move })).json);
      // Pushes of earlier moves stay in the probe's list, so matching the status just answered is
      // what picks out the push of this move.
      const pushed = await socket.next(
        (m) => (m.rent_info as { status?: string } | undefined)?.status === (moves.at(-1) as { status: string }).status,
      );
      // moves[0] is the booking, so all four pushes must carry the id given there: the rent stays
      // the same one from start to end.
      expect(pushed.rent_info).toMatchObject({ rentID: (moves[0] as { rentID: number }).rentID });
    }
    // Moves and states have different names: book leads to order, and start leads to active.
    expect(moves.map((m) => (m as { status: string }).status)).toEqual(["order", "checkup", "active", "finish"]);
    expect((await client.call("GET", "/rst/user/rent", { auth })).json).toEqual({ status: "not found" });
    socket.close();
  });

  it("refuses a move the rent's state does not allow, and unknown moves", async () => {
    // A known move at the wrong moment is a conflict, 409, as no check-up came before it. A word
    // that is no move at all is a bad request, 400.
    expect((await client.control("POST", "rent", { login: DEMO.login, vin, move: "start" })).status).toBe(409);
    expect((await client.control("POST", "rent", { login: DEMO.login, vin, move: "fly" })).status).toBe(400);
  });
});

describe("without the control flag", () => {
  it("answers only the health check", async () => {
    const plain = await startBackend({ control: false });
    // The hooks of backendForFile close only the file's own backend, so this one is closed here,
    // even when an expectation throws.
    try {
      expect((await plain.client.control("GET", "health")).json).toEqual({ ok: true });
      expect((await plain.client.control("POST", "reset")).status).toBe(404);
    } finally {
      await plain.backend.close();
    }
  });
});
