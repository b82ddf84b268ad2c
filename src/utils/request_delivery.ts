import type { Toast, ToastPosition, ToastStyle } from "@/platform/toast";

/**
 * How many error messages the HTTP layer has put before the user. A request that failed while this
 * count stood still failed without a word (a 5xx, a cut connection, no network): the screen must say it.
 */
export interface ShownErrors {
  readonly shownErrors: number;
}

/** Nothing is known to have been shown: every failure is one the screen has to tell. */
export const noErrorsShown: ShownErrors = { shownErrors: 0 };

/** The toast the REST client shows server errors through; it counts them for the screens. */
export class CountingToast implements Toast, ShownErrors {
  shownErrors = 0;

  constructor(private readonly _toast: Toast) {}

  show(text: string, style?: ToastStyle, position?: ToastPosition): void {
    if (style === "error") this.shownErrors += 1;
    this._toast.show(text, style, position);
  }

  setBottomInset(pixels: number): void {
    this._toast.setBottomInset?.(pixels);
  }
}

/**
 * How a request ended for the user: it went through; it did not, and the HTTP layer has said so
 * (the server's message); or it did not and nobody has said a word.
 */
export type Delivery = "through" | "told" | "untold";

export interface Delivered<T> {
  readonly delivery: Delivery;
  /** The answer, when one arrived. */
  readonly answer: T | null;
}

/**
 * Runs a request and judges it. `took` tells a success from an answer that carries a failure (the
 * error bodies read as models); without it any answer is a success. A failure is "told" when the HTTP
 * layer showed an error while the request was on its way. Another request's message in that time
 * counts too: the screen then stays silent rather than say a failure twice.
 */
export async function deliver<T>(
  shown: ShownErrors,
  request: () => Promise<T | null | undefined>,
  took: (answer: T) => boolean = () => true,
): Promise<Delivered<T>> {
  const before = shown.shownErrors;
  let answer: T | null;
  try {
    answer = (await request()) ?? null;
  } catch {
    answer = null;
  }
  if (answer !== null && took(answer)) return { delivery: "through", answer };
  return { delivery: shown.shownErrors !== before ? "told" : "untold", answer };
}

/** The one text every screen says a failed request with: it did not go through, try again. */
export const notThroughKey = "requestNotThrough";

/** Says a failure nobody has told the user of as a red bottom message; anything else says nothing. */
export function sayNotThrough(delivery: Delivery | null | undefined, toast: Toast, translate: (key: string) => string): void {
  if (delivery === "untold") toast.show(translate(notThroughKey), "error");
}
