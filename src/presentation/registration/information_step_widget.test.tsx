// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ApiUserSteps, UserStepsList } from "@/domain/model/user/user_steps_list";
import { deferred, FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { InformationStepWidgetState } from "@/domain/state/user_steps/information_step_widget_state";
import { renderPage, settleView } from "@/utils/test_support/render_page";
import { InformationStepWidget } from "./information_step_widget";

// Takes the rendered card out of the document after each test, otherwise the queries on `screen`
// would also find rows and buttons of earlier cards.
afterEach(cleanup);

/**
 * Renders the card over a fake repository whose `getUserSteps` gives the chosen answer. `done`
 * gains one entry per `onDone` call, so a test can tell a single call from a repeated one.
 */
async function open(answer: () => Promise<UserStepsList>) {
  const repository = new FakeRepository().answer("getUserSteps", answer);
  const done: string[] = [];
  await renderPage(
    () => <InformationStepWidget createState={() => new InformationStepWidgetState(repository)} onDone={() => done.push("done")} />,
    {
      keys: ["titleLastStep", "btnGoToApp"],
      languageCode: "ru",
    },
  );
  return { repository, done };
}

/**
 * Uses the query form that returns an empty list when nothing matches, so a card without rows can
 * be asserted instead of throwing.
 */
const rows = () => screen.queryAllByTestId("information-step-row").map((row) => row.textContent);
const goToApp = () =>
  act(async () => {
    fireEvent.click(screen.getByText("[btnGoToApp]"));
  });

describe("InformationStepWidget", () => {
  it("asks for the steps in the app's language and lists them in the order received once they arrive", async () => {
    // The promise is held open so the card can be checked before the steps exist and again after
    // they arrive.
    const answer = deferred<UserStepsList>();
    const { repository } = await open(() => answer.promise);
    // Exactly one request, already carrying "ru": the language has to reach the store before the
    // effect sends it.
    expect(repository.callsOf("getUserSteps").map((call) => call.args)).toEqual([["ru"]]);
    expect([screen.getByText("[titleLastStep]"), rows()]).toEqual([expect.anything(), []]);
    await act(async () =>
      answer.resolve(new UserStepsList([new ApiUserSteps("Завантажте посвідчення"), new ApiUserSteps("Дочекайтеся перевірки")])),
    );
    expect(rows()).toEqual(["Завантажте посвідчення", "Дочекайтеся перевірки"]);
  });

  it.each([
    ["before the steps arrived", () => new Promise<UserStepsList>(() => undefined)],
    ["after the request failed", () => Promise.reject(new Error("502"))],
  ])("lets the user into the app %s", async (_, answer) => {
    const { done } = await open(answer);
    // Gives a rejected request time to be handled before the rows are checked; the promise that
    // never settles leaves the card waiting.
    await settleView();
    expect(rows()).toEqual([]);
    await goToApp();
    expect(done).toEqual(["done"]);
  });
});
