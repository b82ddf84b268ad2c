/*
 * Runs the repository against the test backend that `Rig` starts, following whole user journeys
 * instead of single calls. One rig serves the file and is reset before each test; a test signs in,
 * then passes the token to the calls that need it. Steps within a test build on one another, since
 * the backend's state moves with them: a car is booked before it is checked up, and an SMS code is
 * requested before it is used. Several journeys end by checking that no toast was shown.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ActionRentBody, GpsBody } from "@/domain/model/request/action_rent_body";
import { RateTripBody } from "@/domain/model/request/rate_trip_body";
import { RecoveryPasswordBody } from "@/domain/model/request/recovery_password_body";
import { DeviceInfoBody, RefreshTokenBody } from "@/domain/model/request/refresh_token_body";
import { RegistrationBody } from "@/domain/model/request/registration_body";
import { SupportProtocolBody } from "@/domain/model/request/support_protocol_body";
import { UpdateProfileBody } from "@/domain/model/request/update_profile_body";
import { UpdatePasswordBody } from "@/domain/model/request/update_password_body";
import { UpdateSettingsBody } from "@/domain/model/request/update_settings_body";
import { UploadForm } from "@/domain/model/upload/upload_form";
import { DEMO, DEVICE, PHOTO_PATH, Rig, SUPPORT } from "@/data/test_support/rig";

/**
 * Shared by the tests below, which therefore must not run side by side.
 */
let rig: Rig;
beforeAll(async () => {
  rig = await Rig.start();
});
afterAll(() => rig.close());
// The tests change a password, book cars and count toasts, so they rely on starting from a fresh
// state and not on what an earlier test left behind.
beforeEach(() => rig.reset());

