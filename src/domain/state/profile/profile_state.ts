import { action, flow, makeObservable, observable, observableRef } from "mobx";
import type { Profile } from "@/domain/model/user/profile";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { wait } from "@/domain/state/map/store_flow";
import { deliver, noErrorsShown, type Delivery, type ShownErrors } from "@/utils/request_delivery";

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
  private _language: LanguageCode | null = null;

  constructor(
    private readonly _repository: ProfileRepository,
    private readonly _storage: AccountTokenStore,
    private readonly _shown: ShownErrors = noErrorsShown,
  ) {
    makeObservable<ProfileStateBase>(
      this,
      {
        isLoading: observable,
        isLogout: observable,
        profile: observableRef,
        loadFailed: observable,
        isLoggingOut: observable,
        getUserProfile: flow,
        logOutUser: flow,
        retry: action,
      },
      { name: "ProfileStateBase" },
    );
  }

  initAppLanguageProvider(language: LanguageCode): void {
    this._language ??= language;
  }

  private get _lang(): string {
    return this._language?.languageCode ?? "";
  }

  /** Reads the token, then loads the profile with it; nothing waits for it. */
  checkTokenForProfile(): void {
    this._storage.getAccessToken().then(
      (token) => {
        void this.getUserProfile(token);
      },
      () => this.getUserProfile(null),
    );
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
   * whatever it does next reads a signed-out store. Gives how the request ended, for the page to say
   * a logout that did not go through; null when nothing was sent (a tap while one is on its way).
   */
  *logOutUser(): Generator<Promise<unknown>, Delivery | null, unknown> {
    if (this.isLoggingOut || this.isLogout) return null;
    this.isLoggingOut = true;
    try {
      const token = yield* wait(this._storage.getAccessToken());
      if (!token) return null;
      const sent = yield* wait(deliver(this._shown, () => this._repository.logOutUser(token, this._lang)));
      if (sent.delivery !== "through") return sent.delivery;
      yield* wait(this._storage.clearStorage());
      this.isLogout = true;
      return "through";
    } catch {
      // The secure store could not be read or cleared: the user stays signed in and can tap again.
      return "untold";
    } finally {
      this.isLoggingOut = false;
    }
  }
}

export class ProfileState extends ProfileStateBase {}
