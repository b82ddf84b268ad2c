/*
 * Drives the manager through a fake socket, toast and log, so no network is needed. Each test gets
 * its own manager from `setup`, which records handler calls and log lines; `connect` registers the
 * three recording handlers and waits for the token read to finish. Opened sockets gather in one
 * static list shared by the tests, so it is emptied before each of them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FakeToast } from "@/platform/toast";
import { FakeWebSocket } from "@/platform/socket/web_socket";
import { flushMicrotasks } from "@/platform/scheduler";
import { RandomId } from "@/utils/random_id";
import { SocketManager } from "./socket_manager";

const TOKEN = "acc-7f3e-SECRET";

function setup(token: string | null = TOKEN) {
  const store = { token };
  const toast = new FakeToast();
  const lines: string[] = [];
  // Handed out in this order: a test's first command carries the A id and its second the B id,
  // which lets the expected texts be written out in full.
  const ids = ["AAAAAAAAAAA1", "BBBBBBBBBBB2", "CCCCCCCCCCC3"];
  const manager = new SocketManager({
    tokens: { getAccessToken: async () => store.token },
    wsUrl: "ws://127.0.0.1:8891",
    socketFactory: FakeWebSocket.factory,
    toast,
    console: { log: (line) => lines.push(line) },
    newId: () => ids.shift() ?? new RandomId().getRandomString(),
  });
  const calls: { handler: string; value: unknown }[] = [];
  const connect = async () => {
    manager.connectToSocket(
      (status) => calls.push({ handler: "command", value: status }),
      (status) => calls.push({ handler: "status", value: status }),
      (text) => calls.push({ handler: "rentInfo", value: text }),
    );
    // The socket is made only once the token promise resolves; without this wait `socket()` would
    // find none.
    await flushMicrotasks();
  };
  // `socket` is a function because no socket exists yet when `setup` returns, and a reconnect adds
  // a newer one.
  return { manager, toast, lines, calls, connect, store, socket: () => FakeWebSocket.made[FakeWebSocket.made.length - 1] };
}

beforeEach(() => {
  FakeWebSocket.made = [];
});

describe("connecting", () => {
  it("opens the address with the token and never writes the token", async () => {
    const { manager, connect, socket, lines } = setup();
    await connect();
    expect(manager.connected).toBe(true);
    expect(socket().url).toBe(`ws://127.0.0.1:8891/ws/user/${TOKEN}`);
    // Received text is logged too, so an echoed token must be masked there as well.
    socket().receive(`{"status":"ok","echo":"${TOKEN}"}`);
    expect(lines.join("\n")).not.toContain(TOKEN);
  });

  it("stays unconnected without a token and connects on a later call once one is stored", async () => {
    const { manager, connect, store } = setup(null);
    await connect();
    expect(manager.connected).toBe(false);
    // Without a socket the command is dropped, not queued: the later connection does not send it.
    manager.sendCommandCar("lockCar");
    expect(FakeWebSocket.made).toHaveLength(0);
    // The token is read from `store` at each attempt, so this change reaches the manager already
    // built.
    store.token = TOKEN;
    await connect();
    expect(manager.connected).toBe(true);
  });

  it("opens one connection when asked twice while the token is read", async () => {
    const { manager } = setup();
    manager.connectToSocket(
      () => undefined,
      () => undefined,
      () => undefined,
    );
    // Comes before the token promise settles, while `connected` is still false; only the reading
    // flag turns it away.
    manager.connectToSocket(
      () => undefined,
      () => undefined,
      () => undefined,
    );
    await flushMicrotasks();
    expect(FakeWebSocket.made).toHaveLength(1);
  });

  it("marks itself unconnected when the server closes, and after close hears nothing more", async () => {
    const { manager, connect, socket, calls } = setup();
    await connect();
    socket().serverClose();
    expect(manager.connected).toBe(false);
    await connect();
    const second = socket();
    manager.close();
    // The manager let go of this socket in `close`, so its message handler ignores whatever still
    // arrives on it.
    second.receive('{"status":"ok"}');
    manager.sendCommandCar("lockCar");
    expect(calls).toEqual([]);
    expect(second.sent).toEqual([]);
  });
});

describe("sending", () => {
  it("writes compact commands with the id first and a bare status last", async () => {
    const { manager, connect, socket } = setup();
    await connect();
    manager.sendCommandCar("lockCar");
    manager.sendEmmit(true, "ping_all_cars_auto");
    // Compared as exact text, so key order and spacing count; `true` stands unquoted because the
    // status is inserted as it prints.
    expect(socket().sent).toEqual([
      '{"id":"AAAAAAAAAAA1","type":"command","title":"lockCar"}',
      '{"id":"BBBBBBBBBBB2","type":"command","title":"ping_all_cars_auto","status":true}',
    ]);
  });
});

describe("receiving", () => {
  // The type is checked before the status. A null status counts as absent, so that message goes
  // whole, as text, to the rent handler; an unknown type such as "info" with a status goes to the
  // status handler.
  it.each([
    ['{"type":"command","status":"Accepted"}', [{ handler: "command", value: "Accepted" }]],
    ['{"status":true}', [{ handler: "status", value: true }]],
    ['{"type":"info","status":"ok"}', [{ handler: "status", value: "ok" }]],
    ['{"rent_info":{"status":"active"}}', [{ handler: "rentInfo", value: '{"rent_info":{"status":"active"}}' }]],
    ['{"car_info":{"vin":"V"},"status":null}', [{ handler: "rentInfo", value: '{"car_info":{"vin":"V"},"status":null}' }]],
    ['{"type":"error","message":"Car is offline"}', []],
  ])("routes %s", async (text, expected) => {
    const { connect, socket, calls } = setup();
    await connect();
    socket().receive(text);
    expect(calls).toEqual(expected);
  });

  it("shows an error message as a red toast", async () => {
    const { connect, socket, toast } = setup();
    await connect();
    socket().receive('{"type":"error","message":"Car is offline"}');
    expect(toast.shown).toEqual([{ text: "Car is offline", style: "error" }]);
  });

  it("forgets only the answered id, and none for a data message", async () => {
    const { manager, connect, socket } = setup();
    await connect();
    manager.sendCommandCar("unlockCar");
    manager.sendCommandCar("lockCar");
    // Mentions the A id but has neither a status nor a command or error type, so both ids stay
    // pending.
    socket().receive('{"rent_info":{},"id":"AAAAAAAAAAA1"}');
    expect(manager.pendingIds).toEqual(["AAAAAAAAAAA1", "BBBBBBBBBBB2"]);
    // The id is searched for in the text, so B is removed although A is older.
    socket().receive('{"type":"command","id":"BBBBBBBBBBB2","status":"send"}');
    expect(manager.pendingIds).toEqual(["AAAAAAAAAAA1"]);
  });

  it("refuses a message that is no JSON object", async () => {
    const { connect, socket } = setup();
    await connect();
    // An array is valid JSON, so it passes the decoding and is refused by the object check after
    // it.
    expect(() => socket().receive("[1]")).toThrow(/not a JSON object/);
  });
});
