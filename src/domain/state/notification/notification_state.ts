import { makeObservable, observable, observableShallow } from "mobx";
import type { ApiNotification } from "@/domain/model/notification/api_notification";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { namedFlow, wait } from "@/domain/state/map/store_flow";

export interface NotificationTokenStore {
  getAccessToken(): Promise<string | null>;
}

export interface LanguageSource {
  readonly languageCode: string;
}

/**
 * The notifications page's store: the news history, one page at a time. Only one page request is
 * in flight at a time, so a bottom-edge event that comes while one runs asks for nothing, and each
 * page is appended once and in order; a failed page is asked for again by the next event.
 */
export class NotificationStateBase {
  isRequest = false;
  /** The last page request brought no page; with an empty list the page says so and offers a retry. */
  failed = false;
  list: ApiNotification[] = [];
  /** The number of the next page to ask for. */
  page = 1;
  pageCount = 1;

  private _token: string | null = null;
  private _language: LanguageSource | null = null;

  constructor(
    private readonly _repository: Pick<VidIdadiroRepository, "getUserNotification">,
    private readonly _storage: NotificationTokenStore,
  ) {
    makeObservable(this, { isRequest: observable, failed: observable, list: observableShallow }, { name: "NotificationState" });
  }

  /** Keeps the holder, reads the token, then loads page 1. */
  async checkTokenForProfile(language: LanguageSource): Promise<void> {
    this._language = language;
    this._token = await this._storage.getAccessToken().catch(() => null);
    await this.getNotification();
  }

  /** There is a page left to ask for and no request running. */
  get canLoadMore(): boolean {
    return !this.isRequest && this.page <= this.pageCount;
  }

  readonly getNotification = namedFlow("NotificationState.getNotification", this, function* (this: NotificationStateBase) {
    if (!this.canLoadMore) return;
    this.isRequest = true;
    this.failed = false;
    let answered = false;
    try {
      const answer = yield* wait(this._repository.getUserNotification(this._token ?? "", this.page, this._language?.languageCode ?? ""));
      if (answer === null) return;
      this.pageCount = answer.pageCount ?? 1;
      this.page += 1;
      this.list.push(...answer.news);
      answered = true;
    } catch {
      // A transport failure: the same page is asked for again at the next bottom-edge event.
    } finally {
      this.failed = !answered;
      this.isRequest = false;
    }
  });
}

export class NotificationState extends NotificationStateBase {}

/** What a tap on a message opens, by its tag. */
export type NotificationTarget = "store" | "news" | null;

export function targetOfTag(tag: string | null): NotificationTarget {
  if (tag === "update" || tag === "stars") return "store";
  if (tag === "news") return "news";
  return null;
}
