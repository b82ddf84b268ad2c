/*
 * Lets a signed-in user go back over documents, transactions and news, and add a document photo.
 * Documents are kept per account under a fixed set of keys. The two histories share one paging
 * scheme: the page number is checked here, the list is cut by the page helper, and the number is
 * returned beside the page count.
 */
import { requireUser } from "../http/auth";
import { badRequest } from "../http/http_error";
import { ok, type RequestContext, type Router } from "../http/router";
import { Form } from "../http/validate";
import { newsJson, page, transactionJson } from "../world/serialize";
import { DOCUMENT_KEYS } from "../world/types";
import type { Services } from "./services";

/**
 * Pages count from 1. The digit test comes before the conversion because Number would also accept
 * "1e3" or " 2 "; "0", "-1" and "1.5" are refused, and "007" means page 7.
 */
function pageNumber(ctx: RequestContext): number {
  const raw = ctx.query.get("page");
  if (raw === null || raw === "") throw badRequest("fieldRequired", { field: "page" });
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw badRequest("fieldInvalid", { field: "page" });
  return Number(raw);
}

export function historyRoutes(router: Router, { world }: Services): void {
  router.get("/rst/user/agreement/general", (ctx) => {
    const { account } = requireUser(ctx, world);
    // The order follows DOCUMENT_KEYS and not the order of upload. The filter guarantees that the
    // lookup after it finds an entry.
    return ok(DOCUMENT_KEYS.filter((key) => account.documents.has(key)).map((key) => ({ key, ...account.documents.get(key)! })));
  });

  router.post("/rst/user/agreement/add", (ctx) => {
    const { account } = requireUser(ctx, world);
    const form = Form.of(ctx);
    const key = form.oneOf("key", DOCUMENT_KEYS);
    const picture = form.picture("photo");
    const url = world.storeUpload(picture.contentType!, picture.data, picture.filename);
    // A second upload under the same key takes the place of the first in the account.
    account.documents.set(key, { thumb: url, url });
    return ok({ thumb: url, key, url }, 201);
  });

  router.get("/rst/user/transactions/history", (ctx) => {
    const { account } = requireUser(ctx, world);
    const n = pageNumber(ctx);
    const { items, pageCount } = page(account.transactions, n);
    return ok({ transactions: items.map((t) => transactionJson(t, ctx.lang)), page_current: n, page_count: pageCount });
  });

  router.get("/rst/user/news/history", (ctx) => {
    requireUser(ctx, world);
    const n = pageNumber(ctx);
    const { items, pageCount } = page(world.news, n);
    return ok({ news: items.map((item) => newsJson(item, ctx.lang)), page_current: n, page_count: pageCount });
  });
}
