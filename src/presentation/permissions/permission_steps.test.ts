/*
 * Checks which system dialogs each button brings up and which page follows. PermissionSteps runs
 * against fake permissions and a route that only writes down where it was sent, so the tests
 * compare two plain lists.
 */
import { describe, expect, it } from "vitest";
import { FakePermissions } from "@/platform/permissions/fake_permissions";
import type { PermissionStatus } from "@/platform/permissions/permissions";
import { PermissionSteps } from "./permission_steps";

/**
 * Statuses are what the platform holds beforehand; answers are what the user picks if a dialog
 * appears.
 */
function setUp(statuses: { location?: PermissionStatus; camera?: PermissionStatus }, answers: { location?: boolean; camera?: boolean }) {
  const permissions = new FakePermissions({ statuses, answers });
  // A list rather than a last value, so that going to two pages would show up as a failure.
  const went: string[] = [];
  const steps = new PermissionSteps(permissions, {
    goToMap: () => went.push("map"),
    goToCameraPermission: () => went.push("camera screen"),
  });
  return { permissions, went, steps };
}

describe("the location screen", () => {
  // The camera answer alone decides the target: with location refused and camera allowed the road
  // still ends at the map. A camera already denied brings up no dialog, so allowCamera has no
  // effect in that row and the camera screen follows.
  it.each([
    { button: "accept", camera: "prompt", allowLocation: true, allowCamera: true, dialogs: ["location", "camera"], to: "map" },
    { button: "accept", camera: "prompt", allowLocation: false, allowCamera: false, dialogs: ["location", "camera"], to: "camera screen" },
    { button: "accept", camera: "prompt", allowLocation: false, allowCamera: true, dialogs: ["location", "camera"], to: "map" },
    { button: "accept", camera: "denied", allowLocation: true, allowCamera: true, dialogs: ["location"], to: "camera screen" },
    { button: "skip", camera: "granted", allowLocation: true, allowCamera: true, dialogs: [], to: "map" },
    { button: "skip", camera: "prompt", allowLocation: true, allowCamera: false, dialogs: ["camera"], to: "camera screen" },
  ] as const)(
    "$button, camera $camera, allows location $allowLocation and camera $allowCamera: goes to the $to",
    async ({ button, camera, allowLocation, allowCamera, dialogs, to }) => {
      const { permissions, went, steps } = setUp({ camera }, { location: allowLocation, camera: allowCamera });
      await (button === "accept" ? steps.acceptLocation() : steps.skipLocation());
      expect(permissions.dialogs).toEqual(dialogs);
      expect(went).toEqual([to]);
    },
  );

  it("takes a second tap during the dialogs as nothing", async () => {
    const { went, steps } = setUp({}, { camera: false });
    // The first call sets the busy flag before its first await, so the other two find it set and
    // return at once. One page is recorded instead of three.
    await Promise.all([steps.acceptLocation(), steps.acceptLocation(), steps.skipLocation()]);
    expect(went).toEqual(["camera screen"]);
  });
});

describe("the camera screen", () => {
  // No target column is needed, since every row ends at the map; the camera screen never leads
  // back to itself.
  it.each([
    { button: "accept", allowCamera: true, dialogs: ["camera"] },
    { button: "accept", allowCamera: false, dialogs: ["camera"] },
    { button: "skip", allowCamera: true, dialogs: [] },
  ] as const)("$button with the user allowing $allowCamera goes to the map", async ({ button, allowCamera, dialogs }) => {
    const { permissions, went, steps } = setUp({}, { camera: allowCamera });
    await (button === "accept" ? steps.acceptCamera() : steps.skipCamera());
    expect(permissions.dialogs).toEqual(dialogs);
    expect(went).toEqual(["map"]);
  });

  it("goes to the map when the platform fails to ask", async () => {
    const { permissions, went, steps } = setUp({}, {});
    // Replaces the method on the very object the steps hold. The rejection is turned into "denied"
    // inside the steps, so acceptCamera still resolves and moves on.
    permissions.request = () => Promise.reject(new Error("no camera service"));
    await steps.acceptCamera();
    expect(went).toEqual(["map"]);
  });
});
