/*
 * Checks the page stack, the route table and the AppRoute shortcuts without rendering: page
 * builders return strings, so a stack reads as a list of texts. Tests push pages, close them by
 * pop, by the system back or by goToMap, and then look at what is left, what the awaiting callers
 * received and which names the observer was told.
 */
import { describe, expect, it } from "vitest";
import { AppNavigator } from "./app_navigator";
import { AppRoute, closedByBackButton } from "./app_route";
import { LocalRouter } from "./local_router";
import type { PageBuilders } from "./page_builders";

/** Pages as plain descriptions, so the route table and the stack can be read without rendering. */
function describePages(): PageBuilders {
  // A string is a valid ReactNode, which lets these descriptions stand where elements are
  // expected.
  const page = (what: string) => what;
  return {
    splash: () => page("Splash"),
    requestLocation: () => page("CheckLocationPermissions"),
    requestCamera: () => page("CheckCameraPermissions"),
    map: () => page("MapScreen"),
    registration: () => page("Registration"),
    scanner: () => page("QrScannWidget"),
    camera: () => page("CameraWidget"),
    supportInspection: () => page("SupportInspectionWidget"),
    supportDocument: (a) => page(`SupportDocument(${a.avatar},${a.name},${a.number})`),
    profile: (a) => page(`ProfileWidget(${a.initialTab})`),
    settings: () => page("SettingsWidget"),
    notification: () => page("NotificationWidget"),
    news: (inset) => page(`NewsWidget(${inset})`),
    referral: (key) => page(`ReferralWidget(${key})`),
    information: (tab) => page(`InformationWidget(${tab})`),
    detailTransaction: (id) => page(`DetailTransactionPage(${id})`),
    unknownRoute: (name) => page(`No route defined for ${name}`),
  };
}

/**
 * The navigator and the route table share one set of builders, so pages opened by name and those
 * AppRoute builds read alike. Calling stack() reads each element and thereby builds any page not
 * built yet; shown collects names and builds nothing.
 */
function makeNavigator() {
  const shown: string[] = [];
  const pages = describePages();
  const navigator = new AppNavigator(
    pages,
    (name) => LocalRouter.generateRoute(name, pages),
    (name) => shown.push(name),
  );
  return { navigator, shown, stack: () => navigator.pages.map((p) => p.element) };
}

describe("LocalRouter.generateRoute", () => {
  // Names are matched exactly: a trailing slash, another letter case or an empty name ends on the
  // unknown-route page instead of throwing.
  it.each([
    ["/", "Splash"],
    ["/request_location", "CheckLocationPermissions"],
    ["/request_camera", "CheckCameraPermissions"],
    ["/map", "MapScreen"],
    ["/registration", "Registration"],
    ["/scanner", "QrScannWidget"],
    ["/support", "SupportDocument(null,null,null)"],
    ["/map/", "No route defined for /map/"],
    ["/Map", "No route defined for /Map"],
    ["", "No route defined for "],
  ])("%j gives %s", (name, page) => {
    const { navigator, stack } = makeNavigator();
    // The promise settles only when the page closes, so awaiting it here would hang the test.
    void navigator.pushNamed(name);
    expect(stack()).toEqual([page]);
  });
});

