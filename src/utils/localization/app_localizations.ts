/** Reads a text file of the app by its path under the public folder, e.g. "locale/en.json". */
export type AssetReader = (path: string) => Promise<string>;

export const supportedLanguageCodes = ["en", "ru", "uk"] as const;

/** Locales the root view supports, in the order it resolves them; the first is the fallback. */
export const supportedLocales = ["en_US", "uk_UA", "ru_RU"] as const;

export function isSupportedLanguage(code: string): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The supported locale a language code resolves to: its own, or English for any other. */
export function resolveLocale(languageCode: string): (typeof supportedLocales)[number] {
  return supportedLocales.find((l) => l.startsWith(`${languageCode}_`)) ?? supportedLocales[0];
}

/** The texts of one language, looked up by key. */
export class AppLocalizations {
  /** The texts the root view shows now, for the few platform messages made outside any view. */
  static current: AppLocalizations | null = null;

  private _texts = new Map<string, string>();

  constructor(readonly locale: string) {}

  get languageCode(): string {
    return this.locale.split("_")[0];
  }

  /** The text of the key, or null when this language's file has none; no other language stands in. */
  translate(key: string): string | null {
    return this._texts.get(key) ?? null;
  }

  async load(readAsset: AssetReader): Promise<boolean> {
    const decoded: unknown = JSON.parse(await readAsset(`locale/${this.languageCode}.json`));
    if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
      throw new Error(`locale/${this.languageCode}.json is not a JSON object`);
    }
    this._texts = new Map(Object.entries(decoded).map(([key, value]) => [key, typeof value === "string" ? value : String(value)]));
    return true;
  }

  /** Loads the texts of the locale the given language code resolves to. */
  static async forLanguage(languageCode: string, readAsset: AssetReader): Promise<AppLocalizations> {
    const localizations = new AppLocalizations(resolveLocale(languageCode));
    await localizations.load(readAsset);
    return localizations;
  }
}

/** Texts are files next to the page; the base path of the build is honoured. */
export const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
};

/** The language code of the texts shown: the code itself when the app has its texts, English otherwise. */
export function canonicalLanguageCode(languageCode: string): string {
  return resolveLocale(languageCode.split(/[_-]/)[0]).split("_")[0];
}
