import { flow, makeObservable, observable, observableRef } from "mobx";
import type { ApiTransaction } from "@/domain/model/transaction/api_transaction";
import type { DetailTransaction } from "@/domain/model/transaction/detail_transaction";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { wait } from "@/domain/state/map/store_flow";
import type { AccountTokenStore, LanguageCode } from "@/domain/state/profile/profile_state";

export type TransactionRepository = Pick<VidIdadiroRepository, "getUserTransaction" | "getDetailTransaction">;

/** The history list's footer: nothing to show, a page on its way, a page that failed, or all loaded. */
export type PageStatus = "idle" | "loading" | "failed" | "done";

/**
 * The paged transaction history and the detail of one rent. One history request runs at a time; a
 * refresh supersedes a page load in flight, whose late answer is then dropped, so the list always
 * holds each page once and in order.
 */
export class TransactionStateBase {
  /** The number of the next history page to ask for. */
  page = 1;
  /** The page count of the last answer; 0 means the history has no pages. */
  pageCount = 1;
  list: ApiTransaction[] = [];
  detailTransaction: DetailTransaction | null = null;
  footer: PageStatus = "idle";
  /** The detail's last request ended without a detail; the page says so and offers another try. */
  detailFailed = false;
  private _language: LanguageCode | null = null;
  private _generation = 0;
  private _inFlight: number | null = null;

  constructor(
    private readonly _repository: TransactionRepository,
    private readonly _storage: Pick<AccountTokenStore, "getAccessToken">,
  ) {
    makeObservable<TransactionStateBase, "_load">(
      this,
      {
        list: observableRef,
        detailTransaction: observableRef,
        footer: observable,
        detailFailed: observable,
        _load: flow,
        getDetailTransaction: flow,
      },
      { name: "TransactionStateBase" },
    );
  }

  initAppLanguageProvider(language: LanguageCode): void {
    this._language = language;
  }

  private get _lang(): string {
    return this._language?.languageCode ?? "";
  }

  /** The history's first page, or the detail of the rent `id`; nothing waits for it. */
  checkTokenForProfile(id?: number | null): void {
    if (id == null) void this.getTransactionList();
    else void this.getDetailTransaction(id);
  }

  get hasMore(): boolean {
    return this.page <= this.pageCount;
  }

  /** The next page; nothing when every page is loaded or a request is already on its way. */
  getTransactionList(): Promise<boolean> {
    if (this._inFlight !== null || !this.hasMore) return Promise.resolve(false);
    return this._run(this._generation);
  }

  /** Page 1 again; its answer replaces the list. Gives whether the history could be read. */
  refresh(): Promise<boolean> {
    this._generation += 1;
    this._inFlight = null;
    this.page = 1;
    return this._run(this._generation);
  }

  private _run(generation: number): Promise<boolean> {
    // A flow annotation turns the generator into a promise-returning action.
    return this._load(generation) as unknown as Promise<boolean>;
  }

  private *_load(generation: number): Generator<Promise<unknown>, boolean, unknown> {
    const page = this.page;
    this._inFlight = generation;
    this.footer = "loading";
    let ok = false;
    try {
      const token = yield* wait(this._storage.getAccessToken());
      const result = token ? yield* wait(this._repository.getUserTransaction(token, page, this._lang)) : null;
      if (generation !== this._generation) return false;
      if (result) {
        this.pageCount = result.pageCount ?? 1;
        this.list = page === 1 ? withoutRepeats([], result.transactions) : withoutRepeats(this.list, result.transactions);
        this.page = page + 1;
        ok = true;
      }
    } catch {
      ok = false;
    } finally {
      if (generation === this._generation) {
        this._inFlight = null;
        this.footer = !ok ? "failed" : this.hasMore ? "idle" : "done";
      }
    }
    return ok;
  }

  /** Asks for the detail while none is held; a failed request can be asked again. */
  *getDetailTransaction(id: number): Generator<Promise<unknown>, void, unknown> {
    if (this.detailTransaction) return;
    this.detailFailed = false;
    let result: DetailTransaction | null = null;
    try {
      const token = yield* wait(this._storage.getAccessToken());
      if (token) result = yield* wait(this._repository.getDetailTransaction(token, this._lang, id));
    } catch {
      result = null;
    }
    if (result) this.detailTransaction = result;
    else this.detailFailed = true;
  }
}

/**
 * The items of `more` appended to `list`, less those whose id is already there: pages move under the
 * history while it is read (a new transaction pushes one down to the next page), so two pages may
 * carry the same item. Items without an id cannot be told apart and all stay.
 */
function withoutRepeats(list: readonly ApiTransaction[], more: readonly ApiTransaction[]): ApiTransaction[] {
  const seen = new Set(list.map((item) => item.id).filter((id) => id != null));
  const added = more.filter((item) => {
    if (item.id == null) return true;
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  return [...list, ...added];
}

export class TransactionState extends TransactionStateBase {}
