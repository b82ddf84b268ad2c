/*
 * Runs a real SocketManager over the ws library against the fake backend and checks how answers
 * reach its three handlers, the toast and the log. One Rig serves the whole file and is reset
 * before each test. Each test signs in, lets connected() open and confirm a socket, sends commands
 * or pushes, and then polls the recorded calls, because answers arrive at no fixed moment.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { standardWebSocketFactory, type StandardSocketConstructor } from "@/platform/socket/web_socket";
import { ActionRentBody, GpsBody } from "@/domain/model/request/action_rent_body";
import { Rig } from "@/data/test_support/rig";
import { SocketManager } from "@/utils/managers/socket_manager";

const VESTREL = { login: "vestrel@vididadiro.test", password: "vestrel-Horn-24" };

let rig: Rig;
beforeAll(async () => {
  rig = await Rig.start();
});
afterAll(() => rig.close());
beforeEach(() => rig.reset());

/**
 * Polls up to 300 times with 10 ms pauses, so about three seconds at least before giving up. The
 * final expect turns a timeout into a test failure instead of letting the test run on with the
 * condition unmet.
 */
async function until(test: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(test()).toBe(true);
}

/**
 * Opens a manager whose handlers all append to one list, tagged by handler name, so a test can
 * check both the routing and the order.
 */
async function connected(token: string) {
  const lines: string[] = [];
  const calls: { handler: string; value: unknown }[] = [];
  const manager = new SocketManager({
    tokens: { getAccessToken: async () => token },
    wsUrl: rig.backend.wsUrl,
    socketFactory: standardWebSocketFactory(WebSocket as unknown as StandardSocketConstructor),
    toast: rig.toast,
    console: { log: (line) => lines.push(line) },
  });
  manager.connectToSocket(
    (status) => calls.push({ handler: "command", value: status }),
    (status) => calls.push({ handler: "status", value: status }),
    (text) => calls.push({ handler: "rentInfo", value: text }),
  );
  // The server greets nobody, so ask it to push until the connection is registered.
  let reached = 0;
  // A sent count of 0 means the push found no registered connection yet, so it is repeated.
  for (let i = 0; i < 300 && reached === 0; i++) {
    reached = ((await rig.control("POST", "ws-push", { token, message: { status: "ready" } })) as { sent: number }).sent;
    if (reached === 0) await new Promise((r) => setTimeout(r, 10));
  }
  await until(() => calls.length > 0);
  // The push that proved the connection also reached a handler. It is waited for and then dropped,
  // so that tests start from an empty list; emptying in place keeps the array the handlers write
  // to.
  calls.length = 0;
  return { manager, lines, calls };
}

describe("SocketManager against the backend's socket", () => {
  it("matches answers to their commands and routes them by type and status", async () => {
    const token = await rig.signIn();
    const { manager, lines, calls } = await connected(token);

    // No car is booked yet, so this command must end in an error toast and still leave no pending
    // id behind.
    manager.sendCommandCar("lockCar");
    await until(() => rig.toast.shown.length === 1);
    expect(rig.toast.shown[0].style).toBe("error");
    expect(manager.pendingIds).toEqual([]);

    const cars = (await rig.repository.getCarsList(token, "uk"))!.cars;
    // The car has to be free, connected and able to take searchCar, otherwise the booking or the
    // command below could fail for reasons this test is not about.
    const car = cars.find((c) => c.rentStatus === "free" && c.networkStatus === "connected" && c.commands?.includes("searchCar"))!;
    await rig.repository.bookCar(token, new ActionRentBody(car.vin, new GpsBody(car.gps!.lat, car.gps!.lon)), "uk");
    await until(() => calls.some((c) => c.handler === "rentInfo"));
    // The booking itself causes a rentInfo call; clearing it keeps the later waits from matching
    // old entries.
    calls.length = 0;

    manager.sendCommandCar("searchCar");
    await until(() => calls.filter((c) => c.handler === "command").length === 2);
    expect(calls.filter((c) => c.handler === "command").map((c) => c.value)).toEqual(["send", "Accepted"]);
    expect(manager.pendingIds).toEqual([]);

    await rig.control("POST", "ws-push", { token, message: { rent_info: { rentID: 1, status: "order" } } });
    await until(() => calls.some((c) => c.value === '{"rent_info":{"rentID":1,"status":"order"}}'));

    expect(lines.some((l) => l.startsWith("recv: "))).toBe(true);
    expect(lines.join("\n")).not.toContain(token);
    manager.close();
    expect(manager.connected).toBe(false);
  });

  it("hears the status of the privileged ping", async () => {
    const token = await rig.signIn(VESTREL);
    const { manager, calls } = await connected(token);
    manager.sendEmmit(true, "ping_all_cars_auto");
    await until(() => calls.some((c) => c.handler === "status"));
    expect(calls.find((c) => c.handler === "status")?.value).toBe(true);
    expect(manager.pendingIds).toEqual([]);
    manager.close();
  });
});
