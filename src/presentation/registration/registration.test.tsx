// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { RegistrationBody } from "@/domain/model/request/registration_body";
import type { Auth } from "@/domain/model/user/auth";
import { DocumentState } from "@/domain/state/document/document_state";
import { RegistrationState } from "@/domain/state/registration/registration_state";
import { InformationStepWidgetState } from "@/domain/state/user_steps/information_step_widget_state";
import { flushMicrotasks } from "@/platform/scheduler";
import { AppLanguage } from "@/utils/localization/app_language";
import { LanguageContext } from "@/utils/localization/language_context";
import { AppNavigator } from "@/utils/routes/app_navigator";
import { NavigatorView } from "@/utils/routes/navigator_view";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { Registration } from "./registration";
import { offeredLogin } from "./registration_result";

// Without this, wizards of earlier tests would stay in the document and the text queries would
// find their buttons twice.
afterEach(cleanup);

/**
 * The labels the tests look up; the test localizations render a key in brackets, so "buttonEnter"
 * is found as "[buttonEnter]".
 */
const keys = [
  "name",
  "serName",
  "secondName",
  "email",
  "phone",
  "password",
  "confPassword",
  "referralCode",
  "buttonContinue",
  "buttonEnter",
  "registrationCreatedLogin",
];

/**
 * Mounts the real wizard with its real states over faked services. Registration succeeds with 201
 * and records its body, while `login` decides how the sign-in that follows ends.
 */
async function renderWizard(login: () => Promise<Auth | null>) {
  const registrations: RegistrationBody[] = [];
  const store = new RegistrationState(
    {
      registrationUser: async (body) => {
        registrations.push(body);
        return { statusCode: 201, body: {} };
      },
      authUser: login,
    },
    { writeAccessToken: async () => undefined, writeRefreshToken: async () => undefined },
    { logEvent: () => undefined },
  );
  const language = new AppLanguage({ getLocale: async () => "uk", writeLocale: async () => undefined }, "uk");
  // Answers a request for any page builder with one that draws an empty block, so no real page is
  // needed.
  const pages = new Proxy({} as PageBuilders, { get: () => () => <div /> });
  const navigator = new AppNavigator(pages, () => ({ name: "x", build: () => <div /> }));
  // Puts a page beneath the wizard, so that popping the wizard has somewhere to return to.
  void navigator.push({ name: "map", build: () => <div /> });
  // The promise settles when the wizard is popped and carries its result. It is returned inside an
  // object and not awaited here, since waiting would block until the page closes.
  const result = navigator.push({
    name: "Registration",
    build: () => (
      <Registration
        modules={{
          registrationState: () => store,
          documentState: () =>
            new DocumentState(
              { getUserDocuments: async () => null, uploadFile: async () => null },
              { getAccessToken: async () => null },
              { deleteFile: async () => undefined },
            ),
          userStepState: () => new InformationStepWidgetState({ getUserSteps: () => new Promise(() => undefined) }),
        }}
      />
    ),
  });
  renderView(
    <LanguageContext.Provider value={language}>
      <NavigatorView navigator={navigator} />
    </LanguageContext.Provider>,
    { localizations: await keyLocalizations(keys) },
  );
  await act(() => flushMicrotasks(20));
  return { store, registrations, result, navigator };
}

/**
 * Finds a field by its `name` attribute; a wrong name gives null and makes the event call throw,
 * so a typo can't pass unnoticed.
 */
function fill(name: string, value: string) {
  fireEvent.change(document.querySelector(`input[name="${name}"]`)!, { target: { value } });
}

/**
 * Fills in the required fields with matching passwords and ticks the agreement. The referral code
 * stays empty.
 */
async function fillValidForm() {
  fill("firstName", "Iryna");
  fill("lastName", "Koval");
  fill("patronymic", "Petrivna");
  fill("email", "iryna@mail.ua");
  // The mask listens to input events and writes its own text back.
  const phone = document.querySelector<HTMLInputElement>('input[name="phone"]')!;
  // The value is set directly and followed by an input event, because the change event used by
  // `fill` isn't the one the mask listens to.
  phone.value = "501234567";
  fireEvent.input(phone);
  fill("password", "Kyiv-2026");
  fill("confirmation", "Kyiv-2026");
  await act(async () => {
    fireEvent.click(screen.getByRole("checkbox"));
    await flushMicrotasks();
  });
}

async function tapText(text: string) {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
    await flushMicrotasks(20);
  });
}

describe("Registration", () => {
  it("offers the login sheet with the e-mail once the account exists but its login failed, and never registers twice", async () => {
    const rig = await renderWizard(async () => null);
    await fillValidForm();
    await act(async () => {
      fireEvent.click(screen.getByText("[buttonContinue]"));
      // A second tap in the same `act`, before the first submission has had time to finish. It
      // must not send another body.
      fireEvent.click(screen.getByText("[buttonContinue]"));
      await flushMicrotasks(20);
    });
    expect(rig.registrations).toHaveLength(1);
    // The nine typed digits 501234567 arrive with 380 in front and without any mask characters.
    expect(rig.registrations[0]!.fields.phone).toBe("380501234567");
    // The test picks no country, so this is the value the form ends up with when the user leaves
    // the picker alone.
    expect(rig.registrations[0]!.fields.country).toBe("Україна");
    expect(screen.getByTestId("registration-created")).toBeTruthy();
    await act(async () => {
      // The same wrapper now holds the enter button in place of the continue button, so this tap
      // closes the wizard instead of submitting again.
      fireEvent.click(screen.getByTestId("registration-continue").querySelector("button")!);
      await flushMicrotasks(20);
    });
    // The result carries the e-mail of the created account, from which the login can be offered
    // already filled in.
    expect(offeredLogin(await rig.result)).toBe("iryna@mail.ua");
    expect(rig.registrations).toHaveLength(1);
  });

  it('closes with "auth" from its login link and with no result from its back arrow', async () => {
    const first = await renderWizard(async () => null);
    await tapText("[buttonEnter]");
    expect(await first.result).toBe("auth");
    // Removes the first wizard before the second is mounted, so the header query below can't pick
    // the closed one's button.
    cleanup();
    const second = await renderWizard(async () => null);
    await act(async () => {
      fireEvent.click(document.querySelector("header button")!);
      await flushMicrotasks();
    });
    // The back arrow closes with the default null, which the caller can tell apart from "auth" and
    // from a login offer.
    expect(await second.result).toBeNull();
  });
});
