/*
 * Checks the login store against a repository whose promises the test settles by hand, which keeps
 * a request open long enough to look at isSending and try a second tap. A case starts login(),
 * settles the matching entry of answers and then awaits the result. That order works because
 * login() calls authUser before its first await, so the entry exists as soon as login() has
 * returned its promise.
 */
import { describe, expect, it } from "vitest";
import { Auth } from "@/domain/model/user/auth";
import { AuthState } from "./auth_state";

interface Call {
  lang: string;
  login: string;
  password: string;
}
/**
 * The two ends of one open request, kept outside its promise so that the test decides when and how
 * it settles.
 */
interface Answer {
  resolve: (auth: Auth | null) => void;
  reject: (error: Error) => void;
}

/** A repository whose answers the test gives, one per call, whenever it likes. */
function makeRig(stored: string | null = null) {
  // One request pushes to both calls and answers, so the same index in the two arrays means the
  // same request.
  const calls: Call[] = [];
  const answers: Answer[] = [];
  const written: string[] = [];
  const state = new AuthState(
    {
      authUser: (lang, login, password) => {
        calls.push({ lang, login, password });
        return new Promise((resolve, reject) => answers.push({ resolve, reject }));
      },
    },
    {
      getUserLogin: async () => stored,
      writUserLogin: async (login) => {
        written.push(login);
      },
    },
  );
  state.setLanguage({ languageCode: "uk" });
  return { state, calls, answers, written };
}

const auth = new Auth("access", "refresh", "user");

describe("login", () => {
  it("sends the texts exactly as typed with the language, keeps the login and gives the answer", async () => {
    const rig = makeRig();
    // The blanks around the login and the empty password must arrive unchanged: the store neither
    // trims nor refuses them.
    const result = rig.state.login("  driver@example.com ", "");
    rig.answers[0].resolve(auth);
    expect(await result).toBe(auth);
    expect(rig.calls).toEqual([{ lang: "uk", login: "  driver@example.com ", password: "" }]);
    expect(rig.written).toEqual(["  driver@example.com "]);
  });

  it("sends no second request while one is in flight, and sends again once it has ended", async () => {
    const rig = makeRig();
    const first = rig.state.login("a", "p");
    expect(rig.state.isSending).toBe(true);
    // isSending is set before the first await, so this call returns null without reaching the
    // repository.
    expect(await rig.state.login("a", "p")).toBeNull();
    expect(rig.calls).toHaveLength(1);
    rig.answers[0].resolve(null);
    expect(await first).toBeNull();
    expect(rig.state.isSending).toBe(false);
    void rig.state.login("a", "p");
    expect(rig.calls).toHaveLength(2);
  });

  // A refusal resolves to null and leaves the message null. The three rejections end in the same
  // catch, so they give the same key whatever the error's type or name.
  it.each([
    ["a refusal", (answer: Answer) => answer.resolve(null), null],
    ["no answer at all", (answer: Answer) => answer.reject(new TypeError("Failed to fetch")), "loginNotThrough"],
    [
      "a server failure",
      (answer: Answer) => answer.reject(Object.assign(new Error("status 503"), { name: "LoginNotAnsweredError" })),
      "loginNotThrough",
    ],
    ["an answer that cannot be read", (answer: Answer) => answer.reject(new SyntaxError("body is not JSON")), "loginNotThrough"],
  ])("after %s gives nothing, keeps the stored login, frees the button and says what happened", async (_, end, message) => {
    const rig = makeRig("old@example.com");
    const result = rig.state.login("new@example.com", "secret");
    end(rig.answers[0]);
    expect(await result).toBeNull();
    expect(rig.written).toEqual([]);
    expect(rig.state.isSending).toBe(false);
    expect(rig.state.message).toBe(message);
  });

  it("forgets the message when the next login starts", async () => {
    const rig = makeRig();
    const first = rig.state.login("a", "p");
    rig.answers[0].reject(new TypeError("Failed to fetch"));
    await first;
    void rig.state.login("a", "p");
    // The message is cleared in the same action that raises isSending, so it is gone while the
    // second request is still open.
    expect(rig.state.message).toBeNull();
    rig.answers[1].resolve(auth);
  });
});

describe("readLastLogin", () => {
  it("gives the stored login, or none when it cannot be read", async () => {
    expect(await makeRig("driver@example.com").state.readLastLogin()).toBe("driver@example.com");
    const broken = new AuthState(
      { authUser: async () => null },
      { getUserLogin: () => Promise.reject(new Error("locked")), writUserLogin: async () => undefined },
    );
    // A store that rejects counts as no login: the caller gets null instead of an error.
    expect(await broken.readLastLogin()).toBeNull();
  });
});
