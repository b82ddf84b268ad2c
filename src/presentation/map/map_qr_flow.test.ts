/*
 * Runs `MapQrFlow` against hand-made collaborators that write what they are asked to do into one
 * shared list of strings. Each table row names only what differs from a signed-in user with a
 * granted camera, taps once, lets the pending promises settle and compares the whole list. Both
 * the order of effects and the absence of extra ones are therefore checked.
 */
import { describe, expect, it } from "vitest";
import { flushMicrotasks } from "@/platform/scheduler";
import { MapQrFlow } from "./map_qr_flow";

interface QrCase {
  readonly signedIn?: boolean;
  readonly enabled?: boolean;
  readonly allowed?: boolean;
  readonly faded?: boolean;
  readonly camera?: "granted" | "denied" | "prompt";
  readonly scanned?: string | null;
  readonly cardShown?: boolean;
  readonly disposed?: boolean;
}

/**
 * Omitted fields fall back to the case where the scanner opens, so an empty row is the plain
 * success path, with a scan that returns null. Errors go into the same list as the effects, so an
 * unexpected rejection fails the row.
 */
function makeQr(c: QrCase) {
  const calls: string[] = [];
  const qr = new MapQrFlow({
    store: { isAuthUser: c.signedIn ?? true },
    buttons: { qrEnabled: c.enabled ?? true, scannerAllowed: c.allowed ?? true },
    chrome: { controlsFadedOut: c.faded ?? false },
    camera: { status: async () => c.camera ?? "granted", explainMissing: () => void calls.push("cameraDialog") },
    navigation: {
      // The entry is pushed during the call, but the result arrives in a later microtask; that is
      // why "scanner" comes before "menu closed:true" and any card entry comes last.
      openScanner: async () => {
        calls.push("scanner");
        return c.scanned ?? null;
      },
    },
    carCard: { isShown: c.cardShown ?? false },
    sheets: { displayAuthBottomSheet: () => void calls.push("auth sheet") },
    sideMenu: { hideHiddenMenu: (withDim) => void calls.push(`menu closed:${withDim}`) },
    showCar: (vin, mode) => void calls.push(`card:${vin}:${mode}`),
    disposed: () => c.disposed ?? false,
    onError: (error) => void calls.push(`error:${String(error)}`),
  });
  return { qr, calls };
}

describe("QR flow", () => {
  it.each<[string, QrCase, string[]]>([
    ["a visitor is asked to sign in", { signedIn: false, enabled: false }, ["auth sheet"]],
    ["a user who may not rent yet gets nothing", { enabled: false }, []],
    ["a held rent keeps the scanner shut", { allowed: false }, []],
    ["faded controls take no tap", { faded: true }, []],
    ["a refused camera explains itself", { camera: "denied" }, ["cameraDialog"]],
    ["a prompt closed without an answer opens nothing", { camera: "prompt" }, []],
    ["a granted camera opens the scanner and closes the side menu", {}, ["scanner", "menu closed:true"]],
    ["a scanned VIN opens its card in the QR mode", { scanned: "VIN42" }, ["scanner", "menu closed:true", "card:VIN42:search"]],
    ["a card already open keeps it", { scanned: "VIN42", cardShown: true }, ["scanner", "menu closed:true"]],
    ["a screen gone meanwhile opens nothing", { scanned: "VIN42", disposed: true }, ["scanner", "menu closed:true"]],
  ])("%s", async (_case, c, expected) => {
    const { qr, calls } = makeQr(c);
    qr.onQrTap();
    // The tap returns before the camera status is known, and the scan result is a second promise
    // after it; comparing without this wait would miss their effects.
    await flushMicrotasks();
    expect(calls).toEqual(expected);
  });
});
