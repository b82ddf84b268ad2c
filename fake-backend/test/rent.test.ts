/*
 * Follows a rent through booking, check-up, trip and end, over HTTP and over the socket, and
 * checks the refusals along the way. Time is moved by control calls instead of waiting, so times,
 * distance and cost come out as exact numbers. Each test starts from a reset world with a new
 * login of the demo account. The helpers move, figures and advance cover the usual cycle: make a
 * move, shift the clock, read the rent.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DEMO, INACTIVE, photoForm, SocketProbe, SUPPORT, backendForFile } from "./helpers";

let token: string;

const LEAF = "SJNFAAZE1U0010101";
const RENTED_BY_SOMEONE = "SJNFAAZE1U0010106";
const MINUTE = 60_000;
const here = { lat: 49.990222, lon: 36.23309 };

// The tests move the world's clock by hours; tokens follow that clock, so they must outlive it.
const client = backendForFile({ accessTokenTtlMs: 24 * 60 * MINUTE }, { resetEach: true });
beforeEach(async () => {
  token = (await client.login(DEMO)).auth;
});

/**
 * Default values are evaluated at each call, so auth picks up the token of the current test and
 * not the one that was undefined when this line ran.
 */
const move = (path: string, vin = LEAF, auth = token) => client.call("POST", `/rst/user/rent/${path}`, { auth, json: { vin, gps: here } });
/**
 * Works only while a rent is under way. Without one the answer has no rent member and the result
 * is undefined.
 */
const figures = async () => ((await client.call("GET", "/rst/user/rent", { auth: token })).json as { rent: Record<string, unknown> }).rent;
const advance = (ms: number) => client.control("POST", "world", { advanceClockMs: ms });
const finishForm = (parking: string, photo: { type: string; name: string } | null) =>
  photoForm(
    [
      ["vin", LEAF],
      ["parking", parking],
      ["lat", "49.9921"],
      ["lng", "36.2311"],
      ["time", "1766300000.123"],
    ],
    photo,
  );

describe("a rent from booking to the end", () => {
  it("moves through order, check-up and trip with figures that grow, then ends and is charged", async () => {
    const booked = await move("order/start");
    expect(booked.status).toBe(200);
    // Times are in seconds and count up from minus the free period: -900 is 15 free minutes, and
    // zero is the moment from which the user pays.
    expect(booked.json).toMatchObject({
      status: "ok",
      rent: { status: "order", order_time: -900, amount: 0 },
      car: { vin: LEAF, rent_status: "order" },
    });
    const rentId = (booked.json as { rent: { rentID: number } }).rent.rentID;

    await advance(20 * MINUTE); // 15 free minutes, then 5 paid at 1.00
    // -900 plus 1200 seconds gives 300, which is five paid minutes.
    expect(await figures()).toMatchObject({ status: "order", order_time: 300, amount: 5 });

    expect((await move("checkup/start")).json).toMatchObject({ status: "ok", rent: { status: "checkup", checkup_time: -600 } });
    await advance(12 * MINUTE); // 10 free minutes, then 2 paid at 1.00
    // The check-up has its own free period: -600 plus 720 gives 120 seconds, or 2.00. Together
    // with the 5.00 of the booking that makes 7, so the amount runs on through the states.
    expect(await figures()).toMatchObject({ checkup_time: 120, amount: 7 });

    expect((await move("start")).json).toMatchObject({ status: "ok", rent: { status: "active", rent_time: 0 } });
    await advance(30 * MINUTE); // 30 minutes at 3.50 and 13.5 km at 2.00
    // The distance grows with the clock as well, 13.5 km in half an hour. The total is 7 + 105 +
    // 27 = 139.
    expect(await figures()).toMatchObject({ status: "active", rent_time: 1800, km: 13.5, amount: 7 + 105 + 27 });

    const finished = await client.call("POST", "/rst/user/rent/stop", {
      auth: token,
      form: finishForm("not_charger", { type: "image/png", name: "1766300000123.png" }),
    });
    expect(finished.status).toBe(200);
    // Ending the rent with not_charger adds 150 to the 139, which gives 289. The details read
    // below list this sum under parking.
    expect(finished.json).toEqual({ status: "done", amount: 139 + 150, km: 13.5 });

    expect((await client.call("GET", "/rst/user/rent", { auth: token })).json).toEqual({ status: "not found" });
    const history = (await client.call("GET", "/rst/user/transactions/history?page=1", { auth: token })).json as {
      transactions: unknown[];
    };
    // A charge appears in the history as a negative text with two decimals, and the newest entry
    // comes first.
    expect(history.transactions[0]).toMatchObject({ type: "rent", id: rentId, amount: "-289.00" });
    const profile = (await client.call("GET", "/rst/user/account/get", { auth: token })).json as { balance: string };
    // The demo account starts with 850.50, and 850.50 - 289.00 = 561.50.
    expect(profile.balance).toBe("561.50");
    const detail = await client.call("GET", `/rst/user/rent/details?rent=${rentId}`, { auth: token });
    // The time entry covers the trip alone, 30 minutes at 3.50, and leaves out the 7.00 for
    // booking and check-up.
    expect(detail.json).toMatchObject({
      rent: { parking: "not_charger", amount: "289.00", amount_details: { parking: "150.00", time: "105.00" } },
    });
  });

  it("checks up a free car straight from its QR code, without a booking", async () => {
    expect((await move("checkup/start")).json).toMatchObject({ status: "ok", rent: { status: "checkup", order_time: 0 } });
  });

  it("cancels a booking and frees the car", async () => {
    await move("order/start");
    expect((await move("order/stop")).json).toMatchObject({ status: "ok", rent: { status: "finish" }, car: { rent_status: "free" } });
    // Booking the same car once more shows that the cancelled rent blocks neither the car nor the
    // user.
    expect((await move("order/start")).status).toBe(200);
  });
});

