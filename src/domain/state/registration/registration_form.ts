import { RegistrationBody } from "@/domain/model/request/registration_body";

/** The seven fields the form marks when they fail; the referral code is optional and never marked. */
export type RegistrationField = "firstName" | "lastName" | "patronymic" | "email" | "phone" | "password" | "confirmation";

/** What the form holds when "buttonContinue" is tapped. Texts are as typed; the phone is its digits alone. */
export interface RegistrationForm {
  firstName: string;
  lastName: string;
  patronymic: string;
  email: string;
  /** The unmasked text of the phone field. */
  phoneDigits: string;
  password: string;
  confirmation: string;
  referral: string;
  agreed: boolean;
}

/** The country whose dialling code goes in front of the phone digits, as the picker shows it. */
export interface DialCountry {
  /** The dialling code without its "+", "380" for Ukraine. */
  dialCode: string;
  /** The country's name as the picker shows it, "Україна" for Ukraine. */
  name: string;
}

export interface FormCheck {
  /** The fields to mark, in the order of the form. */
  failed: RegistrationField[];
  /** The agreement was not ticked: its texts turn red. */
  agreementMissing: boolean;
  /** The request to send, only when every check passed and the agreement is ticked. */
  body: RegistrationBody | null;
}

export const phoneDigitCount = 9;
const minName = 2;
const minEmail = 5;
const minPassword = 8;

function validEmail(email: string): boolean {
  return email.length >= minEmail && email.includes("@") && email.includes(".");
}

/**
 * Runs every check in one pass, so all failing fields are marked at once. Texts go exactly as typed:
 * two spaces pass as a name, since the backend decides what it accepts beyond the lengths.
 */
export function checkRegistrationForm(form: RegistrationForm, country: DialCountry, langkey: string): FormCheck {
  const failed: RegistrationField[] = [];
  if (form.firstName.length < minName) failed.push("firstName");
  if (form.lastName.length < minName) failed.push("lastName");
  if (form.patronymic.length < minName) failed.push("patronymic");
  if (!validEmail(form.email)) failed.push("email");
  const phoneOk = new RegExp(`^[0-9]{${phoneDigitCount}}$`).test(form.phoneDigits);
  if (!phoneOk) failed.push("phone");
  const passwordOk = form.password.length >= minPassword && form.confirmation.length >= minPassword && form.password === form.confirmation;
  if (!passwordOk) failed.push("password", "confirmation");
  const agreementMissing = !form.agreed;
  const body =
    failed.length === 0 && !agreementMissing
      ? new RegistrationBody({
          firstName: form.firstName,
          lastName: form.lastName,
          patronymic: form.patronymic,
          langkey,
          country: country.name,
          email: form.email,
          phone: country.dialCode + form.phoneDigits,
          password: form.password,
          referral: form.referral,
        })
      : null;
  return { failed, agreementMissing, body };
}
