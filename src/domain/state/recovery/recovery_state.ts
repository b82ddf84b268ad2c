import { flow, makeObservable, observable } from "mobx";
import { RecoveryPasswordBody } from "@/domain/model/request/recovery_password_body";
import { UpdatePasswordBody } from "@/domain/model/request/update_password_body";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { wait } from "@/domain/state/map/store_flow";
import { deliver, noErrorsShown, type Delivered, type Delivery, type ShownErrors } from "@/utils/request_delivery";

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
    private readonly _shown: ShownErrors = noErrorsShown,
  ) {
    makeObservable<RecoveryStateBase>(
      this,
      {
        isCodeSending: observable,
        isCodeChecked: observable,
        isPasswordChanged: observable,
        isRequest: observable,
        getSmsCode: flow,
        checkSmsCode: flow,
        changePassword: flow,
        updatePassword: flow,
      },
      { name: "RecoveryStateBase" },
    );
  }

  setLanguage(language: { readonly languageCode: string }): void {
    this._language = language;
  }

  private get _lang(): string {
    return this._language?.languageCode ?? "";
  }

  /**
   * Runs one request of the store: null while another one is on its way, else how it ended, so that
   * the sheet can say a step that did not go through; the panel stays and the user may try again.
   */
  private *_send<T>(request: () => Promise<T | null>): Generator<Promise<unknown>, Delivered<T> | null, unknown> {
    if (this.isRequest) return null;
    this.isRequest = true;
    try {
      return yield* wait(deliver(this._shown, request));
    } finally {
      this.isRequest = false;
    }
  }

  /** Gives how the request ended, null when it was not sent (another one is on its way). */
  *getSmsCode(phone: string): Generator<Promise<unknown>, Delivery | null, unknown> {
    const sent = yield* this._send(() => this._repository.getSmsCode(new RecoveryPasswordBody(phone, null, null), this._lang));
    if (sent?.answer?.sendSms === "success") this.isCodeSending = true;
    return sent?.delivery ?? null;
  }

  *checkSmsCode(code: string, phone: string): Generator<Promise<unknown>, Delivery | null, unknown> {
    const sent = yield* this._send(() => this._repository.checkSmsCode(new RecoveryPasswordBody(phone, code, null), this._lang));
    if (sent?.answer?.check === "ok") this.isCodeChecked = true;
    return sent?.delivery ?? null;
  }

  *changePassword(code: string, password: string, phone: string): Generator<Promise<unknown>, Delivery | null, unknown> {
    const sent = yield* this._send(() => this._repository.changePassword(new RecoveryPasswordBody(phone, code, password), this._lang));
    if (sent?.answer?.passwordChange === "successful") {
      this.isPasswordChanged = true;
      this._messages.show("passwordChanged");
    }
    return sent?.delivery ?? null;
  }

  /**
   * The signed-in change, awaited to its answer. Without a stored token (signed out meanwhile) nothing
   * is sent and the user is told to sign in. One change ends in one message: a refusal the backend
   * explained (a wrong current password) keeps its reason as the last word; the store's own
   * "could not change" is for a failure nobody explained.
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
      const sent = yield* wait(
        deliver(
          this._shown,
          () => this._repository.updatePassword(token, new UpdatePasswordBody(oldPassword, password), this._lang),
          (answer) => answer.status === "done",
        ),
      );
      if (sent.delivery === "through") {
        this.isPasswordChanged = true;
        this._messages.show("passwordChanged");
      } else if (sent.delivery === "untold") {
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
