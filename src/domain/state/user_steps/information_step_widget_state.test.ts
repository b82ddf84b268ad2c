/*
 * Checks with a scripted repository function that the steps are requested in the language set on
 * the state, and that a failed request leaves the last answer in place.
 */
import { describe, expect, it } from "vitest";
import { ApiUserSteps, UserStepsList } from "@/domain/model/user/user_steps_list";
import { InformationStepWidgetState } from "./information_step_widget_state";

describe("getUserSteps", () => {
  it("asks in the current language, replaces the list with each answer and keeps it when a request fails", async () => {
    const langs: string[] = [];
    let fail = false;
    const state = new InformationStepWidgetState({
      getUserSteps: async (lang) => {
        langs.push(lang);
        if (fail) throw new Error("502");
        return new UserStepsList([new ApiUserSteps(`step ${lang}`)]);
      },
    });
    state.setLanguage({ languageCode: "ru" });
    expect(state.userSteps).toBeNull();
    await state.getUserSteps();
    expect(state.userSteps?.steps.map((s) => s.text)).toEqual(["step ru"]);
    fail = true;
    await state.getUserSteps();
    expect(state.userSteps?.steps.map((s) => s.text)).toEqual(["step ru"]);
    // Two entries prove that the second call did reach the repository and failed there, rather
    // than being skipped because texts were already held.
    expect(langs).toEqual(["ru", "ru"]);
  });
});
