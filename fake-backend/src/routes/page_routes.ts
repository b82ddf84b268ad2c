/*
 * Serves the small HTML pages that open in a browser, plus one audio clip for the help pages. The
 * deposit and payment pages find the account through the access token in the path, and one
 * function answers both GET and POST: GET shows a form that leads back to the same path, POST
 * changes the shared account object and shows the outcome. Those changes count elsewhere, because
 * a rent can be opened only with a paid deposit and a positive balance.
 */
import { toLang, type Lang } from "../http/messages";
import { html, type RequestContext, type Router } from "../http/router";
import { money, round2 } from "../world/pricing";
import type { Account } from "../world/types";
import { fill, form, helpExtras, list, page, pageTexts as t, paragraph, toneWav } from "./page_content";
import type { Services } from "./services";

const DEPOSIT_AMOUNT = 1500;
const MAX_PAYMENT = 99999;

export function pageRoutes(router: Router, { world }: Services): void {
  /** The pages are opened with the access token in the path; an old link shows a page, not JSON. */
  const accountOf = (ctx: RequestContext): Account | null => {
    // A missing token is looked up as an empty string, and an id without an account also ends as
    // null, so callers have one failure case to handle.
    const id = world.tokens.accountOf(ctx.params.token ?? "");
    return id === null ? null : (world.accounts.get(id) ?? null);
  };
  const browserLang = (ctx: RequestContext): Lang => toLang(String(ctx.headers["accept-language"] ?? ""), "uk");
  // The language comes from the browser here because there is no account whose language could be
  // used.
  const expired = (lang: Lang) => html(page(lang, "Motavi VidIdadiro", paragraph(t.expired[lang])), 401);

  router.get("/rst/user/instruction/:lang", (ctx) => {
    const lang = toLang(ctx.params.lang, "en");
    return html(page(lang, t.instructionTitle[lang], list(t.instructionSteps[lang], true) + helpExtras(lang)));
  });

  router.get("/media/help/tone.wav", () => ({ status: 200, raw: { data: toneWav(), contentType: "audio/wav" } }));

  router.get("/rst/user/contract", (ctx) => {
    const lang = browserLang(ctx);
    return html(page(lang, t.contractTitle[lang], list(t.contractClauses[lang], true) + helpExtras(lang)));
  });

  const depositPage = (ctx: RequestContext, pay: boolean) => {
    const account = accountOf(ctx);
    if (!account) return expired(browserLang(ctx));
    const lang = account.lang;
    // The guard makes a repeated POST, such as a page reload, harmless: the deposit is recorded
    // once and later calls just show the paid text.
    if (pay && account.isDeposit !== 1) {
      account.isDeposit = 1;
      account.deposit = DEPOSIT_AMOUNT;
      account.transactions.unshift({
        type: "deposit",
        amount: money(DEPOSIT_AMOUNT),
        id: null,
        date: world.now(),
        description: { en: "Deposit paid", uk: "Депозит сплачено", ru: "Депозит оплачен" },
        comment: "",
      });
    }
    const body =
      account.isDeposit === 1
        ? paragraph(t.depositPaid[lang])
        : paragraph(fill(t.depositText[lang], { amount: money(DEPOSIT_AMOUNT) })) + form(ctx.path, t.payButton[lang]);
    return html(page(lang, t.depositTitle[lang], body));
  };
  router.get("/app/w4p/deposit/:token", (ctx) => depositPage(ctx, false));
  router.post("/app/w4p/deposit/:token", (ctx) => depositPage(ctx, true));

  const paymentPage = (ctx: RequestContext, pay: boolean) => {
    const account = accountOf(ctx);
    if (!account) return expired(browserLang(ctx));
    const lang = account.lang;
    const raw = ctx.params.amount ?? "";
    // The pattern refuses signs, exponents and blanks before Number can accept them: "12.5" gives
    // 12.5, while "1e3" and "-5" give NaN.
    const amount = /^\d{1,5}(\.\d{1,2})?$/.test(raw) ? Number(raw) : NaN;
    // The range is negated as a whole so that NaN, which fails both comparisons, is refused
    // together with zero. "99999.50" fits the pattern but is above the limit.
    if (!(amount > 0 && amount <= MAX_PAYMENT)) return html(page(lang, t.payTitle[lang], paragraph(t.badAmount[lang])), 400);
    if (!pay) {
      return html(
        page(lang, t.payTitle[lang], paragraph(fill(t.payText[lang], { amount: money(amount) })) + form(ctx.path, t.payButton[lang])),
      );
    }
    // Unlike the deposit, each POST adds the amount again. Rounding stops binary fractions from
    // piling up, so 0.1 + 0.2 is stored as 0.3.
    account.balance = round2(account.balance + amount);
    account.transactions.unshift({
      type: "refill",
      amount: money(amount),
      id: null,
      date: world.now(),
      description: { en: "Balance top-up", uk: "Поповнення балансу", ru: "Пополнение баланса" },
      comment: "",
    });
    return html(page(lang, t.payTitle[lang], paragraph(fill(t.payDone[lang], { amount: money(amount), balance: money(account.balance) }))));
  };
  for (const prefix of ["/app/w4p/pay", "/app/megabank"]) {
    router.get(`${prefix}/:token/:amount`, (ctx) => paymentPage(ctx, false));
    router.post(`${prefix}/:token/:amount`, (ctx) => paymentPage(ctx, true));
  }
}
