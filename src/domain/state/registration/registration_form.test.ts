/*
 * Checks the registration form's rules by starting from one valid form and spoiling a single part
 * of it at a time. Every case reads the same result: the failed fields in form order, the
 * agreement mark, and a body that exists only when nothing failed. The last tests look at the body
 * itself, which is built from the form, the chosen country and the language key.
 */
import { describe, expect, it } from "vitest";
import { checkRegistrationForm, type RegistrationForm } from "./registration_form";

const ukraine = { dialCode: "380", name: "Україна" };

/**
 * Valid as it stands, so whatever fails in a test comes from its patch. The space before the
 * e-mail is deliberate: it must neither fail the check nor be trimmed from the body.
 */
function makeForm(patch: Partial<RegistrationForm> = {}): RegistrationForm {
  return {
    firstName: "Iryna",
    lastName: "Koval",
    patronymic: "Petrivna",
    email: " iryna@mail.ua",
    phoneDigits: "501234567",
    password: "Kyiv-2026",
    confirmation: "Kyiv-2026",
    referral: "",
    agreed: true,
    ...patch,
  };
}

describe("checkRegistrationForm", () => {
  // The values sit just under the limits: 1 of 2 letters, 4 of 5 e-mail characters, 8 of 9 digits,
  // 7 of 8 password characters. "a@b." has both the at sign and the dot, so only its length fails.
  // Any password fault marks both password fields.
  it.each([
    ["a one-letter first name", { firstName: "I" }, ["firstName"]],
    ["a one-letter surname", { lastName: "K" }, ["lastName"]],
    ["a one-letter patronymic", { patronymic: "P" }, ["patronymic"]],
    ["an e-mail of 4 characters", { email: "a@b." }, ["email"]],
    ["an e-mail without a dot", { email: "iryna@mailua" }, ["email"]],
    ["an e-mail without an at sign", { email: "iryna.mail.ua" }, ["email"]],
    ["a phone of 8 digits", { phoneDigits: "50123456" }, ["phone"]],
    ["a 7-character password pair", { password: "Kyiv-26", confirmation: "Kyiv-26" }, ["password", "confirmation"]],
    ["two different passwords", { confirmation: "Kyiv-2027" }, ["password", "confirmation"]],
    ["a short confirmation", { confirmation: "Kyiv" }, ["password", "confirmation"]],
  ])("marks only the field of %s and sends nothing", (_name, patch, failed) => {
    const check = checkRegistrationForm(makeForm(patch), ukraine, "uk");
    expect(check.failed).toEqual(failed);
    expect(check.body).toBeNull();
  });

  // The agreement is reported apart from the failed list, so eight faults give seven marked fields
  // and one flag. The referral stays empty too and is not marked.
  it("marks the seven required fields of an empty form and reds the unticked agreement", () => {
    const empty = makeForm({
      firstName: "",
      lastName: "",
      patronymic: "",
      email: "",
      phoneDigits: "",
      password: "",
      confirmation: "",
      agreed: false,
    });
    const check = checkRegistrationForm(empty, ukraine, "uk");
    expect(check.failed).toEqual(["firstName", "lastName", "patronymic", "email", "phone", "password", "confirmation"]);
    expect(check.agreementMissing).toBe(true);
    expect(check.body).toBeNull();
  });

  it("sends nothing for a valid form whose agreement is unticked, marking no field", () => {
    const check = checkRegistrationForm(makeForm({ agreed: false }), ukraine, "uk");
    expect(check).toEqual({ failed: [], agreementMissing: true, body: null });
  });

  it("builds the body in the backend's key order, texts as typed, the code before the nine digits", () => {
    const check = checkRegistrationForm(makeForm({ firstName: "  ", referral: "500123" }), ukraine, "ru");
    // Compared as JSON text because toEqual ignores key order. The phone is "380" + "501234567",
    // and two spaces pass as a first name since their length is 2.
    expect(JSON.stringify(check.body?.toApi())).toBe(
      JSON.stringify({
        firstName: "  ",
        lastName: "Koval",
        patronymic: "Petrivna",
        langkey: "ru",
        country: "Україна",
        email: " iryna@mail.ua",
        phone: "380501234567",
        password: "Kyiv-2026",
        referral: "500123",
      }),
    );
  });

  it("sends an empty referral when none was given", () => {
    expect(checkRegistrationForm(makeForm(), ukraine, "uk").body?.fields.referral).toBe("");
  });
});
