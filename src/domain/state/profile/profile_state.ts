import { action, flow, makeObservable, observable, observableRef } from "mobx";
import type { Profile } from "@/domain/model/user/profile";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { wait } from "@/domain/state/map/store_flow";

/** What the account stores need of the secure settings store. */
export interface AccountTokenStore {
  getAccessToken(): Promise<string | null>;
  clearStorage(): Promise<void>;
}

/** The language holder as the account stores read it. */
export interface LanguageCode {
  readonly languageCode: string;
}

export type ProfileRepository = Pick<VidIdadiroRepository, "getUserProfile" | "logOutUser">;

/**
 * The profile page's store: loads the account once when the page opens and signs the user out.
 * The access token is read for each request, so a renewal while the page is open is followed.
 */
export class ProfileStateBase {
  isLoading = true;
  isLogout = false;
  profile: Profile | null = null;
  /** The load ended without a profile; the page says so and offers another try. */
  loadFailed = false;
  /** A logout is on its way; a second tap sends nothing. */
  isLoggingOut = false;
  /** The token of the last read, for the links that carry it. */
  token: string | null = null;
  private _language: LanguageCode | null = null;

  constructor(private readonly _repository: ProfileRepository, private readonly _storage: AccountTokenStore) {
    makeObservable<ProfileStateBase>(this, {
      isLoading: observable,
      isLogout: observable,
      profile: observableRef,
      loadFailed: observable,
      isLoggingOut: observable,
      getUserProfile: flow,
      logOutUser: flow,
      retry: action,
    }, { name: "ProfileStateBase" });
  }

  initAppLanguageProvider(language: LanguageCode): void {
    this._language ??= language;
  }

  private get _lang(): string {
    return this._language?.languageCode ?? "";
  }

  /** Reads the token, then loads the profile with it; nothing waits for it. */
  checkTokenForProfile(): void {
    this._storage.getAccessToken().then((token) => {
      void this.getUserProfile(token);
      this.token = token;
    }, () => this.getUserProfile(null));
  }

  retry(): void {
    if (this.isLoading) return;
    this.isLoading = true;
    this.checkTokenForProfile();
  }

  *getUserProfile(token: string | null): Generator<Promise<unknown>, void, unknown> {
    this.isLoading = true;
    this.loadFailed = false;
    let result: Profile | null = null;
    try {
      if (token) result = yield* wait(this._repository.getUserProfile(token, this._lang));
    } catch {
      result = null;
    }
    this.isLoading = false;
    if (result) this.profile = result;
    else if (!this.profile) this.loadFailed = true;
  }

  /**
   * Signs out. The map is told (through `isLogout`) only once the secure store has been cleared, so
   * whatever it does next reads a signed-out store.
   */
  *logOutUser(): Generator<Promise<unknown>, void, unknown> {
    if (this.isLoggingOut || this.isLogout) return;
    this.isLoggingOut = true;
    try {
      const token = yield* wait(this._storage.getAccessToken());
      if (!token) return;
      const result = yield* wait(this._repository.logOutUser(token, this._lang));
      if (result == null) return;
      yield* wait(this._storage.clearStorage());
      this.isLogout = true;
    } catch {
      // No answer: the user stays signed in and can tap again.
    } finally {
      this.isLoggingOut = false;
    }
  }
}

export class ProfileState extends ProfileStateBase {}
