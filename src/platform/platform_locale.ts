/** The device's locale name in the "ll_CC" form ("uk_UA"), as the settings store expects it. */
export interface PlatformLocale {
  localeName(): string;
}

/** Browsers write "uk-UA"; the rest of the app splits the name at "_". */
export function normaliseLocaleName(tag: string): string {
  return tag.trim().replace(/-/g, "_");
}

export class WebPlatformLocale implements PlatformLocale {
  private _name: string | null = null;

  constructor() {
    // Every car merge asks for the language; the browser's answer is kept until it says it changed.
    if (typeof addEventListener === "function") addEventListener("languagechange", () => (this._name = null));
  }

  localeName(): string {
    if (this._name !== null) return this._name;
    const tag = typeof navigator !== "undefined" ? (navigator.languages?.[0] ?? navigator.language) : "";
    this._name = normaliseLocaleName(tag || "en_US");
    return this._name;
  }
}

export class FakePlatformLocale implements PlatformLocale {
  constructor(public name = "uk_UA") {}

  localeName(): string {
    return this.name;
  }
}
