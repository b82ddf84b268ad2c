import { describe, expect, it } from "vitest";
import { makeProfile } from "@/domain/state/map/test_support/fixtures";
import type { Profile } from "@/domain/model/user/profile";
import { FakeMapView } from "@/platform/map/fake_map_view";
import { flushMicrotasks } from "@/platform/scheduler";
import { MapButtonTaps } from "./map_button_taps";
import { MapChrome } from "./map_chrome";

/**
 * Without fields this is a signed-in user with no profile, token or held rent, on a live screen,
 * so a test names only what differs.
 */
function makeTaps(
  fields: {
    signedIn?: boolean;
    profile?: Profile | null;
    token?: string | null;
    heldVin?: string | null;
    chaos?: boolean;
    disposed?: boolean;
  } = {},
) {
  const calls: string[] = [];
  const logouts: (() => void)[] = [];
  const store = {
    isAuthUser: fields.signedIn ?? true,
    profile: fields.profile ?? null,
    currentPosition: { lat: 50, lng: 36.2 },
    readAccessToken: async () => fields.token ?? null,
    getPublicCarsList: async () => void calls.push("publicCars"),
    // Writes to the same object that the taps read and the test gets back, so a logout can be seen
    // in `store.isAuthUser`.
    setAuthUser: (isAuth: boolean) => {
      store.isAuthUser = isAuth;
    },
  };
  const chrome = new MapChrome(() => false, { carsList: { isShown: false }, search: { isShown: false } } as never);
  // True shows the controls; the referral tap needs them shown, and its last case passes false to
  // have the tap ignored.
  chrome.fadeControls(true);
  const view = new FakeMapView();
  const taps = new MapButtonTaps({
    store,
    chrome,
    carCard: { heldRent: fields.heldVin ? ({ vin: fields.heldVin } as never) : null },
    channel: { chaosActive: fields.chaos ?? false, sendEmmit: (status, title) => void calls.push(`emit:${String(status)}:${title}`) },
    sheets: { displayAuthBottomSheet: () => void calls.push("auth sheet") },
    sideMenu: { hideHiddenMenu: (withDim) => void calls.push(`menu closed:${withDim}`) },
    navigation: {
      goToProfile: (tab, onLogout, onAuth) => {
        calls.push(`profile:${tab}`);
        // The order is fixed: index 0 is the logout callback and index 1 the sign-in link, and the
        // tests call them by index.
        logouts.push(onLogout, onAuth);
      },
      showSupportDocument: (_avatar, name, number) => void calls.push(`support:${name}:${number}`),
    },
    links: {
      shareLinkApp: async (text, link) => void calls.push(`share:${text}:${link}`),
      openInAppBrowser: async (url) => void calls.push(`browser:${url}`),
    },
    settings: { restBaseUrl: "http://backend.test//" },
    mapView: () => view,
    showCar: (vin, mode) => void calls.push(`card:${vin}:${mode}`),
    // Returns the key itself, so the shared text appears as "linkShareRef" whatever the language.
    translate: (key) => key,
    disposed: () => fields.disposed ?? false,
    // Errors go into the same list, so an unexpected one breaks the comparison instead of passing
    // unseen.
    onError: (error) => void calls.push(`error:${String(error)}`),
  });
  return { taps, calls, logouts, store, chrome, view };
}

describe("button taps", () => {
  it.each([
    ["the low-balance button opens the payments tab", "onLowBalanceTap", 2],
    ["the documents button opens the documents tab", "onDocumentsTap", 1],
  ] as const)("%s; its logout makes a visitor's map and its sign-in link the login sheet", async (_case, tap, tab) => {
    const { taps, calls, logouts, store } = makeTaps();
    taps[tap]();
    // The logout makes the store a visitor's and loads the public cars; the sign-in link after it
    // adds only the login sheet.
    logouts[0]();
    logouts[1]();
    await flushMicrotasks();
    expect([calls, store.isAuthUser]).toEqual([[`profile:${tab}`, "publicCars", "auth sheet"], false]);
  });

  // The tap sends the opposite of the state held: with `chaos` false it emits true, and with true
  // it emits false.
  it.each([
    [false, "emit:true:ping_all_cars_auto"],
    [true, "emit:false:ping_all_cars_auto"],
  ])("the horn with every car's horn on %s asks for the other state", (chaos, sent) => {
    const { taps, calls } = makeTaps({ chaos });
    taps.onHornTap();
    expect(calls).toEqual([sent]);
  });

  it("the active-rent button closes the side menu and opens the held rent's card", () => {
    const { taps, calls } = makeTaps({ heldVin: "VINRENT" });
    taps.onActiveRentTap();
    expect(calls).toEqual(["menu closed:true", "card:VINRENT:open"]);
  });

  it("my location moves the camera to the position and gives the status bar dark content", () => {
    const { taps, chrome, view } = makeTaps();
    // Starts from light content, so that "dark" at the end can only come from the tap.
    chrome.setStatusBar("light");
    taps.myLocation();
    expect([chrome.statusBarStyle, (view.cameraMoves.at(-1)?.update as { target?: unknown }).target]).toEqual([
      "dark",
      { lat: 50, lng: 36.2 },
    ]);
  });

  // Each of the last three rows takes away one condition: the profile, the sign-in or the shown
  // controls.
  it.each([
    ["with a profile and shown controls it shares", { profile: makeProfile() }, false, ["share:linkShareRef:https://example.com/r/1234"]],
    ["without a profile it does nothing", {}, false, []],
    ["for a visitor it does nothing", { signedIn: false, profile: makeProfile() }, false, []],
    ["with faded controls it does nothing", { profile: makeProfile() }, true, []],
  ])("the referral button %s", async (_case, fields, faded, expected) => {
    const { taps, calls, chrome } = makeTaps(fields);
    if (faded) chrome.fadeControls(false);
    taps.onReferralTap();
    // Needed for the empty results as well: a share sent late would otherwise be missed.
    await flushMicrotasks();
    expect(calls).toEqual(expected);
  });

  // The base URL in makeTaps ends in two slashes, yet the link has a single one before "app". In
  // the last row a token is there, so only the disposed check can keep the page from opening.
  it.each([
    ["opens the deposit page with the stored token", { token: "t1" }, ["browser:http://backend.test/app/w4p/deposit/t1"]],
    ["without a token opens nothing", { token: null }, []],
    ["opens nothing once the screen is gone", { token: "t1", disposed: true }, []],
  ])("the deposit button %s", async (_case, fields, expected) => {
    const { taps, calls } = makeTaps(fields);
    taps.onDepositTap();
    await flushMicrotasks();
    expect(calls).toEqual(expected);
  });

  it("the support card shows the profile's name in lines and its number", () => {
    const { taps, calls } = makeTaps({ profile: makeProfile() });
    taps.onSupportCardTap();
    // The parts of the name are joined by line breaks, and the number comes as an argument of its
    // own.
    expect(calls).toEqual(["support:Kovalenko\nOlena\nIvanivna:7"]);
  });
});
