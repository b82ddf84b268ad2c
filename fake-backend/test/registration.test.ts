/*
 * Tests the way from a registration form to a usable account: sign-in, profile, first upload, and
 * the refusal of a repeated e-mail. The world is reset before each test, which lets two of them
 * register the same person.
 */
import { describe, expect, it } from "vitest";
import { APP_KEY, DEMO, photoForm, backendForFile } from "./helpers";

const client = backendForFile({}, { resetEach: true });

const newcomer = {
  firstName: "Iryna",
  lastName: "Koval",
  patronymic: "Petrivna",
  langkey: "uk",
  country: "Україна",
  email: "iryna.koval@mail.ua",
  phone: "380671234567",
  password: "Kyiv-2026",
  referral: "",
};

/**
 * The registration is sent with the application key, since no account and so no token exists yet.
 */
const register = (body: Record<string, string>) =>
  client.call("POST", "/rst/user/account/register", { auth: APP_KEY, json: body, lang: "uk" });

describe("account registration", () => {
  it("creates an account that logs in at once, with no documents and no deposit, and keeps its uploads apart", async () => {
    expect((await register(newcomer)).status).toBe(201);
    const { auth } = await client.login({ login: newcomer.email, password: newcomer.password });
    const profile = (await client.call("GET", "/rst/user/account/get", { auth })).json as Record<string, unknown>;
    // The login above succeeded although is_active is 0, so signing in does not wait for
    // activation.
    expect(profile).toMatchObject({ is_deposit: 0, deposit: "0.00", is_active: 0 });
    expect((await client.call("GET", "/rst/user/agreement/general", { auth })).json).toEqual([]);

    const upload = await client.call("POST", "/rst/user/agreement/add", {
      auth,
      form: photoForm([["key", "selfie"]], { type: "image/png", name: "1.png" }),
    });
    expect(upload.status).toBe(201);
    const listed = (await client.call("GET", "/rst/user/agreement/general", { auth })).json as { key: string; url: string }[];
    expect(listed.map((d) => d.key)).toEqual(["selfie"]);
    const demo = await client.login(DEMO);
    const demoDocs = (await client.call("GET", "/rst/user/agreement/general", { auth: demo.auth })).json as { url: string }[];
    // The new upload must not turn up among the documents of another account.
    expect(demoDocs.map((d) => d.url)).not.toContain(listed[0]!.url);
  });

  it("refuses a second account with the same e-mail", async () => {
    expect((await register(newcomer)).status).toBe(201);
    // The phone number differs in its last digit, so the e-mail alone must cause the 409.
    expect((await register({ ...newcomer, phone: "380671234568" })).status).toBe(409);
  });

  it("answers the steps list in the asked language", async () => {
    // lang becomes the Content-Language header, which is what selects the language of the steps.
    const steps = await client.call("GET", "/rst/user/account/register/steps", { auth: APP_KEY, lang: "ru" });
    expect((steps.json as { text: string }[])[0]!.text).toBe("Ваша заявка получена.");
  });
});
