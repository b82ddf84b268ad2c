/*
 * Follows a language code from the store through AppLanguage to the locale file that is read, and
 * checks which texts AppLocalizations then gives. An in-memory store records the saves, a MobX
 * autorun counts the notices, and a table of fake files records the paths asked for. The tables
 * set the code the app keeps beside the locale it shows, since the two differ for a language
 * without texts.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { AppLanguage, type LocaleStore } from "./app_language";
import { AppLocalizations, canonicalLanguageCode, resolveLocale, type AssetReader } from "./app_localizations";

/** The settings store as the holder sees it: the saved code, else the platform's language code. */
class MemoryLocaleStore implements LocaleStore {
  readonly writes: string[] = [];

  constructor(
    private _saved: string | null,
    private readonly _platformCode = "uk",
  ) {}

  async getLocale(): Promise<string> {
    return this._saved ?? this._platformCode;
  }

  async writeLocale(code: string): Promise<void> {
    this.writes.push(code);
    this._saved = code;
  }
}

/** Counts the notices the holder sends after it was made, as the root view would see them. */
function watchNotices(language: AppLanguage): { count: () => number; stop: () => void } {
  let runs = 0;
  // Reading appLocale inside the autorun is what subscribes it; without that read the count would
  // stay at 0 whatever the holder did.
  const stop = autorun(() => {
    void language.appLocale;
    runs += 1;
  });
  // An autorun runs once as soon as it is created, and that first run is no notice, hence the
  // minus one.
  return { count: () => runs - 1, stop };
}

function memoryAssets(files: Record<string, Record<string, unknown>>): { read: AssetReader; paths: string[] } {
  const paths: string[] = [];
  const read: AssetReader = async (path) => {
    paths.push(path);
    const file = files[path];
    // An unlisted path rejects, so asking for the wrong file fails the test instead of giving a
    // language with no texts.
    if (!file) throw new Error(`no asset ${path}`);
    return JSON.stringify(file);
  };
  return { read, paths };
}

describe("AppLanguage.fetchLocale", () => {
  it.each([
    { saved: null, platform: "de", locale: "de", resolved: "en_US", file: "locale/en.json" },
    { saved: null, platform: "uk", locale: "uk", resolved: "uk_UA", file: "locale/uk.json" },
    { saved: "ru", platform: "de", locale: "ru", resolved: "ru_RU", file: "locale/ru.json" },
  ])("saved $saved on a $platform device keeps $locale and shows $file", async ({ saved, platform, locale, resolved, file }) => {
    const store = new MemoryLocaleStore(saved, platform);
    const language = new AppLanguage(store);

    await language.fetchLocale();

    expect(language.appLocale).toBe(locale);
    // For "de" no supported locale starts with "de_", so the first one, en_US, is taken while
    // appLocale stays "de".
    expect(resolveLocale(language.languageCode)).toBe(resolved);
    const assets = memoryAssets({ [file]: { buttonBack: "x" } });
    await AppLocalizations.forLanguage(language.languageCode, assets.read);
    expect(assets.paths).toEqual([file]);
    // Start-up must not save what it read: in this store a saved code wins over the platform's
    // from then on.
    expect(store.writes).toEqual([]);
  });
});

