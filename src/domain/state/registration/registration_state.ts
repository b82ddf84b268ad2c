import { action, makeObservable, observable, runInAction } from "mobx";
import type { RegistrationBody } from "@/domain/model/request/registration_body";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { deliver, noErrorsShown, type Delivery, type ShownErrors } from "@/utils/request_delivery";

/** What the wizard needs of the secure settings store. */
export interface RegistrationTokenStore {
  writeAccessToken(value: string): Promise<void>;
  writeRefreshToken(value: string): Promise<void>;
}

export interface RegistrationAnalytics {
  logEvent(name: string): void;
}

export interface LanguageSource {
  readonly languageCode: string;
}

export type RegistrationRepository = Pick<VidIdadiroRepository, "registrationUser" | "authUser">;

/**
 * The registration wizard's store: the step, the registration and the automatic login after it.
 * One registration runs at a time, so a double tap cannot create two accounts; once an account has
 * been created and its login failed, the wizard no longer registers but offers the login sheet.
 */
export class RegistrationStateBase {
  step = 1;
  /** A registration or its automatic login is on its way. */
  isSending = false;
  /** The e-mail of an account that was created here but could not be logged into; null otherwise. */
  createdLogin: string | null = null;
  private _language: LanguageSource | null = null;

  constructor(
    private readonly _repository: RegistrationRepository,
    private readonly _tokens: RegistrationTokenStore,
    private readonly _analytics: RegistrationAnalytics,
    private readonly _shown: ShownErrors = noErrorsShown,
  ) {
    makeObservable<RegistrationStateBase, "_enterDocuments">(
      this,
      {
        step: observable,
        isSending: observable,
        createdLogin: observable,
        finishDocuments: action,
        _enterDocuments: action,
      },
      { name: "RegistrationStateBase" },
    );
  }

  /** The page hands over the holder at its first build only. */
  setLanguage(language: LanguageSource): void {
    this._language ??= language;
  }

  private get _lang(): string {
    return this._language?.languageCode ?? "";
  }

  /**
   * Sends the registration, then logs in with its e-mail and password. Ignored (null) while one runs
   * and once an account has been created; a failure leaves the form as it was, and gives how it
   * ended so the page can say one the server did not explain.
   */
  async registerUser(body: RegistrationBody): Promise<Delivery | null> {
    if (this.isSending || this.createdLogin !== null || this.step !== 1) return null;
    runInAction(() => {
      this.isSending = true;
    });
    try {
      // No answer means nothing is known to have been created, so the user may try again.
      const sent = await deliver(this._shown, () => this._repository.registrationUser(body, this._lang));
      if (sent.delivery === "through") await this.loginUser(body.fields.email ?? "", body.fields.password ?? "");
      return sent.delivery;
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }

  /**
   * Logs into the account just created. The documents step reads the access token as soon as it
   * shows, so the step moves on only once both tokens are stored. Any failure here leaves an account
   * that exists: the wizard remembers its e-mail to offer the login sheet instead of registering again.
   */
  async loginUser(email: string, password: string): Promise<void> {
    try {
      const auth = await this._repository.authUser(this._lang, email, password);
      if (auth?.auth && auth.refresh) {
        await Promise.all([this._tokens.writeAccessToken(auth.auth), this._tokens.writeRefreshToken(auth.refresh)]);
        this._enterDocuments();
        return;
      }
    } catch {
      // Falls through to the offer of the login sheet.
    }
    runInAction(() => {
      this.createdLogin = email;
    });
  }

  /** The documents step's button once every required document is held. */
  finishDocuments(): void {
    if (this.step === 2) this.step = 3;
  }

  private _enterDocuments(): void {
    this.step = 2;
    // Once per entry into the documents step, not at each rebuild of it.
    this._analytics.logEvent("register_new_user");
  }
}

export class RegistrationState extends RegistrationStateBase {}
