/*
 * Runs the map's WebSocket channel inside the whole fake map world, with sockets that a test can
 * close or feed by hand. The first group covers reopening: the growing wait, the immediate tries
 * and the end of the screen. The second follows sign-ins, logouts and the messages that reach the
 * horn flag and the car card. Time moves through the fake scheduler, and the list of sockets made
 * so far is the main evidence.
 */
import { runInAction } from "mobx";
import { describe, expect, it } from "vitest";
import { Auth } from "@/domain/model/user/auth";
import { FakeWebSocket } from "@/platform/socket/web_socket";
import { makeMapWorld, settle, type MapWorld } from "./testing/map_world";
import { reopenFirstDelayMs } from "./map_socket_channel";

/**
 * The user is signed in before the screen starts, so the start itself opens the first socket.
 */
async function signedInWorld(): Promise<MapWorld> {
  const world = await makeMapWorld();
  world.tokens.token = "t1";
  world.store.set({ isAuthUser: true, accessToken: "t1", auth: new Auth("t1", "r1", "user") });
  await world.start();
  return world;
}

async function signIn(world: MapWorld, token: string) {
  // The token is stored before the flag changes, because the socket manager reads it from this
  // cell when the channel opens.
  world.tokens.token = token;
  world.store.set({ isAuthUser: true, accessToken: token, auth: new Auth(token, `r-${token}`, "user") });
  await settle(world);
}

/**
 * The `made` list keeps closed sockets as well, so its length counts connections ever made, while
 * this gives those alive now.
 */
const open = () => FakeWebSocket.made.filter((s) => !s.closed);

describe("socket channel", () => {
  it("opens again after a server close with a growing wait, and never holds two sockets", async () => {
    const world = await signedInWorld();
    expect(FakeWebSocket.made).toHaveLength(1);
    const waits: number[] = [];
    // No message arrives between the closes, so nothing resets the delay: the channel asks for
    // 1000, 2000 and then 4000 ms.
    for (let round = 0; round < 3; round++) {
      const made = FakeWebSocket.made.length;
      open()[0].serverClose();
      let waited = 0;
      // Steps of 250 ms make the measured wait coarse but still tell the doubled delays apart. The
      // 60 000 ms bound ends the loop if no socket comes.
      while (FakeWebSocket.made.length === made && waited < 60_000) {
        await world.scheduler.advance(250);
        waited += 250;
      }
      waits.push(waited);
      expect(open()).toHaveLength(1);
    }
    expect(waits[0]).toBeGreaterThanOrEqual(reopenFirstDelayMs);
    expect(waits[1]).toBeGreaterThan(waits[0]);
    expect(waits[2]).toBeGreaterThan(waits[1]);
  });

  it("a visible page or a returned connection opens a closed channel at once; a visitor's stays shut", async () => {
    const world = await signedInWorld();
    open()[0].serverClose();
    world.visibility.show();
    // Three rounds of 1 ms stay far below the first 1000 ms wait, so the new socket must come from
    // the visible page and not from the retry timer.
    await settle(world, 1);
    expect(open()).toHaveLength(1);
    open()[0].serverClose();
    // Going offline and coming back are two separate actions; in a single one MobX reactions would
    // see no change at all.
    runInAction(() => {
      world.store.isOnline = false;
    });
    runInAction(() => {
      world.store.isOnline = true;
    });
    await settle(world, 1);
    expect(open()).toHaveLength(1);
    world.visibility.show();
    await settle(world, 1);
    // Three sockets in all: the first, one for the shown page and one for the returned connection.
    // Showing the page again while a socket is open adds none.
    expect(FakeWebSocket.made).toHaveLength(3);

    world.store.set({ isAuthUser: false });
    await settle(world);
    expect(open()).toHaveLength(0);
    world.visibility.show();
    // 120 000 ms is four times the longest wait of 30 000 ms, so a retry left behind would have
    // fired by now.
    await world.scheduler.advance(120_000);
    expect(open()).toHaveLength(0);
  });

  it("a server close after a sign-out or the screen's end opens nothing", async () => {
    const world = await signedInWorld();
    const socket = open()[0];
    world.controller.dispose();
    // The socket is closed by the server after `dispose`, when the channel must neither react nor
    // leave a timer waiting.
    socket.serverClose();
    await world.scheduler.advance(120_000);
    expect(open()).toHaveLength(0);
  });
});

describe("WebSocket channel", () => {
  it("opens once per sign-in, closes at logout and reopens with the next user's token", async () => {
    const world = await makeMapWorld();
    await world.start();
    // A visitor has no stored token, so asking for the connection makes no socket.
    world.controller.buildSocketConnection();
    await settle(world);
    expect(FakeWebSocket.made).toHaveLength(0);
    await signIn(world, "first");
    // Asking again while the channel is open or opening must not make a second socket for the same
    // token.
    world.controller.buildSocketConnection();
    world.controller.buildSocketConnection();
    await settle(world);
    expect(FakeWebSocket.made.map((s) => s.url)).toEqual(["ws://127.0.0.1:8891/ws/user/first"]);

    world.tokens.token = null;
    world.store.setAuthUser(false);
    await settle(world);
    expect(FakeWebSocket.made[0].closed).toBe(true);
    // A command sent after the logout must not reach the closed socket.
    world.controller.card.onSendCommand("unlockCar");
    expect(FakeWebSocket.made[0].sent).toEqual([]);

    await signIn(world, "second");
    expect(FakeWebSocket.made.map((s) => [s.url.split("/").at(-1), s.closed])).toEqual([
      ["first", true],
      ["second", false],
    ]);
  });

  it("opens the channel once a login's token is stored, even when the sign-in flag came first", async () => {
    const world = await makeMapWorld();
    await world.start();
    // Replaces the fake login with one that raises the flag first and stores the token a timer
    // turn later.
    world.store.loginUser = async (auth: Auth) => {
      world.store.set({ auth, isAuthUser: true });
      await new Promise((resolve) => setTimeout(resolve, 0));
      world.tokens.token = "late";
    };
    world.controller.sheets.onAuth(new Auth("late", "r-late", "user"));
    // This timer is set after the one inside `loginUser` and has the same delay, so the token is
    // stored by the time it fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await settle(world);
    expect(FakeWebSocket.made.map((s) => s.url.split("/").at(-1))).toEqual(["late"]);
  });

  // A boolean sets the flag, "ok" flips it and other values leave it. Two "ok" answers from true
  // go to false and back to true.
  it.each([
    [false, [true], true],
    [true, [false], false],
    [false, ["ok"], true],
    [true, ["ok", "ok"], true],
    [true, ["whatever", 3], true],
  ])("horn flag %s after statuses %j is %s", async (before, statuses, after) => {
    const world = await makeMapWorld();
    await signIn(world, "t");
    await world.start();
    world.controller.chaosActive = before;
    const socket = FakeWebSocket.made.at(-1)!;
    for (const status of statuses) socket.receive(JSON.stringify({ id: "x", type: "emmit", status }));
    expect(world.controller.chaosActive).toBe(after);
  });

  it("hands command answers to the card, which drops its request overlay", async () => {
    const world = await makeMapWorld();
    await signIn(world, "t");
    await world.start();
    world.carCard.showRequestProgress();
    // The fake clock is not advanced after the overlay shows, so it is this answer and not the
    // overlay's 7000 ms timer that drops it.
    FakeWebSocket.made.at(-1)!.receive('{"id": "id1", "type": "command", "status": "Accepted"}');
    expect(world.carCard.requestProgress).toBe(false);
  });
});
