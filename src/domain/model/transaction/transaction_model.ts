import type { ApiTransaction } from "./api_transaction";

/** One page of the transaction history with the number of pages. */
export class TransactionModel {
  constructor(
    readonly transactions: ApiTransaction[],
    readonly pageCount: number | null,
  ) {}
}
