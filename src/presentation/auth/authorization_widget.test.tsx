// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Auth } from "@/domain/model/user/auth";
import { AuthState } from "@/domain/state/auth/auth_state";
import { flushMicrotasks } from "@/platform/scheduler";
import { AppLanguage } from "@/utils/localization/app_language";
import { LanguageContext } from "@/utils/localization/language_context";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { RegistrationLoginOffer } from "@/presentation/registration/registration_result";
import { AuthorizationWidget } from "./authorization_widget";

// Unmounts the sheet after each test; a leftover one would give the lookups by label and text two
// matches, and they throw on that.
afterEach(cleanup);

/**
 * Renders the sheet over a real AuthState whose network and storage are faked. The arrays it
 * returns keep filling as the test goes on, so they can be read after each step. When readLogin is
 * given, it replaces the stored value altogether.
 */
async function renderSheet(stored: string | null, readLogin?: () => Promise<string | null>) {
  const sent: string[] = [];
  // Does nothing until a request is made; each authUser call then puts its own resolver here, so
  // an answer goes to the latest request.
  let answer: (auth: Auth | null) => void = () => undefined;
  const written: string[] = [];
  const store = new AuthState(
    {
      authUser: (lang, login, password) => {
        sent.push(`${lang}|${login}|${password}`);
        // Stays pending until the test answers, which keeps the first request under way while a
        // second tap comes in.
        return new Promise((resolve) => {
          answer = resolve;
        });
      },
    },
    {
      getUserLogin: readLogin ?? (async () => stored),
      writUserLogin: async (login) => {
        written.push(login);
      },
    },
  );
  const events: string[] = [];
  const language = new AppLanguage({ getLocale: async () => "ru", writeLocale: async () => undefined }, "ru");
  // Texts render as their key in brackets, so the field for the key login is found under "[login]"
  // whatever the language.
  const localizations = await keyLocalizations(["login", "password", "buttonEnter", "forgotPassword", "registration", "noAccount"]);
  renderView(
    <LanguageContext.Provider value={language}>
      <AuthorizationWidget
        createState={() => store}
        onAuth={(auth) => events.push(`auth ${auth.role}`)}
        onForgot={() => events.push("forgot")}
        onRegister={() => events.push("register")}
      />
    </LanguageContext.Provider>,
    { localizations },
  );
  // Lets the read of the stored login finish and reach the field before the test looks at it.
  await act(() => flushMicrotasks());
  // The wrapper looks the resolver up when it is called. Returning the variable itself would hand
  // out the initial function that does nothing.
  return { sent, written, events, answer: (auth: Auth | null) => answer(auth) };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;

describe("AuthorizationWidget", () => {
  it("opens with the last login and an empty password, and a double tap sends one request", async () => {
    const s = await renderSheet("driver@example.com");
    expect(field("[login]").value).toBe("driver@example.com");
    expect(field("[password]").value).toBe("");
    fireEvent.change(field("[password]"), { target: { value: "secret" } });
    fireEvent.click(screen.getByText("[buttonEnter]"));
    // The first request is still unanswered here, so this tap must add no second entry to sent.
    fireEvent.click(screen.getByText("[buttonEnter]"));
    expect(s.sent).toEqual(["ru|driver@example.com|secret"]);
    // onAuth and the write of the login run in promise callbacks after the answer, so the queue is
    // flushed before the checks.
    await act(async () => {
      s.answer(new Auth("a", "r", "support"));
      await flushMicrotasks();
    });
    expect(s.events).toEqual(["auth support"]);
    // The login is stored only after it has worked; the next test checks that a null answer writes
    // nothing.
    expect(s.written).toEqual(["driver@example.com"]);
  });

  it("a failed login leaves the sheet and the stored login as they were", async () => {
    const s = await renderSheet(null);
    fireEvent.change(field("[login]"), { target: { value: "new@example.com" } });
    fireEvent.click(screen.getByText("[buttonEnter]"));
    await act(async () => {
      // Null is how the backend fake reports a login that was not accepted.
      s.answer(null);
      await flushMicrotasks();
    });
    expect(s.events).toEqual([]);
    expect(s.written).toEqual([]);
    expect(field("[login]").value).toBe("new@example.com");
  });

  it("a stored login that arrives late does not replace what was typed", async () => {
    let release: (login: string | null) => void = () => undefined;
    await renderSheet(
      null,
      () =>
        new Promise((resolve) => {
          // Taken when the sheet reads the login on mount, so the read stays open until the test
          // releases it.
          release = resolve;
        }),
    );
    // Typing comes before the release on purpose: in the other order the field would be empty and
    // the stored login would rightly fill it.
    fireEvent.change(field("[login]"), { target: { value: "typed" } });
    await act(async () => {
      release("stored@example.com");
      await flushMicrotasks();
    });
    expect(field("[login]").value).toBe("typed");
  });

  it("the links only report, without sending", async () => {
    const s = await renderSheet(null);
    fireEvent.click(screen.getByText("[forgotPassword]"));
    fireEvent.click(screen.getByText("[registration]"));
    // The register callback returns the new length of the array here, a plain number and not a
    // login offer.
    expect(s.events).toEqual(["forgot", "register"]);
    expect(s.sent).toEqual([]);
  });

  it("takes the e-mail of an account the registration created but could not log into", async () => {
    const localizations = await keyLocalizations(["login", "password", "buttonEnter", "registration"]);
    const language = new AppLanguage({ getLocale: async () => "uk", writeLocale: async () => undefined }, "uk");
    const store = new AuthState(
      { authUser: async () => null },
      { getUserLogin: async () => "old@mail.ua", writUserLogin: async () => undefined },
    );
    let closeWith: (result: unknown) => void = () => undefined;
    renderView(
      <LanguageContext.Provider value={language}>
        <AuthorizationWidget
          createState={() => store}
          onAuth={() => undefined}
          onForgot={() => undefined}
          onRegister={() =>
            new Promise((resolve) => {
              // Stands for the registration page being open; resolving it is the page closing with
              // a result.
              closeWith = resolve;
            })
          }
        />
      </LanguageContext.Provider>,
      { localizations },
    );
    await act(() => flushMicrotasks());
    // Typed only so that the last check can show it was cleared along with the change of login.
    fireEvent.change(field("[password]"), { target: { value: "secret" } });
    fireEvent.click(screen.getByText("[registration]"));
    await act(async () => {
      closeWith(new RegistrationLoginOffer("new@mail.ua"));
      await flushMicrotasks();
    });
    expect(field("[login]").value).toBe("new@mail.ua");
    expect(field("[password]").value).toBe("");
  });
});
