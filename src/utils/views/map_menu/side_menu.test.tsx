// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderView } from "../../test_support/render_view";
import { SideMenu, type SideMenuProps } from "./side_menu";

// Both steps run even when an assertion throws midway, so neither a mounted menu nor the fake
// clock reaches a later test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const props = (height: number): SideMenuProps => ({
  height,
  rows: [{ textKey: "itemAuthorization", icon: "assets/menu/ic_exit.svg" }],
  signedIn: false,
  balance: null,
  hasNotification: false,
  isDark: false,
  social: [{ icon: "assets/social/ic_call.svg", labelKey: "callSupport", appAddress: "tel:1", webAddress: "tel:1" }],
  onRow: () => undefined,
  onBalance: () => undefined,
  onSocial: () => undefined,
});

describe("side menu", () => {
  it("makes its rows when the page is idle, or at once when opened first, and keeps them when closed", () => {
    // The fake clock comes before the first render because the closed menu starts its wait in an
    // effect as it mounts.
    vi.useFakeTimers();
    // Where the browser has no idle callbacks, the rows wait a few seconds.
    vi.stubGlobal("requestIdleCallback", undefined);
    const idle = renderView(<SideMenu {...props(0)} />);
    expect(screen.queryByTestId("side-menu-itemAuthorization")).toBeNull();
    act(() => {
      // 5000 ms is the longest wait the menu allows, and `act` lets the resulting state change
      // render before the next query.
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByTestId("side-menu-itemAuthorization")).toBeTruthy();
    idle.unmount();

    const opened = renderView(<SideMenu {...props(0)} />);
    // No time is advanced for this second menu, so its rows can come only from the height rising
    // above 0.
    opened.rerenderView(<SideMenu {...props(320)} />);
    expect(screen.getByTestId("side-menu-itemAuthorization")).toBeTruthy();
    opened.rerenderView(<SideMenu {...props(0)} />);
    expect(screen.getByTestId("side-menu-itemAuthorization")).toBeTruthy();
    // A closed menu is `aria-hidden`, which role queries skip unless `hidden` is set. The two
    // buttons are one for the single row and one for the single social link.
    expect(screen.getAllByRole("button", { hidden: true })).toHaveLength(2);
    vi.unstubAllGlobals();
  });
});