describe("the repository against the backend's world", () => {
  it("signs in, reads the account and the map, and runs a rent from booking to its end", async () => {
    const auth = await rig.repository.authUser("uk", DEMO.login, DEMO.password);
    expect(auth?.role).toBe("user");
    const token = auth!.auth!;
    const profile = await rig.repository.getUserProfile(token, "uk");
    expect(profile?.settings).toBeDefined();
    expect(typeof profile?.balance).toBe("number");

    const cars = await rig.repository.getCarsList(token, "uk");
    const publicCars = await rig.repository.getPublicCarsList("uk");
    // The filter argument here is arbitrary text; the check on the received request below shows
    // the connector list that is sent.
    const stations = await rig.repository.getStationsList("anything", "uk");
    expect(cars!.cars.length).toBeGreaterThan(0);
    expect(publicCars!.cars.length).toBeGreaterThan(0);
    expect(stations!.stations.length).toBeGreaterThan(0);
    expect((await rig.received("/rst/user/chargers/list"))[0].query.filter).toContain("CCS1,CCS1");

    // Booking needs a car that is free and connected. If the world had none, the `!` would hide it
    // from the compiler and the next line would throw.
    const car = cars!.cars.find((c) => c.rentStatus === "free" && c.networkStatus === "connected")!;
    expect((await rig.repository.getCarInfo(token, "uk", car.vin!))?.vin).toBe(car.vin);
    // The rent actions report a position; the car's own is used, so the user stands right at it.
    const at = new GpsBody(car.gps!.lat, car.gps!.lon);
    const booked = await rig.repository.bookCar(token, new ActionRentBody(car.vin, at), "uk");
    expect(booked.status).toBe("ok");
    // The outer status tells how the call went, the inner one which stage the rent is in: "order"
    // after a booking.
    expect(booked.dataRent?.status).toBe("order");
    expect(booked.car?.vin).toBe(car.vin);
    // Reading the rent back with the same id shows that the booking is held by the backend and not
    // just echoed in the answer.
    expect((await rig.repository.getActiveRent(token, "uk")).dataRent?.rentID).toBe(booked.dataRent?.rentID);
    expect((await rig.repository.checkUpRent(token, new ActionRentBody(car.vin, at), "uk")).status).toBe("ok");
    expect(await rig.repository.getCarDamagesList(token, "uk")).not.toBeNull();
    // The damage is reported between the check-up and the start of the rent, with a photo read
    // from the rig's path.
    const damage = UploadForm.damage({
      x: 500,
      y: 300,
      type: "scratch",
      comment: "door",
      location: "external",
      lat: at.lat!,
      lng: at.lon!,
      epochMs: Date.now(),
      photoPath: PHOTO_PATH,
    });
    expect((await rig.repository.addNewCarDamage(token, damage, "uk"))?.status).toBe("done");
    expect((await rig.repository.startRent(token, new ActionRentBody(car.vin, at), "uk")).status).toBe("ok");
    // Ending a rent is an upload as well: the form carries the car, the parking kind, the place,
    // the time and a photo.
    const finish = UploadForm.finishRent({
      vin: car.vin!,
      parking: "not_charger",
      lat: at.lat!,
      lng: at.lon!,
      epochMs: Date.now(),
      photoPath: PHOTO_PATH,
    });
    const finished = await rig.repository.finishRent(token, finish, "uk");
    expect(finished.status).toBe("done");
    // Comes last because it rates the trip that has just ended.
    expect(await rig.repository.sendRateTripBody(token, new RateTripBody(5, "Fine"), "uk")).not.toBeNull();
    expect(rig.toast.shown).toEqual([]);
  });

  it("reads the account pages: documents, histories, steps, settings", async () => {
    const token = await rig.signIn();
    expect(await rig.repository.getUserDocuments(token, "uk")).not.toBeNull();
    expect((await rig.repository.uploadFile(token, UploadForm.document("selfie", PHOTO_PATH), "uk"))?.thumb).toBeTruthy();
    expect((await rig.repository.uploadAvatar(token, UploadForm.avatar(PHOTO_PATH), "uk"))?.thumb).toBeTruthy();
    const page = await rig.repository.getUserTransaction(token, 1, "uk");
    expect(page?.pageCount).toBeGreaterThanOrEqual(1);
    // The details are asked for by an id from the history page, so that page must hold at least
    // one entry of type "rent".
    const rentEntry = page?.transactions.find((t) => t.type === "rent");
    expect(await rig.repository.getDetailTransaction(token, "uk", rentEntry!.id!)).not.toBeNull();
    expect(await rig.repository.getUserNotification(token, 1, "uk")).not.toBeNull();
    expect((await rig.repository.getUserSteps("uk")).steps.length).toBeGreaterThan(0);
    const settings = new UpdateSettingsBody({
      timeFormat: "24",
      units: "km",
      gmapTheme: "standard",
      isClusterAuto: false,
      isClusterChargers: true,
    });
    expect((await rig.repository.updateUserSettings(token, settings, "uk")).status).toBe("done");
    expect(await rig.repository.setFcmToken(token, "push-1", "uk")).not.toBeNull();
    expect(rig.toast.shown).toEqual([]);
  });

  it("registers, recovers a password and updates and closes the account", async () => {
    const registered = await rig.repository.registrationUser(
      new RegistrationBody({
        firstName: "Taras",
        lastName: "Koval",
        patronymic: "",
        langkey: "uk",
        country: "Україна",
        email: "taras@vididadiro.test",
        phone: "380671234567",
        password: "Taras-Pass-1",
        referral: "",
      }),
      "uk",
    );
    // Registering hands back the status code itself, and 201 is the HTTP code for a created
    // resource.
    expect(registered?.statusCode).toBe(201);
    const phone = "380501110101";
    expect((await rig.repository.getSmsCode(new RecoveryPasswordBody(phone), "uk"))?.sendSms).toBe("success");
    // The code is read straight from the backend's world, in place of an SMS, and only after
    // `getSmsCode` has asked for one.
    const code = rig.backend.world.smsCode;
    expect((await rig.repository.checkSmsCode(new RecoveryPasswordBody(phone, code), "uk"))?.check).toBe("ok");
    expect((await rig.repository.changePassword(new RecoveryPasswordBody(phone, code, "Fresh-Pass-2"), "uk"))?.passwordChange).toBe(
      "successful",
    );
    // Signing in with the new password proves that the change took hold; the token from this
    // sign-in serves the calls below.
    const token = (await rig.repository.authUser("uk", DEMO.login, "Fresh-Pass-2"))!.auth!;
    const update = new UpdateProfileBody({ email: DEMO.login, phone, isNotifyPush: 1, isNotifySms: 1, isNotifyEmail: 0 });
    expect((await rig.repository.updateProfile(token, update, "uk")).status).toBe("done");
    // Done last, after the calls that use the token.
    expect(await rig.repository.logOutUser(token, "uk")).not.toBeNull();
    expect(rig.toast.shown).toEqual([]);
  });

  it("keeps a technician's protocol: photo up, photo down, protocol sent", async () => {
    const token = await rig.signIn(SUPPORT);
    const uploaded = await rig.repository.uploadSupportFile(
      token,
      UploadForm.supportPhoto({ lat: 50, lng: 36.2, epochMs: Date.now(), photoPath: PHOTO_PATH }),
      "uk",
    );
    expect(uploaded?.id).toEqual(expect.any(Number));
    // Deletes by the id that the upload returned, which is why that id is checked to be a number
    // first.
    expect((await rig.repository.deleteSupportFile(token, uploaded!.id!, "uk"))?.status).toBe("done");
    // The protocol belongs to a car under check-up.
    const car = (await rig.repository.getCarsList(token, "uk"))!.cars.find(
      (c) => c.rentStatus === "free" && c.networkStatus === "connected",
    )!;
    const at = new ActionRentBody(car.vin, new GpsBody(car.gps!.lat, car.gps!.lon));
    await rig.repository.bookCar(token, at, "uk");
    // Booking and check-up bring the car into the state the protocol needs, so both must come
    // before it is sent.
    await rig.repository.checkUpRent(token, at, "uk");
    const protocol = new SupportProtocolBody({
      nonFreezing: "1",
      technicalPassport: "1",
      insurance: "0",
      wipers: "ok",
      body: "clean",
      salon: "clean",
      caps: "4",
      axialCompliance: "ok",
      comment: "",
    });
    expect((await rig.repository.sendSupportProtocol(token, protocol, "uk"))?.status).toBe("done");
    expect(rig.toast.shown).toEqual([]);
  });

  it("never writes a password, code or token to the debug console", async () => {
    const token = await rig.signIn();
    // Read from the store because `signIn` returns only the access token; it is taken before the
    // refresh below can replace it.
    const refresh = rig.store.values.get("refresh_token")!;
    await rig.repository.updatePassword(token, new UpdatePasswordBody(DEMO.password, "Brand-new-99"), "uk");
    await rig.repository.checkSmsCode(new RecoveryPasswordBody("380501110101", "4321"), "uk");
    await rig.repository.refreshToken(new RefreshTokenBody(refresh, DeviceInfoBody.fromRecord(DEVICE)), "uk");
    rig.repository.sendErrorLog(token, "Error: boom", "uk");
    const text = rig.console.lines.join("\n");
    // Shows that the console was written to at all; with an empty one the checks for secrets below
    // would pass without proving anything.
    expect(text).toContain("/rst/user/account/password/change");
    // Read after the refresh, so the tokens the store holds by then are looked for too, next to
    // the ones from the sign-in.
    const renewed = [rig.store.values.get("access_token")!, rig.store.values.get("refresh_token")!];
    for (const secret of [token, refresh, DEMO.password, "Brand-new-99", "4321", ...renewed]) expect(text).not.toContain(secret);
  });

  it("writes nothing about the car lists", async () => {
    const token = await rig.signIn();
    // Empties the array in place, so the console goes on writing to the same one and the lines
    // from signing in are gone.
    rig.console.lines.length = 0;
    await rig.repository.getCarsList(token, "uk");
    await rig.repository.getPublicCarsList("uk");
    expect(rig.console.lines.filter((l) => l.includes("/car/list"))).toEqual([]);
  });

  it("completes two profile reads started together with their own objects", async () => {
    const token = await rig.signIn();
    // Both reads start before either has finished, which is the case where answers could be shared
    // or mixed up.
    const [a, b] = await Promise.all([rig.repository.getUserProfile(token, "uk"), rig.repository.getUserProfile(token, "uk")]);
    expect(a).not.toBeNull();
    // `toBe` compares identity, so equal contents are fine but one object handed to both callers
    // is not.
    expect(a).not.toBe(b);
  });
});
