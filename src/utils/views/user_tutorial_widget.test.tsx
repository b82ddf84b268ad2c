// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakePlatform } from "@/platform/fake_platform";
import { AppTheme } from "../theme/app_theme";
import type { AppLocalizations } from "../localization/app_localizations";
import { keyLocalizations, renderView } from "../test_support/render_view";
import { tutorialPictureNames, tutorialTextKeys, tutorialTitleKeys, UserTutorialWidget } from "./user_tutorial_widget";

/**
 * Every key the guide translates has to be listed here, because the tests find buttons and titles
 * by their rendered text, which is the key in square brackets.
 */
const keys = ["skipButtonPermission", "buttonBack", "buttonNext", "buttonClose", ...tutorialTitleKeys, ...tutorialTextKeys];
let texts: AppLocalizations;
beforeEach(async () => {
  texts = await keyLocalizations(keys);
});
afterEach(cleanup);

/**
 * Opens the guide with a mock onClose that does not unmount it, so a test can still read the page
 * after closing. A test that changes the brightness passes its own platform to keep hold of it.
 */
function open(platform = createFakePlatform()) {
  const onClose = vi.fn();
  const view = renderView(<UserTutorialWidget onClose={onClose} languageCode="uk" />, { platform, localizations: texts });
  // Matches both labels the button can have, so a test can click it without knowing which page is
  // showing. It is a function because the label changes between pages and has to be looked up
  // afresh.
  const left = () => screen.getByText(/^\[(skipButtonPermission|buttonBack)\]$/);
  const right = () => screen.getByText(/^\[(buttonNext|buttonClose)\]$/);
  // Reads the page from the selected dot, counted from 0; it would be -1 if no dot were selected.
  const current = () => screen.getAllByRole("tab").findIndex((dot) => dot.getAttribute("aria-selected") === "true");
  const pager = () => screen.getByTestId("tutorial-pager");
  // One full drag from x = 200. A negative dx moves the finger left, towards the next page, and a
  // positive one goes back.
  const swipe = (dx: number) => {
    fireEvent.pointerDown(pager(), { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(pager(), { clientX: 200 + dx, pointerId: 1 });
    fireEvent.pointerUp(pager(), { clientX: 200 + dx, pointerId: 1 });
  };
  return { ...view, onClose, left, right, current, swipe };
}

describe("buttons", () => {
  it("skips from the first page and closes from the last, never closing by itself", () => {
    const t = open();
    expect([t.left().textContent, t.right().textContent, t.current()]).toEqual(["[skipButtonPermission]", "[buttonNext]", 0]);
    // Seven clicks lead from page 0 to page 7, the last of the eight. Reaching it must not call
    // onClose; only the next click on the same button does.
    for (let i = 0; i < 7; i++) fireEvent.click(t.right());
    expect([t.left().textContent, t.right().textContent, t.current()]).toEqual(["[buttonBack]", "[buttonClose]", 7]);
    expect(t.onClose).not.toHaveBeenCalled();
    expect(screen.getByText("[eightPageGuideTitle]")).toBeTruthy();
    fireEvent.click(t.right());
    expect(t.onClose).toHaveBeenCalledTimes(1);
    expect(t.current()).toBe(7);
  });

  it("goes back one page and skips only from page 0", () => {
    const t = open();
    fireEvent.click(t.right());
    fireEvent.click(t.left());
    expect([t.current(), t.onClose.mock.calls.length]).toEqual([0, 0]);
    // Back on page 0 the same button skips again, so this second click closes where the first one
    // only turned a page.
    fireEvent.click(t.left());
    expect(t.onClose).toHaveBeenCalledTimes(1);
  });
});

describe("swipes", () => {
  it("do not pass either end", () => {
    const t = open();
    // A swipe back on page 0 has nowhere to go.
    t.swipe(150);
    expect(t.current()).toBe(0);
    // Seven swipes would reach the last page; the two extra ones must leave it there.
    for (let i = 0; i < 9; i++) t.swipe(-150);
    expect(t.current()).toBe(7);
    expect(t.right().textContent).toBe("[buttonClose]");
    t.swipe(-150);
    expect(t.current()).toBe(7);
  });

  it("turn one page each and snap back when short", () => {
    const t = open();
    t.swipe(-150);
    t.swipe(-150);
    t.swipe(150);
    // Two pages forward and one back: 0, 1, 2, then 1.
    expect(t.current()).toBe(1);
    // Ten pixels are too short to turn the page, unlike the 150 used above.
    t.swipe(-10);
    expect(t.current()).toBe(1);
  });
});

describe("pictures", () => {
  // Takes the last image because page 2 has a map background in front of its picture; the
  // background, being the first child, is queried separately with a plain img selector.
  const pictureOf = (page: number) => document.querySelector(`[data-page="${page}"] img:last-child`)?.getAttribute("src");

  it("are chosen per language and theme when the guide opens and kept when the brightness changes", () => {
    const platform = createFakePlatform();
    const t = open(platform);
    expect(pictureOf(0)).toMatch(/assets\/tutorial\/first_page_guide_uk\.svg$/);
    expect(pictureOf(1)).toMatch(/assets\/tutorial\/second_page_guide_uk\.svg$/);
    expect(document.querySelector('[data-page="2"] img')?.getAttribute("src")).toMatch(/map_back\.png$/);
    // Page 1 has a dark variant, so its unchanged name proves that the choice made at opening is
    // kept. The map background is picked on each render and does follow the brightness. act lets
    // that render finish before the checks.
    act(() => platform.brightness.setDark(true));
    expect(pictureOf(1)).toMatch(/second_page_guide_uk\.svg$/);
    expect(document.querySelector('[data-page="2"] img')?.getAttribute("src")).toMatch(/map_back_dark\.png$/);
    t.unmount();
  });

  it("take the dark variants on pages 1, 2, 5 and 6 only", () => {
    const platform = createFakePlatform();
    // Dark is set before the names are asked for, so this covers the choice itself, not a later
    // change. The page numbers count from 0: page 1 is the "second" picture and page 6 the "seven"
    // one.
    platform.brightness.setDark(true);
    expect(tutorialPictureNames("uk", new AppTheme(platform.brightness))).toEqual([
      "first_page_guide_uk.svg",
      "second_page_guide_uk_dark.svg",
      "third_page_guide_uk_dark.svg",
      "four_page_guide_uk.svg",
      "five_page_guide_uk.svg",
      "six_page_guide_uk_dark.svg",
      "seven_page_guide_uk_dark.svg",
      "eight_page_guide_uk.svg",
    ]);
  });
});
