// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { ChooseLanguageWidget, ChooseUnitsWidget, chooserCurrent } from "./chooser_sheet";

afterEach(cleanup);

const radios = () => screen.getAllByRole("radio");

describe("chooser sheets", () => {
  it("hands over a new row at once and ignores a tap on the selected one", () => {
    const chosen: string[] = [];
    renderView(<ChooseUnitsWidget current={chooserCurrent.units("km")} onChoose={(v) => chosen.push(v)} />);
    expect(radios().map((r) => r.getAttribute("aria-checked"))).toEqual(["true", "false"]);
    fireEvent.click(radios()[0]!);
    expect(chosen).toEqual([]);
    fireEvent.click(radios()[1]!);
    // `current` stays "km" in this test, so only the sheet's own state knows that "ml" is now
    // selected. That state makes the second tap a repeat, and "ml" is handed over once.
    fireEvent.click(radios()[1]!);
    expect(chosen).toEqual(["ml"]);
  });

  it("takes a tap anywhere on a row, its text included, not only on the round button", async () => {
    const chosen: string[] = [];
    renderView(<ChooseUnitsWidget current={chooserCurrent.units("km")} onChoose={(v) => chosen.push(v)} />, {
      localizations: await keyLocalizations(["km", "ml"]),
    });
    // The text sits in a span inside the button, so the click reaches the handler by bubbling.
    fireEvent.click(screen.getByText("[ml]"));
    expect(chosen).toEqual(["ml"]);
    expect(radios().map((r) => [r.textContent, r.getAttribute("aria-checked")])).toEqual([
      ["[km]", "false"],
      ["[ml]", "true"],
    ]);
  });

  it("selects no language for a code it does not offer, and any row is then a choice", () => {
    const chosen: string[] = [];
    renderView(<ChooseLanguageWidget current={chooserCurrent.language("de")} onChoose={(v) => chosen.push(v)} />);
    // chooserCurrent.language turns a code outside languagesEnumValues into null, which equals no
    // row. The tap below relies on "en" being the second entry of that list.
    expect(radios().every((r) => r.getAttribute("aria-checked") === "false")).toBe(true);
    fireEvent.click(radios()[1]!);
    expect(chosen).toEqual(["en"]);
  });

  // Only the exact text "12" selects "12"; null and unknown text both fall to "24", so this sheet
  // opens with a row selected whatever is stored.
  it.each([
    ["12", "12"],
    ["24", "24"],
    [null, "24"],
    ["x", "24"],
  ] as const)("time format %s opens with %s selected", (value, selected) => {
    expect(chooserCurrent.timeFormat(value)).toBe(selected);
  });
});