describe("refused moves", () => {
  // Each row holds a function because the table is built before any hook has run. The move is made
  // inside the test, when token is set and the client is bound.
  it.each([
    ["a car someone else rents", () => move("order/start", RENTED_BY_SOMEONE), 409],
    ["an unknown car", () => move("order/start", "NOSUCHVIN"), 404],
    ["a trip without a check-up", () => move("start"), 409],
    ["a body without a VIN", () => client.call("POST", "/rst/user/rent/order/start", { auth: token, json: { gps: here } }), 400],
  ])("refuses %s with an error body", async (_label, act, status) => {
    const answer = await act();
    expect(answer.status).toBe(status);
    expect(answer.json).toMatchObject({ errorMessage: expect.any(String) });
    // Successful moves carry a status member, so a refusal must not have one that could be
    // mistaken for it.
    expect(answer.json).not.toHaveProperty("status");
  });

  it("refuses a booking for an account that is not activated", async () => {
    const inactive = (await client.login(INACTIVE)).auth;
    expect((await move("order/start", LEAF, inactive)).status).toBe(403);
  });

  it("asks for the photo when the rent ends away from a connected charger, and for a form at all", async () => {
    await move("checkup/start");
    await move("start");
    // This parking value needs a photo too, as the car stands at a charger without being
    // connected.
    const noPhoto = await client.call("POST", "/rst/user/rent/stop", { auth: token, form: finishForm("charger_no_connection", null) });
    expect(noPhoto.status).toBe(400);
    // A photo part is present this time but declared as text, so the answer is 415 and not the 400
    // of a missing one.
    const notPicture = await client.call("POST", "/rst/user/rent/stop", {
      auth: token,
      form: finishForm("not_charger", { type: "text/plain", name: "a.txt" }),
    });
    expect(notPicture.status).toBe(415);
    // The parking value would need no photo, so it is the JSON body itself that is refused.
    const asJson = await client.call("POST", "/rst/user/rent/stop", { auth: token, json: { vin: LEAF, parking: "charger_connection" } });
    expect(asJson.status).toBe(415);
    // The rent can still be ended here, which shows that the three refusals left it running. With
    // a connected charger no photo is asked for.
    const connected = await client.call("POST", "/rst/user/rent/stop", { auth: token, form: finishForm("charger_connection", null) });
    expect(connected.json).toMatchObject({ status: "done" });
  });
});

describe("the socket during a rent", () => {
  it("pushes rent_info with a nested car_info to the renter and car_info to others", async () => {
    const mine = await SocketProbe.open(client.backend, token);
    const other = await SocketProbe.open(client.backend, (await client.login(SUPPORT)).auth);
    await move("order/start");
    const update = await mine.next((m) => "rent_info" in m);
    expect(update.rent_info).toMatchObject({ status: "order", car_info: { vin: LEAF, rent_status: "order" } });
    // The status belongs inside rent_info, and the outer message must not repeat it.
    expect(update).not.toHaveProperty("status");
    // The second user has no part in this rent and gets the state of the car as a message of its
    // own.
    expect((await other.next((m) => "car_info" in m)).car_info).toMatchObject({ vin: LEAF, rent_status: "order" });
    mine.close();
    other.close();
  });

  it("acknowledges car commands and refuses them with an error message when they do not apply", async () => {
    const socket = await SocketProbe.open(client.backend, token);
    socket.send({ id: "aaaaaaaaaaaa", type: "command", title: "unlockCar" });
    // No rent is under way yet, so the command is refused. The answer repeats the id sent, which
    // is how a client matches it to its command.
    expect(await socket.next((m) => m.id === "aaaaaaaaaaaa")).toMatchObject({ type: "error", message: expect.any(String) });

    await move("checkup/start");
    socket.send({ id: "bbbbbbbbbbbb", type: "command", title: "unlockCar" });
    // A command is answered twice under the same id, first with send and then with Accepted, so
    // the status has to be part of the test.
    expect(await socket.next((m) => m.id === "bbbbbbbbbbbb" && m.status === "send")).toMatchObject({ type: "command" });
    await socket.next((m) => m.id === "bbbbbbbbbbbb" && m.status === "Accepted");
    // The car is read only after Accepted has arrived, because the lock is expected to be open by
    // then.
    const car = ((await client.call("GET", `/rst/user/car/info?vin=${LEAF}`, { auth: token })).json as { status: { lock: boolean } })
      .status;
    expect(car.lock).toBe(false);

    // The check-up is still under way, so this refusal, unlike the first one, does not come from a
    // missing rent.
    socket.send({ id: "cccccccccccc", type: "command", title: "ping_all_cars_auto", status: true });
    expect(await socket.next((m) => m.id === "cccccccccccc")).toMatchObject({ type: "error" });
    socket.close();
  });

  it("closes a socket opened with an unknown token", async () => {
    const socket = await SocketProbe.open(client.backend, "unknown-token");
    // open resolves before this line, so the connection is first accepted and then closed with a
    // code. Codes from 4000 to 4999 are left to applications by the WebSocket standard.
    expect(await socket.closed()).toBe(4401);
  });
});
