import { makeObservable, observable, runInAction } from "mobx";
import type { Auth } from "@/domain/model/user/auth";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";

/** What the login sheet needs of the secure settings store: the login of the last successful sign-in. */
export interface LastLoginStore {
  getUserLogin(): Promise<string | null>;
  writUserLogin(login: string): Promise<void>;
}

/** The language holder as the store reads it. */
export interface LanguageSource {
  readonly languageCode: string;
}

/**
 * The login sheet's store. Only one login request runs at a time: a tap while one is on its way is
 * ignored, so a double tap cannot sign in twice nor hand the map a second answer.
 */
export class AuthStateBase {
  isSending = false;
  /**
   * The text key of what the sheet says about the last login: "loginNotThrough" when no answer
   * came (a cut connection, a server failure, an answer that cannot be read); null otherwise, a
   * refusal being told by the server's own message.
   */
  message: string | null = null;
  private _language: LanguageSource | null = null;

  constructor(
    private readonly _repository: Pick<VidIdadiroRepository, "authUser">,
    private readonly _lastLogin: LastLoginStore,
  ) {
    makeObservable(this, { isSending: observable, message: observable }, { name: "AuthState" });
  }

  /** The sheet hands over the holder from above it at every build. */
  setLanguage(language: LanguageSource): void {
    this._language = language;
  }

  /** The login of the last successful sign-in; none when it is absent or cannot be read. */
  async readLastLogin(): Promise<string | null> {
    try {
      return await this._lastLogin.getUserLogin();
    } catch {
      return null;
    }
  }

  /**
   * Sends the two texts exactly as typed. A present answer keeps the login (not awaited) and is given
   * back for the map to complete the sign-in; a refusal, a transport failure or a tap while a request
   * runs gives null.
   */
  async login(login: string, password: string): Promise<Auth | null> {
    if (this.isSending) return null;
    runInAction(() => {
      this.isSending = true;
      this.message = null;
    });
    let auth: Auth | null;
    try {
      auth = await this._repository.authUser(this._language?.languageCode ?? "", login, password);
    } catch {
      // No answer that could be read: nothing else tells the user, so the sheet does.
      auth = null;
      runInAction(() => {
        this.message = "loginNotThrough";
      });
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
    if (auth == null) return null;
    this._lastLogin.writUserLogin(login).catch(() => undefined);
    return auth;
  }
}

export class AuthState extends AuthStateBase {}
