// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform, type FakePlatform } from "@/platform/fake_platform";
import { FakeScreenMetrics } from "@/platform/safe_area";
import { flushMicrotasks } from "@/platform/scheduler";
import { AppNavigator } from "@/utils/routes/app_navigator";
import { LocalRouter } from "@/utils/routes/local_router";
import { NavigatorView } from "@/utils/routes/navigator_view";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { pushCamera, pushScanner } from "@/utils/routes/page_routes";
import { makeFixtureJpeg } from "@/utils/test_support/jpeg_fixtures";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { CameraWidget } from "../camera/camera_widget";
import { QrScannWidget } from "./qr_scann_widget";

afterEach(cleanup);

async function renderPages(platform: FakePlatform = createFakePlatform()) {
  // Answers for any page name, so the navigator can build whatever it is asked for: the camera and
  // scanner pages are the real ones, and each other name gives a bare element whose test id
  // carries that name.
  const pages = new Proxy({} as PageBuilders, {
    get: (_, name) => {
      if (name === "camera") return () => <CameraWidget />;
      if (name === "scanner") return () => <QrScannWidget />;
      return () => <div data-testid={`page-${String(name)}`} />;
    },
  });
  const navigator = new AppNavigator(pages, (name) => LocalRouter.generateRoute(name, pages));
  // The map is the page underneath, to which closing the camera or scanner returns. The push isn't
  // awaited, because its promise brings the page's result and this page stays open.
  void navigator.pushNamed(LocalRouter.map);
  // Only these keys are needed; the tests then find a text as its key in brackets, such as
  // "[cameraUnavailable]".
  const localizations = await keyLocalizations(["cameraUnavailable", "buttonCancelBookCar"]);
  renderView(<NavigatorView navigator={navigator} />, { platform, localizations });
  return { navigator, platform };
}

