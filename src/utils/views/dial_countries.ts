import { countries, getEmojiFlag, type TCountryCode } from "countries-list";

/** One country of the dialling-code picker. */
export interface DialCountryEntry {
  /** ISO 3166 code, "UA". */
  code: string;
  /** The dialling code without its "+", "380". */
  dialCode: string;
  /** The name in the country's own language, "Україна": what the registration sends. */
  name: string;
  flag: string;
}

/**
 * The countries the phone forms offer. The forms' mask and their nine-digit check are those of a
 * Ukrainian number, and the package knows no number lengths of other countries, so only Ukraine is
 * offered: what the picker shows is then always what is sent and checked.
 */
export const offeredDialCountries: readonly string[] = ["UA"];
export const initialDialCountry = "UA";

export function dialCountry(code: string): DialCountryEntry | null {
  const country = countries[code as TCountryCode];
  if (!country) return null;
  return { code, dialCode: String(country.phone[0]), name: country.native, flag: getEmojiFlag(code as TCountryCode) };
}

/** The offered countries with the favourites first, the rest by name from Z to A. */
export function dialCountryList(offered: readonly string[], favourites: readonly string[] = [initialDialCountry]): DialCountryEntry[] {
  const entries = offered.map(dialCountry).filter((c): c is DialCountryEntry => c !== null);
  const first = favourites.map((code) => entries.find((c) => c.code === code)).filter((c): c is DialCountryEntry => c !== undefined);
  const rest = entries.filter((c) => !favourites.includes(c.code)).sort((a, b) => b.name.localeCompare(a.name));
  return [...first, ...rest];
}
