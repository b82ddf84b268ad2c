/*
 * Builds the model objects and in-memory boxes that store tests start from. The open functions
 * share one registry and differ only in the box they name. The make functions fill a complete set
 * of values and let the caller's fields override them, so a test names only the values it checks.
 */
import { Box } from "@/domain/db/box";
import { BoxNames } from "@/domain/db/box_names";
import { makeRegistry } from "@/domain/db/testing/record_fixtures";
import type { Car } from "@/domain/model/car/car";
import { CarsList } from "@/domain/model/car/cars_list";
import {
  ApiCarStatus,
  ApiCarTariff,
  ApiCheckup,
  ApiChema,
  ApiGps,
  ResponseCar,
  type ResponseCarFields,
} from "@/domain/model/car/response_car";
import { ApiConnectorsList, ApiStation, Connectors } from "@/domain/model/station/api_station";
import type { Station } from "@/domain/model/station/station";
import { Profile, type ProfileFields } from "@/domain/model/user/profile";
import { Settings } from "@/domain/model/user/settings";
import { Avatar } from "@/domain/model/user/avatar";
import type { UserProfile } from "@/domain/model/user/user_profile";
import { MemoryFolder } from "@/platform/files/memory_folder";

const registry = makeRegistry();

/**
 * The default folder is created anew for each call, so two boxes opened without an argument do not
 * share one. Pass the same folder to both calls when they should.
 */
export async function openProfileBox(folder = new MemoryFolder()): Promise<Box<UserProfile>> {
  return Box.open<UserProfile>(folder, "", BoxNames.profileBox, registry, { log: () => undefined });
}

export async function openCarsBox(folder = new MemoryFolder()): Promise<Box<Car>> {
  return Box.open<Car>(folder, "", BoxNames.carsBox, registry, { log: () => undefined });
}

export async function openStationsBox(folder = new MemoryFolder()): Promise<Box<Station>> {
  return Box.open<Station>(folder, "", BoxNames.stationsBox, registry, { log: () => undefined });
}

/**
 * The amount goes in twice, as the number and inside the text: `price(4.2)` carries 4.2 and "4.2
 * ₴".
 */
const price = (amount: number) => new ApiCheckup(amount, "per minute", `${amount} ₴`);

/** A listed car as the backend sends it: a Leaf near the centre, with every part present. */
export function makeResponseCar(fields: Partial<ResponseCarFields> = {}): ResponseCar {
  // The caller's fields are spread last and replace whole values: a given `status` or `tariff`
  // must be complete, as nothing is merged into the default one.
  return new ResponseCar({
    id: 41,
    vin: "JN1FAAZE0U0000041",
    number: "AX 0041 KT",
    model: "Leaf",
    manufacturer: "Nissan",
    range: 164,
    soc: 73,
    gps: new ApiGps(50.0046, 36.2311),
    avatar: "https://media.example/cars/leaf_white.png",
    chema: new ApiChema("https://media.example/in.svg", "https://media.example/out.svg"),
    color: "white",
    rentStatus: "free",
    isCrest: "0",
    status: new ApiCarStatus(true, false, false, true),
    tariff: new ApiCarTariff(price(0), price(1.5), price(4.2), price(7)),
    networkStatus: "connected",
    commands: ["searchCar", "unlockCar", "lockCar"],
    ...fields,
  });
}

export const carsList = (...cars: ResponseCar[]) => new CarsList(cars);

/**
 * The id drives the other values: station 3 is "Station 3" at latitude 50.013 with connector 30.
 * The `in` checks tell a field left out from one given as null, so `{ name: null }` makes a
 * nameless station, while `{}` gets the default name.
 */
export function makeApiStation(id: number, fields: Partial<{ name: string | null; status: string | null }> = {}): ApiStation {
  return new ApiStation(
    id,
    "status" in fields ? (fields.status ?? null) : "online",
    "name" in fields ? (fields.name ?? null) : `Station ${id}`,
    `Nauky Ave, ${id}`,
    new ApiGps(50.01 + id / 1000, 36.22),
    new ApiConnectorsList([new Connectors(id * 10, "CHAdeMO", "CHAdeMO", "Available", "Free")]),
  );
}

/** A signed-in, activated user with documents and a deposit, in Ukrainian, who has seen the guide. */
export function makeProfile(fields: Partial<ProfileFields> = {}): Profile {
  // As in `makeResponseCar`, the override is shallow: a given `settings` or `avatar` replaces the
  // whole object.
  return new Profile({
    id: 7,
    isActive: 1,
    isDeposit: 1,
    isNotifyPush: 1,
    isNotifySms: 0,
    isNotifyEmail: 1,
    isSeenGuide: 1,
    deposit: 500,
    hasAllDocs: true,
    hasNotifications: false,
    balance: 245.5,
    name: "Olena",
    surname: "Kovalenko",
    patronymic: "Ivanivna",
    phone: "+380501234567",
    email: "olena@example.com",
    lang: "uk",
    settings: new Settings("24", "km", "standard", true, false),
    referralKey: 1234,
    referralLink: "https://example.com/r/1234",
    avatar: new Avatar(""),
    ...fields,
  });
}
