/** What the page asks of the socket worker, per connection id. */
export type SocketWorkerInput =
  | { readonly kind: "open"; readonly id: number; readonly url: string }
  | { readonly kind: "send"; readonly id: number; readonly text: string }
  | { readonly kind: "close"; readonly id: number };

/** What the socket worker tells the page: messages in the order they came, then a close. */
export type SocketWorkerOutput =
  { readonly kind: "messages"; readonly id: number; readonly texts: readonly string[] } | { readonly kind: "closed"; readonly id: number };

/** How long after handing messages over the worker gathers the next ones: about a frame. */
export const socketBatchWindowMs = 16;
