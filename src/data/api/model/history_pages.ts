/*
 * Turns a decoded history page into a typed list with its page counters. Both public factories
 * hand their list key and item reader to one generic helper and copy its plain result into their
 * own class. The rules for a missing list or a malformed body are therefore the same for both.
 */
import { expectArray, expectObject, hasKey, readInt, readObjects } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";
import { ApiTransaction } from "@/domain/model/transaction/api_transaction";
import { ApiNotification } from "@/domain/model/notification/api_notification";

interface Page<T> {
  items: T[];
  pageCurrent: number | null;
  /**
   * Null when the list came without "page_count", so it must not be read as 1.
   */
  pageCount: number | null;
}

// A page without its list is an empty first and last page; its counters are then not looked at.
function readPage<T>(body: unknown, listKey: string, reader: (json: JsonObject) => T): Page<T> {
  const json = expectObject(body, "page");
  // A null list counts as absent: `{"transactions": null}` gives no items and 1 of 1. An empty
  // array goes on to the return below, where the counters are read from the body.
  if (!hasKey(json, listKey) || json[listKey] === null) return { items: [], pageCurrent: 1, pageCount: 1 };
  return {
    items: readObjects(expectArray(json[listKey], listKey), listKey, reader),
    pageCurrent: readInt(json, "page_current"),
    pageCount: readInt(json, "page_count"),
  };
}

/** One page of the transaction history. */
export class Transaction {
  constructor(
    readonly transactions: ApiTransaction[],
    readonly pageCurrent: number | null,
    readonly pageCount: number | null,
  ) {}

  static fromApi(body: unknown): Transaction {
    const page = readPage(body, "transactions", ApiTransaction.fromApi);
    return new Transaction(page.items, page.pageCurrent, page.pageCount);
  }
}

/** One page of the news history. */
export class Notification {
  constructor(
    readonly news: ApiNotification[],
    readonly pageCurrent: number | null,
    readonly pageCount: number | null,
  ) {}

  static fromApi(body: unknown): Notification {
    const page = readPage(body, "news", ApiNotification.fromApi);
    return new Notification(page.items, page.pageCurrent, page.pageCount);
  }
}
