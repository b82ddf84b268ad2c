import { action, makeObservable, observable, observableRef } from "mobx";
import type { Profile } from "@/domain/model/user/profile";
import { UpdateSettingsBody } from "@/domain/model/request/update_settings_body";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { namedFlow, wait } from "@/domain/state/map/store_flow";

/** What the settings store needs of the secure settings store. */
export interface SettingsStorage {
  getAccessToken(): Promise<string | null>;
  isStationCluster(): Promise<boolean>;
  isCarCluster(): Promise<boolean>;
  getTimeFormat(): Promise<string>;
  getMapTheme(): Promise<string>;
  getDistanceUnits(): Promise<string>;
  writeCarClusterValue(value: boolean): Promise<void>;
  writeStationClusterValue(value: boolean): Promise<void>;
  writeLocale(value: string): Promise<void>;
  writeDistanceUnits(value: string): Promise<void>;
  writeTimeFormat(value: string): Promise<void>;
  mapTheme(value: string): Promise<void>;
}

export interface SettingsToast {
  show(text: string, style?: "error" | "success" | "info", position?: "bottom" | "center"): void;
}

export interface LanguageSource {
  readonly languageCode: string;
}

type Field = "timeFormat" | "units" | "theme" | "isCarCluster" | "isStationCluster";

/** The three texts the page hands to every update; null where the page does not know them yet. */
export interface SettingsTexts {
  timeFormat: string | null;
  units: string | null;
  theme: string | null;
}

/**
 * The settings page's store: the device's values for a visitor, the account's for a signed-in user.
 * Nothing unknown ever leaves it: a switch not yet read is not written to the device, and the
 * account is not told anything until all five values are known, so a change made after a failed
 * profile load cannot overwrite the account's settings with placeholders.
 */
export class SettingsStateBase {
  profile: Profile | null = null;
  timeFormat: string | null = null;
  units: string | null = null;
  theme: string | null = null;
  isCarCluster: boolean | null = null;
  isStationCluster: boolean | null = null;
  /** The language code of the tutorial dialog while it is open. */
  tutorialLanguage: string | null = null;

  private _token: string | null = null;
  private _language: LanguageSource | null = null;
  /** Values the user has chosen; a device read that completes later does not undo them. */
  private readonly _chosen = new Set<Field>();

  constructor(
    private readonly _repository: Pick<VidIdadiroRepository, "getUserProfile" | "updateUserSettings">,
    private readonly _storage: SettingsStorage,
    private readonly _toast: SettingsToast,
  ) {
    makeObservable<SettingsStateBase, "_fill">(
      this,
      {
        profile: observableRef,
        timeFormat: observable,
        units: observable,
        theme: observable,
        isCarCluster: observable,
        isStationCluster: observable,
        tutorialLanguage: observable,
        choose: action,
        showUserTutorialWidget: action,
        hideUserTutorialWidget: action,
        _fill: action,
      },
      { name: "SettingsState" },
    );
  }

  setLanguage(language: LanguageSource): void {
    this._language = language;
  }

  private get _languageCode(): string {
    return this._language?.languageCode ?? "";
  }

  /** All five values are known. */
  get isKnown(): boolean {
    return (
      this.timeFormat !== null && this.units !== null && this.theme !== null && this.isCarCluster !== null && this.isStationCluster !== null
    );
  }

  /** Reads the token and starts the visitor's or the account's load; not awaited by the page. */
  async checkToken(): Promise<void> {
    const token = await this._storage.getAccessToken();
    this._token = token;
    if (token === null) this.checkCluster();
    else await this.getUserProfile(token);
  }

  /** The visitor's values from the device, each as its read completes. */
  checkCluster(): void {
    const fill = <K extends Field>(field: K, read: Promise<SettingsStateBase[K]>) => {
      read.then(
        (value) => this._fill(field, value),
        () => undefined,
      );
    };
    fill("isStationCluster", this._storage.isStationCluster());
    fill("isCarCluster", this._storage.isCarCluster());
    fill("timeFormat", this._storage.getTimeFormat());
    fill("theme", this._storage.getMapTheme());
    fill("units", this._storage.getDistanceUnits());
    this._fill("units", "km");
  }