describe("AppNavigator", () => {
  it("builds a page once, on its first build, and keeps it while covered", () => {
    let builds = 0;
    const { navigator } = makeNavigator();
    void navigator.push({ name: "A", build: () => `A${++builds}` });
    expect(builds).toBe(0);
    // Reading element is what triggers the build; pushing alone left the counter at 0.
    const first = navigator.top!.element;
    void navigator.push({ name: "B", build: () => "B" });
    navigator.pop();
    expect(navigator.top!.element).toBe(first);
    expect(builds).toBe(1);
  });

  it("hands the closing result to the caller that awaits the page, and null on the system back", async () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed("/map");
    const scanned = navigator.push<string>({ name: "QrScannWidget", build: () => "scanner" });
    // The result settles the promise of the page being closed, here the scanner, not that of the
    // map below it.
    navigator.pop("VIN123");
    await expect(scanned).resolves.toBe("VIN123");
    const camera = navigator.push<string>({ name: "CameraWidget", build: () => "camera" });
    navigator.handleSystemBack();
    await expect(camera).resolves.toBeNull();
  });

  it("lets the top page take the system back first", () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed("/map");
    void navigator.pushNamed("/scanner");
    let panelOpen = true;
    // True means the page has dealt with the back action, so the stack stays at two pages. The
    // second call finds the panel closed, returns false, and the navigator then pops the page.
    navigator.top!.backHandler = () => {
      if (!panelOpen) return false;
      panelOpen = false;
      return true;
    };
    navigator.handleSystemBack();
    expect(navigator.pages).toHaveLength(2);
    navigator.handleSystemBack();
    expect(navigator.pages).toHaveLength(1);
  });

  it("never pops the last page", () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed("/map");
    // The result is dropped along with the refusal: the map stays and its caller's promise remains
    // pending.
    expect(navigator.pop("x")).toBe(false);
    navigator.handleSystemBack();
    expect(navigator.pages).toHaveLength(1);
  });

  it("reports each page that comes to the top to the page observer", () => {
    const { navigator, shown } = makeNavigator();
    void navigator.pushNamed("/");
    new AppRoute(navigator).goToMap();
    void new AppRoute(navigator).goToSettings();
    navigator.pop();
    // Four reports: the first push, the replacement by the map, the settings page, and the map
    // once more when the pop uncovers it.
    expect(shown).toEqual(["/", "/map", "SettingsWidget", "/map"]);
  });
});

describe("AppRoute", () => {
  it("goToMap leaves the map as the only page, from any depth, and closes the pages below with null", async () => {
    const { navigator, stack } = makeNavigator();
    void navigator.pushNamed("/");
    void navigator.pushNamed("/request_location");
    // Only the promise of the topmost page is kept, to show that a caller still waiting is
    // released when the whole stack is replaced.
    const camera = navigator.pushNamed("/request_camera");
    new AppRoute(navigator).goToMap();
    expect(stack()).toEqual(["MapScreen"]);
    await expect(camera).resolves.toBeNull();
  });

  it("goBack closes the top page with no result, as the system back does, and does nothing on the last page", async () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed("/map");
    const registration = navigator.pushNamed("/registration");
    new AppRoute(navigator).goBack();
    await expect(registration).resolves.toBe(closedByBackButton);
    expect(closedByBackButton).toBeNull();
    const scanner = navigator.pushNamed("/scanner");
    new AppRoute(navigator).goBack();
    await expect(scanner).resolves.toBeNull();
    // By now only the map is left, so this third call must leave the stack as it is.
    new AppRoute(navigator).goBack();
    expect(navigator.pages).toHaveLength(1);
  });

  it("goToNotification calls onReturn only when the page closed with a result", async () => {
    const { navigator } = makeNavigator();
    void navigator.pushNamed("/map");
    let returns = 0;
    const withResult = new AppRoute(navigator).goToNotification(() => returns++);
    navigator.pop("refresh");
    await withResult;
    // The system back closes the page with null, which does not count as a result, so the counter
    // stays at the 1 from the first visit.
    const bySystemBack = new AppRoute(navigator).goToNotification(() => returns++);
    navigator.handleSystemBack();
    await bySystemBack;
    expect(returns).toBe(1);
  });

  it("pushes the account pages with their arguments", () => {
    const { navigator, stack } = makeNavigator();
    void navigator.pushNamed("/map");
    const route = new AppRoute(navigator);
    route.goToProfile(
      2,
      () => {},
      () => {},
    );
    // Called without an argument, it gives the news page an inset of 0.
    route.goToNews();
    route.goToReferral("REF-7");
    route.goToInformation(1);
    route.goToDetailTransaction(7001);
    route.showSupportDocument("https://a/b.png", "Ann\nB\nC", "42");
    route.goToCameraPermission();
    // Reading the whole stack at the end also shows that each call put its page on top and removed
    // none below.
    expect(stack()).toEqual([
      "MapScreen",
      "ProfileWidget(2)",
      "NewsWidget(0)",
      "ReferralWidget(REF-7)",
      "InformationWidget(1)",
      "DetailTransactionPage(7001)",
      "SupportDocument(https://a/b.png,Ann\nB\nC,42)",
      "CheckCameraPermissions",
    ]);
  });
});
