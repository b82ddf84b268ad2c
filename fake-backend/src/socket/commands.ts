/*
 * Handles text messages from a user's socket: car commands for the live rent, and a switch that
 * needs a privileged role. The checks run from message shape to rent and car state, and the first
 * that fails decides the error sent back. A passed car command is answered twice, at once with
 * "send" and after a delay with "Accepted".
 */
import { message, type MessageKey } from "../http/messages";
import type { RentDesk } from "../world/rent_desk";
import type { World } from "../world/world";
import type { MessageHandler } from "./socket_hub";

/** Time the car's unit takes to confirm a command after the server passed it on. */
export const COMMAND_ACK_MS = 250;

const CAR_COMMANDS = ["unlockCar", "lockCar", "searchCar"];
export const PING_ALL_CARS = "ping_all_cars_auto";
export const PRIVILEGED_ROLE = "vestrel";

/** Car commands coming in over the socket: each is acknowledged, or refused with an error message. */
export function commandHandler(world: World, desk: RentDesk): MessageHandler {
  return ({ accountId, send }, text) => {
    const account = world.accounts.get(accountId);
    // Without an account there is no language to word a refusal in, so the message is dropped.
    if (!account) return;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = null;
    }
    // Arrays, null and bare values are valid JSON but no messages, so they end as null just like
    // broken text.
    const msg = typeof parsed === "object" && parsed !== null && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
    const id = typeof msg?.id === "string" ? msg.id : null;
    const refuse = (key: MessageKey) => send({ ...(id !== null ? { id } : {}), type: "error", message: message(key, account.lang) });
    if (!msg) return refuse("malformedMessage");
    const title = msg.title;
    if (msg.type !== "command" || typeof title !== "string") return refuse("commandUnknown");

    if (title === PING_ALL_CARS) {
      if (account.role !== PRIVILEGED_ROLE) return refuse("commandNotAllowed");
      if (typeof msg.status !== "boolean") return refuse("malformedMessage");
      world.pingAllCars = msg.status;
      return send({ id, type: "status", title, status: msg.status });
    }
    if (!CAR_COMMANDS.includes(title)) return refuse("commandUnknown");

    const rent = world.liveRentOf(accountId);
    if (!rent) return refuse("noRent");
    // While the car is only booked it can be searched for, but not locked or unlocked.
    if (rent.status === "order" && title !== "searchCar") return refuse("wrongRentState");
    const car = desk.car(rent);
    if (!car.commands.includes(title)) return refuse("commandNotAllowed");
    if (car.networkStatus !== "connected") return refuse("carOffline");
    send({ id, type: "command", title, status: "send" });
    setTimeout(() => {
      // The rent may have ended or been replaced during the delay. Comparing the object itself
      // keeps a late confirmation from changing the lock of a car the user no longer has.
      if (world.liveRentOf(accountId) !== rent) return;
      if (title === "unlockCar") car.status.lock = false;
      if (title === "lockCar") car.status.lock = true;
      send({ id, type: "command", title, status: "Accepted" });
      world.listener?.rentChanged(rent);
    }, COMMAND_ACK_MS).unref();
  };
}
