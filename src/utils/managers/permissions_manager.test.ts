/*
 * Checks how the status before a request, the user's answer and a failing platform decide which
 * dialogs appear. The fake permissions record the calls and the system dialogs, while a plain
 * array collects the attention dialogs, so the two kinds are asserted apart.
 */
import { describe, expect, it } from "vitest";
import { FakePermissions } from "@/platform/permissions/fake_permissions";
import type { PermissionKind, PermissionStatus } from "@/platform/permissions/permissions";
import { cameraPermission, PermissionsManager } from "./permissions_manager";

/**
 * `allows` is the answer the fake user gives to a location request; `opened` gathers the kinds
 * passed to the attention dialogs in place of showing them.
 */
function setUp(location: PermissionStatus, allows = true) {
  const permissions = new FakePermissions({ statuses: { location }, answers: { location: allows } });
  const opened: PermissionKind[] = [];
  return { permissions, opened, manager: new PermissionsManager(permissions, { open: (kind) => opened.push(kind) }) };
}

describe("checkGPS", () => {
  it.each([
    { before: "prompt", allows: true, systemDialog: true, attention: true },
    { before: "prompt", allows: false, systemDialog: true, attention: true },
    { before: "denied", allows: true, systemDialog: false, attention: true },
    { before: "granted", allows: false, systemDialog: false, attention: false },
  ] as const)(
    "status $before, user allows $allows: system dialog $systemDialog, attention $attention",
    async ({ before, allows, systemDialog, attention }) => {
      const { permissions, opened, manager } = setUp(before, allows);
      await manager.checkGPS();
      // The order matters: a status read after the request could already be "granted", and the
      // first row, where the user allows, would lose its explanation.
      expect(permissions.calls.slice(0, 2)).toEqual(["status:location", "request:location"]);
      expect(permissions.dialogs).toEqual(systemDialog ? ["location"] : []);
      expect(opened).toEqual(attention ? ["location"] : []);
    },
  );

  it("explains even when the platform fails to answer", async () => {
    const { permissions, opened, manager } = setUp("prompt");
    // Each rejection is caught on its own, and a failed status counts as "prompt", which is not
    // "granted", so the explanation still opens.
    permissions.status = () => Promise.reject(new Error("no permissions service"));
    permissions.request = () => Promise.reject(new Error("no permissions service"));
    await manager.checkGPS();
    expect(opened).toEqual(["location"]);
  });
});

describe("checkCameraPermissions", () => {
  it("opens the camera dialog without looking at the permission", () => {
    const { permissions, opened, manager } = setUp("granted");
    manager.checkCameraPermissions();
    expect(opened).toEqual(["camera"]);
    // The status is "granted" and the dialog opens all the same, since testing the camera is left
    // to the caller.
    expect(permissions.calls).toEqual([]);
  });
});

describe("cameraPermission", () => {
  it.each([
    { before: "granted", allows: false, asked: false, result: "granted" },
    { before: "denied", allows: true, asked: false, result: "denied" },
    { before: "prompt", allows: true, asked: true, result: "granted" },
    { before: "prompt", allows: false, asked: true, result: "denied" },
  ] as const)("status $before, user allows $allows: asked $asked, gives $result", async ({ before, allows, asked, result }) => {
    const permissions = new FakePermissions({ statuses: { camera: before }, answers: { camera: allows } });
    // Only "prompt" leads to a request. In the first two rows `allows` contradicts the status,
    // which shows that the answer has no say there.
    expect(await cameraPermission(permissions)).toBe(result);
    expect(permissions.dialogs).toEqual(asked ? ["camera"] : []);
  });

  it("a platform that cannot tell the status is asked rather than taken as refused", async () => {
    const permissions = new FakePermissions({ statuses: { camera: "prompt" } });
    // The rejection is read as "prompt", so the request runs; with no camera answer configured,
    // "granted" is what the fake gives by default.
    permissions.status = () => Promise.reject(new Error("camera cannot be queried"));
    expect(await cameraPermission(permissions)).toBe("granted");
  });
});
