/*
 * Pins down which countries the list holds, what each entry contains and their order.
 */
import { describe, expect, it } from "vitest";
import { dialCountry, dialCountryList, offeredDialCountries } from "./dial_countries";

describe("dialCountryList", () => {
  it("offers Ukraine alone, with the code and the native name the registration sends", () => {
    expect(dialCountryList(offeredDialCountries)).toEqual([{ code: "UA", dialCode: "380", name: "Україна", flag: "🇺🇦" }]);
  });

  it("puts the favourite first and the others by name from Z to A, leaving out unknown codes", () => {
    // UA leads as the default favourite, XX is dropped, and the rest sort by native name, not by
    // code.
    expect(dialCountryList(["PL", "UA", "XX", "MD", "FR"]).map((c) => c.code)).toEqual(["UA", "PL", "MD", "FR"]);
    expect(dialCountry("XX")).toBeNull();
  });
});
