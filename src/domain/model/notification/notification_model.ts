import type { ApiNotification } from "./api_notification";

/** One page of the news history with the number of pages. */
export class NotificationModel {
  constructor(
    readonly news: ApiNotification[],
    readonly pageCount: number | null,
  ) {}
}
