import { flow, makeObservable, observable } from "mobx";
import { RecoveryPasswordBody } from "@/domain/model/request/recovery_password_body";
import { UpdatePasswordBody } from "@/domain/model/request/update_password_body";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { wait } from "@/domain/state/map/store_flow";

/** What `_send` gives for a tap while a request of the store is on its way. */
const busy = Symbol("busy");

export type RecoveryRepository = Pick<VidIdadiroRepository, "getSmsCode" | "checkSmsCode" | "changePassword" | "updatePassword">;

/** How the store tells the user what happened; the texts are keys the view translates. */
export interface RecoveryMessages {
  show(key: "passwordChanged" | "errorPasswordChanged" | "passwordChangeSignedOut"): void;
}

/**
 * The password recovery by SMS code (three anonymous steps) and the signed-in password change. The
 * flags only rise. Each step runs one request at a time: a tap while its request is on its way sends
 * nothing, so repeated taps cannot flood the phone with codes.
 */
export class RecoveryStateBase {
  isCodeSending = false;
  isCodeChecked = false;
  isPasswordChanged = false;
  /** A request of this store is on its way; the views show progress and refuse a second tap. */
  isRequest = false;
  private _language: { readonly languageCode: string } | null = null;

  constructor(
    private readonly _repository: RecoveryRepository,
    private readonly _storage: { getAccessToken(): Promise<string | null> },
    private readonly _messages: RecoveryMessages,
  ) {
    makeObservable<RecoveryStateBase>(this, {
      isCodeSending: observable,
      isCodeChecked: observable,
      isPasswordChanged: observable,
      isRequest: observable,
      getSmsCode: flow,
      checkSmsCode: flow,
      changePassword: flow,
      updatePassword: flow,
    }, { name: "RecoveryStateBase" });
  }

  setLanguage(language: { readonly languageCode: string }): void {
    this._language = language;
  }

  private get _lang(): string {
    return this._language?.languageCode ?? "";
  }

  /**
   * Runs one request of the store: nothing (`busy`) while another one is on its way, null when it
   * got no answer at all, so the panel stays and the user may try again.
   */
  private *_send<T>(request: () => Promise<T | null>): Generator<Promise<unknown>, T | null | typeof busy, unknown> {
    if (this.isRequest) return busy;
    this.isRequest = true;
    try {
      return yield* wait(request());
    } catch {
      return null;
    } finally {
      this.isRequest = false;
    }
  }

  /** Gives whether the request went out (false while another one is on its way). */
  *getSmsCode(phone: string): Generator<Promise<unknown>, boolean, unknown> {
    const answer = yield* this._send(() => this._repository.getSmsCode(new RecoveryPasswordBody(phone, null, null), this._lang));
    if (answer === busy) return false;
    if (answer?.sendSms === "success") this.isCodeSending = true;
    return true;
  }

  *checkSmsCode(code: string, phone: string): Generator<Promise<unknown>, void, unknown> {
    const answer = yield* this._send(() => this._repository.checkSmsCode(new RecoveryPasswordBody(phone, code, null), this._lang));
    if (answer !== busy && answer?.check === "ok") this.isCodeChecked = true;
  }

  *changePassword(code: string, password: string, phone: string): Generator<Promise<unknown>, void, unknown> {
    const answer = yield* this._send(() => this._repository.changePassword(new RecoveryPasswordBody(phone, code, password), this._lang));
    if (answer !== busy && answer?.passwordChange === "successful") {
      this.isPasswordChanged = true;
      this._messages.show("passwordChanged");
    }
  }

  /**
   * The signed-in change, awaited to its answer. Without a stored token (signed out meanwhile) nothing
   * is sent and the user is told to sign in.
   */
  *updatePassword(password: string, oldPassword: string): Generator<Promise<unknown>, void, unknown> {
    if (this.isRequest) return;
    this.isRequest = true;
    try {
      const token = yield* wait(this._storage.getAccessToken());
      if (!token) {
        this._messages.show("passwordChangeSignedOut");
        return;
      }
      const answer = yield* wait(this._repository.updatePassword(token, new UpdatePasswordBody(oldPassword, password), this._lang));
      if (answer?.status === "done") {
        this.isPasswordChanged = true;
        this._messages.show("passwordChanged");
      } else {
        this._messages.show("errorPasswordChanged");
      }
    } catch {
      this._messages.show("errorPasswordChanged");
    } finally {
      this.isRequest = false;
    }
  }
}

export class RecoveryState extends RecoveryStateBase {}
