import { PhoneMask } from "@/utils/views/phone_mask";

const mask = new PhoneMask();

/**
 * The account's number without its dialling code, as the phone field shows it: "+380 50 123 45 67",
 * "380501234567" and "0501234567" all give the nine national digits. A number of another shape keeps
 * its digits, so nothing the user entered disappears.
 */
export function nationalDigits(phone: string | null): string {
  const digits = (phone ?? "").replace(/\D/g, "");
  if (digits.length === 12 && digits.startsWith("380")) return digits.slice(3);
  if (digits.length === 10 && digits.startsWith("0")) return digits.slice(1);
  return digits;
}

export function maskedPhone(phone: string | null): string {
  return mask.apply(nationalDigits(phone));
}

/** The e-mail passes when it holds "@" and "." and has at least five characters. */
export function emailPasses(email: string): boolean {
  return email.length >= 5 && email.includes("@") && email.includes(".");
}

/** The phone passes when empty (no change) or holding exactly nine digits. */
export function phonePasses(fieldText: string): boolean {
  const digits = mask.unmasked(fieldText);
  return fieldText === "" || digits.length === PhoneMask.digits;
}

/** What the update sends as the phone: the full number, or null for an empty field (leave it as it is). */
export function phoneToSend(fieldText: string): string | null {
  const digits = mask.unmasked(fieldText);
  return digits === "" ? null : `380${digits}`;
}

/** The field differs from the account's value (the accept button then acts). */
export function phoneChanged(profilePhone: string | null, fieldText: string): boolean {
  return nationalDigits(profilePhone) !== mask.unmasked(fieldText);
}