/** Lets the page's promises and the photo codec's steps run out. */
async function settle() {
  await act(async () => {
    // Flushing microtasks alone isn't enough, as some steps go on only after a real timer turn.
    // Each round does both, and it is repeated because one finished step can start the next.
    for (let i = 0; i < 5; i++) {
      await flushMicrotasks(20);
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

/** A tap as a finger gives it: down, then up over the button. */
async function tap(testId: string) {
  const found = screen.getByTestId(testId);
  // The test id may sit on the button or on an element around it, so the search goes one step
  // inward when needed.
  const button = found.tagName === "BUTTON" ? found : found.querySelector("button")!;
  // Sends pointer events and no click, with the same pointer id for down and up so that they make
  // one press.
  await act(async () => {
    fireEvent.pointerDown(button, { button: 0, pointerId: 1 });
    fireEvent.pointerUp(button, { button: 0, pointerId: 1 });
  });
  await settle();
}

describe("camera page", () => {
  it("takes a photo, discards it, takes another and hands the accepted path to its caller", async () => {
    const platform = createFakePlatform();
    platform.camera.photoBytes = makeFixtureJpeg(6, 8);
    const { navigator } = await renderPages(platform);
    // Three outcomes have to be told apart: undefined while the page is open, null when it closed
    // without a photo, and a path when one was accepted.
    let result: string | null | undefined;
    // The push isn't awaited, since its promise settles only when the camera page closes; waiting
    // here would block the steps that close it.
    await act(async () => {
      void pushCamera(navigator).then((r) => {
        result = r;
      });
    });
    await settle();
    expect(screen.getByTestId("camera-preview")).toBeTruthy();
    expect(screen.queryByTestId("camera-progress")).toBeNull();

    await tap("camera-shutter");
    expect(screen.getByTestId("camera-review")).toBeTruthy();
    expect(platform.haptics.impacts).toBe(1);
    await act(async () => fireEvent.click(screen.getByTestId("camera-discard")));
    await settle();
    expect(screen.queryByTestId("camera-review")).toBeNull();
    // Discarding has to delete the file as well as leave the review, so the folder is checked
    // before the second photo is taken.
    expect(await platform.documents.list("Pictures/vidIdadiro")).toEqual([]);

    await tap("camera-shutter");
    await act(async () => fireEvent.click(screen.getByTestId("camera-accept")));
    // Turning the photo upright decodes it for real, which takes its time on a busy machine.
    await act(async () => {
      await vi.waitFor(() => expect(result).toBeDefined(), { timeout: 10_000 });
    });
    expect(result).toMatch(/^Pictures\/vidIdadiro\/\d+\.jpg$/);
    expect(await platform.documents.exists(result!)).toBe(true);
    // Closing the page must release the camera and leave the map as the only page on the stack.
    expect(platform.camera.open).toEqual([]);
    expect(navigator.pages.map((p) => p.name)).toEqual([LocalRouter.map]);
  });

  it("the system back during a review closes with null and leaves no file behind", async () => {
    const { navigator, platform } = await renderPages();
    let result: string | null | undefined;
    await act(async () => {
      void pushCamera(navigator).then((r) => {
        result = r;
      });
    });
    await settle();
    await tap("camera-shutter");
    // Back is pressed with a photo already taken but not accepted, so the page has to close with
    // null and also remove that photo's file.
    await act(async () => navigator.handleSystemBack());
    await settle();
    expect(result).toBeNull();
    expect(await platform.documents.list("Pictures/vidIdadiro")).toEqual([]);
  });

  it("without a camera it says so and cancel closes with null", async () => {
    const platform = createFakePlatform();
    // Emptied before the page is rendered, so that the page finds no camera from the start.
    platform.camera.cameras = [];
    const { navigator } = await renderPages(platform);
    let result: string | null | undefined;
    await act(async () => {
      void pushCamera(navigator).then((r) => {
        result = r;
      });
    });
    await settle();
    expect(screen.getByTestId("camera-none").textContent).toBe("[cameraUnavailable]");
    await act(async () => fireEvent.click(screen.getByTestId("camera-cancel")));
    expect(result).toBeNull();
  });
});

describe("scanner page", () => {
  // One narrow and one wide screen, because the cut-out's side depends on the screen: 250 at a
  // width of 360 and 350 at a width of 800. The sides are texts, as they are compared with a data
  // attribute.
  it.each([
    [360, 780, "250"],
    [800, 1200, "350"],
  ])("on a %i by %i screen draws a cut-out of %s and returns what it read", async (width, height, side) => {
    const platform = createFakePlatform();
    // Replaced before rendering so that the first layout already sees this size; the cast gets
    // round the platform's declared type for the screen.
    (platform as { screen: FakeScreenMetrics }).screen = new FakeScreenMetrics({ width, height });
    const { navigator } = await renderPages(platform);
    let result: string | null | undefined;
    await act(async () => {
      void pushScanner(navigator).then((r) => {
        result = r;
      });
    });
    await settle();
    expect(screen.getByTestId("qr-overlay").getAttribute("data-cut-out")).toBe(side);
    const controller = platform.qrScanner.last!;
    expect(controller.started).toBe(true);
    // The fake controller reports a whole address, while the caller is expected to receive only
    // the value of its vin parameter.
    await act(async () => controller.see("https://motavi.example/car?vin=VIN0000000000101"));
    // The fake scheduler moves only when told to, so one 16 ms step is run before the result is
    // checked.
    await act(async () => {
      await platform.scheduler.advance(16);
    });
    expect(result).toBe("VIN0000000000101");
    expect(controller.disposed).toBe(true);
  });

  it("the close button and the system back both give null", async () => {
    const { navigator, platform } = await renderPages();
    // Collects the results of two openings in order, one closed by its button and one by the
    // system back. The length also shows that each opening answered exactly once.
    const results: (string | null)[] = [];
    await act(async () => {
      void pushScanner(navigator).then((r) => results.push(r));
    });
    await settle();
    await tap("scanner-close");
    await act(async () => {
      // The second opening goes by route name; pushNamed has a wider result type than pushScanner,
      // hence the cast.
      void navigator.pushNamed(LocalRouter.scanner).then((r) => results.push(r as string | null));
    });
    await settle();
    await act(async () => navigator.handleSystemBack());
    await settle();
    expect(results).toEqual([null, null]);
    expect(platform.qrScanner.controllers.every((c) => c.disposed)).toBe(true);
  });

  it("a camera that cannot start says so under the overlay", async () => {
    const platform = createFakePlatform();
    // Set before the page opens, so the controller's start fails the way a refused camera
    // permission would. The page stays open and shows the message, so the test has no result to
    // wait for.
    platform.qrScanner.startError = new Error("NotAllowedError");
    const { navigator } = await renderPages(platform);
    await act(async () => {
      void pushScanner(navigator);
    });
    await settle();
    expect(screen.getByTestId("scanner-unavailable").textContent).toBe("[cameraUnavailable]");
  });
});
