/*
 * Drives the scanner page's state with a fake scanner and a fake scheduler, so codes and frames
 * arrive exactly when a test says so. A typical test hands a controller to the state, lets it see
 * a text, advances the time and then reads the collected pop results.
 */
import { describe, expect, it } from "vitest";
import { FakeQrScanner } from "@/platform/qr/fake_qr_scanner";
import { FakeScheduler } from "@/platform/scheduler";
import { QrScannWidgetState } from "./qr_scann_widget_state";

/**
 * Builds a fresh state with its fakes for one test. `impacts` is returned as a function because a
 * destructured number would stay at its starting 0.
 */
function makeWorld() {
  const scheduler = new FakeScheduler();
  const scanner = new FakeQrScanner();
  const popped: (string | null)[] = [];
  let impacts = 0;
  const state = new QrScannWidgetState({
    scheduler,
    impact: () => {
      impacts += 1;
    },
    pop: (r) => popped.push(r),
  });
  return { scheduler, scanner, popped, state, impacts: () => impacts };
}

describe("QrScannWidgetState", () => {
  it.each([
    ["a VIN as it stands", "VIN0000000000101", "VIN0000000000101"],
    ["what follows the one equal sign", "https://motavi.example/car?vin=VIN0000000000101", "VIN0000000000101"],
    ["the empty text for a lone equal sign", "=", ""],
  ])("closes after the frame with %s", async (_, text, expected) => {
    const { scheduler, scanner, popped, state } = makeWorld();
    const controller = scanner.createController();
    state._onQRViewCreated(controller);
    controller.see(text);
    // The code has been seen, but the pop waits for the after-frame callback, so nothing may be
    // recorded yet.
    expect(popped).toEqual([]);
    await scheduler.advance(16);
    expect(popped).toEqual([expected]);
  });

  it("uses only the first code, even when more arrive before the page closes", async () => {
    const { scheduler, scanner, popped, state } = makeWorld();
    const controller = scanner.createController();
    state._onQRViewCreated(controller);
    controller.see("VIN_FIRST");
    controller.see("VIN_SECOND");
    await scheduler.advance(100);
    // This one comes after the page was popped. `firstCode` is still set, so the state drops it
    // just as it dropped the second.
    controller.see("VIN_THIRD");
    await scheduler.advance(100);
    expect(popped).toEqual(["VIN_FIRST"]);
    expect(state.firstCode?.text).toBe("VIN_FIRST");
  });

  it("the torch before the view is ready changes only the icon; afterwards it asks the scanner too", () => {
    const { scanner, state } = makeWorld();
    state.onTorchPressed();
    expect(state.torchOn).toBe(true);
    const controller = scanner.createController();
    state._onQRViewCreated(controller);
    state.onTorchPressed();
    expect(state.torchOn).toBe(false);
    // Two presses but one toggle: the first press found no controller and flipped just the flag.
    expect(controller.torchToggles).toBe(1);
  });

  it("close gives an impact and null; the end of the page disposes the scanner and drops a pending close", async () => {
    const { scheduler, scanner, popped, state, impacts } = makeWorld();
    state.onClosePressed();
    expect([popped, impacts()]).toEqual([[null], 1]);
    const controller = scanner.createController();
    state._onQRViewCreated(controller);
    controller.see("VIN42");
    // Disposing before the frame runs cancels the close queued by VIN42, which leaves only the
    // null from the close button.
    state.dispose();
    await scheduler.advance(100);
    expect(popped).toEqual([null]);
    expect(controller.disposed).toBe(true);
  });
});
