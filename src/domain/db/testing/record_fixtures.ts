/*
 * Supplies tests with a filled registry and with complete car and station records, nested records
 * included. Both record makers spread the caller's fields last, so a test names only what it cares
 * about, and `index` gives cars that differ from one another.
 */
import { Car, type CarFields } from "@/domain/model/car/car";
import { Chema } from "@/domain/model/car/chema";
import { Checkup } from "@/domain/model/car/checkup";
import { Gps } from "@/domain/model/car/gps";
import { Status } from "@/domain/model/car/status";
import { Tariff } from "@/domain/model/car/tariff";
import { ConnectorsList } from "@/domain/model/station/connectors_list";
import { Station, type StationFields } from "@/domain/model/station/station";
import { AdapterRegistry } from "../adapter_registry";
import { storedRecordAdapters } from "../stored_records";

/** A registry with the thirteen adapters in start-up order. */
export function makeRegistry(): AdapterRegistry {
  // A new registry for each call, so an adapter that one test adds does not reach another.
  const registry = new AdapterRegistry();
  for (const adapter of storedRecordAdapters()) registry.register(adapter);
  return registry;
}

/**
 * The amount appears twice, as a number and inside the text: 1.5 gives "1.5 ₴".
 */
const price = (amount: number, description: string) => new Checkup({ amount, description, text: `${amount} ₴` });

/** A realistic car, slightly awkward: whole-number coordinates, a non-ASCII address, no commands null. */
export function makeCar(fields: Partial<CarFields> = {}, index = 0): Car {
  // Index 61 gives id 1061, number "AX 0061 KT", range 181, soc 41 and latitude 50.061. Range and
  // soc repeat every 60 cars and the number every 10000, so only id and vin tell cars apart in a
  // large set. A field passed as undefined still replaces the default and ends up null in the car.
  return new Car({
    id: 1000 + index,
    vin: `JN1FAAZE0U${String(index).padStart(7, "0")}`,
    number: `AX ${String(index % 10000).padStart(4, "0")} KT`,
    model: "Leaf",
    manufacturer: "Nissan",
    range: 180 + (index % 60),
    soc: 40 + (index % 60),
    gps: new Gps({ lat: 50 + (index % 100) / 1000, lon: 36.23 }),
    avatar: "https://media.example/cars/leaf_white.png",
    chema: new Chema({ internal: "https://media.example/scheme/leaf_in.svg", external: "https://media.example/scheme/leaf_out.svg" }),
    color: "white",
    rentStatus: "free",
    status: new Status({ lock: true, climate: false, windowsOpen: false, charging: index % 3 === 0 }),
    tariff: new Tariff({
      order: price(0, "Reserve"),
      checkup: price(1.5, "Check-up"),
      time: price(4.2, "Per minute"),
      km: price(7, "Per km"),
    }),
    networkStatus: "connected",
    commands: ["searchCar", "unlockCar", "lockCar"],
    address: "вулиця Сумська, 25",
    distanceToCar: 412.75,
    duration: 95,
    isCrest: "0",
    ...fields,
  });
}

export function makeStation(fields: Partial<StationFields> = {}): Station {
  // Overrides replace whole fields: passing `connectors` drops both of these rather than adding to
  // them.
  return new Station({
    id: 77,
    status: "online",
    name: "Motavi Hub",
    address: "просп. Науки, 14",
    gps: new Gps({ lat: 50.01, lon: 36.22 }),
    connectors: [
      new ConnectorsList({ id: 1, type: "CHAdeMO", typeName: "CHAdeMO", status: "Available", statusName: "Вільний" }),
      new ConnectorsList({ id: 2, type: "Type2-3:Socket", typeName: "Type 2", status: "Charging", statusName: "Заряджає" }),
    ],
    ...fields,
  });
}
