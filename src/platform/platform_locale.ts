/** The device's locale name in the "ll_CC" form ("uk_UA"), as the settings store expects it. */
export interface PlatformLocale {
  localeName(): string;
}

/** Browsers write "uk-UA"; the rest of the app splits the name at "_". */
export function normaliseLocaleName(tag: string): string {
  return tag.trim().replace(/-/g, "_");
}

export class WebPlatformLocale implements PlatformLocale {
  localeName(): string {
    const tag = typeof navigator !== "undefined" ? navigator.languages?.[0] ?? navigator.language : "";
    return normaliseLocaleName(tag || "en_US");
  }
}

export class FakePlatformLocale implements PlatformLocale {
  constructor(public name = "uk_UA") {}

  localeName(): string {
    return this.name;
  }
}
