import { FakeToast } from "@/platform/toast";
import { CountingToast, type Delivery } from "@/utils/request_delivery";

/** How a canned answer ends a request: what the fake repository gives, and what the store must make of it. */
export interface Ending {
  /** A canned answer for FakeRepository: a function that may show the server's message, or an error. */
  readonly answer: (() => unknown) | Error;
  readonly delivery: Delivery;
}

/**
 * The ways a request fails as the REST client ends them, for tables of store tests: a refusal whose
 * message it showed (through `shown`), a 5xx it kept quiet about (its answer `quiet`: null, or the
 * model an error body is read as), and no connection.
 */
export const failedEndings: readonly (readonly [string, (shown: CountingToast, quiet: unknown) => Ending])[] = [
  [
    "a refusal the server explained",
    (shown) => ({
      answer: () => {
        shown.show("The server refused", "error");
        return null;
      },
      delivery: "told",
    }),
  ],
  ["a 5xx", (_shown, quiet) => ({ answer: () => quiet, delivery: "untold" })],
  ["no connection", () => ({ answer: new TypeError("Failed to fetch"), delivery: "untold" })],
];

/** The REST client's toast as the stores count it. */
export function countingToast(): CountingToast {
  return new CountingToast(new FakeToast());
}