  private _fill<K extends Field>(field: K, value: SettingsStateBase[K]): void {
    if (this._chosen.has(field)) return;
    (this as Record<Field, unknown>)[field] = value;
  }

  readonly getUserProfile = namedFlow("SettingsState.getUserProfile", this, function* (this: SettingsStateBase, token: string) {
    const profile = yield* wait(this._repository.getUserProfile(token, this._languageCode));
    if (profile === null) return;
    const settings = profile.settings;
    this.profile = profile;
    this._fill("timeFormat", settings.timeFormat);
    this._fill("theme", settings.gmapTheme);
    this._fill("units", settings.units);
    this._fill("isCarCluster", settings.isClusterAuto);
    this._fill("isStationCluster", settings.isClusterChargers);
  });

  /** The user's own choice of a value. */
  choose<K extends Field>(field: K, value: NonNullable<SettingsStateBase[K]>): void {
    this._chosen.add(field);
    (this as Record<Field, unknown>)[field] = value;
  }

  /**
   * Saves the known switches on the device and, for a signed-in user with every value known, sends
   * the settings; "done" is confirmed by a green toast with the text `translate` gives.
   */
  readonly updateSettings = namedFlow(
    "SettingsState.updateSettings",
    this,
    function* (this: SettingsStateBase, texts: SettingsTexts, translate: (key: string) => string | null) {
      const car = this.isCarCluster;
      const station = this.isStationCluster;
      if (car !== null) this._storage.writeCarClusterValue(car).catch(() => undefined);
      if (station !== null) this._storage.writeStationClusterValue(station).catch(() => undefined);
      const token = this._token;
      if (token === null) return;
      const { timeFormat, units, theme } = texts;
      if (timeFormat === null || units === null || theme === null || car === null || station === null) return;
      const body = new UpdateSettingsBody({ timeFormat, units, gmapTheme: theme, isClusterAuto: car, isClusterChargers: station });
      let answer;
      try {
        answer = yield* wait(this._repository.updateUserSettings(token, body, this._languageCode));
      } catch {
        // No answer at all: the choice stays on the page and the device.
        return;
      }
      if (answer?.status === "done") {
        const text = translate("dialogUpdatedSettings");
        if (text) this._toast.show(text, "success", "bottom");
      }
    },
  );

  /** The texts the page hands to every update: the store's own values. */
  get texts(): SettingsTexts {
    return { timeFormat: this.timeFormat, units: this.units, theme: this.theme };
  }

  /**
   * The page's copy of the values on the device, so the map and the next start read them; done only
   * once all five are known, so nothing unknown is stored and no unread switch is turned off.
   */
  writeBack(languageCode: string | null): void {
    if (!this.isKnown) return;
    const ignore = () => undefined;
    if (languageCode) this._storage.writeLocale(languageCode).catch(ignore);
    this._storage.writeDistanceUnits(this.units!).catch(ignore);
    this._storage.mapTheme(this.theme!).catch(ignore);
    this._storage.writeCarClusterValue(this.isCarCluster!).catch(ignore);
    this._storage.writeStationClusterValue(this.isStationCluster!).catch(ignore);
  }

  chooseUnits(units: string, translate: (key: string) => string | null): Promise<void> {
    this.choose("units", units);
    this._storage.writeDistanceUnits(units).catch(() => undefined);
    return this.updateSettings(this.texts, translate);
  }

  chooseTimeFormat(timeFormat: string, translate: (key: string) => string | null): Promise<void> {
    this.choose("timeFormat", timeFormat);
    this._storage.writeTimeFormat(timeFormat).catch(() => undefined);
    return this.updateSettings(this.texts, translate);
  }

  chooseCluster(kind: "car" | "station", on: boolean, translate: (key: string) => string | null): Promise<void> {
    this.choose(kind === "car" ? "isCarCluster" : "isStationCluster", on);
    return this.updateSettings(this.texts, translate);
  }

  showUserTutorialWidget(): void {
    this.tutorialLanguage = this._languageCode;
  }

  hideUserTutorialWidget(): void {
    this.tutorialLanguage = null;
  }
}

export class SettingsState extends SettingsStateBase {}
