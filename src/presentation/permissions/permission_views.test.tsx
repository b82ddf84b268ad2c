// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "@/platform/fake_platform";
import { FakePermissions } from "@/platform/permissions/fake_permissions";
import { flushMicrotasks } from "@/platform/scheduler";
import { AppNavigator } from "@/utils/routes/app_navigator";
import { LocalRouter } from "@/utils/routes/local_router";
import { NavigatorView } from "@/utils/routes/navigator_view";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { CheckCameraPermissions } from "./check_camera_permissions";
import { CheckLocationPermissions } from "./check_location_permissions";
import { usePermissionsManager } from "./use_permissions_manager";

afterEach(cleanup);

/**
 * The tests look for these keys in brackets on the screen, as "[needsLocations]", so they check
 * which message was chosen and not its wording.
 */
const keys = ["needsLocations", "needsCameraPermissions", "settingsTitle", "browserLocationHelp", "browserCameraHelp"];

/**
 * The fake goes in under `permissions`, the property that usePermissions reads, so a test and the
 * view it renders share one object. The test sets the answers beforehand and reads the recorded
 * calls afterwards.
 */
function platformWith(permissions: FakePermissions) {
  const platform = Object.assign(createFakePlatform(), { permissions });
  return platform;
}

/**
 * The proxy answers every page name. The two permission screens are the real ones, and any other
 * name gives an empty div whose test id carries that name, so a route such as the map can be
 * reached without building its screen.
 */
function navigatorAt(route: string) {
  const pages = new Proxy({} as PageBuilders, {
    get: (_, name) => {
      if (name === "requestLocation") return () => <CheckLocationPermissions />;
      if (name === "requestCamera") return () => <CheckCameraPermissions />;
      return () => <div data-testid={`page-${String(name)}`} />;
    },
  });
  const navigator = new AppNavigator(pages, (name) => LocalRouter.generateRoute(name, pages));
  void navigator.pushNamed(route);
  return navigator;
}

/**
 * Both permission screens have a "permission-accept" button, so the search stays inside the named
 * page. The test id sits on an element around the button, hence the inner query. Flushing inside
 * act lets the permission answer, the navigation and the rerender finish before the caller
 * asserts.
 */
async function tap(page: string, button: string) {
  await act(async () => {
    fireEvent.click(within(screen.getByTestId(page)).getByTestId(button).querySelector("button")!);
    await flushMicrotasks(20);
  });
}

describe("permission screens", () => {
  it("location refused, camera refused: the camera screen comes; its accept ends at the map as the only page", async () => {
    // Both system questions will be answered with a refusal, which shows that a refusal does not
    // hold the user on either screen.
    const permissions = new FakePermissions({ answers: { location: false, camera: false } });
    const navigator = navigatorAt(LocalRouter.requestLocation);
    renderView(<NavigatorView navigator={navigator} />, { platform: platformWith(permissions) });
    await tap("request-location-page", "permission-accept");
    // After the first accept the camera screen lies on top of the location screen. The second
    // accept leaves the map alone in the stack, so neither permission screen can be returned to.
    expect(navigator.pages.map((p) => p.name)).toEqual([LocalRouter.requestLocation, LocalRouter.requestCamera]);
    await tap("request-camera-page", "permission-accept");
    expect(navigator.pages.map((p) => p.name)).toEqual([LocalRouter.map]);
    // One question per permission, location first; a repeated question would lengthen this list.
    expect(permissions.dialogs).toEqual(["location", "camera"]);
  });
});

/**
 * A hook needs a component to run in. This one offers a button for each check and renders `dialog`
 * itself, because usePermissionsManager only hands the node back.
 */
function DialogHost() {
  const { manager, dialog } = usePermissionsManager();
  return (
    <>
      <button type="button" data-testid="check-gps" onClick={() => void manager.checkGPS()} />
      <button type="button" data-testid="check-camera" onClick={() => manager.checkCameraPermissions()} />
      {dialog}
    </>
  );
}

async function openDialog(permissions: FakePermissions, which: "check-gps" | "check-camera") {
  renderView(<DialogHost />, { platform: platformWith(permissions), localizations: await keyLocalizations(keys) });
  await act(async () => {
    fireEvent.click(screen.getByTestId(which));
    await flushMicrotasks(20);
  });
}

describe("attention dialogs", () => {
  it("where settings cannot open, the settings option says how to allow it in the browser", async () => {
    const permissions = new FakePermissions({ canOpenAppSettings: false });
    await openDialog(permissions, "check-gps");
    expect(screen.getByRole("dialog").textContent).toContain("[needsLocations]");
    expect(screen.getByTestId("attention-ok").textContent).toBe("OK");
    // This tap keeps the dialog open: its text changes to the browser help and the settings option
    // goes away, which leaves OK as the button that closes it.
    fireEvent.click(screen.getByTestId("attention-settings"));
    expect(screen.getByRole("dialog").textContent).toContain("[browserLocationHelp]");
    expect(screen.queryByTestId("attention-settings")).toBeNull();
    expect(permissions.calls).not.toContain("openAppSettings");
    fireEvent.click(screen.getByTestId("attention-ok"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("where it can, the settings option opens the settings and closes the dialog", async () => {
    const permissions = new FakePermissions({ canOpenAppSettings: true });
    await openDialog(permissions, "check-camera");
    expect(screen.getByRole("dialog").textContent).toContain("[needsCameraPermissions]");
    fireEvent.click(screen.getByTestId("attention-settings"));
    // The opening of the settings is followed through promises, so both the count and the closing
    // are checked only after the microtasks have run.
    await act(() => flushMicrotasks());
    expect(permissions.settingsOpened).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("a tap outside closes it and nothing else happens", async () => {
    const permissions = new FakePermissions({ statuses: { location: "denied" } });
    await openDialog(permissions, "check-gps");
    // A click on the panel itself must not count as a tap outside, so the dialog has to survive
    // this one. The click on the attention element is the one that closes it.
    fireEvent.click(screen.getByRole("dialog"));
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(screen.getByTestId("permission-attention"));
    expect(screen.queryByRole("dialog")).toBeNull();
    // Even with a status of "denied", location is requested once after the status is read. Closing
    // the dialog adds no call to the list.
    expect(permissions.calls).toEqual(["status:location", "request:location"]);
  });
});