describe("AppLanguage.changeLanguage", () => {
  // The comparison with the current code comes before any mapping. "de" while "uk" is current
  // therefore becomes "en" and is saved, but "de" while "de" is current returns early and stays
  // "de". "uk_UA" is cut to "uk" before it is matched.
  it.each([
    { current: "uk", chosen: "de", locale: "en", saved: ["en"], notices: 1 },
    { current: "uk", chosen: "ru", locale: "ru", saved: ["ru"], notices: 1 },
    { current: "ru", chosen: "en", locale: "en", saved: ["en"], notices: 1 },
    { current: "en", chosen: "uk", locale: "uk", saved: ["uk"], notices: 1 },
    { current: "en", chosen: "uk_UA", locale: "uk", saved: ["uk"], notices: 1 },
    { current: "en", chosen: "ru-RU", locale: "ru", saved: ["ru"], notices: 1 },
    { current: "uk", chosen: "uk", locale: "uk", saved: [], notices: 0 },
    { current: "en", chosen: "en", locale: "en", saved: [], notices: 0 },
    // A first start on a German device followed by a profile in German: the code is the current one.
    { current: "de", chosen: "de", locale: "de", saved: [], notices: 0 },
  ])("$chosen while $current gives $locale, saves $saved, notifies $notices", ({ current, chosen, locale, saved, notices }) => {
    const store = new MemoryLocaleStore(null);
    const language = new AppLanguage(store, current);
    const watcher = watchNotices(language);

    // Nothing is awaited here: the field is assigned and writeLocale is called before
    // changeLanguage returns, and the fake records the code before its promise is handed back.
    language.changeLanguage(chosen);
    watcher.stop();

    expect(language.appLocale).toBe(locale);
    expect(store.writes).toEqual(saved);
    expect(watcher.count()).toBe(notices);
  });

  it("follows a run of changes with one notice and one save each", () => {
    const store = new MemoryLocaleStore(null);
    const language = new AppLanguage(store, "en");
    const watcher = watchNotices(language);

    for (const code of ["uk", "uk", "ru", "fr"]) language.changeLanguage(code);
    watcher.stop();

    // The second "uk" equals the current code and returns early, and "fr" becomes "en", so four
    // calls give three saves and three notices.
    expect(store.writes).toEqual(["uk", "ru", "en"]);
    expect(watcher.count()).toBe(3);
    expect(language.appLocale).toBe("en");
  });

  it("keeps the new language when saving fails", async () => {
    const store: LocaleStore = { getLocale: async () => "uk", writeLocale: () => Promise.reject(new Error("store locked")) };
    const language = new AppLanguage(store);

    language.changeLanguage("ru");
    // One turn of the microtask queue lets the rejected save reach its catch handler before the
    // language is checked.
    await Promise.resolve();

    expect(language.appLocale).toBe("ru");
  });
});

describe("AppLocalizations.translate", () => {
  // The English "24" is a number, which load turns into the string "24". The key onlyInEnglish is
  // absent from the Ukrainian file, so a lookup there must give null and not the English text.
  const assets = memoryAssets({
    "locale/en.json": { onlyInEnglish: "English only", buttonBack: "Back", "24": 24 },
    "locale/uk.json": { buttonBack: "Назад", "24": "24-годинний" },
  });

  it.each([
    { language: "uk", key: "buttonBack", text: "Назад" },
    { language: "uk", key: "onlyInEnglish", text: null },
    { language: "uk", key: "missingEverywhere", text: null },
    { language: "en", key: "onlyInEnglish", text: "English only" },
    { language: "en", key: "24", text: "24" },
  ])("$language $key gives $text", async ({ language, key, text }) => {
    const localizations = await AppLocalizations.forLanguage(language, assets.read);
    expect(localizations.translate(key)).toBe(text);
  });

  it("fails to load a file that is not a JSON object", async () => {
    // An array passes a typeof check for "object", so this input reaches the separate
    // Array.isArray test in load.
    const broken: AssetReader = async () => '["not", "an object"]';
    await expect(new AppLocalizations("en_US").load(broken)).rejects.toThrow(/not a JSON object/);
  });
});

describe("canonical language code", () => {
  // The code is cut at the first underscore or hyphen before it is resolved: "pt-BR" becomes "pt",
  // no locale starts with "pt_", and the result is "en".
  it.each([
    ["uk", "uk"],
    ["ru", "ru"],
    ["en", "en"],
    ["de", "en"],
    ["uk_UA", "uk"],
    ["pt-BR", "en"],
    ["", "en"],
  ])("%s gives %s, whose tutorial pictures exist", (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});
