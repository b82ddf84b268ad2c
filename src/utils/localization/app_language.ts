import { runInAction } from "mobx";
import { notifyOnEveryAssignment } from "@/utils/notifying_fields";

/** What the language holder needs of the secure settings store. */
export interface LocaleStore {
  getLocale(): Promise<string>;
  writeLocale(code: string): Promise<void>;
}

/**
 * The app's current language code. Made once per process; the root view rebuilds from it, the
 * stores send its code to the backend. A first start keeps the platform's code as it is, even one
 * the app has no texts for, so the backend learns the device's language.
 */
export class AppLanguage {
  appLocale: string;

  constructor(
    private readonly _store: LocaleStore,
    initial = "uk",
  ) {
    this.appLocale = initial;
    notifyOnEveryAssignment(this, ["appLocale"]);
  }

  get languageCode(): string {
    return this.appLocale;
  }

  /** Start-up reads the saved language before any view observes it. */
  async fetchLocale(): Promise<void> {
    const code = await this._store.getLocale();
    runInAction(() => {
      this.appLocale = code;
    });
  }

  changeLanguage(code: string): void {
    if (code === this.appLocale) return;
    // A full locale name ("uk_UA", "ru-RU") counts by its language code.
    const language = code.split(/[_-]/)[0];
    const next = language === "uk" || language === "ru" ? language : "en";
    runInAction(() => {
      this.appLocale = next;
    });
    // Not awaited: a process that ends right after the change may start with the previous language.
    void this._store.writeLocale(next).catch(() => undefined);
  }
}
