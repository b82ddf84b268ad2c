/** A text filter of an input: every edit passes through `apply`. */
export interface TextInputFormatter {
  apply(text: string): string;
}

/**
 * The phone field's mask "(##)###-##-##": nine digits; the brackets and dashes are put in as the
 * digits arrive. The same pattern drives the masked input of the view.
 */
export class PhoneMask implements TextInputFormatter {
  static readonly pattern = "(##)###-##-##";
  /** The pattern in the masked input's own notation, where "0" is one digit. */
  static readonly imaskPattern = "(00)000-00-00";
  static readonly digits = 9;

  apply(text: string): string {
    const digits = text.replace(/\D/g, "").slice(0, PhoneMask.digits);
    let out = "";
    let next = 0;
    for (const ch of PhoneMask.pattern) {
      if (next >= digits.length) break;
      if (ch === "#") out += digits[next++];
      else out += ch;
    }
    return out;
  }

  /** The characters standing in digit places: what the forms send. */
  unmasked(text: string): string {
    return text.replace(/\D/g, "").slice(0, PhoneMask.digits);
  }
}
