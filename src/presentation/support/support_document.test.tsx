// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "@/platform/fake_platform";
import { AppNavigator } from "@/utils/routes/app_navigator";
import { AppRoute } from "@/utils/routes/app_route";
import { LocalRouter } from "@/utils/routes/local_router";
import { NavigatorView } from "@/utils/routes/navigator_view";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { renderView } from "@/utils/test_support/render_view";
import { SupportDocument } from "./support_document";

// Unmounts the card after each test, so that the next test's lookups by test id find a single
// match.
afterEach(cleanup);

/**
 * Opens the card over the map page through a real navigator and returns that navigator, so a test
 * can look at the page stack afterwards.
 */
function renderCard(dark: boolean, open: (navigator: AppNavigator) => void) {
  const platform = createFakePlatform();
  platform.brightness.setDark(dark);
  // Only the support card is built for real. Any other builder name yields an empty div named
  // after it, so the map route works without the map's own needs.
  const pages = new Proxy({} as PageBuilders, {
    get: (_, name) =>
      name === "supportDocument"
        ? (args: Parameters<PageBuilders["supportDocument"]>[0]) => <SupportDocument {...args} />
        : () => <div data-testid={`page-${String(name)}`} />,
  });
  const navigator = new AppNavigator(pages, (name) => LocalRouter.generateRoute(name, pages));
  // The map goes on the stack first, which gives the card's close button a page to return to.
  void navigator.pushNamed(LocalRouter.map);
  open(navigator);
  renderView(<NavigatorView navigator={navigator} />, { platform });
  return navigator;
}

describe("SupportDocument", () => {
  it("shows the number right after the sign, the name on its lines, and closes back to the map", async () => {
    const navigator = renderCard(false, (nav) => new AppRoute(nav).showSupportDocument(null, "Shevchenko\nTaras\nHryhorovych", "1024"));
    expect(screen.getByTestId("support-number").textContent).toBe("№1024");
    expect(screen.getByTestId("support-name").textContent).toBe("Shevchenko\nTaras\nHryhorovych");
    expect(screen.getByTestId("support-document").style.background).toBe("#5ab464");
    // The async act lets updates that follow the click finish before the page stack is read.
    await act(async () => fireEvent.click(screen.getByTestId("support-close")));
    expect(navigator.pages.map((p) => p.name)).toEqual([LocalRouter.map]);
  });

  it("on the named route without values it still draws the card, on black in the dark theme", () => {
    // The named route carries no values, so the missing number becomes an empty string and the
    // sign stands alone.
    renderCard(true, (nav) => void nav.pushNamed(LocalRouter.support));
    expect(screen.getByTestId("support-number").textContent).toBe("№");
    expect(screen.getByTestId("support-document").style.background).toBe("#000000");
  });
});
