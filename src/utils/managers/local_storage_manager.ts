import { createSecureStore } from "@/platform/secure_store/create_secure_store";
import type { SecureStore } from "@/platform/secure_store/secure_store";
import type { PlatformLocale } from "@/platform/platform_locale";
import { Constants } from "@/utils/constants";

/** Kept by `clearStorage`: the device stays the same device after a logout. */
const deviceIdKey = "device_id";

/** The damages made ready in a check-up and not sent yet. */
const damageDraftsKey = "damage_drafts";

/** The photos of an end of rent on its way (`EndPhotos`). */
const endPhotosKey = "finish_photos";

/**
 * Deleted by `clearStorage`, in this order; the last login, the payment way and the device id stay.
 * The drafts and the end photos go too: they are the account's, and a logout deletes their photos.
 */
const clearedKeys = [
  Constants.accessToken,
  Constants.refreshToken,
  Constants.roleUser,
  Constants.stationCluster,
  Constants.carCluster,
  Constants.keyTheme,
  Constants.units,
  Constants.timeFormat,
  Constants.locale,
  damageDraftsKey,
  endPhotosKey,
] as const;

/**
 * The client's small persistent settings in the platform's secure store, every value a text. Reads
 * of absent keys give the defaults; failures of the store fail the operation and are not caught.
 */
export class LocalStorageManager {
  constructor(
    private readonly _store: SecureStore,
    private readonly _platformLocale: PlatformLocale,
    private readonly _debug: (message: string) => void = (message) => console.debug(message),
  ) {}

  /** Creates the manager over the platform's secure store; start-up calls it once. */
  static init(platformLocale: PlatformLocale, store: SecureStore = createSecureStore()): LocalStorageManager {
    return new LocalStorageManager(store, platformLocale);
  }

  getAccessToken(): Promise<string | null> {
    return this._store.read(Constants.accessToken);
  }

  writeAccessToken(value: string): Promise<void> {
    return this._store.write(Constants.accessToken, value).then(() => {
      [...this._tokenListeners].forEach((listener) => listener(value));
    });
  }

  private readonly _tokenListeners = new Set<(token: string) => void>();

  /** Told of each access token once it is stored (a login or a renewal). */
  onAccessTokenWritten(listener: (token: string) => void): () => void {
    this._tokenListeners.add(listener);
    return () => this._tokenListeners.delete(listener);
  }

  getRefreshToken(): Promise<string | null> {
    return this._store.read(Constants.refreshToken);
  }

  writeRefreshToken(value: string): Promise<void> {
    return this._store.write(Constants.refreshToken, value);
  }

  async getRoleUser(): Promise<string> {
    return (await this._store.read(Constants.roleUser)) ?? "user";
  }

  writeRoleUser(value: string): Promise<void> {
    return this._store.write(Constants.roleUser, value);
  }

  getUserLogin(): Promise<string | null> {
    return this._store.read(Constants.userLogin);
  }

  writUserLogin(value: string): Promise<void> {
    return this._store.write(Constants.userLogin, value);
  }

  /** The saved language, else the platform locale name up to its first "_"; the read writes nothing. */
  async getLocale(): Promise<string> {
    const saved = await this._store.read(Constants.locale);
    if (saved !== null) return saved;
    const name = this._platformLocale.localeName().replace(/-/g, "_");
    return name.split("_")[0];
  }

  writeLocale(value: string): Promise<void> {
    return this._store.write(Constants.locale, value);
  }

  async getDistanceUnits(): Promise<string> {
    return (await this._store.read(Constants.units)) ?? "km";
  }

  writeDistanceUnits(value: string): Promise<void> {
    return this._store.write(Constants.units, value).then(() => this._tellUnits(value));
  }

  private readonly _unitsListeners = new Set<(units: string) => void>();

  /** Told of each units value once it is stored, and of the default once a sign-out clears it. */
  onDistanceUnitsWritten(listener: (units: string) => void): () => void {
    this._unitsListeners.add(listener);
    return () => this._unitsListeners.delete(listener);
  }

  private _tellUnits(units: string): void {
    [...this._unitsListeners].forEach((listener) => listener(units));
  }

  async getTimeFormat(): Promise<string> {
    return (await this._store.read(Constants.timeFormat)) ?? "24";
  }

  writeTimeFormat(value: string): Promise<void> {
    return this._store.write(Constants.timeFormat, value);
  }

  async getMapTheme(): Promise<string> {
    return (await this._store.read(Constants.keyTheme)) ?? "standard";
  }

  /** Writes the map theme. */
  mapTheme(value: string): Promise<void> {
    return this._store.write(Constants.keyTheme, value);
  }

  /** True exactly when "true" is stored; false when absent. */
  async isCarCluster(): Promise<boolean> {
    const value = await this._store.read(Constants.carCluster);
    return value === null ? false : value === "true";
  }

  writeCarClusterValue(value: boolean): Promise<void> {
    this._debug(`car cluster ${value}`);
    return this._store.write(Constants.carCluster, String(value));
  }

  /** True exactly when "true" is stored; true when absent. */
  async isStationCluster(): Promise<boolean> {
    const value = await this._store.read(Constants.stationCluster);
    return value === null ? true : value === "true";
  }

  writeStationClusterValue(value: boolean): Promise<void> {
    return this._store.write(Constants.stationCluster, String(value));
  }

  async getTypePayment(): Promise<string> {
    return (await this._store.read(Constants.typePayment)) ?? "w4pay";
  }

  writeTypePayment(value: string): Promise<void> {
    return this._store.write(Constants.typePayment, value);
  }

  /** The device id made once for this installation, or null before it is made. */
  readDeviceId(): Promise<string | null> {
    return this._store.read(deviceIdKey);
  }

  writeDeviceId(value: string): Promise<void> {
    return this._store.write(deviceIdKey, value);
  }

  readDamageDrafts(): Promise<string | null> {
    return this._store.read(damageDraftsKey);
  }

  writeDamageDrafts(text: string): Promise<void> {
    return this._store.write(damageDraftsKey, text);
  }

  readEndPhotos(): Promise<string | null> {
    return this._store.read(endPhotosKey);
  }

  /** Null forgets them. */
  writeEndPhotos(text: string | null): Promise<void> {
    return text === null ? this._store.delete(endPhotosKey) : this._store.write(endPhotosKey, text);
  }

  /** True only when both tokens are stored; the access token is read first. */
  async isAuthenticate(): Promise<boolean> {
    const access = await this._store.read(Constants.accessToken);
    const refresh = await this._store.read(Constants.refreshToken);
    return access !== null && refresh !== null;
  }

  /**
   * Deletes the account's keys together; "user_login", "type_payment" and the device id stay. Then
   * runs what was asked to follow a sign-out (the account's files and boxes), and resolves once it has.
   */
  async clearStorage(): Promise<void> {
    await Promise.all(clearedKeys.map((key) => this._store.delete(key)));
    this._tellUnits(await this.getDistanceUnits());
    await Promise.all([...this._clearedListeners].map((listener) => listener()));
  }

  private readonly _clearedListeners = new Set<() => Promise<void>>();

  /** Run after each `clearStorage`, by a logout or a sign-in the backend withdrew. */
  onStorageCleared(listener: () => Promise<void>): () => void {
    this._clearedListeners.add(listener);
    return () => this._clearedListeners.delete(listener);
  }
}
