import { flow, makeObservable, observable, observableRef } from "mobx";
import { UpdateProfileBody } from "@/domain/model/request/update_profile_body";
import { UploadForm } from "@/domain/model/upload/upload_form";
import type { Profile } from "@/domain/model/user/profile";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { wait } from "@/domain/state/map/store_flow";
import { pictureKindOfName } from "@/platform/files/picture_kind";
import { deliver, noErrorsShown, type Delivery, type ShownErrors } from "@/utils/request_delivery";
import type { AccountTokenStore, LanguageCode } from "./profile_state";

export type GeneralProfileRepository = Pick<VidIdadiroRepository, "getUserProfile" | "uploadAvatar" | "updateProfile">;

/** How an avatar upload ended: "notPicture" when the picked file says it is no picture, and nothing went. */
export type AvatarUpload = "uploaded" | "failed" | "notPicture";

/** The copies of picked pictures in the documents folder. */
export interface PickedPictures {
  deleteFile(path: string): Promise<void>;
}

/** The three notification switches in the order the sheet and the body use: push, SMS, e-mail. */
export type NotifyFlags = [number, number, number];

export function notifyFlagsOf(profile: Profile | null): NotifyFlags {
  return [profile?.isNotifyPush ?? 0, profile?.isNotifySms ?? 0, profile?.isNotifyEmail ?? 0];
}

/**
 * The general tab's store: its own copy of the profile, the avatar upload and the profile update.
 * Every request reads the access token when it starts.
 */
export class GeneralProfileStateBase {
  thumb: string | null = null;
  isRequest = false;
  profile: Profile | null = null;
  private _language: LanguageCode | null = null;

  constructor(
    private readonly _repository: GeneralProfileRepository,
    private readonly _storage: Pick<AccountTokenStore, "getAccessToken">,
    private readonly _pictures: PickedPictures,
    private readonly _shown: ShownErrors = noErrorsShown,
  ) {
    makeObservable<GeneralProfileStateBase>(
      this,
      {
        thumb: observable,
        isRequest: observable,
        profile: observableRef,
        getUserProfile: flow,
        uploadAvatar: flow,
        updateProfile: flow,
      },
      { name: "GeneralProfileStateBase" },
    );
  }

  initAppLanguageProvider(language: LanguageCode): void {
    this._language ??= language;
  }

  private get _lang(): string {
    return this._language?.languageCode ?? "";
  }

  checkTokenForProfile(): void {
    void this.getUserProfile();
  }

  *getUserProfile(): Generator<Promise<unknown>, void, unknown> {
    let result: Profile | null = null;
    try {
      const token = yield* wait(this._storage.getAccessToken());
      if (token) result = yield* wait(this._repository.getUserProfile(token, this._lang));
    } catch {
      result = null;
    }
    this.profile = result;
    if (result?.avatar?.thumb) this.thumb = result.avatar.thumb;
  }

  /**
   * Sends the picked picture under the media type its name says (the picker names the copy after
   * its bytes); a copy whose name tells no picture is not sent. The copy serves only this upload
   * and is deleted once it has ended, whatever the answer.
   */
  *uploadAvatar(path: string): Generator<Promise<unknown>, AvatarUpload, unknown> {
    try {
      if (!pictureKindOfName(path)) return "notPicture";
      const token = yield* wait(this._storage.getAccessToken());
      if (!token) return "failed";
      const result = yield* wait(this._repository.uploadAvatar(token, UploadForm.avatar(path), this._lang));
      if (result?.thumb) this.thumb = result.thumb;
      return result != null ? "uploaded" : "failed";
    } catch {
      return "failed";
    } finally {
      this._pictures.deleteFile(path).catch(() => undefined);
    }
  }

  /**
   * Sends the update; a phone of null leaves the account's number as it is. Gives how it ended, so
   * that the tab can say an update that did not go through; an answered update reloads the store's
   * profile either way.
   */
  *updateProfile(email: string, phone: string | null, flags: NotifyFlags): Generator<Promise<unknown>, Delivery, unknown> {
    this.isRequest = true;
    try {
      const token = yield* wait(this._storage.getAccessToken().catch(() => null));
      if (!token) return "untold";
      const body = new UpdateProfileBody({ email, phone, isNotifyPush: flags[0], isNotifySms: flags[1], isNotifyEmail: flags[2] });
      const sent = yield* wait(
        deliver(
          this._shown,
          () => this._repository.updateProfile(token, body, this._lang),
          (answer) => answer.status === "done",
        ),
      );
      if (sent.answer !== null) void this.getUserProfile();
      return sent.delivery;
    } finally {
      this.isRequest = false;
    }
  }
}

export class GeneralProfileState extends GeneralProfileStateBase {}
