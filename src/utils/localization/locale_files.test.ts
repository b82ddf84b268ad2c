/*
 * Compares the locale files on disk with each other, with the literal keys that the sources look
 * up and with the keys of the constant table. en.json is the reference: the other languages must
 * have exactly its keys, and a key found in code must exist in it. It is read while the module
 * loads, so a missing or unparsable en.json stops the run before any test starts.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Constants } from "@/utils/constants";
import { AppLocalizations, supportedLanguageCodes } from "./app_localizations";

/**
 * Resolved from this module's own place, three folders up, so the working directory of the test
 * run does not matter.
 */
const projectRoot = fileURLToPath(new URL("../../../", import.meta.url));
const localeFolder = join(projectRoot, "public", "locale");
const sourceFolder = join(projectRoot, "src");

function readLocaleFile(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(localeFolder, `${code}.json`), "utf8")) as Record<string, unknown>;
}

const reference = readLocaleFile("en");
const referenceKeys = Object.keys(reference).sort();

// A literal first argument only: keys built at run time come from the constant table, checked below.
const lookupCall = /(?<![\w$])(?:translate|tr|t)\(\s*(["'`])((?:(?!\1)[^\\$\n])+)\1\s*[,)]/g;

/**
 * Group 1 of the pattern is the opening quote, which must also close the literal, and group 2 is
 * the key. matchAll works on a copy of the global pattern, so no search position carries over from
 * one source to the next.
 */
function lookedUpKeys(source: string): string[] {
  return [...source.matchAll(lookupCall)].map((match) => match[2]);
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out, so a key that appears only in a test needs no text.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function keysLookedUpByCode(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sourceFiles(sourceFolder)) {
    for (const key of lookedUpKeys(readFileSync(file, "utf8"))) {
      // The first file that uses a key is kept, relative to the project root, so a missing key is
      // reported with one place to look.
      if (!found.has(key)) found.set(key, file.slice(projectRoot.length));
    }
  }
  return found;
}

const tableKeys = [
  ...Constants.titleDamageType.values(),
  ...Constants.titleServiceItem,
  ...Constants.authorizedItem,
  ...Constants.notAuthorizedItem,
];

describe("locale files", () => {
  it.each(supportedLanguageCodes.filter((code) => code !== "en"))("%s.json has exactly the keys of en.json", (code) => {
    const keys = Object.keys(readLocaleFile(code));
    // Both lists go into one object so that a failure shows missing and extra keys together.
    expect({ missing: referenceKeys.filter((key) => !keys.includes(key)), extra: keys.filter((key) => !(key in reference)) }).toEqual({
      missing: [],
      extra: [],
    });
  });

  it.each([...supportedLanguageCodes])("%s.json holds a non-empty text without placeholders for every key", (code) => {
    // A number is rejected here although load would turn it into a string. Texts such as "{name}"
    // or "%d" are rejected because translate returns a text as it stands and fills nothing in.
    const bad = Object.entries(readLocaleFile(code))
      .filter(([, text]) => typeof text !== "string" || text.trim() === "" || /\{[^}]*\}|%[sd@]/.test(text))
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  it("loads through AppLocalizations with the texts of the file", async () => {
    const localizations = await AppLocalizations.forLanguage("uk", async (path) => readFileSync(join(projectRoot, "public", path), "utf8"));
    const uk = readLocaleFile("uk");
    expect(localizations.translate("24")).toBe(uk["24"]);
    expect(localizations.translate("buttonBookCar")).toBe(uk.buttonBookCar);
  });
});

describe("keys looked up by the code", () => {
  it("finds literal lookups only", () => {
    // The names set and it both end in "t", but the pattern refuses a word character before the
    // function name. The template with a dollar sign, the bare variable and the key with an
    // escaped quote are not matched either.
    const sample = [
      `localizations.translate("km") + t('buttonBack', ctx) + tr(\`map\`)`,
      `set("notAKey"); it("notAKey"); t(\`first_\${page}\`); translate(key); t("a\\"b")`,
    ].join("\n");
    expect(lookedUpKeys(sample)).toEqual(["km", "buttonBack", "map"]);
  });

  it("has a text in en.json for every literal key of the sources", () => {
    const missing = [...keysLookedUpByCode()].filter(([key]) => !(key in reference)).map(([key, file]) => `${key} (${file})`);
    expect(missing).toEqual([]);
  });

  it("has a text in en.json for every key of the constant table", () => {
    // An empty table would let the next check pass without testing anything.
    expect(tableKeys.length).toBeGreaterThan(0);
    expect(tableKeys.filter((key) => !(key in reference))).toEqual([]);
  });
});
