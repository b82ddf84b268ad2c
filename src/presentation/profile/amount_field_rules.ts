/**
 * The amount field's rules, applied to each text it takes until they change nothing more (the field's
 * listener runs again on the changes it makes itself). A lone "0", ".", ",", " " or "-" clears the
 * field; a second decimal point, and a comma, minus or blank after a point, are taken off again; without
 * a point, a comma, minus or blank anywhere is taken off from the end until none is left.
 */
export function applyAmountRules(input: string): string {
  // Phones show a number keyboard; a browser takes any key, and letters would only reach the payment page.
  let text = input.replace(/[^0-9., -]/g, "");
  for (;;) {
    const next = amountRuleStep(text);
    if (next === null) return text;
    text = next;
  }
}

function amountRuleStep(text: string): string | null {
  if (text === "") return null;
  if (text.length === 1 && "0., -".includes(text)) return "";
  if (text.includes(".")) {
    const last = text[text.length - 1];
    const before = text.slice(0, -1);
    if ((last === "." && before.includes(".")) || last === "," || last === "-" || last === " ") return before;
    return null;
  }
  return /[, -]/.test(text) ? text.slice(0, -1) : null;
}

/** The payment page's address for the chosen way, or null when nothing may be opened. */
export function paymentAddress(base: string, way: string, token: string | null, amount: string, isActive: number | null): string | null {
  if (amount === "" || isActive !== 1 || !token) return null;
  const path = way === "mgb" ? "/app/megabank/" : "/app/w4p/pay/";
  return `${base}${path}${encodeURIComponent(token)}/${encodeURIComponent(amount)}`;
}
