import { makeObservable, observableRef, runInAction } from "mobx";
import type { UserStepsList } from "@/domain/model/user/user_steps_list";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";

export interface LanguageSource {
  readonly languageCode: string;
}

/** The registration's final card: the backend's texts of the steps that remain. */
export class InformationStepWidgetStateBase {
  /** The texts last received; null until the first answer arrives. */
  userSteps: UserStepsList | null = null;
  private _language: LanguageSource | null = null;

  constructor(private readonly _repository: Pick<VidIdadiroRepository, "getUserSteps">) {
    makeObservable(this, { userSteps: observableRef }, { name: "InformationStepWidgetStateBase" });
  }

  setLanguage(language: LanguageSource): void {
    this._language = language;
  }

  /** Each answer replaces the list; a failed request keeps what was shown, without a message. */
  async getUserSteps(): Promise<void> {
    try {
      const steps = await this._repository.getUserSteps(this._language?.languageCode ?? "");
      runInAction(() => {
        this.userSteps = steps;
      });
    } catch {
      // The card still offers its button, so the user can leave.
    }
  }
}

export class InformationStepWidgetState extends InformationStepWidgetStateBase {}
